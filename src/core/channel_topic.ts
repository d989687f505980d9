// The topic of a channel when no curated catalog entry names it: its group's topic, else the
// built-in importance entry's, else the words of its name and category.

import { classifyTopic, type Topic } from "./classifier";
import type { CuratedChannel } from "./importance";
import { groupTopicOf } from "./name_parser";

/** `curated` is the channel's built-in importance entry (`curatedFor`), passed in to look it up once. */
export function channelTopic(display: string, category: string, curated: CuratedChannel | undefined): Topic {
  return groupTopicOf(display, category) ?? curated?.topic ?? classifyTopic(category, display);
}
