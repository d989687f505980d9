// Moving through what a live channel has sent: the seek bar of the phone player's control bar
// and the double-tap layer over its video.
import { useEffect, useReducer, useRef, useState } from "react";
import type { TimeshiftBuffer } from "../../../core/playback/timeshift_buffer";
import type { EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { LiveSeeker, type LiveSeekTarget, liveCanSeekToward } from "../../../state/playback/live/live_seek";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { timeshiftBehindLabel } from "../../widgets/channels/timeshift_label";
import { formatTime } from "../../widgets/formatting";
import { SmoothFractions } from "../../widgets/motion/smooth_fractions";
import { PhoneLiveBadge } from "../channels/phone_live_kit";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton } from "../kit/phone_kit";
import { ClampedTextScaler, usePhoneMedia } from "../kit/phone_layout";

/** The span the bar shows, in wall-clock milliseconds. */
export class PhoneTimeline {
  /**
   * The bar draws start to end. position is where the picture stands, bufferedTo how far it is
   * loaded, and limit the latest instant a seek may reach. liveAt is set when the live edge lies
   * inside the span instead of at its end.
   */
  constructor(
    readonly start: number,
    readonly end: number,
    readonly position: number,
    readonly bufferedTo: number,
    readonly limit: number,
    readonly behindLive: boolean,
    readonly liveAt: number | null,
    readonly isProgram: boolean,
  ) {}

  /** The time-shift buffer ending now; none under 3 s. */
  static buffer(b: TimeshiftBuffer | null, now: number): PhoneTimeline | null {
    if (!b) return null;
    // The buffer counts in seconds, the timeline in milliseconds. With start 0, end 600 and
    // position 500 the span is the last 600000 ms, and the picture stands 100 s before now.
    const length = Math.round((b.end - b.start) * 1000);
    if (length < 3000) return null;
    const behind = b.end - b.position;
    // Up to 6 s behind counts as live: the knob sits at the right end and the badge replaces the
    // delay.
    const far = behind > 6;
    const position = far ? now - Math.round(behind * 1000) : now;
    return new PhoneTimeline(now - length, now, position, now, now, far, null, false);
  }

  /** A catch-up programme: a running one reaches only up to now. */
  static program(p: EpgEntry, elapsedMs: number, aheadMs: number, now: number): PhoneTimeline {
    const start = p.start.getTime();
    const stop = p.stop.getTime();
    const position = start + elapsedMs;
    // A negative lead counts as none, so the loaded part never ends before the position through
    // it; the programme's stop caps it.
    const bufferedTo = Math.min(position + Math.max(0, aheadMs), stop);
    // While the programme is still on air the bar spans all of it, but seeks stop at now and a
    // mark shows the live edge. Once it is over, its stop is the limit and there is no mark.
    const running = stop > now;
    return new PhoneTimeline(
      start,
      stop,
      position,
      bufferedTo,
      running ? now : stop,
      true,
      running ? now : null,
      true,
    );
  }

  private get span(): number {
    return Math.round(this.end - this.start);
  }

  fractionOf(t: number): number {
    const span = this.span;
    // A span without length gives a full bar instead of a division by zero.
    if (span < 1) return 1;
    // Instants outside the span are pinned to its ends. For 20:00 to 21:00, 20:15 gives 0.25.
    return Math.min(1, Math.max(0, (t - this.start) / span));
  }

  /**
   * The reverse of fractionOf, cut at the limit: in a 20:00 to 21:00 programme watched at 20:30, a
   * touch at 0.75 means 20:45 and yields 20:30.
   */
  timeAt(x: number): number {
    const t = this.start + Math.round(this.span * Math.min(1, Math.max(0, x)));
    return Math.min(t, this.limit);
  }

  get leftLabel(): string {
    return formatTime(new Date(this.start));
  }

  /**
   * Null means the picture is live, and the bar then shows the badge. A finished programme shows
   * its end time. Otherwise it is the delay, measured from the live mark or, for the buffer, from
   * the end of the span.
   */
  get rightLabel(): string | null {
    if (!this.behindLive) return null;
    if (this.isProgram && this.liveAt === null) return formatTime(new Date(this.end));
    const delay = Math.max(0, (this.liveAt ?? this.end) - this.position);
    return timeshiftBehindLabel(delay / 1000);
  }
}

/**
 * Just the part of the controller a step needs, so the step does not depend on the whole class.
 */
type SeekPlayback = LiveSeekTarget & { readonly vodItem: { readonly value: unknown } };

/** One 10-second step; false (and nothing done) when there is nothing to seek that way. */
export function phoneLiveSeekStep(c: SeekPlayback, seeker: LiveSeeker, direction: -1 | 1): boolean {
  // A playing movie or episode, or no channel at all, refuses the step.
  if (c.vodItem.value !== null || c.channel === null) return false;
  if (!liveCanSeekToward(c, direction)) return false;
  // Not awaited: true tells the caller that a seek was started, not that it has arrived.
  void seeker.seek(c, direction, true, 0);
  return true;
}

/**
 * Catch-up is looked at before the time-shift buffer. With neither there is no timeline, and the
 * bar falls back to the live badge alone.
 */
function timelineOf(playback: PlaybackController, now: number): PhoneTimeline | null {
  const p = playback.catchup;
  if (p) {
    const s = playback.player.state;
    return PhoneTimeline.program(p, playback.catchupElapsed, s.buffer - s.position, now);
  }
  if (playback.timeshift.active) return PhoneTimeline.buffer(playback.timeshift.buffer, now);
  return null;
}

/** Jumps to the instant at the fraction: inside the archive, or inside the buffer. */
function seekToFraction(playback: PlaybackController, line: PhoneTimeline, x: number): void {
  // Goes through timeAt, so the seek obeys the same limit as the time shown in the drag bubble.
  const at = line.timeAt(x);
  const p = playback.catchup;
  if (p) {
    // The archive is addressed in milliseconds from the programme's start.
    void playback.seekCatchup(at - p.start.getTime());
    return;
  }
  const b = playback.timeshift.buffer;
  if (!b) return;
  // Measured back from the right edge, in seconds: a touch 30 s before the edge with b.end at 600
  // aims at 570. The buffer may have moved on since the line was drawn, so the target is clamped
  // to its present range.
  const target = b.end - Math.round(line.end - at) / 1000;
  void playback.timeshift.seekTo(b.clamp(target));
}

/**
 * Renders again at a fixed interval. The timeline depends on the current time, which moves on
 * without any notification.
 */
function useTicker(ms: number): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  }, [ms]);
}

function useNotified(
  ...sources: { addListener(f: () => void): void; removeListener(f: () => void): void }[]
) {
  // The dispatch function stays the same across renders, so the cleanup removes exactly what was
  // added.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sources are fixed for the component's life
  useEffect(() => {
    for (const s of sources) s.addListener(bump);
    return () => {
      for (const s of sources) s.removeListener(bump);
    };
  }, []);
}

/**
 * Keeps text available to screen readers while it takes no visible room; display none would hide
 * it from them as well.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** The bar of the control bar: the reachable span, where playback stands, and back to live. */
export function PhoneLiveSeekBar({
  controller,
  onPoke,
  onHold,
}: {
  controller: PlaybackController;
  onPoke: () => void;
  /**
   * Called with true once a drag has really begun, and with false when that drag is lifted or
   * cancelled; a plain tap does not call it.
   */
  onHold: (held: boolean) => void;
}) {
  // Notifications bring jumps and changes of state, the ticker brings the passing of time.
  useNotified(controller, controller.timeshift);
  useTicker(500);
  const media = usePhoneMedia();
  const scaler = new ClampedTextScaler(media.textScaler, 1.3);
  // The fraction under the finger during a drag, null otherwise. Playback is not touched until the
  // finger lifts.
  const [drag, setDrag] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // A ref, because move and lift handlers need the current value without waiting for a render.
  const gesture = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const t = translator();
  const line = timelineOf(controller, Date.now());
  if (!line)
    return (
      // Left to right like the timeline it stands for: the live edge is on the right in Arabic too.
      <div
        data-phone-seek="live"
        dir="ltr"
        style={{
          height: 48,
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingInline: 8,
        }}
      >
        <PhoneLiveBadge small />
      </div>
    );
  // The finger takes precedence over playback; ?? keeps a drag at the far left, 0, from counting
  // as no drag.
  const shown = drag ?? line.fractionOf(line.position);
  const right = line.rightLabel;
  const fractionAt = (clientX: number) => {
    const r = track.current?.getBoundingClientRect();
    // Without a laid-out track there is no width to divide by, so the start is assumed.
    if (!r || r.width <= 0) return 0;
    // The bar runs left to right in every reading direction.
    return Math.min(1, Math.max(0, (clientX - r.left) / r.width));
  };
  const hold = (on: boolean) => {
    onPoke();
    onHold(on);
  };
  const toLive = () => {
    onPoke();
    void controller.goLive();
  };
  // The order is fixed: the builder below reads loaded, played and the live mark by index, and the
  // third is absent when there is no mark.
  const fractions = [line.fractionOf(line.bufferedTo), shown];
  if (line.liveAt !== null) fractions.push(line.fractionOf(line.liveAt));
  // The delay label needs room that grows with the text: 260 px at normal size, 338 px at a factor
  // of 1.3. Before the first layout a wide row is assumed.
  const wide = (row.current?.clientWidth ?? 1000) >= 260 * scaler.textScaleFactor;
  const trackWidth = track.current?.clientWidth ?? 0;
  return (
    <div
      ref={row}
      data-phone-seek="track"
      dir="ltr"
      style={{ height: 48, flex: 1, minWidth: 0, display: "flex", alignItems: "center", color: "#fff" }}
    >
      <div style={{ width: 8, flex: "none" }} />
      <span
        data-phone-seek-left={line.leftLabel}
        style={{
          position: "relative",
          fontSize: scaler.scale(13),
          fontWeight: 600,
          color: "rgba(255,255,255,0.8)",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        <span aria-hidden="true">{line.leftLabel}</span>
        <span style={visuallyHidden}>{t.phonePlayerBufferFrom(line.leftLabel)}</span>
      </span>
      <div style={{ width: 12, flex: "none" }} />
      <div
        ref={track}
        role="slider"
        tabIndex={-1}
        aria-label={t.phonePlayerSeekBar}
        aria-valuenow={Math.round(shown * 100)}
        aria-valuetext={t.phonePlayerPictureAt(formatTime(new Date(line.position)))}
        data-phone-seek-track={shown.toFixed(3)}
        style={{ position: "relative", flex: 1, minWidth: 0, height: 48, touchAction: "none" }}
        onPointerDown={(e) => {
          // Keeps the touch from also reaching pointer handlers further up.
          e.stopPropagation();
          gesture.current = { id: e.pointerId, x: e.clientX, moved: false };
          // With the pointer captured, moves and the lift still arrive here after the finger has
          // slid off the track.
          (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const g = gesture.current;
          if (!g || g.id !== e.pointerId) return;
          // Up to 6 px counts as a trembling tap. Once set, moved stays set, so sliding back to
          // the start is still a drag and hold(true) fires a single time.
          if (!g.moved && Math.abs(e.clientX - g.x) > 6) {
            g.moved = true;
            hold(true);
          }
          if (g.moved) setDrag(fractionAt(e.clientX));
        }}
        onPointerUp={(e) => {
          const g = gesture.current;
          // A second finger does not end the gesture: its id differs from the one stored last.
          if (!g || g.id !== e.pointerId) return;
          gesture.current = null;
          const x = fractionAt(e.clientX);
          if (g.moved) {
            setDrag(null);
            hold(false);
          } else onPoke();
          // Tap and drag both end in one seek, at the place where the finger lifted.
          seekToFraction(controller, line, x);
        }}
        onPointerCancel={() => {
          // A cancelled gesture seeks nowhere, and the hold is given back if the drag had taken
          // it.
          const g = gesture.current;
          gesture.current = null;
          if (g?.moved) {
            setDrag(null);
            hold(false);
          }
        }}
      >
        <SmoothFractions
          fractions={fractions}
          instant={drag !== null}
          builder={(v) => (
            <SeekTrack loaded={v[0]} played={v[1]} now={v[2] ?? null} dragging={drag !== null} />
          )}
        />
        {drag !== null ? (
          <div
            data-phone-seek-bubble=""
            style={{
              position: "absolute",
              left: Math.min(Math.max(-8, trackWidth * drag - 28), Math.max(-8, trackWidth - 48)),
              bottom: 40,
              width: 56,
              paddingBlock: 5,
              borderRadius: 8,
              background: "#fff",
              boxShadow: "0 2px 10px rgba(0,0,0,0.4)",
              color: "#0b0b0d",
              fontSize: scaler.scale(14),
              fontWeight: 800,
              textAlign: "center",
              fontVariantNumeric: "tabular-nums",
              pointerEvents: "none",
            }}
          >
            {formatTime(new Date(line.timeAt(drag)))}
          </div>
        ) : null}
      </div>
      <div style={{ width: 12, flex: "none" }} />
      {right === null ? (
        <div style={{ marginInlineEnd: 8 }}>
          <PhoneLiveBadge small />
        </div>
      ) : (
        <>
          {wide ? (
            <span
              data-phone-seek-right=""
              style={{
                fontSize: scaler.scale(13),
                fontWeight: 600,
                color: "rgba(255,255,255,0.6)",
                fontVariantNumeric: "tabular-nums",
                marginInlineEnd: 4,
              }}
            >
              {right}
            </span>
          ) : null}
          <button
            type="button"
            data-key="phone-player-go-live"
            aria-label={t.playerBackToLive}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={toLive}
            style={{ ...bareButton, minHeight: 48, paddingInline: 4, display: "flex", alignItems: "center" }}
          >
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 5,
                padding: "3px 7px",
                borderRadius: 4,
                background: "rgba(255,255,255,0.18)",
                color: "rgba(255,255,255,0.6)",
                fontSize: scaler.scale(11),
                fontWeight: 800,
                letterSpacing: 0.7,
                lineHeight: 1.1,
              }}
            >
              <span
                style={{ width: 5, height: 5, borderRadius: "50%", background: "rgba(255,255,255,0.6)" }}
              />
              {t.tvLive}
            </span>
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Paints back to front: the full track, the loaded part, the played part, the live mark, the knob.
 * Positions are fractions from 0 to 1, and the layers ignore pointers so that touches land on the
 * slider around them.
 */
function SeekTrack({
  loaded,
  played,
  now,
  dragging,
}: {
  loaded: number;
  played: number;
  now: number | null;
  dragging: boolean;
}) {
  const thick = dragging ? 5 : 4;
  const knob = dragging ? 9 : 7;
  // Half the thickness is taken off the top to centre the bar; a fraction of 0 draws nothing.
  const bar = (to: number, color: string, key: string) =>
    to > 0 ? (
      <div
        data-phone-seek-bar={key}
        style={{
          position: "absolute",
          left: 0,
          width: `${to * 100}%`,
          top: `calc(50% - ${thick / 2}px)`,
          height: thick,
          borderRadius: thick,
          background: color,
        }}
      />
    ) : null;
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {bar(1, "rgba(255,255,255,0.2)", "track")}
      {bar(loaded, "rgba(255,255,255,0.3)", "loaded")}
      {bar(played, "#fff", "played")}
      {now !== null ? (
        <div
          data-phone-seek-now=""
          style={{
            position: "absolute",
            left: `calc(${now * 100}% - 1px)`,
            top: "calc(50% - 7px)",
            width: 2,
            height: 14,
            borderRadius: 4,
            background: "rgba(255,255,255,0.8)",
          }}
        />
      ) : null}
      <div
        data-phone-seek-knob=""
        style={{
          position: "absolute",
          left: `calc(${played * 100}% - ${knob}px)`,
          top: `calc(50% - ${knob}px)`,
          width: knob * 2,
          height: knob * 2,
          borderRadius: "50%",
          background: "#fff",
        }}
      />
    </div>
  );
}

/**
 * How long a first tap waits for a second one, in ms. A lone tap outside a running double tap acts
 * this much later.
 */
export const doubleTapMs = 300;
/** How far apart two taps may land and still be one double tap, px. */
export const doubleTapSlop = 100;

/**
 * Judges the distance alone, as the timer of the pending tap limits the time. Taps 60 px across
 * and 80 px down from each other are exactly 100 px apart and still count.
 */
export function isDoubleTap(first: { x: number; y: number }, second: { x: number; y: number }): boolean {
  return Math.hypot(second.x - first.x, second.y - first.y) <= doubleTapSlop;
}
/**
 * How long a burst outlives its last step, in ms; each step starts the time anew.
 */
export const burstMs = 800;

/** The counting of one burst of double taps. */
export class SeekBurst {
  /**
   * 0 means no burst, which hides the bubble.
   */
  side: -1 | 0 | 1 = 0;
  /** Where the bubble stands: the last side stepped, kept while it fades out after the burst. */
  placed: -1 | 1 = 1;
  /**
   * Not cleared when the burst ends, so the fading bubble keeps its number. The next step clears
   * it, because side is 0 by then and differs from both directions.
   */
  seconds = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly changed: () => void) {}

  /**
   * While this holds, a single tap seeks instead of toggling the controls.
   */
  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * Two steps forward give 20; a step back after them gives 10, counted from zero on the new side.
   */
  stepped(side: -1 | 1): void {
    if (side !== this.side) this.seconds = 0;
    this.side = side;
    this.placed = side;
    this.seconds += 10;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.end(), burstMs);
    this.changed();
  }

  /**
   * Serves the timer, a refused step and the unmount. The callback fires only if a side was
   * showing, so ending an idle burst causes no render.
   */
  end(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.side !== 0) {
      this.side = 0;
      this.changed();
    }
  }
}

/** A fling fast enough to change channel: +1 up, −1 down, 0 otherwise. */
export function phoneFlingDirection(velocityY: number): -1 | 0 | 1 {
  // The velocity is in px per second, and exactly 300 is enough. A value that is not finite counts
  // as no fling.
  if (!Number.isFinite(velocityY) || Math.abs(velocityY) < 300) return 0;
  // Screen y grows downwards, so a negative velocity is a move up: −2000 gives 1, 2000 gives −1.
  return velocityY < 0 ? 1 : -1;
}

/** Taps on the video: one toggles the controls, two seek by 10 s, a vertical fling changes channel. */
export function PhoneSeekTapLayer({
  controller,
  onTap,
  onSwipe,
}: {
  controller: PlaybackController;
  onTap: () => void;
  onSwipe?: (direction: number) => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const seeker = useRef<LiveSeeker | null>(null);
  // Created on the first render and then kept; passed to useRef directly, a new object would be
  // built on every render and thrown away.
  seeker.current ??= new LiveSeeker();
  const burst = useRef<SeekBurst | null>(null);
  burst.current ??= new SeekBurst(bump);
  const box = useRef<HTMLDivElement>(null);
  // The first tap while it waits for a possible second one, with the place where it landed.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fingers = useRef(
    new Map<
      number,
      { x: number; y: number; at: number; samples: { y: number; at: number }[]; moved: boolean }
    >(),
  );
  // Renewed on every render, so a timer set by an earlier tap still calls the current callbacks
  // and the current controller.
  const latest = useRef({ controller, onTap, onSwipe });
  latest.current = { controller, onTap, onSwipe };
  useEffect(
    () => () => {
      burst.current?.end();
      // Otherwise a tap made just before the layer goes away would still toggle the controls
      // afterwards.
      if (pending.current) clearTimeout(pending.current.timer);
      seeker.current?.dispose();
    },
    [],
  );
  const sideAt = (x: number): -1 | 1 => {
    const r = box.current?.getBoundingClientRect();
    // In a box 400 px wide that starts at 0, x 199 is back and 200 is forward. Without a box the
    // answer is forward.
    return r && x < r.left + r.width / 2 ? -1 : 1;
  };
  const seek = (side: -1 | 1) => {
    const b = burst.current as SeekBurst;
    // A refused step ends the burst, so the bubble does not count seconds that were not sought.
    if (phoneLiveSeekStep(latest.current.controller, seeker.current as LiveSeeker, side)) b.stepped(side);
    else b.end();
  };
  // During a burst one tap is enough for the next step, on the side where it fell.
  const single = (x: number) => {
    if (burst.current?.running) seek(sideAt(x));
    else latest.current.onTap();
  };
  // The first tap is stored and waits; a second one within the time settles both. Close together
  // they are one double tap on the second tap's side.
  const tapped = (x: number, y: number) => {
    const p = pending.current;
    if (p) {
      clearTimeout(p.timer);
      pending.current = null;
      if (isDoubleTap(p, { x, y })) seek(sideAt(x));
      // Far from the first, the second tap was aimed at what the first one brings up.
      else single(p.x);
      // The second tap is used up either way and does not become the first of a new pair.
      return;
    }
    pending.current = {
      x,
      y,
      timer: setTimeout(() => {
        // Cleared before the tap acts, so the next tap starts a new wait instead of pairing with
        // this one.
        pending.current = null;
        single(x);
      }, doubleTapMs),
    };
  };
  const b = burst.current;
  const t = translator();
  return (
    <div
      ref={box}
      data-phone-seek-layer=""
      style={{ position: "absolute", inset: 0, touchAction: "none" }}
      onPointerDown={(e) => {
        // Two clocks are in use: the event's own stamp for how long a finger was held, and this
        // one for the speed samples. Values of the two are not compared with each other.
        const now = performance.now();
        fingers.current.set(e.pointerId, {
          x: e.clientX,
          y: e.clientY,
          // When the finger touched, not when a busy page got to it: a tap waits for no render.
          at: e.timeStamp,
          samples: [{ y: e.clientY, at: now }],
          moved: false,
        });
      }}
      onPointerMove={(e) => {
        const f = fingers.current.get(e.pointerId);
        if (!f) return;
        const now = performance.now();
        f.samples.push({ y: e.clientY, at: now });
        // Keeps the last 100 ms or so, but at least two samples, so a slow start does not dilute a
        // quick flick. With samples at 0, 50, 120 and 160 ms, the first two go.
        while (f.samples.length > 2 && now - f.samples[0].at > 100) f.samples.shift();
        // More than 10 px from the start rules out a tap for good, even if the finger comes back.
        if (Math.hypot(e.clientX - f.x, e.clientY - f.y) > 10) f.moved = true;
      }}
      onPointerUp={(e) => {
        const f = fingers.current.get(e.pointerId);
        fingers.current.delete(e.pointerId);
        if (!f) return;
        // Counted after this finger is removed, so it tells whether others are still down; if so,
        // the lift is neither tap nor fling.
        const many = fingers.current.size > 0;
        if (!f.moved) {
          // Held for 500 ms or longer, a still finger does nothing.
          if (!many && e.timeStamp - f.at < 500) tapped(e.clientX, e.clientY);
          return;
        }
        const swipe = latest.current.onSwipe;
        if (!swipe || many) return;
        const dy = e.clientY - f.y;
        // More sideways than vertical is not a channel change; an exact diagonal still passes.
        if (Math.abs(dy) < Math.abs(e.clientX - f.x)) return;
        const first = f.samples[0];
        const dt = (performance.now() - first.at) / 1000;
        // The speed comes from the oldest sample kept, not from the whole gesture: 120 px up in
        // 0.06 s is −2000 px/s and gives +1. No elapsed time counts as no speed, which avoids a
        // division by zero.
        const dir = phoneFlingDirection(dt > 0 ? (e.clientY - first.y) / dt : 0);
        if (dir !== 0) swipe(dir);
      }}
      onPointerCancel={(e) => fingers.current.delete(e.pointerId)}
    >
      <div
        data-phone-seek-burst={b.side === 0 ? "" : `${b.side > 0 ? "forward" : "back"} ${b.seconds}`}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width: "40%",
          left: b.placed === -1 ? 0 : undefined,
          right: b.placed === -1 ? undefined : 0,
          background: "rgba(255,255,255,0.2)",
          borderRadius: b.placed === -1 ? "0 400px 400px 0" : "400px 0 0 400px",
          opacity: b.side !== 0 ? 1 : 0,
          transition: "opacity 150ms",
          pointerEvents: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
        }}
      >
        <PhoneIcon name={b.placed === -1 ? "fastRewind" : "fastForward"} size={30} color="#fff" />
        <div style={{ height: 4 }} />
        <span style={{ fontSize: fs.scale(13), fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
          {t.phoneLiveSeekSeconds(b.seconds)}
        </span>
      </div>
    </div>
  );
}
