// The data of one TV poster card, made from a movie, a series, a continue-watching entry or a
// new-episodes entry; the card never reads the movies controller itself.

import type { Listenable } from "../../../core/basics/change_notifier";
import { VodQuality } from "../../../core/vod/vod_title";
import { ImageSizes } from "../../../data/logos/cached_net_image";
import { tmdbImage } from "../../../data/tmdb/tmdb_values";
import { type ContinueEntry, Movie, Series } from "../../../data/vod/vod_models";
import type { WatchProgress } from "../../../data/vod/vod_state";
import { translator } from "../../../l10n/app_localizations";
import type { DiscoverDetails } from "../../../state/discover/discover_row";
import type { VodController } from "../../../state/vod/vod_controller";
import { newEpisodesInfo } from "../../vod/discover_formats";
import { episodeLine, ratingText } from "../../vod/titles/title_texts";

export type TvTitle = Movie | Series;

/**
 * An episode's numbered label. Right to left the label is isolated and takes its title's
 * direction, so a Latin title reads "1. Storm 2.1", not "Storm 2.1 .1".
 */
export function tvEpisodeLabel(number: number, title: string, rtl: boolean): string {
  return rtl ? `\u2068${number}. ${title}\u2069` : `${number}. ${title}`;
}

/** The three card shapes: picture width and height; texts add 92 below. */
export enum TvCardShape {
  normal = "normal",
  large = "large",
  wide = "wide",
}

const widths: Record<TvCardShape, number> = { normal: 220, large: 264, wide: 440 };

export const TvCardShapes = {
  width: (s: TvCardShape): number => widths[s],
  height: (s: TvCardShape): number => (s === TvCardShape.wide ? (440 * 9) / 16 : widths[s] * 1.5),
  /** Picture, gap, title line, gap, subtitle line, spare. */
  totalHeight: (s: TvCardShape): number => TvCardShapes.height(s) + 30 + 28 + 4 + 28 + 2,
  /** The card and the 24 between two cards. */
  step: (s: TvCardShape): number => widths[s] + 24,
};

export interface TvMediaCardFields {
  item: TvTitle;
  title: string;
  subtitle: string;
  image?: string | null;
  alt?: string | null;
  year?: number | null;
  onBadImage?: ((address: string) => void) | null;
  progress?: number | null;
  watched?: boolean;
  inMyList?: boolean;
  badge?: string | null;
  entry?: ContinueEntry<WatchProgress> | null;
  fresh?: boolean;
  still?: string | null;
  details?: Promise<DiscoverDetails> | null;
  live?: { rebuild: () => TvMediaCard; source: Listenable } | null;
}

export class TvMediaCard {
  readonly item: TvTitle;
  readonly title: string;
  readonly subtitle: string;
  readonly image: string | null;
  readonly alt: string | null;
  readonly year: number | null;
  readonly onBadImage: ((address: string) => void) | null;
  readonly progress: number | null;
  readonly watched: boolean;
  readonly inMyList: boolean;
  readonly badge: string | null;
  readonly entry: ContinueEntry<WatchProgress> | null;
  readonly fresh: boolean;
  readonly still: string | null;
  readonly details: Promise<DiscoverDetails> | null;
  readonly live: { rebuild: () => TvMediaCard; source: Listenable } | null;

  constructor(f: TvMediaCardFields) {
    this.item = f.item;
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.image = f.image ?? null;
    this.alt = f.alt ?? null;
    this.year = f.year ?? null;
    this.onBadImage = f.onBadImage ?? null;
    this.progress = f.progress ?? null;
    this.watched = f.watched ?? false;
    this.inMyList = f.inMyList ?? false;
    this.badge = f.badge ?? null;
    this.entry = f.entry ?? null;
    this.fresh = f.fresh ?? false;
    this.still = f.still ?? null;
    this.details = f.details ?? null;
    this.live = f.live ?? null;
  }

  copyWith(f: Partial<TvMediaCardFields>): TvMediaCard {
    return new TvMediaCard({ ...this.fields, ...f });
  }

  get fields(): TvMediaCardFields {
    return { ...this };
  }

  /** Whether both cards draw the same; callbacks, entries and live pairs do not count. */
  looksLike(o: TvMediaCard): boolean {
    return (
      this.item === o.item &&
      this.title === o.title &&
      this.subtitle === o.subtitle &&
      this.image === o.image &&
      this.alt === o.alt &&
      this.year === o.year &&
      this.progress === o.progress &&
      this.watched === o.watched &&
      this.inMyList === o.inMyList &&
      this.badge === o.badge &&
      this.still === o.still &&
      this.details === o.details
    );
  }
}

/** A card with a badge that stays on every card its live pair makes anew. */
export function tvCardWithBadge(card: TvMediaCard, badge: string): TvMediaCard {
  const live = card.live;
  return card.copyWith({
    badge,
    live:
      live === null ? null : { source: live.source, rebuild: () => tvCardWithBadge(live.rebuild(), badge) },
  });
}

/** The year and a rating strictly between 0 and 10, joined by a middle dot. */
export function tvCardMeta(year: number | null, rating: number | null): string {
  const parts: string[] = [];
  if (year !== null) parts.push(String(year));
  if (rating !== null && rating > 0 && rating < 10) parts.push(`★ ${ratingText(rating)}`);
  return parts.join(" · ");
}

function shownTitle(vod: VodController, t: TvTitle): { text: string; year: number | null } {
  const p = t instanceof Movie ? vod.titleOfMovie(t) : vod.titleOfSeries(t);
  return { text: p.title || t.name, year: t.year ?? p.year };
}

/** The time left of a resumable movie: "42 min left". */
function timeLeft(p: WatchProgress): string {
  const t = translator();
  const minutes = Math.max(
    0,
    Math.trunc((Math.trunc(p.duration / 1000) - Math.trunc(p.position / 1000)) / 60),
  );
  return t.vodTimeLeft(t.vodMinutes(minutes));
}

function badgeOf(vod: VodController, t: TvTitle): string | null {
  return vod.qualityOf(t) === VodQuality.uhd ? "4K" : null;
}

/** The card of a movie or a series; anything else is a mistake of the caller. */
export function tvCardOf(vod: VodController, item: unknown): TvMediaCard {
  if (!(item instanceof Movie) && !(item instanceof Series)) {
    throw new TypeError("tvCardOf: neither a movie nor a series");
  }
  const shown = shownTitle(vod, item);
  const meta = vod.meta;
  const rating = vod.filters.vodShownRatingOf(item);
  const common = {
    item,
    title: shown.text,
    image: meta.posterOf(item),
    alt: meta.altPosterOf(item),
    year: shown.year,
    onBadImage: (u: string) => meta.markBadImage(u),
    inMyList: vod.progress.inMyList(item),
    badge: badgeOf(vod, item),
    live: { rebuild: () => tvCardOf(vod, item), source: meta },
  };
  if (item instanceof Series) {
    return new TvMediaCard({
      ...common,
      subtitle: tvCardMeta(shown.year, rating),
      watched: vod.comfort.seriesWatched(item),
    });
  }
  const p = vod.progress.movieProgress(item);
  const resumable = p?.resumable === true;
  return new TvMediaCard({
    ...common,
    subtitle: resumable && p ? timeLeft(p) : tvCardMeta(shown.year, rating),
    progress: resumable && p ? p.fraction : null,
    watched: p?.finished ?? false,
  });
}

/** The wide picture known now: the TMDB backdrop, else a backdrop the discover details hold. */
function wideNow(vod: VodController, t: TvTitle): string | null {
  const backdrop = tmdbImage(vod.meta.metaOf(t)?.backdropPath, "w780");
  if (backdrop !== null) return backdrop;
  const d = vod.discover.detailsNow(t);
  return d?.backdrop ? d.image : null;
}

function continueCardOf(
  vod: VodController,
  e: ContinueEntry<WatchProgress>,
  series: boolean | null,
): TvMediaCard | null {
  const t = translator();
  let item: TvTitle;
  let subtitle: string;
  let still: string | null;
  if (e.movie !== null) {
    if (series === true) return null;
    item = e.movie;
    subtitle = tvCardOf(vod, e.movie).subtitle;
    still = wideNow(vod, item);
  } else if (e.series !== null) {
    if (series === false) return null;
    item = e.series;
    subtitle = episodeLine(e);
    still = e.episode?.image || wideNow(vod, item);
  } else return null;
  return new TvMediaCard({
    item,
    title: shownTitle(vod, item).text,
    subtitle,
    image: vod.meta.posterOf(item),
    alt: vod.meta.altPosterOf(item),
    onBadImage: (u) => vod.meta.markBadImage(u),
    progress: e.progress === null ? null : e.progress.fraction,
    inMyList: vod.progress.inMyList(item),
    badge: e.isNew ? t.mediaNewBadge : null,
    entry: e,
    still,
    details: still === null ? vod.discover.details(item) : null,
    live: {
      rebuild: () => continueCardOf(vod, e, series) ?? tvCardOf(vod, item),
      source: vod.meta,
    },
  });
}

/** Continue watching: movies and series, only series (`series` true) or only movies (false). */
export function tvContinueCards(vod: VodController, { series = null }: { series?: boolean | null } = {}) {
  const out: TvMediaCard[] = [];
  for (const e of vod.progress.continueEntries()) {
    const card = continueCardOf(vod, e, series);
    if (card !== null) out.push(card);
  }
  return out;
}

function newEpisodeCardOf(
  vod: VodController,
  entry: { episodes: { season: number; episode: number }[]; series: Series },
): TvMediaCard {
  const info = newEpisodesInfo(vod, entry);
  return new TvMediaCard({
    item: entry.series,
    title: info.title,
    subtitle: info.subtitle ?? "",
    image: info.image,
    alt: vod.meta.altPosterOf(entry.series),
    onBadImage: (u) => vod.meta.markBadImage(u),
    inMyList: vod.progress.inMyList(entry.series),
    badge: info.badge,
    fresh: true,
    live: { rebuild: () => newEpisodeCardOf(vod, entry), source: vod.meta },
  });
}

/** The followed series with new episodes, at most 12. */
export function tvNewEpisodeCards(vod: VodController): TvMediaCard[] {
  return vod.newEpisodeEntries(12).map((e) => newEpisodeCardOf(vod, e));
}

function screenScale(): number {
  if (typeof window === "undefined") return 1;
  return ImageSizes.tvScale(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
}

/** Posters decode at the large width under the 1.09 focus zoom, at most 540. */
export function tvPosterCacheWidth(): number {
  return ImageSizes.tv(264 * 1.09, screenScale(), 540);
}

/** Wide pictures decode at the wide width under the focus zoom, at most 960. */
export function tvWideCacheWidth(): number {
  return ImageSizes.tv(440 * 1.09, screenScale(), 960);
}
