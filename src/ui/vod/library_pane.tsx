// The movies-and-series pane of the desktop shell as far as it is built: the continue-watching
// shelf ending in the history tile over the page, and the open title's detail page over both.

import { type ReactNode, useEffect } from "react";
import { Movie, Series } from "../../data/vod_models";
import { translator } from "../../l10n/app_localizations";
import type { VodController } from "../../state/vod_controller";
import { shelfCss } from "../shelf";
import { useListenable } from "../widgets/use_listenable";
import { DetailEntrance, LibraryBackdrop } from "./library_backdrop";
import { LibraryNote, LibraryStatus } from "./library_status";
import { PersonPageLayer, personPageRequest } from "./person_page";
import { moviePoster, seriesPoster } from "./poster_card";
import { PosterRow } from "./poster_row";
import { SeriesHistoryLayer, SeriesHistoryTile } from "./series_history";
import { TrailerPageLayer } from "./trailer_page";
import { VodDetail } from "./vod_detail";

/** The titles of the continue-watching shelf, one per title. */
export function resumeTitles(vod: VodController): (Movie | Series)[] {
  const out: (Movie | Series)[] = [];
  for (const e of vod.progress.continueEntries(20)) {
    const t = e.movie ?? e.series;
    if ((t instanceof Movie || t instanceof Series) && !out.includes(t)) out.push(t);
  }
  return out;
}

/** The continue-watching items of the library, ending with the history tile. */
export function vodResumeItems(vod: VodController, width: number): ReactNode[] {
  const items: ReactNode[] = resumeTitles(vod).map((x) =>
    x instanceof Movie ? moviePoster(vod, x, width) : seriesPoster(vod, x, width),
  );
  items.push(<SeriesHistoryTile key="history" vod={vod} width={width} />);
  return items;
}

function ResumeShelf({ vod }: { vod: VodController }) {
  useListenable(vod);
  useListenable(vod.comfort);
  const t = translator();
  const items = vodResumeItems(vod, 168);
  return (
    <div data-resume-shelf style={{ paddingTop: 16 }}>
      <PosterRow title={t.vodContinueWatching} count={items.length} itemBuilder={(i) => items[i]} />
    </div>
  );
}

/** The library pane: its page with the resume shelf, and the detail page of an open title. */
export function LibraryPane({ vod, children }: { vod: VodController; children: ReactNode }) {
  const detail = useListenable(vod, (n) => n.detail);
  // Escape leaves the detail page, once no dialog over it took the key.
  useEffect(() => {
    if (!detail) return;
    const key = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || personPageRequest.value !== null) return;
      const target = e.target as HTMLElement | null;
      if (target?.closest?.("input, textarea, [role=dialog]")) return;
      vod.closeDetail();
    };
    window.addEventListener("keydown", key);
    return () => window.removeEventListener("keydown", key);
  }, [vod, detail]);
  const key =
    detail instanceof Movie
      ? `m|${vod.stableKeyOf(detail)}`
      : detail instanceof Series
        ? `s|${vod.stableKeyOf(detail)}`
        : null;
  return (
    <div data-library-pane style={{ position: "absolute", inset: 0 }}>
      <style>{shelfCss}</style>
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          visibility: detail ? "hidden" : undefined,
        }}
      >
        <LibraryStatus vod={vod}>{children}</LibraryStatus>
        {/* Over the page's stand-in, which fills the pane. */}
        <div style={{ position: "relative", zIndex: 1 }}>
          <ResumeShelf vod={vod} />
        </div>
      </div>
      <LibraryNote vod={vod} />
      {detail && key ? (
        <div style={{ position: "absolute", inset: 0 }}>
          <LibraryBackdrop vod={vod} />
          <DetailEntrance key={key}>
            <VodDetail vod={vod} title={detail} />
          </DetailEntrance>
        </div>
      ) : null}
      <PersonPageLayer />
      <SeriesHistoryLayer />
      <TrailerPageLayer />
    </div>
  );
}
