import { ChannelCategory } from "../../core/names/name_parser";
import { Catalog } from "../channels/catalog";
import { Channel } from "../playlists/models";
import { parseDateTime } from "../playlists/playlist";
import { FormatException, type StreamSecrets } from "./stream_secrets";

type JsonMap = Record<string, unknown>;

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const LF = 10;

/** `{"lines":1`: the first bytes of every lines file. */
export const LINES_MARK = encoder.encode('{"lines":1');
/** First line of a sealed channel cache. */
export const sealedMagic = encoder.encode("ORVINTA-SEALED-LINES-1\n");
/** Enough leading bytes to tell sealed, lines and older files apart. */
export const formatProbeLength = Math.max(sealedMagic.length, LINES_MARK.length);

function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  if (bytes.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
}

export const isLinesData = (bytes: Uint8Array): boolean => startsWith(bytes, LINES_MARK);
export const isSealedData = (bytes: Uint8Array): boolean => startsWith(bytes, sealedMagic);

/** Takes one flushed chunk; completes when it is written. */
export type LinesSink = (chunk: Uint8Array) => Promise<void> | void;

function micros(): number {
  return performance.now() * 1000;
}

/** Buffers one compact JSON object per line and hands whole-line chunks to its sink. */
export class LinesWriter {
  readonly chunkBytes: number;
  readonly pause: (() => Promise<void>) | null;
  private _buffer: Uint8Array;
  private _length = 0;
  private _clock = micros();

  constructor(
    readonly sink: LinesSink,
    { chunkBytes = 32768, pause = null }: { chunkBytes?: number; pause?: (() => Promise<void>) | null } = {},
  ) {
    this.chunkBytes = chunkBytes;
    this.pause = pause;
    this._buffer = new Uint8Array(chunkBytes + 4096);
  }

  private _append(text: string): void {
    // UTF-8 takes at most three bytes per UTF-16 unit; the line feed one more.
    const need = this._length + text.length * 3 + 1;
    if (need > this._buffer.length) {
      const grown = new Uint8Array(Math.max(need, this._buffer.length * 2));
      grown.set(this._buffer.subarray(0, this._length));
      this._buffer = grown;
    }
    this._length += encoder.encodeInto(text, this._buffer.subarray(this._length)).written;
    this._buffer[this._length++] = LF;
  }

  async add(object: unknown): Promise<void> {
    this._append(JSON.stringify(object));
    if (this._length >= this.chunkBytes) await this._flush();
  }

  async addAll<T>(items: readonly T[], toJson: (item: T) => unknown): Promise<void> {
    for (let i = 0; i < items.length; i++) {
      this._append(JSON.stringify(toJson(items[i])));
      if (this._length >= this.chunkBytes) await this._flush();
      if (i % 32 === 31) await this.breathe();
    }
  }

  async breathe(): Promise<void> {
    if (this.pause === null || micros() - this._clock <= 1999) return;
    await this.pause();
    this._clock = micros();
  }

  async _flush(): Promise<void> {
    if (this._length === 0) return;
    // The chunk is handed over as its own copy: the sink may keep it while the buffer refills.
    const chunk = this._buffer.slice(0, this._length);
    this._length = 0;
    await this.sink(chunk);
    this._clock = micros();
  }
}

/** A head object with "lines": 1 first. */
export function linesHead(fields: JsonMap): JsonMap {
  return { lines: 1, ...fields };
}

/** A channel's cache line, its addresses masked with the set when one is given. */
export function channelCacheJson(channel: Channel, secrets: StreamSecrets | null): JsonMap {
  const j = channel.toJson();
  if (secrets) {
    if (typeof j.u === "string") j.u = secrets.mask(j.u);
    if (typeof j.l === "string") j.l = secrets.mask(j.l);
    const ca = j.ca as JsonMap | undefined;
    if (ca && typeof ca === "object" && typeof ca.t === "string") j.ca = { ...ca, t: secrets.mask(ca.t) };
  }
  return j;
}

export function categoryJson(c: ChannelCategory): { id: string; name: string } {
  return { id: c.id, name: c.name };
}

/** The whole channel cache: head, one line per channel, final flush. */
export async function writeCatalogLines(
  writer: LinesWriter,
  catalog: Catalog,
  { secrets = null }: { secrets?: StreamSecrets | null } = {},
): Promise<void> {
  const head: JsonMap = {
    fetchedAt: catalog.fetchedAt.toISOString(),
    n: catalog.channels.length,
    categories: catalog.categories.map(categoryJson),
  };
  if (secrets) head.keys = secrets.id;
  await writer.add(linesHead(head));
  await writer.addAll(catalog.channels, (c) => channelCacheJson(c, secrets));
  await writer._flush();
}

// ---- reading

export function decodeLine(bytes: Uint8Array): unknown {
  return JSON.parse(strictUtf8.decode(bytes));
}

function asObject(value: unknown, what: string): JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new TypeError(`${what} ist kein Objekt`);
  return value as JsonMap;
}

/**
 * Calls back with a view of each non-empty line from `start` to `end`; a false answer stops
 * the walk. Gives the position behind the last line read.
 */
export function forEachLine(
  bytes: Uint8Array,
  onLine: (line: Uint8Array) => unknown,
  { start = 0, end = bytes.length }: { start?: number; end?: number } = {},
): number {
  let from = start;
  while (from < end) {
    let lf = bytes.indexOf(LF, from);
    if (lf < 0 || lf >= end) lf = -1;
    if (lf < 0) {
      onLine(bytes.subarray(from, end));
      return end;
    }
    if (lf > from && onLine(bytes.subarray(from, lf)) === false) return lf + 1;
    from = lf + 1;
  }
  return end;
}

/** The head object and the position just behind its line. */
export function readHead(bytes: Uint8Array): { head: JsonMap; end: number } {
  let head: JsonMap | null = null;
  const end = forEachLine(bytes, (line) => {
    head = asObject(decodeLine(line), "Kopf");
    return false;
  });
  if (head === null) throw new FormatException("Cache ohne Kopf");
  return { head, end };
}

export function secretsFor(head: JsonMap, keys: readonly StreamSecrets[]): StreamSecrets | null {
  if (head.keys === undefined || head.keys === null) return null;
  const found = keys.find((k) => k.id === head.keys);
  if (!found) throw new FormatException("Zugangsdaten zum Sender-Cache fehlen");
  return found;
}

export function channelOfCacheJson(json: unknown, secrets: StreamSecrets | null): Channel {
  const j = asObject(json, "Senderzeile");
  if (secrets) {
    if (typeof j.u === "string") j.u = secrets.unmask(j.u);
    if (typeof j.l === "string") j.l = secrets.unmask(j.l);
    const ca = j.ca;
    if (ca && typeof ca === "object" && !Array.isArray(ca) && typeof (ca as JsonMap).t === "string")
      (ca as JsonMap).t = secrets.unmask((ca as JsonMap).t as string);
  }
  return Channel.fromJson(j);
}

export function channelsOfLines(
  bytes: Uint8Array,
  secrets: StreamSecrets | null,
  { start = 0, end = bytes.length }: { start?: number; end?: number } = {},
): Channel[] {
  const out: Channel[] = [];
  forEachLine(bytes, (line) => void out.push(channelOfCacheJson(decodeLine(line), secrets)), { start, end });
  return out;
}

export function checkCount(head: JsonMap, count: number, key = "n"): void {
  if (head[key] !== count) throw new FormatException(`Cache unvollständig: ${count} statt ${head[key]}`);
}

export function categoriesOf(head: JsonMap): ChannelCategory[] {
  const list = head.categories;
  if (!Array.isArray(list)) throw new TypeError('Kopf: "categories" ist keine Liste');
  return list.map((c) => {
    const { id, name } = asObject(c, "Kategorie");
    if (typeof id !== "string" || typeof name !== "string")
      throw new TypeError("Kategorie: id oder name kein Text");
    return ChannelCategory.fromRaw(id, name);
  });
}

export function fetchedAtOf(value: unknown): Date {
  const at = typeof value === "string" ? parseDateTime(value) : null;
  if (at === null) throw new FormatException("Cache: fetchedAt ist keine Zeit");
  return at;
}

/** The older whole-object form: "fetchedAt", "categories", "channels". */
export function catalogOfJson(json: unknown): Catalog {
  return Catalog.fromJson(json);
}

/** The catalog of a whole channel cache, lines or older form. */
export function catalogOfBytes(bytes: Uint8Array, keys: readonly StreamSecrets[]): Catalog {
  if (!isLinesData(bytes)) return catalogOfJson(JSON.parse(strictUtf8.decode(bytes)));
  const { head, end } = readHead(bytes);
  const secrets = secretsFor(head, keys);
  const channels = channelsOfLines(bytes, secrets, { start: end });
  checkCount(head, channels.length);
  return new Catalog(categoriesOf(head), channels, fetchedAtOf(head.fetchedAt));
}

/** Byte bounds of `runs` consecutive runs of `perRun` lines each, from `start`: runs + 1 entries. */
export function lineBounds(bytes: Uint8Array, start: number, perRun: number, runs: number): number[] {
  const bounds = [start];
  let count = 0;
  let from = start;
  let lineStart = start;
  while (bounds.length < runs && from < bytes.length) {
    const lf = bytes.indexOf(LF, from);
    if (lf < 0) break;
    if (lf > lineStart) {
      count++;
      if (count % perRun === 0) bounds.push(lf + 1);
    }
    from = lf + 1;
    lineStart = from;
  }
  while (bounds.length < runs) bounds.push(bytes.length);
  bounds.push(bytes.length);
  return bounds;
}
