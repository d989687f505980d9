/*
 * Checks that texts packed into shared run strings come back unchanged, and that a later line
 * found inside the first is stored only as a range. The first test stresses run borders and
 * growth, the second the line ranges.
 */
import { describe, expect, it } from "vitest";
import { TextRuns, TextRunsBuilder } from "./text_runs";

describe("TextRuns", () => {
  it("gives back every text across runs, empty and wide ones included", () => {
    // 600 texts fill two runs of 256 and leave 88 for a shorter third one.
    const texts = Array.from({ length: 600 }, (_, i) =>
      i % 97 === 0 ? "" : i % 101 === 0 ? `первый ${i}` : `channel ${i}\nch ${i}`,
    );
    // Sized too small: the builder grows.
    const b = new TextRunsBuilder(10);
    for (const t of texts) b.add(t);
    const runs = b.finish();
    expect(runs.length).toBe(600);
    expect(Array.from({ length: 600 }, (_, i) => runs.at(i))).toEqual(texts);
    // 255 ends the first run and 256 opens the second, where `start` must fall back to 0 instead
    // of reading the previous end.
    for (const i of [0, 255, 256, 599]) expect(runs.run(i).slice(runs.start(i), runs.end(i))).toBe(texts[i]);
    expect([runs.at(-1), runs.at(600), runs.at(1.5)]).toEqual([undefined, undefined, undefined]);
    expect([TextRuns.of([]).length, TextRuns.of([""]).at(0)]).toEqual([0, ""]);
  });

  it("keeps the first later line that stands inside the first line as its place there", () => {
    // In text 0 "sky sport 1" begins at 3 with length 11, so it is cut from the stored text and
    // read back from 3 to 14. In text 1 only the first "b" is cut. "abc" in text 2 is longer than
    // its first line, so it stays as it is.
    const runs = TextRuns.of(["de sky sport 1 hd\nmein sport\nsky sport 1", "ab\nb\nb", "ab\nabc", "ab"]);
    expect([0, 1, 2, 3].map((i) => runs.at(i))).toEqual([
      "de sky sport 1 hd\nmein sport\nsky sport 1",
      "ab\nb\nb",
      "ab\nabc",
      "ab",
    ]);
    const run = runs.run(0);
    expect(run.slice(runs.start(0), runs.end(0))).toBe("de sky sport 1 hd\nmein sport");
    expect(run.slice(runs.lineStart(0), runs.lineEnd(0))).toBe("sky sport 1");
    expect([run.slice(runs.start(1), runs.end(1)), run.slice(runs.lineStart(1), runs.lineEnd(1))]).toEqual([
      "ab\nb",
      "b",
    ]);
    expect([runs.lineStart(2), runs.lineStart(3)]).toEqual([-1, -1]);
  });
});
