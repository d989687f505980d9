// The phone Search tab: one field over channels (as the user types), programmes, movies, series
// and the people whose titles are in the library (after a pause in typing).

import { memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import { ContentKind } from "../../../core/catalog/classifier";
import type { Channel } from "../../../data/playlists/models";
import type { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { searchLibraryOf } from "../../../state/channels/tv_search";
import type { ProgramHit } from "../../../state/guide/epg_search";
import { zapListOfHits } from "../../../state/guide/program_hit";
import type { PersonHits } from "../../../state/tmdb/person_page";
import { vodRowHidden } from "../../../state/vod/finding/vod_finding";
import { VodSearchExtras } from "../../../state/vod/finding/vod_search_extras";
import { epgNextOf } from "../../guide/program_helpers";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { ForeignInLine, foreignText } from "../../widgets/foreign_text";
import { formatTime, formatTimeRange, ownDirection } from "../../widgets/formatting";
import { useListenable, useNotified } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { showPhoneChannelMenu } from "../channels/phone_channel_menu";
import { PhoneChannelRow } from "../channels/phone_channel_row";
import {
  PhoneLiveBadge,
  PhoneProgress,
  phoneLiveEntry,
  phoneToggleFavorite,
} from "../channels/phone_live_kit";
import { showPhoneVodDetail } from "../detail/phone_vod_openers";
import { PhoneReminderBell, phoneDayLabel, showPhoneProgramSheet } from "../guide/phone_guide_parts";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneColors,
  type PhoneContext,
  PhoneEmptyState,
  PhoneSpinner,
  usePhoneContext,
} from "../kit/phone_kit";
import { PhoneContentWidth, PhoneLayout, PhoneTopInset, usePhoneMedia } from "../kit/phone_layout";
import {
  PhonePoster,
  PhoneShelf,
  type PhoneVodTitle,
  phonePosterTileHeight,
} from "../media/phone_vod_posters";
import { openPhonePlayer } from "../player/phone_player_route";
import { PhoneSearchRun, type PhoneSlowResults } from "./phone_search_run";

export const channelRowsShown = 60;
/** New channel rows drawn per frame: a screenful over the first frames, the rest in those after. */
const channelRowsPerTurn = 8;
export const programRowsShown = 30;

/**
 * All channel hits, up to 200 of each kind, best first within each kind, in the order live, event,
 * loop, radio; searched in slices so typing stays smooth over a large catalog.
 */
export async function searchChannelHits(
  app: Pick<AppController, "searchChannelsInSlices">,
  query: string,
  stale: () => boolean,
): Promise<Channel[] | null> {
  if (query === "") return [];
  const hits = await app.searchChannelsInSlices(query, stale, { limit: 200 });
  if (hits === null) return null;
  const out: Channel[] = [];
  for (const kind of [ContentKind.live, ContentKind.event, ContentKind.loop, ContentKind.radio])
    out.push(...(hits.get(kind) ?? []));
  return out;
}

/** People with at least one title left after the hidden-title test, and those titles. */
export function shownPeople(
  people: readonly PersonHits[],
  hidden: (t: PhoneVodTitle) => boolean,
): { person: PersonHits; titles: PhoneVodTitle[] }[] {
  const out: { person: PersonHits; titles: PhoneVodTitle[] }[] = [];
  for (const p of people) {
    const titles: PhoneVodTitle[] = [...p.movies, ...p.series].filter((x) => !hidden(x));
    if (titles.length > 0) out.push({ person: p, titles });
  }
  return out;
}

export function PhoneSearchField({
  value,
  onChanged,
  placeholder,
  clearLabel,
  onClear,
  inputRef,
}: {
  value: string;
  onChanged: (v: string) => void;
  placeholder: string;
  clearLabel: string;
  onClear: () => void;
  inputRef: React.RefObject<HTMLInputElement | null>;
}) {
  const fs = usePhoneMedia().textScaler;
  const [focused, setFocused] = useState(false);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 48,
        paddingInline: 12,
        borderRadius: 12,
        background: PhoneColors.card,
        boxShadow: focused ? `inset 0 0 0 1px ${PhoneColors.secondary}` : undefined,
      }}
    >
      <PhoneIcon name="search" size={20} color={PhoneColors.secondary} />
      <input
        ref={inputRef}
        data-phone-search-field=""
        type="search"
        enterKeyHint="search"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        // biome-ignore lint/a11y/noAutofocus: the tab exists to type into this field
        autoFocus
        value={value}
        placeholder={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChanged(e.currentTarget.value)}
        style={{
          flex: 1,
          minWidth: 0,
          background: "transparent",
          border: 0,
          outline: "none",
          // The field's own thin outline shows the focus; the page's input ring would be a second.
          boxShadow: "none",
          color: PhoneColors.primary,
          font: "inherit",
          fontSize: fs.scale(16),
        }}
      />
      {value !== "" ? (
        <button
          type="button"
          data-phone-search-clear=""
          title={clearLabel}
          aria-label={clearLabel}
          // keeps the field focused, so the keyboard stays up
          onPointerDown={(e) => e.preventDefault()}
          onClick={onClear}
          style={{ ...bareButton, width: 40, height: 40, display: "grid", placeItems: "center" }}
        >
          <PhoneIcon name="cancel" size={18} color={PhoneColors.secondary} />
        </button>
      ) : null}
    </div>
  );
}

export function PhoneSearchCount({ text }: { text: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div
      data-phone-search-count=""
      style={{ fontSize: fs.scale(13), color: PhoneColors.secondary, fontVariantNumeric: "tabular-nums" }}
    >
      {text}
    </div>
  );
}

export function PhoneSearchPage() {
  const { app, epg, vod } = AppScope.of();
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const run = useMemo(() => {
    const library = searchLibraryOf(app, vod);
    return new PhoneSearchRun(
      {
        searchChannels: (q, stale) => searchChannelHits(app, q, stale),
        pinnedCountries: () => app.pinnedCountries(),
        async searchPrograms(words, stale, country) {
          // A guide that just arrived is searched once its index is built, not found empty meanwhile.
          await epg.prepareSearch().catch(() => {});
          return stale() ? null : epg.searchProgramsInSlices(words, stale, country);
        },
        get hasCatalog() {
          return vod.hasCatalog;
        },
        get libraryReady() {
          return vod.hasCatalog && !vod.starting;
        },
        get ownLanguages() {
          return vod.ownLanguages;
        },
        searchTitles: (q, stale, accepts) => library.searchInSlices(q, stale, accepts),
      },
      () => VodSearchExtras.of(vod),
    );
  }, [app, epg, vod]);
  useEffect(() => () => run.dispose(), [run]);
  useListenable(run);
  useListenable(app);
  const people = run.people instanceof VodSearchExtras ? run.people : null;
  useListenable(people ?? run);
  useEffect(() => () => people?.dispose(), [people]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new view asks again
  useEffect(() => run.refreshChannels(), [run, app.viewRevision]);
  // A search made before a guide arrived finds its programmes once it has.
  useNotified(epg.guideRevision, () => run.searchSlowAgain());
  // Another profile, or its hidden channels and locks, shape the programmes and titles too; a
  // library that loads again (as for another profile) is searched once it is ready.
  const profile = useListenable(app, (a) => a.profileState.profileKey);
  const libraryReady = useListenable(vod, (v) => v.hasCatalog && !v.starting);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each of them asks again
  useEffect(() => run.searchSlowAgain(), [run, app.dataRevision, profile, libraryReady]);

  const query = text.trim();
  const channels = run.channels;
  const slow = run.current;
  const shownPersons =
    people && people.query === query
      ? shownPeople(people.people, (x) => vodRowHidden(vod.discoverHost, x))
      : [];
  const total =
    channels.length + slow.programs.length + slow.movies.length + slow.series.length + shownPersons.length;

  const m = usePhoneMedia();
  const top = PhoneTopInset.of();
  const t = translator();
  const change = (v: string) => {
    setText(v);
    run.changed(v);
  };
  const head = (
    <div style={{ padding: `${top + 12}px 16px 8px`, display: "flex", flexDirection: "column", gap: 8 }}>
      <PhoneSearchField
        value={text}
        onChanged={change}
        placeholder={t.searchHint}
        clearLabel={t.phoneMediaClearSearch}
        inputRef={input}
        onClear={() => {
          change("");
          input.current?.focus();
        }}
      />
      {query !== "" ? <PhoneSearchCount text={t.phoneLiveResultCount(total)} /> : null}
    </div>
  );
  const body = (
    <SearchResults
      query={query}
      pending={query !== run.shown || query !== run.channelsFor}
      channels={channels}
      slow={slow}
      people={shownPersons}
    />
  );
  const column = (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      {head}
      {body}
    </div>
  );
  return (
    <div data-phone-search="" style={{ position: "absolute", inset: 0, color: PhoneColors.primary }}>
      {PhoneLayout.isWide(m) ? (
        <PhoneContentWidth maxWidth={720} fill>
          <div style={{ position: "relative", height: "100%" }}>{column}</div>
        </PhoneContentWidth>
      ) : (
        column
      )}
    </div>
  );
}

function Header({ title }: { title: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <h2
      data-phone-search-header={title}
      style={{ margin: 0, padding: "16px 16px 8px", fontSize: fs.scale(20), fontWeight: 800 }}
    >
      {title}
    </h2>
  );
}

function SearchResults({
  query,
  pending,
  channels,
  slow,
  people,
}: {
  query: string;
  pending: boolean;
  channels: readonly Channel[];
  slow: PhoneSlowResults;
  people: readonly { person: PersonHits; titles: PhoneVodTitle[] }[];
}) {
  const { vod } = AppScope.of();
  const ctx = usePhoneContext();
  const m = usePhoneMedia();
  const t = translator();
  const scroller = useRef<HTMLDivElement>(null);
  // A new query lists from the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs per query
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [query]);
  const now = new Date();
  const blurOnDrag = () => {
    const a = document.activeElement;
    if (a instanceof HTMLElement && a.hasAttribute("data-phone-search-field")) a.blur();
  };
  const nothing =
    channels.length === 0 &&
    slow.programs.length === 0 &&
    slow.movies.length === 0 &&
    slow.series.length === 0 &&
    people.length === 0;
  let content: ReactNode;
  if (nothing) {
    if (query === "")
      content = (
        <PhoneEmptyState icon="search" title={t.phoneGuideSearchTitle} text={t.phoneGuideSearchText} />
      );
    else if (pending)
      content = (
        <div
          data-phone-search-spinner=""
          style={{ display: "flex", justifyContent: "center", paddingTop: 48 }}
        >
          <PhoneSpinner size={28} color={PhoneColors.secondary} />
        </div>
      );
    else
      content = (
        <PhoneEmptyState
          icon="searchOff"
          title={t.tvNoMatches}
          text={t.searchNothingFound(ownDirection(query))}
        />
      );
  } else {
    const programList = zapListOfHits(slow.programs);
    const shelf = (title: string, items: readonly PhoneVodTitle[], k: string) => (
      // Keyed by the query too: a shelf of a new query starts at its first title.
      <div key={`${k}|${query}`} style={{ marginTop: 16 }}>
        <PhoneShelf
          title={title}
          shelfKey={k}
          count={items.length}
          height={phonePosterTileHeight(m.textScaler, 168)}
          itemWidth={112}
          spacing={10}
          inset={16}
          itemBuilder={(i) => (
            <PhonePoster
              vod={vod}
              item={items[i]}
              width={112}
              onTap={() => void showPhoneVodDetail(ctx, items[i])}
            />
          )}
        />
      </div>
    );
    content = (
      <>
        <ChannelHits channels={channels} />
        {slow.programs.length > 0 ? <Header title={t.phoneGuideSearchPrograms} /> : null}
        {slow.programs.slice(0, programRowsShown).map((hit) => (
          <ProgramRow
            key={`${hit.channel.id}|${hit.entry.start.getTime()}`}
            hit={hit}
            now={now}
            ctx={ctx}
            playlist={programList}
          />
        ))}
        {people.map(({ person, titles }) =>
          shelf(
            person.person.department === "Directing"
              ? t.vodSearchBy(person.person.name)
              : t.vodSearchWith(person.person.name),
            titles,
            `person-${person.person.id}`,
          ),
        )}
        {slow.movies.length > 0 ? shelf(t.searchMovies, slow.movies as readonly Movie[], "movies") : null}
        {slow.series.length > 0 ? shelf(t.searchSeries, slow.series as readonly Series[], "series") : null}
      </>
    );
  }
  return (
    <div
      ref={scroller}
      data-phone-page-scroller=""
      data-phone-search-results={query}
      onTouchMove={blurOnDrag}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden", paddingBottom: 28 }}
    >
      {content}
    </div>
  );
}

/**
 * How many of the hits to draw, from the first: rows drawn already cost little to keep, so the
 * count runs on until a turn's worth of new rows is in.
 */
function rowsWithNew(channels: readonly Channel[], drawn: readonly Channel[]): number {
  const had = new Set(drawn.map((c) => c.id));
  const n = Math.min(channels.length, channelRowsShown);
  let fresh = 0;
  let i = 0;
  for (; i < n; i++) {
    if (had.has(channels[i].id)) continue;
    if (fresh === channelRowsPerTurn) break;
    fresh++;
  }
  return i;
}

/**
 * The channel hits. They change when a search for a newer query ends, not with each keystroke,
 * so the section is drawn again only for new hits, the guide, the app or the playing channel.
 */
const ChannelHits = memo(function ChannelHits({ channels }: { channels: readonly Channel[] }) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  const { app, epg, playback } = AppScope.of();
  useListenable(app);
  useListenable(epg);
  const current = useListenable(playback.currentChannel, (n) => n.value?.id ?? null);
  const ctx = usePhoneContext();
  const m = usePhoneMedia();
  const t = translator();
  const [drawn, setDrawn] = useState(() => ({ list: channels, count: rowsWithNew(channels, []) }));
  let count = drawn.count;
  if (drawn.list !== channels) {
    count = rowsWithNew(channels, drawn.list.slice(0, drawn.count));
    setDrawn({ list: channels, count });
  }
  const wanted = Math.min(channels.length, channelRowsShown);
  // Handlers and time that stay the same between draws: a guide answer then draws again only
  // the rows whose programme changed.
  const latest = useRef({ ctx, channels });
  latest.current = { ctx, channels };
  const on = useMemo(
    () => ({
      tap: (ch: Channel) =>
        void openPhonePlayer(latest.current.ctx, playback, ch, { playlist: latest.current.channels }),
      menu: (ch: Channel) => void showPhoneChannelMenu(latest.current.ctx, ch),
      favorite: (ch: Channel) => phoneToggleFavorite(latest.current.ctx, app, ch),
    }),
    [app, playback],
  );
  const second = Math.floor(Date.now() / 1000) * 1000;
  const clock = useRef(new Date(second));
  if (clock.current.getTime() !== second) clock.current = new Date(second);
  const now = clock.current;
  useEffect(() => {
    if (count >= wanted) return;
    // One step per frame: steps run back to back would share a frame and drop it.
    const frame = requestAnimationFrame(() =>
      setDrawn((d) =>
        d.list === channels
          ? { list: channels, count: rowsWithNew(channels, channels.slice(0, d.count)) }
          : d,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [channels, count, wanted]);
  if (channels.length === 0) return null;
  const extent = PhoneChannelRow.extentOf(m);
  return (
    <>
      <Header title={t.appSectionChannels} />
      {channels.slice(0, count).map((c) => {
        const unavailable = app.isChannelUnavailable(c);
        const cached = epg.cached(c);
        if (!cached && !unavailable) epg.request(c);
        const entry = unavailable ? null : phoneLiveEntry(cached, now);
        return (
          <div key={c.id} style={{ height: extent }}>
            <PhoneChannelRow
              channel={c}
              title={app.titleOf(c)}
              entry={entry}
              next={entry ? epgNextOf(cached ?? null, entry, now) : null}
              time={now}
              subtitle={unavailable ? t.tvUnavailable : c.platform}
              loading={!cached && !unavailable}
              favorite={app.isFavorite(c)}
              playing={current === c.id}
              unavailable={unavailable}
              onTap={on.tap}
              onLongPress={on.menu}
              onFavorite={on.favorite}
            />
          </div>
        );
      })}
    </>
  );
});

function ProgramRow({
  hit,
  now,
  ctx,
  playlist,
}: {
  hit: ProgramHit;
  now: Date;
  ctx: PhoneContext;
  playlist: readonly Channel[];
}) {
  const { app } = AppScope.of();
  const fs = usePhoneMedia().textScaler;
  const cut = foreignText().style;
  const t = translator();
  const running = hit.isRunningAt(now);
  const e = hit.entry;
  const upcoming = e.start.getTime() > now.getTime();
  const when = running
    ? t.tvSearchRunning(formatTime(e.stop))
    : `${phoneDayLabel(e.start, now)} · ${formatTimeRange(e.start, e.stop)}`;
  return (
    // biome-ignore lint/a11y/useSemanticElements: holds the bell, a button of its own
    <div
      role="button"
      tabIndex={0}
      data-phone-program-hit={hit.channel.id}
      onClick={() => void showPhoneProgramSheet(ctx, hit.channel, e, playlist)}
      onKeyDown={(ev) => {
        if (ev.key === "Enter") void showPhoneProgramSheet(ctx, hit.channel, e, playlist);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 64,
        paddingInline: 16,
        gap: 12,
        cursor: "pointer",
      }}
    >
      <div
        style={{
          width: 56,
          height: 40,
          flex: "none",
          borderRadius: 12,
          overflow: "hidden",
          background: PhoneColors.card,
        }}
      >
        <ChannelLogo channel={hit.channel} host={logoHostOf(app)} width={56} height={40} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div dir="auto" style={{ fontSize: fs.scale(16), fontWeight: 700, ...cut }}>
          {e.title}
        </div>
        {/* A long channel name is cut at its own end, and the time after it stays whole. */}
        <ForeignInLine
          message={(name) => `${name} · ${when}`}
          text={app.titleOf(hit.channel)}
          style={{
            marginTop: 2,
            fontSize: fs.scale(13),
            color: PhoneColors.secondary,
            fontVariantNumeric: "tabular-nums",
          }}
        />
        {running ? (
          <div style={{ marginTop: 6 }}>
            <PhoneProgress
              fraction={e.progressAt(now)}
              height={3}
              fill={PhoneColors.primary}
              track="rgba(255,255,255,0.16)"
              radius={2}
            />
          </div>
        ) : null}
      </div>
      {running ? <PhoneLiveBadge /> : upcoming ? <PhoneReminderBell channel={hit.channel} entry={e} /> : null}
    </div>
  );
}
