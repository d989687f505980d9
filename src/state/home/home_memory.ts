// What the home page showed in the last run, from its stored snapshot: the rows and the evening
// programmes of its "tonight" row, so the first seconds after start look like the last ones.

import { Channel, EpgEntry } from "../../data/playlists/models";

type JsonMap = Record<string, unknown>;

/** The time after a restore in which the page still counts as starting. */
const STARTING_MS = 20_000;
const DESCRIPTION_LIMIT = 300;

class Malformed extends Error {}

const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);

function need(ok: boolean): asserts ok {
  if (!ok) throw new Malformed();
}

function entryToJson(e: EpgEntry): JsonMap {
  const j: JsonMap = { t: e.title, s: e.start.getTime(), e: e.stop.getTime() };
  if (e.description !== "") j.d = e.description.slice(0, DESCRIPTION_LIMIT);
  return j;
}

function entryFromJson(v: unknown): EpgEntry {
  need(isMap(v) && typeof v.t === "string" && isInt(v.s) && isInt(v.e));
  const d = v.d === undefined || v.d === null ? "" : v.d;
  need(typeof d === "string");
  return new EpgEntry(v.t as string, d as string, new Date(v.s as number), new Date(v.e as number));
}

/** One row of the tonight row: its channel, the programmes shown and the channel's key. */
export interface TonightRow {
  channel: Channel;
  entries: readonly EpgEntry[];
  key: string | null;
}

/** Local time `hours:minutes` on the day `offset` days after `day`'s local date. */
function localAt(day: Date, offset: number, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset, hours, minutes, 0, 0);
}

export class HomeMemory {
  restoredAt: Date | null = null;
  readonly shownBefore = new Set<string>();
  tonightChannels: Channel[] = [];
  readonly tonightById = new Map<number, EpgEntry[]>();
  readonly tonightByKey = new Map<string, EpgEntry[]>();
  readonly shownNow = new Set<string>();
  resume: JsonMap[] = [];

  constructor(private readonly clock: () => Date = () => new Date()) {}

  private clear(): void {
    this.shownBefore.clear();
    this.tonightChannels = [];
    this.tonightById.clear();
    this.tonightByKey.clear();
    this.shownNow.clear();
    this.resume = [];
  }

  /** Replaces the whole memory; a snapshot of the wrong shape leaves it empty. */
  restore(snapshot: JsonMap | null): void {
    this.restoredAt = this.clock();
    this.clear();
    if (snapshot === null) return;
    try {
      this._read(snapshot);
    } catch {
      this.clear();
    }
  }

  private _read(snapshot: JsonMap): void {
    const { shown, tonight, channels, resume } = snapshot;
    if (shown !== undefined) {
      need(Array.isArray(shown) && shown.every((s) => typeof s === "string"));
      for (const s of shown as string[]) {
        this.shownBefore.add(s);
        this.shownNow.add(s);
      }
    }
    const ids: number[] = [];
    if (tonight !== undefined) {
      need(Array.isArray(tonight));
      for (const row of tonight as unknown[]) {
        need(isMap(row) && isInt(row.id) && Array.isArray(row.entries));
        const entries = (row.entries as unknown[]).map(entryFromJson);
        if (entries.length === 0) continue;
        this.tonightById.set(row.id as number, entries);
        if (typeof row.key === "string") this.tonightByKey.set(row.key, entries);
        ids.push(row.id as number);
      }
    }
    const byId = new Map<number, Channel>();
    if (channels !== undefined) {
      need(Array.isArray(channels));
      for (const c of channels as unknown[]) {
        need(isMap(c));
        try {
          const channel = Channel.fromJson(c);
          byId.set(channel.id, channel);
        } catch {
          throw new Malformed();
        }
      }
    }
    this.tonightChannels = ids.map((id) => byId.get(id)).filter((c): c is Channel => c !== undefined);
    if (resume !== undefined) {
      need(Array.isArray(resume) && resume.every(isMap));
      this.resume = [...(resume as JsonMap[])];
    }
  }

  static tonightToJson(rows: readonly TonightRow[]): JsonMap[] {
    return rows
      .filter((r) => r.entries.length > 0)
      .map((r) => ({ id: r.channel.id, key: r.key, entries: r.entries.map(entryToJson) }));
  }

  tonightOf(channel: Channel, key?: string | null): EpgEntry[] | null {
    const byId = this.tonightById.get(channel.id);
    if (byId) return byId;
    return key ? (this.tonightByKey.get(key) ?? null) : null;
  }

  /** The programmes with a title that overlap the next two evenings (19:55 to 23:00, local). */
  static evenings(entries: readonly EpgEntry[], now: Date): EpgEntry[] {
    const windows: [number, number][] = [];
    for (let offset = 0; offset <= 2 && windows.length < 2; offset++) {
      const end = localAt(now, offset, 23, 0).getTime();
      if (now.getTime() >= end) continue;
      windows.push([localAt(now, offset, 19, 55).getTime(), end]);
    }
    return entries.filter(
      (e) =>
        e.title.trim() !== "" &&
        windows.some(([start, end]) => e.stop.getTime() > start && e.start.getTime() < end),
    );
  }

  wasShown(id: string): boolean {
    return this.shownBefore.has(id);
  }

  startingAt(time: Date): boolean {
    if (this.restoredAt === null) return false;
    const d = time.getTime() - this.restoredAt.getTime();
    return d >= 0 && d < STARTING_MS;
  }
}
