import { describe, expect, it } from "vitest";
import { warmTransmuxer } from "./mpegts_warm_up";

describe("the stream worker's warm-up", () => {
  it("runs both the video and the audio path of the remuxer, again on a second call", () => {
    // A sample too short leaves its video in the demuxer, and the video path stays cold.
    for (let i = 0; i < 2; i++) expect(warmTransmuxer().sort()).toEqual(["audio", "video"]);
  });
});
