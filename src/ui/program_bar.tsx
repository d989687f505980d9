/*
 * Shows the programme actions and the catch-up position of a playback controller. Both components
 * subscribe to the controller and read its channel and catch-up entry while rendering, so they
 * keep no playback state of their own; presses go back to it as goLive or playCatchup calls. The
 * seek bar turns elapsed time into a share of the bar to draw it, and a press does the inverse,
 * turning a share of the width into an offset in milliseconds.
 */
import { useEffect, useState } from "react";
import { translator } from "../l10n/app_localizations";
import type { PlaybackController } from "../state/playback_controller";
import { ProgramSheet, showProgramSheet } from "./guide/program_sheet";
import { formatTime } from "./widgets/formatting";
import { PlayerIcon } from "./widgets/player_icons";
import { LeftToRight } from "./widgets/reading_direction";
import { focusRing } from "./widgets/theme";
import { useListenable } from "./widgets/use_listenable";

/**
 * The actions for the playing channel's programme: back to live during catch-up, or the running
 * programme from its start where the archive has it. The programme sheet and the archive depth
 * come with the guide screens.
 */
export function ProgramBar({ playback }: { playback: PlaybackController }) {
  // Has to come before the early return below, since React needs the same hooks in the same order
  // on each render.
  useListenable(playback);
  const t = translator();
  const channel = playback.channel;
  if (!channel) return null;
  const s = playback.services;
  let action: { label: string; icon: "live" | "undo"; run: () => void } | null = null;
  // Catch-up is tested first, so at most one of the two actions is offered at a time.
  if (playback.catchup) {
    action = { label: t.playerBackToLive, icon: "live", run: () => void playback.goLive() };
  } else {
    const on = playback.nowPlaying;
    // Both checks are optional. Without kidsActive nothing holds the action back, while without
    // hasCatchup the condition is undefined and no button appears.
    if (on && !s.kidsActive?.() && s.hasCatchup?.(channel, on))
      action = { label: t.playerFromStart, icon: "undo", run: () => void playback.playCatchup(channel, on) };
  }
  return (
    <div data-program-bar="" style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {action && (
        <button
          className={focusRing}
          type="button"
          onClick={action.run}
          style={{
            all: "unset",
            cursor: "pointer",
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            padding: "6px 12px",
            borderRadius: 16,
            fontSize: 13,
            fontWeight: 600,
            background: "rgba(255,255,255,0.1)",
            outlineOffset: 2,
          }}
        >
          <PlayerIcon name={action.icon} size={16} />
          {action.label}
        </button>
      )}
      <button
        className={focusRing}
        type="button"
        tabIndex={-1}
        data-program-guide=""
        onClick={() => showProgramSheet(playback)}
        style={{
          all: "unset",
          cursor: "pointer",
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "6px 12px",
          borderRadius: 16,
          fontSize: 13,
          fontWeight: 600,
          background: "rgba(255,255,255,0.1)",
        }}
      >
        {t.settingsGuide}
      </button>
      <ProgramSheet />
    </div>
  );
}

/** The share of a catch-up programme played, 0 to 1. */
export function catchupFraction(elapsedMs: number, entry: { start: Date; stop: Date }): number {
  const length = entry.stop.getTime() - entry.start.getTime();
  // The negated comparison also catches NaN from an invalid date, besides a stop at or before the
  // start; dividing by such a length would give no usable share.
  if (!(length > 0)) return 0;
  // 45 minutes into a one-hour programme is 2,700,000 / 3,600,000 = 0.75. Time past the stop stays
  // at 1, a negative elapsed time at 0.
  return Math.min(1, Math.max(0, elapsedMs / length));
}

/**
 * The position inside the playing catch-up programme; a press plays it from that point. The
 * guide screens bring the full seek bar.
 */
export function CatchupSeekBar({ playback }: { playback: PlaybackController }) {
  useListenable(playback);
  // The count itself is not read. Raising it once a second forces a render, so that the elapsed
  // time moves on even when the controller announces nothing.
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const entry = playback.catchup;
  const channel = playback.channel;
  if (!entry || !channel) return null;
  const done = catchupFraction(playback.catchupElapsed, entry);
  const seek = (e: React.PointerEvent<HTMLDivElement>) => {
    // Keeps the press from also reaching pointer handlers of the elements around the bar.
    e.stopPropagation();
    const box = e.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    // With a bar that starts at x = 100 and is 600 wide, a press at x = 250 gives 0.25, which in a
    // one-hour programme starts playback at 900,000 ms.
    const at = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    const length = entry.stop.getTime() - entry.start.getTime();
    void playback.playCatchup(channel, entry, { from: at * length });
  };
  // The press is measured from the left edge, so the fill has to grow from the left too, whatever
  // the reading direction of the language.
  return (
    <LeftToRight>
      <div data-catchup-seek={done.toFixed(3)} style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ fontSize: 12 }}>{formatTime(entry.start)}</span>
        <div
          role="presentation"
          onPointerDown={seek}
          style={{ flex: 1, height: 16, display: "flex", alignItems: "center", cursor: "pointer" }}
        >
          <div style={{ flex: 1, height: 3, borderRadius: 2, background: "rgba(255,255,255,0.3)" }}>
            <div style={{ width: `${done * 100}%`, height: 3, borderRadius: 2, background: "#fff" }} />
          </div>
        </div>
        <span style={{ fontSize: 12 }}>{formatTime(entry.stop)}</span>
      </div>
    </LeftToRight>
  );
}
