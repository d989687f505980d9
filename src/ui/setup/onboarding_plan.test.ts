/*
 * Tests which countries the setup preselects and which channels it proposes as favourites. Most
 * cases run on `appOf`, a plain object built from short channel texts, so that the expected order
 * can be worked out by hand. The sliced run is held against the result of `proposeChannels`, which
 * does the same work in one go. The last two groups use a real `AppController` with a storage
 * stub, to check country codes and favourite stamps through `onboardingAppOf`.
 */
import { describe, expect, it } from "vitest";
import { yieldToEventLoop } from "../../core/basics/time_slice";
import { ContentKind } from "../../core/catalog/classifier";
import { parseLocale, preselectCountries } from "../../core/catalog/preselect_countries";
import { ChannelCategory } from "../../core/names/name_parser";
import { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../../state/app/app_controller";
import { countryPlan, onboardingAppOf, ProposalRun, proposeChannels } from "./onboarding_plan";

describe("preselected countries", () => {
  // Each row is the offered countries, the locale and the expected pick. The region GB has to find
  // the playlist's UK, `de_AT` falls back to DE when AT isn't offered, and the script part of
  // `sr_Latn_RS` must not be taken for the region.
  it.each([
    [[], "de_DE", []],
    [["AT", "DE"], "de_AT", ["AT", "DE"]],
    [["DE"], "de_AT", ["DE"]],
    [["UK", "DE"], "en_GB", ["UK"]],
    [["FR", "RS"], "sr_Latn_RS", ["RS"]],
    [["FR", "ES"], "es_419", ["ES"]],
    [["FR", "DE"], "C", ["DE"]],
    [["FR", "IT"], "", ["FR"]],
  ])("%j with %s", (offered, locale, want) => {
    expect(preselectCountries(offered, locale)).toEqual(want);
  });

  it("reads locale texts", () => {
    expect(parseLocale("pt_BR.UTF-8")).toEqual({ language: "pt", country: "BR" });
    expect(parseLocale("  ")).toEqual({ language: null, country: null });
  });
});

// Channels "<country>|<group>|<variant>|<name>" in a small in-memory app.
function appOf(
  specs: string[],
  o: {
    adult?: string[];
    my?: string[];
    showAdult?: boolean;
    /**
     * Names only mark the channels; the featured order is that of the specs, not of this list.
     */
    featured?: string[];
    /**
     * By channel name, lower first; a channel without an entry has a null rank and skips the
     * ranked stage.
     */
    ranks?: Record<string, number>;
    hidden?: string[];
    hiddenByEdit?: string[];
  } = {},
) {
  const channels = specs.map((s, i) => {
    const [, group, , name] = s.split("|");
    return new Channel(group, null, name, i + 1);
  });
  // Keyed by the channel object, so its country and variant are found without adding fields to
  // `Channel`.
  const meta = new Map(channels.map((c, i) => [c, specs[i].split("|")]));
  return {
    channels,
    myCountries: o.my ?? [],
    showAdult: o.showAdult ?? false,
    countryOf: (c: Channel) => meta.get(c)?.[0] || null,
    titleOf: (c: Channel) => c.n,
    channelKeyOf: (c: Channel) => c.n,
    variantKeyOf: (c: Channel) => meta.get(c)?.[2] ?? "",
    // Everything is live here, so the kind filter never decides a result.
    kindOf: () => ContentKind.live,
    isAdult: (c: Channel) => (o.adult ?? []).includes(c.n),
    hiddenCategories: new Set(o.hidden ?? []),
    isCategoryHiddenById: (id: string) => (o.hiddenByEdit ?? []).includes(id),
    rankOf: (c: Channel) => o.ranks?.[c.n] ?? null,
    featuredChannels: (_countries: readonly string[], limit: number) =>
      channels.filter((c) => (o.featured ?? []).includes(c.n)).slice(0, limit),
    // The variant group's best is its last entry here, so the replacement shows.
    variantsOf: (c: Channel) => {
      const key = meta.get(c)?.[2];
      return channels.filter((x) => meta.get(x)?.[2] === key).reverse();
    },
    // These four only complete the interface; neither `countryPlan` nor the proposals call them.
    isFavorite: () => false,
    toggleFavorite: () => {},
    setMyCountries: () => {},
    setAdultContent: async () => false,
  };
}

describe("country plan and proposals", () => {
  const specs = [
    "DE|news|ard|ARD HD",
    "DE|news|ard|ARD SD",
    "DE|news|zdf|ZDF",
    "DE|sport|s1|Sport 1",
    "FR|news|tf1|TF1",
    "FR|adult|x|Hot",
    "|misc|m|Mystery",
  ];

  it("orders countries by channels and keeps stored countries' order", () => {
    expect(countryPlan(appOf(specs), "fr_FR")).toMatchObject({
      preselected: ["FR"],
      countries: ["DE", "FR"],
      basis: "language",
    });
    // IT has no channel and is dropped, while FR stays ahead of DE although DE has more channels.
    const plan = countryPlan(appOf(specs, { my: ["FR", "IT", "DE"] }), "fr_FR");
    expect([plan.preselected, plan.basis]).toEqual([["FR", "DE"], "saved"]);
    // Counts channels, not variant groups: ARD HD and ARD SD both count.
    expect(plan.counts.get("DE")).toBe(4);
    // A language the playlist has no country for: the playlist's own rule picks, and says so.
    expect(countryPlan(appOf(specs), "ja_JP")).toMatchObject({ preselected: ["DE"], basis: "playlist" });
  });

  it("one per variant, round-robin over the largest groups, no adult, at most the limit", () => {
    const names = (l: Channel[]) => l.map((c) => c.n);
    // News holds three DE channels and sport one. The first round takes ARD HD and Sport 1; the
    // second skips ARD SD, whose variant key is taken, and takes ZDF. ARD HD is then replaced by
    // the first of its variants, ARD SD.
    expect(names(proposeChannels(appOf(specs), ["DE"], 40))).toEqual(["ARD SD", "Sport 1", "ZDF"]);
    expect(names(proposeChannels(appOf(specs), [], 2))).toEqual(["ARD SD", "Sport 1"]);
    const all = names(proposeChannels(appOf(specs, { adult: ["Hot"] }), [], 40));
    expect(all).not.toContain("Hot");
    // Seven channels less Hot and one of the two ARD variants. Mystery counts, since an empty
    // country list lets channels without a country in.
    expect(all).toHaveLength(5);
  });
});

describe("proposal order", () => {
  const specs = [
    "DE|news|ard|ARD HD",
    "DE|news|ard|ARD SD",
    "DE|news|zdf|ZDF",
    "DE|news|n24|N24",
    "AT|sport|orf|ORF Sport",
    "DE|sport|s1|Sport 1",
    "DE|adult|x|Hot",
    "DE|kids|k|KiKA",
  ];
  const names = (l: Channel[]) => l.map((c) => c.n);

  // In the first row N24 and ORF Sport share rank 1, and DE standing before AT in the countries
  // decides. In the second the groups are news, sport and kids by size, so the rounds give ARD,
  // ORF Sport, KiKA, then ZDF, Sport 1, then N24.
  it.each([
    [
      "featured first, then ranked by rank and country order, then the rest",
      { featured: ["Sport 1"], ranks: { ZDF: 2, "ORF Sport": 1, N24: 1 } },
      ["DE", "AT"],
      ["Sport 1", "N24", "ORF Sport", "ZDF", "ARD SD", "KiKA"],
    ],
    [
      "an adult featured channel stays out while adult is off",
      { featured: ["Hot"] },
      [],
      ["ARD SD", "ORF Sport", "KiKA", "ZDF", "Sport 1", "N24"],
    ],
    [
      "hidden categories, by setting or by edit, give nothing",
      { hidden: ["news"], hiddenByEdit: ["kids"] },
      [],
      ["ORF Sport", "Sport 1"],
    ],
  ] as [string, Parameters<typeof appOf>[1], string[], string[]][])("%s", (_what, o, countries, want) => {
    expect(names(proposeChannels(appOf(specs, { adult: ["Hot"], ...o }), countries, 40))).toEqual(want);
  });

  it("never more than the limit, also from the featured list", () => {
    expect(proposeChannels(appOf(specs, { featured: ["ZDF", "N24", "KiKA"] }), [], 2)).toHaveLength(2);
    // With a limit of 0 the result is returned before the catalog is walked.
    expect(proposeChannels(appOf(specs), [], 0)).toEqual([]);
  });
});

describe("proposals in slices", () => {
  // Large enough for the walk to pause several times.
  const specs = Array.from(
    { length: 12_000 },
    (_, i) => `${i % 3 === 0 ? "FR" : "DE"}|g${i % 7}|v${i % 900}|Channel ${i}`,
  );
  // Channel 9000 is FR, so its rank must not bring it into proposals for DE. Channel 5 and Channel
  // 11 are DE and take the featured and the ranked place.
  const o = { ranks: { "Channel 9000": 1, "Channel 11": 2 }, featured: ["Channel 5"] };

  it.each([
    ["run to their end", false],
    ["finished at once midway", true],
  ])("give the proposals made at once for each limit, %s", async (_n, midway) => {
    const app = appOf(specs, o);
    const want = [8, 40].map((limit) => proposeChannels(app, ["DE"], limit));
    // The constructor already starts the slices. The walk, the ranking and the grouping visit
    // 12,000 + 8,000 + 8,000 channels, which makes six pauses at 4,096 a slice.
    const run = new ProposalRun(app, ["DE"], [8, 40]);
    if (midway) {
      await yieldToEventLoop();
      await yieldToEventLoop();
      // Proves that work is left, so `finish()` below really continues a walk that hasn't ended.
      expect(run.finished).toBe(false);
    } else await run.done;
    expect(run.finish()).toEqual(want);
    // The same array object, not just an equal one: a finished run doesn't build its result again.
    expect(run.finish()).toBe(run.finish());
    // After an early finish the waiting slice loop must see the result and end; otherwise `done`
    // would never settle or the result could be replaced.
    await run.done;
    expect(run.finish()).toEqual(want);
  });

  it("a shorter limit takes only its share of the featured list", async () => {
    const small = ["DE|news|zdf|ZDF", "AT|sport|orf|ORF Sport", "DE|adult|x|Hot", "DE|kids|k|KiKA"];
    // The limit of 2 looks at ZDF and Hot only. Hot drops out as adult, and KiKA doesn't move up
    // into its place: the ranked ORF Sport fills it, just as in a separate call with that limit.
    const app = appOf(small, { adult: ["Hot"], featured: ["ZDF", "Hot", "KiKA"], ranks: { "ORF Sport": 1 } });
    const run = new ProposalRun(app, [], [2, 40]);
    await run.done;
    expect(run.finish().map((l) => l.map((c) => c.n))).toEqual([
      ["ZDF", "ORF Sport"],
      ["ZDF", "KiKA", "ORF Sport"],
    ]);
  });
});

describe("the countries of a real catalog", () => {
  it("are the countries the channel views show: AR in an Arabic category is ARAB, in an Argentine one AR", () => {
    const app = new AppController({
      saveSettings: async () => {},
      saveHomeSnapshot: async () => {},
    } as unknown as AppStorage);
    const arabic = ChannelCategory.fromRaw("1", "AR | عام");
    const argentine = ChannelCategory.fromRaw("2", "AR | Argentina");
    const channels = [
      new Channel("1", null, "AR: Al Oula", 2 ** 40 + 1, { url: "http://s/1" }),
      new Channel("1", null, "AR: MBC", 2 ** 40 + 2, { url: "http://s/2" }),
      new Channel("2", null, "AR: TyC Sports", 2 ** 40 + 3, { url: "http://s/3" }),
    ];
    app.catalogStore.setCatalog(new Catalog([arabic, argentine], channels, new Date(0)));
    const plan = countryPlan(onboardingAppOf(app), "en_US");
    // Spreading the map into pairs also checks the order, which is that of the first channel met
    // for each country.
    expect([...plan.counts]).toEqual([
      ["ARAB", 2],
      ["AR", 1],
    ]);
    expect(channels.map((c) => app.countryOf(c))).toEqual(["ARAB", "ARAB", "AR"]);
  });
});

describe("favourites picked during setup", () => {
  it("are stamped in whole seconds, as the star button stamps them", () => {
    const app = new AppController({
      saveSettings: async () => {},
      saveHomeSnapshot: async () => {},
    } as unknown as AppStorage);
    const c = new Channel("1", null, "DE: ZDF", 2 ** 40 + 1, { url: "http://s/1" });
    app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("1", "DE | Info")], [c], new Date(0)));
    // Rounded down like the stamp itself: with 1000.7 as the lower bound, a stamp of 1000 made in
    // the same second would fail.
    const before = Math.floor(Date.now() / 1000);
    onboardingAppOf(app).toggleFavorite(c);
    const [e] = app.settings.favoriteChannels;
    expect(e?.time).toBeGreaterThanOrEqual(before);
    // The upper bound is what catches a stamp in milliseconds, which would pass the check above.
    expect(e?.time).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });
});
