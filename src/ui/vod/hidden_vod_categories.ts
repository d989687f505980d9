// Showing hidden movie and series categories again, and the short line that tells them apart.
import type { HiddenVodCategory } from "../../state/vod/browse/vod_hidden";
import type { VodController } from "../../state/vod/vod_controller";

export { vodHiddenDescription } from "../../state/vod/browse/vod_category_hiding";

/** Shows the categories again in every playlist that holds them, in one step. */
export function showHiddenVodCategories(vod: VodController, records: readonly HiddenVodCategory[]): void {
  const rules = vod.discoverHost.hidden;
  const keys = records.flatMap((r) => rules.vodCategoryKeys(r.info.category, r.series));
  if (keys.length > 0) vod.app.showVodCategories(keys);
}
