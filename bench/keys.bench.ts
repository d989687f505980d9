// Per-channel work of catalog preparation: stable keys and the adult checks over 100,000 channels.

import { channelKey } from "../src/core/basics/stable_keys";
import { ContentKind } from "../src/core/catalog/classifier";
import { parseChannelName } from "../src/core/names/name_parser";
import { isAdultCategoryName, isAdultChannelName } from "../src/core/parental/adult_filter";
import { generateChannelNames } from "../test/fixtures/channel_names";
import type { BenchCase } from "./run";

const count = 100_000;
const channels = generateChannelNames(count, 7);
/**
 * Names are parsed once here, so the key case times only the building of keys.
 */
const parsed = channels.map((c) => parseChannelName(c.name));

/**
 * Both cases add to this so their results are used and the calls can't be optimised away.
 */
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: `channel keys of ${count} unmatched channels`,
    run: () => {
      // The null in first place is the missing match, so the key has to come from country, display
      // name and kind.
      for (const p of parsed)
        sink += channelKey(null, p.country ?? null, p.displayName, ContentKind.live).length;
    },
  },
  {
    name: `adult checks of ${count} channel and category names`,
    run: () => {
      for (const c of channels) {
        // The two checks are independent, so one channel adds 0, 1 or 2.
        if (isAdultChannelName(c.name)) sink++;
        if (isAdultCategoryName(c.category)) sink++;
      }
    },
  },
];

export function summarize(): void {
  if (sink === 0) console.log("(nothing computed)");
}
