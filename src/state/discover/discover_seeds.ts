// The TMDB facts the personal rows need (a title's people and film series, a person's titles,
// a collection's members), fetched once per key in the background so a build never waits: a row
// that waits for an answer is simply missing until it comes.

import type { TmdbPersonTitles } from "../../data/tmdb/tmdb_client";
import type { TmdbPerson } from "../../data/tmdb/tmdb_people";
import type { Movie, Series } from "../../data/vod/vod_models";
import { playlistTitles } from "../tmdb/person_names";
import type { DiscoverTitle } from "./discover_row";

export interface SeedExtras {
  people: readonly TmdbPerson[];
  collectionId: number | null;
  collectionName: string | null;
}

export class PersonHits {
  constructor(
    readonly person: TmdbPerson,
    readonly movies: readonly Movie[],
    readonly series: readonly Series[],
  ) {}

  /**
   * Looks at the department stored with this person entry, so someone listed under acting counts
   * as no director here, even if they also direct.
   */
  get director(): boolean {
    return this.person.department === "Directing";
  }

  get isEmpty(): boolean {
    return this.movies.length === 0 && this.series.length === 0;
  }
}

/** A movie's first director, then the cast and other crew; each once, at most three. */
export function leadPeople(people: readonly TmdbPerson[], series: boolean): TmdbPerson[] {
  const ordered: TmdbPerson[] = [];
  if (!series) {
    // Only the first directing entry gets in, because the loop below skips that department. The
    // people 1 acting, 2 directing, 3 writing, 2 acting and 4 acting are ordered 2, 1, 3, 2, 4 and
    // come out as 2, 1, 3.
    const director = people.find((p) => p.department === "Directing");
    if (director !== undefined) ordered.push(director);
  }
  for (const p of people) if (p.department !== "Directing") ordered.push(p);
  const out: TmdbPerson[] = [];
  const ids = new Set<number>();
  for (const p of ordered) {
    // The same person can be listed under several departments; the first place in the order
    // counts.
    if (ids.has(p.id)) continue;
    ids.add(p.id);
    out.push(p);
    if (out.length === 3) break;
  }
  return out;
}

export class DiscoverSeedSource {
  /**
   * Rises by one with each stored answer, so a reader can compare numbers to learn whether its
   * rows are out of date.
   */
  revision = 0;
  readonly extrasByKey = new Map<string, SeedExtras>();
  /**
   * Kept apart from the answers: a key stays here after a failure, so it is not asked again while
   * this source lives.
   */
  readonly extrasAsked = new Set<string>();
  readonly titlesByPerson = new Map<number, TmdbPersonTitles>();
  readonly personsAsked = new Set<number>();
  readonly idsByCollection = new Map<number, number[]>();
  readonly collectionsAsked = new Set<number>();

  constructor(
    readonly extrasLoader: (title: DiscoverTitle) => Promise<SeedExtras>,
    readonly personTitlesLoader: (id: number) => Promise<TmdbPersonTitles | null>,
    readonly collectionLoader: (id: number) => Promise<number[] | null>,
    readonly onChanged: () => void,
  ) {}

  /**
   * The number rises before the callback runs, so a listener that reads revision already sees the
   * new value.
   */
  _changed(): void {
    this.revision += 1;
    this.onChanged();
  }

  extras(cardKey: string, title: DiscoverTitle): SeedExtras | null {
    if (!this.extrasAsked.has(cardKey)) {
      // Marked before the load begins, so a second call while the first is still running starts no
      // other load.
      this.extrasAsked.add(cardKey);
      this.extrasLoader(title).then(
        (e) => {
          this.extrasByKey.set(cardKey, e);
          this._changed();
        },
        () => {},
      );
    }
    return this.extrasByKey.get(cardKey) ?? null;
  }

  collectionIds(id: number): number[] | null {
    if (!this.collectionsAsked.has(id)) {
      this.collectionsAsked.add(id);
      this.collectionLoader(id).then(
        (ids) => {
          // A null answer is dropped without a change signal; an empty list is stored and does
          // signal.
          if (ids === null) return;
          this.idsByCollection.set(id, ids);
          this._changed();
        },
        () => {},
      );
    }
    return this.idsByCollection.get(id) ?? null;
  }

  /**
   * Null means that no answer is held, because it is still on its way, failed or was null. An
   * object whose isEmpty is true means the answer came but nothing in it was matched. The object
   * is built anew on each call from the stored ids and the lookups passed in.
   */
  hits(
    person: TmdbPerson,
    movieOf: (id: number) => Movie | null,
    seriesOf: (id: number) => Series | null,
  ): PersonHits | null {
    if (!this.personsAsked.has(person.id)) {
      this.personsAsked.add(person.id);
      this.personTitlesLoader(person.id).then(
        (t) => {
          if (t === null) return;
          this.titlesByPerson.set(person.id, t);
          this._changed();
        },
        () => {},
      );
    }
    const ids = this.titlesByPerson.get(person.id);
    if (ids === undefined) return null;
    return new PersonHits(
      person,
      playlistTitles(ids.movies, movieOf, 30, 80),
      playlistTitles(ids.series, seriesOf, 30, 80),
    );
  }
}
