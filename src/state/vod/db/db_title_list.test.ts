/*
 * Checks that a database list shows its predecessor's rows until it fills, refuses index writes
 * and delays cam rows.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../../../data/vod/vod_models";
import { DbTitleList } from "./db_title_list";

/**
 * The query and sort can be empty objects because the list only stores them; rows come from add
 * here.
 */
const list = (holdCams = false) => new DbTitleList({} as never, {} as never, holdCams, 200);
const movie = (id: number) => new Movie(id, `M${id}`, "1");

describe("DbTitleList", () => {
  it("shows a copy of the replaced list's rows until its own fill, and refuses writes", () => {
    const old = list();
    old.add(movie(1), false);
    const next = list();
    next.seedFrom(old);
    old.add(movie(2), false);
    expect([...next].map((m) => m.id)).toEqual([1]);
    expect(() => {
      (next as unknown as Movie[])[0] = movie(3);
    }).toThrow("Liste der Mediathek ist nur zum Lesen");
    // An empty predecessor leaves nothing to show.
    const empty = list();
    empty.seedFrom(list());
    expect(empty.stale).toBeNull();
  });

  // Row 100 waits until the twelfth other row releases it. Holding has ended by then, so 101 is
  // appended at once.
  it("holds cam rows behind the first twelve others", () => {
    const l = list(true);
    l.add(movie(100), true);
    for (let i = 1; i <= 12; i++) l.add(movie(i), false);
    l.add(movie(101), true);
    expect(l.rows.map((m) => m.id)).toEqual([...Array.from({ length: 12 }, (_, i) => i + 1), 100, 101]);
  });
});
