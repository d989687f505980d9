// Worker side of the catalog match benchmark: matches generated provider names against the
// built-in catalog the way playlist preparation does, and reports the time it took.

import { CatalogKind } from "../src/core/catalog/catalog";
import { buildV0Index } from "../src/core/catalog/importance";
import { matchChannel } from "../src/data/catalog/catalog_match";
import { Channel } from "../src/data/playlists/models";
import { generateChannelNames } from "../test/fixtures/channel_names";

export function run(input: { count: number; seed: number }) {
  const provider = generateChannelNames(input.count, input.seed);
  const channels = provider.map((p, i) => new Channel("1", null, p.name, i + 1));
  const t0 = performance.now();
  const index = buildV0Index();
  const indexMs = performance.now() - t0;
  let matched = 0;
  const t1 = performance.now();
  for (let i = 0; i < channels.length; i++) {
    if (matchChannel(index, channels[i], null, provider[i].category, CatalogKind.tv) !== null) matched++;
  }
  return { indexMs, matchMs: performance.now() - t1, matched };
}
