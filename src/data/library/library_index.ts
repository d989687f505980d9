// The derived, read-only facts of one movies-and-series catalog: per title its parsed title,
// language, search key, quality, genres, cam mark, stable and group key; per category its facts;
// titles per playlist slot, typo indexes and the sport recordings. Built in one pass on a host
// worker; every per-title list is aligned with the catalog's movie or series positions.

import { movieKey, seriesKey, titleFormOfSearchKey, type VodKeyParts } from "../../core/basics/stable_keys";
import { ruleWordPattern, type SentCatalogRules } from "../../core/catalog/catalog_rules";
import { cleanGroupName } from "../../core/catalog/classifier";
import { ChannelCategory } from "../../core/names/name_parser";
import { activeNameRules } from "../../core/names/name_rules";
import { searchKey, unfoldSuperscripts, upperSimple } from "../../core/names/text_normalize";
import { isAdultCategoryName } from "../../core/parental/adult_filter";
import { TypoIndex } from "../../core/search/typo_index";
import { genreMaskOf } from "../../core/vod/vod_genre";
import { serviceMaskOf } from "../../core/vod/vod_service";
import {
  parseSportRecording,
  SportKind,
  SportRecording,
  sportKindOfCategory,
} from "../../core/vod/vod_sport_title";
import {
  isCamCategoryName,
  languageOfCountry,
  languageOfScript,
  parseVodQuality,
  parseVodTitle,
  type VodQuality,
  VodTitle,
} from "../../core/vod/vod_title";
import { providerIdOf, slotOfStream } from "../playlists/item_id";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";

/** The facts of one movie or series category. */
export class CategoryInfo {
  /**
   * The count is of distinct titles, not entries, while adult is judged on entries. Language and
   * quality are null when nothing tells them; genres and services are bit masks read from the
   * category name alone.
   */
  constructor(
    readonly category: ChannelCategory,
    /** The cleaned name without a leading code; the raw name when that leaves nothing. */
    readonly label: string,
    readonly language: string | null,
    readonly count: number,
    readonly adult: boolean,
    readonly quality: VodQuality | null,
    readonly genres: number,
    readonly services: number,
  ) {}
}

/**
 * Shared by all lookups that find nothing. It is frozen because a caller pushing into it would
 * otherwise fill the empty result of every other miss.
 */
const noPositions: readonly number[] = Object.freeze([]);

/**
 * Cuts a leading code only when white space follows the separator: "DE: Action" and "EN/US |
 * Action" both become "Action", while "DE-Action" stays whole.
 */
const labelPrefix = /^[A-Z]{2,4}(?:[/-][A-Z]{2,4})?\s*[-|:]\s+/;

/**
 * Matched against upper-cased names, so the words must be upper case. The first matching row wins,
 * which makes the order part of the rule: "MULTI GERMAN" gives "de" because the "multi" row stands
 * last. The word boundaries keep "UK" from matching inside "UKRAINE".
 */
const _nameLanguages: readonly [RegExp, string][] = [
  [/\b(GERMANY|GERMAN|DEUTSCH\w*)\b/, "de"],
  [/\b(TURKISH|TURKSIH|TURKIYE|TÜRK\w*|TURK)\b/, "tr"],
  [/\b(ENGLISH|UK|USA)\b/, "en"],
  [/\b(FRANCE|FRENCH|FRANÇAIS|QUÉBEC)\b/, "fr"],
  [/\b(ESPAÑA|SPAIN|SPANISH|LATINO)\b/, "es"],
  [/\b(ITALIA|ITALY|ITALIAN)\b/, "it"],
  [/\b(NORDIC|SWEDEN|SVENSK\w*)\b/, "sv"],
  [/\b(POLAND|POLSKA|POLISH)\b/, "pl"],
  [/\b(GREECE|GREEK)\b/, "el"],
  [/\b(HINDI|BOLLYWOOD|INDIA|INDIAN|PUNJABI|TAMIL|TELUGU|MALAYALAM|KANNADA|MARATHI|GUJARATI)\b/, "hi"],
  [/\b(BENGALI|BANGLA)\b/, "bn"],
  [/\b(URDU|PAKISTAN\w*)\b/, "ur"],
  [/\b(ARABIC|ARAB)\b/, "ar"],
  [/\b(DUTCH|NEDERLAND\w*|HOLLAND|VLAAMS)\b/, "nl"],
  [/\b(PORTUGAL|PORTUGUESE?|PORTUGUES|BRASIL\w*|BRAZIL\w*)\b/, "pt"],
  [/\bRUSSIA\w*\b/, "ru"],
  [/\b(PERSIAN|FARSI|IRAN\w*)\b/, "fa"],
  [/\bKURD\w*\b/, "ku"],
  [/\b(ALBANIA\w*|SHQIP\w*)\b/, "sq"],
  [/\bROMANIA\w*\b/, "ro"],
  [/\b(KOREA\w*|K-?DRAMA\w*)\b/, "ko"],
  [/\bJAPAN\w*\b/, "ja"],
  [/\b(CHINA|CHINESE)\b/, "zh"],
  [/\b(FILIPINO|PINOY|PHILIPPIN\w*)\b/, "tl"],
  [/\b(HEBREW|ISRAEL\w*)\b/, "he"],
  [/\bMULTI\w*\b/, "multi"],
];

/**
 * Asked only after all word patterns have failed, so a name that says URDU or FARSI gets that
 * language even when it also holds letters of this range.
 */
const arabicLetter = /[\u0600-\u06ff]/;

/**
 * keys and groupKeys are aligned by position. The two maps are derived from them and can be
 * rebuilt, as keysFromTransfer does; localGroups holds only positions whose key has the local
 * "m:p:" or "s:p:" prefix.
 */
interface TitleKeys {
  keys: string[];
  keyPositions: Map<string, number[]>;
  groupKeys: string[];
  localGroups: Map<string, number[]>;
}

/**
 * Callers walk positions upwards, so each list stays in ascending order.
 */
function push<K>(map: Map<K, number[]>, key: K, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else list.push(position);
}

/** Number of distinct titles per playlist slot, the versions of one title counting once. */
export function titlesBySlot(
  hidden: readonly boolean[],
  groupKeys: readonly string[],
  ids: readonly number[],
): Map<number, number> {
  // Sets rather than counters, because a title may have several versions in one slot: group keys
  // a, a, b in one slot count as 2. The same title in two slots counts once in each.
  const sets = new Map<number, Set<string>>();
  const n = Math.min(ids.length, groupKeys.length);
  for (let i = 0; i < n; i++) {
    // Skipped before the slot gets its set, so a slot with nothing but hidden titles has no entry
    // in the result instead of a 0.
    if (hidden[i]) continue;
    const slot = slotOfStream(ids[i]);
    let set = sets.get(slot);
    if (set === undefined) {
      set = new Set();
      sets.set(slot, set);
    }
    set.add(groupKeys[i]);
  }
  return new Map([...sets].map(([slot, set]) => [slot, set.size]));
}

/**
 * Passed as one object because many lists have the same type: as positional arguments, a movie
 * list and a series list could be swapped without a type error.
 */
interface IndexFields {
  movieTitles: VodTitle[];
  seriesTitles: VodTitle[];
  movieLanguages: (string | null)[];
  seriesLanguages: (string | null)[];
  movieSearchKeys: string[];
  seriesSearchKeys: string[];
  movieCategoryInfos: Map<string, CategoryInfo>;
  seriesCategoryInfos: Map<string, CategoryInfo>;
  movieKeys: string[];
  seriesKeys: string[];
  movieKeyPositions: Map<string, number[]>;
  seriesKeyPositions: Map<string, number[]>;
  movieGroupKeys: string[];
  seriesGroupKeys: string[];
  movieLocalGroups: Map<string, number[]>;
  seriesLocalGroups: Map<string, number[]>;
  movieQualities: (VodQuality | null)[];
  seriesQualities: (VodQuality | null)[];
  movieGenres: number[];
  seriesGenres: number[];
  movieCam: boolean[];
  seriesCam: boolean[];
  movieSports: Map<number, SportRecording>;
  movieTypos: TypoIndex | null;
  seriesTypos: TypoIndex | null;
  moviesBySlot: Map<number, number>;
  seriesBySlot: Map<number, number>;
}

/**
 * Position i means the same movie in every movie list, and likewise for series, so the lists must
 * never be sorted or filtered on their own. An instance comes either from build or, on the
 * receiving side of a message, from libraryIndexFromTransfer, and both must yield the same fields.
 */
export class LibraryIndex {
  readonly movieTitles: VodTitle[];
  readonly seriesTitles: VodTitle[];
  /**
   * The title's own language first, then its category's, then a guess from the script of the
   * title; null when none tells.
   */
  readonly movieLanguages: (string | null)[];
  readonly seriesLanguages: (string | null)[];
  readonly movieSearchKeys: string[];
  readonly seriesSearchKeys: string[];
  readonly movieCategoryInfos: Map<string, CategoryInfo>;
  readonly seriesCategoryInfos: Map<string, CategoryInfo>;
  /**
   * Several positions may share one key, for instance two versions with the same TMDB id;
   * movieKeyPositions lists them all.
   */
  readonly movieKeys: string[];
  readonly seriesKeys: string[];
  readonly movieKeyPositions: Map<string, number[]>;
  readonly seriesKeyPositions: Map<string, number[]>;
  /**
   * Equal to the stable key, except for titles with a local key, which are grouped by search key
   * and year instead.
   */
  readonly movieGroupKeys: string[];
  readonly seriesGroupKeys: string[];
  readonly movieLocalGroups: Map<string, number[]>;
  readonly seriesLocalGroups: Map<string, number[]>;
  readonly movieQualities: (VodQuality | null)[];
  readonly seriesQualities: (VodQuality | null)[];
  /**
   * Bit masks already united over all versions of a title, so versions of one group hold equal
   * values.
   */
  readonly movieGenres: number[];
  readonly seriesGenres: number[];
  readonly movieCam: boolean[];
  readonly seriesCam: boolean[];
  /**
   * Sparse, keyed by movie position; a movie missing here is no recognised recording or is marked
   * adult by its own title.
   */
  readonly movieSports: Map<number, SportRecording>;
  /**
   * Null when the index was built without typo search, so users of it must handle that case.
   */
  readonly movieTypos: TypoIndex | null;
  readonly seriesTypos: TypoIndex | null;
  /**
   * Leaves out titles that are adult by themselves or by category, and counts a title once per
   * slot. The slots therefore need not add up to movieTitleCount.
   */
  readonly moviesBySlot: Map<number, number>;
  readonly seriesBySlot: Map<number, number>;

  /**
   * The constructor is private, and libraryIndexFromTransfer stands outside the class; this is its
   * way in.
   */
  static _of(f: IndexFields): LibraryIndex {
    return new LibraryIndex(f);
  }

  /**
   * Takes the lists and maps as they are, without copying, so whoever passes them must not change
   * them afterwards.
   */
  private constructor(f: IndexFields) {
    this.movieTitles = f.movieTitles;
    this.seriesTitles = f.seriesTitles;
    this.movieLanguages = f.movieLanguages;
    this.seriesLanguages = f.seriesLanguages;
    this.movieSearchKeys = f.movieSearchKeys;
    this.seriesSearchKeys = f.seriesSearchKeys;
    this.movieCategoryInfos = f.movieCategoryInfos;
    this.seriesCategoryInfos = f.seriesCategoryInfos;
    this.movieKeys = f.movieKeys;
    this.seriesKeys = f.seriesKeys;
    this.movieKeyPositions = f.movieKeyPositions;
    this.seriesKeyPositions = f.seriesKeyPositions;
    this.movieGroupKeys = f.movieGroupKeys;
    this.seriesGroupKeys = f.seriesGroupKeys;
    this.movieLocalGroups = f.movieLocalGroups;
    this.seriesLocalGroups = f.seriesLocalGroups;
    this.movieQualities = f.movieQualities;
    this.seriesQualities = f.seriesQualities;
    this.movieGenres = f.movieGenres;
    this.seriesGenres = f.seriesGenres;
    this.movieCam = f.movieCam;
    this.seriesCam = f.seriesCam;
    this.movieSports = f.movieSports;
    this.movieTypos = f.movieTypos;
    this.seriesTypos = f.seriesTypos;
    this.moviesBySlot = f.moviesBySlot;
    this.seriesBySlot = f.seriesBySlot;
  }

  /**
   * Filled on first use and kept for good, which holds only as long as the group keys do not
   * change. It is not sent in the transfer; the receiving side counts again when asked.
   */
  private titleTotals: [number, number] | null = null;

  /** Movies of the whole library, the versions of one title, in one playlist or several, counting once. */
  get movieTitleCount(): number {
    return this.totals()[0];
  }

  get seriesTitleCount(): number {
    return this.totals()[1];
  }

  /**
   * Counts movies and series together on the first call, since each needs a set over the whole
   * list. Adult titles are included here, unlike in the counts per slot.
   */
  private totals(): [number, number] {
    this.titleTotals ??= [new Set(this.movieGroupKeys).size, new Set(this.seriesGroupKeys).size];
    return this.titleTotals;
  }

  /**
   * Takes a stable key or a group key. Stable keys are tried first; the search key and year group
   * of local titles is found only in the second map. An unknown key gives the empty list. The
   * result is the index's own list, not a copy.
   */
  moviesOfGroup(key: string): readonly number[] {
    return this.movieKeyPositions.get(key) ?? this.movieLocalGroups.get(key) ?? noPositions;
  }

  seriesOfGroup(key: string): readonly number[] {
    return this.seriesKeyPositions.get(key) ?? this.seriesLocalGroups.get(key) ?? noPositions;
  }

  /**
   * The whole index of a catalog. Titles whose slot has no entry in `playlists` are keyed under
   * `playlistId`. Reads the active name rules: a worker installs them first.
   */
  static build(
    catalog: LibraryCatalog,
    playlistId: string,
    typos: boolean,
    { playlists = new Map() }: { playlists?: ReadonlyMap<number, string> } = {},
  ): LibraryIndex {
    const movies = catalog.movies;
    const series = catalog.series;
    // Names are parsed once here, and the keys, languages, cam marks and counts below reuse the
    // result.
    const movieTitles = movies.map((m) => parseVodTitle(m.name));
    const seriesTitles = series.map((s) => parseVodTitle(s.name));
    const movieSearchKeys = movieTitles.map((t) => searchKey(t.title));
    const seriesSearchKeys = seriesTitles.map((t) => searchKey(t.title));
    // The slot is read from the stream id; the fallback playlist id serves titles whose slot is
    // not in the map.
    const playlistOf = (id: number) => playlists.get(slotOfStream(id)) ?? playlistId;
    // Must run before the categories, which count titles by these group keys. A year given by the
    // catalog wins over the one parsed from the name.
    const mk = LibraryIndex._stableKeys(
      movies.map((m) => providerIdOf(m.id)),
      "m",
      movieKey,
      movies.map((m) => playlistOf(m.id)),
      movieSearchKeys,
      movieTitles,
      movies.map((m) => m.tmdbId),
      movies.map((m, i) => m.year ?? movieTitles[i].year),
    );
    // The kind letter and the key function must belong together, because the letter forms the
    // prefix by which local keys are recognised.
    const sk = LibraryIndex._stableKeys(
      series.map((s) => providerIdOf(s.id)),
      "s",
      seriesKey,
      series.map((s) => playlistOf(s.id)),
      seriesSearchKeys,
      seriesTitles,
      series.map((s) => s.tmdbId),
      series.map((s, i) => s.year ?? seriesTitles[i].year),
    );
    // Needed by everything below that falls back from a title to its category: hidden marks,
    // languages, qualities and genres.
    const movieCategoryInfos = LibraryIndex._categories(
      catalog.movieCategories,
      movies.map((m) => m.categoryId),
      movieTitles,
      mk.groupKeys,
    );
    const seriesCategoryInfos = LibraryIndex._categories(
      catalog.seriesCategories,
      series.map((s) => s.categoryId),
      seriesTitles,
      sk.groupKeys,
    );

    // The names are tested once per category here, so the pass over the titles needs only a set
    // lookup.
    const camCategories = (cats: readonly ChannelCategory[]) =>
      new Set(cats.filter((c) => isCamCategoryName(c.name)).map((c) => c.id));
    const movieCamCategories = camCategories(catalog.movieCategories);
    const seriesCamCategories = camCategories(catalog.seriesCategories);

    // Only categories with a sport kind get an entry; a lookup for the others ends in null below.
    const sportOfCategory = new Map<string, SportKind>();
    for (const c of catalog.movieCategories) {
      const kind = sportKindOfCategory(c.name);
      if (kind !== null) sportOfCategory.set(c.id, kind);
    }
    const movieSports = new Map<number, SportRecording>();
    // One moment for the whole pass, so all recordings are judged against the same time however
    // long the loop takes.
    const now = new Date();
    movies.forEach((m, i) => {
      // Looks at the title's own mark only; a title that is adult merely by its category still
      // goes on to the parser.
      if (movieTitles[i].adult) return;
      // Gets the raw name, not the parsed title, and the kind of the category as a hint, or null.
      const r = parseSportRecording(m.name, sportOfCategory.get(m.categoryId) ?? null, now);
      if (r !== null) movieSports.set(i, r);
    });

    // Either sign is enough: a title without a mark of its own counts as cam when it lies in a cam
    // category.
    const movieCam = movies.map((m, i) => movieTitles[i].cam || movieCamCategories.has(m.categoryId));
    const seriesCam = series.map((s, i) => seriesTitles[i].cam || seriesCamCategories.has(s.categoryId));

    // A title whose category id is not in the catalog's category list is judged by its own mark
    // alone.
    const hiddenOf = (
      titles: readonly VodTitle[],
      cats: readonly string[],
      infos: Map<string, CategoryInfo>,
    ) => titles.map((t, i) => t.adult || (infos.get(cats[i])?.adult ?? false));
    const movieCats = movies.map((m) => m.categoryId);
    const seriesCats = series.map((s) => s.categoryId);
    const moviesBySlot = titlesBySlot(
      hiddenOf(movieTitles, movieCats, movieCategoryInfos),
      mk.groupKeys,
      movies.map((m) => m.id),
    );
    const seriesBySlot = titlesBySlot(
      hiddenOf(seriesTitles, seriesCats, seriesCategoryInfos),
      sk.groupKeys,
      series.map((s) => s.id),
    );

    // A title marked "en" in a category of language "de" stays "en"; an unmarked one there becomes
    // "de". The script is asked only when both are silent.
    const languagesOf = (
      titles: readonly VodTitle[],
      cats: readonly string[],
      infos: Map<string, CategoryInfo>,
    ) => titles.map((t, i) => t.language ?? infos.get(cats[i])?.language ?? languageOfScript(t.title));
    // Reads the raw name. The nullish fallback matters because qualities are numbers: a quality of
    // 0 found in the name must stand and not give way to the category's.
    const qualitiesOf = (
      names: readonly string[],
      cats: readonly string[],
      infos: Map<string, CategoryInfo>,
    ) => names.map((n, i) => parseVodQuality(n) ?? infos.get(cats[i])?.quality ?? null);

    // Masks by genre text, so a text shared by many series is parsed only once.
    const seriesTextMasks = new Map<string, number>();
    const seriesMasks = series.map((s) => {
      // The category's genres and the series' own are united: masks 1 and 4 give 5. A series
      // without genre text keeps the category's mask alone.
      let mask = seriesCategoryInfos.get(s.categoryId)?.genres ?? 0;
      if (s.genre !== null) {
        let own = seriesTextMasks.get(s.genre);
        if (own === undefined) {
          own = genreMaskOf(s.genre);
          seriesTextMasks.set(s.genre, own);
        }
        mask |= own;
      }
      return mask;
    });

    // Movies get their genres from the category only, while series also bring their own text; both
    // are then spread over all versions of a title by _genres.
    return new LibraryIndex({
      movieTitles,
      seriesTitles,
      movieLanguages: languagesOf(movieTitles, movieCats, movieCategoryInfos),
      seriesLanguages: languagesOf(seriesTitles, seriesCats, seriesCategoryInfos),
      movieSearchKeys,
      seriesSearchKeys,
      movieCategoryInfos,
      seriesCategoryInfos,
      movieKeys: mk.keys,
      seriesKeys: sk.keys,
      movieKeyPositions: mk.keyPositions,
      seriesKeyPositions: sk.keyPositions,
      movieGroupKeys: mk.groupKeys,
      seriesGroupKeys: sk.groupKeys,
      movieLocalGroups: mk.localGroups,
      seriesLocalGroups: sk.localGroups,
      movieQualities: qualitiesOf(
        movies.map((m) => m.name),
        movieCats,
        movieCategoryInfos,
      ),
      seriesQualities: qualitiesOf(
        series.map((s) => s.name),
        seriesCats,
        seriesCategoryInfos,
      ),
      movieGenres: LibraryIndex._genres(
        movies.map((m) => movieCategoryInfos.get(m.categoryId)?.genres ?? 0),
        mk.groupKeys,
      ),
      seriesGenres: LibraryIndex._genres(seriesMasks, sk.groupKeys),
      movieCam,
      seriesCam,
      movieSports,
      movieTypos: typos ? TypoIndex.build(movieSearchKeys) : null,
      seriesTypos: typos ? TypoIndex.build(seriesSearchKeys) : null,
      moviesBySlot,
      seriesBySlot,
    });
  }

  /**
   * First gathers figures per category id from the entries, then makes one info for each listed
   * category. An id used by entries but not listed yields no info; a listed category without
   * entries gets one with count 0.
   */
  static _categories(
    categories: readonly ChannelCategory[],
    categoryIds: readonly string[],
    titles: readonly VodTitle[],
    groupKeys: readonly string[] = [],
  ): Map<string, CategoryInfo> {
    // Entries for the adult share; titles (the versions of one counting once) for the count shown.
    const counts = new Map<string, number>();
    // Separate from the entry counts: a title with three versions adds 3 to the entries and 1 to
    // the titles shown.
    const groups = new Map<string, Set<string>>();
    const adults = new Map<string, number>();
    const languages = new Map<string, Map<string, number>>();
    categoryIds.forEach((id, i) => {
      counts.set(id, (counts.get(id) ?? 0) + 1);
      let set = groups.get(id);
      if (set === undefined) {
        set = new Set();
        groups.set(id, set);
      }
      // Without group keys each entry gets a name of its own and so counts as a title by itself.
      set.add(groupKeys[i] ?? `#${i}`);
      const t = titles[i];
      if (t.adult) adults.set(id, (adults.get(id) ?? 0) + 1);
      // Titles without a language cast no vote, so one marked title among many unmarked ones can
      // decide the majority.
      if (t.language !== null) {
        let byLanguage = languages.get(id);
        if (byLanguage === undefined) {
          byLanguage = new Map();
          languages.set(id, byLanguage);
        }
        byLanguage.set(t.language, (byLanguage.get(t.language) ?? 0) + 1);
      }
    });
    const out = new Map<string, CategoryInfo>();
    for (const c of categories) {
      // The fallback below covers names that consist of nothing but a code or decoration, so the
      // label is empty only if the raw name is.
      let label = cleanGroupName(c.name).replace(labelPrefix, "").trim();
      if (label === "") label = c.name;
      // From the surest sign to the weakest: the category's country, words in its name, then the
      // most frequent language of its titles. An empty country is treated like none.
      const language =
        (c.country ? languageOfCountry(c.country) : null) ??
        LibraryIndex._languageInName(c.name) ??
        LibraryIndex._majority(languages.get(c.id));
      const count = counts.get(c.id) ?? 0;
      // Half of the entries are enough: 3 of 6 gives 6 >= 6 and marks the category, 2 of 5 gives 4
      // >= 5 and does not. Without the check for entries an empty category would pass as 0 >= 0.
      const adult = isAdultCategoryName(c.name) || (count > 0 && 2 * (adults.get(c.id) ?? 0) >= count);
      // The map keeps the order of the category list. Should an id occur twice, the later category
      // replaces the earlier one.
      out.set(
        c.id,
        new CategoryInfo(
          c,
          label,
          language,
          groups.get(c.id)?.size ?? 0,
          adult,
          parseVodQuality(c.name),
          genreMaskOf(c.name),
          serviceMaskOf(c.name),
        ),
      );
    }
    return out;
  }

  /** The most frequent language; a tie goes to the one met first (maps keep first-met order). */
  static _majority(counts: ReadonlyMap<string, number> | undefined): string | null {
    let best: string | null = null;
    let most = 0;
    for (const [language, n] of counts ?? []) {
      // Strictly greater is what keeps the first of equals: with "de" 3 and then "tr" 3, "de"
      // stays. Missing or empty counts leave null.
      if (n > most) {
        best = language;
        most = n;
      }
    }
    return best;
  }

  /**
   * Superscripts are unfolded and letters upper-cased first, since the patterns know only plain
   * capitals. The rules' own words go before the built-in table, so they can overrule it.
   */
  static _languageInName(name: string): string | null {
    const up = upperSimple(unfoldSuperscripts(name));
    const rules = activeNameRules().cloud;
    if (rules.vodLanguages.size > 0) {
      // Built through the rules' memo rather than on each call, as this method runs for every
      // category without a usable country. The list follows the order of the rules, and the first
      // match wins.
      const patterns = rules.memo("vodLanguages", () => {
        const list: [RegExp, string][] = [];
        for (const [language, words] of rules.vodLanguages) {
          const p = ruleWordPattern(words);
          // A word list that yields no pattern is left out, so its language is never matched by
          // the rules.
          if (p !== undefined) list.push([p, language]);
        }
        return list;
      });
      for (const [p, language] of patterns) if (p.test(up)) return language;
    }
    // The patterns carry no g flag, so test keeps no position between calls and the shared table
    // can be used for any number of names.
    for (const [p, language] of _nameLanguages) if (p.test(up)) return language;
    return arabicLetter.test(name) ? "ar" : null;
  }

  /**
   * All lists are aligned by position and have the length of providerIds. The passes build on each
   * other: year ranges per TMDB id, then the ids known for each title and year, and only then the
   * keys, because a title may take its id from one that comes later in the list.
   */
  static _stableKeys(
    providerIds: readonly number[],
    kind: "m" | "s",
    keyOf: (p: VodKeyParts) => string,
    playlistIds: readonly string[],
    searchKeys: readonly string[],
    titles: readonly VodTitle[],
    tmdbIds: readonly (number | null)[],
    years: readonly (number | null)[],
  ): TitleKeys {
    const n = providerIds.length;
    // The earliest and latest year seen for each TMDB id.
    const ranges = new Map<number, [number, number]>();
    for (let i = 0; i < n; i++) {
      const tmdb = tmdbIds[i];
      const year = years[i];
      // A title without a year says nothing about the spread, so it neither widens a range nor
      // starts one.
      if (tmdb === null || year === null) continue;
      const r = ranges.get(tmdb);
      if (r === undefined) ranges.set(tmdb, [year, year]);
      else {
        if (year < r[0]) r[0] = year;
        if (year > r[1]) r[1] = year;
      }
    }
    // One id across years far apart is a provider's mistake: no title keeps it.
    const trusted = (tmdb: number | null) => {
      if (tmdb === null) return null;
      const r = ranges.get(tmdb);
      // Years 2019 and 2021 differ by 2 and the id is kept; 1999 and 2003 differ by 4 and every
      // title with that id loses it. An id never seen with a year has no range and is kept.
      return r !== undefined && r[1] - r[0] > 2 ? null : tmdb;
    };
    // The ids found for one search key and year, used below to lend an id to versions that came
    // without one.
    const idsByTitleYear = new Map<string, Set<number>>();
    for (let i = 0; i < n; i++) {
      const tmdb = trusted(tmdbIds[i]);
      // Dropped ids must not enter here, or they would come back through the lending step.
      if (tmdb === null || years[i] === null) continue;
      const k = `${searchKeys[i]}|${years[i]}`;
      let set = idsByTitleYear.get(k);
      if (set === undefined) {
        set = new Set();
        idsByTitleYear.set(k, set);
      }
      set.add(tmdb);
    }
    const keys = new Array<string>(n).fill("");
    const groupKeys = new Array<string>(n).fill("");
    const keyPositions = new Map<string, number[]>();
    const localGroups = new Map<string, number[]>();
    // The prefix that marks a local key. keysFromTransfer tests for the same text, so both must
    // change together with the key functions.
    const local = `${kind}:p:`;
    for (let i = 0; i < n; i++) {
      let tmdb = trusted(tmdbIds[i]);
      const year = years[i];
      // Lends an id only when it is unambiguous. If one "dune" of 2021 has id 100 and another has
      // none, both get 100 and share a key; if ids 100 and 200 are both known for that title and
      // year, the one without stays without. A title whose own id was dropped can borrow too.
      if (tmdb === null && year !== null) {
        const ids = idsByTitleYear.get(`${searchKeys[i]}|${year}`);
        if (ids !== undefined && ids.size === 1) tmdb = ids.values().next().value ?? null;
      }
      const key = keyOf({
        tmdb,
        title: titles[i].title,
        form: titleFormOfSearchKey(searchKeys[i]),
        year,
        playlist: playlistIds[i],
        id: providerIds[i],
      });
      keys[i] = key;
      push(keyPositions, key, i);
      // A local key is made with the playlist and provider id at hand, so it may differ between
      // versions. The group leaves both out and joins such titles across playlists. A missing year
      // is written as "null", so undated titles group with each other but not with dated ones.
      if (key.startsWith(local)) {
        const group = `${searchKeys[i]}|${year}`;
        groupKeys[i] = group;
        push(localGroups, group, i);
      } else groupKeys[i] = key;
    }
    return { keys, keyPositions, groupKeys, localGroups };
  }

  /** Every version of a title carries the genres of all its versions. */
  static _genres(masks: readonly number[], groupKeys: readonly string[]): number[] {
    // Needs two passes, since a later version can add genres to an earlier one: masks 1, 0, 4 in
    // one group give 5, 5, 5.
    const unions = new Map<string, number>();
    masks.forEach((mask, i) => {
      // Groups without any genre get no entry and are read back as 0.
      if (mask !== 0) unions.set(groupKeys[i], (unions.get(groupKeys[i]) ?? 0) | mask);
    });
    return groupKeys.map((g) => unions.get(g) ?? 0);
  }
}

// The index crosses from its worker and then to the page as messages. A message of a hundred
// thousand small values is slow to copy and to encode, so every column travels packed: texts
// joined into one with their lengths beside them, numbers as bytes.

type Json = Record<string, unknown>;

/** Texts (or none) as one text and their lengths; none has the length -1. */
export function packTexts(list: readonly (string | null)[]): Json {
  // Lengths count UTF-16 units, the same measure slice uses when unpacking. "ab", null and ""
  // become the text "ab" with lengths 2, -1 and 0, which keeps the empty text apart from none.
  const lengths = new Int32Array(list.length);
  list.forEach((t, i) => {
    lengths[i] = t === null ? -1 : t.length;
  });
  // join writes null as nothing, which agrees with unpacking, where -1 takes no characters.
  return { text: list.join(""), lengths: bytesOf(lengths) };
}

/**
 * Walks the text with a running offset that only real texts move forward. Callers cast the result
 * to plain strings where the packed list held no null.
 */
export function unpackTexts(j: unknown): (string | null)[] {
  const { text, lengths } = j as { text: string; lengths: Uint8Array };
  const n = int32Of(lengths);
  const out = new Array<string | null>(n.length);
  let at = 0;
  for (let i = 0; i < n.length; i++) {
    const len = n[i];
    if (len < 0) out[i] = null;
    else {
      out[i] = text.slice(at, at + len);
      at += len;
    }
  }
  return out;
}

/**
 * A view of the same memory, not a copy: later writes to the array would show in the bytes. The
 * offset and length are passed on because the array may cover only part of its buffer.
 */
function bytesOf(a: Int32Array | Float64Array | Uint8Array): Uint8Array {
  return new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
}

/**
 * An Int32Array must start at a multiple of 4 in its buffer, or its constructor throws. Bytes that
 * arrive at another offset are first copied into a buffer of their own.
 */
function int32Of(bytes: Uint8Array): Int32Array {
  const own = bytes.byteOffset % 4 === 0 ? bytes : bytes.slice();
  return new Int32Array(own.buffer, own.byteOffset, own.byteLength / 4);
}

/**
 * The same for eight-byte numbers: an offset of 12 would do for int32 but needs the copy here.
 */
function float64Of(bytes: Uint8Array): Float64Array {
  const own = bytes.byteOffset % 8 === 0 ? bytes : bytes.slice();
  return new Float64Array(own.buffer, own.byteOffset, own.byteLength / 8);
}

/** Whole numbers or none; none is written as the smallest int32. */
const NONE = -0x80000000;

/**
 * Values must be whole and fit in 32 bits, because Int32Array cuts fractions and wraps larger
 * numbers silently. The smallest int32 itself cannot be sent as a value: it would come back as
 * null.
 */
function packInts(list: readonly (number | null)[]): Uint8Array {
  const a = new Int32Array(list.length);
  list.forEach((v, i) => {
    a[i] = v === null ? NONE : v;
  });
  return bytesOf(a);
}

function unpackInts(bytes: unknown): (number | null)[] {
  return Array.from(int32Of(bytes as Uint8Array), (v) => (v === NONE ? null : v));
}

/**
 * One byte per flag, 1 or 0, which is what unpackFlags compares with.
 */
function packFlags(list: readonly boolean[]): Uint8Array {
  return Uint8Array.from(list, (f) => (f ? 1 : 0));
}

function unpackFlags(bytes: unknown): boolean[] {
  return Array.from(bytes as Uint8Array, (f) => f === 1);
}

/**
 * Shared by all unpacked titles without tags, which spares one array per title; frozen because it
 * is shared.
 */
const noTags: readonly string[] = Object.freeze([]);

/**
 * Tags are joined by line breaks, so a tag must not contain one. No tags are sent as null, because
 * splitting an empty text would give one empty tag instead of none. The flags share a byte: adult
 * is 1, cam is 2, both are 3.
 */
function titlesTransfer(titles: readonly VodTitle[]): Json {
  return {
    t: packTexts(titles.map((x) => x.title)),
    y: packInts(titles.map((x) => x.year)),
    l: packTexts(titles.map((x) => x.language)),
    g: packTexts(titles.map((x) => (x.tags.length === 0 ? null : x.tags.join("\n")))),
    f: Uint8Array.from(titles, (x) => (x.adult ? 1 : 0) | (x.cam ? 2 : 0)),
  };
}

/**
 * The inverse of titlesTransfer: the titles set the length, and the other columns are read at the
 * same positions and with the same flag bits.
 */
function titlesFromTransfer(j: Json): VodTitle[] {
  const t = unpackTexts(j.t) as string[];
  const y = unpackInts(j.y);
  const l = unpackTexts(j.l);
  const g = unpackTexts(j.g);
  const f = j.f as Uint8Array;
  return t.map((title, i) => {
    const tags = g[i];
    return new VodTitle(
      title,
      y[i],
      l[i],
      tags === null ? noTags : tags.split("\n"),
      (f[i] & 1) !== 0,
      (f[i] & 2) !== 0,
    );
  });
}

/**
 * Rows have no field names, so their order must match the destructuring in infosFromTransfer
 * exactly. The map's key is not sent, since it is the category's id. Categories are few beside
 * titles, so they are not packed.
 */
function infosTransfer(infos: ReadonlyMap<string, CategoryInfo>): unknown[] {
  return [...infos.values()].map((c) => [
    c.category.id,
    c.category.name,
    c.category.country ?? null,
    c.label,
    c.language,
    c.count,
    c.adult,
    c.quality,
    c.genres,
    c.services,
  ]);
}

/**
 * Rows are inserted in the order sent, so the map keeps the category order. A null country turns
 * back into undefined, as the category had it.
 */
function infosFromTransfer(rows: unknown): Map<string, CategoryInfo> {
  const out = new Map<string, CategoryInfo>();
  for (const r of rows as unknown[][]) {
    const [id, name, country, label, language, count, adult, quality, genres, services] = r as [
      string,
      string,
      string | null,
      string,
      string | null,
      number,
      boolean,
      VodQuality | null,
      number,
      number,
    ];
    out.set(
      id,
      new CategoryInfo(
        new ChannelCategory(id, name, country ?? undefined),
        label,
        language,
        count,
        adult,
        quality,
        genres,
        services,
      ),
    );
  }
  return out;
}

/**
 * The position maps are not sent but rebuilt from the keys, in ascending order and with the same
 * prefix test as in _stableKeys, so lookups give the same lists on both sides.
 */
function keysFromTransfer(kind: "m" | "s", keys: string[], groupKeys: string[]): TitleKeys {
  const keyPositions = new Map<string, number[]>();
  const localGroups = new Map<string, number[]>();
  const local = `${kind}:p:`;
  keys.forEach((key, i) => {
    push(keyPositions, key, i);
    if (key.startsWith(local)) push(localGroups, groupKeys[i], i);
  });
  return { keys, keyPositions, groupKeys, localGroups };
}

/**
 * The field names form the contract with libraryIndexFromTransfer: a new column must be added in
 * both. Maps travel as lists of pairs, a sport kind as its index and a date as milliseconds. The
 * key position maps are left out, as they follow from the keys.
 */
export function libraryIndexTransfer(x: LibraryIndex): Json {
  return {
    movieTitles: titlesTransfer(x.movieTitles),
    seriesTitles: titlesTransfer(x.seriesTitles),
    movieLanguages: packTexts(x.movieLanguages),
    seriesLanguages: packTexts(x.seriesLanguages),
    movieSearchKeys: packTexts(x.movieSearchKeys),
    seriesSearchKeys: packTexts(x.seriesSearchKeys),
    movieCategoryInfos: infosTransfer(x.movieCategoryInfos),
    seriesCategoryInfos: infosTransfer(x.seriesCategoryInfos),
    movieKeys: packTexts(x.movieKeys),
    seriesKeys: packTexts(x.seriesKeys),
    movieGroupKeys: packTexts(x.movieGroupKeys),
    seriesGroupKeys: packTexts(x.seriesGroupKeys),
    movieQualities: packInts(x.movieQualities),
    seriesQualities: packInts(x.seriesQualities),
    movieGenres: packInts(x.movieGenres),
    seriesGenres: packInts(x.seriesGenres),
    movieCam: packFlags(x.movieCam),
    seriesCam: packFlags(x.seriesCam),
    movieSports: [...x.movieSports].map(([i, r]) => [i, r.kind.index, r.title, r.date?.getTime() ?? null]),
    movieTypos: x.movieTypos?.toTransfer() ?? null,
    seriesTypos: x.seriesTypos?.toTransfer() ?? null,
    moviesBySlot: [...x.moviesBySlot],
    seriesBySlot: [...x.seriesBySlot],
  };
}

/**
 * Restores the keys first, because the position maps come from them, then unpacks each column by
 * the counterpart of the function that packed it.
 */
export function libraryIndexFromTransfer(j: Json): LibraryIndex {
  const mk = keysFromTransfer(
    "m",
    unpackTexts(j.movieKeys) as string[],
    unpackTexts(j.movieGroupKeys) as string[],
  );
  const sk = keysFromTransfer(
    "s",
    unpackTexts(j.seriesKeys) as string[],
    unpackTexts(j.seriesGroupKeys) as string[],
  );
  const sports = new Map<number, SportRecording>();
  // The kind is looked up by index, so both sides need SportKind.values in the same order. A null
  // date must stay null, since new Date(null) would be the start of 1970.
  for (const [i, kind, title, date] of j.movieSports as [number, number, string, number | null][])
    sports.set(i, new SportRecording(SportKind.values[kind], title, date === null ? null : new Date(date)));
  return LibraryIndex._of({
    movieTitles: titlesFromTransfer(j.movieTitles as Json),
    seriesTitles: titlesFromTransfer(j.seriesTitles as Json),
    movieLanguages: unpackTexts(j.movieLanguages),
    seriesLanguages: unpackTexts(j.seriesLanguages),
    movieSearchKeys: unpackTexts(j.movieSearchKeys) as string[],
    seriesSearchKeys: unpackTexts(j.seriesSearchKeys) as string[],
    movieCategoryInfos: infosFromTransfer(j.movieCategoryInfos),
    seriesCategoryInfos: infosFromTransfer(j.seriesCategoryInfos),
    movieKeys: mk.keys,
    seriesKeys: sk.keys,
    movieKeyPositions: mk.keyPositions,
    seriesKeyPositions: sk.keyPositions,
    movieGroupKeys: mk.groupKeys,
    seriesGroupKeys: sk.groupKeys,
    movieLocalGroups: mk.localGroups,
    seriesLocalGroups: sk.localGroups,
    movieQualities: unpackInts(j.movieQualities) as (VodQuality | null)[],
    seriesQualities: unpackInts(j.seriesQualities) as (VodQuality | null)[],
    movieGenres: unpackInts(j.movieGenres) as number[],
    seriesGenres: unpackInts(j.seriesGenres) as number[],
    movieCam: unpackFlags(j.movieCam),
    seriesCam: unpackFlags(j.seriesCam),
    movieSports: sports,
    movieTypos: j.movieTypos ? TypoIndex.fromTransfer(j.movieTypos as Json) : null,
    seriesTypos: j.seriesTypos ? TypoIndex.fromTransfer(j.seriesTypos as Json) : null,
    moviesBySlot: new Map(j.moviesBySlot as [number, number][]),
    seriesBySlot: new Map(j.seriesBySlot as [number, number][]),
  });
}

/**
 * The titles of a catalog as far as the index reads them (ids, names, categories, years, TMDB
 * ids, series genres), packed for the index job.
 */
export function indexCatalogTransfer(c: LibraryCatalog): Json {
  const cats = (list: readonly ChannelCategory[]) => list.map((x) => [x.id, x.name, x.country ?? null]);
  // Stream ids travel as doubles, which hold every JavaScript number exactly, while packInts would
  // wrap ids beyond 32 bits. Years and TMDB ids go as int32 with a mark for none.
  return {
    movieCategories: cats(c.movieCategories),
    seriesCategories: cats(c.seriesCategories),
    m: {
      ids: bytesOf(Float64Array.from(c.movies, (m) => m.id)),
      names: packTexts(c.movies.map((m) => m.name)),
      cats: packTexts(c.movies.map((m) => m.categoryId)),
      years: packInts(c.movies.map((m) => m.year)),
      tmdb: packInts(c.movies.map((m) => m.tmdbId)),
    },
    s: {
      ids: bytesOf(Float64Array.from(c.series, (s) => s.id)),
      names: packTexts(c.series.map((s) => s.name)),
      cats: packTexts(c.series.map((s) => s.categoryId)),
      years: packInts(c.series.map((s) => s.year)),
      tmdb: packInts(c.series.map((s) => s.tmdbId)),
      genres: packTexts(c.series.map((s) => s.genre)),
    },
  };
}

/**
 * Gives a catalog fit for LibraryIndex.build only: what the index does not read was never sent and
 * is filled with fixed values below.
 */
export function indexCatalogFromTransfer(j: Json): LibraryCatalog {
  const cats = (rows: unknown) =>
    (rows as [string, string, string | null][]).map(
      ([id, name, country]) => new ChannelCategory(id, name, country ?? undefined),
    );
  const m = j.m as Json;
  const s = j.s as Json;
  // Doubles, so these go through float64Of with its eight-byte alignment rather than through
  // unpackInts.
  const mIds = float64Of(m.ids as Uint8Array);
  const mNames = unpackTexts(m.names) as string[];
  const mCats = unpackTexts(m.cats) as string[];
  const mYears = unpackInts(m.years);
  const mTmdb = unpackInts(m.tmdb);
  const sIds = float64Of(s.ids as Uint8Array);
  const sNames = unpackTexts(s.names) as string[];
  const sCats = unpackTexts(s.cats) as string[];
  const sYears = unpackInts(s.years);
  const sTmdb = unpackInts(s.tmdb);
  // Keeps its nulls, unlike names and categories, because build tests for a null genre before
  // parsing the text.
  const sGenres = unpackTexts(s.genres);
  // The "mp4", the nulls and the zero date only satisfy the constructors and say nothing about the
  // real titles.
  return new LibraryCatalog(
    cats(j.movieCategories),
    mNames.map((name, i) => new Movie(mIds[i], name, mCats[i], "mp4", null, null, null, mYears[i], mTmdb[i])),
    cats(j.seriesCategories),
    sNames.map(
      (name, i) => new Series(sIds[i], name, sCats[i], null, null, sYears[i], sGenres[i], null, sTmdb[i]),
    ),
    new Date(0),
  );
}

/** What the page sends the index job; the job installs the rules before it builds. */
export interface LibraryIndexJobInput {
  /**
   * Made by indexCatalogTransfer and read back by indexCatalogFromTransfer.
   */
  catalog: Json;
  playlistId: string;
  typos: boolean;
  /**
   * Slot and playlist id as pairs, ready to become the map that build takes; slots missing here
   * fall back to playlistId.
   */
  playlists: [number, string][];
  rules: unknown;
  cloud: SentCatalogRules | null;
}
