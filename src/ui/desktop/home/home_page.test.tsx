// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { Playlist, PlaylistBook, PlaylistKind, XtreamCredentials } from "../../../data/playlists/playlist";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { LibraryPage, Section, TvPage } from "../../../state/app/app_types";
import { AccountNotice, AccountNoticeKind } from "../../setup/problem";
import { searchPart } from "../kit/desktop_parts";
import { contentChoice, HomeOverlay, HomePage, homeOverlay } from "./home_page";
import { PaneSwitcher } from "./pane_switcher";

// Unmounting comes first, so the effects' own cleanups run while a fake clock is still installed.
// Real timers must be back before the next test: the library search test waits on a real 400 ms
// timeout, which would hang on a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The baseline in which nothing claims the screen. Each row below names only the facts it changes.
 */
const facts = { pip: false, coverHolds: 0, vodLoaded: false, theater: false, fullscreen: false };

// The rows pin the order in which homeOverlay asks its questions. The second row sets three facts
// at once and still gives pip, since picture-in-picture is tested first.
it.each([
  [{}, HomeOverlay.none],
  [{ pip: true, coverHolds: 1, fullscreen: true }, HomeOverlay.pip],
  // A held cover wins over the live player's full screen.
  [{ coverHolds: 2, fullscreen: true }, HomeOverlay.cover],
  [{ vodLoaded: true, theater: true }, HomeOverlay.vod],
  [{ vodLoaded: true, fullscreen: true }, HomeOverlay.vod],
  // A movie in neither theater mode nor full screen leaves the frame shown.
  [{ vodLoaded: true }, HomeOverlay.none],
  [{ fullscreen: true }, HomeOverlay.fullscreen],
])("overlay for %o is %s", (given, want) => {
  // The row is spread last, so its values replace the baseline's.
  expect(homeOverlay({ ...facts, ...given })).toBe(want);
});

/**
 * A new controller for every call keeps navigation from one test out of the next. The cast hides
 * from the type checker that the storage has a single method, so a path that calls another one
 * fails at run time.
 */
function makeControllers() {
  // Navigation schedules a settings save; nothing is kept here.
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  return controllersAround(app);
}

describe("content choice", () => {
  // The calls build on each other. After the home page, setSection must also leave it, or
  // contentChoice would still answer "home" instead of "radio-false". The last part of a channel
  // key is livePlayerOpen, so opening the player changes the key even within one section. The
  // library keys come from the mode, which is checked before any TV page.
  it("keys each page, the channel section and whether the live player is open", () => {
    const { app } = makeControllers();
    const keys: string[] = [];
    app.openTvPage(TvPage.home);
    keys.push(contentChoice(app).switchKey);
    app.setSection(Section.radio);
    keys.push(contentChoice(app).switchKey);
    app.showLivePlayer({ section: Section.favorites });
    keys.push(contentChoice(app).switchKey);
    app.openLibraryPage(LibraryPage.movies);
    keys.push(contentChoice(app).switchKey);
    app.openLibraryPage(LibraryPage.series);
    keys.push(contentChoice(app).switchKey);
    expect(keys).toEqual(["home", "radio-false", "favorites-true", "library-movies", "library-series"]);
    expect(contentChoice(app).title).toBe("Series");
  });
});

// The display name is trimmed first: " Mia " gives "Mia", while two blanks leave nothing and fall
// through to the account's user. The first list's name is used after that, and null when there is
// no list either.
it.each([
  [{ display: " Mia ", user: "alice", first: "Home list" }, "Mia"],
  [{ display: "  ", user: "alice", first: "Home list" }, "alice"],
  [{ display: null, user: null, first: "Home list" }, "Home list"],
  [{ display: null, user: null, first: null }, null],
])("profile name from %o", ({ display, user, first }, want) => {
  const { app } = makeControllers();
  app.settings.displayName = display;
  const lists: Playlist[] = [];
  // This list goes in ahead of the account's, so the row that expects "alice" shows that a user
  // name beats the first list's name whatever the order.
  if (first) lists.push(new Playlist("m", PlaylistKind.m3u, first, 0, { url: "http://127.0.0.1/l.m3u" }));
  if (user)
    lists.push(
      new Playlist("x", PlaylistKind.xtream, "Provider", 1, {
        xtream: new XtreamCredentials("http://127.0.0.1:1", user, "pw"),
      }),
    );
  app.playlistBook = new PlaylistBook({ playlists: lists });
  app.setUpClients();
  expect(app.profileName).toBe(want);
});

describe("the covered frame", () => {
  // The hold is taken before rendering, so with held set the very first render is already covered.
  // The frame is returned as a function because picture-in-picture removes the element: each call
  // looks it up again and may find null despite the cast.
  function renderHome(held = false) {
    const c = makeControllers();
    if (held) c.playback.fullscreenCover.hold();
    c.app.settings.modes = new Set([AppMode.tv]);
    render(
      <AppScope {...c}>
        <HomePage />
      </AppScope>,
    );
    const frame = () => document.querySelector("[data-home-frame]") as HTMLElement;
    return { frame, c, cover: c.playback.fullscreenCover };
  }

  it("hides under a held cover, pauses 200 ms later, and shows again at once with its state", async () => {
    // The fake clock must be in place before the cover is held, since holding it starts the 200 ms
    // pause timer.
    vi.useFakeTimers();
    const { frame, cover } = renderHome();
    // Kept for an identity check at the end: an equal-looking sidebar that was built again would
    // not pass.
    const sidebar = document.querySelector("[data-sidebar]");
    expect(frame().dataset.homeFrame).toBe("shown");
    act(() => cover.hold());
    expect(document.querySelector('[data-home-overlay="cover"]')).not.toBeNull();
    expect(frame().dataset.homeFrame).toBe("covered");
    expect(frame().inert).toBe(true);
    expect(frame().classList.contains("orvinta-paused")).toBe(false);
    // The two steps, 199 ms and then 1 ms, pin the edge exactly. With a tooltip still to close,
    // the timer would start another 200 ms round instead of pausing.
    act(() => vi.advanceTimersByTime(199));
    expect(frame().classList.contains("orvinta-paused")).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(frame().classList.contains("orvinta-paused")).toBe(true);
    // The clock moves between the call and the await. Awaiting the release first would hang if it
    // waited on a timer, as nothing else advances the fake clock.
    await act(async () => {
      const released = cover.release();
      await vi.advanceTimersByTimeAsync(100);
      await released;
    });
    expect(document.querySelector("[data-home-overlay]")).toBeNull();
    expect(frame().inert).toBe(false);
    // The class depends on being covered as well as on the timer having fired, so it goes in the
    // same render that uncovers the frame.
    expect(frame().classList.contains("orvinta-paused")).toBe(false);
    // The same sidebar element: nothing was built anew.
    expect(document.querySelector("[data-sidebar]")).toBe(sidebar);
  });

  // The settled state starts out equal to covered, so a frame born beneath the cover does not wait
  // the 200 ms. That delay applies only when a visible frame becomes covered.
  it("starts paused when first built under the cover", () => {
    const { frame } = renderHome(true);
    expect(frame().dataset.homeFrame).toBe("covered");
    expect(frame().classList.contains("orvinta-paused")).toBe(true);
  });

  // Unlike the cover, picture-in-picture replaces the whole frame in the page's tree, so React
  // unmounts it and its state is lost.
  it("discards the frame in picture-in-picture and builds it anew after", () => {
    const { frame, c } = renderHome();
    const sidebar = document.querySelector("[data-sidebar]");
    // The page listens to a string made of pip, theater and fullscreen. The notification makes it
    // read the new value, and the changed string makes it render.
    act(() => {
      c.playback.pip = true;
      c.playback.notifyListeners();
    });
    expect(frame()).toBeNull();
    expect(document.querySelector('[data-home-overlay="pip"]')).not.toBeNull();
    act(() => {
      c.playback.pip = false;
      c.playback.notifyListeners();
    });
    expect(frame()).not.toBeNull();
    expect(document.querySelector("[data-sidebar]")).not.toBe(sidebar);
  });
});

/** The home page with the search page's script loaded, as on its first use. */
async function renderWithSearch(c: ReturnType<typeof makeControllers>) {
  render(
    <AppScope {...c}>
      <HomePage />
    </AppScope>,
  );
  // Loading inside act lets the page swap its skeleton for the search pane before the caller looks
  // for the field.
  await act(async () => {
    await searchPart.load();
  });
}

/**
 * A probe for kept state: the count survives only while React keeps the same instance, so "a 1"
 * after a rerender proves that the pane was not mounted again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-counter={label} onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

it.each([
  ["filling its parent", false],
  ["in the flow of a page", true],
])("%s, keeps a pane's state for the same key; a new key fades a still copy out of reach", (_, flow) => {
  vi.useFakeTimers();
  const { rerender } = render(
    <PaneSwitcher switchKey="a" flow={flow}>
      <Counter label="a" />
    </PaneSwitcher>,
  );
  const first = document.querySelector("[data-counter]") as HTMLElement;
  act(() => first.click());
  rerender(
    <PaneSwitcher switchKey="a" flow={flow}>
      <Counter label="a" />
    </PaneSwitcher>,
  );
  // Same node and same count: the unchanged key updated the pane in place.
  expect(document.querySelector("[data-counter]")).toBe(first);
  expect(first.textContent).toBe("a 1");
  rerender(
    <PaneSwitcher switchKey="b" flow={flow}>
      <Counter label="b" />
    </PaneSwitcher>,
  );
  // Only the live pane can be found; the leaving copy sits in a closed shadow root.
  expect([...document.querySelectorAll("[data-counter]")].map((e) => e.textContent)).toEqual(["b 0"]);
  const ghost = document.querySelector('[aria-hidden="true"]') as HTMLElement;
  expect(ghost?.inert).toBe(true);
  // A closed root reads as null from outside, so page code cannot reach the copy through its host.
  expect(ghost.shadowRoot).toBeNull();
  // In the flow the layer keeps its content's height and the copy lies over its top.
  const layer = (document.querySelector("[data-counter]") as HTMLElement).parentElement as HTMLElement;
  expect(layer.style.position).toBe(flow ? "relative" : "absolute");
  // With top set and bottom left open, the copy keeps its own height instead of being stretched to
  // the new pane's.
  if (flow) expect([ghost.style.top, ghost.style.bottom]).toEqual(["0px", ""]);
  // The copy is temporary: 200 ms after the switch its host must have left the document.
  act(() => vi.advanceTimersByTime(200));
  expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
});

it("the library's search page holds the search pane; without a loaded library it searches channels", async () => {
  const c = makeControllers();
  c.app.settings.modes = new Set([AppMode.library]);
  c.app.setMode(AppMode.library);
  c.app.openLibraryPage(LibraryPage.search);
  // The search page's script comes on first use.
  await renderWithSearch(c);
  // The field is the pane's own; while the library cannot be searched it offers channels first.
  const field = document.querySelector('[data-pane="search"] input[data-search]') as HTMLInputElement;
  expect(field.placeholder).toBe("Search channels, shows, movies and series");
  // Not searchable yet: the live layout's intro, no kind filter.
  expect(document.querySelector("[data-search-intro]")).not.toBeNull();
  // No fake clock here, so the wait is real. It gives the typed text time to take effect before
  // the stage is read.
  await act(async () => {
    fireEvent.change(field, { target: { value: "dune" } });
    await new Promise((r) => setTimeout(r, 400));
  });
  expect(document.querySelector("[data-vod-search]")).toBeNull();
  expect(document.querySelector('[data-pane="search"]')?.getAttribute("data-search-stage")).not.toBe("intro");
});

// The line is held back at first: absent 100 ms after typing, present at 500 ms. Clearing the
// field must remove it within 50 ms, even though loading is still reported as true and the run
// could never have finished.
it("the search field shows its busy line while a search run waits, and drops it when cleared", async () => {
  vi.useFakeTimers();
  const c = makeControllers();
  c.app.settings.modes = new Set([AppMode.tv]);
  c.app.openTvPage(TvPage.search);
  // Playlists still loading and no channels yet: the run waits for them.
  vi.spyOn(c.app, "loading", "get").mockReturnValue(true);
  await renderWithSearch(c);
  const field = document.querySelector("input") as HTMLInputElement;
  const busy = () => document.querySelector("[data-search-busy]") !== null;
  await act(async () => {
    fireEvent.change(field, { target: { value: "news" } });
    await vi.advanceTimersByTimeAsync(100);
  });
  expect(busy()).toBe(false);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
  expect(busy()).toBe(true);
  await act(async () => {
    fireEvent.change(field, { target: { value: "" } });
    await vi.advanceTimersByTimeAsync(50);
  });
  expect(busy()).toBe(false);
});

// Only the library mode is enabled, so the shortcut takes the library branch of focusSearch. That
// branch calls closeDetail without asking whether a title is open, because a detail page would
// otherwise lie over the search. The spy still runs the real method.
it("with the live mode off, Ctrl+F closes an open title and opens the library's search", async () => {
  const c = makeControllers();
  c.app.settings.modes = new Set([AppMode.library]);
  c.app.setMode(AppMode.library);
  c.app.openLibraryPage(LibraryPage.movies);
  const closeDetail = vi.spyOn(c.vod, "closeDetail");
  render(
    <AppScope {...c}>
      <HomePage />
    </AppScope>,
  );
  await act(async () => {
    // The page listens for keys on window, so the event is sent there. The shortcut's later focus
    // tries, one frame and 320 ms on, stop by themselves once the page is unmounted.
    fireEvent.keyDown(window, { key: "f", code: "KeyF", ctrlKey: true });
  });
  expect(closeDetail).toHaveBeenCalled();
  expect([c.app.mode, c.app.libraryPage]).toEqual([AppMode.library, LibraryPage.search]);
});

it("the header holds a field on the channels page only; the search pane's text starts anew", async () => {
  const c = makeControllers();
  c.app.openTvPage(TvPage.search);
  await renderWithSearch(c);
  // Both lookups are functions because each page change can replace the fields.
  const headerField = () => document.querySelector("[data-page-header] input");
  const paneField = () =>
    document.querySelector('[data-pane="search"] input[data-search]') as HTMLInputElement;
  expect(headerField()).toBeNull();
  await act(async () => {
    fireEvent.change(paneField(), { target: { value: "dune" } });
  });
  // The header's field reads the channel query held by the home page, which the search pane's
  // "dune" never touches.
  await act(async () => c.app.showLivePlayer({ section: Section.all }));
  // The channel list's filter is not the search's text.
  expect((headerField() as HTMLInputElement).value).toBe("");
  for (const open of [() => c.app.openTvPage(TvPage.home), () => c.app.openTvPage(TvPage.guide)]) {
    await act(async () => open());
    expect(headerField()).toBeNull();
  }
  // Leaving the page unmounted the search pane, so coming back builds a new field without the old
  // text.
  await act(async () => c.app.openTvPage(TvPage.search));
  expect(paneField().value).toBe("");
});

it("lies on the drifting field, which the title in view tints in the library", () => {
  const c = makeControllers();
  c.app.settings.modes = new Set([AppMode.tv, AppMode.library]);
  render(
    <AppScope {...c}>
      <HomePage />
    </AppScope>,
  );
  const field = () => document.querySelector('[data-home-frame] [data-ambient="blobs"]') as HTMLElement;
  expect(field().dataset.drifting).toBe("false");
  act(() => c.app.openLibraryPage(LibraryPage.movies));
  // The page is opened first and the colour set after it, so the field has to react to the change
  // while the library is in view.
  act(() => {
    c.vod.libraryColors.value = [0xffc0392b];
  });
  expect(field().dataset.drifting).toBe("true");
  // Back in the live part the library's colour is not its own.
  act(() => c.app.openTvPage(TvPage.home));
  // The colour is still in libraryColors at this point; the field stands still because the live
  // part does not use it.
  expect(field().dataset.drifting).toBe("false");
});

it("stacks the account's notices above the consent question in the card column", () => {
  const c = makeControllers();
  const notice = new AccountNotice(AccountNoticeKind.expired, "Your subscription has expired");
  // Defined on the instance, the getter hides the class's own property, so the notice appears
  // without any real account behind it.
  Object.defineProperty(c.app, "accountNotices", {
    get: () => [{ key: "n1", notice, playlist: null }],
  });
  render(
    <AppScope {...c}>
      <HomePage />
    </AppScope>,
  );
  const notices = document.querySelector("[data-account-notices]");
  const consent = document.querySelector("[data-consent-host]");
  if (!notices || !consent) throw new Error("the card column is not complete");
  // The result is a bit mask, hence the single &. The FOLLOWING bit is set when the consent host
  // comes after the notices in the document, which in a top-down column means below them.
  expect(notices.compareDocumentPosition(consent) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});
