// TypeScript entries built with esbuild into one module graph in a cache folder, rebuilt when a
// source changes: loading the sources through tsx costs each process or worker hundreds of
// milliseconds. Packages stay outside and load from node_modules.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** Addresses relative to a module stay those of its source file. */
export const sourceUrls = {
  name: "source-urls",
  setup(b) {
    b.onLoad({ filter: /\.(tsx?|mjs|js)$/ }, (args) => {
      if (args.path.includes("/node_modules/")) return undefined;
      const text = readFileSync(args.path, "utf8");
      const loader = args.path.endsWith(".tsx") ? "tsx" : args.path.endsWith(".ts") ? "ts" : "js";
      return {
        contents: text.replace(/\bimport\.meta\.url\b/g, JSON.stringify(pathToFileURL(args.path).href)),
        loader,
      };
    });
  },
};

/**
 * Whether every source of a build is unchanged and every module it built is still there: its
 * entries and the shared chunks they import. A build that does not list its modules (of an
 * older form) is made anew.
 */
export function freshBuild(b) {
  try {
    if (!Array.isArray(b.files)) return false;
    for (const [path, mtime, size] of b.inputs) {
      const st = statSync(path);
      if (st.mtimeMs !== mtime || st.size !== size) return false;
    }
    return b.files.every((href) => statSync(fileURLToPath(href)).isFile());
  } catch {
    return false;
  }
}

/**
 * The built entries under `dir` (source address to built address, every module built, and the
 * sources with their times and sizes), built anew when the last build is stale or lacks an entry; none when the
 * build fails. Builds of several processes at once each go to a folder of their own. `hold`
 * keeps the build from being pruned while this process lives, for one that may still load a
 * module of it late.
 */
export async function cachedBuild(root, dir, entries, { hold = false } = {}) {
  const manifest = join(dir, "manifest.json");
  const hrefs = entries.map((e) => pathToFileURL(e).href);
  const held = (b) => {
    if (hold) holdBuild(dir, b);
    return b;
  };
  try {
    const saved = JSON.parse(readFileSync(manifest, "utf8"));
    if (hrefs.every((h) => Object.hasOwn(saved.map, h)) && freshBuild(saved)) return held(saved);
  } catch {}
  try {
    mkdirSync(dir, { recursive: true });
    const esbuild = await import("esbuild");
    const out = join(dir, `${Date.now()}-${process.pid}-${Math.random().toString(36).slice(2, 8)}`);
    const r = await esbuild.build({
      absWorkingDir: root,
      entryPoints: entries,
      bundle: true,
      splitting: true,
      format: "esm",
      platform: "node",
      target: "node20",
      packages: "external",
      keepNames: true,
      outdir: out,
      outbase: root,
      metafile: true,
      logLevel: "silent",
      plugins: [sourceUrls],
    });
    const map = {};
    const files = [];
    for (const [file, o] of Object.entries(r.metafile.outputs)) {
      files.push(pathToFileURL(join(root, file)).href);
      if (o.entryPoint)
        map[pathToFileURL(join(root, o.entryPoint)).href] = pathToFileURL(join(root, file)).href;
    }
    const inputs = Object.keys(r.metafile.inputs).map((f) => {
      const st = statSync(join(root, f));
      return [join(root, f), st.mtimeMs, st.size];
    });
    const result = { map, files, inputs };
    const tmp = `${manifest}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(result));
    renameSync(tmp, manifest);
    held(result);
    pruneBuilds(dir, out);
    return result;
  } catch {
    return null;
  }
}

const HELD = ".held-";

/** Marks the folder of a build as in use by this process, dropping the marks of ended ones. */
function holdBuild(dir, b) {
  const first = Object.values(b.map)[0];
  if (!first) return;
  try {
    const folder = join(dir, relative(dir, fileURLToPath(first)).split(sep)[0]);
    for (const f of readdirSync(folder))
      if (f.startsWith(HELD) && !alive(Number(f.slice(HELD.length))))
        rmSync(join(folder, f), { force: true });
    writeFileSync(join(folder, `${HELD}${process.pid}`), "");
  } catch {
    // An unmarked build is only pruned sooner.
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e?.code === "EPERM";
  }
}

/**
 * Removes builds older than an hour, but none a living process holds; a running process may
 * still be loading a newer one.
 */
function pruneBuilds(dir, keep) {
  const cutoff = Date.now() - 3_600_000;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stamp = Number(name.split("-")[0]);
    if (path === keep || !Number.isFinite(stamp) || stamp <= 0 || stamp >= cutoff) continue;
    const holders = existsSync(path) ? readdirSync(path).filter((f) => f.startsWith(HELD)) : [];
    if (holders.some((f) => alive(Number(f.slice(HELD.length))))) continue;
    rmSync(path, { recursive: true, force: true });
  }
}
