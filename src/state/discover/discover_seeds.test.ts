/*
 * Checks two things the personal rows rest on: the order and limit of a title's lead people, and a
 * source that loads each key once, answers null until the load lands and counts a change just for
 * a real answer.
 */
import { expect, it } from "vitest";
import { TmdbPerson } from "../../data/tmdb/tmdb_people";
import { DiscoverSeedSource, leadPeople } from "./discover_seeds";

const p = (id: number, department: string) => new TmdbPerson(id, `P${id}`, null, department);

it("a movie's director leads once, then cast and crew up to three; a series takes no director", () => {
  // Person 2 is listed as director and as actor, so the list also tests that one id is taken once.
  const people = [p(1, "Acting"), p(2, "Directing"), p(3, "Writing"), p(2, "Acting"), p(4, "Acting")];
  expect(leadPeople(people, false).map((x) => x.id)).toEqual([2, 1, 3]);
  expect(leadPeople(people, true).map((x) => x.id)).toEqual([1, 3, 2]);
});

it("each key is asked once; a failed or empty answer is not asked again", async () => {
  let asked = 0;
  let changed = 0;
  const source = new DiscoverSeedSource(
    async () => {
      asked++;
      throw new Error("no details");
    },
    async () => null,
    async (id) => (id === 10 ? [1, 2, 3] : null),
    () => changed++,
  );
  expect(source.extras("m|a", {} as never)).toBeNull();
  expect(source.collectionIds(10)).toBeNull();
  expect(source.collectionIds(11)).toBeNull();
  // The loaders settle in microtasks, so a zero timeout lets their callbacks finish before the
  // second reading.
  await new Promise((r) => setTimeout(r, 0));
  expect([source.extras("m|a", {} as never), source.collectionIds(10), source.collectionIds(11)]).toEqual([
    null,
    [1, 2, 3],
    null,
  ]);
  expect([asked, changed, source.revision]).toEqual([1, 1, 1]);
});
