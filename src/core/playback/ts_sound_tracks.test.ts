/*
 * Builds transport stream packets byte by byte and feeds them to TsSoundScan, whole, cut or in the
 * wrong order. The programme list must pass first, because it tells the scan which packet id
 * carries the programme table. Each case uses a new scan, since one that is done ignores further
 * bytes.
 */
import { describe, expect, it } from "vitest";
import { TsSoundScan } from "./ts_sound_tracks";

// Transport stream packets built by hand: a programme table naming one picture and some sounds.

function packet(pid: number, payload: number[]): Uint8Array {
  const p = new Uint8Array(188).fill(0xff);
  // 0x47 is the sync byte, 0x40 marks the start of a section and 0x10 says payload only. The
  // following 0x00 is the pointer, so the section begins right after it. At most 183 payload bytes
  // fit; set throws on more.
  p.set([0x47, 0x40 | (pid >> 8), pid & 0xff, 0x10, 0x00, ...payload]);
  return p;
}

/** A table section with its length and four bytes standing for the CRC. */
function section(tableId: number, body: number[]): number[] {
  // Counts the five header bytes after the length field, the body and the four CRC bytes.
  const length = 5 + body.length + 4;
  return [tableId, 0xb0 | (length >> 8), length & 0xff, 0x00, 0x01, 0xc1, 0x00, 0x00, ...body, 0, 0, 0, 0];
}

/**
 * Names programme 1 with its table on packet id 0x1000, the id that pmt() uses.
 */
const pat = packet(0, section(0x00, [0x00, 0x01, 0xf0, 0x00]));

function pmt(streams: { type: number; pid: number; descriptors?: number[] }[]): Uint8Array {
  const body = [0xe1, 0x00, 0xf0, 0x00];
  for (const s of streams) {
    const d = s.descriptors ?? [];
    body.push(s.type, 0xe0 | (s.pid >> 8), s.pid & 0xff, 0xf0 | (d.length >> 8), d.length & 0xff, ...d);
  }
  return packet(0x1000, section(0x02, body));
}

const lang = (code: string) => [0x0a, 4, ...[...code].map((c) => c.charCodeAt(0)), 0];
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

describe("the sound tracks of a transport stream, read as its bytes pass", () => {
  const table = pmt([
    { type: 0x1b, pid: 0x100 },
    { type: 0x0f, pid: 0x101, descriptors: lang("eng") },
    { type: 0x0f, pid: 0x102, descriptors: lang("GER") },
    // A private stream named as AC-3 by its descriptor, without a language.
    { type: 0x06, pid: 0x103, descriptors: [0x6a, 0] },
    // Subtitles are no sound.
    { type: 0x06, pid: 0x104, descriptors: [0x59, 0] },
  ]);
  const want = [
    { codec: "aac", language: "eng" },
    { codec: "aac", language: "ger" },
    { codec: "ac3", language: null },
  ];

  // The cut at 250 leaves the first packet whole and 62 bytes of the second, which the scan must
  // keep until the rest arrives.
  it.each([
    ["whole packets", [join(pat, table)]],
    [
      "packets cut anywhere, after bytes out of step",
      [new Uint8Array([1, 2, 3]), join(pat, table).subarray(0, 250), join(pat, table).subarray(250)],
    ],
  ])("%s", (_name, chunks) => {
    const scan = new TsSoundScan();
    for (const c of chunks) scan.push(c);
    expect(scan.done).toBe(true);
    expect(scan.tracks).toEqual(want);
  });

  it("the programme table before the programme list is not read; bytes that are no stream give up", () => {
    const early = new TsSoundScan();
    early.push(join(table, pat));
    expect(early.tracks).toBeNull();
    early.push(table);
    expect(early.tracks).toHaveLength(3);

    const text = new TsSoundScan();
    // 2,400,000 bytes without a single sync byte exceed the 2 MiB limit, so one push ends the
    // scan.
    text.push(new TextEncoder().encode("#EXTM3U\n".repeat(300_000)));
    expect(text.done).toBe(true);
    expect(text.tracks).toBeNull();
  });
});
