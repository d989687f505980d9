// A long list's preparation on side workers of the worker that scans it: the channels go to
// them straight from the scan, not to the page and back, and their start and the reading of the
// index fall within the scan.

import { rename, rm, writeFile } from "node:fs/promises";
import { CatalogIndex } from "../../src/core/channel_catalog";
import type { Catalog } from "../../src/data/catalog";
import {
  type CatalogTransfer,
  catalogTransferOfParts,
  channelColumns,
  takeNameColumns,
} from "../../src/data/catalog_transfer";
import { encodePrep, type TablesTransfer, tablesFromTransfer } from "../../src/state/catalog/catalog_prep";
import {
  type M3uPrepPlan,
  type PrepReply,
  prepSliceCount,
  type StandbyInput,
  type StandbyRun,
} from "../../src/state/catalog/catalog_prep_wire";
import { ChannelTables } from "../../src/state/channels/channel_tables";
import { runJobModule } from "../workers/runner";
import { dataPath } from "./data_path";

const PREP_JOB = new URL("./catalog_prep_job.ts", import.meta.url).href;

/** Fewest bytes an M3U channel takes (its info line and its link), for a guess at a list's size. */
const m3uBytesPerChannel = 150;
/** Below this many entries the page prepares the list itself, as fast as workers would start. */
const sideFrom = 5_000;

interface SideWorker {
  result: Promise<PrepReply | null>;
  send(value: StandbyRun | null): void;
}

/** What a scan hands the page: its channels for the page, and their preparation to come. */
export interface SidePrepRun {
  transfer: CatalogTransfer;
  /** Each slice's reply in order; null when a worker failed and the page prepares the list. */
  replies: Promise<PrepReply[] | null>;
}

export class SidePrep {
  private constructor(
    readonly plan: M3uPrepPlan,
    private workers: SideWorker[],
  ) {}

  /** Side workers for a list of about `bytes`, started now to wait for its channels; none for a short one. */
  static start(plan: M3uPrepPlan | null | undefined, bytes: number | null): SidePrep | null {
    if (!plan || bytes === null) return null;
    const estimate = Math.floor(bytes / m3uBytesPerChannel);
    if (estimate < sideFrom) return null;
    const input: StandbyInput = {
      op: "standby",
      index: plan.params.index,
      rules: plan.params.rules,
      cloud: plan.params.cloud ?? null,
    };
    const workers = Array.from({ length: prepSliceCount(estimate, plan.workers) }, () => {
      let send: ((value: unknown) => void) | null = null;
      const pending: (StandbyRun | null)[] = [];
      const result = runJobModule(PREP_JOB, input, {
        onStart: (s) => {
          send = s;
          for (const p of pending.splice(0)) s(p);
        },
      }) as Promise<PrepReply | null>;
      result.catch(() => {});
      return {
        result,
        send(value: StandbyRun | null) {
          if (send) send(value);
          else pending.push(value);
        },
      };
    });
    return new SidePrep(plan, workers);
  }

  /** Ends the workers that were not handed a slice. */
  release(): void {
    for (const w of this.workers.splice(0)) w.send(null);
  }

  /**
   * Hands the catalog's slices to the waiting workers and gives the bare columns the page takes
   * (the workers send back the parse of the names).
   */
  run(catalog: Catalog): SidePrepRun {
    const channels = catalog.channels;
    const n = channels.length;
    const slices = Math.min(this.workers.length, prepSliceCount(n, this.plan.workers));
    const size = Math.ceil(n / slices);
    const taken = this.workers.splice(0, slices);
    this.release();
    const parts = taken.map((w, i) => {
      const columns = channelColumns(channels.slice(i * size, (i + 1) * size), { bare: true });
      w.send({
        op: "prepare",
        catalog: catalogTransferOfParts(catalog.categories, catalog.fetchedAt, [columns]),
        ...this.plan.params,
        key: null,
      });
      return columns;
    });
    const replies = Promise.all(taken.map((w) => w.result)).then(
      (r) => (r.every((x) => x !== null) ? (r as PrepReply[]) : null),
      () => null,
    );
    return { transfer: catalogTransferOfParts(catalog.categories, catalog.fetchedAt, parts), replies };
  }
}

/**
 * Writes the stored preparation of a list its side workers prepared, as the page would from the
 * same replies; the page then has neither to make the text nor to send it. False when it failed.
 */
export async function savePrepFile(
  catalog: Catalog,
  replies: readonly PrepReply[],
  plan: M3uPrepPlan,
  dataDir: string | null,
): Promise<boolean> {
  const save = plan.save;
  if (!save || replies.length === 0) return false;
  let temp: string | null = null;
  try {
    const file = dataPath(dataDir, save.path);
    const index = CatalogIndex.fromTransfer(plan.params.index);
    const channels = catalog.channels;
    // The slices were cut this way.
    const size = Math.ceil(channels.length / replies.length);
    const parts = replies.map((r, i) => {
      const part = replies.length === 1 ? channels : channels.slice(i * size, (i + 1) * size);
      if (r.names) takeNameColumns(part, r.names);
      return tablesFromTransfer(part, r.tables as TablesTransfer, index);
    });
    const text = encodePrep(catalog, ChannelTables.merge(parts, { channels }), save.key);
    temp = `${file}.${process.pid}.part`;
    await writeFile(temp, text);
    await rename(temp, file);
    return true;
  } catch {
    if (temp !== null) await rm(temp, { force: true }).catch(() => {});
    return false;
  }
}
