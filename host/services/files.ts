import { lstat, mkdir, readdir, readFile, rm, stat } from "node:fs/promises";
import { PlatformException } from "../../src/platform/endpoint";
import { writeFileAtomic } from "../atomic_write";
import { resolveInside } from "../confine";
import { argBytes, argMap, argString, type ServiceTable } from "../service_registry";

export const FILES_CHANNEL = "orvinta/files";

export interface FileStat {
  size: number;
  modified: number;
  dir: boolean;
}

function isMissing(e: unknown): boolean {
  const code = (e as { code?: string })?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}

/** Named operations on the data folder; every name is confined to it. */
export function filesService(dataDir: string): ServiceTable {
  const at = (args: unknown, allowRoot = false) => {
    const name = argString(argMap(args), "name");
    return allowRoot && name === "" ? dataDir : resolveInside(dataDir, name);
  };
  return {
    async read(args) {
      try {
        return new Uint8Array(await readFile(at(args)));
      } catch (e) {
        if (isMissing(e)) return null;
        throw e;
      }
    },
    async write(args) {
      const path = at(args);
      await writeFileAtomic(path, argBytes(argMap(args), "bytes"));
      return true;
    },
    async stat(args): Promise<FileStat | null> {
      try {
        const st = await stat(at(args, true));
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
          if (e.name.endsWith(".tmp") && e.name.startsWith(".")) continue;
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
      await rm(path, { recursive: true, force: true });
      return true;
    },
    async mkdir(args) {
      await mkdir(at(args), { recursive: true });
      return true;
    },
  };
}
