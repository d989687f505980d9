// The browse view of one kind as every shell's movie and series page reads it: the list the
// page browses, the quick filter over it, and the choices the filter questions read and reset.

import type { DiscoverTitle } from "../../state/discover/discover_row";
import type {
  VodChoicesHost,
  VodFilter,
  VodLanguageCategoriesHost,
} from "../../state/vod/browse/vod_filters";
import type { VodController } from "../../state/vod/vod_controller";

/** The browse choices as the filter questions read and reset them. */
export function vodChoices(vod: VodController): VodChoicesHost {
  return {
    categoryOf: (s) => vod.browse.categoryOf(s),
    filterOf: (s) => vod.browse.filterOf(s),
    overviewOf: (s) => vod.browse.overviewOf(s),
    get browseLanguage() {
      return vod.browseLanguage;
    },
    setCategory: (s, id) => vod.setCategory(id, s),
    setFilter: (s, f) => vod.setFilter(f, s),
    setBrowseLanguage: () => vod.setBrowseLanguage(),
  };
}

/** The list a movie or series page browses, before the quick filter. */
export function browsedList(vod: VodController, series: boolean): readonly DiscoverTitle[] {
  const categoryId = vod.browse.categoryOf(series);
  const sort = series ? vod.browse.seriesSort : vod.browse.movieSort;
  const o = { categoryId, sort, language: vod.browseLanguage };
  return series ? vod.browseSeries(o) : vod.browseMovies(o);
}

export interface VodBrowseView {
  browsed: readonly DiscoverTitle[];
  filtered: readonly DiscoverTitle[];
  filter: VodFilter;
  /** A new browsed list is a new result: a grid shows it from its top. */
  key: number;
}

// Browse lists are memoised per result, so a new list object is a new result.
const resultKeys = new WeakMap<object, number>();
let lastResultKey = 0;
export function browseResultKey(list: object): number {
  let key = resultKeys.get(list);
  if (key === undefined) {
    key = ++lastResultKey;
    resultKeys.set(list, key);
  }
  return key;
}

export function vodBrowse(vod: VodController, series: boolean): VodBrowseView {
  const browsed = browsedList(vod, series);
  const filter = series ? vod.seriesFilter : vod.movieFilter;
  return {
    browsed,
    filter,
    filtered: vod.filters.applyVodFilter(browsed, filter),
    key: browseResultKey(browsed),
  };
}

/** Titles per language of one kind, without the hidden ones. */
export function languageCountsOf(vod: VodController, series: boolean): [string, number][] {
  const index = vod.library.index;
  if (index === null && vod.dbBrowse === null) return [];
  const host = vod.discoverHost;
  const flags =
    index === null
      ? null
      : host.hidden.listHiddenFlags(
          series ? host.kids.kidsHiddenSeries(index) : host.kids.kidsHiddenMovies(index),
          series,
        );
  const catalog = vod.library.catalog;
  const titles: readonly unknown[] = series ? catalog.series : catalog.movies;
  const showAdult = vod.state.showAdult;
  // A chip counts what its grid shows, so the titles the grids leave out (sport recordings, titles
  // whose every version keeps failing) are left out here too; a new health mark counts again.
  return vod.filters.vodLanguageCounts(
    index,
    series,
    titles.length,
    `${showAdult}|${host.kidsFilterKey}|${host.hiddenKey}|${series ? 0 : vod.health.revision}`,
    (i) => flags?.[i] === true || (!showAdult && vod.isHiddenAdult(titles[i])),
  );
}

/** What the category list of a browse language reads, over the controller's browse host. */
export function categoriesHostOf(vod: VodController): VodLanguageCategoriesHost {
  const h = vod.browse.h;
  return {
    get browseLanguage() {
      return vod.browseLanguage;
    },
    get libraryToken() {
      return h.index ?? h.db?.revision ?? null;
    },
    get showAdult() {
      return h.showAdult;
    },
    get rulesKey() {
      return h.rulesKey();
    },
    categories: (s) => vod.categories(s),
    categoryInfos: (s) => vod.browse.categoryInfos(s),
    isLazyCategory: (id, s) => vod.isLazyCategory(id, s),
    kidsCategoryVisible: (i, s) => h.kidsCategoryVisible(i, s),
    shownVodCategories: (i, s) => h.shownVodCategories(i, s),
  };
}
