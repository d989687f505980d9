// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { Topic } from "../../../core/catalog/classifier";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { Movie, Series } from "../../../data/vod/vod_models";
import type { AppInstaller } from "../../../platform/system/app_installer";
import { AppController } from "../../../state/app/app_controller";
import {
  AppUpdateCheck,
  AppUpdateFailure,
  AppUpdateInfo,
  AppUpdateInstall,
  AppUpdateStep,
} from "../../../state/app/app_update";
import { toggleReminder } from "../../guide/program_helpers";
import { LogoColors } from "../../widgets/logos/logo_colors";
import { Directionality } from "../../widgets/reading_direction";
import { dispatchTvKey, primaryFocus, TvFocusNode } from "../kit/tv_focus";
import { TvLogoAmbient } from "./tv_logo_ambient";
import { tvMediaLine, tvRowsChanged, tvStartHints } from "./tv_start_page";
import { TvChannelItem, TvMediaItem, TvNoticeItem, TvTopicItem, TvUpdateItem } from "./tv_start_rows";
import { TvLateRow, TvNoticePills, TvProgramTile } from "./tv_start_tiles";
import { TvUpdateSheet, tvUpdatePercent } from "./tv_update_sheet";

// Only timeouts and animation frames are faked; Date and setInterval stay real, so tests that
// depend on the time of day pass their own dates.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  }),
);
// Unmounting comes first, while the fake timers are still installed, so components cancel their
// timers on the same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
/**
 * Each step of 17 ms is just longer than one frame at 60 Hz and has its own act, so React applies
 * the state of one frame before the next one runs.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) act(() => void vi.advanceTimersByTime(17));
};
/**
 * Sends a complete press. The release matters because a key left down could be taken for a long
 * press.
 */
const key = (k: string) =>
  act(() => {
    dispatchTvKey({ key: k, code: "" }, "down");
    dispatchTvKey({ key: k, code: "" }, "up");
  });

/**
 * An offset for channel ids, well beyond 32 bits but still exact as a JavaScript number.
 */
const SLOT = 2 ** 40;
const one = new Channel("1", "one.de", "One", SLOT + 1, { url: "http://s/1" });
/**
 * Wraps children in a fresh AppController with a catalog of one channel. The storage stub has just
 * the two save methods, so a test that makes the controller call another one needs to add it here.
 * A second call gives a separate controller that shares no state with the first.
 */
function scope(children: ReactNode) {
  const app = new AppController({
    saveSettings: async () => {},
    saveHomeSnapshot: async () => {},
  } as unknown as AppStorage);
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("1", "News")], [one], new Date(0)));
  const c = controllersAround(app);
  return {
    app,
    node: (
      <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        {children}
      </AppScope>
    ),
  };
}

describe("focus memory when rows come or go", () => {
  // The focus starts on the second row in each case, and the last column is the row index expected
  // afterwards. In the middle case "Tonight" moves from index 1 to 2 because "Favorites" is
  // inserted above it.
  it.each([
    ["the focused row keeps its place", ["For you", "Favorites"], ["For you", "Favorites", "Tonight"], 1],
    [
      "a row came above it: the focus memory follows its row",
      ["For you", "Tonight"],
      ["For you", "Favorites", "Tonight"],
      2,
    ],
    ["its row went", ["For you", "Tonight"], ["For you"], 0],
  ])("%s", (_, before, after, row) => {
    const item = new TvChannelItem(one);
    const s = { row: 1, item: item as TvChannelItem | null, rowTitle: before[1], titles: before };
    tvRowsChanged(s, after);
    // Works because the kept cases end at row 1 or 2 and only the lost row ends at 0; a new case
    // whose kept row ends at 0 would need another test here.
    const kept = row > 0;
    // When the row is lost, the item is forgotten and the title becomes that of the new first row.
    expect([s.row, s.item !== null, s.rowTitle]).toEqual([row, kept, kept ? before[1] : after[0]]);
  });
});

describe("notice pills", () => {
  const info = new AppUpdateInfo("2.0", 20, new URL("https://get.test/app.apk"), null, null, null);
  const items = [
    new TvUpdateItem(info),
    new TvNoticeItem("a", { kind: 2, text: "x" }, "One"),
    new TvNoticeItem("b", { kind: 0, text: "y" }, "Two"),
  ];
  // In right-to-left reading the pills run leftwards, so the arrow for the next pill swaps sides.
  it.each([
    ["ltr", "ArrowRight", "ArrowLeft"],
    ["rtl", "ArrowLeft", "ArrowRight"],
  ] as const)("%s: %s is next, the last keeps the focus, down goes to the rows", (dir, next, back) => {
    const node = new TvFocusNode("tv-notice");
    const toFirstRow = vi.fn();
    // Records the focus reports in order, so a repeated report for the same pill would show up as
    // an extra entry.
    const focused: string[] = [];
    render(
      <Directionality dir={dir}>
        <TvNoticePills
          items={items}
          focusNode={node}
          onFocusItem={(i) => focused.push(i.kind === "update" ? "update" : i.noticeKey)}
          onSelectItem={() => {}}
          toFirstRow={toFirstRow}
        />
      </Directionality>,
    );
    act(() => node.requestFocus());
    // Taking the focus reports the first pill and two presses reach the third. The third press has
    // nowhere to go and must add no entry.
    key(next);
    key(next);
    key(next);
    expect(focused).toEqual(["update", "a", "b"]);
    key(back);
    expect(focused.at(-1)).toBe("a");
    key("ArrowUp");
    // Up has no target above the pills, so the focus has to stay on the same one.
    expect(primaryFocus()?.getAttribute("data-tv-pill")).toBe("a");
    key("ArrowDown");
    expect(toFirstRow).toHaveBeenCalledTimes(1);
  });
});

describe("programme tile", () => {
  it("a reminded programme shows the bell, and once it runs the progress instead", () => {
    // Runs from 20:00 to 22:00, and the two times used below, 19:00 and 21:00, fall before and
    // inside it.
    const entry = new EpgEntry("Film", "", new Date(2030, 0, 1, 20, 0), new Date(2030, 0, 1, 22, 0));
    const at = (now: Date) => <TvProgramTile channel={one} entry={entry} now={now} />;
    const { app, node } = scope(at(new Date(2030, 0, 1, 19, 0)));
    const { rerender } = render(node);
    // Reads the tile's state from its attribute on each call, so it reflects the latest render.
    const state = () => document.querySelector("[data-tv-program]")?.getAttribute("data-tv-program");
    expect(state()).toBe("later");
    // Changes the app's reminders without rendering by hand, so the tile has to pick up the change
    // itself.
    act(() => toggleReminder(app, one, entry));
    expect(state()).toBe("reminded");
    rerender(scope(at(new Date(2030, 0, 1, 21, 0))).node);
    expect(state()).toBe("live");
  });
});

describe("late row", () => {
  // The second number is the count of frames to wait; with a delay of 0 the content is there after
  // the first render.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])("delay %i: shown after %i frames", (delay, after) => {
    render(
      <TvLateRow delay={delay}>
        <span data-late="" />
      </TvLateRow>,
    );
    if (after > 0) {
      // Stops one frame short to prove that the row is still absent, then takes the last frame.
      // For a delay of 3 that is two frames without content and a third with it.
      frames(after - 1);
      expect(document.querySelector("[data-late]")).toBeNull();
      frames(1);
    }
    expect(document.querySelector("[data-late]")).not.toBeNull();
  });
});

describe("logo ambient", () => {
  it("colours of a channel that lost the focus before its logo was sampled are never applied", async () => {
    const two = new Channel("1", "two.de", "Two", SLOT + 2, { url: "http://s/2", logo: "http://l/2.png" });
    const three = new Channel("1", "three.de", "Three", SLOT + 3, {
      url: "http://s/3",
      logo: "http://l/3.png",
    });
    // Collects the resolvers of the mocked sampler in call order, so the test decides when each
    // logo's pixels arrive: index 0 belongs to the second channel, index 1 to the third.
    const slow: ((v: Uint8ClampedArray) => void)[] = [];
    vi.spyOn(LogoColors, "sampler").mockImplementation(() => new Promise((r) => slow.push(r)));
    const app = { catalogRegions: { catalogEntryOf: () => null }, settings: { providerLogos: true } };
    const focused = new ValueNotifier<Channel | null>(null);
    const colors = new ValueNotifier<readonly number[] | null>(null);
    render(<TvLogoAmbient app={app} focused={focused} playing={new ValueNotifier(null)} colors={colors} />);
    // The two focus changes sit in separate acts, so effects run for the first channel before the
    // second replaces it. In a single act the first sampling might never start.
    act(() => {
      focused.value = two;
    });
    act(() => {
      focused.value = three;
    });
    // 24 pixels of four bytes each, 96 in all; the index modulo 4 picks red, green, blue or alpha,
    // which gives one solid opaque colour.
    const red = new Uint8ClampedArray(Array.from({ length: 24 * 4 }, (_, i) => [255, 0, 0, 255][i % 4]));
    const blue = new Uint8ClampedArray(Array.from({ length: 24 * 4 }, (_, i) => [0, 0, 255, 255][i % 4]));
    slow[0](red);
    // Waiting until the late result is stored gives the null check below its meaning: the colours
    // are known by then and still not applied.
    await vi.waitFor(() => expect(LogoColors.known({ net: "http://l/2.png" })).toBeDefined());
    expect(colors.value).toBeNull();
    slow[1](blue);
    await vi.waitFor(() => expect(colors.value).not.toBeNull());
    expect(colors.value).toEqual(LogoColors.known({ net: "http://l/3.png" }));
  });
});

describe("update sheet", () => {
  const info = new AppUpdateInfo("2.0", 20, new URL("https://get.test/files/app.apk"), null, null, null);
  // The same offer with a code, which makes the sheet describe the Downloader way instead of the
  // address.
  const coded = new AppUpdateInfo("2.0", 20, new URL("https://get.test/files/app.apk"), "12345", null, null);
  // The flag decides whether the app can install the update itself. The other answers stay
  // favourable, apart from the permission page, which reports false.
  const installer = (self: boolean) =>
    new AppUpdateInstall(
      () =>
        ({
          available: async () => self,
          canInstall: async () => true,
          openPermission: async () => false,
          install: async () => true,
        }) as unknown as AppInstaller,
    );
  // A single query over three kinds of element returns them in document order, so the result reads
  // as the sheet does from top to bottom, buttons included.
  const lines = () =>
    [...document.querySelectorAll("[data-tv-update-line], [data-tv-update-status], [data-tv-focusable]")].map(
      (e) => e.textContent?.trim(),
    );

  // The offer is placed in the check before rendering, so a test can see whether the sheet
  // withdraws it.
  async function open(install: AppUpdateInstall, offer = info) {
    const check = new AppUpdateCheck();
    check.offer.value = offer;
    const close = vi.fn();
    render(<TvUpdateSheet info={offer} close={close} install={install} check={check} />);
    // An empty async act lets the installer's promised answer arrive and render before the test
    // reads the sheet.
    await act(async () => {});
    return { check, close };
  }

  // The expected address has lost its scheme and stands between U+2066 and U+2069, which isolate
  // it as left-to-right text inside the sentence.
  it.each([
    [
      info,
      "Get it at \u2066get.test/files/app.apk\u2069 and install it. Your channels and settings stay as they are.",
    ],
    [coded, "Open Downloader and enter the code 12345. Your channels and settings stay as they are."],
  ])("without self-install: the manual way and Later, which withdraws that version", async (offer, text) => {
    const { check, close } = await open(installer(false), offer);
    expect(lines()).toEqual([text, "Later"]);
    act(() => (document.querySelector("[data-tv-focusable]") as HTMLElement).focus());
    key("Enter");
    // Later clears the offer, remembers the dismissed version as 20, the number the offer was
    // built with, and closes the sheet once.
    expect([check.offer.value, check.dismissed, close.mock.calls.length]).toEqual([null, 20, 1]);
  });

  it.each([
    [AppUpdateStep.downloading, null, 0.456, ["Downloading … 46%"]],
    [AppUpdateStep.installing, null, null, ["Installing. Open Orvinta again afterwards."]],
    [
      AppUpdateStep.failed,
      AppUpdateFailure.download,
      null,
      ["Download failed. Check your internet connection and try again."],
    ],
    [
      AppUpdateStep.failed,
      AppUpdateFailure.check,
      null,
      ["The file did not arrive complete. Please try again."],
    ],
    [AppUpdateStep.failed, AppUpdateFailure.aborted, null, ["Installation cancelled."]],
    [AppUpdateStep.failed, AppUpdateFailure.install, null, ["Installation failed."]],
  ])("self-install %s (%s, %s)", async (step, failure, progress, first) => {
    // The state is set before the sheet opens, so these cases check how a given step is shown, not
    // how the install reaches it.
    const install = installer(true);
    install.step = step;
    install.failure = failure;
    install.progress = progress;
    await open(install);
    // Only the first line is compared, since the buttons below depend on the step; a failed step
    // must offer another try.
    expect(lines().slice(0, 1)).toEqual(first);
    if (step === AppUpdateStep.failed) expect(lines()).toContain("Try again");
  });

  it("rounds the percentage", () => {
    // 0.456 rounds up to 46, and unknown progress counts as 0.
    expect([tvUpdatePercent(0.456), tvUpdatePercent(null), tvUpdatePercent(1)]).toEqual(["46", "0", "100"]);
  });
});

describe("start page hints", () => {
  it("a topic tile promises to open its channels, a channel tile keeps the page's Watch", () => {
    const topic = new TvTopicItem(Topic.sport, 3);
    expect(tvStartHints(topic, new Date())?.map((h) => h.label)).toEqual(["Open"]);
    // Null means that the page keeps its default hints.
    expect(tvStartHints(new TvChannelItem(one), new Date())).toBeNull();
  });
});

describe("a media hero's line", () => {
  const series = new Series(7, "Show", "1");
  // A season without an episode number counts as episode 1, while an item without a season has no
  // episode part at all.
  it.each([
    ["a continued episode", { isContinue: true, season: 2, episode: 3 }, "Continue watching · S2 · F3"],
    [
      "a series entry without an episode number",
      { isContinue: true, season: 1 },
      "Continue watching · S1 · F1",
    ],
    ["a discover pick", {}, "From your playlist"],
  ])("%s", (_, o, line) => {
    expect(tvMediaLine(new TvMediaItem(null, series, "Show", o))).toBe(line);
  });
  it("a film has no episode part", () => {
    const film = new TvMediaItem(new Movie(1, "M", "1"), null, "M", { isContinue: true });
    expect(tvMediaLine(film)).toBe("Continue watching");
  });
});
