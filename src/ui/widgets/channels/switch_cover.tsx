import { useEffect, useState } from "react";
import { ContentKind } from "../../../core/catalog/classifier";
import type { BoxFit } from "../../../core/playback/video_fit";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { Channel } from "../../../data/playlists/models";
import { ZapPreloadController } from "../../../state/playback/live/zap_preload_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Video } from "../../../video_output/video_view";
import { ChannelLogo } from "../logos/channel_logo";
import { argb } from "../theme";
import { useListenable } from "../use_listenable";
import { logoHostOf } from "./channel_view_seam";

export type SwitchCoverSize = "mini" | "compact" | "regular" | "tv";
const scales: Record<SwitchCoverSize, number> = { mini: 0.62, compact: 0.8, regular: 1, tv: 2 };
const grey = argb(0xff98989d);
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

const coverKeyframes =
  "@keyframes orvinta-card-in{from{opacity:0;transform:translateY(6%) scale(0.96)}to{opacity:1;transform:none}}" +
  "@keyframes orvinta-line{from{transform:translateX(-100%)}to{transform:translateX(250%)}}";

/** The channel that connects now: set, live, no picture yet, no failure, online, no tour. */
function connecting(playback: PlaybackController): Channel | null {
  const c = playback.channel;
  if (!c || playback.vodItem.value || playback.hasPicture || playback.error || playback.offline) return null;
  if (playback.tour.value) return null;
  return c;
}

/** Hides the video area while a live channel connects, with a card of the channel instead of black. */
export function SwitchCover({
  channel,
  playback,
  size,
}: {
  channel: Channel | null;
  playback: PlaybackController;
  size: SwitchCoverSize;
}) {
  const still = MemoryBudget.current.reducedMotion;
  return (
    <div
      data-switch-cover={channel ? "shown" : "hidden"}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        background: "#0b0b0d",
        opacity: channel ? 1 : 0,
        transition: still ? undefined : "opacity 150ms ease-out",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* Once per cover, not per card: a new style sheet at every step restyles the whole page. */}
      <style>{coverKeyframes}</style>
      {channel ? (
        <SwitchCard key={channel.id} channel={channel} playback={playback} size={size} still={still} />
      ) : null}
    </div>
  );
}
SwitchCover.connecting = connecting;

function SwitchCard({
  channel,
  playback,
  size,
  still,
}: {
  channel: Channel;
  playback: PlaybackController;
  size: SwitchCoverSize;
  still: boolean;
}) {
  const app = playback.app;
  const s = scales[size];
  const show = playback.nowPlaying;
  const radio = app.kindOf(channel) === ContentKind.radio;
  const line = !radio || playback.buffering;
  return (
    <div
      data-switch-card={app.titleOf(channel)}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        marginInline: size === "tv" ? 160 : 24,
        minWidth: 0,
        maxWidth: "100%",
        animation: still ? undefined : "orvinta-card-in 200ms cubic-bezier(0.33, 1, 0.68, 1)",
      }}
    >
      <ChannelLogo channel={channel} host={logoHostOf(app)} width={150 * s} height={60 * s} loose inset />
      <div style={{ height: 16 * s }} />
      <div
        style={{
          ...oneLine,
          maxWidth: "100%",
          fontSize: size === "tv" ? 28 : 20 * s,
          fontWeight: 600,
          color: size === "tv" ? grey : "#f5f5f7",
        }}
      >
        {app.titleOf(channel)}
      </div>
      {show && size !== "mini" && size !== "tv" ? (
        <div
          data-switch-show=""
          style={{ ...oneLine, maxWidth: "100%", marginTop: 4, fontSize: 13 * s, color: grey }}
        >
          {show.title}
        </div>
      ) : null}
      <div style={{ height: 18 * s }} />
      <div
        style={{
          width: 96 * s,
          height: 2,
          borderRadius: 2,
          overflow: "hidden",
          background: "rgba(255,255,255,0.12)",
          visibility: line ? "visible" : "hidden",
        }}
      >
        <div
          style={{
            width: "40%",
            height: 2,
            borderRadius: 2,
            background: "rgba(255,255,255,0.8)",
            animation: "orvinta-line 1.2s ease-in-out infinite",
          }}
        />
      </div>
    </div>
  );
}

/** The preloaded neighbour's picture, shown at once after a step onto it and dissolved when the main one arrives. */
export function ZapPreloadPicture({ fit }: { fit: BoxFit }) {
  const zap = ZapPreloadController.instance;
  if (!zap) return null;
  return <PreloadPicture zap={zap} fit={fit} />;
}

function PreloadPicture({ zap, fit }: { zap: ZapPreloadController; fit: BoxFit }) {
  const showing = useListenable(zap.showing, (n) => n.value);
  // The picture lies in the video layer, beyond this box's opacity: while the neighbour is only
  // preloaded its hole must not exist, or its picture covers the main one.
  const [placed, setPlaced] = useState(showing);
  useEffect(() => {
    if (showing) {
      setPlaced(true);
      return;
    }
    const t = setTimeout(() => setPlaced(false), zap.fadeTime);
    return () => clearTimeout(t);
  }, [showing, zap]);
  const view = zap.view;
  if (!view || !(showing || placed)) return null;
  return (
    <div
      data-zap-preload={showing ? "shown" : "fading"}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        background: showing ? "#000" : "transparent",
        opacity: showing ? 1 : 0,
        transition: showing ? undefined : "opacity 350ms ease-out",
      }}
    >
      <Video controller={view} name="preload" fit={fit} />
    </div>
  );
}
