// Variants of one channel: the order they are tried and shown in (best first), the picture score
// it rests on, their labels and the user's preferred variant.

import { CatalogKind, type CatalogMatch, type CatalogRegion } from "../core/catalog";
import { ContentKind } from "../core/classifier";
import { matchChannel } from "../data/catalog_match";
import { type Channel, Quality, qualityLabel } from "../data/models";
import type { Playlist } from "../data/playlist";
import type { MediaFacts } from "../data/user_settings";
import { translator } from "../l10n/app_localizations";
import type { AppController } from "./app_controller";
import { slotOfId } from "./catalog_prep";

export interface PictureScore {
  /** 0 to 100. */
  readonly score: number;
}

const unavailableMs = 12 * 3600 * 1000;

/** The picture class of a measured size. */
export function qualityOfFacts(f: MediaFacts): Quality {
  if (f.h >= 1800 || f.w >= 3200) return Quality.uhd;
  if (f.h >= 1000 || f.w >= 1800) return Quality.fhd;
  if (f.h >= 700 || f.w >= 1200) return Quality.hd;
  return Quality.sd;
}

/** A bitrate weighed by how much picture its codec gets out of it. */
export function effectiveBitrate(kbps: number, codec: string | null | undefined): number {
  const c = codec?.toLowerCase();
  const factor =
    c === "hevc" || c === "h265" ? 1.8 : c === "av1" ? 2.2 : c === "vp9" ? 1.6 : c === "mpeg2video" ? 0.5 : 1;
  return Math.round(kbps * factor);
}

const baseScores = [48, 40, 28, 14, 28];

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Rounds halves away from zero. */
function roundAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function factsOf(app: AppController, c: Channel): MediaFacts | null {
  return app.settings.measured.get(c.id) ?? null;
}

export function qualityOf(app: AppController, c: Channel): Quality {
  const f = app.settings.measured.get(c.id);
  return f ? qualityOfFacts(f) : c.quality;
}

export function effectiveBitrateOf(app: AppController, c: Channel): number | null {
  const kbps = app.settings.bitrates.get(c.id);
  if (kbps === undefined) return null;
  return effectiveBitrate(kbps, app.settings.measured.get(c.id)?.vc);
}

export function pictureScore(app: AppController, c: Channel): PictureScore {
  const facts = app.settings.measured.get(c.id) ?? null;
  let score = baseScores[facts ? qualityOfFacts(facts) : c.quality];
  if (!facts) score -= 5;
  const rate = effectiveBitrateOf(app, c);
  if (rate === null || !facts) score += 22;
  else {
    const fps = clamp(facts.f ?? 25, 20, 30);
    const pixels = facts.w * facts.h * fps;
    const perPixel = pixels > 0 ? (rate * 1000) / pixels : 0;
    score += clamp(perPixel / 0.08, 0, 1) * 35;
  }
  if (facts?.f != null && facts.f >= 48) score += 10;
  const [stalls, seconds] = app.settings.stability.get(c.id) ?? [0, 0];
  score -= clamp(((stalls * 600) / (seconds + 600)) * 12, 0, 40);
  return { score: clamp(roundAway(score), 0, 100) };
}

export function isUnavailable(app: AppController, c: Channel): boolean {
  const at = app.settings.unavailable.get(c.id);
  return at !== undefined && Date.now() - at.getTime() < unavailableMs;
}

/** A source whose account ran out, while other playlists can stand in for it. */
export function blockedSource(
  app: AppController,
  c: Channel,
  active: readonly Playlist[] = app.playlistBook.active,
): boolean {
  if (active.length < 2) return false;
  const account = app.accounts.get(slotOfId(c.id));
  if (!account) return false;
  return account.isExpiredAt(new Date()) || !account.isActive;
}

/** Position of the channel's playlist among the active ones; a slot not among them ranks last. */
export function playlistRankOf(
  app: AppController,
  c: Channel,
  active: readonly Playlist[] = app.playlistBook.active,
): number {
  const slot = slotOfId(c.id);
  const at = active.findIndex((p) => p.slot === slot);
  return at < 0 ? active.length : at;
}

/** The curated match of a channel, made once per tables. */
export function catalogMatchOf(app: AppController, c: Channel): CatalogMatch | null {
  const kind = app.kindOf(c);
  if (kind !== ContentKind.live && kind !== ContentKind.radio) return null;
  let m = app.tables.matches.get(c.id);
  if (m === undefined) {
    m = matchChannel(
      app.catalogIndex,
      c,
      app.keyCountryOf(c),
      app.categories.get(c.c)?.name ?? "",
      kind === ContentKind.radio ? CatalogKind.radio : CatalogKind.tv,
    );
    app.tables.matches.set(c.id, m);
  }
  return m;
}

export function regionOf(app: AppController, c: Channel): CatalogRegion | null {
  return catalogMatchOf(app, c)?.region ?? null;
}

/** The region the user chose for a curated channel, else the one most of the user's variants carry. */
export function preferredRegionOf(app: AppController, match: CatalogMatch): string | null {
  const entry = match.channel;
  const chosen = app.overrides.regionOf(entry.id);
  if (chosen) return chosen;
  if (entry.regions.length === 0) return null;
  const cached = app.regionCache.get(entry.id);
  if (cached !== undefined) return cached;
  const counts = new Map<string, number>();
  for (const v of app.tables.variants.get(entry.id.toLowerCase()) ?? []) {
    const r = app.tables.matches.get(v.id)?.region;
    if (r) counts.set(r.id, (counts.get(r.id) ?? 0) + 1);
  }
  let best = entry.regions[0].id;
  let most = 0;
  for (const r of entry.regions) {
    const n = counts.get(r.id) ?? 0;
    if (n > most) {
      most = n;
      best = r.id;
    }
  }
  app.regionCache.set(entry.id, best);
  return best;
}

/** Bit 0: time-shifted; bit 1: matched to another region than its curated channel's preferred one. */
export function variantAffinity(app: AppController, c: Channel): number {
  const shifted = app.channelView.timeShiftOfChannel(c) > 0 ? 1 : 0;
  const match = catalogMatchOf(app, c);
  const region = match?.region;
  if (!match || !region) return shifted;
  const preferred = preferredRegionOf(app, match);
  if (preferred === null) return shifted;
  return preferred.toLowerCase() !== region.id.toLowerCase() ? shifted + 2 : shifted;
}

/** Negative when a comes first: unshifted, usable, of the preferred region, better picture, earlier playlist. */
export function compareVariants(app: AppController, a: Channel, b: Channel): number {
  const view = app.channelView;
  // The active list is made afresh on each read; a sort asks for it thousands of times.
  const active = app.playlistBook.active;
  const shiftA = view.timeShiftOfChannel(a) > 0 ? 1 : 0;
  const shiftB = view.timeShiftOfChannel(b) > 0 ? 1 : 0;
  if (shiftA !== shiftB) return shiftA - shiftB;
  const badA = isUnavailable(app, a) || blockedSource(app, a, active) ? 1 : 0;
  const badB = isUnavailable(app, b) || blockedSource(app, b, active) ? 1 : 0;
  if (badA !== badB) return badA - badB;
  const affinity = variantAffinity(app, a) - variantAffinity(app, b);
  if (affinity !== 0) return affinity;
  const scoreA = pictureScore(app, a).score;
  const scoreB = pictureScore(app, b).score;
  const tens = Math.floor(scoreB / 10) - Math.floor(scoreA / 10);
  if (tens !== 0) return tens;
  const rank = playlistRankOf(app, a, active) - playlistRankOf(app, b, active);
  if (rank !== 0) return rank;
  if (scoreA !== scoreB) return scoreB - scoreA;
  const rate = (effectiveBitrateOf(app, b) ?? 0) - (effectiveBitrateOf(app, a) ?? 0);
  if (rate !== 0) return rate;
  const fps = (app.settings.measured.get(b.id)?.f ?? 0) - (app.settings.measured.get(a.id)?.f ?? 0);
  if (fps !== 0) return fps;
  return a.n < b.n ? -1 : a.n > b.n ? 1 : 0;
}

export function variantsOf(app: AppController, c: Channel): Channel[] {
  return [...variantGroupOf(app, c)].sort((x, y) => compareVariants(app, x, y));
}

/** The channel's variant group as the tables hold it, unsorted; the channel alone when missing. */
export function variantGroupOf(app: AppController, c: Channel): readonly Channel[] {
  const group = app.tables.variants.get(app.variantKeyOf(c));
  return group && group.length > 0 ? group : [c];
}

export function variantCount(app: AppController, c: Channel): number {
  return variantGroupOf(app, c).length;
}

export function variantLabel(app: AppController, c: Channel): string {
  const t = translator();
  const parts: string[] = [];
  const region = regionOf(app, c);
  if (region) parts.push(region.name);
  const shift = app.channelView.app.timeShiftOf(c.displayName);
  if (shift >= 1) parts.push(t.appTimeShift(String(shift)));
  const q = qualityOf(app, c);
  parts.push(q === Quality.unknown ? t.appQualityUnknown : qualityLabel(q));
  const facts = app.settings.measured.get(c.id) ?? null;
  if (facts?.f != null && facts.f > 0) parts.push(`${Math.round(facts.f)} fps`);
  const kbps = app.settings.bitrates.get(c.id);
  if (kbps !== undefined) parts.push(kbps < 1000 ? `${kbps} kbit/s` : `${Math.round(kbps / 1000)} Mbit/s`);
  if (!facts) parts.push(t.appEstimated);
  return parts.join(" \u00b7 ");
}

export function setPreferredVariant(app: AppController, c: Channel): void {
  if (variantCount(app, c) <= 1 || app.channelView.app.timeShiftOf(c.displayName) >= 1) return;
  const key = app.variantKeyOf(c);
  if (app.settings.preferredVariants.get(key) === c.id) return;
  app.settings.preferredVariants.set(key, c.id);
  app.invalidate();
  app.scheduleSave();
  app.notifyListeners();
}

export function clearPreferredVariant(app: AppController, c: Channel): void {
  if (!app.settings.preferredVariants.delete(app.variantKeyOf(c))) return;
  app.invalidate();
  app.scheduleSave();
  app.notifyListeners();
}

/** The best variant of a group: the preferred one, else the first by the variant order. */
export function bestOfGroup(app: AppController, group: readonly Channel[]): Channel {
  const prefs = app.settings.preferredVariants;
  let best = group[0];
  for (let i = 1; i < group.length; i++) {
    const c = group[i];
    const preferred = prefs.get(app.variantKeyOf(c));
    if (preferred === c.id || (preferred !== best.id && compareVariants(app, c, best) < 0)) best = c;
  }
  return best;
}
