import { activeNameRules } from "../../../core/names/name_rules";
import { HeavyLoads } from "../../../core/runtime/heavy_loads";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { buildLibraryIndexOnHost } from "../../../data/library/library_index_runner";
import { withCategoryParts } from "../../../data/library/library_lines";
import type { MergedLibrary } from "../../../data/library/library_merge";
import {
  type MergedLibraryWire,
  type MergeJobArgs,
  mergedLibraryFromWire,
} from "../../../data/library/library_merge_body";
import { DbLibraryStore } from "../../../data/library/library_store";
import type { AppStorage } from "../../../data/storage/storage";
import { _libraryFileFor, type LibraryPart } from "../../../data/storage/storage_library";
import { redactAddresses } from "../../../data/storage/stream_secrets";
import { VodGuardStep, type VodLoadGuard } from "../../../data/vod/vod_load_guard";
import type { LibraryCatalog } from "../../../data/vod/vod_models";
import { XtreamClient } from "../../../data/xtream/xtream_client";
import { logLine } from "../../../platform/channel/platform_log";
import type { VodLibraryDb } from "./vod_library";
import type { VodPlaylists } from "./vod_playlists";

/** What reading the stored libraries needs. */
export interface VodLibraryReaderHost {
  readonly storage: AppStorage;
  readonly playlists: VodPlaylists;
  readonly guard: VodLoadGuard;
  /** The category parts of a playlist opened on demand. */
  openParts(playlistId: string): LibraryPart[];
  /** Libraries load in part on this device: the start limits trim the merge. */
  readonly partial: boolean;
}

/** The stored libraries read, merged and indexed, and the library database over the playlists' clients. */
export class VodLibraryReader {
  constructor(private readonly h: VodLibraryReaderHost) {}

  /**
   * The stored libraries, with their opened parts and trimmed to the start limits in partial
   * mode, read, merged and indexed on a host worker under the page's name rules.
   */
  async loadMerged(): Promise<MergedLibrary> {
    const budget = MemoryBudget.current;
    const { guard, storage } = this.h;
    const sources = this.h.playlists.sources;
    const ids = sources.filter((s) => guard.mayRead(s.id)).map((s) => s.id);
    const limits = this.h.partial ? budget.startLimits(sources.length) : null;
    const trimmed = limits !== null && (limits.movies !== null || limits.series !== null);
    const args: MergeJobArgs = {
      sources: sources.map((s) => ({ id: s.id, slot: s.slot, name: s.name })),
      typos: budget.typoIndexes,
      rules: activeNameRules().toJson(),
      limits: trimmed ? limits : null,
    };
    const parts = new Map(ids.map((id) => [id, this.h.openParts(id)] as const));
    const read = (list: string[]) =>
      HeavyLoads.run(
        () => storage.loadLibrariesEach(list, parts, "library_merge", trimmed ? "library_merge" : null, args),
        { live: false },
      );
    // Playlists read together when the last run broke off are first read one by one, so a
    // library that breaks the read is found and held back next time.
    for (const s of sources) {
      if (!guard.read.has(s.id)) continue;
      await guard.begin(VodGuardStep.probe, [s.id]);
      try {
        await read([s.id]);
      } catch (e) {
        logLine(redactAddresses(`Mediathek einzeln gelesen: ${e instanceof Error ? e.message : String(e)}`));
      }
      await guard.end(VodGuardStep.probe, [s.id]);
    }
    await guard.begin(VodGuardStep.read, ids);
    try {
      return mergedLibraryFromWire((await read(ids)) as MergedLibraryWire);
    } finally {
      await guard.end(VodGuardStep.read, ids);
    }
  }

  /** A playlist's stored library with the category parts opened on demand. */
  async readLibrary(id: string): Promise<LibraryCatalog | null> {
    const library = await this.h.storage.loadLibrary(id);
    const open = this.h.openParts(id);
    if (library === null || !library.isPartial || open.length === 0) return library;
    const parts: LibraryCatalog[] = [];
    for (const p of open) {
      const part = await this.h.storage.loadLibraryPart(id, p);
      if (part !== null) parts.push(part);
    }
    return withCategoryParts(library, parts);
  }

  buildIndex(catalog: LibraryCatalog) {
    const sources = this.h.playlists.sources;
    return buildLibraryIndexOnHost(catalog, sources[0]?.id ?? "", MemoryBudget.current.typoIndexes, {
      playlists: new Map(sources.map((s) => [s.slot, s.id])),
    });
  }

  /** The library database way over the playlists' clients and the application's storage. */
  db(): VodLibraryDb {
    const storage = this.h.storage;
    return {
      clientOf: (slot) => {
        const c = this.h.playlists.clients.get(slot);
        if (c === undefined) return null;
        if (c instanceof XtreamClient)
          return {
            kind: "xtream",
            downloadLibrary: (seq, plain) => c.downloadLibrary(seq, plain),
            downloadLibraryByCategory: () => c.downloadLibraryByCategory(),
          };
        const m3u = c as unknown as { fetchLibrary(seq: boolean): Promise<LibraryCatalog> };
        return { kind: "m3u", fetchLibrary: (seq) => m3u.fetchLibrary(seq) };
      },
      deleteDownload: (d) => XtreamClient.deleteDownload(d),
      guard: this.h.guard,
      libraryFile: (id) => _libraryFileFor(storage, id),
      fileSize: async (name) => (await storage._fileOps.stat(name))?.size ?? null,
      wholeLibraryCap: storage._fullMaxBytes,
      openStore: () => DbLibraryStore.open(),
      log: (line) => logLine(redactAddresses(line)),
    };
  }
}
