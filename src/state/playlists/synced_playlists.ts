/*
 * Brings the local playlist book in line with the account's list. Each shared record is matched by
 * id, or else by a local twin with the same source, and becomes a new Playlist object that
 * inherits local state such as slot and switch; removals follow. Only then is the book saved and
 * the clients and catalogs rebuilt, before playlists with a new source start loading in the
 * background. If removals empty the book, the session is cleared instead.
 */
import { isSafeId } from "../../core/names/safe_names";
import {
  keepsOverTwin,
  Playlist,
  PlaylistKind,
  playlistSourceKey,
  type XtreamCredentials,
} from "../../data/playlists/playlist";
import type { AppStorage } from "../../data/storage/storage";
import { logLine } from "../../platform/channel/platform_log";
import type { AppSaver } from "../app/app_saver";
import type { AppSettings } from "../app/app_settings";
import type { CatalogStore } from "../catalog/catalog_store";
import type { PlaylistOrder } from "./playlist_order";
import type { Playlists } from "./playlists";

/** One playlist as the account has it. */
export interface SharedPlaylist {
  readonly id: string;
  readonly name: string;
  readonly kind: PlaylistKind;
  readonly xtream: XtreamCredentials | null;
  readonly url: string | null;
  /** The whole list of a playlist without a link, when the other device sent it. */
  readonly m3uText: string | null;
  readonly origin: string | null;
  readonly epgUrl: string | null;
  readonly listEpg: readonly string[];
  readonly epgExtra: readonly string[];
  readonly epgShift: number;
  readonly addedAt: Date | null;
  /** Kept on another device but not synced there; only the id and name mean anything. */
  readonly off: boolean;
}

/** What applying the account's playlists asks of the rest of the app. */
export interface SyncedPlaylistHooks {
  resetFilters(): void;
  setReady(): void;
  accountsChanged(): void;
  refreshPlaylist(id: string): Promise<void>;
  clearAll(): Promise<void>;
}

/**
 * Two missing logins are equal. The password counts too, so a new password makes the playlist
 * reload.
 */
function sameLogin(a: XtreamCredentials | null, b: XtreamCredentials | null): boolean {
  return (
    (a?.server ?? null) === (b?.server ?? null) &&
    (a?.username ?? null) === (b?.username ?? null) &&
    (a?.password ?? null) === (b?.password ?? null)
  );
}

/** Merges the account's playlists into the local book: creates, updates, stops syncing or deletes. */
export class SyncedPlaylists {
  constructor(
    private readonly storage: AppStorage,
    private readonly playlists: Playlists,
    private readonly store: CatalogStore,
    private readonly order: PlaylistOrder,
    private readonly prefs: AppSettings,
    private readonly saver: AppSaver,
    private readonly notify: () => void,
    private readonly hooks: SyncedPlaylistHooks,
  ) {}

  /**
   * known tells whether the account holds a playlist id, which matters when a local twin competes
   * with a record. An id in both shared and removed ends up removed, because removals run second.
   */
  async applySyncedPlaylists(
    shared: readonly SharedPlaylist[],
    removed: ReadonlySet<string>,
    known: (id: string) => boolean,
  ): Promise<void> {
    const book = this.playlists.playlistBook;
    // Taken before the loop, which may fill the book. It later separates a first filling from an
    // update, and a book just emptied from one that already was.
    const wasEmpty = book.isEmpty;
    const reload: string[] = [];
    for (const r of shared) {
      // The id names files and folders: one from the account that could leave them is dropped.
      if (!isSafeId(r.id)) {
        logLine("Sync: Playlist mit ungültiger ID übergangen");
        continue;
      }
      const local = book.byId(r.id);
      // Leaves before any other field is read, since such a record may come with a blank name and
      // no source.
      if (r.off) {
        if (local?.sync) local.sync = false;
        continue;
      }
      if (r.kind === PlaylistKind.xtream && !r.xtream) continue;
      let copy = local?.localFile ?? null;
      const savedCopy = r.m3uText !== null;
      // Written before it is known whether the record is kept, so the twin check below has to
      // delete the files again when it drops the record.
      if (r.m3uText !== null) copy = await this.storage.saveM3uCopy(r.id, r.m3uText);
      const key = playlistSourceKey(r.kind, { xtream: r.xtream, url: r.url, origin: r.origin });
      // A twin is sought only when the id is new here. Playlists about to be removed do not count,
      // or the record could give way to one that is then deleted.
      const twin = local ? null : this.playlists.twinOf(key, { except: r.id, removals: new Set(removed) });
      if (twin && known(twin.id) && keepsOverTwin(twin.id, twin.addedAt, r.id, r.addedAt ?? new Date())) {
        logLine("Sync: Playlist " + r.id + " hat dieselbe Quelle wie " + twin.id + ", nicht angelegt");
        if (savedCopy) void this.storage.deletePlaylistFiles(r.id, copy);
        continue;
      }
      const base = local ?? twin;
      // Channel ids carry the slot, so keeping it lets existing channels still find their
      // playlist.
      const slot = base?.slot ?? book.takeSlot();
      // A new object, not an edit of the old one: work still running for the old object can notice
      // that it has been replaced.
      const p = new Playlist(r.id, r.kind, r.name, slot, {
        xtream: r.xtream,
        url: r.url,
        origin: r.origin,
        localFile: copy,
        epgUrl: r.epgUrl,
        listEpg: r.listEpg.length > 0 ? [...r.listEpg] : [...(base?.listEpg ?? [])],
        epgExtra: [...r.epgExtra],
        epgShift: r.epgShift,
        enabled: base?.enabled ?? true,
        sync: true,
        libraryXtream: r.kind === PlaylistKind.m3u && base ? base.libraryXtream : null,
        m3uVod: r.kind === PlaylistKind.m3u && base ? base.m3uVod : null,
        addedAt: r.addedAt ?? base?.addedAt ?? new Date(),
      });
      // A playlist without a local base is always loaded, and so is one whose list text was just
      // written, even if its link is the same.
      const unchanged = base !== null && base.url === p.url && sameLogin(base.xtream, p.xtream) && !savedCopy;
      if (!unchanged) reload.push(p.id);
      if (local) {
        // Assigned at the same index so that the position in the book stays.
        book.playlists[book.playlists.indexOf(local)] = p;
      } else if (twin) {
        logLine("Sync: Playlist " + twin.id + " durch " + r.id + " aus dem Konto ersetzt (gleiche Quelle)");
        await this.order.replaceTwin(twin, p);
      } else {
        book.playlists.push(p);
      }
    }
    for (const id of removed) {
      const p = book.byId(id);
      if (!p) continue;
      book.playlists.splice(book.playlists.indexOf(p), 1);
      this.store.catalogs.delete(id);
      this.playlists.statuses.delete(id);
      this.store.freshCatalogs.delete(id);
      // Accounts are keyed by slot, unlike the maps above, which use the id.
      this.playlists.accounts.delete(p.slot);
      await this.storage.deletePlaylistFiles(id, p.localFile);
    }
    if (!book.isEmpty) {
      if (wasEmpty && !this.prefs.settings.onboardingDone) {
        this.prefs.settings.onboardingDone = true;
        this.saver.scheduleSave();
      }
      await this.playlists.persistPlaylists();
      // Clients have to match the new book before the refreshes at the end start.
      this.playlists.setUpClients();
      this.hooks.resetFilters();
      this.store.mergeCatalogs();
      this.hooks.setReady();
      this.notify();
      this.hooks.accountsChanged();
      // Not awaited, so a slow provider does not hold up the sync. Each failure is caught on its
      // own and does not stop the other refreshes.
      for (const id of reload) void this.hooks.refreshPlaylist(id).catch(() => {});
    } else if (!wasEmpty) {
      // The empty book is saved before the session is cleared. A book that was already empty
      // reaches neither branch and nothing is written.
      await this.playlists.persistPlaylists();
      await this.hooks.clearAll();
    }
  }
}
