// The guide on a channel list: `cached` for 2,000 rows once a 7-day guide of 1,000 channels is
// installed, and a refresh of an unchanged guide (304) from request to served guide.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ProviderGuide as HostGuide } from "../host/guide/provider_guide";
import { ChangeNotifier } from "../src/core/basics/change_notifier";
import { ProviderGuide } from "../src/data/guide/provider_guide";
import { Channel } from "../src/data/playlists/models";
import { Playlist, PlaylistBook, PlaylistKind } from "../src/data/playlists/playlist";
import type { XmltvGuide } from "../src/data/xmltv/xmltv_guide";
import { type EpgApp, EpgService } from "../src/state/guide/epg_service";
import { startGuideServer, xmltvAround } from "../test/fixtures/guide_server";
import type { BenchCase, BenchResult } from "./run";

const HOUR = 3600_000;
const dir = mkdtempSync(join(tmpdir(), "guide-bench-"));
// Exit handlers can only do synchronous work, hence `rmSync`.
process.on("exit", () => rmSync(dir, { recursive: true, force: true }));

const server = await startGuideServer();
server.routes.set("/week.xml", { body: xmltvAround(1000, -6, 168) });
const url = `${server.base}/week.xml`;
/**
 * The host guide reads its clock from this variable, so a case can let hours pass without waiting.
 */
let now = Date.now();
const host = new HostGuide(dir, { clock: () => now, log: () => {} });
const guide = (await host.loadUrls("bench", [url])) as XmltvGuide;

/**
 * Answers each load with the guide the host has already read, so the service under test gets it
 * without a request. `child` returns the same object, so children share that one guide.
 */
class Installed extends ProviderGuide {
  override async loadUrls(key: string): Promise<XmltvGuide | null> {
    this.account = key;
    this.guide = guide;
    this.loadedAt = new Date();
    return guide;
  }
  override child(): ProviderGuide {
    return this;
  }
}

/**
 * The least the service needs of the app: one playlist and 2,000 channels. The first 1,000 carry
 * `ch0.de` to `ch999.de`, the other 1,000 null, so the cached case runs over both kinds.
 */
class BenchApp extends ChangeNotifier implements EpgApp {
  playlistBook = new PlaylistBook({
    playlists: [new Playlist("p", PlaylistKind.m3u, "p", 1, { url: "http://p/x.m3u", epgUrl: url })],
  });
  catalog = {
    channels: Array.from(
      { length: 2000 },
      (_, i) =>
        new Channel("", i < 1000 ? `ch${i}.de` : null, `Sender ${i}`, 2 ** 40 + i, { url: `http://s/${i}` }),
    ),
  };
  loading = false;
  restoring = false;
  clientForSlot() {
    return null;
  }
  clientFor() {
    return null;
  }
  channelKeyOf(c: Channel) {
    return String(c.id);
  }
}

const app = new BenchApp();
const epg = new EpgService(app, new Installed("epg"));
// The guide is installed first and each channel loaded once after it, so the measured case only
// reads what is already cached.
await epg.refreshGuide();
epg.holding = false;
for (const c of app.catalog.channels) await epg.load(c);
/**
 * Adding up the lengths keeps the lookups from being optimised away and lets the summary tell when
 * nothing was found.
 */
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: "cached for 2,000 channel rows (7-day guide, 1,000 channels)",
    iterations: 50,
    run: () => {
      for (const c of app.catalog.channels) sink += epg.cached(c)?.length ?? 0;
    },
  },
  {
    name: "refresh of an unchanged guide (304) end to end",
    iterations: 10,
    run: async () => {
      // Each run moves the clock on, so the host's copy is 13 hours older than at the run before.
      now += 13 * HOUR;
      await host.loadUrls("bench", [url]);
      const g = await host.running;
      // Compares identity, not content: a guide parsed again into an equal object fails here too.
      if (g !== guide) throw new Error("the unchanged guide was not kept");
    },
  },
];

export async function summarize(results: Map<string, BenchResult>): Promise<void> {
  const rows = results.get(cases[0].name);
  // Milliseconds to microseconds, then divided by the 2,000 rows: a median of 0.4 ms prints as
  // 0.200.
  if (rows) console.log(`  cached: ${((rows.medianMs * 1000) / 2000).toFixed(3)} µs per row`);
  if (sink === 0) console.log("(nothing cached)");
  await server.close();
}
