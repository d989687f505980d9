// The background jobs the page may start, each with the inputs it takes and the replies they get.
// The page's `runJob` and the host's job entries are both typed from this one table.

import type { JobCase } from "../core/job_case";
import type {
  CatalogCacheJob,
  CatalogFilesJob,
  LibraryFilesJob,
  M3uCopyJob,
  M3uJob,
  M3uVodJob,
  TmdbCacheJob,
  VodMetaJob,
  XtreamListJob,
} from "../data/job_wire";
import type { CatalogPrepJob } from "../state/catalog_prep_wire";

export interface JobContracts {
  "catalog.files": CatalogFilesJob;
  catalog_cache: CatalogCacheJob;
  m3u: M3uJob;
  m3u_copy: M3uCopyJob;
  library_files: LibraryFilesJob;
  xtream_list: XtreamListJob;
  m3u_vod: M3uVodJob;
  catalog_prep: CatalogPrepJob;
  tmdb_cache: TmdbCacheJob;
  vod_meta: VodMetaJob;
}

export type JobName = keyof JobContracts;

/** Every input the job takes. */
export type JobInput<N extends JobName> = JobContracts[N]["input"];

/** The reply to `I`: that of each of the job's cases whose input `I` can be. */
export type JobResult<N extends JobName, I = JobInput<N>> = JobContracts[N] extends infer C
  ? C extends JobCase<infer CI, infer CR>
    ? I extends CI
      ? CR
      : never
    : never
  : never;
