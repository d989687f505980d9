// The two frames of the phone title detail: the full page of large screens and the picture
// header of the bottom sheet, with the inset and ground their sections stand on.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { translator } from "../../../l10n/app_localizations";
import { devicePixelRatioNow } from "../../vod/posters/poster_card";
import { TitleMark } from "../../vod/titles/title_mark";
import { useTextDirection } from "../../widgets/reading_direction";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { PhoneLayout, usePhoneMedia } from "../kit/phone_layout";
import { usePhoneNavigator, usePhoneRoute } from "../kit/phone_navigator";
import { PhoneVodImage } from "../media/phone_vod_posters";

const sheetGround = PhoneColors.card;

interface FrameValue {
  inset: number;
  ground: string;
}

const FrameContext = createContext<FrameValue | null>(null);

/** The side inset of a detail page: 56 on wide tablets, else 32. */
export function detailPageInset(m: { width: number; height: number }): number {
  return PhoneLayout.isTabletWide(m) ? 56 : 32;
}

export const PhoneDetailFrame = {
  Page({ children }: { children?: ReactNode }) {
    const m = usePhoneMedia();
    const inset = detailPageInset(m);
    return (
      <FrameContext.Provider value={{ inset, ground: PhoneColors.page }}>{children}</FrameContext.Provider>
    );
  },
  /** The side inset of the nearest frame; 20 in the bottom sheet. */
  useInset(): number {
    return useContext(FrameContext)?.inset ?? 20;
  },
  useGround(): string {
    return useContext(FrameContext)?.ground ?? sheetGround;
  },
};

/** The tall head's picture height and where its content block starts. */
export function tallHeadLayout(
  width: number,
  height: number,
  top: number,
  backdrop: boolean,
  poster: boolean,
): { picture: number; posterOnly: boolean; contentTop: number } {
  const picture = Math.min(0.75 * width, 0.5 * height);
  const posterOnly = !backdrop && poster;
  return { picture, posterOnly, contentTop: posterOnly ? top + 64 + 330 + 24 : 0.62 * picture };
}

/** The sheet hero's height for the available width. */
export function heroHeight(width: number): number {
  return Math.min(440, Math.max(240, width * 0.66));
}

const decode = (w: number, ratio: number) => Math.round(w * ratio);

interface ShownImage {
  src: string;
  poster: boolean;
}

/** A backdrop, or a poster blown up softly in its place; the picture before stays until it loads. */
export function PhoneDetailImage({
  image,
  poster,
  decodeWidth,
}: {
  image: string;
  poster: boolean;
  decodeWidth: number;
}) {
  const width = (isPoster: boolean) =>
    isPoster ? 48 : Math.max(1, Math.min(decodeWidth, MemoryBudget.current.imageMaxWidth));
  const src = CachedNetImage.src(image, { width: width(poster) });
  const [shown, setShown] = useState<ShownImage | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [late, setLate] = useState(false);
  const askedAt = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address starts a new wait
  useLayoutEffect(() => {
    askedAt.current = performance.now();
  }, [src]);
  if (src === null || failed === src) return null;
  const loaded = shown?.src === src;
  const layer = (at: ShownImage, current: boolean) => (
    <img
      key={at.src}
      src={at.src}
      alt=""
      aria-hidden
      decoding="async"
      data-phone-detail-image={current ? "current" : "before"}
      data-decode-width={width(at.poster)}
      onLoad={
        current
          ? () => {
              // Ready within the first frame it shows at once; later it fades in.
              setLate(performance.now() - askedAt.current > 16);
              setShown(at);
            }
          : undefined
      }
      onError={current ? () => setFailed(at.src) : undefined}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        objectPosition: at.poster ? "50% 50%" : "50% 0%",
        filter: at.poster ? "blur(18px) brightness(0.6)" : undefined,
        opacity: current && !loaded ? 0 : 1,
        transition: current && late ? "opacity 300ms" : "none",
      }}
    />
  );
  return (
    <>
      {shown !== null && !loaded ? layer(shown, false) : null}
      {layer({ src, poster }, true)}
    </>
  );
}

export function PhoneDetailTitle({
  kind,
  title,
  logo,
  large,
}: {
  kind: string;
  title: string;
  logo: string | null;
  large: boolean;
}) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div data-phone-detail-title={title} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <span
        style={{
          fontSize: fs.scale(12),
          fontWeight: 700,
          letterSpacing: 1.2,
          color: PhoneColors.secondary,
          textTransform: "uppercase",
        }}
      >
        {kind}
      </span>
      <div>
        <TitleMark
          title={title}
          logo={logo}
          size={fs.scale(large ? 40 : 28)}
          maxWidth={large ? 360 : 250}
          maxHeight={large ? 100 : 76}
          maxLines={2}
        />
      </div>
    </div>
  );
}

const topShade = (top: number) => (
  <div
    aria-hidden
    style={{
      position: "absolute",
      insetInline: 0,
      top: 0,
      height: top + 120,
      background: "linear-gradient(to bottom, rgba(0,0,0,0.6), rgba(0,0,0,0))",
      pointerEvents: "none",
    }}
  />
);

function PosterCard({ image, width, title }: { image: string; width: number; title: string }) {
  const ratio = devicePixelRatioNow();
  return (
    <div
      data-phone-detail-poster=""
      style={{
        position: "relative",
        width,
        height: width * 1.5,
        borderRadius: 12,
        overflow: "hidden",
        boxShadow: "0 10px 30px rgba(0,0,0,0.5)",
      }}
    >
      <PhoneVodImage image={image} title={title} decodeWidth={decode(width, ratio)} />
    </div>
  );
}

function Backdrop({ image, poster, width }: { image: string; poster: boolean; width: number }) {
  const ground = PhoneDetailFrame.useGround();
  const picture = (
    <PhoneDetailImage image={image} poster={poster} decodeWidth={decode(width, devicePixelRatioNow())} />
  );
  // An alpha mask costs a layer of its own; the low tier paints the fade over the picture instead.
  if (MemoryBudget.current.reducedMotion)
    return (
      <div data-phone-backdrop="overlay" style={{ position: "absolute", inset: 0, background: ground }}>
        {picture}
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            background: `linear-gradient(to bottom, transparent 0, transparent 60%, ${ground} 100%)`,
          }}
        />
      </div>
    );
  return (
    <div
      data-phone-backdrop="mask"
      style={{
        position: "absolute",
        inset: 0,
        WebkitMaskImage: "linear-gradient(to bottom, #000 0, #000 60%, transparent 100%)",
        maskImage: "linear-gradient(to bottom, #000 0, #000 60%, transparent 100%)",
        background: ground,
      }}
    >
      {picture}
    </div>
  );
}

/** The large-screen detail page: a head with the picture, title and main block, then the sections. */
export function PhoneDetailPage({
  title,
  main,
  sections,
  backdrop,
  poster,
}: {
  title: ReactNode;
  main: ReactNode;
  sections: ReactNode;
  backdrop: string | null;
  poster: string | null;
}) {
  const m = usePhoneMedia();
  const nav = usePhoneNavigator();
  const inset = PhoneDetailFrame.useInset();
  const t = translator();
  const wide = PhoneLayout.isTabletWide(m);
  const rtl = useTextDirection() === "rtl";
  const top = m.padding.top;
  const picture = backdrop ?? poster;
  const content = (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      {title}
      <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>{main}</div>
    </div>
  );
  let head: ReactNode;
  if (wide) {
    const c = Math.min(540, 0.46 * m.width);
    head = (
      <div
        data-phone-detail-head="wide"
        style={{ position: "relative", minHeight: 0.8 * m.height, display: "flex" }}
      >
        {picture ? (
          <div style={{ position: "absolute", top: 0, bottom: 0, insetInlineEnd: 0, width: 0.7 * m.width }}>
            <Backdrop image={picture} poster={backdrop === null} width={0.7 * m.width} />
          </div>
        ) : null}
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            // From the start side, where the text stands, over the picture at the end side.
            background: `linear-gradient(to ${rtl ? "left" : "right"}, ${PhoneColors.page} 30%, rgba(11,11,13,0.9) 48%, rgba(11,11,13,0) 80%)`,
          }}
        />
        {topShade(top)}
        {backdrop === null && poster ? (
          <div style={{ position: "absolute", insetInlineEnd: inset + 24, bottom: 40 }}>
            <PosterCard image={poster} width={220} title="" />
          </div>
        ) : null}
        <div
          style={{
            position: "relative",
            alignSelf: "flex-end",
            width: c,
            paddingInline: inset,
            paddingTop: top + 72,
          }}
        >
          {content}
        </div>
      </div>
    );
  } else {
    const l = tallHeadLayout(m.width, m.height, top, backdrop !== null, poster !== null);
    head = (
      <div data-phone-detail-head="tall" style={{ position: "relative" }}>
        {picture ? (
          <div style={{ position: "absolute", top: 0, insetInline: 0, height: l.picture }}>
            <Backdrop image={picture} poster={backdrop === null} width={m.width} />
          </div>
        ) : null}
        {topShade(top)}
        {l.posterOnly && poster ? (
          <div style={{ position: "absolute", top: top + 64, left: (m.width - 220) / 2 }}>
            <PosterCard image={poster} width={220} title="" />
          </div>
        ) : null}
        <div
          data-phone-detail-content={Math.round(l.contentTop)}
          style={{ position: "relative", paddingTop: l.contentTop, paddingInline: inset, maxWidth: 600 }}
        >
          {content}
        </div>
      </div>
    );
  }
  return (
    <div
      data-page-key="phone-vod-detail"
      data-phone-detail-page=""
      style={{ position: "absolute", inset: 0, background: PhoneColors.page, color: PhoneColors.primary }}
    >
      <div style={{ position: "absolute", inset: 0, overflowY: "auto", paddingBottom: m.padding.bottom }}>
        {head}
        {sections}
      </div>
      <button
        type="button"
        aria-label={t.phoneMoreBack}
        title={t.phoneMoreBack}
        onClick={() => nav?.canPop && nav.pop()}
        style={{
          ...bareButton,
          position: "absolute",
          insetInlineStart: Math.max(8, inset - 12),
          top: top + 8,
          width: 48,
          height: 48,
          borderRadius: 24,
          background: "rgba(0,0,0,0.45)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ display: "flex" }}>
          <PhoneIcon name="arrowBack" size={24} color={PhoneColors.primary} />
        </span>
      </button>
    </div>
  );
}

/** The picture header of the detail sheet, with its drag handle and the title. */
export function PhoneDetailHero({
  kind,
  title,
  logo,
  backdrop,
  poster,
  width,
}: {
  kind: string;
  title: string;
  logo: string | null;
  backdrop: string | null;
  poster: string | null;
  width: number;
}) {
  const h = heroHeight(width);
  const picture = backdrop ?? poster;
  const posterCard = backdrop === null && poster !== null;
  return (
    <div
      data-phone-detail-hero={Math.round(h)}
      style={{
        position: "relative",
        height: h,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: "hidden",
      }}
    >
      {picture ? (
        <PhoneDetailImage
          image={picture}
          poster={backdrop === null}
          decodeWidth={decode(width, devicePixelRatioNow())}
        />
      ) : null}
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: `linear-gradient(to bottom, rgba(0,0,0,0.5) 0%, rgba(0,0,0,0) 30%, rgba(28,28,30,0.75) 78%, ${sheetGround} 100%)`,
        }}
      />
      <div
        aria-hidden
        style={{
          position: "absolute",
          top: 8,
          left: "50%",
          marginLeft: -18,
          width: 36,
          height: 4,
          borderRadius: 2,
          background: "rgba(255,255,255,0.45)",
        }}
      />
      {posterCard && poster ? (
        <div style={{ position: "absolute", insetInlineEnd: 20, bottom: 12 }}>
          <PosterCard image={poster} width={84} title={title} />
        </div>
      ) : null}
      <div
        style={{
          position: "absolute",
          insetInlineStart: 20,
          bottom: 12,
          insetInlineEnd: posterCard ? 120 : 20,
        }}
      >
        <PhoneDetailTitle kind={kind} title={title} logo={logo} large={false} />
      </div>
    </div>
  );
}

/** Where a released drag rests: the nearest snap point, or closed below the smallest. */
export function snapFraction(fraction: number, snaps: readonly number[]): number | null {
  if (fraction < snaps[0] - 0.08) return null;
  let best = snaps[0];
  for (const s of snaps) if (Math.abs(s - fraction) < Math.abs(best - fraction)) best = s;
  return best;
}

/**
 * A bottom sheet resting at snap points, dragged by a finger on its grip; released below its
 * smallest point it closes. A tall sheet measures against the whole screen, others against the
 * toolkit's limit of nine sixteenths.
 */
export function PhoneDragSheet({
  sizes,
  pageKey,
  grip,
  tall = false,
  whole,
  children,
}: {
  sizes: { initial: number; snaps: readonly number[] };
  pageKey: string;
  grip: string;
  tall?: boolean;
  /** What the first height shows whole (the Play row), however tall the content above it. */
  whole?: string;
  children: ReactNode;
}) {
  const m = usePhoneMedia();
  const route = usePhoneRoute();
  const [fraction, setFraction] = useState(sizes.initial);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const limit = tall ? m.height : (m.height * 9) / 16;
  const latest = useRef({ fraction, limit, grip, snaps: sizes.snaps, close: () => route?.close() });
  latest.current = { fraction, limit, grip, snaps: sizes.snaps, close: () => route?.close() };
  const moved = useRef(false);
  // Until the user moves the sheet, its height grows to show `whole` with a margin below it: at
  // its first 0.62 of a short screen the sheet would open with its Play row cut off, the one thing
  // it is opened for hidden below the edge.
  useEffect(() => {
    const el = box.current;
    if (!el || !whole) return;
    const grow = () => {
      const target = el.querySelector(whole);
      if (moved.current || !target) return;
      const top = el.getBoundingClientRect().top;
      const need = target.getBoundingClientRect().bottom - top + el.scrollTop + 16;
      const { fraction: f, limit: l } = latest.current;
      const wanted = Math.min(0.95, need / l);
      if (wanted > f + 0.001) setFraction(wanted);
    };
    const watch = new ResizeObserver(grow);
    for (const child of el.children) watch.observe(child);
    grow();
    return () => watch.disconnect();
  }, [whole]);
  // Native listeners: a finger on the picture moves the sheet and must not scroll its list.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A touch decides on its first move whether it drags the sheet; a mouse press drags at once.
    let start: { y: number; f: number; decided: boolean } | null = null;
    const down = (y: number, target: EventTarget | null, decided: boolean) => {
      if (!(target instanceof Element) || !target.closest(latest.current.grip)) return false;
      start = { y, f: latest.current.fraction, decided };
      if (decided) {
        moved.current = true;
        setDragging(true);
      }
      return true;
    };
    const move = (y: number) => {
      if (start === null) return;
      const { limit: l } = latest.current;
      const f = Math.min(0.95, Math.max(0, start.f - (y - start.y) / l));
      latest.current.fraction = f;
      setFraction(f);
    };
    const up = () => {
      if (start === null) return;
      const decided = start.decided;
      start = null;
      if (!decided) return;
      setDragging(false);
      const to = snapFraction(latest.current.fraction, latest.current.snaps);
      if (to === null) latest.current.close();
      else setFraction(to);
    };
    const touchStart = (e: TouchEvent) => void down(e.touches[0].clientY, e.target, false);
    const touchMove = (e: TouchEvent) => {
      if (start === null) return;
      const y = e.touches[0].clientY;
      if (!start.decided) {
        // Where the picture fills the whole sheet (a phone held sideways), a finger on it must still
        // reach what lies below: at its top height a finger going up scrolls, and one going down
        // scrolls back before the sheet moves.
        const dy = y - start.y;
        const top = Math.max(...latest.current.snaps, 0.95);
        if ((dy < 0 && latest.current.fraction >= top - 0.001) || (dy > 0 && el.scrollTop > 0)) {
          start = null;
          return;
        }
        start.decided = true;
        moved.current = true;
        setDragging(true);
      }
      e.preventDefault();
      move(y);
    };
    const mouseDown = (e: PointerEvent) => {
      if (e.pointerType === "touch" || !down(e.clientY, e.target, true)) return;
      const mm = (ev: PointerEvent) => move(ev.clientY);
      const mu = () => {
        window.removeEventListener("pointermove", mm);
        window.removeEventListener("pointerup", mu);
        up();
      };
      window.addEventListener("pointermove", mm);
      window.addEventListener("pointerup", mu);
    };
    el.addEventListener("touchstart", touchStart, { passive: true });
    el.addEventListener("touchmove", touchMove, { passive: false });
    el.addEventListener("touchend", up);
    el.addEventListener("touchcancel", up);
    el.addEventListener("pointerdown", mouseDown);
    return () => {
      el.removeEventListener("touchstart", touchStart);
      el.removeEventListener("touchmove", touchMove);
      el.removeEventListener("touchend", up);
      el.removeEventListener("touchcancel", up);
      el.removeEventListener("pointerdown", mouseDown);
    };
  }, []);
  return (
    <div
      ref={box}
      data-page-key={pageKey}
      data-phone-detail-sheet={fraction.toFixed(2)}
      data-sheet-drags-itself=""
      style={{
        height: fraction * limit,
        transition: dragging ? undefined : "height 220ms cubic-bezier(0.2, 0, 0, 1)",
        background: PhoneColors.card,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflowY: "auto",
        overscrollBehavior: "contain",
        color: PhoneColors.primary,
        paddingBottom: m.padding.bottom,
      }}
    >
      {children}
    </div>
  );
}
