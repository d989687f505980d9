// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { useTickerEnabled } from "../../widgets/listenable_select";
import {
  PhoneNavigator,
  type PhoneNavigatorState,
  sheetDragFrom,
  usePhoneNavigator,
} from "./phone_navigator";

// Unmounting also runs the navigator's own cleanup: its popstate and keydown listeners leave
// `window`, so a navigator from one test does not answer in the next.
afterEach(cleanup);

/** A sheet holding one path of elements down to the pressed one; sizes stand in for the layout. */
function pressIn(
  path: {
    tag?: string;
    style?: string;
    attr?: string;
    size?: { w: number; h: number; sw: number; sh: number; st?: number };
  }[],
) {
  // The sheet is not part of `path`, yet `sheetDragFrom` checks it too, as the last step of its
  // walk up from the target.
  const sheet = document.createElement("div");
  let parent: Element = sheet;
  for (const p of path) {
    const el = document.createElement(p.tag ?? "div");
    if (p.style) el.setAttribute("style", p.style);
    if (p.attr) el.setAttribute(p.attr, "");
    if (p.size) {
      const { w, h, sw, sh, st = 0 } = p.size;
      // The test DOM does no layout, so own properties shadow the built-in getters. An element
      // without `size` never counts as scrollable, whatever its overflow style.
      Object.defineProperties(el, {
        scrollTop: { value: st },
        clientWidth: { value: w },
        clientHeight: { value: h },
        scrollWidth: { value: sw },
        scrollHeight: { value: sh },
      });
    }
    parent.appendChild(el);
    parent = el;
  }
  // Computed styles resolve only for elements in the document, and `sheetDragFrom` reads overflow
  // and touch-action from them.
  document.body.appendChild(sheet);
  return { target: parent, sheet };
}

describe("where a press in a sheet may drag it from", () => {
  const fits = { w: 300, h: 200, sw: 300, sh: 200 };
  // Paths run from the outermost element to the pressed one. With `sh: 900` the list overflows,
  // since 900 > 200 + 1, and then `scrollTop` decides: 40 gives null, 0 gives "body".
  it.each([
    ["a row of the body", [{}, { tag: "button" }], "body"],
    ["the grab handle, at once", [{ attr: "data-drag-handle" }, {}], "handle"],
    [
      "a list that could scroll but has nothing more to show",
      [{ style: "overflow-y: auto", size: fits }, {}],
      "body",
    ],
    [
      "a list scrolled down from its top",
      [{ style: "overflow-y: auto", size: { ...fits, sh: 900, st: 40 } }, { tag: "button" }],
      null,
    ],
    [
      "a list at its top, which a drag down cannot scroll",
      [{ style: "overflow-y: auto", size: { ...fits, sh: 900 } }, { tag: "button" }],
      "body",
    ],
    ["a sheet whose whole content scrolls, scrolled down", [{ tag: "button" }], "scrolled sheet"],
    [
      "a row that scrolls sideways",
      [{ style: "overflow-x: auto; overflow-y: hidden", size: { ...fits, sw: 900 } }, {}],
      null,
    ],
    ["a text field", [{}, { tag: "input" }], null],
    ["a control that takes the finger itself", [{ style: "touch-action: none" }, {}], null],
    [
      "a sheet that resizes by its own drag, its handle too",
      [{ attr: "data-sheet-drags-itself" }, { attr: "data-drag-handle" }],
      null,
    ],
  ] as const)("%s", (_name, path, want) => {
    const { target, sheet } = pressIn(path as never);
    // "scrolled sheet" is a marker for this setup, not a result. The button scrolls nothing
    // itself, but the walk reaches the sheet, where 900 > 201 and 30 > 0 give null.
    if (want === "scrolled sheet") {
      sheet.style.overflowY = "auto";
      Object.defineProperties(sheet, {
        clientHeight: { value: 200 },
        scrollHeight: { value: 900 },
        scrollTop: { value: 30 },
      });
    }
    expect(sheetDragFrom(target, sheet)).toBe(want === "scrolled sheet" ? null : want);
    sheet.remove();
  });
});

let nav: PhoneNavigatorState | null = null;

/** Shows whether its layer is on stage, and hands out the navigator it stands in. */
function OnStage({ name }: { name: string }) {
  // Set during render, so `nav` is usable as soon as `render` returns; outside a navigator the
  // earlier value stays.
  nav = usePhoneNavigator() ?? nav;
  return <i data-on-stage={name} data-on={String(useTickerEnabled())} />;
}

describe("what lies under a page", () => {
  it("is off stage, covering or not, and on again once the pages above it close", () => {
    nav = null;
    // The home is drawn first and the routes follow in push order, so the list reads from the
    // bottom layer to the top one.
    const onStage = () =>
      [...document.querySelectorAll("[data-on-stage]")].map(
        (e) => `${e.getAttribute("data-on-stage")} ${e.getAttribute("data-on")}`,
      );
    render(
      <PhoneNavigator pageBackground="#000">
        <OnStage name="home" />
      </PhoneNavigator>,
    );
    const page = (name: string, covers: boolean) =>
      act(() => {
        // The promise from `push` settles only when the route is popped, so waiting for it here
        // would hang the test.
        void nav?.push("page", () => <OnStage name={name} />, name, null, {
          background: "#000",
          covering: new ValueNotifier(covers),
        });
      });
    // `covering` decides only whether lower layers are hidden; the ticker goes off under any page,
    // so "home" is off even with false.
    page("list", false);
    expect(onStage()).toEqual(["home false", "list true"]);
    page("detail", true);
    expect(onStage()).toEqual(["home false", "list false", "detail true"]);
    act(() => void nav?.pop());
    expect(onStage()).toEqual(["home false", "list true"]);
    act(() => void nav?.pop());
    expect(onStage()).toEqual(["home true"]);
  });
});

/** Counts its mounts and unmounts, as a player page that starts and stops its film does. */
function Lifetimes({ log }: { log: string[] }) {
  nav = usePhoneNavigator() ?? nav;
  // `log` is the same array on every render, so the effect does not rerun and each entry stands
  // for a real mount or unmount.
  useEffect(() => {
    log.push("mount");
    return () => void log.push("unmount");
  }, [log]);
  return <i data-fading="" />;
}

describe("a page that fades out after its pop", () => {
  it("stays the same page while it fades and is gone after: it is never mounted again", () => {
    nav = null;
    // Faked before the pop, so that the timeout that ends the fade is one the test can advance.
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      render(
        <PhoneNavigator pageBackground="#000">
          <OnStage name="home" />
        </PhoneNavigator>,
      );
      act(() => {
        void nav?.push("page", () => <Lifetimes log={log} />, "player", null, {
          background: "transparent",
          covering: new ValueNotifier(true),
          fadeMs: 200,
        });
      });
      act(() => void nav?.pop());
      // The popped route moves to the leaving list under the same key, so React keeps its
      // instance; a remount would add "unmount" and a second "mount" here.
      expect(log).toEqual(["mount"]);
      expect(document.querySelector("[data-phone-route-leaving] [data-fading]")).not.toBeNull();
      // Exactly `fadeMs`: the timer fires at 200 and drops the route, and `act` flushes that state
      // change before the checks.
      act(() => void vi.advanceTimersByTime(200));
      expect(log).toEqual(["mount", "unmount"]);
      expect(document.querySelector("[data-fading]")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
