import type { Listenable } from "../core/change_notifier";
import type { Channel } from "../data/models";
import type { AppController } from "../state/app_controller";

/** A hold count raised while the window changes size around starting or stopping playback. */
export interface FullscreenCoverHold extends Listenable {
  readonly count: number;
}

/**
 * What other parts of the program register with the desktop home page: the playback's
 * fullscreen cover, and the actions behind the sidebar's account button. Without one the cover
 * never shows and the button does nothing.
 */
export const HomeSlots: {
  fullscreenCover: FullscreenCoverHold | null;
  showSettingsDialog: (() => void) | null;
  leaveKidsMode: (() => void) | null;
} = {
  fullscreenCover: null,
  showSettingsDialog: null,
  leaveKidsMode: null,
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
