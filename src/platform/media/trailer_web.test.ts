// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { PlatformLog } from "../channel/platform_log";
import { TrailerWeb, trailerCommandOf, trailerFrameOrigin } from "./trailer_web";

/**
 * Opens a view on the real `window`, then swaps the frame's window for a recorder. `post` plays
 * the incoming side by dispatching message events with a chosen origin and source, and `sent`
 * collects the outgoing side as pairs of message and target origin.
 */
async function opened() {
  const heard: string[] = [];
  const view = await new TrailerWeb(undefined, window).open({
    // a detached container: the test DOM does not load frames
    container: document.createElement("div"),
    pageUrl: "/trailer?v=x&t=1.2",
    onError: () => heard.push("!error"),
    onMessage: (m) => heard.push(m),
  });
  // the test DOM loads no frames: the frame's window is a stand-in that records what it is sent
  const sent: unknown[] = [];
  const frameWindow = { postMessage: (m: unknown, target: string) => sent.push([m, target]) };
  // Works after `open` because the message listener and `run` both read `contentWindow` at each
  // use instead of keeping it.
  Object.defineProperty(view.frame, "contentWindow", { value: frameWindow });
  const post = (data: unknown, origin: string, source: unknown) => {
    const event = new MessageEvent("message", { data, origin });
    // The source is set on the event itself, so a test can pass the frame's window or a different
    // one.
    Object.defineProperty(event, "source", { value: source });
    window.dispatchEvent(event);
  };
  // Load errors of the frame are dropped, so the tests compare only what passed the message
  // filter.
  return { view, heard: () => heard.filter((h) => h !== "!error"), post, sent };
}

describe("TrailerWeb", () => {
  it.each([
    [{ hostname: "127.0.0.1", port: "40123" }, "http://localhost:40123"],
    [{ hostname: "localhost", port: "40123" }, "http://127.0.0.1:40123"],
    [{ hostname: "127.0.0.1", port: "" }, "http://localhost"],
  ])("frames the page of %o from %s, never the program's own origin", (location, origin) => {
    expect(trailerFrameOrigin(location)).toBe(origin);
  });

  it("hands on only messages of the page's form, from its frame, with the frame's origin", async () => {
    const { view, heard, post } = await opened();
    const frame = view.frame.contentWindow;
    const own = trailerFrameOrigin(window.location);
    expect(view.frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
    expect(new URL(view.frame.src).origin).toBe(own);
    expect(view.origin).toBe(own);
    post("ready", own, frame);
    post("error:150", own, frame);
    // From here each message breaks one condition: the program's origin, the opaque origin "null",
    // another source window, text outside the allowed forms, and data that is not a string.
    post("playing", window.location.origin, frame);
    post("playing", "null", frame);
    post("playing", own, window);
    post("<img onerror=x>", own, frame);
    post({ playing: true }, own, frame);
    expect(heard()).toEqual(["ready", "error:150"]);
    view.dispose();
    // Valid in source, origin and form, so only the listener removed by `dispose` keeps it out.
    post("ended", own, frame);
    expect(heard()).toEqual(["ready", "error:150"]);
  });

  it("runs only the page's own commands; other text is logged and not run", async () => {
    const { view, sent } = await opened();
    const logged: string[] = [];
    PlatformLog.sink = (l) => logged.push(l);
    await view.run("orvintaSeek(-10)");
    // Parses to no command, so `run` throws inside its own try block, logs the error and still
    // resolves; `sent` keeps just the seek.
    await view.run("alert(document.cookie)");
    expect(logged).toEqual(["Trailer: Befehl nicht ausgeführt: Error: unbekannter Befehl"]);
    // to the frame's origin alone
    expect(sent).toEqual([[{ cmd: "seek", seconds: -10 }, view.origin]]);
    expect([trailerCommandOf("orvintaSeek(10)"), trailerCommandOf("orvintaStop()")]).toEqual([
      { cmd: "seek", seconds: 10 },
      { cmd: "stop" },
    ]);
    view.dispose();
  });
});
