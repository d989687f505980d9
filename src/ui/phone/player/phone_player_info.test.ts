/*
 * Checks how far along a finished one-hour programme is shown, with and without a catch-up playing
 * it.
 */
import { describe, expect, it } from "vitest";
import { EpgEntry } from "../../../data/playlists/models";
import { phoneProgrammeFraction } from "./phone_player_info";

const at = (h: number, m = 0) => new Date(2026, 5, 1, h, m);
const show = new EpgEntry("Show", "", at(20), at(21));
/**
 * Two hours past the show's end, so the clock alone gives 1 and only the first row, 3000 /
 * 3,600,000, can come out lower.
 */
const now = at(23);

describe("programme progress", () => {
  it.each([
    ["the catch-up that plays, 3 s in", { catchup: show, catchupElapsed: 3000 }, 3000 / 3_600_000],
    ["the catch-up that plays, past its end", { catchup: show, catchupElapsed: 4_000_000 }, 1],
    [
      "another programme than the catch-up",
      { catchup: new EpgEntry("Other", "", at(20), at(21)), catchupElapsed: 3000 },
      1,
    ],
    ["live", { catchup: null, catchupElapsed: 0 }, 1],
    ["without a player", null, 1],
  ])("%s", (_, controller, fraction) => {
    expect(phoneProgrammeFraction(controller, show, now)).toBeCloseTo(fraction, 6);
  });
});
