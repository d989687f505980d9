// Another user's floods of the feed listener, shared by its test and its benchmark: each runs in
// a process of its own (host/server/flood_client.fixture.ts) and ends by itself.

import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const script = fileURLToPath(new URL("../server/flood_client.fixture.ts", import.meta.url));
const root = fileURLToPath(new URL("../..", import.meta.url));

/** As root the flood runs as another user (nobody); otherwise as another process of this user. */
export const OTHER_USER =
  process.getuid?.() === 0 ? ["setpriv", "--reuid=65534", "--regid=65534", "--clear-groups"] : [];

/** The floods the listener must hold against: name, kind and count for the client. */
export const FLOODS: [name: string, kind: string, count: number][] = [
  ["one-byte connections at 1,000 a second, reopened", "rate", 1000],
  ["one-byte connections at 3,000 a second, reopened", "rate", 3000],
  ["10,000 slow-header connections, reopened as dropped", "slow", 10_000],
  ["6,000 idle loopback sockets beside refused requests", "idle", 6000],
];

const running = new Set<ChildProcess>();

/** Ends every flood still running. */
export function stopFloods(): void {
  for (const f of running) f.kill();
  running.clear();
}

/**
 * Starts a flood of 127.0.0.1:`port`; resolves once each of its connections was tried once. With
 * "again" each one dropped is opened anew. It ends when killed, when this process's end closes
 * its input, or after `seconds` at the latest.
 */
export function startFlood(
  port: number,
  kind: string,
  count: number,
  seconds = 60,
  mode: "again" | "once" = "again",
): Promise<ChildProcess> {
  const [cmd, ...pre] = [...OTHER_USER, process.execPath];
  const child = spawn(
    cmd,
    [...pre, "--import", "tsx", script, String(port), String(count), kind, mode, String(seconds)],
    { cwd: root, stdio: ["pipe", "pipe", "inherit"] },
  );
  running.add(child);
  child.once("exit", () => running.delete(child));
  return new Promise((resolve, reject) => {
    child.stdout?.on("data", (d) => String(d).includes("open") && resolve(child));
    child.once("exit", (code) => reject(new Error(`the flood ended early (${code})`)));
  });
}
