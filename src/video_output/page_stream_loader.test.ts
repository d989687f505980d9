/*
 * Runs the page's stream loader against a real HTTP server on the loopback interface, so breaks,
 * refusals and ends come from actual sockets. A test builds a loader class from the library, opens
 * it on a path and collects its callbacks in a `seen` record. The server sends 752 bytes and holds
 * the response; the test then breaks or ends it through the shared `open` list, while `closed` and
 * `unhandled` show dropped sockets and stray rejections. The hooks empty these lists after each
 * test, so `open[0]` is the first response of the current one.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, expect, it } from "vitest";
import { pageStreamLoader } from "./page_stream_loader";

// The library reads the page's global by its worker name when it loads; Node's fetch streams.
Object.assign(globalThis, { self: globalThis });
// Filled in only where the runtime has none, so a navigator that Node itself provides stays
// untouched.
if (!("navigator" in globalThis)) Object.assign(globalThis, { navigator: { userAgent: "node" } });
/**
 * A static import would be hoisted above the assignments to the global object, and the library
 * would load without them; hence the dynamic one.
 */
const mpegts = (await import("mpegts.js")).default;

let server: Server;
let base = "";
/** The responses the server holds open, to break them when a test says so. */
const open: ServerResponse[] = [];
const closed: string[] = [];
const unhandled: unknown[] = [];
/**
 * Kept as one named function because process.off needs the same reference that process.on was
 * given.
 */
const onUnhandled = (e: unknown) => unhandled.push(e);

beforeEach(async () => {
  process.on("unhandledRejection", onUnhandled);
  server = createServer((req, res) => {
    res.writeHead(200, { "Content-Type": "video/mp2t", "Access-Control-Allow-Origin": "*" });
    // Without a Content-Length the loader knows no expected size, so a cut connection shows as a
    // failed read, not as a short count.
    res.write(Buffer.alloc(188 * 4, 0x47));
    open.push(res);
    req.socket.on("close", () => closed.push(req.url ?? ""));
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  process.off("unhandledRejection", onUnhandled);
  // Held responses must go before server.close, whose callback waits for open connections to end;
  // splice empties the shared list in the same step.
  for (const r of open.splice(0)) r.destroy();
  closed.length = 0;
  unhandled.length = 0;
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * Passes the URL through unchanged and adds no range header, so the server sees exactly the path a
 * test opened.
 */
const seek = { getConfig: (url: string) => ({ url, headers: {} }), removeURLParameters: (u: string) => u };

/**
 * Opens a loader on the test server and returns it with what its callbacks reported; by default
 * the element counts as ready at once, so an end is not held back.
 */
function start(path: string, mediaReady: () => Promise<unknown> = () => Promise.resolve()) {
  const Loader = pageStreamLoader(mpegts, mediaReady);
  const loader = new Loader(seek, { headers: { "x-test": "1" } } as never);
  const seen = { bytes: 0, errors: [] as [string, string][], completed: [] as [number, number][] };
  loader.onDataArrival = (chunk) => {
    seen.bytes += chunk.byteLength;
  };
  loader.onError = (type, info) => seen.errors.push([String(type), info.msg]);
  loader.onComplete = (from, to) => seen.completed.push([from, to]);
  loader.open({ url: `${base}${path}`, duration: 0 }, { from: 0, to: -1 });
  return { loader, seen };
}

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds; the closing expectation turns a
 * timeout into a failed test.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};
/**
 * Gives unwanted events time to arrive before a test asserts that there were none.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

it("tells the player once when the stream breaks off mid-transfer", async () => {
  const { loader, seen } = start("/live");
  // Waiting for all 752 bytes puts the break after data has arrived, while the loader is still
  // reading.
  await until(() => seen.bytes === 188 * 4);
  expect(loader.isWorking()).toBe(true);
  open[0]?.destroy();
  await until(() => seen.errors.length > 0);
  await settle();
  expect(seen.errors).toEqual([[mpegts.LoaderErrors.EARLY_EOF, "Fetch stream meet Early-EOF"]]);
  expect(unhandled).toEqual([]);
});

it("after the player let go, a break is neither reported nor thrown, and the transfer ends", async () => {
  const { loader, seen } = start("/gone");
  await until(() => seen.bytes > 0);
  // Marks the loader as gone and aborts its fetch, which closes the connection on the server's
  // side too.
  loader.destroy();
  // The request is dropped at once, and a break after it stays quiet.
  await until(() => closed.includes("/gone"));
  open[0]?.destroy();
  await settle();
  expect([seen.errors, unhandled, loader.isWorking()]).toEqual([[], [], false]);
});

it("reports a refused stream by its status", async () => {
  // Takes off the handler that answers 200; the next test gets a new server, so nothing needs
  // restoring.
  server.removeAllListeners("request");
  server.on("request", (_req, res) => {
    res.writeHead(403, { "Access-Control-Allow-Origin": "*" });
    res.end();
  });
  const { seen } = start("/refused");
  await until(() => seen.errors.length > 0);
  expect(seen.errors[0]?.[0]).toBe(mpegts.LoaderErrors.HTTP_STATUS_CODE_INVALID);
});

it("tells of a stream's end only once the element has taken its head, and not at all once let go", async () => {
  let ready = () => {};
  // Stands in for the element's readiness: both loaders wait on this one promise after their last
  // byte.
  const gate = new Promise<void>((r) => {
    ready = r;
  });
  const held = start("/short", () => gate);
  const gone = start("/short-gone", () => gate);
  await until(() => open.length === 2);
  await until(() => held.seen.bytes === 188 * 4 && gone.seen.bytes === 188 * 4);
  // A proper end makes the read report done, so both loaders leave their loop and stop at the
  // gate.
  for (const r of open) r.end();
  await settle();
  expect([held.seen.completed, gone.seen.completed]).toEqual([[], []]);
  // Let go while parked at the gate: when it opens, the loader checks again whether it has ended
  // and returns without a word.
  gone.loader.destroy();
  ready();
  await until(() => held.seen.completed.length > 0);
  await settle();
  // The range is inclusive: starting at 0 with 752 bytes received, the last byte is 0 + 752 - 1 =
  // 751.
  expect(held.seen.completed).toEqual([[0, 188 * 4 - 1]]);
  expect([held.seen.errors, gone.seen.completed, gone.seen.errors]).toEqual([[], [], []]);
});

it("reads a stream its server let it read nothing of through the relay, once, and only before any bytes", async () => {
  // A port nothing listens on: the read is refused before a byte, as a server without CORS is.
  const gone = createServer();
  await new Promise<void>((r) => gone.listen(0, "127.0.0.1", () => r()));
  const refused = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
  // Closing frees the port again, so a connection to it is refused and fetch rejects with a
  // TypeError.
  await new Promise<void>((r) => gone.close(() => r()));
  const heard: string[] = [];
  // Joins the handler from the setup instead of replacing it: that one still sends the body, this
  // one notes path and key.
  server.on("request", (req) => heard.push(`${req.url} ${req.headers["x-key"] ?? ""}`));
  // With the relay refused as well, `told` is still 1, since the callback fires before the relay
  // is read, and the second refusal becomes the single error because the relay is tried once per
  // loader.
  const cases = [
    { name: "relayed", relay: `${base}/relay`, direct: `${refused}/ts`, bytes: 188 * 4, errors: 0, told: 1 },
    {
      name: "relay refused too",
      relay: `${refused}/relay`,
      direct: `${refused}/ts`,
      bytes: 0,
      errors: 1,
      told: 1,
    },
    { name: "no relay", relay: null, direct: `${refused}/ts`, bytes: 0, errors: 1, told: 0 },
  ];
  for (const c of cases) {
    let told = 0;
    const Loader = pageStreamLoader(
      mpegts,
      () => Promise.resolve(),
      () => told++,
    );
    const config = c.relay ? { relayAfterRefusal: { url: c.relay, headers: { "x-key": "k" } } } : {};
    const loader = new Loader(seek, config as never);
    const seen = { bytes: 0, errors: [] as string[] };
    loader.onDataArrival = (chunk) => {
      seen.bytes += chunk.byteLength;
    };
    loader.onError = (type) => seen.errors.push(String(type));
    loader.open({ url: c.direct, duration: 0 }, { from: 0, to: -1 });
    // Both counts must match before the pause, after which the exact comparison catches a surplus
    // error or a second relay attempt.
    await until(() => seen.bytes === c.bytes && seen.errors.length === c.errors);
    await settle();
    expect({ name: c.name, bytes: seen.bytes, errors: seen.errors.length, told }).toEqual({
      name: c.name,
      bytes: c.bytes,
      errors: c.errors,
      told: c.told,
    });
    loader.destroy();
  }
  // The direct reads went to the closed port, so this server saw one request in all three cases,
  // carrying the relay's own header and not the stream's.
  expect(heard).toEqual(["/relay k"]);
});

it("does not restart a stream that broke off after its first bytes through the relay", async () => {
  let told = 0;
  const Loader = pageStreamLoader(
    mpegts,
    () => Promise.resolve(),
    () => told++,
  );
  // The relay address works here, so an attempt to use it would show as a second response in
  // `open`.
  const loader = new Loader(seek, { relayAfterRefusal: { url: `${base}/relay`, headers: {} } } as never);
  const seen = { bytes: 0, errors: [] as string[] };
  loader.onDataArrival = (chunk) => {
    seen.bytes += chunk.byteLength;
  };
  loader.onError = (type) => seen.errors.push(String(type));
  loader.open({ url: `${base}/live`, duration: 0 }, { from: 0, to: -1 });
  await until(() => seen.bytes === 188 * 4);
  open[0]?.destroy();
  await until(() => seen.errors.length > 0);
  await settle();
  // 752 bytes had arrived, so the condition of zero received bytes fails and the break is reported
  // as an early end.
  expect([seen.errors, told, open.length]).toEqual([[mpegts.LoaderErrors.EARLY_EOF], 0, 1]);
});
