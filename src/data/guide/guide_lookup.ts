// The lookup JSON of a database-backed guide: what the page needs of it, with no programmes.

import type { EpgEntry } from "../playlists/models";
import { type EpgPartial, XmltvGuide } from "../xmltv/xmltv_guide";

const EMPTY: readonly EpgEntry[] = Object.freeze([]);

/** The lookup JSON of a guide: ids with programmes, the four maps and the skipped ids. */
export function guideLookup(g: XmltvGuide): string {
  const obj = (m: Map<string, string>) => {
    const o: Record<string, string> = {};
    for (const [k, val] of m)
      Object.defineProperty(o, k, { value: val, enumerable: true, writable: true, configurable: true });
    return o;
  };
  return JSON.stringify({
    ids: [...g.entries.keys()],
    key: obj(g.key),
    name: obj(g.name),
    cur: obj(g.cur),
    names: obj(g.names),
    skip: [...g.skip],
  });
}

export function guideFromLookup(json: string, partial: EpgPartial): XmltvGuide {
  const o = JSON.parse(json) as Record<string, unknown>;
  const map = (x: unknown) => {
    const m = new Map<string, string>();
    if (x !== null && typeof x === "object" && !Array.isArray(x))
      for (const [k, val] of Object.entries(x as Record<string, unknown>))
        if (typeof val === "string") m.set(k, val);
    return m;
  };
  const list = (x: unknown) => (Array.isArray(x) ? x.filter((s): s is string => typeof s === "string") : []);
  const entries = new Map<string, readonly EpgEntry[]>();
  for (const id of list(o.ids)) entries.set(id, EMPTY);
  return new XmltvGuide({
    entries,
    key: map(o.key),
    name: map(o.name),
    cur: map(o.cur),
    names: map(o.names),
    skip: new Set(list(o.skip)),
    partial,
  });
}
