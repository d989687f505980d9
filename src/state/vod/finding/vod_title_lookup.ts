import {
  isLegacyVodKey,
  isMovieKey,
  isSeriesKey,
  movieKey,
  seriesKey,
  seriesKeyOfEpisode,
} from "../../../core/basics/stable_keys";
import { parseVodTitle } from "../../../core/vod/vod_title";
import { itemId, providerIdOf, slotOfStream } from "../../../data/playlists/item_id";
import { KeyHint } from "../../../data/settings/overrides";
import { type Episode, Movie, Series, type SeriesInfo } from "../../../data/vod/vod_models";
import type { VodState, WatchProgress } from "../../../data/vod/vod_state";
import { versionToCheck } from "../../series/vod_new_episodes";
import type { VodDbBrowse } from "../db/vod_db_browse";
import type { VodKeyContext } from "../library/vod_keys";
import type { VodLibrary } from "../library/vod_library";
import type { VodPlaylists } from "../library/vod_playlists";

type Title = Movie | Series;

/** What the lookups read beyond the library. */
export interface VodTitleLookupHost {
  readonly library: VodLibrary;
  readonly db: VodDbBrowse | null;
  readonly playlists: VodPlaylists;
  state(): VodState;
  /** The application's present playlist: keys of older state name it. */
  legacyPlaylist(): string;
  loadedSeriesInfo(seriesId: number): SeriesInfo | null;
  languageOf(t: Title): string | null;
  versionOrder<T extends Title>(titles: readonly T[]): T[];
}

/** Titles by id and by stable key, across the catalog in memory or the library database. */
export class VodTitleLookup {
  constructor(private readonly h: VodTitleLookupHost) {}

  /** A title by global id: the catalog's in memory mode, the database's once it is looked up. */
  byId(id: number, series: boolean): Title | null {
    if (this.h.db !== null) return this.h.db.byId(id, series);
    const library = this.h.library;
    return (series ? library.seriesById.get(id) : library.moviesById.get(id)) ?? null;
  }

  /** The title a key of the older form names: its provider id in the application's own playlist. */
  legacyTitle(providerId: number, series: boolean): Title | null {
    const slot = this.h.playlists.slotOf(this.h.legacyPlaylist());
    return slot === null ? null : this.byId(itemId(slot, providerId), series);
  }

  /** The index's key when the title is in the present catalog; else computed from the title. */
  stableKeyOf(t: Title): string {
    const stored = this.h.db?.stableKeyOf(t);
    if (stored) return stored;
    const library = this.h.library;
    const index = library.index;
    const movie = t instanceof Movie;
    const row = (movie ? library.movieRows : library.seriesRows).get(t.id);
    if (index !== null && row !== undefined) {
      const k = movie ? index.movieKeys[row] : index.seriesKeys[row];
      if (k !== undefined) return k;
    }
    const parsed = parseVodTitle(t.name);
    const parts = {
      tmdb: t.tmdbId,
      title: parsed.title,
      year: t.year ?? parsed.year,
      playlist: this.h.playlists.playlistOf(t.id),
      id: providerIdOf(t.id),
    };
    return t instanceof Movie ? movieKey(parts) : seriesKey(parts);
  }

  /** The id within the application's own playlist: only its titles can carry keys of the older form. */
  private legacyId(id: number): number | null {
    const slot = this.h.playlists.slotOf(this.h.legacyPlaylist());
    return slot !== null && slotOfStream(id) === slot ? providerIdOf(id) : null;
  }

  /** The key of the older form a movie or series was stored under ("m:" or "s:" and its provider id). */
  legacyKeyOf(t: unknown): string | null {
    if (!(t instanceof Movie) && !(t instanceof Series)) return null;
    const id = this.legacyId(t.id);
    return id === null ? null : `${t instanceof Movie ? "m" : "s"}:${id}`;
  }

  /** The legacy provider ids of every series version under a series stable key. */
  legacySeriesIdsOfKey(key: string): Set<number> {
    const ids = new Set<number>();
    for (const t of this.titlesOfKey(key, true)) {
      const id = this.legacyId(t.id);
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  /** The older form of an episode's key: "e:" and the episode id, for series that have one. */
  legacyEpisodeKeyOf(s: Series, e: Episode): string | null {
    return this.legacyId(s.id) === null ? null : `e:${e.id}`;
  }

  /** Where a keyed title came from; an episode's hint names the episode and its series. */
  hintOf(t: Title, episode: Episode | null = null): KeyHint {
    const playlist = this.h.playlists.playlistOf(t.id);
    if (episode !== null && t instanceof Series)
      return new KeyHint(playlist, episode.id, t.name, null, providerIdOf(t.id));
    return new KeyHint(playlist, providerIdOf(t.id), t.name);
  }

  /** The catalog's titles under a stable key, from the index; none until the index is built. */
  titlesOfKey(key: string, series: boolean): Title[] {
    if (this.h.db !== null) return this.h.db.titlesOfKey(key).filter((t) => t instanceof Series === series);
    const library = this.h.library;
    const index = library.index;
    if (index === null) return [];
    const positions = (series ? index.seriesKeyPositions : index.movieKeyPositions).get(key) ?? [];
    const list: readonly Title[] = series ? library.catalog.series : library.catalog.movies;
    return positions.map((i) => list[i]).filter((t) => t !== undefined);
  }

  /** The version a key names: the hinted one (the hint stored under `hintKey`), else the best. */
  titleForKey(key: string, series: boolean, hintKey = key): Title | null {
    const titles = this.titlesOfKey(key, series);
    if (titles.length === 0) return null;
    const hint = this.h.state().hints.get(hintKey);
    if (hint?.hasOrigin) {
      const slot = this.h.playlists.slotOf(hint.playlistId) ?? undefined;
      const id = slot === undefined ? null : itemId(slot, hint.seriesItemId ?? hint.itemId);
      const hinted = titles.find((t) => t.id === id);
      if (hinted !== undefined) return hinted;
    }
    return titles.length === 1 ? titles[0] : this.h.versionOrder(titles)[0];
  }

  /**
   * The movie of a movie key, the series of a series or episode key; keys of an older build name
   * a movie by its provider id, an episode through the series id stored with its progress.
   */
  titleOfProgress(key: string, progress: WatchProgress | null = null): Title | null {
    if (isMovieKey(key)) return this.titleForKey(key, false);
    if (isLegacyVodKey(key)) {
      if (key.startsWith("m:")) return this.legacyTitle(Number(key.slice(2)), false);
      return progress === null ? null : this.seriesOfEntry(key, progress);
    }
    const series = seriesKeyOfEpisode(key) ?? (isSeriesKey(key) ? key : null);
    // An episode's version is named by the hint stored under the episode's own key.
    return series === null ? null : this.titleForKey(series, true, key);
  }

  /** An episode of a series whose details are loaded. */
  episodeOf(seriesId: number, episodeId: number): Episode | null {
    const info = this.h.loadedSeriesInfo(seriesId);
    if (info === null) return null;
    for (const list of info.episodes.values()) for (const e of list) if (e.id === episodeId) return e;
    return null;
  }

  /** The catalog in memory as the key migration reads it. */
  keyContext(): VodKeyContext {
    const library = this.h.library;
    const index = library.index;
    return {
      legacyPlaylist: this.h.legacyPlaylist(),
      slotOf: (pl) => this.h.playlists.slotOf(pl),
      movieById: (id) => library.moviesById.get(id) ?? null,
      seriesById: (id) => library.seriesById.get(id) ?? null,
      keyOfMovie: (m) => this.stableKeyOf(m),
      keyOfSeries: (s) => this.stableKeyOf(s),
      hasMovieKey: (k) => index?.movieKeyPositions.has(k) ?? false,
      hasSeriesKey: (k) => index?.seriesKeyPositions.has(k) ?? false,
      episodeOf: (sid, eid) => this.episodeOf(sid, eid),
    };
  }

  /**
   * The series of an episode's progress: the version its hint names, or, for an episode key of an
   * older build, the series whose id was stored with it; none for any other key.
   */
  seriesOfEntry(key: string, progress: WatchProgress): Series | null {
    if (isLegacyVodKey(key))
      return key.startsWith("e:") && progress.seriesId !== null
        ? (this.legacyTitle(progress.seriesId, true) as Series | null)
        : null;
    const series = seriesKeyOfEpisode(key);
    return series === null ? null : (this.titleForKey(series, true, key) as Series | null);
  }

  /** The series of the newest progress entries, each once. */
  recentSeries(): Series[] {
    const out: Series[] = [];
    const entries = [...this.h.state().progress].sort(
      (a, b) => b[1].updated.getTime() - a[1].updated.getTime(),
    );
    for (const [k, p] of entries) {
      const series = this.seriesOfEntry(k, p);
      if (series !== null && !out.some((s) => s.id === series.id)) out.push(series);
      if (out.length >= 20) break;
    }
    return out;
  }

  /** The version of a followed series whose details are checked: same language, updated last. */
  seriesToCheck(key: string): Series | null {
    const series = this.titleForKey(key, true) as Series | null;
    const versions = this.titlesOfKey(key, true) as Series[];
    if (series === null || versions.length < 2) return series;
    const language = this.h.languageOf(series);
    const others = this.h
      .versionOrder(versions.filter((v) => v !== series))
      .filter((v) => this.h.languageOf(v) === language);
    return versionToCheck([series, ...others], (v) => v.updated);
  }
}
