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
import { DetailRating } from "./detail/detail_facts";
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
  const picture =
    details?.backdrop && details.image ? (
      <NetImage url={details.image} cacheWidth={Math.round(410 * devicePixelRatio)} fit="cover" />
    ) : poster !== null ? (
      <div style={{ position: "absolute", inset: 0, filter: "blur(12px)", transform: "scale(1.1)" }}>
        <NetImage key={`p|${poster}`} url={poster} cacheWidth={40} fit="cover" errorBuilder={() => null} />
      </div>
    ) : null;
  return (
    <div style={{ cursor: "pointer" }}>
      <div style={{ position: "relative", aspectRatio: "16 / 9", background: "#1c1c1e", overflow: "hidden" }}>
        {picture}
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
        <button
          type="button"
          aria-label={t.mediaDetails}
          tabIndex={-1}
          onClick={open}
          style={{ position: "absolute", inset: 0, border: 0, background: "none", cursor: "pointer" }}
        />
      </div>
      <div style={{ padding: "10px 16px 16px", color: "#f5f5f7" }}>
        <div {...foreignText(1, { fontSize: 16, fontWeight: 700 })}>{text}</div>
        {facts !== "" && (
          <div
            data-hover-facts=""
            style={{ fontSize: 12, color: "#98989d", whiteSpace: "pre", marginTop: 2 }}
          >
            {facts}
          </div>
        )}
        {details?.text && (
          <div {...foreignText(2, { fontSize: 13, lineHeight: 1.45, marginTop: 6 })}>{details.text}</div>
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
              zIndex: 50,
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
