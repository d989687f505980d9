/*
 * Checks which volumes PlaybackSound sends to the engine, and in what order, with a fake player
 * that only records them. Fake timers run the fade steps without real waiting, so each test starts
 * fadeIn, moves the clock and only then awaits the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../../../video_output/player";
import { PlaybackSound } from "./playback_sound";

function sound() {
  const volumes: number[] = [];
  const player = { setVolume: async (v: number) => void volumes.push(v) } as unknown as Player;
  let stored = 80;
  const s = new PlaybackSound({
    engine: { player, made: player },
    volume: () => stored,
    storeVolume: (v) => {
      stored = v;
    },
    waiting: () => false,
    notify: () => {},
  });
  return { s, volumes };
}

describe("PlaybackSound", () => {
  afterEach(() => vi.useRealTimers());

  it("fades in from quiet to the stored volume once the picture arrives", async () => {
    vi.useFakeTimers();
    const { s, volumes } = sound();
    s.holdForOpen();
    const fade = s.fadeIn();
    await vi.runAllTimersAsync();
    await fade;
    // Ten steps of 80 * i / 10, the last one exactly the stored volume.
    expect(volumes).toEqual([8, 16, 24, 32, 40, 48, 56, 64, 72, 80]);
  });

  it("keeps a volume set while a channel connects: no fade-in from quiet follows", async () => {
    vi.useFakeTimers();
    const { s, volumes } = sound();
    s.holdForOpen();
    await s.setVolume(30);
    const fade = s.fadeIn();
    await vi.runAllTimersAsync();
    await fade;
    expect(volumes).toEqual([30]);
  });

  it("stops a running fade at the volume the user set", async () => {
    vi.useFakeTimers();
    const { s, volumes } = sound();
    s.holdForOpen();
    const fade = s.fadeIn();
    // 150 ms covers the steps at 70 and 140 ms, which send 8 and 16; the step due at 210 ms sees
    // the user's change and stops.
    await vi.advanceTimersByTimeAsync(150);
    await s.setVolume(50);
    await vi.runAllTimersAsync();
    await fade;
    expect(volumes).toEqual([8, 16, 50]);
  });
});
