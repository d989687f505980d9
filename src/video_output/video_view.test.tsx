/*
 * Checks the path a picture takes from a box on the page to the surface behind it, and how the
 * view decides when to show it. The hole tests drive a tracker by hand: boxes with faked
 * rectangles go in, a sync runs, and a recording controller or a backdrop's clip path shows the
 * result. The view tests work from the other end, feeding player events or media element events
 * into a mounted view and reading its data attributes. Wakelock counts and document properties are
 * shared by the whole page, so tests compare against a base or put values back.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { holdViewsForFrame, viewsHeld } from "../core/basics/view_hold";
import { ExoPlatformPlayer } from "./exo_platform_player";
import { AHEAD_TAKEN } from "./idle_style";
import { MpvCore } from "./mpv_core";
import { pageEngine } from "./page_engine_entry";
import { Player } from "./player";
import {
  PlatformVideoController,
  type Rect,
  type SurfaceClip,
  VideoController,
  VideoControllerConfiguration,
} from "./video_controller";
import { disjointCover, type Hole, HoleTracker, screenRect } from "./video_surface_hole";
import { subtitleLayout, Video, Wakelock } from "./video_view";

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

/**
 * Stands in for the real controller without calling it, so no surface is moved. The three lists
 * grow together, one entry per call, so equal indexes describe the same call and the last entry is
 * the latest placement.
 */
class Recording extends PlatformVideoController {
  readonly sent: (Rect | null)[] = [];
  readonly opacities: number[] = [];
  readonly clips: (SurfaceClip | null)[] = [];
  override async setSurfaceRect(
    rect: Rect | null,
    opacity = 1,
    clip: SurfaceClip | null = null,
  ): Promise<void> {
    this.sent.push(rect);
    this.opacities.push(opacity);
    this.clips.push(clip);
  }
}

/**
 * The rectangle is a fixed answer that ignores styles and nesting. Moving the box in the tree
 * therefore changes only which ancestors clip or fade it, never its measured place. It stays in
 * the body until a test removes it.
 */
function boxAt(left: number, top: number, width: number, height: number): HTMLElement {
  const el = document.createElement("div");
  document.body.appendChild(el);
  el.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  return el;
}

function pagePlayer(): Player {
  return new Player({}, { platformPlayer: new ExoPlatformPlayer(false, false, pageEngine) });
}

describe("surface holes", () => {
  // Boxes are left, top, right, bottom. In the overlapping case the cover is cut into bands: rows
  // 0 to 5 hold only the first box, 5 to 10 hold both merged into 0 to 15, and 10 to 15 only the
  // second. The areas 50 + 75 + 50 give 175, which is 100 + 100 less the shared 25.
  it.each([
    [
      "two pictures on one box",
      [
        [0, 0, 10, 10],
        [0, 0, 10, 10],
      ],
      [[0, 0, 10, 10]],
    ],
    [
      "overlapping",
      [
        [0, 0, 10, 10],
        [5, 5, 15, 15],
      ],
      [
        [0, 0, 10, 5],
        [0, 5, 15, 10],
        [5, 10, 15, 15],
      ],
    ],
    [
      "apart",
      [
        [0, 0, 4, 4],
        [6, 0, 10, 4],
      ],
      [
        [0, 0, 4, 4],
        [6, 0, 10, 4],
      ],
    ],
  ] as const)("a backdrop's cuts cover %s once each", (_n, boxes, want) => {
    const got = disjointCover(boxes.map((b) => [...b] as [number, number, number, number]));
    expect(got).toEqual(want);
  });

  it("a picture wider than its tile shows only inside the tile, with the tile's rounded corners; what a positioned box escapes does not cut it", () => {
    // A tracker of its own, not the shared instance that mounted views use, so only the holes
    // added here count.
    const t = new HoleTracker();
    const c = new Recording(pagePlayer(), new VideoControllerConfiguration());
    const nest = (outer: HTMLElement, inner: HTMLElement) => {
      inner.remove();
      outer.append(inner);
    };
    // A 100 × 50 tile at (5, 0) holding a 120 × 60 picture at (−5, −5), as a cropped 16:9 frame.
    const tile = boxAt(5, 0, 100, 50);
    // Being positioned makes the tile the containing block of the absolute hole inside it; without
    // that its hidden overflow would not clip the hole.
    tile.style.cssText = "position: relative; overflow: hidden; border-radius: 12px";
    const hole = boxAt(-5, -5, 120, 60);
    hole.style.position = "absolute";
    nest(tile, hole);
    // A box the picture's tile is positioned out of: it clips nothing of it.
    const list = boxAt(40, 0, 10, 10);
    list.style.overflow = "hidden";
    nest(list, tile);
    // Absolute replaces relative, so the tile still clips its hole, but it now escapes the list,
    // which is not positioned itself.
    tile.style.position = "absolute";
    const backdrop = boxAt(0, 0, 200, 100);
    backdrop.setAttribute("data-backdrop", "");
    document.body.prepend(backdrop);
    t.add({ controller: c, element: hole, paintSeq: 0 });
    t.sync();
    const ratio = window.devicePixelRatio || 1;
    // The rectangle is sent whole, not cut to the tile, so the picture keeps its scale: -5 + 120 =
    // 115 and -5 + 60 = 55.
    expect(c.sent.at(-1)).toEqual({
      left: -5 * ratio,
      top: -5 * ratio,
      right: 115 * ratio,
      bottom: 55 * ratio,
    });
    // The clip is given as insets from the picture's own edges. The picture runs from -5 to 115
    // and the tile from 5 to 105, so 10 goes on the left and right; vertically -5 to 55 against 0
    // to 50 leaves 5 and 5.
    expect(c.clips.at(-1)).toEqual({
      top: 5 * ratio,
      right: 10 * ratio,
      bottom: 5 * ratio,
      left: 10 * ratio,
      radii: [12 * ratio, 12 * ratio, 12 * ratio, 12 * ratio],
    });
    // The page beneath is cut open over the tile only.
    expect(backdrop.style.clipPath).toContain("M5 0V50H105V0Z");
    // Wholly outside its clip: placed, but nothing of it shows or is cut open.
    hole.getBoundingClientRect = () =>
      ({ left: 300, top: 0, width: 10, height: 10, right: 310, bottom: 10, x: 300, y: 0 }) as DOMRect;
    t.sync();
    // The top inset equals the picture's full height of 10, which leaves no visible row.
    expect(c.clips.at(-1)?.top).toBe(10 * ratio);
    expect(backdrop.style.clipPath).toBe("");
    // Removing the list takes the tile and the hole with it, as they are nested inside.
    for (const el of [backdrop, list]) el.remove();
  });

  it("reads the styles around a hole once while the page stays as it was, and a new clip around it at the next frame", () => {
    const t = new HoleTracker();
    const c = new Recording(pagePlayer(), new VideoControllerConfiguration());
    const ratio = window.devicePixelRatio || 1;
    const tile = boxAt(0, 0, 50, 50);
    const hole = boxAt(-10, 0, 100, 50);
    hole.remove();
    tile.append(hole);
    const h: Hole = { controller: c, element: hole, paintSeq: 0 };
    t.add(h);
    t.sync();
    // With nothing clipping, a clip with a zero inset is still sent; a null clip would read as
    // undefined here and fail.
    expect(c.clips.at(-1)?.left).toBe(0);
    // The spy still calls through to the real function, so later style reads give true values.
    const reads = vi.spyOn(window, "getComputedStyle");
    try {
      t.sync();
      expect(reads).not.toHaveBeenCalled();
      // No await stands between this change and the sync, so no observer callback can run in
      // between; the sync itself has to notice the new style.
      tile.style.overflow = "hidden";
      t.sync();
      // The hole spans -10 to 90 and the tile 0 to 50, so 10 is cut on the left and 90 - 50 = 40
      // on the right.
      expect(c.clips.at(-1)).toMatchObject({ left: 10 * ratio, right: 40 * ratio });
    } finally {
      // Restored even when an expectation fails, or later tests would run with the global still
      // spied on.
      reads.mockRestore();
      t.remove(h);
      tile.remove();
    }
  });

  it("rounds a hole outwards in device pixels; no size, no rectangle", () => {
    // At ratio 2 the left edge 20.4 goes down to 20 and the top is exactly 41, while the right
    // edge 220.6 goes up to 221 and the bottom 141.4 to 142. Rounding outwards leaves no partly
    // covered pixel at the rim.
    expect(screenRect(boxAt(10.2, 20.5, 100.1, 50.2), 2)).toEqual({
      left: 20,
      top: 41,
      right: 221,
      bottom: 142,
    });
    expect(screenRect(boxAt(0, 0, 0, 50), 2)).toBeNull();
  });

  it("the latest painted hole places the surface; the other takes over; the last one gone sends one empty place", () => {
    const t = new HoleTracker();
    const c = new Recording(pagePlayer(), new VideoControllerConfiguration());
    const a: Hole = { controller: c, element: boxAt(0, 0, 10, 10), paintSeq: 0 };
    const b: Hole = { controller: c, element: boxAt(50, 0, 10, 10), paintSeq: 0 };
    t.add(a);
    t.add(b);
    // Painted in the reverse of the order they were added, so the result shows that the last paint
    // decides, not the last add.
    t.paint(b);
    t.paint(a);
    t.sync();
    expect(c.sent.at(-1)?.left).toBe(0); // a, painted last
    t.remove(a);
    t.sync();
    expect(c.sent.at(-1)?.left).toBe(Math.floor(50 * (window.devicePixelRatio || 1)));
    t.remove(b);
    t.sync();
    t.sync();
    // The first two entries are the places of a and b. One null after two further syncs shows that
    // the empty place is not repeated.
    expect(c.sent.slice(2)).toEqual([null]);
  });

  it("the picture takes the opacities of the fading parts around its hole, and of no other; unseen, it cuts no backdrop", () => {
    const t = new HoleTracker();
    const c = new Recording(pagePlayer(), new VideoControllerConfiguration());
    const backdrop = boxAt(0, 0, 100, 100);
    backdrop.setAttribute("data-backdrop", "");
    const hole = boxAt(0, 0, 10, 10);
    const wrap = (el: HTMLElement, opacity: string, fades: boolean) => {
      const p = document.createElement("div");
      p.style.opacity = opacity;
      if (fades) p.setAttribute("data-picture-fades", "");
      // The wrapper takes the element's place before the element moves in; once inside, the
      // element could not be replaced by its own parent.
      el.replaceWith(p);
      p.append(el);
      return p;
    };
    const page = wrap(hole, "0.5", true);
    // From the inside out the parts are 0.5 marked, 0.3 unmarked and 0.4 marked. The marked ones
    // multiply to 0.2; counting the unmarked one too would give 0.06.
    wrap(wrap(page, "0.3", false), "0.4", true);
    t.add({ controller: c, element: hole, paintSeq: 0 });
    t.sync();
    expect(c.opacities.at(-1)).toBeCloseTo(0.2);
    expect(backdrop.style.clipPath).toContain("path(");
    page.style.opacity = "0";
    t.sync();
    expect(c.opacities.at(-1)).toBe(0);
    expect(backdrop.style.clipPath).toBe("");
    page.style.opacity = "1";
    t.sync();
    expect(c.opacities.at(-1)).toBeCloseTo(0.4);
    expect(backdrop.style.clipPath).toContain("path(");
    backdrop.remove();
  });
});

describe("subtitles and the screen lock", () => {
  // The scale is the square root of the area's share of 1920 × 1080, capped at 1. 960 × 540 is a
  // quarter of it, giving 0.5; 3840 × 2160 is four times it and is held at 1.
  it.each([
    [960, 540, 0.5],
    [3840, 2160, 1],
    [0, 0, 0],
  ])("an area of %d×%d draws at scale %d", (w, h, scale) => {
    expect(subtitleLayout([], w, h).scale).toBeCloseTo(scale);
  });

  it("lines are trimmed, empty ones dropped", () => {
    expect(subtitleLayout(["", "  "], 100, 100).text).toBe("");
    // Only the ends of a line are trimmed: the double space inside the first one survives.
    expect(subtitleLayout(["  one  line ", "", " two "], 100, 100).text).toBe("one  line\ntwo");
  });

  it("keeps the screen on while any holder is enabled", () => {
    const locks = [new Wakelock(), new Wakelock(), new Wakelock()];
    // The count is static and shared by all holders, so the test measures from whatever it finds.
    const base = Wakelock.count;
    for (const l of locks) l.enable();
    // A second enable by the same holder must not count, or one disable would no longer release
    // it.
    locks[0].enable();
    expect(Wakelock.count).toBe(base + 3);
    locks[0].disable();
    locks[1].disable();
    expect(Wakelock.count).toBe(base + 1);
    locks[2].disable();
    // Likewise a repeated disable must not take away a count that belongs to another holder.
    locks[2].disable();
    expect(Wakelock.count).toBe(base);
  });
});

describe("video output and view", () => {
  it("one platform controller per player; a measuring player has no picture but its engine calls go on", async () => {
    const p = pagePlayer();
    const a = new VideoController(p);
    const b = new VideoController(p);
    expect(await a.platform).toBe(await b.platform);
    const [page, host] = (await import("../platform/channel/endpoint")).loopbackPair();
    // The host end answers only the create call with an id; other messages get null.
    host.setHandler("orvinta/mpv", (m) => (m === "create" ? { id: 1 } : null));
    MpvCore.install(page);
    const m = new Player();
    const v = new VideoController(m);
    await expect(v.platform).rejects.toThrow(/not available/);
    // Readiness fires although no controller came; what waits for it would otherwise hang on a
    // player without a picture.
    expect(m.core.videoOutputReady.fired).toBe(true);
    expect(v.current.value).toBeNull();
    await p.dispose();
    await m.dispose();
  });

  it("black until a real picture size; a 1×1 picture stays covered; a hidden page pauses and stays paused", async () => {
    const p = pagePlayer();
    const core = p.core as ExoPlatformPlayer;
    const vc = new VideoController(p);
    await vc.platform;
    const view = render(<Video controller={vc} name="live" />);
    const box = () => view.container.querySelector('[data-video="live"]') as HTMLElement;
    expect(box().dataset.picture).toBe("off");
    await act(async () => {
      // A size of 1 × 1 passes the view's check for a real size, so the hole is mounted, but under
      // a black cover and still reported as off.
      core.handleEvent({ playing: true, firstFrame: true, width: 1, height: 1 });
    });
    expect(box().dataset.picture).toBe("off");
    expect(box().querySelector("[data-video-hole]")).not.toBeNull();
    await act(async () => {
      core.handleEvent({ width: 640, height: 360 });
      await frame();
    });
    expect(box().dataset.picture).toBe("on");
    await act(async () => {
      core.handleEvent({ cues: ["  hello  "] });
    });
    expect(box().querySelector("[data-subtitles]")?.textContent).toBe("hello");
    await act(async () => {
      await p.stop();
    });
    expect(box().dataset.picture).toBe("off");
    await act(async () => {
      // Set playing again after the stop, so that hiding the page has something to pause.
      core.handleEvent({ playing: true, firstFrame: true, width: 640, height: 360 });
    });

    // An own property hides the document's built-in getter. It has to be configurable, or the
    // change back to visible below would throw.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(p.state.playing).toBe(false);
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    // The view acts only on the change to hidden, so coming back does not resume playback.
    expect(p.state.playing).toBe(false);
    view.unmount();
    await p.dispose();
  });

  it("shows from its element: its size before the player reports a frame, not after emptied, a loading source until it is sound only", async () => {
    const p = pagePlayer();
    const vc = new VideoController(p);
    const pc = await vc.platform;
    const el = (pc as unknown as { element: HTMLVideoElement }).element;
    const view = render(<Video controller={vc} name="live" />);
    const box = () => view.container.querySelector('[data-video="live"]') as HTMLElement;
    // The element's real sizes are read-only getters, so own properties stand in for them,
    // configurable because the test changes them several times.
    const size = (w: number, h: number) => {
      Object.defineProperty(el, "videoWidth", { value: w, configurable: true });
      Object.defineProperty(el, "videoHeight", { value: h, configurable: true });
    };
    // A brand-new element is placed as its first source loads, before it knows any size.
    await act(async () => {
      el.dispatchEvent(new Event("loadstart"));
    });
    expect(box().dataset.picture).toBe("on");
    await act(async () => {
      el.dispatchEvent(new Event("emptied"));
    });
    // Sound only: nothing is placed.
    size(0, 0);
    await act(async () => {
      el.dispatchEvent(new Event("loadedmetadata"));
    });
    expect(box().dataset.picture).toBe("off");
    size(1280, 720);
    await act(async () => {
      el.dispatchEvent(new Event("loadedmetadata"));
    });
    // The player has reported no size yet, so the picture being on can only come from what the
    // element knows.
    expect(p.state.width).toBeNull();
    expect(box().dataset.picture).toBe("on");
    expect(box().querySelector("[data-video-hole]")).not.toBeNull();
    await act(async () => {
      // The faked size stays 1280 × 720 here; the event alone has to take the picture away.
      el.dispatchEvent(new Event("emptied"));
    });
    expect(box().dataset.picture).toBe("off");
    // The next source is placed while it loads, until it proves to be sound only.
    await act(async () => {
      el.dispatchEvent(new Event("loadstart"));
    });
    expect(box().dataset.picture).toBe("on");
    size(0, 0);
    // State 1 is HAVE_METADATA: the zero size is now a known fact about the source, not a size
    // still to come.
    Object.defineProperty(el, "readyState", { value: 1, configurable: true });
    await act(async () => {
      el.dispatchEvent(new Event("loadedmetadata"));
    });
    expect(box().dataset.picture).toBe("off");
    view.unmount();
    await p.dispose();
  });

  it("does not place an idle element that holds a MediaSource ahead, until a stream takes it", async () => {
    const p = pagePlayer();
    const vc = new VideoController(p);
    const pc = await vc.platform;
    const el = (pc as unknown as { element: HTMLVideoElement }).element;
    const view = render(<Video controller={vc} name="live" />);
    const box = () => view.container.querySelector('[data-video="live"]') as HTMLElement;
    el.dataset.ahead = "";
    await act(async () => {
      el.dispatchEvent(new Event("loadstart"));
    });
    expect(box().dataset.picture).toBe("off");
    // Removing the mark fires no media event, so the event sent next is what makes the view look
    // again.
    delete el.dataset.ahead;
    await act(async () => {
      el.dispatchEvent(new Event(AHEAD_TAKEN));
    });
    expect(box().dataset.picture).toBe("on");
    view.unmount();
    await p.dispose();
  });

  it("a click's hold on the views still places the picture of the source it loads", async () => {
    const p = pagePlayer();
    const vc = new VideoController(p);
    const pc = await vc.platform;
    const el = (pc as unknown as { element: HTMLVideoElement }).element;
    const view = render(<Video controller={vc} name="live" />);
    const box = () => view.container.querySelector('[data-video="live"]') as HTMLElement;
    holdViewsForFrame();
    expect(viewsHeld()).toBe(true);
    await act(async () => {
      el.dispatchEvent(new Event("loadstart"));
    });
    // The hold is still on after the event, so the picture came through it and did not just appear
    // once it ended.
    expect(viewsHeld()).toBe(true);
    expect(box().dataset.picture).toBe("on");
    expect(box().querySelector("[data-video-hole]")).not.toBeNull();
    view.unmount();
    await p.dispose();
  });
});
