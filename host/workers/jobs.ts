// Every background job the page may start, by name. The entries live in host/jobs/; the logic they
// run stays in src/core, src/data and src/state.
import type { JobName } from "../../src/platform/channel/job_contracts";

/**
 * Modules found by name beside the jobs: the guide job, which the guide service runs, the
 * library database's reader, which the library job loads, and the merge it runs as a body.
 */
type ModuleName = "guide" | "library_reader" | "library_merge";

export const JOBS: Readonly<Record<JobName | ModuleName, URL>> = {
  "catalog.files": new URL("../jobs/catalog_files_job.ts", import.meta.url),
  guide: new URL("../guide/guide_jobs.ts", import.meta.url),
  catalog_cache: new URL("../jobs/catalog_cache_job.ts", import.meta.url),
  m3u: new URL("../jobs/m3u_job.ts", import.meta.url),
  m3u_copy: new URL("../jobs/m3u_copy_job.ts", import.meta.url),
  library_files: new URL("../jobs/library_files_job.ts", import.meta.url),
  library_reader: new URL("../../src/data/library/library_reader.ts", import.meta.url),
  library_merge: new URL("../../src/data/library/library_merge_body.ts", import.meta.url),
  library_db: new URL("../library/library_db_job.ts", import.meta.url),
  xtream_list: new URL("../jobs/xtream_list_job.ts", import.meta.url),
  m3u_vod: new URL("../jobs/m3u_vod_job.ts", import.meta.url),
  catalog_prep: new URL("../jobs/catalog_prep_job.ts", import.meta.url),
  library_index: new URL("../jobs/library_index_job.ts", import.meta.url),
  argon2id: new URL("../jobs/argon2id_job.ts", import.meta.url),
  protected_file: new URL("../jobs/protected_file_job.ts", import.meta.url),
  sync_bulk: new URL("../jobs/sync_bulk_job.ts", import.meta.url),
  tmdb_cache: new URL("../jobs/tmdb_cache_job.ts", import.meta.url),
  vod_meta: new URL("../jobs/vod_meta_job.ts", import.meta.url),
  directory: new URL("../jobs/directory_job.ts", import.meta.url),
};

export function jobModule(name: string): URL | null {
  return Object.hasOwn(JOBS, name) ? JOBS[name as JobName | ModuleName] : null;
}

/** Jobs that other jobs start in workers of their own; not started by the page. */
export const INNER_JOBS: URL[] = [
  new URL("../jobs/catalog_slice_job.ts", import.meta.url),
  new URL("../guide/guide_db_thread.ts", import.meta.url),
  new URL("../guide/guide_db_reader.ts", import.meta.url),
];
