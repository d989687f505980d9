// Two plain list pages over the TV media pages: the hidden movie and series categories, each
// shown again with one press, and the watch history, whose entries open or leave the list.

import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { AppScope } from "../../../app_scope";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { HistoryEntry } from "../../../state/series/series_comfort_controller";
import { vodHiddenDescription } from "../../../state/vod/browse/vod_category_hiding";
import type { VodController } from "../../../state/vod/vod_controller";
import { VodPosterImage } from "../../vod/posters/poster_card";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvButton, TvColors, TvEmptyState, TvListRow, TvPageTitle, tvProgressFill } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook } from "../kit/tv_focusable";
import { tvMaterial } from "../kit/tv_stage";
import { TvMediaToast, TvMediaToastLayer } from "../kit/tv_toast";
import { openTvVodDetailIfThere, type TvPageContext, useTvPageContext } from "./tv_vod_seams";

/** One focus node per row index, made on first use; a row index keeps its node across rebuilds. */
function useRowNodes(label: string) {
  // The nodes live in a ref, so adding one during a render does not cause another render.
  const nodes = useRef<TvFocusNode[]>([]);
  // The array is never replaced, only filled, so the cleanup also sees nodes added after this
  // effect ran. On unmount it blurs the elements still attached and empties the array, so a later
  // mount starts with new nodes.
  useEffect(() => {
    const list = nodes.current;
    return () => {
      for (const n of list) n.element?.blur();
      list.length = 0;
    };
  }, []);
  // The returned function keeps its identity until the label changes.
  return useMemo(
    () => (i: number) => {
      const list = nodes.current;
      // Fills every gap up to i: asking for index 2 first makes nodes 0, 1 and 2, so a node's
      // position in the array is its row index.
      while (list.length <= i) list.push(new TvFocusNode(`${label} ${list.length}`));
      return list[i];
    },
    [label],
  );
}

/**
 * The scrolling frame both pages share. The name ends up in data-tv-page, which is how a page can
 * be found in the DOM.
 */
function Page({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-tv-page={name}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        scrollbarWidth: "none",
        background: argb(0xff0b0b0d),
        // The wide inset clears the rail, which stands at the reading start.
        padding: "72px 0 120px",
        paddingInlineStart: 160,
        paddingInlineEnd: 96,
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The list is read from the controller on each render and pressing a row shows that one category
 * again. The row key joins the kind, the category id and forMe, so a movie category and a series
 * category with the same id remain separate rows.
 */
export function TvVodHiddenPage() {
  const t = translator();
  const { vod } = AppScope.of();
  useListenable(vod);
  const nodeOf = useRowNodes("hidden");
  // While kids rules are set the list counts as empty, whatever is hidden, so the page offers
  // nothing to show again.
  const hidden = vod.app.kidsRules !== null ? [] : vod.discoverHost.hidden.hiddenVodCategories;
  const show = (i: number) => {
    // Taken out before the call, so the toast's label does not depend on what the call does to the
    // list.
    const entry = hidden[i];
    vod.categoryHiding.showHiddenVodCategories([entry]);
    TvMediaToast.show(t.tvVodCategoryShown(entry.info.label));
    // The list became shorter: the row below moved up, or the last row went and focus goes above it.
    afterNextFrame(() => {
      // With three rows, showing the last one (i = 2) leaves node 2 without a row, and node 1
      // takes the focus. For i = 0 there is no row above; if the list is now empty, the empty
      // state focuses itself.
      if (i > 0 && !nodeOf(i).mounted) nodeOf(i - 1).requestFocus();
    });
  };
  return (
    <TvMediaToastLayer>
      <Page name="vod-hidden">
        <TvPageTitle title={t.tvVodHiddenTitle} />
        <div style={{ marginTop: 12, fontSize: 28, color: argb(TvColors.grey) }}>{t.tvVodHiddenText}</div>
        <div style={{ height: 40 }} />
        {hidden.length === 0 ? (
          <div style={{ paddingTop: 120 }}>
            <FocusedEmpty icon={<PlayerIcon name="eye" />} title={t.tvVodHiddenEmpty} />
          </div>
        ) : (
          <div style={{ width: 1100, display: "flex", flexDirection: "column", gap: 8 }}>
            {hidden.map((h, i) => (
              <TvListRow
                key={`${h.series ? "s" : "m"}${h.info.category.id}:${h.forMe}`}
                title={h.info.label}
                subtitle={vodHiddenDescription(h)}
                icon={<PlayerIcon name={h.series ? "tv" : "film"} />}
                trailing={
                  <span style={{ fontSize: 30, display: "flex", color: argb(TvColors.dim) }}>
                    <PlayerIcon name="eye" />
                  </span>
                }
                autofocus={i === 0}
                focusNode={nodeOf(i)}
                onPressed={() => show(i)}
              />
            ))}
          </div>
        )}
      </Page>
    </TvMediaToastLayer>
  );
}

/** An empty page's state holds the focus, so that BACK reaches the page. */
function FocusedEmpty({ icon, title }: { icon: ReactNode; title: string }) {
  // Autofocus also catches the focus when the last row of a list goes and this takes its place. No
  // press handler is given, so OK has nothing to run here.
  return (
    <TvFocusable
      look={TvFocusLook.custom}
      autofocus
      button={false}
      semanticLabel={title}
      builder={() => <TvEmptyState icon={icon} title={title} />}
    />
  );
}

/** Pushes the hidden categories page. */
export function openTvVodHidden(ctx: TvPageContext): Promise<void> {
  // Without a navigator nothing opens and the promise resolves at once. Otherwise it settles with
  // the promise of push, whose result is dropped.
  return ctx.navigator === null
    ? Promise.resolve()
    : ctx.navigator.push(() => <TvVodHiddenPage />).then(() => {});
}

/** Pushes the watch history page. */
export function openTvVodHistory(ctx: TvPageContext): Promise<void> {
  return ctx.navigator === null
    ? Promise.resolve()
    : ctx.navigator.push(() => <TvVodHistoryPage />).then(() => {});
}

/** The second line of a history row: the episode code, then "Watched" or the minutes left. */
export function tvHistoryLine(entry: Pick<HistoryEntry, "episode" | "progress">): string {
  const t = translator();
  // Parts are joined at the end, so a movie, which has no episode, gets a single part and no
  // separator.
  const parts: string[] = [];
  if (entry.episode !== null)
    parts.push(t.mediaEpisodeCodeShort(String(entry.episode.season), String(entry.episode.episode)));
  // A finished entry never shows minutes, even when some are left. Otherwise the rest is cut down
  // to whole minutes: 2,400,000 ms gives 40 and 59,999 ms gives 0. A position past the duration
  // also gives 0, not a negative number.
  const p = entry.progress;
  if (p.finished) parts.push(t.media2SeriesWatched);
  else parts.push(t.vodTimeLeft(t.vodMinutes(Math.max(0, Math.trunc((p.duration - p.position) / 60_000)))));
  return parts.join(" · ");
}

/**
 * Finds the title and poster for a history entry, whose item may be a movie or a series. An empty
 * title falls back to the item's own name. The poster falls back only on null or undefined, so an
 * empty string from vod.meta would be kept.
 */
function shownOf(vod: VodController, item: unknown): { title: string; poster: string | null } {
  if (item instanceof Movie)
    return {
      title: vod.titleOfMovie(item).title || item.name,
      poster: vod.meta.posterOf(item) ?? item.poster,
    };
  if (item instanceof Series)
    return {
      title: vod.titleOfSeries(item).title || item.name,
      poster: vod.meta.posterOf(item) ?? item.poster,
    };
  // Any other item still gets a row, with an empty title and no poster.
  return { title: "", poster: null };
}

/**
 * One entry with its remove button beside it. The button has no node from the page, so after a
 * removal it is the page's callback that puts the focus back on a row.
 */
function HistoryRow({
  vod,
  entry,
  node,
  autofocus,
  onRemove,
  onOpen,
}: {
  vod: VodController;
  entry: HistoryEntry;
  /**
   * Belongs to the row's index, not to the entry: when an entry goes, the next one takes over this
   * node.
   */
  node: TvFocusNode;
  autofocus: boolean;
  /**
   * Run by the button and by a long press on the row alike.
   */
  onRemove: () => void;
  onOpen: () => void;
}) {
  const t = translator();
  const { title, poster } = shownOf(vod, entry.title);
  // The subtitle reads the same flag, so a row that says "Watched" has no progress bar on its
  // picture.
  const done = entry.progress.finished;
  // The poster is decoded at 120, twice its drawn width of 60. The bar at the bottom turns the
  // fill into a percentage, so a fill of 0.4 is drawn 40% wide.
  const picture = (
    <div
      style={{
        position: "relative",
        width: 60,
        height: 90,
        borderRadius: 8,
        overflow: "hidden",
        background: argb(0xff2c2c2e),
      }}
    >
      <VodPosterImage
        image={poster}
        second={null}
        title={title}
        year={null}
        width={60}
        decodeWidth={120}
        placeholder={<div style={{ position: "absolute", inset: 0, background: argb(0xff2c2c2e) }} />}
      />
      {done ? null : (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 4,
            background: argb(0x29ffffff),
          }}
        >
          <div
            data-progress={tvProgressFill(entry.progress.fraction)}
            style={{
              width: `${tvProgressFill(entry.progress.fraction) * 100}%`,
              height: "100%",
              background: argb(TvColors.white),
            }}
          />
        </div>
      )}
    </div>
  );
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TvListRow
          title={title}
          subtitle={tvHistoryLine(entry)}
          leading={picture}
          autofocus={autofocus}
          focusNode={node}
          onPressed={onOpen}
          onLongPress={onRemove}
        />
      </div>
      <TvButton
        compact
        label={t.media2SeriesHistoryRemove}
        icon={<PlayerIcon name="close" />}
        onPressed={onRemove}
      />
    </div>
  );
}

/**
 * The page holds no copy of the history. A removal goes to vod.comfort, and the page draws again
 * when one of its two sources notifies.
 */
export function TvVodHistoryPage() {
  const t = translator();
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  // The count itself is never read; raising it is what forces a render. React keeps this dispatch
  // function the same across renders, so removeListener gets the very function that was added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // vod.comfort supplies the entries and vod.meta the posters that shownOf reads, so a change in
    // either must redraw the rows.
    const sources = [vod.comfort, vod.meta];
    for (const s of sources) s.addListener(rebuild);
    return () => {
      for (const s of sources) s.removeListener(rebuild);
    };
  }, [vod]);
  const nodeOf = useRowNodes("history");
  // Read anew on each render. remove() closes over this same array, so the index of a row and the
  // entry it removes belong together.
  const entries = vod.comfort.historyEntries();
  const remove = (i: number) => {
    vod.comfort.removeFromHistory(entries[i].titleKey);
    // The next entry moved up into the row, else focus goes to the row above.
    afterNextFrame(() => {
      // With Heat and Ronin, removing index 0 puts Ronin on node 0, which is focused. Removing
      // index 1 leaves node 1 unmounted, so node 0 gets the focus. After the only entry goes
      // neither branch runs, and the empty state takes the focus. The request is needed even for a
      // mounted row, because the focus may have been on the removed row's button.
      if (nodeOf(i).mounted) nodeOf(i).requestFocus();
      else if (i > 0) nodeOf(i - 1).requestFocus();
    });
  };
  return tvMaterial(
    <Page name="vod-history">
      <TvPageTitle title={t.media2SeriesHistory} />
      <div style={{ height: 40 }} />
      {entries.length === 0 ? (
        <div style={{ paddingTop: 120 }}>
          <FocusedEmpty icon={<PlayerIcon name="history" />} title={t.media2SeriesHistoryEmpty} />
        </div>
      ) : (
        <div style={{ width: 1300, display: "flex", flexDirection: "column", gap: 8 }}>
          {entries.map((e, i) => (
            <HistoryRow
              key={e.titleKey}
              vod={vod}
              entry={e}
              node={nodeOf(i)}
              autofocus={i === 0}
              onRemove={() => remove(i)}
              onOpen={() => openTvVodDetailIfThere(ctx, e.title)}
            />
          ))}
        </div>
      )}
    </Page>,
  );
}
