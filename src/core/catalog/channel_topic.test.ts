/*
 * Checks the order in which a channel's topic is decided: group, curated entry, words of the name,
 * words of the category. Each row goes through both forms of the category argument, so a
 * difference between the two branches of channelTopic shows up as a failure.
 */
import { describe, expect, it } from "vitest";
import { categoryTopic, channelTopic } from "./channel_topic";
import { Topic } from "./classifier";

describe("channel topic", () => {
  // In the last row "Eurosport 1" already gives sport, so "Kinder" is not consulted.
  it.each([
    [
      "a group topic beats the importance entry",
      "Pluto TV Krimi",
      "FAST",
      { rank: 0, topic: Topic.news },
      Topic.fast,
    ],
    [
      "the importance entry beats the words",
      "Das Erste",
      "Sport",
      { rank: 0, topic: Topic.general },
      Topic.general,
    ],
    ["without either the words decide", "Eurosport 1", "Allgemein", undefined, Topic.sport],
    ["nothing known is general", "Kanal 7", "", undefined, Topic.general],
    ["a fast category makes any name fast", "Krimi Klassiker", "Samsung TV Plus", undefined, Topic.fast],
    ["the category's words decide after the name's", "Kanal 7", "Kinder", undefined, Topic.kids],
    ["the name's words decide before the category's", "Eurosport 1", "Kinder", undefined, Topic.sport],
  ])("%s", (_, display, category, curated, topic) => {
    expect(channelTopic(display, category, curated)).toBe(topic);
    // The same with the category worked out once, as a whole list's preparation does.
    expect(channelTopic(display, categoryTopic(category), curated)).toBe(topic);
  });
});
