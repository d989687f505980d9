/*
 * Runs the page's reminder book and notices against the host's file and notification services in
 * one process, joined by a loopback pair. A reminder added to the book is planned as a notice,
 * passes over the channel to the notifier and appears at a fake notification server on a private
 * bus; clicks travel the other way. Page and host read one hand-moved clock, so a test advances
 * it, lets the queued work settle and then looks at the server. Each test gets its own data
 * folder, server and clock, while the bus serves the whole run.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KeyHint } from "../../src/data/settings/overrides";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { PlatformLog } from "../../src/platform/channel/platform_log";
import { ChannelFiles } from "../../src/platform/files/files";
import { AndroidSystemNotifications } from "../../src/platform/system/notifications";
import { clockLabel, Reminder, ReminderBook, reminderKey } from "../../src/state/reminders/reminder_book";
import { noticeIdOf, ReminderNotices } from "../../src/state/reminders/reminder_notices";
import { FakeNotificationServer, type PrivateBus, privateBus } from "../notification_bus.fixture";
import { ServiceRegistry } from "../service_registry";
import { FILES_CHANNEL, filesService } from "./files";
import { InProcessScheduler } from "./notice_scheduler";
import {
  DesktopNotifier,
  NOTIFICATIONS_CHANNEL,
  type NoticeClock,
  notificationsService,
} from "./notifications";

/**
 * Milliseconds, as the clock counts; the times in reminders.json are whole seconds.
 */
const S = 1000;
const MIN = 60 * S;

/** One clock for page and host; time moves only when the test says so. */
class TestClock implements NoticeClock {
  /**
   * A whole second, so dividing by 1000 for the file's times loses nothing.
   */
  t = Date.UTC(2026, 11, 27, 18, 0, 0);
  private _timers: { at: number; fn: () => void }[] = [];
  now = () => this.t;
  /**
   * Returns the cancel function. It compares by identity, so two timers due at the same moment
   * stay apart, and cancelling one that already ran does nothing.
   */
  after = (ms: number, fn: () => void) => {
    const timer = { at: this.t + ms, fn };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((x) => x !== timer);
    };
  };
  /**
   * Runs what falls due on the way, including timers that callbacks set. With a timer at 5 s that
   * sets another 3 s later, advance(10 * S) from 0 runs them at 5 s and 8 s and ends at 10 s.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // The list is searched afresh each turn, since the last callback may have added or cancelled
      // timers. The sort is stable: equal times run in the order they were set.
      const next = this._timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      // Taken out before it runs, or the next turn would find it again and the loop would not end.
      this._timers = this._timers.filter((x) => x !== next);
      // The callback sees its own due time, not the end of the jump, so delays it sets count from
      // there.
      this.t = next.at;
      next.fn();
    }
    this.t = end;
  }
}

let bus: PrivateBus;
let server: FakeNotificationServer;
let dataDir: string;
let clock: TestClock;
const logs: string[] = [];
const sink = PlatformLog.sink;
/**
 * Gathered here so that afterEach can close them even when a test fails halfway.
 */
const notifiers: DesktopNotifier[] = [];

beforeAll(async () => {
  bus = await privateBus();
  PlatformLog.sink = (l) => logs.push(l);
});
afterAll(async () => {
  PlatformLog.sink = sink;
  await bus.stop();
});
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "orvinta-reminders-"));
  server = await FakeNotificationServer.start(bus.address);
  clock = new TestClock();
  // Emptied in place: the log callbacks hold this same array.
  logs.length = 0;
});
afterEach(async () => {
  // Closed while the server still runs. The restart test has closed its first notifier by then, so
  // that one gets a second close.
  for (const n of notifiers.splice(0)) await n.close();
  server.stop();
  // A write the closed services had queued may still land while the folder goes.
  await rm(dataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
});

/** The host's files and notification services over a loopback, and the page's book and notices on them. */
function program() {
  // Each call builds a new set over the same folder, clock and server, so a second call within a
  // test acts as a restart.
  const notifier = new DesktopNotifier({
    dataDir,
    tv: false,
    busAddress: bus.address,
    clock,
    log: (l) => logs.push(l),
    scheduler: new InProcessScheduler(dataDir, clock, (l) => logs.push(l)),
  });
  notifiers.push(notifier);
  const registry = new ServiceRegistry();
  registry.register(FILES_CHANNEL, filesService(dataDir));
  registry.register(NOTIFICATIONS_CHANNEL, notificationsService(notifier));
  const [page, hostSide] = loopbackPair();
  registry.attach(hostSide);
  const files = new ChannelFiles(new PlatformChannel(FILES_CHANNEL, page));
  const book = new ReminderBook("", { files, now: clock.now, after: clock.after });
  const notices = new ReminderNotices(
    book,
    (r) => ({ title: r.title, body: `Starts at ${clockLabel(r.start)} · ${r.hint?.name ?? ""}` }),
    new AndroidSystemNotifications(new PlatformChannel(NOTIFICATIONS_CHANNEL, page)),
    { now: clock.now },
  );
  return { notifier, files, book, notices };
}

/**
 * Start and end count from the clock at the moment of the call, so a reminder made after an
 * advance lies later.
 */
const reminder = (key: string, startIn: number, o: { len?: number; auto?: boolean; name?: string } = {}) =>
  new Reminder(
    key,
    new Date(clock.t + startIn),
    new Date(clock.t + startIn + (o.len ?? 30 * MIN)),
    "Tagesschau",
    Math.floor(clock.t / 1000),
    new KeyHint("", 0, o.name ?? "Das Erste"),
    o.auto ?? false,
  );

/** Lets the microtask that re-plans after book changes run, and its plan reach the host. */
async function settle(n: DesktopNotifier): Promise<void> {
  // Each setImmediate lets the waiting microtasks finish first; several turns give a plan time to
  // cross the loopback before the notifier is asked to be idle.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  await n.idle();
}

describe("reminder notices through the host", () => {
  it("a reminder 5 min 20 s ahead shows 20 s later; a click sets the tapped key", async () => {
    const p = program();
    // Notices come 5 minutes before the start: 5 min 20 s less 5 min leaves 20 s.
    const r = reminder("de.ard", 5 * MIN + 20 * S);
    p.book.add(r);
    await p.notices.start();
    // One second short of the due time, to pin the moment from both sides.
    clock.advance(19 * S);
    await settle(p.notifier);
    expect(server.shown).toEqual([]);
    clock.advance(1 * S);
    await settle(p.notifier);
    expect(server.shown.map((s) => [s.summary, s.body])).toEqual([
      ["Tagesschau", `Starts at ${clockLabel(r.start)} · Das Erste`],
    ]);
    server.click(server.shown[0].id);
    // The click comes back over the bus and the channel in real time, which the test clock does
    // not drive, hence the poll.
    await expect.poll(() => p.notices.tappedKey.value).toBe(r.key);
    // Taking the reminder also clears the key, so one tap is handled once.
    expect(p.notices.take()?.key).toBe(r.key);
    expect(p.notices.tappedKey.value).toBeNull();
  });

  it("removing a reminder cancels its notice, before and after it showed", async () => {
    const p = program();
    const early = reminder("de.one", 6 * MIN);
    const late = reminder("de.two", 30 * MIN);
    p.book.add(early);
    p.book.add(late);
    await p.notices.start();
    // The 6-minute reminder is due now, at 6 - 5 = 1 minute; the other one's notice waits until
    // minute 25.
    clock.advance(60 * S);
    await settle(p.notifier);
    expect(server.shown).toHaveLength(1);
    p.book.remove(late.key);
    p.book.remove(early.key);
    // Just the shown notice has to be closed at the server; the planned one merely leaves the
    // pending list.
    await expect.poll(() => server.closed).toEqual([server.shown[0].id]);
    expect(p.notifier.pending).toEqual([]);
    // Goes well past minute 25, where the removed reminder would have shown.
    clock.advance(60 * MIN);
    await settle(p.notifier);
    expect(server.shown).toHaveLength(1);
  });

  it("a restart plans nothing twice", async () => {
    const first = program();
    first.book.add(reminder("de.ard", 10 * MIN));
    await first.notices.start();
    clock.advance(2 * S);
    // The book must be on disk before the second program loads it.
    await first.book.flush();
    await first.notifier.close();

    const again = program();
    await again.book.load();
    expect(again.book.items).toHaveLength(1);
    await again.notices.start();
    // The notice id comes from the reminder's key, so planning it again after the restart leaves
    // one entry and not two.
    expect(again.notifier.pending.map((n) => n.id)).toEqual([
      noticeIdOf(reminderKey("de.ard", again.book.items[0].start)),
    ]);
    // The notice is due 4 min 58 s from here, as 2 s of its 5 minutes are gone. Both programs use
    // the same server, so one shown notice is the total of both runs.
    clock.advance(5 * MIN);
    await settle(again.notifier);
    expect(server.shown).toHaveLength(1);
  });

  it("a reminder set less than 5 minutes ahead gets no notice but is due", async () => {
    const p = program();
    // Its notice would have been due a minute ago.
    p.book.add(reminder("de.ard", 4 * MIN));
    await p.notices.start();
    expect(p.notifier.pending).toEqual([]);
    expect(p.book.dueAt(clock.t)).toHaveLength(1);
  });
});

describe("reminder book file", () => {
  it("keeps the items in start order with the keys in their order, and reads them back", async () => {
    const p = program();
    // Added in the wrong order on purpose: the later start comes first.
    p.book.add(reminder("de.two", 60 * MIN, { auto: true }));
    p.book.add(reminder("de.one", 10 * MIN));
    clock.advance(1 * S);
    await p.book.flush();
    const text = await readFile(join(dataDir, "reminders.json"), "utf8");
    const json = JSON.parse(text);
    expect(json.v).toBe(1);
    expect(json.items.map((i: { c: string }) => i.c)).toEqual(["de.one", "de.two"]);
    // Object.keys follows the order in the text, so this fixes the written key order too.
    expect(Object.keys(json.items[1])).toEqual(["c", "s", "e", "ti", "t", "h", "a"]);
    const back = program().book;
    await back.load();
    expect(back.items.map((r) => [r.key, r.autoSwitch, r.hint?.name])).toEqual(
      p.book.items.map((r) => [r.key, r.autoSwitch, "Das Erste"]),
    );
  });

  it("a broken file leaves the book as it was and says so", async () => {
    const p = program();
    // This reminder is in memory only; the broken text below is what the load finds.
    p.book.add(reminder("de.one", 10 * MIN));
    await writeFile(join(dataDir, "reminders.json"), "{broken");
    await p.book.load();
    expect(p.book.items).toHaveLength(1);
    expect(logs.some((l) => l.startsWith("Erinnerungen unlesbar: "))).toBe(true);
  });

  it("drops bad items and expired ones, and rewrites only when something expired", async () => {
    const s = Math.floor(clock.t / 1000);
    // Three bad items (empty key, start that is no number, title that is no string), one good, and
    // one that ended a minute ago.
    const items = [
      { c: "", s: s + 600, ti: "empty key" },
      { c: "de.a", s: "soon", ti: "no start" },
      { c: "de.b", s: s + 600, ti: 7 },
      { c: "de.ok", s: s + 600, ti: "Kept" },
      { c: "de.gone", s: s - 3600, e: s - 60, ti: "Over" },
    ];
    await writeFile(join(dataDir, "reminders.json"), JSON.stringify({ v: 1, items }));
    const p = program();
    let told = 0;
    p.book.addListener(() => told++);
    await p.book.load();
    // The kept item has no "t", so its created time falls back to its start, s + 600.
    expect(p.book.items.map((r) => [r.channelKey, r.created])).toEqual([["de.ok", s + 600]]);
    expect(told).toBe(1);
    clock.advance(1 * S);
    await p.book.flush();
    const json = JSON.parse(await readFile(join(dataDir, "reminders.json"), "utf8"));
    // The rewrite set off by the expired item leaves the bad ones out as well.
    expect(json.items.map((i: { c: string }) => i.c)).toEqual(["de.ok"]);
  });

  it("a missing file leaves the book untouched and tells nobody", async () => {
    const p = program();
    let told = 0;
    p.book.addListener(() => told++);
    await p.book.load();
    expect(told).toBe(0);
  });

  it("switching profiles writes the pending save to the old folder first", async () => {
    await mkdir(join(dataDir, "profiles", "kid"), { recursive: true });
    const p = program();
    p.book.add(reminder("de.main", 10 * MIN));
    // No advance or flush comes before this, so the switch itself has to write the waiting save.
    await p.book.useDirectory("profiles/kid");
    // The new folder has no reminder file, and the old profile's items must not carry over.
    expect(p.book.items).toEqual([]);
    const main = JSON.parse(await readFile(join(dataDir, "reminders.json"), "utf8"));
    expect(main.items.map((i: { c: string }) => i.c)).toEqual(["de.main"]);
  });
});
