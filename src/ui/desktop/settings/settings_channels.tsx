// The channel list page: the user's countries with their order and adder, and the list switches.

import { type DragEvent, useMemo, useRef, useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { nameRulesSummary } from "../../settings/name_rules_parts";
import { countryName, formatCount } from "../../widgets/formatting";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PlayerIcon } from "../../widgets/player_icons";
import { AppColors, argb, focusRing } from "../../widgets/theme";
import { showCategoryEditor, showChannelListEditor } from "../dialogs/catalog_dialogs";
import { showNameRulesDialog } from "../dialogs/name_rules_dialog";
import {
  carryRow,
  droppedRowIndex,
  liftedRow,
  SettingsButton,
  SettingsRow,
  SettingsSection,
  SettingsTextAction,
  SettingsToggle,
} from "./settings_kit";

/**
 * The editors the channel list page opens, from parts the program may not hold yet; unfilled,
 * their Edit buttons are drawn disabled.
 */
export const channelsPaneHooks: {
  /**
   * ChannelsPane reads this object anew on each render, so a replaced entry takes effect the next
   * time the pane is drawn. The returned promise is not awaited there.
   */
  showCategoryEditor: ((app: AppController) => Promise<void>) | null;
  showChannelListEditor: ((app: AppController) => Promise<void>) | null;
  showNameRulesDialog: ((app: AppController) => Promise<void>) | null;
} = { showCategoryEditor, showChannelListEditor, showNameRulesDialog };

/** Channels per shown country of the merged catalog, in order of first appearance. */
export function countryCounts(app: Pick<AppController, "channelCountsByCountry">): Map<string, number> {
  // The parameter is narrowed to the one method used here, so an object with just
  // channelCountsByCountry is enough. ChannelsPane holds the result in a memo, because the count
  // walks the catalog.
  return app.channelCountsByCountry();
}

/** The unselected countries, most channels first. */
export function countryCandidates(
  counts: ReadonlyMap<string, number>,
  selected: ReadonlySet<string>,
): string[] {
  // Filter, then sort, then drop the counts: with de 3, fr 9 and at 5, and at selected, the result
  // is fr, de. The spread and the filter make new arrays, so sorting in place leaves the map as it
  // was. Countries with equal counts keep the map's order.
  return [...counts.entries()]
    .filter(([c]) => !selected.has(c))
    .sort((a, b) => b[1] - a[1])
    .map(([c]) => c);
}

/**
 * Suggestions for the typed text: the 5 biggest for an empty text; else code or name start first,
 * then names that contain it, each in the candidates' order, at most 6.
 */
export function countryMatches(
  text: string,
  candidates: readonly string[],
  nameOf: (code: string) => string = countryName,
): string[] {
  // Spaces around the text and its case do not matter: " DE " searches for "de".
  const q = text.trim().toLowerCase();
  // Blank text has to leave here. An empty string is a prefix of every name, so the loop below
  // would rank all candidates 0 and the cut would be six instead of five.
  if (q === "") return candidates.slice(0, 5);
  // Pairs of rank and code, pushed in the candidates' order. Sorting by rank alone later is enough
  // because this order is already the one wanted within a rank.
  const ranked: [number, string][] = [];
  for (const c of candidates) {
    // The name may be empty for a code nameOf does not know. Such a country can then be found only
    // by its exact code, since q is not empty here.
    const n = nameOf(c).toLowerCase();
    // An exact code and a name start share rank 0, so neither beats the other. For "de", Denmark
    // comes before Germany when it has more channels, and Bangladesh follows with rank 1 because
    // its name only contains the text. A part of a code does not count as a match.
    const rank = c.toLowerCase() === q || n.startsWith(q) ? 0 : n.includes(q) ? 1 : 2;
    // Rank 2 means no match at all, and such a country is dropped rather than sorted to the end.
    if (rank < 2) ranked.push([rank, c]);
  }
  // Array sort is stable, so each rank keeps the candidates' order.
  return ranked
    .sort((a, b) => a[0] - b[0])
    .slice(0, 6)
    .map(([, c]) => c);
}

/**
 * Undefined means the country has no entry in the counts, as when a chosen country has no channels
 * in the catalog. It gives null so that the caller draws nothing, while a count of 0 would still
 * give a text.
 */
function channelCountText(n: number | undefined): string | null {
  return n === undefined ? null : translator().playlistsChannelCount(formatCount(n), n);
}

/**
 * The chosen countries as draggable rows. It keeps no order of its own: a drop on a CountryRow
 * goes through move, which hands the whole new order to onReorder, and the rows change once the
 * new codes come back as a prop.
 */
function CountryOrder({
  codes,
  counts,
  onReorder,
  onRemove,
}: {
  codes: string[];
  counts: ReadonlyMap<string, number>;
  onReorder: (codes: string[]) => void;
  onRemove: (code: string) => void;
}) {
  const t = translator();
  // Takes the row out first and then inserts it at the target's old index. In a, b, c a move from
  // 0 to 2 gives b, c, a, and one from 2 to 0 gives c, a, b. So a row dragged down lands after its
  // target, and one dragged up lands before it.
  const move = (from: number, to: number) => {
    // The source index comes from the drag's data, so it is checked against the present list. A
    // row dropped on itself changes nothing and therefore reports nothing.
    if (from === to || from < 0 || to < 0 || from >= codes.length || to >= codes.length) return;
    // The codes are a prop, so the splices work on a copy.
    const next = [...codes];
    const [c] = next.splice(from, 1);
    next.splice(to, 0, c);
    onReorder(next);
  };
  // The code is the key, so a row keeps its hover and drag state when the order changes. The main
  // label needs at least two countries, because with a single one there is no order to point out.
  return (
    <div data-country-order="">
      {codes.map((code, i) => (
        <CountryRow
          key={code}
          code={code}
          index={i}
          count={counts.get(code)}
          main={i === 0 && codes.length >= 2}
          last={i === codes.length - 1}
          mainLabel={t.countryTabsMain}
          onRemove={() => onRemove(code)}
          onDrop={(from) => move(from, i)}
        />
      ))}
    </div>
  );
}

/**
 * One chosen country, both the source and the target of a drag. The row as a whole takes drops,
 * but only its handle can start a drag. It reports the index the drag came from and leaves the new
 * order to CountryOrder.
 */
function CountryRow({
  code,
  index,
  count,
  main,
  last,
  mainLabel,
  onRemove,
  onDrop,
}: {
  code: string;
  index: number;
  count: number | undefined;
  main: boolean;
  last: boolean;
  mainLabel: string;
  onRemove: () => void;
  onDrop: (from: number) => void;
}) {
  const t = translator();
  // Shows the drag handle and the remove button, which otherwise stay in the page with opacity 0.
  // That keeps the button reachable by keyboard, and its focus sets this state too, so it becomes
  // visible when reached that way.
  const [hover, setHover] = useState(false);
  // True from carryRow's callback until the drag ends. It adds the lifted style and the
  // data-dragging mark to the row.
  const [dragging, setDragging] = useState(false);
  const drop = (e: DragEvent) => {
    // Keeps the browser from its own handling of a drop, such as opening a dropped file or link.
    // The preventDefault in onDragOver is needed as well, since without it the browser does not
    // allow a drop here.
    e.preventDefault();
    // The result is null when the drop carries no row index. The test is against null and not for
    // truth, because 0 is the index of the first row.
    const from = droppedRowIndex(e.dataTransfer, "text/x-country-index");
    if (from !== null) onDrop(from);
  };
  const countText = channelCountText(count);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a drop target for the pointer's drag
    <div
      data-country={code}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      onDragOver={(e) => e.preventDefault()}
      onDrop={drop}
      style={{
        height: 44,
        display: "flex",
        alignItems: "center",
        gap: 8,
        borderBottom: last ? "none" : `1px solid ${argb(AppColors.hairline)}`,
        ...(dragging ? liftedRow : null),
      }}
      data-dragging={dragging ? "" : undefined}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: dragging is for the pointer */}
      <span
        draggable
        data-drag-handle=""
        onDragStart={(e) => {
          // Drag data can hold only strings, so the index is turned into one. The type of its own
          // keeps country rows apart from playlist rows and from plain text dragged in from
          // elsewhere.
          e.dataTransfer.setData("text/x-country-index", String(index));
          e.dataTransfer.effectAllowed = "move";
          // The event sits on the small handle, but the whole row is to be carried, so the row is
          // looked up among the handle's ancestors.
          const row = e.currentTarget.closest<HTMLElement>("[data-country]");
          // The offset is the middle of the handle: 9 is half its width of 18, and 22 is half the
          // row's height of 44.
          carryRow(e, row, () => setDragging(true), { x: 9, y: 22 });
        }}
        onDragEnd={() => setDragging(false)}
        style={{
          width: 18,
          cursor: "grab",
          opacity: hover ? 1 : 0,
          transition: "opacity 150ms",
          color: argb(AppColors.muted),
        }}
      >
        <PlayerIcon name="dragHandle" size={16} />
      </span>
      <FlagIcon code={code.toUpperCase()} size={13} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          color: argb(AppColors.text),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {countryName(code) || code.toUpperCase()}
      </span>
      {main ? <span style={{ fontSize: 11, color: argb(AppColors.dim) }}>{mainLabel}</span> : null}
      {countText ? <span style={{ fontSize: 12, color: argb(AppColors.muted) }}>{countText}</span> : null}
      <button
        type="button"
        aria-label={t.playlistsRemove}
        title={t.playlistsRemove}
        className={focusRing}
        onClick={onRemove}
        style={{
          all: "unset",
          width: 24,
          display: "flex",
          justifyContent: "center",
          cursor: "pointer",
          opacity: hover ? 1 : 0,
          color: argb(AppColors.muted),
        }}
        onFocus={() => setHover(true)}
      >
        <PlayerIcon name="close" size={16} />
      </button>
    </div>
  );
}

/**
 * A search field with suggestions for countries not chosen yet. The typed text goes through
 * countryMatches on each render, and a click or Enter hands one code to onAdd. The list of
 * candidates belongs to the parent, so an added country leaves the suggestions when new candidates
 * arrive.
 */
function CountryAdder({
  candidates,
  counts,
  onAdd,
}: {
  candidates: string[];
  counts: ReadonlyMap<string, number>;
  onAdd: (code: string) => void;
}) {
  const t = translator();
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const matches = countryMatches(text, candidates);
  // Clears the text and gives the focus back, so that several countries can be added in a row.
  // With the text empty and the field focused, the list stays open and offers the biggest
  // remaining countries.
  const add = (code: string) => {
    onAdd(code);
    setText("");
    field.current?.focus();
  };
  // Text left in the field keeps the list open after the focus has gone. With an empty field the
  // list is shown only while the field has the focus.
  const open = focused || text !== "";
  return (
    <div data-country-adder="">
      <div style={{ height: 44, display: "flex", alignItems: "center", gap: 8 }}>
        <span aria-hidden style={{ width: 18, textAlign: "center", color: argb(AppColors.muted) }}>
          +
        </span>
        <input
          ref={field}
          value={text}
          placeholder={t.settingsAddLanguage}
          aria-label={t.settingsAddLanguage}
          onChange={(e) => setText(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            // Other keys keep their normal effect in the text field.
            if (e.key !== "Enter") return;
            e.preventDefault();
            // Matches are not empty for blank text, as they then hold the biggest countries.
            // Without the check on the text, Enter in an empty field would add the first of them
            // unasked.
            if (text.trim() !== "" && matches.length > 0) add(matches[0]);
          }}
          style={{
            flex: 1,
            background: "transparent",
            border: "none",
            outline: "none",
            fontSize: 13,
            color: argb(AppColors.text),
          }}
        />
        {text !== "" ? (
          <button
            type="button"
            aria-label={t.settingsClear}
            title={t.settingsClear}
            className={focusRing}
            onClick={() => setText("")}
            style={{
              all: "unset",
              cursor: "pointer",
              width: 24,
              display: "flex",
              justifyContent: "center",
              color: argb(AppColors.muted),
            }}
          >
            <PlayerIcon name="close" size={16} />
          </button>
        ) : null}
      </div>
      {open ? (
        matches.length === 0 ? (
          <div style={{ padding: "6px 26px", fontSize: 12, color: argb(AppColors.dim) }}>
            {t.settingsNoLanguageFound}
          </div>
        ) : (
          <div role="listbox">
            {matches.map((code) => (
              <button
                key={code}
                type="button"
                role="option"
                aria-selected={false}
                data-country-option={code}
                className={focusRing}
                // The field keeps the focus, so the list stays open while a suggestion is clicked.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => add(code)}
                style={{
                  all: "unset",
                  boxSizing: "border-box",
                  width: "100%",
                  height: 34,
                  // Under the field's start, on the reading side.
                  paddingInlineStart: 26,
                  paddingInlineEnd: 8,
                  display: "flex",
                  alignItems: "center",
                  gap: 8,
                  cursor: "pointer",
                  fontSize: 13,
                  color: argb(AppColors.muted),
                }}
              >
                <FlagIcon code={code.toUpperCase()} size={12} />
                <span style={{ flex: 1 }}>{countryName(code) || code.toUpperCase()}</span>
                <span style={{ fontSize: 12, color: argb(AppColors.dim) }}>
                  {channelCountText(counts.get(code))}
                </span>
              </button>
            ))}
          </div>
        )
      ) : null}
    </div>
  );
}

/**
 * The page keeps no copy of the settings: it reads them from the app while drawing, and each
 * control writes back through a method of the app. The counts are shared by the chosen rows and
 * the adder, and they also decide the order of the suggestions.
 */
export function ChannelsPane({ app }: { app: AppController }) {
  const t = translator();
  const s = app.settings;
  // One pass over the whole catalog; again only when the catalog or what decides countries changed.
  const catalog = app.catalog;
  const revision = app.viewRevision;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the catalog and the view revision decide the counts
  const counts = useMemo(() => countryCounts(app), [app, catalog, revision]);
  // The set's iteration order is the user's order, so the first element is the top country. The
  // copy gives the rows an index.
  const selected = [...s.myCountries];
  const candidates = countryCandidates(counts, s.myCountries);
  // Two or more countries get the note on their order, exactly one gets no note, and none gets a
  // text that depends on the pinned countries.
  let footnote: string | undefined;
  if (selected.length >= 2) footnote = t.settingsLanguagesOrderNote;
  else if (selected.length === 0) {
    // Asked only when no country is selected. If there are pinned countries the note names them,
    // using the upper-case code where a name is empty.
    const pinned = app.pinnedCountries();
    footnote =
      pinned.length === 0
        ? t.settingsNoneSelected
        : t.settingsNoneSelectedFavorites(pinned.map((c) => countryName(c) || c.toUpperCase()).join(", "));
  }
  const lists = app.channelLists;
  const hidden = app.hiddenCategoryList;
  // The hooks are read into constants, so the null check that enables a button also holds inside
  // the callback it passes on. A null here becomes a null onTap.
  const categoryEditor = channelsPaneHooks.showCategoryEditor;
  const listEditor = channelsPaneHooks.showChannelListEditor;
  const rulesDialog = channelsPaneHooks.showNameRulesDialog;
  // Only decides which hint the rules row shows: the summary from one rule on, the general
  // explanation at 0.
  const ownRules = s.nameRules.rules.length;
  // Each entry holds a title, a hint, the present value and its setter. The title is also the key
  // of the row, so no two switches may share one.
  const switches: [string, string, boolean, (v: boolean) => void][] = [
    [
      t.settingsSortByImportance,
      t.settingsSortByImportanceHint,
      s.sortByImportance,
      (v) => app.setSortByImportance(v),
    ],
    [t.settingsGroupVariants, t.settingsGroupVariantsHint, s.groupVariants, (v) => app.setGroupVariants(v)],
    [
      t.tvSetProviderGroups,
      t.tvSetProviderGroupsHint,
      s.providerCategories,
      (v) => app.setProviderCategories(v),
    ],
    [t.providerLogosTitle, t.providerLogosHint, s.providerLogos, (v) => app.setProviderLogos(v)],
    [
      t.settingsShowOriginalNames,
      t.settingsShowOriginalNamesHint,
      s.showOriginalNames,
      (v) => app.setShowOriginalNames(v),
    ],
  ];
  // Adding and removing a country both call toggleMyCountry. This works because the two lists
  // never overlap: the order shows only selected codes and the adder only unselected ones. The
  // adder goes away once no unselected country is left.
  return (
    <>
      <SettingsSection
        heading={t.settingsMyLanguages}
        action={
          selected.length > 0 ? (
            <SettingsTextAction label={t.settingsRemoveAll} onTap={() => app.setMyCountries([])} />
          ) : undefined
        }
        rows={[
          selected.length > 0 ? (
            <CountryOrder
              key="order"
              codes={selected}
              counts={counts}
              onReorder={(codes) => app.setMyCountryOrder(codes)}
              onRemove={(code) => app.toggleMyCountry(code)}
            />
          ) : null,
          candidates.length > 0 ? (
            <CountryAdder
              key="adder"
              candidates={candidates}
              counts={counts}
              onAdd={(code) => app.toggleMyCountry(code)}
            />
          ) : null,
        ]}
        footnote={footnote}
      />
      <SettingsSection
        heading={t.settingsSectionList}
        rows={[
          ...switches.map(([title, hint, value, set]) => (
            <SettingsRow
              key={title}
              title={title}
              hint={hint}
              control={<SettingsToggle value={value} onChanged={set} />}
            />
          )),
        ]}
      />
      <SettingsSection
        rows={[
          <SettingsRow
            key="categories"
            title={t.settingsProviderCategories}
            hint={t.settingsProviderCategoriesHint}
            control={
              <SettingsButton
                label={t.settingsEdit}
                onTap={categoryEditor ? () => void categoryEditor(app) : null}
              />
            }
          />,
          <SettingsRow
            key="lists"
            title={t.settingsOwnLists}
            hint={
              lists.length > 0
                ? t.settingsOwnListsSummary(lists.length, lists.map((l) => l.name).join(", "))
                : t.settingsOwnListsEmpty
            }
            control={
              <SettingsButton label={t.settingsEdit} onTap={listEditor ? () => void listEditor(app) : null} />
            }
          />,
          <SettingsRow
            key="rules"
            title={t.namenTitle}
            hint={ownRules > 0 ? nameRulesSummary(app) : t.namenHint}
            control={
              <SettingsButton
                label={t.settingsEdit}
                onTap={rulesDialog ? () => void rulesDialog(app) : null}
              />
            }
          />,
        ]}
      />
      {hidden.length > 0 ? (
        <SettingsSection
          heading={t.settingsHiddenCategories}
          action={
            hidden.length >= 2 ? (
              <SettingsTextAction
                label={t.settingsShowAll}
                onTap={() => {
                  // Uses the same call as a row's own Show button, once per category. The action
                  // appears from two hidden categories on, because with one the row's button
                  // already does the same.
                  for (const c of hidden) app.unhideCategory(c.id);
                }}
              />
            ) : undefined
          }
          rows={hidden.map((c) => (
            <SettingsRow
              key={c.id}
              compact
              icon={c.country ? <FlagIcon code={c.country} size={13} /> : <FolderIcon />}
              title={app.categoryLabel(c)}
              control={<SettingsButton label={t.catalogDialogShow} onTap={() => app.unhideCategory(c.id)} />}
            />
          ))}
        />
      ) : null}
    </>
  );
}

/**
 * Drawn for a hidden category that has no country to take a flag from. It fills with the
 * surrounding text colour and is hidden from screen readers, as the title beside it already names
 * the category.
 */
function FolderIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" fill="currentColor" aria-hidden style={{ opacity: 0.6 }}>
      <path d="M10 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8l-2-2z" />
    </svg>
  );
}
