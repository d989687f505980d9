import { createHmac, randomBytes } from "node:crypto";
import { constants } from "node:fs";
import { link, lstat, mkdir, open, readdir, unlink, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { PlatformException } from "../../src/platform/channel/endpoint";
import type { DownloadEntry } from "../../src/platform/device/platform_wire";

export type { DownloadEntry } from "../../src/platform/device/platform_wire";

const maxNameBytes = 255;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const controlChars = /[\u0000-\u001f\u007f]/;

/** A bare file name: no folder separators, no "..", no control characters. */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    Buffer.byteLength(name) <= maxNameBytes &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("..") &&
    name !== "." &&
    !controlChars.test(name)
  );
}

function nthName(name: string, n: number): string {
  if (n === 0) return name;
  const ext = extname(name);
  const stem = ext && ext !== name ? name.slice(0, -ext.length) : name;
  return `${stem} (${n})${ext === name ? "" : ext}`;
}

/** The user's downloads folder as the page may use it: save by plain name, list and read by id. */
export class DownloadsFolder {
  private readonly _key: Buffer;

  constructor(
    readonly dir: string,
    key?: Uint8Array,
  ) {
    this._key = Buffer.from(key ?? randomBytes(32));
  }

  /** Stable for one run of the host, meaningless outside it. */
  idOf(name: string): string {
    return createHmac("sha256", this._key).update(name).digest("base64url").slice(0, 22);
  }

  /**
   * Saves the text under the name, or under "name (1).ext" and so on when the name is taken:
   * a file the user already has is never replaced. Answers the saved file's path.
   */
  async save(name: string, text: string, own = false): Promise<string> {
    if (!isPlainFileName(name)) throw new PlatformException("bad_name", "not a plain file name");
    await mkdir(this.dir, { recursive: true });
    // Written whole under a hidden name first, then linked in place: readers never see half a file.
    const temp = join(this.dir, `.orvinta-${randomBytes(6).toString("hex")}.part`);
    await writeFile(temp, text, { flag: "wx", mode: own ? 0o600 : 0o644 });
    try {
      for (let n = 0; n < 100; n++) {
        const target = join(this.dir, nthName(name, n));
        try {
          await link(temp, target);
          return target;
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
        }
      }
      throw new PlatformException("exists", "no free file name");
    } finally {
      await unlink(temp).catch(() => {});
    }
  }

  /** Regular files whose name ends with the suffix (any letter case); links and folders are left out. */
  async list(suffix: string): Promise<DownloadEntry[]> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw e;
    }
    const want = suffix.toLowerCase();
    const out: DownloadEntry[] = [];
    for (const name of names) {
      if (!isPlainFileName(name) || name.startsWith(".orvinta-")) continue;
      if (!name.toLowerCase().endsWith(want)) continue;
      const st = await lstat(join(this.dir, name)).catch(() => null);
      if (!st?.isFile()) continue;
      out.push({ id: this.idOf(name), name, size: st.size, modified: Math.trunc(st.mtimeMs) });
    }
    return out;
  }

  /** The bytes of the file with that id; none when it is gone or larger than max. */
  async read(id: string, max: number): Promise<Uint8Array | null> {
    const names = await readdir(this.dir).catch(() => [] as string[]);
    const name = names.find((n) => isPlainFileName(n) && this.idOf(n) === id);
    if (!name) return null;
    let handle: Awaited<ReturnType<typeof open>>;
    try {
      handle = await open(join(this.dir, name), constants.O_RDONLY | constants.O_NOFOLLOW);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === "ENOENT" || code === "ELOOP") return null;
      throw e;
    }
    try {
      const st = await handle.stat();
      // A cut file would be a broken backup: too large gives none, never the first max bytes.
      if (!st.isFile() || st.size > max) return null;
      const buf = Buffer.alloc(st.size);
      let read = 0;
      while (read < st.size) {
        const { bytesRead } = await handle.read(buf, read, st.size - read, read);
        if (bytesRead === 0) break;
        read += bytesRead;
      }
      return new Uint8Array(buf.buffer, buf.byteOffset, read);
    } finally {
      await handle.close();
    }
  }
}
