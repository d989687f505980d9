// The detail page of one movie or series in the desktop library: a large top area (title mark,
// facts, marks, plot, buttons, a poster when no backdrop exists) and the title's sections below.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { parseVodTitle } from "../../../core/vod/vod_title";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { ageRatingText } from "../../../data/tmdb/tmdb_merge";
import { youtubeUrl } from "../../../data/tmdb/trailer_resolver";
import { Movie, type MovieInfo, Series, type SeriesInfo } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { isHdrVersion } from "../../../state/vod/titles/vod_version_list";
import type { VodController } from "../../../state/vod/vod_controller";
import { TrailerHold } from "../../../state/vod/watching/trailer_hold";
import {
  openEmbeddedTrailer,
  startTrailer,
  trailerPlaybackOf,
  trailersEmbeddedOn,
} from "../../../state/vod/watching/trailer_start";
import { ownTextBlock } from "../../widgets/foreign_text";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { openInBrowser } from "../../widgets/open_in_browser";
import {
  MediaIconButton,
  MediaLabelledAction,
  MediaPrimaryButton,
  MediaQuietAction,
} from "../../widgets/player/media_buttons";
import { VodSizeWatch } from "../../widgets/player/vod_size_watch";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { showTrailerPage } from "../player/trailer_page";
import { devicePixelRatioNow } from "../posters/poster_card";
import { TitleMark, titleLogo } from "../titles/title_mark";
import { countryText, lengthText, readableDate, titleFacts } from "../titles/title_texts";
import { DetailCastRow } from "./detail_cast_row";
import { DetailEpisodes } from "./detail_episodes";
import { DetailAccentBuilder, DetailFacts, DetailMark } from "./detail_facts";
import { DetailRating } from "./detail_rating";
import { detailSeam } from "./detail_seam";
import { DetailLovedLine, DetailSimilarRow, TmdbCollectionRow } from "./detail_similar_row";
import { LibraryBackdrop } from "./library_backdrop";
import { VersionLine, versionLineText } from "./version_line";

export { posterFor } from "../posters/poster_card";
export { openInBrowser };

type Title = Movie | Series;

/** The request of a title's details: the delivered ones and whether it has ended. */
function useDetails<T>(load: () => Promise<T>, key: unknown): { info: T | null; done: boolean } {
  // The state carries the key it was loaded for, so a render can tell whether the stored result
  // belongs to the title it is asked about now.
  const [state, setState] = useState<{ key: unknown; info: T | null; done: boolean }>({
    key,
    info: null,
    done: false,
  });
  // Holds the last delivered details in a ref, which outlives a change of key. While the next
  // request runs, the hook returns these instead of null. Null comes back only until a first
  // delivery, or once the current request has failed.
  const remembered = useRef<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the loader
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it when the key changes or the
    // page goes, so a slow answer for an earlier title cannot overwrite the state or the
    // remembered details of the later one.
    let live = true;
    // Marks the request as running. Details are kept here only if they belong to the same key.
    setState((s) => ({ key, info: s.key === key ? s.info : null, done: false }));
    load().then(
      (info) => {
        if (!live) return;
        remembered.current = info;
        setState({ key, info, done: true });
      },
      () => {
        // A failure also ends the request: done becomes true with null details, so the loaders
        // stop reporting loading and the page shows what the title itself carries.
        if (live) setState({ key, info: null, done: true });
      },
    );
    return () => {
      live = false;
    };
  }, [key]);
  // On the first render after a key change the effect has not run yet and the state still
  // describes the previous key. Comparing keys keeps that old "done" from being reported for the
  // new title.
  const info = state.key === key && state.done ? state.info : remembered.current;
  return { info, done: state.key === key && state.done };
}

/** The page of a movie or series, given the controller and the title. */
export function VodDetail({ vod, title }: { vod: VodController; title: unknown }) {
  // Runs once when the page mounts, so the shared backdrop scroll value does not start from the
  // position of a page left earlier. DetailScaffold writes that value afterwards as its page
  // scrolls.
  useEffect(() => LibraryBackdrop.resetScroll(), []);
  // The title arrives as unknown, so the class decides which loader renders. Anything that is
  // neither a movie nor a series gets an empty element.
  if (title instanceof Movie) return <MovieDetailLoader vod={vod} movie={title} />;
  if (title instanceof Series) return <SeriesDetailLoader vod={vod} series={title} />;
  return <div />;
}

function MovieDetailLoader({ vod, movie }: { vod: VodController; movie: Movie }) {
  // The movie object itself is the key, compared by identity: another Movie instance starts a new
  // request, while a re-render with the same one does not.
  const { info, done } = useDetails(() => detailSeam.movieInfo(vod, movie), movie);
  // Loading is true only while the request runs and there are no details to show. If earlier
  // details are still returned, the spinner stays away.
  return <MovieDetail vod={vod} movie={movie} info={info} loading={!done && info === null} />;
}

function SeriesDetailLoader({ vod, series }: { vod: VodController; series: Series }) {
  const { info, done } = useDetails(() => detailSeam.seriesInfo(vod, series), series);
  return <SeriesDetail vod={vod} series={series} info={info} loading={!done && info === null} />;
}

/** Follows its content's height over 300 ms, so a plot arriving or expanding grows instead of jumping. */
function GrowingBlock({ children }: { children: ReactNode }) {
  // The inner element keeps its natural height and is the one measured. Measuring the outer one
  // would read back the height that is being animated.
  const inner = useRef<HTMLDivElement>(null);
  // Null means not measured yet. The outer element then uses an automatic height without clipping,
  // so content is never cut off before a first measurement.
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the first fixed height equals the
  // content already there and nothing animates on opening.
  useLayoutEffect(() => {
    const el = inner.current;
    // Without ResizeObserver the height stays null, and the block simply follows its content with
    // no transition.
    if (!el || typeof ResizeObserver === "undefined") return;
    // The inner element is a flow root, so the top margin of the plot or the spinner counts
    // towards this height instead of collapsing out of it.
    const measure = () => setHeight(el.offsetHeight);
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      data-plot-block=""
      style={{
        height: height ?? "auto",
        overflow: height === null ? undefined : "hidden",
        transition: "height 300ms cubic-bezier(0.33, 1, 0.68, 1)",
      }}
    >
      <div ref={inner} style={{ display: "flow-root" }}>
        {children}
      </div>
    </div>
  );
}

/** The plot: three lines with an ellipsis, a chevron and a tap to show all when it is longer. */
function Plot({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // Whether the clamped text overflows. It decides between a plain block and a button with the
  // chevron.
  const [long, setLong] = useState(false);
  const ref = useRef<HTMLDivElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Expanded text has no clamp and therefore no overflow, so measuring it would report a short
    // plot. Skipping keeps the answer from the clamped state.
    if (expanded) return;
    // The spare pixel absorbs rounding: a line is 14 × 1.55 = 21.7 px, so three lines come to 65.1
    // px while both measured heights are whole numbers. A real fourth line adds about 22 px and
    // still passes the test.
    setLong(el.scrollHeight > el.clientHeight + 1);
  }, [text, expanded]);
  const style = {
    fontSize: 14,
    lineHeight: 1.55,
    color: "rgba(255,255,255,0.9)",
    ...(expanded ? {} : clampLines(3, 1.55)),
  };
  const body = (
    // A plot in another language than the page's reads in its own direction.
    <div ref={ref} data-plot data-expanded={expanded} dir="auto" style={{ ...style, ...ownTextBlock }}>
      {text}
    </div>
  );
  // An expanded plot keeps its button whatever was measured, because that button is also the way
  // to collapse it again.
  if (!long && !expanded) return <div style={{ maxWidth: 640, marginTop: 12 }}>{body}</div>;
  return (
    <button
      type="button"
      aria-expanded={expanded}
      onClick={() => setExpanded(!expanded)}
      style={{ all: "unset", display: "block", maxWidth: 640, marginTop: 12, cursor: "pointer" }}
    >
      {body}
      <span
        style={{
          display: "inline-flex",
          color: "#8e8e93",
          transform: expanded ? "rotate(180deg)" : undefined,
        }}
      >
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
          <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="currentColor" />
        </svg>
      </span>
    </button>
  );
}

/** Starts a trailer in the engine; when it finds no streams or fails to start, the embedded player. */
function TrailerButton({ vod, title, trailer }: { vod: VodController; title: Title; trailer: string }) {
  const t = translator();
  const [starting, setStarting] = useState(false);
  // A ref beside the state, because state changes only show after a render. Two quick taps could
  // both still read starting as false, while the ref blocks the second at once.
  const busy = useRef(false);
  // Turns false on unmount. The running start asks it through stillShown, and play checks it
  // before touching state.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const play = async () => {
    if (busy.current) return;
    busy.current = true;
    setStarting(true);
    try {
      // The start is handed everything it needs as callbacks: playing through the controller,
      // forgetting a resolved address, asking whether the button is still on screen, and opening
      // the embedded player as the other route.
      await startTrailer(title, trailer, {
        // The title passed in is ignored in favour of the one this button was rendered with; only
        // the trailer reference is taken from the call.
        playTrailer: (_t, reference) => vod.playTrailer(title, reference),
        playback: trailerPlaybackOf(vod.playback),
        forget: (url) => vod.trailers.forget(url),
        stillShown: () => shown.current,
        openEmbedded: (reference) =>
          openEmbeddedTrailer(reference, {
            embeddedOn: () => trailersEmbeddedOn(),
            take: () => TrailerHold.take(vod.playback, vod),
            showPage: (id) => showTrailerPage(id),
            openBrowser: (url) => openInBrowser(url),
          }),
      });
    } finally {
      // In finally, so a start that throws also frees the button. Otherwise busy would stay true
      // and every later tap would be dropped.
      busy.current = false;
      // The start is awaited and may outlast the page, so the busy look is reset only while the
      // button is still mounted.
      if (shown.current) setStarting(false);
    }
  };
  return (
    <MediaIconButton
      icon={<PlayerIcon name="screen" />}
      tooltip={t.vodTrailer}
      busy={starting}
      onTap={() => void play()}
    />
  );
}

/** The version line, none for a single version with nothing to name (no stray separator then). */
function versionLineOf(vod: VodController, title: Title, versions: Title[]): ReactNode {
  // This must return null itself rather than an element that renders nothing: DetailScaffold
  // appends the dot to the facts whenever versionLine is truthy, and an element is truthy even
  // when its output is empty.
  if (versions.length < 2 && versionLineText(vod, title, versions).trim() === "") return null;
  return <DetailVersionLine vod={vod} title={title} versions={versions} />;
}

/** The version line; with several versions it watches their sizes, and a pick opens that version's page. */
function DetailVersionLine({
  vod,
  title,
  versions,
}: {
  vod: VodController;
  title: Title;
  versions: Title[];
}) {
  const line = (
    <VersionLine
      vod={vod}
      version={title}
      versions={versions}
      onPick={(v) => {
        // The picked value is narrowed by class before it reaches openDetail; anything else is
        // ignored.
        if (v instanceof Movie || v instanceof Series) vod.openDetail(v);
      }}
    />
  );
  return versions.length < 2 ? line : <VodSizeWatch sizes={vod.sizes} title={title} builder={() => line} />;
}

/**
 * What the movie and series pages hand to their common layout. The layout takes ready-made nodes
 * and strings and makes no controller calls of its own, so differences between the two kinds
 * belong in MovieDetail and SeriesDetail.
 */
interface ScaffoldProps {
  title: string;
  logo: string | null;
  facts: string;
  /**
   * Null or undefined also removes the separating dot after the facts.
   */
  versionLine?: ReactNode;
  marks: ReactNode[];
  lovedLine?: ReactNode;
  plot: string | null;
  /**
   * Matters only without a plot: the spinner takes the plot's place, and once loading ends with no
   * plot that place is empty.
   */
  loading: boolean;
  /**
   * Null leaves out the button together with its extra margin, as for a series with no episode to
   * play.
   */
  primary: ReactNode;
  buttons: ReactNode[];
  poster: string | null;
  /**
   * True suppresses the poster, and the text column then widens into its place: its end inset goes
   * from 288 back to 40.
   */
  hasBackdrops: boolean;
  accentImage: string | null;
  /**
   * A function rather than a list, because the accent is only known inside DetailAccentBuilder.
   * The series page passes it to the episodes; the movie page ignores it.
   */
  sections: (accent: number) => ReactNode[];
}

/**
 * The window's size, kept current on resize. DetailScaffold uses it only until its own element has
 * been measured. Without a window it starts at 1280 by 800.
 */
function useViewSize(): { width: number; height: number } {
  const [size, setSize] = useState(() =>
    typeof window === "undefined"
      ? { width: 1280, height: 800 }
      : { width: window.innerWidth, height: window.innerHeight },
  );
  useEffect(() => {
    const on = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return size;
}

/** The common layout of the movie and series pages. */
function DetailScaffold(p: ScaffoldProps) {
  const page = useRef<HTMLDivElement>(null);
  const box = useElementSize(page);
  const view = useViewSize();
  // The pane's own box, not the window: the header and sidebar take their share.
  const { width, height } = box.width > 0 && box.height > 0 ? box : view;
  // Both sides must be big enough: a pane 1400 wide but 650 high still gets the smaller title
  // mark.
  const large = height >= 700 && width >= 1000;
  // 70 % of the pane's height, held between 420 and 860. A height of 800 gives 560, 500 would give
  // 350 and is raised to 420, and 1300 would give 910 and is cut to 860.
  const top = Math.min(860, Math.max(420, 0.7 * height));
  const posterShown = !p.hasBackdrops && p.poster !== null;
  // A failed image is taken out, but its 200 by 300 box with the grey background stays, so the
  // text column beside it does not shift.
  const [posterFailed, setPosterFailed] = useState(false);
  // The box is 200 CSS pixels wide, so the image is requested in device pixels: at a ratio of 1.5
  // that is 300. This avoids both a blurred poster and decoding a needlessly large one.
  const posterWidth = Math.round(200 * devicePixelRatioNow());
  const posterSrc = p.poster ? CachedNetImage.src(p.poster, { width: posterWidth }) : null;
  return (
    <DetailAccentBuilder
      image={p.accentImage}
      build={(accent) => (
        <div
          ref={page}
          data-detail-page
          onScroll={(e) => {
            // Only the page's own scrolling moves the backdrop. The comparison leaves out events
            // whose target is an element inside the page, whose scrollTop has nothing to do with
            // the page's position.
            if (e.target === e.currentTarget) LibraryBackdrop.scroll.value = e.currentTarget.scrollTop;
          }}
          style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
        >
          <div data-detail-top="" style={{ position: "relative", height: top }}>
            {posterShown ? (
              <div
                data-detail-poster
                style={{
                  position: "absolute",
                  insetInlineEnd: 48,
                  bottom: 28,
                  width: 200,
                  height: 300,
                  borderRadius: 10,
                  overflow: "hidden",
                  background: "#2c2c2e",
                  boxShadow: "0 12px 32px rgba(0,0,0,0.55)",
                }}
              >
                {posterSrc && !posterFailed ? (
                  <img
                    alt=""
                    src={posterSrc}
                    data-decode-width={posterWidth}
                    onError={() => setPosterFailed(true)}
                    style={{ width: "100%", height: "100%", objectFit: "cover" }}
                  />
                ) : null}
              </div>
            ) : null}
            <div
              style={{
                position: "absolute",
                insetInlineStart: 40,
                insetInlineEnd: posterShown ? 288 : 40,
                bottom: 22,
              }}
            >
              <TitleMark
                title={p.title}
                logo={p.logo}
                size={large ? 50 : 40}
                maxHeight={large ? 120 : 90}
                maxWidth={large ? 480 : 380}
                maxLines={2}
              />
              <div style={{ height: 12 }} />
              <div style={{ display: "flex", flexWrap: "wrap", gap: "6px 8px", alignItems: "center" }}>
                {/* The separator and the version line stay together, so no line ends in a dot. */}
                <span
                  style={{
                    display: "inline-flex",
                    alignItems: "center",
                    gap: 8,
                    minWidth: 0,
                    maxWidth: "100%",
                  }}
                >
                  {p.facts !== "" ? (
                    <span data-facts style={{ fontSize: 14, fontWeight: 600, whiteSpace: "pre" }}>
                      {p.versionLine ? `${p.facts}  ·` : p.facts}
                    </span>
                  ) : null}
                  {p.versionLine}
                </span>
                {p.marks}
              </div>
              {p.lovedLine}
              <GrowingBlock>
                {p.plot ? (
                  <Plot text={p.plot} />
                ) : p.loading ? (
                  <span
                    className="orvinta-spinner"
                    role="progressbar"
                    data-plot-spinner
                    style={{
                      display: "inline-block",
                      marginTop: 14,
                      width: 18,
                      height: 18,
                      boxSizing: "border-box",
                      borderRadius: "50%",
                      border: "2px solid #fff",
                      borderTopColor: "transparent",
                    }}
                  />
                ) : null}
              </GrowingBlock>
              <div style={{ height: 18 }} />
              <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", rowGap: 6, gap: 6 }}>
                {p.primary ? (
                  // 10 after the primary button: the row's own 6 and 4 more.
                  <div data-primary-button="" style={{ display: "flex", marginInlineEnd: 4 }}>
                    {p.primary}
                  </div>
                ) : null}
                {p.buttons}
              </div>
            </div>
          </div>
          <div style={{ height: 26 }} />
          <div style={{ display: "flex", flexDirection: "column" }}>{p.sections(accent)}</div>
          <div style={{ height: 200 }} />
        </div>
      )}
    />
  );
}

/**
 * The age rating as a fact, or null while no details are there or they carry none.
 */
function ageText(info: MovieInfo | SeriesInfo | null): string | null {
  const t = translator();
  return ageRatingText(info?.ageRating ?? null, (age) => t.tmdbAgeRating(String(age)));
}

/**
 * Picks the rating for the facts line: the TMDB vote first, then the details, then the title. A
 * value counts only strictly between 0 and 10, so both ends are treated as no rating. With a vote
 * of 0 and details of 7.4 the page shows 7.4.
 */
function shownRating(vod: VodController, title: Title, details: number | null): number | null {
  const tmdb = vod.meta.metaOf(title)?.vote ?? null;
  if (tmdb !== null && tmdb > 0 && tmdb < 10) return tmdb;
  return fallbackRating(title, details);
}

/**
 * The same open range applies to each source by itself, so an unusable rating in the details does
 * not block the title's: details of 10 and a title rating of 6.8 give 6.8. Null when neither fits.
 */
function fallbackRating(title: Title, details: number | null): number | null {
  const ok = (r: number | null) => r !== null && r > 0 && r < 10;
  if (ok(details)) return details;
  return ok(title.rating) ? title.rating : null;
}

function marksOf(vod: VodController, title: Title): ReactNode[] {
  const t = translator();
  // The marks come from the tags found in the title's name, without "4K" and "Untertitel". The HDR
  // and cam marks are tested separately below and follow them in that order.
  const out: ReactNode[] = parseVodTitle(title.name)
    .tags.filter((tag) => tag !== "4K" && tag !== "Untertitel")
    .map((tag) => <DetailMark key={tag} text={tag} />);
  // The version's name, else its category, tells whether it is HDR.
  if (isHdrVersion(vod.versionFacts, title)) out.push(<DetailMark key="hdr" text="HDR" />);
  if (detailSeam.isCam(title))
    out.push(<DetailMark key="cam" text={t.media3DetailCam} highlighted tip={t.media3DetailCamTip} />);
  return out;
}

function ListButton({ vod, title }: { vod: VodController; title: Title }) {
  // Membership is read from the controller on each render, so this subscription is what makes the
  // icon and label change after a toggle.
  useListenable(vod);
  const t = translator();
  const on = vod.progress.inMyList(title);
  return (
    <MediaLabelledAction
      icon={<PlayerIcon name={on ? "check" : "add"} />}
      active={on}
      label={on ? t.mediaRemoveFromMyList : t.vodAddToMyList}
      onTap={() => vod.progress.toggleMyList(title)}
    />
  );
}

function WatchedButton({ vod, movie }: { vod: VodController; movie: Movie }) {
  useListenable(vod);
  const t = translator();
  // A movie without stored progress counts as unwatched. The tap then sets the opposite of the
  // value shown in this render.
  const watched = detailSeam.movieProgress(vod, movie)?.finished ?? false;
  return (
    <MediaLabelledAction
      icon={<PlayerIcon name={watched ? "checkCircle" : "checkCircleOutline"} />}
      active={watched}
      label={watched ? t.vodMarkUnwatched : t.vodMarkWatched}
      onTap={() => vod.progress.setWatched(movie, !watched)}
    />
  );
}

/**
 * Builds the label and value pairs for the facts section. Missing or blank fields are left out, so
 * no label stands without a value. Without details the list is empty.
 */
function detailFacts(info: MovieInfo | SeriesInfo | null, country: boolean): [string, string][] {
  const t = translator();
  const out: [string, string][] = [];
  if (!info) return out;
  if (info.releaseDate?.trim()) out.push([t.vodReleased, readableDate(info.releaseDate)]);
  // The flag lets the series page leave the country out. The "in" test also narrows the union
  // type, so the field is read only from details that have it.
  if (country && "country" in info) {
    const c = countryText(info.country);
    if (c !== null) out.push([t.tvKeysCountry, c]);
  }
  if (info.director?.trim()) out.push([t.vodDirector, info.director.trim()]);
  if (info.cast?.trim()) out.push([t.vodCast, info.cast.trim()]);
  return out;
}

/**
 * Combines the movie, its details and its stored progress into the common layout. It has to render
 * with null details too, since the loader shows it before they arrive and after a failed request;
 * hence each detail has a fallback or is left out.
 */
function MovieDetail({
  vod,
  movie,
  info,
  loading,
}: {
  vod: VodController;
  movie: Movie;
  info: MovieInfo | null;
  loading: boolean;
}) {
  useListenable(vod);
  const t = translator();
  const shown = detailSeam.titleOf(vod, movie);
  // For a movie the poster from the details wins over the title's own; SeriesDetail takes them in
  // the opposite order.
  const poster = info?.poster ?? movie.poster;
  // The image the accent is derived from. With no backdrops the first entry is undefined and the
  // choice moves on to the posters, so the accent can still follow a picture.
  const backdrop = info?.backdrops[0] ?? info?.poster ?? movie.poster;
  // A duration under 600 is not shown. From there on it is multiplied by 1000 for lengthText: 5400
  // becomes 5,400,000, while 599 gives null and drops out of the facts.
  const length = info?.duration != null && info.duration >= 600 ? lengthText(info.duration * 1000) : null;
  const facts = titleFacts({
    rating: shownRating(vod, movie, info?.rating ?? null),
    year: movie.year ?? shown.year,
    age: ageText(info),
    length,
  });
  const progress = detailSeam.movieProgress(vod, movie);
  // One flag drives four things together: the resume label, the time left, the progress on the
  // button and the extra action that plays from the start.
  const resumable = progress?.resumable ?? false;
  // The button appears only for a reference that youtubeUrl can turn into an address. The
  // reference itself is passed on, not that address.
  const trailer = info?.trailer && youtubeUrl(info.trailer) !== null ? info.trailer : null;
  return (
    <DetailScaffold
      title={shown.text}
      logo={titleLogo(vod, movie)}
      facts={facts}
      versionLine={versionLineOf(vod, movie, vod.movieVersions(movie))}
      marks={marksOf(vod, movie)}
      lovedLine={<DetailLovedLine vod={vod} title={movie} />}
      plot={info?.plot ?? null}
      loading={loading}
      primary={
        <MediaPrimaryButton
          icon={<PlayerIcon name="play" />}
          label={resumable ? t.vodResume : t.mediaPlay}
          subLabel={
            resumable && progress ? t.vodTimeLeft(lengthText(progress.duration - progress.position)) : null
          }
          progress={resumable && progress ? progress.fraction : null}
          onTap={() => void detailSeam.playMovie(vod, movie)}
        />
      }
      buttons={[
        <ListButton key="list" vod={vod} title={movie} />,
        ...(resumable
          ? [
              <MediaQuietAction
                key="over"
                tooltip={t.vodStartOver}
                onTap={() => void detailSeam.playMovie(vod, movie, true)}
              >
                <span
                  style={{
                    display: "inline-flex",
                    alignItems: "center",
                    gap: 6,
                    paddingInline: 12,
                    fontSize: 14,
                    fontWeight: 600,
                  }}
                >
                  <PlayerIcon name="replay" />
                  {t.vodStartOver}
                </span>
              </MediaQuietAction>,
            ]
          : []),
        <DetailRating key="rate" vod={vod} title={movie} />,
        <WatchedButton key="watched" vod={vod} movie={movie} />,
        ...(trailer ? [<TrailerButton key="trailer" vod={vod} title={movie} trailer={trailer} />] : []),
      ]}
      poster={poster}
      hasBackdrops={(info?.backdrops.length ?? 0) > 0}
      accentImage={backdrop}
      sections={() => [
        <DetailCastRow
          key="cast"
          title={t.media5DetailTabCast}
          vod={vod}
          tmdbId={movie.tmdbId ?? info?.tmdbId ?? null}
          series={false}
          director={info?.director ?? null}
          cast={info?.cast ?? null}
        />,
        info?.collectionId != null ? (
          <TmdbCollectionRow
            key="collection"
            vod={vod}
            movie={movie}
            collectionId={info.collectionId}
            name={info.collectionName}
          />
        ) : null,
        <DetailSimilarRow key="similar" vod={vod} title={movie} />,
        <DetailFacts
          key="facts"
          vod={vod}
          title={movie}
          genre={info?.genre ?? null}
          facts={detailFacts(info, true)}
        />,
      ]}
    />
  );
}

/**
 * The series counterpart of MovieDetail. It has no watched button or collection row, and adds the
 * episode list. Which episode to play depends on the loaded seasons, so the primary button can
 * appear later than the rest of the page.
 */
function SeriesDetail({
  vod,
  series,
  info,
  loading,
}: {
  vod: VodController;
  series: Series;
  info: SeriesInfo | null;
  loading: boolean;
}) {
  useListenable(vod);
  const t = translator();
  const shown = detailSeam.titleOf(vod, series);
  const seasons = info?.seasons ?? [];
  // Null until the details are there, and also when no episode fits; the primary button is then
  // left out. The same target supplies the episode code under the button and the focus episode of
  // the list, so both name the same episode.
  const target = info ? detailSeam.seriesTarget(vod, series, info) : null;
  const poster = series.poster ?? info?.poster ?? null;
  // Only the accent comes from this image. Whether the poster is shown depends on the number of
  // backdrops, not on this value.
  const backdrop = info?.backdrops[0] ?? series.poster ?? info?.poster ?? null;
  // A series has no single running time, so the number of seasons takes the length's place; with
  // no seasons loaded it is left out instead of reading zero.
  const facts = titleFacts({
    rating: shownRating(vod, series, info?.rating ?? null),
    year: series.year ?? shown.year,
    age: ageText(info),
    length: seasons.length > 0 ? t.vodSeasonCount(seasons.length) : null,
  });
  const trailer = info?.trailer && youtubeUrl(info.trailer) !== null ? info.trailer : null;
  return (
    <DetailScaffold
      title={shown.text}
      logo={titleLogo(vod, series)}
      facts={facts}
      versionLine={versionLineOf(vod, series, vod.seriesVersions(series))}
      marks={marksOf(vod, series)}
      lovedLine={<DetailLovedLine vod={vod} title={series} />}
      plot={info?.plot ?? null}
      loading={loading}
      primary={
        target ? (
          <MediaPrimaryButton
            icon={<PlayerIcon name="play" />}
            label={target.resume ? t.vodResume : t.mediaPlay}
            subLabel={t.vodEpisodeCode(target.episode.season, target.episode.number)}
            onTap={() => void detailSeam.playEpisode(vod, series, target.episode)}
          />
        ) : null
      }
      buttons={[
        <ListButton key="list" vod={vod} title={series} />,
        <DetailRating key="rate" vod={vod} title={series} />,
        ...(trailer ? [<TrailerButton key="trailer" vod={vod} title={series} trailer={trailer} />] : []),
      ]}
      poster={poster}
      hasBackdrops={(info?.backdrops.length ?? 0) > 0}
      accentImage={backdrop}
      sections={(accent) => [
        <DetailEpisodes
          key="episodes"
          vod={vod}
          series={series}
          info={info}
          focusEpisode={target?.episode ?? null}
          loading={loading}
          accent={accent}
        />,
        <DetailCastRow
          key="cast"
          title={t.media5DetailTabCast}
          vod={vod}
          tmdbId={series.tmdbId ?? info?.tmdbId ?? null}
          series
          director={info?.director ?? null}
          cast={info?.cast ?? null}
        />,
        <DetailSimilarRow key="similar" vod={vod} title={series} />,
        <DetailFacts
          key="facts"
          vod={vod}
          title={series}
          genre={info?.genre ?? series.genre}
          facts={detailFacts(info, false)}
        />,
      ]}
    />
  );
}
