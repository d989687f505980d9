// The watch history's dialog: a script of its own, fetched when the tile first opens it.

import { useEffect, useReducer, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { CachedNetImage } from "../../data/logos/cached_net_image";
import { Movie, Series } from "../../data/vod/vod_models";
import { translator } from "../../l10n/app_localizations";
import type { HistoryEntry } from "../../state/series/series_comfort_controller";
import type { VodController } from "../../state/vod/vod_controller";
import { foreignText } from "../widgets/foreign_text";
import { useEscapeToClose } from "../widgets/hooks/use_escape";
import { useListenable } from "../widgets/hooks/use_listenable";
import { usePresence } from "../widgets/motion/presence";
import { PlayerIcon } from "../widgets/player_icons";
import { detailSeam } from "./detail/detail_seam";
import { devicePixelRatioNow } from "./posters/poster_card";
import { WindowedRows } from "./posters/windowed_rows";
import { closeHistory, historyLine, historyRequest } from "./series_history_state";

/** The card's size for a screen: width clamped to 320..560 less 32, height 80 % within 300..720. */
export function historyDialogSize(width: number, height: number): { width: number; height: number } {
  // A 400 by 700 window gives 368 by 560; a 1920 by 1080 one meets both upper limits and gives 528
  // by 720.
  return {
    width: Math.min(560, Math.max(320, width)) - 32,
    height: Math.min(720, Math.max(300, 0.8 * height)),
  };
}

/**
 * Draws the dialog for as long as a request stands in historyRequest, and through the fade after
 * it is cleared. Backdrop, close button and Escape all go through closeHistory, which empties the
 * request and settles the promise showSeriesHistory gave out.
 */
export function SeriesHistoryDialogLayer() {
  const r = useListenable(historyRequest, (n) => n.value);
  useEscapeToClose(r !== null, closeHistory);
  // A closed dialog fades out over the same 200 ms, still showing what it showed.
  const { mounted, leaving } = usePresence(r !== null, 200);
  // Closing sets the request to null at once, yet the fading card still needs its vod. A ref holds
  // the last one, as writing it during render causes no further render.
  const last = useRef(r);
  if (r) last.current = r;
  const shown = r ?? last.current;
  // Before the first request there is nothing to show, and without a document there is no body to
  // draw into. The hooks all stand above this return because React needs them called in the same
  // order on every render.
  if (!mounted || !shown || typeof document === "undefined") return null;
  const t = translator();
  // Drawing into the body keeps the fixed layer clear of clipping and transforms in the page
  // around it. While leaving, the layer is inert, so a second click or a Tab cannot reach a dialog
  // that is already closed.
  return createPortal(
    <div
      data-series-history={leaving ? "leaving" : "shown"}
      inert={leaving}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 60,
        display: "grid",
        placeItems: "center",
        animation: leaving
          ? "orvinta-history-out 200ms cubic-bezier(0.33, 1, 0.68, 1) both"
          : "orvinta-history-in 200ms cubic-bezier(0.33, 1, 0.68, 1) both",
        pointerEvents: leaving ? "none" : undefined,
      }}
    >
      <style>
        {
          "@keyframes orvinta-history-in { from { opacity: 0; } } @keyframes orvinta-history-out { to { opacity: 0; } }"
        }
      </style>
      <button
        type="button"
        aria-label={t.media2SeriesHistory}
        onClick={closeHistory}
        style={{ all: "unset", position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }}
      />
      <HistoryDialog vod={shown.vod} />
    </div>,
    document.body,
  );
}

/**
 * The card with its heading and either the empty notice or the windowed list of entries.
 */
function HistoryDialog({ vod }: { vod: VodController }) {
  const t = translator();
  // The entries are read afresh on each render, so a notice from either controller is enough to
  // bring names, progress and removed lines up to date.
  useListenable(vod.comfort);
  useListenable(vod);
  // The scrolling element, handed to WindowedRows. Both are mounted together, so the ref is
  // already set when the effect there first measures and listens.
  const list = useRef<HTMLDivElement | null>(null);
  // The card follows the window as it is resized.
  const [, resized] = useReducer((n: number) => n + 1, 0);
  // The dispatch function stays the same between renders, so the empty dependency list is right
  // and the same function is removed again.
  useEffect(() => {
    window.addEventListener("resize", resized);
    return () => window.removeEventListener("resize", resized);
  }, []);
  const size = historyDialogSize(window.innerWidth, window.innerHeight);
  const entries = vod.comfort.historyEntries();
  // Position relative makes the card paint above the absolutely placed backdrop button before it.
  // Of the rows only those near the view are built: a list view 480 high, at the top, gets ceil(2
  // * 480 / 80) = 12 of them.
  return (
    <div
      role="dialog"
      aria-label={t.media2SeriesHistory}
      data-history
      style={{
        position: "relative",
        width: size.width,
        height: size.height,
        background: "#1c1c1e",
        borderRadius: 16,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          paddingBlock: "16px 8px",
          paddingInline: "20px 12px",
        }}
      >
        <h2 style={{ margin: 0, flex: 1, fontSize: 20, fontWeight: 700 }}>{t.media2SeriesHistory}</h2>
        <button
          type="button"
          aria-label={t.uiClose}
          title={t.uiClose}
          onClick={closeHistory}
          style={{ all: "unset", cursor: "pointer", padding: 8, display: "inline-flex" }}
        >
          <PlayerIcon name="close" size={18} />
        </button>
      </div>
      {entries.length === 0 ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center", color: "#8e8e93" }}>
          {t.media2SeriesHistoryEmpty}
        </div>
      ) : (
        <div ref={list} style={{ flex: 1, overflowY: "auto", padding: "0 12px 14px" }}>
          <WindowedRows
            scroller={list}
            count={entries.length}
            rowHeight={80}
            row={(i) => <HistoryRow vod={vod} entry={entries[i]} />}
          />
        </div>
      )}
    </div>
  );
}

/**
 * One line of the list. The poster's 66 and the 6 of padding above and below make 78, which fits
 * the fixed row height of 80 given to WindowedRows; a taller poster or more padding needs that
 * number raised too, or lines overlap.
 */
function HistoryRow({ vod, entry }: { vod: VodController; entry: HistoryEntry }) {
  const t = translator();
  const title = entry.title;
  // An entry whose title is neither a film nor a series still gets a line, with a blank name and
  // no poster; clicking it just closes the dialog.
  const isTitle = title instanceof Movie || title instanceof Series;
  const name = isTitle ? detailSeam.titleOf(vod, title).text : "";
  const poster = isTitle ? vod.meta.posterOf(title) : null;
  // The poster is 44 CSS pixels wide, so the image is asked for in device pixels: 88 at a ratio of
  // 2, 66 at 1.5.
  const width = Math.round(44 * devicePixelRatioNow());
  const src = poster ? CachedNetImage.src(poster, { width }) : null;
  const [failed, setFailed] = useState(false);
  // Goes from null to hover to pressed. Releasing returns to hover only if the pointer is still on
  // the line, since leaving has already set null.
  const [lit, setLit] = useState<"hover" | "pressed" | null>(null);
  // A finished entry shows no bar, as historyLine already says it was watched.
  const finished = entry.progress.finished;
  return (
    // The whole line, its inner spacing included, opens the title; its remove button does not.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the line's own button takes the keys and carries the name
    <div
      data-history-row={name}
      data-history-lit={lit ?? undefined}
      onClick={(e) => {
        // A click on the remove button bubbles up to here as well. The search with closest also
        // catches a click on the icon inside the button, so removing a line neither closes the
        // dialog nor opens the title. The title button has no handler of its own: its clicks, from
        // the keyboard too, arrive here by bubbling.
        if ((e.target as Element).closest("[data-history-remove]")) return;
        closeHistory();
        if (isTitle) vod.openDetail(title);
      }}
      onPointerEnter={() => setLit("hover")}
      onPointerLeave={() => setLit(null)}
      onPointerDown={(e) => {
        // Pressing the remove button must not light the whole line as if the title were about to
        // open.
        if (!(e.target as Element).closest("[data-history-remove]")) setLit("pressed");
      }}
      onPointerUp={() => setLit((l) => (l === null ? null : "hover"))}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 8px",
        borderRadius: 12,
        cursor: "pointer",
        background:
          lit === "pressed"
            ? "rgba(255,255,255,0.1)"
            : lit === "hover"
              ? "rgba(255,255,255,0.04)"
              : undefined,
        transition: "background-color 150ms",
      }}
    >
      <button
        type="button"
        style={{
          all: "unset",
          cursor: "pointer",
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 14,
        }}
      >
        <span
          style={{
            width: 44,
            height: 66,
            borderRadius: 8,
            overflow: "hidden",
            background: "#2c2c2e",
            flex: "none",
          }}
        >
          {src && !failed ? (
            <img
              alt=""
              src={src}
              data-decode-width={width}
              onError={() => setFailed(true)}
              style={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          ) : null}
        </span>
        <span style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span {...foreignText(1, { fontWeight: 600 })}>{name}</span>
          <span style={{ fontSize: 12, color: "#8e8e93" }}>{historyLine(entry)}</span>
          {!finished ? (
            <span
              style={{
                marginTop: 6,
                width: 140,
                height: 3,
                borderRadius: 4,
                background: "rgba(255,255,255,0.15)",
                direction: "ltr",
              }}
            >
              <span
                style={{
                  display: "block",
                  height: "100%",
                  width: `${entry.progress.fraction * 100}%`,
                  background: "#fff",
                  borderRadius: 4,
                }}
              />
            </span>
          ) : null}
        </span>
      </button>
      <button
        type="button"
        data-history-remove=""
        aria-label={t.media2SeriesHistoryRemove}
        title={t.media2SeriesHistoryRemove}
        onClick={() => vod.comfort.removeFromHistory(entry.titleKey)}
        style={{ all: "unset", cursor: "pointer", padding: 8, display: "inline-flex", color: "#8e8e93" }}
      >
        <PlayerIcon name="close" size={14} />
      </button>
    </div>
  );
}
