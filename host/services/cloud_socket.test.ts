/*
 * Runs the page's socket class through the host against a local WebSocket server, and checks that
 * passing the frame size or the message rate closes the socket with the right code and a log line.
 * Each test sets what the server sends on connection, then collects what reaches the page until
 * the close.
 */
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type WebSocket, WebSocketServer } from "ws";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { CloudSockets } from "../../src/platform/network/cloud_socket";
import { CLOUD_SOCKET_CHANNEL } from "../../src/platform/network/cloud_socket_wire";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";

describe("cloud sockets held by the host", () => {
  let h: PlatformHarness;
  let server: WebSocketServer;
  let url = "";
  /** What the cloud does with each socket that opens. */
  let onOpen: (ws: WebSocket) => void = () => {};
  // The service picks up console.warn as its default log when it is made, so the spy has to stand
  // before beforeAll builds the harness.
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

  beforeAll(async () => {
    h = await platformHarness();
    // openAndWait makes its channel without naming an endpoint, so it depends on this shared one.
    PlatformChannel.endpoint = h.page;
    server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((r) => server.once("listening", r));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/v1/playing/socket`;
    // The wrapper looks up `onOpen` at each connection; passing the variable itself would fix the
    // empty function it starts with.
    server.on("connection", (ws) => onOpen(ws));
  });
  afterEach(() => warn.mockClear());
  afterAll(async () => {
    warn.mockRestore();
    for (const c of server.clients) c.terminate();
    await new Promise((r) => server.close(r));
    await h?.close();
    PlatformChannel.endpoint = null;
  });

  /** Opens a socket from the page; resolves with what reached the page once it closed. */
  async function openAndWait(): Promise<{ messages: string[]; code: number }> {
    const sockets = new CloudSockets(new PlatformChannel(CLOUD_SOCKET_CHANNEL));
    const messages: string[] = [];
    let closed!: (code: number) => void;
    const ended = new Promise<number>((r) => (closed = r));
    await sockets.connect(url, "tok", 0, {
      onMessage: (t) => messages.push(t),
      onClosed: (code) => closed(code),
    });
    return { messages, code: await ended };
  }

  const logged = () => warn.mock.calls.map((c) => String(c[0]));

  it("passes a message of tens of KiB, and closes the socket at a frame past the limit, with a log line", async () => {
    // 40 KiB is 40960 bytes, under the limit of 65536. The 1 MiB frame goes past it and ends the
    // socket, so "after" never arrives.
    const fits = "s".repeat(40 * 1024);
    onOpen = (ws) => {
      ws.send(fits);
      ws.send("x".repeat(1024 * 1024));
      ws.send("after");
    };
    const { messages, code } = await openAndWait();
    expect(messages).toEqual([fits]);
    expect(code).toBe(1009);
    expect(logged()).toContain(`Cloud socket to ${new URL(url).host} closed: Max payload size exceeded`);
  });

  it("closes a socket that floods the page with messages", async () => {
    onOpen = (ws) => {
      for (let i = 0; i < 1000; i++) ws.send(`m${i}`);
    };
    const { messages, code } = await openAndWait();
    // Messages m0 to m199 fill the window's count of 200; m200 raises it to 201, which closes the
    // socket, and the rest are dropped.
    expect(messages.length).toBe(200);
    expect(messages.at(-1)).toBe("m199");
    expect(code).toBe(1008);
    expect(logged()).toContain(
      `Cloud socket to ${new URL(url).host} closed: more than 200 messages in 10000 ms`,
    );
  });
});
