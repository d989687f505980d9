/*
 * Checks the permission bits of what the host creates in its data folder, and which data folders
 * it accepts at all. Each test starts with a fresh data folder holding one guide file. In the
 * tables a row prepares one situation and returns a path, and the shared body below the table does
 * the checking. Rows that give something to another user need root and are skipped otherwise.
 */
import { copyFileSync } from "node:fs";
import { chmod, chown, lchown, mkdir, mkdtemp, rm, stat, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { privateDataDir } from "../host";
import { ServiceRegistry } from "../service_registry";
import { FILES_CHANNEL, filesService } from "../services/files";
import { jobModule } from "../workers/jobs";
import { runJobModule } from "../workers/runner";

const DAY = 86_400_000;
const REF = Date.UTC(2026, 0, 1, 12);
const limits = { ahead: 7 * DAY, pastWithout: null, descAhead: null, compact: false, window: null };
const fixtures = new URL("../../test/fixtures/xmltv", import.meta.url).pathname;

let root: string;
let data: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "orvinta-modes-"));
  data = join(root, "data");
  await mkdir(join(data, "epg"), { recursive: true, mode: 0o700 });
  copyFileSync(join(fixtures, "no_stop.xml"), join(data, "epg", "guide.xml"));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * stat follows links, so a link answers with its target's mode. The mask drops the file type bits:
 * 0o100600 becomes 0o600.
 */
const mode = async (path: string) => (await stat(path)).mode & 0o777;
/**
 * File names in the input are relative to the data folder: "epg/p.snap" is looked for afterwards
 * in its epg folder.
 */
const guideJob = (input: Record<string, unknown>) =>
  runJobModule(jobModule("guide")!.href, input, { dataDir: data });
const parse = { files: ["epg/guide.xml"], reference: REF, keep: DAY, limits };

describe("what the program creates is its user's only", () => {
  it.each<[string, () => Promise<string>, number]>([
    [
      "a data folder an older build left 0755",
      async () => {
        // The setup makes the folder 0700, so it has to be opened first, or the row would pass
        // with nothing done.
        await chmod(data, 0o755);
        await privateDataDir(data);
        return data;
      },
      0o700,
    ],
    [
      "a folder made for the page (logos/)",
      async () => {
        const [page, hostSide] = loopbackPair();
        const registry = new ServiceRegistry();
        registry.register(FILES_CHANNEL, filesService(data));
        registry.attach(hostSide);
        await new PlatformChannel(FILES_CHANNEL, page).invokeMethod("mkdir", { name: "logos" });
        return join(data, "logos");
      },
      0o700,
    ],
    [
      "a guide snapshot, also over a leftover 0644 temporary file",
      async () => {
        // A mode given when opening a file counts only if the file is new. Writing into this
        // leftover would keep 0644, and the snapshot could end up with it.
        await writeFile(join(data, "epg", "p.snap.tmp"), "old", { mode: 0o644 });
        await guideJob({ op: "parse", snapshot: "epg/p.snap", stamp: "s", ...parse });
        return join(data, "epg", "p.snap");
      },
      0o600,
    ],
    [
      "a guide database",
      async () => {
        await guideJob({ op: "dbParse", db: "epg/guide.db", content: "k", ...parse });
        return join(data, "epg", "guide.db");
      },
      0o600,
    ],
  ])("%s", async (_, make, want) => {
    expect(await mode(await make())).toBe(want);
  });
});

describe("a data folder not this user's own", () => {
  // getuid does not exist on Windows; the result is then false and the rows are skipped.
  const asRoot = process.getuid?.() === 0;
  /** Another user: nobody. */
  const other = async (path: string, how = chown) => how(path, 65534, 65534);
  it.skipIf(!asRoot).each<[string, () => Promise<string>]>([
    [
      "another user's, open to all",
      async () => {
        // Being able to read and write the folder is not enough; its owner decides.
        await chmod(data, 0o777);
        await other(data);
        return data;
      },
    ],
    [
      "another user's, through this user's link",
      async () => {
        // The link belongs to this user but the folder behind it does not, so checking the link
        // alone would let this through.
        await other(data);
        await symlink(data, join(root, "link"));
        return join(root, "link");
      },
    ],
    [
      "this user's, through a link another user made",
      async () => {
        await symlink(data, join(root, "link"));
        // lchown changes the link itself; chown would follow it and give away the folder, which is
        // the case above.
        await other(join(root, "link"), lchown);
        return join(root, "link");
      },
    ],
  ])("is refused at start-up: %s", async (_, make) => {
    const named = await make();
    // Taken from the folder itself, whichever way it is named. The first row tells most: its 0777
    // would be lost if the folder were closed to others before its owner was checked.
    const before = await mode(data);
    // The message carries the path as it was given, so for a link it names the link and not the
    // target.
    await expect(privateDataDir(named)).rejects.toThrow(`the data folder ${named} is not this user's own`);
    // Left as it was: not this user's to change.
    expect(await mode(data)).toBe(before);
  });

  it("one reached by this user's link to a folder of theirs is taken, and closed to others", async () => {
    // Starts with group access, so that the 0700 below can only come from the call, made through
    // the link.
    await chmod(data, 0o750);
    await symlink(data, join(root, "link"));
    await privateDataDir(join(root, "link"));
    expect(await mode(data)).toBe(0o700);
  });
});
