/*
 * Checks the editor's draft without any UI: which save is refused and with what text, how ticking
 * and dragging reorder the playlists, and which colour a new profile gets. Most cases build a
 * draft over the playlists A, B and C, change it through its own methods and then read the result.
 * `refusal` both returns the reason and sets `error`, so it has to run before the error is
 * compared.
 */
import { describe, expect, it } from "vitest";
import { mainProfileId, Profile, ProfileKind } from "../../data/profiles/profile";
import { setAppLanguage } from "../../l10n/app_localizations";
import { freeProfileColor, ProfileEditorDraft } from "./profile_editor_draft";

// The expected errors are English texts and the draft takes its own from the translator, so the
// language is set before any case runs.
setAppLanguage("en");
const books = ["A", "B", "C"].map((id) => ({ id }));
const draft = (old: Profile | null = null, book = books) => new ProfileEditorDraft(old, book, []);
const facts = { bookEmpty: false, parentalPin: false, pinAsked: false };

describe("profile editor draft", () => {
  it.each([
    ["a blank name", "   ", ["A"], false, null, "name", "Enter a name"],
    ["no playlist", "Sam", [], false, null, "playlist", "Choose at least one playlist."],
    ["kids without PIN, not yet asked", "Sam", ["A"], true, null, "pin", null],
    ["kids with a PIN", "Sam", ["A"], true, "pbkdf2-sha256$1$x$y", null, null],
    ["a normal profile", "Sam", ["A"], false, null, null, null],
  ])("refuses %s", (_, name, ticked, kids, pin, want, error) => {
    const d = draft();
    d.setName(name);
    for (const id of ticked) d.toggle(id, true);
    d.setKids(kids);
    d.pin = pin;
    expect(d.refusal(facts)).toBe(want);
    expect(d.error).toBe(error);
  });

  it("kids without PIN: refused with its text once asked; a parental PIN or the main profile needs none", () => {
    const d = draft();
    d.setName("Kid");
    d.toggle("A", true);
    d.setKids(true);
    // The same draft passes below once a parental PIN exists, since that alone lifts the need.
    expect(d.refusal({ ...facts, pinAsked: true })).toBe("pin");
    expect(d.error).toBe("A kids profile needs a PIN so it can only be left with it.");
    expect(d.refusal({ ...facts, parentalPin: true })).toBeNull();
    // The main profile is also excused from ticking a playlist, so this draft passes with none
    // chosen.
    const main = draft(new Profile(mainProfileId, "Me"));
    main.setKids(true);
    expect(main.refusal(facts)).toBeNull();
    // An empty book needs no ticked playlist.
    const empty = draft(null, []);
    empty.setName("Sam");
    expect(empty.refusal({ ...facts, bookEmpty: true })).toBeNull();
  });

  it("ticking C then A gives C, A, B; dragging A above C gives A, C, B", () => {
    const d = draft();
    d.toggle("C", true);
    d.toggle("A", true);
    expect([d.order.map((p) => p.id), d.chosen]).toEqual([
      ["C", "A", "B"],
      ["C", "A"],
    ]);
    // Dragging rewrites `chosen` too, because it follows the displayed order.
    d.move(1, 0);
    expect([d.order.map((p) => p.id), d.chosen]).toEqual([
      ["A", "C", "B"],
      ["A", "C"],
    ]);
    // Index 5 lies outside the three entries, so the move is ignored.
    d.move(0, 5);
    expect(d.order.map((p) => p.id)).toEqual(["A", "C", "B"]);
    // "gone" is not in the book and drops out of the order; B leads as the remaining chosen one.
    const old = new Profile("x", "Kid", 0, null, ProfileKind.kids, 6, ["B", "gone"]);
    expect(draft(old).order.map((p) => p.id)).toEqual(["B", "A", "C"]);
    expect(draft(old).age).toBe(6);
  });

  it("a new profile starts with nothing ticked, even with one playlist", () => {
    expect(draft(null, [{ id: "A" }]).chosen).toEqual([]);
    expect(draft(null).chosen).toEqual([]);
    const old = new Profile("x", "Kid", 0, null, ProfileKind.normal, 12, []);
    expect(draft(old, [{ id: "A" }]).chosen).toEqual([]);
  });

  it("a new profile takes the smallest free colour", () => {
    expect(freeProfileColor([0, 1, 3].map((color) => ({ color })))).toBe(2);
    // All eight colours are worn by nine profiles, so 9 % 8 gives 1.
    expect(freeProfileColor([0, 1, 2, 3, 4, 5, 6, 7, 1].map((color) => ({ color })))).toBe(1);
  });
});
