import type { AppController } from "../state/app_controller";

/** What a custom channel order applies to: a category, or a topic in a country. */
export interface ChannelOrderTarget {
  orderKey: string;
  label: string;
}

/**
 * The catalog sheets the channel pane's menus open: the order sheets and the own-list editor.
 * Their screens register here when they exist; until then the menus leave those rows out.
 */
export interface ChannelSheets {
  /** The order target of the selected group, or none. */
  shownOrderTarget?: (app: AppController) => ChannelOrderTarget | null;
  showChannelOrderDialog?: (app: AppController, target: ChannelOrderTarget) => void;
  /** The order sheet of all favourites (no list id) or of one own list. */
  showFavoritesOrderDialog?: (app: AppController, listId: string | null) => void;
  showChannelListEditor?: (app: AppController) => void;
}

export const channelSheets: ChannelSheets = {};
