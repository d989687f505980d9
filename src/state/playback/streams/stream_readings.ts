/*
 * Measures a stream on a player the caller supplies, and asks a provider's client whether an
 * address answers. Opening and reading are separate steps: openAndWait starts the stream and
 * reports whether a picture came, then readSource polls the same player and builds up a reading.
 * Storing it is a further step through recordReading, so the caller decides whether a reading is
 * kept. checkSource needs no player. Nothing gathered is held on the instance; it lives in local
 * variables and return values.
 */
import type { Channel } from "../../../data/playlists/models";
import { SourceCheck, SourceState } from "../../../data/playlists/stream_check";
import { translator } from "../../../l10n/app_localizations";
import type { Player } from "../../../video_output/player";
import type { Tracks } from "../../../video_output/player_state";
import { withoutCredentials } from "../live/playback_policies";
import type { MediaFacts, PlaybackApp } from "../playback_app";
import {
  type EngineRead,
  PictureVerdict,
  PictureWatch,
  type SourceReading,
  type Timer,
} from "../playback_types";

/**
 * Returned unchanged when stop answers true before the first sample: nothing known, verdict still
 * pending.
 */
const initialReading: SourceReading = {
  facts: null,
  kbps: null,
  hasAudio: false,
  verdict: PictureVerdict.pending,
};

/**
 * Opens a variant on a side player and reads what it shows (picture facts, bitrate, sound), and
 * tests a variant's address; the tour, the background measuring and previews use it.
 */
export class StreamReadings {
  constructor(
    private readonly services: PlaybackApp,
    private readonly read: EngineRead,
    private readonly log: (line: string) => void,
  ) {}

  /** Opens a channel on a player and waits for a picture (or a usable video track). */
  async openAndWait(player: Player, channel: Channel, waitForWidth: boolean): Promise<boolean> {
    // Only the first call of settle counts, so picture and error events may arrive in any order or
    // repeat.
    let settle!: (ok: boolean) => void;
    const done = new Promise<boolean>((r) => (settle = r));
    let grace: Timer | null = null;
    // The listeners are attached before open runs; otherwise an event sent while the stream is
    // opening would be missed.
    const subs: (() => void)[] = [];
    if (waitForWidth) subs.push(player.listen("width", (w) => (w ?? 0) > 0 && settle(true)));
    else
      subs.push(
        player.listen(
          "tracks",
          (t: Tracks) => t.video.some((v) => (v.w ?? 0) > 0 && (v.h ?? 0) > 0) && settle(true),
        ),
      );
    subs.push(
      player.listen("error", () => {
        // An error does not end the wait at once: a picture within the next 2.5 s still wins. ??=
        // keeps the first timer, so repeated errors do not extend that time.
        grace ??= setTimeout(() => settle(false), 2500);
      }),
    );
    // The loser of the race is not cancelled: after a timeout p itself runs on, and a timer firing
    // after p has settled changes nothing.
    const within = <T>(p: Promise<T>, ms: number) =>
      Promise.race([
        p,
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error("timeout")), ms)),
      ]);
    try {
      // Up to 8 s for the open and another 8 s for the picture, so a false answer can take about
      // 16 s.
      await within(player.open(this.services.streamUrl(channel), true), 8000);
      return await Promise.race([done, new Promise<boolean>((r) => setTimeout(() => r(false), 8000))]);
    } catch (e) {
      this.log(`Quelle ${channel.n} nicht geöffnet: ${withoutCredentials(String(e))}`);
      return false;
    } finally {
      // Runs on success and failure alike, so no listener of this open reacts to the next stream
      // on the same player.
      if (grace !== null) clearTimeout(grace);
      for (const cancel of subs) cancel();
    }
  }

  /**
   * Samples about every 400 ms until settle ms have passed. stop is asked only at the start of a
   * round, so a round under way still finishes, and the latest reading is returned either way.
   */
  async readSource(
    player: Player,
    stop: () => boolean,
    settle: number,
    { onUpdate }: { onUpdate?: (r: SourceReading) => void } = {},
  ): Promise<SourceReading> {
    const watch = new PictureWatch(settle);
    const started = Date.now();
    let reading = initialReading;
    let lastFacts: MediaFacts | null = null;
    while (Date.now() - started < settle) {
      if (stop()) break;
      await new Promise((r) => setTimeout(r, 400));
      // A round that finds no picture size keeps the facts of the round before, so a short gap
      // does not erase them.
      const facts: MediaFacts | null = (await this._factsOn(player)) ?? lastFacts;
      const raw = await this.read(player, "video-bitrate", 1000);
      const value = raw === null ? Number.NaN : Number(raw);
      // Missing, unreadable and zero rates stay out of the watch, so they cannot pull the average
      // down.
      if (Number.isFinite(value) && value / 1000 > 0) watch.add(value / 1000);
      reading = {
        facts,
        kbps: watch.averageKbps,
        hasAudio: this._hasAudioTrack(player),
        verdict: watch.verdict(Date.now() - started),
      };
      onUpdate?.(reading);
      lastFacts = facts;
    }
    return reading;
  }

  private async _factsOn(player: Player): Promise<MediaFacts | null> {
    const state = player.state;
    const track = state.tracks.video.find((v) => (v.w ?? 0) > 0 && (v.h ?? 0) > 0);
    const width = state.width ?? track?.w ?? 0;
    const height = state.height ?? track?.h ?? 0;
    if (!(width > 0 && height > 0)) return null;
    let fps = track?.fps ?? 0;
    // Written as !(fps > 0) because a missing property yields NaN, which must also fall through to
    // the next source.
    if (!(fps > 0)) fps = Number((await this.read(player, "container-fps")) ?? Number.NaN);
    if (!(fps > 0)) fps = Number((await this.read(player, "estimated-vf-fps")) ?? Number.NaN);
    const gamma = state.videoParams.gamma;
    return {
      width,
      height,
      fps: fps > 0 ? fps : null,
      videoCodec: track?.codec ?? null,
      hdr: gamma === "hlg" ? "HLG" : gamma === "pq" ? "HDR10" : null,
    };
  }

  private _hasAudioTrack(player: Player): boolean {
    return player.state.tracks.audio.some((a) => a.id !== "auto" && a.id !== "no");
  }

  recordReading(channel: Channel, reading: SourceReading): void {
    const facts: MediaFacts | null = reading.facts;
    if (facts) {
      const known = this.services.factsOf(channel);
      // Stored facts are replaced only when the picture size differs; a new frame rate or codec
      // alone causes no write.
      if (!known || known.width !== facts.width || known.height !== facts.height)
        this.services.recordFacts(channel, facts);
    }
    if (reading.kbps !== null && reading.kbps > 249) this.services.recordBitrate(channel, reading.kbps);
  }

  /**
   * Tests a variant's address with its own playlist's login. A provider that refuses twice while
   * its account reports room is blocking this program.
   */
  async checkSource(variant: Channel, { timeout = 6000 }: { timeout?: number } = {}): Promise<SourceCheck> {
    const s = this.services;
    const client = s.clientFor?.(variant) ?? null;
    // Without a client that can test addresses the variant counts as ok, so it is not ruled out
    // untested.
    if (!client?.checkSource) return new SourceCheck(SourceState.ok);
    const url = s.streamUrl(variant);
    const first = await client.checkSource(url, timeout);
    // Only a busy answer earns a second try 2 s later; every other state is final.
    if (first.state !== SourceState.busy) return first;
    await new Promise((r) => setTimeout(r, 2000));
    const second = await client.checkSource(url, timeout);
    if (second.state !== SourceState.busy) return second;
    // The comparison below needs current account figures. If the refresh fails, that is logged and
    // the figures at hand are used.
    await s.refreshAccounts?.().catch((e) => this.log(`Kontodaten nicht abgefragt: ${String(e)}`));
    const account = s.accountOf(variant);
    const max = account?.maxConnections ?? 0;
    // With 1 of 2 connections in use there is room although the provider answered busy twice, so
    // the variant is reported dead. At 2 of 2, or without a known limit, the busy answer stands.
    if (max > 0 && (account?.activeConnections ?? 0) < max)
      return new SourceCheck(SourceState.dead, translator().playbackReasonBlocked);
    return second;
  }
}
