// The rows of the desktop home pane, computed from the catalog, the guide and the home memory, and
// the snapshot that lets the next start show them before any catalog is back.

import { ContentKind, Topic } from "../../core/catalog/classifier";
import type { ChannelCategory } from "../../core/names/name_parser";
import { Channel, type EpgEntry } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { Section } from "../app/app_types";
import { EventBucket } from "../channels/channel_view_sections";
import { type ProgramItem, primeTimeFor, tonightPicks } from "./home_feed";
import { HomeMemory, type TonightRow } from "./home_memory";
import type { LiveStartSource, TonightGuide } from "./live_start_feed";

type JsonMap = Record<string, unknown>;

export interface ChannelsRow {
  kind: "channels";
  title: string;
  channels: Channel[];
  section: Section;
  /**
   * True only for the row of live events, whose content goes stale soonest.
   */
  events: boolean;
}

export interface TonightPicksRow {
  kind: "tonight";
  title: string;
  /** Empty for the placeholder row. */
  picks: ProgramItem[];
}

/**
 * The count covers variant groups, not single channels. Rows read from a snapshot carry 1 for each
 * topic, because only the topic names are stored.
 */
export interface TopicCount {
  count: number;
  topic: Topic;
}

/**
 * `tonight` holds the programmes to be stored for the next start, including channels with none,
 * while `tonightRow` is what the page shows. Rows from a snapshot leave `tonight` empty.
 */
export interface HomeRows {
  tonight: TonightRow[];
  rows: ChannelsRow[];
  tonightRow: TonightPicksRow | null;
  topics: TopicCount[];
}

/** What the rows read of the application controller beyond the live start feed's needs. */
export interface HomeRowsSource extends LiveStartSource {
  readonly favoriteList: Channel[];
  readonly categories: ReadonlyMap<string, ChannelCategory>;
  readonly catalogIndex: unknown;
  isChannelUnavailable(c: Channel): boolean;
  topicOrder(): readonly Topic[];
}

/**
 * Also limits the cache key: a change beyond the 16th recent channel does not make the rows anew.
 */
const RECENT = 16;
const FEATURED = 20;
const EVENTS = 20;
/**
 * Bounds the guide requests too, since one computation asks for at most this many channels.
 */
const TONIGHT_CHANNELS = 40;
const TOPIC_ROW = 20;
const HOUR_MS = 3_600_000;

/** The five topics that get a row of their own, in their order. */
export function topicRows(): [Topic, string][] {
  // The titles are looked up on each call, so they follow the language in use at that moment.
  const t = translator();
  return [
    [Topic.sport, t.homeRowSport],
    [Topic.news, t.homeRowNews],
    [Topic.movies, t.homeRowMovies],
    [Topic.kids, t.profilesKidsBadge],
    [Topic.docu, t.homeRowDocus],
  ];
}

/**
 * The section names a stored row may have. They must match the enum member names `toSnapshot`
 * writes; a section missing here loses its row when the snapshot is read.
 */
const sectionNames: Record<string, Section> = {
  all: Section.all,
  events: Section.events,
  loops: Section.loops,
  radio: Section.radio,
  favorites: Section.favorites,
  recent: Section.recent,
};

/**
 * The kids block applies whatever the adult setting says. `isAdult` is asked only while adult
 * channels are turned off.
 */
function allowed(app: HomeRowsSource, c: Channel): boolean {
  return (app.settings.showAdultChannels || !app.isAdult(c)) && !app.isKidsBlocked(c);
}

function kindOf(app: HomeRowsSource, c: Channel): ContentKind {
  // The result is shared through the table under the channel's id, so the main pass and the
  // tonight pass over the same channel use one entry.
  return app.tables.kinds.putIfAbsent(c.id, () => app.kindOf(c));
}

/**
 * The tonight row from the picks: three or more make a row; fewer make the placeholder only while
 * the guide is still coming in a start whose last run showed the row.
 */
export function tonightRow(
  picks: ProgramItem[],
  now: Date,
  pending: boolean,
  memory: HomeMemory,
): TonightPicksRow | null {
  const title = translator().tonightTitle;
  if (picks.length >= 3) return { kind: "tonight", title, picks };
  // All four conditions are needed. The placeholder drops the one or two picks there may be, so
  // the row does not appear with two programmes and then fill up.
  if (pending && primeTimeFor(now) !== null && memory.wasShown("tonight") && memory.startingAt(now))
    return { kind: "tonight", title, picks: [] };
  return null;
}

/** One computation of the rows. */
export function computeHomeRows(
  app: HomeRowsSource,
  guide: TonightGuide,
  memory: HomeMemory,
  now: Date,
): HomeRows {
  const t = translator();
  const recent = app.recentList(RECENT);
  const favorites = app.favoriteList;
  const countries = app.pinnedCountries();
  // Each featured channel is replaced by its first variant, or stays as it is when the variant
  // list is empty.
  const featured = app.featuredChannels(countries, FEATURED).map((c) => app.variantsOf(c)[0] ?? c);
  const hidden = app.hiddenCategoryIds();
  const wanted = new Set(countries);
  const groups = new Set<string>();
  const events: Channel[] = [];
  const counts = new Map<Topic, number>();
  const byTopic = new Map<Topic, Channel[]>(topicRows().map(([topic]) => [topic, []]));
  for (const c of app.catalog.channels) {
    if (c.isSeparator || hidden.has(c.c)) continue;
    const kind = kindOf(app, c);
    if (kind === ContentKind.event) {
      // The length is tested first, so after the 20th event the remaining ones cost no further
      // checks. Events keep the catalog's order.
      if (events.length < EVENTS && allowed(app, c) && app.eventBucket(c, now) === EventBucket.live)
        events.push(c);
    } else if (kind === ContentKind.live) {
      const country = app.countryOf(c);
      // A channel without a country never gets into a topic row or count, even if it is allowed.
      if (country === null || !wanted.has(country) || !allowed(app, c)) continue;
      const group = app.variantKeyOf(c);
      if (groups.has(group)) continue;
      // The group is marked only after the country and permission checks. A blocked or foreign
      // variant therefore does not use up the group, and the first variant that passes stands for
      // it.
      groups.add(group);
      const topic = app.shownTopicOf(c);
      counts.set(topic, (counts.get(topic) ?? 0) + 1);
      // Topics without a row of their own are counted above but have no list here, so the optional
      // call skips them.
      byTopic.get(topic)?.push(c);
    }
  }
  // Sorts in place and before the cut to 20 further down, so a row gets the first 20 in sorted
  // order and not the first 20 found in the catalog.
  for (const list of byTopic.values()) app.sortByCatalog(list, countries);

  const tonightChannels: Channel[] = [];
  // Kept apart from `groups`, because a channel already counted for its topic must still be able
  // to appear tonight.
  const tonightGroups = new Set<string>();
  // Favourites come first, so the limit of 40 cuts featured channels before it cuts favourites,
  // and a group in both lists is represented by the favourite.
  for (const c of [...favorites, ...featured]) {
    if (tonightChannels.length >= TONIGHT_CHANNELS) break;
    if (kindOf(app, c) !== ContentKind.live || !allowed(app, c)) continue;
    const group = app.variantKeyOf(c);
    if (tonightGroups.has(group)) continue;
    tonightGroups.add(group);
    tonightChannels.push(c);
  }
  // Each channel's programmes are read once and reused below, so the picks and the stored evenings
  // rest on the same answer.
  const cached = new Map<number, readonly EpgEntry[] | null>();
  let pending = false;
  for (const c of tonightChannels) {
    const entries = guide.cached(c);
    // An empty list counts as missing just like null: the channel is requested again and the guide
    // stays pending.
    if (entries === null || entries.length === 0) {
      pending = true;
      guide.request(c);
    }
    cached.set(c.id, entries);
  }
  const prime = primeTimeFor(now);
  const picks = tonightPicks(
    tonightChannels,
    (c) => {
      const own = cached.get(c.id) ?? null;
      // The guide's own programmes are used if at least one ends after prime time; one ending
      // exactly then is not enough. Otherwise the remembered programmes come first, and the
      // guide's list is the last resort. Without a prime time the remembered ones are tried first
      // as well.
      if (own && own.length > 0 && prime && own.some((e) => e.stop.getTime() > prime.getTime())) return own;
      return memory.tonightOf(c, app.variantKeyOf(c)) ?? own;
    },
    now,
  );
  const tonight = tonightChannels.map((c) => {
    const key = app.variantKeyOf(c);
    const own = cached.get(c.id);
    // Unlike the picks, any non-empty guide list wins here, even if none of its programmes falls
    // in the evenings. Remembered programmes are passed on only when the guide has nothing, so
    // they survive a run in which it never answered.
    const entries = own && own.length > 0 ? HomeMemory.evenings(own, now) : (memory.tonightOf(c, key) ?? []);
    return { channel: c, entries, key };
  });

  const rows: ChannelsRow[] = [];
  const row = (title: string, channels: Channel[], section: Section, ev = false) =>
    rows.push({ kind: "channels", title, channels, section, events: ev });
  if (recent.length > 0) row(t.homeRowRecent, recent, Section.recent);
  if (favorites.length > 0) row(t.homeRowFavorites, favorites, Section.favorites);
  if (featured.length >= 3) row(t.homeRowFeatured, featured, Section.all);
  if (events.length > 0) row(t.appEventLive, events, Section.events, true);
  // For a kids profile its own row is the page: shown from its first channel on, since a kids
  // profile with one or two channels would otherwise open on an empty home.
  const kids = app.kidsRules != null;
  for (const [topic, title] of topicRows()) {
    const list = byTopic.get(topic) ?? [];
    // A kids profile needs one channel for the kids row; the other topics keep the minimum of
    // three there too. Five news channels make a row and two do not, in either mode.
    if (list.length >= (kids && topic === Topic.kids ? 1 : 3))
      row(title, list.slice(0, TOPIC_ROW), Section.all);
  }
  // Includes topics with too few channels for a row, with the full count even where the row was
  // cut to 20.
  const topics = app
    .topicOrder()
    .filter((topic) => (counts.get(topic) ?? 0) >= 1)
    .map((topic) => ({ count: counts.get(topic) ?? 0, topic }));
  return { tonight, rows, tonightRow: tonightRow(picks, now, pending, memory), topics };
}

/** The inputs the rows depend on; equal lists give equal rows. */
export function homeRowsKey(
  app: HomeRowsSource,
  memory: HomeMemory,
  guideRevision: number,
  language: string,
  now: Date,
): unknown[] {
  // The entries are compared with `===`, so lists built on each call are joined to strings; as
  // arrays they would never match. The time enters by the minute, but `startingAt` has its own
  // entry: after a restore at 18:00:05 the placeholder has to go at 18:00:25, within the same
  // minute.
  const s = app.settings;
  return [
    app.catalog,
    s.favoriteChannels.map((e) => e.key).join("\n"),
    s.recentChannels
      .slice(0, RECENT)
      .map((e) => e.key)
      .join("\n"),
    [...s.preferredVariants].join("\n"),
    app.pinnedCountries().join("|"),
    app.catalogIndex,
    // Hiding a category moves the data revision on; nothing else in this key changes with it.
    app.dataRevision,
    s.showAdultChannels,
    app.kidsRules,
    guideRevision,
    now.getHours() * 60 + now.getMinutes(),
    language,
    memory.startingAt(now),
    memory,
  ];
}

/**
 * A null key matches nothing, so the first call computes the rows.
 */
const sameKey = (a: readonly unknown[] | null, b: readonly unknown[]) =>
  a !== null && a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Treats an empty list as missing, as `computeHomeRows` does, so that what was requested and what
 * is awaited agree.
 */
const hasProgrammes = (entries: readonly EpgEntry[] | null) => entries !== null && entries.length > 0;

/**
 * Keeps the last rows until an input changes or programmes the rows asked for arrive; a new
 * computation goes to `onNew`.
 */
export class HomeRowsCache {
  private key: unknown[] | null = null;
  /** Channels whose programmes were missing when the rows were made: their arrival makes them anew. */
  private awaited: Channel[] = [];
  /**
   * Empty until the first call of `rowsFor`, so it can be read before anything was computed.
   */
  rows: HomeRows = { tonight: [], rows: [], tonightRow: null, topics: [] };

  rowsFor(
    app: HomeRowsSource,
    guide: TonightGuide,
    memory: HomeMemory,
    o: { guideRevision: number; language: string; now: Date },
    onNew: (rows: HomeRows) => void,
  ): HomeRows {
    const key = homeRowsKey(app, memory, o.guideRevision, o.language, o.now);
    // With an unchanged key the cache only looks at the awaited channels and requests nothing. One
    // arrival is enough for a new computation, after which only the channels still missing are
    // awaited.
    if (sameKey(this.key, key) && !this.awaited.some((c) => hasProgrammes(guide.cached(c)))) return this.rows;
    this.key = key;
    const awaited: Channel[] = [];
    // Passes each call on to the real guide and notes the channels that came back without
    // programmes. `computeHomeRows` reads each tonight channel once, so a channel is noted only
    // once.
    const noting: TonightGuide = {
      cached(c) {
        const entries = guide.cached(c);
        if (!hasProgrammes(entries)) awaited.push(c);
        return entries;
      },
      request: (c) => guide.request(c),
    };
    this.rows = computeHomeRows(app, noting, memory, o.now);
    this.awaited = awaited;
    // Called after the new rows and awaited channels are stored, so a callback that looks at the
    // cache finds the current state. A hit does not call it.
    onNew(this.rows);
    return this.rows;
  }
}

/** Local time in ISO form without a zone, with milliseconds. */
function localIso(d: Date): string {
  // Gives for example 2026-06-10T18:00:00.000. `Date.parse` takes a date with a time but no zone
  // as local time, so the reader gets the same moment back while the device keeps its zone.
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:` +
    `${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** The snapshot of the rows, key by key in the stored order. */
export function toSnapshot(
  app: Pick<HomeRowsSource, "categories" | "isChannelUnavailable"> & {
    categoryOf?(c: Channel): ChannelCategory | null;
  },
  rows: HomeRows,
  o: { memory: HomeMemory; language: string; account: string | null; now: Date },
): JsonMap {
  // The rows and the tonight entries store only ids, so each channel they name is written once
  // here. Tonight channels without programmes are left out, as `tonightToJson` leaves them out
  // too.
  const channels = new Map<number, Channel>();
  for (const r of rows.rows) for (const c of r.channels) if (!channels.has(c.id)) channels.set(c.id, c);
  for (const t of rows.tonight)
    if (t.entries.length > 0 && !channels.has(t.channel.id)) channels.set(t.channel.id, t.channel);
  const categories = new Map<string, ChannelCategory>();
  for (const c of channels.values()) {
    const cat = app.categories.get(c.c);
    if (cat && !categories.has(cat.id)) categories.set(cat.id, cat);
  }
  // Titles are stored already translated, which is why the language is stored beside them and the
  // reader turns down a snapshot in another one. Topics are stored by name, without their counts.
  const json: JsonMap = {
    savedAt: localIso(o.now),
    language: o.language,
    rows: rows.rows.map((r) => ({
      title: r.title,
      section: Section[r.section],
      ids: r.channels.map((c) => c.id),
    })),
    topics: rows.topics.map((t) => Topic[t.topic]),
    tonight: HomeMemory.tonightToJson(rows.tonight),
    resume: o.memory.resume,
    shown: [...o.memory.shownNow].sort(),
    channels: [...channels.values()].map((c) => c.toJson()),
    categories: [...categories.values()].map((c) => ({ id: c.id, name: c.name })),
  };
  // Set after the literal so that the key lands between `categories` and `unavailable`; moving
  // either assignment would change the stored order.
  if (o.account !== null) json.account = o.account;
  json.unavailable = [...channels.values()].filter((c) => app.isChannelUnavailable(c)).map((c) => c.id);
  return json;
}

class Malformed extends Error {}

function need(ok: boolean): asserts ok {
  if (!ok) throw new Malformed();
}

/** Reads a snapshot's rows once per map object; another language or a malformed value gives none. */
export class HomeSnapshotReader {
  /**
   * Compared by identity: a map changed in place after its first reading still gives the old
   * result.
   */
  private seen: JsonMap | null = null;
  private rows: HomeRows | null = null;

  read(map: JsonMap | null, language: string, now: Date): HomeRows | null {
    if (map === null) return null;
    // A snapshot without a language counts as German. The test stands before the cache, so a
    // request in another language leaves the remembered map and its rows untouched.
    if ((map.language ?? "de") !== language) return null;
    if (map === this.seen) return this.rows;
    // Noted before reading, so a map that turns out to be malformed is not read again and keeps
    // giving null. The rows also stay as first read, whatever `now` a later call passes.
    this.seen = map;
    this.rows = null;
    try {
      this.rows = readSnapshot(map, now);
    } catch {
      this.rows = null;
    }
    return this.rows;
  }
}

function readSnapshot(map: JsonMap, now: Date): HomeRows | null {
  const savedAt = map.savedAt ?? "";
  need(typeof savedAt === "string");
  // A missing or unreadable time becomes NaN and makes the snapshot count as not recent, which
  // costs only the events row.
  const saved = savedAt === "" ? Number.NaN : Date.parse(savedAt);
  const recent = !Number.isNaN(saved) && now.getTime() - saved < HOUR_MS;
  const byId = new Map<number, Channel>();
  need(Array.isArray(map.channels ?? []));
  for (const v of (map.channels ?? []) as unknown[]) {
    need(typeof v === "object" && v !== null && !Array.isArray(v));
    const c = Channel.fromJson(v as JsonMap);
    // If an id occurs twice, the later channel replaces the earlier one.
    byId.set(c.id, c);
  }
  // Unlike `channels` and `topics`, which may be absent, the rows are required.
  need(Array.isArray(map.rows));
  const rows: ChannelsRow[] = [];
  for (const v of map.rows as unknown[]) {
    need(typeof v === "object" && v !== null && !Array.isArray(v));
    const r = v as JsonMap;
    // The own-property test matters because a plain lookup of a name like "constructor" would find
    // an inherited member and pass for a section.
    const section =
      typeof r.section === "string" && Object.hasOwn(sectionNames, r.section)
        ? sectionNames[r.section]
        : undefined;
    // Skipped before the title and ids are checked, so a row with an unknown section cannot make
    // the whole snapshot malformed.
    if (section === undefined || (section === Section.events && !recent)) continue;
    need(typeof r.title === "string" && Array.isArray(r.ids));
    const channels: Channel[] = [];
    for (const id of r.ids as unknown[]) {
      need(Number.isSafeInteger(id));
      const c = byId.get(id as number);
      // An id without a stored channel is passed over, but its row stays, even with no channels
      // left. An id that is not an integer rejects the whole snapshot instead.
      if (c) channels.push(c);
    }
    rows.push({
      kind: "channels",
      title: r.title as string,
      channels,
      section,
      events: section === Section.events,
    });
  }
  const topics: TopicCount[] = [];
  need(Array.isArray(map.topics ?? []));
  for (const v of (map.topics ?? []) as unknown[]) {
    if (typeof v !== "string") continue;
    // A numeric enum maps names to numbers and numbers back to names. The type test therefore
    // accepts a name and turns down a text such as "0", which would look up a name.
    const topic = (Topic as unknown as Record<string, Topic | undefined>)[v];
    if (typeof topic === "number") topics.push({ count: 1, topic });
  }
  // Without a usable row the snapshot counts as none, even if it has topics.
  if (rows.length === 0) return null;
  return { tonight: [], rows, tonightRow: null, topics };
}

/** The snapshot's rows with the tonight row rebuilt from the programmes the home memory kept. */
export function withRememberedTonight(rows: HomeRows, memory: HomeMemory, now: Date): HomeRows {
  // No key is needed here: the remembered channels were found by the same ids their programmes are
  // filed under.
  const picks = tonightPicks(memory.tonightChannels, (c) => memory.tonightOf(c), now);
  // The guide is not asked at this point, so it is passed as pending: with fewer than three
  // remembered picks the placeholder can still hold the row's place.
  return {
    tonight: [],
    rows: rows.rows,
    tonightRow: tonightRow(picks, now, true, memory),
    topics: rows.topics,
  };
}
