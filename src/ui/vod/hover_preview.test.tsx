// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../data/storage/storage";
import { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import { Movie, Series } from "../../data/vod/vod_models";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import { HOVER_CLOSE_MS, HOVER_SHOW_MS, HoverPreview, hoverCardPlacement } from "./hover_preview";
import { moviePoster, seriesPoster } from "./posters/poster_card";
import { posterFor } from "./posters/poster_grid";

// The fake clock must be in place before a test renders, since the hover delays are setTimeout
// calls that the tests move forward by hand.
beforeEach(() => {
  setAppLanguage("en");
  vi.useFakeTimers();
});
// Unmounting comes first, so the wrapper clears its timers on the same fake clock that set them,
// and the hoverPreview(null) of a card still open meets the spy.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("card placement", () => {
  // Half of the 410 px card is 205. At 404 its left edge would be 199, under the limit of 200; at
  // 406 it is 201. On the right the limit is 1440 - 16 = 1424: a centre of 1218 ends at 1423 and
  // fits, 1220 ends at 1425 and does not.
  it.each([
    [404, 1440, "left"],
    [406, 1440, "centre"],
    [1440 - 222, 1440, "centre"],
    [1440 - 220, 1440, "right"],
  ])("a poster centred at %i of %i gets its card from the %s", (centre, width, side) => {
    expect(hoverCardPlacement(centre, width)).toBe(side);
  });
});

describe("opening and closing", () => {
  const movie = new Movie(7, "The Long Road (2019)", "c", "mp4", null, 7.5);

  function setup() {
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    const { vod } = controllersAround(app);
    const asked: (Movie | null)[] = [];
    // Records the calls in order without starting a clip: a title asks for its clip, null stops
    // it.
    vi.spyOn(vod.hover, "hoverPreview").mockImplementation((t) => void asked.push(t as Movie | null));
    vi.spyOn(vod.discover, "details").mockResolvedValue(null as never);
    render(
      <HoverPreview vod={vod} title={movie} text="The Long Road" poster={null}>
        <div data-testid="poster">poster</div>
      </HoverPreview>,
    );
    const child = document.querySelector("[data-hover-preview]") as HTMLElement;
    // Looked up anew on each call, because the card is in document.body only while it is open.
    const card = () => document.querySelector("[data-hover-card]") as HTMLElement | null;
    const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    return { app, vod, asked, child, card, wait };
  }

  it("passing over opens nothing; resting opens the card and asks for the clip", async () => {
    const { asked, child, card, wait } = setup();
    fireEvent.pointerEnter(child);
    await wait(HOVER_SHOW_MS - 100);
    // At 700 ms the leave clears the show timer. The close timer it starts still fires 150 ms
    // later, but finds no card shown and returns, so asked gets no null either.
    fireEvent.pointerLeave(child);
    await wait(HOVER_SHOW_MS);
    expect(card()).toBeNull();
    expect(asked).toEqual([]);

    fireEvent.pointerEnter(child);
    await wait(HOVER_SHOW_MS);
    expect(card()?.textContent).toContain("The Long Road");
    expect(asked).toEqual([movie]);
  });

  it("the pointer may travel onto the card; leaving both closes it and stops the clip", async () => {
    const { asked, child, card, wait } = setup();
    fireEvent.pointerEnter(child);
    await wait(HOVER_SHOW_MS);
    fireEvent.pointerLeave(child);
    await wait(HOVER_CLOSE_MS - 50);
    // Comes 100 ms after the leave and clears the 150 ms close timer, which the next 300 ms would
    // otherwise outlast.
    fireEvent.pointerEnter(card() as HTMLElement);
    await wait(HOVER_CLOSE_MS * 2);
    expect(card()).not.toBeNull();
    fireEvent.pointerLeave(card() as HTMLElement);
    await wait(HOVER_CLOSE_MS);
    expect(card()).toBeNull();
    // The single null shows that crossing from poster to card did not stop the clip.
    expect(asked).toEqual([movie, null]);
  });

  it("with the setting off the card opens without a clip; with a detail page open nothing opens", async () => {
    const { app, vod, asked, child, card, wait } = setup();
    // The setting gates only the request for the clip; show places the card regardless.
    app.settings.hoverPreview = false;
    fireEvent.pointerEnter(child);
    await wait(HOVER_SHOW_MS);
    expect(card()).not.toBeNull();
    // Checked before the pointer leaves: closing calls hoverPreview(null) whatever the setting,
    // which would add a null.
    expect(asked).toEqual([]);
    fireEvent.pointerLeave(child);
    await wait(HOVER_CLOSE_MS);
    expect(card()).toBeNull();

    // show reads vod.detail when its timer fires, not when the pointer enters, so the full delay
    // must pass before the last check means anything.
    vod.openDetail(movie);
    fireEvent.pointerEnter(child);
    await wait(HOVER_SHOW_MS);
    expect(card()).toBeNull();
  });

  it("play from the card closes it at once and plays, and opens no detail", async () => {
    const { vod, child, card, wait } = setup();
    const play = vi.spyOn(vod.play, "playMovie").mockResolvedValue();
    const open = vi.spyOn(vod, "openDetail");
    fireEvent.pointerEnter(child);
    await wait(HOVER_SHOW_MS);
    fireEvent.click(card()?.querySelector("[data-media-primary]") as HTMLElement);
    // No wait is needed: the button closes through hideNow, which skips the 150 ms delay.
    expect(card()).toBeNull();
    expect(play).toHaveBeenCalledWith(movie);
    // The click also bubbles to the card body, whose handler ignores targets inside a button;
    // without that check the detail would open too.
    expect(open).not.toHaveBeenCalled();
  });

  // None of these places lies inside a button, so the click reaches the card body's handler, which
  // closes the card and then opens the detail.
  it.each([
    ["its title", "[data-hover-title]"],
    ["its facts", "[data-hover-facts]"],
    ["its lower part", "[data-hover-lower]"],
  ])("a click on %s opens the detail", async (_, where) => {
    const { vod, child, card, wait } = setup();
    const open = vi.spyOn(vod, "openDetail").mockImplementation(() => {});
    fireEvent.pointerEnter(child);
    await wait(HOVER_SHOW_MS);
    fireEvent.click(card()?.querySelector(where) as HTMLElement);
    expect(open).toHaveBeenCalledWith(movie);
    expect(card()).toBeNull();
  });

  it("the facts line falls back to the provider's rating when TMDB has no usable vote", async () => {
    const { vod, child, card, wait } = setup();
    // Set before the card mounts, because the facts are worked out as it renders.
    vi.spyOn(vod.meta, "metaOf").mockReturnValue(new TmdbMeta(5, null, null, null, 0));
    fireEvent.pointerEnter(child);
    await wait(HOVER_SHOW_MS);
    expect(card()?.querySelector("[data-hover-facts]")?.textContent).toBe("2019  ·  ★ 7.5");
  });
});

describe("the ready cards of a title", () => {
  const movie = new Movie(8, "Harbour Lights (2019)", "c", "mp4", null, 7.5);
  const series = new Series(9, "Coast Guard (2011)", "c", null, 0);

  // Every ready card opens its hover card, wherever it stands: home rows, search, person pages.
  it.each([
    ["a movie card", (vod: never) => moviePoster(vod, movie, 168)],
    ["a series card", (vod: never) => seriesPoster(vod, series, 168)],
    ["a grid card", (vod: never) => posterFor(vod, movie, 168)],
  ])("%s opens its hover card after resting, once", async (_, card) => {
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    const { vod } = controllersAround(app);
    vi.spyOn(vod.hover, "hoverPreview").mockImplementation(() => {});
    vi.spyOn(vod.discover, "details").mockResolvedValue(null as never);
    render(<div>{card(vod as never)}</div>);
    // A second, nested wrapper would also hear the pointer and open a card of its own.
    expect(document.querySelectorAll("[data-hover-preview]")).toHaveLength(1);
    // Testing Library sends a pointerover along with it, from which React derives the enter for
    // the elements around the target, the wrapper included.
    fireEvent.pointerEnter(document.querySelector("[data-poster-card]") as HTMLElement);
    await act(() => vi.advanceTimersByTime(HOVER_SHOW_MS));
    expect(document.querySelectorAll("[data-hover-card]")).toHaveLength(1);
  });
});
