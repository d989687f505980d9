import { useEffect, useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { ProgramSheet } from "../../guide/program_sheet";
import { showProgramSheet } from "../../guide/program_sheet_channel";
import { formatTime } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { LeftToRight } from "../../widgets/reading_direction";

/** The guide's title as the player's programme list button shows it. */
export function guideTitle(): string {
  const t = translator();
  switch (t.localeName) {
    case "es":
    case "tr":
      return t.tvGuideTitle;
    case "de":
    case "ar":
      return t.phoneGuideDayProgram;
    default:
      return t.settingsGuide;
  }
}

/** "Catch-up · " and the programme's title and start. */
export function catchupLabel(entry: { title: string; start: Date }): string {
  return translator().playerCatchupLabel(entry.title, formatTime(entry.start));
}

/**
 * The actions for the playing channel's programme: back to live during catch-up, or the running
 * programme from its start where the archive has it; the programme sheet; the archive depth.
 */
export function ProgramBar({ playback }: { playback: PlaybackController }) {
  useListenable(playback);
  const t = translator();
  const channel = playback.channel;
  if (!channel) return null;
  const s = playback.services;
  let action: { label: string; icon: "dot" | "undo"; run: () => void } | null = null;
  if (playback.catchup) {
    action = { label: t.playerBackToLive, icon: "dot", run: () => void playback.goLive() };
  } else {
    const on = playback.nowPlaying;
    if (on && !s.kidsActive?.() && s.hasCatchup?.(channel, on))
      action = { label: t.playerFromStart, icon: "undo", run: () => void playback.playCatchup(channel, on) };
  }
  return (
    <div data-program-bar="" style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {/* The player is driven by the mouse and the home page's shortcuts: no pill takes the
          keyboard focus, so Tab stays on the page's own controls. */}
      {action && (
        <button
          type="button"
          tabIndex={-1}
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
            // The way back to live stands out as the one strong pill.
            background: action.icon === "dot" ? "white" : "rgba(255,255,255,0.1)",
            color: action.icon === "dot" ? "black" : undefined,
          }}
        >
          {action.icon === "dot" ? (
            <span style={{ width: 7, height: 7, borderRadius: 4, background: "#FF453A" }} />
          ) : (
            <PlayerIcon name={action.icon} size={16} />
          )}
          {action.label}
        </button>
      )}
      <button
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
        <PlayerIcon name="calendar" size={16} />
        {guideTitle()}
      </button>
      {channel.catchup && !playback.catchup && !s.kidsActive?.() ? (
        <span
          data-archive-days=""
          style={{ alignSelf: "center", fontSize: 12, color: "rgba(255,255,255,0.55)" }}
        >
          {t.playerArchiveDays(t.playerDays(channel.catchup.days))}
        </span>
      ) : null}
      <ProgramSheet />
    </div>
  );
}

/** The control bar's button that opens the playing channel's programme sheet. */
export function ProgramButton({ playback }: { playback: PlaybackController }) {
  return (
    <button
      type="button"
      tabIndex={-1}
      data-program-button=""
      title={guideTitle()}
      aria-label={guideTitle()}
      onClick={() => showProgramSheet(playback)}
      style={{ all: "unset", cursor: "pointer", display: "grid", placeItems: "center", padding: 8 }}
    >
      <PlayerIcon name="calendar" size={22} block />
    </button>
  );
}

/** The banner's line during catch-up: which programme plays, and the way back to live. */
export function CatchupBannerLine({ playback }: { playback: PlaybackController }) {
  useListenable(playback);
  const item = playback.catchup;
  if (!item) return null;
  return (
    <div data-catchup-banner="" style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          color: "rgba(255,255,255,0.7)",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {catchupLabel(item)}
      </span>
      <button
        type="button"
        tabIndex={-1}
        onClick={() => void playback.goLive()}
        style={{
          all: "unset",
          cursor: "pointer",
          color: "#fff",
          fontSize: 12,
          fontWeight: 600,
          padding: "3px 10px",
          borderRadius: 12,
          background: "rgba(255,255,255,0.12)",
        }}
      >
        {translator().playerBackToLive}
      </button>
    </div>
  );
}

/** The seek bar's time text: m:ss below an hour, h:mm:ss from one; negative counts as zero. */
export function catchupClock(seconds: number): string {
  const t = Math.max(0, Math.round(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(t % 60)}` : `${m}:${two(t % 60)}`;
}

/** The position inside the playing catch-up programme; dragging moves it, releasing seeks there. */
export function CatchupSeekBar({ playback }: { playback: PlaybackController }) {
  useListenable(playback);
  const [, tick] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  // Every position the engine reports moves the thumb and the time, a seek's at once.
  const player = playback.player;
  useEffect(() => player.listen("position", () => tick((n) => n + 1)), [player]);
  const entry = playback.catchup;
  const channel = playback.channel;
  if (!entry || !channel) return null;
  const length = Math.floor(playback.catchupLength / 1000);
  if (length <= 0) return null;
  const value = Math.min(length, Math.max(0, dragged ?? Math.floor(playback.catchupElapsed / 1000)));
  const done = value / length;
  const at = (e: React.PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return null;
    return Math.round(Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) * length);
  };
  const text = { fontSize: 12, color: "rgba(255,255,255,0.7)", fontVariantNumeric: "tabular-nums" } as const;
  return (
    <LeftToRight>
      <div data-catchup-seek={done.toFixed(3)} style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span data-catchup-elapsed="" style={text}>
          {catchupClock(value)}
        </span>
        <div
          role="presentation"
          onPointerDown={(e) => {
            e.stopPropagation();
            e.currentTarget.setPointerCapture?.(e.pointerId);
            setDragged(at(e));
          }}
          onPointerMove={(e) => {
            if (dragged !== null) setDragged(at(e) ?? dragged);
          }}
          onPointerUp={(e) => {
            const end = at(e) ?? dragged;
            setDragged(null);
            if (end !== null) void playback.seekCatchup(end * 1000);
          }}
          // A drag the system took away seeks nowhere and ends.
          onPointerCancel={() => setDragged(null)}
          style={{ flex: 1, height: 16, display: "flex", alignItems: "center", cursor: "pointer" }}
        >
          <div
            style={{
              position: "relative",
              flex: 1,
              height: 3,
              borderRadius: 2,
              background: "rgba(255,255,255,0.3)",
            }}
          >
            <div style={{ width: `${done * 100}%`, height: 3, borderRadius: 2, background: "#fff" }} />
            <div
              style={{
                position: "absolute",
                top: -4.5,
                left: `calc(${done * 100}% - 6px)`,
                width: 12,
                height: 12,
                borderRadius: 6,
                background: "#fff",
              }}
            />
          </div>
        </div>
        <span data-catchup-length="" style={text}>
          {catchupClock(length)}
        </span>
      </div>
    </LeftToRight>
  );
}
