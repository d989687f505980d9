import { spawnSync } from "node:child_process";
import { chmod, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { Playlist, PlaylistBook, PlaylistKind } from "../playlists/playlist";

const t = useTestStorage("orvinta-save-failure-");

/**
 * Closes a folder to writes as a read-only disk would: its mode for a user, the immutable
 * flag for root, whom no mode stops.
 */
async function closeFolder(dir: string, closed: boolean): Promise<void> {
  if (process.getuid?.() !== 0) return chmod(dir, closed ? 0o500 : 0o700);
  const r = spawnSync("chattr", [closed ? "+i" : "-i", dir]);
  if (r.status !== 0) throw new Error(`chattr: ${r.stderr}`);
}

const book = (name: string) =>
  new PlaylistBook({ playlists: [new Playlist("p1", PlaylistKind.m3u, name, 0, { url: "http://l/x" })] });

// Root on a file system without the immutable flag cannot close a folder.
const canClose = await (async () => {
  const dir = await mkdtemp(join(tmpdir(), "orvinta-close-"));
  try {
    await closeFolder(dir, true);
    await closeFolder(dir, false);
    return true;
  } catch {
    return false;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
})();

describe.runIf(canClose)("saves a closed disk refuses", () => {
  it("fail for their caller, keep the old file and leave one notice a minute for the user", async () => {
    await t.storage.savePlaylists(book("Before"));
    const before = await readFile(join(t.data, "playlists.bin"));
    expect(t.storage.saveNotice.value).toBeNull();
    await closeFolder(t.data, true);
    try {
      await expect(t.storage.savePlaylists(book("After"))).rejects.toMatchObject({
        code: expect.stringMatching(/^(EPERM|EACCES)$/),
      });
      const notice = t.storage.saveNotice.value;
      expect(notice).toMatchObject({ file: "playlists.bin" });
      await expect(t.storage._writeAtomic("settings.json", new Uint8Array(2))).rejects.toThrow();
      expect(t.storage.saveNotice.value).toBe(notice);
    } finally {
      await closeFolder(t.data, false);
    }
    expect(await readFile(join(t.data, "playlists.bin"))).toEqual(before);
  });
});
