// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { VodGenre } from "../../core/vod/vod_genre";
import type { VodController } from "../../state/vod/vod_controller";
import { DiscoverGenreTiles } from "./library_pages";

afterEach(cleanup);

it("a genre tile cuts a long name, and hovering lights its edge and chevron until the pointer leaves", () => {
  // The stub holds just two genres and a sport flag that is off, hence the cast to a full
  // controller.
  const vod = {
    discover: { exploreGenres: [VodGenre.action, VodGenre.comedy] },
    sport: { hasSport: false },
  } as unknown as VodController;
  const view = render(<DiscoverGenreTiles vod={vod} width={1000} />);
  const tile = view.container.querySelector('[data-genre-tile="action"]') as HTMLElement;
  // Chevron and edge are read through functions, so each expectation sees the style after the
  // latest pointer event.
  const chevron = () => (tile.querySelector("[data-tile-chevron]") as HTMLElement).style.opacity;
  const edge = () => tile.style.border;
  expect([chevron(), edge()]).toEqual(["0.4", "1px solid #ffffff14"]);
  // The test DOM does no text layout, so the ellipsis style is checked instead of a name that is
  // really cut.
  expect((tile.firstElementChild as HTMLElement).style.textOverflow).toBe("ellipsis");
  fireEvent.pointerEnter(tile);
  expect([chevron(), edge()]).toEqual(["1", "1px solid #ffffff33"]);
  fireEvent.pointerLeave(tile);
  expect(chevron()).toBe("0.4");
});
