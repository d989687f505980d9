/*
 * Checks English messages that take arguments by comparing the whole returned string with the
 * expected text, so a changed dot, apostrophe or plural form fails. A single AppLocalizationsEn
 * instance serves the rows, which works because the methods called keep no state between calls.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "./app_localizations_en";

const t = new AppLocalizationsEn();

describe("English messages with arguments", () => {
  // Each row holds a function, so its message is built inside its own test. The index from %#
  // separates the rows that share a key.
  it.each([
    ["vodLanguageName", () => t.vodLanguageName("sh", "SH"), "Serbo-Croatian"],
    ["phoneMediaMinutesLeft", () => t.phoneMediaMinutesLeft(12), "12 min left"],
    ["playlistsChannelCount", () => t.playlistsChannelCount("1", 1), "1 channel"],
    ["playlistsChannelCount", () => t.playlistsChannelCount("1.2k", 1200), "1.2k channels"],
    ["mediaEpisodeProgress", () => t.mediaEpisodeProgress("2", "5", 12), "S2 · E5 · 12 min left"],
    ["plreiheSeriesCount", () => t.plreiheSeriesCount(1, "1"), "1 series"],
    ["plreiheSeriesCount", () => t.plreiheSeriesCount(1200, "1.2k"), "1.2k series"],
    ["media4PersonDecade", () => t.media4PersonDecade("1990"), "1990s"],
    [
      "playbackOtherSourcesFailed",
      () => t.playbackOtherSourcesFailed(t.problemChannelOffline),
      "This channel isn't broadcasting right now, others are working. Usually the provider's source is down. The other sources aren't responding either.",
    ],
    ["delayedRunningTip", () => t.delayedRunningTip(2), "Delayed: everything airs 2 h after live"],
  ])("%s %#", (_key, text, want) => {
    expect(text()).toBe(want);
  });
});
