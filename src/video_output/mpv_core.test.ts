/*
 * Runs the engine property reads and writes against a fake host at the other end of a loopback
 * channel. Each test installs its page end in `MpvCore` before it makes a player, so that the
 * player's calls reach that host. The same kinds of read run with the background switch on and
 * then off, as it decides whether a late read quietly gives null or is logged as a failure. The
 * switch and the log lines are shared by the whole file: the groups set the one, and the other is
 * emptied after each test. A last group checks what the measuring core sends before its first
 * open.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Features } from "../core/runtime/features";
import { loopbackPair } from "../platform/channel/endpoint";
import { PlatformLog } from "../platform/channel/platform_log";
import { ExoPlatformPlayer } from "./exo_platform_player";
import { mpvRead, mpvSet } from "./mpv_access";
import { MpvCore } from "./mpv_core";
import { Player } from "./player";

// The host end answers like the mpv service, each read after the delay its name asks for.
function host() {
  const [page, hostSide] = loopbackPair();
  const order: string[] = [];
  hostSide.setHandler("orvinta/mpv", async (method, args) => {
    const a = args as { name: string; value: string };
    if (method === "create") return { id: 7 };
    if (method === "get") {
      // The first digits in the name are the delay in milliseconds: "a 60" answers after 60, a
      // name without digits after 0.
      const ms = Number(/\d+/.exec(a.name)?.[0] ?? 0);
      await new Promise((r) => setTimeout(r, ms));
      // Noted after the delay, so the list shows the order of the answers, not of the requests.
      order.push(a.name);
      return a.name.startsWith("none") ? null : `v:${a.name}`;
    }
    // Begins with "mpv ", by which `mpvSet` knows a message that already names the property and
    // passes it on unwrapped.
    if (method === "set") throw new Error(`mpv ${a.name} nicht gesetzt (property not found)`);
    return null;
  });
  MpvCore.install(page);
  return { order };
}

const lines: string[] = [];
PlatformLog.sink = (l) => lines.push(l);
afterEach(() => {
  // Emptied in place, since the sink keeps pushing to this same array.
  lines.length = 0;
});

const background = (on: boolean) =>
  Features.configure({ options: { tv: false, forceOn: on ? ["mpvReadsInBackground"] : [], forceOff: [] } });
afterAll(() => Features.configure({}));

describe("engine property reads and writes in the background", () => {
  beforeAll(() => background(true));

  it.each([
    ["fast 10", 2000, "v:fast 10"],
    ["late 300", 100, null], // answered after the time-out: none
    ["none 0", 2000, null],
  ])("read %s with time-out %d → %j", async (name, timeout, want) => {
    host();
    const p = new Player();
    expect(await mpvRead(p, name, { timeout })).toBe(want);
    await p.dispose();
  });

  it("two reads at once get their own answers; a late answer changes nothing later", async () => {
    const { order } = host();
    const p = new Player();
    // The slower read is asked first and answered last; answers matched by arrival would come out
    // swapped.
    const [slow, quick] = await Promise.all([mpvRead(p, "a 60"), mpvRead(p, "b 0")]);
    expect([slow, quick]).toEqual(["v:a 60", "v:b 0"]);
    expect(await mpvRead(p, "c 200", { timeout: 50 })).toBeNull();
    expect(await mpvRead(p, "d 0")).toBe("v:d 0");
    // The read given up after 50 ms is still answered by the host at 200, so the order is complete
    // only after a wait.
    await vi.waitFor(() => expect(order).toHaveLength(4), { timeout: 10_000 });
    expect(order).toEqual(["b 0", "a 60", "d 0", "c 200"]);
    expect(lines).toEqual([]); // time-outs are not logged
    await p.dispose();
  });

  it("a refused write fails with its name; disposed and page-core players do nothing", async () => {
    host();
    const p = new Player();
    await expect(mpvSet(p, "bogus", "1")).rejects.toThrow("mpv bogus nicht gesetzt (property not found)");
    await p.dispose();
    // With the switch on, a disposed core ends the write before it reaches the host, which would
    // have refused it.
    await expect(mpvSet(p, "bogus", "1")).resolves.toBeUndefined();
    expect(await mpvRead(p, "x 0")).toBeNull();
    const page = new Player({}, { platformPlayer: new ExoPlatformPlayer(false, false, null) });
    expect(await mpvRead(page, "x 0")).toBeNull();
    await expect(mpvSet(page, "x", "1")).resolves.toBeUndefined();
    await page.dispose();
  });
});

describe("engine property reads and writes on the core's own path (switch off)", () => {
  beforeAll(() => background(false));
  // Turned on again for the group below; the file's own `afterAll` then clears it.
  afterAll(() => background(true));

  // Off, the same late read rejects at 100 ms and is logged: the host's own limit is 1100, so the
  // caller's timer fires first. A property without a value gives the empty text instead of null.
  it.each([
    ["fast 10", 2000, "v:fast 10", []],
    ["late 300", 100, null, ["mpv late 300 nicht gelesen: Error: timeout"]],
    ["none 0", 2000, "", []],
  ])("read %s with time-out %d → %j, logged %j", async (name, timeout, want, logged) => {
    host();
    const p = new Player();
    expect(await mpvRead(p, name, { timeout })).toBe(want);
    expect(lines).toEqual(logged);
    await p.dispose();
  });

  it("a write to a disposed player fails", async () => {
    host();
    const p = new Player();
    await p.dispose();
    await expect(mpvSet(p, "pause", "yes")).rejects.toThrow("mpv pause nicht gesetzt");
  });
});

describe("the measuring core", () => {
  it("caps its buffer at 8 MiB before the first open", async () => {
    const [page, hostSide] = loopbackPair();
    const calls: string[] = [];
    hostSide.setHandler("orvinta/mpv", async (method, args) => {
      const a = args as { name?: string; value?: string; url?: string };
      if (method === "create") return { id: 3 };
      // "create" has returned above, so the list starts with the first call after it.
      calls.push(method === "set" ? `set ${a.name}=${a.value}` : method);
      return null;
    });
    MpvCore.install(page);
    const p = new Player({ logLevel: "error" }, { platformPlayer: MpvCore.measuring() });
    await p.open("http://127.0.0.1:9/a.ts");
    // 8 × 1024 × 1024 = 8388608. Only the first two calls are compared, which is enough to show
    // the cap goes out before the open.
    expect(calls.slice(0, 2)).toEqual(["set demuxer-max-bytes=8388608", "open"]);
    await p.dispose();
  });
});
