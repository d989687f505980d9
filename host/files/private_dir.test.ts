import { chmod, chown, mkdir, mkdtemp, readdir, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { _tempFile } from "../net/m3u_download";
import { _newTempFile } from "../net/xtream_lists";
import { imagesService, pruneImages } from "../server/img_route";
import { NotPrivateError, privateDir, userCacheDir } from "./private_dir";

let root: string;
let victim: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "orvinta-private-"));
  victim = join(root, "victim");
  await mkdir(victim);
  for (let i = 0; i < 4; i++) {
    await writeFile(join(victim, `keep${i}`), Buffer.alloc(1000));
    await utimes(join(victim, `keep${i}`), 1000, 1000);
  }
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const otherUid = (process.getuid?.() ?? 0) + 4242;

/** Folders another local user could have left in the cache folder's place. */
const planted: [string, (dir: string) => Promise<void>][] = [
  ["a link to another folder", (dir) => symlink(victim, dir)],
  ["a dangling link", (dir) => symlink(join(root, "nowhere"), dir)],
  [
    "another user's folder",
    async (dir) => {
      await mkdir(dir, { mode: 0o700 });
      await chown(dir, otherUid, otherUid);
    },
  ],
  [
    "a folder others may enter",
    async (dir) => {
      await mkdir(dir);
      await chmod(dir, 0o777);
    },
  ],
];

describe("private folders", () => {
  it("are made 0700 under XDG_CACHE_HOME or ~/.cache", async () => {
    expect(userCacheDir({ XDG_CACHE_HOME: "/c", HOME: "/h" })).toBe("/c/orvinta");
    expect(userCacheDir({ XDG_CACHE_HOME: "rel", HOME: "/h" })).toBe("/h/.cache/orvinta");
    const dir = await privateDir(join(root, "a", "b"));
    expect((await import("node:fs/promises").then((fs) => fs.stat(dir))).mode & 0o777).toBe(0o700);
  });

  it.each(planted)("refuse %s everywhere and delete nothing through it", async (_, plant) => {
    // one name serves every user of a private folder: the M3U downloads take "m3u" under their base
    const dir = join(root, "m3u");
    await plant(dir);
    await expect(privateDir(dir)).rejects.toBeInstanceOf(NotPrivateError);
    await expect(imagesService(dir).init()).rejects.toThrow(/not private to this user/);
    await expect(_tempFile(root)).rejects.toBeInstanceOf(NotPrivateError);
    await expect(_newTempFile(dir)).rejects.toBeInstanceOf(NotPrivateError);
    await pruneImages(dir, 0);
    expect((await readdir(victim)).sort()).toEqual(["keep0", "keep1", "keep2", "keep3"]);
  });

  it("prune only plain files of the cache: a planted link goes, its target stays", async () => {
    const dir = await privateDir(join(root, "images"));
    await symlink(join(victim, "keep0"), join(dir, "link"));
    await writeFile(join(dir, "old"), Buffer.alloc(1000));
    await pruneImages(dir, 0);
    expect(await readdir(dir)).toEqual(["link"]);
    expect((await readdir(victim)).length).toBe(4);
  });
});
