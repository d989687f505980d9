/*
 * Drives a running app through user edits, flushes them, then starts a second app on the same host
 * and checks what it reads back. The helper builds playlist text, and the shared host supplies the
 * data directory and a fake provider whose answers a test can replace. Edits reach the files
 * through `flush`, so it is awaited before a restart or before a file is changed by hand.
 * Comparisons after a restart use the second app's own objects and keys, which shows that stored
 * keys still match freshly loaded channels.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { type Channel, EpgMapping } from "../../data/playlists/models";
import { M3uTextSource, XtreamSource } from "../../data/playlists/source_detect";

const host = useAppHost();

/**
 * The row index goes into the URL, so two rows never share one even when group and name are equal:
 * row 0 gets `0.ts`, row 1 gets `1.ts`.
 */
const m3u = (rows: [string, string][]) =>
  [
    "#EXTM3U",
    ...rows.flatMap(([g, n], i) => [`#EXTINF:-1 group-title="${g}",${n}`, `http://127.0.0.1:9/s/${i}.ts`]),
  ].join("\n");

describe("the user's edits in the files", () => {
  it("a restart reads every edit back", async () => {
    const app = await host.started();
    await app.addPlaylist(
      new M3uTextSource(
        m3u([
          ["DE News", "DE: Eins"],
          ["DE News", "DE: Zwei"],
          ["DE Sport", "DE: Drei"],
          ["DE Sport", "DE: Vier"],
        ]),
      ),
    );
    const by = (a: typeof app, n: string) => a.catalog.channels.find((c) => c.n === n) as Channel;
    // Looks up by the playlist's own name. "DE News" is still found after its rename below,
    // because the new name sits in the overrides and not on the category.
    const cat = (a: typeof app, name: string) => [...a.categories.values()].find((c) => c.name === name)!;
    app.renameChannel(by(app, "DE: Eins"), "Mein Erstes");
    app.setChannelNumber(by(app, "DE: Zwei"), 2);
    app.setEpgMapping(by(app, "DE: Drei"), new EpgMapping("drei.de", "Drei"));
    app.setChannelEpgShift(by(app, "DE: Drei"), 60);
    app.renameCategory(cat(app, "DE News"), "Nachrichten");
    app.hideCategory(cat(app, "DE Sport").id);
    app.moveCategory(cat(app, "DE Sport"), 0);
    // The group has to be chosen first: the order target is taken from what is shown, and here it
    // must stand for "DE News" with its two channels.
    app.setGroup(`cat:${cat(app, "DE News").id}`);
    const target = app.shownOrderTarget!;
    app.moveChannelInOrder(target, by(app, "DE: Zwei"), 0);
    for (const n of ["DE: Eins", "DE: Zwei", "DE: Vier"]) app.toggleFavorite(by(app, n));
    // Favorites were added as Eins, Zwei, Vier; moving Vier to position 0 gives Vier, Eins, Zwei,
    // the order expected after the restart.
    app.moveFavorite(app.channelKeyOf(by(app, "DE: Vier")), 0);
    const own = app.createChannelList("Abend");
    app.toggleInList(own.id, by(app, "DE: Drei"));
    await app.flush();

    const again = await host.started();
    expect(again.catalog.channels).toHaveLength(4);
    const keyOf = (n: string) => again.channelKeyOf(by(again, n));
    expect([
      again.titleOf(by(again, "DE: Eins")),
      again.overrides.channelNumber(keyOf("DE: Zwei")),
      again.epgMappingOf(by(again, "DE: Drei"))?.id,
      again.channelEpgShiftOf(by(again, "DE: Drei")),
      again.isCategoryHidden(cat(again, "DE Sport")),
      again.overrides.categoryName(again.categoryKeyOf(cat(again, "DE News"))),
      again.orderedCategories.map((c) => c.name),
      again.channelsToOrder(target).map((c) => c.n),
      again.favoriteKeysInOrder,
      again.channelLists.map((l) => [l.name, l.keys]),
    ]).toEqual([
      "Mein Erstes",
      2,
      "drei.de",
      60,
      true,
      "Nachrichten",
      ["DE Sport", "DE News"],
      ["DE: Zwei", "DE: Eins"],
      [keyOf("DE: Vier"), keyOf("DE: Eins"), keyOf("DE: Zwei")],
      [["Abend", [keyOf("DE: Drei")]]],
    ]);
  });

  it("a malformed item in the file is skipped and the rest load", async () => {
    const app = await host.started();
    await app.addPlaylist(new M3uTextSource(m3u([["DE News", "DE: Eins"]])));
    const [c] = app.catalog.channels;
    app.renameChannel(c, "Erstes");
    await app.flush();
    const file = join(host.data, "overrides.json");
    const json = JSON.parse(await readFile(file, "utf8"));
    // Two kinds of damage: an object whose content makes no usable item, and a bare number in
    // place of an object.
    json.items["name:broken"] = { v: "no object" };
    json.items["number:broken"] = 17;
    await writeFile(file, JSON.stringify(json));
    const again = await host.started();
    // The size of 1 is the rename alone, so both broken items were dropped and not kept as empty
    // ones.
    expect([again.ownNameOf(again.catalog.channels[0]), again.overrides.items.size]).toEqual(["Erstes", 1]);
  });

  it("a provider rename keeps the own name and number through the hint", async () => {
    const app = await host.started();
    const p = (await app.addPlaylist(new XtreamSource(host.login())))!;
    const eins = app.catalog.channels.find((c) => c.n === "DE: Kanal 1 HD")!;
    app.renameChannel(eins, "Mein Kanal");
    app.setChannelNumber(eins, 7);
    // Taken before the refresh, since the key changes with the provider's name.
    const oldKey = app.channelKeyOf(eins);
    const item = (name: string, id: number) => ({
      name,
      stream_id: id,
      stream_type: "live",
      category_id: "2",
    });
    // Replaces the provider's channel list after the first load, so the refresh sees a new name
    // under stream id 1001.
    host.xtream.behave.set("get_live_streams", {
      body: JSON.stringify([item("DE: Sender Eins HD", 1001), item("DE: Kanal 2 HD", 1002)]),
    });
    await app.refreshPlaylist(p.id);
    const renamed = app.catalog.channels.find((c) => c.n === "DE: Sender Eins HD")!;
    // The id stays while the key differs, so a lookup by the new key alone would miss edits stored
    // under the old one.
    expect(renamed.id).toBe(eins.id);
    expect(app.channelKeyOf(renamed)).not.toBe(oldKey);
    expect([app.titleOf(renamed), app.overrides.channelNumber(app.channelKeyOf(renamed))]).toEqual([
      "Mein Kanal",
      7,
    ]);
    // The edits carried over to the new key must also survive a restart, not just live in memory.
    await app.flush();
    const again = await host.started();
    const back = again.catalog.channels.find((c) => c.n === "DE: Sender Eins HD")!;
    expect(again.titleOf(back)).toBe("Mein Kanal");
  });
});
