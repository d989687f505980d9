// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import {
  AmbientBackground,
  AmbientSource,
  blobPalette,
  type Colors,
  calmBlobs,
  calmMesh,
  meshLayers,
  meshPalette,
  toHsl,
} from "./ambient_background";

// Fake timers are switched on by one test only, and left on they would stall timers in later
// tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Rounds to whole degrees, since storing a colour in 8-bit channels moves its hue by fractions of
 * a degree.
 */
const hue = (c: number) => Math.round(toHsl(c).h);
const red = 0xffcc2222;

describe("palettes", () => {
  it("have none without colours, so the calm fallbacks apply", () => {
    expect(blobPalette(null, false)).toBeNull();
    expect(blobPalette([], true)).toBeNull();
    expect(meshPalette([])).toBeNull();
    expect(calmBlobs).toEqual([0xff1c1c1e, 0xff1c1c1e, 0xff1c1c1e]);
    expect(calmMesh).toHaveLength(4);
  });

  it("turn one colour into three blobs at +28° and −24°, toned down", () => {
    const p = blobPalette([red], false) as number[];
    expect(p.map(hue)).toEqual([0, 28, 336]);
    for (const c of p) {
      // The limits 0.65, 0.12 and 0.28 are widened by 0.001, because a colour read back from
      // rounded 8-bit channels is slightly off.
      expect(toHsl(c).s).toBeLessThanOrEqual(0.651);
      expect(toHsl(c).l).toBeGreaterThanOrEqual(0.119);
      expect(toHsl(c).l).toBeLessThanOrEqual(0.281);
    }
    // Pure red has saturation 1, and 1 × 0.9 = 0.9 exceeds both caps, so each result shows the cap
    // itself.
    expect(toHsl((blobPalette([0xffff0000], true) as number[])[0]).s).toBeCloseTo(0.75, 1);
    expect(toHsl((blobPalette([0xffff0000], false) as number[])[0]).s).toBeCloseTo(0.65, 1);
  });

  it("build the mesh from the most saturated colour and a second hue, else the lead +8° and +16°", () => {
    const one = meshPalette([red]) as number[];
    expect(one.map(hue)).toEqual([0, 0, 8, 16]);
    expect(toHsl(one[0]).l).toBeCloseTo(0.065, 2);
    // Grey has saturation 0 and is passed over. Blue (about 0.73) just beats red (about 0.71) and
    // leads; red, some 136° away, becomes the second hue of the last two glows.
    const two = meshPalette([0xff808080, 0xff2255dd, red]) as number[];
    expect(two.slice(1).map(hue)).toEqual([hue(0xff2255dd), 0, 0]);
  });

  it("mirror the mesh glows and the darkened start side in right-to-left", () => {
    const colors = [0xff000000, 0xffff0000, 0xff00ff00, 0xff0000ff];
    const ltr = meshLayers(1000, 500, colors, false);
    const rtl = meshLayers(1000, 500, colors, true);
    expect(ltr[0]).toMatch(/^linear-gradient\(to right/);
    expect(rtl[0]).toMatch(/^linear-gradient\(to left/);
    // Glows are added in reverse, so the last layer holds the first one: 0.8 × 1000 = 800px across
    // and 0.08 × 500 = 40px down. Mirrored, 1 − 0.8 gives 200px.
    expect(ltr.at(-1)).toContain("at 800px 40px");
    expect(rtl.at(-1)).toContain("at 200px 40px");
    expect(meshLayers(500, 1000, colors, false)[0]).toMatch(/^linear-gradient\(to bottom/);
  });
});

class App extends ChangeNotifier {
  mode = "live";
}

describe("ambient source and background", () => {
  it("follows the library colours in the media part and the live ones elsewhere", () => {
    const app = new App();
    const library = new ValueNotifier<Colors>([1]);
    const live = new ValueNotifier<Colors>([2]);
    const source = new AmbientSource(app, library, live);
    let heard = 0;
    source.addListener(() => heard++);
    expect(source.value).toEqual([2]);
    app.mode = "library";
    app.notifyListeners();
    expect(source.value).toEqual([1]);
    // The mode is unchanged and the same list object comes back, so the source stays silent and
    // the count remains 1.
    app.notifyListeners();
    expect(heard).toBe(1);
    source.dispose();
    expect(live.hasListeners || library.hasListeners || app.hasListeners).toBe(false);
  });

  it("drifts only with colours and while shown, and goes on from the same drift time", async () => {
    vi.useFakeTimers();
    const app = new App();
    const live = new ValueNotifier<Colors>(null);
    const source = new AmbientSource(app, new ValueNotifier<Colors>(null), live);
    // With a fade of 0 a new colour is applied inside the listener call itself, without waiting
    // for an animation frame.
    const { container } = render(<AmbientBackground source={source} fade={0} />);
    const layer = () => container.querySelector("[data-ambient]") as HTMLElement;
    expect(layer().dataset.drifting).toBe("false");
    act(() => {
      live.value = [red];
    });
    expect(layer().dataset.drifting).toBe("true");
    await act(async () => {
      // 660 ms covers ten drift ticks of 66 ms.
      await vi.advanceTimersByTimeAsync(660);
    });
    const before = layer().style.backgroundImage;
    // The mocked state must be in place before the event, because the handler reads it from the
    // document when the event arrives.
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(layer().dataset.drifting).toBe("false");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(layer().style.backgroundImage).toBe(before);
    hidden.mockReturnValue("visible");
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(layer().dataset.drifting).toBe("true");
  });
});
