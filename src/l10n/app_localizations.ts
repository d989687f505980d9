import { ValueNotifier } from "../core/change_notifier";

/** The languages the program speaks, in the order the application lists them. */
export const supportedLocales = ["ar", "de", "en", "es", "tr"] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** Right-to-left languages among the supported ones. */
export function isRtl(locale: AppLocale): boolean {
  return locale === "ar";
}

/**
 * The user texts. For now only English exists and only the texts that start-up needs;
 * the other languages fall back to it.
 */
export interface AppLocalizations {
  readonly locale: AppLocale;
  komfortReminderBody(clock: string, title: string): string;
  komfortReminderBodyNoChannel(clock: string): string;
  readonly appList: string;
  readonly catalogDialogNewList: string;
  readonly profilePicDesert: string;
  readonly profilePicNeon: string;
  readonly profilePicSurf: string;
  readonly profilePicCurtain: string;
  readonly profilePicSpace: string;
  readonly profilePicMountains: string;
  readonly profilePicRain: string;
  readonly profilePicVolcano: string;
  readonly profilePicAurora: string;
  readonly profilePicStadium: string;
  readonly profilePicRetro: string;
  readonly profilePicLighthouse: string;
  readonly profilePicCastle: string;
  readonly profilePicJungle: string;
  readonly profilePicForest: string;
  readonly profilePicOcean: string;
  readonly profilePicDino: string;
  readonly profilePicUnicorn: string;
  readonly profilePicRobot: string;
  readonly profilePicMonster: string;
  readonly profilePicChick: string;
  readonly profilePicElephant: string;
  readonly profilePicOctopus: string;
  readonly profilePicDragon: string;
  readonly profilePicStandard: string;
  readonly profilePicLetter: string;
}

const english: AppLocalizations = {
  locale: "en",
  komfortReminderBody: (clock, title) => "Starts at " + clock + " · " + title,
  komfortReminderBodyNoChannel: (clock) => "Starts at " + clock,
  appList: "List",
  catalogDialogNewList: "New list",
  profilePicDesert: "Desert",
  profilePicNeon: "Neon city",
  profilePicSurf: "Surf",
  profilePicCurtain: "Cinema curtain",
  profilePicSpace: "Space",
  profilePicMountains: "Mountains",
  profilePicRain: "Rainy night",
  profilePicVolcano: "Volcano",
  profilePicAurora: "Northern lights",
  profilePicStadium: "Stadium",
  profilePicRetro: "Retro",
  profilePicLighthouse: "Lighthouse",
  profilePicCastle: "Castle",
  profilePicJungle: "Jungle",
  profilePicForest: "Night forest",
  profilePicOcean: "Underwater",
  profilePicDino: "Dino",
  profilePicUnicorn: "Unicorn",
  profilePicRobot: "Robot",
  profilePicMonster: "Monster",
  profilePicChick: "Chick",
  profilePicElephant: "Elephant",
  profilePicOctopus: "Octopus",
  profilePicDragon: "Dragon",
  profilePicStandard: "Default",
  profilePicLetter: "Initial",
};

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  return locale === "en" ? english : { ...english, locale };
}

// Languages whose old codes some systems still report.
const replacedCodes: Record<string, string> = { iw: "he", in: "id", ji: "yi" };

function isSupported(code: string): code is AppLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** The code itself when supported, else the first supported device language, else English. */
export function resolveLanguage(code: string | null | undefined, preferred = deviceLanguages()): AppLocale {
  if (code && isSupported(code)) return code;
  for (const tag of preferred) {
    const base = tag.split(/[-_]/)[0].toLowerCase();
    const lang = replacedCodes[base] ?? base;
    if (isSupported(lang)) return lang;
  }
  return "en";
}

/** The current application locale; the root's language scope follows it. */
export const appLocale = new ValueNotifier<AppLocale>(resolveLanguage(null));

let current = lookupAppLocalizations(appLocale.value);

/** The translator for code without a screen. */
export function translator(): AppLocalizations {
  return current;
}

/** Switches the language (none: the system language); answers whether it changed. */
export function setAppLanguage(code: string | null | undefined): boolean {
  const locale = resolveLanguage(code);
  if (locale === appLocale.value) return false;
  current = lookupAppLocalizations(locale);
  appLocale.value = locale;
  return true;
}
