/*
 * Puts KidsGuard on top of an in-memory state object and a table of channel facts. One test
 * compares the blocked answer for a set of channels before and after rules are set; the other
 * follows the section and the number of invalidations while rules are opened, repeated and closed.
 */
import { describe, expect, it } from "vitest";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { KidsRules } from "../../core/parental/kids_rules";
import { Channel } from "../../data/playlists/models";
import { Section } from "../app/app_types";
import { KidsGuard } from "./kids_guard";

type Row = { name: string; kind: ContentKind; topic: Topic; adult: boolean };

/**
 * Starts without rules and on the events section. Each channel asked about must be a key of the
 * map, since the lookup asserts that it is found.
 */
function guardOf(rows: Map<Channel, Row>) {
  const state = { rules: null as KidsRules | null, section: Section.events, changes: 0 };
  const of = (c: Channel) => rows.get(c)!;
  const guard = new KidsGuard({
    kidsRules: () => state.rules,
    setKidsRulesValue: (r) => {
      state.rules = r;
    },
    section: () => state.section,
    setSection: (s) => {
      state.section = s;
    },
    kindOf: (c) => of(c).kind,
    channelKeyOf: (c) => of(c).name,
    topicOf: (c) => of(c).topic,
    isAdult: (c) => of(c).adult,
    invalidate: () => state.changes++,
    notifyListeners: () => {},
  });
  return { guard, state };
}

describe("kids rules", () => {
  it("block adult and event channels always, allow kids channels always, the rest by key", () => {
    // The boolean is the expected blocked answer under a list holding just "allowed". The row
    // "allowed+1" must pass too, so plain equality of keys would not do.
    const table: [Row, boolean][] = [
      [{ name: "kika", kind: ContentKind.live, topic: Topic.kids, adult: false }, false],
      [{ name: "allowed", kind: ContentKind.live, topic: Topic.news, adult: false }, false],
      [{ name: "allowed+1", kind: ContentKind.live, topic: Topic.news, adult: false }, false],
      [{ name: "other", kind: ContentKind.live, topic: Topic.news, adult: false }, true],
      [{ name: "allowed", kind: ContentKind.event, topic: Topic.kids, adult: false }, true],
      [{ name: "allowed", kind: ContentKind.live, topic: Topic.kids, adult: true }, true],
    ];
    const rows = new Map(table.map(([r], i) => [new Channel("c", null, r.name, i + 1), r]));
    const { guard } = guardOf(rows);
    const channels = [...rows.keys()];
    // Without rules even the adult and event rows are open.
    expect(channels.map((c) => guard.isKidsBlocked(c))).toEqual(table.map(() => false));
    guard.setKidsRules(new KidsRules(6, ["allowed"]));
    expect(channels.map((c) => guard.isKidsBlocked(c))).toEqual(table.map(([, blocked]) => blocked));
  });

  it("opening kids rules on the events section switches to all; equal rules change nothing", () => {
    const { guard, state } = guardOf(new Map());
    guard.setKidsRules(new KidsRules(12, ["a"]));
    expect([state.section, state.changes]).toEqual([Section.all, 1]);
    // A new object with equal content, so comparing references alone would count a second change.
    guard.setKidsRules(new KidsRules(12, ["a"]));
    expect(state.changes).toBe(1);
    guard.setKidsRules(null);
    expect([state.rules, state.changes]).toEqual([null, 2]);
  });
});
