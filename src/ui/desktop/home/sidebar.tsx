/*
 * Draws the desktop navigation column from the controllers' state and turns clicks into calls back
 * to them. The column listens to the app, so a change of mode, page or settings renders it again,
 * and the mode decides which list of items is built. Collapsing is left to CSS: labels and
 * collapsed marks both stay mounted, and one attribute on the outer element fades between them
 * while the width animates. Content therefore has fixed widths and is clipped, not laid out again.
 * The account button at the bottom adds its own listeners for the cloud account and the profiles,
 * and finds its actions in shared slots.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { AppMode } from "../../../data/settings/user_settings";
import { appTextDirection, translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { LibraryPage, Section, TvPage } from "../../../state/app/app_types";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { accountStatusLabel } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { PlayerIcon } from "../../widgets/player_icons";
import { ProfileAvatar, ProfileCircle } from "../../widgets/profiles/profile_avatar";
import { oneLineCut } from "../../widgets/text_clip";
import { argb, focusRing } from "../../widgets/theme";
import { Tooltip } from "../../widgets/tooltip";
import { favoriteListOf, HomeSlots } from "./home_seams";
import { SidebarTintLayer } from "./sidebar_tint_layer";

/**
 * Outer widths in pixels, border included. Collapsed, a row has 52 - 1 - 2 * 8 = 35, in which an
 * 18 wide icon after 9 of padding sits about in the middle, so the rows' paddings have to change
 * along with this number.
 */
export const sidebarWidth = { collapsed: 52, expanded: 176 } as const;

/** How many favourite channels the sidebar pins. */
export const pinnedLimit = 8;

/** The reading start as a fixed side, for a label whose own direction follows its text. */
const startSide = () => (appTextDirection() === "rtl" ? "right" : "left");

// The modes keep one label in every language, as the program's own names for them.
const modeLabels: Record<AppMode, string> = { [AppMode.tv]: "Live", [AppMode.library]: "Media" };
/**
 * The place in this list gives the shortcut number: tv is 1 and library 2, even when just one of
 * them is enabled.
 */
const modeOrder = [AppMode.tv, AppMode.library];

/** The mode's fixed label with its Ctrl+number shortcut. */
export function modeShortcutText(mode: AppMode): string {
  return translator().sidebarModeShortcut(modeLabels[mode], modeOrder.indexOf(mode) + 1);
}

/** The enabled mode after the current one; after the last comes the first. */
export function nextMode(modes: readonly AppMode[], current: AppMode): AppMode {
  // A current mode that is not enabled gives -1, so the first enabled one follows. A single mode
  // follows itself, as (0 + 1) % 1 is 0. With an empty list the index is NaN, the lookup gives
  // undefined and the current mode is returned.
  const at = modes.indexOf(current);
  return modes[(at + 1) % modes.length] ?? current;
}

/*
 * Labels fade in over the last 70 % of expanding (200 ms) and are gone after the first 40 % of
 * collapsing (150 ms); the collapsed marks do the opposite. The first render shows the stored
 * state without a transition.
 */
const sidebarCss = `
[data-sidebar] .orvinta-sb-label { transition: opacity 60ms ease-in; }
[data-sidebar="expanded"] .orvinta-sb-label { opacity: 1; transition: opacity 140ms ease-out 60ms; }
[data-sidebar="collapsed"] .orvinta-sb-label { opacity: 0; pointer-events: none; }
[data-sidebar] .orvinta-sb-mark { transition: opacity 60ms ease-out 90ms; }
[data-sidebar="expanded"] .orvinta-sb-mark { opacity: 0; pointer-events: none; transition: opacity 80ms ease-out; }
[data-sidebar="collapsed"] .orvinta-sb-mark { opacity: 1; }
.orvinta-sb-tip > span { display: flex !important; width: 100%; }
.orvinta-sb-row:hover { background-color: rgba(255,255,255,0.06); }
.orvinta-sb-row[aria-current="page"] { background-color: rgba(255,255,255,0.12); }
@keyframes orvinta-sb-mode { from { opacity: 0; transform: scale(0.7); } to { opacity: 1; transform: none; } }
`;

/**
 * Spread into the inline style of the rows. `all: unset` has to stay first, since it would wipe
 * out any property written before it. The negative outline offset draws the outline inside the
 * row's edge.
 */
const rowStyle = {
  all: "unset",
  boxSizing: "border-box",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  height: 32,
  margin: "1px 0",
  borderRadius: 8,
  width: "100%",
  transition: "background-color 200ms ease-out",
  outlineOffset: -2,
} as const;

/** A tooltip only while collapsed, where the label is not shown. */
function CollapsedTip({
  expanded,
  label,
  children,
}: {
  expanded: boolean;
  label: string;
  children: ReactNode;
}) {
  // One tree in both states: collapsing must not remount the row under a resting pointer.
  return (
    <div className="orvinta-sb-tip">
      <Tooltip message={label} disabled={expanded}>
        {children}
      </Tooltip>
    </div>
  );
}

/**
 * A row for one page or section. It holds no selection of its own: the caller works that out from
 * the app's state at each render. The label is also the accessible name, because the visible text
 * is merely faded out while collapsed, and it fills data-nav, the attribute by which the arrow
 * keys find the row.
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
  return (
    <CollapsedTip expanded={expanded} label={label}>
      <button
        type="button"
        data-nav={label}
        aria-current={selected ? "page" : undefined}
        aria-label={label}
        onClick={onTap}
        className={`orvinta-sb-row ${focusRing}`}
        style={{
          ...rowStyle,
          paddingInlineStart: 9,
          gap: 10,
          color: selected ? "#fff" : "rgba(255,255,255,0.75)",
        }}
      >
        <span
          aria-hidden
          style={{ width: 18, display: "flex", justifyContent: "center", fontSize: 18, flex: "none" }}
        >
          {icon}
        </span>
        <span
          className="orvinta-sb-label"
          style={{ fontSize: 13, fontWeight: selected ? 600 : 400, whiteSpace: "nowrap", overflow: "hidden" }}
        >
          {label}
        </span>
      </button>
    </CollapsedTip>
  );
}

/**
 * A row for one favourite channel; data-pinned puts it in the arrow keys' path after the
 * navigation rows. In the 35 wide collapsed row the 28 wide logo after 4 of margin still shows
 * whole, and the row's hidden overflow cuts off the rest of the fixed width.
 */
function PinnedItem({
  channel,
  title,
  expanded,
  onTap,
}: {
  channel: Channel;
  title: string;
  expanded: boolean;
  onTap: () => void;
}) {
  const { app } = AppScope.of();
  return (
    <CollapsedTip expanded={expanded} label={title}>
      <button
        type="button"
        data-pinned={title}
        aria-label={title}
        onClick={onTap}
        className={`orvinta-sb-row ${focusRing}`}
        style={{ ...rowStyle, overflow: "hidden", color: "rgba(255,255,255,0.85)" }}
      >
        {/* A fixed width, so the row does not reflow while the sidebar's width animates. The gap
            lies on the row, not on the name: a Latin name reads left to right in a right-to-left
            page, and its own start side is away from the logo. */}
        <span style={{ width: 160, flex: "none", display: "flex", alignItems: "center", gap: 9 }}>
          <span
            style={{
              width: 28,
              height: 28,
              marginInlineStart: 4,
              flex: "none",
              display: "flex",
              overflow: "hidden",
              borderRadius: 6,
            }}
          >
            <ChannelLogo channel={channel} host={logoHostOf(app)} width={28} height={28} />
          </span>
          <span
            className="orvinta-sb-label"
            // A Latin name in a right-to-left page still ends in its ellipsis, beside the logo.
            dir="auto"
            style={{
              textAlign: startSide(),
              fontSize: 13,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
              flex: 1,
            }}
          >
            {title}
          </span>
        </span>
      </button>
    </CollapsedTip>
  );
}

/**
 * Keeps the text and the short line that replaces it mounted together in a fixed height of 30. One
 * fades with the labels and the other with the marks, so the rows below stay where they are when
 * the sidebar collapses.
 */
function Heading({ label }: { label: string }) {
  return (
    <div style={{ position: "relative", height: 30 }}>
      <div
        className="orvinta-sb-label"
        style={{
          position: "absolute",
          insetInlineStart: 12,
          insetInlineEnd: 0,
          bottom: 6,
          fontSize: 11,
          fontWeight: 600,
          color: argb(0xff8e8e93),
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {label}
      </div>
      <div
        className="orvinta-sb-mark"
        style={{
          position: "absolute",
          insetInlineStart: 10,
          top: 15,
          width: 16,
          height: 1,
          background: "rgba(255,255,255,0.2)",
        }}
      />
    </div>
  );
}

/**
 * One mode's name in the expanded switcher. The click handler is taken away for the current mode
 * because aria-disabled just announces the state and does not stop clicks.
 */
function ModeTitle({ mode, selected, onTap }: { mode: AppMode; selected: boolean; onTap: () => void }) {
  // Hovering is kept as state because the colour is set inline, where a :hover rule in a style
  // sheet could not override it.
  const [hovered, setHovered] = useState(false);
  // Selection is tested before hovering, so the current mode stays white under the pointer.
  const color = selected ? "#fff" : hovered ? "rgba(255,255,255,0.62)" : "rgba(255,255,255,0.38)";
  return (
    <Tooltip message={modeShortcutText(mode)}>
      <button
        className={focusRing}
        type="button"
        data-mode-title={mode}
        aria-pressed={selected}
        // Not disabled: the current mode still shows its tooltip.
        aria-disabled={selected}
        onClick={selected ? undefined : onTap}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        style={{
          all: "unset",
          cursor: selected ? "default" : "pointer",
          padding: "0 6px",
          fontSize: 20,
          fontWeight: 700,
          letterSpacing: -0.4,
          whiteSpace: "nowrap",
          color,
          transition: "color 200ms ease-out",
          outlineOffset: 2,
          borderRadius: 6,
        }}
      >
        {modeLabels[mode]}
      </button>
    </Tooltip>
  );
}

/**
 * The collapsed form of the switcher: a single button with the current mode's icon that moves to
 * the next enabled mode. The icon's wrapper is keyed by the mode, so a change mounts a new one and
 * its animation plays again.
 */
function ModeButton({ app }: { app: AppController }) {
  const [hovered, setHovered] = useState(false);
  const modes = app.enabledModes;
  const next = nextMode(modes, app.mode);
  // Takes the label of the current mode and the shortcut text of the one a click leads to. From tv
  // with both modes enabled these are "Live" and the text built from "Media" and 2.
  const tip = translator().sidebarSwitchMode(modeLabels[app.mode], modeShortcutText(next));
  return (
    <Tooltip message={tip}>
      <button
        className={focusRing}
        type="button"
        data-mode-button={app.mode}
        aria-label={tip}
        onClick={() => app.setMode(next)}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        style={{
          all: "unset",
          cursor: "pointer",
          width: 36,
          height: 36,
          borderRadius: 10,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 18,
          background: hovered ? "rgba(255,255,255,0.08)" : "transparent",
          transition: "background-color 150ms",
          outlineOffset: -2,
        }}
      >
        <span key={app.mode} style={{ display: "flex", animation: "orvinta-sb-mode 200ms ease-out" }}>
          <PlayerIcon name={app.mode === AppMode.tv ? "tv" : "collection"} />
        </span>
      </button>
    </Tooltip>
  );
}

/**
 * Lays the expanded and the collapsed form over each other in a fixed height, so they can
 * cross-fade without moving the items below. The hidden form is made inert, since opacity alone
 * would leave its buttons reachable with Tab and by screen readers.
 */
function ModeSwitcher({ app, expanded }: { app: AppController; expanded: boolean }) {
  return (
    <div data-mode-switcher="" style={{ position: "relative", height: 44, marginBottom: 4, flex: "none" }}>
      <div
        className="orvinta-sb-label"
        inert={!expanded}
        style={{
          position: "absolute",
          inset: 0,
          paddingInlineStart: 11,
          display: "flex",
          alignItems: "center",
          overflow: "hidden",
        }}
      >
        {app.enabledModes.map((m) => (
          <ModeTitle key={m} mode={m} selected={m === app.mode} onTap={() => app.setMode(m)} />
        ))}
      </div>
      <div
        className="orvinta-sb-mark"
        inert={expanded}
        style={{ position: "absolute", top: 4, insetInlineStart: 8, width: 36 }}
      >
        <ModeButton app={app} />
      </div>
    </div>
  );
}

// Listened to in place of a profile controller while there is none.
const noProfiles = new ChangeNotifier();

/**
 * When the open id matches none of the profiles, the main one is used, so the button still has a
 * name and a picture to show.
 */
function openProfileOf(profiles: ProfileController) {
  return profiles.all.find((p) => p.id === profiles.openId) ?? profiles.mainProfile;
}

/** The account line: the provider's account facts, else none. */
export function accountStatusOf(app: Pick<AppController, "kidsRules" | "primaryAccount">): string {
  // Tested before the facts, so kids mode shows no account details even when the provider has
  // answered.
  if (app.kidsRules) return "";
  const facts = app.primaryAccount;
  if (facts) return accountStatusLabel({ expiry: facts.expiresAt, status: facts.status });
  return "";
}

/**
 * The shown account line: the provider's facts, else the line saved at the last run, so the line is
 * filled at start before the provider has answered.
 */
export function accountLineOf(
  app: Pick<AppController, "kidsRules" | "primaryAccount"> & {
    readonly watchHistory: { readonly snapshotAccount: string | null };
  },
): string {
  // Needed here as well: accountStatusOf returns an empty string in kids mode, and the fallback
  // below would then show the saved line.
  if (app.kidsRules) return "";
  // The first fallback must be || because missing facts arrive as an empty string, which ?? would
  // keep. The second turns a missing snapshot into an empty line.
  return accountStatusOf(app) || (app.watchHistory.snapshotAccount ?? "");
}

/** The account name: the signed-in cloud account's, else the profile name, else none. */
function accountNameOf(app: Pick<AppController, "profileName">, cloud: CloudController): string | null {
  // No session, no name and a name of nothing but spaces all end up falsy here, so each gives way
  // to the profile name.
  const cloudName = cloud.session?.name?.trim();
  return cloudName || app.profileName;
}

// Fixed, so the lines do not reflow while the width animates, and ending at the row's end so a
// long status ends in its ellipsis: the expanded width less the border, margins, inset and picture.
const accountLabelWidth = sidebarWidth.expanded - 1 - 2 * 8 - 3 - 30 - 10;

/**
 * Built in two layers. An empty button fills the whole area, and the picture and text lie over it
 * with pointer events off, so a click on the text reaches the button below. When there are
 * profiles to switch between, the picture takes pointer events back and becomes a button of its
 * own. Keep the two as siblings: a button inside a button is not valid HTML, and its clicks would
 * bubble to the outer one.
 */
function AccountButton({ app, expanded }: { app: AppController; expanded: boolean }) {
  const { cloud } = AppScope.of();
  // The column itself does not listen to the cloud account, so without this a changed session name
  // would wait for some other render.
  useListenable(cloud);
  const t = translator();
  const profiles = AppSlots.profiles;
  // A hook has to run in every render, so something is listened to even while there is no profile
  // controller.
  useListenable(profiles ?? noProfiles);
  const kids = app.kidsRules != null;
  // The slot is read at the click and not at render, so an action registered later is still found.
  const leaveKids = () => HomeSlots.leaveKidsMode?.();
  // A picker needs at least two profiles to choose from; with fewer the picture is plain and
  // belongs to the account button.
  const multi = profiles !== null && profiles.selectable.length >= 2;
  // Null unless there is something to switch between. Its presence then decides the name, the kind
  // of picture and whether the picture takes clicks.
  const open = multi && profiles ? openProfileOf(profiles) : null;
  // The first of these that applies: the kids label, the cloud or profile name, the general
  // account label. An open profile replaces the result on the next line, the kids label included.
  let name = kids ? t.kidsProfile : (accountNameOf(app, cloud) ?? t.settingsAccount);
  if (open) name = open.name;
  // The text is also the key of its element below, so a new line mounts afresh and fades in. The
  // element keeps a height of 15 when empty, so the name does not shift once a status arrives.
  const status = accountLineOf(app);
  // In kids mode the whole button leads to the way out, and the settings are not offered from
  // here.
  const onTap = () => (kids ? leaveKids() : HomeSlots.showSettingsDialog?.());
  // Serves as the tooltip and, while collapsed, as the accessible name; expanded, the button is
  // announced by the name it shows.
  const tip = kids ? t.kidsExitTitle : t.sidebarSettings;
  // With an open profile the picture opens the picker, except in kids mode, where it asks to leave
  // that mode like the rest of the button. Without one it is a plain avatar, and kids mode
  // withholds the account's own picture.
  const picture = open ? (
    <Tooltip message={t.profilesSwitchTooltip}>
      <button
        className={focusRing}
        type="button"
        data-profile-switch=""
        aria-label={t.profilesSwitchTooltip}
        onClick={() => (kids ? leaveKids() : profiles?.openPicker())}
        style={{ all: "unset", cursor: "pointer", display: "flex", borderRadius: 15, outlineOffset: 2 }}
      >
        <ProfileCircle name={open.name} picture={open.avatar} size={30} />
      </button>
    </Tooltip>
  ) : (
    <ProfileAvatar picture={kids ? null : app.settings.avatar} name={name} size={30} />
  );
  // Collapsed, the margins leave 35 of width: the 30 wide picture after 3 of inset shows whole and
  // the text is clipped. Expanded, the text gets 176 - 1 - 16 - 3 - 30 - 10 = 116.
  return (
    <div style={{ margin: 8, position: "relative", height: 44, flex: "none" }}>
      <CollapsedTip expanded={expanded} label={tip}>
        <button
          type="button"
          data-account-button=""
          aria-label={expanded ? name : tip}
          onClick={onTap}
          className={`orvinta-sb-row ${focusRing}`}
          style={{ ...rowStyle, position: "absolute", inset: 0, height: 44, margin: 0 }}
        />
      </CollapsedTip>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          paddingInlineStart: 3,
          pointerEvents: "none",
          overflow: "hidden",
        }}
      >
        <span style={{ pointerEvents: open ? "auto" : "none", display: "flex", flex: "none" }}>
          {picture}
        </span>
        <span
          className="orvinta-sb-label"
          style={{ marginInlineStart: 10, width: accountLabelWidth, flex: "none", overflowX: "clip" }}
        >
          <span
            data-account-name=""
            dir="auto"
            style={{
              display: "block",
              textAlign: startSide(),
              fontSize: 13,
              fontWeight: 600,
              ...oneLineCut,
            }}
          >
            {name}
          </span>
          <span
            key={status}
            data-account-status=""
            style={{
              display: "block",
              height: 15,
              fontSize: 11,
              color: argb(0xff8e8e93),
              ...oneLineCut,
              animation: "orvinta-fade-in 300ms ease both",
            }}
          >
            {status}
          </span>
        </span>
      </div>
    </div>
  );
}

/** The navigation column: the mode switcher, the pages and sections, pinned favourites, the account. */
export function Sidebar({ onSearch, playback }: { onSearch: () => void; playback?: PlaybackController }) {
  const { app, vod } = AppScope.of();
  useListenable(app);
  useListenable(vod);
  // Playback is optional, but the hook must still run, so the idle notifier takes its place.
  useListenable(playback?.currentChannel ?? noProfiles);
  const t = translator();
  // Read from the settings at each render and handed down, so that labels, marks, tooltips and
  // width change over together.
  const expanded = !app.settings.sidebarCollapsed;
  const width = expanded ? sidebarWidth.expanded : sidebarWidth.collapsed;
  const nav = useRef<HTMLElement>(null);
  // Up and down move between the items, as in any list.
  useEffect(() => {
    const el = nav.current;
    if (!el) return;
    // Attached to the element itself, this runs before React's bubbling handlers, which sit on the
    // root. Stopping the event here keeps a used arrow key from them and from bubbling listeners
    // on the window.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "ArrowDown" && e.key !== "ArrowUp") return;
      // Collected at each key press because the effect runs once, while the rows change with the
      // mode and the favourites. The query returns them in document order, which is the order on
      // screen.
      const items = [...el.querySelectorAll<HTMLElement>("[data-nav],[data-pinned]")];
      const at = items.indexOf(document.activeElement as HTMLElement);
      // Focus on a mode title or the account button gives -1; the key is then left alone for
      // others to handle.
      if (at < 0) return;
      // Without this the browser would also scroll the list on the same key.
      e.preventDefault();
      e.stopPropagation();
      // Clamped, not wrapped: with ten items Down on index 9 stays at 9 and Up on index 0 stays at
      // 0. The key counts as used at the ends too.
      items[Math.max(0, Math.min(items.length - 1, at + (e.key === "ArrowDown" ? 1 : -1)))].focus();
    };
    el.addEventListener("keydown", onKey);
    return () => el.removeEventListener("keydown", onKey);
  }, []);

  let items: ReactNode;
  if (app.mode === AppMode.library) {
    // Builds one library row; it is selected while its page is the app's current library page.
    const lib = (page: LibraryPage, icon: ReactNode, label: string) => (
      <NavItem
        key={page}
        icon={icon}
        label={label}
        expanded={expanded}
        selected={app.libraryPage === page}
        onTap={() => {
          // An open title page belongs to the page it was opened from; the entry leaves it.
          vod.closeDetail();
          // The selected row stays clickable, so a click on the current page's own entry also
          // leaves an open title page.
          app.openLibraryPage(page);
        }}
      />
    );
    items = (
      <>
        {lib(LibraryPage.discover, <PlayerIcon name="home" />, t.sidebarHome)}
        {lib(LibraryPage.search, <PlayerIcon name="search" />, t.searchTitle)}
        {lib(LibraryPage.myList, <PlayerIcon name="bookmark" />, t.mediaMyList)}
        <Heading label={t.sidebarLibrary} />
        {lib(LibraryPage.movies, <PlayerIcon name="film" />, t.searchMovies)}
        {lib(LibraryPage.series, <PlayerIcon name="collection" />, t.searchSeries)}
      </>
    );
  } else {
    const page = (p: TvPage) => app.tvPage === p;
    // The app can still hold a section while home, search or the guide is showing. Without the
    // test for the channels page, that section's row would be marked along with the page's own.
    const section = (s: Section) => app.tvPage === TvPage.channels && app.section === s;
    const sectionItem = (s: Section, icon: ReactNode, label: string) => (
      <NavItem
        icon={icon}
        label={label}
        expanded={expanded}
        selected={section(s)}
        onTap={() => app.setSection(s)}
      />
    );
    // Just for drawing the rows; playing a pinned channel asks for the list again without the
    // limit.
    const pinned = favoriteListOf(app, pinnedLimit);
    const playPinned = (channel: Channel) => {
      // Switches to the live player in the favourites section before playback is started. This
      // happens even when no playback controller was passed, in which case nothing is played.
      app.showLivePlayer({ section: Section.favorites });
      // The playlist holds all present favourites and not just the pinned ones: with 20 of them, a
      // click on a pinned row passes 20. The list is read at the click, so it follows the order of
      // that moment. The result is not awaited.
      void playback?.play(channel, { playlist: favoriteListOf(app) });
    };
    // Search goes through the caller's onSearch here, while the library's search is an ordinary
    // page. Kids mode leaves out the events row, and the favourites heading appears only together
    // with at least one pinned channel.
    items = (
      <>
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
        {sectionItem(Section.favorites, <PlayerIcon name="star" />, t.appSectionFavorites)}
        <Heading label={t.sidebarCategories} />
        {sectionItem(Section.all, <PlayerIcon name="screen" />, t.appSectionChannels)}
        <NavItem
          icon={<PlayerIcon name="timeline" />}
          label={t.tvGuideTitle}
          expanded={expanded}
          selected={page(TvPage.guide)}
          onTap={() => app.openGuide()}
        />
        {app.kidsRules
          ? null
          : sectionItem(Section.events, <PlayerIcon name="broadcast" />, t.searchBroadcasts)}
        {sectionItem(Section.loops, <PlayerIcon name="infinity" />, "24/7")}
        {sectionItem(Section.radio, <PlayerIcon name="radio" />, t.searchRadio)}
        {pinned.length > 0 ? (
          <>
            <Heading label={t.sidebarFavoriteChannels} />
            {pinned.map((c) => (
              <PinnedItem
                key={c.id}
                channel={c}
                title={app.channelTitle(c)}
                expanded={expanded}
                onTap={() => playPinned(c)}
              />
            ))}
          </>
        ) : null}
      </>
    );
  }
  // The data-sidebar value drives the fades in sidebarCss, whose times add up to the width's: 60 +
  // 140 = 200 ms when expanding and 90 + 60 = 150 ms when collapsing, so change them together. The
  // item list takes the free height and scrolls by itself, which keeps the account button at the
  // bottom however many rows there are. Hidden overflow cuts the fixed-width content while the
  // column is narrow.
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
        transition: `width ${expanded ? 200 : 150}ms ${expanded ? "cubic-bezier(0.33, 1, 0.68, 1)" : "cubic-bezier(0.32, 0, 0.67, 0)"}`,
        overflow: "hidden",
        position: "relative",
        isolation: "isolate",
      }}
    >
      <SidebarTintLayer />
      <style>{sidebarCss}</style>
      {/* A plain strip: the window is dragged by the browser's own frame, a page cannot move it. */}
      <div style={{ height: 16, flex: "none" }} />
      {app.hasModeSwitcher ? <ModeSwitcher app={app} expanded={expanded} /> : null}
      <div style={{ flex: 1, overflowY: "auto", overflowX: "hidden", padding: "6px 8px 4px" }}>{items}</div>
      <AccountButton app={app} expanded={expanded} />
    </nav>
  );
}
