import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PlatformChannel } from "../src/platform/channel/channel";
import { loopbackPair, type MessageEndpoint } from "../src/platform/channel/endpoint";
import { createServices } from "./host";
import { parseHostArgs } from "./options";
import type { PlatformSettings } from "./platform_settings";
import type { ServiceRegistry } from "./service_registry";

export interface PlatformHarness {
  root: string;
  dataDir: string;
  downloadsDir: string;
  settings: PlatformSettings;
  registry: ServiceRegistry;
  page: MessageEndpoint;
  channel(name: string): PlatformChannel;
  close(): Promise<void>;
}

/** The real host services over an in-process loopback, with temp folders and no outside addresses. */
export async function platformHarness(
  settings: Partial<PlatformSettings> = {},
  argv: string[] = [],
): Promise<PlatformHarness> {
  const root = await mkdtemp(join(tmpdir(), "orvinta-platform-"));
  const dataDir = join(root, "data");
  const downloadsDir = join(root, "Downloads");
  await mkdir(dataDir, { recursive: true });
  const full: PlatformSettings = {
    sysRoot: join(root, "sys-root"),
    opener: join(root, "no-opener"),
    downloadsDir,
    apiBase: null,
    dnsServers: [],
    dnsTimeoutMs: 500,
    httpTimeoutMs: 1000,
    buildNumber: "",
    ...settings,
  };
  const registry = createServices(dataDir, parseHostArgs(argv), full);
  const [page, hostSide] = loopbackPair();
  registry.attach(hostSide);
  return {
    root,
    dataDir,
    downloadsDir,
    settings: full,
    registry,
    page,
    channel: (name) => new PlatformChannel(name, page),
    // A write the test left running may still add a file while the folder goes.
    close: () => rm(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 }),
  };
}
