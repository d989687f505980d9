/*
 * Checks the decisions that limit multiview: how many streams an access may hold, whether
 * multiview is offered, and which variant a tile opens. The allowance cases call allowedStreams
 * directly, and the book cases start from finished counts, so each stage is tested apart from the
 * other. The variant cases use the real tileRank with a made-up variant type, which shows that
 * pickVariant knows its items through the callbacks alone.
 */
import { describe, expect, it } from "vitest";
import { Quality } from "../names/name_parser";
import { allowedStreams, ConnectionBook, pickVariant, tileRank } from "./multiview_connections";

/**
 * Plain objects keep the tables short; leaving out the used counts means that nothing is held yet.
 */
const book = (allowed: Record<string, number>, used: Record<string, number> = {}) =>
  new ConnectionBook(new Map(Object.entries(allowed)), new Map(Object.entries(used)));

describe("ConnectionBook and the allowance per access", () => {
  it.each<[string, Parameters<typeof allowedStreams>, number]>([
    ["max 1", [{ maxConnections: 1 }, 0, false, undefined], 1],
    ["max absent counts as 1", [{}, 0, false, undefined], 1],
    ["max 0 counts as 1", [{ maxConnections: 0 }, 0, false, undefined], 1],
    ["no facts at all", [null, 0, false, undefined], 1],
    ["ignoring the limit gives 4", [{ maxConnections: 1 }, 0, true, undefined], 4],
    [
      "3 allowed, 2 active of which 1 own",
      [{ maxConnections: 3, activeConnections: 2 }, 1, false, undefined],
      2,
    ],
    [
      "others holding more than the max",
      [{ maxConnections: 2, activeConnections: 5 }, 0, false, undefined],
      0,
    ],
    ["a refusal mark caps an access", [{ maxConnections: 4 }, 0, false, 1], 1],
    ["the mark holds while the limit is ignored", [{ maxConnections: 1 }, 0, true, 2], 2],
  ])("%s", (_, args, expected) => {
    // In the case with one own stream, others hold 2 - 1 = 1, which leaves 3 - 1 = 2. With 5
    // active against a maximum of 2 the result stops at 0 instead of going negative.
    expect(allowedStreams(...args)).toBe(expected);
  });

  it.each<[string, Record<string, number>, number, boolean]>([
    ["one login of 1: not offered", { a: 1 }, 1, false],
    ["ignore-limit: capacity 4", { a: 4 }, 4, true],
    ["two logins of 2", { a: 2, b: 2 }, 4, true],
    ["a login of 3 and one of 2: still 4", { a: 3, b: 2 }, 4, true],
    ["no access at all", {}, 0, false],
  ])("%s", (_, allowed, capacity, offered) => {
    const b = book(allowed);
    // Logins of 3 and 2 add up to 5, but capacity stops at 4. An empty book sums to 0, although
    // allowedFor would answer 1 for a key it lacks.
    expect(b.capacity).toBe(capacity);
    expect(b.offered).toBe(offered);
  });

  it("counts missing keys as 1 allowed and 0 used, and copies its maps", () => {
    const allowed = new Map([["a", 2]]);
    const b = new ConnectionBook(allowed, new Map([["a", 2]]));
    // Changing the source map after construction must not reach the book, so the next line still
    // expects 2.
    allowed.set("a", 9);
    expect(b.allowedFor("a")).toBe(2);
    expect(b.hasRoom("a")).toBe(false);
    expect(b.allowedFor("x")).toBe(1);
    expect(b.usedOf("x")).toBe(0);
    expect(b.hasRoom("x")).toBe(true);
  });
});

describe("pickVariant", () => {
  interface V {
    name: string;
    q: Quality;
    key?: string;
    gone?: boolean;
  }
  // Variants without a key share access "a", so listing "a" as full rules them all out. The result
  // is reduced to a name, or null when nothing was picked.
  const pick = (list: V[], full: string[] = []) =>
    pickVariant(
      list,
      (v) => v.key ?? "a",
      (k) => !full.includes(k),
      (v) => tileRank(v.q),
      (v) => v.gone === true,
    )?.name ?? null;
  const v = (name: string, q: Quality, more: Partial<V> = {}): V => ({ name, q, ...more });

  it.each<[string, V[], string[], string | null]>([
    ["SD, HD, UHD picks HD", [v("sd", Quality.sd), v("hd", Quality.hd), v("uhd", Quality.uhd)], [], "hd"],
    ["FHD and UHD picks FHD", [v("uhd", Quality.uhd), v("fhd", Quality.fhd)], [], "fhd"],
    ["two HD: the first in order", [v("hd1", Quality.hd), v("hd2", Quality.hd)], [], "hd1"],
    [
      "an unavailable HD loses to an available SD",
      [v("hd", Quality.hd, { gone: true }), v("sd", Quality.sd)],
      [],
      "sd",
    ],
    [
      "all unavailable still picks the best",
      [v("sd", Quality.sd, { gone: true }), v("hd", Quality.hd, { gone: true })],
      [],
      "hd",
    ],
    [
      "only variants on an access with room",
      [v("hd", Quality.hd, { key: "full" }), v("sd", Quality.sd, { key: "b" })],
      ["full"],
      "sd",
    ],
    ["no variant with room: none", [v("hd", Quality.hd)], ["a"], null],
    ["an empty list: none", [], [], null],
  ])("%s", (_, list, full, expected) => {
    expect(pick(list, full)).toBe(expected);
  });
});
