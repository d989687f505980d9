// The rows of the TV start page, the notices over them, and the snapshot that paints the channel
// rows at once at the next start.

import type { Topic } from "../../../core/catalog/classifier";
import type { ChannelCategory } from "../../../core/names/name_parser";
import { Channel, type EpgEntry } from "../../../data/playlists/models";
import type { ContinueEntry, Movie, Series, WatchProgressLike } from "../../../data/vod/vod_models";
import { canonicalLanguage, translator } from "../../../l10n/app_localizations";
import { Section } from "../../../state/app/app_types";
import { AppUpdateCheck, type AppUpdateInfo } from "../../../state/app/app_update";
import {
  type LiveStartSource,
  liveStartFeed,
  liveTonightPicks,
  type TonightGuide,
} from "../../../state/home/live_start_feed";
import type { AccountNoticeValue as AccountNotice } from "../../../state/playlists/account_facts";

/**
 * The values are unknown because a snapshot comes from outside the type system; readSnapshot
 * checks a value before using it.
 */
type JsonMap = Record<string, unknown>;

/**
 * The one kind of tile that TvStartRow.channels collects, and so the one kind that gets into the
 * snapshot.
 */
export class TvChannelItem {
  readonly kind = "channel";
  constructor(readonly channel: Channel) {}
}

/**
 * It has a channel but is no TvChannelItem, so a row of programmes counts as having no channels
 * and is not saved.
 */
export class TvProgramItem {
  readonly kind = "program";
  constructor(
    readonly channel: Channel,
    readonly entry: EpgEntry,
  ) {}
}

export class TvTopicItem {
  readonly kind = "topic";
  constructor(
    readonly topic: Topic,
    readonly count: number,
  ) {}
}

/**
 * mediaItems sets movie, series or both; when both are set, the title is the movie's. Discover
 * picks leave out the last argument, and the getters then answer null or false.
 */
export class TvMediaItem {
  readonly kind = "media";
  constructor(
    readonly movie: Movie | null,
    readonly series: Series | null,
    readonly title: string,
    readonly o: {
      progress?: number | null;
      isContinue?: boolean;
      season?: number | null;
      episode?: number | null;
      entry?: ContinueEntry<WatchProgressLike> | null;
    } = {},
  ) {}
  /**
   * ?? keeps a progress of 0, which differs from null: 0 is a known position at the start, null
   * means there is no progress to show.
   */
  get progress(): number | null {
    return this.o.progress ?? null;
  }
  get isContinue(): boolean {
    return this.o.isContinue ?? false;
  }
  get season(): number | null {
    return this.o.season ?? null;
  }
  get episode(): number | null {
    return this.o.episode ?? null;
  }
  get entry(): ContinueEntry<WatchProgressLike> | null {
    return this.o.entry ?? null;
  }
}

export class TvNoticeItem {
  readonly kind = "notice";
  constructor(
    readonly noticeKey: string,
    readonly notice: AccountNotice,
    readonly playlistName: string,
  ) {}
}

export class TvUpdateItem {
  readonly kind = "update";
  constructor(readonly info: AppUpdateInfo) {}
}

export type TvStartItem =
  TvChannelItem | TvProgramItem | TvTopicItem | TvMediaItem | TvNoticeItem | TvUpdateItem;

/**
 * A null section marks a row that leads to no section of the app, such as Tonight or the media
 * row.
 */
export class TvStartRow {
  constructor(
    readonly title: string,
    readonly items: readonly TvStartItem[],
    readonly section: Section | null,
  ) {}

  get channels(): Channel[] {
    const out: Channel[] = [];
    for (const i of this.items) if (i instanceof TvChannelItem) out.push(i.channel);
    return out;
  }

  /**
   * The first tile decides for the whole row, so media tiles must not be mixed with other kinds.
   * An empty row has no first tile and counts as not a poster row.
   */
  get poster(): boolean {
    return this.items[0] instanceof TvMediaItem;
  }

  get height(): number {
    return this.poster ? 468 : 300;
  }
}

/** What the rows read of the application controller. */
export interface TvStartApp extends LiveStartSource {
  readonly favoriteList: Channel[];
  topicOrder(): readonly Topic[];
}

/** What the rows read of the movies and series controller. */
export interface TvStartVod {
  readonly hasCatalog: boolean;
  readonly progress: { continueEntries(limit: number): ContinueEntry<WatchProgressLike>[] };
  readonly discoverRows: readonly { readonly movies: readonly Movie[]; readonly series: readonly Series[] }[];
  titleOfMovie(m: Movie): { readonly title: string };
  titleOfSeries(s: Series): { readonly title: string };
}

const MEDIA = 12;
const FOR_YOU = 16;

/** Progress of a continue entry in whole seconds; a duration under a second counts as none played. */
export function tvEntryProgress(p: WatchProgressLike | null): number | null {
  if (p === null) return null;
  // Both values are cut to whole seconds before the division: 90,500 of 5,400,000 ms gives 90 /
  // 5400, about 0.017. A position past the end is held at 1.
  const position = Math.trunc(p.position / 1000);
  const duration = Math.trunc(p.duration / 1000);
  if (duration <= 0) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/**
 * The result is either continue entries or discover picks, never a mix, and at most MEDIA tiles if
 * continueEntries keeps to its limit.
 */
function mediaItems(vod: TvStartVod): TvMediaItem[] {
  if (!vod.hasCatalog) return [];
  const items: TvMediaItem[] = [];
  for (const e of vod.progress.continueEntries(MEDIA)) {
    // Skipped entries have already used up part of the limit and are not replaced, so the row can
    // be shorter than MEDIA.
    if (!e.movie && !e.series) continue;
    const title = e.movie
      ? vod.titleOfMovie(e.movie).title
      : e.series
        ? vod.titleOfSeries(e.series).title
        : "";
    items.push(
      new TvMediaItem(e.movie, e.series, title, {
        isContinue: true,
        season: e.episode?.season ?? e.season,
        episode: e.episode?.number ?? e.episodeNumber,
        entry: e,
        progress: tvEntryProgress(e.progress),
      }),
    );
  }
  // A single usable continue entry is enough to keep the discover picks out.
  if (items.length > 0) return items;
  const row = vod.discoverRows[0];
  if (!row) return [];
  for (const m of row.movies.slice(0, MEDIA)) items.push(new TvMediaItem(m, null, vod.titleOfMovie(m).title));
  // Series take the places the movies left: 8 movies leave 4, and 12 movies leave slice(0, 0),
  // which is empty.
  for (const s of row.series.slice(0, MEDIA - items.length))
    items.push(new TvMediaItem(null, s, vod.titleOfSeries(s).title));
  return items;
}

/** The page's rows, in their fixed order, each only when it has tiles. */
export function tvStartRows(app: TvStartApp, vod: TvStartVod, guide: TonightGuide, now: Date): TvStartRow[] {
  const t = translator();
  const recent = app.recentList(6);
  const favorites = app.favoriteList;
  // One feed result serves two rows: its channels go into For you and its topic counts into the
  // categories row.
  const feed = liveStartFeed(app, now);
  // Variants of one channel count once; the first one met keeps its place.
  const groups = new Set<string>();
  const forYou: Channel[] = [];
  // Recent channels come first, so they win both the places and the choice between variants. The
  // slice holds them to six even if the list returned is longer.
  for (const c of [...recent.slice(0, 6), ...feed.channels]) {
    if (forYou.length >= FOR_YOU) break;
    const g = app.variantKeyOf(c);
    if (groups.has(g)) continue;
    groups.add(g);
    forYou.push(c);
  }
  const media = mediaItems(vod);
  // Favorites come before the For you channels, and a channel that is in both lists is passed
  // twice.
  const picks = liveTonightPicks(app, guide, [...favorites, ...forYou], now);
  const rows: TvStartRow[] = [];
  // The order of the add calls below is the order on the page; an empty list leaves no gap.
  const add = (title: string, items: TvStartItem[], section: Section | null) => {
    if (items.length > 0) rows.push(new TvStartRow(title, items, section));
  };
  add(
    t.homeTitle,
    forYou.map((c) => new TvChannelItem(c)),
    Section.all,
  );
  // Favorites are not compared with For you, so a channel may have a tile in both rows.
  add(
    t.appSectionFavorites,
    favorites.map((c) => new TvChannelItem(c)),
    Section.favorites,
  );
  add(
    t.tonightTitle,
    picks.map((p) => new TvProgramItem(p.channel, p.entry)),
    null,
  );
  // The row of topics is left out while the provider's own categories are in use.
  if (!app.settings.providerCategories && feed.topicCounts.size > 0) {
    const topics: TvStartItem[] = [];
    for (const topic of app.topicOrder()) {
      // The order comes from topicOrder and not from the counts; a topic without a count is read
      // as 0 and dropped.
      const n = feed.topicCounts.get(topic) ?? 0;
      if (n >= 1) topics.push(new TvTopicItem(topic, n));
    }
    add(t.sidebarCategories, topics, null);
  }
  add(t.tvLiveRowFromPlaylist, media, null);
  return rows;
}

/** The pills' items: an offered update first, then the account notices in playlist order. */
export function tvStartNotices(
  app: {
    readonly kidsRules: unknown | null;
    readonly accountNotices: readonly {
      key: string;
      notice: AccountNotice;
      playlist: { readonly name: string };
    }[];
  },
  check: AppUpdateCheck = AppUpdateCheck.instance,
): (TvUpdateItem | TvNoticeItem)[] {
  // Any rules object, even an empty one, hides the update offer as well as the account notices.
  // The loose comparison treats undefined like null.
  if (app.kidsRules != null) return [];
  const out: (TvUpdateItem | TvNoticeItem)[] = [];
  const offer = check.offer.value;
  if (offer !== null) out.push(new TvUpdateItem(offer));
  for (const n of app.accountNotices) out.push(new TvNoticeItem(n.key, n.notice, n.playlist.name));
  return out;
}

/** Local time in ISO form without a zone, with milliseconds. */
function localIso(d: Date): string {
  // Months count from 0, hence the + 1: 1 January 2030 at 18:00 gives 2030-01-01T18:00:00.000.
  // Date.parse reads such text without a zone as local time, which is what readSnapshot relies on.
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:` +
    `${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** The snapshot of the channel rows, key by key in the stored order. */
export function tvStartSnapshot(
  app: {
    readonly categories: ReadonlyMap<string, ChannelCategory>;
    isChannelUnavailable(c: Channel): boolean;
  },
  rows: readonly TvStartRow[],
  language: string,
  now: Date,
): JsonMap {
  // Rows of programmes, topics or media have no channels and drop out here.
  const kept = rows.filter((r) => r.channels.length > 0);
  const channels = new Map<number, Channel>();
  // The first object met for an id is kept, and the Map preserves that order for the channel and
  // unavailable lists below.
  for (const r of kept) for (const c of r.channels) if (!channels.has(c.id)) channels.set(c.id, c);
  const categories = new Map<string, ChannelCategory>();
  for (const c of channels.values()) {
    // A channel whose category isn't in the map is still saved; it just adds no category.
    const cat = app.categories.get(c.c);
    if (cat && !categories.has(cat.id)) categories.set(cat.id, cat);
  }
  return {
    savedAt: localIso(now),
    language: canonicalLanguage(language),
    rows: kept.map((r) => ({
      title: r.title,
      section: r.section === null ? "all" : Section[r.section],
      tv: true,
      ...(r.section === null ? { noSection: true } : {}),
      ids: r.channels.map((c) => c.id),
    })),
    topics: [],
    channels: [...channels.values()].map((c) => c.toJson()),
    categories: [...categories.values()].map((c) => ({ id: c.id, name: c.name })),
    unavailable: [...channels.values()].filter((c) => app.isChannelUnavailable(c)).map((c) => c.id),
  };
}

/**
 * The writer stores any Section name, but the reader accepts just these. A section missing here
 * would be saved and then dropped at the next start.
 */
const sectionNames: Readonly<Record<string, Section>> = {
  all: Section.all,
  events: Section.events,
  loops: Section.loops,
  radio: Section.radio,
  favorites: Section.favorites,
  recent: Section.recent,
};
const HOUR_MS = 3_600_000;

/**
 * Thrown by need and caught in tvStartRowsFromSnapshot, so one broken value ends the whole read
 * instead of reaching the page.
 */
class Malformed extends Error {}
/**
 * The assertion return type also narrows the checked value for the lines after the call.
 */
function need(ok: boolean): asserts ok {
  if (!ok) throw new Malformed();
}

/**
 * Holds one result, found by object identity. The time is not part of the key, so whether the
 * events row is included stays as decided at the first read; a map changed in place afterwards is
 * not read again.
 */
let memo: { map: JsonMap; rows: TvStartRow[] | null } | null = null;

/** The saved channel rows, read once per snapshot object; another language or a bad value gives none. */
export function tvStartRowsFromSnapshot(
  map: JsonMap | null,
  language: string,
  now: Date = new Date(),
): TvStartRow[] | null {
  if (map === null) return null;
  // A snapshot without a language counts as German.
  const saved = map.language ?? "de";
  if (typeof saved !== "string" || canonicalLanguage(saved) !== canonicalLanguage(language)) return null;
  // The language is compared before this shortcut, so rows remembered for one language are not
  // returned for another.
  if (memo?.map === map) return memo.rows;
  let rows: TvStartRow[] | null = null;
  try {
    rows = readSnapshot(map, now);
  } catch {
    rows = null;
  }
  // A failed read is remembered too, so a broken snapshot is not parsed again on the next call.
  memo = { map, rows };
  return rows;
}

function readSnapshot(map: JsonMap, now: Date): TvStartRow[] | null {
  const savedAt = map.savedAt ?? "";
  // A savedAt that isn't a string rejects the snapshot, while text that isn't a date becomes NaN
  // and merely makes it stale.
  need(typeof savedAt === "string");
  const at = savedAt === "" ? Number.NaN : Date.parse(savedAt);
  // A clock set back makes the age negative: that is stale, not fresh.
  const age = now.getTime() - at;
  // An age of 0 is still fresh, and exactly one hour no longer is. Freshness affects the events
  // row alone.
  const fresh = !Number.isNaN(at) && age >= 0 && age < HOUR_MS;
  need(Array.isArray(map.channels));
  const byId = new Map<number, Channel>();
  // Channels are read before the rows, which look them up by id. A repeated id keeps the later
  // channel.
  for (const v of map.channels as unknown[]) {
    need(typeof v === "object" && v !== null && !Array.isArray(v));
    const c = Channel.fromJson(v as JsonMap);
    byId.set(c.id, c);
  }
  need(Array.isArray(map.rows));
  const rows: TvStartRow[] = [];
  for (const v of map.rows as unknown[]) {
    need(typeof v === "object" && v !== null && !Array.isArray(v));
    const r = v as JsonMap;
    // Only the table's own names: "toString" and the like are unknown sections too.
    const section =
      typeof r.section === "string" && Object.hasOwn(sectionNames, r.section)
        ? sectionNames[r.section]
        : undefined;
    // This comes before the other checks, so a skipped row may have bad ids or a bad title without
    // spoiling the rest.
    if (section === undefined || (section === Section.events && !fresh)) continue;
    need(Array.isArray(r.ids));
    const items: TvChannelItem[] = [];
    for (const id of r.ids as unknown[]) {
      // An id of another type, or one with no saved channel, costs its tile and not the row.
      const c = typeof id === "number" ? byId.get(id) : undefined;
      if (c) items.push(new TvChannelItem(c));
    }
    if (items.length === 0) continue;
    need(typeof r.title === "string");
    rows.push(new TvStartRow(r.title as string, items, r.noSection === true ? null : section));
  }
  // Callers therefore get null or at least one row with at least one tile, never an empty list.
  return rows.length === 0 ? null : rows;
}
