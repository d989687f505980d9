// The embedded trailer page over the shell: the sandboxed player of the trailer widget,
// shown until it closes or hands the trailer to the browser.

import { createPortal } from "react-dom";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { TrailerEnd } from "../../../data/tmdb/trailer_embed";
import { appLocale } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { type HoldVod, TrailerHold } from "../../../state/vod/watching/trailer_hold";
import { type EmbeddedTrailerDeps, trailersEmbeddedOn } from "../../../state/vod/watching/trailer_start";
import { openInBrowser } from "../../widgets/open_in_browser";
import { TrailerPlayer } from "../../widgets/player/trailer_player";
import { useListenable } from "../../widgets/use_listenable";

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
  if (!r || typeof document === "undefined") return null;
  return createPortal(
    <div style={{ position: "fixed", inset: 0, zIndex: 80, background: "#000" }}>
      <TrailerPlayer
        videoId={r.videoId}
        language={String(appLocale.value).slice(0, 2)}
        onFinish={(end) => {
          trailerRequest.value = null;
          r.done(end);
        }}
      />
    </div>,
    document.body,
  );
}
