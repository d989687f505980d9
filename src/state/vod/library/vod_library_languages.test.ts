/*
 * Checks which languages a library loaded in part starts with and which it reports as loaded,
 * using plain settings and channels instead of a running application. Each call of the helper
 * makes a new VodLibraryLanguages, so no live country counts carry over from another case. The
 * results rest on now(), which here goes by the chosen countries or, without them, by the live
 * channels.
 */
import { describe, expect, it } from "vitest";
import { ContentKind } from "../../../core/catalog/classifier";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { Catalog } from "../../../data/channels/catalog";
import type { LibraryFacts } from "../../../data/library/library_merge";
import { Channel } from "../../../data/playlists/models";
import { UserSettings } from "../../../data/settings/user_settings";
import { VodLibraryLanguages } from "./vod_library_languages";

function languagesWith(
  myCountries: string[],
  o: { partial: boolean; budget: MemoryBudget },
  channels: Channel[] = [],
  countryOf: (c: Channel) => string | null = () => null,
) {
  const settings = new UserSettings();
  settings.myCountries = new Set(myCountries);
  return new VodLibraryLanguages(
    {
      settings,
      catalog: new Catalog([], channels, new Date()),
      // Nothing is pinned and every channel counts as live, so only the settings and countryOf
      // make a difference.
      pinnedCountries: () => [],
      kindOf: () => ContentKind.live,
      countryOf,
    },
    { ...o, sourceCount: () => 1 },
  );
}

const facts = (partial: boolean, home: string | null): LibraryFacts => ({
  empty: false,
  fetchedAt: new Date(),
  home,
  partial,
  version: 2,
});

describe("languages of libraries loaded in part", () => {
  it("the search note names the languages the stored libraries were loaded in, the chosen ones first", () => {
    const libraries = new Map([
      ["p1", facts(true, "de,tr")],
      ["p2", facts(true, "en")],
      ["p3", facts(false, "fr")],
    ]);
    const partial = languagesWith(["TR"], { partial: true, budget: MemoryBudget.normal });
    // p3 is whole and skipped, so the stored languages are met as de, tr, en. Turkey is chosen,
    // which moves tr to the front.
    expect(partial.partialLanguages(libraries)).toEqual(["tr", "de", "en"]);
    expect(partial.partialLanguages(new Map([["p3", facts(false, "fr")]]))).toEqual([]);
    const whole = languagesWith(["TR"], { partial: false, budget: MemoryBudget.high });
    expect(whole.partialLanguages(libraries)).toEqual([]);
  });

  it.each([
    ["own countries chosen", ["AT"], true, MemoryBudget.normal, null],
    ["nothing chosen, partial", [], true, MemoryBudget.normal, "list"],
    ["nothing chosen, library database on a lean device", [], false, MemoryBudget.low, "list"],
    ["nothing chosen, whole libraries", [], false, MemoryBudget.high, null],
  ] as const)("own languages of the browse pages with %s", (_, mine, partial, budget, want) => {
    const l = languagesWith([...mine], { partial, budget });
    // Compared with now() itself: the cases check when the pages get their own languages, not
    // which ones.
    expect(l.ownLanguages()).toEqual(want === null ? null : l.now());
  });

  it("live channels choose the languages, separator lines left out", () => {
    // Three German channels and one Turkish one, plus four separator lines that name Turkey.
    const names = ["DE: Das Erste", "DE: ZDF", "DE: Arte", "TR: TRT 1", ...Array(4).fill("##### TR #####")];
    const channels = names.map((n, i) => new Channel(String(i), null, n, i));
    // Separator lines start with "##" and fall to TR. If they counted, Turkey would have five
    // lines against three German ones and come first.
    const country = (c: Channel) => (c.n.slice(0, 2) === "DE" ? "DE" : "TR");
    const l = languagesWith([], { partial: true, budget: MemoryBudget.normal }, channels, country);
    expect(l.now()).toEqual(["de", "tr"]);
    // Drops only the real Turkish channel. The four separator lines stay in the list and must not
    // bring tr back.
    const noTurkish = channels.filter((c) => !c.n.startsWith("TR"));
    expect(
      languagesWith([], { partial: true, budget: MemoryBudget.normal }, noTurkish, country).now(),
    ).toEqual(["de"]);
  });
});
