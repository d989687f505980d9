// Measures the other variants of the watched channel in a muted second player, one at a time.

import type { Channel } from "../../../data/playlists/models";
import { type SourceCheck, SourceState } from "../../../data/playlists/stream_check";
import type { Player } from "../../../video_output/player";

export interface MeasureReading {
  readonly facts: unknown;
  readonly kbps: number | null;
}

/** What a measuring run asks of the playback controller. */
export interface MeasureHost<R extends MeasureReading> {
  /** Whether measuring may go on for this open. */
  allowed(streamId: number): boolean;
  /** The variants still to measure for the loaded channel. */
  candidates(): readonly Channel[];
  /** Sets the variant that counts as a stream of this program while measured. */
  setMeasuring(variant: Channel | null): void;
  openAndWait(player: Player, variant: Channel): Promise<boolean>;
  readSource(player: Player, stop: () => boolean, ms: number): Promise<R>;
  recordReading(variant: Channel, reading: R): void;
  checkSource(variant: Channel): Promise<SourceCheck>;
  secondRefused(variant: Channel): void;
  refreshAccounts(): Promise<void>;
  makePlayer(): Player;
  lowMemory(): boolean;
  enabled(): boolean;
  paused(): boolean;
  log(line: string): void;
  now(): number;
}

const accountsFreshMs = 600_000;

export class BackgroundMeasure<R extends MeasureReading> {
  player: Player | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;
  measuring = false;
  stopAsked = false;
  /** Variants measured in this run of the program; each is measured once. */
  readonly measured = new Set<number>();
  accountsFetchedAt: number | null = null;

  constructor(private readonly host: MeasureHost<R>) {}

  /** 12 s after the first picture, unless a preview, tour or movie is on. */
  schedule(id: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.host.paused() || !this.host.enabled()) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run(id);
    }, 12_000);
  }

  async run(id: number): Promise<void> {
    const h = this.host;
    if (this.measuring) return;
    this.stopAsked = false;
    if (!h.allowed(id)) return;
    const candidates = h.candidates().filter((c) => !this.measured.has(c.id));
    if (candidates.length === 0) return;
    this.measuring = true;
    try {
      const at = this.accountsFetchedAt;
      if (at === null || h.now() - at > accountsFreshMs) {
        this.accountsFetchedAt = h.now();
        await h.refreshAccounts().catch((e) => h.log(`Kontodaten nicht abgefragt: ${String(e)}`));
        if (!h.allowed(id)) return;
      }
      await this._measure(id, candidates);
    } finally {
      h.setMeasuring(null);
      this.measuring = false;
    }
  }

  private async _measure(id: number, candidates: readonly Channel[]): Promise<void> {
    const h = this.host;
    this.player ??= h.makePlayer();
    const player = this.player;
    try {
      for (const variant of candidates) {
        if (!h.allowed(id)) break;
        this.measured.add(variant.id);
        h.setMeasuring(variant);
        if (!(await h.openAndWait(player, variant))) {
          await player.stop().catch(() => {});
          h.setMeasuring(null);
          if (h.allowed(id) && (await h.checkSource(variant)).state === SourceState.busy)
            h.secondRefused(variant);
          break;
        }
        const reading = await h.readSource(player, () => !h.allowed(id), 3000);
        await player.stop().catch(() => {});
        h.setMeasuring(null);
        h.recordReading(variant, reading);
        await new Promise((r) => setTimeout(r, 2000));
      }
    } catch (e) {
      h.log(`Messen im Hintergrund abgebrochen: ${String(e)}`);
    } finally {
      await player.stop().catch(() => {});
      if (h.lowMemory() && this.player === player) {
        this.player = null;
        await player.dispose().catch(() => {});
      }
    }
  }

  async stop(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.measuring) return;
    this.stopAsked = true;
    await this.player?.stop().catch(() => {});
  }
}
