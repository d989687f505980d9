// Lists what only the tests reach: exported functions, classes and values, class and object
// members, modules, and the optional dependencies of a *Deps or *Options record that only tests
// pass, so that the running program stands on its no-op default. The program is what its entries
// reach: the page's start, the host's start, and every module the code names as a worker or job
// (`new URL("./x.ts", import.meta.url)`). Exits 1 when a finding is on neither list below.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseAst } from "rolldown/parseAst";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Findings the program keeps on purpose, each with its reason: a path that a switch of its own
 * turns off on this platform stays, said in the README.
 */
const mpvOnly = "an mpv-only switch: off while every picture plays in the page (README)";
const namedNoCaller = (what) => `${what}: its interface names it, and no caller of it`;
const explained = {
  "src/core/runtime/features.ts:member FeatureFlag.multiviewLoudness used only by tests": mpvOnly,
  "src/core/runtime/features.ts:member FeatureFlag.bitmapSubtitles used only by tests": mpvOnly,
  "src/core/runtime/features.ts:member FeatureFlag.deinterlaceShader used only by tests": mpvOnly,
  "src/core/runtime/features.ts:member FeatureFlag.windowChrome used only by tests":
    "the table's switch for a frame the program draws itself; Chromium's app window draws its own (README)",
  "src/platform/channel/endpoint.ts:function loopbackPair used only by tests":
    "the in-process carrier of platform channels, so Node tests run page code against the real host services",
  "src/l10n/country_codes.ts:module reached only by tests":
    "the list the country-name type is made from: the type check holds every language to it",
  "src/core/names/name_parser.ts:function qualityRank used only by tests":
    namedNoCaller("the picture class's rank"),
  "src/state/tmdb/vod_meta_controller.ts:member VodMetaController.queueKey used only by tests": namedNoCaller(
    "the key a title waits under for its TMDB match",
  ),
  "host/cast/cast_session.ts:member CastSession.isOpen used only by tests": namedNoCaller(
    "the cast session's open state",
  ),
  "src/data/cast/cast_remote.ts:member RemoteCastSession.isOpen used only by tests": namedNoCaller(
    "the page's side of the cast session's open state",
  ),
  "src/core/basics/change_notifier.ts:member ChangeNotifier.hasListeners used only by tests":
    "whether anything still listens: a listener left behind after dispose shows nowhere else, and tests check that none is",
  "host/files/atomic_write.ts:function isQueued used only by tests":
    "whether a path's write queue is still held: a queue left behind shows nowhere else, and tests check that it empties",
  "src/cloud/account/cloud_controller.ts:member CloudController.isLocalReady used only by tests":
    "start-up's word that local data is ready has no visible effect while signed out; tests check start-up gives it even when the profiles fail",
  "host/workers/runner.ts:function poolState used only by tests":
    "the job pool's places are the runner module's own state, and no other member shows them: test waits name what the pool held when a job does not end",
  "src/state/tmdb/tmdb_controller.ts:member TmdbController.cacheSize used only by tests":
    "how many answers the cache holds: a read through a request would itself fill or reorder the cache, and tests check what its eviction kept",
  // Members handing a call on to a namesake: the forward is the program's only mention.
  "src/core/runtime/memory_budget.ts:member MemoryBudget.mpvCacheOptions used only by tests": mpvOnly,
  "src/data/storage/storage.ts:member AppStorage.saveM3uCopyFrom used only by tests":
    "the store's copy writer on the page: saveM3uCopy reaches the same function when no device key seals on a worker",
  "src/state/playback/playback_controller.ts:member PlaybackController.setAudioElsewhere used only by tests":
    namedNoCaller("giving the sound to another picture"),
  "src/state/playback/tracks/playback_sound.ts:member PlaybackSound.setAudioElsewhere used only by tests":
    namedNoCaller("giving the sound to another picture"),
  "src/state/tmdb/tmdb_controller.ts:member TmdbController.hasCached used only by tests":
    "whether an answer is held without asking for it: a request would fetch what is missing, and tests check what its eviction kept",
};

/**
 * Findings not yet decided: shown on every run, so the list only shrinks; a finding that is in
 * neither list fails the run.
 */
const awaiting = new Set([]);

const entries = ["src/main.ts", "host/main.ts"];
const isTest = (f) =>
  /\.(test|fixture)\.tsx?$/.test(f) || f.startsWith("test/") || f.startsWith("bench/") || f.includes("/__");

function list(dir, out = []) {
  for (const name of readdirSync(join(root, dir))) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const rel = join(dir, name);
    if (statSync(join(root, rel)).isDirectory()) list(rel, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(rel);
  }
  return out;
}

const files = [...list("src"), ...list("host"), ...list("test"), ...list("bench")];
const known = new Set(files);

function resolveSpec(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = join(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), base.replace(/\.m?js$/, ".ts")])
    if (known.has(c)) return c;
  return null;
}

/** Everything one file says about its imports, exports and the names it uses. */
function readFile(file) {
  const text = readFileSync(join(root, file), "utf8");
  const ast = parseAst(text, { lang: file.endsWith("x") ? "tsx" : "ts" }, file);
  const info = {
    file,
    imports: [], // { from, name, local }   name "*" for a namespace or a dynamic import
    reexports: [], // { from, name, as }     name "*" for export *
    edges: new Set(), // runtime module edges
    knows: new Set(), // modules imported, types included
    exports: new Map(), // name -> { kind, members: [{ name, line }] , line }
    names: new Map(), // identifier -> count, outside import declarations
    keys: new Set(), // property names read or written: a.b, { b }, b: in literals, JSX attributes
    literalKeys: new Set(), // keys of object literals only: what is passed
    optionals: [], // { iface, name, line } optional properties of exported *Deps / *Options
    noopDefaults: new Set(), // names read as `x.name ?? <nothing>`, `x.name?.()` or `{ name = <nothing> }`
  };
  // Top-level constants that do nothing: an empty function, or an object of empty functions.
  const emptyFn = (n) =>
    (n?.type === "ArrowFunctionExpression" || n?.type === "FunctionExpression") &&
    (n.body?.type === "BlockStatement"
      ? n.body.body.length === 0
      : n.body?.type === "Literal" || n.body?.name === "undefined");
  const nothings = new Set();
  for (const n of ast.body) {
    const d = n.type === "ExportNamedDeclaration" ? n.declaration : n;
    if (d?.type !== "VariableDeclaration") continue;
    for (const v of d.declarations) {
      const init = v.init?.type === "TSAsExpression" ? v.init.expression : v.init;
      if (
        v.id.type === "Identifier" &&
        (emptyFn(init) ||
          (init?.type === "ObjectExpression" &&
            init.properties.length > 0 &&
            init.properties.every(
              (p) => p.type === "Property" && (emptyFn(p.value) || (p.method && emptyFn(p.value))),
            )))
      )
        nothings.add(v.id.name);
    }
  }
  const isNothing = (n) =>
    emptyFn(n) ||
    (n?.type === "Literal" && n.value === null) ||
    (n?.type === "Identifier" && (n.name === "undefined" || nothings.has(n.name)));
  const lineOf = (pos) => text.slice(0, pos).split("\n").length;
  const memberName = (k) =>
    k?.type === "Identifier" ? k.name : k?.type === "Literal" ? String(k.value) : null;
  const membersOf = (body) =>
    body
      .filter(
        (m) => !m.computed && m.key && m.key.type !== "PrivateIdentifier" && m.accessibility !== "private",
      )
      .map((m) => ({ name: memberName(m.key), line: lineOf(m.start) }))
      .filter((m) => m.name && m.name !== "constructor" && !m.name.startsWith("_"));
  const declare = (d, exportedAs) => {
    if (!d) return;
    if (d.type === "FunctionDeclaration" || d.type === "TSDeclareFunction")
      info.exports.set(exportedAs ?? d.id.name, { kind: "function", line: lineOf(d.start), members: [] });
    else if (d.type === "ClassDeclaration")
      info.exports.set(exportedAs ?? d.id.name, {
        kind: "class",
        line: lineOf(d.start),
        members: membersOf(d.body.body),
      });
    else if (d.type === "VariableDeclaration")
      for (const v of d.declarations) {
        if (v.id.type !== "Identifier") continue;
        const init =
          v.init?.type === "TSAsExpression" || v.init?.type === "TSSatisfiesExpression"
            ? v.init.expression
            : v.init;
        const members =
          init?.type === "ObjectExpression"
            ? init.properties
                .filter(
                  (p) =>
                    p.type === "Property" &&
                    !p.computed &&
                    (p.method || /Function/.test(p.value?.type ?? "")),
                )
                .map((p) => ({ name: memberName(p.key), line: lineOf(p.start) }))
                .filter((m) => m.name)
            : [];
        info.exports.set(v.id.name, { kind: "value", line: lineOf(v.start), members });
      }
    else if (d.type === "TSInterfaceDeclaration" && /(Deps|Options)$/.test(d.id.name))
      for (const m of d.body.body)
        if (m.type === "TSPropertySignature" && m.optional && memberName(m.key))
          info.optionals.push({ iface: d.id.name, name: memberName(m.key), line: lineOf(m.start) });
  };
  // The methods the walk is inside, innermost last: a method that hands its call on to a
  // namesake elsewhere (`load(id) { return files.load(this, id); }`) does not reach that name.
  const methods = [];
  const walk = (node, parent) => {
    if (!node || typeof node !== "object") return;
    if (Array.isArray(node)) {
      for (const n of node) walk(n, parent);
      return;
    }
    if ((node.type === "MethodDefinition" || (node.type === "Property" && node.method)) && !node.computed) {
      if (node.type === "Property") {
        info.keys.add(memberName(node.key));
        if (parent?.type === "ObjectExpression") info.literalKeys.add(memberName(node.key));
      }
      methods.push(memberName(node.key));
      walk(node.value, node);
      methods.pop();
      return;
    }
    switch (node.type) {
      case "ImportDeclaration": {
        const from = resolveSpec(file, node.source.value);
        if (!from) return;
        info.knows.add(from);
        if (node.importKind === "type") return;
        info.edges.add(from);
        for (const s of node.specifiers) {
          if (s.importKind === "type") continue;
          const name =
            s.type === "ImportNamespaceSpecifier"
              ? "*"
              : s.type === "ImportDefaultSpecifier"
                ? "default"
                : memberName(s.imported);
          info.imports.push({ from, name, local: s.local.name });
        }
        return;
      }
      case "ImportExpression": {
        const spec = node.source?.type === "Literal" ? node.source.value : null;
        const from = spec ? resolveSpec(file, spec) : null;
        if (from) {
          info.edges.add(from);
          info.imports.push({ from, name: "*", local: null });
        }
        break;
      }
      case "NewExpression": {
        // new URL("./job.ts", import.meta.url): a module started by name, a worker or a job.
        const [a, b] = node.arguments ?? [];
        if (
          node.callee?.name === "URL" &&
          a?.type === "Literal" &&
          typeof a.value === "string" &&
          b?.type === "MemberExpression" &&
          b.object?.type === "MetaProperty"
        ) {
          const from = resolveSpec(file, a.value);
          if (from) {
            info.edges.add(from);
            info.imports.push({ from, name: "*", local: null });
          }
        }
        break;
      }
      case "ExportNamedDeclaration": {
        if (node.exportKind === "type") return;
        if (node.source) {
          const from = resolveSpec(file, node.source.value);
          if (from) {
            info.edges.add(from);
            for (const s of node.specifiers)
              info.reexports.push({ from, name: memberName(s.local), as: memberName(s.exported) });
          }
          return;
        }
        declare(node.declaration);
        for (const s of node.specifiers ?? [])
          if (s.exportKind !== "type")
            info.exports.set(memberName(s.exported), {
              kind: "value",
              line: lineOf(s.start),
              members: [],
              local: memberName(s.local),
            });
        break;
      }
      case "ExportAllDeclaration": {
        const from = resolveSpec(file, node.source.value);
        if (from) {
          info.edges.add(from);
          info.reexports.push({ from, name: "*", as: node.exported ? memberName(node.exported) : "*" });
        }
        return;
      }
      case "ExportDefaultDeclaration":
        info.exports.set("default", { kind: "value", line: lineOf(node.start), members: [] });
        break;
      case "LogicalExpression":
        if (
          node.operator === "??" &&
          node.left?.type === "MemberExpression" &&
          !node.left.computed &&
          isNothing(node.right)
        )
          info.noopDefaults.add(memberName(node.left.property));
        break;
      case "CallExpression":
        if (
          node.optional &&
          node.callee?.type === "MemberExpression" &&
          !node.callee.computed &&
          // `x.name?.() ?? real` has a real default.
          !(parent?.type === "LogicalExpression" && parent.operator === "??" && !isNothing(parent.right))
        )
          info.noopDefaults.add(memberName(node.callee.property));
        break;
      case "AssignmentPattern":
        if (parent?.type === "Property" && isNothing(node.right) && node.left?.type === "Identifier")
          info.noopDefaults.add(node.left.name);
        break;
      case "Identifier":
      case "JSXIdentifier":
        info.names.set(node.name, (info.names.get(node.name) ?? 0) + 1);
        break;
      case "MemberExpression":
        if (!node.computed && node.property) {
          const name = memberName(node.property);
          if (name !== methods.at(-1)) info.keys.add(name);
        } else if (node.property?.type === "Literal") info.keys.add(String(node.property.value));
        break;
      case "Property":
        if (!node.computed && memberName(node.key)) {
          info.keys.add(memberName(node.key));
          if (parent?.type === "ObjectExpression") info.literalKeys.add(memberName(node.key));
        }
        break;
      case "JSXAttribute":
        if (node.name?.type === "JSXIdentifier") {
          info.keys.add(node.name.name);
          info.literalKeys.add(node.name.name);
        }
        break;
    }
    for (const k in node) {
      if (k === "type" || k === "start" || k === "end") continue;
      const v = node[k];
      if (v && typeof v === "object") walk(v, node);
    }
  };
  for (const n of ast.body) {
    walk(n, ast);
    if (n.type === "ExportNamedDeclaration" && n.declaration && !n.source) {
      // Interfaces are declarations the walk above does not register.
      if (n.declaration.type === "TSInterfaceDeclaration") declare(n.declaration);
    }
  }
  return info;
}

const infos = new Map(files.map((f) => [f, readFile(f)]));

// The program: what its entries reach at run time.
const reached = new Set();
const queue = entries.filter((e) => known.has(e));
while (queue.length) {
  const f = queue.pop();
  if (reached.has(f) || isTest(f)) continue;
  reached.add(f);
  for (const e of infos.get(f).edges) queue.push(e);
}
// A module started by name (a worker, a job) answers through all it exports.
const startedByName = new Set();
for (const f of reached)
  for (const i of infos.get(f).imports) if (i.name === "*" && i.local === null) startedByName.add(i.from);

/** The file and name an import of `name` from `file` ends at, through re-exports. */
function origin(file, name, seen = new Set()) {
  const key = `${file}#${name}`;
  if (seen.has(key)) return [];
  seen.add(key);
  const info = infos.get(file);
  if (!info) return [];
  if (info.exports.has(name)) return [[file, name]];
  const out = [];
  for (const r of info.reexports) {
    if (r.as === name) out.push(...origin(r.from, r.name, seen));
    else if (r.name === "*" && r.as === "*") out.push(...origin(r.from, name, seen));
  }
  return out;
}

// Who uses each export: program files, test files.
const used = new Map(); // "file#name" -> { program, test }
const mark = (file, name, test) => {
  const k = `${file}#${name}`;
  const u = used.get(k) ?? { program: false, test: false };
  if (test) u.test = true;
  else u.program = true;
  used.set(k, u);
};
for (const info of infos.values()) {
  const test = isTest(info.file);
  if (!test && !reached.has(info.file)) continue;
  for (const i of info.imports) {
    if (i.name === "*") {
      for (const name of allExports(i.from)) {
        // A namespace is used member by member; a dynamic import or a started module wholly.
        if ((i.local === null && !test) || info.keys.has(name.split("#")[1])) mark(...name.split("#"), test);
      }
      continue;
    }
    if (i.local !== null && !info.names.has(i.local)) continue;
    for (const [f, n] of origin(i.from, i.name)) mark(f, n, test);
  }
}
function allExports(file, seen = new Set()) {
  if (seen.has(file)) return [];
  seen.add(file);
  const info = infos.get(file);
  if (!info) return [];
  const out = [...info.exports.keys()].map((n) => `${file}#${n}`);
  for (const r of info.reexports)
    if (r.name === "*") out.push(...allExports(r.from, seen));
    else out.push(...origin(r.from, r.name).map(([f, n]) => `${f}#${n}`));
  return out;
}

const programKeys = new Set();
const testKeys = new Set();
for (const info of infos.values()) {
  const into = isTest(info.file) ? testKeys : reached.has(info.file) ? programKeys : null;
  if (into) for (const k of info.keys) into.add(k);
}

// Members the language itself calls: JSON.stringify, string conversion, awaiting.
const protocol = new Set(["toJSON", "toString", "valueOf", "then"]);

const findings = [];
const say = (file, line, what) => findings.push({ file, line, what });

for (const info of infos.values()) {
  const f = info.file;
  if (isTest(f)) continue;
  const testsImport = [...infos.values()].some((o) => isTest(o.file) && o.edges.has(f));
  if (!reached.has(f)) {
    if (testsImport) say(f, 1, "module reached only by tests");
    continue;
  }
  if (startedByName.has(f)) continue;
  for (const [name, e] of info.exports) {
    // Test hooks (state reset between tests) are named so and never called from another module.
    if (/^_|ForTests?$/.test(name)) continue;
    const u = used.get(`${f}#${name}`) ?? { program: false, test: false };
    // Used inside its own module besides its declaration.
    const inside = (info.names.get(e.local ?? name) ?? 0) > 1;
    if (u.test && !u.program && !inside) say(f, e.line, `${e.kind} ${name} used only by tests`);
    if (!u.program && !inside) continue;
    // A member is reached where any program module names it (a call through an interface or a
    // forwarding root names only the member): so this finds the members no program module names.
    for (const m of e.members)
      if (
        !protocol.has(m.name) &&
        !/ForTests?$/.test(m.name) &&
        testKeys.has(m.name) &&
        !programKeys.has(m.name)
      )
        say(f, m.line, `member ${name}.${m.name} used only by tests`);
  }
  // The modules that know this one (import it or its types), and those that know them: where
  // the record is read and where it is built.
  const near = new Set([f]);
  for (const p of infos.values()) if (p.knows.has(f)) near.add(p.file);
  const nearer = new Set(near);
  for (const p of infos.values()) if ([...p.knows].some((k) => near.has(k))) nearer.add(p.file);
  for (const o of info.optionals) {
    const program = (p) => !isTest(p.file) && reached.has(p.file);
    // Only where the program would stand on a default that does nothing.
    const noop = [...near].some((n) => program(infos.get(n)) && infos.get(n).noopDefaults.has(o.name));
    const passed = [...nearer].some((n) => program(infos.get(n)) && infos.get(n).literalKeys.has(o.name));
    if (noop && !passed)
      say(
        f,
        o.line,
        `option ${o.iface}.${o.name} never passed: the program runs on a default that does nothing`,
      );
  }
}

const keyOf = (x) => `${x.file}:${x.what}`;
const open = findings.filter((x) => !(keyOf(x) in explained) && !awaiting.has(keyOf(x)));
const waiting = findings.filter((x) => awaiting.has(keyOf(x)));
for (const x of waiting) console.log(`${x.file}:${x.line}: awaiting a decision: ${x.what}`);
for (const x of open) console.log(`${x.file}:${x.line}: ${x.what}`);
// A decided entry that no longer turns up is taken off its list.
const found = new Set(findings.map(keyOf));
const stale = [...Object.keys(explained), ...awaiting].filter((k) => !found.has(k));
for (const k of stale) console.log(`listed but no longer found (take it off the list): ${k}`);
console.log(
  `\nunreached: ${findings.length} finding(s): ${findings.length - open.length - waiting.length} explained, ${waiting.length} awaiting a decision, ${open.length} new (${reached.size} program modules)`,
);
process.exit(open.length === 0 && stale.length === 0 ? 0 : 1);
