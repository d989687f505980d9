/*
 * Runs the storage against real files and checks what lies on disk as well as what the calls
 * return. Main's files lie directly in the data folder, those of another profile under profiles/
 * and its id. Many cases write a file by hand, load or switch profile, save, and then read the raw
 * result. The order of those calls matters: useProfile forgets main's cached personal values, and
 * a failed load marks a file for a copy that the next save makes.
 */
import { mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { KeyedEntry, Overrides } from "../settings/overrides";
import { UserSettings } from "../settings/user_settings";
import type { AppStorage } from "../storage/storage";
import { Profile, ProfileBook, ProfileKind } from "./profile";

const t = useTestStorage("orvinta-profiles-");
/**
 * Bound once, unlike data and storage below, so the checks on messages need this list to stay the
 * same object.
 */
const logged = t.logged;
let data: string;
let storage: AppStorage;
/**
 * Sixteen characters from a–z, so isProfileId accepts it.
 */
const P = "abcdefghijkmnpqr";
beforeEach(() => {
  // Taken again before each test, so no test works with the folder of an earlier one.
  ({ data, storage } = t);
});

/**
 * Reads past the storage object, so a value cached in memory cannot hide a wrong file.
 */
const readJson = async (name: string) => JSON.parse(await readFile(join(data, name), "utf8"));
/**
 * Names the copies that a save sets aside for a damaged file; the tests count them.
 */
const backups = async (folder = data) => (await readdir(folder)).filter((n) => n.includes(".damaged-"));

describe("settings file", () => {
  it("round-trips the record with the TMDB key sealed", async () => {
    const s = new UserSettings({
      volume: 30,
      language: "de",
      tmdbKey: "my-tmdb-key-123",
      subtitleSize: "large",
    });
    s.pushRecent(new KeyedEntry("DE|zdf", 5));
    await storage.saveSettings(s);
    const raw = await readFile(join(data, "settings.json"), "utf8");
    // The clear key must not appear in the file, while the load below must still give it back.
    expect(raw).not.toContain("my-tmdb-key-123");
    const back = await storage.loadSettings();
    expect(back.tmdbKey).toBe("my-tmdb-key-123");
    // Comparing the texts also compares the order of the members.
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(s.toJson()));
    expect(await storage.loadStartLanguage()).toBe("de");
  });

  it("starts from defaults when there is no file or {}", async () => {
    // A missing file gives a new UserSettings with keysVersion 1, whereas {} goes through fromJson
    // and gives 0, so the two starts can be told apart.
    expect([
      (await storage.loadSettings()).onboardingDone,
      (await storage.loadSettings()).keysVersion,
    ]).toEqual([false, 1]);
    await writeFile(join(data, "settings.json"), "{}");
    expect((await storage.loadSettings()).keysVersion).toBe(0);
  });

  // The first text fails in the parser; the second is valid JSON and fails only when the settings
  // are built. Both steps lie inside the guarded read, so both mark the file as damaged.
  it.each([
    ["invalid JSON", '{"volume": 80,'],
    ["a strict member of the wrong kind", '{"favorites": 5, "volume": 80}'],
  ])("keeps a damaged file holding %s as a dated copy before the first save", async (_l, text) => {
    await writeFile(join(data, "settings.json"), text);
    const s = await storage.loadSettings();
    // The default, not the 80 that stands in the damaged text: nothing is picked out of a file
    // that fails.
    expect(s.volume).toBe(100);
    expect(logged.some((l) => l.startsWith("Einstellungen beschädigt, starte mit Standardwerten: "))).toBe(
      true,
    );
    // Loading alone leaves the damaged file as it was.
    expect(await readFile(join(data, "settings.json"), "utf8")).toBe(text);
    await storage.saveSettings(s);
    // The first save makes the copy and clears the mark, so this second one must not add another.
    await storage.saveSettings(s);
    const copies = await backups();
    expect(copies.length).toBe(1);
    expect(await readFile(join(data, copies[0]), "utf8")).toBe(text);
    expect((await readJson("settings.json")).volume).toBe(100);
  });

  it("keeps a profile's file with a member of the wrong kind as a dated copy before the first save", async () => {
    await storage.saveSettings(new UserSettings({ volume: 70 }));
    await mkdir(join(data, "profiles", P), { recursive: true });
    // The favoriteChannels are well formed, yet the load gives none: one bad member sends the
    // whole result back to defaults.
    const text = '{"favorites": 5, "favoriteChannels": [{"k": "DE|zdf", "t": 1}]}';
    await writeFile(join(data, "profiles", P, "settings.json"), text);
    storage.useProfile(P);
    const s = await storage.loadSettings();
    expect(s.favoriteChannels).toEqual([]);
    await storage.saveSettings(s);
    // Looks only in the profile's folder. The shared settings file is marked as well, since the
    // failure shows only after both files are merged.
    const copies = await backups(join(data, "profiles", P));
    expect(copies.length).toBe(1);
    expect(await readFile(join(data, "profiles", P, copies[0]), "utf8")).toBe(text);
  });

  it("splits a profile's personal values from the shared ones", async () => {
    const main = new UserSettings({ volume: 70, language: "de", subtitleSize: "large" });
    main.favoriteChannels = [new KeyedEntry("main-fav", 1)];
    await storage.saveSettings(main);
    await storage.seedProfileSettings(P);
    const seeded = await readJson(`profiles/${P}/settings.json`);
    // Order counts in this comparison. Main's favourites are missing from the list, so a new
    // profile starts without them.
    expect(Object.keys(seeded)).toEqual([
      "language",
      "subtitleMode",
      "subtitleSize",
      "subtitleBackground",
      "modes",
    ]);
    expect(seeded.subtitleSize).toBe("large");

    storage.useProfile(P);
    const kid = await storage.loadSettings();
    // Language and subtitle size come from the seeded file, the volume from the shared one.
    expect([kid.language, kid.subtitleSize, kid.volume, kid.favoriteChannels]).toEqual([
      "de",
      "large",
      70,
      [],
    ]);
    kid.favoriteChannels = [new KeyedEntry("kid-fav", 2)];
    kid.volume = 40;
    await storage.saveSettings(kid);

    const shared = await readJson("settings.json");
    // The volume set in the profile reaches the shared file, while main's favourites survive
    // because the save puts main's personal values back over the shared ones.
    expect([shared.volume, shared.favoriteChannels]).toEqual([40, [{ k: "main-fav", t: 1 }]]);
    const own = await readJson(`profiles/${P}/settings.json`);
    expect(own.favoriteChannels).toEqual([{ k: "kid-fav", t: 2 }]);
    expect(own).not.toHaveProperty("volume");

    storage.useProfile("main");
    expect((await storage.loadSettings()).favoriteChannels.map((e) => e.key)).toEqual(["main-fav"]);
  });

  it("leaves an unreadable shared file alone when saving for a profile", async () => {
    await writeFile(join(data, "settings.json"), "not json");
    storage.useProfile(P);
    // Saved without a load before it, so the save itself must read main's personal values. As that
    // fails, it writes only the profile's file; otherwise main's values would be lost.
    await storage.saveSettings(new UserSettings({ language: "tr" }));
    expect(await readFile(join(data, "settings.json"), "utf8")).toBe("not json");
    expect((await readJson(`profiles/${P}/settings.json`)).language).toBe("tr");
    expect(logged.some((l) => l.startsWith("Haupt-Einstellungen unlesbar, nicht überschrieben: "))).toBe(
      true,
    );
  });

  it("does not seed a profile twice, nor main", async () => {
    await writeFile(join(data, "settings.json"), '{"language":"es"}');
    await mkdir(join(data, "profiles", P), { recursive: true });
    await writeFile(join(data, "profiles", P, "settings.json"), '{"language":"ar"}');
    await storage.seedProfileSettings(P);
    await storage.seedProfileSettings("main");
    expect(await readJson(`profiles/${P}/settings.json`)).toEqual({ language: "ar" });
    // Seeding main must not create a folder for it.
    expect(await readdir(join(data, "profiles"))).toEqual([P]);
  });
});

describe("profiles file and folders", () => {
  it("round-trips the book and copies a damaged one aside", async () => {
    // Both have pos 0, so main goes first by the tie rule.
    const book = new ProfileBook([
      new Profile("main", "Me"),
      new Profile(P, "Kid", 2, "dino", ProfileKind.kids, 6),
    ]);
    await storage.saveProfiles(book);
    expect(JSON.stringify((await storage.loadProfiles())?.toJson())).toBe(JSON.stringify(book.toJson()));

    // Valid JSON with a string where a list belongs: Profile.fromJson throws, and the whole book
    // counts as unreadable.
    await writeFile(join(data, "profiles.json"), '{"v":1,"profiles":{"main":{"playlists":"x"}}}');
    expect(await storage.loadProfiles()).toBeNull();
    expect(logged.some((l) => l.startsWith("Profile unlesbar: "))).toBe(true);
    await storage.saveProfiles(new ProfileBook([new Profile("main", "Me")]));
    expect((await backups()).length).toBe(1);
  });

  it("checks profile ids and makes the folder of an opened profile", async () => {
    // A capital letter, 15 characters instead of 16, and a path that has the right length but
    // holds dots and a slash.
    for (const bad of ["Main", "abcdefghijkmnpq", "../abcdefghijkmn"])
      expect(() => storage.useProfile(bad)).toThrow("ungültige Profil-ID");
    storage.useProfile(P);
    expect(storage.profileDirectoryPath).toBe(`profiles/${P}`);
    expect(storage._personalFile("quickstart.bin")).toBe(`profiles/${P}/quickstart.bin`);
    // useProfile starts making the folder without waiting for it, so an awaited save comes before
    // the check.
    await storage.saveProfileSyncCache(P, { a: 1 });
    expect((await stat(join(data, "profiles", P))).isDirectory()).toBe(true);
  });

  it("keeps sync caches only for other profiles", async () => {
    await storage.saveProfileSyncCache("main", { a: 1 });
    // Saving for main leaves no file at all.
    expect(await readdir(data)).toEqual([]);
    expect(await storage.loadProfileSyncCache("main")).toBeNull();
    await storage.saveProfileSyncCache(P, { a: [1] });
    expect(await storage.loadProfileSyncCache(P)).toEqual({ a: [1] });
  });

  it("sets aside and deletes the folders of removed profiles only", async () => {
    const other = "zyxwvutsrqpnmkji";
    const root = join(data, "profiles");
    // A retired folder of P, and one whose name merely begins with P, show how exact the matching
    // is.
    for (const d of [P, `${P}.alt-5`, `${P}x`, other]) await mkdir(join(root, d), { recursive: true });
    await writeFile(join(root, `${P}.alt-file`), "");
    await storage.retireProfileFiles(other);
    const retired = (await readdir(root)).find((n) => n.startsWith(`${other}.alt-`));
    expect(retired).toMatch(/^zyxwvutsrqpnmkji\.alt-\d{13}$/);
    storage.useProfile(P);
    await storage.deleteProfileFiles(P);
    // The folder of the open profile stays even when its deletion is asked for.
    expect(await readdir(root)).toContain(P);
    storage.useProfile("main");
    await storage.deleteProfileFiles(P);
    // Gone are P and its retired folder. The plain file, the longer name and the other profile's
    // retired folder stay. Both sides are sorted because readdir promises no order.
    expect((await readdir(root)).sort()).toEqual([`${P}.alt-file`, `${P}x`, retired].sort());
  });

  it("reads the remembered profile", async () => {
    // The remembered value passes through isProfileId: a wrong capital or a number gives null
    // rather than an error.
    for (const [value, want] of [
      ['"main"', "main"],
      ['"Main"', null],
      ["5", null],
    ]) {
      await writeFile(join(data, "settings.json"), `{"rememberedProfile":${value}}`);
      expect(await storage.loadRememberedProfile()).toBe(want);
    }
  });
});

describe("overrides files", () => {
  // Mixes edits that belong to one profile with shared ones; the split test below shows which key
  // goes where.
  function edits(): Overrides {
    const o = new Overrides();
    o.setCategoryHiddenForMe("DE|zdf", true);
    o.setCategoryHiddenForMe("ev:p1:5", true);
    o._put("list:abc", { name: "L", keys: [], pos: 0 });
    o.setFavoritesOrder(["a"]);
    o.renameChannel("DE|zdf", "Zwei");
    return o;
  }

  it("round-trips the main profile's edits, tombstones included", async () => {
    const o = edits();
    // Undoing a rename leaves an entry behind, and that entry must survive the round trip.
    o.renameChannel("DE|zdf", null);
    await storage.saveOverrides(o);
    const back = await storage.loadOverrides();
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(o.toJson()));
  });

  it("splits a profile's personal edits into its own file", async () => {
    const mainEdits = new Overrides();
    mainEdits.setFavoritesOrder(["main-order"]);
    await storage.saveOverrides(mainEdits);
    storage.useProfile(P);
    await storage.saveOverrides(edits());
    // The beginning of a key does not decide the split: hide:DE|zdf is personal, hide:ev:p1:5 is
    // shared.
    expect(Object.keys((await readJson(`profiles/${P}/overrides.json`)).items)).toEqual([
      "hide:DE|zdf",
      "list:abc",
      "order:favorites",
    ]);
    const shared = (await readJson("overrides.json")).items;
    expect(Object.keys(shared)).toEqual(["hide:ev:p1:5", "name:DE|zdf", "order:favorites"]);
    // Both files hold order:favorites. The shared one must keep main's order, although the profile
    // saved its own.
    expect(shared["order:favorites"].v.keys).toEqual(["main-order"]);
    const loaded = await storage.loadOverrides();
    expect(loaded.favoritesOrder()).toEqual(["a"]);
    expect(loaded.channelName("DE|zdf")).toBe("Zwei");
  });

  it("with a damaged shared file, writes only the profile's file and keeps the damage for a copy", async () => {
    await writeFile(join(data, "overrides.json"), "{broken");
    storage.useProfile(P);
    const loaded = await storage.loadOverrides();
    expect(loaded.items.size).toBe(0);
    // The load could not learn main's personal edits, and the retry inside this save fails too, so
    // the shared file is left out.
    await storage.saveOverrides(edits());
    expect(await readFile(join(data, "overrides.json"), "utf8")).toBe("{broken");
    // Switching profiles does not clear the damage mark, so main's save still makes the copy
    // first.
    storage.useProfile("main");
    await storage.saveOverrides(new Overrides());
    const copies = await backups();
    expect(copies.length).toBe(1);
    expect(await readFile(join(data, copies[0]), "utf8")).toBe("{broken");
  });
});

describe("files sent as the page goes", () => {
  const written = async () => {
    const files: Record<string, string> = {};
    for (const name of [
      "settings.json",
      "overrides.json",
      `profiles/${P}/settings.json`,
      `profiles/${P}/overrides.json`,
    ])
      files[name] = await readFile(join(data, name), "utf8").catch(() => "");
    return files;
  };
  const edits = () => {
    const o = new Overrides();
    o.setCategoryHidden("pl|News", true);
    o.setCategoryHiddenForMe("pl|Sport", true);
    return o;
  };

  it.each([
    ["the main profile", null],
    ["another profile", P],
  ])("in %s hold what the ordinary save writes", async (_, profile) => {
    const s = new UserSettings({ volume: 30, language: "de", tmdbKey: "my-tmdb-key-123" });
    const made = edits();
    // The ordinary save comes first because saveSettingsLasting gives up while the key has no
    // sealed form at hand.
    await storage.saveSettings(s);
    await storage.saveOverrides(made);
    if (profile) {
      // Made by hand because useProfile does not wait for its own mkdir.
      await mkdir(join(data, "profiles", profile), { recursive: true });
      storage.useProfile(profile);
      // The shared files must be read before a profile's save can merge into them.
      expect(storage.saveOverridesLasting(made)).toBe(false);
      // These saves also read main's personal values into memory, which both lasting calls need
      // for their merge.
      await storage.saveSettings(s);
      await storage.saveOverrides(made);
    }
    const ordinary = await written();
    // Puts other content on disk, with volume 31 and no edits, so a lasting save that wrote
    // nothing could not pass. The settings in memory then go back to 30.
    s.volume = 31;
    await storage.saveSettings(s);
    s.volume = 30;
    await storage.saveOverrides(new Overrides());
    expect([storage.saveSettingsLasting(s), storage.saveOverridesLasting(made)]).toEqual([true, true]);
    // The lasting calls return before the files are written, hence the polling. The raw texts must
    // match, so the sealed key has to be the same as well.
    await expect.poll(written).toEqual(ordinary);
  });
});
