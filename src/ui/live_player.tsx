/*
 * Shows the live player's picture with its controls, and the programme details that go under it.
 * Both parts read the current channel from the same LivePlayback and redraw when it notifies, so
 * they stay on the same channel. Button taps go back to that object, whose engine events then
 * update the icons and the problem message. The details also listen to the programme guide and
 * split its entries into the one on now and the one up next.
 */
import { type ReactNode, useRef, useState } from "react";
import { AppScope } from "../app";
import type { EpgEntry } from "../data/models";
import { translator } from "../l10n/app_localizations";
import { Video } from "../video_output/video_view";
import { logoHostOf, nowAndNext, programmesOf } from "./channel_view_seam";
import type { LivePlayback } from "./live_playback";
import { MediaIconButton } from "./media_buttons";
import { ChannelLogo } from "./widgets/channel_logo";
import { formatTime } from "./widgets/formatting";
import { toggleDocumentFullscreen, useDocumentFullscreen } from "./widgets/fullscreen";
import { PlayerIcon } from "./widgets/player_icons";
import { argb } from "./widgets/theme";
import { useListenable } from "./widgets/use_listenable";

/** The docked player: the picture of the live engine player, its problem over it. */
export function PlayerSurface({
  playback,
  mini = false,
  picture = true,
  curtain = null,
  onEnlarge,
}: {
  playback: LivePlayback;
  /** False while the surface is faded out: the engine's element is placed outside the page tree. */
  picture?: boolean;
  /**
   * Swaps the bottom control bar for a dimmed layer with close, pause and title, shortens the
   * problem message, and turns off fullscreen by double press.
   */
  mini?: boolean;
  /**
   * Rendered after the video but before the problem message and the controls, which therefore come
   * later in the paint order.
   */
  curtain?: ReactNode;
  /**
   * When given, the whole surface becomes a button: it can take focus and reacts to a click or
   * Enter.
   */
  onEnlarge?: () => void;
}) {
  const { app } = AppScope.of();
  useListenable(playback);
  const t = translator();
  const [hovering, setHovering] = useState(false);
  // The press that a following one may complete to a double press; null when there is none.
  const lastPress = useRef<{ at: number; x: number; y: number } | null>(null);
  // Null until the first play() that has an address to open, since the engine player is created
  // there. Until then the surface paints its own black background.
  const video = playback.video;
  // stop() sets this to null, which removes both control layers and disables the double press.
  const channel = playback.current.value;
  const fullscreen = useDocumentFullscreen();
  const toggleFullscreen = toggleDocumentFullscreen;
  const onVideoDown = (e: React.PointerEvent) => {
    const last = lastPress.current;
    const double = isDoublePress(last, { at: e.timeStamp, x: e.clientX, y: e.clientY });
    // A completed double press is forgotten, so a third quick press starts a new pair. With
    // presses at 0, 200 and 400 ms, the second toggles fullscreen and the third does not toggle it
    // back.
    lastPress.current = double ? null : { at: e.timeStamp, x: e.clientX, y: e.clientY };
    if (mini) return; // the stage's tap handling enlarges a mini player
    if (double && channel) toggleFullscreen();
  };
  // Follows the state the engine reports, not the last tap, so the label changes once playback
  // really pauses or resumes.
  const pauseLabel = playback.playing ? t.playerPause : t.playerPlay;
  // Pointer events go along with the opacity, so the layer itself catches no presses while it
  // can't be seen.
  const fade = (ms: number) => ({
    opacity: hovering ? 1 : 0,
    pointerEvents: hovering ? ("auto" as const) : ("none" as const),
    transition: `opacity ${ms}ms`,
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a button while it can enlarge, a picture otherwise
    <div
      data-player-surface={mini ? "mini" : "docked"}
      role={onEnlarge ? "button" : undefined}
      tabIndex={onEnlarge ? 0 : undefined}
      onClick={onEnlarge}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter is wired by
        // hand.
        if (onEnlarge && e.key === "Enter") onEnlarge();
      }}
      onPointerEnter={() => setHovering(true)}
      onPointerLeave={() => setHovering(false)}
      onPointerDown={onVideoDown}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        // The picture lies under the page; the video view draws black itself until it has one.
        background: video && picture ? "transparent" : "#000",
        cursor: onEnlarge ? "pointer" : undefined,
      }}
    >
      {video && picture ? <Video controller={video} name="live" fit="contain" /> : null}
      {curtain}
      {playback.problem ? (
        <div
          role="alert"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            padding: 16,
            textAlign: "center",
            background: "rgba(0,0,0,0.9)",
          }}
        >
          {!mini && channel ? (
            <div style={{ fontSize: 13, color: argb(0xff98989d) }}>{app.channelTitle(channel)}</div>
          ) : null}
          <div style={{ fontSize: mini ? 14 : 18, fontWeight: 700 }}>{t.tvUnavailable}</div>
          {mini ? null : <div style={{ fontSize: 13, maxWidth: 380 }}>{t.problemPlaybackFailed}</div>}
        </div>
      ) : null}
      {mini && channel ? (
        <div
          data-mini-controls=""
          style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.35)", ...fade(200) }}
        >
          <div style={{ position: "absolute", top: 4, insetInlineEnd: 4, display: "flex" }}>
            <MediaIconButton
              icon={<PlayerIcon name="close" />}
              tooltip={t.uiClose}
              onTap={() => void playback.stop()}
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
            <span style={{ pointerEvents: "auto" }}>
              <MediaIconButton
                icon={<PlayerIcon name={playback.playing ? "pause" : "play"} />}
                tooltip={t.playerPause}
                onTap={() => void playback.togglePause()}
              />
            </span>
          </div>
          <div
            style={{
              position: "absolute",
              insetInline: 12,
              bottom: 8,
              fontSize: 13,
              fontWeight: 600,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {app.channelTitle(channel)}
          </div>
        </div>
      ) : null}
      {!mini && channel ? (
        <div
          data-control-bar=""
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            padding: "28px 8px 4px",
            display: "flex",
            alignItems: "center",
            background: "linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))",
            ...fade(300),
          }}
        >
          <MediaIconButton
            icon={<PlayerIcon name={playback.playing ? "pause" : "play"} />}
            tooltip={pauseLabel}
            onTap={() => void playback.togglePause()}
          />
          <span style={{ flex: 1 }} />
          <MediaIconButton
            icon={<PlayerIcon name={fullscreen ? "exitFullscreen" : "fullscreen"} />}
            tooltip={t.playerFullscreen}
            onTap={toggleFullscreen}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Two presses make a double press when under 350 ms and 20 px apart. */
export function isDoublePress(
  last: { at: number; x: number; y: number } | null,
  now: { at: number; x: number; y: number },
): boolean {
  if (!last) return false;
  // Both limits are exclusive. A press 200 ms later and moved by 12 and 9 px is 15 px away and
  // counts; moved by 12 and 16 px it is exactly 20 px away and does not.
  return now.at - last.at < 350 && Math.hypot(now.x - last.x, now.y - last.y) < 20;
}

/**
 * One programme's block. The one on the air gets the minutes left, a progress bar, a larger title
 * and up to eight lines of description instead of four.
 */
function ProgramCard({ entry, label, now }: { entry: EpgEntry; label: string; now: Date }) {
  // The start belongs to the programme and the stop does not, so of two back-to-back programmes
  // just one is live at the moment they meet.
  const live = entry.start <= now && now < entry.stop;
  // Cuts to whole minutes and adds one, so a live programme shows at least 1: 30 seconds left
  // gives 1, and 12.5 minutes gives 13.
  const left = Math.trunc((entry.stop.getTime() - now.getTime()) / 60_000) + 1;
  const head = [label, `${formatTime(entry.start)} – ${formatTime(entry.stop)}`];
  if (live) head.push(`${left} min`);
  const span = entry.stop.getTime() - entry.start.getTime();
  // A programme from 20:00 to 21:00 seen at 20:15 gives 0.25, a bar a quarter wide. An entry
  // without a positive length gets 0 instead of a division by zero.
  const progress = span > 0 ? Math.min(1, Math.max(0, (now.getTime() - entry.start.getTime()) / span)) : 0;
  return (
    <div data-programme={label} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ fontSize: 12, color: live ? "#f5f5f7" : argb(0xff98989d) }}>{head.join("  ·  ")}</div>
      <div style={{ fontSize: live ? 20 : 15, fontWeight: 700 }}>{entry.title}</div>
      {live ? (
        <div dir="ltr" style={{ height: 3, borderRadius: 2, background: "rgba(255,255,255,0.15)" }}>
          <div style={{ width: `${progress * 100}%`, height: 3, borderRadius: 2, background: "#f5f5f7" }} />
        </div>
      ) : null}
      {entry.description ? (
        <div
          style={{
            fontSize: 13,
            color: argb(0xff98989d),
            display: "-webkit-box",
            WebkitLineClamp: live ? 8 : 4,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {entry.description}
        </div>
      ) : null}
    </div>
  );
}

/** Under the docked player: the channel, the programme now on and the one up next. */
export function NowPlayingInfo({ playback }: { playback: LivePlayback }) {
  const { app, epg } = AppScope.of();
  useListenable(playback);
  // Guide data can arrive after the channel is chosen; listening here redraws the block when it
  // does.
  useListenable(epg);
  const t = translator();
  const channel = playback.current.value;
  // This return has to stay below the hooks above, which React needs to run in the same order on
  // each render.
  if (!channel) {
    return <div style={{ color: argb(0xff98989d) }}>{t.playerChooseChannelHint}</div>;
  }
  // One clock reading serves both the choice of programmes and their cards, so the entry picked as
  // current is judged by the same instant in its card.
  const now = new Date();
  // The pending flag matters just when no current programme is found: it chooses between the
  // loading text and the one for no guide.
  const { entries, pending } = programmesOf(epg, channel);
  // Either one may be missing and each is tested separately, so the next programme can still
  // appear during a gap in the guide.
  const [on, next] = nowAndNext(entries, now);
  return (
    <div
      data-now-playing={app.channelTitle(channel)}
      style={{ display: "flex", flexDirection: "column", gap: 16, overflowY: "auto" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={110} height={46} loose inset />
        <div
          style={{
            fontSize: 20,
            fontWeight: 700,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {app.channelTitle(channel)}
        </div>
      </div>
      {on ? (
        <ProgramCard entry={on} label={t.reminderSwitchGo} now={now} />
      ) : (
        <div style={{ color: argb(0xff98989d) }}>{pending ? t.playerGuideLoading : t.playerNoGuide}</div>
      )}
      {next ? (
        <>
          <div style={{ height: 1, background: "rgba(255,255,255,0.08)" }} />
          <ProgramCard entry={next} label={t.playerUpNext} now={now} />
        </>
      ) : null}
    </div>
  );
}
