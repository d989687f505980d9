/*
 * Tests desktop notices end to end: a page client talks over an in-process loopback to the host
 * service, which plans into files in a temporary data folder and speaks to a fake notification
 * server on a private D-Bus. Many cases run on a clock moved by hand with the in-process
 * scheduler, where advancing time must be followed by waiting for the notifier to go idle. Others
 * use the real clock, because a runner in its own process, or one started directly, reads the plan
 * and shows the notice. A temporary folder, server, clock and log list are made afresh for each
 * test, while the bus is shared, so what a test opens is closed before its folder goes.
 */
import { execFileSync, spawn } from "node:child_process";
import { lstatSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { ChannelFiles } from "../../src/platform/files/files";
import { FILES_CHANNEL } from "../../src/platform/files/files_wire";
import { AndroidSystemNotifications, type SystemNotice } from "../../src/platform/system/notifications";
import { Reminder, ReminderBook } from "../../src/state/reminders/reminder_book";
import { noticeIdOf, ReminderNotices } from "../../src/state/reminders/reminder_notices";
import { DBusConnection } from "../dbus";
import { FakeNotificationServer, type PrivateBus, privateBus } from "../notification_bus.fixture";
import { ServiceRegistry } from "../service_registry";
import { claimDataFolder } from "../single_instance";
import { filesService } from "./files";
import { noticeArg, programLaunch } from "./notice_launch";
import { readShown, runDetached, runOnce, writePlan } from "./notice_runner";
import { InProcessScheduler } from "./notice_scheduler";
import {
  DesktopNotifier,
  NOTICES_DIR,
  NOTIFICATIONS_CHANNEL,
  type NoticeClock,
  notificationsService,
  OLD_NOTICES_FILE,
} from "./notifications";

/**
 * Run as a separate Node process by the tests that check the runner's exit code, its stderr or its
 * retries.
 */
const runnerMain = fileURLToPath(new URL("./notice_runner_main.ts", import.meta.url));
/**
 * Started in place of the real program when a tap should launch it. The tests then read
 * `launched.json` in the data folder to learn which arguments and keys that start was given.
 */
const launchReport = fileURLToPath(new URL("../launch_report.fixture.ts", import.meta.url));

/** Leaves a socket file at argv[1], as a process that ended without removing it does. */
const BIND_SOCKET = "import socket, sys; socket.socket(socket.AF_UNIX).bind(sys.argv[1])";

/** Time moves only when the test says so. */
class TestClock implements NoticeClock {
  /**
   * Months count from zero in `Date.UTC`, so 11 is December. The value is fixed, so times derived
   * from it are the same in each run and have no relation to the real clock.
   */
  t = Date.UTC(2026, 11, 27, 18, 0, 0);
  /**
   * Timers still to fire. One leaves the list either by its cancel function or just before
   * `advance` runs it, so none fires twice.
   */
  private _timers: { at: number; fn: () => void }[] = [];

  now(): number {
    return this.t;
  }

  /**
   * The cancel function compares by identity, so two timers with the same time and callback stay
   * apart, and cancelling one that has already fired does nothing.
   */
  after(ms: number, fn: () => void): () => void {
    const timer = { at: this.t + ms, fn };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((x) => x !== timer);
    };
  }

  /**
   * Fires due timers one by one, earliest first, including those a callback adds within the span.
   * With a timer at +1000 that sets another 500 ms later, `advance(2000)` runs them at +1000 and
   * +1500 and ends at +2000. Callbacks are not awaited, so file and bus work they start is still
   * under way on return; tests call `idle()` for that.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // Looked up anew in each round, because the callback before may have added or cancelled
      // timers. The sort is stable, so timers for the same moment fire in the order they were set.
      const next = this._timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      // Removed and the time set before the call: the callback sees its own due time as now, and a
      // timer it sets counts from there rather than from the end of the span.
      this._timers = this._timers.filter((x) => x !== next);
      this.t = next.at;
      next.fn();
    }
    // Covers the stretch after the last due timer, or the whole span when none was due.
    this.t = end;
  }
}

/**
 * Started once, since the tests differ in the service on the bus and not in the bus itself. Tests
 * may stop `server` and assign another; the teardown stops whichever is current.
 */
let bus: PrivateBus;
let server: FakeNotificationServer;
let dataDir: string;
let clock: TestClock;
let logs: string[];
/**
 * What a test opened and the teardown must close: notifiers and claims on the data folder.
 */
const open: { close(): Promise<void> | void }[] = [];

beforeAll(async () => {
  bus = await privateBus();
});
afterAll(async () => {
  await bus.stop();
});
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "orvinta-notices-"));
  server = await FakeNotificationServer.start(bus.address);
  clock = new TestClock();
  logs = [];
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // A notifier that a test has already closed is closed again here, which does no harm because
  // `close` drops its connection.
  for (const o of open.splice(0)) await o.close();
  server.stop();
  // A notice file written just before the close may still land while the folder is emptied.
  await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

/** The host service over an in-process loopback, and the page's client of it. */
function host(
  setup: { tv?: boolean; busAddress?: string | null; scheduler?: "system"; launchKey?: string } = {},
) {
  // An absent `busAddress` means the private bus, while an explicit null means no session bus,
  // hence the test for undefined instead of `??`. With the "system" scheduler both clock and
  // scheduler are left out, so the notifier falls back to the real clock and the detached runner.
  const notifier = new DesktopNotifier({
    dataDir,
    tv: setup.tv ?? false,
    busAddress: setup.busAddress === undefined ? bus.address : setup.busAddress,
    launchKey: setup.launchKey,
    clock: setup.scheduler === "system" ? undefined : clock,
    log: (l) => logs.push(l),
    scheduler:
      setup.scheduler === "system" ? undefined : new InProcessScheduler(dataDir, clock, (l) => logs.push(l)),
  });
  // Registered before anything can fail, and again for each host, so a test that restarts the host
  // on the same folder has both closed.
  open.push(notifier);
  const registry = new ServiceRegistry();
  registry.register(NOTIFICATIONS_CHANNEL, notificationsService(notifier));
  registry.register(FILES_CHANNEL, filesService(dataDir));
  // Calls take the same route as from a page: client, channel, loopback, registry, service. This
  // way the wire checks and the conversion of a notice's `Date` are exercised as well.
  const [page, hostSide] = loopbackPair();
  registry.attach(hostSide);
  const client = new AndroidSystemNotifications(new PlatformChannel(NOTIFICATIONS_CHANNEL, page));
  const taps: string[] = [];
  // `init` is left to the test, because taps reach the page only after it has asked for them.
  return { notifier, client, page, taps, init: () => client.init((p) => taps.push(p)) };
}

/**
 * `inMs` counts from the clock's present time, not from the start of the test. After advancing
 * 19,000 ms, `notice(7, 1000)` names the same moment as the earlier `notice(7, 20_000)`. The
 * payload follows from the id: 7 gives `ch7@1`.
 */
function notice(id: number, inMs: number, more: Partial<SystemNotice> = {}): SystemNotice {
  return {
    id,
    payload: `ch${id}@1`,
    at: new Date(clock.t + inMs),
    title: `Show ${id}`,
    body: "Starts at 18:05",
    ...more,
  };
}

/** Holds the data folder as a running host does. */
async function holdFolder(): Promise<void> {
  // The claim's cache and temporary folders lie inside the data folder, so nothing is left behind
  // once the teardown has removed it.
  await mkdir(join(dataDir, "tmp"), { recursive: true });
  const claim = await claimDataFolder(
    dataDir,
    { args: [], open: false },
    () => {},
    { XDG_CACHE_HOME: join(dataDir, "cache") },
    join(dataDir, "tmp"),
    () => {},
  );
  // Any other kind means the claim was not won, and a test that relies on a running host would
  // then check nothing. The claim is kept in `open` so that the teardown releases it.
  if (claim.kind !== "first") throw new Error("the folder is held elsewhere");
  open.push(claim);
}

/** One round trip to the service, so signals sent before it have arrived. */
async function roundTrip(): Promise<void> {
  const c = await DBusConnection.connect(bus.address);
  // `GetId` is answered by the bus itself, so this works while no notification service is running.
  await c.bus("GetId");
  c.close();
}

describe("availability", () => {
  // None of these setups may throw or hang: an unreachable address is logged by the notifier and
  // reads as false.
  it.each<[string, { tv?: boolean; busAddress?: string | null }, boolean]>([
    ["a desktop with a notification service", {}, true],
    ["a TV", { tv: true }, false],
    ["no session bus", { busAddress: null }, false],
    ["an address nobody listens on", { busAddress: "unix:path=/nonexistent/bus" }, false],
  ])("%s", async (_what, setup, want) => {
    const h = host(setup);
    expect(await h.client.available()).toBe(want);
  });

  it("a bus without the service offers none", async () => {
    // The round trip after the stop gives the bus time to drop the service's name. Otherwise the
    // new host could still find an owner and answer true.
    server.stop();
    await roundTrip();
    const h = host();
    expect(await h.client.available()).toBe(false);
  });

  it("on a TV nothing is planned", async () => {
    const h = host({ tv: true });
    await h.init();
    await h.client.plan([notice(1, 1000)], new Set());
    // Goes past the notice's time, so an empty `shown` means it was never planned and not merely
    // that it was not yet due.
    clock.advance(2000);
    await h.notifier.idle();
    expect(h.notifier.pending).toEqual([]);
    expect(server.shown).toEqual([]);
  });
});

describe("planning", () => {
  it("shows a notice at its time with a default action, once, also across a restart", async () => {
    const h = host();
    await h.init();
    await h.client.plan([notice(7, 20_000, { title: "<b>News</b>", body: "a & b" })], new Set());
    // One second short of the notice's 20, to show that it does not come early.
    clock.advance(19_000);
    await h.notifier.idle();
    expect(server.shown).toEqual([]);

    // The host restarts before the time: the notice is still planned, and planning it again adds nothing.
    await h.notifier.close();
    // A second notifier on the same folder shares no memory with the first, so what it knows about
    // notice 7 comes from the files.
    const again = host();
    await again.init();
    await again.client.plan([notice(7, 1000, { title: "changed" })], new Set());
    // The stored notice wins: an id already pending is skipped, so the title "changed" is ignored.
    expect(again.notifier.pending.map((n) => n.title)).toEqual(["<b>News</b>"]);
    clock.advance(1000);
    await again.notifier.idle();
    expect(server.shown).toHaveLength(1);
    const shown = server.shown[0];
    expect(shown).toMatchObject({ appName: "Orvinta", summary: "<b>News</b>", body: "a & b" });
    // Actions travel as a flat list of key and label in turn, so the first entry is a key.
    // `default` is the one a click on the notice itself invokes.
    expect(shown.actions[0]).toBe("default");

    await again.notifier.close();
    const third = host();
    await third.init();
    // The page now names 7 as kept. Without that, planning would drop its shown record, and the id
    // would no longer be known as shown.
    await third.client.plan([notice(7, -10_000)], new Set([7]));
    clock.advance(60_000);
    await third.notifier.idle();
    expect(server.shown).toHaveLength(1);
    expect(third.notifier.shownIds).toEqual([7]);
  });

  // An id survives if it is wanted or kept. A pending one outside both leaves the plan; a shown
  // one outside both loses its record and is closed on screen.
  it("cancels what is neither wanted nor kept, and leaves what is kept", async () => {
    const h = host();
    await h.init();
    await h.client.plan([notice(1, 1000), notice(2, 1000), notice(3, 60_000), notice(4, 60_000)], new Set());
    clock.advance(1000);
    await h.notifier.idle();
    expect(server.shown.map((s) => s.summary)).toEqual(["Show 1", "Show 2"]);
    // 1 is kept, 2 (shown) and 4 (pending) are gone; 3 stays wanted.
    await h.client.plan([notice(3, 59_000)], new Set([1]));
    // The service is told its own id for the notice, taken from the shown record, and not the
    // page's id 2.
    expect(server.closed).toEqual([server.shown[1].id]);
    expect(h.notifier.pending.map((n) => n.id)).toEqual([3]);
    expect(h.notifier.shownIds).toEqual([1]);
  });

  it("does not plan a notice whose time has passed", async () => {
    const h = host();
    await h.init();
    // A notice must lie strictly in the future, so one due at this very moment (0) is left out
    // like the one a second late.
    await h.client.plan([notice(1, -1000), notice(2, 0)], new Set());
    expect(h.notifier.pending).toEqual([]);
  });

  it("escapes the body where the service reads markup", async () => {
    server.stop();
    // The new server announces `body-markup`, which the one from the setup is not asked for. The
    // body is escaped on the strength of that capability.
    server = await FakeNotificationServer.start(bus.address, ["actions", "body", "body-markup"]);
    const h = host();
    await h.init();
    await h.client.plan([notice(1, 1000, { title: "<b>", body: "<i>Tom & Jerry</i>" })], new Set());
    clock.advance(1000);
    await h.notifier.idle();
    // The title stays as written, since the service reads markup in the body alone. In the body
    // `&` becomes `&amp;`, and `<` and `>` become `&lt;` and `&gt;`.
    expect(server.shown[0]).toMatchObject({ summary: "<b>", body: "&lt;i&gt;Tom &amp; Jerry&lt;/i&gt;" });
  });

  it("a title or body with control characters reaches the service without them", async () => {
    const h = host();
    await h.init();
    await h.client.plan([notice(1, 1000, { title: "News\u0000Flash", body: "a\u0007b\nc" })], new Set());
    clock.advance(1000);
    await h.notifier.idle();
    // A control character becomes a space instead of vanishing, so words stay apart, while the
    // line break in the body is kept.
    expect(server.shown.map((s) => [s.summary, s.body])).toEqual([["News Flash", "a b\nc"]]);
  });

  it("starts empty from a broken plan and says so", async () => {
    await mkdir(join(dataDir, NOTICES_DIR));
    // Cut-off JSON: it can be read as a file but not parsed, unlike the planted non-files in the
    // tests below.
    await writeFile(join(dataDir, NOTICES_DIR, "plan.json"), "{broken");
    const h = host();
    await h.init();
    await h.client.plan([notice(1, 1000)], new Set());
    expect(logs.some((l) => l.startsWith("Geplante Mitteilungen unlesbar: "))).toBe(true);
    const stored = JSON.parse(await readFile(join(dataDir, NOTICES_DIR, "plan.json"), "utf8"));
    // Planning wrote a whole new plan over the broken one, so the failure does not return at the
    // next start.
    expect(stored.pending.map((n: { id: number }) => n.id)).toEqual([1]);
  });

  it.each<[string, (plan: string) => Promise<void>]>([
    ["a named pipe", async (plan) => void execFileSync("mkfifo", [plan])],
    ["a symbolic link", (plan) => symlink(join(dataDir, "elsewhere.json"), plan)],
    ["a socket", async (plan) => void execFileSync("python3", ["-c", BIND_SOCKET, plan])],
  ])("a plan that is %s does not hold the host up, reads as broken and is replaced", async (_what, plant) => {
    // A valid plan with notice 9, placed where the symbolic link points. If the link were
    // followed, 9 would turn up among the pending notices.
    const elsewhere = JSON.stringify({
      v: 1,
      bus: null,
      pending: [{ ...notice(9, 1000), at: clock.t + 1000 }],
    });
    await writeFile(join(dataDir, "elsewhere.json"), elsewhere);
    await mkdir(join(dataDir, NOTICES_DIR));
    await plant(join(dataDir, NOTICES_DIR, "plan.json"));
    const h = host();
    // Asking for availability loads the plan first. Opening a pipe that has no writer would wait
    // forever, so an answer at all shows that the plan was not simply opened.
    expect(await h.client.available()).toBe(true);
    const unread = logs.filter((l) => l.startsWith("Geplante Mitteilungen unlesbar: "));
    // The load runs once per notifier and its promise is reused, so one bad plan gives one line,
    // however many calls follow.
    expect(unread).toHaveLength(1);
    // Which file, and what stands there.
    expect(unread[0]).toMatch(/plan\.json is a (named pipe|symbolic link|socket), not a file$/);
    await h.init();
    await h.client.plan([notice(1, 1000)], new Set());
    expect(h.notifier.pending.map((n) => n.id)).toEqual([1]);
    // `lstat` does not follow links, so a link left in place would fail here even if it led to a
    // regular file.
    expect(lstatSync(join(dataDir, NOTICES_DIR, "plan.json")).isFile()).toBe(true);
    // The link itself was replaced; writing through it would have changed this file.
    expect(await readFile(join(dataDir, "elsewhere.json"), "utf8")).toBe(elsewhere);
  });

  it("a folder where the plan goes is named, with what to do, and planning waits for it to go", async () => {
    // A folder is not replaced as a pipe or link is, since it may hold something. The failure is
    // logged, and the call from the page still resolves.
    await mkdir(join(dataDir, NOTICES_DIR, "plan.json"), { recursive: true });
    const h = host();
    await h.init();
    await h.client.plan([notice(1, 1000)], new Set());
    const path = join(dataDir, NOTICES_DIR, "plan.json");
    expect(logs).toContain(
      `Mitteilungen nicht geplant: FolderInTheWay: ${path} is a folder, not the plan of reminders; remove it so that reminders can be shown`,
    );
    await rm(path, { recursive: true });
    // The same host recovers without a restart. Notice 1 entered the pending map before the first
    // write failed, so this call finds it there and writes the plan again.
    await h.client.plan([notice(1, 1000)], new Set());
    expect(JSON.parse(await readFile(path, "utf8")).pending.map((n: { id: number }) => n.id)).toEqual([1]);
  });

  it("takes over the notices an earlier build kept in one file", async () => {
    // The earlier layout holds pending and shown notices side by side, with one `owner` for the
    // shown ones. Times are numbers there, hence `at` is replaced.
    const old = { v: 1, owner: null, pending: [{ ...notice(5, 1000), at: clock.t + 1000 }], shown: [] };
    await writeFile(join(dataDir, OLD_NOTICES_FILE), JSON.stringify(old));
    const h = host();
    await h.init();
    // The old file is taken over while loading, before the wanted notices are looked at, so its
    // "Show 5" is already pending and "again" is ignored.
    await h.client.plan([notice(5, 1000, { title: "again" })], new Set());
    expect(h.notifier.pending.map((n) => n.title)).toEqual(["Show 5"]);
    clock.advance(1000);
    await h.notifier.idle();
    expect(server.shown.map((s) => s.summary)).toEqual(["Show 5"]);
    await expect(readFile(join(dataDir, OLD_NOTICES_FILE))).rejects.toThrow();
  });
});

describe("something planted where a notice's record goes", () => {
  // Backdates the file by ten minutes of real time. File times come from the system, so the test
  // clock would be of no use here.
  const emptyLongAgo = async (p: string) => {
    await writeFile(p, "");
    const past = new Date(Date.now() - 10 * 60_000);
    await utimes(p, past, past);
  };
  it.each<[string, (path: string) => Promise<void>, string | null]>([
    ["a named pipe", async (p) => void execFileSync("mkfifo", [p]), null],
    ["a symbolic link", (p) => symlink(join(dataDir, "elsewhere.json"), p), null],
    ["a socket", async (p) => void execFileSync("python3", ["-c", BIND_SOCKET, p]), null],
    ["a file that is no record", (p) => writeFile(p, "planted"), null],
    ["a folder", (p) => mkdir(p), "is a folder, not the record of a shown notice; remove it"],
    // Like a claim whose showing never finished: held back, so it cannot show twice, but said.
    ["an empty file from long ago", emptyLongAgo, "is empty, a showing that never finished; remove it"],
  ])("%s: is replaced and the notice shows, or is named in the log", async (_what, plant, heldBack) => {
    // The third column decides the outcome: null means that the obstacle gives way and the notice
    // shows, a text means that it is held back and the log must contain that text after the path.
    const replaced = heldBack === null;
    // A well-formed record for notice 1. If the symbolic link were followed, the notice would pass
    // for shown and never appear.
    await writeFile(
      join(dataDir, "elsewhere.json"),
      JSON.stringify({ id: 1, payload: "x", server: 5, owner: ":1.1" }),
    );
    await mkdir(join(dataDir, NOTICES_DIR));
    const path = join(dataDir, NOTICES_DIR, "shown-1.json");
    await plant(path);
    const h = host();
    await h.init();
    await h.client.plan([notice(1, 1000)], new Set());
    clock.advance(1000);
    await h.notifier.idle();
    expect(server.shown.map((s) => s.summary)).toEqual(replaced ? ["Show 1"] : []);
    // The path must be named in both outcomes, so even a silent replacement would fail.
    expect(logs.some((l) => l.includes(path))).toBe(true);
    if (heldBack !== null) expect(logs.join("\n")).toContain(`${path} ${heldBack}`);
  });

  it("a folder where the runner's pid goes ends the runner with a line that says so, not a stack", async () => {
    const dir = join(dataDir, NOTICES_DIR);
    // The folder also creates its parent, which `writePlan` needs in the next step.
    await mkdir(join(dir, "runner.pid"), { recursive: true });
    await writePlan(dir, { bus: bus.address, pending: [] });
    // A real process, since its exit code and stderr are what is tested. The working directory is
    // the project's root, so that `--import tsx` can be resolved from there.
    const runner = spawn(process.execPath, ["--import", "tsx", runnerMain, dataDir], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      stdio: ["ignore", "ignore", "pipe"],
    });
    let err = "";
    runner.stderr.on("data", (d) => (err += d));
    const code = await new Promise((r) => runner.once("exit", r));
    // Compares the whole of stderr, not a part of it, so a stack trace after the right line would
    // fail too.
    expect([code, err.trim()]).toEqual([
      1,
      `${join(dir, "runner.pid")} is a folder, not the runner's pid file; remove it so that reminders can be shown`,
    ]);
  }, 20_000);
});

describe("a notice shows once", () => {
  // A missing or unparsable record gives null, so the polling below can ask before the file is
  // there.
  const record = (id: number) =>
    readFile(join(dataDir, NOTICES_DIR, `shown-${id}.json`), "utf8").then(
      (t) => JSON.parse(t) as { server: number | null },
      () => null,
    );
  // The round trip lets the bus see the old service leave before the new one asks for the name.
  // The new one has another unique name on the bus, which makes it a different owner.
  const restartService = async () => {
    server.stop();
    await roundTrip();
    server = await FakeNotificationServer.start(bus.address);
  };

  it.each<[string, "expired" | "closed" | "restarted" | "restarted while closed"]>([
    ["when it expires", "expired"],
    ["when the user closes it, three times over", "closed"],
    ["when the notification service restarts", "restarted"],
    ["when the notification service restarted while the program was closed", "restarted while closed"],
  ])("%s", async (_what, how) => {
    // Reassigned in the case where the host restarts. `plan` below reads this variable when
    // called, so it then plans through the new host.
    let h = host();
    await h.init();
    // The later notice keeps the runner waking while the first is still on time.
    const plan = () => h.client.plan([notice(1, 1000), notice(2, 600_000)], new Set());
    await plan();
    clock.advance(1000);
    await h.notifier.idle();
    // Kept apart because a restart assigns a new `server`, and what the old one showed still has
    // to be counted at the end.
    const first = server;
    expect(first.shown.map((s) => s.summary)).toEqual(["Show 1"]);
    const serverId = first.shown[0].id;

    // Nobody listens while the service changes, so the new host must notice by comparing the owner
    // in the record with the one now on the bus.
    if (how === "restarted while closed") {
      await h.notifier.close();
      await restartService();
      h = host();
      await h.init();
      // The clock stands at +1000, so -1000 and 599,000 lie within the same schedule as before:
      // notice 1 is past and 2 still due at 600,000. Keeping 1 preserves its record.
      await h.client.plan([notice(1, -1000), notice(2, 599_000)], new Set([1]));
    } else {
      // A restart is heard as a change of the name's owner. The other cases are heard as close
      // signals, with reason 2 for the user and 1 for expiry; "closed" sends three for the same
      // id, and the repeats must change nothing.
      if (how === "restarted") await restartService();
      else
        for (let i = 0; i < (how === "closed" ? 3 : 1); i++)
          first.dismiss(serverId, how === "closed" ? 2 : 1);
      await roundTrip();
      // The host has heard of it: the record names no notice of the service any more.
      await expect.poll(async () => (await record(1))?.server ?? null).toBe(null);
    }
    // Two minutes in all, giving a wrongly revived notice several chances to show while notice 2,
    // ten minutes out, stays pending.
    for (let i = 0; i < 4; i++) {
      clock.advance(30_000);
      await h.notifier.idle();
    }
    await roundTrip();
    // Both servers are counted after a restart, but without one the list is not added to itself.
    const everShown = [...first.shown, ...(server === first ? [] : server.shown)];
    expect(everShown.map((s) => s.summary)).toEqual(["Show 1"]);
    // Once the page plans again, it stays shown and is not planned anew.
    await plan();
    // An ended record still counts as shown, which is what stops the second plan from taking up
    // notice 1 again.
    expect(h.notifier.pending.map((n) => n.id)).toEqual([2]);
    expect(h.notifier.shownIds).toEqual([1]);
  });
});

describe("clicks", () => {
  // The service picks `serverId` and clicks must name that one, not the notice's own id 1.
  async function shownOne(payload = "ch1@1") {
    const h = host();
    await h.init();
    await h.client.plan([notice(1, 1000, { payload })], new Set());
    clock.advance(1000);
    await h.notifier.idle();
    return { h, serverId: server.shown[0].id };
  }

  it("a click on this host's notice by the service reaches the page", async () => {
    const { h, serverId } = await shownOne();
    server.click(serverId);
    await roundTrip();
    // Polled because the signal still has to pass through the host, which may read the records
    // again before it calls the page.
    await expect.poll(() => h.taps).toEqual(["ch1@1"]);
  });

  it.each([
    ["from another client of the bus", "spoof"],
    ["for a notice this host did not make", "other id"],
    ["on a notice without payload", "empty"],
    ["on another action", "action"],
  ])("not %s", async (_what, kind) => {
    const { h, serverId } = await shownOne(kind === "empty" ? "" : "ch1@1");
    if (kind === "spoof") {
      // Path, interface, member, notice id and action are those of a genuine click. The sender is
      // all that differs.
      const other = await DBusConnection.connect(bus.address);
      other.signal("/org/freedesktop/Notifications", "org.freedesktop.Notifications", "ActionInvoked", "us", [
        serverId,
        "default",
      ]);
      // Sent over the same connection, so its answer shows that the bus has handled the signal
      // before the connection closes.
      await other.bus("GetId");
      other.close();
    } else if (kind === "other id") server.click(serverId + 100);
    else if (kind === "action") server.click(serverId, "snooze");
    else server.click(serverId);
    // a genuine click afterwards shows the signals have all arrived
    if (kind !== "empty") server.click(serverId);
    await roundTrip();
    // With an empty payload even a genuine click yields no tap, so there is nothing to poll for,
    // and the list is checked after the host has gone idle. In the other cases exactly one tap
    // proves that the false click added none.
    if (kind === "empty") {
      await h.notifier.idle();
      expect(h.taps).toEqual([]);
    } else await expect.poll(() => h.taps).toEqual(["ch1@1"]);
  });
});

function alive(pid: number): boolean {
  // Signal 0 delivers nothing and only checks whether the process can be signalled; a missing one
  // throws.
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe("planned with the system", () => {
  it("a notice the service cannot take is tried again after a wait, not at once", async () => {
    // The bus stays up with no service on it, so the runner can connect but cannot hand the notice
    // over.
    server.stop();
    await roundTrip();
    const dir = join(dataDir, NOTICES_DIR);
    await mkdir(dir);
    // Half a second overdue by the real clock, which is the one a separate process sees. The plan
    // is written directly, because a host would refuse a notice whose time has passed.
    const due = { id: 1, payload: "ch1@1", at: Date.now() - 500, title: "T", body: "b" };
    await writePlan(dir, { bus: bus.address, pending: [due] });
    const runner = spawn(process.execPath, ["--import", "tsx", runnerMain, dataDir], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      stdio: ["ignore", "ignore", "pipe"],
    });
    let tries = 0;
    // Counts occurrences in a chunk: a text holding the phrase twice splits into three pieces, and
    // 3 - 1 = 2.
    runner.stderr.on("data", (d) => (tries += String(d).split("Mitteilung nicht gezeigt").length - 1));
    try {
      await new Promise((r) => setTimeout(r, 3500));
      // At once, then after 2 s: a pass woken by its own removed claim would try hundreds of times.
      expect(tries).toBeGreaterThanOrEqual(1);
      expect(tries).toBeLessThanOrEqual(3);
      // Still null while the process runs: a failed showing must not end the runner, or the notice
      // would be lost.
      expect(runner.exitCode).toBe(null);
    } finally {
      runner.kill();
    }
  });

  it("a notice planned before the host quit reaches the service at its time; a removed one never", async () => {
    // Neither clock nor scheduler is given, so this notifier uses the real clock and plans with
    // the system.
    const realHost = (): DesktopNotifier => {
      const n = new DesktopNotifier({
        dataDir,
        tv: false,
        busAddress: bus.address,
        log: (l) => logs.push(l),
      });
      open.push(n);
      return n;
    };
    const first = realHost();
    const t0 = Date.now();
    // Calls to `plan` below go to the notifier directly and not through the client, so the time is
    // given as a number of milliseconds, as on the wire.
    const at = (ms: number) => ({ ...notice(0, 0), at: t0 + ms });
    await first.plan(
      [
        { ...at(3000), id: 1, payload: "ch1@1", title: "Kept" },
        { ...at(3500), id: 2, payload: "ch2@1", title: "Removed" },
      ],
      [],
    );
    // Notice 2 is neither wanted nor kept now, so it leaves the plan before its time at 3500 ms.
    await first.plan([{ ...at(3000), id: 1, payload: "ch1@1", title: "Kept" }], []);
    // The host is gone well before 3000 ms, so what shows afterwards comes from the runner.
    await first.close();
    expect(logs).toEqual([]);

    const pidFile = join(dataDir, NOTICES_DIR, "runner.pid");
    const pid = Number(await readFile(pidFile, "utf8"));
    // Were this the test's own pid, the notice would depend on the host's process after all.
    expect(pid).not.toBe(process.pid);
    // Nothing of the notice stands on the runner's command line.
    expect(await readFile(`/proc/${pid}/cmdline`, "utf8")).not.toContain("Kept");

    await expect.poll(() => server.shown.length, { timeout: 10_000, interval: 100 }).toBe(1);
    // Guards against a notice shown early, which the polling alone would accept.
    expect(Date.now()).toBeGreaterThanOrEqual(t0 + 3000);
    expect(server.shown[0]).toMatchObject({ appName: "Orvinta", summary: "Kept" });

    // The next start knows the notice as shown: a click on it reaches the page.
    await holdFolder();
    // This host runs on the test clock with nothing pending. It did not show the notice, so it can
    // match the click only through the record the runner left.
    const h = host();
    await h.init();
    expect(h.notifier.shownIds).toEqual([1]);
    server.click(server.shown[0].id);
    await roundTrip();
    await expect.poll(() => h.taps).toEqual(["ch1@1"]);

    // The runner ends once its last notice has left the screen; the removed notice never shows.
    expect(alive(pid)).toBe(true);
    server.dismiss(server.shown[0].id, 2);
    // Ending also removes the pid file, which the next check reads as a failed `readFile`.
    await expect.poll(() => alive(pid), { timeout: 10_000, interval: 100 }).toBe(false);
    await expect(readFile(pidFile)).rejects.toThrow();
    // Waits until half a second past the removed notice's time. `Math.max` covers the case where
    // the polling above has already taken longer.
    await new Promise((r) => setTimeout(r, Math.max(0, t0 + 4000 - Date.now())));
    expect(server.shown.map((s) => s.summary)).toEqual(["Kept"]);
  }, 30_000);

  it("a click on a notice the runner showed while the host runs reaches the page", async () => {
    await holdFolder();
    // The folder is held first, so the runner finds a running host and leaves the tap to it.
    const h = host({ scheduler: "system" });
    await h.init();
    // The time is overridden with the real clock, since `notice` counts from the test clock, which
    // means nothing to the runner.
    await h.client.plan([notice(3, 0, { at: new Date(Date.now() + 2000) })], new Set());
    await expect.poll(() => server.shown.length, { timeout: 10_000, interval: 100 }).toBe(1);
    server.click(server.shown[0].id);
    await expect.poll(() => h.taps, { timeout: 5000 }).toEqual(["ch3@1"]);
    // The runner may have ended and removed its file by now, in which case the pid reads as 0.
    const pid = Number(await readFile(join(dataDir, NOTICES_DIR, "runner.pid"), "utf8").catch(() => "0"));
    server.dismiss(server.shown[0].id, 1);
    // The guard matters: signalling pid 0 addresses the caller's own process group and succeeds,
    // so `alive(0)` would stay true and the poll would time out.
    if (pid) await expect.poll(() => alive(pid), { timeout: 10_000, interval: 100 }).toBe(false);
  }, 30_000);
});

describe("a tap while the program is closed", () => {
  // The space is deliberate in its effect: the key has to arrive as one argument, not split in
  // two.
  const key = "de.ard hd@1767114000";
  // A function, because `dataDir` is different in each test.
  const dir = () => join(dataDir, NOTICES_DIR);

  /** A notice due now in the plan, and a runner of `kind` to show it. */
  async function runnerShowing(kind: "detached" | "once", payload = key) {
    await mkdir(dir());
    await writePlan(dir(), {
      bus: bus.address,
      pending: [{ id: 4, payload, at: Date.now() - 100, title: "Tagesschau", body: "Starts at 20:00" }],
    });
    const launch = programLaunch(launchReport);
    // The spy passes calls on, so the program really starts while the calls are counted.
    const start = vi.spyOn(launch, "start");
    // Not awaited: the runner works in this process until its notice ends, and the test has to
    // click in the meantime. `runOnce` is told which notice to show, while `runDetached` works
    // through the plan.
    const done = kind === "detached" ? runDetached(dataDir, launch) : runOnce(dataDir, 4, launch);
    await server.waitShown(1);
    const serverId = server.shown[0].id;
    // The runner has recorded the notice: a tap on it is its to hear.
    await expect.poll(async () => (await readShown(dir())).get(4)?.server).toBe(serverId);
    // `done` settles when the runner ends, so a caller must dismiss the notice before awaiting it.
    return { done, start, serverId };
  }

  // Null until the report exists and parses, so a half-written file is simply polled again.
  const launched = () =>
    readFile(join(dataDir, "launched.json"), "utf8").then(
      (t) => JSON.parse(t) as { argv: string[]; env: string; keys: (string | null)[] },
      () => null,
    );

  it.each<[string, "detached" | "once", boolean]>([
    ["the runner of its own", "detached", false],
    ["the service manager's runner of one notice", "once", false],
    // This process's pid with another start: a host that ended, its pid given again.
    ["the runner of its own, past a lock an ended host left", "detached", true],
  ])(
    "starts the program with the notice's key, which the host answers once: %s",
    async (_what, kind, staleLock) => {
      // Written before the runner starts, so it is in place when the tap makes the runner look for
      // a running host.
      if (staleLock)
        await writeFile(
          join(dataDir, "host.lock"),
          JSON.stringify({ pid: process.pid, start: "1", socket: join(dataDir, "gone.sock") }),
        );
      const { done, start, serverId } = await runnerShowing(kind);
      server.click(serverId);
      await expect.poll(launched, { timeout: 20_000, interval: 100 }).not.toBe(null);
      // One argument, the data folder in the environment, and two answers: the first request gets
      // the key, the second null, as the host hands it out once.
      expect(await launched()).toEqual({ argv: [noticeArg(key)], env: dataDir, keys: [key, null] });
      expect(start).toHaveBeenCalledTimes(1);
      // The runner stays while its notice is on screen and ends with it.
      server.dismiss(serverId, 2);
      await done;
      // The record remains as ended after the runner has gone, so the next host does not plan the
      // notice again.
      expect((await readShown(dir())).get(4)).toMatchObject({ server: null, ended: true });
    },
    30_000,
  );

  it.each<[string, "host" | "bad key" | "other action"]>([
    ["while a host holds the data folder: the host hears the tap", "host"],
    ["for a notice whose payload is no reminder's key", "bad key"],
    ["for another action than the notice's own", "other action"],
  ])("does not start the program %s", async (_what, kind) => {
    let h: ReturnType<typeof host> | null = null;
    if (kind === "host") {
      await holdFolder();
      h = host();
      await h.init();
    }
    // The payload `--port=1` would read as an option on a command line, which is why a payload
    // that is no key must not reach the program.
    const { done, start, serverId } = await runnerShowing("detached", kind === "bad key" ? "--port=1" : key);
    server.click(serverId, kind === "other action" ? "snooze" : "default");
    if (h) await expect.poll(() => h?.taps).toEqual([key]);
    server.dismiss(serverId, 2);
    // The runner has finished before the spy is checked, so a start that came late would still be
    // counted.
    await done;
    expect(start).not.toHaveBeenCalled();
  });
});

describe("a start from a tapped notice", () => {
  it("the page takes the key once, judged by the reminders even when they are read after it came", async () => {
    const start = new Date(clock.t + 3_600_000);
    const r = new Reminder("de.ard", start, new Date(start.getTime() + 1_800_000), "Tagesschau", 0);
    await mkdir(join(dataDir, "p1"));
    await writeFile(join(dataDir, "p1", "reminders.json"), JSON.stringify({ v: 1, items: [r.toJson()] }));
    // The host is given the key as if a tap had started it. The page's reminders lie in the same
    // folder and are read through the files channel.
    const h = host({ launchKey: r.key });
    const files = new ChannelFiles(new PlatformChannel(FILES_CHANNEL, h.page));
    const book = new ReminderBook("p1", {
      files,
      now: () => clock.t,
      after: (ms, fn) => clock.after(ms, fn),
    });
    const notices = new ReminderNotices(book, (x) => ({ title: x.title, body: "" }), h.client, {
      now: () => clock.t,
    });
    // Set before `start`, so that its first request is seen.
    const asked = vi.spyOn(h.client, "launchKey");
    // Not awaited, since the reminders are not loaded yet and the key is meant to arrive first.
    const started = notices.start();
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // The recorded result is the promise itself. Awaiting it makes sure the key has come before
    // the next check.
    expect(await asked.mock.results[0].value).toBe(r.key);
    // Lets promise callbacks already queued run, so a key accepted too early would be visible in
    // the next check.
    await new Promise((ok) => setImmediate(ok));
    expect(notices.tappedKey.value).toBe(null);
    // With the reminders read, the key matches a planned one and is accepted.
    await book.load();
    await started;
    expect(notices.tappedKey.value).toBe(r.key);
    // Asked again (another page), the host answers none.
    expect(await h.client.launchKey()).toBe(null);
  });
});

describe("the page's planner", () => {
  it("plans one notice 5 minutes ahead per reminder; a started, expired or hidden one gets none, and a removed one is cancelled", async () => {
    const h = host();
    // No files are given and the profile is empty, as this test is about what gets planned and not
    // about storage.
    const book = new ReminderBook("", { now: () => clock.t, after: (ms, fn) => clock.after(ms, fn) });
    const at = (min: number) => new Date(clock.t + min * 60_000);
    // Times are minutes from now, and the end defaults to half an hour after the start.
    const make = (c: string, start: number, end = start + 30) =>
      new Reminder(c, at(start), at(end), `Show ${c}`, 0);
    // Starting in 60 minutes, it is planned for minute 55. `soon` starts in 2, so its notice would
    // fall at -3 and is left out, and `over` ended 10 minutes ago.
    const later = make("de.later", 60);
    const soon = make("de.soon", 2);
    const over = make("de.over", -60, -10);
    const hidden = make("de.hidden", 90);
    for (const r of [later, soon, over, hidden]) book.add(r);
    // `hidden` starts in 90 minutes and would otherwise be planned, so its absence is due to this
    // rule alone.
    book.skip = (r) => r.channelKey === "de.hidden";
    const notices = new ReminderNotices(book, (x) => ({ title: x.title, body: "" }), h.client, {
      now: () => clock.t,
    });
    await notices.start();
    expect(h.notifier.pending.map((n) => [n.id, n.payload, n.title])).toEqual([
      [noticeIdOf(later.key), later.key, "Show de.later"],
    ]);
    // 60 - 5 = 55 minutes from now, checked as a time in milliseconds.
    expect(new Date(h.notifier.pending[0].at).getTime()).toBe(at(55).getTime());
    // The id is FNV-1a of the key's bytes with the top bit cleared, the same in every run.
    expect(noticeIdOf("a")).toBe(0xe40c292c & 0x7fffffff);

    // The removal reaches the host without a further call from the test, but not at once, so the
    // result is awaited.
    book.remove(later.key);
    await vi.waitFor(() => expect(h.notifier.pending).toEqual([]));
  });
});
