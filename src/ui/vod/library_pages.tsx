// The library pages of the desktop shell: discover (spotlight and rows), the movie and series
// grids and my list. While the library loads, the start page paints from last run's snapshot.

import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { AppScope } from "../../app_scope";
import { type ContinueEntry, Movie, Series } from "../../data/vod/vod_models";
import { translator as tr } from "../../l10n/app_localizations";
import { LibraryPage, libraryPageLabel } from "../../state/app/app_types";
import type { DiscoverRow, DiscoverTitle } from "../../state/discover/discover_row";
import { showDiscoverRowInGrid } from "../../state/discover/vod_discover";
import {
  resetVodFilters,
  vodFiltersActive,
  vodGenreLabel,
  vodShowsOverview,
} from "../../state/vod/browse/vod_filters";
import {
  type LibraryPage as FindingPage,
  genrePageOf,
  openGenrePage,
} from "../../state/vod/finding/vod_finding";
import type { VodController } from "../../state/vod/vod_controller";
import { compactCount } from "../widgets/formatting";
import { useScrollMemory } from "../widgets/hooks/scroll_memory";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { useListenable } from "../widgets/hooks/use_listenable";
import { useMiniplayerClearance } from "../widgets/hooks/use_miniplayer_clearance";
import { AnimatedSize } from "../widgets/motion/animated_size";
import { easeOutCubic } from "../widgets/motion/kit_style";
import { PageHeaderOverlay } from "../widgets/page_header";
import { PlayerIcon } from "../widgets/player_icons";
import { ForwardChevron } from "../widgets/reading_direction";
import { ShelfRow } from "../widgets/shelf";
import { BrowseHero } from "./browse_hero";
import {
  DiscoverRowShape,
  discoverSnapshot,
  genreTileLayout,
  newEpisodesInfo,
  type PosterInfo,
  type SnapshotRow,
  type SpotlightRecord,
  seriesContinueInfo,
  snapshotRowsOf,
  spotlightFromJson,
} from "./discover_formats";
import {
  DiscoverSpotlight,
  DiscoverSpotlightView,
  discoverSpotlightData,
  PageCovered,
} from "./discover_spotlight";
import { GenrePage } from "./genre_page";
import { MyListPage } from "./my_list_page";
import { movieInfo, PosterCard, posterFromInfo, seriesInfo } from "./posters/poster_card";
import { cleanName, openTitle, PosterGrid, posterOf } from "./posters/poster_grid";
import { PosterRow as CardRow } from "./posters/poster_row";
import { ResumeWideRow } from "./posters/resume_wide_row";
import { WideCard } from "./posters/wide_card";
import { SportPage } from "./sport_page";
import { TitleColors } from "./titles/title_colors";
import { DiscoverSpotlightActions } from "./tonight_dialog";
import { browsedList, browseResultKey, languageCountsOf, vodChoices } from "./vod_browse_view";
import { VodCategoryHideLink } from "./vod_category_panel";
import { languageChoice, providerCategories, VodFilterToolbar, vodCountText } from "./vod_filter_toolbar";

/** A titled shelf of poster cards. */
function PosterRow({
  title,
  titles,
  vod,
  width,
  onTap,
  onOpen = null,
}: {
  title: string;
  titles: readonly (Movie | Series)[];
  vod: VodController;
  width: number;
  onTap?: (t: Movie | Series) => void;
  onOpen?: (() => void) | null;
}) {
  // The card count and the lookup share one array, so an index handed to the builder stays within
  // it; CardRow asks for cards by index rather than receiving them ready made.
  return (
    <CardRow
      title={title}
      count={titles.length}
      cardWidth={width}
      onOpen={onOpen}
      itemBuilder={(i) => posterOf(titles[i], { vod, width, onTap })}
    />
  );
}

/** What a row's title opens: its genre page, or the whole list behind it; none for other rows. */
export function discoverRowOpen(
  vod: VodController,
  row: DiscoverRow,
  page: LibraryPage,
): (() => void) | null {
  // The host is read once here and captured by the returned closures, which run later, when the
  // row's title is tapped.
  const host = vod.discoverHost;
  // A row without a genre leads to a grid only when it is marked as having more; otherwise null
  // tells PosterRow that its title opens nothing.
  if (row.genre === null) {
    if (!row.more) return null;
    return () => {
      // The row is handed to the grid state before any navigation, so the movie or series page
      // already finds it when it first renders.
      showDiscoverRowInGrid(host, row);
      // Only the start page has to change page here, since a row on the movie or series page is
      // already where its grid appears. A row with 8 movies goes to the movie page; one whose
      // movies list is empty goes to the series page.
      if (page === LibraryPage.discover)
        vod.app.openLibraryPage(row.movies.length === 0 ? LibraryPage.series : LibraryPage.movies);
    };
  }
  const genre = row.genre;
  // Three values matter here: null for a row that mixes both kinds, true for series, false for
  // movies. With an empty mixed list and 5 movies the comparison 5 === 0 gives false, so the genre
  // page is asked for movies.
  const series = row.mixed.length > 0 ? null : row.movies.length === 0;
  // Two separate types are called LibraryPage, one from the app state and one from the finding
  // module, so the value is cast through string. Both must keep the same string values, because
  // CoveredPage compares them to decide which page the genre page lies over.
  return () => openGenrePage(host, genre, { series, page: page as string as FindingPage });
}

/** The new-episode cards of followed series: NEW, the episode or their count, mark as seen. */
export function DiscoverNewEpisodesRow({
  vod,
  entries,
}: {
  vod: VodController;
  entries: ReturnType<VodController["newEpisodeEntries"]>;
}) {
  const t = tr();
  return (
    <CardRow
      title={t.discoverNewEpisodes}
      count={entries.length}
      cardWidth={168}
      itemBuilder={(i, w) => {
        const e = entries[i];
        // The start page's snapshot builds its new-episode entries with this same helper, so a
        // saved card and a live one take their title, image and badge from one place.
        const info = newEpisodesInfo(vod, e);
        return (
          <PosterCard
            key={e.series.id}
            width={w}
            title={info.title}
            meta={info.subtitle ?? ""}
            image={info.image ?? null}
            watched={false}
            badge={info.badge}
            onTap={() => openTitle(vod, e.series)}
            onRemove={() => vod.dismissNewEpisodes(e.series)}
            removeTip={t.newEpisodesMarkSeen}
          />
        );
      }}
    />
  );
}

/**
 * The ordinary card width, used by the live start page and by its snapshot alike, so cards keep
 * their size when the loaded page replaces the saved one. The first discover row is wider, at 232,
 * and kids mode uses its own width.
 */
const posterWidth = 184;

/** The poster information of a title, as the snapshot keeps it. */
/** A title's card as the snapshot keeps it: what its poster card shows. */
function infoOf(vod: VodController, t: unknown): PosterInfo | null {
  // The argument is unknown because my list can hand over something that is neither a movie nor a
  // series; such an item yields null and gets no card information.
  if (!(t instanceof Movie) && !(t instanceof Series)) return null;
  // Both helpers return the card's second line as meta, which is stored as subtitle;
  // SnapshotDiscover maps it back to meta when it draws the card.
  const c = t instanceof Movie ? movieInfo(vod, t) : seriesInfo(vod, t);
  return { title: c.title, subtitle: c.meta, image: c.image, progress: c.progress, watched: c.watched };
}

/** A continue-watching card: a movie's poster card, a series' episode line and progress. */
function continueInfo(vod: VodController, e: ContinueEntry): PosterInfo | null {
  // The movie is tried first, then the series; an entry with neither gives null. The order matters
  // to the series branch too, as it alone passes the entry on for the episode line and the
  // progress.
  if (e.movie !== null) return infoOf(vod, e.movie);
  if (e.series === null) return null;
  return seriesContinueInfo(cleanName(vod, e.series), e.series.poster, e);
}

/** The page header's height: a band under the header makes this much room on top. */
const HEADER_INSET = 74;

/** One genre (or the sport page) as a wide tile; hovering brightens its edge and its chevron. */
function GenreTile({
  label,
  width,
  onTap,
  mark,
}: {
  label: string;
  width: number;
  onTap: () => void;
  /**
   * These attributes are spread onto the button, so the caller decides how a tile is marked. The
   * hover attribute is written after the spread and would win over one of the same name.
   */
  mark: Record<string, string>;
}) {
  // Hover is kept in state rather than in a style sheet because one flag drives the border colour,
  // the chevron's opacity and the data attribute together.
  const [hover, setHover] = useState(false);
  const ease = "200ms cubic-bezier(0.33, 1, 0.68, 1)";
  return (
    <button
      type="button"
      {...mark}
      data-hovered={hover ? "" : undefined}
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        width,
        height: 64,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 8,
        borderRadius: 10,
        border: `1px solid ${hover ? "#ffffff33" : "#ffffff14"}`,
        background: "#1c1c1e",
        color: "#f5f5f7",
        fontSize: 14,
        fontWeight: 600,
        textAlign: "start",
        padding: "0 16px",
        cursor: "pointer",
        transition: `border-color ${ease}`,
      }}
    >
      <span
        style={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {label}
      </span>
      <span data-tile-chevron="" style={{ opacity: hover ? 1 : 0.4, transition: `opacity ${ease}` }}>
        <ForwardChevron />
      </span>
    </button>
  );
}

/** The genre tiles under the rows, then the way into the sport page. */
export function DiscoverGenreTiles({ vod, width }: { vod: VodController; width: number }) {
  const genres = vod.discover.exploreGenres;
  const sport = vod.sport.hasSport;
  // The width check covers the time before the page has been measured: DiscoverPage passes its
  // width less 80, so a measured 0 arrives as -80 and no tile layout is attempted. The heading is
  // also left out when there are neither genres nor sport.
  if ((genres.length === 0 && !sport) || width <= 0) return null;
  const { tileWidth } = genreTileLayout(width);
  return (
    <section data-genre-tiles>
      <div style={{ color: "#f5f5f7", fontWeight: 600, marginBottom: 14 }}>{tr().media3StartMoreGenres}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
        {genres.map((g) => (
          <GenreTile
            key={g.name}
            label={vodGenreLabel(g)}
            width={tileWidth}
            mark={{ "data-genre-tile": g.name }}
            onTap={() => openGenrePage(vod.discoverHost, g.name)}
          />
        ))}
        {sport && (
          <GenreTile
            label={tr().media3DataSportTitle}
            width={tileWidth}
            mark={{ "data-sport-tile-open": "" }}
            onTap={() => {
              // Setting this value is the whole navigation: CoveredPage listens to it and lays the
              // sport page over the page whose name it holds, here the start page.
              vod.sport.sportPage.value = LibraryPage.discover;
            }}
          />
        )}
      </div>
    </section>
  );
}

/** The live start page; each build leaves a snapshot for the next start. */
function DiscoverPage({ vod }: { vod: VodController }) {
  // The measured element is the full width of the scrolled content, including the 40 of padding on
  // each side. That is why the genre tiles get width - 80: a box of 1200 leaves them 1120.
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const t = tr();
  // A title becomes worthy of the spotlight when its artwork's metadata arrives.
  useListenable(vod.meta, () => vod.discover.spotlight?.title ?? null);
  const spotlight = vod.discover.spotlight;
  const rows = vod.discoverRows;
  const cont = vod.progress.continueEntries(20);
  const fresh = vod.newEpisodeEntries(12);
  const myList = vod.progress.myListItems();
  // There is no dependency array, so this runs after each render and the snapshot follows whatever
  // the page last showed. Saving must therefore not cause another render of this page, or the two
  // would keep triggering each other.
  useEffect(() => {
    const spot = spotlight === null ? null : discoverSpotlightData(vod, spotlight, null);
    vod.saveSnapshot(
      discoverSnapshot({
        now: new Date(),
        spotlight: spot,
        rows: [
          {
            title: t.mediaContinueWatching,
            shape: DiscoverRowShape.wide,
            items: cont.map((e) => continueInfo(vod, e)),
          },
          {
            title: t.discoverNewEpisodes,
            shape: null,
            items: fresh.map((e) => newEpisodesInfo(vod, e)),
          },
          { title: t.mediaMyList, shape: null, items: myList.map((x) => infoOf(vod, x)) },
          ...rows.map((r, i) => ({
            title: r.title,
            shape: i === 0 ? DiscoverRowShape.large : DiscoverRowShape.normal,
            items: r.items.map((x) => infoOf(vod, x)),
          })),
        ],
        myList: myList.map((x) => {
          // The saved my-list entries carry kind and id besides the card information, so a title
          // can be identified from the snapshot and not just drawn.
          const info = infoOf(vod, x);
          if (info === null) return null;
          // The cast holds because infoOf returns information only for a Movie or a Series, and
          // null has been ruled out on the line before.
          return { kind: x instanceof Movie ? "m" : "s", id: (x as Movie | Series).id, info };
        }),
        // The colours are passed as a function because the set of images is known only once the
        // snapshot is put together. LibraryPages feeds the saved colours back to TitleColors on
        // the next start.
        colors: (images) => TitleColors.export(images),
      }),
    );
  });
  const onTap = (x: DiscoverTitle) => openTitle(vod, x);
  // Under kids rules the poster rows take one common width, so the first row loses its larger 232
  // size as well.
  const kids = vod.app.kidsRules !== null;
  const kidsWidth = vod.discoverHost.kids.kidsPosterWidth;
  const clearance = useMiniplayerClearance();
  // Items that are neither movies nor series are dropped before the row is built, so its count
  // matches the cards that can be drawn and the emptiness checks below ignore them.
  const listTitles = myList.filter((x): x is DiscoverTitle => x instanceof Movie || x instanceof Series);
  // This is true exactly when PlaylistNote has a line to show. That line sits at the top of the
  // page, so the content must not run under the header while it is there.
  const noted = vod.pendingSources.length > 0 || vod.missingSources.length > 0;
  // A genre or sport page laid over this one starts below the header, its back button in reach.
  const covered = useContext(PageCovered);
  // The two messages in the body are decided separately. With no rows, nothing to continue and 5
  // browsable movies, the language note appears; if new episodes and my list are empty too,
  // DiscoverEmpty follows it with a button to those 5 movies. The top padding is 0 without a
  // spotlight because the head above already brings its own.
  return (
    <div data-library-page="discover" style={{ position: "relative", height: "100%" }}>
      <PageHeaderOverlay active={spotlight !== null && !noted && !covered} page={LibraryPage.discover}>
        <div ref={box}>
          <PlaylistNote vod={vod} />
          {/* The head follows a spotlight that comes or goes with a change of size, from the top. */}
          <AnimatedSize durationMs={300} easing={easeOutCubic}>
            {spotlight !== null ? (
              <DiscoverSpotlight
                vod={vod}
                spotlight={spotlight}
                headerInset={HEADER_INSET}
                actions={<DiscoverSpotlightActions vod={vod} />}
              />
            ) : (
              <div
                data-discover-head=""
                style={{ display: "flex", justifyContent: "flex-end", padding: "4px 24px 8px" }}
              >
                <DiscoverSpotlightActions vod={vod} />
              </div>
            )}
          </AnimatedSize>
          <div style={{ padding: spotlight === null ? "0 40px 20px" : "20px 40px" }}>
            {fresh.length > 0 && <DiscoverNewEpisodesRow vod={vod} entries={fresh} />}
            <ResumeWideRow vod={vod} entries={cont} history />
            {listTitles.length > 0 && (
              <PosterRow
                title={t.mediaMyList}
                titles={listTitles}
                vod={vod}
                width={kids ? kidsWidth : posterWidth}
                onTap={onTap}
                onOpen={() => vod.app.openLibraryPage(LibraryPage.myList)}
              />
            )}
            {rows.length === 0 &&
            cont.length === 0 &&
            vod.browseMovies().length + vod.browseSeries().length > 0 ? (
              <div
                data-library-note="languages"
                style={{ padding: 40, textAlign: "center", color: "#98989d" }}
              >
                {t.mediaNothingInYourLanguages}
              </div>
            ) : null}
            {rows.length === 0 && fresh.length === 0 && cont.length === 0 && listTitles.length === 0 ? (
              <DiscoverEmpty vod={vod} />
            ) : null}
            {rows.map((r, i) => (
              <PosterRow
                key={`${r.kind}:${r.title}`}
                title={r.title}
                titles={r.items}
                vod={vod}
                width={kids ? kidsWidth : i === 0 ? 232 : posterWidth}
                onTap={onTap}
                onOpen={discoverRowOpen(vod, r, LibraryPage.discover)}
              />
            ))}
            <DiscoverGenreTiles vod={vod} width={width - 80} />
          </div>
          <div data-page-end style={{ height: clearance }} />
        </div>
      </PageHeaderOverlay>
    </div>
  );
}

/**
 * A start page without rows (a library too small for them) names what is there and leads to it;
 * an empty library says so.
 */
function DiscoverEmpty({ vod }: { vod: VodController }) {
  const t = tr();
  // The counts come from the browsable lists, not from the whole catalog, so a button appears only
  // where its page has titles to list.
  const movies = vod.browseMovies().length;
  const series = vod.browseSeries().length;
  // The second argument is the series flag used across the controller: false for movies, true for
  // series. It has to match the page passed beside it.
  const open = (page: LibraryPage, kind: boolean) => {
    // The overview is switched off before the page opens. This view appears because there are no
    // rows, so the visitor should land on the grid that lists the counted titles.
    vod.setOverview(kind, false);
    vod.app.openLibraryPage(page);
  };
  // The sum decides the message and each count its own button: 0 and 0 give the empty text alone,
  // while 3 and 0 give a movie button and no text.
  return (
    <div
      data-library-status={movies + series === 0 ? "empty" : "few-titles"}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "80px 0",
        color: "#98989d",
      }}
    >
      {movies + series === 0 ? t.mediaEmpty : null}
      <div style={{ display: "flex", gap: 8 }}>
        {movies > 0 && (
          <button type="button" style={statusButton} onClick={() => open(LibraryPage.movies, false)}>
            {`${libraryPageLabel(LibraryPage.movies)} · ${compactCount(movies)}`}
          </button>
        )}
        {series > 0 && (
          <button type="button" style={statusButton} onClick={() => open(LibraryPage.series, true)}>
            {`${libraryPageLabel(LibraryPage.series)} · ${compactCount(series)}`}
          </button>
        )}
      </div>
    </div>
  );
}

/** A wide card drawn from saved poster information. */
export function wideFromInfo(info: PosterInfo, onTap: () => void, width: number): ReactNode {
  // Saved information holds a single image, which is passed as the poster while the backdrop stays
  // null. The optional fields are turned from undefined into null, the form the card is given for
  // a missing value.
  return (
    <WideCard
      width={width}
      title={info.title}
      subtitle={info.subtitle ?? null}
      backdrop={null}
      poster={info.image ?? null}
      progress={info.progress ?? null}
      badge={info.badge ?? null}
      onTap={onTap}
    />
  );
}

/**
 * Saved cards get this handler because they are drawn from stored text and images while the loaded
 * titles they would open are not there yet.
 */
const inert = () => {};

/** The saved rows of last run, drawn at once while the library loads; taps do nothing. */
function SnapshotDiscover({ rows, spotlight }: { rows: SnapshotRow[]; spotlight: SpotlightRecord | null }) {
  // The same clearance as on the live page is kept at the end, so the last saved row can be
  // scrolled clear of the miniplayer.
  const clearance = useMiniplayerClearance();
  // The saved spotlight is a single record, so it is shown as item 0 of 1. Row shapes choose the
  // drawing: wide rows get 320 by 230 cards, large rows 232 posters, and other shapes the ordinary
  // width, which mirrors how DiscoverPage labelled them.
  return (
    <div data-library-snapshot style={{ position: "relative", height: "100%" }}>
      <PageHeaderOverlay active={spotlight !== null} page={LibraryPage.discover}>
        {spotlight !== null ? (
          <DiscoverSpotlightView record={spotlight} count={1} index={0} headerInset={HEADER_INSET} />
        ) : (
          <div style={{ height: 8 }} />
        )}
        <div style={{ padding: "20px 40px" }}>
          {rows.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: saved rows have no other identity
            <section key={i} data-snapshot-row={r.shape}>
              {r.shape === DiscoverRowShape.wide ? (
                <ShelfRow
                  title={r.title}
                  count={r.items.length}
                  itemWidth={320}
                  itemHeight={230}
                  item={(j) => wideFromInfo(r.items[j], inert, 320)}
                />
              ) : (
                <CardRow
                  title={r.title}
                  count={r.items.length}
                  cardWidth={r.shape === DiscoverRowShape.large ? 232 : posterWidth}
                  itemBuilder={(j, w) => {
                    // The builder's own width w is used rather than a constant, so the card
                    // follows the width CardRow settles on for it.
                    const p = r.items[j];
                    // This undoes the mapping of infoOf: subtitle becomes meta again, and fields
                    // missing from the saved record get the defaults a plain, unwatched poster
                    // would have.
                    return posterFromInfo(
                      {
                        title: p.title,
                        meta: p.subtitle ?? "",
                        image: p.image ?? null,
                        progress: p.progress ?? null,
                        watched: p.watched ?? false,
                        badge: p.badge ?? null,
                      },
                      inert,
                      w,
                    );
                  }}
                />
              )}
            </section>
          ))}
        </div>
        <div data-page-end style={{ height: clearance }} />
      </PageHeaderOverlay>
    </div>
  );
}

/**
 * The indices 0 to 11 are made once for the module, as they serve only as keys and as the count of
 * placeholders in a row.
 */
const skeletonPosters = Array.from({ length: 12 }, (_, i) => i);

/** Pulsing placeholder bars in the shape of a poster page: three rows of twelve posters. */
export function PosterSkeleton() {
  // The fixed row height fits one placeholder card: 225 for the poster, then 10, 11, 7 and 9 for
  // the gaps and bars, 262 in total inside 263. The three title widths double as React keys, so
  // they must stay different from each other. Posters that run past the right edge are clipped.
  return (
    <div
      data-library-skeleton
      style={{
        padding: "20px 40px",
        overflow: "hidden",
        // The pulse's start, for a frame drawn before the pulse takes hold.
        opacity: 0.45,
        animation: "poster-pulse 2s ease-in-out infinite",
      }}
    >
      <style>{"@keyframes poster-pulse { 0%,100% { opacity: .45 } 50% { opacity: 1 } }"}</style>
      {[140, 110, 160].map((titleWidth) => (
        <div key={titleWidth} data-skeleton-row="" style={{ marginBottom: 28 }}>
          {skeletonBar(titleWidth, 16)}
          <div style={{ display: "flex", gap: 16, marginTop: 12, height: 263, overflow: "hidden" }}>
            {skeletonPosters.map((n) => (
              <div key={n} data-skeleton-poster="" style={{ flex: "none", width: 150 }}>
                <div style={{ width: 150, height: 225, borderRadius: 12, background: "#ffffff0a" }} />
                <div style={{ height: 10 }} />
                {skeletonBar(105, 11)}
                <div style={{ height: 7 }} />
                {skeletonBar(60, 9)}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one rounded bar in the same faint white as the placeholder posters, so bars and posters
 * pulse as one surface; sizes are in pixels.
 */
export function skeletonBar(width: number, height: number): ReactNode {
  return <div style={{ width, height, borderRadius: 4, background: "#ffffff0a" }} />;
}

/** The rows of one kind under its hero; shown while no filter is active. */
function BrowseOverview({
  vod,
  series,
  toolbar,
}: {
  vod: VodController;
  series: boolean;
  /**
   * BrowsePage builds the toolbar and hands it in, so the overview and the grid show the same
   * filters, counts and handlers.
   */
  toolbar: ReactNode;
}) {
  // Rows and spotlight are read from the discover state during render, so a change there has to
  // render this component again.
  useListenable(vod.discover);
  // The hero's title becomes worthy when its artwork's metadata arrives.
  useListenable(vod.meta, () => vod.discover.kindSpotlight(series)?.title ?? null);
  // A row may keep its titles in mixed, movies or series; the shelves below take the first list
  // that is not empty, in that order. discoverRowOpen checks them in the same order, so a shelf
  // and the page behind its title agree on the kind.
  const rows = vod.discover.kindRows(series);
  // Without rows there is no hero either, so the message about missing titles never stands beneath
  // a featured one, and the header goes back to its normal place.
  const spotlight = rows.length === 0 ? null : vod.discover.kindSpotlight(series);
  const kids = vod.app.kidsRules !== null;
  const kidsWidth = vod.discoverHost.kids.kidsPosterWidth;
  const clearance = useMiniplayerClearance();
  const onTap = (x: DiscoverTitle) => openTitle(vod, x);
  // Movies and series remember their scroll position under separate keys, so going to one and back
  // does not move the other.
  const scroll = useScrollMemory<HTMLDivElement>(series ? "overview-series" : "overview-movies");
  const page = series ? LibraryPage.series : LibraryPage.movies;
  const covered = useContext(PageCovered);
  // With a hero the overview runs under the page header, as the start page does; not while a
  // genre or sport page covers it.
  return (
    <div data-library-page={page} style={{ position: "relative", height: "100%" }}>
      <PageHeaderOverlay
        active={spotlight !== null && !covered}
        page={page}
        scrollRef={scroll}
        mark={{ "data-library-overview": "" }}
      >
        <AnimatedSize durationMs={300} easing={easeOutCubic}>
          {spotlight !== null && <BrowseHero vod={vod} spotlight={spotlight} series={series} />}
        </AnimatedSize>
        {/* The bar's own 24 at the sides, plus 16: in line with the hero's text and the rows. */}
        <div style={{ padding: "6px 16px 0" }}>{toolbar}</div>
        {rows.length === 0 ? (
          <VodFilterEmpty vod={vod} series={series} />
        ) : (
          <div style={{ padding: "12px 40px" }}>
            {rows.map((r, i) => (
              <PosterRow
                key={`${r.kind}:${r.title}`}
                title={r.title}
                titles={r.mixed.length > 0 ? r.mixed : r.movies.length > 0 ? r.movies : r.series}
                vod={vod}
                width={kids ? kidsWidth : i === 0 ? 232 : 184}
                onTap={onTap}
                onOpen={discoverRowOpen(vod, r, page)}
              />
            ))}
          </div>
        )}
        <div data-page-end style={{ height: clearance }} />
      </PageHeaderOverlay>
    </div>
  );
}

/** An empty page: with filters on, the way to reset them. */
export function VodFilterEmpty({ vod, series }: { vod: VodController; series: boolean }) {
  const t = tr();
  const choices = vodChoices(vod);
  const active = vodFiltersActive(choices, series);
  // This is the list before the filters are applied. A non-empty list here means that titles exist
  // but none of those read so far matched.
  const list = browsedList(vod, series);
  const browsedSome = list.length > 0;
  // With no dependency array the request is repeated after each render, so each newly read window
  // that still has no match asks for the next one. The hook has to stand above the early return
  // below, since hooks must run in the same order on each render.
  useEffect(() => {
    // The filter may match rows the database has not read yet.
    if (browsedSome) vod.wantMore(list, list.length);
  });
  // The spinner takes precedence over the message, because no match among the rows read so far
  // does not mean no match at all. Only when the list is neither pending nor still filling does
  // the page say that nothing was found.
  if (vod.isListPending(list) || (browsedSome && vod.isListFilling(list))) {
    return (
      <div
        data-library-status="pending"
        aria-busy
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: "100%",
          minHeight: 200,
        }}
      >
        <LibrarySpinner />
      </div>
    );
  }
  // The reset button depends on active filters: without them there is nothing to reset, and the
  // plain wording is used instead.
  return (
    <div data-library-status="no-titles" style={statusBox}>
      {active ? t.vodFilterNoTitles : t.mediaNoTitlesFound}
      {active && (
        <button
          type="button"
          data-filter-reset
          style={statusButton}
          onClick={() => resetVodFilters(choices, series)}
        >
          {t.vodFilterReset}
        </button>
      )}
    </div>
  );
}

/** A movie or series page: the overview while no filter is active, else the filtered grid. */
function BrowsePage({ vod, series }: { vod: VodController; series: boolean }) {
  const choices = vodChoices(vod);
  const categoryId = vod.browse.categoryOf(series);
  const sort = series ? vod.browse.seriesSort : vod.browse.movieSort;
  // The unfiltered list is kept beside the filtered one, because the facets, the total and the
  // requests for more rows refer to what was browsed and not to what the filter left.
  const list = browsedList(vod, series);
  const work = vod.filters;
  const filter = series ? vod.seriesFilter : vod.movieFilter;
  // The filtered titles also help to choose the view. With 40 of them and no rows for this kind
  // the grid is shown; with none of either, the overview may still stand and brings its own empty
  // message.
  const shown = work.applyVodFilter(list, filter);
  // The choice of view reads the rows of the discover state, so rows that arrive later must render
  // this page again even though the overview is not mounted yet.
  useListenable(vod.discover);
  // Rows that keep strictly to the user's languages may find nothing where the list has titles:
  // the page then lists them rather than saying there are none beside their count.
  const overview =
    vodShowsOverview(choices, series) && (shown.length === 0 || vod.discover.kindRows(series).length > 0);
  // A database list reads in windows: its total counts the titles not read yet.
  const n = filter.isEmpty ? (vod.totalOf(list) ?? shown.length) : shown.length;
  // This stays null when no category is selected or the selected id is not among the listed
  // categories; the toolbar then has no link for hiding one.
  const chosen = vod.categories(series).find((c) => c.category.id === categoryId) ?? null;
  // The toolbar is built before the view is chosen and goes to either of them. It sits under a
  // different parent in each, so React mounts it anew when the view changes; state that must
  // survive that belongs in the controller.
  const toolbar = (
    <div style={{ minWidth: 0 }}>
      <VodFilterToolbar
        facets={work.vodFacets(list)}
        filter={filter}
        onFilter={(f) => vod.setFilter(f, series)}
        hasUhd={work.vodHasUhd(list)}
        views={{
          showsOverview: overview,
          filtersActive: vodFiltersActive(choices, series),
          // The filters are cleared in both directions, since the overview stands only while none
          // is active. The chosen view is set afterwards, so it is the last word on what the page
          // shows.
          onView: (v) => {
            resetVodFilters(choices, series);
            vod.setOverview(series, v);
          },
        }}
        count={vodCountText(series, n)}
        trailing={chosen && <VodCategoryHideLink vod={vod} category={chosen} series={series} />}
        sort={{ current: sort, onSort: (s) => vod.setSort(series, s) }}
        categories={{
          list: providerCategories(vod.categories(series), categoryId, vod.browse.categoryInfos(series)),
          selected: categoryId,
          onSelect: (id) => {
            vod.setCategory(id, series);
            // A null id means that the category was cleared, not that another was chosen.
            // Switching the overview off keeps the visitor in the grid, now with the wider list,
            // instead of dropping them back to the rows.
            if (id === null) vod.setOverview(series, false);
          },
        }}
        language={{
          own: [...vod.ownLanguages],
          counts: languageCountsOf(vod, series),
          choice: languageChoice(categoryId, vod.browseLanguage, vod.browseAllLanguages),
          onPick: (code, all) => {
            // A chosen category and a chosen language are not kept together: picking a language
            // first leaves the category, then sets the language. Without a category the extra
            // change is skipped.
            if (categoryId !== null) vod.setCategory(null, series);
            vod.setBrowseLanguage({ code, all });
          },
        }}
      />
    </div>
  );
  // The overview returns before the category wait is looked at, as that concerns the grid alone.
  // No hook may be added below this line, because it would run on some renders and not on others.
  if (overview) return <BrowseOverview vod={vod} series={series} toolbar={toolbar} />;
  // A category of a partly loaded library opens on demand: its grid waits for it or offers a retry.
  const wait = vod.partialLoad.selectedCategoryWait(series, (id) => vod.isLazyCategory(id, series));
  // Waiting is checked before emptiness: a category still being loaded has no titles either and
  // would otherwise be reported as having none. The grid is keyed by the browsed result, so a
  // different result starts a fresh grid. Near its end it asks for more by the unfiltered length:
  // with 200 rows read and 10 matching, it passes 200.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {toolbar}
      <div style={{ flex: 1, minHeight: 0 }}>
        {wait !== null ? (
          <CategoryWait vod={vod} series={series} error={wait.error} />
        ) : shown.length === 0 ? (
          <VodFilterEmpty vod={vod} series={series} />
        ) : (
          <PosterGrid
            key={browseResultKey(list)}
            vod={vod}
            titles={shown}
            pageKey={series ? "series" : "movies"}
            onNearEnd={() => vod.wantMore(list, list.length)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shows a category that is not ready: a null error means it is still loading, and a string means
 * the load failed and can be tried again. BrowsePage shows it in place of the grid, under the
 * toolbar.
 */
function CategoryWait({ vod, series, error }: { vod: VodController; series: boolean; error: string | null }) {
  const t = tr();
  if (error === null)
    return (
      <div data-library-status="category-loading" aria-busy style={statusBox}>
        <LibrarySpinner />
        {t.partialLibCategoryLoading}
      </div>
    );
  const selected = vod.browse.categoryOf(series);
  // The error text is left out when it equals the heading, so the same sentence is not printed
  // twice.
  return (
    <div data-library-status="category-failed" style={statusBox}>
      <div style={{ color: "#f5f5f7", fontWeight: 600 }}>{t.partialLibCategoryFailed}</div>
      {error === t.partialLibCategoryFailed ? null : <div>{error}</div>}
      <button
        type="button"
        data-category-retry
        style={statusButton}
        onClick={() => {
          // The category can be null by type, so the retry checks it first. The returned promise
          // is dropped on purpose with void; the outcome reaches this view through the
          // controller's state.
          if (selected !== null) void vod.partialLoad.openCategoryNow(series, selected);
        }}
      >
        {t.setupRetry}
      </button>
    </div>
  );
}

/** The centred grey box of the grid's status lines: nothing found, a category loading or failed. */
const statusBox = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  height: "100%",
  minHeight: 200,
  color: "#98989d",
} as const;

/**
 * Shared by the buttons of the status views. It is declared below some components that use it,
 * which works because they read it while rendering, after the module has been evaluated.
 * PlaylistNote spreads it and overrides the height with 28.
 */
const statusButton = {
  height: 36,
  padding: "0 18px",
  borderRadius: 12,
  border: 0,
  background: "#ffffff1a",
  color: "#f5f5f7",
  fontSize: 14,
  fontWeight: 600,
  cursor: "pointer",
} as const;

/** Work under way, drawn rather than a font's glyph, which a font without it shows as an empty box. */
function LibrarySpinner({ size = 22 }: { size?: number }) {
  // The transparent top border leaves the gap that makes the turning visible. Border-box sizing
  // keeps the ring at exactly the given size, and flex none stops a narrow row from squeezing it
  // into an oval. It is hidden from screen readers, so the meaning must come from the text or busy
  // mark around it.
  return (
    <div
      aria-hidden
      data-library-spinner=""
      style={{
        width: size,
        height: size,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "50%",
        border: "2px solid #f5f5f7",
        borderTopColor: "transparent",
        animation: "library-spin 900ms linear infinite",
      }}
    >
      <style>{"@keyframes library-spin { to { transform: rotate(360deg) } }"}</style>
    </div>
  );
}

/** Under the loading title: the hint for one playlist, the progress for several. */
export function loadingLine(total: number, pending: number): string {
  const t = tr();
  // The progress counts finished playlists, not titles: with 5 playlists and 2 pending the text
  // receives 3 and 5. A total of 0 or 1 gets the hint, as a count would say nothing there.
  return total < 2 ? t.mediaLoadingHint : t.libraryMultiLoadingProgress(total - pending, total);
}

/** The loading, empty or failed view of a library without titles. */
export function LibraryStatus({ vod }: { vod: VodController }) {
  const t = tr();
  const total = vod.sources.length;
  // Loading outranks an error throughout this view, so a retry after a failure shows the spinner
  // at once even if the old error is still set.
  const loading = vod.listLoading || vod.starting;
  const error = vod.loadError;
  // Outside loading, the error alone separates the two remaining states: null gives the empty text
  // with its hint, while a message gives the failure title, the message itself and the retry
  // button.
  return (
    <div
      data-library-status={loading ? "loading" : error === null ? "empty" : "failed"}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        height: "100%",
        textAlign: "center",
        color: "#f5f5f7",
      }}
    >
      {loading ? (
        <>
          <LibrarySpinner />
          <div style={{ fontWeight: 600 }}>{t.mediaLoading}</div>
          <div style={{ color: "#98989d", fontSize: 13 }}>
            {loadingLine(total, vod.pendingSources.length)}
          </div>
        </>
      ) : (
        <>
          <div aria-hidden style={{ color: "#98989d" }}>
            <PlayerIcon name="collection" size={44} block />
          </div>
          <div style={{ fontWeight: 600 }}>{error === null ? t.mediaEmpty : t.tvLoadFailed}</div>
          <div style={{ color: "#98989d", fontSize: 13, maxWidth: 420 }}>{error ?? t.mediaEmptyHint}</div>
          {error !== null && (
            <button type="button" data-library-retry style={statusButton} onClick={() => void vod.refresh()}>
              {t.setupRetry}
            </button>
          )}
        </>
      )}
    </div>
  );
}

/** The line over the start page about playlists whose titles are on their way or missing. */
export function playlistNoteText(pending: readonly string[], missing: readonly string[]): string | null {
  const t = tr();
  // Each name goes through the translation on its own before joining, so the punctuation around a
  // name follows the language and the comma stays outside it.
  const names = (list: readonly string[]) => list.map((n) => t.libraryMultiName(n)).join(", ");
  // Pending playlists outrank missing ones: with 1 pending and 2 missing, only the pending one is
  // named. The missing ones are reported once nothing is pending any more.
  if (pending.length > 0) return t.libraryMultiPending(names(pending));
  if (missing.length === 1) return t.libraryMultiMissing(names(missing));
  if (missing.length > 1) return t.libraryMultiMissingMany(names(missing));
  // Null means there is nothing to report, and PlaylistNote then takes up no space on the page.
  return null;
}

/**
 * Draws that line on the start page. DiscoverPage works out from the same two lists whether it is
 * present, so a new reason for a note has to be added in both places.
 */
function PlaylistNote({ vod }: { vod: VodController }) {
  const pending = vod.pendingSources.map((x) => x.name);
  const text = playlistNoteText(
    pending,
    vod.missingSources.map((x) => x.name),
  );
  if (text === null) return null;
  // The icon and the button follow the pending list: a spinner while something is on its way,
  // otherwise a cloud. Retry is offered only when nothing is pending and no list is loading, so it
  // cannot be pressed during a load that is already running.
  return (
    <div
      data-playlist-note
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 40px",
        color: "#d1d1d6",
        fontSize: 13,
      }}
    >
      {pending.length > 0 ? <LibrarySpinner size={16} /> : <PlayerIcon name="cloud" size={16} block />}
      <span style={{ flex: 1 }}>{text}</span>
      {pending.length === 0 && !vod.listLoading && (
        <button type="button" style={{ ...statusButton, height: 28 }} onClick={() => void vod.refresh()}>
          {tr().setupRetry}
        </button>
      )}
    </div>
  );
}

/** What one library page of the sidebar shows. */
export function LibraryPages({ page }: { page: LibraryPage }) {
  const { vod } = AppScope.of();
  // The library pages take most of their data straight from the controller during render, so this
  // subscription is what renders them again after a change.
  useListenable(vod);
  useListenable(vod.discover);
  // Titles are known but their index or database is still being prepared: not usable yet. An
  // index that failed to build leaves the pages to work from the titles alone.
  const preparing =
    vod.hasCatalog && !vod.discoverHost.libraryReady && (vod.dbBrowse !== null || vod.library.indexBuilding);
  // Until the catalog is usable, the cases below are tried in order: failure, last run's rows on
  // the start page, the loading status, and at last the skeleton. The order decides what is seen
  // when several apply at once.
  if (!vod.hasCatalog || preparing) {
    // A failure is shown only once startup is over and no index is being prepared. It comes before
    // the snapshot, so saved rows do not hide an error that offers a retry.
    if (!preparing && vod.loadError !== null && !vod.starting) return <LibraryStatus vod={vod} />;
    if (page === LibraryPage.discover) {
      const snap = vod.snapshot;
      // Last run's tints come with its rows; colours learned in this run win.
      if (snap !== null) TitleColors.seed(snap.colors);
      const rows = snapshotRowsOf(snap);
      // Saved rows are required, so a snapshot holding just a spotlight is not drawn and the flow
      // goes on to the status or the skeleton. On a first start there is no snapshot, and
      // snapshotRowsOf is given null.
      if (rows.length > 0) {
        return (
          <SnapshotDiscover
            rows={rows}
            spotlight={snap === null ? null : spotlightFromJson(snap.spotlight)}
          />
        );
      }
    }
    // A first download without saved rows to show.
    if (!preparing && vod.listLoading && !vod.starting) return <LibraryStatus vod={vod} />;
    // This is reached while the app is starting or an index is being prepared, and whenever none
    // of the cases above applied; it promises content without claiming that a download is running.
    return <PosterSkeleton />;
  }
  // The catalog is ready here but holds neither movies nor series, so the status view takes over.
  // One title of either kind is enough for the pages to open.
  if (vod.movieCount === 0 && vod.seriesCount === 0) return <LibraryStatus vod={vod} />;
  return <CoveredPage vod={vod} page={page} />;
}

/**
 * A plain function rather than a component, so the chosen page becomes a direct child of
 * CoveredPage's provider. Each case has its own component type, so going from the start page to
 * the movies mounts a new page.
 */
function pageContent(vod: VodController, page: LibraryPage): ReactNode {
  switch (page) {
    case LibraryPage.movies:
      return <BrowsePage vod={vod} series={false} />;
    case LibraryPage.series:
      return <BrowsePage vod={vod} series />;
    case LibraryPage.myList:
      return <MyListPage vod={vod} />;
    // The start page also serves as the fallback for a page value without a case of its own.
    default:
      return <DiscoverPage vod={vod} />;
  }
}

/** True while a genre, sport or detail page lies over the page: its animations stand still. */
function CoveredPage({ vod, page }: { vod: VodController; page: LibraryPage }) {
  const genre = useListenable(genrePageOf(vod.discoverHost), (n) => n.value);
  const sport = useListenable(vod.sport.sportPage, (n) => n.value);
  // A genre page belongs to the page it was opened from. If it was opened on the movie page and
  // the visitor goes to the series, the comparison fails and nothing covers the series, while the
  // stored value stays and covers the movies again on return.
  const genreHere = genre !== null && String(genre.page) === page ? genre : null;
  // The sport page is matched in the same way, by the name of the page it was opened on; a genre
  // page and the sport page can both match at once.
  const sportHere = sport === page;
  const layer = { position: "absolute", inset: 0 } as const;
  // The covered page is hidden with visibility instead of being removed, so it keeps its state and
  // its layout and is there again once the cover closes. Sport lies above genre, which is hidden
  // the same way. The genre page's key joins name, kind and page, so a different target mounts a
  // fresh one.
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div style={{ height: "100%", visibility: genreHere || sportHere ? "hidden" : undefined }}>
        <PageCovered.Provider value={genreHere !== null || sportHere}>
          {pageContent(vod, page)}
        </PageCovered.Provider>
      </div>
      {genreHere && (
        <div style={{ ...layer, visibility: sportHere ? "hidden" : undefined }}>
          <GenrePage
            key={`${genreHere.genre.name}|${genreHere.series}|${genreHere.page}`}
            vod={vod}
            target={genreHere}
          />
        </div>
      )}
      {sportHere && (
        <div style={layer}>
          <SportPage vod={vod} page={page} />
        </div>
      )}
    </div>
  );
}
