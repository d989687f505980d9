/*
 * Runs the files channel end to end: a page-side client talks over a loopback pair to the host
 * services, with a real temporary folder underneath. The tree is built once and shared, so what
 * one test writes is still there for the next. A file that must stay out of reach lies beside the
 * data folder, and links inside the data folder lead both out and back in.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { ChannelFiles } from "../../src/platform/files/files";
import { createServices } from "../host";
import { parseHostArgs } from "../options";

let dir: string;
let data: string;
let files: ChannelFiles;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-confine-"));
  data = join(dir, "data");
  await mkdir(join(data, "sub"), { recursive: true });
  await writeFile(join(dir, "secret.txt"), "outside");
  // Names through these links hold no dot segment and look harmless as text; only resolving the
  // links shows that "up" and "leak.txt" lead out, while "inner" stays inside.
  await symlink(dir, join(data, "up"));
  await symlink(join(dir, "secret.txt"), join(data, "leak.txt"));
  await symlink(join(data, "sub"), join(data, "inner"));
  const [page, hostSide] = loopbackPair();
  createServices(data, parseHostArgs([])).attach(hostSide);
  files = new ChannelFiles(new PlatformChannel("orvinta/files", page));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe("data folder confinement", () => {
  it.each([
    ["../secret.txt"],
    ["sub/../../secret.txt"],
    [`${"/"}etc/passwd`],
    ["up/secret.txt"],
    ["leak.txt"],
    ["sub\\..\\x"],
    ["a\0b"],
    [""],
  ])("refuses %j", async (name) => {
    await expect(files.read(name)).rejects.toMatchObject({ code: "outside_folder" });
    await expect(files.write(name, new Uint8Array([1]))).rejects.toMatchObject({ code: "outside_folder" });
  });

  it("reads and writes names inside, through links that stay inside", async () => {
    await files.writeText("inner/a.json", '{"v":1}');
    expect(await files.readText("sub/a.json")).toBe('{"v":1}');
    expect(await files.read("missing.bin")).toBeNull();
    const listed = await files.list("sub");
    // The list is exact, so this has to run before the next test puts same.bin into the same
    // folder.
    expect(listed.map((f) => f.name)).toEqual(["a.json"]);
    // Two leading dots are not a ".." segment: only a whole segment equal to ".." is refused.
    await files.writeText("..notes", "dots begin the name");
    expect(await files.readText("..notes")).toBe("dots begin the name");
  });

  it("orders writes that reach one file by two names", async () => {
    const first = files.write("inner/same.bin", new Uint8Array(4 * 1024 * 1024).fill(1));
    // Started without waiting for the 4 MiB write. Both names lead to one file, so the later
    // single byte has to be what remains.
    const second = files.write("sub/same.bin", new Uint8Array([2]));
    await Promise.all([first, second]);
    const last = await files.read("sub/same.bin");
    expect(last?.byteLength === 1 && last[0]).toBe(2);
  });
});
