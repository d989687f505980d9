/*
 * Runs a ProfileController against a real app whose files lie in a temporary data folder, and
 * checks what ends up in memory and on disk. Start cases first write a profile book and then open
 * an app on it; switch cases move between the main profile and a second one while saves are
 * pending, blocked or held back. Blocked writes are made with real file system obstacles, and the
 * retry pauses are run by hand, so a test decides when a left save may land. A second app opened
 * on the same folder serves as a restart and shows what the disk really holds. The last group
 * needs no controller and checks category hiding on the app alone.
 */
import { execFileSync } from "node:child_process";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import type { CloudController } from "../../cloud/account/cloud_controller";
import { ChannelCategory } from "../../core/names/name_parser";
import { hashPin } from "../../core/parental/parental_pin";
import { M3uUrlSource } from "../../data/playlists/source_detect";
import { Profile, ProfileBook, ProfileKind } from "../../data/profiles/profile";
import { PlatformLog } from "../../platform/channel/platform_log";
import type { AppController } from "../app/app_controller";
import { ProfileController } from "./profile_controller";

/**
 * One data folder is behind each app a test opens, so values set in one app and not yet written
 * are missing from the next.
 */
const host = useAppHost();
/** Under a loaded machine the workers answer late; no timing is asserted. */
const slow = { timeout: 10_000 };
/**
 * Both ids have to pass the profile id check, because a synced record under a key that fails it is
 * skipped.
 */
const A = "aaaaaaaaaaaaaaaa";
const B = "bbbbbbbbbbbbbbbb";
/**
 * Given to `start` as the cloud signal. A start that awaited it would hang until the test times
 * out, so returning at all proves that the wait was skipped.
 */
const never = new Promise<void>(() => {});

/** The pauses of the app's left saves on a timer of the test's: `pass` ends every pause waiting now. */
function pauses(app: AppController): { pass(): void } {
  // Holds the callbacks in the order they were asked for; nothing here runs by the clock.
  const due: (() => void)[] = [];
  // The returned function cancels a pause by clearing its flag. The entry stays in the queue, but
  // running it then does nothing.
  app.leftSaves.timer = (_ms, fn) => {
    let on = true;
    due.push(() => on && fn());
    return () => {
      on = false;
    };
  };
  return {
    pass: () => {
      // `splice(0)` empties the queue before the first callback runs. A pause that a failing retry
      // asks for during this loop therefore waits for the next `pass`.
      for (const fn of due.splice(0)) fn();
    },
  };
}

/**
 * `events` records the order of the two callbacks: "stop" comes from `beforeSwitch`, "movies" from
 * `reloadMovies`. The empty cloud object has no sync engine, so a switch runs its change directly,
 * and saving the book notifies no account.
 */
function profiles(app: AppController, events: string[] = []): ProfileController {
  return new ProfileController(
    async () => void events.push("movies"),
    app,
    async () => void events.push("stop"),
    {} as CloudController,
  );
}

/**
 * Must run before the app under test is opened, since that app reads both files at start. The
 * remembered key goes straight into the settings file because no controller exists yet to store
 * it.
 */
async function book(list: Profile[], remembered: string | null): Promise<void> {
  const app = await host.openApp();
  await app.storage.saveProfiles(new ProfileBook([new Profile("main", "Me"), ...list]));
  if (remembered)
    await writeFile(join(host.data, "settings.json"), JSON.stringify({ rememberedProfile: remembered }));
}

/**
 * Playlists are null here, which `_prepare` passes on as "no own list", unlike an empty array,
 * which would be a list with nothing in it.
 */
const grown = (id: string, pin: string | null = null) =>
  new Profile(id, "Grown", 1, null, ProfileKind.normal, null, null, pin, [], 1, 5);
const kid = (id: string) => new Profile(id, "Kid", 2, null, ProfileKind.kids, 6, null, null, [], 2, 6);

describe("profile start", () => {
  // `start` returns as soon as the book holds nothing but main, which comes before the line that
  // awaits the cloud signal.
  it("with only the main profile never waits for the start signal nor shows the picker", async () => {
    const c = profiles(await host.openApp());
    await c.start(never);
    expect([c.pickerOpen, c.openId]).toEqual([false, "main"]);
  });

  // Each row gives the title, the stored profiles, the remembered key and the profile expected to
  // open, null meaning the picker. With a grown-up and a kid stored and the grown-up remembered,
  // `hasKids` is true, so `canAutoStart` refuses. With the kid remembered it accepts, because a
  // kids profile without a PIN may start even then.
  it.each([
    ["a remembered grown-up without PIN opens", [grown(A)], A, A],
    ["a remembered profile with a PIN waits at the picker", [grown(A, "2468")], A, null],
    ["no remembered profile waits at the picker", [grown(A)], null, null],
    ["beside a kids profile a remembered grown-up waits at the picker", [grown(A), kid(B)], A, null],
    ["a remembered kids profile opens", [grown(A), kid(B)], B, B],
  ])("%s", async (_, list, remembered, opened) => {
    // The table names the PIN's digits; the book keeps its hash.
    const stored = await Promise.all(list.map(async (p) => (p.pin ? grown(p.id, await hashPin(p.pin)) : p)));
    await book(stored, remembered);
    const app = await host.openApp();
    const c = profiles(app);
    // Not awaited yet: in the picker rows this promise settles only after `choose` has been
    // called, so awaiting it here would deadlock the test.
    const starting = c.start(Promise.resolve());
    if (opened) {
      await starting;
      // The count includes main, which is not in `list`: one stored profile gives 2, a grown-up
      // and a kid give 3.
      expect([c.pickerOpen, c.openId, app.profileState.profileKey, app.profileState.profileCount]).toEqual([
        false,
        opened,
        opened,
        list.length + 1,
      ]);
      // The folder is already switched although `init` has not run, so the settings it loads come
      // from the chosen profile.
      expect(app.storage.profileDirectoryPath).toBe(`profiles/${opened}`);
      return;
    }
    await vi.waitFor(() => expect(c.pickerOpen).toBe(true), slow);
    expect(c.choicePending).toBe(true);
    // While the start waits for a choice, `closePicker` has to be without effect; otherwise the
    // app would be left with no profile chosen and `start` still pending.
    c.closePicker();
    expect(c.pickerOpen).toBe(true);
    // Prepares the profile first and only then resolves the promise `start` is waiting on, so
    // whatever follows the start finds the right folder open.
    await c.choose(c.byId(A)!, false);
    await starting;
    expect([c.pickerOpen, c.openId]).toEqual([false, A]);
  });

  it("the start picker's remembered key is stored only after init loaded the settings", async () => {
    await book([grown(A, await hashPin("2468"))], null);
    const app = await host.openApp();
    const c = profiles(app);
    const starting = c.start(Promise.resolve());
    await vi.waitFor(() => expect(c.pickerOpen).toBe(true), slow);
    await c.choose(c.byId(A)!, true);
    await starting;
    // The choice is only held in `pendingRemembered` so far. Writing it into the settings now
    // would be lost once `init` replaces them with the loaded ones.
    expect(app.settings.rememberedProfile).toBeNull();
    await app.init();
    expect(app.settings.rememberedProfile).toBeNull();
    // Called by the test itself, as this controller was built beside the app. It moves the pending
    // key into the settings and schedules their save.
    c.afterInit();
    expect(app.settings.rememberedProfile).toBe(A);
    // The save is only scheduled, so the flush is needed before the key can be read back from
    // disk.
    await app.flush();
    expect(await app.storage.loadRememberedProfile()).toBe(A);
  });

  it("an unreadable profile book counts as empty and is logged", async () => {
    const lines: string[] = [];
    // Replaces the log's output with a collector, because the unreadable file raises no error the
    // test could catch.
    PlatformLog.sink = (line) => void lines.push(line);
    await writeFile(join(host.data, "profiles.json"), "{ not json");
    const c = profiles(await host.openApp());
    await c.start(never);
    expect(c.all.map((p) => p.id)).toEqual(["main"]);
    expect(lines.some((l) => l.includes("Profile unlesbar"))).toBe(true);
  });
});

describe("profile switch", () => {
  it("writes the old folder, pending home snapshot included, and opens the new settings and edits without reading a shared cache", async () => {
    const app = await host.started();
    const events: string[] = [];
    const c = profiles(app, events);
    await c.start(never);
    const shared = (await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u"))))!;
    const own = (await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u?main"))))!;
    app.setRewindSubtitles(false);
    app.overrides.setCategoryHiddenForMe("someKey", true);
    // The category was hidden directly on the overrides object, so it is saved explicitly here.
    await app.storage.saveOverrides(app.overrides);
    await app.flush();
    const p = (await c.create({ name: "Sam", playlists: [shared.id] }))!;
    // Set after the flush on purpose: the snapshot is still pending when the switch begins, and
    // the switch has to write it to main's folder.
    app.saveHomeSnapshot({ marker: "main" });
    // The spies start only now, so reads made while the playlists were added do not count.
    const reads = vi.spyOn(app.storage, "loadCatalogFor");
    const reminders = vi.spyOn(app.reminderBook, "useDirectory");

    await c.switchTo(p, { remember: true });
    // Playback is stopped before the profile changes and the movies are reloaded after it. The
    // reverse order would load them for the profile being left.
    expect(events).toEqual(["stop", "movies"]);
    expect([c.openId, c.switching, app.profileState.profileKey]).toEqual([p.id, false, p.id]);
    expect(
      JSON.parse(await readFile(join(host.data, "home_snapshot.json"), "utf8").catch(() => "null")),
    ).not.toBeNull();
    expect(app.watchHistory.pendingHomeSnapshot).toBeNull();
    expect(app.settings.rewindSubtitles).toBe(true);
    // `switchTo` stores the key after the profile has opened, so it lands in the new settings
    // object and not in the one being replaced.
    expect(app.settings.rememberedProfile).toBe(p.id);
    expect(app.overrides.isCategoryHiddenForMe("someKey")).toBe(false);
    expect(app.playlistBook.active.map((x) => x.id)).toEqual([shared.id]);
    // The shared playlist's catalog is already in the store, and `reloadProfilePlaylists` skips
    // the playlists it finds there.
    expect(reads).not.toHaveBeenCalled();
    expect(reminders).toHaveBeenCalledWith(`profiles/${p.id}`);
    expect(app.catalog.channels.length).toBeGreaterThan(0);

    // A playlist added inside the profile joins its list and its book entry.
    const added = (await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u?sam"))))!;
    // The controller takes the app's playlist change in a callback whose promise nobody receives,
    // so the test can only poll for the result.
    await vi.waitFor(() => expect(c.book.byId(p.id)?.playlists).toEqual([shared.id, added.id]), slow);
    // Main must keep null rather than gain a list: null stands for seeing every playlist.
    expect(c.book.byId("main")?.playlists ?? null).toBeNull();

    await c.switchTo(c.mainProfile);
    expect(app.settings.rewindSubtitles).toBe(false);
    expect(app.overrides.isCategoryHiddenForMe("someKey")).toBe(true);
    expect(app.playlistBook.active.map((x) => x.id)).toContain(own.id);
  });

  it("a switch with channels on screen brings the new profile's home rows, not the old ones", async () => {
    const app = await host.started();
    const c = profiles(app);
    await c.start(never);
    await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    const p = (await c.create({ name: "Sam" }))!;
    // Gives the old profile a visible row, so that a switch which merely kept the memory would be
    // noticed.
    app.homeMemory.restore({ shown: ["main row"] });
    await mkdir(join(host.data, "profiles", p.id), { recursive: true });
    await writeFile(
      join(host.data, "profiles", p.id, "home_snapshot.json"),
      JSON.stringify({ shown: ["sam row"] }),
    );
    // A precondition of the case: only with channels present does the switch restore the rows into
    // `homeMemory`; without them it hands the snapshot to the history instead.
    expect(app.catalog.channels.length).toBeGreaterThan(0);
    await c.switchTo(p);
    expect([...app.homeMemory.shownBefore]).toEqual(["sam row"]);
  });

  it("an edit still inside its write wait is written to the old profile's folder by the switch", async () => {
    const app = await host.started();
    const c = profiles(app);
    await c.start(never);
    await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    const p = (await c.create({ name: "Sam" }))!;
    const channel = app.catalog.channels[0];
    // The edits' own wait never runs out here: only the switch can write them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    app.renameChannel(channel, "Renamed right before");
    // Real timers return before the switch, which does real file work. The wait armed under the
    // fake clock stays behind there and does not fire.
    vi.useRealTimers();
    await c.switchTo(p);
    // What the main folder holds on disk, read by a fresh start.
    const stored = await (await host.openApp()).storage.loadOverrides();
    expect(stored.channelName(app.channelKeyOf(channel))).toBe("Renamed right before");
  });

  it("a channel played right before a switch is the old profile's quick start, not the new one's", async () => {
    const app = await host.started();
    const c = profiles(app);
    await c.start(never);
    await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")));
    const p = (await c.create({ name: "Sam" }))!;
    const channel = app.catalog.channels[0];
    // The record's own 2 s wait never runs out here: only the switch can write it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    app.markWatched(channel);
    vi.useRealTimers();
    await c.switchTo(p);
    // The app's storage points at Sam's folder by now, so null shows that the record did not
    // follow the switch.
    expect(await app.storage.loadQuickStart()).toBeNull();
    const stored = await (await host.openApp()).storage.loadQuickStart();
    expect(stored?.key).toBe(app.channelKeyOf(channel));
  });

  it.each([
    ["lands in its file while the other profile is open", false],
    ["is taken back when that profile opens again first", true],
  ])("a home snapshot whose write the switch's flush could not make %s", async (_, comeBack) => {
    const app = await host.started();
    const pause = pauses(app);
    const c = profiles(app);
    await c.start(never);
    const p = (await c.create({ name: "Sam" }))!;
    const mainFile = join(host.data, "home_snapshot.json");
    // A folder in the file's place: the write's last step cannot replace it.
    await mkdir(join(mainFile, "blocked"), { recursive: true });
    app.saveHomeSnapshot({ marker: "main" });
    // Has to succeed although the flush inside fails: `open` logs the refusal, keeps what was not
    // written and goes on.
    await c.switchTo(p);
    const samFile = join(host.data, "profiles", p.id, "home_snapshot.json");
    // The kept snapshot belongs to main; finding it here would mean the retry used the folder that
    // is open instead of the one it came from.
    expect(await readFile(samFile, "utf8").catch(() => null)).toBeNull();
    await rm(mainFile, { recursive: true });
    if (comeBack) {
      await c.switchTo(c.mainProfile);
      // Comes from memory: the file was removed just before, so there was nothing on disk to load
      // it from.
      expect(app.watchHistory.homeSnapshot?.marker).toBe("main");
      await app.flush();
    } else {
      // The first try again waits for its pause.
      await new Promise((ok) => setTimeout(ok, 100));
      expect(await readFile(mainFile, "utf8").catch(() => null)).toBeNull();
      pause.pass();
    }
    await vi.waitFor(async () => expect(JSON.parse(await readFile(mainFile, "utf8")).marker).toBe("main"));
    expect(await readFile(samFile, "utf8").catch(() => null)).toBeNull();
  });

  it.each([
    ["land in its files while the other profile is open", false],
    ["are taken back when that profile opens again first", true],
  ])(
    "settings and edits the switch's flush could not write %s; the shared ones go on with the new profile",
    async (_, comeBack) => {
      const app = await host.started();
      const pause = pauses(app);
      const c = profiles(app);
      await c.start(never);
      const p = (await c.create({ name: "Sam" }))!;
      // Puts everything so far on disk, so that only the changes made below are unsaved when the
      // switch comes.
      await app.flush();
      const files = ["settings.json", "overrides.json"].map((f) => join(host.data, f));
      // `chattr` needs existing files. Content already there is written back unchanged, and a
      // missing file becomes an empty JSON object.
      for (const f of files) await writeFile(f, (await readFile(f, "utf8").catch(() => null)) ?? "{}");
      // Own ones of main (subtitle rewind, a category hidden for it) and shared ones (levelling, a category name).
      app.setRewindSubtitles(false);
      app.setLevelVolume(true);
      app.overrides.setCategoryHiddenForMe("someKey", true);
      app.overrides.renameCategory("otherKey", "Own name");
      app.edits.overridesChanged();
      // The immutable flag makes Linux refuse writing, replacing or deleting the files, even for
      // root. Setting it needs the matching privilege and a file system that supports it.
      execFileSync("chattr", ["+i", ...files]);
      try {
        await c.switchTo(p);
        expect([c.openId, app.profileState.profileKey, app.storage.profileDirectoryPath]).toEqual([
          p.id,
          p.id,
          `profiles/${p.id}`,
        ]);
        // The two values part ways: rewind was false in main and is true for Sam, as it is a
        // profile's own, while levelling is shared and stays on although its write failed.
        expect([app.settings.rewindSubtitles, app.settings.levelVolume]).toEqual([true, true]);
        expect([
          app.overrides.isCategoryHiddenForMe("someKey"),
          app.overrides.categoryName("otherKey"),
        ]).toEqual([false, "Own name"]);
        if (comeBack) {
          // The files are still locked at this point, so main's values can only come from what the
          // earlier switch kept in memory.
          await c.switchTo(c.mainProfile);
          expect([app.settings.rewindSubtitles, app.overrides.isCategoryHiddenForMe("someKey")]).toEqual([
            false,
            true,
          ]);
        }
      } finally {
        // Must run even when an expectation fails, or the flagged files could not be deleted when
        // the test's folder is cleared.
        execFileSync("chattr", ["-i", ...files]);
      }
      if (!comeBack) {
        // Control before the pause ends: the disk still has the old value, so the later success is
        // due to the retry.
        expect((await (await host.openApp()).storage.loadSettings()).rewindSubtitles).toBe(true);
        pause.pass();
      }
      // A fresh start reads what the main folder holds.
      await vi.waitFor(
        async () => {
          // Opens a new app on each try, because one opened earlier would go on showing the values
          // it had loaded.
          const stored = await host.openApp();
          const [settings, overrides] = [
            await stored.storage.loadSettings(),
            await stored.storage.loadOverrides(),
          ];
          expect([settings.rewindSubtitles, settings.levelVolume]).toEqual([false, true]);
          expect([overrides.isCategoryHiddenForMe("someKey"), overrides.categoryName("otherKey")]).toEqual([
            true,
            "Own name",
          ]);
        },
        { timeout: 5000, interval: 100 },
      );
      if (comeBack) return;
      // Sam's own files hold none of main's own values.
      const sam = await host.openApp();
      sam.storage.useProfile(p.id);
      expect([
        (await sam.storage.loadSettings()).rewindSubtitles,
        (await sam.storage.loadOverrides()).isCategoryHiddenForMe("someKey"),
      ]).toEqual([true, false]);
    },
  );

  it("a profile's own settings its file refused at the switch to main land in that file, not in main's", async () => {
    const app = await host.started();
    const pause = pauses(app);
    const c = profiles(app);
    await c.start(never);
    const p = (await c.create({ name: "Sam" }))!;
    await c.switchTo(p);
    await app.flush();
    const samFile = join(host.data, "profiles", p.id, "settings.json");
    app.setRewindSubtitles(false);
    execFileSync("chattr", ["+i", samFile]);
    try {
      await c.switchTo(c.mainProfile);
      expect([c.openId, app.settings.rewindSubtitles]).toEqual(["main", true]);
    } finally {
      execFileSync("chattr", ["-i", samFile]);
    }
    // Checked as "not false" rather than "true", since the file need not contain the key at all.
    expect(JSON.parse(await readFile(samFile, "utf8")).rewindSubtitles).not.toBe(false);
    pause.pass();
    await vi.waitFor(async () =>
      expect(JSON.parse(await readFile(samFile, "utf8")).rewindSubtitles).toBe(false),
    );
    // Main's file must not have taken Sam's value, which would happen if the retry wrote to the
    // folder open at that moment.
    expect((await (await host.openApp()).storage.loadSettings()).rewindSubtitles).toBe(true);
  });

  it("saves a profile left unwritten at the switch are dropped when it is deleted: its folder stays as it was", async () => {
    const app = await host.started();
    const pause = pauses(app);
    const c = profiles(app);
    await c.start(never);
    const p = (await c.create({ name: "Sam" }))!;
    await c.switchTo(p);
    await app.flush();
    const dir = join(host.data, "profiles", p.id);
    const settingsBefore = await readFile(join(dir, "settings.json"), "utf8");
    app.setRewindSubtitles(false);
    app.saveHomeSnapshot({ marker: "sam" });
    // The folder takes no new file: every write into it fails.
    execFileSync("chattr", ["+i", dir]);
    try {
      await c.switchTo(c.mainProfile);
    } finally {
      execFileSync("chattr", ["-i", dir]);
    }
    // Deleting leaves the folder in place: `load` erases the files of a removed profile only after
    // 2,592,000,000 ms, which is 30 days. That is why the files can still be compared below.
    await c.delete(p.id);
    // Both ways a left save can reach the disk are tried, the retry after its pause and the write
    // when the page hides. Neither may find anything left for this profile.
    pause.pass();
    app.saveLasting();
    // Nothing signals a write that does not happen, so the test gives a wrong one some time to
    // show up.
    await new Promise((ok) => setTimeout(ok, 300));
    expect(await readFile(join(dir, "settings.json"), "utf8")).toBe(settingsBefore);
    expect(await readFile(join(dir, "home_snapshot.json"), "utf8").catch(() => null)).toBeNull();
  });

  it("settings and edits of a profile left unwritten at the switch are sent when the page hides", async () => {
    const app = await host.started();
    pauses(app);
    const c = profiles(app);
    await c.start(never);
    const p = (await c.create({ name: "Sam" }))!;
    await c.switchTo(p);
    await app.flush();
    const files = ["settings.json", "overrides.json"].map((f) => join(host.data, "profiles", p.id, f));
    for (const f of files) await writeFile(f, (await readFile(f, "utf8").catch(() => null)) ?? "{}");
    app.setRewindSubtitles(false);
    app.overrides.setCategoryHiddenForMe("someKey", true);
    app.edits.overridesChanged();
    execFileSync("chattr", ["+i", ...files]);
    try {
      await c.switchTo(c.mainProfile);
    } finally {
      execFileSync("chattr", ["-i", ...files]);
    }
    // No pause ends: only the hide can write them.
    app.saveLasting();
    await vi.waitFor(async () => {
      const sam = await host.openApp();
      sam.storage.useProfile(p.id);
      expect([
        (await sam.storage.loadSettings()).rewindSubtitles,
        (await sam.storage.loadOverrides()).isCategoryHiddenForMe("someKey"),
      ]).toEqual([false, true]);
    });
    // Main was the open profile when the page hid, so this makes sure Sam's values were not
    // written into its files.
    const main = await host.openApp();
    expect([
      (await main.storage.loadSettings()).rewindSubtitles,
      (await main.storage.loadOverrides()).isCategoryHiddenForMe("someKey"),
    ]).toEqual([true, false]);
  });

  it("a switch while one runs does nothing; the open profile with remember false only forgets", async () => {
    const app = await host.started();
    const c = profiles(app);
    await c.start(never);
    const p = (await c.create({ name: "Sam" }))!;
    app.settings.rememberedProfile = p.id;
    // Main is already open, so no switch runs; `remember: false` just clears the stored key.
    // Leaving the option out would keep it.
    await c.switchTo(c.mainProfile, { remember: false });
    expect(app.settings.rememberedProfile).toBeNull();
    // Not awaited: `switching` is set before the first await inside, so the next call already sees
    // it and returns at once.
    const first = c.switchTo(p);
    await c.switchTo(c.mainProfile);
    await first;
    expect(c.openId).toBe(p.id);
  });
});

describe("profile edits and sync", () => {
  it("deleting the open profile opens main first and forgets it as remembered; a seventh profile is refused", async () => {
    const app = await host.started();
    const c = profiles(app);
    await c.start(never);
    const made: (Profile | null)[] = [];
    for (let i = 0; i < 6; i++) made.push(await c.create({ name: `P${i}` }));
    // Main counts towards the limit. Five new profiles plus main make six, so the sixth `create`
    // returns null instead of throwing.
    expect(made.map((p) => p !== null)).toEqual([true, true, true, true, true, false]);
    expect(c.canAdd).toBe(false);
    const p = made[0]!;
    await c.switchTo(p, { remember: true });
    await c.delete(p.id);
    expect([c.openId, app.settings.rememberedProfile, c.book.byId(p.id)]).toEqual(["main", null, null]);
    // The removal mark has to outlive the entry, because `load` goes by it to erase the profile's
    // files later.
    expect(c.book.removed.has(p.id)).toBe(true);
  });

  it("assigning a playlist writes only on a change and reloads the open profile's list", async () => {
    const app = await host.started();
    const c = profiles(app);
    await c.start(never);
    const p = (await c.create({ name: "Sam", playlists: ["x1"] }))!;
    await c.switchTo(p);
    const saves = vi.spyOn(app.storage, "saveProfiles");
    let notified = 0;
    c.addListener(() => notified++);
    // The profile already has "x1" and is meant to have it, so it is passed over, and with no
    // profile changed there is neither a save nor a notification.
    await c.assignPlaylist("x1", new Set([p.id]));
    expect([saves.mock.calls.length, notified]).toEqual([0, 0]);
    await c.assignPlaylist("y2", new Set([p.id]));
    expect(c.book.byId(p.id)?.playlists).toEqual(["x1", "y2"]);
    expect(app.profileState.ownPlaylists).toEqual(["x1", "y2"]);
    // The id fails `isSafeId`, so the call returns before it looks at any profile.
    await c.assignPlaylist("../z", new Set([p.id]));
    expect(c.book.byId(p.id)?.playlists).toEqual(["x1", "y2"]);
  });

  it("synced records: a removal of the open profile opens main first; unreadable records are skipped", async () => {
    const app = await host.started();
    const c = profiles(app);
    await c.start(never);
    const p = (await c.create({ name: "Sam" }))!;
    await c.switchTo(p);
    // Only the first record is usable. The second key is no valid profile id and could point
    // outside the profiles folder; the third has a value that is no object, so no profile can be
    // read from it.
    const records = new Map<string, unknown>([
      [B, { name: "Bea", color: 3 }],
      ["../evil", { name: "Evil" }],
      ["cccccccccccccccc", "not an object"],
    ]);
    // "main" among the removals must be ignored, as the main profile is the one the others fall
    // back to.
    await c.applySynced(records, new Set([p.id, "main"]));
    expect(c.openId).toBe("main");
    // Sam is gone and main comes first. Its name was put in the book by `_ensureMain` when Sam was
    // created.
    expect(c.all.map((x) => x.name)).toEqual(["Me", "Bea"]);
    expect(c.recordsForSync.map((x) => x.id)).toContain(B);
    expect((await app.storage.loadProfiles())?.byId(B)?.name).toBe("Bea");
  });
});

describe("categories hidden for the open profile", () => {
  it("hiding the selected category clears the group; one hidden for everyone is not hidden for me only", async () => {
    const app = await host.started();
    const news = ChannelCategory.fromRaw("7", "News");
    const sport = ChannelCategory.fromRaw("8", "Sport");
    app.categories = new Map([
      ["7", news],
      ["8", sport],
    ]);
    // Selects the category that is hidden next; a group left on it would keep a category open that
    // the profile no longer shows.
    app.group = "cat:7";
    app.hideCategoryForMe("7");
    expect(app.group).toBeNull();
    expect(app.isCategoryHiddenForMe(news)).toBe(true);
    app.overrides.setCategoryHiddenForMe("8", true);
    // Now both marks are set for category 8. The one for everyone wins, so the question whether it
    // is hidden for this profile only is answered with false.
    app.overrides.setCategory("8", { hidden: true });
    expect(app.isCategoryHiddenForMe(sport)).toBe(false);
  });
});
