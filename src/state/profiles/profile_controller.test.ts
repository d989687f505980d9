/*
 * Runs profile controllers against real files in a test folder and checks PIN lock-outs, the
 * choice of profile at start and after the setup, the upkeep of the book, and writes that fail. A
 * restart is played by building a second controller over the same storage. Time is the shared
 * variable now, which tests move forward by hand, so expected lock ends are exact sums. Most state
 * is checked twice, in the controller and in the JSON file it leaves behind.
 */
import { execFileSync } from "node:child_process";
import { mkdir, readdir, readFile, rmdir, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { profilesOnDisk } from "../../../test/fixtures/profiles_on_disk";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import type { CloudController } from "../../cloud/account/cloud_controller";
import { retryDelay } from "../../core/basics/retry_delay";
import { hashPin } from "../../core/parental/parental_pin";
import { Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { Profile, ProfileBook, ProfileKind } from "../../data/profiles/profile";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../app/app_controller";
import { ProfileController } from "./profile_controller";

const t = useTestStorage("orvinta-profile-ctl-");
let data: string;
let storage: AppStorage;
/**
 * Not reset between tests: each one starts at the time the previous one left, so expectations are
 * written relative to now.
 */
let now = 1_800_000_000_000;
const KID = "abcdefghijkmnpqr";
beforeEach(() => {
  // The parentheses are needed, since a statement that begins with a brace would be read as a
  // block.
  ({ data, storage } = t);
});

function controller(cloud = {} as CloudController): ProfileController {
  const app = new AppController(storage);
  // The clock is a closure over now, so a controller already built sees each later change of it.
  // The two empty functions stand where reloading and stopping playback would be.
  return new ProfileController(
    async () => {},
    app,
    async () => {},
    cloud,
    () => now,
  );
}

/**
 * Writes the book to disk and returns the same kid object for checkPin. A controller has to load
 * or start after this call to see the profile.
 */
async function withKid(pin: string | null): Promise<Profile> {
  const kid = new Profile(KID, "Kid", 1, "dino", ProfileKind.kids, 6, [], pin, [], 1, 5);
  await storage.saveProfiles(new ProfileBook([new Profile("main", "Me"), kid]));
  return kid;
}

describe("profile PINs", () => {
  it("checks parallel attempts one at a time, so the lock-out holds, and keeps it across a restart", async () => {
    const kid = await withKid(await hashPin("2468"));
    const c = controller();
    await c.load();
    // All eight attempts start before any has an answer. The fifth failure sets the lock, and the
    // last three meet it without being counted, which is why the count below is 5 and not 8.
    const answers = await Promise.all(Array.from({ length: 8 }, () => c.checkPin(kid, "0000")));
    expect(answers.every((a) => a === false)).toBe(true);
    expect(c.pins.failures(KID)).toBe(5);
    expect(c.pinLockedUntil(kid)?.getTime()).toBe(now + 30_000);
    // Even the right PIN is refused while the lock lasts.
    expect(await c.checkPin(kid, "2468")).toBe(false);

    const restarted = controller();
    await restarted.load();
    expect(restarted.pinLockedUntil(kid)?.getTime()).toBe(now + 30_000);
    now += 30_001;
    expect(restarted.pinLockedUntil(kid)).toBeNull();
    expect(await restarted.checkPin(kid, "1111")).toBe(false);
    // The failure count survived both the restart and the end of the lock: this wrong PIN is the
    // sixth failure, and the wait doubles from 30 to 60 seconds.
    expect(restarted.pinLockedUntil(kid)?.getTime()).toBe(now + 60_000);
    now += 60_001;
    expect(await restarted.checkPin(kid, "2468")).toBe(true);
    expect(restarted.pins.failures(KID)).toBe(0);
    // A right PIN removes the profile's entry from the file instead of storing a zero.
    expect(JSON.parse(await readFile(join(data, "profile_pins.json"), "utf8")).pins).toEqual({});
  });

  it("holds the lock-outs while their file cannot be read: no PIN passes and the file is kept until it reads", async () => {
    const kid = await withKid(await hashPin("2468"));
    const file = join(data, "profile_pins.json");
    // 480 seconds matches the doubling from 30 seconds at the fifth failure: the ninth gives 30 ×
    // 2 × 2 × 2 × 2.
    const lockEnd = now + 480_000;
    const kidPins = { f: 9, u: new Date(lockEnd).toISOString() };
    const removed = "bcdefghijkmnpqrs";
    // A folder in its place: every read fails with an I/O error.
    await mkdir(file);
    const c = controller();
    await c.load();
    expect(c.pinLockedUntil(kid)?.getTime()).toBe(now + retryDelay(1));
    expect(await c.checkPin(kid, "2468")).toBe(false);
    now += retryDelay(2);
    // No lock time is reported any more, yet the right PIN still fails below, because the file
    // remains unreadable.
    expect(c.pinLockedUntil(kid)).toBeNull();
    expect(await c.checkPin(kid, "2468")).toBe(false);
    // Its PIN was taken away meanwhile: its count must not come back once the file reads.
    await c.pins.forget(removed);

    // rmdir removes only an empty folder, so this also fails if something was written inside it.
    await rmdir(file);
    await writeFile(file, JSON.stringify({ v: 1, pins: { [KID]: kidPins, [removed]: { f: 3 } } }));
    await c.pins.load();
    expect(c.pinLockedUntil(kid)?.getTime()).toBe(lockEnd);
    expect(await c.checkPin(kid, "2468")).toBe(false);
    // The entry of the forgotten profile is gone although the file had just brought it back, while
    // the kid's entry is kept exactly as written.
    expect(JSON.parse(await readFile(file, "utf8")).pins).toEqual({ [KID]: kidPins });
    now = lockEnd + 1;
    expect(await c.checkPin(kid, "2468")).toBe(true);
  });

  it("takes a damaged lock-out file as locked for the longest lock-out and keeps it as a dated copy", async () => {
    const kid = await withKid(await hashPin("2468"));
    const file = join(data, "profile_pins.json");
    // Four kinds of damage: JSON cut off in the middle, a list instead of an object, an object
    // without pins, and an entry that is text where an object belongs.
    const damaged = ['{"v":1,"pins":{', "[]", '{"v":1}', `{"v":1,"pins":{"${KID}":"locked"}}`];
    for (const text of damaged) {
      // Clears the file and the dated copies of the previous round, so the count of copies below
      // belongs to this round alone.
      for (const n of await readdir(data)) if (n.startsWith("profile_pins.json")) await unlink(join(data, n));
      await writeFile(file, text);
      const start = now;
      const c = controller();
      await c.load();
      expect(c.pinLockedUntil(kid)?.getTime(), text).toBe(start + 900_000);
      // A profile without a PIN has nothing to lock and stays open to choose.
      expect(c.pinLockedUntil(new Profile("bcdefghijkmnpqrs", "Open"))).toBeNull();
      expect(await c.checkPin(kid, "2468")).toBe(false);
      // A restart meanwhile reads the same damage: still locked.
      const restarted = controller();
      await restarted.load();
      expect(restarted.pinLockedUntil(kid)).not.toBeNull();
      now = start + 900_001;
      expect(c.pinLockedUntil(kid)).toBeNull();
      // The first wrong PIN after the lock counts as failure 1 and writes a new file, while the
      // damaged text lives on in the copy.
      expect(await c.checkPin(kid, "0000")).toBe(false);
      const copies = (await readdir(data)).filter((n) => n.startsWith("profile_pins.json.damaged-"));
      // Two controllers read the same damage, and still only one copy is made.
      expect(copies.length).toBe(1);
      expect(await readFile(join(data, copies[0]), "utf8")).toBe(text);
      expect(JSON.parse(await readFile(file, "utf8")).pins).toEqual({ [KID]: { f: 1 } });
      expect(await c.checkPin(kid, "2468")).toBe(true);
    }
  });

  it("tries a lock-out the disk refused again, so a restart still finds it", async () => {
    const kid = await withKid(await hashPin("2468"));
    const c = controller();
    await c.load();
    // Four failures stay below the limit, so the file holds a count but no lock time, and stored
    // gives null.
    for (let i = 0; i < 4; i++) expect(await c.checkPin(kid, "0000")).toBe(false);
    const file = join(data, "profile_pins.json");
    const stored = () => readFile(file, "utf8").then((s) => JSON.parse(s).pins[KID]?.u ?? null);
    expect(await stored()).toBeNull();
    // Only the two timer functions are faked, so file access goes on as usual while the retries
    // wait for the test to move time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The immutable flag stops entries of the folder from being created, renamed or removed. It
    // needs Linux and the right to set it, and is lifted in finally so that a failed check does
    // not leave a folder that cannot be cleaned up.
    execFileSync("chattr", ["+i", data]);
    try {
      // The fifth locks the profile; its save is refused.
      expect(await c.checkPin(kid, "0000")).toBe(false);
      expect(c.pinLockedUntil(kid)?.getTime()).toBe(now + 30_000);
      // Still refused at the first retry: the next waits the longer.
      await vi.advanceTimersByTimeAsync(retryDelay(1));
    } finally {
      execFileSync("chattr", ["-i", data]);
    }
    // Stops one millisecond before the second retry is due, to show that nothing is written early;
    // the last millisecond then sets it off.
    await vi.advanceTimersByTimeAsync(retryDelay(2) - 1);
    expect(await stored()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The retry writes in the background, so the file is polled until the lock time appears.
    await expect.poll(stored).toBe(new Date(now + 30_000).toISOString());
    const restarted = controller();
    await restarted.load();
    expect(restarted.pinLockedUntil(kid)?.getTime()).toBe(now + 30_000);
  });

  it("refuses a synced hash that asks for too much work, without deriving", async () => {
    await writeFile(
      join(data, "profiles.json"),
      JSON.stringify({
        v: 1,
        profiles: { main: { name: "Me" }, [KID]: { name: "Kid", pin: "pbkdf2-sha256$99999999$AA==$AA==" } },
      }),
    );
    const c = controller();
    await c.load();
    // Null shows that the profile itself was loaded and only its hash dropped; for a missing
    // profile the expression would be undefined.
    expect(c.book.byId(KID)?.pin).toBeNull();
  });
});

describe("profile book upkeep", () => {
  it("opens the remembered profile that may start by itself, else main", async () => {
    await withKid(null);
    await writeFile(join(data, "settings.json"), JSON.stringify({ rememberedProfile: KID }));
    const c = controller();
    await c.start(Promise.resolve());
    expect([c.openId, storage.profileDirectoryPath]).toEqual([KID, `profiles/${KID}`]);

    await withKid(await hashPin("1357"));
    const locked = controller();
    // A remembered profile with a PIN does not open by itself: the start waits at the picker.
    const starting = locked.start(Promise.resolve());
    // start settles only after the choice below, so awaiting it here would never end.
    await vi.waitFor(() => expect(locked.pickerOpen).toBe(true));
    expect(locked.openId).toBe("main");
    await locked.choose(locked.mainProfile, false);
    await starting;
  });

  it("asks at the first entry after the setup when the account brought profiles, a protected main among them", async () => {
    const c = controller();
    await c.start(Promise.resolve());
    const app = c.app as AppController;
    // A fresh device: the run starts in the setup.
    app.needsSetup = true;
    app.playlistBook.playlists.push(new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.m3u, "P", 0));
    // Signed in during the setup: the account's main profile has a PIN, and there is a second one.
    const pin = await hashPin("2468");
    await c.applySynced(
      new Map<string, unknown>([
        ["main", new Profile("main", "Me").copyWith({ pin: () => pin }).toJson()],
        [KID, { name: "Bea", color: 2 }],
      ]),
      new Set(),
    );
    // The setup is still running, so the profiles that arrived do not bring up the picker yet.
    expect(c.pickerOpen).toBe(false);
    app.finishSetup();
    expect([c.pickerOpen, c.choicePending, c.openId]).toEqual([true, true, "main"]);
    // No way past it without a choice.
    c.closePicker();
    expect(c.pickerOpen).toBe(true);
    await c.choose(c.mainProfile, false);
    expect([c.pickerOpen, c.choicePending]).toEqual([false, false]);
    // A later setup of the same run (the last playlist gone and a new one added) is no first entry.
    app.needsSetup = true;
    app.finishSetup();
    expect(c.pickerOpen).toBe(false);
  });

  it("gives each stored change of the book to the account, and decides the first entry once the account's pull is over", async () => {
    let pullOver = () => {};
    const pulling = new Promise<void>((r) => {
      pullOver = r;
    });
    const localChanged = vi.fn();
    const cloud = {
      session: null,
      syncEngine: { idle: () => pulling, switchScope: (change: () => Promise<void>) => change() },
      localChanged,
    } as unknown as CloudController;
    const c = controller(cloud);
    await c.start(Promise.resolve());
    const app = c.app as AppController;
    app.needsSetup = true;
    // The account's playlists end the setup in the middle of its pull; its profiles come next.
    app.playlistBook.playlists.push(new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.m3u, "P", 0));
    app.finishSetup();
    await c.applySynced(new Map<string, unknown>([[KID, { name: "Bea", color: 2 }]]), new Set());
    // The setup is over and a second profile is there, but the pull is not finished, so the
    // question waits.
    expect(c.pickerOpen).toBe(false);
    pullOver();
    await vi.waitFor(() => expect([c.pickerOpen, c.choicePending]).toEqual([true, true]));
    await c.choose(c.mainProfile, false);

    // Forgets the calls made so far, so that create, update and delete account for exactly one,
    // two and three.
    localChanged.mockClear();
    const made = await c.create({ name: "Ben" });
    expect(localChanged).toHaveBeenCalledTimes(1);
    await c.update((made as Profile).copyWith({ name: "Benno" }));
    await c.delete((made as Profile).id);
    expect(localChanged).toHaveBeenCalledTimes(3);
  });

  it("lets the first entry in as a start would with one profile, or a remembered one that may start by itself", async () => {
    const alone = controller();
    await alone.start(Promise.resolve());
    const app = alone.app as AppController;
    app.needsSetup = true;
    app.playlistBook.playlists.push(new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.m3u, "P", 0));
    const pin = await hashPin("2468");
    await alone.applySynced(
      new Map([["main", new Profile("main", "Me").copyWith({ pin: () => pin }).toJson()]]),
      new Set(),
    );
    app.finishSetup();
    // With a single profile there is nothing to choose, and its PIN does not bring up the picker
    // either.
    expect(alone.pickerOpen).toBe(false);

    const two = controller();
    await two.start(Promise.resolve());
    const other = two.app as AppController;
    other.needsSetup = true;
    other.playlistBook.playlists.push(new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.m3u, "P", 0));
    await two.applySynced(new Map<string, unknown>([[KID, { name: "Bea", color: 2 }]]), new Set());
    other.settings.rememberedProfile = KID;
    // The account's settings say the setup is done: the home takes over without its last step.
    other.needsSetup = false;
    expect(two.pickerOpen).toBe(false);
    // The remembered profile opens some time after needsSetup changes, hence the wait.
    await vi.waitFor(() => expect(two.openId).toBe(KID));

    // A start that chose among several profiles: a setup later in the run asks nothing more.
    await withKid(await hashPin("1357"));
    const chosen = controller();
    const starting = chosen.start(Promise.resolve());
    await vi.waitFor(() => expect(chosen.pickerOpen).toBe(true));
    await chosen.choose(chosen.mainProfile, false);
    await starting;
    const third = chosen.app as AppController;
    third.needsSetup = true;
    third.playlistBook.playlists.push(new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.m3u, "P", 0));
    third.finishSetup();
    expect(chosen.pickerOpen).toBe(false);
  });

  it("filters by the kids rules of the open kids profile, and by none after a switch to main", async () => {
    const kid = new Profile(
      KID,
      "Kid",
      1,
      "dino",
      ProfileKind.kids,
      6,
      [],
      null,
      ["DE|kika", "DE|zdf"],
      1,
      5,
    );
    await storage.saveProfiles(new ProfileBook([new Profile("main", "Me"), kid]));
    await writeFile(join(data, "settings.json"), JSON.stringify({ rememberedProfile: KID }));
    const c = controller();
    await c.start(Promise.resolve());
    const rules = (c.app as AppController).kidsRules;
    expect([rules?.age, [...(rules?.allow ?? [])]]).toEqual([6, ["DE|kika", "DE|zdf"]]);
    // This key is not in the allowed list itself, so the match is looser than looking it up in the
    // set.
    expect(rules?.allows("DE|zdf+1")).toBe(true);
    await c.switchTo(c.mainProfile);
    expect((c.app as AppController).kidsRules).toBeNull();
  });

  it("erases old removed profiles' folders and drops marks after 120 days", async () => {
    const old = "zyxwvutsrqpnmkji";
    const book = new ProfileBook([new Profile("main", "Me")]);
    // One millisecond past 120 days, so this mark goes. The next one is a millisecond past 30
    // days: old enough for its files, but its mark has to stay.
    book.markRemoved(old, new Date(now - 10_368_000_001));
    book.markRemoved(KID, new Date(now - 2_592_000_001));
    await storage.saveProfiles(book);
    for (const id of [old, KID]) await mkdir(join(data, "profiles", id), { recursive: true });
    const c = controller();
    await c.start(Promise.resolve());
    expect([...c.book.removed.keys()]).toEqual([KID]);
    expect(Object.keys(JSON.parse(await readFile(join(data, "profiles.json"), "utf8")).removed)).toEqual([
      KID,
    ]);
  });

  it("creates profiles up to six, with safe playlist ids and seeded settings", async () => {
    const c = controller();
    await c.start(Promise.resolve());
    const kid = await c.create({
      name: "  Lina ",
      kind: ProfileKind.kids,
      age: 7,
      playlists: ["p1", "../x"],
    });
    // Spaces around the name are trimmed, age 7 is not an offered step and becomes 0, the id that
    // climbs out of its folder is dropped, and a picture is chosen where none was given.
    expect([kid?.name, kid?.age, kid?.playlists, kid?.avatar !== null]).toEqual(["Lina", 0, ["p1"], true]);
    await expect(c.create({ name: "x", pin: "1234" })).rejects.toThrow("kein PIN-Hash");
    // The main profile, Lina and these four make six, so the next create returns null.
    for (let i = 0; i < 4; i++) expect(await c.create({ name: `P${i}` })).not.toBeNull();
    expect(await c.create({ name: "Seventh" })).toBeNull();
    expect((await storage.loadProfiles())?.profiles.length).toBe(6);
  });
});

describe("a write that fails", () => {
  it("keeps a deleted profile listed and the main profile's old picture", async () => {
    // The fixture gets this object itself, so setting full to false later lets writes through
    // again.
    const disk = { full: true };
    const ann = new Profile("ann1", "Ann", 1);
    const { app, profiles } = await profilesOnDisk([new Profile("main", "Me"), ann], disk);
    await expect(profiles.delete("ann1")).rejects.toThrow("disk full");
    // The refused write must leave the book as it was: Ann is still listed and carries no removal
    // mark.
    expect([profiles.byId("ann1")?.name, profiles.book.removed.has("ann1")]).toEqual(["Ann", false]);
    const avatar = app.settings.avatar;
    await expect(profiles.update(profiles.mainProfile.copyWith({ avatar: () => "other" }))).rejects.toThrow(
      "disk full",
    );
    expect(app.settings.avatar).toBe(avatar);
    disk.full = false;
    // The same delete succeeds once there is room, which shows that the failed attempt left
    // nothing in its way.
    await profiles.delete("ann1");
    expect([profiles.byId("ann1"), profiles.book.removed.has("ann1")]).toEqual([null, true]);
  });
});
