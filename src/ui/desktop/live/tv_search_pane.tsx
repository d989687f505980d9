/*
 * Draws one search page for live TV and the media library: a field, a language menu and a single
 * stage, which is intro, results, empty, skeleton or waiting. Typed text goes to two searches side
 * by side, TvSearch for channels, programmes and titles, and VodSearchExtras for people and
 * trending titles. The page compares the current query with the applied one to decide what may be
 * shown. Two pieces of state outlive a mount: the query handed over when a title opens, written
 * before the page is shown again, and the media-mode kind filter.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { ContentKind } from "../../../core/catalog/classifier";
import { SearchLanguage } from "../../../core/search/search_language";
import type { Channel } from "../../../data/playlists/models";
import { AppMode } from "../../../data/settings/user_settings";
import { type Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { LibraryPage, Section } from "../../../state/app/app_types";
import { isEmptyResults, searchLibraryOf, TvSearch } from "../../../state/channels/tv_search";
import { zapListOfHits } from "../../../state/guide/program_hit";

import type { PersonHits } from "../../../state/tmdb/person_page";
import { VodSearchExtras, VodSearchKind } from "../../../state/vod/finding/vod_search_extras";
import type { VodController } from "../../../state/vod/vod_controller";
import { ProgramTile } from "../../guide/program_details";
import { PersonPageLayer, showPersonPage } from "../../vod/detail/person_page";
import { moviePoster, seriesPoster } from "../../vod/posters/poster_card";
import { PosterRow } from "../../vod/posters/poster_row";
import {
  PersonRows,
  RecentSearches,
  type SearchPartsVod,
  VodSearchGrid,
  VodSearchKindBadges,
  VodSearchPeople,
  VodSearchSuggestions,
  vodSearchTitles,
} from "../../vod/vod_search_parts";
import { logoHostOf, nowAndNext, programmesOf } from "../../widgets/channels/channel_view_seam";
import { countryName, miniplayerClearance } from "../../widgets/formatting";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { useSearchScope } from "../../widgets/hooks/use_search_scope";
import { PageSearchField } from "../../widgets/page_header";
import { ShelfGrid, ShelfRow, shelfCss } from "../../widgets/shelf";
import { PaneSwitcher } from "../home/pane_switcher";
import { LanguageMenuButton, LanguageMenuMode } from "../kit/language_menu";
import { SearchSkeleton } from "../kit/list_skeleton";
import { eventLabel } from "./channel_card";
import { ChannelTile, tileMarksOf } from "./channel_tile";
import { registerTvSearchField, searchHandOver, unregisterTvSearchField } from "./search_focus";
import { tilePreviewOf } from "./tile_preview_seam";

/**
 * These shelves are drawn in this order. Live channels are missing because both layouts place that
 * shelf themselves, ahead of the programmes on now. The titles are functions, so their text is
 * looked up at each drawing and not once when the module loads.
 */
const kindShelves: [ContentKind, () => string, Section][] = [
  [ContentKind.event, () => translator().searchBroadcasts, Section.events],
  [ContentKind.loop, () => "24/7", Section.loops],
  [ContentKind.radio, () => translator().searchRadio, Section.radio],
];

/** The nothing-found text in the filter's terms, and whether it offers all languages. */
export function nothingText(query: string, language: SearchLanguage): { text: string; offerAll: boolean } {
  // All languages is tested first, since nothing wider is left to offer then. A chosen country
  // comes next and is named in the text; what remains is the user's own set of countries. With the
  // country "de" the text names it and offerAll is true.
  const t = translator();
  if (language.all) return { text: t.searchNothingFound(query), offerAll: false };
  if (language.country !== null)
    return { text: t.searchLangNothingCountry(query, countryName(language.country)), offerAll: true };
  return { text: t.searchLangNothingMine(query), offerAll: true };
}

/** The movies controller as the search parts read it. */
export function searchPartsOf(vod: VodController): SearchPartsVod {
  return {
    poster: (t, width, onTap) =>
      t instanceof Series
        ? seriesPoster(vod, t, width, { onTap: () => onTap(t) })
        : moviePoster(vod, t, width, { onTap: () => onTap(t) }),
    hiddenFromRows: (t) => vod.discover.excluded(t),
    categories: (series) => vod.discover.host.categories(series),
  };
}

/** The search page of both modes, over channels, programmes, titles and people. */
export function TvSearchPane() {
  const { app, epg, playback, vod } = AppScope.of();
  // The media search page shown again after a title opened from the results takes its query back.
  const [restored] = useState(() => {
    // In TV mode a handed-over query stays where it is, for a later library page. The state
    // initialiser keeps the taken text for this mount, because the shared field is emptied on the
    // next line and a page opened later must not find it again.
    const q = app.mode === AppMode.library ? searchHandOver.pendingQuery : "";
    if (q !== "") searchHandOver.pendingQuery = "";
    return q;
  });
  const [text, setText] = useState(restored);
  // Holds the latest text outside React state, so effects that run when the search or the library
  // changes can read it without depending on the text and running at each letter.
  const textNow = useRef(text);
  const field = useRef<HTMLInputElement | null>(null);
  // The empty dependency list keeps this the same function between renders; otherwise React would
  // call it with null and then the element after each render, registering the field anew each
  // time. On unmount it gets null, which differs from the held element, so the field is
  // unregistered.
  const fieldRef = useCallback((el: HTMLInputElement | null) => {
    if (field.current && field.current !== el) unregisterTvSearchField(field.current);
    field.current = el;
    if (el) registerTvSearchField(el);
  }, []);
  const library = useMemo(() => searchLibraryOf(app, vod), [app, vod]);
  // A new search is made when the app, the guide or the library object changes, and the effect
  // below disposes of the one it replaces. Without the memo each render would throw the running
  // search away.
  const search = useMemo(() => new TvSearch(app, epg, library), [app, epg, library]);
  useEffect(() => () => search.dispose(), [search]);
  const extras = useMemo(() => VodSearchExtras.of(vod), [vod]);
  useEffect(() => () => extras.dispose(), [extras]);
  useListenable(search);
  useListenable(extras);
  useListenable(app, (a) => `${a.catalog.channels.length} ${a.loading}`);
  useListenable(vod, (v) => `${v.hasCatalog} ${v.starting} ${v.listLoading} ${v.pendingSources.length}`);
  // Without a dependency list this runs after each render, so a render caused by a changed channel
  // count or catalogue state also tells the search about its sources.
  useEffect(() => {
    search.onSources();
  });
  useSearchScope(search, app, epg);
  const searchable = library.searchable;
  // The people search follows the text while the library can be searched.
  useEffect(() => {
    // Covers a library that becomes searchable after text was typed: the query in the field
    // reaches the people search without another key press.
    if (searchable) extras.update(textNow.current);
    else extras.clear();
  }, [extras, searchable]);
  // Both searches have to get the same value, since people are shown only while extras.query
  // equals search.current.
  const onChanged = (value: string) => {
    textNow.current = value;
    setText(value);
    search.onChanged(value);
    if (library.searchable) extras.update(value);
  };
  // The query the page opened with, or the field's text for a search made anew, runs at once.
  useEffect(() => {
    // Blank text is skipped, so a freshly opened page stays on its intro. The effect depends on
    // the search alone: a replaced search has not been given the query yet, while typing goes
    // through onChanged.
    if (textNow.current.trim() !== "") search.searchAgain(textNow.current);
  }, [search]);
  const parts = useMemo(() => searchPartsOf(vod), [vod]);
  // Without a searchable library the page falls back to the channel layout, even in library mode.
  const media = app.mode === AppMode.library && searchable;
  const kind = useListenable(searchKind, (n) => n.value);
  // A page opened afresh shows every kind; one shown again after a title keeps its filter.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    if (restored === "") searchKind.value = VodSearchKind.all;
  }, []);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Trending titles load once per page, shortly after its intro first shows.
  const introShown = media && search.current === "";
  useEffect(() => {
    if (!introShown) return;
    // The cleanup cancels the timer, so an intro left within 300 ms, by typing for instance, loads
    // nothing.
    const timer = setTimeout(() => void extras.loadTrending(), 300);
    return () => clearTimeout(timer);
  }, [introShown, extras]);
  // The searches get their lists ready shortly after the page opens, not with the first letter.
  useEffect(() => {
    // The steps run one after another and look at this flag in between, because clearing the timer
    // cannot stop a chain that has already begun. A failed step is swallowed, so the following
    // ones still run.
    let alive = true;
    const timer = setTimeout(async () => {
      await app.prepareChannelSearch().catch(() => {});
      if (alive && library.searchable) await vod.prepareSearch().catch(() => {});
      if (alive) await epg.prepareSearch().catch(() => {});
    }, 220);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [app, epg, vod, library]);
  const host = useMemo(() => logoHostOf(app), [app]);
  const previews = useMemo(() => tilePreviewOf(playback), [playback]);
  const marks = useMemo(() => tileMarksOf(app), [app]);
  const t = translator();
  const language = search.language;
  const pinned = app.pinnedCountries();

  // While the applied query is the current one, the menu counts that query's hits per country;
  // with an empty field or a search still catching up it counts the whole catalogue. With "new"
  // applied and "news" typed, the catalogue counts are shown.
  const languageMenu = (
    <LanguageMenuButton
      mode={LanguageMenuMode.mixed}
      width={190}
      countries={pinned}
      selected={language.country}
      ownCountries={language.country === null && !language.all}
      counts={() =>
        search.current !== "" && search.current === search.applied ? search.countryCounts : allCounts(app)
      }
      onOwnCountries={() => search.setLanguage(SearchLanguage.standard)}
      onAll={() => search.setLanguage(SearchLanguage.everything)}
      onCountry={(code) => search.setLanguage(new SearchLanguage(code))}
    />
  );

  // Gives null for a kind without hits, so callers can list shelves without testing them. The key
  // holds the applied query, so a new query mounts a new shelf and drops the old one's state.
  const channelShelf = (kind: ContentKind, title: string, section: Section) => {
    const list = search.results.channels.get(kind) ?? [];
    if (list.length === 0) return null;
    const now = new Date();
    return (
      <ShelfGrid
        key={`${ContentKind[kind]}|${search.applied}`}
        title={title}
        count={list.length}
        item={(i, w) => {
          const c = list[i];
          const { entries, pending } = programmesOf(epg, c);
          const [on] = nowAndNext(entries, now);
          // The player is shown before playback starts, except for radio, which plays while this
          // page stays. The shelf's list goes along as the playlist, so stepping moves through the
          // results.
          const open = (ch: Channel) => {
            search.remember();
            if (kind !== ContentKind.radio) app.showLivePlayer({ section });
            void playback.play(ch, { playlist: list });
          };
          // The line under an ordinary channel is the current programme; with none known it is
          // null while the guide is pending and the platform afterwards. Event tiles show the
          // platform in both cases.
          return (
            <ChannelTile
              channel={c}
              host={host}
              title={app.channelTitle(c)}
              line={kind === ContentKind.event ? c.platform : (on?.title ?? (pending ? null : c.platform))}
              pending={pending}
              playing={playback.currentChannel.value === c}
              width={w}
              onOpen={open}
              country={marks.country(c)}
              unavailable={marks.unavailable(c)}
              onMenu={marks.menu}
              event={kind === ContentKind.event}
              eventLabel={shelfEventLabel(app, kind, c, now)}
              preview={kind !== ContentKind.radio}
              previews={previews}
              hoverPreview={app.settings.hoverPreview}
            />
          );
        }}
      />
    );
  };

  // A title opens in the media mode, on its search page, which shows the query again afterwards.
  const openTitle = (title: Movie | Series) => {
    search.remember();
    // Set before the page is switched, because the library's search page reads it when it mounts.
    // The applied query is used, since the results on screen belong to it and not to text still
    // being typed.
    searchHandOver.pendingQuery = search.applied;
    vod.openDetail(title);
    if (app.mode === AppMode.tv) app.openLibraryPage(LibraryPage.search);
  };
  // People found for another text are held back: with extras at "tom" and the field at "tom h" the
  // list is empty until both agree.
  const people = searchable && extras.query === search.current ? extras.people : [];
  const peoplePending = searchable && extras.query === search.current && extras.peoplePending;
  const titleRow = (kind: "movies" | "series") => {
    const list = kind === "movies" ? search.results.movies : search.results.series;
    if (list.length === 0) return null;
    return (
      <div data-search-titles={kind}>
        <PosterRow
          title={kind === "movies" ? t.searchMovies : t.searchSeries}
          count={list.length}
          itemBuilder={(i, w) => {
            const x = list[i];
            return x instanceof Series
              ? seriesPoster(vod, x, w, { onTap: () => openTitle(x) })
              : moviePoster(vod, x, w, { onTap: () => openTitle(x) });
          }}
        />
      </div>
    );
  };
  const note = (text: string, action?: { label: string; run: () => void }) => (
    <p
      data-search-note=""
      style={{
        color: "#98989d",
        paddingInline: 24,
        margin: "0 0 12px",
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: 8,
      }}
    >
      <span>{text}</span>
      {action ? (
        <>
          {/* Read as one sentence; the row's gap sets the space on screen. */}{" "}
          <button type="button" className="orvinta-shelf-link" onClick={action.run}>
            {action.label}
          </button>
        </>
      ) : null}
    </p>
  );

  // The order of the cases matters. Hits are shown even while a newer query runs: with "new"
  // applied and "news" typed, hits still held in the results stay on screen. A query without hits
  // has to settle before it may be called empty; until then the skeleton or a blank strip is
  // shown.
  let stage: ReactNode;
  let stageName: string;
  if (search.current === "") {
    stageName = "intro";
    stage = (
      <div style={{ paddingInline: 24, display: "flex", flexDirection: "column", gap: 16 }}>
        {media ? null : (
          <p data-search-intro="" style={{ color: "#98989d", margin: 0 }}>
            {t.searchIntro}
          </p>
        )}
        {app.settings.recentSearches.length > 0 ? (
          <RecentSearches
            queries={app.settings.recentSearches}
            onSearch={(q) => {
              // The ref and the state are set by hand, because giving a controlled field a new
              // value fires no change event.
              textNow.current = q;
              setText(q);
              if (library.searchable) extras.update(q);
              search.searchAgain(q);
              // The click took the focus to the button, so it is handed back. The cursor is placed
              // a frame later, when the field holds the new query; before that its length could
              // lie beyond the old text.
              const el = field.current;
              if (el) {
                el.focus();
                // The cursor at the end of the query.
                requestAnimationFrame(() => el.setSelectionRange(q.length, q.length));
              }
            }}
            onClear={() => search.clearRecent()}
          />
        ) : null}
        {media ? (
          <VodSearchSuggestions
            vod={parts}
            extras={extras}
            onOpen={openTitle}
            onCategory={(c, series) => {
              vod.setCategory(c.category.id, series);
              app.openLibraryPage(series ? LibraryPage.series : LibraryPage.movies);
            }}
          />
        ) : null}
      </div>
    );
  } else if (
    !isEmptyResults(search.results) ||
    people.length > 0 ||
    (!search.searching && search.applied === search.current && !peoplePending)
  ) {
    // Getting here with nothing found means the last condition above held: no search is running,
    // the applied query is the current one and no people are pending.
    if (isEmptyResults(search.results) && people.length === 0) {
      stageName = "empty";
      const nothing = nothingText(search.applied, language);
      // Under the field at the start edge, worded after the language filter.
      stage = (
        <div data-search-nothing="" style={{ paddingTop: 4 }}>
          {note(
            nothing.text,
            nothing.offerAll
              ? { label: t.searchLangShowAll, run: () => search.setLanguage(SearchLanguage.everything) }
              : undefined,
          )}
          {search.libraryPending ? note(t.searchLangLibraryLoading) : null}
        </div>
      );
    } else {
      stageName = "results";
      const programs = search.results.programs;
      const programChannels = zapListOfHits(programs);
      const onTv =
        programs.length > 0 ? (
          <ShelfRow
            title={t.searchOnNow}
            count={programs.length}
            itemWidth={220}
            itemHeight={173.75}
            item={(i, w) => (
              <ProgramTile
                hit={programs[i]}
                channels={programChannels}
                width={w}
                onOpen={() => {
                  search.remember();
                  app.showLivePlayer({ section: Section.all });
                }}
              />
            )}
          />
        ) : null;
      const kindEmpty = media
        ? kindEmptyText(kind, search.applied, search.results, people, peoplePending)
        : null;
      const searchedIn = media ? (vod.partialLanguages ?? []).map((l) => vod.versionLanguageName(l)) : [];
      const notes = (
        <>
          {kindEmpty !== null
            ? note(kindEmpty, { label: t.filterBadgesAll, run: () => setSearchKind(VodSearchKind.all) })
            : null}
          {search.libraryPending ? note(t.searchLangLibraryLoading) : null}
          {searchedIn.length > 0 ? note(t.partialLibSearchedIn(searchedIn.join(", "))) : null}
          {search.hidesOtherLanguages
            ? note(t.searchLangMoreOther, {
                label: t.searchLangShowAll,
                run: () => search.setLanguage(SearchLanguage.everything),
              })
            : null}
        </>
      );
      // Before the box has been measured there is no width, and the grid needs one to lay out its
      // rows, so 1000 is used until then.
      const width = size.width > 0 ? size.width : 1000;
      // The media layout merges the people's titles with the found ones in one grid and adds
      // channel shelves only for the kind All. The other layout keeps people, movies and series in
      // rows of their own.
      stage = media ? (
        <div data-search-results="" data-vod-search="">
          <div style={{ paddingInline: 24, marginBottom: 16 }}>
            <VodSearchKindBadges kind={kind} onKind={setSearchKind} />
          </div>
          <div style={{ paddingInline: 24 }}>
            <VodSearchPeople
              people={people}
              onOpen={(hits) => void showPersonPage(hits.person, hits.person.name, vod)}
            />
          </div>
          {VodSearchGrid.rows(
            vodSearchTitles(kind, search.results.movies, people, search.results.series, (x) =>
              parts.hiddenFromRows(x),
            ),
            openTitle,
            parts,
            width,
          )}
          {kind === VodSearchKind.all ? (
            <>
              {channelShelf(ContentKind.live, t.appSectionChannels, Section.all)}
              {onTv}
              {kindShelves.map(([k, title, section]) => channelShelf(k, title(), section))}
            </>
          ) : null}
          {notes}
        </div>
      ) : (
        <div data-search-results="">
          {channelShelf(ContentKind.live, t.appSectionChannels, Section.all)}
          {onTv}
          {searchable ? (
            <PersonRows people={people} kind={VodSearchKind.all} vod={parts} onOpen={openTitle} />
          ) : null}
          {titleRow("movies")}
          {titleRow("series")}
          {kindShelves.map(([k, title, section]) => channelShelf(k, title(), section))}
          {notes}
        </div>
      );
    }
  } else if (search.showSkeleton) {
    stageName = "skeleton";
    stage = <SearchSkeleton posters={library.wanted} />;
  } else {
    stageName = "waiting";
    stage = <div style={{ height: 20 }} />;
  }

  return (
    <div
      ref={box}
      data-pane="search"
      data-search-stage={stageName}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        paddingBottom: miniplayerClearance(playback),
        boxSizing: "border-box",
      }}
    >
      <style>{shelfCss}</style>
      <PageSearchField
        key="search-field"
        value={text}
        hint={media ? t.media3LookSearchHint : t.searchHint}
        onChange={onChanged}
        inputRef={fieldRef}
        busy={search.showBusy}
        trailing={languageMenu}
        autoFocus
      />
      {media && stageName === "results" ? (
        stage
      ) : (
        <PaneSwitcher flow switchKey={stageName}>
          {stage}
        </PaneSwitcher>
      )}
      {media ? <PersonPageLayer /> : null}
    </div>
  );
}

function allCounts(app: { catalog: { channels: readonly Channel[] }; countryOf(c: Channel): string | null }) {
  // Separators are left out, as are channels without a country. Two channels of "de", one of "fr"
  // and one without a country give de 2 and fr 1.
  const counts = new Map<string, number>();
  for (const c of app.catalog.channels) {
    if (c.isSeparator) continue;
    const code = app.countryOf(c);
    if (code !== null) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  return counts;
}

/** The media-mode kind filter, kept while the program runs. */
const searchKind = new ValueNotifier<VodSearchKind>(VodSearchKind.all);
const setSearchKind = (kind: VodSearchKind) => {
  searchKind.value = kind;
};

/** What an event tile of the results says in its corner: live, or when the event starts. */
export function shelfEventLabel(
  app: Parameters<typeof eventLabel>[0],
  kind: ContentKind,
  channel: Channel,
  now: Date,
): string | null {
  return kind === ContentKind.event ? eventLabel(app, channel, now) : null;
}

/** With the kind filter on one kind and nothing of it found, the note that says so. */
export function kindEmptyText(
  kind: VodSearchKind,
  query: string,
  results: { movies: readonly unknown[]; series: readonly unknown[] },
  people: readonly PersonHits[],
  peoplePending: boolean,
): string | null {
  // While people are still being searched, their titles may yet fill the chosen kind, so a note
  // that none exist would come too early.
  if (peoplePending) return null;
  const t = translator();
  // Both sources have to be empty, because the grid also draws titles of the people found. No
  // series hit but one person with a single series gives no note.
  if (
    kind === VodSearchKind.series &&
    results.series.length === 0 &&
    people.every((p) => p.series.length === 0)
  )
    return t.vodSearchNoneSeries(query);
  if (
    kind === VodSearchKind.movies &&
    results.movies.length === 0 &&
    people.every((p) => p.movies.length === 0)
  )
    return t.vodSearchNoneMovies(query);
  return null;
}
