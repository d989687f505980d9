/*
 * Runs ReviewPrompt against a record in the harness's data directory and checks when it may ask.
 * Time is the shared variable `now`, which each test moves by hand. `make` builds a prompt with a
 * counting store and its own analytics, so a test can compare the requests made, the plays left
 * and the events queued. Each test awaits `load` before it expects plays to count. Teardown lets
 * file work settle before it closes the harness.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { WatchedFiles } from "../../../test/fixtures/watched_files";
import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformLog } from "../../platform/channel/platform_log";
import { Files } from "../../platform/files/files";
import { StoreReview } from "../../platform/system/store_review";
import { Analytics } from "./analytics";
import { ReviewPrompt } from "./review_prompt";

let files: WatchedFiles;

let h: PlatformHarness;
let now: number;
const day = 86_400_000;
const made: ReviewPrompt[] = [];

class PlayStore extends StoreReview {
  asked = 0;
  name: string | null = "play";
  async store(): Promise<string | null> {
    return this.name;
  }
  async request(): Promise<boolean> {
    this.asked++;
    return true;
  }
}

beforeEach(async () => {
  PlatformLog.sink = () => {};
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  Files.current = files = new WatchedFiles();
  now = Date.UTC(2026, 11, 1);
});

afterEach(async () => {
  made.splice(0);
  await files.settled();
  await h.close();
});

function make(store = new PlayStore()) {
  const analytics = new Analytics("", null, { key: () => "k", base: () => "https://v.test" });
  analytics.setConsent(true);
  // Drops whatever is queued by now, so the later equality check sees just the prompt's own
  // events.
  analytics.queue.length = 0;
  // The closure reads `now` at each call, so moving the variable moves time for a prompt already
  // made.
  const r = new ReviewPrompt(h.dataDir, () => new Date(now), {
    store: () => store,
    analytics: () => analytics,
  });
  made.push(r);
  return { r, store, analytics };
}

describe("ReviewPrompt", () => {
  it("asks after the tenth play, three days after first use, then waits 90 days", async () => {
    const { r, store, analytics } = make();
    await r.load();
    for (let i = 0; i < 9; i++) r.notePlay();
    // Thirty days clear the first-use wait, so the missing tenth play is what holds the ask back.
    now += 30 * day;
    expect(await r.maybeAsk()).toBe(false);
    r.notePlay();
    expect(await r.maybeAsk()).toBe(true);
    expect([store.asked, r.plays]).toEqual([1, 0]);
    expect(analytics.queue.map((e) => [e.event, e.properties.store])).toEqual([
      ["review_prompt_shown", "play"],
    ]);
    // The count starts again from 0 after the ask; twenty plays meet it, leaving 89 of 90 days as
    // the reason for false.
    for (let i = 0; i < 20; i++) r.notePlay();
    now += 89 * day;
    expect(await r.maybeAsk()).toBe(false);
  });

  it("a problem 10 minutes ago holds the ask; 30 minutes after it may come", async () => {
    const { r } = make();
    await r.load();
    for (let i = 0; i < 10; i++) r.notePlay();
    now += 4 * day;
    r.noteError();
    now += 600_000;
    expect(r.due).toBe(false);
    // Ten plus twenty minutes land exactly on the 1,800,000 ms limit, which already counts as
    // waited.
    now += 1_200_000;
    expect(r.due).toBe(true);
  });

  it("where no store takes reviews nothing is asked and plays keep counting", async () => {
    const store = new PlayStore();
    store.name = null;
    const { r } = make(store);
    await r.load();
    for (let i = 0; i < 12; i++) r.notePlay();
    now += 4 * day;
    expect(await r.maybeAsk()).toBe(false);
    expect([store.asked, r.plays]).toEqual([0, 12]);
  });

  it("reads a damaged or odd file as defaults; plays before load are not counted", async () => {
    // The string "7" is not a number, so plays read as 0, and the unusable time makes the load
    // moment the first use.
    await writeFile(join(h.dataDir, "review_prompt.json"), JSON.stringify({ plays: "7", firstUse: "never" }));
    const { r } = make();
    r.notePlay();
    await r.load();
    expect([r.plays, r.firstUse]).toEqual([0, now]);
  });
});
