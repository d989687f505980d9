import type { Channel } from "../data/models";
import type { AppController } from "../state/app_controller";

/** The stable keys of the favourites: the stored order first, then the rest as they were added. */
export function favoriteKeysInOrder(app: AppController): string[] {
  return app.overrides.sortFavorites(app.settings.favoriteChannels.map((e) => e.key));
}

interface Own {
  moveInCurrentFavorites?: (dragged: Channel, target: Channel) => void;
}

const saves = new WeakMap<AppController, ReturnType<typeof setTimeout>>();

/**
 * Moves the dragged channel to the target's place in the favourites shown: the selected own
 * list, else all favourites. The controller's own operation is used where it has one.
 */
export function moveInCurrentFavorites(app: AppController, dragged: Channel, target: Channel): void {
  const own = (app as unknown as Own).moveInCurrentFavorites;
  if (typeof own === "function") {
    own.call(app, dragged, target);
    return;
  }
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
