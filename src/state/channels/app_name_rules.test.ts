/*
 * Exercises the user's name rules through a whole app controller: which rules are refused, what is
 * forgotten when the rules change, how many channels a rule reaches, and how overlapping
 * reapplications are folded together. A new controller over a storage stub whose saves do nothing
 * is built before each test, with fake timers and a counter of listener calls. Tests that wait for
 * asynchronous passes switch back to real timers themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelCategory } from "../../core/names/name_parser";
import { NameRule, NameRules } from "../../core/names/name_rules";
import { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../app/app_controller";

let notes = 0;
let app: AppController;

beforeEach(() => {
  vi.useFakeTimers();
  notes = 0;
  const storage = { saveSettings: async () => {}, savePlaylists: async () => {} };
  app = new AppController(storage as unknown as AppStorage);
  app.addListener(() => notes++);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("name rules", () => {
  it("refuses invalid, duplicate and a 51st rule; equal rules change nothing", () => {
    // The sides are trimmed before the check, so this is x replaced by x.
    expect(app.addNameRule(new NameRule(" x ", "x"))).toBe(false);
    expect(app.addNameRule(new NameRule("HD", ""))).toBe(true);
    // Duplicates are found by the searched text without regard to case; the different replacement
    // does not help.
    expect(app.addNameRule(new NameRule("hd", "x"))).toBe(false);
    // The loop ends on the stored count, not on `i`: HD is already there, so w0 to w48 fill the
    // list to 50.
    for (let i = 0; app.settings.nameRules.rules.length < 50; i++) app.addNameRule(new NameRule(`w${i}`, ""));
    expect(app.addNameRule(new NameRule("last", ""))).toBe(false);
    const before = notes;
    app.setNameRules(new NameRules([...app.settings.nameRules.rules]));
    expect(notes).toBe(before);
  });

  it("a rule change forgets the title sort keys and search texts made under the old names", async () => {
    await app.channelSearchCode.load();
    const sky = new Channel("1", null, "Sky HD", 1);
    app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("1", "News")], [sky], new Date(0)));
    const tables = app.catalogStore.tables;
    const memo = app.channelView.viewMemo.titleKeys;
    // Looked up again below with the same tables and channel, so the undefined there shows that
    // the memo itself was emptied.
    memo.set(tables, sky, "sky hd");
    app.searchChannels("sky", 10);
    expect(app.channelView.viewMemo.searchList).not.toBeNull();
    app.setNameRules(new NameRules([new NameRule("HD", "")]));
    expect([memo.get(tables, sky), app.channelView.viewMemo.searchList]).toEqual([undefined, null]);
  });

  it("counts what a rule reaches in the merged catalog", () => {
    app.catalogStore.setCatalog(
      new Catalog(
        [ChannelCategory.fromRaw("1", "News")],
        [
          new Channel("1", null, "Sky HD", 1),
          new Channel("1", null, "ARD", 2),
          new Channel("1", null, "ZDF HD", 3),
        ],
        new Date(0),
      ),
    );
    // The first channel hit supplies both names; ZDF HD only raises the count, and ARD is not
    // touched.
    expect(app.nameRuleReach(new NameRule("HD", "X"))).toEqual({
      before: "Sky HD",
      after: "Sky X",
      count: 2,
    });
    expect(app.nameRuleReach(new NameRule("a", "a")).count).toBe(0);
  });

  it("counts in slices as it counts at once, and gives up when the catalog is replaced", async () => {
    vi.useRealTimers();
    // Every reading of the clock is a millisecond later: the walk yields every few thousand.
    let now = 0;
    // The walk reads the clock once per 1024 channels, so with no other reader the limit of 8 ms
    // is passed at the ninth reading, after 9216 channels.
    vi.spyOn(performance, "now").mockImplementation(() => ++now);
    // Every third name lacks HD, which leaves 13,333 of the 20,000 to count, the first being "Sky
    // 1 HD".
    const names = Array.from({ length: 20_000 }, (_, i) => (i % 3 === 0 ? `ARD ${i}` : `Sky ${i} HD`));
    const catalog = (list: string[]) =>
      new Catalog(
        [ChannelCategory.fromRaw("1", "News")],
        list.map((n, i) => new Channel("1", null, n, i + 1)),
        new Date(0),
      );
    app.catalogStore.setCatalog(catalog(names));
    const rule = new NameRule("HD", "");
    expect(await app.nameRuleReachSliced(rule)).toEqual(app.nameRuleReach(rule));
    // The call runs up to its first yield before returning its promise, so the catalog is replaced
    // in the middle of the count.
    const walk = app.nameRuleReachSliced(rule);
    app.catalogStore.setCatalog(catalog(["Sky HD"]));
    expect(await walk).toBeNull();
  });
});

describe("single-flight passes", () => {
  function gatedPasses() {
    const gates: (() => void)[] = [];
    let passes = 0;
    app.catalogStore.prepareMissing = () => {
      passes++;
      return new Promise<void>((r) => gates.push(r));
    };
    return { gates, count: () => passes };
  }

  it("two rule changes during a rerun lead to one further rerun", async () => {
    vi.useRealTimers();
    app.catalogStore.setCatalog(new Catalog([], [new Channel("1", null, "Sky HD", 1)], new Date(0)));
    // Each rerun is one reapplication of the catalog.
    const g = gatedPasses();
    app.catalogStore.reapplyCatalog = app.catalogStore.prepareMissing;
    // This change starts a pass that stops at its gate; the next two find it running and merely
    // ask for another.
    app.setNameRules(new NameRules([new NameRule("HD", "")]));
    app.setNameRules(new NameRules([new NameRule("SD", "")]));
    app.setNameRules(new NameRules([new NameRule("FHD", "")]));
    g.gates.shift()?.();
    // The second pass adds its gate only after the first has settled, so one turn of the event
    // loop must go by before that gate can be opened.
    await new Promise((r) => setTimeout(r, 0));
    g.gates.shift()?.();
    await vi.waitFor(() => expect(app.nameRulesRun.running).toBe(false));
    expect(g.count()).toBe(2);
  });
});
