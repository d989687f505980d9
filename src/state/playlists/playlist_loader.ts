import { newPlaylistId } from "../../core/basics/stable_keys";
import { HeavyLoads } from "../../core/runtime/heavy_loads";
import type { Catalog } from "../../data/channels/catalog";
import {
  checkM3uFile,
  downloadM3u,
  loadM3u,
  loadM3uBytes,
  loadM3uFile,
  loadM3uUrl,
  loadSavedM3u,
  loadSavedM3uFrom,
  type M3uResult,
  type ScanPrepReplies,
} from "../../data/m3u/m3u_source";
import type { M3uVodData } from "../../data/m3u/m3u_vod";
import {
  hashStreamId,
  Playlist,
  PlaylistKind,
  playlistSourceKey,
  type XtreamCredentials,
} from "../../data/playlists/playlist";
import { suggestPlaylistName } from "../../data/playlists/source_detect";
import { SourceFailure, userProblem, XtreamException } from "../../data/playlists/source_failure";
import type { AppStorage } from "../../data/storage/storage";
import type { CatalogCacheFile } from "../../data/storage/storage_catalog";
import { XtreamClient } from "../../data/xtream/xtream_client";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import type { AppNavigation } from "../app/app_navigation";
import type { AppSaver } from "../app/app_saver";
import type { AppSession } from "../app/app_session";
import type { AppSettings } from "../app/app_settings";
import { type AddSource, AddStage, SessionState } from "../app/app_types";
import type { PrepReply } from "../catalog/catalog_prep_wire";
import type { CatalogPreparer, ScanPrep } from "../catalog/catalog_preparer";
import type { CatalogStore } from "../catalog/catalog_store";
import type { CuratedCatalog } from "../catalog/curated_catalog";
import type { ChannelTables } from "../channels/channel_tables";
import { hostOfLink, type Playlists, sameList } from "./playlists";

interface M3uAddition {
  text?: string;
  url?: string;
  bytes?: Uint8Array;
  origin?: string;
  name: string;
  onStage: (s: AddStage) => void;
}

/** What removing a playlist asks of the rest of the app. */
export interface PlaylistRemoval {
  /** Drops the stored quick start, which may name the removed playlist. */
  forgetQuickStart(): Promise<void>;
  /** The last playlist went: everything of the library goes with it. */
  clearAll(): Promise<void>;
  /** The edits changed: their views are stale and one write follows the edits' pause. */
  overridesChanged(): void;
  /** Restarts the account timer; with `refresh` also fetches the account facts now. */
  accountsChanged(refresh: boolean): void;
}

/**
 * Adding, loading and removing playlists: an M3U list scanned from a link, a file or pasted text,
 * a provider login checked against its server, and the refreshes that fetch their channels.
 */
export class PlaylistLoader {
  loading = false;
  loadError: string | null = null;

  constructor(
    private readonly storage: AppStorage,
    private readonly playlists: Playlists,
    private readonly store: CatalogStore,
    private readonly preparer: CatalogPreparer,
    private readonly curated: CuratedCatalog,
    private readonly prefs: AppSettings,
    private readonly saver: AppSaver,
    private readonly navigation: AppNavigation,
    private readonly session: AppSession,
    private readonly notify: () => void,
    private readonly hooks: PlaylistRemoval,
  ) {}

  async addPlaylist(
    source: AddSource,
    epg: string | null = null,
    name: string | null = null,
    onStage: (s: AddStage) => void = () => {},
  ): Promise<Playlist | null> {
    let added: Playlist | null;
    switch (source.kind) {
      case "m3uFile":
        // A typed path names a file outside the data folder, which the host does not open for the page.
        checkM3uFile(source);
        onStage(AddStage.connect);
        added = await this.addM3u({
          bytes: source.bytes,
          origin: `file:${source.name.toLowerCase()}`,
          name: name ?? source.name,
          onStage,
        });
        break;
      case "m3uText":
        onStage(AddStage.connect);
        added = await this.addM3u({
          text: source.fileText,
          origin: `text:${hashStreamId(source.fileText)}`,
          name: name ?? suggestPlaylistName(source) ?? translator().pairingPlaylistPasted,
          onStage,
        });
        break;
      case "m3uUrl":
        onStage(AddStage.connect);
        added = await this.addM3u({ url: source.url, name: name ?? hostOfLink(source.url), onStage });
        break;
      case "xtream":
        onStage(AddStage.connect);
        added = await this.addXtream(source.credentials, source.url, name, onStage);
        break;
      default:
        return null;
    }
    if (added && epg?.trim()) await this.playlists.setPlaylistEpg(added.id, epg);
    return added;
  }

  /**
   * Scans a list for `slot`. With `side`, the scan's worker prepares a long list itself and the
   * result brings the replies; without, workers for the preparation start here while it scans.
   */
  async scanM3u(
    o: { text?: string; url?: string; bytes?: Uint8Array },
    slot: number,
    side: ScanPrep | null = null,
  ): Promise<M3uResult> {
    const cache = this.storage.catalogCacheTarget();
    const vodLimit = this.playlists.m3uVodLimit(null);
    const prep = side?.plan ?? null;
    if (!prep) this.preparer.startStandby(o.text?.length ?? o.bytes?.length ?? null);
    // The list is shown while its worker still writes the cache file.
    const early = true;
    if (o.text !== undefined) return loadM3u(o.text, slot, cache, vodLimit, early, prep);
    if (o.bytes !== undefined) {
      try {
        return await loadM3uBytes(o.bytes, slot, { cache, vodLimit, early, prep });
      } catch (e) {
        if (e instanceof XtreamException && e.kind === SourceFailure.notPlaylist)
          throw new XtreamException(SourceFailure.badFile, { message: e.message });
        throw e;
      }
    }
    // The scan's worker downloads the list itself; the size it tells starts the preparation's
    // workers while it scans.
    return loadM3uUrl(o.url as string, slot, {
      cache,
      vodLimit,
      early,
      prep,
      onSize: prep ? undefined : (bytes) => this.preparer.startStandby(bytes),
    });
  }

  async addM3u(o: M3uAddition): Promise<Playlist | null> {
    const before = this.preparer.standby;
    try {
      return await this.addM3uScanned(o);
    } finally {
      // Workers this add started and its preparation did not take are ended.
      if (this.preparer.standby !== before) this.preparer.releaseStandby();
    }
  }

  private async addM3uScanned(o: M3uAddition): Promise<Playlist | null> {
    const key = playlistSourceKey(PlaylistKind.m3u, { url: o.url, origin: o.origin });
    const twin = this.playlists.twinOf(key);
    const slot = twin?.slot ?? this.playlists.playlistBook.takeSlot();
    // The id is chosen first: the scan's own workers prepare the list under it.
    const planned = twin?.id ?? newPlaylistId();
    const side = await this.preparer.scanPrep(slot, planned);
    o.onStage(AddStage.channels);
    const started = performance.now();
    const scan = await this.scanM3u(o, slot, side);
    const scanned = performance.now();
    const existing = (twin && this.playlists.playlistBook.byId(twin.id)) ?? this.playlists.twinOf(key);
    let catalog = scan.catalog;
    const vodData = scan.vodData;
    let prepared = scan.prepared ?? null;
    let written = scan.cacheLater ?? Promise.resolve(scan.cacheFile);
    const discard = (file: Promise<CatalogCacheFile | null>) =>
      this.saver.track(file.then((f) => this.storage.discardCatalogCache(f)));
    if (existing && existing.slot !== slot) {
      // The book changed while scanning: the channel ids must carry the kept playlist's slot.
      // The scanned list is moved there, not read again; its cache file holds the old ids.
      discard(written);
      written = Promise.resolve(null);
      // Rare, so the mover stays out of the first script.
      const { m3uCatalogForSlot } = await import("../../data/m3u/m3u_parser");
      catalog = await m3uCatalogForSlot(catalog, slot, existing.slot);
      prepared = null;
    }
    const id = existing?.id ?? twin?.id ?? planned;
    // A list without a link keeps its own copy, so that a refresh has something to read.
    let localFile: string | null = null;
    if (!o.url) {
      try {
        if (o.text !== undefined) localFile = await this.storage.saveM3uCopy(id, o.text);
        else if (o.bytes !== undefined)
          localFile = await this.storage.saveM3uCopyFromBytes(id, o.bytes, scan.latin1);
      } catch (e) {
        discard(written);
        throw e;
      }
    }
    if (!existing) {
      const late = this.playlists.twinOf(key, { except: id });
      if (late) {
        discard(written);
        await this.storage.deletePlaylistFiles(id, localFile);
        return late;
      }
    }
    const p = new Playlist(
      id,
      PlaylistKind.m3u,
      existing?.name ?? o.name ?? "Playlist",
      existing?.slot ?? slot,
      {
        url: o.url ?? null,
        localFile,
        origin: o.origin ?? null,
        listEpg: scan.guideUrls,
        epgUrl: existing?.epgUrl ?? null,
        epgExtra: existing?.epgExtra ?? [],
        epgShift: existing?.epgShift ?? 0,
        enabled: existing?.enabled ?? true,
        sync: existing?.sync ?? true,
        libraryXtream: existing?.libraryXtream ?? null,
        m3uVod: existing?.m3uVod ?? null,
        addedAt: existing?.addedAt ?? new Date(),
      },
    );
    this.playlists.putPlaylist(p);
    this.takeCatalog(p, catalog, written);
    if (prepared && side) await this.takeScanPrep(side, p, catalog, scan, prepared);
    const taken = performance.now();
    await this.playlistsChanged(id, { loadCatalogs: false });
    this.saver.track(this.playlists.takeM3uVod(p, vodData, true));
    const ms = (a: number, b: number) => Math.round(b - a);
    logLine(
      `Hinzufügen: Senderliste ${catalog?.channels.length ?? 0} da nach ${ms(started, performance.now())} ms ` +
        `(gelesen ${ms(started, scanned)}, übernommen ${ms(scanned, taken)}, eingeordnet ${ms(taken, performance.now())})`,
    );
    return p;
  }

  /**
   * Keeps the preparation the scan's workers made, when it still fits; else it is made afterwards.
   * Each slice's tables are made as its reply comes, while the other slices are still prepared.
   */
  private async takeScanPrep(
    side: ScanPrep,
    p: Playlist,
    catalog: Catalog,
    scan: M3uResult,
    prepared: Promise<ScanPrepReplies | null>,
  ): Promise<void> {
    const slices = this.preparer.tablesOfScan(side, p, catalog);
    if (slices === null) return;
    scan.prepParts?.((part) =>
      slices.take(part.slice, part.from, part.count, part.reply as Pick<PrepReply, "tables" | "names">),
    );
    const replies = await prepared;
    if (replies === null || this.store.catalogs.get(p.id) !== catalog) return;
    let tables: ChannelTables | null;
    try {
      tables = slices.finish(replies.counts);
    } catch (e) {
      logLine(`Vorarbeit des Scans unbrauchbar: ${e}`);
      return;
    }
    if (tables === null) return;
    const saved = scan.prepSaved ?? null;
    const key = await this.preparer.currentPrepKey(p);
    // The file the scan's worker writes holds only under the key it was given.
    const written = saved && { done: saved, fits: key !== null && key === side.plan.save?.key };
    this.store.takePrep(p.id, catalog, tables, key, written);
  }

  private takeCatalog(
    p: Playlist,
    catalog: Catalog,
    written: CatalogCacheFile | null | Promise<CatalogCacheFile | null>,
  ): void {
    this.store.catalogs.set(p.id, catalog);
    this.store.freshCatalogs.add(p.id);
    const st = this.playlists.statusOf(p.id);
    st.error = null;
    st.channels = catalog.channels.length;
    st.fetchedAt = catalog.fetchedAt;
    // A file the worker still writes is taken once it is there; without one the catalog is written here.
    const m3u = p.kind === PlaylistKind.m3u;
    this.saver.track(
      written instanceof Promise
        ? written.then((file) => {
            // A newer catalog of this playlist came meanwhile and writes its own file.
            if (this.store.catalogs.get(p.id) !== catalog) return this.storage.discardCatalogCache(file);
            return this.storage.saveCatalogFor(p.id, catalog, m3u, { written: file });
          })
        : this.storage.saveCatalogFor(p.id, catalog, m3u, { written }),
    );
  }

  async addXtream(
    login: XtreamCredentials,
    link: string | null,
    name: string | null,
    onStage: (s: AddStage) => void,
  ): Promise<Playlist | null> {
    const key = playlistSourceKey(PlaylistKind.xtream, { xtream: login });
    const twin = this.playlists.twinOf(key);
    const slot = twin?.slot ?? this.playlists.playlistBook.takeSlot();
    const client = new XtreamClient(login, { slot });
    let account: AccountInfo;
    try {
      account = await client.authenticate();
    } catch (e) {
      if (e instanceof XtreamException && link && !e.retryable && e.notXtreamHint)
        return this.addM3u({ url: link, name: name ?? hostOfLink(link), onStage });
      throw e;
    } finally {
      // The clients that stay are made by the rebuild step.
      client.close();
    }
    const existing = (twin && this.playlists.playlistBook.byId(twin.id)) ?? this.playlists.twinOf(key);
    let p: Playlist;
    if (!existing) {
      p = new Playlist(
        twin?.id ?? newPlaylistId(),
        PlaylistKind.xtream,
        name ?? (hostOfLink(client.credentials.server) || "Playlist"),
        slot,
        {
          xtream: client.credentials,
        },
      );
    } else {
      p = new Playlist(existing.id, PlaylistKind.xtream, existing.name, existing.slot, {
        xtream: client.credentials,
        epgUrl: existing.epgUrl,
        epgExtra: existing.epgExtra,
        epgShift: existing.epgShift,
        enabled: existing.enabled,
        sync: existing.sync,
        addedAt: existing.addedAt,
      });
    }
    this.playlists.putPlaylist(p);
    this.playlists.accounts.set(p.slot, account);
    onStage(AddStage.channels);
    await this.playlistsChanged(p.id, { loadCatalogs: true });
    return p;
  }

  async playlistsChanged(
    id: string | null,
    { loadCatalogs = true }: { loadCatalogs?: boolean } = {},
  ): Promise<void> {
    this.playlists.joinOpenProfile(id);
    await this.playlists.persistPlaylists();
    this.playlists.setUpClients();
    this.navigation.resetFilters();
    // An added list waits for its preparation below: keys made here first would be thrown away.
    this.store.mergeCatalogs({ prepFirst: !loadCatalogs && id !== null });
    this.session.sessionState = SessionState.ready;
    this.notify();
    this.hooks.accountsChanged(loadCatalogs);
    if (loadCatalogs) {
      const list = this.playlists.playlistBook.active.filter(
        (p) => p.id === id || !this.store.catalogs.has(p.id),
      );
      await this.refreshCatalogs(list);
    } else if (id !== null) {
      const p = this.playlists.playlistBook.byId(id);
      const c = this.store.catalogs.get(id);
      // A fresh scan still needs its preparation; small lists already show with page-made keys.
      if (p && c && this.store.preps.get(id)?.catalog !== c) await this.store.prepareInBackground();
    }
  }

  async removePlaylist(id: string): Promise<void> {
    const p = this.playlists.playlistBook.byId(id);
    if (!p) return;
    this.playlists.playlistBook.playlists.splice(this.playlists.playlistBook.playlists.indexOf(p), 1);
    this.store.catalogs.delete(id);
    this.playlists.statuses.delete(id);
    this.store.freshCatalogs.delete(id);
    this.store.preps.delete(id);
    this.playlists.accounts.delete(p.slot);
    this.prefs.settings.forgetSlot(p.slot);
    this.saver.scheduleSave();
    if (this.prefs.overrides.forgetPlaylist(id)) this.hooks.overridesChanged();
    await this.playlists.persistPlaylists();
    // A cache write still under way would bring the removed playlist's file back.
    await this.saver.settleWrites();
    await this.storage.deletePlaylistFiles(id, p.localFile);
    await this.hooks.forgetQuickStart();
    if (this.playlists.playlistBook.isEmpty) {
      await this.hooks.clearAll();
      return;
    }
    let switchedOn: Playlist | null = null;
    if (this.playlists.playlistBook.active.length === 0) {
      switchedOn = this.playlists.playlistBook.playlists[0];
      switchedOn.enabled = true;
      await this.playlists.persistPlaylists();
      const cached = await this.storage.loadCatalogFor(switchedOn.id);
      if (cached) this.store.catalogs.set(switchedOn.id, cached);
    }
    this.playlists.setUpClients();
    this.navigation.resetFilters();
    this.store.mergeCatalogs();
    this.notify();
    // Only now has a provider playlist switched on a client to load with.
    if (switchedOn) void this.refreshPlaylist(switchedOn.id).catch(() => {});
  }

  async setPlaylistEnabled(id: string, enabled: boolean): Promise<void> {
    const p = this.playlists.playlistBook.byId(id);
    if (!p || p.enabled === enabled) return;
    if (
      !enabled &&
      this.playlists.playlistBook.active.length === 1 &&
      this.playlists.playlistBook.isActive(p)
    )
      return;
    p.enabled = enabled;
    await this.playlists.persistPlaylists();
    this.playlists.setUpClients();
    this.navigation.resetFilters();
    if (enabled && !this.store.catalogs.has(id)) {
      const cached = await this.storage.loadCatalogFor(id);
      if (cached) this.store.catalogs.set(id, cached);
    }
    this.store.mergeCatalogs();
    this.notify();
    if (enabled) void this.refreshPlaylist(id).catch(() => {});
  }

  async fetchPlaylist(playlist: Playlist): Promise<void> {
    const st = this.playlists.statusOf(playlist.id);
    if (st.loading) return;
    st.loading = true;
    this.notify();
    const first = this.playlists.lastUsedPlaylistId === playlist.id;
    const turn = async <T>(work: () => Promise<T>): Promise<T> => {
      const release = await HeavyLoads.begin({ channels: true, first });
      try {
        return await work();
      } finally {
        release();
      }
    };
    let written: CatalogCacheFile | null = null;
    let vodData: M3uVodData | null = null;
    let committed = false;
    try {
      let catalog: Catalog;
      if (playlist.kind === PlaylistKind.xtream) {
        const client = this.playlists.clientForSlot(playlist.slot);
        if (!client) return;
        [catalog, written] = await turn(() => client.fetchCatalogCached(this.storage.catalogCacheTarget()));
      } else {
        const url = playlist.url;
        const copy = playlist.localFile;
        if (!url && !copy)
          throw new XtreamException(SourceFailure.other, { message: translator().sourceSavedListMissing });
        const vodLimit = this.playlists.m3uVodLimit(playlist);
        const scan = await turn(async () => {
          const cache = this.storage.catalogCacheTarget();
          if (url) return loadM3uFile(await downloadM3u(url), playlist.slot, { cache, vodLimit });
          const opener = await this.storage.m3uCopyOpener(copy as string);
          if (opener) return loadSavedM3uFrom(opener, playlist.slot, cache, vodLimit);
          return loadSavedM3u(await this.storage.openM3uCopy(copy as string), playlist.slot, cache, vodLimit);
        });
        vodData = scan.vodData;
        catalog = scan.catalog;
        written = scan.cacheFile;
        if (!sameList(scan.guideUrls, playlist.listEpg)) {
          playlist.listEpg = scan.guideUrls;
          void this.playlists.persistPlaylists().catch(() => {});
        }
      }
      if (this.playlists.playlistBook.byId(playlist.id) !== playlist) return;
      const index = this.curated.index;
      const [tables, text, key] = await turn(() => this.preparer.prepareOn(playlist, catalog, index));
      if (this.playlists.playlistBook.byId(playlist.id) !== playlist) return;
      this.store.preps.set(playlist.id, { catalog, tables, index });
      this.store.savePrepText(playlist.id, catalog, tables, text, key);
      this.takeCatalog(playlist, catalog, written);
      committed = true;
      this.saver.track(this.curated.reportNames(catalog));
      if (playlist.kind === PlaylistKind.m3u)
        this.saver.track(this.playlists.takeM3uVod(playlist, vodData, true));
    } catch (e) {
      const text = userProblem(e, translator().uxChannelListFailed, "Senderliste");
      st.error = e instanceof XtreamException ? e.message : text;
    } finally {
      if (!committed) this.storage.discardCatalogCache(written);
      st.loading = false;
    }
  }

  /** Shows the errors the lists' statuses hold, as a refresh does at its end. */
  showListErrors(): void {
    this.endRefresh();
    this.notify();
  }

  private endRefresh(): void {
    const active = this.playlists.playlistBook.active;
    this.loadError = active.map((p) => this.playlists.statusOf(p.id).error).find((e) => e !== null) ?? null;
  }

  async refreshPlaylist(id: string): Promise<void> {
    const p = this.playlists.playlistBook.byId(id);
    if (!p?.enabled || this.playlists.statusOf(id).loading) return;
    this.loading = true;
    this.notify();
    try {
      await this.fetchPlaylist(p);
      this.store.mergeCatalogs();
      this.endRefresh();
    } finally {
      this.loading = this.playlists.playlistBook.active.some((x) => this.playlists.statusOf(x.id).loading);
      this.notify();
    }
  }

  refreshCatalog(): Promise<void> {
    return this.refreshCatalogs(this.playlists.playlistBook.active);
  }

  async refreshCatalogs(list: readonly Playlist[]): Promise<void> {
    this.loading = true;
    this.loadError = null;
    this.notify();
    try {
      await Promise.all(list.map((p) => this.fetchPlaylist(p)));
      this.store.mergeCatalogs();
      this.endRefresh();
    } finally {
      this.loading = this.playlists.playlistBook.active.some((x) => this.playlists.statusOf(x.id).loading);
      this.notify();
    }
  }
}
