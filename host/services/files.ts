import { appendFile, lstat, mkdir, open, readdir, readFile, rm, stat } from "node:fs/promises";
import { dirname } from "node:path";
import { PlatformException } from "../../src/platform/channel/endpoint";
import { type FileStat, type FilesMethods, filesChecks } from "../../src/platform/files/files_wire";
import {
  ATOMIC_TEMP_NAME,
  backupFile,
  queuedSoFar,
  queueForPath,
  renameWithRetry,
  sweepStaleTemps,
  syncDir,
  tempPathFor,
  writeFileAtomic,
} from "../files/atomic_write";
import { resolveInside } from "../files/confine";
import { type ServiceTable, serve } from "../service_registry";

export { FILES_CHANNEL, type FileStat } from "../../src/platform/files/files_wire";

function isMissing(e: unknown): boolean {
  const code = (e as { code?: string })?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}

/** The tag each kind of dated copy carries in its file name. */
const BACKUP_TAGS = { keys: "pre-keys", damaged: "damaged" } as const;

/**
 * Named operations on the data folder; every name is confined to it. Temporaries of
 * atomic writes that a crash left behind are swept once, when the service is made.
 */
export function filesService(dataDir: string): ServiceTable {
  void sweepStaleTemps(dataDir);
  const at = ({ name }: { name: string }, allowRoot = false) =>
    allowRoot && name === "" ? dataDir : resolveInside(dataDir, name);
  // A read sees every write of its name received before it: a page started right after another
  // went reads that page's last word, not the state before it.
  const settled = async (args: { name: string }, allowRoot = false) => {
    const path = at(args, allowRoot);
    await queuedSoFar(path);
    return path;
  };
  return serve<FilesMethods>(filesChecks, {
    async read(args) {
      try {
        return new Uint8Array(await readFile(await settled(args)));
      } catch (e) {
        if (isMissing(e)) return null;
        throw e;
      }
    },
    async write(args) {
      await writeFileAtomic(at(args), args.bytes);
      return true;
    },
    async stat(args) {
      try {
        const st = await stat(await settled(args, true));
        return { size: st.size, modified: st.mtimeMs, dir: st.isDirectory() };
      } catch (e) {
        if (isMissing(e)) return null;
        throw e;
      }
    },
    async list(args) {
      const path = at(args, true);
      try {
        const entries = await readdir(path, { withFileTypes: true });
        const out: ({ name: string } & FileStat)[] = [];
        for (const e of entries) {
          if (ATOMIC_TEMP_NAME.test(e.name)) continue;
          try {
            const st = await lstat(`${path}/${e.name}`);
            out.push({ name: e.name, size: st.size, modified: st.mtimeMs, dir: st.isDirectory() });
          } catch {}
        }
        return out;
      } catch (e) {
        if (isMissing(e)) return [];
        throw e;
      }
    },
    async delete(args) {
      const path = at(args);
      if (path === dataDir)
        throw new PlatformException("bad_args", "the data folder itself cannot be deleted");
      // Behind writes of the same name still in the queue, so the file does not come back after.
      await queueForPath(path, () => rm(path, { recursive: true, force: true }));
      return true;
    },
    /** Dated copy of a file beside it; gives the copy's name, or none when the file is absent. */
    async backup({ name, tag }) {
      const path = resolveInside(dataDir, name);
      const copy = await backupFile(path, BACKUP_TAGS[tag]);
      return copy === null ? null : name + copy.slice(path.length);
    },
    /** Moves a file over another, replacing it; queued behind writes of the target. */
    async rename(args) {
      const from = resolveInside(dataDir, args.from);
      const to = resolveInside(dataDir, args.to);
      // Both names wait their turn, taken in one order so two crossing renames cannot wait on each other.
      const [first, second] = from < to ? [from, to] : [to, from];
      await queueForPath(first, () =>
        first === second ? renameWithRetry(from, to) : queueForPath(second, () => renameWithRetry(from, to)),
      );
      return true;
    },
    /** The host's process id, which keeps temporary names of two processes apart. */
    pid() {
      return process.pid;
    },
    /** A new empty temporary file beside the target, for a write in pieces; gives its name. */
    async tempFor({ name }) {
      const path = resolveInside(dataDir, name);
      await mkdir(dirname(path), { recursive: true, mode: 0o700 });
      const tmp = tempPathFor(path);
      await (await open(tmp, "wx", 0o600)).close();
      return name + tmp.slice(path.length);
    },
    /** Up to `length` bytes from `offset`; fewer at the end of the file. */
    async readAt(args) {
      const offset = args.offset;
      const length = Math.min(args.length, 64 * 1024 * 1024);
      const fh = await open(await settled(args), "r");
      try {
        const buf = new Uint8Array(length);
        let got = 0;
        while (got < length) {
          const { bytesRead } = await fh.read(buf, got, length - got, offset + got);
          if (bytesRead === 0) break;
          got += bytesRead;
        }
        return buf.subarray(0, got);
      } finally {
        await fh.close();
      }
    },
    /** Adds bytes at the end of a file; the pieces of one write come in order from one caller. */
    async append(args) {
      await appendFile(at(args), args.bytes);
      return true;
    },
    /** Flushes a file to the storage device. */
    async sync(args) {
      const path = at(args);
      const fh = await open(path, "r+");
      try {
        await fh.sync();
      } finally {
        await fh.close();
      }
      await syncDir(dirname(path));
      return true;
    },
    async mkdir(args) {
      await mkdir(at(args), { recursive: true, mode: 0o700 });
      return true;
    },
  });
}
