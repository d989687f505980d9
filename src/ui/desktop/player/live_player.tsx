import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { heldRedraw, viewsHeld } from "../../../core/basics/view_hold";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { castOf } from "../../../state/cast/cast_playback";
import { EpgOrigin, epgOriginLabel } from "../../../state/guide/epg_service";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import { Video } from "../../../video_output/video_view";
import { MultiviewButton } from "../../multiview/multiview_entry";
import { ScreenButton } from "../../widgets/app_button";
import { showAppToast, toggleFavoriteWithToast } from "../../widgets/app_toast";
import { channelActionsOf } from "../../widgets/channels/channel_actions_seam";
import { channelMenuOffers } from "../../widgets/channels/channel_context_menu";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { liveTechInfoRows } from "../../widgets/channels/live_variant_facts";
import { SwitchCover, ZapPreloadPicture } from "../../widgets/channels/switch_cover";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime, formatTimeRange, ownDirection, sliderVolume } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import "../../widgets/motion/kit_style.css";
import { keptSpaces } from "../../widgets/fact_parts";
import { BusyPanel, SourceBusyPrompt } from "../../widgets/player/busy_panel";
import { CastButton, CastOverlay, CastPlayPauseButton, CastVolume } from "../../widgets/player/cast_controls";
import { MediaIconButton } from "../../widgets/player/media_buttons";
import { SubtitleLookBuilder } from "../../widgets/player/subtitle_look";
import { VideoFitBuilder, VideoFitHint } from "../../widgets/player/video_fit_controls";
import { VolumeSlider } from "../../widgets/player/volume_slider";
import { PlayerIcon } from "../../widgets/player_icons";
import { PanelDivider, PanelRow, Popover } from "../../widgets/popover";
import { LeftToRight, startSide, useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { Tooltip } from "../../widgets/tooltip";
import { FavoriteStar } from "../live/channel_card";
import { DelayedLiveChip } from "../live/delayed_live_chip";
import { channelMenuDialogs } from "./channel_menu_dialogs";
import { isDoublePress } from "./player_keys";
import { PlayerSettingsButton } from "./player_settings_panel";
import { CatchupBannerLine, CatchupSeekBar, ProgramBar, ProgramButton } from "./program_bar";
import { TimeshiftBar } from "./timeshift_bar";
import { TourPanelSlot, TourPicture } from "./tour_panel";

const muted = argb(0xff98989d);
const dim = argb(0xff6e6e73);
const bright = "#f5f5f7";

/** Whether a notice set at `at` is still shown at `now`. */
export function noticeShown(notice: string | null, at: Date | null, now: number): boolean {
  return !!notice && !!at && now - at.getTime() < 6000;
}

/** The width of the surface, measured after every layout. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(1000);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Whether the parts laid over the picture are drawn. A surface that starts showing a stream
 * while a click holds the views draws its picture (and the card of the channel connecting) on
 * its own, the rest once the hold ends: with the stream's first picture, or its time limit.
 */
function useOverlaysAfterHold(loaded: boolean): boolean {
  const [overlays, setOverlays] = useState(true);
  const wasLoaded = useRef(false);
  if (loaded && !wasLoaded.current && overlays && viewsHeld()) setOverlays(false);
  wasLoaded.current = loaded;
  useEffect(() => {
    if (overlays) return;
    const show = () => setOverlays(true);
    if (!heldRedraw(show)) show();
  }, [overlays]);
  return overlays;
}

/** The live player: the main engine's picture and everything laid over it. */
export function PlayerSurface({
  mini = false,
  docked = true,
  picture = true,
  curtain = null,
  idleHint = false,
  onEnlarge,
}: {
  mini?: boolean;
  docked?: boolean;
  /** False while the surface is faded out: the engine's element is placed outside the page tree. */
  picture?: boolean;
  curtain?: ReactNode;
  /** With nothing loaded, a hint how to start. */
  idleHint?: boolean;
  onEnlarge?: () => void;
}) {
  const { app, playback } = AppScope.of();
  useListenable(playback);
  const fits = VideoFitController.of(app);
  const cast = castOf(playback, app);
  const popovers = useListenable(Popover.openCount, (n) => n.value);
  const fullscreen = playback.fullscreen && !mini;
  const dockedView = docked && !fullscreen;
  const [hovering, setHovering] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [bannerShown, setBannerShown] = useState(false);
  const bannerChannel = useRef<number | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastPress = useRef<{ at: number; x: number; y: number } | null>(null);
  const popoverCount = useRef(popovers);
  popoverCount.current = popovers;
  const [box, width] = useWidth();
  const channel = playback.channel;
  const loaded = channel !== null || playback.isVod;
  const overlays = useOverlaysAfterHold(loaded);

  // The full-screen look is the surface's undocked one: its controls hide after 3 seconds.
  const period = useRef(5000);
  const placed = useRef(false);
  period.current = dockedView ? 5000 : 3000;
  const poke = () => {
    setControlsShown(true);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(function hide() {
      // Controls stay while a popover such as the settings panel is open.
      if (popoverCount.current < 1) setControlsShown(false);
      else hideTimer.current = setTimeout(hide, period.current);
    }, period.current);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once, at creation
  useEffect(() => {
    poke();
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      if (bannerTimer.current) clearTimeout(bannerTimer.current);
    };
  }, []);

  // Every change of channel outside the docked view shows the banner for 4 seconds.
  useEffect(() => {
    if (dockedView || playback.tourRunning) return;
    const id = channel?.id ?? null;
    if (id === null || id === bannerChannel.current) return;
    bannerChannel.current = id;
    setBannerShown(true);
    if (bannerTimer.current) clearTimeout(bannerTimer.current);
    bannerTimer.current = setTimeout(() => setBannerShown(false), 4000);
  });

  // A notice leaves 6 s after it was set, whether or not anything else rebuilds the surface:
  // left to the next rebuild, it would stay over a quiet picture for as long as nothing changed.
  const [, noticeTick] = useState(0);
  const noticeAt = playback.noticeAt?.getTime() ?? null;
  useEffect(() => {
    if (noticeAt === null) return;
    const left = noticeAt + 6000 - Date.now();
    if (left <= 0) return;
    const timer = setTimeout(() => noticeTick((n) => n + 1), left);
    return () => clearTimeout(timer);
  }, [noticeAt]);

  // The player jumps between the slot, the corner and the screen; the pointer it leaves behind
  // is not over it any more. In its new place it starts as a surface made there would: its
  // controls shown for that place's period.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset on every change of place
  useEffect(() => {
    setHovering(false);
    if (!placed.current) {
      placed.current = true;
      return;
    }
    poke();
  }, [mini, fullscreen]);

  const controlsVisible = fullscreen ? controlsShown || popovers >= 1 : hovering || popovers >= 1;
  // A movie or episode grows into its own player; a channel goes to the live page.
  const enlarge = () => {
    if (playback.isVod) playback.setTheater(true);
    else if (onEnlarge) onEnlarge();
    else app.showLivePlayer();
  };
  const onVideoDown = (e: React.PointerEvent) => {
    const now = { at: e.timeStamp, x: e.clientX, y: e.clientY };
    const double = isDoublePress(lastPress.current, now);
    lastPress.current = double ? null : now;
    // A mini player enlarges on its tap (the click), so a drag that ends elsewhere does not.
    if (mini) return;
    if (playback.guideOpen) playback.closeGuide();
    else if (double && channel) void playback.toggleFullscreen();
  };
  const video = loaded && picture ? playback.video : null;
  const offline = playback.offline;
  const miniButton = mini && !(overlays && loaded);
  const fade = (on: boolean, ms: number) => ({
    opacity: on ? 1 : 0,
    pointerEvents: on ? ("auto" as const) : ("none" as const),
    transition: `opacity ${ms}ms`,
  });
  return (
    // A mini player is a button while it has no buttons of its own; with them its Enlarge takes
    // the keys and the reader, and a click on the picture still enlarges it.
    // biome-ignore lint/a11y/noStaticElementInteractions: a button while it can enlarge alone, a picture otherwise
    <div
      ref={box}
      data-player-surface={mini ? "mini" : fullscreen ? "fullscreen" : "docked"}
      data-controls={controlsVisible ? "shown" : "hidden"}
      role={miniButton ? "button" : undefined}
      tabIndex={miniButton ? 0 : undefined}
      onClick={mini ? enlarge : undefined}
      onKeyDown={(e) => {
        if (miniButton && e.key === "Enter") enlarge();
      }}
      onPointerEnter={() => setHovering(true)}
      onPointerLeave={() => setHovering(false)}
      onPointerMove={() => {
        // After a change of place the pointer may already be inside, where no enter comes.
        setHovering(true);
        poke();
      }}
      onPointerDownCapture={poke}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        // The picture lies under the page; the video view draws black itself until it has one.
        background: video ? "transparent" : "#000",
        cursor: mini ? "pointer" : fullscreen && !controlsVisible ? "none" : undefined,
      }}
    >
      {video ? (
        <VideoFitBuilder
          controller={fits}
          builder={(fit) => (
            <SubtitleLookBuilder
              app={app}
              builder={(subtitles) => (
                <Video controller={video} name="live" fit={fit} subtitles={subtitles} />
              )}
            />
          )}
        />
      ) : null}
      {overlays && video && channel && !playback.isVod ? <TourPicture playback={playback} /> : null}
      {/* Under the switch cover, so a mini player that connects shows its channel's card. */}
      {curtain}
      {channel && !playback.isVod ? (
        <>
          <ConnectingCover playback={playback} size={mini ? "mini" : "regular"} />
          {picture && overlays ? <ZapPreloadPicture fit="contain" /> : null}
        </>
      ) : null}
      {/* Presses on the picture itself; the controls above keep theirs. */}
      <div data-picture-layer="" onPointerDown={onVideoDown} style={{ position: "absolute", inset: 0 }} />
      {mini || !overlays ? null : <VideoFitHint controller={fits} />}
      {overlays ? <CastOverlay cast={cast} compact={mini} /> : null}
      {playback.isVod &&
      !channel &&
      !playback.error &&
      !offline &&
      (playback.buffering || !playback.hasPicture) ? (
        <Spinner />
      ) : null}
      {playback.error && !offline ? <ErrorOverlay playback={playback} mini={mini} /> : null}
      {channel && playback.hasPicture && playback.buffering && !playback.error && !offline ? (
        <Spinner />
      ) : null}
      {!loaded && !mini && idleHint ? <IdleHint docked={dockedView} /> : null}
      {overlays && playback.infoShown && loaded ? (
        // No deinterlacing row: the picture shown is the page core's, and no deinterlacer runs on
        // it (the deinterlacing shader belongs to the mpv core, whose picture a page cannot show).
        <InfoOverlay rows={liveTechInfoRows(playback.streamInfo, false)} />
      ) : null}
      {overlays && noticeShown(playback.notice, playback.noticeAt, Date.now()) ? (
        <Notice text={playback.notice as string} />
      ) : null}
      {overlays && !dockedView && channel && !playback.guideOpen ? (
        <div
          style={{
            position: "absolute",
            insetInline: 0,
            top: 0,
            ...fade((bannerShown || (fullscreen && controlsVisible)) && !playback.infoShown, 300),
          }}
        >
          <Banner playback={playback} channel={channel} />
        </div>
      ) : null}
      {mini && !miniButton ? (
        <div style={{ position: "absolute", inset: 0, ...fade(controlsVisible, 200) }}>
          <MiniOverlay playback={playback} onEnlarge={enlarge} />
        </div>
      ) : null}
      {overlays && channel && !mini ? <TourPanelSlot playback={playback} raised={controlsVisible} /> : null}
      {overlays && channel && !mini ? (
        <div
          data-control-bar=""
          style={{ position: "absolute", insetInline: 0, bottom: 0, ...fade(controlsVisible, 300) }}
        >
          <ControlBar playback={playback} fullscreen={fullscreen} narrow={width < 620} />
        </div>
      ) : null}
    </div>
  );
}

function IdleHint({ docked }: { docked: boolean }) {
  const t = translator();
  if (docked) {
    return (
      <div
        data-idle-hint="docked"
        style={{ position: "absolute", insetInlineStart: 24, bottom: 20, pointerEvents: "none" }}
      >
        <div style={{ fontSize: 12, fontWeight: 700, color: muted }}>TV</div>
        <div style={{ fontSize: 24, fontWeight: 700 }}>{t.playerChooseChannel}</div>
        <div style={{ fontSize: 13, color: muted }}>{t.playerIdleHint}</div>
      </div>
    );
  }
  return (
    <div
      data-idle-hint="full"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        pointerEvents: "none",
      }}
    >
      <PlayerIcon name="play" size={40} />
      <div style={{ fontSize: 18, fontWeight: 700 }}>{t.playerChooseChannel}</div>
      <div style={{ fontSize: 13, color: muted }}>{t.playerIdleHint}</div>
    </div>
  );
}

function InfoOverlay({ rows }: { rows: [string, string][] }) {
  return (
    <div
      data-info-overlay=""
      style={{
        position: "absolute",
        insetInlineStart: 16,
        top: 16,
        padding: "10px 12px",
        borderRadius: 10,
        background: "rgba(0,0,0,0.7)",
        fontFamily: "Consolas, monospace",
        fontSize: 12,
        pointerEvents: "none",
      }}
    >
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: "flex" }}>
          <span style={{ width: 96, flex: "none", color: muted }}>{label}</span>
          {/* Left to right, so "1920 × 1080" keeps its order on a right-to-left page: a value with
              no letter of its own would take the page's direction. */}
          <span dir="ltr">{value}</span>
        </div>
      ))}
    </div>
  );
}

function Spinner() {
  return (
    <div
      role="progressbar"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <span
        className="orvinta-spinner"
        style={{
          width: 28,
          height: 28,
          borderRadius: "50%",
          border: "3px solid #fff",
          borderTopColor: "transparent",
        }}
      />
    </div>
  );
}

/** The stored volume as the slider shows it. */
function ControlBar({
  playback,
  fullscreen,
  narrow,
}: {
  playback: PlaybackController;
  fullscreen: boolean;
  narrow: boolean;
}) {
  const { app } = AppScope.of();
  const t = translator();
  const stored = app.settings.volume;
  const silent = playback.muted || stored === 0;
  const cast = castOf(playback, app);
  const casting = playback.cast !== null;
  return (
    <div
      dir="ltr"
      style={{
        display: "flex",
        alignItems: "center",
        padding: "28px 8px 4px",
        background: "linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))",
      }}
    >
      {casting ? (
        <CastPlayPauseButton cast={cast} size={28} />
      ) : (
        <MediaIconButton
          white
          icon={<PlayerIcon name={playback.playing ? "pause" : "play"} size={28} />}
          tooltip={playback.playing ? t.vodPauseKey : t.vodPlayKey}
          onTap={() => void playback.togglePause()}
        />
      )}
      {narrow || casting ? null : (
        <MediaIconButton
          white
          icon={<PlayerIcon name="replay10" size={24} block />}
          tooltip={t.vodRewind10}
          onTap={() => void playback.seekBy(-10)}
        />
      )}
      {narrow ? null : (
        <MediaIconButton
          white
          icon={<PlayerIcon name="skipNext" size={24} block />}
          tooltip={t.playerNextChannelKey}
          onTap={() => playback.step(1)}
        />
      )}
      {casting ? (
        <CastVolume cast={cast} width={narrow ? 0 : 90} />
      ) : (
        <MediaIconButton
          white
          icon={<PlayerIcon name={silent ? "volumeOff" : "volume"} size={24} block />}
          tooltip={t.vodMute}
          onTap={() => void playback.toggleMute()}
        />
      )}
      {narrow || casting ? null : (
        <VolumeSlider
          label={t.playerVolume}
          value={sliderVolume(playback.muted, stored)}
          onChanged={(v) => void playback.setVolume(v)}
        />
      )}
      <span style={{ width: 10 }} />
      {playback.vod.value ? null : <DelayedLiveChip playback={playback} />}
      {/* The time-shift bar lays out its own gaps; the catch-up bar keeps a margin at each end. */}
      <span style={{ flex: 1, minWidth: 0, paddingInline: playback.catchup ? 8 : 0 }}>
        {playback.catchup ? (
          <CatchupSeekBar playback={playback} />
        ) : playback.isVod || casting ? null : (
          <TimeshiftBar playback={playback} />
        )}
      </span>
      {fullscreen && !playback.isVod ? (
        <MediaIconButton
          white
          icon={<PlayerIcon name="list" size={24} block />}
          tooltip={t.playerGuideKey}
          onTap={() => (playback.guideOpen ? playback.closeGuide() : playback.openGuide())}
        />
      ) : null}
      <ProgramButton playback={playback} />
      <PlayerSettingsButton playback={playback} />
      {narrow || casting ? null : <MultiviewButton app={app} playback={playback} />}
      {fullscreen || narrow ? null : (
        <MediaIconButton
          white
          icon={<PlayerIcon name="pip" size={21} block />}
          tooltip={t.vodPictureInPicture}
          onTap={() => void playback.togglePip()}
        />
      )}
      <CastButton cast={cast} hidden={app.kidsRules !== null} iconSize={21} gap={8} />
      {narrow || !playback.screens ? null : (
        <ScreenButton
          controller={{ screens: playback.screens, fullscreenOn: (id) => void playback.fullscreenOn(id) }}
          iconSize={21}
          gap={8}
        />
      )}
      <MediaIconButton
        white
        icon={<PlayerIcon name={fullscreen ? "exitFullscreen" : "fullscreen"} size={28} />}
        tooltip={fullscreen ? t.vodExitFullscreen : t.vodFullscreen}
        onTap={() => void playback.toggleFullscreen()}
      />
    </div>
  );
}

function Banner({ playback, channel }: { playback: PlaybackController; channel: Channel }) {
  const { app } = AppScope.of();
  const on = playback.nowPlaying;
  let line: string | null = null;
  if (on && !playback.catchup) line = `${formatTimeRange(on.start, on.stop)}  ${on.title}`;
  return (
    <div
      data-banner=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        padding: "18px 24px 40px",
        background: "linear-gradient(to bottom, rgba(0,0,0,0.75), rgba(0,0,0,0))",
      }}
    >
      <ChannelLogo channel={channel} host={logoHostOf(app)} width={90} height={40} loose inset />
      <div style={{ minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: 18, fontWeight: 700 }}>{app.channelTitle(channel)}</div>
        {line ? <div style={{ ...oneLine, fontSize: 13, color: muted }}>{line}</div> : null}
        <CatchupBannerLine playback={playback} />
      </div>
    </div>
  );
}

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

function ErrorOverlay({ playback, mini }: { playback: PlaybackController; mini: boolean }) {
  const { app } = AppScope.of();
  const t = translator();
  const heading = playback.busy?.title ?? t.tvUnavailable;
  const channel = playback.channel;
  const button = (label: string, filled: boolean, run: () => void) => (
    <button
      type="button"
      tabIndex={-1}
      onClick={(e) => {
        e.stopPropagation();
        run();
      }}
      style={{
        all: "unset",
        cursor: "pointer",
        padding: "8px 16px",
        borderRadius: 8,
        fontSize: 14,
        fontWeight: 600,
        background: filled ? bright : "transparent",
        color: filled ? "#000" : bright,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="alert"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: 16,
        textAlign: "center",
        background: "rgba(0,0,0,0.9)",
      }}
    >
      {mini ? (
        <div
          style={{
            fontSize: 14,
            fontWeight: 700,
            ...clampLines(2),
          }}
        >
          {heading}
        </div>
      ) : (
        <div
          style={{ maxWidth: 380, display: "flex", flexDirection: "column", gap: 8, alignItems: "center" }}
        >
          {channel ? (
            <div {...foreignText(0, { ...oneLine, maxWidth: 380, fontSize: 13, color: muted })}>
              {app.channelTitle(channel)}
            </div>
          ) : null}
          <div style={{ fontSize: 18, fontWeight: 700 }}>{heading}</div>
          <div style={{ fontSize: 13 }}>{playback.error ?? ""}</div>
          <BusyPanel />
          <SourceBusyPrompt playback={playback} />
          <div style={{ display: "flex", gap: 8, marginTop: 6 }}>
            {button(t.playerRetry, true, () => void playback.retry())}
            {playback.isVod
              ? null
              : playback.catchup
                ? button(t.playerBackToLive, false, () => void playback.goLive())
                : button(t.mediaKeysNextChannel, false, () => playback.step(1))}
          </div>
        </div>
      )}
    </div>
  );
}

/** The kind of badge a notice shows: a reconnect, or any other change. */
export function noticeIcon(text: string): "wireless" | "swap" {
  const t = translator();
  return text === t.playbackReconnectedLive || text === t.playbackReconnectedVod ? "wireless" : "swap";
}

function Notice({ text }: { text: string }) {
  const [title, detail] = text.split("\n");
  return (
    <>
      {/* A name of its own: keyframes are global, and the account notice's of another name would win. */}
      <style>
        {"@keyframes orvinta-reconnect-in{from{opacity:0;margin-top:-8px}to{opacity:1;margin-top:0}}"}
      </style>
      <div
        data-notice=""
        style={{
          position: "absolute",
          top: 16,
          left: "50%",
          transform: "translateX(-50%)",
          display: "flex",
          alignItems: "center",
          gap: 10,
          maxWidth: "80%",
          padding: "8px 14px 8px 8px",
          borderRadius: 14,
          background: "rgba(20,20,22,0.88)",
          animation: "orvinta-reconnect-in 300ms cubic-bezier(0.33, 1, 0.68, 1)",
          pointerEvents: "none",
        }}
      >
        <span
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            background: "rgba(255,255,255,0.12)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PlayerIcon name={noticeIcon(text)} size={18} block />
        </span>
        <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span style={{ fontSize: 14, fontWeight: 600 }}>{title}</span>
          {detail ? (
            <span
              style={{
                fontSize: 12,
                color: muted,
                ...clampLines(2),
              }}
            >
              {detail}
            </span>
          ) : null}
        </span>
      </div>
    </>
  );
}

function MiniOverlay({ playback, onEnlarge }: { playback: PlaybackController; onEnlarge: () => void }) {
  const { app } = AppScope.of();
  const t = translator();
  const vodTitle = playback.vodItem.value?.title ?? null;
  const title = vodTitle ?? (playback.channel ? app.channelTitle(playback.channel) : "");
  // The stage's resize grip sits at the corner facing away from the anchor; when that is the
  // top end corner (a left anchor, or a right one in a right-to-left language), the buttons
  // step past it so that each stays reachable at its centre.
  // A missing or unknown corner name means the bottom right corner.
  const corner = app.settings.miniplayerCorner;
  const gripRight = corner === "bottomLeft";
  const gripLeft = corner !== "bottomLeft" && corner !== "topRight" && corner !== "topLeft";
  const gripAtEnd = useTextDirection() === "rtl" ? gripLeft : gripRight;
  return (
    <div data-mini-controls="" style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.35)" }}>
      <div style={{ position: "absolute", top: 4, insetInlineEnd: gripAtEnd ? 4 + 28 : 4, display: "flex" }}>
        <MediaIconButton
          white
          icon={<PlayerIcon name="pip" size={20} block />}
          tooltip={t.playerPip}
          onTap={() => void playback.togglePip()}
        />
        <MediaIconButton
          white
          icon={<PlayerIcon name="expand" size={22} block />}
          tooltip={t.playerEnlarge}
          onTap={onEnlarge}
        />
        <MediaIconButton
          white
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
            white
            icon={<PlayerIcon name={playback.playing ? "pause" : "play"} size={30} />}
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
          ...oneLine,
        }}
      >
        {title}
      </div>
    </div>
  );
}

/** Whole minutes from now to the end, plus one. */
export function minutesLeft(entry: EpgEntry, now: Date): number {
  return Math.trunc((entry.stop.getTime() - now.getTime()) / 60_000) + 1;
}

function ProgramCard({ entry, label, now }: { entry: EpgEntry; label: string; now: Date }) {
  const t = translator();
  const live = entry.isLiveAt(now);
  // The span stays left to right in Arabic: start time first, as every other time range reads.
  const head = [label, ownDirection(`${formatTime(entry.start)} – ${formatTime(entry.stop)}`)];
  if (live) head.push(t.phoneMediaMinutesLeft(minutesLeft(entry, now)));
  return (
    <div data-programme={label} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ fontSize: 12, color: live ? bright : muted, ...keptSpaces }}>{head.join("  ·  ")}</div>
      <div style={{ fontSize: live ? 20 : 15, fontWeight: 700 }}>{entry.title}</div>
      {live ? (
        <LeftToRight>
          <div style={{ height: 3, borderRadius: 2, background: "rgba(255,255,255,0.15)" }}>
            <div
              data-progress={entry.progressAt(now).toFixed(3)}
              style={{
                width: `${entry.progressAt(now) * 100}%`,
                height: 3,
                borderRadius: 2,
                background: bright,
              }}
            />
          </div>
        </LeftToRight>
      ) : null}
      {entry.description ? (
        <div
          dir="auto"
          style={{
            textAlign: startSide(document.documentElement),
            fontSize: 13,
            color: muted,
            ...clampLines(live ? 8 : 4),
          }}
        >
          {entry.description}
        </div>
      ) : null}
    </div>
  );
}

function InfoButton({
  icon,
  tooltip,
  onTap,
  pressed,
}: {
  icon: ReactNode;
  tooltip: string;
  onTap: () => void;
  pressed?: boolean;
}) {
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={tooltip}
        aria-pressed={pressed}
        onClick={onTap}
        style={{
          all: "unset",
          cursor: "pointer",
          width: 40,
          height: 40,
          borderRadius: 20,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {icon}
      </button>
    </Tooltip>
  );
}

function ChannelMenu({ playback, channel }: { playback: PlaybackController; channel: Channel }) {
  const t = translator();
  const d = channelMenuDialogs;
  const guideFrom = channelMenuOffers.useGuideFrom;
  const row = (key: string, icon: ReactNode, title: string, close: () => void, run: () => void) => (
    <PanelRow
      key={key}
      icon={icon}
      title={title}
      onTap={() => {
        close();
        run();
      }}
    />
  );
  return (
    <Popover
      width={280}
      alignEnd
      gap={8}
      anchor={(toggle, open) => (
        <InfoButton
          icon={<PlayerIcon name="more" size={22} block />}
          tooltip={t.phoneMoreTitle}
          onTap={toggle}
          pressed={open}
        />
      )}
      panel={(close) => (
        <div data-channel-menu="" style={{ display: "flex", flexDirection: "column" }}>
          {d.sourceInfo ? (
            <>
              {d.sourceInfo(channel)}
              <PanelDivider />
            </>
          ) : null}
          {d.rename
            ? row("rename", <PlayerIcon name="edit" size={18} block />, t.playerRename, close, () =>
                d.rename?.(channel),
              )
            : null}
          {d.addToList
            ? row("list", <PlayerIcon name="addList" size={18} block />, t.playerAddToList, close, () =>
                d.addToList?.(channel),
              )
            : null}
          {guideFrom
            ? row("guide", <PlayerIcon name="calendar" size={18} block />, t.epgSourceUseFrom, close, () =>
                guideFrom(channel),
              )
            : null}
          {row(
            "copy",
            <PlayerIcon name="link" size={18} block />,
            t.playerCopyStreamUrl,
            close,
            () => void copyStreamUrl(playback.services.streamUrl(channel)),
          )}
          {d.reportProblem ? (
            <>
              <PanelDivider />
              {row("report", <PlayerIcon name="flag" size={18} block />, t.playerReportProblem, close, () =>
                d.reportProblem?.(channel),
              )}
            </>
          ) : null}
        </div>
      )}
    />
  );
}

async function copyStreamUrl(url: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(url);
  } catch {
    // Without clipboard access the address is still put on the selection buffer.
    const area = document.createElement("textarea");
    area.value = url;
    document.body.append(area);
    area.select();
    document.execCommand("copy");
    area.remove();
  }
  showAppToast(translator().playerStreamUrlCopied);
}

/** Under the docked player: the channel, its actions, and the programme now on and the one up next. */
export function NowPlayingInfo() {
  const { app, playback } = AppScope.of();
  useListenable(playback);
  useListenable(app);
  const start = startSide(useTextDirection());
  const t = translator();
  const channel = playback.channel;
  if (!channel) {
    return <div style={{ color: muted }}>{t.playerChooseChannelHint}</div>;
  }
  const acts = channelActionsOf(app);
  const now = new Date();
  const catchup = playback.catchup;
  const main = catchup ?? playback.nowPlaying;
  const next = catchup ? null : playback.upNext;
  const favorite = acts.isFavorite(channel);
  const country = acts.countryOf(channel);
  const second = channel._name.platform ?? null;
  const origin = playback.epgOrigin;
  return (
    // Its own stop for the keys, so that a long plot scrolls without a pointer.
    <section
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll box without a control of its own is reached by Tab to scroll
      tabIndex={0}
      aria-label={app.channelTitle(channel)}
      data-now-playing={app.channelTitle(channel)}
      style={{ display: "flex", flexDirection: "column", gap: 16, overflowY: "auto", minHeight: 0 }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={110} height={46} loose inset />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          {/* Its own direction, so a Latin name on a right-to-left page ends in its ellipsis. */}
          <div
            data-np-title=""
            dir="auto"
            style={{
              ...oneLine,
              textAlign: start,
              fontSize: 20,
              fontWeight: 700,
            }}
          >
            {app.channelTitle(channel)}
          </div>
          {country || second ? (
            <div data-channel-facts="" style={{ display: "flex", alignItems: "center", gap: 8 }}>
              {/* The flag names its country in its own tooltip. */}
              {country ? <FlagIcon code={country} size={16} /> : null}
              {second ? <span style={{ fontSize: 13, color: muted }}>{second}</span> : null}
            </div>
          ) : null}
        </div>
        <InfoButton
          icon={<FavoriteStar on={favorite} size={22} color={bright} />}
          tooltip={favorite ? t.tvRemoveFavorite : t.tvAddFavorite}
          pressed={favorite}
          onTap={() => toggleFavoriteWithToast(acts, channel)}
        />
        {app.kidsRules ? null : <ChannelMenu playback={playback} channel={channel} />}
      </div>
      <ProgramBar playback={playback} />
      {main ? (
        <ProgramCard entry={main} label={catchup ? t.playerFromArchive : t.reminderSwitchGo} now={now} />
      ) : next ? null : (
        // A gap between two programmes is not a channel without a guide: the next one speaks for it.
        <div style={{ color: dim }}>{playback.guideLoading ? t.playerGuideLoading : t.playerNoGuide}</div>
      )}
      {next ? (
        <>
          <div style={{ height: 1, background: "rgba(255,255,255,0.08)" }} />
          <ProgramCard entry={next} label={t.playerUpNext} now={now} />
        </>
      ) : null}
      {main && origin !== EpgOrigin.provider && origin !== EpgOrigin.none ? (
        <div data-guide-source="" style={{ fontSize: 12, color: dim }}>
          {t.playerGuideSource(epgOriginLabel(origin))}
        </div>
      ) : null}
    </section>
  );
}

/** The card over the mini player while a preview has interrupted the main channel. */
export function PausedMini({ channel }: { channel: Channel }) {
  const { app } = AppScope.of();
  const t = translator();
  return (
    <div
      data-paused-mini={app.channelTitle(channel)}
      style={{
        position: "absolute",
        inset: 0,
        background: "#0b0b0d",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ChannelLogo channel={channel} host={logoHostOf(app)} width={120} height={48} />
      <span
        style={{
          position: "absolute",
          insetInlineStart: 10,
          bottom: 10,
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          padding: "2px 8px",
          borderRadius: 6,
          fontSize: 12,
          background: "rgba(255,255,255,0.14)",
        }}
      >
        <PlayerIcon name="pause" size={12} />
        {t.a11yPaused}
      </span>
    </div>
  );
}

/**
 * The connecting channel's card. It follows a zap even while a click holds the screens, drawn in
 * a task after the click's own, so the new stream's request and first bytes go first.
 */
function ConnectingCover({ playback, size }: { playback: PlaybackController; size: "mini" | "regular" }) {
  const [channel, setChannel] = useState(() => SwitchCover.connecting(playback));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const changed = () => {
      timer ??= setTimeout(() => {
        timer = null;
        setChannel(SwitchCover.connecting(playback));
      }, 0);
    };
    playback.addListener(changed);
    changed();
    return () => {
      playback.removeListener(changed);
      if (timer !== null) clearTimeout(timer);
    };
  }, [playback]);
  return <SwitchCover channel={channel} playback={playback} size={size} />;
}
