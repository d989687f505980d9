/*
 * Checks folding and scoring with fixed tables first, then with generated words. The slow
 * `withinOneEdit` is held to hand-picked pairs and then serves as the yardstick for `_nearPrefix`;
 * `SearchText.score` does the same for `searchScoreJoinedIn`, which reads a range of a longer text
 * in place. Both generated tests draw from one seeded generator, so changing the draws of the
 * first changes the inputs of the second.
 */
import { describe, expect, it } from "vitest";
import {
  _nearPrefix,
  queryTokens,
  SearchText,
  searchKey,
  searchScoreJoinedIn,
  trimText,
  unfoldSuperscripts,
  upperSimple,
} from "./text_normalize";

const scoreJoined = (text: string, tokens: readonly string[]) =>
  searchScoreJoinedIn(text, 0, text.length, tokens);

// The definition the fast near-prefix test must agree with.
/**
 * Whether two texts are within one edit: one insertion, deletion, substitution or swap of two
 * neighbours, counted in UTF-16 code units.
 */
function withinOneEdit(a: string, b: string): boolean {
  const la = a.length;
  const lb = b.length;
  if (la === lb) {
    let i = 0;
    while (i < la && a.charCodeAt(i) === b.charCodeAt(i)) i++;
    // Equal texts, or texts that differ in the last unit alone, end here; below, a unit after the
    // mismatch exists.
    if (i >= la - 1) return true;
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    // The swap: "sprot" and "sport" part at i = 2, where r and o stand crosswise, and the rest is
    // "t" in both.
    return (
      a.charCodeAt(i) === b.charCodeAt(i + 1) &&
      a.charCodeAt(i + 1) === b.charCodeAt(i) &&
      a.slice(i + 2) === b.slice(i + 2)
    );
  }
  if (la - lb === 1) return deletesTo(a, b);
  if (lb - la === 1) return deletesTo(b, a);
  return false;
}

/**
 * Needs `longer` to be exactly one unit longer. For "sport" and "sprt" the loop stops at 2, and
 * skipping the o leaves "rt" on both sides.
 */
function deletesTo(longer: string, shorter: string): boolean {
  let i = 0;
  while (i < shorter.length && longer.charCodeAt(i) === shorter.charCodeAt(i)) i++;
  return longer.slice(i + 1) === shorter.slice(i);
}

describe("searchKey", () => {
  it.each([
    ["Das Erste (HD)", "das erste hd"],
    ["Straße", "strasse"],
    ["İSTANBUL", "istanbul"],
    ["Ünïcödé", "unicode"],
    ["CNNᴴᴰ", "cnn hd"],
    ["ʙʙᴄ ᴏɴᴇ", "bbc one"],
    ["Sport1ᴴᴰ+", "sport1 hd"],
    ["ТВ Центр", "тв центр"],
    ["Children's Sky-Sport", "children s sky sport"],
    [" . .  . ", ""],
    ["Ærø Łódź", "æro łodź"],
    ["a\u0085b\u00a0c\u3000d", "a b c d"],
    ["\ufeffArte\u0085", "arte"],
    ["⚽ Bundesliga", "o bundesliga"],
  ])("%j → %j", (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe("unfoldSuperscripts", () => {
  it.each([
    ["plain ASCII stays", "ZDF HD", "ZDF HD"],
    ["spaced from the word before and after", "RTLᴴᴰplus", "RTL HD plus"],
    ["no double space", "RTL ᴴᴰ", "RTL HD"],
    ["digits", "Sky¹₂", "Sky 12"],
    ["s before small D reads as SD", "Arte sᴅ", "Arte SD"],
  ])("%s", (_, text, out) => {
    expect(unfoldSuperscripts(text)).toBe(out);
  });
});

describe("upperSimple and trimText", () => {
  it("keeps every character at its position", () => {
    for (const s of ["Straße ﬁlm", "ŉ ǰ ΐ", "ᾳ ᾀ ῳ", "ǅ 𐐨"]) {
      expect(upperSimple(s).length).toBe(s.length);
    }
    expect(upperSimple("Straße")).toBe("STRAßE");
    // The full upper case of ᾳ is two letters, so its code is shifted instead: 0x1fb3 + 9 =
    // 0x1fbc.
    expect(upperSimple("ᾳ")).toBe("ᾼ");
  });

  it("trims Unicode white space and byte-order marks, also U+0085", () => {
    expect(trimText("\u0085\ufeff\u3000 Das Erste\u2028\u0085")).toBe("Das Erste");
    expect(trimText("\u0085")).toBe("");
  });
});

describe("queryTokens", () => {
  it.each([
    ["", []],
    ["  ?!", []],
    ["Sky  Sport-News", ["sky", "sport", "news"]],
  ])("%j", (q, tokens) => {
    // An empty key must give no tokens: splitting it would give one empty token, which every text
    // starts with.
    expect(queryTokens(q)).toEqual(tokens);
  });
});

// "sky sport" earns 4 for the text start, 3 for a word start and 1 because "skysport" occurs once
// spaces are removed: 8. "spo news" gets 3 + 3 without that bonus.
describe("scores against 'sky sport news'", () => {
  const text = new SearchText("sky sport news");
  it.each([
    ["sky sport", 8, 8],
    ["spor", 3, 3],
    ["port", 2, 2],
    ["skysp", 1.5, 1.5],
    ["sprot", 1, 0],
    ["spo news", 6, 6],
    ["sky", 4, 4],
    ["nws", 0, 0], // three characters never get the fuzzy score
    ["sky bbc", 0, 0], // one missing token zeroes the query
    ["", 0, 0],
  ])("%j scores %d (fuzzy) and %d (exact)", (q, fuzzy, exact) => {
    const tokens = queryTokens(q);
    expect(text.score(tokens)).toBe(fuzzy);
    expect(text.score(tokens, { fuzzy: false })).toBe(exact);
    expect(scoreJoined("sky sport news", tokens)).toBe(fuzzy);
  });
});

describe("withinOneEdit", () => {
  it.each([
    ["ab", "ba", true],
    ["abc", "cab", false],
    ["sport", "sprt", true],
    ["sport", "sport", true],
    ["sport", "spory", true],
    ["sport", "sporty", true],
    ["sport", "sportys", false],
    ["abcd", "badc", false],
    ["", "a", true],
  ])("%j / %j → %s", (a, b, out) => {
    expect(withinOneEdit(a, b)).toBe(out);
    expect(withinOneEdit(b, a)).toBe(out);
  });
});

describe("searchScoreJoined", () => {
  it("gives the best line's score", () => {
    expect(scoreJoined("sky sport\nsky sports news", ["news"])).toBe(3);
  });

  it("keeps each rule within its line", () => {
    // "news" ends the first line; "sky" starts the second: neither may reach across the line feed.
    const text = "bbc news\nsky one";
    expect(scoreJoined(text, ["news", "sky"])).toBe(0);
    expect(scoreJoined(text, ["newssky"])).toBe(0);
    expect(scoreJoined("ab\ncd", ["bc"])).toBe(0);
  });

  it("counts an empty last line and scores a fuzzy word prefix", () => {
    expect(scoreJoined("arte\n", ["arte"])).toBe(4);
    // The nine-character token needs a word prefix of at least eight, and "euro" has four. Written
    // as one word, "eurosport" is a single swap away.
    expect(scoreJoined("zdf\neuro sport 1", ["eurosprot"])).toBe(0);
    expect(scoreJoined("zdf\neurosport 1", ["eurosprot"])).toBe(1);
  });
});

describe("range scoring agrees with the prepared text", () => {
  // Small alphabet, so that near misses of every kind occur often.
  let seed = 5;
  // The fixed seed repeats the same sequence on every run, so a failure can be reproduced.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const word = (min: number, max: number) =>
    Array.from(
      { length: min + Math.floor(next() * (max - min + 1)) },
      () => "abcs"[Math.floor(next() * 4)],
    ).join("");

  it("gives the same near prefixes as the definition", () => {
    for (let n = 0; n < 3000; n++) {
      const w = word(1, 7);
      const t = word(1, 6);
      // Length 0 is left out: an empty prefix is one edit from a one-letter token, so every word
      // would match it.
      const expected = [t.length - 1, t.length, t.length + 1].some(
        (m) => m > 0 && m <= w.length && withinOneEdit(w.slice(0, m), t),
      );
      expect(_nearPrefix(w, t), `${w} / ${t}`).toBe(expected);
    }
  });

  it("scores one line as the prepared text does", () => {
    for (let n = 0; n < 2000; n++) {
      const text = Array.from({ length: 1 + Math.floor(next() * 3) }, () => word(1, 6)).join(" ");
      const tokens = Array.from({ length: 1 + Math.floor(next() * 2) }, () => word(2, 5));
      const expected = new SearchText(text).score(tokens);
      expect(scoreJoined(text, tokens), `${text} / ${tokens}`).toBe(expected);
      expect(scoreJoined(`zz\n${text}\nzz`, tokens)).toBe(expected);
      // In place inside a longer text, with nothing between it and its neighbours.
      expect(searchScoreJoinedIn(`sa${text}bc`, 2, 2 + text.length, tokens)).toBe(expected);
    }
  });
});
