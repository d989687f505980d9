// @vitest-environment node
// A window whose frames load nothing: the player's messages are sent by the test in its place.
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

await vi.hoisted(async () => {
  const { Window } = await import("happy-dom");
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
  for (const name of names)
    Object.defineProperty(globalThis, name, { value: win[name], configurable: true, writable: true });
  Object.defineProperty(globalThis, "self", { value: globalThis, configurable: true, writable: true });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

import { setVendorEnvironment } from "../../../data/catalog/api_config";
import { TrailerEnd } from "../../../data/tmdb/trailer_embed";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { PlatformLog } from "../../../platform/channel/platform_log";
import { TrailerPlayer } from "./trailer_player";

const embed = "http://127.0.0.1:4999";

beforeEach(() => {
  setVendorEnvironment({ YOUTUBE_EMBED: embed });
  setAppLanguage("en");
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setVendorEnvironment(undefined);
  setAppLanguage("de");
});

function mount(o: { remote?: boolean; timeoutMs?: number } = {}) {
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
  const frame = document.querySelector("iframe") as HTMLIFrameElement;
  const sent: unknown[] = [];
  // The frame's window as the player's page would have it.
  const win = {
    postMessage: (m: unknown, target: string) => void sent.push({ ...JSON.parse(String(m)), target }),
  };
  Object.defineProperty(frame, "contentWindow", { value: win, configurable: true });
  const say = (data: object, from = { origin: embed, source: win as unknown }) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", {
          data: JSON.stringify(data),
          origin: from.origin,
          source: from.source as Window,
        }),
      );
    });
  return { ends, frame, sent, say };
}

const box = () => document.querySelector("[data-trailer]") as HTMLElement;
const funcs = (sent: unknown[]) =>
  sent.map((m) => (m as { func?: string; event: string }).func ?? (m as { event: string }).event);

describe("trailer page", () => {
  it("plays once ready, then closes on Escape", () => {
    const { ends, frame, sent, say } = mount();
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
    expect(frame.src.startsWith(`${embed}/embed/dQw4w9WgXcQ?`)).toBe(true);
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.load(frame);
    say({ event: "onReady" });
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    say({ event: "onStateChange", info: 1 });
    fireEvent.keyDown(box(), { key: "Enter" });
    fireEvent.keyDown(box(), { key: "Enter", repeat: true });
    fireEvent.keyDown(box(), { key: "ArrowRight", repeat: true });
    expect(funcs(sent)).toEqual(["listening", "playVideo", "pauseVideo", "seekTo"]);
    expect(sent.every((m) => (m as { target: string }).target === embed)).toBe(true);
    fireEvent.keyDown(box(), { key: "Escape" });
    fireEvent.keyDown(box(), { key: "Escape" });
    expect(ends).toEqual([TrailerEnd.closed]);
  });

  it("error 100 shows that the trailer is gone and stays; error 150 goes to the browser", () => {
    const a = mount();
    a.say({ event: "onError", info: 100 });
    expect(document.querySelector("[data-gone]")?.textContent).toBe("This trailer is no longer available.");
    expect(a.ends).toEqual([]);
    cleanup();
    const b = mount();
    b.say({ event: "onError", info: 150 });
    expect(b.ends).toEqual([TrailerEnd.browser]);
  });

  it("ignores messages from another origin or another window", () => {
    const { ends, say } = mount();
    say({ event: "onError", info: 150 }, { origin: "http://evil.test", source: window });
    say({ event: "onError", info: 150 }, { origin: embed, source: window });
    expect(ends).toEqual([]);
  });

  it("gives up for the browser when the player says nothing in time", () => {
    vi.useFakeTimers();
    const { ends } = mount({ timeoutMs: 15_000 });
    act(() => vi.advanceTimersByTime(14_999));
    expect(ends).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(ends).toEqual([TrailerEnd.browser]);
  });

  it("opens no frame on the program's own origin: logged as not opened, the browser takes over", () => {
    setVendorEnvironment({ YOUTUBE_EMBED: "http://127.0.0.1:4000" });
    const logged: string[] = [];
    const sink = PlatformLog.sink;
    PlatformLog.sink = (l) => logged.push(l);
    const ends: TrailerEnd[] = [];
    render(<TrailerPlayer videoId="dQw4w9WgXcQ" language="en" onFinish={(e) => ends.push(e)} />);
    PlatformLog.sink = sink;
    expect(ends).toEqual([TrailerEnd.browser]);
    expect(document.querySelector("iframe")).toBeNull();
    expect(logged.filter((l) => l.startsWith("Trailer"))).toEqual([
      "Trailer: WebView nicht geöffnet: no origin of its own (http://127.0.0.1:4000)",
    ]);
  });

  it("refuses a navigation away and loads the trailer again", () => {
    const logged: string[] = [];
    const sink = PlatformLog.sink;
    PlatformLog.sink = (l) => logged.push(l);
    const { frame } = mount();
    fireEvent.load(frame);
    fireEvent.load(frame);
    PlatformLog.sink = sink;
    // (this document has no full-screen switch, which the page logs too)
    expect(logged.filter((l) => l.startsWith("Trailer"))).toEqual(["Trailer: Seite nicht geöffnet"]);
    expect(document.querySelector("iframe")).not.toBe(frame);
  });

  it("on TV hides the close button and takes no pointer input on the frame", () => {
    const { frame } = mount({ remote: true });
    expect(frame.style.pointerEvents).toBe("none");
    expect(document.querySelector("button")).toBeNull();
  });

  it("shows no frame of its own origin", () => {
    setVendorEnvironment({ YOUTUBE_EMBED: "http://127.0.0.1:4000" });
    const ends: TrailerEnd[] = [];
    render(<TrailerPlayer videoId="dQw4w9WgXcQ" language="en" onFinish={(e) => ends.push(e)} />);
    expect(document.querySelector("iframe")).toBeNull();
    expect(ends).toEqual([TrailerEnd.browser]);
  });
});
