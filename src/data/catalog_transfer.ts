import { Catalog } from "../core/catalog";
import { ChannelCategory, type ParsedName } from "../core/name_parser";
import { Catchup, Channel } from "./models";

/**
 * A catalog as it crosses from a worker to the page: one JSON text of positional rows, the
 * parsed names included, so the receiver neither walks nested objects nor parses a name again.
 */
export interface CatalogTransfer {
  text: string;
}

type Row = [
  number,
  string,
  string,
  string | null,
  string | null,
  number,
  string | null,
  [number, string | null, string | null] | null,
  number | null,
  string,
  string | null,
  string | null,
  number,
  boolean,
  string | null,
  number,
];

interface ChannelFields {
  _parsed: ParsedName;
  _signature: number;
}

function rowOf(c: Channel): Row {
  const own = c as unknown as ChannelFields;
  const p = c._name;
  const ca = c.catchup;
  return [
    c.id,
    c.n,
    c.c,
    c.logo,
    c.e,
    c.number,
    c.url,
    ca ? [ca.days, ca.mode, ca.template] : null,
    c.epgShift,
    p.displayName,
    p.country ?? null,
    p.platform ?? null,
    p.quality,
    p.isSeparator,
    p.qualifiedName ?? null,
    own._signature,
  ];
}

/** The rows of some channels as the inside of a JSON list (no brackets); "" for none. */
export function channelRowsText(channels: readonly Channel[]): string {
  const text = JSON.stringify(channels.map(rowOf));
  return text.slice(1, -1);
}

function categoriesJson(categories: readonly ChannelCategory[]): string {
  return JSON.stringify(categories.map((c) => [c.id, c.name, c.country ?? null]));
}

/** A transfer built from row texts made elsewhere (slices), joined in order. */
export function catalogTransferOfParts(
  categories: readonly ChannelCategory[],
  fetchedAt: Date,
  rowParts: readonly string[],
): CatalogTransfer {
  const rows = rowParts.filter((p) => p !== "").join(",");
  return { text: `{"c":${categoriesJson(categories)},"f":${fetchedAt.getTime()},"r":[${rows}]}` };
}

export function catalogTransfer(catalog: Catalog): CatalogTransfer {
  return catalogTransferOfParts(catalog.categories, catalog.fetchedAt, [channelRowsText(catalog.channels)]);
}

/** A channel made from its row, with the kept parse, without running the name parser. */
function channelOfRow(r: Row): Channel {
  const ch = Object.create(Channel.prototype) as Record<string, unknown>;
  ch.n = r[1];
  ch.id = r[0];
  ch.c = r[2];
  ch.e = r[4];
  ch.logo = r[3];
  ch.number = r[5];
  ch.url = r[6];
  ch.catchup = r[7] ? new Catchup(r[7][0], r[7][1], r[7][2]) : null;
  ch.epgShift = r[8];
  const parsed: { -readonly [K in keyof ParsedName]: ParsedName[K] } = {
    displayName: r[9],
    quality: r[12],
    isSeparator: r[13],
  };
  if (r[10] !== null) parsed.country = r[10];
  if (r[11] !== null) parsed.platform = r[11];
  if (r[14] !== null) parsed.qualifiedName = r[14];
  ch._parsed = parsed;
  ch._signature = r[15];
  return ch as unknown as Channel;
}

/**
 * A scan's rows text, kept so the page can pass the same channels on to the next worker without
 * encoding them again; with the one name-rules signature all its rows were parsed under.
 */
const receivedRows = new WeakMap<readonly Channel[], { rows: string; signature: number }>();

export function catalogFromTransfer(t: CatalogTransfer, { keepRows = false } = {}): Catalog {
  const json = JSON.parse(t.text) as { c: [string, string, string | null][]; f: number; r: Row[] };
  const catalog = new Catalog(
    json.c.map(([id, name, country]) => new ChannelCategory(id, name, country ?? undefined)),
    json.r.map(channelOfRow),
    new Date(json.f),
  );
  if (keepRows && json.r.length > 0) {
    const signature = json.r[0][15];
    const head = `{"c":${categoriesJson(catalog.categories)},"f":${json.f},"r":[`;
    if (json.r.every((r) => r[15] === signature) && t.text.startsWith(head) && t.text.endsWith("]}"))
      receivedRows.set(catalog.channels, { rows: t.text.slice(head.length, -2), signature });
  }
  return catalog;
}

/**
 * Transfers of `slices` runs of `size` channels each, cut from the kept rows text; null when none
 * was kept or the rows would now encode differently. The text is given up either way: it is worth
 * its memory once.
 */
export function keptSliceTransfers(
  catalog: Catalog,
  slices: number,
  size: number,
  signature: number,
): CatalogTransfer[] | null {
  const kept = receivedRows.get(catalog.channels);
  if (kept === undefined) return null;
  receivedRows.delete(catalog.channels);
  if (kept.signature !== signature) return null;
  const rows = kept.rows;
  const starts = rowStarts(rows, size, catalog.channels.length);
  if (starts === null) return null;
  const out: CatalogTransfer[] = [];
  for (let i = 0; i < slices; i++) {
    const from = i < starts.length ? starts[i] : rows.length;
    const to = i + 1 < starts.length ? starts[i + 1] - 1 : rows.length;
    out.push(catalogTransferOfParts(catalog.categories, catalog.fetchedAt, [rows.slice(from, to)]));
  }
  return out;
}

/**
 * Where every `size`-th row of a rows text begins, or null unless it holds exactly `count` rows.
 * Strings are skipped to their closing quote natively, which keeps the walk short.
 */
function rowStarts(text: string, size: number, count: number): number[] | null {
  const starts: number[] = [];
  let depth = 0;
  let row = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let j = i;
      for (;;) {
        j = text.indexOf('"', j + 1);
        if (j < 0) return null;
        let b = j - 1;
        while (text.charCodeAt(b) === 92) b--;
        if ((j - 1 - b) % 2 === 0) break;
      }
      i = j;
    } else if (c === 91) {
      if (depth++ === 0) {
        if (row % size === 0) {
          if (row > 0 && text.charCodeAt(i - 1) !== 44) return null;
          starts.push(i);
        }
        row++;
      }
    } else if (c === 93) depth--;
  }
  return row === count && depth === 0 ? starts : null;
}

/** Channels back from their rows text (the inside of a list). */
export function channelsOfRowsText(text: string): Channel[] {
  return text === "" ? [] : (JSON.parse(`[${text}]`) as Row[]).map(channelOfRow);
}
