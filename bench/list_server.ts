// A generated playlist served on loopback, its logos and streams pointing back at the same
// server, so that a bench over a large list reaches nothing beyond the machine.

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { generateM3uList } from "../test/fixtures/m3u_lists";

export interface ListServer {
  server: Server;
  origin: string;
  /** The list's address: `${origin}/list.m3u`. */
  url: string;
}

export async function serveGeneratedList(channels: number): Promise<ListServer> {
  let list = "";
  const server = createServer((req, res) => {
    if (req.url === "/list.m3u") {
      res.writeHead(200, { "content-type": "audio/x-mpegurl" });
      return res.end(list);
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  list = generateM3uList(channels, 7, 0.05)
    .replaceAll("https://127.0.0.1:9", origin)
    .replaceAll("http://127.0.0.1:9", origin)
    .replaceAll("http://provider.example:8080", origin)
    .replace(/ url-tvg="[^"]*"/, "");
  return { server, origin, url: `${origin}/list.m3u` };
}

/**
 * Closes a server if one was started; a bench whose setup a case filter skipped has none, and
 * waiting on that one's close would never end. Kept-alive connections are dropped so it ends.
 */
export async function closeServer(server: Server | null | undefined): Promise<void> {
  if (!server) return;
  const closed = new Promise((r) => server.close(r));
  server.closeAllConnections();
  await closed;
}
