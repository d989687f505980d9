/*
 * Checks number lookup and featured channels at two levels. The first suite loads a real playlist
 * into a started app, so names must be matched to curated entries before numbers can be found. The
 * second builds ChannelNumbers directly on literal maps, which leaves the country walk, the
 * grouping and the adult filter as the only things at work.
 */
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { CatalogChannel, CatalogCountry, CatalogKind } from "../../core/catalog/catalog";
import { ContentKind } from "../../core/catalog/classifier";
import { v0Channels } from "../../core/catalog/importance";
import { CatalogIndex } from "../../core/names/channel_catalog";
import { Channel } from "../../data/playlists/models";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { Overrides } from "../../data/settings/overrides";
import { UserSettings } from "../../data/settings/user_settings";
import { ChannelNumbers } from "./channel_numbers";

const host = useAppHost();

/**
 * Number 1 exists in both DE and AT, so only the pinned order can decide between them. "Welle" has
 * a number but is radio, which separates having a number from being reachable by it.
 */
const curated = [
  new CatalogChannel({ id: "Eins.de", name: "Eins", country: "DE", aliases: ["eins"], number: 1 }),
  new CatalogChannel({ id: "Eins.at", name: "Eins", country: "AT", aliases: ["eins"], number: 1 }),
  new CatalogChannel({ id: "Sieben.de", name: "Sieben", country: "DE", aliases: ["sieben"], number: 7 }),
  new CatalogChannel({
    id: "Welle.de",
    name: "Welle",
    country: "DE",
    aliases: ["welle"],
    number: 3,
    kind: CatalogKind.radio,
  }),
];

/**
 * Starts an app whose curated index holds the entries above, then adds the rows as an M3U
 * playlist. Each row is a group and a name.
 */
async function withRows(rows: [string, string][]) {
  const app = await host.started();
  app.catalogService = null;
  // The index has to be replaced before the playlist is added, so that the new channels are
  // matched against these entries.
  (app.curated as unknown as { v0Index: CatalogIndex }).v0Index = new CatalogIndex(
    [...v0Channels(), ...curated],
    0,
  );
  // The row index goes into the URL, so no two rows share a stream address.
  const lines = rows.flatMap(([g, n], i) => [
    `#EXTINF:-1 group-title="${g}",${n}`,
    `http://127.0.0.1:9/${i}.ts`,
  ]);
  await app.addPlaylist(new M3uTextSource(["#EXTM3U", ...lines].join("\n")));
  // The lookup is by exact playlist name, and the non-null assertion means a misspelt name yields
  // undefined instead of an error here.
  const by = (n: string) => app.catalog.channels.find((c) => c.n === n)!;
  return { app, by };
}

describe("channel numbers over the host", () => {
  it("opens the first pinned country's channel; own numbers win over curated ones; radio and 0 find nothing", async () => {
    const { app, by } = await withRows([
      ["AT", "AT: Eins"],
      ["DE", "DE: Eins"],
      ["DE", "DE: Sieben"],
      ["Radio", "DE: Welle"],
    ]);
    app.setMyCountries(["DE", "AT"]);
    expect(app.channelByNumber(1)).toBe(by("DE: Eins"));
    app.setMyCountries(["AT", "DE"]);
    expect(app.channelByNumber(1)).toBe(by("AT: Eins"));
    // The radio channel still reports its number 3, but the number index takes live channels only,
    // so typing 3 finds nothing. 0 and -1 are turned away before the index is consulted.
    expect(app.numberOf(by("DE: Welle"))).toBe(3);
    expect([app.channelByNumber(3), app.channelByNumber(0), app.channelByNumber(-1)]).toEqual([
      null,
      null,
      null,
    ]);

    const sieben = by("DE: Sieben");
    expect(app.channelByNumber(7)).toBe(sieben);
    app.overrides.setChannelNumber(app.channelKeyOf(sieben), 5);
    // The number index is kept until the view revision or the catalog changes. A new own number
    // therefore needs this call before the lookup can see it; afterwards 5 finds the channel and
    // its curated 7 no longer does.
    app.invalidate();
    expect([app.numberOf(sieben), app.channelByNumber(5), app.channelByNumber(7)]).toEqual([5, sieben, null]);
  });
});

describe("featured channels", () => {
  it("walks the countries' featured ids: one entry per variant group, adult ones left out, at most count", () => {
    const entry = (id: string, country = "DE") => new CatalogChannel({ id, name: id, country });
    const mk = (name: string, id: number) => new Channel("g", null, name, id);
    const [one, oneHd, two, adult, other] = [
      mk("Eins", 1),
      mk("Eins HD", 2),
      mk("Zwei", 3),
      mk("Nacht", 4),
      mk("Drei", 5),
    ];
    const entries = new Map([
      [one, entry("Eins.de")],
      [oneHd, entry("EinsHD.de")],
      [two, entry("Zwei.de")],
      [adult, entry("Nacht.de")],
      [other, entry("Drei.at", "AT")],
    ]);
    // "Eins" and "Eins HD" have different curated ids but one group, so the second is skipped once
    // the first has claimed the group.
    const groups = new Map([
      [one, "eins"],
      [oneHd, "eins"],
      [two, "zwei"],
      [adult, "nacht"],
      [other, "drei"],
    ]);
    // "nacht.de" is in lower case while the entry's id is "Nacht.de", so a match needs
    // case-insensitive ids. "Missing.de" has no channel and must be passed over.
    const featured = new Map([
      ["DE", ["nacht.de", "Eins.de", "EinsHD.de", "Missing.de", "Zwei.de"]],
      ["AT", ["Drei.at"]],
    ]);
    // The same settings object is handed out on each call, so the flag changed further down takes
    // effect at the next call.
    const settings = new UserSettings();
    const numbers = new ChannelNumbers({
      catalog: () => ({ channels: [one, oneHd, two, adult, other] }),
      viewRevision: () => 0,
      settings: () => settings,
      overrides: () => new Overrides(),
      kindOf: () => ContentKind.live,
      channelKeyOf: (c) => c.n,
      variantKeyOf: (c) => groups.get(c)!,
      curatedEntryOf: (c) => entries.get(c) ?? null,
      dirEntryOf: () => null,
      countryInfo: (code) => new CatalogCountry(null, [], featured.get(code) ?? []),
      countryOf: () => null,
      pinnedCountries: () => [],
      isAdult: (c) => c === adult,
      isKidsBlocked: () => false,
      compareVariants: (a, b) => a.id - b.id,
      variantsOf: (c) => [c],
    });
    // DE yields "Eins" and "Zwei", since the adult channel is hidden and "Eins HD" is a repeated
    // group; AT then adds "Drei". With a count of 2 the walk ends before AT.
    expect(numbers.featuredChannels(["DE", "AT"], 20)).toEqual([one, two, other]);
    expect(numbers.featuredChannels(["DE", "AT"], 2)).toEqual([one, two]);
    settings.showAdultChannels = true;
    // The countries are swapped as well, so AT's channel leads, and the adult one now appears at
    // its featured place ahead of "Eins".
    expect(numbers.featuredChannels(["AT", "DE"], 20)).toEqual([other, adult, one, two]);
  });
});
