import { describe, expect, it } from "vitest";
import { tvCardShift } from "./tv_card_frame";

// A card at the stage's scale 1 with the stage at the window's top: rectangles in stage px.
const rect = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
const topCard = rect(1144, 54, 1824, 250);
const bottomCard = rect(1144, 736, 1824, 976);

describe("tvCardShift", () => {
  it.each([
    ["a focused element clear of the card", topCard, rect(200, 500, 600, 560), 0, 0],
    [
      "a tile under the bottom card: the card moves above it",
      bottomCard,
      rect(1300, 760, 1560, 1000),
      0,
      760 - 16 - 976,
    ],
    [
      "the search field's end under the top card: the card moves below it",
      topCard,
      rect(160, 120, 1700, 200),
      0,
      200 + 16 - 54,
    ],
    ["the row's first tile, beside the card's band: it stays", bottomCard, rect(160, 760, 420, 1000), 0, 0],
    [
      "the same row after the card moved: it stays moved",
      bottomCard,
      rect(160, 760, 420, 1000),
      -232,
      760 - 16 - 976,
    ],
    ["no room above or below: the card stays", rect(1144, 54, 1824, 900), rect(1300, 60, 1500, 940), 0, 0],
  ])("%s", (_, card, focused, shift, want) => {
    expect(tvCardShift(card, focused, shift, 1, 0)).toBeCloseTo(want);
  });

  // The start page's preview at the top end: the card never stands on it.
  const preview = rect(1120, 58, 1824, 454);
  it.each([
    ["the top card on the preview: it stands below it", topCard, rect(200, 571, 488, 733), 0, 454 + 16 - 54],
    [
      "then a tile under it: below the tile, over the fading hints",
      topCard,
      rect(1096, 571, 1384, 733),
      454 + 16 - 54,
      733 + 16 - 54,
    ],
    [
      "the bottom card over a tile: below it, not up on the preview",
      bottomCard,
      rect(1096, 571, 1384, 733),
      0,
      733 + 16 - 736,
    ],
    ["no room below a poster either: it stays off the preview", bottomCard, rect(1380, 571, 1600, 901), 0, 0],
  ])("%s", (_, card, focused, shift, want) => {
    expect(tvCardShift(card, focused, shift, 1, 0, [preview])).toBeCloseTo(want);
  });

  it("reads the window's pixels at the stage's scale and place", () => {
    // Half size, the stage 100 px down the window: the shift comes back in stage px.
    const card = rect(572, 100 + 368, 912, 100 + 488);
    expect(tvCardShift(card, rect(650, 100 + 380, 780, 100 + 500), 0, 0.5, 100)).toBeCloseTo(
      (380 - 8 - 488) / 0.5,
    );
  });
});
