// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel, EpgEntry, type EpgMapping } from "../../../data/playlists/models";
import { Playlist, PlaylistBook, PlaylistKind } from "../../../data/playlists/playlist";
import type { AppStorage } from "../../../data/storage/storage";
import { compactEpgId, XmltvGuide } from "../../../data/xmltv/xmltv_guide";
import { AppController } from "../../../state/app/app_controller";
import { type EpgApp, EpgService } from "../../../state/guide/epg_service";
import { jumpAnimator } from "../../guide/guide_model";
import { AppOverlay } from "../../widgets/app_overlay";
import { HomeSlots } from "../home/home_seams";
import { DayTab, GuidePane } from "./guide_pane";

// Unmounting also runs the pane's effect cleanup, so its interval, its listeners and its entry in
// HomeSlots do not reach into the next test.
afterEach(cleanup);

const MIN = 60_000;
/**
 * Channel ids built on this base lie above the 32-bit range but are still exact numbers, so an id
 * shortened by a bitwise step would no longer match its row.
 */
const SLOT = 2 ** 40;
const URL = "http://g/guide.xml";

/** Hands out one fixed guide for the playlist's guide address. */
class FixedGuide extends ProviderGuide {
  constructor(
    readonly fixed: XmltvGuide,
    folder = "",
  ) {
    super("epg", folder, undefined);
  }
  /**
   * A child shares the same fixed guide, so it makes no difference through which folder the
   * service asks.
   */
  override child(name: string): ProviderGuide {
    return new FixedGuide(this.fixed, name);
  }
  /**
   * Sets the inherited account, guide and load time by hand and fetches nothing; code that looks
   * at these fields afterwards finds a guide that was loaded just now.
   */
  override async loadUrls(key: string): Promise<XmltvGuide | null> {
    this.account = key;
    this.guide = this.fixed;
    this.loadedAt = new Date();
    return this.guide;
  }
  override async invalidate(): Promise<void> {}
}

/**
 * The least an EpgService needs from its app: one playlist with a guide address, no mappings, no
 * time shifts and null from both client lookups, which leaves the fixed guide as the source of the
 * programmes.
 */
class GuideApp extends ChangeNotifier implements EpgApp {
  playlistBook = new PlaylistBook({
    playlists: [new Playlist("a", PlaylistKind.m3u, "a", 1, { url: "http://pl/a.m3u", epgUrl: URL })],
  });
  loading = false;
  restoring = false;
  constructor(readonly catalog: { channels: Channel[] }) {
    super();
  }
  get overrides() {
    const none = new Map<string, EpgMapping>();
    return {
      epgMapping: () => null,
      epgShift: () => 0,
      epgMappings: () => none,
      epgShifts: () => new Map<string, number>(),
    };
  }
  clientForSlot() {
    return null;
  }
  clientFor() {
    return null;
  }
  channelKeyOf(c: Channel) {
    return `k${c.id}`;
  }
  variantsOf(c: Channel) {
    return [c];
  }
  catalogEntryOf() {
    return null;
  }
}

/**
 * Times hang on the last half hour so the expected states do not depend on when the test runs. At
 * 14:47 `half` is 14:30: "Running" spans 14:00 to 15:30 and is on air, with more than 30 minutes
 * left at any start time, while "Next" begins at 16:30. "Empty" has no length and "Backwards"
 * stops before it starts; neither may become a block. The second channel has a guide entry with an
 * empty list, which is what brings up the no-data text.
 */
function setUp() {
  const now = Date.now();
  const half = Math.floor(now / (30 * MIN)) * 30 * MIN;
  const at = (m: number) => new Date(half + m * MIN);
  const entries = new Map<string, EpgEntry[]>([
    [
      "one.de",
      [
        new EpgEntry("Running", "About <b>it</b>", at(-30), at(60)),
        // A gap stays empty.
        new EpgEntry("Next", "", at(120), at(180)),
        new EpgEntry("Empty", "", at(200), at(200)),
        new EpgEntry("Backwards", "", at(240), at(230)),
      ],
    ],
    ["two.de", []],
  ]);
  const key = new Map([...entries.keys()].map((id) => [compactEpgId(id), id]));
  const guide = new XmltvGuide({ entries, key, name: new Map() });
  const channels = [
    new Channel("1", "one.de", "One", SLOT + 1, { url: "http://s/1" }),
    new Channel("1", "two.de", "Two", SLOT + 2, { url: "http://s/2" }),
  ];
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("1", "News")], channels, new Date(0)));
  // With this sorting off the rows are expected in the order of `channels`. The setting is written
  // in place, so the app is invalidated after it.
  app.settings.sortByImportance = false;
  app.invalidate();
  const c = controllersAround(app);
  // This service is passed after the spread controllers and so takes the place of any `epg` among
  // them.
  const epg = new EpgService(new GuideApp({ channels }), new FixedGuide(guide));
  render(
    <AppOverlay>
      <AppScope {...c} epg={epg}>
        <GuidePane animator={jumpAnimator} />
      </AppScope>
    </AppOverlay>,
  );
  return { app, epg, channels, at, playback: c.playback };
}

it("draws rows from the guide, says when a channel has none, and sets a reminder on a second click", async () => {
  const { epg, channels } = setUp();
  const rows = () => [...document.querySelectorAll<HTMLElement>("[data-guide-row]")];
  expect(rows().map((r) => r.dataset.guideRow)).toEqual(channels.map((c) => String(c.id)));
  // The guide must be in place before the channels load from it; act then flushes the deferred
  // renders that the arriving programmes cause.
  await act(async () => {
    await epg.refreshGuide();
    await Promise.all(channels.map((c) => epg.load(c)));
  });
  const titles = [...rows()[0].querySelectorAll("[data-guide-block]")].map(
    (b) => b.querySelector("span")?.textContent,
  );
  expect(titles).toEqual(["Running", "Next"]);
  expect(rows()[1].querySelector("[data-guide-no-data]")?.textContent).toBe("No guide data");

  // The hero shows the running programme of the first channel; guide texts stay text.
  const hero = document.querySelector("[data-guide-hero]") as HTMLElement;
  expect(hero.querySelector("[data-hero-title]")?.textContent).toBe("Running");
  expect(hero.textContent).toContain("About <b>it</b>");
  expect(hero.querySelector("b")).toBeNull();
  expect(hero.querySelector("[data-hero-meta]")?.textContent).toMatch(/^Now/);

  // Blocks are keyed by start time, so this element stays the same through the renders after each
  // click.
  const next = [...rows()[0].querySelectorAll<HTMLElement>("[data-guide-block]")][1];
  // The first click only picks the programme and offers the reminder; the second one, on the
  // picked block, sets it.
  fireEvent.click(next);
  expect(hero.querySelector("[data-hero-action]")?.textContent).toContain("Remind me");
  fireEvent.click(next);
  expect(document.querySelector("[data-hero-action]")?.textContent).toContain("Reminder set");
  expect(next.hasAttribute("data-reminder")).toBe(true);

  // The keys reach the pane through the home page's slot.
  let used = false;
  // ArrowDown moves the pick to the second channel, which has no programme, so the hero's meta
  // line shrinks to the no-data text.
  act(() => {
    used = HomeSlots.guideKeys?.("ArrowDown") ?? false;
  });
  expect(used).toBe(true);
  expect(document.querySelector("[data-hero-meta]")?.textContent).toBe("No guide data");
  // Unmounting by hand shows that the pane takes its key handler out of the slot again.
  cleanup();
  expect(HomeSlots.guideKeys).toBeNull();
});

it("the rows end with room for the mini player while one floats over the page", () => {
  const { app, channels, playback } = setUp();
  const list = () => document.querySelector("[data-guide-row]")?.parentElement?.style.height;
  // Two rows of 58 px plus 32 px of clearance make 148 px; with the mini player the clearance is
  // 260 px and the height 376 px.
  expect(list()).toBe(`${channels.length * 58 + 32}px`);
  act(() => {
    playback.playingChannel.value = { channel: channels[0] } as never;
    // The app's notification renders the pane again, and the clearance is worked out anew in that
    // render.
    app.notifyListeners();
  });
  expect(list()).toBe(`${channels.length * 58 + 260}px`);
});

it("a day tab lights on hover, while the selected one keeps its look", () => {
  const shown = (selected: boolean) => {
    const r = render(<DayTab label="Today" selected={selected} onClick={() => {}} />);
    const tab = r.getByRole("button", { name: "Today" });
    const plain = tab.style.background;
    fireEvent.mouseEnter(tab);
    const hovered = tab.style.background;
    fireEvent.mouseLeave(tab);
    const left = tab.style.background;
    // Unmounted before the next call, so the lookup by role finds a single tab. The detached
    // element still holds its inline style for the weight read below.
    r.unmount();
    return { plain, hovered, left, weight: tab.style.fontWeight };
  };
  const plain = shown(false);
  expect(plain.hovered).not.toBe(plain.plain);
  expect(plain.left).toBe(plain.plain);
  expect(plain.weight).toBe("400");
  const selected = shown(true);
  expect(selected.hovered).toBe(selected.plain);
  expect(selected.plain).not.toBe(plain.hovered);
  expect(selected.weight).toBe("600");
});

it("the channel cell and the Now button name their action after the pointer rests 500 ms", () => {
  // Fake timers go in before the render, so that the timers started by the mounted components are
  // driven by the test as well.
  vi.useFakeTimers();
  try {
    setUp();
    for (const [el, tip] of [
      [document.querySelector("[data-channel-cell]"), "Watch channel"],
      [document.querySelector("[data-guide-now]"), "Jump to now"],
    ] as const) {
      // The pointer events go to the element around the button, where the tooltip listens.
      fireEvent.pointerEnter(el?.parentElement as HTMLElement);
      act(() => vi.advanceTimersByTime(499));
      expect(document.querySelector('[role="tooltip"]')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(document.querySelector('[role="tooltip"]')?.textContent).toBe(tip);
      // Leaving closes this tooltip; otherwise the check for none at 499 ms would fail for the
      // next button.
      fireEvent.pointerLeave(el?.parentElement as HTMLElement);
    }
  } finally {
    // In `finally`, so a failed expectation does not leave the fake clock to later tests.
    vi.useRealTimers();
  }
});

it("a view that no channel matches shows the search-off icon over its words", () => {
  const { app } = setUp();
  // The catalog still holds channels, so the pane takes the no-matches branch and not the one for
  // an empty catalog.
  act(() => app.setGroup("no such group"));
  const empty = document.querySelector("[data-guide-empty]");
  expect(empty?.textContent).toContain("No matches");
  expect(empty?.querySelector("[data-guide-no-matches] svg")).not.toBeNull();
});
