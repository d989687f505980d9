/*
 * Checks profile records, the book that holds them, the rules for personal keys, and the picture
 * helpers, all in memory. Reading a record is lenient about single values, which fall back to a
 * default, but a malformed id yields null and a list of the wrong type throws. The book cases
 * build on this with ordering, a JSON round trip and removal marks. Several cases change one book
 * or scope step by step, so their lines depend on the order they stand in.
 */
import { describe, expect, it } from "vitest";
import { isPersonalOverrideKey, isPersonalSyncKey } from "../settings/personal_keys";
import { cleanProfileName, Profile, ProfileBook, ProfileKind, SyncScope } from "./profile";
import {
  avatarById,
  avatarInitials,
  cleanProfilePicture,
  kidsPictures,
  profilePictureName,
  randomProfilePicture,
} from "./profile_pictures";

/**
 * Sixteen repeats of one lower-case letter form an id that is accepted; the only other valid one
 * used here is "main".
 */
const id = (c: string) => c.repeat(16);

describe("profile records", () => {
  it("cleans names", () => {
    expect(cleanProfileName("  Anna   Lena ")).toBe("Anna Lena");
    // 25 letters are cut to the first 20, ending at "t".
    expect(cleanProfileName("abcdefghijklmnopqrstuvwxy")).toBe("abcdefghijklmnopqrst");
    expect(cleanProfileName("   ")).toBeNull();
    expect(cleanProfileName(5)).toBeNull();
  });

  // Each row holds a label, the id, the stored JSON, the field to pick and the value expected. An
  // invalid age becomes 0 for kids but null for a normal profile, and main is forced back to
  // normal with null playlists. In the playlist row the path-like id, the duplicate and the number
  // are dropped, leaving only "p1".
  it.each([
    ["a kids age off the steps", id("a"), { kind: "kids", age: 10 }, (p: Profile) => p.age, 0],
    ["an age on a normal profile", id("a"), { kind: "normal", age: 12 }, (p: Profile) => p.age, null],
    [
      "main stored as kids",
      "main",
      { kind: "kids", playlists: ["p"] },
      (p: Profile) => [p.kind, p.playlists],
      ["normal", null],
    ],
    ["colour 8", id("a"), { color: 8 }, (p: Profile) => p.color, 0],
    ["pos -1", id("a"), { pos: -1 }, (p: Profile) => p.pos, 0],
    [
      "unsafe playlist ids",
      id("a"),
      { playlists: ["p1", "../x", "p1", 3] },
      (p: Profile) => p.playlists,
      ["p1"],
    ],
    ["a PIN that is no hash", id("a"), { pin: "1234" }, (p: Profile) => p.pin, null],
    ["an absurd PIN count", id("a"), { pin: "pbkdf2-sha256$99999999$a$b" }, (p: Profile) => p.pin, null],
    ["no name", id("a"), {}, (p: Profile) => p.name, "?"],
    ["allow on a normal profile", id("a"), { allow: ["k"] }, (p: Profile) => p.allow, []],
  ])("reads %s", (_l, pid, json, pick, want) => {
    expect(pick(Profile.fromJson(pid, json) as Profile)).toEqual(want);
  });

  it.each(["Main", "abc", `${"a".repeat(15)}B`])("skips the id %s", (bad) => {
    expect(Profile.fromJson(bad, { name: "x" })).toBeNull();
  });

  // A wrong type for a whole list is not repaired like a bad entry inside one. The error from a
  // single profile also stops the reading of the entire book.
  it("refuses a file whose lists are no lists", () => {
    expect(() => Profile.fromJson(id("a"), { playlists: "p1" })).toThrow(TypeError);
    expect(() => ProfileBook.fromJson({ profiles: { [id("a")]: { allow: {} } } })).toThrow(TypeError);
  });
});

describe("profile book", () => {
  it("round-trips in order with marks", () => {
    // Main is passed second on purpose: the output must still list it first.
    const book = new ProfileBook([
      new Profile(id("b"), "Kid", 3, "dino", ProfileKind.kids, 6, ["p1"], null, ["DE|kika"], 1, 200),
      new Profile(
        "main",
        "Me",
        1,
        "letter",
        ProfileKind.normal,
        null,
        null,
        "pbkdf2-sha256$60000$a$b",
        [],
        0,
        100,
      ),
    ]);
    // Date itself drops the fraction, so 5000.7 is stored as 5000.
    book.markRemoved(id("c"), new Date(5000.7));
    const text = JSON.stringify(book.toJson());
    expect(Object.keys(JSON.parse(text).profiles)).toEqual(["main", id("b")]);
    expect(Object.keys(JSON.parse(text).profiles.main)).toEqual([
      "name",
      "color",
      "avatar",
      "kind",
      "age",
      "playlists",
      "pin",
      "allow",
      "pos",
      "created",
    ]);
    // Comparing the text rather than the objects also catches a changed key order.
    expect(JSON.stringify(ProfileBook.fromJson(JSON.parse(text)).toJson())).toBe(text);
    expect(ProfileBook.fromJson(JSON.parse(text)).removed.get(id("c"))).toBe(5000);
  });

  it("reads main first and at most six", () => {
    const profiles: Record<string, unknown> = {};
    // Seven profiles plus main make eight; main is added last yet read first, and g and h fall off
    // the end.
    for (const c of "bcdefgh") profiles[id(c)] = { name: c, pos: 1 };
    profiles.main = { name: "M" };
    // The mark for "bad" is dropped for its id, the one for z because its value is no number.
    const book = ProfileBook.fromJson({ profiles, removed: { main: 1, bad: 2, [id("z")]: "x" } });
    expect(book.profiles.map((p) => p.name)).toEqual(["M", "b", "c", "d", "e", "f"]);
    expect([...book.removed.keys()]).toEqual(["main"]);
  });

  it("sorts, puts, removes and tells when traces may go", () => {
    // The last two arguments are pos and created. Main leads regardless of both; the others sort
    // by pos, then by created, so W (90) comes before X (100) and Y follows with pos 3.
    const book = new ProfileBook([
      new Profile(id("x"), "X", 0, null, ProfileKind.normal, null, [], null, [], 0, 100),
      new Profile("main", "M", 0, null, ProfileKind.normal, null, null, null, [], 0, 500),
      new Profile(id("y"), "Y", 0, null, ProfileKind.normal, null, [], null, [], 3, 50),
      new Profile(id("w"), "W", 0, null, ProfileKind.normal, null, [], null, [], 0, 90),
    ]);
    expect(book.profiles.map((p) => p.name)).toEqual(["M", "W", "X", "Y"]);
    expect(book.nextPos).toBe(4);
    // Putting a known id replaces its record. With pos 0 and its created value of 50 kept, Y2 now
    // precedes W.
    book.put((book.byId(id("y")) as Profile).copyWith({ pos: 0, name: "Y2" }));
    expect(book.profiles.map((p) => p.name)).toEqual(["M", "Y2", "W", "X"]);
    expect(book.remove("main")).toBe(false);
    book.markRemoved("main", new Date(0));
    expect(book.removed.size).toBe(0);
    expect(book.remove(id("x"))).toBe(true);
    book.markRemoved(id("x"), new Date(1000));
    // The span is 30 days in milliseconds. Exactly 30 days is still too early; one millisecond
    // more is enough.
    expect(book.isErasable(id("x"), new Date(1000 + 2_592_000_000))).toBe(false);
    expect(book.isErasable(id("x"), new Date(1001 + 2_592_000_000))).toBe(true);
    // Once the id is back in the book, even a far later date does not make it erasable.
    book.put(new Profile(id("x"), "again"));
    expect(book.isErasable(id("x"), new Date(1e13))).toBe(false);
  });
});

describe("personal keys and scopes", () => {
  // A bare prefix with nothing after it is not personal, and neither is a "hide:ev:" key, although
  // other "hide:" keys are.
  it.each([
    ["hide:DE|zdf", true],
    ["hide:ev:p:1", false],
    ["list:abc", true],
    ["order:favorites", true],
    ["name:DE|zdf", false],
    ["list:", false],
    ["hide:", false],
  ])("override key %s personal: %s", (key, personal) => {
    expect(isPersonalOverrideKey(key)).toBe(personal);
  });

  it("tells sync adapters what a profile may touch", () => {
    expect(isPersonalSyncKey("settings", "subtitlePosition")).toBe(false);
    expect(isPersonalSyncKey("settings", "playlistOrder")).toBe(true);
    expect(isPersonalSyncKey("history", "anything")).toBe(true);
    expect(isPersonalSyncKey("other", "x")).toBe(false);
    // The scope calls the function at each check, so flipping the variable changes the answers of
    // the same object. With false, history is closed while the shared "name:a" stays open.
    let main = true;
    const scope = new SyncScope(() => main);
    expect(scope.allows("history", "x")).toBe(true);
    main = false;
    expect([scope.allows("history", "x"), scope.allows("overrides", "name:a")]).toEqual([false, true]);
  });
});

describe("profile pictures", () => {
  it("cleans, names and picks pictures", () => {
    expect([cleanProfilePicture("sun"), cleanProfilePicture("letter")]).toEqual(["sun", "letter"]);
    for (const bad of ["Sun", "a b", "x".repeat(25), 3]) expect(cleanProfilePicture(bad)).toBeNull();
    expect([profilePictureName("sun"), profilePictureName(null), profilePictureName("ocean")]).toEqual([
      null,
      "Default",
      "Underwater",
    ]);
    // A plain object lookup would find the inherited "constructor" member here instead of null.
    expect(profilePictureName("constructor")).toBeNull();
    // The pick is random, so it is drawn 50 times to make a picture from outside the kids' set
    // likely to show.
    for (let i = 0; i < 50; i++) expect(kidsPictures).toContain(randomProfilePicture({ kids: true }));
    expect(avatarById("moon")?.second).toBe(0xff2e3283);
  });

  it("takes two user-perceived characters as initials", () => {
    // The family emoji is several code points joined into one visible character, so cutting by
    // string index would split it. It counts as one, and the "x" after it becomes the second
    // initial.
    expect([
      avatarInitials("anna"),
      avatarInitials("b"),
      avatarInitials(""),
      avatarInitials("👩‍👩‍👧x"),
    ]).toEqual(["AN", "B", "?", "👩‍👩‍👧X"]);
  });
});
