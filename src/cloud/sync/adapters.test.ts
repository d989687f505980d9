/*
 * Checks how the sync adapters turn local settings into synced items and write the account's items
 * back. Most cases build a small in-memory owner, fill its settings, call apply with a map of
 * values and a set of deleted keys, then read the settings or a snapshot. One group runs the
 * settings adapter on a real AppController over test storage, so that effects outside the
 * settings, such as the quick-start record, can be observed too. The scoped adapters see the main
 * profile as open, except in the one case that closes it.
 */
import { describe, expect, it } from "vitest";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import type { NameRules } from "../../core/names/name_rules";
import { itemId } from "../../data/playlists/item_id";
import { Playlist, PlaylistBook, PlaylistKind } from "../../data/playlists/playlist";
import { SyncScope } from "../../data/profiles/profile";
import { KeyedEntry } from "../../data/settings/overrides";
import { QuickStartRecord } from "../../data/settings/quick_start";
import { AppMode, MediaFacts, UserSettings } from "../../data/settings/user_settings";
import { AppController } from "../../state/app/app_controller";
import { Section } from "../../state/app/app_types";
import { ParentalGuard } from "../../state/parental/parental_guard";
import {
  type AppSyncOwner,
  FavoritesAdapter,
  HistoryAdapter,
  MeasurementsAdapter,
  SettingsAdapter,
} from "./adapters";

/**
 * An in-memory owner whose settings object is shared with a real parental guard, so a PIN the
 * guard takes shows up in app.settings. The changes counter rises both for applySyncChanges and
 * for the guard's own notifications.
 */
function owner(): AppSyncOwner & { changes: number } {
  const settings = new UserSettings();
  const parental = new ParentalGuard({
    settings: () => settings,
    scheduleSave() {},
    notifyListeners() {
      // The object o is declared further down and is read only when this callback runs, so the
      // guard must not notify while it is being constructed.
      o.changes++;
    },
    invalidate() {},
    forgetQuickStart() {},
  });
  const o = {
    settings,
    changes: 0,
    // A getter, not a copied value: the settings adapter asks again after it has applied the
    // parental item and must see the new state.
    get adultGuarded() {
      return parental.adultGuarded;
    },
    applySyncedParental(pin: string | null, removedAt: Date | null, resetAt: Date | null) {
      parental.applySyncedParental(pin, removedAt, resetAt);
    },
    applySyncChanges() {
      o.changes++;
    },
    setTmdbKey(k: string | null) {
      settings.tmdbKey = k;
    },
    setLanguage(code: string | null) {
      settings.language = code;
    },
    setModeEnabled(mode: AppMode, on: boolean) {
      // The last remaining mode cannot be switched off, so a caller that replaces one mode with
      // another has to add the new one first.
      if (on) settings.modes.add(mode);
      else if (settings.modes.size > 1) settings.modes.delete(mode);
    },
    setNameRules(rules: NameRules) {
      settings.nameRules = rules;
    },
    setShowAdultChannels(on: boolean) {
      settings.showAdultChannels = on;
      return true;
    },
    setShowOriginalNames(on: boolean) {
      settings.showOriginalNames = on;
    },
    setProviderCategories(on: boolean) {
      settings.providerCategories = on;
    },
    setPlaylistOrder(ids: readonly string[]) {
      // Copies the ids, so a later change to the caller's array does not reach the settings.
      settings.playlistOrder = [...ids];
    },
  };
  return o;
}

const main = new SyncScope(() => true);

describe("favourites and history", () => {
  it("sends no event channels and places a new favourite among the others by its time", async () => {
    const app = owner();
    app.settings.favoriteChannels = [
      new KeyedEntry("a", 10),
      new KeyedEntry("ev:x", 11),
      new KeyedEntry("c", 30),
    ];
    const fav = new FavoritesAdapter(app, main);
    expect(Object.keys(fav.snapshot())).toEqual(["a", "c"]);
    await fav.apply(
      new Map([
        ["b", { t: 20, h: { n: "Bee" } }],
        ["z", {}],
      ]),
      new Set(["a"]),
    );
    // Deleting "a" leaves ev:x at 11 and c at 30. The entry b at 20 goes before c; z carries no
    // time, so it gets the current second and ends up last. The event channel stays in the local
    // list although the snapshot leaves it out.
    expect(app.settings.favoriteChannels.map((e) => e.key)).toEqual(["ev:x", "b", "c", "z"]);
    expect(fav.describe("b", { h: { n: "Bee" } })).toBe("Bee");
  });

  it("places a favourite synced with a millisecond time by its second", async () => {
    const app = owner();
    app.settings.favoriteChannels = [new KeyedEntry("a", 1767225600), new KeyedEntry("c", 1767225800)];
    // The incoming time is in milliseconds while the stored ones are in seconds. Taken as it is,
    // it would sort after both entries; as 1767225700 it falls between them.
    await new FavoritesAdapter(app, main).apply(new Map([["b", { t: 1767225700000 }]]), new Set());
    expect(app.settings.favoriteChannels.map((e) => [e.key, e.time])).toEqual([
      ["a", 1767225600],
      ["b", 1767225700],
      ["c", 1767225800],
    ]);
  });

  it("keeps the 30 newest in history", async () => {
    const app = owner();
    // The times run from 100 to 128. Three newer entries make 32, so the two oldest, k0 at 100 and
    // k1 at 101, have to go.
    app.settings.recentChannels = Array.from({ length: 29 }, (_, i) => new KeyedEntry(`k${i}`, 100 + i));
    await new HistoryAdapter(app, main).apply(
      new Map([
        ["n1", { t: 500 }],
        ["n2", { t: 501 }],
        ["n3", { t: 502 }],
      ]),
      new Set(),
    );
    const keys = app.settings.recentChannels.map((e) => e.key);
    expect(keys).toHaveLength(30);
    expect(keys.slice(0, 3)).toEqual(["n3", "n2", "n1"]);
    expect(keys).not.toContain("k0");
    expect(keys).not.toContain("k1");
  });

  it("sees no key while another profile is open", () => {
    const fav = new FavoritesAdapter(owner(), new SyncScope(() => false));
    expect([fav.scoped, fav.inScope("a")]).toEqual([true, false]);
  });
});

describe("settings", () => {
  const pin = "pbkdf2-sha256$60000$c2FsdA==$aGFzaA==";
  // Each row holds a name, the incoming items, a reader for the setting in question, the expected
  // value, and whether a PIN is set before the items arrive.
  it.each([
    [
      "adult channels stay off behind a PIN",
      { showAdultChannels: { v: true } },
      (s: UserSettings) => s.showAdultChannels,
      false,
      true,
    ],
    [
      "an unknown size is medium",
      { subtitleSize: { v: "huge" } },
      (s: UserSettings) => s.subtitleSize,
      "medium",
      false,
    ],
    [
      "no known mode changes nothing",
      { modes: { v: ["radio"] } },
      (s: UserSettings) => [...s.modes].sort(),
      ["library", "tv"],
      false,
    ],
    ["a synced PIN is taken", { parental: { v: { pin } } }, (s: UserSettings) => s.parentalPin, pin, false],
    [
      "a PIN asking unbounded work is not",
      { parental: { v: { pin: "pbkdf2-sha256$99999999999$a$b" } } },
      (s: UserSettings) => s.parentalPin,
      null,
      false,
    ],
  ])("%s", async (_name, values, read, want, withPin) => {
    const app = owner();
    if (withPin) app.settings.parentalPin = pin;
    // With null for the movies owner, these cases touch the application's settings alone.
    await new SettingsAdapter(app, null, main).apply(new Map(Object.entries(values)), new Set());
    expect(read(app.settings)).toEqual(want);
  });

  it("ignores a subtitle value that is no name, while an unknown name takes the default", async () => {
    const app = owner();
    Object.assign(app.settings, { subtitleSize: "large", subtitleColor: "yellow", subtitleMode: "always" });
    await new SettingsAdapter(app, null, main).apply(
      new Map([
        ["subtitleSize", { v: 3 }],
        ["subtitleColor", { v: null }],
        ["subtitleMode", { v: "sometimes" }],
      ]),
      new Set(),
    );
    const s = app.settings;
    // The number 3 and null are not strings, so size and colour keep their values; "sometimes" is
    // a string but no known mode, so it becomes "foreign".
    expect([s.subtitleSize, s.subtitleColor, s.subtitleMode]).toEqual(["large", "yellow", "foreign"]);
  });

  it("keeps the movie database key when its item is deleted, and the protected keys from deletion", async () => {
    const app = owner();
    app.settings.tmdbKey = "k";
    const a = new SettingsAdapter(app, null, main);
    // Only a few keys react to deletion, and this one is not among them, so the stored key
    // survives.
    await a.apply(new Map(), new Set(["tmdbKey"]));
    expect(app.settings.tmdbKey).toBe("k");
    expect([...a.protectedKeys]).toEqual(["parental", "displayName"]);
    // without the movies owner its keys stay as the account has them
    expect([a.inScope("vod.adult"), a.inScope("tmdbKey")]).toEqual([false, true]);
  });

  it("gives the same items for the same state", () => {
    const app = owner();
    // The set is filled with library first, yet the snapshot lists tv first: the order comes from
    // the adapter, not from the set.
    app.settings.modes = new Set([AppMode.library, AppMode.tv]);
    const a = new SettingsAdapter(app, null, main);
    // Compared as text, because a different key order would already make two equal states look
    // different.
    expect(JSON.stringify(a.snapshot())).toBe(JSON.stringify(a.snapshot()));
    expect((a.snapshot().modes as { v: string[] }).v).toEqual(["tv", "library"]);
  });
});

describe("synced settings on the application", () => {
  const t = useTestStorage("orvinta-sync-settings-");
  // Wraps each plain value as { v }, the form in which settings items travel, and runs apply
  // without a movies owner.
  const apply = (app: AppController, values: Record<string, unknown>, deleted: string[] = []) =>
    new SettingsAdapter(app, null, main).apply(
      new Map(Object.entries(values).map(([k, v]) => [k, { v }])),
      new Set(deleted),
    );

  it("adult channels turned off forget the quick-start record, as a local switch does", async () => {
    const app = new AppController(t.storage);
    // Written straight into the settings, so the setter and its effect on the quick-start record
    // do not run yet.
    app.settings.showAdultChannels = true;
    await t.storage.saveQuickStart(new QuickStartRecord("http://127.0.0.1:9/a.ts", "k:1", "One", new Date()));
    // The value equals the current one, so the adapter skips the setter and the record must still
    // be there.
    await apply(app, { showAdultChannels: true });
    expect(await t.storage.loadQuickStart()).not.toBeNull();
    await apply(app, { showAdultChannels: false });
    await app.flush();
    expect([app.settings.showAdultChannels, await t.storage.loadQuickStart()]).toEqual([false, null]);
  });

  it("within a day of a forgotten PIN, the account switches adult content on neither for channels nor movies", async () => {
    const app = new AppController(t.storage);
    // Blocks adult content without any PIN being set, which is the second way adultGuarded becomes
    // true.
    app.resetParentalPin();
    const edits: unknown[] = [];
    const movies = {
      audio: null,
      subtitles: null,
      adult: false,
      // Collects each edit. The expected empty list shows that a refused vod.adult causes no edit
      // at all, not merely one with adult left false.
      edit: async (change: unknown) => {
        edits.push(change);
      },
    };
    await new SettingsAdapter(app, movies, main).apply(
      new Map([
        ["showAdultChannels", { v: true }],
        ["vod.adult", { v: true }],
      ]),
      new Set(),
    );
    expect([app.adultGuarded, app.settings.showAdultChannels, edits]).toEqual([true, false, []]);
  });

  it("the provider's categories clear the all-channels section's group", async () => {
    const app = new AppController(t.storage);
    app.setSection(Section.all);
    app.setGroup("News");
    await apply(app, { providerCategories: false });
    expect([app.settings.providerCategories, app.group]).toEqual([false, null]);
  });

  it("a playlist order re-orders the playlists; its deletion gives the stored order back", async () => {
    const app = new AppController(t.storage);
    const list = (id: string, slot: number) =>
      new Playlist(id, PlaylistKind.m3u, id, slot, { url: `http://127.0.0.1:9/${id}.m3u` });
    app.playlistBook = new PlaylistBook({ playlists: [list("aa", 1), list("bb", 2), list("cc", 3)] });
    const order = () => app.playlistBook.active.map((p) => p.id);
    // Taken from the book itself, so the last check compares with the order really in use before
    // the sync.
    const before = order();
    await apply(app, { playlistOrder: ["cc", "aa", "bb"] });
    expect([app.settings.playlistOrder, order()]).toEqual([
      ["cc", "aa", "bb"],
      ["cc", "aa", "bb"],
    ]);
    // The deletion is applied as an empty order, which leaves the playlists in the order they had
    // at first.
    await apply(app, {}, ["playlistOrder"]);
    expect([app.settings.playlistOrder, order()]).toEqual([[], before]);
  });
});

describe("measurements", () => {
  it("keys streams by playlist id and leaves those of unknown playlists for later", async () => {
    const app = owner();
    const book = { playlists: [{ id: "pA", slot: 3 }] };
    const m = new MeasurementsAdapter(app, () => book);
    const id = itemId(3, 12345);
    app.settings.measured.set(id, new MediaFacts(1920, 1080));
    app.settings.sharpness.set(id, 0.12345);
    // The local id built from slot 3 becomes the playlist's id plus the stream number, and the
    // sharpness 0.12345 is rounded to 0.12.
    expect(m.snapshot()).toEqual({ "pA:12345": { f: { w: 1920, h: 1080 }, s: 0.12 } });
    // No playlist has the id pB, so its item is skipped and just one bitrate is stored. The facts
    // of pA:8 come as an array and are read like the object form.
    await m.apply(
      new Map([
        ["pB:7", { b: 900 }],
        ["pA:8", { b: 800, f: [1280, 720] }],
      ]),
      new Set(["pA:12345"]),
    );
    expect(app.settings.measured.has(id)).toBe(false);
    expect(app.settings.bitrates.get(itemId(3, 8))).toBe(800);
    expect(app.settings.measured.get(itemId(3, 8))?.toJson()).toEqual({ w: 1280, h: 720 });
    expect(app.settings.bitrates.size).toBe(1);
  });

  it("skips malformed facts field by field and still takes the other items", async () => {
    const app = owner();
    const m = new MeasurementsAdapter(app, () => ({ playlists: [{ id: "pA", slot: 1 }] }));
    await m.apply(
      new Map([
        ["pA:1", { f: { w: 1920, h: 1080, vc: 5 }, b: 700 }],
        ["pA:2", { f: { w: 1280, h: 720 }, s: 0.5 }],
      ]),
      new Set(),
    );
    // The number in vc makes the facts unreadable as a whole, width and height included, but the
    // bitrate of the same item is kept.
    expect(app.settings.measured.has(itemId(1, 1))).toBe(false);
    expect(app.settings.bitrates.get(itemId(1, 1))).toBe(700);
    expect(app.settings.measured.get(itemId(1, 2))?.toJson()).toEqual({ w: 1280, h: 720 });
    expect(app.settings.sharpness.get(itemId(1, 2))).toBe(0.5);
    // Two items were written, yet the owner is told once per apply.
    expect(app.changes).toBe(1);
  });
});
