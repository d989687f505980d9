// M3U downloads and scans for the page, in a host worker.
import { rm, stat } from "node:fs/promises";
import type { CatalogCacheFile, WorkerBox } from "../../src/data/channels/catalog_cache_files";
import { bareFrom, type CatalogTransfer, catalogTransfer } from "../../src/data/channels/catalog_transfer";
import { copyBytes } from "../../src/data/m3u/m3u_copy_files";
import { MAX_M3U_BYTES, m3uFileBytes, unzipIfNeeded } from "../../src/data/m3u/m3u_file_bytes";
import {
  _failure,
  _pulled,
  _resultOf,
  cachesScan,
  loadM3uText,
  type M3uScan,
  scanM3u,
  scanWithCache,
} from "../../src/data/m3u/m3u_scan";
import { SourceFailure, XtreamException } from "../../src/data/playlists/source_failure";
import { translator } from "../../src/l10n/app_localizations";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import type { M3uPrepPlan } from "../../src/state/catalog/catalog_prep_wire";
import { workerSecureBox } from "../device_key";
import { downloadM3u, isM3uTempFile } from "../net/m3u_download";
import type { JobContext } from "../workers/runner";
import { dataPath } from "./data_path";
import { SidePrep } from "./m3u_side_prep";

function reply(scan: M3uScan, cacheName: string | null, transfer?: CatalogTransfer) {
  return {
    ok: true,
    problem: scan.problem === null ? null : _failure(scan.problem).toJson(),
    prepared: transfer !== undefined,
    scan: {
      catalog:
        transfer ??
        (scan.catalog
          ? catalogTransfer(scan.catalog, { bare: scan.catalog.channels.length > bareFrom })
          : null),
      guideUrls: scan.guideUrls,
      vodCount: scan.vodCount,
      latin1: scan.latin1,
      cacheFile: scan.cacheFile
        ? { ...scan.cacheFile, path: cacheName, secrets: scan.cacheFile.secrets?.toJson() ?? null }
        : null,
      vodData: scan.vodData ? { bytes: scan.vodData.bytes, fingerprint: scan.vodData.fingerprint } : null,
    },
  };
}

function cacheReply(file: CatalogCacheFile | null, cacheName: string | null) {
  return {
    ok: true,
    stored: true,
    cacheFile: file ? { ...file, path: cacheName, secrets: file.secrets?.toJson() ?? null } : null,
  };
}

/**
 * The reply for a finished scan. With `early`, a list that gets a cache file is shown first:
 * the scan goes to the caller as progress, and the reply comes once the file is written.
 */
async function finish(
  scan: M3uScan,
  target: { path: string; box: WorkerBox | null } | null,
  cacheName: string | null,
  ctx: JobContext,
  early: boolean,
  side: SidePrep | null = null,
) {
  if (!early || !cachesScan(scan, target) || !scan.catalog) {
    side?.release();
    return reply(await scanWithCache(scan, target), cacheName);
  }
  const prep = side?.run(scan.catalog) ?? null;
  ctx.progress(reply(scan, null, prep?.transfer));
  // The preparation goes first: the page waits for it, not for the files. Each slice goes as soon
  // as it is back, so that the page takes it while the others are still prepared.
  const parts = (prep?.slices ?? []).map(({ from, count, result }, slice) =>
    result.then(
      (r) => {
        if (r !== null) ctx.progress({ prepPart: { slice, from, count, reply: r } });
      },
      () => {},
    ),
  );
  const replies = prep ? await prep.replies : null;
  await Promise.all(parts);
  if (prep) ctx.progress({ prep: replies && { counts: replies.counts } });
  const file = await scanWithCache(scan, target).then((s) => s.cacheFile);
  const prepSaved =
    side && replies
      ? await (await import("./m3u_prep_file")).savePrepFile(scan.catalog, replies, side.plan, ctx.dataDir)
      : false;
  return { ...cacheReply(file, cacheName), prepSaved };
}

export async function run(input: JobInput<"m3u">, ctx: JobContext): Promise<JobResult<"m3u">> {
  try {
    if (input.op === "download") {
      return { ok: true, path: await downloadM3u(String(input.url)) };
    }
    const slot = input.slot ?? 0;
    const target = input.cache
      ? { path: dataPath(ctx.dataDir, input.cache.path), box: await workerSecureBox(input.cache.box ?? null) }
      : null;
    const cacheName = input.cache?.path ?? null;
    const early = input.early === true;
    const plan = early ? (input.prep as M3uPrepPlan | null | undefined) : null;
    if (input.op === "text") {
      const text = String(input.text);
      const side = SidePrep.start(plan, text.length);
      try {
        return await finish(
          await loadM3uText(text, slot, null, input.vodLimit ?? 0),
          target,
          cacheName,
          ctx,
          early,
          side,
        );
      } finally {
        side?.release();
      }
    }
    if (input.op === "pull") {
      // The caller answers each "pull" with the next chunk of its stream, or none at its end.
      const receive = ctx.receive;
      if (!receive) throw new Error("Auftrag ohne Zufuhr");
      const opener = _pulled(
        () => ctx.progress({ pull: true }),
        () => receive(),
      );
      const scan = await scanM3u(opener, slot, {
        detectLatin1: false,
        maxBytes: input.maxBytes ?? null,
        vodLimit: input.vodLimit ?? 0,
      });
      return reply(await scanWithCache(scan, target), cacheName);
    }
    if (input.op === "saved") {
      let scan: M3uScan;
      try {
        const path = dataPath(ctx.dataDir, String(input.copy?.name));
        const box = await workerSecureBox(input.copy?.box ?? null);
        // Saved copies are UTF-8 always: a Latin-1 list was re-encoded when it was saved.
        scan = await scanM3u(() => copyBytes(path, box), slot, {
          detectLatin1: false,
          vodLimit: input.vodLimit ?? 0,
        });
      } catch {
        throw new XtreamException(SourceFailure.other, { message: translator().sourceSavedListMissing });
      }
      return reply(await scanWithCache(_resultOf(scan), target), cacheName);
    }
    const given = input.path;
    let temp: string | null = null;
    let side: SidePrep | null = null;
    try {
      let opener: () => AsyncIterable<Uint8Array>;
      if (input.op === "bytes") {
        const bytes = new Uint8Array(input.bytes ?? new Uint8Array());
        // A picked file has the bound of a chosen file.
        if (bytes.length > MAX_M3U_BYTES)
          throw new XtreamException(SourceFailure.badFile, { message: translator().sourceFileTooLarge });
        opener = () => m3uFileBytesOf(bytes);
        side = SidePrep.start(plan, bytes.length);
      } else {
        if (input.op === "url") {
          temp = await downloadM3u(String(input.url));
          // The page gets ready for a long list while it is scanned.
          const size = await stat(temp).then(
            (st) => st.size,
            () => null,
          );
          if (size !== null) ctx.progress({ size });
          side = SidePrep.start(plan, size);
        }
        const path = temp ?? String(given);
        // Only the program's own download files are read for the page, never a path it names.
        if (!isM3uTempFile(path)) throw new Error("kein Download dieses Programms");
        opener = () => m3uFileBytes(path);
      }
      const scan = _resultOf(
        await scanM3u(opener, slot, {
          maxBytes: input.maxBytes ?? null,
          vodLimit: input.vodLimit ?? 0,
          watch: side?.watch ?? null,
        }),
      );
      return await finish(scan, target, cacheName, ctx, early, side);
    } finally {
      side?.release();
      const done = temp ?? (input.op === "file" ? String(given) : null);
      if (done !== null && isM3uTempFile(done)) await rm(done, { force: true }).catch(() => {});
    }
  } catch (e) {
    if (e instanceof XtreamException) return { ok: false, failure: e.toJson() };
    throw e;
  }
}

async function* m3uFileBytesOf(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield* unzipIfNeeded(
    (async function* () {
      for (let i = 0; i < bytes.length; i += 65536) yield bytes.subarray(i, i + 65536);
    })(),
  );
}
