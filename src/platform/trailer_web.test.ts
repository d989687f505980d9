// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { PlatformLog } from "./platform_log";
import { TrailerWeb, trailerCommandOf } from "./trailer_web";

async function opened() {
  const heard: string[] = [];
  const view = await new TrailerWeb(undefined, window).open({
    // a detached container: the test DOM does not load frames
    container: document.createElement("div"),
    pageUrl: "about:blank",
    // Marked with "!" so that `heard()` can filter it out: a load error from the test DOM does not
    // disturb the message assertions.
    onError: () => heard.push("!error"),
    onMessage: (m) => heard.push(m),
  });
  // the test DOM loads no frames: the frame's window is a stand-in that records what it is sent
  const sent: unknown[] = [];
  const frameWindow = { postMessage: (m: unknown) => sent.push(m) };
  // An own property hides the inherited getter. The message listener and `run` both read
  // `contentWindow` when they are called, so they see this object although it is set after `open`.
  Object.defineProperty(view.frame, "contentWindow", { value: frameWindow });
  const post = (data: unknown, origin: string, source: unknown) => {
    const event = new MessageEvent("message", { data, origin });
    // The listener compares `source` by identity, and `frameWindow` is a plain object, so it is
    // pinned onto the finished event.
    Object.defineProperty(event, "source", { value: source });
    window.dispatchEvent(event);
  };
  return { view, heard: () => heard.filter((h) => h !== "!error"), post, sent };
}

describe("TrailerWeb", () => {
  it("hands on only messages of the page's form, from its frame, with the sandbox's origin", async () => {
    const { view, heard, post } = await opened();
    const frame = view.frame.contentWindow;
    expect(view.frame.getAttribute("sandbox")).toBe("allow-scripts allow-presentation");
    post("ready", "null", frame);
    post("error:150", "null", frame);
    // This and the next three each break one condition: the origin, the source window, the text
    // form, and the string type.
    post("playing", "http://127.0.0.1:9", frame);
    post("playing", "null", window);
    post("<img onerror=x>", "null", frame);
    post({ playing: true }, "null", frame);
    expect(heard()).toEqual(["ready", "error:150"]);
    view.dispose();
    // This message would pass each check, so its absence below shows that `dispose` removed the
    // listener.
    post("ended", "null", frame);
    expect(heard()).toEqual(["ready", "error:150"]);
  });

  it("runs only the page's own commands; other text is logged and not run", async () => {
    const { view, sent } = await opened();
    const logged: string[] = [];
    PlatformLog.sink = (l) => logged.push(l);
    await view.run("orvintaSeek(-10)");
    await view.run("alert(document.cookie)");
    // One log line for two runs: the seek went through with -10 as a number, while the refused
    // text was logged without rejecting `run` or reaching `sent`.
    expect(logged).toEqual(["Trailer: Befehl nicht ausgeführt: Error: unbekannter Befehl"]);
    expect(sent).toEqual([{ cmd: "seek", seconds: -10 }]);
    expect([trailerCommandOf("orvintaSeek(10)"), trailerCommandOf("orvintaStop()")]).toEqual([
      { cmd: "seek", seconds: 10 },
      { cmd: "stop" },
    ]);
    view.dispose();
  });
});
