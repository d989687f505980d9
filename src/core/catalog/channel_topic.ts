// The topic of a channel when no curated catalog entry names it: its group's topic, else the
// built-in importance entry's, else the words of its name and category.

import { groupTopicOf, isFastCategory } from "../names/name_parser";
import { categoryTopicOf, classifyTopic, nameTopicOf, type Topic } from "./classifier";
import type { CuratedChannel } from "./importance";

/** What a category alone says of its channels' topics: worked out once for all its channels. */
export interface CategoryTopic {
  readonly fast: boolean;
  readonly topic: Topic;
}

export function categoryTopic(category: string): CategoryTopic {
  return { fast: isFastCategory(category), topic: categoryTopicOf(category) };
}

/** `curated` is the channel's built-in importance entry (`curatedFor`), passed in to look it up once. */
export function channelTopic(
  display: string,
  category: string | CategoryTopic,
  curated: CuratedChannel | undefined,
): Topic {
  if (typeof category === "string")
    return groupTopicOf(display, category) ?? curated?.topic ?? classifyTopic(category, display);
  return groupTopicOf(display, "", category.fast) ?? curated?.topic ?? nameTopicOf(display) ?? category.topic;
}
