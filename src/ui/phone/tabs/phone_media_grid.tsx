// The poster grids of Media mode: Movies and Series with their browse bar and kind overview,
// Search, and My list (a tab, a rail page and a pushed page).
import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { type DiscoverRow, DiscoverScope, type DiscoverTitle } from "../../../state/discover/discover_row";
import { showDiscoverRowInGrid } from "../../../state/discover/vod_discover";
import { myListScopeOf } from "../../../state/vod/browse/my_list_scope";
import { resetVodFilters, vodFiltersActive, vodShowsOverview } from "../../../state/vod/browse/vod_filters";
import {
  MyListSort,
  myListSortOf,
  seriesWithNewEpisodes,
  sortMyList,
} from "../../../state/vod/finding/vod_finding";
import type { VodController } from "../../../state/vod/vod_controller";
import { myListSortLabel } from "../../vod/my_list_page";
import { browsedList, vodChoices } from "../../vod/vod_browse_view";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { showPhoneVodDetail } from "../detail/phone_vod_openers";
import { showPhoneVodOptions } from "../detail/phone_vod_options";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneBackButton,
  PhoneButton,
  PhoneColors,
  type PhoneContext,
  PhoneEmpty,
  PhoneEmptyState,
  PhoneSpinner,
  pushPhonePage,
} from "../kit/phone_kit";
import { PhoneContentWidth, PhoneLayout, PhoneTopInset, usePhoneMedia } from "../kit/phone_layout";
import { openPhoneGenreRow } from "../media/phone_genre_pages";
import { PhoneVodBrowseBar } from "../media/phone_vod_browse_bar";
import {
  PhoneGridSkeleton,
  PhonePoster,
  PhoneShelf,
  phonePosterColumns,
  phonePosterTileHeight,
  phoneTileWidth,
  usePhoneCaller,
} from "../media/phone_vod_posters";
import { continueStripHeight, PhoneContinueCard } from "./phone_media_continue";
import { PhoneMediaHero, phoneHeroPool, phoneHeroPoolKey } from "./phone_media_hero";

/**
 * The string values also end up in the page key, the data attribute of the scroller and, for kinds
 * without a browse view, the React key of the scroller.
 */
export enum PhoneMediaKind {
  movies = "movies",
  series = "series",
  myList = "myList",
  search = "search",
}

export function openPhoneMyList(ctx: PhoneContext): Promise<unknown> {
  return openPhoneGrid(ctx, PhoneMediaKind.myList);
}

/** The grid of a kind as a pushed page with a back button. */
export function openPhoneGrid(ctx: PhoneContext, kind: PhoneMediaKind): Promise<unknown> {
  return pushPhonePage(ctx, () => <GridPage kind={kind} />);
}

/**
 * The page applies the top, left and right insets as its own padding and therefore sets
 * PhoneTopInset to 0, or the grid would add the top inset a second time. The bottom inset is left
 * to the grid. The inner relative box matters: the scroller is absolutely positioned and would
 * otherwise cover the padding.
 */
function GridPage({ kind }: { kind: PhoneMediaKind }) {
  const m = usePhoneMedia();
  return (
    <div
      data-page-key={`grid-${kind}`}
      style={{
        position: "absolute",
        inset: 0,
        background: PhoneColors.page,
        color: PhoneColors.primary,
        paddingTop: m.padding.top,
        paddingLeft: m.padding.left,
        paddingRight: m.padding.right,
      }}
    >
      <div style={{ position: "relative", height: "100%" }}>
        <PhoneTopInset value={0}>
          <PhoneMediaGrid kind={kind} showBack />
        </PhoneTopInset>
      </div>
    </div>
  );
}

/** Movie 1, series 1, movie 2, series 2 …; the longer list's rest follows in order. */
export function interleave<A, B>(movies: readonly A[], series: readonly B[]): (A | B)[] {
  const out: (A | B)[] = [];
  // Running to the longer length lets one side drop out while the other goes on: movies A, B, C
  // with series X give A, X, B, C. Two empty lists give an empty one.
  for (let i = 0; i < Math.max(movies.length, series.length); i++) {
    if (i < movies.length) out.push(movies[i]);
    if (i < series.length) out.push(series[i]);
  }
  return out;
}

/** The grid asks a database list for more once a tile within 40 of the loaded end is built. */
export function gridWantsMore(builtIndex: number, length: number): boolean {
  // With 100 titles loaded, index 60 asks for more (60 + 40 = 100) and index 59 does not. A list
  // of 40 or fewer asks as soon as its first tile is built.
  return builtIndex + 40 >= length;
}

/** The view one kind browses: its choices, the browsed list and what the quick filter leaves. */
function browseView(vod: VodController, series: boolean) {
  // The unfiltered list is returned beside the shown one because paging, the pending check and the
  // total are asked of it, not of the filtered result.
  const list = browsedList(vod, series);
  const filter = vod.browse.filterOf(series);
  const shown = vod.filters.applyVodFilter(list, filter);
  const categoryId = vod.browse.categoryOf(series);
  const sort = series ? vod.browse.seriesSort : vod.browse.movieSort;
  // This becomes the React key of the scroller, so a change of category, sort, filter or language
  // mounts a new one, which starts at the top with no row window left over. A further choice that
  // swaps the list belongs in here as well.
  const key = `${categoryId}|${sort}|${filter.key}|${vod.browseLanguage}|${vod.browseAllLanguages}`;
  return { list, filter, shown, categoryId, key };
}

/** The wait of a chosen category that loads on demand: still loading, or its failure text. */
function categoryWait(
  vod: VodController,
  series: boolean,
): { error: string | null; waiting: boolean } | null {
  const id = vod.browse.categoryOf(series);
  // Without a chosen category there is nothing to wait for, and the general pending state decides
  // alone.
  if (id === null) return null;
  const error = vod.categoryError(id, series);
  // A failure is answered before the loading state, so its text is shown instead of a skeleton.
  if (error !== null) return { error, waiting: false };
  if (vod.categoryLoading(id, series)) return { error: null, waiting: true };
  if (!vod.isLazyCategory(id, series)) return null;
  // A lazy category that is neither failed nor loading has yet to be started. It already counts as
  // waiting, which is what makes the effect in PhoneMediaGrid start it and keeps the empty state
  // from showing meanwhile.
  return { error: null, waiting: true };
}

// ---- Search runs

/** One search field's runs: every run supersedes the ones before, only the newest may write. */
export class GridSearch {
  /**
   * Number of the newest run; a search compares its own number with it after the wait.
   */
  run = 0;
  searching = false;
  results: DiscoverTitle[] = [];
  /**
   * The pending typing delay, null once it has fired.
   */
  timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by dispose, so an answer arriving later neither writes nor redraws.
   */
  gone = false;

  /**
   * A null from find means the search was stopped, which differs from an answer with no titles.
   * The changed callback must redraw the owner, since these fields are plain and React does not
   * watch them.
   */
  constructor(
    private readonly find: (query: string) => Promise<{ movies: Movie[]; series: Series[] } | null>,
    private readonly changed: () => void,
  ) {}

  /**
   * Each keystroke replaces the waiting timer, so a query goes out after 250 ms without typing.
   * The text is trimmed when the timer fires, which makes a field of spaces count as empty.
   */
  typed(query: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.changed();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search(query.trim());
    }, 250);
  }

  async search(query: string): Promise<void> {
    // Counted up before the empty check, so clearing the field also outdates a search still under
    // way and its titles cannot come back.
    const r = ++this.run;
    if (query === "") {
      this.results = [];
      this.searching = false;
      this.changed();
      return;
    }
    // The results of the run before stay in place while this one waits, so the grid keeps its
    // tiles above the spinner.
    this.searching = true;
    this.changed();
    // A failed search ends its spinner with no titles; a stopped one (no answer) leaves the
    // state to the newer run.
    const answer = await this.find(query).catch(() => ({ movies: [], series: [] }));
    // Answers may arrive out of order. If run 1 answers after run 2 has begun, r is 1 and run is
    // 2, so the answer is dropped and the searching flag stays with run 2.
    if (this.gone || r !== this.run || answer === null) return;
    this.searching = false;
    this.results = interleave<DiscoverTitle, DiscoverTitle>(answer.movies, answer.series);
    this.changed();
  }

  /**
   * Clears a waiting timer and marks the object as gone; a find already started is not cancelled,
   * its answer is just ignored.
   */
  dispose(): void {
    this.gone = true;
    if (this.timer !== null) clearTimeout(this.timer);
  }
}

// ---- The grid

export function PhoneMediaGrid({ kind, showBack }: { kind: PhoneMediaKind; showBack: boolean }) {
  // One component serves all four kinds. It picks the list for the kind, works out the waiting and
  // failure states, then chooses a single body below the header. The hooks run for each kind
  // alike, because React needs the same hooks in the same order on each render.
  const { vod } = AppScope.of();
  useListenable(vod);
  useListenable(vod.discover);
  // The sort and the scope of my list live in listenable values outside this component, so a
  // choice made in the pills reaches the list through a redraw.
  const sortValue = myListSortOf(vod.discoverHost);
  const scopeValue = myListScopeOf(vod);
  useListenable(sortValue);
  useListenable(scopeValue);
  const t = translator();
  const m = usePhoneMedia();
  const fs = m.textScaler;
  const ctx = usePhoneCaller();
  const top = PhoneTopInset.of();
  const [query, setQuery] = useState("");
  const [, rebuild] = useState(0);
  const search = useRef<GridSearch | null>(null);
  // Created once and kept in a ref, so the run number and the timer survive redraws. The counter
  // state exists to force a redraw, as GridSearch keeps its results outside React state.
  search.current ??= new GridSearch(
    (q) => vod.searchTitles(q),
    () => rebuild((n) => n + 1),
  );
  useEffect(() => {
    const s = search.current;
    // The title search readies its index before the first query, not during it.
    if (kind === PhoneMediaKind.search) void vod.prepareSearch();
    return () => s?.dispose();
  }, [kind, vod]);

  const series = kind === PhoneMediaKind.series;
  const browsing = kind === PhoneMediaKind.movies || series;
  // Null for my list and search; later checks on view rely on that to tell a browsed kind from the
  // others.
  const view = browsing ? browseView(vod, series) : null;
  const choices = vodChoices(vod);

  let list: readonly DiscoverTitle[];
  // Size of my list before the scope filter. It separates a list with nothing saved from one whose
  // scope hides everything: 3 saved movies under the series scope leave list at 0 and this at 3.
  let listedBefore = 0;
  const cont = kind === PhoneMediaKind.myList ? vod.progress.continueEntries(20) : [];
  if (view) list = view.shown;
  else if (kind === PhoneMediaKind.myList) {
    const saved = vod.progress
      .myListItems()
      .filter((x): x is DiscoverTitle => x instanceof Movie || x instanceof Series);
    listedBefore = saved.length;
    // The scope filters first, so just the titles that remain are sorted.
    list = sortMyList(
      vod.discoverHost,
      saved.filter((x) => DiscoverScope.allows(scopeValue.value, x)),
      sortValue.value,
    );
  } else list = search.current.results;
  // Null outside my list, which switches the new-episode badge off there.
  const newKeys = kind === PhoneMediaKind.myList ? seriesWithNewEpisodes(vod.discoverHost) : null;

  // Without a catalog the skeleton stays as long as something can still deliver one: a list
  // loading, sources outstanding, or a library start that has not failed. After a load error with
  // nothing else running this turns false, and the empty state can take over.
  const pending =
    view !== null &&
    (vod.isListPending(view.list) ||
      (!vod.hasCatalog &&
        (vod.listLoading ||
          vod.pendingSources.length > 0 ||
          (vod.loadError === null && vod.libraryStartRunning))));
  const wait = browsing ? categoryWait(vod, series) : null;
  // There is no dependency list, so this runs after each render and catches a category chosen
  // elsewhere. Waiting covers a running load too, hence the separate loading check against a
  // second start. A failed category has waiting false, so it is not retried here in a loop; the
  // retry button does that.
  useEffect(() => {
    // A chosen lazy category that is neither loading nor failed starts its load.
    const id = vod.browse.categoryOf(series);
    if (browsing && id !== null && wait?.waiting && !vod.categoryLoading(id, series))
      void vod.partialLoad.openCategoryNow(series, id);
  });
  // The overview needs a catalog and no category wait. Otherwise the rows stay empty and the body
  // falls through to the grid or one of its states.
  const overviewRows =
    browsing && vod.hasCatalog && wait === null && vodShowsOverview(choices, series)
      ? vod.discover.kindRows(series)
      : [];
  // Rows without titles do not count, so an overview of empty shelves gives way to the grid.
  const overview = overviewRows.some((r) => r.items.length > 0);

  const trimmed = query.trim();
  // Search has no heading; its field takes that place.
  const title =
    kind === PhoneMediaKind.movies
      ? t.searchMovies
      : kind === PhoneMediaKind.series
        ? t.searchSeries
        : kind === PhoneMediaKind.myList
          ? t.mediaMyList
          : null;
  const filterSet = view !== null && !view.filter.isEmpty;
  // A filtered list, my list and the search count what is in hand. An unfiltered browse list may
  // be loaded in part, so its total is asked for: with 80 titles loaded and no known total the
  // count is null and hidden, while an empty list gives 0.
  const count =
    view === null || filterSet ? list.length : (vod.totalOf(view.list) ?? (view.list.length > 0 ? null : 0));

  const header = (
    <div style={{ padding: "4px 16px 0" }}>
      {showBack ? <PhoneBackButton label={t.phoneMoreBack} /> : null}
      {title !== null ? (
        <div style={{ display: "flex", alignItems: "baseline", gap: 10 }}>
          <h1 style={{ margin: 0, fontSize: fs.scale(28), fontWeight: 800, letterSpacing: -0.3 }}>{title}</h1>
          {wait === null && count !== null ? (
            <span data-grid-count={count} style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>
              {t.phoneMediaCount(count)}
            </span>
          ) : null}
        </div>
      ) : null}
      {kind === PhoneMediaKind.search ? (
        <>
          <div style={{ height: 4 }} />
          <SearchField
            value={query}
            onChanged={(v) => {
              // The field keeps the raw text at once, spaces included, while the search follows
              // after its delay. Trimming here would swallow a space typed between two words.
              setQuery(v);
              search.current?.typed(v);
            }}
          />
          {trimmed !== "" && !search.current.searching ? (
            <div
              data-search-count=""
              style={{ marginTop: 6, fontSize: fs.scale(13), color: PhoneColors.secondary }}
            >
              {t.phoneLiveResultCount(list.length)}
            </div>
          ) : null}
          {query !== "" && (vod.partialLanguages?.length ?? 0) > 0 ? (
            <div style={{ marginTop: 8, fontSize: fs.scale(13), color: PhoneColors.secondary }}>
              {t.partialLibSearchedIn(
                (vod.partialLanguages ?? []).map((c) => vod.versionLanguageName(c)).join(", "),
              )}
            </div>
          ) : null}
        </>
      ) : null}
      {browsing && vod.hasCatalog ? (
        <>
          <div style={{ height: 10 }} />
          <PhoneVodBrowseBar vod={vod} series={series} />
        </>
      ) : null}
      <div style={{ height: 16 }} />
    </div>
  );

  // The scope pills depend on the size before filtering, not on the filtered list. Otherwise a
  // scope that matches nothing would remove the very pills needed to leave it. Sorting is offered
  // from two titles up.
  const myListBlocks =
    kind === PhoneMediaKind.myList ? (
      <>
        {cont.length > 0 ? (
          <div style={{ marginBottom: 24 }}>
            <PhoneShelf
              title={t.mediaContinueWatching}
              count={cont.length}
              height={continueStripHeight(fs)}
              itemWidth={240}
              spacing={12}
              itemBuilder={(i) => <PhoneContinueCard vod={vod} entry={cont[i]} />}
            />
          </div>
        ) : null}
        {listedBefore > 0 ? (
          <div style={{ paddingInline: 16 }}>
            <ChoiceBar
              barKey="scope"
              labels={[t.media3StartScopeAll, t.searchMovies, t.media3StartScopeSeries]}
              selected={[DiscoverScope.all, DiscoverScope.movies, DiscoverScope.series].indexOf(
                scopeValue.value,
              )}
              onTap={(i) => {
                // The order of this array must match both the labels and the array used for the
                // selected index, since a pill reports just its position.
                scopeValue.value = [DiscoverScope.all, DiscoverScope.movies, DiscoverScope.series][i];
              }}
            />
            {list.length > 1 ? (
              <>
                <div style={{ height: 8 }} />
                <ChoiceBar
                  barKey="sort"
                  labels={myListSorts.map(myListSortLabel)}
                  selected={myListSorts.indexOf(sortValue.value)}
                  onTap={(i) => {
                    // Labels, selection and this write share myListSorts, so one index fits all
                    // three.
                    sortValue.value = myListSorts[i];
                  }}
                />
              </>
            ) : null}
            <div style={{ height: 16 }} />
          </div>
        ) : null}
      </>
    ) : null;

  let body: ReactNode;
  // The order of the cases matters. The overview comes before the waiting states, waiting and
  // failure come before emptiness, and a scope that hides all saved titles comes before the
  // general empty state, so the user is offered the way back to the full list.
  if (overview) body = <PhoneKindOverview vod={vod} series={series} rows={overviewRows} />;
  else if (pending || wait?.waiting) body = <PhoneGridSkeleton />;
  else if (wait?.error != null) body = <CategoryFailed vod={vod} series={series} error={wait.error} />;
  else if (kind === PhoneMediaKind.myList && list.length === 0 && listedBefore > 0)
    body = (
      <PhoneEmpty
        icon="bookmark"
        title={scopeValue.value === DiscoverScope.series ? t.media4MyListNoSeries : t.media4MyListNoMovies}
        button={
          <PhoneButton
            label={t.media4MyListShowAll}
            icon="grid"
            onPressed={() => {
              // Setting the shared scope redraws this page through its listener and marks the
              // first pill as selected.
              scopeValue.value = DiscoverScope.all;
            }}
          />
        }
      />
    );
  else if (list.length > 0 || (kind === PhoneMediaKind.myList && cont.length > 0))
    body =
      list.length === 0 ? null : (
        <PosterGrid
          vod={vod}
          items={list}
          badgeOf={(x) =>
            newKeys !== null && x instanceof Series && newKeys.has(vod.stableKeyOfSeries(x))
              ? t.mediaNewBadge
              : null
          }
          onNearEnd={view ? () => vod.wantMore(view.list, view.list.length) : null}
          onTap={(x) => void showPhoneVodDetail(ctx, x)}
          onLongPress={(x) => void showPhoneVodOptions(ctx, x)}
        />
      );
  else body = <GridEmpty vod={vod} kind={kind} query={trimmed} searching={search.current.searching} />;

  // The overview drops the side padding so its shelves can run to the screen edges. The search
  // spinner sits under the body, so earlier results stay visible while a new run works.
  const content = (
    <>
      {header}
      {myListBlocks}
      <div data-grid-body="" style={{ paddingInline: overview ? 0 : 16 }}>
        {body}
        {kind === PhoneMediaKind.search && search.current.searching ? (
          <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
            <PhoneSpinner size={24} color={PhoneColors.secondary} />
          </div>
        ) : null}
      </div>
    </>
  );
  // The key decides when scrolling starts over: it changes with a browse choice and stays the same
  // while further titles load, so paging keeps the position.
  return (
    <GridScroller key={view?.key ?? kind} kind={kind} top={top} bottom={m.padding.bottom + 28}>
      {kind === PhoneMediaKind.search && PhoneLayout.isWide(m) ? (
        <PhoneContentWidth maxWidth={720}>{content}</PhoneContentWidth>
      ) : (
        content
      )}
    </GridScroller>
  );
}

/**
 * Order of the sort pills; their position is the index used for reading and writing the sort.
 */
const myListSorts = [MyListSort.added, MyListSort.title, MyListSort.rating, MyListSort.unwatched];

function GridScroller({
  kind,
  top,
  bottom,
  children,
}: {
  kind: PhoneMediaKind;
  top: number;
  bottom: number;
  children: ReactNode;
}) {
  // Handed down by context so that PosterGrid can read the scroll position of the element around
  // it. The content is at least 1px taller than the scroller, which leaves even a short page
  // scrollable.
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={ref}
      data-phone-page-scroller=""
      data-phone-grid={kind}
      onTouchMove={() => {
        // Dragging the page takes the focus from a text input, which lets an on-screen keyboard
        // close. Other focused elements are left alone.
        const a = document.activeElement;
        if (a instanceof HTMLElement && a.matches("input")) a.blur();
      }}
      style={{ position: "absolute", inset: 0, overflowY: "scroll", color: PhoneColors.primary }}
    >
      <div
        style={{
          paddingTop: top,
          paddingBottom: bottom,
          minHeight: "calc(100% + 1px)",
          boxSizing: "border-box",
        }}
      >
        <ScrollerRef.Provider value={ref}>{children}</ScrollerRef.Provider>
      </div>
    </div>
  );
}

// The grid's windowing reads the scroller it lies in.
const ScrollerRef = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** The rows of a grid in view, with a screen's worth above and below. */
export function gridRowWindow(
  rows: number,
  rowHeight: number,
  gridTop: number,
  scrollTop: number,
  viewport: number,
): [number, number] {
  // Before layout the viewport is unknown; up to six rows are built so the first render is not
  // empty.
  if (viewport <= 0) return [0, Math.min(rows, 6)];
  // The window spans three viewports. With rows of 200, a viewport of 800, the grid at 0 and a
  // scroll of 2000, the range runs from 1200 to 3600, which gives rows 6 up to but not including
  // 18. The clamps keep it within the existing rows near both ends.
  const from = scrollTop - gridTop - viewport;
  const to = scrollTop - gridTop + 2 * viewport;
  return [Math.max(0, Math.floor(from / rowHeight)), Math.min(rows, Math.ceil(to / rowHeight))];
}

/**
 * The rows to build: the window already built while it still holds every row in view, else a
 * new one around the view, so a fling rebuilds the grid once per screen and not on every event.
 */
export function nextGridWindow(
  built: readonly [number, number] | null,
  rows: number,
  rowHeight: number,
  scrolled: number,
  viewport: number,
): [number, number] {
  // Both values describe the rows strictly in view, the second one exclusive. The viewport counts
  // as at least 1, so a height of 0 does not lead to an empty span at the top.
  const seenFirst = Math.max(0, Math.floor(scrolled / rowHeight));
  const seenLast = Math.min(rows, Math.ceil((scrolled + Math.max(viewport, 1)) / rowHeight));
  // Continuing with rows of 200 and a built window of 6 to 18: at scroll 2600 rows 13 to 17 are in
  // view and it stays; at 3000 row 19 is the end, so a window of 11 to 23 replaces it. The last
  // test drops a window reaching past a list that shrank. Returning the same array matters, as
  // React then skips the redraw.
  if (built !== null && built[0] <= seenFirst && built[1] >= seenLast && built[1] <= rows)
    return built as [number, number];
  return gridRowWindow(rows, rowHeight, 0, scrolled, viewport);
}

/**
 * The tile is memoised on a shallow comparison of these props, so an object or callback made anew
 * on each render would redraw every tile in the window.
 */
interface TileProps {
  vod: VodController;
  item: DiscoverTitle;
  index: number;
  top: number;
  /**
   * Distance from the inline start, so columns run from the right in a right-to-left layout.
   */
  start: number;
  width: number;
  height: number;
  /**
   * Text of the badge, null for none.
   */
  badge: string | null;
  onTap: (x: DiscoverTitle) => void;
  onLongPress: (x: DiscoverTitle) => void;
}

// Tiles keep their rendering while the window moves around them.
const GridTile = memo(function GridTile(p: TileProps) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  return (
    <div
      data-grid-tile={p.index}
      style={{
        position: "absolute",
        top: p.top,
        insetInlineStart: p.start,
        width: p.width,
        height: p.height,
      }}
    >
      <PhonePoster
        vod={p.vod}
        item={p.item}
        width={p.width}
        badge={p.badge}
        onTap={() => p.onTap(p.item)}
        onLongPress={() => p.onLongPress(p.item)}
      />
    </div>
  );
});

/**
 * Builds just the rows of the current window as absolutely placed tiles, while the box keeps the
 * height of the full list so that the scroll length is right. Scrolling moves the window, and the
 * last tile built decides whether more titles are requested.
 */
function PosterGrid({
  vod,
  items,
  badgeOf,
  onNearEnd,
  onTap,
  onLongPress,
}: {
  vod: VodController;
  items: readonly DiscoverTitle[];
  badgeOf: (x: DiscoverTitle) => string | null;
  onNearEnd: (() => void) | null;
  onTap: (x: DiscoverTitle) => void;
  onLongPress: (x: DiscoverTitle) => void;
}) {
  const m = usePhoneMedia();
  const box = useRef<HTMLDivElement>(null);
  const { width: measured } = useElementSize(box);
  // The first render has no measurement yet and assumes the screen width less the 16 of side
  // padding on both sides.
  const width = measured > 0 ? measured : m.width - 32;
  const columns = phonePosterColumns(m, width);
  const tile = phoneTileWidth(width, columns);
  // Pictures are 2:3, so their height is 1.5 times the width; the helper, given a picture height
  // of 0, adds the rest of the tile. A tile 110 wide has a picture 165 high.
  const tileHeight = 1.5 * tile + phonePosterTileHeight(m.textScaler, 0);
  const rowHeight = tileHeight + 16;
  // Rounded up for a last row that is not full: 10 titles in 3 columns take 4 rows.
  const rows = Math.ceil(items.length / columns);
  const scroller = useContext(ScrollerRef);
  const [range, setRange] = useState<[number, number] | null>(null);
  // The scroll listener reads its measures from this ref, which each render refreshes.
  const geometry = useRef({ rows, rowHeight, gridTop: 0 });
  geometry.current.rows = rows;
  geometry.current.rowHeight = rowHeight;
  // The parent passes new closures on each render. The ref holds the latest ones, while tap and
  // hold keep their identity, so memoised tiles are not redrawn for a handler change and still
  // call the current handler.
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };
  const tap = useCallback((x: DiscoverTitle) => handlers.current.onTap(x), []);
  const hold = useCallback((x: DiscoverTitle) => handlers.current.onLongPress(x), []);
  // Runs after each render, without dependencies, because the header or the shelves above may have
  // changed height and moved the grid. As a layout effect it corrects the window before the
  // browser paints.
  useLayoutEffect(() => {
    const el = scroller?.current;
    const grid = box.current;
    if (!el || !grid) return;
    const g = geometry.current;
    // Adding scrollTop makes this the grid's offset within the content, whatever the scroll
    // position: a grid 300 down, scrolled by 500, lies at -200 on screen, and -200 + 500 is 300
    // again.
    g.gridTop = grid.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    // Passes the old window through the updater; when nextGridWindow returns that same array there
    // is no redraw, which also keeps this effect from triggering itself endlessly.
    const update = () =>
      setRange((old) => nextGridWindow(old, g.rows, g.rowHeight, el.scrollTop - g.gridTop, el.clientHeight));
    update();
    el.addEventListener("scroll", update, { passive: true });
    return () => el.removeEventListener("scroll", update);
  });
  const [first, last] = range ?? gridRowWindow(rows, rowHeight, 0, 0, 0);
  // Index of the last tile built, capped for a short last row. An empty list gives -1, which the
  // effect below excludes.
  const lastBuilt = Math.min(items.length, last * columns) - 1;
  // Asking happens in an effect, not while rendering, since it may change the controller's state.
  // A longer list alters the dependencies, so the check is repeated until the loaded end is far
  // enough away.
  useEffect(() => {
    if (onNearEnd && lastBuilt >= 0 && gridWantsMore(lastBuilt, items.length)) onNearEnd();
  }, [onNearEnd, lastBuilt, items.length]);
  const tiles: ReactNode[] = [];
  // The stored window can still belong to a longer list on the render right after a change, so it
  // is capped with the current row count.
  for (let r = first; r < Math.min(last, rows); r++) {
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      if (i >= items.length) break;
      const x = items[i];
      // The letter keeps a movie and a series with equal ids apart, and the index does the same
      // for a title listed twice.
      tiles.push(
        <GridTile
          key={`${x instanceof Movie ? "m" : "s"}${x.id}-${i}`}
          vod={vod}
          item={x}
          index={i}
          top={r * rowHeight}
          start={c * (tile + 10)}
          width={tile}
          height={tileHeight}
          badge={badgeOf(x)}
          onTap={tap}
          onLongPress={hold}
        />,
      );
    }
  }
  // The last row has no gap below it, hence the 16 taken off; the lower bound of 0 covers the
  // empty list, which would give -16.
  return (
    <div
      ref={box}
      data-poster-grid={items.length}
      style={{ position: "relative", height: Math.max(0, rows * rowHeight - 16) }}
    >
      {tiles}
    </div>
  );
}

/**
 * The text belongs to the parent, and the field just reports changes. The clear button sends an
 * empty string the same way as typing, so it passes through the same delay and ends in the branch
 * of the search that empties the results.
 */
function SearchField({ value, onChanged }: { value: string; onChanged: (v: string) => void }) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 48,
        paddingInline: 12,
        borderRadius: 14,
        background: PhoneColors.card,
      }}
    >
      <PhoneIcon name="search" size={20} color={PhoneColors.secondary} />
      <input
        data-media-search=""
        type="text"
        enterKeyHint="search"
        value={value}
        placeholder={t.phoneMediaSearchPlaceholder}
        onChange={(e) => onChanged(e.currentTarget.value)}
        style={{
          font: "inherit",
          flex: 1,
          minWidth: 0,
          background: "transparent",
          border: 0,
          outline: "none",
          boxShadow: "none",
          color: PhoneColors.primary,
          fontSize: fs.scale(16),
        }}
      />
      {value !== "" ? (
        <button
          type="button"
          data-media-search-clear=""
          aria-label={t.phoneMediaClearSearch}
          onClick={() => onChanged("")}
          style={{ ...bareButton, width: 40, height: 40, display: "grid", placeItems: "center" }}
        >
          <PhoneIcon name="close" size={18} color={PhoneColors.secondary} />
        </button>
      ) : null}
    </div>
  );
}

function CategoryFailed({ vod, series, error }: { vod: VodController; series: boolean; error: string }) {
  // The error text is left out when it equals the heading, so the same sentence does not appear
  // twice.
  const t = translator();
  return (
    <PhoneEmpty
      icon="cloudOff"
      title={t.partialLibCategoryFailed}
      text={error === t.partialLibCategoryFailed ? undefined : error}
      button={
        <PhoneButton
          label={t.setupRetry}
          icon="retry"
          onPressed={() => {
            // The category is read at the press, so the retry loads the one chosen at that moment;
            // with none chosen it does nothing.
            const id = vod.browse.categoryOf(series);
            if (id !== null) void vod.partialLoad.openCategoryNow(series, id);
          }}
        />
      }
    />
  );
}

function GridEmpty({
  vod,
  kind,
  query,
  searching,
}: {
  vod: VodController;
  kind: PhoneMediaKind;
  query: string;
  searching: boolean;
}) {
  const t = translator();
  if (kind === PhoneMediaKind.search) {
    // An empty query means nothing was asked yet, so a hint appears instead of a no-hits message.
    if (query === "")
      return (
        <PhoneEmptyState
          icon="search"
          title={t.phoneMediaSearchPlaceholder}
          text={t.phoneMediaSearchHintText}
        />
      );
    // The grid draws its own spinner under the body during a search, so nothing is added here.
    if (searching) return null;
    return <PhoneEmptyState icon="searchOff" title={t.phoneMediaNoHits} text={t.phoneMediaNoHitsText} />;
  }
  if (kind === PhoneMediaKind.myList)
    return <PhoneEmpty icon="bookmark" title={t.mediaMyListEmpty} text={t.phoneMediaMyListEmptyText} />;
  const series = kind === PhoneMediaKind.series;
  // A missing library is reported before the filters are looked at, since resetting them could not
  // bring up titles.
  if (!vod.hasCatalog)
    return <PhoneEmpty icon="movie" title={t.mediaEmpty} text={t.phoneMediaNoLibraryText} />;
  const choices = vodChoices(vod);
  // With filters set, the way out is a reset; without them the text at the end points to another
  // category.
  if (vodFiltersActive(choices, series))
    return (
      <PhoneEmpty
        icon="filterOff"
        title={t.tvVodBrowseEmpty}
        button={
          <PhoneButton
            label={t.vodFilterReset}
            icon="retry"
            onPressed={() => resetVodFilters(choices, series)}
          />
        }
      />
    );
  return <PhoneEmpty icon="movie" title={t.mediaNoTitlesFound} text={t.phoneMediaOtherCategory} />;
}

/** A scrolling row of pills; the selected one light on dark. */
function ChoiceBar({
  labels,
  selected,
  onTap,
  barKey,
}: {
  /**
   * The labels also serve as React keys, so they must differ within one bar.
   */
  labels: readonly string[];
  /**
   * Position in labels; -1, as indexOf gives for an unknown value, leaves all pills unselected.
   */
  selected: number;
  onTap: (index: number) => void;
  barKey: string;
}) {
  // The bar is 40 high at normal text size and grows by just what the text gains: if 14 scales to
  // 21, the height is 21 - 14 + 40 = 47.
  const fs = usePhoneMedia().textScaler;
  return (
    <div
      data-choice-bar={barKey}
      style={{
        display: "flex",
        overflowX: "auto",
        scrollbarWidth: "none",
        height: fs.scale(14) - 14 + 40,
        alignItems: "center",
      }}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          data-choice={label}
          aria-pressed={i === selected}
          onClick={() => onTap(i)}
          style={{
            ...bareButton,
            flex: "none",
            height: "100%",
            paddingInline: 14,
            marginInlineEnd: 8,
            borderRadius: 16,
            fontSize: fs.scale(14),
            fontWeight: 600,
            whiteSpace: "nowrap",
            background: i === selected ? "#f5f5f7" : "rgba(255,255,255,0.07)",
            color: i === selected ? "#0b0b0d" : "#98989d",
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

// ---- Kind overview

export function PhoneKindOverview({
  vod,
  series,
  rows,
}: {
  vod: VodController;
  series: boolean;
  rows: readonly DiscoverRow[];
}) {
  const t = translator();
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  // Empty rows are removed before numbering, so the first row that has titles gets the large
  // posters.
  const shown = rows.filter((r) => r.items.length > 0);
  // Kept stable per kind because the selector below depends on it; a new function on each render
  // would make a new selector each time.
  const ofKind = useCallback((x: unknown) => (series ? x instanceof Series : x instanceof Movie), [series]);
  // The spotlight and the titles taking turns with it wait for TMDB pictures.
  useListenable(
    vod.meta,
    useCallback(
      () =>
        phoneHeroPoolKey(
          vod,
          phoneHeroPool(
            vod,
            vod.discover.kindSpotlight(series),
            rows.filter((r) => r.items.length > 0),
            ofKind,
          ),
        ),
      [vod, series, rows, ofKind],
    ),
  );
  const spotlight = vod.discover.kindSpotlight(series);
  // Takes the same spotlight, non-empty rows and kind test as the key computed above. The two must
  // stay in step, or the pool could change without its key showing it.
  const pool = phoneHeroPool(vod, spotlight, shown, ofKind);
  // The picture heights are 1.5 times the poster widths used below: 148 gives 222 and 116 gives
  // 174. A change of one width needs the matching height here.
  const large = phonePosterTileHeight(fs, 222);
  const normal = phonePosterTileHeight(fs, 174);
  return (
    <div data-kind-overview={series ? "series" : "movies"}>
      {spotlight !== null ? (
        <div style={{ marginBottom: 28 }}>
          <PhoneMediaHero
            vod={vod}
            title={spotlight.title}
            label={series ? t.media7BrowseSeriesOfWeek : t.media7BrowseMovieOfWeek}
            pool={pool}
            onStartTab={false}
          />
        </div>
      ) : null}
      {shown.map((row, i) => {
        // Taps, long presses and tiles all index this row's own titles, the same array that gives
        // the shelf its count.
        const items = row.items;
        const width = i === 0 ? 148 : 116;
        // The see-all link gets false for push because this overview already lies inside the grid
        // of its kind, where the selection can appear without a further page.
        return (
          <div key={`${row.kind}:${row.title}`} style={{ marginBottom: 28 }}>
            <PhoneShelf
              title={row.title}
              count={items.length}
              height={i === 0 ? large : normal}
              itemWidth={width}
              onSeeAll={seeAllOf(ctx, vod, row, false)}
              itemBuilder={(k) => (
                <PhonePoster
                  vod={vod}
                  item={items[k]}
                  width={width}
                  onTap={() => void showPhoneVodDetail(ctx, items[k])}
                  onLongPress={() => void showPhoneVodOptions(ctx, items[k])}
                />
              )}
            />
          </div>
        );
      })}
      <div style={{ paddingInline: 16 }}>
        <PhoneButton
          label={series ? t.mediaAllSeries : t.mediaAllMovies}
          icon="grid"
          onPressed={() => {
            // Clearing the filters as well as the overview is what makes the button lead to all
            // titles; a filter left set would narrow the grid.
            resetVodFilters(vodChoices(vod), series);
            vod.setOverview(series, false);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The see-all link of a discover row: a genre row opens its genre page, a row with more titles
 * shows its selection in the grid; other rows have none. `push` opens that grid as a page.
 */
export function seeAllOf(
  ctx: PhoneContext,
  vod: VodController,
  row: DiscoverRow,
  push: boolean,
): (() => void) | undefined {
  // The genre is tested first, so a genre row opens its genre page even if it also has more
  // titles.
  if (row.genre) return () => void openPhoneGenreRow(ctx, row);
  // Undefined, not an empty action, tells the shelf that there is no link to offer.
  if (!row.more) return undefined;
  return () => {
    // The selection is applied before the page opens, so the new grid reads it on its first
    // render.
    showDiscoverRowInGrid(vod.discoverHost, row);
    // A row without movies opens the series grid; a row holding both kinds opens the movies.
    if (push)
      void openPhoneGrid(ctx, row.movies.length === 0 ? PhoneMediaKind.series : PhoneMediaKind.movies);
  };
}
