import type { Channel } from "../data/models";
import type { Overrides } from "../data/overrides";
import type { AppStorage } from "../data/storage";
import type { UserSettings } from "../data/user_settings";

/** What reordering the favourites reads and changes of the application. */
export interface FavoritesOrderApp {
  readonly settings: Pick<UserSettings, "favoriteChannels">;
  readonly overrides: Overrides;
  /** The selected group; "list:" and an id for an own list. */
  readonly group: string | null;
  readonly storage: Pick<AppStorage, "saveOverrides">;
  channelKeyOf(c: Channel): string;
  invalidate(): void;
  notifyListeners(): void;
}

/** The stable keys of the favourites: the stored order first, then the rest as they were added. */
export function favoriteKeysInOrder(app: Pick<FavoritesOrderApp, "settings" | "overrides">): string[] {
  return app.overrides.sortFavorites(app.settings.favoriteChannels.map((e) => e.key));
}

const saves = new WeakMap<FavoritesOrderApp, ReturnType<typeof setTimeout>>();

/**
 * Moves the dragged channel to the target's place in the favourites shown: the selected own
 * list, else all favourites.
 */
export function moveInCurrentFavorites(app: FavoritesOrderApp, dragged: Channel, target: Channel): void {
  const dk = app.channelKeyOf(dragged);
  const tk = app.channelKeyOf(target);
  const listId = app.group?.startsWith("list:") ? app.group.slice(5) : null;
  const order = listId ? [...(app.overrides.list(listId)?.keys ?? [])] : favoriteKeysInOrder(app);
  const at = order.indexOf(tk);
  if (at < 0 || dk === tk || !order.includes(dk)) return;
  const moved = order.filter((k) => k !== dk);
  moved.splice(Math.min(at, moved.length), 0, dk);
  if (listId) app.overrides.setListChannels(listId, moved);
  else app.overrides.setFavoritesOrder(moved);
  app.invalidate();
  // The edits are written shortly after the last move, so a series of drags is one write.
  clearTimeout(saves.get(app));
  saves.set(
    app,
    setTimeout(() => void app.storage.saveOverrides(app.overrides).catch(() => {}), 500),
  );
  app.notifyListeners();
}
