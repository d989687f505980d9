/*
 * Drives CountryBook with small made-up catalogs and plain closures in place of the rest of the
 * program. A helper builds the book and hands back its settings and two sets of counters, so a
 * test can change the user's choices and then see which callbacks ran. The settings and tables are
 * made once per book and shared by its calls, which lets caching and repeated changes be observed.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../core/names/name_parser";
import { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import { Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { UserSettings } from "../../data/settings/user_settings";
import { ChannelTables } from "../channels/channel_tables";
import { CountryBook, type ViewCountryColumns } from "./country_book";

/** A book over one playlist's catalog; a channel's key country is the one its name starts with. */
function bookOf(
  catalog: Catalog,
  o: {
    locale?: string;
    better?: (a: Channel, b: Channel) => number;
    /**
     * Takes the book's own tables because the book accepts columns only when their tables are the
     * very same object as its own.
     */
    columns?: (tables: ChannelTables) => ViewCountryColumns;
  } = {},
) {
  const settings = new UserSettings();
  const tables = ChannelTables.empty(catalog.channels);
  const keys = catalog.channels.map((c) => c.n);
  tables.assignGroups(ChannelTables.keyGroups(keys, keys)[0], tables.keyValues);
  const told = { invalidate: 0, save: 0, notify: 0 };
  const asked = { locale: 0 };
  const book = new CountryBook({
    settings: () => settings,
    catalog: () => catalog,
    tables: () => tables,
    categories: () => new Map(catalog.categories.map((c) => [c.id, c])),
    catalogOf: (id) => (id === "p" ? catalog : undefined),
    viewColumns: () => o.columns?.(tables) ?? null,
    // "DE: Eins" gives DE, while "Eins" gives undefined and so counts for no country. The main
    // countries of a playlist do not come through here.
    keyCountryOf: (c) => /^([A-Z]{2}): /.exec(c.n)?.[1],
    // Copies with the same raw name share one key, so a single preference entry decides between
    // them.
    variantKeyOf: (c) => c.n,
    channelForKey: () => null,
    deviceLocale: () => {
      asked.locale++;
      return o.locale ?? "fr_FR";
    },
    variants: { compareVariants: o.better ?? (() => 0), catalogMatchOf: () => null },
    invalidate: () => told.invalidate++,
    scheduleSave: () => told.save++,
    notifyListeners: () => told.notify++,
  });
  return { book, settings, told, asked };
}

const news = new ChannelCategory("1", "News");
const catalogOf = (names: string[], guide: (i: number) => string | null = () => null) =>
  new Catalog(
    [news],
    names.map((n, i) => new Channel("1", guide(i), n, i + 1)),
    new Date(),
  );

describe("country book", () => {
  it("a playlist's main countries come from names, categories or guide ids, at least 5 % each, three at most", () => {
    // 92 channels in all put the 5 % floor at 4.6: PL with 4 falls below it, NL with 8 passes but
    // is fourth and is cut.
    const names: string[] = [];
    for (let i = 0; i < 40; i++) names.push(`DE: Kanal ${i}`);
    for (let i = 0; i < 30; i++) names.push(`Sender ${i}`);
    for (let i = 0; i < 10; i++) names.push(`FR: Chaine ${i}`);
    for (let i = 0; i < 8; i++) names.push(`NL: Zender ${i}`);
    for (let i = 0; i < 4; i++) names.push(`PL: Kanal ${i}`);
    // The unnamed ones are Austrian by their guide ids.
    const { book } = bookOf(catalogOf(names, (i) => (i >= 40 && i < 70 ? `sender${i}.at` : null)));
    expect(book.topCountriesOf(new Playlist("p", PlaylistKind.m3u, "P", 0))).toEqual(["DE", "AT", "FR"]);
    expect(book.topCountriesOf(new Playlist("other", PlaylistKind.m3u, "O", 1))).toEqual([]);
  });

  it("without any country the pinned one is DE; the locale is asked once per catalog", () => {
    const { book, asked } = bookOf(catalogOf(["Eins", "Zwei"]));
    expect(book.pinnedCountries()).toEqual(["DE"]);
    expect(book.pinnedCountries()).toEqual(["DE"]);
    expect(asked.locale).toBe(1);
    // NL and TR occur once each and NL is met first, so TR can lead only through the locale.
    const tr = bookOf(catalogOf(["NL: Een", "TR: Bir"]), { locale: "tr_TR" });
    expect(tr.book.pinnedCountries()).toEqual(["TR"]);
  });

  it("own countries lead the pins in the order given; each change invalidates, saves and notifies", () => {
    const { book, settings, told } = bookOf(catalogOf(["DE: Eins", "AT: Zwei"]));
    book.setMyCountries(["AT", "DE"]);
    expect(book.pinnedCountries()).toEqual(["AT", "DE"]);
    book.toggleMyCountry("AT");
    book.toggleMyCountry("PL");
    // Spread into an array so that the order counts too: AT is removed, then PL joins at the end.
    expect([...settings.myCountries]).toEqual(["DE", "PL"]);
    expect(told).toEqual({ invalidate: 3, save: 3, notify: 3 });
  });

  it("of two copies in one country the preferred one stands for it, else the better one", () => {
    const catalog = catalogOf(["DE: Eins", "AT: Eins", "AT: Eins"]);
    const [de, at1, at2] = catalog.channels;
    // Only the third channel beats others; the result is the same whichever AT copy is met first.
    const { book, settings } = bookOf(catalog, { better: (a, b) => (a === at2 ? -1 : b === at2 ? 1 : 0) });
    expect(book.countryVersionsOf(de)).toEqual([
      ["DE", de],
      ["AT", at2],
    ]);
    // The preference names the copy that loses the comparison, so AT changes hands only if
    // preferences are looked at before the comparison.
    settings.preferredVariants.set(at1.n, at1.id);
    expect(book.countryVersionsOf(de)[1]).toEqual(["AT", at1]);
    expect(bookOf(catalogOf(["DE: Solo"])).book.countryVersionsOf(de)).toEqual([]);
  });

  it("counts the countries from the view's finished columns, else from the catalog", () => {
    const catalog = catalogOf(["DE: Eins", "AT: Zwei", "AT: Drei", "Vier"]);
    // Number 0 stands for no country. The rows count DE once, AT twice and PL once; DE stays ahead
    // of PL because equal counts keep the number order.
    const columns = (complete: boolean) => (tables: ChannelTables) => ({
      complete,
      tables,
      // The columns know a country the names do not show, so their answer is told apart.
      rowCountries: Int32Array.from([1, 2, 2, 3]),
      countryCodes: [null, "DE", "AT", "PL"],
    });
    expect(bookOf(catalog, { columns: columns(true) }).book.allCountries()).toEqual(["AT", "DE", "PL"]);
    expect(bookOf(catalog, { columns: columns(false) }).book.allCountries()).toEqual(["AT", "DE"]);
  });
});
