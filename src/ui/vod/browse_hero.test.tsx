// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../data/storage";
import { Movie, Series } from "../../data/vod_models";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import { BrowseHero } from "./browse_hero";

beforeEach(() => setAppLanguage("en"));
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
    vi.spyOn(vod.discover, "details").mockResolvedValue(null as never);
    const movie = vi.spyOn(vod.play, "playMovie").mockResolvedValue();
    const series = vi.spyOn(vod, "playSeries").mockResolvedValue();
    const opened = vi.spyOn(vod, "openDetail").mockImplementation(() => {});
    render(<BrowseHero vod={vod} spotlight={{ title, trending: false }} series={title instanceof Series} />);
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    expect(title instanceof Movie ? movie : series).toHaveBeenCalledWith(title);
    expect(opened).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Details" }));
    expect(opened).toHaveBeenCalledWith(title);
  });
});
