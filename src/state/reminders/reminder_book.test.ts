/*
 * Exercises reminders from one item's expiry and JSON form up to a book that syncs, saves and
 * changes profile folders. Most books get a clock fixed at T0 and an `after` that either drops
 * timers or collects them in `due`, so a test decides which pause ends and when; the application's
 * own book runs on faked timers instead. The storage suites then work on real files in a test data
 * folder, making reads fail through a wrapped file service and writes fail through a locked
 * folder. What they check is that an unsaved change survives both, and that a file not yet read is
 * not overwritten.
 */
import { execFileSync } from "node:child_process";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { retryDelay } from "../../core/basics/retry_delay";
import { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { Files } from "../../platform/files/files";
import { AppController } from "../app/app_controller";
import { Reminder, ReminderBook, reminderKey } from "./reminder_book";

/**
 * Durations here are in milliseconds, as `Date` counts them; the stored start, end and created
 * values are in whole seconds.
 */
const S = 1000;
const MIN = 60 * S;
/**
 * Falls on a whole second, so `T0 / 1000` is an integer and keys made from T0 plus whole minutes
 * lose nothing to rounding.
 */
const T0 = Date.UTC(2026, 11, 27, 20, 0, 0);

/**
 * `startIn` and `len` are milliseconds counted from T0 and from the start. For example,
 * `r("de.one", 10 * MIN, 30 * MIN)` runs from T0 + 10 to T0 + 40 minutes. A negative `startIn`
 * gives a programme that has already begun.
 */
const r = (key: string, startIn: number, len: number, o: { auto?: boolean } = {}) =>
  new Reminder(
    key,
    new Date(T0 + startIn),
    new Date(T0 + startIn + len),
    "Show",
    T0 / 1000,
    null,
    o.auto ?? false,
  );

/** A book whose saves never come due: what is tested here does not touch files. */
const book = () => new ReminderBook("", { now: () => T0, after: () => () => {} });

describe("reminder", () => {
  // Each row gives a length and the expected expiry, both counted from the start. A length of up
  // to and including 5 minutes counts as too short to go by and gives 30 minutes; one second more,
  // 301,000 ms, and the programme's own length applies.
  it.each<[string, number, number]>([
    ["ends at its start", 0, 30 * MIN],
    ["lasts exactly 5 minutes", 5 * MIN, 30 * MIN],
    ["lasts 5 minutes and a second", 5 * MIN + S, 5 * MIN + S],
    ["lasts an hour", 60 * MIN, 60 * MIN],
  ])("that %s expires after its start by the given time", (_what, len, expires) => {
    const x = r("de.one", 0, len);
    expect(x.expiresAt - T0).toBe(expires);
    // The expiry moment itself already counts as expired; the last millisecond before it does not.
    expect(x.isExpiredAt(T0 + expires - 1)).toBe(false);
    expect(x.isExpiredAt(T0 + expires)).toBe(true);
  });

  // The last column is the key of the parsed reminder, or null where `fromJson` must reject the
  // value. `s` is in seconds, so 100 appears unchanged in the key; `e` and `t` may be missing,
  // while a bad `c`, `s` or `ti` rejects the whole item.
  it.each<[string, unknown, string | null]>([
    ["a full item", { c: "de.a", s: 100, e: 200, ti: "T", t: 50, a: true }, "de.a@100"],
    ["no end and no created time", { c: "de.a", s: 100, ti: "T" }, "de.a@100"],
    ["an empty key", { c: "", s: 100, ti: "T" }, null],
    ["a start that is no integer", { c: "de.a", s: 1.5, ti: "T" }, null],
    ["a title that is no text", { c: "de.a", s: 100, ti: 3 }, null],
    ["no object", [1, 2], null],
  ])("%s", (_what, json, key) => {
    const x = Reminder.fromJson(json);
    expect(x?.key ?? null).toBe(key);
    // Without `e` the end falls back to the start, and without `t` the created time falls back to
    // the start's seconds, here 100.
    if (x && !("e" in (json as object))) {
      expect(x.end.getTime()).toBe(x.start.getTime());
      expect(x.created).toBe(100);
    }
  });

  it("keys by channel and start in whole seconds", () => {
    // 1,700,000,000,999 ms is 1,700,000,000.999 s; the fraction is cut off, not rounded up to the
    // next second.
    expect(reminderKey("de.one", new Date(1_700_000_000_999))).toBe("de.one@1700000000");
  });
});

describe("reminder book", () => {
  it("replaces a reminder of the same channel and start", () => {
    const b = book();
    b.add(r("de.one", 10 * MIN, 30 * MIN));
    // End, title and created time all differ from the first reminder, yet channel and start make
    // the same key, so the later one takes its place instead of standing beside it.
    b.add(new Reminder("de.one", new Date(T0 + 10 * MIN), new Date(T0 + 50 * MIN), "Other", 0));
    expect(b.items.map((x) => x.title)).toEqual(["Other"]);
  });

  it("is due from five minutes before the start until expiry, skipped ones never", () => {
    const b = book();
    const x = r("de.one", 10 * MIN, 30 * MIN);
    const hidden = r("de.adult", 10 * MIN, 30 * MIN);
    b.add(x);
    b.add(hidden);
    // Set after both reminders were added and still effective, so adding one does not settle
    // whether it will be skipped.
    b.skip = (y) => y.channelKey === "de.adult";
    const due = (t: number) => b.dueAt(T0 + t).map((y) => y.channelKey);
    // The start is at 10 minutes, so the window opens at 10 - 5 = 5 and closes at 10 + 30 = 40.
    // The opening moment belongs to the window, the closing one does not.
    expect(due(5 * MIN - 1)).toEqual([]);
    expect(due(5 * MIN)).toEqual(["de.one"]);
    expect(due(40 * MIN - 1)).toEqual(["de.one"]);
    expect(due(40 * MIN)).toEqual([]);
  });

  it("leaves event channels out of the sync snapshot", () => {
    const b = book();
    // The `ev:` prefix of the channel key is all that sets this reminder apart from the next one,
    // which has the same times and does go into the snapshot.
    b.add(r("ev:final", 10 * MIN, 30 * MIN));
    b.add(r("de.one", 10 * MIN, 30 * MIN));
    expect([...b.syncSnapshot().keys()]).toEqual([reminderKey("de.one", new Date(T0 + 10 * MIN))]);
  });

  it("applies a pull, passing over entries whose key does not match and expired ones", () => {
    const b = book();
    const old = r("de.old", 10 * MIN, 30 * MIN);
    b.add(old);
    let told = 0;
    b.addListener(() => told++);
    const fresh = r("de.new", 20 * MIN, 30 * MIN);
    const gone = r("de.gone", -60 * MIN, 30 * MIN);
    // The first argument maps keys to reminder JSON, the second names keys to remove. `de.wrong@1`
    // carries valid JSON whose own key differs, and `gone` ended 30 minutes before T0, so just
    // `fresh` gets in while `old` leaves.
    b.applySync(
      new Map<string, unknown>([
        [fresh.key, fresh.toJson()],
        ["de.wrong@1", fresh.toJson()],
        [gone.key, gone.toJson()],
      ]),
      new Set([old.key]),
    );
    expect(b.items.map((x) => x.key)).toEqual([fresh.key]);
    // One addition and one removal arrive in the same pull, but listeners hear of them once, after
    // a single call.
    expect(told).toBe(1);
  });
});

describe("the application's reminder book", () => {
  it("never calls a reminder due whose channel this profile hides, as adult or for kids", () => {
    // The book's save timer must not fire into a later test's data folder.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
    const channel = new Channel("c", null, "Kika", 1);
    // Every key resolves to this one channel, so the outcome depends on the guard's answer and not
    // on a loaded playlist.
    vi.spyOn(app, "channelForKey").mockReturnValue(channel);
    const blocked = vi.spyOn(app.channels.kidsGuard, "isKidsBlocked").mockReturnValue(false);
    // Starts one minute from now, inside the five-minute lead, so it is due at once. `Date` is not
    // among the faked functions, so `Date.now()` gives the real time here and in the checks below.
    const due = new Reminder(
      "de.kika",
      new Date(Date.now() + MIN),
      new Date(Date.now() + 30 * MIN),
      "Show",
      0,
    );
    app.reminderBook.add(due);
    expect(app.reminderBook.dueAt(Date.now())).toEqual([due]);
    // The guard changes its answer after the reminder was added and found due; the next `dueAt`
    // must ask it again rather than reuse the earlier result.
    blocked.mockReturnValue(true);
    expect(app.reminderBook.dueAt(Date.now())).toEqual([]);
    vi.clearAllTimers();
    vi.useRealTimers();
  });
});

describe("the reminders as the page goes", () => {
  const t = useTestStorage("orvinta-lastreminders-");

  it("a change the pause holds back is sent at once; with none held back nothing is", async () => {
    // The spy still calls through, so the write reaches the disk and can be counted as well.
    const sent = vi.spyOn(Files.current, "writeTextLasting");
    const b = book();
    b.saveLasting();
    expect(sent).not.toHaveBeenCalled();
    b.add(r("de.one", 10 * MIN, 30 * MIN));
    b.saveLasting();
    // The first call takes the held-back change with it, so this second one has nothing left to
    // send. That is why the count at the end is 1.
    b.saveLasting();
    const stored = () => readFile(join(t.data, ReminderBook.fileName), "utf8").catch(() => null);
    // `saveLasting` is not awaited, so the file may not exist yet; a missing file reads as `{}`
    // and the poll goes on until the one item shows up.
    await expect.poll(async () => JSON.parse((await stored()) ?? "{}").items?.length).toBe(1);
    await b.flush();
    b.saveLasting();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe("reminders whose file cannot be read", () => {
  const t = useTestStorage("orvinta-unreadreminders-");

  it("writes nothing over the file until it reads again, then keeps both its reminders and the new", async () => {
    const kept = r("de.kept", 60 * MIN, 30 * MIN);
    const stored = () => readFile(join(t.data, ReminderBook.fileName), "utf8");
    await writeFile(join(t.data, ReminderBook.fileName), JSON.stringify({ v: 1, items: [kept.toJson()] }));
    // The host's file route fails for reads only, as a timed-out call does.
    let reads = true;
    // Writes go through to the real files although reads fail, so a save made too early would
    // really replace the file and show up in the comparison below.
    const files = {
      readText: (name: string) =>
        reads ? Promise.reject(new Error("Zeitüberschreitung")) : Files.current.readText(name),
      writeText: (name: string, text: string) => Files.current.writeText(name, text),
      writeTextLasting: (name: string, text: string) => Files.current.writeTextLasting(name, text),
    };
    // Keeps each pause with its callback. Cancelling does nothing here, so a cancelled timer stays
    // in the list and could still be run.
    const due: [number, () => void][] = [];
    const b = new ReminderBook("", {
      files,
      now: () => T0,
      after: (ms, fn) => {
        due.push([ms, fn]);
        return () => {};
      },
    });
    const before = await stored();
    await b.load();
    expect(t.logged).toEqual([expect.stringMatching(/^Erinnerungen nicht gelesen/)]);

    const fresh = r("de.new", 10 * MIN, 30 * MIN);
    b.add(fresh);
    b.saveLasting();
    // Runs each timer but the reread, which is told apart by its pause alone, to give a pending
    // save its chance to write. The file must still hold the very same text afterwards.
    for (const [ms, fn] of due) if (ms !== retryDelay(1)) fn();
    await b.flush();
    expect(await stored()).toBe(before);

    reads = false;
    const reread = due.find(([ms]) => ms === retryDelay(1));
    expect(reread).toBeDefined();
    reread?.[1]();
    // The reread joins both sets instead of letting one replace the other. The expected order is
    // also that of the starts, 10 and then 60 minutes after T0.
    await vi.waitFor(() => expect(b.items.map((x) => x.key)).toEqual([fresh.key, kept.key]));
    await b.flush();
    expect(JSON.parse(await stored()).items.map((x: { c: string }) => x.c)).toEqual(["de.new", "de.kept"]);
  });

  it("keeps reminders removed while it could not be read removed once it reads, and one added back present", async () => {
    const gone = r("de.gone", 60 * MIN, 30 * MIN);
    const back = r("de.back", 90 * MIN, 30 * MIN);
    const kept = r("de.kept", 120 * MIN, 30 * MIN);
    const file = join(t.data, ReminderBook.fileName);
    await writeFile(file, JSON.stringify({ v: 1, items: [gone, back, kept].map((x) => x.toJson()) }));
    let reads = false;
    const files = {
      readText: (name: string) =>
        reads ? Files.current.readText(name) : Promise.reject(new Error("Zeitüberschreitung")),
      writeText: (name: string, text: string) => Files.current.writeText(name, text),
      writeTextLasting: (name: string, text: string) => Files.current.writeTextLasting(name, text),
    };
    const due: [number, () => void][] = [];
    const b = new ReminderBook("", {
      files,
      now: () => T0,
      after: (ms, fn) => {
        due.push([ms, fn]);
        return () => {};
      },
    });
    await b.load();
    // A sync removes two of the file's reminders it cannot see yet; a later one brings one back.
    b.applySync(new Map(), new Set([gone.key, back.key]));
    b.applySync(new Map([[back.key, back.toJson()]]), new Set());
    const fresh = r("de.new", 10 * MIN, 30 * MIN);
    b.add(fresh);
    reads = true;
    due.find(([ms]) => ms === retryDelay(1))?.[1]();
    // `back` is now both in the book and in the file but must appear once; `gone` is in the file
    // and must stay out.
    await vi.waitFor(() => expect(b.items.map((x) => x.key)).toEqual([fresh.key, back.key, kept.key]));
    await b.flush();
    expect(JSON.parse(await readFile(file, "utf8")).items.map((x: { c: string }) => x.c)).toEqual([
      "de.new",
      "de.back",
      "de.kept",
    ]);
  });
});

describe("reminders the disk refuses to save", () => {
  const t = useTestStorage("orvinta-refusedreminders-");

  it("stay due: tried again with a doubling pause, and sent by the hide after a failed flush", async () => {
    const due: [number, () => void][] = [];
    const b = new ReminderBook("", {
      now: () => T0,
      after: (ms, fn) => {
        const timer: [number, () => void] = [ms, fn];
        due.push(timer);
        // Cancelling takes the timer out of the list, so `due` holds just the timers still
        // waiting. One that was already shifted off is left alone.
        return () => {
          if (due.includes(timer)) due.splice(due.indexOf(timer), 1);
        };
      },
    });
    await b.load();
    const stored = () => readFile(join(t.data, ReminderBook.fileName), "utf8").catch(() => null);
    b.add(r("de.set", 10 * MIN, 30 * MIN));
    // The immutable flag stops files from being created in the folder, even by root. Setting it
    // needs Linux, a file system that supports it and the matching privilege.
    execFileSync("chattr", ["+i", t.data]);
    const pauses: number[] = [];
    try {
      // Each round takes the waiting timer, notes its pause, fires it and waits for the attempt to
      // fail, which sets the next timer. If none was set, the loop ends early and the comparison
      // of pauses fails.
      for (let i = 0; i < 3; i++) {
        const next = due.shift();
        if (next === undefined) break;
        pauses.push(next[0]);
        next[1]();
        await b.flush();
      }
      // The first pause is the ordinary wait before a save; the other two are the retry steps
      // after the first and second refusal.
      expect(pauses).toEqual([1000, retryDelay(1), retryDelay(2)]);
      await b.flush();
    } finally {
      // Runs even when a check above fails, since a folder left immutable could not be deleted
      // afterwards.
      execFileSync("chattr", ["-i", t.data]);
    }
    expect(await stored()).toBeNull();
    // The failed flushes must not have marked the change as saved; this call sends it without
    // waiting for the next retry.
    b.saveLasting();
    await expect.poll(async () => JSON.parse((await stored()) ?? "{}").items?.length).toBe(1);
  });

  it("at a profile switch keeps retrying the old folder's save there, never in the new folder, and takes it back on return", async () => {
    const due: [number, () => void][] = [];
    const b = new ReminderBook("profiles/a", {
      now: () => T0,
      after: (ms, fn) => {
        const timer: [number, () => void] = [ms, fn];
        due.push(timer);
        return () => {
          if (due.includes(timer)) due.splice(due.indexOf(timer), 1);
        };
      },
    });
    const folder = (p: string) => join(t.data, "profiles", p);
    const stored = (p: string) =>
      readFile(join(folder(p), ReminderBook.fileName), "utf8")
        .then((s) => JSON.parse(s).items.map((x: { c: string }) => x.c))
        .catch(() => null);
    await mkdir(folder("a"), { recursive: true });
    await mkdir(folder("b"), { recursive: true });
    await writeFile(
      join(folder("b"), ReminderBook.fileName),
      JSON.stringify({ v: 1, items: [r("de.b", 20 * MIN, MIN).toJson()] }),
    );
    await b.load();
    // Fires the timer at the head of the list, whichever folder it belongs to, and waits for the
    // saves. With no timer it just flushes.
    const run = async () => {
      const next = due.shift();
      next?.[1]();
      await b.flush();
    };
    // Locks folder a alone, so saves into b succeed and can be told apart from the retries for a.
    execFileSync("chattr", ["+i", folder("a")]);
    try {
      b.add(r("de.a", 10 * MIN, 30 * MIN));
      await run();
      await b.useDirectory("profiles/b");
      expect(b.items.map((x) => x.channelKey)).toEqual(["de.b"]);
      b.add(r("de.b2", 40 * MIN, MIN));
      await b.flush();
      // Back to a before its save landed: the unsaved reminder is there, not the file's old state.
      await b.useDirectory("profiles/a");
      expect(b.items.map((x) => x.channelKey)).toEqual(["de.a"]);
      await b.useDirectory("profiles/b");
      // One timer is left, at the third retry step: leaving a, returning and leaving again neither
      // restarted its count nor added a second timer, and b has nothing waiting.
      expect(due.map(([ms]) => ms)).toEqual([retryDelay(3)]);
      await run();
      // Refused again: the next try waits the longer.
      await vi.waitFor(() => expect(due.map(([ms]) => ms)).toEqual([retryDelay(4)]));
    } finally {
      execFileSync("chattr", ["-i", folder("a")]);
    }
    // Null means a still has no file. The reminder refused there has not slipped into b's file,
    // which holds its own two.
    expect([await stored("a"), await stored("b")]).toEqual([null, ["de.b", "de.b2"]]);
    // The lock is gone while b is still open, so this retry must write to the folder the reminder
    // was set in, not to the current one. The empty `due` at the end shows that the retrying then
    // stops.
    await run();
    await expect.poll(() => stored("a")).toEqual(["de.a"]);
    expect(await stored("b")).toEqual(["de.b", "de.b2"]);
    expect(due).toEqual([]);
  });
});

describe("reminders set while a profile's file could not be read", () => {
  const t = useTestStorage("orvinta-unreadswitch-");

  it.each([
    ["its file reads while another profile is open", false],
    ["the profile opens again before its file reads", true],
  ])("survive a switch and join the file's when %s", async (_, comeBack) => {
    const folder = (p: string) => join(t.data, "profiles", p);
    const stored = (p: string) =>
      readFile(join(folder(p), ReminderBook.fileName), "utf8")
        .then((s) => JSON.parse(s).items.map((x: { c: string }) => x.c))
        .catch(() => null);
    const kept = r("de.kept", 60 * MIN, 30 * MIN);
    const gone = r("de.gone", 90 * MIN, 30 * MIN);
    await mkdir(folder("a"), { recursive: true });
    await mkdir(folder("b"), { recursive: true });
    await writeFile(
      join(folder("a"), ReminderBook.fileName),
      JSON.stringify({ v: 1, items: [kept, gone].map((x) => x.toJson()) }),
    );
    // Controls reads below `profiles/a/` alone; folder b can be read throughout.
    let aReads = false;
    const files = {
      readText: (name: string) =>
        name.startsWith("profiles/a/") && !aReads
          ? Promise.reject(new Error("Zeitüberschreitung"))
          : Files.current.readText(name),
      writeText: (name: string, text: string) => Files.current.writeText(name, text),
      writeTextLasting: (name: string, text: string) => Files.current.writeTextLasting(name, text),
    };
    const due: [number, () => void][] = [];
    const b = new ReminderBook("profiles/a", {
      files,
      now: () => T0,
      after: (ms, fn) => {
        const timer: [number, () => void] = [ms, fn];
        due.push(timer);
        return () => {
          if (due.includes(timer)) due.splice(due.indexOf(timer), 1);
        };
      },
    });
    const runDue = async () => {
      // `splice(0)` empties the list before any callback runs, so timers they set wait for the
      // next `runDue` instead of being fired in the same pass.
      for (const [, fn] of due.splice(0)) fn();
      await b.flush();
    };
    await b.load();
    const fresh = r("de.new", 10 * MIN, 30 * MIN);
    b.add(fresh);
    // Folder a now has two changes its unread file knows nothing of, one reminder added and one
    // removed. Both have to outlast the switch.
    b.applySync(new Map(), new Set([gone.key]));
    await b.useDirectory("profiles/b");
    expect(b.items).toEqual([]);
    // A hide meanwhile writes nothing over the file not read.
    b.saveLasting();
    if (comeBack) {
      await b.useDirectory("profiles/a");
      // The file still cannot be read, so what shows is the reminder kept in memory; `de.kept`
      // joins it after the reread.
      expect(b.items.map((x) => x.channelKey)).toEqual(["de.new"]);
      aReads = true;
      await runDue();
      await vi.waitFor(() => expect(b.items.map((x) => x.channelKey)).toEqual(["de.new", "de.kept"]));
      // The first pass reads the file and joins the reminders; this one fires the save that
      // follows from it.
      await runDue();
    } else {
      await runDue();
      // With reads still failing, the timers must leave the file as it was, `de.gone` included.
      // The removal reaches it after the next pass, with b still open.
      expect(await stored("a")).toEqual(["de.kept", "de.gone"]);
      aReads = true;
      await runDue();
    }
    await expect.poll(() => stored("a")).toEqual(["de.new", "de.kept"]);
    // Nothing was set in b, so no file may appear there, neither from the switch nor from a's late
    // save.
    expect(await stored("b")).toBeNull();
  });
});
