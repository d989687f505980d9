/*
 * Builds the filter buttons of the channel pages and the panels they open. Buttons read the
 * section, group and sort mode from the controller as they render; panels write a choice back to
 * it and close. No state is kept here, so whoever shows the buttons has to render again when the
 * controller changes. The group key ties the parts together: null means "all", "topic:" and "ev:"
 * keys can have icons, and "list:" plus an id names an own list.
 */
import type { ReactNode } from "react";
import type { UserSettings } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import type { ChannelViewCompute, GroupEntry } from "../../../state/channels/channel_view";
import { SortMode, sortModeLabel } from "../../../state/channels/channel_view_sections";
import { MenuButton } from "../../widgets/app_button";
import { compactCount } from "../../widgets/formatting";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { OptionRow, PanelDivider, PanelRow } from "../../widgets/popover";
import { argb } from "../../widgets/theme";
import { catalogDialogsPart } from "../kit/desktop_dialog_parts";
import { LanguageMenu } from "../kit/language_menu";

/**
 * The panel lists the modes in this order. A mode left out here could still be named on the button
 * but not chosen.
 */
const sortOrder: readonly SortMode[] = [SortMode.recommended, SortMode.name, SortMode.provider];

export function SwapIcon({ size = 16, color = argb(0xff98989d) }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden style={{ flex: "none" }}>
      <path d="M16 17.01V10h-2v7.01h-3L15 21l4-3.99h-3zM9 3 5 6.99h3V14h2V6.99h3L9 3z" />
    </svg>
  );
}

/** The three orders, the current one checked; a choice closes the panel. */
export function SortOptions({ app, close }: { app: AppController; close: () => void }) {
  const t = translator();
  const mode = app.channelView.sortMode;
  return (
    <div role="listbox" data-sort-options="">
      {sortOrder.map((m) => (
        <OptionRow
          key={m}
          label={sortModeLabel(m, t)}
          selected={m === mode}
          onTap={() => {
            app.channelView.setSortMode(m);
            close();
          }}
        />
      ))}
    </div>
  );
}

/** The sort menu button of the page toolbars; lit while the order is not the recommended one. */
export function SortMenu({ app, width = 200 }: { app: AppController; width?: number | string }) {
  const t = translator();
  const mode = app.channelView.sortMode;
  return (
    <span data-sort-menu="" style={{ display: "flex", minWidth: 0 }}>
      <MenuButton
        leading={<SwapIcon />}
        label={sortModeLabel(mode, t)}
        width={width}
        panelWidth={240}
        active={mode !== SortMode.recommended}
        panel={(close) => <SortOptions app={app} close={close} />}
      />
    </span>
  );
}

const muted = argb(0xff98989d);
const red = argb(0xffff453a);

/**
 * Keys have to match the group keys of the channel view letter for letter. A key without an entry
 * raises no error: its row in the panel has no icon, and the menu button shows the grid icon.
 */
const groupIcons: Record<string, PlayerIconName> = {
  "topic:general": "tv",
  "topic:sport": "sport",
  "topic:movies": "movie",
  "topic:kids": "kids",
  "topic:docu": "public",
  "topic:news": "article",
  "topic:music": "music",
  "topic:regional": "place",
  "topic:lifestyle": "shopping",
  "ev:live": "sensors",
  "ev:today": "today",
  "ev:tomorrow": "event",
  "ev:later": "dateRange",
  "ev:none": "help",
};

/** The icon of a group key, none for keys without one (categories, own lists). */
export function iconFor(key: string): PlayerIconName | null {
  return groupIcons[key] ?? null;
}

/** The label of the topic menu's "all" choice. */
export function allLabel(app: {
  readonly section: Section;
  readonly settings: Pick<UserSettings, "providerCategories">;
}): string {
  const t = translator();
  // Events are checked first because their groups are times, so the provider setting must not
  // affect the label there.
  if (app.section === Section.events) return t.tvAllDates;
  // Topics are named only in the "all" section with provider categories off. The radio section,
  // for example, gets the categories label whatever the setting says.
  if (app.section !== Section.all || app.settings.providerCategories) return t.tvAllCategories;
  return t.tvAllTopics;
}

function groupsOf(app: { readonly channelView: Pick<ChannelViewCompute, "groups"> }): GroupEntry[] {
  // Asked anew at each call with the translator of the moment, so the groups are not held over
  // from an earlier render.
  return app.channelView.groups(translator());
}

/** A list of rows at most 420 high, with the footer rows below a divider. */
function OptionList({ rows, footer }: { rows: ReactNode[]; footer: ReactNode[] }) {
  // Only the rows scroll: they may shrink below their 420, while the footer keeps its height. In a
  // window 500 high the panel is capped at 350, and the rows give up the space so that the footer
  // stays in reach.
  return (
    <div
      role="listbox"
      data-option-list=""
      style={{ display: "flex", flexDirection: "column", maxHeight: "70vh" }}
    >
      {rows.length > 0 ? (
        <div style={{ maxHeight: 420, minHeight: 0, flexShrink: 1, overflowY: "auto", paddingBottom: 10 }}>
          {rows}
        </div>
      ) : null}
      {footer.length > 0 ? (
        <>
          {rows.length > 0 ? <PanelDivider /> : null}
          <div data-panel-footer="" style={{ flex: "none" }}>
            {footer}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The topic panel: "all", the offered groups with counts, then the order and source rows. */
export function TopicPanel({
  app,
  close,
  only,
}: {
  app: AppController;
  close: () => void;
  /** Just these entries, without the "all" and order rows (the badge toolbar's overflow). */
  only?: readonly GroupEntry[];
}) {
  const t = translator();
  // An empty `only` still counts as given and shows no groups; the view's groups are used only
  // when it is left out.
  const groups = only ?? groupsOf(app);
  const selected = app.group;
  const footer: ReactNode[] = [];
  // This row does not depend on `only`, so in the "all" section the badge toolbar's overflow has
  // it too.
  if (app.section === Section.all) {
    // The row names what a tap leads to, not what is shown now: with provider categories on, it
    // offers the topics.
    const on = app.settings.providerCategories;
    footer.push(
      <PanelRow
        key="source"
        icon={<PlayerIcon block name={on ? "category" : "folder"} size={18} />}
        title={on ? t.tvShowTopics : t.tvAllProviderCategories}
        onTap={() => {
          app.setProviderCategories(!on);
          close();
        }}
      />,
    );
  }
  // The target is read while rendering and kept for the tap, so the dialog gets the list this
  // panel was drawn for. With `only` there is no target and therefore no order row.
  const target = only ? null : app.shownOrderTarget;
  if (target) {
    // Put in front because the source row may already be in the footer; the order row comes first
    // when both are there.
    footer.unshift(
      <PanelRow
        key="order"
        icon={<PlayerIcon block name="swap" size={18} />}
        title={t.sortVodSortChannels}
        onTap={() => {
          // The panel closes before the dialog is requested, so the two do not stand open
          // together.
          close();
          catalogDialogsPart.with((m) => void m.showChannelOrderDialog(app, target));
        }}
      />,
    );
  }
  const rows: ReactNode[] = [];
  if (!only) {
    rows.push(
      <OptionRow
        key=""
        label={allLabel(app)}
        trailingText={compactCount(app.view.total)}
        selected={selected === null}
        onTap={() => {
          app.setGroup(null);
          close();
        }}
      />,
    );
  }
  // The "all" row is checked only for a null group. A group key that is not among these entries
  // therefore leaves every row unchecked.
  for (const e of groups) {
    const icon = iconFor(e.key);
    rows.push(
      <OptionRow
        key={e.key}
        label={e.label}
        trailingText={compactCount(e.count)}
        leading={
          icon ? (
            <PlayerIcon block name={icon} size={16} color={e.key === "ev:live" ? red : muted} />
          ) : undefined
        }
        selected={e.key === selected}
        onTap={() => {
          app.setGroup(e.key);
          close();
        }}
      />,
    );
  }
  return (
    <div data-topic-panel="">
      <OptionList rows={rows} footer={footer} />
    </div>
  );
}

/** The topic (or category, or event time) menu button. */
export function TopicMenu({ app, width = 260 }: { app: AppController; width?: number | string }) {
  // Nothing is found when the group is null or its key is not offered at the moment. The button
  // then shows the "all" label and is not lit.
  const entry = groupsOf(app).find((g) => g.key === app.group);
  // A null group is looked up as an empty key, which has no icon, so it ends at the grid icon just
  // as a provider category does.
  const icon = iconFor(app.group ?? "") ?? "grid";
  return (
    <span data-topic-menu="" style={{ display: "flex", minWidth: 0 }}>
      <MenuButton
        leading={<PlayerIcon block name={icon} size={15} color={muted} />}
        label={entry?.label ?? allLabel(app)}
        width={width}
        panelWidth={300}
        active={entry !== undefined}
        panel={(close) => <TopicPanel app={app} close={close} />}
      />
    </span>
  );
}

/** The favourites' own-list menu: all favourites, each list, then sorting and managing lists. */
export function ListMenu({ app, width = 230 }: { app: AppController; width?: number | string }) {
  const t = translator();
  // The prefix "list:" is five characters long, so "list:abc" gives the id "abc". Other groups
  // give null and the button stands for all favourites.
  const id = app.group?.startsWith("list:") ? app.group.slice(5) : null;
  const list = id ? app.overrides.list(id) : null;
  const lists = app.overrides.lists();
  // Counts the stored favourites, not the rows on screen, so the number stays the same while a
  // single list is open.
  const favorites = app.settings.favoriteChannels.length;
  return (
    <span data-list-menu="" style={{ display: "flex", minWidth: 0 }}>
      <MenuButton
        leading={<PlayerIcon block name={list ? "playlist" : "heart"} size={15} color={muted} />}
        label={list?.name ?? t.tvAllFavorites}
        width={width}
        panelWidth={280}
        active={list !== null}
        panel={(close) => {
          const rows = [
            <OptionRow
              key=""
              label={t.tvAllFavorites}
              trailingText={compactCount(favorites)}
              selected={list === null}
              onTap={() => {
                app.setGroup(null);
                close();
              }}
            />,
            ...lists.map((l) => (
              <OptionRow
                key={l.id}
                label={l.name}
                trailingText={compactCount(l.keys.length)}
                selected={l.id === list?.id}
                onTap={() => {
                  // Has to write the same "list:" form that is taken apart above, or the button
                  // would not recognise its own choice.
                  app.setGroup(`list:${l.id}`);
                  close();
                }}
              />
            )),
          ];
          const footer = [
            <PanelRow
              key="order"
              icon={<PlayerIcon block name="swap" size={18} />}
              title={list ? t.tvSortList : t.tvSortFavorites}
              onTap={() => {
                close();
                // The id decides what gets sorted: an open list passes its own, and null stands
                // for the favourites as a whole. The row's title switches on the same condition.
                catalogDialogsPart.with((m) => void m.showFavoritesOrderDialog(app, list?.id ?? null));
              }}
            />,
            <PanelRow
              key="lists"
              icon={<PlayerIcon block name="listCheck" size={18} />}
              title={t.tvManageLists}
              onTap={() => {
                close();
                catalogDialogsPart.with((m) => void m.showChannelListEditor(app));
              }}
            />,
          ];
          return <OptionList rows={rows} footer={footer} />;
        }}
      />
    </span>
  );
}

/**
 * The filter buttons of the current section, in their order; with `fill` every button fills the
 * box its row gives it (an equal share of the watching layout's row) instead of its own width.
 */
export function paneFilters(app: AppController, { fill = false }: { fill?: boolean } = {}): ReactNode[] {
  // The section alone decides the set. Favourites get lists and sort, recent gets sort alone,
  // events get topic and language, and other sections get topic, language and sort.
  const s = app.section;
  const own = s === Section.favorites || s === Section.recent;
  // The number is the button's own width in a toolbar; with `fill` it is ignored and the
  // surrounding box sets the width.
  const w = (n: number) => (fill ? "100%" : n);
  const out: ReactNode[] = [];
  if (!own) out.push(<TopicMenu key="topic" app={app} width={w(260)} />);
  if (s === Section.favorites) out.push(<ListMenu key="lists" app={app} width={w(230)} />);
  if (!own) out.push(<LanguageMenu key="language" app={app} width={w(190)} />);
  // Events have no sort button, so their order cannot be changed from this row.
  if (s !== Section.events) out.push(<SortMenu key="sort" app={app} width={w(200)} />);
  return out;
}
