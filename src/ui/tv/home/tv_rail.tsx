/*
 * Draws the navigation rail and runs its focus, its keys and the switch between the live and media
 * modes. Whether it is open follows the focus: the zone reports focus entering or leaving, which
 * sets the state, tells the owner and starts or stops the idle timer. The mode entry, page entries
 * and profile entry share one key handler, which walks them in a fixed order. Props and the open
 * flag are mirrored in refs, so timers, keys and the handle given to the owner see current values
 * without waiting for a render.
 */
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { translator } from "../../../l10n/app_localizations";
import { Section, sectionLabel } from "../../../state/app/app_types";
import { Glass } from "../../widgets/glass";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { CrossFade } from "../../widgets/motion/cross_fade";
import { usePresence } from "../../widgets/motion/presence";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { kidsModeOf } from "../../widgets/profiles/kids_exit";
import { ProfileAvatar, ProfileCircle } from "../../widgets/profiles/profile_avatar";
import { ProfileIcon } from "../../widgets/profiles/profile_icons";
import { forwardArrow, useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { primaryFocus, TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";
import { TvKeyHint, TvKeyHints } from "../kit/tv_key_hints";
import { TvMode, TvSpot } from "../kit/tv_spot";
import { useTvNavigator } from "../kit/tv_stage";
import { TvZone, type TvZoneState } from "../kit/tv_zone";
import { tvLeaveKidsMode } from "../profiles/tv_leave_kids_mode";

export const tvRailIdleMs = 8000;
export const tvRailSwitchMs = 200;
/**
 * Holds the closed entries: 16 offset of the panel, 12 padding and 80 entry width end at 108.
 */
export const tvRailClosedWidth = 112;
/**
 * Much wider than the panel, which ends at 16 + 364 = 380. The switch hint starts at 400 inside
 * the same clipped box, so a narrower value would cut it off.
 */
const openWidth = 840;
/**
 * Must match what RailEntry draws, 60 plus a margin of 3 above and below, because the panel's
 * height is summed from it.
 */
const entryHeight = 66;
const dividerHeight = 30;

/**
 * Null stands for a divider. The label is a function, so it is translated when the rail renders
 * and not once when the module loads.
 */
type RailItem = { spot: TvSpot; icon: PlayerIconName; label: () => string } | null;

const liveItems: RailItem[] = [
  { spot: TvSpot.liveStart, icon: "home", label: () => translator().sidebarHome },
  { spot: TvSpot.liveSearch, icon: "search", label: () => translator().tvRailSearch },
  { spot: TvSpot.favorites, icon: "star", label: () => translator().appSectionFavorites },
  null,
  { spot: TvSpot.channels, icon: "tv", label: () => translator().appSectionChannels },
  // The home shows the guide page for its guide spot, with hints of its own, but nothing else leads
  // there: without this entry the page could never be reached. Its node is "tv-rail-guide"; the
  // panel's height counts it (558 + 204).
  { spot: TvSpot.guide, icon: "guide", label: () => translator().tvGuideTitle },
  { spot: TvSpot.events, icon: "sensors", label: () => translator().tvRailBroadcasts },
  { spot: TvSpot.loops, icon: "infinity", label: () => sectionLabel(Section.loops) },
  { spot: TvSpot.radio, icon: "radio", label: () => translator().tvRailRadio },
];

const mediaItems: RailItem[] = [
  { spot: TvSpot.mediaStart, icon: "home", label: () => translator().tvRailMediaHome },
  { spot: TvSpot.mediaSearch, icon: "search", label: () => translator().tvRailSearch },
  { spot: TvSpot.myList, icon: "bookmark", label: () => translator().tvRailMyList },
  null,
  { spot: TvSpot.movies, icon: "movie", label: () => translator().tvRailMovies },
  { spot: TvSpot.series, icon: "collection", label: () => translator().tvRailSeries },
];

export function tvRailItems(mode: TvMode): RailItem[] {
  return mode === TvMode.live ? liveItems : mediaItems;
}

/**
 * Live has eight entries and a divider, 8 × 66 + 30 = 558; media has five and a divider, 5 × 66 +
 * 30 = 360. The larger sum sets the panel's height, and in media mode the flexible spacer above
 * the profile takes up the difference.
 */
function heightOf(items: RailItem[]): number {
  return items.reduce((h, i) => h + (i ? entryHeight : dividerHeight), 0);
}

/** The same for both modes, so that switching does not move the panel. */
export const tvRailPanelHeight = Math.max(heightOf(liveItems), heightOf(mediaItems)) + 204;

export function tvModeName(mode: TvMode): string {
  const t = translator();
  return mode === TvMode.live ? t.tvModeLive : t.tvModeMedia;
}

/**
 * What the owner can reach through the ref. The values are read at the moment of access, so `open`
 * is already right between a focus change and the render that follows it.
 */
export interface TvRailState {
  focusActive(): void;
  readonly activeNode: TvFocusNode;
  readonly open: boolean;
}

export interface TvRailProps {
  spot: TvSpot;
  mode: TvMode;
  onOpen: (spot: TvSpot, focusContent: boolean) => void;
  /** `focusContent` is false when a key took the focus to another place of the rail meanwhile. */
  onSwitchMode: (focusContent: boolean) => void;
  /** Moves the focus into the page; false when the page had nothing to take it. */
  onLeave: () => boolean;
  /**
   * Called at each focus report of the zone, also when the value is the same as before, so the
   * receiver must accept repeats.
   */
  onOpenChanged: (open: boolean) => void;
  ref?: Ref<TvRailState>;
}

/**
 * Stands in when there is no profiles object, since a hook has to be called on every render with
 * something to listen to.
 */
const noProfiles = new ChangeNotifier();
const ease = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** The navigation rail at the start edge: icons when closed, the mode's pages and the profile when open. */
export function TvRail({ spot, mode, onOpen, onSwitchMode, onLeave, onOpenChanged, ref }: TvRailProps) {
  const { app, vod, cloud } = AppScope.of();
  const navigator = useTvNavigator();
  const dir = useTextDirection();
  // Created once and kept for the life of the rail. New nodes on a render would separate the focus
  // from the entries that hold it.
  const nodes = useMemo(() => {
    const spots = new Map<TvSpot, TvFocusNode>();
    return {
      rail: new TvFocusNode("tv-rail", { skipTraversal: true, canRequestFocus: false }),
      mode: new TvFocusNode("tv-rail-mode", { skipTraversal: true }),
      profile: new TvFocusNode("tv-rail-profile", { skipTraversal: true }),
      // Makes a node at the first request and returns the same one afterwards, so the key order,
      // the active node and the drawn entry all mean the same object.
      spot(s: TvSpot): TvFocusNode {
        let n = spots.get(s);
        if (!n) {
          n = new TvFocusNode(`tv-rail-${s}`, { skipTraversal: true });
          spots.set(s, n);
        }
        return n;
      },
    };
  }, []);
  const [open, setOpen] = useState(false);
  // The target mode during the wait of a switch, otherwise null. The rail shows it at once, while
  // the owner's `mode` changes only after the wait.
  const [pending, setPending] = useState<TvMode | null>(null);
  const [modeFocused, setModeFocused] = useState(false);
  const [profileFocused, setProfileFocused] = useState(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const switching = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read by the keys before the pending mode's render has come.
  const switchingTo = useRef<TvMode | null>(null);
  const mounted = useRef(true);
  // Lets callbacks that are created once, and timers, reach the newest props. `open` is also
  // written directly by the zone's focus handler, ahead of the state it belongs to.
  const live = useRef({ spot, mode, open, onOpen, onSwitchMode, onLeave, onOpenChanged });
  live.current = { spot, mode, open, onOpen, onSwitchMode, onLeave, onOpenChanged };
  const zone = useRef<TvZoneState>(null);
  const shownMode = pending ?? mode;

  // Settings has no entry in either list; the profile entry opens it and so counts as the active
  // one there.
  const activeNode = spot === TvSpot.settings ? nodes.profile : nodes.spot(spot);
  const activeRef = useRef(activeNode);
  activeRef.current = activeNode;

  // Restarts the countdown, or just stops it when the rail is closed, since the old timer is
  // cleared before the check. It depends on refs alone, so its identity stays stable.
  const armIdle = useCallback(() => {
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = null;
    if (!live.current.open) return;
    // After 8 s without a key the focus is sent to the page, and the rail closes when the zone
    // reports the focus gone. The result of `onLeave` is ignored and the timer does not repeat;
    // the next key or focus report arms it again.
    idle.current = setTimeout(() => {
      idle.current = null;
      if (mounted.current && live.current.open) live.current.onLeave();
    }, tvRailIdleMs);
  }, []);

  useEffect(() => {
    // Set here as well as at creation: React's Strict Mode runs the cleanup and then the effect
    // again on the same component in development, and the ref would otherwise stay false and
    // silence both timers.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (idle.current !== null) clearTimeout(idle.current);
      if (switching.current !== null) clearTimeout(switching.current);
    };
  }, []);

  const onZoneFocus = useCallback(
    (inside: boolean) => {
      const changed = live.current.open !== inside;
      // Must come before `armIdle`, which reads this flag; the state set on the next line arrives
      // only with a later render, so the timer would be judged by the old value.
      live.current.open = inside;
      if (changed) setOpen(inside);
      armIdle();
      live.current.onOpenChanged(inside);
    },
    [armIdle],
  );

  // The order for the up and down keys, from top to bottom as drawn, with dividers left out. It is
  // built anew for each key because the mode may have changed since the last one.
  const order = (): TvFocusNode[] => [
    nodes.mode,
    // During the switch's wait the entries shown are already the new mode's: keys walk those.
    ...tvRailItems(switchingTo.current ?? live.current.mode)
      .filter((i) => i !== null)
      .map((i) => nodes.spot(i.spot)),
    nodes.profile,
  ];

  // Shared by the mode, page and profile entries. True means the key was used; false leaves it to
  // others. Key releases are ignored, while any other phase counts as activity and restarts the
  // idle countdown, even for keys not handled here.
  const onKey = (e: TvKeyEvent): boolean => {
    if (e.phase === "up") return false;
    armIdle();
    // The arrow that leads from the rail into the page depends on the reading direction at the
    // focused element. If the page takes no focus, the key counts as unused.
    if (e.key === forwardArrow(primaryFocus())) return live.current.onLeave();
    if (e.key !== "ArrowUp" && e.key !== "ArrowDown") return false;
    const list = order();
    const at = list.findIndex((n) => n.hasPrimaryFocus);
    if (at < 0) return false;
    // Clamped, so the focus stops at both ends instead of wrapping. In live mode the list has ten
    // nodes: down at index 9 gives min(9, 10) = 9. The key is still reported as used there, which
    // keeps it from moving the focus elsewhere.
    const next = Math.max(0, Math.min(list.length - 1, at + (e.key === "ArrowUp" ? -1 : 1)));
    if (next !== at) list[next].requestFocus();
    return true;
  };

  const switchTo = (target: TvMode) => {
    // A second press during the wait is dropped, so a quick double press switches once and does
    // not return to the old mode.
    if (switching.current !== null) return;
    // Written before the state because a key may come before the render; it would then walk the
    // old mode's entries.
    switchingTo.current = target;
    setPending(target);
    switching.current = setTimeout(() => {
      switching.current = null;
      switchingTo.current = null;
      if (!mounted.current) return;
      setPending(null);
      // True when the user walked on inside the rail during the wait. Pressing OK on the mode
      // entry and then down within 200 ms gives `onSwitchMode(false)`, so the focus stays where
      // the user put it. Staying on the mode entry, or leaving the rail altogether, gives true.
      const moved = nodes.rail.hasFocus && !nodes.mode.hasPrimaryFocus;
      // Skipped when the owner has reached the target mode by another way meanwhile; calling it
      // then could switch back again.
      if (live.current.mode !== target) live.current.onSwitchMode(!moved);
    }, tvRailSwitchMs);
  };

  // In kids mode the entry starts the way out of that mode instead of opening settings. That call
  // is not awaited, so the rail remains usable while it runs.
  const selectProfile = () => {
    if (kidsModeOf(app)) void tvLeaveKidsMode(app, navigator, undefined, { app, vod, cloud });
    else live.current.onOpen(TvSpot.settings, true);
  };

  // The empty dependency list keeps one handle for the life of the rail. That works because its
  // getters go through refs; plain values would stay frozen at the first render.
  useImperativeHandle(
    ref,
    () => ({
      get activeNode() {
        return activeRef.current;
      },
      get open() {
        return live.current.open;
      },
      focusActive() {
        activeRef.current.requestFocus();
      },
    }),
    [],
  );

  const t = translator();
  // Taken from the shown mode, so during a switch the hint already offers the way back.
  const other = shownMode === TvMode.live ? TvMode.media : TvMode.live;
  const hint = usePresence(open && modeFocused, 150);
  // A hint that fades out goes on naming what it offered.
  const hintText = useRef("");
  if (open && modeFocused) hintText.current = t.tvrailSwitchTo(tvModeName(other));
  // Centres the panel on a stage 1080 high: (1080 - 762) / 2 = 159. The lower bound of 16 keeps a
  // gap at the top if the panel grows. The switch hint uses the same value to line up with the
  // mode entry.
  const top = Math.max(16, (1080 - tvRailPanelHeight) / 2);
  // The glass is a layer of its own behind the entries, so it can fade and slide while the icons
  // stay visible and in place. Its slide of 4 percent changes sign in right-to-left reading, so
  // that it always comes from the start edge. The zone is told not to remember its last entry and
  // falls back to the active one.
  return (
    <div
      data-tv-rail={open ? "open" : "closed"}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        insetInlineStart: 0,
        width: open ? openWidth : tvRailClosedWidth,
        overflow: "hidden",
        transition: `width 300ms ${ease}`,
      }}
    >
      <TvZone
        ref={zone}
        focusNode={nodes.rail}
        remember={false}
        fallback={() => activeRef.current}
        onFocusChange={onZoneFocus}
      >
        <div
          style={{ position: "absolute", top, insetInlineStart: 16, width: 364, height: tvRailPanelHeight }}
        >
          <div
            style={{
              position: "absolute",
              inset: 0,
              opacity: open ? 1 : 0,
              transform: open ? "none" : `translateX(${dir === "rtl" ? 4 : -4}%)`,
              transition: `opacity 300ms ${ease}, transform 300ms ${ease}`,
            }}
          >
            <Glass radius={32} tint={0x992c2c2e} blur={30}>
              <div style={{ width: 364, height: tvRailPanelHeight }} />
            </Glass>
          </div>
          <div
            style={{
              position: "relative",
              padding: "12px 12px",
              display: "flex",
              flexDirection: "column",
              height: "100%",
              boxSizing: "border-box",
            }}
          >
            <TvFocusable
              look={TvFocusLook.custom}
              radius={20}
              focusNode={nodes.mode}
              semanticLabel={t.a11yModeSwitch(tvModeName(shownMode))}
              onKey={onKey}
              onSelect={() => switchTo(other)}
              onFocusChange={setModeFocused}
              data={{ "data-tv-rail-mode": shownMode }}
              builder={(focused) =>
                open ? (
                  <div
                    style={{
                      width: 340,
                      height: 72,
                      borderRadius: 24,
                      boxSizing: "border-box",
                      padding: "0 24px",
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "space-between",
                      background: focused ? argb(TvColors.white) : "transparent",
                      color: argb(focused ? TvColors.ink : TvColors.white),
                    }}
                  >
                    <span style={{ position: "relative", flex: 1, height: 44 }}>
                      <CrossFade durationMs={150} pageKey={shownMode}>
                        <span
                          data-tv-rail-mode-name={shownMode}
                          style={{ fontSize: 32, fontWeight: 700, lineHeight: "44px", whiteSpace: "nowrap" }}
                        >
                          {tvModeName(shownMode)}
                        </span>
                      </CrossFade>
                    </span>
                    {/* Live, then media, from the left in every language. */}
                    <span style={{ display: "flex", direction: "ltr", gap: 6 }}>
                      {[TvMode.live, TvMode.media].map((m) => (
                        <span
                          key={m}
                          data-tv-rail-dot={m}
                          style={{
                            width: m === shownMode ? 26 : 8,
                            height: 8,
                            borderRadius: 4,
                            background: "currentColor",
                            opacity: m === shownMode ? 1 : 0.4,
                            transition: "width 200ms, opacity 200ms",
                          }}
                        />
                      ))}
                    </span>
                  </div>
                ) : (
                  <div style={{ width: 80, height: 72 }} />
                )
              }
            />
            <div style={{ height: 18 }} />
            {tvRailItems(shownMode).map((item, i) =>
              item ? (
                <RailEntry
                  key={item.spot}
                  node={nodes.spot(item.spot)}
                  icon={item.icon}
                  label={item.label()}
                  selected={item.spot === spot}
                  open={open}
                  onKey={onKey}
                  onSelect={() => live.current.onOpen(item.spot, true)}
                  spot={item.spot}
                />
              ) : (
                <RailDivider key={`divider-after-${tvRailItems(shownMode)[i - 1]?.spot}`} open={open} />
              ),
            )}
            <div style={{ flex: 1 }} />
            {open ? (
              <div
                style={{
                  width: 316,
                  height: 1,
                  marginInlineStart: 12,
                  marginBottom: 8,
                  background: argb(0x29ffffff),
                }}
              />
            ) : (
              <div style={{ height: 9 }} />
            )}
            <ProfileEntry
              node={profileNodeOf(nodes)}
              open={open}
              focused={profileFocused}
              onFocusChange={setProfileFocused}
              onKey={onKey}
              onSelect={selectProfile}
              selected={spot === TvSpot.settings}
            />
          </div>
        </div>
      </TvZone>
      {hint.mounted ? (
        <div
          data-tv-rail-switch-hint={hint.leaving ? "leaving" : ""}
          style={{
            animation: `${hint.leaving ? "orvinta-fade-out" : "orvinta-fade-in"} 150ms both`,
            position: "absolute",
            top: top + 12,
            insetInlineStart: 400,
            background: argb(0xff18181a),
            borderRadius: 12,
            padding: "14px 18px",
          }}
        >
          <TvKeyHints hints={[new TvKeyHint("OK", hintText.current)]} />
        </div>
      ) : null}
    </div>
  );
}

function profileNodeOf(nodes: { profile: TvFocusNode }): TvFocusNode {
  return nodes.profile;
}

/**
 * On opening, the label waits 105 ms and fades for 195 ms, ending together with the 300 ms width
 * change. On closing it is gone after 150 ms, before the rail has finished narrowing.
 */
const labelStyle = (open: boolean) => ({
  opacity: open ? 1 : 0,
  transition: open ? `opacity 195ms ${ease} 105ms` : "opacity 150ms",
  whiteSpace: "nowrap" as const,
});

/**
 * One page entry. Closed, it is 80 wide and its 32 icon sits centred behind the padding of 24; the
 * padding is the same when open, so the icon does not move. The label is only made transparent,
 * never removed, and the screen-reader label is given separately.
 */
function RailEntry({
  node,
  icon,
  label,
  selected,
  open,
  onKey,
  onSelect,
  spot,
}: {
  node: TvFocusNode;
  icon: PlayerIconName;
  label: string;
  selected: boolean;
  open: boolean;
  onKey: (e: TvKeyEvent) => boolean;
  onSelect: () => void;
  spot: TvSpot;
}) {
  return (
    <div style={{ marginBottom: 3, marginTop: 3 }}>
      <TvFocusable
        look={TvFocusLook.row}
        radius={16}
        reveal={TvReveal.center}
        focusNode={node}
        semanticLabel={label}
        selected={selected}
        onKey={onKey}
        onSelect={onSelect}
        data={{ "data-tv-rail-entry": spot }}
        builder={(focused) => (
          <div
            style={{
              width: open ? 340 : 80,
              height: 60,
              boxSizing: "border-box",
              paddingInlineStart: 24,
              display: "flex",
              alignItems: "center",
              gap: 22,
              overflow: "hidden",
              color: argb(focused || selected ? TvColors.white : TvColors.grey),
            }}
          >
            <span style={{ display: "flex", flex: "none" }}>
              <PlayerIcon name={icon} size={32} />
            </span>
            <span style={{ fontSize: 28, fontWeight: selected ? 700 : 600, ...labelStyle(open) }}>
              {label}
            </span>
          </div>
        )}
      />
    </div>
  );
}

/**
 * Keeps the same outer height open or closed, so the entries below do not jump. Closed, the line
 * starts at 24 and is 32 wide, exactly under the icons; open, it leaves 12 free on each side of
 * the 340 wide entries.
 */
function RailDivider({ open }: { open: boolean }) {
  return (
    <div style={{ height: dividerHeight, display: "flex", alignItems: "center" }}>
      <div
        data-tv-rail-divider=""
        style={{
          marginInlineStart: open ? 12 : 24,
          width: open ? 316 : 32,
          height: open ? 1 : 2,
          background: argb(open ? 0x29ffffff : 0xff3a3a3c),
          transition: "all 300ms",
        }}
      />
    </div>
  );
}

/** The profile entry's name and picture: the open profile when there are several, else the user's own. */
export function tvRailProfile(
  app: {
    /**
     * Not read here directly: the object is handed to `kidsModeOf`, which decides whether kids
     * mode applies.
     */
    readonly kidsRules: unknown | null;
    readonly settings: { displayName: string | null; avatar: string | null };
  },
  profiles: {
    readonly selectable: readonly unknown[];
    readonly open: { name: string; avatar: string | null };
  } | null,
): { label: string; name: string | null; avatar: string | null; profile: boolean } {
  // Checked first, so with two or more profiles the open one's name is shown even in kids mode.
  // With a single profile the user's own settings are used instead.
  if (profiles && profiles.selectable.length >= 2)
    return {
      label: profiles.open.name,
      name: profiles.open.name,
      avatar: profiles.open.avatar,
      profile: true,
    };
  const kids = kidsModeOf(app);
  // A name of blanks only counts as none. "  TV  " becomes "TV", while "   " leads to a null name
  // and the general profile label.
  const own = app.settings.displayName?.trim() ?? "";
  const name = kids ? translator().kidsProfile : own !== "" ? own : null;
  // `label` always has a text for display and speech, whereas `name` stays null when there is
  // none, which tells the caller to draw no initial. In kids mode the user's own picture is
  // withheld too.
  return {
    label: name ?? translator().profileSection,
    name,
    avatar: kids ? null : app.settings.avatar,
    profile: false,
  };
}

/**
 * The profile entry at the bottom of the panel. Focus reaches it twice: the builder's own flag
 * sets the colours, and the flag held by the rail shows the gear, which also needs the rail to be
 * open.
 */
function ProfileEntry({
  node,
  open,
  focused: hasFocus,
  onFocusChange,
  onKey,
  onSelect,
  selected,
}: {
  node: TvFocusNode;
  open: boolean;
  focused: boolean;
  onFocusChange: (f: boolean) => void;
  onKey: (e: TvKeyEvent) => boolean;
  onSelect: () => void;
  selected: boolean;
}) {
  const { app } = AppScope.of();
  const profiles = AppSlots.profiles;
  // Draws the entry again when the profiles change, for example after another one was opened or
  // renamed.
  useListenable(profiles ?? noProfiles);
  const p = tvRailProfile(app, profiles);
  // Tried in order: the open profile's circle, the user's own picture, then a circle with the
  // first character of the name. A null result lets the person icon take the place, in a box of
  // the same 52 size so the label does not shift.
  let picture: ReactNode;
  if (p.profile && p.name) picture = <ProfileCircle name={p.name} picture={p.avatar} size={52} />;
  else if (p.avatar) picture = <ProfileAvatar picture={p.avatar} name={p.label} size={52} />;
  else if (p.name) picture = <ProfileCircle name={p.name.slice(0, 1)} picture={null} size={52} />;
  else picture = null;
  return (
    <TvFocusable
      look={TvFocusLook.row}
      radius={16}
      reveal={TvReveal.center}
      focusNode={node}
      semanticLabel={p.label}
      selected={selected}
      onKey={onKey}
      onSelect={onSelect}
      onFocusChange={onFocusChange}
      data={{ "data-tv-rail-profile": p.label }}
      builder={(focused) => (
        <div
          style={{
            width: open ? 340 : 80,
            height: 76,
            boxSizing: "border-box",
            paddingInlineStart: 14,
            display: "flex",
            alignItems: "center",
            gap: 18,
            overflow: "hidden",
            color: argb(focused ? TvColors.white : TvColors.grey),
          }}
        >
          <span
            style={{
              flex: "none",
              width: 52,
              height: 52,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {picture ?? (
              <ProfileIcon name="person" size={34} color={argb(focused ? TvColors.white : TvColors.grey)} />
            )}
          </span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 28,
              fontWeight: 600,
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...labelStyle(open),
            }}
          >
            {p.label}
          </span>
          <span
            data-tv-rail-gear=""
            style={{
              display: "flex",
              opacity: open && hasFocus ? 1 : 0,
              transition: "opacity 150ms",
              marginInlineEnd: 16,
            }}
          >
            <PlayerIcon name="settings" size={30} />
          </span>
        </div>
      )}
    />
  );
}
