// One test's data folder: the real host services over an in-process loopback, a device key file
// beside the folder, and the storage opened over them. Log lines are collected, not printed.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { createServices } from "../../host/host";
import { parseHostArgs } from "../../host/options";
import { MemoryBudget } from "../core/memory_budget";
import { PlatformChannel } from "../platform/channel";
import { loopbackPair } from "../platform/endpoint";
import { ChannelFiles, Files } from "../platform/files";
import { PlatformLog } from "../platform/platform_log";
import { AndroidSecureBytes, SecureBytes } from "../platform/secure_bytes";
import { AppStorage } from "./storage";

export interface TestStorage {
  dir: string;
  /** The data folder, inside `dir`. */
  data: string;
  storage: AppStorage;
  logged: string[];
}

/** The real host services over an in-process loopback for the data folder, and the page's seams on them. */
export async function attachHostServices(data: string): Promise<void> {
  const [page, hostSide] = loopbackPair();
  createServices(data, parseHostArgs([])).attach(hostSide);
  PlatformChannel.endpoint = page;
  Files.current = new ChannelFiles();
  SecureBytes.current = new AndroidSecureBytes();
  await SecureBytes.current.init();
}

/** Sets up a fresh storage before each test of the file and removes it after. */
export function useTestStorage(prefix: string): TestStorage {
  const t = { logged: [] as string[] } as TestStorage;
  const sink = PlatformLog.sink;
  let previousKeyFile: string | undefined;
  beforeEach(async () => {
    t.logged.length = 0;
    PlatformLog.sink = (line) => t.logged.push(line);
    t.dir = await mkdtemp(join(tmpdir(), prefix));
    t.data = join(t.dir, "data");
    await mkdir(t.data);
    previousKeyFile = process.env.ORVINTA_KEY_FILE;
    process.env.ORVINTA_KEY_FILE = join(t.dir, "config", "device.key");
    await attachHostServices(t.data);
    t.storage = await AppStorage.open({ budget: MemoryBudget.high });
  });
  afterEach(async () => {
    PlatformLog.sink = sink;
    if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
    else process.env.ORVINTA_KEY_FILE = previousKeyFile;
    await rm(t.dir, { recursive: true, force: true });
  });
  return t;
}
