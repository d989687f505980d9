// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { AppOverlay } from "../../widgets/app_overlay";
import { LinearTextScaler, noInsets, type PhoneMediaData, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneTextScale } from "../kit/phone_text_scale";
import { PhoneHome } from "./phone_home";

afterEach(cleanup);

const media = (width: number, height: number, extra: Partial<PhoneMediaData> = {}): PhoneMediaData => ({
  width,
  height,
  padding: noInsets,
  keyboard: 0,
  textScaler: new LinearTextScaler(1),
  ...extra,
});

/**
 * Renders the home around a real AppController whose saving does nothing. With the library
 * available and two modes set, the mode switch is there unless a test passes a single mode.
 */
function renderHome(m: PhoneMediaData, modes: AppMode[] = [AppMode.tv, AppMode.library]) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  app.libraryAvailable = true;
  app.settings.modes = new Set(modes);
  const c = controllersAround(app);
  // A function of the media data, so that resize renders the same tree again and the home keeps
  // its tab and rail page, as on a turned device.
  const tree = (mm: PhoneMediaData) => (
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope value={mm}>
        <PhoneTextScale>
          <AppOverlay>
            <PhoneHome />
          </AppOverlay>
        </PhoneTextScale>
      </PhoneMediaScope>
    </AppScope>
  );
  const r = render(tree(m));
  return { app, resize: (mm: PhoneMediaData) => r.rerender(tree(mm)) };
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * A missing element makes fireEvent throw, so a wrong key fails the test at the tap.
 */
const tap = (k: string) => act(() => void fireEvent.click(q(`[data-key="${k}"]`) as HTMLElement));
const shownPage = () => q("[data-page-key]")?.dataset.pageKey ?? null;
/**
 * True on the history entry that lies below the one the phone navigator arms to catch back.
 */
const atBase = () => history.state?.["orvinta-phone"] === "base";

/** The platform's back: the browser goes back one entry. */
async function back() {
  await act(async () => {
    history.back();
    // history.back() takes effect later and reports through an event, so the test waits 20 ms of
    // real time inside act.
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe("back and the rail page", () => {
  // The first back is held by the home and used to select Start, which leaves an entry armed. The
  // second is let through and lands on the base entry.
  it("back on Channels selects Start; back on Start leaves to the shell's own entry", async () => {
    renderHome(media(412, 915));
    tap("phone-tab-first");
    expect(shownPage()).toBe("live-first");
    await back();
    expect([shownPage(), atBase()]).toEqual(["live-start", false]);
    await back();
    expect([shownPage(), atBase()]).toEqual(["live-start", true]);
    // The next move arms back again.
    tap("phone-tab-second");
    await back();
    expect(shownPage()).toBe("live-start");
  });

  it.each(["Escape", "BrowserBack"])("%s is back too", async (key) => {
    renderHome(media(412, 915));
    tap("phone-tab-search");
    await act(async () => {
      fireEvent.keyDown(window, { key });
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(shownPage()).toBe("live-start");
  });

  it("the guide rail page is closed by back and by tapping the current tab", async () => {
    renderHome(media(1280, 800));
    tap("phone-rail-guide");
    expect(shownPage()).toBe("rail-guide");
    // While a rail page is shown no tab looks selected, although Start is still the tab
    // underneath.
    expect(q('[data-key="phone-tab-start"]')?.hasAttribute("data-selected")).toBe(false);
    await back();
    expect(shownPage()).toBe("live-start");
    tap("phone-rail-guide");
    // Start is already the current tab, so this tap does nothing but close the rail page.
    tap("phone-tab-start");
    expect(shownPage()).toBe("live-start");
    expect(q('[data-key="phone-tab-start"]')?.hasAttribute("data-selected")).toBe(true);
  });

  // The rail page stays in the state while the screen is upright but does not count there: the
  // tab's page is shown and back is let through. Turned wide, the same state shows the guide
  // again.
  it("upright the guide is not shown and back leaves; held wide again it is back", async () => {
    const { resize } = renderHome(media(1280, 800));
    tap("phone-rail-guide");
    resize(media(800, 1280));
    expect([shownPage(), q("[data-phone-tab-bar]") !== null]).toEqual(["live-start", true]);
    expect(q('[data-key="phone-mode-switch"]')).not.toBeNull();
    await back();
    expect(atBase()).toBe(true);
    resize(media(1280, 800));
    expect(shownPage()).toBe("rail-guide");
  });

  // The guide is no rail page of the library mode, so the tab's page is built instead. The kept
  // rail page still hides the switch and holds one back, which clears it without leaving.
  it("a rail page of the other mode shows the tab's page, hides the switch and is cleared by back", async () => {
    const { app } = renderHome(media(1280, 800));
    tap("phone-rail-guide");
    act(() => app.setMode(AppMode.library));
    expect(shownPage()).toBe("media-start");
    expect(q('[data-key="phone-mode-switch"]')).toBeNull();
    await back();
    expect([shownPage(), atBase()]).toEqual(["media-start", false]);
    expect(q('[data-key="phone-mode-switch"]')).not.toBeNull();
  });
});

describe("the mode switch", () => {
  it("Media shows the Media Start page with the switch at rest; Media again does nothing", () => {
    const { app } = renderHome(media(412, 915));
    const scroller = q('[data-page-key="live-start"] [data-phone-page-scroller]') as HTMLElement;
    // No real scrolling happens in this DOM, so the position is set and the event fired by hand.
    scroller.scrollTop = 30;
    act(() => void fireEvent.scroll(scroller));
    tap("phone-mode-media");
    expect([app.mode, shownPage(), q("[data-phone-floating-switch]")?.dataset.offset]).toEqual([
      AppMode.library,
      "media-start",
      "0",
    ]);
    // Tapping the side already chosen must not toggle back to Live.
    tap("phone-mode-media");
    expect(app.mode).toBe(AppMode.library);
  });

  it("with one mode Start has no switch and no top inset from it", () => {
    renderHome(media(412, 915), [AppMode.tv]);
    expect(q('[data-key="phone-mode-switch"]')).toBeNull();
    expect(
      (q('[data-page-key="live-start"] [data-phone-page-scroller] > div') as HTMLElement).style.paddingTop,
    ).toBe("0px");
  });

  // The switch moves up with the page and fades out over the first 50 pixels: at 25 it has moved
  // 25 and is half visible. Once invisible it takes no taps, and from 58 on it moves no further,
  // so 200 gives the same as 58.
  it.each([
    [25, "translateY(-25px)", "0.5", "auto"],
    [50, "translateY(-50px)", "0", "none"],
    [58, "translateY(-58px)", "0", "none"],
    [200, "translateY(-58px)", "0", "none"],
  ])("scrolled by %s", (top, transform, opacity, events) => {
    renderHome(media(412, 915));
    const scroller = q('[data-page-key="live-start"] [data-phone-page-scroller]') as HTMLElement;
    scroller.scrollTop = top;
    act(() => void fireEvent.scroll(scroller));
    const s = (q("[data-phone-floating-switch]") as HTMLElement).style;
    expect([s.transform, s.opacity, s.pointerEvents]).toEqual([transform, opacity, events]);
  });

  // The scale of 2 is capped at 1.3 for these labels: 20 times 1.3 is 26, and 24 times 1.3 is
  // 31.2.
  it.each([
    ["a phone", media(412, 915, { textScaler: new LinearTextScaler(2) }), "26px"],
    ["a large screen", media(800, 1280, { textScaler: new LinearTextScaler(2) }), "31.2px"],
  ])("at a text scale of 2 its labels draw at 1.3 times on %s", (_, m, size) => {
    renderHome(m);
    expect(q('[data-key="phone-mode-live"]')?.style.fontSize).toBe(size);
  });
});

describe("tabs", () => {
  it("Channels resets the Events section in Live mode; Movies leaves it", () => {
    const { app } = renderHome(media(412, 915));
    act(() => app.setSection(Section.events));
    tap("phone-tab-first");
    expect(app.section).toBe(Section.all);
    tap("phone-tab-start");
    // The same tab id stands for Movies in the library mode, where the Live section must stay as
    // it was.
    act(() => app.setSection(Section.events));
    act(() => app.setMode(AppMode.library));
    tap("phone-tab-first");
    expect([shownPage(), app.section]).toEqual(["media-first", Section.events]);
  });

  // The 24 of the gesture area is added below the 64 of the items, which makes 88.
  it("the bar is 88 high over a 24 gesture area, its items in the upper 64", () => {
    renderHome(media(412, 915, { padding: { ...noInsets, bottom: 24 } }));
    const bar = q("[data-phone-tab-bar]") as HTMLElement;
    expect([bar.style.height, bar.style.paddingBottom]).toEqual(["88px", "24px"]);
    expect(q('[data-key="phone-tab-first"]')?.style.height).toBe("64px");
  });

  // The list opens as a page of its own over the home, so the insets the home would have used up,
  // 24 and 20 here, have to appear on the page itself.
  it("a live extra's list keeps clear of the system bars, having no shell around it", () => {
    renderHome(media(412, 915, { padding: { top: 24, right: 0, bottom: 20, left: 0 } }));
    tap("phone-tab-more");
    act(() => void fireEvent.click(q('[data-phone-row="Radio"]') as HTMLElement));
    const page = q('[data-page-key="section-radio"]') as HTMLElement;
    expect([page.style.paddingTop, page.style.paddingBottom]).toEqual(["24px", "20px"]);
  });

  it("the radio list from More comes back to all channels", async () => {
    const { app } = renderHome(media(412, 915));
    tap("phone-tab-more");
    act(() => void fireEvent.click(q('[data-phone-row="Radio"]') as HTMLElement));
    expect(q('[data-page-key="section-radio"]')).not.toBeNull();
    // The section is set by hand, so that the test proves back resets it as well as closing the
    // list.
    act(() => app.setSection(Section.radio));
    await back();
    expect([q('[data-page-key="section-radio"]'), app.section, shownPage()]).toEqual([
      null,
      Section.all,
      "live-more",
    ]);
  });
});
