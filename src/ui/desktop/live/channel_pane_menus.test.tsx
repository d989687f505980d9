/*
 * Renders the topic panel with a hand-built controller holding only the fields the panel reads,
 * and checks that its order row follows the controller's order target.
 */
import { render, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { TopicPanel } from "./channel_pane_menus";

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
    // Both renders stay mounted in one document, so each assertion looks inside its own container;
    // a search of the whole page would mix the two panels.
    const text = (a: AppController) => render(<TopicPanel app={a} close={() => {}} />).container;
    expect(text(app(null)).textContent).not.toContain("Sort channels …");
    // The target's content does not matter to the row, only that it is not null.
    expect(within(text(app({ kind: "topic" }))).getByText("Sort channels …")).toBeTruthy();
  });
});
