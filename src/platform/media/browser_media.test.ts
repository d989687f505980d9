import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { PlatformChannel } from "../channel/channel";
import { BrowserMediaChannel, fetchThumbnail } from "./browser_media";
import { MEDIA_SESSION_CHANNEL } from "./media_wire";

let server: Server;
let origin = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/big.png") {
      res.writeHead(200, { "content-type": "image/png" });
      // 5 MiB in 64 KiB pieces: the reader must stop on its own.
      const piece = Buffer.alloc(65_536, 1);
      let sent = 0;
      // A false from `res.write` means the buffer is full, so writing pauses until "drain". The
      // limit of 4,194,304 bytes equals 64 pieces of 65,536, so the reader gives up well before
      // the 80 counted here.
      const write = () => {
        while (sent < 80 && res.write(piece)) sent++;
        if (sent < 80) res.once("drain", write);
        else res.end();
      };
      write();
      return;
    }
    if (req.url === "/logo.png") {
      res.writeHead(200, { "content-type": "image/png" });
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      return;
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free port, which `address()` reports only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));

describe("media session platform side", () => {
  useTestStorage("orvinta-media-");

  // The two nulls come about differently: the missing picture is refused by its 404 status before
  // any body is read, the big one by the running total of its chunks.
  it.each([
    ["/logo.png", [0x89, 0x50, 0x4e, 0x47]],
    ["/big.png", null],
    ["/missing.png", null],
  ])("the thumbnail %s is read up to 4 MiB", async (path, want) => {
    const got = await fetchThumbnail(`${origin}${path}`);
    expect(got === null ? null : [...got]).toEqual(want);
  });

  // The scheme is tested before any request is opened, so this one gives null without touching the
  // server.
  it("takes only http and https", async () => {
    expect(await fetchThumbnail("file:///etc/passwd")).toBeNull();
  });

  it("the host takes the update and keeps the jump list; the page's session gets the state", async () => {
    const session = {
      metadata: null as unknown,
      playbackState: "none",
      handlers: new Map<string, unknown>(),
      setActionHandler(action: string, h: unknown) {
        this.handlers.set(action, h);
      },
    };
    // `_apply` constructs the global `MediaMetadata`, a browser class; this replacement keeps its
    // argument so the test can compare it.
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
      constructor(readonly init: unknown) {}
    };
    const channel = new BrowserMediaChannel(new PlatformChannel(MEDIA_SESSION_CHANNEL), session as never);
    const calls: [string, unknown][] = [];
    // Setting the handler also registers one session action per media button, which is what fills
    // `session.handlers` for the "play" call below.
    channel.setMethodCallHandler((m, a) => void calls.push([m, a]));
    await channel.invokeMethod("update", {
      status: "paused",
      title: "One",
      subtitle: "News",
      canNext: true,
      canPrevious: true,
      tips: ["a", "b", "c", "d"],
    });
    // The update carries no `thumbnail` key, so no artwork address is ever made and the list stays
    // empty.
    expect([session.playbackState, (session.metadata as { init: unknown }).init]).toEqual([
      "paused",
      { title: "One", artist: "News", artwork: [] },
    ]);
    await channel.invokeMethod("jumpList", {
      category: "Recent channels",
      items: [{ title: "One", arguments: "--play=k1" }],
    });
    (session.handlers.get("play") as () => void)();
    expect(calls).toEqual([["button", "play"]]);
  });
});
