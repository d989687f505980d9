// Stored keys follow their titles: when the key of a title changes (a new key form, a TMDB id
// learned, a legacy provider-id key), the user's progress, list and removals move to the new key.
// vod_state.json is backed up once before the first move.

import {
  episodeKey,
  episodeNumbersOf,
  isLegacyVodKey,
  seriesKeyOfEpisode,
} from "../../../core/basics/stable_keys";
import { itemId } from "../../../data/playlists/item_id";
import { KeyHint } from "../../../data/settings/overrides";
import { logRedacted } from "../../../data/storage/storage_catalog";
import type { Episode, Movie, Series } from "../../../data/vod/vod_models";
import { type VodState, WatchProgress } from "../../../data/vod/vod_state";

/** What the migration looks titles up in. */
export interface VodKeyContext {
  /** The playlist that legacy keys belong to. */
  legacyPlaylist: string;
  /**
   * Null means the playlist has no slot now; its keys then stay as they are.
   */
  slotOf(playlistId: string): number | null;
  /**
   * The id is the combined one made from slot and provider id, not the bare number found in a
   * legacy key.
   */
  movieById(id: number): Movie | null;
  seriesById(id: number): Series | null;
  keyOfMovie(m: Movie): string;
  keyOfSeries(s: Series): string;
  /**
   * Tells whether a title still produces this key. Such a key is not moved, whatever its hint
   * says.
   */
  hasMovieKey(key: string): boolean;
  hasSeriesKey(key: string): boolean;
  /**
   * The two ids differ in form: the series id is the combined one, the episode id the bare number
   * of the legacy key.
   */
  episodeOf(seriesId: number, episodeId: number): Episode | null;
}

/**
 * The hint goes along with the new key, so that the entry can be traced again when the key changes
 * once more.
 */
type Target = { key: string; hint: KeyHint };

/**
 * Joins a playlist's slot with a provider id: with "p2" in slot 2, item 7 becomes itemId(2, 7). A
 * playlist without a slot gives null.
 */
function idIn(ctx: VodKeyContext, playlist: string, id: number): number | null {
  const slot = ctx.slotOf(playlist);
  return slot === null ? null : itemId(slot, id);
}

/**
 * Finds where a stored key should go, or null to leave it alone. A legacy key is resolved through
 * the legacy playlist; another key needs a hint that tells its origin, and moves only when no
 * present title produces it any more. Nothing is changed here, so a dry run can use it too.
 */
export function _targetFor(
  key: string,
  seriesId: number | null,
  hint: KeyHint | undefined,
  ctx: VodKeyContext,
): Target | null {
  if (isLegacyVodKey(key)) {
    // The number follows the two-character prefix: "m:3" gives 3.
    const n = Number(key.slice(2));
    const pl = ctx.legacyPlaylist;
    const gid = (id: number) => idIn(ctx, pl, id);
    if (key.startsWith("m:")) {
      const id = gid(n);
      const m = id === null ? null : ctx.movieById(id);
      return m === null ? null : { key: ctx.keyOfMovie(m), hint: new KeyHint(pl, n, m.name) };
    }
    if (key.startsWith("s:")) {
      const id = gid(n);
      const s = id === null ? null : ctx.seriesById(id);
      return s === null ? null : { key: ctx.keyOfSeries(s), hint: new KeyHint(pl, n, s.name) };
    }
    // An episode key such as "e:50" does not name its series. The series id comes from the
    // progress entry, and without it the episode cannot be looked up.
    if (seriesId === null) return null;
    const sid = gid(seriesId);
    const s = sid === null ? null : ctx.seriesById(sid);
    const e = s === null ? null : ctx.episodeOf(s.id, n);
    if (s === null || e === null) return null;
    return {
      key: episodeKey(ctx.keyOfSeries(s), e.season, e.number),
      hint: new KeyHint(pl, n, s.name, null, seriesId),
    };
  }
  if (hint === undefined || !hint.hasOrigin) return null;
  let candidate: string | null = null;
  // Episode keys begin with "s:" as well, so they must be recognised before the plain series
  // branch below.
  const seriesKey = seriesKeyOfEpisode(key);
  if (key.startsWith("m:")) {
    if (ctx.hasMovieKey(key)) return null;
    const id = idIn(ctx, hint.playlistId, hint.itemId);
    const m = id === null ? null : ctx.movieById(id);
    candidate = m === null ? null : ctx.keyOfMovie(m);
  } else if (seriesKey !== null) {
    // Season and episode are kept from the old key; only the series part is replaced, so the
    // episode itself need not be in the catalog.
    const numbers = episodeNumbersOf(key);
    if (ctx.hasSeriesKey(seriesKey) || hint.seriesItemId === null || numbers === null) return null;
    const id = idIn(ctx, hint.playlistId, hint.seriesItemId);
    const s = id === null ? null : ctx.seriesById(id);
    candidate = s === null ? null : episodeKey(ctx.keyOfSeries(s), numbers.season, numbers.episode);
  } else if (key.startsWith("s:")) {
    if (ctx.hasSeriesKey(key)) return null;
    // A hint made for an episode holds the episode's id as its item, so the series id is preferred
    // when there is one.
    const id = idIn(ctx, hint.playlistId, hint.seriesItemId ?? hint.itemId);
    const s = id === null ? null : ctx.seriesById(id);
    candidate = s === null ? null : ctx.keyOfSeries(s);
  }
  // A candidate equal to the key is no move; planning it would delete the entry's hint at the end
  // of the move.
  return candidate !== null && candidate !== key ? { key: candidate, hint } : null;
}

/** The number of stored entries moved, or with `dryRun` that would be moved. */
export function updateVodKeys(state: VodState, ctx: VodKeyContext, dryRun = false): number {
  // All targets are found before anything changes, so the maps are not altered while they are
  // walked and each look-up sees the old hints.
  const planned = new Map<string, Target>();
  const plan = (key: string, seriesId: number | null) => {
    if (planned.has(key)) return;
    const t = _targetFor(key, seriesId, state.hints.get(key), ctx);
    if (t !== null) planned.set(key, t);
  };
  // Progress goes first because it alone knows the series id. An episode that is also in the list
  // then uses the target planned here.
  for (const [k, p] of state.progress) plan(k, p.seriesId);
  for (const k of state.myList.keys()) plan(k, null);
  for (const k of state.hidden.keys()) plan(k, null);
  let count = 0;
  // Counts per map: a key with progress and a list time counts twice.
  for (const k of planned.keys())
    for (const m of [state.progress, state.myList, state.hidden]) if (m.has(k)) count++;
  if (dryRun || count === 0) return count;
  for (const [old, { key, hint }] of planned) {
    const p = state.progress.get(old);
    state.progress.delete(old);
    if (p !== undefined) {
      const there = state.progress.get(key);
      // The newer progress wins, and on equal times the entry already at the new key stays. The
      // old entry is gone either way.
      if (there === undefined || there.updated.getTime() < p.updated.getTime()) {
        // The series id is not carried over, because a new-form episode key contains its series
        // key.
        state.progress.set(key, new WatchProgress(p.position, p.duration, p.updated));
        state.hints.set(key, hint);
      }
    }
    for (const m of [state.myList, state.hidden]) {
      const at = m.get(old);
      m.delete(old);
      if (at === undefined) continue;
      const there = m.get(key);
      // For the list and the removals the later time wins, again with a tie going to the existing
      // entry.
      if (there === undefined || at.getTime() > there.getTime()) m.set(key, at);
    }
    // Covers keys that had no progress to move, or whose progress lost; an existing hint of the
    // new key is kept.
    if (!state.hints.has(key)) state.hints.set(key, hint);
    state.hints.delete(old);
  }
  return count;
}

/** The controller members the key update uses. */
export interface VodKeysHost {
  readonly state: VodState;
  readonly ready: boolean;
  /** Changes with every reset and every new index. */
  readonly revision: object;
  context(): VodKeyContext;
  /**
   * Must reject when no copy was made, since a normal return is taken as permission to move the
   * keys.
   */
  backup(): Promise<void>;
  saveNow(): Promise<void>;
  changed(): void;
  /** One run in database mode, which migrates against the library database; none outside it. */
  dbRun?: () => Promise<void>;
}

/**
 * Runs the key update one at a time. Requests that arrive during a run are joined into one repeat,
 * and the file migration waits for a backup.
 */
export class VodKeys {
  /** Set after the first backup; kept for the life of the process. */
  keysBackedUp = false;
  _keysRunning = false;
  _keysAgain = false;

  constructor(private readonly h: VodKeysHost) {}

  /**
   * A caller that arrives during a run gets its promise resolved at once, before the repeat it
   * asked for has taken place.
   */
  async update(): Promise<void> {
    if (this._keysRunning) {
      this._keysAgain = true;
      return;
    }
    this._keysRunning = true;
    try {
      do {
        // Cleared before the run, so a request made while it is running is noticed afterwards.
        this._keysAgain = false;
        await (this.h.dbRun ? this.h.dbRun() : this.updateOnce());
      } while (this._keysAgain);
    } finally {
      // Also reached when a run throws; otherwise later requests would only set the flag and
      // nothing would run again.
      this._keysRunning = false;
    }
  }

  async updateOnce(): Promise<void> {
    // Remembered before the first wait, to notice a reset or a new index that comes during the
    // backup.
    const revision = this.h.revision;
    if (!this.h.ready) return;
    // The dry run avoids a backup when there is nothing to move.
    if (updateVodKeys(this.h.state, this.h.context(), true) === 0) return;
    if (!this.keysBackedUp) {
      try {
        await this.h.backup();
      } catch (e) {
        logRedacted("Sicherung vor der Umstellung fehlgeschlagen, später erneut: ", e);
        return;
      }
      this.keysBackedUp = true;
      // The library changed during the copy, so this run stops. A later update moves the keys
      // without a second backup.
      if (revision !== this.h.revision) return;
    }
    // The look-ups are fetched anew and the move runs without a wait in between, so no other code
    // sees it half done.
    if (updateVodKeys(this.h.state, this.h.context()) === 0) return;
    this.h.changed();
    await this.h.saveNow();
  }
}
