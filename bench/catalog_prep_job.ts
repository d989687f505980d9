// Worker side of the catalog preparation benchmark: a 100,000-entry list scanned as the program
// scans it, one 25,000-channel slice sent bare as the page sends it, and the worker's own warm-up
// before the timed preparation.

import { buildV0Index } from "../src/core/catalog/importance";
import { shareTexts } from "../src/core/names/name_parser";
import { NameRules } from "../src/core/names/name_rules";
import { Catalog } from "../src/data/channels/catalog";
import { catalogFromTransfer, catalogTransfer } from "../src/data/channels/catalog_transfer";
import { loadM3uText } from "../src/data/m3u/m3u_scan";
import { type PrepInputs, prepareCatalog } from "../src/state/catalog/catalog_prep";
import { warmUpPreparation } from "../src/state/catalog/catalog_prep_work";
import { generateM3uList } from "../test/fixtures/m3u_lists";
import { generatedEntry } from "../test/fixtures/m3u_server";

export type PrepList = "generated" | "provider";

/** The list the real-path bench serves, or a provider-style one with mixed names. */
export function prepListText(list: PrepList, count: number): string {
  if (list === "provider") return generateM3uList(count, 7, 0.05);
  let text = "#EXTM3U\n";
  for (let i = 0; i < count; i++) text += generatedEntry(i);
  return text;
}

export async function run(input: { list: PrepList; count: number; slice: number; repeats: number }) {
  const scan = await loadM3uText(prepListText(input.list, input.count), 1, null);
  const whole = scan.catalog as Catalog;
  const size = 25_000;
  const from = input.slice * size;
  const part = new Catalog(whole.categories, whole.channels.slice(from, from + size), whole.fetchedAt);
  const transfer = catalogTransfer(part, { bare: true });
  const inputs: PrepInputs = {
    slots: new Map([[1, "playlist-1"]]),
    legacyId: "",
    index: buildV0Index(),
    rules: NameRules.empty,
  };
  // As on the program's preparation workers: the channels only pass through.
  shareTexts(false);
  await warmUpPreparation(inputs, () => false);
  const ms: number[] = [];
  for (let r = 0; r < input.repeats; r++) {
    // Fresh channels each round: their names are parsed on first read.
    const catalog = catalogFromTransfer(transfer);
    const t0 = performance.now();
    prepareCatalog(catalog, inputs);
    ms.push(performance.now() - t0);
  }
  return { ms, channels: part.channels.length };
}
