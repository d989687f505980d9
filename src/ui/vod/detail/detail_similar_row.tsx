// What a detail page offers beyond the title: similar titles from the user's library, the line
// naming a loved title it resembles, and the shelf of a movie's TMDB collection.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { SizeReveal } from "../../widgets/motion/animated_size";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { PlayerIcon } from "../../widgets/player_icons";
import { ForwardChevron, useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { AppFonts } from "../../widgets/theme";
import { Tooltip } from "../../widgets/tooltip";
import { devicePixelRatioNow, moviePoster, seriesPoster } from "../posters/poster_card";
import { PosterRow } from "../posters/poster_row";
import { TitleColors } from "../titles/title_colors";
import { cssColor } from "../titles/title_texts";
import { detailSeam } from "./detail_seam";
import { lovedMatch, recommendationsOf, type SimilarHost, similarItemsOf } from "./similar_titles";

/**
 * Draws the parts of a detail page that lead on to other titles: a poster row, a one-line note of
 * resemblance and a collection shelf. The row and the line each fetch recommendations through the
 * same hook, and the imported similar-title functions pick from them by way of an adapter over the
 * controller. The collection takes its own path: its id is fetched into a list of TMDB ids, those
 * are matched against the library, and the shelf draws the result over a picture sized from its
 * measured width. Both fetches store what was asked for beside the answer, so an answer for an
 * earlier title or collection is not drawn for the current one.
 */
type Title = Movie | Series;

/** The movies controller as the similar titles read it. */
export function similarHostOf(vod: VodController): SimilarHost {
  // Each member is a closure that reads the controller when it is called, so values such as the
  // language code are current at that moment. Every call builds a new object, so hooks depend on
  // the controller itself and not on this adapter.
  return {
    tmdbId: (t) => t.tmdbId,
    linked: () => detailSeam.tmdbLinked(vod),
    languageCode: () => vod.tmdb.languageCode,
    recommendations: (id, series) => vod.tmdb.recommendations(id, series),
    titleOfTmdb: (id, series) => (series ? vod.seriesOfTmdb(id) : vod.movieOfTmdb(id)),
    kidsHidden: (t) => detailSeam.isKidsHidden(vod, t),
    similarOf: (t) => detailSeam.similarOf(vod, t),
    workKey: (t) => vod.stableKeyOf(t),
    lovedTitles: () => {
      const out: Title[] = [];
      // Spreading the entries makes a separate array, so the sort below does not touch the ratings
      // held in the state.
      const loved = [...vod.state.ratings.entries()].filter(([, r]) => r.love);
      // Newest rating first: with times 100 and 300, b minus a gives 200, and the entry rated at
      // 300 moves to the front.
      loved.sort((a, b) => b[1].time.getTime() - a[1].time.getTime());
      for (const [key] of loved) {
        const t = vod.titleOfProgress(key);
        // A key that does not resolve to a movie or series is dropped, so the list can be shorter
        // than the number of loved ratings.
        if (t instanceof Movie || t instanceof Series) out.push(t);
      }
      return out;
    },
    shownTitle: (t) => detailSeam.titleOf(vod, t).text,
  };
}

/** The delivered recommendations of a title and whether the request has ended. */
function useRecommendations(vod: VodController, title: Title): { ids: number[] | null; done: boolean } {
  // The answer is stored with its title so that the hook can tell whose answer it holds. A null
  // list with done false means waiting; done true means the request has ended, whether or not it
  // brought a list.
  const [state, setState] = useState<{ title: Title; ids: number[] | null; done: boolean }>({
    title,
    ids: null,
    done: false,
  });
  useEffect(() => {
    // Cleared by the cleanup when the title changes or the component unmounts, so a slow answer
    // for the previous title cannot overwrite the state of the next one.
    let live = true;
    setState({ title, ids: null, done: false });
    void recommendationsOf(similarHostOf(vod), title).then((ids) => {
      if (live) setState({ title, ids, done: true });
    });
    return () => {
      live = false;
    };
  }, [vod, title]);
  // On the first render after a title change the effect has not run yet and the state still holds
  // the previous title's ids. Comparing by identity hides them for that render. It also means that
  // a different object for the same title counts as a new title and is fetched again.
  return state.title === title ? state : { ids: null, done: false };
}

/**
 * Has three outcomes: nothing once the request has ended without titles, an invisible row while
 * waiting, and the visible row as soon as there are titles. Because the done flag is passed on to
 * the selection, titles it returns before the answer arrives are shown at once.
 */
export function DetailSimilarRow({ vod, title }: { vod: VodController; title: Title }) {
  const t = translator();
  const { ids, done } = useRecommendations(vod, title);
  // The category's titles are looked up once per answer, not on every notification.
  const titles = useMemo(() => similarItemsOf(similarHostOf(vod), title, ids, done), [vod, title, ids, done]);
  // Must stay ahead of the placeholder branch below, which tests only for an empty list and would
  // otherwise keep an invisible row in place for good.
  if (titles.length === 0 && done) return null;
  const row = (
    <PosterRow
      title={t.vodSimilarTitles}
      count={titles.length}
      cardWidth={168}
      indent={54}
      itemBuilder={(i, w) => {
        // The index refers to the memoised list whose length is passed as the count, so both have
        // to come from the same array.
        const x = titles[i];
        return x instanceof Movie ? moviePoster(vod, x, w) : seriesPoster(vod, x, w);
      }}
    />
  );
  // While waiting the row keeps its place, so the sections below do not jump when it fills.
  if (titles.length === 0)
    return (
      <div aria-hidden style={{ visibility: "hidden" }}>
        {row}
      </div>
    );
  return <div data-similar-row>{row}</div>;
}

/**
 * Fetches separately from the similar row and works out the match on each render. Until an answer
 * arrives the match is sought with an empty list, the same as when the request ended without ids.
 */
export function DetailLovedLine({ vod, title }: { vod: VodController; title: Title }) {
  const t = translator();
  const { ids } = useRecommendations(vod, title);
  const match = lovedMatch(similarHostOf(vod), title, ids ?? []);
  // A line folding away keeps the text it showed until it has folded.
  const shown = useRef(match);
  // Written during render, not in an effect, so a new match already shows its text in the render
  // that unfolds the line. When the match turns null the ref keeps the previous name while the
  // line closes.
  if (match !== null) shown.current = match;
  // Without a match the line takes the full width and no height; it unfolds and folds away.
  return (
    <SizeReveal shown={match !== null} durationMs={200} easing={easeOutCubic}>
      <div
        data-loved-line=""
        style={{
          paddingTop: 10,
          display: "flex",
          alignItems: "center",
          gap: 7,
          fontSize: 14,
          color: "rgba(255,255,255,0.9)",
        }}
      >
        <span aria-hidden style={{ color: "#8e8e93", display: "inline-flex" }}>
          <PlayerIcon name="heart" size={14} />
        </span>
        <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {shown.current === null ? null : t.media3DetailLovedLike(shown.current)}
        </span>
      </div>
    </SizeReveal>
  );
}

/** The collection's movies that are in the library, in collection order; the movie itself for its own id. */
export function collectionMovies(vod: VodController, movie: Movie, ids: readonly number[]): Movie[] {
  // Walks the collection's ids, so the result follows their order and not the library's. With ids
  // 10, 20 and 30, the open movie being 20 and only 10 otherwise in the library, the result is the
  // movie for 10 followed by the open movie.
  const out: Movie[] = [];
  for (const id of ids) {
    // The page's own object is used without a lookup. The shelf marks the current film by
    // identity, so a second library entry with the same TMDB id would lose the mark.
    if (id === movie.tmdbId) {
      out.push(movie);
      continue;
    }
    const m = vod.movieOfTmdb(id);
    // Ids with no library movie and movies hidden for kids are skipped. The includes test keeps
    // out a movie that two ids resolve to, which would otherwise give the shelf duplicate React
    // keys.
    if (m instanceof Movie && !detailSeam.isKidsHidden(vod, m) && !out.includes(m)) out.push(m);
  }
  return out;
}

export function TmdbCollectionRow({
  vod,
  movie,
  collectionId,
  name,
}: {
  vod: VodController;
  movie: Movie;
  collectionId: number;
  /**
   * May be null; the shelf then shows the translated general word for a collection.
   */
  name: string | null;
}) {
  // The id is kept with the answer and compared at render time, because the state outlives a
  // change of collection until the new answer arrives.
  const [info, setInfo] = useState<{ id: number; backdrop: string | null; ids: number[] } | null>(null);
  useEffect(() => {
    let live = true;
    vod.tmdb
      .collectionInfo(collectionId)
      .then((c) => {
        // An empty answer is ignored and a failed request is swallowed below. In both cases
        // nothing is stored for this id and the row stays absent.
        if (live && c) setInfo({ id: collectionId, backdrop: c.backdrop, ids: c.ids });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [vod, collectionId]);
  // Recomputed on each render, so library or kids changes count the next time the parent renders.
  // A stale answer gives an empty list.
  const movies = info?.id === collectionId ? collectionMovies(vod, movie, info.ids) : [];
  // A shelf needs at least two films. If only the open movie is in the library, the list has
  // length 1 and nothing is drawn.
  if (movies.length < 2) return null;
  return (
    <CollectionShelf
      vod={vod}
      name={name}
      movies={movies}
      current={movie}
      backdrop={info?.backdrop ?? null}
    />
  );
}

export function CollectionShelf({
  vod,
  name,
  movies,
  current,
  backdrop,
}: {
  vod: VodController;
  name: string | null;
  movies: readonly Movie[];
  current: Movie;
  backdrop: string | null;
}) {
  const t = translator();
  // Whether the dialog with all the films is open.
  const [all, setAll] = useState(false);
  const shelf = useRef<HTMLElement>(null);
  const shelfWidth = useElementSize(shelf).width;
  // Takes the first film that has a poster, in collection order, as the source of the shelf's
  // colour. With no poster or no colours for it, the background is a neutral dark grey.
  const first = movies.map((m) => vod.meta.posterOf(m)).find((p) => p);
  const remembered = first ? TitleColors.of(first) : null;
  const bg = remembered === null ? "#1c1c1e" : cssColor(TitleColors.tone(remembered, 0.12, 0.4));
  const shownName = name ?? t.tmdbCollection;
  // Without the collection's own backdrop, the first of its films that has one lends it.
  const image = backdrop ?? movies.map((m) => vod.meta.metaOf(m)?.backdropUrl ?? null).find((u) => u) ?? null;
  // Builds one film's card for both the strip and the dialog, so while the dialog is open each
  // card exists twice in the document. The part number is the position in the given list, starting
  // at 1.
  const part = (m: Movie, i: number) => {
    // An identity test, which works because collectionMovies inserts the page's own object. The
    // current film gets a dot, a bolder label and an outline, and ignores the pointer since its
    // page is already open. The outline's 234 px is 1.5 times the 156 px card width, so the two
    // change together.
    const mine = m === current;
    // The movie's own year wins, then the one read from its title; with neither, the line under
    // the poster is left out.
    const year = m.year ?? detailSeam.titleOf(vod, m).year;
    return (
      <div key={m.id} data-collection-part={i + 1} style={{ width: 156, flex: "none" }}>
        <div
          style={{
            height: 22,
            fontSize: 12,
            fontWeight: mine ? 700 : 600,
            color: mine ? "#f5f5f7" : "rgba(255,255,255,0.6)",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {mine ? (
            <span
              data-current-dot=""
              style={{
                display: "inline-block",
                width: 6,
                height: 6,
                borderRadius: 3,
                background: "#f5f5f7",
                verticalAlign: "middle",
                marginInlineEnd: 6,
              }}
            />
          ) : null}
          {t.media8CollectionPart(i + 1)}
          {mine ? ` · ${t.media8CollectionCurrent}` : ""}
        </div>
        <div style={{ position: "relative", pointerEvents: mine ? "none" : undefined }}>
          {moviePoster(vod, m, 156)}
          {mine ? (
            <div
              style={{
                position: "absolute",
                insetInline: 0,
                top: 0,
                height: 234,
                borderRadius: 8,
                boxShadow: "inset 0 0 0 1.5px rgba(255,255,255,0.8)",
              }}
            />
          ) : null}
        </div>
        {year !== null ? (
          <div style={{ fontSize: 12, color: "rgba(255,255,255,0.6)", marginTop: 4 }}>{year}</div>
        ) : null}
      </div>
    );
  };
  // The backdrop is absolutely positioned, so the header and the strip are given relative
  // positions to paint above it. The dialog is fixed to the viewport from inside this section; a
  // transform or filter set here would confine it to the shelf. Inside the dialog, the full-size
  // button comes before the panel, so a click beside the panel closes it while a click on the
  // panel does not reach the button.
  return (
    <section
      ref={shelf}
      data-collection
      style={{ position: "relative", margin: "8px 0 36px", background: bg, transition: "background 500ms" }}
    >
      {image ? <ShelfBackdrop image={image} width={shelfWidth} /> : null}
      <div
        style={{
          position: "relative",
          padding: "40px 38px 6px",
          display: "flex",
          alignItems: "flex-end",
          gap: 16,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 11, fontWeight: 700, color: "rgba(255,255,255,0.7)", letterSpacing: 1.4 }}>
            {t.tmdbCollection.toLocaleUpperCase(t.localeName)}
          </div>
          <div
            style={{
              ...AppFonts.displayStyle(28),
              letterSpacing: -0.6,
              lineHeight: 1.1,
              marginTop: 6,
              ...clampLines(2, 1.1),
            }}
          >
            {shownName}
          </div>
          <div style={{ marginTop: 6, fontSize: 13, color: "rgba(255,255,255,0.7)" }}>
            {t.media2LookCollectionCount(movies.length)}
          </div>
        </div>
        <SeeAll label={t.media8CollectionSeeAll} onTap={() => setAll(true)} />
      </div>
      <div
        style={{
          position: "relative",
          display: "flex",
          gap: 18,
          overflowX: "auto",
          scrollbarWidth: "none",
          padding: "16px 38px 18px",
          height: 326,
          boxSizing: "content-box",
        }}
      >
        {movies.map(part)}
      </div>
      {all ? (
        <div
          role="dialog"
          aria-label={shownName}
          style={{
            position: "fixed",
            inset: 0,
            zIndex: 50,
            background: "rgba(0,0,0,0.6)",
            display: "grid",
            placeItems: "center",
          }}
        >
          <button
            type="button"
            aria-label={t.uiClose}
            onClick={() => setAll(false)}
            style={{ all: "unset", position: "absolute", inset: 0 }}
          />
          <div
            style={{
              position: "relative",
              background: "#1c1c1e",
              borderRadius: 16,
              maxWidth: 980,
              width: "calc(100% - 96px)",
              maxHeight: "calc(100% - 96px)",
              overflow: "auto",
              paddingBlock: "22px 24px",
              paddingInlineStart: 28,
              paddingInlineEnd: 16,
              boxSizing: "border-box",
            }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: 14 }}>
              <div
                data-collection-all-name=""
                style={{
                  ...AppFonts.displayStyle(24),
                  letterSpacing: -0.4,
                  flex: 1,
                  minWidth: 0,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {shownName}
              </div>
              <Tooltip message={t.uiClose}>
                <button
                  type="button"
                  aria-label={t.uiClose}
                  onClick={() => setAll(false)}
                  style={{ all: "unset", cursor: "pointer", display: "flex" }}
                >
                  <PlayerIcon name="close" size={20} block />
                </button>
              </Tooltip>
            </div>
            <div
              data-collection-all=""
              style={{ display: "flex", flexWrap: "wrap", gap: "10px 18px", paddingInlineEnd: 12 }}
            >
              {movies.map(part)}
            </div>
          </div>
        </div>
      ) : null}
    </section>
  );
}

/** "See all" with its chevron, brightening under the pointer. */
function SeeAll({ label, onTap }: { label: string; onTap: () => void }) {
  // Held in state because inline styles cannot express a hover rule.
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      data-collection-see-all=""
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        all: "unset",
        cursor: "pointer",
        display: "inline-flex",
        alignItems: "center",
        fontSize: 14,
        fontWeight: 600,
        color: hover ? "#f5f5f7" : "rgba(255,255,255,0.7)",
        padding: "6px 0",
        whiteSpace: "nowrap",
      }}
    >
      {label}
      <ForwardChevron size={20} />
    </button>
  );
}

const backdropSrc = (url: string, width: number) => CachedNetImage.src(url, { width }) ?? "";

/** The width a shelf's backdrop decodes at: the shelf in device pixels, within the memory budget's largest. */
export function shelfDecodeWidth(shelfWidth: number, pixelRatio: number, largest: number): number {
  // A shelf of 800 px at ratio 1.5 gives 1200; one of 1400 px at ratio 2 gives 2800, cut to 1920
  // if that is the largest. The lower bound of 1 covers a shelf that still measures 0.
  return Math.max(1, Math.min(largest, Math.round(shelfWidth * pixelRatio)));
}

/**
 * The collection's picture behind the shelf: decoded at the shelf's width, fading in once
 * loaded (at once when already in memory), darkened from the start edge.
 */
function ShelfBackdrop({ image, width }: { image: string; width: number }) {
  // CSS linear gradients have no start or end keyword, so the side has to be chosen by hand.
  const rtl = useTextDirection() === "rtl";
  const img = useRef<HTMLImageElement>(null);
  // "waiting" is transparent, "in" fades to opaque, "shown" is opaque without a transition, and
  // "failed" removes the image but leaves the darkening. A load event leaves "shown" alone, so a
  // picture found in memory does not fade in.
  const [state, setState] = useState<"waiting" | "in" | "shown" | "failed">("waiting");
  // A flag and not the width itself, so resizing the shelf does not run the effect below again.
  const drawn = width > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new picture, or the first one drawn, is looked at again
  useLayoutEffect(() => {
    const el = img.current;
    // Runs before the browser paints, so a picture already in memory never flashes transparent. A
    // broken image also reports complete, hence the check for a natural width above 0. Going back
    // to "waiting" also gives a new picture its chance after an earlier one failed.
    setState(el?.complete && el.naturalWidth > 0 ? "shown" : "waiting");
  }, [image, drawn]);
  // Can change when the shelf is resized. The image element is keyed by the picture's address
  // alone, so it stays mounted and only its source changes.
  const decode = shelfDecodeWidth(width, devicePixelRatioNow(), MemoryBudget.current.imageMaxWidth);
  return (
    <div
      aria-hidden
      data-collection-backdrop={image}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        pointerEvents: "none",
        maskImage: "linear-gradient(transparent, #000 18%, #000 72%, transparent)",
      }}
    >
      {/* Until the shelf is laid out its width, and so the decode width, is not known. */}
      {state === "failed" || !drawn ? null : (
        <img
          ref={img}
          key={image}
          alt=""
          src={backdropSrc(image, decode)}
          decoding="async"
          data-decode-width={decode}
          onLoad={() => setState((s) => (s === "shown" ? s : "in"))}
          onError={() => setState("failed")}
          style={{
            width: "100%",
            height: "100%",
            objectFit: "cover",
            objectPosition: "65% 40%",
            opacity: state === "waiting" ? 0 : 1,
            transition: state === "in" ? `opacity 300ms ${easeOutCubic}` : undefined,
          }}
        />
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to ${rtl ? "left" : "right"}, rgba(0,0,0,0.9), rgba(0,0,0,0.6) 45%, rgba(0,0,0,0.4))`,
        }}
      />
    </div>
  );
}
