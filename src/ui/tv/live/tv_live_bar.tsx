// The progress line of the TV info bar wherever the picture can move in time: the time-shift
// window, the running programme of a rewound channel, or a catch-up programme.

import { memo, useEffect, useReducer } from "react";
import { useAppLocale } from "../../../app_scope";
import type { TimeshiftBuffer } from "../../../core/playback/timeshift_buffer";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { EpgEntry } from "../../../data/playlists/models";
import { _tr } from "../../../l10n/app_localizations";
import { type LiveSeeker, liveBehindLive } from "../../../state/playback/live/live_seek";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { timeshiftBehindLabel } from "../../widgets/channels/timeshift_label";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { SmoothFractions } from "../../widgets/motion/smooth_fractions";
import { LeftToRight } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";

/** One reading of the bar; all fractions are shares of its width from the left. */
export class TvTrack {
  /**
   * The first five values stand in the same order in fractions and withFractions, so a new or
   * moved field has to change in all three places. A null liveMarker means that no marker is
   * drawn.
   */
  constructor(
    readonly airedEnd: number,
    readonly availableStart: number,
    readonly availableEnd: number,
    readonly playedStart: number,
    readonly playedEnd: number,
    readonly liveMarker: number | null,
    readonly label: string,
  ) {}

  /**
   * The optional marker goes last, so the array's length alone tells whether there is one: five
   * numbers without it, six with it.
   */
  get fractions(): number[] {
    const f = [this.airedEnd, this.availableStart, this.availableEnd, this.playedStart, this.playedEnd];
    if (this.liveMarker !== null) f.push(this.liveMarker);
    return f;
  }

  /**
   * Rebuilds a track from the numbers that fractions lays out, such as values between two
   * readings. A sixth value becomes the marker, five give null, and the label is carried over
   * because it is not a number to blend.
   */
  withFractions(v: readonly number[]): TvTrack {
    return new TvTrack(v[0], v[1], v[2], v[3], v[4], v.length >= 6 ? v[5] : null, this.label);
  }

  /** The label is not part of what is painted. */
  paintsLike(o: TvTrack): boolean {
    // The comparison is exact, so the smallest move of a fraction paints again, while a label that
    // counts on by itself does not.
    return (
      this.airedEnd === o.airedEnd &&
      this.availableStart === o.availableStart &&
      this.availableEnd === o.availableEnd &&
      this.playedStart === o.playedStart &&
      this.playedEnd === o.playedEnd &&
      this.liveMarker === o.liveMarker
    );
  }
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Where a moment lies within a programme, 0..1; a programme without length is all aired. */
export function tvProgrammeFraction(p: EpgEntry): (t: number) => number {
  // The length is worked out once and the returned function reuses it. For a programme from 20:00
  // to 21:00, 20:15 gives 0.25, and times outside it are held at 0 or 1.
  const length = p.stop.getTime() - p.start.getTime();
  if (length <= 0) return () => 1;
  return (t) => clamp01((t - p.start.getTime()) / length);
}

/**
 * In seconds, like the buffer's own times. A lag of exactly 6 still counts as live.
 */
const nearLive = 6;

/**
 * Here the full width is the time-shift window, given in seconds, and the right end is the live
 * edge. Without a buffer the whole line is drawn as played. With the end at 600 and the position
 * at 480, the lag is 120, so the played part stops at the position's fraction and the label tells
 * the lag.
 */
export function tvLiveTrack(buffer: TimeshiftBuffer | null, window: number): TvTrack {
  if (!buffer) return new TvTrack(0, 0, 0, 0, 1, null, "");
  const f = (x: number) => buffer.fractionOf(x, window);
  const behind = buffer.end - buffer.position;
  const live = behind <= nearLive;
  return new TvTrack(
    0,
    f(buffer.start),
    1,
    f(buffer.start),
    live ? 1 : f(buffer.position),
    null,
    live ? "" : timeshiftBehindLabel(behind),
  );
}

/**
 * Here the full width is the programme. For 20:00 to 21:00 at 20:30, with 600 s buffered and a lag
 * of 300 s, the line has aired to 0.5, is available from 0.333 (20:20), is played to about 0.417
 * (20:25) and has its marker at 0.5. Without a buffer the played part starts at 0 instead.
 */
export function tvShowTrack(buffer: TimeshiftBuffer | null, programme: EpgEntry, now: number): TvTrack {
  const g = tvProgrammeFraction(programme);
  // The buffer counts seconds while now and the programme's times are milliseconds, hence the
  // factor of 1000.
  const buffered = buffer ? (buffer.end - buffer.start) * 1000 : 0;
  const oldest = now - buffered;
  const lag = buffer ? buffer.end - buffer.position : 0;
  const behind = buffer !== null && lag > nearLive;
  const shown = behind ? now - lag * 1000 : now;
  return new TvTrack(
    g(now),
    g(oldest),
    g(now),
    buffer ? g(oldest) : 0,
    g(shown),
    behind ? g(now) : null,
    behind ? timeshiftBehindLabel(lag) : "",
  );
}

const two = (n: number) => String(n).padStart(2, "0");

/** m:ss under an hour, h:mm:ss from one hour. */
export function tvClock(ms: number): string {
  // Part seconds are dropped and negative times read 0:00. For 3,725,900 ms this leaves 3725 s,
  // which reads 1:02:05.
  const s = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

/**
 * Every value is in milliseconds. The elapsed time counts from the programme's start, while
 * position and buffered are used only for the distance between them.
 */
export interface CatchupReading {
  catchupElapsed: number;
  catchupLength: number;
  /** Engine position and buffered end, ms. */
  position: number;
  buffered: number;
}

/**
 * For 20:00 to 21:00 at 20:45, with 15 minutes elapsed and one minute buffered ahead, the line is
 * played to 0.25, available to about 0.267 and has its marker at 0.75; the label tells 1800 s
 * behind. Once the programme has ended the marker goes and the label becomes elapsed time over
 * length.
 */
export function tvCatchupTrack(r: CatchupReading, programme: EpgEntry, now: number): TvTrack {
  const g = tvProgrammeFraction(programme);
  const start = programme.start.getTime();
  const elapsed = r.catchupElapsed;
  // Held at 0 so that a buffered end behind the position cannot put the available part's end
  // before its start.
  const ahead = Math.max(0, r.buffered - r.position);
  const shown = start + elapsed;
  const ended = !(programme.stop.getTime() > now);
  return new TvTrack(
    ended ? 1 : g(now),
    g(shown),
    g(start + elapsed + ahead),
    0,
    g(shown),
    ended ? null : g(now),
    ended
      ? `${tvClock(elapsed)} / ${tvClock(r.catchupLength)}`
      : timeshiftBehindLabel(Math.max(0, now - shown) / 1000),
  );
}

/** The reading the bar shows now. */
export function tvTrackOf(
  playback: PlaybackController,
  focused: boolean,
  programme: EpgEntry | null,
  now: number,
): TvTrack {
  // Catch-up comes first: while it is set, the focus, the programme argument and the time-shift
  // buffer play no part in the reading.
  const catchup = playback.catchup;
  const ts = playback.timeshift;
  if (catchup) {
    const s = playback.player.state;
    return tvCatchupTrack(
      {
        catchupElapsed: playback.catchupElapsed,
        catchupLength: playback.catchupLength,
        position: s.position,
        buffered: s.buffer,
      },
      catchup,
      now,
    );
  }
  // The controller's window is in milliseconds; the buffer counts seconds.
  if (!focused || !programme) return tvLiveTrack(ts.active ? ts.buffer : null, ts.window / 1000);
  return tvShowTrack(ts.active ? ts.buffer : null, programme, now);
}

/**
 * An empty or reversed span draws nothing, so a track can switch a part off by giving it equal
 * ends.
 */
function bar(from: number, to: number, color: string) {
  if (!(from < to)) return null;
  return (
    <div
      style={{
        position: "absolute",
        top: 11,
        height: 6,
        borderRadius: 3,
        left: `${from * 100}%`,
        width: `${(to - from) * 100}%`,
        background: color,
      }}
    />
  );
}

/** Draws one track; an equal track with another label does not draw again. */
const TrackPaint = memo(
  function TrackPaint({ track, focused }: { track: TvTrack; focused: boolean }) {
    // A memo would keep the texts of the language before; reading it redraws on a change.
    useAppLocale();
    // Later layers cover earlier ones: aired, available, played, then the marker and the thumb.
    // Half of the marker's and thumb's own width is taken off, so their centres sit on the
    // fraction.
    const m = track.liveMarker;
    return (
      <div
        data-tv-track={track.fractions.map((v) => v.toFixed(3)).join(",")}
        style={{ position: "relative", width: 560, height: 28 }}
      >
        {bar(0, 1, "rgba(255,255,255,0.12)")}
        {bar(0, track.airedEnd, "rgba(255,255,255,0.2)")}
        {bar(track.availableStart, track.availableEnd, "rgba(255,255,255,0.5)")}
        {bar(track.playedStart, track.playedEnd, focused ? "#fff" : "rgba(255,255,255,0.7)")}
        {m !== null ? (
          <div
            style={{
              position: "absolute",
              top: 5,
              left: `calc(${m * 100}% - 1.5px)`,
              width: 3,
              height: 18,
              borderRadius: 1.5,
              background: "rgba(255,255,255,0.8)",
            }}
          />
        ) : null}
        {focused ? (
          <div
            data-tv-thumb=""
            style={{
              position: "absolute",
              top: 3,
              left: `calc(${track.playedEnd * 100}% - 11px)`,
              width: 22,
              height: 22,
              borderRadius: 11,
              background: "#fff",
            }}
          />
        ) : null}
      </div>
    );
  },
  (a, b) => a.focused === b.focused && a.track.paintsLike(b.track),
);

export function TvLiveBar({
  playback,
  seeker,
  focused,
  timeRange,
  programme,
}: {
  playback: PlaybackController;
  seeker: LiveSeeker;
  focused: boolean;
  timeRange: string | null;
  programme: EpgEntry | null;
}) {
  // The count itself is never read; raising it only forces a render, which takes a new Date.now().
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The pace is chosen when the effect runs on mount, and the cleanup stops the timer on
    // unmount.
    const timer = setInterval(tick, MemoryBudget.current.reducedMotion ? 1000 : 500);
    return () => clearInterval(timer);
  }, []);
  useListenable(playback.timeshift);
  useListenable(seeker);
  const track = tvTrackOf(playback, focused, programme, Date.now());
  // This decides between the label and the live tag, not the track; the track's label is shown
  // only when it is true.
  const behind = liveBehindLive(playback);
  return (
    <LeftToRight>
      <div data-tv-live-bar={focused ? "focused" : ""} style={{ display: "flex", alignItems: "center" }}>
        {timeRange ? (
          <span style={{ fontSize: 28, color: argb(TvColors.grey), marginRight: 24 }}>{timeRange}</span>
        ) : null}
        <SmoothFractions
          fractions={track.fractions}
          builder={(v) => <TrackPaint track={track.withFractions(v)} focused={focused} />}
        />
        <span style={{ width: 24 }} />
        {behind ? (
          <span
            data-tv-behind={track.label}
            style={{ fontSize: 28, fontWeight: 600, fontVariantNumeric: "tabular-nums" }}
          >
            {track.label}
          </span>
        ) : (
          <span data-tv-live="" style={{ display: "flex", alignItems: "center" }}>
            <span style={{ width: 12, height: 12, borderRadius: 6, background: "#ff453a" }} />
            <span style={{ width: 10 }} />
            <span style={{ fontSize: 22, fontWeight: 700, letterSpacing: 1 }}>{_tr.tvLive}</span>
          </span>
        )}
      </div>
    </LeftToRight>
  );
}
