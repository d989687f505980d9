/*
 * Runs AdultMarks on real settings and channel tables, with closures standing in for its other
 * dependencies. One test takes a channel through each route to being adult and then flips the
 * setting that hides such channels. The other pins the exact search text before and after original
 * names are switched on. Both share one helper, which also hands back the live settings and an
 * ordered log of the calls made.
 */
import { describe, expect, it } from "vitest";
import { CatalogChannel } from "../../core/catalog/catalog";
import { ChannelCategory } from "../../core/names/name_parser";
import { Channel } from "../../data/playlists/models";
import { UserSettings } from "../../data/settings/user_settings";
import { ChannelTables } from "../channels/channel_tables";
import { AdultMarks } from "./adult_marks";

/**
 * Titles and curated entries are found by Channel object, so a test must use the very instances it
 * put in the maps. A channel without a title shows its displayName; one without a curated entry
 * gets null.
 */
function marksOf(
  channels: Channel[],
  o: { titles?: Map<Channel, string>; curated?: Map<Channel, CatalogChannel> },
) {
  const tables = ChannelTables.empty(channels);
  const settings = new UserSettings();
  const calls: string[] = [];
  const marks = new AdultMarks({
    tables: () => tables,
    categories: () =>
      new Map([
        ["s", new ChannelCategory("s", "Sport")],
        ["x", new ChannelCategory("x", "XXX 18+")],
      ]),
    settings: () => settings,
    curatedEntryOf: (c) => o.curated?.get(c) ?? null,
    // Read at each call, so switching the setting changes titles without building new marks.
    channelTitle: (c) => (settings.showOriginalNames ? c.displayName : (o.titles?.get(c) ?? c.displayName)),
    isKidsBlocked: () => false,
    dropSearch: () => calls.push("dropSearch"),
    clearTitleKeys: () => calls.push("titleKeys"),
    invalidate: () => calls.push("invalidate"),
    scheduleSave: () => {},
    notifyListeners: () => {},
  });
  return { marks, settings, calls };
}

describe("adult marks and search texts", () => {
  it("adult by the curated flag, by the category's name, or by the channel's own name", () => {
    const flagged = new Channel("s", null, "Nachtkanal", 1);
    const byCategory = new Channel("x", null, "Sport 2", 2);
    const byName = new Channel("s", null, "Playboy TV", 3);
    // The control: no flag, an ordinary category and an ordinary name, so a rule that matches too
    // widely shows up here.
    const plain = new Channel("s", null, "Sport 1", 4);
    // The provider's name counts: its shown form drops the tag.
    const byTag = new Channel("s", null, "PORN | Night", 5);
    const curated = new Map([
      [flagged, new CatalogChannel({ id: "N.de", name: "Nacht", country: "DE", nsfw: true })],
    ]);
    const { marks, settings } = marksOf([flagged, byCategory, byName, plain, byTag], { curated });
    const all = [flagged, byCategory, byName, plain, byTag];
    expect(all.map((c) => marks.isAdult(c))).toEqual([true, true, true, false, true]);
    expect(all.map((c) => marks.isHiddenAdult(c))).toEqual([true, true, true, false, true]);
    // Hiding ends although the channels stay adult; the kids block is fixed to false, so the
    // setting alone decides.
    settings.showAdultChannels = true;
    expect(all.map((c) => marks.isHiddenAdult(c))).toEqual([false, false, false, false, false]);
  });

  it("the search text holds the provider name, an own title, the curated name and its Latin form, each once", () => {
    const own = new Channel("s", null, "DE: Sport1 HD", 1);
    const cyr = new Channel("s", null, "RU: Perviy", 2);
    const curated = new Map([
      [cyr, new CatalogChannel({ id: "P.ru", name: "Первый канал", country: "RU", latin: "Pervyy kanal" })],
    ]);
    const { marks, settings, calls } = marksOf([own, cyr], {
      titles: new Map([[own, "Mein Sport"]]),
      curated,
    });
    expect(marks.searchTextOf(own)).toBe("de sport1 hd\nmein sport");
    expect(marks.searchTextOf(cyr)).toBe("ru perviy\nperviy\nпервый канал\npervyy kanal");
    marks.setShowOriginalNames(true);
    // Saving and notifying are not logged, hence three entries.
    expect(calls).toEqual(["dropSearch", "titleKeys", "invalidate"]);
    expect(marks.searchTextOf(own)).toBe("de sport1 hd\nsport1");
    // The curated name does not depend on the setting.
    expect(settings.showOriginalNames && marks.searchTextOf(cyr)).toBe(
      "ru perviy\nperviy\nпервый канал\npervyy kanal",
    );
  });
});
