// npm start: install what is missing, build what is stale, then run the host.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ensureBuilt, ensureDebian, ensureNpm } from "./ensure.mjs";
import { cachedBuild } from "./module_build.mjs";

ensureNpm();
// Media needs ffmpeg and mpv; without Chromium the address is printed instead.
ensureDebian(undefined, { required: false });
ensureBuilt();
const root = fileURLToPath(new URL("..", import.meta.url));

// npm ends the shell of its script on SIGTERM without passing the signal on: once this process
// has lost its parent, the host is stopped as if the signal had come.
function whenOrphaned(stop) {
  const parent = process.ppid;
  const orphaned = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(orphaned);
    stop();
  }, 1000);
  orphaned.unref();
}

// The host built into plain JavaScript runs in this process, from the checkout's folder as the
// sources would: that saves loading them through tsx and a second Node start. When it cannot be
// built or loaded, the sources run through tsx in a child.
const source = join(root, "host", "main.ts");
// The host loads a module of its build late (the texts of the stale-address page): it holds the
// build against pruning by later starts.
const built = (
  await cachedBuild(root, join(root, "node_modules", ".cache", "orvinta-host"), [source], { hold: true })
)?.map[pathToFileURL(source).href];
let running = false;
if (built) {
  try {
    process.chdir(root);
    await import(built);
    running = true;
    whenOrphaned(() => process.kill(process.pid, "SIGTERM"));
  } catch (e) {
    console.error(
      `The built host did not load (${e instanceof Error ? e.message : e}); running the sources.`,
    );
  }
}
if (!running) {
  const child = spawn(process.execPath, ["--import", "tsx", "host/main.ts", ...process.argv.slice(2)], {
    cwd: root,
    stdio: "inherit",
  });
  for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  whenOrphaned(() => child.kill("SIGTERM"));
}
