// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel, EpgMapping } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { EpgChannelOption } from "../../../state/guide/epg_options";
import { dispatchTvKey } from "../kit/tv_focus";
import { TvStage } from "../kit/tv_stage";
import { TvEpgMapping } from "./tv_epg_mapping";

// Only timers and animation frames are faked. performance.now stays real, so the page's
// time-limited slices of search texts still end by the real clock.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  }),
);
// Unmounting comes first, so the page's effect cleanups clear their timers while the fake ones are
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances 100 ms in five steps, each in its own act, so that a timer set by an effect after one
 * step can fire in a later one.
 */
const settle = () => {
  for (let i = 0; i < 5; i++) act(() => void vi.advanceTimersByTime(20));
};
const channel = new Channel("0", null, "Kanal Eins", 1, { url: "http://127.0.0.1:9/1.ts" });

/**
 * Renders the page for the one channel over a real AppController, with the guide service stubbed.
 * The defaults are loaded guides and no stored mapping.
 */
function show(options: EpgChannelOption[], o: { guides?: boolean; mapping?: EpgMapping | null } = {}) {
  const app = new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
  } as unknown as AppStorage);
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "News")], [channel], new Date(0)));
  // Stored before the render, so the page finds the choice on its first draw.
  if (o.mapping) app.setEpgMapping(channel, o.mapping);
  const c = controllersAround(app);
  // The spies must stand before the render, because the page takes its options and the automatic
  // choice once, on mount. A null choice marks no row as automatic, and a preview load that
  // resolves to false causes no redraw.
  vi.spyOn(c.epg, "channelOptions").mockReturnValue(options);
  vi.spyOn(c.epg, "automaticChoice").mockReturnValue(null);
  vi.spyOn(c.epg, "loadOptionPreviews").mockResolvedValue(false);
  vi.spyOn(c.epg, "hasGuides", "get").mockReturnValue(o.guides ?? true);
  const done = vi.fn();
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvStage>
        <TvEpgMapping channel={channel} fieldRef={{ current: null }} hints={[]} onDone={done} />
      </TvStage>
    </AppScope>,
  );
  settle();
  return { app, done };
}

const option = (id: string, name: string, tag = "g1") => new EpgChannelOption(tag, tag, id, name, []);
/**
 * Titles of the guide channel rows in page order, without the two fixed rows above them.
 */
const candidates = () =>
  [...document.querySelectorAll<HTMLElement>("[data-tv-sheet-row]")]
    .map((e) => e.dataset.tvSheetRow)
    .filter((t) => t !== "Automatic" && t !== "Time offset");
const notes = () => [...document.querySelectorAll("[data-tv-note]")].map((e) => e.textContent);
const search = (text: string) => {
  const input = document.querySelector('[data-tv-field="Search guide channels"] input') as HTMLInputElement;
  act(() => void fireEvent.change(input, { target: { value: text } }));
};

describe("the guide mapping page", () => {
  it("two words match in any order, folded", () => {
    show([option("das.erste", "Das Erste HD"), option("zdf", "ZDF"), option("erste.at", "ORF Erste")]);
    // Each word must match: "ORF Erste" has "erste" but not "hd", and in the next search not
    // "das", so one row is left both times.
    search("hd ERSTE");
    expect(candidates()).toEqual(["Das Erste HD"]);
    search("erste das");
    expect(candidates()).toEqual(["Das Erste HD"]);
  });

  it("61 matches show 60 rows and one more in a note", () => {
    // One more than tvMappingRows, the smallest list that brings up the note, and with it the
    // singular wording.
    show(Array.from({ length: 61 }, (_, i) => option(`c${i}`, `Sender ${i}`)));
    expect(candidates()).toHaveLength(60);
    expect(notes()).toContain("1 more channel. Narrow your search to see it.");
  });

  it("a mapped guide channel that is gone: the missing note, no row selected", () => {
    // No option has the id "ard". The mapping is still set, so the automatic row is not selected
    // either.
    show([option("zdf", "ZDF")], { mapping: new EpgMapping("ard", "Das Erste", "g1") });
    expect(notes().some((n) => n?.startsWith("Das Erste is missing"))).toBe(true);
    expect(document.querySelector("[aria-pressed='true']")).toBeNull();
  });

  it("with no guide loaded the page says so, even with a stored choice", () => {
    show([], { guides: false, mapping: new EpgMapping("ard", "Das Erste", "g1") });
    expect(notes()).toContain("No guide file has loaded yet. Please try again in a moment.");
  });

  it("a choice is stored and ends the page", () => {
    // Both guides carry the same id and title; the click goes to the first such row, the one from
    // g1.
    const { app, done } = show([option("zdf", "ZDF"), option("zdf", "ZDF", "g2")]);
    act(() => document.querySelector<HTMLElement>('[data-tv-sheet-row="ZDF"]')?.click());
    expect(app.epgMappingOf(channel)?.id).toBe("zdf");
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the arrows step the offset by 15 minutes and stop at +840", () => {
    const { app } = show([option("zdf", "ZDF")]);
    const row = document.querySelector<HTMLElement>('[data-tv-sheet-row="Time offset"]') as HTMLElement;
    act(() => row.focus());
    // One held press sends down, repeat and up but moves the offset by one step: two presses give
    // 30, not 60.
    const press = (k: string) => {
      act(() => {
        dispatchTvKey({ key: k, code: "" }, "down");
        dispatchTvKey({ key: k, code: "" }, "repeat");
        dispatchTvKey({ key: k, code: "" }, "up");
      });
    };
    press("ArrowRight");
    press("ArrowRight");
    expect(app.channelEpgShiftOf(channel)).toBe(30);
    expect(row.textContent).toContain("+0:30");
    // Starts at the upper end, where 840 + 15 is clamped back to 840. The step left then gives
    // 825, so the limit does not block the way back.
    app.setChannelEpgShift(channel, 840);
    press("ArrowRight");
    expect(app.channelEpgShiftOf(channel)).toBe(840);
    press("ArrowLeft");
    expect(app.channelEpgShiftOf(channel)).toBe(825);
  });
});
