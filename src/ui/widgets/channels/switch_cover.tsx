import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ContentKind } from "../../../core/catalog/classifier";
import type { BoxFit } from "../../../core/playback/video_fit";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { type ZapPreloadShown, zapPreloader } from "../../../state/playback/live/zap_preload_gate";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Video } from "../../../video_output/video_view";
import { afterNextFrame } from "../hooks/after_next_frame";
import { useListenable } from "../hooks/use_listenable";
import { ChannelLogo } from "../logos/channel_logo";
import { argb } from "../theme";
import { logoHostOf } from "./channel_view_seam";

export type SwitchCoverSize = "mini" | "compact" | "regular" | "tv";
const scales: Record<SwitchCoverSize, number> = { mini: 0.62, compact: 0.8, regular: 1, tv: 2 };
const grey = argb(0xff98989d);
// Each line takes its own text's direction (with `dir="auto"`, so its ellipsis falls at its own
// end): a Latin name cut on a right-to-left page keeps its start.
const oneLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  unicodeBidi: "plaintext",
  textAlign: "-webkit-match-parent",
} as const;

const coverKeyframes =
  "@keyframes orvinta-card-in{from{opacity:0;transform:translateY(6%) scale(0.96)}to{opacity:1;transform:none}}" +
  "@keyframes orvinta-card-out{from{opacity:1;transform:none}to{opacity:0;transform:translateY(6%) scale(0.96)}}" +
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
  const current: Card | null = channel ? { channel, show: playback.nowPlaying, key: channel.id } : null;
  const leaving = useLeavingCards(current, still);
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
      {leaving.map((card) => (
        <div key={`out-${card.key}`} style={cardBox}>
          <SwitchCard card={card} playback={playback} size={size} motion="out" />
        </div>
      ))}
      {current ? (
        <div key={current.key} style={cardBox}>
          <SwitchCard card={current} playback={playback} size={size} motion={still ? null : "in"} />
        </div>
      ) : null}
    </div>
  );
}
SwitchCover.connecting = connecting;

interface Card {
  channel: Channel;
  show: EpgEntry | null;
  key: number | string;
}

const cardBox = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** How long a replaced card takes to leave. */
export const cardLeaveMs = 150;
let leaveSeq = 0;

/** The cards that were replaced (another channel, or none) and still play their way out. */
function useLeavingCards(current: Card | null, still: boolean): Card[] {
  const [leaving, setLeaving] = useState<Card[]>([]);
  const last = useRef<Card | null>(current);
  const cancels = useRef(new Set<() => void>());
  // Before paint, so the old card never blinks out between the two renders.
  useLayoutEffect(() => {
    const before = last.current;
    last.current = current;
    if (!before || before.key === current?.key || still) return;
    const out = { ...before, key: `${before.key}-${++leaveSeq}` };
    setLeaving((l) => [...l, out]);
    // Counted from the first frame that draws the leaving card, where its fade starts: a busy
    // page draws it late, and a count from here would take it away before it was ever seen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      timer = setTimeout(() => {
        cancels.current.delete(cancel);
        setLeaving((l) => l.filter((c) => c !== out));
      }, cardLeaveMs);
    });
    const cancel = () => {
      cancelFrame();
      clearTimeout(timer);
    };
    cancels.current.add(cancel);
  });
  useEffect(() => {
    const own = cancels.current;
    return () => {
      for (const cancel of own) cancel();
    };
  }, []);
  return leaving;
}

function SwitchCard({
  card: { channel, show },
  playback,
  size,
  motion,
}: {
  card: Card;
  playback: PlaybackController;
  size: SwitchCoverSize;
  motion: "in" | "out" | null;
}) {
  const app = playback.app;
  const s = scales[size];
  const radio = app.kindOf(channel) === ContentKind.radio;
  const line = !radio || playback.buffering;
  return (
    <div
      data-switch-card={motion === "out" ? undefined : app.titleOf(channel)}
      data-switch-card-out={motion === "out" ? app.titleOf(channel) : undefined}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        marginInline: size === "tv" ? 160 : 24,
        minWidth: 0,
        maxWidth: "100%",
        animation:
          motion === "in"
            ? "orvinta-card-in 200ms cubic-bezier(0.33, 1, 0.68, 1)"
            : motion === "out"
              ? `orvinta-card-out ${cardLeaveMs}ms ease-in forwards`
              : undefined,
      }}
    >
      <ChannelLogo channel={channel} host={logoHostOf(app)} width={150 * s} height={60 * s} />
      <div style={{ height: 16 * s }} />
      <div
        dir="auto"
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
          dir="auto"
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
  // Made with the first step while its switch is on, after this may have drawn.
  const zap = useListenable(zapPreloader, (n) => n.value);
  if (!zap) return null;
  return <PreloadPicture zap={zap} fit={fit} />;
}

function PreloadPicture({ zap, fit }: { zap: ZapPreloadShown; fit: BoxFit }) {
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
