// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootedWith, FakeWorker, handle, stubStreamWorkers } from "./stream_worker.fixture";

/**
 * Types only, which load nothing: the modules themselves are imported anew for each test.
 */
type Pool = typeof import("./mpegts_worker_pool") & typeof import("./mpegts_ahead");
let pool: Pool;
let ready = 0;
const video = () => document.createElement("video");
/** The next spare booted (the `n`th worker) and its first MediaSource sent. */
function spareWith(h: MediaProvider, n = 1): Promise<FakeWorker> {
  // Marks that there is something to play, without which no spare boots; with a spare already
  // standing or asked for it boots no second one.
  pool.wantSpare();
  return bootedWith(h, n);
}

beforeEach(async () => {
  ready = 0;
  stubStreamWorkers();
  // The pool keeps its spare, its wish for one and its refusal in module variables. Without the
  // reset, the refusal at the end of the last test, for one, would hold for any test after it.
  vi.resetModules();
  // Both are imported after the same reset, so `attachAhead` sees the spare of this very pool. The
  // spread copies values as they are now: `pool.spare` would stay null, and the tests go through
  // the functions instead.
  pool = { ...(await import("./mpegts_worker_pool")), ...(await import("./mpegts_ahead")) };
  // Counts the handles that arrived for the worker standing as the spare; one that comes for a
  // worker a player owns does not count.
  pool.whenSpareReady(() => ready++);
});
afterEach(async () => {
  // The next spare a test's take asked for boots within that test.
  await new Promise((r) => setTimeout(r, 5));
  // Only after the wait: a boot still pending looks up `Worker` when it runs, and needs the stub
  // there.
  vi.unstubAllGlobals();
});

describe("the spare worker", () => {
  it("boots only once there is something to play, and is kept booted after a first stream", async () => {
    // Nothing was wanted yet, so this returns before it even asks for idle time.
    pool.bootSpareWhenIdle();
    await new Promise((r) => setTimeout(r, 5));
    expect(FakeWorker.made).toHaveLength(0);
    // A stream asked for before: its own worker, then a spare for the next zap.
    pool.takeWorker(false, video());
    // `takeWorker` finds no spare and boots worker 1 at once, then asks for the next; the spare is
    // therefore worker 2.
    await bootedWith(handle("next"), 2);
    expect(FakeWorker.made).toHaveLength(2);
  });
});

describe("the spare's MediaSource held ahead by an idle element", () => {
  it("is attached once ready, to one element only, and never while the page is hidden", async () => {
    const a = video();
    const b = video();
    expect(pool.attachAhead(a)).toBe(false);
    const h = handle("first");
    await spareWith(h);
    expect(ready).toBe(1);
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    // A refused attach must leave the spare unmarked, or the same call would fail again once the
    // page is visible.
    expect(pool.attachAhead(a)).toBe(false);
    hidden.mockRestore();
    expect(pool.attachAhead(a)).toBe(true);
    expect(pool.attachAhead(b)).toBe(false);
    expect([a.srcObject, b.srcObject, "ahead" in a.dataset, "ahead" in b.dataset]).toEqual([
      h,
      null,
      true,
      false,
    ]);
  });

  it("is taken as it is by a stream on that element, with no new MediaSource", async () => {
    const a = video();
    const h = handle("first");
    const w = await spareWith(h);
    pool.attachAhead(a);
    const taken = pool.takeWorker(false, a);
    expect([taken.worker, taken.aheadOn, taken.source, a.srcObject]).toEqual([w, a, h, h]);
    // No recycle went out: the element asking is the one that holds the source, so `takeWorker`
    // leaves both as they are.
    expect(w.sent).toEqual([]);
  });

  it("is let go for another kind of source: the worker makes a new one, which the old handle does not stand for", async () => {
    const a = video();
    const w = await spareWith(handle("first"));
    pool.attachAhead(a);
    pool.releaseAhead(a);
    expect([a.srcObject, "ahead" in a.dataset, w.sent]).toEqual([null, false, [{ cmd: "recycle" }]]);
    // The boot's handle again, still on its way when the recycle left: spent.
    w.say({ msg: "mse_init", handle: handle("first") });
    // After a recycle the wait skips handles until "recycled" is heard, so the spare has no source
    // to attach.
    expect(pool.attachAhead(a)).toBe(false);
    const next = handle("second");
    w.say({ msg: "recycled" });
    w.say({ msg: "mse_init", handle: next });
    // One for the boot's handle and one for the second; the spent one in between was not
    // announced.
    expect(ready).toBe(2);
    expect(pool.attachAhead(a)).toBe(true);
    expect(a.srcObject).toBe(next);
    // Letting go of an element that holds nothing changes nothing.
    pool.releaseAhead(video());
    expect(w.sent).toHaveLength(1);
  });

  it("of a worker given back before its boot's handle came is only the one made after the recycle", async () => {
    const a = video();
    // A stream stopped at once, before the new worker it booted had sent its first handle.
    const taken = pool.takeWorker(false, a);
    const w = FakeWorker.made[0];
    // No spare has booted yet, so this worker becomes it. Giving it back also ends the wait begun
    // at its boot, whose listener would otherwise accept the handle sent next.
    pool.giveBack(taken);
    // The boot's handle, for a MediaSource the recycle shut down: an element holding it never opens.
    w.say({ msg: "mse_init", handle: handle("boot") });
    expect([ready, pool.attachAhead(a), a.srcObject]).toEqual([0, false, null]);
    const next = handle("after the recycle");
    w.say({ msg: "recycled" });
    w.say({ msg: "mse_init", handle: next });
    expect([ready, pool.attachAhead(a), a.srcObject]).toEqual([1, true, next]);
  });

  it("leaves the element it waits in when another element's stream takes the worker", async () => {
    const a = video();
    const b = video();
    const w = await spareWith(handle("first"));
    pool.attachAhead(a);
    const taken = pool.takeWorker(false, b);
    // The worker is kept, since it never played, but its source is null until the recycle's new
    // handle comes: the player has to wait for `sourceReady`.
    expect([taken.worker, taken.aheadOn, taken.source, a.srcObject]).toEqual([w, null, null, null]);
    expect(w.sent).toEqual([{ cmd: "recycle" }]);
  });

  it("is no fresh worker: a stream that waits for its source to open gets a new one", async () => {
    const a = video();
    const w = await spareWith(handle("first"));
    pool.attachAhead(a);
    // The recycle that frees the element does not clear `opened`, so the worker still counts as
    // one that saw a source open, and a fresh request ends it.
    const taken = pool.takeWorker(true, a);
    expect([taken.worker === (w as unknown as Worker), w.terminated, a.srcObject]).toEqual([
      false,
      true,
      null,
    ]);
  });

  it("is taken out of the element before its worker ends, for a used one that becomes the spare or a refusal", async () => {
    const a = video();
    await spareWith(handle("first"));
    pool.attachAhead(a);
    // Another element asks, so worker 1 leaves the first element and goes to this player; the
    // spare that follows is worker 2.
    const other = pool.takeWorker(false, video());
    const b = video();
    const w2 = await spareWith(handle("second"), 2);
    expect(pool.attachAhead(b)).toBe(true);
    // Worker 2 never played, so the used worker takes its place. The element is freed first, and
    // without a recycle, as worker 2 is about to end.
    pool.giveBack(other);
    expect([w2.terminated, b.srcObject, "ahead" in b.dataset]).toEqual([true, null, false]);
    other.worker.dispatchEvent(new MessageEvent("message", { data: { msg: "recycled" } }));
    other.worker.dispatchEvent(
      new MessageEvent("message", { data: { msg: "mse_init", handle: handle("third") } }),
    );
    // The same element can hold a source again, because letting go cleared its mark along with the
    // old one.
    expect(pool.attachAhead(b)).toBe(true);
    pool.refuseWorkers();
    expect([b.srcObject, pool.workerMediaSource()]).toEqual([null, false]);
  });
});
