/*
 * Draws the root screen of the TV shell and decides where the focus and the keys go. One mutable
 * object, `h`, outlives the renders and holds the spot, the player, the sheet and the places to
 * return to; handlers change it and call `rebuild` to draw the result. Pages steer the home
 * through the shell API in context, while listeners on app and playback open or close the player
 * for changes made elsewhere. Where a focus move needs what the next render brings, it waits a
 * frame and checks first that the home is still shown.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef } from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { Channel } from "../../../data/playlists/models";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import { Lifecycle } from "../../../platform/device/lifecycle";
import { LibraryPage, Section, TvPage } from "../../../state/app/app_types";
import { MultiviewController } from "../../../state/multiview/multiview_controller";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { AppAmbientBackground, type Colors } from "../../widgets/logos/ambient_background";
import { isRtl } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvCardCover, tvCardToward, tvPlaceBeforeCard } from "../kit/tv_card_frame";
import {
  addFocusListener,
  beneathTop,
  focusElement,
  focusTop,
  isTvBackKey,
  isTvSelectKey,
  pickInDirection,
  primaryFocus,
  restoreFocus,
  setKeyPreview,
  TvFocusNode,
  type TvKeyEvent,
  traversalCandidates,
  tvDigitOf,
  tvDirectionOf,
} from "../kit/tv_focus";
import { TvBackScope, TvKeyScope, TvSystemBack } from "../kit/tv_focusable";
import { TvFadingHints, TvKeyHint } from "../kit/tv_key_hints";
import { TvPageSwitcher } from "../kit/tv_page_switcher";
import { TvSheetLayer } from "../kit/tv_sheets";
import { TvPageActive, TvShell, type TvShellApi } from "../kit/tv_shell_scope";
import { TvSoftIn } from "../kit/tv_soft_in";
import {
  isTvStartSpot,
  TvMode,
  TvSpot,
  tvSpotMode,
  tvSpotOfSection,
  tvSpotSection,
  tvStartSpot,
} from "../kit/tv_spot";
import { type TvNavigator, TvOverPages, TvStage, useTvNavigator } from "../kit/tv_stage";
import { TvToast, TvToastView } from "../kit/tv_toast";
import { TvZone, type TvZoneState } from "../kit/tv_zone";
import { TvChannelsPage } from "../live/tv_channels_page";
import { TvFocusPlay, tvFocusPlaysOn } from "../live/tv_focus_play";
import { TvGuidePage } from "../live/tv_guide_page";
import { TvMultiview } from "../live/tv_multiview";
import { TvPlayer } from "../live/tv_player";
import { TvSearchPage } from "../live/tv_search_page";
import { TvMediaPage, TvMediaTab } from "../media/tv_media_page";
import { TvSettingsPage } from "../settings/tv_settings_page";
import { TvConsentReaskCard } from "./tv_consent_reask_card";
import { TvBackAction, TvMediaAction, tvAtExit, tvBackAction, tvMediaAction } from "./tv_home_rules";
import { TvCatalogAnnounce, TvLoadStatus } from "./tv_load_status";
import { TvLogoAmbient } from "./tv_logo_ambient";
import { TvNumberBox, TvNumberEntry } from "./tv_number_entry";
import { TvRail, type TvRailState } from "./tv_rail";
import { TvReminderCards } from "./tv_reminder_cards";
import { TvStartPage } from "./tv_start_page";
import { TvSurveyCard } from "./tv_survey_card";

/**
 * The channel lists have no case of their own: they share the default page, told apart by section.
 * A spot without a section shows all channels there.
 */
function pageOf(spot: TvSpot): ReactNode {
  switch (spot) {
    case TvSpot.liveStart:
      return <TvStartPage />;
    case TvSpot.liveSearch:
      return <TvSearchPage media={false} />;
    case TvSpot.guide:
      return <TvGuidePage />;
    case TvSpot.mediaStart:
      return <TvMediaPage tab={TvMediaTab.start} />;
    case TvSpot.mediaSearch:
      return <TvSearchPage media />;
    case TvSpot.myList:
      return <TvMediaPage tab={TvMediaTab.myList} />;
    case TvSpot.movies:
      return <TvMediaPage tab={TvMediaTab.movies} />;
    case TvSpot.series:
      return <TvMediaPage tab={TvMediaTab.series} />;
    case TvSpot.settings:
      return <TvSettingsPage />;
    default:
      return <TvChannelsPage section={tvSpotSection(spot) ?? Section.all} />;
  }
}

// The start page, the lists and the guide keep clear of the collapsed rail themselves.
const fullWidth = new Set([
  TvSpot.liveStart,
  TvSpot.favorites,
  TvSpot.channels,
  TvSpot.events,
  TvSpot.loops,
  TvSpot.radio,
  TvSpot.guide,
]);
/**
 * Pages outside the set begin 112 px in from the side of the rail, so that the collapsed rail does
 * not cover them.
 */
const insetOf = (spot: TvSpot): number => (fullWidth.has(spot) ? 0 : 112);

/** The key hints, the load status and the survey card stand this far above the bottom edge. */
const hintsBottom = 54;
/** The fade of the content at the bottom edge. */
const bottomFade = 150;

/**
 * The spots drawn by the channel list page. Closing the player may leave its channel running as a
 * preview on them.
 */
const listSpots = new Set([TvSpot.favorites, TvSpot.channels, TvSpot.events, TvSpot.loops, TvSpot.radio]);

/**
 * While a text field holds the focus, digits belong to its text and not to the channel number.
 */
function typingNow(): boolean {
  const f = primaryFocus();
  return !!f?.closest("input, textarea, [contenteditable='true']");
}

/**
 * The returned ref callback has its own cleanup, so React detaches what it attached. Called inline
 * it is a new callback on each render, so the same element is detached and attached again each
 * time.
 */
function attachNode(node: TvFocusNode) {
  return (el: HTMLElement | null) => {
    if (el) node.attach(el);
    return () => {
      if (el) node.detach(el);
    };
  };
}

/** Lets the home push pages on the stage it lies on. */
function NavigatorOf({ home }: { home: { navigator: TvNavigator | null } }) {
  // Has to be rendered inside the stage: the home draws that stage itself, so it stands outside
  // and cannot read the stage's navigator with a hook of its own.
  home.navigator = useTvNavigator();
  return null;
}

/** The root screen of the TV shell: pages by spot, the rail, the player overlay, sheets and cards. */
export function TvHome() {
  const { app, playback, vod } = AppScope.of();
  // Changes in `h` draw nothing by themselves, so whoever changes something visible there calls
  // this as well.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rail = useRef<TvRailState>(null);
  const content = useRef<TvZoneState>(null);
  // A mutable object rather than React state, because timers, frame callbacks and the shell API
  // must read the current values, not those of the render that made them. `spot` changes only in
  // `open`. A higher `pageGen` builds the page afresh, and a higher `playerGen` lets the page come
  // in softly after the player. `park` is an empty element that holds the focus while no page can.
  const h = useMemo(
    () => ({
      spot: app.mode === AppMode.library ? TvSpot.mediaStart : TvSpot.liveStart,
      mode: app.mode === AppMode.library ? TvMode.media : TvMode.live,
      railOpen: false,
      sheet: null as (() => ReactNode) | null,
      pageHints: null as readonly TvKeyHint[] | null,
      beforeSheet: null as HTMLElement | null,
      pageSheet: null as (() => void) | null,
      navigator: null as TvNavigator | null,
      beforePlayer: null as HTMLElement | null,
      /** Shows the pages that the player was opened over again. */
      pagesBack: null as (() => void) | null,
      playerOpen: false,
      playerGen: 0,
      pageGen: 0,
      fromStart: false,
      pendingReturn: null as Channel | null,
      wasPlaying: false,
      startTimer: null as ReturnType<typeof setInterval> | null,
      playerReturn: null as ((c: Channel) => boolean) | null,
      shown: true,
      contentNode: new TvFocusNode("tv-content", { skipTraversal: true, canRequestFocus: false }),
      park: new TvFocusNode("tv-start-park", { skipTraversal: true }),
      toast: new TvToast(),
      numbers: null as TvNumberEntry | null,
      focusPlay: null as TvFocusPlay | null,
      focused: new ValueNotifier<Channel | null>(null),
      liveColors: new ValueNotifier<Colors>(null),
    }),
    [app],
  );
  // Another playback controller gets a focus playback of its own. The old one is disposed first,
  // so that it does not keep running beside the new one.
  const focusPlay = useMemo(() => {
    h.focusPlay?.dispose();
    h.focusPlay = new TvFocusPlay(app, playback);
    return h.focusPlay;
  }, [app, playback, h]);

  // An element without the focusable mark is not remembered as a place to return to.
  const focusOwner = (): HTMLElement | null => {
    const f = primaryFocus();
    return f?.hasAttribute("data-tv-focusable") ? f : null;
  };
  const focusRail = () => rail.current?.focusActive();
  const playerLayer = useRef<HTMLDivElement>(null);
  const focusPlayer = () => {
    const el = playerLayer.current?.querySelector<HTMLElement>("[data-tv-focusable]");
    if (el) focusElement(el);
  };
  // An empty or loading page cannot take the focus. It then goes to the rail, so that keys still
  // have a target.
  const focusContent = () => {
    if (!content.current?.focusIn()) focusRail();
  };
  // Tells the app controller which page is up. A spot with neither a section nor a branch here
  // leaves the app as it was.
  const syncApp = (spot: TvSpot) => {
    const section = tvSpotSection(spot);
    if (section !== null) app.setSection(section);
    else if (spot === TvSpot.liveStart) app.openTvPage(TvPage.home);
    else if (spot === TvSpot.liveSearch) app.openTvPage(TvPage.search);
    else if (spot === TvSpot.guide) app.openGuide();
    else if (spot === TvSpot.mediaStart) app.openLibraryPage(LibraryPage.discover);
    else if (spot === TvSpot.mediaSearch) app.openLibraryPage(LibraryPage.search);
    else if (spot === TvSpot.myList) app.openLibraryPage(LibraryPage.myList);
    else if (spot === TvSpot.movies) app.openLibraryPage(LibraryPage.movies);
    else if (spot === TvSpot.series) app.openLibraryPage(LibraryPage.series);
  };
  // Goes to a spot and, unless `focus` is false, moves the focus into it one frame later. `h` is
  // brought up to date before `syncApp`, because the app calls in there can notify listeners that
  // read it.
  const open = (spot: TvSpot, focus = true) => {
    if (spot !== h.spot) focusPlay.focus(null);
    h.pendingReturn = null;
    h.spot = spot;
    h.mode = tvSpotMode(spot, h.mode);
    h.pageHints = null;
    // The page that held the focus goes: keys typed before the next page takes it still reach the home.
    if (primaryFocus() === null || TvZone.contains(h.contentNode)) h.park.requestFocus();
    rebuild();
    syncApp(spot);
    if (!focus) return;
    // A key pressed before the page came has moved the focus: it stays where the user took it.
    const left = primaryFocus();
    afterNextFrame(() => {
      if (!h.shown) return;
      const now = primaryFocus();
      // OK on a rail entry leaves the focus on that entry, so `now` equals `left` and the page
      // takes it. After an arrow down within the same frame `now` is the next entry, and the focus
      // stays there.
      if (now === null || now === left) focusContent();
    });
  };
  const switchMode = (focus: boolean) =>
    open(h.mode === TvMode.live ? TvSpot.mediaStart : TvSpot.liveStart, focus);

  const numbers = (): TvNumberEntry => {
    // `api` is declared further down, which works because this callback runs later, when a number
    // is committed. By then the home may be gone, hence the check.
    h.numbers ??= new TvNumberEntry(app.channelByNumber, (n, channel) => {
      if (!h.shown) return;
      if (!channel) api.toast(translator().homeNoChannelAtNumber(n));
      else void api.play(channel);
    });
    return h.numbers;
  };
  const typing = () => h.numbers?.active === true;

  // Puts the player over the page and records the way back. Calling it again while the player is
  // up only hands the preview over, so `play` and the listeners may both ask for it.
  const openPlayer = () => {
    focusPlay.handOver();
    if (h.playerOpen) return;
    // Read before the rebuild, which makes the page inert and so takes the focus away from it.
    const owner = focusOwner();
    // From a card's button (a reminder's switch): back to where the user was under the card.
    h.beforePlayer = owner ? tvPlaceBeforeCard(owner) : null;
    // Opened over pushed pages (a reminder's switch): the player comes up over them, and BACK
    // from it returns to the page the user was on.
    const nav = h.navigator;
    h.pagesBack = nav?.pushed ? nav.setAside() : null;
    // Remembered for closing: from a live channel opened on the live start page, the way back
    // leads to the channel list and not to the start page.
    h.fromStart = h.pagesBack === null && h.spot === TvSpot.liveStart;
    // A number half typed on the page would otherwise stay pending beneath the player.
    h.numbers?.cancel();
    h.playerOpen = true;
    rebuild();
  };

  // Leaves the stream running as a preview when focus playback is on and already plays this
  // channel. Otherwise, and without a channel, playback stops.
  const stopOrAdopt = (channel: Channel | null) => {
    if (channel && tvFocusPlaysOn(app) && focusPlay.plays(channel)) focusPlay.adopt();
    else void playback.stop();
  };

  // Shows the list of the app's current section after a player that was opened from the live start
  // page. The channel waits in `pendingReturn` until the list registers its callback through
  // `setPlayerReturn` and focuses it.
  const backToList = (channel: Channel, stop: boolean) => {
    const target = tvSpotOfSection(app.section);
    // The remembered element belongs to the start page, which is about to go.
    h.beforePlayer = null;
    app.openTvPage(TvPage.home);
    // Remounts the page switcher, so it begins with the list instead of changing over from the
    // start page.
    if (target !== h.spot) h.pageGen++;
    open(target, false);
    // Has to follow `open`, which clears this field.
    h.pendingReturn = channel;
    h.park.requestFocus();
    afterNextFrame(() =>
      afterNextFrame(() => {
        // The two frames give the list time to focus the channel itself. If the park still holds
        // the focus after them, the list did not, and the content takes it.
        if (h.shown && !h.playerOpen && h.park.hasPrimaryFocus) focusContent();
      }),
    );
    if (stop) stopOrAdopt(channel);
  };

  // There are three ways back: to pushed pages that were set aside, to the channel list, or to the
  // page beneath. With `stop` false playback is left untouched, as when a change of playback
  // closes the player.
  const closePlayer = (stop = true) => {
    if (!h.playerOpen) return;
    // A film leaves no channel to return to. The value is read first, because stopping further
    // down may clear it.
    const back = playback.vod.value ? null : playback.channel;
    const fromStart = h.fromStart;
    h.fromStart = false;
    h.sheet = null;
    h.beforeSheet = null;
    // Set before the app and playback are told, so that the listeners they notify find the player
    // closed and do not close it a second time.
    h.playerOpen = false;
    h.playerGen++;
    const pagesBack = h.pagesBack;
    h.pagesBack = null;
    if (pagesBack) {
      const before = h.beforePlayer;
      h.beforePlayer = null;
      // The pages come back before the focus does, as an element on a page still set aside could
      // not take it.
      pagesBack();
      rebuild();
      app.closeLivePlayer();
      if (stop) void playback.stop();
      afterNextFrame(() => {
        if (!h.shown) return;
        // The element may have been removed while the player was up, and then the topmost page
        // takes the focus.
        if (before?.isConnected) restoreFocus(before);
        else focusTop();
      });
      return;
    }
    h.park.requestFocus();
    rebuild();
    app.closeLivePlayer();
    // After a film `back` is null, so even a player opened from the start page goes on to the
    // general way back below.
    if (fromStart && back) {
      backToList(back, stop);
      return;
    }
    // The page answers true when it has focused the channel itself. The focus then stays there,
    // and neither the remembered element nor the content asks for it.
    const took = back !== null && (h.playerReturn?.(back) ?? false);
    if (stop) {
      // Playback carries on as a preview only for the channel the page now focuses.
      const next = took ? back : focusPlay.focused;
      // On other spots, such as the guide, playback stops even if the channel would match.
      const keep = isTvStartSpot(h.spot) || listSpots.has(h.spot);
      if (keep && next && tvFocusPlaysOn(app) && focusPlay.plays(next)) focusPlay.adopt();
      else void playback.stop();
    }
    if (!listSpots.has(h.spot)) syncApp(h.spot);
    if (took) return;
    const before = h.beforePlayer;
    h.beforePlayer = null;
    afterNextFrame(() => {
      if (!h.shown) return;
      if (before?.isConnected) TvZone.focusExactly(TvFocusNode.of(before) ?? h.contentNode);
      else focusContent();
    });
  };

  const api: TvShellApi = {
    get spot() {
      return h.spot;
    },
    get mode() {
      return h.mode;
    },
    toast: (m) => h.toast.show(m),
    showSheet(builder) {
      const nav = h.navigator;
      // The park lies in the home itself, so finding it beneath the top means that a pushed page
      // covers the home.
      if (h.park.element && beneathTop(h.park.element) && nav) {
        // A page pushed over the home asked: the sheet opens over that page, not beneath it.
        h.pageSheet?.();
        // `close` is reached from the layer, from `closeSheet` and from the end of the push.
        // Finishing the push leads back here once more, so the flag keeps the work to one run.
        let closed = false;
        let closePushed: (() => void) | null = null;
        const close = () => {
          if (closed) return;
          closed = true;
          if (h.pageSheet === close) h.pageSheet = null;
          closePushed?.();
        };
        h.pageSheet = close;
        // Not opaque, so the page that asked stays visible behind the sheet. The push also ends
        // when the navigator closes it, and `close` then still clears `pageSheet`.
        void nav
          .push<void>(
            (done) => {
              closePushed = () => done();
              return <TvSheetLayer builder={builder} onClose={close} />;
            },
            { opaque: false },
          )
          .then(close);
        return;
      }
      // Taken before the rebuild, which makes everything under the sheet inert.
      h.beforeSheet = focusOwner();
      h.sheet = builder;
      rebuild();
    },
    closeSheet() {
      if (h.pageSheet) {
        h.pageSheet();
        return;
      }
      if (!h.sheet) return;
      h.sheet = null;
      rebuild();
      const before = h.beforeSheet;
      h.beforeSheet = null;
      // While a sheet is up both the page and the player are inert and refuse the focus. The
      // rebuild has to be drawn before either can take it back.
      afterNextFrame(() => {
        if (!h.shown) return;
        // A page the sheet opened as it closed keeps the focus it took.
        if (h.park.element && beneathTop(h.park.element)) return;
        if (before?.isConnected) focusElement(before);
        else if (h.playerOpen) focusPlayer();
        else focusContent();
      });
    },
    focusRail,
    setPageHints(hints) {
      // Clearing hints that are already clear draws nothing. Any other value rebuilds the home,
      // even if it equals the last one.
      if (hints === null && h.pageHints === null) return;
      h.pageHints = hints;
      rebuild();
    },
    async play(channel, list = null, section = null) {
      // Asked before `openPlayer`, because the handover in there changes what focus playback
      // holds.
      const already = focusPlay.plays(channel);
      openPlayer();
      app.showLivePlayer({
        channel,
        section: section === Section.recent || section === null ? undefined : section,
      });
      // A channel picked without a list (a typed number) zaps through the shown list when it is there.
      const shown = app.view.channels;
      // With One and Two on the screen, a typed number for One zaps through both. A channel that
      // is not in the shown list goes without one.
      const view = list ?? (shown.includes(channel) ? shown : null);
      // The preview already plays this channel, so the stream runs on without being opened again.
      // Only the zap list and the watched mark remain to be set.
      if (already) {
        if (view) playback.updatePlaylist(view);
        app.markWatched(channel);
        return;
      }
      await playback.play(channel, view ? { playlist: view } : {});
    },
    async playCatchup(channel, entry, list, section) {
      openPlayer();
      app.showLivePlayer({
        channel,
        section: section === Section.recent || section === null ? undefined : section,
      });
      playback.updatePlaylist(list);
      await playback.playCatchup(channel, entry);
    },
    // Pages report the channel under the focus here. The logo background follows it even with
    // focus playback off; beneath an open player the report is ignored, so that a covered page
    // starts no preview.
    focusChannel(channel, list = null) {
      if (h.playerOpen) return;
      h.focused.value = channel;
      if (tvFocusPlaysOn(app)) focusPlay.focus(channel, list ? { list } : {});
    },
    open,
    // A page that can focus a channel registers here. If closing the player left one waiting, the
    // page gets it at once, and when it cannot focus it the content takes the focus instead.
    setPlayerReturn(callback) {
      h.playerReturn = callback;
      const pending = h.pendingReturn;
      if (callback && pending) {
        h.pendingReturn = null;
        if (!callback(pending)) focusContent();
      }
    },
    // Clears only the caller's own callback, so a page that goes after its successor has
    // registered does not remove the successor's.
    releasePlayerReturn(callback) {
      if (h.playerReturn === callback) h.playerReturn = null;
    },
  };

  // Another profile opened (from the picker drawn over the home): the pages the last one pushed
  // close, so that its home is what shows and takes the keys.
  useEffect(() => {
    const profiles = AppSlots.profiles;
    if (!profiles) return;
    let openId = profiles.open.id;
    const changed = () => {
      // A notification that leaves the open profile unchanged must not close any pages.
      if (profiles.open.id === openId) return;
      openId = profiles.open.id;
      h.navigator?.closeAll();
    };
    profiles.addListener(changed);
    return () => profiles.removeListener(changed);
  }, [h]);

  // Start, the focus that got lost, the player asked for by others, and playback that began or ended.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers keep their state in `h`, bound once per controller
  useEffect(() => {
    // Set here again because the cleanup clears it, and the effect also runs anew when a
    // controller changes while the home stays up.
    h.shown = true;
    const stopStart = () => {
      if (h.startTimer !== null) clearInterval(h.startTimer);
      h.startTimer = null;
    };
    const cancelFirst = afterNextFrame(() => {
      // A card that came up first keeps the focus it took.
      if (primaryFocus()?.hasAttribute("data-tv-focusable")) return;
      if (content.current?.focusIn()) return;
      h.park.requestFocus();
      const began = Date.now();
      // A page still loading has nothing to focus, so it is asked every 150 ms for up to 60 s. The
      // wait ends early once the player, a sheet or a focusable element has taken over, since
      // pulling the focus away from there would disturb the user.
      h.startTimer = setInterval(() => {
        const f = primaryFocus();
        const loose = f === null || h.park.hasPrimaryFocus || !f.hasAttribute("data-tv-focusable");
        if (!h.shown || h.playerOpen || h.sheet || !loose) return stopStart();
        if (content.current?.focusIn() || Date.now() - began >= 60_000) stopStart();
      }, 150);
    });
    // Removing the focused element leaves the focus nowhere. One frame later the content takes it,
    // unless something else has; while the start timer runs, that timer does this job.
    const offFocus = addFocusListener(() => {
      if (primaryFocus() !== null) return;
      afterNextFrame(() => {
        if (h.shown && !h.playerOpen && !h.sheet && h.startTimer === null && primaryFocus() === null)
          focusContent();
      });
    });
    const appChanged = () => {
      if (h.playerOpen || !app.showsLivePlayer) return;
      afterNextFrame(() => {
        // Asked again after the frame, since by then the player may be open already or the request
        // withdrawn.
        if (h.shown && !h.playerOpen && app.showsLivePlayer) openPlayer();
      });
    };
    // Compares with `wasPlaying`, so that playback that began or ended can be told from a mere
    // change of channel. Which of these opens or closes the player is decided in `tvMediaAction`.
    const mediaChanged = () => {
      const playing = playback.channel !== null || playback.vod.value !== null;
      const action = tvMediaAction({
        playerOpen: h.playerOpen,
        wasPlaying: h.wasPlaying,
        playing,
        liveChannel: playback.channel !== null && playback.vod.value === null,
        focusOwned: focusPlay.owns,
        homeLiveActive: playback.homeLive.active,
        previewing: playback.previewing || playback.previewChannel.value !== null,
      });
      // Stored before acting, because opening or closing the player can notify this listener
      // again.
      h.wasPlaying = playing;
      if (action === TvMediaAction.openPlayer) openPlayer();
      else if (action === TvMediaAction.closePlayer) closePlayer(false);
    };
    app.addListener(appChanged);
    playback.channelNotifier.addListener(mediaChanged);
    playback.vod.addListener(mediaChanged);
    return () => {
      // Frame callbacks that are still waiting read this and do nothing.
      h.shown = false;
      cancelFirst();
      stopStart();
      offFocus();
      app.removeListener(appChanged);
      playback.channelNotifier.removeListener(mediaChanged);
      playback.vod.removeListener(mediaChanged);
    };
  }, [app, playback, h]);
  // Separate from the effect above, since these objects live as long as `h`. A change of playback
  // alone must not dispose them; the memo further up replaces the focus playback in that case.
  useEffect(
    () => () => {
      h.focusPlay?.dispose();
      h.toast.dispose();
      h.numbers?.dispose();
      h.focused.dispose();
      h.liveColors.dispose();
    },
    [h],
  );

  const focusInContent = (): boolean => TvZone.contains(h.contentNode);

  // Null passes the key on to the rest of `onKey`. True means it is used up, also when nothing
  // lies that way, so an arrow at an edge leaves the focus in place.
  const arrowIn = (e: TvKeyEvent): boolean | null => {
    if (e.phase === "up" || h.playerOpen || h.sheet) return null;
    const d = tvDirectionOf(e.key);
    if (!d) return null;
    const from = primaryFocus();
    // In a text field the arrows move the cursor, and outside the content, as in the rail, others
    // handle them.
    if (!from || !focusInContent() || e.textEntry) return null;
    const zone = h.contentNode.element;
    // A card over the page stays within reach: it is never left on the screen without its keys.
    const candidates = traversalCandidates(from)
      .filter((el) => zone?.contains(el) || el.closest("[data-tv-card]") !== null)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { el, rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } };
      });
    const r = from.getBoundingClientRect();
    // Sideways the focus stays in its own band (a row of tiles, a list row): at the start of it
    // the next step is the rail, never the start of another row further down.
    const sideways = d === "left" || d === "right";
    // A candidate counts when it overlaps the focused element in height. For one from 300 to 500,
    // a tile from 480 to 680 shares 20 and counts, while a tile that begins at 500 shares 0 and
    // does not.
    const pool = sideways
      ? candidates.filter((c) => Math.min(c.rect.bottom, r.bottom) - Math.max(c.rect.top, r.top) > 0)
      : candidates;
    const pick = pickInDirection({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }, pool, d);
    // Nothing beside in the band: a card that lies that way (the survey below the rows' end).
    const card = pick === null && sideways ? tvCardToward(from, d) : null;
    // With neither a pick nor a card, the arrow toward the rail opens it: left, or right where the
    // text runs from right to left. At the other edges nothing moves.
    if (pick) focusElement(pick.el);
    else if (card) focusElement(card);
    else if (d === (isRtl(from) ? "right" : "left")) focusRail();
    return true;
  };

  const leave = () => void Lifecycle.current.leave();
  // Serves both the platform's own back and the BACK key, so the two agree on when the program
  // leaves.
  const atExit = () =>
    tvAtExit({
      typing: typing(),
      sheet: h.sheet !== null,
      player: h.playerOpen,
      railOpen: h.railOpen,
      spot: h.spot,
    });

  // The order decides here: arrows, then BACK for an open sheet, the parked start, digits, OK on a
  // typed number, and leaving last.
  const onKey = (e: TvKeyEvent): boolean => {
    const arrow = arrowIn(e);
    if (arrow !== null) return arrow;
    if (e.phase !== "down") return false;
    if (h.sheet && isTvBackKey(e)) {
      api.closeSheet();
      return true;
    }
    // The park has nothing to press or to move from, so the key moves the focus into the page at
    // once and ends the timed waiting for it.
    if (h.park.hasPrimaryFocus && (isTvSelectKey(e) || tvDirectionOf(e.key))) {
      if (h.startTimer !== null) clearInterval(h.startTimer);
      h.startTimer = null;
      focusContent();
      return true;
    }
    const digit = tvDigitOf(e);
    if (digit !== null && !e.textEntry && !typingNow() && !h.sheet) {
      numbers().add(digit);
      return true;
    }
    if (typing() && isTvSelectKey(e)) {
      numbers().commit();
      return true;
    }
    // BACK that nobody used reaches the platform: on a start page the program leaves.
    if (isTvBackKey(e) && atExit()) {
      leave();
      return true;
    }
    return false;
  };

  // Seen before the focused element: OK while a number is typed commits it, and digits count
  // while nothing holds the focus.
  const preview = (e: TvKeyEvent): boolean => {
    if (e.phase !== "down") return false;
    if (typing() && isTvSelectKey(e)) {
      numbers().commit();
      return true;
    }
    const digit = tvDigitOf(e);
    // With something focused the digit passes, so that a card such as the survey can take it
    // first. What is left over reaches `onKey` and counts there.
    if (digit !== null && primaryFocus() === null && !h.sheet) {
      numbers().add(digit);
      return true;
    }
    return false;
  };
  // The handler is registered once on the root element and reaches the latest render's closure
  // through this ref.
  const livePreview = useRef(preview);
  livePreview.current = preview;
  // A stable callback, so React does not take the key preview off and set it again on each render.
  // The returned function removes it with the element.
  const root = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    setKeyPreview(el, (e) => livePreview.current(e));
    return () => setKeyPreview(el, null);
  }, []);

  // Gathers what is open and where the focus stands, and leaves the choice to `tvBackAction`.
  // Without a mounted rail its active entry counts as focused.
  const onBack = (): boolean => {
    const railNode = rail.current;
    const action = tvBackAction({
      typing: typing(),
      sheet: h.sheet !== null,
      player: h.playerOpen,
      railOpen: h.railOpen,
      focusInRail: railHasFocus(),
      focusOnActiveEntry: railNode?.activeNode.hasPrimaryFocus ?? true,
      spot: h.spot,
    });
    switch (action) {
      case TvBackAction.cancelNumber:
        h.numbers?.cancel();
        return true;
      case TvBackAction.closeSheet:
        api.closeSheet();
        return true;
      case TvBackAction.openStart:
        open(tvStartSpot(h.mode));
        return true;
      case TvBackAction.focusContent:
        focusContent();
        return true;
      // BACK is not used here and travels on to `onKey`, where the check for leaving the program
      // follows.
      default:
        return false;
    }
  };
  const railHasFocus = () => !!primaryFocus()?.closest("[data-tv-rail]");

  const hints = (): readonly TvKeyHint[] => {
    const t = translator();
    // The open rail goes before the hints a page has set, and those go before the defaults of the
    // spot.
    if (h.railOpen)
      return [
        new TvKeyHint("OK", t.tvShellHintOpen),
        new TvKeyHint("▶", t.tvShellHintContent),
        new TvKeyHint(TvKeyHint.back, isTvStartSpot(h.spot) ? t.tvShellHintContent : t.sidebarHome),
      ];
    if (h.pageHints) return h.pageHints;
    if (h.spot === TvSpot.liveStart || listSpots.has(h.spot))
      return [
        new TvKeyHint("OK", t.playerWatch),
        new TvKeyHint(TvKeyHint.okLong, t.tvChanHintMenu),
        new TvKeyHint("0–9", t.tvShellHintNumber),
      ];
    if (h.spot === TvSpot.guide)
      return [
        new TvKeyHint("◀ ▶", t.tvLiveHintShow),
        new TvKeyHint("OK", `${t.tvGuideHintWatch} / ${t.tvLiveHintRemind}`),
        new TvKeyHint(TvKeyHint.okLong, t.tvChanHintMenu),
      ];
    return [new TvKeyHint("OK", t.tvShellHintOpen), new TvKeyHint("◀", t.tvShellHintMenu)];
  };

  // With reduced motion the page change and its slide take 0 ms instead of 300 and 200.
  const low = MemoryBudget.current.reducedMotion;
  const multiviewOn = useListenable(MultiviewController.of(playback), (m) => m.active);
  const sheetOpen = h.sheet !== null;
  // The same element while the spot stays: the home's own rebuilds (rail, sheets, hints) leave the page alone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page generation builds the page afresh
  const page = useMemo(() => pageOf(h.spot), [h.spot, h.pageGen]);
  // The number box needs its entry from the first render on, so this call is the one that creates
  // it.
  const entry = numbers();
  // Page and rail stay mounted under the player, hidden and inert, so closing it shows them again
  // without building them anew. The park, the cards and the toast stand outside that inert part,
  // which is why the park can hold the focus while the page cannot.
  return (
    <TvShell.Provider value={api}>
      <TvSystemBack canPop={atExit()} onPop={leave}>
        {/* While the player is up the engine's picture, in the layer under the page, shows through. */}
        <TvStage opaque={!h.playerOpen}>
          <TvKeyScope onKey={onKey}>
            <TvBackScope onBack={onBack}>
              <NavigatorOf home={h} />
              <AppAmbientBackground app={app} libraryColors={vod.libraryColors} liveColors={h.liveColors}>
                <TvLogoAmbient
                  app={app}
                  focused={h.focused}
                  playing={playback.currentChannel}
                  colors={h.liveColors}
                >
                  <div
                    ref={root}
                    data-screen="home"
                    data-shell="tv"
                    data-tv-spot={h.spot}
                    style={{ position: "absolute", inset: 0 }}
                  >
                    <div
                      inert={h.playerOpen || sheetOpen}
                      style={{
                        position: "absolute",
                        inset: 0,
                        visibility: h.playerOpen ? "hidden" : undefined,
                      }}
                    >
                      <TvSoftIn
                        trigger={h.playerGen}
                        duration={300}
                        animateIn={false}
                        style={{ position: "absolute", inset: 0 }}
                      >
                        <TvZone ref={content} focusNode={h.contentNode} remember>
                          <div
                            key={h.pageGen}
                            ref={attachNode(h.contentNode)}
                            style={{ position: "absolute", inset: 0 }}
                          >
                            <TvPageSwitcher pageKey={h.spot} duration={low ? 0 : 300}>
                              <TvSoftIn
                                offset={{ x: 24, y: 0 }}
                                duration={low ? 0 : 200}
                                style={{ position: "absolute", inset: 0, insetInlineStart: insetOf(h.spot) }}
                              >
                                <TvPageActive.Provider value={!h.playerOpen}>{page}</TvPageActive.Provider>
                              </TvSoftIn>
                            </TvPageSwitcher>
                          </div>
                        </TvZone>
                        <div
                          aria-hidden
                          data-tv-bottom-fade
                          style={{
                            position: "absolute",
                            left: 0,
                            right: 0,
                            bottom: 0,
                            height: bottomFade,
                            pointerEvents: "none",
                            background: `linear-gradient(to bottom, transparent, ${argb(0xb30b0b0d)} 45%, ${argb(0xff0b0b0d)} 85%)`,
                          }}
                        />
                        <div
                          aria-hidden
                          style={{
                            position: "absolute",
                            inset: 0,
                            pointerEvents: "none",
                            background: argb(0xff000000),
                            opacity: h.railOpen ? 0.35 : 0,
                            transition: "opacity 300ms",
                          }}
                        />
                        <TvRail
                          ref={rail}
                          spot={h.spot}
                          mode={h.mode}
                          onOpen={open}
                          onSwitchMode={switchMode}
                          onLeave={() => content.current?.focusIn() ?? false}
                          onOpenChanged={(o) => {
                            // The rail may report the same state twice, and only a real change
                            // draws the home again.
                            if (h.railOpen === o) return;
                            h.railOpen = o;
                            rebuild();
                          }}
                        />
                      </TvSoftIn>
                    </div>
                    <div
                      ref={attachNode(h.park)}
                      tabIndex={-1}
                      data-tv-park=""
                      style={{ position: "absolute", width: 0, height: 0 }}
                    />
                    <TvCatalogAnnounce />
                    {Features.isOn(FeatureFlag.tvKeyHints) && !h.playerOpen && !sheetOpen ? (
                      <div style={{ position: "absolute", insetInlineEnd: 96, bottom: hintsBottom }}>
                        <TvFadingHints hints={hints()} />
                      </div>
                    ) : null}
                    {!h.playerOpen && !sheetOpen ? (
                      <div style={{ position: "absolute", insetInlineStart: 160, bottom: hintsBottom }}>
                        <TvLoadStatus />
                      </div>
                    ) : null}
                    {h.playerOpen ? (
                      <div ref={playerLayer} inert={sheetOpen} style={{ position: "absolute", inset: 0 }}>
                        <TvSoftIn
                          key={multiviewOn ? "multiview" : "player"}
                          duration={200}
                          style={{ position: "absolute", inset: 0 }}
                        >
                          {multiviewOn ? (
                            <TvMultiview />
                          ) : (
                            <TvPlayer onClose={(o) => closePlayer(o?.stop ?? true)} />
                          )}
                        </TvSoftIn>
                      </div>
                    ) : null}
                    {h.sheet ? <TvSheetLayer builder={h.sheet} onClose={api.closeSheet} /> : null}
                    {/* On a page pushed over the home the cards stand on that page, within its keys' reach. */}
                    <TvOverPages
                      style={{
                        position: "absolute",
                        top: 54,
                        insetInlineEnd: 96,
                        display: "flex",
                        flexDirection: "column",
                        alignItems: "flex-end",
                        gap: 16,
                      }}
                    >
                      <TvNumberBox entry={entry} titleOf={(c) => app.titleOf(c)} />
                      <TvCardCover.Provider value={h.playerOpen}>
                        <TvReminderCards />
                        <TvConsentReaskCard sheetOpen={sheetOpen} />
                      </TvCardCover.Provider>
                    </TvOverPages>
                    <div style={{ position: "absolute", bottom: hintsBottom, insetInlineEnd: 96 }}>
                      <TvSurveyCard sheetOpen={sheetOpen} />
                    </div>
                    <div style={{ position: "absolute", top: 54, left: 0, right: 0, pointerEvents: "none" }}>
                      <TvToastView toast={h.toast} />
                    </div>
                  </div>
                </TvLogoAmbient>
              </AppAmbientBackground>
            </TvBackScope>
          </TvKeyScope>
        </TvStage>
      </TvSystemBack>
    </TvShell.Provider>
  );
}
