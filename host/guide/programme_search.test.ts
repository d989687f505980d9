/*
 * Searches programme titles and fills channel previews through EpgService against a real guide
 * database that is written once before all tests. The platform harness answers the database reads,
 * while DbGuides stands in for the download side and hands over a guide that holds channel ids but
 * no programmes. Every programme seen in a result therefore has to come out of the database file.
 * The version number that the writer returned ties the guide object to its rows. The database, the
 * harness and the log list are shared by all tests, while service() builds a new app and
 * EpgService for each one.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../src/core/basics/change_notifier";
import type { GuideLimits } from "../../src/data/guide/epg_snapshot";
import { GUIDE_CHANNEL, type GuideMethods } from "../../src/data/guide/guide_service_wire";
import { ProviderGuide } from "../../src/data/guide/provider_guide";
import { Channel, EpgEntry } from "../../src/data/playlists/models";
import { Playlist, PlaylistBook, PlaylistKind } from "../../src/data/playlists/playlist";
import { compactEpgId, EpgPartial, XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import type { PlatformChannel } from "../../src/platform/channel/channel";
import { PlatformLog } from "../../src/platform/channel/platform_log";
import { EpgChannelOption } from "../../src/state/guide/epg_options";
import { type EpgApp, EpgService } from "../../src/state/guide/epg_service";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";
import { guideDbWrite } from "./guide_db";

const MIN = 60_000;
const H = 60 * MIN;
// The database reads window programmes around the real time.
const NOW = Math.floor(Date.now() / MIN) * MIN;
/**
 * Base of the channel ids. App.countryOf compares with SLOT + 2, so the second channel alone
 * counts as French.
 */
const SLOT = 2 ** 40;
const URL = "http://g/db.xml";
const limits: GuideLimits = {
  ahead: 7 * 24 * H,
  pastWithout: null,
  descAhead: null,
  compact: false,
  window: null,
};

let h: PlatformHarness;
let dbPath: string;
let version: number;
const logs: string[] = [];
const sink = PlatformLog.sink;

/**
 * Minutes are relative to NOW, so a negative value lies in the past: at("x", -150, -90) ended 90
 * minutes ago.
 */
const at = (title: string, fromMin: number, toMin: number, d = "") =>
  new EpgEntry(title, d, new Date(NOW + fromMin * MIN), new Date(NOW + toMin * MIN));

/**
 * Three ids carry the same title to tell the cases apart: one.de starts in 30 minutes, two.de is
 * over in guide time, and nobody.de has no channel in the catalog, so its programme must not show
 * up in search results.
 */
const programmes: Record<string, EpgEntry[]> = {
  "one.de": [at("Tagesschau", 30, 45, "Die Nachrichten"), at("100% Quiz", 60, 90, "Wer weiß es")],
  "two.de": [at("Tagesschau", -150, -90, "Vorher")],
  "nobody.de": [at("Tagesschau", 10, 20)],
  "<b>.de": [at('<b>Fett</b> "NEAR(" drama', 5, 50, "b")],
};

beforeAll(async () => {
  h = await platformHarness();
  mkdirSync(join(h.dataDir, "epg"), { recursive: true });
  dbPath = join(h.dataDir, "epg", "guide.db");
  // The version has to reach service() unchanged, since the guide object names its database rows
  // by path and version.
  version = guideDbWrite(dbPath, (db) => {
    const w = db.begin(NOW, "c", 24 * H, limits, null);
    for (const [ch, list] of Object.entries(programmes)) for (const p of list) w.add(ch, p, null, null, null);
    // The finishing guide lists the channel ids with empty programme lists; the programmes
    // themselves went in through add.
    w.finish(new XmltvGuide({ entries: new Map(Object.keys(programmes).map((k) => [k, []])) }));
    return w.version;
  });
  // The sink is shared by the whole process, so afterAll puts the earlier one back.
  PlatformLog.sink = (l) => logs.push(l);
});
afterAll(async () => {
  PlatformLog.sink = sink;
  await h.close();
});

/** Hands out the database-backed guide; the real host answers its reads. */
class DbGuides extends ProviderGuide {
  constructor(
    private readonly _guide: XmltvGuide,
    channel: PlatformChannel<GuideMethods>,
    folder = "",
  ) {
    super("epg", folder, channel);
  }
  override child(name: string): ProviderGuide {
    return new DbGuides(this._guide, h.channel(GUIDE_CHANNEL) as PlatformChannel<GuideMethods>, name);
  }
  /**
   * Skips any download and sets the fields a finished load would leave behind. The addresses are
   * ignored; only the key is kept as the account.
   */
  override async loadUrls(key: string): Promise<XmltvGuide | null> {
    this.account = key;
    this.guide = this._guide;
    this.loadedAt = new Date(NOW);
    return this.guide;
  }
  override async invalidate(): Promise<void> {}
}

class App extends ChangeNotifier implements EpgApp {
  playlistBook = new PlaylistBook({
    playlists: [new Playlist("a", PlaylistKind.m3u, "a", 1, { url: "http://pl/a.m3u", epgUrl: URL })],
  });
  catalog: { channels: Channel[] } = { channels: [] };
  loading = false;
  restoring = false;
  shifts = new Map<string, number>();
  clientForSlot() {
    return null;
  }
  clientFor() {
    return null;
  }
  channelKeyOf(c: Channel) {
    return `k${c.id}`;
  }
  countryOf(c: Channel) {
    return c.id === SLOT + 2 ? "fr" : "de";
  }
  get overrides() {
    return {
      epgMapping: () => null,
      epgShift: (k: string) => this.shifts.get(k) ?? 0,
      epgMappings: () => new Map(),
      epgShifts: () => this.shifts,
    };
  }
}

/**
 * Another path keeps the same version but leads the reads to a file that was not written, which is
 * how the failure test provokes its error.
 */
async function service(path = dbPath) {
  const ids = [...Object.keys(programmes)];
  const guide = new XmltvGuide({
    entries: new Map(ids.map((k) => [k, []])),
    key: new Map(ids.map((k) => [compactEpgId(k), k])),
    partial: EpgPartial.database(path, version),
  });
  const app = new App();
  const one = new Channel("c", "one.de", "One", SLOT + 1, { url: "http://s/1" });
  const two = new Channel("c", "two.de", "Two", SLOT + 2, { url: "http://s/2" });
  const bold = new Channel("c", "<b>.de", "Bold", SLOT + 3, { url: "http://s/3" });
  app.catalog = { channels: [one, two, bold] };
  // The shift counts in minutes: a start at -150 becomes -30 and an end at -90 becomes 30, so the
  // programme is running at NOW.
  app.shifts.set(`k${two.id}`, 120);
  const epg = new EpgService(
    app,
    new DbGuides(guide, h.channel(GUIDE_CHANNEL) as PlatformChannel<GuideMethods>),
    {
      clock: () => NOW,
    },
  );
  // Both steps are awaited in this order, so a test starts with a loaded guide and a finished
  // search index.
  await epg.refreshGuide();
  await epg.prepareSearch();
  return { epg, one, two, bold };
}

/**
 * Gives the start in minutes from NOW, which makes a channel's shift visible in the expected rows.
 * A null result turns into undefined.
 */
const show = (hits: { channel: Channel; entry: EpgEntry }[] | null) =>
  hits?.map((x) => [x.channel.n, x.entry.title, (x.entry.start.getTime() - NOW) / MIN, x.entry.description]);

describe("programme search over the guide database", () => {
  it("finds titles of the database with their descriptions, shifted per channel, running first", async () => {
    const { epg } = await service();
    expect(epg.searchIndex?.anyDatabase).toBe(true);
    // The running programme comes before the one that starts in 30 minutes. The match of nobody.de
    // is missing because no catalog channel carries that id.
    expect(show(await epg.searchProgramsInSlices(["tagesschau"], () => false))).toEqual([
      // ended 90 minutes ago in guide time, running on a channel two hours late
      ["Two", "Tagesschau", -30, "Vorher"],
      ["One", "Tagesschau", 30, "Die Nachrichten"],
    ]);
  });

  it.each<[string, string[], string[]]>([
    ["a typo", ["tagesshau"], ["Tagesschau", "Tagesschau"]],
    ["a word with a percent sign", ["100%"], ["100% Quiz"]],
    ["quotes and NEAR( as text", ['"near("', "drama"], ['<b>Fett</b> "NEAR(" drama']],
    ["a word found nowhere", ["zzzzz"], []],
  ])("%s", async (_what, typed, want) => {
    const { epg } = await service();
    const { queryTokens } = await import("../../src/core/names/text_normalize");
    const words = typed.flatMap((w) => queryTokens(w));
    // When the tokenizer leaves no word, the typed text itself is searched, so a case cannot pass
    // by searching for nothing.
    const hits = await epg.searchProgramsInSlices(words.length ? words : typed, () => false);
    expect(hits?.map((x) => x.entry.title)).toEqual(want);
  });

  it("a country test that refuses every group of a channel keeps it out of the database search", async () => {
    const { epg } = await service();
    // The last argument returns true for a country to keep. Channel two is "fr" and drops out,
    // although its programme matches the word.
    const hits = await epg.searchProgramsInSlices(
      ["tagesschau"],
      () => false,
      (c) => c !== "fr",
    );
    expect(show(hits)?.map((x) => x[0])).toEqual(["One"]);
  });

  it("typing on while the database answers gives none", async () => {
    const { epg } = await service();
    // The second argument is asked whether the search has been overtaken. Null means given up,
    // unlike the empty list of a search that found nothing.
    expect(await epg.searchProgramsInSlices(["tagesschau"], () => true)).toBeNull();
  });

  it("a failed database read is logged and the search goes on", async () => {
    // The list is shared with the other tests, so it is emptied before the line is looked for.
    logs.length = 0;
    const { epg } = await service(join(h.root, "outside.db"));
    // The failed read gives an empty list, neither null nor a rejection, so a caller can show the
    // result as usual.
    expect(await epg.searchProgramsInSlices(["tagesschau"], () => false)).toEqual([]);
    expect(logs.some((l) => l.startsWith("Sendungssuche in der Datenbank fehlgeschlagen: "))).toBe(true);
  });
});

describe("guide channel options of a guide in the database", () => {
  it("list every channel without programmes, and previews fill them once", async () => {
    const { epg, one } = await service();
    const options = epg.channelOptions(one);
    expect(options.map((o) => [o.guideId, o.entries.length])).toEqual([
      ["<b>.de", 0],
      ["nobody.de", 0],
      ["one.de", 0],
      ["two.de", 0],
    ]);
    // An option whose source does not exist must stay empty without stopping the others from being
    // filled.
    const gone = new EpgChannelOption("no-such-source", "", "one.de", "one.de", []);
    expect(await epg.loadOptionPreviews([...options, gone])).toBe(true);
    // The counts follow the order of the options above; one.de is third and has two programmes.
    expect(options.map((o) => o.entries.length)).toEqual([1, 1, 2, 1]);
    expect(gone.entries).toEqual([]);
    // False says that nothing was left to fill, so a caller need not redraw.
    expect(await epg.loadOptionPreviews(options)).toBe(false);
    // Minute 40 lies between 30 and 45, inside the first programme of one.de, with a shift of 0.
    expect(options.find((o) => o.guideId === "one.de")?.nowAt(new Date(NOW + 40 * MIN), 0)?.title).toBe(
      "Tagesschau",
    );
  });
});
