// Whether the desktop's assistive technology is on: the accessibility bus says so on the session
// bus (org.a11y.Bus, its org.a11y.Status properties), and tells when it changes.

import {
  ACCESSIBILITY_CHANNEL,
  type AccessibilityPageMethods,
} from "../src/platform/device/accessibility_wire";
import { DBusConnection, type DBusMessage, MessageType, Variant } from "./dbus";
import { pageChannel, type ServiceRegistry } from "./service_registry";

const NAME = "org.a11y.Bus";
const PATH = "/org/a11y/bus";
const STATUS = "org.a11y.Status";
const PROPERTIES = "org.freedesktop.DBus.Properties";

/** The screen reader as the page should see it: forced on by the start option, else the system's. */
export class ScreenReaderState {
  private _system = false;
  private readonly _listeners = new Set<(on: boolean) => void>();
  private _asking: { done: Promise<void>; settle: () => void } | null = null;

  constructor(readonly forced: boolean) {}

  /** Settles once the system was first asked (or could not be); at once when nobody asks it. */
  get ready(): Promise<void> {
    return this._asking?.done ?? Promise.resolve();
  }

  /** The system is being asked: the first answer waits for it. */
  asking(): void {
    if (this.forced || this._asking) return;
    let settle = () => {};
    const done = new Promise<void>((r) => {
      settle = r;
    });
    this._asking = { done, settle };
  }

  get on(): boolean {
    return this.forced || this._system;
  }

  /** What the system says now. */
  setSystem(on: boolean): void {
    const before = this.on;
    this._system = on;
    this._asking?.settle();
    if (this.on !== before) for (const fn of [...this._listeners]) fn(this.on);
  }

  /** The system could not be asked: it counts as off. */
  unknown(): void {
    this.setSystem(false);
  }

  onChange(fn: (on: boolean) => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }
}

/** Tells every open page. */
export async function sendScreenReader(registry: ServiceRegistry, on: boolean): Promise<void> {
  await Promise.all(
    [...registry.pages].map((page) =>
      pageChannel<AccessibilityPageMethods>(page, ACCESSIBILITY_CHANNEL)
        .call("screenReader", on)
        .catch(() => {}),
    ),
  );
}

const flag = (v: unknown) => (v instanceof Variant ? v.value === true : v === true);

/** Follows the accessibility bus's status on one session bus, for as long as it is open. */
export class AccessibilityBusWatch {
  private _conn: DBusConnection | null = null;
  private _owner: string | null = null;
  private readonly _props = { ScreenReaderEnabled: false, IsEnabled: false };
  private _closed = false;

  private constructor(
    private readonly _state: ScreenReaderState,
    private readonly _log: (line: string) => void,
  ) {}

  /** Starts following; without a session bus, or when it fails, the system counts as off. */
  static start(
    address: string | null | undefined,
    state: ScreenReaderState,
    log: (line: string) => void = console.warn,
  ): AccessibilityBusWatch {
    const watch = new AccessibilityBusWatch(state, log);
    state.asking();
    if (!address) state.unknown();
    else void watch._connect(address);
    return watch;
  }

  close(): void {
    this._closed = true;
    this._conn?.close();
    this._conn = null;
  }

  private async _connect(address: string): Promise<void> {
    try {
      const conn = await DBusConnection.connect(address);
      if (this._closed) return conn.close();
      this._conn = conn;
      conn.unref();
      conn.onMessage((m) => this._signal(m));
      conn.onClose(() => {
        this._conn = null;
      });
      await conn.bus("AddMatch", "s", [
        `type='signal',sender='${NAME}',path='${PATH}',interface='${PROPERTIES}',member='PropertiesChanged',arg0='${STATUS}'`,
      ]);
      await conn.bus("AddMatch", "s", [
        `type='signal',sender='org.freedesktop.DBus',interface='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${NAME}'`,
      ]);
      // Asking the owner starts nothing: a desktop without the accessibility bus stays without one.
      const owner = await conn.bus("GetNameOwner", "s", [NAME]).then(
        ([o]) => (typeof o === "string" && o ? o : null),
        () => null,
      );
      await this._ownerIs(owner);
    } catch (e) {
      if (this._closed) return;
      this._log(`The accessibility status was not read: ${e instanceof Error ? e.message : String(e)}`);
      this._state.unknown();
    }
  }

  private async _ownerIs(owner: string | null): Promise<void> {
    this._owner = owner;
    if (!owner) {
      this._props.ScreenReaderEnabled = false;
      this._props.IsEnabled = false;
      return this._publish();
    }
    await this._readAll();
  }

  private async _readAll(): Promise<void> {
    const conn = this._conn;
    if (!conn || !this._owner) return;
    try {
      const [all] = await conn.call({
        destination: NAME,
        path: PATH,
        interface: PROPERTIES,
        member: "GetAll",
        signature: "s",
        body: [STATUS],
      });
      const props = all instanceof Map ? (all as Map<string, unknown>) : new Map<string, unknown>();
      this._props.ScreenReaderEnabled = flag(props.get("ScreenReaderEnabled"));
      this._props.IsEnabled = flag(props.get("IsEnabled"));
    } catch {
      this._props.ScreenReaderEnabled = false;
      this._props.IsEnabled = false;
    }
    this._publish();
  }

  private _publish(): void {
    this._state.setSystem(this._props.ScreenReaderEnabled || this._props.IsEnabled);
  }

  private _signal(m: DBusMessage): void {
    if (m.type !== MessageType.signal) return;
    if (m.sender === "org.freedesktop.DBus" && m.member === "NameOwnerChanged" && m.body[0] === NAME) {
      const next = typeof m.body[2] === "string" && m.body[2] ? m.body[2] : null;
      if (next !== this._owner) void this._ownerIs(next);
      return;
    }
    // Only the bus's current owner speaks for it.
    if (m.member !== "PropertiesChanged" || m.path !== PATH || !this._owner || m.sender !== this._owner)
      return;
    const [iface, changed, invalidated] = m.body as [unknown, unknown, unknown];
    if (iface !== STATUS) return;
    if (changed instanceof Map)
      for (const key of ["ScreenReaderEnabled", "IsEnabled"] as const)
        if (changed.has(key)) this._props[key] = flag(changed.get(key));
    if (
      Array.isArray(invalidated) &&
      invalidated.some((k) => k === "ScreenReaderEnabled" || k === "IsEnabled")
    )
      void this._readAll();
    else this._publish();
  }
}
