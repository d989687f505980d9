// Browsing one kind on TV: the bar of category, sort, language and filter chips with their side
// sheets, and the poster grid of the filtered list, paged from the library as it scrolls.

import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { DiscoverTitle } from "../../../state/discover/discover_row";
import {
  resetVodFilters,
  VodFilter,
  vodCategoriesFor,
  vodShowsOverview,
} from "../../../state/vod/browse/vod_filters";
import { VodSort } from "../../../state/vod/db/vod_db_titles";
import type { VodController } from "../../../state/vod/vod_controller";
import { languageCountsOf, vodBrowse, vodChoices } from "../../vod/vod_browse_view";
import { vodSortLabel } from "../../vod/vod_filter_toolbar";
import { compactCount } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChevronRightIcon } from "../../widgets/icons";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvButton, TvColors, TvEmptyState } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";
import { TvSheetHeading, TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";
import { TvSoftIn } from "../kit/tv_soft_in";
import { FocusWatch } from "./tv_billboard";
import { TvCardShape, TvCardShapes, type TvTitle, tvCardOf } from "./tv_media_card";
import { TvPoster } from "./tv_poster";
import { openTvVodHidden } from "./tv_vod_lists";
import { openTvVodDetailIfThere, useTvPageContext } from "./tv_vod_seams";
import { showTvVodOptions, showTvVodSheet } from "./tv_vod_sheets";

/** How many set fields the TV filter sheet offers: unwatched, 4K, genre, decade, minimum rating. */
export function tvFilterCount(f: VodFilter): number {
  // Null checks rather than truthiness, so a numeric 0 would count as set. minQuality and length
  // have no row in the sheet and are left out, so this can be 0 while the filter is not empty.
  // Unwatched plus decade 2010 gives 2.
  return [f.unwatched, f.uhd, f.genre !== null, f.decade !== null, f.minRating !== null].filter(Boolean)
    .length;
}

/**
 * Adapts the controller to the shape vodCategoriesFor expects, gathering members from the
 * controller, its state, its browse part and the discover host. The plain values are getters, so
 * they are read from the controller at the moment of use and not copied when the object is made.
 */
function categoryHost(vod: VodController) {
  const host = vod.discoverHost;
  return {
    get browseLanguage() {
      return vod.browseLanguage;
    },
    get libraryToken() {
      return host.libraryToken;
    },
    get showAdult() {
      return vod.state.showAdult;
    },
    // Joins the kids and hidden keys into one string, so a change in either gives a different key.
    get rulesKey() {
      return `${host.kidsFilterKey}|${host.hiddenKey}`;
    },
    categories: (s: boolean) => vod.categories(s),
    categoryInfos: (s: boolean) => vod.browse.categoryInfos(s),
    isLazyCategory: (id: string, s: boolean) => vod.isLazyCategory(id, s),
    // Adds the current library index, which the kids check needs and the caller does not pass.
    kidsCategoryVisible: (info: Parameters<typeof host.kids.kidsCategoryVisible>[0], s: boolean) =>
      host.kids.kidsCategoryVisible(info, s, vod.library.index),
    shownVodCategories: (infos: Parameters<typeof host.hidden.shownVodCategories>[0], s: boolean) =>
      host.hidden.shownVodCategories(infos, s),
  };
}

/** The categories a kind offers under the current browse language. */
export function tvCategoriesOf(vod: VodController, series: boolean) {
  // A new host object is made on each call, so nothing can rely on its identity staying the same
  // between calls.
  return vodCategoriesFor(categoryHost(vod), series);
}

/**
 * One pill of the bar. It holds no state: the bar decides label and active, TvFocusable reports
 * focus to the builder, and name goes out as a data attribute by which the chip can be found.
 */
function BarChip({
  icon,
  label,
  onSelect,
  active,
  focusNode = null,
  name,
}: {
  icon: PlayerIconName;
  label: string;
  onSelect: () => void;
  active: boolean;
  focusNode?: TvFocusNode | null;
  name: string;
}) {
  return (
    <TvFocusable
      look={TvFocusLook.fill}
      radius={28}
      reveal={TvReveal.minimal}
      button
      selected={active}
      focusNode={focusNode}
      onSelect={onSelect}
      data={{ "data-tv-bar-chip": name, "data-active": active ? "true" : "false" }}
      builder={(focused) => {
        // Focus wins over active: a focused chip takes the ink colour and a transparent background
        // whether or not it is active. Without focus, active picks white over grey.
        const ink = focused ? TvColors.ink : active ? TvColors.white : TvColors.grey;
        return (
          <div
            style={{
              height: 56,
              maxWidth: 420,
              boxSizing: "border-box",
              padding: "0 20px",
              borderRadius: 28,
              display: "flex",
              alignItems: "center",
              gap: 10,
              color: argb(ink),
              background: focused ? "transparent" : argb(active ? 0x29ffffff : 0x14ffffff),
            }}
          >
            <span style={{ fontSize: 26, display: "flex" }}>
              <PlayerIcon name={icon} />
            </span>
            <span
              data-chip-label=""
              style={{
                fontSize: 24,
                fontWeight: 600,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {label}
            </span>
            <span style={{ display: "flex", fontSize: 28 }}>
              <ChevronRightIcon size={28} />
            </span>
          </div>
        );
      }}
    />
  );
}

export interface TvVodBrowseBarState {
  /** Puts focus on the category chip. */
  focus(): void;
}

export function TvVodBrowseBar({
  series,
  onFocus = null,
  categoryNode = null,
  ref,
}: {
  series: boolean;
  onFocus?: ((inside: boolean) => void) | null;
  /** The category chip's node, shared by the bar over the rows and the one over the grid. */
  categoryNode?: TvFocusNode | null;
  ref?: Ref<TvVodBrowseBarState>;
}) {
  const t = translator();
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  // Fallback for a bar that is given no node. It is memoised so that the same node, and with it
  // the focus, survives re-renders.
  const own = useMemo(() => new TvFocusNode("category-chip"), []);
  const node = categoryNode ?? own;
  // Rebuilt when the node changes, so a caller's ref does not go on focusing an old chip.
  useImperativeHandle(ref, () => ({ focus: () => node.requestFocus() }), [node]);
  const choices = vodChoices(vod);
  const overview = vodShowsOverview(choices, series);
  const selected = vod.browse.categoryOf(series);
  // Undefined when no category is chosen, and also when the chosen id has no entry in the infos.
  // The chip then falls back to the general label: the category prompt in the overview, "All" over
  // the grid.
  const info = selected === null ? undefined : vod.browse.categoryInfos(series).get(selected);
  const filter = vod.browse.filterOf(series);
  // Counts just the fields the TV sheet can change, so the number on the chip agrees with what the
  // user finds checked inside.
  const count = tvFilterCount(filter);
  const language = vod.browseLanguage;
  // Movies and series each keep their own sort, while the language above is shared by both kinds.
  const sort = series ? vod.browse.seriesSort : vod.browse.movieSort;
  // Opens a side sheet on this page's context. The builder receives the function that closes it,
  // and the result is deliberately not awaited.
  const sheet = (build: (close: () => void) => ReactNode) => void showTvVodSheet(ctx, build);
  return (
    <FocusWatch onFocus={onFocus}>
      <div
        data-tv-browse-bar={series ? "series" : "movies"}
        style={{ height: 72, display: "flex", alignItems: "center", gap: 16 }}
      >
        <BarChip
          name="category"
          icon="category"
          focusNode={node}
          active={selected !== null}
          label={info?.label ?? (overview ? t.tvVodBrowseCategory : t.filterBadgesAll)}
          onSelect={() =>
            sheet((close) => (
              <TvCategorySheet
                vod={vod}
                series={series}
                onClose={close}
                onHidden={() => {
                  // The sheet closes before the hidden list opens, so the list is not opened on
                  // top of it.
                  close();
                  void openTvVodHidden(ctx);
                }}
              />
            ))
          }
        />
        {overview ? null : (
          <BarChip
            name="sort"
            icon="swap"
            active={false}
            label={vodSortLabel(sort)}
            onSelect={() => sheet((close) => <TvSortSheet vod={vod} series={series} onClose={close} />)}
          />
        )}
        <BarChip
          name="language"
          icon="translate"
          active={language !== null}
          label={
            language !== null
              ? vod.versionLanguageName(language)
              : vod.browseAllLanguages
                ? t.mediaAllLanguages
                : t.mediaMyLanguages
          }
          onSelect={() => sheet((close) => <TvLanguageSheet vod={vod} series={series} onClose={close} />)}
        />
        <BarChip
          name="filters"
          icon="tune"
          active={count >= 1}
          label={count > 0 ? t.tvVodBrowseFilterCount(count) : t.tvVodBrowseFilter}
          onSelect={() => sheet(() => <TvFilterSheet vod={vod} series={series} />)}
        />
        {overview ? null : (
          <BarChip
            name="overview"
            icon="carousel"
            active={false}
            label={t.vodOverview}
            onSelect={() => {
              // Filters are reset before the overview is turned on, so the grid's narrowing is not
              // carried into the rows. This chip exists only outside the overview and disappears
              // with the change, taking its focus along.
              resetVodFilters(choices, series);
              vod.setOverview(series, true);
              // The rows replace the grid: the chip of the bar over them takes focus.
              afterNextFrame(() => node.requestFocus());
            }}
          />
        )}
      </div>
    </FocusWatch>
  );
}

/**
 * Shared frame of the sheets here: full height, white text, and the sheet's name as a data
 * attribute.
 */
function SheetBox({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-tv-vod-sheet={name} style={{ height: "100%", color: argb(TvColors.white) }}>
      {children}
    </div>
  );
}

/**
 * Lists "All", then the categories available under the current language, then a way to the hidden
 * ones. Choosing a row closes the sheet, so it does not listen for changes itself.
 */
export function TvCategorySheet({
  vod,
  series,
  onClose,
  onHidden,
}: {
  vod: VodController;
  series: boolean;
  onClose: () => void;
  onHidden: (() => void) | null;
}) {
  const t = translator();
  const selected = vod.browse.categoryOf(series);
  const overview = vodShowsOverview(vodChoices(vod), series);
  // Closes first, then applies the choice. A null id stands for both the overview and "All", so
  // the overview flag has to be cleared too, or choosing "All" could leave the user in the
  // overview.
  const choose = (id: string | null) => {
    onClose();
    vod.setCategory(id, series);
    if (id === null) vod.setOverview(series, false);
  };
  // "All" takes focus whenever no category is chosen, but it is checked only outside the overview.
  // In the overview it is therefore focused and unchecked, and pressing it still has an effect.
  const rows: ReactNode[] = [
    <TvSheetRow
      key="all"
      title={t.filterBadgesAll}
      selected={selected === null && !overview}
      autofocus={selected === null}
      onPressed={() => choose(null)}
    />,
  ];
  for (const c of tvCategoriesOf(vod, series)) {
    const id = c.category.id;
    // A lazy category shows no count; the others show theirs in compact form. The chosen category
    // gets the initial focus, so the sheet opens at the current place.
    rows.push(
      <TvSheetRow
        key={id}
        title={c.label}
        value={vod.isLazyCategory(id, series) ? null : compactCount(c.count)}
        selected={id === selected}
        autofocus={id === selected}
        onPressed={() => choose(id)}
      />,
    );
  }
  // Under kids rules the count is forced to 0, which removes the row below and with it the way to
  // the hidden categories.
  const hidden = vod.app.kidsRules !== null ? 0 : vod.discoverHost.hidden.hiddenVodCategories.length;
  // The row needs both something hidden and a handler; a caller passing null leaves it out
  // whatever the count.
  if (hidden > 0 && onHidden !== null) {
    rows.push(<div key="gap" style={{ height: 12 }} />);
    rows.push(
      <TvSheetRow
        key="hidden"
        title={t.tvVodHiddenTitle}
        value={String(hidden)}
        muted
        trailing={<ChevronRightIcon size={28} />}
        onPressed={onHidden}
      />,
    );
  }
  return (
    <SheetBox name="category">
      <TvSheetPanel title={t.tvVodBrowseCategory} rows={rows} />
    </SheetBox>
  );
}

/**
 * The order here is the order of the rows in the sort sheet.
 */
const sorts = [VodSort.added, VodSort.name, VodSort.rating, VodSort.year, VodSort.watched, VodSort.popular];

/**
 * Shows the sort of one kind and checks the current one. There is always a sort in force, so
 * choosing the checked row again just sets the same value.
 */
export function TvSortSheet({
  vod,
  series,
  onClose,
}: {
  vod: VodController;
  series: boolean;
  onClose: () => void;
}) {
  const t = translator();
  const current = series ? vod.browse.seriesSort : vod.browse.movieSort;
  return (
    <SheetBox name="sort">
      <TvSheetPanel
        title={t.tvVodBrowseSort}
        rows={sorts.map((s) => (
          <TvSheetRow
            key={s}
            title={vodSortLabel(s)}
            selected={s === current}
            autofocus={s === current}
            onPressed={() => {
              // Same order as in the category sheet: close, then change the list behind.
              onClose();
              vod.setSort(series, s);
            }}
          />
        ))}
      />
    </SheetBox>
  );
}

/**
 * The choice has three forms: one language code, all languages, or the user's own languages, which
 * is the state with no code and the all flag off. The tests on chosen and all below tell them
 * apart, so that one row at most is checked.
 */
export function TvLanguageSheet({
  vod,
  series,
  onClose,
}: {
  vod: VodController;
  series: boolean;
  onClose: () => void;
}) {
  const t = translator();
  const own = [...vod.ownLanguages];
  const ownSet = new Set(own);
  // The user's own languages are taken out, so that none appears both in the upper part and among
  // the counted rows.
  const others = languageCountsOf(vod, series).filter(([code]) => !ownSet.has(code));
  const chosen = vod.browseLanguage;
  const all = vod.browseAllLanguages;
  // Called with {} for the user's own languages, { all: true } for all, or { code } for a single
  // one.
  const choose = (o: { code?: string | null; all?: boolean }) => {
    onClose();
    // The offered categories depend on the browse language, so a category chosen under the old one
    // may not exist under the new. It is cleared before the language changes, and the call is
    // skipped when none is set.
    if (vod.browse.categoryOf(series) !== null) vod.setCategory(null, series);
    vod.setBrowseLanguage(o);
  };
  const name = (code: string) => vod.versionLanguageName(code);
  const rows: ReactNode[] = [];
  // Without any own languages this row would stand for nothing, so it is left out and "All
  // languages" comes first.
  if (own.length > 0) {
    rows.push(
      <TvSheetRow
        key="mine"
        title={t.mediaMyLanguages}
        selected={chosen === null && !all}
        autofocus={chosen === null && !all}
        onPressed={() => choose({})}
      />,
    );
  }
  // When there are no own languages, focus lands here even with the all flag off, since the row
  // that would match that state is missing. The check mark still follows the flag alone.
  rows.push(
    <TvSheetRow
      key="all"
      title={t.mediaAllLanguages}
      selected={chosen === null && all}
      autofocus={chosen === null && (all || own.length === 0)}
      onPressed={() => choose({ all: true })}
    />,
  );
  // With a single own language, "My languages" already means exactly that one. With two, say en
  // and de, both follow as indented rows, so that either can be chosen alone.
  if (own.length >= 2) {
    for (const code of own) {
      rows.push(
        <TvSheetRow
          key={`own-${code}`}
          indent={24}
          title={name(code)}
          selected={chosen === code}
          autofocus={chosen === code}
          onPressed={() => choose({ code })}
        />,
      );
    }
  }
  // The gap is added just when rows follow it, so the sheet does not end in empty space.
  if (others.length > 0) {
    rows.push(<div key="gap" style={{ height: 12 }} />);
    for (const [code, count] of others) {
      rows.push(
        <TvSheetRow
          key={`other-${code}`}
          title={name(code)}
          value={compactCount(count)}
          selected={chosen === code}
          autofocus={chosen === code}
          onPressed={() => choose({ code })}
        />,
      );
    }
  }
  return (
    <SheetBox name="language">
      <TvSheetPanel title={t.playerLanguage} rows={rows} />
    </SheetBox>
  );
}

/**
 * The decades that can get a row, in display order. Older titles are still in the list but cannot
 * be picked by decade.
 */
const decades = [1980, 1990, 2000, 2010, 2020];

/** The filter rows a list offers: which decades, rating steps and genres have titles. */
export function tvFilterOffer(vod: VodController, list: readonly DiscoverTitle[], filter: VodFilter) {
  // Counts are looked up by decade and rating step, and a missing entry counts as 0 and drops the
  // row. Titles from 1975, 1985, 2012 and 2021 thus offer 1980, 2010 and 2020.
  const facets = vod.filters.vodFacets(list);
  // The UHD row also stays while its filter is on, even if no title matches, so that it can be
  // switched off. Decades and ratings go by their counts alone; Reset covers a chosen one whose
  // row is gone.
  return {
    uhd: filter.uhd || vod.filters.vodHasUhd(list),
    decades: decades
      .filter((d) => (facets.decades.get(d) ?? 0) > 0)
      .map((d) => ({ decade: d, count: facets.decades.get(d) ?? 0 })),
    ratings: [6, 7, 8]
      .filter((r) => (facets.ratings.get(r) ?? 0) > 0)
      .map((r) => ({ rating: r, count: facets.ratings.get(r) ?? 0 })),
    genres: facets.genres,
    reset: !filter.isEmpty,
  };
}

/**
 * Returns a new filter and leaves the old one untouched. The change is spread last, so it
 * overrides the copied value, and an explicit null in it clears that field. Values are typed
 * unknown and cast, so the compiler does not check that they fit.
 */
function withField(f: VodFilter, change: Partial<Record<keyof VodFilter, unknown>>): VodFilter {
  // A field added to VodFilter has to be added here and below as well, or each toggle in the sheet
  // would drop it.
  const { unwatched, uhd, decade, genre, minRating, minQuality, length } = f;
  return new VodFilter({
    unwatched,
    uhd,
    decade,
    genre,
    minRating,
    minQuality,
    length,
    ...change,
  } as ConstructorParameters<typeof VodFilter>[0]);
}

/**
 * Takes no close function: choices apply at once and the sheet stays open, so several can be
 * combined. Listening to the controller is what makes check marks and the Reset row follow each
 * press.
 */
export function TvFilterSheet({ vod, series }: { vod: VodController; series: boolean }) {
  const t = translator();
  useListenable(vod);
  const view = vodBrowse(vod, series);
  const f = view.filter;
  // The offer is built from the browsed list, not the filtered one. Choosing one decade therefore
  // does not remove the rows of the others.
  const offer = tvFilterOffer(vod, view.browsed, f);
  // Starts from the filter of the current render, so a press changes one field and keeps the rest,
  // including those without a row.
  const set = (change: Partial<Record<keyof VodFilter, unknown>>) =>
    vod.setFilter(withField(f, change), series);
  // Unwatched does not depend on the titles, so it is always there and can safely hold the initial
  // focus.
  const rows: ReactNode[] = [
    <TvSheetRow
      key="unwatched"
      title={t.vodFilterUnwatched}
      selected={f.unwatched}
      autofocus
      onPressed={() => set({ unwatched: !f.unwatched })}
    />,
  ];
  if (offer.uhd)
    rows.push(<TvSheetRow key="uhd" title="4K" selected={f.uhd} onPressed={() => set({ uhd: !f.uhd })} />);
  // A heading appears just when at least one row follows it. The rating and genre sections keep
  // the same rule.
  if (offer.decades.length > 0) {
    rows.push(<TvSheetHeading key="decade-h" text={t.vodFilterDecadeHeading} />);
    // One decade at a time: choosing another replaces it, choosing the same again clears it. With
    // 2010 set, pressing 2010 sends null and pressing 2020 sends 2020.
    for (const d of offer.decades) {
      rows.push(
        <TvSheetRow
          key={`d${d.decade}`}
          title={t.vodFilterDecade(String(d.decade))}
          value={compactCount(d.count)}
          selected={f.decade === d.decade}
          onPressed={() => set({ decade: f.decade === d.decade ? null : d.decade })}
        />,
      );
    }
  }
  if (offer.ratings.length > 0) {
    rows.push(<TvSheetHeading key="rating-h" text={t.vodFilterRatingHeading} />);
    // Each row is a minimum, so one value is enough to hold the choice; pressing the checked one
    // removes the limit.
    for (const r of offer.ratings) {
      rows.push(
        <TvSheetRow
          key={`r${r.rating}`}
          title={t.vodFilterMinRating(String(r.rating))}
          value={compactCount(r.count)}
          selected={f.minRating === r.rating}
          onPressed={() => set({ minRating: f.minRating === r.rating ? null : r.rating })}
        />,
      );
    }
  }
  if (offer.genres.length > 0) {
    rows.push(<TvSheetHeading key="genre-h" text={t.media3LookGenre} />);
    // The filter stores and compares the genre's name, while the label is what the user reads.
    // Mixing them up would leave the row unchecked after a press.
    for (const g of offer.genres) {
      rows.push(
        <TvSheetRow
          key={`g${g.name}`}
          title={g.label}
          value={compactCount(g.count)}
          selected={f.genre === g.name}
          onPressed={() => set({ genre: f.genre === g.name ? null : g.name })}
        />,
      );
    }
  }
  // Replaces the whole filter, so fields this sheet has no row for are cleared too. The row then
  // disappears, since the filter is empty.
  if (offer.reset) {
    rows.push(<div key="gap" style={{ height: 12 }} />);
    rows.push(
      <TvSheetRow
        key="reset"
        title={t.vodFilterReset}
        onPressed={() => vod.setFilter(VodFilter.empty, series)}
      />,
    );
  }
  return (
    <SheetBox name="filters">
      <TvSheetPanel title={t.tvVodBrowseFilter} rows={rows} />
    </SheetBox>
  );
}

// ---- grids

export const tvGridRowExtent = 458;

/** Columns of normal cards that fit: 220 wide, 24 apart, 24 of padding each side; 1 to 20. */
export function tvGridColumns(width: number): number {
  // n cards need 220n + 24(n - 1) + 48 = 244n + 24, which is solved here for n. A width of 1808
  // gives 1784 / 244 = 7.3, so 7 columns. The lower limit of 1 keeps a narrow or unmeasured box
  // from having none.
  return Math.max(1, Math.min(20, Math.floor((width - 48 + 24) / 244)));
}

/** Rows built around the viewport, and whether the end is near enough to ask for more. */
export function tvGridWindow(count: number, columns: number, scrollTop: number, viewHeight: number) {
  // Rounded up, so a partly filled last row counts. No titles give 0 rows, and nearEnd is then
  // true.
  const rows = Math.ceil(count / Math.max(1, columns));
  // Two spare rows are built above and below the viewport, so focus has a card to move to before
  // scrolling catches up. With scrollTop 2000, the top is 1976 / 458 = 4.3, so building starts at
  // row 4 - 2 = 2.
  const first = Math.max(0, Math.floor((scrollTop - 24) / tvGridRowExtent) - 2);
  // Exclusive end, never past the last row. For scrollTop 2000 and a height of 1080, 3080 / 458 =
  // 6.7 rounds up to 7, plus 2 gives 9.
  const last = Math.min(rows, Math.ceil((scrollTop + viewHeight) / tvGridRowExtent) + 2);
  // More is asked for once six rows or fewer remain beyond the built ones. With last at 9, a list
  // of 15 rows is near its end and one of 16 is not.
  return { rows, first, last, nearEnd: last + 6 >= rows };
}

/**
 * Draws a long list by building just the rows near the viewport. Scrolling updates scrollTop,
 * which moves the window; cells are placed absolutely inside a spacer as tall as the whole list,
 * so the scroll range stays right although most cards do not exist.
 */
export function TvPosterGrid({
  titles,
  onNearEnd = null,
  onFocus = null,
  firstFocus = false,
  onOpen,
  onOptions,
}: {
  titles: readonly TvTitle[];
  onNearEnd?: (() => void) | null;
  onFocus?: ((inside: boolean) => void) | null;
  firstFocus?: boolean;
  onOpen: (t: TvTitle) => void;
  onOptions: (t: TvTitle) => void;
}) {
  const { vod } = AppScope.of();
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const [scrollTop, setScrollTop] = useState(0);
  // Before the box is measured its size is 0, so 1808 wide and 1080 high stand in, giving 7
  // columns on the first render.
  const columns = tvGridColumns(size.width || 1808);
  const w = tvGridWindow(titles.length, columns, scrollTop, size.height || 1080);
  const nearEnd = useRef(onNearEnd);
  // Refreshed on each render, so the effect below calls the newest callback and not one holding an
  // earlier list.
  nearEnd.current = onNearEnd;
  // Asked again on every build near the end: the library keeps filling ahead of the user.
  useEffect(() => {
    // Can fire on many renders in a row, scrolling included, so the callback has to tolerate
    // repeated calls.
    if (w.nearEnd) nearEnd.current?.();
  });
  // Distance from one card's start to the next. tvGridColumns reckons with 244 per card, so the
  // two have to agree or the last column would not fit as counted.
  const step = TvCardShapes.step(TvCardShape.normal);
  const cells: ReactNode[] = [];
  for (let r = w.first; r < w.last; r++) {
    for (let c = 0; c < columns; c++) {
      // Position in the flat list: with 7 columns, row 2, column 3 is title 17. The last row may
      // be short, which ends the inner loop early.
      const i = r * columns + c;
      if (i >= titles.length) break;
      const title = titles[i];
      // The prefix separates a movie from a series with the same id, and the index separates
      // repeats of one title. A title that moves to another index is mounted anew. Title 17 of 7
      // columns stands at top 24 + 2 * 458 = 940, and the inline start offset mirrors the grid in
      // right-to-left layouts.
      cells.push(
        <div
          key={`${title instanceof Series ? "s" : "m"}${title.id}:${i}`}
          data-grid-index={i}
          style={{ position: "absolute", top: 24 + r * tvGridRowExtent, insetInlineStart: 24 + c * step }}
        >
          <TvPoster
            card={tvCardOf(vod, title)}
            shape={TvCardShape.normal}
            autofocus={firstFocus && i === 0}
            onSelect={() => onOpen(title)}
            onLongPress={() => onOptions(title)}
          />
        </div>,
      );
    }
  }
  // The data attribute gives the number of titles, not of cards built. The spacer adds 24 above
  // the rows and 160 below, so 15 rows make 24 + 6870 + 160 = 7054.
  return (
    <FocusWatch onFocus={onFocus}>
      <div
        ref={box}
        data-tv-poster-grid={titles.length}
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overflowX: "hidden",
          scrollbarWidth: "none",
        }}
      >
        <div style={{ position: "relative", height: 24 + w.rows * tvGridRowExtent + 160 }}>{cells}</div>
      </div>
    </FocusWatch>
  );
}

/**
 * Shows one of three things for a kind: a busy state while titles may still arrive, a reset offer
 * when the filter leaves nothing, or the poster grid. It re-renders whenever the controller
 * reports a change.
 */
export function TvVodGrid({
  series,
  onFocus = null,
}: {
  series: boolean;
  onFocus?: ((inside: boolean) => void) | null;
}) {
  const t = translator();
  const { vod } = AppScope.of();
  useListenable(vod);
  const ctx = useTvPageContext();
  const view = vodBrowse(vod, series);
  const list = view.browsed;
  // Refers to the filtered list. The browsed list can still hold titles at this point, and that
  // difference decides between searching on and giving up.
  const empty = view.filtered.length === 0;
  useEffect(() => {
    // The filter may match rows the database has not read yet.
    if (empty && list.length > 0) vod.wantMore(list, list.length);
  });
  let content: ReactNode;
  // Tested before the empty case, so "nothing matches" does not appear while the list is pending
  // or still filling and a match may yet come in.
  if (vod.isListPending(list) || (empty && list.length > 0 && vod.isListFilling(list))) {
    content = <TvEmptyState icon={<PlayerIcon name="film" />} title={t.media3StartTonightSearching} busy />;
  } else if (empty) {
    // Reached when the filter has no match and nothing more is being read. The button here clears
    // the filters through the shared choices object.
    content = (
      <TvEmptyState
        icon={<PlayerIcon name="filterOff" />}
        title={t.tvVodBrowseEmpty}
        action={
          <TvButton
            label={t.vodFilterReset}
            icon={<PlayerIcon name="retry" />}
            onPressed={() => resetVodFilters(vodChoices(vod), series)}
          />
        }
      />
    );
  } else {
    // view.key as React key gives a different list a new grid, so scrollTop starts at 0 again.
    // While the key stays the same, newly read titles just extend the grid and the scroll position
    // is kept.
    content = (
      <TvPosterGrid
        key={view.key}
        titles={view.filtered as readonly TvTitle[]}
        onFocus={onFocus}
        onNearEnd={() => vod.wantMore(list, list.length)}
        onOpen={(x) => openTvVodDetailIfThere(ctx, x)}
        onOptions={(x) => void showTvVodOptions(ctx, vod, x)}
      />
    );
  }
  // The same key triggers the transition, so it goes with a change of list and not with more
  // titles arriving. The state messages get padding from above; the grid does not, as it positions
  // itself over the whole area.
  return (
    <TvSoftIn
      trigger={view.key}
      offset={{ x: 0, y: 20 }}
      duration={300}
      animateIn={false}
      style={{ position: "absolute", inset: 0 }}
    >
      <div data-tv-vod-grid={series ? "series" : "movies"} style={{ position: "absolute", inset: 0 }}>
        {empty ? <div style={{ paddingTop: 120 }}>{content}</div> : content}
      </div>
    </TvSoftIn>
  );
}
