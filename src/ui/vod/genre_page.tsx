// A genre page: the genre's name and count, a hero title and the genre's rows. It lies over the
// library page that opened it; its back button closes it.
import { useEffect, useState } from "react";
import { AppScope } from "../../app_scope";
import { Movie, type Series } from "../../data/vod/vod_models";
import { translator as tr } from "../../l10n/app_localizations";
import { LibraryPage } from "../../state/app/app_types";
import { VodFilter, vodGenreLabel } from "../../state/vod/browse/vod_filters";
import {
  closeGenrePage,
  type GenrePageTarget,
  genrePageData,
  genrePageRows,
  genreTitlePick,
} from "../../state/vod/finding/vod_finding";
import type { VodController } from "../../state/vod/vod_controller";
import { compactCount, miniplayerClearance } from "../widgets/formatting";
import { useScrollMemory } from "../widgets/hooks/scroll_memory";
import { useListenable } from "../widgets/hooks/use_listenable";
import { ArrowBackIcon } from "../widgets/icons";
import { MediaGlassButton } from "../widgets/player/media_buttons";
import { PlayerIcon } from "../widgets/player_icons";
import { AppFonts } from "../widgets/theme";
import { DiscoverSpotlightView, discoverSpotlightData } from "./discover_spotlight";
import { posterFor } from "./posters/poster_grid";
import { PosterRow } from "./posters/poster_row";
import { backButton, coveredPageLabel } from "./sport_page";
import { titleLogo } from "./titles/title_mark";
import { SomethingGoodButton } from "./tonight_dialog";

/**
 * Shows one fixed title in the spotlight band. With a count of 1 the view draws no pager dashes,
 * and no turn clock runs here. The genre's label goes in as the row title, so it takes the place
 * of the trending or new line over the name.
 */
function GenreHero({ vod, title, label }: { vod: VodController; title: Movie | Series; label: string }) {
  // The number itself is never read; raising it renders the hero again, so that
  // discoverSpotlightData picks up the details that have arrived by then.
  const [, setLoaded] = useState(0);
  useEffect(() => {
    // Each effect run has its own flag. Once the title changes or the hero unmounts, a late answer
    // for the old title no longer sets state.
    let live = true;
    void vod.discover.details(title).then(() => live && setLoaded((n) => n + 1));
    return () => {
      live = false;
    };
  }, [vod, title]);
  const record = discoverSpotlightData(vod, { title, trending: false }, label);
  return (
    <DiscoverSpotlightView
      record={record}
      count={1}
      index={0}
      onPlay={() => void (title instanceof Movie ? vod.play.playMovie(title) : vod.playSeries(title))}
      onDetails={() => vod.openDetail(title)}
      logo={titleLogo(vod, title)}
      onMyList={() => vod.progress.toggleMyList(title)}
      inMyList={vod.progress.inMyList(title)}
    />
  );
}

/**
 * The page keeps no copy of the genre's titles: each render works out the data from the host and
 * the target again, and the listenables below decide when that happens. The count, the hero, the
 * rows and the fallback pick all come from that one result, so they agree with each other.
 */
export function GenrePage({ vod, target }: { vod: VodController; target: GenrePageTarget }) {
  useListenable(vod);
  useListenable(vod.discover);
  const { playback } = AppScope.of();
  // The values returned here go unused. The two subscriptions are there to render the page again
  // when playback changes, because the spacer at the end takes its height from miniplayerClearance
  // during render. Without them the last row could stay under the corner player.
  useListenable(playback.playingChannel, (n) => n.value);
  useListenable(playback.vod, (n) => n.value);
  const t = tr();
  const host = vod.discoverHost;
  const data = genrePageData(host, target);
  const rows = genrePageRows(target, data);
  const label = vodGenreLabel(target.genre);
  // Cards are 200 px wide while kids rules are set, and 168 px otherwise.
  const width = vod.app.kidsRules !== null ? 200 : 168;
  const series = target.series;
  // The key joins genre and series, so the film, series and mixed pages of one genre each remember
  // their own scroll position. A missing series is written as null to give a stable key.
  const scroll = useScrollMemory<HTMLDivElement>(`genre-${target.genre.name}-${series ?? null}`);
  return (
    <div
      ref={scroll}
      data-genre-page={target.genre.name}
      style={{ height: "100%", overflowY: "auto", paddingTop: 4 }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "8px 24px" }}>
        <button type="button" data-genre-back onClick={() => closeGenrePage(host)} style={backButton}>
          <ArrowBackIcon size={16} />
          {coveredPageLabel(target.page)}
        </button>
        <div style={{ flex: 1 }} />
        <SomethingGoodButton vod={vod} compact series={series} fallback={() => genreTitlePick(host, data)} />
      </div>
      <div style={{ display: "flex", alignItems: "baseline", gap: 12, padding: "8px 24px 16px" }}>
        <h1
          data-genre-title
          style={{
            margin: 0,
            ...AppFonts.displayStyle(32),
            letterSpacing: -0.5,
            color: "#f5f5f7",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {label}
        </h1>
        <span data-genre-count style={{ color: "#98989d", whiteSpace: "nowrap" }}>
          {t.media2FindGenreCount(compactCount(data.count))}
        </span>
      </div>
      {data.hero !== null && <GenreHero vod={vod} title={data.hero} label={label} />}
      <div style={{ padding: "20px 0" }}>
        {rows.length === 0 ? (
          <div style={{ padding: "0 24px", color: "#98989d" }}>{t.mediaNoTitlesFound}</div>
        ) : (
          rows.map((r) => {
            // The first list that isn't empty wins, in the order mixed, movies, series. A row with
            // no mixed titles, 3 movies and 5 series therefore shows the 3 movies and a count of
            // 3. Count and itemBuilder must use this same list, or an index could run past its
            // end.
            const items = r.mixed.length > 0 ? r.mixed : r.movies.length > 0 ? r.movies : r.series;
            return (
              <PosterRow
                key={r.title}
                title={r.title}
                count={items.length}
                cardWidth={width}
                itemBuilder={(i, w) => posterFor(vod, items[i] as Movie | Series, w)}
              />
            );
          })
        )}
        {series !== null && data.count > 0 && (
          <div style={{ padding: "12px 24px 0" }}>
            <MediaGlassButton
              icon={<PlayerIcon name="grid" />}
              label={t.uiShowAll}
              onTap={() => {
                // The genre page closes first, then the library's category, filter and overview
                // are set, and the library page opens last, with its state already in place. The
                // filter is built from the empty one, so it carries the genre and nothing from an
                // earlier filter. The button shows only when series isn't null, so true leads to
                // the series page and false to the movies page.
                closeGenrePage(host);
                vod.setCategory(null, series);
                vod.setFilter(VodFilter.empty.withGenre(target.genre.name), series);
                vod.setOverview(series, false);
                vod.app.openLibraryPage(series ? LibraryPage.series : LibraryPage.movies);
              }}
            />
          </div>
        )}
      </div>
      {/* The last row scrolls clear of the corner player. */}
      <div data-genre-end style={{ height: miniplayerClearance(playback) }} />
    </div>
  );
}
