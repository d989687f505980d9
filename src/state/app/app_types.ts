// Small enumerations and records of the application controller.

import type { DetectedSource } from "../../data/playlists/source_detect";
import type { QuickStartRecord } from "../../data/settings/quick_start";
import { translator } from "../../l10n/app_localizations";

export enum SessionState {
  starting = "starting",
  ready = "ready",
  loggedOut = "loggedOut",
}

export enum TvPage {
  home = "home",
  search = "search",
  channels = "channels",
  guide = "guide",
}

export enum LibraryPage {
  discover = "discover",
  search = "search",
  myList = "myList",
  movies = "movies",
  series = "series",
}

export enum AddStage {
  connect = "connect",
  channels = "channels",
}

export enum PinOutcome {
  ok = "ok",
  wrong = "wrong",
  locked = "locked",
}

/** Channel sections, by index. */
export enum Section {
  all = 0,
  events = 1,
  loops = 2,
  radio = 3,
  favorites = 4,
  recent = 5,
}

/** Text form of an enumeration member: "TvPage.home". */
export function enumText(enumName: string, member: string | number, names?: Record<number, string>): string {
  return `${enumName}.${typeof member === "number" && names ? names[member] : member}`;
}

export function sectionLabel(section: Section): string {
  const t = translator();
  switch (section) {
    case Section.all:
      return t.appSectionChannels;
    case Section.events:
      return t.searchBroadcasts;
    case Section.loops:
      return "24/7";
    case Section.radio:
      return t.appSectionRadio;
    case Section.favorites:
      return t.appSectionFavorites;
    case Section.recent:
      return t.appSectionRecent;
    default:
      return Section[section];
  }
}

export function libraryPageLabel(page: LibraryPage): string {
  const t = translator();
  switch (page) {
    case LibraryPage.discover:
      return t.sidebarHome;
    case LibraryPage.search:
      return t.searchTitle;
    case LibraryPage.myList:
      return t.mediaMyList;
    case LibraryPage.movies:
      return t.searchMovies;
    case LibraryPage.series:
      return t.searchSeries;
  }
}

/** Load facts of one playlist; screens read it and never write it. */
export class PlaylistStatus {
  loading = false;
  error: string | null = null;
  channels = 0;
  movies = 0;
  series = 0;
  fetchedAt: Date | null = null;

  get channelCount(): number {
    return this.channels;
  }
  get movieCount(): number {
    return this.movies;
  }
  get seriesCount(): number {
    return this.series;
  }
}

/**
 * A file the user picked on the page: the page holds its bytes, as the host only opens files
 * inside the data folder.
 */
export interface PickedM3uFile {
  kind: "m3uFile";
  name: string;
  bytes: Uint8Array;
}

/** What the user gave to add: a detected source, or a picked file. */
export type AddSource = DetectedSource | PickedM3uFile;

export type { QuickStartRecord };

export type QuickStartHook = (record: QuickStartRecord) => void;

export interface DirectoryStampValue {
  inputsAt: number;
  catalog: number;
  fetchedAt: number;
}

/** The playlist that was watched last among the active ones. */
export function lastUsedPlaylist(
  recent: readonly (string | null)[],
  active: readonly string[],
): string | null {
  if (active.length === 0) return null;
  for (const id of recent) if (id && active.includes(id)) return id;
  return active[0];
}
