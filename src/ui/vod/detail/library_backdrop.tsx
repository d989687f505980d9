// The backdrop behind an open detail page: the title's picture softened towards the reading start
// and the bottom, cross-fading between titles and drifting up and out as the page scrolls; and the
// short fade-and-rise with which each detail page comes in.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { AppMode } from "../../../data/settings/user_settings";
import { Movie, Series } from "../../../data/vod/vod_models";
import type { VodController } from "../../../state/vod/vod_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { Curves } from "../../widgets/motion/curves";
import { useTextDirection } from "../../widgets/reading_direction";
import { SidebarTint } from "../../widgets/sidebar_tint";
import { devicePixelRatioNow } from "../posters/poster_card";
import { bandColors, TitleColors } from "../titles/title_colors";
import { detailSeam } from "./detail_seam";

/** Where the backdrop sits for a scroll offset: moved up by 0.75 x s, gone after 520 px. */
export function backdropShift(scroll: number): { dy: number; opacity: number } {
  const s = Math.min(2000, Math.max(0, scroll));
  const x = Math.min(1, Math.max(0, 1 - s / 520));
  return { dy: -0.75 * s, opacity: Curves.easeOut(x) };
}

/** What the backdrop is asked to show: an address, whether it is only a poster, whether details load. */
export interface BackdropTarget {
  address: string | null;
  poster: boolean;
  loading: boolean;
}

const noBackdrop: BackdropTarget = { address: null, poster: false, loading: false };

/** The target of a title: its provider poster while details load, then its backdrop or cover. */
export function backdropTarget(
  title: Movie | Series,
  info: { backdrops: readonly string[]; poster: string | null } | null,
  loading: boolean,
): BackdropTarget {
  const address = (loading ? null : (info?.backdrops[0] ?? info?.poster)) ?? title.poster;
  return { address: address || null, poster: loading || (info?.backdrops.length ?? 0) === 0, loading };
}

export function LibraryBackdrop({ vod }: { vod: VodController }) {
  useListenable(vod);
  const library = useListenable(vod.app, (a) => a.mode === AppMode.library);
  const scroll = useListenable(LibraryBackdrop.scroll, (n) => n.value);
  const open = vod.detail;
  const title = library && (open instanceof Movie || open instanceof Series) ? open : null;
  const [details, setDetails] = useState<{ title: unknown; info: BackdropInfo | null; done: boolean }>({
    title: null,
    info: null,
    done: false,
  });
  useEffect(() => {
    if (title === null) return;
    let live = true;
    setDetails({ title, info: null, done: false });
    const load =
      title instanceof Movie ? detailSeam.movieInfo(vod, title) : detailSeam.seriesInfo(vod, title);
    load.then(
      (info) => live && setDetails({ title, info, done: true }),
      () => live && setDetails({ title, info: null, done: true }),
    );
    return () => {
      live = false;
    };
  }, [vod, title]);
  const mine = details.title === title;
  const target =
    title === null ? noBackdrop : backdropTarget(title, mine ? details.info : null, !(mine && details.done));
  const { dy, opacity } = backdropShift(scroll);
  return (
    <div
      aria-hidden
      data-backdrop-frame=""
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
      <Backdrop vod={vod} address={target.address} poster={target.poster} loading={target.loading} />
    </div>
  );
}

type BackdropInfo = { backdrops: readonly string[]; poster: string | null };

interface Layer {
  address: string;
  poster: boolean;
  width: number;
  failed: boolean;
  id: number;
}

let layerIds = 0;

/** Loads a picture into the image cache; true once it can be drawn, false when it failed. */
function preloadPicture(src: string, width: number): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.dataset.decodeWidth = String(width);
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = src;
  });
}

/** The picture part: the shown picture, the next one fading in above it, and the scrim. */
function Backdrop({ vod, address, poster, loading }: BackdropTarget & { vod: VodController }) {
  const rtl = useTextDirection() === "rtl";
  const [layers, setLayers] = useState<Layer[]>([]);
  const shown = useRef<string | null>(null);
  const pending = useRef<string | null>(null);
  const alive = useRef(true);
  const rtlNow = useRef(rtl);
  rtlNow.current = rtl;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (shown.current !== null) SidebarTint.detail.value = null;
    };
  }, []);
  useEffect(() => {
    if (loading && shown.current !== null) return;
    if (address === null) {
      if (loading) return;
      if (shown.current !== null) setTimeout(() => (SidebarTint.detail.value = null), 0);
      shown.current = null;
      pending.current = null;
      setLayers([]);
      return;
    }
    if (address === shown.current || address === pending.current) return;
    pending.current = address;
    const width = poster
      ? 48
      : Math.min(MemoryBudget.current.imageMaxWidth, Math.round(1920 * devicePixelRatioNow()));
    const src = CachedNetImage.src(address, { width });
    void (src === null ? Promise.resolve(false) : LibraryBackdrop.preload(src, width)).then((ok) => {
      if (!alive.current || pending.current !== address) return;
      pending.current = null;
      shown.current = address;
      setLayers((ls) => [...ls, { address, poster, width, failed: !ok, id: ++layerIds }]);
      if (ok) void sampleColors(vod, address, () => shown.current === address && alive.current, rtlNow);
    });
  }, [vod, address, poster, loading]);
  // The old pictures go once the new one has faded in over them.
  const top = layers.at(-1);
  useEffect(() => {
    if (top === undefined || layers.length < 2) return;
    const timer = setTimeout(() => setLayers((ls) => ls.filter((l) => l.id >= top.id)), 500);
    return () => clearTimeout(timer);
  }, [top, layers.length]);
  const toEnd = rtl ? "left" : "right";
  return (
    <>
      {layers.map((l) => (
        <BackdropLayer key={l.id} layer={l} toEnd={toEnd} />
      ))}
      <div
        data-backdrop-scrim={top ? "shown" : "hidden"}
        style={{
          position: "absolute",
          inset: 0,
          opacity: top ? 1 : 0,
          transition: "opacity 500ms",
          background: `linear-gradient(rgba(0,0,0,0.7), rgba(0,0,0,0.3) 18%, transparent 40%), linear-gradient(to ${toEnd}, rgba(0,0,0,0.2), rgba(0,0,0,0.5) 30%, transparent 80%)`,
          maskImage: "linear-gradient(#000 50%, transparent)",
        }}
      />
      <style>{"@keyframes orvinta-backdrop-in { from { opacity: 0; } }"}</style>
    </>
  );
}

function BackdropLayer({ layer, toEnd }: { layer: Layer; toEnd: string }) {
  const src = layer.failed ? null : CachedNetImage.src(layer.address, { width: layer.width });
  return (
    <div
      data-backdrop={layer.address}
      data-backdrop-poster={layer.poster}
      style={{
        position: "absolute",
        inset: 0,
        animation: "orvinta-backdrop-in 500ms cubic-bezier(0.32, 0, 0.67, 0) both",
      }}
    >
      {src ? (
        <img
          alt=""
          src={src}
          data-decode-width={layer.width}
          style={{
            width: "100%",
            height: "100%",
            objectFit: "cover",
            objectPosition: layer.poster ? "center" : "top center",
            filter: layer.poster ? "blur(24px)" : undefined,
            maskImage: `linear-gradient(rgba(0,0,0,0.9), rgba(0,0,0,0.7) 60%, transparent), linear-gradient(to ${toEnd}, rgba(0,0,0,0.4), #000 30%)`,
            maskComposite: "intersect",
          }}
        />
      ) : null}
    </div>
  );
}

/** The library's three band colours and the sidebar's detail tint from a 24 px copy of the picture. */
async function sampleColors(
  vod: VodController,
  address: string,
  still: () => boolean,
  rtl: { current: boolean },
): Promise<void> {
  try {
    const px = await TitleColors.decode(address, 24)();
    if (px === null || !still()) return;
    vod.libraryColors.value = bandColors(px.data, px.width, px.height);
    const pair = TitleColors.edgeColors(px.data, px.width, px.height);
    if (pair !== null) SidebarTint.detail.value = rtl.current ? pair[1] : pair[0];
  } catch {
    // a picture that cannot be read leaves the colours as they are
  }
}

/** The open detail page's vertical scroll offset, followed by the backdrop. */
LibraryBackdrop.scroll = new ValueNotifier<number>(0);
LibraryBackdrop.preload = preloadPicture;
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
