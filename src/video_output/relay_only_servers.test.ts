/*
 * Runs the relay-only server list against a real file in the harness's data folder, with a clock
 * the tests move by hand. Each new instance stands for another page life, so whatever it knows
 * after loading came through the file. Because `add` returns before its write is done, the tests
 * poll the file rather than await the call.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../host/platform_harness.fixture";
import { PlatformChannel } from "../platform/channel/channel";
import { PlatformLog } from "../platform/channel/platform_log";
import { ChannelFiles, Files } from "../platform/files/files";
import { RELAY_ONLY_FILE, RelayOnlyServers } from "./relay_only_servers";

let h: PlatformHarness;
let now: number;
const logged: string[] = [];
const day = 86_400_000;
/**
 * Passing undefined keeps the default getter, which looks up `Files.current` at each use; the
 * clock closure likewise sees every later change of `now`.
 */
const make = () => new RelayOnlyServers(undefined, () => now);
const stored = async () => JSON.parse(await readFile(join(h.dataDir, RELAY_ONLY_FILE), "utf8"));
/** The servers in the file once the write that `add` queued is in. */
const written = async (want: string[]) => {
  let keys: string[] = [];
  for (let i = 0; i < 100; i++) {
    // A file that is missing or not yet parseable counts as empty. The keys are sorted, so `want`
    // must be sorted too.
    keys = Object.keys(await stored().catch(() => ({}))).sort();
    if (keys.join() === want.join()) break;
    await new Promise((r) => setTimeout(r, 10));
  }
  // After 100 tries the last keys seen are returned, so the caller's expect shows the difference.
  return keys;
};

beforeEach(async () => {
  logged.length = 0;
  PlatformLog.sink = (l) => logged.push(l);
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  Files.current = new ChannelFiles();
  now = Date.UTC(2026, 11, 27, 10);
});

afterEach(async () => {
  await h.close();
});

describe("RelayOnlyServers", () => {
  it("a server refused in one page life is read through the host in the next, until a week has passed", async () => {
    const first = make();
    await first.load();
    first.add("http://a.example:8080");
    expect(await written(["http://a.example:8080"])).toEqual(["http://a.example:8080"]);

    now += day;
    const next = make();
    // `has` looks only in memory, so nothing is known before `load`.
    expect(next.has("http://a.example:8080")).toBe(false);
    await next.load();
    expect(next.has("http://a.example:8080")).toBe(true);
    expect(next.has("http://b.example")).toBe(false);
    // A later refusal keeps the one an earlier run noted.
    next.add("http://b.example");
    const both = ["http://a.example:8080", "http://b.example"];
    expect(await written(both)).toEqual(both);

    // The first server is now 7.5 days old and has run out; the second, at 6.5 days, still counts.
    now += 6.5 * day;
    const later = make();
    await later.load();
    expect(later.has("http://a.example:8080")).toBe(false);
    expect(later.has("http://b.example")).toBe(true);
    // One gone out of date is dropped from the file at the next write.
    later.add("http://c.example");
    const kept = ["http://b.example", "http://c.example"];
    expect(await written(kept)).toEqual(kept);
  });

  it("a damaged or foreign file is logged and read as empty; the next refusal writes it anew", async () => {
    for (const text of ["{not json", "[1,2]", '{"http://a.example":"soon"}']) {
      await writeFile(join(h.dataDir, RELAY_ONLY_FILE), text);
      const r = make();
      await r.load();
      expect(r.has("http://a.example")).toBe(false);
    }
    // Only the first two texts are logged: the third is a valid object whose non-numeric time is
    // skipped silently.
    expect(logged.filter((l) => l.includes("unlesbar")).length).toBe(2);
    const r = make();
    await r.load();
    r.add("http://d.example");
    expect(await written(["http://d.example"])).toEqual(["http://d.example"]);
  });
});
