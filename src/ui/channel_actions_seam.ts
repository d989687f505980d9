import type { EventInfo } from "../core/event_names";
import type { Channel } from "../data/models";
import { KeyedEntry } from "../data/overrides";
import type { AppController } from "../state/app_controller";
import { EventBucket } from "../state/channel_view_sections";

/**
 * The per-channel answers and actions the pane's cards and tiles need of the application
 * controller. The controller's own members are used where it has them; until then the answers
 * come from its settings, so stars and the recent list already work.
 */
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

type Own = Partial<Omit<ChannelActions, "titleOf" | "eventBucket">>;

const cache = new WeakMap<AppController, ChannelActions>();

export function channelActionsOf(app: AppController): ChannelActions {
  const known = cache.get(app);
  if (known) return known;
  const own = app as unknown as Own;
  const host = app.channelViewApp;
  const changed = () => {
    app.invalidate();
    app.scheduleSave();
    app.notifyListeners();
  };
  const keyOf = (c: Channel) => app.channelKeyOf(c);
  const actions: ChannelActions = {
    isFavorite: (c) => own.isFavorite?.call(app, c) ?? app.settings.isFavoriteKey(keyOf(c)),
    toggleFavorite: (c) => {
      if (own.toggleFavorite) return own.toggleFavorite.call(app, c);
      const key = keyOf(c);
      const list = app.settings.favoriteChannels;
      const at = list.findIndex((e) => e.key === key);
      if (at >= 0) list.splice(at, 1);
      else list.push(new KeyedEntry(key, Math.floor(Date.now() / 1000), app.channelHintOf(c)));
      changed();
    },
    isRecent: (c) => {
      if (own.isRecent) return own.isRecent.call(app, c);
      const key = keyOf(c);
      return app.settings.recentChannels.some((e) => e.key === key);
    },
    removeRecent: (c) => {
      if (own.removeRecent) return own.removeRecent.call(app, c);
      const key = keyOf(c);
      const before = app.settings.recentChannels;
      const left = before.filter((e) => e.key !== key);
      if (left.length === before.length) return;
      app.settings.recentChannels = left;
      changed();
    },
    isChannelUnavailable: (c) => own.isChannelUnavailable?.call(app, c) ?? false,
    titleOf: (c) => app.channelTitle(c),
    countryOf: (c) => host.countryOf(c),
    eventOf: (c) => host.eventOf(c),
    eventBucket: (c, now) => app.channelView.eventBucket(c, now),
  };
  cache.set(app, actions);
  return actions;
}

export { EventBucket };
