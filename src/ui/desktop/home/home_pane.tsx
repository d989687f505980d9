/*
 * Draws the start page of live mode as a column of shelves and decides what leads it. On each
 * render HomePane takes its rows from the cache once the catalogue has channels, or from the saved
 * snapshot while the app is still restoring; with neither it shows a skeleton or an empty state.
 * The live tile and the hand-off card are made as functions of a width and passed to one shelf,
 * which draws them ahead of its own items. Optional rows sit in Slots that stay mounted, so that
 * they can fade and resize as their content comes and goes. The row cache, the snapshot reader and
 * the record of shown rows live at module level and so outlast a mount of the pane.
 */
import { isValidElement, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { ContentKind, Topic } from "../../../core/catalog/classifier";
import type { Channel } from "../../../data/playlists/models";
import type { KeyedEntry, KeyHint } from "../../../data/settings/overrides";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { topicLabel } from "../../../state/channels/channel_view_sections";
import { ProgramHit } from "../../../state/guide/program_hit";
import type { HomeMemory } from "../../../state/home/home_memory";
import {
  type ChannelsRow,
  type HomeRows,
  HomeRowsCache,
  HomeSnapshotReader,
  type TonightPicksRow,
  type TopicCount,
  toSnapshot,
  withRememberedTonight,
} from "../../../state/home/home_rows";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { HandoffTile } from "../../cloud/handoff_tile";
import { ProgramTile } from "../../guide/program_details";
import { clockLabel } from "../../guide/program_helpers";
import { showAddPlaylistDialog } from "../../setup/setup_routes";
import { EmptyState, noChannelsState } from "../../widgets/cards/empty_state";
import { logoHostOf, nowAndNext, programmesOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { miniplayerClearance } from "../../widgets/formatting";
import { useGuideRevision, useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { FlyIn, FlyInScope } from "../../widgets/motion/fly_in_scope";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { ShelfRow, shelfCss } from "../../widgets/shelf";
import { SkeletonPulse, SkeletonTile } from "../../widgets/skeleton";
import { showSettingsDialog } from "../kit/desktop_dialog_parts";
import { ChannelTile, tileMarksOf } from "../live/channel_tile";
import { tilePreviewOf } from "../live/tile_preview_seam";
import { PlayerSlot } from "../player/player_stage";
import { homeLibrarySlots } from "./home_library_rows";
import { accountStatusOf } from "./sidebar";

// One per process: a rebuild with the same inputs reuses the rows, a snapshot map is read once.
const cache = new HomeRowsCache();
/**
 * The rows last reported as shown, together with the memory object they belong to. HomePane
 * compares against this pair so that it asks for a new snapshot on a change and not on every draw.
 */
let shownSaved: { memory: HomeMemory | null; shown: string } = { memory: null, shown: "" };
const reader = new HomeSnapshotReader();

/** What the tile's channel choice reads of the application. */
export interface LiveTileApp {
  /**
   * A narrow view of the app controller, which lets channelFor run on plain objects as well as on
   * the real one.
   */
  readonly settings: { readonly recentChannels: readonly KeyedEntry[]; readonly showAdultChannels: boolean };
  channelForKey(key: string, hint?: KeyHint | null): Channel | null;
  kindOf(c: Channel): ContentKind;
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
}

/** What it reads of the main player. */
export interface LiveTilePlayback {
  readonly channel: Channel | null;
  readonly vod: { readonly value: unknown };
  readonly currentChannel: { readonly value: unknown };
  readonly previewChannel: { readonly value: unknown };
  readonly homeLive: { readonly active: boolean; readonly parked: boolean; readonly channel: Channel | null };
}

/** The channel of the live tile: the home live controller's, else one of the three newest recent ones. */
function channelFor(app: LiveTileApp, playback: LiveTilePlayback): Channel | null {
  const live = playback.homeLive;
  // An active controller has the last word: its channel is returned even when it is null, and the
  // recent list is not looked at.
  if (live.active) return live.channel;
  // The recent list counts only while the main player is idle. A set currentChannel normally rules
  // it out, but not while previewChannel is set too, so hovering over a tile doesn't make the live
  // tile vanish.
  const free =
    playback.vod.value === null &&
    playback.channel === null &&
    (playback.currentChannel.value === null || playback.previewChannel.value !== null) &&
    !live.parked;
  if (!free) return null;
  // The cut to three comes before the filters, so a skipped entry is not replaced by an older one.
  // With a radio, a kids-blocked and an adult channel in front, a fourth, playable channel is not
  // reached and the result is null.
  for (const e of app.settings.recentChannels.slice(0, 3)) {
    if (e.key.startsWith("ev:")) continue;
    const c = app.channelForKey(e.key, e.hint);
    // A key that resolves to no channel is passed over, like one of another kind, and the loop
    // goes on to the next entry.
    if (!c || app.kindOf(c) !== ContentKind.live) continue;
    if (!app.settings.showAdultChannels && app.isAdult(c)) continue;
    if (app.isKidsBlocked(c)) continue;
    return c;
  }
  return null;
}

/** The card of the last watched channel, with the main player's picture while it plays here. */
export function HomeLiveTile({
  channel,
  width,
  device,
}: {
  channel: Channel;
  width: number;
  device: string | null;
}) {
  // The subscriptions redraw the card when the controller changes state, when a preview starts or
  // ends, and when the guide changes. The programme line is worked out anew on each draw.
  const { app, playback, epg } = AppScope.of();
  const live = playback.homeLive;
  useListenable(live);
  useListenable(playback.previewChannel, (n) => n.value);
  useListenable(epg);
  const [hovered, setHovered] = useState(false);
  const t = translator();
  const video = live.showsVideo;
  const { entries } = programmesOf(epg, channel);
  const [on] = nowAndNext(entries, new Date());
  const height = (width * 9) / 16;
  // While the controller is active, the click is handed to it through watch. Otherwise the card
  // opens the player itself and starts the channel with the recent list as its playlist.
  const open = () => {
    if (live.active) live.watch();
    else {
      app.showLivePlayer({ channel });
      void playback.play(channel, { playlist: app.recentList(16) });
    }
  };
  return (
    <button
      type="button"
      data-home-live={app.titleOf(channel)}
      className="orvinta-home-card"
      onClick={open}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{ width }}
    >
      <div
        style={{
          position: "relative",
          width,
          height,
          borderRadius: 12,
          overflow: "hidden",
          background: hovered ? "rgba(255,255,255,0.12)" : "rgba(255,255,255,0.08)",
          transform: hovered ? "scale(1.03)" : undefined,
          transition: "transform 200ms ease-out, background 200ms",
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ChannelLogo channel={channel} host={logoHostOf(app)} width={width / 2} height={height * 0.42} />
        </div>
        {/* While the tile plays, the picture sits in its slot; the logo shows until it arrives. */}
        {live.active ? (
          <div style={{ position: "absolute", inset: 0, background: video ? "#000" : undefined }}>
            <PlayerSlot />
          </div>
        ) : null}
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(0,0,0,0.3)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: hovered ? 1 : 0,
            transition: "opacity 150ms",
          }}
        >
          <span className="orvinta-home-pill">
            <PlayerIcon name="play" size={14} />
            {t.playerWatch}
          </span>
        </div>
        <div
          style={{
            position: "absolute",
            top: 10,
            insetInlineStart: 10,
            insetInlineEnd: 40,
            display: "flex",
            gap: 6,
          }}
        >
          {device ? (
            <span
              style={{ color: "#98989d", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              <PlayerIcon name="wireless" size={12} /> {device}
            </span>
          ) : video ? (
            <span
              style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 12, fontWeight: 700 }}
            >
              <span style={{ width: 8, height: 8, borderRadius: 4, background: "#ff453a" }} />
              {t.tvLive}
            </span>
          ) : null}
        </div>
        {video ? (
          <span style={{ position: "absolute", top: 9, insetInlineEnd: 10 }}>
            <PlayerIcon name="volumeOff" size={14} />
          </span>
        ) : null}
      </div>
      <div className="orvinta-home-line" {...foreignText(0, { marginTop: 8 })}>
        {app.titleOf(channel)}
      </div>
      <div className="orvinta-home-line" style={{ color: "#98989d" }}>
        {on?.title ?? t.homeLiveLastSeen}
      </div>
    </button>
  );
}
// Hung on the component so that the choice can be called without rendering a card.
HomeLiveTile.channelFor = channelFor;

/** The leading cards of the first row: the live slot and a hand-off from another device. */
function leadingTiles(
  app: AppController,
  playback: PlaybackController,
  cloud: ReturnType<typeof AppScope.of>["cloud"],
  vod: ReturnType<typeof AppScope.of>["vod"],
): ((width: number) => ReactNode)[] {
  const live = playback.homeLive;
  // The deciding flag counts only while the controller is active. The channel is then held at
  // null, so a skeleton takes the tile's place until the choice is made.
  const deciding = live.deciding && live.active;
  const channel = deciding ? null : channelFor(app, playback);
  // The entries are functions because the card width, 300 or 220, depends on the shelf that ends
  // up drawing them.
  const out: ((width: number) => ReactNode)[] = [];
  const handoff = cloud.handoff;
  if (deciding || channel) {
    // A history hand-off for this very channel gets no card of its own; its device name is shown
    // on the live tile instead. In other cases the name comes from the controller.
    const device =
      handoff && channel && handoff.collection === "history" && handoff.key === app.channelKeyOf(channel)
        ? handoff.device
        : live.elsewhereDevice;
    // The outer key stays fixed while contentKey goes from deciding to live, so the skeleton
    // cross-fades into the tile. A change from one channel to another keeps the same contentKey.
    out.push((w) => (
      <FadeSwitch
        key="home-live-slot"
        contentKey={channel ? "home-live" : "home-live-deciding"}
        inMs={300}
        outMs={300}
      >
        {channel ? (
          <HomeLiveTile channel={channel} width={w} device={device} />
        ) : (
          <SkeletonTile width={w} height={(w * 9) / 16} />
        )}
      </FadeSwitch>
    ));
  }
  // Under kids rules no hand-off is offered. A history hand-off also gives way to a live tile with
  // a channel, whichever channel that is, while one from another collection stands next to it.
  if (app.kidsRules === null && handoff && (handoff.collection !== "history" || !channel))
    out.push((w) => (
      <HandoffTile
        key={`handoff-${handoff.key}@${handoff.time.getTime()}`}
        cloud={cloud}
        handoff={handoff}
        width={w}
        app={app}
        playback={playback}
        vod={vod}
        logoHost={logoHostOf(app)}
      />
    ));
  return out;
}

/**
 * Typed as a full Record, so a topic added to the enum doesn't compile until it has an icon here.
 */
const topicIcons: Record<Topic, PlayerIconName> = {
  [Topic.general]: "tv",
  [Topic.sport]: "sport",
  [Topic.movies]: "movie",
  [Topic.kids]: "kids",
  [Topic.docu]: "public",
  [Topic.news]: "article",
  [Topic.music]: "music",
  [Topic.regional]: "place",
  [Topic.lifestyle]: "shopping",
  [Topic.events]: "event",
  [Topic.fast]: "live",
};

/** Columns and tile width of the topic block at a width. */
export function topicColumns(width: number): { columns: number; tile: number } {
  // A column needs at least 190 pixels plus a 12 pixel gap, and the last one has no gap, hence the
  // added 12. A width of 1200 gives 1212 / 202 = 6 columns of (1200 - 60) / 6 = 190 pixels. The
  // count stays between 2 and 6, so tiles get narrower than 190 below two columns' worth and wider
  // above six.
  const columns = Math.min(6, Math.max(2, Math.floor((width + 12) / 202)));
  // Rounding down keeps a full line of tiles and gaps within the width. Rounded up, the last tile
  // would wrap onto the next line.
  return { columns, tile: Math.floor((width - (columns - 1) * 12) / columns) };
}

/** Opens the channel list on one topic. */
export function openTopic(
  app: Pick<AppController, "setSection" | "setProviderCategories" | "setGroup"> & {
    readonly settings: { readonly providerCategories: boolean };
  },
  topic: Topic,
): void {
  // The group goes in last, once the section and the category mode are settled, and the test holds
  // this order. Its name is built from the enum's own member name, so Topic.news becomes
  // "topic:news".
  app.setSection(Section.all);
  if (app.settings.providerCategories) app.setProviderCategories(false);
  app.setGroup(`topic:${Topic[topic]}`);
}

function Topics({ topics, width }: { topics: TopicCount[]; width: number }) {
  const { app } = AppScope.of();
  const t = translator();
  // Takes off the section's inline padding of 24 on both sides. The clamp covers the first draw,
  // when the pane's width is still 0.
  const inner = Math.max(0, width - 48);
  // Only the tile width is used. The column count comes about through wrapping, which works as
  // long as the flex gap below equals the 12 that topicColumns reckons with.
  const { tile } = topicColumns(inner);
  return (
    <section data-home-topics="" style={{ paddingInline: 24, marginBottom: 28 }}>
      <h2
        style={{
          margin: 0,
          height: 36,
          fontSize: 20,
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
        }}
      >
        {t.sidebarCategories}
      </h2>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12, marginTop: 10 }}>
        {topics.map(({ topic }) => (
          <button
            key={topic}
            type="button"
            data-topic={Topic[topic]}
            className="orvinta-topic-tile"
            style={{ width: tile }}
            onClick={() => openTopic(app, topic)}
          >
            <PlayerIcon name={topicIcons[topic]} size={20} />
            <span className="orvinta-home-line">{topicLabel(topic, t)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** A place for an optional row; a row that comes or goes fades and the rows below follow. */
const slotMs = 300;

/** What a slot shows, by kind: another kind cross-fades, a rebuild of the same one does not. */
function slotKindOf(node: ReactNode): string {
  // False counts as empty too, so a row written as a condition followed by && behaves like null.
  if (node === null || node === undefined || node === false) return "empty";
  // Text and other non-elements share one kind, so a change of text alone does not fade.
  if (!isValidElement(node)) return "node";
  // Type and key together make the kind: a section with the key "live" gives "section:live". A row
  // that should cross-fade on a change therefore needs another key, and one that should update
  // quietly has to keep its key.
  const type = node.type as { name?: string } | string;
  return `${typeof type === "string" ? type : (type.name ?? "")}:${node.key ?? ""}`;
}

/**
 * A place for an optional row. A new row fades in over the old one fading out, and the height
 * follows, so a row that comes or goes moves the rows below smoothly instead of making them jump.
 */
export function Slot({ children }: { children: ReactNode }) {
  const kind = slotKindOf(children);
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Kind, node and height as of the last commit. It starts with the current kind, so the first
  // mount doesn't count as a change and nothing fades.
  const last = useRef<{ kind: string; node: ReactNode; height: number }>({ kind, node: children, height: 0 });
  const [leaving, setLeaving] = useState<{ kind: string; node: ReactNode } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Has no dependency list on purpose: the record in last must follow each commit, or the wrong
  // node and height would be used at the next change. As a layout effect it runs before the
  // browser paints, so the new row is not seen at full height first.
  useLayoutEffect(() => {
    const el = box.current;
    const before = last.current;
    if (el && before.kind !== kind) {
      // Setting state here brings a second render before the paint. The effect then runs again,
      // but last already holds the new kind, so the move isn't started twice.
      setLeaving({ kind: before.kind, node: before.node });
      // From the old height to the new one; auto again once the move has ended.
      el.style.overflow = "hidden";
      el.style.height = `${before.height}px`;
      // Reading offsetHeight forces a layout with the old height in place. Without it the two
      // height writes would merge into one and the CSS transition would have no starting point.
      void el.offsetHeight;
      el.style.height = `${inner.current?.offsetHeight ?? 0}px`;
      // A second change within the fade cancels the first one's timer, which would otherwise
      // remove the newer leaving row and free the height too early.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        el.style.height = "";
        el.style.overflow = "";
        setLeaving(null);
      }, slotMs);
    }
    // The height is taken from the inner element, because the outer box may be pinned to a height
    // in mid-move.
    last.current = { kind, node: children, height: inner.current?.offsetHeight ?? 0 };
  });
  useEffect(
    () => () => {
      // A timer still running at unmount would go on to touch a detached element and set state on
      // a component that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // The leaving row is drawn only if its kind differs from the current one: when A turns to B and
  // back within the fade, A would otherwise show twice for a moment. It lies over the new row,
  // inert and out of the layout, so it takes no clicks, focus or space. The inner element is keyed
  // by kind, so a new kind gets a fresh element to fade in.
  return (
    <div ref={box} className="orvinta-home-slot" style={{ position: "relative" }}>
      {leaving && leaving.kind !== kind ? (
        <div
          key={`leaving-${leaving.kind}`}
          data-slot-leaving=""
          aria-hidden
          inert
          style={{
            position: "absolute",
            top: 0,
            insetInline: 0,
            pointerEvents: "none",
            animation: `orvinta-fade-out ${slotMs}ms ease both`,
          }}
        >
          {leaving.node}
        </div>
      ) : null}
      <div
        key={kind}
        ref={inner}
        style={leaving ? { animation: `orvinta-fade-in ${slotMs}ms ease backwards` } : undefined}
      >
        {children ?? null}
      </div>
    </div>
  );
}

/**
 * The row height uses the same formula as the shelves, a 16:9 picture plus 50 for text: 300 wide
 * gives 218.75 and 220 gives 173.75. Changing one without the other would make the page jump when
 * the real rows arrive. Eight tiles run past the edge and are clipped.
 */
function SkeletonRow({ card, bar }: { card: number; bar: number }) {
  return (
    <div style={{ marginBottom: 24 }}>
      <div style={{ margin: "12px 24px 20px" }}>
        <SkeletonTile width={bar} height={16} />
      </div>
      <div
        style={{
          display: "flex",
          gap: 16,
          paddingInline: 24,
          overflow: "hidden",
          height: (card * 9) / 16 + 50,
        }}
      >
        {["a", "b", "c", "d", "e", "f", "g", "h"].map((k) => (
          <SkeletonTile key={k} width={card} height={(card * 9) / 16} />
        ))}
      </div>
    </div>
  );
}

/**
 * One row of large cards and two of small ones mirror the widths HomePane gives its first shelf
 * and the later ones.
 */
function HomeSkeleton() {
  return (
    <div data-home-skeleton="" style={{ position: "absolute", inset: 0, top: 4, overflow: "hidden" }}>
      <SkeletonPulse>
        <SkeletonRow card={300} bar={150} />
        <SkeletonRow card={220} bar={110} />
        <SkeletonRow card={220} bar={130} />
      </SkeletonPulse>
    </div>
  );
}

/** Hides its child while kids rules are active; outside the application's scope it always shows it. */
export function KidsHidden({ children }: { children: ReactNode }) {
  const scope = AppScope.maybeOf();
  const app = scope?.app ?? null;
  const kids = useListenable(app ?? noApp, () => app?.kidsRules != null);
  return kids ? <div /> : children;
}
/**
 * A single constant, so the hook sees the same object on each render. It is read only when
 * KidsHidden runs, by which time the module has finished loading.
 */
const noApp = { addListener() {}, removeListener() {} };

// A shared minute: every shown pane builds again once a minute.
function useMinute(): number {
  // The interval counts from the mount, not from the full minute: a pane mounted at 12:00:30 moves
  // on to 12:01 at 12:01:30.
  const [minute, setMinute] = useState(() => Math.floor(Date.now() / 60_000));
  useEffect(() => {
    const timer = setInterval(() => setMinute(Math.floor(Date.now() / 60_000)), 60_000);
    return () => clearInterval(timer);
  }, []);
  return minute;
}

/** The start page of live mode: rows of what the user watches, led by the live tile. */
export function HomePane() {
  const { app, playback, epg, vod, cloud } = AppScope.of();
  // The subscriptions and other hooks here stand above the early returns further down, because
  // React needs the same hooks in the same order on each render.
  useListenable(app);
  useListenable(playback.currentChannel, (n) => n.value);
  useListenable(playback.previewChannel, (n) => n.value);
  useListenable(playback.vod, (n) => n.value);
  useListenable(playback.homeLive);
  useListenable(vod);
  useListenable(cloud);
  // Tiles read their programmes as they draw; the rows are made again for a new guide or once
  // programmes they waited for are in.
  useListenable(epg);
  const guideRevision = useGuideRevision(epg);
  // The returned minute isn't needed. The redraw it causes takes a new time, which moves the
  // programme lines on and drops the start time from tonight cards that have begun.
  useMinute();
  // Stays 0 until the ref on the pane's root has measured the element. The topic block is the part
  // that depends on it.
  const [width, setWidth] = useState(0);
  const previews = useMemo(() => tilePreviewOf(playback), [playback]);
  const host = useMemo(() => logoHostOf(app), [app]);
  const marks = useMemo(() => tileMarksOf(app), [app]);
  const t = translator();
  // One time for the whole draw, so that the rows, the programme lines and the tonight labels
  // agree with one another.
  const now = new Date();
  const memory: HomeMemory = app.homeMemory;

  let rows: HomeRows | null = null;
  if (app.catalog.channels.length > 0) {
    rows = cache.rowsFor(app, epg, memory, { guideRevision, language: t.localeName, now }, (r) => {
      // The closure keeps the rows but reads language, account and time when it is called, so a
      // snapshot built later carries their values of that moment. It is left on the app for later
      // use and also run once right away.
      const build = () =>
        toSnapshot(app, r, {
          memory,
          language: translator().localeName,
          account: accountStatusOf(app) || null,
          now: new Date(),
        });
      app.homeSnapshotBuilder = build;
      app.saveHomeSnapshot(build());
    });
  } else if (app.restoring) {
    // The catalogue is still empty here, so the rows come from the last saved snapshot. If the
    // reader returns nothing, rows stays null and the skeleton is shown.
    const read = reader.read(app.homeSnapshot, t.localeName, now);
    if (read) rows = withRememberedTonight(read, memory, now);
  }
  if (rows === null) {
    // "No channels" is claimed only when nothing is being restored or loaded any more; until then
    // an empty catalogue just means it isn't there yet.
    if (app.restoring || app.loading) return <HomeSkeleton />;
    return (
      <div data-pane="home" style={{ position: "absolute", inset: 0 }}>
        {noChannelsState(app, {
          openSettings: () => void showSettingsDialog(app),
          addPlaylist: () => void showAddPlaylistDialog(),
        })}
      </div>
    );
  }

  if (rows.tonightRow) memory.shownNow.add("tonight");
  else memory.shownNow.delete("tonight");
  const library = homeLibrarySlots(app, vod, now);
  // Which rows showed is known only once they are drawn, after the rows' own snapshot: a change
  // of it is kept for the next start too.
  const shown = [...memory.shownNow].sort().join(" ");
  if (shownSaved.memory !== memory || shownSaved.shown !== shown) {
    // Recorded before the refresh is requested, so a redraw that follows from it finds the pair
    // already equal and doesn't ask again.
    shownSaved = { memory, shown };
    app.refreshHomeSnapshot();
  }
  FlyInScope.begin();
  // The tonight block goes in front of the first row that is neither recent nor favorites. For the
  // rows recent, favorites, all this gives 2; with no such row findIndex returns -1 and the block
  // goes after the last one.
  const firstOther = rows.rows.findIndex(
    (r) => r.section !== Section.recent && r.section !== Section.favorites,
  );
  const tonightAt = firstOther < 0 ? rows.rows.length : firstOther;
  const leading = leadingTiles(app, playback, cloud, vod);
  // Names the row at the top of the page, which gets cards 300 wide instead of 220: the tonight
  // row if it stands at position 0, else the first channel row. With no channel rows it falls to
  // tonight.
  const firstPresent = rows.tonightRow && tonightAt === 0 ? "tonight" : rows.rows[0] ? 0 : "tonight";
  // The leading cards go to the tonight row whenever there is one, even if channel rows stand
  // above it, and otherwise to the first channel row. Large cards and leading cards can thus be on
  // different shelves.
  const leadAt: number | "tonight" | "none" = rows.tonightRow ? "tonight" : rows.rows.length > 0 ? 0 : "none";

  const channelsRow = (r: ChannelsRow, index: number) => {
    const large = firstPresent === index;
    const w = large ? 300 : 220;
    const open = (c: Channel) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      // A card of the recent row opens the player on its channel, while the other rows open it on
      // their section. In both cases the row's own channels become the playlist.
      if (r.section === Section.recent) app.showLivePlayer({ channel: c });
      else app.showLivePlayer({ section: r.section });
      void playback.play(c, { playlist: r.channels });
    };
    const showAll =
      r.section === Section.favorites || r.section === Section.events
        ? () => app.setSection(r.section)
        : null;
    return (
      <ShelfRow
        key={`channels-${Section[r.section]}-${r.title}`}
        title={r.title}
        count={r.channels.length}
        itemWidth={w}
        itemHeight={(w * 9) / 16 + 50}
        leading={leadAt === index ? leading : []}
        leadingTitle={t.mediaContinueWatching}
        onShowAll={showAll}
        item={(i, cw) => {
          const c = r.channels[i];
          // For an ordinary row the line under the title is the running programme, else the
          // platform. While programmes are still pending it is null, so the platform doesn't flash
          // up just before the title replaces it. Event rows go straight to the platform.
          const { entries, pending } = programmesOf(epg, c);
          const [on] = nowAndNext(entries, now);
          return (
            <ChannelTile
              key={c.id}
              channel={c}
              host={host}
              title={app.channelTitle(c)}
              line={r.events ? c.platform : (on?.title ?? (pending ? null : c.platform))}
              pending={pending}
              showNext={false}
              playing={playback.currentChannel.value === c}
              width={cw}
              onOpen={open}
              country={marks.country(c)}
              unavailable={marks.unavailable(c)}
              onMenu={marks.menu}
              event={r.events}
              preview={app.kindOf(c) !== ContentKind.radio}
              previews={previews}
              hoverPreview={app.settings.hoverPreview}
            />
          );
        }}
      />
    );
  };

  const tonightShelf = (r: TonightPicksRow) => {
    const large = firstPresent === "tonight";
    const w = large ? 300 : 220;
    const lead = leadAt === "tonight" ? leading : [];
    // A tonight row without picks is still waiting for them and shows eight skeletons. Its key
    // differs from that of the filled shelf, which is what lets the surrounding Slot cross-fade
    // between the two.
    if (r.picks.length === 0)
      return (
        <ShelfRow
          key="tonight-placeholder"
          title={r.title}
          count={8}
          itemWidth={w}
          itemHeight={(w * 9) / 16 + 50}
          leading={lead}
          leadingTitle={t.mediaContinueWatching}
          item={(_i, cw) => <SkeletonTile width={cw} height={(cw * 9) / 16} />}
        />
      );
    const channels = r.picks.map((p) => p.channel);
    return (
      <ShelfRow
        key={`tonight-${r.title}`}
        title={r.title}
        count={r.picks.length}
        itemWidth={w}
        itemHeight={(w * 9) / 16 + 50}
        leading={lead}
        leadingTitle={t.mediaContinueWatching}
        item={(i, cw) => {
          const p = r.picks[i];
          return (
            <ProgramTile
              hit={new ProgramHit(p.channel, p.entry)}
              label={tonightLabel(p.entry.start, now)}
              channels={channels}
              width={cw}
              onOpen={() => app.showLivePlayer()}
            />
          );
        }}
      />
    );
  };

  // A kids profile may see nothing the rows show: it is told so and led to its titles.
  if (
    app.kidsRules !== null &&
    rows.rows.length === 0 &&
    !rows.tonightRow &&
    library.resume === null &&
    library.fresh === null
  ) {
    // The way to the library is offered only if that mode is enabled; otherwise the message stands
    // without a button.
    const media = app.enabledModes.includes(AppMode.library);
    return (
      <div data-pane="home" data-kids-empty="" style={{ position: "absolute", inset: 0 }}>
        <EmptyState
          icon={<PlayerIcon block name="kids" size={40} />}
          title={t.homeKidsEmptyTitle}
          message={t.homeKidsEmptyText}
          action={
            media
              ? {
                  icon: <PlayerIcon block name="movie" size={18} />,
                  label: "Media",
                  action: () => app.setMode(AppMode.library),
                }
              : null
          }
        />
      </div>
    );
  }

  // The key is kept beside the node because the FlyInScope wrapped around it below needs it. The
  // position in this list sets the delay: 50 ms for the first entry, 150 ms for the third.
  const children: [string, ReactNode][] = [];
  rows.rows.forEach((r, i) => {
    if (i === tonightAt) pushTonight();
    children.push([`channels-${Section[r.section]}-${r.title}`, channelsRow(r, i)]);
  });
  // Covers the case the loop can't reach, with tonight after the last row or no rows at all. The
  // loop handles positions below the length, so the block is pushed exactly once.
  if (tonightAt >= rows.rows.length) pushTonight();
  function pushTonight() {
    // The compiler does not carry the earlier null check into a hoisted function, since rows is a
    // let variable, so it is repeated here.
    if (!rows) return;
    // The three slots are pushed even when their row is null. A Slot that came and went with its
    // row would have no old state to fade from.
    children.push([
      "slot-tonight",
      <Slot key="slot-tonight">{rows.tonightRow ? tonightShelf(rows.tonightRow) : null}</Slot>,
    ]);
    children.push(["slot-resume", <Slot key="slot-resume">{library.resume}</Slot>]);
    children.push(["slot-fresh", <Slot key="slot-fresh">{library.fresh}</Slot>]);
    if (rows.topics.length > 0 && app.kidsRules === null)
      children.push([
        "topics",
        <FlyIn key="topics" delay={0} offset={{ x: 0, y: 16 }}>
          <Topics topics={rows.topics} width={width} />
        </FlyIn>,
      ]);
  }

  return (
    <div
      data-pane="home"
      ref={(el) => {
        // The inline ref is a new function on each render, so React calls it after each commit,
        // and a changed width is picked up at the next draw. The comparison stops the loop that
        // setting the state each time would cause.
        if (el && el.clientWidth !== width) setWidth(el.clientWidth);
      }}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overflowX: "hidden",
        paddingTop: 4,
        paddingBottom: miniplayerClearance(playback),
        boxSizing: "border-box",
      }}
    >
      <style>{`${shelfCss} ${homePaneCss}`}</style>
      {children.map(([key, node], k) => (
        <FlyInScope key={key} delay={(k + 1) * 50}>
          {node}
        </FlyInScope>
      ))}
    </div>
  );
}

/**
 * The 300 ms height transition of the slot has to match slotMs. A longer one would be cut off when
 * the timer sets the height back to auto.
 */
const homePaneCss =
  ".orvinta-home-card { background: none; border: 0; padding: 0; color: inherit; font: inherit; text-align: start; cursor: pointer }" +
  " .orvinta-home-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-size: 14px }" +
  " .orvinta-home-pill { display: inline-flex; align-items: center; gap: 6px; padding: 6px 14px; border-radius: 999px; background: #f5f5f7; color: #000; font-weight: 600 }" +
  " .orvinta-topic-tile { height: 52px; padding: 0 16px; border-radius: 12px; border: 0; background: rgba(255,255,255,0.08); color: #98989d; display: flex; align-items: center; gap: 14px; cursor: pointer; font: inherit; transition: background 150ms, color 150ms }" +
  " .orvinta-topic-tile:hover { background: rgba(255,255,255,0.12); color: #f5f5f7 }" +
  " .orvinta-home-slot { transition: height 300ms cubic-bezier(0.33, 1, 0.68, 1) }";

/** A tonight card's time: the start in the language's clock form while it is still to come. */
export function tonightLabel(start: Date, now: Date): string | null {
  // The comparison is strict, so at the very minute of the start the label is already gone: a
  // 20:15 programme shows its time at 19:00 and none at 20:15 or later.
  return start.getTime() > now.getTime() ? clockLabel(start) : null;
}
