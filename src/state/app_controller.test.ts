/*
 * Runs the AppController against real host services joined by an in-process loopback pair, with
 * files in a temporary directory and local servers for M3U and Xtream sources. A restart is played
 * by opening another controller on the same data directory, so what it knows has to come from the
 * files; tests therefore flush before they restart. Opening a controller also replaces the
 * process-wide endpoint, Files and SecureBytes, which later calls then use. Some tests skip
 * loading and feed catalogs straight into the controller to look at preparation and key migration
 * alone.
 */
import { mkdir, mkdtemp, readdir, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServices } from "../../host/host";
import { parseHostArgs } from "../../host/options";
import { sampleCatalog } from "../../test/fixtures/catalog_samples";
import { latin1M3u, type M3uServer, sampleM3u, startM3uServer } from "../../test/fixtures/m3u_server";
import { startXtreamServer, type XtreamServer } from "../../test/fixtures/xtream_server";
import { Catalog } from "../core/catalog";
import { CatalogRules } from "../core/catalog_rules";
import { ContentKind, Topic } from "../core/classifier";
import { parseEvent } from "../core/event_names";
import { MemoryBudget } from "../core/memory_budget";
import { ChannelCategory } from "../core/name_parser";
import { NameRules } from "../core/name_rules";
import { CatalogService } from "../data/catalog_service";
import { M3uVodClient } from "../data/m3u_vod_client";
import { Channel, EpgEntry } from "../data/models";
import { KeyedEntry } from "../data/overrides";
import { Playlist, PlaylistKind, XtreamCredentials } from "../data/playlist";
import { detectSource, M3uTextSource, M3uUrlSource, XtreamSource } from "../data/source_detect";
import { SourceFailure, XtreamException } from "../data/source_failure";
import { AppStorage, LEGACY_CREDENTIALS_FILE } from "../data/storage";
import { lookupAppLocalizations, translator } from "../l10n/app_localizations";
import { PlatformChannel } from "../platform/channel";
import { loopbackPair } from "../platform/endpoint";
import { ChannelFiles, Files } from "../platform/files";
import { PlatformLog } from "../platform/platform_log";
import { AndroidSecureBytes, SecureBytes } from "../platform/secure_bytes";
import { AppController, Section, SessionState } from "./app_controller";
import { prepareCatalog } from "./catalog_prep";
import { SortMode } from "./channel_view_sections";
import { playbackAppOf } from "./playback_app";

let dir: string;
let data: string;
let m3u: M3uServer;
let xtream: XtreamServer;
let previousKeyFile: string | undefined;
/**
 * Taken once when the module loads, so that every test can put the same sink back.
 */
const sink = PlatformLog.sink;
let lines: string[];

/**
 * Every opened controller is kept here, including those of simulated restarts, so that cleanup can
 * flush them all.
 */
let apps: AppController[] = [];

async function openApp(): Promise<AppController> {
  // The host is attached and the endpoint and singletons are set before the storage opens, so that
  // it works on this test's data directory. The fixed budget keeps the result independent of the
  // machine.
  const [page, hostSide] = loopbackPair();
  createServices(data, parseHostArgs([])).attach(hostSide);
  PlatformChannel.endpoint = page;
  Files.current = new ChannelFiles();
  SecureBytes.current = new AndroidSecureBytes();
  await SecureBytes.current.init();
  const app = new AppController(await AppStorage.open({ budget: MemoryBudget.normal }));
  apps.push(app);
  return app;
}

/**
 * For tests that need nothing on disk before init; the others call openApp and prepare the files
 * or listeners first.
 */
async function started(): Promise<AppController> {
  const app = await openApp();
  await app.init();
  return app;
}

beforeEach(async () => {
  lines = [];
  PlatformLog.sink = (l) => lines.push(l);
  dir = await mkdtemp(join(tmpdir(), "orvinta-app-"));
  data = join(dir, "data");
  await mkdir(data);
  // The variable belongs to the whole process, so its old value is remembered. The key path lies
  // inside the temporary directory, which keeps a real device key out of the tests.
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
  m3u = await startM3uServer();
  xtream = await startXtreamServer({ live: 30 });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Pending saves have to finish while the directory still exists, so this comes before the
  // removal below. Mocks are restored even earlier, so these saves see the real clock.
  for (const app of apps) await app.flush();
  apps = [];
  PlatformLog.sink = sink;
  // Some tests have already stopped the servers themselves, so a failing second close is ignored.
  await m3u.close().catch(() => {});
  await xtream.close().catch(() => {});
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set must be deleted.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  await rm(dir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because the server's address exists only after beforeEach has
 * started it.
 */
const login = (pass = "s3cr3t") => new XtreamCredentials(xtream.base, "alice", pass);

describe("application controller over the host", () => {
  it("a first run without playlists ends in setup", async () => {
    const app = await started();
    expect(app.sessionState).toBe(SessionState.loggedOut);
    expect(app.needsSetup).toBe(true);
    expect(app.catalog.channels).toHaveLength(0);
  });

  it("a login of older builds becomes one provider playlist in slot 0, named after its server", async () => {
    const app = await openApp();
    const json = JSON.stringify(login().toJson());
    // The old login has to be in place before init runs, and in protected form, so it goes through
    // SecureBytes instead of being written as plain JSON.
    await Files.current.write(
      LEGACY_CREDENTIALS_FILE,
      await SecureBytes.current.protect(new TextEncoder().encode(json)),
    );
    await app.init();
    const [p] = app.playlistBook.playlists;
    expect(app.playlistBook.playlists).toHaveLength(1);
    expect(p).toMatchObject({ slot: 0, name: "127.0.0.1", id: app.settings.playlistId });
    // The old file is gone after the move, so a later start cannot import the login a second time.
    expect(await Files.current.stat(LEGACY_CREDENTIALS_FILE)).toBeFalsy();
    // Its channels are fetched after the start, without holding it up.
    await vi.waitFor(() => expect(app.catalog.channels).toHaveLength(29), { timeout: 10_000 });
  });

  it("adding the same M3U link twice gives one playlist with its id, slot and name kept", async () => {
    const app = await started();
    const url = m3u.url("/list.m3u");
    const stages: string[] = [];
    // The guide address carries spaces on both sides; the playlist is expected to hold it trimmed.
    const first = await app.addPlaylist(new M3uUrlSource(url), " http://guide.example/a.xml ", null, (s) =>
      stages.push(s),
    );
    expect(stages).toEqual(["connect", "channels"]);
    expect(first).toMatchObject({ name: "127.0.0.1", epgUrl: "http://guide.example/a.xml" });
    await app.renamePlaylist(first!.id, "Mine");
    // No guide address and no name are passed this time. The stored address and the user's name
    // "Mine" have to survive, so adding again must update the entry and not replace it.
    const second = await app.addPlaylist(new M3uUrlSource(url));
    expect(app.playlistBook.playlists).toHaveLength(1);
    expect(second).toMatchObject({ id: first!.id, slot: first!.slot, name: "Mine" });
    expect(app.playlistBook.playlists[0].epgUrl).toBe("http://guide.example/a.xml");
    expect(app.sessionState).toBe(SessionState.ready);
    expect(app.catalog.channels).toHaveLength(3);
    expect(app._statusOf(first!.id)).toMatchObject({ channels: 3, error: null });
  });

  it("a provider login with a wrong password adds nothing and fails with the login text", async () => {
    const app = await started();
    // The catch turns the rejection into a value that can be examined. Had the call succeeded, the
    // instance check would fail on the returned playlist.
    const failure = await app.addPlaylist(new XtreamSource(login("wrong"))).catch((e) => e);
    expect(failure).toBeInstanceOf(XtreamException);
    expect(failure.message).toBe("The username or password is wrong.");
    expect(app.playlistBook.playlists).toHaveLength(0);
    expect(app.sessionState).toBe(SessionState.loggedOut);
    // Null and not an empty list: the failed attempt did not write a playlist file at all.
    expect(await app.storage.loadPlaylists()).toBeNull();
    // What detection cannot add, or a typed path the host does not open, adds nothing either.
    expect(await app.addPlaylist(detectSource("hello"))).toBeNull();
    const typed = await app.addPlaylist(detectSource("/home/me/list.m3u")).catch((e) => e);
    expect(typed).toMatchObject({ kind: SourceFailure.badFile });
    expect(app.playlistBook.playlists).toHaveLength(0);
  });

  it("a restart with the servers stopped restores every playlist from its cache, then reuses the stored preparation", async () => {
    const app = await started();
    const a = await app.addPlaylist(new M3uUrlSource(m3u.url("/list.m3u")));
    const b = await app.addPlaylist(new XtreamSource(login()));
    // Three channels from the M3U list and 29 from the provider.
    expect(app.catalog.channels).toHaveLength(32);
    // Kept in catalog order, so the later comparison covers the order of the channels as well as
    // their keys.
    const keys = app.catalog.channels.map(app.channelKeyOf);
    await app.flush();
    // With both servers down, channels after the restart can only come from the cache files.
    await m3u.close();
    await xtream.close();
    const prepFiles = [a!.id, b!.id].map((id) => join(data, `catalog_prep_${id}.json`));
    // Modification times serve as the proof: a preparation that was made and written again would
    // change them.
    const stamps = await Promise.all(prepFiles.map(async (f) => (await stat(f)).mtimeMs));

    // The second round shows that a restart from the cache leaves files behind that the next
    // restart can use just as well.
    for (const round of [1, 2]) {
      const again = await openApp();
      const states: [SessionState, boolean, number][] = [];
      // Added before init, so that the very first notification is recorded too.
      again.addListener(() =>
        states.push([again.sessionState, again.restoring, again.catalog.channels.length]),
      );
      await again.init();
      // The session is ready while restoring still runs and the catalog is empty, so the interface
      // need not wait for the cache to be read.
      expect(states[0]).toEqual([SessionState.ready, true, 0]);
      expect(again.catalog.channels).toHaveLength(32);
      expect(again.catalog.channels.map(again.channelKeyOf)).toEqual(keys);
      expect(again._statusOf(a!.id).channels).toBe(3);
      expect(again._statusOf(b!.id).channels).toBe(29);
      expect(again.loading).toBe(false);
      expect(again._statusOf(a!.id).error).toBeNull();
      // A stored preparation that fits is decoded, not made and written again.
      expect(
        await Promise.all(prepFiles.map(async (f) => (await stat(f)).mtimeMs)),
        `round ${round}`,
      ).toEqual(stamps);
    }
  });

  it("a large list prepared in slices on several workers has the columns of one whole preparation", async () => {
    const app = await started();
    // The list has to be large enough for the controller to split the work; a small one would not
    // exercise the joining of slices.
    const catalog = sampleCatalog(45_000);
    const playlist = new Playlist("bigbigbigbigbig1", PlaylistKind.m3u, "Big", 0);
    // Both preparations use the same index, so a difference between them can only come from the
    // slicing.
    const index = app.catalogIndex;
    const [sliced, text, key] = await app._prepareOn(playlist, catalog, index);
    expect(text).toBeNull();
    expect(key).toEqual(expect.any(String));
    const whole = prepareCatalog(catalog, { slots: new Map(), legacyId: "", index, rules: NameRules.empty });
    // First and last channel, their neighbour at the start, and the two channels on either side of
    // the middle, where an offset error in joined columns would show.
    for (const i of [0, 1, 22_499, 22_500, 44_999]) {
      const id = catalog.channels[i].id;
      expect([sliced.keyOf(id), sliced.groupKeyOf(id), sliced.kinds.get(id), sliced.ranks.get(id)]).toEqual([
        whole.keyOf(id),
        whole.groupKeyOf(id),
        whole.kinds.get(id),
        whole.ranks.get(id),
      ]);
    }
    expect(sliced.groupCount).toBe(whole.groupCount);
    // Turned into plain objects so that the order of insertion, which may differ between slices,
    // does not count.
    expect(Object.fromEntries(sliced.wanted)).toEqual(Object.fromEntries(whole.wanted));
    expect([...(sliced.adultBytes ?? [])].slice(0, 3)).toEqual([...(whole.adultBytes ?? [])].slice(0, 3));
  });

  it("the catalog rules' words reach the preparation on a worker", async () => {
    const app = await started();
    const bytes = new TextEncoder().encode(
      JSON.stringify({ format: 1, version: 7, radioWords: { category: ["Hörfunk"] } }),
    );
    const service = new CatalogService("channel_catalog", null);
    // The parsed rules and the bytes they came from are set together, so that both describe the
    // same version.
    service.rules = CatalogRules.parse(bytes)!;
    service.rulesBytes = bytes;
    app.catalogService = service;
    app._useStoredNameRules();
    // Channel 7 sits in the category that the rules name as a radio word. Channel 8 is the
    // contrast: it has to stay live, so the rules must not turn everything into radio.
    const catalog = new Catalog(
      [new ChannelCategory("h", "Hörfunk"), new ChannelCategory("n", "News")],
      [
        new Channel("h", null, "Welle Eins", 7, { url: "http://p.example/7" }),
        new Channel("n", null, "Tagesblick", 8),
      ],
      new Date(),
    );
    const playlist = new Playlist("rulesrulesrules1", PlaylistKind.m3u, "R", 0);
    const [tables] = await app._prepareOn(playlist, catalog, app.catalogIndex);
    expect([tables.kinds.get(7), tables.kinds.get(8)]).toEqual([ContentKind.radio, ContentKind.live]);
  });

  it("a catalog set without preparation gets its topics and event facts from the warm-up", async () => {
    const app = await started();
    const catalog = new Catalog(
      [new ChannelCategory("s", "Sport"), new ChannelCategory("e", "Live Events")],
      [
        new Channel("s", null, "Sportkanal 1", 1),
        new Channel("e", null, "Bundesliga: Bayern - Dortmund 18:30", 2),
      ],
      new Date(),
    );
    // Set without prepared tables, so the topic of channel 1 is still unknown right afterwards;
    // the awaited warm-up is what fills it in.
    app._setCatalog(catalog);
    expect(app.tables.topics.get(1)).toBeUndefined();
    await app._warmUp(catalog);
    expect(app.tables.topics.get(1)).toBe(Topic.sport);
    expect(app.tables.kinds.get(2)).toBe(ContentKind.event);
    // Compared with the parser's own answer for the same name, so the test does not repeat the
    // parsing rules.
    expect(app.tables.events.get(2)).toEqual(parseEvent("Bundesliga: Bayern - Dortmund 18:30"));
  });

  it("stored keys move onto the current tables: legacy ids, stale keys by their hints, variants", async () => {
    const app = await started();
    // Id 2 is missing on purpose, so the legacy favourite 2 finds no channel in this catalog.
    const catalog = new Catalog(
      [new ChannelCategory("n", "News")],
      [
        new Channel("n", null, "Kanal Eins", 1),
        new Channel("n", null, "Kanal Drei", 3),
        new Channel("n", null, "Kanal Drei +1", 4),
      ],
      new Date(),
    );
    const st = app.settings;
    st.keysVersion = 0;
    st.playlistId = "legacylogin00001";
    st.legacyFavorites = new Set([1, 2, 3]);
    st.legacyRecent = [3];
    await app.flush();
    // Fixes the time at 1,000,000 seconds. The three legacy favourites get rising times that end
    // there, 999,998 for the first and 1,000,000 for the third, which keeps their old order.
    vi.spyOn(Date, "now").mockReturnValue(1_000_000_000);
    app._setCatalog(catalog);
    const [one, three, shifted] = catalog.channels;
    expect(st.favoriteChannels.map((e) => [e.key, e.time])).toEqual([
      [app.channelKeyOf(one), 999_998],
      [app.channelKeyOf(three), 1_000_000],
    ]);
    // The favourite without a channel is held back and not lost, since a later catalog may still
    // contain it.
    expect([...st.legacyFavorites]).toEqual([2]);
    expect(st.recentChannels.map((e) => e.key)).toEqual([app.channelKeyOf(three)]);

    // A stale key found again through its hint takes the new key; the later duplicate wins its place.
    st.recentChannels = [
      new KeyedEntry("tv:old-name", 50, app.channelHintOf(one)),
      new KeyedEntry(app.channelKeyOf(three), 40),
      new KeyedEntry(app.channelKeyOf(one), 60),
    ];
    // Channel 3 exists, so its choice moves from the stale key to that channel's variant key. The
    // choice of channel 4 under "x" is not kept.
    st.preferredVariants = new Map([
      ["tv:gone", 3],
      ["x", shifted.id],
    ]);
    // Marked as fresh, the catalog counts as the full answer: the legacy id 2, still unmatched, is
    // now dropped.
    app._setCatalog(catalog, { fresh: true });
    // The stale entry with time 50 and the existing one with time 60 both lead to the first
    // channel. They merge into one entry that keeps 60.
    expect(st.recentChannels.map((e) => [e.key, e.time])).toEqual([
      [app.channelKeyOf(one), 60],
      [app.channelKeyOf(three), 40],
    ]);
    // The move is also remembered, so that other holders of the old key can look up the new one.
    expect(app.keyMoves.get("tv:old-name")).toBe(app.channelKeyOf(one));
    expect(st.legacyFavorites.size).toBe(0);
    expect([...st.preferredVariants]).toEqual([[app.variantKeyOf(three), 3]]);
    await app.flush();
    // The catalog was set twice, yet only one extra settings file lies beside settings.json.
    const backups = (await readdir(data)).filter((n) => n.startsWith("settings") && n !== "settings.json");
    expect(backups).toHaveLength(1);
  });

  it("HD and SD copies of one channel share one variant group", async () => {
    const app = await started();
    const text = [
      "#EXTM3U",
      '#EXTINF:-1 group-title="DE News",Kanal Eins HD',
      "http://prov.example/1.ts",
      '#EXTINF:-1 group-title="DE News",Kanal Eins SD',
      "http://prov.example/2.ts",
      '#EXTINF:-1 group-title="DE News",Kanal Zwei',
      "http://prov.example/3.ts",
    ].join("\n");
    await app.addPlaylist(new M3uTextSource(text));
    const [hd, sd, other] = app.catalog.channels;
    expect(app.variantKeyOf(hd)).toBe(app.variantKeyOf(sd));
    expect(app.variantKeyOf(other)).not.toBe(app.variantKeyOf(hd));
    // Three channels, two groups: the HD and SD copies count as one.
    expect(app.tables.groupCount).toBe(2);
    expect(app.tables.variants.countOf(app.variantKeyOf(hd))).toBe(2);
    // Looked up by the SD copy's own key, which has to resolve even though the copy shares its
    // group.
    expect(app.channelForKey(app.channelKeyOf(sd))).not.toBeNull();
  });

  it("the channel view reads the controller's state and tables, with one cache and one revision", async () => {
    const app = await started();
    const text = [
      "#EXTM3U",
      '#EXTINF:-1 group-title="DE Sport",Zeta Sport HD',
      "http://prov.example/1.ts",
      '#EXTINF:-1 group-title="DE Sport",Zeta Sport SD',
      "http://prov.example/2.ts",
      '#EXTINF:-1 group-title="DE News",Alpha News',
      "http://prov.example/3.ts",
      '#EXTINF:-1 group-title="DE Radio",Radio Eins',
      "http://prov.example/4.ts",
    ].join("\n");
    await app.addPlaylist(new M3uTextSource(text));
    // Written straight into the settings, past any setter, so the cached view has to be
    // invalidated by hand.
    app.settings.sortByImportance = false;
    app._invalidate();
    const names = () => app.view.channels.map((c) => c.n);
    // Variants collapse to the better copy; the radio channel has its own section.
    expect(names()).toEqual(["Zeta Sport HD", "Alpha News"]);
    const groups = app.channelView.groups(lookupAppLocalizations("en"));
    // Sport counts 1 although two copies exist, because groups count collapsed channels. The radio
    // channel is in neither group.
    expect(groups.map((g) => [g.key, g.count])).toEqual([
      ["topic:sport", 1],
      [expect.stringMatching(/^topic:/), 1],
    ]);
    app.setGroup(groups[1].key);
    expect(names()).toEqual(["Alpha News"]);
    app.setGroup(null);
    // Read before the change, so that exactly one step is proved. The cached view is null after
    // the sort change and is only built again when the names are next read.
    const revision = app.viewRevision;
    app.channelView.setSortMode(SortMode.name);
    expect([app.sortByName, app.viewRevision, app.currentView]).toEqual([true, revision + 1, null]);
    expect(names()).toEqual(["Alpha News", "Zeta Sport HD"]);
    // The same object, not an equal one: the controller and the channel view share one cache.
    expect(app.currentView).toBe(app.channelView.currentView);
    app.setSection(Section.radio);
    expect(names()).toEqual(["Radio Eins"]);
  });

  it("playback reads stream addresses, accounts and variants from the controller", async () => {
    const app = await started();
    const provider = await app.addPlaylist(new XtreamSource(login()));
    const list = await app.addPlaylist(
      new M3uTextSource(
        [
          "#EXTM3U",
          '#EXTINF:-1 group-title="DE News",Kanal Eins SD',
          "http://prov.example/2.ts",
          '#EXTINF:-1 group-title="DE News",Kanal Eins HD',
          "http://prov.example/1.ts",
        ].join("\n"),
      ),
    );
    const p = playbackAppOf(app);
    const live = app.catalog.channels.find((c) => app.playlistOf(c)?.id === provider!.id)!;
    expect(p.streamUrl(live).startsWith(`${xtream.base}/live/`)).toBe(true);
    // A provider's access key is made of server and user name, so it names the account. A plain
    // list has no account and uses its playlist id instead, as checked below.
    expect(p.accessKeyOf(live)).toBe(`xtream:${xtream.base}|alice`);
    const [sd, hd] = app.catalog.channels.filter((c) => app.playlistOf(c)?.id === list!.id);
    // The list names SD first, but the better copy leads the variants, whichever of them is asked
    // about.
    expect(p.variantsOf(sd)).toEqual([hd, sd]);
    expect([p.streamUrl(sd), p.accessKeyOf(sd)]).toEqual(["http://prov.example/2.ts", `list:${list!.id}`]);
    // Archive addresses come from the provider for its channels with catch-up, none for a list without.
    const archived = app.catalog.channels.find((c) => app.playlistOf(c)?.id === provider!.id && c.catchup)!;
    // The programme began an hour ago and ended half an hour ago, so it lies wholly in the past.
    const past = new EpgEntry("x", "", new Date(Date.now() - 3600_000), new Date(Date.now() - 1800_000));
    expect(p.catchupUrlFor?.(archived, past)).toMatch(
      new RegExp(`^${xtream.base}/timeshift/alice/s3cr3t/32/`),
    );
    expect(p.catchupUrlFor?.(sd, past)).toBeNull();
    // Variants share one key, so the list keeps one entry for them.
    p.markWatched(sd);
    p.markWatched(live);
    p.markWatched(hd);
    // Three calls leave two entries: watching the HD copy moves the shared entry back to the
    // front, ahead of the provider's channel.
    expect(app.settings.recentChannels.map((r) => r.key)).toEqual([
      app.channelKeyOf(hd),
      app.channelKeyOf(live),
    ]);
  });

  it("pasted text and a picked file refresh from their saved copies after a restart; removing drops the copy", async () => {
    const app = await started();
    // Added inside a profile with its own list, each playlist joins that list once.
    const joined: string[][] = [];
    app.playlistBook.profileIds = [];
    // The ids are copied, because the controller could go on changing the same array and alter
    // what was recorded.
    app.onOwnPlaylistsChanged = (ids) => joined.push([...ids]);
    const text = await app.addPlaylist(new M3uTextSource(sampleM3u(4)));
    const file = await app.addPlaylist({
      kind: "m3uFile",
      name: "Liste.m3u",
      bytes: new Uint8Array(latin1M3u(5)),
    });
    expect(text!.localFile).toEqual(expect.any(String));
    expect(file!.localFile).toEqual(expect.any(String));
    // The same text is recognised and keeps its id. It does not join the profile's list again, so
    // only two calls are recorded.
    expect(await app.addPlaylist(new M3uTextSource(sampleM3u(4)))).toMatchObject({ id: text!.id });
    expect(app.playlistBook.playlists).toHaveLength(2);
    expect(joined).toEqual([[text!.id], [text!.id, file!.id]]);
    await app.flush();

    const again = await started();
    // No server stands behind these playlists, so the refresh has to read their saved copies: four
    // channels and five make nine.
    await again.refreshCatalog();
    for (const p of [text!, file!]) expect(again._statusOf(p.id)).toMatchObject({ error: null });
    expect(again.catalog.channels).toHaveLength(9);
    // The file's bytes are Latin-1; intact umlauts show that they were not decoded as UTF-8.
    expect(again.catalog.channels.map((c) => c.n)).toContain("Männer Fußball 3");

    await again.removePlaylist(file!.id);
    expect((await readdir(data)).filter((n) => n.includes(file!.id))).toEqual([]);
    const kept = again.playlistBook.byId(text!.id)!;
    // The saved copy is deleted behind the controller's back. The refresh then has no source, so
    // it reports the missing list but keeps the four channels already loaded.
    await rm(join(data, kept.localFile!), { force: true });
    await again.refreshPlaylist(kept.id);
    expect(again._statusOf(kept.id).error).toBe(translator().sourceSavedListMissing);
    expect(again.catalog.channels).toHaveLength(4);
  });

  it("movies of a pasted list become its library, read from the stored entries again after a restart", async () => {
    const app = await started();
    const movies = [
      '#EXTINF:-1 group-title="Filme",The Matrix (1999)',
      "http://prov.example/movie/u/p/9.mp4",
      '#EXTINF:-1 group-title="Serien",Dark S01E02',
      "http://prov.example/series/u/p/12.mkv",
    ].join("\n");
    const p = await app.addPlaylist(new M3uTextSource(`${sampleM3u(2)}${movies}\n`));
    await app.flush();
    // Only the two sample channels count as live; the movie and the episode go to the library.
    expect(app.catalog.channels).toHaveLength(2);
    expect(p!.m3uVod).toEqual(expect.any(String));
    expect(app.libraryPlaylists.map((l) => [l.id, l.client instanceof M3uVodClient])).toEqual([
      [p!.id, true],
    ]);

    const again = await started();
    const [entry] = again.libraryPlaylists;
    expect(entry.client).toBeInstanceOf(M3uVodClient);
    // This controller never saw the pasted text, so the library is built from the entries stored
    // with the playlist. The episode mark is cut from the name, which leaves "Dark" as the series.
    const library = await entry.client.fetchLibrary();
    expect(library.movies.map((m) => m.name)).toEqual(["The Matrix (1999)"]);
    expect(library.series.map((x) => x.name)).toEqual(["Dark"]);
  });

  it("a failed refresh keeps the channels and shows the problem; removing the last playlist returns to setup", async () => {
    const app = await started();
    const p = await app.addPlaylist(new M3uUrlSource(m3u.url("/list.m3u")));
    await m3u.close();
    await app.refreshPlaylist(p!.id);
    expect(app.catalog.channels).toHaveLength(3);
    expect(app._statusOf(p!.id).error).toEqual(expect.any(String));
    expect(app.loadError).toBe(app._statusOf(p!.id).error);
    // The cache file survives the failed refresh, so a restart could still show these channels.
    expect(await readdir(data)).toContain(`catalog_${p!.id}.json`);
    await app.removePlaylist(p!.id);
    expect(app.sessionState).toBe(SessionState.loggedOut);
    expect(app.catalog.channels).toHaveLength(0);
    // Removal deletes every file that carries the playlist's id, the cache among them.
    expect((await readdir(data)).filter((n) => n.includes(p!.id))).toEqual([]);
  });
});
