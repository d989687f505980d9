import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "@playwright/test";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { startSetUpHost } from "./setup_road";

/**
 * Starts, for the whole file, a provider of `live` channels playing five minutes of test picture
 * and sound with a guide around now (and empty short guides), and a host set up with it; stops
 * both after. Gives the host once it runs.
 */
export function setUpGuidedHost(name: string, live: number): () => RunningHost {
  let dir: string;
  let provider: XtreamServer | undefined;
  let host: RunningHost | undefined;
  test.beforeAll(async ({ browser }) => {
    test.setTimeout(120_000);
    dir = await mkdtemp(join(tmpdir(), `orvinta-${name}-`));
    await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
    provider = await startXtreamServer({ live, mediaDir: dir });
    provider.behave.set("xmltv", { body: xmltvAround(live, -2, 6, "kanal") });
    provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
    host = await startSetUpHost(browser, provider.base);
  });
  test.afterAll(async () => {
    await host?.stop();
    await provider?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });
  return () => {
    if (!host) throw new Error("the host is not started yet");
    return host;
  };
}
