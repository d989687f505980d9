import { spawn } from "node:child_process";
import { existsSync, lstatSync } from "node:fs";
import { chmod, chown, mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { createConnection } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  claimDataFolder,
  claimInstance,
  type Handover,
  instanceSocketPath,
  privateRuntimeDir,
} from "./single_instance";

let dir: string;
const closers: (() => Promise<void>)[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-instance-"));
});
afterEach(async () => {
  for (const c of closers.splice(0)) await c();
  await rm(dir, { recursive: true, force: true });
});

describe("one host per data folder", () => {
  it("hands a later launch's arguments to the running host", async () => {
    const socket = instanceSocketPath(join(dir, "data"), dir);
    const received: Handover[] = [];
    const first = await claimInstance(socket, { args: [], open: true }, (h) => received.push(h));
    expect(first.kind).toBe("first");
    if (first.kind === "first") closers.push(first.close);
    const second = await claimInstance(socket, { args: ["orvinta://add?type=m3u"], open: false }, () => {});
    expect(second.kind).toBe("handed_over");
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
    client.write("more");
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
    await new Promise((r) => child.stdout.once("data", r));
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
    await expect(claimInstance(socket, { args: [], open: false }, () => {})).rejects.toThrow(/not a socket/);
  });

  it("refuses a runtime folder others can write to", async () => {
    const open = join(dir, "open");
    await mkdir(open);
    await chmod(open, 0o777);
    expect(() => privateRuntimeDir({ XDG_RUNTIME_DIR: open })).toThrow(/not private/);
    await chmod(open, 0o700);
    expect(privateRuntimeDir({ XDG_RUNTIME_DIR: open })).toBe(open);
  });

  const uid = process.getuid?.() ?? 0;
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
    const tmp = () => join(dir, "tmp");
    const shared = () => join(tmp(), `orvinta-${uid}`);
    const cache = () => join(dir, "cache", "orvinta", "run");
    const data = () => join(dir, "data");
    const launch = (args: string[], onHandover: (h: Handover) => void = () => {}) =>
      claimDataFolder(
        data(),
        { args, open: false },
        onHandover,
        { XDG_CACHE_HOME: join(dir, "cache") },
        tmp(),
        () => {},
      );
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
      expect(lstatSync(shared()).mode & 0o777).toBe(0o700);
      expect(socketIn(shared())).toBe(false);
      expect(received).toEqual([{ args: ["--play=k1"], open: false }]);
    });

    it("a host in a fresh folder, once the names are free again", async () => {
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
      expect(fresh.startsWith(join(tmp, `orvinta-${uid}-`))).toBe(true);
      expect(lstatSync(fresh).mode & 0o777).toBe(0o700);
    },
  );
});
