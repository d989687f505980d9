// The kids library: while a kids profile is active only kids titles show, by genre, category or
// an age rating the profile's age reaches, unless the parent allowed the title itself.
import type { KidsRules } from "../../../core/parental/kids_rules";
import { minimumAgeOf } from "../../../core/parental/kids_rules";

/** Horror: never in the kids library. */
export const kidsLibraryNever = 1024;
/** Crime, thriller, war: from 12. */
export const kidsLibraryFrom12 = 98320;
/** Animation, family: kids titles whatever their rating. */
export const kidsLibraryGenres = 132;
/** Adventure, animation, comedy, family, fantasy: the discover rows of a kids profile. */
export const kidsLibraryRowGenres = 398;

export const kidsPosterWidth = 250;
export const posterWidth = 200;

export function kidsLibraryAllows(
  certification: string | null,
  genres: number,
  stableKey: string,
  inKidsCategory: boolean,
  rules: KidsRules,
): boolean {
  if (rules.allows(stableKey)) return true;
  if ((genres & kidsLibraryNever) !== 0) return false;
  if (rules.age < 12 && (genres & kidsLibraryFrom12) !== 0) return false;
  if (inKidsCategory || (genres & kidsLibraryGenres) !== 0) return true;
  const min = minimumAgeOf(certification);
  return min !== null && rules.age >= min;
}
