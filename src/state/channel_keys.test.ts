/*
 * Checks how channels get their keys, how a key finds its channel again, and how stale stored keys
 * are repaired. The setup wires real settings, navigation and playlists over a storage stub that
 * writes nothing, then computes the keys and assigns them to the tables. That order matters
 * because the lookups by key go through the assigned groups.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ContentKind } from "../core/classifier";
import { ChannelCategory } from "../core/name_parser";
import { Channel } from "../data/models";
import { KeyedEntry, KeyHint } from "../data/overrides";
import { Playlist, PlaylistKind } from "../data/playlist";
import type { AppStorage } from "../data/storage";
import { AppNavigation } from "./app_navigation";
import { AppSaver } from "./app_saver";
import { AppSettings } from "./app_settings";
import { ChannelKeys } from "./channel_keys";
import { ChannelTables } from "./channel_tables";
import { CuratedCatalog } from "./curated_catalog";
import { Playlists } from "./playlists";

/**
 * Channel ids carry the playlist's slot above 2 ** 40 and the stream number below it: slot1 + 2 is
 * stream 2 of the playlist with slot 1. Such ids exceed 32 bits, so bitwise operators can't take
 * them apart.
 */
const slot1 = 2 ** 40;
const channels = [
  new Channel("n", null, "Kanal Eins", slot1 + 1),
  new Channel("e", null, "Event 1: A vs B", slot1 + 2),
  new Channel("r", null, "Radio Nord FM", slot1 + 3),
];
const categories = new Map(
  [ChannelCategory.fromRaw("n", "DE News"), ChannelCategory.fromRaw("e", "Sport Events")].map((c) => [
    c.id,
    c,
  ]),
);

let keys: ChannelKeys;
let source: { tables: ChannelTables; categories: Map<string, ChannelCategory> };

beforeEach(() => {
  const storage = { saveSettings: async () => {}, backupFile: async () => {} } as unknown as AppStorage;
  // The callback names `prefs` before it is declared. That works only as long as the saver doesn't
  // call it until the next statement has finished.
  const saver = new AppSaver(storage, () => prefs.settings);
  const prefs = new AppSettings(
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
  const made = channels.map((c) => keys.computeChannelKey(c));
  // Both arrays run parallel to `channels`, and each group key is made from the channel key at the
  // same index.
  source.tables.assignKeys(
    made,
    channels.map((c, i) => keys.groupKeyFor(c, made[i])),
  );
});

describe("channel keys", () => {
  it("an event is keyed by its playlist and stream, other kinds by their name", () => {
    const [news, event, radio] = channels;
    expect([keys.kindOf(news), keys.kindOf(event), keys.kindOf(radio)]).toEqual([
      ContentKind.live,
      ContentKind.event,
      ContentKind.radio,
    ]);
    // The stream number 2 comes from the id slot1 + 2, and the playlist id from the playlist in
    // slot 1.
    expect(keys.channelKeyOf(event)).toBe("ev:pppppppppppppppp:2");
    expect(keys.variantKeyOf(event)).toMatch(/^event:/);
    expect(keys.channelKeyOf(news)).not.toMatch(/^ev:/);
  });

  it("a key finds its channel by its group, an event key by its stream, an unknown key by its hint", () => {
    const [news, event] = channels;
    expect(keys.channelForKey(keys.channelKeyOf(news))).toBe(news);
    expect(keys.channelForKey("ev:pppppppppppppppp:2")).toBe(event);
    expect(keys.channelForKey("tv:gone")).toBeNull();
    expect(keys.channelForKey("tv:gone", keys.channelHintOf(news))).toBe(news);
    // A hint with only playlist and stream is enough here; its name part is empty.
    expect(keys.findChannel("tv:gone", new KeyHint("pppppppppppppppp", 1, "", null))).toBe(news);
  });

  it("a stale stored key is repaired through its hint and the move is kept", () => {
    const [news] = channels;
    const list = [
      new KeyedEntry("tv:old", 5, keys.channelHintOf(news)),
      new KeyedEntry(keys.channelKeyOf(news), 9),
    ];
    // The entry with time 5 moves to the key that the second entry already holds, so the two
    // become one, with time 9.
    expect(keys.repairKeys(list)).toBe(true);
    expect(list.map((e) => [e.key, e.time])).toEqual([[keys.channelKeyOf(news), 9]]);
    expect(keys.keyMoves.get("tv:old")).toBe(keys.channelKeyOf(news));
  });
});
