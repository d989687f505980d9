// The episode block of a series page: season tabs with counts, paging arrows and a row of
// episode cards that opens scrolled to the episode the user most likely plays next.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import type { Episode, Series, SeriesInfo } from "../../../data/vod/vod_models";
import type { WatchProgress } from "../../../data/vod/vod_state";
import { translator } from "../../../l10n/app_localizations";
import type { VodController } from "../../../state/vod/vod_controller";
import { foreignText, ownTextBlock } from "../../widgets/foreign_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChevronLeftIcon, ChevronRightIcon } from "../../widgets/icons";
import { MediaIconButton } from "../../widgets/player/media_buttons";
import { PlayerIcon } from "../../widgets/player_icons";
import { animateScroll } from "../../widgets/shelf";
import { clampLines } from "../../widgets/text_clip";
import { scaledFont } from "../../widgets/text_scale";
import { devicePixelRatioNow } from "../posters/poster_card";
import { cssColor, episodeTitleText, lengthText } from "../titles/title_texts";
import { DetailTabBar } from "./detail_facts";
import { detailSeam } from "./detail_seam";

/**
 * The slot of one card: 300 for the card and 16 of space. The opening offset is computed from it,
 * so it must match the width the slots are drawn with.
 */
const cardStep = 316;
/**
 * The 16:9 picture of a 300 wide card takes 168.75 of this; the rest is for the padding and the
 * text below. A season without episodes keeps the same height, so the page doesn't jump between
 * tabs.
 */
const rowHeight = 229.75;

/** The scroll position of one season's row: an initial offset and, once shown, its element. */
export class EpisodeRowScroll {
  /**
   * Set by the mounted row and cleared when it unmounts. Without it the largest offset is 0 and
   * paging does nothing.
   */
  el: HTMLDivElement | null = null;
  /**
   * The wished offset, which may lie past the end: how far the row can scroll is known only once
   * it is laid out, so the row limits it then.
   */
  constructor(readonly initialOffset: number) {}

  get maxOffset(): number {
    return this.el === null ? 0 : Math.max(0, this.el.scrollWidth - this.el.clientWidth);
  }

  /** Pages by 0.8 of the visible width, within 0..the largest offset. */
  page(dir: number): void {
    const el = this.el;
    if (el === null) return;
    const rtl = getComputedStyle(el).direction === "rtl";
    // In a right-to-left row `scrollLeft` runs from 0 into negative numbers. The distance from the
    // reading start is computed without its sign, and the sign is put back for the actual scroll.
    const now = Math.abs(el.scrollLeft);
    // With a visible width of 1000, an offset of 500 and a largest offset of 2000, going forward
    // leads to 1300. Going back would give -300 and stops at 0.
    const target = Math.min(this.maxOffset, Math.max(0, now + dir * 0.8 * el.clientWidth));
    animateScroll(el, rtl ? -target : target);
  }
}

/** Where a season opens: the given episode (also by provider id), else the first unwatched. */
function focus(
  vod: VodController,
  series: Series,
  episodes: readonly Episode[],
  episode: Episode | null,
): number {
  // An episode that isn't in this list, such as one from another season, falls through to the
  // search for the first unwatched one.
  if (episode !== null) {
    const i = episodes.findIndex((e) => e === episode || e.id === episode.id);
    if (i >= 0) return i;
  }
  const i = episodes.findIndex((e) => !vod.comfort.episodeWatched(series, e));
  // The search gives -1 when the list is empty or everything has been watched, and the season then
  // opens at its start.
  return Math.max(0, i);
}

function episodeRowController(index: number): EpisodeRowScroll {
  // Index 3 gives 3 * 316 - 24 = 924. With the row's padding of 40 the card then begins 64 from
  // the edge, so the end of the card before it stays visible as a hint that there is more. The
  // first card opens at 0 and keeps the full padding.
  return new EpisodeRowScroll(index > 0 ? index * cardStep - 24 : 0);
}

/**
 * One episode as a single button: picture, a line with number and time, and the title. Hovering
 * enlarges the picture and reveals the plot, or a play symbol if there is no plot.
 */
function EpisodeCard({
  episode,
  decodeWidth,
  isNew,
  watched,
  fallbackImage,
  progress,
  accent,
  onTap,
}: {
  episode: Episode;
  decodeWidth: number;
  isNew: boolean;
  watched: boolean;
  fallbackImage: string | null;
  /**
   * Null means no saved position. The progress bar and the time left appear only if this is
   * resumable, and the bar fills from the left in right-to-left layouts too.
   */
  progress: WatchProgress | null;
  accent: number;
  onTap: () => void;
}) {
  const t = translator();
  const [hovered, setHovered] = useState(false);
  // Set by a load error; the image is then removed and the card's plain background takes its
  // place.
  const [failed, setFailed] = useState(false);
  // The episode's own picture wins, and the fallback steps in only when that is null or undefined.
  const image = episode.image ?? fallbackImage;
  const resumable = progress?.resumable ?? false;
  // Trimmed so that a plot of mere spaces counts as none and the play symbol appears instead of an
  // empty dark layer.
  const plot = episode.plot?.trim() ?? "";
  // The heading is followed by the time left or, if there is nothing to resume, by the full
  // length. `lengthText` takes milliseconds: an episode of 2700 seconds is passed as 2700000, and
  // with 1500000 already played 1200000 remain. A missing or zero length adds nothing.
  const parts = [t.vodEpisodeHeading(episode.number)];
  if (resumable && progress) parts.push(t.vodTimeLeft(lengthText(progress.duration - progress.position)));
  else if (episode.duration) parts.push(lengthText(episode.duration * 1000));
  return (
    <button
      type="button"
      data-episode={`${episode.season}:${episode.number}`}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{ all: "unset", width: 300, cursor: "pointer", display: "block" }}
    >
      <div
        style={{
          position: "relative",
          width: 300,
          aspectRatio: "16 / 9",
          borderRadius: 8,
          overflow: "hidden",
          background: "#2c2c2e",
          transform: hovered ? "scale(1.02)" : "scale(1)",
          transition: "transform 200ms cubic-bezier(0.33, 1, 0.68, 1)",
        }}
      >
        {image && !failed ? (
          <img
            src={CachedNetImage.src(image, { width: decodeWidth }) ?? ""}
            alt=""
            aria-hidden
            data-decode-width={decodeWidth}
            onError={() => setFailed(true)}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        ) : null}
        {plot !== "" ? (
          <div
            style={{
              position: "absolute",
              inset: 0,
              padding: 12,
              display: "flex",
              alignItems: "flex-end",
              background: "linear-gradient(rgba(0,0,0,0.4), rgba(0,0,0,0.9))",
              opacity: hovered ? 1 : 0,
              transition: "opacity 200ms",
            }}
          >
            <span
              dir="auto"
              style={{
                ...ownTextBlock,
                fontSize: scaledFont(13),
                lineHeight: 1.4,
                ...clampLines(5, 1.4),
              }}
            >
              {plot}
            </span>
          </div>
        ) : (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "grid",
              placeItems: "center",
              opacity: hovered ? 1 : 0,
              transition: "opacity 200ms",
            }}
          >
            <span
              style={{
                background: "rgba(0,0,0,0.55)",
                borderRadius: 24,
                padding: 10,
                display: "inline-flex",
              }}
            >
              <PlayerIcon name="play" size={28} />
            </span>
          </div>
        )}
        {watched ? (
          <span
            data-watched
            style={{
              position: "absolute",
              top: 8,
              insetInlineEnd: 8,
              background: "rgba(0,0,0,0.6)",
              borderRadius: 12,
              padding: 4,
              display: "inline-flex",
            }}
          >
            <PlayerIcon name="check" size={15} />
          </span>
        ) : null}
        {resumable && progress ? (
          <div
            style={{
              position: "absolute",
              insetInline: 0,
              bottom: 0,
              height: 3,
              background: "rgba(0,0,0,0.4)",
              direction: "ltr",
            }}
          >
            <div
              style={{ width: `${progress.fraction * 100}%`, height: "100%", background: cssColor(accent) }}
            />
          </div>
        ) : null}
      </div>
      <div style={{ marginTop: 10, display: "flex", alignItems: "center", gap: 8 }}>
        <span
          style={{
            fontSize: scaledFont(11),
            fontWeight: 700,
            color: "#8e8e93",
            letterSpacing: 0.6,
            whiteSpace: "pre",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {parts.join("  ·  ")}
        </span>
        {isNew ? (
          <span
            style={{
              background: "#f5f5f7",
              color: "#000",
              fontWeight: 800,
              fontSize: scaledFont(11),
              borderRadius: 4,
              padding: "1px 5px",
            }}
          >
            {t.mediaNewBadge}
          </span>
        ) : null}
      </div>
      <div
        {...foreignText(1, {
          marginTop: 3,
          fontSize: scaledFont(14),
          fontWeight: 600,
          color: watched ? "rgba(255,255,255,0.7)" : "#f5f5f7",
        })}
      >
        {episodeTitleText(episode)}
      </div>
    </button>
  );
}

/** One season's row of episode cards. */
export function DetailEpisodeRow({
  vod,
  series,
  episodes,
  accent,
  scroll,
}: {
  vod: VodController;
  series: Series;
  episodes: readonly Episode[];
  accent: number;
  scroll: EpisodeRowScroll;
}) {
  // Subscribed so that the marks for new and watched episodes and the progress, which are read
  // while rendering, are drawn again when `vod` notifies.
  useListenable(vod);
  const ref = useRef<HTMLDivElement | null>(null);
  // Runs before the paint, so the row appears at its opening position without a visible jump. It
  // runs again only for another scroll object, so ordinary redraws leave the user's position
  // alone.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Must come before `maxOffset` is read below. Without the element that getter returns 0, and
    // the row would open at its start whatever the offset.
    scroll.el = el;
    const rtl = getComputedStyle(el).direction === "rtl";
    // a focus near the end opens at the largest offset, not beyond it
    const start = Math.min(scroll.initialOffset, scroll.maxOffset);
    // Right-to-left rows scroll into negative numbers, so the same distance gets a minus sign.
    el.scrollLeft = rtl ? -start : start;
    return () => {
      // Clears the element only if it is still this row's own, so a row that has since taken over
      // the scroll object keeps its place.
      if (scroll.el === el) scroll.el = null;
    };
  }, [scroll]);
  // Pictures are decoded for the card's width in device pixels: 600 at a ratio of 2.
  const decodeWidth = Math.round(300 * devicePixelRatioNow());
  return (
    <div
      ref={ref}
      data-episode-row
      style={{
        height: rowHeight,
        overflowX: "auto",
        overflowY: "visible",
        scrollbarWidth: "none",
        paddingInline: 40,
        paddingTop: 6,
        boxSizing: "border-box",
        display: "flex",
      }}
    >
      {episodes.map((e) => (
        <div key={`${e.id}:${e.season}:${e.number}`} style={{ width: cardStep, flex: "none" }}>
          <EpisodeCard
            episode={e}
            decodeWidth={decodeWidth}
            isNew={vod.isNewEpisode(series, e)}
            watched={vod.comfort.episodeWatched(series, e)}
            fallbackImage={series.poster}
            progress={detailSeam.episodeProgress(vod, series, e)}
            accent={accent}
            onTap={() => void detailSeam.playEpisode(vod, series, e)}
          />
        </div>
      ))}
    </div>
  );
}
// Neither helper is exported by itself; these two properties are how other modules reach them.
DetailEpisodeRow.focus = focus;
DetailEpisodeRow.episodeRowController = episodeRowController;

/**
 * Pages the row through the shared scroll object, without knowing the row itself. Minus one goes
 * towards the reading start and one away from it. With no scroll object, or while no row is
 * mounted, a press has no effect.
 */
export function DetailEpisodeArrows({ scroll }: { scroll: EpisodeRowScroll | null }) {
  const t = translator();
  return (
    <div style={{ display: "flex", gap: 4 }}>
      <MediaIconButton
        icon={<ChevronLeftIcon size={20} />}
        tooltip={t.uiPrevious}
        onTap={() => scroll?.page(-1)}
      />
      <MediaIconButton
        icon={<ChevronRightIcon size={20} />}
        tooltip={t.uiNext}
        onTap={() => scroll?.page(1)}
      />
    </div>
  );
}

/** Season tabs and the shown season's row. */
export function DetailEpisodes({
  vod,
  series,
  info,
  focusEpisode,
  loading,
  accent,
}: {
  vod: VodController;
  series: Series;
  info: SeriesInfo | null;
  focusEpisode: Episode | null;
  loading: boolean;
  accent: number;
}) {
  const t = translator();
  // The season chosen by tab, or null as long as the choice is left to the rules below.
  const [picked, setPicked] = useState<number | null>(null);
  // Keeps one scroll object for the shown season across renders. The arrows and the row share it,
  // and a new object on each render would make the row jump back to its opening offset.
  const holder = useRef<{ season: number; scroll: EpisodeRowScroll } | null>(null);
  useEffect(
    () => () => {
      // Dropped on unmount, so a later mount works out its opening position afresh.
      holder.current = null;
    },
    [],
  );
  const seasons = info?.seasons ?? [];
  // Comes after the hooks because React needs them to run in the same order on each render. While
  // loading, a blank block holds the space; the message appears only when loading is over and
  // there are still no seasons.
  if (seasons.length === 0) {
    if (loading) return <div style={{ height: 309.75 }} />;
    return (
      <div style={{ color: "#8e8e93", paddingInline: 40, marginBottom: 28, fontSize: scaledFont(14) }}>
        {t.vodNoEpisodes}
      </div>
    );
  }
  // A picked season counts while it still exists, so new info without it falls back by itself.
  // Next comes the season of the focus episode and last the first in the list. If the user picked
  // 2 and the focus is in 4, season 2 is shown.
  const shown =
    (picked !== null && seasons.some((s) => s.number === picked) ? picked : null) ??
    (focusEpisode !== null ? focusEpisode.season : seasons[0].number);
  // A season without a list gives an empty one, and a blank space of the row's height is drawn in
  // its place.
  const episodes = info?.episodes.get(shown) ?? [];
  // Built during the render because both the arrows and the row need it at once. A change of
  // season replaces it, so returning to an earlier season opens at its focus again and not where
  // the user had scrolled to.
  if (holder.current === null || holder.current.season !== shown)
    holder.current = {
      season: shown,
      scroll: episodeRowController(focus(vod, series, episodes, focusEpisode)),
    };
  // The row is keyed by season, so a switch mounts a new one, and its layout effect applies the
  // offset of this object.
  const scroll = holder.current.scroll;
  // The ids are season numbers as text. Selecting a tab turns digits back into a number, and an id
  // of any other form resets the pick to null. Season 0 gets the label for specials, and a season
  // without a list has no count.
  const tabs = seasons.map((s) => ({
    id: String(s.number),
    label: s.number === 0 ? t.vodSpecials : t.vodSeason(s.number),
    count: info?.episodes.get(s.number)?.length ?? null,
  }));
  return (
    <section data-detail-episodes style={{ marginBottom: 28 }}>
      <div style={{ display: "flex", alignItems: "center", paddingInlineEnd: 24 }}>
        <DetailTabBar
          compact
          items={tabs}
          selected={seasons.some((s) => s.number === shown) ? String(shown) : null}
          onSelect={(id) => setPicked(/^\d+$/.test(id) ? Number(id) : null)}
        />
        <DetailEpisodeArrows scroll={scroll} />
      </div>
      <div style={{ height: 14 }} />
      {episodes.length === 0 ? (
        <div style={{ height: rowHeight }} />
      ) : (
        <DetailEpisodeRow
          key={shown}
          vod={vod}
          series={series}
          episodes={episodes}
          accent={accent}
          scroll={scroll}
        />
      )}
    </section>
  );
}
