import { describe, expect, it } from "vitest";
import { ContentKind } from "../../core/classifier";
import { parseLocale, preselectCountries } from "../../core/preselect_countries";
import { Channel } from "../../data/models";
import { countryPlan, proposeChannels } from "./onboarding_plan";

describe("preselected countries", () => {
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
function appOf(specs: string[], o: { adult?: string[]; my?: string[]; showAdult?: boolean } = {}) {
  const channels = specs.map((s, i) => {
    const [, group, , name] = s.split("|");
    return new Channel(group, null, name, i + 1);
  });
  const meta = new Map(channels.map((c, i) => [c, specs[i].split("|")]));
  return {
    channels,
    myCountries: o.my ?? [],
    showAdult: o.showAdult ?? false,
    countryOf: (c: Channel) => meta.get(c)?.[0] || null,
    titleOf: (c: Channel) => c.n,
    channelKeyOf: (c: Channel) => c.n,
    variantKeyOf: (c: Channel) => meta.get(c)?.[2] ?? "",
    kindOf: () => ContentKind.live,
    isAdult: (c: Channel) => (o.adult ?? []).includes(c.n),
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
    });
    const plan = countryPlan(appOf(specs, { my: ["FR", "IT", "DE"] }), "fr_FR");
    expect(plan.preselected).toEqual(["FR", "DE"]);
    expect(plan.counts.get("DE")).toBe(4);
  });

  it("one per variant, round-robin over the largest groups, no adult, at most the limit", () => {
    const names = (l: Channel[]) => l.map((c) => c.n);
    expect(names(proposeChannels(appOf(specs), ["DE"], 40))).toEqual(["ARD HD", "Sport 1", "ZDF"]);
    expect(names(proposeChannels(appOf(specs), [], 2))).toEqual(["ARD HD", "Sport 1"]);
    const all = names(proposeChannels(appOf(specs, { adult: ["Hot"] }), [], 40));
    expect(all).not.toContain("Hot");
    expect(all).toHaveLength(5);
  });
});
