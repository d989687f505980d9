// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Topic } from "../../../core/catalog/classifier";
import { type ContinueEntry, Movie, Series } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { Links } from "../../../platform/network/links";
import type { AppInstaller } from "../../../platform/system/app_installer";
import {
  AppUpdateCheck,
  AppUpdateFailure,
  AppUpdateInfo,
  AppUpdateInstall,
  AppUpdateStep,
} from "../../../state/app/app_update";
import { Directionality } from "../../widgets/reading_direction";
import { sameKey, startRowsKey, startTopics, topicColumns } from "./phone_start";
import { phonePlaylistPicks } from "./phone_start_rows";
import { PhoneUpdateCard, updateStepText } from "./phone_update_card";

// The assertions compare English texts, so the language is set again before each test instead of
// relying on what an earlier one left.
beforeEach(() => setAppLanguage("en"));
afterEach(cleanup);

describe("the Start rows' key", () => {
  // One shared object on purpose: the key compares the catalog by identity, so the "another
  // catalog" row below counts as different although both objects are empty.
  const catalog = {};
  // Months count from zero, so 11 is December. Seconds default to 0, and the first table sets them
  // to show that they don't matter within a minute.
  const at = (h: number, min: number, s = 0) => new Date(2026, 11, 28, h, min, s);
  // The base time is 20:15:05. 20:15:50 falls into the same whole minute, while 21:15 has the same
  // minute of the hour but lies 60 epoch minutes later, so a key built from the clock's minute
  // alone would wrongly match.
  it.each([
    ["the same minute", at(20, 15, 50), true],
    ["the next minute", at(20, 16), false],
    ["exactly an hour later", at(21, 15), false],
  ])("%s: kept %s", (_n, later, kept) => {
    const a = startRowsKey(catalog, 3, ["DE"], 7, at(20, 15, 5));
    expect(sameKey(a, startRowsKey(catalog, 3, ["DE"], 7, later))).toBe(kept);
  });
  // Each row differs from the base key in exactly one argument, so a failure names the part that
  // no longer counts.
  it.each([
    ["another catalog", () => startRowsKey({}, 3, ["DE"], 7, at(20, 15))],
    ["a data revision", () => startRowsKey(catalog, 4, ["DE"], 7, at(20, 15))],
    ["pinned countries", () => startRowsKey(catalog, 3, ["DE", "AT"], 7, at(20, 15))],
    ["a new last channel", () => startRowsKey(catalog, 3, ["DE"], 8, at(20, 15))],
  ])("%s changes it", (_n, other) => {
    expect(sameKey(startRowsKey(catalog, 3, ["DE"], 7, at(20, 15)), other())).toBe(false);
  });
});

describe("startTopics and topicColumns", () => {
  it("follows the app's topic order and leaves out topics without a live channel", () => {
    // News is put in before sport, yet sport is expected first: the order comes from the list, not
    // from the map. Kids has a count of 0 and movies has no entry at all, and both drop out.
    const counts = new Map([
      [Topic.news, 4],
      [Topic.sport, 2],
      [Topic.kids, 0],
    ]);
    expect(startTopics([Topic.kids, Topic.sport, Topic.movies, Topic.news], counts)).toEqual([
      { count: 2, topic: Topic.sport },
      { count: 4, topic: Topic.news },
    ]);
  });
  // Width 0 takes the early fallback of 2. 400 gives floor(410 / 250) = 1, raised to 2; 740 gives
  // exactly 750 / 250 = 3; 5000 gives 20, capped at 10.
  it.each([
    [0, 2],
    [400, 2],
    [740, 3],
    [5000, 10],
  ])("width %d gives %d columns", (w, n) => expect(topicColumns(w)).toBe(n));
});

describe("phonePlaylistPicks", () => {
  // Fourteen movies, two more than the twelve picks a row may hold, so that the limit shows.
  const movies = Array.from({ length: 14 }, (_, i) => new Movie(i + 1, `M${i}`, "1"));
  const series = [new Series(100, "S", "1")];
  const entry = (movie: Movie | null, s: Series | null) => ({ movie, series: s }) as unknown as ContinueEntry;
  const vod = (o: { catalog?: boolean; entries?: ContinueEntry[]; rows?: unknown[][] }) => ({
    hasCatalog: o.catalog ?? true,
    progress: { continueEntries: (n = 99) => (o.entries ?? []).slice(0, n) },
    discoverRows: (o.rows ?? []).map((items) => ({ items })) as never,
  });
  // The first case has a usable continue entry, so its empty result can only come from the missing
  // catalog. In the second, a full discover row is present and still ignored, because one continue
  // entry is enough to use that list. In the last two the series stands first in its row but goes
  // behind the movies, or out entirely once twelve movies are there.
  it.each([
    ["no library", vod({ catalog: false, entries: [entry(movies[0], null)] }), []],
    [
      "continue entries only, without the empty ones",
      vod({ entries: [entry(null, series[0]), entry(null, null)], rows: [movies] }),
      ["S"],
    ],
    ["no discover row", vod({}), []],
    [
      "twelve of the first discover row, movies first",
      vod({ rows: [[series[0], ...movies.slice(0, 11)]] }),
      [...movies.slice(0, 11).map((m) => m.name), "S"],
    ],
    [
      "twelve movies leave no room for series",
      vod({ rows: [[series[0], ...movies]] }),
      movies.slice(0, 12).map((m) => m.name),
    ],
  ])("%s", (_n, v, names) => {
    expect(phonePlaylistPicks(v).map((p) => p.item.name)).toEqual(names);
  });
});

describe("PhoneUpdateCard", () => {
  const info = new AppUpdateInfo(
    "1.2.1",
    121,
    new URL("https://vendor.example/dl/orvinta-121.apk"),
    null,
    null,
    null,
  );
  // The argument decides whether the card offers an installation or only the link. canInstall
  // answers false, which leads an attempted installation to the permission step.
  const installer = (available: boolean) =>
    ({
      available: async () => available,
      canInstall: async () => false,
      openPermission: async () => true,
    }) as unknown as AppInstaller;
  // The installer answers through promises. Waiting for a zero timeout inside act lets those
  // settle and lets React apply the resulting state before the next assertion.
  const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

  it("shows nothing without an offer", () => {
    const { container } = render(
      <PhoneUpdateCard check={new AppUpdateCheck()} install={new AppUpdateInstall(() => installer(false))} />,
    );
    expect(container.innerHTML).toBe("");
  });

  it("without an installer: the link with host and path; Download opens it, close hides the card", async () => {
    const opened: string[] = [];
    // Links.current is shared by everything that opens links, so the old value is kept and put
    // back in finally, even when an assertion throws.
    const before = Links.current;
    Links.current = { open: async (a: URL | string) => void opened.push(String(a)) } as unknown as Links;
    try {
      const check = new AppUpdateCheck();
      check.offer.value = info;
      const { container, getByText } = render(
        <PhoneUpdateCard check={check} install={new AppUpdateInstall(() => installer(false))} />,
      );
      await flush();
      expect(container.textContent).toContain("vendor.example/dl/orvinta-121.apk");
      fireEvent.click(getByText("Download"));
      await flush();
      expect(opened).toEqual(["https://vendor.example/dl/orvinta-121.apk"]);
      fireEvent.click(container.querySelector("[data-phone-update-close]") as HTMLElement);
      // Closing must clear the offer itself, not just hide the markup.
      expect([container.innerHTML, check.offer.value]).toEqual(["", null]);
    } finally {
      Links.current = before;
    }
  });

  it("with an installer: Update now without permission asks for it with both buttons", async () => {
    const check = new AppUpdateCheck();
    check.offer.value = info;
    const install = new AppUpdateInstall(() => installer(true));
    const { container, getByText } = render(<PhoneUpdateCard check={check} install={install} />);
    await flush();
    fireEvent.click(getByText("Update now"));
    await flush();
    const actions = [...container.querySelectorAll("[data-phone-update-action]")].map((b) => b.textContent);
    expect([install.step, actions]).toEqual([AppUpdateStep.permission, ["Open setting", "Try again"]]);
  });

  it.each([
    ["ltr", 1],
    ["rtl", -1],
  ] as const)("a download of unknown size runs its bar from the reading start (%s)", async (dir, way) => {
    const check = new AppUpdateCheck();
    check.offer.value = info;
    const install = new AppUpdateInstall(() => installer(true));
    // The step is set directly, without a progress value, so the card has to draw the running bar
    // instead of a measured one.
    install.step = AppUpdateStep.downloading;
    const { container } = render(
      <Directionality dir={dir}>
        <PhoneUpdateCard check={check} install={install} />
      </Directionality>,
    );
    await flush();
    const bar = container.querySelector('[data-phone-update-progress="running"] > div') as HTMLElement;
    // Depending on how the DOM keeps the shorthand, the name is found in animationName or as the
    // first word of animation.
    const name = bar.style.animationName || bar.style.animation.split(" ")[0];
    const frames = new RegExp(
      `@keyframes ${name}\\{from\\{transform:translateX\\((-?\\d+)%\\)\\}to\\{transform:translateX\\((-?\\d+)%\\)`,
    );
    // The keyframes are read from the text of a style element inside the card. If nothing matches,
    // both values become NaN and the assertion fails instead of passing by accident.
    const [, from, to] = (container.textContent ?? "").match(frames) ?? [];
    // From just before the start edge to past the end edge, whichever side the start is.
    expect([Math.sign(Number(from)), Math.sign(Number(to))]).toEqual([-way, way]);
  });

  // A missing progress reads as 0%, and a fraction is rounded to whole percent: 0.426 becomes 43.
  // Each failure kind has its own sentence.
  it.each([
    [{ step: AppUpdateStep.downloading, progress: null, failure: null }, "Downloading … 0%"],
    [{ step: AppUpdateStep.downloading, progress: 0.426, failure: null }, "Downloading … 43%"],
    [
      { step: AppUpdateStep.failed, progress: null, failure: AppUpdateFailure.check },
      "The file did not arrive complete. Please try again.",
    ],
    [
      { step: AppUpdateStep.failed, progress: null, failure: AppUpdateFailure.aborted },
      "Installation cancelled.",
    ],
    [
      { step: AppUpdateStep.failed, progress: null, failure: AppUpdateFailure.install },
      "Installation failed.",
    ],
  ])("step %o reads %s", (state, text) => {
    expect(updateStepText(state)).toBe(text);
  });
});
