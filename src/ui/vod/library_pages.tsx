// The library pages of the desktop shell: discover (spotlight and rows), the movie and series
// grids and my list. While the library loads, the start page paints from last run's snapshot.
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../app_scope";
import { parseVodTitle } from "../../core/vod_title";
import { type ContinueEntry, Movie, Series } from "../../data/vod_models";
import { translator as tr } from "../../l10n/app_localizations";
import { LibraryPage } from "../../state/app/app_types";
import type { DiscoverRow, DiscoverTitle, Spotlight } from "../../state/discover/discover_row";
import { showDiscoverRowInGrid } from "../../state/discover/vod_discover";
import type { VodController } from "../../state/vod/vod_controller";
import { vodFiltersOf } from "../../state/vod/vod_filter_work";
import {
  resetVodFilters,
  type VodChoicesHost,
  vodFiltersActive,
  vodGenreLabel,
  vodShowsOverview,
} from "../../state/vod/vod_filters";
import { type LibraryPage as FindingPage, genrePageOf, openGenrePage } from "../../state/vod/vod_finding";
import { NetImage } from "../widgets/cached_net_image";
import { CrossFade } from "../widgets/cross_fade";
import { compactCount } from "../widgets/formatting";
import { HeaderOverlays, PageHeaderOverlay } from "../widgets/page_header";
import { useTextDirection } from "../widgets/reading_direction";
import { useScrollMemory } from "../widgets/scroll_memory";
import { ShelfRow } from "../widgets/shelf";
import { SidebarTint } from "../widgets/sidebar_tint";
import { argb } from "../widgets/theme";
import { useElementSize } from "../widgets/use_element_size";
import { useListenable } from "../widgets/use_listenable";
import { BrowseHero } from "./browse_hero";
import {
  DiscoverRowShape,
  discoverSnapshot,
  genreTileLayout,
  newEpisodesInfo,
  type PosterInfo,
  type SnapshotRow,
  SPOTLIGHT_TURN_MS,
  type SpotlightRecord,
  snapshotRowsOf,
  spotlightCardKey,
  spotlightFromJson,
  spotlightHeightFor,
  spotlightPool,
} from "./discover_formats";
import { GenrePage } from "./genre_page";
import { HoverPreview } from "./hover_preview";
import { MyListPage } from "./my_list_page";
import { moviePoster, PosterCard, posterFromInfo, seriesPoster } from "./poster_card";
import { PosterRow as CardRow } from "./poster_row";
import { resumeSeriesEntry } from "./resume_items";
import { SeriesHistoryTile } from "./series_history";
import { SportPage } from "./sport_page";
import { TitleColors } from "./title_colors";
import { TitleMark, titleLogo } from "./title_mark";
import { episodeLine, lengthText } from "./title_texts";
import { TitleTint } from "./title_tint";
import { DiscoverSpotlightActions } from "./tonight_dialog";
import { VodCategoryBar } from "./vod_category_bar";
import { languageChoice, providerCategories, VodFilterToolbar } from "./vod_filter_toolbar";
import { WideCard } from "./wide_card";

/** The card of a movie or a series. */
function posterOf(
  t: Movie | Series,
  o: { vod: VodController; width: number; onTap?: (t: Movie | Series) => void },
): ReactNode {
  const onTap = o.onTap ? () => o.onTap?.(t) : undefined;
  return (
    <HoverPreview
      key={`${t instanceof Series ? "s" : "m"}${t.id}`}
      vod={o.vod}
      title={t}
      text={cleanName(t)}
      poster={o.vod.meta.posterOf(t)}
    >
      {t instanceof Series
        ? seriesPoster(o.vod, t, o.width, { onTap })
        : moviePoster(o.vod, t, o.width, { onTap })}
    </HoverPreview>
  );
}

/** The card of a movie or series at a width, with its hover card; a tap opens its page. */
export function posterFor(vod: VodController, t: Movie | Series, width: number): ReactNode {
  return posterOf(t, { vod, width, onTap: (x) => open(vod, x) });
}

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
  const host = vod.discoverHost;
  if (row.genre === null) {
    if (!row.more) return null;
    return () => {
      showDiscoverRowInGrid(host, row);
      if (page === LibraryPage.discover)
        vod.app.openLibraryPage(row.movies.length === 0 ? LibraryPage.series : LibraryPage.movies);
    };
  }
  const genre = row.genre;
  const series = row.mixed.length > 0 ? null : row.movies.length === 0;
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
        const info = newEpisodesInfo(e, vod.meta.posterOf(e.series));
        return (
          <PosterCard
            key={e.series.id}
            width={w}
            title={info.title}
            meta={info.subtitle ?? ""}
            image={info.image ?? null}
            watched={false}
            badge={info.badge}
            onTap={() => open(vod, e.series)}
            onRemove={() => vod.dismissNewEpisodes(e.series)}
            removeTip={t.newEpisodesMarkSeen}
          />
        );
      }}
    />
  );
}

const posterWidth = 184;
const gap = 22;

function cleanName(t: DiscoverTitle): string {
  return parseVodTitle(t.name).title || t.name;
}

function open(vod: VodController, t: DiscoverTitle): void {
  vod.openDetail(t);
}

/** The poster information of a title, as the snapshot keeps it. */
function infoOf(vod: VodController, t: unknown): PosterInfo | null {
  if (!(t instanceof Movie) && !(t instanceof Series)) return null;
  const year = t.year ?? parseVodTitle(t.name).year ?? null;
  const progress = t instanceof Movie ? vod.movieProgress(t) : null;
  return {
    title: cleanName(t),
    subtitle: year === null ? null : String(year),
    image: vod.meta.posterOf(t),
    progress:
      progress !== null && progress.duration > 0 ? Math.min(1, progress.position / progress.duration) : null,
    watched: t instanceof Movie && vod.progress.isWatched(t),
  };
}

export function discoverSpotlightData(
  vod: VodController,
  spot: Spotlight,
  rowTitle: string | null,
): SpotlightRecord {
  const t = spot.title;
  const details = vod.discover.detailsNow(t);
  const year = t.year ?? parseVodTitle(t.name).year ?? null;
  const genre = details?.genre
    ? details.genre
        .split(",")
        .slice(0, 2)
        .map((g) => g.trim())
        .join(", ")
    : "";
  const meta = [year === null ? "" : String(year), genre].filter((p) => p !== "").join("  ·  ");
  return {
    backdrop: details?.backdrop ?? false,
    image: details?.image ?? vod.meta.posterOf(t),
    label: rowTitle ?? (spot.trending ? tr().media3StartTrending : tr().discoverSpotlightNew),
    meta,
    text: details?.text ?? null,
    title: cleanName(t),
  };
}

const TEXT_SWAP_MS = 500;
const textSwapCss =
  "@keyframes spotlight-text-in { from { opacity: 0; transform: translateY(3%) } to { opacity: 1; transform: none } }";

/** The text of the title on screen; a new title's text rises in while the old one fades out. */
function SpotlightTextSwap({
  swapKey,
  style,
  children,
}: {
  swapKey: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  const last = useRef<{ key: string; node: ReactNode }>({ key: swapKey, node: children });
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    const before = last.current;
    if (before.key === swapKey) return;
    setLeaving(before);
    setEntered(true);
    const timer = setTimeout(() => setLeaving(null), TEXT_SWAP_MS);
    return () => clearTimeout(timer);
  }, [swapKey]);
  useLayoutEffect(() => {
    last.current = { key: swapKey, node: children };
  });
  const ease = `${TEXT_SWAP_MS}ms cubic-bezier(0.33, 1, 0.68, 1) both`;
  return (
    <>
      <style>{textSwapCss}</style>
      {leaving !== null && leaving.key !== swapKey && (
        <div
          key={`out:${leaving.key}`}
          inert
          aria-hidden
          data-spotlight-text-leaving
          style={{ ...style, pointerEvents: "none", animation: `orvinta-fade-out ${ease}` }}
        >
          {leaving.node}
        </div>
      )}
      <div
        key={`in:${swapKey}`}
        data-spotlight-text
        style={entered ? { ...style, animation: `spotlight-text-in ${ease}` } : style}
      >
        {children}
      </div>
    </>
  );
}

/** The page header's height: a band under the header makes this much room on top. */
const HEADER_INSET = 74;

/** The one title band with its kicker, facts, overview and pager dashes. */
export function DiscoverSpotlightView({
  record,
  count,
  index,
  onSelect,
  onPlay,
  onDetails,
  onMyList,
  inMyList,
  turnStarted,
  paused,
  kicker,
  logo = null,
  headerInset = 0,
}: {
  record: SpotlightRecord;
  count: number;
  index: number;
  onSelect?: (i: number) => void;
  onPlay?: () => void;
  onDetails?: () => void;
  /** Replaces the record's label as the line over the title. */
  kicker?: string;
  /** The title's logo, drawn in place of its name. */
  logo?: string | null;
  onMyList?: () => void;
  inMyList?: boolean;
  turnStarted?: number;
  paused?: boolean;
  /** Room kept on top while the page header lies over the band; 0 never keeps any. */
  headerInset?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const t = tr();
  const rtl = useTextDirection() === "rtl";
  const underHeader = useListenable(HeaderOverlays.instance.overlay, (n) => n.value);
  const x = headerInset > 0 && underHeader ? headerInset : 0;
  const bandHeight = spotlightHeightFor(width || 1000);
  const big = bandHeight >= 420;
  const accent = record.image === null ? null : TitleColors.of(record.image);
  const posterMode = record.image !== null && !record.backdrop;
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  // Without the header the picture fades in a little at the top; under it, it runs to the edge.
  const mask = `linear-gradient(to bottom, rgba(0,0,0,${x > 0 ? 1 : 0.4}) 0%, #000 16%, #000 60%, transparent 100%)`;
  const textEnd = posterMode ? ((bandHeight - 64) * 2) / 3 + 72 : 40;
  return (
    <div
      ref={box}
      data-spotlight={record.title}
      data-spotlight-inset={x}
      style={{
        position: "relative",
        height: bandHeight + x,
        overflow: "hidden",
        background: "#1c1c1e",
      }}
    >
      <div style={{ position: "absolute", inset: 0, maskImage: mask, WebkitMaskImage: mask }}>
        <CrossFade
          durationMs={1000}
          pageKey={record.image === null ? null : `${record.backdrop}|${record.image}`}
        >
          {record.image !== null &&
            (record.backdrop ? (
              <NetImage
                url={record.image}
                cacheWidth={Math.round((width || 1000) * ratio)}
                fit="cover"
                alignment="70% 32.5%"
                errorBuilder={() => null}
              />
            ) : (
              <div style={{ position: "absolute", inset: 0, filter: "blur(36px)" }}>
                <NetImage url={record.image} cacheWidth={200} fit="cover" errorBuilder={() => null} />
              </div>
            ))}
        </CrossFade>
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: `linear-gradient(to ${rtl ? "left" : "right"}, rgba(0,0,0,0.9) 0%, rgba(0,0,0,0.5) 38%, transparent 70%)`,
          }}
        />
      </div>
      {posterMode && record.image !== null && (
        <div
          data-spotlight-poster
          style={{
            position: "absolute",
            insetInlineEnd: 40,
            top: x + 32,
            bottom: 32,
            aspectRatio: "2 / 3",
            borderRadius: 12,
            overflow: "hidden",
            boxShadow: "0 12px 32px #0008",
            pointerEvents: "none",
          }}
        >
          <CrossFade durationMs={1000} pageKey={record.image}>
            <NetImage
              url={record.image}
              cacheWidth={Math.round(bandHeight * 0.55 * ratio)}
              fit="cover"
              errorBuilder={() => null}
            />
          </CrossFade>
        </div>
      )}
      {onDetails && (
        <button
          type="button"
          data-spotlight-details
          aria-label={t.mediaDetails}
          onClick={onDetails}
          style={{
            position: "absolute",
            inset: 0,
            border: 0,
            padding: 0,
            background: "none",
            cursor: "pointer",
          }}
        />
      )}
      <SpotlightTextSwap
        swapKey={record.title}
        style={{
          position: "absolute",
          insetInlineStart: 38,
          insetInlineEnd: textEnd,
          bottom: 34,
          maxWidth: 580,
          color: "#f5f5f7",
          pointerEvents: "none",
        }}
      >
        <div style={{ fontSize: 13, fontWeight: 600, color: "#98989d", textTransform: "uppercase" }}>
          {kicker ?? record.label}
        </div>
        <div style={{ margin: "10px 0 6px" }}>
          <TitleMark
            title={record.title}
            logo={logo}
            size={big ? 46 : 36}
            maxHeight={big ? 120 : 90}
            maxWidth={big ? 440 : 340}
            maxLines={2}
          />
        </div>
        {record.meta !== "" && <div style={{ fontSize: 14, color: "#d1d1d6" }}>{record.meta}</div>}
        {record.text !== null && (
          <div style={{ fontSize: 14, marginTop: 8, maxHeight: 60, overflow: "hidden" }}>{record.text}</div>
        )}
        {(onPlay || onMyList) && (
          <div style={{ display: "flex", gap: 10, marginTop: 14, pointerEvents: "auto" }}>
            {onPlay && (
              <button
                type="button"
                data-spotlight-play
                onClick={onPlay}
                style={accent === null ? undefined : { background: argb(accent), color: "#fff" }}
              >
                {t.mediaPlay}
              </button>
            )}
            {onMyList && (
              <button type="button" data-spotlight-mylist aria-pressed={inMyList} onClick={onMyList}>
                {inMyList ? t.mediaRemoveFromMyList : t.mediaMyList}
              </button>
            )}
          </div>
        )}
      </SpotlightTextSwap>
      {count > 1 && (
        <div style={{ position: "absolute", insetInlineEnd: 40, bottom: 24, display: "flex", gap: 6 }}>
          {Array.from({ length: count }, (_, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a dash is its place in the pool
              key={i}
              type="button"
              data-spotlight-dash={i}
              aria-current={i === index}
              aria-label={`${i + 1} / ${count}`}
              onClick={() => onSelect?.(i)}
              style={{
                width: 28,
                height: 4,
                padding: 0,
                border: 0,
                borderRadius: 2,
                background: "#ffffff40",
                cursor: "pointer",
              }}
            >
              {i === index && (
                <span
                  key={turnStarted}
                  style={{
                    display: "block",
                    height: 4,
                    borderRadius: 2,
                    background: "#fff",
                    animation: `spotlight-turn ${SPOTLIGHT_TURN_MS}ms linear forwards`,
                    animationPlayState: paused ? "paused" : "running",
                  }}
                />
              )}
            </button>
          ))}
          <style>{"@keyframes spotlight-turn { from { width: 0 } to { width: 100% } }"}</style>
        </div>
      )}
    </div>
  );
}

/** The rotating spotlight: five titles, 8 s each, paused while the pointer rests on it. */
export function DiscoverSpotlight({
  vod,
  spotlight,
  headerInset = 0,
}: {
  vod: VodController;
  spotlight: Spotlight;
  headerInset?: number;
}) {
  const rows = vod.discoverRows;
  const pool = useMemo(
    () =>
      spotlightPool(
        {
          movieProgress: (m) => vod.movieProgress(m),
          spotlightWorthy: (t) => vod.discover.spotlightWorthy(t),
        },
        spotlightCardKey(vod),
        spotlight,
        rows,
      ),
    [vod, spotlight, rows],
  );
  const [index, setIndex] = useState(0);
  const [pointer, setHover] = useState(false);
  const covered = useContext(PageCovered) || vod.detail !== null;
  const hover = pointer || covered;
  const [turn, setTurn] = useState(0);
  const [, setLoaded] = useState(0);
  const current = pool[Math.min(index, pool.length - 1)];
  useEffect(() => {
    let live = true;
    void vod.discover.details(current.title).then(() => live && setLoaded((n) => n + 1));
    return () => {
      live = false;
    };
  }, [vod, current]);
  // How much of this turn has run before the pointer stopped it, and when it last ran on.
  const ran = useRef(0);
  const since = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new turn (a dash tapped) restarts the clock
  useEffect(() => {
    if (pool.length < 2 || hover) return;
    since.current = Date.now();
    const timer = setTimeout(
      () => {
        ran.current = 0;
        setIndex((i) => (i + 1) % pool.length);
        setTurn((n) => n + 1);
      },
      Math.max(0, SPOTLIGHT_TURN_MS - ran.current),
    );
    return () => clearTimeout(timer);
  }, [pool, hover, turn]);
  // A cover coming or going counts like the pointer: the turn keeps what it has run.
  const wasStill = useRef(hover);
  if (hover !== wasStill.current) {
    if (hover) ran.current += Date.now() - since.current;
    wasStill.current = hover;
  }
  const pause = (on: boolean) => setHover(on);
  const record = discoverSpotlightData(
    vod,
    { title: current.title, trending: spotlight.trending },
    current.rowTitle,
  );
  const t = current.title;
  const rtl = useTextDirection() === "rtl";
  const owner = useRef({ mounted: true, rtl });
  owner.current.rtl = rtl;
  useEffect(() => {
    const me = owner.current;
    me.mounted = true;
    return () => {
      me.mounted = false;
      SidebarTint.clearPage(me);
    };
  }, []);
  useEffect(() => SidebarTint.showPage(owner.current, record.image), [record.image]);
  return (
    <TitleTint vod={vod} image={record.image}>
      <div onPointerEnter={() => pause(true)} onPointerLeave={() => pause(false)}>
        <DiscoverSpotlightView
          record={record}
          count={pool.length}
          index={index}
          turnStarted={turn}
          paused={hover}
          headerInset={headerInset}
          onSelect={(i) => {
            if (i === index) return;
            ran.current = 0;
            setIndex(i);
            setTurn((n) => n + 1);
          }}
          onPlay={() => void (t instanceof Movie ? vod.play.playMovie(t) : vod.playSeries(t))}
          onDetails={() => open(vod, t)}
          logo={titleLogo(vod, t)}
          onMyList={() => vod.progress.toggleMyList(t)}
          inMyList={vod.progress.inMyList(t)}
        />
      </div>
    </TitleTint>
  );
}

function continueTitle(e: ContinueEntry): DiscoverTitle | null {
  return e.movie ?? e.series ?? null;
}

/** The backdrop of a wide card: the given image, else TMDB's, else the feed's details when they
 * hold a real backdrop; the card shows without one until the details arrive. */
export function WithBackdrop({
  vod,
  title,
  image = null,
  children,
}: {
  vod: VodController;
  title: DiscoverTitle;
  image?: string | null;
  children: (backdrop: string | null) => ReactNode;
}) {
  const known = image ?? vod.meta.metaOf(title)?.backdropUrl ?? null;
  const loaded = known === null ? vod.discover.detailsNow(title) : null;
  const [, setLoaded] = useState(0);
  const wait = known === null && loaded === null;
  useEffect(() => {
    if (!wait) return;
    let live = true;
    vod.discover.details(title).then(
      () => live && setLoaded((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [vod, title, wait]);
  return <>{children(known ?? (loaded?.backdrop ? loaded.image : null))}</>;
}

/** One continue-watching card: a movie resumes, a series plays its episode or opens its page. */
function continueCard(vod: VodController, e: ContinueEntry): ReactNode {
  const t = tr();
  const title = continueTitle(e);
  if (title === null) return null;
  const p = e.progress;
  const fraction = p !== null && p.duration > 0 ? Math.min(1, Math.max(0, p.position / p.duration)) : null;
  const resumable =
    title instanceof Movie
      ? vod.movieProgress(title)?.finished === false && (p?.position ?? 0) >= 60_000
      : true;
  return (
    <HoverPreview
      key={title instanceof Movie ? `m${title.id}` : `s${title.id}`}
      vod={vod}
      title={title}
      text={cleanName(title)}
      poster={vod.meta.posterOf(title)}
    >
      <WithBackdrop
        vod={vod}
        title={title}
        image={title instanceof Series ? (e.episode?.image ?? null) : null}
      >
        {(backdrop) => (
          <WideCard
            width={320}
            title={cleanName(title)}
            subtitle={
              title instanceof Series
                ? episodeLine(e)
                : p !== null
                  ? t.vodTimeLeft(lengthText(Math.max(0, p.duration - p.position)))
                  : null
            }
            backdrop={backdrop}
            poster={vod.meta.posterOf(title)}
            progress={resumable ? fraction : null}
            badge={e.isNew ? t.mediaNewBadge : null}
            removeLabel={t.mediaRemoveFromContinue}
            onRemove={() => vod.progress.removeFromContinue(title)}
            onTap={() => {
              if (title instanceof Movie) void vod.play.playMovie(title);
              else void resumeSeriesEntry(vod, e, title);
            }}
          />
        )}
      </WithBackdrop>
    </HoverPreview>
  );
}

/** The wide continue-watching shelf, on the start page ending in the history tile; nothing when
 * there is nothing to continue. */
export function ResumeWideRow({
  vod,
  entries,
  history = false,
}: {
  vod: VodController;
  entries: readonly ContinueEntry[];
  history?: boolean;
}) {
  if (entries.length === 0) return null;
  return (
    <ShelfRow
      title={tr().mediaContinueWatching}
      count={entries.length + (history ? 1 : 0)}
      itemWidth={320}
      itemHeight={230}
      item={(i) =>
        i < entries.length ? (
          continueCard(vod, entries[i])
        ) : (
          // As high as the wide cards' pictures.
          <SeriesHistoryTile key="history" vod={vod} width={120} />
        )
      }
    />
  );
}

const genreTileStyle = {
  height: 64,
  borderRadius: 10,
  border: "1px solid #ffffff14",
  background: "#1c1c1e",
  color: "#f5f5f7",
  fontSize: 14,
  fontWeight: 600,
  textAlign: "start",
  padding: "0 16px",
  cursor: "pointer",
} as const;

/** The genre tiles under the rows, then the way into the sport page. */
export function DiscoverGenreTiles({ vod, width }: { vod: VodController; width: number }) {
  const genres = vod.discover.exploreGenres;
  const sport = vod.sport.hasSport;
  if ((genres.length === 0 && !sport) || width <= 0) return null;
  const { tileWidth } = genreTileLayout(width);
  return (
    <section data-genre-tiles>
      <div style={{ color: "#f5f5f7", fontWeight: 600, marginBottom: 14 }}>{tr().media3StartMoreGenres}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
        {genres.map((g) => (
          <button
            key={g.name}
            type="button"
            data-genre-tile={g.name}
            onClick={() => openGenrePage(vod.discoverHost, g.name)}
            style={{ ...genreTileStyle, width: tileWidth }}
          >
            {vodGenreLabel(g)}
          </button>
        ))}
        {sport && (
          <button
            type="button"
            data-sport-tile-open
            onClick={() => {
              vod.sport.sportPage.value = LibraryPage.discover;
            }}
            style={{ ...genreTileStyle, width: tileWidth }}
          >
            {tr().media3DataSportTitle}
          </button>
        )}
      </div>
    </section>
  );
}

/** The live start page; each build leaves a snapshot for the next start. */
function DiscoverPage({ vod }: { vod: VodController }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const t = tr();
  const spotlight = vod.discover.spotlight;
  const rows = vod.discoverRows;
  const cont = vod.progress.continueEntries(20);
  const fresh = vod.newEpisodeEntries(12);
  const myList = vod.progress.myListItems();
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
            items: cont.map((e) => infoOf(vod, continueTitle(e))),
          },
          {
            title: t.discoverNewEpisodes,
            shape: null,
            items: fresh.map((e) => newEpisodesInfo(e, vod.meta.posterOf(e.series))),
          },
          { title: t.mediaMyList, shape: null, items: myList.map((x) => infoOf(vod, x)) },
          ...rows.map((r, i) => ({
            title: r.title,
            shape: i === 0 ? DiscoverRowShape.large : DiscoverRowShape.normal,
            items: r.items.map((x) => infoOf(vod, x)),
          })),
        ],
        myList: myList.map((x) => {
          const info = infoOf(vod, x);
          if (info === null) return null;
          return { kind: x instanceof Movie ? "m" : "s", id: (x as Movie | Series).id, info };
        }),
        colors: (images) => TitleColors.export(images),
      }),
    );
  });
  const onTap = (x: DiscoverTitle) => open(vod, x);
  const kids = vod.app.kidsRules !== null;
  const listTitles = myList.filter((x): x is DiscoverTitle => x instanceof Movie || x instanceof Series);
  const noted = vod.pendingSources.length > 0 || vod.missingSources.length > 0;
  return (
    <div data-library-page="discover" style={{ position: "relative", height: "100%" }}>
      <PageHeaderOverlay active={spotlight !== null && !noted} page={LibraryPage.discover}>
        <div ref={box}>
          <PlaylistNote vod={vod} />
          {spotlight !== null && (
            <DiscoverSpotlight vod={vod} spotlight={spotlight} headerInset={HEADER_INSET} />
          )}
          <div style={{ padding: "20px 40px" }}>
            <div
              style={{
                display: "flex",
                justifyContent: spotlight === null ? "flex-end" : "flex-start",
                marginBottom: 16,
              }}
            >
              <DiscoverSpotlightActions vod={vod} />
            </div>
            {fresh.length > 0 && <DiscoverNewEpisodesRow vod={vod} entries={fresh} />}
            <ResumeWideRow vod={vod} entries={cont} history />
            {listTitles.length > 0 && (
              <PosterRow
                title={t.mediaMyList}
                titles={listTitles}
                vod={vod}
                width={kids ? 200 : posterWidth}
                onTap={onTap}
                onOpen={() => vod.app.openLibraryPage(LibraryPage.myList)}
              />
            )}
            {rows.map((r, i) => (
              <PosterRow
                key={`${r.kind}:${r.title}`}
                title={r.title}
                titles={r.items}
                vod={vod}
                width={kids ? 200 : i === 0 ? 232 : posterWidth}
                onTap={onTap}
                onOpen={discoverRowOpen(vod, r, LibraryPage.discover)}
              />
            ))}
            <DiscoverGenreTiles vod={vod} width={width - 80} />
          </div>
        </div>
      </PageHeaderOverlay>
    </div>
  );
}

/** A wide card drawn from saved poster information. */
export function wideFromInfo(info: PosterInfo, onTap: () => void, width: number): ReactNode {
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

const inert = () => {};

/** The saved rows of last run, drawn at once while the library loads; taps do nothing. */
function SnapshotDiscover({ rows, spotlight }: { rows: SnapshotRow[]; spotlight: SpotlightRecord | null }) {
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
                    const p = r.items[j];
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
      </PageHeaderOverlay>
    </div>
  );
}

/** Pulsing placeholder bars in the shape of a poster page. */
function PosterSkeleton() {
  return (
    <div data-library-skeleton style={{ padding: "20px 40px" }}>
      <style>{"@keyframes poster-pulse { 0%,100% { opacity: .5 } 50% { opacity: 1 } }"}</style>
      {[0, 1, 2].map((r) => (
        <div key={r} style={{ marginBottom: 28, animation: "poster-pulse 1.4s ease-in-out infinite" }}>
          {skeletonBar(160, 14)}
          <div style={{ display: "flex", gap, marginTop: 12 }}>
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <div key={i}>{skeletonBar(posterWidth, posterWidth * 1.5)}</div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export function skeletonBar(width: number, height: number): ReactNode {
  return <div style={{ width, height, borderRadius: 4, background: "#ffffff0a" }} />;
}

/** Rows of a poster grid that are in view, plus one row either side. */
export function gridWindow(
  count: number,
  columns: number,
  rowHeight: number,
  scrollTop: number,
  viewHeight: number,
): { first: number; last: number; rows: number } {
  const rows = Math.ceil(count / Math.max(1, columns));
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - 1);
  const last = Math.min(rows, Math.ceil((scrollTop + viewHeight) / rowHeight) + 1);
  return { first, last, rows };
}

/** Where the cards of a poster grid sit. */
export interface GridLayout {
  columns: number;
  tileWidth: number;
  rowHeight: number;
  columnGap: number;
  /** Free space left and right, and on top. */
  side: number;
  top: number;
}

/** The movie and series grid: columns of about 224, 2 to 12 of them. */
export function posterGridLayout(width: number): GridLayout {
  const columns = Math.min(12, Math.max(2, Math.floor((width - 48 + 24) / 224)));
  const tileWidth = (width - 48 - (columns - 1) * 24) / columns;
  return { columns, tileWidth, rowHeight: tileWidth * 1.5 + 14 + 26, columnGap: 24, side: 24, top: 10 };
}

/** The my-list grid: columns of about 220, 2 to 12 of them. */
export function myListGridLayout(width: number): GridLayout {
  const inner = width - 48;
  const columns = Math.min(12, Math.max(2, Math.floor((inner + 20) / 220)));
  const tileWidth = (inner - (columns - 1) * 20) / columns;
  return { columns, tileWidth, rowHeight: tileWidth * 1.5 + 14 + 22, columnGap: 20, side: 24, top: 6 };
}

/** One placed card; rebuilt only when its title, place or size changes. */
const GridCell = memo(function GridCell({
  vod,
  title,
  top,
  start,
  width,
  card,
}: {
  vod: VodController;
  title: DiscoverTitle;
  top: number;
  start: number;
  width: number;
  card?: (t: DiscoverTitle, width: number) => ReactNode;
  revision: number;
}) {
  return (
    <div style={{ position: "absolute", top, insetInlineStart: start }}>
      {card ? card(title, width) : posterOf(title, { vod, width, onTap: (x) => open(vod, x) })}
    </div>
  );
});

/** A poster grid that builds only the rows in view. */
export function PosterGrid({
  vod,
  titles,
  pageKey,
  layout = posterGridLayout,
  card,
  onNearEnd,
}: {
  vod: VodController;
  titles: readonly DiscoverTitle[];
  pageKey: string;
  layout?: (width: number) => GridLayout;
  card?: (t: DiscoverTitle, width: number) => ReactNode;
  /** Called once the built cards come within 40 of the end. */
  onNearEnd?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  // Cards follow the controller's changes, but not the scrolling.
  const revision = useListenable(vod);
  // The first row in view: scrolling within a row builds nothing.
  const [row, setRow] = useState(0);
  const l = layout(width || 1000);
  const w = gridWindow(titles.length, l.columns, l.rowHeight, row * l.rowHeight, height || 800);
  const cards: ReactNode[] = [];
  for (let r = w.first; r < w.last; r++) {
    for (let c = 0; c < l.columns; c++) {
      const i = r * l.columns + c;
      const t = titles[i];
      if (t === undefined) break;
      cards.push(
        // Keyed by place in the list: a card keeps its title while rows scroll in and out.
        <GridCell
          key={i}
          vod={vod}
          title={t}
          top={r * l.rowHeight}
          start={c * (l.tileWidth + l.columnGap)}
          width={l.tileWidth}
          card={card}
          revision={revision}
        />,
      );
    }
  }
  const lastBuilt = Math.min(titles.length, w.last * l.columns) - 1;
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;
  useEffect(() => {
    if (lastBuilt + 40 >= titles.length) nearEnd.current?.();
  }, [lastBuilt, titles.length]);
  return (
    <div
      ref={box}
      data-library-page={pageKey}
      data-grid-count={titles.length}
      data-grid-columns={l.columns}
      onScroll={(e) => setRow(Math.floor(Math.max(0, e.currentTarget.scrollTop - l.top) / l.rowHeight))}
      style={{
        height: "100%",
        overflowY: "auto",
        padding: `${l.top}px ${l.side}px 80px`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "relative", height: w.rows * l.rowHeight }}>{cards}</div>
    </div>
  );
}

/** Titles per language of one kind, without the hidden ones. */
function languageCountsOf(vod: VodController, series: boolean): [string, number][] {
  const index = vod.library.index;
  if (index === null) return [];
  const host = vod.discoverHost;
  const flags = host.hidden.listHiddenFlags(
    series ? host.kids.kidsHiddenSeries(index) : host.kids.kidsHiddenMovies(index),
    series,
  );
  const catalog = vod.library.catalog;
  return vodFiltersOf(vod).vodLanguageCounts(
    index,
    series,
    series ? catalog.series.length : catalog.movies.length,
    `${host.kidsFilterKey}|${host.hiddenKey}`,
    (i) => flags?.[i] === true,
  );
}

/** The browse choices as the filter questions read and reset them. */
function choicesOf(vod: VodController): VodChoicesHost {
  return {
    categoryOf: (s) => vod.browse.categoryOf(s),
    filterOf: (s) => vod.browse.filterOf(s),
    overviewOf: (s) => vod.browse.overviewOf(s),
    get browseLanguage() {
      return vod.browseLanguage;
    },
    setCategory: (s, id) => vod.setCategory(id, s),
    setFilter: (s, f) => vod.setFilter(f, s),
    setBrowseLanguage: () => vod.setBrowseLanguage(),
  };
}

/** The rows of one kind under its hero; shown while no filter is active. */
function BrowseOverview({
  vod,
  series,
  toolbar,
}: {
  vod: VodController;
  series: boolean;
  toolbar: ReactNode;
}) {
  useListenable(vod.discover);
  const rows = vod.discover.kindRows(series);
  const spotlight = rows.length === 0 ? null : vod.discover.kindSpotlight(series);
  const kids = vod.app.kidsRules !== null;
  const onTap = (x: DiscoverTitle) => open(vod, x);
  const scroll = useScrollMemory<HTMLDivElement>(series ? "overview-series" : "overview-movies");
  return (
    <div
      ref={scroll}
      data-library-page={series ? "series" : "movies"}
      data-library-overview
      style={{ height: "100%", overflowY: "auto" }}
    >
      {spotlight !== null && <BrowseHero vod={vod} spotlight={spotlight} series={series} />}
      <div style={{ padding: "6px 40px 0" }}>{toolbar}</div>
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
              width={kids ? 200 : i === 0 ? 232 : 184}
              onTap={onTap}
              onOpen={discoverRowOpen(vod, r, series ? LibraryPage.series : LibraryPage.movies)}
            />
          ))}
        </div>
      )}
      <div style={{ height: 80 }} />
    </div>
  );
}

/** An empty page: with filters on, the way to reset them. */
export function VodFilterEmpty({ vod, series }: { vod: VodController; series: boolean }) {
  const t = tr();
  const choices = choicesOf(vod);
  const active = vodFiltersActive(choices, series);
  const list = browsedList(vod, series);
  const browsedSome = list.length > 0;
  useEffect(() => {
    // The filter may match rows the database has not read yet.
    if (browsedSome) vod.wantMore(list, list.length);
  });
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
        <div
          aria-hidden
          style={{ fontSize: 22, color: "#f5f5f7", animation: "poster-pulse 1.4s ease-in-out infinite" }}
        >
          ◌
        </div>
      </div>
    );
  }
  return (
    <div
      data-library-status="no-titles"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        height: "100%",
        minHeight: 200,
        color: "#98989d",
      }}
    >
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

/** The list a movie or series page browses, before the quick filter. */
function browsedList(vod: VodController, series: boolean): readonly DiscoverTitle[] {
  const categoryId = vod.browse.categoryOf(series);
  const sort = series ? vod.browse.seriesSort : vod.browse.movieSort;
  const o = { categoryId, sort, language: vod.browseLanguage };
  return series ? vod.browseSeries(o) : vod.browseMovies(o);
}

/** A movie or series page: the overview while no filter is active, else the filtered grid. */
function BrowsePage({ vod, series }: { vod: VodController; series: boolean }) {
  const t = tr();
  const choices = choicesOf(vod);
  const categoryId = vod.browse.categoryOf(series);
  const sort = series ? vod.browse.seriesSort : vod.browse.movieSort;
  const list = browsedList(vod, series);
  const work = vodFiltersOf(vod);
  const filter = series ? vod.seriesFilter : vod.movieFilter;
  const shown = work.applyVodFilter(list, filter);
  const overview = vodShowsOverview(choices, series);
  // A database list reads in windows: its total counts the titles not read yet.
  const n = filter.isEmpty ? (vod.totalOf(list) ?? shown.length) : shown.length;
  const toolbar = (
    <div style={{ display: "flex", gap: 16, alignItems: "center" }}>
      <VodCategoryBar vod={vod} series={series} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <VodFilterToolbar
          facets={work.vodFacets(list)}
          filter={filter}
          onFilter={(f) => vod.setFilter(f, series)}
          hasUhd={work.vodHasUhd(list)}
          views={{
            showsOverview: overview,
            filtersActive: vodFiltersActive(choices, series),
            onView: (v) => {
              resetVodFilters(choices, series);
              vod.setOverview(series, v);
            },
          }}
          count={series ? t.settingsSeriesCount(compactCount(n)) : t.mediaMovieCount(n, compactCount(n))}
          sort={{ current: sort, onSort: (s) => vod.setSort(series, s) }}
          categories={{
            list: providerCategories(vod.categories(series), categoryId, vod.browse.categoryInfos(series)),
            selected: categoryId,
            onSelect: (id) => {
              vod.setCategory(id, series);
              if (id === null) vod.setOverview(series, false);
            },
          }}
          language={{
            own: [...vod.ownLanguages],
            counts: languageCountsOf(vod, series),
            choice: languageChoice(categoryId, vod.browseLanguage, vod.browseAllLanguages),
            onPick: (code, all) => {
              if (categoryId !== null) vod.setCategory(null, series);
              vod.setBrowseLanguage({ code, all });
            },
          }}
        />
      </div>
    </div>
  );
  if (overview) return <BrowseOverview vod={vod} series={series} toolbar={toolbar} />;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ padding: "0 40px" }}>{toolbar}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {shown.length === 0 ? (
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

// Browse lists are memoised per result, so a new list object is a new result: it starts a new grid.
const resultKeys = new WeakMap<object, number>();
let lastResultKey = 0;
function browseResultKey(list: object): number {
  let key = resultKeys.get(list);
  if (key === undefined) {
    key = ++lastResultKey;
    resultKeys.set(list, key);
  }
  return key;
}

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

/** Under the loading title: the hint for one playlist, the progress for several. */
export function loadingLine(total: number, pending: number): string {
  const t = tr();
  return total < 2 ? t.mediaLoadingHint : t.libraryMultiLoadingProgress(total - pending, total);
}

/** The loading, empty or failed view of a library without titles. */
export function LibraryStatus({ vod }: { vod: VodController }) {
  const t = tr();
  const total = vod.sources.length;
  const loading = vod.listLoading || vod.starting;
  const error = vod.loadError;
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
          <div aria-hidden style={{ fontSize: 22, animation: "poster-pulse 1.4s ease-in-out infinite" }}>
            ◌
          </div>
          <div style={{ fontWeight: 600 }}>{t.mediaLoading}</div>
          <div style={{ color: "#98989d", fontSize: 13 }}>
            {loadingLine(total, vod.pendingSources.length)}
          </div>
        </>
      ) : (
        <>
          <div aria-hidden style={{ fontSize: 44, color: "#98989d" }}>
            ▦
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
      <style>{"@keyframes poster-pulse { 0%,100% { opacity: .45 } 50% { opacity: 1 } }"}</style>
    </div>
  );
}

/** The line over the start page about playlists whose titles are on their way or missing. */
export function playlistNoteText(pending: readonly string[], missing: readonly string[]): string | null {
  const t = tr();
  const names = (list: readonly string[]) => list.map((n) => t.libraryMultiName(n)).join(", ");
  if (pending.length > 0) return t.libraryMultiPending(names(pending));
  if (missing.length === 1) return t.libraryMultiMissing(names(missing));
  if (missing.length > 1) return t.libraryMultiMissingMany(names(missing));
  return null;
}

function PlaylistNote({ vod }: { vod: VodController }) {
  const pending = vod.pendingSources.map((x) => x.name);
  const text = playlistNoteText(
    pending,
    vod.missingSources.map((x) => x.name),
  );
  if (text === null) return null;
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
      <span aria-hidden>{pending.length > 0 ? "◌" : "☁"}</span>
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
  useListenable(vod);
  useListenable(vod.discover);
  if (!vod.hasCatalog) {
    if (vod.loadError !== null && !vod.starting) return <LibraryStatus vod={vod} />;
    if (page === LibraryPage.discover) {
      const snap = vod.snapshot;
      // Last run's tints come with its rows; colours learned in this run win.
      if (snap !== null) TitleColors.seed(snap.colors);
      const rows = snapshotRowsOf(snap);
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
    if (vod.listLoading && !vod.starting) return <LibraryStatus vod={vod} />;
    return <PosterSkeleton />;
  }
  if (vod.movieCount === 0 && vod.seriesCount === 0) return <LibraryStatus vod={vod} />;
  return <CoveredPage vod={vod} page={page} />;
}

function pageContent(vod: VodController, page: LibraryPage): ReactNode {
  switch (page) {
    case LibraryPage.movies:
      return <BrowsePage vod={vod} series={false} />;
    case LibraryPage.series:
      return <BrowsePage vod={vod} series />;
    case LibraryPage.myList:
      return <MyListPage vod={vod} />;
    default:
      return <DiscoverPage vod={vod} />;
  }
}

/** True while a genre, sport or detail page lies over the page: its animations stand still. */
export const PageCovered = createContext(false);

/** A page with the genre or sport page opened over it; the page below keeps its state. */
function CoveredPage({ vod, page }: { vod: VodController; page: LibraryPage }) {
  const genre = useListenable(genrePageOf(vod.discoverHost), (n) => n.value);
  const sport = useListenable(vod.sport.sportPage, (n) => n.value);
  const genreHere = genre !== null && String(genre.page) === page ? genre : null;
  const sportHere = sport === page;
  const layer = { position: "absolute", inset: 0 } as const;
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

/** The band's height for its width, without the header inset. */
DiscoverSpotlightView.heightFor = spotlightHeightFor;
