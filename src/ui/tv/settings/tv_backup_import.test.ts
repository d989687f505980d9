/*
 * Table-driven tests of reading a backup and of wording its counts. The first table feeds sizes
 * and bytes through a stubbed reader and planner and checks the outcome and whether the reader
 * ran; the second checks the text for added and updated counts.
 */
import { describe, expect, it, vi } from "vitest";
import { BackupProblem } from "../../../cloud/backup/backup_wire";
import {
  BackupException,
  ImportCount,
  type ImportPlan,
  joinBytes,
  parseBackupBytes,
} from "../../../cloud/backup/data_import";
import { tvImportChange, tvReadBackup } from "./tv_backup_import";

const file = (size: number) => ({ id: "f", name: "b.json", size, modified: new Date(0) });
const plan = {} as ImportPlan;
const empty = new TextEncoder().encode('{"format":1,"collections":{}}');

describe("backup import", () => {
  it.each([
    [209_715_200, [empty], "plan"],
    [209_715_201, [empty], BackupProblem.tooLarge],
    [10, [new Uint8Array([0xff, 0xfe]), new Uint8Array([0x00])], BackupProblem.damaged],
    [10, null, "unread"],
  ])("a file of %d bytes", async (size, bytes, outcome) => {
    const read = vi.fn(async () => bytes);
    // The bytes go to planning as they were read, where text that is not UTF-8 is refused.
    const cloud = {
      prepareImport: vi.fn(async (pieces: readonly Uint8Array[]) => {
        // The real join and parse run here, so the pieces FF FE and 00 are refused as damaged.
        parseBackupBytes(joinBytes(pieces));
        return plan;
      }),
    };
    // Folds success and failure into one value: a BackupException gives its problem, any other
    // error, such as that for a null read, gives "unread".
    const got = await tvReadBackup(cloud, file(size), read).then(
      () => "plan",
      (e) => (e instanceof BackupException ? e.problem : "unread"),
    );
    expect(got).toBe(outcome);
    // Too large is known from the listed size: nothing is read.
    expect(read.mock.calls.length).toBe(outcome === BackupProblem.tooLarge ? 0 : 1);
    if (read.mock.calls.length) expect(read.mock.calls[0]).toEqual([file(size), { max: 209_715_200 }]);
  });

  it.each([
    [0, 0, "already here"],
    [2, 0, "2 new"],
    [1, 3, "1 new · 3 updated"],
  ])("%d added, %d updated: %s", (added, updated, text) => {
    // inFile stays at 5 throughout, so the text must come from added and updated alone.
    const c = Object.assign(new ImportCount(), { inFile: 5, added, updated });
    expect(tvImportChange(c)).toBe(text);
  });
});
