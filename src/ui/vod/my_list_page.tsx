// The user's saved titles: a scope switch, a sort menu and the grid.

import { useState } from "react";
import { Movie, Series } from "../../data/vod/vod_models";
import { translator } from "../../l10n/app_localizations";
import { DiscoverScope, type DiscoverTitle } from "../../state/discover/discover_row";
import { myListScopeOf } from "../../state/vod/browse/my_list_scope";
import {
  MyListSort,
  myListSortOf,
  seriesWithNewEpisodes,
  sortMyList,
} from "../../state/vod/finding/vod_finding";
import type { VodController } from "../../state/vod/vod_controller";
import { ToolbarLink } from "../widgets/filter_badge";
import { useListenable } from "../widgets/hooks/use_listenable";
import { PlayerIcon } from "../widgets/player_icons";
import { OptionRow } from "../widgets/popover";
import { moviePoster, savedSeriesPoster } from "./posters/poster_card";
import { myListGridLayout, PosterGrid } from "./posters/poster_grid";
import { ResumeWideRow } from "./posters/resume_wide_row";

/**
 * One label source for both the toolbar link and the rows of its panel, so the closed menu and the
 * open one can't disagree. The default branch names the added order, and a sort value without a
 * case of its own would get that label too.
 */
export function myListSortLabel(sort: MyListSort): string {
  const t = translator();
  switch (sort) {
    case MyListSort.title:
      return t.media2FindSortTitle;
    case MyListSort.rating:
      return t.vodFilterRatingHeading;
    case MyListSort.unwatched:
      return t.media2FindSortUnwatched;
    default:
      return t.media2FindSortAdded;
  }
}

/** One pill of the scope switch; its text brightens while hovered. */
function Segment({
  scope,
  label,
  selected,
  onTap,
}: {
  scope: DiscoverScope;
  label: string;
  /**
   * Not kept in the segment: the switch works it out by comparing scopes, so the highlight moves
   * only when the owner passes down a new scope.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // Hover lives in each segment, so pointing at one doesn't redraw its neighbours. It affects the
  // text colour only; the filled background depends on selection alone.
  const [hover, setHover] = useState(false);
  const ease = "200ms cubic-bezier(0.33, 1, 0.68, 1)";
  return (
    <button
      type="button"
      data-scope={scope}
      aria-pressed={selected}
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        height: 34,
        padding: "0 14px",
        borderRadius: 10,
        border: 0,
        background: selected ? "#ffffff33" : "none",
        color: selected || hover ? "#f5f5f7" : "#98989d",
        fontSize: 13,
        fontWeight: 600,
        cursor: "pointer",
        transition: `background ${ease}, color ${ease}`,
      }}
    >
      {label}
    </button>
  );
}

/** All, movies or series; tapping the selected segment still reports it. */
export function DiscoverScopeSwitch({
  scope,
  onChange,
}: {
  scope: DiscoverScope;
  /**
   * Receives the tapped scope even when it equals the current one, so a handler must put up with
   * repeated values.
   */
  onChange: (s: DiscoverScope) => void;
}) {
  const t = translator();
  // The array order is the order on screen. Labels are read from the translator on each render
  // instead of being fixed when the module loads.
  const segments: [DiscoverScope, string][] = [
    [DiscoverScope.all, t.media3StartScopeAll],
    [DiscoverScope.movies, t.media3StartScopeMovies],
    [DiscoverScope.series, t.media3StartScopeSeries],
  ];
  // A fieldset groups the buttons for assistive technology, and the browser's own margin and
  // minimum width for it are reset so it fits inline. The 44 px include the border: 42 remain
  // inside, so a 34 px segment has 4 px free above and below.
  return (
    <fieldset
      style={{
        display: "inline-flex",
        boxSizing: "border-box",
        height: 44,
        margin: 0,
        minInlineSize: 0,
        alignItems: "center",
        padding: "0 4px",
        borderRadius: 12,
        background: "#ffffff0d",
        border: "1px solid #ffffff14",
      }}
    >
      {segments.map(([s, label]) => (
        <Segment key={s} scope={s} label={label} selected={s === scope} onTap={() => onChange(s)} />
      ))}
    </fieldset>
  );
}

export function MyListPage({ vod }: { vod: VodController }) {
  const t = translator();
  // Scope and sort live in value holders obtained from the controller, not in component state. The
  // handlers below only write to the holders, and the two subscriptions redraw the page. Both
  // hooks must stay above the early return for the empty page, because React needs the same hooks
  // in the same order on every render.
  const scopeValue = myListScopeOf(vod);
  const sortValue = myListSortOf(vod.discoverHost);
  useListenable(scopeValue);
  useListenable(sortValue);
  // Only movies and series get past this filter. Later steps rely on that: the count, the scope
  // filter and the card builder, which treats whatever isn't a series as a movie.
  const saved = vod.progress
    .myListItems()
    .filter((x): x is DiscoverTitle => x instanceof Movie || x instanceof Series);
  const cont = vod.progress.continueEntries(20);
  // Worked out once per render rather than once per card. The set holds stable keys, so the
  // wrapper turns a series into its key before looking it up; a different object for the same
  // series still matches if its key is the same.
  const newKeys = seriesWithNewEpisodes(vod.discoverHost);
  const fresh = { has: (x: Series) => newKeys.has(vod.stableKeyOf(x)) };
  // The full-page hint needs both lists to be empty. With nothing saved but something to continue,
  // the page goes on, shows the continue row and puts a short hint under the heading.
  if (saved.length === 0 && cont.length === 0) {
    return (
      <div
        data-my-list-empty
        style={{
          display: "grid",
          placeItems: "center",
          height: "100%",
          textAlign: "center",
          color: "#f5f5f7",
        }}
      >
        <div style={{ maxWidth: 380, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div
            aria-hidden
            style={{
              width: 64,
              height: 64,
              boxSizing: "border-box",
              borderRadius: 16,
              background: "#ffffff0d",
              border: "1px solid #ffffff14",
              display: "grid",
              placeItems: "center",
              marginBottom: 16,
              color: "#98989d",
            }}
          >
            <PlayerIcon name="bookmark" size={28} />
          </div>
          <div style={{ fontSize: 17, fontWeight: 600 }}>{t.mediaMyListEmpty}</div>
          <div style={{ marginTop: 8, color: "#98989d", fontSize: 14 }}>{t.mediaMyListEmptyHint}</div>
        </div>
      </div>
    );
  }
  const scope = scopeValue.value;
  // Filters first and sorts what is left, without touching saved. Keeping both lists lets the page
  // tell an empty list from an empty filter result: with three movies saved and the series scope
  // chosen, saved has 3 entries and shown has 0, so the count reads 0 and the switch stays visible
  // to get back.
  const shown = sortMyList(
    vod.discoverHost,
    saved.filter((x) => DiscoverScope.allows(scope, x)),
    sortValue.value,
  );
  // The continue row and the bar scroll away with the grid below them.
  const head = (
    <>
      {cont.length > 0 && (
        <div style={{ padding: "4px 40px 0" }}>
          <ResumeWideRow vod={vod} entries={cont} />
        </div>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 14, padding: "4px 40px" }}>
        <h2 style={{ margin: 0, fontSize: 22, color: "#f5f5f7" }}>{t.mediaMyList}</h2>
        {saved.length > 0 && (
          <>
            <span data-my-list-count style={{ color: "#98989d" }}>
              {shown.length}
            </span>
            <DiscoverScopeSwitch scope={scope} onChange={(s) => (scopeValue.value = s)} />
            <span data-my-list-sort="" style={{ marginInlineStart: "auto", display: "flex" }}>
              <ToolbarLink
                icon="swap"
                label={myListSortLabel(sortValue.value)}
                panelWidth={240}
                panel={(close) =>
                  Object.values(MyListSort).map((s) => (
                    <OptionRow
                      key={s}
                      label={myListSortLabel(s)}
                      selected={s === sortValue.value}
                      onTap={() => {
                        // Writing the holder is enough to reorder the grid and to change the
                        // toolbar label, since the page listens to it. The panel doesn't close by
                        // itself on a choice, hence the call that follows.
                        sortValue.value = s;
                        close();
                      }}
                    />
                  ))
                }
              />
            </span>
          </>
        )}
      </div>
    </>
  );
  // With posters to show, the head is handed to the grid as its header so that both scroll as one.
  // Without any, the same head is placed above a message in the layout further down.
  if (saved.length > 0 && shown.length > 0)
    return (
      <div style={{ height: "100%" }}>
        <PosterGrid
          vod={vod}
          titles={shown}
          pageKey="myList"
          scrollKey="my-list"
          layout={myListGridLayout}
          header={head}
          card={(x, w) => {
            // Options common to both card kinds. Titles here come from the saved list, so toggling
            // one takes it off.
            const o = { onRemove: () => vod.progress.toggleMyList(x), removeTip: t.mediaRemoveFromMyList };
            // The cast holds because saved contains nothing but movies and series. Only a series
            // can carry the new badge; null means no badge.
            return x instanceof Series
              ? savedSeriesPoster(vod, x, w, { ...o, badge: fresh.has(x) ? t.mediaNewBadge : null })
              : moviePoster(vod, x as Movie, w, o);
          }}
        />
      </div>
    );
  // Reached only when no poster is left to show. Either nothing is saved and the continue row
  // stands alone, or the scope hides every saved title; the second case offers a button that sets
  // the scope back to all.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {head}
      <div style={{ flex: 1, minHeight: 0 }}>
        {saved.length === 0 ? (
          <div style={{ padding: "8px 40px", color: "#98989d" }}>{t.mediaMyListEmptyHint}</div>
        ) : shown.length === 0 ? (
          <div
            data-my-list-filter-empty
            style={{ display: "grid", placeItems: "center", height: "100%", color: "#98989d" }}
          >
            <div style={{ textAlign: "center" }}>
              <div>{scope === DiscoverScope.series ? t.media4MyListNoSeries : t.media4MyListNoMovies}</div>
              <button
                type="button"
                onClick={() => (scopeValue.value = DiscoverScope.all)}
                style={{
                  marginTop: 12,
                  height: 44,
                  borderRadius: 12,
                  border: 0,
                  padding: "0 18px",
                  background: "#ffffff33",
                  color: "#f5f5f7",
                  fontSize: 14,
                  fontWeight: 600,
                  cursor: "pointer",
                }}
              >
                {t.media4MyListShowAll}
              </button>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
