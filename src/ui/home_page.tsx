/*
 * Draws the desktop shell around one pane and handles the window-wide keys. The app controller's
 * mode and page pick the pane, while the text typed in the header's search field is kept here and
 * passed, deferred, to the channel list. Key presses go through a fixed order: find, then text
 * entry, then channel stepping, Escape and the player shortcuts. Both controllers are listened to,
 * so a change in either redraws the title, pane and back button together.
 */
import { useDeferredValue, useEffect, useRef, useState } from "react";
import { AppScope } from "../app";
import { AppMode } from "../data/user_settings";
import { translator } from "../l10n/app_localizations";
import { sectionLabel, TvPage } from "../state/app_types";
import { ChannelPane } from "./channel_pane";
import { playerShortcut, usePlayerWindow } from "./live_player";
import { PageHeader, PageSearchField } from "./page_header";
import { PlayerStage } from "./player_stage";
import { AddPlaylistDialogHost, FavoritesToastHost } from "./setup/add_playlist_dialog";
import { Sidebar } from "./sidebar";
import { ScreenPage } from "./widgets/placeholder_page";
import { useListenable } from "./widgets/use_listenable";

/** True while the keyboard focus is in an editable text field. */
export function _isTyping(): boolean {
  const el = document.activeElement as HTMLElement | null;
  if (!el) return false;
  // An input of any type counts, checkboxes included. The closest() test also catches an element
  // nested inside an editable region.
  return (
    el.isContentEditable ||
    el.tagName === "INPUT" ||
    el.tagName === "TEXTAREA" ||
    !!el.closest("[contenteditable=true]")
  );
}

/** The one screen of the desktop shell: sidebar, header and the pane of the current page. */
export function HomePage() {
  const { app, playback } = AppScope.of();
  useListenable(app);
  useListenable(playback);
  usePlayerWindow(playback);
  const [query, setQuery] = useState("");
  // The field follows every key at once; the long list follows when there is time.
  const shownQuery = useDeferredValue(query);
  const search = useRef<HTMLInputElement | null>(null);
  const t = translator();

  const focusSearch = () => {
    app.openTvPage(TvPage.channels);
    // Waiting a frame gives the page change a chance to render before the field takes focus.
    requestAnimationFrame(() => search.current?.focus());
  };

  // Without a dependency list the listener is replaced after each render, so it works with that
  // render's values.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Another handler has already used this key.
      if (e.defaultPrevented) return;
      // Tested before the typing check so that it also works from inside a text field;
      // lower-casing accepts "F" with Shift or Caps Lock.
      if ((e.ctrlKey || e.metaKey) && e.key.toLowerCase() === "f") {
        e.preventDefault();
        focusSearch();
        return;
      }
      if (_isTyping()) return;
      if (app.showsLivePlayer && (e.key === "ArrowDown" || e.key === "ArrowUp")) {
        e.preventDefault();
        playback.step(e.key === "ArrowDown" ? 1 : -1);
      } else if (e.key === "Escape" && playback.fullscreen) {
        // Escape undoes one layer at a time: the first press leaves fullscreen, the next closes
        // the live player.
        void playback.setFullscreen(false);
      } else if (e.key === "Escape" && app.showsLivePlayer) {
        app.closeLivePlayer();
      } else if (
        !e.ctrlKey &&
        !e.metaKey &&
        !e.altKey &&
        playerShortcut(playback, e.key, app.showsLivePlayer)
      ) {
        e.preventDefault();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  });

  let title: string;
  let pane: React.ReactNode;
  // Library mode wins over whatever page is set. The search text reaches a pane only in the last
  // branch.
  if (app.mode === AppMode.library) {
    title = t.sidebarLibrary;
    pane = <ScreenPage screen="home" shell="desktop" title={title} />;
  } else if (app.tvPage === TvPage.guide) {
    title = t.tvGuideTitle;
    pane = <ScreenPage screen="home" shell="desktop" title={title} />;
  } else {
    // The home feed is a pane of its own; until it lands the channel list stands in for it.
    title = app.tvPage === TvPage.home ? t.sidebarHome : sectionLabel(app.section);
    pane = <ChannelPane query={shownQuery} />;
  }
  const current = playback.channel;
  // A null crumb also removes the header's back button.
  const crumb = app.showsLivePlayer && playback.lastLiveChannel && current ? app.channelTitle(current) : null;
  return (
    <div data-screen="home" data-shell="desktop" style={{ position: "absolute", inset: 0, display: "flex" }}>
      <Sidebar onSearch={focusSearch} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", position: "relative" }}>
        <PageHeader
          title={title}
          detail={crumb}
          onBack={crumb ? () => app.closeLivePlayer() : null}
          collapsed={app.settings.sidebarCollapsed}
          onToggleSidebar={() => app.toggleSidebar()}
          trailing={
            <PageSearchField
              value={query}
              hint={t.searchTitle}
              onChange={setQuery}
              inputRef={(el) => {
                search.current = el;
              }}
            />
          }
        />
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <PlayerStage>{pane}</PlayerStage>
        </div>
      </div>
      <AddPlaylistDialogHost />
      <FavoritesToastHost />
    </div>
  );
}
