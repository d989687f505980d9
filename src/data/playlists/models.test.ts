/*
 * Checks the stored form of channels, the caching of their parsed names, and the time arithmetic
 * of programmes and guide shifts. The real name parser runs behind a spy, so the cache is judged
 * by how often it is called. The active name rules are state shared by all channels, so they are
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readEpgShift } from "../../core/catalog/epg_shift";
import * as parser from "../../core/names/name_parser";
import { NameRules, useNameRules } from "../../core/names/name_rules";
import { itemId } from "./item_id";
import { Catchup, Channel, EpgEntry, Quality } from "./models";

vi.mock("../../core/names/name_parser", async (importOriginal) => {
  const real = await importOriginal<typeof parser>();
  return { ...real, parseChannelName: vi.fn(real.parseChannelName) };
});

afterEach(() => {
  useNameRules(NameRules.empty);
});

describe("channels", () => {
  it("round-trips, writing optional keys only when set", () => {
    const ch = new Channel("3:12", "das.erste", "DE: Das Erste HD", itemId(3, 17), {
      logo: "http://l.example/1.png",
      number: 7,
      url: "http://s.example/1.ts",
      catchup: new Catchup(3, "shift"),
      epgShift: 60,
    });
    const json = ch.toJson();
    expect(Object.keys(json)).toEqual(["id", "n", "c", "l", "e", "no", "u", "ca", "sh"]);
    expect(json.ca).toEqual({ d: 3, m: "shift" });
    expect(Channel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);

    // A shift of 0 is left out like a missing one, but the number is written even when it is 0.
    const bare = new Channel("1", null, "X", 5, { epgShift: 0 });
    expect(bare.toJson()).toEqual({ id: 5, n: "X", c: "1", no: 0 });
    expect(Channel.fromJson({ id: 5, n: "X", c: "1" }).number).toBe(0);
  });

  // 900 lies outside the accepted range and reads as 0, which a channel holds as null.
  it.each([
    [0, null],
    [900, null],
    [-90, -90],
    ["60", null],
  ])("reads a stored shift %j as %j", (sh, expected) => {
    expect(Channel.fromJson({ id: 1, n: "X", c: "1", sh }).epgShift).toBe(expected);
  });

  it.each([
    ["an id that is not an integer", { id: "1", n: "X", c: "1" }],
    ["a fractional id", { id: 1.5, n: "X", c: "1" }],
    ["a name that is not a text", { id: 1, n: 2, c: "1" }],
    ["a logo that is not a text", { id: 1, n: "X", c: "1", l: 3 }],
    ["a number that is not an integer", { id: 1, n: "X", c: "1", no: "7" }],
  ])("refuses %s", (_, json) => {
    expect(() => Channel.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  // Unlike a wrong id or name, unusable catch-up costs the channel only its catch-up.
  it("ignores catch-up facts it cannot use", () => {
    for (const ca of [{ d: 0 }, { d: "3" }, [], "x"])
      expect(Channel.fromJson({ id: 1, n: "X", c: "1", ca }).catchup).toBeNull();
  });

  it("parses its name once per change of the name rules", () => {
    const parse = vi.mocked(parser.parseChannelName);
    const ch = new Channel("1", null, "Sky DE Sport HD", 1);
    // This first read parses and fills the cache; clearing the spy afterwards makes the next read
    // prove that no second parse happens.
    expect(ch.quality).toBe(Quality.hd);
    parse.mockClear();
    void ch.displayName;
    expect(parse).not.toHaveBeenCalled();

    const before = ch.displayName;
    useNameRules(NameRules.fromJson([{ f: "Sky DE", r: "Sky" }]));
    expect(ch.displayName).not.toBe(before);
    expect(ch.displayName).toContain("Sky Sport");
    void ch.quality;
    // Three reads follow the rule change, but the first stores the new rules' signature with its
    // parse, and the others reuse it. The parser receives the name after the rules were applied,
    // hence without "DE".
    expect(parse).toHaveBeenCalledTimes(1);
    expect(parse).toHaveBeenCalledWith("Sky Sport HD");
  });
});

describe("programmes", () => {
  const at = (h: number, m = 0) => new Date(2024, 5, 1, h, m, 0);
  const show = new EpgEntry("News", "", at(20), at(21));

  it("is live from its start to just before its stop", () => {
    expect(show.isLiveAt(at(20))).toBe(true);
    expect(show.isLiveAt(new Date(at(21).getTime() - 1))).toBe(true);
    expect(show.isLiveAt(at(21))).toBe(false);
  });

  // One hour before the start the fraction is -1 and one hour after the stop it is 2; both are
  // clamped.
  it.each([
    [at(20, 30), 0.5],
    [at(19), 0],
    [at(22), 1],
  ])("has progress at %s of %d", (moment, expected) => {
    expect(show.progressAt(moment)).toBe(expected);
  });

  it("has no progress without length, and shifts", () => {
    const empty = new EpgEntry("x", "", at(20), at(20));
    expect(empty.progressAt(at(20))).toBe(0);
    // A length of 0 returns early, so even a moment long past gives 0 and not a division by zero.
    expect(empty.progressAt(at(23))).toBe(0);
    expect(show.shiftedBy(0)).toBe(show);
    const later = show.shiftedBy(3600_000);
    expect([later.start, later.stop, later.title]).toEqual([at(21), at(22), "News"]);
  });
});

describe("stored guide shifts", () => {
  // Halves round away from zero, so -12.5 gives -13 where Math.round would give -12. Rounding
  // comes before the range check: 840.4 becomes 840 and passes, 840.5 becomes 841 and falls to 0.
  it.each([
    [12.6, 13],
    [-12.5, -13],
    [12.5, 13],
    [840, 840],
    [840.4, 840],
    [840.5, 0],
    [-720, -720],
    [-721, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ["60", 0],
    [null, 0],
  ])("reads %j as %d", (v, expected) => {
    expect(readEpgShift(v)).toBe(expected);
  });
});
