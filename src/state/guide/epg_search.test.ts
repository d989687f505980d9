/*
 * Checks the programme search at two levels: through an EpgService whose guides come from memory,
 * and through a picker fed with a hand-made index. For the first, setUp loads the guide before it
 * prepares the search, since the index is built from loaded guides. Times are minutes around the
 * fixed NOW, which is also the services' clock, so what is running or over doesn't depend on the
 * day of the run. The last group replaces the fake app with a started controller, to check that
 * categories hidden there reach the picker.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { ContentKind } from "../../core/catalog/classifier";
import { SearchText } from "../../core/names/text_normalize";
import { EpgLimits } from "../../core/runtime/memory_budget";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { Playlist, PlaylistBook, PlaylistKind } from "../../data/playlists/playlist";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { compactEpgId, XmltvGuide } from "../../data/xmltv/xmltv_guide";
import { type _Group, _ProgramPicker, _ProgTitle, _SearchIndex } from "./epg_search";
import { type EpgApp, EpgService } from "./epg_service";

const MIN = 60_000;
const NOW = Date.UTC(2026, 2, 1, 20, 0);
const SLOT = 2 ** 40;
const URL = "http://g/one.xml";

/**
 * Each triple is title, start and stop, the last two in minutes from NOW: ["News", -90, -30] with
 * NOW at 20:00 UTC runs from 18:30 to 19:30. The key map leads from the compacted id back to the
 * id as written.
 */
function guideOf(lists: Record<string, [string, number, number][]>): XmltvGuide {
  const entries = new Map<string, EpgEntry[]>();
  const key = new Map<string, string>();
  for (const [id, list] of Object.entries(lists)) {
    entries.set(
      id,
      list.map(([t, a, b]) => new EpgEntry(t, "", new Date(NOW + a * MIN), new Date(NOW + b * MIN))),
    );
    key.set(compactEpgId(id), id);
  }
  return new XmltvGuide({ entries, key });
}

/**
 * Answers guide requests from a map, so the service runs its normal loading path without network
 * or disk.
 */
class FixedGuides extends ProviderGuide {
  constructor(
    readonly byUrl: Map<string, XmltvGuide>,
    folder = "",
  ) {
    super("epg", folder, undefined);
  }
  /**
   * The child shares the same map, so a guide is found whichever folder name the service asks for.
   */
  override child(name: string): ProviderGuide {
    return new FixedGuides(this.byUrl, name);
  }
  /**
   * Looks at the first address alone. The fields are set along with the result because the service
   * may read the loaded guide from them; an unknown address leaves the guide null.
   */
  override async loadUrls(key: string, urls: readonly string[]): Promise<XmltvGuide | null> {
    this.account = key;
    this.guide = this.byUrl.get(urls[0]) ?? null;
    this.loadedAt = new Date(NOW);
    return this.guide;
  }
  /**
   * Does nothing, so a guide once loaded stays in place for the whole test.
   */
  override async invalidate(): Promise<void> {}
}

class FakeApp extends ChangeNotifier implements EpgApp {
  /**
   * The playlist's epgUrl is the same URL under which setUp files its guide; with a different one
   * loadUrls would find nothing.
   */
  playlistBook = new PlaylistBook({
    playlists: [new Playlist("a", PlaylistKind.m3u, "a", 1, { url: "http://pl/a.m3u", epgUrl: URL })],
  });
  catalog: { channels: Channel[] } = { channels: [] };
  loading = false;
  restoring = false;
  settings = {
    groupVariants: true,
    hiddenCategories: new Set<string>(),
    preferredVariants: new Map<string, number>(),
  };
  kinds = new Map<number, ContentKind>();
  variantKeys = new Map<number, string>();
  variants = new Map<number, Channel[]>();
  adult = new Set<number>();
  pinned: string[] = [];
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
  kindOf(c: Channel) {
    return this.kinds.get(c.id) ?? ContentKind.live;
  }
  /**
   * A channel without a set key gets one made from its id, so it forms a group of its own even
   * while grouping is on.
   */
  variantKeyOf(c: Channel) {
    return this.variantKeys.get(c.id) ?? `#${c.id}`;
  }
  variantsOf(c: Channel) {
    return this.variants.get(c.id) ?? [c];
  }
  countryOf(c: Channel) {
    return c.country ?? null;
  }
  pinnedCountries() {
    return this.pinned;
  }
  isHiddenAdult(c: Channel) {
    return this.adult.has(c.id);
  }
  /**
   * The functions read the shifts map when called, so a shift set by a test's tune step takes
   * effect. Its values are minutes, under the key channelKeyOf gives.
   */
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
 * The one number n gives name, channel number and address, so channels with different n never
 * collide; e is the guide id, null for a channel that names none.
 */
const ch = (n: number, e: string | null, name = `Chan ${n}`, c = "cat") =>
  new Channel(c, e, name, SLOT + n, { url: `http://s/${n}` });

/**
 * The order matters: tune changes the app before the service sees it, and the guide must be loaded
 * before the index is built from it.
 */
async function setUp(
  lists: Record<string, [string, number, number][]>,
  channels: Channel[],
  tune?: (a: FakeApp) => void,
) {
  const app = new FakeApp();
  app.catalog = { channels };
  tune?.(app);
  const epg = new EpgService(app, new FixedGuides(new Map([[URL, guideOf(lists)]])), { clock: () => NOW });
  await epg.refreshGuide();
  await epg.prepareSearch();
  return { app, epg };
}

const titles = (hits: { entry: EpgEntry }[]) => hits.map((h) => h.entry.title);

// The limits are shared by the whole module and one test lowers them; without the reset the tests
// after it would run on the low tier.
afterEach(() => {
  EpgLimits.current = EpgLimits.high;
});

describe("programme search index", () => {
  // The length rule counts letters over all words together: "n" and "e" make 2 and are refused,
  // "ne" and "w" make 3 and are searched. Both programmes are running at NOW, so the one starting
  // at minute 0 comes before the one starting at minute 10.
  it.each<[string, string[], string[]]>([
    ["two one-letter words are too short", ["n", "e"], []],
    ["a two- and a one-letter word are searched", ["ne", "w"], ["News", "news"]],
    ["a title word", ["news"], ["News", "news"]],
    ["a typo", ["nwes"], ["News", "news"]],
    ["a placeholder title is never found", ["no", "epg"], []],
  ])("%s", async (_what, words, want) => {
    const { epg } = await setUp(
      {
        "a.de": [
          ["  News ", 0, 30],
          ["No EPG", 30, 60],
        ],
        "b.de": [["news", 10, 40]],
      },
      [ch(1, "a.de"), ch(2, "b.de")],
    );
    expect(epg.programSearchReady).toBe(true);
    // The hit keeps the title as the guide wrote it, blanks included, since trimming affects just
    // the key it is indexed under.
    expect(titles(epg.searchPrograms(words)).map((t) => t.trim())).toEqual(want);
  });

  it("the search in slices finds what the search at once finds", async () => {
    const { epg } = await setUp(
      {
        "a.de": [
          ["News", 0, 30],
          ["Nwes", 40, 60],
        ],
        "b.de": [["Sport", 0, 30]],
      },
      [ch(1, "a.de"), ch(2, "b.de")],
    );
    // The first word is found by the exact pass; the second is misspelt and needs the fuzzy pass,
    // so both routes through the sliced search are compared.
    for (const words of [["news"], ["sprot"]]) {
      const sliced = await epg.searchProgramsInSlices(words, () => false);
      expect(titles(sliced ?? [])).toEqual(titles(epg.searchPrograms(words)));
      // Without this check, two empty results would count as equal.
      expect(sliced?.length).toBeGreaterThan(0);
    }
  });

  it("two one-letter words start no build", async () => {
    const app = new FakeApp();
    const epg = new EpgService(app, new FixedGuides(new Map()), { clock: () => NOW });
    expect(epg.searchPrograms(["a", "b"])).toEqual([]);
    // A null build shows that the length test returns before prepareSearch is called.
    expect(epg.searchBuild).toBeNull();
  });

  it("without guides the index stays none and searches find nothing", async () => {
    const app = new FakeApp();
    const epg = new EpgService(app, new FixedGuides(new Map()), { clock: () => NOW });
    await epg.prepareSearch();
    expect(epg.searchIndex).toBeNull();
    expect(await epg.searchProgramsInSlices(["news"], () => false)).toEqual([]);
  });

  // Three of the four channels point at the same guide id, so just the kind of channel can tell
  // them apart; the fourth names an id the guide doesn't have.
  it("leaves out separators, radio and channels without programmes", async () => {
    const sep = new Channel("cat", "a.de", "----- News -----", SLOT + 5, { url: "http://s/5" });
    const radio = ch(6, "a.de");
    const bare = ch(7, "none.de");
    const tv = ch(8, "a.de");
    const { epg } = await setUp({ "a.de": [["News", 0, 30]] }, [sep, radio, bare, tv], (a) =>
      a.kinds.set(radio.id, ContentKind.radio),
    );
    expect(epg.searchPrograms(["news"]).map((h) => h.channel.id)).toEqual([tv.id]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("with grouping %s, two variants give %i hits", async (grouping, n) => {
    const hd = ch(1, "a.de", "One HD");
    const sd = ch(2, "a.de", "One SD");
    // Both channels carry the key "one". With grouping they share a group and give one hit;
    // without it the index keys them by id, which makes two groups and two hits.
    const { epg } = await setUp({ "a.de": [["News", 0, 30]] }, [hd, sd], (a) => {
      a.settings.groupVariants = grouping;
      a.variantKeys.set(hd.id, "one");
      a.variantKeys.set(sd.id, "one");
    });
    expect(epg.searchPrograms(["news"])).toHaveLength(n);
  });

  it("a shifted channel's programmes are indexed later, so an ended one still runs", async () => {
    const c = ch(1, "a.de");
    // The shift of 60 minutes moves the programme from -90…-30 to -30…30, so it spans NOW. Tested
    // unshifted, it would have been left out as ended.
    const { epg } = await setUp({ "a.de": [["News", -90, -30]] }, [c], (a) => a.shifts.set(`k${c.id}`, 60));
    const [hit] = epg.searchPrograms(["news"]);
    expect(hit.entry.start.getTime()).toBe(NOW - 30 * MIN);
    expect(hit.isRunningAt(new Date(NOW))).toBe(true);
  });

  it("throws a build away when programmes are dropped meanwhile, three times at most", async () => {
    const c = ch(1, "a.de");
    const app = new FakeApp();
    app.catalog = { channels: [c] };
    const epg = new EpgService(
      app,
      new FixedGuides(new Map([[URL, guideOf({ "a.de": [["News", 0, 30]] })]])),
      {
        clock: () => NOW,
      },
    );
    await epg.refreshGuide();
    let drops = 0;
    // Bound to the service and kept before the replacement, so the wrapper can call the real
    // method without calling itself.
    const realGuidesOf = epg.guidesOf.bind(epg);
    // The index builder asks for the guides of each channel, so this drop lands in the middle of a
    // build. With one channel in the catalog, three drops spoil three builds.
    epg.guidesOf = (x) => {
      if (drops < 3) {
        drops++;
        epg._drop(() => false);
      }
      return realGuidesOf(x);
    };
    await epg.prepareSearch();
    expect(epg.searchIndex).toBeNull();
    // The three drops are used up by now, so this build runs undisturbed and its index is kept.
    await epg.prepareSearch();
    expect(epg.searchIndex).not.toBeNull();
  });

  it("a warm-up on the low tier builds nothing; a search then builds", async () => {
    EpgLimits.current = EpgLimits.low;
    const app = new FakeApp();
    app.catalog = { channels: [ch(1, "a.de")] };
    const epg = new EpgService(
      app,
      new FixedGuides(new Map([[URL, guideOf({ "a.de": [["News", 0, 30]] })]])),
      {
        clock: () => NOW,
      },
    );
    await epg.refreshGuide();
    await epg.prepareSearch({ warmup: true });
    expect(epg.searchIndex).toBeNull();
    // The first search finds no index: it starts the build and returns empty at once. The titles
    // come with the next search, after searchBuild has been awaited.
    expect(epg.searchPrograms(["news"])).toEqual([]);
    await epg.searchBuild;
    expect(titles(epg.searchPrograms(["news"]))).toEqual(["News"]);
  });
});

describe("programme picker", () => {
  const group = (number: number, country: string, channels: Channel[]): _Group => ({
    number,
    country,
    channels,
  });
  const entry = (title: string, a: number, b: number) =>
    new EpgEntry(title, "", new Date(NOW + a * MIN), new Date(NOW + b * MIN));

  // The index is put together by hand, with no guides or channel maps, so these tests depend on
  // the titles, groups and app settings they pass in and not on the builder.
  function picker(
    titleList: _ProgTitle[],
    tune?: (a: FakeApp) => void,
    countryTest: ((c: string | null) => boolean) | null = null,
  ) {
    const app = new FakeApp();
    tune?.(app);
    const epg = new EpgService(app, new FixedGuides(new Map()), { clock: () => NOW });
    const index = new _SearchIndex(app.catalog, [], true, titleList, [], 0, false);
    return new _ProgramPicker(epg, index, countryTest, 24 * 60 * MIN);
  }

  const one = ch(1, null, "One", "news");
  const two = ch(2, null, "Two", "news");

  // The edges are exclusive: -1/60 minute is one second before NOW, and a start at minute 1440
  // equals the end of the horizon. In the last case both airings have the same start and group, so
  // the second is dropped.
  it.each<[string, [number, number][], number]>([
    ["ended a second ago", [[-60, -1 / 60]], 0],
    ["starts exactly at the horizon's end", [[24 * 60, 24 * 60 + 30]], 0],
    ["running now", [[-5, 30]], 1],
    [
      "twice at one start on one group",
      [
        [0, 30],
        [0, 30],
      ],
      1,
    ],
  ])("a programme %s", (_what, times, n) => {
    const g = group(0, "de", [one]);
    const p = picker([
      new _ProgTitle(
        new SearchText("news"),
        times.map(([a, b]) => ({ entry: entry("News", a, b), groups: [g] })),
      ),
    ]);
    p.start();
    // A score of 1 for each title and no slice start, so the whole list is taken in one call.
    p.add(() => 1, 0);
    expect(p.finish()).toHaveLength(n);
  });

  it("orders running first, then score, own countries, start", () => {
    const gDe = group(0, "de", [one]);
    const gFr = group(1, "fr", [two]);
    const t = (title: string, score: number, a: number, g: _Group) => ({
      title: new _ProgTitle(new SearchText(title), [{ entry: entry(title, a, a + 30), groups: [g] }]),
      score,
    });
    // "now" leads despite its score of 2 because running comes first. The others tie at 7, so the
    // pinned "de" goes ahead of "fr", and "later de" at minute 20 even beats "soon fr" at minute
    // 10.
    const list = [
      t("soon fr", 7, 10, gFr),
      t("soon de", 7, 10, gDe),
      t("later de", 7, 20, gDe),
      t("now", 2, -5, gFr),
    ];
    const p = picker(
      list.map((x) => x.title),
      (a) => {
        a.pinned = ["de"];
      },
    );
    p.start();
    p.add((i) => list[i].score, 0);
    expect(titles(p.finish())).toEqual(["now", "soon de", "later de", "soon fr"]);
  });

  it.each<[string, (a: FakeApp) => void, ((c: string | null) => boolean) | null]>([
    ["in a hidden category", (a) => a.settings.hiddenCategories.add("news"), null],
    ["adult while adult channels are hidden", (a) => a.adult.add(one.id), null],
    ["of a country the test refuses", () => {}, (c) => c !== "de"],
  ])("a group whose only channel is %s gives no pick", (_what, tune, test) => {
    // The refusal happens while adding: a group without a usable channel, or with a refused
    // country, never becomes a pick.
    const g = group(0, "de", [one]);
    const p = picker(
      [new _ProgTitle(new SearchText("news"), [{ entry: entry("News", 0, 30), groups: [g] }])],
      tune,
      test,
    );
    p.start();
    p.add(() => 1, 0);
    expect(p.finish()).toEqual([]);
  });

  it("a group without country is tested with none", () => {
    const seen: (string | null)[] = [];
    const g = group(0, "", [one]);
    const p = picker(
      [new _ProgTitle(new SearchText("news"), [{ entry: entry("News", 0, 30), groups: [g] }])],
      undefined,
      (c) => {
        seen.push(c);
        return true;
      },
    );
    p.start();
    p.add(() => 1, 0);
    // The group holds the missing country as an empty string, while the test function has to get
    // null.
    expect(seen).toEqual([null]);
  });

  // The cut falls twice: after title 401, leaving 40 picks, and after 361 more. The last 238
  // titles then bring the list to 278, which finish sorts and trims to 40.
  it("the cut at 400 keeps the same 40 hits, and never more than 40", () => {
    const channels = Array.from({ length: 1000 }, (_, i) => ch(i + 1, null));
    const list = channels.map(
      (c, i) =>
        new _ProgTitle(new SearchText(`t${i}`), [
          { entry: entry(`t${i}`, i % 50, 60 + i), groups: [group(i, "", [c])] },
        ]),
    );
    // Scores run from 1 to 7 and starts repeat every 50 titles, so ties are frequent and the later
    // sort keys get used.
    const score = (i: number) => 1 + (i % 7);
    const p = picker(list);
    p.start();
    p.add(score, 0);
    // The reference below ends its comparison with the position in the list, which equals the
    // group number, the picker's own last tie-break.
    const cut = titles(p.finish());
    // the same titles fed one by one without the cut: sort all and take 40
    const all = list
      .map((t, i) => ({ t, s: score(i), start: t.airings[0].entry.start.getTime(), n: i }))
      .map((x) => ({ ...x, running: x.start <= NOW ? 0 : 1 }))
      .sort((a, b) => a.running - b.running || b.s - a.s || a.start - b.start || a.n - b.n)
      .slice(0, 40)
      .map((x) => x.t.airings[0].entry.title);
    expect(cut).toHaveLength(40);
    expect(cut).toEqual(all);
  });

  it("a preferred variant is the hit's channel unless hidden, then the first usable in variant order", () => {
    const three = ch(3, null, "Three", "news");
    const g = group(0, "de", [one, two, three]);
    const titleList = [
      new _ProgTitle(new SearchText("news"), [{ entry: entry("News", 0, 30), groups: [g] }]),
    ];
    const tune = (hideTwo: boolean) => (a: FakeApp) => {
      for (const c of [one, two, three]) {
        a.variantKeys.set(c.id, "v");
        // The variant order is the reverse of the group's order. With two hidden, the result three
        // therefore proves that the variant order decides; the group's order would give one.
        a.variants.set(c.id, [three, two, one]);
      }
      a.settings.preferredVariants.set("v", two.id);
      if (hideTwo) a.adult.add(two.id);
    };
    for (const [hide, want] of [
      [false, two.id],
      [true, three.id],
    ] as const) {
      const p = picker(titleList, tune(hide));
      p.start();
      p.add(() => 1, 0);
      expect(p.finish()[0].channel.id).toBe(want);
    }
  });
});

describe("programme picker over the controller", () => {
  const host = useAppHost();

  it("gives no pick for a channel whose category is hidden for everyone or for the open profile", async () => {
    const app = await host.started();
    const lines = ["News", "Sport", "Kino"].flatMap((group, i) => [
      `#EXTINF:-1 group-title="${group}",DE: ${group}`,
      `http://127.0.0.1:9/${i}.ts`,
    ]);
    await app.addPlaylist(new M3uTextSource(["#EXTM3U", ...lines].join("\n")));
    const idOf = (name: string) => [...app.categories.values()].find((c) => c.name === name)!.id;
    // One category is hidden for everyone and one for the open profile, so the picker must see
    // both sets to leave just the third.
    app.hideCategory(idOf("Sport"));
    app.hideCategoryForMe(idOf("Kino"));
    const channels = app.catalog.channels;
    // Each group needs its own number, because the picker remembers its answers by it; with a
    // shared number the first channel's answer would hold for all three.
    const titleList = channels.map(
      (c, i) =>
        new _ProgTitle(new SearchText(c.n), [
          {
            entry: new EpgEntry(c.n, "", new Date(NOW), new Date(NOW + 30 * MIN)),
            groups: [{ number: i, country: "", channels: [c] }],
          },
        ]),
    );
    const epg = new EpgService(app, new FixedGuides(new Map()), { clock: () => NOW });
    const index = new _SearchIndex(app.catalog, [], true, titleList, [], 0, false);
    const p = new _ProgramPicker(epg, index, null, 24 * 60 * MIN, { now: NOW });
    p.start();
    p.add(() => 1, 0);
    expect(p.finish().map((h) => h.channel.n)).toEqual(["DE: News"]);
  });
});
