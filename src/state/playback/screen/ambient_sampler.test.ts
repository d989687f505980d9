/*
 * Checks how a still becomes background colours and when the sampler takes one. The first group
 * feeds synthetic pixels straight to pictureColors; the second drives the sampler with fake
 * timers, a mocked screenshot and a decoder that returns whatever picture the test has put in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pictureColors } from "../../../core/basics/picture_colors";
import { Channel } from "../../../data/playlists/models";
import type { Player } from "../../../video_output/player";
import { PlaybackState } from "../playback_state";
import { AmbientSampler } from "./ambient_sampler";

/** A 4 by 4 picture of one colour, with `dark` of its pixels black. */
function picture(rgb: [number, number, number], dark = 0): Uint8ClampedArray {
  // Sixteen pixels of four bytes each, in the order red, green, blue, alpha. The first `dark`
  // pixels are black.
  const px = new Uint8ClampedArray(16 * 4);
  for (let i = 0; i < 16; i++) px.set(i < dark ? [0, 0, 0, 255] : [...rgb, 255], i * 4);
  return px;
}

describe("pictureColors", () => {
  // Colours are packed as alpha, red, green, blue: 200, 30, 30 becomes 0xffc81e1e. In the last row
  // 8 of 16 pixels are black, and the blue comes out undimmed.
  it.each([
    ["a black picture", picture([0, 0, 0]), true, null],
    ["a nearly black one", picture([200, 30, 30], 16), true, null],
    ["a grey one", picture([128, 128, 128]), false, null],
    ["a red one", picture([200, 30, 30]), false, [0xffc81e1e]],
    ["a blue one with some black", picture([32, 64, 192], 8), false, [0xff2040c0]],
  ])("%s", (_, px, black, colors) => expect(pictureColors(px)).toEqual({ black, colors }));
});

describe("AmbientSampler", () => {
  let shown: Uint8ClampedArray | null;
  let sampler: AmbientSampler;
  let state: PlaybackState;
  // The bytes are never decoded, since the decoder below ignores its input.
  const stills = vi.fn(async () => new Uint8Array([0xff, 0xd8]));

  beforeEach(() => {
    vi.useFakeTimers();
    shown = picture([200, 30, 30]);
    state = new PlaybackState(
      () => "k",
      () => {},
    );
    state.channel = new Channel("1", null, "One", 1, { url: "http://s/1" });
    state.hasPicture = true;
    const player = { screenshot: stills } as unknown as Player;
    sampler = new AmbientSampler({
      state,
      engine: { player, made: player },
      // Reads the variable at decode time, so reassigning it changes the next sample.
      pixels: () => async () => shown,
      log: () => {},
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The mock is shared by the whole group, so its call count has to be reset for the next test.
    stills.mockClear();
  });

  it("reads the picture 2 s after it came and every 20 s, and keeps the colours over a black picture", async () => {
    sampler.pictureShown(state.streamId);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(sampler.colors.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(sampler.colors.value).toEqual([0xffc81e1e]);
    shown = picture([32, 64, 192]);
    // 2,000 plus 17,999 makes 19,999 ms. The interval runs from pictureShown and not from the
    // first read, so the second read falls at 20 s.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(sampler.colors.value).toEqual([0xffc81e1e]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sampler.colors.value).toEqual([0xff2040c0]);
    shown = picture([0, 0, 0]);
    // The read at 40 s finds black and keeps the blue.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sampler.colors.value).toEqual([0xff2040c0]);
  });

  it("stops with the stream it was started for, and reads nothing without a picture or while cast", async () => {
    sampler.pictureShown(state.streamId);
    state.streamId++;
    // Long enough for the 2 s timer and the 20 s interval to fire; both find a different stream id
    // and read nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(stills).not.toHaveBeenCalled();
    state.hasPicture = false;
    await sampler.sample();
    // Set back to true so that the cast alone blocks the second sample.
    state.hasPicture = true;
    state.cast = {};
    await sampler.sample();
    expect(stills).not.toHaveBeenCalled();
    expect(sampler.colors.value).toBeNull();
  });

  it("a still the page cannot read changes nothing", async () => {
    shown = null;
    await sampler.sample();
    // Fails one step earlier than the null picture above, at the screenshot; the sampler catches
    // it, so awaiting does not throw.
    stills.mockRejectedValueOnce(new Error("gone"));
    await sampler.sample();
    expect(sampler.colors.value).toBeNull();
  });
});
