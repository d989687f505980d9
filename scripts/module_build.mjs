// TypeScript entries built with esbuild into one module graph in a cache folder, rebuilt when a
// source changes: loading the sources through tsx costs each process or worker hundreds of
// milliseconds. Packages stay outside and load from node_modules.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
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

/** Whether every source of a build is unchanged and every built module is still there. */
export function freshBuild(b) {
  try {
    for (const [path, mtime, size] of b.inputs) {
      const st = statSync(path);
      if (st.mtimeMs !== mtime || st.size !== size) return false;
    }
    return Object.values(b.map).every((href) => statSync(fileURLToPath(href)).isFile());
  } catch {
    return false;
  }
}

/**
 * The built entries under `dir` (source address to built address, and the sources with their
 * times and sizes), built anew when the last build is stale or lacks an entry; none when the
 * build fails. Builds of several processes at once each go to a folder of their own.
 */
export async function cachedBuild(root, dir, entries) {
  const manifest = join(dir, "manifest.json");
  const hrefs = entries.map((e) => pathToFileURL(e).href);
  try {
    const saved = JSON.parse(readFileSync(manifest, "utf8"));
    if (hrefs.every((h) => Object.hasOwn(saved.map, h)) && freshBuild(saved)) return saved;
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
    for (const [file, o] of Object.entries(r.metafile.outputs)) {
      if (o.entryPoint)
        map[pathToFileURL(join(root, o.entryPoint)).href] = pathToFileURL(join(root, file)).href;
    }
    const inputs = Object.keys(r.metafile.inputs).map((f) => {
      const st = statSync(join(root, f));
      return [join(root, f), st.mtimeMs, st.size];
    });
    const result = { map, inputs };
    const tmp = `${manifest}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(result));
    renameSync(tmp, manifest);
    pruneBuilds(dir, out);
    return result;
  } catch {
    return null;
  }
}

/** Removes builds older than an hour; a running process may still be loading a newer one. */
function pruneBuilds(dir, keep) {
  const cutoff = Date.now() - 3_600_000;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stamp = Number(name.split("-")[0]);
    if (path !== keep && Number.isFinite(stamp) && stamp > 0 && stamp < cutoff)
      rmSync(path, { recursive: true, force: true });
  }
}
