// Shows planned notices at their time. The host writes the plan into the data folder; a runner
// reads it and shows what comes due, in a process of its own that outlives the host (or, where
// none can be started, inside the host while it runs). A runner of its own stays while its
// notices are on screen: a tap on one while the program is closed starts it.

import { type FSWatcher, watch } from "node:fs";
import { open, readdir, stat, unlink } from "node:fs/promises";
import { join } from "node:path";
import { withoutControls } from "../../src/core/names/text_normalize";
import { isReminderKey, type WireNotice } from "../../src/platform/system/notifications_wire";
import { DBusConnection, type DBusMessage, MessageType, Variant } from "../dbus";
import { writeFileAtomic } from "../files/atomic_write";
import { NotPlainFile, readPlainFile } from "../files/plain_file";
import { hostHolds } from "../single_instance";
import { OWN_SCOPE, type ProgramLaunch, programLaunch } from "./notice_launch";

/** The folder of the data folder that holds the plan, the records of shown notices and the runner's pid. */
export const NOTICES_DIR = "notices";
export const PLAN_FILE = "plan.json";
export const RUNNER_PID_FILE = "runner.pid";
const SHOWN_PREFIX = "shown-";

export const NOTIFY_NAME = "org.freedesktop.Notifications";
export const NOTIFY_PATH = "/org/freedesktop/Notifications";
export const APP_NAME = "Orvinta";
/** A notice found overdue by more than this (the machine slept or was off) is not shown any more. */
export const LATE_MS = 5 * 60_000;
/** Timers wake at least this often, so a changed clock or a suspend delays a notice by no more. */
const MAX_WAIT_MS = 30_000;
/** After a failed showing the next try waits this long, doubled after each failure up to the most. */
const RETRY_FIRST_MS = 2_000;
const RETRY_MOST_MS = 60_000;
/** A claim still empty this long after it was made is no showing under way. */
const STUCK_MS = 60_000;

export interface NoticeClock {
  now(): number;
  after(ms: number, fn: () => void): () => void;
}

export const systemClock: NoticeClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    t.unref();
    return () => clearTimeout(t);
  },
};

export interface NoticePlan {
  /** The session bus the notices go to. */
  bus: string | null;
  pending: WireNotice[];
}

/**
 * A notice handed to the notification service; `server` is none while it is being handed and
 * once it ended. The record stays while its reminder is planned, so the notice never shows twice.
 */
export interface ShownRecord {
  id: number;
  payload: string;
  server: number | null;
  /** The bus name of the service that showed it; its ids mean nothing to another owner. */
  owner: string | null;
  /** Closed, expired, or gone with the service that showed it: nothing left to close or click. */
  ended?: boolean;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** A notice's text as the bus takes it: a NUL would make it refuse the whole notice. */
function busText(text: string): string {
  return withoutControls(text, true);
}

/** Notification bodies may be read as markup; these characters must show as they are. */
export function plainBody(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export function isNotice(v: unknown): v is WireNotice {
  const n = v as WireNotice;
  return (
    !!n &&
    typeof n === "object" &&
    Number.isInteger(n.id) &&
    typeof n.payload === "string" &&
    Number.isFinite(n.at) &&
    typeof n.title === "string" &&
    typeof n.body === "string"
  );
}

function isShown(v: unknown): v is ShownRecord {
  const s = v as ShownRecord;
  return (
    !!s &&
    typeof s === "object" &&
    Number.isInteger(s.id) &&
    typeof s.payload === "string" &&
    (s.server === null || Number.isInteger(s.server)) &&
    (s.owner === null || typeof s.owner === "string") &&
    (s.ended === undefined || typeof s.ended === "boolean")
  );
}

function shownName(id: number): string {
  return `${SHOWN_PREFIX}${id}.json`;
}

/** A folder stands where one of the runner's files goes: only the user can say it may go. */
export class FolderInTheWay extends Error {
  constructor(path: string, what: string) {
    super(`${path} is a folder, not ${what}; remove it so that reminders can be shown`);
    this.name = "FolderInTheWay";
  }
}

function folderAt(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException).code;
  return (e instanceof NotPlainFile && e.what === "a folder") || code === "EISDIR" || code === "ENOTEMPTY";
}

/** Writes one of the runner's files; a folder in its place is named, anything else is replaced. */
async function writeOwn(path: string, bytes: Uint8Array, what: string): Promise<void> {
  try {
    await writeFileAtomic(path, bytes);
  } catch (e) {
    if (folderAt(e)) throw new FolderInTheWay(path, what);
    throw e;
  }
}

/** The plan, or none when there is none; a broken plan (or no file at its name) throws. */
export async function readPlan(dir: string): Promise<NoticePlan | null> {
  const path = join(dir, PLAN_FILE);
  const text = await readPlainFile(path).catch((e) => {
    throw folderAt(e) ? new FolderInTheWay(path, "the plan of reminders") : e;
  });
  if (text === null) return null;
  const raw = JSON.parse(text) as { bus?: unknown; pending?: unknown };
  return {
    bus: typeof raw.bus === "string" ? raw.bus : null,
    pending: Array.isArray(raw.pending) ? raw.pending.filter(isNotice) : [],
  };
}

export function writePlan(dir: string, plan: NoticePlan): Promise<void> {
  const pending = [...plan.pending].sort((a, b) => a.at - b.at);
  const text = JSON.stringify({ v: 1, bus: plan.bus, pending });
  return writeOwn(join(dir, PLAN_FILE), Buffer.from(text), "the plan of reminders");
}

/** Records found empty long after their claim, already named in the log. */
const saidStuck = new Set<string>();

/**
 * A claim is written over by its record at once; one still empty long after stands for a showing
 * that never finished (or was planted). Its notice stays held back, so that it never shows twice,
 * and the log says once which file holds it.
 */
async function sayStuck(path: string, id: number, log: (line: string) => void): Promise<void> {
  if (saidStuck.has(path)) return;
  const st = await stat(path).catch(() => null);
  if (st === null || Date.now() - st.mtimeMs < STUCK_MS) return;
  saidStuck.add(path);
  log(
    `Mitteilung ${id} nicht gezeigt: ${path} is empty, a showing that never finished; remove it to have the notice shown`,
  );
}

/**
 * The records of shown notices by id. A record being written (empty: claimed, not written yet)
 * reads as one still being handed. What no runner writes (not a regular file, or text that is no
 * record) is replaced as stale, so its notice is shown; a folder there is named in the log.
 */
export async function readShown(
  dir: string,
  log: (line: string) => void = console.warn,
): Promise<Map<number, ShownRecord>> {
  const out = new Map<number, ShownRecord>();
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const m = /^shown-(\d+)\.json$/.exec(name);
    if (!m) continue;
    const id = Number(m[1]);
    const path = join(dir, name);
    let rec: ShownRecord = { id, payload: "", server: null, owner: null };
    let text: string | null;
    try {
      text = await readPlainFile(path);
    } catch (e) {
      if (folderAt(e)) {
        log(
          `Mitteilung ${id} nicht gezeigt: ${new FolderInTheWay(path, "the record of a shown notice").message}`,
        );
        out.set(id, rec);
      } else if (e instanceof NotPlainFile) {
        log(`Mitteilung ${id}: ${e.message} and no record of a shown notice; it was removed`);
        await unlink(path).catch(() => {});
      } else out.set(id, rec);
      continue;
    }
    if (text === null) continue;
    if (text === "") await sayStuck(path, id, log);
    else {
      let v: unknown = null;
      try {
        v = JSON.parse(text);
      } catch {}
      if (!isShown(v) || v.id !== id) {
        log(`Mitteilung ${id}: ${path} is no record of a shown notice; it was removed`);
        await unlink(path).catch(() => {});
        continue;
      }
      rec = v;
    }
    out.set(id, rec);
  }
  return out;
}

export function writeShown(dir: string, rec: ShownRecord): Promise<void> {
  return writeOwn(
    join(dir, shownName(rec.id)),
    Buffer.from(JSON.stringify(rec)),
    "the record of a shown notice",
  );
}

/** The notice left the screen; its record stays, so that it is not shown again. */
export function endShown(dir: string, rec: ShownRecord): Promise<void> {
  return writeShown(dir, { id: rec.id, payload: rec.payload, server: null, owner: null, ended: true });
}

export async function dropShown(dir: string, id: number): Promise<void> {
  await unlink(join(dir, shownName(id))).catch(() => {});
}

/**
 * Claims a notice for showing: only one runner (the one outliving the host, a timer's, or the
 * host's own) gets to show each notice once.
 */
async function claim(dir: string, n: WireNotice): Promise<boolean> {
  try {
    const f = await open(join(dir, shownName(n.id)), "wx", 0o600);
    await f.close();
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw e;
  }
}

async function stillClaimed(dir: string, id: number): Promise<boolean> {
  try {
    await stat(join(dir, shownName(id)));
    return true;
  } catch {
    return false;
  }
}

function method(member: string, signature = "", body: unknown[] = []) {
  return { destination: NOTIFY_NAME, path: NOTIFY_PATH, interface: NOTIFY_NAME, member, signature, body };
}

export async function ownerOn(conn: DBusConnection): Promise<string | null> {
  try {
    const [owner] = await conn.bus("GetNameOwner", "s", [NOTIFY_NAME]);
    return typeof owner === "string" ? owner : null;
  } catch {
    return null;
  }
}

/** Hands one notice to the session's notification service; its id there and the service's owner. */
async function notify(
  conn: DBusConnection,
  n: WireNotice,
): Promise<{ server: number; owner: string | null }> {
  const [caps] = await conn.call(method("GetCapabilities")).catch(() => [[]]);
  const markup = Array.isArray(caps) && caps.includes("body-markup");
  const hints = new Map([["urgency", new Variant("y", 1)]]);
  const [server] = await conn.call(
    method("Notify", "susssasa{sv}i", [
      APP_NAME,
      0,
      "",
      busText(n.title),
      markup ? plainBody(busText(n.body)) : busText(n.body),
      ["default", APP_NAME],
      hints,
      -1,
    ]),
  );
  if (typeof server !== "number") throw new Error("no notification id");
  return { server, owner: await ownerOn(conn) };
}

export interface RunnerSetup {
  dataDir: string;
  clock?: NoticeClock;
  log?: (line: string) => void;
  /** Hears the taps on the notices this runner shows; none where the host hears them itself. */
  taps?: NoticeTaps;
}

/**
 * Hears the notification service on the notices one runner showed, while they are on screen: a
 * tap on one calls `onTap` with its key, a closed one is recorded as ended. Only the service that
 * showed a notice is heard about it, and only while its record still names it.
 */
export class NoticeTaps {
  private _conn: Promise<DBusConnection | null> | null = null;
  private _connected: DBusConnection | null = null;
  private _address: string | null = null;
  /** The notices on screen by id, as they were recorded. */
  private readonly _live = new Map<number, ShownRecord>();
  private _queue: Promise<void> = Promise.resolve();
  private _quietWaiters: (() => void)[] = [];

  constructor(
    readonly dir: string,
    private readonly _onTap: (key: string) => Promise<void>,
    private readonly _log: (line: string) => void,
  ) {}

  /** How many of this runner's notices are on screen. */
  get live(): number {
    return this._live.size;
  }

  /** Listens on `bus` before a notice is handed there, so that no early tap is missed. */
  async listen(bus: string): Promise<boolean> {
    if (this._conn && this._address !== bus) {
      if (this._live.size) return false;
      this._drop();
    }
    this._address = bus;
    this._conn ??= this._connect(bus);
    return (await this._conn) !== null;
  }

  /** A notice this runner showed on `bus`; its taps count from now on. */
  track(bus: string, rec: ShownRecord): void {
    if (rec.server === null || rec.owner === null || !this._connected || this._address !== bus) return;
    this._live.set(rec.id, rec);
  }

  /** Resolves once none of this runner's notices is on screen. */
  quiet(): Promise<void> {
    return this._queue.then(() =>
      this._live.size ? new Promise<void>((ok) => this._quietWaiters.push(ok)) : undefined,
    );
  }

  /** Forgets the notices whose records no longer name them (the host closed or dropped them). */
  recheck(): Promise<void> {
    return this._serial(async () => {
      if (!this._live.size) return;
      const records = await readShown(this.dir, this._log);
      for (const [id, rec] of this._live) if (!this._same(records.get(id), rec)) this._live.delete(id);
      this._settle();
    });
  }

  close(): void {
    this._live.clear();
    this._drop();
    this._settle();
  }

  private _same(disk: ShownRecord | undefined, rec: ShownRecord): boolean {
    return !!disk && !disk.ended && disk.server === rec.server && disk.owner === rec.owner;
  }

  private _serial(fn: () => Promise<void>): Promise<void> {
    const next = this._queue.then(fn);
    this._queue = next.catch((e) => this._log("Mitteilungen nicht gespeichert: " + errorText(e)));
    return this._queue;
  }

  private _drop(): void {
    const conn = this._conn;
    this._conn = null;
    this._connected = null;
    void conn?.then((c) => c?.close());
  }

  /** The bus stays open between notices: another may be being handed right now. */
  private _settle(): void {
    if (this._live.size) return;
    for (const w of this._quietWaiters.splice(0)) w();
  }

  private async _connect(bus: string): Promise<DBusConnection | null> {
    try {
      const conn = await DBusConnection.connect(bus);
      conn.onMessage((m) => void this._serial(() => this._signal(m)));
      conn.onClose(() => {
        if (this._connected !== conn) return;
        this._conn = null;
        this._connected = null;
        // Without the bus no tap arrives any more: nothing to wait for.
        void this._serial(async () => {
          this._live.clear();
          this._settle();
        });
      });
      await conn.bus("AddMatch", "s", [
        `type='signal',sender='${NOTIFY_NAME}',path='${NOTIFY_PATH}',interface='${NOTIFY_NAME}'`,
      ]);
      await conn.bus("AddMatch", "s", [
        `type='signal',sender='org.freedesktop.DBus',interface='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${NOTIFY_NAME}'`,
      ]);
      this._connected = conn;
      return conn;
    } catch (e) {
      this._log("Mitteilungen nicht bereit: " + errorText(e));
      return null;
    }
  }

  private async _signal(m: DBusMessage): Promise<void> {
    if (m.type !== MessageType.signal) return;
    if (m.sender === "org.freedesktop.DBus" && m.member === "NameOwnerChanged" && m.body[0] === NOTIFY_NAME) {
      if (!this._live.size) return;
      // What the old owner showed went with it.
      const records = await readShown(this.dir, this._log);
      for (const [id, rec] of this._live) {
        if (rec.owner === m.body[2]) continue;
        if (this._same(records.get(id), rec)) await endShown(this.dir, rec);
        this._live.delete(id);
      }
      return this._settle();
    }
    if (m.interface !== NOTIFY_NAME || m.path !== NOTIFY_PATH) return;
    const mine = (r: ShownRecord) => !r.ended && r.server === m.body[0] && r.owner === m.sender;
    const records = await readShown(this.dir, this._log);
    let rec = [...this._live.values()].find(mine);
    if (!rec) {
      // Recorded a moment ago and not tracked yet, or shown by another runner of the folder.
      rec = [...records.values()].find(mine);
      if (!rec || rec.server === null || rec.owner === null) return;
      this._live.set(rec.id, rec);
    }
    if (!this._same(records.get(rec.id), rec)) {
      this._live.delete(rec.id);
      return this._settle();
    }
    if (m.member === "ActionInvoked" && m.body[1] === "default") {
      if (!isReminderKey(rec.payload)) return;
      try {
        await this._onTap(rec.payload);
      } catch (e) {
        this._log("Programm nicht gestartet: " + errorText(e));
      }
    } else if (m.member === "NotificationClosed") {
      await endShown(this.dir, rec);
      this._live.delete(rec.id);
      this._settle();
    }
  }
}

/**
 * A tap heard by a runner: with a host holding the data folder, that host hears the same tap on
 * the bus and hands it to its pages; otherwise the program starts with the notice's key.
 */
export function tapStarter(dataDir: string, launch: ProgramLaunch): (key: string) => Promise<void> {
  return async (key) => {
    if (hostHolds(dataDir)) return;
    await launch.start(dataDir, key);
  };
}

/**
 * Shows the notices of the plan file at their time, each once. Every pass reads the plan anew,
 * so a notice taken out of the plan is never shown.
 */
export class NoticeRunner {
  readonly dir: string;
  private readonly _clock: NoticeClock;
  private readonly _log: (line: string) => void;
  private readonly _taps: NoticeTaps | null;
  private _cancelTimer: (() => void) | null = null;
  private _pass: Promise<number | null> = Promise.resolve(null);
  private _again = false;
  private _running = false;
  private _stopped = false;
  private _doneWaiters: (() => void)[] = [];
  /** Notices whose showing failed: when the next try may come, and the wait it follows. */
  private readonly _retry = new Map<number, { at: number; wait: number }>();

  constructor(setup: RunnerSetup) {
    this.dir = join(setup.dataDir, NOTICES_DIR);
    this._clock = setup.clock ?? systemClock;
    this._log = setup.log ?? ((line) => console.info(line));
    this._taps = setup.taps ?? null;
  }

  /** Looks at the plan now (it changed) and waits for the next notice. */
  wake(): Promise<number | null> {
    if (this._stopped) return this._pass;
    if (this._running) {
      this._again = true;
      return this._pass;
    }
    this._running = true;
    this._pass = (async () => {
      let next: number | null = null;
      try {
        do {
          this._again = false;
          next = await this._showDue();
        } while (this._again);
      } finally {
        this._running = false;
      }
      this._arm(next);
      if (next === null) for (const w of this._doneWaiters.splice(0)) w();
      return next;
    })();
    return this._pass;
  }

  /** Resolves when the running pass is over. */
  async idle(): Promise<void> {
    await this._pass.catch(() => {});
  }

  /** Resolves after the next pass that finds no notice ahead. */
  whenDone(): Promise<void> {
    return new Promise((ok) => this._doneWaiters.push(ok));
  }

  stop(): void {
    this._stopped = true;
    this._cancelTimer?.();
    this._cancelTimer = null;
  }

  /** Shows the notice of one id when it is due now; what a timer of the service manager runs. */
  async showOne(id: number): Promise<void> {
    await this._showDue(id);
  }

  private _arm(next: number | null): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
    if (next === null || this._stopped) return;
    const wait = Math.min(Math.max(0, next - this._clock.now()), MAX_WAIT_MS);
    this._cancelTimer = this._clock.after(wait, () => {
      this._cancelTimer = null;
      this.wake().catch(() => {});
    });
  }

  /** Shows what is due; the time of the next notice still ahead, or none. */
  private async _showDue(only?: number): Promise<number | null> {
    let plan: NoticePlan | null;
    try {
      plan = await readPlan(this.dir);
    } catch (e) {
      this._log("Geplante Mitteilungen unlesbar: " + errorText(e));
      return null;
    }
    if (!plan) return null;
    const shown = await readShown(this.dir, this._log);
    const now = this._clock.now();
    const open = plan.pending.filter((n) => !shown.has(n.id) && (only === undefined || n.id === only));
    const onTime = (n: WireNotice) => n.at <= now && now - n.at <= LATE_MS;
    const waiting = (n: WireNotice) => (this._retry.get(n.id)?.at ?? 0) > now;
    const due = open.filter((n) => onTime(n) && !waiting(n)).sort((a, b) => a.at - b.at);
    if (due.length) await this._show(plan.bus, due);
    let next: number | null = null;
    const ahead = (t: number) => {
      if (next === null || t < next) next = t;
    };
    for (const n of open) {
      if (n.at > now) ahead(n.at);
      const retry = this._retry.get(n.id);
      // A failed one is tried again while it is still on time.
      if (retry && onTime(n) && retry.at - n.at <= LATE_MS) ahead(Math.max(retry.at, now));
    }
    for (const id of this._retry.keys())
      if (!open.some((n) => n.id === id && onTime(n))) this._retry.delete(id);
    return next;
  }

  /** Not shown this time: the next try waits, longer after each failure. */
  private _failed(id: number): void {
    const before = this._retry.get(id);
    const wait = before ? Math.min(before.wait * 2, RETRY_MOST_MS) : RETRY_FIRST_MS;
    this._retry.set(id, { at: this._clock.now() + wait, wait });
  }

  private async _show(bus: string | null, due: WireNotice[]): Promise<void> {
    if (!bus) {
      this._log("Mitteilung nicht gezeigt: no session bus");
      for (const n of due) this._failed(n.id);
      return;
    }
    let conn: DBusConnection;
    try {
      conn = await DBusConnection.connect(bus);
    } catch (e) {
      this._log("Mitteilung nicht gezeigt: " + errorText(e));
      for (const n of due) this._failed(n.id);
      return;
    }
    await this._taps?.listen(bus);
    try {
      for (const n of due) {
        try {
          if (!(await claim(this.dir, n))) continue;
        } catch (e) {
          this._log("Mitteilung nicht gezeigt: " + errorText(e));
          continue;
        }
        try {
          const { server, owner } = await notify(conn, n);
          // Planned away while it was being handed (the host took the claim back): down again.
          if (!(await stillClaimed(this.dir, n.id))) {
            await conn.call(method("CloseNotification", "u", [server])).catch(() => {});
            continue;
          }
          const rec = { id: n.id, payload: n.payload, server, owner };
          await writeShown(this.dir, rec);
          this._taps?.track(bus, rec);
          this._retry.delete(n.id);
        } catch (e) {
          // Not shown: the claim goes, so a later pass may try again while the notice is on time.
          await dropShown(this.dir, n.id);
          this._failed(n.id);
          this._log("Mitteilung nicht gezeigt: " + errorText(e));
        }
      }
    } finally {
      conn.close();
    }
  }
}

/** Writes this process's pid (or the runner's just started) as the living runner of the folder. */
export async function holdRunnerPid(dir: string, pid = process.pid): Promise<void> {
  await writeOwn(join(dir, RUNNER_PID_FILE), Buffer.from(String(pid)), "the runner's pid file");
}

/** Removes the pid file when it is this process's. */
export async function releaseRunnerPid(dir: string): Promise<void> {
  const path = join(dir, RUNNER_PID_FILE);
  const held = (await readPlainFile(path).catch(() => null)) ?? "";
  if (held.trim() === String(process.pid)) await unlink(path).catch(() => {});
}

/** The clock of a runner in a process of its own: its timers keep the process alive. */
const heldClock: NoticeClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/**
 * The runner of a process of its own: shows the notices as they come due and ends once none is
 * ahead and none it showed is on screen any more (a tap on one starts the program). It gives up
 * its pid before the last look at the plan, so a plan written meanwhile either is seen here or
 * finds no runner and starts one.
 */
export async function runDetached(dataDir: string, launch: ProgramLaunch = programLaunch()): Promise<void> {
  const log = (l: string) => console.error(l);
  const taps = new NoticeTaps(join(dataDir, NOTICES_DIR), tapStarter(dataDir, launch), log);
  const runner = new NoticeRunner({ dataDir, clock: heldClock, log, taps });
  await holdRunnerPid(runner.dir);
  // Only a new plan is news: the claims and records this runner writes itself must not wake it.
  const watcher = watch(runner.dir, (_event, name) => {
    if (name === null || name === PLAN_FILE) runner.wake().catch(() => {});
    if (name === null || name.startsWith(SHOWN_PREFIX)) void taps.recheck();
  });
  // A folder taken away (the data folder deleted) leaves no plan: the next look ends the runner.
  watcher.on("error", () => {
    runner.wake().catch(() => {});
    void taps.recheck();
  });
  try {
    for (;;) {
      const done = runner.whenDone();
      runner.wake().catch(() => {});
      await done;
      await taps.quiet();
      await releaseRunnerPid(runner.dir);
      if ((await runner.wake()) === null && taps.live === 0) break;
      await holdRunnerPid(runner.dir);
    }
  } finally {
    runner.stop();
    taps.close();
    watcher.close();
  }
}

/**
 * Shows the notice of one id when it is due now (what a timer of the service manager runs), and
 * stays while it is on screen, so that a tap on it starts the program.
 */
export async function runOnce(
  dataDir: string,
  id: number,
  launch: ProgramLaunch = programLaunch(undefined, OWN_SCOPE),
): Promise<void> {
  const log = (l: string) => console.error(l);
  const taps = new NoticeTaps(join(dataDir, NOTICES_DIR), tapStarter(dataDir, launch), log);
  let watcher: FSWatcher | null = null;
  try {
    watcher = watch(taps.dir, (_event, name) => {
      if (name === null || name.startsWith(SHOWN_PREFIX)) void taps.recheck();
    });
    watcher.on("error", () => void taps.recheck());
  } catch {
    // No folder of notices: there is nothing to show either.
  }
  try {
    await new NoticeRunner({ dataDir, log, taps }).showOne(id);
    await taps.quiet();
  } finally {
    taps.close();
    watcher?.close();
  }
}
