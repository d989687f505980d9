// What one version of a movie or series is: its parsed title, language, quality and marks, its
// rank among the other versions of the title and the short text that tells versions apart.

import { normalizeLanguage } from "../../../core/names/language_codes";
import {
  isDolbyVisionName,
  languageOfCountry,
  parseVodQuality,
  parseVodTitle,
  type VodQuality,
  type VodTitle,
} from "../../../core/vod/vod_title";
import type { LibraryIndex } from "../../../data/library/library_index";
import { slotOfStream } from "../../../data/playlists/item_id";
import { type LibraryCatalog, Movie, type PlaylistHealth, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodDbBrowse } from "../db/vod_db_browse";
import { qualityLabelOf } from "./vod_version_list";
import { orderVersions, preferredLanguages, versionRank } from "./vod_versions";

type Title = Movie | Series;

/** The version rank with the playlist's preference breaking ties; 63 stands for no rank. */
export function rankAcrossPlaylists(rank: number, playlistRank: number | null): number {
  // One step of the version rank is worth 64, more than the playlist part can add, so a playlist
  // never lifts a worse version over a better one. Rank 3 without a playlist rank gives 3 * 64 +
  // 63 = 255, still below rank 4 on the best playlist at 256. This holds for whole-number ranks;
  // playlist ranks past 63 all count as 63.
  return rank * 64 + Math.min(63, Math.max(0, playlistRank ?? 63));
}

/**
 * Slot to rank, 0 the most trusted: healthy playlists (a success after any failure), then the
 * untried ones, then those failing last and the blocked ones.
 */
export function playlistPreference(
  sources: readonly { id: string; slot: number }[],
  health: ReadonlyMap<string, PlaylistHealth>,
  blocked: (slot: number) => boolean,
  byHealth: boolean,
): Map<number, number> {
  const candidates = sources.filter((s) => !blocked(s.slot));
  const okAt = (id: string) => health.get(id)?.lastOk?.getTime() ?? 0;
  // A playlist whose last success and last failure carry the same time is not healthy; it ends up
  // in the last group.
  const healthy = candidates.filter((s) => {
    const h = health.get(s.id);
    return h?.lastOk != null && (h.lastFailed === null || h.lastOk > h.lastFailed);
  });
  // The latest success comes first. The sort works in place on the array made by the filter, so
  // the caller's sources keep their order; without byHealth the healthy ones stay in source order.
  if (byHealth) healthy.sort((a, b) => okAt(b.id) - okAt(a.id));
  const untried = candidates.filter((s) => {
    const h = health.get(s.id);
    return h === undefined || (h.lastOk === null && h.lastFailed === null);
  });
  // Drawn from all sources rather than the candidates, which brings the blocked ones back in. They
  // mix with the failing ones in source order. With slot 1 failing, slot 2 untried and slot 3
  // healthy, the result is 3 to 0, 2 to 1 and 1 to 2.
  const rest = sources.filter((s) => !healthy.includes(s) && !untried.includes(s));
  const out = new Map<number, number>();
  // The map's size serves as the next rank, so ranks run without gaps. A slot listed twice keeps
  // its first, better rank.
  for (const s of [...healthy, ...untried, ...rest]) if (!out.has(s.slot)) out.set(s.slot, out.size);
  return out;
}

export interface VodVersionFactsHost {
  readonly index: LibraryIndex | null;
  readonly catalog: LibraryCatalog;
  /**
   * Item id to row, the shared position in the index's parallel arrays of titles, languages,
   * qualities, cam flags and group keys.
   */
  readonly movieRows: ReadonlyMap<number, number>;
  readonly seriesRows: ReadonlyMap<number, number>;
  readonly sources: readonly { id: string; slot: number; name: string }[];
  appLanguage(): string;
  pinnedCountries(): readonly string[];
  categoryLabel(t: Title): string | null;
  /** The key of a title outside the index. */
  stableKeyOf(t: Title): string;
  /**
   * Keyed by slot, lower is better, the shape playlistPreference returns.
   */
  playlistRank(): ReadonlyMap<number, number>;
  /** The health tier on a rank, and the versions left without the broken ones. */
  health(): {
    rankOf(t: Title, base: number): number;
    usableVersions(versions: readonly Movie[]): readonly Movie[];
  };
  /** The database way; none while the titles live in memory. */
  readonly db?: VodDbBrowse | null;
  /** The TMDB title known for a title in the app language, without asking; none without a usable key. */
  tmdbTitleOf?(t: Title): string | null;
}

/** Per parsed title, the copies carrying a TMDB title text; they go with the parsed title. */
const shownTitles = new WeakMap<VodTitle, Map<string, VodTitle>>();

/**
 * Reads facts from the best source at hand: the database when the host has one, else the index
 * arrays by row, and for title, quality and cam flag the provider name as last resort. These facts
 * feed rankOf, which in turn orders the version lists.
 */
export class VodVersionFacts {
  /** Category labels already checked for Dolby Vision. */
  readonly _dolbyVision = new Map<string, boolean>();

  constructor(readonly h: VodVersionFactsHost) {}

  /**
   * Movies and series have separate row maps, so the same id may occur in both; the flag tells the
   * caller which set of index arrays the row belongs to.
   */
  _row(t: unknown): { series: boolean; row: number } | null {
    if (t instanceof Movie) {
      const row = this.h.movieRows.get(t.id);
      return row === undefined ? null : { series: false, row };
    }
    if (t instanceof Series) {
      const row = this.h.seriesRows.get(t.id);
      return row === undefined ? null : { series: true, row };
    }
    return null;
  }

  parsedTitleOf(t: Title): VodTitle {
    const fromDb = this.h.db?.parsedTitleOf(t);
    if (fromDb) return fromDb;
    const at = this._row(t);
    const index = this.h.index;
    const known =
      at === null || index === null
        ? undefined
        : (at.series ? index.seriesTitles : index.movieTitles)[at.row];
    // Covers a title without a row, a missing index and a row past the end of the array alike.
    return known ?? parseVodTitle(t.name);
  }

  /** The title to show: the TMDB title in the app language when one is known, else the parsed one. */
  shownTitleOf(t: Title): VodTitle {
    const parsed = this.parsedTitleOf(t);
    // Adult titles keep the parsed text; the TMDB title isn't even looked up.
    if (parsed.adult) return parsed;
    const text = this.h.tmdbTitleOf?.(t) ?? null;
    if (text === null || text === "" || text === parsed.title) return parsed;
    // Repeated calls hand back the same copy as long as the parsed title is the same object.
    // Copies are kept per text, so a change of app language adds a second copy instead of
    // returning the old one.
    let copies = shownTitles.get(parsed);
    if (copies === undefined) {
      copies = new Map();
      shownTitles.set(parsed, copies);
    }
    let shown = copies.get(text);
    if (shown === undefined) {
      shown = parsed.withTitle(text);
      copies.set(text, shown);
    }
    return shown;
  }

  versionLanguage(t: unknown): string | null {
    const row = this.h.db?.entryOf(t);
    // A database entry settles the matter even when it holds no language. Unlike quality, the
    // language is not parsed from the name here, so a title known to neither source reads as null.
    if (row !== undefined) return row.lang;
    const at = this._row(t);
    const index = this.h.index;
    if (at === null || index === null) return null;
    return (at.series ? index.seriesLanguages : index.movieLanguages)[at.row] ?? null;
  }

  qualityOf(t: unknown): VodQuality | null {
    const fromDb = this.h.db?.titles.dbQualityOf(t);
    // Null is a valid answer meaning unknown quality; only undefined moves on to the index.
    if (fromDb !== undefined) return fromDb;
    const at = this._row(t);
    const index = this.h.index;
    if (at !== null && index !== null) {
      const list = at.series ? index.seriesQualities : index.movieQualities;
      // The length check tells a stored null, which is returned as it is, from a row the list
      // doesn't cover, which falls through to parsing the name.
      if (at.row < list.length) return list[at.row];
    }
    return t instanceof Movie || t instanceof Series ? parseVodQuality(t.name) : null;
  }

  isCam(t: unknown): boolean {
    const fromDb = this.h.db?.titles.dbIsCam(t);
    if (fromDb !== undefined) return fromDb;
    const index = this.h.index;
    // An index without a single cam entry answers false for every title and spares parsing the
    // name.
    if (index !== null && index.movieCam.length === 0 && index.seriesCam.length === 0) return false;
    const at = this._row(t);
    if (at !== null && index !== null) {
      const list = at.series ? index.seriesCam : index.movieCam;
      if (at.row < list.length) return list[at.row];
    }
    return t instanceof Movie || t instanceof Series ? parseVodTitle(t.name).cam : false;
  }

  isDolbyVision(t: Title): boolean {
    if (isDolbyVisionName(t.name)) return true;
    const label = this.h.categoryLabel(t);
    if (label === null) return false;
    // Many titles share a category label, so the name test runs once per label text.
    let known = this._dolbyVision.get(label);
    if (known === undefined) {
      known = isDolbyVisionName(label);
      this._dolbyVision.set(label, known);
    }
    return known;
  }

  /** The group key that joins the versions of one title. */
  groupKeyOf(t: Title): string {
    const fromDb = this.h.db?.groupKeyOf(t);
    if (fromDb) return fromDb;
    const at = this._row(t);
    const index = this.h.index;
    const key =
      at === null || index === null
        ? undefined
        : (at.series ? index.seriesGroupKeys : index.movieGroupKeys)[at.row];
    // The stable key stands in for a title without a group key in the index.
    return key ?? this.h.stableKeyOf(t);
  }

  /**
   * The app language leads and the pinned countries follow in their order. The list is built anew
   * on each read, which is why versionOrder reads it once before ranking.
   */
  get preferredLanguages(): string[] {
    const further = this.h.pinnedCountries().map((c) => languageOfCountry(c));
    return preferredLanguages(this.h.appLanguage(), further);
  }

  rankOf(t: Title, preferred: readonly string[]): number {
    const base = versionRank(
      this.isCam(t),
      this.isDolbyVision(t),
      this.versionLanguage(t),
      preferred,
      this.qualityOf(t),
    );
    // The playlist only breaks ties of the base rank: base 3 on playlist rank 1 gives 193 and
    // beats base 4 on playlist rank 0 at 256. The health tier is applied last, on the combined
    // number.
    const rank = rankAcrossPlaylists(base, this.h.playlistRank().get(slotOfStream(t.id)) ?? null);
    return this.h.health().rankOf(t, rank);
  }

  versionOrder<T extends Title>(titles: readonly T[]): T[] {
    const preferred = this.preferredLanguages;
    return orderVersions(titles, (t) => this.rankOf(t, preferred));
  }

  /**
   * The result holds at least the title itself. When fewer than two versions are found, the
   * caller's own object is returned, even if the lookup came back empty.
   */
  _versions<T extends Title>(t: T, series: boolean): T[] {
    const db = this.h.db ?? null;
    if (db !== null) {
      const versions = db.versionsOf(t) as T[];
      return versions.length < 2 ? [t] : this.versionOrder(versions);
    }
    const index = this.h.index;
    if (index === null) return [t];
    // Picking the method with a conditional detaches it from the index, so call has to supply it
    // as this again.
    const positions = (series ? index.seriesOfGroup : index.moviesOfGroup).call(index, this.groupKeyOf(t));
    const list = (series ? this.h.catalog.series : this.h.catalog.movies) as readonly T[];
    // Positions past the end of the catalog list give undefined and are dropped.
    const versions = positions.map((i) => list[i]).filter((x) => x !== undefined);
    return versions.length < 2 ? [t] : this.versionOrder(versions);
  }

  /** Broken versions are left out while another one is usable. */
  movieVersions(m: Movie): Movie[] {
    const versions = this._versions(m, false);
    // A lone version is returned even when it is broken, so the list is not emptied by the health
    // check.
    return versions.length < 2 ? versions : [...this.h.health().usableVersions(versions)];
  }

  seriesVersions(s: Series): Series[] {
    return this._versions(s, true);
  }

  /**
   * Answers from the unsorted group and without the health filter, so a version marked broken
   * still counts. A version of unknown language matches nothing.
   */
  hasVersionIn(t: unknown, languages: ReadonlySet<string>): boolean {
    const db = this.h.db ?? null;
    if (db !== null && (t instanceof Movie || t instanceof Series))
      return db.versionsOf(t).some((v) => {
        const l = db.entryOf(v)?.lang ?? null;
        return l !== null && languages.has(l);
      });
    const index = this.h.index;
    if (index === null || !(t instanceof Movie || t instanceof Series)) return false;
    const series = t instanceof Series;
    const positions = (series ? index.seriesOfGroup : index.moviesOfGroup).call(index, this.groupKeyOf(t));
    const langs = series ? index.seriesLanguages : index.movieLanguages;
    return positions.some((i) => {
      const l = i < langs.length ? langs[i] : null;
      return l !== null && languages.has(l);
    });
  }

  spansPlaylists(t: Title): boolean {
    // With fewer than two sources the answer is known without building and ranking the version
    // list.
    if (this.h.sources.length < 2) return false;
    // For movies this list already lacks the broken versions, so a second playlist holding only
    // those doesn't count.
    const versions: readonly Title[] = t instanceof Movie ? this.movieVersions(t) : this.seriesVersions(t);
    return new Set(versions.map((v) => slotOfStream(v.id))).size >= 2;
  }

  playlistNameOf(t: Title): string | null {
    return this.h.sources.find((s) => s.slot === slotOfStream(t.id))?.name ?? null;
  }

  versionText(t: Title): string {
    const parts = [versionLanguageName(this.versionLanguage(t))];
    const quality = this.qualityOf(t);
    // An unknown quality is left out here, whereas qualityLabelOf would turn null into "HD". A
    // full text has the form language · FHD · playlist name, the last part only when the versions
    // span playlists.
    if (quality !== null) parts.push(qualityLabelOf(quality));
    if (this.spansPlaylists(t)) {
      const name = this.playlistNameOf(t);
      if (name) parts.push(name);
    }
    return parts.join(" · ");
  }
}

/** The localized name of a language code; the code in capitals when it has none. */
export function vodLanguageNameOf(code: string): string {
  const c = normalizeLanguage(code);
  if (c === null) return translator().vodLanguageUnknownShort;
  return translator().vodLanguageName(c, c.toUpperCase());
}

/**
 * Null and "multi" are handled first, as they have texts of their own; a code that can't be
 * normalized gets the short unknown text from vodLanguageNameOf instead.
 */
export function versionLanguageName(code: string | null): string {
  if (code === null) return translator().vodLanguageUnknown;
  if (code === "multi") return translator().versionsMultiLanguage;
  return vodLanguageNameOf(code);
}
