// The full-window player of movies, episodes and trailers on the desktop: the video, its bars,
// the waiting and error states and the series overlays, all read from the controllers.

import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import type { Episode, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { castOf } from "../../../state/cast/cast_playback";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import {
  realSubtitleTracks,
  subtitleTrackDetail,
  subtitleTrackLabel,
} from "../../../state/playback/tracks/subtitle_names";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import type { SeriesComfortController } from "../../../state/series/series_comfort_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { VOD_SPEEDS, type VodSpeed } from "../../../state/vod/watching/vod_speed";
import { Video } from "../../../video_output/video_view";
import { ScreenButton } from "../../widgets/app_button";
import { AppOverlay } from "../../widgets/app_overlay";
import { ForeignInLine, foreignText } from "../../widgets/foreign_text";
import { sliderVolume } from "../../widgets/formatting";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { CastButton, CastOverlay, CastPlayPauseButton, CastVolume } from "../../widgets/player/cast_controls";
import { VideoFitButton, VideoFitHint } from "../../widgets/player/video_fit_controls";
import { VolumeSlider } from "../../widgets/player/volume_slider";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { Popover } from "../../widgets/popover";
import { LeftToRight, useTextDirection } from "../../widgets/reading_direction";
import { Tooltip } from "../../widgets/tooltip";
import { SubtitleStyleListener, subtitleConfig, subtitleLift } from "./player_look";
import { SeriesCreditsFrame } from "./series_credits_frame";
import { FadeSlide, NextPanel, nextPanelPictureWidth } from "./up_next_panel";
import { VodMenu, VodMenuColumn, VodMenuColumns, VodMenuRow } from "./vod_menu";
import { MovieEnd, PlayerCastStrip, SeriesPauseScreen, SeriesRecapCard } from "./vod_player_overlays";

/**
 * Passed on so that other modules can import the frame from the player view.
 */
export { SeriesCreditsFrame };

import { BusyPanel } from "../../widgets/player/busy_panel";
import { SeriesEpisodesButton, VersionsButton } from "./vod_player_panels";
import {
  audioTrackDetail,
  audioTrackLabel,
  creditsVideoRect,
  formatPlayTime,
  introSkipShown,
  speedLabel,
  type UpNextCountdown,
} from "./vod_player_rules";
import { playerUpNextCountdown, watchedKey } from "./vod_player_watches";

/** What the view reads of the playing item beyond the playback controller's own fields. */
interface PlayingItem {
  /**
   * The player view takes the item as it comes from playback.vod, through an unchecked cast. Apart
   * from the id the fields may be absent or null, and the code below handles both.
   */
  id: string;
  /**
   * The back button looks at the item's key to tell a trailer, whose key begins with "t:", from
   * the rest.
   */
  stableKey?: string | null;
  title?: string | null;
  /**
   * Second line of the top bar. For an episode it can end with the episode's own title, which the
   * bar then sets apart.
   */
  subtitle?: string | null;
  /**
   * Supplies the poster that the UP NEXT panel falls back to when the next episode has no picture.
   */
  series?: Series | null;
  episode?: Episode | null;
}

/**
 * How long a first click waits for a second one, in milliseconds. Each single click pauses this
 * much later, so a larger value makes pausing feel slow and a smaller one makes double clicks
 * harder.
 */
export const TAP_MS = 260;
/**
 * Milliseconds without input before the controls may hide. It is also the interval of the repeated
 * check while something keeps them up.
 */
export const HIDE_MS = 3000;

const white70 = "rgba(255,255,255,0.7)";

function itemOf(playback: PlaybackController): PlayingItem | null {
  return playback.vod.value as PlayingItem | null;
}

/**
 * Listens to the playback controller, the vod controller and the playing item, and re-renders the
 * whole player when one of them reports a change. Many parts below read controller fields directly
 * and rely on this. PlayerBody has no key, so its timers and its shown state carry over from one
 * item to the next; they end when the item becomes null.
 */
export function VodPlayerView() {
  const { app, playback, vod } = AppScope.of();
  useListenable(playback);
  useListenable(vod);
  useListenable(playback.vod, (n) => n.value);
  const item = itemOf(playback);
  if (item === null)
    return <div data-vod-player="empty" style={{ position: "absolute", inset: 0, background: "#000" }} />;
  // The player lies above the window's overlay layer, so its pop-overs need a layer of their own.
  return (
    <AppOverlay>
      <PlayerBody app={app} playback={playback} vod={vod} item={item} />
    </AppOverlay>
  );
}

/**
 * Holds what belongs to the window as a whole: whether the controls are up, the click timing and
 * the choice between picture, waiting and error. Everything drawn on top gets its controllers from
 * here.
 */
function PlayerBody({
  app,
  playback,
  vod,
  item,
}: {
  app: ReturnType<typeof AppScope.of>["app"];
  playback: PlaybackController;
  vod: VodController;
  item: PlayingItem;
}) {
  const comfort = vod.comfort;
  const fitController = VideoFitController.of(app);
  // Subscribed to the box fit alone, so the video changes its fit at once when the viewer picks
  // another.
  const fit = useListenable(fitController, (f) => f.boxFit);
  const [shown, setShown] = useState(true);
  // The pending check that may hide the controls. There is at most one, since poke clears the old
  // one before it sets the next.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the timer of a first click. Not null means that a click is waiting to become either a
  // pause or half of a double click.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False after the unmount, so a timer callback that still comes through neither sets state nor
  // touches playback.
  const alive = useRef(true);

  // Shows the controls and restarts the countdown. When it ends, the controls hide if no pop-over
  // is open and the engine is playing; otherwise poke runs again and the next check comes 3 s
  // later. So after a long pause they go at the first check that finds the engine playing.
  const poke = () => {
    setShown(true);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(function check() {
      if (!alive.current) return;
      // Both values are read when the timer fires, not when it was set. Values from the render
      // would be up to 3 s old and could hide the controls under an open menu.
      if (Popover.openCount.value < 1 && playback.player.state.playing) setShown(false);
      else poke();
    }, HIDE_MS);
  };
  // A sign that someone is there. The series logic is told as well, since overlays such as the
  // pause screen depend on how long there was no input.
  const input = () => {
    comfort.noteInput();
    poke();
  };
  // The browser also sends moves when the page changes under a pointer at rest: that is no one there.
  const lastPointer = useRef<{ x: number; y: number } | null>(null);
  // Compares screen positions, which do not change when the page moves under a resting pointer.
  // Without this test a re-render could bring the controls back with nobody at the mouse. The
  // first move counts, as there is nothing to compare it with.
  const moved = (e: ReactMouseEvent) => {
    const last = lastPointer.current;
    if (last !== null && last.x === e.screenX && last.y === e.screenY) return;
    lastPointer.current = { x: e.screenX, y: e.screenY };
    input();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once, at creation
  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode runs an effect, its cleanup and
    // the effect again, which would otherwise leave it false for good.
    alive.current = true;
    // Starts the first countdown, so the controls go away even if the viewer never moves the
    // pointer.
    poke();
    return () => {
      alive.current = false;
      if (hideTimer.current) clearTimeout(hideTimer.current);
      if (tapTimer.current) clearTimeout(tapTimer.current);
    };
  }, []);

  // Tells a click from a double click. The first click starts a timer and does nothing yet; a
  // second one within 260 ms cancels it and toggles fullscreen, so a double click never pauses.
  // With clicks at 0 and 100 ms fullscreen toggles at 100; with a single click the pause toggles
  // at 260.
  const onTap = () => {
    if (tapTimer.current === null) {
      tapTimer.current = setTimeout(() => {
        // Cleared before anything else, so that the next click counts as a first one again.
        tapTimer.current = null;
        if (alive.current) void playback.togglePause();
      }, TAP_MS);
      return;
    }
    clearTimeout(tapTimer.current);
    tapTimer.current = null;
    void playback.toggleFullscreen();
  };
  // Leaving a trailer ends it, while a movie or an episode goes on playing outside the theater. An
  // item without a key is treated like a movie.
  const back = () => {
    if ((watchedKey(item) ?? "").startsWith("t:")) void playback.stop();
    else void playback.leaveTheater();
  };

  const offline = playback.offline;
  const problem = playback.error;
  // Offline comes before an error: while it is set, neither the error panel nor the spinner
  // appears, even if an error text is there.
  const showError = problem !== null && !offline;
  // Covers buffering and the time before the first picture. Because showError is ruled out here,
  // spinner and error panel cannot be up together.
  const waiting = !showError && !offline && (playback.buffering || !playback.hasPicture);
  const video = playback.video;
  // Fetched whether or not a cast is running, as the cast button needs it to start one.
  const cast = castOf(playback, app);
  // A share of the player's height rather than pixels; it is multiplied by the measured height
  // below.
  const lift = subtitleLift(app.settings);
  // No Dolby Vision colour fix: the page engine has no colour filter to apply one, and such
  // streams (HEVC) reach it as the host's plain transcode (README).
  const box = useRef<HTMLDivElement>(null);
  // The measured size of the player's root, needed because the subtitle lift depends on the
  // window's height.
  const size = useElementSize(box);
  // Subtitles sit 150 px above the bottom edge while the bar is up, so that they stay clear of it,
  // and 48 px when it is hidden. The viewer's lift comes on top: with the controls shown, a lift
  // of 0.1 and a height of 800 px, that makes 150 + 80 = 230.
  const subtitleBottom = (shown ? 150 : 48) + lift * size.height;

  // The layers cover one another in document order, so the order is part of the behaviour. The tap
  // layer lies above the video and below the bars and overlays, and being their sibling it gets no
  // clicks made on them. Pointer presses are caught in the capture phase, so a press counts as
  // input even where a child stops the event.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: any pointer activity shows the controls; keys go to the shell
    <div
      ref={box}
      data-vod-player=""
      data-controls={shown ? "shown" : "hidden"}
      onPointerDownCapture={input}
      onMouseMove={moved}
      style={{ position: "absolute", inset: 0, overflow: "hidden", cursor: shown ? "default" : "none" }}
    >
      <SeriesCreditsFrame comfort={comfort}>
        <SubtitleStyleListener app={app}>
          {() =>
            video ? (
              <Video
                controller={video}
                name="vod"
                fit={fit}
                subtitles={subtitleConfig(app, [60, 0, 60, subtitleBottom])}
              />
            ) : null
          }
        </SubtitleStyleListener>
      </SeriesCreditsFrame>
      <VideoFitHint controller={fitController} />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: Space is the shell's key for the same action */}
      <div data-tap-area="" onClick={onTap} style={{ position: "absolute", inset: 0 }} />
      {waiting ? <Waiting /> : null}
      {showError ? <VodError text={problem} onRetry={() => void playback.retry()} onBack={back} /> : null}
      <CastOverlay cast={cast} toast />
      <Fade visible={shown} top>
        <TopBar
          title={item.title ?? ""}
          subtitle={item.subtitle ?? null}
          episodeTitle={(item as { episode?: { title?: string } | null }).episode?.title ?? null}
          onBack={back}
        />
      </Fade>
      <Fade visible={shown}>
        <BottomBar playback={playback} vod={vod} />
      </Fade>
      <VersionNotice vod={vod} />
      <SeriesSkipButton playback={playback} comfort={comfort} raised={shown} />
      <SeriesUpNext playback={playback} vod={vod} />
      <MovieEnd playback={playback} vod={vod} />
      <SeriesPauseScreen playback={playback} vod={vod} />
      <PlayerCastStrip playback={playback} vod={vod} />
      <SeriesRecapCard playback={playback} vod={vod} />
    </div>
  );
}

/**
 * Lets clicks through to the tap layer beneath, so the viewer can still pause or toggle fullscreen
 * while the stream loads. The keyframes come along in a style element, so the spinner needs no
 * global style sheet.
 */
function Waiting() {
  return (
    <div
      data-vod-waiting=""
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", pointerEvents: "none" }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          border: "3px solid rgba(255,255,255,0.2)",
          borderTopColor: white70,
          animation: "orv-spin 1s linear infinite",
        }}
      />
      <style>{"@keyframes orv-spin{to{transform:rotate(360deg)}}"}</style>
    </div>
  );
}

/**
 * Fades a bar at the top or bottom edge. The children stay mounted while hidden, so they keep
 * their state and have something to show during the fade. Pointer events are off meanwhile,
 * otherwise the invisible buttons would take clicks meant for the tap layer.
 */
function Fade({ visible, top = false, children }: { visible: boolean; top?: boolean; children: ReactNode }) {
  return (
    <div
      data-fade={visible ? "shown" : "hidden"}
      style={{
        position: "absolute",
        insetInline: 0,
        ...(top ? { top: 0 } : { bottom: 0 }),
        opacity: visible ? 1 : 0,
        transition: "opacity 300ms",
        pointerEvents: visible ? "auto" : "none",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The tooltip text is also the accessible name. The button is kept out of the Tab order, as are
 * the other buttons of the bars.
 */
function RoundButton({ icon, tooltip, onTap }: { icon: ReactNode; tooltip: string; onTap: () => void }) {
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        aria-label={tooltip}
        tabIndex={-1}
        onClick={onTap}
        style={{
          background: "rgba(0,0,0,0.4)",
          border: 0,
          borderRadius: "50%",
          width: 44,
          height: 44,
          color: "#fff",
        }}
      >
        {icon}
      </button>
    </Tooltip>
  );
}

/** The back arrow, pointing back along the reading direction. */
function BackArrow() {
  // The icon is drawn for left to right, so it is mirrored for the other direction.
  const rtl = useTextDirection() === "rtl";
  return (
    <span style={{ display: "inline-flex", transform: rtl ? "scaleX(-1)" : undefined }}>
      <PlayerIcon name="arrowBack" size={24} />
    </span>
  );
}

/**
 * Shows the title and, if there is one, a second line. When that line ends with the episode's
 * title, it is split so that the title can be laid out in its own reading direction. For "E2 Part
 * 2" with the title "Part 2" the cut is at 9 - 6 = 3, leaving "E2 " in front. A missing or
 * different title leaves the line in one piece.
 */
function TopBar({
  title,
  subtitle,
  episodeTitle,
  onBack,
}: {
  title: string;
  /**
   * Null or an empty text leaves the second line out.
   */
  subtitle: string | null;
  /** The episode's own title, which the subtitle ends with after the episode's code. */
  episodeTitle: string | null;
  onBack: () => void;
}) {
  const t = translator();
  return (
    <div
      data-top-bar=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: "20px 28px 48px",
        background: "linear-gradient(to bottom, rgba(0,0,0,0.7), rgba(0,0,0,0))",
        color: "#fff",
      }}
    >
      <RoundButton icon={<BackArrow />} tooltip={t.vodBackEsc} onTap={onBack} />
      <div style={{ minWidth: 0 }}>
        <div {...foreignText(1, { fontSize: 20, fontWeight: 700 })}>{title}</div>
        {subtitle && episodeTitle && subtitle.endsWith(episodeTitle) ? (
          // The code in the page's words, the title in its own direction: cut, it keeps its start.
          <ForeignInLine
            data-episode-line=""
            message={(x) => subtitle.slice(0, subtitle.length - episodeTitle.length) + x}
            text={episodeTitle}
            style={{ fontSize: 14, color: white70 }}
          />
        ) : subtitle ? (
          <div {...foreignText(1, { fontSize: 14, color: white70 })}>{subtitle}</div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Covers the video and the tap layer, so clicks beside the buttons do not toggle the pause. The
 * bars come later in the document and stay usable above it. The given text is shown as it is; the
 * heading and the buttons are translated here. BusyPanel gets no props and finds the busy devices
 * on its own.
 */
function VodError({ text, onRetry, onBack }: { text: string; onRetry: () => void; onBack: () => void }) {
  const t = translator();
  return (
    <div
      data-vod-error=""
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.9)",
        display: "grid",
        placeItems: "center",
        color: "#fff",
      }}
    >
      <div style={{ maxWidth: 420, textAlign: "center", display: "flex", flexDirection: "column", gap: 12 }}>
        <div style={{ fontSize: 24, fontWeight: 700 }}>{t.vodPlaybackInterrupted}</div>
        <div style={{ color: white70 }}>{text}</div>
        <BusyPanel />
        <div style={{ display: "flex", gap: 12, justifyContent: "center" }}>
          <button
            type="button"
            onClick={onRetry}
            style={{ background: "#fff", color: "#000", border: 0, borderRadius: 8, padding: "8px 18px" }}
          >
            {t.vodErrorRetry}
          </button>
          <button
            type="button"
            onClick={onBack}
            style={{ background: "none", color: "#fff", border: 0, padding: "8px 18px" }}
          >
            {t.vodErrorBack}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Keeps the last notice while fading out, so the card never empties before it is gone. */
function VersionNotice({ vod }: { vod: VodController }) {
  const text = useListenable(vod.notice, (n) => n.value);
  const last = useRef<string | null>(null);
  // Stored during the render, so that a new notice is drawn in the same pass that makes the card
  // visible. Null is not stored: after "A" and then null the card goes transparent with "A" still
  // in it. Before the first notice it holds an empty text.
  if (text !== null) last.current = text;
  return (
    <div
      style={{
        position: "absolute",
        top: 92,
        insetInline: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-version-notice={text !== null ? "shown" : "hidden"}
        style={{
          opacity: text !== null ? 1 : 0,
          transition: "opacity 300ms",
          background: "rgba(33,33,33,0.9)",
          border: "1px solid rgba(255,255,255,0.2)",
          borderRadius: 12,
          padding: "10px 16px",
          fontSize: 14,
          color: "#fff",
        }}
      >
        {last.current ?? ""}
      </div>
    </div>
  );
}

// ---- bottom bar

function PlainButton({
  icon,
  tooltip,
  onTap,
  size = 24,
}: {
  icon: PlayerIconName;
  tooltip: string;
  onTap: () => void;
  /**
   * Edge of the icon in pixels, 24 unless given. The padding of 6 on each side comes on top, so
   * the play button with 34 is 46 px high.
   */
  size?: number;
}) {
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        aria-label={tooltip}
        tabIndex={-1}
        onClick={onTap}
        style={{
          background: "none",
          border: 0,
          color: "#fff",
          padding: 6,
          display: "grid",
          placeItems: "center",
        }}
      >
        <PlayerIcon name={icon} size={size} block />
      </button>
    </Tooltip>
  );
}

/**
 * Shows one of two sets of controls. While casting, the seek bar and the speed button are left out
 * and the cast's own play button and volume take the usual places; the rest stays. The seek bar
 * and the transport buttons are fixed left to right, while the row around them follows the reading
 * direction.
 */
function BottomBar({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const { app } = AppScope.of();
  const t = translator();
  const casting = playback.cast !== null;
  const cast = castOf(playback, app);
  // True while a kids profile's rules are in force; the cast button is hidden then.
  const kids = useListenable(app, (a) => a.kidsRules !== null);
  // Distance handed to the pop-overs, which open upwards. The seek bar of 26 px and the spacer of
  // 6 px lie above the buttons, so 40 keeps a panel off the bar. While casting there is no seek
  // bar and 8 is enough.
  const gap = casting ? 8 : 40;
  // Null when no episode follows, as for a movie or the last episode; the button is then left out.
  const next = vod.upNext;
  // Taken from the engine's events, so the icon also changes when something other than this button
  // pauses.
  const playing = useEnginePlaying(playback);
  return (
    <div
      data-bottom-bar=""
      style={{
        padding: "70px 20px 14px 28px",
        paddingInlineStart: 28,
        paddingInlineEnd: 20,
        background: "linear-gradient(to top, rgba(0,0,0,0.8), rgba(0,0,0,0))",
        color: "#fff",
      }}
    >
      {casting ? null : (
        <LeftToRight>
          <SeekBar playback={playback} />
        </LeftToRight>
      )}
      <div style={{ height: 6 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <div data-transport="" dir="ltr" style={{ display: "flex", alignItems: "center" }}>
            {casting ? (
              <CastPlayPauseButton cast={cast} size={34} />
            ) : (
              <PlainButton
                icon={playing ? "pause" : "play"}
                tooltip={playing ? t.vodPauseKey : t.vodPlayKey}
                size={34}
                onTap={() => void playback.togglePause()}
              />
            )}
            <PlainButton icon="replay10" tooltip={t.vodRewind10} onTap={() => void playback.seekBy(-10)} />
            <PlainButton icon="forward10" tooltip={t.vodForward10} onTap={() => void playback.seekBy(10)} />
          </div>
          {casting ? <CastVolume cast={cast} width={100} /> : <Volume playback={playback} />}
        </div>
        <div style={{ flex: 1 }} />
        {next !== null ? (
          <button
            type="button"
            data-next-episode=""
            onClick={() => void vod.comfort.playNextByUser()}
            style={{
              background: "#fff",
              color: "#000",
              border: 0,
              borderRadius: 8,
              padding: "6px 12px",
              fontWeight: 600,
              display: "flex",
              alignItems: "center",
              gap: 6,
            }}
          >
            <PlayerIcon name="skipNext" size={20} />
            {t.vodNextEpisodeButton(next.number)}
          </button>
        ) : null}
        <SeriesEpisodesButton vod={vod} gap={gap} />
        <VersionsButton vod={vod} gap={gap} />
        <TracksButton playback={playback} vod={vod} gap={gap} />
        {casting ? null : <PlayerStyleButton speed={vod.speed} gap={gap} />}
        <VideoFitButton controller={VideoFitController.of(app)} gap={gap} />
        <PlainButton
          icon="openInNew"
          tooltip={t.vodPictureInPicture}
          size={22}
          onTap={() => void playback.togglePip()}
        />
        <CastButton cast={cast} hidden={kids} iconSize={22} gap={gap} />
        {playback.screens ? (
          <ScreenButton
            controller={{ screens: playback.screens, fullscreenOn: (id) => void playback.fullscreenOn(id) }}
            iconSize={22}
            gap={gap}
          />
        ) : null}
        <PlainButton
          icon={playback.fullscreen ? "exitFullscreen" : "fullscreen"}
          tooltip={playback.fullscreen ? t.vodExitFullscreen : t.vodFullscreen}
          size={28}
          onTap={() => void playback.toggleFullscreen()}
        />
      </div>
    </div>
  );
}

/**
 * Gives the engine's playing state as React state, for components that have to redraw when it
 * changes.
 */
function useEnginePlaying(playback: PlaybackController): boolean {
  const player = playback.player;
  const [playing, setPlaying] = useState(player.state.playing);
  useEffect(() => {
    // The state may have changed between the render and this effect, or the player may be a
    // different one, so it is read once more before the events take over.
    setPlaying(player.state.playing);
    // listen returns the function that ends the subscription, and React runs it as the effect's
    // cleanup.
    return player.listen("playing", setPlaying);
  }, [player]);
  return playing;
}

/**
 * Muting leaves the stored volume alone and shows as 0 on the slider, so the old level is still
 * there afterwards. The component has no subscription of its own and follows changes because the
 * whole player re-renders when playback reports one.
 */
function Volume({ playback }: { playback: PlaybackController }) {
  const { app } = AppScope.of();
  const t = translator();
  const value = sliderVolume(playback.muted, app.settings.volume);
  return (
    <div data-volume-group="" style={{ display: "flex", alignItems: "center" }}>
      <PlainButton
        icon={value === 0 ? "volumeOff" : "volume"}
        tooltip={t.vodMute}
        onTap={() => void playback.toggleMute()}
      />
      <VolumeSlider label={t.playerVolume} value={value} onChanged={(v) => void playback.setVolume(v)} />
    </div>
  );
}

/** Share of the duration, 0 while there is none; whole milliseconds as the engine counts them. */
export function playedShare(time: number, duration: number): number {
  // A duration below one whole millisecond counts as none, which also keeps the division below
  // away from zero.
  const d = Math.trunc(duration);
  if (d < 1) return 0;
  // Cut to the range 0 to 1, as the engine may report a time past the end. With a duration of 660
  // 000, a time of 330 000 gives 0.5 and 700 000 gives 1.
  return Math.min(1, Math.max(0, Math.trunc(time) / d));
}

/** Left edge of the 64-wide hover bubble, kept inside the bar. */
export function bubbleLeft(hoverX: number, width: number): number {
  // Centres the bubble on the pointer by taking off half its width, then cuts at both ends. On a
  // bar of 1000 px, 500 gives 468, 10 gives 0 and 1000 gives 936. A bar narrower than 64 px gives
  // 0.
  return Math.min(Math.max(0, width - 64), Math.max(0, hoverX - 32));
}

/**
 * Listens to the engine on its own, so that the frequent position events redraw this bar and not
 * the whole player. A drag moves just the display; the engine is asked to seek once, when the
 * pointer is released.
 */
function SeekBar({ playback }: { playback: PlaybackController }) {
  const player = playback.player;
  // The count has no meaning. Raising it makes React draw again after the times in the ref have
  // changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The last times the engine reported, in milliseconds. They are in a ref, so the listeners
  // always add to the newest values, not to those of an older render.
  const times = useRef({
    position: player.state.position,
    duration: player.state.duration,
    buffer: player.state.buffer,
  });
  // Share of the bar under the pointer during a drag, 0 to 1, or null when there is none. This
  // copy is for drawing.
  const [drag, setDrag] = useState<number | null>(null);
  // Pointer position in pixels from the bar's left edge, unlike drag, which is a share. Null when
  // the pointer is elsewhere.
  const [hoverX, setHoverX] = useState<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The same value as drag, for the event handlers. Several pointer events can arrive before the
  // next render, and the state they see would then be out of date.
  const dragRef = useRef<number | null>(null);
  useEffect(() => {
    // Read afresh, because the effect also runs for a new player and times may have moved on since
    // the render.
    times.current = {
      position: player.state.position,
      duration: player.state.duration,
      buffer: player.state.buffer,
    };
    const subs = (["position", "duration", "buffer"] as const).map((name) =>
      player.listen(name, (v) => {
        // Replaces the one field that was reported and keeps the other two, so the three
        // subscriptions do not overwrite one another.
        times.current = { ...times.current, [name]: v };
        rebuild();
      }),
    );
    return () => {
      for (const s of subs) s();
    };
  }, [player]);
  const { position, duration, buffer } = times.current;
  // Turns a share of the bar into a time in milliseconds, never outside the film.
  const at = (share: number) => duration * Math.min(1, Math.max(0, share));
  const shownTime = drag !== null ? at(drag) : position;
  // During a drag the bar follows the pointer and ignores the position events, which otherwise
  // would pull it back to where the engine still plays.
  const played = drag ?? playedShare(position, duration);
  // Never shorter than the played part. With 0.5 played and a reported buffer of 0.3, as can be
  // during a drag ahead, it draws 0.5.
  const buffered = Math.min(1, Math.max(played, playedShare(buffer, duration)));
  const active = drag !== null || hoverX !== null;
  const thick = active ? 7 : 4;
  // Measured at the moment of the call, so a resized window needs no extra handling. Without an
  // element it is 0.
  const width = () => bar.current?.getBoundingClientRect().width ?? 0;
  // Turns the pointer's window position into a share of the bar. With the left edge at 100 and a
  // width of 1000, 600 gives 0.5 and 2000 gives 1. A bar without width gives 0 instead of a
  // division by zero.
  const xOf = (clientX: number) => {
    const r = bar.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return 0;
    return Math.min(1, Math.max(0, (clientX - r.left) / r.width));
  };
  // Goes straight to the engine. Without a duration a share means no particular time, so nothing
  // happens.
  const seek = (share: number) => {
    if (duration > 0) void player.seek(at(share));
  };
  // Digits of equal width keep the times from jittering as they count. The fixed widths of the two
  // time fields keep the bar between them from changing its length.
  const timeStyle = {
    fontSize: 13,
    fontWeight: 600,
    color: white70,
    fontVariantNumeric: "tabular-nums",
  } as const;
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div data-elapsed="" style={{ width: 64, ...timeStyle }}>
        {formatPlayTime(shownTime)}
      </div>
      <div
        ref={bar}
        data-seek-bar=""
        style={{ position: "relative", flex: 1, height: 26, cursor: "pointer", touchAction: "none" }}
        onPointerMove={(e) => {
          // The ref decides whether this is a drag or a hover, so a move right after the press is
          // already treated as part of the drag.
          if (dragRef.current !== null) {
            dragRef.current = xOf(e.clientX);
            setDrag(dragRef.current);
          } else {
            // Going through the share cuts the position to the bar before it becomes pixels again.
            setHoverX(xOf(e.clientX) * width());
          }
        }}
        onPointerLeave={() => setHoverX(null)}
        onPointerDown={(e) => {
          // With no known length there is nothing to drag along, and the later moves remain plain
          // hovering.
          if (duration <= 0) return;
          // Keeps the moves and the release coming to the bar after the pointer has left it, so a
          // drag can end anywhere in the window. The call is optional because an environment may
          // not offer the method.
          (e.target as Element).setPointerCapture?.(e.pointerId);
          dragRef.current = xOf(e.clientX);
          setDrag(dragRef.current);
        }}
        onPointerUp={() => {
          // The share is taken and the drag cleared before the seek. A release that had no drag
          // before it finds null and seeks nowhere.
          const share = dragRef.current;
          dragRef.current = null;
          setDrag(null);
          if (share !== null) seek(share);
        }}
        // A drag the system took away (a gesture, a window switch) seeks nowhere and ends.
        onPointerCancel={() => {
          dragRef.current = null;
          setDrag(null);
        }}
      >
        <div style={track(thick, 1, "rgba(255,255,255,0.3)")} />
        <div data-buffered={buffered.toFixed(3)} style={track(thick, buffered, "rgba(255,255,255,0.3)")} />
        <div data-played={played.toFixed(3)} style={track(thick, played, "#fff")} />
        {active ? (
          <div
            style={{
              position: "absolute",
              top: 13 - 8,
              left: `calc(${played * 100}% - 8px)`,
              width: 16,
              height: 16,
              borderRadius: "50%",
              background: "#fff",
            }}
          />
        ) : null}
        {hoverX !== null && drag === null && duration > 0 ? (
          <div
            data-time-bubble=""
            style={{
              position: "absolute",
              bottom: 28,
              left: bubbleLeft(hoverX, width()),
              width: 64,
              background: "rgba(33,33,33,0.9)",
              borderRadius: 8,
              fontSize: 12,
              fontWeight: 600,
              fontVariantNumeric: "tabular-nums",
              textAlign: "center",
              padding: "3px 0",
            }}
          >
            {formatPlayTime(at(hoverX / Math.max(1, width())))}
          </div>
        ) : null}
      </div>
      <div data-remaining="" style={{ width: 72, textAlign: "right", ...timeStyle }}>
        {duration < 0.001 ? "" : `-${formatPlayTime(duration - shownTime)}`}
      </div>
    </div>
  );
}

/**
 * Style of one strip of the bar; three of them lie over one another for the whole length, the
 * buffered part and the played part. The bar is 26 px high, so each is centred on 13: a thickness
 * of 4 starts at 11 and one of 7 at 9.5, which lets it grow evenly both ways.
 */
function track(thick: number, share: number, color: string) {
  return {
    position: "absolute",
    left: 0,
    top: 13 - thick / 2,
    height: thick,
    width: `${share * 100}%`,
    borderRadius: thick / 2,
    background: color,
  } as const;
}

// ---- tracks and speed

function TracksButton({
  playback,
  vod,
  gap,
}: {
  /**
   * Passed on to the panel, which reads the available tracks and the current choice from its
   * player.
   */
  playback: PlaybackController;
  vod: VodController;
  /**
   * Distance of the panel from the button, chosen by the bottom bar according to whether the seek
   * bar is there.
   */
  gap: number;
}) {
  const t = translator();
  return (
    <Popover
      above
      alignEnd
      width={440}
      gap={gap}
      anchor={(toggle) => <PlainButton icon="subtitles" tooltip={t.vodAudioAndSubtitles} onTap={toggle} />}
      panel={() => <TracksPanel playback={playback} vod={vod} />}
    />
  );
}

/**
 * Lists subtitles and audio side by side. A pick goes through the vod controller and not straight
 * to the player, and the mark moves when the engine reports the new choice, not at the click.
 */
function TracksPanel({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const t = translator();
  const player = playback.player;
  const [selected, setSelected] = useState(player.state.track);
  // The effect returns the function that ends the subscription, so closing the panel stops the
  // listening.
  useEffect(() => player.listen("track", setSelected), [player]);
  const tracks = player.state.tracks;
  const subs = realSubtitleTracks(tracks.subtitle);
  // "auto" and "no" are choices, not tracks. Were they left in, they would appear as rows and hide
  // the Default row that stands for an empty list.
  const audio = tracks.audio.filter((a) => a.id !== "auto" && a.id !== "no");
  // On "auto" the engine names no track, so the first real one gets the mark: with tracks 1 and 2
  // that is 1. With no track at all this is undefined, and the Default row is shown as selected
  // instead.
  const audioMark = selected.audio === "auto" ? audio[0]?.id : selected.audio;
  // Off is also marked when there are no subtitles to choose from. The subtitle rows are numbered
  // from 1, and that number goes into their labels.
  return (
    <div data-tracks-panel="">
      <VodMenuColumns
        left={
          <VodMenuColumn title={t.vodSubtitles}>
            <VodMenuRow
              label={t.vodOff}
              selected={selected.subtitle === "no" || subs.length === 0}
              onTap={() => void vod.setSubtitleTrack({ id: "no" })}
            />
            {subs.map((s, i) => (
              <VodMenuRow
                key={s.id}
                label={subtitleTrackLabel(s, i + 1)}
                detail={subtitleTrackDetail(s, i + 1)}
                selected={s.id === selected.subtitle}
                onTap={() => void vod.setSubtitleTrack(s)}
              />
            ))}
          </VodMenuColumn>
        }
        right={
          <VodMenuColumn title={t.vodAudio}>
            {audio.length === 0 ? <VodMenuRow label={t.vodTracksDefault} selected /> : null}
            {audio.map((a) => (
              <VodMenuRow
                key={a.id}
                label={audioTrackLabel(a)}
                detail={audioTrackDetail(a)}
                selected={a.id === audioMark}
                onTap={() => void vod.setAudioTrack(a)}
              />
            ))}
          </VodMenuColumn>
        }
      />
    </div>
  );
}

export function PlayerStyleButton({ speed, gap }: { speed: VodSpeed; gap: number }) {
  const t = translator();
  // The rate appears beside the icon while it differs from 1, so normal speed shows the icon
  // alone.
  const rate = useListenable(speed, (s) => s.value);
  return (
    <Popover
      above
      alignEnd
      width={220}
      gap={gap}
      anchor={(toggle) => (
        <Tooltip message={t.media3PlayerSpeed}>
          <button
            type="button"
            data-speed-button=""
            aria-label={t.media3PlayerSpeed}
            tabIndex={-1}
            onClick={toggle}
            style={{
              background: "none",
              border: 0,
              color: "#fff",
              display: "flex",
              alignItems: "center",
              gap: 4,
              padding: 6,
            }}
          >
            <PlayerIcon name="tune" size={22} />
            {rate !== 1.0 ? <b>{speedLabel(rate)}</b> : null}
          </button>
        </Tooltip>
      )}
      panel={() => <SpeedPanel speed={speed} />}
    />
  );
}

/**
 * Has its own subscription to the speed, so the mark moves while the panel is open. The comparison
 * is exact: a rate that is not in VOD_SPEEDS leaves all rows unmarked.
 */
function SpeedPanel({ speed }: { speed: VodSpeed }) {
  const t = translator();
  const rate = useListenable(speed, (s) => s.value);
  return (
    <div data-speed-panel="">
      <VodMenu>
        <VodMenuColumn title={t.media3PlayerSpeed}>
          {VOD_SPEEDS.map((s) => (
            <VodMenuRow key={s} label={speedLabel(s)} selected={s === rate} onTap={() => speed.set(s)} />
          ))}
        </VodMenuColumn>
      </VodMenu>
    </div>
  );
}

// ---- series overlays

function SeriesSkipButton({
  playback,
  comfort,
  raised,
}: {
  playback: PlaybackController;
  comfort: SeriesComfortController;
  /**
   * True while the controls are up. The button then sits 130 px above the bottom instead of 40,
   * clear of the bar, and slides between the two.
   */
  raised: boolean;
}) {
  const t = translator();
  // Starts as false and is decided by position events, so the button cannot appear before the
  // engine has reported a position.
  const [on, setOn] = useState(false);
  // Guards the click handler, which waits for the skip and may come back after the player is gone.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const player = playback.player;
    // Checked anew for each reported position, so the button also goes away when playing or
    // seeking leaves the part where a skip is offered.
    const off = player.listen("position", (p) => setOn(introSkipShown(playback, comfort, p)));
    return () => {
      alive.current = false;
      off();
    };
  }, [playback, comfort]);
  return (
    <button
      type="button"
      data-skip-intro={on ? "shown" : "hidden"}
      tabIndex={-1}
      onClick={async () => {
        // The button is hidden as soon as the skip is done, without waiting for the next position
        // event.
        await comfort.skipIntro();
        if (alive.current) setOn(false);
      }}
      style={{
        position: "absolute",
        insetInlineEnd: 28,
        bottom: raised ? 130 : 40,
        opacity: on ? 1 : 0,
        pointerEvents: on ? "auto" : "none",
        transition: "opacity 300ms, bottom 300ms",
        color: "#fff",
        background: "rgba(48,48,48,0.7)",
        border: "1.2px solid rgba(255,255,255,0.4)",
        borderRadius: 8,
        padding: "10px 16px",
        fontWeight: 700,
        display: "flex",
        gap: 8,
        alignItems: "center",
      }}
    >
      {t.media2IntroSkipFeature}
      <PlayerIcon name="skipNext" size={20} />
    </button>
  );
}

/**
 * Draws the offer of the next episode beside the shrunken video of the credits. The countdown
 * object holds the time left and decides when the offer is up; this component gives it the
 * position events and redraws when it calls back.
 */
function SeriesUpNext({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const t = translator();
  const comfort = vod.comfort;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rtl = useTextDirection() === "rtl";
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Kept in a ref because the countdown has to outlive the renders it triggers itself; a new one
  // per render would start from the beginning each time.
  const countdown = useRef<UpNextCountdown | null>(null);
  // Built during the first render, so its fields can be read right below. Later renders keep the
  // same object.
  if (countdown.current === null) {
    countdown.current = playerUpNextCountdown(playback, vod, {
      stop: () => void playback.stop(),
      changed: rebuild,
    });
  }
  const c = countdown.current;
  // A layout effect, so the countdown is listening before the browser paints. It ends with the
  // component, and the subscription function is handed over so that the countdown can start
  // listening itself.
  useLayoutEffect(() => {
    c.startUpNext((on) => playback.player.listen("position", on), comfort);
    return () => c.stopUpNext();
  }, [playback, comfort, c]);
  const next = vod.upNext;
  // Both are needed: the countdown may still say visible while the vod controller no longer has a
  // next episode.
  const visible = c.upNextVisible && next !== null;
  // The rectangle of the shrunken video in this window, from the same rules for both directions.
  // The click area and the panel are placed by it.
  const frame = creditsVideoRect(size, { rtl });
  // Room beside the video, less a margin of 56 px on either side. With a window of 1600 and the
  // video ending at 900 it is 1600 - 900 - 112 = 588, running from 956 to 1544. Right to left, the
  // panel uses the room on the left of the video. Before the first measurement the result could be
  // negative, hence the 0.
  const areaWidth = Math.max(0, rtl ? frame.left - 112 : size.width - frame.right - 112);
  // The wrapper covers the whole player and therefore takes no pointer events; the area over the
  // video turns them on again for itself, and a click there dismisses the offer. The panel's box
  // stays mounted when the offer ends, so FadeSlide can fade it out.
  return (
    <div ref={box} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {visible ? (
        <Tooltip message={t.vodWatchCredits}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: Escape does the same through the shell */}
          <div
            data-watch-credits-area=""
            onClick={() => comfort.dismissUpNext()}
            style={{
              position: "absolute",
              left: frame.left,
              top: frame.top,
              width: frame.right - frame.left,
              height: frame.bottom - frame.top,
              cursor: "pointer",
              pointerEvents: "auto",
            }}
          />
        </Tooltip>
      ) : null}
      <div
        data-up-next-area=""
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          ...(rtl ? { left: 56, width: areaWidth } : { left: frame.right + 56, width: areaWidth }),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <FadeSlide shown={visible} rtl={rtl}>
          {next !== null ? (
            <NextPanel
              episode={next}
              fallbackPicture={itemOf(playback)?.series?.poster ?? null}
              still={c.askingStill}
              left={c.upNextLeft}
              seconds={c.upNextSeconds}
              pictureWidth={nextPanelPictureWidth(areaWidth, size.height)}
              onPlay={() => c.upNextPlayNow()}
              onSecondary={() => c.upNextSecondary()}
            />
          ) : null}
        </FadeSlide>
      </div>
    </div>
  );
}
