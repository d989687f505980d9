/*
 * Checks how `BrowserScreens` turns the browser's display details into the list `ScreenPlacement`
 * works with. `page` builds a fake window whose permission state, user gesture and answer to the
 * prompt are chosen per test, and the real placement runs over the real service. Each test
 * refreshes first, because the ids and the display-change listener exist only after a read that
 * got the details.
 */
import { describe, expect, it } from "vitest";
import { ScreenPlacement } from "../../state/playback/screen/screen_placement";
import { BrowserScreens, type DetailedScreen, type ScreenWindow } from "./browser_screens";

const own: DetailedScreen = { label: "", left: 0, top: 0, width: 1280, height: 720, isPrimary: true };
const side: DetailedScreen = {
  label: "Side",
  left: 1280,
  top: 0,
  width: 960,
  height: 540,
  availLeft: 1280,
  availTop: 0,
  availWidth: 960,
  availHeight: 500,
  devicePixelRatio: 2,
};

/** A page window over two attached displays, with the permission in the given state. */
function page(state: "granted" | "prompt" | "denied", { gesture = false, refuse = false } = {}) {
  let asked = 0;
  const details = Object.assign(new EventTarget(), {
    screens: [own, side] as DetailedScreen[],
    currentScreen: own,
  });
  // `isExtended` is true in every state, so `multiple` can hold with one display listed; only a
  // refusal turns it off.
  const win: ScreenWindow = {
    screen: Object.assign(new EventTarget(), own, { isExtended: true }),
    screenX: 10,
    screenY: 10,
    outerWidth: 800,
    outerHeight: 600,
    devicePixelRatio: 1,
    getScreenDetails: async () => {
      // Counted before the refusal is thrown, so a refused prompt is still one request.
      asked++;
      if (refuse) throw new DOMException("Permission denied.", "NotAllowedError");
      return details;
    },
    navigator: {
      permissions: { query: async () => ({ state }) },
      userActivation: { isActive: gesture },
    },
  };
  return { win, details, asked: () => asked };
}

const placementOver = (service: BrowserScreens, lost: () => void = () => {}) =>
  new ScreenPlacement(
    service,
    () => null,
    () => {},
    lost,
    () => {},
  );

describe("displays through the browser's window management", () => {
  it.each([
    ["granted: listed without asking", "granted", false, false, 2, true, 1],
    ["not yet allowed, no gesture: not asked", "prompt", false, false, 1, true, 0],
    ["not yet allowed, from a gesture: asked and listed", "prompt", true, false, 2, true, 1],
    ["refused at the prompt: the window's display only, no picker", "prompt", true, true, 1, false, 1],
    ["refused before: not asked, no picker", "denied", true, false, 1, false, 0],
  ] as const)("%s", async (_, state, gesture, refuse, count, multiple, asked) => {
    const p = page(state, { gesture, refuse });
    const placement = placementOver(new BrowserScreens(p.win));
    await placement.refresh();
    expect([placement.screens.length, placement.multiple, p.asked()]).toEqual([count, multiple, asked]);
  });

  it("reads sizes, the visible area, the scale and the primary; full screen names the chosen display", async () => {
    const service = new BrowserScreens(page("granted").win);
    const placement = placementOver(service);
    await placement.refresh();
    // Side's scale of 2 doubles its numbers: left 1280 * 2 = 2560, right (1280 + 960) * 2 = 4480,
    // bottom 500 * 2 = 1000.
    expect(placement.screens.map(String)).toEqual([
      "ScreenInfo(@0,0, [0, 0, 1280, 720], primary)",
      "ScreenInfo(Side, [2560, 0, 4480, 1000])",
    ]);
    expect(placement.screens[1].size).toEqual({ w: 1920, h: 1080 });
    expect(placement.windowScreenId).toBe("@0,0");
    expect(service.fullscreenOptions("Side")).toEqual({ navigationUI: "hide", screen: side });
    expect(service.fullscreenOptions(null)).toEqual({ navigationUI: "hide" });
    // An id missing from the last list acts like null: no display is named and nothing throws.
    expect(service.fullscreenOptions("gone")).toEqual({ navigationUI: "hide" });
  });

  it("two displays of one label stay apart by their place", async () => {
    const p = page("granted");
    // The shared label is no longer unique, so both copies take the `label@left,top` form.
    const twin = { ...side, left: 2240 };
    p.details.screens = [own, side, twin];
    const placement = placementOver(new BrowserScreens(p.win));
    await placement.refresh();
    expect(placement.screens.map((s) => s.id)).toEqual(["@0,0", "Side@1280,0", "Side@2240,0"]);
  });

  it("a display unplugged while full screen is on it ends full screen", async () => {
    const p = page("granted");
    let lost = 0;
    const placement = new ScreenPlacement(
      new BrowserScreens(p.win),
      () => "Side",
      () => {},
      () => lost++,
      () => {},
    );
    await placement.refresh();
    await placement.beforeFullscreen();
    expect(placement.fullscreenId).toBe("Side");
    // The service keeps the details object of its first read, so the new list must be in it before
    // the event fires.
    p.details.screens = [own];
    p.details.dispatchEvent(new Event("screenschange"));
    // The event's follow-up work cannot be awaited here; a timer turn lets pending promises settle
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(lost).toBe(1);
  });
});
