/*
 * Each row sets the sources against each other, so the topic returned shows which one won: the
 * group's topic, then the curated entry, then the words; when none of them tells anything, the
 * result is general.
 */
import { describe, expect, it } from "vitest";
import { channelTopic } from "./channel_topic";
import { Topic } from "./classifier";

describe("channel topic", () => {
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
  ])("%s", (_, display, category, curated, topic) => {
    expect(channelTopic(display, category, curated)).toBe(topic);
  });
});
