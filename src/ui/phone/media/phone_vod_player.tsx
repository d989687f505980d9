// The phone's full-screen player of movies, episodes and trailers: touch controls that hide
// after a while, a seek bar, double taps that seek, the top row's sheets, and the cards that come
// by themselves (up next, movie end, recap, cast while paused, version notice).
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import { translator } from "../../../l10n/app_localizations";
import { AppWindow } from "../../../platform/media/app_window";
import { castOf } from "../../../state/cast/cast_playback";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import type { SeriesComfortController } from "../../../state/series/series_comfort_controller";
import type { VodItem } from "../../../state/vod/watching/vod_play";
import { Video } from "../../../video_output/video_view";
import { SubtitleStyleListener, subtitleConfig, subtitleLift } from "../../vod/player/player_look";
import { SeriesCreditsFrame } from "../../vod/player/series_credits_frame";
import { SeriesPauseScreen } from "../../vod/player/vod_player_overlays";
import { formatPlayTime, introSkipShown, speedLabel } from "../../vod/player/vod_player_rules";
import { foreignText } from "../../widgets/foreign_text";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { CastOverlay } from "../../widgets/player/cast_controls";
import { VideoFitHint, videoFitIcon } from "../../widgets/player/video_fit_controls";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { PhoneCastButton } from "../channels/phone_cast";
import { showPhoneVodVersions } from "../detail/phone_vod_options";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors, PhoneSpinner, usePhoneContext } from "../kit/phone_kit";
import { PhoneLayout, usePhoneMedia } from "../kit/phone_layout";
import { PhonePopScope, usePhoneRoute } from "../kit/phone_navigator";
import { doubleTapMs, isDoubleTap } from "../player/phone_live_seek";
import { usePhonePinchZoom } from "../player/phone_player_gestures";
import { usePlaying } from "../player/phone_player_info";
import {
  PhoneCastStrip,
  PhoneMovieEnd,
  PhoneRecapCard,
  PhoneVersionNotice,
  phoneCastStripWidth,
} from "./phone_vod_player_cards";
import { showPhoneVodEpisodes, showPhoneVodSpeed, showPhoneVodTracks } from "./phone_vod_player_sheets";
import { usePhoneCaller } from "./phone_vod_posters";
import { PhoneSeriesUpNext } from "./phone_vod_up_next";

/**
 * Counted from the latest call of poke, not from the moment the controls appeared: each touch on a
 * control starts the 3 s again.
 */
export const vodControlsHideMs = 3000;
/**
 * Also the window for adding up: a second double tap on the same side within these 700 ms raises
 * the shown sum, a later one starts again at 10.
 */
export const seekHintMs = 700;

/** The platform hooks of the page; replaceable where no window exists. */
export const PhoneVodPlayerSystem = {
  setFullScreen: (on: boolean): Promise<void> => AppWindow.current.setFullScreen(on),
  setOrientations: async (landscape: boolean): Promise<void> => {
    // The cast makes lock optional, since not every browser offers it, and the typeof test covers
    // an environment without a screen object. In both cases the call ends without doing anything.
    const o = (typeof screen === "undefined" ? null : screen.orientation) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | null;
    if (!o) return;
    // Browsers reject lock where the screen cannot be turned. Awaiting it passes that rejection on
    // to the returned promise, where the caller can catch it; unlock gives nothing to wait for.
    if (landscape) await o.lock?.("landscape");
    else o.unlock?.();
  },
};

/** Whether the page asks for landscape: only on phones, never on large screens. */
export function vodPlayerLandscape(on: boolean, largeScreen: boolean): boolean {
  return on && !largeScreen;
}

/** The seek hint after a double tap: the same direction adds up, the other starts again at 10. */
export function nextSeekHint(shown: { direction: number; seconds: number }, direction: -1 | 1) {
  // With 10 s shown forward, another forward tap gives 20, while a backward tap gives 10 with the
  // direction turned. A hidden hint has direction 0, which matches neither side, so the next one
  // begins at 10 whatever sum is left in it.
  return { direction, seconds: shown.direction === direction ? shown.seconds + 10 : 10 };
}

/** Share of the duration on the bar; none before a duration of one whole millisecond. */
export function seekFraction(position: number, duration: number): number {
  // Truncating first turns a duration of 0.9 into 0, which the next line catches before it can be
  // used as a divisor.
  const d = Math.trunc(duration);
  if (d < 1) return 0;
  // Clamped because a position may run slightly past the reported duration: 90,000 of 360,000
  // gives 0.25, and 360,500 of 360,000 gives 1 rather than a bar wider than its track.
  return Math.min(1, Math.max(0, Math.trunc(position) / d));
}

/**
 * The subtitle margins (left, top, right, bottom): clear of the controls while they show, and
 * raised by the user's subtitle position as a share of the page height.
 */
export function vodSubtitleMargins(
  controlsShown: boolean,
  lift: number,
  height: number,
): [number, number, number, number] {
  // With a lift of 0.1 on a page 400 high, the bottom margin is 110 + 40 = 150 while the controls
  // show and 28 + 40 = 68 once they are hidden.
  return [40, 0, 40, (controlsShown ? 110 : 28) + lift * height];
}

/** Where a seek to a share lands; nothing without a duration. */
export function seekTarget(fraction: number, duration: number): number | null {
  // Null keeps "no duration yet" apart from a seek to 0, so that a touch on the bar before the
  // duration is known does not send playback to the start. With a duration of 7,200,000, a share
  // of 0.25 lands at 1,800,000.
  if (duration <= 0) return null;
  return duration * Math.min(1, Math.max(0, fraction));
}

/**
 * Two kinds of failure are swallowed here: a call that throws at once, caught by the try, and a
 * promise that rejects later, caught by the catch on it. Nobody waits for the result, so callers
 * cannot rely on the change being done when this returns.
 */
const safe = (run: () => Promise<void>) => {
  try {
    void run().catch(() => undefined);
  } catch {
    // a platform without the call keeps its screen as it is
  }
};

/**
 * Enters or leaves the player's screen state. The two requests are wrapped one by one, so that a
 * refused full screen does not keep the orientation from being asked for. Leaving passes false for
 * landscape, which unlocks the orientation.
 */
function system(on: boolean): void {
  safe(() => PhoneVodPlayerSystem.setFullScreen(on));
  safe(() => PhoneVodPlayerSystem.setOrientations(vodPlayerLandscape(on, PhoneLayout.largeScreenNow())));
}

/** Where the cast strip ends from the page's bottom: its own place, or above the transport row
 *  when the strip's column at the end edge would reach over the row's buttons. */
function castStripBottom(
  page: HTMLElement | null,
  transport: HTMLElement | null,
  rtl: boolean,
  own: number,
): number {
  // Only the outer two buttons are measured, since the row itself spans the whole page and would
  // seem to overlap every time. The row exists only while playback is ready; without it the strip
  // keeps its own place.
  const first = transport?.firstElementChild;
  const last = transport?.lastElementChild;
  if (!page || !first || !last) return own;
  const box = page.getBoundingClientRect();
  const a = first.getBoundingClientRect();
  const b = last.getBoundingClientRect();
  // The strip sits at the end edge, which is the left one in right-to-left reading. The transport
  // row stays left to right in both, so min and max find the outer edge without relying on which
  // child comes first.
  const over = rtl
    ? Math.min(a.left, b.left) < box.left + phoneCastStripWidth
    : Math.max(a.right, b.right) > box.right - phoneCastStripWidth;
  if (!over) return own;
  // For a page bottom at 800 and outer buttons starting at 400, the strip ends 416 above the
  // bottom. The play button is 68 high against 52 for its neighbours and centred with them, so it
  // starts 8 higher; of the 16 added, 8 remain as a gap above it. The result never falls below the
  // strip's own place.
  return Math.max(own, Math.round(box.bottom - Math.min(a.top, b.top)) + 16);
}

/** The player page: runs the start action once, closes when nothing plays, stops on leaving. */
/** The player page mounted last; an older one leaves the playback to it. */
let newestPlayerPage: object | null = null;

/**
 * Subscribes to the playback, its current item, the cast, the vod state and the picture fit, so
 * that a change in one of them renders the page again. What timers and listeners need later is
 * mirrored in refs, because their closures outlive the render that made them.
 */
export function PhoneVodPlayer({
  start,
  onNothing,
  openPerson = null,
}: {
  /**
   * Expected to leave an item in playback.vod. A rejection is not reported: it is handled like a
   * start that found nothing to play.
   */
  start: () => Promise<void>;
  /**
   * Called after the page has asked its route to close, and only if the page is still mounted when
   * the start action settles without an item.
   */
  onNothing?: () => void;
  /** Opens an actor's page from the cast strip; without one the strip only names them. */
  openPerson?: ((person: TmdbPerson, name: string) => void) | null;
}) {
  const { app, vod, playback } = AppScope.of();
  useListenable(playback);
  useListenable(playback.vod);
  const cast = castOf(playback, app);
  useListenable(cast);
  useListenable(vod);
  const fit = VideoFitController.of(app);
  const pinch = usePhonePinchZoom(fit);
  useListenable(fit);
  const route = usePhoneRoute();
  const m = usePhoneMedia();
  const playing = usePlaying(playback);
  const [shown, setShown] = useState(true);
  // Lets the controls ask for the current state after waiting for a sheet. The value of shown
  // caught in their closure would still be the one from before the sheet opened.
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const [hint, setHint] = useState({ direction: 0, seconds: 0 });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds a single tap back until it is certain that no second one follows.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The first tap of a possible pair; null when the next tap has to begin a new one.
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  // Where the finger went down on the picture. It stays null for a press that began on another
  // element, so its release there is not taken for a tap.
  const down = useRef<{ x: number; y: number } | null>(null);
  const alive = useRef(true);
  // The hide timer fires up to 3 s after the render that set it, so it has to read the playing
  // state from here rather than from its closure.
  const playingRef = useRef(playing);
  playingRef.current = playing;
  const close = () => route?.close();
  const comfort = vod.comfort;
  const endCard = useListenable(comfort.endCardShown, (n) => n.value);
  const recapOn = useListenable(comfort.recapShown, (n) => n.value);

  // Shows the controls and starts the 3 s anew, replacing a running timer so that there is never
  // more than one. While playback is paused the timer calls this again instead of hiding: if a
  // pause is ended at 7 s without a touch, the checks at 3 and 6 s keep the controls up and the
  // one at 9 s hides them.
  const poke = () => {
    setShown(true);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (!alive.current) return;
      // Paused playback keeps the controls up.
      if (playingRef.current) setShown(false);
      else poke();
    }, vodControlsHideMs);
  };
  const toggleChrome = () => {
    if (shown) {
      // The timer has to go together with the controls. Left running while paused, it would call
      // poke and bring back what the viewer has just put away.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      setShown(false);
    } else poke();
  };
  const doubleTap = (x: number, width: number) => {
    // Decided by the physical side, whatever the reading direction: on a width of 800, x = 399
    // goes back and x = 400 goes forward.
    const direction: -1 | 1 = x < width / 2 ? -1 : 1;
    // Each double tap seeks by 10 s on its own. Only the hint adds up, so after two on the right
    // it reads 20 for two seeks of 10.
    void playback.seekBy(direction * 10);
    // The updater form builds on the latest hint, even when a second double tap comes before the
    // page has rendered again.
    setHint((h) => nextSeekHint(h, direction));
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => {
      // Setting the direction to 0 is what hides the hint; the seconds stay but are no longer
      // drawn or added to.
      if (alive.current) setHint((h) => ({ ...h, direction: 0 }));
    }, seekHintMs);
  };

  // A credits card takes the screen: the controls step aside at once.
  useEffect(() => {
    const onUpNext = () => {
      // The listener also runs when the card goes away, and must then leave the controls alone.
      if (!alive.current || !comfort.endCardShown.value) return;
      // Without this, a timer still running over paused playback would put the controls back on
      // top of the card.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      setShown(false);
    };
    comfort.endCardShown.addListener(onUpNext);
    return () => comfort.endCardShown.removeListener(onUpNext);
  }, [comfort]);

  // Playback that stops by itself (a film's end with nothing after it) leaves the page, as on TV:
  // left up, it stays a black page with a spinner over an item that no longer plays.
  // biome-ignore lint/correctness/useExhaustiveDependencies: bound once per page; close reads the route
  useEffect(() => {
    // Remembers that an item has been there. A null reported before the first item has arrived
    // must not close the page; only the change from an item to null does. It begins with the
    // present value because the page may open on playback that already runs.
    let had = playback.vod.value !== null;
    const onItem = () => {
      if (playback.vod.value !== null) had = true;
      else if (had && alive.current) close();
    };
    playback.vod.addListener(onItem);
    return () => playback.vod.removeListener(onItem);
  }, [playback]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start action runs once per page
  useEffect(() => {
    // An empty object serves as this mount's identity: no two are equal, so the cleanup can tell
    // whether another page has been mounted since.
    const me = {};
    newestPlayerPage = me;
    // Set again although the ref begins as true: React's strict mode runs an effect's cleanup and
    // then the effect once more, which would otherwise leave the flag false for the page's whole
    // life.
    alive.current = true;
    system(true);
    poke();
    // The start action waits until after the next frame, so that the page can be drawn before the
    // loading work begins. The cleanup cancels the wait if the page goes away first.
    const cancel = afterNextFrame(() => {
      // The catch stands before the check, so that a failed start and one that found nothing end
      // in the same place. If an item was set despite the failure, the page stays open for it.
      void start()
        .catch(() => undefined)
        .then(() => {
          if (!alive.current || playback.vod.value !== null) return;
          close();
          onNothing?.();
        });
    });
    return () => {
      // Cleared before anything else, so that a start action still under way finds the page gone
      // when it settles and neither closes a route nor calls onNothing.
      alive.current = false;
      cancel();
      for (const t of [hideTimer, hintTimer, tapTimer]) if (t.current) clearTimeout(t.current);
      // A page still fading out when the next film's page opened leaves that film and its screen
      // as they are.
      if (newestPlayerPage !== me) return;
      // Only the newest page gets this far. If page A is followed by page B, A's cleanup finds B's
      // object and returns above; when B leaves later, it restores the screen and stops playback.
      newestPlayerPage = null;
      system(false);
      void playback.stop();
    };
  }, []);

  const item = playback.vod.value;
  const error = playback.error;
  const offline = playback.offline;
  // Without an item the page counts as loading. With one, it is busy while buffering or before the
  // first picture, but not after an error and not offline, since a spinner would then promise
  // progress that is not being made.
  const busy = item === null || (error === null && !offline && (playback.buffering || !playback.hasPicture));
  // Decides whether the transport row is drawn. Offline without an error counts as ready, so the
  // row stays available there.
  const ready = !busy && error === null;
  // Trailers are told by the prefix of their id. The speed button is left out for them.
  const trailer = item?.id.startsWith("t:") ?? false;
  const _t = translator();
  const rtl = useTextDirection() === "rtl";
  const pageRef = useRef<HTMLDivElement>(null);
  const transportRef = useRef<HTMLDivElement>(null);
  const [castBottom, setCastBottom] = useState(m.padding.bottom + 96);
  // On a narrow upright phone the strip would lie over the play button: it then ends above the
  // transport row, so that a finger can still resume. Measured after every render, as the row
  // moves with the next-episode button and the page's size.
  useLayoutEffect(() => {
    // The measurement depends on the page and the transport row, not on the strip, so the render
    // caused by a new value measures the same again and the comparison below ends the loop. As a
    // layout effect it runs before painting, so the strip is not seen jumping.
    const bottom = castStripBottom(pageRef.current, transportRef.current, rtl, m.padding.bottom + 96);
    if (bottom !== castBottom) setCastBottom(bottom);
  });
  return (
    <div
      ref={pageRef}
      // Two fingers reach the pinch wherever they land, on the controls over the picture too.
      {...pinch}
      // Any touch counts as the viewer being there: it resets the still-watching count.
      onPointerDownCapture={(e) => {
        // This handler replaces the one of the same name that the pinch spread brings, so it has
        // to call that one itself; otherwise pinching would miss its pointer downs. Running in the
        // capture phase, it sees touches on buttons before they do.
        vod.comfort.noteInput();
        pinch.onPointerDownCapture(e);
      }}
      data-page-key="phone-vod-player"
      data-controls={shown ? "shown" : "hidden"}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      {item ? (
        <SeriesCreditsFrame comfort={comfort}>
          <SubtitleStyleListener app={app}>
            {() => (
              <Video
                controller={playback.video}
                name="phone-video"
                fit={fit.boxFit}
                subtitles={subtitleConfig(
                  app,
                  vodSubtitleMargins(shown, subtitleLift(app.settings), m.height),
                )}
              />
            )}
          </SubtitleStyleListener>
        </SeriesCreditsFrame>
      ) : null}
      <div
        data-phone-vod-gestures=""
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
        onPointerDown={(e) => {
          // Only noted here. Whether the touch was a tap is decided on release, when its travel is
          // known.
          down.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const d = down.current;
          down.current = null;
          // A touch that travels more than 12 pixels is no tap: an offset of 8 and 8 is about 11.3
          // and counts, one of 9 and 8 is about 12.04 and does not.
          if (!d || Math.hypot(e.clientX - d.x, e.clientY - d.y) > 12) return;
          const now = performance.now();
          // Measured from the left edge of this layer, to match the width it is compared with when
          // choosing the seek side.
          const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
          const width = e.currentTarget.clientWidth;
          const before = lastTap.current;
          if (before && now - before.at < doubleTapMs) {
            // The first tap is still waiting to toggle the controls. Dropping it keeps a double
            // tap from seeking and toggling at once, and a far second tap from toggling twice.
            if (tapTimer.current) clearTimeout(tapTimer.current);
            // The pair is used up, so a quick third tap starts a new one instead of pairing with
            // the second.
            lastTap.current = null;
            if (isDoubleTap(before, { x: e.clientX, y: e.clientY })) doubleTap(x, width);
            // Far from the first, the second tap was aimed at a control the first brings up.
            else toggleChrome();
            return;
          }
          lastTap.current = { at: now, x: e.clientX, y: e.clientY };
          // A single tap counts only when no second one follows.
          tapTimer.current = setTimeout(() => {
            // Once the wait is over, this tap can no longer be the first of a pair.
            lastTap.current = null;
            if (alive.current) toggleChrome();
          }, doubleTapMs);
        }}
      />
      <VideoFitHint controller={fit} alignment={[0, -0.45]} />
      {hint.direction !== 0 ? <SeekHint direction={hint.direction} seconds={hint.seconds} /> : null}
      {busy && error === null ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            pointerEvents: "none",
          }}
        >
          <PhoneSpinner size={44} color={PhoneColors.primary} />
        </div>
      ) : null}
      {error !== null && !offline ? (
        <ErrorPanel text={error} onBack={close} onRetry={() => void playback.retry()} />
      ) : null}
      <CastOverlay cast={cast} toast />
      {item ? (
        <div
          style={{
            position: "absolute",
            insetInlineEnd: m.padding.right + 20,
            bottom: m.padding.bottom + (shown ? 104 : 24),
            zIndex: 3,
            transition: "bottom 200ms",
            // Only the button takes touches, and only while it shows: the box may lie over the seek bar.
            pointerEvents: "none",
          }}
        >
          <PhoneIntroSkip playback={playback} comfort={comfort} />
        </div>
      ) : null}
      <div
        data-phone-vod-controls=""
        // Faded out, the controls take no touches: they reach the video's gestures below.
        inert={!(shown || error !== null) || undefined}
        style={{
          position: "absolute",
          inset: 0,
          opacity: shown || error !== null ? 1 : 0,
          transition: "opacity 200ms",
          pointerEvents: shown || error !== null ? undefined : "none",
        }}
      >
        <Controls
          playback={playback}
          title={item?.title ?? ""}
          subtitle={item?.subtitle ?? null}
          ready={ready}
          hasItem={item !== null}
          trailer={trailer}
          playing={playing}
          fitIcon={videoFitIcon(fit.value)}
          onCycleFit={() => {
            // Keeps the controls up, so that the viewer can step through several fits in a row.
            poke();
            fit.cycle();
          }}
          onClose={close}
          poke={poke}
          controlsShown={() => shownNow.current}
          padding={m.padding}
          transportRef={transportRef}
        />
      </div>
      {item ? (
        <>
          <PhoneSeriesUpNext
            playback={playback}
            vod={vod}
            onStop={() => {
              // Stop on the still-watching question ends playback and leaves the player: kept
              // open, the page would show a spinner for a load that never comes.
              void playback.stop();
              close();
            }}
          />
          <PhoneMovieEnd playback={playback} vod={vod} />
          <SeriesPauseScreen playback={playback} vod={vod} />
          <div
            style={{
              position: "absolute",
              insetInlineEnd: 0,
              top: m.padding.top + 64,
              bottom: castBottom,
              pointerEvents: "none",
            }}
          >
            <PhoneCastStrip playback={playback} vod={vod} onPerson={openPerson} />
          </div>
        </>
      ) : null}
      <div style={{ position: "absolute", top: 72, left: 0, right: 0, pointerEvents: "none" }}>
        <PhoneVersionNotice vod={vod} />
      </div>
      {item ? <PhoneRecapCard playback={playback} vod={vod} /> : null}
      <PhonePopScope
        canPop={!endCard && !recapOn}
        onHeld={() => {
          // While the recap or the end card shows, going back dismisses the card instead of
          // leaving the page. The recap is looked at first, and its dismissal starts playback; for
          // the end card only the card goes. With neither showing, going back leaves the player.
          if (comfort.recapShown.value) {
            comfort.dismissRecap();
            void playback.player.play();
          } else comfort.dismissUpNext();
        }}
      />
    </div>
  );
}

/**
 * The place follows the direction: 50 - 30 = 20% from the left for back, 50 + 30 = 80% for
 * forward, the side that was tapped. The forced left-to-right layout keeps the icon in front of
 * the number in every language.
 */
function SeekHint({ direction, seconds }: { direction: number; seconds: number }) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  return (
    <div
      data-phone-seek-hint={direction * seconds}
      style={{
        position: "absolute",
        top: "50%",
        left: `${50 + 30 * direction}%`,
        transform: "translate(-50%, -50%)",
        padding: "10px 16px",
        borderRadius: 14,
        background: "rgba(0,0,0,0.55)",
        display: "flex",
        alignItems: "center",
        gap: 6,
        pointerEvents: "none",
        direction: "ltr",
      }}
    >
      <PhoneIcon name={direction < 0 ? "fastRewind" : "fastForward"} size={26} color={PhoneColors.primary} />
      <span style={{ fontSize: fs.scale(16), fontWeight: 700 }}>{t.phoneLiveSeekSeconds(seconds)}</span>
    </div>
  );
}

/**
 * Lies over the whole page with a z-index above the controls, which are forced visible during an
 * error, so its own two buttons receive the touches. A long message is cut after three lines to
 * keep the buttons on the screen.
 */
function ErrorPanel({ text, onBack, onRetry }: { text: string; onBack: () => void; onRetry: () => void }) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  return (
    <div
      data-phone-vod-error=""
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        padding: 24,
        textAlign: "center",
        background: "rgba(0,0,0,0.6)",
      }}
    >
      <strong style={{ fontSize: fs.scale(18) }}>{t.vodPlaybackInterrupted}</strong>
      <span
        style={{
          fontSize: fs.scale(14),
          color: PhoneColors.secondary,
          maxWidth: 480,
          ...clampLines(3),
        }}
      >
        {text}
      </span>
      <div style={{ display: "flex", gap: 12, marginTop: 6 }}>
        <button
          type="button"
          onClick={onBack}
          style={{
            ...bareButton,
            minWidth: 48,
            minHeight: 48,
            paddingInline: 16,
            color: PhoneColors.primary,
            fontWeight: 600,
          }}
        >
          {t.phoneMoreBack}
        </button>
        <button
          type="button"
          onClick={onRetry}
          style={{
            ...bareButton,
            minWidth: 48,
            minHeight: 48,
            paddingInline: 20,
            borderRadius: 24,
            background: PhoneColors.primary,
            color: PhoneColors.page,
            fontWeight: 700,
          }}
        >
          {t.phoneVodTryAgain}
        </button>
      </div>
    </div>
  );
}

/**
 * The label serves three uses: the accessible name, the tooltip and the data attribute, so the
 * attribute's value changes with the language. An empty or absent badge draws nothing.
 */
function TopButton({
  icon,
  label,
  onTap,
  badge,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  badge?: string;
}) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-phone-vod-top={label}
      onClick={onTap}
      style={{
        ...bareButton,
        minWidth: 48,
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        color: PhoneColors.primary,
      }}
    >
      {icon}
      {badge ? <span style={{ fontSize: fs.scale(12), fontWeight: 700 }}>{badge}</span> : null}
    </button>
  );
}

/**
 * Radius and icon follow from the size: 68 gives a radius of 34 and an icon of about 37, 52 gives
 * 26 and about 29.
 */
function RoundButton({
  icon,
  label,
  size,
  onTap,
  highlighted = false,
}: {
  icon: PlayerIconName;
  label: string;
  size: number;
  onTap: () => void;
  highlighted?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        ...bareButton,
        width: size,
        height: size,
        borderRadius: size / 2,
        background: highlighted ? "rgba(255,255,255,0.24)" : "rgba(0,0,0,0.35)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: PhoneColors.primary,
      }}
    >
      <PlayerIcon name={icon} size={size * 0.55} />
    </button>
  );
}

/**
 * Draws the controls but does not decide when they show. Its buttons call poke before acting,
 * because touches on them do not pass through the picture's tap handling; only the back button and
 * the cast button go without it here, and the fit button leaves it to the page's callback.
 */
function Controls({
  playback,
  title,
  subtitle,
  ready,
  hasItem,
  trailer,
  playing,
  fitIcon,
  onCycleFit,
  onClose,
  poke,
  controlsShown,
  padding,
  transportRef,
}: {
  playback: PlaybackController;
  title: string;
  subtitle: string | null;
  /**
   * False removes the transport row altogether, which also empties transportRef.
   */
  ready: boolean;
  hasItem: boolean;
  trailer: boolean;
  playing: boolean;
  fitIcon: PlayerIconName;
  onCycleFit: () => void;
  onClose: () => void;
  poke: () => void;
  /** Whether the controls show now, read after a sheet has closed. */
  controlsShown: () => boolean;
  padding: { top: number; right: number; bottom: number; left: number };
  /**
   * Owned by the page, which measures the row through it to keep the cast strip off the buttons.
   */
  transportRef: RefObject<HTMLDivElement | null>;
}) {
  const fs = usePhoneMedia().textScaler;
  const { vod } = AppScope.of();
  const t = translator();
  const ctx = usePhoneContext();
  const caller = usePhoneCaller();
  const cut = foreignText().style;
  // The speed button shows a badge only for a speed other than 1.
  const speed = useListenable(vod.speed, (s) => s.value);
  const versions = vod.playingVersions;
  const playingItem = playback.vod.value as VodItem | null;
  // Both parts are required for the episodes button. The loose comparison treats undefined like
  // null, so a missing item also gives false here.
  const episodePlaying = playingItem?.series != null && playingItem.episode != null;
  const next = vod.upNext;
  // Wraps everything that opens over the player. During playback, a sheet closed after 2 s finds
  // the controls still up and gives them 3 s more; one closed after 5 s finds them hidden since
  // second 3 and leaves them so.
  const sheet = async (open: () => Promise<unknown>) => {
    poke();
    await open();
    // Controls that hid while the sheet was open stay hidden; shown ones get their 3 s again.
    if (controlsShown()) poke();
  };
  return (
    <>
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background:
            "linear-gradient(to bottom, rgba(0,0,0,0.7) 0%, rgba(0,0,0,0) 30%, rgba(0,0,0,0) 60%, rgba(0,0,0,0.7) 100%)",
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
          paddingRight: padding.right,
          display: "flex",
          flexDirection: "column",
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            padding: "4px 8px",
            pointerEvents: "auto",
          }}
        >
          <TopButton
            icon={
              <span style={{ display: "flex" }}>
                <PhoneIcon name="arrowBack" size={24} color={PhoneColors.primary} />
              </span>
            }
            label={t.phoneMoreBack}
            onTap={onClose}
          />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span
              dir="auto"
              data-phone-vod-title=""
              style={{ fontSize: fs.scale(16), fontWeight: 700, ...cut }}
            >
              {title}
            </span>
          </div>
          <div data-phone-vod-buttons="" style={{ display: "flex", alignItems: "center", gap: 4 }}>
            {episodePlaying ? (
              <TopButton
                icon={<PlayerIcon name="collection" />}
                label={t.tvKeysEpisodes}
                onTap={() => void sheet(() => showPhoneVodEpisodes(ctx))}
              />
            ) : null}
            {versions.length > 0 ? (
              <TopButton
                icon={<PhoneIcon name="translate" size={24} color={PhoneColors.primary} />}
                label={t.versionsMenuTitle}
                onTap={() =>
                  void sheet(async () => {
                    // Read at the moment of opening and kept, so that the choice is compared with
                    // the version the sheet was opened for.
                    const current = vod.playingVersion;
                    const picked = await showPhoneVodVersions(caller, current, versions, vod, {
                      episode: playingItem?.episode ?? null,
                    });
                    // Closing the sheet without a choice, or choosing the version already playing,
                    // must not reload the stream. The switch is awaited inside the sheet action,
                    // so the controls get their fresh 3 s only when it has finished.
                    if (picked != null && picked !== current) await vod.switchVersion(picked as never);
                  })
                }
              />
            ) : null}
            <PhoneCastButton playback={playback} />
            {hasItem ? (
              <TopButton icon={<PlayerIcon name={fitIcon} />} label={t.videoFitTitle} onTap={onCycleFit} />
            ) : null}
            {hasItem && !trailer ? (
              <TopButton
                icon={<PhoneIcon name="speed" size={24} color={PhoneColors.primary} />}
                label={t.media3PlayerSpeed}
                badge={speed !== 1 ? speedLabel(speed) : undefined}
                onTap={() => void sheet(() => showPhoneVodSpeed(ctx))}
              />
            ) : null}
            {hasItem ? (
              <TopButton
                icon={<PhoneIcon name="subtitles" size={24} color={PhoneColors.primary} />}
                label={t.tvKeysAudio}
                onTap={() => void sheet(() => showPhoneVodTracks(ctx))}
              />
            ) : null}
          </div>
        </div>
        {/* The episode line runs the whole width under the buttons, so that they never cut it:
            Chromium on Linux cannot lock the screen to landscape, so a phone plays upright, where
            the free width beside six buttons holds a few letters only. */}
        {subtitle ? (
          <span
            dir="auto"
            data-phone-vod-subtitle=""
            style={{
              paddingInlineStart: 60,
              paddingInlineEnd: 16,
              marginTop: -6,
              fontSize: fs.scale(13),
              color: PhoneColors.secondary,
              ...cut,
            }}
          >
            {subtitle}
          </span>
        ) : null}
        <div style={{ flex: 1 }} />
        {ready ? (
          <div
            ref={transportRef}
            data-phone-vod-transport=""
            style={{
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              gap: 36,
              direction: "ltr",
              pointerEvents: "auto",
            }}
          >
            <RoundButton
              icon="replay10"
              label={t.phoneMediaBack10}
              size={52}
              onTap={() => {
                poke();
                void playback.seekBy(-10);
              }}
            />
            <RoundButton
              icon={playing ? "pause" : "play"}
              label={playing ? t.playerPause : t.mediaPlay}
              size={68}
              highlighted
              onTap={() => {
                // Also matters when resuming: the controls stay for 3 s after the press instead of
                // vanishing with whatever was left of the old timer.
                poke();
                void playback.togglePause();
              }}
            />
            <RoundButton
              icon="forward10"
              label={t.phoneLiveSeekForward}
              size={52}
              onTap={() => {
                poke();
                void playback.seekBy(10);
              }}
            />
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        {next ? (
          <div
            style={{ display: "flex", justifyContent: "flex-end", paddingInline: 16, pointerEvents: "auto" }}
          >
            <button
              type="button"
              data-phone-vod-next=""
              onClick={() => {
                poke();
                void vod.playNext();
              }}
              style={{
                ...bareButton,
                minHeight: 44,
                minWidth: 48,
                padding: "0 14px",
                borderRadius: 22,
                background: PhoneColors.primary,
                color: PhoneColors.page,
                display: "flex",
                alignItems: "center",
                gap: 6,
                fontWeight: 700,
              }}
            >
              <PlayerIcon name="skipNext" />
              {t.vodNextEpisodeButton(next.number)}
            </button>
          </div>
        ) : null}
        <div style={{ pointerEvents: "auto" }}>
          <SeekBar playback={playback} poke={poke} />
        </div>
      </div>
    </>
  );
}

/** The bar under the controls: position, track with thumb, time left; laid out left to right. */
export function SeekBar({ playback, poke }: { playback: PlaybackController; poke: () => void }) {
  const fs = usePhoneMedia().textScaler;
  const player = playback.player;
  // The times live in a ref, which does not cause a render by itself, so each player event bumps
  // this counter to draw the bar again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Seeded from the player's present state, so the first drawing already has the right times if
  // playback is under way.
  const times = useRef({ position: player.state.position, duration: player.state.duration });
  // The share under the finger, from 0 to 1, or null when no drag is going on. It is kept twice:
  // the state draws the bar, and the ref gives the pointer handlers the latest value without
  // waiting for a render.
  const [drag, setDrag] = useState<number | null>(null);
  const dragRef = useRef<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Read once more as the listeners start, since the times may have moved on since the render,
    // or the player may be another one.
    times.current = { position: player.state.position, duration: player.state.duration };
    const subs = (["position", "duration"] as const).map((name) =>
      player.listen(name, (v) => {
        // Position and duration arrive as separate events in no fixed order; each replaces its own
        // value and keeps the other.
        times.current = { ...times.current, [name]: v };
        rebuild();
      }),
    );
    return () => {
      // Each listen call returned its own unsubscribe function.
      for (const s of subs) s();
    };
  }, [player]);
  const { position, duration } = times.current;
  // During a drag both labels follow the finger: at half of 7,200,000 the left one stands for
  // 3,600,000 and the right one for the same amount left. Position events still arrive but do not
  // move the bar until the finger lifts.
  const shownTime = drag !== null ? duration * drag : position;
  // The nullish operator matters here: a drag to the very start is 0, which must count as a share
  // and not as "no drag".
  const fraction = drag ?? seekFraction(position, duration);
  const seek = (f: number) => {
    const at = seekTarget(f, duration);
    // Without a known duration the release does nothing.
    if (at !== null) void player.seek(at);
  };
  const share = (clientX: number) => {
    const r = track.current?.getBoundingClientRect();
    // A track that has no width yet would make the division below meaningless.
    if (!r || r.width <= 0) return 0;
    // On a track starting at 72 and 400 wide, a finger at 172 gives 0.25. The clamp is needed
    // because a captured pointer goes on reporting beyond both ends.
    return Math.min(1, Math.max(0, (clientX - r.left) / r.width));
  };
  // The x where the press began; null means that no press is under way, so a mouse merely passing
  // over the bar changes nothing.
  const start = useRef<number | null>(null);
  return (
    <div
      data-phone-vod-seek=""
      style={{ display: "flex", alignItems: "center", direction: "ltr", paddingInline: 8, paddingBottom: 8 }}
    >
      <span
        style={{ width: 64, textAlign: "center", fontSize: fs.scale(13), fontVariantNumeric: "tabular-nums" }}
      >
        {formatPlayTime(shownTime)}
      </span>
      <div
        ref={track}
        role="slider"
        tabIndex={0}
        aria-label={translator().phonePlayerSeekBar}
        aria-valuetext={formatPlayTime(shownTime)}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        data-phone-vod-track={Math.round(fraction * 1000) / 1000}
        style={{ position: "relative", flex: 1, height: 48, touchAction: "none" }}
        onPointerDown={(e) => {
          start.current = e.clientX;
          // Capturing keeps the moves and the release coming to the bar when the finger slides off
          // it. Without it, a drag ending elsewhere would never seek. The optional call allows for
          // environments that lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current === null) return;
          // Small shaking is not a drag: from 100, a move to 103 is ignored and one to 104 starts
          // it. Once started, the drag goes on even when the finger returns to within 4 pixels.
          if (dragRef.current === null && Math.abs(e.clientX - start.current) < 4) return;
          // Each move renews the 3 s, so that the bar does not fade away under the finger.
          poke();
          dragRef.current = share(e.clientX);
          setDrag(dragRef.current);
        }}
        onPointerUp={(e) => {
          if (start.current === null) return;
          start.current = null;
          poke();
          // Taken before the ref is cleared. A plain tap has no drag value and uses the place of
          // release. The player is asked to seek only here, once per gesture, not for every move.
          const f = dragRef.current ?? share(e.clientX);
          dragRef.current = null;
          setDrag(null);
          seek(f);
        }}
        onPointerCancel={() => {
          // The system took the touch over, so the drag is dropped without a seek and the bar
          // returns to the playing position.
          start.current = null;
          dragRef.current = null;
          setDrag(null);
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: "50%",
            height: drag !== null ? 6 : 4,
            transform: "translateY(-50%)",
            borderRadius: 3,
            background: "rgba(255,255,255,0.3)",
          }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            width: `${fraction * 100}%`,
            top: "50%",
            height: drag !== null ? 6 : 4,
            transform: "translateY(-50%)",
            borderRadius: 3,
            background: "#fff",
          }}
        />
        <div
          style={{
            position: "absolute",
            top: "50%",
            left: `clamp(0px, calc(${fraction * 100}% - 8px), calc(100% - 16px))`,
            width: 16,
            height: 16,
            marginTop: -8,
            borderRadius: 8,
            background: "#fff",
          }}
        />
      </div>
      <span
        style={{ width: 72, textAlign: "center", fontSize: fs.scale(13), fontVariantNumeric: "tabular-nums" }}
      >
        -{formatPlayTime(duration - shownTime)}
      </span>
    </div>
  );
}

/** Skips the learned intro of an episode; shown from just before the intro until just before its end. */
export function PhoneIntroSkip({
  playback,
  comfort,
}: {
  playback: PlaybackController;
  comfort: SeriesComfortController;
}) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // Starts hidden and is decided anew at every position event. The button stays mounted for its
  // fade; while hidden it takes neither touches nor keyboard focus.
  const [on, setOn] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const off = playback.player.listen("position", (p) => setOn(introSkipShown(playback, comfort, p)));
    return () => {
      alive.current = false;
      off();
    };
  }, [playback, comfort]);
  return (
    <button
      type="button"
      data-phone-intro-skip={on ? "shown" : "hidden"}
      tabIndex={on ? 0 : -1}
      onClick={async () => {
        // The page counts pointer touches as input by itself, but pressing the button with a key
        // causes no pointer down, so it is noted here too.
        comfort.noteInput();
        await comfort.skipIntro();
        // Hides the button as soon as the skip is done instead of waiting for the next position
        // event. The check covers a page that was left during the wait.
        if (alive.current) setOn(false);
      }}
      style={{
        ...bareButton,
        minHeight: 48,
        minWidth: 48,
        paddingInline: 16,
        borderRadius: 12,
        border: "1.2px solid rgba(255, 255, 255, 0.4)",
        background: "rgba(28, 28, 30, 0.7)",
        color: "#fff",
        fontSize: fs.scale(16),
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        gap: 8,
        opacity: on ? 1 : 0,
        pointerEvents: on ? "auto" : "none",
        transition: "opacity 300ms",
      }}
    >
      {t.media2IntroSkipFeature}
      <PlayerIcon name="skipNext" size={20} />
    </button>
  );
}
