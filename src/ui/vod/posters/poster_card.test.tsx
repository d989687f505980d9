// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../../data/storage/storage";
import { TmdbMeta } from "../../../data/tmdb/tmdb_meta";
import { Movie } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { TitleColors } from "../titles/title_colors";
import { barFraction, fallbackMetrics, movieInfo, PosterCard, VodPosterImage } from "./poster_card";

// The language and the colour store are shared by the whole module, so each test starts from the
// same state. The decode stub yields null, so learning a poster's colours needs no real picture.
beforeEach(() => {
  setAppLanguage("en");
  TitleColors._reset();
  TitleColors.decode = () => async () => null;
});
afterEach(cleanup);

/**
 * Natural sizes by picture address. An address that is not listed measures 0 by 0.
 */
const sizes: Record<string, [number, number]> = {
  "https://img.test/square.jpg": [500, 500],
  "https://img.test/wide.jpg": [1280, 720],
  "https://img.test/good.jpg": [300, 450],
  "https://img.test/tiny.jpg": [90, 135],
};
const measure = (img: HTMLImageElement) => {
  // The src of the element is a wrapped address that carries the picture's own one, encoded, in
  // its u parameter. It is cut out and decoded here to find the size in the table.
  const [width, height] = sizes[decodeURIComponent(img.src.split("u=")[1]?.split("&")[0] ?? "")] ?? [0, 0];
  return { width, height };
};
/**
 * data-poster holds the plain address of the current choice. Null means that no img is placed,
 * which is the case when the drawn card has taken over.
 */
const shown = () => document.querySelector("img")?.getAttribute("data-poster") ?? null;
/**
 * Fires the load event by hand, which makes the component measure and judge its current picture.
 */
const load = () => fireEvent.load(document.querySelector("img") as HTMLImageElement);

describe("poster choice", () => {
  it("replaces a square poster by the second address and reports it", () => {
    const bad: string[] = [];
    render(
      <VodPosterImage
        image="https://img.test/square.jpg"
        second="https://img.test/good.jpg"
        title="T"
        year={null}
        width={168}
        decodeWidth={360}
        onBadImage={(u) => bad.push(u)}
        measure={measure}
      />,
    );
    // 500 by 500 is not poster-shaped, so this load reports the address and moves the choice on to
    // the second one.
    load();
    expect(shown()).toBe("https://img.test/good.jpg");
    // The second picture is 300 by 450 and passes, so its load must add nothing to the reported
    // list.
    load();
    expect(bad).toEqual(["https://img.test/square.jpg"]);
  });

  it("holds a wide picture as the last resort and falls back to the drawn card when none is left", () => {
    const { unmount } = render(
      <VodPosterImage
        image="https://img.test/wide.jpg"
        second="https://img.test/tiny.jpg"
        title="Tiny"
        year={2001}
        width={168}
        decodeWidth={360}
        measure={measure}
      />,
    );
    // The 1280 by 720 picture is passed over for now but remembered, and the second address gets
    // its turn.
    load();
    expect(shown()).toBe("https://img.test/tiny.jpg");
    // The tiny picture is rejected as well. Both addresses are now used up, so the remembered wide
    // one comes back.
    load();
    expect(shown()).toBe("https://img.test/wide.jpg");
    // Rejections live in the component instance. Unmounting gives the next render a fresh start
    // and leaves only one poster in the document for the queries.
    unmount();
    render(
      <VodPosterImage
        image="https://img.test/tiny.jpg"
        second={null}
        title="Tiny"
        year={2001}
        width={168}
        decodeWidth={360}
        measure={measure}
      />,
    );
    load();
    // Title and year are separate elements, so their joined text has no space between them.
    expect(document.querySelector("[data-fallback]")?.textContent).toBe("Tiny2001");
  });
});

describe("poster size", () => {
  it("judges the picture's own size, not the size it is drawn at", () => {
    // No measure function is passed in this test, so the component reads the natural size from the
    // element. The getters are replaced on the prototype because the img does not exist yet.
    const size = (w: number, h: number) => [
      vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(w),
      vi.spyOn(HTMLImageElement.prototype, "naturalHeight", "get").mockReturnValue(h),
    ];
    // Width, height and whether the address must be reported. The card is only 48 px wide in both
    // cases, so a check of the drawn size would wrongly reject the 300 by 450 picture.
    for (const [w, h, reported] of [
      [300, 450, false],
      [90, 135, true],
    ] as const) {
      const spies = size(w, h);
      const bad: string[] = [];
      try {
        render(
          <VodPosterImage
            image="https://img.test/p.jpg"
            second={null}
            title="T"
            year={null}
            width={48}
            decodeWidth={80}
            onBadImage={(u) => bad.push(u)}
          />,
        );
        // A picture of a known size counts as decoded at once.
        if (document.querySelector("img")) load();
        // The width is part of the comparison only so that a failure shows which case it was.
        expect([w, bad.length > 0]).toEqual([w, reported]);
      } finally {
        // Both cases run inside one test, so the getters and the document are put back here and
        // not left to afterEach.
        for (const s of spies) s.mockRestore();
        cleanup();
      }
    }
  });
});

describe("poster fade", () => {
  const picture = () => document.querySelector("img") as HTMLImageElement;
  const poster = (
    <VodPosterImage
      image="https://img.test/good.jpg"
      second={null}
      title="T"
      year={null}
      width={168}
      decodeWidth={360}
      measure={measure}
    />
  );

  it("fades in a picture that arrives, and shows one already in memory at once", () => {
    const { unmount } = render(poster);
    expect(picture().style.opacity).toBe("0");
    load();
    expect(picture().style.opacity).toBe("1");
    expect(picture().style.transition).toBe("opacity 300ms");
    unmount();
    // Decoded before it is placed: no dark fill, no fade, and still checked once.
    const complete = vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    // The component takes a picture as already decoded only when complete is true and the natural
    // width is not 0, so both getters are replaced.
    const natural = vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(300);
    const learn = vi.spyOn(TitleColors, "learnPoster");
    try {
      render(poster);
      expect(picture().style.opacity).toBe("1");
      expect(picture().style.transition).toBe("none");
      // The picture was already checked when it was placed. The load event that follows must not
      // check it again, hence one call of learnPoster.
      load();
      expect(learn).toHaveBeenCalledTimes(1);
    } finally {
      complete.mockRestore();
      natural.mockRestore();
    }
  });
});

describe("card parts", () => {
  it("never draws a 4K badge, but draws others", () => {
    const { rerender } = render(<PosterCard width={168} title="A" meta="" badge="4K" onTap={() => {}} />);
    expect(document.querySelector("[data-badge]")).toBeNull();
    rerender(<PosterCard width={168} title="A" meta="" badge="NEW" onTap={() => {}} />);
    expect(screen.getByText("NEW")).toBeTruthy();
  });

  it("takes the fallback year from the meta line", () => {
    // Neither an image nor a year is given, so the drawn card appears and its year can only come
    // from the meta text.
    render(<PosterCard width={168} title="A" meta="2019  ·  ★ 7.3" onTap={() => {}} />);
    expect(document.querySelector("[data-fallback]")?.textContent).toBe("A2019");
  });

  // At 150 px both values lie within their limits: 0.105 * 150 = 15.75 and 0.08 * 150 = 12. At 300
  // px they would be 31.5 and 24 and are capped at 22 and 16.
  it.each([
    [150, 15.75, 12],
    [300, 22, 16],
  ])("a %i wide fallback uses font %s and margin %s", (w, font, margin) => {
    expect(fallbackMetrics(w)).toEqual({ font, margin });
  });

  it.each([
    [0.001, 0.02],
    [1.5, 1],
    [0.4, 0.4],
  ])("progress %s draws %s of the bar", (p, out) => {
    expect(barFraction(p)).toBe(out);
  });
});

describe("a card's meta line", () => {
  it("shows the rating the library shows: TMDB's vote before the provider's", () => {
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    const { vod } = controllersAround(app);
    const movie = new Movie(7, "The Long Road (2019)", "c", "mp4", null, 5.1);
    // The vote 8.24 wins over the movie's own 5.1 and is shown with one decimal. The year 2019
    // appears only in the movie's name.
    vi.spyOn(vod.meta, "metaOf").mockReturnValue(new TmdbMeta(5, null, null, null, 8.24));
    expect(movieInfo(vod, movie).meta).toBe("2019  ·  ★ 8.2");
    // A vote of 0 counts as no vote, so the movie's own rating is shown.
    vi.spyOn(vod.meta, "metaOf").mockReturnValue(new TmdbMeta(5, null, null, null, 0));
    expect(movieInfo(vod, movie).meta).toBe("2019  ·  ★ 5.1");
  });
});
