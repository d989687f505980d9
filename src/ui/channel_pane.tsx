/*
 * Shows the channels of the open section, narrowed by the search text, either as a grid or as a
 * card list beside the player. Each draw takes the app's view, filters it, picks one body
 * (skeleton, empty state, card list or grid) and sets it into one of two layouts. While rows are
 * built, channels whose programme is unknown are collected in a ref, and an effect asks the guide
 * for them afterwards. Callbacks, the logo host and the groups are memoized, because the cards and
 * tiles compare their props by identity.
 */
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppScope } from "../app";
import { ContentKind } from "../core/classifier";
import type { Channel } from "../data/models";
import { translator } from "../l10n/app_localizations";
import { Section } from "../state/app_types";
import type { GroupEntry } from "../state/channel_view";
import { channelActionsOf, EventBucket } from "./channel_actions_seam";
import { ChannelCard, ChannelTile, eventLabel } from "./channel_card";
import { showChannelContextMenu } from "./channel_context_menu";
import { ChannelBadgeToolbar, ChannelPageToolbar, compactCount, SortMenu } from "./channel_pane_toolbars";

export { compactCount };

import { logoHostOf, nowAndNext, PaneQueryFilter, programmesOf } from "./channel_view_seam";
import { noChannelsState } from "./empty_state";
import { ListSkeleton } from "./list_skeleton";
import { NowPlayingInfo } from "./live_player";
import { PlayerSlot } from "./player_stage";
import { showAddPlaylistDialog } from "./setup/add_playlist_dialog";
import { VirtualGrid } from "./virtual_grid";
import { toggleFavoriteWithToast } from "./widgets/app_toast";
import { useListenable } from "./widgets/use_listenable";

/** The header's search text, shared by the header field and the pane. */
export class PaneQuery {
  /**
   * A plain static that notifies nobody: writing it doesn't redraw the pane, which takes its text
   * from the `query` prop.
   */
  static value = "";
}

/**
 * A null key stands for the chip of all channels, which shows `total` and not a sum over the
 * groups, and is pressed when no group is selected.
 */
function GroupChips({
  groups,
  total,
  selected,
  onPick,
}: {
  groups: readonly GroupEntry[];
  total: number;
  selected: string | null;
  onPick: (key: string | null) => void;
}) {
  const t = translator();
  // The chip for all channels has the React key "", so a group must not use an empty key, or the
  // two would clash.
  const chip = (key: string | null, label: string, count: number) => (
    <button
      key={key ?? ""}
      type="button"
      data-group={label}
      aria-pressed={selected === key}
      onClick={() => onPick(key)}
      style={{
        all: "unset",
        cursor: "pointer",
        flex: "none",
        padding: "6px 12px",
        borderRadius: 16,
        fontSize: 13,
        background: selected === key ? "rgba(255,255,255,0.9)" : "rgba(255,255,255,0.08)",
        color: selected === key ? "#000" : "inherit",
        outlineOffset: 2,
      }}
    >
      {label}
      <span data-group-count="" style={{ marginInlineStart: 6, opacity: 0.6 }}>
        {compactCount(count)}
      </span>
    </button>
  );
  return (
    <div
      role="toolbar"
      aria-label={t.sidebarCategories}
      style={{ display: "flex", gap: 8, overflowX: "auto", padding: "2px 2px 8px" }}
    >
      {chip(null, t.appSectionChannels, total)}
      {groups.map((g) => chip(g.key, g.label, g.count))}
    </div>
  );
}

/** The live channels of the current section: tiles, or the docked player beside a card list. */
export const ChannelPane = memo(function ChannelPane({ query }: { query: string }) {
  const { app, epg, playback } = AppScope.of();
  useListenable(app);
  useListenable(playback.currentChannel, (n) => n.value);
  useListenable(epg);
  const t = translator();
  const filter = useMemo(() => new PaneQueryFilter(), []);
  // Kept for as long as the app stays the same; a new host on each draw would defeat the memo of
  // every card and tile.
  const host = useMemo(() => logoHostOf(app), [app]);
  const acts = channelActionsOf(app);
  // The controller's view: the open section and group, sorted and with variants collapsed.
  const view = app.view;
  const list = filter.filter(view.channels, query);
  const current = playback.channel;
  // Chooses both the body and the layout further down, so the card list and the docked player
  // appear together. It needs the player to be shown and a live channel to have been played.
  const watching = app.showsLivePlayer && playback.lastLiveChannel !== null;
  const [scrollTarget, setScrollTarget] = useState<number | null>(null);
  // A layout effect, so the new target is set before the browser paints and the list isn't first
  // seen at the old position.
  useLayoutEffect(() => {
    // Matched by id, as the playing channel may be a different object from the one in the list.
    // The index is -1 when the search text hides the playing channel.
    if (watching && current) setScrollTarget(list.findIndex((c) => c.id === current.id));
  }, [watching, current, list]);
  const section = app.section;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the groups follow the view and section
  const groups = useMemo(() => app.channelView.groups(t), [app, view, section, t]);
  // One moment for the whole draw, so the rows built in it are judged against the same time.
  const now = new Date();
  const countryLabel = (code: string | null) => (code ? t.countryName(code) : "");
  // Guide requests go out after the frame is drawn, not while rows are being built.
  const wanted = useRef<Channel[]>([]);
  // Has no dependency list on purpose: it runs after each draw of the pane, since any of them may
  // have collected channels. The collection is emptied before the guide is asked, so the same
  // batch isn't sent twice.
  useEffect(() => {
    const asked = wanted.current;
    wanted.current = [];
    for (const c of asked) programmesOf(epg, c, { ask: true });
  });
  // Picks the text under a title and notes missing programmes as it goes. An unavailable channel
  // is settled first, so the guide is not asked about it.
  const lineOf = (c: Channel): { line: string | null; pending: boolean } => {
    if (acts.isChannelUnavailable(c)) return { line: null, pending: false };
    // Only the sections for all channels and for favourites use the guide; the others show the
    // platform and add no requests.
    if (app.section !== Section.all && app.section !== Section.favorites)
      return { line: c.platform, pending: false };
    // Only looks at what is already there: asking from here would start requests in the middle of
    // drawing. A pending channel is put aside for the effect above.
    const { entries, pending } = programmesOf(epg, c, { ask: false });
    if (pending) wanted.current.push(c);
    const [on] = nowAndNext(entries, now);
    return { line: on?.title ?? c.platform, pending };
  };
  // One function for the life of the pane, so rows that did not change are not drawn again.
  const listRef = useRef(list);
  // `play` reads the list from here at the time of the click, so the playlist it hands over
  // matches the current search and order although the function itself stays the same.
  listRef.current = list;
  const play = useCallback(
    (c: Channel) => {
      // A clicked card keeps the focus, and a focused button reacts to Space and Enter, so those
      // keys would press the card again while the player is open.
      (document.activeElement as HTMLElement | null)?.blur?.();
      app.showLivePlayer({ channel: c });
      void playback.play(c, { playlist: listRef.current });
    },
    [app, playback],
  );
  // `acts` is the same object for the same app, so this callback keeps its identity too and the
  // cards can skip drawing.
  const star = useCallback((c: Channel) => toggleFavoriteWithToast(acts, c), [acts]);
  const menu = useCallback(
    (c: Channel, at: { x: number; y: number }) =>
      showChannelContextMenu(acts, at, c, { live: app.kindOf(c) === ContentKind.live }),
    [acts, app],
  );
  const inEvents = section === Section.events;
  // Serves both the list beside the player and the radio grid. The caller supplies the line,
  // because radio shows the platform without a guide lookup.
  const card = (c: Channel, line: string | null, pending: boolean) => {
    const label = inEvents ? eventLabel(acts, c, now) : null;
    return (
      <ChannelCard
        channel={c}
        host={host}
        title={app.channelTitle(c)}
        country={acts.countryOf(c)}
        line={line}
        pending={pending}
        eventLabel={label}
        eventLive={inEvents && acts.eventBucket(c, now) === EventBucket.live}
        playing={current?.id === c.id}
        favorite={acts.isFavorite(c)}
        unavailable={acts.isChannelUnavailable(c)}
        onClick={play}
        onStar={star}
      />
    );
  };

  // Counts only while the catalog is empty: channels that are already there stay visible even if
  // restoring goes on.
  const restoring = app.restoring && app.catalog.isEmpty;
  // A large catalog's first view is built in slices; until then there are no rows to show.
  const loading =
    (app.playlistLoading && app.catalog.isEmpty) ||
    (!app.catalog.isEmpty && view.channels.length === 0 && app.channelView.viewPending);
  let body: ReactNode;
  // Tested before the empty catalog: during a restore or a first load the catalog is empty as
  // well, and the invitation to add a playlist would flash up.
  if (restoring || loading) body = <ListSkeleton />;
  else if (app.catalog.isEmpty)
    body = noChannelsState(app, { openSettings: () => {}, addPlaylist: () => showAddPlaylistDialog() });
  else if (watching) {
    // `maxColumns` of 1 keeps this a plain list at any width. A row of 70 px leaves 6 px of space
    // around the card's fixed 64.
    body = (
      <VirtualGrid
        label={t.appSectionChannels}
        count={list.length}
        minCell={9999}
        maxColumns={1}
        rowHeight={() => 70}
        scrollTo={scrollTarget}
        cell={(i) => {
          const c = list[i];
          const { line, pending } = lineOf(c);
          return card(c, line, pending);
        }}
      />
    );
  } else {
    // Row heights are computed, not measured, so they must follow the tile's layout. A cell 200
    // wide gives a picture of 113 and a row of 179; in the events section it is 163, as an event
    // tile has one text line less. Radio uses cards, hence the fixed 70 and the wider cells.
    body = (
      <VirtualGrid
        label={t.appSectionChannels}
        count={list.length}
        minCell={app.section === Section.radio ? 340 : 200}
        gap={app.section === Section.radio ? 12 : 16}
        maxColumns={app.section === Section.radio ? 5 : 12}
        rowHeight={(w) =>
          app.section === Section.radio ? 70 : Math.round((w * 9) / 16) + (inEvents ? 50 : 66)
        }
        cell={(i, w) => {
          const c = list[i];
          // Goes around `lineOf`, so a radio row is not marked pending and adds nothing to the
          // guide requests.
          if (app.section === Section.radio) return card(c, c.platform, false);
          return (
            <ChannelTile
              channel={c}
              host={host}
              title={app.channelTitle(c)}
              line={inEvents ? c.platform || countryLabel(acts.countryOf(c)) : lineOf(c).line}
              playing={current?.id === c.id}
              width={w}
              onOpen={play}
              country={acts.countryOf(c)}
              event={inEvents}
              eventLabel={inEvents ? eventLabel(acts, c, now) : null}
              unavailable={acts.isChannelUnavailable(c)}
              onMenu={menu}
            />
          );
        }}
      />
    );
  }

  // The player needs its own column here, so the toolbars of the tile layout give way to the group
  // chips, with the sort menu beside them except for events.
  if (watching) {
    return (
      <div
        data-pane="channels"
        data-layout="watching"
        style={{ position: "absolute", inset: 0, display: "flex", gap: 20, padding: "0 10px 0 24px" }}
      >
        <div style={{ flex: 1.6, minWidth: 0, display: "flex", flexDirection: "column", gap: 20 }}>
          <PlayerSlot />
          <NowPlayingInfo />
        </div>
        <div style={{ flex: 1, minWidth: 260, display: "flex", flexDirection: "column" }}>
          <div style={{ display: "flex", alignItems: "flex-start", gap: 6 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <GroupChips
                groups={groups}
                total={view.total}
                selected={app.group}
                onPick={(g) => app.setGroup(g)}
              />
            </div>
            {inEvents ? null : <SortMenu app={app} width={160} />}
          </div>
          <div style={{ position: "relative", flex: 1 }}>{body}</div>
        </div>
      </div>
    );
  }
  // Counts what is left after the search, unlike the chips' `total`, which comes from the view
  // before filtering.
  const n = list.length;
  // Left blank during a restore, when the list is still empty and a count of 0 would mislead.
  const count = restoring ? "" : (inEvents ? t.tvBroadcastCount : t.tvChannelCount)(n, compactCount(n));
  // These two sections get the page toolbar, but only favourites hand it their groups; recent
  // passes an empty list.
  const ownPage = section === Section.favorites || section === Section.recent;
  return (
    <div
      data-pane="channels"
      data-layout="tiles"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        padding: "0 10px 0 24px",
      }}
    >
      {ownPage ? (
        <ChannelPageToolbar
          app={app}
          count={count}
          lists={section === Section.favorites ? groups : []}
          favorites={app.settings.favoriteChannels.length}
        />
      ) : (
        <ChannelBadgeToolbar app={app} groups={groups} count={count} />
      )}
      <div style={{ position: "relative", flex: 1 }}>{body}</div>
    </div>
  );
});
