/*
 * Checks how variants of one channel are grouped, ranked and preferred, and how picture size and
 * codec weigh in quality. The fixture builds real tables and settings but hands them to the book
 * through callbacks, so a test can change the settings after the book exists and see the effect on
 * the next call. Playlist membership travels in the channel id, and counters record how often the
 * book asks for invalidation, saving and notification.
 */
import { describe, expect, it } from "vitest";
import { CatalogChannel } from "../../core/catalog/catalog";
import { ContentKind } from "../../core/catalog/classifier";
import { CatalogIndex } from "../../core/names/channel_catalog";
import { ChannelCategory } from "../../core/names/name_parser";
import { Channel, Quality } from "../../data/playlists/models";
import { Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { Overrides } from "../../data/settings/overrides";
import { MediaFacts, UserSettings } from "../../data/settings/user_settings";
import { AccountInfo } from "../../data/xtream/xtream_items";
import { ChannelTables } from "./channel_tables";
import { effectiveBitrate, qualityOfFacts, VariantBook } from "./variant_book";

/**
 * Ids are slot times this base plus a running number from 1. The second row in slot 1 gets
 * 1099511627776 + 2 = 1099511627778, still an exact integer in a JavaScript number, though too
 * large for 32-bit operators.
 */
const slotBase = 2 ** 40;
const index = new CatalogIndex([]);

/** Channels of one variant group each by their `key`; slot from the id. */
function bookOf(
  rows: { name: string; key: string; slot?: number }[],
  o: {
    /**
     * Number of active playlists, filling slots from 0. With the default of 1, a row in slot 1 or
     * 2 belongs to no active playlist.
     */
    playlists?: number;
    /**
     * Keyed by playlist slot; a slot without an entry has no account.
     */
    accounts?: Map<number, AccountInfo>;
    index?: CatalogIndex;
    category?: string;
    keyCountry?: string;
  } = {},
) {
  const channels = rows.map((r, i) => new Channel("1", null, r.name, (r.slot ?? 0) * slotBase + i + 1));
  // Keyed by channel id, so a channel that is not among the rows gets the empty key below.
  const keyOf = new Map(channels.map((c, i) => [c.id, rows[i].key]));
  const tables = ChannelTables.empty(channels);
  const keys = rows.map((r) => r.key);
  tables.assignGroups(ChannelTables.keyGroups(keys, keys)[0], tables.keyValues);
  const settings = new UserSettings();
  const active = Array.from(
    { length: o.playlists ?? 1 },
    (_, slot) => new Playlist(`p${slot}`, PlaylistKind.m3u, `P${slot}`, slot),
  );
  // The same object is returned to the test, so its counts keep rising with later calls on the
  // book.
  const told = { invalidate: 0, save: 0, notify: 0 };
  const book = new VariantBook({
    settings: () => settings,
    tables: () => tables,
    catalogIndex: () => o.index ?? index,
    // Channels are built with category id "1", so one entry under that id covers them all. Without
    // a category the map is empty.
    categories: () =>
      new Map(o.category === undefined ? [] : [["1", ChannelCategory.fromRaw("1", o.category)]]),
    overrides: () => new Overrides(),
    activePlaylists: () => active,
    accountOf: (slot) => o.accounts?.get(slot),
    kindOf: () => ContentKind.live,
    keyCountryOf: () => o.keyCountry,
    variantKeyOf: (c) => keyOf.get(c.id) ?? "",
    // The fixture's own rule for a shifted copy: "+1" in the name means one hour, everything else
    // zero.
    timeShiftOfChannel: (c) => (c.displayName.includes("+1") ? 1 : 0),
    timeShiftOf: (name) => (name.includes("+1") ? 1 : 0),
    invalidate: () => told.invalidate++,
    scheduleSave: () => told.save++,
    notifyListeners: () => told.notify++,
  });
  return { book, channels, settings, told };
}

describe("picture facts", () => {
  // The uneven sizes show that a picture may fall short of the nominal format and keep its class:
  // 1440 by 1000 is still fhd, and 3200 by 1200 is uhd despite its low height.
  it.each([
    [[3840, 2160], Quality.uhd],
    [[3200, 1200], Quality.uhd],
    [[1920, 1080], Quality.fhd],
    [[1440, 1000], Quality.fhd],
    [[1280, 720], Quality.hd],
    [[1200, 500], Quality.hd],
    [[1024, 576], Quality.sd],
  ])("a picture of %j is quality %i", ([w, h], quality) => {
    expect(qualityOfFacts(new MediaFacts(w, h))).toBe(quality);
  });

  // The weight scales the bitrate by codec efficiency, so 1000 kbit/s of hevc count as 1800. Both
  // spellings of that codec, in either case, agree, and a missing codec counts like h264.
  it.each([
    ["hevc", 1800],
    ["H265", 1800],
    ["av1", 2200],
    ["vp9", 1600],
    ["mpeg2video", 500],
    ["h264", 1000],
    [null, 1000],
  ])("1000 kbit/s of %s weigh %i", (codec, weighed) => {
    expect(effectiveBitrate(1000, codec)).toBe(weighed);
  });
});

describe("variant book", () => {
  // "AR" can mean Arabic or Argentina. Name, alias and key country are the same in both rows, so
  // the category alone decides whether the Argentine entry may match.
  it.each([
    ["Arabic", null],
    ["Argentina Deportes", "Telefe.ar"],
  ])("matches an AR channel of the category %s under the country it is shown under", (category, want) => {
    const argentine = new CatalogChannel({
      id: "Telefe.ar",
      name: "Telefe",
      country: "AR",
      aliases: ["telefe"],
    });
    const { book, channels } = bookOf([{ name: "AR: Telefe", key: "telefe" }], {
      index: new CatalogIndex([argentine], 7),
      category,
      keyCountry: "AR",
    });
    // A missing match becomes null here, so it compares with the table's null under `toBe`.
    expect(book.catalogMatchOf(channels[0])?.channel.id ?? null).toBe(want);
  });

  it("a channel is unavailable for 12 hours after its mark", () => {
    const { book, channels, settings } = bookOf([{ name: "Eins", key: "eins" }]);
    const [c] = channels;
    expect(book.isUnavailable(c)).toBe(false);
    // One minute inside the limit, so a slow run does not cross it. The later mark is 1 ms past
    // the limit and can only get older.
    settings.unavailable.set(c.id, new Date(Date.now() - 12 * 3600 * 1000 + 60_000));
    expect(book.isUnavailable(c)).toBe(true);
    settings.unavailable.set(c.id, new Date(Date.now() - 12 * 3600 * 1000 - 1));
    expect(book.isUnavailable(c)).toBe(false);
  });

  it("an expired or inactive account blocks its source only while another playlist can stand in", () => {
    // The status still says Active; the end date one second ago is what makes it expired.
    const expired = new AccountInfo("Active", new Date(Date.now() - 1000));
    const accounts = new Map([
      [1, expired],
      [2, new AccountInfo("Disabled")],
      [0, new AccountInfo("Active")],
    ]);
    const rows = [0, 1, 2].map((slot) => ({ name: `Eins ${slot}`, key: "eins", slot }));
    // Only slot 0 is active, so nothing could stand in, and even the expired and disabled accounts
    // stay unblocked.
    const one = bookOf(rows, { accounts, playlists: 1 });
    expect(one.channels.map((c) => one.book.blockedSource(c))).toEqual([false, false, false]);
    const three = bookOf(rows, { accounts, playlists: 3 });
    expect(three.channels.map((c) => three.book.blockedSource(c))).toEqual([false, true, true]);
    // A slot outside the active playlists ranks after all of them.
    expect(three.channels.map((c) => three.book.playlistRankOf(c, []))).toEqual([0, 0, 0]);
    // The default list is the active playlists, where slots 0, 1 and 2 hold positions 0, 1 and 2.
    expect(three.channels.map((c) => three.book.playlistRankOf(c))).toEqual([0, 1, 2]);
  });

  it("a preferred variant is kept only in a group of several and not for a shifted copy", () => {
    const { book, channels, settings, told } = bookOf([
      { name: "Eins HD", key: "eins" },
      { name: "Eins +1", key: "eins" },
      { name: "Solo", key: "solo" },
    ]);
    const [hd, shifted, solo] = channels;
    // Refused because the group has one member; the next call is refused because the copy is
    // shifted, although its group has two.
    book.setPreferredVariant(solo);
    book.setPreferredVariant(shifted);
    expect([settings.preferredVariants.size, told.notify]).toEqual([0, 0]);
    book.setPreferredVariant(hd);
    // Repeating the same choice changes nothing, so each counter stays at 1.
    book.setPreferredVariant(hd);
    // Asked through the shifted copy and still true, since the preference belongs to the group's
    // key and not to one channel.
    expect([book.hasPreferredVariant(shifted), told]).toEqual([true, { invalidate: 1, save: 1, notify: 1 }]);
    book.clearPreferredVariant(hd);
    // The second clear finds nothing to remove: notify ends at 2, one for the set and one for the
    // first clear.
    book.clearPreferredVariant(hd);
    expect([settings.preferredVariants.size, told.notify]).toEqual([0, 2]);
  });

  it("the best of a group is the preferred variant, else the first in variant order", () => {
    const { book, channels, settings } = bookOf([
      { name: "Eins SD", key: "eins" },
      { name: "Eins FHD", key: "eins" },
      { name: "Eins +1 FHD", key: "eins" },
    ]);
    const [sd, fhd, shifted] = channels;
    // Time shift outranks quality: the shifted FHD copy comes after the plain SD channel.
    expect(book.variantsOf(sd)).toEqual([fhd, sd, shifted]);
    expect(book.bestOfGroup(channels)).toBe(fhd);
    // Written straight into the settings as group key to channel id, so SD now beats the better
    // picture.
    settings.preferredVariants.set("eins", sd.id);
    expect(book.bestOfGroup(channels)).toBe(sd);
    // A group the tables do not know is the channel alone.
    const stray = new Channel("1", null, "Fremd", 99);
    expect([book.variantGroupOf(stray), book.variantCount(stray)]).toEqual([[stray], 1]);
  });
});
