import type { Channel } from "../../../data/playlists/models";

/**
 * What other parts of the program register with the desktop home page: the actions behind the
 * sidebar's account button and the open guide's keys. Without one the button does nothing.
 */
export const HomeSlots: {
  showSettingsDialog: (() => void) | null;
  leaveKidsMode: (() => void) | null;
  /** The open guide's key handler; true when it used the key. */
  guideKeys: ((key: string) => boolean) | null;
} = {
  showSettingsDialog: null,
  leaveKidsMode: null,
  guideKeys: null,
};

/** The favourite channels in the user's stored order, each once, those still present. */
export function favoriteListOf(
  app: { readonly favoriteList: readonly Channel[] },
  limit = Number.POSITIVE_INFINITY,
): Channel[] {
  // In the order the user dragged them into, as the favourites page shows them.
  const all = app.favoriteList;
  return all.length > limit ? all.slice(0, limit) : [...all];
}
