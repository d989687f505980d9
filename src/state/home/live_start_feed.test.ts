/*
 * Checks the live feed and the tonight row, first over a hand-made source and then over a started
 * controller. The hand-made source turns a few rows into channels and answers by channel id, so a
 * test states only what differs from a plain live channel in DE. The feed keeps its last scan in a
 * module-wide memo whose key includes the source object, so a fresh source per test keeps one
 * test's scan out of the next.
 */
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { UserSettings } from "../../data/settings/user_settings";
import { ChannelTables } from "../channels/channel_tables";
import { EventBucket } from "../channels/channel_view_sections";
import { type LiveStartSource, liveStartFeed, liveTonightPicks } from "./live_start_feed";

/**
 * Fields left out fall back to kind live, topic general, country DE and a variant key made from
 * the id, so rows share a group only when told to. A null country stays null; only undefined
 * becomes DE.
 */
interface Row {
  id: number;
  kind?: ContentKind;
  group?: string;
  country?: string | null;
  topic?: Topic;
  cat?: string;
  live?: boolean;
}

/** A controller's answers over a few rows, counting how often the catalog is walked. */
function source(rows: Row[], o: { recent?: number[]; featured?: number[] } = {}) {
  const channels = rows.map((r) => new Channel(r.cat ?? "c", null, `Ch ${r.id}`, r.id));
  const by = new Map(rows.map((r) => [r.id, r]));
  const row = (c: Channel) => by.get(c.id)!;
  // Ids given as recent or featured must be among the rows, since a miss would pass undefined on
  // as a channel.
  const find = (id: number) => channels.find((c) => c.id === id)!;
  const walks = { rows: 0 };
  const app: LiveStartSource & { walks: typeof walks } = {
    walks,
    catalog: { channels },
    tables: ChannelTables.empty(channels),
    dataRevision: 1,
    settings: new UserSettings(),
    kidsRules: null,
    hiddenCategoryIds: () => app.settings.hiddenCategories,
    pinnedCountries: () => ["DE"],
    featuredChannels: (_countries, count) => (o.featured ?? []).slice(0, count).map(find),
    variantsOf: (c) => [c],
    isAdult: () => false,
    isKidsBlocked: () => false,
    kindOf: (c) => row(c).kind ?? ContentKind.live,
    eventBucket: (c) => (row(c).live ? EventBucket.live : EventBucket.later),
    countryOf: (c) => {
      // The scan asks for the country once per live row and not for events or radio, so an
      // unchanged count means the memo answered.
      walks.rows++;
      return row(c).country === undefined ? "DE" : row(c).country!;
    },
    variantKeyOf: (c) => row(c).group ?? `k${c.id}`,
    shownTopicOf: (c) => row(c).topic ?? Topic.general,
    recentList: (n) => (o.recent ?? []).slice(0, n).map(find),
    // Descending ids reverse the row order, so a list in catalog order cannot be mistaken for an
    // unsorted one.
    sortByCatalog: (list) => list.sort((a, b) => b.id - a.id),
  };
  return app;
}

const ids = (list: Channel[]) => list.map((c) => c.id);
/**
 * Half a minute past noon: 20 s later is still the same minute, 60 s later is the next.
 */
const now = new Date(2026, 5, 10, 12, 0, 30);

describe("live start feed", () => {
  it("without recent or featured channels takes the countries' channels in catalog order, at most max", () => {
    const app = source([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4, country: "AT" }, { id: 5, country: null }]);
    // Rows 4 and 5 fall out by country, the rest sort to 3, 2, 1, and max cuts that to two.
    expect(ids(liveStartFeed(app, now, { max: 2 }).channels)).toEqual([3, 2]);
  });

  it("puts the recent channel first, adds featured ones once per variant, and no more when it holds 8", () => {
    // Id 2 takes the key k1, which is also the default key of id 1, making the two variants of one
    // channel.
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, group: i === 1 ? "k1" : undefined }));
    const few = liveStartFeed(source(rows, { recent: [1], featured: [2, 3] }), now);
    expect(ids(few.channels).slice(0, 2)).toEqual([1, 3]);
    // Two channels are fewer than 8, so country channels fill the list: twelve rows less one
    // variant make 11, under the default max of 16.
    expect(few.channels).toHaveLength(11);
    const full = liveStartFeed(source(rows, { recent: [1], featured: [3, 4, 5, 6, 7, 8, 9] }), now);
    expect(ids(full.channels)).toEqual([1, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("lists six live events, counts topics once per group and leaves hidden categories out", () => {
    const events = Array.from({ length: 8 }, (_, i) => ({
      id: 100 + i,
      kind: ContentKind.event,
      live: i !== 0,
    }));
    const app = source([
      ...events,
      { id: 1, topic: Topic.sport, group: "g" },
      { id: 2, topic: Topic.sport, group: "g" },
      { id: 3, topic: Topic.news },
      { id: 4, topic: Topic.news, cat: "hidden" },
      { id: 5, kind: ContentKind.radio, topic: Topic.music },
    ]);
    app.settings.hiddenCategories.add("hidden");
    const feed = liveStartFeed(app, now);
    // Id 100 is not live yet; of the seven that are, 107 is one over the limit of six.
    expect(ids(feed.liveEvents)).toEqual([101, 102, 103, 104, 105, 106]);
    expect([...feed.topicCounts]).toEqual([
      [Topic.sport, 1],
      [Topic.news, 1],
    ]);
  });

  it("answers a second call within the minute from its memo, and scans again in the next", () => {
    const app = source([{ id: 1 }, { id: 2, kind: ContentKind.event, live: true }]);
    const first = liveStartFeed(app, now);
    const walked = app.walks.rows;
    const again = liveStartFeed(app, new Date(now.getTime() + 20_000));
    // Compared by identity, because a second scan would give equal lists too.
    expect(again.liveEvents).toBe(first.liveEvents);
    expect(again.topicCounts).toBe(first.topicCounts);
    expect(app.walks.rows).toBe(walked);
    expect(liveStartFeed(app, new Date(now.getTime() + 60_000)).liveEvents).not.toBe(first.liveEvents);
  });
});

describe("live tonight picks", () => {
  const prime = (h: number, m: number) => new Date(2026, 5, 10, h, m);
  const show = (title: string) => [new EpgEntry(title, "", prime(20, 15), prime(21, 30))];

  it("is empty with only two picks and asks the guide for channels it has not cached", () => {
    const app = source([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4, kind: ContentKind.radio }]);
    const guide = new Map([
      [1, show("A")],
      [2, show("B")],
      [4, show("Radio")],
    ]);
    const asked: number[] = [];
    const g = {
      cached: (c: Channel) => guide.get(c.id) ?? null,
      request: (c: Channel) => void asked.push(c.id),
    };
    expect(liveTonightPicks(app, g, app.catalog.channels, prime(12, 0))).toEqual([]);
    // Channel 3 has nothing cached and is requested; radio channel 4 is passed over before the
    // guide is asked.
    expect(asked).toEqual([3]);
    guide.set(3, show("C"));
    const picks = liveTonightPicks(app, g, app.catalog.channels, prime(12, 0));
    expect(picks.map((p) => p.entry.title)).toEqual(["A", "B", "C"]);
  });
});

describe("live start feed over the controller", () => {
  const host = useAppHost();

  it("takes the controller's own channels of the pinned countries", async () => {
    const app = await host.started();
    const lines = ["DE: Eins", "DE: Zwei", "FR: Trois"].flatMap((n, i) => [
      `#EXTINF:-1 group-title="Mix",${n}`,
      `http://127.0.0.1:9/${i}.ts`,
    ]);
    await app.addPlaylist(new M3uTextSource(["#EXTM3U", ...lines].join("\n")));
    app.setMyCountries(["DE"]);
    const feed = liveStartFeed(app, new Date());
    expect(feed.channels.map((c) => c.n).sort()).toEqual(["DE: Eins", "DE: Zwei"]);
  });

  it("leaves out the channels of a category hidden for everyone or for the open profile", async () => {
    const app = await host.started();
    const lines = [
      ["News", "DE: Eins"],
      ["Sport", "DE: Zwei"],
      ["Kino", "DE: Drei"],
    ].flatMap(([group, name], i) => [
      `#EXTINF:-1 group-title="${group}",${name}`,
      `http://127.0.0.1:9/${i}.ts`,
    ]);
    await app.addPlaylist(new M3uTextSource(["#EXTM3U", ...lines].join("\n")));
    app.setMyCountries(["DE"]);
    const idOf = (name: string) => [...app.categories.values()].find((c) => c.name === name)!.id;
    app.hideCategory(idOf("Sport"));
    app.hideCategoryForMe(idOf("Kino"));
    const feed = liveStartFeed(app, new Date());
    expect(feed.channels.map((c) => c.n)).toEqual(["DE: Eins"]);
    // Summed over the topics, so the check holds whichever topic the remaining channel falls
    // under.
    expect([...feed.topicCounts.values()].reduce((a, b) => a + b, 0)).toBe(1);
  });
});
