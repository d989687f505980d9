// The live Start tab: what the viewer most likely wants now, from the last channel to the topics.
// It owns only the cached feed rows and a minute timer; everything else is read on each build.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Topic } from "../../../core/catalog/classifier";
import { topicName } from "../../../core/catalog/classifier";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { Section } from "../../../state/app/app_types";
import { topicLabel } from "../../../state/channels/channel_view_sections";
import { liveStartFeed, liveTonightPicks } from "../../../state/home/live_start_feed";
import type { AccountNoticeEntry } from "../../../state/playlists/account_facts";
import type { AccountNotice } from "../../setup/problem";
import { accountNoticeLook } from "../../widgets/cards/notice_card";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { formatTimeRange } from "../../widgets/formatting";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { useLogoPictureShown } from "../../widgets/logos/logo_picture_shown";
import type { PlayerIconName } from "../../widgets/player_icons";
import { SkeletonPulse, SkeletonTile } from "../../widgets/skeleton";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { showPhoneChannelMenu } from "../channels/phone_channel_menu";
import { useLongPress } from "../channels/phone_channel_row";
import { PhoneLiveBadge, PhoneProgress, phoneLiveEntry } from "../channels/phone_live_kit";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  joinPointerHandlers,
  PhoneColors,
  PhoneEmptyState,
  PhonePressInk,
  PhoneSectionTitle,
  usePhoneContext,
  usePressLayer,
} from "../kit/phone_kit";
import { PhoneLayout, PhoneTopInset, phoneTextScale, usePhoneMedia } from "../kit/phone_layout";
import { usePhoneBelowPage } from "../kit/phone_navigator";
import { PhoneOverPicture } from "../kit/phone_over_pictures";
import { openPhonePlayer } from "../player/phone_player_route";
import { openPhoneResume, PhoneResumeVideo, usePhoneResumeShows } from "../player/phone_resume_video";
import { PhoneConsentReaskCard } from "./phone_consent_reask_card";
import {
  PhoneNowHead,
  PhonePlaylistRow,
  PhoneStartStrip,
  PhoneTonightRow,
  phonePlaylistPicks,
} from "./phone_start_rows";
import { PhoneUpdateCard } from "./phone_update_card";

/**
 * Cuts a single line with an ellipsis. In a flex row it works only if the parent may shrink, which
 * is why the text columns below set minWidth to 0.
 */
const ellipsis: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
/**
 * Digits of equal width keep a time range from shifting sideways as its numbers change.
 */
const tabular: CSSProperties = { fontVariantNumeric: "tabular-nums" };
/**
 * In milliseconds. The timer's period and the time part of the rows' key share it, so each tick
 * lands in a new key minute.
 */
const MINUTE = 60_000;
/** A selection that never changes: a listener that asks for no rebuild. */
const held = () => 0;

/**
 * The parts taken from one run of the feed. They are replaced together, so they always belong to
 * the same key.
 */
export interface StartRows {
  forYou: Channel[];
  liveEvents: Channel[];
  topics: { count: number; topic: Topic }[];
}

/**
 * The key the feed rows are kept under: what they show, not which list the Channels tab shows.
 * The minute counts from the epoch, so a tab that was not rebuilt for exactly an hour still gets
 * fresh rows.
 */
export function startRowsKey(
  catalog: object,
  dataRevision: number,
  pinned: readonly string[],
  lastId: number | null,
  now: Date,
): readonly unknown[] {
  // The parts are compared with ===, so the catalog counts by identity and the pinned countries
  // are joined into a string: two arrays with equal content would otherwise never match. The
  // revision covers changes inside the same catalog object. For the time, 20:15:05 and 20:15:50
  // give the same whole minute, 20:16:00 the next.
  return [catalog, dataRevision, pinned.join(","), lastId, Math.floor(now.getTime() / MINUTE)];
}

/**
 * A null key stands for "nothing kept yet" and matches nothing, which forces the first
 * computation. The length is checked first, because every alone would accept a key that is merely
 * the beginning of a longer one.
 */
export function sameKey(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Topics with a live channel, in the app's topic order. */
export function startTopics(
  order: readonly Topic[],
  counts: ReadonlyMap<Topic, number>,
): { count: number; topic: Topic }[] {
  const out: { count: number; topic: Topic }[] = [];
  for (const topic of order) {
    // A topic missing from the map counts as 0 and is left out like one with an explicit 0. With
    // the order sport, movies, news and counts of news 4 and sport 2, the result is sport 2, then
    // news 4.
    const count = counts.get(topic) ?? 0;
    if (count >= 1) out.push({ count, topic });
  }
  return out;
}

/**
 * Keyed by the name topicName returns, not by the enum value. A name without an entry here gets
 * the "tv" icon in TopicTile, so a new topic still draws.
 */
const topicIcons: Record<string, PlayerIconName> = {
  general: "tv",
  sport: "sport",
  movies: "movie",
  kids: "kids",
  docu: "public",
  news: "article",
  music: "music",
  regional: "place",
  lifestyle: "shopping",
  events: "event",
  fast: "live",
};

/**
 * Builds the tab in one pass: subscribe, return early if covered or without channels, refresh the
 * feed rows if their key changed, then lay out the sections. Sections without content are left out
 * entirely. All hooks stand above the first early return, because React needs the same hooks in
 * the same order on each render; a new one must go there too.
 */
export function PhoneStart({
  onOpenFavorites,
  onOpenChannels,
}: {
  onOpenFavorites: () => void;
  /**
   * Called after a topic was chosen, once the app's section and group are already set.
   */
  onOpenChannels: () => void;
}) {
  const { app, epg, vod, cloud, playback } = AppScope.of();
  const m = usePhoneMedia();
  const large = PhoneLayout.isLargeScreen(m);
  // Under a page (the player, most of all while it opens) the start holds still: its rows come
  // from the whole list, and the player's own changes to the app's state would rebuild them.
  const below = usePhoneBelowPage();
  const heard = below ? held : undefined;
  useListenable(app, heard);
  useListenable(epg, heard);
  useListenable(vod, heard);
  useListenable(cloud, heard);
  // The playing channel matters only to the large screen's head. Elsewhere the selection stays
  // null, so switching channels causes no rebuild through this listener.
  useListenable(playback.currentChannel, (n) => (large && !below ? n.value : null));
  // The last complete page, handed back while another page lies on top. It is a ref because
  // writing it during a render must not start another one. As the very same element comes back,
  // React can skip the whole subtree.
  const shown = useRef<ReactNode>(null);
  // The number itself is never read; raising it only forces a build. That moves the progress bars
  // on and lets the rows' key reach its next minute even when no state changes.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), MINUTE);
    return () => clearInterval(timer);
  }, []);
  // Kept in a ref, since it is filled in the middle of a build. The null key makes the first build
  // with channels compute the rows.
  const cache = useRef<{ key: readonly unknown[] | null; rows: StartRows }>({
    key: null,
    rows: { forYou: [], liveEvents: [], topics: [] },
  });
  const top = PhoneTopInset.of();
  const ctx = usePhoneContext();
  const t = translator();
  // Before the first complete build there is nothing to hand back, so a start that is already
  // covered goes on and builds once. This check comes before the one for an empty catalog: while
  // covered, the last page stays even if the channels are being reloaded.
  if (below && shown.current !== null) return shown.current;

  // No channels can mean "not yet" or "none". While the app loads or restores, the placeholder
  // shows; only after that does the page say that there is no channel list. Neither of the two is
  // kept in shown, so they never replace the last complete page.
  if (app.catalog.channels.length === 0) {
    if (app.loading || app.restoring) return <StartSkeleton top={top} />;
    return (
      <Scroller>
        <div style={{ paddingTop: top }}>
          <PhoneEmptyState icon="tvOff" title={t.homeNoChannelList} text={t.phoneLiveEmptyChannelsText} />
        </div>
      </Scroller>
    );
  }

  // One time for the whole build, so that the key, the current programmes and the progress bars
  // agree even if the minute turns in between.
  const now = new Date();
  // The first entry serves as the last watched channel: it feeds the continue card or the head and
  // is part of the rows' key. The history section appears from two entries on, since a single one
  // would only repeat that channel.
  const recent = app.recentList(16);
  const last = recent[0] ?? null;
  const key = startRowsKey(app.catalog, app.dataRevision, app.pinnedCountries(), last?.id ?? null, now);
  // The feed is worked out from the whole channel list, so it runs only when the key differs.
  // Anything the feed comes to depend on must also go into the key, or the rows stay stale until
  // the next minute. Favorites, notices and tonight's picks are read afresh below and need no part
  // in it.
  if (!sameKey(cache.current.key, key)) {
    const feed = liveStartFeed(app, now, { max: 20 });
    cache.current = {
      key,
      rows: {
        forYou: feed.channels,
        liveEvents: feed.liveEvents,
        topics: startTopics(app.topicOrder(), feed.topicCounts),
      },
    };
  }
  const rows = cache.current.rows;
  // Any kids rules, whatever they contain, take the update card and the account notices off the
  // page.
  const kids = app.kidsRules !== null;
  let head: Channel | null = null;
  // The large screen's head shows the playing channel, unless a video from the library is open or
  // nothing plays; then it falls back to the last watched one. Without any history there is no
  // head at all. Where a head exists, the continue section is dropped, so the same channel is not
  // offered twice.
  if (large && last) head = playback.vodItem.value === null && playback.channel ? playback.channel : last;
  const notices: readonly AccountNoticeEntry[] = kids ? [] : app.accountNotices;
  const favorites = app.favoriteList;
  // Favorites go in ahead of the suggestions, and a channel that is in both is passed twice. This
  // runs on each build, because programme data can arrive without the rows' key changing.
  const tonight = liveTonightPicks(app, epg, [...favorites, ...rows.forYou], now);
  const playlistPicks = phonePlaylistPicks(vod);
  // The list the player may step through from the head or the continue card. The Channels tab's
  // current view is used only while its section is "all"; in any other section null is passed.
  const zap = app.section === Section.all ? app.view.channels : null;
  // A programme that isn't cached is requested during the build, and the tile is drawn without it
  // for now. The epg listener above rebuilds the page when the data comes. Only channels whose
  // tile is really built ask for their programme.
  const live = (c: Channel): EpgEntry | null => {
    const cached = epg.cached(c);
    if (cached === null) epg.request(c);
    return phoneLiveEntry(cached, now);
  };
  const s = phoneTextScale(m);
  const wide = PhoneLayout.isWide(m);
  const tabletWide = PhoneLayout.isTabletWide(m);
  // The row the channel was tapped in becomes the player's playlist, so switching there stays
  // within that row. The promise is dropped on purpose, as nothing here waits for the player.
  const open = (c: Channel, list: readonly Channel[]) =>
    void openPhonePlayer(ctx, playback, c, { playlist: list });
  const menu = (c: Channel) => void showPhoneChannelMenu(ctx, c);
  // On wide layouts a single card would stretch across the window, so it is held to 592 px, the
  // same limit the notices get below.
  const capped = (child: ReactNode) => (wide ? <div style={{ maxWidth: 592 }}>{child}</div> : child);
  const gap = (h: number) => <div style={{ height: h }} />;
  const title = (text: string) => (
    <>
      <PhoneSectionTitle title={text} />
      {gap(4)}
    </>
  );
  // Used for both the favorites and the history; the row key tells the two strips apart. The fixed
  // 84 px are the 76 px tile and the 8 px above its name, and only the name's line grows with the
  // text size: 102 px at scale 1, 111 px at 1.5.
  const favoriteRow = (list: readonly Channel[], rowKey: string) => (
    <PhoneStartStrip
      rowKey={rowKey}
      height={84 + 18 * s}
      tileWidth={76}
      count={list.length}
      tile={(i) => (
        <FavoriteTile channel={list[i]} onTap={() => open(list[i], list)} onLongPress={() => menu(list[i])} />
      )}
    />
  );
  // The fixed 120 px are the 112 px picture and its 8 px margin. The two text lines share 42 px at
  // scale 1, where the title takes 16 × 1.25 = 20 and the time at least 13 × 1.3 = 16.9. At scale
  // 1.5 the row is 183 px high. A change to LiveTile's fonts or margins has to be matched here.
  const liveRow = (list: readonly Channel[], rowKey: string) => (
    <PhoneStartStrip
      rowKey={rowKey}
      height={120 + 42 * s}
      tileWidth={200}
      count={list.length}
      tile={(i) => (
        <LiveTile
          channel={list[i]}
          entry={live(list[i])}
          now={now}
          onTap={() => open(list[i], list)}
          onLongPress={() => menu(list[i])}
        />
      )}
    />
  );
  // The space below belongs to the section, so one that is left out leaves no gap behind. The key
  // is also the data attribute by which a section can be found in the page.
  const section = (k: string, body: ReactNode) => (
    <section key={k} data-phone-start-section={k}>
      {body}
      {gap(24)}
    </section>
  );

  // Outside the wide tablet layout a head starts at the very top, behind the inset. In all other
  // cases the content begins 8 px below the inset.
  const topPad = head && !tabletWide ? 0 : top + 8;
  // Kept as it is built, so that the early return above can show exactly this page while it is
  // covered.
  shown.current = (
    <Scroller>
      <div data-phone-start="" style={{ paddingTop: topPad, paddingBottom: 28 }}>
        {head ? (
          <div data-key="phone-now-head-area">
            <PhoneNowHead channel={head} list={zap} />
          </div>
        ) : null}
        {kids ? null : <PhoneUpdateCard />}
        {capped(<PhoneConsentReaskCard />)}
        {notices.map((n) => (
          <div
            key={n.key}
            data-notice-key={n.key}
            style={{ padding: "0 16px 16px", maxWidth: wide ? 592 : undefined }}
          >
            <PhoneNoticeCard
              notice={n.notice}
              playlistName={n.playlist.name}
              onDismiss={() => app.dismissAccountNotice(n.key)}
            />
          </div>
        ))}
        {last && !head
          ? section(
              "continue",
              <>
                {title(t.mediaContinueWatching)}
                <div style={{ paddingInline: 16 }}>
                  {capped(
                    <ContinueCard
                      channel={last}
                      entry={live(last)}
                      now={now}
                      onTap={() => void openPhoneResume(ctx, playback, last, zap)}
                    />,
                  )}
                </div>
              </>,
            )
          : null}
        {favorites.length > 0
          ? section(
              "favorites",
              <>
                <PhoneSectionTitle
                  title={t.appSectionFavorites}
                  actionLabel={t.media8CollectionSeeAll}
                  onAction={onOpenFavorites}
                />
                {favoriteRow(favorites, "favorites")}
              </>,
            )
          : null}
        {rows.forYou.length > 0
          ? section(
              "for-you",
              <>
                {title(t.homeTitle)}
                {liveRow(rows.forYou, "for-you")}
              </>,
            )
          : null}
        {rows.liveEvents.length > 0
          ? section(
              "live-events",
              <>
                {title(t.appEventLive)}
                {liveRow(rows.liveEvents, "live-events")}
              </>,
            )
          : null}
        {tonight.length > 0
          ? section(
              "tonight",
              <>
                {title(t.tonightTitle)}
                <PhoneTonightRow picks={tonight} />
              </>,
            )
          : null}
        {recent.length >= 2
          ? section(
              "recent",
              <>
                {title(t.media2SeriesHistory)}
                {favoriteRow(recent, "recent")}
              </>,
            )
          : null}
        {playlistPicks.length > 0 ? section("playlist", <PhonePlaylistRow picks={playlistPicks} />) : null}
        {rows.topics.length > 0
          ? section(
              "topics",
              <>
                {title(t.sidebarCategories)}
                <div style={{ paddingInline: 16 }}>
                  <StartTopics
                    topics={rows.topics}
                    wide={wide}
                    fallbackWidth={m.width - 32}
                    onTopic={(topic) => {
                      // Everything is set before the Channels tab opens, so it opens on the chosen
                      // topic. Provider categories are switched off because the group set next is
                      // one of the app's own topics, written as "topic:" and the topic's name,
                      // such as "topic:sport".
                      app.setSection(Section.all);
                      if (app.settings.providerCategories) app.setProviderCategories(false);
                      app.setGroup(`topic:${topicName(topic)}`);
                      onOpenChannels();
                    }}
                  />
                </div>
              </>,
            )
          : null}
      </div>
    </Scroller>
  );
  return shown.current;
}

/** Topic columns on wide layouts: one per 250 px, two to ten. */
export function topicColumns(width: number): number {
  // Written as a negation so that NaN is caught along with zero and negative widths.
  if (!(width > 0)) return 2;
  // The tiles have 10 px between them, so n columns of 240 px need 250n - 10. Adding 10 to the
  // width accounts for the gap the last column lacks: 740 gives 3 columns, 739 only 2. The 10 must
  // stay equal to the grid's gap in StartTopics.
  return Math.min(10, Math.max(2, Math.floor((width + 10) / 250)));
}

/**
 * Fills its positioned parent and scrolls only downwards. Sideways overflow is cut off, so a strip
 * wider than the screen scrolls by itself instead of moving the page.
 */
function Scroller({ children }: { children?: ReactNode }) {
  return (
    <div
      data-phone-page-scroller=""
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overflowX: "hidden",
        color: PhoneColors.primary,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The measures follow the real page, so that little jumps when the channels arrive: 201 px is the
 * continue card's height at normal text size, and 200 by 112 px is the picture of a live tile. It
 * cuts off what doesn't fit and doesn't scroll.
 */
function StartSkeleton({ top }: { top: number }) {
  return (
    <div data-phone-start-skeleton="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <SkeletonPulse>
        <div style={{ padding: `${top + 16}px 16px 0` }}>
          {SkeletonTile.bar(140, 18)}
          <div style={{ height: 14 }} />
          <div style={{ height: 201, borderRadius: 16, background: "rgba(255,255,255,0.04)" }} />
          <div style={{ height: 28 }} />
          {SkeletonTile.bar(110, 18)}
          <div style={{ height: 14 }} />
          <div style={{ display: "flex", gap: 12, overflow: "hidden" }}>
            <SkeletonTile width={200} height={112} />
            <SkeletonTile width={200} height={112} />
          </div>
        </div>
      </SkeletonPulse>
    </div>
  );
}

/**
 * Icon, color and title follow from the notice's kind, while the longer text comes with the notice
 * itself and is cut after four lines. The card keeps no state of its own: closing only calls
 * onDismiss, and the card goes once the caller no longer lists the notice.
 */
export function PhoneNoticeCard({
  notice,
  playlistName,
  onDismiss,
}: {
  notice: AccountNotice;
  playlistName: string;
  onDismiss: () => void;
}) {
  const look = accountNoticeLook(notice.kind);
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  return (
    <div
      data-phone-notice-card={notice.kind}
      style={{
        display: "flex",
        alignItems: "flex-start",
        background: PhoneColors.card,
        borderRadius: 16,
        paddingTop: 14,
        paddingBottom: 14,
        paddingInlineStart: 16,
        paddingInlineEnd: 4,
      }}
    >
      <span style={{ marginTop: 2, flex: "none" }}>
        <PhoneIcon name={look.icon} size={24} color={argb(look.color)} />
      </span>
      <div style={{ width: 12, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fs.scale(16), fontWeight: 700 }}>{look.title}</div>
        <div
          style={{
            marginTop: 2,
            fontSize: fs.scale(13),
            fontWeight: 600,
            color: PhoneColors.secondary,
            ...ellipsis,
          }}
        >
          {playlistName}
        </div>
        <div
          style={{
            marginTop: 4,
            fontSize: fs.scale(14),
            color: "#d4d4d8",
            lineHeight: 1.4,
            ...clampLines(4, 1.4),
          }}
        >
          {notice.text}
        </div>
      </div>
      <button
        type="button"
        data-phone-notice-close=""
        title={t.homeDismiss}
        aria-label={t.homeDismiss}
        onClick={onDismiss}
        style={{ ...bareButton, width: 40, height: 40, flex: "none", color: PhoneColors.secondary }}
      >
        <PhoneIcon name="close" size={20} />
      </button>
    </div>
  );
}

/**
 * A square logo with the channel's name below. The name is cut to one line, so the button carries
 * the full title as its label for screen readers.
 */
function FavoriteTile({
  channel,
  onTap,
  onLongPress,
}: {
  channel: Channel;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const { app } = AppScope.of();
  const fs = usePhoneMedia().textScaler;
  const layer = usePressLayer(PhoneColors.primary, true);
  // The long press and the press ink both need the pointer events. Spreading the two handler sets
  // one after the other would let the second replace handlers of the same name, so they are
  // joined.
  const press = joinPointerHandlers(useLongPress(onLongPress), layer.handlers);
  const title = app.titleOf(channel);
  const logo = useRef<HTMLDivElement>(null);
  // Tells whether the logo inside the element shows a picture or just the name. For a name, the 76
  // px box is scaled by 60 / 76 to 60 px, which leaves 8 px free on each side.
  const picture = useLogoPictureShown(logo);
  return (
    <button
      type="button"
      data-phone-favorite-tile={channel.id}
      aria-label={title}
      onClick={onTap}
      {...press}
      data-pressed={layer.pressed ? "" : undefined}
      style={{ ...bareButton, position: "relative", display: "block", width: 76, borderRadius: 16 }}
    >
      <div
        style={{
          width: 76,
          height: 76,
          borderRadius: 16,
          overflow: "hidden",
          background: PhoneColors.card,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {/* A picture fills the tile; a name in its place (none, or one that fails) keeps clear of the edges. */}
        <div
          ref={logo}
          data-phone-tile-logo={picture ? "picture" : "name"}
          style={{ transform: picture ? undefined : `scale(${60 / 76})`, transition: "transform 150ms" }}
        >
          <ChannelLogo channel={channel} host={logoHostOf(app)} width={76} height={76} />
        </div>
      </div>
      {/* The name's own direction also decides where a long one is cut. */}
      <div
        dir="auto"
        style={{
          marginTop: 8,
          fontSize: fs.scale(12),
          color: PhoneColors.secondary,
          textAlign: "center",
          ...ellipsis,
        }}
      >
        {title}
      </div>
      <PhonePressInk press={layer} radius={16} />
    </button>
  );
}

/**
 * With a programme, the tile shows its title, time range and progress. Without one, the channel's
 * title and platform take the same two lines, and the second keeps its minimum height even when
 * empty, so tiles in a row stay aligned while programmes are still arriving.
 */
function LiveTile({
  channel,
  entry,
  now,
  onTap,
  onLongPress,
}: {
  channel: Channel;
  entry: EpgEntry | null;
  now: Date;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const { app } = AppScope.of();
  const fs = usePhoneMedia().textScaler;
  const cut = foreignText().style;
  const layer = usePressLayer(PhoneColors.primary, true);
  const press = joinPointerHandlers(useLongPress(onLongPress), layer.handlers);
  return (
    <button
      type="button"
      data-phone-live-tile={channel.id}
      onClick={onTap}
      {...press}
      data-pressed={layer.pressed ? "" : undefined}
      style={{
        ...bareButton,
        position: "relative",
        display: "block",
        width: 200,
        textAlign: "start",
        borderRadius: 16,
      }}
    >
      <div
        style={{
          position: "relative",
          height: 112,
          borderRadius: 16,
          overflow: "hidden",
          background: PhoneColors.card,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={120} height={60} />
        {entry ? (
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <PhoneProgress
              fraction={entry.progressAt(now)}
              height={3}
              fill={PhoneColors.primary}
              track="rgba(255,255,255,0.2)"
              radius={0}
            />
          </div>
        ) : null}
      </div>
      {/* A set line height: a taller script's title would push the time below the row's end. */}
      <div
        dir="auto"
        style={{ marginTop: 8, fontSize: fs.scale(16), fontWeight: 700, lineHeight: 1.25, ...cut }}
      >
        {entry ? entry.title : app.titleOf(channel)}
      </div>
      <div
        style={{
          fontSize: fs.scale(13),
          color: PhoneColors.secondary,
          minHeight: "1.3em",
          ...tabular,
          ...ellipsis,
        }}
      >
        {entry ? formatTimeRange(entry.start, entry.stop) : (channel.platform ?? "")}
      </div>
      <PhonePressInk press={layer} radius={16} />
    </button>
  );
}

/**
 * The large card for the last channel, with a resumed picture behind its texts when one plays. Its
 * marks are built once and then placed either directly in the button or in a layer over the
 * picture, so both states look the same.
 */
function ContinueCard({
  channel,
  entry,
  now,
  onTap,
}: {
  channel: Channel;
  entry: EpgEntry | null;
  now: Date;
  onTap: () => void;
}) {
  const { app } = AppScope.of();
  const m = usePhoneMedia();
  const fs = m.textScaler;
  const cut = foreignText().style;
  // For the programme title, which may take two lines. It is spread after the clamp's styles, so
  // its values win where both set the same property; the one-line channel name uses the other
  // variant.
  const foreign = foreignText(0).style;
  const s = phoneTextScale(m);
  // Gives the layer over the picture the element it has to line up with, as the marks are then no
  // longer drawn by the card's own box.
  const card = useRef<HTMLButtonElement>(null);
  // While the picture shows, the screen is cut away over the card: its marks go above it.
  const shows = usePhoneResumeShows(channel);
  const press = usePressLayer(PhoneColors.primary, true);
  // The order matters: these boxes are positioned, so later ones paint over earlier ones. The
  // gradient lies over the logo but under the badge, texts and play disc, which keeps the texts
  // readable on a bright picture. The texts end 76 px from the edge, which is the disc's 16 px
  // margin and 48 px width plus 12 px of space. The marks let taps through to the button where
  // they would cover it as a whole.
  const marks = (
    <>
      {/* The ink goes with the marks, so that it is also drawn over the playing picture. */}
      {press.pressed ? (
        <div
          data-phone-ink=""
          style={{ position: "absolute", inset: 0, background: press.fill, pointerEvents: "none" }}
        />
      ) : null}
      <div style={{ position: "absolute", top: 10, insetInlineEnd: 14, opacity: 0.9, pointerEvents: "none" }}>
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={120} height={52} />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: "linear-gradient(to bottom, transparent 30%, rgba(0,0,0,0.8) 100%)",
        }}
      />
      {/* A flex box: on a line of text the badge would sit on its baseline, lower than 12. */}
      <div style={{ position: "absolute", insetInlineStart: 12, top: 12, display: "flex" }}>
        <PhoneLiveBadge />
      </div>
      <div style={{ position: "absolute", insetInlineStart: 16, insetInlineEnd: 76, bottom: 18 }}>
        <div dir="auto" style={{ fontSize: fs.scale(14), fontWeight: 600, color: "#d4d4d8", ...cut }}>
          {app.titleOf(channel)}
        </div>
        {entry ? (
          <>
            <div
              dir="auto"
              style={{
                marginTop: 2,
                fontSize: fs.scale(24),
                fontWeight: 800,
                letterSpacing: -0.3,
                lineHeight: 1.15,
                ...clampLines(2, 1.15),
                ...foreign,
              }}
            >
              {entry.title}
            </div>
            <div style={{ marginTop: 2, fontSize: fs.scale(13), color: "#d4d4d8", ...tabular }}>
              {formatTimeRange(entry.start, entry.stop)}
            </div>
          </>
        ) : null}
      </div>
      <span
        data-phone-continue-disc=""
        style={{
          position: "absolute",
          insetInlineEnd: 16,
          bottom: 18,
          width: 48,
          height: 48,
          borderRadius: 24,
          background: PhoneColors.primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PhoneIcon name="play" size={30} color="#0b0b0d" />
      </span>
      {entry ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <PhoneProgress
            fraction={entry.progressAt(now)}
            height={4}
            fill={PhoneColors.primary}
            track="rgba(255,255,255,0.2)"
            radius={0}
          />
        </div>
      ) : null}
    </>
  );
  // Larger text gets more height, 60 px per full step of scale: 231 px at 1.5. Smaller text
  // doesn't shrink the card below 201 px.
  return (
    <button
      type="button"
      ref={card}
      data-key="phone-continue-card"
      data-channel={channel.id}
      data-pressed={press.pressed ? "" : undefined}
      onClick={onTap}
      {...press.handlers}
      style={{
        ...bareButton,
        position: "relative",
        display: "block",
        width: "100%",
        height: s > 1 ? 201 + 60 * (s - 1) : 201,
        borderRadius: 16,
        overflow: "hidden",
        background: PhoneColors.card,
        textAlign: "start",
      }}
    >
      <PhoneResumeVideo channel={channel} />
      {shows ? (
        <PhoneOverPicture anchor={card} radius={16}>
          {marks}
        </PhoneOverPicture>
      ) : (
        marks
      )}
    </button>
  );
}

function StartTopics({
  topics,
  wide,
  fallbackWidth,
  onTopic,
}: {
  topics: readonly { count: number; topic: Topic }[];
  wide: boolean;
  fallbackWidth: number;
  onTopic: (topic: Topic) => void;
}) {
  // Columns by the width the tiles are given: beside the rail, less than the window's.
  const box = useRef<HTMLDivElement>(null);
  // The size is 0 until the grid has been measured. Until then the caller's estimate counts, the
  // window's width less the 16 px padding on both sides; without it the first build on a wide
  // layout would show two columns and then jump. A window of 1032 px starts with floor(1010 / 250)
  // = 4 columns, and a measured 740 px corrects that to 3. Narrow layouts stay at two whatever is
  // measured.
  const measured = useElementSize(box).width;
  const columns = wide ? topicColumns(measured > 0 ? measured : fallbackWidth) : 2;
  return (
    <div
      ref={box}
      data-phone-start-topics=""
      data-columns={columns}
      style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10 }}
    >
      {topics.map(({ topic, count }) => (
        <TopicTile key={topic} topic={topic} count={count} onTopic={onTopic} />
      ))}
    </div>
  );
}

/**
 * One topic with its icon, its label in the app's language and the number of live channels. The
 * topic itself is handed back on a tap, so the caller decides where it leads.
 */
function TopicTile({
  topic,
  count,
  onTopic,
}: {
  topic: Topic;
  count: number;
  onTopic: (topic: Topic) => void;
}) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // There is no long press here, so the handlers go onto the button unjoined. The press tint is
  // drawn as the button's box shadow, without an extra ink element as in the channel tiles.
  const press = usePressLayer(PhoneColors.primary, true);
  return (
    <button
      type="button"
      data-phone-topic={topicName(topic)}
      data-pressed={press.pressed ? "" : undefined}
      onClick={() => onTopic(topic)}
      {...press.handlers}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        minHeight: 64,
        padding: "10px 14px",
        borderRadius: 16,
        background: PhoneColors.card,
        boxShadow: press.layer,
        textAlign: "start",
      }}
    >
      <PhoneIcon name={topicIcons[topicName(topic)] ?? "tv"} size={26} color="#d4d4d8" />
      <div style={{ width: 12, flex: "none" }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: fs.scale(16), fontWeight: 700, ...ellipsis }}>{topicLabel(topic, t)}</div>
        <div style={{ fontSize: fs.scale(12), color: PhoneColors.secondary, ...ellipsis }}>
          {t.phoneLiveCategoryLive(count)}
        </div>
      </div>
    </button>
  );
}
