// A new host's first relayed stream runs the relay's code for the first time: the request's
// checks, the upstream request, its answer's parsing and the piping each compile on that first
// call, while the user waits for the picture. Once after the start, a few packets of a source on
// loopback go through the same route and are thrown away, so the first zap meets compiled code.

import { createServer, get, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { relayTraffic, serveRelay } from "./relay";

/** The player the warm-up's bytes are counted for, and forgotten under. */
const PLAYER = "relay-warm-up";

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}

/** Null packets of a transport stream, so the sound scan runs too. */
function packets(n: number): Buffer {
  const b = Buffer.alloc(188 * n, 0xff);
  for (let i = 0; i < n; i++) b.set([0x47, 0x1f, 0xff, 0x10], i * 188);
  return b;
}

/**
 * Relays a short stream from one loopback server of its own through another that answers with
 * the host's relay; resolves when it is through, or failed (a failure leaves only a colder first
 * stream). The host's own servers and connections are not touched.
 */
export async function warmRelay(): Promise<void> {
  const source = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "video/mp2t" });
    res.end(packets(16));
  });
  const relay = createServer((req, res) => {
    void serveRelay(req, res, new URL(req.url ?? "/", "http://127.0.0.1"));
  });
  try {
    const from = await listen(source);
    const via = await listen(relay);
    const target = encodeURIComponent(`http://127.0.0.1:${from}/warm.ts`);
    await new Promise<void>((resolve, reject) => {
      get(`http://127.0.0.1:${via}/relay?u=${target}&p=${PLAYER}`, { agent: false }, (res) => {
        res.resume();
        res.once("end", resolve);
        res.once("error", reject);
      }).once("error", reject);
    });
  } catch {
    // Only the first stream is colder.
  } finally {
    relayTraffic.release(PLAYER);
    for (const s of [relay, source]) {
      s.closeAllConnections();
      s.close();
    }
  }
}
