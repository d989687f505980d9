// The filter bar over a movie or series grid: the overview and list views, the genre and "More"
// panels, one removable chip per active filter, the count and the sort menu.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { genreMaskOf } from "../../core/vod/vod_genre";
import { qualityLabel, VodQuality } from "../../core/vod/vod_title";
import type { CategoryInfo } from "../../data/library/library_index";
import { translator } from "../../l10n/app_localizations";
import { genreLabel, type VodFacets, type VodFilter, VodLength } from "../../state/vod/browse/vod_filters";
import { VodSort } from "../../state/vod/db/vod_db_titles";
import { versionLanguageName } from "../../state/vod/titles/vod_version_facts";
import { useEscapeToClose } from "../widgets/hooks/use_escape";
import { ChevronDownIcon } from "../widgets/icons";
import { PlayerIcon } from "../widgets/player_icons";
import { PanelBack, PanelDivider } from "../widgets/popover";
import { ForwardChevron } from "../widgets/reading_direction";
import { Tooltip } from "../widgets/tooltip";
import { compactCount } from "./discover_formats";
import { LanguageFlag } from "./titles/language_flag";
import { VodCategoryPanel } from "./vod_category_panel";

/**
 * Turns the facets, the active filter and the optional view, sort, language and category settings
 * into one row of controls. The toolbar keeps no filter state: a tap builds a complete new filter,
 * or a language, category, view or sort choice, hands it to a callback, and the next props show
 * the result. Local state covers hover, open panels and the switch to the category list. Panels
 * come from render functions that receive a close callback, and their handlers close the panel
 * before they report the choice. Plain functions decide which rows and chips exist, and the
 * components draw them.
 */
const decadeChoices = [1980, 1990, 2000, 2010, 2020];
/**
 * Lower bounds that are matched by equality against filter.minRating. A minimum outside this list,
 * such as 5, gets no row in the panel, yet filterChips still gives it a chip, so it can be removed
 * there.
 */
const ratingChoices = [6, 7, 8];
/**
 * 4K is not among these minimums: it is the separate uhd switch on the filter, with its own row
 * and its own chip.
 */
const qualityChoices = [VodQuality.hd, VodQuality.fhd];
const lengthChoices = [VodLength.short, VodLength.medium, VodLength.long];
/**
 * Menu order of the sort panel, top to bottom. A sort left out here cannot be picked, and a new
 * one also needs its own case in vodSortLabel, or it is shown with the label of the popular order.
 */
const sortChoices = [
  VodSort.added,
  VodSort.name,
  VodSort.rating,
  VodSort.year,
  VodSort.watched,
  VodSort.popular,
];

/**
 * Long is the fallback: a value that is neither short nor medium takes its label, so a fourth
 * length would read as long until it gets a branch. The panel rows and the chip both take their
 * text from here, which keeps them worded alike.
 */
export function vodLengthLabel(length: VodLength): string {
  const t = translator();
  return length === VodLength.short
    ? t.media2FindLengthShort
    : length === VodLength.medium
      ? t.media2FindLengthMedium
      : t.media2FindLengthLong;
}

/** The title count beside a browse page's filters: "12 series", "1 movie". */
export function vodCountText(series: boolean, n: number): string {
  // The two messages take their arguments in opposite order: shortened text first for series, raw
  // number first for movies. Copying one call onto the other would swap them.
  const t = translator();
  return series ? t.settingsSeriesCount(compactCount(n), n) : t.mediaMovieCount(n, compactCount(n));
}

/**
 * Gives the sort button its text for the current order and the menu rows theirs for each choice,
 * so the button reads exactly like the row that was picked.
 */
export function vodSortLabel(sort: VodSort): string {
  const t = translator();
  switch (sort) {
    case VodSort.added:
      return t.vodRecentlyAdded;
    case VodSort.name:
      return t.vodSortName;
    case VodSort.rating:
      return t.vodFilterRatingHeading;
    case VodSort.year:
      return t.vodSortYear;
    case VodSort.watched:
      return t.media2SeriesHistory;
    // Popular has no case of its own and lands here together with any value not named above, so
    // there is always a text to show.
    default:
      return t.vodPopular;
  }
}

/**
 * One selectable row. The value type defaults to number for decades and ratings, while qualities
 * and lengths name their own. A count of 0 occurs only with selected set, the one case in which
 * moreFilterGroups keeps a value without titles.
 */
export interface FilterOption<V = number> {
  value: V;
  count: number;
  selected: boolean;
}

/**
 * The rows offered per group: a value with titles, or the value chosen now so that it can
 * always be cleared. Decades before 1980 are never offered.
 */
export function moreFilterGroups(
  facets: VodFacets,
  filter: VodFilter,
): {
  decades: FilterOption[];
  ratings: FilterOption[];
  qualities: FilterOption<VodQuality>[];
  lengths: FilterOption<VodLength>[];
} {
  // Keeps the order of `values` and drops what has neither titles nor the selection. With decade
  // counts 1990: 12 and 2010: 3 and the decade 2000 chosen, the result is 1990 (12), 2000 (0,
  // selected) and 2010 (3). A null `current` equals no value, so nothing is selected then.
  const pick = <V,>(values: V[], counts: ReadonlyMap<V, number>, current: V | null) =>
    values
      .map((value) => ({ value, count: counts.get(value) ?? 0, selected: value === current }))
      .filter((o) => o.count > 0 || o.selected);
  // Each group reads its own counts and its own filter field, so a choice in one group does not
  // mark or drop rows of another here. Such an effect can only come through the counts in
  // `facets`.
  return {
    decades: pick(decadeChoices, facets.decades, filter.decade),
    ratings: pick(ratingChoices, facets.ratings, filter.minRating),
    qualities: pick(qualityChoices, facets.qualities, filter.minQuality),
    lengths: pick(lengthChoices, facets.lengths, filter.length),
  };
}

/** The chips of the active filters, each with the filter it leaves when removed. */
export function filterChips(filter: VodFilter): { key: string; label: string; without: VodFilter }[] {
  // The fields are read in a fixed order, so chips keep their relative places whatever order the
  // user chose them in. Each `without` starts from the whole current filter, not from the result
  // of the chip before it.
  const t = translator();
  const chips: { key: string; label: string; without: VodFilter }[] = [];
  // A genre that genreLabel has no text for is shown under its stored name, so an active genre is
  // never without a chip.
  if (filter.genre !== null)
    chips.push({
      key: "genre",
      label: genreLabel(filter.genre) ?? filter.genre,
      without: filter.withGenre(null),
    });
  if (filter.unwatched)
    chips.push({ key: "unwatched", label: t.vodFilterUnwatched, without: filter.withUnwatched(false) });
  if (filter.uhd) chips.push({ key: "uhd", label: "4K", without: filter.withUhd(false) });
  if (filter.decade !== null)
    chips.push({
      key: "decade",
      label: t.vodFilterDecade(String(filter.decade)),
      without: filter.withDecade(null),
    });
  if (filter.minRating !== null)
    chips.push({
      key: "rating",
      label: t.vodFilterMinRating(String(filter.minRating)),
      without: filter.withMinRating(null),
    });
  // Tested against null rather than for truth: a truth test would also drop a chosen value of 0.
  // The same goes for the decade, rating and length.
  if (filter.minQuality !== null)
    chips.push({
      key: "quality",
      label: t.media2FindQualityAtLeast(qualityLabel(filter.minQuality)),
      without: filter.withMinQuality(null),
    });
  if (filter.length !== null)
    chips.push({ key: "length", label: vodLengthLabel(filter.length), without: filter.withLength(null) });
  // Empty when nothing is filtered. Language and category have no entry here because they live
  // outside VodFilter; the toolbar draws their chips itself, ahead of these.
  return chips;
}

/**
 * Shared by the genre, language, More and sort panels. It holds nothing but its hover state: the
 * checked look comes from `selected` and a tap goes straight to onTap, so the caller decides
 * whether tapping a selected row clears it or picks it again.
 */
function Row({
  label,
  detail,
  selected,
  onTap,
  leading,
  height,
}: {
  label: string;
  /**
   * Text at the far end of the row, such as a compact title count. Undefined leaves it out,
   * whereas an empty string would still draw an empty span.
   */
  detail?: string;
  selected: boolean;
  onTap: () => void;
  leading?: ReactNode;
  /** A fixed height, for the rows of a long list. */
  height?: number;
}) {
  // The selected background wins over the hover one, so the chosen row does not change under the
  // pointer.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      role="menuitemcheckbox"
      aria-checked={selected}
      data-filter-option={label}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        width: "100%",
        height,
        padding: "8px 12px",
        border: 0,
        background: selected ? "#ffffff1a" : hovered ? "#ffffff14" : "none",
        color: "#f5f5f7",
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
        {leading}
        {label}
      </span>
      {detail !== undefined && <span style={{ color: "#98989d" }}>{detail}</span>}
    </button>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div
      data-panel-heading
      style={{ padding: "10px 12px 4px", fontSize: 12, fontWeight: 600, color: "#636366" }}
    >
      {text}
    </div>
  );
}

/** A removable chip of one active filter: the whole chip removes it; label and cross light up under the pointer. */
function FilterChip({
  kind,
  label,
  flag,
  onRemove,
}: {
  /**
   * Ends up in data-filter-chip. For filter fields it is the key from filterChips; the toolbar
   * adds "category" and "language" for its own two chips.
   */
  kind: string;
  label: string;
  /**
   * Drawn before the label. The toolbar passes it for a single chosen language, not for the "all
   * languages" chip.
   */
  flag?: ReactNode;
  onRemove: () => void;
}) {
  const t = translator();
  const [hover, setHover] = useState(false);
  return (
    <Tooltip message={t.media3LookRemoveFilter}>
      <button
        type="button"
        data-filter-chip={kind}
        onClick={onRemove}
        onPointerEnter={() => setHover(true)}
        onPointerLeave={() => setHover(false)}
        style={{
          height: 26,
          flex: "none",
          display: "inline-flex",
          alignItems: "center",
          gap: 5,
          borderRadius: 12,
          border: 0,
          padding: "0 10px",
          background: "#ffffff1a",
          fontSize: 13,
          fontWeight: 500,
          cursor: "pointer",
        }}
      >
        {flag ? <span style={{ display: "inline-flex", marginInlineEnd: 1 }}>{flag}</span> : null}
        <span
          data-chip-label=""
          style={{
            maxWidth: 200,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            color: hover ? "#f5f5f7" : "#ffffffe6",
          }}
        >
          {label}
        </span>
        <span
          data-chip-cross=""
          aria-hidden
          style={{ display: "inline-flex", color: hover ? "#f5f5f7" : "#636366" }}
        >
          <PlayerIcon name="close" size={13} />
        </span>
      </button>
    </Tooltip>
  );
}

/**
 * Positioned against the box around the button: the button is 30 high, so a top of 38 leaves a gap
 * of 8. Content taller than 480 scrolls inside. Width and alignment are added by DropButton
 * because they differ between buttons.
 */
const panelStyle = {
  position: "absolute",
  top: 38,
  maxHeight: 480,
  overflowY: "auto",
  background: "#2c2c2e",
  borderRadius: 10,
  zIndex: 5,
  boxShadow: "0 8px 30px #0008",
} as const;

/** The visible categories that stand for no genre (the genre panel covers those), the chosen
 * one always among them: first when it would not be. */
export function providerCategories(
  visible: readonly CategoryInfo[],
  selected: string | null,
  infos: ReadonlyMap<string, CategoryInfo>,
): CategoryInfo[] {
  // A mask of 0 means the category name matched no genre. With A (no genre) and B (a genre)
  // visible, the result is A alone, but A and B when B is the selected one, which then keeps its
  // place in the order.
  const out = visible.filter((c) => c.category.id === selected || genreMaskOf(c.category.name) === 0);
  // Looked up in the full map because the selected category may be missing from `visible`. An id
  // the map does not know adds no row.
  const chosen = selected === null ? undefined : infos.get(selected);
  // Reached when the selected category is not visible: it goes to the front so that the panel can
  // show it as chosen. filter returned a new array, so unshift leaves the caller's list alone.
  if (chosen !== undefined && !out.some((c) => c.category.id === selected)) out.unshift(chosen);
  return out;
}

/** The provider categories the "More" panel offers, with the chosen one. */
export interface FilterCategories {
  /**
   * May lack the selected category, so readers must cope with a miss: the chip then shows the id
   * and the row in the "More" panel an empty text.
   */
  list: readonly CategoryInfo[];
  selected: string | null;
  /**
   * Null clears the category, which is what removing its chip sends.
   */
  onSelect: (id: string | null) => void;
}

/** The selected category's label in the offered list, else its own label, else its id. */
export function categoryChipLabel(c: FilterCategories): string {
  return c.list.find((i) => i.category.id === c.selected)?.label ?? c.selected ?? "";
}

/** The "More" panel; its categories row opens the searchable category list in its place. */
function MoreFilterPanel({
  groups,
  filter,
  offerUhd,
  categories,
  choose,
  chooseCategory,
}: {
  groups: ReturnType<typeof moreFilterGroups>;
  filter: VodFilter;
  /**
   * Also true while the 4K filter is on without a 4K title in the list; otherwise the row that
   * switches it off would vanish from the panel.
   */
  offerUhd: boolean;
  categories?: FilterCategories;
  /**
   * Expects a complete filter, not a change to one. The toolbar's version closes the panel and
   * then passes the filter on.
   */
  choose: (f: VodFilter) => void;
  chooseCategory: (id: string | null) => void;
}) {
  const t = translator();
  // Lives in the panel, which is unmounted when its button closes it, so the next opening starts
  // on the main rows and not in the category list.
  const [sub, setSub] = useState(false);
  const [rowHovered, setRowHovered] = useState(false);
  // Checks `categories` as well, so the main rows come back if the prop disappears while the
  // category list is open.
  if (sub && categories) {
    return (
      <div style={{ padding: 8 }}>
        <PanelBack label={t.phoneMoreTitle} onTap={() => setSub(false)} />
        <VodCategoryPanel
          categories={categories.list}
          selected={categories.selected}
          allLabel={t.filterBadgesAll}
          onSelect={chooseCategory}
        />
      </div>
    );
  }
  // Null when no category is chosen or the chosen one is not in the list. The row then keeps an
  // empty stretching span, which holds the arrow at the far end.
  const current = categories?.list.find((c) => c.category.id === categories.selected)?.label ?? null;
  return (
    <>
      {categories && categories.list.length > 0 && (
        <>
          <button
            type="button"
            data-filter-categories
            onClick={() => setSub(true)}
            onPointerEnter={() => setRowHovered(true)}
            onPointerLeave={() => setRowHovered(false)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              width: "100%",
              height: 36,
              padding: "0 12px",
              border: 0,
              background: rowHovered ? "#ffffff14" : "none",
              color: "#f5f5f7",
              fontSize: 14,
              cursor: "pointer",
            }}
          >
            <span style={{ whiteSpace: "nowrap" }}>{t.media3LookProviderCategories}</span>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: "end",
                color: "#98989d",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {current ?? ""}
            </span>
            <span aria-hidden style={{ color: "#98989d" }}>
              <ForwardChevron />
            </span>
          </button>
          <PanelDivider />
        </>
      )}
      <Heading text={t.vodFilterShowHeading} />
      <Row
        label={t.vodFilterUnwatched}
        selected={filter.unwatched}
        onTap={() => choose(filter.withUnwatched(!filter.unwatched))}
      />
      {offerUhd && <Row label="4K" selected={filter.uhd} onTap={() => choose(filter.withUhd(!filter.uhd))} />}
      <PanelDivider />
      <Heading text={t.vodFilterDecadeHeading} />
      {groups.decades.length === 0 ? (
        <div data-filter-no-years style={{ padding: "6px 12px", fontSize: 13, color: "#98989d" }}>
          {t.vodFilterNoYears}
        </div>
      ) : (
        groups.decades.map((o) => (
          <Row
            key={o.value}
            label={t.vodFilterDecade(String(o.value))}
            detail={compactCount(o.count)}
            selected={o.selected}
            onTap={() => choose(filter.withDecade(o.selected ? null : o.value))}
          />
        ))
      )}
      {groups.ratings.length > 0 && (
        <>
          <PanelDivider />
          <Heading text={t.vodFilterRatingHeading} />
        </>
      )}
      {groups.ratings.map((o) => (
        <Row
          key={o.value}
          label={t.vodFilterMinRating(String(o.value))}
          detail={compactCount(o.count)}
          selected={o.selected}
          onTap={() => choose(filter.withMinRating(o.selected ? null : o.value))}
        />
      ))}
      {groups.qualities.length > 0 && (
        <>
          <PanelDivider />
          <Heading text={t.media2FindQualityHeading} />
        </>
      )}
      {groups.qualities.map((o) => (
        <Row
          key={o.value}
          label={t.media2FindQualityAtLeast(qualityLabel(o.value))}
          detail={compactCount(o.count)}
          selected={o.selected}
          onTap={() => choose(filter.withMinQuality(o.selected ? null : o.value))}
        />
      ))}
      {groups.lengths.length > 0 && (
        <>
          <PanelDivider />
          <Heading text={t.media2FindLengthHeading} />
        </>
      )}
      {groups.lengths.map((o) => (
        <Row
          key={o.value}
          label={vodLengthLabel(o.value)}
          detail={compactCount(o.count)}
          selected={o.selected}
          onTap={() => choose(filter.withLength(o.selected ? null : o.value))}
        />
      ))}
    </>
  );
}

/** A label with a down arrow that opens its panel below it. */
function DropButton({
  label,
  active,
  width,
  alignEnd = false,
  name,
  panel,
}: {
  label: string;
  active: boolean;
  width: number;
  /**
   * Pins the panel to the button's inline end instead of its start. The sort button near the end
   * of the bar uses it, as a panel 240 wide growing the other way could run past the edge.
   */
  alignEnd?: boolean;
  /**
   * Becomes part of the button's attribute name and the value of data-filter-panel: "sort" gives
   * data-filter-sort on the button.
   */
  name: string;
  /**
   * Called on each render while the panel is open and not at all while it is closed. A tap inside
   * does not close the panel by itself; the content has to call the function it is given.
   */
  panel: (close: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [hover, setHover] = useState(false);
  // Wraps the button and the panel together, so one contains check covers both. A tap on the
  // button must count as inside: otherwise pointerdown would close the panel and the click after
  // it would open it again.
  const box = useRef<HTMLDivElement>(null);
  // Like any popover: a tap outside the button and its panel, or Escape, closes it.
  useEscapeToClose(open, () => setOpen(false));
  // Listens on the document only while open, so closed buttons cost nothing. Opening another
  // button's panel closes this one, because that tap lies outside this box.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: Event) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    // Capture phase, so the listener sees the tap before an element below can stop the event. The
    // removal must pass the same flag, or the listener would stay registered.
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, [open]);
  return (
    <div ref={box} style={{ position: "relative" }}>
      <button
        type="button"
        {...{ [`data-filter-${name}`]: "" }}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        onPointerEnter={() => setHover(true)}
        onPointerLeave={() => setHover(false)}
        style={{
          height: 30,
          border: 0,
          background: "none",
          color: open || hover || active ? "#f5f5f7" : "#98989d",
          fontWeight: active ? 600 : 500,
          fontSize: 14,
          cursor: "pointer",
          whiteSpace: "nowrap",
          transition: "color 150ms",
          display: "inline-flex",
          alignItems: "center",
          gap: 2,
        }}
      >
        {label}
        <span
          style={{
            display: "inline-flex",
            transform: open ? "rotate(180deg)" : undefined,
            transition: "transform 150ms",
          }}
        >
          <ChevronDownIcon size={17} />
        </span>
      </button>
      {open && (
        <div
          data-filter-panel={name}
          role="menu"
          style={{ ...panelStyle, width, ...(alignEnd ? { insetInlineEnd: 0 } : { insetInlineStart: 0 }) }}
        >
          {panel(() => setOpen(false))}
        </div>
      )}
    </div>
  );
}

/**
 * Text button for one of the two page views. The toolbar decides which is pressed, and neither may
 * be: with showsOverview false and filtersActive true, both stay unselected.
 */
function ViewText({
  name,
  label,
  selected,
  onTap,
}: {
  name: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      data-filter-view={name}
      aria-pressed={selected}
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        height: 30,
        border: 0,
        background: "none",
        transition: "color 150ms",
        color: selected || hover ? "#f5f5f7" : "#98989d",
        fontWeight: selected ? 700 : 500,
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/** The browse language of both kinds and what the language panel offers. */
export interface FilterLanguage {
  /**
   * The first three lend their flags to the "My languages" row. An empty list hides that row, and
   * a list of exactly one makes languageRows and languagePick treat that language and the row as
   * the same thing.
   */
  own: readonly string[];
  /**
   * Pairs of language code and title count, drawn in the order given.
   */
  counts: readonly (readonly [string, number])[];
  /** A language code, the all or mine marker, or none while a category is chosen. */
  choice: string | null;
  /**
   * Called in three forms: a code with false for one language, null with true for all languages,
   * and null with false for the user's own. The last is also what removing the language chip
   * sends.
   */
  onPick: (code: string | null, all: boolean) => void;
}

// Texts no language code can equal.
export const ALL_LANGUAGES = "\u0000all";
/**
 * Stands for the resting state: with this choice the language button is not marked active and no
 * language chip is drawn, unlike ALL_LANGUAGES, which causes both.
 */
export const MY_LANGUAGES = "\u0000mine";

/** The panel's current choice. */
export function languageChoice(categoryId: string | null, code: string | null, all: boolean): string | null {
  // A chosen category overrides the language, so no language row is marked. Without one, a code
  // wins over the flag: (null, "de", true) gives "de", (null, null, true) the all marker and
  // (null, null, false) the mine marker.
  if (categoryId !== null) return null;
  return code ?? (all ? ALL_LANGUAGES : MY_LANGUAGES);
}

/** The language rows: the own language is left out when it is the only one. */
export function languageRows(
  own: readonly string[],
  counts: readonly (readonly [string, number])[],
): (readonly [string, number])[] {
  // With own ["de"] and counts de 40, en 12, only en remains, since the "My languages" row already
  // stands for de. With own ["de", "en"] both rows stay, as each is narrower than the pair. An
  // empty `own` filters nothing out.
  return own.length <= 1 ? counts.filter(([c]) => !own.includes(c)) : [...counts];
}

/** A pick of the user's single own language is the same as "My languages". */
export function languagePick(own: readonly string[], code: string | null): string | null {
  // With own ["de"], picking "de" returns null, so the choice is stored one way only. With own
  // ["de", "en"], "de" stays "de", because it now means less than the user's languages together.
  return own.length === 1 && code === own[0] ? null : code;
}

/** The overview and list views of a page; either resets the page's filters first. */
export interface FilterViews {
  showsOverview: boolean;
  /**
   * Keeps "All" from looking selected while the list is narrowed. The page supplies it; the
   * toolbar does not work it out from `filter`.
   */
  filtersActive: boolean;
  /**
   * True asks for the overview, false for the full list.
   */
  onView: (overview: boolean) => void;
}

/**
 * Draws the bar from its props alone. Leaving out `views`, `language`, `categories`, `count` or
 * `sort` removes that part, while the genre and "More" buttons are always there. Changes go out
 * through onFilter, onView, onPick, onSelect and onSort, and the bar looks the same until the
 * parent passes new props.
 */
export function VodFilterToolbar({
  facets,
  filter,
  onFilter,
  hasUhd = false,
  views,
  count,
  sort,
  trailing,
  language,
  categories,
}: {
  facets: VodFacets;
  filter: VodFilter;
  /**
   * Receives the whole next filter, so the parent can store it as it is.
   */
  onFilter: (filter: VodFilter) => void;
  /** The list holds a 4K title: the 4K row is offered. */
  hasUhd?: boolean;
  views?: FilterViews;
  /** The count text at the end of the bar. */
  count?: string;
  /**
   * Ignored while the overview is shown, even when given.
   */
  sort?: { current: VodSort; onSort: (s: VodSort) => void };
  /** Shown after the count, such as the chosen category's "Hide" link. */
  trailing?: ReactNode;
  language?: FilterLanguage;
  /** The provider categories offered in the "More" panel. */
  categories?: FilterCategories;
}) {
  const t = translator();
  // Worked out on each render from the current facets and filter, so the "More" panel's counts and
  // marks follow new props even while it stays open.
  const groups = moreFilterGroups(facets, filter);
  // A page without views counts as a list, which keeps its sort menu available.
  const showsOverview = views?.showsOverview ?? false;
  // Lights the "More" button when anything chosen inside its panel is active. A new filter in that
  // panel belongs in this test, in MoreFilterPanel and in filterChips. Genre and language are left
  // out because they have buttons of their own, and a missing `categories` counts as no selection.
  const moreActive =
    filter.unwatched ||
    filter.uhd ||
    filter.decade !== null ||
    filter.minRating !== null ||
    filter.minQuality !== null ||
    filter.length !== null ||
    (categories?.selected ?? null) !== null;
  const genreChoice = (name: string | null) => filter.withGenre(name);
  return (
    <div
      data-filter-toolbar
      style={{
        position: "relative",
        display: "flex",
        gap: 18,
        alignItems: "center",
        minHeight: 30,
        padding: "0 24px 16px",
      }}
    >
      {views && (
        <>
          <ViewText
            name="overview"
            label={t.vodOverview}
            selected={showsOverview}
            onTap={() => views.onView(true)}
          />
          <ViewText
            name="all"
            label={t.filterBadgesAll}
            selected={!showsOverview && !views.filtersActive}
            onTap={() => views.onView(false)}
          />
          <div style={{ width: 1, height: 14, background: "#ffffff26" }} />
        </>
      )}
      <DropButton
        name="genre"
        label={t.media3LookGenre}
        active={filter.genre !== null}
        width={240}
        panel={(close) => (
          <div style={{ maxHeight: 440, overflowY: "auto" }}>
            {facets.genres.length === 0 ? (
              <div style={{ padding: "10px 12px", color: "#98989d", fontSize: 13 }}>
                {t.mediaNoTitlesFound}
              </div>
            ) : (
              <>
                <Row
                  label={t.media3LookAllGenres}
                  selected={filter.genre === null}
                  onTap={() => {
                    // The open state sits in DropButton, and choosing a row does not change it, so
                    // without this call the panel would stay open over the filtered grid.
                    close();
                    onFilter(genreChoice(null));
                  }}
                />
                <div style={{ height: 1, background: "#ffffff14", margin: "4px 0" }} />
                {facets.genres.map((g) => (
                  <Row
                    key={g.name}
                    label={g.label}
                    detail={compactCount(g.count)}
                    selected={filter.genre === g.name}
                    onTap={() => {
                      close();
                      // Tapping the chosen genre clears it, the same as "All genres"; the value
                      // rows of the "More" panel toggle in the same way.
                      onFilter(genreChoice(filter.genre === g.name ? null : g.name));
                    }}
                  />
                ))}
              </>
            )}
          </div>
        )}
      />
      {language && (
        <DropButton
          name="language"
          label={t.playerLanguage}
          active={language.choice !== null && language.choice !== MY_LANGUAGES}
          width={260}
          panel={(close) => {
            // All three kinds of language row go through here, so the folding of a single own
            // language cannot be skipped. With own ["de"], a pick of "de" reports (null, false),
            // exactly like "My languages".
            const pick = (code: string | null, all: boolean) => {
              close();
              language.onPick(languagePick(language.own, code), all);
            };
            // May be empty, for example when the user's single language is the only one counted;
            // the divider and the scrolling list are then left out.
            const rows = languageRows(language.own, language.counts);
            return (
              <>
                {language.own.length > 0 && (
                  <Row
                    label={t.mediaMyLanguages}
                    selected={language.choice === MY_LANGUAGES}
                    leading={language.own.slice(0, 3).map((c) => <LanguageFlag key={c} code={c} size={11} />)}
                    onTap={() => pick(null, false)}
                  />
                )}
                <Row
                  label={t.mediaAllLanguages}
                  selected={language.choice === ALL_LANGUAGES}
                  leading={
                    <span style={{ display: "inline-flex", color: "#98989d" }}>
                      <PlayerIcon name="language" size={15} />
                    </span>
                  }
                  onTap={() => pick(null, true)}
                />
                {rows.length > 0 && (
                  <>
                    <div style={{ height: 1, background: "#ffffff14", margin: "4px 0" }} />
                    <div style={{ maxHeight: 320, overflowY: "auto" }}>
                      {rows.map(([code, n]) => (
                        <Row
                          key={code}
                          label={versionLanguageName(code)}
                          height={38}
                          detail={compactCount(n)}
                          selected={language.choice === code}
                          leading={<LanguageFlag code={code} size={11} />}
                          onTap={() => pick(code, false)}
                        />
                      ))}
                    </div>
                  </>
                )}
              </>
            );
          }}
        />
      )}
      <DropButton
        name="more"
        label={t.phoneMoreTitle}
        active={moreActive}
        width={300}
        panel={(close) => (
          <MoreFilterPanel
            groups={groups}
            filter={filter}
            offerUhd={hasUhd || filter.uhd}
            categories={categories}
            choose={(f) => {
              // Gets the new filter from whichever row was tapped and is the one way out of the
              // panel for filter changes.
              close();
              onFilter(f);
            }}
            chooseCategory={(id) => {
              close();
              // Optional because `categories` may be undefined as far as this closure knows,
              // although the category list that calls it is drawn only when it is given.
              categories?.onSelect(id);
            }}
          />
        )}
      />
      {/* The count follows the strip 16 after it, where the bar's other gaps are 18. */}
      <div style={{ display: "flex", gap: 6, flex: 1, minWidth: 0, overflowX: "auto", marginInlineEnd: -2 }}>
        {categories && categories.selected !== null && (
          <FilterChip
            kind="category"
            label={categoryChipLabel(categories)}
            onRemove={() => categories.onSelect(null)}
          />
        )}
        {language &&
          categories?.selected == null &&
          language.choice !== null &&
          language.choice !== MY_LANGUAGES &&
          (language.choice === ALL_LANGUAGES ? (
            <FilterChip
              kind="language"
              label={t.mediaAllLanguages}
              onRemove={() => language.onPick(null, false)}
            />
          ) : (
            <FilterChip
              kind="language"
              label={versionLanguageName(language.choice)}
              flag={<LanguageFlag code={language.choice} size={10} />}
              onRemove={() => language.onPick(null, false)}
            />
          ))}
        {filterChips(filter).map((c) => (
          <FilterChip key={c.key} kind={c.key} label={c.label} onRemove={() => onFilter(c.without)} />
        ))}
      </div>
      {count !== undefined && (
        <span data-filter-count style={{ color: "#98989d", fontSize: 13, whiteSpace: "nowrap" }}>
          {count}
        </span>
      )}
      {trailing}
      {sort && !showsOverview && (
        <DropButton
          name="sort"
          label={vodSortLabel(sort.current)}
          active={false}
          width={240}
          alignEnd
          panel={(close) =>
            sortChoices.map((s) => (
              <Row
                key={s}
                label={vodSortLabel(s)}
                selected={s === sort.current}
                onTap={() => {
                  close();
                  // Reported even when the current order is tapped again, so onSort has to cope
                  // with an unchanged value.
                  sort.onSort(s);
                }}
              />
            ))
          }
        />
      )}
    </div>
  );
}
