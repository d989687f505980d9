import { translator } from "../l10n/app_localizations";
import type { PlaybackController } from "../state/playback_controller";
import { PlayerIcon } from "./widgets/player_icons";
import { useListenable } from "./widgets/use_listenable";

/**
 * The actions for the playing channel's programme: back to live during catch-up, or the running
 * programme from its start where the archive has it. The programme sheet and the archive depth
 * come with the guide screens.
 */
export function ProgramBar({ playback }: { playback: PlaybackController }) {
  useListenable(playback);
  const t = translator();
  const channel = playback.channel;
  if (!channel) return null;
  const s = playback.services;
  let action: { label: string; icon: "live" | "undo"; run: () => void } | null = null;
  if (playback.catchup) {
    action = { label: t.playerBackToLive, icon: "live", run: () => void playback.goLive() };
  } else {
    const on = playback.nowPlaying;
    if (on && !s.kidsActive?.() && s.hasCatchup?.(channel, on))
      action = { label: t.playerFromStart, icon: "undo", run: () => void playback.playCatchup(channel, on) };
  }
  if (!action) return null;
  return (
    <div data-program-bar="" style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      <button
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
    </div>
  );
}
