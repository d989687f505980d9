// The in-process set-up of the benches that run controllers over the real host and workers: a
// temporary folder with the data folder and the device key file, the host services attached over
// a loopback, and log lines dropped.

import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PlatformLog } from "../src/platform/channel/platform_log";
import { attachHostServices } from "../test/fixtures/host_services";

export interface BenchHost {
  root: string;
  /** The data folder, inside `root`. */
  data: string;
  /** Removes the whole temporary folder. */
  remove(): Promise<void>;
}

export async function benchHost(prefix: string): Promise<BenchHost> {
  const root = await mkdtemp(join(tmpdir(), prefix));
  const data = join(root, "data");
  await mkdir(data);
  process.env.ORVINTA_KEY_FILE = join(root, "config", "device.key");
  PlatformLog.sink = () => {};
  await attachHostServices(data);
  return { root, data, remove: () => rm(root, { recursive: true, force: true }) };
}
