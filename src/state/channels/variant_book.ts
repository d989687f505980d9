// Variants of one channel: the order they are tried and shown in (best first), the picture score
// it rests on, their labels and the user's preferred variant.

import { CatalogKind, type CatalogMatch, type CatalogRegion } from "../../core/catalog/catalog";
import { shownCountryFor } from "../../core/catalog/catalog_country";
import { ContentKind } from "../../core/catalog/classifier";
import type { CatalogIndex } from "../../core/names/channel_catalog";
import type { ChannelCategory } from "../../core/names/name_parser";
import { matchChannel } from "../../data/catalog/catalog_match";
import { type Channel, Quality, qualityLabel } from "../../data/playlists/models";
import type { Playlist } from "../../data/playlists/playlist";
import type { Overrides } from "../../data/settings/overrides";
import type { MediaFacts, UserSettings } from "../../data/settings/user_settings";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import { translator } from "../../l10n/app_localizations";
import { slotOfId } from "../catalog/catalog_prep";
import { markCounts } from "./channel_facts";
import type { ChannelTables } from "./channel_tables";

export interface PictureScore {
  /** 0 to 100. */
  readonly score: number;
}

/** The picture class of a measured size. */
export function qualityOfFacts(f: MediaFacts): Quality {
  if (f.h >= 1800 || f.w >= 3200) return Quality.uhd;
  if (f.h >= 1000 || f.w >= 1800) return Quality.fhd;
  if (f.h >= 700 || f.w >= 1200) return Quality.hd;
  return Quality.sd;
}

/** How much picture a codec gets out of a bitrate, against H.264. */
export function codecEfficiency(codec: string | null | undefined): number {
  const c = codec?.toLowerCase();
  return c === "hevc" || c === "h265"
    ? 1.8
    : c === "av1"
      ? 2.2
      : c === "vp9"
        ? 1.6
        : c === "mpeg2video"
          ? 0.5
          : 1;
}

/** A bitrate weighed by how much picture its codec gets out of it. */
export function effectiveBitrate(kbps: number, codec: string | null | undefined): number {
  return Math.round(kbps * codecEfficiency(codec));
}

const baseScores = [48, 40, 28, 14, 28];

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Rounds halves away from zero. */
function roundAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** What the variant order reads of the rest of the program. */
export interface VariantBookDeps {
  settings(): UserSettings;
  tables(): ChannelTables;
  catalogIndex(): CatalogIndex;
  categories(): ReadonlyMap<string, ChannelCategory>;
  overrides(): Pick<Overrides, "regionOf">;
  /** The active playlists, made afresh on each call. */
  activePlaylists(): readonly Playlist[];
  accountOf(slot: number): AccountInfo | undefined;
  kindOf(c: Channel): ContentKind;
  keyCountryOf(c: Channel): string | undefined;
  variantKeyOf(c: Channel): string;
  /** The time shift of a channel in hours, from its name and its curated entry. */
  timeShiftOfChannel(c: Channel): number;
  /** The time shift a channel name states, in hours. */
  timeShiftOf(displayName: string): number;
  invalidate(): void;
  scheduleSave(): void;
  notifyListeners(): void;
}

export class VariantBook {
  /** Preferred region id by curated channel id, made from the playlists; emptied with each catalog. */
  readonly regionCache = new Map<string, string>();

  constructor(private readonly deps: VariantBookDeps) {}

  factsOf(c: Channel): MediaFacts | null {
    return this.deps.settings().measured.get(c.id) ?? null;
  }

  bitrateOf(c: Channel): number | null {
    return this.deps.settings().bitrates.get(c.id) ?? null;
  }

  qualityOf(c: Channel): Quality {
    const f = this.deps.settings().measured.get(c.id);
    return f ? qualityOfFacts(f) : c.quality;
  }

  effectiveBitrateOf(c: Channel): number | null {
    const settings = this.deps.settings();
    const kbps = settings.bitrates.get(c.id);
    if (kbps === undefined) return null;
    return effectiveBitrate(kbps, settings.measured.get(c.id)?.vc);
  }

  pictureScore(c: Channel): PictureScore {
    const settings = this.deps.settings();
    const facts = settings.measured.get(c.id) ?? null;
    let score = baseScores[facts ? qualityOfFacts(facts) : c.quality];
    if (!facts) score -= 5;
    const rate = this.effectiveBitrateOf(c);
    if (rate === null || !facts) score += 22;
    else {
      const fps = clamp(facts.f ?? 25, 20, 30);
      const pixels = facts.w * facts.h * fps;
      const perPixel = pixels > 0 ? (rate * 1000) / pixels : 0;
      score += clamp(perPixel / 0.08, 0, 1) * 35;
    }
    if (facts?.f != null && facts.f >= 48) score += 10;
    const [stalls, seconds] = settings.stability.get(c.id) ?? [0, 0];
    score -= clamp(((stalls * 600) / (seconds + 600)) * 12, 0, 40);
    return { score: clamp(roundAway(score), 0, 100) };
  }

  isUnavailable(c: Channel): boolean {
    return markCounts(this.deps.settings().unavailable.get(c.id));
  }

  /** A source whose account ran out, while other playlists can stand in for it. */
  blockedSource(c: Channel, active: readonly Playlist[] = this.deps.activePlaylists()): boolean {
    if (active.length < 2) return false;
    const account = this.deps.accountOf(slotOfId(c.id));
    if (!account) return false;
    return account.isExpiredAt(new Date()) || !account.isActive;
  }

  /** Position of the channel's playlist among the active ones; a slot not among them ranks last. */
  playlistRankOf(c: Channel, active: readonly Playlist[] = this.deps.activePlaylists()): number {
    const slot = slotOfId(c.id);
    const at = active.findIndex((p) => p.slot === slot);
    return at < 0 ? active.length : at;
  }

  /** The curated match of a channel, made once per tables. */
  catalogMatchOf(c: Channel): CatalogMatch | null {
    const d = this.deps;
    const kind = d.kindOf(c);
    if (kind !== ContentKind.live && kind !== ContentKind.radio) return null;
    const tables = d.tables();
    let m = tables.matches.get(c.id);
    if (m === undefined) {
      const category = d.categories().get(c.c)?.name ?? "";
      const code = d.keyCountryOf(c);
      // The country the channel is shown under: "AR" of an Arabic category is not Argentina.
      m = matchChannel(
        d.catalogIndex(),
        c,
        code === undefined ? undefined : shownCountryFor(code, category),
        category,
        kind === ContentKind.radio ? CatalogKind.radio : CatalogKind.tv,
      );
      tables.matches.set(c.id, m);
    }
    return m;
  }

  regionOf(c: Channel): CatalogRegion | null {
    return this.catalogMatchOf(c)?.region ?? null;
  }

  /** The region the user chose for a curated channel, else the one most of the user's variants carry. */
  preferredRegionOf(match: CatalogMatch): string | null {
    const entry = match.channel;
    const chosen = this.deps.overrides().regionOf(entry.id);
    if (chosen) return chosen;
    if (entry.regions.length === 0) return null;
    const cached = this.regionCache.get(entry.id);
    if (cached !== undefined) return cached;
    const tables = this.deps.tables();
    const counts = new Map<string, number>();
    // Matches not made yet are made here: the choice must not depend on which were asked before.
    for (const v of tables.variants.get(entry.id.toLowerCase()) ?? []) {
      const r = this.catalogMatchOf(v)?.region;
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
    this.regionCache.set(entry.id, best);
    return best;
  }

  /** Bit 0: time-shifted; bit 1: matched to another region than its curated channel's preferred one. */
  variantAffinity(c: Channel): number {
    const shifted = this.deps.timeShiftOfChannel(c) > 0 ? 1 : 0;
    const match = this.catalogMatchOf(c);
    const region = match?.region;
    if (!match || !region) return shifted;
    const preferred = this.preferredRegionOf(match);
    if (preferred === null) return shifted;
    return preferred.toLowerCase() !== region.id.toLowerCase() ? shifted + 2 : shifted;
  }

  /** Negative when a comes first: unshifted, usable, of the preferred region, better picture, earlier playlist. */
  compareVariants(a: Channel, b: Channel): number {
    const d = this.deps;
    // The active list is made afresh on each read; a sort asks for it thousands of times.
    const active = d.activePlaylists();
    const shiftA = d.timeShiftOfChannel(a) > 0 ? 1 : 0;
    const shiftB = d.timeShiftOfChannel(b) > 0 ? 1 : 0;
    if (shiftA !== shiftB) return shiftA - shiftB;
    const badA = this.isUnavailable(a) || this.blockedSource(a, active) ? 1 : 0;
    const badB = this.isUnavailable(b) || this.blockedSource(b, active) ? 1 : 0;
    if (badA !== badB) return badA - badB;
    const affinity = this.variantAffinity(a) - this.variantAffinity(b);
    if (affinity !== 0) return affinity;
    const scoreA = this.pictureScore(a).score;
    const scoreB = this.pictureScore(b).score;
    const tens = Math.floor(scoreB / 10) - Math.floor(scoreA / 10);
    if (tens !== 0) return tens;
    const rank = this.playlistRankOf(a, active) - this.playlistRankOf(b, active);
    if (rank !== 0) return rank;
    if (scoreA !== scoreB) return scoreB - scoreA;
    const rate = (this.effectiveBitrateOf(b) ?? 0) - (this.effectiveBitrateOf(a) ?? 0);
    if (rate !== 0) return rate;
    const measured = d.settings().measured;
    const fps = (measured.get(b.id)?.f ?? 0) - (measured.get(a.id)?.f ?? 0);
    if (fps !== 0) return fps;
    return a.n < b.n ? -1 : a.n > b.n ? 1 : 0;
  }

  variantsOf(c: Channel): Channel[] {
    return [...this.variantGroupOf(c)].sort((x, y) => this.compareVariants(x, y));
  }

  /** The channel's variant group as the tables hold it, unsorted; the channel alone when missing. */
  variantGroupOf(c: Channel): readonly Channel[] {
    const variants = this.deps.tables().variants;
    // A channel with a row is in that row's group: its key need not be read and looked up.
    const group = variants.ofId(c.id) ?? variants.get(this.deps.variantKeyOf(c));
    return group && group.length > 0 ? group : [c];
  }

  variantCount(c: Channel): number {
    return this.variantGroupOf(c).length;
  }

  variantLabel(c: Channel): string {
    const t = translator();
    const settings = this.deps.settings();
    const parts: string[] = [];
    const region = this.regionOf(c);
    if (region) parts.push(region.name);
    const shift = this.deps.timeShiftOf(c.displayName);
    if (shift >= 1) parts.push(t.appTimeShift(String(shift)));
    const q = this.qualityOf(c);
    parts.push(q === Quality.unknown ? t.appQualityUnknown : qualityLabel(q));
    const facts = settings.measured.get(c.id) ?? null;
    if (facts?.f != null && facts.f > 0) parts.push(`${Math.round(facts.f)} fps`);
    const kbps = settings.bitrates.get(c.id);
    if (kbps !== undefined) parts.push(kbps < 1000 ? `${kbps} kbit/s` : `${Math.round(kbps / 1000)} Mbit/s`);
    if (!facts) parts.push(t.appEstimated);
    return parts.join(" \u00b7 ");
  }

  /** Whether the channel's group shows as one row: events and loops always show one by one. */
  groupsVariants(c: Channel): boolean {
    if (!this.deps.settings().groupVariants) return false;
    const kind = this.deps.kindOf(c);
    return kind !== ContentKind.event && kind !== ContentKind.loop;
  }

  hasPreferredVariant(c: Channel): boolean {
    return this.deps.settings().preferredVariants.has(this.deps.variantKeyOf(c));
  }

  setPreferredVariant(c: Channel): void {
    const d = this.deps;
    if (this.variantCount(c) <= 1 || d.timeShiftOf(c.displayName) >= 1) return;
    const key = d.variantKeyOf(c);
    const prefs = d.settings().preferredVariants;
    if (prefs.get(key) === c.id) return;
    prefs.set(key, c.id);
    this.changed();
  }

  clearPreferredVariant(c: Channel): void {
    if (!this.deps.settings().preferredVariants.delete(this.deps.variantKeyOf(c))) return;
    this.changed();
  }

  private changed(): void {
    this.deps.invalidate();
    this.deps.scheduleSave();
    this.deps.notifyListeners();
  }

  /** The best variant of a group: the preferred one, else the first by the variant order. */
  bestOfGroup(group: readonly Channel[]): Channel {
    const prefs = this.deps.settings().preferredVariants;
    let best = group[0];
    for (let i = 1; i < group.length; i++) {
      const c = group[i];
      const preferred = prefs.get(this.deps.variantKeyOf(c));
      if (preferred === c.id || (preferred !== best.id && this.compareVariants(c, best) < 0)) best = c;
    }
    return best;
  }
}
