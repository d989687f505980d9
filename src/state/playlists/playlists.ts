/*
 * Keeps the playlist book together with what belongs to its playlists at run time: provider
 * clients and accounts keyed by slot, load statuses keyed by playlist id. setUpClients rebuilds
 * both client maps from the book's active playlists and tells the library mode whether it has a
 * source, so it has to run after a change to a login, a scan's fingerprint or the active set.
 * Channels reach their playlist and client through the slot that slotOfId reads from their id. The
 * small setters change the Playlist in place, wait for the save and then notify.
 */
import { accountFingerprint, newPlaylistId } from "../../core/basics/stable_keys";
import { clampEpgShift } from "../../core/catalog/epg_shift";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { MemoryTier } from "../../core/runtime/memory_tier";
import type { M3uVodData } from "../../data/m3u/m3u_vod";
import { M3uVodClient } from "../../data/m3u/m3u_vod_client";
import type { Channel } from "../../data/playlists/models";
import { Playlist, PlaylistBook, PlaylistKind, type XtreamCredentials } from "../../data/playlists/playlist";
import type { AppStorage } from "../../data/storage/storage";
import { XtreamClient } from "../../data/xtream/xtream_client";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import { logLine } from "../../platform/channel/platform_log";
import type { AppSaver } from "../app/app_saver";
import type { AppSettings } from "../app/app_settings";
import { lastUsedPlaylist, PlaylistStatus } from "../app/app_types";
import { slotOfId } from "../catalog/catalog_prep";

/**
 * Order counts, so ["a", "b"] and ["b", "a"] differ. The length check comes first because every()
 * alone would accept an a that is only the start of b.
 */
export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export function hostOfLink(link: string): string {
  try {
    return new URL(link).hostname || link;
  } catch {
    return link;
  }
}

/** Whether the library mode has a source; told when that changes. */
export interface LibraryAvailability {
  readonly libraryAvailable: boolean;
  setLibraryAvailable(available: boolean): void;
}

/** The playlists, their provider clients, accounts and load statuses, and the edits of a playlist. */
export class Playlists {
  playlistBook = new PlaylistBook();
  /**
   * By slot, for active Xtream playlists only; M3U playlists with a library have theirs in the map
   * below.
   */
  readonly clients = new Map<number, XtreamClient>();
  /** The movie and series sources of M3U playlists, by slot. */
  readonly m3uLibraryClients = new Map<number, XtreamClient>();
  /**
   * By slot. setUpClients reads these but does not clear them, so account facts outlive a rebuild
   * of the clients.
   */
  readonly accounts = new Map<number, AccountInfo>();
  readonly statuses = new Map<string, PlaylistStatus>();
  /**
   * The client of the first active Xtream playlist, so it stays null when only M3U playlists are
   * active.
   */
  primaryClient: XtreamClient | null = null;
  primaryAccount: AccountInfo | null = null;
  /** Told the open profile's new list of own playlists when an added playlist joined it. */
  onOwnPlaylistsChanged: ((ids: readonly string[]) => void) | null = null;

  constructor(
    private readonly storage: AppStorage,
    private readonly saver: AppSaver,
    private readonly prefs: AppSettings,
    private readonly library: LibraryAvailability,
    private readonly notify: () => void,
  ) {}

  /** Closes every client and forgets the accounts and statuses; the book stays. */
  forgetClients(): void {
    // Closing comes before clearing, since the maps hold the references needed to close them.
    for (const c of [...this.clients.values(), ...this.m3uLibraryClients.values()]) c.close();
    this.clients.clear();
    this.m3uLibraryClients.clear();
    this.primaryClient = null;
    this.primaryAccount = null;
    this.accounts.clear();
    this.statuses.clear();
  }

  /** The single login of older builds becomes a book of one provider playlist in slot 0. */
  async adoptLegacy(login: XtreamCredentials): Promise<PlaylistBook> {
    // Has to run first: it guarantees the settings hold a playlistId, which the cast on the next
    // line relies on.
    this.ensurePlaylist(login);
    const id = this.prefs.settings.playlistId as string;
    const playlist = new Playlist(id, PlaylistKind.xtream, hostOfLink(login.server) || "Playlist", 0, {
      xtream: login,
    });
    const book = new PlaylistBook({ playlists: [playlist], nextSlot: 1 });
    try {
      await this.storage.savePlaylists(book);
      // The old login is retired only after the saved book reads back with its one playlist. If
      // saving or reading fails, the old login is not touched and the new book is still returned
      // for this run.
      const back = await this.storage.loadPlaylists();
      if (back?.playlists.length === 1) await this.storage.retireLegacyCredentials(id);
    } catch (e) {
      logLine(`Playlist nicht gespeichert: ${e}`);
    }
    return book;
  }

  /**
   * The id is kept as long as server and user name give the same fingerprint. The password is not
   * part of it, so a changed password keeps the id, while another user name gets a new one.
   */
  ensurePlaylist(login: XtreamCredentials): void {
    const fingerprint = accountFingerprint(login.server, login.username);
    if (this.prefs.settings.playlistId && this.prefs.settings.playlistAccount === fingerprint) return;
    this.prefs.settings.playlistId = newPlaylistId();
    this.prefs.settings.playlistAccount = fingerprint;
    this.saver.scheduleSave();
  }

  /**
   * Clients are matched to playlists by slot. An unchanged login keeps its client object, a
   * changed one closes the old client and gets a new one, and slots that are no longer active are
   * closed at the end.
   */
  setUpClients(): void {
    // A copy is needed because the map itself is cleared and refilled in place.
    const old = new Map(this.clients);
    const hadPrimary = this.primaryClient !== null;
    this.clients.clear();
    this.primaryClient = null;
    this.primaryAccount = null;
    for (const p of this.playlistBook.active) {
      if (p.kind !== PlaylistKind.xtream || !p.xtream) continue;
      const prev = old.get(p.slot);
      // Whatever is still in old after the loop belongs to no active Xtream playlist and gets
      // closed.
      old.delete(p.slot);
      const x = p.xtream;
      // The client's server is compared with the normalized form of the playlist's, so a mere
      // difference in spelling that normalizing removes does not cost a working client.
      const same =
        prev &&
        prev.credentials.server === XtreamClient.normalizeServer(x.server) &&
        prev.credentials.username === x.username &&
        prev.credentials.password === x.password;
      const client = same ? prev : new XtreamClient(x, { slot: p.slot });
      if (!same) prev?.close();
      this.clients.set(p.slot, client);
      // Active order decides: the first login becomes primary and later ones leave it alone.
      this.primaryClient ??= client;
      this.primaryAccount ??= this.accounts.get(p.slot) ?? null;
    }
    for (const c of old.values()) c.close();
    // Has to come before the check below, which reads the size of the map it fills.
    const hadM3u = this.setUpM3uLibraryClients();
    // The library is switched on only when the first source appears. If it was off although
    // sources existed before this call, it stays off.
    if (this.primaryClient === null && this.m3uLibraryClients.size === 0) {
      this.library.setLibraryAvailable(false);
    } else if (!this.library.libraryAvailable && !hadPrimary && !hadM3u) {
      this.library.setLibraryAvailable(true);
    }
  }

  /** Rebuilds the library sources of M3U playlists; tells whether there were any before. */
  setUpM3uLibraryClients(): boolean {
    const had = this.m3uLibraryClients.size > 0;
    const old = new Map(this.m3uLibraryClients);
    this.m3uLibraryClients.clear();
    for (const p of this.playlistBook.active) {
      // An M3U playlist has a library through its own provider login or through the fingerprint of
      // a stored scan; without either it gets no client.
      if (p.kind !== PlaylistKind.m3u || (!p.libraryXtream && p.m3uVod === null)) continue;
      const prev = old.get(p.slot) ?? null;
      old.delete(p.slot);
      let client: XtreamClient;
      // The login wins when a playlist has both a login and a scan.
      if (p.libraryXtream) {
        const x = p.libraryXtream;
        // A client made from a scan never counts as the same login, so moving from scan to login
        // builds a new client.
        const same =
          prev !== null &&
          !(prev instanceof M3uVodClient) &&
          prev.credentials.server === XtreamClient.normalizeServer(x.server) &&
          prev.credentials.username === x.username &&
          prev.credentials.password === x.password;
        client = same ? prev : new XtreamClient(x, { slot: p.slot });
      } else {
        // The cast holds because the check at the top of the loop lets a playlist without a login
        // through only when m3uVod is set.
        const fingerprint = p.m3uVod as string;
        const id = p.id;
        // The fingerprint stands for the scan's content: the same one keeps the client, another
        // one replaces it. The client receives a loader for the stored data, not the data itself.
        client =
          prev instanceof M3uVodClient && prev.fingerprint === fingerprint
            ? prev
            : new M3uVodClient(fingerprint, () => this.storage.loadM3uVod(id), { slot: p.slot });
      }
      if (prev !== null && prev !== client) prev.close();
      this.m3uLibraryClients.set(p.slot, client);
    }
    for (const c of old.values()) c.close();
    return had;
  }

  /** The playlists that have a library, each with its client, in active order. */
  get libraryPlaylists(): { client: XtreamClient; id: string; name: string; slot: number }[] {
    const list: { client: XtreamClient; id: string; name: string; slot: number }[] = [];
    for (const p of this.playlistBook.active) {
      const client =
        p.kind === PlaylistKind.xtream ? this.clients.get(p.slot) : this.m3uLibraryClients.get(p.slot);
      if (client) list.push({ client, id: p.id, name: p.name, slot: p.slot });
    }
    // With an empty book a primary client can still serve as the library, listed under slot 0 with
    // the id from the settings.
    if (list.length === 0 && this.playlistBook.isEmpty && this.primaryClient)
      list.push({ client: this.primaryClient, id: this.playlistId, name: "", slot: 0 });
    return list;
  }

  /** How many movie and series entries a scan may keep. */
  m3uVodLimit(p: Playlist | null): number {
    // A playlist with its own library login takes movies and series from there, so its scan keeps
    // none.
    if (p?.libraryXtream) return 0;
    const tier = MemoryBudget.current.tier;
    return tier === MemoryTier.low ? 20_000 : tier === MemoryTier.high ? 60_000 : 40_000;
  }

  /** Keeps a scan's movies and series as the playlist's library, or drops a library that went away. */
  async takeM3uVod(p: Playlist, data: M3uVodData | null, allowed: boolean): Promise<void> {
    // Compares the object, not just the id: an edit may have put another Playlist under the same
    // id, and a result for the old object must not be applied.
    const current = () => this.playlistBook.byId(p.id) === p && p.kind === PlaylistKind.m3u;
    if (!current()) return;
    // null means that no library should come from this scan, whether because a login supplies it,
    // scanning is not allowed or nothing was found.
    const entries = p.libraryXtream || !allowed ? null : data;
    if (entries !== null) {
      if (entries.fingerprint === p.m3uVod) return;
      // The data is stored before the fingerprint is set, because setUpClients then builds a
      // client that loads it by playlist id.
      await this.storage.saveM3uVod(p.id, entries.bytes);
      await this.storage.deleteLibraryFor(p.id);
      // The playlist may have been removed or replaced during the two waits above.
      if (!current()) return;
      // The provider's library was taken while these were written: they are not kept.
      if (p.libraryXtream) return this.storage.deleteM3uVod(p.id);
      p.m3uVod = entries.fingerprint;
      this.setUpClients();
      this.notify();
      await this.persistPlaylists();
      return;
    }
    // An existing library is dropped only if an allowed scan found nothing or a login took over. A
    // scan that was not allowed leaves it in place.
    if (p.m3uVod === null || !(allowed || p.libraryXtream)) return;
    await this.storage.deleteLibraryFor(p.id);
    p.m3uVod = null;
    this.setUpClients();
    this.notify();
    await this.persistPlaylists();
    // The stored data goes last, after its client has been replaced or closed and the book has
    // been saved without the fingerprint.
    await this.storage.deleteM3uVod(p.id);
  }

  clientForSlot(slot: number): XtreamClient | null {
    // Slot 0 falls back to the primary client only while the book is empty; other slots without a
    // client give null.
    return this.clients.get(slot) ?? (slot === 0 && this.playlistBook.isEmpty ? this.primaryClient : null);
  }

  clientFor(channel: Channel): XtreamClient | null {
    return this.clientForSlot(slotOfId(channel.id));
  }

  playlistOf(channel: Channel): Playlist | null {
    return this.playlistBook.bySlot(slotOfId(channel.id));
  }

  playlistIdOf(channel: Channel): string {
    const p = this.playlistOf(channel);
    if (p) return p.id;
    return slotOfId(channel.id) === 0 ? (this.prefs.settings.playlistId ?? "") : "";
  }

  providerNameOf(channel: Channel): string {
    return this.playlistOf(channel)?.name ?? "";
  }

  /** A channel whose playlist went away counts as active only while the book is empty. */
  playlistActiveFor(channel: Channel): boolean {
    const p = this.playlistOf(channel);
    if (p === null) return this.playlistBook.isEmpty;
    return p.enabled && this.playlistBook.isActive(p);
  }

  /** The name shown for the movie and series library's provider. */
  get libraryProviderName(): string {
    return this.playlistBook.primaryXtream?.name ?? this.libraryPlaylists[0]?.name ?? "";
  }

  get orderedPlaylists(): Playlist[] {
    return this.playlistBook.ordered;
  }

  get playlistId(): string {
    return this.playlistBook.primaryXtream?.id ?? this.prefs.settings.playlistId ?? "";
  }

  /**
   * A null key matches nothing, so playlists without a source key are not twins of each other.
   * Pass except to leave out the playlist being compared, and removals for those about to be
   * deleted.
   */
  twinOf(
    key: string | null,
    { except = null, removals = new Set<string>() }: { except?: string | null; removals?: Set<string> } = {},
  ): Playlist | null {
    if (key === null) return null;
    return (
      this.playlistBook.playlists.find(
        (p) => p.id !== except && !removals.has(p.id) && p.sourceKey === key,
      ) ?? null
    );
  }

  persistPlaylists(): Promise<void> {
    return this.saver.savePlaylists(() => this.playlistBook);
  }

  get playlistIdsBySlot(): Map<number, string> {
    return new Map(this.playlistBook.playlists.map((p) => [p.slot, p.id]));
  }

  /** A playlist added inside a profile with its own list belongs to that profile. */
  joinOpenProfile(id: string | null): void {
    const ids = this.playlistBook.profileIds;
    if (id === null || ids === null || ids.includes(id)) return;
    // A new array is built so that holders of the old list do not see it change.
    const list = [...ids, id];
    this.playlistBook.profileIds = list;
    this.onOwnPlaylistsChanged?.(list);
  }

  /**
   * Replacing by id keeps the playlist's position; an unknown id goes to the end.
   */
  putPlaylist(p: Playlist): void {
    const list = this.playlistBook.playlists;
    const at = list.findIndex((x) => x.id === p.id);
    if (at >= 0) list[at] = p;
    else list.push(p);
  }

  async renamePlaylist(id: string, name: string): Promise<void> {
    const p = this.playlistBook.byId(id);
    const n = name.trim();
    // Blank and unchanged names end here, without a save or a notification.
    if (!p || n === "" || n === p.name) return;
    p.name = n;
    await this.persistPlaylists();
    this.notify();
  }

  async setPlaylistSync(id: string, sync: boolean): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p || p.sync === sync) return;
    p.sync = sync;
    await this.persistPlaylists();
    this.notify();
  }

  async setPlaylistEpg(id: string, address: string | null): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p) return;
    const t = address?.trim() ?? "";
    p.epgUrl = t === "" ? null : t;
    await this.persistPlaylists();
    this.notify();
  }

  async setPlaylistEpgShift(id: string, minutes: number): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p) return;
    const m = clampEpgShift(minutes);
    if (m !== p.epgShift) p.epgShift = m;
    await this.persistPlaylists();
    this.notify();
  }

  async setPlaylistEpgExtra(id: string, list: readonly string[]): Promise<void> {
    const p = this.playlistBook.byId(id);
    if (!p) return;
    // [" a ", "", "b"] becomes ["a", "b"] before it is compared with the present list.
    const clean = list.map((x) => x.trim()).filter((x) => x !== "");
    if (!sameList(clean, p.epgExtra)) p.epgExtra = clean;
    await this.persistPlaylists();
    this.notify();
  }

  /**
   * Creates the status on first request, so callers share one object per id and can change it
   * directly.
   */
  statusOf(id: string): PlaylistStatus {
    let st = this.statuses.get(id);
    if (!st) {
      st = new PlaylistStatus();
      this.statuses.set(id, st);
    }
    return st;
  }

  get lastUsedPlaylistId(): string | null {
    return lastUsedPlaylist(
      this.prefs.settings.recentChannels.map((e) => e.hint?.playlistId ?? null),
      this.playlistBook.active.map((p) => p.id),
    );
  }
}
