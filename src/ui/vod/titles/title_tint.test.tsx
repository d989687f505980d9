// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import type { VodController } from "../../../state/vod/vod_controller";
import { Directionality } from "../../widgets/reading_direction";
import { SidebarTint } from "../../widgets/sidebar_tint";
import { TitleColors, titleEdgeColors } from "./title_colors";
import { TitleTint } from "./title_tint";

// These statics outlive a render. The unmount comes first, so that its cleanup effects still run
// against the old state.
afterEach(() => {
  cleanup();
  TitleColors._reset();
  SidebarTint.owner = null;
  SidebarTint.page.value = null;
  SidebarTint.titleColors = null;
});

/**
 * Carries just what TitleTint touches: the listeners, the open detail and the library colours. A
 * null detail is what lets a tint be applied.
 */
class Vod extends ChangeNotifier {
  detail = null;
  libraryColors = new ValueNotifier<readonly number[] | null>(null);
}

it.each([
  ["ltr", 0xff112233],
  ["rtl", 0xff445566],
] as const)(
  "a shown artwork tints the sidebar with its %s start-side edge and clears it when gone",
  async (dir, want) => {
    SidebarTint.titleColors = titleEdgeColors;
    // Runs the frame callback at once, so the colour is there without waiting for a real frame.
    SidebarTint.nextFrame = (f) => f();
    // The pair holds the left edge, then the right one, so left-to-right expects the first and
    // right-to-left the second.
    TitleColors._edges.set("http://img/a.jpg", [0xff112233, 0xff445566]);
    const vod = new Vod() as unknown as VodController;
    const view = render(
      <Directionality dir={dir}>
        <TitleTint vod={vod} image="http://img/a.jpg">
          <div />
        </TitleTint>
      </Directionality>,
    );
    await act(async () => {});
    expect(SidebarTint.page.value).toBe(want);
    view.unmount();
    expect(SidebarTint.page.value).toBeNull();
  },
);

it("a tint gone before its frame leaves no colour in the library", async () => {
  TitleColors._edges.set("http://img/a.jpg", [0xff112233, 0xff445566]);
  const vod = new Vod() as unknown as VodController;
  const view = render(
    <TitleTint vod={vod} image="http://img/a.jpg">
      <div />
    </TitleTint>,
  );
  // The unmount comes before the zero-delay timer that writes the colour; the timer then finds the
  // tint unmounted and writes nothing.
  view.unmount();
  await act(() => new Promise((done) => setTimeout(done, 10)));
  expect(vod.libraryColors.value).toBeNull();
});

it.each([
  [true, 0xff112233],
  [false, 0xff778899],
])("with edges %s the library takes the edge colour, else the main colour", async (edges, want) => {
  TitleColors._edges.set("http://img/a.jpg", [0xff112233, 0xff445566]);
  // Both colours are known up front, so the result depends on the edges flag alone and no decoding
  // is needed.
  TitleColors._put("http://img/a.jpg", 0xff778899);
  const vod = new Vod() as unknown as VodController;
  render(
    <TitleTint vod={vod} image="http://img/a.jpg" edges={edges}>
      <div />
    </TitleTint>,
  );
  // The colour is written in a timer, so the check has to wait for it.
  await act(() => new Promise((done) => setTimeout(done, 10)));
  expect(vod.libraryColors.value).toEqual([want]);
});
