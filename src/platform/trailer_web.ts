// The embedded trailer page: a sandboxed frame of a page the host serves. The frame runs with an
// opaque origin and no top navigation; its messages count only from that frame, from that
// origin and in the page's few forms, and commands reach it as messages, never as code.

import { PlatformChannel } from "./channel";
import { signedPath } from "./host_access";
import { logFailure } from "./platform_log";
import { PLATFORM_CHANNEL, type PlatformMethods } from "./platform_wire";

/** The page's messages: "ready", "playing", "paused", "ended", "close", "error:" + a code. */
export const trailerMessageForm = /^(?:ready|playing|paused|ended|close|error:[A-Za-z0-9_.-]{1,40})$/;

/** A sandboxed frame without same-origin rights reports this origin. */
export const sandboxedOrigin = "null";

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

/** The host-served trailer page for a video, signed: a frame's load cannot carry the key header. */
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
  ) {}

  /** Sends one of the page's commands; anything else is refused and logged, never thrown. */
  async run(script: string): Promise<void> {
    const command = trailerCommandOf(script);
    try {
      if (command === null) throw new Error("unbekannter Befehl");
      // the frame's origin is opaque, so no narrower target exists; only this window receives it
      this.frame.contentWindow?.postMessage(command, "*");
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
    // scripts for the player, no same-origin rights, no top navigation, no pop-ups, no forms
    frame.setAttribute("sandbox", "allow-scripts allow-presentation");
    frame.setAttribute("allow", "autoplay; fullscreen");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.style.cssText = "border:0;width:100%;height:100%;background:#000";
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.source === null) return;
      if (event.origin !== sandboxedOrigin) return;
      if (typeof event.data !== "string" || !trailerMessageForm.test(event.data)) return;
      args.onMessage(event.data);
    };
    win.addEventListener("message", onMessage);
    frame.addEventListener("error", () => args.onError());
    frame.src = args.pageUrl;
    args.container.appendChild(frame);
    return new TrailerWebView(frame, () => win.removeEventListener("message", onMessage));
  }
}
