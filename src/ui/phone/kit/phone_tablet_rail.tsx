// The side rail of tablet-wide windows, and the navigation items it shares with the tab bar.
import { type ReactNode, useEffect, useRef } from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { translator } from "../../../l10n/app_localizations";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ProfileAvatar, ProfileCircle } from "../../widgets/profiles/profile_avatar";
import { type TextDirection, useTextDirection } from "../../widgets/reading_direction";
import { PhoneIcon, type PhoneIconName } from "./phone_icons";
import { bareButton, PhoneColors, usePressLayer } from "./phone_kit";
import { type EdgeInsets, usePhoneMedia } from "./phone_layout";
import { PhoneRailPage, PhoneTab } from "./phone_tabs";

export interface RailLayout {
  /** The system inset on the rail's side. */
  start: number;
  /**
   * The full width with `start` included, since the rail is a border-box that pads its start side
   * by the inset.
   */
  width: number;
  dense: boolean;
  slot: number;
  /**
   * Padding above and below each item, so two neighbours stand twice this far apart.
   */
  itemGap: number;
  /**
   * Like `bottom`, this already contains the system inset and is used as the rail's padding
   * unchanged.
   */
  top: number;
  bottom: number;
  profileSlot: number;
  avatar: number;
}

/**
 * Sizes the rail from the window height so that five items and the profile slot fit. With 300 high
 * and no insets, h is 268, so the rail is dense and each of the six slots gets 260 / 6, about
 * 43.3. Slots never go below 36, so under 232 of free height the dense rail no longer fits.
 */
export function phoneRailLayout(height: number, padding: EdgeInsets, dir: TextDirection): RailLayout {
  const start = dir === "rtl" ? padding.right : padding.left;
  // The 32 is the roomy layout's own padding, 12 above and 20 below.
  const h = height - padding.top - padding.bottom - 32;
  // 376 is what the roomy rail needs: five items of 52 with 6 above and below make 320, and the
  // profile slot adds 56. Changing the number of items, the slot or the gap means changing this
  // limit too.
  const dense = h < 376;
  // Six slots share the height, because the profile slot is as high as an item when dense; 8 is
  // left over as slack.
  const slot = dense ? Math.min(52, Math.max(36, (h - 8) / 6)) : 52;
  return {
    start,
    width: start + 96,
    dense,
    slot,
    itemGap: dense ? 0 : 6,
    top: padding.top + (dense ? 8 : 12),
    bottom: padding.bottom + (dense ? 8 : 20),
    profileSlot: dense ? slot : 56,
    avatar: dense ? 28 : 32,
  };
}

interface RailItem {
  /**
   * Serves as the React key and as the button's `data-key`, so it must be unique within the rail.
   */
  key: string;
  icon: PhoneIconName;
  label: string;
  /**
   * Exactly one of `tab` and `page` is set. The rail relies on it: a null `tab` means that a tap
   * opens `page`, which it then takes as non-null.
   */
  tab: PhoneTab | null;
  page: PhoneRailPage | null;
}

/**
 * Both modes return five items, the number `phoneRailLayout` sizes the rail for. `first` and
 * `second` stand for movies and series in media mode, but for channels and favourites otherwise,
 * where `second` is also listed before `first`. Labels are read from the translator on each call,
 * so they follow the language at the next render.
 */
export function railItems(media: boolean): RailItem[] {
  const t = translator();
  const tab = (tab: PhoneTab, icon: PhoneIconName, label: string): RailItem => ({
    key: `phone-tab-${tab}`,
    icon,
    label,
    tab,
    page: null,
  });
  const home = tab(PhoneTab.start, "home", t.sidebarHome);
  const search = tab(PhoneTab.search, "search", t.searchTitle);
  if (media)
    return [
      home,
      search,
      {
        key: "phone-rail-my-list",
        icon: "bookmark",
        label: t.mediaMyList,
        tab: null,
        page: PhoneRailPage.myList,
      },
      tab(PhoneTab.first, "movie", t.searchMovies),
      tab(PhoneTab.second, "collection", t.searchSeries),
    ];
  return [
    home,
    search,
    tab(PhoneTab.second, "star", t.appSectionFavorites),
    tab(PhoneTab.first, "tv", t.appSectionChannels),
    {
      key: "phone-rail-guide",
      icon: "timeline",
      label: t.tvGuideTitle,
      tab: null,
      page: PhoneRailPage.guide,
    },
  ];
}

export function PhoneTabletRail({
  media,
  tab,
  onSelect,
  railPage,
  onOpen,
}: {
  media: boolean;
  tab: PhoneTab;
  onSelect: (tab: PhoneTab) => void;
  /**
   * While this is set, no tab is marked as selected, not even the profile slot; only the item of
   * this page is.
   */
  railPage: PhoneRailPage | null;
  onOpen: (page: PhoneRailPage) => void;
}) {
  const m = usePhoneMedia();
  const dir = useTextDirection();
  const l = phoneRailLayout(m.height, m.padding, dir);
  return (
    <nav
      data-key="phone-side-bar"
      data-dense={l.dense ? "" : undefined}
      style={{
        width: l.width,
        flex: "none",
        height: "100%",
        boxSizing: "border-box",
        paddingInlineStart: l.start,
        paddingTop: l.top,
        paddingBottom: l.bottom,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1 }} />
      {railItems(media).map((item) => (
        <div key={item.key} style={{ paddingBlock: l.itemGap }}>
          <PhoneNavIcon
            navKey={item.key}
            icon={item.icon}
            label={item.label}
            selected={item.tab !== null ? railPage === null && tab === item.tab : railPage === item.page}
            onTap={() => (item.tab !== null ? onSelect(item.tab) : onOpen(item.page as PhoneRailPage))}
            slotHeight={l.slot}
          />
        </div>
      ))}
      <div style={{ flex: 1 }} />
      <PhoneNavProfile
        selected={railPage === null && tab === PhoneTab.more}
        onTap={() => onSelect(PhoneTab.more)}
        slotHeight={l.profileSlot}
        avatarSize={l.avatar}
      />
    </nav>
  );
}

const longPressMs = 500;

/** The frame of both navigation items: a tap target with a tooltip, read as one button. */
function NavSlot({
  navKey,
  label,
  selected,
  onTap,
  onLongPress,
  slotHeight,
  children,
}: {
  navKey: string;
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Null starts no timer, so a press of any length ends as a plain tap.
   */
  onLongPress: (() => void) | null;
  slotHeight: number;
  children?: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the long press has fired, so that the click the browser sends on release does not
  // also count as a tap.
  const longPressed = useRef(false);
  const press = usePressLayer(PhoneColors.primary, true);
  // Ends a pending long press; calling it with no timer running does nothing. Release, cancel and
  // leaving the button all go through it, so the press must last the full 500 ms on the button.
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // An item that goes away during a press must not open anything afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      data-key={navKey}
      data-selected={selected ? "" : undefined}
      aria-label={label}
      aria-pressed={selected}
      title={label}
      data-pressed={press.pressed ? "" : undefined}
      onPointerDown={(e) => {
        press.handlers.onPointerDown?.(e);
        // A long press released outside the button may bring no click, which leaves the mark set;
        // clearing it here keeps the next tap from being swallowed.
        longPressed.current = false;
        stop();
        if (onLongPress)
          timer.current = setTimeout(() => {
            // The timer has run out, so its id is dropped before the callback, which may unmount
            // this button.
            timer.current = null;
            longPressed.current = true;
            onLongPress();
          }, longPressMs);
      }}
      onPointerUp={() => {
        press.handlers.onPointerUp();
        stop();
      }}
      onPointerCancel={() => {
        press.handlers.onPointerCancel();
        stop();
      }}
      onPointerLeave={() => {
        press.handlers.onPointerLeave();
        stop();
      }}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click that follows a long press is used up here, and the mark is cleared so that the
        // next click taps again.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
      style={{
        ...bareButton,
        width: 56,
        height: slotHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 30,
        boxShadow: press.layer,
        WebkitTouchCallout: "none",
        userSelect: "none",
      }}
    >
      <span aria-hidden="true" style={{ display: "flex" }}>
        {children}
      </span>
    </button>
  );
}

export function PhoneNavIcon({
  navKey,
  icon,
  label,
  selected,
  onTap,
  slotHeight,
}: {
  navKey: string;
  icon: PhoneIconName;
  label: string;
  selected: boolean;
  onTap: () => void;
  slotHeight: number;
}) {
  return (
    <NavSlot
      navKey={navKey}
      label={label}
      selected={selected}
      onTap={onTap}
      onLongPress={null}
      slotHeight={slotHeight}
    >
      <PhoneIcon name={icon} size={26} color={selected ? PhoneColors.primary : PhoneColors.secondary} />
    </NavSlot>
  );
}

// Listened to in place of a profile controller while there is none.
const noProfiles = new ChangeNotifier();

export function PhoneNavProfile({
  selected,
  onTap,
  slotHeight,
  avatarSize,
}: {
  selected: boolean;
  onTap: () => void;
  slotHeight: number;
  avatarSize: number;
}) {
  const profiles = AppSlots.profiles;
  useListenable(profiles ?? noProfiles);
  // Uses the same limit of two as `phoneProfileAvatar`: where the slot shows the open profile, a
  // long press opens the picker, and with fewer profiles it does nothing.
  const picker = profiles && profiles.selectable.length >= 2 ? () => profiles.openPicker() : null;
  return (
    <NavSlot
      navKey="phone-tab-more"
      label={translator().phoneMoreTitle}
      selected={selected}
      onTap={onTap}
      onLongPress={picker}
      slotHeight={slotHeight}
    >
      <span style={{ display: "flex", opacity: selected ? 1 : 0.7, transition: "opacity 200ms" }}>
        <PhoneProfileAvatar size={avatarSize} />
      </span>
    </NavSlot>
  );
}

/**
 * The kinds fall from most to least known, and `icon` is what is left when there is neither a name
 * nor a picture.
 */
export type AvatarLook =
  | { kind: "profile"; name: string; picture: string | null }
  | { kind: "circle"; name: string }
  | { kind: "picture"; name: string; picture: string }
  | { kind: "icon" };

interface AvatarApp {
  readonly kidsRules: unknown | null;
  readonly settings: { readonly displayName: string | null; readonly avatar: string | null };
}

/** What the profile slot shows: the open profile, else the account (never its picture in kids mode). */
export function phoneProfileAvatar(
  app: AvatarApp,
  profiles: Pick<ProfileController, "selectable" | "open"> | null,
): AvatarLook {
  // Only null or not null is read here; the content of the rules plays no part.
  const kids = app.kidsRules !== null;
  if (profiles && profiles.selectable.length >= 2) {
    const p = profiles.open;
    return { kind: "profile", name: p.name, picture: p.avatar };
  }
  // A missing name and one of blanks both become empty and count as no name: "  Ann " gives "Ann",
  // "   " gives none.
  const own = app.settings.displayName?.trim() ?? "";
  // Kids mode always has a name, so it can end as a circle but never as the bare icon.
  const name = kids ? translator().kidsProfile : own !== "" ? own : null;
  const picture = kids ? null : app.settings.avatar;
  if (picture === null) return name === null ? { kind: "icon" } : { kind: "circle", name };
  // A picture needs a name as well, so an account with picture "cat" and a blank name is called by
  // the general profile label.
  return { kind: "picture", name: name ?? translator().profileSection, picture };
}

export function PhoneProfileAvatar({ size }: { size: number }) {
  const { app } = AppScope.of();
  useListenable(app);
  // The avatar listens for itself instead of relying on its parent, so it also redraws where the
  // surrounding component does not listen.
  useListenable(AppSlots.profiles ?? noProfiles);
  const look = phoneProfileAvatar(app, AppSlots.profiles);
  switch (look.kind) {
    case "profile":
      return <ProfileCircle name={look.name} picture={look.picture} size={size} />;
    case "circle":
      return <ProfileCircle name={look.name} picture={null} size={size} />;
    case "picture":
      return <ProfileAvatar picture={look.picture} name={look.name} size={size} />;
    default:
      return <PhoneIcon name="account" size={size} color={PhoneColors.secondary} />;
  }
}
