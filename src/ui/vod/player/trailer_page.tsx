// The embedded trailer page over the shell: the sandboxed player of the trailer widget,
// shown until it closes or hands the trailer to the browser.

import { useRef } from "react";
import { createPortal } from "react-dom";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { type TrailerEnd, trailerLanguage } from "../../../data/tmdb/trailer_embed";
import { appLocale } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { type HoldVod, TrailerHold } from "../../../state/vod/watching/trailer_hold";
import { type EmbeddedTrailerDeps, trailersEmbeddedOn } from "../../../state/vod/watching/trailer_start";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { usePresence } from "../../widgets/motion/presence";
import { openInBrowser } from "../../widgets/open_in_browser";
import { TrailerPlayer } from "../../widgets/player/trailer_player";

interface TrailerRequest {
  videoId: string;
  done: (end: TrailerEnd | null) => void;
}

const trailerRequest = new ValueNotifier<TrailerRequest | null>(null);

/** Shows the trailer page for a checked video id; completes with how it ended. */
export function showTrailerPage(videoId: string): Promise<TrailerEnd | null> {
  trailerRequest.value?.done(null);
  return new Promise((done) => {
    trailerRequest.value = { videoId, done };
  });
}

/**
 * The embedded trailer's ways, the same on every shell: the feature switch, the hold on what plays
 * (paused, muted or stopped until the page goes), this page and the browser.
 */
export function embeddedTrailerDeps(
  vod: HoldVod & { readonly playback: PlaybackController },
): EmbeddedTrailerDeps {
  return {
    embeddedOn: () => trailersEmbeddedOn(),
    take: () => TrailerHold.take(vod.playback, vod),
    showPage: (id) => showTrailerPage(id),
    openBrowser: (url) => openInBrowser(url),
  };
}

export function TrailerPageLayer() {
  const r = useListenable(trailerRequest, (n) => n.value);
  // The page fades in over 200 ms and, closed, out over 150 still showing its player.
  const { mounted, leaving } = usePresence(r !== null, 150);
  const last = useRef(r);
  if (r) last.current = r;
  const shown = r ?? last.current;
  if (!mounted || !shown || typeof document === "undefined") return null;
  return createPortal(
    <div
      data-trailer-page={leaving ? "leaving" : "shown"}
      inert={leaving}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 80,
        background: "#000",
        animation: leaving ? "orvinta-trailer-out 150ms linear forwards" : "orvinta-trailer-in 200ms linear",
        pointerEvents: leaving ? "none" : undefined,
      }}
    >
      <style>
        {
          "@keyframes orvinta-trailer-in { from { opacity: 0; } } @keyframes orvinta-trailer-out { to { opacity: 0; } }"
        }
      </style>
      <TrailerPlayer
        videoId={shown.videoId}
        language={trailerLanguage(String(appLocale.value))}
        onFinish={(end) => {
          if (trailerRequest.value !== shown) return;
          trailerRequest.value = null;
          shown.done(end);
        }}
      />
    </div>,
    document.body,
  );
}
