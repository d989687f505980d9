// Series playback made comfortable without any intro or credits metadata: the user's own forward
// jumps over openings and out of closing credits are learned per series, the skip-intro button and
// the up-next card are placed by them, the next episode starts by itself at most twice before the
// user is asked whether they are still watching, a recap is offered after a week away, and the
// audio and subtitle languages picked stay with the series.

import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import {
  episodeKey,
  episodeNumbersOf,
  isEpisodeKey,
  seriesKeyOfEpisode,
} from "../../core/basics/stable_keys";
import { normalizeLanguage } from "../../core/names/language_codes";
import {
  addCreditsMark,
  addIntroMark,
  CreditsMark,
  comfortOf,
  creditsStartOf,
  IntroMark,
  type IntroSpan,
  type LanguagePrefs,
  learnedIntro,
  SeriesComfort,
  seriesPrefs,
} from "../../data/vod/series_comfort";
import type { Episode, Movie, Series, SeriesInfo } from "../../data/vod/vod_models";
import { type VodState, WatchProgress } from "../../data/vod/vod_state";
import type { Player } from "../../video_output/player";
import type { AudioTrack, SubtitleTrack } from "../../video_output/player_state";
import type { VodPlayable } from "../playback/playback_controller";
import { keepInContinue } from "../vod/watching/vod_progress";
import { followedSeries } from "./new_episodes";

const DAY_MS = 86_400_000;
/** A jump is judged once playback went on this long after its last forward seek. */
const JUMP_SETTLE_MS = 6000;
/** Seeks right after an item starts or after skipping the intro are not the user's. */
const IGNORE_AFTER_MS = 3000;
/**
 * In seconds, unlike the constants above: `_onJump` compares it with a length in seconds and
 * `_learnFromNextPress` multiplies it by 1000. An item under ten minutes teaches nothing.
 */
const MIN_LEARN_LENGTH = 600;
const RECAP_AWAY_MS = 7 * DAY_MS;
const HISTORY_LIMIT = 100;

/** Playback's series language slot: track choice asks it first, then the application's prefs. */
export const seriesLanguages: { hook: ((item: VodPlayable | null) => LanguagePrefs | null) | null } = {
  hook: null,
};

/** What the comfort controller reads of an item: the movies controller's `VodItem`. */
interface ComfortItem extends VodPlayable {
  /**
   * May be null; `itemKey` then falls back to the item's `id`, and `prefsFor` compares by the same
   * rule.
   */
  readonly stableKey: string | null;
  readonly trailer: boolean;
  readonly movie: Movie | null;
  readonly series: Series | null;
  readonly episode: Episode | null;
}

/** What the controller needs of the movies controller and of playback. */
export interface ComfortHost {
  readonly vodItem: ValueNotifier<VodPlayable | null>;
  /** The engine once it exists. */
  player(): Player | null;
  readonly hasPicture: boolean;
  readonly state: VodState;
  /** One synced edit of the movies state: saved debounced and marked for the account sync. */
  edit(change: (s: VodState) => void): void;
  seriesKeyOf(series: Series): string;
  seriesInfo(series: Series): Promise<SeriesInfo>;
  /**
   * Null while the details are not loaded, which `seriesWatched` answers with false instead of
   * loading them.
   */
  loadedSeriesInfo(series: Series): SeriesInfo | null;
  playNext(): Promise<void>;
  titleOfProgress(key: string, progress: WatchProgress): Movie | Series | null;
  isHiddenAdult(title: Movie | Series): boolean;
  appLanguagePrefs(): LanguagePrefs;
  now(): Date;
}

/** Collects forward seeks that follow each other closely into one jump. */
export class JumpDetector {
  /**
   * Baseline of the last position and its time in ms, while the pending jump in `_from` and `_to`
   * is kept in whole seconds. Both ends are null when no jump is pending.
   */
  _lastPosition: number | null = null;
  _lastTime: number | null = null;
  _from: number | null = null;
  _to: number | null = null;
  _jumpTime = 0;

  constructor(readonly onJump: (from: number, to: number) => void) {}

  /** Position and time in ms. */
  add(position: number, now: number): void {
    const prevPosition = this._lastPosition;
    const prevTime = this._lastTime;
    this._lastPosition = position;
    this._lastTime = now;
    // Judged on the next position to arrive, since there is no timer. It must come before the new
    // sample is examined, otherwise a seek long after the last one would stretch the old jump
    // instead of starting its own.
    if (this._from !== null && now - this._jumpTime > JUMP_SETTLE_MS) this.flush();
    if (prevPosition === null || prevTime === null) return;
    // The time that passed is taken off, so plain playback gives about zero. Going from 60,000 to
    // 90,000 within 1,000 ms leaves 29,000, over the 8,000 limit, and records 60 to 90 s. A
    // further seek to 100 s soon after keeps `_from` at 60 and moves `_to` to 100.
    if (position - prevPosition - (now - prevTime) > 8000) {
      this._from ??= Math.trunc(prevPosition / 1000);
      this._to = Math.trunc(position / 1000);
      this._jumpTime = now;
    } else if (position - prevPosition < -2000) {
      // Going back by more than two seconds drops the pending jump, so a jump the user partly took
      // back is not learned.
      this._from = null;
      this._to = null;
    }
  }

  /**
   * The pending jump is cleared before the callback runs, so one jump is reported once.
   */
  flush(): void {
    const from = this._from;
    const to = this._to;
    this._from = null;
    this._to = null;
    if (from !== null && to !== null && from < to) this.onJump(from, to);
  }

  /**
   * Moves the baseline along without measuring. Seeks made while jumps are ignored are absorbed
   * here and do not look like one big jump once measuring resumes.
   */
  rebase(position: number, now: number): void {
    this._lastPosition = position;
    this._lastTime = now;
    this._from = null;
    this._to = null;
  }

  /**
   * Forgets the baseline too, so the first position of the next item is not compared with the last
   * one of the item before.
   */
  reset(): void {
    this._lastPosition = null;
    this._lastTime = null;
    this._from = null;
    this._to = null;
  }
}

export interface SeriesRecap {
  readonly itemKey: string;
  /** ms */
  readonly away: number;
  readonly episodes: readonly Episode[];
}

export interface HistoryRecord {
  /**
   * For an episode this is the episode's own key, while `titleKey` is its series' key; for a movie
   * the two are equal.
   */
  entryKey: string;
  progress: WatchProgress;
  titleKey: string;
}

export interface HistoryEntry extends HistoryRecord {
  title: Movie | Series;
  episode: { season: number; episode: number } | null;
}

/** Earlier episodes worth recalling after more than a week away: the last two watched. */
export function recapEpisodes(
  progress: ReadonlyMap<string, WatchProgress>,
  seriesKey: string,
  now: Date,
  current: { season: number; episode: number },
): { away: number; episodes: { season: number; episode: number }[] } | null {
  let latest = Number.NEGATIVE_INFINITY;
  const kept: { season: number; episode: number }[] = [];
  for (const [k, p] of progress) {
    if (!isEpisodeKey(k) || seriesKeyOfEpisode(k) !== seriesKey) continue;
    // Any progress in the series counts as being there, specials and later episodes included,
    // although these are not recalled themselves.
    latest = Math.max(latest, p.updated.getTime());
    const n = episodeNumbersOf(k);
    if (n === null || n.season === 0) continue;
    const before = n.season < current.season || (n.season === current.season && n.episode < current.episode);
    // Three minutes in is enough to count as watched. Episodes at or after the current one are
    // left out, so nothing ahead is recalled.
    if (before && (p.finished || p.position >= 180_000)) kept.push(n);
  }
  const away = now.getTime() - latest;
  // Exactly seven days is not yet away long enough. With no progress at all `away` is infinite,
  // but `kept` is empty and the answer is still null.
  if (kept.length === 0 || away <= RECAP_AWAY_MS) return null;
  kept.sort((a, b) => a.season - b.season || a.episode - b.episode);
  // Still in episode order: with S01E09, S01E10 and S02E01 kept, S01E10 and S02E01 are returned.
  return { away, episodes: kept.slice(-2) };
}

/**
 * Keeps the order of `wanted` and drops episodes that the details lack or that have a blank plot,
 * so the result can be empty.
 */
export function recapWithPlot(
  episodes: ReadonlyMap<number, readonly Episode[]>,
  wanted: readonly { season: number; episode: number }[],
): Episode[] {
  const out: Episode[] = [];
  for (const w of wanted) {
    const e = episodes.get(w.season)?.find((x) => x.number === w.episode);
    if (e !== undefined && (e.plot ?? "").trim() !== "") out.push(e);
  }
  return out;
}

/** Newest progress per title, hidden titles only when watched again after the hide. */
export function historyOf(state: VodState): HistoryRecord[] {
  // Newest first is what makes the first entry met for a title its newest one; the loop below
  // relies on it.
  const sorted = [...state.progress].sort((a, b) => b[1].updated.getTime() - a[1].updated.getTime());
  const seen = new Set<string>();
  const out: HistoryRecord[] = [];
  for (const [entryKey, progress] of sorted) {
    const titleKey = (isEpisodeKey(entryKey) ? seriesKeyOfEpisode(entryKey) : null) ?? entryKey;
    if (seen.has(titleKey)) continue;
    seen.add(titleKey);
    const hidden = state.historyHidden.get(titleKey);
    // A hide at the very time of the last progress still hides the title; it comes back once
    // progress is newer than the hide.
    if (hidden !== undefined && hidden.getTime() >= progress.updated.getTime()) continue;
    out.push({ entryKey, progress, titleKey });
  }
  return out;
}

const BACK_KEYS = new Set(["Escape", "Backspace", "BrowserBack", "GoBack"]);

/**
 * What a jump is judged against, in seconds. It is kept apart from the current item because a jump
 * may be reported only when the item has already changed.
 */
interface Sample {
  length: number;
  episode: number;
  season: number;
  seriesKey: string;
}

export class SeriesComfortController extends ChangeNotifier {
  readonly inputs = new ValueNotifier(0);
  /**
   * This class only lowers the flag, on an item change and on dismissal.
   */
  readonly endCardShown = new ValueNotifier(false);

  /** The credits-card flag as the player screens name it. */
  get upNextShown(): ValueNotifier<boolean> {
    return this.endCardShown;
  }
  readonly recap = new ValueNotifier<SeriesRecap | null>(null);
  /**
   * Lowered by `dismissRecap`; a recap arriving in `recap` does not raise it.
   */
  readonly recapShown = new ValueNotifier(false);
  readonly _jumps: JumpDetector;
  itemKey: string | null = null;
  _seriesKey: string | null = null;
  _ignoreJumpsUntil = 0;
  _sample: Sample | null = null;
  /**
   * Automatic starts in a row. `_autoNext` tells `_onItem` that the coming item change is one of
   * them, so the count survives it.
   */
  _autoPlays = 0;
  _autoNext = false;
  _dismissedKey: string | null = null;
  _player: Player | null = null;
  _unlisten: (() => void) | null = null;

  /**
   * The language hook is shared by the whole module, so the controller constructed last is the one
   * that answers track choice.
   */
  constructor(readonly host: ComfortHost) {
    super();
    this._jumps = new JumpDetector((from, to) => this._onJump(from, to));
    host.vodItem.addListener(() => this._onItem());
    seriesLanguages.hook = (item) => this.prefsFor(item);
  }

  static keepInContinue(progress: WatchProgress, now: Date): boolean {
    return keepInContinue(progress, now);
  }

  get _item(): ComfortItem | null {
    return this.host.vodItem.value as ComfortItem | null;
  }

  /** Follows the engine's positions from the first item on; the engine is made lazily. */
  _attach(): void {
    const player = this.host.player();
    // The same engine keeps its one listener. A different engine replaces it, and the old
    // subscription is ended first so positions are not counted twice.
    if (player === null || player === this._player) return;
    this._unlisten?.();
    this._player = player;
    this._unlisten = player.listen("position", (ms) => this._onPosition(ms));
  }

  _onPosition(position: number): void {
    const item = this._item;
    if (item === null || item.episode === null || this._seriesKey === null) return;
    const now = this.host.now().getTime();
    const length = this._player?.state.duration ?? 0;
    // Without a picture, without a known length or inside the ignore window the position only
    // moves the baseline, so loading and resume seeks are not taken for the user's.
    if (this.host.hasPicture && length > 0 && now >= this._ignoreJumpsUntil) {
      this._sample = {
        length: Math.trunc(length / 1000),
        episode: item.episode.number,
        season: item.episode.season,
        seriesKey: this._seriesKey,
      };
      this._jumps.add(position, now);
    } else this._jumps.rebase(position, now);
  }

  _onJump(from: number, to: number): void {
    const s = this._sample;
    if (s === null || s.length < MIN_LEARN_LENGTH) return;
    // In a 2400 s episode a jump from 40 to 130 starts within the first 300 s and spans 90 s, so
    // it marks an intro. A jump from 2280 to 2390 ends within 15 s of the end with 120 s left, so
    // it marks credits of 120 s. The intro is tried first, and a jump that fits neither is
    // dropped.
    if (from >= 0 && from <= 300 && to - from >= 15 && to - from <= 180)
      this._edit(s.seriesKey, (r) => addIntroMark(r, new IntroMark(s.season, s.episode, from, to)));
    else if (s.length - to <= 15 && s.length - from >= 20 && s.length - from <= 600)
      this._edit(s.seriesKey, (r) =>
        addCreditsMark(r, new CreditsMark(s.season, s.episode, s.length - from)),
      );
  }

  _edit(seriesKey: string, change: (r: SeriesComfort) => void): void {
    this.host.edit((state) => {
      // Read inside the edit, so the change builds on the record as the state holds it then. A
      // series without one starts empty, and that new record reaches the state only through the
      // `set` below.
      const record = comfortOf(state, seriesKey) ?? new SeriesComfort();
      change(record);
      record.time = this.host.now();
      state.comfort.set(seriesKey, record.toJson());
    });
    this.notifyListeners();
  }

  _record(): SeriesComfort | null {
    return this._seriesKey === null ? null : comfortOf(this.host.state, this._seriesKey);
  }

  _onItem(): void {
    // Has to come first: a jump still pending belongs to the item being left, and `_sample`
    // describes that item until it is cleared below.
    this._jumps.flush();
    const item = this._item;
    if (item !== null) this._attach();
    this.itemKey = item?.stableKey ?? item?.id ?? null;
    // Trailers get no series key, so nothing is learned from them and no recap is prepared.
    this._seriesKey =
      item !== null && !item.trailer && item.series !== null ? this.host.seriesKeyOf(item.series) : null;
    this._jumps.reset();
    this._sample = null;
    this._ignoreJumpsUntil = this.host.now().getTime() + IGNORE_AFTER_MS;
    // An item change that `playNextAuto` did not announce starts the count over. The flag is then
    // used up, so it covers one change.
    if (!this._autoNext) this._autoPlays = 0;
    this._autoNext = false;
    this._dismissedKey = null;
    this.endCardShown.value = false;
    this._prepareRecap(item);
    this.notifyListeners();
  }

  // ---- intro and credits

  get introSpan(): IntroSpan | null {
    const e = this._item?.episode ?? null;
    if (e === null) return null;
    // Looked up by season, so the button can differ between seasons of one series.
    return learnedIntro(this._record(), e.season);
  }

  /** Position in ms. */
  introSkipAt(position: number): boolean {
    const span = this.introSpan;
    if (span === null) return false;
    const p = Math.trunc(position / 1000);
    // For a span of 40 to 130 s this is true from 38 to 126 s: the button comes two seconds early
    // and goes before the skip would gain next to nothing.
    return span.start - 2 <= p && p < span.end - 3;
  }

  async skipIntro(): Promise<void> {
    const span = this.introSpan;
    if (span === null) return;
    // Set before the seek, otherwise the skip itself would be learned as a user's jump.
    this._ignoreJumpsUntil = this.host.now().getTime() + IGNORE_AFTER_MS;
    await this._player?.seek(span.end * 1000);
  }

  /** Length and result in ms. */
  creditsStart(length: number): number {
    return creditsStartOf(Math.trunc(length / 1000), this._record()) * 1000;
  }

  inCredits(position: number, length: number): boolean {
    // Items of five minutes or less have no credits at all, whatever was learned.
    if (length <= 300_000) return false;
    return position >= this.creditsStart(length);
  }

  // ---- languages

  noteAudioPicked(track: AudioTrack): void {
    this._noteLanguage(normalizeLanguage(track.language), "audio");
  }

  noteSubtitlePicked(track: SubtitleTrack): void {
    // The track id `no` stands for subtitles switched off and is stored as a choice of its own,
    // unlike an unknown language, which is ignored.
    this._noteLanguage(track.id === "no" ? "off" : normalizeLanguage(track.language), "subtitle");
  }

  _noteLanguage(language: string | null, field: "audio" | "subtitle"): void {
    const key = this._seriesKey;
    // Picking the language already stored makes no edit, so nothing is saved or synced for it.
    if (language === null || key === null || comfortOf(this.host.state, key)?.[field] === language) return;
    this._edit(key, (r) => {
      r[field] = language;
    });
  }

  prefsFor(item: VodPlayable | null): LanguagePrefs | null {
    const i = item as ComfortItem | null;
    if (i === null || i.series === null || i.trailer || i.id.startsWith("t:")) return null;
    // The key worked out in `_onItem` is reused for the current item. If track choice asks about
    // another item, or before `_onItem` has run for this one, the host works it out.
    const key =
      (i.stableKey ?? i.id) === this.itemKey && this._seriesKey !== null
        ? this._seriesKey
        : this.host.seriesKeyOf(i.series);
    return seriesPrefs(comfortOf(this.host.state, key), this.host.appLanguagePrefs());
  }

  // ---- up next and still watching

  get askStillWatching(): boolean {
    // True after two automatic starts in a row. `playNextAuto` does not check it, so `mayAutoPlay`
    // has to be asked beforehand.
    return this._autoPlays >= 2;
  }

  get mayAutoPlay(): boolean {
    return !this.askStillWatching;
  }

  async playNextAuto(): Promise<void> {
    this._autoPlays += 1;
    // Raised before `playNext`, because the item change it causes runs `_onItem`, which reads the
    // flag.
    this._autoNext = true;
    await this.host.playNext();
  }

  async playNextByUser({ fromCard = false }: { fromCard?: boolean } = {}): Promise<void> {
    // Runs before `playNext` while the current item and position are still those of the press. A
    // press on the card itself teaches nothing.
    if (!fromCard) this._learnFromNextPress();
    this.noteInput();
    await this.host.playNext();
  }

  _learnFromNextPress(): void {
    const e = this._item?.episode ?? null;
    const key = this._seriesKey;
    const player = this._player;
    if (e === null || key === null || player === null) return;
    const length = player.state.duration;
    if (length < MIN_LEARN_LENGTH * 1000) return;
    const position = player.state.position;
    const left = Math.trunc((length - position) / 1000);
    // Leaving a 2400 s episode at 2280 s marks credits of 120 s. A press after the start already
    // assumed adds no mark, nor does one with under 20 s or over ten minutes left.
    if (left >= 20 && left <= 600 && position < this.creditsStart(length))
      this._edit(key, (r) => addCreditsMark(r, new CreditsMark(e.season, e.number, left)));
  }

  noteInput(): void {
    this._autoPlays = 0;
    // A counter rather than a flag, so repeated inputs keep changing the value and listeners hear
    // of them.
    this.inputs.value += 1;
  }

  dismissUpNext(): void {
    this._dismissedKey = this.itemKey;
    this.endCardShown.value = false;
    this.notifyListeners();
  }

  isDismissed(itemKey: string | null): boolean {
    return itemKey !== null && itemKey === this._dismissedKey;
  }

  dismissRecap(): void {
    this.recap.value = null;
    this.recapShown.value = false;
  }

  /** Remote and keyboard keys by their `KeyboardEvent.key`; true when a comfort card took it. */
  handleKey(key: string): boolean {
    if (this._item === null) return false;
    // Any key counts as a sign of life while an item is open, even one that no card takes.
    this.noteInput();
    const back = BACK_KEYS.has(key);
    // The recap is asked before the credits card. Back, Enter or space closes it and starts
    // playback, while the credits card below takes back keys alone.
    if (this.recapShown.value && (back || key === "Enter" || key === " ")) {
      this.dismissRecap();
      void this._player?.play();
      return true;
    }
    if (this.endCardShown.value && back) {
      this.dismissUpNext();
      return true;
    }
    return false;
  }

  // ---- recap

  _prepareRecap(item: ComfortItem | null): void {
    this.dismissRecap();
    if (item === null || item.series === null || item.episode === null || this._seriesKey === null) return;
    const wanted = recapEpisodes(this.host.state.progress, this._seriesKey, this.host.now(), {
      season: item.episode.season,
      episode: item.episode.number,
    });
    if (wanted === null) return;
    const key = this.itemKey as string;
    this.host.seriesInfo(item.series).then(
      (info) => {
        // The details may arrive after the user moved on; a recap for an item no longer open is
        // dropped. Failed details simply mean no recap.
        if (this.itemKey !== key) return;
        const episodes = recapWithPlot(info.episodes, wanted.episodes);
        if (episodes.length > 0) this.recap.value = { itemKey: key, away: wanted.away, episodes };
      },
      () => {},
    );
  }

  // ---- history and watched marks

  historyEntries(): HistoryEntry[] {
    const out: HistoryEntry[] = [];
    for (const r of historyOf(this.host.state)) {
      // Counted after filtering, so titles that are gone or not to be shown do not use up the
      // limit.
      if (out.length >= HISTORY_LIMIT) break;
      const title = this.host.titleOfProgress(r.entryKey, r.progress);
      if (title === null || this.host.isHiddenAdult(title)) continue;
      out.push({ ...r, title, episode: isEpisodeKey(r.entryKey) ? episodeNumbersOf(r.entryKey) : null });
    }
    return out;
  }

  removeFromHistory(titleKey: string): void {
    // Stores the time of the hide and keeps the progress, so resume positions survive.
    this.host.edit((s) => s.historyHidden.set(titleKey, this.host.now()));
    this.notifyListeners();
  }

  episodeWatched(series: Series, episode: Episode): boolean {
    const key = episodeKey(this.host.seriesKeyOf(series), episode.season, episode.number);
    return this.host.state.progress.get(key)?.finished ?? false;
  }

  seriesWatched(series: Series): boolean {
    const info = this.host.loadedSeriesInfo(series);
    // Details not loaded give false, specials in season 0 are not required, and a series without
    // regular episodes is not watched either.
    if (info === null) return false;
    let count = 0;
    for (const [season, list] of info.episodes) {
      if (season === 0) continue;
      for (const e of list) {
        if (!this.episodeWatched(series, e)) return false;
        count++;
      }
    }
    return count > 0;
  }

  setEpisodeWatched(series: Series, episode: Episode, watched: boolean): void {
    this.setEpisodesWatched(series, [episode], watched);
  }

  /**
   * All episodes go through one edit, so marking a whole season is a single change to the state.
   */
  setEpisodesWatched(series: Series, episodes: readonly Episode[], watched: boolean): void {
    const sk = this.host.seriesKeyOf(series);
    const now = this.host.now();
    this.host.edit((s) => {
      for (const e of episodes) {
        const key = episodeKey(sk, e.season, e.number);
        if (!watched) {
          // Unwatching removes the entry altogether, the resume position with it.
          s.progress.delete(key);
          continue;
        }
        const before = s.progress.get(key)?.duration ?? 0;
        // A length known from playback wins over the listed one, which is in seconds: 2400 becomes
        // 2,400,000 ms. With neither, 1000 ms stands in, so position and duration are equal and
        // above zero.
        let duration = before > 0 ? before : (e.duration ?? 0) * 1000;
        if (!(duration > 0)) duration = 1000;
        s.progress.set(key, new WatchProgress(duration, duration, now));
      }
    });
    this.notifyListeners();
  }

  followedSeries(state: VodState, now: Date): string[] {
    return followedSeries(state, now);
  }
}
