/*
 * Draws the seek bar for time-shifted live playback and turns pointer input on it into seeks. A
 * pure function derives the drawn values from the buffer, the window length and an optional scrub
 * fraction, and the component rebuilds them whenever the time-shift object notifies. Dragging only
 * changes the local scrub fraction, so label and knob preview the target while playback stays put;
 * the seek is sent once, on release. Fractions run from 0 at the left edge of the window to 1 at
 * the live edge, and the buffer object does the conversion between fractions and seconds.
 */
import { useRef, useState } from "react";
import type { TimeshiftBuffer } from "../../../core/playback/timeshift_buffer";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { timeshiftBehindLabel } from "../../widgets/channels/timeshift_label";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { SmoothFractions } from "../../widgets/motion/smooth_fractions";
import { PlayerIcon } from "../../widgets/player_icons";
import { LeftToRight } from "../../widgets/reading_direction";
import { Tooltip } from "../../widgets/tooltip";

/** The bar's values of one build; null when nothing is drawn. */
export function timeshiftBarModel(
  buffer: TimeshiftBuffer | null,
  active: boolean,
  windowSeconds: number,
  scrub: number | null,
): { position: number; behind: number; label: string | null; start: number; knob: number } | null {
  if (!active || !buffer) return null;
  // Compared in whole milliseconds, so a length of 2.9999999999999996 s from floating-point
  // subtraction still counts as 3 s.
  if (Math.round((buffer.end - buffer.start) * 1000) < 3000) return null;
  // While scrubbing, the position comes from the same conversion that the release uses, so the
  // preview shows where the seek will go.
  const position = scrub === null ? buffer.position : buffer.positionAt(scrub, windowSeconds);
  // Rounded to milliseconds because the label drops fractions: 19.9999999 s would otherwise read
  // as 0:19 instead of 0:20.
  const behind = Math.round((buffer.end - position) * 1000) / 1000;
  // Measured from real playback, not from the scrub position. It only decides the result when
  // nobody is scrubbing, since a scrub forces both the label and the true knob position.
  const far = buffer.end - buffer.position > 6;
  // Within 6 s of the end the knob is pinned to 1 and the label dropped, so small changes in the
  // delay don't make the knob tremble. At 20 s behind in a 600 s window the knob stands at 580 /
  // 600, about 0.967.
  return {
    position,
    behind,
    label: scrub !== null || far ? timeshiftBehindLabel(behind) : null,
    start: buffer.fractionOf(buffer.start, windowSeconds),
    knob: scrub === null && !far ? 1 : buffer.fractionOf(position, windowSeconds),
  };
}

/** The seek bar of a live channel with time-shift: the window, the buffer and where playback stands. */
export function TimeshiftBar({ playback }: { playback: PlaybackController }) {
  const ts = playback.timeshift;
  useListenable(ts);
  // The fraction under the pointer during a drag, null otherwise. Setting it back to null returns
  // the bar to the real playback position.
  const [scrub, setScrub] = useState<number | null>(null);
  const [hovered, setHovered] = useState(false);
  const track = useRef<HTMLDivElement | null>(null);
  // A ref, because pointer handlers must see a change at once and nothing drawn depends on it. It
  // holds the pointer that owns the drag, where it went down and whether it has passed the
  // movement threshold.
  const drag = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const windowSeconds = ts.window / 1000;
  const buffer = ts.buffer;
  const model = timeshiftBarModel(buffer, ts.active, windowSeconds, scrub);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!model || !buffer) return null;
  const t = translator();
  // With the track at x = 100 and 400 px wide, x = 200 gives 0.25 and x = 50 is clamped to 0. A
  // track without width gives 0 rather than a division by zero.
  const fractionAt = (clientX: number) => {
    const el = track.current;
    const r = el?.getBoundingClientRect();
    if (!r || r.width <= 0) return 0;
    return Math.min(1, Math.max(0, (clientX - r.left) / r.width));
  };
  // Reads the buffer and the window again at the moment of the seek, since the ones captured by
  // the last render may be out of date.
  const seekAt = (f: number) => {
    const b = ts.buffer;
    if (b) void ts.seekTo(b.positionAt(f, ts.window / 1000));
  };
  const active = hovered || scrub !== null;
  return (
    <LeftToRight>
      <div data-timeshift-bar="" style={{ display: "flex", alignItems: "center", width: "100%" }}>
        <FromStartButton playback={playback} buffer={buffer} />
        <span style={{ width: 8, flex: "none" }} />
        {/* Heard as the seek bar it is; the player's arrow keys move it. */}
        <div
          ref={track}
          role="slider"
          tabIndex={-1}
          aria-label={t.phonePlayerSeekBar}
          aria-valuenow={Math.round(model.knob * 100)}
          aria-valuetext={model.label ? t.timeshiftBehindLive(model.label) : t.playerLive}
          data-timeshift-track=""
          onPointerEnter={() => setHovered(true)}
          onPointerLeave={() => setHovered(false)}
          onPointerDown={(e) => {
            // With the ref cleared, later moves and the release of the first pointer find no drag
            // and are ignored.
            if (drag.current) {
              // A second pointer cancels the drag without seeking.
              drag.current = null;
              setScrub(null);
              return;
            }
            drag.current = { id: e.pointerId, x: e.clientX, moved: false };
            // Capture keeps moves and the release coming when the pointer leaves the 24 px high
            // track. The optional call allows for environments without the method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            // Movement under 3 px doesn't start a scrub, so a slightly shaky click shows no
            // preview. Once passed, the threshold no longer applies, even if the pointer returns
            // to where it began.
            if (!d.moved && Math.abs(e.clientX - d.x) < 3) return;
            d.moved = true;
            setScrub(fractionAt(e.clientX));
          }}
          onPointerUp={(e) => {
            // The moved flag isn't checked here: a plain click seeks to its spot just as a drag
            // does.
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            drag.current = null;
            const f = fractionAt(e.clientX);
            setScrub(null);
            seekAt(f);
          }}
          onPointerCancel={() => {
            // The system took the pointer away, so the drag ends without a seek and the knob goes
            // back to the playback position.
            drag.current = null;
            setScrub(null);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 24,
            position: "relative",
            cursor: "pointer",
            touchAction: "none",
          }}
        >
          <SmoothFractions
            fractions={[model.start, model.knob]}
            instant={scrub !== null}
            builder={([start, knob]) => <TrackPaint start={start} position={knob} active={active} />}
          />
        </div>
        <span style={{ width: 10, flex: "none" }} />
        <span
          data-behind-label={model.label ?? ""}
          style={{
            width: 52,
            flex: "none",
            textAlign: "right",
            fontSize: 12,
            color: "rgba(255,255,255,0.7)",
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {model.label ? <Tooltip message={t.timeshiftBehindLive(model.label)}>{model.label}</Tooltip> : null}
        </span>
        <span style={{ width: 8, flex: "none" }} />
      </div>
    </LeftToRight>
  );
}

function TrackPaint({ start, position, active }: { start: number; position: number; active: boolean }) {
  const h = active ? 4 : 3;
  const knob = active ? 7 : 6;
  // Places one strip by fractions of the track. The width is held at 0 because CSS rejects
  // negative widths, which would arise with a position before the start.
  const bar = (from: number, to: number, color: string) => (
    <div
      style={{
        position: "absolute",
        top: `calc(50% - ${h / 2}px)`,
        left: `${from * 100}%`,
        width: `${Math.max(0, to - from) * 100}%`,
        height: h,
        borderRadius: h / 2,
        background: color,
      }}
    />
  );
  // Later strips paint over earlier ones, so the order matters. With start 0.5 and position 0.75,
  // the whole track is faint, the right half brighter, 50% to 75% white, and the knob lies on top.
  return (
    <>
      {bar(0, 1, "rgba(255,255,255,0.12)")}
      {bar(start, 1, "rgba(255,255,255,0.3)")}
      {bar(start, position, "#fff")}
      <div
        data-knob={position.toFixed(3)}
        style={{
          position: "absolute",
          top: `calc(50% - ${knob}px)`,
          left: `calc(${position * 100}% - ${knob}px)`,
          width: knob * 2,
          height: knob * 2,
          borderRadius: knob,
          background: "#fff",
        }}
      />
    </>
  );
}

/** Replays the running show from its start through catch-up when the buffer cannot reach it. */
function FromStartButton({ playback, buffer }: { playback: PlaybackController; buffer: TimeshiftBuffer }) {
  const channel = playback.channel;
  const show = playback.nowPlaying;
  if (!channel || !show) return null;
  const length = Math.round((buffer.end - buffer.start) * 1000);
  // Takes the end of the buffer as the present moment. With 300 s buffered at 20:05 the buffer
  // starts at 20:00.
  const bufferStart = Date.now() - length;
  // A show that began at 19:45 then gets the button if catch-up has it, while one from 20:02 can
  // be reached on the bar itself. Written as a negated comparison, it also hides the button for an
  // invalid start date, whose time is NaN.
  if (!(show.start.getTime() < bufferStart) || !playback.app.hasCatchup(channel, show)) return null;
  const tip = translator().timeshiftFromStartTip;
  return (
    <Tooltip message={tip}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={tip}
        data-from-start=""
        onClick={() => void playback.playCatchup(channel, show)}
        style={{
          all: "unset",
          cursor: "pointer",
          display: "flex",
          width: 28,
          height: 28,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PlayerIcon name="replay" size={20} color="#fff" block />
      </button>
    </Tooltip>
  );
}
