/*
 * Draws the prompts shown beside a player when a provider account is already in use elsewhere. One
 * part reads the playback controller and offers to play the same channel from another playlist.
 * The other follows the controller held in nowPlayingSlot and turns its stage into device cards, a
 * spinner line or a short text. Each stage's content passes through a hook that remembers the
 * previous content for a short fade and a wrapper that animates the height. Taps go back to the
 * controllers, and the panel changes when the now-playing controller notifies its listeners.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  BusyStage,
  type NowPlayingController,
  type RemotePlaying,
} from "../../../cloud/playing/now_playing_controller";
import { nowPlayingSlot } from "../../../cloud/playing/now_playing_slot";
import { translator } from "../../../l10n/app_localizations";
import { ProblemKinds, SourceFailover } from "../../../state/playback/failures/source_failover";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { useElementSize } from "../hooks/use_element_size";
import { useListenable } from "../hooks/use_listenable";
import "../motion/kit_style.css";
import { PlayerIcon, type PlayerIconName } from "../player_icons";
import { clampLines } from "../text_clip";

/**
 * Shared by both kinds of card. The const assertion keeps literal types such as "border-box",
 * which the style prop demands instead of a plain string.
 */
const card = {
  marginTop: 16,
  width: "100%",
  boxSizing: "border-box",
  borderRadius: 12,
  background: "rgba(255,255,255,0.08)",
  border: "1px solid rgba(255,255,255,0.12)",
  padding: "12px 14px",
  textAlign: "start",
} as const;

function clamp(lines: number) {
  return {
    ...clampLines(lines),
  } as const;
}

function FilledButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      tabIndex={-1}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the card.
        e.stopPropagation();
        onTap();
      }}
      style={{
        all: "unset",
        boxSizing: "border-box",
        display: "block",
        width: "100%",
        marginTop: 12,
        padding: "11px 16px",
        borderRadius: 8,
        background: "rgba(255,255,255,0.2)",
        color: "#fff",
        fontSize: 14,
        fontWeight: 600,
        textAlign: "center",
        cursor: "pointer",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Aligned to the top so that the icon stays beside the first line when the text wraps; text beyond
 * the given number of lines is clipped.
 */
function CardRow({ icon, text, lines }: { icon: PlayerIconName; text: string; lines: number }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 10 }}>
      <span style={{ color: "rgba(255,255,255,0.7)", marginTop: 1, display: "flex" }}>
        <PlayerIcon name={icon} size={18} block />
      </span>
      <span style={{ fontSize: 14, lineHeight: 1.35, color: "#fff", ...clamp(lines) }}>{text}</span>
    </div>
  );
}

/** Offers the same channel through another playlist whose account has a connection free. */
export function SourceBusyPrompt({ playback }: { playback: PlaybackController }) {
  // Playback is read during render without subscribing, so the prompt changes only when the
  // component above it renders again.
  const channel = playback.channel;
  // Only live viewing qualifies: a film or a catch-up programme ends here even when a channel is
  // set.
  if (!channel || playback.vodItem.value || playback.catchup) return null;
  if ((playback.problem as { kind?: string } | null)?.kind !== ProblemKinds.connectionLimit) return null;
  // Looked up after the cheaper checks, so the search for another source runs only for a
  // connection limit problem. Without a source there is nothing to offer and no card.
  const other = SourceFailover.otherPlaylistSource(playback.services, channel);
  if (!other) return null;
  const name = playback.app.playlists.playlistOf(other)?.name ?? "";
  const t = translator();
  return (
    <div data-source-busy="" style={card}>
      <CardRow icon="swap" text={t.sourceBusyQuestion(name)} lines={3} />
      <FilledButton
        label={t.sourceBusySwitch(name)}
        onTap={() => void playback.play(other, { exact: true })}
      />
    </div>
  );
}

/**
 * Compares in lower case, so "AndroidTV" and "androidtv" both give the TV icon. A null platform
 * becomes an empty string and, like unlisted names, ends at the generic screen.
 */
export function platformIcon(platform: string | null): PlayerIconName {
  const p = platform?.toLowerCase() ?? "";
  if (["android", "androidtv", "firetv", "tvos", "tizen", "webos"].includes(p)) return "tv";
  if (p === "ios" || p === "iphone") return "phone";
  if (p === "macos") return "laptop";
  return "screen";
}

/** The account's other devices that watch on this provider account, and taking over from one. */
export function BusyPanel() {
  // Follows the slot itself, so the panel appears and goes as a controller is put in or removed.
  // The controller's own changes are followed in BusyPanelOf, because a hook cannot be called
  // after the early return below.
  const now = useListenable(nowPlayingSlot, (n) => n.value);
  if (!now) return null;
  return <BusyPanelOf now={now} />;
}

function BusyPanelOf({ now }: { now: NowPlayingController }) {
  useListenable(now);
  const t = translator();
  // A generic, translated device name stands in while there is no target or the target has no
  // name.
  const device = now.target?.name ?? t.cloudHandoffOtherDevice;
  const status = (text: string) => (
    <div
      data-busy-status=""
      style={{
        marginTop: 16,
        fontSize: 13,
        lineHeight: 1.4,
        color: "rgba(255,255,255,0.7)",
        textAlign: "center",
      }}
    >
      {text}
    </div>
  );
  const progress = (text: string) => (
    <div
      data-busy-progress=""
      style={{ marginTop: 16, display: "flex", alignItems: "center", justifyContent: "center", gap: 10 }}
    >
      <span
        className="orvinta-spinner"
        style={{
          width: 14,
          height: 14,
          borderRadius: "50%",
          border: "2px solid rgba(255,255,255,0.7)",
          borderTopColor: "transparent",
          boxSizing: "border-box",
        }}
      />
      <span style={{ fontSize: 13, color: "rgba(255,255,255,0.7)" }}>{text}</span>
    </div>
  );
  let content: ReactNode = null;
  switch (now.stage) {
    case BusyStage.needsAccount:
      content = (
        <div
          data-busy-hint=""
          style={{
            marginTop: 10,
            fontSize: 13,
            lineHeight: 1.4,
            color: "rgba(255,255,255,0.54)",
            textAlign: "center",
          }}
        >
          {t.busyHintAccount}
        </div>
      );
      break;
    case BusyStage.found:
      // At most three cards are drawn, in the controller's order; with five results the last two
      // are left out.
      content = now.results
        .slice(0, 3)
        .map((r, i) => (
          <DeviceCard key={r.deviceId} remote={r} first={i === 0} onTakeOver={() => void now.takeOver(r)} />
        ));
      break;
    case BusyStage.stopping:
      content = progress(t.busyStopping(device));
      break;
    case BusyStage.switching:
      content = progress(t.busySwitching);
      break;
    case BusyStage.noAnswer:
      content = status(t.busyNoAnswer(device));
      break;
    case BusyStage.stillBusy:
      content = status(t.busyStillBusy);
      break;
    case BusyStage.failed:
      content = status(t.busyFailed);
      break;
    // Stages without a case of their own draw nothing.
    default:
      content = null;
  }
  // Identifies what is shown: going from "found-2" to "found-3" counts as a change, while new data
  // under the same stage and count updates in place. It is also the React key below, so a change
  // mounts a new element and restarts the fade-in.
  const key = `${now.stage}-${now.results.length}`;
  const leaving = useLeavingContent(content === null ? null : key, content);
  // Going back to nothing fades the last stage out as well.
  if (content === null && leaving === null) return null;
  // The leaving layer is positioned absolutely and so adds nothing to the measured height: the box
  // already moves to the new content's size while the old content lies over it.
  return (
    <FollowHeight>
      {leaving ? (
        <div
          key={leaving.key}
          data-busy-leaving=""
          aria-hidden
          style={{
            position: "absolute",
            top: 0,
            insetInline: 0,
            display: "flex",
            flexDirection: "column",
            gap: 8,
            pointerEvents: "none",
            animation: `orvinta-busy-out ${busyFadeMs}ms forwards`,
          }}
        >
          {leaving.node}
        </div>
      ) : null}
      {content === null ? null : (
        <div
          key={key}
          data-busy-panel={now.stage}
          style={{
            width: "100%",
            display: "flex",
            flexDirection: "column",
            gap: 8,
            animation: "orvinta-fade-in 200ms",
          }}
        >
          <style>
            {"@keyframes orvinta-fade-in{from{opacity:0}to{opacity:1}}" +
              "@keyframes orvinta-busy-out{from{opacity:1}to{opacity:0}}"}
          </style>
          {content}
        </div>
      )}
    </FollowHeight>
  );
}

/**
 * Used for both the fade-out animation and the timer that removes the layer; if they differed, the
 * old content would be cut off or linger.
 */
const busyFadeMs = 200;

/** The content shown before the last change of stage, while it fades out over the new one. */
function useLeavingContent(key: string | null, node: ReactNode): { key: string; node: ReactNode } | null {
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const last = useRef<{ key: string; node: ReactNode } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs after every commit, before the browser paints, so the old content is back on top in the
  // same frame in which the new one appears. From "found-2" to "stopping-2" it stores
  // "found-2-out"; the render this causes sees equal keys and stops there.
  useLayoutEffect(() => {
    const before = last.current;
    // Stored even when the key is unchanged, so that the content fading out later is the latest
    // drawn and not the first of its stage.
    last.current = key === null ? null : { key, node };
    if (before === null || before.key === key) return;
    setLeaving({ key: `${before.key}-out`, node: before.node });
    // A second change within the fade replaces the leaving content; the older timer would
    // otherwise remove it too early.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setLeaving(null);
    }, busyFadeMs);
  });
  // The empty dependency list limits this cleanup to unmounting. In the effect above, a cleanup
  // would run on every render and cancel the fade's timer.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return leaving;
}

/** Grows and shrinks with its content over 200 ms, anchored at the top. */
function FollowHeight({ children }: { children: ReactNode }) {
  // The inner element is measured because the outer one carries the height set from that
  // measurement. Until a size above 0 is known, the height stays automatic, so the content is not
  // clipped to nothing.
  const inner = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(inner);
  return (
    <div
      data-follow-height=""
      style={{
        width: "100%",
        overflow: "hidden",
        height: height > 0 ? height : undefined,
        transition: "height 200ms cubic-bezier(0.33, 1, 0.68, 1)",
      }}
    >
      <div ref={inner} style={{ position: "relative" }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the tap runs the closure from BusyPanelOf, which passes this remote
 * to the controller's takeOver.
 */
function DeviceCard({
  remote,
  first,
  onTakeOver,
}: {
  remote: RemotePlaying;
  first: boolean;
  onTakeOver: () => void;
}) {
  const t = translator();
  // The column's gap keeps the cards 8 apart; only the first stands off the text above.
  return (
    <div data-device-card={remote.name} style={{ ...card, marginTop: first ? 16 : 0 }}>
      <CardRow
        icon={platformIcon(remote.platform)}
        text={t.busyPlayingOn(remote.name, remote.title)}
        lines={2}
      />
      <FilledButton label={t.busyTakeOver} onTap={onTakeOver} />
    </div>
  );
}
