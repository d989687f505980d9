/*
 * Builds the controls above a channel list: group badges, sort menus, the own-list menu and the
 * count. What is selected lives in the app controller and its channel view; the components read it
 * while rendering and write it back through setGroup and setSortMode. Both sort buttons open the
 * same options panel, so a choice acts alike from either. Inside a panel, a tap first applies the
 * choice and then calls the close function it was handed. The only local state is the hover flag
 * of the sort link.
 */
import { useState } from "react";
import { translator } from "../l10n/app_localizations";
import type { AppController } from "../state/app_controller";
import { Section } from "../state/app_types";
import type { GroupEntry } from "../state/channel_view";
import { SortMode, sortModeLabel } from "../state/channel_view_sections";
import { PageToolbar } from "./page_header";
import { MenuButton } from "./widgets/app_button";
import { OptionRow, Popover } from "./widgets/popover";
import { argb } from "./widgets/theme";

/** A count written short: as is below 1000, then with "k". */
export function compactCount(n: number): string {
  // Exact up to 999; 1000 is the first value to be shortened, as "1.0k".
  if (n < 1000) return String(n);
  // Rounds down, so a count is not overstated: 1234 gives floor(12.34) = 12, then 1.2 and "1.2k",
  // and 9999 gives "9.9k" rather than "10.0k". From 10,000 on the decimal goes, so 12,999 becomes
  // "12k".
  if (n < 10_000) return `${(Math.floor(n / 100) / 10).toFixed(1)}k`;
  return `${Math.floor(n / 1000)}k`;
}

/**
 * The rows of the sort panel appear in this order; a mode missing here can't be picked from it.
 */
const sortOrder: readonly SortMode[] = [SortMode.recommended, SortMode.name, SortMode.provider];

/**
 * Unlike the stroked pane icons this shape is filled, so its colour goes to fill, and the default
 * is an opaque grey in alpha-first notation.
 */
function SwapIcon({ size = 16, color = argb(0xff98989d) }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden style={{ flex: "none" }}>
      <path d="M16 17.01V10h-2v7.01h-3L15 21l4-3.99h-3zM9 3 5 6.99h3V14h2V6.99h3L9 3z" />
    </svg>
  );
}

/** The three orders, the current one checked; a choice closes the panel. */
export function SortOptions({ app, close }: { app: AppController; close: () => void }) {
  // The mode is read on each render and nothing is subscribed to here, so the check mark is as
  // fresh as the last render.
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
export function SortMenu({ app, width = 200 }: { app: AppController; width?: number }) {
  // The button's label is the current mode itself, so the order in force can be read without
  // opening the panel.
  const t = translator();
  const mode = app.channelView.sortMode;
  return (
    <span data-sort-menu="">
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

/**
 * A toggle button whose state is announced through aria-pressed. In the style, the "all: unset"
 * entry has to stay first, because applied later it would wipe the padding, colours and radius set
 * beside it. The data-group attribute carries the visible label, not the group's key.
 */
function FilterBadge({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-group={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        all: "unset",
        cursor: "pointer",
        flex: "none",
        padding: "6px 12px",
        borderRadius: 16,
        fontSize: 13,
        background: selected ? "rgba(255,255,255,0.9)" : "rgba(255,255,255,0.08)",
        color: selected ? "#000" : "inherit",
        outlineOffset: 2,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The toolbar above the channels of every section but favourites and recent: the group badges
 * (three, the selected one, the rest behind "More"), the count, and the sort link.
 */
export function ChannelBadgeToolbar({
  app,
  groups,
  count,
}: {
  app: AppController;
  groups: readonly GroupEntry[];
  count: string;
}) {
  const t = translator();
  const selected = app.group;
  // Keeps the first three groups plus the selected one wherever it stands, in their given order.
  // With groups a to e and e selected, this shows a, b, c, e and leaves d for the menu; with b or
  // nothing selected it shows a, b, c and leaves d and e.
  const shown = groups.filter((g, i) => i < 3 || g.key === selected);
  // Compares by object identity, which works because both lists hold the same entries. The
  // selected group is never among the rest, which is why the "More" badge is drawn unselected.
  const rest = groups.filter((g) => !shown.includes(g));
  // Handed to the sort link, which is left out in the events section.
  const mode = app.channelView.sortMode;
  return (
    <div data-badge-toolbar="" style={{ display: "flex", alignItems: "center", minHeight: 30 }}>
      <div
        role="toolbar"
        aria-label={t.sidebarCategories}
        style={{ flex: 1, minWidth: 0, display: "flex", gap: 6, overflowX: "auto", padding: "2px 2px 8px" }}
      >
        <FilterBadge
          label={t.filterBadgesAll}
          selected={selected === null}
          onTap={() => app.setGroup(null)}
        />
        {shown.map((g) => (
          <FilterBadge
            key={g.key}
            label={g.label}
            selected={g.key === selected}
            onTap={() => app.setGroup(g.key)}
          />
        ))}
        {rest.length > 0 ? (
          <Popover
            width={300}
            panel={(close) => (
              <div role="listbox" data-more-groups="" style={{ maxHeight: 360, overflowY: "auto" }}>
                {rest.map((g) => (
                  <OptionRow
                    key={g.key}
                    label={g.label}
                    selected={g.key === selected}
                    onTap={() => {
                      // Once selected, the group gets a badge of its own on the next render and
                      // drops out of this menu.
                      app.setGroup(g.key);
                      close();
                    }}
                  />
                ))}
              </div>
            )}
            anchor={(toggle) => (
              <FilterBadge label={`${t.countryTabsMore} …`} selected={false} onTap={toggle} />
            )}
          />
        ) : null}
      </div>
      <span
        data-count=""
        style={{ flex: "none", marginInlineStart: 16, fontSize: 13, color: argb(0xff98989d) }}
      >
        {count}
      </span>
      {app.section === Section.events ? null : <SortLink app={app} mode={mode} />}
    </div>
  );
}

/**
 * The badge toolbar's plain-text form of the sort button, opening the same options aligned to its
 * end edge.
 */
function SortLink({ app, mode }: { app: AppController; mode: SortMode }) {
  const t = translator();
  // Inline styles can't express a hover rule, so the pointer state is tracked by hand. The text is
  // bright while hovered or open, so it stays lit when the pointer moves into the panel.
  const [hovered, setHovered] = useState(false);
  return (
    <span data-sort-menu="" style={{ flex: "none", marginInlineStart: 18 }}>
      <Popover
        width={240}
        alignEnd
        panel={(close) => <SortOptions app={app} close={close} />}
        anchor={(toggle, open) => (
          <button
            type="button"
            aria-expanded={open}
            onClick={toggle}
            onPointerEnter={() => setHovered(true)}
            onPointerLeave={() => setHovered(false)}
            style={{
              all: "unset",
              cursor: "pointer",
              height: 30,
              display: "flex",
              alignItems: "center",
              gap: 6,
              fontSize: 13,
              color: argb(hovered || open ? 0xfff5f5f7 : 0xff98989d),
            }}
          >
            <SwapIcon />
            {sortModeLabel(mode, t)}
          </button>
        )}
      />
    </span>
  );
}

/** The favourites' own-list menu: all favourites, then each own list. */
export function OwnListMenu({
  app,
  lists,
  favorites,
}: {
  app: AppController;
  lists: readonly GroupEntry[];
  favorites: number;
}) {
  const t = translator();
  // Only keys starting with "list:" count as own lists. Another kind of group, or a list key no
  // longer among the lists, gives undefined, and the menu then shows all favourites as selected
  // and its button unlit.
  const selected = app.group?.startsWith("list:") ? lists.find((l) => l.key === app.group) : undefined;
  return (
    <span data-list-menu="">
      <MenuButton
        label={selected?.label ?? t.tvAllFavorites}
        width={200}
        panelWidth={280}
        active={selected !== undefined}
        panel={(close) => (
          <div role="listbox">
            <OptionRow
              label={t.tvAllFavorites}
              trailingText={compactCount(favorites)}
              selected={selected === undefined}
              onTap={() => {
                // All favourites is the absence of a group, hence null instead of a key.
                app.setGroup(null);
                close();
              }}
            />
            {lists.map((l) => (
              <OptionRow
                key={l.key}
                label={l.label}
                trailingText={compactCount(l.count)}
                selected={l.key === selected?.key}
                onTap={() => {
                  app.setGroup(l.key);
                  close();
                }}
              />
            ))}
          </div>
        )}
      />
    </span>
  );
}

/** The header of the favourites and recent sections: own lists (favourites), sort, count. */
export function ChannelPageToolbar({
  app,
  count,
  lists = [],
  favorites = 0,
}: {
  app: AppController;
  count: string;
  lists?: readonly GroupEntry[];
  favorites?: number;
}) {
  // The controls travel as an array, so each element needs a key.
  const controls = [<SortMenu key="sort" app={app} />];
  // Put in front, so the list menu precedes the sort menu; outside favourites, lists and favorites
  // go unused and their defaults are enough.
  if (app.section === Section.favorites)
    controls.unshift(<OwnListMenu key="lists" app={app} lists={lists} favorites={favorites} />);
  return <PageToolbar controls={controls} status={count} />;
}
