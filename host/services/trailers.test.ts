/*
 * Tests the trailer service with a shell script in place of yt-dlp, then the page's resolver on
 * top of that service, then the parsing of YouTube references. The script sits in the "bin" folder
 * of a temporary data folder and leaves its pid, folder and arguments in files there, which the
 * tests read after the run. Its permission bits matter, because the service runs a local copy only
 * if nobody else may write it or its folder.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TrailerResolver, youtubeId, youtubeUrl } from "../../src/data/tmdb/trailer_resolver";
import type { TrailerRun } from "../../src/platform/media/trailers_wire";
import type { CallContext } from "../service_registry";
import { trailersService } from "./trailers";

let dir: string;
const ctx = { callPage: async () => null, onClose: () => () => {} } as CallContext;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-trailers-"));
  await mkdir(join(dir, "bin"), { mode: 0o755 });
  // The mode given to mkdir is cut by the process's umask; chmod sets it exactly.
  await chmod(join(dir, "bin"), 0o755);
});

afterEach(() => rm(dir, { recursive: true, force: true }));

/** A stand-in yt-dlp that notes its arguments, folder and pid, then runs `body`. */
async function fakeProgram(body: string, mode = 0o755) {
  const path = join(dir, "bin", "yt-dlp");
  await writeFile(
    path,
    `#!/bin/sh\necho $$ > "${dir}/pid"\npwd > "${dir}/cwd"\nfor a in "$@"; do echo "$a"; done > "${dir}/args"\n${body}\n`,
  );
  // Set apart from the write, since the umask would otherwise strip the group write bit that one
  // test needs.
  await chmod(path, mode);
}

/**
 * The system program points to a path that does not exist, so a yt-dlp installed on the machine
 * cannot change the results.
 */
const service = (timeoutMs = 5000) =>
  trailersService({ dataDir: dir, systemProgram: join(dir, "none", "yt-dlp"), timeoutMs });

async function resolve(
  url = "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
  timeoutMs?: number,
): Promise<TrailerRun> {
  return (await service(timeoutMs).resolve({ url }, ctx)) as TrailerRun;
}

describe("running yt-dlp", () => {
  it("passes the fixed arguments in the data folder and reads two https lines", async () => {
    await fakeProgram(
      'echo "WARNING: something"\necho "  https://v.example/video  "\necho "https://a.example/audio"',
    );
    expect(await resolve()).toEqual({
      status: "ok",
      video: "https://v.example/video",
      audio: "https://a.example/audio",
    });
    // The address comes after "--", so the program cannot read it as an option.
    expect((await readFile(join(dir, "args"), "utf8")).trim().split("\n")).toEqual([
      "--ignore-config",
      "-f",
      "bv*[height<=1080][vcodec!*=av01]+ba[ext=m4a]/b[height<=1080]/b",
      "-g",
      "--no-playlist",
      "--no-warnings",
      "--",
      "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
    ]);
    expect((await readFile(join(dir, "cwd"), "utf8")).trim()).toBe(dir);
  });

  it.each([
    [
      "one line is video only",
      "echo https://v.example/only",
      { status: "ok", video: "https://v.example/only", audio: null },
    ],
    ["a non-zero exit fails", "echo https://v.example/x; exit 3", { status: "failed" }],
    ["no https line fails", "echo http://plain.example/x", { status: "failed" }],
  ])("%s", async (_, body, want) => {
    await fakeProgram(body);
    expect(await resolve()).toEqual(want);
  });

  it("kills a program that runs past its time", async () => {
    // With exec, sleep takes over the shell's pid, so the noted pid is the process that gets
    // killed. As a child of the shell it would survive and hold the output pipe open, delaying the
    // answer.
    await fakeProgram("exec sleep 30");
    expect(await resolve(undefined, 300)).toEqual({ status: "failed" });
    const pid = Number(await readFile(join(dir, "pid"), "utf8"));
    // Signal 0 sends nothing and only asks whether the process exists; it throws once it is gone.
    expect(() => process.kill(pid, 0)).toThrow();
  });

  it("is missing without a program, and a copy others may write is not run", async () => {
    expect(await resolve()).toEqual({ status: "missing" });
    // 0o775 & 0o022 leaves 0o020: the group may write, so the copy is passed over.
    await fakeProgram("echo https://v.example/x", 0o775);
    expect(await resolve()).toEqual({ status: "missing" });
    expect(await service().hasLocal(undefined, ctx)).toBe(false);
    await chmod(join(dir, "bin", "yt-dlp"), 0o755);
    // The file is fine again, but in a folder open to others anyone could swap it.
    await chmod(join(dir, "bin"), 0o777);
    expect(await resolve()).toEqual({ status: "missing" });
    await chmod(join(dir, "bin"), 0o755);
    expect(await service().hasLocal(undefined, ctx)).toBe(true);
  });

  it("refuses what is no web address", async () => {
    // The check throws at the call itself, before there is a promise, hence no "rejects" here.
    expect(() => service().resolve({ url: "--exec=rm" }, ctx)).toThrow();
    expect(() => service().resolve({ url: "file:///etc/passwd" }, ctx)).toThrow();
  });
});

describe("the resolver", () => {
  // Counts how often the resolver asks the service to run, which tells a kept answer from a new
  // one. Time is an object, so a test can move it after the resolver is built.
  function resolver(now: { t: number }) {
    const table = service();
    let runs = 0;
    const r = new TrailerResolver(
      {
        resolve: (url) => {
          runs++;
          return table.resolve({ url }, ctx) as Promise<TrailerRun>;
        },
        hasLocal: () => table.hasLocal(undefined, ctx) as Promise<boolean>,
      },
      () => now.t,
      () => true,
    );
    return { r, runs: () => runs };
  }

  it("keeps a found stream two hours and shares a running one", async () => {
    await fakeProgram("echo https://v.example/x");
    const now = { t: 0 };
    const { r, runs } = resolver(now);
    const url = "https://www.youtube.com/watch?v=abcdefghijk";
    // The second call starts while the first still runs and must join it.
    const [a, b] = await Promise.all([r.resolve(url), r.resolve(url)]);
    expect(a).toEqual({ video: "https://v.example/x", audio: null });
    expect(b).toEqual(a);
    now.t = 3600_000;
    await r.resolve(url);
    expect(runs()).toBe(1);
    // Exactly two hours, 7,200,000 ms, is already too old; the hour before was not.
    now.t = 7200_000;
    await r.resolve(url);
    expect(runs()).toBe(2);
    // Forgetting drops the stream at once, with no time passed.
    r.forget(url);
    await r.resolve(url);
    expect(runs()).toBe(3);
  });

  it("tries a failed address again, and after a missing program waits for a local copy", async () => {
    const now = { t: 0 };
    const { r, runs } = resolver(now);
    const url = "https://www.youtube.com/watch?v=abcdefghijk";
    expect(await r.resolve(url)).toBeNull();
    expect(await r.resolve(url)).toBeNull();
    // The second call did not ask for a run: after "missing" the resolver just checks for a local
    // copy.
    expect(runs()).toBe(1);
    await fakeProgram("echo https://v.example/x");
    // Now the check finds a copy, so the same address is tried again without the clock moving.
    expect(await r.resolve(url)).toEqual({ video: "https://v.example/x", audio: null });
  });
});

describe("YouTube references", () => {
  // A bare id or an address on a YouTube host gives the 11-character id. Look-alike hosts, other
  // schemes, ids with spaces and addresses without an id give null.
  it.each([
    ["dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["abcde", null],
    ["dQw4w 9WgXcQ", null],
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s", "dQw4w9WgXcQ"],
    ["https://m.youtube.com/watch?feature=x&v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["http://youtube.com/embed/dQw4w9WgXcQ?rel=0", "dQw4w9WgXcQ"],
    ["https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtube.com/shorts/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtube.com/v/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtube.com/live/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ?si=1", "dQw4w9WgXcQ"],
    ["https://notyoutube.com/watch?v=dQw4w9WgXcQ", null],
    ["https://example.com/watch?v=dQw4w9WgXcQ", null],
    ["ftp://youtube.com/watch?v=dQw4w9WgXcQ", null],
    ["https://www.youtube.com/watch", null],
    ["https://www.youtube.com/watch?v=bad id!", null],
    ["https://www.youtube.com/embed", null],
    ["   ", null],
    [null, null],
  ])("%s gives %s", (text, want) => {
    expect(youtubeId(text)).toBe(want);
  });

  it("builds watch addresses", () => {
    // Any accepted form becomes the same watch address, without the extra parameters.
    expect(youtubeUrl("https://youtu.be/dQw4w9WgXcQ")).toBe("https://www.youtube.com/watch?v=dQw4w9WgXcQ");
    expect(youtubeUrl("nope")).toBeNull();
  });
});
