// Brings a fresh clone to a runnable state: npm dependencies, Debian packages, the built page.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findOnPath } from "./find_chromium.mjs";

// A URL's pathname keeps "%20" for a space; a clone in such a folder needs the real path.
const root = fileURLToPath(new URL("..", import.meta.url));

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed (${r.status ?? r.signal})`);
}

function newestMtime(path) {
  // A folder a checkout does not have (public/ is optional) adds nothing.
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const e of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, e)));
  return newest;
}

export function ensureNpm() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  // What was installed is known by the lock file's contents: a fresh checkout's lock file is newer
  // than the folder it shares, yet names the same packages.
  const installed = join(root, "node_modules", ".installed-lock");
  const wanted = createHash("sha256").update(readFileSync(lock)).digest("hex");
  if (existsSync(installed) && readFileSync(installed, "utf8") === wanted) return;
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log("Installing npm dependencies…");
    run("npm", ["ci", "--no-audit", "--no-fund"]);
  }
  writeFileSync(installed, wanted);
}

const DEBIAN = {
  chromium: "chromium",
  ffmpeg: "ffmpeg",
  ffprobe: "ffmpeg",
  mpv: "mpv",
  xz: "xz-utils",
  "dbus-daemon": "dbus",
};

/** Installs missing Debian packages as root; otherwise names them, and stops only when `required`. */
export function ensureDebian(commands = Object.keys(DEBIAN), { required = true } = {}) {
  const missing = [...new Set(commands.filter((c) => !findOnPath(c)).map((c) => DEBIAN[c]))];
  if (missing.length === 0) return;
  if (process.getuid?.() === 0 && findOnPath("apt-get")) {
    console.log(`Installing Debian packages: ${missing.join(" ")}`);
    try {
      run("apt-get", ["update", "-qq"]);
      run("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...missing], {
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
      return;
    } catch (e) {
      if (required) throw e;
      console.error(`Could not install ${missing.join(" ")}: ${e.message}`);
      return;
    }
  }
  console.error(`Orvinta needs these Debian packages: ${missing.join(" ")}`);
  console.error(`Install them with: sudo apt-get install ${missing.join(" ")}`);
  if (required) process.exit(1);
}

export function ensureBuilt() {
  const dist = join(root, "dist", "index.html");
  const sources = Math.max(
    newestMtime(join(root, "src")),
    newestMtime(join(root, "index.html")),
    newestMtime(join(root, "public")),
    // The build's own settings and steps change the page as much as its sources do.
    newestMtime(join(root, "vite.config.ts")),
    newestMtime(join(root, "scripts", "latin1_scripts.mjs")),
    newestMtime(join(root, "scripts", "mpegts_sources.mjs")),
    newestMtime(join(root, "scripts", "third_party_licenses.mjs")),
  );
  if (!existsSync(dist) || statSync(dist).mtimeMs < sources) {
    console.log("Building the page…");
    run("npx", ["vite", "build", "--logLevel", "warn"]);
  }
}
