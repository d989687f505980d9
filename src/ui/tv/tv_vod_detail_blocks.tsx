// The rows below the TV detail page's header: the episode strip, the cast, the film series and
// the facts block.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { CachedNetImage } from "../../data/cached_net_image";
import type { Episode, Movie, Series } from "../../data/vod_models";
import { translator } from "../../l10n/app_localizations";
import { personNamed } from "../../state/tmdb/person_page";
import type { VodController } from "../../state/vod/vod_controller";
import { vodGenreLabel } from "../../state/vod/vod_filters";
import { castPeople } from "../vod/detail_people";
import { detailSeam } from "../vod/detail_seam";
import { collectionMovies } from "../vod/detail_similar_row";
import { detailGenres, episodeTitleText, lengthText } from "../vod/title_texts";
import { argb } from "../widgets/theme";
import { TvColors, tvProgressFill } from "./tv_controls";
import { TvFocusable, TvFocusLook, TvReveal } from "./tv_focusable";
import { TvCardShape, type TvTitle, tvCardOf } from "./tv_media_card";
import { openTvPersonPage } from "./tv_person_page";
import { TvPosterRow } from "./tv_poster_row";
import { openTvVodDetailIfThere, type TvPageContext } from "./tv_vod_seams";
import { showTvVodOptions } from "./tv_vod_sheets";

/**
 * Left and right margin in pixels that the rows of this page share, so their headings and first
 * cards line up.
 */
const rowInset = 96;
export const tvEpisodeCardWidth = 400;
/**
 * Distance from one card's left edge to the next: 400 for the card and 28 for the gap. The strip
 * derives its gap from the two constants, so scrolling and layout stay in step when either
 * changes.
 */
export const tvEpisodeStride = 428;

/** The people of the cast row: up to eight actors, then two directors, each name once. */
export const tvDetailPeople = castPeople;

/** The line under an episode card: "Watched" and its runtime, else the runtime, else nothing. */
export function tvEpisodeLine(watched: boolean, seconds: number | null): string {
  const t = translator();
  // The duration arrives in seconds and the formatter is given milliseconds: 1500 becomes
  // 1,500,000. Null, zero and negative durations count as unknown.
  const length = seconds !== null && seconds > 0 ? lengthText(seconds * 1000) : null;
  if (watched) return length === null ? t.vodWatched : `${t.vodWatched} · ${length}`;
  return length ?? "";
}

/** A row of titles on the page: OK opens the title's own detail page, a hold its options. */
export function TvDetailTitleRow({
  vod,
  ctx,
  title,
  titles,
}: {
  vod: VodController;
  ctx: TvPageContext;
  title: string;
  titles: readonly TvTitle[];
}) {
  // An empty list leaves out the whole row, so no title stands over nothing.
  if (titles.length === 0) return null;
  return (
    <div style={{ paddingInlineStart: rowInset }}>
      <TvPosterRow
        title={title}
        cards={titles.map((x) => tvCardOf(vod, x))}
        shape={TvCardShape.normal}
        onSelect={(c) => openTvVodDetailIfThere(ctx, c.item as TvTitle)}
        onOptions={(c) => void showTvVodOptions(ctx, vod, c.item as TvTitle)}
      />
    </div>
  );
}

/**
 * Takes the same side margin as the cards below it, as those rows pad themselves rather than sit
 * in a padded parent.
 */
function Heading({ text }: { text: string }) {
  return <div style={{ padding: `0 ${rowInset}px 16px`, fontSize: 30, fontWeight: 700 }}>{text}</div>;
}

/**
 * A strip of episode cards that scrolls sideways: OK plays the episode and a hold calls
 * `onToggle`. Cards are keyed by season and number, so a pair may occur just once in `episodes`;
 * two entries with the same pair would clash as React siblings.
 */
export function TvDetailEpisodes({
  vod,
  series,
  episodes,
  start,
  onPlay,
  onToggle,
}: {
  vod: VodController;
  series: Series;
  episodes: readonly Episode[];
  /**
   * A zero-based index into `episodes`, not an episode number.
   */
  start: number;
  onPlay: (e: Episode) => void;
  onToggle: (e: Episode) => void;
}) {
  const strip = useRef<HTMLDivElement | null>(null);
  // Runs before the browser paints, so the strip doesn't flash at its first card and then jump. It
  // depends on `start` alone: other renders, such as one after a watched mark changes, leave the
  // scroll position where the viewer moved it.
  useLayoutEffect(() => {
    // Card n begins at 96 + n × 428, so scrolling by n × 428 puts it at the 96 pixel margin. With
    // `start` 3 the offset is 1284. The browser limits the value near the end of the strip, where
    // the last cards can't reach the margin.
    if (strip.current) strip.current.scrollLeft = start * tvEpisodeStride;
  }, [start]);
  return (
    <div
      ref={strip}
      data-tv-episodes=""
      style={{
        display: "flex",
        gap: tvEpisodeStride - tvEpisodeCardWidth,
        overflow: "hidden",
        padding: `12px ${rowInset}px`,
      }}
    >
      {episodes.map((e) => {
        // Read afresh for each card on each render; nothing here subscribes to changes, so the
        // parent has to render again for new progress to show.
        const progress = detailSeam.episodeProgress(vod, series, e);
        const watched = vod.comfort.episodeWatched(series, e);
        const line = tvEpisodeLine(watched, e.duration);
        // A watched episode shows no bar even if a position is stored, and neither does one at
        // position 0. Null leaves out the track as well as the fill.
        const fraction = progress !== null && !watched && progress.position > 0 ? progress.fraction : null;
        return (
          <TvFocusable
            key={`${e.season}-${e.number}`}
            look={TvFocusLook.ring}
            radius={14}
            reveal={TvReveal.center}
            button
            semanticLabel={episodeTitleText(e)}
            onSelect={() => onPlay(e)}
            onLongPress={() => onToggle(e)}
            data={{ "data-tv-episode": String(e.number) }}
            style={{ flex: "none", width: tvEpisodeCardWidth }}
            builder={() => (
              <div>
                <div
                  style={{
                    position: "relative",
                    width: tvEpisodeCardWidth,
                    height: 225,
                    borderRadius: 14,
                    overflow: "hidden",
                    background: argb(0x14ffffff),
                  }}
                >
                  {e.image ? (
                    <img
                      alt=""
                      src={CachedNetImage.src(e.image) ?? undefined}
                      style={{ width: "100%", height: "100%", objectFit: "cover" }}
                    />
                  ) : null}
                  {fraction !== null ? (
                    <div
                      style={{
                        position: "absolute",
                        left: 0,
                        right: 0,
                        bottom: 0,
                        height: 6,
                        background: argb(0x4d000000),
                      }}
                    >
                      <div
                        data-progress={tvProgressFill(fraction)}
                        style={{
                          width: `${tvProgressFill(fraction) * 100}%`,
                          height: "100%",
                          background: argb(TvColors.white),
                        }}
                      />
                    </div>
                  ) : null}
                </div>
                <div
                  style={{
                    fontSize: 22,
                    fontWeight: 600,
                    marginTop: 10,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {e.number}. {episodeTitleText(e)}
                </div>
                <div data-tv-episode-line="" style={{ fontSize: 18, height: 26, color: argb(TvColors.grey) }}>
                  {line}
                </div>
              </div>
            )}
          />
        );
      })}
    </div>
  );
}

/**
 * The row of round portraits. Names and photos come from the looked-up people where there are any,
 * and from the plain `director` and `cast` texts otherwise. Cards are keyed by name, which works
 * because the people list holds each name once.
 */
export function TvDetailCastRow({
  vod,
  ctx,
  tmdbId,
  series,
  director,
  cast,
}: {
  vod: VodController;
  ctx: TvPageContext;
  /**
   * Null means the title has no id to look up, so just the two texts are used.
   */
  tmdbId: number | null;
  series: boolean;
  director: string | null;
  cast: string | null;
}) {
  const t = translator();
  let people: ReturnType<VodController["tmdb"]["peopleOf"]> | null = null;
  // The lookup happens during render, where an exception would take down the page. A failure is
  // treated like a title without an id, and the row falls back to the texts.
  try {
    people = tmdbId === null ? null : vod.tmdb.peopleOf(tmdbId, series);
  } catch {
    people = null;
  }
  // The translated word for director is passed in to serve as a role label under the name.
  const entries = tvDetailPeople(people, director, cast, t.vodDirector);
  // Neither source gave a name, so the heading is left out too.
  if (entries.length === 0) return null;
  return (
    <div data-tv-cast="">
      <Heading text={t.media5DetailTabCast} />
      <div style={{ display: "flex", gap: 28, padding: `0 ${rowInset}px` }}>
        {entries.map((e) => (
          <TvFocusable
            key={e.name}
            look={TvFocusLook.ring}
            radius={80}
            reveal={TvReveal.center}
            button
            semanticLabel={e.name}
            onSelect={() => void openTvPersonPage(ctx, e.person ?? personNamed(people ?? [], e.name), e.name)}
            data={{ "data-tv-person": e.name }}
            style={{ flex: "none", width: 160 }}
            builder={() => (
              <div style={{ textAlign: "center" }}>
                <div
                  style={{
                    width: 160,
                    height: 160,
                    borderRadius: 80,
                    overflow: "hidden",
                    background: argb(0x14ffffff),
                  }}
                >
                  {e.person?.photo ? (
                    <img
                      alt=""
                      src={CachedNetImage.src(e.person.photo) ?? undefined}
                      style={{ width: "100%", height: "100%", objectFit: "cover" }}
                    />
                  ) : null}
                </div>
                <div style={{ fontSize: 20, fontWeight: 600, marginTop: 10 }}>{e.name}</div>
                <div style={{ fontSize: 18, color: argb(TvColors.grey), height: 24 }}>{e.role ?? ""}</div>
              </div>
            )}
          />
        ))}
      </div>
    </div>
  );
}

/** The film series of a movie: shown only when the library holds another part besides this one. */
export function TvDetailCollection({
  vod,
  ctx,
  movie,
  collectionId,
  name,
}: {
  vod: VodController;
  ctx: TvPageContext;
  movie: Movie;
  collectionId: number;
  name: string | null;
}) {
  // The part ids are stored with the collection they belong to, so an answer for one collection
  // can't be shown under another after the prop changes.
  const [ids, setIds] = useState<{ id: number; ids: number[] } | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below when the collection changes or the row unmounts; an answer that
    // arrives later is then dropped.
    let live = true;
    vod.tmdb
      .collectionInfo(collectionId)
      .then((c) => {
        // An empty answer leaves the state alone, and a failed request is swallowed: either way
        // this request adds no row.
        if (live && c) setIds({ id: collectionId, ids: c.ids });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [vod, collectionId]);
  // Between a change of `collectionId` and the new answer the stored id doesn't match, so the list
  // is empty and the old series disappears at once.
  const movies = ids?.id === collectionId ? collectionMovies(vod, movie, ids.ids) : [];
  // The movie on the page counts as one of the list, so a single entry means there is no other
  // part to offer.
  if (movies.length < 2) return null;
  return (
    <div data-tv-collection="">
      <TvDetailTitleRow
        vod={vod}
        ctx={ctx}
        title={name ?? translator().media8CollectionSeeAll}
        titles={movies}
      />
    </div>
  );
}

/**
 * A block of label and value lines, the genre first and then `facts` in the caller's order. The
 * label is also the React key, so the labels must differ from each other and from the genre label.
 */
export function TvDetailFacts({
  vod,
  title,
  genre,
  facts,
}: {
  vod: VodController;
  title: Movie | Series;
  genre: string | null;
  facts: readonly (readonly [string, string])[];
}) {
  const t = translator();
  // Zero stands for no known genres, and it is also what a failed lookup leaves.
  let mask = 0;
  // Runs while rendering, so a failure must not escape; the genre text can still fill the line
  // without the mask.
  try {
    mask = vod.discover.host.genresOf(title);
  } catch {
    mask = 0;
  }
  // A null genre and one made of spaces both become the empty string, which later decides whether
  // the line exists.
  const text = genre?.trim() ?? "";
  const genres = detailGenres(text, mask);
  // Recognised genres are shown by their translated labels. If none is recognised, the provider's
  // own text is kept as it is rather than lost.
  const genreText = genres.length > 0 ? genres.map((g) => vodGenreLabel(g)).join(", ") : text;
  const rows: [string, string][] = [];
  // The plural label needs at least two recognised genres. One genre, or raw text with none
  // recognised, takes the singular, even if that raw text lists several.
  if (genreText !== "") rows.push([genres.length < 2 ? t.media3LookGenre : t.media7DetailGenres, genreText]);
  for (const [label, value] of facts) rows.push([label, value]);
  // With neither a genre nor facts, the heading would stand alone, so the block is dropped.
  if (rows.length === 0) return null;
  return (
    <div data-tv-facts-block="" style={{ padding: `0 ${rowInset}px`, maxWidth: 1200 }}>
      <Heading text={t.mediaDetails} />
      {rows.map(([label, value]) => (
        <div
          key={label}
          style={{ display: "flex", gap: 24, fontSize: 22, marginBottom: 12, paddingInlineStart: 0 }}
        >
          <div style={{ width: 220, flex: "none", color: argb(TvColors.grey) }}>{label}</div>
          <div
            style={{
              flex: 1,
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {value}
          </div>
        </div>
      ))}
    </div>
  );
}
