// The phone guide's time grid: one row per channel on a day-long time axis of 3.6 px a minute,
// the channel column pinned at the left, a half-hour ruler on top and a red line at now. Only
// the rows in view are built, and past programmes are asked for only where they can be seen.
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { liveGuideEntries } from "../../../state/guide/epg_service";
import { isReminded } from "../../guide/program_helpers";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime, formatTimeRange } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { type TvMorph, TvMorphTag } from "../../widgets/motion/tv_morph";
import { showPhoneChannelMenu } from "../channels/phone_channel_menu";
import { PhoneChannelLogo, useLongPress } from "../channels/phone_channel_row";
import { PhoneProgress } from "../channels/phone_live_kit";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors, usePhoneContext } from "../kit/phone_kit";
import { PhoneLayout, type PhoneMediaData, phoneTextScale, usePhoneMedia } from "../kit/phone_layout";
import { phoneDayLabel } from "./phone_guide_parts";

const PX_PER_MINUTE = 3.6;
const COLUMN = 76;
/** The grid's horizontal offset, as a style variable of its scroll box. */
const SCROLL_X = "--phone-guide-x";
/** The width of the grid's window, as a style variable of its scroll box. */
const VIEW_W = "--phone-guide-w";
/** A sticky title's start from its block's start, and the room it leaves at the window's edge. */
const TITLE_INSET = 10;
const TITLE_END = 8;
/** The least room a block's text is drawn in: a wide first letter and the ellipsis, unscaled. */
const TITLE_LEAST = 28;
const RULER = 34;
const MINUTE = 60_000;
const TICK_MS = 30_000;
const NOW_SCROLL_MS = 300;
const OVERSCAN = 2;
const MARK_PX = 30 * PX_PER_MINUTE;

/** How many half-hour marks lie left of a horizontal offset: those labels are hidden. */
const markCut = (left: number) => Math.ceil(left / MARK_PX - 1e-9);

const nextDay = (day: Date, hour: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, hour, 0, 0, 0);

/** The end of a grid day: the next midnight, or noon of the next day on a large screen. */
function endOf(day: Date, extended: boolean): Date {
  return nextDay(day, extended ? 12 : 0);
}

function showsNow(day: Date, now: Date, extended: boolean): boolean {
  return now.getTime() >= day.getTime() && now.getTime() < endOf(day, extended).getTime();
}

const xOf = (day: Date, t: Date) => (Math.trunc((t.getTime() - day.getTime()) / 1000) / 60) * PX_PER_MINUTE;
const widthOf = (day: Date, extended: boolean) =>
  Math.trunc((endOf(day, extended).getTime() - day.getTime()) / MINUTE) * PX_PER_MINUTE;

function startAt(day: Date, now: Date, extended: boolean): Date {
  return showsNow(day, now, extended)
    ? new Date(now.getTime() - 30 * MINUTE)
    : new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18, 0, 0, 0);
}

/** Where a day opens: half an hour before now on the current day, else 18:00, kept inside the day. */
function startOffset(day: Date, now: Date, extended: boolean, viewport: number): number {
  const x = xOf(day, startAt(day, now, extended));
  const minutes = Math.trunc((endOf(day, extended).getTime() - day.getTime()) / MINUTE);
  return Math.min(Math.max(0, x), Math.max(0, minutes * PX_PER_MINUTE + COLUMN - viewport));
}

function rowHeightOf(m: PhoneMediaData): number {
  return (PhoneLayout.isTabletWide(m) ? 76 : 64) * Math.min(1.6, Math.max(1, phoneTextScale(m)));
}

/** What the guide page and the player's guide view ask of a built grid. */
export interface PhoneGuideGridHandle {
  scrollToNow(): void;
  readonly firstRow: number;
  /** The rows' viewport in the given element's coordinates, or none while not laid out. */
  rowsArea(ancestor: Element): DOMRect | null;
}

export interface PhoneGuideGridProps {
  channels: readonly Channel[];
  day: Date;
  onProgram: (channel: Channel, entry: EpgEntry) => void;
  onChannel: (channel: Channel) => void;
  highlight?: { start: Date; channelId: number } | null;
  /** Tags the channel logos as the targets of a flight from a list. */
  morph?: TvMorph | null;
  initialRow?: number;
  width?: number;
  handle?: RefObject<PhoneGuideGridHandle | null>;
}

interface CachedRow {
  entries: readonly EpgEntry[];
  list: readonly EpgEntry[] | null;
  past: readonly EpgEntry[] | null;
}

function PhoneGuideGridView(p: PhoneGuideGridProps) {
  const { app, epg } = AppScope.of();
  useListenable(epg);
  useListenable(app.reminderBook);
  const media = usePhoneMedia();
  const extended = PhoneLayout.isLargeScreen(media);
  const rowHeight = rowHeightOf(media);
  const box = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Scrolling re-renders only when the window of built rows or the ruler's first shown mark moves:
  // the pinned column and the sticky titles follow the scroll by themselves.
  const [scroll, setScroll] = useState(() => {
    const top = (p.initialRow ?? 0) * rowHeight;
    return {
      cut: markCut(startOffset(p.day, new Date(), extended, p.width ?? media.width)),
      first: Math.max(0, Math.floor(top / rowHeight) - OVERSCAN),
      last: Math.ceil((top + media.height) / rowHeight) + OVERSCAN,
    };
  });
  const state = useRef({
    cache: new Map<number, CachedRow>(),
    loadedPast: new Set<number>(),
    pastOpened: false,
    extended,
    day: p.day,
    mounted: true,
    nowFrame: 0,
  });
  const s = state.current;
  if (s.extended !== extended) {
    s.extended = extended;
    s.cache.clear();
  }
  const dayChanged = s.day.getTime() !== p.day.getTime();
  if (dayChanged) {
    s.day = p.day;
    s.cache.clear();
    s.pastOpened = false;
  }

  const now = new Date();
  const day = p.day;
  const end = endOf(day, extended);
  const width = widthOf(day, extended);
  const current = showsNow(day, now, extended);
  const x = (t: Date) => xOf(day, t);

  const jumpToStart = () => {
    const el = box.current;
    if (el === null || !s.mounted) return;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    el.scrollLeft = Math.min(Math.max(0, x(startAt(day, new Date(), extended))), max);
    const maxTop = Math.max(0, el.scrollHeight - el.clientHeight);
    if (el.scrollTop > maxTop) el.scrollTop = maxTop;
  };

  useEffect(() => {
    s.mounted = true;
    const timer = setInterval(rebuild, TICK_MS);
    return () => {
      s.mounted = false;
      clearInterval(timer);
      cancelAnimationFrame(s.nowFrame);
    };
  }, [s]);

  const dayKey = day.getTime();
  // biome-ignore lint/correctness/useExhaustiveDependencies: on the first frame and on each new day only
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    if (!dayChanged) el.scrollTop = (p.initialRow ?? 0) * rowHeight;
    jumpToStart();
    onScroll();
  }, [dayKey]);

  const onScroll = () => {
    const el = box.current;
    // Not laid out: the window it started with stands.
    if (el === null || el.clientWidth === 0) return;
    // The sticky titles narrow by how far their block reaches left of the window, without a render.
    el.style.setProperty(SCROLL_X, `${el.scrollLeft}px`);
    el.style.setProperty(VIEW_W, `${el.clientWidth}px`);
    const t = new Date();
    if (
      !s.pastOpened &&
      showsNow(day, t, extended) &&
      el.scrollLeft < x(new Date(t.getTime() - 60 * MINUTE))
    ) {
      s.pastOpened = true;
      // The rows on screen ask for their past at once, not at the next change of the window.
      rebuild();
    }
    const height = el.clientHeight;
    const next = {
      cut: markCut(el.scrollLeft),
      first: Math.max(0, Math.floor(el.scrollTop / rowHeight) - OVERSCAN),
      last: Math.ceil((el.scrollTop + height) / rowHeight) + OVERSCAN,
    };
    setScroll((old) =>
      old.cut === next.cut && old.first === next.first && old.last === next.last ? old : next,
    );
  };

  useImperativeHandle(p.handle, () => ({
    scrollToNow() {
      const el = box.current;
      if (el === null) return;
      const max = Math.max(0, el.scrollWidth - el.clientWidth);
      const to = Math.min(Math.max(0, x(new Date(Date.now() - 30 * MINUTE))), max);
      // Our own curve: the browser's smooth scroll takes longer the farther it goes.
      cancelAnimationFrame(s.nowFrame);
      const from = el.scrollLeft;
      const began = performance.now();
      const step = () => {
        const f = Math.min(1, (performance.now() - began) / NOW_SCROLL_MS);
        el.scrollLeft = from + (to - from) * (1 - (1 - f) ** 3);
        if (f < 1 && s.mounted) s.nowFrame = requestAnimationFrame(step);
      };
      s.nowFrame = requestAnimationFrame(step);
    },
    get firstRow() {
      const el = box.current;
      return el === null ? (p.initialRow ?? 0) : el.scrollTop / rowHeight;
    },
    rowsArea(ancestor: Element) {
      const el = box.current;
      if (el === null) return null;
      const a = ancestor.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      return new DOMRect(r.left - a.left, r.top - a.top + RULER, r.width, Math.max(0, r.height - RULER));
    },
  }));

  const entriesOf = (c: Channel): readonly EpgEntry[] => {
    const list = epg.cached(c);
    const past = epg.cachedPast(c, { ignoreAge: true });
    const hit = s.cache.get(c.id);
    if (hit && hit.list === list && hit.past === past) return hit.entries;
    const entries = liveGuideEntries(epg, c, now).filter(
      (e) => e.stop.getTime() > day.getTime() && e.start.getTime() < end.getTime(),
    );
    if (list !== null) s.cache.set(c.id, { entries, list, past });
    return entries;
  };

  const loadPast = (c: Channel) => {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    if (!(day.getTime() < today.getTime() || s.pastOpened)) return;
    if (s.loadedPast.has(c.id)) return;
    s.loadedPast.add(c.id);
    queueMicrotask(() => {
      epg.loadPast(c).then(
        () => {
          if (!s.mounted) return;
          s.cache.delete(c.id);
          rebuild();
        },
        () => {},
      );
    });
  };

  const first = scroll.first;
  const last = Math.min(p.channels.length, scroll.last);
  // Blocks are built for the window and a window either side, so a fling sideways meets built ones.
  const view = p.width ?? media.width;
  const span = { from: scroll.cut * MARK_PX - view, to: scroll.cut * MARK_PX + 2 * view };

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const c = p.channels[i];
    const entries = entriesOf(c);
    loadPast(c);
    rows.push(
      <GridRow
        key={c.id}
        span={span}
        index={i}
        top={i * rowHeight}
        height={rowHeight}
        channel={c}
        entries={entries}
        cached={epg.cached(c) !== null}
        now={now}
        current={current}
        x={x}
        width={width}
        highlight={p.highlight ?? null}
        morph={p.morph ?? null}
        onProgram={p.onProgram}
        onChannel={p.onChannel}
      />,
    );
  }

  return (
    <div
      ref={box}
      dir="ltr"
      data-phone-guide-grid=""
      data-phone-guide-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
      onScroll={onScroll}
      style={{
        position: "relative",
        width: p.width ?? "100%",
        height: "100%",
        overflow: "auto",
        overscrollBehavior: "contain",
        touchAction: "pan-x pan-y",
        scrollbarWidth: "none",
        [VIEW_W as string]: `${view}px`,
      }}
    >
      <div style={{ position: "relative", width: width + COLUMN }}>
        <Ruler day={day} end={end} now={now} current={current} x={x} cut={scroll.cut} width={width} />
        <div
          ref={rowsBox}
          data-phone-guide-rows=""
          style={{
            position: "relative",
            height: p.channels.length * rowHeight + media.padding.bottom + 16,
          }}
        >
          {rows}
        </div>
      </div>
    </div>
  );
}

function Ruler({
  day,
  end,
  now,
  current,
  x,
  cut,
  width,
}: {
  day: Date;
  end: Date;
  now: Date;
  current: boolean;
  x: (t: Date) => number;
  cut: number;
  width: number;
}) {
  const fs = usePhoneMedia().textScaler;
  const marks: ReactNode[] = [];
  let index = 0;
  for (let m = new Date(day); m.getTime() < end.getTime(); m = new Date(m.getTime() + 30 * MINUTE)) {
    const full = m.getMinutes() === 0;
    const midnight = full && m.getHours() === 0 && m.getTime() !== day.getTime();
    const label = midnight ? `${phoneDayLabel(m, now)} ${formatTime(m)}` : formatTime(m);
    const at = x(m);
    marks.push(
      <div
        key={m.getTime()}
        data-phone-guide-mark={label}
        style={{
          position: "absolute",
          left: at + COLUMN,
          top: 0,
          height: RULER,
          display: "flex",
          alignItems: "center",
          paddingInlineStart: 6,
          whiteSpace: "nowrap",
          fontSize: fs.scale(12),
          fontVariantNumeric: "tabular-nums",
          fontWeight: full ? 700 : 500,
          color: full ? PhoneColors.secondary : PhoneColors.tertiary,
          // Inherited otherwise: a page covered by the player hides its marks with it.
          visibility: index < cut ? "hidden" : undefined,
        }}
      >
        {label}
      </div>,
    );
    index++;
  }
  return (
    <div
      data-phone-guide-ruler=""
      style={{
        position: "sticky",
        top: 0,
        zIndex: 2,
        height: RULER,
        width: width + COLUMN,
        background: PhoneColors.page,
      }}
    >
      <div
        style={{
          position: "sticky",
          left: 0,
          width: COLUMN,
          height: RULER,
          background: PhoneColors.page,
          zIndex: 1,
        }}
      />
      <div style={{ position: "absolute", inset: 0 }}>
        {marks}
        {current ? (
          <div
            style={{
              position: "absolute",
              left: x(now) + COLUMN - 4,
              bottom: 0,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: PhoneColors.destructive,
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

function GridRow(p: {
  span: { from: number; to: number };
  index: number;
  top: number;
  height: number;
  channel: Channel;
  entries: readonly EpgEntry[];
  cached: boolean;
  now: Date;
  current: boolean;
  x: (t: Date) => number;
  width: number;
  highlight: { start: Date; channelId: number } | null;
  morph: TvMorph | null;
  onProgram: (channel: Channel, entry: EpgEntry) => void;
  onChannel: (channel: Channel) => void;
}) {
  const { app } = AppScope.of();
  const ctx = usePhoneContext();
  const t = translator();
  const c = p.channel;
  const press = useLongPress(() => void showPhoneChannelMenu(ctx, c));
  const blocks: ReactNode[] = [];
  if (p.entries.length === 0 && p.cached)
    blocks.push(
      <Block
        key="none"
        left={0}
        width={p.width - 4}
        title={t.tvGuideNoData}
        time={null}
        placeholder
        onTap={() => p.onChannel(c)}
      />,
    );
  for (const e of p.entries) {
    const left = Math.min(Math.max(0, p.x(e.start)), p.width);
    const right = Math.min(Math.max(0, p.x(e.stop)), p.width);
    if (right < p.span.from || left > p.span.to) continue;
    const ended = e.stop.getTime() <= p.now.getTime();
    const catchup = ended && app.hasCatchup(c, e);
    blocks.push(
      <Block
        key={e.start.getTime()}
        left={left}
        width={Math.max(0, right - left - 4)}
        title={e.title}
        time={formatTimeRange(e.start, e.stop)}
        live={e.isLiveAt(p.now) ? e.progressAt(p.now) : null}
        catchup={catchup}
        dim={ended && !catchup}
        reminded={e.start.getTime() > p.now.getTime() && isReminded(app, c, e.start)}
        highlighted={
          p.highlight !== null &&
          p.highlight.channelId === c.id &&
          p.highlight.start.getTime() === e.start.getTime()
        }
        onTap={() => p.onProgram(c, e)}
      />,
    );
  }
  return (
    <div
      data-phone-guide-row={c.id}
      style={{
        position: "absolute",
        top: p.top,
        left: 0,
        right: 0,
        height: p.height,
        borderBottom: "1px solid rgba(255,255,255,0.04)",
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {blocks}
        {p.current ? (
          <div
            style={{
              position: "absolute",
              left: p.x(p.now) + COLUMN - 1,
              top: 0,
              bottom: 0,
              width: 1.5,
              background: PhoneColors.destructive,
              opacity: 0.75,
              pointerEvents: "none",
            }}
          />
        ) : null}
      </div>
      <button
        type="button"
        data-phone-guide-channel={c.id}
        data-key={`phone-guide-channel-${c.id}`}
        aria-label={app.titleOf(c)}
        onClick={() => p.onChannel(c)}
        {...press}
        style={{
          ...bareButton,
          // Pinned at the visible left edge; it covers what scrolls under it.
          position: "sticky",
          left: 0,
          width: COLUMN,
          height: "100%",
          background: PhoneColors.page,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          zIndex: 1,
        }}
      >
        <TvMorphTag morph={p.morph} id={`logo:${p.index}`} target hide>
          {/* The compact logo (56 × 38) already fits the column's 56 × 38.5 logo box. */}
          <div
            style={{
              width: 56,
              height: 38.5,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PhoneChannelLogo channel={c} compact playing={false} />
          </div>
        </TvMorphTag>
        <div style={{ height: 3 }} />
        <div style={{ width: 68 }}>
          <GuideCellName name={app.titleOf(c)} />
        </div>
      </button>
    </div>
  );
}

/** The channel's name under its logo in the guide's channel column. */
export function GuideCellName({ name }: { name: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div
      {...foreignText(1, {
        fontSize: fs.scale(11),
        fontWeight: 600,
        color: PhoneColors.secondary,
        lineHeight: 1.2,
        textAlign: "center",
      })}
    >
      {name}
    </div>
  );
}

function Block(p: {
  left: number;
  width: number;
  title: string;
  time: string | null;
  placeholder?: boolean;
  live?: number | null;
  catchup?: boolean;
  dim?: boolean;
  reminded?: boolean;
  highlighted?: boolean;
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  // The room for the block's text inside the window.
  const room = `min(100% - ${TITLE_INSET}px - max(0px, var(${SCROLL_X}, 0px) - ${p.left}px), var(${SCROLL_X}, 0px) + var(${VIEW_W}, 100vw) - ${COLUMN + 2 + TITLE_INSET + TITLE_END}px - max(${p.left}px, var(${SCROLL_X}, 0px)))`;
  const placeholder = p.placeholder ?? false;
  const live = p.live ?? null;
  const dim = placeholder || (p.dim ?? false);
  const fill = placeholder
    ? "transparent"
    : live !== null
      ? PhoneColors.current
      : dim
        ? "rgba(28, 28, 30, 0.55)"
        : PhoneColors.card;
  return (
    <button
      type="button"
      data-phone-guide-block={placeholder ? "none" : live !== null ? "live" : dim ? "dim" : "on"}
      data-catchup={p.catchup ? "" : undefined}
      data-reminded={p.reminded ? "" : undefined}
      onClick={p.onTap}
      style={{
        ...bareButton,
        position: "absolute",
        left: p.left + COLUMN + 2,
        width: p.width,
        top: 5,
        bottom: 5,
        borderRadius: 12,
        // Clipped without becoming a scroll box, so that its text can stick to the window's edge.
        overflow: "clip",
        background: fill,
        boxShadow: p.highlighted ? "inset 0 0 0 1.5px rgba(255,255,255,0.7)" : undefined,
        display: p.width > 0 ? "flex" : "none",
        flexDirection: "column",
        justifyContent: "center",
        paddingInlineEnd: 8,
        boxSizing: "border-box",
        textAlign: "start",
      }}
    >
      <div
        style={{
          // A block that starts left of the window keeps its text in view. Only as wide as its
          // text: stretched across a long block (a day without programmes) it could not move.
          position: "sticky",
          left: COLUMN + 12,
          alignSelf: "flex-start",
          marginInlineStart: TITLE_INSET,
          minWidth: 0,
          // Held at the window's start edge it may not run past its block's end, and in a block
          // reaching past the window's end edge it ends inside the window: it ellipsizes instead,
          // and an Arabic title keeps its start, which stands at its right. A part in view too
          // narrow for a first letter and its ellipsis (a block gone under the channel column but
          // for its last points) shows no text rather than a start cut through.
          maxWidth: `min(${room}, max(0px, (${room} - ${fs.scale(TITLE_LEAST)}px) * 1000))`,
          overflowX: "clip",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", minWidth: 0, gap: 4 }}>
          {p.catchup ? <PhoneIcon name="history" size={14} color={PhoneColors.secondary} /> : null}
          {p.reminded ? <PhoneIcon name="bellActive" size={14} color={PhoneColors.primary} /> : null}
          <span
            {...foreignText(1, {
              minWidth: 0,
              fontSize: fs.scale(placeholder ? 12 : 14),
              fontWeight: placeholder ? 500 : live !== null ? 800 : 600,
              color: dim ? PhoneColors.tertiary : PhoneColors.primary,
            })}
          >
            {p.title}
          </span>
        </div>
        {p.time !== null ? (
          <div
            style={{
              fontSize: fs.scale(12),
              fontVariantNumeric: "tabular-nums",
              color: dim ? PhoneColors.tertiary : PhoneColors.secondary,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {p.time}
          </div>
        ) : null}
      </div>
      {live !== null ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <PhoneProgress
            fraction={live}
            height={3}
            radius={0}
            fill={PhoneColors.primary}
            track="transparent"
          />
        </div>
      ) : null}
    </button>
  );
}

export const PhoneGuideGrid = Object.assign(PhoneGuideGridView, {
  endOf,
  showsNow,
  startOffset,
  rowHeightOf,
});
