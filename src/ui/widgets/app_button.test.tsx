// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { setAppLanguage } from "../../l10n/app_localizations";
import {
  AppButton,
  AppButtonKind,
  MenuButton,
  ScreenButton,
  type ScreenInfo,
  type ScreenPlacement,
  screenGlyphSize,
} from "./app_button";
import { AppOverlay } from "./app_overlay";

// The language outlives a test, and the display test below switches it to English, so it is put
// back after each one.
afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

/**
 * Throws unless exactly one button is rendered, and looks it up again on every call, so a check
 * after a rerender never reads a stale element.
 */
const button = () => screen.getByRole("button") as HTMLButtonElement;

describe("AppButton", () => {
  // Being disabled and looking disabled are separate: without a handler the button is both, while
  // a busy one is disabled but keeps the primary fill and swaps its label for a progress
  // indicator.
  it("without a handler is greyed, takes no focus and ignores taps; busy keeps the primary colours", () => {
    let presses = 0;
    const { rerender } = render(<AppButton label="Go" />);
    expect(button().style.background).toBe("rgba(255, 255, 255, 0.141)");
    expect(button().style.color).toBe("rgb(152, 152, 157)");
    expect(button().disabled).toBe(true);
    rerender(<AppButton label="Go" busy onPressed={() => presses++} />);
    expect(button().style.background).toBe("rgb(245, 245, 247)");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("Go")).toBeNull();
    fireEvent.click(button());
    // The key is tried as well as the click, so a key handler that ignored the busy state would
    // show up in the count.
    fireEvent.keyDown(button(), { key: "Enter" });
    expect(presses).toBe(0);
    expect(button().disabled).toBe(true);
  });

  it("a compact icon button is a 32-point circle with an 18-point icon, labelled by its tooltip", () => {
    render(
      <AppButton kind={AppButtonKind.icon} compact icon={<i>x</i>} tooltip="Close" onPressed={() => {}} />,
    );
    const b = screen.getByLabelText("Close");
    // A radius of 16 is half of the 32-point side, which is what makes the square a circle.
    expect([b.style.width, b.style.height, b.style.borderRadius]).toEqual(["32px", "32px", "16px"]);
    expect((b.firstElementChild as HTMLElement).style.fontSize).toBe("18px");
  });

  it("hover changes only the fill; focus adds the ring", () => {
    render(<AppButton kind={AppButtonKind.quiet} label="Later" onPressed={() => {}} />);
    expect(button().style.background).toBe("rgba(0, 0, 0, 0)");
    expect(button().style.color).toBe("rgb(152, 152, 157)");
    fireEvent.pointerEnter(button());
    expect(button().style.background).toBe("rgb(58, 58, 60)");
    expect(button().style.boxShadow).toBe("none");
    // The pointer leaves before the focus arrives, so the ring can come from the focus alone. The
    // direct focus call needs act, which fireEvent brings by itself.
    fireEvent.pointerLeave(button());
    act(() => button().focus());
    expect(button().style.boxShadow).toContain("inset 0 0 0 2px");
  });

  it("a danger button lightens its red while highlighted", () => {
    render(<AppButton label="Delete" danger onPressed={() => {}} />);
    expect(button().style.background).toBe("rgb(255, 69, 58)");
    fireEvent.pointerEnter(button());
    // The red channel is already at 255, so the lighter tone comes from green rising from 69 to 92
    // and blue from 58 to 82.
    expect(button().style.background).toBe("rgb(255, 92, 82)");
    expect(button().style.color).toBe("rgb(255, 255, 255)");
  });
});

describe("MenuButton", () => {
  it("turns its chevron while open and cross-fades a new label", async () => {
    // Gives the same tree for every label, so a rerender updates the mounted button and its menu
    // stays open.
    const menu = (label: string) => (
      <AppOverlay>
        <MenuButton label={label} panel={() => <span>choices</span>} />
      </AppOverlay>
    );
    const { rerender } = render(menu("Name"));
    const first = screen.getByText("Name");
    fireEvent.click(button());
    expect(screen.getByText("choices")).toBeTruthy();
    expect(document.querySelector("[data-chevron]")?.getAttribute("data-chevron")).toBe("up");
    rerender(menu("Year"));
    // The new label must be another element, because both labels are in the document together
    // during the cross-fade; the old one goes only once it has faded out, hence the wait below.
    expect(screen.getByText("Year")).not.toBe(first);
    expect(screen.getByText("Year").className).toContain("fade-in");
    expect(screen.getByText("Name").className).toContain("fade-out");
    await waitFor(() => expect(screen.queryByText("Name")).toBeNull());
    fireEvent.click(button());
    expect(document.querySelector("[data-chevron]")?.getAttribute("data-chevron")).toBe("down");
  });
});

/**
 * A real notifier with a list the test can replace. Assigning screens tells nobody, so
 * notifyListeners must follow, and refresh only counts its calls.
 */
class Displays extends ChangeNotifier implements ScreenPlacement {
  selectedId: string | null = null;
  refreshed = 0;
  constructor(public screens: ScreenInfo[]) {
    super();
  }
  /**
   * Worked out from the current list on every read, so it can't fall out of step when the test
   * replaces screens.
   */
  get multiple() {
    return this.screens.length > 1;
  }
  async refresh() {
    this.refreshed++;
  }
}

const display = (id: string, width: number, height: number, primary = false): ScreenInfo => ({
  id,
  size: { w: width, h: height },
  bounds: { left: 0, top: 0, right: width, bottom: height },
  primary,
});

describe("ScreenButton", () => {
  it("takes no space with one display; with two it lists them and full screen goes to the tapped one", () => {
    setAppLanguage("en");
    const displays = new Displays([display("a", 1920, 1080, true)]);
    const chosen: string[] = [];
    const host = { screens: displays, fullscreenOn: (id: string) => chosen.push(id) };
    const { container } = render(
      <AppOverlay>
        <ScreenButton controller={host} />
      </AppOverlay>,
    );
    expect(container.querySelector("button")).toBeNull();
    // The second display arrives while the button is mounted, so it has to appear through the
    // notification and not through a new render from the test.
    act(() => {
      displays.screens = [display("a", 1920, 1080, true), display("b", 0, 0)];
      displays.notifyListeners();
    });
    fireEvent.click(screen.getByLabelText("Full screen on another display"));
    expect(displays.refreshed).toBe(1);
    expect(screen.getByText("Main display")).toBeTruthy();
    expect(screen.getByText("1920 × 1080")).toBeTruthy();
    expect(screen.getByText("Display 2")).toBeTruthy();
    // A display of size 0 by 0 is still listed and can be chosen, but without a size line.
    expect(screen.queryByText("0 × 0")).toBeNull();
    fireEvent.click(screen.getByText("Display 2"));
    expect(chosen).toEqual(["b"]);
    expect(screen.queryByText("Main display")).toBeNull();
  });

  // The glyph fits a box 26 wide and 18 high, with the aspect ratio held between 0.5 and 2.5 and
  // 16:9 used when the width is 0. So 100 by 1000, a ratio of 0.1, counts as 0.5 and gives 9 by
  // 18, while 5000 by 1000 counts as 2.5 and gives 26 by 10.4.
  it.each([
    [
      { width: 1920, height: 1080 },
      { width: 26, height: 26 / (16 / 9) },
    ],
    [
      { width: 0, height: 1080 },
      { width: 26, height: 26 / (16 / 9) },
    ],
    [
      { width: 1080, height: 1920 },
      { width: 18 * (1080 / 1920), height: 18 },
    ],
    [
      { width: 100, height: 1000 },
      { width: 9, height: 18 },
    ],
    [
      { width: 5000, height: 1000 },
      { width: 26, height: 26 / 2.5 },
    ],
  ])("glyph of %j is %j", (bounds, size) => {
    // Numbers are compared exactly, without a tolerance, which is why the table spells out
    // divisions instead of rounded decimals.
    expect(screenGlyphSize(bounds)).toEqual(size);
  });
});
