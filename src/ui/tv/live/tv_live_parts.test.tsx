// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Channel } from "../../../data/playlists/models";
import { TvProgress, tvCompactCount, tvNumberLabel, tvToggleFavorite } from "./tv_live_parts";

// Unmounts what the TvProgress cases render, so no tree is left in the document for the next test.
afterEach(cleanup);

/**
 * Shared by the tests; the stubs below ignore it and answer with fixed values.
 */
const channel = new Channel("0", null, "Kanal 1", 1, { url: "http://127.0.0.1:9/1.ts" });

describe("tvNumberLabel", () => {
  it.each([
    [7, "07"],
    [12, "12"],
    [1234, "1234"],
    [null, ""],
  ])("%s reads %j", (n, label) => {
    expect(tvNumberLabel({ numberOf: () => n }, channel)).toBe(label);
  });
});

describe("tvCompactCount", () => {
  // The cases sit on the rounding edges. 9949 rounds to 99 tenths and keeps its decimal, while
  // 9950 rounds to 100 tenths and moves on to whole thousands.
  it.each([
    [1, "1"],
    [999, "999"],
    [1000, "1.0k"],
    [1250, "1.3k"],
    [9949, "9.9k"],
    [9950, "10k"],
    [9999, "10k"],
    [12_400, "12k"],
  ])("%d reads %s", (n, text) => {
    expect(tvCompactCount(n)).toBe(text);
  });
});

describe("tvToggleFavorite", () => {
  it.each([
    [false, "Kanal 1 added to favorites"],
    [true, "Kanal 1 removed from favorites"],
  ])("words the toast by the state before (favourite before: %s)", (before, toast) => {
    // The stub really flips, so reading the state after the toggle would pick the wrong wording
    // and fail both cases.
    let fav = before;
    const toasts: string[] = [];
    const app = {
      isFavorite: () => fav,
      toggleFavorite: () => {
        fav = !fav;
      },
      titleOf: () => "Kanal 1",
    };
    tvToggleFavorite(app, { toast: (m) => toasts.push(m) }, channel);
    expect([fav, toasts]).toEqual([!before, [toast]]);
  });

  // A null shell ends the function after the toggle, before any text is built.
  it("outside the TV shell changes the favourite without a toast", () => {
    let fav = false;
    tvToggleFavorite(
      {
        isFavorite: () => fav,
        toggleFavorite: () => {
          fav = true;
        },
        titleOf: () => "",
      },
      null,
      channel,
    );
    expect(fav).toBe(true);
  });
});

// The attribute carries the fraction after clamping, so values outside 0 to 1 read as the nearer
// end.
it.each([
  [-0.5, "0"],
  [0.25, "0.25"],
  [1.5, "1"],
])("TvProgress draws %d as %s", (fraction, drawn) => {
  const { container } = render(<TvProgress fraction={fraction} width={150} height={5} />);
  expect(container.querySelector("[data-tv-progress]")?.getAttribute("data-tv-progress")).toBe(drawn);
});
