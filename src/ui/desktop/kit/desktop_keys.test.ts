/*
 * Feeds hand-made key events straight into `DesktopKeys._onKey` and checks two results: the
 * boolean answer, which tells whether the key was taken, and the ordered log of calls made on fake
 * collaborators. Each case builds its own rig, so no log or typed digits carry over. The cases
 * cover the order in which rules claim a key, the timed entry of channel numbers, and the guide
 * page, where the grid competes with a focused control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../data/playlists/models";
import { AppMode } from "../../../data/settings/user_settings";
import { TvPage } from "../../../state/app/app_types";
import { DesktopKeys, type ShortcutKey } from "./desktop_keys";

function key(k: string, o: Partial<ShortcutKey> = {}): ShortcutKey {
  // Derives the physical code from the key: "5" becomes Digit5, "m" becomes KeyM, and a longer
  // name such as Escape stays as it is. Overrides are spread last, so a case can pass Numpad5
  // instead.
  const code = /^[0-9]$/.test(k) ? `Digit${k}` : k.length === 1 ? `Key${k.toUpperCase()}` : k;
  return {
    type: "keydown",
    key: k,
    code,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    repeat: false,
    ...o,
  };
}

/**
 * Builds `DesktopKeys` on fakes that only record. `state` is spread last over the playback fake,
 * and its `app` entry over the app fake, so a case can replace any default. The fakes never change
 * their own state: after a logged `setVolume 5` the volume still reads 40.
 */
function rig(
  o: {
    modes?: AppMode[];
    typing?: boolean;
    covered?: boolean;
    control?: boolean;
    guide?: boolean;
    state?: Record<string, unknown>;
  } = {},
) {
  const calls: string[] = [];
  const log =
    (name: string) =>
    (...a: unknown[]) => {
      // Arguments are joined to the name, so `step(-1)` is logged as "step -1" and a call without
      // arguments as the bare name.
      calls.push(a.length ? `${name} ${a.join(",")}` : name);
      return null;
    };
  // Only number 12 exists; any other lookup gives null and leads to the "No channel at" toast.
  const channels = new Map([[12, new Channel("c", null, "Twelve", 12)]]);
  const playback = {
    fullscreen: false,
    pip: false,
    theater: false,
    muted: false,
    tourRunning: false,
    hasMedia: true,
    vod: { value: null as { id: string } | null },
    setFullscreen: log("setFullscreen"),
    toggleFullscreen: log("toggleFullscreen"),
    setPip: log("setPip"),
    togglePause: log("togglePause"),
    seekBy: log("seekBy"),
    toggleMute: log("toggleMute"),
    step: log("step"),
    stop: log("stop"),
    play: (c: Channel) => calls.push(`play ${c.n}`),
    setVolume: log("setVolume"),
    cancelTour: log("cancelTour"),
    setTheater: log("setTheater"),
    leaveTheater: log("leaveTheater"),
    ...o.state,
  };
  const app = {
    enabledModes: o.modes ?? [AppMode.tv, AppMode.library],
    mode: AppMode.tv,
    tvPage: o.guide ? TvPage.guide : TvPage.home,
    showsLivePlayer: false,
    volume: 40,
    setMode: log("setMode"),
    closeLivePlayer: log("closeLivePlayer"),
    titleOf: (c: Channel) => c.n,
    channelByNumber: (n: number) => channels.get(n) ?? null,
    ...(o.state?.app as object),
  };
  const vod = { detailOpen: false, closeDetail: log("closeDetail"), playNext: log("playNext") };
  const page = {
    mounted: () => true,
    covered: () => o.covered ?? false,
    typing: () => o.typing ?? false,
    blur: log("blur"),
    onControl: () => o.control ?? false,
    focusSearch: log("focusSearch"),
    toast: (t: string) => calls.push(`toast ${t}`),
    backArrow: () => "ArrowLeft",
    playerGuideKey: () => false,
    playerGuideOpen: false,
    guidePaneKey: o.guide
      ? (k: string) => {
          // The fake pane claims every key it is offered, so a false answer on the guide page
          // means the key was never passed to it.
          calls.push(`guide ${k}`);
          return true;
        }
      : null,
    countryName: (c: string) => c,
  };
  const keys = new DesktopKeys(app, playback, vod, page);
  return { keys, calls, playback };
}

describe("key ladder", () => {
  // Columns are the label, the event, the rig options, the expected answer and the exact calls. A
  // false answer goes with an empty log in these rows: a key that is not taken must have no side
  // effect.
  it.each([
    ["Ctrl+1 with two modes switches", key("1", { ctrlKey: true }), {}, true, ["setMode tv"]],
    ["Ctrl+2 with one mode falls through", key("2", { ctrlKey: true }), { modes: [AppMode.tv] }, false, []],
    ["Ctrl+F focuses search", key("f", { ctrlKey: true }), {}, true, ["focusSearch"]],
    ["typing keeps letters", key("m"), { typing: true }, false, []],
    ["typing: Escape blurs", key("Escape"), { typing: true }, true, ["blur"]],
    ["typing: arrow down blurs and zaps", key("ArrowDown"), { typing: true }, true, ["blur", "step 1"]],
    ["typing: Enter stays with the field", key("Enter"), { typing: true }, false, []],
    ["typing: arrow up blurs and zaps back", key("ArrowUp"), { typing: true }, true, ["blur", "step -1"]],
    ["a dialog above takes everything", key("m"), { covered: true }, false, []],
    ["a repeated M is ignored", key("m", { repeat: true }), {}, false, []],
    ["a repeated arrow zaps", key("ArrowDown", { repeat: true }), {}, true, ["step 1"]],
    ["key-up is never a shortcut", key("m", { type: "keyup" }), {}, false, []],
    ["Alt+M is left alone", key("m", { altKey: true }), {}, false, []],
    // Meta is not looked at: it neither makes a Ctrl shortcut nor stops a plain one.
    ["Meta+M mutes", key("m", { metaKey: true }), {}, true, ["toggleMute"]],
    ["Meta+2 types a digit, no mode switch", key("2", { metaKey: true }), {}, true, ["toast Channel 2 …"]],
  ] as const)("%s", (_l, e, o, answer, calls) => {
    // The cast is needed because `as const` makes the option arrays readonly, which `modes` does
    // not accept.
    const r = rig(o as Parameters<typeof rig>[0]);
    expect(r.keys._onKey(e)).toBe(answer);
    expect(r.calls).toEqual(calls);
  });

  // The first four rows switch on several states at once to pin the precedence, for example the
  // tour before picture in picture. The single logged call also shows that one Escape ends one
  // thing only.
  it.each([
    ["a tour", { tourRunning: true, pip: true }, "cancelTour"],
    ["picture in picture", { pip: true, fullscreen: true }, "setPip false"],
    ["a trailer", { vod: { value: { id: "t:1" } }, fullscreen: true }, "stop"],
    [
      "full screen over a theater movie",
      { vod: { value: { id: "m:1" } }, fullscreen: true, theater: true },
      "leaveTheater",
    ],
    ["full screen", { fullscreen: true }, "setFullscreen false"],
    ["theater", { theater: true }, "setTheater false"],
    ["the live player", { app: { showsLivePlayer: true } }, "closeLivePlayer"],
  ])("Escape ends %s first", (_l, state, call) => {
    const r = rig({ state });
    expect(r.keys._onKey(key("Escape"))).toBe(true);
    expect(r.calls).toEqual([call]);
  });

  it("Escape with nothing to end is left to the page", () => {
    expect(rig().keys._onKey(key("Escape"))).toBe(false);
  });

  it("arrows zap without a movie and nudge the volume with one, from 0 while muted", () => {
    const live = rig();
    live.keys._onKey(key("ArrowUp"));
    expect(live.calls).toEqual(["step -1"]);
    // Muted counts as volume 0, not the stored 40, so ArrowUp asks for 5. The fake stays muted, so
    // PageDown starts from 0 again and is held at 0 instead of going to -5.
    const movie = rig({ state: { vod: { value: { id: "m:1" } }, muted: true } });
    movie.keys._onKey(key("ArrowUp"));
    movie.keys._onKey(key("PageDown"));
    expect(movie.calls).toEqual(["setVolume 5", "setVolume 0"]);
  });
});

describe("typed numbers", () => {
  // The fake clock must be in place before the first digit, or the entry's delay would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only the last four digits are kept, so 1-2-3-4-5 reads 2345. Leading zeros stay in the typing
  // toast but not in the lookup: 007 is shown, 7 is searched.
  it.each([
    ["1-2", ["1", "2"], "toast Channel 12 …", ["toast 12  Twelve", "play Twelve"]],
    ["1-2-3-4-5 keeps 2345", ["1", "2", "3", "4", "5"], "toast Channel 2345 …", ["toast No channel at 2345"]],
    ["0-0-7 reads 7", ["0", "0", "7"], "toast Channel 007 …", ["toast No channel at 7"]],
    ["0", ["0"], "toast Channel 0 …", ["toast No channel at 0"]],
  ])("%s", (_l, digits, typedToast, result) => {
    const r = rig();
    for (const d of digits) {
      expect(r.keys._onKey(key(d))).toBe(true);
      // Digits come 1000 ms apart and still form one number, so each digit must restart the delay.
      // The entry is still open 1000 ms after the last digit and settled by 1300 ms.
      vi.advanceTimersByTime(1000);
    }
    expect(r.calls.at(-1)).toBe(typedToast);
    // Drops the typing toasts, so the comparison below sees only what the end of the delay
    // produces.
    r.calls.length = 0;
    vi.advanceTimersByTime(300);
    expect(r.calls).toEqual(result);
  });

  it("number-pad digits type too, while a movie plays they do not", () => {
    const r = rig();
    expect(r.keys._onKey(key("5", { code: "Numpad5" }))).toBe(true);
    expect(r.keys.typed).toBe("5");
    const movie = rig({ state: { vod: { value: { id: "m:1" } } } });
    expect(movie.keys._onKey(key("5"))).toBe(false);
  });
});

describe("the guide page", () => {
  // The third column says whether the focus is on a control. Enter and Space are then left to that
  // control, while the arrows still move the grid.
  it.each([
    ["Enter goes to the grid's selection", "Enter", false, true, ["guide Enter"]],
    ["Enter presses a control the keyboard went to", "Enter", true, false, []],
    ["Space presses that control too", " ", true, false, []],
    ["the arrows stay with the grid", "ArrowDown", true, true, ["guide ArrowDown"]],
  ] as const)("%s", (_l, k, control, answer, calls) => {
    const r = rig({ guide: true, control });
    expect(r.keys._onKey(key(k))).toBe(answer);
    expect(r.calls).toEqual(calls);
  });
});
