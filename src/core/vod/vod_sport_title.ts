// Recordings of matches and other sport events in provider movie lists: a sport code in front,
// two teams and the date of the match. They are no movies, so they get sections of their own.
import { unfoldSuperscripts } from "../names/text_normalize";

/** The sports in the order of their sections. */
export class SportKind {
  private constructor(
    readonly name: string,
    readonly index: number,
    /** The text key of its localized name, which the state layer looks up. */
    readonly labelKey: string,
  ) {}

  static readonly football = new SportKind("football", 0, "media3DataSportFootball");
  static readonly basketball = new SportKind("basketball", 1, "media3DataSportBasketball");
  static readonly americanFootball = new SportKind("americanFootball", 2, "media3DataSportAmericanFootball");
  static readonly hockey = new SportKind("hockey", 3, "media3DataSportHockey");
  static readonly tennis = new SportKind("tennis", 4, "media3DataSportTennis");
  static readonly motorsport = new SportKind("motorsport", 5, "media3DataSportMotorsport");
  static readonly fighting = new SportKind("fighting", 6, "media3DataSportFighting");
  static readonly handball = new SportKind("handball", 7, "media3DataSportHandball");
  static readonly volleyball = new SportKind("volleyball", 8, "media3DataSportVolleyball");
  static readonly other = new SportKind("other", 9, "media3DataSportOther");

  static readonly values: readonly SportKind[] = [
    SportKind.football,
    SportKind.basketball,
    SportKind.americanFootball,
    SportKind.hockey,
    SportKind.tennis,
    SportKind.motorsport,
    SportKind.fighting,
    SportKind.handball,
    SportKind.volleyball,
    SportKind.other,
  ];

  toString(): string {
    return `SportKind.${this.name}`;
  }
}

export class SportRecording {
  constructor(
    readonly kind: SportKind,
    /** Two teams joined by " – ", else the title without code and date. */
    readonly title: string,
    /** Local midnight of the event; none without a valid date. */
    readonly date: Date | null,
  ) {}
}

const _sportCodes: ReadonlyMap<string, SportKind | null> = new Map<string, SportKind | null>([
  ...["SOC", "SOCCER", "FOOT", "FTB"].map((c) => [c, SportKind.football] as const),
  ...["NBA", "BSK", "BASK"].map((c) => [c, SportKind.basketball] as const),
  ["NFL", SportKind.americanFootball],
  ["NHL", SportKind.hockey],
  ...["F1", "MOTO", "MGP"].map((c) => [c, SportKind.motorsport] as const),
  ...["UFC", "MMA", "BOX", "WWE", "AEW"].map((c) => [c, SportKind.fighting] as const),
  ...["ATP", "WTA", "TEN"].map((c) => [c, SportKind.tennis] as const),
  ...["SPO", "SPT", "SPORT"].map((c) => [c, null] as const),
]);

interface Patterns {
  spaces: RegExp;
  prefix: RegExp;
  dateDmy: RegExp;
  dateIso: RegExp;
  teams: RegExp;
  notRecordings: RegExp;
  categoryWords: [RegExp, SportKind][];
}

let _patterns: Patterns | null = null;

function patterns(): Patterns {
  _patterns ??= {
    spaces: /\s+/g,
    prefix: /^\s*[|[]?\s*([A-Z0-9]{2,6})\s*[|\]]?\s*[-:|]\s+/,
    dateDmy: /\s*[-–(]?\s*(\d{1,2})[./](\d{1,2})[./](\d{4}|\d{2})\s*\)?\s*$/,
    dateIso: /\s*[-–(]?\s*(\d{4})-(\d{2})-(\d{2})\s*\)?\s*$/,
    teams: /^(.{2,48}?)\s+(?:-|–|vs\.?|VS\.?|v\.?)\s+(.{2,48})$/,
    notRecordings: /FILM|MOVIE|KINO|DOKU|DOCU|SERIEN|SERIES|CINEMA/,
    categoryWords: [
      [/BASKET|NBA\b|EUROLEAGUE|\bBBL\b/, SportKind.basketball],
      [/\bNFL\b|AMERICAN FOOTBALL/, SportKind.americanFootball],
      [/\bNHL\b|HOCKEY/, SportKind.hockey],
      [/TENNIS|\bATP\b|\bWTA\b/, SportKind.tennis],
      [/\bF1\b|FORMULA|FORMEL|MOTOGP|MOTORSPORT|NASCAR|RACING/, SportKind.motorsport],
      [/\bUFC\b|\bMMA\b|BOXING|BOXEN|\bWWE\b|WRESTLING|FIGHT/, SportKind.fighting],
      [/HANDBALL/, SportKind.handball],
      [/VOLLEY/, SportKind.volleyball],
      [
        /SOCCER|FOOTBALL|FUSSBALL|FUßBALL|FUTBOL|FÚTBOL|BUNDESLIGA|PREMIER LEAGUE|LALIGA|LA LIGA|SERIE A\b|CHAMPIONS LEAGUE|SÜPER LIG|SUPER LIG/,
        SportKind.football,
      ],
      [/\bSPORTS?\b|\bSPOR\b|\bDEPORTES?\b/, SportKind.other],
    ],
  };
  return _patterns;
}

/** Cheap look at the ends: a final digit, or a listed code as the first word. */
function _mayBeSport(raw: string): boolean {
  let end = raw.length;
  while (end > 0 && raw.charCodeAt(end - 1) === 0x20) end--;
  if (end > 0) {
    const c = raw.charCodeAt(end - 1);
    if (c >= 0x30 && c <= 0x39) return true;
  }
  let i = 0;
  while (i < raw.length && (raw[i] === " " || raw[i] === "|" || raw[i] === "[")) i++;
  let j = i;
  while (j < raw.length && j - i < 7 && !" -:|]".includes(raw[j])) j++;
  if (j - i >= 7) return false;
  return _sportCodes.has(raw.slice(i, j));
}

const MIN_YEAR = 1990;

export function _validDate(year: number, month: number, day: number): Date | null {
  if (year < MIN_YEAR || year > 2100 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d.getMonth() === month - 1 ? d : null;
}

/**
 * A two-digit year from the next year's two digits down is of this century, a larger one of the
 * last: "95" is 1995, not a recording dated 2095 above every newer one.
 */
function fullYear(two: number, now: Date): number {
  const next = (now.getFullYear() + 1) % 100;
  return two > next ? 1900 + two : 2000 + two;
}

/** None for a title that is no sport recording. `now` only decides two-digit years. */
export function parseSportRecording(
  raw: string,
  categorySport: SportKind | null,
  now: Date = new Date(),
): SportRecording | null {
  if (categorySport === null && !_mayBeSport(raw)) return null;
  const p = patterns();
  let text = unfoldSuperscripts(raw).replace(p.spaces, " ").trim();

  let codeSport: SportKind | null = null;
  let hasCode = false;
  const prefix = p.prefix.exec(text);
  if (prefix !== null) {
    if (_sportCodes.has(prefix[1])) {
      codeSport = _sportCodes.get(prefix[1]) ?? null;
      hasCode = true;
      text = text.slice(prefix[0].length).trim();
    } else if (categorySport !== null) text = text.slice(prefix[0].length).trim();
  }

  let date: Date | null = null;
  const dmy = p.dateDmy.exec(text);
  const iso = dmy === null ? p.dateIso.exec(text) : null;
  const found = dmy ?? iso;
  if (found !== null) {
    let year: number;
    let month: number;
    let day: number;
    if (dmy !== null) {
      const y = Number(dmy[3]);
      year = y > 99 ? y : fullYear(y, now);
      month = Number(dmy[2]);
      day = Number(dmy[1]);
    } else {
      year = Number(found[1]);
      month = Number(found[2]);
      day = Number(found[3]);
    }
    date = _validDate(year, month, day);
    if (date !== null) text = text.slice(0, found.index).trim();
  }

  const teams = p.teams.exec(text);
  if (!hasCode && categorySport === null && !(teams !== null && date !== null)) return null;
  if (teams !== null) text = `${teams[1].trim()} – ${teams[2].trim()}`;
  const kind =
    categorySport !== null && categorySport !== SportKind.other
      ? categorySport
      : (codeSport ?? SportKind.other);
  if (text === "") text = raw.trim();
  return new SportRecording(kind, text, date);
}

export function sportKindOfCategory(name: string): SportKind | null {
  const p = patterns();
  const up = unfoldSuperscripts(name).toUpperCase();
  if (p.notRecordings.test(up)) return null;
  for (const [pattern, kind] of p.categoryWords) if (pattern.test(up)) return kind;
  return null;
}
