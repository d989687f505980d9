import { describe, expect, it } from "vitest";
import { parseVodTitle, VodQuality } from "../../../core/vod/vod_title";
import { itemId } from "../../../data/playlists/item_id";
import { Movie, type Series } from "../../../data/vod/vod_models";
import { appLocale } from "../../../l10n/app_localizations";
import { versionChoice } from "./version_choice";
import {
  isHdrVersion,
  serviceTags,
  type VersionFacts,
  versionQualityOnly,
  versionSizesDiffer,
} from "./vod_version_list";
import {
  keepCamsFromFront,
  mergeVersions,
  nextVersionAcross,
  orderVersions,
  preferredLanguages,
  versionRank,
} from "./vod_versions";

describe("versionRank", () => {
  const P = ["de", "en"];
  // The rows climb from best to worst for a German-first user. Language outweighs quality, so
  // English 4K at 34 loses to multi HD at 20, and a cam copy drops behind everything else: German
  // cam HD at 1004 comes after French SD at 70.
  it.each<[string, boolean, boolean, string | null, VodQuality | null, number]>([
    ["German FHD", false, false, "de", VodQuality.fhd, 3],
    ["German Dolby Vision 4K", false, true, "de", VodQuality.uhd, 10],
    ["multi HD", false, false, "multi", VodQuality.hd, 20],
    ["English 4K", false, false, "en", VodQuality.uhd, 34],
    ["unknown, unknown quality", false, false, null, null, 53],
    ["French SD", false, false, "fr", VodQuality.sd, 70],
    ["German cam HD", true, false, "de", VodQuality.hd, 1004],
  ])("%s", (_what, cam, dv, language, quality, rank) => {
    expect(versionRank(cam, dv, language, P, quality)).toBe(rank);
  });

  it("scores multi first when it is the first preferred language", () => {
    // The same multi HD version scores 20 in the table above, where "de" comes first.
    expect(versionRank(false, false, "multi", ["multi", "de"], VodQuality.hd)).toBe(4);
  });

  it("builds the preferred list without nulls or repeats", () => {
    expect(preferredLanguages("de", ["en", null, "de", "tr", "en"])).toEqual(["de", "en", "tr"]);
  });
});

describe("version lists", () => {
  const rank = (x: { r: number }) => x.r;

  it("order stably and merge to the best of each key at its first place", () => {
    const a = { k: "x", r: 2 };
    const b = { k: "y", r: 1 };
    const c = { k: "x", r: 2 };
    const d = { k: "x", r: 0 };
    // Compared by content, a and c are equal, so this line can't show which of the two came first;
    // the toBe checks below prove by identity that the earlier one wins a tie.
    expect(orderVersions([a, b, c], rank)).toEqual([b, a, c]);
    expect(orderVersions([a, c], rank)[0]).toBe(a);
    expect(mergeVersions([a, b, c], (x) => x.k, rank)[0]).toBe(a);
    // The best copy, d, comes last in the input but takes the place where key "x" first appeared,
    // ahead of b.
    expect(mergeVersions([a, b, c, d], (x) => x.k, rank)).toEqual([d, b]);
  });

  it("keep cam copies behind the first twelve others", () => {
    const items = ["cam", ...Array.from({ length: 13 }, (_, i) => `n${i}`)];
    const out = keepCamsFromFront(items, (x) => x === "cam");
    // The cam starts at position 0 and ends at position 12, right behind n0 to n11.
    expect(out.slice(11, 14)).toEqual(["n11", "cam", "n12"]);
    const late = [...Array.from({ length: 12 }, (_, i) => `n${i}`), "cam"];
    // With twelve others already ahead of the cam nothing has to move, and the very same array
    // comes back.
    expect(keepCamsFromFront(late, (x) => x === "cam")).toBe(late);
  });

  it("fail over to untried ids outside the avoided slots", () => {
    const ids = [itemId(1, 5), itemId(2, 5), itemId(3, 5)];
    // The first id is already tried and the second lies in avoided slot 2, which leaves the third.
    // Below, nothing is tried but every slot is avoided, so the answer is null.
    expect(nextVersionAcross(ids, new Set([ids[0]]), new Set([2]))).toBe(ids[2]);
    expect(nextVersionAcross(ids, new Set(), new Set([1, 2, 3]))).toBeNull();
  });

  it("show sizes only when they differ by more than half", () => {
    // 1500 is exactly 1.5 times 1000 and the limit must be exceeded; 1501 passes. Null and 0 count
    // as unknown sizes, otherwise the 0 would become the smallest.
    expect(versionSizesDiffer([1000, null, 1500])).toBe(false);
    expect(versionSizesDiffer([1000, 0, 1501])).toBe(true);
    expect(versionSizesDiffer([1000])).toBe(false);
  });

  it("keep only service tags", () => {
    expect(serviceTags(["4K", "Netflix", "Untertitel"])).toEqual(["Netflix"]);
  });
});

/** Version facts read straight from the provider name, each movie in its own playlist by id. */
function factsOf(
  opts: { broken?: Set<Movie>; spans?: boolean; categories?: Map<Movie, string> } = {},
): VersionFacts {
  const title = (m: Movie | Series) => parseVodTitle(m.name);
  return {
    languageOfMovie: (m) => title(m).language,
    languageOfSeries: (s) => title(s).language,
    versionLanguage: (v) => (v instanceof Movie ? title(v).language : null),
    versionLanguageName: (l) => (l === null ? "Unknown language" : `lang:${l}`),
    // A name with neither mark gives null, which the labels show as HD.
    qualityOf: (v) => {
      const t = (v as Movie).name;
      return t.includes("4K") ? VodQuality.uhd : t.includes("FHD") ? VodQuality.fhd : null;
    },
    isDolbyVision: (v) => (v as Movie).name.includes("DoVi"),
    titleOfMovie: title,
    titleOfSeries: title,
    spansPlaylists: () => opts.spans ?? false,
    playlistNameOf: (v) => `P${(v as Movie).id}`,
    // Looked up by object identity, as is the broken set, so a test must pass the same Movie
    // instance it registered.
    categoryLabel: (v) => opts.categories?.get(v as Movie) ?? null,
    ownLanguages: new Set(["de"]),
    isBrokenMovie: (m) => opts.broken?.has(m) ?? false,
  };
}

const movie = (id: number, name: string) => new Movie(id, name, "1");

describe("versionChoice", () => {
  // Runs while the tests are collected, before any of them starts. The English labels such as
  // "Version 1" depend on it, and so does "en" counting as one of the user's languages.
  appLocale.value = "en";

  it("gives one version a single section without heading or recommendation", () => {
    const c = versionChoice(factsOf(), [movie(1, "DE - Heat")], null);
    expect(c.recommended).toBeNull();
    expect(c.sections.map((s) => [s.heading, s.entries.map((e) => e.label)])).toEqual([[null, ["lang:de"]]]);
  });

  it("numbers versions alike, labels services and counts repeats", () => {
    const vs = [
      movie(1, "DE - Heat"),
      movie(2, "DE - Heat"),
      movie(3, "NF-DE - Heat"),
      movie(4, "NF-DE - Heat"),
    ];
    const c = versionChoice(factsOf(), vs, null);
    expect(c.sections[0].heading).toBe("lang:de");
    // Plain versions with nothing to tell them apart are numbered from 1, while a repeated service
    // label stays bare at first and gets its number from the second on.
    expect(c.sections[0].entries.map((e) => [e.label, e.marks, e.recommended])).toEqual([
      ["Version 1", [], true],
      ["Version 2", [], false],
      ["Netflix", [], false],
      ["Netflix · 2", [], false],
    ]);
  });

  it("marks only what differs and labels the marked version by its first mark", () => {
    const vs = [movie(1, "DE - Heat"), movie(2, "DE - Heat 4K"), movie(3, "DE - Heat")];
    const c = versionChoice(factsOf({ spans: true }), vs, null);
    // The quality moves into the label, leaving the playlist as the remaining mark. Both HD
    // versions keep the same label, told apart by P1 and P3.
    expect(c.sections[0].entries.map((e) => [e.label, e.marks])).toEqual([
      ["HD", ["P1"]],
      ["4K", ["P2"]],
      ["HD", ["P3"]],
    ]);
  });

  it("skips broken and cam versions for the recommendation and brings its section forward", () => {
    const broken = movie(1, "DE - Heat");
    const vs = [broken, movie(2, "EN - Heat HDCAM"), movie(3, "FR - Heat"), movie(4, "Heat")];
    const c = versionChoice(factsOf({ broken: new Set([broken]) }), vs, null);
    expect(c.recommended).toBe(vs[2]);
    // the app language (en) counts as the user's own
    expect(c.sections.map((s) => s.language)).toEqual(["fr", "de", "en"]);
    expect(c.more.map((s) => s.language)).toEqual([null]);
    expect([c.isInMore(vs[3]), c.isInMore(vs[2]), c.isInMore(null), c.moreCount]).toEqual([
      true,
      false,
      false,
      1,
    ]);
  });

  it("shows foreign sections when none is the user's and keeps unknown ones behind more", () => {
    const vs = [movie(1, "FR - Heat HDCAM"), movie(2, "Heat HDCAM")];
    const c = versionChoice(factsOf(), vs, null);
    // Both versions are cams, so nothing is left to recommend.
    expect(c.recommended).toBeNull();
    expect(c.sections.map((s) => s.language)).toEqual(["fr"]);
    expect(c.more.map((s) => s.language)).toEqual([null]);
    const unknownOnly = versionChoice(factsOf(), [movie(1, "Heat"), movie(2, "Heat FHD")], null);
    // With no other section to show, the unknown language moves out of more and becomes the main
    // section.
    expect(unknownOnly.sections.map((s) => s.language)).toEqual([null]);
    expect(unknownOnly.more).toEqual([]);
  });

  it("reads HDR from the name, and from the category without DV", () => {
    const m = movie(1, "Heat");
    const facts = factsOf({ categories: new Map([[m, "DV Filme"]]) });
    // "DV" in a category label is not taken as HDR, though the same letters in a name are.
    expect(isHdrVersion(facts, m)).toBe(false);
    expect(isHdrVersion(facts, movie(2, "Heat DV"))).toBe(true);
    expect(isHdrVersion(factsOf({ categories: new Map([[m, "HDR10+ Kino"]]) }), m)).toBe(true);
  });

  it("labels the second version of one quality with its place", () => {
    const vs = [movie(1, "Heat FHD"), movie(2, "Heat 4K"), movie(3, "Heat FHD")];
    // The third movie is the second of the two with base label "FHD", so its index 1 becomes "·
    // 2"; the first keeps the bare label. Playlist names stay out because spans is off.
    expect(vs.map((v) => versionQualityOnly(factsOf(), v, vs))).toEqual(["FHD", "4K", "FHD · 2"]);
  });
});
