// One measurement of bench/flood_table.ts, in a process of its own: starts the host of the tree
// given, floods it from another process (as another user where one is given) and counts how many
// of 300 keyed requests are answered. Loopback only; the flood ends with this process.
//   node --import tsx bench/flood_table_run.ts TREE KIND COUNT SHAPE inproc|apart|busy|flood [USER]
// SHAPE: "bursts" (3 bursts of 100 on fresh connections) or "connected" (300 connected, then
// each asks). The keyed client runs in the host's process, apart in a process of its own, or
// apart and busy (its loop held most of the time, so each request comes some ms after its
// connect), or in the flood's own process, busy with the flood's loop. Prints "answered N".
//   node --import tsx bench/flood_table_run.ts client PORT SHAPE [busy | flood KIND COUNT]  (the
// keyed client apart; the key comes on standard input)

import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { connect } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const KEY_HEADER = "x-orvinta-key";
/** An answer not come by then is lost. */
const GIVE_UP_MS = 10_000;
const here = fileURLToPath(new URL(".", import.meta.url));
const root = join(here, "..");

type Shape = "bursts" | "connected";

function request(port: number, secret: string): string {
  return `GET /none HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${KEY_HEADER}: ${secret}\r\nConnection: close\r\n\r\n`;
}

/** A connection to the host: `ask` sends the keyed request and gives whether a 404 came back. */
function open(port: number, secret: string, askAtConnect: boolean) {
  const s = connect(port, "127.0.0.1");
  let got = "";
  const answered = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      s.destroy();
      resolve(false);
    }, GIVE_UP_MS);
    const done = (ok: boolean) => {
      clearTimeout(timer);
      s.destroy();
      resolve(ok);
    };
    s.on("data", (d) => {
      got += d;
      if (got.includes("\r\n")) done(got.startsWith("HTTP/1.1 404"));
    });
    s.on("error", () => done(false));
    s.on("close", () => done(got.startsWith("HTTP/1.1 404")));
  });
  const connected = new Promise<void>((r) => s.once("connect", () => r()));
  const ask = () => s.write(request(port, secret));
  if (askAtConnect) s.once("connect", ask);
  return { answered, connected, ask };
}

/** The keyed client: how many of its 300 requests were answered. */
async function keyed(port: number, secret: string, shape: Shape): Promise<number> {
  let n = 0;
  if (shape === "bursts") {
    for (let round = 0; round < 3; round++) {
      const burst = Array.from({ length: 100 }, () => open(port, secret, true));
      for (const ok of await Promise.all(burst.map((b) => b.answered))) n += ok ? 1 : 0;
    }
    return n;
  }
  const all = Array.from({ length: 300 }, () => open(port, secret, false));
  // Each connected (or failed); those that failed count as lost.
  await Promise.race([
    Promise.all(all.map((a) => a.connected)),
    new Promise((r) => setTimeout(r, GIVE_UP_MS)),
  ]);
  for (const a of all) a.ask();
  for (const ok of await Promise.all(all.map((a) => a.answered))) n += ok ? 1 : 0;
  return n;
}

/** The keyed client in a process of its own, as `user` where one is given; `extra` tells it how it runs. */
function keyedApart(
  port: number,
  secret: string,
  shape: Shape,
  extra: string[],
  user?: string,
): Promise<number> {
  const node = [
    process.execPath,
    "--import",
    "tsx",
    join(here, "flood_table_run.ts"),
    "client",
    String(port),
    shape,
  ];
  const [cmd, ...args] = user ? ["runuser", "-u", user, "--", ...node, ...extra] : [...node, ...extra];
  const child = spawn(cmd, args, { cwd: root, stdio: ["pipe", "pipe", "inherit"] });
  child.stdin.end(secret);
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (d) => (out += d));
    child.once("exit", () => {
      const m = /answered (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
      else reject(new Error(`the keyed client said: ${out}`));
    });
  });
}

/** The flood, in a process of its own, as `user` where one is given; resolves once each connection was tried. */
function flood(port: number, kind: string, count: number, user: string | undefined): Promise<ChildProcess> {
  const script = join(root, "host/server/flood_client.fixture.ts");
  const node = [
    process.execPath,
    "--import",
    "tsx",
    script,
    String(port),
    String(count),
    kind,
    "again",
    "60",
  ];
  const [cmd, ...args] = user ? ["runuser", "-u", user, "--", ...node] : node;
  const child = spawn(cmd, args, { cwd: root, stdio: ["pipe", "pipe", "inherit"] });
  return new Promise((resolve, reject) => {
    child.stdout.on("data", (d) => String(d).includes("open") && resolve(child));
    child.once("exit", (code) => reject(new Error(`the flood ended early (${code})`)));
  });
}

async function measure(
  tree: string,
  kind: string,
  count: number,
  shape: Shape,
  where: string,
  user?: string,
) {
  // The tree of 2026-12-31 kept the server beside the other host modules.
  const serverFile = existsSync(join(tree, "host/server/server.ts"))
    ? join(tree, "host/server/server.ts")
    : join(tree, "host/server.ts");
  const { startHostServer } = (await import(serverFile)) as typeof import("../host/server/server");
  const { ServiceRegistry } = (await import(
    join(tree, "host/service_registry.ts")
  )) as typeof import("../host/service_registry");
  // The host's warnings about the flood are its own business here.
  console.warn = () => {};
  const host = await startHostServer({ registry: new ServiceRegistry() });
  // In the flood's process the client runs the flood's loop itself, as its user.
  const withFlood = where === "flood";
  const child = withFlood ? null : await flood(host.port, kind, count, user);
  // Let the flood fill whatever the host keeps.
  if (!withFlood) await new Promise((r) => setTimeout(r, 1500));
  const n =
    where === "inproc"
      ? await keyed(host.port, host.secret, shape)
      : withFlood
        ? await keyedApart(host.port, host.secret, shape, ["flood", kind, String(count)], user)
        : await keyedApart(host.port, host.secret, shape, where === "busy" ? ["busy"] : []);
  process.stdout.write(`answered ${n}\n`);
  child?.kill();
  await host.close();
  process.exit(0);
}

/** The flood's loop in this process: `count` connections, each opened again once dropped. */
function floodHere(port: number, kind: string, count: number): void {
  const first =
    kind === "slow" ? `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: ` : kind === "byte" ? "G" : "";
  const one = () => {
    const s = connect(port, "127.0.0.1");
    s.on("error", () => {});
    s.once("connect", () => first && s.write(first));
    s.once("close", () => setTimeout(one, 5));
  };
  for (let i = 0; i < count; i++) one();
}

const argv = process.argv.slice(2);
if (argv[0] === "client") {
  const chunks: Buffer[] = [];
  for await (const c of process.stdin) chunks.push(c as Buffer);
  // Busy: the loop is held 8 ms of every 10 or so.
  if (argv[3] === "busy")
    setInterval(() => {
      const end = Date.now() + 8;
      while (Date.now() < end);
    }, 2).unref();
  if (argv[3] === "flood") {
    floodHere(Number(argv[1]), argv[4], Number(argv[5]));
    await new Promise((r) => setTimeout(r, 1500));
  }
  const n = await keyed(Number(argv[1]), Buffer.concat(chunks).toString(), argv[2] as Shape);
  process.stdout.write(`answered ${n}\n`);
  process.exit(0);
} else {
  const [tree, kind, count, shape, where, user] = argv;
  await measure(tree, kind, Number(count), shape as Shape, where, user);
}
