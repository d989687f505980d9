// Casting: from choosing a TV to the LOAD at a fake receiver, and the frame codec beside protobufjs.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { authenticateReceiver } from "../host/cast/cast_device_auth";
import { FilePins } from "../host/cast/cast_pins";
import { CastSession } from "../host/cast/cast_session";
import { CastFrameReader, CastMessage } from "../src/data/cast/cast_message";
import type { CastDevice } from "../src/data/cast/cast_session_api";
import { Channel } from "../src/data/playlists/models";
import { CastController } from "../src/state/cast/cast_controller";
import { type CastPlayback, PlaybackCastHost } from "../src/state/cast/cast_host";
import { FakeCastReceiver } from "../test/fixtures/cast_receiver";
import { PbCastMessage } from "../test/fixtures/cast_schema";
import type { BenchCase, BenchResult } from "./run";

/**
 * Also part of the codec cases' names, by which `summarize` finds their results.
 */
const FRAMES = 100_000;
const status = CastMessage.json("sender-0", "urn:x-cast:com.google.cast.media", {
  type: "MEDIA_STATUS",
  requestId: 0,
  status: [
    {
      mediaSessionId: 3,
      playbackRate: 1,
      playerState: "PLAYING",
      currentTime: 754.5,
      supportedMediaCommands: 274447,
      volume: { level: 1, muted: false },
      media: { contentId: "http://p.tv/movie/1.mp4", streamType: "BUFFERED", duration: 5400 },
    },
  ],
});
const frame = status.frame();
const record = status.encode();

// The receivers' pins in a data folder of the bench's own, as the host keeps them.
const pinsDir = mkdtempSync(join(tmpdir(), "orvinta-bench-pins-"));
// An exit handler can't wait for promises, so the removal has to be the synchronous one.
process.on("exit", () => rmSync(pinsDir, { recursive: true, force: true }));

/**
 * Started before `tv` is built, which takes its address and port from the running receiver.
 */
const receiver = await new FakeCastReceiver().start();
const tv: CastDevice = { id: "tv", name: "Bench TV", address: receiver.host, port: receiver.port };
const playing: CastPlayback = {
  channel: new Channel("c", "g", "News", 7, { url: "http://p.tv/u/p/7.ts" }),
  catchup: null,
  vodItem: null,
  hasPicture: true,
  position: 0,
  guideEntries: [],
  handOverToCast() {},
  takeBackFromCast() {},
  async stop() {},
  showNotice() {},
};
const cast = new CastController(
  new PlaybackCastHost(playing, { titleOf: (c) => c.n, clientFor: () => null, cached: () => null }),
  {
    // Answers the one known device at once, so no network search is involved.
    scan: async () => [tv],
    async connect(d) {
      const s = await CastSession.connect(d.address, d.port, { log: () => {} });
      // The check is awaited inside `connect`, so its cost is part of the castTo figure, and a
      // rejected check makes the connect fail before any session is handed out.
      await authenticateReceiver(s, d.id, { pins: new FilePins(pinsDir), roots: [] });
      // the bench's stream carries no login: nothing to ask
      return Object.assign(s, { unproven: false, allow: async () => {} });
    },
    log: () => {},
  },
);

/**
 * Collects the lengths the codec loops produce, so their work has a visible result and can't be
 * dropped as unused.
 */
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: "castTo → LOAD at the fake receiver (TLS, device check, LAUNCH)",
    iterations: 9,
    sampleMemory: false,
    run: async () => {
      // The receiver keeps its LOADs over the rounds, so the count before is the base: with 2 so
      // far, exactly 3 must be there when castTo resolves, and both a missing and a doubled LOAD
      // throw.
      const loads = receiver.ofType("LOAD").length;
      await cast.castTo(tv);
      if (receiver.ofType("LOAD").length !== loads + 1) throw new Error("no LOAD arrived");
      await cast.stop();
    },
  },
  {
    name: `${FRAMES} MEDIA_STATUS frames, decode + encode, own codec`,
    run: () => {
      const reader = new CastFrameReader();
      for (let i = 0; i < FRAMES; i++) {
        // One reader serves the whole loop; each pass feeds it one complete frame and takes the
        // first message it gives back.
        const [m] = reader.add(frame);
        sink += m.encode().length;
      }
    },
  },
  {
    name: `${FRAMES} MEDIA_STATUS frames, decode + encode, protobufjs`,
    run: () => {
      for (let i = 0; i < FRAMES; i++) {
        // Cast frames begin with a four-byte length that is not part of the protobuf message, so
        // it is skipped here; the other case leaves that to its reader.
        const m = PbCastMessage.decode(frame.subarray(4));
        sink += PbCastMessage.encode(m).finish().length;
      }
    },
  },
];

export async function summarize(results: Map<string, BenchResult>): Promise<void> {
  // Looks a case up by the start of its name, so renaming a case means changing the prefix here
  // too. A case that was not run gives NaN, which is printed and not thrown.
  const ms = (prefix: string) =>
    [...results.values()].find((r) => r.name.startsWith(prefix))?.medianMs ?? Number.NaN;
  const own = ms(`${FRAMES} MEDIA_STATUS frames, decode + encode, own`);
  const pb = ms(`${FRAMES} MEDIA_STATUS frames, decode + encode, protobufjs`);
  console.log(`\ncast: castTo → LOAD ${ms("castTo").toFixed(0)} ms (target ≤ 300 ms)`);
  // Below 1 the own codec is faster: 300 ms against 400 ms prints 0.75.
  console.log(
    `cast: codec ${own.toFixed(0)} ms vs protobufjs ${pb.toFixed(0)} ms, ratio ${(own / pb).toFixed(2)} (target ≤ 1.00)`,
  );
  if (sink === 0 || record.length === 0) console.log("(nothing computed)");
  await receiver.stop();
}
