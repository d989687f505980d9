// The watch history: a poster-sized "Recently watched" tile and the dialog it opens, listing what
// was watched most recently with its progress; a line reopens the title or leaves the history.

import { useState } from "react";
import { translator } from "../../l10n/app_localizations";
import type { VodController } from "../../state/vod/vod_controller";
import { LazyPart, useLazyPart } from "../widgets/hooks/lazy_part";
import { useListenable } from "../widgets/hooks/use_listenable";
import { historyRequest, showSeriesHistory } from "./series_history_state";

export { historyLine, showSeriesHistory } from "./series_history_state";

/**
 * The tile is 1.5 times as high as it is wide, 120 by 180 for example, with 14 below. A click only
 * places a request through showSeriesHistory; SeriesHistoryLayer must be mounted for a dialog to
 * appear. The returned promise settles on closing and is not needed here.
 */
export function SeriesHistoryTile({ vod, width }: { vod: VodController; width: number }) {
  const t = translator();
  // Inline styles cannot express a hover rule, so the pointer's presence is kept as state.
  const [hovered, setHovered] = useState(false);
  return (
    <div style={{ width, paddingBottom: 14 }}>
      <button
        type="button"
        data-history-tile
        onClick={() => void showSeriesHistory(vod)}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        style={{
          all: "unset",
          boxSizing: "border-box",
          width,
          height: width * 1.5,
          borderRadius: 12,
          background: hovered ? "rgba(255,255,255,0.12)" : "rgba(255,255,255,0.08)",
          border: `1px solid ${hovered ? "rgba(255,255,255,0.3)" : "rgba(255,255,255,0.12)"}`,
          transition: "background 200ms, border-color 200ms",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 10,
          paddingInline: 10,
          textAlign: "center",
          cursor: "pointer",
        }}
      >
        <svg
          width={34}
          height={34}
          viewBox="0 0 24 24"
          aria-hidden
          style={{ color: "rgba(255,255,255,0.7)" }}
        >
          <path
            fill="currentColor"
            d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9.1.1L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z"
          />
        </svg>
        <span style={{ fontSize: 13, fontWeight: 600 }}>{t.media2SeriesHistory}</span>
      </button>
    </div>
  );
}

/**
 * One part at module level serves every render of the layer. The dialog must be reached through
 * this import() alone: a static import of it here would load its script together with the tile.
 */
const historyDialog = new LazyPart("history dialog", () => import("./series_history_dialog"));

/** The dialog's layer; its script comes with the first request. */
export function SeriesHistoryLayer() {
  // Only whether a request stands matters here. The dialog's layer reads the request itself, so
  // one placed while the script is still loading is found when that layer mounts.
  const requested = useListenable(historyRequest, (n) => n.value !== null);
  const m = useLazyPart(historyDialog, requested);
  return m ? <m.SeriesHistoryDialogLayer /> : null;
}
