// The choices of the guide mapping screens: every guide channel of the loaded guides, the one
// automatic matching would take, and previews of guides kept in the guide database.

import type { Channel } from "../../data/playlists/models";
import { type EpgEntry, EpgMapping } from "../../data/playlists/models";
import type { XmltvGuide } from "../../data/xmltv/xmltv_guide";
import type { _Source } from "./epg_sources";
import type { EpgOrigin, GuideLookups } from "./epg_types";

const HOUR = 3_600_000;

/** One guide channel a channel may take its programmes from. */
export class EpgChannelOption {
  constructor(
    readonly sourceTag: string,
    readonly sourceLabel: string,
    readonly guideId: string,
    readonly guideName: string,
    /** In start order; filled by previews for guides kept in the guide database. */
    readonly entries: EpgEntry[],
  ) {}

  /** The programme running at the time once the programmes are moved by the shift (ms), moved by it. */
  nowAt(time: Date, shift: number): EpgEntry | null {
    // Moving the time back instead of the entries saves copies: at 20:30 with a shift of one hour,
    // the stored programme covering 19:30 is sought, and just that one is copied by shiftedBy.
    const t = time.getTime() - shift;
    for (const e of this.entries) {
      // The start order makes this early exit valid: once an entry starts after t, no later one
      // can cover it, so t lies in a gap.
      if (e.start.getTime() > t) return null;
      if (e.stop.getTime() > t) return e.shiftedBy(shift);
    }
    return null;
  }

  toMapping(): EpgMapping {
    return new EpgMapping(this.guideId, this.guideName, this.sourceTag);
  }
}

const inDatabase = (g: XmltvGuide) => g.partial?.version != null;
/**
 * A guide in the database needs no programmes in memory to count; one in memory must have at least
 * one.
 */
const holds = (g: XmltvGuide, id: string) =>
  inDatabase(g) ? g.entries.has(id) : (g.entries.get(id)?.length ?? 0) > 0;

export function channelOptions(epg: GuideLookups, c: Channel): EpgChannelOption[] {
  const own = epg.sourcesOf(c);
  const ordered: _Source[] = [
    ...own,
    ...[...epg.sources.values()].filter((s) => s.guide !== null && !own.includes(s)),
  ];
  // Sources can share one guide object. The first in order, the channel's own before the others,
  // gives the options their tag and label.
  const done = new Set<XmltvGuide>();
  const out: EpgChannelOption[] = [];
  for (const s of ordered) {
    const g = s.guide;
    if (g === null || done.has(g)) continue;
    done.add(g);
    const name = (id: string) => g.names.get(id) ?? id;
    const options: EpgChannelOption[] = [];
    for (const [id, list] of g.entries) {
      if (!holds(g, id)) continue;
      // The empty list of a database guide is what loadOptionPreviews later looks for; the copy
      // keeps additions away from the guide's own list.
      options.push(new EpgChannelOption(s.tag, s.label, id, name(id), inDatabase(g) ? [] : [...list]));
    }
    for (const id of g.skip) options.push(new EpgChannelOption(s.tag, s.label, id, name(id), []));
    // Sorting happens within one guide, so the channel's own guides stay ahead of the rest.
    options.sort((a, b) => {
      const x = a.guideName.toLowerCase();
      const y = b.guideName.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
    out.push(...options);
  }
  return out;
}

export function automaticChoice(epg: GuideLookups, c: Channel): [string, string] | null {
  const manual: EpgOrigin = "manual" as EpgOrigin;
  for (const [g, id, origin] of epg.candidates(c, epg.guidesOf(c))) {
    // Manual origins are passed over, so the answer is what matching takes without the user's
    // mapping.
    if (origin === manual || !holds(g, id)) continue;
    for (const s of epg.sources.values()) if (s.guide === g) return [id, s.tag];
  }
  return null;
}

export async function loadOptionPreviews(
  epg: GuideLookups,
  options: readonly EpgChannelOption[],
): Promise<boolean> {
  const now = epg.now();
  const groups = new Map<XmltvGuide, EpgChannelOption[]>();
  for (const o of options) {
    let g: XmltvGuide | null = null;
    for (const s of epg.sources.values())
      if (s.tag === o.sourceTag && s.guide !== null) {
        g = s.guide;
        break;
      }
    // Options that already have programmes are left out, so a repeated call queries just those
    // still empty.
    if (g === null || !inDatabase(g) || o.entries.length > 0) continue;
    const list = groups.get(g);
    if (list === undefined) groups.set(g, [o]);
    else list.push(o);
  }
  let any = false;
  for (const [g, list] of groups) {
    const p = g.partial;
    if (p?.version == null) continue;
    let got: Map<string, EpgEntry[]>;
    try {
      got = await epg.providerGuide.channelsDb(
        p.path,
        p.version,
        [...new Set(list.map((o) => o.guideId))],
        new Date(now - 13 * HOUR),
        new Date(now + 13 * HOUR),
      );
    } catch {
      // A failed query leaves this guide's options empty and the other guides still load.
      continue;
    }
    for (const o of list) {
      const found = got.get(o.guideId);
      // The entries are tested again because an overlapping call may have filled them during the
      // await; pushing then would double the programmes.
      if (found === undefined || found.length === 0 || o.entries.length > 0) continue;
      o.entries.push(...found);
      any = true;
    }
  }
  return any;
}
