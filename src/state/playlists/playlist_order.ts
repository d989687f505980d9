import { isSafeId } from "../../core/names/safe_names";
import type { Channel } from "../../data/playlists/models";
import { keepsOverTwin, type Playlist, PlaylistKind } from "../../data/playlists/playlist";
import type { AppStorage } from "../../data/storage/storage";
import { logLine } from "../../platform/channel/platform_log";
import type { AppSaver } from "../app/app_saver";
import type { AppSettings } from "../app/app_settings";
import { slotOfId } from "../catalog/catalog_prep";
import type { CatalogStore } from "../catalog/catalog_store";
import { type Playlists, sameList } from "./playlists";

/** The open profile as the playlist order sees it. */
export interface OpenProfilePlaylists {
  readonly isMain: boolean;
  /** The playlists the open profile sees, in its order; none for the main profile. */
  ownPlaylists: string[] | null;
  /** Told the profile's new list when it changed here. */
  readonly onOwnPlaylistsChanged: ((ids: readonly string[]) => void) | null;
}

/** What the order and the twins ask of the rest of the app. */
export interface PlaylistOrderHooks {
  resetFilters(): void;
  forgetQuickStart(): Promise<void>;
  refreshPlaylist(id: string): Promise<void>;
}

/** Keeps each safe id once, at its first place. */
export function cleanPlaylistOrder(ids: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const id of ids) if (isSafeId(id) && !out.includes(id)) out.push(id);
  return out;
}

/**
 * The user's order of playlists (the main profile's in the settings, another profile's as its own
 * list), and the twins: two playlists of one source that become one.
 */
export class PlaylistOrder {
  constructor(
    private readonly storage: AppStorage,
    private readonly playlists: Playlists,
    private readonly store: CatalogStore,
    private readonly prefs: AppSettings,
    private readonly saver: AppSaver,
    private readonly profile: OpenProfilePlaylists,
    private readonly notify: () => void,
    private readonly hooks: PlaylistOrderHooks,
  ) {}

  setPlaylistOrder(ids: readonly string[]): void {
    const clean = cleanPlaylistOrder(ids);
    if (ids.some((id) => !isSafeId(id))) logLine("Playlist-Reihenfolge: ungültige IDs übergangen");
    if (!this.profile.isMain) {
      this.setProfilePlaylistOrder(clean);
      return;
    }
    if (sameList(clean, this.prefs.settings.playlistOrder)) return;
    this.prefs.settings.playlistOrder = clean;
    this.applyPlaylistOrder();
    this.saver.scheduleSave();
    this.playlists.setUpClients();
    this.store.mergeCatalogs();
    this.notify();
  }

  movePlaylist(from: number, to: number): void {
    const ids = this.playlists.orderedPlaylists.map((p) => p.id);
    const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < ids.length;
    if (!inside(from) || !inside(to) || from === to) return;
    const [id] = ids.splice(from, 1);
    ids.splice(to, 0, id);
    this.setPlaylistOrder(ids);
  }

  /** Hands the order lists to the book. */
  applyPlaylistOrder(): void {
    const book = this.playlists.playlistBook;
    book.order = [...this.prefs.settings.playlistOrder];
    book.profileIds = this.profile.isMain ? null : this.profile.ownPlaylists;
  }

  /** A profile's order never gains or loses a playlist: unknown ids drop, missing ones follow. */
  setProfilePlaylistOrder(ids: readonly string[]): void {
    const old = this.profile.ownPlaylists ?? [];
    const next = ids.filter((id) => old.includes(id));
    for (const id of old) if (!next.includes(id)) next.push(id);
    if (sameList(next, old)) return;
    this.profile.ownPlaylists = next;
    this.profile.onOwnPlaylistsChanged?.(next);
    this.applyPlaylistOrder();
    this.playlists.setUpClients();
    this.store.mergeCatalogs();
    this.notify();
  }

  /** The slot's provider account is known to have run out or to be not active. */
  playlistBlocked(slot: number): boolean {
    const account = this.playlists.accounts.get(slot);
    if (!account) return false;
    return account.isExpiredAt(new Date()) || !account.isActive;
  }

  blockedSource(c: Channel): boolean {
    if (this.playlists.playlistBook.active.length < 2) return false;
    return this.playlistBlocked(slotOfId(c.id));
  }

  playlistRankOf(c: Channel): number {
    return this.playlists.playlistBook.rankOfSlot(slotOfId(c.id));
  }

  /** Two playlists of one source become one before a sync scan: the account's, else the earliest. */
  async mergeDuplicatePlaylists(known: (id: string) => boolean): Promise<void> {
    const book = this.playlists.playlistBook;
    const groups = new Map<string, Playlist[]>();
    for (const p of book.playlists) {
      const key = p.sourceKey;
      if (key === null) continue;
      const group = groups.get(key);
      if (group) group.push(p);
      else groups.set(key, [p]);
    }
    const going: Playlist[] = [];
    const switchedOn: Playlist[] = [];
    for (const group of groups.values()) {
      if (group.length < 2) continue;
      const held = group.filter((p) => known(p.id));
      const candidates = held.length > 0 ? held : group;
      const kept = candidates.reduce((best, p) =>
        keepsOverTwin(p.id, p.addedAt, best.id, best.addedAt) ? p : best,
      );
      for (const p of group) {
        if (p === kept) continue;
        going.push(p);
        if (p.enabled && !kept.enabled) {
          kept.enabled = true;
          if (!switchedOn.includes(kept)) switchedOn.push(kept);
        }
      }
    }
    if (going.length === 0) return;
    for (const p of going) {
      logLine("Playlist " + p.id + " doppelt (gleiche Quelle), entfernt");
      book.playlists.splice(book.playlists.indexOf(p), 1);
      this.forgetLoaded(p);
      await this.storage.deletePlaylistFiles(p.id, p.localFile);
    }
    await this.playlists.persistPlaylists();
    await this.hooks.forgetQuickStart();
    for (const p of switchedOn) {
      const cached = await this.storage.loadCatalogFor(p.id);
      if (cached) this.store.catalogs.set(p.id, cached);
    }
    this.playlists.setUpClients();
    this.hooks.resetFilters();
    this.store.mergeCatalogs();
    this.notify();
    for (const p of switchedOn) void this.hooks.refreshPlaylist(p.id).catch(() => {});
  }

  /** A synced playlist takes a local twin's place; what was loaded moves to the new id. */
  async replaceTwin(old: Playlist, fresh: Playlist): Promise<void> {
    const list = this.playlists.playlistBook.playlists;
    const at = list.indexOf(old);
    if (at >= 0) list[at] = fresh;
    else list.push(fresh);
    const catalog = this.store.catalogs.get(old.id);
    const status = this.playlists.statuses.get(old.id);
    const fresh_ = this.store.freshCatalogs.has(old.id);
    this.store.catalogs.delete(old.id);
    this.playlists.statuses.delete(old.id);
    this.store.freshCatalogs.delete(old.id);
    this.store.preps.delete(old.id);
    await this.storage.deletePlaylistFiles(old.id, old.localFile === fresh.localFile ? null : old.localFile);
    if (!catalog) return;
    this.store.catalogs.set(fresh.id, catalog);
    if (status) this.playlists.statuses.set(fresh.id, status);
    if (fresh_) this.store.freshCatalogs.add(fresh.id);
    this.saver.track(this.storage.saveCatalogFor(fresh.id, catalog, fresh.kind !== PlaylistKind.xtream));
  }

  /** Drops what was loaded for a playlist that left the book. */
  forgetLoaded(p: Playlist): void {
    this.store.catalogs.delete(p.id);
    this.playlists.statuses.delete(p.id);
    this.store.freshCatalogs.delete(p.id);
    this.store.preps.delete(p.id);
    this.playlists.accounts.delete(p.slot);
  }
}
