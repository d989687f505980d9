// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { pageEngine } from "./page_engine_entry";

describe("the page engine's entry", () => {
  it("holds the layer set before the engine came, and answers early calls in order", async () => {
    const layer = document.createElement("div");
    document.body.appendChild(layer);
    pageEngine.host = layer;
    expect(pageEngine.elementOf(1)).toBeNull();
    // Made before the engine's script is there; the second call must not overtake the first.
    const made = [
      pageEngine.invokeMethod("create", { id: 1 }),
      pageEngine.invokeMethod("setVolume", { id: 1, volume: 0.4 }),
    ];
    await Promise.all(made);
    const video = pageEngine.elementOf(1);
    expect(video?.parentElement).toBe(layer);
    expect(video?.volume).toBeCloseTo(0.4);
    await pageEngine.invokeMethod("dispose", { id: 1 });
    expect(pageEngine.elementOf(1)).toBeNull();
  });
});
