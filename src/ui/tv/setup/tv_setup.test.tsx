// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { primaryFocus } from "../kit/tv_focus";
import { TvLoadRowMark, tvFavoriteGridDown } from "./tv_setup";
import { TvRowState } from "./tv_setup_state";

// The grid tests write straight into the body, which the library's cleanup does not know about, so
// the body is emptied as well.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

/** Rows of tiles named by row and column, then Continue and Skip, as the channel step lays them out. */
function grid(rows: number[]) {
  // A tabindex of -1 lets a script focus the div, which a plain div would refuse.
  const tile = (name: string) => `<div tabindex="-1" data-tv-focusable="" data-name="${name}"></div>`;
  document.body.innerHTML = `<div data-tv-setup-page="channels">${rows
    .map(
      (n, r) =>
        `<div data-tv-fav-row="">${Array.from({ length: n }, (_, c) => tile(`${r}:${c}`)).join("")}</div>`,
    )
    .join("")}<div><div data-tv-fav-continue="">${tile("Continue")}</div>${tile("Skip")}</div></div>`;
}
const focus = (name: string) => document.querySelector<HTMLElement>(`[data-name="${name}"]`)?.focus();
/**
 * Calls the handler directly instead of sending a DOM event, so its return value can be checked.
 */
const down = () =>
  tvFavoriteGridDown({ key: "ArrowDown", code: "ArrowDown", phase: "down", textEntry: false });

describe("down in the first run's channel grid", () => {
  // In the second case the focus is on column 4 and the next row has 2 tiles, so the column is
  // capped at 1, giving "1:1".
  it.each([
    ["to the same column of the next row", [6, 6], "0:2", "1:2"],
    ["to the last tile of a shorter next row", [6, 2], "0:4", "1:1"],
    ["from the last row to Continue, never to Skip", [6, 2], "1:1", "Continue"],
    ["from a single row to Continue", [4], "0:3", "Continue"],
  ])("goes %s", (_, rows, from, to) => {
    grid(rows);
    focus(from);
    expect(down()).toBe(true);
    expect(primaryFocus()?.getAttribute("data-name")).toBe(to);
  });

  // Skip lies inside the page but in no tile row, so the handler must return false and leave the
  // focus move to others.
  it("leaves keys outside the grid alone", () => {
    grid([2]);
    focus("Skip");
    expect(down()).toBe(false);
  });
});

describe("the loading rows' marks", () => {
  it.each([
    [TvRowState.done, "check"],
    [TvRowState.background, "clock"],
  ])("%s shows the %s icon", (state, icon) => {
    const { container } = render(<TvLoadRowMark state={state} />);
    expect(container.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(icon);
  });

  it("a running row turns, a pending one is an empty ring", () => {
    expect(
      render(<TvLoadRowMark state={TvRowState.running} />).container.querySelector("[data-busy]"),
    ).not.toBeNull();
    // Takes the running row out of the document before the next mark is rendered.
    cleanup();
    const ring = render(<TvLoadRowMark state={TvRowState.pending} />).container;
    expect(ring.querySelector("[data-icon], [data-busy]")).toBeNull();
    // Without this check, a mark that rendered nothing would pass the line above.
    expect(ring.firstElementChild).not.toBeNull();
  });
});
