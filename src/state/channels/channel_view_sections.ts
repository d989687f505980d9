// Sections, sort modes and the time buckets of event channels, with their labels.

import { ContentKind, Topic } from "../../core/catalog/classifier";
import { type EventInfo, EventStatus } from "../../core/names/event_names";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { Section } from "../app/app_types";

export { Section };

export enum SortMode {
  recommended = "recommended",
  name = "name",
  provider = "provider",
}

/** Stored as their index in the view columns, so the order is fixed. */
export enum EventBucket {
  live = 0,
  today = 1,
  tomorrow = 2,
  later = 3,
  none = 4,
  ended = 5,
}

export const eventBucketNames = ["live", "today", "tomorrow", "later", "none", "ended"] as const;

export function sectionText(s: Section): string {
  return `Section.${Section[s]}`;
}
export function sortModeText(m: SortMode): string {
  return `SortMode.${m}`;
}
export function eventBucketText(b: EventBucket): string {
  return `EventBucket.${eventBucketNames[b]}`;
}

export type ViewTexts = Pick<
  AppLocalizations,
  | "appSectionChannels"
  | "searchBroadcasts"
  | "appSectionRadio"
  | "appSectionFavorites"
  | "appSectionRecent"
  | "appSortRecommended"
  | "appSortProvider"
  | "appEventLive"
  | "commonToday"
  | "commonTomorrow"
  | "appEventLater"
  | "appEventNoDate"
  | "appEventEnded"
  | "topicGeneral"
  | "topicSport"
  | "topicMovies"
  | "topicKids"
  | "topicDocu"
  | "topicNews"
  | "topicMusic"
  | "topicRegional"
  | "topicLifestyle"
  | "catalogGroupEvents"
  | "catalogGroupFast"
>;

export function sectionLabel(s: Section, t: ViewTexts): string {
  switch (s) {
    case Section.all:
      return t.appSectionChannels;
    case Section.events:
      return t.searchBroadcasts;
    case Section.loops:
      return "24/7";
    case Section.radio:
      return t.appSectionRadio;
    case Section.favorites:
      return t.appSectionFavorites;
    case Section.recent:
      return t.appSectionRecent;
  }
}

export function sortModeLabel(m: SortMode, t: ViewTexts): string {
  if (m === SortMode.name) return "Name (A\u2013Z)";
  return m === SortMode.recommended ? t.appSortRecommended : t.appSortProvider;
}

export function eventBucketLabel(b: EventBucket, t: ViewTexts): string {
  return [
    t.appEventLive,
    t.commonToday,
    t.commonTomorrow,
    t.appEventLater,
    t.appEventNoDate,
    t.appEventEnded,
  ][b];
}

/** The label of a topic, as group lists, tiles and order sheets show it. */
export function topicLabel(topic: Topic, t: ViewTexts): string {
  return [
    t.topicGeneral,
    t.topicSport,
    t.topicMovies,
    t.topicKids,
    t.topicDocu,
    t.topicNews,
    t.topicMusic,
    t.topicRegional,
    t.topicLifestyle,
    t.catalogGroupEvents,
    t.catalogGroupFast,
  ][topic];
}

/** The content kind of a section's channels; favourites and recent have none. */
export function sectionKind(s: Section): ContentKind | null {
  switch (s) {
    case Section.all:
      return ContentKind.live;
    case Section.events:
      return ContentKind.event;
    case Section.loops:
      return ContentKind.loop;
    case Section.radio:
      return ContentKind.radio;
    default:
      return null;
  }
}

/** The section that lists channels of a content kind. */
export function sectionOfKind(kind: ContentKind): Section {
  return [Section.all, Section.events, Section.loops, Section.radio][kind];
}

const eventSpanMs = 10_800_000;
const dayMicros = 86_400_000_000;

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The time bucket of an event channel at a moment. */
export function eventBucketOf(info: EventInfo, now: Date): EventBucket {
  const start = info.start;
  if (start === undefined) {
    if (info.status === EventStatus.ended) return EventBucket.ended;
    return info.status === EventStatus.live ? EventBucket.live : EventBucket.none;
  }
  const t = now.getTime();
  const s = start.getTime();
  const end = s + eventSpanMs;
  if (s <= t && t < end) return EventBucket.live;
  if (info.status === EventStatus.live && t < s) return EventBucket.live;
  if (t >= end) return EventBucket.ended;
  // Rounded: a night that changes the clock makes a day of 23 or 25 hours, and cut, the
  // 23 hours to tomorrow would count as today.
  const d = Math.round(((localMidnight(start) - localMidnight(now)) * 1000) / dayMicros);
  if (d <= 0) return EventBucket.today;
  return d === 1 ? EventBucket.tomorrow : EventBucket.later;
}

/** "ev:" and each bucket's name, in index order. */
export const bucketKeys: readonly string[] = eventBucketNames.map((n) => `ev:${n}`);

/** "topic:" and each topic's name, in index order. */
export const topicKeys: readonly string[] = Array.from({ length: 11 }, (_, i) => `topic:${Topic[i]}`);
