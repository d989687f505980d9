/*
 * Shows a hand-written account directory to an application holding one small playlist, and checks
 * what the user then sees: titles, numbers, topics, order, profile filtering and country
 * placement. The shared set-up adds the playlist, reads the channels' real keys from the
 * application and writes the directory document around them. Each test then hands the parsed file
 * to the application and asks either the view or the channel directory. Tests that expect the
 * entry marked adult to appear must first switch adult channels on.
 */
import { describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { Topic } from "../../core/catalog/classifier";
import { KidsRules } from "../../core/parental/kids_rules";
import { M3uTextSource } from "../../data/playlists/source_detect";
import type { AppController } from "../app/app_controller";
import { Section } from "../app/app_types";
import { DirectoryFile } from "./directory_file";

const host = useAppHost();

/**
 * Three ordinary channels, a time-shifted variant that the document never lists by its own name,
 * and a radio station, which goes to a group of its own.
 */
const names = ["DE: ZDF HD", "DE: ZDF +1", "DE: Mein Lokalsender", "DE: Sportkanal", "Radio Eins"];

/** One playlist on this device, and the account's directory for it as another device wrote it. */
async function withDirectory() {
  const app = await host.started();
  const lines = names.flatMap((n, i) => [
    `#EXTINF:-1 group-title="${n.startsWith("Radio") ? "Radio" : "DE News"}",${n}`,
    `http://127.0.0.1:9/${i}.ts`,
  ]);
  const p = (await app.addPlaylist(new M3uTextSource(["#EXTM3U", ...lines].join("\n"))))!;
  // Category keys join the playlist id and the lower-case category name: "DE News" becomes
  // "<id>|de news".
  const cat = `${p.id}|de news`;
  const channel = (n: string) => app.catalog.channels.find((c) => c.n === n)!;
  const key = (n: string) => app.channelKeyOf(channel(n));
  // Keys are taken from the application instead of being written out, because the document must
  // name exactly the keys the device gives its channels.
  const [zdf, local, sport, radio] = [
    key("DE: ZDF HD"),
    key("DE: Mein Lokalsender"),
    key("DE: Sportkanal"),
    key("Radio Eins"),
  ];
  // The three orders differ on purpose: channels run sport, local, zdf; the country's full list
  // sport, zdf, local; the category local, sport, zdf. An expected order therefore tells which
  // list was used. The local channel has no categories, zdf is the adult one, and radio is an
  // entry that no list mentions.
  const doc = {
    v: 3,
    at: 1,
    rv: 6,
    stamp: { inputsAt: 1, catalog: 0, fetchedAt: 1 },
    mine: ["DE"],
    channels: {
      [sport]: { n: "Sport Eins", t: "sport", pls: [p.id], cats: [cat] },
      [local]: { n: "Lokal", t: "kids", pls: [p.id], cats: [] },
      [zdf]: { n: "Zett", num: 5, t: "news", a: 1, pls: [p.id], cats: [cat] },
      [radio]: { n: "Not for radio", t: "music", pls: [p.id], cats: [cat] },
    },
    countries: [
      {
        cc: "DE",
        topics: [
          { t: "sport", ks: [sport] },
          { t: "news", ks: [zdf] },
          { t: "kids", ks: [local] },
        ],
        all: [sport, zdf, local],
      },
    ],
    playlists: [
      { id: p.id, name: "X", categories: [{ k: cat, n: "DE News", a: 0, ks: [local, sport, zdf] }] },
    ],
  };
  const file = DirectoryFile.parseText(JSON.stringify(doc))!;
  // Without this check a slip in the document would reach the tests as null, which means "no
  // directory", and fail far from its cause.
  expect(file).not.toBeNull();
  return { app, p, doc, file, channel, cat, keys: { zdf, local, sport } };
}

const shownNames = (app: AppController) => app.view.channels.map((c) => app.titleOf(c));

describe("showing the account's channel directory", () => {
  it("takes names and topics from it, notifies once per directory, and keeps own rules beside it", async () => {
    const { app, file, channel } = await withDirectory();
    app.setShowAdultChannels(true);
    const notified = vi.fn();
    app.addListener(notified);
    app.showDirectoryFile(file);
    // Showing the same file again must not notify the listeners a second time.
    app.showDirectoryFile(file);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(app.titleOf(channel("DE: ZDF HD"))).toBe("Zett");
    expect(app.numberOf(channel("DE: ZDF HD"))).toBe(5);
    // a time-shifted variant keeps its own title; radio takes nothing from the directory
    expect(app.titleOf(channel("DE: ZDF +1"))).not.toBe("Zett");
    expect(app.titleOf(channel("Radio Eins"))).toBe("Radio Eins");
    expect(app.shownTopicOf(channel("DE: Mein Lokalsender"))).toBe(Topic.kids);
    expect(app.channelViewApp.shownTopicOf(channel("DE: Sportkanal"))).toBe(Topic.sport);
    // Original names switch the directory's titles off while it is still shown.
    app.setShowOriginalNames(true);
    expect(app.titleOf(channel("DE: ZDF HD"))).not.toBe("Zett");
    // The directory goes first, so that turning original names off again finds no directory title
    // to return to.
    app.showDirectoryFile(null);
    app.setShowOriginalNames(false);
    expect(app.titleOf(channel("DE: ZDF HD"))).not.toBe("Zett");
  });

  it("orders the list by the directory, channels it lacks last; a category it lacks keeps the user's order", async () => {
    const { app, file, channel } = await withDirectory();
    app.setShowAdultChannels(true);
    app.setSortByImportance(true);
    app.setSection(Section.all);
    app.showDirectoryFile(file);
    // This is the order of the country's full list. Only the first three are compared, since the
    // playlist also holds channels without a place in that list.
    expect(shownNames(app).slice(0, 3)).toEqual(["Sport Eins", "Zett", "Lokal"]);
    const local = channel("DE: Mein Lokalsender");
    const ordered = [channel("DE: ZDF HD"), local, channel("DE: Sportkanal")];
    // Inside a category its own list decides: zdf, local, sport is sorted in place to local,
    // sport, zdf, and true reports that an order was applied.
    app.setGroup(`cat:${local.c}`);
    expect(app.channelDirectory.applyDirectoryOrder(ordered, null)).toBe(true);
    expect(ordered.map((c) => app.titleOf(c))).toEqual(["Lokal", "Sport Eins", "Zett"]);
    app.setGroup("cat:nothing-here");
    // A category the directory does not know gives false, which leaves the order to the caller.
    expect(app.channelDirectory.applyDirectoryOrder(ordered, null)).toBe(false);
  });

  // The adult entry "Zett" is missing in both cases. Under kids rules "Sport Eins" goes too,
  // because its topic is sport and the list of allowed keys is empty.
  it.each<[string, (app: AppController, cat: string) => void, string[]]>([
    ["adults hidden: the adult entry goes", () => {}, ["Sport Eins", "Lokal"]],
    [
      "kids rules: only kids topics and allowed keys",
      (app) => app.setKidsRules(new KidsRules(6, [])),
      ["Lokal"],
    ],
  ])("filters by the open profile: %s", async (_, setUp, want) => {
    const { app, file, cat } = await withDirectory();
    app.setSortByImportance(true);
    app.setSection(Section.all);
    setUp(app, cat);
    app.showDirectoryFile(file);
    app.invalidate();
    // Narrowed to the three titles from the directory, so the time-shifted variant and the radio
    // station cannot affect the result.
    const shown = shownNames(app).filter((n) => ["Sport Eins", "Lokal", "Zett"].includes(n));
    expect(shown).toEqual(want);
  });

  it("leaves out a channel all of whose listed categories are hidden, not one the directory lists without any", async () => {
    const { app, file, cat, channel } = await withDirectory();
    app.setShowAdultChannels(true);
    app.overrides.setCategoryHiddenForMe(cat, true);
    app.showDirectoryFile(file);
    const shows = app.channelDirectory.directoryFilter()!;
    // Its one listed category is the hidden one, so nothing is left to show it through.
    expect(shows(channel("DE: Sportkanal"))).toBe(false);
    // An empty category list does not count as "all hidden".
    expect(shows(channel("DE: Mein Lokalsender"))).toBe(true);
    // a channel the directory does not list is the view's own business
    expect(shows(channel("DE: ZDF +1"))).toBe(
      app.channelKeyOf(channel("DE: ZDF +1")) !== app.channelKeyOf(channel("DE: ZDF HD")),
    );
  });

  it("places channels in countries by the directory only in the section of all channels", async () => {
    const { app, file, channel } = await withDirectory();
    app.showDirectoryFile(file);
    app.setSection(Section.all);
    // The answer has three values: true or false where the directory decides, null where the view
    // must use its own rule.
    expect(app.channelDirectory.dirInCountry(channel("DE: Mein Lokalsender"), "DE")).toBe(true);
    expect(app.channelDirectory.dirInCountry(channel("DE: Sportkanal"), "DE")).toBe(true);
    // A country the directory has no lists for is left to the view's own rule.
    expect(app.channelDirectory.dirInCountry(channel("DE: Mein Lokalsender"), "AT")).toBeNull();
    // Radio gets null although the document has an entry for it.
    expect(app.channelDirectory.dirInCountry(channel("Radio Eins"), "DE")).toBeNull();
    app.setSection(Section.radio);
    expect(app.channelDirectory.dirInCountry(channel("DE: Sportkanal"), "DE")).toBeNull();
  });

  it("refuses a directory whose lists name a key it lacks: nothing is shown and the lists keep their own rules", async () => {
    const { app, doc, channel } = await withDirectory();
    const own = app.titleOf(channel("DE: ZDF HD"));
    // A deep copy, so the damage stays out of the document that the second case copies again.
    const broken = structuredClone(doc);
    // One unknown key in one topic list is enough to refuse the whole document.
    broken.countries[0].topics[0].ks.push("nowhere|key");
    expect(DirectoryFile.parseText(JSON.stringify(broken))).toBeNull();
    const wrongType = structuredClone(doc) as { channels: Record<string, { n: unknown }> };
    Object.values(wrongType.channels)[0].n = 5;
    expect(DirectoryFile.parseText(JSON.stringify(wrongType))).toBeNull();
    // The refused document arrives here as null, the same value that clears a directory.
    app.showDirectoryFile(DirectoryFile.parseText(JSON.stringify(broken)));
    expect(app.directoryFile).toBeNull();
    expect(app.titleOf(channel("DE: ZDF HD"))).toBe(own);
  });
});
