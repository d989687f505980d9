// The chips above the movie and series grids — reset, category, sort, language, filters — and the
// sheets they open. Everything is read from the movies controller and set through its setters.
import type { ReactElement } from "react";
import { AppScope } from "../../../app_scope";
import { languageName, translator } from "../../../l10n/app_localizations";
import {
  resetVodFilters,
  VodFilter,
  vodCategoriesFor,
  vodFiltersActive,
  vodShowsOverview,
} from "../../../state/vod/browse/vod_filters";
import { VodSort } from "../../../state/vod/db/vod_db_titles";
import type { VodController } from "../../../state/vod/vod_controller";
import { browsedList, categoriesHostOf, languageCountsOf, vodChoices } from "../../vod/vod_browse_view";
import { vodSortLabel } from "../../vod/vod_filter_toolbar";
import { compactCount } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import {
  PhoneVodSheetHeading,
  PhoneVodSheetPanel,
  PhoneVodSheetRow,
  showPhoneVodSheet,
} from "../detail/phone_vod_sheet";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import { bareButton, PhoneButton, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { openPhoneVodHidden } from "./phone_vod_library_pages";
import { type PhoneCaller, usePhoneCaller } from "./phone_vod_posters";

/**
 * The order here is the order of the rows in SortSheet.
 */
const sorts = [VodSort.added, VodSort.name, VodSort.rating, VodSort.year, VodSort.watched, VodSort.popular];
/**
 * Candidates only: FilterSheet leaves out a decade without titles in the browsed list, and an
 * earlier decade gets no row at all.
 */
const decades = [1980, 1990, 2000, 2010, 2020];

/** The quick filters the phone counts: unwatched, 4K, decade, genre and minimum rating. */
export function phoneFilterCount(f: VodFilter): number {
  // Each kind counts once however narrow it is: unwatched together with the decade 1990 gives 2.
  // Decade, genre and rating are compared with null, so a value of 0 would still count as set.
  return [f.unwatched, f.uhd, f.decade !== null, f.genre !== null, f.minRating !== null].filter(Boolean)
    .length;
}

/** What the category chip reads, and whether a category is chosen. */
export function categoryChipValue(vod: VodController, series: boolean): { value: string; active: boolean } {
  const t = translator();
  const id = vod.browse.categoryOf(series);
  // A chosen category that is no longer among the infos yields undefined and falls through to the
  // labels below, so the chip never shows a bare id.
  const info = id === null ? undefined : vod.browse.categoryInfos(series).get(id);
  if (info !== undefined) return { value: info.label, active: true };
  // Asked only after the category, so a chosen category wins over the overview. Both remaining
  // labels are resting states and leave the chip unlit.
  if (vodShowsOverview(vodChoices(vod), series)) return { value: t.vodOverview, active: false };
  return { value: series ? t.mediaAllSeries : t.mediaAllMovies, active: false };
}

export function PhoneVodBrowseBar({ vod, series }: { vod: VodController; series: boolean }) {
  const t = translator();
  // Identifies the place the bar was opened from. It opens the sheets and is also handed to
  // CategorySheet, which needs it once its own sheet has gone.
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  const choices = vodChoices(vod);
  const category = categoryChipValue(vod, series);
  // Movies and series each have a sort of their own, while the browse language below is one value
  // for both.
  const sort = series ? vod.browse.seriesSort : vod.browse.movieSort;
  // Null means that no single language is picked; browseAllLanguages then decides between "all"
  // and "my languages". Only a single language lights the chip.
  const code = vod.browseLanguage;
  const n = phoneFilterCount(vod.browse.filterOf(series));
  // Takes a function, so the sheet's element is made when the sheet is built and not on every
  // render of the bar. The void drops the result, which a tap handler has no use for.
  const open = (sheet: () => ReactElement) => void showPhoneVodSheet(ctx, sheet);
  // A font size of 14 gives a height of 48, which leaves 4 above and below the 40 high chips. The
  // reset button is there only while something is set, and the sort chip goes while the overview
  // shows. Sorting by date added is the resting state, so any other sort lights its chip.
  return (
    <div
      data-browse-bar={series ? "series" : "movies"}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        overflowX: "auto",
        scrollbarWidth: "none",
        height: fs.scale(14) + 34,
        // The row scrolls out to the screen's edges, so that a chip past the room is cut by the
        // edge and not by a line 16 in from it; at either end the chips keep 16 from the edge.
        marginInline: -16,
        paddingInline: 16,
        scrollPaddingInline: 16,
      }}
    >
      {vodFiltersActive(choices, series) ? (
        <button
          type="button"
          data-browse-reset=""
          aria-label={t.vodFilterReset}
          title={t.vodFilterReset}
          onClick={() => resetVodFilters(choices, series)}
          style={{
            ...bareButton,
            flex: "none",
            width: 40,
            height: 40,
            borderRadius: 20,
            background: "rgba(255,255,255,0.12)",
            display: "grid",
            placeItems: "center",
          }}
        >
          <PhoneIcon name="close" size={18} />
        </button>
      ) : null}
      <MenuChip
        chip="category"
        icon="category"
        label={t.tvVodBrowseCategory}
        value={category.value}
        active={category.active}
        onTap={() => open(() => <CategorySheet series={series} caller={ctx} />)}
      />
      {vodShowsOverview(choices, series) ? null : (
        <MenuChip
          chip="sort"
          icon="sort"
          label={t.tvVodBrowseSort}
          value={vodSortLabel(sort)}
          active={sort !== VodSort.added}
          onTap={() => open(() => <SortSheet series={series} />)}
        />
      )}
      <MenuChip
        chip="language"
        icon="language"
        label={t.playerLanguage}
        value={
          code !== null
            ? vod.versionLanguageName(code)
            : vod.browseAllLanguages
              ? t.mediaAllLanguages
              : t.mediaMyLanguages
        }
        active={code !== null}
        onTap={() => open(() => <LanguageSheet series={series} />)}
      />
      <MenuChip
        chip="filter"
        icon="filterOff"
        label={t.tvVodBrowseFilter}
        value={n > 0 ? t.tvVodBrowseFilterCount(n) : t.tvVodBrowseFilter}
        active={n > 0}
        onTap={() => open(() => <FilterSheet series={series} />)}
      />
    </div>
  );
}

function MenuChip({
  chip,
  icon,
  label,
  value,
  active,
  onTap,
}: {
  chip: string;
  icon: PhoneIconName;
  label: string;
  value: string;
  active: boolean;
  onTap: () => void;
}) {
  // The visible text is only the value, so the spoken label puts the name of the chip in front of
  // it. Past 220 wide the value ends in dots, for which the text needs minWidth 0 inside the flex
  // row.
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      data-browse-chip={chip}
      data-active={active ? "" : undefined}
      aria-label={`${label}: ${value}`}
      onClick={onTap}
      style={{
        ...bareButton,
        flex: "none",
        maxWidth: 220,
        height: 40,
        paddingInline: 12,
        borderRadius: 20,
        display: "flex",
        alignItems: "center",
        gap: 6,
        background: active ? "rgba(255,255,255,0.2)" : "rgba(255,255,255,0.08)",
        boxShadow: active ? "inset 0 0 0 1px rgba(255,255,255,0.5)" : "none",
        transition: "background-color 150ms, box-shadow 150ms",
      }}
    >
      <PhoneIcon name={icon} size={18} />
      <span
        style={{
          fontSize: fs.scale(14),
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {value}
      </span>
      <PhoneIcon name="expandMore" size={16} color={PhoneColors.secondary} />
    </button>
  );
}

/** Closes the sheet, then applies the choice. */
function useChoose() {
  // The route is read while the sheet renders, because a hook cannot be called later from the tap
  // handler. Where there is no route, the choice is still applied.
  const route = usePhoneRoute();
  return (apply: () => void) => {
    route?.close();
    apply();
  };
}

/**
 * The caller is the bar's and not the sheet's: the page of hidden categories opens after this
 * sheet has closed and needs a place that outlives it.
 */
function CategorySheet({ series, caller }: { series: boolean; caller: PhoneCaller }) {
  const { vod } = AppScope.of();
  const t = translator();
  const choose = useChoose();
  const choices = vodChoices(vod);
  const overview = vodShowsOverview(choices, series);
  const chosen = vod.browse.categoryOf(series);
  // While kids rules are in force the list is treated as empty, so neither the divider nor the row
  // leading to the hidden categories appears.
  const hidden = vod.app.kidsRules === null ? vod.discoverHost.hidden.hiddenVodCategories : [];
  const rows: ReactElement[] = [
    <PhoneVodSheetRow
      key="overview"
      rowKey="overview"
      title={t.vodOverview}
      icon="carousel"
      selected={overview}
      onTap={() =>
        choose(() => {
          // The overview is switched on last, so nothing the reset does can turn it off again.
          resetVodFilters(choices, series);
          vod.setOverview(series, true);
        })
      }
    />,
    <PhoneVodSheetRow
      key="all"
      rowKey="all"
      title={series ? t.mediaAllSeries : t.mediaAllMovies}
      icon="grid"
      selected={chosen === null && !overview}
      onTap={() =>
        choose(() => {
          // "All" means no category and no overview, so both have to be cleared; the tick on this
          // row tests for the same two conditions.
          vod.setCategory(null, series);
          vod.setOverview(series, false);
        })
      }
    />,
  ];
  for (const info of vodCategoriesFor(categoriesHostOf(vod), series)) {
    // The "c:" in the key keeps an id from clashing with the fixed keys "overview", "all",
    // "divider" and "hidden". A lazy category shows no count.
    const id = info.category.id;
    rows.push(
      <PhoneVodSheetRow
        key={`c:${id}`}
        rowKey={`category-${info.label}`}
        title={info.label}
        detail={vod.isLazyCategory(id, series) ? undefined : compactCount(info.count)}
        selected={id === chosen}
        onTap={() => choose(() => vod.setCategory(id, series))}
      />,
    );
  }
  // With nothing hidden there is no divider either, so the list does not end in a line with
  // nothing below it.
  if (hidden.length > 0) {
    rows.push(
      <div key="divider" style={{ height: 1, margin: "6px 20px", background: PhoneColors.divider }} />,
    );
    rows.push(
      <PhoneVodSheetRow
        key="hidden"
        rowKey="hidden"
        title={t.tvVodHiddenTitle}
        icon="eyeOff"
        detail={String(hidden.length)}
        chevron
        onTap={() =>
          choose(() => {
            // By now the sheet has been told to close, so it is the bar that must still be there.
            // If it has gone in the meantime, no page is opened.
            if (caller.mounted()) void openPhoneVodHidden(caller);
          })
        }
      />,
    );
  }
  return <PhoneVodSheetPanel title={t.tvVodBrowseCategory}>{rows}</PhoneVodSheetPanel>;
}

function SortSheet({ series }: { series: boolean }) {
  const { vod } = AppScope.of();
  const t = translator();
  const choose = useChoose();
  // Must pick the same side as setSort below, which is given series too; otherwise the tick would
  // show the sort of the other grid.
  const current = series ? vod.browse.seriesSort : vod.browse.movieSort;
  return (
    <PhoneVodSheetPanel title={t.tvVodBrowseSort}>
      {sorts.map((s) => (
        <PhoneVodSheetRow
          key={s}
          rowKey={`sort-${s}`}
          title={vodSortLabel(s)}
          selected={s === current}
          onTap={() => choose(() => vod.setSort(series, s))}
        />
      ))}
    </PhoneVodSheetPanel>
  );
}

/** The rows of the language sheet: own languages indented only when there are two or more. */
export function languageRows(
  own: readonly string[],
  counts: readonly [string, number][],
): { mine: boolean; ownRows: string[]; others: [string, number][] } {
  // Own ["de", "en"] with counts de 40 and fr 12 gives two indented rows and fr among the others.
  // With only ["de"] there are no indented rows and de is missing from the others as well, because
  // the "my languages" row already means exactly that.
  const ownSet = new Set(own);
  return {
    mine: own.length > 0,
    ownRows: own.length >= 2 ? [...own] : [],
    others: counts.filter(([c]) => !ownSet.has(c)),
  };
}

function LanguageSheet({ series }: { series: boolean }) {
  const { vod } = AppScope.of();
  const t = translator();
  const choose = useChoose();
  // Code and all together make one choice: a code selects its language row, null with all selects
  // "all languages", and null without all selects "my languages". So no two of these are ticked at
  // once.
  const code = vod.browseLanguage;
  const all = vod.browseAllLanguages;
  const { mine, ownRows, others } = languageRows([...vod.ownLanguages], languageCountsOf(vod, series));
  // "multi" marks titles in several languages and is not a language code, so it gets a text of its
  // own instead of going through languageName.
  const nameOf = (c: string) => (c === "multi" ? t.versionsMultiLanguage : languageName(c));
  // Choosing a language leaves the current category, so the choice applies to the whole grid and
  // not just to that category. Code and all are set in one call, so there is no moment at which
  // only one of them has changed.
  const pick = (next: string | null, everything: boolean) =>
    choose(() => {
      if (vod.browse.categoryOf(series) !== null) vod.setCategory(null, series);
      vod.setBrowseLanguage({ code: next, all: everything });
    });
  // Without own languages the "my languages" row is left out, and so is the heading when no
  // further language remains. Only the other languages carry a count.
  return (
    <PhoneVodSheetPanel title={t.playerLanguage}>
      {mine ? (
        <PhoneVodSheetRow
          rowKey="mine"
          title={t.mediaMyLanguages}
          selected={code === null && !all}
          onTap={() => pick(null, false)}
        />
      ) : null}
      <PhoneVodSheetRow
        rowKey="all-languages"
        title={t.mediaAllLanguages}
        selected={code === null && all}
        onTap={() => pick(null, true)}
      />
      {ownRows.map((c) => (
        <PhoneVodSheetRow
          key={c}
          rowKey={`language-${c}`}
          title={nameOf(c)}
          indent={20}
          selected={code === c}
          onTap={() => pick(c, false)}
        />
      ))}
      {others.length > 0 ? <PhoneVodSheetHeading text={t.vodFilterMoreLanguages} /> : null}
      {others.map(([c, n]) => (
        <PhoneVodSheetRow
          key={c}
          rowKey={`language-${c}`}
          title={nameOf(c)}
          detail={compactCount(n)}
          selected={code === c}
          onTap={() => pick(c, false)}
        />
      ))}
    </PhoneVodSheetPanel>
  );
}

/** Any of the seven filter dimensions is set, quality and length included. */
function anyFilter(f: VodFilter): boolean {
  // Wider than phoneFilterCount: a filter set only on quality or length counts 0 on the chip but
  // still brings up the reset button in the sheet.
  return !f.isEmpty;
}

function FilterSheet({ series }: { series: boolean }) {
  const { vod } = AppScope.of();
  // Unlike the other sheets this one stays open after a tap, so that several filters can be
  // combined. It therefore has to listen to the controller itself, or its ticks and the count in
  // the subtitle would stay as they were.
  useListenable(vod);
  const t = translator();
  const list = browsedList(vod, series);
  const filter = vod.browse.filterOf(series);
  // Used only for the number in the subtitle. The facets are taken from the list before this
  // filter is applied, so choosing a decade does not make the other decades vanish.
  const shown = vod.filters.applyVodFilter(list, filter);
  const facets = vod.filters.vodFacets(list);
  // Nothing is changed in place: each row passes on a filter derived from the current one, and the
  // controller's notice then redraws the sheet.
  const set = (f: VodFilter) => vod.setFilter(f, series);
  // A decade absent from the map reads as 0 and gets no row; with no rows left, the heading goes
  // too.
  const shownDecades = decades.filter((d) => (facets.decades.get(d) ?? 0) > 0);
  const ratings = [6, 7, 8].filter((r) => (facets.ratings.get(r) ?? 0) > 0);
  // The row stays while 4K is switched on even if the list has no such title, so that it can be
  // switched off again. The list is searched only when it is off.
  const uhd = filter.uhd || vod.filters.vodHasUhd(list);
  // In the decade, rating and genre groups one value holds at a time: with 1990 chosen, a tap on
  // 2000 replaces it and a second tap on 1990 clears it to null. Genres are compared by name and
  // shown by label.
  return (
    <PhoneVodSheetPanel title={t.tvVodBrowseFilter} subtitle={t.phoneMediaCount(shown.length)}>
      <PhoneVodSheetRow
        rowKey="unwatched"
        title={t.vodFilterUnwatched}
        icon="eye"
        selected={filter.unwatched}
        onTap={() => set(filter.withUnwatched(!filter.unwatched))}
      />
      {uhd ? (
        <PhoneVodSheetRow
          rowKey="uhd"
          title="4K"
          icon="screen"
          selected={filter.uhd}
          onTap={() => set(filter.withUhd(!filter.uhd))}
        />
      ) : null}
      {shownDecades.length > 0 ? <PhoneVodSheetHeading text={t.vodFilterDecadeHeading} /> : null}
      {shownDecades.map((d) => (
        <PhoneVodSheetRow
          key={d}
          rowKey={`decade-${d}`}
          title={t.vodFilterDecade(String(d))}
          detail={compactCount(facets.decades.get(d) ?? 0)}
          selected={filter.decade === d}
          onTap={() => set(filter.withDecade(filter.decade === d ? null : d))}
        />
      ))}
      {ratings.length > 0 ? <PhoneVodSheetHeading text={t.vodFilterRatingHeading} /> : null}
      {ratings.map((r) => (
        <PhoneVodSheetRow
          key={r}
          rowKey={`rating-${r}`}
          title={t.vodFilterMinRating(String(r))}
          detail={compactCount(facets.ratings.get(r) ?? 0)}
          selected={filter.minRating === r}
          onTap={() => set(filter.withMinRating(filter.minRating === r ? null : r))}
        />
      ))}
      {facets.genres.length > 0 ? <PhoneVodSheetHeading text={t.media3LookGenre} /> : null}
      {facets.genres.map((g) => (
        <PhoneVodSheetRow
          key={g.name}
          rowKey={`genre-${g.name}`}
          title={g.label}
          detail={compactCount(g.count)}
          selected={filter.genre === g.name}
          onTap={() => set(filter.withGenre(filter.genre === g.name ? null : g.name))}
        />
      ))}
      {anyFilter(filter) ? (
        <div style={{ padding: "16px 20px 0" }}>
          <PhoneButton label={t.vodFilterReset} icon="retry" onPressed={() => set(VodFilter.empty)} />
        </div>
      ) : null}
    </PhoneVodSheetPanel>
  );
}
