// M3U playlists as movie and series sources: a provider login that the stream addresses carry
// becomes the playlist's library once the provider accepts it.

import type { Catalog } from "../data/catalog";
import { sampleStreamUrls, xtreamFromStreamUrls, xtreamKey } from "../data/m3u_xtream";
import { type Playlist, PlaylistKind, type XtreamCredentials } from "../data/playlist";
import { XtreamException } from "../data/source_failure";
import { XtreamClient } from "../data/xtream_client";
import { logLine } from "../platform/platform_log";
import type { AppController } from "./app_controller";

/** A refused login is not asked again for this long. */
const refusalSeconds = 43_200;

/** What the controller keeps about the M3U libraries. */
export class _M3uLibraryState {
  /** The catalog object last examined for a login, per playlist id. */
  readonly examinedCatalogs = new Map<string, Catalog>();
  readonly checking = new Set<string>();
  /** When a login was last refused, in Unix seconds, by login key. */
  readonly failedChecks = new Map<string, number>();

  /** Forgets the examinations; the refusals stay. The clients are closed by the controller. */
  clear(): void {
    this.examinedCatalogs.clear();
    this.checking.clear();
  }
}

/** Starts an examination for every active M3U playlist whose loaded catalog is new to it. */
export function checkM3uLibraries(app: AppController): void {
  const state = app.m3uLibraries;
  for (const p of app.playlistBook.active) {
    if (p.kind !== PlaylistKind.m3u) continue;
    const catalog = app.catalogs.get(p.id);
    if (!catalog || catalog.channels.length === 0 || state.examinedCatalogs.get(p.id) === catalog) continue;
    state.examinedCatalogs.set(p.id, catalog);
    void checkM3uLibrary(app, p, catalog).catch((e) => logLine(`Mediathek der Liste nicht geprüft: ${e}`));
  }
}

/** Looks for the login most stream addresses carry and asks its provider whether it is good. */
export async function checkM3uLibrary(app: AppController, p: Playlist, catalog: Catalog): Promise<void> {
  const state = app.m3uLibraries;
  if (state.checking.has(p.id)) return;
  state.checking.add(p.id);
  try {
    const found = xtreamFromStreamUrls(sampleStreamUrls(catalog.channels));
    if (found === null) {
      if (p.libraryXtream) await setM3uLibrary(app, p, null);
      return;
    }
    const key = xtreamKey(found);
    if (p.libraryXtream && xtreamKey(p.libraryXtream) === key) return;
    const now = Date.now() / 1000;
    const refused = state.failedChecks.get(key);
    if (refused !== undefined && now - refused < refusalSeconds) return;
    const client = new XtreamClient(found, { slot: p.slot });
    try {
      await client.authenticate();
    } catch (e) {
      if (e instanceof XtreamException && !e.retryable) state.failedChecks.set(key, Date.now() / 1000);
      return;
    } finally {
      client.close();
    }
    if (app.playlistBook.byId(p.id) === p) await setM3uLibrary(app, p, found);
  } finally {
    state.checking.delete(p.id);
  }
}

/** Gives the playlist a provider library (or takes it away); its stored library goes first. */
export async function setM3uLibrary(
  app: AppController,
  p: Playlist,
  login: XtreamCredentials | null,
): Promise<void> {
  await app.storage.deleteLibraryFor(p.id);
  p.libraryXtream = login;
  const dropEntries = login !== null && p.m3uVod !== null;
  if (dropEntries) p.m3uVod = null;
  app.setUpClients();
  app.notifyListeners();
  await app.persistPlaylists();
  if (dropEntries) await app.storage.deleteM3uVod(p.id);
}
