// The TV media page of the four media spots: Home, My list, Movies and Series. It decides whether
// the library can be shown, then lays out the billboard, the poster rows, the browse bar and grid.

import { useCallback, useEffect, useMemo, useReducer, useRef } from "react";
import { AppScope } from "../../../app_scope";
import type { ValueNotifier } from "../../../core/basics/change_notifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { AppMode } from "../../../data/settings/user_settings";
import { Movie, Series } from "../../../data/vod/vod_models";
import { appLocale, canonicalLanguage, translator } from "../../../l10n/app_localizations";
import { DiscoverScope } from "../../../state/discover/discover_row";
import { myListScopeOf } from "../../../state/vod/browse/my_list_scope";
import { vodShowsOverview } from "../../../state/vod/browse/vod_filters";
import { VodSort } from "../../../state/vod/db/vod_db_titles";
import {
  MyListSort,
  myListSortOf,
  nextSomethingGood,
  seriesWithNewEpisodes,
  sortMyList,
} from "../../../state/vod/finding/vod_finding";
import type { VodController } from "../../../state/vod/vod_controller";
import { spotlightCardKey, spotlightPool } from "../../vod/discover_formats";
import { vodBrowse, vodChoices } from "../../vod/vod_browse_view";
import { vodCountText } from "../../vod/vod_filter_toolbar";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PageLeaving } from "../../widgets/motion/fly_in_scope";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvLateRow } from "../home/tv_start_tiles";
import { TvButton, TvChip, TvEmptyState, TvPageTitle } from "../kit/tv_controls";
import { TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { scrollToTop, TvBackScope, TvKeyScope } from "../kit/tv_focusable";
import { tvHintsRoom } from "../kit/tv_key_hints";
import { TvSoftIn } from "../kit/tv_soft_in";
import { TvMediaToast, TvMediaToastLayer } from "../kit/tv_toast";
import { TvSettingsPlaylists } from "../settings/tv_settings_playlists";
import { FocusWatch, TvBillboard, type TvPoolEntry } from "./tv_billboard";
import { TvDiscoverActions, TvGenreTiles } from "./tv_discover_pages";
import {
  TvCardShape,
  type TvMediaCard,
  type TvTitle,
  tvCardOf,
  tvCardWithBadge,
  tvContinueCards,
  tvNewEpisodeCards,
} from "./tv_media_card";
import { TvPosterRow, TvPosterRowGroup, type TvPosterRowState } from "./tv_poster_row";
import { TvVodBrowseBar, type TvVodBrowseBarState, TvVodGrid } from "./tv_vod_browse";
import { openTvVodHistory } from "./tv_vod_lists";
import {
  openTvVodDetailIfThere,
  playTvTitle,
  pushTvVodPage,
  resumeTvEntry,
  type TvPageContext,
  tvVodOpeners,
  useTvPageContext,
} from "./tv_vod_seams";
import "./tv_vod_detail";
import { showTvVodOptions } from "./tv_vod_sheets";

/** Fills the media page's openers into other areas' pages; called once the shell has loaded. */
export function installTvMediaOpeners(): void {
  // Stored as a function, so a fresh page element is made whenever it is opened. Until this has
  // run, the gate without a library shows its hint with no button.
  tvVodOpeners.playlistsPage = () => <TvSettingsPlaylists />;
}

/**
 * The string values also reach the page's data attributes and the React key of the content, so
 * changing one changes what selectors on those attributes match.
 */
export enum TvMediaTab {
  start = "start",
  movies = "movies",
  series = "series",
  myList = "myList",
}

export function tvMediaTitle(tab: TvMediaTab): string {
  const t = translator();
  switch (tab) {
    case TvMediaTab.start:
      return t.settingsModeMedia;
    case TvMediaTab.movies:
      return t.searchMovies;
    case TvMediaTab.series:
      return t.searchSeries;
    // My list is the default branch, so a newly added tab would carry its title until it gets a
    // case of its own.
    default:
      return t.mediaMyList;
  }
}

// ---- the content gate

export enum TvMediaGate {
  content = "content",
  /**
   * Covers both a start still under way and a catalog that exists before its library is ready.
   */
  opening = "opening",
  loading = "loading",
  failed = "failed",
  /**
   * Library playlists exist but gave no titles; with no such playlist at all the gate is
   * noLibrary, which offers the way to the playlists page.
   */
  empty = "empty",
  noLibrary = "noLibrary",
}

/**
 * A plain snapshot of the controller, so the gate can be decided and tested without one.
 */
export interface TvMediaGateFacts {
  opening: boolean;
  loading: boolean;
  hasCatalog: boolean;
  /**
   * Matters only together with hasCatalog; without a catalog the gate ignores it.
   */
  libraryReady: boolean;
  loadError: string | null;
  libraryPlaylists: number;
}

export function tvMediaGate(f: TvMediaGateFacts): TvMediaGate {
  // Loading hides the page only while there are no titles, so a refresh over a ready catalog keeps
  // the content up. With loading, hasCatalog and libraryReady all true and opening false, all
  // three parts hold and the gate becomes content.
  const showable = !f.opening && (!f.hasCatalog || f.libraryReady) && (!f.loading || f.hasCatalog);
  // Loading wins over opening when both are true, because its screen can tell how many playlists
  // are done.
  if (!showable) return f.loading ? TvMediaGate.loading : TvMediaGate.opening;
  if (f.hasCatalog) return TvMediaGate.content;
  // Reached without a catalog only: a failed refresh does not take titles away that are already
  // there.
  if (f.loadError !== null) return TvMediaGate.failed;
  return f.libraryPlaylists > 0 ? TvMediaGate.empty : TvMediaGate.noLibrary;
}

/** Under the loading title: the hint for one playlist, the progress for several. */
export function tvLoadingLine(total: number, pending: number): string {
  const t = translator();
  // For 3 playlists with 1 pending this passes 2 and 3. A total of 0 or 1 gets the hint, since a
  // count would say nothing there.
  return total < 2 ? t.mediaLoadingHint : t.libraryMultiLoadingProgress(total - pending, total);
}

function gateFacts(vod: VodController): TvMediaGateFacts {
  const app = vod.app;
  // Until the library's start-up reads the saved state, nothing is known yet: that is opening too.
  const notStarted =
    !vod.hasCatalog &&
    !vod.stateLoaded &&
    vod.loadError === null &&
    app.settings.modes.has(AppMode.library) &&
    app.libraryPlaylists.length > 0;
  // Nor is a library without titles empty while the start still imports or downloads it.
  const firstFill = !vod.hasCatalog && vod.loadError === null && vod.libraryStartRunning;
  // Both derived cases require loadError to be null. A failed first load therefore stops counting
  // as opening and can reach the failed gate, unless the controller still reports that it is
  // starting.
  return {
    opening: vod.starting || notStarted || firstFill,
    loading: vod.listLoading,
    hasCatalog: vod.hasCatalog,
    libraryReady: vod.discoverHost.libraryReady,
    loadError: vod.loadError,
    libraryPlaylists: vod.app.libraryPlaylists.length,
  };
}

/**
 * Draws the screen for the gates other than content. The two busy states have no button; the
 * failed state and the one without a library put the initial focus on theirs, so the remote has
 * something to press at once.
 */
function GateState({ vod, ctx, gate }: { vod: VodController; ctx: TvPageContext; gate: TvMediaGate }) {
  const t = translator();
  const body = (() => {
    switch (gate) {
      case TvMediaGate.opening:
        return <TvEmptyState icon={null} busy title={t.bigLibOpening} />;
      case TvMediaGate.loading:
        return (
          <TvEmptyState
            icon={null}
            busy
            title={t.mediaLoading}
            text={tvLoadingLine(vod.sources.length, vod.pendingSources.length)}
          />
        );
      // Retry starts a refresh and does not wait for it; the page follows the controller's
      // notifications from there.
      case TvMediaGate.failed:
        return (
          <TvEmptyState
            icon={<PlayerIcon name="cloudOff" />}
            title={t.tvLoadFailed}
            text={vod.loadError}
            action={
              <TvButton
                label={t.setupRetry}
                icon={<PlayerIcon name="retry" />}
                autofocus
                onPressed={() => void vod.refresh()}
              />
            }
          />
        );
      case TvMediaGate.empty:
        return (
          <TvEmptyState
            icon={<PlayerIcon name="collection" />}
            title={t.mediaEmpty}
            text={t.mediaEmptyHint}
          />
        );
      // Stands for noLibrary. The button is left out while no playlists page has been installed,
      // as it would have nothing to open.
      default:
        return (
          <TvEmptyState
            icon={<PlayerIcon name="collection" />}
            title={t.mediaEmpty}
            text={t.tvMediaXtreamHint}
            action={
              tvVodOpeners.playlistsPage === null ? null : (
                <TvButton
                  label={t.tvMediaXtreamButton}
                  icon={<PlayerIcon name="addList" />}
                  autofocus
                  onPressed={() => void pushTvVodPage(ctx, tvVodOpeners.playlistsPage)}
                />
              )
            }
          />
        );
    }
  })();
  return (
    <div data-tv-media-gate={gate} style={{ paddingTop: 320 }}>
      {body}
    </div>
  );
}

/** The media page of one tab. */
export function TvMediaPage({ tab }: { tab: TvMediaTab }) {
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  // The gate, rows and billboard are worked out anew on each render and not stored, so these four
  // subscriptions are what keeps the page current. The last two carry the My list sort and scope,
  // which the chips in SortBar write.
  useListenable(vod);
  useListenable(vod.discover.changeTick, (n) => n.value);
  useListenable(myListSortOf(vod.discoverHost), (n) => n.value);
  useListenable(myListScopeOf(vod), (n) => n.value);
  const gate = tvMediaGate(gateFacts(vod));
  // The key on the content gives each tab its own instance. Its refs, such as the first row's
  // title and the last focused row, describe one tab's rows and must not carry over to another.
  return (
    <div data-tv-page={`media-${tab}`} data-tv-media={tab} style={{ position: "absolute", inset: 0 }}>
      {/* The home already lays the page out clear of the rail; the billboard's picture runs under it. */}
      <TvMediaToastLayer>
        <div style={{ position: "absolute", inset: 0 }}>
          {gate === TvMediaGate.content ? (
            <MediaContent key={tab} vod={vod} tab={tab} ctx={ctx} />
          ) : (
            <GateState vod={vod} ctx={ctx} gate={gate} />
          )}
        </div>
      </TvMediaToastLayer>
    </div>
  );
}

// ---- what the content shows

export interface TvFeatured {
  title: TvTitle;
  /**
   * Set for the weekly pick of the Movies and Series tabs; the other paths leave it null.
   */
  label: string | null;
  /**
   * Filled from the spotlight on Home; the fallbacks and the other tabs give an empty pool, so the
   * billboard has no further titles to turn to.
   */
  pool: TvPoolEntry[];
}

/**
 * Both ends are excluded: 8.8 counts as rated, while 0, 10 and null do not.
 */
const rated = (r: number | null) => r !== null && r > 0 && r < 10;

/** The title the billboard shows first, its label, and the pool it turns through. */
export function tvFeatured(vod: VodController, tab: TvMediaTab): TvFeatured | null {
  if (tab === TvMediaTab.myList) return null;
  const t = translator();
  const feed = vod.discover;
  if (tab === TvMediaTab.start) {
    const spot = feed.spotlight;
    if (spot !== null) {
      // The pool needs just two answers from the app, so it gets a small object that forwards them
      // to the progress and the feed. Pool entries are labelled with the title of the row they
      // come from, unlike the spotlight itself.
      const pool = spotlightPool(
        {
          movieProgress: (m) => vod.progress.movieProgress(m),
          spotlightWorthy: (x) => feed.spotlightWorthy(x),
        },
        spotlightCardKey(vod),
        spot,
        vod.discoverRows,
      ).map((e) => ({ title: e.title, label: e.rowTitle }));
      return { title: spot.title, label: null, pool };
    }
    // Without a spotlight the first title of the first row that has one is taken; rows with no
    // items are passed over.
    for (const row of vod.discoverRows) {
      const first = row.items[0];
      if (first) return { title: first, label: null, pool: [] };
    }
    return null;
  }
  const series = tab === TvMediaTab.series;
  // The feed's own pick for the kind comes first and is the one case that carries a label.
  const spot = feed.kindSpotlight(series);
  if (spot !== null) {
    return {
      title: spot.title,
      label: series ? t.media7BrowseSeriesOfWeek : t.media7BrowseMovieOfWeek,
      pool: [],
    };
  }
  const list: readonly TvTitle[] = series
    ? vod.browseSeries({ sort: VodSort.rating })
    : vod.browseMovies({ sort: VodSort.rating });
  // The first title in rating order whose rating lies strictly between 0 and 10. From 10, 8.8 and
  // 7 this picks 8.8.
  const popular = list.find((x) => rated(x.rating));
  // With nothing rated, the first title in the added order is used. Indexing an empty list gives
  // undefined, which the return below turns into null, so the page then has no billboard.
  const fallback =
    popular ??
    (series ? vod.browseSeries({ sort: VodSort.added }) : vod.browseMovies({ sort: VodSort.added }))[0];
  return fallback ? { title: fallback, label: null, pool: [] } : null;
}

export interface TvMediaRow {
  /**
   * Also the row's identity: the page uses it as React key, as key of the row refs, to remember
   * the last focused row and to choose the card shape. Two rows of one tab must therefore not
   * share a title.
   */
  title: string;
  /** Made when first read: a row built frames later costs nothing before. */
  readonly cards: TvMediaCard[];
  /**
   * Known without making the cards, so empty rows can be dropped without building any.
   */
  readonly size: number;
}

/**
 * For lists whose cards already exist, so the size is simply their number.
 */
function eagerRow(title: string, cards: TvMediaCard[]): TvMediaRow {
  return { title, cards, size: cards.length };
}

/**
 * Counts the movies and series up front but leaves the cards for later. The count must follow the
 * same rules as cardsOf: of 60 items with 5 of another kind, 55 remain, and both the size and the
 * cards stop at 40.
 */
function lazyRow(vod: VodController, title: string, items: readonly unknown[], limit = 40): TvMediaRow {
  let made: TvMediaCard[] | null = null;
  const size = Math.min(limit, items.filter((x) => x instanceof Movie || x instanceof Series).length);
  return {
    title,
    size,
    get cards() {
      // Kept for the life of this row object, so repeated reads return the same array. Copying the
      // row with a spread would run this getter and build the cards.
      made ??= cardsOf(vod, items, limit);
      return made;
    },
  };
}

function cardsOf(vod: VodController, titles: readonly unknown[], limit = 40): TvMediaCard[] {
  const out: TvMediaCard[] = [];
  for (const x of titles) {
    // Checked against the cards made, not the items seen, so skipped items do not use up the
    // limit.
    if (out.length >= limit) break;
    if (x instanceof Movie || x instanceof Series) out.push(tvCardOf(vod, x));
  }
  return out;
}

/** My list in the chosen scope and order. */
export function tvSortedMyList(vod: VodController): TvTitle[] {
  const scope = myListScopeOf(vod).value;
  // The scope is applied before sorting, so the order is worked out for the titles that will be
  // shown.
  const items = vod.progress.myListItems().filter((x) => DiscoverScope.allows(scope, x));
  return sortMyList(vod.discoverHost, items, myListSortOf(vod.discoverHost).value) as TvTitle[];
}

/** The rows of a tab in order, without empty ones, and the title of its top discover row. */
export function tvMediaRows(
  vod: VodController,
  tab: TvMediaTab,
): { rows: TvMediaRow[]; top: string | null; myList: TvTitle[] } {
  const t = translator();
  const feed = vod.discover;
  const rows: TvMediaRow[] = [];
  // Discover rows are added lazily, in the order the feed gives them.
  const fromDiscover = (list: readonly { title: string; items: readonly unknown[] }[]) => {
    for (const r of list) rows.push(lazyRow(vod, r.title, r.items));
  };
  let top: string | null = null;
  let myList: TvTitle[] = [];
  // The saved titles without My list's scope and sort, which apply to that tab alone. Home shows
  // them as they come; Movies and Series filter them by kind.
  const saved = () => vod.progress.myListItems();
  switch (tab) {
    case TvMediaTab.start: {
      const discover = vod.discoverRows;
      // The top row is named here, before empty rows are removed; tvRowShape uses the name to give
      // that row large cards.
      top = discover[0]?.title ?? null;
      rows.push(eagerRow(t.mediaContinueWatching, tvContinueCards(vod)));
      rows.push(eagerRow(t.discoverNewEpisodes, tvNewEpisodeCards(vod)));
      rows.push(eagerRow(t.mediaMyList, cardsOf(vod, saved())));
      fromDiscover(discover);
      break;
    }
    case TvMediaTab.movies:
    case TvMediaTab.series: {
      const series = tab === TvMediaTab.series;
      const kind = feed.kindRows(series);
      top = kind[0]?.title ?? null;
      // The kind is passed on, so a started movie does not turn up under Continue watching on the
      // Series tab.
      rows.push(eagerRow(t.mediaContinueWatching, tvContinueCards(vod, { series })));
      rows.push(
        eagerRow(
          t.mediaMyList,
          cardsOf(
            vod,
            saved().filter((x) => (series ? x instanceof Series : x instanceof Movie)),
          ),
        ),
      );
      fromDiscover(kind);
      break;
    }
    default: {
      // This is the one tab that fills myList in the result; the page needs it to notice when a
      // metadata change alters the order.
      myList = tvSortedMyList(vod);
      const fresh = seriesWithNewEpisodes(vod.discoverHost);
      rows.push(eagerRow(t.mediaContinueWatching, tvContinueCards(vod)));
      rows.push(
        eagerRow(
          t.mediaMyList,
          cardsOf(vod, myList, 200).map((c) =>
            c.item instanceof Series && fresh.has(vod.stableKeyOfSeries(c.item))
              ? tvCardWithBadge(c, t.mediaNewBadge)
              : c,
          ),
        ),
      );
    }
  }
  // Filters by size and not by cards, so the discover rows are not built just to find out whether
  // they are empty.
  return { rows: rows.filter((r) => r.size > 0), top, myList };
}

export function tvRowShape(title: string, top: string | null, kids: boolean): TvCardShape {
  // Comes before the kids rule, so Continue watching stays wide in a kids profile too, and also if
  // it were the top row. A row such as Drama is normal, and large once kids is true.
  if (title === translator().mediaContinueWatching) return TvCardShape.wide;
  if (title === top || kids) return TvCardShape.large;
  return TvCardShape.normal;
}

/** What the billboard and the My list order look like; a metadata change rebuilds only when it changes. */
export function tvShapeSignature(featured: TvFeatured | null, myList: readonly TvTitle[]): unknown[] {
  // A flat list to compare entry by entry. The order of the pool and of My list is part of it, so
  // a mere reordering counts as a change.
  const out: unknown[] = [];
  if (featured !== null) {
    out.push(featured.title, featured.label);
    for (const e of featured.pool) out.push(e.title, e.label);
  }
  out.push("");
  out.push(...myList);
  return out;
}

function sameSignature(a: readonly unknown[], b: readonly unknown[]): boolean {
  // Compares by identity, so a title replaced by a new object counts as changed even if its data
  // is equal. The length check is needed because every alone would accept a shorter list that
  // matches the start of the other.
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** What back does on the rows view; true when it was handled. */
export function tvMediaBack(f: {
  billboardFocused: boolean;
  headFocused: boolean;
  billboardShown: boolean;
  /**
   * Null until the row has been rendered, and possibly no longer mounted, which is why tvMediaBack
   * checks both before focusing it.
   */
  firstRow: TvPosterRowState | null;
  firstRowTitle: string | null;
  /**
   * Keeps its value after the focus has left the rows, so it says where the focus was last and not
   * that a row has it now.
   */
  lastFocusedRow: string | null;
  focusPlay: () => void;
}): boolean {
  // Focus is already at the top, so back is left to whatever handles it outside the rows.
  if (f.billboardFocused || f.headFocused) return false;
  // With a billboard on show the way up from any row ends at Play, even from the first row.
  if (f.billboardShown) {
    f.focusPlay();
    return true;
  }
  if (f.firstRow === null || !f.firstRow.mounted || f.lastFocusedRow === null) return false;
  // Back from the first row is not handled here. From Drama, with Continue watching first, the
  // code goes on to focus column 0 of Continue watching and reports true.
  if (f.lastFocusedRow === f.firstRowTitle) return false;
  f.firstRow.focusColumn(0);
  return true;
}

function moviesText(): string {
  const t = translator();
  // Keeps only the language part of the locale, so ar-EG and ar_EG both give ar. Arabic takes the
  // wording of the home row, other languages that of the search.
  return canonicalLanguage(String(appLocale.value).split(/[-_]/)[0]) === "ar"
    ? t.homeRowMovies
    : t.searchMovies;
}

function SortBar({
  vod,
  scopeAutofocus,
  onFocus,
}: {
  vod: VodController;
  /**
   * Set when My list has saved titles but no row to show, for instance after choosing a scope that
   * matches none of them. The selected scope chip then takes the focus, since no card can.
   */
  scopeAutofocus: boolean;
  onFocus: (inside: boolean) => void;
}) {
  const t = translator();
  const scope = myListScopeOf(vod);
  // The scope and the sort live in notifiers outside this component. A chip only writes the value;
  // the page listens to both, renders again and so updates the rows and the selected chips.
  const sort = myListSortOf(vod.discoverHost);
  const scopes: [DiscoverScope, string][] = [
    [DiscoverScope.all, t.media3StartScopeAll],
    [DiscoverScope.movies, moviesText()],
    [DiscoverScope.series, t.media3StartScopeSeries],
  ];
  const sorts: [MyListSort, string][] = [
    [MyListSort.added, t.media2FindSortAdded],
    [MyListSort.title, t.media2FindSortTitle],
    [MyListSort.rating, t.vodFilterRatingHeading],
    [MyListSort.unwatched, t.media2FindSortUnwatched],
  ];
  const pick = <T,>(v: ValueNotifier<T>, x: T) => {
    v.value = x;
  };
  // The sort chips need at least two saved titles, counted without regard to the scope, so
  // switching the scope does not make them come and go.
  return (
    <FocusWatch onFocus={onFocus}>
      <div data-tv-my-list-bar="" style={{ height: 92, display: "flex", alignItems: "center", gap: 32 }}>
        <div data-tv-my-list-scopes="" style={{ display: "flex", gap: 16 }}>
          {scopes.map(([s, label]) => (
            <TvChip
              key={s}
              label={label}
              selected={scope.value === s}
              autofocus={scopeAutofocus && scope.value === s}
              onPressed={() => pick(scope, s)}
            />
          ))}
        </div>
        {vod.progress.myListItems().length >= 2 ? (
          <div data-tv-my-list-sorts="" style={{ display: "flex", gap: 16 }}>
            {sorts.map(([s, label]) => (
              <TvChip key={s} label={label} selected={sort.value === s} onPressed={() => pick(sort, s)} />
            ))}
          </div>
        ) : null}
      </div>
    </FocusWatch>
  );
}

/**
 * Shows one of three views on each render: the grid once the browse choices leave the overview, a
 * notice when there is nothing at all, or else the rows with an optional billboard. The hooks
 * stand before the first return, because React needs the same hooks in the same order whichever
 * view follows.
 */
function MediaContent({ vod, tab, ctx }: { vod: VodController; tab: TvMediaTab; ctx: TvPageContext }) {
  const t = translator();
  // The counter's value is not read; raising it forces a render after a metadata change that the
  // subscriptions above do not report.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroll = useRef<HTMLDivElement>(null);
  // Both focus nodes must stay the same objects across renders, since key handlers and back ask
  // this one whether Play is mounted.
  const playNode = useMemo(() => new TvFocusNode("billboard-play"), []);
  const categoryNode = useMemo(() => new TvFocusNode("category-chip"), []);
  const rowRefs = useRef(new Map<string, { current: TvPosterRowState | null }>());
  const firstRowTitle = useRef<string | null>(null);
  const bar = useRef<TvVodBrowseBarState>(null);
  // Where the focus is, kept in a ref because only the back handlers read it, at the moment of the
  // key press. As state it would render the whole page on each focus move.
  const flags = useRef({ billboard: false, head: false, grid: false, lastRow: null as string | null });
  // What the last rows render showed; the metadata listener compares against it.
  const signature = useRef<unknown[]>([]);
  // Tells the metadata listener which view is up without having to subscribe again when the view
  // changes.
  const gridShown = useRef(false);
  const page = PageLeaving.useAt();
  const browse = tab === TvMediaTab.movies || tab === TvMediaTab.series;
  const series = tab === TvMediaTab.series;

  const rowRef = (title: string) => {
    // Each title keeps one ref object, so React does not detach and attach the row's ref on every
    // render. Rows ask in display order, so the first title to arrive is that of the top row,
    // which back returns to.
    let r = rowRefs.current.get(title);
    if (r === undefined) {
      r = { current: null };
      rowRefs.current.set(title, r);
      if (firstRowTitle.current === null) firstRowTitle.current = title;
    }
    return r;
  };

  const toTop = useCallback(() => {
    const el = scroll.current;
    if (el) scrollToTop(el);
  }, []);

  // Metadata changes rebuild only when the billboard's titles or the My list order change.
  useEffect(() => {
    const meta = vod.meta;
    const on = () => {
      // The grid shows neither billboard nor My list, and a page that is leaving or hidden would
      // be rebuilt for nobody to see.
      if (gridShown.current || page.leaving || document.visibilityState === "hidden") return;
      const featured = tvFeatured(vod, tab);
      // Passes an empty list outside My list, just as tvMediaRows does. Otherwise the two
      // signatures would differ on those tabs and each metadata change would rebuild the page.
      const next = tvShapeSignature(featured, tab === TvMediaTab.myList ? tvSortedMyList(vod) : []);
      if (!sameSignature(next, signature.current)) rebuild();
    };
    meta.addListener(on);
    return () => meta.removeListener(on);
  }, [vod, tab, page]);

  const open = (card: TvMediaCard) => {
    // A card with a progress entry goes straight back to playing; the others open the details.
    if (card.entry !== null) resumeTvEntry(ctx, vod, card.entry);
    else openTvVodDetailIfThere(ctx, card.item);
  };
  const options = (card: TvMediaCard) =>
    void showTvVodOptions(ctx, vod, card.item, { entry: card.entry, fresh: card.fresh });
  const surprise = () => {
    // Movies asks for false and Series for true; Home has no single kind and passes null. A null
    // answer means there is nothing to suggest, which the toast then says.
    const pick = nextSomethingGood(vod.discoverHost, {
      series: series ? true : tab === TvMediaTab.movies ? false : null,
    });
    if (pick === null) TvMediaToast.show(t.media2FindNothingGood);
    else openTvVodDetailIfThere(ctx, pick);
  };
  const onHeadFocus = (inside: boolean) => {
    flags.current.head = inside;
    // The head lies at the top of the scrolling content, so it is brought into full view when it
    // gets the focus.
    if (inside) toTop();
  };
  const browseBar = (left = 48) => (
    <div style={{ paddingInlineStart: left, marginTop: 20 }}>
      <TvVodBrowseBar
        ref={bar}
        series={series}
        categoryNode={categoryNode}
        onFocus={(inside) => {
          // Records the focus without scrolling, unlike onHeadFocus; this bar is also used in the
          // grid view, which has no scrolling rows container.
          flags.current.head = inside;
        }}
      />
    </div>
  );

  // The grid view: the count, the browse bar and the grid, or the wait of a category loading on demand.
  if (browse && !vodShowsOverview(vodChoices(vod), series)) {
    // Set while rendering, so it already holds when the next metadata change arrives.
    gridShown.current = true;
    const view = vodBrowse(vod, series);
    // Without a filter the known total of the browsed category is preferred, as the titles at hand
    // may be fewer; if there is no total, their number is used. With a filter just the matches
    // count.
    const n = view.filter.isEmpty
      ? (vod.totalOf(view.browsed) ?? view.filtered.length)
      : view.filtered.length;
    // Not null while the chosen category still has to be fetched or has failed to load. The page
    // then hides the count and shows the wait in place of the grid.
    const wait = vod.partialLoad.selectedCategoryWait(series, (id) => vod.isLazyCategory(id, series));
    const count = vodCountText(series, n);
    return (
      <TvBackScope
        onBack={() => {
          // From inside the grid, back goes up to the browse bar first. A second press finds the
          // flag cleared and is passed on.
          if (!flags.current.grid) return false;
          bar.current?.focus();
          return true;
        }}
      >
        <div
          data-tv-media-view="grid"
          style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
        >
          <div style={{ paddingInlineStart: 48, paddingTop: 54 }}>
            <TvPageTitle title={tvMediaTitle(tab)} subtitle={wait === null ? count : null} />
          </div>
          {browseBar()}
          <div style={{ height: 12 }} />
          <div style={{ position: "relative", flex: 1, minHeight: 0, paddingInlineStart: 24 }}>
            {wait === null ? (
              <TvVodGrid
                series={series}
                onFocus={(inside) => {
                  flags.current.grid = inside;
                }}
              />
            ) : (
              <CategoryWait vod={vod} series={series} error={wait.error} />
            )}
          </div>
        </div>
      </TvBackScope>
    );
  }

  // The rows view.
  gridShown.current = false;
  // The grid is gone in this view, so its focus flag must not linger and catch back when the grid
  // is next opened.
  flags.current.grid = false;
  const { rows, top, myList } = tvMediaRows(vod, tab);
  const featured = tvFeatured(vod, tab);
  // Stored from the very values rendered below, so the listener compares with what is on screen.
  signature.current = tvShapeSignature(featured, myList);
  const kids = vod.app.kidsRules !== null;
  // Counts the saved titles before the scope is applied. A scope that hides them all must keep the
  // bar on screen, or there would be no chip left to undo it.
  const hasSaved = tab === TvMediaTab.myList && vod.progress.myListItems().length > 0;

  const back = () =>
    tvMediaBack({
      billboardFocused: flags.current.billboard,
      headFocused: flags.current.head,
      billboardShown: featured !== null && playNode.mounted,
      firstRow:
        firstRowTitle.current === null ? null : (rowRefs.current.get(firstRowTitle.current)?.current ?? null),
      firstRowTitle: firstRowTitle.current,
      lastFocusedRow: flags.current.lastRow,
      // Focus moves first, then the page scrolls to the very top, so the whole billboard shows and
      // not just the part around the button.
      focusPlay: () => {
        playNode.requestFocus();
        toTop();
      },
    });

  // Saved titles hidden by the scope do not lead here; they go on to the rows view, where the
  // scope chips are. The browse bar stays in this view so that Movies and Series can still change
  // category.
  if (rows.length === 0 && featured === null && !hasSaved) {
    return (
      <TvBackScope onBack={back}>
        <div data-tv-media-view="empty" style={{ paddingTop: 54, paddingInlineStart: 48 }}>
          <TvPageTitle title={tvMediaTitle(tab)} />
          {browse ? browseBar(0) : null}
          <div style={{ paddingTop: 200 }}>
            {tab === TvMediaTab.myList ? (
              <TvEmptyState
                icon={<PlayerIcon name="bookmark" />}
                title={t.mediaMyListEmpty}
                text={t.tvMediaMyListEmptyHint}
              />
            ) : (
              <TvEmptyState icon={<PlayerIcon name="movie" />} title={t.mediaNothingInYourLanguages} />
            )}
          </div>
        </div>
      </TvBackScope>
    );
  }

  const onFirstRowKey = (e: TvKeyEvent): boolean => {
    // Acts on the press and not on the release, so one push of the key moves once. If Play is not
    // mounted the key is left to the normal focus movement.
    if (e.phase === "up" || e.key !== "ArrowUp" || !playNode.mounted) return false;
    playNode.requestFocus();
    return true;
  };
  // The counterpart for the way down, so that Play sits between the head and the first row in both
  // directions.
  const onHeadKey = (e: TvKeyEvent): boolean => {
    if (e.phase === "up" || e.key !== "ArrowDown" || !playNode.mounted) return false;
    playNode.requestFocus();
    return true;
  };
  // Changes when either the scope or the sort does, which triggers TvSoftIn around the rows. The
  // other tabs keep null, so nothing is replayed there.
  const replay =
    tab === TvMediaTab.myList ? `${myListScopeOf(vod).value}|${myListSortOf(vod.discoverHost).value}` : null;
  // Handed to the billboard, which carries the head inside it. Without a featured title the rows
  // view builds its own title and bars instead, so on My list this element goes unused.
  const head =
    tab === TvMediaTab.start ? (
      // Down from the buttons over the picture goes to Play, not past it to the rows.
      <TvKeyScope onKey={onHeadKey}>
        <TvDiscoverActions vod={vod} frosted end onFocus={onHeadFocus} />
      </TvKeyScope>
    ) : (
      <div style={{ display: "flex", alignItems: "center", gap: 40 }}>
        <TvPageTitle title={tvMediaTitle(tab)} />
        {browse ? (
          <FocusWatch onFocus={onHeadFocus}>
            <TvVodBrowseBar ref={bar} series={series} categoryNode={categoryNode} />
          </FocusWatch>
        ) : null}
      </div>
    );

  return (
    <TvBackScope onBack={back}>
      <div
        ref={scroll}
        data-tv-media-view="rows"
        style={{
          position: "absolute",
          inset: 0,
          // The rows stop above the key hints: a row peeking in below the focused one would
          // otherwise run its captions under them.
          bottom: Features.isOn(FeatureFlag.tvKeyHints) ? tvHintsRoom : 0,
          overflowY: "auto",
          overflowX: "hidden",
          scrollbarWidth: "none",
        }}
      >
        <div style={{ paddingTop: featured === null ? 54 : 0, paddingBottom: 200 }}>
          {featured === null ? (
            <div style={{ paddingInlineStart: 48 }}>
              <TvPageTitle title={tvMediaTitle(tab)} />
              {browse ? browseBar(0) : null}
              {tab === TvMediaTab.start ? <TvDiscoverActions vod={vod} onFocus={onHeadFocus} /> : null}
              {hasSaved ? (
                <SortBar
                  vod={vod}
                  scopeAutofocus={rows.length === 0}
                  onFocus={(inside) => {
                    // Without a billboard, back relies on this flag to leave the key alone while a
                    // chip has the focus.
                    flags.current.head = inside;
                  }}
                />
              ) : null}
              <div style={{ height: 24 }} />
            </div>
          ) : (
            <TvBillboard
              vod={vod}
              featured={featured.title}
              pool={featured.pool}
              label={featured.label}
              onPlay={(x) => playTvTitle(ctx, vod, x)}
              onDetails={(x) => openTvVodDetailIfThere(ctx, x)}
              onSurprise={surprise}
              playNode={playNode}
              onFocus={(inside) => {
                // The flag makes back pass the key on instead of focusing Play again while the
                // billboard has the focus.
                flags.current.billboard = inside;
                if (inside) toTop();
              }}
              head={head}
              start={48}
            />
          )}
          <TvPosterRowGroup>
            {rows.map((row, i) => {
              // The shape follows from the row's title, so it stays with the row when rows above
              // it disappear.
              const shape = tvRowShape(row.title, top, kids);
              // A function, because the first row under a billboard is wrapped in a key scope for
              // Up and the others are not.
              const element = () => (
                <TvPosterRow
                  ref={rowRef(row.title)}
                  title={row.title}
                  cards={row.cards}
                  shape={shape}
                  autofocus={featured === null && i === 0}
                  onSelect={open}
                  onOptions={options}
                  onRowFocus={(inside) => {
                    // Leaving a row does not clear this, since back needs to know the row last
                    // visited.
                    if (inside) flags.current.lastRow = row.title;
                  }}
                  tail={
                    row.title === t.mediaContinueWatching
                      ? {
                          icon: "history",
                          label: t.media2SeriesHistory,
                          onSelect: () => void openTvVodHistory(ctx),
                        }
                      : null
                  }
                />
              );
              // The first three rows have delay 0 and the later ones one step more each: row index
              // 5 gets 3. With six rows the genre tiles on Home get 6 - 2 = 4, so they come after
              // the last row.
              return (
                <TvLateRow key={row.title} delay={Math.max(0, i - 2)}>
                  <TvSoftIn trigger={replay} animateIn={false} duration={300}>
                    {i === 0 && featured !== null ? (
                      <TvKeyScope onKey={onFirstRowKey}>{element()}</TvKeyScope>
                    ) : (
                      element()
                    )}
                  </TvSoftIn>
                </TvLateRow>
              );
            })}
          </TvPosterRowGroup>
          {tab === TvMediaTab.start ? (
            <div style={{ display: "flex", flexDirection: "column", gap: 40, paddingTop: 24 }}>
              <TvLateRow delay={Math.max(0, rows.length - 2)}>
                <TvGenreTiles genres={vod.discover.exploreGenres} />
              </TvLateRow>
            </div>
          ) : null}
        </div>
      </div>
    </TvBackScope>
  );
}

/**
 * A null error means the category is still loading. Otherwise it shows the failure with a focused
 * retry button, which matters because the grid that would hold the focus is not there.
 */
function CategoryWait({ vod, series, error }: { vod: VodController; series: boolean; error: string | null }) {
  const t = translator();
  if (error === null) {
    return (
      <div style={{ paddingTop: 160 }}>
        <TvEmptyState icon={null} busy title={t.partialLibCategoryLoading} />
      </div>
    );
  }
  const selected = vod.browse.categoryOf(series);
  // An error text equal to the title is dropped, so the same sentence does not appear twice.
  return (
    <div style={{ paddingTop: 160 }}>
      <TvEmptyState
        icon={<PlayerIcon name="cloudOff" />}
        title={t.partialLibCategoryFailed}
        text={error === t.partialLibCategoryFailed ? null : error}
        action={
          <TvButton
            label={t.setupRetry}
            icon={<PlayerIcon name="retry" />}
            autofocus
            onPressed={() => {
              // Asks for this one category again and not for the whole library; with no category
              // selected the press does nothing.
              if (selected !== null) void vod.partialLoad.openCategoryNow(series, selected);
            }}
          />
        }
      />
    </div>
  );
}
