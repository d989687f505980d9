/*
 * Checks how loosely typed provider replies become values, channels, categories, account facts and
 * guide entries. Most cases are tables of input and expected result, passed straight to the pure
 * functions, with no network or shared state. The longer tests build a small reply, run it through
 * the parser and compare what is left, so they also fix which broken items are dropped without an
 * error.
 */
import { describe, expect, it } from "vitest";
import {
  _maybeBase64,
  AccountInfo,
  asInt,
  channelFromJson,
  parseCategories,
  parseShortEpg,
  serverOffsetOf,
} from "./xtream_items";

describe("provider values", () => {
  it.each([
    [5, 5],
    [123.9, 123],
    [-2.5, -2],
    [" 123 ", 123],
    ["+7", 7],
    ["-7", -7],
    ["1.5", null],
    ["abc", null],
    [true, 1],
    [false, 0],
    [null, null],
    [[1], null],
  ])("asInt(%j) is %j", (v, n) => {
    expect(asInt(v)).toBe(n);
  });

  it("reads live items: ids with the slot, types, catch-up, logos and dividers", () => {
    // Starts from a valid item and lets each case override just the fields it is about.
    const ch = (o: Record<string, unknown>, slot = 0) =>
      channelFromJson({ name: "Kanal", stream_id: 5, ...o }, slot);
    expect(ch({}, 2)?.id).toBe(2 * 2 ** 40 + 5);
    // A provider number above 2^40 is cut to its low part; otherwise it would run into the ids of
    // another slot.
    expect(ch({ stream_id: 2 ** 40 + 5 }, 2)?.id).toBe(2 * 2 ** 40 + 5);
    expect(ch({ stream_id: " 123 " })?.id).toBe(123);
    expect(ch({ stream_type: "radio_streams" })).toBeNull();
    expect(ch({ stream_type: "created_live" })).not.toBeNull();
    expect(ch({ stream_id: null })).toBeNull();
    expect(ch({ tv_archive: 1, tv_archive_duration: 0 })?.catchup).toBeNull();
    expect(ch({ tv_archive: true, tv_archive_duration: "3" })?.catchup?.days).toBe(3);
    for (const logo of ["//x.example/a.png", "HTTP://x.example/a.png", "data:image/png;base64,AA"])
      expect(ch({ stream_icon: logo })?.logo).toBeNull();
    expect(ch({})?.c).toBe("0");
    expect(ch({ category_id: 4 }, 3)?.c).toBe("3:4");
    expect(ch({ name: "##### SPORT #####" })).toBeNull();
  });

  it("reads categories from arrays, id-keyed objects and null", () => {
    // The number 0 is a valid id and becomes "0"; the empty id and the bare 5 are dropped.
    const items = [
      { category_id: 0, category_name: "Deutschland" },
      { category_id: "", category_name: "x" },
      5,
    ];
    expect(parseCategories(JSON.stringify(items)).map((c) => c.id)).toEqual(["0"]);
    expect(parseCategories(JSON.stringify({ a: items[0] }), { slot: 3 }).map((c) => c.id)).toEqual(["3:0"]);
    expect(parseCategories("null")).toEqual([]);
    expect(() => parseCategories("<html>")).toThrow("The server sent invalid data.");
  });
});

describe("account facts", () => {
  const hour = 3600_000;
  // 23 hours ahead is still day 0, so a past expiry starts at -1 to stay distinct: one second ago
  // gives -1, exactly 24 hours ago gives -2.
  it.each([
    [-1000, -1],
    [-24 * hour, -2],
    [23 * hour, 0],
    [47 * hour, 1],
    [-60_000, -1],
  ])("an expiry %i ms away leaves %i days", (ms, days) => {
    const now = new Date(Date.UTC(2026, 5, 1));
    expect(new AccountInfo("Active", new Date(now.getTime() + ms)).daysLeftAt(now)).toBe(days);
  });

  // Offsets round to the nearest quarter hour: 127 / 15 is about 8.5 but below it, so 8 quarters
  // or 120 minutes. 900 minutes exceeds the limit of 840 and gives none.
  it.each([
    [127, 120],
    [-52, -45],
    [15 * 60, null],
    [840, 840],
    [8, 15],
    [7, 0],
  ])("a server clock %i minutes off UTC gives %j minutes", (minutes, offset) => {
    const stamp = 1_767_000_000;
    // Shifts the stamp and prints it as UTC, cut to "YYYY-MM-DD HH:MM:SS", the form of a server's
    // time_now.
    const wall = new Date((stamp + minutes * 60) * 1000).toISOString().slice(0, 19).replace("T", " ");
    const got = serverOffsetOf({ timestamp_now: stamp, time_now: wall });
    // null is kept apart because null / 60_000 would be 0 and look like a real offset of zero.
    expect(got === null ? null : got / 60_000).toBe(offset);
  });

  it("has no offset without both fields or with a broken time", () => {
    expect(serverOffsetOf({ timestamp_now: 0, time_now: "2026-01-01 00:00:00" })).toBeNull();
    expect(serverOffsetOf({ timestamp_now: 5, time_now: "yesterday" })).toBeNull();
    expect(serverOffsetOf({ time_now: "2026-01-01 00:00:00" })).toBeNull();
  });
});

describe("guide replies", () => {
  const b64 = (t: string) => Buffer.from(t).toString("base64");
  // "TWFu" is replaced because it decodes cleanly. "abcd" has the right form too, but its bytes
  // are not valid UTF-8, so it stays.
  it.each([
    [b64("Tagesschau"), "Tagesschau"],
    ["Hallo!", "Hallo!"],
    ["TWFu", "Man"],
    ["abcd", "abcd"],
    [Buffer.from([0xff, 0xfe, 0xfd]).toString("base64"), Buffer.from([0xff, 0xfe, 0xfd]).toString("base64")],
    ["abc", "abc"],
    [` ${b64("Nachrichten")} `, "Nachrichten"],
    [b64("Tages\u0000schau"), b64("Tages\u0000schau")],
    [b64("Zeile 1\nZeile 2"), "Zeile 1\nZeile 2"],
    [null, null],
  ])("_maybeBase64(%j) is %j", (text, out) => {
    expect(_maybeBase64(text)).toBe(out);
  });

  it("reads starts and ends from the first usable source, skips the rest and sorts", () => {
    // The untitled entry falls back to its time texts because its stamps are 0. "C" is dropped:
    // its empty end is present, so no other source is tried.
    const reply = {
      epg_listings: [
        { title: "B", start_timestamp: "2000", stop_timestamp: "3000" },
        {
          title: "  ",
          start_timestamp: 0,
          start: "2026-03-01 10:00:00",
          end_timestamp: 0,
          stop: "2026-03-01 11:00:00",
        },
        { title: "C", start_timestamp: "1000", end: "" },
        { title: "D", start_timestamp: "500", end_timestamp: "900", description: b64("Mehr") },
        "x",
      ],
    };
    const e = parseShortEpg(JSON.stringify(reply));
    expect(e.map((x) => x.title)).toEqual(["D", "B", "Untitled"]);
    expect(e[0].description).toBe("Mehr");
    expect(e[1].stop.getTime()).toBe(3_000_000);
    // A time without a zone is read as local, so the expected value is built in local time too.
    expect(e[2].start.getTime()).toBe(new Date(2026, 2, 1, 10).getTime());
    expect(e[2].stop.getTime()).toBe(new Date(2026, 2, 1, 11).getTime());
    expect(parseShortEpg("{}")).toEqual([]);
    expect(parseShortEpg("<html>")).toEqual([]);
  });

  it("drops control characters from titles and descriptions, keeping a description's lines", () => {
    const reply = {
      epg_listings: [
        {
          title: "News\u0000Flash\u001b",
          start_timestamp: "100",
          stop_timestamp: "200",
          description: "Teil 1\r\nTeil\u00072",
        },
        {
          title: "\u0000\u0001",
          start_timestamp: "200",
          stop_timestamp: "300",
          description: b64("Mehr\u0000"),
        },
      ],
    };
    const e = parseShortEpg(JSON.stringify(reply));
    // The second description stays encoded, since its decoded form holds a NUL.
    expect(e.map((x) => [x.title, x.description])).toEqual([
      ["News Flash", "Teil 1\nTeil 2"],
      ["Untitled", b64("Mehr\u0000")],
    ]);
  });
});
