/*
 * Checks that the slot answers for the controller before it exists and hands over to it
 * afterwards. The tests read the slot unbuilt, then build it through ready() or an async call and
 * compare what it holds with the controller that came out. Building goes through a function that
 * counts its calls or can be made to fail.
 */
import { describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../app/app_controller";
import { VodController } from "./vod_controller";
import { VodSlot } from "./vod_slot";

function around() {
  const app = new AppController(null as unknown as AppStorage);
  const { playback } = controllersAround(app);
  const builds = vi.fn(
    async (colors: VodController["libraryColors"]) => new VodController(app, playback, colors),
  );
  return { app, playback, builds, slot: new VodSlot(builds) };
}

describe("the library's slot", () => {
  it("answers, unbuilt, what a new controller answers, and builds nothing for it", async () => {
    const { app, playback, builds, slot } = around();
    const fresh = new VodController(app, playback);
    // The slot's fallbacks are written out by hand, so a new starting value in the controller has
    // to be matched there; reading both through one function shows a difference.
    const reads = (v: VodSlot | VodController) => ({
      hasCatalog: v.hasCatalog,
      libraryReady: v.libraryReady,
      loadError: v.loadError,
      starting: v.starting,
      listLoading: v.listLoading,
      movieCount: v.movieCount,
      seriesCount: v.seriesCount,
      upNext: v.upNext,
      counts: v.titleCountsOf("p1"),
      colors: v.libraryColors.value,
    });
    expect(reads(slot)).toEqual(reads(fresh));
    expect(builds).not.toHaveBeenCalled();
    expect(slot.current).toBe(null);
  });

  it("builds once, and what was registered before the build hears the controller", async () => {
    const { builds, slot } = around();
    const heard = vi.fn();
    slot.addListener(heard);
    const early = vi.fn();
    slot.whenBuilt(early);
    const colors = [0x112233];
    slot.libraryColors.value = colors;

    // The second call comes before the build has settled, so it has to share the promise stored by
    // the first.
    const [a, b] = await Promise.all([slot.ready(), slot.ready()]);
    expect(a).toBe(b);
    expect(builds).toHaveBeenCalledTimes(1);
    expect(slot.current).toBe(a);
    expect(early).toHaveBeenCalledExactlyOnceWith(a);
    // The colours a screen drew before the build are the controller's own.
    expect(a.libraryColors).toBe(slot.libraryColors);
    expect(a.libraryColors.value).toBe(colors);

    // The end of the build notified the listeners too, so that call is cleared before counting the
    // controller's own.
    heard.mockClear();
    a.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    slot.whenBuilt(late);
    expect(late).toHaveBeenCalledExactlyOnceWith(a);
  });

  it("an async call before the build waits for it; a build that failed is tried again", async () => {
    const { app, playback } = around();
    let fail = true;
    const slot = new VodSlot(async (colors) => {
      if (fail) throw new Error("script not fetched");
      return new VodController(app, playback, colors);
    });
    await expect(slot.ready()).rejects.toThrow("script not fetched");
    expect(slot.current).toBe(null);
    // The rejection emptied the stored promise, which is why this same slot can build again.
    fail = false;
    const prepare = vi.spyOn(VodController.prototype, "prepareSearch").mockResolvedValue();
    await slot.prepareSearch();
    expect(slot.current).toBeInstanceOf(VodController);
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare.mock.instances[0]).toBe(slot.current);
  });
});
