// The TV shell's full-screen movie and episode player: the picture, the bar that hides after 4 s,
// the action list, the comfort cards and every remote key turned into one playback operation.

import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import type { VideoFit } from "../../../core/playback/video_fit";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { type ContinueEntry, Movie, Series } from "../../../data/vod/vod_models";
import type { WatchProgress } from "../../../data/vod/vod_state";
import { _tr } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import type { SeriesComfortController } from "../../../state/series/series_comfort_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import type { VodItem } from "../../../state/vod/watching/vod_play";
import { Video } from "../../../video_output/video_view";
import { SubtitleStyleListener, subtitleConfig, subtitleLift } from "../../vod/player/player_look";
import { SeriesCreditsFrame } from "../../vod/player/series_credits_frame";
import {
  formatPlayTime,
  introSkipShown,
  speedLabel,
  type UpNextCountdown,
} from "../../vod/player/vod_player_rules";
import { playerUpNextCountdown } from "../../vod/player/vod_player_watches";
import { foreignText } from "../../widgets/foreign_text";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { NetImage } from "../../widgets/logos/cached_net_image";
import { usePresence } from "../../widgets/motion/presence";
import { VideoFitBuilder, VideoFitHint } from "../../widgets/player/video_fit_controls";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { LeftToRight, useTextDirection } from "../../widgets/reading_direction";
import { TvButton, TvEmptyState } from "../kit/tv_controls";
import {
  focusElement,
  isTvSelectKey,
  offerUpChain,
  primaryFocus,
  setKeyPreview,
  TvFocusNode,
  type TvKeyEvent,
  tvDirectionOf,
} from "../kit/tv_focus";
import { TvBackScope, TvKeyScope, useTvKeyHandler } from "../kit/tv_focusable";
import { TvKeyHint, TvKeyHints } from "../kit/tv_key_hints";
import { TvSheetLayer } from "../kit/tv_sheets";
import { pushTvPage, tvStageHeight, tvStageWidth } from "../kit/tv_stage";
import { type TvAction, TvActionBar } from "../live/tv_action_bar";
import { TvTracksSheet } from "../live/tv_player_sheets";
import { TvPlayerAnnounce, TvPlayerSpoken } from "../live/tv_player_speech";
import {
  TvCastStrip,
  type TvCastStripHandle,
  TvMovieEnd,
  TvRecapCard,
  TvVersionNotice,
  tvCreditsVideoRect,
} from "./tv_vod_player_extras";
import { type TvPageContext, tvVodOpeners } from "./tv_vod_seams";
import { TvVodVersionSheet } from "./tv_vod_sheets";
import { TvEpisodesSheet, TvSpeedSheet, TvSubtitleStyleSheet } from "./tv_vod_sheets_player";

/**
 * The same delay spaces the re-checks while an open list, a sheet or a pause keeps the bar up.
 */
export const tvVodBarMs = 4000;

/** The seek step for a held key: 10 s for the press and five repeats, 30 s to the 15th, then 60 s. */
export function tvSeekStep(repeats: number): number {
  // Held on an arrow key the steps add up: the press and five repeats move 60 s together, the next
  // ten repeats 300 s more, and from there one repeat moves a minute.
  return repeats < 6 ? 10 : repeats < 16 ? 30 : 60;
}

/** The signed seconds a key seeks by at this repeat count; null for keys that do not seek. */
export function tvSeekSeconds(key: string, repeats: number): number | null {
  // The media keys take three times the arrows' step. At repeat 6 the step is 30, so ArrowLeft
  // gives -30 and MediaRewind -90.
  const step = tvSeekStep(repeats);
  switch (key) {
    case "ArrowLeft":
      return -step;
    case "ArrowRight":
      return step;
    case "MediaRewind":
      return -3 * step;
    case "MediaFastForward":
      return 3 * step;
    default:
      // Null tells onKey to go on looking at the key, while a number makes it seek and consume the
      // key.
      return null;
  }
}

const playPauseKeys = new Set(["MediaPlayPause", "MediaPlay", "MediaPause"]);

/** No page has been pushed over the one `el` lies on. */
function isTopPage(el: Element | null): boolean {
  // Pages are told apart by their data-tv-route ancestor, and the last such element in document
  // order counts as the one on top.
  const route = el?.closest("[data-tv-route]") ?? null;
  // An element outside any route counts as on top, a missing element does not. A player whose root
  // is not attached therefore fails the test.
  if (route === null) return el !== null;
  const routes = document.querySelectorAll("[data-tv-route]");
  return routes[routes.length - 1] === route;
}

function itemOf(playback: PlaybackController): VodItem | null {
  // Null means that no title is loaded, which the page treats differently from a paused one.
  return playback.vodItem.value as VodItem | null;
}

function keyOf(item: VodItem | null): string | null {
  // The first of the three that is neither null nor undefined wins; an empty string would be kept.
  // The up-next countdown is given this key for the playing item.
  return item === null ? null : (item.stableKey ?? item.key ?? item.id);
}

function icon(name: PlayerIconName): ReactNode {
  return <PlayerIcon name={name} size={40} block />;
}

/**
 * The Record type makes the compiler ask for an icon as soon as VideoFit gains another value.
 */
const fitIcons: Record<VideoFit, PlayerIconName> = {
  original: "fitOriginal",
  fill: "fitFill",
  stretch: "fitStretch",
};

/**
 * The list keeps no state of its own. Closing, opening a sheet and redrawing are the page's
 * callbacks, so tvVodActions can be called afresh at each render.
 */
export interface TvVodActionsDeps {
  playback: PlaybackController;
  vod: VodController;
  fits: VideoFitController;
  closeActions: () => void;
  /**
   * The builder is handed the function that closes the sheet, and runs when the sheet is drawn,
   * not when the tile is pressed.
   */
  openSheet: (builder: (close: () => void) => ReactNode) => void;
  rebuild: () => void;
}

/** The action list of a movie or episode, in its order, by what plays. */
export function tvVodActions(d: TvVodActionsDeps): TvAction[] {
  // Labels and icons are a snapshot of the state at this call. A handler that changes what a tile
  // shows has to call rebuild, or the old tile stays on screen.
  const { playback, vod } = d;
  const t = _tr;
  const item = itemOf(playback);
  const playing = playback.player.state.playing;
  const out: TvAction[] = [
    {
      id: "pause",
      icon: icon(playing ? "pause" : "play"),
      label: playing ? t.playerPause : t.tvPolishHintPlay,
      onSelect: () => {
        // The playing flag is read again here because it may have changed since the tile was
        // drawn. When playback is about to resume, the list closes first, so the page's playing
        // listener finds it closed and has no focus to move; when pausing, the list stays open.
        if (!playback.player.state.playing) d.closeActions();
        void playback.togglePause();
        TvPlayerAnnounce.pause(playback);
        d.rebuild();
      },
    },
  ];
  const series = item?.series ?? null;
  const episode = item?.episode ?? null;
  // Both are needed: a movie has neither, so its list goes from pause straight to audio.
  if (series && episode)
    out.push({
      id: "episodes",
      icon: icon("collection"),
      label: t.tvKeysEpisodes,
      onSelect: () => d.openSheet((close) => <TvEpisodesSheet onClose={close} />),
    });
  // These two tiles do not depend on the item, so they are there even before a title has loaded.
  out.push(
    {
      id: "audio",
      icon: icon("subtitles"),
      label: t.tvKeysAudio,
      onSelect: () =>
        d.openSheet((close) => (
          <TvTracksSheet
            onAudio={(a) => void vod.setAudioTrack(a)}
            onSubtitle={(s) => void vod.setSubtitleTrack(s)}
            onClose={close}
          />
        )),
    },
    {
      id: "subtitleStyle",
      icon: icon("textSize"),
      label: t.media3PlayerSubtitleStyle,
      // This sheet gets no close callback of its own; it goes through the onClose of the
      // TvSheetLayer that the page wraps around it.
      onSelect: () => d.openSheet(() => <TvSubtitleStyleSheet />),
    },
  );
  const versions = vod.playingVersions;
  if (versions.length > 0) {
    // Taken when the list is built, to tell the sheet which version is current. The pick below
    // compares with the controller's value at that moment instead.
    const current = vod.playingVersion;
    out.push({
      id: "version",
      icon: icon("translate"),
      label: t.versionsMenuTitle,
      onSelect: () =>
        d.openSheet((close) => (
          <TvVodVersionSheet
            vod={vod}
            versions={versions}
            current={current}
            episode={episode}
            onPick={(v) => {
              // The sheet goes first, then the switch starts. Picking the version that already
              // plays just closes the sheet and leaves playback alone.
              close();
              if (v !== vod.playingVersion) void vod.switchVersion(v as Movie | Series);
            }}
          />
        )),
    });
  }
  // No speed tile without an item, for a trailer, or for a key that begins with "t:". A missing
  // key is read as an empty string and so does not rule the tile out.
  if (item && !(item.key ?? "").startsWith("t:") && !item.trailer) {
    // At normal speed the tile carries the bare title; at another rate the rate is added after a
    // dot, so it can be read without opening the sheet.
    const rate = vod.speed.value;
    out.push({
      id: "speed",
      icon: icon("speed"),
      label: rate === 1.0 ? t.media3PlayerSpeed : `${t.media3PlayerSpeed} · ${speedLabel(rate)}`,
      onSelect: () => d.openSheet((close) => <TvSpeedSheet onClose={close} />),
    });
  }
  out.push({
    id: "fit",
    icon: icon(fitIcons[d.fits.value]),
    label: t.videoFitTitle,
    // The fit changes in place without a sheet. The rebuild redraws the tile, whose icon is looked
    // up from the fit's present value.
    onSelect: () => {
      d.fits.cycle();
      d.rebuild();
    },
  });
  return out;
}

/** The bar's key hints in its state. */
export function tvVodHints(actionsOpen: boolean, hasNext: boolean): TvKeyHint[] {
  const t = _tr;
  // With the list open the arrows move between tiles and Down closes it, so the seek and
  // next-episode hints would be untrue.
  if (actionsOpen)
    return [
      new TvKeyHint("◀ ▶", t.tvLiveHintSelect),
      new TvKeyHint("OK", t.tvShellHintOpen),
      new TvKeyHint("▼", t.uiClose),
    ];
  // The OK hint follows the same feature flag as onKey: with the action bar on, OK opens the list,
  // otherwise it toggles the pause.
  const out = [
    new TvKeyHint("◀ ▶", t.tvMediaHintSeek),
    new TvKeyHint("OK", Features.isOn(FeatureFlag.tvActionBar) ? t.tvShellHintMenu : t.playerPause),
  ];
  if (hasNext) out.push(new TvKeyHint("▼", t.mediaKeysNextEpisode));
  return out;
}

/**
 * One mutable object per page, shared by key handlers, timers and listeners. They see the current
 * values and not those of the render that created them, but a write draws nothing, so changes that
 * show need a rebuild.
 */
interface PageState {
  barShown: boolean;
  actionsOpen: boolean;
  /**
   * Serves as the React key of the action bar. Raising it mounts a new bar, so an opened list
   * starts afresh instead of carrying on from the last one.
   */
  actionsGen: number;
  sheet: ((close: () => void) => ReactNode) | null;
  /**
   * What held the focus when the sheet opened; closeSheet moves it into `restore`.
   */
  beforeSheet: HTMLElement | null;
  /** A sheet just closed: the focus goes back in the commit that removes it. */
  restore: { before: HTMLElement | null } | null;
  /** A card just went: the player takes the focus back in the same commit. */
  refocusWanted: boolean;
  /**
   * Set through onCard by the up-next, movie-end and recap cards. While true the bar is hidden and
   * the action list cannot open.
   */
  cardShown: boolean;
  /**
   * Whether a title has been seen since the page was set up. The page opens before its title has
   * started, and without this flag an empty item at that point would look like the end of
   * playback.
   */
  hadItem: boolean;
  /**
   * Repeats of the key now held, which set the seek step; 0 after a press or a release.
   */
  repeats: number;
  /**
   * At most one hide timer is pending: poke clears the old one before it sets the next.
   */
  hideTimer: ReturnType<typeof setTimeout> | null;
  /**
   * False once the page is torn down, so a callback that still arrives leaves the focus and the
   * state alone.
   */
  shown: boolean;
}

/** The full-screen movie and episode player page; `close` pops it. */
export function TvVodPlayer({
  close,
  onPlayback = null,
}: {
  close: () => void;
  onPlayback?: ((p: PlaybackController) => void) | null;
}) {
  const scope = AppScope.of();
  const { app, playback, vod } = scope;
  // Runs during render, at each render, so the callback must bear being called again with the same
  // controller. openTvVodPlayer uses it to get hold of what it has to stop later.
  onPlayback?.(playback);
  const comfort = vod.comfort;
  // The page's state lives in `s`, outside React, so raising this counter is what draws a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const playerNode = useMemo(() => new TvFocusNode("tv-vod-player"), []);
  const nextNode = useMemo(() => new TvFocusNode("tv-vod-next"), []);
  const retryNode = useMemo(() => new TvFocusNode("tv-vod-retry"), []);
  // While the error stands, its Try again is where the focus goes back to, not the bare picture.
  const focusHome = () => {
    // The error can be set before its button is drawn; until the button is mounted the focus goes
    // to the player.
    if (playback.error && retryNode.mounted) retryNode.requestFocus();
    else playerNode.requestFocus();
  };
  const fits = VideoFitController.of(app);
  const barEl = useRef<HTMLDivElement | null>(null);
  // The literal is evaluated at each render but React keeps the first one, so `s` is the same
  // object for the whole life of the page.
  const s = useRef<PageState>({
    barShown: true,
    actionsOpen: false,
    actionsGen: 0,
    sheet: null,
    beforeSheet: null,
    restore: null,
    refocusWanted: false,
    cardShown: false,
    hadItem: false,
    repeats: 0,
    hideTimer: null,
    shown: true,
  }).current;
  // Effects bound once per controller call `close` through this ref and so reach the latest prop.
  const live = useRef({ close });
  live.current = { close };

  // An empty player does not count as paused, otherwise the hide timer would open the action list
  // with nothing loaded.
  const paused = () => !playback.player.state.playing && itemOf(playback) !== null;

  const openActions = () => {
    // A card covers the bar's place and has its own buttons, so a list opened now would take the
    // keys from it unseen.
    if (s.cardShown) return;
    s.actionsOpen = true;
    s.actionsGen++;
    rebuild();
  };
  // Shows the bar and starts the wait over. Keys at 0 s and 3 s make it hide at 7 s, not at 4 s.
  const poke = () => {
    if (s.hideTimer !== null) clearTimeout(s.hideTimer);
    if (!s.barShown) {
      s.barShown = true;
      rebuild();
    }
    // The function has a name so that it can set itself again as the next timer.
    s.hideTimer = setTimeout(function fire() {
      s.hideTimer = null;
      if (!s.shown) return;
      // The tiles or the sheet are in use. The timer looks again after another 4 s instead of
      // hiding the bar beneath them.
      if (s.actionsOpen || s.sheet) {
        s.hideTimer = setTimeout(fire, tvVodBarMs);
        return;
      }
      // A pause holds the bar on screen, but a standing error does not: then the bar may go even
      // though nothing plays.
      if (paused() && !playback.error) {
        // Set again before the list is tried, so if another page or the cast strip is in the way
        // now, the next round tries once more.
        s.hideTimer = setTimeout(fire, tvVodBarMs);
        // The list takes the focus: not from a page pushed over the player, nor from the strip.
        const here = isTopPage(playerNode.element) && !primaryFocus()?.closest("[data-tv-cast-strip]");
        if (!s.cardShown && here && Features.isOn(FeatureFlag.tvActionBar)) openActions();
        return;
      }
      // What the hidden bar held gives the focus to what the player's keys act on.
      if (nextNode.hasPrimaryFocus || barEl.current?.contains(primaryFocus())) focusHome();
      // The focus has left the bar by now. Hiding it first would make it inert with the focus
      // still inside.
      s.barShown = false;
      rebuild();
    }, tvVodBarMs);
  };
  const closeActions = () => {
    // A second call does nothing, so the tile, the bar's own onClose and a Down key may all end up
    // here without moving the focus twice.
    if (!s.actionsOpen) return;
    s.actionsOpen = false;
    // Done while the tiles still exist; the rebuild below removes them, and the focus would be
    // lost with them.
    focusHome();
    poke();
    rebuild();
  };
  const openSheet = (builder: (close: () => void) => ReactNode) => {
    // Read before the rebuild, because drawing the sheet makes the player's root inert and the
    // focus moves away.
    s.beforeSheet = primaryFocus();
    s.sheet = builder;
    rebuild();
  };
  const closeSheet = () => {
    if (!s.sheet) return;
    // The focus cannot go back yet: the root stays inert until the next commit. The target is left
    // here for the layout effect that runs after that commit.
    s.restore = { before: s.beforeSheet };
    s.sheet = null;
    s.beforeSheet = null;
    rebuild();
  };
  // Just a request. The layout effect decides after the commit whether the focus was really lost.
  const refocus = () => {
    s.refocusWanted = true;
    rebuild();
  };
  // rootEl is declared further down, so this may be called from handlers and effects but not
  // during the render above that declaration.
  const inPlayer = (el: Element | null) => el !== null && rootEl?.contains(el) === true;
  // Focus handed back here lands in the commit that removed what held it: a key pressed right
  // after a sheet or a card went still finds its way.
  useLayoutEffect(() => {
    // This effect has no dependency list and runs after each commit; the two requests in `s` make
    // most of those runs do nothing.
    if (!s.shown) return;
    const restore = s.restore;
    // With another sheet already open the request waits until that one has closed as well.
    if (restore !== null && s.sheet === null) {
      s.restore = null;
      const before = restore.before;
      // The old element may have been removed or made inert while the sheet was up, for example a
      // tile that no longer applies. The player's root then takes the focus.
      if (before?.isConnected && inPlayer(before) && !before.closest("[inert]")) focusElement(before);
      else playerNode.requestFocus();
      poke();
    }
    if (s.refocusWanted) {
      // Cleared first, so one request is answered once and not again at later commits.
      s.refocusWanted = false;
      const f = primaryFocus();
      // A control in a card that went inert holds a focus no key should reach.
      const lost = f === null || !inPlayer(f) || f.closest("[inert]") !== null;
      // An open sheet, an open list and the next-episode button have a claim on the focus and keep
      // it.
      if (!s.sheet && !s.actionsOpen && !nextNode.hasPrimaryFocus && lost) playerNode.requestFocus();
    }
  });
  const onCard = (visible: boolean) => {
    // Repeated reports of the same state stop here, so they cause neither a redraw nor another
    // focus request.
    if (s.cardShown === visible) return;
    s.cardShown = visible;
    // The flag is cleared directly and not through closeActions, which would pull the focus to the
    // player while the card is coming in.
    if (visible) s.actionsOpen = false;
    else refocus();
    rebuild();
  };

  // Asked at the moment of the key press, so it follows an episode change that has not been drawn
  // yet.
  const hasNext = () => itemOf(playback)?.episode != null && vod.upNext !== null;
  // Filled by the cast strip while it is mounted; without an item there is no strip and the handle
  // may be null.
  const castStrip = useRef<TvCastStripHandle | null>(null);

  // Returns whether the page has used the key. False leaves it to whatever else handles keys, such
  // as the focus movement between tiles.
  const onKey = (e: TvKeyEvent): boolean => {
    // Counted on the press alone, so holding a key down is one sign of a viewer and not many.
    if (e.phase === "down") comfort.noteInput();
    const k = e.key;
    if (e.phase === "up") {
      // The next key starts again at the 10 s step. The release of a select key is consumed like
      // its press.
      s.repeats = 0;
      return isTvSelectKey(e);
    }
    if (isTvSelectKey(e)) {
      // A held OK is swallowed, otherwise each repeat would open a fresh list or toggle the pause
      // again.
      if (e.phase === "repeat") return true;
      if (Features.isOn(FeatureFlag.tvActionBar) && itemOf(playback) !== null) openActions();
      else if (s.barShown) {
        // Without the action bar, OK on a hidden bar just brings the bar back through the poke
        // below; it takes a second press to pause.
        void playback.togglePause();
        TvPlayerAnnounce.pause(playback);
      }
      poke();
      return true;
    }
    if (playPauseKeys.has(k)) {
      // Repeats are consumed without effect, so holding the key does not flip between play and
      // pause.
      if (e.phase === "down") {
        void playback.togglePause();
        TvPlayerAnnounce.pause(playback);
      }
      poke();
      return true;
    }
    // A press gives 0 even if the last release was missed. Holding ArrowRight yields 0, 1, 2 and
    // so on: the first six events seek 10 s each, the seventh has count 6 and seeks 30 s.
    s.repeats = e.phase === "repeat" ? s.repeats + 1 : 0;
    // From the error's Try again the arrows go to what lies that way, the action tiles below.
    if (tvDirectionOf(k) !== null && primaryFocus()?.closest("[data-tv-vod-error]")) {
      poke();
      // Left unused on purpose: the seek below would otherwise take Left and Right from the
      // error's button.
      return false;
    }
    const seconds = tvSeekSeconds(k, s.repeats);
    if (seconds !== null) {
      void playback.seekBy(seconds);
      TvPlayerAnnounce.seek(playback);
      poke();
      return true;
    }
    // Up goes to the cast strip if it can be entered. When enter() declines, the key falls through
    // to the plain Up handling below.
    if (k === "ArrowUp" && !nextNode.hasPrimaryFocus && castStrip.current?.enter()) {
      poke();
      return true;
    }
    // Down and Up are handled from here on; other keys, BACK among them, are passed on unused.
    if (k !== "ArrowUp" && k !== "ArrowDown") return false;
    poke();
    if (k === "ArrowDown" && hasNext() && s.barShown) nextNode.requestFocus();
    // Up leaves the next-episode button for the picture, where the arrows seek again.
    if (k === "ArrowUp" && nextNode.hasPrimaryFocus) playerNode.requestFocus();
    return true;
  };
  // onKey is made anew at each render. The registered handler stays the same and calls the newest
  // one through this ref.
  const liveKey = useRef(onKey);
  liveKey.current = onKey;
  // Kept as state and not as a ref, because the effects and the key handler that depend on the
  // element have to run again once it exists.
  const [rootEl, setRootEl] = useReducer((_: HTMLElement | null, el: HTMLElement | null) => el, null);
  // The callback must stay the same between renders; a new one would make React detach and attach
  // the node each time, and the focus with it.
  const rootRef = useCallback(
    (el: HTMLDivElement | null) => {
      setRootEl(el);
      if (el) playerNode.attach(el);
      return () => {
        if (el) playerNode.detach(el);
      };
    },
    [playerNode],
  );
  useTvKeyHandler(
    rootEl,
    useCallback((e: TvKeyEvent) => liveKey.current(e), []),
  );
  // The page takes the focus in the commit that shows it, so BACK pressed at once is the page's.
  useLayoutEffect(() => {
    // If something inside, such as a button with autofocus, already has the focus, it is left
    // there.
    if (rootEl !== null && !rootEl.contains(primaryFocus())) playerNode.requestFocus();
  }, [rootEl, playerNode]);
  // A key that finds nothing focused (what held it just went) is the player's while it is on top.
  useEffect(() => {
    if (rootEl === null) return;
    const net = (e: TvKeyEvent) => {
      // The preview steps in just when nothing has the focus, the page is still alive and no other
      // page covers it.
      if (primaryFocus() !== null || !s.shown || !isTopPage(rootEl)) return false;
      playerNode.requestFocus();
      // The same key is offered again from the newly focused player, so the press that found
      // nothing focused is not lost.
      return offerUpChain(e, primaryFocus() ?? rootEl);
    };
    setKeyPreview(rootEl, net);
    return () => setKeyPreview(rootEl, null);
  }, [rootEl, playerNode, s]);

  const back = (): boolean => {
    comfort.noteInput();
    // One press removes one thing: the recap first, then the up-next card, and the page itself
    // when neither is shown.
    if (comfort.recapShown.value) {
      comfort.dismissRecap();
      // Leaving the recap starts playback. Dismissing the up-next card further down has no such
      // call and just returns the focus.
      void playback.player.play();
      playerNode.requestFocus();
      return true;
    }
    if (comfort.upNextShown.value) {
      comfort.dismissUpNext();
      playerNode.requestFocus();
      return true;
    }
    live.current.close();
    return true;
  };

  // The item and the engine's playing flag.
  // biome-ignore lint/correctness/useExhaustiveDependencies: bound once per controller; the handlers read `s`
  useEffect(() => {
    // Set again here because the cleanup clears it and this effect can run anew for another
    // controller.
    s.shown = true;
    // The title may already be loaded when the page opens, and then no item event would set the
    // flag.
    s.hadItem = itemOf(playback) !== null;
    poke();
    const onItem = () => {
      if (itemOf(playback) !== null) {
        s.hadItem = true;
        // A new item shows the bar again. When the item goes after one was seen, the page closes
        // itself, but not from beneath another page.
        poke();
      } else if (s.hadItem && s.shown && isTopPage(playerNode.element)) live.current.close();
      rebuild();
    };
    playback.vodItem.addListener(onItem);
    const offPlaying = playback.player.listen("playing", (on) => {
      if (!s.shown) return;
      // A pause from whatever source opens the list, unless a card is up: the card keeps the focus
      // and the bar stays away.
      if (!on && itemOf(playback) !== null && !s.cardShown) {
        // An open list only follows the new state: a fresh one would take the focus from it.
        if (Features.isOn(FeatureFlag.tvActionBar) && !s.actionsOpen) openActions();
        poke();
      } else if (on && s.actionsOpen && !s.sheet) {
        // Playback resumed with the list open, for instance by a media key, so the list closes.
        // With a sheet on top this branch is passed over, and the list is still there when the
        // sheet closes.
        s.actionsOpen = false;
        playerNode.requestFocus();
        poke();
      }
      rebuild();
    });
    return () => {
      // Cleared before the listeners go, so that what fires during the teardown finds the page
      // closed.
      s.shown = false;
      playback.vodItem.removeListener(onItem);
      offPlaying();
      if (s.hideTimer !== null) clearTimeout(s.hideTimer);
      TvPlayerAnnounce.cancel();
    };
  }, [playback]);

  // Three fields are folded into one string, so a change in any of them gives a new value to
  // compare.
  useListenable(playback, (p) => `${p.error ?? ""}|${p.buffering}|${p.hasPicture}`);
  useListenable(vod.speed, (v) => v.value);
  const item = itemOf(playback);
  // Null for a movie even if the controller names a next episode; the button and the hint both
  // follow this value.
  const next = item?.episode ? vod.upNext : null;
  // A card hides the bar without touching barShown, so the bar comes back by itself if its time is
  // not up when the card goes.
  const showBar = s.barShown && !s.cardShown;
  // The error stands in the room above the bar, so that the bar's tiles stay clear of it.
  const [barHeight, setBarHeight] = useState(0);
  const barRef = useCallback((el: HTMLDivElement | null) => {
    barEl.current = el;
    // Without ResizeObserver the height stays 0 and the error is centred in the full screen.
    if (!el || typeof ResizeObserver === "undefined") return;
    // The bar grows when the tiles open, so its height is measured on each size change and not
    // once.
    const watch = new ResizeObserver(() => setBarHeight(el.offsetHeight));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  const actions =
    s.actionsOpen && showBar ? (
      <TvActionBar
        key={s.actionsGen}
        actions={tvVodActions({ playback, vod, fits, closeActions, openSheet, rebuild })}
        onClose={closeActions}
        onUp={() => {
          // False when there is no error button to go to, which leaves the Up key to the action
          // bar.
          if (!playback.error || !retryNode.mounted) return false;
          retryNode.requestFocus();
          return true;
        }}
      />
    ) : null;
  // A copy for this render: closeSheet empties s.sheet, while the builder below still needs the
  // function it was drawn with.
  const sheet = s.sheet;
  return (
    <TvBackScope onBack={back}>
      <div
        data-tv-vod-player={item?.title ?? ""}
        data-tv-actions={s.actionsOpen ? "open" : "closed"}
        style={{ position: "absolute", inset: 0, overflow: "hidden" }}
      >
        <div
          ref={rootRef}
          tabIndex={-1}
          data-tv-focusable=""
          inert={sheet !== null}
          style={{ position: "absolute", inset: 0, outline: "none" }}
        >
          <TvPlayerSpoken scope={scope} playback={playback} movieOnly />
          {item ? (
            <SeriesCreditsFrame comfort={comfort} rect={tvCreditsVideoRect}>
              <SubtitleStyleListener app={app}>
                {() => (
                  <VideoFitBuilder
                    controller={fits}
                    builder={(fit) => (
                      <Video
                        controller={playback.video}
                        name="tv-player"
                        fit={fit}
                        subtitles={subtitleConfig(app, [
                          96,
                          0,
                          96,
                          (showBar ? 300 : 54) + subtitleLift(app.settings) * tvStageHeight,
                        ])}
                      />
                    )}
                  />
                )}
              </SubtitleStyleListener>
            </SeriesCreditsFrame>
          ) : null}
          <VideoFitHint controller={fits} large />
          <Message playback={playback} clear={showBar ? barHeight : 0} retryNode={retryNode} />
          <div
            ref={barRef}
            inert={!showBar}
            data-tv-bar={showBar ? "shown" : "hidden"}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              opacity: showBar ? 1 : 0,
              transition: "opacity 300ms",
            }}
          >
            <Bar
              playback={playback}
              item={item}
              actions={actions}
              nextNumber={next && !actions ? next.number : null}
              nextNode={nextNode}
              onNext={() => {
                // The button may go with the episode it named; the player keeps the keys.
                playerNode.requestFocus();
                // Runs after the focus has left the button, since a new episode can take the
                // button away at once.
                void comfort.playNextByUser();
              }}
              hints={tvVodHints(actions !== null, next !== null)}
            />
          </div>
          {item ? (
            <>
              <TvIntroSkip
                playback={playback}
                comfort={comfort}
                raised={showBar}
                mayFocus={() => s.sheet === null && (primaryFocus() === null || inPlayer(primaryFocus()))}
                refocus={refocus}
              />
              <TvSeriesUpNext playback={playback} vod={vod} onVisible={onCard} />
              <TvMovieEnd playback={playback} vod={vod} onVisible={onCard} />
              <TvCastStrip
                playback={playback}
                vod={vod}
                raised={showBar}
                onLeave={() => playerNode.requestFocus()}
                handle={castStrip}
              />
              <TvVersionNotice vod={vod} />
              <TvRecapCard playback={playback} vod={vod} onVisible={onCard} />
            </>
          ) : null}
        </div>
        {sheet ? <TvSheetLayer builder={() => sheet(closeSheet)} onClose={closeSheet} /> : null}
      </div>
    </TvBackScope>
  );
}

/**
 * Shows one thing at a time. An error comes before the spinner, so a failed title does not seem to
 * be still loading.
 */
function Message({
  playback,
  clear,
  retryNode,
}: {
  playback: PlaybackController;
  /**
   * Height in stage pixels kept free at the bottom; 0 while the bar is hidden.
   */
  clear: number;
  retryNode: TvFocusNode;
}) {
  const error = playback.error;
  if (error)
    return (
      <div
        data-tv-vod-error={error}
        style={{
          position: "absolute",
          inset: 0,
          bottom: clear,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          padding: "0 200px",
        }}
      >
        <TvEmptyState
          icon={<PlayerIcon name="error" />}
          title={_tr.vodPlaybackInterrupted}
          text={error}
          action={
            <TvButton
              label={_tr.vodErrorRetry}
              icon={<PlayerIcon name="retry" />}
              autofocus
              focusNode={retryNode}
              onPressed={() => void playback.retry()}
            />
          }
        />
      </div>
    );
  // Also covers the time before the first picture, when the engine need not report buffering.
  if (playback.buffering || !playback.hasPicture)
    return (
      <div
        data-tv-vod-spinner=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            border: "5px solid rgba(255,255,255,0.25)",
            borderTopColor: "#fff",
            boxSizing: "border-box",
            animation: "orvinta-tv-spin 900ms linear infinite",
          }}
        />
        <style>{"@keyframes orvinta-tv-spin{to{transform:rotate(360deg)}}"}</style>
      </div>
    );
  return null;
}

/**
 * Lays out what it is given and holds no state. The moving time is left to Progress, which listens
 * for itself, so a position event does not redraw the whole page.
 */
function Bar({
  playback,
  item,
  actions,
  nextNumber,
  nextNode,
  onNext,
  hints,
}: {
  playback: PlaybackController;
  item: VodItem | null;
  actions: ReactNode;
  /**
   * Null leaves the button out. The page passes null while the action list is open, so the list
   * and the button are not on screen together.
   */
  nextNumber: number | null;
  nextNode: TvFocusNode;
  onNext: () => void;
  hints: readonly TvKeyHint[];
}) {
  return (
    <div
      data-tv-vod-bar={item?.title ?? ""}
      style={{
        padding: "150px 96px 48px",
        background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.85))",
        display: "flex",
        flexDirection: "column",
        gap: 20,
      }}
    >
      {actions ? <div style={{ marginBottom: 12 }}>{actions}</div> : null}
      <div style={{ display: "flex", alignItems: "flex-end", gap: 32 }}>
        <div aria-hidden style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 52,
              fontWeight: 800,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {item?.title ?? ""}
          </div>
          {item?.subtitle ? (
            <div
              data-tv-vod-subtitle=""
              style={{ fontSize: 28, color: "rgba(255,255,255,0.7)", whiteSpace: "nowrap" }}
            >
              {item.subtitle}
            </div>
          ) : null}
        </div>
        {nextNumber !== null ? (
          <TvButton
            label={_tr.vodNextEpisodeButton(nextNumber)}
            icon={<PlayerIcon name="skipNext" size={28} />}
            focusNode={nextNode}
            onPressed={onNext}
            compact
          />
        ) : null}
      </div>
      <Progress playback={playback} />
      {Features.isOn(FeatureFlag.tvKeyHints) ? (
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <TvKeyHints hints={hints} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Turns one of the player's event streams into a value for rendering. T is taken on trust, so the
 * caller's initial value has to match the named stream.
 */
function useStream<T>(
  playback: PlaybackController,
  name: "position" | "duration" | "playing",
  initial: T,
): T {
  const [value, set] = useReducer((_: T, v: T) => v, initial);
  // listen returns its own unsubscribe function, which React calls as the cleanup.
  useEffect(() => playback.player.listen(name, (v) => set(v as T)), [playback, name]);
  return value;
}

function Progress({ playback }: { playback: PlaybackController }) {
  // Gives the starting values, so the right time shows at once, even when paused and no position
  // event is coming.
  const st = playback.player.state;
  const position = useStream(playback, "position", st.position);
  const duration = useStream(playback, "duration", st.duration);
  const playing = useStream(playback, "playing", st.playing);
  // Position 30 of 120 gives 0.25, a bar filled to 25%. An unknown or tiny duration gives 0
  // instead of a division by zero, and a position past the end stays at 100%.
  const share = duration < 1 ? 0 : Math.min(1, Math.max(0, position / duration));
  return (
    <LeftToRight>
      <div aria-hidden data-tv-vod-progress="" style={{ display: "flex", alignItems: "center", gap: 24 }}>
        <PlayerIcon name={playing ? "pause" : "play"} size={44} />
        <span data-tv-vod-elapsed="" style={{ fontSize: 26, fontVariantNumeric: "tabular-nums" }}>
          {formatPlayTime(position)}
        </span>
        <div style={{ flex: 1, height: 6, borderRadius: 3, background: "rgba(255,255,255,0.25)" }}>
          <div style={{ width: `${share * 100}%`, height: "100%", borderRadius: 3, background: "#fff" }} />
        </div>
        <span style={{ fontSize: 26, fontVariantNumeric: "tabular-nums", minWidth: 120, textAlign: "end" }}>
          {duration === 0 ? "" : `-${formatPlayTime(duration - position)}`}
        </span>
      </div>
    </LeftToRight>
  );
}

/** Skip intro: shown while the intro plays; it takes the focus from anywhere in the player's own scope. */
const introFadeMs = 300;

/**
 * Follows the playback position and asks introSkipShown whether the button belongs on screen.
 * Focus is taken when it appears and handed back through `refocus` when it goes.
 */
function TvIntroSkip({
  playback,
  comfort,
  raised,
  mayFocus,
  refocus,
}: {
  playback: PlaybackController;
  comfort: SeriesComfortController;
  raised: boolean;
  mayFocus: () => boolean;
  refocus: () => void;
}) {
  const node = useMemo(() => new TvFocusNode("tv-skip-intro"), []);
  const [on, setOn] = useReducer((_: boolean, v: boolean) => v, false);
  // The same fact as `on`, readable at once: the position listener is not rebound when `on`
  // changes and would otherwise compare with an old value.
  const shown = useRef(false);
  const live = useRef({ mayFocus, refocus });
  live.current = { mayFocus, refocus };
  // The button stays drawn, shut off from input, while it fades out.
  const drawn = usePresence(on, introFadeMs).mounted;
  const hide = useCallback(() => {
    // Both the position listener and the finished skip call this; whichever comes second finds the
    // flag cleared and does nothing.
    if (!shown.current) return;
    // Whether it held the focus is read before the button goes.
    const had = node.hasFocus;
    shown.current = false;
    setOn(false);
    // If the viewer had moved elsewhere, the focus is left where it is.
    if (had) live.current.refocus();
  }, [node]);
  useEffect(
    () =>
      playback.player.listen("position", (p) => {
        const now = introSkipShown(playback, comfort, p);
        // Position events keep coming during playback; work is done just when the answer changes.
        if (now === shown.current) return;
        if (!now) {
          hide();
          return;
        }
        shown.current = true;
        setOn(true);
        // The button is not in the document until React has drawn it, so the focus waits a frame.
        // By then the intro may be over or a sheet open, hence both checks.
        afterNextFrame(() => {
          if (shown.current && live.current.mayFocus()) node.requestFocus();
        });
      }),
    [playback, comfort, node, hide],
  );
  return (
    <div
      data-tv-skip-intro={on ? "shown" : "hidden"}
      inert={!on}
      style={{
        position: "absolute",
        insetInlineEnd: 96,
        bottom: raised ? 300 : 94,
        opacity: on ? 1 : 0,
        transition: `opacity ${introFadeMs}ms`,
      }}
    >
      {drawn ? (
        <TvButton
          label={_tr.media2IntroSkipFeature}
          icon={<PlayerIcon name="skipNext" size={28} />}
          focusNode={node}
          onPressed={() => {
            comfort.noteInput();
            // The button waits for the skip to finish. The jump can hide it earlier through the
            // position listener, and hide then ignores the second call.
            void comfort.skipIntro().then(hide);
          }}
        />
      ) : null}
    </div>
  );
}

/** The up-next card beside the framed credits: counts 10 s of playback, or asks if anyone watches. */
const upNextOutMs = 200;
const upNextEase = "cubic-bezier(0.33, 1, 0.68, 1)";
// The card comes in from a little further along the reading direction.
const upNextKeyframes =
  "@keyframes orvinta-up-next-in{from{opacity:0}to{opacity:1}}" +
  "@keyframes orvinta-up-next-out{from{opacity:1}to{opacity:0}}" +
  "@keyframes orvinta-up-next-slide-ltr{from{transform:translateX(4%)}to{transform:none}}" +
  "@keyframes orvinta-up-next-slide-rtl{from{transform:translateX(-4%)}to{transform:none}}";

/**
 * The countdown object decides when the card shows, what it asks and how many seconds are left;
 * this component draws its state and redraws when it reports a change.
 */
function TvSeriesUpNext({
  playback,
  vod,
  onVisible,
}: {
  playback: PlaybackController;
  vod: VodController;
  onVisible: (visible: boolean) => void;
}) {
  const comfort = vod.comfort;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef(onVisible);
  live.current = onVisible;
  const countdown = useRef<UpNextCountdown | null>(null);
  // Made once, on the first render, and kept in the ref. A new one at each render would lose the
  // running count.
  if (countdown.current === null) {
    countdown.current = playerUpNextCountdown(playback, vod, {
      // The TV reads the playing item from its own notifier and key rule.
      itemKey: () => keyOf(itemOf(playback)),
      isEpisode: () => !!itemOf(playback)?.episode,
      stop: () => void playback.stop(),
      changed: rebuild,
      onUpNextVisible: (v) => live.current(v),
    });
  }
  const c = countdown.current;
  // The countdown is fed by position events and not by a clock, so it stands still while playback
  // is paused. The cleanup stops it with the card.
  useLayoutEffect(() => {
    c.startUpNext((on) => playback.player.listen("position", on), comfort);
    return () => c.stopUpNext();
  }, [playback, comfort, c]);
  const upNext = vod.upNext;
  const playNode = useMemo(() => new TvFocusNode("tv-up-next-play"), []);
  const otherNode = useMemo(() => new TvFocusNode("tv-up-next-secondary"), []);
  const rtl = useTextDirection() === "rtl";
  const shown = c.upNextVisible && upNext !== null;
  // A hidden card keeps what it showed while it fades out.
  const last = useRef<{ next: NonNullable<typeof upNext>; still: boolean } | null>(null);
  // Refreshed while the card is visible. After that the snapshot stands still, so the fading card
  // does not change to another episode or question.
  if (shown) last.current = { next: upNext, still: c.askingStill };
  useEffect(() => {
    if (shown || last.current === null) return;
    // Waits as long as the fade-out animation lasts. If the card returns sooner, the cleanup
    // cancels the timer and the snapshot survives.
    const timer = setTimeout(() => {
      last.current = null;
      rebuild();
    }, upNextOutMs);
    return () => clearTimeout(timer);
  }, [shown]);
  // Nothing is drawn before the card first shows, nor after its fade has ended.
  if (last.current === null) return null;
  const { next, still } = last.current;
  const t = _tr;
  // The rectangle the credits shrink to on the TV stage. The card's start edge is set from its
  // width, so the two lie side by side.
  const frame = tvCreditsVideoRect({ width: tvStageWidth, height: tvStageHeight }, { rtl });
  const series = itemOf(playback)?.series ?? null;
  // The episode's own image comes first, then the series poster; with neither, the dark box stays
  // empty.
  const picture = next.image ?? (series ? vod.meta.posterOf(series) : null);
  // A plot of mere blanks becomes an empty string and its block is left out.
  const plot = next.plot?.trim() ?? "";
  // The arrows stay on the card: the start side is Play, the end side the other button.
  const onKey = (e: TvKeyEvent): boolean => {
    const dir = tvDirectionOf(e.key);
    if (dir === null) return false;
    // Releases are consumed as well, so the page does not get half of a key press.
    if (e.phase === "up") return true;
    // Left to right, Left gives true !== false and goes to Play. Right to left, Left gives true
    // !== true and goes to the other button, and Right to Play. Up and Down are consumed without
    // moving.
    if (dir === "left" || dir === "right") ((dir === "left") !== rtl ? playNode : otherNode).requestFocus();
    return true;
  };
  return (
    <div
      data-tv-up-next={shown ? (still ? "still" : "count") : undefined}
      data-tv-up-next-leaving={shown ? undefined : ""}
      inert={!shown}
      style={{
        position: "absolute",
        top: 54,
        bottom: 54,
        insetInlineStart: frame.right - frame.left + 96 + 72,
        insetInlineEnd: 96,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        pointerEvents: shown ? undefined : "none",
        animation: shown
          ? `orvinta-up-next-in 380ms ${upNextEase}, orvinta-up-next-slide-${rtl ? "rtl" : "ltr"} 500ms ${upNextEase}`
          : `orvinta-up-next-out ${upNextOutMs}ms ${upNextEase} forwards`,
      }}
    >
      <style>{upNextKeyframes}</style>
      <TvKeyScope onKey={onKey}>
        <div style={{ maxWidth: 720, display: "flex", flexDirection: "column", gap: 18 }}>
          {/* The question reads as written; only the "up next" label is set in capitals. */}
          {still ? (
            <div style={{ fontSize: 32, fontWeight: 700, color: "#f5f5f7" }}>
              {t.media2SeriesStillWatching}
            </div>
          ) : (
            <div style={{ fontSize: 24, fontWeight: 700, letterSpacing: 2, color: "#9e9e9e" }}>
              {t.vodUpNext.toLocaleUpperCase(t.localeName)}
            </div>
          )}
          {still ? (
            <div style={{ fontSize: 28, color: "rgba(255,255,255,0.7)" }}>
              {t.media2SeriesStillWatchingText}
            </div>
          ) : null}
          <div
            style={{
              position: "relative",
              width: "100%",
              aspectRatio: "16 / 9",
              borderRadius: 14,
              overflow: "hidden",
              background: "#2c2c2e",
            }}
          >
            {picture ? <NetImage url={picture} fit="cover" errorBuilder={() => null} /> : null}
            {still ? null : (
              <div
                data-tv-up-next-seconds={c.upNextSeconds}
                style={{
                  position: "absolute",
                  bottom: 16,
                  insetInlineEnd: 16,
                  padding: "8px 16px",
                  borderRadius: 999,
                  background: "rgba(0,0,0,0.72)",
                  fontSize: 24,
                  fontVariantNumeric: "tabular-nums",
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                }}
              >
                <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
                  <circle
                    cx="12"
                    cy="12"
                    r="10"
                    fill="none"
                    stroke="rgba(255,255,255,0.25)"
                    strokeWidth="3"
                  />
                  <circle
                    cx="12"
                    cy="12"
                    r="10"
                    fill="none"
                    stroke="#fff"
                    strokeWidth="3"
                    strokeDasharray={`${2 * Math.PI * 10 * c.upNextLeft} ${2 * Math.PI * 10}`}
                    transform="rotate(-90 12 12)"
                  />
                </svg>
                {t.media3PlayerUpNextIn(c.upNextSeconds)}
              </div>
            )}
          </div>
          <div style={{ fontSize: 24, color: "#9e9e9e" }}>{t.vodEpisodeCode(next.season, next.number)}</div>
          <div {...foreignText(2, { fontSize: 40, fontWeight: 800 })}>{next.title}</div>
          {plot ? (
            <div
              data-tv-up-next-plot=""
              {...foreignText(3, { fontSize: 24, color: "rgba(255,255,255,0.7)" })}
            >
              {plot}
            </div>
          ) : null}
          <div style={{ display: "flex", flexWrap: "wrap", gap: 24 }}>
            <TvButton
              label={still ? t.media2SeriesKeepWatching : t.media3PlayerPlayNow}
              icon={<PlayerIcon name="play" size={28} />}
              primary
              autofocus
              focusNode={playNode}
              onPressed={() => c.upNextPlayNow()}
            />
            <TvButton
              label={still ? t.media2SeriesStop : t.vodWatchCredits}
              focusNode={otherNode}
              onPressed={() => c.upNextSecondary()}
            />
          </div>
        </div>
      </TvKeyScope>
    </div>
  );
}

/**
 * Pushes the player page and runs `start` in it; completes once the page has closed and what
 * still plays has stopped. A title that only starts after the page closed is stopped as well.
 */
export async function openTvVodPlayer(ctx: TvPageContext, start: () => Promise<void>): Promise<void> {
  const navigator = ctx.navigator;
  // With no navigator there is no page, and `start` is not run either, so nothing plays without a
  // screen.
  if (navigator === null) return;
  // Filled in by the page's render; stays null if the page was never drawn.
  let playback: PlaybackController | null = null;
  const page = pushTvPage<void>(
    navigator,
    (close) => (
      <TvVodPlayer
        close={() => close()}
        onPlayback={(p) => {
          playback = p;
        }}
      />
    ),
    { covering: true },
  );
  // Started without waiting, so the page is already up while the title loads. A failure is
  // swallowed here, which also means that awaiting `started` later cannot throw.
  const started = start().catch(() => {});
  await page;
  const stopIfPlaying = async () => {
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // takes the variable to be still null.
    const p = playback as PlaybackController | null;
    if (p !== null && p.vodItem.value !== null) await p.stop();
  };
  // If BACK comes while the title is loading, this first stop finds no item. The code then waits
  // for `start` to settle, and the second stop ends the title that arrived late.
  await stopIfPlaying();
  await started;
  await stopIfPlaying();
}

/** Plays a movie or a series; anything else does nothing. */
export async function tvPlayTitle(vod: VodController, title: unknown): Promise<void> {
  // The title has no known type, so the class decides. A movie goes through vod.play, a series
  // through the controller, which is given no episode.
  if (title instanceof Movie) await vod.play.playMovie(title);
  else if (title instanceof Series) await vod.playSeries(title);
}

/** Plays on from a continue-watching entry. */
export async function tvResume(vod: VodController, entry: ContinueEntry<WatchProgress>): Promise<void> {
  // The movie is looked at first; an entry with neither a movie nor a series plays nothing.
  if (entry.movie instanceof Movie) await vod.play.playMovie(entry.movie);
  else if (entry.series instanceof Series) {
    const series = entry.series;
    let episode = entry.episode;
    if (episode === null) {
      // A failed request counts as no information. The episode stays null and the series plays on
      // as a whole, instead of the error leaving an empty player.
      const info = await vod.seriesInfo(series).catch(() => null);
      episode = info === null ? null : entry.episodeIn(info);
    }
    // An entry whose episode is gone still plays where the series goes on; the player page is open already.
    if (episode === null) await vod.playSeries(series);
    else await vod.play.playEpisode(series, episode, { fromStart: entry.progress === null });
  }
}

/** Hands the media screens the player's openers; the shell's script calls it once it has loaded. */
export function installTvVodPlayer(): void {
  // The media screens call through this shared object and need no import of the player. Running
  // the function again sets the same three functions.
  tvVodOpeners.openPlayer = openTvVodPlayer;
  tvVodOpeners.playTitle = tvPlayTitle;
  tvVodOpeners.resume = tvResume;
}
