// The full-window trailer page: YouTube's privacy-enhanced player in a sandboxed frame, remote
// keys, and the player's messages, each checked for the frame's origin and window.
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import {
  TrailerEnd,
  TrailerFailure,
  trailerEmbedOrigin,
  trailerEmbedUri,
  trailerFailureOf,
  widgetCommand,
  widgetListening,
  widgetMessage,
} from "../../../data/tmdb/trailer_embed";
import { translator } from "../../../l10n/app_localizations";
import { logLine } from "../../../platform/channel/platform_log";
import { AppWindow } from "../../../platform/media/app_window";
import { ensureKitStyle } from "../motion/kit_style";

let policySet = false;

/** Frames of this page may come from the embed origin only. */
function limitFrames(embedOrigin: string): void {
  if (policySet || typeof document === "undefined") return;
  policySet = true;
  const meta = document.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src ${embedOrigin}`;
  document.head.appendChild(meta);
}

const closeKeys = new Set(["Escape", "GoBack", "BrowserBack"]);
const toggleKeys = new Set([
  "Select",
  "Enter",
  "NumpadEnter",
  " ",
  "MediaPlayPause",
  "MediaPlay",
  "MediaPause",
]);
const backKeys = new Set(["ArrowLeft", "MediaRewind"]);
const forwardKeys = new Set(["ArrowRight", "MediaFastForward"]);

export interface TrailerPlayerProps {
  videoId: string;
  /** The two-letter language of the player's texts. */
  language: string;
  /** The TV form: no close button, no pointer input on the frame. */
  remote?: boolean;
  /** Called once with how the page ended. */
  onFinish: (end: TrailerEnd) => void;
  /** Gives up with `browser` when the player said nothing by then. */
  startTimeoutMs?: number;
}

export function TrailerPlayer({
  videoId,
  language,
  remote = false,
  onFinish,
  startTimeoutMs = 15_000,
}: TrailerPlayerProps) {
  const t = translator();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const finished = useRef(false);
  const ready = useRef(false);
  const state = useRef(-1);
  const time = useRef(0);
  const loads = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shownReady, setShownReady] = useState(false);
  const [gone, setGone] = useState(false);
  const [reload, setReload] = useState(0);
  ensureKitStyle();
  const origin = trailerEmbedOrigin();
  const appOrigin = typeof location === "undefined" ? "" : location.origin;
  const src = trailerEmbedUri(videoId, language, appOrigin);
  // A frame of the page's own origin with scripts and its origin kept could reach the page.
  const safe = origin !== appOrigin && /^https?:/.test(origin);

  const finish = useCallback(
    (end: TrailerEnd) => {
      if (finished.current) return;
      finished.current = true;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      onFinish(end);
    },
    [onFinish],
  );

  const send = useCallback(
    (func: string, args: unknown[] = []) => {
      frame.current?.contentWindow?.postMessage(widgetCommand(func, args), origin);
    },
    [origin],
  );

  // Off the TV the trailer takes the whole screen while it is open; a window that was full
  // screen before stays so after it.
  useEffect(() => {
    if (remote) return;
    const appWindow = AppWindow.current;
    const before = appWindow.fullScreen;
    void appWindow.setFullScreen(true);
    return () => {
      if (!before) void appWindow.setFullScreen(false);
    };
  }, [remote]);

  useEffect(() => {
    if (!safe) {
      logLine(`Trailer: WebView nicht geöffnet: no origin of its own (${origin || "none"})`);
      finish(TrailerEnd.browser);
      return;
    }
    limitFrames(origin);
    box.current?.focus();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!ready.current) finish(TrailerEnd.browser);
    }, startTimeoutMs);
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== origin || e.source === null || e.source !== frame.current?.contentWindow) return;
      const w = widgetMessage(e.data);
      if (w === null) return;
      if (w.state !== undefined) state.current = w.state;
      if (w.time !== undefined) time.current = w.time;
      const m = w.message;
      if (m === null) return;
      if (m.kind === "ready") {
        ready.current = true;
        setShownReady(true);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
        send("playVideo");
      } else if (m.kind === "ended" || m.kind === "close") finish(TrailerEnd.closed);
      else if (m.kind === "error") {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
        if (trailerFailureOf(m.code) === TrailerFailure.gone) {
          ready.current = true;
          setShownReady(true);
          setGone(true);
        } else finish(TrailerEnd.browser);
      }
    };
    window.addEventListener("message", onMessage);
    return () => {
      window.removeEventListener("message", onMessage);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      // The video stops with its frame.
      send("stopVideo");
    };
  }, [safe, origin, startTimeoutMs, finish, send]);

  const onLoad = () => {
    // The frame shows something of its own now (the player, or its page of a failure when the
    // site cannot be reached): the waiting mark must not cover it.
    setShownReady(true);
    loads.current++;
    if (loads.current > 1) {
      // The frame went elsewhere (a link, a redirect): refused, back to the trailer.
      logLine("Trailer: Seite nicht geöffnet");
      loads.current = 0;
      setReload((n) => n + 1);
      return;
    }
    frame.current?.contentWindow?.postMessage(widgetListening, origin);
  };

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const k = e.key;
    const known = closeKeys.has(k) || toggleKeys.has(k) || backKeys.has(k) || forwardKeys.has(k);
    if (!known) return;
    e.preventDefault();
    e.stopPropagation();
    if (e.type !== "keydown") return;
    if (backKeys.has(k) || forwardKeys.has(k)) {
      send("seekTo", [Math.max(0, time.current + (backKeys.has(k) ? -10 : 10)), true]);
      return;
    }
    if (e.repeat) return;
    if (closeKeys.has(k)) finish(TrailerEnd.closed);
    else if (state.current === 1 || state.current === 3) send("pauseVideo");
    else send("playVideo");
  };

  return (
    <div
      ref={box}
      role="dialog"
      aria-modal
      aria-label={t.vodTrailer}
      data-trailer
      tabIndex={-1}
      onKeyDown={onKey}
      onKeyUp={onKey}
      style={{ position: "fixed", inset: 0, background: "#000", zIndex: 1000, outline: "none" }}
    >
      {safe ? (
        <iframe
          key={reload}
          ref={frame}
          title="YouTube"
          src={src}
          onLoad={onLoad}
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow="autoplay; encrypted-media; picture-in-picture"
          referrerPolicy="strict-origin-when-cross-origin"
          tabIndex={-1}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            border: 0,
            pointerEvents: remote ? "none" : undefined,
          }}
        />
      ) : null}
      {!shownReady ? (
        <div
          role="progressbar"
          className="orvinta-spinner"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: 40,
            height: 40,
            margin: -20,
            borderRadius: 20,
            border: "3px solid rgba(255,255,255,.25)",
            borderTopColor: "#fff",
          }}
        />
      ) : null}
      {gone ? (
        <div
          data-gone
          style={{
            position: "absolute",
            inset: 0,
            background: "#000",
            color: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            padding: 24,
            fontSize: 18,
          }}
        >
          {t.trailerUnavailable}
        </div>
      ) : null}
      {remote ? null : (
        <button
          type="button"
          data-trailer-close
          className="orvinta-trailer-close"
          aria-label={t.uiClose}
          title={t.uiClose}
          onClick={() => finish(TrailerEnd.closed)}
        >
          <style>{closeCss}</style>
          <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
            <path d="M3 3l12 12M15 3L3 15" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

// The close button keeps to the picture's top right in every language, inside the safe area.
const closeCss = `
.orvinta-trailer-close { position: absolute; top: calc(env(safe-area-inset-top, 0px) + 14px);
  right: calc(env(safe-area-inset-right, 0px) + 14px); width: 44px; height: 44px; border-radius: 22px;
  border: 0; padding: 0; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.5); color: #fff; cursor: pointer; outline: none; transition: background 150ms; }
.orvinta-trailer-close:hover, .orvinta-trailer-close:focus-visible { background: rgba(255, 255, 255, 0.28); }
`;
