/*
 * Gathers per-channel questions and actions into one object that forwards each call to the part of
 * the application that answers it. That object is built on the first request for an application
 * object and handed out again afterwards, so callers get a stable identity.
 */
import type { EventInfo } from "../../../core/names/event_names";
import type { Channel } from "../../../data/playlists/models";
import type { ChannelFacts } from "../../../state/channels/channel_facts";
import type { ChannelViewCompute } from "../../../state/channels/channel_view";
import type { ChannelViewHost } from "../../../state/channels/channel_view_host";
import { EventBucket } from "../../../state/channels/channel_view_sections";
import type { UserEdits } from "../../../state/channels/user_edits";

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
  readonly edits: Pick<UserEdits, "isFavorite" | "toggleFavorite">;
  readonly facts: Pick<ChannelFacts, "isChannelUnavailable">;
  readonly channelViewApp: Pick<ChannelViewHost, "countryOf" | "eventOf">;
  readonly channelView: Pick<ChannelViewCompute, "eventBucket">;
  channelTitle(c: Channel): string;
  isRecent(c: Channel): boolean;
  removeRecent(c: Channel): void;
}

/**
 * The cached closures refer back to their own key. In a WeakMap that does not keep the key alive,
 * while a plain Map would hold both for good.
 */
const cache = new WeakMap<ChannelActionsApp, ChannelActions>();

export function channelActionsOf(app: ChannelActionsApp): ChannelActions {
  const known = cache.get(app);
  if (known) return known;
  const actions: ChannelActions = {
    // The arrows look up the application's members at call time, so the cached object follows a
    // replaced part, and methods keep their receiver.
    isFavorite: (c) => app.edits.isFavorite(c),
    toggleFavorite: (c) => app.edits.toggleFavorite(c),
    isRecent: (c) => app.isRecent(c),
    removeRecent: (c) => app.removeRecent(c),
    isChannelUnavailable: (c) => app.facts.isChannelUnavailable(c),
    titleOf: (c) => app.channelTitle(c),
    countryOf: (c) => app.channelViewApp.countryOf(c),
    eventOf: (c) => app.channelViewApp.eventOf(c),
    eventBucket: (c, now) => app.channelView.eventBucket(c, now),
  };
  cache.set(app, actions);
  return actions;
}

/**
 * Passed on as a value, so users of the actions can compare buckets without importing the sections
 * module.
 */
export { EventBucket };
