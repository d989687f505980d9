import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../test/fixtures/channel_names";
import { queryTokens, searchKey, searchScoreJoinedIn } from "../names/text_normalize";
import { JoinedSearchIndex } from "./joined_search_index";
import { scoresInSlices } from "./search_slices";
import { sortInSteps } from "./sort_by_key";
import { TextRuns } from "./text_runs";

const scoreJoined = (text: string, tokens: readonly string[]) =>
  searchScoreJoinedIn(text, 0, text.length, tokens);

// The scoring rules written the plain way: lines and words cut out as strings, the edit distance
// from its table.
function osa(a: string, b: string): number {
  const d: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    d.push([]);
    for (let j = 0; j <= b.length; j++) {
      if (i === 0 || j === 0) {
        d[i][j] = i + j;
        continue;
      }
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

function referenceTokenScore(line: string, token: string): number {
  const words = line.split(" ");
  const compact = line.replaceAll(" ", "");
  if (line.startsWith(token)) return 4;
  if (words.some((w) => w.startsWith(token))) return 3;
  if (line.includes(token)) return 2;
  if (compact.includes(token)) return 1.5;
  const n = token.length;
  if (n > 3) {
    for (const w of words) {
      for (const m of [n - 1, n, n + 1]) {
        if (m > 0 && m <= w.length && osa(w.slice(0, m), token) <= 1) return 1;
      }
    }
  }
  return 0;
}

function referenceScore(text: string, tokens: string[]): number {
  if (tokens.length === 0) return 0;
  let best = 0;
  for (const line of text.split("\n")) {
    let sum = 0;
    for (const t of tokens) {
      const s = referenceTokenScore(line, t);
      if (s === 0) {
        sum = 0;
        break;
      }
      sum += s;
    }
    if (sum > 0 && tokens.length >= 2 && line.replaceAll(" ", "").includes(tokens.join(""))) sum += 1;
    best = Math.max(best, sum);
  }
  return best;
}

const r = seededRandom(19);
const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];

// Few syllables, so that near misses of every kind are common; scripts beyond Latin, letters
// outside the basic plane and digits shared by many names.
const syllables = ["ka", "ro", "mi", "spo", "rt", "sky", "ne", "ws", "an", "ar", "te", "eu"];
const foreign = ["тв", "центр", "спорт", "ελλάδα", "θέμα", "قناة", "رياضة", "東京", "𝔸𝕓", "𐐨𐐩𐐪"];
const word = (): string => {
  const roll = r();
  if (roll < 0.15) return pick(foreign);
  if (roll < 0.22) return String(Math.floor(r() * 30));
  let w = "";
  for (let k = 1 + Math.floor(r() * 3); k > 0; k--) w += pick(syllables);
  return w;
};
const phrase = (): string => Array.from({ length: 1 + Math.floor(r() * 4) }, word).join(" ");

/** One edit of the kinds the fuzzy rule forgives, sometimes two. */
function typo(w: string): string {
  const a = [...w];
  const p = Math.floor(r() * a.length);
  switch (Math.floor(r() * 4)) {
    case 0:
      a[p] = pick(["a", "o", "s", "x", "ц"]);
      break;
    case 1:
      a.splice(p, 1);
      break;
    case 2:
      a.splice(p, 0, pick(["e", "r", "t"]));
      break;
    default:
      if (p + 1 < a.length) [a[p], a[p + 1]] = [a[p + 1], a[p]];
  }
  return a.join("");
}

function query(names: string[]): string {
  const words = pick(names)
    .split(/[\s\n]+/)
    .filter(Boolean);
  const roll = r();
  if (roll < 0.1) return phrase();
  const from = Math.floor(r() * words.length);
  const taken = words.slice(from, from + 1 + Math.floor(r() * 3));
  return taken
    .map((w) => {
      const x = r();
      if (x < 0.35) return typo(w);
      if (x < 0.5) return typo(typo(w));
      if (x < 0.7) return w.slice(0, 1 + Math.floor(r() * w.length));
      return w;
    })
    .join(r() < 0.2 ? "" : " ");
}

describe("JoinedSearchIndex", () => {
  it("gives the hits, scores and order of the plain rules", async () => {
    const names: string[] = [];
    for (let i = 0; i < 2500; i++) {
      // Some names repeat, as the same channel does in several groups.
      if (i > 0 && r() < 0.2) names.push(pick(names));
      else
        names.push(
          Array.from({ length: 1 + Math.floor(r() * 3) }, () =>
            r() < 0.3 ? phrase().toUpperCase() : phrase(),
          ).join("\n"),
        );
    }
    const keys = names.map((name) => name.split("\n").map(searchKey).join("\n"));
    const index = JoinedSearchIndex.build(keys);
    const never = () => false;
    let checked = 0;
    for (let q = 0; q < 400; q++) {
      const text = query(names);
      const tokens = queryTokens(text);
      const scores = (await scoresInSlices(keys.length, index.scorer(tokens), never))!;
      const hits: number[] = [];
      for (let i = 0; i < keys.length; i++) if (scores[i] > 0) hits.push(i);
      for (const _ of sortInSteps(hits, (a, b) => scores[b] - scores[a] || a - b)) {
        // all steps at once
      }
      const expected = keys.map((k) => referenceScore(k, tokens));
      const expectedHits = keys
        .map((_, i) => i)
        .filter((i) => expected[i] > 0)
        .sort((a, b) => expected[b] - expected[a] || a - b);
      expect(hits, text).toEqual(expectedHits);
      expect(Array.from(scores), text).toEqual(expected);
      checked += hits.length;
    }
    // The queries must find something, or the comparison shows nothing.
    expect(checked).toBeGreaterThan(20_000);
    // The plain rules are slow by design.
  }, 60_000);

  it.each([
    // text, query, score: edits at the limit of what the masks let through
    ["discovery 1", "disocvery", 1], // a swap inside: three pairs lost
    ["discovery", "discxvery", 1], // a replaced letter: a letter and two pairs
    ["discovery", "discoxvery", 1], // a letter too many: a letter and two pairs
    ["discovery", "discvery", 1], // a letter missing: a pair
    ["discovery", "dixcovrey", 0], // two edits
    ["sky news", "skynews", 1.5], // across the space of a line
    ["sky\nnews", "skynews", 0], // not across lines
    ["tvx", "tv", 4],
    ["tv", "tvx", 0], // three letters: only exact rules
    ["спорт 1", "спрот", 1],
    ["𐐨𐐩𐐪 tv", "𐐩𐐪", 2],
  ])("%j / %j scores %d", (text, q, score) => {
    const index = JoinedSearchIndex.build([text, "other"]);
    const tokens = queryTokens(q);
    expect(index.scorer(tokens)(0)).toBe(score);
    expect(scoreJoined(text, tokens)).toBe(score);
  });

  it("reads each text in place in its run, never into its neighbours", () => {
    // Neighbours in a run stand with nothing between them: "sky" + "news" + "sport 1".
    const index = JoinedSearchIndex.build(TextRuns.of(["sky", "news", "sport 1", "skynews"]));
    for (const [q, scores] of [
      ["skynews", [0, 0, 0, 4]],
      ["kyne", [0, 0, 0, 2]],
      ["news", [0, 4, 0, 2]],
      ["ssport", [0, 0, 1, 0]],
    ] as const) {
      const score = index.scorer(queryTokens(q));
      expect([0, 1, 2, 3].map(score), q).toEqual(scores);
    }
  });

  it("scores a later line kept as its place in the first as the line itself", () => {
    // The same first line with another or no kept line must not share one score.
    const texts = [
      "de sky sport 1 hd\nsky sport 1",
      "de sky sport 1 hd\nsport",
      "de sky sport 1 hd",
      "de sky sport 1 hd\nsky sport 1",
      "uk bbc one\nbbc\none hd\nbbc one",
      "x\n\nx",
    ];
    const index = JoinedSearchIndex.build(texts);
    for (const q of ["sky", "sport", "sky sport", "spor", "de", "bbc one", "one", "hd", "x"]) {
      const tokens = queryTokens(q);
      const score = index.scorer(tokens);
      expect(
        texts.map((_, i) => score(i)),
        q,
      ).toEqual(texts.map((t) => scoreJoined(t, tokens)));
    }
  });

  it("keeps two queries apart when their scoring interleaves", () => {
    // A search paused between slices while a newer one scores the same list.
    const texts = ["sky sport", "sky news", "sky sport", "sky news", "sport 1", "sky sport"];
    const index = JoinedSearchIndex.build(texts);
    const queries = [["sport"], ["sky", "news"], ["spotr"]];
    const scorers = queries.map((tokens) => index.scorer(tokens));
    for (let i = 0; i < texts.length; i++) {
      for (let q = 0; q < queries.length; q++) {
        expect(scorers[q](i), `${texts[i]} / ${queries[q]}`).toBe(scoreJoined(texts[i], queries[q]));
      }
    }
  });

  it("scores empty tokens and tokens with spaces or line feeds as the rules do", () => {
    const index = JoinedSearchIndex.build(["ab cd", "ab\ncd"]);
    for (const tokens of [["b c"], ["b\nc"], [""], ["", "cd"]]) {
      const score = index.scorer(tokens);
      expect([score(0), score(1)]).toEqual([scoreJoined("ab cd", tokens), scoreJoined("ab\ncd", tokens)]);
    }
  });
});
