// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import type { AppStorage } from "../../data/storage/storage";
import { Movie, Series } from "../../data/vod/vod_models";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import type { DiscoverDetails } from "../../state/discover/discover_row";
import { BrowseHero } from "./browse_hero";

// The buttons are looked up by their English labels.
beforeEach(() => setAppLanguage("en"));
// Unmounts the hero and restores the spies, so the changed pixel ratio of one test doesn't reach
// the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the overview's hero", () => {
  it.each([
    ["a movie", new Movie(1, "Harbour (2020)", "c", "mp4", null, 7.5)],
    ["a series", new Series(2, "Coast (2021)", "c", null, 8)],
  ])("plays %s from its Play button and opens its page from anywhere else", (_, title) => {
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    const { vod } = controllersAround(app);
    // Details resolve to null at once, so the hero is tested without a lookup.
    vi.spyOn(vod.discover, "details").mockResolvedValue(null as never);
    const movie = vi.spyOn(vod.play, "playMovie").mockResolvedValue();
    const series = vi.spyOn(vod, "playSeries").mockResolvedValue();
    const opened = vi.spyOn(vod, "openDetail").mockImplementation(() => {});
    render(<BrowseHero vod={vod} spotlight={{ title, trending: false }} series={title instanceof Series} />);
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    // The class of the title decides which call is expected. The check that follows matters
    // because a page-wide Details button lies beneath Play, and a click on Play must not reach it.
    expect(title instanceof Movie ? movie : series).toHaveBeenCalledWith(title);
    expect(opened).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Details" }));
    expect(opened).toHaveBeenCalledWith(title);
  });

  it("keeps the old picture until the new one has loaded, then fades it in at its place", () => {
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    const { vod } = controllersAround(app);
    vi.spyOn(vod.discover, "details").mockResolvedValue(null as never);
    // The mock below reads this variable at each call, so assigning it and rendering again acts
    // like details that arrive late.
    let image = "http://img.example/a.jpg";
    vi.spyOn(vod.discover, "detailsNow").mockImplementation(() => ({ image }) as unknown as DiscoverDetails);
    // A ratio of 8 is meant to push the wanted decode width past the budget; at the hero's
    // fallback width of 1000 it would be 8000. The later check on `decodeWidth` thus tests the
    // cap.
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(8);
    // The same movie is used for both pictures, so the cross-fade key stays the same and just the
    // backdrop changes.
    const title = new Movie(1, "Harbour (2020)", "c", "mp4", null, 7.5);
    const hero = () => <BrowseHero vod={vod} spotlight={{ title, trending: false }} series={false} />;
    const { container, rerender } = render(hero());
    const layer = (url: string) => container.querySelector<HTMLElement>(`[data-hero-image="${url}"]`);
    // Dispatched on the image itself without bubbling, as browsers do, so it also proves that the
    // layer listens while capturing. `act` applies the state change before the next check.
    const load = (url: string) =>
      act(() => void layer(url)!.querySelector("img")!.dispatchEvent(new Event("load")));
    const a = "http://img.example/a.jpg";
    const b = "http://img.example/b.jpg";
    // Mounted but hidden while the picture loads.
    expect(layer(a)!.style.opacity).toBe("0");
    load(a);
    expect(layer(a)!.style.animation).toMatch(/^hero-in 300ms ease-out/);
    // The end of the animation moves the layer from fading to shown; no real animation has to run
    // here.
    fireEvent.animationEnd(layer(a)!);
    const img = layer(a)!.querySelector("img")!;
    expect([img.style.objectPosition, img.dataset.decodeWidth]).toEqual([
      "70% 35%",
      String(MemoryBudget.current.imageMaxWidth),
    ]);

    // Late details bring another picture: the old one stays shown beneath it while it loads.
    image = b;
    rerender(hero());
    // Both layers exist now: the first still shown, the second waiting at opacity 0.
    expect([layer(a)!.dataset.heroImageState, layer(b)!.style.opacity]).toEqual(["shown", "0"]);
    load(b);
    fireEvent.animationEnd(layer(b)!);
    // Once the second has faded in it becomes the shown one and the first is unmounted.
    expect([layer(a), layer(b)!.dataset.heroImageState]).toEqual([null, "shown"]);

    // Another featured title fades over this one.
    rerender(
      <BrowseHero
        vod={vod}
        spotlight={{ title: new Movie(2, "Coast (2021)", "c", "mp4", null, 8), trending: false }}
        series={false}
      />,
    );
    // The new id changes the cross-fade key, so the whole old page leaves. It is found by `inert`
    // and must still carry the old title's text.
    const going = [...container.querySelectorAll<HTMLElement>("[inert]")];
    // Compares the animation's name and duration and leaves its easing open.
    expect(
      going.map((e) => [
        e.style.animation.split(" ").slice(0, 2).join(" "),
        e.textContent?.includes("Harbour"),
      ]),
    ).toEqual([["orvinta-fade-out 300ms", true]]);
  });
});
