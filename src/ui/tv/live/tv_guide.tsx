// The remote-driven programme grid of the TV shell: one row per channel, a three-hour strip of
// programme blocks, in now/next mode (the programme on now and the next) or timeline mode
// (every programme of a movable window, walked through with left and right). The grid is a time
// axis and stays left to right in every language: earlier lies to the left, and so do the left
// arrow's moves; only the texts inside its cells read in the language's own direction.
import {
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { liveGuideEntries, liveNowNext } from "../../../state/guide/epg_service";
import { guideDayLabel, isReminded, toggleReminder } from "../../guide/program_helpers";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime, formatTimeRange } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { Curves } from "../../widgets/motion/curves";
import { type TvMorph, TvMorphTag } from "../../widgets/motion/tv_morph";
import { LeftToRight, type TextDirection, useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvAnnounce, tvChannelSemantics, tvShowSemantics } from "../kit/tv_announce";
import { TvColors } from "../kit/tv_controls";
import {
  ensureTvFocus,
  focusElement,
  isTvSelectKey,
  type TvFocusNode,
  type TvKeyEvent,
} from "../kit/tv_focus";
import { tvFocusMotion, tvHoldMs, useTvKeyHandler } from "../kit/tv_focusable";
import { TvKeyHint } from "../kit/tv_key_hints";
import { TvShell } from "../kit/tv_shell_scope";
import { tvShowChannelMenu } from "./tv_channel_menu";
import { tvReturnRow } from "./tv_focus_play";
import {
  TvGuideAction,
  tvBlockSpan,
  tvEntryAt,
  tvGuideAction,
  tvGuideChannelColumn,
  tvGuideEntrance,
  tvGuideExtent,
  tvGuideOffsetFor,
  tvGuideOpeningOffset,
  tvGuideRowHeight,
  tvGuideRowsTop,
  tvGuideStep,
  tvGuideStripStart,
  tvKeepVisible,
  tvRowSlots,
  tvRulerLabels,
  tvStripX,
  tvTimelineOffset,
  tvWindowStart,
} from "./tv_guide_rules";
import { TvStar, tvNumberLabel } from "./tv_live_parts";
import { TvReminderSheet } from "./tv_reminder_sheet";

export { TvGuideAction };

/** What the owner reads of the grid. */
export interface TvGuideState {
  readonly channel: Channel | null;
  readonly entry: EpgEntry | null;
  readonly action: TvGuideAction;
  readonly okHint: string | null;
  /** The focused row's top, measured from the grid's top. */
  readonly focusedRowTop: number;
  /** Focuses the first row and column; false when they were focused already. */
  toTop(): boolean;
  /** Moves to the channel's row at its current show; false when the grid has no such row. */
  showChannel(channel: Channel): boolean;
}

export interface TvGuideProps {
  channels: readonly Channel[];
  onPlay: (channel: Channel) => void;
  onLeave?: (() => void) | null;
  onUp?: (() => void) | null;
  initialIndex?: number;
  visibleRows: number;
  playing?: Channel | null;
  autofocus?: boolean;
  focusNode?: TvFocusNode | null;
  timeline?: boolean;
  onChanged?: ((channel: Channel, entry: EpgEntry | null) => void) | null;
  onCatchup?: ((channel: Channel, entry: EpgEntry) => void) | null;
  /** The entrance, 0 to 1; without it the grid stands complete. */
  reveal?: number | null;
  morph?: TvMorph | null;
  ref?: Ref<TvGuideState>;
}

/** The mini guide's key hints. */
export function tvGuideHints(okLabel: string): TvKeyHint[] {
  const t = translator();
  return [
    new TvKeyHint("◀ ▶", t.tvLiveHintShow),
    new TvKeyHint("OK", okLabel),
    new TvKeyHint(TvKeyHint.back, t.uiClose),
  ];
}

/** What the grid says of its focused row. */
export function tvGuideSpoken(p: {
  name: string;
  entry: EpgEntry | null;
  timeline: boolean;
  now: Date;
  reminded: boolean;
}): string {
  const e = p.entry;
  if (!e) return p.name;
  let s: string;
  if (e.isLiveAt(p.now)) s = tvChannelSemantics(p.name, e);
  else if (p.timeline) s = tvShowSemantics(p.name, e);
  else s = translator().a11yChannelNext(p.name, e.title, formatTime(e.start));
  if (e.start.getTime() > p.now.getTime() && p.reminded) s += ` ${translator().a11yReminderSet}`;
  return s;
}

const tvGuideSlideMs = 200;
/** The rows' slide curve, as CSS: the one `Curves.easeOutCubic` draws. */
const easeOutCubicCss = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** A value that slides to a new target over a fixed time. */
class Slide {
  private from: number;
  private to: number;
  private began = 0;
  constructor(
    value: number,
    private readonly ms: number,
  ) {
    this.from = value;
    this.to = value;
  }
  get target(): number {
    return this.to;
  }
  set(target: number, clock: number, animate = true): void {
    if (target === this.to) return;
    this.from = animate && this.ms > 0 ? this.value(clock) : target;
    this.to = target;
    this.began = clock;
  }
  value(clock: number): number {
    const t = this.ms <= 0 ? 1 : Math.min(1, (clock - this.began) / this.ms);
    return this.from + (this.to - this.from) * Curves.easeOutCubic(t);
  }
  running(clock: number): boolean {
    return this.from !== this.to && clock - this.began < this.ms;
  }
}

interface GridState {
  index: number;
  column: number;
  at: Date;
  from: Date;
  scroll: Slide;
  start: Slide;
  /** Each channel's strip and the guide's lists it was made from. */
  cache: Map<
    number,
    { entries: EpgEntry[]; list: readonly EpgEntry[] | null; past: readonly EpgEntry[] | null }
  >;
  pastAsked: Set<number>;
  lastReport: { index: number; entry: EpgEntry | null } | null;
  holdTimer: ReturnType<typeof setTimeout> | null;
  selectDown: boolean;
  longFired: boolean;
  mounted: boolean;
  frame: number | null;
  /** The element slot of each drawn row, by channel id. */
  slots: Map<number, number>;
  /** The focus fills, kept for the grid's life; `lit` is the one on the focused block, or -1. */
  lights: Light[];
  lit: number;
  litCount: number;
}

/** Where a focus fill lies in the rows' box, and the programme it brightens. */
interface Light {
  key: string | null;
  left: number;
  top: number;
  width: number;
  live: boolean;
  /** When it was last put on a block, counted in presses: the longest dark one moves next. */
  since: number;
}

/**
 * Focus fills: more than one, so that the fill leaving a block fades out while the next fades in,
 * and a held arrow's presses find one that has faded out by the time it is needed again.
 */
const tvGuideLights = 4;

const clockNow = () => performance.now();
/** The strip of a channel without programmes: one list, so that its row's props stay the same. */
const noEntries: EpgEntry[] = [];
/** Rows past the drawn ones on each side that ask for their programmes before they scroll in. */
const rowsAhead = 3;

/** The programme grid; one focus point for the whole grid. */
export function TvGuide(props: TvGuideProps) {
  const {
    channels,
    initialIndex = 0,
    visibleRows,
    playing = null,
    autofocus = false,
    focusNode = null,
    timeline = false,
    reveal = null,
    morph = null,
    ref,
  } = props;
  const { app, epg } = AppScope.of();
  const shell = TvShell.useMaybeOf();
  // The language's direction, for the texts inside the cells; the grid itself is left to right.
  const textDir = useTextDirection();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useListenable(epg);
  // What the rows draw besides their own props: they redraw only when one of these changes. The
  // guide is not among them: a row's programmes are a prop that stays the same list until its own
  // channel's change, so programmes arriving for one row leave the others alone.
  const revision = `${useListenable(app)}:${useListenable(app.reminderBook)}`;
  const live = useRef(props);
  live.current = props;
  const n = channels.length;
  const s = useRef<GridState | null>(null);
  if (s.current === null) {
    const now = new Date();
    const index = n === 0 ? 0 : Math.max(0, Math.min(n - 1, initialIndex));
    const from = tvWindowStart(now);
    s.current = {
      index,
      column: 0,
      at: now,
      from,
      scroll: new Slide(tvGuideOpeningOffset(index, n, visibleRows, timeline), tvGuideSlideMs),
      start: new Slide(from.getTime(), 300),
      cache: new Map(),
      pastAsked: new Set(),
      lastReport: null,
      holdTimer: null,
      selectDown: false,
      longFired: false,
      mounted: false,
      frame: null,
      slots: new Map(),
      lights: Array.from({ length: tvGuideLights }, () => ({
        key: null,
        left: 0,
        top: 0,
        width: 0,
        live: false,
        since: 0,
      })),
      lit: -1,
      litCount: 0,
    };
  }
  const g = s.current;
  // A shorter list moves the focus onto its new last row.
  if (g.index >= n) g.index = Math.max(0, n - 1);
  const now = new Date();

  const entriesOf = (c: Channel): EpgEntry[] => {
    const list = epg.cached(c);
    if (list === null) {
      epg.request(c);
      return noEntries;
    }
    const past = epg.cachedPast(c, { ignoreAge: true });
    const known = g.cache.get(c.id);
    if (known && known.list === list && known.past === past) return known.entries;
    const entries = liveGuideEntries(epg, c, new Date());
    g.cache.set(c.id, { entries, list, past });
    return entries;
  };
  const entryAt = (c: Channel) => tvEntryAt(entriesOf(c), g.at, g.from);
  const channel = (): Channel | null => channels[g.index] ?? null;
  const entry = (): EpgEntry | null => {
    const c = channel();
    if (!c) return null;
    if (timeline) return entryAt(c);
    const nn = liveNowNext(epg, c, new Date());
    return g.column === 1 ? nn.next : nn.current;
  };
  const action = (): TvGuideAction =>
    tvGuideAction({
      hasChannel: channel() !== null,
      timeline,
      column: g.column,
      entry: entry(),
      now: new Date(),
      catchup: (e) => {
        const c = channel();
        return !!live.current.onCatchup && c !== null && app.hasCatchup(c, e);
      },
    });
  const okHint = (): string | null => {
    const t = translator();
    switch (action()) {
      case TvGuideAction.play:
        return t.tvGuideHintWatch;
      case TvGuideAction.remind:
        return t.tvLiveHintRemind;
      case TvGuideAction.catchup:
        return t.playerWatch;
      default:
        return null;
    }
  };
  const spoken = (): string => {
    const c = channel();
    if (!c) return "";
    const e = entry();
    return tvGuideSpoken({
      name: app.titleOf(c),
      entry: e,
      timeline,
      now: new Date(),
      reminded: e !== null && isReminded(app, c, e.start),
    });
  };

  // One frame loop while the list or the window slides.
  const animate = () => {
    if (g.frame !== null || typeof requestAnimationFrame !== "function") return;
    const tick = () => {
      g.frame = null;
      if (!g.mounted) return;
      rebuild();
      if (g.start.running(clockNow())) g.frame = requestAnimationFrame(tick);
    };
    g.frame = requestAnimationFrame(tick);
  };

  const report = () => {
    if (!g.mounted) return;
    const c = channel();
    const onChanged = live.current.onChanged;
    if (!c || !onChanged) return;
    const e = entry();
    if (g.lastReport && g.lastReport.index === g.index && g.lastReport.entry === e) return;
    g.lastReport = { index: g.index, entry: e };
    onChanged(c, e);
  };
  const speak = () => {
    TvAnnounce.later("tv-guide", () => (g.mounted ? spoken() : null), { wait: 300 });
  };
  const revealRow = () => {
    const count = live.current.channels.length;
    const rows = live.current.visibleRows;
    const viewport = rows * tvGuideRowHeight;
    const extent = tvGuideExtent(count, rows, timeline);
    const current = g.scroll.target;
    const target = timeline
      ? tvTimelineOffset(g.index, current, viewport, extent)
      : Math.min(extent, tvGuideOffsetFor(g.index, count, rows));
    if (Math.abs(target - current) < 0.5) return;
    g.scroll.set(target, clockNow(), !MemoryBudget.current.reducedMotion);
    // The rows slide by a transition of their transform, which the compositor runs: one build
    // for the whole slide rather than one for each of its frames.
    rebuild();
  };
  const move = (delta: number) => {
    const count = live.current.channels.length;
    if (count === 0) return;
    const next = Math.max(0, Math.min(count - 1, g.index + delta));
    if (next === g.index) return;
    g.index = next;
    g.column = 0;
    rebuild();
    revealRow();
    report();
    speak();
  };
  const loadPast = (c: Channel) => {
    if (g.pastAsked.has(c.id)) return;
    g.pastAsked.add(c.id);
    epg.loadPast(c).then(
      () => {
        if (!g.mounted) return;
        g.cache.delete(c.id);
        rebuild();
      },
      () => {},
    );
  };
  const step = (direction: -1 | 1) => {
    const c = channel();
    if (!c) return;
    const entries = entriesOf(c);
    const result = tvGuideStep(entries, tvEntryAt(entries, g.at, g.from), g.at, direction, new Date());
    if (result.loadPast) loadPast(c);
    if (!result.at) return;
    g.at = result.at;
    g.from = tvKeepVisible(g.from, result.at);
    rebuild();
    report();
    speak();
  };
  const setColumn = (column: number) => {
    g.column = column;
    rebuild();
    report();
    speak();
  };
  const activate = () => {
    const c = channel();
    const e = entry();
    switch (action()) {
      case TvGuideAction.play:
        if (c) live.current.onPlay(c);
        return;
      case TvGuideAction.catchup:
        if (c && e) live.current.onCatchup?.(c, e);
        return;
      case TvGuideAction.remind: {
        if (!c || !e) return;
        const was = isReminded(app, c, e.start);
        if (was && shell) {
          shell.showSheet(() => (
            <TvReminderSheet
              channel={c}
              programme={e}
              closeSheet={() => shell.closeSheet()}
              onChanged={() => {
                if (g.mounted) rebuild();
              }}
            />
          ));
          return;
        }
        toggleReminder(app, c, e);
        const set = isReminded(app, c, e.start);
        if (set !== was && shell) {
          const t = translator();
          shell.toast(set ? t.tvLiveReminderSet(e.title, formatTime(e.start)) : t.tvLiveReminderRemoved);
        }
        rebuild();
        return;
      }
      default:
        return;
    }
  };
  const cancelHold = () => {
    if (g.holdTimer !== null) clearTimeout(g.holdTimer);
    g.holdTimer = null;
  };

  const onKey = (e: TvKeyEvent): boolean => {
    const p = live.current;
    const count = p.channels.length;
    if (isTvSelectKey(e)) {
      if (e.phase === "down") {
        g.selectDown = true;
        g.longFired = false;
        cancelHold();
        g.holdTimer = setTimeout(() => {
          g.holdTimer = null;
          g.longFired = true;
          const c = channel();
          if (c) tvShowChannelMenu({ app, shell }, c);
          if (g.mounted) rebuild();
        }, tvHoldMs);
      } else if (e.phase === "up") {
        cancelHold();
        if (g.selectDown && !g.longFired) activate();
        g.selectDown = false;
      }
      return true;
    }
    if (e.phase === "up") return false;
    switch (e.key) {
      case "ArrowUp":
      case "ChannelUp":
        if (g.index === 0 && p.onUp) {
          if (e.phase === "down") p.onUp();
          return true;
        }
        move(-1);
        return true;
      case "ArrowDown":
      case "ChannelDown":
        move(1);
        return true;
      case "ArrowLeft":
        if (timeline) step(-1);
        else if (g.column === 1) setColumn(0);
        else if (e.phase === "down") p.onLeave?.();
        return true;
      case "ArrowRight":
        if (timeline) step(1);
        else if (count > 0 && g.column === 0) {
          const c = channel();
          if (c && liveNowNext(epg, c, new Date()).next) setColumn(1);
        }
        return true;
      default:
        return false;
    }
  };

  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useTvKeyHandler(element, onKey);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      setElement(el);
      if (el && focusNode) focusNode.attach(el);
      return () => {
        if (el && focusNode) focusNode.detach(el);
      };
    },
    [focusNode],
  );
  const autofocusAtStart = useRef(autofocus);
  useEffect(() => {
    ensureTvFocus();
    if (autofocusAtStart.current && element) {
      if (focusNode) focusNode.requestFocus();
      else focusElement(element);
    }
  }, [element, focusNode]);

  // Mounted: the clock refresh and the first report.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the grid's state lives in `g`, made once
  useEffect(() => {
    g.mounted = true;
    const refresh = setInterval(() => {
      if (g.mounted) rebuild();
    }, 30_000);
    return () => {
      g.mounted = false;
      clearInterval(refresh);
      cancelHold();
      if (g.frame !== null) cancelAnimationFrame(g.frame);
      g.frame = null;
      TvAnnounce.cancel("tv-guide");
    };
  }, []);
  // A new configuration from the owner is reported after its frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reports read the latest props through `live`
  useEffect(() => afterNextFrame(report), [channels, timeline]);

  useImperativeHandle(ref, () => ({
    get channel() {
      return channel();
    },
    get entry() {
      return entry();
    },
    get action() {
      return action();
    },
    get okHint() {
      return okHint();
    },
    get focusedRowTop() {
      return g.index * tvGuideRowHeight + tvGuideRowsTop - g.scroll.value(clockNow());
    },
    toTop() {
      if (g.index === 0 && g.column === 0) return false;
      g.index = 0;
      g.column = 0;
      rebuild();
      revealRow();
      return true;
    },
    showChannel(c) {
      const i = tvReturnRow(live.current.channels, c, app.channelKeyOf);
      if (i < 0) return false;
      g.index = i;
      g.column = 0;
      rebuild();
      revealRow();
      report();
      return true;
    },
  }));

  // ---- drawing
  const box = useRef<HTMLDivElement | null>(null);
  const width = useMeasuredWidth(box);
  const strip = Math.max(1, width - tvGuideStripStart);
  const clock = clockNow();
  const windowStart = timeline ? g.from : tvWindowStart(now);
  if (windowStart.getTime() !== g.start.target) {
    g.start.set(windowStart.getTime(), clock, !MemoryBudget.current.reducedMotion);
    animate();
  }
  const drawn = new Date(Math.round(g.start.value(clock)));
  const windowEnd = drawn.getTime() + 3 * 3600_000;
  const offset = g.scroll.value(clock);
  const viewport = visibleRows * tvGuideRowHeight;
  // Every row the slide passes from where it stands now to where it ends.
  const first = Math.max(0, Math.floor(Math.min(offset, g.scroll.target) / tvGuideRowHeight));
  const last = Math.min(n - 1, Math.ceil((Math.max(offset, g.scroll.target) + viewport) / tvGuideRowHeight));
  const header = tvGuideEntrance(reveal, 0, 0).header;
  const logos = useMemo(() => logoHostOf(app), [app]);
  // Positions and progress count whole seconds: a key pressed within the same second leaves the
  // rows it does not touch as they were, with nothing of them to lay out or paint anew.
  const drawnNow = Math.floor(now.getTime() / 1000) * 1000;
  // Rows are keyed and ordered by slot, not by place in the list: a row that moved in the order
  // would be taken out of the page and put back, laid out and painted anew like a new one.
  g.slots = tvRowSlots(
    g.slots,
    channels.slice(first, last + 1).map((c) => c.id),
  );
  // The rows next to come ask for their programmes first: the guide's loads answer the last asked
  // first, so the rows on the screen still come before them.
  for (let i = Math.max(0, first - rowsAhead); i < first; i++) entriesOf(channels[i]);
  for (let i = last + 1; i <= Math.min(n - 1, last + rowsAhead); i++) entriesOf(channels[i]);
  const rows: { slot: number; row: ReactElement }[] = [];
  let focusPlace: (Omit<Light, "since"> & { unfold: number }) | null = null;
  for (let i = first; i <= last; i++) {
    const c = channels[i];
    const focused = i === g.index;
    let programmes: EpgEntry[];
    let focusedEntry: EpgEntry | null = null;
    if (timeline) {
      programmes = entriesOf(c);
      if (focused) focusedEntry = tvEntryAt(programmes, g.at, g.from);
    } else {
      // The focus walks now and next only, but the strip shows every programme in its three
      // hours: the one that ended in its first half hour and those after next. Drawn as now and
      // next alone, most of the window read as empty time, as if nothing were on: a plain fault.
      const nn = liveNowNext(epg, c, now);
      programmes = entriesOf(c);
      if (programmes.length === 0 && (nn.current !== null || nn.next !== null))
        programmes = [nn.current, nn.next].filter((e): e is EpgEntry => e !== null);
      if (focused) focusedEntry = g.column === 0 ? nn.current : nn.next;
      if (focusedEntry !== null && !programmes.includes(focusedEntry))
        programmes = [...programmes, focusedEntry];
    }
    const f = tvGuideEntrance(reveal, i, offset / tvGuideRowHeight);
    if (focused) {
      // The block the row draws focused: its programme's, or the row's one block when none of its
      // programmes lies in the strip.
      const span = focusedEntry ? tvBlockSpan(focusedEntry, drawn, strip, timeline) : null;
      if (span && focusedEntry)
        focusPlace = {
          key: `${c.id}:${focusedEntry.start.getTime()}`,
          left: span.left,
          top: i * tvGuideRowHeight,
          width: span.width,
          live: focusedEntry.isLiveAt(new Date(drawnNow)),
          unfold: f.unfold,
        };
      else if (!programmes.some((e) => tvBlockSpan(e, drawn, strip, timeline) !== null))
        focusPlace = {
          key: `${c.id}:`,
          left: 0,
          top: i * tvGuideRowHeight,
          width: strip,
          live: false,
          unfold: f.unfold,
        };
    }
    const slot = g.slots.get(c.id) ?? i;
    rows.push({
      slot,
      row: (
        <GuideRow
          key={slot}
          top={i * tvGuideRowHeight}
          app={app}
          logos={logos}
          channel={c}
          focused={focused}
          programmes={programmes}
          focusedEntry={focusedEntry}
          timeline={timeline}
          playing={playing !== null && playing.id === c.id}
          start={drawn.getTime()}
          strip={strip}
          now={drawnNow}
          revision={revision}
          unfold={f.unfold}
          columnOpacity={f.column}
          morph={morph}
          textDir={textDir}
        />
      ),
    });
  }
  rows.sort((a, b) => a.slot - b.slot);
  // The focused block brightens by a fill under it that fades: a few fills kept on their own
  // layers and moved to the block, rather than a layer made and dropped for each block it fades.
  const placed = focusPlace;
  if (placed === null) g.lit = -1;
  else {
    if (g.lit < 0 || g.lights[g.lit].key !== placed.key) {
      let pick = 0;
      for (let k = 1; k < g.lights.length; k++) if (g.lights[k].since < g.lights[pick].since) pick = k;
      g.lit = pick;
      g.lights[pick].since = ++g.litCount;
    }
    // The lit fill follows its block as the window glides.
    const l = g.lights[g.lit];
    l.key = placed.key;
    l.left = placed.left;
    l.top = placed.top;
    l.width = placed.width;
    l.live = placed.live;
  }
  const motion = tvFocusMotion();
  const unfold = placed?.unfold ?? 1;
  const lights = g.lights.map((l, k) => {
    const on = k === g.lit;
    return (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the fills are a fixed set, one element each
        key={k}
        aria-hidden
        data-tv-guide-light={on ? "on" : ""}
        style={{
          position: "absolute",
          insetInlineStart: tvGuideStripStart + l.left,
          top: l.top + 6,
          width: l.width,
          height: tvGuideRowHeight - 12,
          borderRadius: 16,
          background: argb(l.live ? tvBlockFocusOverLive : tvBlockFocusOverBase),
          opacity: on ? unfold : 0,
          transform: on ? "scale(1.03)" : undefined,
          // Unfolds with its row's strip, from the left.
          clipPath:
            on && unfold < 1
              ? `inset(-8px ${Math.max(0, l.left + l.width - unfold * strip)}px -8px 0)`
              : undefined,
          // With the block's growth; the entrance sets the opacity frame by frame.
          transition: motion > 0 && unfold >= 1 ? `opacity ${motion}ms, transform ${motion}ms` : undefined,
          willChange: motion > 0 ? "opacity, transform" : undefined,
          pointerEvents: "none",
        }}
      />
    );
  });
  const nowX =
    now.getTime() >= drawn.getTime() && now.getTime() < windowEnd ? tvStripX(drawn, now, strip) : null;
  const middle = new Date(g.from.getTime() + 90 * 60_000);
  return (
    <LeftToRight>
      <div
        ref={(el) => {
          box.current = el;
          return attach(el);
        }}
        tabIndex={-1}
        data-tv-focusable=""
        data-tv-guide={timeline ? "timeline" : "nownext"}
        data-tv-guide-row={g.index}
        data-tv-guide-column={g.column}
        data-tv-guide-action={action()}
        role="img"
        aria-label={spoken()}
        style={{ position: "relative", outline: "none", height: tvGuideRowsTop + viewport, width: "100%" }}
      >
        <div aria-hidden style={{ position: "absolute", inset: 0 }}>
          <div
            data-tv-guide-ruler=""
            style={{ position: "absolute", insetInline: 0, top: 0, height: 36, opacity: header }}
          >
            {timeline ? (
              <span
                data-tv-guide-day=""
                dir={textDir}
                style={{
                  // Physical: a logical side would follow the label's own direction, not the grid's.
                  position: "absolute",
                  left: 0,
                  top: 4,
                  fontSize: 24,
                  fontWeight: 700,
                  color: argb(TvColors.white),
                }}
              >
                {guideDayLabel(middle, now)}
              </span>
            ) : null}
            {tvRulerLabels(drawn, strip).map((l) => (
              <span
                key={l.time.getTime()}
                data-tv-ruler-label={formatTime(l.time)}
                style={{
                  position: "absolute",
                  top: 4,
                  insetInlineStart: tvGuideStripStart + l.x,
                  transform:
                    l.align === "start" ? undefined : `translateX(-${l.align === "end" ? 100 : 50}%)`,
                  fontSize: 22,
                  color: argb(TvColors.grey),
                  fontVariantNumeric: "tabular-nums",
                  whiteSpace: "nowrap",
                }}
              >
                {formatTime(l.time)}
              </span>
            ))}
          </div>
          <div
            style={{
              position: "absolute",
              insetInline: 0,
              top: tvGuideRowsTop,
              height: viewport,
              overflow: "hidden",
            }}
          >
            <div
              style={{
                position: "absolute",
                insetInline: 0,
                top: 0,
                transform: `translateY(${-g.scroll.target}px)`,
                transition: MemoryBudget.current.reducedMotion
                  ? undefined
                  : `transform ${tvGuideSlideMs}ms ${easeOutCubicCss}`,
                // Kept on its layer between slides: a layer made for each slide and dropped after it
                // would raster every row's channel column twice per press.
                willChange: MemoryBudget.current.reducedMotion ? undefined : "transform",
              }}
            >
              {lights}
              {rows.map((r) => r.row)}
            </div>
            {nowX !== null && header > 0 ? (
              <div
                data-tv-now-line=""
                style={{
                  position: "absolute",
                  top: 0,
                  bottom: 0,
                  width: 3,
                  insetInlineStart: tvGuideStripStart + nowX - 1.5,
                  background: argb(TvColors.red),
                  opacity: header,
                  pointerEvents: "none",
                }}
              />
            ) : null}
          </div>
        </div>
      </div>
    </LeftToRight>
  );
}

function useMeasuredWidth(box: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [box]);
  // Before layout (and where nothing is laid out) the TV stage's content width stands in.
  return width > 0 ? width : 1920 - 160 - 96;
}

/** The slot id of a row's "No programme" block: no programme starts at this time. */
const noProgramme = Number.NEGATIVE_INFINITY;

const GuideRow = memo(function GuideRow({
  top,
  app,
  logos,
  channel,
  focused,
  programmes,
  focusedEntry,
  timeline,
  playing,
  start: startMs,
  strip,
  now: nowMs,
  unfold,
  columnOpacity,
  morph,
  textDir,
}: {
  top: number;
  app: AppController;
  logos: ReturnType<typeof logoHostOf>;
  channel: Channel;
  focused: boolean;
  programmes: readonly EpgEntry[];
  focusedEntry: EpgEntry | null;
  timeline: boolean;
  playing: boolean;
  start: number;
  strip: number;
  now: number;
  /** The change counts of the guide, the controller and the reminders, for a memoised row. */
  revision: string;
  unfold: number;
  columnOpacity: number;
  morph: TvMorph | null;
  textDir: TextDirection;
}) {
  const t = translator();
  const blockSlots = useRef(new Map<number, number>());
  const bright = argb(focused ? TvColors.white : TvColors.grey);
  const id = channel.id;
  const key = app.channelKeyOf(channel);
  const start = new Date(startMs);
  const now = new Date(nowMs);
  const shown: { e: EpgEntry; span: { left: number; width: number } }[] = [];
  for (const e of programmes) {
    const span = tvBlockSpan(e, start, strip, timeline);
    if (span) shown.push({ e, span });
  }
  // A programme keeps its element while it stays in the strip; the row's next channel fills the
  // elements of the one before it instead of building its own.
  const slots = tvRowSlots(
    blockSlots.current,
    shown.length > 0 ? shown.map((b) => b.e.start.getTime()) : [noProgramme],
  );
  blockSlots.current = slots;
  const blocks = [];
  for (const { e, span } of shown) {
    const live = e.isLiveAt(now);
    blocks.push(
      <Block
        key={slots.get(e.start.getTime())}
        left={span.left}
        width={span.width}
        title={e.title}
        muted={false}
        morph={live ? morph : null}
        morphId={String(id)}
        time={formatTimeRange(e.start, e.stop)}
        focused={focused && e === focusedEntry}
        bar={live ? Math.round(Math.max(0, Math.min(1, e.progressAt(now))) * span.width) : null}
        ended={e.stop.getTime() <= now.getTime()}
        reminded={e.start.getTime() > now.getTime() && app.reminderBook.isSet(key, e.start)}
        textDir={textDir}
      />,
    );
  }
  if (blocks.length === 0)
    blocks.push(
      <Block
        key={slots.get(noProgramme)}
        left={0}
        width={strip}
        title={timeline ? app.titleOf(channel) : t.uxGuideNoProgram}
        muted={!timeline}
        morph={null}
        morphId={String(id)}
        time=""
        focused={focused}
        bar={null}
        ended={false}
        reminded={false}
        textDir={textDir}
      />,
    );
  return (
    <div
      data-tv-guide-channel={id}
      data-focused={focused ? "true" : undefined}
      style={{
        position: "absolute",
        insetInline: 0,
        top,
        height: tvGuideRowHeight,
        // Each row on a layer it keeps: while a block's growth runs on the compositor, anything drawn
        // after it could be under it, and the rows below would be layered anew for each press.
        willChange: tvFocusMotion() > 0 ? "transform" : undefined,
      }}
    >
      <div
        style={{
          position: "absolute",
          insetInlineStart: 0,
          top: 0,
          width: tvGuideChannelColumn,
          height: tvGuideRowHeight,
          display: "flex",
          alignItems: "center",
          opacity: columnOpacity,
        }}
      >
        <div
          style={{
            width: 56,
            flexShrink: 0,
            fontSize: 26,
            color: bright,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          <TvMorphTag morph={morph} id={`num:${id}`} target hide>
            <span>{tvNumberLabel(app, channel)}</span>
          </TvMorphTag>
        </div>
        <TvMorphTag morph={morph} id={`logo:${id}`} target hide>
          <div style={{ width: 100, height: 50, flexShrink: 0 }}>
            <ChannelLogo channel={channel} host={logos} width={100} height={50} />
          </div>
        </TvMorphTag>
        <div style={{ width: 18, flexShrink: 0 }} />
        <div style={{ minWidth: 0, flex: "0 1 auto", overflow: "hidden" }}>
          <TvMorphTag morph={morph} id={`name:${id}`} target hide>
            <div
              dir="auto"
              style={{
                ...foreignText(0).style,
                fontSize: 26,
                fontWeight: 700,
                color: bright,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {app.titleOf(channel)}
            </div>
          </TvMorphTag>
        </div>
        {app.isFavorite(channel) ? (
          <div style={{ marginInlineStart: 10, flexShrink: 0 }}>
            <TvStar size={24} />
          </div>
        ) : null}
        {playing ? (
          <svg
            data-tv-playing=""
            aria-hidden
            width={26}
            height={26}
            viewBox="0 0 24 24"
            style={{ marginInlineStart: 10, flexShrink: 0 }}
          >
            <path
              d="M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4"
              stroke={argb(TvColors.red)}
              strokeWidth={2.4}
              strokeLinecap="round"
            />
          </svg>
        ) : null}
      </div>
      <div
        style={{
          position: "absolute",
          insetInlineStart: tvGuideStripStart,
          width: strip,
          top: 0,
          height: tvGuideRowHeight,
          opacity: unfold,
          // Unfolds from the left, where its time begins.
          clipPath: unfold >= 1 ? undefined : `inset(-8px ${(1 - unfold) * 100}% -8px 0)`,
        }}
      >
        {blocks}
      </div>
    </div>
  );
});

// White over white adds as 1 - (1 - a)(1 - b), in either order: these under the base fills 0x0f
// and 0x08 give 0x29.
const tvBlockFocusOverLive = 0x1cffffff;
const tvBlockFocusOverBase = 0x22ffffff;

const Block = memo(function Block({
  left,
  width,
  title,
  muted,
  morph,
  morphId,
  time,
  focused,
  bar,
  ended,
  reminded,
  textDir,
}: {
  left: number;
  width: number;
  title: string;
  muted: boolean;
  morph: TvMorph | null;
  morphId: string;
  time: string;
  focused: boolean;
  /** The progress bar's width in whole px, only for a programme on now. */
  bar: number | null;
  ended: boolean;
  reminded: boolean;
  textDir: TextDirection;
}) {
  const live = bar !== null;
  const base = live ? 0x0fffffff : 0x08ffffff;
  const dim = (ended || muted) && !focused;
  const motion = tvFocusMotion();
  return (
    <div
      data-tv-block={title}
      data-focused={focused ? "true" : undefined}
      data-ended={ended ? "true" : undefined}
      data-reminded={reminded ? "true" : undefined}
      style={{
        position: "absolute",
        insetInlineStart: left,
        width,
        top: 6,
        bottom: 6,
        borderRadius: 16,
        overflow: "hidden",
        background: argb(base),
        transform: focused ? "scale(1.03)" : undefined,
        // A focus look: at once on the low tier.
        transition: motion > 0 ? `transform ${motion}ms` : undefined,
        // On a layer of its own: a scale that runs on the compositor would otherwise layer and
        // raster the rest of the grid anew with each press.
        willChange: motion > 0 ? "transform" : undefined,
        boxSizing: "border-box",
      }}
    >
      {width >= 60 ? (
        // The cell's texts read in the language's direction, standing at its start side.
        <div
          dir={textDir}
          style={{
            position: "absolute",
            inset: "0 18px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: 4,
            minWidth: 0,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
            {reminded ? (
              <svg
                data-tv-bell=""
                aria-hidden
                width={20}
                height={20}
                viewBox="0 0 24 24"
                style={{ flexShrink: 0 }}
              >
                <path
                  fill={argb(TvColors.white)}
                  d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3a1.5 1.5 0 0 0-3 0v1.16A7 7 0 0 0 5 11v5l-2 2v1h18v-1z"
                />
              </svg>
            ) : null}
            {/* Shrinks with a narrow cell, so that the title's own end is what the ellipsis cuts. */}
            <div style={{ minWidth: 0, flex: "0 1 auto" }}>
              <TvMorphTag morph={morph} id={`now:${morphId}`} target hide>
                <div
                  dir="auto"
                  style={{
                    ...foreignText(0).style,
                    fontSize: 24,
                    fontWeight: muted ? 400 : 600,
                    color: argb(dim ? TvColors.grey : TvColors.white),
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {title}
                </div>
              </TvMorphTag>
            </div>
          </div>
          {time ? (
            <div
              style={{
                // Times read left to right, also in Arabic: cut at their end, standing at the page's side.
                direction: "ltr",
                textAlign: "-webkit-match-parent",
                fontSize: 20,
                color: argb(focused ? TvColors.white : TvColors.grey),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                fontVariantNumeric: "tabular-nums",
              }}
            >
              <bdi dir="ltr">{time}</bdi>
            </div>
          ) : null}
        </div>
      ) : null}
      {live ? (
        <div
          style={{
            position: "absolute",
            insetInlineStart: 0,
            bottom: 0,
            height: 4,
            width: bar,
          }}
        >
          <TvMorphTag morph={morph} id={`bar:${morphId}`} target hide>
            <div style={{ height: 4, background: argb(TvColors.white) }} />
          </TvMorphTag>
        </div>
      ) : null}
    </div>
  );
});
