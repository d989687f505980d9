/*
 * Runs database mode from start to stored library against a local provider server, with a real
 * client and a real database file in the harness's data folder. Each test deletes that file,
 * builds a guard, a host and a mode, and awaits the whole start, so counts, logs and errors are
 * final when `load` returns. The server is shared between the tests, so each one clears its set
 * behaviours first. The host records the paths of deleted downloads, which lets the tests look for
 * leftovers on disk.
 */
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../../host/platform_harness.fixture";
import { startXtreamServer, type XtreamServer } from "../../../../test/fixtures/xtream_server";
import { XtreamCredentials } from "../../../data/playlists/playlist";
import { XtreamClient } from "../../../data/xtream/xtream_client";
import { PlatformChannel } from "../../../platform/channel/channel";
import type { XtreamLibraryClient } from "./vod_db_mode";
import { guardFile, guardOn, hostOf, modeOf } from "./vod_db_mode.fixture";

let harness: PlatformHarness;
let server: XtreamServer;
beforeAll(async () => {
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  server = await startXtreamServer({ movies: 4999, series: 2 });
});
afterAll(async () => {
  await server.close();
  await harness.close();
});

function provider(): XtreamLibraryClient {
  const c = new XtreamClient(new XtreamCredentials(server.base, "alice", "s3cr3t"), { slot: 0 });
  return {
    kind: "xtream",
    downloadLibrary: (seq, plain) => c.downloadLibrary(seq, plain),
    downloadLibraryByCategory: () => c.downloadLibraryByCategory(),
  };
}

async function load() {
  // A library stored by an earlier test could still count as fresh, and the start would then skip
  // the download.
  rmSync(join(harness.dataDir, "library.db"), { force: true });
  const guard = guardOn(guardFile());
  await guard.load(true);
  const host = hostOf([{ playlistId: "x", slot: 0, name: "X" }], new Map([[0, provider()]]), guard);
  // Notes both paths before deleting, because they are what the tests later look up on disk.
  host.deleteDownload = async (d) => {
    host.deleted.push(d.moviesPath, d.seriesPath);
    await XtreamClient.deleteDownload(d);
  };
  const mode = modeOf(host);
  await mode.dbStart(host.token);
  return { host, mode };
}

describe("libraries from the provider", () => {
  it("writes 4,999 movies and 2 series from the provider's lists and deletes the files", async () => {
    server.behave.clear();
    const { host, mode } = await load();
    expect([mode.movieCount, mode.seriesCount]).toEqual([4999, 2]);
    // Each deleted download adds two paths, so two entries mean exactly one download was made and
    // removed.
    expect(host.deleted).toHaveLength(2);
    for (const p of host.deleted) expect(existsSync(p)).toBe(false);
    mode.dbClose();
  });

  it("retries a list that breaks off plain, then by category", async () => {
    server.behave.clear();
    // Two broken answers use up the packed and the plain attempt, which leaves the third way, by
    // category, to succeed.
    server.behave.set("get_vod_streams", { truncateAt: 5000, times: 2 });
    const { host, mode } = await load();
    expect(host.logs.filter((l) => l.startsWith("Mediathek: Liste unvollständig"))).toEqual([
      "Mediathek: Liste unvollständig, ungepackt neu",
      "Mediathek: Liste unvollständig, je Kategorie",
    ]);
    // The fake server's category lists hold their own titles.
    expect(mode.movieCount).toBeGreaterThan(0);
    // An error is stored only when the last way fails too, so the two broken attempts leave none.
    expect(host.loadErrors.size).toBe(0);
    for (const p of host.deleted) expect(existsSync(p)).toBe(false);
    mode.dbClose();
  });
});
