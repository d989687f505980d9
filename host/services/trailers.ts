// yt-dlp for trailers: the data folder's own copy in "bin" when this user owns it and nobody else
// may write it or its folder, else the system's program. Always an argument list, never a shell;
// nothing is downloaded. The copy is named "yt-dlp", as programs are on Linux (no ".exe"), and a
// copy anyone else could have written is never run: the data folder is no trusted place by itself.
import { spawn } from "node:child_process";
import { lstat } from "node:fs/promises";
import { join } from "node:path";
import {
  TRAILERS_CHANNEL,
  type TrailerRun,
  type TrailersMethods,
  trailersChecks,
} from "../../src/platform/media/trailers_wire";
import { type ServiceTable, serve } from "../service_registry";

export { TRAILERS_CHANNEL };

export interface TrailerServiceOptions {
  dataDir: string;
  /** The program looked up in the search path when there is no usable local copy. */
  systemProgram?: string;
  timeoutMs?: number;
}

const format = "bv*[height<=1080][vcodec!*=av01]+ba[ext=m4a]/b[height<=1080]/b";
const maxOutput = 1 << 20;

/** Owned by this user and writable by nobody else. */
async function ownedAndPrivate(path: string, want: "file" | "dir"): Promise<boolean> {
  try {
    const st = await lstat(path);
    if (want === "file" ? !st.isFile() : !st.isDirectory()) return false;
    const uid = process.getuid?.();
    if (uid !== undefined && st.uid !== uid) return false;
    return (st.mode & 0o022) === 0;
  } catch {
    return false;
  }
}

/** The local copy when it may be run. */
export async function localYtDlp(dataDir: string): Promise<string | null> {
  const folder = join(dataDir, "bin");
  const file = join(folder, "yt-dlp");
  if (!(await ownedAndPrivate(folder, "dir")) || !(await ownedAndPrivate(file, "file"))) return null;
  return file;
}

function run(program: string, args: string[], cwd: string, timeoutMs: number): Promise<TrailerRun> {
  return new Promise((resolve) => {
    let out = "";
    let done = false;
    const child = spawn(program, args, { cwd, shell: false, stdio: ["ignore", "pipe", "pipe"] });
    const finish = (r: TrailerRun) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      child.kill("SIGKILL");
      resolve(r);
    };
    let timedOut = false;
    // Past its time the program is killed; the answer waits until it is gone.
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill("SIGKILL");
    }, timeoutMs);
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      if (out.length < maxOutput) out += chunk;
    });
    child.stderr.resume();
    child.on("error", (e: NodeJS.ErrnoException) =>
      finish({ status: e.code === "ENOENT" || e.code === "EACCES" ? "missing" : "failed" }),
    );
    child.on("close", (code) => {
      if (timedOut || code !== 0) return finish({ status: "failed" });
      const lines = out
        .split("\n")
        .map((l) => l.trim())
        .filter((l) => l.startsWith("https://"));
      if (lines.length === 0) return finish({ status: "failed" });
      finish({ status: "ok", video: lines[0], audio: lines[1] ?? null });
    });
  });
}

export function trailersService(o: TrailerServiceOptions): ServiceTable {
  const timeoutMs = o.timeoutMs ?? 15_000;
  return serve<TrailersMethods>(trailersChecks, {
    async resolve({ url }) {
      const program = (await localYtDlp(o.dataDir)) ?? o.systemProgram ?? "yt-dlp";
      const args = ["--ignore-config", "-f", format, "-g", "--no-playlist", "--no-warnings", "--", url];
      return run(program, args, o.dataDir, timeoutMs);
    },
    async hasLocal() {
      return (await localYtDlp(o.dataDir)) !== null;
    },
  });
}
