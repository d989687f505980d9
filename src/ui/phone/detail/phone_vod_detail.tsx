// The phone title detail: a draggable bottom sheet on phones, a pushed page on large screens,
// with the facts, play or resume, my list, rating, plot, episodes, cast and similar titles.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { qualityLabel } from "../../../core/vod/vod_title";
import { ageRatingText } from "../../../data/tmdb/tmdb_merge";
import { tmdbImage } from "../../../data/tmdb/tmdb_values";
import { youtubeId } from "../../../data/tmdb/trailer_resolver";
import { type Episode, Movie, MovieInfo, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { openEmbeddedTrailer } from "../../../state/vod/watching/trailer_start";
import { DetailEpisodeRow } from "../../vod/detail/detail_episodes";
import { detailSeam } from "../../vod/detail/detail_seam";
import { similarHostOf } from "../../vod/detail/detail_similar_row";
import { recommendationsOf, similarItemsOf } from "../../vod/detail/similar_titles";
import { versionFlag } from "../../vod/detail/version_picker";
import { embeddedTrailerDeps } from "../../vod/player/trailer_page";
import { titleLogo } from "../../vod/titles/title_mark";
import { ownTextBlock } from "../../widgets/foreign_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { AnimatedSize } from "../../widgets/motion/animated_size";
import { VodSizeWatch } from "../../widgets/player/vod_size_watch";
import { PlayerIcon } from "../../widgets/player_icons";
import { scrollFromStart } from "../../widgets/reading_direction";
import { SkeletonPulse, SkeletonTile } from "../../widgets/skeleton";
import { clampLines } from "../../widgets/text_clip";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneButton,
  PhoneColors,
  type PhoneContext,
  PhoneEmpty,
  PhoneFactParts,
  usePhoneContext,
} from "../kit/phone_kit";
import { PhoneLayout, usePhoneMedia } from "../kit/phone_layout";
import { usePhoneNavigator } from "../kit/phone_navigator";
import { showPhoneToast } from "../kit/phone_toast";
import { openPhoneVodPlayer } from "../kit/phone_vod_seam";
import { SeasonChip } from "../media/phone_season_chip";
import {
  PhonePoster,
  PhoneProgressLine,
  PhoneShelf,
  PhoneVodImage,
  phonePosterTileHeight,
  togglePhoneMyList,
  useHeldStill,
  usePhoneCaller,
} from "../media/phone_vod_posters";
import {
  PhoneDetailFrame,
  PhoneDetailHero,
  PhoneDetailPage,
  PhoneDetailTitle,
  PhoneDragSheet,
} from "./phone_detail_frame";
import {
  PhoneDetailCast,
  PhoneDetailCollection,
  PhoneDetailFacts,
  PhoneDetailMarks,
  phoneMovieFactRows,
  phoneSeriesFactRows,
} from "./phone_vod_detail_sections";
import { showPhoneVodOptions, showPhoneVodVersions } from "./phone_vod_options";

/**
 * Both members are classes imported as values, because the code tells them apart with instanceof
 * at run time; a plain object of the same shape would be turned away by showPhoneVodDetail.
 */
type Title = Movie | Series;

/** Opens the detail of a movie or series: a page on large screens, else a bottom sheet. */
export function showPhoneVodDetail(ctx: PhoneContext, item: unknown): Promise<void> {
  // The item arrives as unknown, so anything but a Movie or Series, or a context without a root
  // navigator, ends here with a promise that is already resolved. Callers can await the result
  // without checking first.
  if (!(item instanceof Movie || item instanceof Series) || !ctx.root) return Promise.resolve();
  // The screen size is read once, at opening. The choice is then fixed in the page prop, so a
  // detail that is already open keeps its form when the window changes size.
  if (PhoneLayout.largeScreenNow())
    return ctx.root
      .push("page", () => <PhoneVodDetail item={item} page />, "phone-vod-detail")
      .then(() => undefined);
  // The pushed sheet brings the barrier and the width limit, but no background, corners or handle
  // of its own; PhoneDragSheet is the sheet inside it. The 640 limit must agree with the hero
  // width of Math.min(640, m.width) in MovieSheet and SeriesSheet.
  return ctx.root
    .push("sheet", () => <PhoneVodDetail item={item} page={false} />, "phone-vod-detail", {
      background: "transparent",
      barrier: "rgba(0, 0, 0, 0.54)",
      maxWidth: 640,
      radius: 0,
      dragHandle: false,
    })
    .then(() => undefined);
}

/** The present, non-empty parts joined with " · ". */
export function metaLine(parts: readonly (string | null | undefined)[]): string {
  // Dropping null, undefined and empty parts before joining prevents doubled separators: "2019",
  // null, "" and "Drama" give "2019 · Drama". With nothing left the result is an empty string,
  // which Facts and EpisodeCard test for to leave out the whole line.
  return parts.filter((p): p is string => p != null && p !== "").join(" · ");
}

/** A star and the value with one decimal, only strictly between 0 and 10. */
export function ratingPart(value: number | null | undefined): string | null {
  // A value of 0 or 10 gives null, and so does NaN, as it fails both comparisons; metaLine then
  // drops the part. For example, 7.46 becomes "★ 7.5".
  return value != null && value > 0 && value < 10 ? `★ ${value.toFixed(1)}` : null;
}

/** A duration in seconds as whole hours and minutes. */
export function minutesText(seconds: number): string {
  const t = translator();
  // Both divisions round down. 5430 seconds give 90 whole minutes, so h is 1 and m is 30; 3600
  // seconds give h 1 and m 0, which shows hours alone; 59 seconds show as 0 minutes. Callers
  // holding milliseconds must divide by 1000 first.
  const total = Math.floor(seconds / 60);
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (h === 0) return t.vodMinutes(m);
  if (m === 0) return t.vodHours(h);
  return t.vodHoursMinutes(h, m);
}

/** The first two genres of a genre text. */
export function genresPart(text: string | null | undefined): string | null {
  // A missing text becomes an empty string, whose single empty part is filtered out, so the result
  // is null and not "". "Drama, , Crime, Thriller" gives "Drama, Crime": blanks are removed before
  // the first two are taken.
  const parts = (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  return parts.length === 0 ? null : parts.slice(0, 2).join(", ");
}

/** The runtime part, only from ten minutes on. */
export function runtimePart(seconds: number | null | undefined): string | null {
  // 600 seconds is the first value shown and 599 gives null. Episode cards don't use this limit;
  // they call minutesText directly for any duration above zero.
  return seconds != null && seconds >= 600 ? minutesText(seconds) : null;
}

/** Snap points of the sheet: movies rest half open or almost full, series almost full. */
export const sheetSizes = {
  movie: { initial: 0.62, snaps: [0.3, 0.62, 0.95] },
  series: { initial: 0.9, snaps: [0.3, 0.95] },
};

/**
 * The age rating comes from the loaded details alone, so a null is passed on for as long as they
 * are loading.
 */
function ageText(info: MovieInfo | SeriesInfo | null): string | null {
  const t = translator();
  return ageRatingText(info?.ageRating ?? null, (age) => t.tmdbAgeRating(String(age)));
}

function backdropOf(vod: VodController, item: Title, info: MovieInfo | SeriesInfo | null): string | null {
  // The first backdrop of the details wins, and the metadata picture stands in while info is null
  // or its backdrop list is empty. The head can therefore show a picture before the details
  // arrive, and change it once they do.
  return info?.backdrops[0] ?? tmdbImage(vod.meta.metaOf(item)?.backdropPath ?? null, "w780");
}

function posterOf(vod: VodController, item: Title, info: MovieInfo | SeriesInfo | null): string | null {
  // The order is the reverse of backdropOf: the metadata poster comes first and the details only
  // fill a gap, so a poster already on screen is not replaced when the details load.
  return vod.meta.posterOf(item) ?? info?.poster ?? null;
}

/** The view inside the detail page or sheet. */
export function PhoneVodDetail({ item, page }: { item: unknown; page: boolean }) {
  const { vod } = AppScope.of();
  // The children read progress, ratings, my list and watched marks straight from vod while
  // rendering and don't subscribe themselves. This one subscription is what redraws them after a
  // change. It stands above the type check because hooks must run in the same order on every
  // render.
  useListenable(vod);
  if (!(item instanceof Movie || item instanceof Series)) return <div />;
  const body = (sheet: boolean) =>
    item instanceof Movie ? (
      <MovieSheet vod={vod} movie={item} sheet={sheet} />
    ) : (
      <SeriesSheet vod={vod} series={item} sheet={sheet} />
    );
  if (page) return <PhoneDetailFrame.Page>{body(false)}</PhoneDetailFrame.Page>;
  // Series start at 0.9, which is not among their snap points 0.3 and 0.95, whereas movies start
  // on their middle snap of 0.62. The grip and whole props are CSS selectors, so they depend on
  // data attributes set in the content.
  return (
    <PhoneDragSheet
      sizes={item instanceof Movie ? sheetSizes.movie : sheetSizes.series}
      pageKey="phone-vod-detail"
      grip="[data-phone-detail-hero]"
      whole="[data-phone-detail-actions]"
    >
      {body(true)}
    </PhoneDragSheet>
  );
}

/** The details of a title; a failure gives empty details. */
function useInfo<T>(
  load: () => Promise<T>,
  empty: () => T,
  key: unknown,
): { info: T | null; loading: boolean } {
  // The key is stored next to the answer so that a render can tell whose details it holds. Without
  // it, a newly picked version would briefly show the details of the previous one.
  const [state, setState] = useState<{ key: unknown; info: T } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the loader
  useEffect(() => {
    // The cleanup clears this flag when the key changes or the view closes, so a slow answer for
    // an earlier version can't overwrite the state of the current one.
    let live = true;
    // A rejected load stores empty() under the same key. That ends the loading state, so the
    // placeholders go away instead of staying for good.
    load().then(
      (info) => live && setState({ key, info }),
      () => live && setState({ key, info: empty() }),
    );
    return () => {
      live = false;
    };
  }, [key]);
  // State from another key counts as no details at all. This already holds in the first render
  // after a key change, before the effect has started the new load.
  const info = state !== null && state.key === key ? state.info : null;
  // Loading is derived from the missing info and not kept separately, so a loader must never
  // resolve to null: that would read as loading without end.
  return { info, loading: info === null };
}

function usePlay(): (start: () => Promise<void>) => void {
  const ctx = usePhoneContext();
  const nav = usePhoneNavigator();
  // The detail is popped before the player opens, so closing the player does not lead back to this
  // detail. The start function isn't called here; it is handed to openPhoneVodPlayer.
  return (start) => {
    nav?.pop();
    void openPhoneVodPlayer(ctx, start);
  };
}

function useChooseVersion(vod: VodController, item: Title, versions: Title[], pick: (t: Title) => void) {
  const ctx = usePhoneCaller();
  return async () => {
    // A null or undefined answer means that nothing was picked. Picking the title already shown is
    // ignored too, compared by identity, so it causes no new load.
    const answer = await showPhoneVodVersions(ctx, item, versions, vod);
    if (answer != null && answer !== item) pick(answer as Title);
  };
}

function MovieSheet({ vod, movie: first, sheet }: { vod: VodController; movie: Movie; sheet: boolean }) {
  const t = translator();
  const m = usePhoneMedia();
  const play = usePlay();
  // The prop is only the starting value. Picking another version replaces this state, and
  // everything below follows from it: useInfo gets a new key and loads again, and progress, rating
  // and pictures are read for the new version.
  const [movie, setMovie] = useState(first);
  const { info, loading } = useInfo(
    () => detailSeam.movieInfo(vod, movie),
    () => new MovieInfo(),
    movie,
  );
  // The chooser works with the union type, so the instanceof test narrows the answer before it
  // reaches the movie state.
  const chooseVersion = useChooseVersion(vod, movie, vod.movieVersions(movie), (v) => {
    if (v instanceof Movie) setMovie(v);
  });
  const ctx = usePhoneContext();
  const shown = detailSeam.titleOf(vod, movie);
  const progress = vod.movieProgress(movie);
  const resumable = progress?.resumable ?? false;
  const versions = vod.movieVersions(movie);
  const backdrop = backdropOf(vod, movie, info);
  const poster = posterOf(vod, movie, info);
  // Parts that need the details are null while info is missing, so the line starts short and fills
  // in later. A missing year ends up as an empty string, which the || turns into null. The title's
  // own year goes before the one from titleOf.
  const meta = metaLine([
    ageText(info),
    String(movie.year ?? shown.year ?? "") || null,
    runtimePart(info?.duration),
    genresPart(info?.genre),
    ratingPart(vod.filters.vodShownRatingOf(movie, { details: info?.rating ?? null })),
  ]);
  // This block is shared by the page and the sheet. The version tag needs at least two versions,
  // and the progress line and Start over need a resumable position. Positions are in milliseconds:
  // a duration of 7,200,000 at position 1,800,000 leaves 5400 seconds, so one and a half hours.
  // The plot area shows the trimmed plot, else placeholders while loading, else nothing.
  const main = (
    <>
      <Facts
        meta={meta}
        tag={
          versions.length >= 2 ? (
            <PhoneDetailVersionTag vod={vod} item={movie} onTap={() => void chooseVersion()} />
          ) : null
        }
        marks={<PhoneDetailMarks vod={vod} item={movie} />}
        fraction={resumable && progress ? progress.fraction : null}
        left={
          resumable && progress
            ? t.vodTimeLeft(minutesText((progress.duration - progress.position) / 1000))
            : null
        }
      />
      <Actions
        label={resumable ? t.vodResume : t.mediaPlay}
        onPlay={() => play(() => detailSeam.playMovie(vod, movie))}
        listed={vod.progress.inMyList(movie)}
        onList={() => togglePhoneMyList(ctx, vod, movie)}
      />
      {resumable ? (
        <PhoneButton
          label={t.vodStartOver}
          icon="replay"
          onPressed={() => play(() => detailSeam.playMovie(vod, movie, true))}
        />
      ) : null}
      <RateRow vod={vod} item={movie} trailer={info?.trailer ?? null} />
      {info?.plot?.trim() ? <Plot text={info.plot.trim()} /> : loading ? <LoadingLines /> : null}
    </>
  );
  // SimilarShelf asks for recommendations once per mount, so it is keyed by the movie id; without
  // the key, a newly picked version would keep the titles of the old one. The collection is keyed
  // by its own id and thus survives a version change within the same collection.
  const sections = (
    <>
      <PhoneDetailCast
        vod={vod}
        tmdbId={movie.tmdbId ?? info?.tmdbId ?? null}
        series={false}
        director={info?.director ?? null}
        cast={info?.cast ?? null}
      />
      {info?.collectionId != null ? (
        <PhoneDetailCollection
          key={`collection-${info.collectionId}`}
          vod={vod}
          movie={movie}
          collectionId={info.collectionId}
          name={info.collectionName}
        />
      ) : null}
      <SimilarShelf key={movie.id} vod={vod} item={movie} />
      <PhoneDetailFacts vod={vod} item={movie} genre={info?.genre ?? null} rows={phoneMovieFactRows(info)} />
    </>
  );
  const kind = t.phoneMediaKindMovie;
  // The page receives title, pictures, main and sections as props and arranges them itself. The
  // sheet below stacks the same parts under a hero and must add its own padding around main.
  if (!sheet)
    return (
      <PhoneDetailPage
        title={<PhoneDetailTitle kind={kind} title={shown.text} logo={titleLogo(vod, movie)} large />}
        main={main}
        sections={sections}
        backdrop={backdrop}
        poster={poster}
      />
    );
  return (
    <>
      <PhoneDetailHero
        kind={kind}
        title={shown.text}
        logo={titleLogo(vod, movie)}
        backdrop={backdrop}
        poster={poster}
        width={Math.min(640, m.width)}
      />
      <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "4px 20px 0" }}>{main}</div>
      {sections}
    </>
  );
}

function SeriesSheet({ vod, series: first, sheet }: { vod: VodController; series: Series; sheet: boolean }) {
  const t = translator();
  const m = usePhoneMedia();
  const ctx = usePhoneContext();
  const play = usePlay();
  const inset = PhoneDetailFrame.useInset();
  const [series, setSeries] = useState(first);
  // Null means that no season has been tapped yet. The number outlives a change of version, so it
  // can name a season the new version lacks and has to be checked before use.
  const [chosen, setChosen] = useState<number | null>(null);
  const { info, loading } = useInfo(
    () => detailSeam.seriesInfo(vod, series),
    () => new SeriesInfo(),
    series,
  );
  const chooseVersion = useChooseVersion(vod, series, vod.seriesVersions(series), (v) => {
    if (v instanceof Series) setSeries(v);
  });
  const shown = detailSeam.titleOf(vod, series);
  const seasons = info?.seasons ?? [];
  // The episode that the Play button starts. It can only be worked out from loaded details, so it
  // is null until then and Play has no action.
  const target = info ? detailSeam.seriesTarget(vod, series, info) : null;
  // A tapped season counts only while it exists in the list; otherwise the target's season is
  // used, then the first one. With season 3 tapped, a switch to a version with seasons 1 and 2 and
  // a target in season 2 shows 2. Season 0 is valid, hence the null checks instead of truthiness.
  const season =
    chosen !== null && seasons.some((s) => s.number === chosen)
      ? chosen
      : (target?.episode.season ?? seasons[0]?.number ?? null);
  // A season listed without an entry in the episodes map gives an empty list, and then no strip is
  // drawn.
  const episodes = season === null ? [] : (info?.episodes.get(season) ?? []);
  const backdrop = backdropOf(vod, series, info);
  const poster = posterOf(vod, series, info);
  const versions = vod.seriesVersions(series);
  // A season count stands where movies have their runtime and is left out at zero. The genre falls
  // back to the one on the series itself, so it can show before the details arrive.
  const meta = metaLine([
    ageText(info),
    String(series.year ?? shown.year ?? "") || null,
    seasons.length > 0 ? t.vodSeasonCount(seasons.length) : null,
    genresPart(info?.genre ?? series.genre),
    ratingPart(vod.filters.vodShownRatingOf(series, { details: info?.rating ?? null })),
  ]);
  // The label names the exact episode behind the button, and fromStart is the opposite of resume,
  // so label and action agree. Facts gets no progress here, because progress belongs to single
  // episodes and is drawn on their cards.
  const main = (
    <>
      <Facts
        meta={meta}
        tag={
          versions.length >= 2 ? (
            <PhoneDetailVersionTag vod={vod} item={series} onTap={() => void chooseVersion()} />
          ) : null
        }
        marks={<PhoneDetailMarks vod={vod} item={series} />}
        fraction={null}
        left={null}
      />
      <Actions
        label={
          target
            ? `${target.resume ? t.vodResume : t.mediaPlay} · ${t.mediaEpisodeCodeShort(target.episode.season, target.episode.number)}`
            : t.mediaPlay
        }
        onPlay={
          target
            ? () => play(() => vod.play.playEpisode(series, target.episode, { fromStart: !target.resume }))
            : null
        }
        listed={vod.progress.inMyList(series)}
        onList={() => togglePhoneMyList(ctx, vod, series)}
      />
      <RateRow vod={vod} item={series} trailer={info?.trailer ?? null} />
      {info?.plot?.trim() ? <Plot text={info.plot.trim()} /> : loading ? <LoadingLines /> : null}
    </>
  );
  // The notice waits until loading has ended, or it would flash at every opening. The sheet places
  // it inside the padded block below main and the page places it in sections, which is why
  // sections skips it when sheet is set.
  const empty =
    !loading && seasons.length === 0 ? (
      <div style={{ paddingInline: inset }}>
        <PhoneEmpty icon="collection" title={t.phoneMediaNoEpisodes} text={t.vodNoEpisodes} />
      </div>
    ) : null;
  // One season needs no choice and gets a heading, several get chips, and none gives nothing.
  // Season number 0 is labelled as specials. If the text scale turns 14 into 21, the chip row
  // grows from 48 to 55.
  const selector =
    seasons.length === 1 ? (
      <h3
        data-phone-season-heading=""
        style={{ margin: "18px 0 6px", paddingInline: inset, fontSize: m.textScaler.scale(17) }}
      >
        {seasons[0].number === 0 ? t.vodSpecials : t.vodSeason(seasons[0].number)}
      </h3>
    ) : seasons.length > 1 ? (
      <div
        data-phone-season-chips=""
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          overflowX: "auto",
          paddingInline: inset,
          // 48 at the normal text size (a 36 chip and its margins), growing with the chips' text.
          height: m.textScaler.scale(14) - 14 + 48,
          boxSizing: "border-box",
          scrollbarWidth: "none",
        }}
      >
        {seasons.map((s) => (
          <SeasonChip
            key={s.number}
            label={s.number === 0 ? t.vodSpecials : t.vodSeason(s.number)}
            selected={s.number === season}
            onTap={() => setChosen(s.number)}
          />
        ))}
      </div>
    ) : null;
  // The key holds series and season, so a change of either mounts a new strip. That is needed
  // because the strip sets its opening scroll position only on mount; without the key it would
  // stay at the offset of the previous season.
  const strip =
    episodes.length > 0 ? (
      <PhoneEpisodeStrip
        key={`${series.id}:${season}`}
        vod={vod}
        series={series}
        episodes={episodes}
        target={target?.episode ?? null}
        onPlay={(e) => play(() => vod.play.playEpisode(series, e))}
        onWatched={(e) => {
          // The old mark is read before it is changed, since both the new value and the wording of
          // the toast depend on it.
          const was = vod.comfort.episodeWatched(series, e);
          vod.comfort.setEpisodeWatched(series, e, !was);
          showPhoneToast(ctx, was ? t.tvVodMarkedUnwatched : t.tvVodMarkedWatched);
        }}
      />
    ) : null;
  const sections = (
    <>
      {sheet ? null : empty}
      {selector}
      {strip}
      <PhoneDetailCast
        vod={vod}
        tmdbId={series.tmdbId ?? info?.tmdbId ?? null}
        series
        director={info?.director ?? null}
        cast={info?.cast ?? null}
      />
      <SimilarShelf key={series.id} vod={vod} item={series} />
      <PhoneDetailFacts
        vod={vod}
        item={series}
        genre={info?.genre ?? series.genre ?? null}
        rows={phoneSeriesFactRows(info)}
      />
    </>
  );
  const kind = t.phoneMediaKindSeries;
  if (!sheet)
    return (
      <PhoneDetailPage
        title={<PhoneDetailTitle kind={kind} title={shown.text} logo={titleLogo(vod, series)} large />}
        main={main}
        sections={sections}
        backdrop={backdrop}
        poster={poster}
      />
    );
  // The empty notice sits next to main here, inside the same 20 pixel padding, and comes before
  // the season sections.
  return (
    <>
      <PhoneDetailHero
        kind={kind}
        title={shown.text}
        logo={titleLogo(vod, series)}
        backdrop={backdrop}
        poster={poster}
        width={Math.min(640, m.width)}
      />
      <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "4px 20px 0" }}>
        {main}
        {empty}
      </div>
      {sections}
    </>
  );
}

function Facts({
  meta,
  tag,
  marks,
  fraction,
  left,
}: {
  meta: string;
  tag: ReactNode;
  marks: ReactNode;
  /**
   * Null hides the whole progress row, including the time left, so left has no effect without a
   * fraction.
   */
  fraction: number | null;
  left: string | null;
}) {
  // The separator between meta and tag is drawn only when both exist, so a tag on its own doesn't
  // start with a dot.
  const fs = usePhoneMedia().textScaler;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {meta !== "" || tag ? (
        <div data-phone-detail-meta="" style={{ fontSize: fs.scale(14), color: PhoneColors.secondary }}>
          <PhoneFactParts text={meta} separator=" · " />
          {meta !== "" && tag ? " · " : null}
          {tag}
        </div>
      ) : null}
      {marks}
      {fraction !== null ? (
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div style={{ flex: 1, borderRadius: 2, overflow: "hidden" }}>
            <PhoneProgressLine fraction={fraction} height={4} />
          </div>
          {left ? <span style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>{left}</span> : null}
        </div>
      ) : null}
    </div>
  );
}

function PhoneDetailVersionTag({ vod, item, onTap }: { vod: VodController; item: Title; onTap: () => void }) {
  const t = translator();
  return (
    <VodSizeWatch
      sizes={vod.sizes}
      title={item}
      builder={() => {
        // The text is put together inside the builder so that it is worked out again whenever
        // VodSizeWatch calls it. An unknown quality gives null, and filter(Boolean) drops that or
        // an empty language name before joining, which avoids stray spaces.
        const language = vod.versionLanguage(item);
        const quality = vod.qualityOf(item);
        const label = quality === null ? null : qualityLabel(quality);
        const text = vod.sizes.withSize(
          [vod.versionLanguageName(language), label].filter(Boolean).join(" "),
          item,
        );
        return (
          <button
            type="button"
            data-phone-version-tag=""
            aria-label={t.tvVodVersion(text)}
            onClick={onTap}
            style={{
              ...bareButton,
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              color: PhoneColors.primary,
              verticalAlign: "middle",
              maxWidth: "100%",
            }}
          >
            {versionFlag(language)}
            <span style={{ minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {text}
            </span>
            <PhoneIcon name="expandMore" size={18} color={PhoneColors.secondary} />
          </button>
        );
      }}
    />
  );
}

function BookmarkIcon({ on }: { on: boolean }) {
  // The outline is drawn in both states and only the fill changes, so the icon keeps its size. It
  // is hidden from screen readers because the button around it carries the label.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2z"
        fill={on ? PhoneColors.primary : "none"}
        stroke={PhoneColors.primary}
        strokeWidth={2}
      />
    </svg>
  );
}

function Actions({
  label,
  onPlay,
  listed,
  onList,
}: {
  label: string;
  /**
   * Null when there is nothing to start, as with a series whose details are still loading or which
   * has no target episode.
   */
  onPlay: (() => void) | null;
  listed: boolean;
  onList: () => void;
}) {
  const t = translator();
  // PhoneVodDetail passes this row's data-phone-detail-actions attribute to the drag sheet as its
  // whole selector, so renaming it here means changing it there too.
  return (
    <div data-phone-detail-actions="" style={{ display: "flex", gap: 10, alignItems: "center" }}>
      <div style={{ flex: 1 }}>
        <PhoneButton primary icon="play" label={label} onPressed={onPlay} />
      </div>
      <button
        type="button"
        data-phone-my-list={listed ? "on" : "off"}
        aria-pressed={listed}
        aria-label={listed ? t.mediaRemoveFromMyList : t.mediaAddToMyList}
        onClick={onList}
        style={{
          ...bareButton,
          width: 50,
          height: 50,
          borderRadius: 16,
          background: "rgba(255,255,255,0.12)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <BookmarkIcon on={listed} />
      </button>
    </div>
  );
}

function Thumb({ down, filled }: { down: boolean; filled: boolean }) {
  // Both thumbs come from one path, mirrored top to bottom for the downward one. The colour is
  // currentColor, so it follows the text colour that SmallAction sets for its active state.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden
      style={down ? { transform: "scaleY(-1)" } : undefined}
    >
      <path
        d="M2 21h4V9H2v12zm20-11a2 2 0 0 0-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6C6.2 8 6 8.5 6 9v10a2 2 0 0 0 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7v-2z"
        fill={filled ? "currentColor" : "none"}
        stroke="currentColor"
        strokeWidth={filled ? 0 : 1.6}
      />
    </svg>
  );
}

function SmallAction({
  icon,
  label,
  active,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  // With flex 1 and minWidth 0 the buttons share the row equally, whether there are three or five,
  // and can become narrower than their label. The label is also the data-phone-rate value, so that
  // attribute changes with the language.
  return (
    <button
      type="button"
      data-phone-rate={label}
      aria-pressed={active}
      aria-label={label}
      onClick={onTap}
      style={{
        ...bareButton,
        flex: 1,
        minWidth: 0,
        minHeight: 60,
        boxSizing: "border-box",
        // Icons in one line whether a label takes one line or two.
        paddingTop: 8,
        paddingInline: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 4,
        color: active ? PhoneColors.primary : PhoneColors.secondary,
      }}
    >
      {icon}
      {/* A long label wraps to a second line, so that it neither runs into the next nor is cut. */}
      <span
        data-phone-rate-label=""
        style={{
          fontSize: fs.scale(12),
          lineHeight: 1.25,
          maxWidth: "100%",
          textAlign: "center",
          overflowWrap: "break-word",
          ...clampLines(2),
        }}
      >
        {label}
      </span>
    </button>
  );
}

function RateRow({ vod, item, trailer }: { vod: VodController; item: Title; trailer: string | null }) {
  const t = translator();
  // Only the sign matters here: below zero lights the thumb down, above zero the thumb up, and
  // zero neither. A loved title lights the heart instead of the thumb up, which is why that button
  // also checks loved.
  const rating = vod.progress.ratingOf(item);
  const loved = vod.progress.lovesTitle(item);
  // Only movies have a watched button. For series this is false without asking, as their episodes
  // are marked one by one in the strip.
  const watched = item instanceof Movie && vod.progress.isWatched(item);
  // The trailer button appears only when youtubeId finds an id in the trailer text, so a missing
  // or unusable value leaves no dead button. It is an action and not a state, so it is never shown
  // as active.
  return (
    <div data-phone-rate-row="" style={{ display: "flex" }}>
      <SmallAction
        icon={<Thumb down filled={rating < 0} />}
        label={t.media3DetailRateNo}
        active={rating < 0}
        onTap={() => vod.progress.rate(item, false)}
      />
      <SmallAction
        icon={<Thumb down={false} filled={rating > 0 && !loved} />}
        label={t.media3DetailRateGood}
        active={rating > 0 && !loved}
        onTap={() => vod.progress.rate(item, true)}
      />
      <SmallAction
        icon={<PlayerIcon name={loved ? "heartFilled" : "heart"} size={24} block />}
        label={t.media3DetailRateLove}
        active={loved}
        onTap={() => vod.progress.rate(item, true, true)}
      />
      {item instanceof Movie ? (
        <SmallAction
          icon={<PlayerIcon name={watched ? "checkCircle" : "checkCircleOutline"} size={24} block />}
          label={t.vodWatched}
          active={watched}
          onTap={() => vod.progress.setWatched(item, !watched)}
        />
      ) : null}
      {youtubeId(trailer) !== null ? (
        <SmallAction
          icon={<PlayerIcon name="screen" size={24} block />}
          label={t.vodTrailer}
          active={false}
          onTap={() => void openEmbeddedTrailer(trailer, embeddedTrailerDeps(vod))}
        />
      ) : null}
    </div>
  );
}

function Plot({ text }: { text: string }) {
  // Picking another version goes through the loading placeholders, which unmount this component,
  // so the next plot starts closed again.
  const [expanded, setExpanded] = useState(false);
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      data-phone-plot={expanded ? "open" : "closed"}
      aria-expanded={expanded}
      onClick={() => setExpanded(!expanded)}
      style={{
        ...bareButton,
        textAlign: "start",
        color: "rgba(255,255,255,0.88)",
        fontSize: fs.scale(15),
        lineHeight: 1.45,
      }}
    >
      {/* Opening and closing, the height follows over 200 ms, the top held in place. */}
      <AnimatedSize durationMs={200} easing="linear">
        {/* The film database's own text: its own direction, a cut one ending with its ellipsis. */}
        <span
          dir="auto"
          style={
            expanded
              ? { ...ownTextBlock, display: "block" }
              : {
                  ...ownTextBlock,
                  ...clampLines(8),
                }
          }
        >
          {text}
        </span>
      </AnimatedSize>
    </button>
  );
}

// Lines of the plot's size: the wide page stands its text on the head's bottom, so a taller
// placeholder would move Play when the plot arrives.
function LoadingLines() {
  return (
    <SkeletonPulse>
      <div data-phone-loading-lines="" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {SkeletonTile.bar("100%", 12)}
        {SkeletonTile.bar("100%", 12)}
        {SkeletonTile.bar(180, 12)}
      </div>
    </SkeletonPulse>
  );
}

function PhoneEpisodeStrip({
  vod,
  series,
  episodes,
  target,
  onPlay,
  onWatched,
}: {
  vod: VodController;
  series: Series;
  episodes: readonly Episode[];
  target: Episode | null;
  onPlay: (e: Episode) => void;
  onWatched: (e: Episode) => void;
}) {
  const inset = PhoneDetailFrame.useInset();
  const fs = usePhoneMedia().textScaler;
  const list = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the strip opens once at its focus
  useEffect(() => {
    // One step is 232 pixels: a card of 220 and the gap of 12. A focus index of 4 thus scrolls to
    // 928. Changing the card width or the gap means changing this number. Since the effect runs
    // only on mount, marking an episode as watched doesn't move the strip.
    if (list.current)
      scrollFromStart(list.current, DetailEpisodeRow.focus(vod, series, episodes, target) * 232);
  }, []);
  // At normal size, 50.6 is two title lines of 14 × 1.25 plus a meta line of 12 × 1.3, so 35 +
  // 15.6. The fixed 131.75 is the 123.75 high picture and its 8 margin, and 8 more is spare,
  // 190.35 in total. If scale(14) gives 21, the text part becomes 75.9. These numbers mirror the
  // styles in EpisodeCard and must change with them.
  return (
    <div
      ref={list}
      data-phone-episode-strip=""
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 12,
        overflowX: "auto",
        overflowY: "hidden",
        paddingInline: inset,
        // Two title lines and a meta line, whatever the titles: a season change does not jump.
        height: 50.6 * (fs.scale(14) / 14) + 131.75 + 8,
        boxSizing: "border-box",
        scrollbarWidth: "none",
      }}
    >
      {episodes.map((e) => (
        <EpisodeCard
          key={e.id}
          vod={vod}
          series={series}
          episode={e}
          target={target?.id === e.id}
          onPlay={() => onPlay(e)}
          onWatched={() => onWatched(e)}
        />
      ))}
    </div>
  );
}

function EpisodeCard({
  vod,
  series,
  episode: e,
  target,
  onPlay,
  onWatched,
}: {
  vod: VodController;
  series: Series;
  episode: Episode;
  target: boolean;
  onPlay: () => void;
  onWatched: () => void;
}) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // Holding the card toggles the watched mark, and a plain click plays. The handlers are spread
  // before onClick on the button, so onPlay would win over a click handler among them.
  const press = useHeldStill(onWatched);
  const progress = vod.episodeProgress(series, e);
  // Either an explicit mark or finished playback is enough. The result adds the check mark, the
  // word in the meta line and the dimmer title.
  const seen = vod.comfort.episodeWatched(series, e) || (progress?.finished ?? false);
  const meta = metaLine([
    e.duration != null && e.duration > 0 ? minutesText(e.duration) : null,
    seen ? t.vodWatched : null,
    vod.isNewEpisode(series, e) ? t.mediaNewEpisode : null,
  ]);
  const title = `${e.number}. ${e.title}`;
  // The spoken label skips an empty title or meta, so no loose commas remain. The picture falls
  // back to the series poster. The target's outline is offset by -2 to lie inside the picture, as
  // the strip hides vertical overflow and would cut a ring drawn outside.
  return (
    <button
      type="button"
      {...press}
      data-phone-episode={t.mediaEpisodeCodeShort(e.season, e.number)}
      aria-label={[t.mediaEpisodeCodeShort(e.season, e.number), e.title, meta]
        .filter((s) => s !== "")
        .join(", ")}
      onClick={onPlay}
      style={{
        ...bareButton,
        flex: "none",
        width: 220,
        display: "flex",
        flexDirection: "column",
        textAlign: "start",
      }}
    >
      <div
        style={{
          position: "relative",
          width: 220,
          height: 220 * (9 / 16),
          borderRadius: 10,
          overflow: "hidden",
          outline: target ? `2px solid ${PhoneColors.primary}` : undefined,
          outlineOffset: -2,
        }}
      >
        <PhoneVodImage image={e.image ?? series.poster} title="" decodeWidth={440} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PlayerIcon name="play" />
        </div>
        {progress?.resumable ? (
          <div style={{ position: "absolute", insetInline: 0, bottom: 0 }}>
            <PhoneProgressLine fraction={progress.fraction} height={3} />
          </div>
        ) : null}
        {seen ? (
          <div style={{ position: "absolute", top: 6, insetInlineEnd: 6 }}>
            <PlayerIcon name="checkCircle" />
          </div>
        ) : null}
      </div>
      <span
        style={{
          marginTop: 8,
          fontSize: fs.scale(14),
          lineHeight: 1.25,
          color: seen ? PhoneColors.secondary : PhoneColors.primary,
          ...clampLines(2, 1.25),
        }}
      >
        {title}
      </span>
      {meta !== "" ? (
        <span
          style={{
            fontSize: fs.scale(12),
            lineHeight: 1.3,
            color: PhoneColors.secondary,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {meta}
        </span>
      ) : null}
    </button>
  );
}

function SimilarShelf({ vod, item }: { vod: VodController; item: Title }) {
  const t = translator();
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  const inset = PhoneDetailFrame.useInset();
  // The done flag separates "no answer yet" from "answered without ids", since ids is null in both
  // cases; similarItemsOf is given both values.
  const [answer, setAnswer] = useState<{ ids: number[] | null; done: boolean }>({ ids: null, done: false });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per shelf
  useEffect(() => {
    // As in useInfo, a late answer after unmounting is dropped. A failure also sets done, with
    // null ids. No key is stored here, so the parent must remount the shelf for another title.
    let live = true;
    void recommendationsOf(similarHostOf(vod), item).then(
      (ids) => live && setAnswer({ ids, done: true }),
      () => live && setAnswer({ ids: null, done: true }),
    );
    return () => {
      live = false;
    };
  }, []);
  // The list is worked out on every render, so it can change when the answer arrives or vod
  // notifies. An empty list removes the whole shelf with its heading.
  const titles = similarItemsOf(similarHostOf(vod), item, answer.ids, answer.done);
  if (titles.length === 0) return null;
  // A tap pushes another detail without popping this one, unlike playing, so going back returns
  // here. The poster of 116 by 174 has a 2:3 ratio, and the shelf height is derived from the same
  // 174 and the text scale.
  return (
    <PhoneShelf
      title={t.vodSimilarTitles}
      count={titles.length}
      height={phonePosterTileHeight(fs, 174)}
      itemWidth={116}
      spacing={10}
      inset={inset}
      itemBuilder={(i) => (
        <PhonePoster
          vod={vod}
          item={titles[i]}
          width={116}
          onTap={() => void showPhoneVodDetail(ctx, titles[i])}
          onLongPress={() => void showPhoneVodOptions(ctx, titles[i])}
        />
      )}
    />
  );
}
