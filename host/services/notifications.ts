import { readFile } from "node:fs/promises";
import { join } from "node:path";
import {
  NOTIFICATIONS_CHANNEL,
  type NotificationsMethods,
  type NotificationsPageMethods,
  notificationsChecks,
  type WireNotice,
} from "../../src/platform/notifications_wire";
import { writeFileAtomic } from "../atomic_write";
import { DBusConnection, type DBusMessage, MessageType, Variant } from "../dbus";
import { type CallContext, pageChannel, type ServiceTable, serve } from "../service_registry";

export { NOTIFICATIONS_CHANNEL } from "../../src/platform/notifications_wire";

/** The file of the data folder that keeps planned and shown notices across runs. */
export const NOTICES_FILE = "system_notices.json";

const NAME = "org.freedesktop.Notifications";
const PATH = "/org/freedesktop/Notifications";
const APP_NAME = "Orvinta";
/** A notice found overdue by more than this (the program was not running) is not shown any more. */
const LATE_MS = 5 * 60_000;
/** Timers wake at least this often, so a changed clock or a suspend delays a notice by no more. */
const MAX_WAIT_MS = 30_000;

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

interface Shown {
  id: number;
  payload: string;
  /** The id the notification service gave it. */
  server: number;
}

export interface NotifierSetup {
  dataDir: string;
  tv: boolean;
  /** The session bus; none means no notifications. */
  busAddress: string | null;
  clock?: NoticeClock;
  log?: (line: string) => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Notification bodies may be read as markup; these characters must show as they are. */
export function plainBody(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function isNotice(v: unknown): v is WireNotice {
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

function isShown(v: unknown): v is Shown {
  const s = v as Shown;
  return (
    !!s &&
    typeof s === "object" &&
    Number.isInteger(s.id) &&
    typeof s.payload === "string" &&
    Number.isInteger(s.server)
  );
}

/**
 * Shows the page's planned notices on the desktop at their time through the session bus's
 * notification service. Planned and shown notices are kept in a file, so a restart neither
 * loses nor repeats them. Clicks count only when the service's owner on the bus sent them,
 * and only for notices this host showed.
 */
export class DesktopNotifier {
  private readonly _clock: NoticeClock;
  private readonly _log: (line: string) => void;
  private readonly _file: string;
  private readonly _pending = new Map<number, WireNotice>();
  private readonly _shown = new Map<number, Shown>();
  /** Ids being handed to the service right now: neither pending nor shown, yet not to be planned again. */
  private readonly _showing = new Set<number>();
  private readonly _tapListeners = new Set<(payload: string) => void>();
  private _owner: string | null = null;
  private _loaded: Promise<void> | null = null;
  private _conn: Promise<DBusConnection | null> | null = null;
  private _markup: boolean | null = null;
  private _cancelTimer: (() => void) | null = null;
  private _run: Promise<void> = Promise.resolve();

  constructor(private readonly _setup: NotifierSetup) {
    this._clock = _setup.clock ?? systemClock;
    this._log = _setup.log ?? ((line) => console.info(line));
    this._file = join(_setup.dataDir, NOTICES_FILE);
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

  /** The notices waiting for their time, in no order. */
  get pending(): WireNotice[] {
    return [...this._pending.values()];
  }

  /** The ids of the notices on screen. */
  get shownIds(): number[] {
    return [...this._shown.keys()];
  }

  async plan(wanted: readonly WireNotice[], keep: readonly number[]): Promise<void> {
    if (this._setup.tv) return;
    try {
      await this._load();
      const stay = new Set(keep);
      for (const n of wanted) stay.add(n.id);
      for (const id of [...this._pending.keys()]) if (!stay.has(id)) this._pending.delete(id);
      for (const id of [...this._showing]) if (!stay.has(id)) this._showing.delete(id);
      const gone = [...this._shown.values()].filter((s) => !stay.has(s.id));
      for (const s of gone) this._shown.delete(s.id);
      const now = this._clock.now();
      for (const n of wanted) {
        const id = n.id;
        if (this._pending.has(id) || this._shown.has(id) || this._showing.has(id)) continue;
        if (!(n.at > now)) continue;
        this._pending.set(id, { ...n });
      }
      await this._save();
      this._arm();
      if (gone.length) {
        const conn = await this._bus();
        for (const s of gone)
          await conn?.call(this._method("CloseNotification", "u", [s.server])).catch(() => {});
      }
    } catch (e) {
      this._log("Mitteilungen nicht geplant: " + errorText(e));
    }
  }

  /** Resolves when the notices that came due have been handed to the service. */
  async idle(): Promise<void> {
    await this._loaded;
    await this._run;
  }

  /** Ends the timers and the bus connection. */
  async close(): Promise<void> {
    this._cancelTimer?.();
    this._cancelTimer = null;
    const conn = await this._conn?.catch(() => null);
    conn?.close();
    this._conn = null;
  }

  private _method(member: string, signature = "", body: unknown[] = []) {
    return { destination: NAME, path: PATH, interface: NAME, member, signature, body };
  }

  private _load(): Promise<void> {
    this._loaded ??= (async () => {
      let stored: unknown = null;
      try {
        stored = JSON.parse(await readFile(this._file, "utf8"));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== "ENOENT")
          this._log("Geplante Mitteilungen unlesbar: " + errorText(e));
      }
      const s = (stored ?? {}) as { owner?: unknown; pending?: unknown; shown?: unknown };
      if (Array.isArray(s.pending)) for (const n of s.pending) if (isNotice(n)) this._pending.set(n.id, n);
      if (Array.isArray(s.shown)) for (const n of s.shown) if (isShown(n)) this._shown.set(n.id, n);
      this._owner = typeof s.owner === "string" ? s.owner : null;
      if (this._shown.size) {
        // Ids of shown notices belong to the service that gave them; a new owner holds none of them.
        const before = this._owner;
        await this._bus();
        if (this._owner !== before) {
          this._shown.clear();
          await this._save();
        }
      }
      this._arm();
    })();
    return this._loaded;
  }

  private async _save(): Promise<void> {
    const data = {
      v: 1,
      owner: this._owner,
      pending: [...this._pending.values()].sort((a, b) => a.at - b.at),
      shown: [...this._shown.values()],
    };
    await writeFileAtomic(this._file, Buffer.from(JSON.stringify(data)));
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
          this._markup = null;
        });
        conn.onMessage((m) => this._signal(m));
        await conn.bus("AddMatch", "s", [
          `type='signal',sender='${NAME}',path='${PATH}',interface='${NAME}'`,
        ]);
        await conn.bus("AddMatch", "s", [
          `type='signal',sender='org.freedesktop.DBus',interface='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${NAME}'`,
        ]);
        this._owner = await this._ownerOn(conn);
        return conn;
      } catch (e) {
        this._log("Mitteilungen nicht bereit: " + errorText(e));
        this._conn = null;
        return null;
      }
    })();
    return this._conn;
  }

  private async _ownerOn(conn: DBusConnection): Promise<string | null> {
    try {
      const [owner] = await conn.bus("GetNameOwner", "s", [NAME]);
      return typeof owner === "string" ? owner : null;
    } catch {
      return null;
    }
  }

  private _signal(m: DBusMessage): void {
    if (m.type !== MessageType.signal) return;
    if (m.sender === "org.freedesktop.DBus" && m.member === "NameOwnerChanged" && m.body[0] === NAME) {
      const next = typeof m.body[2] === "string" && m.body[2] ? m.body[2] : null;
      if (next === this._owner) return;
      this._owner = next;
      this._markup = null;
      // What the old owner showed went with it.
      this._shown.clear();
      this._save().catch((e) => this._log("Mitteilungen nicht gespeichert: " + errorText(e)));
      return;
    }
    if (m.interface !== NAME || m.path !== PATH || !this._owner || m.sender !== this._owner) return;
    const server = m.body[0];
    const mine = [...this._shown.values()].find((s) => s.server === server);
    if (!mine) return;
    if (m.member === "ActionInvoked" && m.body[1] === "default") {
      if (!mine.payload) return;
      for (const fn of [...this._tapListeners]) fn(mine.payload);
    } else if (m.member === "NotificationClosed") {
      this._shown.delete(mine.id);
      this._save().catch((e) => this._log("Mitteilungen nicht gespeichert: " + errorText(e)));
    }
  }

  private _arm(): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
    let first = Number.POSITIVE_INFINITY;
    for (const n of this._pending.values()) first = Math.min(first, n.at);
    if (first === Number.POSITIVE_INFINITY) return;
    const wait = Math.min(Math.max(0, first - this._clock.now()), MAX_WAIT_MS);
    this._cancelTimer = this._clock.after(wait, () => {
      this._cancelTimer = null;
      this._run = this._showDue();
    });
  }

  private async _showDue(): Promise<void> {
    const now = this._clock.now();
    const due = [...this._pending.values()].filter((n) => n.at <= now).sort((a, b) => a.at - b.at);
    for (const n of due) {
      this._pending.delete(n.id);
      this._showing.add(n.id);
    }
    try {
      for (const n of due) {
        if (now - n.at > LATE_MS) continue;
        try {
          const server = await this._show(n);
          // Planned away while it was being shown: take it down again.
          if (!this._showing.has(n.id)) {
            await this._bus()
              .then((c) => c?.call(this._method("CloseNotification", "u", [server])))
              .catch(() => {});
            continue;
          }
          this._shown.set(n.id, { id: n.id, payload: n.payload, server });
        } catch (e) {
          this._log("Mitteilung nicht gezeigt: " + errorText(e));
        }
      }
    } finally {
      for (const n of due) this._showing.delete(n.id);
    }
    if (due.length)
      await this._save().catch((e) => this._log("Mitteilungen nicht gespeichert: " + errorText(e)));
    this._arm();
  }

  private async _show(n: WireNotice): Promise<number> {
    const conn = await this._bus();
    if (!conn) throw new Error("no session bus");
    if (this._markup === null) {
      const [caps] = await conn.call(this._method("GetCapabilities")).catch(() => [[]]);
      this._markup = Array.isArray(caps) && caps.includes("body-markup");
    }
    const hints = new Map([["urgency", new Variant("y", 1)]]);
    const [server] = await conn.call(
      this._method("Notify", "susssasa{sv}i", [
        APP_NAME,
        0,
        "",
        n.title,
        this._markup ? plainBody(n.body) : n.body,
        ["default", APP_NAME],
        hints,
        -1,
      ]),
    );
    if (!this._owner) this._owner = await this._ownerOn(conn);
    if (typeof server !== "number") throw new Error("no notification id");
    return server;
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
    // The host is never started by a click on one of its notices.
    launchKey: () => null,
  });
}
