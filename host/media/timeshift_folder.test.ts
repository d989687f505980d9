/*
 * Drives the choice of time-shift folder against real directories on disk, first through
 * timeshiftRoot alone and then through whole recordings started over the platform harness. Each
 * case makes its own base under one shared temporary directory and spoils the per-user name in it
 * with a link, a file, loose modes or another owner. It then checks which path is used and that
 * its folders have mode 0700. The recording cases point TMPDIR and XDG_CACHE_HOME at their own
 * folders before the harness starts, and take a live stream from a local server shared by the
 * suite.
 */
import { chmod, chown, mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { makeStreams, type StreamServer, serveStreams } from "../../test/fixtures/media_streams";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";
import { timeshiftRoot } from "./timeshift_recorder";

/**
 * The same fallback to 0 as in timeshiftRoot, so both build the same folder name where getuid does
 * not exist.
 */
const uid = process.getuid?.() ?? 0;
const asRoot = uid === 0;
let dir: string;
let streams: StreamServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-tsfolder-"));
  await makeStreams(join(dir, "s"), 4);
  streams = await serveStreams(join(dir, "s"));
}, 60_000);
afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call matters when setup failed before the server was assigned: the temporary
  // directory is still removed.
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits that stat returns along with the permissions.
 */
const mode = async (p: string) => (await stat(p)).mode & 0o777;

describe("the time-shift folder when another user got its name first", () => {
  it.each([
    ["another user's open folder", "foreign"],
    ["a link", "link"],
    ["a file", "file"],
  ])("%s in the temp folder: the cache's folder takes its place", async (_name, kind) => {
    if (kind === "foreign" && !asRoot) return void console.warn("skipped: another user's folder needs root");
    const base = await mkdtemp(join(dir, "tmp-"));
    const squat = join(base, `orvinta-${uid}`);
    // The link leads to a real private folder of this user, so being a link is the only ground for
    // refusing it.
    if (kind === "link") await symlink(await mkdtemp(join(dir, "elsewhere-")), squat);
    else if (kind === "file") await writeFile(squat, "x");
    else {
      await mkdir(squat);
      await chown(squat, 65534, 65534);
      // Set apart from mkdir, whose mode the umask would narrow.
      await chmod(squat, 0o777);
    }
    const cache = join(base, "cache");
    const root = await timeshiftRoot(base, cache);
    expect(root).toBe(join(cache, "tmp", "Orvinta", "timeshift"));
    expect(await mode(join(cache, "tmp"))).toBe(0o700);
  });

  it("folders of its own with loose modes are made private before use", async () => {
    const base = await mkdtemp(join(dir, "tmp-"));
    const own = join(base, `orvinta-${uid}`);
    await mkdir(join(own, "Orvinta"), { recursive: true });
    await chmod(own, 0o777);
    await chmod(join(own, "Orvinta"), 0o755);
    expect(await timeshiftRoot(base, join(base, "cache"))).toBe(join(own, "Orvinta", "timeshift"));
    for (const d of [own, join(own, "Orvinta"), join(own, "Orvinta", "timeshift")])
      expect(await mode(d)).toBe(0o700);
  });

  it("a refused folder is tried again at the next recording, not kept for the run", async () => {
    const base = await mkdtemp(join(dir, "tmp-"));
    const cacheHome = await mkdtemp(join(dir, "cachehome-"));
    // Neither place is usable: the shared name is a link, the cache's is a file.
    await symlink(await mkdtemp(join(dir, "elsewhere-")), join(base, `orvinta-${uid}`));
    // A file where the cache folder belongs makes mkdir fail, and no tmp folder can be made
    // beneath it.
    await writeFile(join(cacheHome, "orvinta"), "x");
    vi.stubEnv("TMPDIR", base);
    vi.stubEnv("XDG_CACHE_HOME", cacheHome);
    const h: PlatformHarness = await platformHarness();
    try {
      const stream = h.channel("orvinta/stream");
      const url = `${streams.origin}/live.ts`;
      await expect(stream.invokeMethod("timeshiftStart", { url })).rejects.toThrow(
        "time-shift folder refused",
      );
      // Removes only the link, not the folder it leads to. The same host must now succeed, since
      // the root is worked out again for each start.
      await rm(join(base, `orvinta-${uid}`));
      const rec = (await stream.invokeMethod("timeshiftStart", { url })) as { id: string };
      expect(rec.id).toMatch(/^[0-9a-f]{24}$/);
      await stream.invokeMethod("timeshiftStop", { id: rec.id });
    } finally {
      vi.unstubAllEnvs();
      await h.close();
    }
  }, 40_000);
});

describe("the time-shift folder checked before each recording", () => {
  it.each([
    ["made again privately when it went", false],
    ["given up for the cache's when another user made it again", true],
  ])(
    "a base that went during the run is %s",
    async (_name, squat) => {
      if (squat && !asRoot) return void console.warn("skipped: another user's folder needs root");
      const base = await mkdtemp(join(dir, "tmp-"));
      const cacheHome = await mkdtemp(join(dir, "cachehome-"));
      vi.stubEnv("TMPDIR", base);
      vi.stubEnv("XDG_CACHE_HOME", cacheHome);
      const shared = join(base, `orvinta-${uid}`);
      // The harness runs the host in this process, so the recording's folder carries this pid.
      const own = (root: string) => join(root, "Orvinta", "timeshift", String(process.pid));
      const h: PlatformHarness = await platformHarness();
      try {
        const stream = h.channel("orvinta/stream");
        const url = `${streams.origin}/live.ts`;
        const first = (await stream.invokeMethod("timeshiftStart", { url })) as { id: string };
        await stream.invokeMethod("timeshiftStop", { id: first.id });
        // A temp cleaner takes the folder; another user may make the same names again, open to all.
        await rm(shared, { recursive: true });
        if (squat) {
          await mkdir(own(shared), { recursive: true, mode: 0o777 });
          for (const d of [
            shared,
            join(shared, "Orvinta"),
            join(shared, "Orvinta", "timeshift"),
            own(shared),
          ]) {
            await chown(d, 65534, 65534);
            await chmod(d, 0o777);
          }
        }
        const next = (await stream.invokeMethod("timeshiftStart", { url })) as { id: string };
        const used = squat ? join(cacheHome, "orvinta", "tmp") : shared;
        // Counted before the stop, which removes the recording's folder.
        expect((await readdir(own(used))).filter((n) => n.startsWith("rec-"))).toHaveLength(1);
        for (const d of [used, own(used), join(own(used), (await readdir(own(used)))[0])])
          expect(await mode(d)).toBe(0o700);
        // The other user's tree must stay empty: the refusal comes at its top folder, before
        // anything is made below.
        if (squat) expect(await readdir(own(shared))).toEqual([]);
        await stream.invokeMethod("timeshiftStop", { id: next.id });
      } finally {
        vi.unstubAllEnvs();
        await h.close();
      }
    },
    40_000,
  );
});
