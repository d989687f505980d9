// The guide snapshot on disk: written under a temporary name and moved over the old one, read
// back whole, as a window around now or per channel. A damaged file reads as no snapshot.

import {
  closeSync,
  fchmodSync,
  fstatSync,
  fsyncSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import {
  type ByteSource,
  decodeEpgSnapshot,
  decodeEpgSnapshotChannels,
  type EpgSnapshotHit,
  encodeEpgSnapshot,
  type GuideLimits,
} from "../../src/data/guide/epg_snapshot";
import type { EpgEntry } from "../../src/data/playlists/models";
import type { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import { EpgPartial, type XmltvGuide } from "../../src/data/xmltv/xmltv_guide";

class FileSource implements ByteSource {
  readonly length: number;
  constructor(private readonly fd: number) {
    this.length = fstatSync(fd).size;
  }
  read(into: Uint8Array, offset: number, length: number, position: number): number {
    return readSync(this.fd, into, offset, length, position);
  }
}

/** Writes the guide's snapshot; the previous file stays untouched when anything fails. */
export function writeEpgSnapshot(
  path: string,
  guide: XmltvGuide,
  now: number,
  keep: number,
  limits: GuideLimits,
  filter: XmltvFilter | null,
  stamp: string,
): void {
  const tmp = path + ".tmp";
  let fd: number | null = null;
  try {
    fd = openSync(tmp, "w", 0o600);
    // a leftover of an older build keeps its mode otherwise
    fchmodSync(fd, 0o600);
    const out = fd;
    encodeEpgSnapshot({ write: (b) => writeAll(out, b) }, guide, now, keep, limits, filter, stamp);
    fsyncSync(out);
    closeSync(out);
    fd = null;
    renameSync(tmp, path);
  } catch (e) {
    if (fd !== null)
      try {
        closeSync(fd);
      } catch {}
    rmSync(tmp, { force: true });
    throw e;
  }
}

function writeAll(fd: number, b: Uint8Array): void {
  let at = 0;
  while (at < b.length) at += writeSync(fd, b, at, b.length - at);
}

/** Told why a snapshot could not be read (a missing file is not reported). */
export type SnapshotReport = (e: Error) => void;

function withFile<T>(path: string, work: (src: ByteSource) => T | null, report?: SnapshotReport): T | null {
  let fd: number;
  try {
    fd = openSync(path, "r");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") report?.(e as Error);
    return null;
  }
  try {
    return work(new FileSource(fd));
  } catch (e) {
    report?.(e as Error);
    return null;
  } finally {
    closeSync(fd);
  }
}

/** The snapshot's guide when it fits the stamp, limits, age, past and selection; else null. */
export function readEpgSnapshot(
  path: string,
  wantedKeep: number,
  limits: GuideLimits,
  wanted: XmltvFilter | null,
  stamp: string,
  now = Date.now(),
  report?: SnapshotReport,
): EpgSnapshotHit | null {
  return withFile(
    path,
    (src) =>
      decodeEpgSnapshot(src, wantedKeep, limits, wanted, stamp, now, (at) =>
        limits.window === null ? null : new EpgPartial(new Date(at), limits.window, path, stamp),
      ),
    report,
  );
}

/** The full programme lists of some channels; null when there is no usable snapshot. */
export function readEpgSnapshotChannels(
  path: string,
  ids: readonly string[],
  stamp: string,
  now = Date.now(),
  report?: SnapshotReport,
): Map<string, EpgEntry[]> | null {
  return withFile(path, (src) => decodeEpgSnapshotChannels(src, ids, stamp, now), report);
}
