// A build step for the page's scripts: Chromium keeps a script's source while its functions live,
// one byte a character only when every character fits in Latin-1. A few quote marks, symbols or
// Turkish letters would double a large chunk, so they are written as escapes wherever that keeps
// the chunk below its doubled size (a chunk of Arabic texts stays as it is).

import { parseAst } from "vite";

const WIDE = /[\u0100-\uffff]/g;
const DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUE = new Map([...DIGITS].map((c, i) => [c, i]));

/** Where the chunk's tagged templates stand: their raw text is visible to the tag. */
function taggedRanges(code) {
  const ranges = [];
  const walk = (node) => {
    if (Array.isArray(node)) for (const n of node) walk(n);
    else if (node && typeof node === "object") {
      if (node.type === "TaggedTemplateExpression") ranges.push([node.quasi.start, node.quasi.end]);
      for (const k in node) if (k !== "parent") walk(node[k]);
    }
  };
  walk(parseAst(code));
  return ranges;
}

function vlq(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = "";
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += DIGITS[digit];
  } while (v > 0);
  return out;
}

/** The first number of a segment and where it ends. */
function firstOf(segment) {
  let shift = 0;
  let v = 0;
  let i = 0;
  for (;;) {
    const digit = VALUE.get(segment[i++]);
    if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
    v += (digit & 31) << shift;
    shift += 5;
    if ((digit & 32) === 0) break;
  }
  return { value: v & 1 ? -(v >>> 1) : v >>> 1, end: i };
}

/**
 * The code with its wide characters escaped, and what each line gained before a column:
 * `grown[line]` lists [column, added] in column order. Null when escaping would not pay.
 */
export function latin1Code(code) {
  const found = [...code.matchAll(WIDE)];
  if (found.length === 0 || found.length * 5 >= code.length) return null;
  // A wide character in a tagged template would change what its tag reads: the chunk stays.
  const tagged = taggedRanges(code);
  if (found.some(({ index }) => tagged.some(([a, b]) => index >= a && index < b))) return null;
  const grown = new Map();
  let out = "";
  let from = 0;
  let line = 0;
  let lineStart = 0;
  for (const { index: at } of found) {
    for (let nl = code.indexOf("\n", lineStart); nl !== -1 && nl < at; nl = code.indexOf("\n", lineStart)) {
      line++;
      lineStart = nl + 1;
    }
    let slashes = 0;
    while (at - slashes - 1 >= from && code.charCodeAt(at - slashes - 1) === 92) slashes++;
    // An escaped character (`\ş`) becomes the escape alone.
    const start = slashes % 2 === 1 ? at - 1 : at;
    const escaped = `\\u${code.charCodeAt(at).toString(16).padStart(4, "0")}`;
    out += code.slice(from, start) + escaped;
    from = at + 1;
    const list = grown.get(line) ?? [];
    list.push([start - lineStart, escaped.length - (from - start)]);
    grown.set(line, list);
  }
  return { code: out + code.slice(from), grown };
}

/** The generated columns of `mappings` moved past the characters each line gained. */
export function shiftedMappings(mappings, grown) {
  return mappings
    .split(";")
    .map((text, line) => {
      const list = grown.get(line);
      if (!list || text === "") return text;
      let col = 0;
      let moved = 0;
      let k = 0;
      let added = 0;
      return text
        .split(",")
        .map((segment) => {
          const { value, end } = firstOf(segment);
          col += value;
          while (k < list.length && list[k][0] < col) added += list[k++][1];
          const next = col + added;
          const out = vlq(next - moved) + segment.slice(end);
          moved = next;
          return out;
        })
        .join(",");
    })
    .join(";");
}

/** The Vite plugin: every chunk of the build, after minifying, with its source map kept true. */
export function latin1Scripts() {
  return {
    name: "latin1-scripts",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const done = latin1Code(chunk.code);
        if (!done) continue;
        chunk.code = done.code;
        if (chunk.map) chunk.map.mappings = shiftedMappings(chunk.map.mappings, done.grown);
        const mapFile = bundle[`${chunk.fileName}.map`];
        if (mapFile?.type === "asset") {
          const map = JSON.parse(String(mapFile.source));
          map.mappings = shiftedMappings(map.mappings, done.grown);
          mapFile.source = JSON.stringify(map);
        }
      }
    },
  };
}
