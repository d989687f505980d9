import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setVendorEnvironment } from "../../../data/catalog/api_config";
import { TrailerEnd } from "../../../data/tmdb/trailer_embed";
import { showTrailerPage, TrailerPageLayer } from "./trailer_page";

beforeEach(() => setVendorEnvironment({ YOUTUBE_EMBED: "http://127.0.0.1:4999" }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setVendorEnvironment(undefined);
});

const layer = () => document.querySelector<HTMLElement>("[data-trailer-page]");

describe("the trailer page", () => {
  it("fades in over 200 ms and, closed, fades out over 150 with its player still there, then goes", async () => {
    vi.useFakeTimers();
    render(<TrailerPageLayer />);
    let end: TrailerEnd | null | undefined;
    act(() => void showTrailerPage("dQw4w9WgXcQ").then((e) => (end = e)));
    expect(layer()?.dataset.trailerPage).toBe("shown");
    expect(layer()?.style.animation).toContain("200ms");
    act(() => fireEvent.click(document.querySelector("[data-trailer-close]") as HTMLElement));
    await act(async () => {});
    expect(end).toBe(TrailerEnd.closed);
    expect(layer()?.dataset.trailerPage).toBe("leaving");
    expect(layer()?.style.animation).toContain("150ms");
    expect(layer()?.querySelector("iframe")).not.toBeNull();
    // Gone once its fade, counted from the frame that starts it, has run.
    act(() => vi.advanceTimersByTime(20 + 150));
    expect(layer()).toBeNull();
  });

  it("opened again while the last one fades, shows the new trailer", () => {
    vi.useFakeTimers();
    render(<TrailerPageLayer />);
    act(() => void showTrailerPage("dQw4w9WgXcQ"));
    act(() => fireEvent.click(document.querySelector("[data-trailer-close]") as HTMLElement));
    act(() => void showTrailerPage("aaaaaaaaaaa"));
    expect(layer()?.dataset.trailerPage).toBe("shown");
    expect(layer()?.querySelector("iframe")?.src).toContain("/embed/aaaaaaaaaaa");
    act(() => vi.advanceTimersByTime(300));
    expect(layer()?.dataset.trailerPage).toBe("shown");
  });
});
