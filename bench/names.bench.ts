// Name reading over a large provider list: parse, classify and fold 100,000 channel names.

import { classifyKind, classifyTopic, looksLikeLoopName } from "../src/core/catalog/classifier";
import { parseEvent } from "../src/core/names/event_names";
import { channelGroupOfName, parseChannelName } from "../src/core/names/name_parser";
import { searchKey } from "../src/core/names/text_normalize";
import { generateChannelNames } from "../test/fixtures/channel_names";
import type { BenchCase } from "./run";

/**
 * Times the name functions one by one over the same generated channels. The inputs are prepared
 * while the module loads, outside the timed runs, so classification reads names parsed beforehand
 * and its time holds no parsing. The cases add their results to one shared sum, which the summary
 * reads at the end.
 */
const count = 100_000;
const channels = generateChannelNames(count, 42);
const names = channels.map((c) => c.name);
const parsed = names.map(parseChannelName);
const categories = [...new Set(channels.map((c) => c.category))];
/**
 * Keeps names with a non-zero channel group or with a bar, PPV or EVENT in capitals.
 */
const eventNames = names.filter((n) => channelGroupOfName(n) !== 0 || /\||PPV|EVENT/.test(n));
/**
 * Months count from 0, so this is noon on 1 March; a fixed time keeps the parser's input equal
 * between runs.
 */
const now = new Date(2025, 2, 1, 12, 0);

/**
 * Using each result keeps the engine from dropping the calls as dead code.
 */
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: `parse ${count} names`,
    run: () => {
      for (const n of names) sink += parseChannelName(n).displayName.length;
    },
  },
  {
    name: `classify ${count} names (topic, group, loop)`,
    run: () => {
      for (let i = 0; i < count; i++) {
        const c = channels[i];
        sink += classifyTopic(c.category, parsed[i].displayName);
        sink += channelGroupOfName(c.name, { category: c.category });
        if (looksLikeLoopName(c.name)) sink++;
      }
    },
  },
  {
    name: `kind of ${categories.length} categories`,
    run: () => {
      for (const c of categories) sink += classifyKind(c);
    },
  },
  {
    name: `fold ${count} names (search key)`,
    run: () => {
      for (const n of names) sink += searchKey(n).length;
    },
  },
  {
    name: `parse ${eventNames.length} event names`,
    run: () => {
      for (const n of eventNames) sink += parseEvent(n, now).title.length;
    },
  },
];

export function summarize(): void {
  if (sink === 0) console.log("(nothing computed)");
}
