/*
 * Renders the navigation column of live TV and marks the item that matches the app's current page
 * or section. Taps go to the app object, except search, which the parent handles; the app's
 * notifications then render the column again with the new selection. Whether it is wide or narrow
 * comes from the user's settings, and the items stay mounted in both states so that only widths
 * and opacities change. Arrow keys are handled by one listener on the column, which finds the
 * items through their data-nav attribute.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { AppScope } from "../app";
import { AppMode } from "../data/user_settings";
import { translator } from "../l10n/app_localizations";
import { Section, TvPage } from "../state/app_types";
import { PlayerIcon } from "./widgets/player_icons";
import { argb } from "./widgets/theme";
import { useListenable } from "./widgets/use_listenable";

/**
 * Pixels, including the 1 pixel border. Collapsed, 52 less the border and 8 pixels of padding on
 * each side leaves 35 for an item: 9 before the 18 pixel icon and 8 after it, which is what
 * centres the icon. Change these numbers together.
 */
export const sidebarWidth = { collapsed: 52, expanded: 176 } as const;

/**
 * The label is faded out rather than removed when collapsed, so the icon does not move. As it
 * can't be read then, the title supplies a tooltip, while aria-label names the button in both
 * states.
 */
function NavItem({
  icon,
  label,
  expanded,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  expanded: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  // In the style, "all: unset" has to stay first, because it resets every property set before it.
  // The data-nav attribute is what makes the button reachable by the arrow keys.
  return (
    <button
      type="button"
      data-nav={label}
      aria-current={selected ? "page" : undefined}
      title={expanded ? undefined : label}
      aria-label={label}
      onClick={onTap}
      className="orvinta-nav"
      style={{
        all: "unset",
        boxSizing: "border-box",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        height: 32,
        margin: "1px 0",
        borderRadius: 8,
        paddingInlineStart: 9,
        gap: 10,
        width: "100%",
        background: selected ? "rgba(255,255,255,0.12)" : undefined,
        transition: "background-color 200ms ease-out",
        color: selected ? "#fff" : "rgba(255,255,255,0.75)",
        outlineOffset: -2,
      }}
    >
      <span aria-hidden style={{ width: 18, textAlign: "center", fontSize: 15, flex: "none" }}>
        {icon}
      </span>
      <span
        style={{
          fontSize: 13,
          fontWeight: selected ? 600 : 400,
          whiteSpace: "nowrap",
          overflow: "hidden",
          opacity: expanded ? 1 : 0,
          transition: "opacity 150ms",
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Swaps the text for a short divider line when collapsed. Both are positioned absolutely in a box
 * of fixed height, so the items below stay where they are.
 */
function Heading({ label, expanded }: { label: string; expanded: boolean }) {
  return (
    <div style={{ position: "relative", height: 30 }}>
      <div
        style={{
          position: "absolute",
          insetInlineStart: 12,
          bottom: 6,
          fontSize: 11,
          fontWeight: 600,
          color: argb(0xff8e8e93),
          whiteSpace: "nowrap",
          opacity: expanded ? 1 : 0,
          transition: "opacity 150ms",
        }}
      >
        {label}
      </div>
      <div
        style={{
          position: "absolute",
          insetInlineStart: 10,
          top: 15,
          width: 16,
          height: 1,
          background: "rgba(255,255,255,0.2)",
          opacity: expanded ? 0 : 1,
        }}
      />
    </div>
  );
}

/** The navigation column: the live pages and channel sections. */
export function Sidebar({ onSearch }: { onSearch: () => void }) {
  const { app } = AppScope.of();
  // Renders again on each notification of the app; without it the marked item and the width would
  // go stale.
  useListenable(app);
  const t = translator();
  const expanded = !app.settings.sidebarCollapsed;
  // Outside TV mode this is false, and then no item is marked.
  const live = app.mode === AppMode.tv;
  const page = (p: TvPage) => live && app.tvPage === p;
  // The section counts only while the channels page is open. Otherwise a section still set in the
  // app could be marked together with the guide or home item.
  const section = (s: Section) => live && app.tvPage === TvPage.channels && app.section === s;
  const width = expanded ? sidebarWidth.expanded : sidebarWidth.collapsed;
  const nav = useRef<HTMLElement>(null);
  // Up and down move between the items, as in any list.
  useEffect(() => {
    const el = nav.current;
    if (!el) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "ArrowDown" && e.key !== "ArrowUp") return;
      // Read anew at each key press, since the effect runs only once while the broadcasts item
      // comes and goes with kidsRules. Document order is also the order on screen.
      const items = [...el.querySelectorAll<HTMLElement>("[data-nav]")];
      const at = items.indexOf(document.activeElement as HTMLElement);
      // When the focus is on something other than an item, the key keeps its usual effect.
      if (at < 0) return;
      // Keeps the column from scrolling under the moving focus; stopping propagation keeps the key
      // from handlers further up.
      e.preventDefault();
      e.stopPropagation();
      // The position is clamped, so the focus does not wrap. With eight items, Down on index 7
      // gives min(7, 8) = 7 and Up on index 0 gives max(0, -1) = 0.
      items[Math.max(0, Math.min(items.length - 1, at + (e.key === "ArrowDown" ? 1 : -1)))].focus();
    };
    // Listening on the column instead of the document limits this to keys pressed while the focus
    // is inside it.
    el.addEventListener("keydown", onKey);
    return () => el.removeEventListener("keydown", onKey);
  }, []);
  return (
    <nav
      ref={nav}
      data-sidebar={expanded ? "expanded" : "collapsed"}
      style={{
        width,
        flex: "none",
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        borderInlineEnd: "1px solid rgba(255,255,255,0.08)",
        transition: `width ${expanded ? 200 : 150}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        overflow: "hidden",
      }}
    >
      <div style={{ height: 16 }} />
      <div style={{ flex: 1, overflowY: "auto", overflowX: "hidden", padding: "6px 8px 4px" }}>
        <NavItem
          icon={<PlayerIcon name="home" />}
          label={t.sidebarHome}
          expanded={expanded}
          selected={page(TvPage.home)}
          onTap={() => app.openTvPage(TvPage.home)}
        />
        <NavItem
          icon={<PlayerIcon name="search" />}
          label={t.searchTitle}
          expanded={expanded}
          selected={page(TvPage.search)}
          onTap={onSearch}
        />
        <NavItem
          icon={<PlayerIcon name="star" />}
          label={t.appSectionFavorites}
          expanded={expanded}
          selected={section(Section.favorites)}
          onTap={() => app.setSection(Section.favorites)}
        />
        <Heading label={t.sidebarCategories} expanded={expanded} />
        <NavItem
          icon={<PlayerIcon name="screen" />}
          label={t.appSectionChannels}
          expanded={expanded}
          selected={section(Section.all)}
          onTap={() => app.setSection(Section.all)}
        />
        <NavItem
          icon={<PlayerIcon name="list" />}
          label={t.tvGuideTitle}
          expanded={expanded}
          selected={page(TvPage.guide)}
          onTap={() => app.openGuide()}
        />
        {app.kidsRules ? null : (
          <NavItem
            icon={<PlayerIcon name="live" />}
            label={t.searchBroadcasts}
            expanded={expanded}
            selected={section(Section.events)}
            onTap={() => app.setSection(Section.events)}
          />
        )}
        <NavItem
          icon={<PlayerIcon name="loop" />}
          label="24/7"
          expanded={expanded}
          selected={section(Section.loops)}
          onTap={() => app.setSection(Section.loops)}
        />
        <NavItem
          icon={<PlayerIcon name="music" />}
          label={t.searchRadio}
          expanded={expanded}
          selected={section(Section.radio)}
          onTap={() => app.setSection(Section.radio)}
        />
      </div>
    </nav>
  );
}
