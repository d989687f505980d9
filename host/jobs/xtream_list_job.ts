// Provider list downloads and reads for the page, in a host worker.

import { ChannelCategory } from "../../src/core/names/name_parser";
import { Catalog } from "../../src/data/channels/catalog";
import { writeCatalogCache } from "../../src/data/channels/catalog_cache_files";
import { catalogTransfer } from "../../src/data/channels/catalog_transfer";
import {
  detailsTransfer,
  movieFromJson,
  parseMovieInfo,
  parseSeriesInfo,
  seriesFromJson,
} from "../../src/data/library/library_records";
import { SourceFailure, XtreamException } from "../../src/data/playlists/source_failure";
import { _inCategory, channelFromJson, parseCategories } from "../../src/data/xtream/xtream_items";
import { XtreamBusy } from "../../src/data/xtream/xtream_wire";
import { translator } from "../../src/l10n/app_localizations";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import { workerSecureBox } from "../device_key";
import {
  _deleteQuietly,
  _download,
  _downloadList,
  _joinCategoryLists,
  isFormatError,
  isListFile,
  readListFile,
} from "../net/xtream_lists";
import type { JobContext } from "../workers/runner";
import { dataPath } from "./data_path";

/**
 * The key `retryAfterMs` is present in each failure, but holds a value only for XtreamBusy; for
 * other failures it is null.
 */
export function failureJson(e: XtreamException): Record<string, unknown> {
  return { ...e.toJson(), retryAfterMs: e instanceof XtreamBusy ? e.retryAfterMs : null };
}

type Folder = { dir?: string };

/**
 * Downloads a list to a file and then reads its items from there through `parse`, which may answer
 * null for an item that gives no record; `recordsOf` filters by category that way.
 */
async function fetchList<T>(
  input: JobInput<"xtream_list">,
  folder: Folder,
  parse: (item: Record<string, unknown>) => T | null,
): Promise<T[]> {
  // The false asks for no plain download from the start; the "download" operation passes its own
  // flag in this place.
  const path = await _downloadList(String(input.url), input.timeoutMs ?? 90_000, false, { dir: folder.dir });
  return readListFile(path, parse);
}

/**
 * Builds the catalog from a list file already on disk, such as one whose path "download" or "join"
 * answered, and from categories the caller sends along. It writes the cache file too when one is
 * asked for.
 */
async function catalogOf(input: JobInput<"xtream_list">, folder: Folder, ctx: JobContext) {
  const slot = input.slot ?? 0;
  const path = String(input.path);
  // The path comes from the page, so it must prove to be a list file of this folder before it is
  // opened.
  if (!isListFile(path, folder.dir)) throw new Error("keine Listendatei dieses Programms");
  const channels = await readListFile(path, (item) => channelFromJson(item, slot));
  const categories = (input.categories ?? []).map((c) => new ChannelCategory(c.id, c.name, c.country));
  const catalog = new Catalog(categories, channels, new Date());
  let cacheFile = null;
  if (input.cache) {
    const target = dataPath(ctx.dataDir, input.cache.path);
    const written = await writeCatalogCache(
      target,
      await workerSecureBox(input.cache.box ?? null),
      catalog,
      false,
    );
    // The page gets back the name it sent, not the resolved path in the data folder, and the
    // secrets as plain JSON. When nothing was written, `cacheFile` is null, yet the catalog is
    // still answered.
    cacheFile = written
      ? { ...written, path: input.cache.path, secrets: written.secrets?.toJson() ?? null }
      : null;
  }
  return { catalog: catalogTransfer(catalog), cacheFile };
}

function recordsOf(input: JobInput<"xtream_list">, folder: Folder) {
  const read = input.op === "movies" ? movieFromJson : seriesFromJson;
  const category = input.category ?? null;
  // The category is tested on the raw item, so records of other categories are never built. With
  // no category given, each item goes to `read`.
  return fetchList(input, folder, (item) =>
    category === null || _inCategory(item, category) ? read(item) : null,
  );
}

/**
 * `folder` is for tests that run the job in place; a job started by the page always uses the
 * private list folder, so the page never names a folder that is swept.
 */
export async function run(
  input: JobInput<"xtream_list">,
  ctx: JobContext,
  folder: Folder = {},
): Promise<JobResult<"xtream_list">> {
  // Expected source failures become an answer with `ok: false`; anything else leaves the job as a
  // thrown error.
  try {
    switch (input.op) {
      case "categories":
        return { ok: true, categories: parseCategories(String(input.text), { slot: input.slot ?? 0 }) };
      case "details": {
        const text = String(input.text);
        return {
          ok: true,
          ...detailsTransfer(input.kind === "series" ? parseSeriesInfo(text) : parseMovieInfo(text)),
        };
      }
      // Fetches and parses in one go, unlike "catalog", which reads a file fetched earlier. The
      // catalog has no categories, and no cache file is written.
      case "live": {
        const slot = input.slot ?? 0;
        const channels = await fetchList(input, folder, (item) => channelFromJson(item, slot));
        return { ok: true, catalog: catalogTransfer(new Catalog([], channels, new Date())) };
      }
      case "catalog":
        return { ok: true, ...(await catalogOf(input, folder, ctx)) };
      case "movies":
      case "series":
        return { ok: true, records: (await recordsOf(input, folder)).map((r) => r.toJson()) };
      case "download": {
        const url = String(input.url);
        // A bare download gets 150 seconds when the caller sets no limit, against 90 in
        // `fetchList`.
        const timeout = input.timeoutMs ?? 150_000;
        const opts = { dir: folder.dir, plain: input.plain === true };
        // `noPlainRetry` picks the direct `_download`, so a body that cannot be unpacked may end
        // in the format error handled below.
        const path = input.noPlainRetry
          ? await _download(url, timeout, opts)
          : await _downloadList(url, timeout, opts.plain, opts);
        // Only the path goes back, not the content; the file stays until a later operation, such
        // as "delete", deals with it.
        return { ok: true, path };
      }
      case "join":
        return { ok: true, path: await _joinCategoryLists(input.urls ?? [], { dir: folder.dir }) };
      case "delete":
        // Only the program's own list files, never a path the page names.
        for (const p of input.paths ?? []) if (isListFile(p, folder.dir)) await _deleteQuietly(p);
        return { ok: true };
    }
    // Reached only when the page sends an operation outside the typed set, since each case above
    // returns.
    throw new Error(`unbekannte Arbeit: ${String(input.op)}`);
  } catch (e) {
    // This test comes first so that a source failure keeps its own kind and waiting time; the
    // format branch below replaces the error with a general, retryable one.
    if (e instanceof XtreamException) return { ok: false, failure: failureJson(e) };
    // A body the client could not unpack even where no plain try is made.
    if (isFormatError(e))
      return {
        ok: false,
        failure: failureJson(
          new XtreamException(SourceFailure.unreachable, {
            message: translator().uxErrorOffline,
            retryable: true,
          }),
        ),
      };
    throw e;
  }
}
