// One field over channels, programmes, movies, series and people. The user's countries and
// languages come first; a query they do not answer is run once more over everything.

import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { AppScope } from "../../../app_scope";
import { SearchLanguage } from "../../../core/search/search_language";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { searchLibraryOf, TvSearch } from "../../../state/channels/tv_search";
import type { ProgramHit } from "../../../state/guide/epg_search";
import { zapListOfHits } from "../../../state/guide/program_hit";
import type { PersonHits } from "../../../state/tmdb/person_page";
import { vodRowHidden } from "../../../state/vod/finding/vod_finding";
import { VodSearchExtras } from "../../../state/vod/finding/vod_search_extras";
import type { VodController } from "../../../state/vod/vod_controller";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { countryName, formatTime, ownDirection } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { useSearchScope } from "../../widgets/hooks/use_search_scope";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvAnnounce } from "../kit/tv_announce";
import { TvColors, TvEmptyState, TvListRow, TvPageTitle } from "../kit/tv_controls";
import { focusElement, primaryFocus, type TvKeyEvent } from "../kit/tv_focus";
import { animateScroll, TvBackScope, TvKeyScope } from "../kit/tv_focusable";
import { TvShell } from "../kit/tv_shell_scope";
import { TvTextController, TvTextField, type TvTextFieldState } from "../kit/tv_text_field";
import { TvMediaToastLayer } from "../kit/tv_toast";
import { TvCardShape, type TvTitle, tvCardOf } from "../media/tv_media_card";
import { TvPosterRow } from "../media/tv_poster_row";
import type { TvVodTitle } from "../media/tv_vod_seam";
import { openTvVodDetailIfThere, useTvPageContext } from "../media/tv_vod_seams";
import { showTvVodOptions } from "../media/tv_vod_sheets";
import { tvShowChannelMenu } from "./tv_channel_menu";

/**
 * Milliseconds the typing must rest before the search runs.
 */
export const tvSearchPauseMs = 250;
/**
 * Limits the rows drawn in the channel and programme sections. The zap lists and the spoken count
 * still cover every hit.
 */
export const tvSearchRows = 12;
/**
 * Limits the cards of one poster row.
 */
export const tvSearchPosters = 40;

/** A person's titles the rows may show: movies, then series, without hidden ones. */
export function tvPersonItems(vod: VodController, hits: PersonHits): TvVodTitle[] {
  const host = vod.discover.host;
  return [...hits.movies, ...hits.series].filter((t) => !vodRowHidden(host, t));
}

/** The row title of a person: "By" for directors, "With" for everyone else. */
export function tvPersonTitle(hits: PersonHits): string {
  // A person with no known department falls under "With" too.
  const t = translator();
  const name = hits.person.name;
  return hits.person.department === "Directing" ? t.vodSearchBy(name) : t.vodSearchWith(name);
}

/**
 * Typing goes through onChanged to two searches: the main one for channels, programmes, movies and
 * series, and the extras for people. Both notify the page, which builds its sections anew from
 * their current results on each render. With media set, the poster rows stand before the lists,
 * otherwise after them; focus moves between field and results through downToResults and onBack.
 */
export function TvSearchPage({ media }: { media: boolean }) {
  const { app, epg, vod } = AppScope.of();
  const shell = TvShell.useMaybeOf();
  const t = translator();
  // The search below depends on this object, so a new one on each render would throw the running
  // search away each time.
  const library = useMemo(() => searchLibraryOf(app, vod), [app, vod]);
  const search = useMemo(
    () =>
      new TvSearch(app, epg, library, {
        debounceMs: tvSearchPauseMs,
        acceptAllWhenEmpty: true,
        language: SearchLanguage.standard,
      }),
    [app, epg, library],
  );
  const field = useMemo(() => new TvTextController(), []);
  const fieldState = useRef<TvTextFieldState>(null);
  const fieldBox = useRef<HTMLDivElement>(null);
  const resultsBox = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  // Made on the first change of the field while there is a film catalogue. A ref causes no render,
  // so the page listens to it with rebuild.
  const extras = useRef<VodSearchExtras | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Trimmed here, so a field holding only spaces counts as empty and shows the intro.
  const text = useListenable(field, (f) => f.text.trim());
  useListenable(search);
  useListenable(vod);

  // The searches get their lists ready shortly after the page opens, not with the first letter;
  // the guides are read first when no screen has asked for programmes yet.
  useEffect(() => {
    // Clearing the timer stops only a callback that has not begun. Once it runs, this flag is
    // checked before each further step, so a closed page starts no more work.
    let alive = true;
    const timer = setTimeout(async () => {
      // Each step swallows its own failure so that the next ones still run: without a guide, for
      // example, channels and films can still be prepared. The steps run one after another, and
      // the guide is fetched before the programme search prepares its lists.
      await app.prepareChannelSearch().catch(() => {});
      if (alive && !epg.hasGuides) await epg.refreshGuide().catch(() => {});
      if (alive && library.searchable) await vod.prepareSearch().catch(() => {});
      if (alive) await epg.prepareSearch().catch(() => {});
    }, 220);
    return () => {
      alive = false;
      clearTimeout(timer);
      search.dispose();
      field.dispose();
      // React keeps the same rebuild function for the life of the component, so this removes the
      // very listener that onChanged added.
      extras.current?.removeListener(rebuild);
      extras.current?.dispose();
      extras.current = null;
      TvAnnounce.cancel("tv-search");
    };
  }, [app, epg, vod, library, search, field]);

  // Another profile shows its own answer, and a search made before a guide arrived finds its
  // programmes once it has.
  useSearchScope(search, app, epg);

  // Channels or titles that were still loading when a run ended: the run goes again once they are in.
  useListenable(app, (a) => `${a.catalog.channels.length} ${a.loading}`);
  // Has no dependency list on purpose: it runs after each render, and the listener above causes
  // one when the channel count or the loading flag changes. Changes in the film library arrive
  // through the listener on vod.
  useEffect(() => {
    search.onSources();
  });

  // The screen reader hears how many results a run showed, or that it found nothing; a run again
  // that lists the same hits is not read out again.
  const results = search.results;
  const applied = search.applied;
  const answer = search.answerRevision;
  useEffect(() => {
    // No query has been answered yet, so there is nothing to read out.
    if (search.applied === "") return;
    TvAnnounce.later("tv-search", () => {
      // Checked when the line is about to be spoken, not when it was queued. By then a newer
      // answer may have come or the field may be empty, and the old line would be wrong.
      if (search.answerRevision !== answer || field.text.trim() === "") return null;
      const r = search.results;
      // Counts all hits, not the drawn rows: 20 channels are read out as 20 although 12 are shown.
      // People found by the extras are not counted.
      const total =
        [...r.channels.values()].reduce((n, l) => n + l.length, 0) +
        r.programs.length +
        r.movies.length +
        r.series.length;
      return total > 0 ? t.a11ySearchResults(total, String(total)) : t.searchNothingFound(search.applied);
    });
  }, [answer, search, field, t]);

  // Called with the raw field text on each edit. The extras get the trimmed query at once, while
  // the main search takes the raw value and applies its own pause.
  const onChanged = (value: string) => {
    const q = value.trim();
    // Without a catalogue no extras are made, and those left from before are cleared so that their
    // people don't linger.
    if (vod.hasCatalog) {
      if (!extras.current) {
        extras.current = VodSearchExtras.of(vod);
        extras.current.addListener(rebuild);
      }
      extras.current.update(q);
    } else extras.current?.clear();
    search.onChanged(value);
  };

  const channels: Channel[] = [...results.channels.values()].flat();
  const programs = results.programs;
  // The extras answer on their own schedule, so their people count only while their query equals
  // the text in the field. A person whose titles are all hidden gets no row, because a heading
  // over nothing would still make the page look answered.
  const personRows =
    extras.current && extras.current.query === text
      ? extras.current.people
          .map((p) => ({ title: tvPersonTitle(p), items: tvPersonItems(vod, p), key: p.person.id }))
          .filter((r) => r.items.length > 0)
      : [];
  const anything =
    channels.length + programs.length + results.movies.length + results.series.length + personRows.length > 0;

  const play = (channel: Channel, list: readonly Channel[]) => void shell?.play(channel, list);
  const menuCtx = { app, shell };
  // One clock reading for the whole render, so a programme's icon and its time line can't disagree
  // at the moment it starts or ends.
  const now = new Date();

  const listParts: ReactNode[] = [];
  if (channels.length > 0)
    listParts.push(
      <Section key="channels" title={t.appSectionChannels}>
        {channels.slice(0, tvSearchRows).map((c) => {
          const code = app.countryOf(c);
          return (
            <TvListRow
              key={`c${c.id}`}
              title={app.titleOf(c)}
              subtitle={code ? countryName(code) : null}
              leading={<ChannelLogo channel={c} host={logoHostOf(app)} width={96} height={48} />}
              onPressed={() => play(c, channels)}
              onLongPress={() => tvShowChannelMenu(menuCtx, c)}
            />
          );
        })}
      </Section>,
    );
  if (programs.length > 0) {
    // Built from all programme hits, not just the drawn ones, and holds each channel once. A
    // channel with three matching programmes would otherwise catch the zapping between its own
    // places.
    const zap = zapListOfHits(programs);
    listParts.push(
      <Section key="programs" title={t.searchOnNow}>
        {programs.slice(0, tvSearchRows).map((p) => (
          <TvListRow
            key={`p${p.channel.id}-${p.entry.start.getTime()}`}
            title={p.entry.title}
            subtitle={programLine(app.titleOf(p.channel), p, now)}
            icon={<PlayerIcon name={p.isRunningAt(now) ? "playCircle" : "clock"} />}
            onPressed={() => play(p.channel, zap)}
          />
        ))}
      </Section>,
    );
  }
  const posterParts: ReactNode[] = [
    ...personRows.map((r) => <Posters key={`person-${r.key}`} vod={vod} title={r.title} items={r.items} />),
  ];
  if (results.movies.length > 0)
    posterParts.push(<Posters key="movies" vod={vod} title={t.searchMovies} items={results.movies} />);
  if (results.series.length > 0)
    posterParts.push(<Posters key="series" vod={vod} title={t.searchSeries} items={results.series} />);

  // The order of the cases matters. Empty text wins over results still held from before; the busy
  // state shows only when there is nothing to list, so earlier hits stay up while a new run works.
  // The nothing note names the query that was answered, which can lag behind the field, and falls
  // back to the typed text before the first answer.
  let body: ReactNode;
  if (text === "")
    body = (
      <div data-tv-search-intro="" style={{ fontSize: 28, color: argb(TvColors.grey) }}>
        {t.tvSearchIntro}
      </div>
    );
  else if (search.searching && !anything)
    body = <TvEmptyState icon={<PlayerIcon name="search" />} title={t.searchTitle} busy />;
  else if (anything)
    body = (
      <div style={{ display: "flex", flexDirection: "column", gap: 40 }}>
        {media ? [...posterParts, ...listParts] : [...listParts, ...posterParts]}
      </div>
    );
  else
    body = (
      <div data-tv-search-nothing="" style={{ fontSize: 28, color: argb(TvColors.grey) }}>
        {t.searchNothingFound(applied || text)}
      </div>
    );

  // Down from the field lands on the first result (the first poster or row), not on whichever
  // result lies nearest below the field's middle.
  const downToResults = (e: TvKeyEvent): boolean => {
    if (e.key !== "ArrowDown" || e.phase === "up") return false;
    const f = primaryFocus();
    // While the text element itself has focus, the key is left to it; only from the field's frame
    // does Down jump to the results.
    if (f instanceof HTMLInputElement || f instanceof HTMLTextAreaElement) return false;
    const first = resultsBox.current?.querySelector<HTMLElement>("[data-tv-focusable]") ?? null;
    // With nothing focusable below, as under the intro, the key passes on to the usual handling.
    if (first === null) return false;
    // Only the first press moves focus. Repeats of a held key that still arrive here are consumed
    // without moving it again.
    if (e.phase === "down") focusElement(first);
    return true;
  };

  const onBack = (): boolean => {
    const f = primaryFocus();
    // Already in the field, so BACK is declined and goes on to whatever handles it above the page.
    if (f && fieldBox.current?.contains(f)) return false;
    fieldState.current?.focusField();
    // The field sits at the top of the page, so the scroll brings it and the title back into view
    // from far down the results.
    if (page.current) animateScroll(page.current, "y", 0, 300);
    return true;
  };

  return (
    <TvMediaToastLayer>
      <TvBackScope onBack={onBack}>
        <div
          ref={page}
          data-tv-page={media ? "mediaSearch" : "liveSearch"}
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            paddingInlineStart: 272,
            paddingInlineEnd: 96,
            paddingTop: 72,
            paddingBottom: 160,
            boxSizing: "border-box",
          }}
        >
          <TvPageTitle title={t.searchTitle} />
          <div ref={fieldBox} style={{ margin: "32px 0 40px" }}>
            <TvKeyScope onKey={downToResults}>
              <TvTextField
                ref={fieldState}
                controller={field}
                label={t.searchHint}
                hint={t.tvSearchHint}
                icon={<PlayerIcon name="search" />}
                width={1100}
                autofocus
                onChanged={onChanged}
              />
            </TvKeyScope>
          </div>
          <div ref={resultsBox}>{body}</div>
        </div>
      </TvBackScope>
    </TvMediaToastLayer>
  );
}

/**
 * One poster row for a person, the movies or the series. It cuts the list to the card limit before
 * it builds the cards, so a long list costs no more than 40 of them.
 */
function Posters({ vod, title, items }: { vod: VodController; title: string; items: readonly TvVodTitle[] }) {
  const ctx = useTvPageContext();
  // The same normal cards as the media rows, each with its title and facts beneath.
  const cards = items.slice(0, tvSearchPosters).map((x) => tvCardOf(vod, x));
  return (
    // The row keeps 24 at its start for the focus ring: drawn that much earlier, its title and
    // first card line up with the field and the list sections.
    <div data-tv-search-row={title} style={{ marginInlineStart: -24 }}>
      <TvPosterRow
        title={title}
        cards={cards}
        shape={TvCardShape.normal}
        // BACK from a result goes straight to the search field.
        backToStart={false}
        onSelect={(c) => openTvVodDetailIfThere(ctx, c.item as TvTitle)}
        onOptions={(c) => void showTvVodOptions(ctx, vod, c.item as TvTitle)}
      />
    </div>
  );
}

/**
 * A running programme gives only its end, another one its start and end: for one from 20:00 to
 * 21:00 that is the end alone at 20:30, and both times at 19:30.
 */
function programLine(channelTitle: string, hit: ProgramHit, now: Date): string {
  const t = translator();
  const e = hit.entry;
  const when = hit.isRunningAt(now)
    ? t.tvSearchRunning(formatTime(e.stop))
    : `${formatTime(e.start)} – ${formatTime(e.stop)}`;
  return `${ownDirection(channelTitle)} · ${when}`;
}

/**
 * As wide as the search field, so their edges match. The title is also set as a data attribute, by
 * which the tests find a section.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section data-tv-search-section={title} style={{ width: 1100 }}>
      <h2 style={{ margin: "0 0 12px", fontSize: 30, fontWeight: 700 }}>{title}</h2>
      {children}
    </section>
  );
}
