// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../../data/storage/storage";
import type { TmdbMeta } from "../../../data/tmdb/tmdb_meta";
import { Movie } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { CollectionShelf } from "./detail_similar_row";

beforeEach(() => setAppLanguage("en"));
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
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const { vod } = controllersAround(app);
  const a = new Movie(1, "Part One", "c", "mp4", null, 7);
  const b = new Movie(2, "Part Two", "c", "mp4", null, 7);
  vi.spyOn(vod.meta, "metaOf").mockImplementation((m) =>
    m === b ? ({ backdropUrl: "https://image.tmdb.org/t/p/w780/second.jpg" } as TmdbMeta) : null,
  );
  render(<CollectionShelf vod={vod} name="Saga" movies={[a, b]} current={a} backdrop={given} />);
  expect(document.querySelector("[data-collection-backdrop]")?.getAttribute("data-collection-backdrop")).toBe(
    shown,
  );
});
