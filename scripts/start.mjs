// npm start: install what is missing, build what is stale, then run the host.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensureBuilt, ensureDebian, ensureNpm } from "./ensure.mjs";

ensureNpm();
// Media needs ffmpeg and mpv; without Chromium the address is printed instead.
ensureDebian(undefined, { required: false });
ensureBuilt();
const root = fileURLToPath(new URL("..", import.meta.url));
const child = spawn(process.execPath, ["--import", "tsx", "host/main.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
// npm ends the shell of its script on SIGTERM without passing the signal on: once this process
// has lost its parent, the host is stopped as if the signal had come.
const parent = process.ppid;
const orphaned = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(orphaned);
  child.kill("SIGTERM");
}, 1000);
orphaned.unref();
