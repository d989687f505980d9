import { mkdir, unlink } from "node:fs/promises";
import { join } from "node:path";
import {
  NOTIFICATIONS_CHANNEL,
  type NotificationsMethods,
  type NotificationsPageMethods,
  notificationsChecks,
  type WireNotice,
} from "../../src/platform/system/notifications_wire";
import { DBusConnection, type DBusMessage, MessageType } from "../dbus";
import { readPlainFile } from "../files/plain_file";
import { type CallContext, pageChannel, type ServiceTable, serve } from "../service_registry";
import {
  dropShown,
  endShown,
  errorText,
  isNotice,
  NOTICES_DIR,
  NOTIFY_NAME,
  NOTIFY_PATH,
  type NoticeClock,
  ownerOn,
  readPlan,
  readShown,
  type ShownRecord,
  systemClock,
  writePlan,
  writeShown,
} from "./notice_runner";
import { type NoticeScheduler, SystemScheduler } from "./notice_scheduler";

export { NOTIFICATIONS_CHANNEL } from "../../src/platform/system/notifications_wire";

/** The file where an earlier build kept planned and shown notices; read once into the plan. */
export const OLD_NOTICES_FILE = "system_notices.json";

export { NOTICES_DIR, type NoticeClock, plainBody, systemClock } from "./notice_runner";

const NAME = NOTIFY_NAME;
const PATH = NOTIFY_PATH;

export interface NotifierSetup {
  dataDir: string;
  tv: boolean;
  /** The session bus; none means no notifications. */
  busAddress: string | null;
  /** Who shows the notices at their time; by default the system (see `SystemScheduler`). */
  scheduler?: NoticeScheduler;
  /** The key of the notice whose tap started the program. */
  launchKey?: string | null;
  clock?: NoticeClock;
  log?: (line: string) => void;
}

/**
 * Plans the page's notices with the system: the plan lives in the data folder and a runner that
 * does not depend on the host shows each notice at its time through the session bus's
 * notification service, so a notice shows while the program is closed. Planned and shown notices
 * are kept in files, so a restart neither loses nor repeats them. Clicks count only when the
 * service's owner on the bus sent them, and only for notices planned here.
 */
export class DesktopNotifier {
  private readonly _clock: NoticeClock;
  private readonly _log: (line: string) => void;
  private readonly _dir: string;
  private readonly _scheduler: NoticeScheduler;
  private readonly _pending = new Map<number, WireNotice>();
  private _shown = new Map<number, ShownRecord>();
  private readonly _tapListeners = new Set<(payload: string) => void>();
  private _owner: string | null = null;
  private _loaded: Promise<void> | null = null;
  private _conn: Promise<DBusConnection | null> | null = null;
  private _planning: Promise<void> = Promise.resolve();
  private _launchKey: string | null;

  constructor(private readonly _setup: NotifierSetup) {
    this._launchKey = _setup.launchKey ?? null;
    this._clock = _setup.clock ?? systemClock;
    this._log = _setup.log ?? ((line) => console.info(line));
    this._dir = join(_setup.dataDir, NOTICES_DIR);
    this._scheduler = _setup.scheduler ?? new SystemScheduler(_setup.dataDir, this._dir, this._log);
  }

  /** False on a TV, without a session bus, or when nobody offers the notification service there. */
  async available(): Promise<boolean> {
    if (this._setup.tv) return false;
    await this._load();
    const conn = await this._bus();
    if (!conn) return false;
    if (this._owner) return true;
    try {
      const [names] = await conn.bus("ListActivatableNames");
      return Array.isArray(names) && names.includes(NAME);
    } catch {
      return false;
    }
  }

  /** Calls `fn` with the payload of every click on one of this host's notices. */
  onTap(fn: (payload: string) => void): () => void {
    this._tapListeners.add(fn);
    return () => this._tapListeners.delete(fn);
  }

  /** The key of the notice the program was started from, once: a later page was not started by it. */
  takeLaunchKey(): string | null {
    const key = this._launchKey;
    this._launchKey = null;
    return key;
  }

  /** The notices waiting for their time, in no order. */
  get pending(): WireNotice[] {
    return [...this._pending.values()].filter((n) => !this._shown.has(n.id));
  }

  /** The ids of the notices shown for their reminders: on screen, being handed, or ended. */
  get shownIds(): number[] {
    return [...this._shown.keys()];
  }

  plan(wanted: readonly WireNotice[], keep: readonly number[]): Promise<void> {
    // One plan at a time: each reads and writes the files the one before left.
    const next = this._planning.then(() => this._plan(wanted, keep));
    this._planning = next.catch(() => {});
    return next;
  }

  private async _plan(wanted: readonly WireNotice[], keep: readonly number[]): Promise<void> {
    if (this._setup.tv) return;
    try {
      await this._load();
      await this._readShown();
      const stay = new Set(keep);
      for (const n of wanted) stay.add(n.id);
      const removed: number[] = [];
      for (const id of [...this._pending.keys()]) {
        // What was shown leaves the plan; what is no longer wanted leaves it unshown.
        if (this._shown.has(id)) this._pending.delete(id);
        else if (!stay.has(id)) {
          this._pending.delete(id);
          removed.push(id);
        }
      }
      const gone = [...this._shown.values()].filter((s) => !stay.has(s.id));
      const now = this._clock.now();
      for (const n of wanted) {
        const id = n.id;
        if (this._pending.has(id) || this._shown.has(id)) continue;
        if (!(n.at > now)) continue;
        this._pending.set(id, { ...n });
      }
      await mkdir(this._dir, { recursive: true, mode: 0o700 });
      await writePlan(this._dir, { bus: this._setup.busAddress, pending: [...this._pending.values()] });
      for (const s of gone) {
        this._shown.delete(s.id);
        await dropShown(this._dir, s.id);
      }
      await this._scheduler.planned([...this._pending.values()], removed);
      if (gone.length) {
        const conn = await this._bus();
        for (const s of gone)
          if (s.server !== null && s.owner !== null && s.owner === this._owner)
            await conn?.call(this._method("CloseNotification", "u", [s.server])).catch(() => {});
      }
    } catch (e) {
      this._log("Mitteilungen nicht geplant: " + errorText(e));
    }
  }

  /** Resolves when planning is over and what came due in this process has been shown. */
  async idle(): Promise<void> {
    await this._loaded;
    await this._planning;
    await this._scheduler.idle();
    await this._readShown();
  }

  /** Ends the bus connection; the planned notices still show at their time. */
  async close(): Promise<void> {
    this._scheduler.close();
    const conn = await this._conn?.catch(() => null);
    conn?.close();
    this._conn = null;
  }

  private _method(member: string, signature = "", body: unknown[] = []) {
    return { destination: NAME, path: PATH, interface: NAME, member, signature, body };
  }

  private async _readShown(): Promise<void> {
    this._shown = await readShown(this._dir, this._log);
  }

  private _load(): Promise<void> {
    this._loaded ??= (async () => {
      try {
        const plan = await readPlan(this._dir);
        for (const n of plan?.pending ?? []) this._pending.set(n.id, n);
      } catch (e) {
        this._log("Geplante Mitteilungen unlesbar: " + errorText(e));
      }
      await this._takeOldFile();
      await this._readShown();
      await this._bus();
      // Ids of shown notices belong to the service that gave them; a new owner holds none of them.
      for (const s of [...this._shown.values()])
        if (s.server !== null && s.owner !== this._owner) await this._end(s);
    })();
    return this._loaded;
  }

  /** Moves what an earlier build kept in one file into the plan and the records of shown notices. */
  private async _takeOldFile(): Promise<void> {
    const path = join(this._setup.dataDir, OLD_NOTICES_FILE);
    let stored: unknown;
    try {
      const text = await readPlainFile(path);
      if (text === null) return;
      stored = JSON.parse(text);
    } catch (e) {
      this._log("Geplante Mitteilungen unlesbar: " + errorText(e));
      stored = null;
    }
    const s = (stored ?? {}) as { owner?: unknown; pending?: unknown; shown?: unknown };
    const owner = typeof s.owner === "string" ? s.owner : null;
    await mkdir(this._dir, { recursive: true, mode: 0o700 });
    if (Array.isArray(s.pending)) for (const n of s.pending) if (isNotice(n)) this._pending.set(n.id, n);
    if (Array.isArray(s.shown))
      for (const v of s.shown as { id?: unknown; payload?: unknown; server?: unknown }[])
        if (v && Number.isInteger(v.id) && typeof v.payload === "string" && Number.isInteger(v.server))
          await writeShown(this._dir, {
            id: v.id as number,
            payload: v.payload,
            server: v.server as number,
            owner,
          });
    await writePlan(this._dir, { bus: this._setup.busAddress, pending: [...this._pending.values()] });
    await unlink(path).catch(() => {});
  }

  private _bus(): Promise<DBusConnection | null> {
    const address = this._setup.busAddress;
    if (!address || this._setup.tv) return Promise.resolve(null);
    this._conn ??= (async () => {
      try {
        const conn = await DBusConnection.connect(address);
        conn.unref();
        conn.onClose(() => {
          this._conn = null;
        });
        conn.onMessage((m) => {
          this._signal(m).catch((e) => this._log("Mitteilungen nicht gespeichert: " + errorText(e)));
        });
        await conn.bus("AddMatch", "s", [
          `type='signal',sender='${NAME}',path='${PATH}',interface='${NAME}'`,
        ]);
        await conn.bus("AddMatch", "s", [
          `type='signal',sender='org.freedesktop.DBus',interface='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${NAME}'`,
        ]);
        this._owner = await ownerOn(conn);
        return conn;
      } catch (e) {
        this._log("Mitteilungen nicht bereit: " + errorText(e));
        this._conn = null;
        return null;
      }
    })();
    return this._conn;
  }

  private async _signal(m: DBusMessage): Promise<void> {
    if (m.type !== MessageType.signal) return;
    if (m.sender === "org.freedesktop.DBus" && m.member === "NameOwnerChanged" && m.body[0] === NAME) {
      const next = typeof m.body[2] === "string" && m.body[2] ? m.body[2] : null;
      if (next === this._owner) return;
      this._owner = next;
      // What the old owner showed went with it.
      await this._readShown();
      for (const s of [...this._shown.values()]) if (s.server !== null) await this._end(s);
      return;
    }
    if (m.interface !== NAME || m.path !== PATH || !this._owner || m.sender !== this._owner) return;
    const server = m.body[0];
    const find = () => [...this._shown.values()].find((s) => s.server === server && s.owner === this._owner);
    let mine = find();
    // The runner showed it since this host last looked; it writes its record only once the
    // notice server has answered, so a quick click may come before the record does.
    const tries = m.member === "ActionInvoked" ? 6 : 1;
    for (let t = 0; !mine && t < tries; t++) {
      if (t > 0) await new Promise((r) => setTimeout(r, 250));
      await this._readShown();
      mine = find();
    }
    if (!mine) return;
    if (m.member === "ActionInvoked" && m.body[1] === "default") {
      if (!mine.payload) return;
      for (const fn of [...this._tapListeners]) fn(mine.payload);
    } else if (m.member === "NotificationClosed") await this._end(mine);
  }

  /** Closed, expired or gone with its service: it stays known as shown while its reminder is planned. */
  private async _end(s: ShownRecord): Promise<void> {
    const ended: ShownRecord = { ...s, server: null, owner: null, ended: true };
    this._shown.set(s.id, ended);
    await endShown(this._dir, ended);
  }
}

/** The page side of taps goes to every page that asked for them. */
export function notificationsService(notifier: DesktopNotifier): ServiceTable {
  const taps = new WeakMap<CallContext, () => void>();
  return serve<NotificationsMethods>(notificationsChecks, {
    available: () => notifier.available(),
    async init(_args, ctx) {
      if (!taps.has(ctx)) {
        const page = pageChannel<NotificationsPageMethods>(ctx, NOTIFICATIONS_CHANNEL);
        const off = notifier.onTap((payload) => {
          page.call("tapped", { payload }).catch(() => {});
        });
        taps.set(ctx, off);
        ctx.onClose(() => {
          off();
          taps.delete(ctx);
        });
      }
      return notifier.available();
    },
    async plan({ notices, keep }) {
      await notifier.plan(notices, keep);
      return null;
    },
    launchKey: () => notifier.takeLaunchKey(),
  });
}
