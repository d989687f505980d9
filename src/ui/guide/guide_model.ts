// The guide grid's state: time axis, scroll position, pick, clicks and keys. The screen draws
// it; everything here runs without a DOM.
import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import {
  anchorTime,
  axisBounds,
  axisEnd,
  axisOrigin,
  clampTo,
  DOUBLE_CLICK_MS,
  dayAt,
  joinPast,
  liveSlot,
  localDay,
  nowOffset,
  PAST_THRESHOLD_MS,
  revealRowTarget,
  revealTarget,
  SCROLL_MS,
  type Slot,
  tidySlots,
  timeAt,
  WHEEL_MS,
  xOf,
} from "./guide_axis";

/** What the grid reads from and asks of the controllers. */
export interface GuideHost {
  channels(): readonly Channel[];
  /**
   * Null means not loaded, unlike an empty list. The model asks again through request on each
   * slotsOf call until this returns a list.
   */
  cached(c: Channel): readonly EpgEntry[] | null;
  request(c: Channel): void;
  cachedPast(c: Channel): readonly EpgEntry[] | null;
  /**
   * The resolved value is ignored; the model reads the programmes through cachedPast afterwards.
   */
  loadPast(c: Channel): Promise<unknown>;
  hasCatchup(c: Channel, e: EpgEntry): boolean;
  isReminded(c: Channel, start: Date): boolean;
  toggleReminder(c: Channel, e: EpgEntry): void;
  playingId(): number | null;
  watch(c: Channel, list: readonly Channel[]): void;
  playCatchup(c: Channel, e: EpgEntry): void;
  /**
   * Milliseconds since the epoch, the same scale as Date.getTime.
   */
  clock(): number;
}

/** Runs the scroll animation; the screen eases it over frames, tests jump. */
export type Animator = (
  from: number,
  to: number,
  ms: number,
  step: (x: number) => void,
  done: () => void,
) => () => void;

/**
 * Calls step and done before it returns, so animateTo has to cope with an animation that is over
 * before its stop function exists.
 */
export const jumpAnimator: Animator = (_from, to, _ms, step, done) => {
  step(to);
  done();
  return () => {};
};

/**
 * Stands in for a missing list as a WeakMap key, since null cannot be one.
 */
const NONE = {};

export class GuidePick {
  constructor(
    readonly channel: Channel,
    readonly entry: EpgEntry | null,
  ) {}
  /**
   * Compares channel id and times rather than objects, so a pick still matches after its list was
   * loaded again with new entries.
   */
  same(channel: Channel, entry: EpgEntry): boolean {
    return (
      this.channel.id === channel.id &&
      this.entry !== null &&
      this.entry.start.getTime() === entry.start.getTime() &&
      this.entry.stop.getTime() === entry.stop.getTime()
    );
  }
}

/** Vertical row list facts the screen reports, and how it scrolls. */
export interface RowList {
  scrollTop: number;
  viewport: number;
  maxExtent: number;
  scrollTo(top: number): void;
}

export const FLING_MIN = 50;
/**
 * Seconds of travel at release speed: 1000 px/s glides 350 px.
 */
export const FLING_GLIDE_S = 0.35;
export const FLING_MS = 700;

/**
 * Offset is the source for scrolling: each change runs _moved, which keeps it within the axis and
 * derives windowStart and day from it. Changes to the pick go out through notifyListeners, the
 * scroll values through their own notifiers. Call refreshChannels before using picks or keys.
 */
export class GuideModel extends ChangeNotifier {
  origin: Date;
  readonly now: ValueNotifier<Date>;
  /** The horizontal scroll position: the axis x at the programme area's left edge. */
  readonly offset = new ValueNotifier(0);
  readonly windowStart = new ValueNotifier(0);
  readonly day: ValueNotifier<Date>;
  readonly pastRevision = new ValueNotifier(0);
  width = 800;
  /**
   * Where the latest animateTo was heading, kept after arrival. Direct scrolling, a fling and a
   * correction at the bounds clear it.
   */
  target: number | null = null;
  pick: GuidePick | null = null;
  lastTap: number | null = null;
  rows: RowList | null = null;
  /**
   * Ids stay here after a failure too, so a channel's past is requested once per model.
   */
  readonly pastRequested = new Set<number>();
  channels: readonly Channel[] = [];
  private _stop: (() => void) | null = null;
  /**
   * Identifies the running animation. Callbacks from an earlier one hold a different object and
   * are ignored.
   */
  private _token: object | null = null;
  private _gone = false;

  constructor(
    readonly host: GuideHost,
    readonly animator: Animator = jumpAnimator,
  ) {
    super();
    const now = new Date(host.clock());
    this.now = new ValueNotifier(now);
    this.origin = axisOrigin(now);
    // Must come before windowStart and day, which are both computed from it. The listener is added
    // last because _moved reads day, which has to exist by then.
    this.offset.value = nowOffset(this.origin, now);
    this.windowStart.value = this._pageStart();
    this.day = new ValueNotifier(dayAt(this.origin, this.offset.value, this.width));
    this.offset.addListener(() => this._moved());
  }

  get end(): Date {
    return axisEnd(this.origin);
  }

  get animating(): boolean {
    return this._token !== null;
  }

  xOf = (t: Date | number): number => xOf(this.origin, t);
  timeAt = (x: number): Date => timeAt(this.origin, x);

  tick(): void {
    this.now.value = new Date(this.host.clock());
  }

  setWidth(w: number): void {
    if (w === this.width) return;
    this.width = w;
    // A wider view lowers the largest allowed offset and changes the page size, so bounds and
    // window are worked out again.
    this._moved();
  }

  refreshChannels(): void {
    this.channels = this.host.channels();
  }

  /**
   * Starts one page left of the page holding the offset, leaving a margin on both sides. With
   * width 800 and offset 7560 the page starts at 7200 and the window at 6400; three pages reach
   * 8800, past the view's right edge at 8360.
   */
  private _pageStart(): number {
    return (Math.floor(this.offset.value / this.width) - 1) * this.width;
  }

  private _moved(): void {
    const b = axisBounds(this.origin, this.width);
    const x = this.offset.value;
    if (x < b[0] || x > b[1]) {
      this._stopMotion();
      this.target = null;
      // This assignment triggers the listener again with a valid offset, and that inner run
      // updates windowStart and day, so the outer one returns.
      this.offset.value = clampTo(b, x);
      return;
    }
    this.windowStart.value = this._pageStart();
    const d = dayAt(this.origin, x, this.width);
    if (d.getTime() !== this.day.value.getTime()) this.day.value = d;
  }

  /**
   * The fields are cleared before stop runs, so a callback fired while stopping no longer matches
   * the token.
   */
  private _stopMotion(): void {
    const stop = this._stop;
    this._stop = null;
    this._token = null;
    stop?.();
  }

  animateTo(x: number, ms = SCROLL_MS): void {
    const to = clampTo(axisBounds(this.origin, this.width), x);
    this.target = to;
    if (Math.abs(to - this.offset.value) < 0.5) return;
    this._stopMotion();
    const token = {};
    this._token = token;
    const stop = this.animator(
      this.offset.value,
      to,
      ms,
      (v) => {
        if (this._token === token) this.offset.value = v;
      },
      () => {
        if (this._token !== token) return;
        this._token = null;
        this._stop = null;
      },
    );
    // If done has already run, the token is null and the stop function of a finished animation is
    // not kept.
    if (this._token === token) this._stop = stop;
  }

  wheel(dx: number): void {
    // During an animation the step adds to its destination, so quick wheel steps are not lost to
    // the part not yet travelled.
    const base = this.animating && this.target !== null ? this.target : this.offset.value;
    this.animateTo(base + dx, WHEEL_MS);
  }

  /** A press on the grid: the running glide stops where it stands. */
  stopMotion(): void {
    this._stopMotion();
  }

  scrollBy(dx: number): void {
    if (dx === 0) return;
    this._stopMotion();
    this.target = null;
    this.offset.value = clampTo(axisBounds(this.origin, this.width), this.offset.value + dx);
  }

  /** Carries a drag's release on: below 50 px/s nothing moves; above, the motion eases to a stop within the bounds. */
  fling(velocity: number): void {
    this.target = null;
    if (Math.abs(velocity) < FLING_MIN) return;
    // A decelerating glide: the distance a friction of about a third of a second takes.
    this.animateTo(this.offset.value + velocity * FLING_GLIDE_S, FLING_MS);
    // animateTo has just set the target. Clearing it makes a following wheel step or reveal start
    // from the actual position, not from the end of the glide.
    this.target = null;
  }

  jumpToNow(): void {
    // Reads the host's clock, since the now notifier is only as fresh as the last tick.
    this.animateTo(nowOffset(this.origin, new Date(this.host.clock())));
  }

  openDay(day: Date): void {
    const now = new Date(this.host.clock());
    if (localDay(day).getTime() === localDay(now).getTime()) {
      this.jumpToNow();
      return;
    }
    // Other days open with 18:00 a tenth of the width from the left edge, 80 px at width 800.
    const six = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18, 0);
    this.animateTo(this.xOf(six) - 0.1 * this.width);
  }

  wantsPast(x: number): boolean {
    return this.now.value.getTime() - this.timeAt(x).getTime() > PAST_THRESHOLD_MS;
  }

  /** A channel's drawable slots; none while its programmes are not loaded. */
  slotsOf(c: Channel, withPast = false): Slot[] | null {
    const current = this.host.cached(c);
    if (current === null) this.host.request(c);
    let past: readonly EpgEntry[] | null = null;
    if (withPast) {
      past = this.host.cachedPast(c);
      // The current programmes are still returned meanwhile; pastRevision changes when the past
      // ones have arrived.
      if (past === null) this.loadPast(c);
    }
    if (current === null && past === null) return null;
    // Rows are drawn again on every page crossing; a pair of lists is tidied once.
    const a = current ?? NONE;
    const b = past ?? NONE;
    // The cache goes by the identity of both lists, so the host must supply a new array for
    // changed programmes. A list altered in place would keep its old slots.
    let inner = this._tidied.get(a);
    if (!inner) {
      inner = new WeakMap();
      this._tidied.set(a, inner);
    }
    let slots = inner.get(b);
    if (!slots) {
      slots = tidySlots(joinPast(current, past, this.now.value) ?? []);
      inner.set(b, slots);
    }
    return slots;
  }

  private readonly _tidied = new WeakMap<object, WeakMap<object, Slot[]>>();

  loadPast(c: Channel): void {
    if (this.pastRequested.has(c.id)) return;
    // Marked before the call, so redraws while it is loading do not send another request.
    this.pastRequested.add(c.id);
    // The empty second handler absorbs a failure, which would otherwise surface as an unhandled
    // rejection.
    this.host.loadPast(c).then(
      () => {
        if (!this._gone) this.pastRevision.value++;
      },
      () => {},
    );
  }

  /**
   * Returns the stored pick while its channel is still listed. Otherwise it builds one from the
   * playing channel, or the first, and its live programme. That fallback is not stored, so it
   * follows the clock and the player until something is selected.
   */
  currentPick(): GuidePick | null {
    if (this.channels.length === 0) return null;
    const p = this.pick;
    if (p && this.channels.some((c) => c.id === p.channel.id)) return p;
    const playing = this.host.playingId();
    const c = this.channels.find((ch) => ch.id === playing) ?? this.channels[0];
    return new GuidePick(c, liveSlot(this.slotsOf(c), this.now.value)?.entry ?? null);
  }

  select(c: Channel, e: EpgEntry | null): void {
    this.pick = new GuidePick(c, e);
    this.notifyListeners();
  }

  tapProgram(c: Channel, e: EpgEntry): void {
    const now = this.host.clock();
    // Worked out before select replaces the pick; afterwards every click would match its own
    // programme.
    const second =
      this.pick?.same(c, e) === true && this.lastTap !== null && now - this.lastTap < DOUBLE_CLICK_MS;
    this.lastTap = now;
    this.select(c, e);
    if (second) this.act(c, e);
  }

  act(c: Channel, e: EpgEntry | null): void {
    const now = new Date(this.host.clock());
    // No programme, as in a gap or an unloaded row, means watching the channel live.
    if (!e || e.isLiveAt(now)) {
      this.watch(c);
      return;
    }
    if (e.start.getTime() > now.getTime()) {
      this.host.toggleReminder(c, e);
      // The reminder is kept by the host and the pick is unchanged, so listeners have to be told
      // here.
      this.notifyListeners();
      return;
    }
    if (this.host.hasCatchup(c, e)) this.host.playCatchup(c, e);
    else this.watch(c);
  }

  watch(c: Channel): void {
    this.host.watch(c, this.channels);
  }

  /** One key-down; true when the grid used it. Left always means earlier. */
  onKey(key: string): boolean {
    if (this._gone || this.channels.length === 0) return false;
    const pick = this.currentPick();
    if (!pick) return false;
    const index = this.channels.findIndex((c) => c.id === pick.channel.id);
    const rowStep: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -8, PageDown: 8 };
    if (key in rowStep) {
      const to = Math.min(this.channels.length - 1, Math.max(0, index + rowStep[key]));
      // Taken from the picked programme, or from the later of now and the left edge when the pick
      // is a gap.
      const anchor = anchorTime(pick.entry, this.timeAt(this.offset.value), this.now.value).getTime();
      const c = this.channels[to];
      // The end is exclusive: at a boundary the programme that starts there is found, not the one
      // that ends.
      const slot = this.slotsOf(c)?.find(
        (s) => s.entry.start.getTime() <= anchor && anchor < s.end.getTime(),
      );
      this.select(c, slot?.entry ?? null);
      this.revealRow(to);
      return true;
    }
    if (key === "ArrowLeft" || key === "ArrowRight") {
      const step = key === "ArrowLeft" ? -1 : 1;
      // Past programmes are included so that Left can go back beyond the current list once they
      // are loaded.
      const slots = this.slotsOf(pick.channel, true);
      if (pick.entry && slots && slots.length > 0) {
        const start = pick.entry.start.getTime();
        // Matched by start time because the pick may hold an entry from an older list. Tidied
        // slots have no two equal starts, so the match is unique.
        const at = slots.findIndex((s) => s.entry.start.getTime() === start);
        // Beyond either end the index gives undefined: the pick stays, and the key still counts as
        // used.
        const next = at >= 0 ? slots[at + step] : undefined;
        if (next) {
          this.select(pick.channel, next.entry);
          this.reveal(next);
        }
        return true;
      }
      this.wheel(step * 160);
      return true;
    }
    if (key === "Enter" || key === "NumpadEnter") {
      this.act(pick.channel, pick.entry);
      return true;
    }
    return false;
  }

  revealRow(index: number): void {
    const r = this.rows;
    if (!r) return;
    const to = revealRowTarget(index, r.scrollTop, r.viewport, r.maxExtent);
    if (to !== null) r.scrollTo(to);
  }

  reveal(slot: Slot): void {
    // Measures from the destination of a running scroll, so quick key presses do not judge
    // visibility by a position about to change.
    const v = this.target ?? this.offset.value;
    const to = revealTarget(this.xOf(slot.entry.start), this.xOf(slot.end), v, this.width);
    if (to !== null) this.animateTo(to, 200);
  }

  override dispose(): void {
    // Set first, so keys and a past load that finishes later have no effect on a disposed model.
    this._gone = true;
    this._stopMotion();
    super.dispose();
  }
}
