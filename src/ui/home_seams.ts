import type { ComponentType } from "react";
import type { Listenable } from "../core/change_notifier";
import type { Channel } from "../data/models";
import type { AppController } from "../state/app_controller";
import type { LibraryPage } from "../state/app_types";

/** A hold count raised while the window changes size around starting or stopping playback. */
export interface FullscreenCoverHold extends Listenable {
  readonly count: number;
}

/**
 * Screens and actions of the desktop home page that other parts of the program provide.
 * Each is empty until its part registers it; the home page then leaves its place empty
 * (a pane falls back to the channel list).
 */
export const HomeSlots: {
  pipView: ComponentType | null;
  vodPlayerView: ComponentType | null;
  fullscreenCover: FullscreenCoverHold | null;
  homePane: ComponentType | null;
  tvSearchPane: ComponentType | null;
  guidePane: ComponentType | null;
  libraryPane: ComponentType<{ page: LibraryPage }> | null;
  libraryBackdrop: ComponentType<{ overlaid: boolean }> | null;
  windowControls: ComponentType | null;
  /** The cards along the end edge, top to bottom; the reminder cards also show for kids. */
  cloudCards: ComponentType | null;
  accountNoticeCards: ComponentType | null;
  reminderCards: ComponentType | null;
  analyticsConsentHost: ComponentType<{ delayMs: number }> | null;
  surveyHost: ComponentType | null;
  addLinkHost: ComponentType | null;
  logoProgressPill: ComponentType | null;
  /** Puts the focus into the search pane's field; the header field stands in without one. */
  focusTvSearch: (() => void) | null;
  showSettingsDialog: (() => void) | null;
  leaveKidsMode: (() => void) | null;
  /** The shown title of the movie or series whose detail page is open; none while none is. */
  libraryDetailTitle: (() => string | null) | null;
  /** The account line saved at the last run, shown until the provider answers. */
  savedAccountLabel: (() => string | null) | null;
} = {
  pipView: null,
  vodPlayerView: null,
  fullscreenCover: null,
  homePane: null,
  tvSearchPane: null,
  guidePane: null,
  libraryPane: null,
  libraryBackdrop: null,
  windowControls: null,
  cloudCards: null,
  accountNoticeCards: null,
  reminderCards: null,
  analyticsConsentHost: null,
  surveyHost: null,
  addLinkHost: null,
  logoProgressPill: null,
  focusTvSearch: null,
  showSettingsDialog: null,
  leaveKidsMode: null,
  libraryDetailTitle: null,
  savedAccountLabel: null,
};

type OwnShellMembers = {
  favoriteList?: readonly Channel[];
  profileName?: string | null;
  titleOf?: (channel: Channel) => string;
};

/** The favourite channels in the user's order; the controller's own list where it has one. */
export function favoriteListOf(app: AppController, limit = Number.POSITIVE_INFINITY): Channel[] {
  const own = (app as unknown as OwnShellMembers).favoriteList;
  if (own) return own.slice(0, limit);
  const out: Channel[] = [];
  const seen = new Set<number>();
  for (const e of app.settings.favoriteChannels) {
    if (out.length >= limit) break;
    const c = app.channelForKey(e.key, e.hint);
    if (c && !seen.has(c.id)) {
      seen.add(c.id);
      out.push(c);
    }
  }
  return out;
}

/** The display name, else the primary provider login's user name, else the first playlist's name. */
export function profileNameOf(app: AppController): string | null {
  const own = app as unknown as OwnShellMembers;
  if ("profileName" in own && own.profileName !== undefined) return own.profileName;
  const display = app.settings.displayName?.trim();
  if (display) return display;
  const user = app.playlistBook.primaryXtream?.xtream?.username.trim();
  if (user) return user;
  const first = app.playlistBook.active[0]?.name.trim();
  return first || null;
}

/** The shown title of a channel. */
export function titleOfChannel(app: AppController, channel: Channel): string {
  const own = (app as unknown as OwnShellMembers).titleOf;
  return own ? own.call(app, channel) : app.channelTitle(channel);
}

/** Closes the movies controller's open detail page, where it has one. */
export function closeLibraryDetail(vod: unknown): void {
  (vod as { closeDetail?: () => void } | null)?.closeDetail?.();
}
