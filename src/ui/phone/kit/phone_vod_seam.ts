// The media screens open one another: a detail opens the genre and person pages, whose posters
// open details, and the detail and posters start the player. They call these openers instead of
// importing each other; the module that holds the player page fills them in when it loads.
import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import type { PhoneContext } from "./phone_kit";

export const phoneVodOpeners: {
  detail: ((ctx: PhoneContext, item: unknown) => Promise<void>) | null;
  /** The player page; `start` hands the title to playback once the page is up. */
  player: ((ctx: PhoneContext, start: () => Promise<void>) => Promise<void>) | null;
  personPage: ((ctx: PhoneContext, person: TmdbPerson | null, name: string) => Promise<void>) | null;
} = { detail: null, player: null, personPage: null };

/** Opens the detail of a movie or series; nothing while the detail has not loaded. */
export function showPhoneVodDetail(ctx: PhoneContext, item: unknown): Promise<void> {
  return phoneVodOpeners.detail?.(ctx, item) ?? Promise.resolve();
}

/** Opens the player page and runs the start action in it; nothing while the page has not loaded. */
export function openPhoneVodPlayer(ctx: PhoneContext, start: () => Promise<void>): Promise<void> {
  return phoneVodOpeners.player?.(ctx, start) ?? Promise.resolve();
}
