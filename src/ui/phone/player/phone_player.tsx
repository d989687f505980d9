// The phone's live player page: portrait with the zap list under the video, side by side on
// large landscape screens, and full screen when turned or asked for.
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { castOf } from "../../../state/cast/cast_playback";
import { MultiviewController } from "../../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import { epgNextOf } from "../../guide/program_helpers";
import { WindowedRows } from "../../vod/posters/windowed_rows";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { SwitchCover, ZapPreloadPicture } from "../../widgets/channels/switch_cover";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import type { TvMorph } from "../../widgets/motion/tv_morph";
import { CastOverlay } from "../../widgets/player/cast_controls";
import { VideoFitBuilder, VideoFitHint } from "../../widgets/player/video_fit_controls";
import { clampLines } from "../../widgets/text_clip";
import { PhoneCastButton } from "../channels/phone_cast";
import { showPhoneChannelMenu } from "../channels/phone_channel_menu";
import { PhoneChannelRow } from "../channels/phone_channel_row";
import { phoneLiveEntry } from "../channels/phone_live_kit";
import { PhonePlayerMenu, PhoneTechInfo, showPhoneLiveSheet } from "../channels/phone_live_sheets";
import { PhoneSourceBusyPrompt } from "../channels/phone_source_busy";
import { PhonePlayerGuideSwitch } from "../guide/phone_guide_view";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import { bareButton, PhoneColors, usePhoneContext } from "../kit/phone_kit";
import { PhoneLayout, usePhoneMedia } from "../kit/phone_layout";
import { PhonePopScope } from "../kit/phone_navigator";
import { PhoneLiveSeekBar, PhoneSeekTapLayer } from "./phone_live_seek";
import { PhoneMultiview, PhoneMultiviewButton } from "./phone_multiview";
import { PhonePlayerFrame, usePhonePlayerRoute } from "./phone_player_frame";
import { PhonePinchZoom, PhonePinchZoomLayer, PhoneShrinkSwipe } from "./phone_player_gestures";
import {
  PhoneChannelButtons,
  PhoneChannelHead,
  PhonePlayerCenter,
  PhonePlayerInfo,
  PhonePlayerVideo,
  PhoneProgramProgress,
} from "./phone_player_info";

/**
 * Milliseconds the controls stay up after the last poke. The timer that uses it checks again at
 * each expiry, so controls that are held or paused stay longer, in further steps of 3500 ms.
 */
export const controlsHideMs = 3500;

/** Set at the first full screen of the process: the swipe hint shows only then. */
export const PhoneSwipeHint = { given: false };

/** Whether the page is full screen: asked for, or a phone turned sideways with the flag on. */
export function phoneFullscreen(p: {
  requested: boolean;
  flag: boolean;
  large: boolean;
  landscape: boolean;
  portraitLock: boolean;
}): boolean {
  // A request outranks the other inputs: it gives full screen on a large screen, with the flag
  // off, and with the portrait lock set.
  if (p.requested) return true;
  // Rotation counts on phones alone. A large screen in landscape gets the side-by-side page
  // instead and goes full screen on request.
  if (!p.flag || p.large) return false;
  // The browser grants an orientation lock only in full screen, if at all, so the screen may stay
  // sideways after leaving: the lock itself keeps it out of full screen, or leaving would undo itself.
  return p.landscape && !p.portraitLock;
}

/** The list offset that shows the current channel as the second row; none for the first three. */
export function phoneListJump(index: number, extent: number, maxScroll: number): number | null {
  // Null means leave the scroll place alone, which differs from scrolling to 0. Index 0, 1 or 2 is
  // already near the top, and a negative index ends here too, so a channel that is not in the list
  // moves nothing.
  if (index <= 2) return null;
  // One row less than the index leaves the previous channel visible above the current one. Index 5
  // with 70 px rows gives 4 * 70 = 280, so row 4 is on top and row 5 second. With a maxScroll of
  // 200 the result is 200, and a negative maxScroll counts as 0.
  return Math.min(Math.max(0, (index - 1) * extent), Math.max(0, maxScroll));
}

/** The offset that keeps the same row at the top when the row height changes. */
export function phoneListKeep(offset: number, before: number, after: number, maxScroll: number): number {
  // The offset is turned into a row count, fractions included, and back into pixels: 300 px at 60
  // px rows is row 5, which at 80 px rows is 400 px. The height before must not be zero, since it
  // is the divisor.
  return Math.min(Math.max(0, (offset / before) * after), Math.max(0, maxScroll));
}

/** What back does: multiview closes first, then a requested full screen, then the player. */
export function phonePlayerBackStep(p: {
  full: boolean;
  multi: boolean;
  requested: boolean;
  guide: boolean;
}): "multiview" | "fullscreen" | "guide" | "close" {
  // Multiview is drawn in full screen only, so an active multiview outside it is passed over here
  // and does not use up a back press.
  if (p.full && p.multi) return "multiview";
  // Full screen that came from turning the device does not match here. With requested false and
  // full true the steps below are passed over as well, and back closes the player.
  if (p.requested) return "fullscreen";
  // The guide belongs to the channel panel, which full screen does not draw. Its flag may still be
  // set from before, and without the check on full a back press would close something the user
  // cannot see.
  if (p.guide && !p.full) return "guide";
  return "close";
}

/** Leaves or enters an orientation preference; the platform may refuse. */
function preferOrientation(kind: "landscape" | "portrait-primary" | null): void {
  // The cast adds lock as an optional method, and the typeof test covers an environment without a
  // screen object. Where orientation or one of its methods is absent, the optional calls below do
  // nothing.
  const o = (typeof screen !== "undefined" ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  // A refusal can come in two ways: as an exception thrown by the call, caught here, or as a
  // rejected promise, caught on the lock call itself. Both end in a debug line, so callers can go
  // on as if the call had worked.
  try {
    // Null drops whatever lock was set and gives the orientation back to the device.
    if (kind === null) o?.unlock?.();
    else
      void o?.lock?.(kind)?.catch((e: unknown) => console.debug(`Ausrichtung nicht gesetzt: ${String(e)}`));
  } catch (e) {
    console.debug(`Ausrichtung nicht gesetzt: ${String(e)}`);
  }
}

export function PhonePlayer() {
  const { playback, epg } = AppScope.of();
  // No selector is given, so every notification of the playback controller redraws the page. The
  // channel panel is memoised to stay out of these redraws.
  useListenable(playback);
  // The counter's value is not read; raising it is just the way to redraw when the guide data
  // reports a change.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    epg.addListener(bump);
    return () => epg.removeListener(bump);
  }, [epg]);
  const media = usePhoneMedia();
  const route = usePhonePlayerRoute();
  const [requested, setRequested] = useState(false);
  const [portraitLock, setPortraitLock] = useState(false);
  const [shown, setShown] = useState(true);
  const [hint, setHint] = useState(false);
  const [guide, setGuide] = useState(false);
  // A ref and not state, because the hide timer reads it when it fires. State would give the timer
  // the value from the render that started it, and changing it would redraw the page for nothing.
  const held = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Checked by the timer and the frame callback, which may still fire once the page is gone.
  const mounted = useRef(true);

  const large = PhoneLayout.isLargeScreen(media);
  const landscape = media.width > media.height;
  const full = phoneFullscreen({
    requested,
    flag: Features.isOn(FeatureFlag.phoneRotateFullscreen),
    large,
    landscape,
    portraitLock,
  });
  const side = !full && PhonePlayerFrame.sideBySide(media);
  const mv = MultiviewController.of(playback);
  // The selector limits this subscription to whether multiview is active; other changes in the
  // multiview controller do not redraw the page through it.
  const multi = useListenable(mv, (m) => m.active);

  // True only for a picture that stands still without an error. The strict comparison with false
  // keeps an undefined playing state from counting as paused, which would hold the controls on
  // screen.
  const paused = () => playback.hasPicture && !playback.error && playback.player.state.playing === false;
  // Starts the hide countdown anew; clearing the old timer first keeps one pending at a time. If
  // the controls are held or playback is paused when it fires, it starts another round. A pause
  // found at 3500 ms is therefore looked at again at 7000 ms, and the controls hide then if
  // playback has gone on without a touch.
  const arm = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      if (!held.current && !paused()) {
        setShown(false);
        // The swipe hint has no timer of its own and leaves together with the controls.
        setHint(false);
      } else arm();
    }, controlsHideMs);
  };
  // Every action that should keep the controls up goes through here: it shows them and restarts
  // the full waiting time.
  const poke = () => {
    setShown(true);
    arm();
  };
  const toggle = () => {
    if (shown) {
      // Hiding by hand also drops the countdown. Left running, it would fire later with nothing to
      // hide, or keep renewing itself while paused.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      setShown(false);
      setHint(false);
    } else poke();
  };
  // Holding does not stop the timer: it finds the flag set when it fires and starts over. Letting
  // go pokes, so the user gets the whole 3500 ms from the release and not the remainder of an old
  // round.
  const hold = (on: boolean) => {
    held.current = on;
    if (!on) poke();
  };
  const playPause = () => {
    void playback.togglePause();
    poke();
  };
  // The close icon, the shrink swipe and the top bar's close arrow follow back's order: an open
  // guide view goes first.
  const close = () => back();
  // Entering clears the portrait lock left by an earlier exit, so turning the phone counts again
  // once the request ends. Only phones are forced to landscape; a large screen goes full screen in
  // the orientation it has.
  const enterFull = () => {
    setRequested(true);
    setPortraitLock(false);
    if (!large) preferOrientation("landscape");
    poke();
  };
  const leaveRequested = () => {
    setRequested(false);
    // Dropping the request is not enough on a phone lying sideways: with the rotation flag on,
    // phoneFullscreen would still answer true. There the portrait lock is set and portrait asked
    // for. A large or upright screen gets lock false, and the preference set by enterFull is
    // released.
    const lock = !large && landscape;
    setPortraitLock(lock);
    preferOrientation(lock ? "portrait-primary" : null);
  };
  // The exit for full screen that came from turning the phone. No request is set in that case, so
  // the portrait lock alone ends it, and it stays set until enterFull or a later leaveRequested
  // clears it.
  const leaveRotation = () => {
    setPortraitLock(true);
    preferOrientation("portrait-primary");
  };
  const ctx = usePhoneContext();
  // The page's own context is handed into the sheet, so the menu can act on the player from there.
  // The poke restarts the hide countdown as the menu opens.
  const openMenu = () => {
    poke();
    void showPhoneLiveSheet(ctx, () => <PhonePlayerMenu playerContext={ctx} />);
  };
  const swipe = (dir: number) => {
    // While two fingers pinch, their movement can look like a vertical swipe. Without this test,
    // zooming the picture could change the channel.
    if (PhonePinchZoom.pinching()) return;
    // The direction goes to step unchanged; 1 is the value the next-channel button uses.
    playback.step(dir);
    poke();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the controls start shown once
  useEffect(() => {
    // Set again on each run, not just by the ref's initial value. React's strict mode runs
    // effects, cleanup and effects again in development, and the cleanup's false would otherwise
    // remain and silence the timer.
    mounted.current = true;
    poke();
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      // The orientation lock and the playback full screen belong to more than this component, so
      // unmounting must give both back. Otherwise the screen behind the player would inherit them.
      preferOrientation(null);
      if (playback.fullscreen) void playback.setFullscreen(false);
    };
  }, []);

  // Full screen follows the layout after the frame.
  const synced = useRef<boolean | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the layout's full screen changes
  useEffect(() => {
    // The ref starts as null, which equals neither true nor false, so the first run goes through
    // and brings playback into line with the layout.
    if (synced.current === full) return;
    synced.current = full;
    // If the layout changes again before the frame comes, the cleanup cancels this request and the
    // next run makes its own, so a value already out of date is not sent to playback.
    const id = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // The comparison avoids a second call where playback is already in the wanted state.
      if (playback.fullscreen !== full) void playback.setFullscreen(full);
      // The flag lives in the module and not in the component, so opening the player again does
      // not bring the hint back. The poke after it gives the hint a full countdown.
      if (full && !PhoneSwipeHint.given) {
        PhoneSwipeHint.given = true;
        setHint(true);
        poke();
      }
    });
    return () => cancelAnimationFrame(id);
  }, [full]);

  // Takes one step per call and leaves the rest for the next. From multiview in a requested full
  // screen, the first call closes multiview, the second leaves full screen and, if the guide was
  // open, the third closes it and the fourth closes the player.
  const back = () => {
    const step = phonePlayerBackStep({ full, multi, requested, guide });
    if (step === "multiview") void mv.close();
    else if (step === "fullscreen") leaveRequested();
    else if (step === "guide") setGuide(false);
    else route?.close();
  };

  let content: ReactNode;
  // The layout is chosen by full first: multiview needs both flags. In the plain full-screen
  // branch, requested decides how the buttons leave: a request is withdrawn, while after a turn
  // the top arrow closes the player and the corner button goes back to portrait.
  if (full && multi) content = <PhoneMultiview />;
  else if (full)
    content = (
      <VideoArea
        playback={playback}
        shown={shown}
        onTap={toggle}
        onPlayPause={playPause}
        onPoke={poke}
        onSwipe={swipe}
        full
        overlays={
          <>
            <Fade visible={shown}>
              <FullTopBar
                playback={playback}
                requested={requested}
                onBack={requested ? leaveRequested : close}
                onMenu={openMenu}
              />
            </Fade>
            <Fade visible={shown} bottom>
              <ControlBar
                playback={playback}
                full
                onFull={requested ? leaveRequested : leaveRotation}
                onPoke={poke}
                onHold={hold}
              />
            </Fade>
            {hint ? <SwipeHint bottom={media.padding.bottom + 64} /> : null}
          </>
        }
      />
    );
  else {
    // The inline video gets onShrink and no onSwipe, so a vertical drag does not change channels
    // here and the pinch layer is left out. The close button stands outside the Fade wrappers and
    // stays usable while the other controls are hidden.
    const video = (
      <VideoArea
        playback={playback}
        shown={shown}
        onTap={toggle}
        onPlayPause={playPause}
        onPoke={poke}
        onShrink={close}
        full={false}
        overlays={
          <>
            <Fade visible={shown}>
              <div
                style={{
                  position: "absolute",
                  insetInline: 0,
                  top: 0,
                  height: 64,
                  background: "linear-gradient(rgba(0,0,0,0.5), transparent)",
                  pointerEvents: "none",
                }}
              />
            </Fade>
            <Fade visible={shown}>
              <div style={{ position: "absolute", top: 2, insetInlineEnd: 2, display: "flex" }}>
                <PhoneCastButton playback={playback} />
                <SettingsButton onOpen={openMenu} />
              </div>
            </Fade>
            <div style={{ position: "absolute", top: 2, insetInlineStart: 2 }}>
              <RoundIcon
                icon="expandMore"
                size={30}
                label={translator().phoneMiniShrink}
                buttonKey="phone-player-close"
                onPress={close}
              />
            </div>
            <Fade visible={shown} bottom>
              <ControlBar
                playback={playback}
                full={false}
                onFull={enterFull}
                onPoke={poke}
                onHold={hold}
                insets={4}
              />
            </Fade>
          </>
        }
      />
    );
    // A black strip as high as the top inset, so the video starts below the status bar or cutout
    // and not under it.
    const top = <div style={{ height: media.padding.top, background: "#000", flex: "none" }} />;
    // One tree for both layouts: turning the device keeps the video area and the channel panel
    // (its scroll place, an open guide) where they are.
    content = (
      <div
        data-phone-player-layout={side ? "side" : "portrait"}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: side ? "row" : "column",
        }}
      >
        <div
          style={{
            flex: side ? 1 : "none",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {top}
          <div
            style={
              side
                ? {
                    height: PhonePlayerFrame.videoHeight(media, media.padding),
                    flex: "none",
                    position: "relative",
                  }
                : { width: "100%", aspectRatio: "16 / 9", flex: "none", position: "relative" }
            }
          >
            {video}
          </div>
          {side ? (
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: "auto",
                paddingTop: 16,
                paddingBottom: media.padding.bottom + 16,
                background: PhoneColors.page,
              }}
            >
              <PhonePlayerInfo controller={playback} onGuide={() => setGuide(true)} />
            </div>
          ) : null}
        </div>
        <div
          style={
            side
              ? {
                  width: PhonePlayerFrame.listWidth(media.width),
                  // The line stands inside the column, so the video keeps the width the flight aims at.
                  boxSizing: "border-box",
                  flex: "none",
                  paddingTop: media.padding.top,
                  borderInlineStart: "1px solid rgba(255,255,255,0.12)",
                  background: PhoneColors.page,
                  display: "flex",
                  flexDirection: "column",
                }
              : {
                  flex: 1,
                  minHeight: 0,
                  background: PhoneColors.page,
                  display: "flex",
                  flexDirection: "column",
                }
          }
        >
          <ChannelPanel playback={playback} wide={side} guide={guide} onGuide={setGuide} />
        </div>
      </div>
    );
  }

  // Popping is refused and back runs instead, so a system back follows the same steps as the close
  // buttons. The background is transparent in full screen, letting what lies behind the page show
  // through.
  return (
    <PhonePopScope canPop={false} onHeld={back}>
      <div
        data-phone-player={full ? (multi ? "multiview" : "full") : side ? "side" : "portrait"}
        data-controls={shown ? "shown" : "hidden"}
        style={{
          position: "absolute",
          inset: 0,
          background: full ? "transparent" : undefined,
          color: PhoneColors.primary,
        }}
      >
        {content}
      </div>
    </PhonePopScope>
  );
}

/** Fades its child with the controls; a hidden child takes no touches. */
export function Fade({
  visible,
  bottom = false,
  children,
}: {
  visible: boolean;
  bottom?: boolean;
  children?: ReactNode;
}) {
  // On a low-memory device the hidden controls leave the tree once they have faded out.
  const [gone, setGone] = useState(false);
  // Setting state during render makes React render again at once, before the children. The
  // controls are thus back in the tree in the same update that makes them visible, without a frame
  // where they are missing.
  if (visible && gone) setGone(false);
  const style: CSSProperties = {
    position: "absolute",
    insetInline: 0,
    ...(bottom ? { bottom: 0 } : { top: 0 }),
    opacity: visible ? 1 : 0,
    transition: "opacity 200ms",
    pointerEvents: visible ? undefined : "none",
  };
  // The attribute changes to gone after any finished fade, on every memory tier. The children are
  // dropped on the low tier alone; elsewhere they stay mounted and keep their state.
  return (
    <div
      data-phone-fade={visible ? "shown" : gone ? "gone" : "hidden"}
      style={style}
      onTransitionEnd={(e) => {
        // transitionend bubbles, so a finished transition of a button inside would arrive here
        // too. The target test accepts this element's own fade only, and the visible test ignores
        // the end of a fade-in.
        if (e.target === e.currentTarget && !visible) setGone(true);
      }}
    >
      {gone && !visible && MemoryBudget.current.tier === MemoryTier.low ? null : children}
    </div>
  );
}

function RoundIcon({
  icon,
  size,
  label,
  onPress,
  buttonKey,
}: {
  icon: PhoneIconName;
  size: number;
  label: string;
  onPress: () => void;
  buttonKey?: string;
}) {
  // Pointer down and up stop at the button, so handlers further up do not take the press for a tap
  // on the picture. The action hangs on click, a separate event that still fires. The 48 px box
  // keeps the touch target the same size whatever the icon size.
  return (
    <button
      type="button"
      data-key={buttonKey}
      aria-label={label}
      title={label}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={onPress}
      style={{
        ...bareButton,
        width: 48,
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        filter: "drop-shadow(0 0 8px rgba(0,0,0,0.5))",
      }}
    >
      <PhoneIcon name={icon} size={size} color="#fff" />
    </button>
  );
}

function ControlBar({
  playback,
  full,
  onFull,
  onPoke,
  onHold,
  insets = 12,
}: {
  playback: PlaybackController;
  full: boolean;
  onFull: () => void;
  onPoke: () => void;
  onHold: (on: boolean) => void;
  insets?: number;
}) {
  const t = translator();
  const media = usePhoneMedia();
  // A vod item gets no live seek bar. An empty block of the same stretch takes its place and keeps
  // the full-screen button at the end of the row.
  const vod = playback.vodItem.value !== null;
  // The device insets count in full screen only, where the bar reaches the screen's edges. With a
  // left inset of 44 the padding is 12 + 44 = 56 there, while the inline bar, called with insets
  // 4, has 4.
  return (
    <div
      data-phone-control-bar={full ? "full" : "inline"}
      style={{
        display: "flex",
        alignItems: "center",
        paddingTop: 28,
        paddingLeft: insets + (full ? media.padding.left : 0),
        paddingRight: insets + (full ? media.padding.right : 0),
        paddingBottom: full ? media.padding.bottom + 8 : 0,
        background: "linear-gradient(transparent, rgba(0,0,0,0.7))",
      }}
    >
      {vod ? (
        <div style={{ flex: 1, height: 48 }} />
      ) : (
        <PhoneLiveSeekBar controller={playback} onPoke={onPoke} onHold={onHold} />
      )}
      <RoundIcon
        icon={full ? "exitFullscreen" : "fullscreen"}
        size={26}
        label={full ? t.phoneLiveExitFullscreen : t.settingsActionFullscreen}
        buttonKey="phone-player-fullscreen"
        onPress={onFull}
      />
    </div>
  );
}

function SettingsButton({ onOpen }: { onOpen: () => void }) {
  return (
    <RoundIcon
      icon="settings"
      size={23}
      label={translator().phoneLivePlayerMenu}
      buttonKey="phone-player-settings"
      onPress={onOpen}
    />
  );
}

function FullTopBar({
  playback,
  requested,
  onBack,
  onMenu,
}: {
  playback: PlaybackController;
  /**
   * Chooses the label of the back button only. The caller picks the matching action in onBack, so
   * both must be derived from the same value.
   */
  requested: boolean;
  onBack: () => void;
  onMenu: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const { app } = AppScope.of();
  const t = translator();
  const media = usePhoneMedia();
  const cut = foreignText().style;
  const channel = playback.channel;
  // Without a channel the logo and the name line are left out, but the names block stays: it takes
  // the free width and keeps the buttons at the far end. A missing programme leaves an empty
  // title.
  return (
    <div
      data-phone-top-bar=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        paddingTop: media.padding.top + 8,
        paddingLeft: media.padding.left + 8,
        paddingRight: media.padding.right + 8,
        paddingBottom: 16,
        background: "linear-gradient(rgba(0,0,0,0.7), transparent)",
      }}
    >
      <RoundIcon
        icon="arrowBack"
        size={26}
        label={requested ? t.phoneLiveExitFullscreen : t.phoneLiveClosePlayer}
        buttonKey="phone-player-back"
        onPress={onBack}
      />
      {channel ? <ChannelLogo channel={channel} host={logoHostOf(app)} width={56} height={32} /> : null}
      <div data-phone-top-names="" style={{ flex: 1, minWidth: 0 }}>
        {channel ? (
          <div
            dir="auto"
            style={{
              fontSize: fs.scale(14),
              fontWeight: 600,
              ...cut,
            }}
          >
            {app.titleOf(channel)}
          </div>
        ) : null}
        <div
          dir="auto"
          style={{
            color: "#fff",
            fontSize: fs.scale(20),
            fontWeight: 800,
            ...cut,
          }}
        >
          {playback.nowPlaying?.title ?? ""}
        </div>
      </div>
      <PhoneMultiviewButton playback={playback} />
      <PhoneCastButton playback={playback} />
      <SettingsButton onOpen={onMenu} />
    </div>
  );
}

function SwipeHint({ bottom }: { bottom: number }) {
  const fs = usePhoneMedia().textScaler;
  // Takes no touches, so a swipe that starts on the hint still reaches the picture. The caller
  // places it 64 px above the bottom inset, which keeps it clear of the control bar: an inset of
  // 20 gives 84.
  return (
    <div
      data-phone-swipe-hint=""
      style={{
        position: "absolute",
        bottom,
        insetInline: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "8px 14px",
          borderRadius: 16,
          background: "rgba(0,0,0,0.6)",
          color: "rgba(255,255,255,0.7)",
          fontSize: fs.scale(13),
        }}
      >
        <PhoneIcon name="swipeVertical" size={18} color="rgba(255,255,255,0.7)" />
        {translator().phoneLiveSwipeHint}
      </div>
    </div>
  );
}

function Problem({
  icon,
  title,
  detail,
  playback,
  buttons,
}: {
  icon: PhoneIconName;
  title: string;
  detail: string | null;
  playback: PlaybackController;
  /**
   * False for the offline notice, which has neither retry nor next. When true, the next-channel
   * button is still left out for a vod item. The source-busy prompt does not depend on it.
   */
  buttons: boolean;
}) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  const button: CSSProperties = {
    ...bareButton,
    minWidth: 48,
    minHeight: 44,
    paddingInline: 16,
    borderRadius: 22,
    fontSize: fs.scale(14),
    fontWeight: 700,
  };
  return (
    <div
      data-phone-problem={title}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.9)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        // Centred while it fits; taller than the video (a source-busy prompt in a short area) it
        // starts at the top, where plain centring would push its icon and title out of reach.
        justifyContent: "safe center",
        gap: 8,
        padding: 16,
        overflowY: "auto",
        textAlign: "center",
      }}
    >
      <PhoneIcon name={icon} size={28} color="rgba(255,255,255,0.6)" />
      <div style={{ color: "#fff", fontSize: fs.scale(16), fontWeight: 700 }}>{title}</div>
      {detail ? (
        <div
          style={{
            color: "rgba(255,255,255,0.7)",
            fontSize: fs.scale(13),
            ...clampLines(3),
          }}
        >
          {detail}
        </div>
      ) : null}
      <PhoneSourceBusyPrompt controller={playback} />
      {buttons ? (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8, justifyContent: "center" }}>
          <button
            type="button"
            data-key="phone-player-retry"
            style={{ ...button, background: "#fff", color: "#000" }}
            onClick={() => void playback.retry()}
          >
            {t.playerRetry}
          </button>
          {playback.vodItem.value === null ? (
            <button
              type="button"
              data-key="phone-player-next"
              style={{ ...button, color: "#fff" }}
              onClick={() => playback.step(1)}
            >
              {t.mediaKeysNextChannel}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

function VideoArea({
  playback,
  shown,
  onTap,
  onPlayPause,
  onPoke,
  onSwipe,
  onShrink,
  full,
  overlays,
}: {
  playback: PlaybackController;
  shown: boolean;
  onTap: () => void;
  onPlayPause: () => void;
  onPoke: () => void;
  /**
   * Its presence does two things: it hands vertical swipes to the tap layer and wraps the whole
   * area in the pinch zoom. The page passes it in full screen only.
   */
  onSwipe?: (dir: number) => void;
  onShrink?: () => void;
  full: boolean;
  overlays: ReactNode;
}) {
  const { app } = AppScope.of();
  const t = translator();
  const fits = VideoFitController.of(app);
  const current = playback.channel !== null || playback.vodItem.value !== null;
  // Being offline is kept out of failed, so an error that comes with a lost connection shows the
  // offline notice alone and not two panels on top of each other.
  const failed = playback.error !== null && !playback.offline;
  // Needs something to wait for: a channel or vod item, with no error and a connection. A channel
  // that has no picture yet spins, and so does one that has a picture but is buffering.
  const spinner = current && !failed && !playback.offline && (playback.buffering || !playback.hasPicture);
  // While this gives a channel, the switch cover stands in for the spinner. The centre buttons
  // also wait for the spinner state to end, so during a switch neither of them is drawn.
  const connecting = SwitchCover.connecting(playback);
  const busy = playback.busy;
  const cast = castOf(playback, app);
  // Subscribed separately, because connecting or dropping a cast device must add or remove the
  // cast layer even when playback itself reports nothing.
  useListenable(cast);
  const media = usePhoneMedia();
  // The tap layer comes after the video and so lies over it, taking the touches the controls above
  // do not use.
  let layers: ReactNode = (
    <>
      <VideoFitBuilder
        controller={fits}
        builder={(fit) => <PhonePlayerVideo controller={playback} fit={fit} />}
      />
      <PhoneSeekTapLayer controller={playback} onTap={onTap} onSwipe={onSwipe} />
    </>
  );
  // Wraps the video and its tap layer but not the controls, so a drag that starts on a button or
  // the seek bar does not shrink the player.
  if (onShrink) layers = <PhoneShrinkSwipe onShrink={onShrink}>{layers}</PhoneShrinkSwipe>;
  // Later children are painted over earlier ones, and the order carries meaning: picture, readout,
  // centre buttons, problem panels, cast layer, then overlays. The overlays come last so that
  // closing and the menu stay within reach over an error or a cast.
  const body = (
    <>
      {layers}
      {/* The readout lies under the controls: in portrait it reaches the seek buttons beside Play
          (the one on its side, back in English, forward in Arabic), which stay drawn over it. */}
      {playback.infoShown && playback.vodItem.value === null ? (
        <div
          style={{
            position: "absolute",
            left: media.padding.left + 8,
            top: (full ? media.padding.top : 0) + 56,
            pointerEvents: "none",
          }}
        >
          <PhoneTechInfo controller={playback} />
        </div>
      ) : null}
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <VideoFitHint controller={fits} alignment={[0, -0.45]} />
        <SwitchCover channel={connecting} playback={playback} size={full ? "regular" : "compact"} />
        <ZapPreloadPicture fit="contain" />
        {spinner && !connecting ? (
          <div
            data-phone-spinner=""
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              className="phone-spin"
              style={{
                width: 40,
                height: 40,
                borderRadius: "50%",
                border: "3px solid rgba(255,255,255,0.7)",
                borderTopColor: "transparent",
                boxSizing: "border-box",
                animation: "phone-spin 0.8s linear infinite",
              }}
            />
            <style>{"@keyframes phone-spin{to{transform:rotate(360deg)}}"}</style>
          </div>
        ) : !failed && !playback.offline && current && !spinner ? (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              opacity: shown ? 1 : 0,
              transition: "opacity 200ms",
              pointerEvents: "none",
              visibility: shown ? undefined : "hidden",
            }}
          >
            <div style={{ pointerEvents: shown ? "auto" : "none" }}>
              <PhonePlayerCenter
                controller={playback}
                onPlayPause={onPlayPause}
                onPoke={onPoke}
                large={full}
              />
            </div>
          </div>
        ) : null}
      </div>
      {playback.offline ? (
        <Problem icon="wifiOff" title={t.homeOffline} detail={null} playback={playback} buttons={false} />
      ) : null}
      {failed ? (
        <Problem
          icon="tvOff"
          title={busy?.title ?? t.tvUnavailable}
          detail={playback.error}
          playback={playback}
          buttons
        />
      ) : null}
      {cast.device ? (
        <div data-phone-cast-layer={full ? "full" : "compact"} style={{ position: "absolute", inset: 0 }}>
          {/* Compact, the overlay only shows: the controls over it keep their touches. */}
          {full ? null : (
            <style>
              {
                '[data-phone-cast-layer="compact"],[data-phone-cast-layer="compact"] *{pointer-events:none!important}'
              }
            </style>
          )}
          <CastOverlay cast={cast} compact={!full} />
        </div>
      ) : null}
      {overlays}
    </>
  );
  // touchAction none keeps the browser from scrolling or zooming on its own, which would cancel
  // the pointer events the swipe, seek and pinch gestures need.
  return (
    <div
      data-phone-video-area={full ? "full" : "inline"}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
    >
      {/* Two fingers reach the pinch wherever they land, on the controls over the picture too. */}
      {onSwipe ? <PhonePinchZoomLayer controller={fits}>{body}</PhonePinchZoomLayer> : body}
    </div>
  );
}

/**
 * The zap list with its information block: the rows, kept at the playing channel. Kept apart
 * from the player's own rebuilds (each engine event rebuilds the player): it follows the channel,
 * the list, the guide and the minute.
 */
const ChannelPanel = memo(function ChannelPanel({
  playback,
  wide,
  guide,
  onGuide,
}: {
  playback: PlaybackController;
  wide: boolean;
  guide: boolean;
  /**
   * The page passes its state setter directly. React keeps a setter's identity, so memo can skip
   * this panel; an inline arrow function here would be new on each render and undo that.
   */
  onGuide: (shown: boolean) => void;
}) {
  const { app, epg } = AppScope.of();
  // With selectors, this and the next line redraw the panel for a new channel or a new list, not
  // for every engine event.
  useListenable(playback, (p) => p.channel);
  useListenable(playback, (p) => p.zapList);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    epg.addListener(bump);
    // Programme times go stale without any event, so the panel redraws every 60 seconds and takes
    // a fresh time for its rows.
    const minute = setInterval(bump, 60_000);
    return () => {
      epg.removeListener(bump);
      clearInterval(minute);
    };
  }, [epg]);
  const ctx = usePhoneContext();
  const media = usePhoneMedia();
  const list = playback.zapList;
  // One height serves the windowing, the jump to the channel and the scroll correction, so the
  // rows must really have it. It changes with the layout, since the narrow list uses compact rows.
  const extent = PhoneChannelRow.extentOf(media, !wide);
  const current = playback.channel;
  const scroller = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  const lastExtent = useRef<number | null>(null);
  // Where the list is moved to the channel, so that its first rows are built there.
  const [startTop] = useState(
    () => phoneListJump(playback.zapIndex(list), extent, Number.POSITIVE_INFINITY) ?? 0,
  );

  // A layout effect runs before the browser paints, so the rows do not visibly jump when the
  // device is turned. The first run only records the height, as there is no earlier one to convert
  // from.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const before = lastExtent.current;
    lastExtent.current = extent;
    if (before !== null && before !== extent)
      el.scrollTop = phoneListKeep(el.scrollTop, before, extent, el.scrollHeight - el.clientHeight);
  }, [extent]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is moved to the channel once
  useEffect(() => {
    // Waits for a channel if there is none at first, then moves the list a single time. Later
    // channel changes leave the scroll place alone, so a user who is browsing is not pulled away.
    if (moved.current || !current) return;
    moved.current = true;
    const id = requestAnimationFrame(() => {
      const el = scroller.current;
      if (!el) return;
      // Computed again although startTop was already used: startTop had no upper limit, while the
      // scroller now has a measured height. For a channel near the end the offset is cut to the
      // last one that can be reached.
      const to = phoneListJump(playback.zapIndex(list), extent, el.scrollHeight - el.clientHeight);
      if (to !== null) el.scrollTop = to;
    });
    return () => cancelAnimationFrame(id);
  }, [current]);

  const now = new Date();
  const row = (i: number, morph: TvMorph) => {
    const c = list[i];
    const cached = epg.cached(c);
    // Guide data is asked for as a row is built, so just the rows the window draws cause requests.
    // Until it arrives the row shows as loading, and the epg listener above redraws the panel when
    // there is news.
    if (!cached) epg.request(c);
    const entry = phoneLiveEntry(cached, now);
    // Tapping plays the channel with this same list as its playlist, so zapping goes on in the
    // list the user sees. The following programme is worked out for wide rows with a current entry
    // only.
    return (
      <PhoneChannelRow
        key={c.id}
        channel={c}
        title={app.titleOf(c)}
        entry={entry}
        subtitle={c.platform}
        loading={!cached}
        playing={current?.id === c.id}
        compact={!wide}
        time={now}
        next={wide && entry ? epgNextOf(cached ?? null, entry, now) : null}
        onTap={(ch: Channel) => void playback.play(ch, { playlist: list })}
        onLongPress={(ch: Channel) => void showPhoneChannelMenu(ctx, ch)}
        morph={morph}
        index={i}
      />
    );
  };
  // Passed as a builder, because the guide switch supplies the morph handed on to each row. The
  // wide layout leaves out the information block, which stands under the video there. In the
  // narrow one the block is capped at 55% of the height and scrolls by itself, leaving room for
  // the rows.
  const column = (morph: TvMorph) => (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      {wide ? null : (
        <div
          style={{
            maxHeight: "55%",
            overflowY: "auto",
            flex: "none",
            borderBottom: "1px solid rgba(255,255,255,0.12)",
          }}
        >
          <InfoBlock playback={playback} onGuide={() => onGuide(true)} />
        </div>
      )}
      <div style={{ height: 8, flex: "none" }} />
      <div
        ref={scroller}
        data-key="phone-player-rows"
        data-phone-page-scroller=""
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          paddingBottom: media.padding.bottom + 16,
        }}
      >
        <WindowedRows
          scroller={scroller}
          count={list.length}
          rowHeight={extent}
          row={(i) => row(i, morph)}
          lean
          initialTop={startTop}
        />
      </div>
    </div>
  );
  // The guide switch gets the same scroller ref and row height as the list, so both sides work
  // from one scroll place.
  return (
    <div
      data-phone-player-panel={wide ? "wide" : "narrow"}
      style={{ flex: 1, minHeight: 0, position: "relative" }}
    >
      <PhonePlayerGuideSwitch
        showGuide={guide}
        onClose={() => onGuide(false)}
        controller={playback}
        listBuilder={column}
        listController={scroller}
        rowExtent={extent}
      />
    </div>
  );
});

/** Portrait: the channel, its programme with progress, and what comes next. */
function InfoBlock({ playback, onGuide }: { playback: PlaybackController; onGuide: () => void }) {
  const fs = usePhoneMedia().textScaler;
  // Listens for itself, because the panel around it redraws only for the channel, the list, the
  // guide and the minute. Changes in the programme or in catch-up would otherwise show late.
  useListenable(playback);
  const t = translator();
  const channel = playback.channel;
  // Catch-up wins over the live programme, so the title and the progress describe what is being
  // watched and not what is on air.
  const programme = playback.catchup ?? playback.nowPlaying;
  // During catch-up the next live programme would not follow what is being watched, so the line is
  // left out.
  const next = playback.catchup === null ? playback.upNext : null;
  const now = new Date();
  return (
    <div
      data-phone-player-block=""
      style={{ padding: "12px 16px", display: "flex", flexDirection: "column", gap: 8 }}
    >
      {channel ? (
        <PhoneChannelHead channel={channel}>
          <PhoneChannelButtons channel={channel} labelled={false} onGuide={onGuide} />
        </PhoneChannelHead>
      ) : null}
      <div
        data-phone-player-programme=""
        {...foreignText(2, {
          fontSize: fs.scale(20),
          fontWeight: 700,
          color: programme ? PhoneColors.primary : PhoneColors.secondary,
        })}
      >
        {programme ? programme.title : t.phoneLiveNoProgram}
      </div>
      {programme ? (
        <PhoneProgramProgress entry={programme} now={now} size={13} controller={playback} />
      ) : null}
      {next ? (
        <div
          style={{
            color: PhoneColors.secondary,
            fontSize: fs.scale(14),
            ...clampLines(2),
          }}
        >
          {`${t.playerUpNext}  ${formatTime(next.start)} ${next.title}`}
        </div>
      ) : null}
    </div>
  );
}
