/*
 * Checks how the sidebar colour is toned and which page's colour counts. SidebarTint is one shared
 * object, so each publishing test replaces its frame scheduler with one that runs at once, and the
 * published state is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toHsl } from "./logos/ambient_background";
import { SidebarTint } from "./sidebar_tint";

const owner = (rtl = false) => ({ mounted: true, rtl });

afterEach(() => {
  SidebarTint.owner = null;
  SidebarTint.page.value = null;
  SidebarTint.titleColors = null;
});

describe("sidebar tint", () => {
  it.each([
    ["light artwork", 0xffeeeeee, 0.13],
    ["very dark artwork", 0xff050505, 0.08],
    ["dark artwork", 0xff261414, 0.9 * toHsl(0xff261414).l],
  ])("tone of %s has its lightness bounded", (_l, color, lightness) => {
    expect(toHsl(SidebarTint.tone(color)).l).toBeCloseTo(lightness, 2);
    // Full saturation is capped at 0.42; the slightly higher bound leaves room for rounding to
    // whole colour channels.
    expect(toHsl(SidebarTint.tone(0xffff0000)).s).toBeLessThanOrEqual(0.43);
  });

  it("the last page to publish owns the tint; another page's disposal leaves it", () => {
    SidebarTint.nextFrame = (f) => {
      f();
    };
    const a = owner();
    const b = owner();
    SidebarTint.setPage(a, 0xff112233);
    SidebarTint.setPage(b, 0xff445566);
    // The second page owns the tint by now, so this call returns without touching the colour.
    SidebarTint.clearPage(a);
    expect(SidebarTint.page.value).toBe(0xff445566);
    SidebarTint.clearPage(b);
    expect(SidebarTint.page.value).toBeNull();
  });

  it("takes the edge nearest the sidebar, learns unknown artwork first, and no address clears", async () => {
    SidebarTint.nextFrame = (f) => {
      f();
    };
    const known = new Map<string, { left: number; right: number }>();
    SidebarTint.titleColors = {
      edgeOf: (a) => known.get(a) ?? null,
      learnEdges: async (a) => {
        known.set(a, { left: 1, right: 2 });
        return known.get(a)!;
      },
    };
    const rtl = owner(true);
    SidebarTint.showPage(rtl, "img");
    // The learned edges arrive in a promise callback, so the tint is set only once the pending
    // microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(SidebarTint.page.value).toBe(2);
    // The edges are known by now, so the colour is there at once, and a left-to-right owner takes
    // the left one.
    SidebarTint.showPage(owner(), "img");
    expect(SidebarTint.page.value).toBe(1);
    SidebarTint.showPage(rtl, null);
    expect(SidebarTint.page.value).toBeNull();
  });
});
