// The live start pages' feed: channels to start watching, the live events running now, channel
// counts per topic, and the "tonight" row. The scan of the merged catalog is remembered until
// anything it depends on changes, the minute included.

import { _stableHash } from "../../core/basics/stable_hash";
import { ContentKind, type Topic } from "../../core/catalog/classifier";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import type { UserSettings } from "../../data/settings/user_settings";
import type { ChannelTables } from "../channels/channel_tables";
import { EventBucket } from "../channels/channel_view_sections";
import { type ProgramItem, tonightPicks } from "./home_feed";

/** What the feed reads of the application controller. */
export interface LiveStartSource {
  readonly catalog: { readonly channels: readonly Channel[] };
  readonly tables: ChannelTables;
  /** Moves on when the channels or their data change, not when the lists are only browsed. */
  readonly dataRevision: number;
  readonly settings: UserSettings;
  readonly kidsRules: unknown | null;
  /** Categories hidden for everyone or for the open profile; hiding one moves `dataRevision` on. */
  hiddenCategoryIds(): ReadonlySet<string>;
  pinnedCountries(): readonly string[];
  featuredChannels(countries: readonly string[], count: number): Channel[];
  variantsOf(c: Channel): Channel[];
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
  kindOf(c: Channel): ContentKind;
  eventBucket(c: Channel, now: Date): EventBucket;
  countryOf(c: Channel): string | null;
  variantKeyOf(c: Channel): string;
  shownTopicOf(c: Channel): Topic;
  recentList(count: number): Channel[];
  sortByCatalog(list: Channel[], countries: readonly string[]): void;
}

/** The guide's side of the tonight row. */
export interface TonightGuide {
  cached(c: Channel): readonly EpgEntry[] | null;
  request(c: Channel): void;
}

export interface LiveStartFeed {
  channels: Channel[];
  liveEvents: Channel[];
  topicCounts: Map<Topic, number>;
}

interface Scan {
  featured: Channel[];
  liveEvents: Channel[];
  countryChannels: Channel[];
  topicCounts: Map<Topic, number>;
  /** The first max country channels in catalog order, sorted once per scan when first needed. */
  leading?: Channel[];
}

const MAX_EVENTS = 6;
const TONIGHT_CHANNELS = 40;

let memo: { key: readonly unknown[]; scan: Scan } | null = null;

/** The same for any order of the ids. */
function setHash(ids: ReadonlySet<string>): number {
  let h = 0;
  for (const id of ids) h = (h + _stableHash(id)) | 0;
  return h;
}

function kindOf(app: LiveStartSource, c: Channel): ContentKind {
  return app.tables.kinds.putIfAbsent(c.id, () => app.kindOf(c));
}

function _scan(app: LiveStartSource, now: Date, countries: readonly string[], max: number): Scan {
  const settings = app.settings;
  const marked = settings.hiddenCategories;
  const key = [
    app,
    app.catalog,
    app.dataRevision,
    app.kidsRules !== null,
    settings.showAdultChannels,
    max,
    Math.floor(now.getTime() / 60_000),
    countries.join("|"),
    setHash(marked),
    marked.size,
  ];
  if (memo !== null && memo.key.length === key.length && memo.key.every((v, i) => v === key[i]))
    return memo.scan;
  // The older builds' marks alone would let the channels of categories hidden since then in.
  const hidden = app.hiddenCategoryIds();
  const featured = app.featuredChannels(countries, max).map((c) => app.variantsOf(c)[0] ?? c);
  const liveEvents: Channel[] = [];
  const countryChannels: Channel[] = [];
  const topicCounts = new Map<Topic, number>();
  const wanted = new Set(countries);
  const groups = new Set<string>();
  const channels = app.catalog.channels;
  const tables = app.tables;
  // The tables of the merged catalog hold its channels row by row: their kind byte is read directly.
  const byRow = tables.channels === channels ? tables.kindBytes : null;
  // The cheap tests first: a channel of another kind or country needs none of the others.
  const passes = (c: Channel) =>
    !c.isSeparator &&
    !hidden.has(c.c) &&
    (settings.showAdultChannels || !app.isAdult(c)) &&
    !app.isKidsBlocked(c);
  for (let i = 0; i < channels.length; i++) {
    const c = channels[i];
    const known = byRow === null ? 255 : byRow[i];
    const kind = known === 255 ? kindOf(app, c) : (known as ContentKind);
    if (kind === ContentKind.event) {
      if (liveEvents.length < MAX_EVENTS && passes(c) && app.eventBucket(c, now) === EventBucket.live)
        liveEvents.push(c);
    } else if (kind === ContentKind.live) {
      const country = app.countryOf(c);
      if (country === null || !wanted.has(country) || !passes(c)) continue;
      const group = app.variantKeyOf(c);
      if (groups.has(group)) continue;
      groups.add(group);
      countryChannels.push(c);
      const topic = app.shownTopicOf(c);
      topicCounts.set(topic, (topicCounts.get(topic) ?? 0) + 1);
    }
  }
  const scan = { featured, liveEvents, countryChannels, topicCounts };
  memo = { key, scan };
  return scan;
}

/** The start list: the last channel watched, the featured ones, then the countries' channels. */
export function liveStartFeed(
  app: LiveStartSource,
  now: Date,
  { max = 16 }: { max?: number } = {},
): LiveStartFeed {
  const countries = app.pinnedCountries();
  const scan = _scan(app, now, countries, max);
  const list: Channel[] = [];
  const seen = new Set<string>();
  const add = (c: Channel) => {
    if (list.length >= max) return;
    const k = app.variantKeyOf(c);
    if (seen.has(k)) return;
    seen.add(k);
    list.push(c);
  };
  for (const c of app.recentList(1)) add(c);
  for (const c of scan.featured) add(c);
  if (list.length < 8) {
    if (!scan.leading) {
      const byCatalog = [...scan.countryChannels];
      app.sortByCatalog(byCatalog, countries);
      scan.leading = byCatalog.slice(0, max);
    }
    for (const c of scan.leading) add(c);
  }
  return { channels: list, liveEvents: scan.liveEvents, topicCounts: scan.topicCounts };
}

/** The tonight row for the given channels: live ones the profile may see, one per group; three picks or none. */
export function liveTonightPicks(
  app: LiveStartSource,
  guide: TonightGuide,
  channels: readonly Channel[],
  now: Date,
): ProgramItem[] {
  const kept: Channel[] = [];
  const groups = new Set<string>();
  for (const c of channels) {
    if (kept.length >= TONIGHT_CHANNELS) break;
    if (kindOf(app, c) !== ContentKind.live) continue;
    if (!app.settings.showAdultChannels && app.isAdult(c)) continue;
    if (app.isKidsBlocked(c)) continue;
    const group = app.variantKeyOf(c);
    if (groups.has(group)) continue;
    groups.add(group);
    kept.push(c);
  }
  const picks = tonightPicks(
    kept,
    (c) => {
      const cached = guide.cached(c);
      if (cached === null) guide.request(c);
      return cached;
    },
    now,
  );
  return picks.length < 3 ? [] : picks;
}
