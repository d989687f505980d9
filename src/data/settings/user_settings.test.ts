/*
 * Checks that settings JSON becomes a usable record, that the record writes back to the same JSON,
 * and that its list operations keep their limits. The reading tests feed small objects in and
 * compare single members, separating those that quietly fall back from those that throw. The
 * writing tests pass a full record through text and back, then look at what a default record
 * leaves out. The last group changes a record in memory, without any JSON.
 */
import { describe, expect, it } from "vitest";
import { NameRule, NameRules } from "../../core/names/name_rules";
import { itemId } from "../playlists/item_id";
import { KeyedEntry, KeyHint } from "./overrides";
import { AppMode, MediaFacts, StreamFormat, UserSettings } from "./user_settings";

/**
 * Passes no opened key, so records read this way have a null `tmdbKey`.
 */
const read = (json: Record<string, unknown>) => UserSettings.fromJson(json);

describe("reading settings", () => {
  // An empty object is the one input that leaves `onboardingDone` false without the member being
  // stored.
  it("reads {} with the defaults of an install that never finished setup", () => {
    const s = read({});
    expect([s.keysVersion, s.onboardingDone, [...s.modes], s.lastMode, s.volume, s.timeshiftMinutes]).toEqual(
      [0, false, [AppMode.tv, AppMode.library], AppMode.tv, 100, 0],
    );
    // A record built in memory starts at version 1, while JSON without the member reads as 0, so
    // the two stay distinguishable.
    expect(new UserSettings().keysVersion).toBe(1);
    // Any single stored member marks an existing install, so setup counts as done although the
    // version is still 0.
    expect([read({ volume: 80 }).onboardingDone, read({ volume: 80 }).keysVersion]).toEqual([true, 0]);
  });

  // Each row holds a label, the JSON, a picker and the wanted value. In the recent searches row
  // the cut to 20 comes before the filter: the first 20 raw entries are " a ", the blank, 5 and q0
  // to q16, and dropping the blank and the number leaves 18.
  it.each([
    [
      "modes with an unknown name",
      { modes: ["library", "radio"] },
      (s: UserSettings) => [...s.modes],
      ["library"],
    ],
    ["modes empty", { modes: [] }, (s: UserSettings) => [...s.modes], ["tv", "library"]],
    ["modes unknown only", { modes: ["x"] }, (s: UserSettings) => [...s.modes], ["tv", "library"]],
    ["timeshift 30 before the marker", { timeshiftMinutes: 30 }, (s: UserSettings) => s.timeshiftMinutes, 0],
    [
      "timeshift 30 after it",
      { timeshiftMinutes: 30, timeshiftOff27: true },
      (s: UserSettings) => s.timeshiftMinutes,
      30,
    ],
    [
      "timeshift 45",
      { timeshiftMinutes: 45, timeshiftOff27: true },
      (s: UserSettings) => s.timeshiftMinutes,
      0,
    ],
    ["hoverPreview text", { hoverPreview: "no" }, (s: UserSettings) => s.hoverPreview, true],
    ["focusPreview text", { focusPreview: "true" }, (s: UserSettings) => s.focusPreview, false],
    ["unknown stream format", { streamFormat: "rtp" }, (s: UserSettings) => s.streamFormat, StreamFormat.ts],
    ["subtitleMode number", { subtitleMode: 3 }, (s: UserSettings) => s.subtitleMode, "foreign"],
    [
      "a remembered profile that is no id",
      { rememberedProfile: "Main" },
      (s: UserSettings) => s.rememberedProfile,
      null,
    ],
    ["bad parental time", { parentalLockedUntil: "soon" }, (s: UserSettings) => s.parentalLockedUntil, null],
    [
      "recent searches",
      { recentSearches: [" a ", "   ", 5, ...Array.from({ length: 25 }, (_, i) => `q${i}`)] },
      (s: UserSettings) => s.recentSearches,
      [" a ", ...Array.from({ length: 17 }, (_, i) => `q${i}`)],
    ],
    [
      "stability members",
      { stability: { "5": [1, 60], "6": [1, 2, 3], x: [1, 2] } },
      (s: UserSettings) => [...s.stability],
      [[5, [1, 60]]],
    ],
  ])("falls back member by member: %s", (_l, json, pick, want) => {
    expect(pick(read(json))).toEqual(want);
  });

  // The `measured` row shows that strictness reaches inside an entry: width and height are fine,
  // but a text in "f" fails the whole read. The empty array fails because arrays don't count as
  // objects here.
  it.each([
    ["favorites", 5],
    ["hiddenCategories", ["a", 1]],
    ["volume", "loud"],
    ["streamFormat", 1],
    ["groupVariants", "yes"],
    ["preferredVariants", []],
    ["measured", { "1": { w: 1, h: 2, f: "x" } }],
  ])("counts a strict member of the wrong kind as damage: %s", (key, value) => {
    expect(() => read({ [key]: value })).toThrow(TypeError);
  });
});

describe("writing settings", () => {
  // Members that are left out at their defaults get other values here, such as yellow subtitles
  // and a false `hoverPreview`, so that they appear in the JSON.
  it("round-trips a full record, member order kept, tmdb only sealed", () => {
    const s = new UserSettings({
      favoriteChannels: [new KeyedEntry("DE|zdf", 10, new KeyHint("p1", 3, "ZDF", "DE"))],
      legacyFavorites: new Set([7, 3]),
      hiddenCategories: new Set(["2:14", "9"]),
      streamFormat: StreamFormat.hls,
      volume: 42.5,
      measured: new Map([[itemId(1, 5), new MediaFacts(1920, 1080, 50, "h264")]]),
      preferredVariants: new Map([["g", itemId(1, 5)]]),
      unavailable: new Map([[9, new Date(2026, 0, 2, 3, 4, 5)]]),
      stability: new Map([[9, [2, 300]]]),
      modes: new Set([AppMode.library]),
      lastMode: AppMode.library,
      nameRules: new NameRules([new NameRule("HD", "")]),
      parentalPin: "pbkdf2-sha256$60000$a$b",
      parentalFailures: 3,
      parentalLockedUntil: new Date(Date.UTC(2026, 5, 1, 10, 0, 0)),
      subtitleColor: "yellow",
      videoFit: "fill",
      timeshiftMinutes: 30,
      hoverPreview: false,
      recentSearches: ["news"],
      rememberedProfile: "abcdefghijkmnpqr",
      tmdbKey: "secret-key",
    });
    // The sealed text comes in as an argument; the plain key on the record must not show up
    // anywhere in the output.
    const json = s.toJson({ tmdb: "SEALED" });
    expect(JSON.stringify(json)).not.toContain("secret-key");
    expect(Object.keys(json).slice(0, 5)).toEqual([
      "keysVersion",
      "favoriteChannels",
      "recentChannels",
      "favorites",
      "recent",
    ]);
    // The parental lock is written in UTC, so this text is the same in every time zone.
    expect(json.parentalLockedUntil).toBe("2026-06-01T10:00:00.000Z");
    expect(s.toJson().tmdb).toBeUndefined();
    const text = JSON.stringify(json);
    // Going through text, not the object itself, proves that nothing depends on Maps, Sets or
    // Dates surviving in the JSON.
    const back = UserSettings.fromJson(JSON.parse(text), { tmdbKey: "secret-key" });
    // Comparing texts also catches a changed member order, which a deep comparison would let pass.
    expect(JSON.stringify(back.toJson({ tmdb: "SEALED" }))).toBe(text);
    expect(back.unavailable.get(9)?.getTime()).toBe(new Date(2026, 0, 2, 3, 4, 5).getTime());
    expect(back.tmdbKey).toBe("secret-key");
  });

  // Absent members must read back as the same defaults, or a save and a load would change the
  // settings.
  it("leaves out members at their defaults and reads them back", () => {
    const json = new UserSettings().toJson();
    for (const k of [
      "subtitleColor",
      "subtitlePosition",
      "videoFit",
      "miniplayerCorner",
      "tmdb",
      "focusPreview",
    ])
      expect(json).not.toHaveProperty(k);
    expect(json.timeshiftOff27).toBe(true);
    const back = read(json);
    expect([back.subtitleColor, back.subtitlePosition, back.videoFit, back.miniplayerCorner]).toEqual([
      "white",
      "low",
      "original",
      "bottomRight",
    ]);
  });

  it("clamps the volume where it is used, keeping the stored number", () => {
    expect([
      read({ volume: 250 }).volumeForUse,
      read({ volume: -3 }).volumeForUse,
      read({ volume: 250 }).volume,
    ]).toEqual([100, 0, 250]);
  });
});

describe("list operations", () => {
  // The pushes run from k0 to k30, so k0 falls off and k1 is last. Pushing k5 again moves it to
  // the front instead of adding a second entry.
  it("keeps recents unique, newest first, at most 30", () => {
    const s = new UserSettings();
    for (let i = 0; i < 31; i++) s.pushRecent(new KeyedEntry(`k${i}`, i));
    expect(s.recentChannels.length).toBe(30);
    expect(s.recentChannels.at(-1)?.key).toBe("k1");
    s.pushRecent(new KeyedEntry("k5", 99));
    expect(s.recentChannels.slice(0, 2).map((e) => e.key)).toEqual(["k5", "k30"]);
    expect(s.recentChannels.filter((e) => e.key === "k5").length).toBe(1);
  });

  // "12:7" guards against matching the slot number loosely: it contains "2:7" but belongs to
  // another slot.
  it("forgets the memories of a removed slot", () => {
    const s = new UserSettings({
      hiddenCategories: new Set(["2:7", "7", "12:7"]),
      bitrates: new Map([
        [itemId(2, 1), 5],
        [itemId(1, 1), 6],
      ]),
      preferredVariants: new Map([
        ["a", itemId(2, 4)],
        ["b", itemId(0, 4)],
      ]),
    });
    s.forgetSlot(2);
    expect([[...s.hiddenCategories], [...s.bitrates.values()], [...s.preferredVariants.keys()]]).toEqual([
      ["7", "12:7"],
      [6],
      ["b"],
    ]);
    // Slot 0 has no category prefix to match, so the hidden categories stay as they are.
    s.forgetSlot(0);
    expect([...s.hiddenCategories]).toEqual(["7", "12:7"]);
  });
});
