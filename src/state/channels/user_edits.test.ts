/*
 * Checks the user's edits of channels, categories, orders, favourites and own lists against real
 * override and settings stores. The fixture fills in whatever a test does not pass, and the
 * storage is a stub that records the JSON text it is given. A test makes an edit, then reads it
 * back through the edits object or the store, or counts change steps and writes. The clock is
 * faked, so the pause before a write passes only when a test advances it. Some groups build on the
 * shared helper with a catalog or channels that can be swapped halfway, which shows how stored
 * orders treat newcomers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEditsOf } from "../../../test/fixtures/app_parts";
import type { CatalogChannel } from "../../core/catalog/catalog";
import { Topic } from "../../core/catalog/classifier";
import { ChannelCategory } from "../../core/names/name_parser";
import type { CatalogReporter } from "../../data/catalog/catalog_reports";
import { Catalog } from "../../data/channels/catalog";
import { Channel, EpgMapping } from "../../data/playlists/models";
import { Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { KeyedEntry, KeyHint, Overrides } from "../../data/settings/overrides";
import { UserSettings } from "../../data/settings/user_settings";
import { lookupAppLocalizations, setAppLanguage } from "../../l10n/app_localizations";
import { PlatformLog } from "../../platform/channel/platform_log";
import { Section } from "./channel_view_sections";
import type { UserEditsDeps } from "./user_edits";

const en = lookupAppLocalizations("en");
/**
 * Channel ids here carry the playlist's slot above this factor and the item number below it: slot
 * + 1 is item 1 of the playlist in slot 1.
 */
const slot = 2 ** 40;
const eins = new Channel("1:n", null, "Eins", slot + 1);

/** Edits over real overrides and settings, with the writes and the change steps counted. */
function editsWith(over: Partial<UserEditsDeps> = {}) {
  // These stay reachable after the call, so a test can prepare the store directly and look at the
  // raw items an edit leaves behind.
  const overrides = new Overrides();
  const settings = new UserSettings();
  const written: string[] = [];
  const told = { changed: 0, saves: 0 };
  let group: string | null = null;
  const edits = userEditsOf({
    overrides: () => overrides,
    settings: () => settings,
    storage: {
      saveOverrides: async (o) => {
        // Serialised at once, because the store is a live object that later edits go on changing.
        written.push(JSON.stringify(o.toJson()));
      },
    },
    // The remainder takes the slot off again, so the channel with id slot + 1 gets a hint for item
    // 1.
    channelHintOf: (c) => new KeyHint("p1", c.id % slot, c.n, null),
    group: () => group,
    setGroup: (v) => {
      group = v;
    },
    // Counts change steps: one for each edit that really went through, none for an edit that
    // returned early.
    notifyListeners: () => told.changed++,
    scheduleSave: () => told.saves++,
    ...over,
  });
  // The returned store and settings are the ones made here. A test that overrides those functions
  // has to hand out its own objects, as the category helper does with its settings.
  return {
    edits,
    overrides,
    settings,
    written,
    told,
    group: () => group,
    setGroup: (v: string | null) => (group = v),
  };
}

beforeEach(() => {
  // Faking the timers also fixes the current time, which moves only with the advance calls or when
  // a test sets it. Months count from zero, so 5 is June.
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0) });
  // The name given to a blank list depends on the language, and the list test compares it with the
  // English text.
  setAppLanguage("en");
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the change step and the writes", () => {
  it("two edits 200 ms apart cost one write, 500 ms after the second", async () => {
    const { edits, written, told } = editsWith();
    edits.renameChannel(eins, "Erstes");
    // The first edit would be written at 500 ms. The second one at 200 ms restarts the pause, so
    // the write is due at 700 ms.
    await vi.advanceTimersByTimeAsync(200);
    edits.setChannelNumber(eins, 3);
    await vi.advanceTimersByTimeAsync(499);
    // At 699 ms nothing is written yet, while both edits have told the listeners at once: the
    // pause delays the write, not the change step.
    expect([written.length, told.changed]).toEqual([0, 2]);
    // The asynchronous advance also lets the promise chain behind the timer run, so the write has
    // been recorded when the next line looks.
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toHaveLength(1);
    expect(written[0]).toContain('"number":3');
  });

  it("writes never overlap, and each writes the store as it is when it starts", async () => {
    const starts: string[] = [];
    const ends: (() => void)[] = [];
    const { edits, overrides } = editsWith({
      storage: {
        saveOverrides: (o) => {
          starts.push(JSON.stringify(o.toJson()));
          // The write stays open until the test calls the stored resolver, which makes the gap
          // between two writes visible.
          return new Promise<void>((resolve) => ends.push(resolve));
        },
      },
    });
    overrides.setChannelNumber("a", 1);
    const first = edits.saveOverridesNow();
    overrides.setChannelNumber("a", 2);
    const second = edits.saveOverridesNow();
    // A write starts in a promise callback even when nothing is ahead of it, so the chain needs a
    // turn before the first start can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(starts).toHaveLength(1);
    // This comes after the second write was queued but before it starts. The text recorded at its
    // start therefore holds 3, not the 2 of the moment it was asked for.
    overrides.setChannelNumber("a", 3);
    ends[0]();
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(starts).toHaveLength(2);
    expect(starts[1]).toContain('"number":3');
    ends[1]();
    await second;
  });

  it("a failed write keeps the edits and the next change writes them again; flush writes a pending one", async () => {
    const lines: string[] = [];
    // The sink is shared by the whole process, so it is put back in the finally block even when an
    // expectation fails.
    const sink = PlatformLog.sink;
    PlatformLog.sink = (l) => lines.push(l);
    try {
      let fail = true;
      const written: string[] = [];
      const { edits, overrides } = editsWith({
        storage: {
          saveOverrides: async (o) => {
            if (fail) throw new Error("disk full");
            written.push(JSON.stringify(o.toJson()));
          },
        },
      });
      edits.renameChannel(eins, "Erstes");
      // The timer's own write fails here. The rejection is swallowed there, so the log line is the
      // only trace the test can look for.
      await vi.advanceTimersByTimeAsync(500);
      expect(lines.some((l) => l.includes("Eigene Anpassungen nicht gespeichert: Error: disk full"))).toBe(
        true,
      );
      expect(overrides.channelName("Eins")).toBe("Erstes");
      fail = false;
      edits.setChannelNumber(eins, 4);
      // The number edit has just started a new pause. Flushing ends it and writes straight away,
      // without the clock being advanced.
      await edits.flush();
      expect(written).toHaveLength(1);
      // A write holds the whole store, so the rename from the failed attempt goes out together
      // with the number.
      expect(written[0]).toContain("Erstes");
      expect(edits.overridesTimer).toBeNull();
    } finally {
      PlatformLog.sink = sink;
    }
  });

  it("synced items are taken, one of the wrong shape is dropped alone, and removals are marked", () => {
    const { edits, overrides, told } = editsWith();
    // A number set locally, for the removal in the synced batch to hit.
    overrides.setChannelNumber("old", 7);
    edits.applySyncedOverrides(
      new Map<string, unknown>([
        ["name:a", { v: { name: "Alpha" }, t: 5 }],
        ["name:b", { v: "not an object", t: 5 }],
        ["number:c", 42],
      ]),
      new Set(["number:old"]),
    );
    expect([
      overrides.channelName("a"),
      overrides.items.has("name:b"),
      overrides.items.has("number:c"),
    ]).toEqual(["Alpha", false, false]);
    // The removed number reads as null, but its item stays in the store with a deleted mark. The
    // whole batch, dropped items included, costs one change step.
    expect([
      overrides.channelNumber("old"),
      overrides.items.get("number:old")?.deleted,
      told.changed,
    ]).toEqual([null, true, 1]);
  });
});

describe("own names, numbers and guide edits", () => {
  // Only the id is filled in, since a report takes nothing else from the entry.
  const entry = { id: "daserste.de" } as CatalogChannel;
  function reported() {
    // It has to return a promise, because the edits attach a rejection handler to the result.
    const feedback = vi.fn(async () => {});
    const made = editsWith({
      catalogEntryOf: () => entry,
      reporter: () => ({ feedback }) as unknown as CatalogReporter,
    });
    // Without this consent no report leaves, and the expected counts of 1 could not be reached.
    made.settings.helpCatalog = true;
    return { ...made, feedback };
  }

  it.each([
    ["a blank name removes the own name", "Alt", "   ", null, 0],
    ["blanks are trimmed and folded", null, "  Das   Erste  ", "Das Erste", 1],
    ["the same name again sends nothing", "Das Erste", "Das Erste", "Das Erste", 0],
  ])("%s", (_name, before, name, after, sent) => {
    const { edits, feedback } = reported();
    if (before !== null) edits.renameChannel(eins, before);
    // The preparing rename may have sent a report of its own. Clearing the calls leaves only those
    // of the rename under test.
    feedback.mockClear();
    edits.renameChannel(eins, name);
    expect([edits.ownNameOf(eins), feedback.mock.calls.length]).toEqual([after, sent]);
  });

  it.each([
    [0, null],
    [-2, null],
    [5, 5],
  ])("number %i keeps %s", (n, want) => {
    const { edits, overrides } = editsWith();
    // Setting 9 first makes a null result mean that the number was removed, not that there never
    // was one.
    edits.setChannelNumber(eins, 9);
    edits.setChannelNumber(eins, n);
    // The channel's own number as the channel numbers read it, under its key.
    expect(overrides.channelNumber(eins.n)).toBe(want);
  });

  // Shifts are stored in steps of 15 minutes between -720 and 840. 7 rounds to 0, which is already
  // stored, so no change step follows; 8 rounds up to 15; 900 and -1000 end at the limits.
  it.each([
    [7, 0, 0],
    [8, 15, 1],
    [900, 840, 1],
    [-1000, -720, 1],
  ])("a guide shift of %i minutes stores %i", (minutes, want, steps) => {
    const { edits, told } = editsWith();
    edits.setChannelEpgShift(eins, minutes);
    expect([edits.channelEpgShiftOf(eins), told.changed]).toEqual([want, steps]);
  });

  it("the stored mapping again writes nothing; removing it keeps the shift; the whole shift adds up", () => {
    const playlists = [new Playlist("p1", PlaylistKind.m3u, "P", 1, { epgShift: 30 })];
    const { edits, told, feedback } = reported();
    const withList = editsWith({ playlists: () => playlists });
    edits.setEpgMapping(eins, new EpgMapping("ard.de", "ARD"));
    // A second object with equal fields: the comparison goes by value, so this call ends before
    // the change step and before the report.
    edits.setEpgMapping(eins, new EpgMapping("ard.de", "ARD"));
    expect([told.changed, feedback.mock.calls.length]).toEqual([1, 1]);
    edits.setChannelEpgShift(eins, 60);
    // Mapping and shift sit under the same channel key but are separate edits, so clearing one
    // must leave the other at 60.
    edits.setEpgMapping(eins, null);
    expect([edits.epgMappingOf(eins), edits.channelEpgShiftOf(eins)]).toEqual([null, 60]);
    const shifted = new Channel("1:n", null, "Eins", slot + 1, { epgShift: -15 });
    withList.edits.setChannelEpgShift(shifted, 60);
    // The playlist's 30, the channel's own -15 and the user's 60 add up to 75. With both previews
    // at 0 only the -15 remains, which shows that a previewed zero counts as a value.
    expect([
      withList.edits.epgShiftOf(shifted),
      withList.edits.epgShiftOf(shifted, { channel: 0, playlist: 0 }),
    ]).toEqual([75, -15]);
  });
});

describe("categories", () => {
  const playlists = [
    new Playlist("p1", PlaylistKind.m3u, "P1", 1),
    new Playlist("p2", PlaylistKind.m3u, "P2", 2),
  ];
  function withCategories(cats: ChannelCategory[]) {
    const settings = new UserSettings();
    // The playlist that category ids without a slot fall back to.
    settings.playlistId = "legacy";
    let catalog = new Catalog(cats, [], new Date());
    let revision = 0;
    const made = editsWith({
      settings: () => settings,
      playlists: () => playlists,
      catalog: () => catalog,
      categories: () => new Map(catalog.categories.map((c) => [c.id, c])),
      viewRevision: () => revision,
      // Each change step raises the revision, which is what makes the remembered category order
      // expire.
      invalidate: () => revision++,
    });
    return {
      ...made,
      settings,
      // A new catalog object is enough to drop the remembered keys and order, even though the
      // revision stays the same.
      setCatalog: (c: ChannelCategory[]) => (catalog = new Catalog(c, [], new Date())),
    };
  }

  // A number before the colon is a playlist slot. Slot 9 has no playlist and gives an empty id,
  // while an id without a colon, or with nothing before it, counts as slot 0 and falls back to the
  // playlist in the settings.
  it.each([
    ["1:7", "p1"],
    ["2:7", "p2"],
    ["7", "legacy"],
    ["9:7", ""],
    [":7", "legacy"],
  ])("category %s belongs to playlist %j", (id, want) => {
    expect(withCategories([]).edits.playlistOfCategory(new ChannelCategory(id, "News"))).toBe(want);
  });

  it("keys fold case and accents within a playlist; hiding one playlist's category leaves the other's", () => {
    const cats = [
      new ChannelCategory("1:a", "Nachrichten"),
      new ChannelCategory("1:b", "NACHRÍCHTEN"),
      new ChannelCategory("2:a", "Nachrichten"),
    ];
    const { edits, setGroup, group } = withCategories(cats);
    expect(edits.categoryKeyOf(cats[0])).toBe(edits.categoryKeyOf(cats[1]));
    // The category about to be hidden is the one shown, so hiding it must also clear the group.
    setGroup("cat:2:a");
    edits.hideCategory("2:a");
    expect([edits.isCategoryHidden(cats[0]), edits.isCategoryHidden(cats[2]), group()]).toEqual([
      false,
      true,
      null,
    ]);
    expect(edits.hiddenCategoryList()).toEqual([cats[2]]);
  });

  it("moves within its playlist, clamped; a category that comes later follows the ordered ones", () => {
    const [a, b, c] = ["A", "B", "C"].map((n) => new ChannelCategory(`1:${n}`, n));
    const other = new ChannelCategory("2:x", "X");
    const { edits, setCatalog } = withCategories([a, b, other, c]);
    // Without A two places remain before the end, so 99 is cut to 2 and A lands last. X belongs to
    // the other playlist and neither counts nor moves.
    edits.moveCategory(a, 99);
    expect(edits.orderedCategories()).toEqual([b, c, a, other]);
    const d = new ChannelCategory("1:D", "D");
    // D comes first in the new catalog but has no place in the stored order, so it goes behind A,
    // still ahead of the second playlist.
    setCatalog([d, a, b, other, c]);
    expect(edits.orderedCategories()).toEqual([b, c, a, d, other]);
  });

  it("a hidden category renamed to blank stays hidden; unhiding one without a name removes its item", () => {
    const cat = new ChannelCategory("1:a", "News");
    const { edits, overrides, settings } = withCategories([cat]);
    edits.renameCategory(cat, "Meine News");
    edits.hideCategory(cat.id);
    // The blank name takes only the name away. The item must survive, because it also carries the
    // hidden flag.
    edits.renameCategory(cat, "  ");
    expect(edits.isCategoryHidden(cat)).toBe(true);
    // Hidden state can also sit in the settings by category id. Unhiding has to clear both places,
    // or the category would stay hidden.
    settings.hiddenCategories.add(cat.id);
    edits.unhideCategory(cat.id);
    const item = overrides.items.get(`cat:${edits.categoryKeyOf(cat)}`);
    expect([edits.isCategoryHidden(cat), item?.deleted, settings.hiddenCategories.size]).toEqual([
      false,
      true,
      0,
    ]);
  });
});

describe("channel orders", () => {
  const cat = new ChannelCategory("1:n", "News");
  const [a, b, c, aHd] = ["A", "B", "C", "A HD"].map((n, i) => new Channel("1:n", null, n, slot + i + 1));
  // A and A HD get the same key, which makes them variants of one channel.
  const keyOf = (ch: Channel) => ch.n.replace(" HD", "");
  function ordered(channels: Channel[]) {
    let catalog = new Catalog([cat], channels, new Date());
    const made = editsWith({
      catalog: () => catalog,
      categories: () => new Map([[cat.id, cat]]),
      channelKeyOf: keyOf,
      computeChannelKey: keyOf,
      playlists: () => [new Playlist("p1", PlaylistKind.m3u, "P", 1)],
    });
    made.setGroup("cat:1:n");
    return { ...made, setChannels: (list: Channel[]) => (catalog = new Catalog([cat], list, new Date())) };
  }

  it("a topic of a country outside the order countries takes the channels of that country, curated or not", () => {
    // The curated entry has its country in lower case while the target uses upper case, so a match
    // needs folding.
    const curated = { country: "fr" } as CatalogChannel;
    const { edits } = editsWith({
      catalog: () => new Catalog([cat], [a, b, c], new Date()),
      countryOf: (ch) => (ch === a ? "FR" : "DE"),
      catalogEntryOf: (ch) => (ch === c ? curated : null),
    });
    const target = { key: "t:FR|general", label: "", category: null, topic: Topic.general, country: "FR" };
    // A comes in through its own country and C through its curated entry, although C's own country
    // says DE. B has neither and stays out.
    expect(edits.channelsToOrder(target).map((x) => x.n)).toEqual(["A", "C"]);
  });

  it("a stored order leads; variants take one place; a later channel follows; a reset goes back", () => {
    const { edits, setChannels } = ordered([a, b, aHd, c]);
    const target = edits.shownOrderTarget()!;
    expect(edits.channelsToOrder(target).map((x) => x.n)).toEqual(["A", "B", "C"]);
    // Moving C to the front stores the keys C, A, B. The HD variant has no key of its own in that
    // order.
    edits.moveChannelInOrder(target, c, 0);
    expect(edits.hasChannelOrder(target)).toBe(true);
    const d = new Channel("1:n", null, "D", slot + 9);
    // D arrives in front of the others, so its place at the end of the result comes from the
    // stored order and not from the input.
    setChannels([d, a, b, c]);
    const view = [d, a, b, c];
    edits.applyChannelOrder(view);
    expect(view.map((x) => x.n)).toEqual(["C", "A", "B", "D"]);
    edits.resetChannelOrder(target);
    const again = [d, a, b, c];
    edits.applyChannelOrder(again);
    expect([edits.hasChannelOrder(target), again.map((x) => x.n)]).toEqual([false, ["D", "A", "B", "C"]]);
  });

  it.each([Section.favorites, Section.recent, Section.events])(
    "the %s section offers no order",
    (section) => {
      const { edits } = ordered([a]);
      // Group and category are both valid here, so the null can only come from the section.
      const bare = userEditsOf({
        section: () => section,
        group: () => "cat:1:n",
        categories: () => new Map([[cat.id, cat]]),
      });
      expect([bare.shownOrderTarget(), edits.shownOrderTarget()?.category]).toEqual([null, cat]);
    },
  );

  it("a topic order is of the shown country, else of the first pinned one", () => {
    const fr = userEditsOf({
      group: () => "topic:sport",
      shownCountry: () => "fr",
      pinnedCountries: () => ["DE", "AT"],
    });
    // With no shown country the first pinned one, DE, decides. In the other case the shown country
    // wins though it is not pinned, and its lower-case code is raised for the key.
    const none = userEditsOf({ group: () => "topic:sport", pinnedCountries: () => ["DE", "AT"] });
    expect([fr.shownOrderTarget()?.key, none.shownOrderTarget()?.key]).toEqual(["t:FR|sport", "t:DE|sport"]);
  });
});

describe("favourites and own lists", () => {
  const chans = [1, 2, 3, 4].map((i) => new Channel("1:n", null, `K${i}`, slot + i));
  function favourites() {
    const made = editsWith({
      // Favourites are keyed by the plain channel name here, and entry order is kept, so the list
      // shows the sorting done before this call.
      channelsFor: (entries) => entries.flatMap((e) => chans.filter((c) => c.n === e.key)),
    });
    made.settings.favoriteChannels = chans.map((c, i) => new KeyedEntry(c.n, i));
    return made;
  }

  it("toggling a favourite held twice removes both entries; adding one keeps the stored order", () => {
    const { edits, settings } = favourites();
    // A second entry with the same key, as the settings can hold one. Removing just one of them
    // would leave the channel a favourite.
    settings.favoriteChannels.push(new KeyedEntry("K1", 9));
    edits.toggleFavorite(chans[0]);
    expect(edits.isFavorite(chans[0])).toBe(false);
    edits.moveFavorite("K4", 0);
    // K1 was gone when the order K4, K2, K3 was stored, so on its return it has no place there and
    // follows at the end.
    edits.toggleFavorite(chans[0]);
    expect(edits.favoriteKeysInOrder()).toEqual(["K4", "K2", "K3", "K1"]);
    expect(edits.favoriteList().map((c) => c.n)).toEqual(["K4", "K2", "K3", "K1"]);
  });

  // The index counts in the list without the moved key. For 2 that list is K2, K3, K4, so K1 lands
  // between K3 and K4.
  it.each([
    [999, ["K2", "K3", "K4", "K1"]],
    [-3, ["K1", "K2", "K3", "K4"]],
    [2, ["K2", "K3", "K1", "K4"]],
  ])("moving K1 to %i gives %j", (index, want) => {
    const { edits } = favourites();
    edits.moveFavorite("K1", index);
    expect(edits.favoriteKeysInOrder()).toEqual(want);
  });

  // The target's index is taken while the dragged key is still in the list. K1 onto K3 gives 2 and
  // lands behind K3, since removing K1 shifts K3 forward; K4 onto K2 gives 1 and pushes K2 back.
  it.each([
    ["the first onto the third lands after it", 0, 2, ["K2", "K3", "K1", "K4"]],
    ["the last onto the second lands before it", 3, 1, ["K1", "K4", "K2", "K3"]],
    ["a tile onto itself changes nothing", 1, 1, ["K1", "K2", "K3", "K4"]],
  ])("dragging %s", (_l, from, onto, want) => {
    const { edits } = favourites();
    edits.moveInCurrentFavorites(chans[from], chans[onto]);
    expect(edits.favoriteKeysInOrder()).toEqual(want);
  });

  it("an order's keys that are no longer favourites are not listed", () => {
    const { edits, overrides } = favourites();
    overrides.setFavoritesOrder(["gone", "K3"]);
    expect(edits.favoriteKeysInOrder()).toEqual(["K3", "K1", "K2", "K4"]);
  });

  it("lists: positions in turn, a blank name named for the user, moves rewrite only what changed", () => {
    const { edits, overrides } = favourites();
    const made = ["Abend", "  ", "Sport"].map((n) => edits.createChannelList(n));
    expect(made.map((l) => [l.name, l.pos])).toEqual([
      ["Abend", 0],
      [en.catalogDialogNewList, 1],
      ["Sport", 2],
    ]);
    const times = made.map((l) => overrides.items.get(`list:${l.id}`)?.time);
    // A rewritten item takes the current time, so the clock has to move for a rewrite to show.
    vi.setSystemTime(Date.now() + 1000);
    edits.moveChannelList(made[1].id, 0);
    const after = made.map((l) => overrides.items.get(`list:${l.id}`)?.time);
    expect(edits.channelLists().map((l) => l.name)).toEqual([en.catalogDialogNewList, "Abend", "Sport"]);
    // The first two lists swap places and get new times. The third keeps position 2 and must keep
    // its time as well.
    expect([after[0] !== times[0], after[1] !== times[1], after[2] === times[2]]).toEqual([true, true, true]);
  });

  it("a list holds a channel once; the shown list deleted shows all, and comes back restored", () => {
    const { edits, setGroup, group } = favourites();
    const list = edits.createChannelList("Abend");
    edits.toggleInList(list.id, chans[0]);
    edits.toggleInList(list.id, chans[1]);
    edits.moveInList(list.id, "K2", 0);
    expect(edits.channelLists()[0].keys).toEqual(["K2", "K1"]);
    setGroup(`list:${list.id}`);
    // With an own list shown, the same drag call works on that list and not on the favourites. K2
    // stands at 0, so K1 takes that place.
    edits.moveInCurrentFavorites(chans[0], chans[1]);
    expect(edits.channelLists()[0].keys).toEqual(["K1", "K2"]);
    edits.deleteChannelList(list.id);
    expect([edits.channelLists(), group(), edits.isInList(list.id, chans[0])]).toEqual([[], null, false]);
    // The keys come back in the order they had when the list was deleted, so deleting does not
    // discard the content.
    edits.restoreChannelList(list.id);
    expect(edits.channelLists()[0].keys).toEqual(["K1", "K2"]);
  });
});
