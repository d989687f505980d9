// The people of a title's cast row: TMDB's when the title is matched, else the provider's texts;
// up to ten, actors first, the first two directors last.

import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import { personNamed } from "../../../state/tmdb/person_names";
import { splitPeople } from "../../../state/tmdb/person_page";

export interface CastEntry {
  name: string;
  role: string | null;
  person: TmdbPerson | null;
}

export function castPeople(
  people: readonly TmdbPerson[] | null,
  directorText: string | null,
  castText: string | null,
  directorLabel: string,
): CastEntry[] {
  const tmdb = people ?? [];
  // A name from the provider's text is still TMDB's person when the title's people hold that name.
  const named = (name: string) => personNamed(tmdb, name);
  let directors: CastEntry[] = tmdb
    .filter((p) => p.department === "Directing")
    .map((p) => ({ name: p.name, role: directorLabel, person: p }));
  if (directors.length === 0)
    directors = splitPeople(directorText).map((n) => ({ name: n, role: directorLabel, person: named(n) }));
  const kept: CastEntry[] = [];
  for (const d of directors) {
    if (kept.length >= 2) break;
    if (!kept.some((k) => k.name.toLowerCase() === d.name.toLowerCase())) kept.push(d);
  }
  const room = 10 - kept.length;
  let actors: CastEntry[] = tmdb
    .filter((p) => p.department === "Acting")
    .map((p) => ({ name: p.name, role: p.role, person: p }));
  if (actors.length === 0)
    actors = splitPeople(castText).map((n) => ({ name: n, role: null, person: named(n) }));
  const out: CastEntry[] = [];
  for (const a of actors) {
    if (out.length >= room) break;
    if (!out.some((x) => x.name.toLowerCase() === a.name.toLowerCase())) out.push(a);
  }
  for (const d of kept) if (!out.some((x) => x.name.toLowerCase() === d.name.toLowerCase())) out.push(d);
  return out;
}

/** Columns of the person page's owned grid at a width: n, cell width and height. */
export function ownedGridLayout(width: number): { columns: number; cell: number; height: number } {
  const n = Math.min(10, Math.max(2, Math.floor((width + 18) / 186)));
  const cell = (width - (n - 1) * 18) / n;
  return { columns: n, cell, height: cell * 1.5 + 14 };
}
