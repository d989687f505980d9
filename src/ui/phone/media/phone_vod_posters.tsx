// The pieces every phone movie and series screen is made of: poster tiles, shelves, the image
// with its title card, progress lines, skeletons, the two sizing rules and the play hand-offs.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { type ContinueEntry, type Episode, Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { movieInfo, type PosterInfo, seriesInfo, VodPosterImage } from "../../vod/posters/poster_card";
import { keptSpaces } from "../../widgets/fact_parts";
import { foreignText } from "../../widgets/foreign_text";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { SkeletonPulse, SkeletonTile } from "../../widgets/skeleton";
import { useLongPress } from "../channels/phone_channel_row";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors, type PhoneContext, usePhoneContext } from "../kit/phone_kit";
import { PhoneLayout, type TextScaler, usePhoneMedia } from "../kit/phone_layout";
import { showPhoneToast } from "../kit/phone_toast";
import { openPhoneVodPlayer, showPhoneVodDetail } from "../kit/phone_vod_seam";

/**
 * The functions below tell the two apart with instanceof, so a value must be a real Movie or
 * Series instance; a plain object of the same shape is not recognised.
 */
export type PhoneVodTitle = Movie | Series;

const ellipsis: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

// ---- Sizes

/** Columns of a poster grid for the width at hand: 3 on compact phones, else one per 130 px. */
export function phonePosterColumns(m: { width: number; height: number }, width: number): number {
  // Each column is counted as 120 px of tile plus the 10 px gap, and adding 10 makes up for the
  // last column having no gap. A wide layout with 800 px gives 810 / 130 = 6.23, so 6 columns of
  // 125 px. At 1600 px the result is capped at 10. A width of 0, as before measuring, gives 3.
  if (!PhoneLayout.isWide(m) || width <= 0) return 3;
  return Math.min(10, Math.max(3, Math.floor((width + 10) / 130)));
}

/** The height of a poster tile whose picture is that high: the picture, its gap and two lines. */
export function phonePosterTileHeight(scaler: TextScaler, imageHeight: number): number {
  // The factor 31.85 equals the two text lines of PhonePoster at normal scale: 13 × 1.25 for the
  // title plus 12 × 1.3 for the line under it. A 174 px picture at that scale gives 174 + 6 +
  // 31.85 + 4 = 215.85. Changing those font sizes, line heights or the 6 px gap in PhonePoster
  // means changing this sum too.
  return imageHeight + 6 + 31.85 * (scaler.scale(13) / 13) + 4;
}

/** The tile width of a grid of that many columns with 10 between them. */
export function phoneTileWidth(width: number, columns: number): number {
  // There is one gap fewer than there are columns: 380 px in 3 columns gives (380 - 20) / 3 = 120.
  // The 10 must match the column gap of the grid that uses it, and columns must be at least 1.
  return (width - 10 * (columns - 1)) / columns;
}

// ---- Hand-offs

/** What a poster shows of a movie or series; anything else is refused. */
export function phonePosterInfo(vod: VodController, item: unknown): PosterInfo {
  if (item instanceof Movie) return movieInfo(vod, item);
  if (item instanceof Series) return seriesInfo(vod, item);
  throw new TypeError("a poster shows a movie or a series");
}

/** A screen's context that also knows whether the screen is still shown. */
export interface PhoneCaller extends PhoneContext {
  /**
   * A function rather than a boolean, so that code resuming after an await gets the current answer
   * and not the one from when it started.
   */
  mounted(): boolean;
}

export function usePhoneCaller(): PhoneCaller {
  const ctx = usePhoneContext();
  // A ref, because the value has to be readable from old closures and changing it should not cause
  // a render.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only initially: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the ref false on a live screen.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The object is new on every render, but each mounted function reads the same ref, so a caller
  // kept from an earlier render still answers correctly.
  return { ...ctx, mounted: () => alive.current };
}

export function togglePhoneMyList(ctx: PhoneContext, vod: VodController, item: PhoneVodTitle): void {
  const t = translator();
  // Read before the toggle, since afterwards the answer is reversed and the toast would report the
  // opposite action.
  const was = vod.progress.inMyList(item);
  vod.progress.toggleMyList(item);
  const title = phonePosterInfo(vod, item).title;
  showPhoneToast(ctx, was ? t.phoneMediaRemovedFromList(title) : t.phoneMediaAddedToList(title));
}

/** Plays a movie (resuming its saved place) or a series (its target episode) in the phone player. */
export function playPhoneVod(ctx: PhoneContext, vod: VodController, item: unknown): Promise<void> {
  // The play call is passed as a callback, so openPhoneVodPlayer decides when it runs. An item
  // that is neither a movie nor a series is ignored here, whereas phonePosterInfo throws for it.
  if (item instanceof Movie) return openPhoneVodPlayer(ctx, () => vod.play.playMovie(item));
  if (item instanceof Series) return openPhoneVodPlayer(ctx, () => vod.playSeries(item));
  return Promise.resolve();
}

/** Goes on with a continue-watching entry; a series whose episode cannot be found opens its detail. */
export async function resumePhoneVod(
  ctx: PhoneCaller,
  vod: VodController,
  entry: ContinueEntry,
): Promise<void> {
  const movie = entry.movie;
  // A movie needs no lookup, so nothing is awaited and the mounted check further down is not
  // needed on this path.
  if (movie) return openPhoneVodPlayer(ctx, () => vod.play.playMovie(movie));
  const series = entry.series;
  if (!series) return;
  let episode: Episode | null = entry.episode;
  // The series details are fetched only when the entry does not already carry its episode.
  if (episode === null) {
    try {
      episode = entry.episodeIn(await vod.seriesInfo(series));
    } catch {
      // A failed fetch is treated like an episode that was not found, so the user lands on the
      // series detail instead of getting a rejected promise.
      episode = null;
    }
  }
  // The user may have left during the fetch; without this check a player or detail would open over
  // whatever screen is shown by then.
  if (!ctx.mounted()) return;
  if (episode === null) return showPhoneVodDetail(ctx, series);
  // A const keeps the non-null type inside the callback below, which runs later.
  const chosen = episode;
  // Loose equality covers both null and undefined. A saved progress of 0 still counts as progress,
  // so it does not set fromStart.
  const fromStart = entry.progress == null;
  return openPhoneVodPlayer(ctx, () => vod.play.playEpisode(series, chosen, { fromStart }));
}

// ---- Image and its title card

/** An image that falls back to the title card when it is missing or fails. */
export function PhoneVodImage({
  image,
  title,
  decodeWidth,
  position = "50% 50%",
  size,
}: {
  image?: string | null;
  title: string;
  decodeWidth: number;
  position?: string;
  /** The card's size when the caller knows it, so the title card need not measure itself. */
  size?: { width: number; height: number };
}) {
  const src = image ? CachedNetImage.src(image, { width: decodeWidth }) : null;
  // The outcome is stored together with its address. When the image changes, the old outcome no
  // longer matches src and is ignored, so neither a past failure nor a past success carries over
  // to the new picture and no reset is needed.
  const [state, setState] = useState<{ src: string; ok: boolean } | null>(null);
  const shownAt = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address starts a new wait
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the wait is measured from when the new
    // address was committed.
    shownAt.current = performance.now();
  }, [src]);
  // The card appears only for no address or a failure of the current one. While a picture is still
  // loading, the plain dark background shows instead, so the title does not flash up before a
  // picture that is about to arrive.
  if (src === null || (state?.src === src && !state.ok)) return <PhoneTitleCard title={title} size={size} />;
  const loaded = state?.src === src && state.ok;
  return (
    <div style={{ position: "absolute", inset: 0, background: "#1c1c1e" }}>
      <img
        key={src}
        src={src}
        alt=""
        aria-hidden
        decoding="async"
        data-decode-width={decodeWidth}
        onLoad={(e) => {
          // A picture ready within the first frame shows at once; a later one fades in.
          const late = performance.now() - shownAt.current > 16;
          // Written straight to the element before the state update raises the opacity from 0 to
          // 1, so that change already uses it. The style prop leaves transition out, so React does
          // not overwrite it. A load after 10 ms appears at once, one after 300 ms fades.
          e.currentTarget.style.transition = late ? "opacity 200ms" : "none";
          setState({ src, ok: true });
        }}
        onError={() => setState({ src, ok: false })}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          objectPosition: position,
          opacity: loaded ? 1 : 0,
        }}
      />
    </div>
  );
}

/** Font size and padding of the title card for its width. */
export function titleCardMetrics(width: number): { font: number; padding: number } {
  // Both values grow with the width between fixed limits. A 116 px tile gets a 12.76 px font and
  // 9.28 px padding; at 200 px both are capped, at 20 and 14. An unmeasured width of 0 gives the
  // minimums, 12 and 8.
  return {
    font: Math.min(20, Math.max(12, 0.11 * width)),
    padding: Math.min(14, Math.max(8, 0.08 * width)),
  };
}

/**
 * A ref that stays null. It lives at module level so that the same object is passed on every
 * render.
 */
const noElement: { current: HTMLElement | null } = { current: null };

/** The title card drawn when no picture shows; an accent bar only on cards over 90 px high. */
export function PhoneTitleCard({
  title,
  size: known,
}: {
  title: string;
  size?: { width: number; height: number };
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Hooks cannot be called conditionally, so a caller that supplies the size makes this one watch
  // the empty ref instead of the card. That spares measuring every tile in a shelf of known width.
  const measured = useElementSize(known ? noElement : ref);
  const size = known ?? measured;
  if (title === "") {
    return (
      <div
        ref={ref}
        data-title-card=""
        style={{
          position: "absolute",
          inset: 0,
          background: "#1c1c1e",
          display: "grid",
          placeItems: "center",
        }}
      >
        <PhoneIcon name="movie" size={28} color="rgba(255,255,255,0.18)" />
      </div>
    );
  }
  // With a measured size, the first render may still use the minimum font and no accent bar, until
  // the size is known.
  const { font, padding } = titleCardMetrics(size.width);
  return (
    <div
      ref={ref}
      data-title-card={title}
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(135deg, #3a3a3c 0%, #1c1c1e 100%)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        padding,
        boxSizing: "border-box",
      }}
    >
      {size.height > 90 ? (
        <div
          data-accent-bar=""
          style={{
            width: 1.4 * font,
            height: 2,
            background: "rgba(255,255,255,0.4)",
            marginBottom: 0.6 * font,
          }}
        />
      ) : null}
      <div
        {...foreignText(4, {
          fontSize: font,
          fontWeight: 700,
          lineHeight: 1.15,
          color: "rgba(255,255,255,0.92)",
        })}
      >
        {title}
      </div>
    </div>
  );
}

/** The share of the line that is filled: a just-started title still shows a sliver. */
export function progressLineFraction(fraction: number): number {
  // Clamped to 0.02 through 1: a fraction of 0 draws 2 percent, and 1.3 draws a full line.
  return Math.min(1, Math.max(0.02, fraction));
}

export function PhoneProgressLine({ fraction, height }: { fraction: number; height: number }) {
  // The attribute and the bar width use the clamped value, so 0 reads as 2 in the attribute. The
  // direction is fixed to ltr so the line fills from the left in right-to-left languages too.
  const f = progressLineFraction(fraction);
  return (
    <div
      data-progress-line={Math.round(f * 100)}
      style={{ height, background: "rgba(255,255,255,0.2)", display: "flex", direction: "ltr" }}
    >
      <div style={{ width: `${f * 100}%`, background: PhoneColors.primary }} />
    </div>
  );
}

// ---- Poster tile

/** Rebuilds its caller whenever the TMDB metadata notifies. */
export function useMetaRebuild(vod: VodController): void {
  // The counter's value is never read; raising it forces the render. React keeps the dispatch
  // function identical between renders, so the listener removed is the one that was added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Held in a constant so the cleanup unsubscribes from the same object, even if the
    // controller's meta has since been replaced.
    const meta = vod.meta;
    meta.addListener(rebuild);
    return () => meta.removeListener(rebuild);
  }, [vod]);
}

// A finger that scrolls a list is no long press, even when the browser reports no move to the tile.
let lastScrollAt = Number.NEGATIVE_INFINITY;
/**
 * Module state shared by every poster: a single document listener serves them all, however many
 * tiles are mounted.
 */
let scrollWatched = false;
function watchScrolling(): void {
  // Runs on each render of useHeldStill, so repeat calls must cost nothing and add no second
  // listener. The document test lets the code run where there is no browser page.
  if (scrollWatched || typeof document === "undefined") return;
  scrollWatched = true;
  // Scroll events of inner elements do not bubble, so only the capture phase lets the document
  // hear shelves and lists scroll. Passive tells the browser that the handler will not block
  // scrolling.
  document.addEventListener(
    "scroll",
    () => {
      lastScrollAt = performance.now();
    },
    { capture: true, passive: true },
  );
}

/**
 * A long press that gives way to scrolling: held still it calls back, but not when anything
 * scrolled after the finger came down.
 */
export function useHeldStill(onLong: (() => void) | undefined) {
  watchScrolling();
  // A ref, so noting the touch does not re-render the tile.
  const downAt = useRef(0);
  // Without a callback undefined is passed on, so a tile with no long-press action hands
  // useLongPress nothing to call.
  const press = useLongPress(
    onLong
      ? () => {
          // Compares the last scroll with the moment the finger came down. Down at 1000 and a
          // scroll at 1200 suppresses the call; a scroll at 900 was over before the touch, so the
          // call goes through. Before any scroll the time is negative infinity, which passes.
          if (lastScrollAt <= downAt.current) onLong();
        }
      : undefined,
  );
  return {
    ...press,
    // The capture handler runs before bubbling ones on the same press, so the time is fresh before
    // any other pointer-down handling starts.
    onPointerDownCapture: () => {
      downAt.current = performance.now();
    },
  };
}

export function PhonePoster({
  vod,
  item,
  width,
  onTap,
  onLongPress,
  info,
  badge,
}: {
  vod: VodController;
  item: PhoneVodTitle;
  width?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  info?: PosterInfo;
  badge?: string | null;
}) {
  useMetaRebuild(vod);
  const fs = usePhoneMedia().textScaler;
  const cut = foreignText().style;
  const press = useHeldStill(onLongPress);
  // Info given by the caller replaces the derived one. In that case the image below also gets no
  // second poster to fall back on.
  const shown = info ?? phonePosterInfo(vod, item);
  const listed = vod.progress.inMyList(item);
  // A null badge does not hide the badge: like undefined, it falls back to the one in the poster
  // info.
  const badgeText = badge ?? shown.badge;
  const t = translator();
  // The picture, its marks and both text lines are hidden from screen readers, so this label has
  // to carry the title, the meta line and the list membership by itself.
  const label = [shown.title, shown.meta, listed ? t.mediaMyList : ""].filter((s) => s !== "").join(", ");
  // With a width, the placeholder is told its size as width × 1.5, matching the 2 / 3 picture
  // ratio; without one, the tile fills its parent and the title card measures itself. The watched
  // tick needs an absent progress, so it never shares the bottom edge with the progress line.
  return (
    <button
      type="button"
      data-phone-poster={shown.title}
      aria-label={label}
      onClick={onTap}
      {...press}
      style={{
        ...bareButton,
        width: width ?? "100%",
        display: "flex",
        flexDirection: "column",
        flex: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <div
        aria-hidden
        style={{
          position: "relative",
          width: "100%",
          aspectRatio: "2 / 3",
          borderRadius: 12,
          overflow: "hidden",
          background: "#1c1c1e",
        }}
      >
        <VodPosterImage
          image={shown.image}
          second={info ? null : vod.meta.altPosterOf(item)}
          title={shown.title}
          year={null}
          width={width ?? 116}
          decodeWidth={320}
          onBadImage={(u) => vod.meta.markBadImage(u)}
          placeholder={
            <PhoneVodImage
              title={shown.title}
              decodeWidth={360}
              size={width ? { width, height: width * 1.5 } : undefined}
            />
          }
        />
        {shown.watched && shown.progress == null ? (
          <div
            data-poster-watched=""
            style={{ position: "absolute", bottom: 6, insetInlineEnd: 6, color: PhoneColors.primary }}
          >
            <PhoneIcon name="checkCircle" size={20} />
          </div>
        ) : null}
        {listed ? (
          <div
            data-poster-listed=""
            style={{ position: "absolute", top: 6, insetInlineEnd: 6, color: PhoneColors.primary }}
          >
            <PhoneIcon name="bookmark" size={18} />
          </div>
        ) : null}
        {badgeText ? (
          <div
            data-poster-badge={badgeText}
            style={{
              position: "absolute",
              top: 6,
              insetInlineStart: 6,
              fontSize: 10,
              fontWeight: 800,
              letterSpacing: 0.5,
              padding: "3px 6px",
              borderRadius: 6,
              background: "rgba(0,0,0,0.7)",
              color: PhoneColors.primary,
            }}
          >
            {badgeText}
          </div>
        ) : null}
        {shown.progress != null ? (
          <div style={{ position: "absolute", insetInline: 0, bottom: 0 }}>
            <PhoneProgressLine fraction={shown.progress} height={3} />
          </div>
        ) : null}
      </div>
      <div aria-hidden style={{ height: 6 }} />
      <div
        dir="auto"
        aria-hidden
        data-phone-poster-title=""
        style={{
          width: "100%",
          fontSize: fs.scale(13),
          lineHeight: 1.25,
          color: PhoneColors.primary,
          ...cut,
        }}
      >
        {shown.title}
      </div>
      {shown.meta ? (
        <div
          aria-hidden
          style={{
            width: "100%",
            fontSize: fs.scale(12),
            lineHeight: 1.3,
            color: PhoneColors.secondary,
            ...ellipsis,
            ...keptSpaces,
          }}
        >
          {shown.meta}
        </div>
      ) : null}
    </button>
  );
}

// ---- Shelf

/** Which items of a strip are in view, with a screen's worth either side; all of them before it is measured. */
export function shelfWindow(
  count: number,
  itemWidth: number,
  spacing: number,
  scrolled: number,
  viewport: number,
): [number, number] {
  // With no measured viewport the window is the first 8 items at most, so 20 items give [0, 8] and
  // 5 give [0, 5]. That fills the first render without building a long shelf in full.
  if (viewport <= 0 || itemWidth <= 0) return [0, Math.min(count, 8)];
  const step = itemWidth + spacing;
  // One viewport is kept before the visible part and one after it. With 50 items of 116 px,
  // spacing 10, scrolled 1260 and a viewport of 390, the step is 126: 870 / 126 rounds down to 6
  // and 2040 / 126 rounds up to 17. The end is exclusive, so items 6 to 16 are built.
  const first = Math.max(0, Math.floor((scrolled - viewport) / step));
  const last = Math.min(count, Math.ceil((scrolled + 2 * viewport) / step));
  return [first, last];
}

export function PhoneShelf({
  title,
  count,
  height,
  itemWidth,
  itemBuilder,
  onSeeAll,
  spacing = 10,
  inset = 16,
  shelfKey,
}: {
  title: string;
  count: number;
  height: number;
  itemWidth: number;
  itemBuilder: (index: number) => ReactNode;
  onSeeAll?: () => void;
  spacing?: number;
  inset?: number;
  shelfKey?: string;
}) {
  const fs = usePhoneMedia().textScaler;
  const strip = useRef<HTMLDivElement>(null);
  // Zero until the strip has been measured, which is the case shelfWindow answers with its short
  // first window.
  const { width: viewport } = useElementSize(strip);
  const [scrolled, setScrolled] = useState(0);
  const [first, last] = shelfWindow(count, itemWidth, spacing, scrolled, viewport);
  const step = itemWidth + spacing;
  // Scrolling updates the state on every event, but the items are rebuilt only when the window or
  // a size changes. This relies on itemBuilder: a new function on each parent render rebuilds
  // them, while one that keeps its identity although its data changed leaves old items on screen.
  const items = useMemo(() => {
    const out: ReactNode[] = [];
    // Items are placed absolutely by index, so leaving out those outside the window does not shift
    // the rest. With inset 16 and step 126, item 3 starts at 394. The index as key lets items that
    // stay in the window keep their DOM nodes.
    for (let i = first; i < last; i++) {
      out.push(
        <div
          key={i}
          data-shelf-item={i}
          style={{
            position: "absolute",
            top: 0,
            insetInlineStart: inset + i * step,
            width: itemWidth,
            height,
          }}
        >
          {itemBuilder(i)}
        </div>,
      );
    }
    return out;
  }, [first, last, inset, step, itemWidth, height, itemBuilder]);
  // The header's end padding is 8 less than the inset because the button pads itself by 8, so its
  // text lines up with the inset. Scroll offsets are negative in right-to-left layouts, hence the
  // absolute value. The inner track has the full length even though few items exist: 10 items of
  // step 126 with spacing 10 and inset 16 give 32 + 1250 = 1282. The lower limit of 0 matters for
  // an empty shelf.
  return (
    <section data-phone-shelf={shelfKey ?? title}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          paddingInlineStart: inset,
          paddingInlineEnd: inset - 8,
          minHeight: onSeeAll ? 48 : undefined,
        }}
      >
        <h2
          style={{
            margin: 0,
            flex: 1,
            minWidth: 0,
            fontSize: fs.scale(20),
            fontWeight: 800,
            letterSpacing: -0.3,
            ...ellipsis,
          }}
        >
          {title}
        </h2>
        {onSeeAll ? (
          <button
            type="button"
            data-shelf-see-all=""
            onClick={onSeeAll}
            style={{
              ...bareButton,
              minWidth: 48,
              minHeight: 48,
              paddingInline: 8,
              fontSize: fs.scale(15),
              fontWeight: 600,
              color: PhoneColors.secondary,
            }}
          >
            {translator().phoneMediaSeeAll}
          </button>
        ) : null}
      </div>
      <div style={{ height: onSeeAll ? 4 : 12 }} />
      <div
        ref={strip}
        data-shelf-strip=""
        onScroll={(e) => setScrolled(Math.abs(e.currentTarget.scrollLeft))}
        style={{
          overflowX: "auto",
          overflowY: "hidden",
          height,
          scrollbarWidth: "none",
          overscrollBehaviorX: "contain",
        }}
      >
        <div style={{ position: "relative", height, width: inset * 2 + Math.max(0, count * step - spacing) }}>
          {items}
        </div>
      </div>
    </section>
  );
}

// ---- Skeletons

/** The start tab while the library loads: a hero block and two rows of tiles. */
export function PhoneMediaSkeleton() {
  // Builds one placeholder shelf; the key separates the two calls below. Four tiles are drawn
  // whatever the screen width, and the hidden overflow cuts off those that do not fit.
  const row = (k: string) => (
    <div key={k} style={{ paddingInline: 16, marginTop: 24 }}>
      {SkeletonTile.bar(140, 16)}
      <div style={{ height: 12 }} />
      <div style={{ display: "flex", gap: 10, overflow: "hidden" }}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ flex: "none" }}>
            <SkeletonTile width={116} height={174} />
          </div>
        ))}
      </div>
    </div>
  );
  return (
    <SkeletonPulse>
      <div data-phone-media-skeleton="">
        <div style={{ height: 240, background: "rgba(255,255,255,0.04)" }} />
        {row("a")}
        {row("b")}
      </div>
    </SkeletonPulse>
  );
}

/** A grid while its list loads: three rows of poster-shaped tiles. */
export function PhoneGridSkeleton() {
  const m = usePhoneMedia();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  // Until the grid is measured, the screen width less 32 stands in, so the first render already
  // has plausible tiles.
  const w = width > 0 ? width : m.width - 32;
  // Uses the same column and tile rules as offered to real grids, so placeholders and posters can
  // line up. On a compact 390 px screen the first render takes 358 px, 3 columns and tiles of
  // about 112.7 px.
  const c = phonePosterColumns(m, w);
  const tile = phoneTileWidth(w, c);
  // Three rows come from drawing three times the column count and letting them wrap: 3 columns
  // give 9 tiles. The column gap of 10 is the one phoneTileWidth subtracts; a larger one would
  // push the last tile of each row onto the next line.
  return (
    <div ref={ref} data-phone-grid-skeleton="">
      <SkeletonPulse>
        <div style={{ display: "flex", flexWrap: "wrap", columnGap: 10, rowGap: 16 }}>
          {Array.from({ length: c * 3 }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
              key={i}
              style={{
                width: tile,
                height: tile * 1.5,
                borderRadius: 12,
                background: "rgba(255,255,255,0.04)",
              }}
            />
          ))}
        </div>
      </SkeletonPulse>
    </div>
  );
}
