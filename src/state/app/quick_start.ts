// The last channel plays at start, muted, before the catalog exists; once the catalog arrives
// the running stream is adopted as a normal live channel, or the channel is played anew.

import type { Channel } from "../../data/playlists/models";
import type { QuickStartRecord } from "./app_controller";

/** What the quick start reads and calls of playback and the application. */
export interface QuickStartHost {
  hasMedia(): boolean;
  /** The catalog holds channels. */
  catalogReady(): boolean;
  /** Playlists are still loading (or restoring from the cache). */
  loading(): boolean;
  channelForKey(key: string): Channel | null;
  isHiddenAdult(channel: Channel): boolean;
  streamUrl(channel: Channel): string;
  /** Waits for the engine's configuration, mutes it and opens the address, playing. */
  openMuted(url: string): Promise<void>;
  /** Makes the running stream the live channel without reopening it. */
  adopt(channel: Channel): void;
  play(channel: Channel): Promise<void>;
  stopEngine(): Promise<void>;
  deleteStored(): Promise<void>;
  /** Starts the fade-in wait: the sound stays down until adoption. */
  holdSound(): void;
  log(line: string): void;
}

export class QuickStart {
  record: QuickStartRecord | null = null;
  opened = false;
  failed = false;

  constructor(private readonly _host: QuickStartHost) {}

  /** A quick start waits for adoption. */
  get pending(): boolean {
    return this.record !== null;
  }

  async start(record: QuickStartRecord): Promise<void> {
    const h = this._host;
    if (h.hasMedia() || this.record !== null) return;
    this.record = record;
    this.failed = false;
    this.opened = false;
    h.holdSound();
    try {
      await h.openMuted(record.u);
      if (this.record !== record) return;
      this.opened = true;
    } catch (e) {
      if (this.record !== record) return;
      h.log(`Blitzstart nicht möglich: ${String(e)}`);
      this.failed = true;
    }
    this.adopt();
  }

  /** The engine reported an error; before a picture it fails the quick start. */
  noteError(pictureUp: boolean): void {
    if (this.record !== null && !pictureUp) this.failed = true;
  }

  /** Called at start and on every change of the application. */
  adopt(): void {
    const record = this.record;
    const h = this._host;
    if (!record) return;
    if (!h.catalogReady() || !(this.opened || this.failed)) return;
    if (h.hasMedia()) {
      this.record = null;
      return;
    }
    const channel = h.channelForKey(record.k);
    if (!channel) {
      if (h.loading()) return;
      this.record = null;
      void h.stopEngine();
      return;
    }
    this.record = null;
    if (h.isHiddenAdult(channel)) {
      void h.stopEngine();
      void h.deleteStored().catch((e) => h.log(`Blitzstart nicht gelöscht: ${String(e)}`));
      return;
    }
    if (!this.failed && h.streamUrl(channel) === record.u) h.adopt(channel);
    else void h.play(channel);
  }
}
