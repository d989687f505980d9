// Every background job the page may start, by name. Jobs sit next to their logic.
export const JOBS: Record<string, URL> = {};

export function jobModule(name: string): URL | null {
  return Object.hasOwn(JOBS, name) ? JOBS[name] : null;
}
JOBS["catalog.files"] = new URL("../../src/data/catalog_files_job.ts", import.meta.url);
JOBS.guide = new URL("../guide/guide_jobs.ts", import.meta.url);
JOBS.catalog_cache = new URL("../../src/data/catalog_cache_job.ts", import.meta.url);
JOBS.m3u = new URL("../../src/data/m3u_job.ts", import.meta.url);
JOBS.m3u_copy = new URL("../../src/data/m3u_copy_job.ts", import.meta.url);
JOBS.library_files = new URL("../../src/data/library_files_job.ts", import.meta.url);
