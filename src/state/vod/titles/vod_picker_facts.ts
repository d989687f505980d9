/*
 * Answers the version pickers' questions by passing each one on to the version facts, the browse
 * model or the health model. Nothing is cached here, so an answer is as current as its source.
 * Some questions accept any value: those are narrowed to a movie or series first, and anything
 * else gets false or null.
 */
import type { VodTitle } from "../../../core/vod/vod_title";
import { Movie, Series } from "../../../data/vod/vod_models";
import type { VodBrowse } from "../browse/vod_browse";
import type { VodHealth } from "../library/vod_health";
import { type VodVersionFacts, versionLanguageName } from "./vod_version_facts";
import type { VersionFacts, VodVersion } from "./vod_version_list";

/**
 * A type guard: after it the compiler accepts the value where a movie or series is required.
 */
const isTitle = (v: unknown): v is Movie | Series => v instanceof Movie || v instanceof Series;

/** The version facts as the version pickers read them. */
export class VodPickerFacts implements VersionFacts {
  /**
   * `health` is a function called at each question, so the object it returns at that moment is the
   * one asked.
   */
  constructor(
    private readonly facts: VodVersionFacts,
    private readonly browse: VodBrowse,
    private readonly health: () => VodHealth,
  ) {}

  languageOfMovie(m: Movie): string | null {
    return this.facts.versionLanguage(m);
  }

  languageOfSeries(s: Series): string | null {
    return this.facts.versionLanguage(s);
  }

  versionLanguage(v: unknown): string | null {
    // Passed on unchecked, as is `qualityOf`: values that are no title reach the facts too.
    return this.facts.versionLanguage(v);
  }

  versionLanguageName(code: string | null): string {
    // Calls the imported function of the same name, not this method, so it does not recurse.
    return versionLanguageName(code);
  }

  qualityOf(v: unknown) {
    return this.facts.qualityOf(v);
  }

  isDolbyVision(v: unknown): boolean {
    return isTitle(v) && this.facts.isDolbyVision(v);
  }

  titleOfMovie(m: Movie): VodTitle {
    return this.facts.shownTitleOf(m);
  }

  titleOfSeries(s: Series): VodTitle {
    return this.facts.shownTitleOf(s);
  }

  spansPlaylists(v: unknown): boolean {
    return isTitle(v) && this.facts.spansPlaylists(v);
  }

  playlistNameOf(v: unknown): string | null {
    return isTitle(v) ? this.facts.playlistNameOf(v) : null;
  }

  categoryLabel(v: VodVersion): string | null {
    return this.browse.categoryLabel(v);
  }

  get ownLanguages(): ReadonlySet<string> {
    return this.browse.ownLanguages;
  }

  isBrokenMovie(m: Movie): boolean {
    return this.health().isBrokenMovie(m);
  }
}
