/*
 * Installs a memory guard on a loopback channel and sends it pressure reports as the platform
 * would, with a fake image cache and two listeners noting what gets released. Reports pass from
 * the host end through the guard to the cache, the listeners and the log, each of which a test can
 * inspect. The guard and the guide limits are shared static state, so they are set anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Features } from "../../core/runtime/features";
import { EpgLimits } from "../../core/runtime/memory_budget";
import { PlatformChannel } from "../../platform/channel/channel";
import { loopbackPair, type MessageEndpoint } from "../../platform/channel/endpoint";
import { type DecodedImageCache, MemoryGuard } from "./memory_guard";

function fakeImageCache() {
  const events: string[] = [];
  const cache: DecodedImageCache = {
    setLimits: (bytes, count) => events.push(`limits ${bytes} ${count}`),
    clear: () => events.push("clear"),
    clearLiveImages: () => events.push("live"),
  };
  return { cache, events };
}

let host: MessageEndpoint;
let page: MessageEndpoint;
let lines: string[];
let images: ReturnType<typeof fakeImageCache>;
let calls: string[];
let guard: MemoryGuard;

/** The platform reports memory pressure; waits until the page has answered. */
const platformSays = (method: string, args?: unknown) => host.call("orvinta/memory", method, args);

beforeEach(() => {
  Features.configure({ options: { tv: false, forceOn: [], forceOff: [], forcedTier: "low" } });
  // Starts from the high limits so that the switch to the low ones during install can be seen.
  EpgLimits.current = EpgLimits.high;
  // A guard installs once only; without a new instance, later tests would keep the channel and
  // cache of the first.
  MemoryGuard.instance = new MemoryGuard();
  [host, page] = loopbackPair();
  lines = [];
  images = fakeImageCache();
  calls = [];
  guard = MemoryGuard.install({
    channel: new PlatformChannel("orvinta/memory", page),
    imageCache: images.cache,
    log: (line) => lines.push(line),
  });
  guard.trimListeners.push(() => calls.push("trim"));
  guard.criticalListeners.push(() => calls.push("critical"));
  // Drops the limits entry written by install, leaving only what pressure causes.
  images.events.length = 0;
});

afterEach(() => Features.configure({}));

describe("install", () => {
  it("sets the tier's image-cache limits and guide limits once", () => {
    const fresh = fakeImageCache();
    MemoryGuard.instance = new MemoryGuard();
    MemoryGuard.install({ channel: new PlatformChannel("orvinta/memory", page), imageCache: fresh.cache });
    // On the low tier that is 41,943,040 bytes and 300 images.
    expect(fresh.events).toEqual([`limits ${40 * 1048576} 300`]);
    expect(EpgLimits.current).toBe(EpgLimits.low);

    MemoryGuard.install({ imageCache: fresh.cache });
    expect(fresh.events).toHaveLength(1);
  });

  it("logs instead of failing when there is no platform connection", () => {
    MemoryGuard.instance = new MemoryGuard();
    const log: string[] = [];
    const g = MemoryGuard.install({ log: (line) => log.push(line) });
    expect(g.installed).toBe(true);
    expect(log).toEqual([expect.stringMatching(/^Speichermangel-Meldungen nicht eingerichtet: /)]);
  });

  it("the page's own pressure signal only empties the image cache", () => {
    MemoryGuard.instance = new MemoryGuard();
    let signal = () => {};
    const fresh = fakeImageCache();
    const log: string[] = [];
    const g = MemoryGuard.install({
      channel: new PlatformChannel("orvinta/memory", page),
      imageCache: fresh.cache,
      onPagePressure: (listener) => {
        signal = listener;
      },
      log: (line) => log.push(line),
    });
    const trim = vi.fn();
    g.trimListeners.push(trim);
    signal();
    // The first entry is the limits call from install. No "live" follows, unlike with platform
    // pressure, where live images are dropped too.
    expect(fresh.events.slice(1)).toEqual(["clear"]);
    expect(trim).not.toHaveBeenCalled();
    expect(log).toEqual(["Speichermangel: Bild-Cache geleert"]);
  });
});

// Levels 10 and 15 reach both listener groups, 40 and 80 only the trim group, and 5, 9 and 20
// neither. A level must be a whole number: "40" as text and 40.5 are ignored. Ignored calls still
// get a null answer, not an error.
describe("platform pressure", () => {
  // call, args, image cache emptied, listeners called
  it.each([
    ["trim", 5, false, []],
    ["trim", 9, false, []],
    ["trim", 20, false, []],
    ["trim", 10, true, ["trim", "critical"]],
    ["trim", 15, true, ["trim", "critical"]],
    ["trim", 40, true, ["trim"]],
    ["trim", 80, true, ["trim"]],
    ["trim", "40", false, []],
    ["trim", 40.5, false, []],
    ["trim", undefined, false, []],
    ["low", undefined, true, ["trim", "critical"]],
    ["other", 40, false, []],
  ])("%s(%j)", async (method, args, emptied, expected) => {
    await expect(platformSays(method, args)).resolves.toBeNull();
    expect(images.events).toEqual(emptied ? ["clear", "live"] : []);
    expect(calls).toEqual(expected);
  });

  it("logs the level", async () => {
    await platformSays("trim", 40);
    // A "low" call carries no level and is logged as 80, yet it also runs the critical listeners,
    // which a trim at 80 does not.
    await platformSays("low");
    expect(lines).toEqual([
      "Speichermangel (System, Stufe 40): Bild-Cache, Vorschau und Listen geleert",
      "Speichermangel (System, Stufe 80): Bild-Cache, Vorschau und Listen geleert",
    ]);
  });

  it("a failing listener is logged and the next one still runs", async () => {
    // Put in front of the recording listener, so "trim" in the calls proves that the loop went on
    // after the throw.
    guard.trimListeners.unshift(() => {
      throw new Error("kaputt");
    });
    guard.trimListeners.push(() => Promise.reject(new Error("später kaputt")));
    guard.systemLow(10, true);
    // The rejected promise is logged one promise turn later than the direct throw, so the test
    // gives it that turn.
    await Promise.resolve();
    expect(calls).toEqual(["trim", "critical"]);
    expect(lines.slice(1)).toEqual([
      "Aufräumen bei Speichermangel: Error: kaputt",
      "Aufräumen bei Speichermangel: Error: später kaputt",
    ]);
  });

  it("listeners may add and remove listeners while being called", () => {
    const late = vi.fn();
    // Removing itself shifts the list from once, trim to trim, late. A loop over the live list
    // would go on at index 1, skipping trim and calling late too soon; the expectations rule out
    // both, and late has its first call in the second round.
    const once = () => {
      guard.trimListeners.splice(guard.trimListeners.indexOf(once), 1);
      guard.trimListeners.push(late);
    };
    guard.trimListeners.unshift(once);
    guard.systemLow(40, false);
    expect(calls).toEqual(["trim"]);
    expect(late).not.toHaveBeenCalled();
    guard.systemLow(40, false);
    expect(calls).toEqual(["trim", "trim"]);
    expect(late).toHaveBeenCalledOnce();
  });
});
