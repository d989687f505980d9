// The TV pages that lead from the media start tab to something to watch: one genre's rows, all
// of its titles, the sport recordings and the three questions of the tonight page.

import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { VodGenre } from "../../../core/vod/vod_genre";
import type { SportKind } from "../../../core/vod/vod_sport_title";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import {
  TonightCompany,
  TonightFlow,
  TonightMood,
  TonightStage,
  TonightTime,
} from "../../../state/discover/tonight_picker";
import { vodGenreLabel } from "../../../state/vod/browse/vod_filters";
import { type SportItem, sportLabel } from "../../../state/vod/browse/vod_sport";
import {
  GenrePageTarget,
  genrePageData,
  genrePagePick,
  genrePageRows,
} from "../../../state/vod/finding/vod_finding";
import type { VodController } from "../../../state/vod/vod_controller";
import { sportDateLabel, sportKindIcon } from "../../vod/sport_page";
import { titleFacts } from "../../vod/titles/title_texts";
import { foreignText } from "../../widgets/foreign_text";
import { formatCount } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChevronRightIcon } from "../../widgets/icons";
import { QuietListenableBuilder } from "../../widgets/listenable_select";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvButton, TvChip, TvColors, TvPageTitle, TvSpinner } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";
import { scrollToTop, TvBackScope, TvFocusLook } from "../kit/tv_focusable";
import { TvKeyHint, TvPageHints } from "../kit/tv_key_hints";
import { TvRow, type TvRowState } from "../kit/tv_row";
import { TvMediaToast, TvMediaToastLayer } from "../kit/tv_toast";
import { FocusWatch, TvBillboard } from "./tv_billboard";
import { tvDetailRowInset } from "./tv_detail_title_row";
import { TvCardShape, TvMediaCard, type TvTitle, tvCardOf } from "./tv_media_card";
import { TvPoster } from "./tv_poster";
import { TvPosterRow, type TvPosterRowState } from "./tv_poster_row";
import { TvPosterGrid } from "./tv_vod_browse";
import { openTvVodDetailIfThere, playTvTitle, type TvPageContext, useTvPageContext } from "./tv_vod_seams";
import { showTvVodOptions } from "./tv_vod_sheets";

/**
 * Draws the TV pages for finding something to watch, together with the start tab's buttons and
 * tiles that lead to them. The openTv functions push a page on the navigator of the given context;
 * the page then takes the controller from AppScope and a context of its own for opening details,
 * options and playback. The genre and sport pages work out their rows from the controller while
 * rendering. The tonight page instead follows a TonightFlow, whose stage decides what is drawn,
 * what BACK does and which button gets the focus.
 */
const inset = 96;
/**
 * Each page fills its parent and is its own vertical scroller with a hidden scrollbar.
 * TvGenreAllPage overrides overflowY, because its grid lies in a box of fixed edges below the
 * title.
 */
const pageStyle = {
  position: "absolute",
  inset: 0,
  background: argb(0xff0b0b0d),
  overflowY: "auto",
  overflowX: "hidden",
  scrollbarWidth: "none",
} as const;

/**
 * Without a navigator nothing is opened and the promise resolves at once, so callers need no check
 * of their own. Otherwise it resolves when the navigator's push promise does, with the value
 * dropped.
 */
function push(ctx: TvPageContext, page: () => ReactNode): Promise<void> {
  if (ctx.navigator === null) return Promise.resolve();
  return ctx.navigator.push<void>(page).then(() => {});
}

/**
 * Narrows the loosely typed entries of the discover data by class. Anything that is neither a
 * Movie nor a Series, null included, becomes null, which callers filter out or treat as no title.
 */
const asTitle = (x: unknown): TvTitle | null => (x instanceof Movie || x instanceof Series ? x : null);

/**
 * The series argument goes into the target unchanged, and null is what the genre tiles pass by
 * leaving it out.
 */
export function openTvGenrePage(
  ctx: TvPageContext,
  genre: VodGenre,
  series: boolean | null = null,
): Promise<void> {
  return push(ctx, () => <TvGenrePage target={new GenrePageTarget(genre, series)} />);
}

/**
 * Takes the whole target and not just the genre, so the grid asks genrePageData for the same
 * selection as the page it was opened from.
 */
export function openTvGenreAllPage(ctx: TvPageContext, target: GenrePageTarget): Promise<void> {
  return push(ctx, () => <TvGenreAllPage target={target} />);
}

export function openTvSportPage(ctx: TvPageContext): Promise<void> {
  return push(ctx, () => <TvSportPage />);
}

export function openTvTonightPage(ctx: TvPageContext): Promise<void> {
  return push(ctx, () => <TvTonightPage />);
}

/** One genre's rows with its count, Show all and a random good pick, under a billboard of one of them. */
export function TvGenrePage({ target }: { target: GenrePageTarget }) {
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  // Kept for the life of the page, because back() asks this same node whether it is mounted to
  // learn whether a billboard is on the page.
  const playNode = useMemo(() => new TvFocusNode("genre-play"), []);
  const scroll = useRef<HTMLDivElement | null>(null);
  // Filled by the first row alone. It is the place BACK returns to when the page has no billboard.
  const firstRow = useRef<TvPosterRowState | null>(null);
  // Where the focus is now, written by the focus callbacks below and read by back(). A ref serves,
  // since a change here needs no redraw.
  const flags = useRef({ billboard: false, head: false, firstRow: false });
  const toTop = () => {
    const el = scroll.current;
    if (el) scrollToTop(el);
  };
  // BACK first brings the focus to the top of the page; from there it leaves.
  const back = (): boolean => {
    const f = flags.current;
    // From the billboard or the title line the key is declined, so whatever lies outside this
    // scope gets it and the page can close.
    if (f.billboard || f.head) return false;
    // The play node is mounted only with a billboard. With the focus in the third row, for
    // example, BACK lands on Play and scrolls up, and a second BACK finds the billboard flag set
    // and leaves.
    if (playNode.mounted) {
      playNode.requestFocus();
      toTop();
      return true;
    }
    // Without a billboard the first row takes its place. BACK leaves when the focus is already in
    // that row or when the page has no row at all, so an empty page closes on the first press.
    const row = firstRow.current;
    if (row === null || !row.mounted || f.firstRow) return false;
    row.focusColumn(0);
    return true;
  };
  return (
    <TvBackScope onBack={back}>
      {/* Quiet while the page is switched away from: the rows are not rebuilt during the fade. */}
      <QuietListenableBuilder
        listenable={vod}
        builder={() => genrePage(vod, ctx, target, { playNode, scroll, firstRow, flags, toTop })}
      />
    </TvBackScope>
  );
}

/**
 * What has to outlive a single build. genrePage is called by the builder as a plain function and
 * not mounted as a component, so these are created by the hooks in TvGenrePage and handed in.
 */
interface GenrePageParts {
  playNode: TvFocusNode;
  scroll: RefObject<HTMLDivElement | null>;
  firstRow: RefObject<TvPosterRowState | null>;
  flags: RefObject<{ billboard: boolean; head: boolean; firstRow: boolean }>;
  toTop: () => void;
}

/**
 * Runs again for each change the builder lets through, and works out data, hero and rows afresh
 * each time. It keeps nothing between builds except through parts.
 */
function genrePage(vod: VodController, ctx: TvPageContext, target: GenrePageTarget, parts: GenrePageParts) {
  const t = translator();
  const data = genrePageData(vod.discoverHost, target);
  const label = vodGenreLabel(target.genre);
  // A null hero means no billboard: the title line then stands in a padded block of its own, and
  // the first focus goes elsewhere.
  const hero = asTitle(data.hero);
  const flags = parts.flags.current;
  // The pick is made when the button is pressed, from the data of the build the button belongs to.
  // Without a suitable title a toast says so and the page stays as it is.
  const surprise = () => {
    const pick = asTitle(genrePagePick(vod.discoverHost, target, data));
    if (pick === null) TvMediaToast.show(t.media2FindNothingGood);
    else openTvVodDetailIfThere(ctx, pick);
  };
  // One list per row is used: mixed if it has entries, else movies, else series. A row with no
  // mixed entries, three movies and five series thus shows the three movies. Rows that end up
  // without titles are dropped, so index 0 is a row with cards that can take the focus.
  const rows = genrePageRows(target, data)
    .map((row) => ({
      title: row.title,
      items: (row.mixed.length > 0 ? row.mixed : row.movies.length > 0 ? row.movies : row.series)
        .map(asTitle)
        .filter((x): x is TvTitle => x !== null),
    }))
    .filter((row) => row.items.length > 0);
  // The empty text needs both to be missing: a genre with a hero but no rows still shows its
  // billboard without it.
  const empty = rows.length === 0 && hero === null;
  // Built once and placed in one of two spots, inside the billboard or at the top of the page. The
  // watch around it keeps the head flag right in both.
  const head = (
    <FocusWatch
      onFocus={(inside) => {
        // back() reads this flag, so BACK pressed on Show all or on the random pick leaves the
        // page instead of moving the focus.
        flags.head = inside;
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 32 }}>
        <TvPageTitle title={label} subtitle={t.media2FindGenreCount(formatCount(data.count))} />
        {data.count > 0 ? (
          <TvButton
            label={t.uiShowAll}
            icon={<PlayerIcon name="grid" />}
            onPressed={() => void openTvGenreAllPage(ctx, target)}
          />
        ) : null}
        <TvButton
          label={t.media2FindSomethingGood}
          icon={<PlayerIcon name="dice" />}
          autofocus={hero === null && rows.length === 0}
          onPressed={surprise}
        />
      </div>
    </FocusWatch>
  );
  // The first focus has one claimant here at most. Without a hero the first row asks for it, and
  // with neither hero nor rows the random pick button does, so that an empty page still has a
  // focused control. With a hero both stay silent and leave it to the billboard.
  return (
    <TvMediaToastLayer>
      <div ref={parts.scroll} data-tv-genre-page={target.genre.name} style={pageStyle}>
        {hero !== null ? (
          <TvBillboard
            vod={vod}
            featured={hero}
            pool={[]}
            label={label}
            onPlay={(x) => playTvTitle(ctx, vod, x)}
            onDetails={(x) => openTvVodDetailIfThere(ctx, x)}
            playNode={parts.playNode}
            onFocus={(inside) => {
              flags.billboard = inside;
              // Applies however the focus gets into the billboard, by moving up as well as by
              // BACK, so the page is at its top whenever it does.
              if (inside) parts.toTop();
            }}
            head={head}
            start={160}
          />
        ) : (
          <div style={{ padding: `54px ${inset}px 24px` }}>{head}</div>
        )}
        {empty ? (
          <div
            data-tv-genre-empty=""
            style={{ padding: `0 ${inset}px`, fontSize: 26, color: argb(TvColors.grey) }}
          >
            {t.mediaNoTitlesFound}
          </div>
        ) : null}
        <div style={{ display: "flex", flexDirection: "column", gap: 32, paddingBottom: 200 }}>
          {rows.map((row, i) => (
            <div key={row.title} style={{ paddingInlineStart: tvDetailRowInset }}>
              <TvPosterRow
                ref={i === 0 ? parts.firstRow : undefined}
                title={row.title}
                autofocus={i === 0 && hero === null}
                cards={row.items.map((x) => tvCardOf(vod, x))}
                shape={TvCardShape.normal}
                onSelect={(c) => openTvVodDetailIfThere(ctx, c.item as TvTitle)}
                onOptions={(c) => void showTvVodOptions(ctx, vod, c.item as TvTitle)}
                onRowFocus={
                  i === 0
                    ? (focused) => {
                        // Only the first row reports its focus, as back() needs to tell just that
                        // row from the others.
                        flags.firstRow = focused;
                      }
                    : null
                }
              />
            </div>
          ))}
        </div>
      </div>
    </TvMediaToastLayer>
  );
}

/** Every title of a genre in one grid. */
export function TvGenreAllPage({ target }: { target: GenrePageTarget }) {
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  // Subscribes directly, so the grid follows each change of the library; TvGenrePage goes through
  // the quiet builder instead.
  useListenable(vod);
  const data = genrePageData(vod.discoverHost, target);
  // Keeps the order of the data and drops what is neither a movie nor a series. The choice between
  // the grid and the empty text goes by this list.
  const titles = data.titles.map(asTitle).filter((x): x is TvTitle => x !== null);
  // The title line stays put while the grid's box starts 180 px down and reaches the page's lower
  // edge. The box stands in 56 px at the sides, less than the title's 96.
  return (
    <div data-tv-genre-all={target.genre.name} style={{ ...pageStyle, overflowY: "hidden" }}>
      <div style={{ padding: `54px ${inset}px 0` }}>
        <TvPageTitle
          title={vodGenreLabel(target.genre)}
          subtitle={translator().media2FindGenreCount(formatCount(data.count))}
        />
      </div>
      {titles.length === 0 ? (
        <div
          data-tv-genre-empty=""
          style={{ padding: `24px ${inset}px`, fontSize: 28, color: argb(TvColors.grey) }}
        >
          {translator().mediaNoTitlesFound}
        </div>
      ) : (
        <div style={{ position: "absolute", top: 180, left: 56, right: 56, bottom: 0 }}>
          <TvPosterGrid
            titles={titles}
            firstFocus
            onOpen={(x) => openTvVodDetailIfThere(ctx, x)}
            onOptions={(x) => void showTvVodOptions(ctx, vod, x)}
          />
        </div>
      )}
    </div>
  );
}

/** One recording: its date (when known) over its title, and at the end play while focused, else the sport's icon. */
export function TvSportTile({ item, kind, focused }: { item: SportItem; kind: SportKind; focused: boolean }) {
  // A null date leaves out the whole line and its margin, so the title is centred alone. While
  // focused, the tile's own background turns transparent and its text dark, so that what the row
  // draws behind it shows through.
  const date = item.sport.date;
  return (
    <div
      style={{
        height: 150,
        padding: 20,
        boxSizing: "border-box",
        borderRadius: 16,
        display: "flex",
        alignItems: "center",
        gap: 12,
        background: focused ? "transparent" : argb(0x14ffffff),
        color: argb(focused ? TvColors.ink : TvColors.white),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {date !== null ? (
          <div
            data-tv-sport-date=""
            style={{
              fontSize: 24,
              opacity: 0.7,
              marginBottom: 6,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {sportDateLabel(date)}
          </div>
        ) : null}
        <div {...foreignText(2, { fontSize: 28, fontWeight: 600, lineHeight: 1.2 })}>{item.sport.title}</div>
      </div>
      {focused ? (
        <PlayerIcon name="play" size={34} block />
      ) : (
        <PlayerIcon name={sportKindIcon(kind)} size={34} block color={argb(TvColors.dim)} />
      )}
    </div>
  );
}

/** The sport recordings grouped by sport; OK plays one. */
export function TvSportPage() {
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  const t = translator();
  const sections = vod.sport.sportSections;
  // Adds up the recordings of all sports for the subtitle: sections of 3 and 4 make 7. A total of
  // 0 gives no subtitle, and the empty text below stands alone.
  const total = sections.reduce((n, s) => n + s.items.length, 0);
  // The first row's first tile takes the focus once the page is drawn.
  const firstRow = useRef<TvRowState | null>(null);
  // Runs once per mount, after a frame, because the row's handle has to exist before a column can
  // be focused. What afterNextFrame returns serves as the effect's cleanup. With no sections the
  // handle stays null and nothing happens.
  useEffect(() => afterNextFrame(() => firstRow.current?.focusColumn(0)), []);
  // Each sport is a row of its own with tiles of 420 by 150, the same height TvSportTile sets for
  // itself. OK plays the recording's movie straight away, without a detail page in between.
  return (
    <div data-tv-sport-page="" style={pageStyle}>
      <div style={{ padding: `54px ${inset}px 24px` }}>
        <TvPageTitle
          title={t.media3DataSportTitle}
          subtitle={total > 0 ? t.media3DataSportCount(formatCount(total), total) : null}
        />
      </div>
      {sections.length === 0 ? (
        <div style={{ padding: `0 ${inset}px`, fontSize: 26, color: argb(TvColors.grey) }}>
          {t.media3DataSportEmpty}
        </div>
      ) : null}
      {sections.map((s, row) => (
        <div key={String(sportLabel(s.kind))} data-tv-sport-row="" style={{ padding: `0 ${inset}px 32px` }}>
          <TvRow
            ref={row === 0 ? firstRow : undefined}
            title={`${sportLabel(s.kind)}  ·  ${formatCount(s.items.length)}`}
            count={s.items.length}
            itemWidth={420}
            itemHeight={150}
            width={1664}
            flat
            look={TvFocusLook.fill}
            onSelect={(i) => playTvTitle(ctx, vod, s.items[i].movie)}
            itemBuilder={(i, focused) => (
              <div data-tv-sport-tile={s.items[i].sport.title} style={{ height: "100%" }}>
                <TvSportTile item={s.items[i]} kind={s.kind} focused={focused} />
              </div>
            )}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * A question as the page draws it. Each choice carries its value hidden in onSelect, so the
 * drawing code handles moods, times and company alike without knowing their types.
 */
interface Question {
  title: string;
  choices: { label: string; selected: boolean; onSelect: () => void }[];
}

/**
 * Called on each render of the questions stage, so the selected marks follow the answers the flow
 * holds at that moment, including those kept after starting over.
 */
function questionsOf(flow: TonightFlow): Question[] {
  const t = translator();
  // Ties one answer's setter to its options. An option is selected when it equals the current
  // answer, so null, meaning not answered yet, selects none. The comma in <T,> is needed in a TSX
  // file, where <T> alone would be read as a tag.
  const q = <T,>(
    title: string,
    current: T | null,
    set: (v: T) => void,
    options: [T, string][],
  ): Question => ({
    title,
    choices: options.map(([v, label]) => ({ label, selected: current === v, onSelect: () => set(v) })),
  });
  // The order matters beyond looks: the first option of the first question, Funny, is the chip
  // that gets the focus when the page opens and after starting over.
  return [
    q(t.media3StartTonightMood, flow.mood, (v) => flow.setMood(v), [
      [TonightMood.funny, t.media3StartMoodFunny],
      [TonightMood.thrilling, t.media3StartMoodThrilling],
      [TonightMood.moving, t.media3StartMoodMoving],
      [TonightMood.scary, t.media3StartMoodScary],
      [TonightMood.thoughtful, t.media3StartMoodThoughtful],
    ]),
    q(t.media3StartTonightTime, flow.time, (v) => flow.setTime(v), [
      [TonightTime.short, t.media3StartTimeShort],
      [TonightTime.medium, t.media3StartTimeMedium],
      [TonightTime.any, t.media3StartTimeAny],
      [TonightTime.series, t.media3StartTimeSeries],
    ]),
    q(t.media3StartTonightWho, flow.company, (v) => flow.setCompany(v), [
      [TonightCompany.alone, t.media3StartWhoAlone],
      [TonightCompany.couple, t.media3StartWhoCouple],
      [TonightCompany.kids, t.media3StartWhoKids],
    ]),
  ];
}

/** Three quick questions, then one suggestion. */
export function TvTonightPage() {
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  const t = translator();
  // The function form of useState makes one flow per mount; calling TonightFlow.of directly in
  // render would make a new one each time. The effect below disposes of it.
  const [flow] = useState(() => TonightFlow.of(vod.discoverHost));
  // The object is built on each render but the ref keeps the first, so the listener and the
  // buttons share the same nodes. These must be stable, as the listener asks for the focus on a
  // node whose button may not be drawn yet.
  const nodes = useRef({
    play: new TvFocusNode("Heute Abspielen"),
    again: new TvFocusNode("Heute Neu"),
    other: new TvFocusNode("Heute Anderes"),
    first: new TvFocusNode("Heute Erste Wahl"),
  }).current;
  // The last stage other than searching that the listener has handled. It starts with the
  // questions, the stage the page opens on.
  const last = useRef(TonightStage.questions);
  // Where the focus goes after the last stage change; the listener runs before the rebuild.
  const target = useRef<TvFocusNode | null>(null);
  // This subscription redraws the page; the listener added in the effect below decides only about
  // the focus.
  useListenable(flow);
  useEffect(() => {
    const changed = () => {
      const stage = flow.stage;
      // Searching returns early without being stored in last. If a search lies between two picks,
      // the second one therefore still sees result as the stage it came from.
      if (stage === TonightStage.searching) return;
      // A notification without a change of stage must not move the focus: answering the second
      // question would otherwise throw it back to the first chip. The result stage is exempt,
      // because a new pick ends in the same stage and still needs its focus set.
      if (stage === last.current && stage !== TonightStage.result) return;
      const from = last.current;
      last.current = stage;
      // From the questions to a pick the focus goes to Play, and from one pick to the next to
      // Something else, so that it can be pressed repeatedly. Nothing found leads to Start over,
      // and a return to the questions to the first chip.
      const node =
        stage === TonightStage.result
          ? from === TonightStage.result
            ? nodes.other
            : nodes.play
          : stage === TonightStage.nothing
            ? nodes.again
            : nodes.first;
      // Set at once and not in the timeout, because the coming rebuild reads it to decide whether
      // Play may claim the focus.
      target.current = node;
      // Waits until React has had the chance to draw the new stage. By then the page may be closed
      // or the stage may have moved on, hence the check that the node is mounted.
      setTimeout(() => {
        if (node.mounted) node.requestFocus();
      }, 0);
    };
    flow.addListener(changed);
    // The listener is removed before the flow is disposed of, so that ending the flow cannot set
    // off another focus move.
    return () => {
      flow.removeListener(changed);
      flow.dispose();
    };
  }, [flow, nodes]);
  // On the questions the key is declined and the page can close. At every other stage, an ongoing
  // search included, it starts the flow over and counts as used.
  const back = (): boolean => {
    if (flow.stage === TonightStage.questions) return false;
    flow.restart();
    return true;
  };
  // One branch per stage. The stages share no controls, so each change of stage takes the focused
  // button away and the listener has to place the focus anew.
  const body = () => {
    switch (flow.stage) {
      case TonightStage.questions:
        return questionsOf(flow).map((q, qi) => {
          // For the first question this is its first chip; for the others it is -1, which no index
          // equals. So a single chip on the page gets autofocus and the shared node, as a focus
          // node should belong to one control at a time.
          const firstAt = qi === 0 ? 0 : -1;
          return (
            <div key={q.title} data-tv-question={q.title} style={{ marginBottom: 44 }}>
              <div
                {...foreignText(0, {
                  fontSize: 26,
                  fontWeight: 600,
                  color: argb(TvColors.grey),
                  marginBottom: 18,
                })}
              >
                {q.title}
              </div>
              <div style={{ display: "flex", flexWrap: "wrap", gap: 16 }}>
                {q.choices.map((c, ci) => (
                  <TvChip
                    key={c.label}
                    label={c.label}
                    selected={c.selected}
                    autofocus={ci === firstAt}
                    focusNode={ci === firstAt ? nodes.first : null}
                    onPressed={c.onSelect}
                  />
                ))}
              </div>
            </div>
          );
        });
      // This stage offers no button. OK has nothing to press here, while BACK still starts over
      // through back().
      case TonightStage.searching:
        return (
          <div data-tv-tonight="searching" style={{ display: "flex", alignItems: "center", gap: 24 }}>
            <TvSpinner />
            <div style={{ fontSize: 26, color: argb(TvColors.grey) }}>{t.media3StartTonightSearching}</div>
          </div>
        );
      case TonightStage.nothing:
        return (
          <div data-tv-tonight="nothing">
            <div style={{ fontSize: 26, marginBottom: 24 }}>{t.media3StartTonightNothing}</div>
            <TvButton
              label={t.media3StartTonightAgain}
              icon={<PlayerIcon name="retry" />}
              autofocus
              focusNode={nodes.again}
              onPressed={() => flow.restart()}
            />
          </div>
        );
      case TonightStage.result: {
        // A result that is no movie or series draws nothing below the page title. Narrowing it
        // once here lets the handlers below use item without further checks.
        const item = asTitle(flow.result);
        if (item === null) return null;
        return (
          <TonightResult
            vod={vod}
            item={item}
            onOpen={() => openTvVodDetailIfThere(ctx, item)}
            buttons={
              <>
                <TvButton
                  label={t.mediaPlay}
                  icon={<PlayerIcon name="play" />}
                  primary
                  // A pick that replaces a pick keeps the focus on Something else.
                  autofocus={target.current !== nodes.other}
                  focusNode={nodes.play}
                  onPressed={() => playTvTitle(ctx, vod, item)}
                />
                <TvButton
                  label={t.media3StartTonightOther}
                  icon={<PlayerIcon name="shuffle" />}
                  focusNode={nodes.other}
                  onPressed={() => void flow.suggest()}
                />
                <TvButton
                  label={t.media3StartTonightAgain}
                  icon={<PlayerIcon name="retry" />}
                  onPressed={() => flow.restart()}
                />
              </>
            }
          />
        );
      }
    }
  };
  // The stage is written to the page's attribute, where the tests read it. The BACK hint at the
  // bottom tests the same condition as back(), so the two have to change together for the label to
  // stay true.
  return (
    <TvBackScope onBack={back}>
      <div data-tv-tonight-page={flow.stage} style={pageStyle}>
        <div style={{ padding: `54px ${inset}px` }}>
          <TvPageTitle title={t.media3StartTonight} />
          <div style={{ marginTop: 32 }}>{body()}</div>
        </div>
      </div>
      <TvPageHints
        hints={[
          new TvKeyHint("OK", t.tvLiveHintSelect),
          // Past the questions BACK starts them over; on them it closes the page.
          new TvKeyHint(
            TvKeyHint.back,
            flow.stage === TonightStage.questions ? t.uiClose : t.media3StartTonightAgain,
          ),
        ]}
      />
    </TvBackScope>
  );
}

/** The suggestion's poster card keeps only its picture and watched mark; the texts stand beside it. */
export function tonightCard(vod: VodController, item: TvTitle): TvMediaCard {
  // The full card is built first so that picture, alternative text, bad-image handler and watched
  // mark come from the same place as on other cards. The alternative text stays, so the picture
  // still has a description although the card's title is blank.
  const full = tvCardOf(vod, item);
  return new TvMediaCard({
    item,
    title: "",
    subtitle: "",
    image: full.image,
    alt: full.alt,
    onBadImage: full.onBadImage,
    watched: full.watched,
  });
}

function TonightResult({
  vod,
  item,
  onOpen,
  buttons,
}: {
  vod: VodController;
  item: TvTitle;
  onOpen: () => void;
  buttons: ReactNode;
}) {
  // TvTitle is either a Movie or a Series, so whatever is not a movie can be looked up as a
  // series.
  const parsed = item instanceof Movie ? vod.titleOfMovie(item) : vod.titleOfSeries(item);
  // May be missing for a title. The genres then fall back to an empty list and the overview is
  // left out, while name, year and rating do not depend on it.
  const meta = vod.meta.metaOf(item);
  // Splits the comma-separated text, drops blank parts and keeps the first two: "Comedy, ,
  // Drama,Crime" becomes Comedy and Drama. Blanks go before the cut, so they do not use up one of
  // the two places. A missing or empty text gives no genres.
  const genres = (meta?.genres ?? "")
    .split(",")
    .map((g) => g.trim())
    .filter((g) => g !== "")
    .slice(0, 2);
  // Uses || and not ??, so that an empty parsed title falls back to the item's own name as well.
  const title = parsed.title || item.name;
  // In the facts line the item's own year goes before the one parsed from its name. The genres are
  // joined into a single extra, and without genres the list stays empty, so no blank part is
  // added. A title from 2020 rated 7.5 without genres reads "2020  ·  ★ 7.5".
  return (
    <div data-tv-tonight="result" data-tv-tonight-title={title} style={{ display: "flex", gap: 48 }}>
      <TvPoster card={tonightCard(vod, item)} shape={TvCardShape.normal} onSelect={onOpen} />
      <div style={{ maxWidth: 1100, minWidth: 0, paddingTop: 8 }}>
        <div data-tv-tonight-name="" {...foreignText(3, { fontSize: 32, fontWeight: 700, lineHeight: 1.2 })}>
          {title}
        </div>
        <div data-tv-tonight-facts="" style={{ fontSize: 24, color: argb(TvColors.grey), margin: "12px 0" }}>
          {titleFacts({
            rating: vod.filters.vodShownRatingOf(item),
            year: item.year ?? parsed.year,
            extras: genres.length > 0 ? [genres.join(", ")] : [],
          })}
        </div>
        {meta?.overview ? (
          <div data-tv-tonight-overview="" {...foreignText(5, { fontSize: 24, lineHeight: 1.4 })}>
            {meta.overview}
          </div>
        ) : null}
        <div style={{ display: "flex", gap: 20, marginTop: 32 }}>{buttons}</div>
      </div>
    </div>
  );
}

/** The start tab's buttons to the tonight page and, with sport recordings, the sports page. */
export function TvDiscoverActions({
  vod,
  onFocus = null,
  frosted = false,
  end = false,
}: {
  vod: VodController;
  /**
   * Told whether the focus is inside this group as a whole, not which of the buttons has it.
   */
  onFocus?: ((inside: boolean) => void) | null;
  /** Drawn over a picture. */
  frosted?: boolean;
  /** Held against the end side of their line. */
  end?: boolean;
}) {
  const ctx = useTvPageContext();
  const t = translator();
  // The tonight button is there in any case, so the group has at least one control; the sport
  // button depends on hasSport at the time of rendering. The promises of the opened pages are
  // deliberately not awaited.
  return (
    <FocusWatch onFocus={onFocus}>
      <div
        data-tv-discover-actions=""
        style={{ display: "flex", gap: 20, justifyContent: end ? "flex-end" : undefined }}
      >
        <TvButton
          label={t.media3StartTonight}
          icon={<PlayerIcon name="moon" />}
          compact
          glass={frosted}
          onPressed={() => void openTvTonightPage(ctx)}
        />
        {vod.sport.hasSport ? (
          <TvButton
            label={t.media3DataSportTitle}
            icon={<PlayerIcon name="trophy" />}
            compact
            glass={frosted}
            onPressed={() => void openTvSportPage(ctx)}
          />
        ) : null}
      </div>
    </FocusWatch>
  );
}

/** The "Explore more" tiles: one row, a tile per genre, each opening its genre page. */
export function TvGenreTiles({ genres }: { genres: readonly VodGenre[] }) {
  // Taken before the early return, because React needs the same hooks in the same order on each
  // render, whether or not there are genres.
  const ctx = useTvPageContext();
  if (genres.length === 0) return null;
  // The side padding comes to 96 - 48 = 48 px, half of what the sport rows use. The row knows its
  // tiles by index alone, so count, onSelect and itemBuilder must all refer to the same genres
  // array. The builder gets the focus state per tile and brightens the label and the arrow with
  // it.
  return (
    <div data-tv-genre-tiles="" style={{ padding: `0 ${inset - 48}px` }}>
      <TvRow
        title={translator().media3StartMoreGenres}
        showTitle
        count={genres.length}
        itemWidth={288}
        itemHeight={110}
        width={1664}
        onSelect={(i) => void openTvGenrePage(ctx, genres[i])}
        itemBuilder={(i, focused) => (
          <div
            data-tv-genre-tile={genres[i].name}
            style={{
              height: "100%",
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: "0 20px 0 24px",
              boxSizing: "border-box",
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 32,
                fontWeight: 700,
                color: argb(focused ? TvColors.white : TvColors.grey),
                ...clampLines(2),
              }}
            >
              {vodGenreLabel(genres[i])}
            </span>
            <span style={{ display: "flex", color: argb(focused ? TvColors.white : 0xff636366) }}>
              <ChevronRightIcon size={34} />
            </span>
          </div>
        )}
      />
    </div>
  );
}
