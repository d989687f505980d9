/*
 * Exercises guide loading from the page's side against local HTTP servers: calls leave
 * ProviderGuide or EpgService, cross the harness's "orvinta/guide" channel and come back as guide
 * objects or bare ids. One guide server and one harness, with its data folder, serve the whole
 * run, so the tests keep apart by using their own routes and source folders. The tier in
 * EpgLimits.current and the guideDb override outlive a test, which is why the tests that change
 * them put them back in a finally block.
 */
import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { ChangeNotifier } from "../../src/core/basics/change_notifier";
import { FeatureFlag, Features } from "../../src/core/runtime/features";
import { type BeginOptions, HeavyLoads, type LoadRelease } from "../../src/core/runtime/heavy_loads";
import { EpgLimits } from "../../src/core/runtime/memory_budget";
import { lendGuideSlots, ProviderGuide, readFullLists } from "../../src/data/guide/provider_guide";
import { Channel } from "../../src/data/playlists/models";
import { Playlist, PlaylistBook, PlaylistKind, XtreamCredentials } from "../../src/data/playlists/playlist";
import { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import type { EpgPartial } from "../../src/data/xmltv/xmltv_guide";
import { XtreamClient } from "../../src/data/xtream/xtream_client";
import { EpgOrigin, EpgService, liveNowNext } from "../../src/state/guide/epg_service";
import { type GuideServer, startGuideServer, xmltvAround } from "../../test/fixtures/guide_server";
import { startXtreamServer } from "../../test/fixtures/xtream_server";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";

let server: GuideServer;
let h: PlatformHarness;
beforeAll(async () => {
  server = await startGuideServer();
  h = await platformHarness();
});
afterAll(async () => {
  await server.close();
  await h.close();
});

it("the page gets a guide once and then the same object by its id", async () => {
  server.routes.set("/g.xml", { body: xmltvAround(3) });
  const url = `${server.base}/g.xml`;
  const root = new ProviderGuide("epg", "", h.channel("orvinta/guide"));
  const pg = root.child("ex_one");
  const first = await pg.loadUrls(ProviderGuide.urlsKey([url]), [url]);
  expect(first?.channelCount).toBe(3);
  // The other calls spell the arithmetic out: offsets -2 to 6 give 6 - (-2) = 8 programmes per
  // channel, the same number as with the defaults used here.
  expect(first?.entriesOf("ch1.de")?.length).toBe(8);
  expect(pg.loadedAt).toBeInstanceOf(Date);
  // toBe compares identity, so a freshly decoded guide with equal contents would fail.
  expect(await pg.loadUrls(ProviderGuide.urlsKey([url]), [url])).toBe(first);
  // The hits belong to the shared server and nothing here clears them, so the count of one relies
  // on this being the first test to download.
  expect(server.hits).toHaveLength(1);
  // A folder name that climbs out of the epg directory has to reject; a null guide would look like
  // a source without programmes.
  await expect(root.child("../x").loadUrls("k", [url])).rejects.toThrow();
});

it("pruning deletes only source folders that are not kept", async () => {
  const epg = join(h.dataDir, "epg");
  // "other" has neither the pl_ nor the ex_ prefix, so it survives although the keep list does not
  // name it.
  for (const d of ["pl_a", "pl_b", "ex_x", "other"]) await mkdir(join(epg, d), { recursive: true });
  await new ProviderGuide("epg", "", h.channel("orvinta/guide")).prune(["pl_a"]);
  expect(["pl_a", "pl_b", "ex_x", "other"].map((d) => existsSync(join(epg, d)))).toEqual([
    true,
    false,
    false,
    true,
  ]);
});

it("a provider playlist with an extra guide address: the rows get programmes from both guides", async () => {
  const provider = await startXtreamServer();
  try {
    // The last argument is the prefix of the channel ids: this guide holds p0.de and p1.de, the
    // extra one x0.de and x1.de.
    provider.behave.set("xmltv", { body: xmltvAround(2, -2, 6, "p") });
    server.routes.set("/extra.xml", { body: xmltvAround(2, -2, 6, "x") });
    const creds = new XtreamCredentials(provider.base, "alice", "s3cr3t");
    const playlist = new Playlist("pv", PlaylistKind.xtream, "Provider", 1, {
      xtream: creds,
      epgExtra: [`${server.base}/extra.xml`],
    });
    const client = new XtreamClient(creds, { slot: 1 });
    // One row per way of matching: an id in the provider's guide, an id in the extra guide, an id
    // in neither, and no id at all, where only the name "Kanal x 0" can lead to x0.de.
    const channels = [
      new Channel("", "p0.de", "P Null", 2 ** 40 + 1),
      new Channel("", "x1.de", "X Eins", 2 ** 40 + 2),
      new Channel("", "none.de", "Nichts", 2 ** 40 + 3, { url: "http://s/3" }),
      new Channel("", null, "Kanal x 0", 2 ** 40 + 4, { url: "http://s/4" }),
    ];
    const app = Object.assign(new ChangeNotifier(), {
      playlistBook: new PlaylistBook({ playlists: [playlist] }),
      catalog: { channels },
      loading: false,
      restoring: false,
      clientForSlot: () => client,
      clientFor: () => client,
      channelKeyOf: (c: Channel) => String(c.id),
    });
    const epg = new EpgService(app, new ProviderGuide("epg", "", h.channel("orvinta/guide")));
    await epg.refreshGuide();
    // The playlist's own guide is keyed by the playlist id, an extra one by "ex:" and the key of
    // its address list. Map keys keep insertion order, so this also fixes that the provider's
    // guide comes first.
    expect([...epg.sources.keys()]).toEqual([
      "pv",
      `ex:${ProviderGuide.urlsKey([`${server.base}/extra.xml`])}`,
    ]);
    // The provider's guide is loaded by the root loader, whose folder is "", so its file lies
    // directly in epg.
    expect(existsSync(join(h.dataDir, "epg", "provider_xmltv.xml"))).toBe(true);
    const now = Date.now();
    // The first look finds no lists yet and starts the loads that are awaited through epg.loading
    // below. Even the channel without a match reports loading, because that is known only
    // afterwards.
    const rows = channels.map((c) => {
      const nn = liveNowNext(epg, c, new Date(now));
      return nn.loading;
    });
    expect(rows).toEqual([true, true, true, true]);
    await Promise.all(channels.map((c) => epg.loading.get(c.id)));
    // The same moment is asked again, so a programme boundary passed during the load cannot change
    // the expected titles.
    expect(channels.map((c) => liveNowNext(epg, c, new Date(now)).current?.title ?? null)).toEqual([
      "Sendung 0-0",
      "Sendung 1-0",
      null,
      "Sendung 0-0",
    ]);
    // x1.de counts as provider although its programmes come from the extra guide: the origin
    // separates a match by id from one by name, not one guide from the other.
    expect(channels.map((c) => epg.originOf(c))).toEqual([
      EpgOrigin.provider,
      EpgOrigin.provider,
      EpgOrigin.none,
      EpgOrigin.name,
    ]);
    expect(epg.channelCountOf(`${server.base}/extra.xml`)).toBe(2);
  } finally {
    await provider.close();
  }
});

it("a window guide's whole lists are read from its snapshot", async () => {
  // The normal tier with the guide database off yields a guide holding only a window of the
  // programmes, plus the partial that readFullLists needs to fetch the rest.
  EpgLimits.current = EpgLimits.normal;
  Features.debugOverride.set(FeatureFlag.guideDb, false);
  try {
    server.routes.set("/long.xml", { body: xmltvAround(2, -2, 40) });
    const url = `${server.base}/long.xml`;
    const pg = new ProviderGuide("epg", "", h.channel("orvinta/guide")).child("ex_long");
    const g = await pg.loadUrls(ProviderGuide.urlsKey([url]), [url]);
    // Without the database the partial has no version, and the whole lists come from the snapshot.
    expect(g?.partial?.version).toBeNull();
    const windowed = g?.entriesOf("ch0.de")?.length ?? 0;
    const full = await readFullLists(g?.partial as EpgPartial, ["ch0.de"], h.channel("orvinta/guide"));
    // Offsets -2 to 40 make 40 - (-2) = 42 programmes, more than the window takes in.
    expect(full.get("ch0.de")?.length).toBe(42);
    expect(windowed).toBeLessThan(42);
  } finally {
    EpgLimits.current = EpgLimits.high;
    Features.debugOverride.delete(FeatureFlag.guideDb);
  }
});

it("a guide read for a filter is kept while the filter asks no more, and the answer leaves the filter out", async () => {
  server.routes.set("/f.xml", { body: xmltvAround(3) });
  const url = `${server.base}/f.xml`;
  const real = h.channel("orvinta/guide");
  const answers: unknown[] = [];
  // Forwards to the real channel and keeps each raw answer, since the guide object does not show
  // what crossed the wire. Only invokeMethod exists on it.
  const channel = {
    invokeMethod: (m: string, a: unknown) =>
      real.invokeMethod(m as "load", a as never).then((r) => {
        answers.push(r);
        return r;
      }),
  } as typeof real;
  const pg = new ProviderGuide("epg", "", channel).child("ex_filtered");
  const want = (...ids: string[]) => new XmltvFilter(new Map(ids.map((id) => [id, 0])));
  const key = ProviderGuide.urlsKey([url]);

  const two = want("ch1.de", "ch2.de");
  pg.only = two;
  const first = await pg.loadUrls(key, [url]);
  expect([...(first?.entries.keys() ?? [])].sort()).toEqual(["ch1.de", "ch2.de"]);
  // When the loaded filter covers the asked one, a flag replaces the filter's list of ids in the
  // answer.
  expect(answers.at(-1)).toMatchObject({ coversAsked: true });
  expect(answers.at(-1)).not.toHaveProperty("loadedOnly");

  // The same filter, a new copy of it, and a narrower one keep the guide; a wider one reads again.
  for (const f of [two, want("ch1.de", "ch2.de"), want("ch2.de")]) {
    pg.only = f;
    expect(await pg.loadUrls(key, [url])).toBe(first);
  }
  pg.only = want("ch1.de", "ch2.de", "ch0.de");
  // Setting a wider filter drops the held guide at once, before any load, so the page cannot show
  // a guide that lacks ch0.de as if it were complete.
  expect(pg.guide).toBeNull();
  const wider = await pg.loadUrls(key, [url]);
  expect(wider).not.toBe(first);
  expect(wider?.entriesOf("ch0.de")?.length).toBeGreaterThan(0);
});

/** The page's slot, noting who asked for it and in which order each got it. */
class NotedLoads extends HeavyLoads {
  readonly asked: string[] = [];
  readonly got: string[] = [];

  constructor() {
    super(() => true);
  }

  override async begin(options: BeginOptions = {}): Promise<LoadRelease> {
    // The order of the tests decides the label. Only an explicit live: false is a library load;
    // live: true and a missing live both count as guide.
    const who = options.first
      ? "first"
      : options.channels
        ? "channels"
        : options.live === false
          ? "library"
          : "guide";
    // Noted before the wait, so a request still in the queue is already visible in asked, while
    // got records the order in which the slot was granted.
    this.asked.push(who);
    const release = await super.begin(options);
    this.got.push(who);
    return release;
  }
}

/**
 * Polls for about five seconds (500 times 10 ms) and then returns without an error, leaving it to
 * the assertions that follow to fail.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

it("on the normal tier a guide parse waits for the page's slot and takes its turn after the last used playlist", async () => {
  EpgLimits.current = EpgLimits.normal;
  Features.debugOverride.set(FeatureFlag.guideDb, false);
  try {
    server.routes.set("/turn.xml", { body: xmltvAround(2) });
    const url = `${server.base}/turn.xml`;
    const channel = h.channel("orvinta/guide");
    const loads = new NotedLoads();
    lendGuideSlots(channel, loads);
    // Holds the slot until running() is called, so that everything asked for later has to queue.
    const running = await loads.begin({ channels: true });
    let parsed = false;
    const guide = new ProviderGuide("epg", "", channel)
      .child("ex_turn")
      .loadUrls(ProviderGuide.urlsKey([url]), [url])
      .then((g) => {
        parsed = true;
        return g;
      });
    // The guide must be in the queue before the other two ask; otherwise the order checked at the
    // end would depend on how fast the download was.
    await until(() => loads.asked.includes("guide"));
    const library = loads.begin({ live: false }).then((release) => release());
    const first = loads.begin({ first: true }).then((release) => release());
    // Leaves time for a parse that ignored the slot to finish and be caught.
    await new Promise((r) => setTimeout(r, 50));
    expect(parsed).toBe(false);
    running();
    expect((await guide)?.channelCount).toBe(2);
    await Promise.all([first, library]);
    // Asked as channels, guide, library, first, but granted with first ahead of the guide: the
    // last used playlist overtakes, the library does not.
    expect(loads.got).toEqual(["channels", "first", "guide", "library"]);
    expect(loads.busy).toBe(false);
  } finally {
    EpgLimits.current = EpgLimits.high;
    Features.debugOverride.delete(FeatureFlag.guideDb);
  }
});
