/*
 * Renders the avatar components and reads the result back through their data attributes, inline
 * styles and labels. The first group checks which of the four drawings a picture value leads to,
 * unknown ids and null included. The second drives the chooser with clicks, focus, pointer events
 * and a faked clock, and checks what it reports and how an option reacts.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProfileAvatar, ProfileCircle, ProfilePictureChoice } from "./profile_avatar";

describe("profile avatars", () => {
  it.each([
    ["ocean", "picture"],
    ["letter", "letter"],
    ["sun", "style"],
    ["nosuchthing", "default"],
    [null, "default"],
  ])("draws %s as %s", (picture, kind) => {
    const view = render(<ProfileAvatar picture={picture} name="anna" size={60} />);
    const el = view.container.querySelector("[data-avatar]") as HTMLElement;
    expect(el.dataset.avatar).toBe(kind);
    if (kind === "letter") expect(el.textContent).toBe("AN");
    if (kind === "style") {
      expect(el.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("wb_sunny");
      expect(el.style.background).toContain("255, 196, 107");
      // the icon's shadow: the second colour at 60 %, blurred over 12 % of the avatar
      const icon = el.querySelector("[data-icon]") as SVGElement;
      // If the filter has another form, the empty array turns the blur into NaN and the comparison
      // below fails, instead of the destructuring throwing. For size 60 the blur is 60 * 0.12 =
      // 7.2, compared loosely because of floating point.
      const [, blur, colour] = /^drop-shadow\(0 0 ([\d.]+)px (rgba\(.*\))\)$/.exec(icon.style.filter) ?? [];
      expect([Number(blur), colour]).toEqual([expect.closeTo(7.2, 3), "rgba(232, 116, 59, 0.6)"]);
    }
    if (kind === "default") expect(el.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("person");
    if (kind === "picture")
      expect(el.querySelector("img")?.getAttribute("src")).toMatch(/ocean|^data:image\/svg/);
  });

  it("dims a circle", () => {
    const view = render(<ProfileCircle name="x" picture={null} size={40} dimmed />);
    expect((view.container.firstChild as HTMLElement).style.opacity).toBe("0.38");
  });
});

describe("picture choice", () => {
  it("offers none, the initials and every picture, and reports the one chosen", () => {
    const chosen = vi.fn();
    const view = render(<ProfilePictureChoice selected="dino" name="Kid" size={48} onChoose={chosen} />);
    const options = [...view.container.querySelectorAll("button")];
    // The 24 built-in pictures plus the default and the initials.
    expect(options.length).toBe(26);
    expect(options.slice(0, 3).map((b) => b.getAttribute("aria-label"))).toEqual([
      "Default",
      "Initial",
      "Desert",
    ]);
    const dino = options.find((b) => b.dataset.pictureOption === "dino") as HTMLButtonElement;
    expect(dino.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(options[0]);
    fireEvent.click(options[1]);
    // The default option reports null itself, not the empty string its data attribute carries.
    expect(chosen.mock.calls).toEqual([[null], ["letter"]]);
  });

  it("grows a focused option unless it is the selected one, and shows its name after a rest", () => {
    // The fake clock has to be in place before the pointer enters, as that is when the tooltip's
    // timer is set. The finally block restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const view = render(<ProfilePictureChoice selected="dino" name="Kid" size={48} onChoose={() => {}} />);
      const by = (v: string) => view.container.querySelector(`[data-picture-option="${v}"]`) as HTMLElement;
      const scale = (v: string) => (by(v).firstChild as HTMLElement).style.transform;
      fireEvent.focus(by("dino"));
      fireEvent.focus(by("robot"));
      // fireEvent.focus sends only the event, so no blur reaches dino and both options count as
      // focused here. Only the unselected one grows.
      expect([scale("dino"), scale("robot")]).toEqual(["scale(1)", "scale(1.06)"]);
      fireEvent.pointerEnter(by("robot"));
      expect(view.queryByRole("tooltip")).toBeNull();
      // The timer sets state, so act is needed to have the tooltip rendered before it is looked
      // up.
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(view.getByRole("tooltip").textContent).toBe("Robot");
    } finally {
      vi.useRealTimers();
    }
  });
});
