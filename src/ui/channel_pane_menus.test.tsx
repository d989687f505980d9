/*
 * Renders the topic panel against a hand-made controller and checks when its channel order row
 * appears and what a click on it passes on.
 */
import { fireEvent, render, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppController } from "../state/app_controller";
import { Section } from "../state/app_types";
import { orderDialogSlots, TopicPanel } from "./channel_pane_menus";

/**
 * The double cast lets a partial object stand for the controller, so a member the panel newly
 * reads must be added here or it is undefined.
 */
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

// The slot is shared module state; left filled, it would leak a dialog into the next test.
afterEach(() => {
  orderDialogSlots.channelOrder = null;
});

describe("topic panel", () => {
  it("offers the order row only with an order target and a dialog to open, and opens it for that target", () => {
    const target = { kind: "topic" };
    const text = (a: AppController) => render(<TopicPanel app={a} close={() => {}} />).container;
    expect(text(app(target)).textContent).not.toContain("Sort channels …");
    const opened: unknown[] = [];
    orderDialogSlots.channelOrder = (t) => opened.push(t);
    expect(text(app(null)).textContent).not.toContain("Sort channels …");
    // Earlier renders are still mounted, so the click is looked up inside this container only.
    const shown = text(app(target));
    fireEvent.click(within(shown).getByText("Sort channels …"));
    expect(opened).toEqual([target]);
  });
});
