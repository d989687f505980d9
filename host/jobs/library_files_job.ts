// Library files read on a host worker for the page. The reader itself belongs to the library
// database and is found under the job name "library_reader"; callers' functions by their names.
import { existsSync } from "node:fs";
import { logRedactedLine } from "../../src/data/library/library_log";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import { importJob } from "../workers/job_import";
import { jobModule } from "../workers/jobs";
import type { JobContext } from "../workers/runner";
import { dataPath } from "./data_path";

/** What the library database's reader module offers. */
export interface LibraryReader {
  readLibraryFile(
    path: string,
    limits: {
      legacyMaxBytes?: number | null;
      fullMaxBytes?: number | null;
      trim?: ((summary: unknown) => unknown) | null;
    },
  ): unknown;
  readLibrarySummary(path: string): unknown;
  /** Whether the library was loaded for some categories only. */
  isPartial(library: unknown): boolean;
  withCategoryParts(library: unknown, parts: unknown[]): unknown;
  /** The plain forms a library and a summary cross to the page in. */
  libraryTransfer(library: unknown): unknown;
  summaryTransfer(summary: unknown): unknown;
}

/**
 * An absent name gives null, so the caller decides whether the module was optional; a name that is
 * given but unknown throws. `T` is only asserted, the module's exports are not checked here.
 */
async function named<T>(name: string | null | undefined): Promise<T | null> {
  if (!name) return null;
  const url = jobModule(name);
  if (!url) throw new Error(`kein Modul namens "${name}"`);
  return await importJob<T>(url.href);
}

export async function run(
  input: JobInput<"library_files">,
  ctx: JobContext,
): Promise<JobResult<"library_files">> {
  const reader = await named<LibraryReader>("library_reader");
  if (!reader) throw new Error("Mediathek-Leser fehlt");
  if (input.op === "summary")
    return {
      library: reader.summaryTransfer(reader.readLibrarySummary(dataPath(ctx.dataDir, String(input.path)))),
    };
  if (input.op === "read") {
    const library = reader.readLibraryFile(dataPath(ctx.dataDir, String(input.path)), {
      legacyMaxBytes: input.legacyMaxBytes ?? null,
    });
    // Runs on the library as read, before `libraryTransfer` turns it into its plain form, so the
    // summary is made in this worker.
    const extra = await named<{ extra(library: unknown, args: unknown): unknown }>(input.extra);
    const more = extra ? extra.extra(library, input.args ?? null) : null;
    return { library: reader.libraryTransfer(library), extra: more };
  }
  // Every other operation ends here. `body` is required and `trim` optional; both are imported
  // before `load` is defined, because `load` is synchronous and cannot await them.
  const body = await named<{ body(load: (id: string) => unknown, args: unknown): unknown }>(input.body);
  if (!body) throw new Error("Mediathek ohne Auftrag");
  const trim = await named<{ trim(summary: unknown, args: unknown): unknown }>(input.trim);
  const args = input.args ?? null;
  const files = input.files ?? {};
  const load = (id: string): unknown => {
    // Own keys only: an id such as "constructor" would otherwise find an inherited member instead
    // of a path.
    if (!Object.hasOwn(files, id)) return null;
    const path = dataPath(ctx.dataDir, files[id]);
    // An unknown id, a missing file and an unreadable one all give null, so `body` must cope with
    // null. A path that `dataPath` refuses throws out of `load` instead.
    if (!existsSync(path)) return null;
    let library: unknown;
    try {
      library = reader.readLibraryFile(path, {
        legacyMaxBytes: input.legacyMaxBytes ?? null,
        fullMaxBytes: input.fullMaxBytes ?? null,
        trim: trim ? (s) => trim.trim(s, args) : null,
      });
    } catch (e) {
      logRedactedLine(`Mediathek-Cache ${id} unlesbar: `, e);
      return null;
    }
    const partPaths = input.parts?.[id] ?? [];
    // Part files are opened only for a library loaded for some categories; a complete one is
    // returned as it is.
    if (partPaths.length === 0 || !reader.isPartial(library)) return library;
    const parts: unknown[] = [];
    for (const name of partPaths) {
      const p = dataPath(ctx.dataDir, name);
      // A missing or unreadable part is left out and the rest still count: of three paths with the
      // second missing, two parts are passed on. If none can be read, the list is empty.
      if (!existsSync(p)) continue;
      try {
        parts.push(reader.readLibraryFile(p, {}));
      } catch (e) {
        logRedactedLine("Mediathek-Teil unlesbar: ", e);
      }
    }
    return reader.withCategoryParts(library, parts);
  };
  return body.body(load, args);
}
