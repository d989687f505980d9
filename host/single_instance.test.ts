/*
 * Exercises the claim on a data folder end to end, with real sockets, lock files and child
 * processes. A test works inside a temp folder made before it and deleted after it, and the hosts
 * it claims go onto a shared list that the teardown closes first. The first group covers the
 * sockets and the private folders they lie in, directly and then through the lock; the second
 * covers the lock file, from stale notes and planted links to two processes racing for it.
 * Handover callbacks fill arrays, so a test can compare exactly what reached the running host.
 */
import { execFileSync, spawn } from "node:child_process";
import { existsSync, lstatSync } from "node:fs";
import { chmod, chown, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { createConnection, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  claimDataFolder,
  claimInstance,
  type Handover,
  instanceSocketPath,
  LOCK_NAME,
  privateRuntimeDir,
} from "./single_instance";

let dir: string;
/**
 * Filled as soon as a test holds a host, so that an assertion failing later still leaves nothing
 * listening.
 */
const closers: (() => Promise<void>)[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-instance-"));
});
afterEach(async () => {
  // splice(0) empties the list before the closers run, so the next test starts with none. They run
  // before the folder is deleted, while their sockets and locks still exist.
  for (const c of closers.splice(0)) await c();
  await rm(dir, { recursive: true, force: true });
});

/** Leaves a socket file at argv[1], as a process that ended without removing it does. */
const BIND_SOCKET = "import socket, sys; socket.socket(socket.AF_UNIX).bind(sys.argv[1])";

describe("one host per data folder", () => {
  it("hands a later launch's arguments to the running host", async () => {
    // The data folder does not exist here, so the socket's name is hashed from the resolved path,
    // not the real one. dir serves as the runtime folder: mkdtemp makes it with mode 0700, which
    // the privacy check before a handover needs.
    const socket = instanceSocketPath(join(dir, "data"), dir);
    const received: Handover[] = [];
    const first = await claimInstance(socket, { args: [], open: true }, (h) => received.push(h));
    expect(first.kind).toBe("first");
    if (first.kind === "first") closers.push(first.close);
    const second = await claimInstance(socket, { args: ["orvinta://add?type=m3u"], open: false }, () => {});
    expect(second.kind).toBe("handed_over");
    // No wait is needed: the host calls the callback in the same event handler that sends "ok",
    // and the second claim settles only once it has read that answer.
    expect(received).toEqual([{ args: ["orvinta://add?type=m3u"], open: false }]);
  });

  it("hands over once per connection, whatever follows the message", async () => {
    const socket = instanceSocketPath(join(dir, "data"), dir);
    const received: Handover[] = [];
    const first = await claimInstance(socket, { args: [], open: false }, (h) => received.push(h));
    if (first.kind === "first") closers.push(first.close);
    const client = createConnection(socket);
    await new Promise((r) => client.once("connect", r));
    client.write('{"args":["orvinta://a"],"open":false}\n');
    await new Promise((r) => client.once("data", r));
    // The host still keeps the first line in its buffer. Without its answered flag, this chunk
    // would make it find the same newline again and hand the same arguments over twice.
    client.write("more");
    // Ignored data gives no signal to wait for, so the host gets a moment in which a second
    // handover would show.
    await new Promise((r) => setTimeout(r, 50));
    client.destroy();
    expect(received).toEqual([{ args: ["orvinta://a"], open: false }]);
  });

  it("gives each data folder its own socket", () => {
    expect(instanceSocketPath(join(dir, "a"), dir)).not.toBe(instanceSocketPath(join(dir, "b"), dir));
  });

  it("takes over the socket a crashed host left behind", async () => {
    const socket = instanceSocketPath(join(dir, "data"), dir);
    // A host killed outright leaves its socket file with nobody listening on it.
    const child = spawn(process.execPath, [
      "-e",
      `require("node:net").createServer().listen(${JSON.stringify(socket)}, () => console.log("ready"))`,
    ]);
    // Killing before "ready" could end the child before it has bound the socket, and there would
    // be no file to take over.
    await new Promise((r) => child.stdout.once("data", r));
    // SIGKILL leaves Node no chance to remove the socket file, as a normal close of the server
    // does.
    child.kill("SIGKILL");
    await new Promise((r) => child.once("exit", r));
    expect(existsSync(socket)).toBe(true);
    const claim = await claimInstance(socket, { args: [], open: false }, () => {});
    expect(claim.kind).toBe("first");
    if (claim.kind === "first") closers.push(claim.close);
  });

  it("does not remove a file in the way that is not a socket", async () => {
    const socket = instanceSocketPath(join(dir, "data"), dir);
    await writeFile(socket, "mine");
    // The check comes before the unlink, and its error carries no code, so the catch that forgives
    // only ENOENT passes it on and the file stays.
    await expect(claimInstance(socket, { args: [], open: false }, () => {})).rejects.toThrow(/not a socket/);
  });

  it("refuses a runtime folder others can write to", async () => {
    const open = join(dir, "open");
    await mkdir(open);
    // A mode given to mkdir is cut down by the umask, so chmod is what really opens the folder to
    // everyone.
    await chmod(open, 0o777);
    // A runtime folder named by the environment is used or refused; only the temp folder's name
    // has fallbacks.
    expect(() => privateRuntimeDir({ XDG_RUNTIME_DIR: open })).toThrow(/not private/);
    await chmod(open, 0o700);
    expect(privateRuntimeDir({ XDG_RUNTIME_DIR: open })).toBe(open);
  });

  const uid = process.getuid?.() ?? 0;
  // Each entry is a test name and a function that puts something unfit at the path where the
  // private temp folder would go.
  const squatted: [string, (path: string) => Promise<unknown>][] = [
    [
      "open to others",
      async (path) => {
        await mkdir(path);
        await chmod(path, 0o777);
      },
    ],
    [
      "a link to a folder elsewhere",
      async (path) => {
        await mkdir(`${path}-real`);
        await symlink(`${path}-real`, path);
      },
    ],
    ["a plain file", (path) => writeFile(path, "x")],
  ];
  // Only root can hand a folder to another user.
  if (uid === 0)
    squatted.push([
      "owned by another user",
      async (path) => {
        await mkdir(path);
        await chown(path, 4242, 4242);
      },
    ]);

  describe("a later launch meets the running host wherever its socket is", () => {
    // These are functions because dir is set only in beforeEach, while the body of a describe runs
    // earlier, when the tests are collected.
    const tmp = () => join(dir, "tmp");
    const shared = () => join(tmp(), `orvinta-${uid}`);
    const cache = () => join(dir, "cache", "orvinta", "run");
    const data = () => join(dir, "data");
    // XDG_RUNTIME_DIR is left out of the environment, so the choice of folder goes through the
    // temp folder, then the cache, then a fresh one.
    const launch = (args: string[], onHandover: (h: Handover) => void = () => {}) =>
      claimDataFolder(
        data(),
        { args, open: false },
        onHandover,
        { XDG_CACHE_HOME: join(dir, "cache") },
        tmp(),
        () => {},
      );
    // Only root can give the folder another owner; any other user opens it to everyone instead.
    // Both make it fail the privacy check.
    const take = async (folder: string) => {
      await mkdir(folder, { recursive: true });
      if (uid === 0) await chown(folder, 4242, 4242);
      else await chmod(folder, 0o777);
    };
    const socketIn = (folder: string) => existsSync(instanceSocketPath(data(), folder));

    it("after another user took the temp folder's name and then deleted it", async () => {
      await mkdir(tmp());
      // 1. the other user makes the temp folder's name first
      await take(shared());
      // 2. the host refuses it and runs from the cache folder
      const received: Handover[] = [];
      const host = await launch([], (h) => received.push(h));
      expect(host.kind).toBe("first");
      if (host.kind === "first") closers.push(host.close);
      expect(socketIn(cache())).toBe(true);
      // 3. the other user deletes it
      await rm(shared(), { recursive: true });
      // 4. the next launch makes a private one of its own, yet hands over to the host that runs
      expect(await launch(["--play=k1"])).toEqual({ kind: "handed_over" });
      // A launch prepares its own folder before it looks at the lock, so this one now exists with
      // mode 0700. The lock then names the socket in the cache folder, which is why no socket
      // appears here. The mask drops the file type bits from the mode.
      expect(lstatSync(shared()).mode & 0o777).toBe(0o700);
      expect(socketIn(shared())).toBe(false);
      expect(received).toEqual([{ args: ["--play=k1"], open: false }]);
    });

    it("hands nothing to a socket in the host's folder once another user made that folder again", async () => {
      await mkdir(tmp());
      const received: Handover[] = [];
      const host = await launch([], (h) => received.push(h));
      if (host.kind === "first") closers.push(host.close);
      expect(socketIn(shared())).toBe(true);
      // A temp cleaner takes the folder and its socket; another user makes it again and listens there.
      await rm(shared(), { recursive: true });
      await take(shared());
      let heard = "";
      // It answers "ok" as a real host would, so a launch that did send its links here would
      // report a handover instead of rejecting.
      const squatter = createServer((s) => {
        s.on("data", (d) => {
          heard += d;
          s.end("ok\n");
        });
      });
      await new Promise<void>((r) => squatter.listen(instanceSocketPath(data(), shared()), r));
      closers.push(() => new Promise((r) => squatter.close(() => r())));
      // The lock still names the socket in the retaken folder and its holder, this very process,
      // is alive. The launch therefore neither breaks the lock nor connects, and ends with the
      // error.
      await expect(launch(["orvinta://add?url=http%3A%2F%2Fu%3Apw%40x"])).rejects.toThrow(
        `the folder ${shared()} of the running host's socket is no longer private to this user`,
      );
      expect([heard, received]).toEqual(["", []]);
    });

    it("a host in a fresh folder, once the names are free again", async () => {
      // With both fixed names taken, the host falls back to a folder with a random name. The later
      // launch picks the temp name, free again by then, and finds the host only through the socket
      // path in the lock.
      await take(shared());
      await take(cache());
      const received: Handover[] = [];
      const host = await launch([], (h) => received.push(h));
      if (host.kind === "first") closers.push(host.close);
      await rm(shared(), { recursive: true });
      await rm(cache(), { recursive: true });
      expect(await launch(["--play=k2"])).toEqual({ kind: "handed_over" });
      expect(received).toEqual([{ args: ["--play=k2"], open: false }]);
    });
  });

  it.each(squatted)(
    "starts with a private folder of its own when the temp folder's is %s",
    async (_name, squat) => {
      const tmp = join(dir, "tmp");
      await mkdir(tmp);
      await squat(join(tmp, `orvinta-${uid}`));
      const lines: string[] = [];
      const env = { XDG_CACHE_HOME: join(dir, "cache") };
      const got = privateRuntimeDir(env, tmp, (l) => lines.push(l));
      expect(got).toBe(join(dir, "cache", "orvinta", "run"));
      const st = lstatSync(got);
      expect([st.isDirectory(), st.uid, st.mode & 0o777]).toEqual([true, uid, 0o700]);
      expect(lines).toEqual([expect.stringContaining(`${join(tmp, `orvinta-${uid}`)} is not private`)]);
      // a second launch lands in the same folder and so meets the first host
      expect(privateRuntimeDir(env, tmp, () => {})).toBe(got);

      // with the cache folder taken too, a fresh one
      await chmod(got, 0o777);
      const fresh = privateRuntimeDir(env, tmp, () => {});
      // The dash after the uid sets fresh folders apart from the fixed name; mkdtemp adds random
      // characters behind it.
      expect(fresh.startsWith(join(tmp, `orvinta-${uid}-`))).toBe(true);
      expect(lstatSync(fresh).mode & 0o777).toBe(0o700);
    },
  );
});

describe("the data folder's lock decides the one host", () => {
  const uid = process.getuid?.() ?? 0;
  const launch = (env: NodeJS.ProcessEnv, args: string[], onHandover: (h: Handover) => void = () => {}) =>
    claimDataFolder(
      join(dir, "data"),
      { args, open: false },
      onHandover,
      { XDG_CACHE_HOME: join(dir, "cache"), ...env },
      join(dir, "tmp"),
      () => {},
    );

  it("a launch with the runtime folder and one without meet the same host", async () => {
    const xdg = join(dir, "xdg");
    await mkdir(xdg, { mode: 0o700 });
    await mkdir(join(dir, "tmp"));
    const received: Handover[] = [];
    const host = await launch({ XDG_RUNTIME_DIR: xdg }, [], (h) => received.push(h));
    expect(host.kind).toBe("first");
    if (host.kind === "first") closers.push(host.close);
    // The other launch's own socket folder is the temp one, where no host listens.
    expect(await launch({}, ["--play=k1"])).toEqual({ kind: "handed_over" });
    expect(existsSync(instanceSocketPath(join(dir, "data"), join(dir, "tmp", `orvinta-${uid}`)))).toBe(false);
    expect(received).toEqual([{ args: ["--play=k1"], open: false }]);
    // Once the host has gone, the next launch is the host.
    if (host.kind === "first") await host.close();
    expect(existsSync(join(dir, "data", LOCK_NAME))).toBe(false);
    const next = await launch({}, []);
    expect(next.kind).toBe("first");
    if (next.kind === "first") closers.push(next.close);
  });

  // The exit event comes once the child has been reaped, so its pid no longer names a process, not
  // even a zombie.
  const deadPid = async () => {
    const child = spawn(process.execPath, ["-e", ""]);
    await new Promise((r) => child.once("exit", r));
    return child.pid as number;
  };
  const stale: [string, () => Promise<string>][] = [
    [
      "a host that died",
      async () => JSON.stringify({ pid: await deadPid(), start: null, socket: "/nowhere" }),
    ],
    // The pid runs again, but as another process than the one that wrote the note.
    ["a pid used again", async () => JSON.stringify({ pid: process.pid, start: "1", socket: "/nowhere" })],
    ["a note that does not read", async () => "{"],
  ];
  // The three notes fail at different steps: signal 0 finds no such pid, the start time in /proc
  // differs from "1", and "{" does not parse, which leaves no note at all. The second needs a
  // readable /proc, since without it a pid that exists counts as alive.
  it.each(stale)("takes over the lock of %s", async (_name, content) => {
    await mkdir(join(dir, "data"));
    await writeFile(join(dir, "data", LOCK_NAME), await content());
    const claim = await launch({}, []);
    expect(claim.kind).toBe("first");
    if (claim.kind === "first") closers.push(claim.close);
  });

  it.each<[string, (lock: string) => Promise<void>]>([
    ["a dangling symbolic link", (lock) => symlink(join(dir, "nowhere"), lock)],
    ["a symbolic link to a file elsewhere", (lock) => symlink(join(dir, "elsewhere.txt"), lock)],
    ["a named pipe", async (lock) => void execFileSync("mkfifo", [lock])],
    ["a socket", async (lock) => void execFileSync("python3", ["-c", BIND_SOCKET, lock])],
  ])("takes over the lock where %s was planted, at once and leaving its target", async (_name, plant) => {
    await mkdir(join(dir, "data"));
    // This pid is alive and a null start matches any process, so a launch that followed the link
    // would see a living holder and not take over.
    const note = JSON.stringify({ pid: process.pid, start: null, socket: "/nowhere" });
    await writeFile(join(dir, "elsewhere.txt"), note);
    await plant(join(dir, "data", LOCK_NAME));
    const t0 = Date.now();
    const claim = await launch({}, []);
    expect(claim.kind).toBe("first");
    if (claim.kind === "first") closers.push(claim.close);
    // The limit lies far below the ten seconds a launch waits for a living holder, so passing
    // means the planted thing was judged dead at once.
    expect(Date.now() - t0).toBeLessThan(2000);
    // Breaking the lock renames the link itself, not its target, and a regular file is then linked
    // into the free name.
    expect(lstatSync(join(dir, "data", LOCK_NAME)).isFile()).toBe(true);
    expect(await readFile(join(dir, "elsewhere.txt"), "utf8")).toBe(note);
  });

  it("says what is wrong when a folder stands where the lock goes", async () => {
    await mkdir(join(dir, "data", LOCK_NAME), { recursive: true });
    // Linking the note onto a folder fails as if a lock existed, so the launch goes on to read it,
    // and the reading raises this error.
    await expect(launch({}, [])).rejects.toThrow(`${join(dir, "data", LOCK_NAME)} is a folder`);
  });

  it("two launches at once, with and without the runtime folder, give one host and one handover", async () => {
    const script = fileURLToPath(new URL("./claim_launch.fixture.ts", import.meta.url));
    const root = fileURLToPath(new URL("..", import.meta.url));
    const xdg = join(dir, "xdg");
    await mkdir(xdg, { mode: 0o700 });
    await mkdir(join(dir, "tmp"));
    // Separate processes give each launch a pid and event loop of its own, so they really race for
    // the lock.
    const start = (name: string, env: NodeJS.ProcessEnv) => {
      const child = spawn(process.execPath, ["--import", "tsx", script, join(dir, "tmp"), name], {
        cwd: root,
        env: { PATH: process.env.PATH, XDG_CACHE_HOME: join(dir, "cache"), ...env },
        stdio: ["pipe", "pipe", "inherit"],
      });
      const lines: string[] = [];
      const waiters: (() => void)[] = [];
      createInterface({ input: child.stdout }).on("line", (l) => {
        lines.push(l);
        // The list is emptied before the calls because a waiter that finds no match adds itself
        // again; looping over the live list would then never end.
        for (const w of waiters.splice(0)) w();
      });
      /** The next line the launch prints that matches. */
      const next = (re: RegExp, from: number) =>
        new Promise<string>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`${name}: no ${re} in ${lines.join(" | ")}`)),
            15_000,
          );
          const look = () => {
            // Lines before `from` belong to earlier rounds and would match the same patterns.
            const hit = lines.slice(from).find((l) => re.test(l));
            if (hit) {
              clearTimeout(timer);
              resolve(hit);
            } else waiters.push(look);
          };
          // The line may have arrived before anyone asked for it, so the lines already kept are
          // searched first.
          look();
        });
      return { child, lines, next, send: (l: string) => child.stdin.write(`${l}\n`) };
    };
    const a = start("--play=a", { XDG_RUNTIME_DIR: xdg });
    const b = start("--play=b", {});
    closers.push(async () => {
      a.child.kill();
      b.child.kill();
    });
    // Both processes finish loading before the first round, so that a slow start does not decide
    // who wins.
    await Promise.all([a.next(/^ready$/, 0), b.next(/^ready$/, 0)]);
    for (let round = 0; round < 20; round++) {
      const data = join(dir, `data${round}`);
      // Taken before the commands are sent, so no answer of this round can fall below the index.
      const from = [a.lines.length, b.lines.length];
      a.send(`go ${data}`);
      b.send(`go ${data}`);
      const kinds = await Promise.all([
        a.next(/^(first|handed_over|failed)/, from[0]),
        b.next(/^(first|handed_over|failed)/, from[1]),
      ]);
      // Either launch may win; sorting turns both outcomes into the same pair.
      expect([...kinds].sort(), `round ${round}`).toEqual(["first", "handed_over"]);
      const [host, other] = kinds[0] === "first" ? [a, b] : [b, a];
      const hostFrom = host === a ? from[0] : from[1];
      const arg = other === a ? "--play=a" : "--play=b";
      expect(await host.next(/^got /, hostFrom)).toBe(`got ${JSON.stringify([arg])}`);
      const ends = [a.lines.length, b.lines.length];
      a.send("end");
      b.send("end");
      // The handovers are counted only after both sides have closed, so that a late second one is
      // included.
      await Promise.all([a.next(/^closed$/, ends[0]), b.next(/^closed$/, ends[1])]);
      expect(
        host.lines.slice(hostFrom).filter((l) => l.startsWith("got ")),
        `round ${round}`,
      ).toHaveLength(1);
    }
  }, 60_000);
});
