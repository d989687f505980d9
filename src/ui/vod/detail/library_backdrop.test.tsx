// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { Movie, MovieInfo } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { SidebarTint } from "../../widgets/sidebar_tint";
import { TitleColors } from "../titles/title_colors";
import { backdropShift, LibraryBackdrop } from "./library_backdrop";

/**
 * Runs the library backdrop against a real controller while holding back its detail and picture
 * loads, so each test decides in which order they finish. A test opens a movie, settles a load by
 * its id or address, flushes the promises and then reads the layers from the document; timers are
 * fake and moved by hand. The static loaders that get replaced are saved here and put back after
 * each test. The last block checks the scroll arithmetic alone, without rendering.
 */
const preload = LibraryBackdrop.preload;
const decode = TitleColors.decode;
beforeEach(() => {
  setAppLanguage("en");
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the component's own cleanup still runs against the fake timers and
  // the replaced loaders.
  cleanup();
  vi.useRealTimers();
  LibraryBackdrop.preload = preload;
  TitleColors.decode = decode;
  // The tint is shared by the whole module and would carry over into the next test.
  SidebarTint.detail.value = null;
});

/** Details and picture loads that the test lets through one at a time. */
function rig() {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  // In another mode the backdrop treats the open title as absent and asks for nothing.
  app.mode = AppMode.library;
  const { vod } = controllersAround(app);
  // Maps a picture's address to the function that ends its load, with true for loaded and false
  // for failed. An entry exists only once the component has asked for that picture, so its absence
  // proves that no request was made.
  const pictures = new Map<string, (ok: boolean) => void>();
  LibraryBackdrop.preload = (src) =>
    new Promise((resolve) =>
      pictures.set(decodeURIComponent(src.replace(/^.*[?&]u=([^&]*).*$/, "$1")), resolve),
    );
  // A 24 × 1 sample: red on the left, blue on the right.
  TitleColors.decode = () => async () => {
    // Four bytes per pixel make 96 in all; pixel 12, the first blue one, starts at byte 48.
    const data = new Uint8ClampedArray(24 * 4);
    for (let x = 0; x < 24; x++) data.set(x < 12 ? [255, 0, 0, 255] : [0, 0, 255, 255], x * 4);
    return { data, width: 24, height: 1 };
  };
  const details = new Map<number, (info: MovieInfo) => void>();
  const open = (m: Movie) => {
    // The pending load is in place before the title opens, so it is there when the component's
    // effect asks. The promise runs its callback at once, so the resolver is already in the map
    // when open returns.
    vod.details.movieInfoLoads.set(m.id, new Promise((resolve) => details.set(m.id, resolve)));
    act(() => vod.openDetail(m));
  };
  const flush = () =>
    act(async () => {
      // One settled load sets off a chain of promises, state updates and effects, so several
      // microtask turns are given. No timer moves here.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  render(<LibraryBackdrop vod={vod} />);
  return { app, vod, pictures, details, open, flush };
}

/**
 * Lists the layers in document order, so the last one is painted on top.
 */
const layers = () =>
  [...document.querySelectorAll("[data-backdrop]")].map(
    (l) =>
      `${l.getAttribute("data-backdrop")}${l.getAttribute("data-backdrop-poster") === "true" ? " (soft)" : ""}`,
  );

const a = new Movie(1, "Alpha (2020)", "1", "mp4", "https://img.test/a-poster.jpg");
const b = new Movie(2, "Beta (2021)", "1", "mp4", "https://img.test/b-poster.jpg");

describe("library backdrop", () => {
  it("shows the soft poster while details load, then cross-fades to the backdrop", async () => {
    const { pictures, details, open, flush } = rig();
    open(a);
    await flush();
    pictures.get("https://img.test/a-poster.jpg")?.(true);
    await flush();
    expect(layers()).toEqual(["https://img.test/a-poster.jpg (soft)"]);
    details.get(1)?.(new MovieInfo({ backdrops: ["https://img.test/a-back.jpg"] }));
    await flush();
    // Not shown before its picture is ready.
    expect(layers()).toEqual(["https://img.test/a-poster.jpg (soft)"]);
    pictures.get("https://img.test/a-back.jpg")?.(true);
    await flush();
    expect(layers()).toEqual(["https://img.test/a-poster.jpg (soft)", "https://img.test/a-back.jpg"]);
    // The covered layer is removed by a 500 ms timer, matching the length of the fade.
    act(() => vi.advanceTimersByTime(500));
    expect(layers()).toEqual(["https://img.test/a-back.jpg"]);
    // Opaque red, the left edge of the sample, because the start side is on the left when reading
    // left to right.
    expect(SidebarTint.detail.value).toBe(0xffff0000);
  });

  it("keeps the last title's picture until the next one's details arrive, without a gap", async () => {
    const { pictures, details, open, flush } = rig();
    open(a);
    // The details arrive while the poster is still loading, so the backdrop replaces it as the
    // awaited picture and the poster never becomes a layer.
    details.get(1)?.(new MovieInfo({ backdrops: ["https://img.test/a-back.jpg"] }));
    await flush();
    pictures.get("https://img.test/a-back.jpg")?.(true);
    await flush();
    open(b);
    await flush();
    // While a picture is shown and details are loading, the new title's poster is not even
    // requested.
    expect(pictures.has("https://img.test/b-poster.jpg")).toBe(false);
    expect(layers()).toEqual(["https://img.test/a-back.jpg"]);
    details.get(2)?.(new MovieInfo({ backdrops: ["https://img.test/b-back.jpg"] }));
    await flush();
    pictures.get("https://img.test/b-back.jpg")?.(true);
    await flush();
    act(() => vi.advanceTimersByTime(500));
    expect(layers()).toEqual(["https://img.test/b-back.jpg"]);
  });

  it("a picture that fails becomes the shown one but draws nothing and gives no colours", async () => {
    const { vod, pictures, details, open, flush } = rig();
    open(a);
    details.get(1)?.(new MovieInfo({ backdrops: ["https://img.test/a-back.jpg"] }));
    await flush();
    pictures.get("https://img.test/a-back.jpg")?.(false);
    await flush();
    // The failed address still gets a layer, which counts as shown but has no image inside.
    expect(layers()).toEqual(["https://img.test/a-back.jpg"]);
    expect(document.querySelector("[data-backdrop] img")).toBeNull();
    expect(vod.libraryColors.value).toBeNull();
    expect(SidebarTint.detail.value).toBeNull();
  });

  it("empties in TV mode and clears the sidebar's detail tint", async () => {
    const { app, pictures, details, open, flush } = rig();
    open(a);
    details.get(1)?.(new MovieInfo({ backdrops: ["https://img.test/a-back.jpg"] }));
    await flush();
    pictures.get("https://img.test/a-back.jpg")?.(true);
    await flush();
    expect(SidebarTint.detail.value).not.toBeNull();
    act(() => {
      app.mode = AppMode.tv;
      app.notifyListeners();
    });
    // The tint is cleared from a zero-delay timeout, so the fake clock has to move before it can
    // be checked.
    act(() => vi.advanceTimersByTime(10));
    expect(layers()).toEqual([]);
    expect(document.querySelector("[data-backdrop-scrim]")?.getAttribute("data-backdrop-scrim")).toBe(
      "hidden",
    );
    expect(SidebarTint.detail.value).toBeNull();
  });
});

describe("the backdrop under a scrolled detail page", () => {
  // Up by 0.75 of the offset, faded by the ease-out curve of what is left of 520 px.
  it.each([
    [-30, 0, 1],
    [260, -195, 0.686],
    [520, -390, 0],
    [3000, -1500, 0],
  ])("at %i px it moves %i and shows at %f", (scroll, dy, opacity) => {
    // The offset is held between 0 and 2000, so -30 acts as 0 and 3000 gives -0.75 × 2000 = -1500.
    // At 260 half of the 520 px is left, and the curve turns 0.5 into about 0.686.
    const at = backdropShift(scroll);
    // At offset 0 the product is negative zero, which a strict toBe(0) would reject.
    expect(at.dy).toBeCloseTo(dy, 5);
    expect(at.opacity).toBeCloseTo(opacity, 2);
  });
});
