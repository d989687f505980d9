import { render, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { fairShares, filterLines, TopicPanel } from "./channel_pane_menus";

function app(target: object | null) {
  return {
    section: Section.all,
    group: "topic:news",
    settings: { providerCategories: false },
    view: { total: 10 },
    channelView: { groups: () => [{ key: "topic:news", label: "News", count: 4 }] },
    shownOrderTarget: target,
    setGroup: () => {},
    setProviderCategories: () => {},
  } as unknown as AppController;
}

describe("topic panel", () => {
  it("offers the order row only where the shown list has an order target", () => {
    const text = (a: AppController) => render(<TopicPanel app={a} close={() => {}} />).container;
    expect(text(app(null)).textContent).not.toContain("Sort channels …");
    expect(within(text(app({ kind: "topic" }))).getByText("Sort channels …")).toBeTruthy();
  });
});

describe("the watching row's shares", () => {
  it.each([
    ["every label fits: equal shares", [100, 110, 120], 375, [125, 125, 125]],
    [
      "a long label takes what the short ones spare",
      [111, 118, 144],
      375,
      [111 + 2 / 3, 118 + 2 / 3, 144 + 2 / 3],
    ],
    ["too little room for all: the short ones whole, the long one cut", [60, 200, 200], 300, [60, 120, 120]],
  ])("%s", (_name, needs, room, want) => {
    const got = fairShares(needs, room);
    for (const [i, x] of got.entries()) expect(x).toBeCloseTo(want[i] ?? 0, 5);
    expect(got.reduce((a, b) => a + b, 0)).toBeCloseTo(room, 5);
  });
});

describe("the watching row's lines", () => {
  it.each([
    ["everything fits: one line of equal shares", [100, 110, 120], 387, [[0, 1, 2]], [[125, 125, 125]]],
    // 1100 wide with the player: 286 for "All topics", "Germany" and "Recommended".
    [
      "too narrow for all three: the last one on a line of its own",
      [118, 112, 140],
      286,
      [[0, 1], [2]],
      [[140, 140], [286]],
    ],
    ["a label wider than the row stays alone and is cut there", [60, 400], 286, [[0], [1]], [[286], [286]]],
  ])("%s", (_name, needs, room, at, widths) => {
    const got = filterLines(needs, room, 6);
    expect(got.map((l) => l.at)).toEqual(at);
    for (const [k, l] of got.entries())
      for (const [i, w] of l.widths.entries()) expect(w).toBeCloseTo(widths[k]?.[i] ?? 0, 5);
  });
});
