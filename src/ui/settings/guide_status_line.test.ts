/*
 * Checks the one-line guide status in three ways: a table of problem codes with their English
 * texts, a loaded guide that also has a problem, and a run against the test host with a missing
 * guide address. The first two call guideStatusLine directly, while the last lets a controller
 * fetch and passes its fetch time and problem to the same function.
 */
import { describe, expect, it } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { useAppHost } from "../../../test/fixtures/app_host";
import { M3uUrlSource } from "../../data/playlists/source_detect";
import { guideStatusLine } from "./settings_lines";

// biome-ignore lint/correctness/useHookAtTopLevel: a test fixture that registers its hooks, not a React hook
const host = useAppHost();

describe("the guide line", () => {
  it.each([
    [null, "Not loaded"],
    ["failed", "Not loaded · The guide could not be loaded from its address."],
    ["notGuide", "Not loaded · The guide address answers a web page, not a guide."],
    [
      "oversized",
      "Not loaded · The guide file holds entries too large to read. Ask your provider for a repaired one.",
    ],
    [
      "cutOff",
      "Not loaded · The guide file breaks off before its end. Ask your provider for a complete one.",
    ],
    ["noProgrammes", "Not loaded · The guide file lists channels but no programmes."],
  ] as const)("without a guide, the problem %s reads %s", (problem, line) => {
    expect(guideStatusLine(null, problem)).toBe(line);
  });

  it("a loaded guide shows its fetch time, whatever another source answered", () => {
    // A fetch time outranks a problem, so the failure text must not show here. Only the start is
    // matched, because the clock time depends on when the test runs.
    expect(guideStatusLine(new Date(), "failed")).toMatch(/^today \d/);
  });

  it("a playlist whose own guide address answers 404 reads, once read, that its guide could not be loaded", async () => {
    const app = await host.started();
    await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")), host.m3u.url("/no-guide.xml"));
    const { epg } = controllersAround(app);
    // The rows redraw when told: the read that brings only a reason tells them too.
    let told = 0;
    epg.addListener(() => told++);
    await epg.refreshGuide();
    expect(told).toBeGreaterThan(0);
    // Rules out a pass in which the reason was set without the address ever being requested.
    expect(host.m3u.requests.get("/no-guide.xml")).toBeGreaterThan(0);
    expect(guideStatusLine(epg.guideFetchedAt, epg.guideProblem)).toBe(
      "Not loaded · The guide could not be loaded from its address.",
    );
  });
});
