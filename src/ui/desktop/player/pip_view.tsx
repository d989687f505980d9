import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import type { Player } from "../../../video_output/player";
import { Video } from "../../../video_output/video_view";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { MediaIconButton } from "../../widgets/player/media_buttons";
import { SubtitleLookBuilder } from "../../widgets/player/subtitle_look";
import { PlayerIcon } from "../../widgets/player_icons";

const doubleTapMs = 300;
const doubleTapSlop = 100;

/** Picture-in-picture: the bare picture, with a few controls while the mouse is over it. */
export function PipView() {
  const { app, playback } = AppScope.of();
  useListenable(playback);
  const [hovering, setHovering] = useState(false);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const t = translator();
  const video = playback.hasMedia ? playback.video : null;
  // A finger hovers nothing: only a mouse or pen shows the controls.
  const hovers = (e: React.PointerEvent) => e.pointerType !== "touch";
  // A finger's double tap; the mouse has the double click.
  const onTap = (e: React.PointerEvent) => {
    if (e.pointerType !== "touch") return;
    const last = lastTap.current;
    const now = { at: e.timeStamp, x: e.clientX, y: e.clientY };
    const double =
      last !== null &&
      now.at - last.at < doubleTapMs &&
      Math.hypot(now.x - last.x, now.y - last.y) < doubleTapSlop;
    lastTap.current = double ? null : now;
    if (double) void playback.setFullscreen(true);
  };
  return (
    <div
      data-pip-view=""
      onPointerEnter={(e) => hovers(e) && setHovering(true)}
      // A view that appears under a resting pointer gets no enter; its first move counts as one.
      onPointerMove={(e) => {
        if (!hovering && hovers(e)) setHovering(true);
      }}
      onPointerLeave={() => setHovering(false)}
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}
    >
      {video ? (
        <SubtitleLookBuilder
          app={app}
          builder={(subtitles) => <Video controller={video} name="pip" fit="contain" subtitles={subtitles} />}
        />
      ) : null}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a double click on the picture; the buttons are reachable */}
      <div
        data-pip-picture=""
        onDoubleClick={() => void playback.setFullscreen(true)}
        onPointerDown={onTap}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        data-pip-controls={hovering ? "shown" : "hidden"}
        style={{
          position: "absolute",
          inset: 0,
          opacity: hovering ? 1 : 0,
          // Only the buttons take the pointer: a double click on the picture around them still counts.
          pointerEvents: "none",
          transition: "opacity 200ms",
        }}
      >
        <div
          style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.3)", pointerEvents: "none" }}
        />
        <div
          style={{
            position: "absolute",
            top: 2,
            insetInlineEnd: 2,
            pointerEvents: hovering ? "auto" : "none",
          }}
        >
          <MediaIconButton
            white
            icon={<PlayerIcon name="openInNew" size={20} block />}
            tooltip={t.playerBackToApp}
            onTap={() => void playback.togglePip()}
          />
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <span style={{ pointerEvents: hovering ? "auto" : "none" }}>
            {video ? <PlayPause player={playback.player} onTap={() => void playback.togglePause()} /> : null}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Follows the engine's playing stream, so a pause from elsewhere shows here too. */
function PlayPause({ player, onTap }: { player: Player; onTap: () => void }) {
  const [playing, setPlaying] = useState(() => player.state.playing);
  useEffect(() => player.listen("playing", (p) => setPlaying(!!p)), [player]);
  return (
    <MediaIconButton
      white
      icon={<PlayerIcon name={playing ? "pause" : "play"} size={40} />}
      tooltip={translator().playerPause}
      onTap={onTap}
    />
  );
}
