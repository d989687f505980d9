// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { GuideProblem } from "../../../data/guide/guide_service_wire";
import { Playlist, PlaylistBook, PlaylistKind } from "../../../data/playlists/playlist";
import { Profile, ProfileKind } from "../../../data/profiles/profile";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import type { PlaylistStatus } from "../../../state/app/app_types";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { type TvNavigator, TvStage, useTvNavigator } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { movedIndex, tvProfilePlaylistOrder } from "./tv_playlist_order";
import { type TvProfilesHost, tvAskPlaylistProfiles } from "./tv_playlist_profiles";
import {
  TvSettingsPlaylists,
  tvAskAddedPlaylists,
  tvPlaylistStatus,
  tvTogglePlaylist,
} from "./tv_settings_playlists";

/**
 * Promises are left out of the faked set on purpose of flush(), which relies on real microtasks
 * while the clock stands still.
 */
const faked = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
] as const;
beforeEach(() => vi.useFakeTimers({ toFake: [...faked] }));
// The page is unmounted before the real timers return, so its cleanup still meets the fake ones it
// started with. The spies are restored last, which keeps one test's silenced toast out of the
// next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A single large step would run all due timers before React renders again. Steps of 50 ms, each in
 * its own act, let timers that a render starts take part as well.
 */
const settle = (ms = 100) => {
  for (let left = ms; left > 0; left -= 50) act(() => void vi.advanceTimersByTime(Math.min(50, left)));
};
/**
 * A short press: both events come at the same fake moment. The test for a hold sends them itself
 * with time in between.
 */
const press = (k: string) => {
  act(() => {
    dispatchTvKey({ key: k, code: "" }, "down");
    dispatchTvKey({ key: k, code: "" }, "up");
  });
  settle(300);
};
/**
 * Ten turns of the microtask queue let a chain of several awaits finish, each turn in an act so
 * that its state updates are rendered. After that the clock moves on for pages that open or close
 * on timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => await Promise.resolve());
  settle(300);
};
const focusedRow = () => primaryFocus()?.getAttribute("data-tv-list-row") ?? null;
/**
 * Pages underneath stay in the document, so the selector takes only the rows in the last route,
 * the one on top.
 */
const routeRows = () =>
  [...document.querySelectorAll("[data-tv-route]:last-of-type [data-tv-list-row]")].map((e) =>
    e.getAttribute("data-tv-list-row"),
  );

/**
 * The id is the name in lower case, so list("Home") is found as "home". Tests that check stored
 * ids rely on this.
 */
const list = (name: string, o: { kind?: PlaylistKind; enabled?: boolean; slot?: number } = {}) =>
  new Playlist(name.toLowerCase(), o.kind ?? PlaylistKind.m3u, name, o.slot ?? 0, {
    enabled: o.enabled ?? true,
  });
/**
 * Starts from an idle status with no error and no channels, so a case names just what differs.
 */
const status = (o: Partial<PlaylistStatus>) =>
  ({ loading: false, error: null, channelCount: 0, ...o }) as PlaylistStatus;

describe("TV playlist status line", () => {
  // The first case sets two things at once: the playlist is off and its status is loading. Being
  // off must win. The last one checks the singular, "1 channel".
  it.each([
    ["off", list("A", { enabled: false }), status({ loading: true }), "M3U · Turned off"],
    ["checking", list("A", { kind: PlaylistKind.xtream }), status({ loading: true }), "Xtream · Checking…"],
    ["an error", list("A"), status({ error: "Server not reachable" }), "M3U · Server not reachable"],
    ["one channel", list("A"), status({ channelCount: 1 }), "M3U · 1 channel"],
  ])("%s", (_what, p, s, want) => {
    expect(tvPlaylistStatus(p, s)).toBe(want);
  });

  it("the last playlist on stays on, with a toast", () => {
    const show = vi.spyOn(TvMediaToast, "show").mockImplementation(() => {});
    const a = list("A");
    const b = list("B", { enabled: false });
    const changed: [string, boolean][] = [];
    // The book is never changed by this app, so A counts as the only playlist on in both calls.
    // Turning A off is refused with the toast, and turning B on goes through.
    const app = {
      playlistBook: { playlists: [a, b] },
      setPlaylistEnabled: (id: string, on: boolean) => changed.push([id, on]),
    };
    tvTogglePlaylist(app, a);
    tvTogglePlaylist(app, b);
    expect([changed, show.mock.calls.map((c) => c[0])]).toEqual([
      [["b", true]],
      ["One playlist always stays on"],
    ]);
  });
});

describe("TV move page rules", () => {
  // From index 1, one step down gives 2. Moving the first up or the last down would leave the
  // list, and an unknown id has no place in it; all of these give null.
  it.each([
    [["a", "b", "c"], "a", -1, null],
    [["a", "b", "c"], "c", 1, null],
    [["a", "b", "c"], "b", 1, 2],
    [["a", "b", "c"], "x", 1, null],
  ])("movedIndex(%j, %s, %i)", (ids, id, step, want) => {
    expect(movedIndex(ids, id, step)).toBe(want);
  });

  it("a profile's order: the chosen ones first in their order; an id without playlist is skipped", () => {
    const ps = ["a", "b", "c"].map((id) => ({ id }));
    // "b" and "a" come in the profile's order, "x" matches no playlist and drops out, and "c",
    // which the profile does not name, follows at the end.
    expect(tvProfilePlaylistOrder(ps, ["b", "x", "a"]).map((p) => p.id)).toEqual(["b", "a", "c"]);
  });
});

// A storage that answers every call with nothing: the pages here read the controller's memory only.
const noStorage = new Proxy({}, { get: (_t, key) => (key === "then" ? undefined : async () => null) });

function screenWith(playlists: Playlist[], node: React.ReactNode) {
  // The storage proxy answers "then" with undefined because an object with a then function would
  // be treated as a promise when awaited or returned from an async function.
  const c = controllersAround(new AppController(noStorage as AppStorage));
  // The book is put on the controller before rendering, so the page finds its playlists at once
  // and nothing has to be loaded.
  c.app.playlistBook = new PlaylistBook({ playlists });
  render(
    <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvStage>{node}</TvStage>
    </AppScope>,
  );
  settle(200);
  return c;
}

describe("TV playlists page", () => {
  it("one playlist: no Turned on row, and a hold does nothing", () => {
    screenWith([list("Home")], <TvSettingsPlaylists />);
    expect(focusedRow()).toBe("Home");
    // A hold: the key stays down for 1000 ms of fake time before it comes up. With two or more
    // playlists this is the gesture for moving; a single one has nowhere to go.
    act(() => {
      dispatchTvKey({ key: "Enter", code: "" }, "down");
      vi.advanceTimersByTime(1000);
      dispatchTvKey({ key: "Enter", code: "" }, "up");
    });
    settle(300);
    expect(document.querySelector("[data-tv-settings='move']")).toBeNull();
    press("Enter");
    // The only playlist cannot be turned off, so its page leaves that row out, while the others
    // such as "Rename" remain.
    expect(routeRows()).not.toContain("Turned on");
    expect(routeRows()).toContain("Rename");
  });

  it("remove: the first OK arms, the second removes, toasts and closes", async () => {
    const show = vi.spyOn(TvMediaToast, "show").mockImplementation(() => {});
    const c = screenWith([list("Home"), list("Away")], <TvSettingsPlaylists />);
    // The removal itself is replaced, so the book keeps "Home". The test looks at the call, the
    // toast and the closed page, not at the list afterwards.
    const removed = vi.spyOn(c.app, "removePlaylist").mockResolvedValue();
    press("Enter");
    expect(routeRows()).toContain("Turned on");
    act(() => (document.querySelector('[data-tv-list-row="Remove"]') as HTMLElement).focus());
    press("Enter");
    expect(removed).not.toHaveBeenCalled();
    // After the first OK the focus must be on the row with the question, so that the second OK
    // lands there without moving.
    expect(focusedRow()).toBe("Really remove?");
    press("Enter");
    // The toast and the closing wait for the promise of the removal, so the checks below need the
    // microtasks to run first.
    await flush();
    expect(removed).toHaveBeenCalledWith("home");
    expect(show).toHaveBeenCalledWith("Removed “Home”");
    expect(document.querySelector("[data-tv-settings='playlist']")).toBeNull();
  });

  it("a playlist's page asks for the guide itself, so its guide row names why none came", async () => {
    const { epg } = screenWith([list("Home")], <TvSettingsPlaylists />);
    // The reason is known only once the guide is read, as when no channel row asked yet.
    let problem: GuideProblem | null = null;
    // The function reads the variable at each call. A fixed return value would keep the null from
    // this moment and the later reason would never reach the page.
    vi.spyOn(epg, "guideProblemOf").mockImplementation(() => problem);
    vi.spyOn(epg, "refreshGuide").mockImplementation(async () => {
      problem = "failed";
      // Tells the page to read the guide's state again; changing the variable alone would not
      // cause a render.
      epg.notifyListeners();
    });
    // Opening the page is the only action here, so the reason can appear only if the page itself
    // calls refreshGuide.
    press("Enter");
    await flush();
    expect(document.querySelector("[data-tv-settings='playlist']")?.textContent).toContain(
      "The guide could not be loaded from its address.",
    );
  });
});

/**
 * Builds a main profile followed by one for each entry in kinds. An open id that matches none
 * falls back to the main profile, and each assignment is noted as the playlist's id with a plain
 * array of profile ids.
 */
function profilesHost(open: string, kinds: Record<string, ProfileKind>) {
  const all = ["main", ...Object.keys(kinds)].map(
    (id) => new Profile(id, id.toUpperCase(), 0, null, kinds[id] ?? ProfileKind.normal),
  );
  const assigned: [string, string[]][] = [];
  const host: TvProfilesHost = {
    all,
    open: all.find((p) => p.id === open) ?? all[0],
    assignPlaylist: async (id, set) => {
      assigned.push([id, [...set]]);
    },
  };
  return { host, assigned };
}

/**
 * The navigator comes from a hook and exists only inside the stage, so this button fetches it
 * there and passes it to the function under test when clicked.
 */
function Ask({ run }: { run: (nav: TvNavigator) => Promise<void> }) {
  const nav = useTvNavigator();
  return (
    <button type="button" data-ask="" onClick={() => nav && void run(nav)}>
      ask
    </button>
  );
}

describe("TV playlist profiles question", () => {
  // The last two columns are the way the question is left and the assignments expected. [["new",
  // []]] means an answer was stored with no profile in it, while [] means no assignment was made.
  // A null way stands for a question that must not appear.
  it.each([
    [
      "a regular open profile starts ticked; Done gives it the playlist",
      "kid1",
      { kid1: ProfileKind.normal },
      "Done",
      [["new", ["kid1"]]],
    ],
    [
      "the main profile open: nothing ticked; BACK stores like Done",
      "main",
      { p2: ProfileKind.normal },
      "Escape",
      [["new", []]],
    ],
    ["a kids profile open: nothing ticked", "k", { k: ProfileKind.kids }, "Done", [["new", []]]],
    ["only the main profile: nothing asked", "main", {}, null, []],
  ])("%s", async (_what, open, kinds, how, want) => {
    const { host, assigned } = profilesHost(open, kinds);
    screenWith([], <Ask run={(nav) => tvAskPlaylistProfiles(nav, host, list("New"))} />);
    act(() => (document.querySelector("[data-ask]") as HTMLElement).click());
    settle(300);
    // Done is focused directly and pressed with Enter. BACK must store the same way, so both paths
    // end in the same comparison.
    if (how === "Done") {
      act(() => (document.querySelector('[data-tv-button="Done"]') as HTMLElement).focus());
      press("Enter");
    } else if (how === "Escape") press("Escape");
    else expect(document.querySelector("[data-tv-settings='playlist-profiles']")).toBeNull();
    // Storing happens after the page has closed and its promise has resolved, so it is not visible
    // right after the key press.
    await flush();
    expect(assigned).toEqual(want);
  });
});

describe("TV add flow's profiles question", () => {
  it("two added playlists are asked for once each, in book order", async () => {
    const { host, assigned } = profilesHost("p2", { p2: ProfileKind.normal });
    const book = [list("Old"), list("First"), list("Second")];
    const asked: (string | null)[] = [];
    // "old" is passed as already known, so of the three playlists in the book only the other two
    // are to be asked for.
    const run = (nav: TvNavigator) => tvAskAddedPlaylists(nav, host, book, new Set(["old"]), () => true);
    screenWith([], <Ask run={run} />);
    act(() => (document.querySelector("[data-ask]") as HTMLElement).click());
    // One round more than the two questions expected. The third should find no page and stop; a
    // question too many would be noted and fail the comparison.
    for (let i = 0; i < 3; i++) {
      await flush();
      const page = document.querySelector("[data-tv-settings='playlist-profiles']");
      if (!page) break;
      // The playlist's name is read from between the curly quotes on the page. Null would show
      // that a page came up without a quoted name.
      asked.push(page.textContent?.match(/“(.*)”/)?.[1] ?? null);
      // BACK keeps the ticks as they are. The open profile p2 is a regular one and starts ticked,
      // so each playlist ends up assigned to it.
      press("Escape");
    }
    await flush();
    expect([asked, assigned]).toEqual([
      ["First", "Second"],
      [
        ["first", ["p2"]],
        ["second", ["p2"]],
      ],
    ]);
  });
});
