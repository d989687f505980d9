// A movies controller stand-in for the database mode tests: real store, guard in memory.
import { rmSync } from "node:fs";
import { ChannelCategory } from "../../../core/names/name_parser";
import { DbLibraryStore } from "../../../data/library/library_store";
import { XtreamException } from "../../../data/playlists/source_failure";
import type { AppStorage } from "../../../data/storage/storage";
import { VodLoadGuard } from "../../../data/vod/vod_load_guard";
import { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";
import {
  type LibraryFacts,
  type LibrarySource,
  type M3uLibraryClient,
  type VodDbHost,
  VodDbMode,
  type XtreamLibraryClient,
} from "./vod_db_mode";

/**
 * Handed to the mode through the host's texts, so a test can tell by the shown error that the
 * guard stopped the load.
 */
export const STOPPED = "Movies and series didn't finish loading last time.";
export const FAILED = "Movies and series couldn't be loaded. Try again in a moment.";

/** A guard file kept in memory across "runs". */
export function guardFile() {
  // Saving replaces the map and loading returns the present one. A second guard on the same object
  // thus finds what the first left behind, as after a restart, and tests can look at the map
  // directly.
  const f = {
    map: {} as Record<string, unknown>,
    loadLibraryGuard: async () => f.map,
    saveLibraryGuard: async (m: Record<string, unknown>) => {
      f.map = m;
    },
  };
  return f;
}

/**
 * Ids count from 1 in each catalog: Alpha and Beta become movies 1 and 2, both in category "1".
 * The series is the same in each, so two playlists overlap in it.
 */
export const catalog = (names: string[]) =>
  new LibraryCatalog(
    [ChannelCategory.fromRaw("1", "Action")],
    names.map((n, i) => new Movie(i + 1, n, "1")),
    [ChannelCategory.fromRaw("2", "Shows")],
    [new Series(1, "Dark", "2")],
    new Date(),
  );

/**
 * Pass one calls array to several clients to count their fetches together.
 */
export function m3u(names: string[], calls: string[] = []): M3uLibraryClient {
  return {
    kind: "m3u",
    fetchLibrary: async () => {
      calls.push("fetch");
      return catalog(names);
    },
  };
}

export function hostOf(
  sources: LibrarySource[],
  clients: Map<number, M3uLibraryClient | XtreamLibraryClient>,
  guard: VodLoadGuard,
) {
  const logs: string[] = [];
  const deleted: string[] = [];
  let notified = 0;
  const host: VodDbHost & { logs: string[]; deleted: string[]; notified: () => number; mode?: VodDbMode } = {
    token: {},
    sources,
    clientOf: (slot) => clients.get(slot) ?? null,
    // Notes the paths, movies first, and removes the real files; force accepts a file that is
    // already gone.
    deleteDownload: async (d) => {
      deleted.push(d.moviesPath, d.seriesPath);
      rmSync(d.moviesPath, { force: true });
      rmSync(d.seriesPath, { force: true });
    },
    loadErrors: new Map(),
    shownError: null,
    // Goes by the order of the sources, not by which error came first. It reads "this", so call it
    // on the host.
    firstLoadError() {
      for (const s of sources) {
        const e = this.loadErrors.get(s.playlistId);
        if (e !== undefined) return e;
      }
      return null;
    },
    reading: true,
    guard,
    libraryInfo: new Map<string, LibraryFacts>(),
    progress: { done: 0, loading: new Set() },
    sequential: true,
    waitForLive: false,
    untilLive: async () => {},
    beforeRefresh: async () => {},
    // Needs the mode set on the host; before that it does nothing.
    load: async (list) => host.mode?.dbLoad(list, host.token),
    notify: () => {
      notified++;
    },
    dropMemos: () => {},
    noteTitles: () => {},
    setLibraryAvailable: () => {},
    warm: async () => {},
    afterRead: async () => {},
    libraryFile: (id) => `library_${id}.json`,
    fileSize: async () => null,
    wholeLibraryCap: null,
    heavy: (job) => job(),
    problemText: (e) => (e instanceof XtreamException ? e.message : FAILED),
    texts: { lowMemLibraryStopped: STOPPED },
    openStore: () => DbLibraryStore.open(),
    log: (l) => logs.push(l),
    logs,
    deleted,
    // A function, since a plain number would stay at its value from the start.
    notified: () => notified,
  };
  return host;
}

export const modeOf = (host: ReturnType<typeof hostOf>) => {
  // Set before the mode is handed out, so that the host's load can reach it during the start.
  host.mode = new VodDbMode(host);
  return host.mode;
};
export const guardOn = (f: ReturnType<typeof guardFile>) => new VodLoadGuard(f as unknown as AppStorage);
