// The full-window trailer page: the host's trailer page in a sandboxed frame of its own origin,
// remote keys sent to it as commands, and its few messages.
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import {
  parseTrailerMessage,
  TrailerEnd,
  TrailerFailure,
  trailerEmbedOrigin,
  trailerFailureOf,
} from "../../../data/tmdb/trailer_embed";
import { translator } from "../../../l10n/app_localizations";
import { logFailure, logLine } from "../../../platform/channel/platform_log";
import { AppWindow } from "../../../platform/media/app_window";
import {
  TrailerWeb,
  type TrailerWebView,
  trailerFrameOrigin,
  trailerPageUrl,
} from "../../../platform/media/trailer_web";
import "../motion/kit_style.css";

let policySet = false;

/** Frames of this page may come from the trailer page's origin only. */
function limitFrames(frameOrigin: string): void {
  if (policySet || typeof document === "undefined") return;
  policySet = true;
  const meta = document.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src ${frameOrigin}`;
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
  /** Gives up with `browser` when the page said nothing by then. */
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
  const box = useRef<HTMLDivElement | null>(null);
  const holder = useRef<HTMLDivElement | null>(null);
  const view = useRef<TrailerWebView | null>(null);
  const finished = useRef(false);
  const ready = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [opened, setOpened] = useState(false);
  const closeLabel = t.uiClose;
  const goneText = t.trailerUnavailable;
  const frameTitle = t.vodTrailer;

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const finish = useCallback(
    (end: TrailerEnd) => {
      if (finished.current) return;
      finished.current = true;
      stopTimer();
      onFinish(end);
    },
    [onFinish, stopTimer],
  );

  const run = useCallback((script: string) => {
    void view.current?.run(script);
  }, []);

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
    const container = holder.current;
    if (container === null || typeof window === "undefined") return;
    // The embed under the program's own origin would reach the program from inside the page.
    const embed = trailerEmbedOrigin();
    if (embed === window.location.origin || !/^https?:/.test(embed)) {
      logLine(`Trailer: WebView nicht geöffnet: no origin of its own (${embed || "none"})`);
      finish(TrailerEnd.browser);
      return;
    }
    limitFrames(trailerFrameOrigin(window.location));
    box.current?.focus();
    let gone = false;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!ready.current) finish(TrailerEnd.browser);
    }, startTimeoutMs);
    const pageUrl = trailerPageUrl({ videoId, closeLabel, language, remote, goneText });
    const onMessage = (text: string) => {
      const m = parseTrailerMessage(text);
      if (m === null) return;
      if (m.kind === "ready") {
        ready.current = true;
        stopTimer();
      } else if (m.kind === "ended" || m.kind === "close") finish(TrailerEnd.closed);
      else if (m.kind === "error") {
        stopTimer();
        if (trailerFailureOf(m.code) === TrailerFailure.gone) {
          ready.current = true;
          run("orvintaGone()");
        } else finish(TrailerEnd.browser);
      }
    };
    TrailerWeb.current
      .open({
        container,
        pageUrl,
        onError: () => {
          if (!ready.current) finish(TrailerEnd.browser);
        },
        onMessage,
      })
      .then(
        (opened) => {
          if (gone) {
            void opened.close();
            opened.dispose();
            return;
          }
          view.current = opened;
          const frame = opened.frame;
          frame.title = frameTitle;
          frame.tabIndex = -1;
          // The frame is the trailer page alone: a load of anything else brings the trailer back.
          let loads = 0;
          frame.addEventListener("load", () => {
            loads++;
            if (loads > 1) {
              logLine("Trailer: Seite nicht geöffnet");
              loads = 0;
              frame.src = new URL(pageUrl, opened.origin).href;
            }
          });
          setOpened(true);
        },
        (e: unknown) => {
          logFailure("Trailer: WebView nicht geöffnet: ", e);
          finish(TrailerEnd.browser);
        },
      );
    return () => {
      gone = true;
      stopTimer();
      const open = view.current;
      view.current = null;
      if (open) {
        // The video stops with its page.
        void open.close();
        open.dispose();
      }
    };
  }, [videoId, language, remote, closeLabel, goneText, startTimeoutMs, finish, stopTimer, run, frameTitle]);

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const k = e.key;
    const known = closeKeys.has(k) || toggleKeys.has(k) || backKeys.has(k) || forwardKeys.has(k);
    if (!known) return;
    e.preventDefault();
    e.stopPropagation();
    if (e.type !== "keydown") return;
    if (backKeys.has(k) || forwardKeys.has(k)) {
      run(`orvintaSeek(${backKeys.has(k) ? -10 : 10})`);
      return;
    }
    if (e.repeat) return;
    if (closeKeys.has(k)) finish(TrailerEnd.closed);
    else run("orvintaToggle()");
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
      <div
        ref={holder}
        data-trailer-frame
        style={{ position: "absolute", inset: 0, pointerEvents: remote ? "none" : undefined }}
      />
      {!opened ? (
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
    </div>
  );
}
