import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { ProviderGuide } from "../../src/data/provider_guide";
import { type GuideServer, startGuideServer, xmltvAround } from "../../test/fixtures/guide_server";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";

let server: GuideServer;
let h: PlatformHarness;
beforeAll(async () => {
  server = await startGuideServer();
  h = await platformHarness();
});
afterAll(async () => {
  await server.close();
  await h.close();
});

it("the page gets a guide once and then the same object by its id", async () => {
  server.routes.set("/g.xml", { body: xmltvAround(3) });
  const url = `${server.base}/g.xml`;
  const root = new ProviderGuide("epg", "", h.channel("orvinta/guide"));
  const pg = root.child("ex_one");
  const first = await pg.loadUrls(ProviderGuide.urlsKey([url]), [url]);
  expect(first?.channelCount).toBe(3);
  expect(first?.entriesOf("ch1.de")?.length).toBe(8);
  expect(pg.loadedAt).toBeInstanceOf(Date);
  expect(await pg.loadUrls(ProviderGuide.urlsKey([url]), [url])).toBe(first);
  expect(server.hits).toHaveLength(1);
  await expect(root.child("../x").loadUrls("k", [url])).rejects.toThrow();
});

it("pruning deletes only source folders that are not kept", async () => {
  const epg = join(h.dataDir, "epg");
  for (const d of ["pl_a", "pl_b", "ex_x", "other"]) await mkdir(join(epg, d), { recursive: true });
  await new ProviderGuide("epg", "", h.channel("orvinta/guide")).prune(["pl_a"]);
  expect(["pl_a", "pl_b", "ex_x", "other"].map((d) => existsSync(join(epg, d)))).toEqual([
    true,
    false,
    false,
    true,
  ]);
});
