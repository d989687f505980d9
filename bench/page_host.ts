// The real host for the page benches, started from a given tree.

import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";

export interface PageHost {
  url: string;
  child: ChildProcess;
  quit(): Promise<void>;
}

/**
 * The host as `npm start` starts it from the tree at `root`, on folders under `base`, once it
 * prints its address; its reachability probe goes to the loopback port given.
 */
export async function startPageHost(
  root: string,
  base: string,
  probePort: number,
  args: string[] = [],
): Promise<PageHost> {
  const child = spawn(process.execPath, ["scripts/start.mjs", "--no-open", "--port", "0", ...args], {
    cwd: root,
    env: {
      ...process.env,
      APP_DATA_DIR: join(base, "data"),
      XDG_CONFIG_HOME: join(base, "config"),
      XDG_CACHE_HOME: join(base, "cache"),
      HOME: base,
      ORVINTA_DNS_PROBES: `127.0.0.1:${probePort}`,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (d: Buffer) => {
      out += d;
      // Only a whole line: output may arrive cut in the middle of the address's key.
      const m = /(http:\/\/127\.0\.0\.1:\d+\/\S*)\r?\n/.exec(out);
      if (m) resolve(m[1]);
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (d) => (out += d));
    // REAL_PATH_LOG=1 shows the host's own timing lines, for the breakdown.
    if (process.env.REAL_PATH_LOG)
      child.stdout?.on("data", (d: Buffer) => {
        for (const l of String(d).split("\n"))
          if (/ms\b/.test(l)) console.log(`    host: ${l.slice(0, 240)}`);
      });
    child.once("exit", (code) => reject(new Error(`host exited with ${code}:\n${out}`)));
  });
  return {
    url,
    child,
    quit: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await exited;
    },
  };
}
