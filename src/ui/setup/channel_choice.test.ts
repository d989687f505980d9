/*
 * Checks the picking and favourites rules of the channel step without any UI. Plain objects and a
 * small in-memory host take the place of channels and application, and each test is one running
 * sequence in which later expectations build on earlier calls.
 */
import { describe, expect, it } from "vitest";
import { ChannelChoice, type FavoritesHost, OnboardingFavorites } from "./channel_choice";

type Ch = { key: string; title: string };
const ch = (key: string, title = key): Ch => ({ key, title });

/**
 * Even indices are News and odd ones Sport: 40 channels hold 20 Sport titles, so a matching query
 * still meets the limit of 15.
 */
function choiceOf(n: number) {
  const list = Array.from({ length: n }, (_, i) => ch(`k${i}`, i % 2 ? `Sport ${i}` : `News ${i}`));
  return new ChannelChoice(
    list,
    (c) => c.title,
    (c) => c.key,
  );
}

class Favs implements FavoritesHost<Ch> {
  keys: string[];
  constructor(...keys: string[]) {
    this.keys = keys;
  }
  channelKeyOf = (c: Ch) => c.key;
  isFavorite = (c: Ch) => this.keys.includes(c.key);
  toggleFavorite = (c: Ch) => {
    const i = this.keys.indexOf(c.key);
    if (i >= 0) this.keys.splice(i, 1);
    else this.keys.push(c.key);
  };
}

describe("channel choice", () => {
  it("shows 15 of 40, searches all 40 and keeps hidden picks", () => {
    const c = choiceOf(40);
    expect(c.shown).toHaveLength(15);
    c.toggle(c.proposed[0]);
    // Index 39 lies past the 15 shown, so picking must not depend on visibility.
    c.toggle(c.proposed[39]);
    c.setQuery("  SPORT ");
    expect(c.shown).toHaveLength(15);
    expect(c.shown.every((x) => x.title.startsWith("Sport"))).toBe(true);
    c.setQuery("sport 39");
    expect(c.shown.map((x) => x.key)).toEqual(["k39"]);
    expect(c.picked.map((x) => x.key)).toEqual(["k0", "k39"]);
    c.toggle(c.proposed[0]);
    expect(c.count).toBe(1);
  });
});

describe("onboarding favourites", () => {
  const [a, b, old] = [ch("a"), ch("b"), ch("old")];

  it("adds picks, undoes only its own additions, keeps earlier favourites", () => {
    const app = new Favs("old");
    const f = new OnboardingFavorites<Ch>();
    f.apply(app, [a, old]);
    expect(app.keys).toEqual(["old", "a"]);
    expect(f.remembered).toEqual([a]);
    // By now a is a favourite; it stays remembered because the previous call remembered it, and
    // the next step relies on that to undo it.
    f.apply(app, [a, old]);
    expect(app.keys).toEqual(["old", "a"]);
    f.apply(app, [b]);
    expect(app.keys).toEqual(["old", "b"]);
    f.apply(app, []);
    expect(app.keys).toEqual(["old"]);
    expect(f.remembered).toEqual([]);
  });
});
