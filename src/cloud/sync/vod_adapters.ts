// Sync of the movies controller's state: watch progress (with hidden titles, seen episodes,
// ratings and the series comfort records) and my list.

import { isLegacyVodKey } from "../../core/basics/stable_keys";
import type { SyncScope } from "../../data/profiles/profile";
import { KeyHint } from "../../data/settings/overrides";
import { applyComfortSync, comfortSyncSnapshot } from "../../data/vod/series_comfort";
import { EpisodeMark, TitleRating, type VodState, WatchProgress } from "../../data/vod/vod_state";
import { translator } from "../../l10n/app_localizations";
import { isObject } from "./hlc";
import { SyncAdapter } from "./sync_adapter";

type Json = Record<string, unknown>;

/**
 * Rejects fractions, NaN, infinities and numeric strings, so a malformed synced item never becomes
 * a Date or a position.
 */
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);
const _secondsNow = () => Math.floor(Date.now() / 1000);
const _legacyVod = isLegacyVodKey;

/** What the two adapters use of the movies controller. */
export interface VodSyncOwner {
  stateForSync(): Promise<VodState>;
  editForSync(edit: (s: VodState) => void): Promise<void>;
}

/**
 * The series comfort module's part of the progress collection. `applyComfortSync` answers true
 * when the key is one of its records (a null value deletes it), false to leave the key alone.
 */
export interface ComfortSync {
  comfortSyncSnapshot(state: VodState): Map<string, Json>;
  applyComfortSync(state: VodState, key: string, value: Json | null): boolean;
}

/**
 * Falls back to the raw key when the item carries no hint or its name `n` is missing, not a string
 * or empty.
 */
const hintName = (key: string, v: Json) =>
  isObject(v.h) && typeof v.h.n === "string" && v.h.n !== "" ? v.h.n : key;

/**
 * Shared base of the two adapters: both read the state through `vod.stateForSync` and change it
 * through `vod.editForSync`. `inScope` asks the scope about collection and key together, so one
 * key may get different answers in the two collections.
 */
abstract class VodAdapter extends SyncAdapter {
  constructor(
    readonly vod: VodSyncOwner,
    readonly scope: SyncScope,
  ) {
    super();
  }
  override get scoped(): boolean {
    return !this.scope.mainOpen();
  }
  override inScope(key: string): boolean {
    return this.scope.allows(this.collection, key);
  }
  get keepDeleted() {
    return true;
  }
  get retryAbsent() {
    return false;
  }
}

/**
 * Writes `h` into the object passed in and returns that same object; without a hint the item has
 * no `h` member at all.
 */
function withHint(v: Json, hint: KeyHint | undefined): Json {
  if (hint) v.h = hint.toJson();
  return v;
}

type NoteEpisode = [number, number];

/** Keeps only the noted new episodes after the mark; the note's other fields stay. */
function trimNote(note: Record<string, unknown>, mark: EpisodeMark): Record<string, unknown> {
  if (!Array.isArray(note.n)) return note;
  // Order is by season first, then episode. With a mark at season 2, episode 5, the entries [2, 6]
  // and [3, 1] stay while [2, 5] and [1, 9] go; entries that are not a pair of integers are
  // dropped too.
  const after = note.n.filter(
    (e): e is NoteEpisode =>
      Array.isArray(e) &&
      e.length === 2 &&
      isInt(e[0]) &&
      isInt(e[1]) &&
      (e[0] > mark.season || (e[0] === mark.season && e[1] > mark.episode)),
  );
  return { ...note, n: after };
}

export class ProgressAdapter extends VodAdapter {
  constructor(
    vod: VodSyncOwner,
    scope: SyncScope,
    readonly comfort: ComfortSync = { comfortSyncSnapshot, applyComfortSync },
  ) {
    super(vod, scope);
  }
  get collection() {
    return "progress";
  }
  override get pushInterval() {
    return 120_000;
  }

  /**
   * Puts several kinds of record into one flat key space: progress under the bare key, the others
   * behind a five-character prefix that `apply` uses to tell them apart.
   */
  async snapshot(): Promise<Json> {
    const s = await this.vod.stateForSync();
    const out: Json = {};
    for (const [key, p] of s.progress) {
      if (_legacyVod(key)) continue;
      // Whole seconds go out and `apply` multiplies by 1000 again, so the fraction is lost on a
      // round trip: a position of 90500 becomes 90 and returns as 90000.
      out[key] = withHint(
        { p: Math.trunc(p.position / 1000), d: Math.trunc(p.duration / 1000), u: seconds(p.updated) },
        s.hints.get(key),
      );
    }
    for (const [key, at] of s.hidden)
      if (!_legacyVod(key)) out[`hide|${key}`] = withHint({ t: seconds(at) }, s.hints.get(key));
    for (const [key, mark] of s.seenEpisodes) if (!_legacyVod(key)) out[`seen|${key}`] = mark.toJson();
    for (const [key, r] of s.ratings)
      if (!_legacyVod(key)) out[`rate|${key}`] = withHint(r.toJson(), s.hints.get(key));
    // Comfort records go in last under their own keys, so one that equals a key set above would
    // replace that item.
    for (const [key, v] of this.comfort.comfortSyncSnapshot(s)) out[key] = v;
    return out;
  }

  /**
   * Makes all changes inside one edit, deletions before values, so a key present in both ends up
   * with its new value.
   */
  async apply(values: Map<string, Json>, deleted: Set<string>) {
    await this.vod.editForSync((s) => {
      for (const key of deleted) {
        // The comfort module is asked first because its keys would otherwise fall through to the
        // last branch and be taken for progress keys.
        if (this.comfort.applyComfortSync(s, key, null)) continue;
        if (key.startsWith("hide|")) s.hidden.delete(key.slice(5));
        else if (key.startsWith("seen|")) s.seenEpisodes.delete(key.slice(5));
        else if (key.startsWith("rate|")) s.ratings.delete(key.slice(5));
        else s.progress.delete(key);
      }
      for (const [key, v] of values) {
        if (this.comfort.applyComfortSync(s, key, v)) continue;
        const hint = KeyHint.fromJson(v.h);
        if (key.startsWith("seen|")) {
          const id = key.slice(5);
          const mark = EpisodeMark.fromJson(v);
          // An item that does not parse leaves the mark already stored untouched.
          if (!mark) continue;
          s.seenEpisodes.set(id, mark);
          const note = s.newEpisodes.get(id);
          // A newer mark can cover episodes the note still announces, so the note is cut down to
          // those after it.
          if (isObject(note)) s.newEpisodes.set(id, trimNote(note, mark));
        } else if (key.startsWith("rate|")) {
          const id = key.slice(5);
          const rating = TitleRating.fromJson(v);
          if (!rating) continue;
          s.ratings.set(id, rating);
          // Ratings and hidden titles only fill in a missing hint, whereas a progress item below
          // replaces the one stored.
          if (hint && !s.hints.has(id)) s.hints.set(id, hint);
        } else if (key.startsWith("hide|")) {
          const id = key.slice(5);
          // Without a valid time the title is not hidden, yet its hint may still be stored by the
          // next line.
          if (isInt(v.t)) s.hidden.set(id, new Date(v.t * 1000));
          if (hint && !s.hints.has(id)) s.hints.set(id, hint);
        } else {
          // One bad number discards the whole item, hint included, so no half-filled progress is
          // stored.
          if (!isInt(v.p) || !isInt(v.d) || !isInt(v.u)) continue;
          s.progress.set(key, new WatchProgress(v.p * 1000, v.d * 1000, new Date(v.u * 1000)));
          if (hint) s.hints.set(key, hint);
        }
      }
    });
  }
}

export class MyListAdapter extends VodAdapter {
  get collection() {
    return "mylist";
  }
  override get restoreLabel() {
    return translator().mediaMyList;
  }
  override describe(key: string, value: Json) {
    return hintName(key, value);
  }

  async snapshot(): Promise<Json> {
    const s = await this.vod.stateForSync();
    const out: Json = {};
    for (const [key, at] of s.myList)
      if (!_legacyVod(key)) out[key] = withHint({ t: seconds(at) }, s.hints.get(key));
    return out;
  }

  async apply(values: Map<string, Json>, deleted: Set<string>) {
    await this.vod.editForSync((s) => {
      for (const key of deleted) s.myList.delete(key);
      for (const [key, v] of values) {
        // A missing or invalid time does not lose the entry: it is listed with the current time
        // instead.
        s.myList.set(key, new Date((isInt(v.t) ? v.t : _secondsNow()) * 1000));
        const hint = KeyHint.fromJson(v.h);
        if (hint) s.hints.set(key, hint);
      }
    });
  }
}
