// The stored preparation of a list prepared on its scan's side workers, written by the scan's
// worker. Loaded only once the slices are back: the scan's worker starts without it.

import { rename, rm, writeFile } from "node:fs/promises";
import { CatalogIndex } from "../../src/core/names/channel_catalog";
import type { Catalog } from "../../src/data/channels/catalog";
import { encodePrep, tablesOfSlices } from "../../src/state/catalog/catalog_prep";
import type { M3uPrepPlan } from "../../src/state/catalog/catalog_prep_wire";
import { dataPath } from "./data_path";
import type { SidePrepReplies } from "./m3u_side_prep";

/**
 * Writes the stored preparation of a list its side workers prepared, as the page would from the
 * same replies; the page then has neither to make the text nor to send it. False when it failed.
 */
export async function savePrepFile(
  catalog: Catalog,
  { replies, counts }: SidePrepReplies,
  plan: M3uPrepPlan,
  dataDir: string | null,
): Promise<boolean> {
  const save = plan.save;
  if (!save) return false;
  let temp: string | null = null;
  try {
    const file = dataPath(dataDir, save.path);
    const index = CatalogIndex.fromTransfer(plan.params.index);
    const tables = tablesOfSlices(catalog.channels, replies, counts, index);
    if (tables === null) return false;
    const text = encodePrep(catalog, tables, save.key);
    temp = `${file}.${process.pid}.part`;
    await writeFile(temp, text);
    await rename(temp, file);
    return true;
  } catch {
    if (temp !== null) await rm(temp, { force: true }).catch(() => {});
    return false;
  }
}
