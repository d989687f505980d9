// How the live player screens present a channel's sources: quality tiers with their best
// source, one-line facts, tour status texts and the technical stream rows. Stateless: every
// call reads the controllers' current maps.

import { Quality } from "../../../core/names/name_parser";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import type { MediaFacts as StoredFacts } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import type { MediaFacts } from "../../../state/playback/playback_app";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { SourceTour, TourStep } from "../../../state/playback/streams/source_tour";
import type { StreamInfo } from "../../../state/playback/streams/stream_info";
import { formatBitrate } from "../formatting";

/** What of the application controller the source screens read. */
export interface VariantFactsApp {
  /**
   * When this list comes back empty, liveQualityTiers falls back to the channel itself.
   */
  sourcesOf(c: Channel): readonly Channel[];
  isUnavailable(c: Channel): boolean;
  /**
   * Null means no stored measurement, which puts any source but the channel itself into the
   * unmeasured tier.
   */
  factsOf(c: Channel): StoredFacts | null;
  bitrateOf(c: Channel): number | null;
  qualityOf(c: Channel): Quality;
  hasPreferredVariant(c: Channel): boolean;
  unavailableReasonOf(c: Channel): string | null;
}

/**
 * As liveQualityTiers builds it, a tier is never empty, because a quality without sources gets no
 * entry.
 */
export interface QualityTier {
  /**
   * The first source, in list order, that is not unavailable. Null when all of the tier's sources
   * are down, so a reader must handle a tier that has sources but nothing to play.
   */
  best: Channel | null;
  /** Null for the tier of sources whose picture nobody has measured yet. */
  quality: Quality | null;
  sources: Channel[];
}

export interface QualityTiers {
  automatic: boolean;
  /**
   * Counts the other sources that are unavailable, and stays the same when includeHidden puts them
   * back into the tiers.
   */
  hiddenCount: number;
  sourceCount: number;
  tiers: QualityTier[];
}

/**
 * Sets the order of the tiers in the result. A measured source whose quality is missing from this
 * list would land in no tier.
 */
const tierOrder = [Quality.uhd, Quality.fhd, Quality.hd, Quality.sd, Quality.unknown];

export function qualityTierLabel(q: Quality): string {
  const t = translator();
  switch (q) {
    case Quality.uhd:
      return t.qualityMenuUhd;
    case Quality.fhd:
      return t.qualityMenuFhd;
    case Quality.hd:
      return t.qualityMenuHd;
    case Quality.sd:
      return t.qualityMenuSd;
    default:
      return t.qualityMenuUnknown;
  }
}

/**
 * Sorts the sources into tiers by quality, with the unmeasured ones last. Example: the channel is
 * fhd, a second source is measured as hd and down, a third has no facts. Without hidden ones the
 * tiers are fhd and null, with hiddenCount 1 and sourceCount 3; with them an hd tier appears
 * between the two, and its best is null.
 */
export function liveQualityTiers(
  app: VariantFactsApp,
  channel: Channel,
  includeHidden: boolean,
): QualityTiers {
  const sources = app.sourcesOf(channel);
  const all = sources.length > 0 ? sources : [channel];
  const isSelf = (c: Channel) => c.id === channel.id;
  const down = (c: Channel) => app.isUnavailable(c);
  // The channel itself stays listed even while it is down, so its own tier does not vanish; it is
  // then passed over when the best source is chosen.
  const available = all.filter((c) => isSelf(c) || !down(c));
  const considered = includeHidden ? all : available;
  const firstUp = (list: Channel[]) => list.find((c) => !down(c)) ?? null;
  const tiers: QualityTier[] = [];
  for (const q of tierOrder) {
    // The channel needs no facts to enter a quality tier, while any other source does. The filter
    // for the unmeasured tier is the exact opposite, so no source appears in both.
    const inTier = considered.filter((c) => (isSelf(c) || app.factsOf(c) !== null) && app.qualityOf(c) === q);
    if (inTier.length > 0) tiers.push({ quality: q, sources: inTier, best: firstUp(inTier) });
  }
  const unconfirmed = considered.filter((c) => !isSelf(c) && app.factsOf(c) === null);
  if (unconfirmed.length > 0) tiers.push({ quality: null, sources: unconfirmed, best: firstUp(unconfirmed) });
  return {
    automatic: !app.hasPreferredVariant(channel),
    hiddenCount: all.length - available.length,
    sourceCount: all.length,
    tiers,
  };
}

/**
 * Highest rounded frame rate among the tier's sources, or 0 when none is known. Rates of 25 and
 * 49.95 give 50.
 */
export function liveTierFps(app: VariantFactsApp, tier: QualityTier): number {
  let best = 0;
  for (const c of tier.sources) {
    const fps = app.factsOf(c)?.f ?? 0;
    if (fps > 0) best = Math.max(best, Math.round(fps));
  }
  return best;
}

const dot = " · ";

export function liveSourceFacts(app: VariantFactsApp, source: Channel): string {
  const t = translator();
  // A source that is down shows its reason in place of its facts, even if it was measured earlier.
  if (app.isUnavailable(source)) return app.unavailableReasonOf(source) ?? t.tvUnavailable;
  const facts = app.factsOf(source);
  const kbps = app.bitrateOf(source);
  const parts: string[] = [];
  // Rounded to a whole number, so 59.94 reads as 60 fps; the technical rows keep the decimals.
  if (facts?.f && facts.f > 0) parts.push(`${Math.round(facts.f)} fps`);
  if (facts?.hdr) parts.push(facts.hdr);
  if (kbps !== null && kbps > 0) parts.push(formatBitrate(kbps));
  return parts.length > 0 ? parts.join(dot) : t.qualityMenuUnchecked;
}

export function resolutionLabel(facts: MediaFacts): string {
  return `${facts.width} × ${facts.height}`;
}

/** Resolution, frame rate and bitrate of a measured step; no HDR label. */
export function tourStepDetail(step: TourStep): string {
  const parts: string[] = [];
  if (step.facts) parts.push(resolutionLabel(step.facts));
  const fps = step.facts?.fps ?? 0;
  if (fps > 0) parts.push(`${Math.round(fps)} fps`);
  if (step.bitrate !== null && step.bitrate > 0) parts.push(formatBitrate(step.bitrate));
  // Empty while the step has neither facts nor a positive bitrate.
  return parts.join(dot);
}

export function liveTourText(step: TourStep): string {
  const t = translator();
  switch (step.status) {
    case "waiting":
      return "";
    case "connecting":
      return t.playerTourConnecting;
    // A step still being measured shows whatever is known so far, so its text can start empty and
    // grow.
    case "measuring":
    case "ok":
      return tourStepDetail(step);
    case "failed":
      // An empty message also falls back to the general text, which ?? would not do.
      return step.message || t.playbackReasonNoPicture;
    case "busy":
      return t.playbackReasonAccountBusy;
  }
}

/** The source that already plays only becomes the preferred one; any other is switched to. */
export async function livePickSource(
  playback: PlaybackController,
  app: { setPreferredVariant(c: Channel): void },
  playing: Channel,
  picked: Channel,
): Promise<void> {
  // Compared by id, so two different objects for the same channel count as the same source and
  // cause no switch.
  if (picked.id === playing.id) {
    app.setPreferredVariant(picked);
    return;
  }
  await playback.switchVariant(picked);
}

/**
 * A tour belongs to a channel if it was started for it or has it among its steps, so the tour is
 * still found after playback moves to one of the tried sources.
 */
export function liveTourFor(tour: SourceTour | null, channel: Channel): SourceTour | null {
  if (!tour) return null;
  if (tour.channel.id === channel.id) return tour;
  return tour.steps.some((s) => s.channel.id === channel.id) ? tour : null;
}

/**
 * True as soon as one kind of version offers a real choice, meaning at least two entries; a null
 * list counts as none.
 */
export function liveVersionsOffered(
  playback: PlaybackController,
  app: {
    countryVersionsOf(c: Channel): readonly unknown[] | null;
    regionsAvailable(c: Channel): readonly unknown[];
    timeShiftsOf(c: Channel): readonly number[];
  },
  channel: Channel,
): boolean {
  if ((app.countryVersionsOf(channel)?.length ?? 0) > 1) return true;
  if (app.regionsAvailable(channel).length > 1) return true;
  // Time shifts do not count during catch-up, but the country and region checks above still do.
  if (playback.catchup) return false;
  return app.timeShiftsOf(channel).length >= 2;
}

/**
 * Returns the entry unchanged if it can be played from its start, else null. That needs a live
 * channel, no catch-up already running, no kids rules and an archive for this entry.
 */
export function liveFromStartEntry(
  playback: PlaybackController,
  app: { hasCatchup(c: Channel, e: EpgEntry): boolean; readonly kidsRules: unknown },
  entry: EpgEntry | null,
): EpgEntry | null {
  const channel = playback.channel;
  if (!channel || playback.vodItem.value || playback.catchup || !entry) return null;
  if (app.kidsRules) return null;
  return app.hasCatchup(channel, entry) ? entry : null;
}

/**
 * Whole rates print without decimals, others with two: 25 gives "25 fps" and 23.976 gives "23.98
 * fps".
 */
function frameRateText(fps: number): string {
  return `${Number.isInteger(fps) ? fps.toFixed(0) : fps.toFixed(2)} fps`;
}

export function liveTechInfoRows(info: StreamInfo, deinterlaced: boolean): [string, string][] {
  const t = translator();
  const f = info.fields;
  // Null, for an unknown transfer, drops the row; a known transfer other than pq or hlg keeps it
  // and says there is no HDR.
  const hdr = (): string | null => {
    if (!f.transfer) return null;
    if (f.transfer === "pq") return t.hdrToneMapped("HDR10");
    if (f.transfer === "hlg") return t.hdrToneMapped("HLG");
    return t.playerInfoNoHdr;
  };
  // A null value marks a row to leave out, so unknown and zero measurements never show. A video
  // bitrate of 7,840,000 becomes "7.8 Mbit/s".
  const rows: [string, string | null][] = [
    ["Video", f.videoCodec ? f.videoCodec.toUpperCase() : null],
    [t.playerInfoResolution, f.width && f.height ? `${f.width} × ${f.height}` : null],
    [t.playerInfoFrameRate, f.fps && f.fps > 0 ? frameRateText(f.fps) : null],
    [t.playerInfoPixelFormat, f.pixelFormat || null],
    ["HDR", hdr()],
    [t.hdrInterlacedLabel, deinterlaced ? t.hdrInterlacedSmoothed : null],
    [
      t.playerInfoDecoding,
      f.hwdec == null || f.hwdec === ""
        ? null
        : info.usesHardware
          ? t.playerInfoGpu(f.hwdec)
          : t.playerInfoCpu,
    ],
    ["Bitrate", f.videoBitrate ? `${(f.videoBitrate / 1_000_000).toFixed(1)} Mbit/s` : null],
    ["Audio", f.audioCodec ? f.audioCodec.toUpperCase() : null],
    [t.playerInfoChannels, f.audioLayout || null],
  ];
  return rows.filter((r): r is [string, string] => r[1] !== null);
}
