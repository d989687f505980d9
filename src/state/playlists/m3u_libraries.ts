// M3U playlists as movie and series sources: a provider login that the stream addresses carry
// becomes the playlist's library once the provider accepts it.

import type { Catalog } from "../../data/channels/catalog";
import { sampleStreamUrls, xtreamFromStreamUrls, xtreamKey } from "../../data/m3u/m3u_xtream";
import { type Playlist, PlaylistKind, type XtreamCredentials } from "../../data/playlists/playlist";
import { XtreamException } from "../../data/playlists/source_failure";
import type { AppStorage } from "../../data/storage/storage";
import { XtreamClient } from "../../data/xtream/xtream_client";
import { logLine } from "../../platform/channel/platform_log";

/** A refused login is not asked again for this long. */
const refusalSeconds = 43_200;

/** What the M3U libraries read and call of the rest of the program. */
export interface M3uLibrariesDeps {
  storage(): Pick<AppStorage, "deleteLibraryFor" | "deleteM3uVod">;
  activePlaylists(): readonly Playlist[];
  playlistById(id: string): Playlist | null | undefined;
  catalogOf(playlistId: string): Catalog | undefined;
  /** Makes the provider clients again after a library came or went. */
  setUpClients(): void;
  persistPlaylists(): Promise<void>;
  notifyListeners(): void;
}

export class M3uLibraries {
  /** The catalog object last examined for a login, per playlist id. */
  readonly examinedCatalogs = new Map<string, Catalog>();
  readonly checking = new Set<string>();
  /** When a login was last refused, in Unix seconds, by login key. */
  readonly failedChecks = new Map<string, number>();

  constructor(private readonly deps: M3uLibrariesDeps) {}

  /** Forgets the examinations; the refusals stay. The clients are closed by the controller. */
  clear(): void {
    this.examinedCatalogs.clear();
    this.checking.clear();
  }

  /** Starts an examination for every active M3U playlist whose loaded catalog is new to it. */
  checkAll(): void {
    for (const p of this.deps.activePlaylists()) {
      if (p.kind !== PlaylistKind.m3u) continue;
      const catalog = this.deps.catalogOf(p.id);
      if (!catalog || catalog.channels.length === 0 || this.examinedCatalogs.get(p.id) === catalog) continue;
      this.examinedCatalogs.set(p.id, catalog);
      void this.check(p, catalog).catch((e) => logLine(`Mediathek der Liste nicht geprüft: ${e}`));
    }
  }

  /** Looks for the login most stream addresses carry and asks its provider whether it is good. */
  async check(p: Playlist, catalog: Catalog): Promise<void> {
    if (this.checking.has(p.id)) return;
    this.checking.add(p.id);
    try {
      const found = xtreamFromStreamUrls(sampleStreamUrls(catalog.channels));
      if (found === null) {
        if (p.libraryXtream) await this.setLibrary(p, null);
        return;
      }
      const key = xtreamKey(found);
      if (p.libraryXtream && xtreamKey(p.libraryXtream) === key) return;
      const now = Date.now() / 1000;
      const refused = this.failedChecks.get(key);
      if (refused !== undefined && now - refused < refusalSeconds) return;
      const client = new XtreamClient(found, { slot: p.slot });
      try {
        await client.authenticate();
      } catch (e) {
        if (e instanceof XtreamException && !e.retryable) this.failedChecks.set(key, Date.now() / 1000);
        return;
      } finally {
        client.close();
      }
      if (this.deps.playlistById(p.id) === p) await this.setLibrary(p, found);
    } finally {
      this.checking.delete(p.id);
    }
  }

  /** Gives the playlist a provider library (or takes it away); its stored library goes first. */
  async setLibrary(p: Playlist, login: XtreamCredentials | null): Promise<void> {
    const d = this.deps;
    await d.storage().deleteLibraryFor(p.id);
    p.libraryXtream = login;
    const dropEntries = login !== null && p.m3uVod !== null;
    if (dropEntries) p.m3uVod = null;
    d.setUpClients();
    d.notifyListeners();
    await d.persistPlaylists();
    if (dropEntries) await d.storage().deleteM3uVod(p.id);
  }
}
