// The type check that every job entry agrees with its job's contract: it takes every input the
// page may send and gives one of the replies the page reads. Nothing imports this at run time.
import type { JobInput, JobName, JobResult } from "../../src/platform/channel/job_contracts";
import type * as argon2idJob from "../jobs/argon2id_job";
import type * as catalogCacheJob from "../jobs/catalog_cache_job";
import type * as catalogFilesJob from "../jobs/catalog_files_job";
import type * as catalogPrepJob from "../jobs/catalog_prep_job";
import type * as directoryJob from "../jobs/directory_job";
import type * as libraryFilesJob from "../jobs/library_files_job";
import type * as libraryIndexJob from "../jobs/library_index_job";
import type * as m3uCopyJob from "../jobs/m3u_copy_job";
import type * as m3uJob from "../jobs/m3u_job";
import type * as m3uVodJob from "../jobs/m3u_vod_job";
import type * as protectedFileJob from "../jobs/protected_file_job";
import type * as syncBulkJob from "../jobs/sync_bulk_job";
import type * as tmdbCacheJob from "../jobs/tmdb_cache_job";
import type * as vodMetaJob from "../jobs/vod_meta_job";
import type * as xtreamListJob from "../jobs/xtream_list_job";
import type * as libraryDbJob from "../library/library_db_job";
import type { JobContext } from "./runner";

/** A job entry that takes every input of its contract and gives one of its replies. */
type EntryOf<N extends JobName> = (
  input: JobInput<N>,
  ctx: JobContext,
) => JobResult<N> | Promise<JobResult<N>>;

/** Holds only when each registered entry agrees with its job's contract. */
type Agreeing<T extends { [N in JobName]: EntryOf<N> }> = T;

export type JobEntries = Agreeing<{
  "catalog.files": typeof catalogFilesJob.run;
  catalog_cache: typeof catalogCacheJob.run;
  m3u: typeof m3uJob.run;
  m3u_copy: typeof m3uCopyJob.run;
  library_files: typeof libraryFilesJob.run;
  xtream_list: typeof xtreamListJob.run;
  m3u_vod: typeof m3uVodJob.run;
  catalog_prep: typeof catalogPrepJob.run;
  library_db: typeof libraryDbJob.run;
  library_index: typeof libraryIndexJob.run;
  argon2id: typeof argon2idJob.run;
  protected_file: typeof protectedFileJob.run;
  sync_bulk: typeof syncBulkJob.run;
  tmdb_cache: typeof tmdbCacheJob.run;
  vod_meta: typeof vodMetaJob.run;
  directory: typeof directoryJob.run;
}>;
