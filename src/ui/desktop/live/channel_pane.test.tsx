// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEditsOf } from "../../../../test/fixtures/app_parts";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { Channel } from "../../../data/playlists/models";
import { KeyedEntry, Overrides } from "../../../data/settings/overrides";
import { UserSettings } from "../../../data/settings/user_settings";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { UserEdits } from "../../../state/channels/user_edits";
import type { ChannelLogoHost } from "../../widgets/logos/channel_logo";
import { LanguageMenuMode, type LanguageMenuProps, LanguagePanel, languageFace } from "../kit/language_menu";
import { cardColumns, PaneEmpty, paneEmptyKind, tileColumns } from "./channel_pane";
import {
  ChannelTile,
  growDelayMs,
  hoveredTile,
  insideWindow,
  previewDelayBusyMs,
  previewDelayIdleMs,
} from "./channel_tile";
import { moveInCurrentFavorites } from "./favorites_order_seam";
import type { TilePreview } from "./tile_preview_seam";

setAppLanguage("en");
// The language panel and the grown card are looked up through the whole document, so anything left
// over from one test could be found by the next.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

// Tiles keep two columns even at 280 wide, while radio cards drop to one at 300. In the window
// cases a start of 750 with 400 length would end at 1150, so it moves to 1000 - 400 - 8 = 592; a
// start of -150 moves to the 8 margin. A card of 1200 cannot fit and is centred instead: (1000 -
// 1200) / 2 = -100.
describe("pane geometry", () => {
  it.each([
    [588, 2],
    [280, 2],
    [1102, 4],
    [2500, 8],
  ])("a body %d wide has %d tile columns", (w, n) => expect(tileColumns(w)).toBe(n));

  it.each([
    [716, 2],
    [300, 1],
    [5000, 5],
  ])("a radio body %d wide has %d card columns", (w, n) => expect(cardColumns(w)).toBe(n));

  // The grown card centred on a tile, moved back into a 1000 wide window where it would leave it.
  it.each([
    [300, 400, 300],
    [-150, 400, 8],
    [750, 400, 592],
    [100, 1200, -100],
  ])("a card at %d, %d long, goes to %d", (start, size, at) =>
    expect(insideWindow(start, size, 1000)).toBe(at),
  );
});

describe("what stands in for the channels", () => {
  // Every flag is off except listEmpty, so a case names only what differs, and the case with no
  // changes stands for a plain empty result.
  const base = {
    catalogEmpty: false,
    restoring: false,
    loading: false,
    listEmpty: true,
    viewPending: false,
    favorites: false,
    filtered: false,
    grouped: false,
  };
  // Several cases set two or three flags to fix which one wins. Restoring beats loading, a pending
  // view beats favourites, active filters beat favourites, and favourites beat a selected group. A
  // list with channels gives null, whatever the favourites flag says.
  it.each([
    [
      "restoring an empty catalog, even while loading",
      { catalogEmpty: true, restoring: true, loading: true },
      PaneEmpty.skeleton,
    ],
    ["an empty catalog, no load running", { catalogEmpty: true }, PaneEmpty.noChannels],
    ["an empty catalog while a load runs", { catalogEmpty: true, loading: true }, PaneEmpty.loading],
    ["channels to show", { listEmpty: false, favorites: true }, null],
    ["a view still computed", { viewPending: true, favorites: true }, PaneEmpty.skeleton],
    [
      "empty favourites, also with an own list selected",
      { favorites: true, grouped: true },
      PaneEmpty.noFavorites,
    ],
    ["empty favourites with active filters", { favorites: true, filtered: true }, PaneEmpty.noMatchesReset],
    ["no matches without filters or group", {}, PaneEmpty.noMatches],
    ["no matches with a group selected", { grouped: true }, PaneEmpty.noMatchesReset],
  ])("%s", (_name, over, want) => {
    expect(paneEmptyKind({ ...base, ...over })).toBe(want);
  });
});

describe("moving favourites by dragging", () => {
  const chans = [1, 2, 3, 4, 5].map((i) => new Channel(`c${i}`, null, `C${i}`, i));
  // Builds an app around real settings and overrides, with five favourites in order. The channel
  // id is the fourth constructor argument, so the keys are "k1" to "k5". Only the storage and the
  // two notification calls are mocks.
  function standIn(group: string | null = null) {
    const settings = new UserSettings();
    settings.favoriteChannels = chans.map((c, i) => new KeyedEntry(`k${c.id}`, i));
    const overrides = new Overrides();
    const app = {
      settings,
      overrides,
      group,
      channelKeyOf: (c: Channel) => `k${c.id}`,
      invalidate: vi.fn(),
      notifyListeners: vi.fn(),
      storage: { saveOverrides: vi.fn(async () => {}) },
      edits: null as unknown as UserEdits,
    };
    // The edits can be made only once app exists, so the field is null until here. The group is
    // read through a function, which lets a test assign app.group later and still have the edits
    // follow it.
    app.edits = userEditsOf({
      storage: app.storage,
      settings: () => settings,
      overrides: () => overrides,
      group: () => app.group,
      channelKeyOf: app.channelKeyOf,
      invalidate: app.invalidate,
      notifyListeners: app.notifyListeners,
    });
    return app;
  }
  // Reads the order as the overrides arrange it, not as the settings store it.
  const order = (app: ReturnType<typeof standIn>) =>
    app.overrides.sortFavorites(app.settings.favoriteChannels.map((e) => e.key));

  // The numbers are positions in chans. Dragging 0 onto 2 takes k1 out and puts it behind k3;
  // dragging 4 onto 1 puts k5 in front of k2. The moved channel therefore ends up in the place the
  // target had.
  it.each([
    ["forward lands after the target", 0, 2, ["k2", "k3", "k1", "k4", "k5"]],
    ["backward lands before it", 4, 1, ["k1", "k5", "k2", "k3", "k4"]],
    ["onto itself nothing moves", 2, 2, ["k1", "k2", "k3", "k4", "k5"]],
  ])("%s", (_name, from, to, want) => {
    const app = standIn();
    moveInCurrentFavorites(app, chans[from], chans[to]);
    expect(order(app)).toEqual(want);
  });

  it("with a list selected only the list's order changes, and the edits are saved once", async () => {
    // Saving is delayed by a timer, so the fake clock has to be running before the first move.
    vi.useFakeTimers();
    try {
      const app = standIn();
      const list = app.overrides.createList("Evening");
      app.overrides.setListChannels(list.id, ["k3", "k4", "k5"]);
      app.group = `list:${list.id}`;
      // The list starts as k3, k4, k5. Moving k3 onto k5 gives k4, k5, k3, and moving k4 onto k5
      // then gives k5, k4, k3. Both moves go forward, so each lands behind its target.
      moveInCurrentFavorites(app, chans[2], chans[4]);
      moveInCurrentFavorites(app, chans[3], chans[4]);
      expect(app.overrides.list(list.id)?.keys).toEqual(["k5", "k4", "k3"]);
      expect(order(app)).toEqual(["k1", "k2", "k3", "k4", "k5"]);
      expect(app.notifyListeners).toHaveBeenCalledTimes(2);
      // Both moves fall into one delay and so share a single save, although each one notified. The
      // async form also lets promises settle while the clock advances.
      await vi.advanceTimersByTimeAsync(600);
      expect(app.storage.saveOverrides).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the language menu", () => {
  // Germany and Austria are the pinned countries, with Germany first and selected. Austria is left
  // out of the counts on purpose, to show what a pinned country without channels looks like.
  const menu = (over: Partial<LanguageMenuProps> = {}): LanguageMenuProps => ({
    countries: ["DE", "AT"],
    selected: "DE",
    ownCountries: true,
    counts: () =>
      new Map([
        ["FR", 1500],
        ["DE", 20],
        ["ES", 3],
      ]),
    onOwnCountries: vi.fn(),
    onAll: vi.fn(),
    onCountry: vi.fn(),
    mode: LanguageMenuMode.single,
    ...over,
  });
  // Options are read in document order, so comparing the labels also checks how the rows are
  // sorted.
  const rows = () => [...document.querySelectorAll('[data-language-panel] [role="option"]')];
  const labels = () => rows().map((r) => r.querySelector("[data-option-label]")?.textContent);

  it("single mode: pinned countries first (a pinned one without a count shows 0), then the rest by name", () => {
    render(<LanguagePanel menu={menu()} close={() => {}} />);
    expect(labels()).toEqual(["Germany", "Austria", "France", "Spain"]);
    expect(rows()[0].textContent).toContain("Home country");
    expect(rows()[1].textContent).toContain("0");
    expect(rows()[2].textContent).toContain("1.5k");
    expect(rows()[0].getAttribute("aria-selected")).toBe("true");
  });

  it("mixed mode: a search hides the own and all rows and matches names and codes", () => {
    const close = vi.fn();
    const m = menu({ mode: LanguageMenuMode.mixed });
    render(<LanguagePanel menu={m} close={close} />);
    expect(labels().slice(0, 2)).toEqual(["My languages", "All languages"]);
    const field = document.querySelector("[data-language-panel] input") as HTMLInputElement;
    // The leading space and the small letters are deliberate: the search has to ignore both to
    // find France. The two general rows must vanish as well, or they would appear in the list.
    fireEvent.change(field, { target: { value: " fr" } });
    expect(labels()).toEqual(["France"]);
    fireEvent.click(rows()[0]);
    // The callback gets the country code, not the name on the row, and choosing closes the panel.
    expect(m.onCountry).toHaveBeenCalledWith("FR");
    expect(close).toHaveBeenCalled();
  });

  it("others mode leaves out tab countries and stays on More for a country that has a tab", () => {
    // Germany is selected but has a tab, so the button keeps its neutral "More" face; Spain has
    // none, so the button takes its name and turns active. In the panel both tab countries drop
    // out, even the pinned Germany, while Austria stays without a count.
    const m = menu({ mode: LanguageMenuMode.others, tabCountries: ["DE", "FR"], selected: "DE" });
    expect(languageFace(m)).toMatchObject({ label: "More", active: false });
    expect(languageFace({ ...m, selected: "ES" })).toMatchObject({ label: "Spain", active: true });
    render(<LanguagePanel menu={m} close={() => {}} />);
    expect(labels()).toEqual(["All languages", "Austria", "Spain"]);
  });

  it("others mode offers all languages when every country has a badge, checked once chosen", () => {
    // The tabs cover every country that is pinned or counted, so no country row is left. The row
    // for all languages must still be there, or the panel would be empty.
    const all = { countries: ["DE"], tabCountries: ["DE", "FR", "ES"], mode: LanguageMenuMode.others };
    const m = menu({ ...all, ownCountries: false });
    const r = render(<LanguagePanel menu={m} close={() => {}} />);
    expect(labels()).toEqual(["All languages"]);
    expect(rows()[0].getAttribute("aria-selected")).toBe("false");
    fireEvent.click(rows()[0]);
    expect(m.onAll).toHaveBeenCalled();
    // Having no selected country, with own countries off, is what marks all languages as chosen.
    // Before this Germany was still selected, so the same row was unchecked.
    r.rerender(<LanguagePanel menu={{ ...m, selected: null }} close={() => {}} />);
    expect(rows()[0].getAttribute("aria-selected")).toBe("true");
  });

  it("keeps the counts it opened with", () => {
    let n = 1;
    // The function gives a higher number on each call, so asking again would show 2. The second
    // draw passes a new menu object, and France, the third row, must still show 1.
    const m = menu({ counts: () => new Map([["FR", n++]]) });
    const r = render(<LanguagePanel menu={m} close={() => {}} />);
    r.rerender(<LanguagePanel menu={{ ...m }} close={() => {}} />);
    expect(rows()[2].textContent).toContain("1");
  });

  it("single mode highlights a choice other than the home country", () => {
    // The first pinned country is the home country and counts as the resting state, so the button
    // is highlighted for Austria but not for Germany.
    expect(languageFace(menu()).active).toBe(false);
    expect(languageFace(menu({ selected: "AT" })).active).toBe(true);
  });
});

describe("hovering a tile", () => {
  const ch = new Channel("c", null, "Alpha", 1);
  const host = {
    catalogEntryOf: () => null,
    titleOf: (c: Channel) => c.n,
    providerLogos: false,
    changes: new ChangeNotifier(),
  };
  // Stands in for the preview controller. The argument decides what mainPlaying answers, and with
  // it how long the mouse must rest before a preview starts.
  function previews(playing = false) {
    return {
      previewChannel: new ValueNotifier<Channel | null>(null),
      previewShown: new ValueNotifier(false),
      previewMuted: new ValueNotifier(false),
      previewVolume: new ValueNotifier(100),
      previewVideo: new ValueNotifier(null),
      mainPlaying: () => playing,
      startPreview: vi.fn(),
      endPreview: vi.fn(),
      togglePreviewMute: vi.fn(),
      setPreviewVolume: vi.fn(),
    } satisfies TilePreview;
  }
  const tile = (p: TilePreview, over: Partial<Parameters<typeof ChannelTile>[0]> = {}) =>
    render(
      <ChannelTile
        channel={ch}
        host={host as unknown as ChannelLogoHost}
        title="Alpha"
        line="News"
        playing={false}
        width={268}
        onOpen={() => {}}
        previews={p}
        {...over}
      />,
    ).container.querySelector("[data-channel-tile]") as HTMLElement;

  // The hovered tile is kept in a notifier shared by all tiles, so it is emptied before each test.
  // The fake clock is set here too, before any tile can start a timer.
  beforeEach(() => {
    vi.useFakeTimers();
    hoveredTile.value = null;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["nothing plays", false, previewDelayIdleMs],
    ["a channel plays", true, previewDelayBusyMs],
  ])("starts a preview once the mouse rested (%s), then grows the card", (_n, playing, wait) => {
    const p = previews(playing);
    const el = tile(p);
    fireEvent.mouseEnter(el);
    // Stopping one millisecond short and then adding exactly one pins the delay itself, not merely
    // that a preview comes at some point.
    act(() => vi.advanceTimersByTime(wait - 1));
    expect(p.startPreview).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(p.startPreview).toHaveBeenCalledWith(ch);
    act(() => vi.advanceTimersByTime(growDelayMs));
    expect(document.querySelector('[data-grown-card="Alpha"]')).not.toBeNull();
  });

  it("a quick pass starts nothing; leaving ends the preview", () => {
    const p = previews();
    const el = tile(p);
    fireEvent.mouseEnter(el);
    act(() => vi.advanceTimersByTime(previewDelayIdleMs - 10));
    fireEvent.mouseLeave(el);
    // The wait is twice the growing delay, so a timer that outlived the mouse would have fired by
    // now.
    act(() => vi.advanceTimersByTime(growDelayMs * 2));
    expect(p.startPreview).not.toHaveBeenCalled();
    // Leaving reports the end even though no preview had started, so endPreview has to cope with a
    // channel it was never asked to start.
    expect(p.endPreview).toHaveBeenCalledWith(ch);
    expect(document.querySelector("[data-grown-card]")).toBeNull();
  });

  it("a right click opens the menu and no card grows over it later", () => {
    const p = previews();
    const onMenu = vi.fn();
    const el = tile(p, { onMenu });
    fireEvent.mouseEnter(el);
    // The mouse is still over the tile at this point, so the menu itself has to call off the
    // growth that hovering set going.
    fireEvent.contextMenu(el);
    act(() => vi.advanceTimersByTime(growDelayMs * 2));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(document.querySelector("[data-grown-card]")).toBeNull();
  });

  it.each([
    ["with hover previews off, the card still grows", { hoverPreview: false }, true],
    ["a radio tile neither previews nor grows", { preview: false }, false],
    ["an upcoming event neither previews nor grows", { event: true, eventLabel: "Today 20:15" }, false],
  ])("%s", (_n, over, grows) => {
    // None of these cases may start a preview, but they differ in growing, so the two are decided
    // separately. The hover mark appears in all of them, which shows that the mouse did reach the
    // tile.
    const p = previews();
    const el = tile(p, over);
    fireEvent.mouseEnter(el);
    act(() => vi.advanceTimersByTime(growDelayMs + 10));
    expect(p.startPreview).not.toHaveBeenCalled();
    expect(document.querySelector("[data-grown-card]") !== null).toBe(grows);
    expect(el.hasAttribute("data-hovered")).toBe(true);
  });

  it("a tile that leaves the screen while hovered ends its preview", () => {
    const p = previews();
    // Rendered directly instead of through the helper, because the test needs the result's
    // unmount.
    const r = render(
      <ChannelTile
        channel={ch}
        host={host as unknown as ChannelLogoHost}
        title="Alpha"
        line="News"
        playing={false}
        width={268}
        onOpen={() => {}}
        previews={p}
      />,
    );
    fireEvent.mouseEnter(r.container.querySelector("[data-channel-tile]") as HTMLElement);
    // No mouse leave event comes when an element is simply removed, so the tile has to end its
    // preview and empty the shared hover notifier while unmounting.
    r.unmount();
    expect(p.endPreview).toHaveBeenCalledWith(ch);
    expect(hoveredTile.value).toBeNull();
  });
});
