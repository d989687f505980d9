// The embedded trailer page: a sandboxed frame of a page the host serves under the other loopback
// name, so it has an origin of its own (the player it frames answers only to a real origin) that
// shares nothing with the program's: not its storage, not its key. No top navigation; its messages
// count only from that frame, from that origin and in the page's few forms, and commands reach it
// as messages, never as code.

import { PlatformChannel } from "../channel/channel";
import { signedPath } from "../channel/host_access";
import { logFailure } from "../channel/platform_log";
import { PLATFORM_CHANNEL, type PlatformMethods } from "../device/platform_wire";

/** The page's messages: "ready", "playing", "paused", "ended", "close", "error:" + a code. */
export const trailerMessageForm = /^(?:ready|playing|paused|ended|close|error:[A-Za-z0-9_.-]{1,40})$/;

/**
 * The origin the trailer page is framed from: the host under the other loopback name than the
 * program's own, so the two never share an origin.
 */
export function trailerFrameOrigin(location: { hostname: string; port: string }): string {
  const other = location.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return `http://${other}${location.port === "" ? "" : `:${location.port}`}`;
}

export type TrailerCommand =
  { cmd: "stop" } | { cmd: "toggle" } | { cmd: "seek"; seconds: number } | { cmd: "gone" };

/** The page functions the trailer player runs, as commands; none for anything else. */
export function trailerCommandOf(script: string): TrailerCommand | null {
  const s = script.trim();
  if (s === "orvintaStop()") return { cmd: "stop" };
  if (s === "orvintaToggle()") return { cmd: "toggle" };
  if (s === "orvintaGone()") return { cmd: "gone" };
  const m = /^orvintaSeek\((-?\d{1,5})\)$/.exec(s);
  return m ? { cmd: "seek", seconds: Number.parseInt(m[1], 10) } : null;
}

/**
 * The host-served trailer page for a video, as a signed path (a frame's load cannot carry the key
 * header); `TrailerWeb.open` places it under the frame's origin.
 */
export function trailerPageUrl(
  p: { videoId: string; closeLabel: string; language: string; remote: boolean; goneText: string },
  nowMs = Date.now(),
): string {
  const q = new URLSearchParams({ v: p.videoId, hl: p.language, close: p.closeLabel, gone: p.goneText });
  if (p.remote) q.set("remote", "1");
  return signedPath(`/trailer?${q}`, nowMs);
}

export interface TrailerOpenArgs {
  /** Where the frame goes in the page. */
  container: HTMLElement;
  /** The host-served trailer page, with its element token. */
  pageUrl: string;
  onError: () => void;
  onMessage: (message: string) => void;
}

export class TrailerWebView {
  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly _detach: () => void,
    /** The frame's own origin: commands go to it alone. */
    readonly origin: string,
  ) {}

  /** Sends one of the page's commands; anything else is refused and logged, never thrown. */
  async run(script: string): Promise<void> {
    const command = trailerCommandOf(script);
    try {
      if (command === null) throw new Error("unbekannter Befehl");
      this.frame.contentWindow?.postMessage(command, this.origin);
    } catch (e) {
      logFailure("Trailer: Befehl nicht ausgeführt: ", e);
    }
  }

  async close(): Promise<void> {
    await this.run("orvintaStop()");
  }

  /** Removes the frame and stops listening. */
  dispose(): void {
    this._detach();
    this.frame.remove();
  }
}

export class TrailerWeb {
  static current = new TrailerWeb();

  constructor(
    private readonly _channel = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL),
    private readonly _window: Window | undefined = typeof window === "undefined" ? undefined : window,
  ) {}

  /** Whether the host serves the trailer page. */
  async available(): Promise<boolean> {
    try {
      return (await this._channel.invokeMethod("hasWebView")) === true;
    } catch (e) {
      logFailure("Trailer: WebView nicht geprüft: ", e);
      return false;
    }
  }

  async open(args: TrailerOpenArgs): Promise<TrailerWebView> {
    const win = this._window;
    if (!win) throw new Error("kein Fenster");
    const frame = win.document.createElement("iframe");
    const origin = trailerFrameOrigin(win.location);
    // scripts for the player and the frame's own origin (another than the program's), no top
    // navigation, no pop-ups, no forms
    frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-presentation");
    frame.setAttribute("allow", "autoplay; fullscreen");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.style.cssText = "border:0;width:100%;height:100%;background:#000";
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.source === null) return;
      if (event.origin !== origin) return;
      if (typeof event.data !== "string" || !trailerMessageForm.test(event.data)) return;
      args.onMessage(event.data);
    };
    win.addEventListener("message", onMessage);
    frame.addEventListener("error", () => args.onError());
    frame.src = new URL(args.pageUrl, origin).href;
    args.container.appendChild(frame);
    return new TrailerWebView(frame, () => win.removeEventListener("message", onMessage), origin);
  }
}
