// The searchable provider category list of a movie or series grid, and the link that hides the chosen one.

import { type ReactNode, useState } from "react";
import type { CategoryInfo } from "../../data/library/library_index";
import { translator } from "../../l10n/app_localizations";
import type { VodController } from "../../state/vod/vod_controller";
import { ToolbarLink } from "../widgets/filter_badge";
import { PlayerIcon } from "../widgets/player_icons";
import { PanelDivider } from "../widgets/popover";
import { compactCount } from "./discover_formats";
import { LanguageFlag } from "./titles/language_flag";

/** Categories whose label holds the query (any case); all of them for an empty query. */
export function matchCategories(categories: readonly CategoryInfo[], query: string): CategoryInfo[] {
  // Blanks at the ends don't count and neither does case: " ACT " becomes "act" and finds "Action"
  // as well as "Factual".
  const q = query.trim().toLowerCase();
  // Both branches give a new array in the order received, so a caller can change the result
  // without touching its own list.
  return q === "" ? [...categories] : categories.filter((c) => c.label.toLowerCase().includes(q));
}

/** A row of the list that lights under the pointer. */
function CategoryRow({
  selected,
  onTap,
  children,
  mark,
}: {
  /**
   * Sets aria-pressed as well as the background, so the chosen row is also announced as pressed.
   */
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  /**
   * Extra attributes for the button, such as data-category-option. They are spread first, so the
   * row's own props win over a mark of the same name.
   */
  mark?: Record<string, string>;
}) {
  // Inline styles have no hover rule, so the row tracks the pointer itself. The hover background
  // is spread after rowStyle to replace its "none", and a selected row skips it to keep its own.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      {...mark}
      aria-pressed={selected}
      style={{ ...rowStyle(selected), ...(hovered && !selected ? { background: "#ffffff14" } : {}) }}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      {children}
    </button>
  );
}

/**
 * Shared by the category rows and the choices of the hide panel, which pass false. A selected row
 * gets white at 1a, about 10 percent, slightly stronger than the 14, about 8 percent, of a hovered
 * one.
 */
const rowStyle = (selected: boolean) =>
  ({
    display: "flex",
    justifyContent: "space-between",
    width: "100%",
    height: 38,
    alignItems: "center",
    padding: "0 10px",
    border: 0,
    borderRadius: 6,
    background: selected ? "#ffffff1a" : "none",
    color: "#f5f5f7",
    fontSize: 14,
    cursor: "pointer",
  }) as const;

/**
 * Holds only the typed query; the chosen category belongs to the caller, which gets a pick through
 * onSelect and hands it back as selected. The row for all categories shows only while the query is
 * blank, so typing leaves just the matches, or the "none found" text when there are none. A pick
 * does not clear the query.
 */
export function VodCategoryPanel({
  categories,
  selected,
  allLabel,
  onSelect,
}: {
  /**
   * Shown in the order given. The category ids serve as React keys and decide which row is
   * selected, so they must be unique within the list.
   */
  categories: readonly CategoryInfo[];
  /**
   * Null selects the row for all categories. An id that is not in the list leaves every row
   * unselected.
   */
  selected: string | null;
  allLabel: string;
  /**
   * Gets null from the row for all categories, otherwise the category's id. Tapping the row
   * already selected calls it again with the same value.
   */
  onSelect: (id: string | null) => void;
}) {
  const t = translator();
  // Kept as typed, since it is the value of the input: trimming it here would swallow the space
  // between two words while typing.
  const [query, setQuery] = useState("");
  // Worked out anew at each render instead of being stored, so a changed category list shows at
  // once under the query already typed.
  const shown = matchCategories(categories, query);
  return (
    <div data-category-panel>
      <div style={{ position: "relative", marginBottom: 6 }}>
        <span
          aria-hidden
          style={{
            position: "absolute",
            insetInlineStart: 8,
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
            color: "#98989d",
            pointerEvents: "none",
          }}
        >
          <PlayerIcon name="search" size={17} />
        </span>
        <input
          // biome-ignore lint/a11y/noAutofocus: the panel opens for typing
          autoFocus
          placeholder={t.mediaSearchCategory}
          value={query}
          onChange={(e) => setQuery(e.currentTarget.value)}
          style={{
            width: "100%",
            height: 34,
            boxSizing: "border-box",
            fontSize: 13,
            paddingInlineStart: 31,
          }}
        />
      </div>
      {query.trim() === "" && (
        <CategoryRow selected={selected === null} onTap={() => onSelect(null)}>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
            <span style={{ display: "inline-flex", color: "#98989d" }}>
              <PlayerIcon name="grid" size={15} />
            </span>
            {allLabel}
          </span>
        </CategoryRow>
      )}
      {/* The divider stays when a query leaves nothing, so the field keeps its place. */}
      <PanelDivider />
      <div style={{ maxHeight: 380, overflowY: "auto" }}>
        {shown.length === 0 ? (
          <div style={{ color: "#98989d", padding: 10, fontSize: 13 }}>{t.mediaNoCategoryFound}</div>
        ) : (
          shown.map((c) => (
            <CategoryRow
              key={c.category.id}
              mark={{ "data-category-option": c.label }}
              selected={c.category.id === selected}
              onTap={() => onSelect(c.category.id)}
            >
              <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
                <LanguageFlag code={c.language} size={11} />
                {c.label}
              </span>
              <span style={{ color: "#98989d" }}>{compactCount(c.count)}</span>
            </CategoryRow>
          ))
        )}
      </div>
    </div>
  );
}

/** The "Hide" link of the chosen category: for everyone, or with several profiles just for me. */
export function VodCategoryHideLink({
  vod,
  category,
  series,
}: {
  vod: VodController;
  category: CategoryInfo;
  /**
   * Goes unchanged to hideVodCategoryOf, so it must name the kind that the category belongs to.
   */
  series: boolean;
}) {
  const t = translator();
  // Read at render time: a profile added later changes the choices only once this link renders
  // again.
  const profiles = vod.app.profileState.profileCount;
  return (
    <span data-category-hide style={{ display: "inline-flex" }}>
      <ToolbarLink
        icon="eyeOff"
        label={t.catalogDialogHide}
        panelWidth={280}
        panel={(close) => {
          // Builds one button of the panel. The attribute name arrives as a string, which JSX
          // can't take as a literal name, so it is spread from an object with a computed key.
          const choice = (
            data: string,
            icon: "group" | "person" | "eyeOff",
            label: string,
            forMe: boolean,
          ) => (
            <button
              type="button"
              {...{ [data]: "" }}
              style={{ ...rowStyle(false), justifyContent: "flex-start", gap: 10 }}
              onClick={() => {
                // Closing comes first, so the panel is gone whatever the hide call then does to
                // the page around the link.
                close();
                vod.categoryHiding.hideVodCategoryOf(category, forMe, series);
              }}
            >
              <PlayerIcon name={icon} size={18} color="#98989d" />
              {label}
            </button>
          );
          // Two or more profiles get both choices, for everyone and just for me. Otherwise there
          // is a single choice, which sends forMe as false, the same as hiding for everyone.
          return (
            <div data-hide-panel>
              <div style={{ color: "#98989d", fontSize: 13, padding: "4px 10px 8px" }}>
                {t.sortVodHideHint}
              </div>
              <PanelDivider />
              {profiles > 1 ? (
                <>
                  {choice("data-hide-for-all", "group", t.profilesHideForAll, false)}
                  {choice("data-hide-for-me", "person", t.profilesHideForMe, true)}
                </>
              ) : (
                choice("data-hide-category", "eyeOff", t.sortVodHideCategory, false)
              )}
            </div>
          );
        }}
      />
    </span>
  );
}
