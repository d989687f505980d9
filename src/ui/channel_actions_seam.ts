/*
 * Gathers what the channel views ask about a channel, and the changes they make to it, into one
 * object that forwards to the application. `channelActionsOf` builds that object once per
 * application and hands the same one back afterwards, so memoized callbacks that depend on it stay
 * valid between draws. Answers are fetched from the app at the time of the call, not stored. Only
 * the favourite toggle has logic of its own: it edits the settings list and then announces the
 * change.
 */
import type { EventInfo } from "../core/event_names";
import type { Channel } from "../data/models";
import { KeyedEntry, type KeyHint } from "../data/overrides";
import type { UserSettings } from "../data/user_settings";
import type { ChannelViewCompute } from "../state/channel_view";
import type { ChannelViewHost } from "../state/channel_view_host";
import { EventBucket } from "../state/channel_view_sections";

/** The per-channel answers and actions the pane's cards and tiles need. */
export interface ChannelActions {
  isFavorite(channel: Channel): boolean;
  toggleFavorite(channel: Channel): void;
  isRecent(channel: Channel): boolean;
  removeRecent(channel: Channel): void;
  isChannelUnavailable(channel: Channel): boolean;
  titleOf(channel: Channel): string;
  countryOf(channel: Channel): string | null;
  eventOf(channel: Channel): EventInfo;
  eventBucket(channel: Channel, now: Date): EventBucket;
}

/** What the actions read and change of the application. */
export interface ChannelActionsApp {
  readonly settings: Pick<UserSettings, "favoriteChannels" | "isFavoriteKey">;
  readonly channelViewApp: Pick<ChannelViewHost, "countryOf" | "eventOf">;
  readonly channelView: Pick<ChannelViewCompute, "eventBucket">;
  channelKeyOf(c: Channel): string;
  channelHintOf(c: Channel): KeyHint | null;
  channelTitle(c: Channel): string;
  isRecent(c: Channel): boolean;
  removeRecent(c: Channel): void;
  invalidate(): void;
  scheduleSave(): void;
  notifyListeners(): void;
}

/**
 * Held weakly: the actions close over their app, yet an entry doesn't keep that app alive once
 * nothing else refers to it.
 */
const cache = new WeakMap<ChannelActionsApp, ChannelActions>();

export function channelActionsOf(app: ChannelActionsApp): ChannelActions {
  const known = cache.get(app);
  if (known) return known;
  const keyOf = (c: Channel) => app.channelKeyOf(c);
  const actions: ChannelActions = {
    isFavorite: (c) => app.settings.isFavoriteKey(keyOf(c)),
    toggleFavorite: (c) => {
      const key = keyOf(c);
      const list = app.settings.favoriteChannels;
      // Compared by key and not by channel object, so a favourite is found again even when the
      // channel was rebuilt as a new object.
      const at = list.findIndex((e) => e.key === key);
      if (at >= 0) list.splice(at, 1);
      else list.push(new KeyedEntry(key, Math.floor(Date.now() / 1000), app.channelHintOf(c)));
      // The list is already edited here, and the listeners are told last, so a redraw they start
      // reads the new favourites.
      app.invalidate();
      app.scheduleSave();
      app.notifyListeners();
    },
    isRecent: (c) => app.isRecent(c),
    removeRecent: (c) => app.removeRecent(c),
    // The unavailable marks of channels: none is kept, so every channel is available.
    isChannelUnavailable: () => false,
    titleOf: (c) => app.channelTitle(c),
    countryOf: (c) => app.channelViewApp.countryOf(c),
    eventOf: (c) => app.channelViewApp.eventOf(c),
    eventBucket: (c, now) => app.channelView.eventBucket(c, now),
  };
  cache.set(app, actions);
  return actions;
}

export { EventBucket };
