// What multiview asks of playback and the application: the main picture, accounts, variants,
// failure diagnosis and new tile players.

import type { Quality } from "../../core/names/name_parser";
import type { ConnectionFacts } from "../../core/playback/multiview_connections";
import type { Channel } from "../../data/playlists/models";
import type { SourceCheck } from "../../data/playlists/stream_check";
import { redactAddresses } from "../../data/storage/stream_secrets";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import type { Problem } from "../playback/failures/source_failover";
import { PlaybackController } from "../playback/playback_controller";
import { Analytics } from "../telemetry/analytics";
import { TilePlayer } from "./tile_player";

/** The seam between the multiview controller and the rest of the program. */
export interface MultiviewHost {
  readonly mainChannel: Channel | null;
  prepare(): Promise<void>;
  playMain(channel: Channel): Promise<void>;
  retryMain(): Promise<void>;
  setFullscreen(): Promise<void>;
  setMainSilenced(on: boolean): Promise<void>;
  /** Tells playback's other users (the zap preloader, probes) that multiview is on. */
  setActive(on: boolean): void;
  toggleMute(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  readonly muted: boolean;
  readonly volume: number;
  refreshAccounts(): Promise<void>;
  /** Classifies a tile failure; never throws. */
  diagnose(variant: Channel, rawError: string | null): Promise<Problem>;
  createPlayer(): TilePlayer;
  afterUiUpdate(): Promise<void>;
  urlOf(variant: Channel): string;
  accessKeys(): string[];
  accountOfAccess(key: string): ConnectionFacts | null;
  accessOf(channel: Channel): string;
  groupOf(channel: Channel): string;
  variantsOf(channel: Channel): readonly Channel[];
  qualityOf(channel: Channel): Quality;
  isUnavailable(channel: Channel): boolean;
  mainVariantFor(channel: Channel): Channel;
  readonly ignoreProviderLimit: boolean;
  /** Telemetry of a feature's first use. */
  featureUsed(): void;
}

/**
 * What multiview needs of the player features built beside it: ending a channel preview,
 * time-shift behind live with the jump back, and the automatic track chooser of a tile. The
 * defaults use what playback offers now; the full features replace them here.
 */
export const multiviewPlayerFeatures = {
  endPreview(p: PlaybackController): void {
    const preview = p.previewChannel.value;
    if (preview) p.endPreview(preview);
  },
  /** Time-shift plays more than 6 s behind its live edge. */
  isBehindLive(p: PlaybackController): boolean {
    const t = p.timeshift;
    const b = t.buffer;
    return t.active && b !== null && b.end - b.position > 6;
  },
  jumpToLive(p: PlaybackController): Promise<boolean> {
    return p.timeshift.jumpToLive().catch(() => false);
  },
  /** The main picture's sound-elsewhere switch: while on, its engine volume is 0. */
  async setSoundElsewhere(p: PlaybackController, on: boolean): Promise<void> {
    if (p.audioElsewhere === on) return;
    p.audioElsewhere = on;
    const volume = on || p.muted ? 0 : p.services.volume();
    await p.player.setVolume(volume).catch(() => {});
  },
};

const frameOrTimeout = (ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    if (typeof requestAnimationFrame === "function")
      requestAnimationFrame(() => {
        clearTimeout(timer);
        // The end of the frame: after its paint.
        setTimeout(resolve, 0);
      });
  });

const narrowed = new WeakMap<AccountInfo, ConnectionFacts>();

/**
 * An account's connection counts, one object per fetch: the own-stream tracker tells a new
 * fetch from the same one by it.
 */
function connectionFacts(info: AccountInfo | null | undefined): ConnectionFacts | null {
  if (!info) return null;
  let facts = narrowed.get(info);
  if (!facts) {
    facts = { maxConnections: info.maxConnections, activeConnections: info.activeConnections };
    narrowed.set(info, facts);
  }
  return facts;
}

/** The multiview host over the playback controller (and through it the application). */
export class PlaybackMultiviewHost implements MultiviewHost {
  constructor(readonly playback: PlaybackController) {}

  private get app() {
    return this.playback.app;
  }

  get mainChannel(): Channel | null {
    const p = this.playback;
    if (p.vod.value || p.catchup) return null;
    return p.mainChannel;
  }

  async prepare(): Promise<void> {
    const p = this.playback;
    const f = multiviewPlayerFeatures;
    f.endPreview(p);
    p.closeGuide();
    if (p.pip) await p.setPip(false).catch(() => {});
    if (!this.mainChannel) return;
    const resume = async () => {
      if (!(await f.jumpToLive(p))) await p.player.play().catch(() => {});
    };
    if (f.isBehindLive(p)) await resume();
    else if (!p.playing) await resume();
  }

  playMain(channel: Channel): Promise<void> {
    return this.playback.play(channel);
  }

  retryMain(): Promise<void> {
    return this.playback.retry();
  }

  setFullscreen(): Promise<void> {
    return this.playback.setFullscreen(true);
  }

  setMainSilenced(on: boolean): Promise<void> {
    return multiviewPlayerFeatures.setSoundElsewhere(this.playback, on);
  }

  setActive(on: boolean): void {
    this.playback.multiviewOn = on;
  }

  toggleMute(): Promise<void> {
    return this.playback.toggleMute();
  }

  setVolume(volume: number): Promise<void> {
    return this.playback.setVolume(volume);
  }

  get muted(): boolean {
    return this.playback.muted;
  }

  get volume(): number {
    return this.playback.services.volume();
  }

  refreshAccounts(): Promise<void> {
    return this.app.refreshAccounts();
  }

  async diagnose(variant: Channel, rawError: string | null): Promise<Problem> {
    const p = this.playback;
    const s = p.services;
    // Stream addresses carry the login: the text shown and logged has it masked.
    const raw = rawError === null ? null : redactAddresses(rawError);
    try {
      const reachable = await p.serverReachable(variant).catch(() => true);
      let check: SourceCheck | null = null;
      if (reachable && s.checkUrl) check = await s.checkUrl(s.streamUrl(variant)).catch(() => null);
      const problem = PlaybackController.classify(
        s.accountFactsOf?.(variant) ?? null,
        s.providerNameOf?.(variant) ?? "",
        { check, serverReachable: reachable, rawError: raw },
      );
      return { kind: problem.kind, title: problem.title, message: problem.message };
    } catch {
      return PlaybackController.classify(null, "", { rawError: raw });
    }
  }

  createPlayer(): TilePlayer {
    return TilePlayer.create(() => this.app.languagePrefs);
  }

  afterUiUpdate(): Promise<void> {
    return frameOrTimeout(500);
  }

  urlOf(variant: Channel): string {
    return this.playback.services.streamUrl(variant);
  }

  accessKeys(): string[] {
    const active = this.app.playlistBook.active;
    if (this.app.playlistBook.playlists.length === 0) return ["default"];
    const keys: string[] = [];
    for (const p of active) {
      const key = this._keyOf(p.slot);
      if (!keys.includes(key)) keys.push(key);
    }
    return keys;
  }

  _keyOf(slot: number): string {
    const s = this.playback.services;
    return s.accessKeyOfSlot?.(slot) ?? s.accessKeyOf(null);
  }

  accountOfAccess(key: string): ConnectionFacts | null {
    const app = this.app;
    if (key === "default") return connectionFacts(app.primaryAccount);
    for (const p of app.playlistBook.active) {
      if (this._keyOf(p.slot) !== key) continue;
      const facts = app.accounts.get(p.slot) ?? (p.slot === 0 ? app.primaryAccount : null);
      if (facts) return connectionFacts(facts);
    }
    return null;
  }

  accessOf(channel: Channel): string {
    return this.playback.services.accessKeyOf(channel);
  }

  groupOf(channel: Channel): string {
    const s = this.playback.services;
    return s.variantKeyOf?.(channel) ?? s.channelKeyOf(channel);
  }

  variantsOf(channel: Channel): readonly Channel[] {
    const list = this.playback.services.variantsOf(channel);
    return list.length > 0 ? list : [channel];
  }

  qualityOf(channel: Channel): Quality {
    return this.app.qualityOf(channel);
  }

  isUnavailable(channel: Channel): boolean {
    return this.playback.services.isUnavailable(channel);
  }

  mainVariantFor(channel: Channel): Channel {
    const s = this.playback.services;
    if (s.hasPreferredVariant(channel)) return channel;
    const first = this.variantsOf(channel)[0] ?? channel;
    return s.isUnavailable(first) ? channel : first;
  }

  get ignoreProviderLimit(): boolean {
    return this.app.settings.multiviewIgnoreLimit;
  }

  featureUsed(): void {
    Analytics.instance.featureUsed("multiview");
  }
}
