import { createHash } from "node:crypto";
import { lstatSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, unlinkSync } from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { userCacheDir } from "./private_dir";

/** What a later launch hands to the running host. */
export interface Handover {
  args: string[];
  /** The later launch wanted a window. */
  open: boolean;
}

export type InstanceClaim = { kind: "first"; close(): Promise<void> } | { kind: "handed_over" };

const MAX_MESSAGE = 64 * 1024;

const isPrivate = (dir: string, uid: number): boolean => {
  try {
    const st = lstatSync(dir);
    // Anyone who could write here could stand in for the running host.
    return st.isDirectory() && st.uid === uid && (st.mode & 0o077) === 0;
  } catch {
    return false;
  }
};

function privateFolder(dir: string, uid: number): string | null {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch {
    // whatever is in the way is judged below
  }
  return isPrivate(dir, uid) ? dir : null;
}

/**
 * A folder only this user can enter: XDG_RUNTIME_DIR, else one of our own in the temp folder.
 * When another user got that name first (or opened it up), the folder under this user's cache
 * takes its place, so later launches still meet the running host; a fresh one when even that fails.
 */
export function privateRuntimeDir(
  env: NodeJS.ProcessEnv = process.env,
  tmp: string = tmpdir(),
  log: (line: string) => void = console.warn,
): string {
  const uid = process.getuid?.() ?? 0;
  const xdg = env.XDG_RUNTIME_DIR?.trim();
  if (xdg) {
    if (!isPrivate(xdg, uid)) throw new Error(`the folder ${xdg} is not private to this user`);
    return xdg;
  }
  const shared = join(tmp, `orvinta-${uid}`);
  if (privateFolder(shared, uid)) return shared;
  const own = privateFolder(join(userCacheDir(env), "run"), uid);
  log(`The folder ${shared} is not private to this user; using ${own ?? "a fresh folder"} instead.`);
  return own ?? mkdtempSync(join(tmp, `orvinta-${uid}-`));
}

/**
 * Every folder where a host of this user may have put its socket, made by no one here. Which one
 * a launch lands in depends on what other users did to the temp folder meanwhile, so a launch
 * looks in all of them before it becomes the host.
 */
export function runtimeDirCandidates(env: NodeJS.ProcessEnv = process.env, tmp: string = tmpdir()): string[] {
  const uid = process.getuid?.() ?? 0;
  const xdg = env.XDG_RUNTIME_DIR?.trim();
  let fresh: string[] = [];
  try {
    fresh = readdirSync(tmp)
      .filter((n) => n.startsWith(`orvinta-${uid}-`))
      .map((n) => join(tmp, n));
  } catch {
    // no temp folder to read: no fresh folders in it either
  }
  const dirs = [xdg, join(tmp, `orvinta-${uid}`), join(userCacheDir(env), "run"), ...fresh];
  return dirs.filter((d): d is string => !!d && isPrivate(d, uid));
}

/** One socket per data folder, so two hosts never write the same folder. */
export function instanceSocketPath(dataDir: string, runtimeDir: string): string {
  let real: string;
  try {
    real = realpathSync(dataDir);
  } catch {
    real = resolve(dataDir);
  }
  const id = createHash("sha256").update(real).digest("hex").slice(0, 20);
  return join(runtimeDir, `orvinta-${id}.sock`);
}

type HandOverResult = "handed_over" | "nobody" | "no_answer";

function handOver(path: string, message: Handover): Promise<HandOverResult> {
  return new Promise((resolvePromise) => {
    const socket = createConnection(path);
    let answer = "";
    const done = (r: HandOverResult) => {
      socket.destroy();
      resolvePromise(r);
    };
    socket.setTimeout(3000, () => done("no_answer"));
    socket.on("connect", () => socket.write(`${JSON.stringify(message)}\n`));
    socket.on("data", (d) => {
      answer += d;
      if (answer.includes("\n")) done(answer.startsWith("ok") ? "handed_over" : "no_answer");
    });
    socket.on("error", (e: NodeJS.ErrnoException) =>
      done(e.code === "ECONNREFUSED" || e.code === "ENOENT" ? "nobody" : "no_answer"),
    );
  });
}

function listen(path: string, onHandover: (h: Handover) => void): Promise<Server> {
  return new Promise((resolvePromise, reject) => {
    const server = createServer((socket) => {
      let text = "";
      let answered = false;
      socket.setTimeout(3000, () => socket.destroy());
      socket.on("data", (d) => {
        // One message per connection: data after its line must not hand the same links over again.
        if (answered) return;
        text += d;
        if (text.length > MAX_MESSAGE) return socket.destroy();
        const nl = text.indexOf("\n");
        if (nl < 0) return;
        answered = true;
        try {
          const msg = JSON.parse(text.slice(0, nl)) as Partial<Handover>;
          const args = Array.isArray(msg.args)
            ? msg.args.filter((a): a is string => typeof a === "string")
            : [];
          socket.end("ok\n");
          onHandover({ args, open: msg.open === true });
        } catch {
          socket.end("bad\n");
        }
      });
      socket.on("error", () => {});
    });
    server.once("error", reject);
    server.listen(path, () => resolvePromise(server));
  });
}

/**
 * Becomes the one host of a data folder, or hands this launch's arguments to the host that
 * already runs for it, at `socketPath` or at one of the `elsewhere` sockets an earlier launch may
 * have used. A socket left by a crashed host is replaced.
 */
export async function claimInstance(
  socketPath: string,
  message: Handover,
  onHandover: (h: Handover) => void,
  elsewhere: readonly string[] = [],
): Promise<InstanceClaim> {
  const others = [...new Set(elsewhere)].filter((p) => p !== socketPath);
  for (let attempt = 0; attempt < 3; attempt++) {
    for (const path of [socketPath, ...others]) {
      const handed = await handOver(path, message);
      if (handed === "handed_over") return { kind: "handed_over" };
      // Only a socket nobody listens on is a crashed host's; a slow host keeps its place.
      if (handed === "no_answer") throw new Error("a host runs for this data folder but does not answer");
    }
    try {
      const st = lstatSync(socketPath);
      if (!st.isSocket()) throw new Error(`${socketPath} is in the way and is not a socket`);
      unlinkSync(socketPath);
    } catch (e) {
      if ((e as { code?: string }).code !== "ENOENT") throw e;
    }
    try {
      const server = await listen(socketPath, onHandover);
      return {
        kind: "first",
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r());
          }),
      };
    } catch (e) {
      // Another launch got there first: hand over to it on the next round.
      if ((e as { code?: string }).code !== "EADDRINUSE") throw e;
    }
  }
  throw new Error("could not become the host of this data folder, nor reach the one that runs");
}

/**
 * The launch's claim on a data folder: its socket in this launch's private folder, after a look
 * for the running host in every folder an earlier launch may have used.
 */
export function claimDataFolder(
  dataDir: string,
  message: Handover,
  onHandover: (h: Handover) => void,
  env: NodeJS.ProcessEnv = process.env,
  tmp: string = tmpdir(),
  log: (line: string) => void = console.warn,
): Promise<InstanceClaim> {
  const own = instanceSocketPath(dataDir, privateRuntimeDir(env, tmp, log));
  const elsewhere = runtimeDirCandidates(env, tmp).map((d) => instanceSocketPath(dataDir, d));
  return claimInstance(own, message, onHandover, elsewhere);
}
