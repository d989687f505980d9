/*
 * Pins down how programme lists are decoded, cleaned, trimmed and merged. Entries are built from
 * clock times on one fixed day, run through the function under test and turned back into short
 * texts such as "News 14:00-15:00" for comparison. Some cases compare by identity instead, since
 * callers rely on getting the same list back when nothing had to change.
 */
import { describe, expect, it } from "vitest";
import { EpgEntry } from "../playlists/models";
import { _unescape, cleanEpg, mergeEpg, trimEpgOverlaps } from "./epg_clean";

/**
 * The trailing Z fixes UTC, so results don't depend on the machine's time zone.
 */
const at = (hm: string) => new Date(`2026-03-01T${hm}:00Z`);
const e = (title: string, from: string, to: string, description = "") =>
  new EpgEntry(title, description, at(from), at(to));
/**
 * In an ISO text characters 11 to 15 are the hours and minutes, also in UTC.
 */
const spans = (list: readonly EpgEntry[]) =>
  list.map((x) => `${x.title} ${x.start.toISOString().slice(11, 16)}-${x.stop.toISOString().slice(11, 16)}`);

describe("entities", () => {
  // Code points 0 and 0x110000 lie outside the accepted range and stay as written, as do names
  // that are unlisted or in capitals.
  it.each([
    ["Tom &amp; Jerry", "Tom & Jerry"],
    ["&#x41;&#65;", "AA"],
    ["&#0; &#x110000;", "&#0; &#x110000;"],
    ["a&nbsp;b", "a b"],
    ["&euro; &AMP;", "&euro; &AMP;"],
    ["&quot;&apos;&lt;&gt;", "\"'<>"],
  ])("%s", (raw, want) => expect(_unescape(raw)).toBe(want));
});

describe("cleanEpg", () => {
  it("drops placeholders, empty and reversed entries and the channel's own name", () => {
    const list = [
      e("N/A", "08:00", "09:00"),
      e("TBA", "09:00", "10:00"),
      e("No Information", "10:00", "11:00"),
      e("Das Erste", "11:00", "12:00"),
      e("  ", "12:00", "13:00"),
      e("News", "13:00", "13:00"),
      e("News", "14:00", "15:00"),
    ];
    expect(spans(cleanEpg(list, "DAS ERSTE"))).toEqual(["News 14:00-15:00"]);
    // With an empty channel name the comparison is off, so the same title survives.
    expect(spans(cleanEpg([e("Das Erste", "11:00", "12:00")], ""))).toEqual(["Das Erste 11:00-12:00"]);
  });

  it("joins pieces that overlap but keeps pieces that only touch", () => {
    const a = e("Heist", "10:00", "10:30", "short");
    const b = e("Heist", "10:15", "11:00", "the longer one");
    // Passed in reverse order to show that joining happens after sorting.
    const joined = cleanEpg([b, a], "x");
    expect(spans(joined)).toEqual(["Heist 10:00-11:00"]);
    expect(joined[0].description).toBe("the longer one");
    expect(spans(cleanEpg([e("Heist", "10:00", "10:30"), e("Heist", "10:30", "11:00")], "x"))).toHaveLength(
      2,
    );
  });

  it("drops a long filler block only when something else runs during it", () => {
    // Ten hours exceeds the eight-hour limit, and News runs inside the block.
    expect(spans(cleanEpg([e("Loop", "00:00", "10:00"), e("News", "02:00", "03:00")], "x"))).toEqual([
      "News 02:00-03:00",
    ]);
    // Here News starts the minute Loop ends; touching is not running during it.
    expect(spans(cleanEpg([e("Loop", "00:00", "10:00"), e("News", "10:00", "11:00")], "x"))).toHaveLength(2);
  });

  it("gives back the very list when nothing changed, a new one otherwise", () => {
    const clean = [e("A", "10:00", "11:00"), e("B", "11:00", "12:00")];
    // toBe compares references, so an equal copy would fail.
    expect(cleanEpg(clean, "x")).toBe(clean);
    expect(trimEpgOverlaps(clean)).toBe(clean);
    const unsorted = [clean[1], clean[0]];
    expect(cleanEpg(unsorted, "x")).not.toBe(unsorted);
    const decoded = [e("A &amp; B", "10:00", "11:00")];
    expect(cleanEpg(decoded, "x")).not.toBe(decoded);
    expect(cleanEpg(decoded, "x")[0].title).toBe("A & B");
  });
});

describe("trimEpgOverlaps", () => {
  it("moves the second of two equal starts behind the first and cuts overlaps", () => {
    // A ends earlier and so sorts first; B then starts at A's stop, 10:30.
    expect(spans(trimEpgOverlaps([e("B", "10:00", "11:00"), e("A", "10:00", "10:30")]))).toEqual([
      "A 10:00-10:30",
      "B 10:30-11:00",
    ]);
    expect(spans(trimEpgOverlaps([e("A", "10:00", "11:00"), e("B", "10:45", "12:00")]))).toEqual([
      "A 10:00-10:45",
      "B 10:45-12:00",
    ]);
  });
});

describe("mergeEpg", () => {
  const base = [e("Base", "20:00", "21:00")];
  // X from 20:45 shares 15 of the shorter entry's 60 minutes, under half, and is moved to 21:00.
  // From 20:10 it shares all its 50 minutes and is dropped.
  it.each([
    [
      "a small overlap is fitted behind the base",
      e("X", "20:45", "22:00"),
      ["Base 20:00-21:00", "X 21:00-22:00"],
    ],
    ["most of the shorter entry overlapping is skipped", e("X", "20:10", "21:00"), ["Base 20:00-21:00"]],
    ["an entry inside a base entry is skipped", e("X", "20:20", "20:40"), ["Base 20:00-21:00"]],
    ["a gap entry is taken as it is", e("X", "21:00", "22:00"), ["Base 20:00-21:00", "X 21:00-22:00"]],
  ])("%s", (_name, extra, want) => expect(spans(mergeEpg(base, [extra]))).toEqual(want));

  it("an extra entry that overlaps one already taken is skipped", () => {
    expect(spans(mergeEpg(base, [e("X", "21:00", "22:00"), e("Y", "21:05", "22:00")]))).toEqual([
      "Base 20:00-21:00",
      "X 21:00-22:00",
    ]);
  });
});
