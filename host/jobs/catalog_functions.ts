import type { CatalogFunctions } from "../../src/data/channels/catalog_slice";
import { importJob } from "../workers/job_import";

/** The caller's catalog functions, from the module at `href`; none without one. */
export async function catalogFunctions(href: string | null): Promise<CatalogFunctions | null> {
  return href ? await importJob<CatalogFunctions>(href) : null;
}
