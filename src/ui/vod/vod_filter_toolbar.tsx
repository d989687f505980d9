// The filter bar over a movie or series grid: a "More" panel of decades, ratings and the
// unwatched switch, and one removable chip per active filter.
import { useState } from "react";
import { VodGenre } from "../../core/vod_genre";
import { translator } from "../../l10n/app_localizations";
import { type VodFacets, type VodFilter, vodGenreLabel } from "../../state/vod_filters";
import { compactCount } from "./discover_formats";

const decadeChoices = [1980, 1990, 2000, 2010, 2020];
const ratingChoices = [6, 7, 8];

export interface FilterOption {
  value: number;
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
): { decades: FilterOption[]; ratings: FilterOption[] } {
  const pick = (values: number[], counts: ReadonlyMap<number, number>, current: number | null) =>
    values
      .map((value) => ({ value, count: counts.get(value) ?? 0, selected: value === current }))
      .filter((o) => o.count > 0 || o.selected);
  return {
    decades: pick(decadeChoices, facets.decades, filter.decade),
    ratings: pick(ratingChoices, facets.ratings, filter.minRating),
  };
}

/** The chips of the active filters, each with the filter it leaves when removed. */
export function filterChips(filter: VodFilter): { key: string; label: string; without: VodFilter }[] {
  const t = translator();
  const chips: { key: string; label: string; without: VodFilter }[] = [];
  const genre = filter.genre === null ? null : VodGenre.byName(filter.genre);
  if (filter.genre !== null)
    chips.push({
      key: "genre",
      label: genre === null ? filter.genre : vodGenreLabel(genre),
      without: filter.withGenre(null),
    });
  if (filter.unwatched)
    chips.push({ key: "unwatched", label: t.vodFilterUnwatched, without: filter.withUnwatched(false) });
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
  return chips;
}

function Row({
  label,
  detail,
  selected,
  onTap,
}: {
  label: string;
  detail?: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitemcheckbox"
      aria-checked={selected}
      data-filter-option={label}
      onClick={onTap}
      style={{
        display: "flex",
        justifyContent: "space-between",
        width: "100%",
        padding: "8px 12px",
        border: 0,
        background: selected ? "#ffffff1a" : "none",
        color: "#f5f5f7",
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      <span>{label}</span>
      {detail !== undefined && <span style={{ color: "#98989d" }}>{detail}</span>}
    </button>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div style={{ padding: "10px 12px 4px", fontSize: 12, fontWeight: 600, color: "#98989d" }}>{text}</div>
  );
}

export function VodFilterToolbar({
  facets,
  filter,
  onFilter,
}: {
  facets: VodFacets;
  filter: VodFilter;
  onFilter: (filter: VodFilter) => void;
}) {
  const t = translator();
  const [open, setOpen] = useState(false);
  const groups = moreFilterGroups(facets, filter);
  const choose = (f: VodFilter) => {
    setOpen(false);
    onFilter(f);
  };
  return (
    <div
      data-filter-toolbar
      style={{ position: "relative", display: "flex", gap: 10, alignItems: "center", height: 44 }}
    >
      <button
        type="button"
        data-filter-more
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          height: 30,
          border: 0,
          background: "none",
          color: open ? "#f5f5f7" : "#98989d",
          fontSize: 14,
          cursor: "pointer",
        }}
      >
        {t.phoneMoreTitle} ▾
      </button>
      {filterChips(filter).map((c) => (
        <button
          key={c.key}
          type="button"
          data-filter-chip={c.key}
          title={t.media3LookRemoveFilter}
          onClick={() => onFilter(c.without)}
          style={{
            height: 26,
            borderRadius: 12,
            border: 0,
            padding: "0 10px",
            background: "#ffffff1a",
            color: "#f5f5f7e6",
            fontSize: 13,
            cursor: "pointer",
          }}
        >
          {c.label} ✕
        </button>
      ))}
      {open && (
        <div
          data-filter-panel
          role="menu"
          style={{
            position: "absolute",
            top: 44,
            insetInlineStart: 0,
            width: 280,
            maxHeight: 480,
            overflowY: "auto",
            background: "#2c2c2e",
            borderRadius: 10,
            zIndex: 5,
            boxShadow: "0 8px 30px #0008",
          }}
        >
          <Heading text={t.vodFilterShowHeading} />
          <Row
            label={t.vodFilterUnwatched}
            selected={filter.unwatched}
            onTap={() => choose(filter.withUnwatched(!filter.unwatched))}
          />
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
          {groups.ratings.length > 0 && <Heading text={t.vodFilterRatingHeading} />}
          {groups.ratings.map((o) => (
            <Row
              key={o.value}
              label={t.vodFilterMinRating(String(o.value))}
              detail={compactCount(o.count)}
              selected={o.selected}
              onTap={() => choose(filter.withMinRating(o.selected ? null : o.value))}
            />
          ))}
        </div>
      )}
    </div>
  );
}
