// How guides cross from the host to the page: a parsed guide in the snapshot layout, a database
// guide as its lookup only, programme lists as parallel arrays. The page keeps one object per host
// guide id, so a guide that arrives again is the same object.

import { EpgEntry } from "../playlists/models";
import { EpgPartial, XmltvGuide } from "../xmltv/xmltv_guide";
import {
  _Layout,
  _Reader,
  _readWhole,
  encodeEpgSnapshotBytes,
  type GuideLimits,
  MemorySource,
} from "./epg_snapshot";
import { guideFromLookup } from "./guide_lookup";

const wireLimits: GuideLimits = {
  ahead: 0,
  pastWithout: null,
  descAhead: null,
  compact: false,
  window: null,
};

export interface PartialWire {
  cutAt: number;
  window: number;
  path: string;
  stamp: string;
  version: number | null;
}

/** A guide on its way to the page: an id, and either snapshot bytes or a lookup. */
export interface GuideWire {
  id: string;
  bytes?: Uint8Array;
  lookup?: string;
  partial: PartialWire | null;
}

function partialWire(p: EpgPartial | null): PartialWire | null {
  return p === null
    ? null
    : { cutAt: p.cutAt.getTime(), window: p.window, path: p.path, stamp: p.stamp, version: p.version };
}

function partialOf(w: PartialWire | null): EpgPartial | null {
  return w === null ? null : new EpgPartial(new Date(w.cutAt), w.window, w.path, w.stamp, w.version);
}

export function guideToWire(id: string, guide: XmltvGuide, lookup?: string): GuideWire {
  if (guide.partial?.version != null && lookup !== undefined)
    return { id, lookup, partial: partialWire(guide.partial) };
  return {
    id,
    bytes: encodeEpgSnapshotBytes(guide, Date.now(), 0, wireLimits, null, id),
    partial: partialWire(guide.partial),
  };
}

/** The guide's own form on the page; `compact` packs its lists over shared tables. */
export function guideFromWire(w: GuideWire, compact = false): XmltvGuide {
  const partial = partialOf(w.partial);
  if (w.lookup !== undefined) {
    if (partial === null) throw new Error("Datenbankführer ohne Version");
    return guideFromLookup(w.lookup, partial);
  }
  if (w.bytes === undefined) throw new Error("Führer ohne Inhalt");
  const r = new _Reader(new MemorySource(w.bytes));
  const layout = _Layout.open(r, w.id);
  if (layout === null) throw new Error("Führer unlesbar");
  const g = _readWhole(r, layout, Number.NEGATIVE_INFINITY, compact);
  return partial === null ? g : withPartial(g, partial);
}

function withPartial(g: XmltvGuide, partial: EpgPartial): XmltvGuide {
  return new XmltvGuide({ ...g, partial });
}

/** One object per host guide id; the newest few are kept. */
export class HostGuides {
  private readonly guides = new Map<string, XmltvGuide>();

  constructor(private readonly keep = 8) {}

  guideOf(w: GuideWire, compact = false): XmltvGuide {
    const have = this.guides.get(w.id);
    if (have !== undefined) return have;
    const g = guideFromWire(w, compact);
    this.guides.set(w.id, g);
    while (this.guides.size > this.keep) this.guides.delete(this.guides.keys().next().value as string);
    return g;
  }
}

/** Programme lists as parallel arrays: per programme start, stop (ms), title and description index. */
export interface EntryListsWire {
  ids: string[];
  counts: number[];
  texts: string[];
  ints: number[];
}

export function entryListsToWire(lists: Map<string, readonly EpgEntry[]>): EntryListsWire {
  const w: EntryListsWire = { ids: [], counts: [], texts: [], ints: [] };
  const index = new Map<string, number>();
  const text = (t: string) => {
    let i = index.get(t);
    if (i === undefined) {
      i = w.texts.length;
      w.texts.push(t);
      index.set(t, i);
    }
    return i;
  };
  for (const [id, list] of lists) {
    w.ids.push(id);
    w.counts.push(list.length);
    for (const e of list)
      w.ints.push(e.start.getTime(), e.stop.getTime(), text(e.title), text(e.description));
  }
  return w;
}

export function entryListsFromWire(w: EntryListsWire): Map<string, EpgEntry[]> {
  const out = new Map<string, EpgEntry[]>();
  const dates = new Map<number, Date>();
  const date = (ms: number) => {
    let d = dates.get(ms);
    if (d === undefined) {
      d = new Date(ms);
      dates.set(ms, d);
    }
    return d;
  };
  let k = 0;
  w.ids.forEach((id, c) => {
    const list: EpgEntry[] = [];
    for (let j = 0; j < w.counts[c]; j++, k += 4)
      list.push(
        new EpgEntry(w.texts[w.ints[k + 2]], w.texts[w.ints[k + 3]], date(w.ints[k]), date(w.ints[k + 1])),
      );
    out.set(id, list);
  });
  return out;
}
