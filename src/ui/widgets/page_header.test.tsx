// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { LibraryPage } from "../../state/app/app_types";
import { type HeaderOverlayOwner, HeaderOverlays } from "./page_header";

it("follows the registered page's scrolling, always reaching both ends", () => {
  const h = new HeaderOverlays();
  const movies: HeaderOverlayOwner = { page: LibraryPage.movies, offset: 0 };
  h.scrolledTo(movies, 100);
  // An unregistered owner only has its offset stored; registering then publishes 100 / 220, about
  // 0.45.
  expect(h.scrolled.value).toBe(0);
  h.register(movies, true);
  expect(h.scrolled.value).toBeCloseTo(0.45, 2);
  h.scrolledTo(movies, 500);
  expect(h.scrolled.value).toBe(1);
  // Steps under 0.01 are dropped: 1.5 publishes 0.0068, 1 and 0.5 are skipped, and 0 gets through
  // only because the ends are exempt from that threshold.
  for (let y = 1.5; y >= 0; y -= 0.5) h.scrolledTo(movies, y);
  expect(h.scrolled.value).toBe(0);
});

it("names the latest registered page and falls back to the earlier one when it leaves", () => {
  const h = new HeaderOverlays();
  const movies = { page: LibraryPage.movies, offset: 0 };
  const series = { page: LibraryPage.series, offset: 0 };
  h.register(movies, true);
  h.register(series, true);
  expect([h.overlay.value, h.overlayPage.value]).toEqual([true, LibraryPage.series]);
  h.register(series, false);
  // Owners stand in order of registration and the last one names the page, so removing series
  // uncovers movies again.
  expect(h.overlayPage.value).toBe(LibraryPage.movies);
  h.register(movies, false);
  expect([h.overlay.value, h.overlayPage.value, h.scrolled.value]).toEqual([false, null, 0]);
});
