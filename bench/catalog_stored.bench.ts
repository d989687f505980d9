// A stored catalog country of 5,000 channels at start: what the page spends taking the index a
// worker built (its reply parsed, channels read, tables filled) against building it itself.

import { CatalogChannel, CatalogRegion } from "../src/core/catalog/catalog";
import { CatalogIndex } from "../src/core/names/channel_catalog";
import { parseCountry } from "../src/data/catalog/catalog_stored";
import type { BenchCase } from "./run";

const count = 5_000;
const channels = Array.from(
  { length: count },
  (_, i) =>
    new CatalogChannel({
      id: `Kanal${i}.de`,
      name: `Kanal Nummer ${i} Fernsehen`,
      country: "DE",
      aliases: [`kanal${i}`, `kanalnummer${i}`, `k${i}tv`],
      epg: [`Kanal${i}.de`],
      regions:
        i % 10 ? [] : [new CatalogRegion(`Region${i}.de`, `Region ${i}`, [`region${i}`], [`Region${i}.de`])],
    }),
);
const fileText = JSON.stringify({ channels: channels.map((c) => c.toJson()) });
const reply = JSON.stringify(new CatalogIndex(channels, 1).toBuilt());

export const cases: BenchCase[] = [
  {
    name: `take a worker-built index of ${count} channels on the page`,
    iterations: 10,
    run: () => {
      CatalogIndex.fromBuilt(JSON.parse(reply));
    },
  },
  {
    name: `parse and index a stored file of ${count} channels on the page`,
    iterations: 10,
    run: () => {
      const country = parseCountry(fileText);
      new CatalogIndex(country?.channels ?? [], 1);
    },
  },
];
