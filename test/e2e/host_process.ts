import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { type AddressInfo, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { KEY_HEADER, signPath, tokenSecretOf } from "../../src/platform/channel/host_access";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface RunningHost {
  url: string;
  root: string;
  /**
   * The environment the host runs with, beyond this process's own. The network probe it names
   * answers only while this host runs.
   */
  env: Record<string, string>;
  origin: string;
  /** The run's key, as the opening address carries it. */
  key: string;
  /** The header that authenticates a request made outside the page. */
  keyHeaders: Record<string, string>;
  /** A signed address an element of the page may load. */
  sign(path: string): string;
  dataDir: string;
  child: ChildProcess;
  output(): string;
  stop(): Promise<number | null>;
}

/**
 * Starts the real host as the launcher would, on a fresh data folder, and waits for its address.
 * `from` is the checkout whose host and built page run (a bench compares an older one).
 */
export async function startHostProcess(
  args: string[] = [],
  extraEnv:
    | Record<string, string>
    | ((dirs: { base: string; dataDir: string }) => Record<string, string>) = {},
  from: string = root,
): Promise<RunningHost> {
  const base = await mkdtemp(join(tmpdir(), "orvinta-e2e-"));
  const dataDir = join(base, "data");
  const env = typeof extraEnv === "function" ? extraEnv({ base, dataDir }) : extraEnv;
  // The reachability watcher's network probe answers on loopback, never on a public server.
  const probe = env.ORVINTA_DNS_PROBES ? null : await listenLoopback();
  const hostEnv: Record<string, string> = {
    APP_DATA_DIR: dataDir,
    XDG_CONFIG_HOME: join(base, "config"),
    XDG_CACHE_HOME: join(base, "cache"),
    HOME: base,
    ...(probe ? { ORVINTA_DNS_PROBES: `127.0.0.1:${(probe.address() as AddressInfo).port}` } : {}),
    // The TV search asks loopback only: no test sends to the mDNS group.
    ...{
      ORVINTA_CAST_MDNS_ADDRESS: "127.0.0.1",
      ORVINTA_CAST_MDNS_PORT: "9",
      ORVINTA_CAST_MDNS_LISTEN_PORT: "0",
    },
    ...env,
  };
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "host/main.ts", "--no-open", "--port", "0", ...args],
    {
      cwd: from,
      env: { ...process.env, ...hostEnv },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // The probe ends with the host, however that ends: a stop, a quit that keeps the folders
  // (often removed by a plain rm later), a signal from the test or a failed start.
  const probeClosed = new Promise<void>((resolve) => {
    if (!probe) return resolve();
    let closing = false;
    const close = () => {
      if (closing) return;
      closing = true;
      probe.close(() => resolve());
    };
    child.once("exit", close);
    child.once("error", close);
  });
  let out = "";
  child.stdout?.on("data", (d) => (out += d));
  child.stderr?.on("data", (d) => (out += d));
  const started = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start:\n${out}`)), 20_000);
    const onData = () => {
      // Only a whole line: output may arrive cut in the middle of the address's key.
      const m = /(http:\/\/127\.0\.0\.1:\d+\/\S*)\r?\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on("data", onData);
    child.on("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`host exited with ${code}:\n${out}`));
    });
  });
  let url: string;
  try {
    url = await started;
  } catch (e) {
    // No one gets a handle to stop a host that did not start: it ends here, with its folders.
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    await probeClosed;
    await rm(base, { recursive: true, force: true });
    throw e;
  }
  const key = new URL(url).searchParams.get("k") ?? "";
  return {
    url,
    root: from,
    env: hostEnv,
    origin: new URL(url).origin,
    key,
    keyHeaders: { [KEY_HEADER]: key },
    sign: (path) => signPath(path, tokenSecretOf(key), Date.now()),
    // Started on another host's folders, it works in that host's data folder, not its own.
    dataDir: hostEnv.APP_DATA_DIR,
    child,
    output: () => out,
    async stop() {
      const exited = new Promise<number | null>((r) => child.once("exit", (code) => r(code)));
      const running = () => child.exitCode === null && child.signalCode === null;
      if (running()) child.kill("SIGTERM");
      // a host a test killed by a signal has no exit code and no exit event to wait for
      const code = running() ? await exited : child.exitCode;
      await rm(base, { recursive: true, force: true });
      await probeClosed;
      return code;
    },
  };
}

/**
 * Stops a host without removing its folders, so a second host can start on them. Stopped while
 * its page is still open, the host first has the page write what waits, as a quit does. Its
 * `stop()` still has to come at the end, after every host started on its folders has stopped:
 * that removes the folders.
 */
/** Where a file the host saved under this name lies: its user's downloads folder. */
export function downloadedFile(host: RunningHost, name: string): string {
  return join(host.env.HOME, "Downloads", name);
}

export async function quitKeepingFolders(host: RunningHost): Promise<void> {
  const exited = new Promise((r) => host.child.once("exit", r));
  host.child.kill("SIGTERM");
  await exited;
}

/** Stops the hosts and removes their folders, newest first: one started on another's folders ends first. */
export async function stopNewestFirst(hosts: RunningHost[]): Promise<void> {
  for (const h of hosts.splice(0).reverse()) await h.stop();
}

/** The environment that starts another host on a host's data folder, device key and cache. */
export function sameFolders(host: RunningHost): Record<string, string> {
  return {
    APP_DATA_DIR: host.dataDir,
    XDG_CONFIG_HOME: host.env.XDG_CONFIG_HOME,
    XDG_CACHE_HOME: host.env.XDG_CACHE_HOME,
    HOME: host.env.HOME,
  };
}

/** A TCP listener on a free loopback port that accepts and drops connections. */
export function listenLoopback(port = 0): Promise<Server> {
  const server = createServer((socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

/** A host whose book holds six profiles, the most it takes: "Me" (the main one) and P2 … P6. */
export function startSixProfileHost(): Promise<RunningHost> {
  return startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    const profiles: Record<string, unknown> = { main: { name: "Me" } };
    for (let i = 2; i <= 6; i++) profiles[`abcdefghijkmnpq${i}`] = { name: `P${i}`, pos: i };
    writeFileSync(join(dataDir, "profiles.json"), JSON.stringify({ v: 1, profiles }));
    return {};
  });
}
