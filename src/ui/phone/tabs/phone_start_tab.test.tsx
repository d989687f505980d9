// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { KidsRules } from "../../../core/parental/kids_rules";
import { Catalog } from "../../../data/channels/catalog";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { AppUpdateCheck, AppUpdateInfo } from "../../../state/app/app_update";
import { AppOverlay } from "../../widgets/app_overlay";
import { LinearTextScaler, noInsets, type PhoneMediaData, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneStart } from "./phone_start";

/**
 * Insets, keyboard and text scale are neutral, so in these tests only width and height can change
 * the layout.
 */
const media = (width: number, height: number): PhoneMediaData => ({
  width,
  height,
  padding: noInsets,
  keyboard: 0,
  textScaler: new LinearTextScaler(1),
});

/**
 * Ids run from 1 to 6 while indexes run from 0 to 5, hence list[id - 1] further down. The first
 * argument matches the category id used in makeApp, and the stream addresses point to the local
 * machine.
 */
const list = Array.from(
  { length: 6 },
  (_, i) => new Channel("0", null, `DE: Kanal ${i + 1}`, i + 1, { url: `http://127.0.0.1:9/${i}.ts` }),
);

/**
 * Builds a new controller for each call, so tests share no settings or history through it. The
 * storage has just the save methods listed here; the cast hides that the rest are absent, so code
 * that calls another one needs it added.
 */
function makeApp(channels: Channel[] | null) {
  const app = new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
    // A play writes its quick-start record a moment later, which a slow run reaches.
    saveQuickStart: async () => {},
  } as unknown as AppStorage);
  // With null the catalog is never set, which is the state the tests without channels need.
  if (channels)
    app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "News")], channels, new Date(0)));
  return app;
}

/**
 * Records which tab the screen asked for, in order. The callbacks in show write to it, and it
 * starts empty for each test.
 */
let opened: string[];
/**
 * Renders the screen at phone size unless told otherwise. The tests prepare the app before calling
 * it, so the first render already sees that state.
 */
function show(app: AppController, m = media(412, 915)) {
  const c = controllersAround(app);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope value={m}>
        <AppOverlay>
          <PhoneNavigator pageBackground="#000">
            <PhoneStart
              onOpenFavorites={() => opened.push("favorites")}
              onOpenChannels={() => opened.push("channels")}
            />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return c;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * The names come in document order, so comparing two results also compares the order of the
 * sections.
 */
const sections = () =>
  [...document.querySelectorAll<HTMLElement>("[data-phone-start-section]")].map(
    (e) => e.dataset.phoneStartSection,
  );
/**
 * Limited to the recent row, since the tile attribute by itself does not tell which row a tile is
 * in. The text is turned into numbers to compare with channel ids.
 */
const recentTiles = () =>
  [
    ...document.querySelectorAll<HTMLElement>('[data-phone-start-row="recent"] [data-phone-favorite-tile]'),
  ].map((e) => Number(e.dataset.phoneFavoriteTile));

beforeEach(() => {
  // Some tests look for English words such as "See all", so the language must not depend on the
  // machine.
  setAppLanguage("en");
  opened = [];
});
afterEach(() => {
  // The screen is unmounted first, so clearing the offer does not redraw it. The update check is a
  // single shared instance, and an offer left in it would show the card in later tests.
  cleanup();
  AppUpdateCheck.instance.offer.value = null;
});

describe("PhoneStart", () => {
  // A lone recent channel appears only as the card. From two on the row appears as well, and it
  // includes the channel on the card.
  it.each([
    ["no recent channel", [], false, []],
    ["one recent channel", [3], true, []],
    ["two recent channels, the last first", [3, 5], true, [5, 3]],
  ])("%s", (_n, watched, card, recent) => {
    const app = makeApp(list);
    // Marked in the order given, so the last id is the most recent: 3 then 5 is expected back as
    // 5, 3.
    for (const id of watched) app.markWatched(list[id - 1]);
    show(app);
    expect([sections().includes("continue"), q('[data-key="phone-continue-card"]') !== null]).toEqual([
      card,
      card,
    ]);
    expect(recentTiles()).toEqual(recent);
    expect(q('[data-key="phone-now-head-area"]')).toBeNull();
  });

  it("on a large screen the head replaces the continue card", () => {
    const app = makeApp(list);
    app.markWatched(list[1]);
    show(app, media(1280, 800));
    expect([q('[data-key="phone-now-head-area"]') !== null, sections().includes("continue")]).toEqual([
      true,
      false,
    ]);
    // No programme is current in this test, so the heading falls back to the channel's name.
    expect(q("[data-phone-head-title]")?.textContent).toBe(app.titleOf(list[1]));
  });

  it.each([
    ["a grown-up profile", false, true],
    ["a kids profile", true, false],
  ])("%s: update card shown %s", (_n, kids, shown) => {
    AppUpdateCheck.instance.offer.value = new AppUpdateInfo(
      "2.0",
      200,
      new URL("https://vendor.example/dl/a.apk"),
      null,
      null,
      null,
    );
    const app = makeApp(list);
    if (kids) app.kidsRules = new KidsRules(12, []);
    show(app);
    // The first value proves that the screen itself was drawn, so a missing card cannot be the
    // result of an empty page.
    expect([q("[data-phone-start]") !== null, q("[data-phone-update-card]") !== null]).toEqual([true, shown]);
  });

  it.each([
    ["a playlist loading", true, "skeleton"],
    ["nothing loading", false, "empty"],
  ])("no channels with %s: %s", (_n, restoring, what) => {
    const app = makeApp(null);
    app.catalogStore.restoring = restoring;
    show(app);
    expect([
      q("[data-phone-start-skeleton]") !== null,
      q('[data-phone-empty-state="No channel list loaded yet."]') !== null,
    ]).toEqual([what === "skeleton", what === "empty"]);
  });

  it("a topic tile switches provider categories off, sets the topic group and opens Channels", async () => {
    const app = makeApp(list);
    show(app);
    // Takes whichever topic comes first. The expected group is built from the tile's own
    // attribute, so the test does not depend on the order of topics.
    const tile = q("[data-phone-topic]");
    if (!tile) throw new Error("no topic tile");
    // Switched on just before the tap, so finding it off afterwards shows that the tap did it.
    app.settings.providerCategories = true;
    await act(async () => fireEvent.click(tile));
    expect([app.settings.providerCategories, app.group, opened]).toEqual([
      false,
      `topic:${tile.dataset.phoneTopic}`,
      ["channels"],
    ]);
  });

  it("See all on favourites opens the Favorites tab", async () => {
    const app = makeApp(list);
    app.toggleFavorite(list[0]);
    show(app);
    const see = [...document.querySelectorAll("button")].find((b) => b.textContent === "See all");
    await act(async () => fireEvent.click(see as HTMLElement));
    expect(opened).toEqual(["favorites"]);
  });

  it("built again after browsing Channels walks no channel; an edit of the channels has it walk them again", () => {
    // The rows are kept for the minute: the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 28, 20, 15, 5) });
    // Only Date is faked; real timers keep running for the rendering. The finally block brings the
    // clock back even when an expectation fails.
    try {
      const app = makeApp(list);
      // One walk of the catalog per scan of the rows.
      const walks = vi.spyOn(app, "featuredChannels");
      show(app);
      expect(walks).toHaveBeenCalledTimes(1);
      const shown = sections();
      // Unmounting drops all component state, and the next show also makes new controllers around
      // the same app. A count that stays at 1 therefore means the rows are kept outside both.
      cleanup();
      // Section and group change and the group goes back to null, while the channels themselves
      // stay as they were, so no new walk is expected.
      app.setSection(Section.all);
      app.setGroup("topic:news");
      app.setGroup(null);
      show(app);
      expect([walks.mock.calls.length, sections()]).toEqual([1, shown]);
      cleanup();
      // A new name changes the channels themselves, so the kept rows no longer hold and a second
      // walk is due within the same minute.
      app.renameChannel(list[0], "DE: Erstes");
      show(app);
      expect(walks).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
