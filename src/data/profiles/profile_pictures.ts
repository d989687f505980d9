/*
 * Lists the avatars a profile can have and resolves a stored avatar string to a label or a style.
 * One string field serves picture names, style ids and the word for initials, so cleaning checks
 * only its shape and each lookup answers null or false for what is not its own. A new picture
 * needs a matching translation, and a new style id must fit the stored-name pattern and differ
 * from the picture names.
 */
import { type AppLocalizations, translator } from "../../l10n/app_localizations";

/** The built-in pictures: 16 general ones, then 8 for children. */
export const generalPictures = [
  "desert",
  "neon",
  "surf",
  "curtain",
  "space",
  "mountains",
  "rain",
  "volcano",
  "aurora",
  "stadium",
  "retro",
  "lighthouse",
  "castle",
  "jungle",
  "forest",
  "ocean",
] as const;
export const kidsPictures = [
  "dino",
  "unicorn",
  "robot",
  "monster",
  "chick",
  "elephant",
  "octopus",
  "dragon",
] as const;
export const profilePictures: readonly string[] = [...generalPictures, ...kidsPictures];

/**
 * Builds the translation key from the name: "desert" gives profilePicDesert. The cast hides a
 * missing translation from the type checker.
 */
const pictureKeys: Record<string, keyof AppLocalizations> = Object.fromEntries(
  profilePictures.map((p) => [p, `profilePic${p[0].toUpperCase()}${p.slice(1)}` as keyof AppLocalizations]),
);

/** The word that stands for the initials avatar. */
export const letterPicture = "letter";

/** An icon avatar: its icon and the two colours of its gradient (ARGB). */
export interface AvatarStyle {
  id: string;
  icon: string;
  first: number;
  second: number;
}

export const avatarStyles: readonly AvatarStyle[] = [
  { id: "sun", icon: "wb_sunny", first: 0xffffc46b, second: 0xffe8743b },
  { id: "headphones", icon: "headphones", first: 0xffff9271, second: 0xffd9475a },
  { id: "heart", icon: "favorite", first: 0xffff8aa6, second: 0xffc23b6b },
  { id: "flower", icon: "local_florist", first: 0xfff0a6d8, second: 0xffa8509a },
  { id: "music", icon: "music_note", first: 0xffb496f2, second: 0xff6440b0 },
  { id: "moon", icon: "nightlight", first: 0xff7c82e0, second: 0xff2e3283 },
  { id: "star", icon: "auto_awesome", first: 0xff7fa4ff, second: 0xff3550b8 },
  { id: "wave", icon: "waves", first: 0xff6cc4ec, second: 0xff1f6a9c },
  { id: "sailing", icon: "sailing", first: 0xff6ddad3, second: 0xff1a7f86 },
  { id: "ball", icon: "sports_soccer", first: 0xff6fd69c, second: 0xff1e7a4e },
  { id: "leaf", icon: "eco", first: 0xffa8d86b, second: 0xff4b8a2e },
  { id: "paw", icon: "pets", first: 0xfff2d27a, second: 0xffb98a2a },
  { id: "coffee", icon: "coffee", first: 0xffd1a27a, second: 0xff7a4e30 },
  { id: "mountain", icon: "landscape", first: 0xffa3b5cc, second: 0xff4c5f7a },
  { id: "rocket", icon: "rocket_launch", first: 0xff5a6b96, second: 0xff1b2340 },
  { id: "film", icon: "movie", first: 0xff6e6e7e, second: 0xff26262e },
];

/**
 * A style id or picture name outside this pattern would be dropped to null when the profile is
 * next read.
 */
const pictureName = /^[a-z0-9_-]{1,24}$/;

/** A stored picture name as far as it is one; unknown names pass, since style ids and "letter" do. */
export function cleanProfilePicture(value: unknown): string | null {
  return typeof value === "string" && pictureName.test(value) ? value : null;
}

/**
 * Narrower than cleanProfilePicture: "letter" and style ids such as "sun" give false.
 */
export function isProfilePicture(value: unknown): boolean {
  return typeof value === "string" && profilePictures.includes(value);
}

export function randomProfilePicture({ kids = false }: { kids?: boolean } = {}): string {
  const group: readonly string[] = kids ? kidsPictures : generalPictures;
  // Math.random stays below 1, so the index stays in range: for 8 pictures, 0.99 × 8 = 7.92 gives
  // 7.
  return group[Math.floor(Math.random() * group.length)];
}

/**
 * No picture gets the standard label; a style id such as "sun" has no label here and gives null.
 */
export function profilePictureName(
  picture: string | null | undefined,
  l: AppLocalizations = translator(),
): string | null {
  if (picture === null || picture === undefined) return l.profilePicStandard;
  if (picture === letterPicture) return l.profilePicLetter;
  const key = pictureKeys[picture];
  // A stored "constructor" fits the name pattern and would find a member inherited from Object, so
  // only the table's own keys count.
  return key && Object.hasOwn(pictureKeys, picture) ? (l[key] as string) : null;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Up to two user-perceived characters of the name, upper-cased; "?" for no name. */
export function avatarInitials(name: string): string {
  // Takes the first two characters, not the first letter of each word: "Max Born" gives "MA".
  if (name === "") return "?";
  let out = "";
  let n = 0;
  // Going by grapheme keeps an emoji built from several code points whole and counts it once.
  for (const { segment } of graphemes.segment(name)) {
    out += segment;
    if (++n === 2) break;
  }
  // Upper-casing comes last and can lengthen the text: "ßa" becomes "SSA".
  return out.toUpperCase();
}

/**
 * Null, a picture name or an unknown id finds no style and gives null.
 */
export function avatarById(id: string | null | undefined): AvatarStyle | null {
  return avatarStyles.find((s) => s.id === id) ?? null;
}
