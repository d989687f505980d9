import { type CSSProperties, type ReactNode, useDeferredValue, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { LibraryPage, libraryPageLabel, Section, sectionLabel, TvPage } from "../../../state/app/app_types";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import { CloudCards } from "../../cloud/cloud_cards";
import { CloudScope } from "../../cloud/cloud_scope";
import { FullscreenGuide, fullscreenGuideKey, fullscreenGuidePart } from "../../guide/fullscreen_guide";
import { ProgramDetailsLayer, ReminderBellMenuLayer } from "../../guide/program_details";
import { programSheetChannel } from "../../guide/program_sheet_channel";
import { ReminderCards } from "../../guide/reminder_cards";
import { multiviewRoute, useMultiviewMenuOffer } from "../../multiview/multiview_entry";
import { detailSeam } from "../../vod/detail/detail_seam";
import { vodPlayerKey } from "../../vod/player/vod_player_rules";
import { titleEdgeColors } from "../../vod/titles/title_colors";
import { showAppToast } from "../../widgets/app_toast";
import { AnalyticsConsentHost } from "../../widgets/cards/analytics_consent";
import { AccountNoticeCards } from "../../widgets/cards/notice_card";
import { SurveyHost } from "../../widgets/cards/survey_card";
import { channelMenuOffers } from "../../widgets/channels/channel_context_menu";
import { countryName } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { TickerMode } from "../../widgets/listenable_select";
import { AmbientBackground, AmbientSource } from "../../widgets/logos/ambient_background";
import { LogoProgressPill } from "../../widgets/logos/logo_progress_pill";
import {
  HeaderOverlays,
  PageHeader,
  PageHeaderBackdrop,
  PageSearchField,
  pageHeaderCss,
} from "../../widgets/page_header";
import { useDocumentFullscreen } from "../../widgets/player/fullscreen";
import { leaveKidsMode } from "../../widgets/profiles/kids_exit";
import { backArrow } from "../../widgets/reading_direction";
import { SidebarTint } from "../../widgets/sidebar_tint";
import { dismissAllTooltips } from "../../widgets/tooltip";
import { AddLinkHost } from "../dialogs/add_link_host";
import {
  epgDialogsPart,
  settingsPart,
  showEpgMappingDialog,
  showEpgSourcesDialog,
  showSettingsDialog,
} from "../kit/desktop_dialog_parts";
import { DesktopKeys } from "../kit/desktop_keys";
import {
  guidePanePart,
  Loading,
  libraryPart,
  multiviewPart,
  SetupHosts,
  searchPart,
  setupPart,
  useIdleLoading,
  vodPlayerPart,
  WhenLoaded,
} from "../kit/desktop_parts";
import { ListSkeleton, SearchSkeleton } from "../kit/list_skeleton";
import { noticeColumn, noticeColumnClear } from "../kit/notice_column";
import { installPointerFocusRelease } from "../kit/pointer_focus";
import { ChannelPane } from "../live/channel_pane";
import { focusTvSearch, searchHandOver, tvSearchField } from "../live/search_focus";
import { PipView } from "../player/pip_view";
import { liveSeekKey, usePlayerWindow } from "../player/player_keys";
import { PlayerStage } from "../player/player_stage";
import { ErrorStrip, homeBannersCss, OfflineBanner } from "./home_banners";
import { HomePane, KidsHidden } from "./home_pane";
import { HomeSlots } from "./home_seams";
import { PaneSwitcher, paneSwitcherCss } from "./pane_switcher";
import { Sidebar, sidebarWidth } from "./sidebar";

// Inputs that take no text: a slider or a box focused by a click leaves the shortcuts working.
const NOT_TEXT = new Set([
  "range",
  "checkbox",
  "radio",
  "button",
  "submit",
  "reset",
  "color",
  "file",
  "image",
]);

/** True while the keyboard focus is in an editable text field. */
export function _isTyping(): boolean {
  const el = document.activeElement as HTMLElement | null;
  if (!el) return false;
  return (
    el.isContentEditable ||
    (el.tagName === "INPUT" && !NOT_TEXT.has((el as HTMLInputElement).type)) ||
    el.tagName === "TEXTAREA" ||
    !!el.closest("[contenteditable=true]")
  );
}

export enum HomeOverlay {
  none = "none",
  pip = "pip",
  cover = "cover",
  vod = "vod",
  fullscreen = "fullscreen",
}

export interface OverlayFacts {
  pip: boolean;
  /** The fullscreen cover's hold count. */
  coverHolds: number;
  vodLoaded: boolean;
  theater: boolean;
  fullscreen: boolean;
}

/** What lies over the frame, first match wins. */
export function homeOverlay(f: OverlayFacts): HomeOverlay {
  if (f.pip) return HomeOverlay.pip;
  if (f.coverHolds > 0) return HomeOverlay.cover;
  if (f.vodLoaded && (f.theater || f.fullscreen)) return HomeOverlay.vod;
  if (f.fullscreen) return HomeOverlay.fullscreen;
  return HomeOverlay.none;
}

export type PaneKind = "library" | "home" | "search" | "channels" | "guide";

export interface ContentChoice {
  kind: PaneKind;
  title: string;
  /** A new key cross-fades the pane; the same key keeps it. */
  switchKey: string;
}

/** The pane the content area shows, from the controller's navigation state. */
export function contentChoice(
  app: Pick<AppController, "mode" | "libraryPage" | "tvPage" | "section" | "livePlayerOpen">,
): ContentChoice {
  const t = translator();
  if (app.mode === AppMode.library) {
    return {
      kind: "library",
      title: libraryPageLabel(app.libraryPage),
      switchKey: `library-${app.libraryPage}`,
    };
  }
  switch (app.tvPage) {
    case TvPage.home:
      return { kind: "home", title: t.homeTitle, switchKey: "home" };
    case TvPage.search:
      return { kind: "search", title: t.searchTitle, switchKey: "search" };
    case TvPage.guide:
      return { kind: "guide", title: t.tvGuideTitle, switchKey: "guide" };
    default:
      return {
        kind: "channels",
        title: sectionLabel(app.section),
        switchKey: `${Section[app.section]}-${app.livePlayerOpen}`,
      };
  }
}

/** The refresh error shows only over a saved list; with no channel the pane reports it. */
export function errorStripText(app: {
  readonly loadError: string | null;
  readonly catalog: { readonly channels: readonly unknown[] };
}): string | null {
  return app.loadError !== null && app.catalog.channels.length > 0 ? app.loadError : null;
}

const homeCss = [
  homeBannersCss,
  pageHeaderCss,
  paneSwitcherCss,
  ".orvinta-paused, .orvinta-paused * { animation-play-state: paused !important; }",
].join(" ");

/**
 * The frame beneath an overlay: kept with all its state but not painted, out of reach of the
 * pointer and the focus; its animations stop 200 ms later, or once no tooltip is left to close.
 */
/** Above the page's own layers, below the dialogs and sheets opened over it. */
const floatingCardsLayer = 15;

function CoveredTickers({ covered, children }: { covered: boolean; children: ReactNode }) {
  // Paused only while covered: a pause timer that lands after the frame was uncovered (its
  // render and the timer can cross) must not stop the pages on screen.
  const [settled, setSettled] = useState(covered);
  const [seen, setSeen] = useState(covered);
  if (seen !== covered) {
    setSeen(covered);
    setSettled(false);
  }
  const paused = covered && settled;
  useEffect(() => {
    if (!covered) return;
    dismissAllTooltips();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    const soon = () => {
      timer = setTimeout(() => {
        if (!alive) return;
        if (dismissAllTooltips()) soon();
        else setSettled(true);
      }, 200);
    };
    soon();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [covered]);
  return (
    <div
      data-home-frame={covered ? "covered" : "shown"}
      inert={covered}
      className={paused ? "orvinta-paused" : undefined}
      style={{ position: "absolute", inset: 0, visibility: covered ? "hidden" : undefined }}
    >
      <TickerMode enabled={!paused}>{children}</TickerMode>
    </div>
  );
}

/** Lays its child out at a fixed width, so panes keep their layout while the sidebar animates. */
function SteadyWidth({ width, children }: { width: string; children: ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div
        data-steady-width=""
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: `max(0px, ${width})`,
          isolation: "isolate",
        }}
      >
        {children}
      </div>
    </div>
  );
}

interface ContentProps {
  playback: PlaybackController;
  /** The reminder slot sits on the page (no player or movie lies over it). */
  /** The channel list's filter text, kept while the page stands. */
  channelQuery: string;
  setChannelQuery: (q: string) => void;
  channelField: (el: HTMLInputElement | null) => void;
}

function Content({ playback, channelQuery, setChannelQuery, channelField }: ContentProps) {
  const { app, vod } = AppScope.of();
  useListenable(app);
  useListenable(vod);
  // The field follows every key at once; the long list follows when there is time.
  const shownChannelQuery = useDeferredValue(channelQuery);
  const onLibrarySearch = app.mode === AppMode.library && app.libraryPage === LibraryPage.search;
  // A query kept for the media search is dropped once its page is left for another.
  useEffect(() => {
    if (!onLibrarySearch) searchHandOver.pendingQuery = "";
  }, [onLibrarySearch]);
  useListenable(playback.currentChannel, (n) => n.value);
  const overlay = useListenable(HeaderOverlays.instance.overlay, (n) => n.value);
  const overlayPage = useListenable(HeaderOverlays.instance.overlayPage, (n) => n.value);
  const t = translator();
  const choice = contentChoice(app);
  // The channel menus offer the guide mapping dialog, the playlists their guide sources, while
  // the home page stands.
  useEffect(() => {
    const open = (c: Channel) => void showEpgMappingDialog(c);
    channelMenuOffers.useGuideFrom = open;
    // The playlists pane is in the settings' script: handed over when it is there.
    let alive = true;
    const offer = () => {
      const hooks = settingsPart.module?.playlistsPaneHooks;
      if (alive && hooks) hooks.showEpgSourcesDialog = showEpgSourcesDialog;
    };
    offer();
    settingsPart.addListener(offer);
    return () => {
      alive = false;
      settingsPart.removeListener(offer);
      if (channelMenuOffers.useGuideFrom === open) channelMenuOffers.useGuideFrom = undefined;
      const hooks = settingsPart.module?.playlistsPaneHooks;
      if (hooks?.showEpgSourcesDialog === showEpgSourcesDialog) hooks.showEpgSourcesDialog = null;
    };
  }, []);

  let detail: string | null = null;
  let onBack: (() => void) | null = null;
  if (choice.kind === "channels") {
    const current = playback.channel;
    if (app.showsLivePlayer && playback.lastLiveChannel && current) {
      detail = app.channelTitle(current);
      onBack = () => app.closeLivePlayer();
    }
  }

  if (choice.kind === "library" && vod.detail !== null) {
    detail = detailSeam.titleOf(vod, vod.detail).text;
    onBack = () => vod.closeDetail();
  }

  let pane: ReactNode;
  const standIn = <ChannelPane query={shownChannelQuery} />;
  switch (choice.kind) {
    case "guide":
      pane = (
        <Loading part={guidePanePart} fallback={<ListSkeleton />}>
          {(m) => <m.GuidePane />}
        </Loading>
      );
      break;
    case "home":
      pane = <HomePane />;
      break;
    case "search":
      pane = app.mode === AppMode.tv ? <SearchPane /> : standIn;
      break;
    case "library":
      pane =
        // A title opened from the search shows its page over the search, which keeps the query.
        app.libraryPage === LibraryPage.search && vod.detail === null ? (
          <SearchPane />
        ) : (
          <Loading part={libraryPart} fallback={<SearchSkeleton posters />}>
            {(m) => <m.DesktopLibrary vod={vod} page={app.libraryPage} />}
          </Loading>
        );
      break;
    default:
      pane = standIn;
  }

  // A library page with a hero at its top lets its content run under the header.
  const underHeader = overlay && app.mode === AppMode.library && overlayPage === app.libraryPage;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <ProgramDetailsLayer />
      <ReminderBellMenuLayer />
      <WhenLoaded part={epgDialogsPart}>{(m) => <m.EpgDialogLayer />}</WhenLoaded>
      <FullscreenGuide />
      {/* First in the page, so Tab reaches the header's controls before the long pane; the
          stacking level keeps it drawn over the pane as when it came last. */}
      <div style={{ position: "absolute", insetInline: 0, top: 0, zIndex: 1 }}>
        <PageHeaderBackdrop show={underHeader}>
          <PageHeader
            title={choice.title}
            detail={detail}
            onBack={onBack}
            collapsed={app.settings.sidebarCollapsed}
            onToggleSidebar={() => app.toggleSidebar()}
            // The header's own end margin is 16.
            trailingEndClear={noticeColumnClear - 16}
            trailing={
              // On the channels page the header's field filters the channel list.
              choice.kind === "channels" ? (
                <PageSearchField
                  inHeader
                  value={channelQuery}
                  hint={t.searchTitle}
                  onChange={setChannelQuery}
                  busy={channelQuery !== shownChannelQuery}
                  inputRef={channelField}
                />
              ) : null
            }
          />
        </PageHeaderBackdrop>
      </div>
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          top: underHeader ? 0 : 74,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          <PlayerStage>
            <PaneSwitcher switchKey={choice.switchKey}>{pane}</PaneSwitcher>
          </PlayerStage>
        </div>
      </div>
    </div>
  );
}

/** The search page, once its script is there. */
function SearchPane() {
  return (
    <Loading part={searchPart} fallback={<SearchSkeleton posters={false} />}>
      {(m) => <m.TvSearchPane />}
    </Loading>
  );
}

// The home's own screens that wait for their first use, fetched with the shell's in idle time.
const homeIdleParts = [fullscreenGuidePart];

/** A strip above the bottom, over the content area only, that centres what it holds. */
function overContent(sidebarWidth: number, bottom: number): CSSProperties {
  return {
    position: "absolute",
    bottom,
    insetInlineStart: sidebarWidth,
    insetInlineEnd: 0,
    display: "flex",
    justifyContent: "center",
    pointerEvents: "none",
    zIndex: floatingCardsLayer,
  };
}

/** The one screen of the desktop shell: sidebar, header, the pane of the current page, overlays. */
export function HomePage() {
  const { app, playback: controller, vod } = AppScope.of();
  const cloud = CloudScope.maybeOf();
  useIdleLoading(app, homeIdleParts);
  const vodOverlayShown = useRef(false);
  useListenable(app);
  // Only what decides the overlay rebuilds the page; playback notifies far more often.
  useListenable(controller, (c) => `${c.pip} ${c.theater} ${c.fullscreen}`);
  useListenable(controller.vod, (n) => n.value !== null);
  const cover = controller.fullscreenCover;
  useListenable(cover);
  const playback = controller;
  usePlayerWindow(playback);
  const documentFullscreen = useDocumentFullscreen();
  const multiview = useListenable(multiviewRoute, (n) => n.value);
  useMultiviewMenuOffer(app, playback);
  const [channelQuery, setChannelQuery] = useState("");
  const channelField = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const open = () => void showSettingsDialog(app);
    HomeSlots.showSettingsDialog = open;
    return () => {
      if (HomeSlots.showSettingsDialog === open) HomeSlots.showSettingsDialog = null;
    };
  }, [app]);
  useEffect(() => {
    SidebarTint.titleColors = titleEdgeColors;
  }, []);
  useEffect(() => {
    const leave = () => void leaveKidsMode(app);
    HomeSlots.leaveKidsMode = leave;
    return () => {
      if (HomeSlots.leaveKidsMode === leave) HomeSlots.leaveKidsMode = null;
    };
  }, [app]);

  const focusSearch = () => {
    if (app.mode === AppMode.tv || app.enabledModes.includes(AppMode.tv)) {
      app.openTvPage(TvPage.search);
    } else {
      // The detail page lies over the library's pages, the search among them.
      vod.closeDetail();
      app.openLibraryPage(LibraryPage.search);
    }
    // The second try is for a field that a changing page draws late; once the field has had the
    // focus (a pane drawn in between focuses its own), a user who has left it since keeps the
    // focus where it went.
    let placed = false;
    const seen = (e: FocusEvent) => {
      // A new pane's field takes the focus before it is registered as the one on screen.
      if ((e.target as Element | null)?.matches?.('[data-pane="search"] input[data-search]')) placed = true;
    };
    document.addEventListener("focusin", seen);
    const place = () => {
      if (!mounted.current || placed) return;
      focusTvSearch();
      const field = tvSearchField();
      placed = field !== null && document.activeElement === field;
    };
    requestAnimationFrame(place);
    setTimeout(() => {
      document.removeEventListener("focusin", seen);
      place();
    }, 320);
  };

  // The page's shortcuts see every key before the focused element does; one set per page.
  const keysRef = useRef<DesktopKeys | null>(null);
  keysRef.current ??= new DesktopKeys(
    {
      get enabledModes() {
        return app.enabledModes;
      },
      get mode() {
        return app.mode;
      },
      get tvPage() {
        return app.tvPage;
      },
      get showsLivePlayer() {
        return app.showsLivePlayer;
      },
      get volume() {
        return app.settings.volumeForUse;
      },
      setMode: (m) => app.setMode(m),
      closeLivePlayer: () => app.closeLivePlayer(),
      titleOf: (c) => app.titleOf(c),
      variantLabel: (c) => app.variantLabel(c),
      channelByNumber: (n) => app.channelByNumber(n),
    },
    playback,
    {
      get detailOpen() {
        return vod.detail !== null;
      },
      closeDetail: () => vod.closeDetail(),
      playNext: () => vod.playNext(),
      cycleSubtitle: () => vod.cycleSubtitle(),
    },
    {
      mounted: () => mounted.current,
      // Only a route above the page covers it: an open menu panel is no route, and the keys,
      // Escape too, still reach the page.
      covered: () =>
        multiviewRoute.value ||
        programSheetChannel.value !== null ||
        document.querySelector('[aria-modal="true"], dialog[open]') !== null,
      typing: _isTyping,
      blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      onControl: () => {
        const focused = document.activeElement as HTMLElement | null;
        const control = focused?.closest?.("button, a[href], [role=button], select");
        if (control == null) return false;
        // In full screen a control left focused under the player is out of sight: it takes no key.
        if (playback.fullscreen && !control.closest("[data-player-layer], [data-fullscreen-guide]")) {
          focused?.blur();
          return false;
        }
        return true;
      },
      focusSearch: () => focusSearch(),
      toast: (text, ms) => showAppToast(text, ms),
      backArrow: () => backArrow(document.documentElement),
      comfortKey: (key) => vod.comfort.handleKey(key),
      get playerGuideOpen() {
        return playback.guideOpen;
      },
      playerGuideKey: (key) => fullscreenGuideKey(playback, key, backArrow(document.documentElement)),
      get guidePaneKey() {
        return HomeSlots.guideKeys;
      },
      fitCycle: () => VideoFitController.of(app).cycle(),
      countryName,
    },
  );
  useEffect(() => {
    const keys = keysRef.current;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || multiviewRoute.value || !keys) return;
      const plain = !e.ctrlKey && !e.metaKey && !e.altKey && !_isTyping();
      // While a movie or episode fills the window, its player takes the keys.
      if (vodOverlayShown.current && !e.ctrlKey && !e.metaKey && !e.altKey && !_isTyping()) {
        const onButton = (document.activeElement as HTMLElement | null)?.closest?.("button") != null;
        // The rest of the shortcuts (S, N, the volume arrows, Enter…) act on the film too.
        if (vodPlayerKey(playback, vod.comfort, e.key, { onButton }) || keys._onKey(e)) e.preventDefault();
        return;
      }
      // On a live channel the arrows step through the recording and on into the archive.
      if (
        plain &&
        (e.key === "ArrowLeft" || e.key === "ArrowRight") &&
        playback.hasMedia &&
        playback.vod.value === null &&
        (app.showsLivePlayer || playback.fullscreen) &&
        liveSeekKey(playback, e.key === "ArrowLeft" ? -1 : 1, e.repeat)
      ) {
        e.preventDefault();
        return;
      }
      if (keys._onKey(e)) e.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    const releaseOff = installPointerFocusRelease();
    return () => {
      window.removeEventListener("keydown", onKey);
      releaseOff();
      keys?.dispose();
    };
  }, [app, playback, vod.comfort]);

  const overlay = homeOverlay({
    pip: controller.pip,
    coverHolds: cover.holders,
    vodLoaded: controller.vod.value !== null,
    theater: controller.theater,
    fullscreen: controller.fullscreen || documentFullscreen,
  });
  vodOverlayShown.current = overlay === HomeOverlay.vod;
  // The live player's full screen is drawn by the player stage inside the frame, so that case
  // leaves the frame shown; the others hide it beneath the overlay.
  const covered = overlay === HomeOverlay.cover || overlay === HomeOverlay.vod || multiview;
  // On the page the reminder card stands in the notice column; over a full-screen player it
  // floats in that player's corner, over the multiview and picture-in-picture where the column is.
  const remindersInColumn = overlay === HomeOverlay.none && !multiview;
  const remindersAtCorner = overlay === HomeOverlay.vod || overlay === HomeOverlay.fullscreen;

  return (
    <div data-screen="home" data-shell="desktop" style={{ position: "absolute", inset: 0 }}>
      <style>{homeCss}</style>
      {overlay === HomeOverlay.pip ? (
        <div data-home-overlay="pip" style={{ position: "absolute", inset: 0, background: "#000" }}>
          <PipView />
        </div>
      ) : (
        <>
          <CoveredTickers covered={covered}>
            <Frame
              playback={playback}
              online={controller.connectivity?.online ?? null}
              focusSearch={focusSearch}
              floating={
                <>
                  {/* The notice column: only its cards take the pointer, never the room around them. */}
                  <div
                    data-notice-column=""
                    style={{
                      position: "absolute",
                      top: noticeColumn.top,
                      insetInlineEnd: noticeColumn.end,
                      zIndex: floatingCardsLayer,
                      pointerEvents: "none",
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "flex-end",
                    }}
                  >
                    {cloud ? (
                      <div style={{ pointerEvents: "auto" }}>
                        <KidsHidden>
                          <CloudCards cloud={cloud} />
                        </KidsHidden>
                      </div>
                    ) : null}
                    <div style={{ pointerEvents: "auto" }}>
                      <KidsHidden>
                        <AccountNoticeCards />
                      </KidsHidden>
                    </div>
                    {remindersInColumn ? <ReminderCards column /> : null}
                    {/* The consent question comes last, under what concerns the account. */}
                    <div style={{ pointerEvents: "auto" }}>
                      <KidsHidden>
                        <AnalyticsConsentHost app={app} playback={playback} />
                      </KidsHidden>
                    </div>
                  </div>
                  <div
                    data-survey-slot=""
                    style={{
                      position: "absolute",
                      bottom: 24,
                      insetInlineEnd: 18,
                      zIndex: floatingCardsLayer,
                    }}
                  >
                    <KidsHidden>
                      <SurveyHost app={app} playback={playback} />
                    </KidsHidden>
                  </div>
                </>
              }
              content={
                <Content
                  playback={playback}
                  channelQuery={channelQuery}
                  setChannelQuery={setChannelQuery}
                  channelField={(el) => {
                    channelField.current = el;
                  }}
                />
              }
            />
          </CoveredTickers>
          {remindersInColumn ? null : <ReminderCards corner={remindersAtCorner} />}
          {multiview || multiviewPart.module ? (
            <Loading part={multiviewPart} fallback={null}>
              {(m) => <m.MultiviewPageHost />}
            </Loading>
          ) : null}
          {overlay === HomeOverlay.cover ? (
            <div
              data-home-overlay="cover"
              style={{ position: "fixed", inset: 0, background: "#000", zIndex: 1001, visibility: "visible" }}
            />
          ) : null}
          {overlay === HomeOverlay.vod ? (
            <div
              data-home-overlay="vod"
              style={{ position: "fixed", inset: 0, zIndex: 1001, visibility: "visible" }}
            >
              <Loading
                part={vodPlayerPart}
                fallback={<div style={{ position: "absolute", inset: 0, background: "#000" }} />}
              >
                {(m) => <m.VodPlayerView />}
              </Loading>
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}

function Frame({
  playback,
  online,
  focusSearch,
  floating,
  content,
}: {
  playback: PlaybackController;
  online: ValueNotifier<boolean> | null;
  focusSearch: () => void;
  /** The cards that float over the body, placed against its edges. */
  floating: ReactNode;
  content: ReactNode;
}) {
  const { app, vod } = AppScope.of();
  useListenable(app);
  // The drifting field behind the page: the title in view tints it in the library, the playing
  // picture's colours live.
  const [ambient] = useState(() => new AmbientSource(app, vod.libraryColors, playback.ambientColors));
  useEffect(() => () => ambient.dispose(), [ambient]);
  const error = errorStripText(app);
  const target = app.settings.sidebarCollapsed ? sidebarWidth.collapsed : sidebarWidth.expanded;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <AmbientBackground source={ambient} fade={2400}>
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          <OfflineBanner online={online} />
          {error !== null ? <ErrorStrip error={error} onRetry={() => void app.refreshCatalog()} /> : null}
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
            <div style={{ position: "absolute", inset: 0, display: "flex", containerType: "inline-size" }}>
              <Sidebar onSearch={focusSearch} playback={playback} />
              <div data-content-area="" style={{ position: "relative", flex: 1, minWidth: 0 }}>
                {/* The width the content has once the sidebar's animation is over. */}
                <SteadyWidth width={`calc(100cqw - ${target}px)`}>{content}</SteadyWidth>
              </div>
            </div>
            {/* The floating cards stand over the page (its own layers reach 3) and under every dialog
                and sheet (20 and up), so a dialog's backdrop covers them with the rest. */}
            {floating}
            {/* Centred over the content area, from the sidebar's target width to the end edge. */}
            <div data-logo-pill-slot="" style={overContent(target, 24)}>
              <LogoProgressPill progress={app.catalogService?.logoProgress ?? null} />
            </div>
            <div data-favorites-toast-slot="" style={overContent(target, 32)}>
              {/* The toast that greets the favourites the setup added. */}
              <WhenLoaded part={setupPart}>{(m) => <m.FavoritesToastHost />}</WhenLoaded>
            </div>
            <SetupHosts />
            <AddLinkHost />
            <WhenLoaded part={settingsPart}>{(m) => <m.SettingsDialogHost />}</WhenLoaded>
          </div>
        </div>
      </AmbientBackground>
    </div>
  );
}
