// Hiding a provider's movie or series category, for everyone or just this profile, and showing
// hidden ones again. A category hides by name in every playlist that holds it.
import type { ChannelCategory } from "../../../core/names/name_parser";
import type { CategoryInfo } from "../../../data/library/library_index";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { HiddenVodCategory } from "./vod_hidden";

export interface VodCategoryHidingHost {
  /** A kids profile's rules are in force. */
  readonly kidsActive: boolean;
  categoryInfos(series: boolean): ReadonlyMap<string, CategoryInfo>;
  vodCategoryKeys(category: ChannelCategory, series: boolean): string[];
  hideVodCategories(keys: readonly string[], forMe: boolean): void;
  showVodCategories(keys: readonly string[]): void;
  categoryOf(series: boolean): string | null;
  setCategory(id: string | null, series: boolean): void;
}

export class VodCategoryHiding {
  constructor(private readonly h: VodCategoryHidingHost) {}

  /** The category a title could hide; none for kids and for anything but a movie or series. */
  vodHideableCategoryOf(title: unknown): CategoryInfo | null {
    if (this.h.kidsActive) return null;
    if (!(title instanceof Movie) && !(title instanceof Series)) return null;
    return this.h.categoryInfos(title instanceof Series).get(title.categoryId) ?? null;
  }

  /** Hides the category; a page browsing exactly it goes back to all categories. */
  hideVodCategoryOf(info: CategoryInfo, forMe: boolean, series: boolean): void {
    this.h.hideVodCategories(this.h.vodCategoryKeys(info.category, series), forMe);
    if (this.h.categoryOf(series) === info.category.id) this.h.setCategory(null, series);
  }

  /** Shows the entries again, both kinds of hiding at once. */
  showHiddenVodCategories(entries: readonly HiddenVodCategory[]): void {
    const keys = entries.flatMap((e) => this.h.vodCategoryKeys(e.info.category, e.series));
    this.h.showVodCategories(keys);
  }
}

/** The second line of a hidden category in the settings lists. */
export function vodHiddenDescription(entry: Pick<HiddenVodCategory, "forMe" | "series">): string {
  const t = translator();
  const kind = entry.series ? t.searchSeries : t.searchMovies;
  return entry.forMe ? `${kind} · ${t.profilesHiddenForMe}` : kind;
}
