// The live channel list of the phone shell: the Channels and Favorites tabs and the pages of one
// section, with the group, language and own-list chips, a count, and the skeleton and empty states.
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { ContentKind } from "../../../core/catalog/classifier";
import type { Channel } from "../../../data/playlists/models";
import type { ChannelList } from "../../../data/settings/overrides";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { epgNextOf } from "../../guide/program_helpers";
import { WindowedRows } from "../../vod/posters/windowed_rows";
import { AppScrollbar } from "../../widgets/app_scrollbar";
import { countryName } from "../../widgets/formatting";
import { useChannelSearchCode } from "../../widgets/hooks/use_channel_search_code";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { SkeletonPulse, SkeletonTile } from "../../widgets/skeleton";
import { openPhoneGuide } from "../guide/phone_guide";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import {
  bareButton,
  PhoneColors,
  type PhoneContext,
  PhoneEmptyState,
  pushPhonePage,
  touchIconButton,
  usePhoneContext,
  usePressLayer,
} from "../kit/phone_kit";
import { noInsets, PhoneLayout, PhoneMediaScope, PhoneTopInset, usePhoneMedia } from "../kit/phone_layout";
import { usePhoneNavigator, usePhoneRoute } from "../kit/phone_navigator";
import { phoneSectionLabel, showPhoneLanguagesSheet } from "../kit/phone_openers";
import { openPhonePlayer } from "../player/phone_player_route";
import { PhonePlaylistsPage } from "../settings/phone_settings_pages";
import { showPhoneChannelMenu } from "./phone_channel_menu";
import { PhoneChannelPreview } from "./phone_channel_preview";
import { PhoneChannelRow } from "./phone_channel_row";
import { phoneLiveEntry, phoneToggleFavorite } from "./phone_live_kit";
import {
  PhonePreviewArea,
  type PhonePreviewHost,
  PhonePreviewPlay,
  usePhonePreviewHost,
} from "./phone_preview_play";
import { openPhoneSortChannels, openPhoneSortFavorites } from "./phone_sort_page";

/**
 * The values also go into the root's data attribute, the preview area's id and the list key, so
 * changing one changes those strings too.
 */
export enum PhoneListKind {
  channels = "channels",
  favorites = "favorites",
  search = "search",
}

/** The languages chip's label: the chosen countries, else the main country while the standard languages apply. */
export function phoneLanguagesLabel(
  countries: Iterable<string>,
  standard: boolean,
  mainCountry: string | null,
): string {
  // The countries may be any iterable, such as a Set, so they are copied into an array to get a
  // length and map. Their iteration order is the order of the names: DE, AT reads "Germany,
  // Austria".
  const chosen = [...countries];
  if (chosen.length > 0) return chosen.map((c) => countryName(c)).join(", ");
  if (standard && mainCountry) return countryName(mainCountry);
  return translator().mediaAllLanguages;
}

/** What an own list reads of the application. */
export interface OwnListApp {
  channelForKey(key: string): Channel | null;
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
  readonly settings: { readonly showAdultChannels: boolean };
}

/** An own list's channels in their stored order: gone, hidden and repeated ones left out. */
export function phoneOwnListChannels(app: OwnListApp, list: ChannelList): Channel[] {
  const out: Channel[] = [];
  // Repeats are tracked by channel id, not by key, so two different keys that resolve to the same
  // channel also give one row. The first occurrence sets the position: keys b, a, b give b, a.
  const taken = new Set<number>();
  for (const key of list.keys) {
    const c = app.channelForKey(key);
    if (!c || taken.has(c.id)) continue;
    if (app.isAdult(c) && !app.settings.showAdultChannels) continue;
    if (app.isKidsBlocked(c)) continue;
    taken.add(c.id);
    out.push(c);
  }
  return out;
}

/** The key of the shown list: a change starts the list at the top. */
export function phoneListKey(p: {
  kind: PhoneListKind;
  group: string | null;
  shownCountry: string | null;
  countries: Iterable<string>;
  query: string;
  /**
   * This should be the id of a list that was actually found, so that a deleted list and the plain
   * favourites share one key.
   */
  listId: string | null;
}): string {
  // Null parts become empty strings but keep their place, so a group cannot be mistaken for a
  // country. Group cat:1 with countries DE and AT gives "channels|cat:1||DE,AT||". Country order
  // counts, so the same countries in another order give another key.
  return [
    p.kind,
    p.group ?? "",
    p.shownCountry ?? "",
    [...p.countries].join(","),
    p.query,
    p.listId ?? "",
  ].join("|");
}

/**
 * The order here is the order of the hits, and a kind missing from this array is dropped from the
 * results even if the search returns it.
 */
const searchOrder = [ContentKind.live, ContentKind.event, ContentKind.loop, ContentKind.radio];

/** Search hits of every kind, at most 200 each, live first; the same query and view give the same list. */
export class PhoneChannelSearchMemo {
  /**
   * Null equals no query string, so the first real query always reaches the search.
   */
  private query: string | null = null;
  private revision = -1;
  private hits: readonly Channel[] = [];

  /**
   * Null and an empty list mean different things to the caller: null means the search cannot
   * answer yet and shows the skeleton, while an empty list is a finished answer without hits.
   */
  of(
    app: {
      viewRevision: number;
      searchChannels(q: string, limit: number): Map<ContentKind, Channel[]> | null;
    },
    query: string,
  ): readonly Channel[] | null {
    // A blank query returns before the memo is touched, so clearing the field and typing the same
    // text again can reuse the kept hits.
    if (query === "") return [];
    // The revision is part of the check because a changed view can give other hits for the same
    // text. Returning the same array also spares the search on renders caused by guide data or
    // playback.
    if (query === this.query && app.viewRevision === this.revision) return this.hits;
    const found = app.searchChannels(query, 200);
    // The search's code is on its way: nothing to keep yet.
    if (found === null) return null;
    this.query = query;
    this.revision = app.viewRevision;
    this.hits = searchOrder.flatMap((k) => found.get(k) ?? []);
    return this.hits;
  }
}

interface EmptyLook {
  icon: PhoneIconName;
  title: string;
  text: string;
  /**
   * An action is given only when the catalog itself is empty; the component opens the playlists
   * page for it.
   */
  action?: { label: string; icon: PhoneIconName };
}

/** The empty state of a list with nothing to show. */
export function phoneListEmpty(p: {
  kind: PhoneListKind;
  catalogEmpty: boolean;
  hasPlaylists: boolean;
  ownList: boolean;
  query?: string;
}): EmptyLook {
  const t = translator();
  // Search and favourites are decided before the catalog is looked at, so they show their own text
  // and no playlist action even when the catalog is empty.
  if (p.kind === PhoneListKind.search)
    return p.query
      ? { icon: "searchOff", title: t.tvNoMatches, text: t.phoneLiveSearchNoneText }
      : { icon: "search", title: t.phoneLiveSearchHint, text: t.phoneLiveSearchEmptyText };
  if (p.kind === PhoneListKind.favorites)
    return p.ownList
      ? { icon: "addList", title: t.uxListEmptyTitle, text: t.uxListEmptyPhoneText }
      : { icon: "star", title: t.phoneLiveEmptyFavoritesTitle, text: t.phoneLiveEmptyFavoritesText };
  // The catalog has channels, but the section or filters leave none, so adding or checking a
  // playlist would not help.
  if (!p.catalogEmpty)
    return { icon: "tvOff", title: t.phoneLiveEmptyChannelsTitle, text: t.phoneLiveEmptyChannelsText };
  return p.hasPlaylists
    ? {
        icon: "tvOff",
        title: t.uxEmptyNoChannelsTitle,
        text: t.uxEmptyNoChannelsText,
        action: { label: t.uxActionCheckPlaylist, icon: "tune" },
      }
    : {
        icon: "tvOff",
        title: t.uxEmptyNoPlaylistTitle,
        text: t.uxEmptyNoPlaylistText,
        action: { label: t.playlistsAddPlaylist, icon: "add" },
      };
}

/** The list to show and how to count it. */
function shownList(
  app: AppController,
  kind: PhoneListKind,
  section: Section,
  listId: string | null,
): { list: readonly Channel[]; own: ChannelList | null } {
  if (kind === PhoneListKind.favorites) {
    // The id may belong to a list that was deleted meanwhile. The lookup then gives null and the
    // favourites are shown, so callers should go by the returned own list and not by the id they
    // passed in.
    const own = listId === null ? null : (app.overrides.list(listId) ?? null);
    return { list: own ? phoneOwnListChannels(app, own) : app.favoriteList, own };
  }
  // The controller has a single view, for its current section. Until it has moved to the wanted
  // section this returns no rows, which keeps the channels of another section from flashing up
  // under this title.
  return { list: app.section === section ? app.view.channels : [], own: null };
}

/**
 * The hooks run first, then the list, the skeleton flag and the previewed channel are derived on
 * each render, and header and body are built from them. The controllers are read directly while
 * rendering, so a change shows up only because one of the subscriptions below triggers a render.
 */
export function PhoneChannelList({ kind, section }: { kind: PhoneListKind; section?: Section }) {
  const { app, epg, playback } = AppScope.of();
  useListenable(app);
  useListenable(playback.currentChannel, (n) => n.value);
  // The rows follow guide data as they arrive.
  const [, guideArrived] = useReducer((n: number) => n + 1, 0);
  // The reducer's number is never read. Raising it forces a render in which the rows ask the guide
  // cache again. The cleanup removes the listener, so an unmounted list is not called.
  useEffect(() => {
    epg.addListener(guideArrived);
    return () => epg.removeListener(guideArrived);
  }, [epg]);
  const media = usePhoneMedia();
  const top = PhoneTopInset.of();
  const ctx = usePhoneContext();
  const t = translator();
  const effective = section ?? Section.all;
  const [listId, setListId] = useState<string | null>(null);
  const [query, setQuery] = useState("");
  // The initialiser runs once per mounted list. Creating the memo on every render would lose its
  // hits and repeat the search each time the guide reports data.
  const [memo] = useState(() => new PhoneChannelSearchMemo());
  useChannelSearchCode(app.channelSearchCode, kind === PhoneListKind.search);
  // Remembers the row last tapped in the preview form, so the pane can follow the tap even when
  // the playing channel is not in this list.
  const [tapped, setTapped] = useState<Channel | null>(null);
  const previews = PhonePreviewPlay.of(playback);

  // Opening the Channels tab (or a section page) puts the controller on its section, after the first frame.
  useEffect(() => {
    // Favourites and search do not use the controller's section and must leave it as it is.
    if (kind !== PhoneListKind.channels) return;
    const id = requestAnimationFrame(() => {
      // Calling setSection resets the group and the countries, so it is skipped when the section
      // already fits. Without this check, reopening the tab would throw away the chosen group.
      if (app.section !== effective) app.setSection(effective);
    });
    // Leaving before the frame comes cancels the change, so a list that is gone cannot move the
    // controller to its section.
    return () => cancelAnimationFrame(id);
  }, [app, kind, effective]);

  // The trimmed text is used for the search, the key and the count, so typing a trailing space
  // neither searches again nor moves the list to the top.
  const trimmed = query.trim();
  // Other kinds get an empty array rather than null, because null below means that the search is
  // not ready and would turn on the skeleton.
  const found = kind === PhoneListKind.search ? memo.of(app, trimmed) : [];
  const { list, own } =
    kind === PhoneListKind.search
      ? { list: found ?? [], own: null }
      : shownList(app, kind, effective, listId);
  // Taken from the list that was found, not from the state. After a deletion this becomes null,
  // which selects the first chip and changes the list key along with the rows.
  const chosenId = own ? own.id : null;
  const catalogEmpty = app.catalog.channels.length === 0;
  // There are three reasons to wait: the search cannot answer yet, an empty catalog is still
  // loading or being restored, or the view of the right section is still being computed with no
  // rows so far. A pending view that already has rows keeps showing them.
  const skeleton =
    found === null ||
    (catalogEmpty && (app.loading || app.restoring)) ||
    (kind === PhoneListKind.channels &&
      list.length === 0 &&
      app.section === effective &&
      app.channelView.viewPending);

  const fs = (n: number) => media.textScaler.scale(n);
  // The width the list is given: beside the rail, less than the window's.
  const box = useRef<HTMLDivElement>(null);
  // The width is 0 until the box has been measured, so the window's width stands in for the first
  // render.
  const measured = useElementSize(box).width;
  const width = measured > 0 ? measured : media.width;
  const centred = PhoneLayout.isWide(media) && width > 720;
  const showGuide =
    kind === PhoneListKind.channels && section === undefined && !PhoneLayout.isTabletWide(media);
  const title = kind === PhoneListKind.favorites ? t.appSectionFavorites : phoneSectionLabel(effective);
  const ownLists = kind === PhoneListKind.favorites ? app.channelLists : [];
  // Null hides the count line, as for a search without text. An own list counts channels and not
  // favourites, although it is shown in the Favorites tab.
  const count =
    kind === PhoneListKind.search
      ? trimmed === ""
        ? null
        : t.phoneLiveResultCount(list.length)
      : kind === PhoneListKind.favorites && own === null
        ? t.phoneLiveFavoriteCount(list.length)
        : t.phoneLiveChannelCount(list.length);
  const previewOn =
    PhoneLayout.isTabletWide(media) && kind !== PhoneListKind.search && effective !== Section.radio;
  // While a video item is set, the playing channel is ignored, so the pane falls back to the
  // tapped or first row.
  const live = playback.vodItem.value === null ? playback.channel : null;
  // Compares ids, so two objects for the same channel count as one.
  const inList = (c: Channel | null) => c !== null && list.some((x) => x.id === c.id);
  // The order is the playing channel, the tapped one, then the first row, and the first two count
  // only if this list contains them. With rows 1 to 4, channel 9 playing and row 3 tapped, the
  // pane shows 3. An empty list leaves the pane empty.
  const shown = !previewOn ? null : inList(live) ? live : inList(tapped) ? tapped : (list[0] ?? null);

  const header = (
    <div data-phone-list-header="" style={{ flex: "none", paddingTop: top + 8 }}>
      {kind === PhoneListKind.search ? (
        <SearchField query={query} onChange={setQuery} />
      ) : (
        <div style={{ display: "flex", alignItems: "center", paddingInline: 16, minHeight: 48, gap: 4 }}>
          {section !== undefined ? (
            <div style={{ marginInlineStart: -12 }}>
              <SectionBackButton />
            </div>
          ) : null}
          <h1
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              fontSize: fs(28),
              fontWeight: 800,
              letterSpacing: -0.5,
              lineHeight: 1.2,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </h1>
          {showGuide ? <GuideButton onTap={() => void openPhoneGuide(ctx, app)} /> : null}
        </div>
      )}
      {kind === PhoneListKind.channels ? (
        <ChannelChips app={app} onLanguages={() => void showPhoneLanguagesSheet(ctx)} />
      ) : ownLists.length > 0 ? (
        <ChipRow>
          <Chip
            chipKey="phone-list-all"
            label={t.filterBadgesAll}
            selected={chosenId === null}
            onTap={() => setListId(null)}
          />
          {ownLists.map((l) => (
            <Chip
              key={l.id}
              chipKey={`phone-list-${l.id}`}
              label={l.name}
              selected={chosenId === l.id}
              onTap={() => setListId(l.id)}
            />
          ))}
        </ChipRow>
      ) : null}
      {skeleton || count === null ? null : (
        <div
          data-phone-list-count=""
          style={{
            paddingInline: 16,
            paddingBlock: "4px 8px",
            fontSize: fs(13),
            color: PhoneColors.secondary,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {count}
        </div>
      )}
    </div>
  );

  let body: ReactNode;
  // The skeleton is tested before the empty list, otherwise a list that is still loading would
  // briefly claim that there are no channels.
  if (skeleton) body = <ListSkeleton />;
  else if (list.length === 0) {
    const look = phoneListEmpty({
      kind,
      catalogEmpty,
      hasPlaylists: app.playlistBook.playlists.length > 0,
      ownList: own !== null,
      query: trimmed,
    });
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <PhoneEmptyState
          icon={look.icon}
          title={look.title}
          text={look.text}
          actionLabel={look.action?.label}
          actionIcon={look.action?.icon}
          onAction={look.action ? () => void pushPhonePage(ctx, () => <PhonePlaylistsPage />) : undefined}
        />
      </div>
    );
  } else {
    // This string becomes the React key of ChannelRows. A different one mounts a new scroller that
    // starts at the top, while guide data, favourites and playback leave the key and the scroll
    // position alone.
    const key = phoneListKey({
      kind,
      group: app.group,
      shownCountry: app.shownCountry,
      countries: app.countries,
      query: trimmed,
      listId: chosenId,
    });
    const current = playback.currentChannel.value;
    const favorites = kind === PhoneListKind.favorites;
    const orderTarget = kind === PhoneListKind.channels ? app.shownOrderTarget : null;
    // The reorder callback calculates the list again when it is called, so it reflects favourites
    // or list changes made after this render. Outside the favourites, sorting is offered only when
    // the controller names an order target.
    const menu = (c: Channel) =>
      void showPhoneChannelMenu(ctx, c, {
        listId: favorites ? chosenId : null,
        reorder: favorites ? () => shownList(app, kind, effective, chosenId).list : undefined,
        sort: favorites
          ? () => openPhoneSortFavorites(ctx, chosenId)
          : orderTarget
            ? () => openPhoneSortChannels(ctx, orderTarget)
            : undefined,
      });
    // One time for the whole render, so that all rows choose their current and next programme by
    // the same moment.
    const now = new Date();
    const row = (c: Channel, host: PhonePreviewHost | null) => {
      const unavailable = app.isChannelUnavailable(c);
      const cached = epg.cached(c);
      // A miss asks for the guide data during rendering. When they arrive, the listener above
      // renders the list again and this lookup can succeed. Only rows that are built get here, so
      // channels far from the view are not requested.
      if (!cached) epg.request(c);
      // An unavailable channel gets no programme even if one is cached, and its subtitle says why.
      // It is not marked as loading either, so its row does not wait for guide data.
      const entry = unavailable ? null : phoneLiveEntry(cached, now);
      return (
        <PhoneChannelRow
          key={c.id}
          channel={c}
          title={app.titleOf(c)}
          entry={entry}
          next={entry ? epgNextOf(cached ?? null, entry, now) : null}
          time={now}
          subtitle={unavailable ? t.tvUnavailable : c.platform}
          loading={!cached && !unavailable}
          favorite={app.isFavorite(c)}
          playing={current?.id === c.id || shown?.id === c.id}
          unavailable={unavailable}
          onTap={(ch) => {
            // With a preview host the tap goes to the pane, otherwise it opens the player with
            // this list as its playlist. The tapped row is stored first so that the pane has a
            // channel to show if the playing one is not in the list.
            if (host) {
              setTapped(ch);
              void previews.tap(ctx, host, ch, list);
            } else void openPhonePlayer(ctx, playback, ch, { playlist: list });
          }}
          onFavorite={(ch) => phoneToggleFavorite(ctx, app, ch)}
          onLongPress={menu}
        />
      );
    };
    body = <ChannelRows key={key} list={list} extent={PhoneChannelRow.extentOf(media)} row={row} />;
  }
  // The list part takes 55 percent of the measured width, rounded down: 1200 gives 660 and the
  // pane gets the other 540. An empty state is wrapped too, beside an empty pane, but the skeleton
  // keeps the full width.
  if (previewOn && !skeleton)
    body = (
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <div
          data-phone-list-part=""
          style={{ width: Math.floor(0.55 * width), flex: "none", display: "flex", flexDirection: "column" }}
        >
          {body}
        </div>
        <div style={{ position: "relative", flex: 1, minWidth: 0 }}>
          {shown ? (
            // One pane for every channel, so that its picture fades from one channel to the next.
            <PhoneChannelPreview channel={shown} onTap={() => void previews.open(ctx, shown, list)} />
          ) : null}
        </div>
      </div>
    );

  // The limit of 720 applies only without the preview, because the split needs the whole width.
  const column: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    color: PhoneColors.primary,
    ...(centred && !previewOn ? { maxWidth: 720, marginInline: "auto" } : {}),
  };
  // The outer box carries the ref for measuring and has no width limit of its own. Measuring the
  // inner column instead would feed its 720 limit back into the calculation.
  return (
    <div
      ref={box}
      data-phone-channel-list={kind}
      data-section={Section[effective]}
      data-preview-form={previewOn ? "" : undefined}
      style={{ position: "absolute", inset: 0 }}
    >
      <PhonePreviewArea
        id={`channels-${kind}-${Section[effective]}`}
        accepts={(c) => previewOn && list.some((x) => x.id === c.id)}
        handsToMini
        adoptsQuickStart={false}
        preview={previewOn}
      >
        <div data-phone-channel-column="" style={column}>
          {header}
          {body}
        </div>
      </PhonePreviewArea>
    </div>
  );
}

/** Only the rows in view (and a screen either side) are built; each row has the same height. */
function ChannelRows({
  list,
  extent,
  row,
}: {
  list: readonly Channel[];
  /**
   * The height has to match what PhoneChannelRow really takes at the current media, since the
   * window of built rows is worked out from it and the scroll position.
   */
  extent: number;
  row: (c: Channel, host: PhonePreviewHost | null) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The host is read here and not in PhoneChannelList, because this component is rendered inside
  // the PhonePreviewArea, while PhoneChannelList sits above it.
  const host = usePhonePreviewHost();
  return (
    <AppScrollbar controller={scroller} thickness={4} radius={4} interactive>
      <div
        ref={scroller}
        data-phone-page-scroller=""
        data-phone-channel-rows={list.length}
        onTouchMove={() => {
          // Moving a finger over the results takes the focus from the search field, which lets the
          // on-screen keyboard close and uncovers the rows. Other focused elements keep their
          // focus.
          const a = document.activeElement;
          if (a instanceof HTMLElement && a.matches("input,textarea")) a.blur();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          paddingBottom: 16,
        }}
      >
        <WindowedRows
          scroller={scroller}
          count={list.length}
          rowHeight={extent}
          row={(i) => row(list[i], host)}
        />
      </div>
    </AppScrollbar>
  );
}

/**
 * The text lives in PhoneChannelList, which needs it for the search; only the focus state for the
 * outline is kept here.
 */
function SearchField({ query, onChange }: { query: string; onChange: (q: string) => void }) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ paddingInline: 16, paddingBlock: 4 }}>
      <div
        data-phone-search-field=""
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          minHeight: 48,
          paddingInline: 12,
          borderRadius: 12,
          background: PhoneColors.card,
          outline: focused ? `1px solid ${PhoneColors.primary}` : "none",
        }}
      >
        <PhoneIcon name="search" size={20} color={PhoneColors.secondary} />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          // biome-ignore lint/a11y/noAutofocus: the search page opens to type at once
          autoFocus
          value={query}
          placeholder={t.phoneLiveSearchHint}
          aria-label={t.phoneLiveSearchHint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            // The field's own thin outline shows the focus; the page's input ring would be a second.
            boxShadow: "none",
            background: "transparent",
            color: PhoneColors.primary,
            fontSize: fs.scale(16),
          }}
        />
        {query !== "" ? (
          <button
            type="button"
            data-key="phone-search-clear"
            aria-label={t.phoneMediaClearSearch}
            title={t.phoneMediaClearSearch}
            onClick={() => {
              onChange("");
              // The clear button disappears as soon as the text is empty and would take the focus
              // with it. Focusing the input lets the user go on typing.
              input.current?.focus();
            }}
            style={{
              ...bareButton,
              width: 40,
              height: 40,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PhoneIcon name="clear" size={20} color={PhoneColors.secondary} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The row keeps its height of 52 and scrolls sideways, so many or long chips never push the list
 * down.
 */
function ChipRow({ children }: { children?: ReactNode }) {
  return (
    <div
      data-phone-chips=""
      style={{
        height: 52,
        display: "flex",
        alignItems: "center",
        gap: 8,
        overflowX: "auto",
        paddingInline: 16,
        scrollbarWidth: "none",
        flex: "none",
      }}
    >
      {children}
    </div>
  );
}

function ChannelChips({ app, onLanguages }: { app: AppController; onLanguages: () => void }) {
  const t = translator();
  // Groups belong to the section with all channels. Elsewhere the row keeps just the languages
  // chip and the chip for all.
  const groups = app.section === Section.all ? app.channelView.groups(t) : [];
  return (
    <ChipRow>
      <Chip
        chipKey="phone-languages-chip"
        label={phoneLanguagesLabel(app.countries, app.countryChosen, app.facts.mainCountry)}
        selected={false}
        emphasised
        leading="translate"
        trailing
        onTap={onLanguages}
      />
      <div style={{ width: 1, height: 24, flex: "none", background: PhoneColors.divider }} />
      <Chip
        chipKey="phone-group-all"
        label={t.filterBadgesAll}
        selected={app.group === null}
        onTap={() => app.setGroup(null)}
      />
      {groups.map((g) => (
        <Chip
          key={g.key}
          chipKey={`phone-group-${g.key}`}
          label={g.label}
          selected={app.group === g.key}
          onTap={() => app.setGroup(g.key)}
        />
      ))}
    </ChipRow>
  );
}

function Chip({
  chipKey,
  label,
  selected,
  onTap,
  leading,
  trailing = false,
  emphasised = false,
}: {
  chipKey: string;
  /**
   * Also the visible text; it is cut with an ellipsis once the chip reaches its maximum width of
   * 260.
   */
  label: string;
  selected: boolean;
  onTap: () => void;
  leading?: PhoneIconName;
  trailing?: boolean;
  emphasised?: boolean;
}) {
  const fs = usePhoneMedia().textScaler;
  // Selected wins over emphasised, here and in the background below. Both must use the same order,
  // or dark text could land on a dark chip.
  const fg = selected ? "#0b0b0d" : emphasised ? PhoneColors.primary : "#d4d4d8";
  return (
    <button
      type="button"
      data-key={chipKey}
      aria-pressed={selected}
      data-selected={selected ? "" : undefined}
      onClick={onTap}
      style={{
        ...bareButton,
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 6,
        minHeight: 36,
        maxWidth: 260,
        paddingInline: 14,
        borderRadius: 16,
        boxSizing: "border-box",
        background: selected ? "#f5f5f7" : emphasised ? "rgba(255,255,255,0.14)" : "rgba(255,255,255,0.07)",
        color: fg,
      }}
    >
      {leading ? <PhoneIcon name={leading} size={18} color={fg} /> : null}
      <span
        style={{
          fontSize: fs.scale(14),
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </span>
      {trailing ? <PhoneIcon name="expandMore" size={20} color={fg} /> : null}
    </button>
  );
}

function GuideButton({ onTap }: { onTap: () => void }) {
  const label = translator().tvGuideTitle;
  // The hook supplies both halves of the press effect: the handlers track the touch, and the layer
  // is drawn as the button's shadow.
  const press = usePressLayer(PhoneColors.primary, true);
  return (
    <button
      type="button"
      data-key="phone-channel-guide"
      aria-label={label}
      title={label}
      data-pressed={press.pressed ? "" : undefined}
      onClick={onTap}
      {...press.handlers}
      style={{
        ...touchIconButton,
        borderRadius: 24,
        boxShadow: press.layer,
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: "rgba(255,255,255,0.12)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PhoneIcon name="timeline" size={22} color={PhoneColors.primary} />
      </span>
    </button>
  );
}

/**
 * The rows never change order or number, so the index can serve as the key. Ten rows of 72 make
 * 720 pixels, and the container cuts off what does not fit.
 */
const skeletonRows = Array.from({ length: 10 }, (_, i) => i);

function ListSkeleton() {
  return (
    <div data-phone-list-skeleton="" style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
      <SkeletonPulse>
        {skeletonRows.map((i) => (
          <div
            key={i}
            style={{ height: 72, display: "flex", alignItems: "center", paddingInline: 16, gap: 12 }}
          >
            <div style={{ width: 64, height: 44, borderRadius: 12, background: "rgba(255,255,255,0.04)" }} />
            <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
              {SkeletonTile.bar(120, 12)}
              {SkeletonTile.bar(170, 10)}
            </div>
          </div>
        ))}
      </SkeletonPulse>
    </div>
  );
}

/** The channel list of one section; coming back shows all channels again. */
export async function openPhoneSectionList(
  ctx: PhoneContext,
  app: AppController,
  section: Section,
): Promise<void> {
  // The reset has to wait for the page's promise. Changing the section while the page is still
  // open would leave its list empty, since shownList gives rows only for the controller's current
  // section.
  await pushPhonePage(ctx, () => <SectionPage section={section} />);
  app.setSection(Section.all);
}

/** A pushed page has no shell around it: it keeps clear of the system bars itself. */
function SectionPage({ section }: { section: Section }) {
  const media = usePhoneMedia();
  // The insets are spent here as padding, and the list below gets a media value with none. Passing
  // them on unchanged would let them be applied a second time inside the page.
  const p = media.padding;
  return (
    <div
      data-page-key={`section-${Section[section]}`}
      style={{ position: "absolute", inset: 0, padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <PhoneMediaScope value={{ ...media, padding: noInsets }}>
          <PhoneChannelList kind={PhoneListKind.channels} section={section} />
        </PhoneMediaScope>
      </div>
    </div>
  );
}

/** A section page's back: the arrow alone, so the title keeps the row. */
function SectionBackButton() {
  const nav = usePhoneNavigator();
  const route = usePhoneRoute();
  const label = translator().phoneMoreBack;
  return (
    <button
      type="button"
      data-phone-back=""
      aria-label={label}
      title={label}
      onClick={() => {
        // The page's own route is closed first, which stays correct even if it is not the topmost
        // one. Without a route the navigator pops, but only if it has something to pop; otherwise
        // the tap does nothing.
        if (route) route.close();
        else if (nav?.canPop) nav.pop();
      }}
      style={{
        ...bareButton,
        width: 48,
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 24,
      }}
    >
      <PhoneIcon name="arrowBack" size={24} color={PhoneColors.primary} />
    </button>
  );
}
