// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../core/basics/change_notifier";
import { bootStreamWorkerWithChannels, pageEngine } from "./page_engine_entry";
import { FakeWorker, stubStreamWorkers } from "./stream_worker.fixture";

describe("the page engine's entry", () => {
  it("holds the layer set before the engine came, and answers early calls in order", async () => {
    const layer = document.createElement("div");
    document.body.appendChild(layer);
    // No engine is loaded yet, so the entry just keeps the layer and hands it over once the import
    // resolves.
    pageEngine.host = layer;
    // Asking for an element does not start the load; without an engine the answer is null.
    expect(pageEngine.elementOf(1)).toBeNull();
    // Made before the engine's script is there; the second call must not overtake the first.
    const made = [
      pageEngine.invokeMethod("create", { id: 1 }),
      pageEngine.invokeMethod("setVolume", { id: 1, volume: 0.4 }),
    ];
    // Both calls hang on the same load promise, whose callbacks run in the order they were
    // attached, so create reaches the engine before setVolume.
    await Promise.all(made);
    const video = pageEngine.elementOf(1);
    expect(video?.parentElement).toBe(layer);
    expect(video?.volume).toBeCloseTo(0.4);
    await pageEngine.invokeMethod("dispose", { id: 1 });
    expect(pageEngine.elementOf(1)).toBeNull();
  });

  it("boots the stream worker once the application has channels, not before", async () => {
    stubStreamWorkers();
    try {
      const app = new (class extends ChangeNotifier {
        catalog = { channels: [] as unknown[] };
      })();
      const settled = () => new Promise((r) => setTimeout(r, 20));
      bootStreamWorkerWithChannels(app);
      app.notifyListeners();
      await settled();
      expect(FakeWorker.made).toHaveLength(0);
      // The check reads the catalog anew on each notification, so replacing the whole object
      // works; one entry of any shape makes the list non-empty.
      app.catalog = { channels: [{}] };
      app.notifyListeners();
      await vi.waitFor(() => expect(FakeWorker.made).toHaveLength(1));
      // Once is enough: later changes boot no second one.
      app.notifyListeners();
      // The check took its listener off before it began the import, so this notification no longer
      // reaches it.
      await settled();
      expect(FakeWorker.made).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so globals stubbed through vi do not leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
