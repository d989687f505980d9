import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import { drawAheadOfHold } from "../../../core/basics/view_hold";
import { ContentKind } from "../../../core/catalog/classifier";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { ProgramHitsRow } from "../../guide/program_hits_row";
import { showAddPlaylistDialog } from "../../setup/setup_routes";
import { toggleFavoriteWithToast } from "../../widgets/app_toast";
import { EmptyState, noChannelsState } from "../../widgets/cards/empty_state";
import { channelActionsOf, EventBucket } from "../../widgets/channels/channel_actions_seam";
import { showChannelContextMenu } from "../../widgets/channels/channel_context_menu";
import {
  logoHostOf,
  nowAndNext,
  programmesOf,
  usePaneSearch,
} from "../../widgets/channels/channel_view_seam";
import { compactCount, formatTime, miniplayerClearance } from "../../widgets/formatting";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { holdViewsForFrame, useListenable } from "../../widgets/hooks/use_listenable";
import { PageToolbar } from "../../widgets/page_header";
import { PlayerIcon } from "../../widgets/player_icons";
import { showSettingsDialog } from "../kit/desktop_dialog_parts";
import { Loading, livePlayerPart } from "../kit/desktop_parts";
import { ListSkeleton } from "../kit/list_skeleton";
import { noticeCardReach, paneTop } from "../kit/notice_column";
import { VirtualGrid } from "../kit/virtual_grid";
import { PlayerSlot, usePlayerSlotAhead } from "../player/player_stage";
import { ChannelCard, eventLabel } from "./channel_card";
import { paneFilters } from "./channel_pane_menus";
import { ChannelBadgeToolbar } from "./channel_pane_toolbars";
import { ChannelTile } from "./channel_tile";
import { DragToSort } from "./favorites_drag";
import { moveInCurrentFavorites } from "./favorites_order_seam";
import { tilePreviewOf } from "./tile_preview_seam";

export enum PaneEmpty {
  skeleton = "skeleton",
  noChannels = "noChannels",
  loading = "loading",
  noFavorites = "noFavorites",
  noMatches = "noMatches",
  /** No matches, with the action that clears the filters and the group. */
  noMatchesReset = "noMatchesReset",
}

/** What the pane shows in place of its channels, or none when it has channels to show. */
export function paneEmptyKind(s: {
  catalogEmpty: boolean;
  restoring: boolean;
  loading: boolean;
  listEmpty: boolean;
  viewPending: boolean;
  favorites: boolean;
  filtered: boolean;
  grouped: boolean;
}): PaneEmpty | null {
  if (s.catalogEmpty) {
    if (s.restoring) return PaneEmpty.skeleton;
    return s.loading ? PaneEmpty.loading : PaneEmpty.noChannels;
  }
  if (!s.listEmpty) return null;
  if (s.viewPending) return PaneEmpty.skeleton;
  if (s.favorites && !s.filtered) return PaneEmpty.noFavorites;
  return s.filtered || s.grouped ? PaneEmpty.noMatchesReset : PaneEmpty.noMatches;
}

/** Tile columns for a body this wide: tiles of 250 and more, 18 apart, 24 at each side. */
export function tileColumns(width: number): number {
  return Math.min(8, Math.max(2, Math.floor((width - 48 + 18) / 268)));
}

/** Card columns of the radio grid for a body this wide. */
export function cardColumns(width: number): number {
  return Math.min(5, Math.max(1, Math.floor((width + 12) / 352)));
}

/** The live channels of the current section: tiles, or the docked player beside a card list. */
export const ChannelPane = memo(function ChannelPane({ query }: { query: string }) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  const { app, epg, playback } = AppScope.of();
  useListenable(app);
  useListenable(playback.currentChannel, (n) => n.value);
  // The last row stays clear of the mini player, which comes and goes with what plays.
  useListenable(playback.playingChannel, (n) => n.value !== null);
  useListenable(playback.vod, (n) => n.value !== null);
  const clearance = miniplayerClearance(playback);
  // Guide data arrive in bursts while rows are built; the rows follow them in an interruptible
  // render, so a burst never holds up a frame of scrolling.
  const [, guideArrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const heard = () => startTransition(guideArrived);
    epg.addListener(heard);
    return () => epg.removeListener(heard);
  }, [epg]);
  const t = translator();
  const host = useMemo(() => logoHostOf(app), [app]);
  const previews = useMemo(() => tilePreviewOf(playback), [playback]);
  const acts = channelActionsOf(app);
  const pane = useRef<HTMLDivElement>(null);
  const size = useElementSize(pane);
  const slotAhead = usePlayerSlotAhead();
  // The controller's view: the open section and group, sorted and with variants collapsed.
  const view = app.view;
  const { list } = usePaneSearch(app, view.channels, query);
  const current = playback.channel;
  const watching = app.showsLivePlayer && playback.lastLiveChannel !== null;
  // The playing card is brought into view once per change of channel, not again after the user
  // scrolled away from it.
  const scrolledTo = useRef<number | null>(null);
  const [scrollTarget, setScrollTarget] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!watching || !current || scrolledTo.current === current.id) return;
    const i = list.findIndex((c) => c.id === current.id);
    if (i < 0) return;
    scrolledTo.current = current.id;
    setScrollTarget(i);
  }, [watching, current, list]);
  const section = app.section;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the groups follow the view and section
  const groups = useMemo(() => app.channelView.groups(t), [app, view, section, t]);
  const now = new Date();
  const countryLabel = (code: string | null) => (code ? t.countryName(code) : "");
  // Guide requests go out after the rows are built, not while they are being built; rows built
  // by the grid alone (while scrolling) are asked for as well.
  const wanted = useRef<Channel[]>([]);
  const asking = useRef(false);
  const ask = (c: Channel) => {
    wanted.current.push(c);
    if (asking.current) return;
    asking.current = true;
    setTimeout(() => {
      asking.current = false;
      const asked = wanted.current;
      wanted.current = [];
      for (const x of asked) programmesOf(epg, x, { ask: true });
    }, 0);
  };
  const withGuide = section === Section.all || section === Section.favorites;
  const lineOf = (
    c: Channel,
    next = false,
  ): { line: string | null; next: { time: string; title: string } | null; pending: boolean } => {
    if (acts.isChannelUnavailable(c)) return { line: null, next: null, pending: false };
    const { entries, pending } = programmesOf(epg, c, { ask: false });
    if (pending) ask(c);
    const [on, after] = nowAndNext(entries, now);
    const nextLine = next && after ? { time: formatTime(after.start), title: after.title } : null;
    return { line: on?.title ?? (pending ? null : c.platform), next: nextLine, pending };
  };
  // One function for the life of the pane, so rows that did not change are not drawn again.
  const listRef = useRef(list);
  listRef.current = list;
  const play = useCallback(
    (c: Channel) => {
      // The stream starts in this task and the screens follow once its first media is in (at
      // most a tenth of a second): drawn first, opening the player kept the thread from the
      // stream's next steps. The cards' own playing mark and the connecting card come at once.
      holdViewsForFrame();
      (document.activeElement as HTMLElement | null)?.blur?.();
      // A channel that goes on in the corner shows the new stream there until the layout moves it.
      const opening = !app.showsLivePlayer && !playback.hasMedia;
      app.showLivePlayer({ channel: c });
      void playback.play(c, { playlist: listRef.current });
      if (opening) playback.prepareVideo();
      // Opened from the grid with nothing playing, the player is drawn where the watching layout
      // will put it, after the stream's steps on this thread and before the rest of the layout.
      const el = pane.current;
      if (opening && el)
        setTimeout(
          () =>
            drawAheadOfHold(() => {
              if (!el.isConnected || !app.showsLivePlayer) return;
              const b = el.getBoundingClientRect();
              const box = watchingPlayerBox(b.width, b.height, getComputedStyle(el).direction === "rtl");
              if (box) slotAhead({ ...box, left: b.left + box.left, top: b.top + box.top });
            }),
          0,
        );
    },
    [app, playback, slotAhead],
  );
  const star = useCallback((c: Channel) => toggleFavoriteWithToast(acts, c), [acts]);
  const menu = useCallback(
    (c: Channel, at: { x: number; y: number }) =>
      showChannelContextMenu(acts, at, c, {
        live: app.kindOf(c) === ContentKind.live,
        kids: app.kidsRules !== null,
      }),
    [acts, app],
  );
  const move = useCallback((from: Channel, to: Channel) => moveInCurrentFavorites(app, from, to), [app]);
  const inEvents = section === Section.events;
  const card = (c: Channel) => {
    const label = inEvents ? eventLabel(acts, c, now) : null;
    const { line, pending } = withGuide
      ? lineOf(c)
      : { line: acts.isChannelUnavailable(c) ? null : c.platform, pending: false };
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
        current={playback.currentChannel}
        favorite={acts.isFavorite(c)}
        unavailable={acts.isChannelUnavailable(c)}
        onClick={play}
        onStar={star}
      />
    );
  };

  const restoring = app.restoring && app.catalog.isEmpty;
  const resetAction = {
    icon: <PlayerIcon block name="filterOff" size={18} />,
    label: t.tvResetSelection,
    action: () => {
      app.clearFilters();
      app.setGroup(null);
    },
  };
  const kind = paneEmptyKind({
    catalogEmpty: app.catalog.isEmpty,
    restoring: app.restoring,
    loading: app.loading,
    listEmpty: list.length === 0,
    viewPending: app.channelView.viewPending,
    favorites: section === Section.favorites,
    filtered: app.hasActiveFilters,
    grouped: app.group !== null,
  });
  let empty: ReactNode = null;
  if (kind === PaneEmpty.skeleton) empty = <ListSkeleton />;
  else if (kind === PaneEmpty.noChannels)
    empty = noChannelsState(app, {
      openSettings: () => void showSettingsDialog(app),
      addPlaylist: () => showAddPlaylistDialog(),
    });
  else if (kind === PaneEmpty.loading)
    empty = <EmptyState busy icon={null} title={t.tvLoadingChannels} message={t.tvLoadingChannelsHint} />;
  else if (kind === PaneEmpty.noFavorites)
    empty = (
      <EmptyState
        icon={<PlayerIcon block name="star" size={40} />}
        title={t.phoneLiveEmptyFavoritesTitle}
        message={t.tvNoFavoritesHint}
      />
    );
  else if (kind === PaneEmpty.noMatches || kind === PaneEmpty.noMatchesReset)
    empty = (
      <EmptyState
        icon={<PlayerIcon block name="searchOff" size={40} />}
        title={t.tvNoMatches}
        message={t.tvNoMatchesHint}
        action={kind === PaneEmpty.noMatchesReset ? resetAction : null}
      />
    );

  const cardList = (columns: number) => (
    <VirtualGrid
      label={t.appSectionChannels}
      count={list.length}
      minCell={340}
      gap={12}
      columnsOf={columns === 1 ? () => 1 : cardColumns}
      padding={0}
      endPadding={14}
      bottom={columns === 1 ? 20 : clearance}
      rowHeight={() => 70}
      waitHeight={() => 64}
      scrollTo={columns === 1 ? scrollTarget : null}
      cell={(i) => card(list[i])}
    />
  );

  if (watching) {
    const v = watchingPlayerBox(size.width, size.height, false)?.width ?? 0;
    const h = (v * 9) / 16;
    return (
      <div
        ref={pane}
        data-pane="channels"
        data-layout="watching"
        style={{ position: "absolute", inset: 0, display: "flex", gap: 18, padding: "0 10px 0 24px" }}
      >
        <div style={{ width: v, flex: "none", display: "flex", flexDirection: "column", gap: 20 }}>
          {h > 0 ? (
            <div style={{ height: h }}>
              <PlayerSlot />
            </div>
          ) : null}
          <Loading part={livePlayerPart} fallback={null}>
            {(m) => <m.NowPlayingInfo />}
          </Loading>
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: 10,
            // The list stands under the notice cards' corner: its filters start below a card's reach.
            paddingTop: noticeCardReach - paneTop,
          }}
        >
          <FilterRow app={app} />
          <div style={{ position: "relative", flex: 1 }}>{empty ?? cardList(1)}</div>
        </div>
      </div>
    );
  }

  let body: ReactNode = empty;
  if (!body && section === Section.radio)
    body = <div style={{ position: "absolute", inset: 0, insetInlineStart: 24 }}>{cardList(5)}</div>;
  else if (!body) {
    const dragging = section === Section.favorites && !app.sortByName;
    body = (
      <VirtualGrid
        label={t.appSectionChannels}
        count={list.length}
        minCell={250}
        gap={18}
        columnsOf={tileColumns}
        padding={24}
        top={6}
        bottom={clearance}
        rowHeight={(w) => (w * 9) / 16 + (inEvents ? 50 : 67)}
        waitHeight={(w) => (w * 9) / 16}
        cell={(i, w) => {
          const c = list[i];
          const title = app.channelTitle(c);
          const unavailable = acts.isChannelUnavailable(c);
          const guide = inEvents ? null : lineOf(c, true);
          const tile = (
            <ChannelTile
              channel={c}
              host={host}
              title={title}
              line={inEvents ? c.platform || countryLabel(acts.countryOf(c)) : (guide?.line ?? null)}
              pending={guide?.pending ?? false}
              next={guide?.next ?? null}
              showNext={!inEvents}
              playing={current?.id === c.id}
              width={w}
              onOpen={play}
              country={acts.countryOf(c)}
              event={inEvents}
              eventLabel={inEvents ? eventLabel(acts, c, now) : null}
              unavailable={unavailable}
              onMenu={menu}
              preview={app.kindOf(c) !== ContentKind.radio}
              previews={previews}
              hoverPreview={app.settings.hoverPreview}
            />
          );
          return dragging ? (
            <DragToSort channel={c} title={title} width={w} onMove={move}>
              {tile}
            </DragToSort>
          ) : (
            tile
          );
        }}
      />
    );
  }

  const n = list.length;
  const count = restoring ? "" : (inEvents ? t.tvBroadcastCount : t.tvChannelCount)(n, compactCount(n));
  const ownPage = section === Section.favorites || section === Section.recent;
  return (
    <div
      ref={pane}
      data-pane="channels"
      data-layout={section === Section.radio ? "cards" : "tiles"}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      {/* The page toolbar keeps its own 24 px sides; only the badge toolbar needs the pane's. */}
      {ownPage ? (
        <PageToolbar controls={paneFilters(app)} status={count} />
      ) : (
        <div style={{ padding: "0 10px 0 24px" }}>
          <ChannelBadgeToolbar app={app} groups={groups} count={count} />
        </div>
      )}
      {section === Section.all ? <ProgramHitsRow query={query} channels={view.channels} /> : null}
      {/* The radio grid keeps 10 free at its end; the tile grid has its own 24 at each side. */}
      <div style={{ position: "relative", flex: 1, marginInlineEnd: section === Section.radio ? 10 : 0 }}>
        {body}
      </div>
    </div>
  );
});

/**
 * The player's box in the watching layout of a pane this large, from the pane's corner: the
 * column at the start side, 16:9, as tall as leaves the card list its room; none without room.
 */
export function watchingPlayerBox(
  width: number,
  height: number,
  rtl: boolean,
): { left: number; top: number; width: number; height: number } | null {
  const a = width - 52;
  const h = Math.max(0, Math.min(((a - 300) * 9) / 16, height * 0.66));
  if (h <= 0) return null;
  const v = (h * 16) / 9;
  // The pane's padding is 24 at the left and 10 at the right, whichever way the text runs.
  return { left: rtl ? width - 10 - v : 24, top: 0, width: v, height: h };
}

/**
 * The watching layout's filter row: each button an equal share of the row, 6 apart, 14 free at the
 * end, but never narrower than its label: a longer label keeps its width while the others share the
 * rest, and a line too narrow for them all sends the buttons on to a second line; a label is cut
 * only when a line of its own is too narrow for it. (Held to
 * one line, a small window cut every name to a letter or two, "All t…", "Ger…": no filter could be
 * read before it was opened.)
 */
function FilterRow({ app }: { app: AppController }) {
  return (
    <div data-filter-row="" className="ov-filter-row">
      {paneFilters(app, { fill: true }).map((control, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the section's buttons keep their order
        <div key={i} className="ov-filter">
          {control}
        </div>
      ))}
    </div>
  );
}
