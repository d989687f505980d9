import { Section } from "../../../state/app/app_types";

export enum TvMode {
  live = "live",
  media = "media",
}

/** The pages of the TV home, in rail order; `settings` has no mode of its own. */
export enum TvSpot {
  liveStart = "liveStart",
  liveSearch = "liveSearch",
  favorites = "favorites",
  channels = "channels",
  guide = "guide",
  events = "events",
  loops = "loops",
  radio = "radio",
  mediaStart = "mediaStart",
  mediaSearch = "mediaSearch",
  myList = "myList",
  movies = "movies",
  series = "series",
  settings = "settings",
}

export const tvSpots: readonly TvSpot[] = Object.values(TvSpot);

const sections: Partial<Record<TvSpot, Section>> = {
  [TvSpot.favorites]: Section.favorites,
  [TvSpot.channels]: Section.all,
  [TvSpot.events]: Section.events,
  [TvSpot.loops]: Section.loops,
  [TvSpot.radio]: Section.radio,
};

/** The channel-list section of the five list spots, else null. */
export function tvSpotSection(spot: TvSpot): Section | null {
  return sections[spot] ?? null;
}

const mediaSpots = new Set([
  TvSpot.mediaStart,
  TvSpot.mediaSearch,
  TvSpot.myList,
  TvSpot.movies,
  TvSpot.series,
]);

/** The spot's mode; `settings` keeps the one that was current. */
export function tvSpotMode(spot: TvSpot, current: TvMode): TvMode {
  if (spot === TvSpot.settings) return current;
  return mediaSpots.has(spot) ? TvMode.media : TvMode.live;
}

export function tvStartSpot(mode: TvMode): TvSpot {
  return mode === TvMode.media ? TvSpot.mediaStart : TvSpot.liveStart;
}

export function isTvStartSpot(spot: TvSpot): boolean {
  return spot === TvSpot.liveStart || spot === TvSpot.mediaStart;
}

/** The spot that shows a channel list of `section`; `channels` for the recents and the rest. */
export function tvSpotOfSection(section: Section): TvSpot {
  return tvSpots.find((s) => tvSpotSection(s) === section) ?? TvSpot.channels;
}
