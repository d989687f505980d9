// The backdrop behind an open detail page: the title's picture softened towards the reading start
// and the bottom, cross-fading between titles and drifting up and out as the page scrolls; and the
// short fade-and-rise with which each detail page comes in.

import { type ReactNode, useEffect, useState } from "react";
import { ValueNotifier } from "../../core/change_notifier";
import { MemoryBudget } from "../../core/memory_budget";
import { CachedNetImage } from "../../data/cached_net_image";
import { Movie, Series } from "../../data/vod_models";
import type { VodController } from "../../state/vod_controller";
import { useListenable } from "../widgets/use_listenable";
import { detailSeam } from "./detail_seam";
import { devicePixelRatioNow } from "./poster_card";
import { bandColors, TitleColors } from "./title_colors";

/** Where the backdrop sits for a scroll offset: moved up by 0.75 x s, gone after 520 px. */
export function backdropShift(scroll: number): { dy: number; opacity: number } {
  const s = Math.min(2000, Math.max(0, scroll));
  const x = Math.min(1, Math.max(0, 1 - s / 520));
  return { dy: -0.75 * s, opacity: 1 - (1 - x) * (1 - x) };
}

interface Shown {
  address: string;
  poster: boolean;
}

/** The picture of a title for the backdrop: its first backdrop, else a cover, else its poster. */
export function backdropOf(
  title: Movie | Series,
  info: { backdrops: readonly string[]; poster: string | null } | null,
): Shown | null {
  const address = info?.backdrops[0] ?? info?.poster ?? title.poster;
  if (!address) return null;
  return { address, poster: (info?.backdrops.length ?? 0) === 0 };
}

export function LibraryBackdrop({ vod }: { vod: VodController }) {
  useListenable(vod);
  const scroll = useListenable(LibraryBackdrop.scroll, (n) => n.value);
  const title = vod.detail;
  const [state, setState] = useState<{ title: unknown; shown: Shown | null; loading: boolean }>({
    title: null,
    shown: null,
    loading: false,
  });
  useEffect(() => {
    if (!(title instanceof Movie || title instanceof Series)) {
      setState({ title: null, shown: null, loading: false });
      return;
    }
    let live = true;
    setState((s) => ({ title, shown: s.shown, loading: true }));
    const load =
      title instanceof Movie ? detailSeam.movieInfo(vod, title) : detailSeam.seriesInfo(vod, title);
    load.then(
      (info) => live && setState({ title, shown: backdropOf(title, info), loading: false }),
      () => live && setState({ title, shown: backdropOf(title, null), loading: false }),
    );
    return () => {
      live = false;
    };
  }, [vod, title]);
  const shown = state.shown;
  // The picture's thirds tint the library while the page is open; sampled at once, off the queue.
  useEffect(() => {
    if (shown === null) return;
    let live = true;
    void (async () => {
      try {
        const px = await TitleColors.decode(shown.address, 24)();
        if (!live || px === null || vod.detail === null) return;
        vod.libraryColors.value = bandColors(px.data, px.width, px.height);
      } catch {
        // a picture that cannot be read leaves the colours as they are
      }
    })();
    return () => {
      live = false;
    };
  }, [vod, shown]);
  const { dy, opacity } = backdropShift(scroll);
  if (shown === null) return null;
  const width = shown.poster
    ? 48
    : Math.min(MemoryBudget.current.imageMaxWidth, Math.round(1920 * devicePixelRatioNow()));
  const src = CachedNetImage.src(shown.address);
  return (
    <div
      aria-hidden
      data-backdrop={shown.address}
      data-backdrop-poster={shown.poster}
      style={{
        position: "absolute",
        insetInline: 0,
        top: 0,
        height: 640,
        pointerEvents: "none",
        transform: `translateY(${dy}px)`,
        opacity,
        willChange: "transform, opacity",
        overflow: "hidden",
      }}
    >
      {src ? (
        <img
          key={shown.address}
          alt=""
          src={src}
          data-decode-width={width}
          onError={(e) => {
            e.currentTarget.style.display = "none";
          }}
          style={{
            width: "100%",
            height: "100%",
            objectFit: "cover",
            objectPosition: shown.poster ? "center" : "top center",
            filter: shown.poster ? "blur(24px)" : undefined,
            maskImage:
              "linear-gradient(rgba(0,0,0,0.9), rgba(0,0,0,0.7) 60%, transparent), linear-gradient(to var(--orvinta-end, right), rgba(0,0,0,0.4), #000 30%)",
            maskComposite: "intersect",
            animation: "orvinta-backdrop-in 500ms ease-in-out both",
          }}
        />
      ) : null}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background:
            "linear-gradient(rgba(0,0,0,0.7), rgba(0,0,0,0.3) 18%, transparent 40%), linear-gradient(to right, rgba(0,0,0,0.2), rgba(0,0,0,0.5) 30%, transparent 80%)",
          maskImage: "linear-gradient(#000 50%, transparent)",
        }}
      />
      <style>{"@keyframes orvinta-backdrop-in { from { opacity: 0; } }"}</style>
    </div>
  );
}

/** The open detail page's vertical scroll offset, followed by the backdrop. */
LibraryBackdrop.scroll = new ValueNotifier<number>(0);
LibraryBackdrop.resetScroll = (): void => {
  setTimeout(() => {
    LibraryBackdrop.scroll.value = 0;
  }, 0);
};

/** The fade-and-rise of a newly opened detail page. */
export function DetailEntrance({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        animation: "orvinta-detail-in 200ms cubic-bezier(0.33, 1, 0.68, 1) both",
      }}
    >
      <style>{"@keyframes orvinta-detail-in { from { opacity: 0; transform: translateY(8px); } }"}</style>
      {children}
    </div>
  );
}
