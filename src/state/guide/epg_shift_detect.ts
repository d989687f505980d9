// Some providers send their short guide off by whole quarter hours; comparing it with the full
// guide on a few channels finds that shift.

import { searchKey } from "../../core/names/text_normalize";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import type { XmltvGuide } from "../../data/xmltv/xmltv_guide";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import { logLine } from "../../platform/channel/platform_log";

const MIN = 60_000;
const SLOT_BITS = 2 ** 40;
const SAMPLES = 6;
const FAR = 840;

/** Minutes from each short-guide programme to the nearest guide programme of the same title. */
export function startOffsets(guide: readonly EpgEntry[], short: readonly EpgEntry[]): number[] {
  const byKey = new Map<string, EpgEntry[]>();
  for (const g of guide) {
    const k = searchKey(g.title);
    const list = byKey.get(k);
    if (list === undefined) byKey.set(k, [g]);
    else list.push(g);
  }
  const out: number[] = [];
  for (const p of short) {
    const k = searchKey(p.title);
    if (k === "") continue;
    let best: number | null = null;
    for (const g of byKey.get(k) ?? []) {
      const off = Math.trunc((g.start.getTime() - p.start.getTime()) / MIN);
      if (Math.abs(off) > FAR) continue;
      if (best === null || Math.abs(off) < Math.abs(best)) best = off;
    }
    if (best !== null) out.push(best);
  }
  return out;
}

/** One shift on the quarter-hour grid that most offsets agree on, in ms; zero without agreement. */
export function shiftFromOffsets(offsets: readonly number[]): number {
  const n = offsets.length;
  if (n < 3) return 0;
  const median = [...offsets].sort((a, b) => a - b)[Math.floor(n / 2)];
  const q = median / 15;
  const m = Math.sign(q) * Math.round(Math.abs(q));
  if (m === 0) return 0;
  const agree = offsets.filter((o) => Math.abs(o - 15 * m) <= 5).length;
  if (0.7 * n > agree) return 0;
  return 15 * m * MIN;
}

export interface ShiftSampleSource {
  readonly channels: readonly Channel[];
  readonly slots: ReadonlySet<number>;
  readonly client: XtreamClient;
  /** Whole lists of channels of a guide kept in the guide database. */
  readFull(ids: string[]): Promise<Map<string, readonly EpgEntry[]>>;
}

/** The shift of the provider's short guide against the new guide, in ms. */
export async function detectShift(src: ShiftSampleSource, guide: XmltvGuide): Promise<number> {
  const samples: [Channel, string][] = [];
  const seen = new Set<string>();
  for (const c of src.channels) {
    if (samples.length >= SAMPLES) break;
    if (!src.slots.has(Math.floor(c.id / SLOT_BITS))) continue;
    const id = guide.resolveId(c.e);
    if (id === null || seen.has(id) || !guide.hasEntries(id)) continue;
    seen.add(id);
    samples.push([c, id]);
  }
  let full = new Map<string, readonly EpgEntry[]>();
  if (guide.partial?.version != null && samples.length > 0) {
    try {
      full = await src.readFull(samples.map(([, id]) => id));
    } catch {
      // the read notes its own failure; the samples then have no programmes
    }
  }
  const offsets = await Promise.all(
    samples.map(async ([c, id]) => {
      const own = guide.entries.get(id);
      const list = own !== undefined && own.length > 0 ? own : (full.get(id) ?? []);
      if (list.length === 0) return [];
      try {
        return startOffsets(list, await src.client.shortEpg(c.id % SLOT_BITS, 10));
      } catch {
        return [];
      }
    }),
  );
  const shift = shiftFromOffsets(offsets.flat());
  if (shift !== 0) logLine(`get_short_epg liegt ${-shift / MIN} min daneben, wird korrigiert.`);
  return shift;
}
