/*
 * These tests run the screen reader watch against a private message bus, with a fake accessibility
 * bus that each test starts, switches or closes. A status travels from the fake's reply or signal
 * through `AccessibilityBusWatch` into a `ScreenReaderState`, whose value and change callbacks are
 * checked. The last test carries it further, through the host services and a loopback channel to
 * the page's `Accessibility`. Signals arrive asynchronously, so expected changes are polled for.
 * Whatever a test opens goes into `closers`, which are run after it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformChannel } from "../src/platform/channel/channel";
import { loopbackPair } from "../src/platform/channel/endpoint";
import { Accessibility, followAccessibility } from "../src/platform/device/accessibility";
import { ACCESSIBILITY_CHANNEL } from "../src/platform/device/accessibility_wire";
import { APP_CHANNEL } from "../src/platform/device/app_wire";
import { AccessibilityBusWatch, ScreenReaderState, sendScreenReader } from "./accessibility_bus";
import { DBusConnection, type DBusMessage, MessageType, Variant } from "./dbus";
import { createServices } from "./host";
import { type PrivateBus, privateBus, unknownMethod } from "./notification_bus.fixture";
import { parseHostArgs } from "./options";

const PATH = "/org/a11y/bus";
const STATUS = "org.a11y.Status";
const PROPERTIES = "org.freedesktop.DBus.Properties";

type Status = { ScreenReaderEnabled: boolean; IsEnabled: boolean };

/** Owns org.a11y.Bus on the bus and answers its status, as the desktop's accessibility bus does. */
class FakeAccessibilityBus {
  private constructor(
    readonly conn: DBusConnection,
    public status: Status,
  ) {
    // The handler is in place before `start` requests the name, so a status call that arrives as
    // soon as the name is owned gets its answer.
    conn.onMessage((m) => this._handle(m));
  }

  static async start(address: string, status: Status): Promise<FakeAccessibilityBus> {
    const conn = await DBusConnection.connect(address);
    const bus = new FakeAccessibilityBus(conn, status);
    const [answer] = await conn.bus("RequestName", "su", ["org.a11y.Bus", 4]);
    if (answer !== 1) throw new Error(`name not owned (${answer})`);
    return bus;
  }

  /** The user switches something; the bus says so. */
  set(change: Partial<Status>, on: DBusConnection = this.conn): void {
    Object.assign(this.status, change);
    const changed = new Map(Object.entries(change).map(([k, v]) => [k, new Variant("b", v)]));
    // The body names the interface, the changed properties with their values, and the properties
    // that are only invalidated, of which there are none.
    on.signal(PATH, PROPERTIES, "PropertiesChanged", "sa{sv}as", [STATUS, changed, []]);
  }

  private _handle(m: DBusMessage): void {
    if (m.type !== MessageType.call || m.interface !== PROPERTIES || m.path !== PATH) return;
    if (m.member === "GetAll" && m.body[0] === STATUS) {
      const all = new Map(Object.entries(this.status).map(([k, v]) => [k, new Variant("b", v)]));
      this.conn.reply(m, "a{sv}", [all]);
    } else unknownMethod(this.conn, m, String(m.member));
  }
}

let bus: PrivateBus;
const closers: (() => unknown)[] = [];
beforeEach(async () => {
  bus = await privateBus();
});
afterEach(async () => {
  // The newest is closed first, so a watch goes before the fake bus it was following. `splice(0)`
  // also empties the list for the next test.
  for (const c of closers.splice(0).reverse()) await c();
  await bus.stop();
});

async function watching(forced = false) {
  const state = new ScreenReaderState(forced);
  const seen: boolean[] = [];
  // The callback is registered before the watch starts, so `seen` also catches a change reported
  // while the first status is being read.
  state.onChange((on) => seen.push(on));
  const watch = AccessibilityBusWatch.start(bus.address, state, () => {});
  closers.push(() => watch.close());
  await state.ready;
  return { state, seen };
}

describe("the desktop's accessibility status", () => {
  // Either property alone is enough to read as on; only both false reads as off.
  it.each([
    [{ ScreenReaderEnabled: false, IsEnabled: false }, false],
    [{ ScreenReaderEnabled: true, IsEnabled: false }, true],
    [{ ScreenReaderEnabled: false, IsEnabled: true }, true],
  ])("%j at start reads as %s", async (status, on) => {
    const fake = await FakeAccessibilityBus.start(bus.address, status);
    closers.push(() => fake.conn.close());
    expect((await watching()).state.on).toBe(on);
  });

  it("follows its changes, from the bus's owner only", async () => {
    const fake = await FakeAccessibilityBus.start(bus.address, {
      ScreenReaderEnabled: false,
      IsEnabled: false,
    });
    closers.push(() => fake.conn.close());
    const { state, seen } = await watching();
    expect(state.on).toBe(false);
    // Another program on the bus cannot switch it.
    const other = await DBusConnection.connect(bus.address);
    closers.push(() => other.close());
    fake.set({ ScreenReaderEnabled: true }, other);
    // `set` also changed the fake's own status, so it is put back; otherwise the owner itself
    // would report the screen reader as on.
    fake.status.ScreenReaderEnabled = false;
    fake.set({ IsEnabled: true });
    await expect.poll(() => state.on).toBe(true);
    fake.set({ IsEnabled: false });
    await expect.poll(() => state.on).toBe(false);
    fake.set({ ScreenReaderEnabled: true });
    await expect.poll(() => state.on).toBe(true);
    // Exactly the owner's three switches are listed, so the other program's signal left no trace.
    expect(seen).toEqual([true, false, true]);
  });

  it("an accessibility bus that goes counts as off; the next one is asked again", async () => {
    const fake = await FakeAccessibilityBus.start(bus.address, {
      ScreenReaderEnabled: true,
      IsEnabled: true,
    });
    const { state } = await watching();
    expect(state.on).toBe(true);
    // When the connection closes, the message bus releases the name, and that loss of the owner is
    // what the watch has to notice.
    fake.conn.close();
    await expect.poll(() => state.on).toBe(false);
    // The new owner sends no signal, so the state can only turn on again if the watch asks for the
    // status.
    const next = await FakeAccessibilityBus.start(bus.address, {
      ScreenReaderEnabled: true,
      IsEnabled: false,
    });
    closers.push(() => next.conn.close());
    await expect.poll(() => state.on).toBe(true);
  });

  it("without an accessibility bus it is off, and the start option keeps it on", async () => {
    // `watching` waits for `ready`, so this also shows that `ready` settles when nobody owns the
    // name.
    expect((await watching()).state.on).toBe(false);
    const forced = await watching(true);
    const fake = await FakeAccessibilityBus.start(bus.address, {
      ScreenReaderEnabled: false,
      IsEnabled: false,
    });
    closers.push(() => fake.conn.close());
    fake.set({ ScreenReaderEnabled: true });
    fake.set({ ScreenReaderEnabled: false });
    // The expected outcome is that nothing happens, which cannot be polled for, so the signals get
    // a fixed 100 ms to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(forced.state.on).toBe(true);
    expect(forced.seen).toEqual([]);
  });

  it("reaches the page at start and when it changes", async () => {
    const fake = await FakeAccessibilityBus.start(bus.address, {
      ScreenReaderEnabled: true,
      IsEnabled: false,
    });
    closers.push(() => fake.conn.close());
    const root = await mkdtemp(join(tmpdir(), "orvinta-a11y-"));
    closers.push(() => rm(root, { recursive: true, force: true }));
    const state = new ScreenReaderState(false);
    const watch = AccessibilityBusWatch.start(bus.address, state, () => {});
    closers.push(() => watch.close());
    // The services get the same state object as the watch, which lets `startOptions` answer from
    // it. Later changes take the other route, through `sendScreenReader`.
    const registry = createServices(join(root, "data"), parseHostArgs([]), undefined, state);
    state.onChange((on) => void sendScreenReader(registry, on));
    const [page, hostSide] = loopbackPair();
    registry.attach(hostSide);
    followAccessibility(new PlatformChannel(ACCESSIBILITY_CHANNEL, page));
    // The first answer waits for the system's word.
    const start = (await new PlatformChannel(APP_CHANNEL, page).invokeMethod("startOptions")) as {
      screenReader: boolean;
    };
    expect(start.screenReader).toBe(true);
    // The value is set to true by hand, so the next poll passes only once a change sent by the
    // host has turned it off.
    Accessibility.screenReader = true;
    fake.set({ ScreenReaderEnabled: false });
    await expect.poll(() => Accessibility.screenReader).toBe(false);
    // The screen reader property is still false here, so this change must reach the page through
    // `IsEnabled` alone.
    fake.set({ IsEnabled: true });
    await expect.poll(() => Accessibility.screenReader).toBe(true);
  });
});
