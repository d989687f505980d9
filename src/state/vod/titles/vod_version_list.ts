// What the version pickers and detail pages ask of the movies controller about single versions,
// and the small per-version readings they show.
import type { VodQuality, VodTitle } from "../../../core/vod/vod_title";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";

export type VodVersion = Movie | Series;

/** The version facts of the movies controller that the pickers read. */
export interface VersionFacts {
  languageOfMovie(movie: Movie): string | null;
  languageOfSeries(series: Series): string | null;
  versionLanguage(version: unknown): string | null;
  versionLanguageName(language: string | null): string;
  qualityOf(version: unknown): VodQuality | null;
  isDolbyVision(version: unknown): boolean;
  titleOfMovie(movie: Movie): VodTitle;
  titleOfSeries(series: Series): VodTitle;
  spansPlaylists(version: unknown): boolean;
  playlistNameOf(version: unknown): string | null;
  categoryLabel(version: VodVersion): string | null;
  /** The user's own languages of the browse pages. */
  readonly ownLanguages: ReadonlySet<string>;
  /** A movie version marked broken in the health book; series never are. */
  isBrokenMovie(movie: Movie): boolean;
}

export class VersionGroup {
  constructor(
    readonly language: string | null,
    readonly versions: readonly unknown[],
  ) {}
}

interface Patterns {
  cam: RegExp;
  hdr: RegExp;
  hdrCategory: RegExp;
}

let _patterns: Patterns | null = null;

function patterns(): Patterns {
  _patterns ??= {
    cam: /(^|[^A-Z])(HD)?(CAM|CAMRIP|TELESYNC|HDTS)([^A-Z]|$)/,
    hdr: /(^|[^A-Z])(HDR10\+?|HDR|DOLBY ?VISION|DV)([^A-Z0-9]|$)/,
    hdrCategory: /(^|[^A-Z])(HDR10\+?|HDR|DOLBY ?VISION)([^A-Z0-9]|$)/,
  };
  return _patterns;
}

const isVersion = (v: unknown): v is VodVersion => v instanceof Movie || v instanceof Series;

function _rawOf(facts: VersionFacts, version: unknown): string {
  if (!isVersion(version)) return "";
  const label = facts.categoryLabel(version);
  return (label ? `${version.name} ${label}` : version.name).toUpperCase();
}

export function isCamVersion(facts: VersionFacts, version: unknown): boolean {
  return patterns().cam.test(_rawOf(facts, version));
}

/** "DV" counts in a title name, not in a category label. */
export function isHdrVersion(facts: VersionFacts, version: unknown): boolean {
  const p = patterns();
  if (p.hdr.test(isVersion(version) ? version.name.toUpperCase() : "")) return true;
  const label = isVersion(version) ? facts.categoryLabel(version) : null;
  return p.hdrCategory.test((label ?? "").toUpperCase());
}

/** The service names among a title's tags. */
export function serviceTags(tags: readonly string[]): string[] {
  return tags.filter((t) => t !== "4K" && t !== "Untertitel");
}

export function tagsOfVersion(facts: VersionFacts, version: unknown): readonly string[] {
  if (version instanceof Movie) return facts.titleOfMovie(version).tags;
  if (version instanceof Series) return facts.titleOfSeries(version).tags;
  return [];
}

function languageOf(facts: VersionFacts, version: unknown): string | null {
  if (version instanceof Movie) return facts.languageOfMovie(version);
  if (version instanceof Series) return facts.languageOfSeries(version);
  return null;
}

/** Versions per language, in the order each language first appears. */
export function versionGroups(facts: VersionFacts, versions: readonly unknown[]): VersionGroup[] {
  const byLanguage = new Map<string | null, unknown[]>();
  for (const v of versions) {
    const language = languageOf(facts, v);
    const list = byLanguage.get(language);
    if (list === undefined) byLanguage.set(language, [v]);
    else list.push(v);
  }
  return [...byLanguage].map(([language, list]) => new VersionGroup(language, list));
}

const qualityLabels = ["SD", "HD", "FHD", "4K"];

/** The quality label, an unknown quality reading as HD. */
export function qualityLabelOf(q: VodQuality | null): string {
  return qualityLabels[q ?? 1];
}

/** A version's short label among its siblings: the second FHD version reads "FHD · 2". */
export function versionQualityOnly(
  facts: VersionFacts,
  version: unknown,
  versions: readonly unknown[],
): string {
  const subtitles = translator().vodSubtitles;
  const spans = facts.spansPlaylists(version);
  const base = (v: unknown) => {
    const parts = [qualityLabelOf(facts.qualityOf(v))];
    if (tagsOfVersion(facts, v).includes("Untertitel")) parts.push(subtitles);
    const name = spans ? facts.playlistNameOf(v) : null;
    if (name) parts.push(name);
    return parts.join(" · ");
  };
  const own = base(version);
  const same = versions.filter((v) => base(v) === own);
  const at = same.indexOf(version);
  return at <= 0 ? own : `${own} · ${at + 1}`;
}

/** Sizes are worth showing only when the largest is more than 1.5 times the smallest. */
export function versionSizesDiffer(sizes: readonly (number | null)[]): boolean {
  const known = sizes.filter((s): s is number => s !== null && s > 0);
  if (known.length < 2) return false;
  return Math.max(...known) > 1.5 * Math.min(...known);
}
