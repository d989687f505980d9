// Showing hidden movie and series categories again, and the short line that tells them apart.
import { translator } from "../../l10n/app_localizations";
import type { HiddenVodCategory } from "../../state/vod/browse/vod_hidden";
import type { VodController } from "../../state/vod/vod_controller";

/** "Series" or "Movies", and whether only this profile hides it. */
export function vodHiddenDescription(record: HiddenVodCategory): string {
  const t = translator();
  const kind = record.series ? t.searchSeries : t.searchMovies;
  return record.forMe ? `${kind} · ${t.profilesHiddenForMe}` : kind;
}

/** Shows the categories again in every playlist that holds them, in one step. */
export function showHiddenVodCategories(vod: VodController, records: readonly HiddenVodCategory[]): void {
  const rules = vod.discoverHost.hidden;
  const keys = records.flatMap((r) => rules.vodCategoryKeys(r.info.category, r.series));
  if (keys.length > 0) vod.app.showVodCategories(keys);
}
