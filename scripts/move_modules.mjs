#!/usr/bin/env node
// Moves source files into subfolders and rewrites every path that names them: relative
// specifiers in imports, dynamic imports, mocks and `new URL(…, import.meta.url)`, and
// root-relative "src/…" texts in tests, scripts and notes.
//
//   node scripts/move_modules.mjs plan.json [--dry]
//
// The plan maps a folder to its new subfolders, each with the stems it takes:
//   { "src/data": { "m3u": ["m3u_parser", "m3u_scan"], "xmltv": ["xmltv_scanner"] } }
// A stem takes along every file named after it ("m3u_parser.ts", "m3u_parser.test.ts", …);
// the room "." keeps its stems where they are.
// The move stops before touching anything when a file of a planned folder is left unplaced.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, posix, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const [planFile, ...flags] = process.argv.slice(2);
if (!planFile) {
  console.error("usage: node scripts/move_modules.mjs plan.json [--dry]");
  process.exit(2);
}
const dry = flags.includes("--dry");
const plan = JSON.parse(readFileSync(planFile, "utf8"));

const toPosix = (p) => p.split("\\").join("/");
const sourceFile = /\.(ts|tsx|mts|mjs|js|cjs)$/;
const keptInPlace = new Set(["README.md"]);

// old repo-relative path → new repo-relative path
const moves = new Map();
const problems = [];
for (const [folder, rooms] of Object.entries(plan)) {
  const names = readdirSync(join(root, folder)).filter((n) => statSync(join(root, folder, n)).isFile());
  const placed = new Set();
  for (const [room, stems] of Object.entries(rooms)) {
    for (const stem of stems) {
      const own = names.filter((n) => n.startsWith(stem + ".") && !placed.has(n));
      if (!own.some((n) => /^[^.]+\.(ts|tsx)$/.test(n) || n.startsWith(stem + ".test."))) {
        problems.push(`${folder}: no file for "${stem}"`);
      }
      for (const n of own) {
        placed.add(n);
        if (room !== ".") moves.set(`${folder}/${n}`, `${folder}/${room}/${n}`);
      }
    }
  }
  for (const n of names)
    if (!placed.has(n) && !keptInPlace.has(n)) problems.push(`${folder}: "${n}" has no room`);
}
if (problems.length > 0) {
  console.error(problems.join("\n"));
  process.exit(1);
}

const tracked = execFileSync("git", ["ls-files"], { cwd: root, encoding: "utf8" })
  .split("\n")
  .filter(Boolean)
  .filter((p) => existsSync(join(root, p)));
const trackedSet = new Set(tracked);
const newPathOf = (p) => moves.get(p) ?? p;

// The file a relative specifier names, as the bundler and TypeScript find it.
function targetOf(fromFile, spec) {
  const base = posix.normalize(posix.join(posix.dirname(fromFile), spec));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`];
  if (/\.js$/.test(base)) candidates.push(base.replace(/\.js$/, ".ts"), base.replace(/\.js$/, ".tsx"));
  return candidates.find((c) => trackedSet.has(c));
}

function specifierFor(fromNew, targetOld, spec) {
  const targetNew = newPathOf(targetOld);
  let rel = posix.relative(posix.dirname(fromNew), targetNew);
  if (!rel.startsWith("../")) rel = `./${rel}`;
  const named = posix.basename(spec);
  if (named === posix.basename(targetOld)) return rel; // written with its extension
  if (targetOld.endsWith("/index.ts") && !named.startsWith("index")) return posix.dirname(rel);
  if (/\.js$/.test(named)) return rel.replace(/\.tsx?$/, ".js");
  return rel.replace(/\.(ts|tsx)$/, "");
}

const relativeLiteral = /(["'`])(\.\.?\/[^"'`\n$]*?)(\?[^"'`\n]*)?\1/g;
const rootLiterals = [...moves].flatMap(([from, to]) => {
  const bare = (p) => p.replace(/\.(ts|tsx)$/, "");
  const list = [[from, to]];
  if (bare(from) !== from) list.push([bare(from), bare(to)]);
  return list;
});
const rootLiteral = new RegExp(
  `(?<![\\w./-])(${rootLiterals
    .map(([from]) => from.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
    .sort((a, b) => b.length - a.length)
    .join("|")})(?![\\w-]|\\.(?:test|fixture)\\b)`,
  "g",
);
const rootMap = new Map(rootLiterals);

let rewritten = 0;
const edits = new Map();
for (const file of tracked) {
  const isSource = sourceFile.test(file);
  if (!isSource && !/\.(md|json)$/.test(file)) continue;
  if (file.startsWith("node_modules/") || file === "package-lock.json") continue;
  const text = readFileSync(join(root, file), "utf8");
  const fileNew = newPathOf(file);
  let out = text;
  if (isSource) {
    out = out.replace(relativeLiteral, (whole, quote, spec, query = "") => {
      const target = targetOf(file, spec);
      if (!target) return whole;
      if (!moves.has(target) && !moves.has(file)) return whole;
      return `${quote}${specifierFor(fileNew, target, spec)}${query}${quote}`;
    });
  }
  out = out.replace(rootLiteral, (p) => rootMap.get(p) ?? p);
  if (out !== text) {
    edits.set(file, out);
    rewritten++;
  }
}

console.log(`${moves.size} files move, ${rewritten} files change their paths`);
if (dry) {
  for (const [from, to] of moves) console.log(`${from} -> ${to}`);
  process.exit(0);
}
for (const [file, text] of edits) writeFileSync(join(root, file), text);
for (const [from, to] of moves) {
  mkdirSync(dirname(join(root, to)), { recursive: true });
  execFileSync("git", ["mv", from, to], { cwd: root });
}
console.log(
  `moved; check with: npx tsc -p tsconfig.json --noEmit && npx biome check . (${toPosix(relative(root, planFile))})`,
);
