/*
 * Checks the trailer layer through the DOM: its fades, the ending it reports, and a second request
 * made during a fade. Each test renders the layer, requests a trailer, lets pending promises
 * settle with an empty async act and then reads the state from the layer's data attribute. Fake
 * timers move the fades along, so they are switched on before rendering, and the hooks around each
 * test restore real timers and the environment.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setVendorEnvironment } from "../../../data/catalog/api_config";
import { TrailerEnd } from "../../../data/tmdb/trailer_embed";
import { showTrailerPage, TrailerPageLayer } from "./trailer_page";

// The test DOM loads no frames and reports each one as failed; a real frame fails only when its
// page cannot be loaded at all.
const noFrameFailure = (e: Event) => {
  if (e.target instanceof HTMLIFrameElement) e.stopImmediatePropagation();
};

beforeEach(() => {
  // Listens in the capture phase because error events of frames don't bubble; stopping them at the
  // window keeps them from reaching the frame's own handlers.
  window.addEventListener("error", noFrameFailure, true);
  setVendorEnvironment({ YOUTUBE_EMBED: "http://127.0.0.1:4999" });
});
afterEach(() => {
  window.removeEventListener("error", noFrameFailure, true);
  cleanup();
  vi.useRealTimers();
  setVendorEnvironment(undefined);
});

const layer = () => document.querySelector<HTMLElement>("[data-trailer-page]");

describe("the trailer page", () => {
  it("fades in over 200 ms and, closed, fades out over 150 with its player still there, then goes", async () => {
    vi.useFakeTimers();
    render(<TrailerPageLayer />);
    // Starts as undefined, which differs from null, a value the promise can also deliver.
    let end: TrailerEnd | null | undefined;
    act(() => void showTrailerPage("dQw4w9WgXcQ").then((e) => (end = e)));
    await act(async () => {});
    expect(layer()?.dataset.trailerPage).toBe("shown");
    expect(layer()?.style.animation).toContain("200ms");
    act(
      () =>
        void fireEvent.keyDown(document.querySelector("[data-trailer]") as HTMLElement, { key: "Escape" }),
    );
    await act(async () => {});
    expect(end).toBe(TrailerEnd.closed);
    expect(layer()?.dataset.trailerPage).toBe("leaving");
    expect(layer()?.style.animation).toContain("150ms");
    expect(layer()?.querySelector("iframe")).not.toBeNull();
    // Gone once its fade, counted from the frame that starts it, has run.
    act(() => vi.advanceTimersByTime(20 + 150));
    expect(layer()).toBeNull();
  });

  it("opened again while the last one fades, shows the new trailer", async () => {
    vi.useFakeTimers();
    render(<TrailerPageLayer />);
    act(() => void showTrailerPage("dQw4w9WgXcQ"));
    await act(async () => {});
    act(
      () =>
        void fireEvent.keyDown(document.querySelector("[data-trailer]") as HTMLElement, { key: "Escape" }),
    );
    // No time has passed since Escape, so the first page is still inside its 150 ms fade.
    act(() => void showTrailerPage("aaaaaaaaaaa"));
    await act(async () => {});
    expect(layer()?.dataset.trailerPage).toBe("shown");
    expect(layer()?.querySelector("iframe")?.src).toContain("/trailer?v=aaaaaaaaaaa");
    // 300 ms is twice the fade, so a timer left over from the first page would have removed the
    // layer by now.
    act(() => vi.advanceTimersByTime(300));
    expect(layer()?.dataset.trailerPage).toBe("shown");
  });
});
