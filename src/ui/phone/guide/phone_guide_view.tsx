// The player's channel list turning into a guide of the same channels and back: the visible rows
// fly into the grid's rows over 300 ms. The guide picks a programme on the first tap, opens its
// sheet on the second, and a programme running now on another channel switches to it.
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { liveGuideEntries } from "../../../state/guide/epg_service";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { foreignText } from "../../widgets/foreign_text";
import { formatTimeRange } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { type MorphRect, TvMorph, TvMorphLayer } from "../../widgets/motion/tv_morph";
import { PhoneProgress, phoneLiveEntry } from "../channels/phone_live_kit";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors, PhoneEmptyState, usePhoneContext } from "../kit/phone_kit";
import { phoneTextScale, usePhoneMedia } from "../kit/phone_layout";
import { PhoneGuideGrid, type PhoneGuideGridHandle } from "./phone_guide_grid";
import { phoneDayLabel, showPhoneProgramSheet } from "./phone_guide_parts";

/**
 * The time for a full run from 0 to 1; a run that starts partway takes its share of it.
 */
const SWITCH_MS = 300;

/** Cubic(0.2, 0.7, 0.2, 1.0) at t, solved for x by bisection. */
export function switchCurve(t: number): number {
  // The ends are returned exactly, since the bisection would only come very close to them.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One coordinate of a cubic Bézier whose end points are 0 and 1; a and b are that coordinate of
  // the two control points.
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  // x rises steadily with the parameter, so halving the interval always keeps the solution inside.
  // Thirty halvings shrink it to about a billionth, far finer than a pixel.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.2, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  // The parameter found from the x coordinates is put into the y coordinates. For t = 0.25 it is
  // about 0.47, which gives roughly 0.73.
  return bez(0.7, 1.0, (lo + hi) / 2);
}

/** The guide's opacity of its head at the switch's value: hidden until 0.3, then in. */
export function appearShare(value: number): number {
  // Clamped on both sides: 0.2 gives 0, 0.65 gives 0.5 and 1 gives 1.
  return Math.max(0, Math.min(1, (value - 0.3) / 0.7));
}

/** The row of the list nearest to a first visible row, inside the list. */
export function nearestRow(firstRow: number, count: number): number {
  // With a count of 0 the result is still 0, which is no valid index, so a caller has to check for
  // an empty list first.
  return Math.max(0, Math.min(count - 1, Math.round(firstRow)));
}

/** The rectangle of an element inside another, in the other's units. */
function areaIn(el: Element | null, box: HTMLElement): MorphRect | null {
  // A ref can still hold an element that has left the document; its rectangle would be all zeros
  // and would send the rows to a wrong place.
  if (el === null || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  // Both rectangles are in viewport coordinates, so the subtraction cancels any offset of the page
  // around the box.
  return { left: r.left - b.left, top: r.top - b.top, width: r.width, height: r.height };
}

export interface PhonePlayerGuideSwitchProps {
  /**
   * The only input that starts a switch; a change of the other props does not move the animation.
   */
  showGuide: boolean;
  onClose: () => void;
  controller: PlaybackController;
  /** The player's channel list; its rows tag their logos "logo:" and the row index with the morph. */
  listBuilder: (morph: TvMorph) => ReactNode;
  /** The list's scroll box. */
  listController: RefObject<HTMLElement | null>;
  /**
   * The height of one list row in pixels. It converts between scroll offset and row number in both
   * directions, so it has to match the rows that listBuilder draws.
   */
  rowExtent: number;
}

/**
 * Keeps the list mounted at all times and lays the guide over it while it is open or still
 * animating. A change of showGuide first lines up the scroll position of the side about to appear,
 * then waits until it is laid out, captures where the rows are on both sides, and runs one value
 * between 0 (list) and 1 (guide) that drives the fades and the flying rows.
 */
export function PhonePlayerGuideSwitch(p: PhonePlayerGuideSwitchProps) {
  // Created once per mount through the lazy initializer, because the list, the guide and the
  // flight layer must all share the same instance.
  const [morph] = useState(() => new TvMorph());
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<PhoneGuideGridHandle | null>(null);
  // Separate from showGuide, because the guide has to stay in the tree until the closing animation
  // has finished.
  const [guideMounted, setGuideMounted] = useState(p.showGuide);
  const [firstRow, setFirstRow] = useState(0);
  const [value, setValue] = useState(p.showGuide ? 1 : 0);
  // Lets a new run start from the value on screen, even when it is called from a callback created
  // in an earlier render.
  const valueRef = useRef(value);
  valueRef.current = value;
  const frame = useRef(0);
  // Callbacks delayed by a frame compare against this ref, since the prop in their closure is the
  // one from when they were scheduled.
  const shown = useRef(p.showGuide);
  shown.current = p.showGuide;
  useListenable(p.controller, (c) => c.channel);

  // Animates from the current value to the chosen end and can interrupt itself: the pending frame
  // is cancelled first, so two runs never write the value in turn. Turning back at 0.4 takes 0.4 *
  // 300 = 120 ms.
  const run = (forward: boolean) => {
    cancelAnimationFrame(frame.current);
    const from = valueRef.current;
    const to = forward ? 1 : 0;
    const began = performance.now();
    const ms = Math.abs(to - from) * SWITCH_MS;
    const step = () => {
      // A distance of zero counts as finished at once, which avoids dividing by zero.
      const f = ms <= 0 ? 1 : Math.min(1, (performance.now() - began) / ms);
      const v = from + (to - from) * f;
      setValue(v);
      if (f < 1) frame.current = requestAnimationFrame(step);
      else {
        // The captured positions hold for this flight only. The guide is unmounted just on the way
        // back, once it has faded out completely.
        morph.clear();
        if (!forward) setGuideMounted(false);
      }
    };
    frame.current = requestAnimationFrame(step);
  };
  // Measures the list and the guide's rows relative to the shared box. If either cannot be
  // measured nothing is captured, and the caller still starts the run, so the two sides simply
  // fade.
  const capture = () => {
    const b = box.current;
    if (b === null) return;
    const list = areaIn(p.listController.current, b);
    const rows = grid.current?.rowsArea(b) ?? null;
    if (list === null || rows === null) return;
    morph.capture({ left: rows.left, top: rows.top, width: rows.width, height: rows.height }, list, b);
  };

  // Skips the effect's run at mount, where value and guideMounted already match showGuide and
  // there is nothing to animate.
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the guide's open flag only
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (p.showGuide) {
      const list = p.listController.current;
      // A fraction is kept on purpose: a scrollTop of 150 with rows of 60 gives 2.5, so the guide
      // can open at the same partial row. An unusable row height falls back to the top.
      setFirstRow(list && p.rowExtent > 0 ? list.scrollTop / p.rowExtent : 0);
      setGuideMounted(true);
      // The guide has only just been asked to mount, so its rows can be measured only after a
      // frame. The returned value serves as the effect's cleanup when showGuide changes again.
      return afterNextFrame(() => {
        if (!shown.current) return;
        capture();
        run(true);
      });
    }
    // On the way back the list is first scrolled to the guide's first row, so that the rows fly to
    // the same channels the user was looking at.
    return afterNextFrame(() => {
      if (shown.current) return;
      const list = p.listController.current;
      if (grid.current && list) {
        // Limits the target to what the list can scroll; near its end, the guide's first row may
        // lie further down than the list can bring to the top.
        const max = Math.max(0, list.scrollHeight - list.clientHeight);
        list.scrollTop = Math.min(max, Math.max(0, grid.current.firstRow * p.rowExtent));
      }
      // A second frame gives the list time to draw the rows at its new scroll position before they
      // are measured. The check inside covers a guide that was reopened in the meantime.
      afterNextFrame(() => {
        if (shown.current) return;
        capture();
        run(false);
      });
    });
  }, [p.showGuide]);
  useEffect(
    () => () => {
      // Stops a frame that is still scheduled, so that no step sets state after the unmount.
      cancelAnimationFrame(frame.current);
      morph.dispose();
    },
    [morph],
  );

  // Eased on the way in, by the flipped curve on the way out.
  const eased = p.showGuide ? switchCurve(value) : 1 - switchCurve(1 - value);
  // The list stays in the tree at opacity 0 under the open guide, so it keeps its scroll position
  // and can be measured for the way back. Pointer events follow showGuide rather than the opacity,
  // so taps go to the new side from the start of the switch.
  return (
    <div
      ref={box}
      data-phone-guide-switch={p.showGuide ? "open" : "closed"}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          opacity: 1 - eased,
          pointerEvents: p.showGuide ? "none" : "auto",
        }}
      >
        {p.listBuilder(morph)}
      </div>
      {guideMounted ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            opacity: eased,
            background: PhoneColors.page,
            pointerEvents: p.showGuide ? "auto" : "none",
          }}
        >
          <PhoneGuideView
            channels={p.controller.zapList}
            onPlay={(c) => void p.controller.play(c, { playlist: p.controller.zapList })}
            gridHandle={grid}
            morph={morph}
            firstRow={firstRow}
            animation={eased}
            channel={p.controller.channel}
            onClose={p.onClose}
          />
        </div>
      ) : null}
      <TvMorphLayer morph={morph} t={eased} />
    </div>
  );
}

interface Pick {
  channel: Channel;
  /**
   * Null stands for whatever is running on the channel, so such a pick moves on to the next
   * programme by itself; a date fixes one programme.
   */
  start: Date | null;
}

/**
 * Joins the head, which describes the picked programme, with the grid, where picks are made. The
 * pick stores only a channel and a start time, and the entry is looked up again on each render, so
 * guide data arriving later fills the head without a new tap.
 */
export function PhoneGuideView({
  channels,
  onPlay,
  gridHandle,
  morph,
  firstRow,
  animation,
  channel,
  onClose,
  width,
}: {
  channels: readonly Channel[];
  onPlay: (channel: Channel) => void;
  gridHandle: RefObject<PhoneGuideGridHandle | null>;
  morph: TvMorph | null;
  firstRow: number;
  animation: number;
  channel: Channel | null;
  onClose: () => void;
  width?: number;
}) {
  const fs = usePhoneMedia().textScaler;
  const { epg } = AppScope.of();
  useListenable(epg);
  const ctx = usePhoneContext();
  const media = usePhoneMedia();
  const t = translator();
  // Computed once at mount: the playing channel, else the row nearest the list's first visible
  // one, else nothing for an empty list. A later channel change does not move the pick.
  const [pick, setPick] = useState<Pick | null>(() => {
    const c = channel ?? (channels.length > 0 ? channels[nearestRow(firstRow, channels.length)] : null);
    return c ? { channel: c, start: null } : null;
  });
  const now = new Date();
  const entryOf = (p: Pick | null): EpgEntry | null => {
    if (p === null) return null;
    const list = liveGuideEntries(epg, p.channel, now);
    // Matched by time value, as two Date objects are never equal by identity and the list is
    // fetched anew on each render.
    const exact = p.start ? list.find((e) => e.start.getTime() === p.start?.getTime()) : undefined;
    // When the picked start is not in the list, the running programme stands in for it; null is
    // left when there is none either.
    return exact ?? phoneLiveEntry(list, now);
  };
  const entry = entryOf(pick);
  // Limits the head's text scale to 1 to 1.4. The box height is multiplied by the same number, so
  // 1.4 gives 173.6 pixels and the texts keep their proportions to it.
  const scale = Math.min(1.4, Math.max(1, phoneTextScale(media)));
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const sheet = (c: Channel, e: EpgEntry) => void showPhoneProgramSheet(ctx, c, e, channels);
  // Decides what a tap on a grid block does. Live on another channel: pick it and switch. Already
  // picked: open its sheet. Anything else: pick it only.
  const program = (c: Channel, e: EpgEntry) => {
    // Uses the time of the tap, as the now of the last render may be old by then and the programme
    // may have started or ended since.
    if (e.isLiveAt(new Date()) && c.id !== channel?.id) {
      setPick({ channel: c, start: e.start });
      onPlay(c);
      return;
    }
    // A pick without a start never matches here, so the first tap on the initially shown programme
    // fixes the pick and the second opens the sheet.
    if (pick && pick.channel.id === c.id && pick.start?.getTime() === e.start.getTime()) {
      sheet(c, e);
      return;
    }
    setPick({ channel: c, start: e.start });
  };
  // Drives both the head's opacity and its slide: at an animation value of 0.65 the share is 0.5
  // and the head sits 6 pixels below its place.
  const share = appearShare(animation);
  // The highlight takes its start from the resolved entry, not from the pick, so the running
  // programme is marked in the grid even while the pick has no start of its own.
  return (
    <div data-phone-guide-view="" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", paddingInlineStart: 16, paddingTop: 4 }}>
        <div
          style={{
            flex: 1,
            fontSize: fs.scale(13),
            fontWeight: 700,
            letterSpacing: 1,
            textTransform: "uppercase",
            color: PhoneColors.secondary,
            whiteSpace: "nowrap",
          }}
        >
          {t.tvGuideTitle}
        </div>
        <button
          type="button"
          data-key="phone-guide-view-now"
          onClick={() => gridHandle.current?.scrollToNow()}
          style={{
            ...bareButton,
            minWidth: 48,
            minHeight: 48,
            padding: "0 12px",
            fontSize: fs.scale(16),
            fontWeight: 700,
          }}
        >
          {t.reminderSwitchGo}
        </button>
        <button
          type="button"
          data-key="phone-guide-view-close"
          title={t.uiClose}
          aria-label={t.uiClose}
          onClick={onClose}
          style={{
            ...bareButton,
            width: 48,
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PhoneIcon name="close" size={24} />
        </button>
      </div>
      <div
        style={{
          height: 124 * scale,
          flex: "none",
          overflow: "hidden",
          opacity: share,
          transform: `translateY(${(1 - share) * 12}px)`,
        }}
      >
        {pick ? (
          <Head
            scale={scale}
            channel={pick.channel}
            entry={entry}
            now={now}
            onTap={entry ? () => sheet(pick.channel, entry) : null}
          />
        ) : null}
      </div>
      <div style={{ height: 1, background: "rgba(255,255,255,0.12)", flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {channels.length === 0 ? (
          <div style={{ height: "100%", overflowY: "auto" }}>
            <PhoneEmptyState
              icon="tvOff"
              title={t.phoneLiveEmptyChannelsTitle}
              text={t.phoneLiveEmptyChannelsText}
            />
          </div>
        ) : (
          <PhoneGuideGrid
            handle={gridHandle}
            channels={channels}
            day={today}
            onProgram={program}
            onChannel={onPlay}
            highlight={pick && entry ? { start: entry.start, channelId: pick.channel.id } : null}
            morph={morph}
            initialRow={firstRow}
            width={width}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Sizes its texts by the given scale alone and not by the device's text scaler, which would apply
 * the user's setting without the upper limit. Without an entry it still shows the channel name,
 * along with a line saying there is no programme.
 */
function Head({
  scale,
  channel,
  entry,
  now,
  onTap,
}: {
  /** The head's own text scale, clamped so that its texts fit its box. */
  scale: number;
  channel: Channel;
  entry: EpgEntry | null;
  now: Date;
  onTap: (() => void) | null;
}) {
  const { app } = AppScope.of();
  const t = translator();
  // Compares the label's text with the word for today, so the rule for what counts as the same day
  // stays in phoneDayLabel.
  const sameDay = entry !== null && phoneDayLabel(entry.start, now) === t.commonToday;
  // The day is put in front only when it is not today: "20:30–21:00" today, "Tomorrow ·
  // 20:30–21:00" for the next day.
  const time = entry
    ? `${sameDay ? "" : `${phoneDayLabel(entry.start, now)} · `}${formatTimeRange(entry.start, entry.stop)}`
    : "";
  // A missing entry and a blank description both become an empty string, and the description block
  // is then left out.
  const description = entry?.description.trim() ?? "";
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the head is a shortcut to the sheet the grid also opens
    <div
      data-phone-guide-head={entry ? "program" : "none"}
      role={onTap ? "button" : undefined}
      onClick={onTap ?? undefined}
      onKeyDown={(e) => {
        if (onTap && e.key === "Enter") onTap();
      }}
      style={{ padding: "2px 16px 10px", overflow: "hidden", cursor: onTap ? "pointer" : "default" }}
    >
      <div
        {...foreignText(1, {
          fontSize: 13 * scale,
          color: PhoneColors.secondary,
          fontVariantNumeric: "tabular-nums",
        })}
      >
        {app.titleOf(channel)}
      </div>
      <div
        data-phone-guide-head-title=""
        {...foreignText(1, {
          marginTop: 4,
          fontSize: 18 * scale,
          fontWeight: 800,
          letterSpacing: -0.3,
          lineHeight: 1.15,
          color: entry ? PhoneColors.primary : PhoneColors.secondary,
        })}
      >
        {entry ? entry.title : t.phoneLiveNoProgram}
      </div>
      {entry ? (
        <div style={{ marginTop: 6, display: "flex", alignItems: "center" }}>
          <span
            data-phone-guide-head-time=""
            style={{
              fontSize: 14 * scale,
              color: PhoneColors.secondary,
              fontVariantNumeric: "tabular-nums",
            }}
          >
            {time}
          </span>
          {entry.isLiveAt(now) ? (
            <div style={{ width: 72, marginInlineStart: 12 }}>
              <PhoneProgress
                fraction={entry.progressAt(now)}
                height={3}
                radius={2}
                fill={PhoneColors.secondary}
                track="rgba(255,255,255,0.16)"
              />
            </div>
          ) : null}
        </div>
      ) : null}
      {description !== "" ? (
        <div
          {...foreignText(2, {
            marginTop: 6,
            fontSize: 14 * scale,
            color: PhoneColors.secondary,
            lineHeight: 1.35,
          })}
        >
          {description}
        </div>
      ) : null}
    </div>
  );
}
