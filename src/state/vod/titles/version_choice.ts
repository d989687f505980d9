// The model of the version picker: language sections with labelled rows, marks only for what
// differs between the versions, and the languages that are not the user's behind "more".
import { Movie } from "../../../data/vod/vod_models";
import { appLocale, translator } from "../../../l10n/app_localizations";
import {
  isCamVersion,
  isHdrVersion,
  qualityLabelOf,
  serviceTags,
  tagsOfVersion,
  type VersionFacts,
  versionGroups,
} from "./vod_version_list";

/**
 * One row of the picker: `label` is its main text and `marks` the extra hints after it. A mark
 * that became the label is taken out of `marks`, so it does not show twice.
 */
export class VersionEntry {
  constructor(
    readonly version: unknown,
    readonly language: string | null,
    readonly label: string,
    readonly marks: readonly string[],
    readonly recommended: boolean,
  ) {}
}

export class VersionSection {
  constructor(
    readonly language: string | null,
    /** None for a section of one version: its row carries the language name. */
    readonly heading: string | null,
    readonly entries: readonly VersionEntry[],
  ) {}
}

/**
 * `sections` are shown at once and `more` waits behind its own entry. `recommended` is null with
 * fewer than two versions, or when each one is a broken movie or a cam recording.
 */
export class VersionChoice {
  constructor(
    readonly sections: readonly VersionSection[],
    readonly more: readonly VersionSection[],
    readonly recommended: unknown,
  ) {}

  /**
   * Compares by identity: an equal copy of a version does not count as being in `more`.
   */
  isInMore(version: unknown): boolean {
    if (version === null || version === undefined) return false;
    return this.more.some((s) => s.entries.some((e) => e.version === version));
  }

  get moreCount(): number {
    return this.more.reduce((n, s) => n + s.entries.length, 0);
  }
}

/**
 * A mark held by all versions or by none tells them apart in nothing: [true, false] gives true,
 * while [true, true] and an empty list give false.
 */
const someNotAll = (flags: readonly boolean[]) => flags.some((f) => f) && !flags.every((f) => f);

export function versionChoice(
  facts: VersionFacts,
  versions: readonly unknown[],
  current: unknown,
): VersionChoice {
  // Copied before the app's language is added, so the set owned by `facts` stays as it is.
  const own = new Set(facts.ownLanguages);
  own.add(appLocale.value);
  const currentLanguage = current !== null && current !== undefined ? facts.versionLanguage(current) : null;
  const groups = versionGroups(facts, versions);

  // The order of `versions` decides: the first that is neither a movie known as broken nor a cam
  // recording wins. A single version is not recommended, as there is nothing to choose.
  let recommended: unknown = null;
  if (versions.length >= 2)
    recommended =
      versions.find((v) => !(v instanceof Movie && facts.isBrokenMovie(v)) && !isCamVersion(facts, v)) ??
      null;

  const t = translator();
  // These flag lists run parallel to `versions`; `marksOf` reads them by the version's index, so
  // neither may be filtered or sorted on its own.
  const dolby = versions.map((v) => facts.isDolbyVision(v));
  // A Dolby Vision version is left out here, so no row carries both marks.
  const hdr = versions.map((v, i) => isHdrVersion(facts, v) && !dolby[i]);
  const subtitles = versions.map((v) => tagsOfVersion(facts, v).includes("Untertitel"));
  // Compared as labels: two raw qualities that read the same count as one and bring no mark.
  const qualities = new Set(versions.map((v) => qualityLabelOf(facts.qualityOf(v))));
  const showQuality = qualities.size >= 2;
  const showHdr = someNotAll(hdr);
  const showDolby = someNotAll(dolby);
  const showSubtitles = someNotAll(subtitles);
  const showPlaylist = versions.length >= 2 && versions.some((v) => facts.spansPlaylists(v));

  // The order of the pushes matters: in `sectionOf` the first mark can become the row's label, so
  // quality comes before the rest.
  const marksOf = (v: unknown): string[] => {
    const i = versions.indexOf(v);
    const marks: string[] = [];
    if (showQuality) marks.push(qualityLabelOf(facts.qualityOf(v)));
    if (showDolby && dolby[i]) marks.push("Dolby Vision");
    if (showHdr && hdr[i]) marks.push("HDR");
    if (showSubtitles && subtitles[i]) marks.push(t.vodSubtitles);
    if (showPlaylist) {
      const name = facts.playlistNameOf(v);
      if (name) marks.push(name);
    }
    return marks;
  };

  const sectionOf = (language: string | null, list: readonly unknown[]): VersionSection => {
    const name = facts.versionLanguageName(language);
    if (list.length === 1) {
      const v = list[0];
      return new VersionSection(language, null, [
        new VersionEntry(v, language, name, marksOf(v), v === recommended),
      ]);
    }
    const rows = list.map((v) => ({
      v,
      service: serviceTags(tagsOfVersion(facts, v))[0] ?? null,
      marks: marksOf(v),
    }));
    // Rows with the same marks cannot be named by them. Two rows marked only "HDR" give a set of
    // size 1, so those without a service tag are numbered and lose the mark.
    const alike = new Set(rows.map((r) => r.marks.join("|"))).size === 1;
    const seen = new Map<string, number>();
    const entries = rows.map((r, k) => {
      let label: string;
      let marks = r.marks;
      // A service tag names the row first, then a running number if marks do not help, else the
      // first mark.
      if (r.service !== null) label = r.service;
      else if (alike || marks.length === 0) {
        label = t.fassungNumber(k + 1);
        if (alike) marks = [];
      } else {
        label = marks[0];
        marks = marks.slice(1);
      }
      // Counted on the text before any suffix. Rows with the marks "HDR", "HDR" and "Dolby Vision"
      // and no service become "HDR", "HDR · 2" and "Dolby Vision".
      const text = [label, ...marks].join("|");
      const count = (seen.get(text) ?? 0) + 1;
      seen.set(text, count);
      if (count > 1) label = `${label} · ${count}`;
      return new VersionEntry(r.v, language, label, marks, r.v === recommended);
    });
    return new VersionSection(language, name, entries);
  };

  const main: VersionSection[] = [];
  const further: VersionSection[] = [];
  let unknown: VersionSection | null = null;
  for (const g of groups) {
    const section = sectionOf(g.language, g.versions);
    if (g.language === null) unknown = section;
    else if (own.has(g.language) || g.language === "multi" || g.language === currentLanguage)
      main.push(section);
    else further.push(section);
  }
  // With no section in a language of the user, the others move up, so they are not hidden behind
  // "more".
  let sections = main.length > 0 ? main : further;
  let more = main.length > 0 ? further : [];
  // Versions of unknown language come last, behind "more", unless the recommended one is among
  // them.
  if (unknown !== null) more = [...more, unknown];

  // The section with the recommended version goes to the front, out of "more" if need be, so the
  // recommendation is visible without opening anything.
  const holds = (s: VersionSection) => s.entries.some((e) => e.recommended);
  const at = sections.findIndex(holds);
  if (at > 0) sections = [sections[at], ...sections.filter((_, i) => i !== at)];
  const inMore = more.findIndex(holds);
  if (inMore >= 0) {
    sections = [more[inMore], ...sections];
    more = more.filter((_, i) => i !== inMore);
  }
  return new VersionChoice(sections, more, recommended);
}
