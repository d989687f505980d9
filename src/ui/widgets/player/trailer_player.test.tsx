// @vitest-environment node
// A window whose frames load nothing: the player's messages are sent by the test in its place.
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Hoisted above the imports and awaited, because React DOM and the player must find a window and a
// document when their modules are first evaluated.
await vi.hoisted(async () => {
  const { Window } = await import("happy-dom");
  // This address makes port 4000 the program's own origin, which the frame checks below rely on.
  // With page loading disabled, the frames fetch nothing.
  const win = new Window({
    url: "http://127.0.0.1:4000/",
    settings: { disableIframePageLoading: true },
  }) as unknown as Record<string, unknown>;
  const names = [
    "window",
    "document",
    "navigator",
    "HTMLElement",
    "HTMLIFrameElement",
    "HTMLButtonElement",
    "Node",
    "Element",
  ];
  names.push("Event", "KeyboardEvent", "MouseEvent", "MessageEvent", "FocusEvent", "getComputedStyle");
  names.push(
    "requestAnimationFrame",
    "cancelAnimationFrame",
    "MutationObserver",
    "DocumentFragment",
    "Text",
    "location",
  );
  // Defined as properties, because a plain assignment fails for a global that Node offers only
  // through a getter, as it does for navigator.
  for (const name of names)
    Object.defineProperty(globalThis, name, { value: win[name], configurable: true, writable: true });
  Object.defineProperty(globalThis, "self", { value: globalThis, configurable: true, writable: true });
  // Tells React that updates here are wrapped in act, which it otherwise warns about.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

import { setVendorEnvironment } from "../../../data/catalog/api_config";
import { TrailerEnd } from "../../../data/tmdb/trailer_embed";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { PlatformLog } from "../../../platform/channel/platform_log";
import { TrailerPlayer } from "./trailer_player";

/**
 * A different port makes this a different origin from the window's port 4000. The last test
 * configures the window's own origin instead and gets no frame.
 */
const embed = "http://127.0.0.1:4999";
// The host's trailer page is framed under the other loopback name.
const frameOrigin = "http://localhost:4000";

// The test DOM loads no frames and reports each one as failed; a real frame fails only when its
// page cannot be loaded at all.
const noFrameFailure = (e: Event) => {
  // Only events from frames are stopped; other errors pass on as usual.
  if (e.target instanceof HTMLIFrameElement) e.stopImmediatePropagation();
};

beforeEach(() => {
  // Registered for the capture phase: an error event on an element does not bubble, and capturing
  // at the window comes before the frame's own listeners.
  window.addEventListener("error", noFrameFailure, true);
  setVendorEnvironment({ YOUTUBE_EMBED: embed });
  setAppLanguage("en");
});

afterEach(() => {
  window.removeEventListener("error", noFrameFailure, true);
  // Unmounting comes before the real clock returns, so timers made on a fake clock are also
  // cleared on it.
  cleanup();
  vi.useRealTimers();
  setVendorEnvironment(undefined);
  setAppLanguage("de");
});

/**
 * Renders a player and stands in for its framed page: "say" speaks as the page, "sent" collects
 * what the player posts to it, and "ends" lists each reported end.
 */
async function mount(o: { remote?: boolean; timeoutMs?: number } = {}) {
  const ends: TrailerEnd[] = [];
  render(
    <TrailerPlayer
      videoId="dQw4w9WgXcQ"
      language="en"
      remote={o.remote}
      onFinish={(e) => ends.push(e)}
      startTimeoutMs={o.timeoutMs}
    />,
  );
  // The frame is made once the web view opens.
  await act(async () => {});
  const frame = document.querySelector("iframe") as HTMLIFrameElement;
  const sent: unknown[] = [];
  // The frame's window as the host's trailer page would have it.
  const win = { postMessage: (m: unknown, target: string) => void sent.push({ ...(m as object), target }) };
  // Overrides the getter on this one element. The player then posts into the list above, and a
  // message can name this object as its source.
  Object.defineProperty(frame, "contentWindow", { value: win, configurable: true });
  // By default a message comes from the frame's origin and the frame's window; a test passes its
  // own pair to imitate another sender.
  const say = (data: string, from = { origin: frameOrigin, source: win as unknown }) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", { data, origin: from.origin, source: from.source as Window }),
      );
    });
  return { ends, frame, sent, say };
}

const box = () => document.querySelector("[data-trailer]") as HTMLElement;
const cmds = (sent: unknown[]) => sent.map((m) => (m as { cmd: string }).cmd);

describe("trailer page", () => {
  it("frames the host's trailer page, sends the keys as its commands and closes on Escape", async () => {
    const { ends, frame, sent, say } = await mount();
    // The exact list matters: without a permission for top navigation, the framed page cannot move
    // the whole window elsewhere.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
    const src = new URL(frame.src);
    expect(src.origin).toBe(frameOrigin);
    expect(src.pathname).toBe("/trailer");
    // The page receives its texts already translated. Further parameters may be present, since
    // only these are compared.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      v: "dQw4w9WgXcQ",
      hl: "en",
      close: "Close",
      gone: "This trailer is no longer available.",
    });
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    say("ready");
    say("playing");
    fireEvent.keyDown(box(), { key: "Enter" });
    // A held Enter must not toggle again, while a held arrow key goes on seeking. The four key
    // events therefore give three commands.
    fireEvent.keyDown(box(), { key: "Enter", repeat: true });
    fireEvent.keyDown(box(), { key: "ArrowRight", repeat: true });
    fireEvent.keyDown(box(), { key: "MediaRewind" });
    await act(async () => {});
    expect((sent as { target?: string }[]).map(({ target, ...c }) => c)).toEqual([
      { cmd: "toggle" },
      { cmd: "seek", seconds: 10 },
      { cmd: "seek", seconds: -10 },
    ]);
    // Each command names the exact origin instead of a wildcard, so a page from elsewhere in that
    // frame would not receive it.
    expect(sent.every((m) => (m as { target: string }).target === frameOrigin)).toBe(true);
    fireEvent.keyDown(box(), { key: "Escape" });
    // The second Escape must not report a second end.
    fireEvent.keyDown(box(), { key: "Escape" });
    expect(ends).toEqual([TrailerEnd.closed]);
    cleanup();
    // Lets the work left over from unmounting finish before the last command is read.
    await act(async () => {});
    // Closing stops the video and removes the frame.
    expect(cmds(sent).at(-1)).toBe("stop");
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("the page's close button and the trailer's end close it", async () => {
    // Each message needs a fresh player, because the first one has already finished.
    for (const message of ["close", "ended"]) {
      const { ends, say } = await mount();
      say(message);
      expect(ends).toEqual([TrailerEnd.closed]);
      cleanup();
    }
  });

  it("error 100 shows that the trailer is gone and stays; error 150 goes to the browser", async () => {
    const a = await mount();
    a.say("error:100");
    await act(async () => {});
    // The player answers by telling the page to show its notice, and stays open so that the viewer
    // can read it.
    expect(cmds(a.sent)).toEqual(["gone"]);
    expect(a.ends).toEqual([]);
    cleanup();
    const b = await mount();
    b.say("error:150");
    // This error ends the player at once and hands the trailer to the browser.
    expect(b.ends).toEqual([TrailerEnd.browser]);
  });

  it("ignores messages from another origin, another window or of another form", async () => {
    const { ends, say } = await mount();
    // Three separate refusals: a foreign origin, the right origin from the wrong window, and the
    // right sender with a word that only resembles "close".
    say("close", { origin: "http://evil.test", source: window });
    say("close", { origin: frameOrigin, source: window });
    say("closed");
    expect(ends).toEqual([]);
  });

  it("gives up for the browser when the page says nothing in time", async () => {
    // The fake clock must be in place before mounting, or the start timeout would run on the real
    // one.
    vi.useFakeTimers();
    const { ends } = await mount({ timeoutMs: 15_000 });
    // One millisecond before the limit the player still waits; the next one reaches 15,000.
    act(() => vi.advanceTimersByTime(14_999));
    expect(ends).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(ends).toEqual([TrailerEnd.browser]);
  });

  it("refuses a navigation away and loads the trailer page again", async () => {
    const logged: string[] = [];
    const sink = PlatformLog.sink;
    // Collects the log lines in place of the usual output, which is put back below.
    PlatformLog.sink = (l) => logged.push(l);
    const { frame } = await mount();
    const first = frame.src;
    // The first load is the trailer page itself and is accepted. The load after the address has
    // changed counts as leaving it.
    fireEvent.load(frame);
    frame.src = "about:blank";
    fireEvent.load(frame);
    PlatformLog.sink = sink;
    // (this document has no full-screen switch, which the page logs too)
    expect(logged.filter((l) => l.startsWith("Trailer"))).toEqual(["Trailer: Seite nicht geöffnet"]);
    // The original address is back on the same frame element.
    expect(frame.src).toBe(first);
  });

  it("on TV asks the page for its remote form and takes no pointer input on the frame", async () => {
    const { frame } = await mount({ remote: true });
    expect(new URL(frame.src).searchParams.get("remote")).toBe("1");
    // The element around the frame refuses the pointer, so the frame inside it, which inherits
    // this, gets no clicks.
    expect((frame.parentElement as HTMLElement).style.pointerEvents).toBe("none");
  });

  it("frames nothing when the embed would have the program's own origin, and logs it as not opened", async () => {
    // Set before rendering, because the frame's address is worked out when the player opens.
    setVendorEnvironment({ YOUTUBE_EMBED: "http://127.0.0.1:4000" });
    const logged: string[] = [];
    const sink = PlatformLog.sink;
    PlatformLog.sink = (l) => logged.push(l);
    const ends: TrailerEnd[] = [];
    try {
      render(<TrailerPlayer videoId="dQw4w9WgXcQ" language="en" onFinish={(e) => ends.push(e)} />);
      // No clock is advanced here: the refusal is reported right after opening and does not wait
      // for the start timeout.
      await act(async () => {});
    } finally {
      PlatformLog.sink = sink;
    }
    expect(document.querySelector("iframe")).toBeNull();
    expect(ends).toEqual([TrailerEnd.browser]);
    // The log line also names the reason and the origin concerned. Other lines are filtered out by
    // their prefix.
    expect(logged.filter((l) => l.startsWith("Trailer"))).toEqual([
      "Trailer: WebView nicht geöffnet: no origin of its own (http://127.0.0.1:4000)",
    ]);
  });
});
