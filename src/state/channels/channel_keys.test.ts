/*
 * Checks how channels get their keys, how keys lead back to channels and how older stored settings
 * move onto new tables. The first group builds the settings, saver, playlists and key objects
 * afresh before each test over a stub storage, with three hand-made channels shared by its tests.
 * The second group runs the whole app from a fixture, so that adding a playlist or setting a
 * catalog triggers the key work, and it also looks at the backup files on disk.
 */
import { readdir } from "node:fs/promises";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { ContentKind } from "../../core/catalog/classifier";
import { ChannelCategory } from "../../core/names/name_parser";
import { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import { Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { KeyedEntry, KeyHint } from "../../data/settings/overrides";
import type { AppStorage } from "../../data/storage/storage";
import { PlatformLog } from "../../platform/channel/platform_log";
import { AppNavigation } from "../app/app_navigation";
import { AppSaver } from "../app/app_saver";
import { AppSettings } from "../app/app_settings";
import { CuratedCatalog } from "../catalog/curated_catalog";
import { Playlists } from "../playlists/playlists";
import { ChannelKeys } from "./channel_keys";
import { ChannelTables } from "./channel_tables";

/**
 * Ids carry the playlist's slot above the stream number: the news channel is stream 1 of slot 1,
 * the slot given to the playlist in the setup.
 */
const slot1 = 2 ** 40;
const channels = [
  new Channel("n", null, "Kanal Eins", slot1 + 1),
  new Channel("e", null, "Event 1: A vs B", slot1 + 2),
  new Channel("r", null, "Radio Nord FM", slot1 + 3),
];
/**
 * The radio channel's category is left out on purpose of this map, so its kind can only come from
 * its name, while the event's kind comes from its category name.
 */
const categories = new Map(
  [ChannelCategory.fromRaw("n", "DE News"), ChannelCategory.fromRaw("e", "Sport Events")].map((c) => [
    c.id,
    c,
  ]),
);

let keys: ChannelKeys;
/**
 * The storage stub calls this through a closure, so a test can swap in a failing write after
 * everything has been built.
 */
let settingsWrite: () => Promise<void>;
let prefs: AppSettings;
let source: { tables: ChannelTables; categories: Map<string, ChannelCategory> };

beforeEach(() => {
  settingsWrite = async () => {};
  const storage = {
    saveSettings: () => settingsWrite(),
    backupFile: async () => {},
  } as unknown as AppStorage;
  const saver = new AppSaver(storage, () => prefs.settings);
  prefs = new AppSettings(
    saver,
    () => {},
    () => {},
  );
  const nav = new AppNavigation(
    prefs,
    saver,
    () => {},
    () => ContentKind.live,
  );
  const playlists = new Playlists(storage, saver, prefs, nav, () => {});
  playlists.playlistBook.playlists.push(new Playlist("pppppppppppppppp", PlaylistKind.m3u, "P", 1));
  source = { tables: ChannelTables.empty(channels), categories };
  keys = new ChannelKeys(source, new CuratedCatalog(() => false), playlists, prefs, saver, {
    snapshotChannelFor: () => null,
    bestOfGroup: (group) => group[0],
  });
  // All keys are computed before any is assigned, since the group keys are derived from them. Both
  // lists run in the order of the channels, and channelForKey finds groups only after this step.
  const made = channels.map((c) => keys.computeChannelKey(c));
  source.tables.assignKeys(
    made,
    channels.map((c, i) => keys.groupKeyFor(c, made[i])),
  );
});

describe("channel keys", () => {
  it("a migrated key save that fails is logged as such; the favourite stays moved in memory", async () => {
    const lines: string[] = [];
    const sink = PlatformLog.sink;
    PlatformLog.sink = (l) => void lines.push(l);
    settingsWrite = async () => {
      throw new Error("disk full");
    };
    try {
      prefs.settings.legacyFavorites = new Set([slot1 + 1]);
      keys.migrateKeys(false);
      // migrateKeys returns without waiting for the write, so the failure shows up in the log only
      // later and has to be polled for.
      await vi.waitFor(() =>
        expect(lines).toEqual(["Umgestellte Einstellungen nicht gespeichert: Error: disk full"]),
      );
      expect(prefs.settings.favoriteChannels.map((e) => e.key)).toEqual([keys.channelKeyOf(channels[0])]);
    } finally {
      // The sink is static and would otherwise keep catching the log lines of later tests.
      PlatformLog.sink = sink;
    }
  });

  it("an event is keyed by its playlist and stream, other kinds by their name", () => {
    const [news, event, radio] = channels;
    expect([keys.kindOf(news), keys.kindOf(event), keys.kindOf(radio)]).toEqual([
      ContentKind.live,
      ContentKind.event,
      ContentKind.radio,
    ]);
    // The 2 is the id without its slot part. The title "A vs B" does not enter the key, only the
    // variant key checked next.
    expect(keys.channelKeyOf(event)).toBe("ev:pppppppppppppppp:2");
    expect(keys.variantKeyOf(event)).toMatch(/^event:/);
    expect(keys.channelKeyOf(news)).not.toMatch(/^ev:/);
  });

  it("a key finds its channel by its group, an event key by its stream, an unknown key by its hint", () => {
    const [news, event] = channels;
    expect(keys.channelForKey(keys.channelKeyOf(news))).toBe(news);
    expect(keys.channelForKey("ev:pppppppppppppppp:2")).toBe(event);
    // No favourite or recent entry holds a hint for this key, so the lookup ends in null until a
    // hint is passed in.
    expect(keys.channelForKey("tv:gone")).toBeNull();
    expect(keys.channelForKey("tv:gone", keys.channelHintOf(news))).toBe(news);
    expect(keys.findChannel("tv:gone", new KeyHint("pppppppppppppppp", 1, "", null))).toBe(news);
  });

  it("a stale stored key is repaired through its hint and the move is kept", () => {
    const [news] = channels;
    const list = [
      new KeyedEntry("tv:old", 5, keys.channelHintOf(news)),
      new KeyedEntry(keys.channelKeyOf(news), 9),
    ];
    expect(keys.repairKeys(list)).toBe(true);
    // Both entries end up with one key; the entry with time 9 beats the one with time 5.
    expect(list.map((e) => [e.key, e.time])).toEqual([[keys.channelKeyOf(news), 9]]);
    expect(keys.keyMoves.get("tv:old")).toBe(keys.channelKeyOf(news));
  });
});

describe("channel keys over the host", () => {
  const host = useAppHost();
  const { started } = host;

  // Runs a job before the next test stops the clock: job builds are named by the time they were made.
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
    expect(app.tables.groupCount).toBe(2);
    expect(app.tables.variants.get(app.variantKeyOf(hd))?.length).toBe(2);
    expect(app.channelForKey(app.channelKeyOf(sd))).not.toBeNull();
  });

  it("stored keys move onto the current tables: legacy ids, stale keys by their hints, variants", async () => {
    const app = await started();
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
    // These channels have ids without a slot part. A hint naming this playlist id gives its stream
    // number back unchanged.
    st.playlistId = "legacylogin00001";
    st.legacyFavorites = new Set([1, 2, 3]);
    st.legacyRecent = [3];
    await app.flush();
    vi.spyOn(Date, "now").mockReturnValue(1_000_000_000);
    app.catalogStore.setCatalog(catalog);
    const [one, three, shifted] = catalog.channels;
    // The clock stands at 1,000,000 seconds and three ids take one second each: 999,998 for id 1,
    // 999,999 for the missing id 2 and 1,000,000 for id 3.
    expect(st.favoriteChannels.map((e) => [e.key, e.time])).toEqual([
      [app.channelKeyOf(one), 999_998],
      [app.channelKeyOf(three), 1_000_000],
    ]);
    expect([...st.legacyFavorites]).toEqual([2]);
    expect(st.recentChannels.map((e) => e.key)).toEqual([app.channelKeyOf(three)]);

    // A stale key found again through its hint takes the new key; the later duplicate wins its place.
    st.recentChannels = [
      new KeyedEntry("tv:old-name", 50, app.channelHintOf(one)),
      new KeyedEntry(app.channelKeyOf(three), 40),
      new KeyedEntry(app.channelKeyOf(one), 60),
    ];
    // Neither map key belongs to its channel. The choice of 3 moves to that channel's variant key,
    // while the choice of 4 is dropped because its name carries +1.
    st.preferredVariants = new Map([
      ["tv:gone", 3],
      ["x", shifted.id],
    ]);
    // With fresh set, id 2 is given up instead of being kept for a later catalog, which empties
    // the legacy set.
    app.catalogStore.setCatalog(catalog, { fresh: true });
    expect(st.recentChannels.map((e) => [e.key, e.time])).toEqual([
      [app.channelKeyOf(one), 60],
      [app.channelKeyOf(three), 40],
    ]);
    expect(app.keyMoves.get("tv:old-name")).toBe(app.channelKeyOf(one));
    expect(st.legacyFavorites.size).toBe(0);
    expect([...st.preferredVariants]).toEqual([[app.variantKeyOf(three), 3]]);
    await app.flush();
    const backups = (await readdir(host.data)).filter(
      (n) => n.startsWith("settings") && n !== "settings.json",
    );
    // Both migrations ask for a backup, the second because id 2 leaves the legacy set, yet a
    // single backup file is expected.
    expect(backups).toHaveLength(1);
  });
});
