// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../data/storage/storage";
import type { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import { Movie } from "../../data/vod/vod_models";
import { AppController } from "../../state/app/app_controller";
import type { DiscoverDetails } from "../../state/discover/discover_row";
import { WithBackdrop } from "./posters/resume_wide_row";

// Unmounts first, so no card is still mounted when the spied methods get their real behaviour
// back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds real controllers over a storage that has just two save methods, both doing nothing. The
 * cast hides the rest of the interface, so a path that calls another storage method fails here
 * until it is added.
 */
function controllers() {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  return controllersAround(app).vod;
}

/**
 * The image address is the same either way; the flag alone says whether it counts as a backdrop or
 * as a poster.
 */
const details = (backdrop: boolean): DiscoverDetails => ({
  backdrop,
  genre: null,
  image: "http://127.0.0.1/feed.jpg",
  text: null,
});

describe("the backdrop of a wide card", () => {
  // Each row takes away the source that won the row before: first the given image, then the TMDB
  // address, and last the flag on the feed's image, which leaves null although that image is still
  // there.
  it.each([
    [
      "a given image wins",
      "http://127.0.0.1/ep.jpg",
      "http://127.0.0.1/t.jpg",
      details(true),
      "http://127.0.0.1/ep.jpg",
    ],
    ["then TMDB's backdrop", null, "http://127.0.0.1/t.jpg", details(true), "http://127.0.0.1/t.jpg"],
    ["then the feed's real backdrop", null, null, details(true), "http://127.0.0.1/feed.jpg"],
    ["never the feed's poster", null, null, details(false), null],
  ])("%s", (_, image, tmdb, loaded, want) => {
    const vod = controllers();
    const title = new Movie(1, "One", "c");
    vi.spyOn(vod.meta, "metaOf").mockReturnValue(
      tmdb === null ? null : ({ backdropUrl: tmdb } as unknown as TmdbMeta),
    );
    vi.spyOn(vod.discover, "detailsNow").mockReturnValue(loaded);
    // The child function records every value it is built with, so the last entry is what the card
    // ends up showing.
    const seen: (string | null)[] = [];
    render(
      <WithBackdrop vod={vod} title={title} image={image}>
        {(b) => {
          seen.push(b);
          return null;
        }}
      </WithBackdrop>,
    );
    expect(seen.at(-1)).toBe(want);
  });

  it("builds at once without one and again when the details arrive", async () => {
    const vod = controllers();
    const title = new Movie(1, "One", "c");
    vi.spyOn(vod.meta, "metaOf").mockReturnValue(null);
    let loaded: DiscoverDetails | null = null;
    // Reads the variable at each call, so the assignment further down changes the answer; a fixed
    // return value would stay null.
    vi.spyOn(vod.discover, "detailsNow").mockImplementation(() => loaded);
    let arrive: (d: DiscoverDetails) => void = () => {};
    // A promise runs its executor at once, so arrive already holds the resolver before the card is
    // rendered.
    vi.spyOn(vod.discover, "details").mockReturnValue(new Promise((done) => (arrive = done)));
    const seen: (string | null)[] = [];
    render(
      <WithBackdrop vod={vod} title={title}>
        {(b) => {
          seen.push(b);
          return null;
        }}
      </WithBackdrop>,
    );
    expect(seen).toEqual([null]);
    // Set before the promise resolves, so the rebuild finds the details whether it takes them from
    // detailsNow or from the promise.
    loaded = details(true);
    await act(async () => arrive(details(true)));
    expect(seen.at(-1)).toBe("http://127.0.0.1/feed.jpg");
  });
});
