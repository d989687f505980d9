// Every character the texts and screens draw must be in a bundled font: a machine without a
// font for it (Debian's Chromium has no emoji or CJK font) would draw an empty box instead.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { parseAst } from "rolldown/parseAst";
import { describe, expect, it } from "vitest";

const root = join(__dirname, "../../..");

/** The code points of a font's Unicode cmap (formats 4 and 12). */
function cmapCodes(cmap: DataView): Set<number> {
  const codes = new Set<number>();
  for (let i = 0; i < cmap.getUint16(2); i++) {
    const at = cmap.getUint32(8 + i * 8);
    const format = cmap.getUint16(at);
    if (format === 4) {
      const segs = cmap.getUint16(at + 6) / 2;
      for (let s = 0; s < segs; s++) {
        const end = cmap.getUint16(at + 14 + s * 2);
        const start = cmap.getUint16(at + 16 + segs * 2 + s * 2);
        const delta = cmap.getInt16(at + 16 + segs * 4 + s * 2);
        const rangeAt = at + 16 + segs * 6 + s * 2;
        const range = cmap.getUint16(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph = range === 0 ? (c + delta) & 0xffff : cmap.getUint16(rangeAt + range + (c - start) * 2);
          if (range !== 0 && glyph !== 0) glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) codes.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.getUint32(at + 12); g++) {
        const end = cmap.getUint32(at + 20 + g * 12);
        for (let c = cmap.getUint32(at + 16 + g * 12); c <= end; c++) codes.add(c);
      }
    }
  }
  return codes;
}

function uintBase128(bytes: Uint8Array, pos: { at: number }): number {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const b = bytes[pos.at++];
    value = value * 128 + (b & 0x7f);
    if ((b & 0x80) === 0) return value;
  }
  throw new Error("bad UIntBase128");
}

// biome-ignore format: the table of known WOFF2 table tags reads best as a block
const knownTags = [
  "cmap", "head", "hhea", "hmtx", "maxp", "name", "OS/2", "post", "cvt ", "fpgm", "glyf", "loca", "prep",
  "CFF ", "VORG", "EBDT", "EBLC", "gasp", "hdmx", "kern", "LTSH", "PCLT", "VDMX", "vhea", "vmtx", "BASE",
  "GDEF", "GPOS", "GSUB", "EBSC", "JSTF", "MATH", "CBDT", "CBLC", "COLR", "CPAL", "SVG ", "sbix", "acnt",
  "avar", "bdat", "bloc", "bsln", "cvar", "fdsc", "feat", "fmtx", "fvar", "gvar", "hsty", "just", "lcar",
  "mort", "morx", "opbd", "prop", "trak", "Zapf", "Silf", "Glat", "Gloc", "Feat", "Sill",
];

/** The cmap of a WOFF2 file: the tables lie one after another in the Brotli stream. */
function woff2Codes(file: string): Set<number> {
  const bytes = new Uint8Array(readFileSync(file));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pos = { at: 48 };
  let offset = 0;
  let cmap: { offset: number; length: number } | null = null;
  for (let i = 0; i < view.getUint16(12); i++) {
    const flags = bytes[pos.at++];
    let tag = knownTags[flags & 63];
    if ((flags & 63) === 63) {
      tag = String.fromCharCode(...bytes.subarray(pos.at, pos.at + 4));
      pos.at += 4;
    }
    const length = uintBase128(bytes, pos);
    const version = flags >> 6;
    const transformed = tag === "glyf" || tag === "loca" ? version === 0 : version !== 0;
    const stored = transformed ? uintBase128(bytes, pos) : length;
    if (tag === "cmap") cmap = { offset, length: stored };
    offset += stored;
  }
  if (cmap === null) throw new Error(`${file}: no cmap`);
  const data = brotliDecompressSync(bytes.subarray(pos.at, pos.at + view.getUint32(20)));
  return cmapCodes(new DataView(data.buffer, data.byteOffset + cmap.offset, cmap.length));
}

function ttfCodes(file: string): Set<number> {
  const b = readFileSync(file);
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < view.getUint16(4); i++) {
    const rec = 12 + i * 16;
    if (b.toString("latin1", rec, rec + 4) === "cmap")
      return cmapCodes(
        new DataView(b.buffer, b.byteOffset + view.getUint32(rec + 8), view.getUint32(rec + 12)),
      );
  }
  throw new Error(`${file}: no cmap`);
}

/** What a stylesheet's faces draw: each face's cmap within its unicode-range. */
function faceCodes(css: string): Set<number> {
  const codes = new Set<number>();
  for (const face of readFileSync(css, "utf8").split("@font-face").slice(1)) {
    const file = join(dirname(css), /url\(\.\/([^)]+)\)/.exec(face)?.[1] ?? "");
    const cmap = woff2Codes(file);
    for (const range of /unicode-range:([^;]+)/.exec(face)?.[1].split(",") ?? []) {
      const [lo, hi = lo] = range.trim().slice(2).split("-");
      for (let c = Number.parseInt(lo, 16); c <= Number.parseInt(hi, 16); c++) if (cmap.has(c)) codes.add(c);
    }
  }
  return codes;
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(f) && !/\.(test|d)\.tsx?$/.test(f) ? [p] : [];
  });
}

/**
 * The texts a source file can draw: its string literals, template pieces and JSX text, read by
 * the bundler's parser, so comments and patterns do not count.
 */
function drawnTexts(file: string): string[] {
  const out: string[] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const n of node) visit(n);
      return;
    }
    if (node === null || typeof node !== "object") return;
    const n = node as Record<string, unknown> & { type?: string };
    if (n.type === "ImportDeclaration") return;
    if (n.type === "Literal" && typeof n.value === "string") out.push(n.value);
    else if (n.type === "TemplateElement") out.push((n.value as { cooked: string | null }).cooked ?? "");
    else if (n.type === "JSXText") out.push(n.value as string);
    for (const [k, v] of Object.entries(n)) if (k !== "regex" && typeof v === "object") visit(v);
  };
  visit(parseAst(readFileSync(file, "utf8"), { lang: file.endsWith(".tsx") ? "tsx" : "ts" }));
  return out;
}

describe("bundled fonts", () => {
  const fonts = join(root, "node_modules/@fontsource-variable");
  const covered = new Set([
    ...faceCodes(join(fonts, "inter/wght.css")),
    ...faceCodes(join(fonts, "noto-sans-arabic/wght.css")),
    ...ttfCodes(join(root, "src/ui/widgets/fonts/orvinta_symbols.ttf")),
  ]);

  it("read the fonts' own tables", () => {
    // Latin and Arabic letters, and the symbols face's brackets; an emoji is in none of them.
    for (const c of "aZßğ€بم《》→★") expect(covered.has(c.codePointAt(0) as number), c).toBe(true);
    expect(covered.has(0x26bd)).toBe(false);
  });

  it("cover every character of the texts and the screens", () => {
    const missing = new Map<string, Set<string>>();
    for (const file of [...sources(join(root, "src/l10n")), ...sources(join(root, "src/ui"))])
      for (const text of drawnTexts(file))
        for (const ch of text) {
          const c = ch.codePointAt(0) as number;
          // Controls, joiners and direction isolates draw nothing; variation selectors pick a form of the letter before.
          if (
            c < 0x20 ||
            (c >= 0x200b && c <= 0x200f) ||
            (c >= 0x2066 && c <= 0x2069) ||
            (c >= 0xfe00 && c <= 0xfe0f)
          )
            continue;
          if (covered.has(c)) continue;
          const key = `U+${c.toString(16).toUpperCase().padStart(4, "0")} ${ch}`;
          missing.set(key, (missing.get(key) ?? new Set()).add(file.slice(root.length + 1)));
        }
    expect(Object.fromEntries([...missing].map(([k, v]) => [k, [...v]]))).toEqual({});
  });
});
