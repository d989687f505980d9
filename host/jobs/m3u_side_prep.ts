// A long list's preparation on side workers of the worker that scans it: the channels go to
// them straight from the scan, not to the page and back, and their start and the reading of the
// index fall within the scan.

import type { ChannelCategory } from "../../src/core/names/name_parser";
import type { Catalog } from "../../src/data/channels/catalog";
import {
  type CatalogTransfer,
  type ChannelColumns,
  catalogTransferOfParts,
  channelColumns,
} from "../../src/data/channels/catalog_transfer";
import type { M3uCatalogBuilder } from "../../src/data/m3u/m3u_parser";
import type { Channel } from "../../src/data/playlists/models";
import {
  entriesAhead,
  type M3uPrepPlan,
  type PrepReply,
  type StandbyInput,
  type StandbyRun,
} from "../../src/state/catalog/catalog_prep_wire";
import { runJobModule } from "../workers/runner";

const PREP_JOB = new URL("./catalog_prep_job.ts", import.meta.url).href;

interface SideWorker {
  result: Promise<PrepReply | null>;
  send(value: StandbyRun | null): void;
}

/** The slices' replies in order, with how many channels each slice holds. */
export interface SidePrepReplies {
  replies: PrepReply[];
  counts: number[];
}

/** One slice handed out: its channels from `from` on, and its reply to come (null when its worker failed). */
export interface SidePrepSlice {
  from: number;
  count: number;
  result: Promise<PrepReply | null>;
}

/** What a scan hands the page: its channels for the page, and their preparation to come. */
export interface SidePrepRun {
  transfer: CatalogTransfer;
  /** The slices in order, each of whose replies may go on as soon as it is there. */
  slices: readonly SidePrepSlice[];
  /** Null when a worker failed: the page then prepares the list. */
  replies: Promise<SidePrepReplies | null>;
}

interface SentSlice extends SidePrepSlice {
  columns: ChannelColumns;
}

// Slices handed out while the list is read shrink toward its end by this factor in all, so
// that the last one, handed out when the reading ends, is done soon after the others.
const lastSliceShare = 0.6;
// The density of channels in the bytes is judged once this share of them was read.
const judgeFrom = 0.05;
// Fewest channels a side worker is given. The workers start only once the download is done, so
// that of a list of some thousands they are handed their slices cold, right at the end of its
// reading: there more and shorter slices are ready sooner than the page's split would be. Fewer
// still would not pay: each worker more, started from the scan's thread, slows the scan.
const sideSliceRows = 2_500;

/** The slices a list of `channels` is prepared in on up to `workers` side workers. */
export const sideSliceCount = (channels: number, workers: number): number =>
  Math.max(1, Math.min(workers, Math.floor(channels / sideSliceRows)));

export class SidePrep {
  private readonly sent: SentSlice[] = [];
  private handed = 0;
  private read: readonly Channel[] | null = null;
  private readonly planned: number;

  private constructor(
    readonly plan: M3uPrepPlan,
    private readonly workers: SideWorker[],
    private readonly bytes: number,
  ) {
    this.planned = workers.length;
  }

  /** Side workers for a list of about `bytes`, started now to wait for its channels; none for a short one. */
  static start(plan: M3uPrepPlan | null | undefined, bytes: number | null): SidePrep | null {
    if (!plan || bytes === null) return null;
    // A short list the page prepares itself, as fast as workers would start.
    const estimate = entriesAhead(bytes);
    if (estimate === null) return null;
    const input: StandbyInput = {
      op: "standby",
      index: plan.params.index,
      rules: plan.params.rules,
      cloud: plan.params.cloud ?? null,
    };
    const workers = Array.from({ length: sideSliceCount(estimate, plan.workers) }, () => {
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
    return new SidePrep(plan, workers, bytes);
  }

  /** Ends the workers that were not handed a slice. */
  release(): void {
    for (const w of this.workers.splice(0)) w.send(null);
  }

  /**
   * Hands out the slices the reading has filled: the first slices are the longest, so that
   * the one left for the end of the reading is short. One worker always waits for the end.
   */
  readonly watch = (builder: M3uCatalogBuilder, bytes: number): void => {
    const count = builder.channelCount;
    if (this.workers.length < 2 || count === 0 || bytes < this.bytes * judgeFrom) return;
    const estimate = (count * this.bytes) / bytes;
    const k = this.planned;
    const q = lastSliceShare ** (1 / Math.max(1, k - 1));
    const end = Math.floor((estimate * (1 - q ** (this.sent.length + 1))) / (1 - q ** k));
    if (count < end || end - this.handed < 1) return;
    const { channels, categories } = builder.sofar();
    if (this.read !== null && this.read !== channels) return;
    this.read = channels;
    this.hand(channels.slice(this.handed, end), categories);
  };

  private hand(part: readonly Channel[], categories: readonly ChannelCategory[]): void {
    const w = this.workers.shift();
    if (!w) throw new Error("kein Vorarbeiter frei");
    const columns = channelColumns(part, { bare: true });
    w.send({
      op: "prepare",
      catalog: catalogTransferOfParts(categories, new Date(0), [columns]),
      ...this.plan.params,
      key: null,
    });
    this.sent.push({ columns, from: this.handed, count: part.length, result: w.result });
    this.handed += part.length;
  }

  /**
   * Hands out the rest of the catalog, shared among the workers left, and gives the bare columns
   * the page takes (the workers send back the parse of the names). None when the slices handed
   * out are not of this catalog's channels (the list was read again as Latin-1).
   */
  run(catalog: Catalog): SidePrepRun | null {
    const channels = catalog.channels;
    if (this.read !== null && this.read !== channels) {
      this.release();
      return null;
    }
    const rest = channels.length - this.handed;
    if (rest > 0 || this.sent.length === 0) {
      const slices = Math.min(this.workers.length, sideSliceCount(rest, this.plan.workers));
      const size = Math.ceil(rest / slices);
      const from = this.handed;
      for (let i = 0; i < slices; i++)
        this.hand(
          channels.slice(from + i * size, Math.min(channels.length, from + (i + 1) * size)),
          catalog.categories,
        );
    }
    this.release();
    const sent = this.sent;
    const replies = Promise.all(sent.map((s) => s.result)).then(
      (r): SidePrepReplies | null =>
        r.every((x) => x !== null) ? { replies: r as PrepReply[], counts: sent.map((s) => s.count) } : null,
      () => null,
    );
    return {
      transfer: catalogTransferOfParts(
        catalog.categories,
        catalog.fetchedAt,
        sent.map((s) => s.columns),
      ),
      slices: sent.map(({ from, count, result }) => ({ from, count, result })),
      replies,
    };
  }
}
