import type { Channel } from "../../../data/playlists/models";
import type { UserEdits } from "../../../state/channels/user_edits";

/** What reordering the favourites reaches of the application: its edits, which own the writes. */
export interface FavoritesOrderApp {
  readonly edits: Pick<UserEdits, "favoriteKeysInOrder" | "moveInCurrentFavorites">;
}

/** The stable keys of the favourites: the stored order first, then the rest as they were added. */
export function favoriteKeysInOrder(app: FavoritesOrderApp): string[] {
  return app.edits.favoriteKeysInOrder();
}

/**
 * Moves the dragged channel to the target's place in the favourites shown: the selected own
 * list, else all favourites. The edit is written with the other overrides, in their one chain.
 */
export function moveInCurrentFavorites(app: FavoritesOrderApp, dragged: Channel, target: Channel): void {
  app.edits.moveInCurrentFavorites(dragged, target);
}
