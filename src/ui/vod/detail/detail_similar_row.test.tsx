// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { AppStorage } from "../../../data/storage/storage";
import type { TmdbMeta } from "../../../data/tmdb/tmdb_meta";
import { Movie } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { CollectionShelf, shelfDecodeWidth } from "./detail_similar_row";

// Fixes the language, so texts do not depend on the machine's locale or an earlier test.
beforeEach(() => setAppLanguage("en"));
// Some tests spy on DOM prototypes, which all elements share, so those spies must be undone before
// the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  [
    "the collection's own backdrop",
    "https://image.tmdb.org/t/p/w780/own.jpg",
    "https://image.tmdb.org/t/p/w780/own.jpg",
  ],
  ["else the first film's that has one", null, "https://image.tmdb.org/t/p/w780/second.jpg"],
])("a collection shelf's picture: %s", (_, given, shown) => {
  // The storage stub offers saveSettings alone, so a test that makes the controller touch other
  // storage must extend it.
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const { vod } = controllersAround(app);
  const a = new Movie(1, "Part One", "c", "mp4", null, 7);
  const b = new Movie(2, "Part Two", "c", "mp4", null, 7);
  // Only the second film has a backdrop. The first case shows that a given picture wins over it,
  // the second that the search passes over the film without one.
  vi.spyOn(vod.meta, "metaOf").mockImplementation((m) =>
    m === b ? ({ backdropUrl: "https://image.tmdb.org/t/p/w780/second.jpg" } as TmdbMeta) : null,
  );
  render(<CollectionShelf vod={vod} name="Saga" movies={[a, b]} current={a} backdrop={given} />);
  expect(document.querySelector("[data-collection-backdrop]")?.getAttribute("data-collection-backdrop")).toBe(
    shown,
  );
});

/**
 * Renders a one-film shelf at a pretended width and returns its backdrop image. The width is
 * mocked before rendering because happy-dom does no layout and would not supply a real one.
 */
function shelf(width: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const { vod } = controllersAround(app);
  const a = new Movie(1, "Part One", "c", "mp4", null, 7);
  render(
    <CollectionShelf
      vod={vod}
      name="Saga"
      movies={[a]}
      current={a}
      backdrop="https://image.tmdb.org/own.jpg"
    />,
  );
  return document.querySelector("[data-collection-backdrop] img") as HTMLImageElement;
}

// 900 at ratio 2 gives 1800, which fits under 4000 but is cut to 1280 by the smaller limit. 0.2 at
// ratio 1 would round to 0 and is raised to 1.
it.each([
  [900, 2, 4000, 1800],
  [900, 2, 1280, 1280],
  [0.2, 1, 1280, 1],
])(
  "a shelf %f wide at ratio %f with a largest width of %i decodes its picture at %i",
  (w, ratio, max, want) => expect(shelfDecodeWidth(w, ratio, max)).toBe(want),
);

it("decodes the backdrop at the shelf's width within the memory budget, and fades it in once loaded", () => {
  const img = shelf(900);
  // Built from the live budget and pixel ratio, so the expectation holds in whatever environment
  // the test runs.
  const want = Math.min(MemoryBudget.current.imageMaxWidth, Math.round(900 * window.devicePixelRatio));
  expect(img.dataset.decodeWidth).toBe(String(want));
  expect(img.style.opacity).toBe("0");
  act(() => fireEvent.load(img));
  expect([img.style.opacity, img.style.transition]).toEqual(["1", expect.stringMatching(/^opacity 300ms/)]);
  // A picture that fails is removed altogether, even after it had loaded.
  act(() => fireEvent.error(img));
  expect(document.querySelector("[data-collection-backdrop] img")).toBeNull();
});

// The two mocks make the image look finished from the start, so they must come before the render.
// It then appears at full opacity with no transition, and no load event is fired.
it("shows a backdrop already in memory at once", () => {
  vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
  vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(780);
  const img = shelf(900);
  expect([img.style.opacity, img.style.transition]).toEqual(["1", ""]);
});
