/*
 * Checks that a probe of a silent server ends by its time limit or by its signal, and that the two
 * give different errors.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { probe } from "./codec_fallback";

let silent: Server;
let base: string;
beforeAll(async () => {
  // Takes the request and never answers.
  silent = createServer(() => {});
  await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Without this, `close` would wait for connections whose requests never get an answer.
  silent.closeAllConnections();
  await new Promise((r) => silent.close(r));
});

it("a probe of a server that never answers fails by saying it ran out of time", async () => {
  await expect(probe(`${base}/live.ts`, null, { timeoutMs: 400 })).rejects.toThrow(
    "ffprobe gave no answer within 0.4 s",
  );
  // Aborted at 200 ms, far below the 5 s limit, so the error must not speak of a timeout.
  const stop = new AbortController();
  const asked = probe(`${base}/live.ts`, null, { timeoutMs: 5000, signal: stop.signal });
  setTimeout(() => stop.abort(), 200);
  await expect(asked).rejects.not.toThrow("no answer");
});
