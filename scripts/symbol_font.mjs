#!/usr/bin/env node
// Writes src/ui/widgets/fonts/orvinta_symbols.ttf: the few symbols the texts use (arrows, the
// key triangles, the rating star, the check mark, the double angle brackets of channel names)
// that neither Inter nor Noto Sans Arabic carries. Without it they fall to whatever the machine
// has, and a machine without such a font draws empty boxes. The glyphs are drawn here as
// polygons; run again after changing one.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const UPM = 1000;
const ASCENT = 968;
/**
 * Negative because it lies below the baseline. The tallest drawings, the double brackets, reach
 * from about -234 to 834 with their stroke ends, so they stay inside these two limits.
 */
const DESCENT = -242;
const AXIS = 300; // the height arrows and triangles are centred on, near the middle of small letters

/** A closed polygon, clockwise (TrueType fills by the non-zero rule; same-turning shapes may overlap). */
function clockwise(points) {
  // Sums the shoelace products, twice the signed area. With y pointing up a positive sum means
  // counter-clockwise: (0,0), (1,0), (1,1) gives 1 and is reversed. An outline that already turns
  // clockwise comes back as the same array, not a copy.
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    area += x1 * y2 - x2 * y1;
  }
  return area > 0 ? [...points].reverse() : points;
}

/** A straight stroke of the given width from a to b, as a rectangle. */
function segment([ax, ay], [bx, by], width) {
  // The two ends must differ, as the length is a divisor. (nx, ny) is half the width at a right
  // angle to the stroke: from (0,0) to (10,0) with width 4 it is (0,2), and the corners lie at y 2
  // and -2.
  const len = Math.hypot(bx - ax, by - ay);
  const nx = (-(by - ay) / len) * (width / 2);
  const ny = ((bx - ax) / len) * (width / 2);
  return clockwise([
    [ax + nx, ay + ny],
    [bx + nx, by + ny],
    [bx - nx, by - ny],
    [ax - nx, ay - ny],
  ]);
}

/** A polyline with round-ish joints: one rectangle per leg and an octagon at every inner point. */
function polyline(points, width) {
  const contours = [];
  for (let i = 0; i + 1 < points.length; i++) contours.push(segment(points[i], points[i + 1], width));
  // The octagon fills the notch that two rectangles leave on the outer side of a bend; the two
  // ends of the line stay cut square. Three points give two rectangles and one octagon.
  for (const [x, y] of points.slice(1, -1)) contours.push(disc(x, y, width / 2, 8));
  return contours;
}

/**
 * A regular polygon of n corners on the circle, starting at its rightmost point. The negative
 * angle already walks it clockwise.
 */
function disc(cx, cy, r, n) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = (-2 * Math.PI * i) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return clockwise(pts);
}

/**
 * Ten points, 36 degrees apart and clockwise from the top, alternate between the two radii. For
 * the rating star, centred on (420, 320) with radii 380 and 160, the first is (420, 700) and the
 * second about (514, 449).
 */
function star(cx, cy, outer, inner) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = Math.PI / 2 - (Math.PI * i) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return clockwise(pts);
}

/**
 * A reflection reverses the turning direction, so each outline is turned clockwise again. The
 * width must be the glyph's advance, so that its left and right margins change places: the
 * brackets' centre lines run from 400 to 860 of 1000 and become 140 to 600.
 */
const mirrorX = (contours, width) => contours.map((c) => clockwise(c.map(([x, y]) => [width - x, y])));

const rightArrow = [
  clockwise([
    [80, AXIS - 36],
    [470, AXIS - 36],
    [470, AXIS - 150],
    [650, AXIS],
    [470, AXIS + 150],
    [470, AXIS + 36],
    [80, AXIS + 36],
  ]),
];
const leftBrackets = [
  ...polyline(
    [
      [860, 820],
      [600, 300],
      [860, -220],
    ],
    64,
  ),
  ...polyline(
    [
      [660, 820],
      [400, 300],
      [660, -220],
    ],
    64,
  ),
];

/** [code point, advance width, contours]; the first glyph is the missing-glyph box. */
const glyphs = [
  [
    null,
    600,
    [
      clockwise([
        [80, 0],
        [520, 0],
        [520, 700],
        [80, 700],
      ]),
      clockwise([
        [140, 60],
        [140, 640],
        [460, 640],
        [460, 60],
      ]).reverse(),
    ],
  ],
  [0x2192, 730, rightArrow],
  [0x2190, 730, mirrorX(rightArrow, 730)],
  [
    0x2713,
    760,
    polyline(
      [
        [110, 330],
        [300, 130],
        [660, 560],
      ],
      84,
    ),
  ],
  [
    0x25b6,
    760,
    [
      clockwise([
        [120, AXIS - 290],
        [660, AXIS],
        [120, AXIS + 290],
      ]),
    ],
  ],
  [
    0x25c0,
    760,
    [
      clockwise([
        [640, AXIS - 290],
        [100, AXIS],
        [640, AXIS + 290],
      ]),
    ],
  ],
  [
    0x25b2,
    760,
    [
      clockwise([
        [90, AXIS - 250],
        [670, AXIS - 250],
        [380, AXIS + 290],
      ]),
    ],
  ],
  [
    0x25bc,
    760,
    [
      clockwise([
        [90, AXIS + 250],
        [380, AXIS - 290],
        [670, AXIS + 250],
      ]),
    ],
  ],
  [0x2605, 840, [star(420, AXIS + 20, 380, 160)]],
  [0x300a, 1000, leftBrackets],
  [0x300b, 1000, mirrorX(leftBrackets, 1000)],
].map(([code, advance, contours]) => [
  code,
  advance,
  contours.map((c) => c.map(([x, y]) => [Math.round(x), Math.round(y)])),
]);

/**
 * The buffer starts zeroed, so a field that the fill function does not write stays 0; several
 * tables below count on that.
 */
function table(size, fill) {
  const b = Buffer.alloc(size);
  fill(b);
  return b;
}

/**
 * One simple TrueType glyph record: contour count and bounding box, the last point of each
 * contour, the instruction length, one flag per point, then the coordinates. Points must be whole
 * numbers that fit 16 bits, which is why the glyph list is rounded first.
 */
function glyfOf(contours) {
  if (contours.length === 0) return Buffer.alloc(0);
  const pts = contours.flat();
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const parts = [];
  const head = Buffer.alloc(10);
  head.writeInt16BE(contours.length, 0);
  head.writeInt16BE(Math.min(...xs), 2);
  head.writeInt16BE(Math.min(...ys), 4);
  head.writeInt16BE(Math.max(...xs), 6);
  head.writeInt16BE(Math.max(...ys), 8);
  parts.push(head);
  const ends = Buffer.alloc(contours.length * 2);
  // Starts at -1 because the format wants the index of each contour's last point, not a count: the
  // two four-point outlines of the missing-glyph box give 3 and 7.
  let n = -1;
  contours.forEach((c, i) => {
    n += c.length;
    ends.writeUInt16BE(n, i * 2);
  });
  parts.push(ends, Buffer.from([0, 0])); // no instructions
  parts.push(Buffer.alloc(pts.length, 1)); // every point on the curve, coordinates as 16-bit deltas
  const coords = Buffer.alloc(pts.length * 4);
  let px = 0;
  let py = 0;
  // All x deltas come before all y deltas, and they run on from one contour to the next without a
  // reset. The right arrow's x values 80, 470, 470, 650 are stored as 80, 390, 0, 180.
  pts.forEach(([x], i) => {
    coords.writeInt16BE(x - px, i * 2);
    px = x;
  });
  pts.forEach(([, y], i) => {
    coords.writeInt16BE(y - py, pts.length * 2 + i * 2);
    py = y;
  });
  parts.push(coords);
  const out = Buffer.concat(parts);
  return out.length % 2 ? Buffer.concat([out, Buffer.alloc(1)]) : out;
}

function nameTable() {
  const records = [
    [1, "Orvinta Symbols"],
    [2, "Regular"],
    [3, "Orvinta Symbols"],
    [4, "Orvinta Symbols"],
    [5, "Version 1.0"],
    [6, "OrvintaSymbols"],
  ];
  // Windows name records hold big-endian UTF-16, while Node encodes only the little-endian form,
  // so the bytes of each pair are swapped. Lengths and offsets below count these bytes, not
  // characters: "Regular" takes 14.
  const strings = records.map(([, s]) => Buffer.from(s, "utf16le").swap16());
  const head = Buffer.alloc(6 + records.length * 12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  // The texts begin right after the records, at 6 + 6 * 12 = 78; the offset in each record counts
  // from there.
  head.writeUInt16BE(head.length, 4);
  let off = 0;
  records.forEach(([id], i) => {
    const o = 6 + i * 12;
    head.writeUInt16BE(3, o); // Windows
    head.writeUInt16BE(1, o + 2); // Unicode BMP
    head.writeUInt16BE(0x409, o + 4); // English
    head.writeUInt16BE(id, o + 6);
    head.writeUInt16BE(strings[i].length, o + 8);
    head.writeUInt16BE(off, o + 10);
    off += strings[i].length;
  });
  return Buffer.concat([head, ...strings]);
}

function cmapTable(codes) {
  // Format 4: one segment per code point, plus the closing 0xFFFF segment.
  const sorted = codes.map(([code, glyph]) => [code, glyph]).sort((a, b) => a[0] - b[0]);
  // A reader gets the glyph by adding the delta to the code, modulo 65536. The closing segment's
  // delta of 1 turns 0xFFFF into 0, the missing glyph. Segments must ascend by code, as readers
  // search them by halving.
  const segs = [...sorted.map(([c, g]) => [c, c, g - c]), [0xffff, 0xffff, 1]];
  const segX2 = segs.length * 2;
  // Hints for that halving search: twice the largest power of two within the segment count, its
  // exponent, and the remainder. Eleven segments give 16, 3 and 22 - 16 = 6.
  const search = 2 * 2 ** Math.floor(Math.log2(segs.length));
  const len = 16 + segs.length * 8;
  const sub = Buffer.alloc(len);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(len, 2);
  sub.writeUInt16BE(0, 4);
  sub.writeUInt16BE(segX2, 6);
  sub.writeUInt16BE(search, 8);
  sub.writeUInt16BE(Math.log2(search / 2), 10);
  sub.writeUInt16BE(segX2 - search, 12);
  for (const [i, [, end]] of segs.entries()) sub.writeUInt16BE(end, 14 + i * 2);
  sub.writeUInt16BE(0, 14 + segX2);
  for (const [i, [start]] of segs.entries()) sub.writeUInt16BE(start, 16 + segX2 + i * 2);
  // Wraps a negative delta into 16 bits. Code 0x2192 with glyph 1 stores 0xDE6F, and 0x2192 +
  // 0xDE6F = 0x10001, which leaves 1.
  for (const [i, [, , delta]] of segs.entries())
    sub.writeUInt16BE((delta + 0x10000) & 0xffff, 16 + segX2 * 2 + i * 2);
  // id range offsets stay 0
  const head = Buffer.alloc(12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(1, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, sub]);
}

function build() {
  const glyfs = glyphs.map(([, , c]) => glyfOf(c));
  // One entry more than there are glyphs: a glyph's length is the next entry minus its own, so the
  // last glyph needs an end too. The entries are 32-bit, which the offset format in the head table
  // has to match.
  const loca = Buffer.alloc((glyfs.length + 1) * 4);
  let at = 0;
  glyfs.forEach((g, i) => {
    loca.writeUInt32BE(at, i * 4);
    at += g.length;
  });
  loca.writeUInt32BE(at, glyfs.length * 4);
  const glyf = Buffer.concat(glyfs);
  const all = glyphs.flatMap(([, , c]) => c.flat());
  const xMin = Math.min(...all.map((p) => p[0]));
  const yMin = Math.min(...all.map((p) => p[1]));
  const xMax = Math.max(...all.map((p) => p[0]));
  const yMax = Math.max(...all.map((p) => p[1]));
  const maxPoints = Math.max(...glyphs.map(([, , c]) => c.flat().length));
  const maxContours = Math.max(...glyphs.map(([, , c]) => c.length));
  const advanceMax = Math.max(...glyphs.map(([, a]) => a));
  // A glyph's number is its place in the list, and the box without a code point holds 0.
  // Reordering the list therefore renumbers the glyphs here and in the metrics and outlines alike,
  // as all are built from the same list.
  const codes = glyphs.flatMap(([code], i) => (code === null ? [] : [[code, i]]));

  const tables = {
    "OS/2": table(96, (b) => {
      b.writeUInt16BE(4, 0);
      // The average advance over all glyphs, the missing-glyph box included: 8700 / 11 rounds to
      // 791.
      b.writeInt16BE(Math.round(glyphs.reduce((s, g) => s + g[1], 0) / glyphs.length), 2);
      b.writeUInt16BE(400, 4); // weight
      b.writeUInt16BE(5, 6); // width
      b.writeUInt16BE(0, 8); // embedding allowed
      for (const [o, v] of [
        [10, 650],
        [12, 600],
        [14, 0],
        [16, 75],
        [18, 650],
        [20, 600],
        [22, 0],
        [24, 350],
        [26, 50],
        [28, 250],
      ])
        b.writeInt16BE(v, o);
      // unicode ranges: general punctuation/arrows/geometric shapes/CJK symbols
      b.writeUInt32BE(0, 42);
      b.writeUInt32BE((1 << (37 - 32)) | (1 << (45 - 32)) | (1 << (48 - 32)), 46);
      b.write("ORVN", 58, "latin1");
      b.writeUInt16BE(0x40, 62); // regular
      b.writeUInt16BE(Math.min(...codes.map((c) => c[0])), 64);
      b.writeUInt16BE(Math.max(...codes.map((c) => c[0])), 66);
      b.writeInt16BE(ASCENT, 68);
      b.writeInt16BE(DESCENT, 70);
      b.writeInt16BE(0, 72);
      b.writeUInt16BE(ASCENT, 74);
      // This field is an unsigned distance below the baseline, so the sign is turned; the descents
      // at 70 here and in the hhea table are signed.
      b.writeUInt16BE(-DESCENT, 76);
      b.writeUInt32BE(1, 78); // code page: Latin 1
      b.writeInt16BE(520, 86); // x height
      b.writeInt16BE(700, 88); // cap height
      b.writeUInt16BE(0, 90);
      b.writeUInt16BE(0x20, 92);
      b.writeUInt16BE(1, 94);
    }),
    cmap: cmapTable(codes),
    glyf,
    head: table(54, (b) => {
      b.writeUInt32BE(0x00010000, 0);
      b.writeUInt32BE(0x00010000, 4);
      b.writeUInt32BE(0, 8); // checksum adjustment, set below
      b.writeUInt32BE(0x5f0f3cf5, 12);
      b.writeUInt16BE(0x000b, 16);
      b.writeUInt16BE(UPM, 18);
      // created and modified stay 0: the file is the same on every run
      b.writeInt16BE(xMin, 36);
      b.writeInt16BE(yMin, 38);
      b.writeInt16BE(xMax, 40);
      b.writeInt16BE(yMax, 42);
      b.writeUInt16BE(0, 44);
      b.writeUInt16BE(8, 46);
      b.writeInt16BE(2, 48);
      b.writeInt16BE(1, 50); // long loca offsets
      b.writeInt16BE(0, 52);
    }),
    hhea: table(36, (b) => {
      b.writeUInt32BE(0x00010000, 0);
      b.writeInt16BE(ASCENT, 4);
      b.writeInt16BE(DESCENT, 6);
      b.writeInt16BE(0, 8);
      b.writeUInt16BE(advanceMax, 10);
      b.writeInt16BE(
        Math.min(...glyphs.map(([, , c]) => (c.length ? Math.min(...c.flat().map((p) => p[0])) : 0))),
        12,
      );
      b.writeInt16BE(0, 14);
      b.writeInt16BE(xMax, 16);
      b.writeInt16BE(1, 18);
      // Equal to the glyph count, so the hmtx table must hold a full pair of advance and left
      // bearing for each glyph, in list order.
      b.writeUInt16BE(glyphs.length, 34);
    }),
    hmtx: Buffer.concat(
      glyphs.map(([, advance, c]) =>
        table(4, (b) => {
          b.writeUInt16BE(advance, 0);
          b.writeInt16BE(c.length ? Math.min(...c.flat().map((p) => p[0])) : 0, 2);
        }),
      ),
    ),
    loca,
    maxp: table(32, (b) => {
      b.writeUInt32BE(0x00010000, 0);
      b.writeUInt16BE(glyphs.length, 4);
      b.writeUInt16BE(maxPoints, 6);
      b.writeUInt16BE(maxContours, 8);
      b.writeUInt16BE(1, 14); // zones
      b.writeUInt16BE(0, 22);
    }),
    name: nameTable(),
    post: table(32, (b) => {
      // Format 3 carries no glyph names, so the table ends after its fixed 32 bytes.
      b.writeUInt32BE(0x00030000, 0);
      b.writeInt16BE(-100, 8);
      b.writeInt16BE(50, 10);
    }),
  };
  // The directory has to list its tags in ascending order for readers that search it. Capitals
  // sort first, so "OS/2" leads whatever the order of the object above.
  const tags = Object.keys(tables).sort();
  const dirLen = 12 + tags.length * 16;
  const header = Buffer.alloc(dirLen);
  const search = 2 ** Math.floor(Math.log2(tags.length));
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(search * 16, 6);
  header.writeUInt16BE(Math.log2(search), 8);
  header.writeUInt16BE(tags.length * 16 - search * 16, 10);
  // Adds the buffer up as big-endian 32-bit words, wrapping at 2^32; a length that is no multiple
  // of four is filled with zeros for the sum.
  const sum = (buf) => {
    const p = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
    let s = 0;
    for (let i = 0; i < p.length; i += 4) s = (s + p.readUInt32BE(i)) >>> 0;
    return s;
  };
  const bodies = [];
  let offset = dirLen;
  tags.forEach((tag, i) => {
    const data = tables[tag];
    const o = 12 + i * 16;
    header.write(tag, o, "latin1");
    header.writeUInt32BE(sum(data), o + 4);
    header.writeUInt32BE(offset, o + 8);
    // The directory records the true length, while the offset moves on by the padded one, so that
    // each table starts on a multiple of four: the head table's 54 bytes take up 56.
    header.writeUInt32BE(data.length, o + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = font.readUInt32BE(12 + tags.indexOf("head") * 16 + 8);
  // The adjustment makes the whole file add up to the fixed constant. It must come last, over the
  // finished font with this field still 0; the directory's own checksum for head was taken with
  // that 0 and stays as it is.
  font.writeUInt32BE((0xb1b0afba - sum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * Resolved from the script's own place, so the working directory does not matter. The fonts folder
 * must already exist, and an earlier file is overwritten.
 */
const out = fileURLToPath(new URL("../src/ui/widgets/fonts/orvinta_symbols.ttf", import.meta.url));
writeFileSync(out, build());
console.log(`wrote ${out}`);
