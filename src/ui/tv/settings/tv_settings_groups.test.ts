/*
 * Checks the rules behind the category and list settings without drawing a page. The functions
 * under test take narrow slices of the app, so plain objects with spies stand in for it, and each
 * case compares the recorded calls or the returned text with a table row. Only the hidden-note
 * cases use the real `Overrides`, because there the interplay of its marks is what matters.
 */
import { describe, expect, it, vi } from "vitest";
import { ChannelCategory } from "../../../core/names/name_parser";
import { type ChannelList, Overrides } from "../../../data/settings/overrides";
import { TvHideFor, tvGroupHiddenNote, tvHideGroup, tvMoveGroup } from "./tv_settings_groups";
import { saveTvList } from "./tv_settings_lists";

/**
 * Two playlists in one flat list, told apart by the part before the bar. "b|news" is fourth
 * overall but first in its own playlist, which is what the move cases rely on.
 */
const cats = ["a|news", "a|sport", "a|kids", "b|news", "b|film"].map((k) => new ChannelCategory(k, k));
const groupsApp = () => ({
  orderedCategories: cats,
  categoryKeyOf: (c: ChannelCategory) => c.id,
  moveCategory: vi.fn(),
  hideCategory: vi.fn(),
  hideCategoryForMe: vi.fn(),
});

describe("provider categories", () => {
  // Null means that no move may be asked for. For "b|news" and step 1 the place goes from 0 to 1
  // among two categories; step -1 would give -1 and is dropped.
  it.each([
    ["a|news", -1, null],
    ["a|kids", 1, null],
    ["a|sport", -1, 0],
    ["b|news", 1, 1],
    ["b|news", -1, null],
  ] as const)("%s moved by %d goes to %s within its playlist", (id, step, to) => {
    const app = groupsApp();
    const c = cats.find((x) => x.id === id) as ChannelCategory;
    tvMoveGroup(app, c, step);
    expect(app.moveCategory.mock.calls).toEqual(to === null ? [] : [[c, to]]);
  });

  // The last case is a question closed without an answer: it was asked, yet nothing may be hidden.
  it.each([
    [1, undefined, "all", false],
    [2, TvHideFor.everyone, "all", true],
    [2, TvHideFor.me, "me", true],
    [2, undefined, "none", true],
  ] as const)("%d profiles, answer %s: hidden for %s", async (profiles, answer, hiddenFor, asked) => {
    const app = groupsApp();
    const ask = vi.fn(async () => answer);
    await tvHideGroup(app, cats[0], profiles, ask);
    expect([
      app.hideCategory.mock.calls.length ? "all" : app.hideCategoryForMe.mock.calls.length ? "me" : "none",
      ask.mock.calls.length > 0,
    ]).toEqual([hiddenFor, asked]);
  });
});

describe("a hidden category's note", () => {
  it.each([
    [false, false, false, null],
    [true, false, false, "Hidden"],
    [false, true, false, "Hidden just for you"],
    [true, true, false, "Hidden"],
    // Hidden through the settings' older list, with no profile mark at all.
    [false, false, true, "Hidden"],
  ] as const)("hidden for all %s, for me %s, in the settings' list %s: %s", (all, me, listed, note) => {
    const overrides = new Overrides();
    overrides.setCategoryHidden("a|news", all);
    overrides.setCategoryHiddenForMe("a|news", me);
    const app = {
      isCategoryHidden: (c: ChannelCategory) => listed || overrides.isCategoryHidden(c.id),
      // The for-me answer is false once the for-all mark is set, so the case with both marks
      // expects the plain "Hidden".
      isCategoryHiddenForMe: (c: ChannelCategory) =>
        overrides.isCategoryHiddenForMe(c.id) && !overrides.isCategoryHiddenForAll(c.id),
    };
    expect(tvGroupHiddenNote(app, cats[0])).toBe(note);
  });
});

describe("custom lists", () => {
  const list: ChannelList = { id: "abcdefghijkm", name: "Sports", keys: [], pos: 0 };
  it.each([
    [null, "Kids", [["create", "Kids"]]],
    [list, "Sports", []],
    [list, "Sport", [["rename", list.id, "Sport"]]],
  ] as const)("saving %#", (l, name, calls) => {
    // Records calls in order, so an unchanged name is proved by an empty array.
    const seen: unknown[] = [];
    saveTvList(
      {
        createChannelList: (n: string) => {
          seen.push(["create", n]);
          return list;
        },
        renameChannelList: (id: string, n: string) => void seen.push(["rename", id, n]),
      },
      l,
      name,
    );
    expect(seen).toEqual(calls);
  });
});
