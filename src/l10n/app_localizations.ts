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
  readonly sourceNotM3u: string;
  readonly sourceWebPage: string;
  readonly sourceSingleStream: string;
  readonly sourceOnlyVod: string;
  readonly sourceNoChannels: string;
  readonly sourceFileTooLarge: string;
  readonly sourceInvalidAddress: string;
  readonly sourceTimeout: string;
  readonly sourceUnreachable: string;
  readonly sourceSecureFailed: string;
  readonly sourceM3uDenied: string;
  readonly sourceM3uNotFound: string;
  readonly sourceBusy: string;
  readonly sourceFileMissing: string;
  readonly sourceSavedListMissing: string;
  readonly sourceInvalidData: string;
  readonly uxErrorOffline: string;
  readonly uxErrorDenied: string;
  readonly uxErrorNotFound: string;
  readonly uxErrorUnknown: string;
  readonly uxErrorUnavailable: string;
  readonly sourceXtreamDenied: string;
  readonly sourceXtreamNotFound: string;
  readonly sourceNotXtream: string;
  readonly sourceWrongLogin: string;
  readonly sourceAccountExpired: string;
  sourceAccountInactive(status: string): string;
  readonly sourceUntitled: string;
  readonly vodLanguageUnknownShort: string;
  readonly pairingPlaylistPasted: string;
  readonly playbackReasonNoResponse: string;
  readonly sourceCheckUnreachable: string;
  readonly uxCheckRejected: string;
  readonly sourceCheckGone: string;
  readonly uxCheckError: string;
  readonly sourceCheckServerError: string;
  readonly sourceCheckNothing: string;
  readonly sourceCheckEmptyList: string;
  readonly sourceCheckNoVideo: string;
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
  sourceNotM3u: "This isn't an M3U list.",
  sourceWebPage:
    "The address returns a web page, not a channel list. Check it or get the M3U address from your provider.",
  sourceSingleStream: "This is a single stream, not a channel list. Paste the M3U list with all channels.",
  sourceOnlyVod: "The list only contains movies and series, no channels.",
  sourceNoChannels: "The list contains no channels.",
  sourceFileTooLarge: "The file is far too large for a channel list.",
  sourceInvalidAddress: "The address isn't valid.",
  sourceTimeout: "The server isn't responding. Check the address and try again.",
  sourceUnreachable: "Can't reach the server. Check the address, port and internet connection.",
  sourceSecureFailed: "Secure connection failed. Try the address with http:// instead of https://.",
  sourceM3uDenied:
    "Access denied. The address has expired or the account is blocked. Get a new one from your provider.",
  sourceM3uNotFound: "There's no list at this address (anymore). Check it with your provider.",
  sourceBusy: "The provider isn't accepting connections right now. Wait a moment and try again.",
  sourceFileMissing: "The file doesn't exist (anymore).",
  sourceSavedListMissing: "The saved list is missing. Please add it again.",
  sourceInvalidData: "The server sent invalid data.",
  uxErrorOffline: "No connection. Check your internet connection.",
  uxErrorDenied: "Access denied. Check the username and password of your playlist.",
  uxErrorNotFound: "Nothing was found at this address. Check your playlist's address.",
  uxErrorUnknown: "That didn't work. Try again in a moment.",
  uxErrorUnavailable: "Your provider can't be reached right now. It's not on your end – try again later.",
  sourceXtreamDenied: "Access denied. The username or password is wrong, or the account is blocked.",
  sourceXtreamNotFound: "There's no Xtream interface at this address.",
  sourceNotXtream: "The response isn't from an Xtream interface. Check the server address.",
  sourceWrongLogin: "The username or password is wrong.",
  sourceAccountExpired: "Your account has expired. Renew it with your provider.",
  sourceAccountInactive: (status) =>
    "Your account isn't active (status: " + status + "). Check with your provider.",
  sourceUntitled: "Untitled",
  vodLanguageUnknownShort: "Unknown",
  pairingPlaylistPasted: "Pasted list",
  playbackReasonNoResponse: "Not responding",
  sourceCheckUnreachable: "Unreachable",
  uxCheckRejected: "Rejected",
  sourceCheckGone: "No longer exists",
  uxCheckError: "Not answering properly",
  sourceCheckServerError: "Server error",
  sourceCheckNothing: "Not sending",
  sourceCheckEmptyList: "Empty playlist",
  sourceCheckNoVideo: "No video data",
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
