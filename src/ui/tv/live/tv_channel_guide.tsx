// The guide the channel list morphs into: seven channels of the list on the timeline grid, with
// the focused channel's programme in a large head above it.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { Section } from "../../../state/app/app_types";
import { dayDifference } from "../../guide/guide_axis";
import { guideDayLabel } from "../../guide/program_helpers";
import { foreignText } from "../../widgets/foreign_text";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import type { TvMorph } from "../../widgets/motion/tv_morph";
import { readingOffset, useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { addFocusListener, type TvFocusNode } from "../kit/tv_focus";
import { TvBackScope } from "../kit/tv_focusable";
import { TvKeyHint } from "../kit/tv_key_hints";
import { TvShell } from "../kit/tv_shell_scope";
import { TvGuide, type TvGuideState } from "./tv_guide";
import { TvProgress, TvTimeSpan, tvNumberLabel } from "./tv_live_parts";

/** The key hints of a focused channel row. */
export function tvChannelRowHints(): TvKeyHint[] {
  const t = translator();
  return [
    new TvKeyHint("OK", t.playerWatch),
    new TvKeyHint("▶", t.tvGuideTitle),
    new TvKeyHint(TvKeyHint.okLong, t.tvChanHintMenu),
  ];
}

/** The day in front of the head's time span, for a programme of another day; "" for today's. */
export function tvHeadDay(entry: EpgEntry, now: Date): string {
  // The separator is part of the result, so the time span can follow directly and today's
  // programme shows no stray dot.
  return dayDifference(entry.start, now) === 0 ? "" : `${guideDayLabel(entry.start, now)} · `;
}

/**
 * The grid owns the focused position and reports it through onChanged. From there it becomes the
 * subject drawn in the head, goes to the page through onChannel, and reaches the shell when the
 * channel is a different one.
 */
export function TvChannelGuide({
  channels,
  index,
  section,
  focusNode,
  onClose,
  reveal,
  onChannel,
  morph,
}: {
  channels: readonly Channel[];
  index: number;
  section: Section;
  focusNode: TvFocusNode;
  /**
   * Both values are null if the grid isn't mounted when Back is pressed.
   */
  onClose: (channel: Channel | null, rowTop: number | null) => void;
  /** The list page's morph value: 0 the list, 1 the guide. */
  reveal: number;
  onChannel: (channel: Channel) => void;
  morph: TvMorph;
}) {
  const shell = TvShell.useMaybeOf();
  const grid = useRef<TvGuideState | null>(null);
  // Null until the grid's first report, and the head stays empty that long.
  const [subject, setSubject] = useState<{ channel: Channel; entry: EpgEntry | null } | null>(null);
  // The id of the channel last handed to the shell, kept in a ref because changing it needs no
  // render.
  const handed = useRef<number | null>(null);
  // The focus listener below is registered once per focusNode and keeps the hints function of that
  // render; reading through this ref gives it the current shell and node.
  const live = useRef({ shell, channels, focusNode });
  live.current = { shell, channels, focusNode };

  const hints = () => {
    const l = live.current;
    // Without focus in the guide nothing is written, so hints set by whoever holds the focus now
    // are left standing.
    if (!l.shell || !l.focusNode.hasFocus) return;
    const t = translator();
    const ok = grid.current?.okHint ?? null;
    l.shell.setPageHints([
      ...(ok !== null ? [new TvKeyHint("OK", ok)] : []),
      new TvKeyHint("◀ ▶", t.tvChannelGuideHintTime),
      new TvKeyHint(TvKeyHint.back, t.tvChannelGuideHintList),
    ]);
  };

  useEffect(() => afterNextFrame(() => focusNode.requestFocus()), [focusNode]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the hints read the latest state through refs
  useEffect(() => {
    // Starts from the present state, so only a later crossing of the guide's border counts as a
    // change. Moves within the guide refresh the hints through the grid's reports instead.
    let inside = focusNode.hasFocus;
    return addFocusListener(() => {
      const now = focusNode.hasFocus;
      if (now !== inside) {
        inside = now;
        hints();
      }
    });
  }, [focusNode]);

  const changed = (channel: Channel, entry: EpgEntry | null) => {
    setSubject({ channel, entry });
    onChannel(channel);
    // A report for another programme of the same channel still updates the head and the page, but
    // doesn't call the shell again.
    if (handed.current !== channel.id) {
      handed.current = channel.id;
      live.current.shell?.focusChannel(channel, live.current.channels);
    }
    // The OK hint is read from the grid itself, not from subject, so it doesn't matter that the
    // state set above has not rendered yet.
    hints();
  };

  // Reads the grid at the moment of the press, so the parent learns which channel is focused and
  // where its row stands.
  const back = () => {
    const g = grid.current;
    onClose(g?.channel ?? null, g ? g.focusedRowTop : null);
    return true;
  };

  // Taken once per render and passed down, so the head's day label, live check and progress share
  // one instant.
  const now = new Date();
  return (
    <TvBackScope onBack={back}>
      <div data-tv-channel-guide="" style={{ position: "absolute", inset: 0 }}>
        <div
          style={{ position: "absolute", insetInlineStart: 160, insetInlineEnd: 96, top: 54, height: 252 }}
        >
          <Appear t={reveal} start={0.5}>
            {subject ? <Head channel={subject.channel} entry={subject.entry} now={now} /> : null}
          </Appear>
        </div>
        <div style={{ position: "absolute", insetInlineStart: 160, insetInlineEnd: 96, top: 340, bottom: 0 }}>
          <TvGuide
            ref={grid}
            channels={channels}
            initialIndex={index}
            visibleRows={7}
            focusNode={focusNode}
            timeline
            reveal={reveal}
            morph={morph}
            onPlay={(c) => void shell?.play(c, channels, section)}
            onCatchup={(c, e) => void shell?.playCatchup(c, e, channels, section)}
            onChanged={changed}
          />
        </div>
      </div>
    </TvBackScope>
  );
}

/** Fades in and slides home along the reading direction once the morph passes `start`. */
function Appear({ t, start, children }: { t: number; start: number; children?: React.ReactNode }) {
  const dir = useTextDirection();
  // With start 0.5, a morph value of 0.5 gives 0, 0.75 gives 0.5 and 1 gives 1; at 0.5 the content
  // is half opaque and half its offset from home. The start must stay below 1, or the division is
  // by zero.
  const v = Math.max(0, Math.min(1, (t - start) / (1 - start)));
  const o = readingOffset(dir, { x: 48, y: 0 });
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        opacity: v,
        transform: v >= 1 ? undefined : `translate(${o.x * (1 - v)}px, ${o.y * (1 - v)}px)`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The same 252 is written out in the wrapper that positions the head and in the empty block at its
 * start; change them together.
 */
const HEAD_HEIGHT = 252;
const PLOT_SIZE = 28;
/**
 * A multiple of the font size: one plot line is 28 × 1.3 = 36.4 px high.
 */
const PLOT_LINE = 1.3;

/**
 * The row begins with 448 + 48 px of empty space, and the text column takes what is left. The
 * column has the head's fixed height, so a longer title leaves less room for the plot.
 */
function Head({ channel, entry, now }: { channel: Channel; entry: EpgEntry | null; now: Date }) {
  const { app } = AppScope.of();
  const number = tvNumberLabel(app, channel);
  const title = app.titleOf(channel);
  // A description of nothing but spaces becomes empty and draws no plot, the same as a missing
  // entry.
  const description = entry?.description.trim() ?? "";
  // The plot keeps as many whole lines (up to three) as the head has room for under the title.
  const plotBox = useRef<HTMLDivElement>(null);
  // Zero doesn't remove the plot: it is laid out as one hidden line, so its element stays there to
  // be measured again when room returns.
  const [plotLines, setPlotLines] = useState(3);
  // A layout effect, so the measured line count is applied before the browser paints and the first
  // guess of three doesn't flash.
  useLayoutEffect(() => {
    const el = plotBox.current;
    const column = el?.parentElement;
    if (!el || !column || !description) return;
    const fitPlot = () => {
      // In layout pixels: the stage may be scaled to the window.
      const box = column.getBoundingClientRect();
      // offsetHeight ignores transforms while the rectangle includes them. On a stage at half size
      // 126 / 252 = 0.5, and a plot 70 px down on screen is 140 px down in layout. A height of 0
      // falls back to 1 to avoid dividing by zero.
      const scale = column.offsetHeight ? box.height / column.offsetHeight : 1;
      // Taken relative to the column, so the slide of the surrounding morph shifts both edges
      // alike and cancels out.
      const top = (el.getBoundingClientRect().top - box.top) / scale;
      const room = HEAD_HEIGHT - top;
      // With the plot starting at 150, room is 102 and 102 / 36.4 = 2.8, so two lines fit. The
      // 0.01 forgives rounding in the measurement: 109 px gives 2.995, just short of three, and
      // still counts as three. A title that leaves no room gives 0.
      setPlotLines(Math.max(0, Math.min(3, Math.floor(room / (PLOT_SIZE * PLOT_LINE) + 0.01))));
    };
    fitPlot();
    // The title's lines settle once its font has loaded; the plot follows them.
    const title = column.querySelector("[data-tv-head-title]");
    // Without an observer the measurement just made stands until the description changes.
    if (!title || typeof ResizeObserver === "undefined") return;
    // Watching the title can't feed back on itself: the plot lies below it and the title doesn't
    // shrink, so a new line count leaves the title's size alone. It also catches a new title of
    // another height whose description is the same.
    const watch = new ResizeObserver(fitPlot);
    watch.observe(title);
    return () => watch.disconnect();
  }, [description]);
  return (
    <div data-tv-guide-head={channel.id} style={{ display: "flex", height: HEAD_HEIGHT }}>
      <div style={{ width: 448, height: 252, flexShrink: 0 }} />
      <div style={{ width: 48, flexShrink: 0 }} />
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        {/* The number stands apart from the name, so a Latin name is cut at its own end. */}
        <div
          style={{ display: "flex", fontSize: 28, color: argb(TvColors.grey), maxWidth: "100%", minWidth: 0 }}
        >
          {number ? <span style={{ whiteSpace: "pre", flex: "none" }}>{`${number}  `}</span> : null}
          <span
            dir="auto"
            data-tv-head-channel=""
            style={{
              ...foreignText(0).style,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
            }}
          >
            {title}
          </span>
        </div>
        {entry ? (
          <>
            <div
              data-tv-head-title=""
              {...foreignText(2, {
                marginTop: 10,
                fontSize: 44,
                fontWeight: 800,
                color: argb(TvColors.white),
                lineHeight: 1.15,
                flexShrink: 0,
              })}
            >
              {entry.title}
            </div>
            <div style={{ marginTop: 12, display: "flex", alignItems: "center", gap: 20 }}>
              <span data-tv-head-time="" style={{ fontSize: 28, color: argb(TvColors.grey) }}>
                {tvHeadDay(entry, now)}
                <TvTimeSpan entry={entry} />
              </span>
              {entry.isLiveAt(now) ? (
                <TvProgress fraction={entry.progressAt(now)} width={220} height={6} />
              ) : null}
            </div>
            {description ? (
              <div
                ref={plotBox}
                data-tv-head-plot=""
                {...foreignText(Math.max(plotLines, 1), {
                  marginTop: 14,
                  fontSize: PLOT_SIZE,
                  lineHeight: PLOT_LINE,
                  color: argb(TvColors.grey),
                  flexShrink: 0,
                  // One line is as wide as its text: the column's width still bounds it.
                  maxWidth: "100%",
                  // Hidden until measured, then inherited: a page hidden above it must hide it too.
                  visibility: plotLines > 0 ? undefined : "hidden",
                })}
              >
                {description}
              </div>
            ) : null}
          </>
        ) : null}
      </div>
    </div>
  );
}
