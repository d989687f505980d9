// The portrait tile of one movie or series in the desktop library's rows, grids and shelves, and
// the poster image behind it that rejects pictures which are not poster-shaped.

import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { PosterShape, posterShapeOf } from "../../../core/vod/vod_image_check";
import { CachedNetImage, ImageSizes } from "../../../data/logos/cached_net_image";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { ClampedText } from "../../widgets/clamped_text";
import { ownTextBlock } from "../../widgets/foreign_text";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { Tooltip } from "../../widgets/tooltip";
import { detailSeam } from "../detail/detail_seam";
import { HoverPreview } from "../hover_preview";
import { TitleColors } from "../titles/title_colors";
import { posterMeta, yearIn } from "../titles/title_texts";

const ease = "cubic-bezier(0.33, 1, 0.68, 1)";

/**
 * Falls back to 1 where there is no window, or where the window reports no ratio.
 */
export function devicePixelRatioNow(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

/** The caption over the bottom of a hovered poster. */
export function HoverCaption({
  shown,
  title,
  subtitle,
  barBelow,
}: {
  shown: boolean;
  title: string;
  subtitle: string | null;
  barBelow: boolean;
}) {
  // The caption stays mounted while hidden, since opacity and offset can only ease in both
  // directions on an element that exists. With a resume bar the bottom padding grows from 10 to 20
  // px: the bar is 3 px high and sits 8 px from the edge, so it ends at 11. Pointer events pass
  // through to the card.
  return (
    <div
      aria-hidden={!shown}
      data-caption
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        padding: `0 10px ${barBelow ? 20 : 10}px`,
        background: "linear-gradient(to top, rgba(0,0,0,0.9) 0%, rgba(0,0,0,0.5) 22%, rgba(0,0,0,0) 50%)",
        opacity: shown ? 1 : 0,
        transform: shown ? "translateY(0)" : "translateY(3%)",
        transition: `opacity 200ms ${ease}, transform 200ms ${ease}`,
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          fontSize: 13,
          fontWeight: 600,
          lineHeight: 1.2,
          ...clampLines(2, 1.2),
        }}
      >
        {title}
      </div>
      {subtitle ? (
        <div style={{ fontSize: 12, color: "rgba(255,255,255,0.7)", whiteSpace: "pre", overflow: "hidden" }}>
          {subtitle}
        </div>
      ) : null}
    </div>
  );
}

/** Sizes of the drawn fallback card for a card width. */
export function fallbackMetrics(width: number): { font: number; margin: number } {
  // Both sizes grow with the card between fixed limits. A 168 px card gets a font of 17.64 and a
  // margin of 13.44. The font stops at 12 for cards under about 114 px and at 22 above about 210;
  // the margin stops at 8 up to 100 px and at 16 from 200.
  return {
    font: Math.min(22, Math.max(12, 0.105 * width)),
    margin: Math.min(16, Math.max(8, 0.08 * width)),
  };
}

/** The drawn card shown when no usable poster exists. */
export function PosterFallback({
  title,
  second,
  width,
  captioned = false,
}: {
  title: string;
  second: string | null;
  width: number;
  /** The hover caption names the title now: the card's own title and year step aside. */
  captioned?: boolean;
}) {
  const { font: s, margin: m } = fallbackMetrics(width);
  // The text block is faded by opacity and not removed, so it changes places with the hover
  // caption in the same 200 ms and the layout does not move.
  return (
    <div
      data-fallback
      data-captioned={captioned || undefined}
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(135deg, #3a3a3c 0%, #1c1c1e 100%)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        padding: m,
        boxSizing: "border-box",
      }}
    >
      <div style={{ opacity: captioned ? 0 : 1, transition: `opacity 200ms ${ease}` }}>
        <div
          style={{ width: 1.4 * s, height: 2, background: "rgba(255,255,255,0.4)", marginBottom: 0.6 * s }}
        />
        <ClampedText
          dir="auto"
          text={title}
          lines={4}
          lineHeight={1.15}
          style={{ ...ownTextBlock, fontSize: s, fontWeight: 700, color: "rgba(255,255,255,0.9)" }}
        />
        {second ? (
          <div
            style={{
              marginTop: 0.3 * s,
              fontSize: 0.72 * s,
              fontWeight: 500,
              color: "rgba(255,255,255,0.6)",
            }}
          >
            {second}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function PosterBadge({ text }: { text: string }) {
  return (
    <span
      data-badge
      style={{
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.6,
        color: "rgba(255,255,255,0.9)",
        background: "rgba(0,0,0,0.6)",
        borderRadius: 4,
        padding: "2.5px 6px",
      }}
    >
      {text}
    </span>
  );
}

/** The share of a resume bar that is filled: a started title always shows a sliver. */
export function barFraction(fraction: number): number {
  // 0.001 gives 0.02, 1.5 gives 1 and 0.4 stays. Even 0 draws 2 percent, so a title without
  // progress must leave the bar out altogether, which PosterCard does when progress is null.
  return Math.min(1, Math.max(0.02, fraction));
}

export function PosterProgressBar({
  fraction,
  color = "rgba(255,255,255,0.9)",
}: {
  fraction: number;
  color?: string;
}) {
  // The announced value uses the limited fraction too, so it agrees with what is drawn: 0.001 is
  // read out as 2. The fixed left-to-right direction makes the bar fill from the left in
  // right-to-left languages as well.
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(barFraction(fraction) * 100)}
      style={{
        height: 3,
        borderRadius: 4,
        background: "rgba(0,0,0,0.3)",
        overflow: "hidden",
        direction: "ltr",
      }}
    >
      <div style={{ width: `${barFraction(fraction) * 100}%`, height: "100%", background: color }} />
    </div>
  );
}

interface PosterImageProps {
  /**
   * Tried first; second follows when this one is empty, fails to load or has the wrong shape.
   */
  image: string | null;
  second: string | null;
  title: string;
  year: number | null;
  width: number;
  /**
   * The width the picture is requested at, separate from the card's layout width.
   */
  decodeWidth: number;
  /**
   * Called with an address whose picture loaded but is not poster-shaped. A picture that fails to
   * load is not reported.
   */
  onBadImage?: ((address: string) => void) | null;
  /**
   * Takes the place of the drawn fallback card when given.
   */
  placeholder?: ReactNode;
  /** A caption over the card names the title: a drawn fallback then leaves its own text out. */
  captioned?: boolean;
  /** Measures a loaded picture; the element's natural size in the page. */
  measure?: (img: HTMLImageElement) => { width: number; height: number };
}

/**
 * The picture's own size. Judged before any scaling for the card: a poster drawn small is no
 * smaller a poster, and reporting it would drop it for every larger card too.
 */
function pictureSize(img: HTMLImageElement): { width: number; height: number } {
  return { width: img.naturalWidth, height: img.naturalHeight };
}

/** Picks the better of two poster addresses and falls back on pictures that are no poster. */
export function VodPosterImage({
  image,
  second,
  title,
  year,
  width,
  decodeWidth,
  onBadImage,
  placeholder,
  captioned = false,
  measure,
}: PosterImageProps) {
  // Addresses that loaded with a wrong shape. They lose their regular turn, but unlike failed ones
  // they can still return through the wide slot below.
  const rejected = useRef(new Set<string>());
  // The first wide picture met, kept as the last resort before the drawn card.
  const wide = useRef<string | null>(null);
  // The sets and addresses here are refs, and changing a ref renders nothing. This counter forces
  // the render in which the choice is worked out again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The address whose picture has been checked. The picture is visible only while this equals the
  // current choice, so a new choice starts hidden under the dark fill.
  const [loaded, setLoaded] = useState<string | null>(null);
  // The address checked last, and one whose picture was already in memory (shown without a fade).
  const checked = useRef<string | null>(null);
  const instant = useRef<string | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  // Every address that failed stays failed: two bad addresses must not take turns for ever.
  const failed = useRef(new Set<string>());
  const gone = useRef(false);
  useEffect(
    () => () => {
      // A load event that arrives after unmounting finds this flag in check, which then neither
      // sets state nor reports the address.
      gone.current = true;
    },
    [],
  );
  // Null and the empty string both count as no address.
  const usable = (a: string | null): a is string => !!a && !failed.current.has(a);
  // The order is image, second, then the wide picture. With a wide image and a tiny second, the
  // choice goes from image to second, and once both are rejected back to image through the wide
  // slot. If that one fails to load too, the choice is null and the fallback is drawn.
  const choice =
    [image, second].find((a): a is string => usable(a) && !rejected.current.has(a)) ??
    (usable(wide.current) ? wide.current : null);
  const fallback = placeholder ?? (
    <PosterFallback
      title={title}
      second={year === null ? null : String(year)}
      width={width}
      captioned={captioned}
    />
  );
  const src = choice === null ? null : CachedNetImage.src(choice, { width: decodeWidth });
  // A picture already decoded when it is placed shows at once, before the first paint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new choice is looked at again
  useLayoutEffect(() => {
    const img = picture.current;
    // A complete element with a natural width of 0 holds no usable picture, so it is left to the
    // load and error events. This effect stands above the early return because hooks must run in
    // the same order on every render; check can be called from here because function declarations
    // are hoisted.
    if (choice === null || !img || !img.complete || img.naturalWidth === 0) return;
    // Set before check, which starts the render that shows the picture. That render reads this ref
    // to switch the transition off.
    instant.current = choice;
    check(img);
  }, [choice]);
  if (choice === null || src === null) return <>{fallback}</>;

  function check(img: HTMLImageElement) {
    // Both the layout effect and the load event can arrive for the same picture. Without the
    // comparison its colours would be learned twice and a bad address reported twice.
    if (gone.current || choice === null || checked.current === choice) return;
    checked.current = choice;
    const size = measure ? measure(img) : pictureSize(img);
    // Set before the shape is judged. For a rejected picture this does no harm, since the next
    // choice has another address and is hidden again until it loads.
    setLoaded(choice);
    TitleColors.learnPoster(choice, decodeWidth);
    // A wide picture that returns as the last resort has been judged before. By then checked holds
    // the other address, so the test at the top does not stop it, and without this line it would
    // be reported a second time.
    if (choice === wide.current) return;
    const shape = posterShapeOf(size.width, size.height);
    if (shape === PosterShape.good) return;
    onBadImage?.(choice);
    rejected.current.add(choice);
    // Only the first wide picture is kept, so when both addresses are wide, image wins over
    // second. If image is wide and there is no second, the choice stays the same address and the
    // loaded element simply remains.
    if (shape === PosterShape.wide && wide.current === null) wide.current = choice;
    rebuild();
  }
  return (
    <>
      {loaded !== choice ? <div style={{ position: "absolute", inset: 0, background: "#1c1c1e" }} /> : null}
      <img
        key={choice}
        ref={picture}
        src={src}
        alt=""
        aria-hidden
        decoding="async"
        data-poster={choice}
        data-decode-width={decodeWidth}
        onLoad={(e) => check(e.currentTarget)}
        onError={() => {
          // Failing also bars the address from the wide slot, because usable is asked there too.
          failed.current.add(choice);
          rebuild();
        }}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          opacity: loaded === choice ? 1 : 0,
          transition: instant.current === choice ? "none" : "opacity 300ms",
        }}
      />
    </>
  );
}

export interface PosterCardProps {
  width: number;
  title: string;
  meta: string;
  image?: string | null;
  secondImage?: string | null;
  /**
   * When missing or null, the year is read from the meta text.
   */
  year?: number | null;
  onBadImage?: ((address: string) => void) | null;
  /**
   * Null draws no bar, while 0 still draws the minimum sliver.
   */
  progress?: number | null;
  watched?: boolean;
  /**
   * The value 4K is accepted but not drawn.
   */
  badge?: string | null;
  onTap: () => void;
  /**
   * Without it no remove button is built. The button shares its corner with the watched mark and
   * covers it on hover: 26 px at an inset of 6 encloses the 22 px mark at an inset of 8.
   */
  onRemove?: (() => void) | null;
  removeTip?: string | null;
}

/** The portrait tile of a title: poster or fallback, hover caption, resume bar, watched mark. */
export function PosterCard({
  width,
  title,
  meta,
  image = null,
  secondImage = null,
  year,
  onBadImage,
  progress = null,
  watched = false,
  badge = null,
  onTap,
  onRemove,
  removeTip,
}: PosterCardProps) {
  // One flag drives everything that changes on hover: scale, shadow, caption, outline, remove
  // button, and the fallback's own text, which steps aside for the caption.
  const [hovered, setHovered] = useState(false);
  // The size is asked for in device pixels: a 168 px card on a screen of ratio 2 passes 336 to the
  // step function.
  const decodeWidth = ImageSizes.step(width * devicePixelRatioNow());
  // Cards rebuilt from a stored record pass no year, so a meta text such as "2019  ·  ★ 7.3"
  // supplies 2019 for the fallback card.
  const shownYear = year ?? yearIn(meta);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds a second button (remove), which a button cannot.
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      data-poster-card
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped to the tap here. Preventing the default keeps Space from scrolling the page.
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        position: "relative",
        width,
        height: width * 1.5,
        borderRadius: 8,
        overflow: "hidden",
        cursor: "pointer",
        flex: "none",
        boxShadow: hovered ? "0 10px 24px rgba(0,0,0,0.5)" : "0 4px 10px rgba(0,0,0,0.3)",
        transform: hovered ? "scale(1.035)" : "scale(1)",
        transition: `transform 200ms ${ease}, box-shadow 200ms ${ease}`,
        background: "#1c1c1e",
      }}
    >
      <VodPosterImage
        image={image}
        second={secondImage}
        title={title}
        year={shownYear}
        width={width}
        decodeWidth={decodeWidth}
        onBadImage={onBadImage}
        captioned={hovered}
      />
      <HoverCaption shown={hovered} title={title} subtitle={meta} barBelow={progress !== null} />
      {badge && badge !== "4K" ? (
        <div style={{ position: "absolute", top: 8, insetInlineStart: 8 }}>
          <PosterBadge text={badge} />
        </div>
      ) : null}
      {watched ? (
        <div
          data-watched
          style={{
            position: "absolute",
            top: 8,
            insetInlineEnd: 8,
            width: 22,
            height: 22,
            borderRadius: 11,
            background: "rgba(0,0,0,0.6)",
            display: "grid",
            placeItems: "center",
          }}
        >
          <PlayerIcon name="check" size={13} />
        </div>
      ) : null}
      {progress !== null ? (
        <div style={{ position: "absolute", insetInline: 8, bottom: 8 }}>
          <PosterProgressBar fraction={progress} />
        </div>
      ) : null}
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 8,
          boxShadow: "inset 0 0 0 1px rgba(255,255,255,0.3)",
          opacity: hovered ? 1 : 0,
          transition: "opacity 200ms",
          pointerEvents: "none",
        }}
      />
      {onRemove ? (
        <div
          style={{
            position: "absolute",
            top: 6,
            insetInlineEnd: 6,
            opacity: hovered ? 1 : 0,
            transition: "opacity 150ms",
            pointerEvents: hovered ? "auto" : "none",
          }}
        >
          <Tooltip message={removeTip ?? translator().mediaRemoveTip}>
            <button
              type="button"
              aria-label={removeTip ?? translator().mediaRemoveTip}
              onClick={(e) => {
                // The button lies inside the card, so without this the click would bubble up and
                // run onTap as well.
                e.stopPropagation();
                onRemove();
              }}
              style={{
                all: "unset",
                width: 26,
                height: 26,
                borderRadius: 13,
                background: "rgba(0,0,0,0.7)",
                display: "grid",
                placeItems: "center",
                cursor: "pointer",
              }}
            >
              <PlayerIcon name="close" size={14} />
            </button>
          </Tooltip>
        </div>
      ) : null}
    </div>
  );
}

/** Rebuilds its child whenever the TMDB metadata notifies. */
function WithMeta({ vod, build }: { vod: VodController; build: () => ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Held in a constant so that the cleanup removes the listener from the same object it was
    // added to, even if vod.meta were to be replaced in between.
    const meta = vod.meta;
    meta.addListener(rebuild);
    return () => meta.removeListener(rebuild);
  }, [vod]);
  // build runs on every render and reads the metadata afresh, so a notification updates this one
  // card without its parent rendering again.
  return <>{build()}</>;
}

export interface PosterInfo {
  badge: string | null;
  image: string | null;
  progress: number | null;
  meta: string;
  title: string;
  watched: boolean;
}

/**
 * What a movie card shows, worked out in one place for both the live card and the stored record,
 * so the two agree on title, meta line, progress and watched mark.
 */
function movieFacts(vod: VodController, movie: Movie) {
  const shown = detailSeam.titleOf(vod, movie);
  // The movie's own year wins; the one found with the shown title only fills a gap.
  const year = movie.year ?? shown.year;
  const meta = posterMeta(year, vod.filters.vodShownRatingOf(movie));
  const p = detailSeam.movieProgress(vod, movie);
  // Only a resumable position gives a bar. With no progress entry the bar is left out and the
  // movie counts as unwatched.
  return { shown, year, meta, progress: p?.resumable ? p.fraction : null, watched: p?.finished ?? false };
}

/**
 * The series counterpart has no progress field, so series cards draw no resume bar.
 */
function seriesFacts(vod: VodController, series: Series) {
  const shown = detailSeam.titleOf(vod, series);
  const year = series.year ?? shown.year;
  return {
    shown,
    year,
    meta: posterMeta(year, vod.filters.vodShownRatingOf(series)),
    watched: vod.comfort.seriesWatched(series),
  };
}

/** A ready card of a movie that follows the TMDB metadata, with its hover card. */
export function moviePoster(
  vod: VodController,
  movie: Movie,
  width: number,
  o: { onTap?: () => void; onRemove?: () => void; removeTip?: string } = {},
): ReactNode {
  // The letter in the key keeps a movie and a series with the same id apart when both stand in one
  // list.
  return (
    <WithMeta
      key={`m${movie.id}`}
      vod={vod}
      build={() => {
        // Everything that depends on metadata is read inside build. Read outside, the values would
        // be fixed at the time of this call and a notification would change nothing.
        const f = movieFacts(vod, movie);
        const image = vod.meta.posterOf(movie);
        return (
          <HoverPreview vod={vod} title={movie} text={f.shown.text} meta={f.meta} poster={image}>
            <PosterCard
              width={width}
              title={f.shown.text}
              year={f.year}
              meta={f.meta}
              image={image}
              secondImage={vod.meta.altPosterOf(movie)}
              onBadImage={(u) => vod.meta.markBadImage(u)}
              progress={f.progress}
              watched={f.watched}
              onTap={o.onTap ?? (() => vod.openDetail(movie))}
              onRemove={o.onRemove}
              removeTip={o.removeTip}
            />
          </HoverPreview>
        );
      }}
    />
  );
}

/** A ready card of a series that follows the TMDB metadata, with its hover card. */
export function seriesPoster(
  vod: VodController,
  series: Series,
  width: number,
  o: { onTap?: () => void; onRemove?: () => void; removeTip?: string; badge?: string | null } = {},
) {
  return (
    <WithMeta
      key={`s${series.id}`}
      vod={vod}
      build={() => {
        // Works like the movie card, except that progress stays at its null default and the caller
        // may hand in a badge.
        const f = seriesFacts(vod, series);
        const image = vod.meta.posterOf(series);
        return (
          <HoverPreview vod={vod} title={series} text={f.shown.text} meta={f.meta} poster={image}>
            <PosterCard
              width={width}
              title={f.shown.text}
              year={f.year}
              meta={f.meta}
              image={image}
              secondImage={vod.meta.altPosterOf(series)}
              onBadImage={(u) => vod.meta.markBadImage(u)}
              watched={f.watched}
              badge={o.badge ?? null}
              onTap={o.onTap ?? (() => vod.openDetail(series))}
              onRemove={o.onRemove}
              removeTip={o.removeTip}
            />
          </HoverPreview>
        );
      }}
    />
  );
}

/** A series on My list: its shown name, its year alone and the provider's own poster. */
export function savedSeriesPoster(
  vod: VodController,
  series: Series,
  width: number,
  o: { onRemove: () => void; removeTip: string; badge: string | null },
) {
  return (
    <WithMeta
      key={`s${series.id}`}
      vod={vod}
      build={() => {
        const title = detailSeam.titleOf(vod, series).text;
        // Unlike seriesPoster, this neither falls back to the year found with the title nor adds a
        // rating. An empty string makes the hover caption leave out its second line.
        const meta = series.year === null ? "" : String(series.year);
        // The tile takes the provider's poster while the hover card gets the one from posterOf, so
        // the two may differ. No second address is passed: a provider poster that is neither good
        // nor wide leads straight to the drawn card.
        return (
          <HoverPreview vod={vod} title={series} text={title} meta={meta} poster={vod.meta.posterOf(series)}>
            <PosterCard
              width={width}
              title={title}
              year={series.year}
              meta={meta}
              image={vod.meta.providerPosterOf(series)}
              onBadImage={(u) => vod.meta.markBadImage(u)}
              badge={o.badge}
              onTap={() => vod.openDetail(series)}
              onRemove={o.onRemove}
              removeTip={o.removeTip}
            />
          </HoverPreview>
        );
      }}
    />
  );
}

/** The poster-info record of a movie, for the saved snapshots. */
export function movieInfo(vod: VodController, movie: Movie): PosterInfo {
  // Only the first poster address goes into the record. The alternative one is not kept, so a card
  // drawn from the record has no second picture to try.
  const f = movieFacts(vod, movie);
  const image = vod.meta.posterOf(movie);
  return { badge: null, image, progress: f.progress, meta: f.meta, title: f.shown.text, watched: f.watched };
}

/** The poster-info record of a series, for the saved snapshots. */
export function seriesInfo(vod: VodController, series: Series): PosterInfo {
  const f = seriesFacts(vod, series);
  const image = vod.meta.posterOf(series);
  return { badge: null, image, progress: null, meta: f.meta, title: f.shown.text, watched: f.watched };
}

/** The poster tile of a title at a width; an empty box for anything else. */
export function posterFor(vod: VodController, title: unknown, width: number): ReactNode {
  // The test is by class, so a plain object with the same fields gets the empty box. That box has
  // the 2:3 size of a card, 168 by 252 for example, and holds the place in a row.
  if (title instanceof Movie) return moviePoster(vod, title, width);
  if (title instanceof Series) return seriesPoster(vod, title, width);
  return <div style={{ width, height: width * 1.5 }} />;
}

/** A poster-info record as the home snapshot stores it. */
export function posterInfoToJson(info: PosterInfo): Record<string, unknown> {
  // Only the title is always written; other fields are left out at their defaults, which reading
  // puts back. A record with title A, progress 0.4 and nothing else set becomes { t: "A", p: 0.4
  // }. Progress is compared with null, so a stored 0 survives. The short keys must match those in
  // posterInfoFromJson.
  const json: Record<string, unknown> = { t: info.title };
  if (info.meta !== "") json.s = info.meta;
  if (info.image !== null) json.i = info.image;
  if (info.progress !== null) json.p = info.progress;
  if (info.badge !== null) json.b = info.badge;
  if (info.watched) json.w = true;
  return json;
}

/** A stored poster-info record; fields of the wrong type read as absent. */
export function posterInfoFromJson(json: Record<string, unknown>): PosterInfo {
  // Lets strings through and turns everything else into null, so a damaged record still gives a
  // complete PosterInfo and does not throw on a wrong field type.
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    title: text(json.t) ?? "",
    meta: text(json.s) ?? "",
    image: text(json.i),
    progress: typeof json.p === "number" && Number.isFinite(json.p) ? json.p : null,
    badge: text(json.b),
    watched: json.w === true,
  };
}

/** The card of a stored poster-info record. */
export function posterFromInfo(info: PosterInfo, onTap: () => void, width: number): ReactNode {
  // This card stands outside WithMeta and shows the record as it was stored, without following
  // later metadata. It passes no onBadImage, so a picture of the wrong shape is replaced on the
  // card but reported to no one.
  return (
    <PosterCard
      width={width}
      title={info.title}
      meta={info.meta}
      image={info.image}
      progress={info.progress}
      watched={info.watched}
      badge={info.badge}
      onTap={onTap}
    />
  );
}
