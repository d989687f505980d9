/*
 * Checks saving, listing and reading in the downloads folder on a real temporary directory. Each
 * test gets its own root, with the folder one level below it and not yet created: tests that place
 * files there make it first, the others show how a missing folder is handled. Files put directly
 * in the root are outside, and links in the folder point at them. Listing hands out ids, and
 * reading takes those ids back.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DownloadsFolder, isPlainFileName } from "./downloads_folder";

let root: string;
let dir: string;
let folder: DownloadsFolder;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "orvinta-downloads-"));
  dir = join(root, "Downloads");
  folder = new DownloadsFolder(dir);
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe("plain file names", () => {
  it.each([
    ["orvinta-backup.json", true],
    ["Sicherung 2024-05-01.json", true],
    ["ünïcödé.json", true],
    [".hidden.json", true],
    ["", false],
    [".", false],
    ["..", false],
    ["a..json", false],
    ["../escape.json", false],
    ["sub/file.json", false],
    ["/etc/passwd", false],
    ["back\\slash.json", false],
    ["nul\0.json", false],
    ["new\nline.json", false],
    ["del\u007f.json", false],
    ["x".repeat(256), false],
  ])("%j → %s", (name, ok) => {
    expect(isPlainFileName(name)).toBe(ok);
  });
});

describe("downloads folder", () => {
  it("refuses a name that is not plain and writes nothing", async () => {
    await expect(folder.save("../outside.json", "{}")).rejects.toMatchObject({ code: "bad_name" });
    // The name is checked before the folder is made, so not even an empty Downloads may appear.
    await expect(readdir(root)).resolves.toEqual([]);
  });

  it("creates the folder, and never replaces a file the user already has", async () => {
    const first = await folder.save("backup.json", "one");
    await writeFile(join(dir, "notes.txt"), "mine");
    // Linking onto a taken name fails with EEXIST and the next number is tried: "backup.json",
    // then "backup (1).json", then "backup (2).json".
    const second = await folder.save("backup.json", "two");
    const third = await folder.save("backup.json", "three");
    expect([first, second, third]).toEqual([
      join(dir, "backup.json"),
      join(dir, "backup (1).json"),
      join(dir, "backup (2).json"),
    ]);
    expect(await readFile(first, "utf8")).toBe("one");
    // The full listing also shows that the hidden .part file of each save is gone again.
    expect((await readdir(dir)).sort()).toEqual([
      "backup (1).json",
      "backup (2).json",
      "backup.json",
      "notes.txt",
    ]);
  });

  it("lists matching regular files by opaque id and reads them by that id", async () => {
    await mkdir(dir);
    await writeFile(join(dir, "a.json"), '{"a":1}');
    await writeFile(join(dir, "B.JSON"), "{}");
    await writeFile(join(dir, "c.txt"), "no");
    await mkdir(join(dir, "folder.json"));
    await writeFile(join(root, "secret.json"), "outside");
    // The entry is looked at without following it, so a link is not a regular file, whatever it
    // points at.
    await symlink(join(root, "secret.json"), join(dir, "link.json"));
    // utimes takes seconds while the listing reports milliseconds, hence the three extra zeros
    // expected below.
    await utimes(join(dir, "a.json"), 1_700_000_000, 1_700_000_000);

    const listed = await folder.list(".json");
    expect(listed.map((f) => f.name).sort()).toEqual(["B.JSON", "a.json"]);
    const a = listed.find((f) => f.name === "a.json")!;
    expect(a).toMatchObject({ size: 7, modified: 1_700_000_000_000 });
    for (const f of listed) {
      // Ids are base64url, which has neither "/" nor ".", so they can hold no path and no name
      // with an extension.
      expect(f.id).not.toContain("/");
      expect(f.id).not.toContain(f.name);
    }
    expect(new TextDecoder().decode((await folder.read(a.id, 1000))!)).toBe('{"a":1}');
  });

  it("gives none for an unknown id, a link, a removed file and a file above the limit", async () => {
    await mkdir(dir);
    await writeFile(join(dir, "big.json"), "x".repeat(100));
    await writeFile(join(root, "secret.json"), "outside");
    await symlink(join(root, "secret.json"), join(dir, "link.json"));
    const big = (await folder.list(".json"))[0];
    // The limit is inclusive: 99 refuses the 100-byte file outright instead of cutting it, 100
    // gives all of it.
    expect(await folder.read(big.id, 99)).toBeNull();
    expect((await folder.read(big.id, 100))?.length).toBe(100);
    expect(await folder.read("made-up", 1000)).toBeNull();
    // The id is computed here because the listing never gives one for a link. It does match a name
    // in the folder, so it is opening without following links that turns the read down.
    expect(await folder.read(folder.idOf("link.json"), 1000)).toBeNull();
    await rm(join(dir, "big.json"));
    expect(await folder.read(big.id, 1000)).toBeNull();
  });

  it("ids do not carry over to another run", async () => {
    // Without a key given, each instance draws a random one, so a second instance on the same
    // folder stands for another run.
    expect(new DownloadsFolder(dir).idOf("a.json")).not.toBe(folder.idOf("a.json"));
  });

  it("lists nothing when the folder does not exist", async () => {
    expect(await folder.list(".json")).toEqual([]);
  });
});
