/*
 * Checks that `VodSizeWatch` pairs each watch with an unwatch, by recording the calls on a real
 * controller whose lookups find nothing.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { Movie } from "../../../data/vod/vod_models";
import { VodSizeController } from "../../../state/vod/titles/vod_size_controller";
import { VodSizeWatch } from "./vod_size_watch";

it("watches its title while shown and hands it over when the title changes", () => {
  const watched: unknown[] = [];
  const sizes = new VodSizeController({
    fileUrlOf: async () => null,
    playTargetOf: async () => null,
    versionsOf: () => [],
    mayProbe: () => false,
  });
  // Bound before the methods are replaced below; a recorder that looked up `sizes.watch` when
  // called would call itself without end.
  const watch = sizes.watch.bind(sizes);
  const unwatch = sizes.unwatch.bind(sizes);
  sizes.watch = (t) => {
    watched.push(["watch", (t as Movie).id]);
    watch(t);
  };
  sizes.unwatch = (t) => {
    watched.push(["unwatch", (t as Movie).id]);
    unwatch(t);
  };
  const a = new Movie(1, "A", "1");
  const b = new Movie(2, "B", "1");
  const view = render(<VodSizeWatch sizes={sizes} title={a} builder={() => sizes.withSize("A", a)} />);
  expect(view.container.textContent).toBe("A");
  view.rerender(<VodSizeWatch sizes={sizes} title={b} builder={() => "B"} />);
  view.unmount();
  // React cleans up the old effect before it runs the new one, so title 1 is released before title
  // 2 is taken.
  expect(watched).toEqual([
    ["watch", 1],
    ["unwatch", 1],
    ["watch", 2],
    ["unwatch", 2],
  ]);
});
