// The TV detail page of a movie or series: the header (backdrop, title mark, facts, version line,
// plot, credits, buttons) on the first screen, the season chooser, episodes, cast, film series,
// similar titles and facts below it.

import { Children, isValidElement, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Listenable } from "../../../core/basics/change_notifier";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { ageRatingText } from "../../../data/tmdb/tmdb_merge";
import { type TrailerEnd, trailerLanguage } from "../../../data/tmdb/trailer_embed";
import { mpvTrailers, youtubeId } from "../../../data/tmdb/trailer_resolver";
import { type Episode, Movie, type MovieInfo, Series, type SeriesInfo } from "../../../data/vod/vod_models";
import { appLocale, translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { TrailerHold } from "../../../state/vod/watching/trailer_hold";
import {
  openEmbeddedTrailer,
  startTrailer,
  trailerPlaybackOf,
  trailersEmbeddedOn,
} from "../../../state/vod/watching/trailer_start";
import { detailSeam } from "../../vod/detail/detail_seam";
import { similarHostOf } from "../../vod/detail/detail_similar_row";
import { lovedMatch, recommendationsOf, similarItemsOf } from "../../vod/detail/similar_titles";
import { versionLineText } from "../../vod/detail/version_line";
import { LanguageFlag } from "../../vod/titles/language_flag";
import { TitleMark, titleLogo } from "../../vod/titles/title_mark";
import { countryText, lengthText, readableDate, titleFacts } from "../../vod/titles/title_texts";
import { keptSpaces } from "../../widgets/fact_parts";
import { ownTextBlock } from "../../widgets/foreign_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChevronDownIcon } from "../../widgets/icons";
import { TrimmedCoverImage } from "../../widgets/logos/trimmed_cover_image";
import { AnimatedSize } from "../../widgets/motion/animated_size";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { openInBrowser } from "../../widgets/open_in_browser";
import { HoldSwitcher } from "../../widgets/player/hold_switcher";
import { TrailerPlayer } from "../../widgets/player/trailer_player";
import { VodSizeWatch } from "../../widgets/player/vod_size_watch";
import { PlayerIcon } from "../../widgets/player_icons";
import { useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvButton, TvChip, TvColors } from "../kit/tv_controls";
import { useTvFade } from "../kit/tv_fade";
import { primaryFocus, TvFocusNode } from "../kit/tv_focus";
import { animateScroll, TvBackScope, TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";
import { TvSoftIn } from "../kit/tv_soft_in";
import { TvMediaToast, TvMediaToastLayer } from "../kit/tv_toast";
import { TvDetailTitleRow } from "./tv_detail_title_row";
import type { TvTitle } from "./tv_media_card";
import { TvDetailCastRow, TvDetailCollection, TvDetailEpisodes, TvDetailFacts } from "./tv_vod_detail_blocks";
import { tvVodSeam } from "./tv_vod_seam";
import { type TvPageContext, tvVodOpeners, useTvPageContext } from "./tv_vod_seams";
import { showTvVodSheet, TvVodVersionSheet, tvToggleMyList } from "./tv_vod_sheets";

/** How long the backdrop is held back while the details load. */
export const tvDetailImageWaitMs = 2000;
/**
 * Side inset in pixels, shared by the header's text column and the series rows built in this file,
 * so that both start on the same edge. Changing it in one place only would break that line.
 */
const rowInset = 96;

/** Pushes the detail page of a title; completes when the page closes. */
export function openTvVodDetail(ctx: TvPageContext, title: TvTitle): Promise<void> {
  // The navigator comes from the caller's page context and may be null.
  const nav = ctx.navigator;
  // Without a navigator nothing opens and the promise resolves at once, so a caller that awaits it
  // goes on as if the page had already closed.
  if (nav === null) return Promise.resolve();
  // The trailing `then` drops whatever the push resolves with, which leaves a plain void promise
  // for callers that wait for the page to close.
  return nav.push<void>(() => <TvVodDetail title={title} />).then(() => {});
}

// Runs when the module is loaded, so importing it is what fills the seam; callers of the seam need
// not import the page themselves. The seam passes just a navigator, hence the null shell, and the
// closing promise is dropped.
tvVodSeam.openDetail = (navigator, title) => void openTvVodDetail({ shell: null, navigator }, title);

/** Every playback of the page opens the player page with its start; without the page nothing plays. */
export function tvPlayThen(ctx: TvPageContext, start: () => Promise<unknown>, after?: () => void): void {
  // Read at the moment of the call rather than at import, so an opener registered later is still
  // picked up.
  const open = tvVodOpeners.openPlayer;
  // The start is handed over as a function, so the opener decides when it runs; the wrapper waits
  // for it and drops its result. `after` is called once the opener's promise has resolved.
  if (open !== null) void open(ctx, async () => void (await start())).then(() => after?.());
}

/**
 * Follows what a play from the detail page plays: whether it went on past the chosen item (an
 * automatic next episode), whose place on the page may be gone when the page shows again.
 */
export function tvWatchPlayedOn(vod: { readonly value: { readonly id: string } | null } & Listenable): {
  /**
   * Reads the flag at the moment it is asked, so it is meant to be called after the player has
   * closed.
   */
  playedOn: () => boolean;
  /**
   * Must be called when the play is over, otherwise the listener stays on the playback for as long
   * as that lives.
   */
  stop: () => void;
} {
  // Id of the first item seen since the watch began; it stays null until a notification finds an
  // item, and is not replaced afterwards.
  let first: string | null = null;
  // Goes from false to true at most once. Coming back to the first item does not reset it.
  let on = false;
  const look = () => {
    // The ids a, null, a count as one item, as the gap is skipped; a, null, b sets the flag,
    // because b is compared with the remembered a and not with the null before it.
    const id = vod.value?.id ?? null;
    if (id === null) return;
    if (first === null) first = id;
    else if (id !== first) on = true;
  };
  // `look` is not run for the value held right now; the first notification after this line decides
  // what counts as the first item. The watch therefore has to be set up before the play starts.
  vod.addListener(look);
  return { playedOn: () => on, stop: () => vod.removeListener(look) };
}

/** The movie's length for the facts line: only from ten minutes on. */
export function tvMovieLength(seconds: number | null): string | null {
  // The limit is inclusive: 600 seconds become `lengthText(600000)`, as that function takes
  // milliseconds, while 599 seconds or an unknown length leave the fact out.
  return seconds !== null && seconds >= 600 ? lengthText(seconds * 1000) : null;
}

/** The season shown: the chosen one while the list has it, else the target's, else the first. */
export function tvShownSeason(
  seasons: readonly { number: number }[],
  chosen: number | null,
  target: Episode | null,
): number | null {
  // The choice outlives a change of version, so it is checked against the present list: a chosen
  // season 3 is ignored when the new version has just seasons 1 and 2, and the target's season is
  // shown instead.
  if (chosen !== null && seasons.some((s) => s.number === chosen)) return chosen;
  // The target's season is returned without looking it up in the list, so a caller must cope with
  // a season that has no entry there.
  if (target !== null) return target.season;
  // An empty list gives null, which the series page turns into an empty episode list.
  return seasons[0]?.number ?? null;
}

function ageText(info: MovieInfo | SeriesInfo | null): string | null {
  const t = translator();
  // `ageRatingText` gets the details' rating, or null while there are no details, and a function
  // that puts an age into the page's language.
  return ageRatingText(info?.ageRating ?? null, (age) => t.tmdbAgeRating(String(age)));
}

/**
 * Takes the first usable rating in the order TMDB vote, loaded details, the title's own entry. The
 * number can therefore change while the page is open, as the better sources arrive.
 */
function shownRating(vod: VodController, title: TvTitle, details: number | null): number | null {
  // Both ends are excluded, so 0 and 10 count as no rating and the next source is asked: a vote of
  // 0 with a details rating of 7.4 shows 7.4. The type guard lets the callers use the number
  // without a null check.
  const ok = (r: number | null | undefined): r is number => r != null && r > 0 && r < 10;
  const tmdb = vod.meta.metaOf(title)?.vote ?? null;
  if (ok(tmdb)) return tmdb;
  if (ok(details)) return details;
  return ok(title.rating) ? title.rating : null;
}

function firstGenre(text: string | null | undefined): string | null {
  // "Drama, Crime" gives "Drama". A text that is missing, blank or starts with a comma gives an
  // empty first part, which is turned into null so that no empty genre reaches the kicker line.
  const first = text?.split(",")[0]?.trim() ?? "";
  return first === "" ? null : first;
}

/**
 * Builds label and value pairs for the facts block, in the order in which they are to be read.
 * Blank values are skipped rather than listed with an empty text.
 */
function factPairs(info: MovieInfo | SeriesInfo | null, country: boolean): [string, string][] {
  const t = translator();
  const out: [string, string][] = [];
  // While the details load, or after they failed, the list is empty.
  if (info === null) return out;
  if (info.releaseDate?.trim()) out.push([t.vodReleased, readableDate(info.releaseDate)]);
  // The `in` check narrows the union to the details type that has a country; the flag lets the
  // caller leave the country out, as the series page does.
  if (country && info instanceof Object && "country" in info) {
    // `countryText` may find nothing to show, so its result is tested and not the raw field.
    const c = countryText(info.country);
    if (c !== null) out.push([t.tvKeysCountry, c]);
  }
  if (info.director?.trim()) out.push([t.vodDirector, info.director.trim()]);
  if (info.cast?.trim()) out.push([t.vodCast, info.cast.trim()]);
  return out;
}

/** The details of the shown title, loaded once per title; `done` once the load has ended. */
function useDetails(
  vod: VodController,
  item: TvTitle,
): { info: MovieInfo | SeriesInfo | null; done: boolean } {
  // The result is stored together with the title it belongs to. That lets the hook tell, during a
  // render, whether what it holds still fits the title asked for.
  const [state, setState] = useState<{ item: TvTitle; info: MovieInfo | SeriesInfo | null; done: boolean }>({
    item,
    info: null,
    done: false,
  });
  // Runs again when the title changes, which is how choosing another version loads that version's
  // details.
  useEffect(() => {
    let live = true;
    // The class of the title picks the loader, so a Movie yields MovieInfo and a Series yields
    // SeriesInfo; the casts in the page component depend on this pairing.
    const load: Promise<MovieInfo | SeriesInfo> =
      item instanceof Movie ? detailSeam.movieInfo(vod, item) : detailSeam.seriesInfo(vod, item);
    // Success and failure both end with `done` true. A failed load leaves `info` null, so the page
    // stops waiting and shows what the list entry alone offers.
    load.then(
      (info) => live && setState({ item, info, done: true }),
      () => live && setState({ item, info: null, done: true }),
    );
    // After a change of title or an unmount the pending load is not cancelled, but its answer is
    // ignored. Otherwise a slow answer for the old version could overwrite the new one's details.
    return () => {
      live = false;
    };
  }, [vod, item]);
  // In the first render after a change of title the state still holds the previous title's
  // details, since the effect has not run yet. The identity check reports that as loading instead
  // of showing the wrong plot and cast.
  return state.item === item ? state : { info: null, done: false };
}

/** True once the image wait of the current title has run out. */
function useImageDue(item: TvTitle): boolean {
  // Holds the title whose wait has ended, not a boolean: a new title then counts as not due from
  // its very first render, without a reset.
  const [due, setDue] = useState<TvTitle | null>(null);
  useEffect(() => {
    // The timer starts anew with each title; the cleanup stops the old one, so leaving a version
    // early cannot release the image of the next.
    const timer = setTimeout(() => setDue(item), tvDetailImageWaitMs);
    return () => clearTimeout(timer);
  }, [item]);
  // Compared by identity, so two different entries of the same film each get their own wait.
  return due === item;
}

/** The recommendations of a title, asked once per title; none while waiting. */
function useRecommendations(vod: VodController, title: TvTitle): { ids: number[] | null; done: boolean } {
  // Null until the first answer. LovedLine and SimilarRow both use this hook, and each keeps its
  // own copy of the state.
  const [state, setState] = useState<{ title: TvTitle; ids: number[] | null; done: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    // `done` becomes true together with the ids, so a caller can tell an answer of null from one
    // that is still outstanding.
    void recommendationsOf(similarHostOf(vod), title).then((ids) => {
      if (live) setState({ title, ids, done: true });
    });
    return () => {
      live = false;
    };
  }, [vod, title]);
  // An answer belonging to the previous title is hidden in the same render in which the title
  // changes.
  return state?.title === title ? state : { ids: null, done: false };
}

/**
 * Accepts anything and checks it here, in a component without hooks. The page component can then
 * call its hooks unconditionally and rely on a real Movie or Series; other values give an empty
 * element.
 */
export function TvVodDetail({ title }: { title: unknown }) {
  if (!(title instanceof Movie) && !(title instanceof Series)) return <div data-tv-detail="" />;
  return <TvVodDetailPage title={title} />;
}

/**
 * Holds the state of the page: the version shown, the chosen season, the focus nodes and the
 * scroller. It loads the details for the current version and hands everything to the movie or
 * series half, which keep no state of their own.
 */
function TvVodDetailPage({ title }: { title: TvTitle }) {
  const { vod, playback } = AppScope.of();
  const ctx = useTvPageContext();
  // The title passed in is just the starting value. Choosing a version replaces the item within
  // the same page, so BACK does not step through the versions looked at.
  const [item, setItem] = useState<TvTitle>(title);
  // Null means the viewer has not picked a season yet, and the season of the episode to be played
  // is shown.
  const [season, setSeason] = useState<number | null>(null);
  // The ref keeps the node of the first render for the life of the page; focus requests made later
  // must reach the same node that the Play button was given.
  const playFocus = useRef(new TvFocusNode("Detail Abspielen")).current;
  const versionFocus = useRef(new TvFocusNode("Detail Fassung")).current;
  // Attached to the row of buttons in the header; the BACK handling asks it whether the focus lies
  // inside.
  const buttonsBox = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const { info, done } = useDetails(vod, item);
  const imageDue = useImageDue(item);
  // The parts below read progress, ratings, versions and titles straight from `vod` while
  // rendering instead of keeping copies, so a notification here has to render the whole page
  // again.
  useListenable(vod);
  useListenable(vod.meta);

  // After an automatic next episode the place the play began from may be gone (a row built
  // anew): the page's Play or Resume takes the focus, and its reveal lays the page out as when
  // it opened on it.
  const play = (start: () => Promise<unknown>) => {
    // The watch has to begin before the player opens, so that the item chosen here is the first
    // one it sees.
    const watch = tvWatchPlayedOn(playback.vod);
    tvPlayThen(ctx, start, () => {
      // Stopped first, ahead of the early return, so the listener is removed whether or not the
      // focus is moved.
      watch.stop();
      // When the same item played to the end of the visit, the focus is left where it is. The
      // `mounted` check avoids asking for focus on a button that is no longer on the page.
      if (!watch.playedOn() || !playFocus.mounted) return;
      playFocus.requestFocus();
    });
  };

  // True means that BACK was used up here; false leaves it to the scope, which closes the page.
  const back = (): boolean => {
    // From the header's buttons BACK closes the page; from anywhere below it returns to Play.
    const focus = primaryFocus();
    // With no focus at all, or before the box is attached, BACK counts as pressed in the header,
    // so the viewer is not trapped on the page. The version line lies outside this box: BACK from
    // there goes to Play first.
    const inButtons = focus === null || (buttonsBox.current?.contains(focus) ?? true);
    if (inButtons || !playFocus.mounted) return false;
    playFocus.requestFocus();
    // Moving the focus alone need not bring the whole header into view, so the page is also
    // scrolled to its top, in 300 ms.
    if (scroller.current) animateScroll(scroller.current, "y", 0, 300);
    return true;
  };

  const showVersion = (v: unknown) => {
    // Picking the version already shown does nothing. The type check is needed because the sheet's
    // choice arrives as an unknown value.
    if (v === item || !(v instanceof Movie || v instanceof Series)) return;
    // The new item is what restarts the details load and the image wait, as both hooks depend on
    // it. The chosen season is kept and checked against the new version's list.
    setItem(v);
  };
  // Asked again in each render, so versions that become known while the page is open appear
  // without further steps.
  const versions: TvTitle[] =
    item instanceof Movie ? vod.movieVersions(item) : vod.seriesVersions(item as Series);
  // The sheet gets the item and versions of the render in which it was opened. On a pick it closes
  // first, and then the page changes.
  const chooseVersion = () =>
    void showTvVodSheet(ctx, (close) => (
      <TvVodVersionSheet
        vod={vod}
        current={item}
        versions={versions}
        onPick={(v) => {
          close();
          showVersion(v);
        }}
      />
    ));

  // The casts hold because the details hook loads by the class of the item and returns nothing
  // that belongs to another item. Details are passed on once the load has ended; until then the
  // halves get null and `loading` true.
  const page =
    item instanceof Movie ? (
      <MovieDetail
        vod={vod}
        ctx={ctx}
        movie={item}
        info={done ? (info as MovieInfo | null) : null}
        loading={!done}
        imageDue={imageDue}
        versions={versions}
        chooseVersion={chooseVersion}
        play={play}
        playFocus={playFocus}
        versionFocus={versionFocus}
        buttonsBox={buttonsBox}
      />
    ) : (
      <SeriesDetail
        vod={vod}
        ctx={ctx}
        series={item}
        info={done ? (info as SeriesInfo | null) : null}
        loading={!done}
        imageDue={imageDue}
        versions={versions}
        chooseVersion={chooseVersion}
        play={play}
        playFocus={playFocus}
        versionFocus={versionFocus}
        season={season}
        onSeason={setSeason}
        buttonsBox={buttonsBox}
      />
    );
  return (
    <div data-tv-detail={item.name} style={{ position: "absolute", inset: 0, background: argb(0xff0b0b0d) }}>
      <TvBackScope onBack={back}>
        <TvMediaToastLayer>
          <div
            ref={scroller}
            data-tv-detail-scroll=""
            style={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              overflowX: "hidden",
              scrollbarWidth: "none",
            }}
          >
            {page}
          </div>
        </TvMediaToastLayer>
      </TvBackScope>
    </div>
  );
}

/**
 * What the page gives to both halves alike. Each half spreads its props into DetailScaffold, so a
 * field added here reaches the scaffold too.
 */
interface CommonProps {
  vod: VodController;
  ctx: TvPageContext;
  /**
   * True until the details load has ended, whether well or badly; null details with `loading`
   * false therefore mean that there are none to come.
   */
  loading: boolean;
  /**
   * True once the image wait has run out, after which a picture from the list entry may be shown
   * although the details are still loading.
   */
  imageDue: boolean;
  versions: TvTitle[];
  chooseVersion: () => void;
  /**
   * Takes a function that starts the playback, not a running playback, because the player page has
   * to open first. It also takes care of the focus after the player closes.
   */
  play: (start: () => Promise<unknown>) => void;
  playFocus: TvFocusNode;
  versionFocus: TvFocusNode;
  /**
   * Filled by the scaffold and read by the page's BACK handling.
   */
  buttonsBox: RefObject<HTMLDivElement | null>;
}

/**
 * Turns a movie, its progress and its details into the texts, buttons and rows that the scaffold
 * lays out. It works with null details as well, falling back to the list entry wherever that has a
 * value.
 */
function MovieDetail(p: CommonProps & { movie: Movie; info: MovieInfo | null }) {
  const { vod, ctx, movie, info } = p;
  const t = translator();
  // The title, year and tags taken from the entry's name. An empty parsed title falls back to the
  // raw name, and the parsed year is used when the entry has none.
  const parsed = vod.titleOfMovie(movie);
  const progress = vod.progress.movieProgress(movie);
  // One flag decides three things together: the label of Play, its progress bar, and whether the
  // button to start over exists.
  const resumable = progress?.resumable ?? false;
  const watched = vod.progress.isWatched(movie);
  const genre = firstGenre(info?.genre);
  // Missing buttons are null entries, which React draws as nothing. The keys keep the other
  // buttons the same elements when one appears or goes, so the focused button is not rebuilt under
  // the viewer.
  const buttons: ReactNode[] = [
    <TvButton
      key="play"
      label={resumable ? t.vodResume : t.mediaPlay}
      icon={<PlayerIcon name="play" />}
      autofocus
      focusNode={p.playFocus}
      primary
      progress={resumable && progress ? progress.fraction : null}
      onPressed={() => p.play(() => detailSeam.playMovie(vod, movie))}
    />,
    resumable ? (
      <TvButton
        key="start-over"
        label={t.vodStartOver}
        icon={<PlayerIcon name="replay" />}
        onPressed={() => p.play(() => detailSeam.playMovie(vod, movie, true))}
      />
    ) : null,
    <ListButton key="list" vod={vod} title={movie} />,
    ...rateButtons(vod, movie),
    <RoundButton
      key="watched"
      icon={<PlayerIcon name={watched ? "checkCircle" : "checkCircleOutline"} />}
      label={watched ? t.vodMarkUnwatched : t.vodMarkWatched}
      selected={watched}
      announce={false}
      onSelect={() => vod.progress.setWatched(movie, !watched)}
    />,
    trailerButton(vod, ctx, movie, info?.trailer ?? null),
  ];
  // The picture is the first backdrop, else the details' poster, else the list's poster; `wide` is
  // true only when there is a backdrop, since the two shapes are cropped differently. The
  // collection and similar rows carry an id in their key, so a different version or collection
  // gets a new row instead of the old one's state.
  return (
    <DetailScaffold
      {...p}
      title={movie}
      titleText={parsed.title || movie.name}
      image={info?.backdrops[0] ?? info?.poster ?? movie.poster}
      wide={(info?.backdrops.length ?? 0) > 0}
      kicker={[t.phoneMediaKindMovie, genre].filter((x) => x !== null).join(" · ")}
      facts={titleFacts({
        rating: shownRating(vod, movie, info?.rating ?? null),
        year: movie.year ?? parsed.year,
        age: ageText(info),
        length: tvMovieLength(info?.duration ?? null),
        extras: parsed.tags,
      })}
      plot={info?.plot ?? null}
      credits={[
        ...(info?.director?.trim() ? [[t.vodDirector, info.director] as [string, string]] : []),
        ...(info?.cast?.trim() ? [[t.vodCast, info.cast] as [string, string]] : []),
      ]}
      buttons={buttons}
      rows={[
        <TvDetailCastRow
          key="cast"
          vod={vod}
          ctx={ctx}
          tmdbId={movie.tmdbId ?? info?.tmdbId ?? null}
          series={false}
          director={info?.director ?? null}
          cast={info?.cast ?? null}
        />,
        info?.collectionId != null ? (
          <TvDetailCollection
            key={`collection-${info.collectionId}`}
            vod={vod}
            ctx={ctx}
            movie={movie}
            collectionId={info.collectionId}
            name={info.collectionName}
          />
        ) : null,
        <SimilarRow key={`similar-${movie.id}`} vod={vod} ctx={ctx} title={movie} />,
        <TvDetailFacts
          key="facts"
          vod={vod}
          ctx={ctx}
          title={movie}
          genre={info?.genre ?? null}
          facts={factPairs(info, true)}
        />,
      ]}
    />
  );
}

/**
 * Like the movie half, but built around one episode, the target: it names the Play button, picks
 * the season first shown and sets where the strip starts.
 */
function SeriesDetail(
  p: CommonProps & {
    series: Series;
    info: SeriesInfo | null;
    /**
     * The viewer's own choice, null before one is made; the season really shown is worked out from
     * it below.
     */
    season: number | null;
    onSeason: (n: number) => void;
  },
) {
  const { vod, ctx, series, info, loading } = p;
  const t = translator();
  const parsed = vod.titleOfSeries(series);
  // Empty while loading and after a failed load; the two are told apart by `loading` further down.
  const seasons = info?.seasons ?? [];
  // The episode that Play would start, and whether it resumes. It cannot be known without the
  // details, so until then Play has no action and its label names no episode.
  const target = info ? detailSeam.seriesTarget(vod, series, info) : null;
  const shown = tvShownSeason(seasons, p.season, target?.episode ?? null);
  // A season without an entry in the details' episode map gives an empty list, and then no strip
  // is drawn.
  const episodes = shown !== null ? (info?.episodes.get(shown) ?? []) : [];
  // Index at which the strip opens. With the target at season 2 episode 5 and season 2 listing
  // episodes 1 to 8, it is 4; with season 3 shown it is 0. `findIndex` gives -1 for an episode
  // missing from the list, which the maximum lifts to 0.
  const start =
    target !== null && target.episode.season === shown
      ? Math.max(
          0,
          episodes.findIndex((e) => e.number === target.episode.number),
        )
      : 0;
  // The list entry often has a genre before the details do, so it serves as the fallback here.
  const genre = firstGenre(info?.genre) ?? firstGenre(series.genre);
  // Season 0 is labelled as the specials; other numbers get the ordinary season text.
  const seasonLabel = (n: number) => (n === 0 ? t.vodSpecials : t.vodSeason(n));
  // Play stays in place while there is no target but gets no action, so the focus has somewhere to
  // rest during the load. There is no watched button here, since a series is marked episode by
  // episode.
  const buttons: ReactNode[] = [
    <TvButton
      key="play"
      label={
        target === null
          ? t.mediaPlay
          : `${target.resume ? t.vodResume : t.mediaPlay} · ${t.mediaEpisodeCodeShort(
              target.episode.season,
              target.episode.number,
            )}`
      }
      icon={<PlayerIcon name="play" />}
      autofocus
      focusNode={p.playFocus}
      primary
      onPressed={
        target === null ? null : () => p.play(() => detailSeam.playEpisode(vod, series, target.episode))
      }
    />,
    <ListButton key="list" vod={vod} title={series} />,
    ...rateButtons(vod, series),
    trailerButton(vod, ctx, series, info?.trailer ?? null),
  ];
  const toggleWatched = (e: Episode) => {
    // Read before the change, because both the new value and the toast's text follow from the old
    // state.
    const was = vod.comfort.episodeWatched(series, e);
    vod.comfort.setEpisodeWatched(series, e, !was);
    TvMediaToast.show(was ? t.tvVodMarkedUnwatched : t.tvVodMarkedWatched);
  };
  const rows: ReactNode[] = [];
  // The notice waits for the end of the load, otherwise it would flash up each time the page
  // opens. A failed load shows it as well, as it too leaves no seasons.
  if (!loading && seasons.length === 0)
    rows.push(
      <div
        key="none"
        data-tv-detail-none=""
        style={{ padding: `0 ${rowInset}px`, fontSize: 26, color: argb(TvColors.grey) }}
      >
        {t.vodNoEpisodes}
      </div>,
    );
  // Chips make sense from two seasons on. A single season becomes a plain heading that takes no
  // focus, with its own name when it has one and the season label otherwise.
  if (seasons.length > 1)
    rows.push(
      <div
        key="seasons"
        data-tv-detail-seasons=""
        style={{ display: "flex", gap: 16, padding: `8px ${rowInset}px` }}
      >
        {seasons.map((s) => (
          <TvChip
            key={s.number}
            label={seasonLabel(s.number)}
            selected={s.number === shown}
            onPressed={() => p.onSeason(s.number)}
          />
        ))}
      </div>,
    );
  else if (seasons.length === 1)
    rows.push(
      <div
        key="season"
        data-tv-detail-season=""
        style={{ padding: `8px ${rowInset}px`, fontSize: 30, fontWeight: 700 }}
      >
        {seasons[0].name?.trim() || seasonLabel(seasons[0].number)}
      </div>,
    );
  // The wrapper keeps its key across seasons and replays through `trigger`, while the strip's key
  // changes with series and season. The strip thereby starts at the new `start` instead of keeping
  // the old scroll position.
  if (episodes.length > 0)
    rows.push(
      // One entrance for the strip, replayed by each season; the strip itself is new per season.
      <TvSoftIn key="episodes" trigger={shown} duration={300} animateIn={false}>
        <TvDetailEpisodes
          key={`episodes-${series.id}-${shown}`}
          vod={vod}
          series={series}
          episodes={episodes}
          start={Math.min(start, episodes.length)}
          onPlay={(e) => p.play(() => detailSeam.playEpisode(vod, series, e))}
          onToggle={toggleWatched}
        />
      </TvSoftIn>,
    );
  // The scaffold already puts 40 pixels between neighbouring rows, so this spacer of 16 makes the
  // distance to the row below 40 + 16 + 40 = 96 pixels.
  rows.push(<div key="gap" style={{ height: 16 }} />);
  // The series' own TMDB id comes first; the one from the details is the fallback.
  rows.push(
    <TvDetailCastRow
      key="cast"
      vod={vod}
      ctx={ctx}
      tmdbId={series.tmdbId ?? info?.tmdbId ?? null}
      series
      director={info?.director ?? null}
      cast={info?.cast ?? null}
    />,
  );
  rows.push(<SimilarRow key={`similar-${series.id}`} vod={vod} ctx={ctx} title={series} />);
  // The facts block gets the full genre text, whereas the kicker shows just the first genre. The
  // director is listed here, as the header's credits of a series name the cast alone.
  rows.push(
    <TvDetailFacts
      key="facts"
      vod={vod}
      ctx={ctx}
      title={series}
      genre={info?.genre ?? series.genre}
      facts={factPairs(info, false)}
    />,
  );
  // Here the list's poster comes before the details' poster, the other way round than for a movie.
  // The place of the length is taken by the number of seasons, left out while none are known.
  return (
    <DetailScaffold
      {...p}
      title={series}
      titleText={parsed.title || series.name}
      image={info?.backdrops[0] ?? series.poster ?? info?.poster ?? null}
      wide={(info?.backdrops.length ?? 0) > 0}
      kicker={[t.phoneMediaKindSeries, genre].filter((x) => x !== null).join(" · ")}
      facts={titleFacts({
        rating: shownRating(vod, series, info?.rating ?? null),
        year: series.year ?? parsed.year,
        age: ageText(info),
        length: seasons.length > 0 ? t.vodSeasonCount(seasons.length) : null,
        extras: parsed.tags,
      })}
      plot={info?.plot ?? null}
      credits={info?.cast?.trim() ? [[t.vodCast, info.cast]] : []}
      buttons={buttons}
      rows={rows}
    />
  );
}

function ListButton({ vod, title }: { vod: VodController; title: TvTitle }) {
  const t = translator();
  // Read while rendering and not kept as state, so the label and icon follow the list once a
  // notification renders the page again.
  const inList = vod.progress.inMyList(title);
  return (
    <TvButton
      label={inList ? t.tvMediaInMyList : t.mediaMyList}
      icon={<PlayerIcon name={inList ? "check" : "add"} />}
      onPressed={() => void tvToggleMyList(vod, title)}
    />
  );
}

/**
 * Returned as an array to be spread among a page's other buttons, so the keys must stay distinct
 * from theirs.
 */
function rateButtons(vod: VodController, title: TvTitle): ReactNode[] {
  const t = translator();
  // Below 0 selects the thumb down, 1 or more the thumb up, and 0 neither of them.
  const rating = vod.progress.ratingOf(title);
  // A loved title can carry a positive rating too, so the thumb up also requires that it is not
  // loved: rating 1 and loved fills the heart and leaves the thumb empty.
  const loved = vod.progress.lovesTitle(title);
  return [
    <RoundButton
      key="dislike"
      icon={<PlayerIcon name={rating < 0 ? "thumbDownFilled" : "thumbDown"} />}
      label={t.media3DetailRateNo}
      selected={rating < 0}
      onSelect={() => vod.progress.rate(title, false)}
    />,
    <RoundButton
      key="like"
      icon={<PlayerIcon name={rating >= 1 && !loved ? "thumbUpFilled" : "thumbUp"} />}
      label={t.media3DetailRateGood}
      selected={rating >= 1 && !loved}
      onSelect={() => vod.progress.rate(title, true)}
    />,
    <RoundButton
      key="love"
      icon={<PlayerIcon name={loved ? "heartFilled" : "heart"} />}
      label={t.media3DetailRateLove}
      selected={loved}
      onSelect={() => vod.progress.rate(title, true, true)}
    />,
  ];
}

/** The trailer button: only for a key in which a video id is found. */
function trailerButton(
  vod: VodController,
  ctx: TvPageContext,
  title: TvTitle,
  key: string | null,
): ReactNode {
  if (youtubeId(key) === null || key === null) return null;
  // The key is passed on as it came, not the id found in it, since the trailer functions take the
  // key themselves.
  return (
    <RoundButton
      key="trailer"
      icon={<PlayerIcon name="film" />}
      label={translator().vodTrailer}
      selected={false}
      onSelect={() => void playTvTrailer(vod, ctx, title, key)}
    />
  );
}

/** Opens the embedded trailer page for a checked key; completes when it closes. */
/**
 * The embedded trailer page where its switch and the web view allow it, holding what plays while
 * it shows; else, or when the page gives up, the system browser.
 */
function openTvEmbeddedTrailer(vod: VodController, ctx: TvPageContext, key: string): Promise<void> {
  // Without a navigator there is nowhere to show the page, and the trailer counts as closed at
  // once.
  const nav = ctx.navigator;
  if (nav === null) return Promise.resolve();
  // The steps are passed as functions, so the shared opener decides which of them run and in which
  // order; this page supplies just the TV versions of them.
  return openEmbeddedTrailer(key, {
    embeddedOn: () => trailersEmbeddedOn(),
    // Takes the hold on the current playback that lasts while the trailer page is up.
    take: () => TrailerHold.take(vod.playback, vod),
    // Resolves with the end that the player reports through `close`. A page closed in another way,
    // such as with BACK, has no such value and gives null, so the opener can tell the two apart.
    showPage: (id) =>
      nav
        .push<TrailerEnd>((close) => (
          // Left and Right seek in the trailer: its own keys, not the focus traversal's.
          <div
            data-tv-trailer={id}
            data-tv-own-arrows="left right"
            style={{ position: "absolute", inset: 0, background: "#000" }}
          >
            <TrailerPlayer
              videoId={id}
              language={trailerLanguage(String(appLocale.value))}
              remote
              onFinish={(end) => close(end)}
            />
          </div>
        ))
        .then((end) => end ?? null),
    openBrowser: (url) => openInBrowser(url),
  });
}

/** A trailer through the engine on the player page, else (or when that fails) the embedded page. */
export async function playTvTrailer(
  vod: VodController,
  ctx: TvPageContext,
  title: TvTitle,
  key: string,
): Promise<void> {
  const open = tvVodOpeners.openPlayer;
  // Both are needed for the engine: trailers switched to it and a player page to show them on. If
  // either is missing, the embedded way is taken directly.
  if (!mpvTrailers() || open === null) return openTvEmbeddedTrailer(vod, ctx, key);
  // Shared by the two callbacks below: one clears it, the other reports it to the running start.
  let shown = true;
  // The wait covers the opener's whole promise, so the function completes together with it.
  await open(ctx, () =>
    startTrailer(title, key, {
      // The title offered by the start is ignored in favour of the one this call was made for.
      playTrailer: (_t, reference) => vod.playTrailer(title, reference),
      playback: trailerPlaybackOf(vod.playback),
      // Drops a resolved address from the trailer store, so that it is not handed out again.
      forget: (url) => vod.trailers.forget(url),
      // A function rather than a value, so the start sees the flag as it is at the time of asking.
      stillShown: () => shown,
      openEmbedded: async (reference) => {
        // Cleared before the embedded page opens. Doing it after the wait would report the
        // engine's trailer as still wanted for as long as the embedded one is on screen.
        shown = false;
        await openTvEmbeddedTrailer(vod, ctx, reference);
      },
    }),
  );
}

/** A round icon button of the header; its label shows below it while it has focus. */
function RoundButton({
  icon,
  label,
  selected,
  announce = true,
  onSelect,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  /**
   * False for a button whose label already states the condition, such as marking as watched or
   * unwatched: telling a screen reader "selected" on top would say it twice. The look and the data
   * attribute still follow `selected`.
   */
  announce?: boolean;
  onSelect: () => void;
}) {
  // While focused, the circle's own background turns transparent so that the fill of the focus
  // look shows, and the icon switches to the dark ink colour to stay readable on it. Unfocused, a
  // selected button has a slightly stronger tint.
  return (
    <TvFocusable
      look={TvFocusLook.fill}
      radius={32}
      reveal={TvReveal.center}
      button
      selected={announce ? selected : null}
      semanticLabel={label}
      onSelect={onSelect}
      data={{ "data-tv-round": label, "data-selected": String(selected) }}
      style={{ display: "inline-block", position: "relative" }}
      builder={(focused) => (
        <div style={{ position: "relative", width: 64, height: 64 }}>
          <div
            style={{
              width: 64,
              height: 64,
              borderRadius: 32,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 32,
              color: argb(focused ? TvColors.ink : TvColors.white),
              background: focused ? "transparent" : argb(selected ? 0x29ffffff : 0x14ffffff),
            }}
          >
            {icon}
          </div>
          <RoundLabel label={label} shown={focused} />
        </div>
      )}
    />
  );
}

/** The label under a round button, shown while it has focus. */
function RoundLabel({ label, shown }: { label: string; shown: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // The label stays in the page and just its opacity changes, which allows it to fade out as well
  // as in.
  useTvFade(box, shown, { inMs: 150, outMs: 150, easing: "ease" });
  // Placed absolutely at 78 pixels, 14 below the circle of 64, so that showing it moves nothing.
  // It is hidden from screen readers because the button already carries the same text as its name.
  return (
    <div
      ref={box}
      aria-hidden
      data-tv-round-label=""
      style={{
        position: "absolute",
        top: 78,
        left: "50%",
        transform: "translateX(-50%)",
        whiteSpace: "nowrap",
        fontSize: 20,
        pointerEvents: "none",
      }}
    >
      {label}
    </div>
  );
}

/** The line naming a loved title similar to this one; an empty place without one. */
function LovedLine({ vod, title }: { vod: VodController; title: TvTitle }) {
  const { ids } = useRecommendations(vod, title);
  // While the answer is outstanding an empty list is passed, so the lookup needs no separate
  // waiting state.
  const match = lovedMatch(similarHostOf(vod), title, ids ?? []);
  // The height runs from 0 to 36 pixels when a match arrives. As the header's column is fixed at
  // its bottom edge, the lines above move up and the plot and buttons below stay where they are.
  return (
    <div
      data-tv-loved={match ?? ""}
      style={{
        height: match === null ? 0 : 36,
        overflow: "hidden",
        transition: "height 200ms cubic-bezier(0.33, 1, 0.68, 1)",
        display: "flex",
        alignItems: "center",
        gap: 10,
        fontSize: 22,
        whiteSpace: "nowrap",
        textOverflow: "ellipsis",
      }}
    >
      {match === null ? null : (
        <>
          <PlayerIcon name="heart" />
          <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
            {translator().media3DetailLovedLike(match)}
          </span>
        </>
      )}
    </div>
  );
}

function SimilarRow({ vod, ctx, title }: { vod: VodController; ctx: TvPageContext; title: TvTitle }) {
  const { ids, done } = useRecommendations(vod, title);
  // Both the ids and `done` are passed on, so that the function can tell waiting from an answer
  // without recommendations.
  const titles = similarItemsOf(similarHostOf(vod), title, ids, done);
  return <TvDetailTitleRow vod={vod} ctx={ctx} title={translator().vodSimilarTitles} titles={titles} />;
}

/** The version line: flag, language and quality, size; selectable with two versions or more. */
function TvDetailVersion({
  vod,
  item,
  versions,
  onChoose,
  focusNode,
}: {
  vod: VodController;
  item: TvTitle;
  versions: readonly TvTitle[];
  /**
   * Opens the version sheet; it is reachable only when there is more than one version.
   */
  onChoose: () => void;
  focusNode: TvFocusNode;
}) {
  // With fewer than two versions there is nothing to choose, so the line is plain text and the
  // arrow is left out.
  const several = versions.length >= 2;
  // A function of the colour, because the same content is drawn grey at rest and in dark ink on
  // the focus fill. The watch around it redraws the line when a file size becomes known.
  const content = (color: number) => (
    <VodSizeWatch
      sizes={vod.sizes}
      title={item}
      builder={() => (
        <VersionContent vod={vod} item={item} versions={versions} color={color} open={several} />
      )}
    />
  );
  // In this branch the focus node is attached to nothing, so the arrow keys pass over the line.
  if (!several) return <span data-tv-version="">{content(TvColors.grey)}</span>;
  return (
    <TvFocusable
      look={TvFocusLook.fill}
      radius={14}
      reveal={TvReveal.center}
      button
      focusNode={focusNode}
      onSelect={onChoose}
      data={{ "data-tv-version": versionLineText(vod, item, versions) }}
      style={{ display: "inline-block" }}
      builder={(focused) => (
        <div style={{ padding: "4px 12px" }}>{content(focused ? TvColors.ink : TvColors.grey)}</div>
      )}
    />
  );
}

function VersionContent({
  vod,
  item,
  versions,
  color,
  open,
}: {
  vod: VodController;
  item: TvTitle;
  versions: readonly TvTitle[];
  color: number;
  /**
   * Whether the downward arrow is drawn, as the sign that the line opens a choice.
   */
  open: boolean;
}) {
  // An unknown language and "multi" have no single flag, so both get the general language symbol.
  const code = vod.versionLanguage(item);
  // Null until the size is known. It is turned into an empty text as the key of the fade, so its
  // arrival changes the key and starts the fade.
  const size = vod.sizes.sizeTextOf(item);
  return (
    <span style={{ display: "inline-flex", alignItems: "center", color: argb(color), whiteSpace: "nowrap" }}>
      {code === null || code === "multi" ? (
        <span data-tv-version-glyph="" style={{ display: "inline-flex", fontSize: 28 }}>
          <PlayerIcon name="language" size={28} />
        </span>
      ) : (
        <LanguageFlag code={code} size={24} />
      )}
      <span style={{ marginInlineStart: 12, fontSize: 26, fontWeight: 600 }}>
        {versionLineText(vod, item, versions).trim()}
      </span>
      {/* The size slot grows to the size's text and fades it in, so what follows moves along. */}
      <AnimatedSize durationMs={500} easing={easeOutCubic} axis="width">
        <FadeSwitch contentKey={size ?? ""} inMs={500} outMs={500} inEasing={easeOutCubic} inline>
          <span
            data-tv-version-size={size ?? ""}
            style={{
              fontSize: 26,
              fontWeight: 600,
              // A flex item drops its text's leading space: the gap before the dot is kept as written.
              whiteSpace: "pre",
            }}
          >
            {/* The size reads in its own order ("28.7 MB"), also on an Arabic page. */}
            {size ? (
              <>
                {" · "}
                <bdi dir="ltr">{size}</bdi>
              </>
            ) : (
              ""
            )}
          </span>
        </FadeSwitch>
      </AnimatedSize>
      {open ? (
        <span
          aria-hidden
          data-tv-version-open=""
          style={{ marginInlineStart: 4, display: "inline-block", verticalAlign: "middle" }}
        >
          <ChevronDownIcon size={32} />
        </span>
      ) : null}
    </span>
  );
}

/** The mark of a cam recording; read out with what it means. */
function CamMark() {
  const t = translator();
  // The name and its explanation are joined in the label of the image role, and the visible text
  // is hidden from screen readers so that the name is not read twice.
  return (
    <span
      data-tv-cam=""
      role="img"
      aria-label={`${t.media3DetailCam}. ${t.media3DetailCamTip}`}
      style={{
        fontSize: 22,
        fontWeight: 800,
        letterSpacing: 1,
        color: "rgba(255, 214, 10, 0.85)",
        border: "2px solid rgba(255, 214, 10, 0.5)",
        borderRadius: 8,
        padding: "0 8px",
      }}
    >
      <span aria-hidden>{t.media3DetailCam}</span>
    </span>
  );
}

/**
 * Lines of the head that arrive late (the details' facts, the credits): the head grows upwards
 * over them in 500 ms, the buttons below staying put. Each line brings the column's gap along,
 * so an empty slot takes no room.
 */
function HeadGrow({ children }: { children: ReactNode }) {
  // `toArray` drops null and false children, so a slot without content yields no line and no
  // padding. It also gives elements stable keys; plain texts have none and use their index.
  const lines = Children.toArray(children);
  // The negative margin cancels the column's gap of 14 above the slot. Empty, the neighbours stay
  // 14 apart (14 - 14 + 14); with one line of 44 pixels they are 14 - 14 + 14 + 44 + 14 = 72
  // apart, the usual gap on both sides of the line.
  return (
    <div data-tv-head-grow="" style={{ marginTop: -14 }}>
      <AnimatedSize durationMs={500} easing={easeOutCubic}>
        {lines.map((line, i) => (
          <div key={isValidElement(line) && line.key !== null ? line.key : i} style={{ paddingTop: 14 }}>
            {line}
          </div>
        ))}
      </AnimatedSize>
    </div>
  );
}

interface ScaffoldProps extends CommonProps {
  title: TvTitle;
  titleText: string;
  image: string | null;
  /**
   * True for a backdrop, false for a poster: it sets the width of the picture and which part is
   * kept when it is cropped.
   */
  wide: boolean;
  kicker: string;
  /**
   * An empty text means that there are no facts; the line may still appear for the cam mark or the
   * version.
   */
  facts: string;
  plot: string | null;
  /**
   * Pairs of label and text. The label doubles as the React key, so a label may occur once.
   */
  credits: [string, string][];
  buttons: ReactNode[];
  rows: ReactNode[];
}

/** The two halves of the page: the header on the first screen, the rows below it. */
function DetailScaffold(p: ScaffoldProps) {
  const { vod } = p;
  // Holds the list's poster back so that it is not shown for a moment and then replaced by the
  // backdrop. Details after 800 ms release the picture right then; details after 5 seconds let the
  // poster appear at 2 seconds, to be exchanged later.
  const hold = p.loading && !p.imageDue;
  // An address that the image cache cannot turn into a source counts as no picture, and then the
  // whole picture box is left out.
  const url = !hold && p.image && CachedNetImage.src(p.image) !== null ? p.image : null;
  // The dark side of the scrim has to lie under the text, which sits at the start of the reading
  // direction, so the gradient is turned round for right-to-left pages.
  const rtl = useTextDirection() === "rtl";
  const cam = vod.isCam(p.title);
  // On the low memory tier the picture is also decoded smaller, at 960 pixels wide; elsewhere the
  // limit is the budget's own maximum, capped at 1600.
  const low = MemoryBudget.current.tier === MemoryTier.low;
  // While loading, the line keeps its 44 pixels at zero opacity even when this is false, so
  // arriving facts just fade in. If the load ends with nothing to show, the slot is removed.
  const metaShown = p.facts !== "" || cam || p.versions.length > 0;
  // Picture and scrim are 880 high in a header of 760, so they run 120 pixels behind the rows, and
  // the fade starting at 60 percent (528 pixels) hides the lower edge. The text column is anchored
  // to the header's bottom, so late lines push upwards; the plot keeps 3 × 1.45 = 4.35 em, about
  // 104 pixels, even when empty.
  return (
    <div>
      <div style={{ position: "relative", height: 760 }}>
        {url !== null ? (
          <div
            style={{
              position: "absolute",
              top: 0,
              insetInlineEnd: 0,
              width: p.wide ? 1564.44 : 1300,
              height: 880,
              // The low tier fades with a plain overlay, the others through a mask.
              ...(low
                ? {}
                : { maskImage: "linear-gradient(to bottom, #000 0%, #000 60%, transparent 100%)" }),
            }}
          >
            <HoldSwitcher
              hold={1000}
              child={
                // Trimmed of the black bars some providers bake in; a failed load draws nothing.
                <div
                  key={url}
                  data-tv-detail-image={p.wide ? "backdrop" : "poster"}
                  style={{ position: "absolute", inset: 0 }}
                >
                  <TrimmedCoverImage
                    url={url}
                    alignment={p.wide ? { x: 0, y: 0 } : { x: 0, y: -0.5 }}
                    cacheWidth={low ? 960 : Math.min(1600, MemoryBudget.current.imageMaxWidth)}
                    fade={500}
                  />
                </div>
              }
            />
            {low ? (
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  background: "linear-gradient(to bottom, transparent 0%, transparent 60%, #0b0b0d 100%)",
                }}
              />
            ) : null}
          </div>
        ) : null}
        <div
          data-tv-detail-scrim=""
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: 880,
            background: `linear-gradient(to ${rtl ? "left" : "right"}, #0b0b0d 28%, rgba(11, 11, 13, 0.9) 50%, transparent 85%)`,
          }}
        />
        <style>{"@keyframes tv-detail-fade-in { from { opacity: 0 } to { opacity: 1 } }"}</style>
        <div
          style={{
            position: "absolute",
            insetInlineStart: rowInset,
            bottom: 0,
            width: 900,
            display: "flex",
            flexDirection: "column",
            gap: 14,
          }}
        >
          <div
            data-tv-kicker=""
            style={{
              fontSize: 22,
              fontWeight: 700,
              letterSpacing: 2,
              color: argb(TvColors.grey),
            }}
          >
            {p.kicker}
          </div>
          <TitleMark
            title={p.titleText}
            logo={titleLogo(vod, p.title)}
            size={72}
            maxHeight={190}
            maxWidth={760}
            maxLines={2}
          />
          <HeadGrow>
            {metaShown || p.loading ? (
              <div
                data-tv-facts=""
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 14,
                  fontSize: 24,
                  height: 44,
                  color: argb(TvColors.grey),
                  opacity: metaShown ? 1 : 0,
                  transition: "opacity 500ms cubic-bezier(0.33, 1, 0.68, 1)",
                }}
              >
                <span style={keptSpaces}>{p.facts}</span>
                {cam ? <CamMark /> : null}
                {p.versions.length > 0 ? (
                  <TvDetailVersion
                    vod={vod}
                    item={p.title}
                    versions={p.versions}
                    onChoose={p.chooseVersion}
                    focusNode={p.versionFocus}
                  />
                ) : null}
              </div>
            ) : null}
          </HeadGrow>
          <LovedLine
            key={`loved-${p.title instanceof Movie ? "m" : "s"}${p.title.id}`}
            vod={vod}
            title={p.title}
          />
          <div
            data-tv-plot=""
            // A plot comes in the language TMDB had: an English one keeps its own order (its
            // closing "…" or full stop after its words) on an Arabic page.
            dir="auto"
            style={{
              ...ownTextBlock,
              fontSize: 24,
              lineHeight: 1.45,
              // Three lines of room whether or not there is a plot, so the buttons stay put.
              height: `${3 * 1.45}em`,
              color: argb(TvColors.grey),
              ...clampLines(3, 1.45),
              opacity: p.plot === null && p.loading ? 0 : 1,
              transition: "opacity 500ms cubic-bezier(0.33, 1, 0.68, 1)",
            }}
          >
            {p.plot ?? ""}
          </div>
          <HeadGrow>
            {p.credits.map(([label, text]) => (
              <div
                key={label}
                data-tv-credit={label}
                style={{
                  fontSize: 20,
                  color: argb(TvColors.grey),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  // Credits usually come with the details, after the head: they fade in once.
                  animation: "tv-detail-fade-in 500ms cubic-bezier(0.33, 1, 0.68, 1)",
                }}
              >
                <b style={{ color: argb(TvColors.white) }}>{label}</b>
                {"\u00a0\u00a0"}
                {text}
              </div>
            ))}
          </HeadGrow>
          <div
            ref={p.buttonsBox}
            data-tv-detail-buttons=""
            style={{ display: "flex", gap: 20, alignItems: "center", paddingBottom: 40 }}
          >
            {p.buttons}
          </div>
        </div>
      </div>
      <div
        data-tv-detail-rows=""
        style={{ display: "flex", flexDirection: "column", gap: 40, paddingBottom: 160 }}
      >
        {p.rows}
      </div>
    </div>
  );
}
