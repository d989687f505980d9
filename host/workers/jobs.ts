// Every background job the page may start, by name. Jobs sit next to their logic.
export const JOBS: Record<string, URL> = {
  catalog_cache: new URL("../../src/data/catalog_cache_job.ts", import.meta.url),
  m3u: new URL("../../src/data/m3u_job.ts", import.meta.url),
  library_files: new URL("../../src/data/library_files_job.ts", import.meta.url),
  xtream_list: new URL("../../src/data/xtream_list_job.ts", import.meta.url),
};

export function jobModule(name: string): URL | null {
  return Object.hasOwn(JOBS, name) ? JOBS[name] : null;
}
JOBS["catalog.files"] = new URL("../../src/data/catalog_files_job.ts", import.meta.url);
JOBS.guide = new URL("../guide/guide_jobs.ts", import.meta.url);
JOBS.catalog_prep = new URL("../../src/state/catalog_prep_job.ts", import.meta.url);
