// The movies-and-series pane of the desktop shell: the library's page and the open title's detail
// page over it.

import { type ReactNode, useEffect } from "react";
import { Movie, Series } from "../../data/vod/vod_models";
import { LibraryPage } from "../../state/app/app_types";
import type { VodController } from "../../state/vod/vod_controller";
import { useListenable } from "../widgets/hooks/use_listenable";
import { shelfCss } from "../widgets/shelf";
import { DetailEntrance, LibraryBackdrop } from "./detail/library_backdrop";
import { PersonPageLayer, personPageRequest } from "./detail/person_page";
import { VodDetail } from "./detail/vod_detail";
import { LibraryNote, LibraryStatus } from "./library_status";
import { TrailerPageLayer } from "./player/trailer_page";
import { SeriesHistoryLayer } from "./series_history";

/** The library pane: its page, and the detail page of an open title over it. */
export function LibraryPane({
  vod,
  page,
  children,
}: {
  vod: VodController;
  page: LibraryPage;
  children: ReactNode;
}) {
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
      </div>
      {/* The start page says it in its own line at the top; once is enough. */}
      {page !== LibraryPage.discover && <LibraryNote vod={vod} />}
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
