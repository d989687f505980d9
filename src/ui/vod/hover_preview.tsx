// Resting the pointer on a poster opens a floating card beside it with a picture, then a muted
// clip, the facts, a short plot and buttons. The pointer may travel from the poster onto the card.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Movie, type Series } from "../../data/vod/vod_models";
import { translator as tr } from "../../l10n/app_localizations";
import type { VodController } from "../../state/vod/vod_controller";
import { foreignText } from "../widgets/foreign_text";
import { useListenable } from "../widgets/hooks/use_listenable";
import { NetImage } from "../widgets/logos/cached_net_image";
import { MediaIconButton, MediaPrimaryButton } from "../widgets/player/media_buttons";
import { PlayerIcon } from "../widgets/player_icons";
import { DetailRating } from "./detail/detail_rating";
import { titleFacts } from "./titles/title_texts";

export const HOVER_SHOW_MS = 800;
export const HOVER_CLOSE_MS = 150;
export const HOVER_CARD_WIDTH = 410;

/** Where the card sits beside a child centred at `centre`: from its left edge, its right edge, or centred. */
export function hoverCardPlacement(centre: number, screenWidth: number): "left" | "right" | "centre" {
  const half = HOVER_CARD_WIDTH / 2;
  if (centre - half < 200) return "left";
  if (centre + half > screenWidth - 16) return "right";
  return "centre";
}

function cardLeft(rect: DOMRect, screenWidth: number): number {
  const centre = rect.left + rect.width / 2;
  switch (hoverCardPlacement(centre, screenWidth)) {
    case "left":
      return rect.left;
    case "right":
      return rect.right - HOVER_CARD_WIDTH;
    default:
      return centre - HOVER_CARD_WIDTH / 2;
  }
}

/** The clip layer: the preview player's element while it plays this title. */
function Clip({ vod, title }: { vod: VodController; title: Movie | Series }) {
  const mine = useListenable(vod.hover.previewing, (n) => n.value === title);
  const playing = useListenable(vod.preview.playing, (n) => n.value);
  const box = useRef<HTMLDivElement>(null);
  const element = vod.preview.engine?.element ?? null;
  const on = mine && playing && element !== null;
  useLayoutEffect(() => {
    const host = box.current;
    if (!on || host === null || element === null) return;
    // An engine's element waits tiny and nearly clear until a place takes it.
    Object.assign(element.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      opacity: "1",
      objectFit: "cover",
      background: "#000",
    });
    host.appendChild(element);
    return () => {
      if (element.parentElement === host) host.removeChild(element);
    };
  }, [on, element]);
  return (
    <div
      ref={box}
      data-hover-clip={on ? "playing" : "idle"}
      style={{ position: "absolute", inset: 0, opacity: on ? 1 : 0, transition: "opacity 500ms" }}
    />
  );
}

function Card({
  vod,
  title,
  text,
  meta,
  poster,
  close,
}: {
  vod: VodController;
  title: Movie | Series;
  text: string;
  meta: string;
  poster: string | null;
  close: () => void;
}) {
  useListenable(vod);
  const t = tr();
  const [details, setDetails] = useState(() => vod.discover.detailsNow(title));
  useEffect(() => {
    let live = true;
    if (details === null)
      void vod.discover
        .details(title)
        .then((d) => live && setDetails(d))
        .catch(() => {});
    return () => {
      live = false;
    };
  }, [vod, title, details]);
  const facts =
    titleFacts({ rating: vod.filters.vodShownRatingOf(title), year: vod.filters.vodYearOf(title) }) || meta;
  const open = () => {
    close();
    vod.openDetail(title);
  };
  const play = () => {
    close();
    void (title instanceof Movie ? vod.play.playMovie(title) : vod.playSeries(title));
  };
  const listed = vod.progress.inMyList(title);
  const picture: PictureLayer | null =
    details?.backdrop && details.image
      ? { key: details.image, url: details.image, width: Math.round(410 * devicePixelRatio), soft: false }
      : poster !== null
        ? { key: `p|${poster}`, url: poster, width: 40, soft: true }
        : null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the Details button opens it by keys
    <div
      data-hover-body=""
      style={{ cursor: "pointer" }}
      onClick={(e) => {
        // A tap anywhere on the card opens the detail; its buttons do their own.
        if ((e.target as Element).closest("button, [role=button]")) return;
        open();
      }}
    >
      <div style={{ position: "relative", aspectRatio: "16 / 9", background: "#1c1c1e", overflow: "hidden" }}>
        <HoverPicture layer={picture} />
        <Clip vod={vod} title={title} />
        <div
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            height: 50,
            background: "linear-gradient(to top, #1c1c1e, #1c1c1e00)",
          }}
        />
      </div>
      <GrowingHeight>
        <div style={{ padding: "10px 16px 16px", color: "#f5f5f7" }}>
          <div data-hover-title="" {...foreignText(1, { fontSize: 16, fontWeight: 700 })}>
            {text}
          </div>
          {facts !== "" && (
            <div
              data-hover-facts=""
              style={{ fontSize: 12, color: "#98989d", whiteSpace: "pre", marginTop: 2 }}
            >
              {facts}
            </div>
          )}
          {details?.text && (
            <div data-hover-plot="" {...foreignText(2, { fontSize: 13, lineHeight: 1.45, marginTop: 6 })}>
              {details.text}
            </div>
          )}
          <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12 }}>
            <MediaPrimaryButton icon={<PlayerIcon name="play" />} label={t.mediaPlay} onTap={play} />
            <MediaIconButton
              icon={<PlayerIcon name={listed ? "check" : "add"} />}
              tooltip={listed ? t.mediaRemoveFromMyList : t.mediaAddToMyList}
              active={listed}
              onTap={() => vod.progress.toggleMyList(title)}
            />
            <DetailRating vod={vod} title={title} />
            <div style={{ flex: 1 }} />
            <MediaIconButton icon={<PlayerIcon name="expand" />} tooltip={t.mediaDetails} onTap={open} />
          </div>
        </div>
      </GrowingHeight>
    </div>
  );
}

const easeOutCubicCss = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The lower part of the card: a change of its height (the plot arriving) takes 200 ms. */
function GrowingHeight({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (el === null) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      data-hover-lower=""
      style={{
        height: height ?? undefined,
        overflow: "hidden",
        // The first height is the card's own: only later changes are drawn moving.
        transition: height === null ? undefined : `height 200ms ${easeOutCubicCss}`,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

interface PictureLayer {
  key: string;
  url: string;
  /** Decode width in device pixels. */
  width: number;
  /** A small poster drawn soft and blurred over the whole area. */
  soft: boolean;
}

/**
 * The card's picture: it fades in over 300 ms on its first frame (at once when it was already in
 * memory), and a new picture cross-fades over the one before in 300 ms.
 */
function HoverPicture({ layer }: { layer: PictureLayer | null }) {
  const [layers, setLayers] = useState<{ layer: PictureLayer; leaving: boolean }[]>(() =>
    layer ? [{ layer, leaving: false }] : [],
  );
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = (f: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      f();
    }, 300);
    timers.current.add(timer);
  };
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);
  const key = layer?.key ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the picture
  useLayoutEffect(() => {
    if (layers.at(-1)?.layer.key === key) return;
    const kept = layers.filter((l) => l.layer.key !== key);
    if (layer) setLayers([...kept, { layer, leaving: false }]);
    else {
      // No picture any more: what was shown fades out.
      setLayers(kept.map((l) => ({ ...l, leaving: true })));
      later(() => setLayers((now) => now.filter((l) => !l.leaving)));
    }
  }, [key]);
  // Once a picture is drawn, those beneath it fade out and go.
  const drawn = (k: string) => {
    setLayers((was) => {
      const at = was.findIndex((l) => l.layer.key === k);
      return at <= 0 ? was : was.map((l, i) => (i < at ? { ...l, leaving: true } : l));
    });
    later(() =>
      setLayers((was) => {
        const at = was.findIndex((l) => l.layer.key === k);
        return at <= 0 ? was : was.slice(at);
      }),
    );
  };
  return (
    <>
      {layers.map(({ layer: l, leaving }) => (
        <HoverImage key={l.key} layer={l} leaving={leaving} onDrawn={() => drawn(l.key)} />
      ))}
    </>
  );
}

function HoverImage({
  layer,
  leaving,
  onDrawn,
}: {
  layer: PictureLayer;
  leaving: boolean;
  onDrawn: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  // A picture in memory is complete before its first paint: it shows at once.
  const instant = useRef<boolean | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, before the first paint
  useLayoutEffect(() => {
    const img = box.current?.querySelector("img");
    instant.current = img?.complete === true && img.naturalWidth > 0;
    if (instant.current) {
      setLoaded(true);
      onDrawn();
    } else if (box.current) void getComputedStyle(box.current).opacity;
  }, []);
  const shown = loaded && !leaving;
  return (
    <div
      ref={box}
      data-hover-picture={layer.soft ? "poster" : "backdrop"}
      data-picture-shown={shown ? "" : undefined}
      onLoadCapture={() => {
        if (loaded) return;
        setLoaded(true);
        onDrawn();
      }}
      style={{
        position: "absolute",
        inset: 0,
        opacity: shown ? 1 : 0,
        transition: instant.current && !leaving ? undefined : "opacity 300ms",
        ...(layer.soft ? { filter: "blur(12px)", transform: "scale(1.1)" } : {}),
      }}
    >
      <NetImage
        url={layer.url}
        cacheWidth={layer.width}
        fit="cover"
        errorBuilder={layer.soft ? () => null : undefined}
      />
    </div>
  );
}

/** Wraps a poster: after 800 ms at rest the card opens beside it and the clip is asked for. */
export function HoverPreview({
  vod,
  title,
  text,
  meta = "",
  poster,
  children,
}: {
  vod: VodController;
  title: Movie | Series;
  text: string;
  meta?: string;
  poster: string | null;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState<number | null>(null);
  const [top, setTop] = useState(0);
  const shown = useRef(false);
  const over = useRef({ child: false, card: false });
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = (r: typeof showTimer) => {
    if (r.current !== null) clearTimeout(r.current);
    r.current = null;
  };
  const place = () => {
    const el = box.current;
    if (el === null) return;
    const rect = el.getBoundingClientRect();
    setLeft(cardLeft(rect, window.innerWidth));
    setTop(rect.top + rect.height / 2);
  };
  const hide = () => {
    shown.current = false;
    setLeft(null);
  };
  const scheduleClose = () => {
    clear(closeTimer);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (over.current.child || over.current.card || !shown.current) return;
      hide();
      vod.hover.hoverPreview(null);
    }, HOVER_CLOSE_MS);
  };
  const hideNow = () => {
    clear(showTimer);
    clear(closeTimer);
    if (shown.current) hide();
    over.current.card = false;
  };
  const show = () => {
    showTimer.current = null;
    if (vod.detail !== null || box.current === null) return;
    place();
    shown.current = true;
    if (vod.app.settings.hoverPreview) vod.hover.hoverPreview(title);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once at the end of the wrapper's life
  useEffect(
    () => () => {
      clear(showTimer);
      clear(closeTimer);
      if (shown.current) vod.hover.hoverPreview(null);
    },
    [],
  );
  // The card follows its poster while the page scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: place reads the current box
  useEffect(() => {
    if (left === null) return;
    const follow = () => place();
    window.addEventListener("scroll", follow, true);
    return () => window.removeEventListener("scroll", follow, true);
  }, [left === null]);
  return (
    <div
      ref={box}
      data-hover-preview
      onPointerEnter={() => {
        over.current.child = true;
        clear(closeTimer);
        if (shown.current) return;
        clear(showTimer);
        showTimer.current = setTimeout(show, HOVER_SHOW_MS);
      }}
      onPointerLeave={() => {
        over.current.child = false;
        clear(showTimer);
        scheduleClose();
      }}
    >
      {children}
      {left !== null &&
        createPortal(
          <div
            data-hover-card={text}
            onPointerEnter={() => {
              over.current.card = true;
              clear(closeTimer);
            }}
            onPointerLeave={() => {
              over.current.card = false;
              scheduleClose();
            }}
            style={{
              position: "fixed",
              left,
              top,
              width: HOVER_CARD_WIDTH,
              // The hairline lies inside the 410, so an end-aligned card ends with its poster.
              boxSizing: "border-box",
              transform: "translateY(-50%)",
              // Above the library's dialogs (60): a poster of a person page opens its card there.
              zIndex: 65,
              borderRadius: 12,
              overflow: "hidden",
              border: "1px solid #ffffff1f",
              background: "#1c1c1e",
              boxShadow: "0 24px 60px #000000b3",
              animation: "hover-card-in 200ms cubic-bezier(0.33, 1, 0.68, 1)",
            }}
          >
            <style>
              {"@keyframes hover-card-in { from { opacity: 0; scale: 0.92 } to { opacity: 1; scale: 1 } }"}
            </style>
            <Card vod={vod} title={title} text={text} meta={meta} poster={poster} close={hideNow} />
          </div>,
          document.body,
        )}
    </div>
  );
}
