/*
 * Drives the loading progress of returning playlists with fake timers over a plain object in place
 * of the application. The cases change its flags and status objects between ticks, since the
 * progress reads them anew on each one, and cover the loaded rule, the climb, the time limit and
 * disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlaylistStatus } from "../../state/app/app_types";
import { type ReturningApp, ReturningProgress } from "./returning_progress";

function status(
  o: Partial<Pick<PlaylistStatus, "loading" | "error" | "channels" | "fetchedAt">>,
): PlaylistStatus {
  return Object.assign(new PlaylistStatus(), o);
}

function appOf(playlists: { id: string; name: string; status: PlaylistStatus }[], loading = false) {
  // Kept as a mutable object so a test can flip loading midway, though the interface marks it
  // readonly; satisfies checks the shape without widening to it.
  const app = {
    loading,
    playlistBook: { active: playlists },
    statusOf: (id: string) => playlists.find((p) => p.id === id)?.status ?? new PlaylistStatus(),
  } satisfies ReturningApp;
  return app;
}

describe("ReturningProgress", () => {
  // Date.now is faked along with the timers, and this must happen before a progress is built, as
  // its constructor picks up Date.now.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["busy", status({ loading: true, fetchedAt: new Date() }), false],
    ["fetched", status({ fetchedAt: new Date() }), true],
    ["failed", status({ error: "x" }), true],
    ["neither, but channels", status({ channels: 3 }), true],
    ["neither, no channels", status({}), false],
  ])("a playlist that is %s counts as loaded: %s", (_what, s, want) => {
    const p = new ReturningProgress(appOf([{ id: "a", name: "A", status: s }]), () => {});
    expect(p._loaded("a")).toBe(want);
    expect(p.channels === null).toBe(!want);
  });

  it("stops at 0.9 while catalogs still load, jumps to 1 at the end, then calls on done once", () => {
    const app = appOf(
      [{ id: "a", name: "Home", status: status({ fetchedAt: new Date(), channels: 1200 }) }],
      true,
    );
    let done = 0;
    const p = new ReturningProgress(app, () => done++);
    p.start();
    expect(p.progress).toBe(0.05);
    // 120 ticks of 0.01 would pass 0.9, but the target for a full share is 0.8 + 0.1.
    vi.advanceTimersByTime(200 * 120);
    expect(p.progress).toBeCloseTo(0.9, 5);
    expect(p.name).toBe("Home");
    expect(p.channels).toBe(1200);
    app.loading = false;
    vi.advanceTimersByTime(200);
    expect(p.progress).toBe(1);
    expect(done).toBe(0);
    vi.advanceTimersByTime(500);
    expect(done).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(done).toBe(1);
    p.dispose();
  });

  it("without a playlist it never finishes but ends after 90 s; disposal in the pause drops on done", () => {
    let done = 0;
    const p = new ReturningProgress(appOf([]), () => done++);
    p.start();
    vi.advanceTimersByTime(89_800);
    expect(p.done).toBe(false);
    expect(p.progress).toBeCloseTo(0.1, 5);
    // The limit must be exceeded, not met: the tick at 90,000 ms goes on and the one at 90,200 ms
    // ends it.
    vi.advanceTimersByTime(400);
    expect(p.done).toBe(true);
    vi.advanceTimersByTime(500);
    expect(done).toBe(1);

    const q = new ReturningProgress(appOf([]), () => done++);
    q.start();
    vi.advanceTimersByTime(90_200);
    q.dispose();
    vi.advanceTimersByTime(1000);
    expect(done).toBe(1);
  });

  it("follows the loaded share and never goes back", () => {
    const b = status({ loading: true });
    const app = appOf([
      { id: "a", name: "A", status: status({ fetchedAt: new Date() }) },
      { id: "b", name: "B", status: b },
    ]);
    const p = new ReturningProgress(app, () => {});
    p.start();
    // One of two loaded gives 0.5 * 0.8 + 0.1 = 0.5.
    vi.advanceTimersByTime(200 * 100);
    expect(p.progress).toBeCloseTo(0.5, 5);
    b.loading = false;
    b.error = "gone";
    // The failed playlist counts as loaded, so the application's own flag has to hold the end back
    // here.
    app.loading = true;
    vi.advanceTimersByTime(200 * 100);
    expect(p.progress).toBeCloseTo(0.9, 5);
    p.dispose();
  });
});
