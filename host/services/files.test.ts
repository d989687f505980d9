/*
 * Drives the files service over a loopback channel against a real temporary folder, made fresh for
 * each test and removed after it. Tests place and inspect files directly on disk, while the
 * operations under test go through the page's file class or by method name on the channel. Much of
 * it concerns order: operations on one name must take effect as they were sent, even when none is
 * awaited in between.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { ChannelFiles } from "../../src/platform/files/files";
import { ServiceRegistry } from "../service_registry";
import { FILES_CHANNEL, filesService } from "./files";

let dir: string;
let channel: PlatformChannel;
let files: ChannelFiles;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-files-"));
  const [page, hostSide] = loopbackPair();
  const registry = new ServiceRegistry();
  registry.register(FILES_CHANNEL, filesService(dir));
  registry.attach(hostSide);
  channel = new PlatformChannel(FILES_CHANNEL, page);
  files = new ChannelFiles(channel);
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe("files service", () => {
  it("lists without the temporaries of atomic writes", async () => {
    await writeFile(join(dir, "settings.json"), "{}");
    await writeFile(join(dir, "settings.json.77-3.tmp"), "half");
    await writeFile(join(dir, "catalog_new_1_2_3.tmp"), "loader");
    // Sorted because the order of directory entries is not guaranteed.
    const names = (await files.list("")).map((e) => e.name).sort();
    // Both planted temporaries end in .tmp, but only the one named in the pattern of atomic writes
    // is hidden.
    expect(names).toEqual(["catalog_new_1_2_3.tmp", "settings.json"]);
  });

  it("deletes after a write of the same name that is still queued", async () => {
    const write = files.write("settings.json", new Uint8Array(1024 * 1024).fill(32));
    // Sent without awaiting the write. If the delete did not queue behind it, it could run first
    // and the write would then bring the file back.
    const del = files.delete("settings.json");
    await Promise.all([write, del]);
    expect(await files.read("settings.json")).toBeNull();
  });

  it("makes dated copies inside the folder and names them relative to it", async () => {
    await writeFile(join(dir, "playlists.bin"), "sealed");
    const name = await channel.invokeMethod<string>("backup", { name: "playlists.bin", tag: "damaged" });
    expect(name).toMatch(/^playlists\.bin\.damaged-\d{8}-\d{6}\.bak$/);
    expect(await readFile(join(dir, name), "utf8")).toBe("sealed");
    expect(await channel.invokeMethod("backup", { name: "absent.json", tag: "keys" })).toBeNull();
    // The two refusals come from different stages: a wrong tag fails the argument check, while the
    // name "../x" is a valid text and is stopped only when its path is resolved.
    await expect(
      channel.invokeMethod("backup", { name: "playlists.bin", tag: "../x" }),
    ).rejects.toMatchObject({
      code: "bad_args",
    });
    await expect(channel.invokeMethod("backup", { name: "../x", tag: "keys" })).rejects.toMatchObject({
      code: "outside_folder",
    });
  });

  it("renames inside the folder only, replacing the target", async () => {
    await writeFile(join(dir, "credentials.bin"), "old login");
    await writeFile(join(dir, "credentials.bin.migrated"), "older");
    await channel.invokeMethod("rename", { from: "credentials.bin", to: "credentials.bin.migrated" });
    // A single entry shows both that the source is gone and that the old target was replaced, not
    // kept beside it.
    expect(await readdir(dir)).toEqual(["credentials.bin.migrated"]);
    expect(await readFile(join(dir, "credentials.bin.migrated"), "utf8")).toBe("old login");
    await expect(
      channel.invokeMethod("rename", { from: "credentials.bin.migrated", to: "../stolen" }),
    ).rejects.toMatchObject({ code: "outside_folder" });
  });

  it("moves a file only after the writes queued for it", async () => {
    await writeFile(join(dir, "fresh.json"), "old");
    const written = channel.invokeMethod("write", {
      name: "fresh.json",
      bytes: new TextEncoder().encode("new"),
    });
    // The rename waits in the queues of both names. Without that it could move "old" away, and the
    // late write would create fresh.json again.
    const moved = channel.invokeMethod("rename", { from: "fresh.json", to: "kept.json" });
    await Promise.all([written, moved]);
    expect(await readFile(join(dir, "kept.json"), "utf8")).toBe("new");
    expect((await readdir(dir)).includes("fresh.json")).toBe(false);
  });

  it("answers a read of a name after the writes of it received before", async () => {
    // A page that starts while the page before is still being written must see its last word.
    await writeFile(join(dir, "run.json"), "old");
    // Repeated because a read that overtakes its write might still see the right text by luck in a
    // single round.
    for (let i = 0; i < 10; i++) {
      const written = files.writeText("run.json", `new ${i}`);
      // The write is not awaited yet, so the right answer depends on the host holding both reads
      // until the writes already queued for that path are done.
      const [text, info] = await Promise.all([files.readText("run.json"), files.stat("run.json")]);
      expect(text).toBe(`new ${i}`);
      // The text is plain ASCII, so its length equals its size in bytes: "new 0" gives 5.
      expect(info?.size).toBe(`new ${i}`.length);
      await written;
    }
  });
});
