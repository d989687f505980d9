/*
 * Checks how provider channel names are linked to catalog entries, from the choice of countries to
 * the index lookup itself. Most cases share one small catalog, indexed with version 7, and run
 * names through matchChannel, which picks countries, tries the plain name and then rewritten
 * forms. Other cases call the index directly, to pin down rules that the rewriting steps would
 * hide. The last group builds its own tiny indexes for conflicts and replacement chains, and sends
 * the shared index through copies to compare the answers.
 */
import { describe, expect, it } from "vitest";
import { CatalogChannel, CatalogKind, CatalogMatchKind, CatalogRegion } from "../../core/catalog/catalog";
import { buildV0Index, v0Channels } from "../../core/catalog/importance";
import { CatalogIndex, logoCredits } from "../../core/names/channel_catalog";
import { Channel } from "../playlists/models";
import { _fallbacksOf, catalogCountriesFor, matchChannel } from "./catalog_match";

/**
 * Spreads the extra fields last, so a value in them would override the id, name or country given
 * before.
 */
const ch = (
  id: string,
  name: string,
  country: string,
  more: Partial<ConstructorParameters<typeof CatalogChannel>[0]> = {},
) => new CatalogChannel({ id, name, country, ...more });

/**
 * The entries are chosen to collide: two channels called Discovery share one alias in UK and DE,
 * OldZDFneo.de points to a successor listed after it, and WDR.de carries a region with its own
 * guide id. Adding an alias here can change the outcome of cases further down.
 */
const catalog = [
  ch("SkySport1.de", "Sky Sport 1", "DE", { aliases: ["skysport1"], epg: ["SkySport1.de"] }),
  ch("SkySport2.de", "Sky Sport 2", "DE", { aliases: ["skysport2"] }),
  ch("ZDF.de", "ZDF", "DE", { aliases: ["zdf"], epg: ["ZDF.de"], logo: true, logoSource: "tv-logos" }),
  ch("ZuerichTV.ch", "Zürich TV", "CH", { aliases: ["zurichtv"] }),
  ch("RTS1.ch", "RTS 1", "CH", { aliases: ["rts1"] }),
  ch("TV4.se", "TV4", "SE", { aliases: ["tv4"] }),
  ch("NovaTV.hr", "Nova TV", "HR", { aliases: ["novatv"] }),
  ch("TF1.fr", "TF1", "FR", { aliases: ["tf1"], epg: ["TF1.fr"] }),
  ch("CNN.int", "CNN International", "INT", { aliases: ["cnn", "cnninternational"] }),
  ch("Discovery.uk", "Discovery", "UK", { aliases: ["discovery"] }),
  ch("Discovery.de", "Discovery", "DE", { aliases: ["discovery"] }),
  ch("WDR.de", "WDR Fernsehen", "DE", {
    regions: [new CatalogRegion("WDRKoeln.de", "WDR Köln", ["wdrkoln"], ["WDRKoeln.de"])],
  }),
  ch("OldZDFneo.de", "ZDF Neo Alt", "DE", { replacedBy: "ZDFneo.de" }),
  ch("ZDFneo.de", "ZDFneo", "DE", { aliases: ["zdfneo"] }),
  ch("Radio1.de", "Radio Eins", "DE", { kind: CatalogKind.radio, aliases: ["radioeins"] }),
];
/**
 * Version 7 is read back after both worker round trips, so a copy that lost it would be noticed.
 */
const index = new CatalogIndex(catalog, 7);

/**
 * Only the name and the guide id vary between cases; the other two arguments stay fixed.
 */
const live = (name: string, epg: string | null = null) => new Channel("1", epg, name, 1);

describe("matchChannel", () => {
  // Each row holds a title, the provider name, the guide id, the app country, then the expected
  // channel id and match kind, with two nulls for no match. The guide id counts only when the name
  // agrees: "Sky Sport 2" with SkySport1.de ends at SkySport2.de by alias, while "Sky Sport 3"
  // with the same guide id finds nothing.
  it.each([
    ["guide id", "Sky Sport 1 HD", "SkySport1.de", "DE", "SkySport1.de", CatalogMatchKind.epg],
    [
      "guide id whose name points elsewhere",
      "Sky Sport 2",
      "SkySport1.de",
      "DE",
      "SkySport2.de",
      CatalogMatchKind.alias,
    ],
    ["guide id with other digits", "Sky Sport 3", "SkySport1.de", "DE", null, null],
    ["guide id of an unrelated name", "Kabel Neu", "ZDF.de", "DE", null, null],
    ["guide id with a feed suffix", "Das Zweite", "ZDF.de@HD", null, null, null],
    ["alias through a prefix", "DE: ZDF", null, null, "ZDF.de", CatalogMatchKind.alias],
    [
      "category word after the country",
      "DE: SPORTS: Sky Sport 2",
      null,
      null,
      "SkySport2.de",
      CatalogMatchKind.alias,
    ],
    [
      "category word after the country, first channel",
      "DE: SPORTS: Sky Sport 1",
      null,
      null,
      "SkySport1.de",
      CatalogMatchKind.alias,
    ],
    [
      "a broadcast-time note",
      "DE: Sky Sport 2 (ONLY MATCH TIME)",
      null,
      null,
      "SkySport2.de",
      CatalogMatchKind.alias,
    ],
    ["a superscript quality mark", "DE: ZDF ᴴᴰ", null, null, "ZDF.de", CatalogMatchKind.alias],
    ["OFFLINE and asterisks", "DE: ZDFneo *OFFLINE*", null, null, "ZDFneo.de", CatalogMatchKind.alias],
    ["loose name", "DE: The ZDF Neo HD", null, null, "ZDFneo.de", CatalogMatchKind.name],
    ["weak alias", "DE: Sky Sport 2 BACKUP", null, null, "SkySport2.de", CatalogMatchKind.alias],
    ["umlauts spelled out", "CH: Zuerich TV", null, null, "ZuerichTV.ch", CatalogMatchKind.alias],
    ["regional edition", "DE: WDR Köln", null, null, "WDR.de", CatalogMatchKind.alias],
    ["international fallback", "FR: CNN", null, null, "CNN.int", CatalogMatchKind.alias],
    ["INT channel known in one country", "TV4", null, null, "TV4.se", CatalogMatchKind.alias],
    ["platform code without country", "SWE: TV4", null, null, "TV4.se", CatalogMatchKind.alias],
    ["league label is never used", "Bundesliga: Sky Sport 1", null, null, null, null],
    ["label ending in a digit", "Match 3: Sky Sport 2", null, null, null, null],
  ])("%s: %s", (_, name, epg, appCountry, id, kind) => {
    // The category stays empty, so the countries come from the name, the guide id and the app
    // country.
    const m = matchChannel(index, live(name, epg), appCountry, "", CatalogKind.tv);
    // A missing match is folded to null, which lets the rows without a result use the same two
    // checks.
    expect(m?.channel.id ?? null).toBe(id);
    expect(m?.kind ?? null).toBe(kind);
  });

  it("finds the region and the current channel", () => {
    // The match names WDR.de as the channel; the edition is visible only in the region.
    expect(matchChannel(index, live("DE: WDR Köln"), null, "", CatalogKind.tv)?.region?.id).toBe(
      "WDRKoeln.de",
    );
    // The name belongs to OldZDFneo.de, but the result carries the channel that replaced it.
    expect(index.match("ZDF Neo Alt", ["DE"], CatalogKind.tv)?.channel.id).toBe("ZDFneo.de");
  });

  it("keeps guide ids to the searched countries unless none are given", () => {
    // TF1.fr is an exact guide id, yet FR is not among the searched countries, so neither it nor
    // the name counts.
    expect(index.match("TF1", ["DE"], CatalogKind.tv, null, { epgId: "TF1.fr" })).toBeNull();
    // An empty country list lifts that limit, and the kind shows that the guide id made the match.
    expect(index.match("TF1", [], CatalogKind.tv, null, { epgId: "TF1.fr" })?.kind).toBe(
      CatalogMatchKind.epg,
    );
  });

  it("lets the first country's alias win", () => {
    // Both channels own the alias "discovery", so only the order of the countries decides.
    expect(index.match("Discovery", ["UK", "DE"], CatalogKind.tv)?.channel.id).toBe("Discovery.uk");
    expect(index.match("Discovery", ["DE", "UK"], CatalogKind.tv)?.channel.id).toBe("Discovery.de");
  });

  it("never matches separators and keeps kinds apart", () => {
    // ZDF is in the catalog and DE is searched, but a separator is turned away before any lookup.
    expect(matchChannel(index, live("##### ZDF #####"), "DE", "", CatalogKind.tv)).toBeNull();
    // The same name is tried as TV and as radio: the entry is a radio channel, so only the second
    // search may find it.
    expect(matchChannel(index, live("DE: Radio Eins"), null, "", CatalogKind.tv)).toBeNull();
    expect(matchChannel(index, live("DE: Radio Eins"), null, "", CatalogKind.radio)?.channel.id).toBe(
      "Radio1.de",
    );
  });

  it("matches the built-in catalog", () => {
    const v0 = buildV0Index();
    // These three checks depend on the built-in data, so a changed id or rank there has to be
    // changed here too.
    expect(matchChannel(v0, live("DE: Pro 7 HD"), null, "", CatalogKind.tv)?.channel.id).toBe("ProSieben.de");
    expect(matchChannel(v0, live("TR: FOX TV"), null, "", CatalogKind.tv)?.channel.id).toBe("NOWTV.tr");
    expect(v0Channels().find((c) => c.id === "ZDFneo.de")?.rank).toBe(9);
  });
});

describe("countries to search", () => {
  it("resolves split codes by what the catalog knows", () => {
    // Nova TV is known in HR, so HR moves to the front of the split code's members. The others
    // keep their order, BA from the guide id is already present, and AT from the app comes last.
    expect(catalogCountriesFor(live("EXYU: Nova TV", "x.ba"), "", { index, appCountry: "AT" })).toEqual([
      "HR",
      "RS",
      "BA",
      "ME",
      "MK",
      "SI",
      "AT",
    ]);
  });

  it.each([
    ["SD", ["ARB", "AFR"]],
    ["EG", ["ARB"]],
    ["AF", ["AFR", "FR"]],
  ])("fallbacks of %s", (code, list) => {
    // SD belongs to two groups and gets both names in table order. AF belongs to none and has only
    // its further fallbacks.
    expect(_fallbacksOf(code)).toEqual(list);
  });

  it("gives 18 members for ARB", () => {
    // ARB is a group itself, so its list is its 18 members; no other group contains it.
    expect(_fallbacksOf("ARB")).toHaveLength(18);
  });
});

describe("index", () => {
  it("keeps the first claim of an alias and drops shared loose names for good", () => {
    // A.de and B.de both claim "sport1", while C.de and D.de have the same name, so each pair
    // tests a different conflict rule.
    const i = new CatalogIndex([
      ch("A.de", "Sport Eins", "DE", { aliases: ["sport1"] }),
      ch("B.de", "Sport Zwei", "DE", { aliases: ["sport1", "skysportnewshd"] }),
      ch("C.de", "Sky Sport News", "DE"),
      ch("D.de", "Sky Sport News", "DE"),
      ch("E.de", "RT", "DE"),
      ch("F.de", "Eurosports", "DE", { aliases: ["eurosports"] }),
    ]);
    expect(i.match("Sport 1", ["DE"], CatalogKind.tv)?.channel.id).toBe("A.de");
    // Two channels share this loose name, so neither is returned.
    expect(i.match("Sky Sport News Deutschland", ["DE"], CatalogKind.tv)).toBeNull();
    expect(i.match("R T", ["DE"], CatalogKind.tv)?.kind).toBe(CatalogMatchKind.alias);
    // The provider name has a space and lacks the final s, and still reaches F.de.
    expect(i.match("Euro sport", ["DE"], CatalogKind.tv)?.channel.id).toBe("F.de");
  });

  it("follows at most eight replacements and stops at unknown ids", () => {
    // Ten links are more than the limit, so the limit ends the walk: eight steps from C0.de reach
    // C8.de, although C9.de exists.
    const chain = Array.from({ length: 10 }, (_, n) =>
      ch(`C${n}.de`, `C${n}`, "DE", { replacedBy: `C${n + 1}.de` }),
    );
    const i = new CatalogIndex([...chain, ch("Lost.de", "Lost", "DE", { replacedBy: "Nowhere.de" })]);
    // The id is written in another case on purpose; lookup by id ignores case.
    expect(i.byId("c0.DE")?.id).toBe("C8.de");
    expect(i.byId("Lost.de")?.id).toBe("Lost.de");
  });

  it("survives the trip to a worker as plain data", () => {
    // structuredClone throws on functions and strips class prototypes, as posting to a worker
    // does, so the transfer form must be plain data.
    const copy = CatalogIndex.fromTransfer(structuredClone(index.toTransfer()));
    expect(copy.version).toBe(7);
    expect(matchChannel(copy, live("DE: WDR Köln"), null, "", CatalogKind.tv)?.region?.id).toBe(
      "WDRKoeln.de",
    );
  });

  it("comes back from a worker's build with the same answers, its tables taken as they were", () => {
    const names = [
      "Sky Sport 1 HD",
      "DE: WDR Köln",
      "zdf neo",
      "ZDF Neo Alt",
      "Discovery",
      "CNN",
      "Nova TV",
      "Radio Eins",
      "Unknown Channel",
    ];
    const answers = (i: CatalogIndex) =>
      names.map((n) => {
        // Discovery exists in two countries, so this name gets a guide id to settle which one is
        // meant.
        const m = matchChannel(
          i,
          live(n, n === "Discovery" ? "Discovery.uk" : null),
          null,
          "",
          CatalogKind.tv,
        );
        return [m?.channel.id ?? null, m?.region?.id ?? null, m?.kind ?? null];
      });
    // JSON turns a Map or Set into an empty object, so tables kept in such a form would come back
    // without content.
    const copy = CatalogIndex.fromBuilt(JSON.parse(JSON.stringify(index.toBuilt())));
    expect(copy.version).toBe(7);
    // At least seven of the nine names must match; otherwise two indexes that find nothing would
    // count as equal.
    expect(answers(index).filter(([id]) => id !== null).length).toBeGreaterThan(6);
    expect(answers(copy)).toEqual(answers(index));
    expect([...copy.idsForEpg("WDRKoeln.de")]).toEqual(["wdr.de"]);
    // Sorted, because the order of the set is not what is tested.
    expect([...copy.countriesOf("Discovery")].sort()).toEqual(["DE", "UK"]);
    // a channel that no longer reads makes the page build the index itself
    const broken = index.toBuilt();
    // An empty id makes the first entry unreadable, so 14 of the 15 channels remain.
    broken.channels[0] = { id: "" };
    expect(CatalogIndex.fromBuilt(broken).channels).toHaveLength(catalog.length - 1);
  });

  it("answers guide ids, countries and credits", () => {
    // Spaces, the feed suffix and letter case are ignored, and a region's guide id leads to its
    // parent channel.
    expect([...index.idsForEpg(" WDRKoeln.de@HD ")]).toEqual(["wdr.de"]);
    expect([...index.countriesOf("Discovery")].sort()).toEqual(["DE", "UK"]);
    // ZDF.de is the only entry with a logo source, hence one credit.
    expect(logoCredits(index)).toHaveLength(1);
    expect(logoCredits(buildV0Index())).toEqual([]);
  });
});
