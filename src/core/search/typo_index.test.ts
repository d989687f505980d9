/*
 * Checks typo-tolerant search from its parts up to the whole pass: sound keys, limited edit
 * distance, candidate lookup and scoring in the index, then the sliced pass that fills in zero
 * scores. `titles`, `keys` and `texts` run in parallel, so an item number given to `score` or to
 * the exclude callback is a position in `titles`. The later tests drive the search generator or
 * the clock by hand to stop work at chosen points.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchText, searchKey } from "../names/text_normalize";
import { scoresInSlices } from "./search_slices";
import { _Found, soundKey, TypoIndex, typoDistance, withTyposInSlices } from "./typo_index";

/**
 * The order matters, as tests address items by position: 1 is "sport extra", 3 is "gumbo". "ab xy"
 * and the 25-character word lie just outside the indexed word lengths.
 */
const titles = [
  "the sportsman",
  "sport extra",
  "national treasure",
  "gumbo",
  "knight rider",
  "ab xy",
  "supercalifragilisticexpia",
  "das boot",
];
const keys = titles.map(searchKey);
const texts = keys.map((k) => new SearchText(k));

/**
 * Turns each token's map of word id to distance into one keyed by the word, so expectations don't
 * depend on how ids are assigned. A refused query stays undefined.
 */
function candidates(index: TypoIndex, tokens: string[]): Record<string, number>[] | undefined {
  const q = index.query(tokens);
  return q?.candidates.map((m) => Object.fromEntries([...m].map(([id, d]) => [index.words[id], d])));
}

describe("soundKey", () => {
  // An empty key and undefined are different answers: "hhh" is a valid word that leaves no sound,
  // while capitals, accented letters and the empty word get no key at all.
  it.each([
    ["knight", "ngt"],
    ["phone", "fn"],
    ["nation", "nsn"],
    ["school", "sl"],
    ["box", "pks"],
    ["xerox", "ksrks"],
    ["kx", "ks"],
    ["aaron", "arn"],
    ["hhh", ""],
    ["wright", "rgt"],
    ["quick", "kk"],
    ["Box", undefined],
    ["", undefined],
    ["café", undefined],
  ])("%j → %j", (word, key) => {
    expect(soundKey(word)).toBe(key);
  });
});

describe("typoDistance", () => {
  // A distance above the limit is reported as limit + 1, not in full: "abcdef" to "ab" takes 4
  // deletions but gives 3 under limit 2. Swapped neighbours count as one edit, as in "sprot".
  it.each([
    ["sport", "sprot", 2, 1],
    ["gumbo", "gambol", 2, 2],
    ["gumbo", "gambol", 1, 2],
    ["abc", "abc", 0, 0],
    ["", "abc", 3, 3],
    ["abcdef", "ab", 2, 3],
    ["ca", "abc", 3, 3], // a swapped pair is not edited again
    ["kitten", "sitting", 5, 3],
  ])("%j / %j with limit %d → %d", (a, b, limit, d) => {
    expect(typoDistance(a, b, limit)).toBe(d);
  });
});

describe("TypoIndex", () => {
  const index = TypoIndex.build(keys);

  it("indexes distinct words of 3 to 24 characters once per item", () => {
    expect(index.words).not.toContain("ab");
    expect(index.words).not.toContain("supercalifragilisticexpia");
    expect(index.words).toContain("the");
    // The repeated "sport" is listed once, leaving word ids 0 and 1. `itemStarts` holds one entry
    // more than there are items, so item 0 owns the range from 0 to 2.
    const again = TypoIndex.build(["sport sport arte"]);
    expect([...again.itemWords]).toEqual([0, 1]);
    expect([...again.itemStarts]).toEqual([0, 2]);
    expect([...index.gramKeys]).toEqual([...index.gramKeys].sort((a, b) => a - b));
  });

  // "sprot" is one swap away from "sport". "nashunal" differs from "national" in three letters
  // (t/s, i/h, o/u), so its distance is 3.
  it("finds words by grams and by sound", () => {
    expect(candidates(index, ["sprot"])).toEqual([{ sport: 1 }]);
    // "natoinal" shares too few grams but sounds the same
    expect(candidates(index, ["nashunal"])).toEqual([{ national: 3 }]);
  });

  // Each limit refuses the whole query. Three letters are enough for an indexed word but not for a
  // query token.
  it.each([
    ["a three-letter token", ["spo"]],
    ["nine tokens", ["sprot", "sprot", "sprot", "sprot", "sprot", "sprot", "sprot", "sprot", "sprot"]],
    ["a token of 25 characters", ["supercalifragilisticexpia"]],
  ])("gives no typo query for %s", (_, tokens) => {
    expect(index.query(tokens)).toBeUndefined();
  });

  it("scores a typo hit below every exact hit", () => {
    const q = index.query(["gumbi"])!;
    // One edit gives (1 - 1/6) * 0.35 + 0.05, about 0.342.
    expect(q.score(3, texts[3])).toBeCloseTo((1 - 1 / 6) * 0.35 + 0.05, 10);
    expect(q.score(0, texts[0])).toBe(0);
    // an exact second token counts 1; a missing one zeroes the item
    const two = index.query(["sprot", "extra"])!;
    // The token values are averaged before the 0.05 is added: (5/6 + 1) * 0.35 / 2 + 0.05 is about
    // 0.371.
    expect(two.score(1, texts[1])).toBeCloseTo(((1 - 1 / 6 + 1) * 0.35) / 2 + 0.05, 10);
    expect(index.query(["sprot", "zebra"])!.score(1, texts[1])).toBe(0);
  });

  it("leaves its counters clean when a search is given up at a pause", () => {
    const many = Array.from({ length: 3000 }, (_, i) => `spo${i}`);
    const big = TypoIndex.build(many);
    // Advanced twice and then closed, so the search ends partway. The expected candidates come
    // from a separately built index that no abandoned search has touched.
    const steps = big._search(["spo1"], new _Found());
    steps.next();
    steps.next();
    steps.return();
    const expected = candidates(TypoIndex.build(many), ["spo1"]);
    // spo0 … spo9, spo10 … spo19, spo21 … spo91
    expect(Object.keys(expected![0])).toHaveLength(28);
    expect(candidates(big, ["spo1"])).toEqual(expected);
  });

  it("gives an overlapping search the same candidates as one alone", () => {
    const many = Array.from({ length: 3000 }, (_, i) => `spo${i}`);
    const big = TypoIndex.build(many);
    const alone = candidates(TypoIndex.build(many), ["spo1"]);
    // An older search paused in the middle of its counting, then given up after the new one ran.
    const older = big._search(["spo1"], new _Found());
    older.next();
    older.next();
    expect(candidates(big, ["spo1"])).toEqual(alone);
    // The older search is closed only after the newer one has finished, and the query is repeated
    // because that late close must not disturb the counters either.
    older.return();
    expect(candidates(big, ["spo1"])).toEqual(alone);
  });
});

describe("typo pass", () => {
  const index = TypoIndex.build(keys);
  // Runs the pass without cancelling, which justifies casting the null away. The optional last
  // argument is the exclude callback, which `withTyposInSlices` takes after the cancel callback.
  const withTypos = async (
    ...a: [Float64Array, TypoIndex, SearchText[], string[], ((i: number) => boolean)?]
  ) => (await withTyposInSlices(a[0], a[1], a[2], a[3], () => false, a[4])) as Float64Array;

  it("fills only zero scores of items that are not excluded", async () => {
    const scores = new Float64Array(keys.length);
    scores[0] = 3;
    // The result is ignored because the pass writes into the given array. Item 0 is both excluded
    // and already scored, so its 3 must survive.
    await withTypos(scores, index, texts, ["sprot"], (i) => i === 0);
    expect(scores[0]).toBe(3);
    expect(scores[1]).toBeGreaterThan(0.05);
    expect(scores[2]).toBe(0);
    const excluded = await withTypos(new Float64Array(keys.length), index, texts, ["sprot"], (i) => i === 1);
    expect(excluded[1]).toBe(0);
  });

  it("does not run with 20 normal hits", async () => {
    const items = Array.from({ length: 25 }, () => "sport");
    // Items 0 to 19 count as hits. The last five also hold "sport", which "sprot" would match, so
    // a count still at 20 shows that the pass was skipped.
    const scores = new Float64Array(25).fill(1, 0, 20);
    await withTypos(
      scores,
      TypoIndex.build(items),
      items.map((t) => new SearchText(t)),
      ["sprot"],
    );
    expect(scores.filter((x) => x > 0)).toHaveLength(20);
  });

  it("does not run with an index built for other items", async () => {
    // One score more than the index has items; the pass then leaves the scores at zero, even for
    // the added "sport".
    const scores = new Float64Array(keys.length + 1);
    await withTypos(scores, index, [...texts, new SearchText("sport")], ["sprot"]);
    expect(scores.every((x) => x === 0)).toBe(true);
  });

  it("gives null when cancelled at a pause", async () => {
    const n = 600;
    const items = Array.from({ length: n }, () => "arte");
    const big = TypoIndex.build(items);
    const prepared = items.map((t) => new SearchText(t));
    // every item takes 50 µs, so the 2 ms budget runs out and the pass pauses
    const slow = () => {
      const until = performance.now() + 0.05;
      while (performance.now() < until) {}
      return false;
    };
    // `slow` is passed as the exclude callback, which makes it run during the walk: 600 calls of
    // 0.05 ms take about 30 ms, well over one slice.
    const out = await withTyposInSlices(new Float64Array(n), big, prepared, ["arts"], () => true, slow);
    expect(out).toBeNull();
  });

  it("goes on with the budget of the slice in which the scores were finished", async () => {
    const n = 300;
    const items = Array.from({ length: n }, () => "arte");
    const big = TypoIndex.build(items);
    const prepared = items.map((t) => new SearchText(t));
    // The clock moves only where the test says so.
    vi.useFakeTimers({ toFake: ["performance"] });
    try {
      // 0.3 ms of scoring ends without a pause; 1.8 ms of walking then uses up the rest of the
      // same slice before the clock reading at item 256.
      const scores = await scoresInSlices(
        n,
        (i) => {
          // 0.3 ms is under the 0.5 ms at which `scoresInSlices` would pause at its end, so it
          // records the slice start for the next loop instead.
          if (i === 0) vi.advanceTimersByTime(0.3);
          return 0;
        },
        () => false,
      );
      // Carried on from the scoring, the slice reaches 0.3 + 1.8 = 2.1 ms and pauses, where the
      // cancel callback gives null. With fresh scores the same walk uses only 1.8 of the 2 ms, so
      // cancelling is never asked and the same array comes back.
      const walk = (i: number) => {
        if (i === 255) vi.advanceTimersByTime(1.8);
        return false;
      };
      expect(await withTyposInSlices(scores!, big, prepared, ["arts"], () => true, walk)).toBeNull();
      // Scores from elsewhere start a fresh budget.
      const fresh = new Float64Array(n);
      expect(await withTyposInSlices(fresh, big, prepared, ["arts"], () => true, walk)).toBe(fresh);
    } finally {
      vi.useRealTimers();
    }
  });
});
