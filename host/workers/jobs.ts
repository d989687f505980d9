// Every background job the page may start, by name. Jobs sit next to their logic.
export const JOBS: Record<string, URL> = {
  "catalog.files": new URL("../../src/data/catalog_files_job.ts", import.meta.url),
  guide: new URL("../guide/guide_jobs.ts", import.meta.url),
  catalog_cache: new URL("../../src/data/catalog_cache_job.ts", import.meta.url),
  m3u: new URL("../../src/data/m3u_job.ts", import.meta.url),
  m3u_copy: new URL("../../src/data/m3u_copy_job.ts", import.meta.url),
  library_files: new URL("../../src/data/library_files_job.ts", import.meta.url),
  library_reader: new URL("../../src/data/library_reader.ts", import.meta.url),
  xtream_list: new URL("../../src/data/xtream_list_job.ts", import.meta.url),
  m3u_vod: new URL("../../src/data/m3u_vod_job.ts", import.meta.url),
  catalog_prep: new URL("../../src/state/catalog_prep_job.ts", import.meta.url),
  library_index: new URL("../jobs/library_index_job.ts", import.meta.url),
};

export function jobModule(name: string): URL | null {
  return Object.hasOwn(JOBS, name) ? JOBS[name] : null;
}

/** Jobs that other jobs start in workers of their own; not started by the page. */
export const INNER_JOBS: URL[] = [
  new URL("../../src/data/catalog_slice_job.ts", import.meta.url),
  new URL("../guide/guide_db_thread.ts", import.meta.url),
];
