// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { Channel } from "../../../data/playlists/models";
import { KeyedEntry } from "../../../data/settings/overrides";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { LogoAmbientBackground } from "./logo_ambient_background";
import { LogoColors } from "./logo_colors";

/**
 * Every property read gives an async function resolving to undefined, so the controller can call
 * any storage method and nothing is read or written.
 */
const quietStorage = new Proxy({}, { get: () => async () => {} }) as unknown as AppStorage;

afterEach(cleanup);

/**
 * Twelve opaque pixels of one colour, four bytes each, as the sampler would return them.
 */
const pixels = (r: number, g: number, b: number) =>
  new Uint8ClampedArray(Array.from({ length: 12 }, () => [r, g, b, 255]).flat());

describe("the logo ambient background", () => {
  it("follows the playing channel, else the last watched; a late result never overwrites a newer one", async () => {
    // Set once the blue logo is sampled; calling it then delivers that result as late as the test
    // likes.
    let releaseBlue = () => {};
    LogoColors.sampler = (src) => {
      if (src.includes("blue")) return new Promise((r) => (releaseBlue = () => r(pixels(0, 0, 240))));
      return Promise.resolve(src.includes("green") ? pixels(0, 240, 0) : pixels(240, 0, 0));
    };
    const app = new AppController(quietStorage);
    app.settings.providerLogos = true;
    const channel = (id: number, logo: string | null) => new Channel("g", null, `c${id}`, id, { logo });
    // The recent key is known before the channels have loaded.
    let recent: Channel[] = [];
    // The list is read at call time, so assigning recent later changes what the component finds.
    vi.spyOn(app, "recentList").mockImplementation(() => recent.slice(0, 1));
    app.settings.recentChannels = [new KeyedEntry("red", 1)];
    const c = controllersAround(app);
    const view = render(
      <AppScope {...c}>
        <LogoAmbientBackground>
          <p>home</p>
        </LogoAmbientBackground>
      </AppScope>,
    );
    const shown = () => document.querySelector("[data-logo-colors]")?.getAttribute("data-logo-colors");
    expect(shown()).toBe("");
    recent = [channel(1, "http://127.0.0.1:9/red.png")];
    // The first key is still "red", so only the rule that nothing has been shown yet makes the
    // component look again.
    act(() => app.notifyListeners());
    await vi.waitFor(() => expect(shown()).toBe("f00000"));

    const current = c.playback.currentChannel;
    act(() => {
      current.value = channel(2, "http://127.0.0.1:9/blue.png");
    });
    // Until the blue logo is read, the colours before stay.
    expect(shown()).toBe("f00000");
    act(() => {
      current.value = channel(3, "http://127.0.0.1:9/green.png");
    });
    await vi.waitFor(() => expect(shown()).toBe("00f000"));
    // Blue's check compares its id 2 with the shown id, by now 3, so its colours are dropped.
    await act(async () => releaseBlue());
    expect(shown()).toBe("00f000");

    // Stopped: back to the last watched, known by now.
    act(() => {
      current.value = null;
    });
    // Expected without waiting, as the red logo was already sampled above.
    expect(shown()).toBe("f00000");
    // A new first recent without a logo: calm colours.
    recent = [channel(4, null)];
    // Channel 1 is on show, so the changed first key is what triggers the new look.
    app.settings.recentChannels = [new KeyedEntry("plain", 2)];
    act(() => app.notifyListeners());
    expect(shown()).toBe("");

    // Unmounting must remove the listener before the colours are disposed, or the next change
    // would reach a dead notifier.
    view.unmount();
    expect(() => {
      current.value = channel(5, "http://127.0.0.1:9/green.png");
    }).not.toThrow();
  });
});
