/*
 * Supplies the German wording of a television and media library app as one class that fulfils the
 * shared `AppLocalizations` contract. Fixed texts are getters or readonly fields, and texts with
 * values are methods, so a caller picks a member and gets a finished string back. Wording that
 * depends on a number goes through `pluralChoice`, wording that depends on a code through
 * `selectChoice`, and language names through `languageNameIn`. Some methods expect text that
 * another member has already produced, such as a number of days or streams, so those calls have to
 * be made from the inside out. No member changes state, so nothing else about the order of calls
 * matters.
 */
import type { AppLocalizations } from "./app_localizations";
import type { CountryNames } from "./country_codes";
import { languageNameIn } from "./language_names";
import { pluralChoice, selectChoice } from "./message_choice";

/**
 * Keys are upper-case codes: two-letter country codes plus longer ones for regions and groups,
 * such as LATAM or EXYU. Names are not unique, because GB and UK, LAT and LATAM, ASI and ASIA, and
 * EXY and EXYU share one name each, so a name cannot be turned back into a code. These are
 * countries, not languages: SH is an island here, while the language code "sh" belongs to
 * `vodLanguageName`.
 */
const countries: CountryNames = {
  AD: "Andorra",
  AE: "Emirate",
  AF: "Afghanistan",
  AFR: "Afrika",
  AG: "Antigua und Barbuda",
  AI: "Anguilla",
  AL: "Albanien",
  AM: "Armenien",
  AO: "Angola",
  AQ: "Antarktis",
  AR: "Argentinien",
  ARAB: "Arabisch",
  ARB: "Arabische Sender",
  AS: "Amerikanisch-Samoa",
  ASI: "Asien",
  ASIA: "Asien",
  AT: "Österreich",
  AU: "Australien",
  AW: "Aruba",
  AX: "Åland",
  AZ: "Aserbaidschan",
  BA: "Bosnien",
  BB: "Barbados",
  BD: "Bangladesch",
  BE: "Belgien",
  BF: "Burkina Faso",
  BG: "Bulgarien",
  BH: "Bahrain",
  BI: "Burundi",
  BJ: "Benin",
  BL: "St. Barthélemy",
  BM: "Bermuda",
  BN: "Brunei",
  BO: "Bolivien",
  BQ: "Karibische Niederlande",
  BR: "Brasilien",
  BS: "Bahamas",
  BT: "Bhutan",
  BV: "Bouvetinsel",
  BW: "Botsuana",
  BY: "Belarus",
  BZ: "Belize",
  CA: "Kanada",
  CAR: "Karibik",
  CC: "Kokosinseln",
  CD: "Kongo-Kinshasa",
  CF: "Zentralafrikanische Republik",
  CG: "Kongo-Brazzaville",
  CH: "Schweiz",
  CI: "Elfenbeinküste",
  CK: "Cookinseln",
  CL: "Chile",
  CM: "Kamerun",
  CN: "China",
  CO: "Kolumbien",
  CR: "Costa Rica",
  CU: "Kuba",
  CV: "Cabo Verde",
  CW: "Curaçao",
  CX: "Weihnachtsinsel",
  CY: "Zypern",
  CZ: "Tschechien",
  DE: "Deutschland",
  DJ: "Dschibuti",
  DK: "Dänemark",
  DM: "Dominica",
  DO: "Dominikanische Republik",
  DZ: "Algerien",
  EC: "Ecuador",
  EE: "Estland",
  EG: "Ägypten",
  EH: "Westsahara",
  ER: "Eritrea",
  ES: "Spanien",
  ET: "Äthiopien",
  EXY: "Ex-Jugoslawien",
  EXYU: "Ex-Jugoslawien",
  FI: "Finnland",
  FJ: "Fidschi",
  FK: "Falklandinseln",
  FM: "Mikronesien",
  FO: "Färöer",
  FR: "Frankreich",
  GA: "Gabun",
  GB: "Großbritannien",
  GD: "Grenada",
  GE: "Georgien",
  GF: "Französisch-Guayana",
  GG: "Guernsey",
  GH: "Ghana",
  GI: "Gibraltar",
  GL: "Grönland",
  GM: "Gambia",
  GN: "Guinea",
  GP: "Guadeloupe",
  GQ: "Äquatorialguinea",
  GR: "Griechenland",
  GS: "Südgeorgien",
  GT: "Guatemala",
  GU: "Guam",
  GW: "Guinea-Bissau",
  GY: "Guyana",
  HK: "Hongkong",
  HM: "Heard und McDonald",
  HN: "Honduras",
  HR: "Kroatien",
  HT: "Haiti",
  HU: "Ungarn",
  ID: "Indonesien",
  IE: "Irland",
  IL: "Israel",
  IM: "Isle of Man",
  IN: "Indien",
  INT: "International",
  IO: "Britisches Territorium im Indischen Ozean",
  IQ: "Irak",
  IR: "Iran",
  IS: "Island",
  IT: "Italien",
  JE: "Jersey",
  JM: "Jamaika",
  JO: "Jordanien",
  JP: "Japan",
  KE: "Kenia",
  KG: "Kirgisistan",
  KH: "Kambodscha",
  KI: "Kiribati",
  KM: "Komoren",
  KN: "St. Kitts und Nevis",
  KP: "Nordkorea",
  KR: "Südkorea",
  KUR: "Kurdische Sender",
  KURD: "Kurdisch",
  KW: "Kuwait",
  KY: "Kaimaninseln",
  KZ: "Kasachstan",
  LA: "Laos",
  LAT: "Lateinamerika",
  LATAM: "Lateinamerika",
  LB: "Libanon",
  LC: "St. Lucia",
  LI: "Liechtenstein",
  LK: "Sri Lanka",
  LR: "Liberia",
  LS: "Lesotho",
  LT: "Litauen",
  LU: "Luxemburg",
  LV: "Lettland",
  LY: "Libyen",
  MA: "Marokko",
  MC: "Monaco",
  MD: "Moldau",
  ME: "Montenegro",
  MF: "St. Martin",
  MG: "Madagaskar",
  MH: "Marshallinseln",
  MK: "Nordmazedonien",
  ML: "Mali",
  MM: "Myanmar",
  MN: "Mongolei",
  MO: "Macau",
  MP: "Nördliche Marianen",
  MQ: "Martinique",
  MR: "Mauretanien",
  MS: "Montserrat",
  MT: "Malta",
  MU: "Mauritius",
  MV: "Malediven",
  MW: "Malawi",
  MX: "Mexiko",
  MY: "Malaysia",
  MZ: "Mosambik",
  NA: "Namibia",
  NC: "Neukaledonien",
  NE: "Niger",
  NF: "Norfolkinsel",
  NG: "Nigeria",
  NI: "Nicaragua",
  NL: "Niederlande",
  NO: "Norwegen",
  NP: "Nepal",
  NR: "Nauru",
  NU: "Niue",
  NZ: "Neuseeland",
  OM: "Oman",
  PA: "Panama",
  PE: "Peru",
  PF: "Französisch-Polynesien",
  PG: "Papua-Neuguinea",
  PH: "Philippinen",
  PK: "Pakistan",
  PL: "Polen",
  PM: "St. Pierre und Miquelon",
  PN: "Pitcairninseln",
  PR: "Puerto Rico",
  PS: "Palästina",
  PT: "Portugal",
  PW: "Palau",
  PY: "Paraguay",
  QA: "Katar",
  RE: "Réunion",
  RO: "Rumänien",
  RS: "Serbien",
  RU: "Russland",
  RW: "Ruanda",
  SA: "Saudi-Arabien",
  SB: "Salomonen",
  SC: "Seychellen",
  SD: "Sudan",
  SE: "Schweden",
  SG: "Singapur",
  SH: "St. Helena",
  SI: "Slowenien",
  SJ: "Spitzbergen",
  SK: "Slowakei",
  SL: "Sierra Leone",
  SM: "San Marino",
  SN: "Senegal",
  SO: "Somalia",
  SR: "Suriname",
  SS: "Südsudan",
  ST: "São Tomé und Príncipe",
  SV: "El Salvador",
  SX: "Sint Maarten",
  SY: "Syrien",
  SZ: "Eswatini",
  TC: "Turks- und Caicosinseln",
  TD: "Tschad",
  TF: "Französische Südgebiete",
  TG: "Togo",
  TH: "Thailand",
  TJ: "Tadschikistan",
  TK: "Tokelau",
  TL: "Timor-Leste",
  TM: "Turkmenistan",
  TN: "Tunesien",
  TO: "Tonga",
  TR: "Türkei",
  TT: "Trinidad und Tobago",
  TV: "Tuvalu",
  TW: "Taiwan",
  TZ: "Tansania",
  UA: "Ukraine",
  UG: "Uganda",
  UK: "Großbritannien",
  UM: "Amerikanische Überseeinseln",
  US: "USA",
  UY: "Uruguay",
  UZ: "Usbekistan",
  VA: "Vatikanstadt",
  VC: "St. Vincent und die Grenadinen",
  VE: "Venezuela",
  VG: "Britische Jungferninseln",
  VI: "Amerikanische Jungferninseln",
  VN: "Vietnam",
  VU: "Vanuatu",
  WF: "Wallis und Futuna",
  WS: "Samoa",
  XK: "Kosovo",
  YE: "Jemen",
  YT: "Mayotte",
  ZA: "Südafrika",
  ZM: "Sambia",
  ZW: "Simbabwe",
};

/**
 * `selectChoice` takes one object with all cases, and the other selects in this class carry an
 * `other` entry too, so the table is copied once at module load with that entry added. `countries`
 * itself stays a plain table of codes and names that matches its `CountryNames` type.
 */
const countryCases = { ...countries, other: "" };

/**
 * `implements` makes the compiler reject this class when a member of the contract is missing or
 * has an incompatible type, but it does not check wording. Getters and methods live on the
 * prototype; only `localeName`, `countryName`, `staleAddressTitle` and `staleAddressHint` are
 * properties of the instance. Spreading an instance into a new object would therefore copy those
 * four and lose the other texts.
 */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * The parameter property stores the name on the instance and does nothing else. The plural and
   * language-name calls in this class pass the literal "de", so constructing it with another name
   * changes what `localeName` reports but not a single text.
   */
  constructor(readonly localeName = "de") {}
  get tmdbKeyTitle(): string {
    return "Daten von TMDB";
  }
  /**
   * The last sentence promises that TMDB is contacted only when a title is opened. If requests are
   * ever made at another time, this text has to change with them.
   */
  get tmdbKeyHint(): string {
    return "Mit deinem eigenen kostenlosen TMDB-Schlüssel bekommt die Mediathek Beschreibungen in deiner Sprache, Altersfreigaben, Filmreihen und Details zu jeder Folge. TMDB wird nur gefragt, wenn du einen Titel öffnest.";
  }
  get tmdbKeyGet(): string {
    return "Schlüssel bei TMDB holen";
  }
  get tmdbKeyPlaceholder(): string {
    return "API-Schlüssel oder Lese-Token einfügen";
  }
  get tmdbKeySave(): string {
    return "Prüfen und speichern";
  }
  /**
   * For a key that TMDB does not know. `tmdbKeyRejected` says that the key is no longer accepted,
   * so it suits a key that worked before, and `tmdbKeyOffline` covers the case where nothing can
   * be said about the key because the service did not answer.
   */
  get tmdbKeyInvalid(): string {
    return "TMDB kennt diesen Schlüssel nicht.";
  }
  get tmdbKeyOffline(): string {
    return "TMDB ist gerade nicht erreichbar. Versuch es gleich noch einmal.";
  }
  get tmdbKeyRejected(): string {
    return "TMDB nimmt diesen Schlüssel nicht mehr an.";
  }
  get tmdbKeyOk(): string {
    return "Verbunden";
  }
  get tmdbKeyRemove(): string {
    return "Entfernen";
  }
  get trailerUnavailable(): string {
    return "Dieser Trailer ist nicht mehr verfügbar.";
  }
  get media3LookTitles(): string {
    return "Filme und Serien";
  }
  get media3LookPeople(): string {
    return "Personen";
  }
  get vodSearchTrending(): string {
    return "Gerade angesagt";
  }
  get vodSearchBrowse(): string {
    return "Stöbern";
  }
  /**
   * "Von" introduces someone who made a title and "Mit" in `vodSearchWith` someone who appears in
   * it. The caller has to know the role, since the name alone does not decide between the two.
   */
  vodSearchBy(name: string): string {
    return `Von ${name}`;
  }
  vodSearchWith(name: string): string {
    return `Mit ${name}`;
  }
  get vodSearchRecent(): string {
    return "Letzte Suchen";
  }
  get vodSearchClear(): string {
    return "Löschen";
  }
  /**
   * Needs both values, because the word "in" is fixed in the sentence and an empty place would
   * leave it dangling. When only the year is known, `media4PersonBornYear` is the matching text.
   */
  media4PersonBorn(year: string, place: string): string {
    return `Geboren ${year} in ${place}`;
  }
  media4PersonBornYear(year: string): string {
    return `Geboren ${year}`;
  }
  media4PersonDied(year: string): string {
    return `Gestorben ${year}`;
  }
  get media4PersonActing(): string {
    return "Schauspiel";
  }
  get media4PersonDirecting(): string {
    return "Regie";
  }
  get media4PersonWriting(): string {
    return "Drehbuch";
  }
  get media4PersonCreator(): string {
    return "Idee";
  }
  /**
   * The same word as `media4PersonDirecting`, but a separate member. Changing one leaves the other
   * as it is, which holds for all the texts in this class that happen to read alike.
   */
  get vodDirector(): string {
    return "Regie";
  }
  get media6PersonTabOverview(): string {
    return "Überblick";
  }
  get media6PersonTabAbout(): string {
    return "Über";
  }
  media6PersonAge(years: number): string {
    return `${years} Jahre`;
  }
  get media6PersonBornLabel(): string {
    return "Geboren";
  }
  get media6PersonDiedLabel(): string {
    return "Gestorben";
  }
  get media6PersonDepartmentLabel(): string {
    return "Bekannt für";
  }
  personFailed(name: string): string {
    return `Zu ${name} kommt gerade nichts von TMDB. Versuch es sp\u00e4ter noch einmal.`;
  }
  /**
   * Gives "Ab 16" for "16", with a capital because it stands on its own. `profilesAgeValue` builds
   * the same phrase in lower case from a number; here the age is already text.
   */
  tmdbAgeRating(age: string): string {
    return `Ab ${age}`;
  }
  media6TrailerTitle(title: string): string {
    return `Trailer \u00b7 ${title}`;
  }
  get vodTrailer(): string {
    return "Trailer";
  }

  // Bound, so it can be handed on as a function of a code.
  readonly countryName = (code: string): string => selectChoice(code, countryCases);

  /**
   * Time comes first and the channel after the dot, for example "Beginnt um 20:15 · Das Erste".
   * Without a known channel `komfortReminderBodyNoChannel` has to be used, because an empty name
   * here would leave the separator hanging at the end.
   */
  komfortReminderBody(time: string, channel: string): string {
    return "Beginnt um " + time + " · " + channel;
  }
  komfortReminderBodyNoChannel(time: string): string {
    return "Beginnt um " + time;
  }

  get countryTabsMore(): string {
    return "Mehr";
  }

  /**
   * The day is a string and the keys 1 to 6 stand for Monday to Saturday. Sunday has no key of its
   * own and sits under `other`, so it does not matter to this table whether a caller counts it as
   * 0 or 7. A padded "01" is not one of the keys.
   */
  commonWeekdayShort(day: string): string {
    return selectChoice(day, { 1: "Mo", 2: "Di", 3: "Mi", 4: "Do", 5: "Fr", 6: "Sa", other: "So" });
  }
  /**
   * Must use the same numbering as `commonWeekdayShort`, with Sunday under `other`, so that one
   * day value gives "Mo" there and "Montag" here.
   */
  commonWeekdayLong(day: string): string {
    return selectChoice(day, {
      1: "Montag",
      2: "Dienstag",
      3: "Mittwoch",
      4: "Donnerstag",
      5: "Freitag",
      6: "Samstag",
      other: "Sonntag",
    });
  }
  /**
   * Months are numbered from 1, not from 0 as in a JavaScript `Date`, and December sits under
   * `other`. The dot belongs to the abbreviation: "Jan." has one, while "März", "Mai", "Juni" and
   * "Juli" are written out and have none. Callers should therefore not append a dot themselves.
   */
  uiMonthShort(month: string): string {
    return selectChoice(month, {
      1: "Jan.",
      2: "Feb.",
      3: "März",
      4: "Apr.",
      5: "Mai",
      6: "Juni",
      7: "Juli",
      8: "Aug.",
      9: "Sept.",
      10: "Okt.",
      11: "Nov.",
      other: "Dez.",
    });
  }
  get uiActive(): string {
    return "Aktiv";
  }
  /**
   * The date is inserted as it comes, so its format is decided by the caller. With the kind
   * "Aktiv", `settingsStatusUntil` produces the same wording.
   */
  uiActiveUntil(date: string): string {
    return "Aktiv bis " + date;
  }

  /**
   * The channel name opens the sentence and keeps its own spelling, so nothing here depends on its
   * grammatical gender. `tvLiveFavoriteRemoved` and `recentRemoved` follow the same pattern.
   */
  tvLiveFavoriteAdded(channel: string): string {
    return channel + " zu Favoriten hinzugefügt";
  }
  tvLiveFavoriteRemoved(channel: string): string {
    return channel + " aus Favoriten entfernt";
  }

  get tvAllFavorites(): string {
    return "Alle Favoriten";
  }

  get recentRemove(): string {
    return "Aus Zuletzt gesehen entfernen";
  }

  recentRemoved(channel: string): string {
    return channel + " aus Zuletzt gesehen entfernt";
  }

  get secondScreenButton(): string {
    return "Vollbild auf einem anderen Bildschirm";
  }
  get secondScreenTitle(): string {
    return "Vollbild auf";
  }
  get secondScreenPrimary(): string {
    return "Hauptbildschirm";
  }
  /**
   * The number is printed without any offset. A caller that counts screens from 0 has to add 1
   * first, or the first one would be called "Bildschirm 0".
   */
  secondScreenNumber(number: number): string {
    return "Bildschirm " + number;
  }
  get secondScreenHint(): string {
    return "Gilt ab jetzt für jedes Vollbild.";
  }

  get appList(): string {
    return "Liste";
  }
  get catalogDialogNewList(): string {
    return "Neue Liste";
  }
  /**
   * The `profilePic` names are fixed labels without logic. Each one is reached by its own getter,
   * so a new picture needs a new member here and, to be usable through the shared type, in the
   * contract as well.
   */
  get profilePicDesert(): string {
    return "Wüste";
  }
  get profilePicNeon(): string {
    return "Neonstadt";
  }
  get profilePicSurf(): string {
    return "Surfen";
  }
  get profilePicCurtain(): string {
    return "Kinovorhang";
  }
  get profilePicSpace(): string {
    return "Weltall";
  }
  get profilePicMountains(): string {
    return "Berge";
  }
  get profilePicRain(): string {
    return "Regennacht";
  }
  get profilePicVolcano(): string {
    return "Vulkan";
  }
  get profilePicAurora(): string {
    return "Nordlicht";
  }
  get profilePicStadium(): string {
    return "Stadion";
  }
  get profilePicRetro(): string {
    return "Retro";
  }
  get profilePicLighthouse(): string {
    return "Leuchtturm";
  }
  get profilePicCastle(): string {
    return "Schloss";
  }
  get profilePicJungle(): string {
    return "Dschungel";
  }
  get profilePicForest(): string {
    return "Nachtwald";
  }
  get profilePicOcean(): string {
    return "Unterwasser";
  }
  get profilePicDino(): string {
    return "Dino";
  }
  get profilePicUnicorn(): string {
    return "Einhorn";
  }
  get profilePicRobot(): string {
    return "Roboter";
  }
  get profilePicMonster(): string {
    return "Monster";
  }
  get profilePicChick(): string {
    return "Küken";
  }
  get profilePicElephant(): string {
    return "Elefant";
  }
  get profilePicOctopus(): string {
    return "Krake";
  }
  get profilePicDragon(): string {
    return "Drache";
  }
  get profilePicStandard(): string {
    return "Standard";
  }
  get profilePicLetter(): string {
    return "Anfangsbuchstabe";
  }

  get appFeedbackRenamed(): string {
    return "Umbenannt";
  }
  get appFeedbackWrongChannel(): string {
    return "Falscher Sender";
  }
  get appSortProvider(): string {
    return "Reihenfolge des Anbieters";
  }
  get appSortRecommended(): string {
    return "Empfohlen";
  }
  get catalogGroupFeedbackEpg(): string {
    return "Falsches Programm";
  }
  get catalogGroupFeedbackLogo(): string {
    return "Falsches Logo";
  }
  get channelInfoGroup(): string {
    return "Gruppe beim Anbieter";
  }
  get channelInfoProviderName(): string {
    return "Name beim Anbieter";
  }
  /**
   * The ellipsis is a single character with a space in front, which is German usage when whole
   * words are left out. Comparisons with this text have to use that character and not three dots.
   */
  get epgSourceUseFrom(): string {
    return "Programmführer verwenden von …";
  }
  get filterBadgesAll(): string {
    return "Alle";
  }
  get logoProgressTitle(): string {
    return "Senderlogos werden geladen";
  }
  get uxChannelListFailed(): string {
    return "Die Senderliste konnte nicht geladen werden. Versuche es gleich noch einmal.";
  }

  get pairingPlaylistPasted(): string {
    return "Eingefügte Liste";
  }
  /**
   * The `playbackReason` texts are short phrases without a full stop. That lets them stand alone
   * or open a longer line, as in `playerUnavailableSince`, where "Kein Bild" and "20:15" give
   * "Kein Bild · seit 20:15".
   */
  get playbackReasonNoResponse(): string {
    return "Reagiert nicht";
  }
  /**
   * A notice in two parts divided by one line break: a short headline, then the consequence for
   * the viewer. Other playback notices are built the same way, so a translation or edit has to
   * keep the break in place.
   */
  get playbackTimeshiftLowSpace(): string {
    return "Wenig Platz auf dem Laufwerk\nPausieren und Zurückspulen gehen vorerst nur kurz";
  }
  /**
   * Reports that the rewind buffer has already been emptied, while `playbackTimeshiftLowSpace`
   * only announces shorter pausing and rewinding. Showing this one before the buffer is really
   * gone would be wrong.
   */
  get playbackTimeshiftDiskFull(): string {
    return "Laufwerk fast voll\nDer Rückspulpuffer wurde geleert";
  }
  get playbackReasonBlocked(): string {
    return "Gesperrt";
  }
  get playbackReasonNoPicture(): string {
    return "Kein Bild";
  }
  get playbackReasonNoData(): string {
    return "Keine Daten";
  }
  get playbackReasonInterrupted(): string {
    return "Unterbrochen";
  }
  get playbackReasonGone(): string {
    return "Nicht mehr verfügbar";
  }
  get playbackReasonUnreachable(): string {
    return "Nicht erreichbar";
  }
  get playbackProviderBack(): string {
    return "Anbieter wieder da\nDer Sender läuft weiter";
  }
  get sourceAccountExpired(): string {
    return "Dein Konto ist abgelaufen. Verlängere es bei deinem Anbieter.";
  }
  /**
   * The status is printed exactly as passed, without translation: "Banned" appears as "(Status:
   * Banned)". `problemAccountInactive` says the same with the provider's name added.
   */
  sourceAccountInactive(status: string): string {
    return `Dein Zugang ist nicht aktiv (Status: ${status}). Frage bei deinem Anbieter nach.`;
  }
  get sourceBusy(): string {
    return "Der Anbieter nimmt gerade keine Verbindungen an. Warte einen Moment und versuch es noch einmal.";
  }
  get sourceCheckEmptyList(): string {
    return "Leere Wiedergabeliste";
  }
  get sourceCheckGone(): string {
    return "Existiert nicht mehr";
  }
  get sourceCheckInvalidAddress(): string {
    return "Ungültige Adresse";
  }
  get sourceCheckNothing(): string {
    return "Sendet nichts";
  }
  get sourceCheckNoVideo(): string {
    return "Keine Videodaten";
  }
  get sourceCheckServerError(): string {
    return "Serverfehler";
  }
  get sourceCheckUnreachable(): string {
    return "Nicht erreichbar";
  }
  get sourceFile(): string {
    return "Datei";
  }
  /**
   * The parentheses let one sentence cover two cases, a file that never existed and one that has
   * since disappeared. `catchupNotInArchive` uses the same device for a broadcast that may have
   * left the archive.
   */
  get sourceFileMissing(): string {
    return "Die Datei gibt es (nicht mehr).";
  }
  get storageSaveFailed(): string {
    return "Änderungen konnten nicht gespeichert werden. Der Datenträger ist vielleicht voll oder schreibgeschützt.";
  }
  get sourceFileTooLarge(): string {
    return "Die Datei ist viel zu groß für eine Senderliste.";
  }
  get sourceInvalidAddress(): string {
    return "Die Adresse ist ungültig.";
  }
  get sourceInvalidData(): string {
    return "Der Server hat ungültige Daten geschickt.";
  }
  /**
   * Blames the address, because a plain list link carries its access within itself.
   * `sourceXtreamDenied` blames user name and password instead, since that kind of source has a
   * separate login. Swapping the two would send people looking in the wrong place.
   */
  get sourceM3uDenied(): string {
    return "Zugriff verweigert. Die Adresse ist abgelaufen oder das Konto gesperrt. Hol dir eine neue bei deinem Anbieter.";
  }
  get sourceM3uNotFound(): string {
    return "Unter dieser Adresse gibt es (keine) Liste (mehr). Prüf sie mit deinem Anbieter.";
  }
  /**
   * For a list that was read but holds no channels. `sourceOnlyVod` covers a list with films and
   * series only, and `sourceNoPlayable` one whose entries exist but have no address that can be
   * played, so the check has to tell these apart before choosing a text.
   */
  get sourceNoChannels(): string {
    return "Die Liste enthält keine Sender.";
  }
  get sourceNotM3u(): string {
    return "Das ist keine M3U-Liste.";
  }
  get sourceNotXtream(): string {
    return "Die Antwort stammt nicht von einer Xtream-Schnittstelle. Prüf die Serveradresse.";
  }
  get sourceNoPlayable(): string {
    return "Die Einträge der Liste haben keine abspielbare Adresse, nur Datei- oder Skriptadressen.";
  }
  get sourceOnlyVod(): string {
    return "Die Liste enthält nur Filme und Serien, keine Sender.";
  }
  get sourcePasteHint(): string {
    return "Füge die Adresse, die Zugangsdaten oder die Liste deines Anbieters ein oder zieh die M3U-Datei hierher.";
  }
  get sourceSavedListMissing(): string {
    return "Die gespeicherte Liste fehlt. Bitte füge sie erneut hinzu.";
  }
  get sourceSecureFailed(): string {
    return "Die sichere Verbindung ist fehlgeschlagen. Versuch die Adresse mit http:// statt https://.";
  }
  /**
   * Recognises a common mix-up: the address leads to one stream and not to a list of many. The
   * text therefore asks for the list instead of reporting a broken address.
   */
  get sourceSingleStream(): string {
    return "Das ist ein einzelner Stream, keine Senderliste. Füge die M3U-Liste mit allen Sendern ein.";
  }
  get sourceStalker(): string {
    return "Das ist ein Portal für MAG-Boxen (Stalker), das nicht unterstützt wird. Frag deinen Anbieter nach Xtream-Zugangsdaten oder einer M3U-Adresse.";
  }
  get sourceTimeout(): string {
    return "Der Server antwortet nicht. Prüf die Adresse und versuch es noch einmal.";
  }
  get sourceUnreachable(): string {
    return "Der Server ist nicht erreichbar. Prüf Adresse, Port und Internetverbindung.";
  }
  get sourceUntitled(): string {
    return "Ohne Titel";
  }
  get sourceWebPage(): string {
    return "Die Adresse liefert eine Webseite, keine Senderliste. Prüf sie oder hol dir die M3U-Adresse bei deinem Anbieter.";
  }
  get sourceWrongLogin(): string {
    return "Benutzername oder Passwort ist falsch.";
  }
  get sourceXtreamDenied(): string {
    return "Zugriff verweigert. Benutzername oder Passwort ist falsch oder das Konto ist gesperrt.";
  }
  get sourceXtreamNotFound(): string {
    return "Unter dieser Adresse gibt es keine Xtream-Schnittstelle.";
  }
  get tvKeysCountry(): string {
    return "Land";
  }
  get uiClose(): string {
    return "Schließen";
  }
  get uxCheckError(): string {
    return "Antwortet nicht richtig";
  }
  get uxCheckRejected(): string {
    return "Abgelehnt";
  }
  get uxErrorOffline(): string {
    return "Keine Verbindung. Prüf deine Internetverbindung.";
  }
  get uxErrorDenied(): string {
    return "Zugriff verweigert. Prüf Benutzername und Passwort deiner Playlist.";
  }
  get uxErrorNotFound(): string {
    return "Unter dieser Adresse wurde nichts gefunden. Prüf die Adresse deiner Playlist.";
  }
  get uxErrorUnknown(): string {
    return "Das hat nicht geklappt. Versuch es gleich noch einmal.";
  }
  /**
   * Deliberately places the cause with the provider and not with the user, so it fits only after
   * the device's own connection has been ruled out. `uxErrorOffline` is the text for a missing
   * connection.
   */
  get uxErrorUnavailable(): string {
    return "Dein Anbieter ist gerade nicht erreichbar. Es liegt nicht an dir – versuch es später noch einmal.";
  }
  get vodLanguageUnknownShort(): string {
    return "Unbekannt";
  }
  get commonToday(): string {
    return "Heute";
  }
  get commonYesterday(): string {
    return "Gestern";
  }
  get commonTomorrow(): string {
    return "Morgen";
  }
  /**
   * Joins ready-made parts: "Mo", "5" and "3" become "Mo, 5.3.". Day and month are both followed
   * by a dot that is added here, so the month has to be a bare number. A value from `uiMonthShort`
   * such as "Jan." already brings its own dot and would end in two.
   */
  catchupDayDate(weekday: string, day: string, month: string): string {
    return weekday + ", " + day + "." + month + ".";
  }
  get catchupNotInArchiveTitle(): string {
    return "Nicht im Archiv";
  }
  get catchupNotInArchive(): string {
    return "Diese Sendung ist (nicht mehr) im Archiv des Anbieters.";
  }
  /**
   * "Std." is the same for one hour and for many, and so is "Min." in
   * `catalogGroupStartsInMinutes`, so neither needs a plural choice. The switch between hours,
   * minutes and `catalogGroupStartsSoon` is not made here; the caller decides by how much time is
   * left.
   */
  catalogGroupStartsInHours(hours: number): string {
    return "Beginnt in " + hours + " Std.";
  }
  catalogGroupStartsInMinutes(minutes: number): string {
    return "Beginnt in " + minutes + " Min.";
  }
  get catalogGroupStartsSoon(): string {
    return "Beginnt gleich";
  }
  /**
   * Names where programme data came from. Such a name can follow the colon in `playerGuideSource`,
   * which would turn this one into "Programmdaten: Anbieter".
   */
  get playbackGuideProvider(): string {
    return "Anbieter";
  }
  get playbackGuideVariant(): string {
    return "Anbieter, andere Qualität";
  }
  get catalogEpgOrigin(): string {
    return "Senderkatalog";
  }
  get playbackGuideByName(): string {
    return "Anbieter, über den Sendernamen";
  }
  get epgSourceOriginManual(): string {
    return "von Hand zugeordnet";
  }
  get appSectionChannels(): string {
    return "Sender";
  }
  get appSectionEvents(): string {
    return "Events";
  }
  get appSectionRadio(): string {
    return "Radio";
  }
  get appSectionFavorites(): string {
    return "Favoriten";
  }
  get appSectionRecent(): string {
    return "Zuletzt gesehen";
  }
  /**
   * One of the texts for the state of an event: running now, coming up, without a date, or over.
   * They exclude one another in meaning, so a caller has to settle on a single state; an event
   * without a date must not fall under "Demnächst".
   */
  get appEventLive(): string {
    return "Jetzt live";
  }
  get appEventLater(): string {
    return "Demnächst";
  }
  get appEventNoDate(): string {
    return "Nicht angesetzt";
  }
  get appEventEnded(): string {
    return "Beendet";
  }
  get topicGeneral(): string {
    return "Allgemein";
  }
  get topicSport(): string {
    return "Sport";
  }
  get topicMovies(): string {
    return "Filme & Serien";
  }
  get topicKids(): string {
    return "Kinder";
  }
  get topicDocu(): string {
    return "Doku & Wissen";
  }
  get topicNews(): string {
    return "Nachrichten";
  }
  get topicMusic(): string {
    return "Musik";
  }
  get topicRegional(): string {
    return "Regional";
  }
  get topicLifestyle(): string {
    return "Lifestyle & Shopping";
  }
  get catalogGroupEvents(): string {
    return "Event-Sender";
  }
  get catalogGroupFast(): string {
    return "Gratis-Streaming";
  }
  /**
   * Offers another device as a possible reason only with "vielleicht", because a refusal alone
   * does not prove it. `problemAccountBusy` is the longer version that also names a blocked
   * account.
   */
  get playbackProviderRefused(): string {
    return "Der Anbieter lässt gerade keine Verbindung zu. Vielleicht schaut schon ein anderes Gerät.";
  }
  get playbackChannelGone(): string {
    return "Dieser Sender ist beim Anbieter nicht mehr verfügbar.";
  }
  get playbackChannelTimeout(): string {
    return "Der Sender hat nicht rechtzeitig geantwortet.";
  }
  get playbackStreamOpenFailed(): string {
    return "Der Stream ließ sich nicht öffnen. Du kannst das Format in den Einstellungen ändern.";
  }
  get uxPlaybackFailed(): string {
    return "Dieser Sender startet gerade nicht. Versuch es noch einmal oder wähl einen anderen.";
  }
  /**
   * The title counterpart of `playbackChannelGone`. Live playback speaks of "Sender" and films or
   * episodes of "Titel", so the caller has to choose by the kind of content and not just by the
   * kind of error.
   */
  get playbackTitleGone(): string {
    return "Dieser Titel ist beim Anbieter nicht mehr verfügbar.";
  }
  get playbackProviderTimeout(): string {
    return "Der Anbieter hat nicht rechtzeitig geantwortet.";
  }
  get playbackTitleFailed(): string {
    return "Dieser Titel ließ sich nicht abspielen.";
  }
  get playbackConnectionLost(): string {
    return "Die Verbindung ist abgebrochen.";
  }
  get playbackStreamStopped(): string {
    return "Der Stream ist stehen geblieben.";
  }
  get playbackChannelStalled(): string {
    return "Dieser Sender sendet gerade nichts. Er ist vielleicht offline, oder dein Zugang wird schon genutzt.";
  }
  get playbackTitleStalled(): string {
    return "Dieser Titel lädt nicht. Dein Zugang wird vielleicht gerade genutzt.";
  }

  // First-run setup, playlist form and the desktop shell
  get setupWelcomeEmphasis(): string {
    return "Orvinta";
  }
  /**
   * Second half of a headline whose first half is `setupWelcomeEmphasis`. It begins with a comma
   * and a space, so the two parts are joined directly; a space between them would end up in front
   * of the comma.
   */
  get setupWelcomeRest(): string {
    return ", Fernsehen ohne Einrichtungschaos.";
  }
  /**
   * Takes the app name as an argument, unlike `setupWelcomeEmphasis`, which contains the product
   * name in its text. A change of name therefore reaches this sentence through the caller but has
   * to be made by hand there.
   */
  setupWelcomeText(app: string): string {
    return app + " spielt deine eigene Playlist ab – übersichtlich, schnell und auf allen deinen Geräten.";
  }
  get setupWelcomeStart(): string {
    return "Los geht’s";
  }
  get setupWithoutAccount(): string {
    return "Ohne Konto weiter";
  }
  get setupPlaylistTitle(): string {
    return "Playlist hinzufügen";
  }
  get setupPlaylistText(): string {
    return "Die Zugangsdaten bekommst du von deinem Anbieter.";
  }
  get setupTabXtream(): string {
    return "Xtream Codes";
  }
  get setupTabM3u(): string {
    return "M3U-Link";
  }
  get setupTabFile(): string {
    return "M3U-Datei";
  }
  get setupTabsLabel(): string {
    return "Art der Playlist";
  }
  get setupServer(): string {
    return "Serveradresse";
  }
  /**
   * Shows the shape of the expected input: scheme, host and port. `setupErrServerText` uses the
   * same port as its example, so the two should be changed together.
   */
  get setupServerPlaceholder(): string {
    return "http://example.com:8080";
  }
  get setupUsername(): string {
    return "Benutzername";
  }
  get setupPassword(): string {
    return "Passwort";
  }
  get setupHidePassword(): string {
    return "Passwort verbergen";
  }
  get setupShowPassword(): string {
    return "Passwort anzeigen";
  }
  get setupPlaylistUrl(): string {
    return "Playlist-Adresse";
  }
  /**
   * First part of a sentence that `setupDropChoose` completes: "Datei hierher ziehen oder" and
   * "eine auswählen". Neither half contains the space between them, so it has to come from the
   * layout.
   */
  get setupDropLead(): string {
    return "Datei hierher ziehen oder";
  }
  get setupDropChoose(): string {
    return "eine auswählen";
  }
  /**
   * Returns a name without a file extension. App name and date go in unchanged, so the date must
   * already be in a form that is allowed in file names; one with slashes would be read as a path.
   */
  cloudExportFileName(app: string, date: string): string {
    return `Meine Daten ${app} ${date}`;
  }
  get backupImportDamaged(): string {
    return "Die Datei ist beschädigt oder unvollständig.";
  }
  /**
   * For a file that is readable but belongs to something else. `backupImportNewer` applies when
   * the file is a backup of this app but from a later version, and `backupImportDamaged` when its
   * content is broken, so these checks lead to different advice.
   */
  backupImportForeign(app: string): string {
    return `Das ist keine Sicherung von ${app}.`;
  }
  backupImportNewer(app: string): string {
    return `Diese Sicherung stammt aus einer neueren Version von ${app}. Bitte zuerst die App aktualisieren.`;
  }
  get backupImportTooLarge(): string {
    return "Die Datei ist zu groß für eine Sicherung.";
  }
  get backupImportOtherFile(): string {
    return "Andere Datei";
  }
  get setupEpgToggle(): string {
    return "Programmdaten (EPG) – optional";
  }
  get setupEpgLabel(): string {
    return "Adresse der Programmdaten";
  }
  get setupEpgHint(): string {
    return "Zeigt dir, was gerade läuft und was als Nächstes kommt.";
  }
  get playlistsNameTitle(): string {
    return "Name der Playlist";
  }
  /**
   * Brings its own parentheses, so it can be placed after a label without further punctuation.
   * Adding another pair in the layout would double them.
   */
  get setupOptional(): string {
    return "(optional)";
  }
  get setupNamePlaceholder(): string {
    return "z. B. Zuhause";
  }
  get setupAdd(): string {
    return "Hinzufügen";
  }
  get setupWhereData(): string {
    return "Wo finde ich diese Daten?";
  }
  get setupNoPlaylistLink(): string {
    return "Ich habe noch keine Playlist";
  }
  get setupErrServerTitle(): string {
    return "Server nicht erreichbar";
  }
  get setupErrServerText(): string {
    return "Prüfe die Serveradresse samt Port nach dem Doppelpunkt (z. B. :8080). Stimmt alles, hat der Server vielleicht gerade Probleme – versuch es in ein paar Minuten noch einmal.";
  }
  get setupErrLoginTitle(): string {
    return "Benutzername oder Passwort falsch";
  }
  get setupErrLoginText(): string {
    return "Achte auf Groß- und Kleinschreibung und auf Leerzeichen am Ende. Am sichersten kopierst du beides direkt aus der Nachricht deines Anbieters.";
  }
  /**
   * Needs a date, because the title ends with it. If the provider gives none,
   * `setupErrExpiredTitleNoDate` is the complete title without the trailing "am".
   */
  setupErrExpiredTitle(date: string): string {
    return "Zugang abgelaufen am " + date;
  }
  get setupErrExpiredTitleNoDate(): string {
    return "Zugang abgelaufen";
  }
  get setupErrExpiredText(): string {
    return "Die Daten stimmen, aber der Zugang gilt nicht mehr. Dein Anbieter kann ihn verlängern – danach funktionieren dieselben Daten wieder.";
  }
  get setupErrLimitTitle(): string {
    return "Verbindungslimit erreicht";
  }
  get setupErrLimitText(): string {
    return "Dein Zugang wird auf einem anderen Gerät genutzt und erlaubt keine weiteren Verbindungen gleichzeitig. Beende die Wiedergabe dort und versuch es noch einmal.";
  }
  get setupErrNoListTitle(): string {
    return "Der Link führt zu keiner Playlist";
  }
  /**
   * Uses the low opening and high closing quotation marks of German inside an ordinary string.
   * They are different characters from the straight quotes that delimit the string, so no escaping
   * is needed.
   */
  get setupErrNoListText(): string {
    return "Unter dieser Adresse gibt es keine Senderliste. Prüfe, ob du den ganzen Link kopiert hast – oft enthält er „m3u“ oder endet auf .m3u8.";
  }
  get setupErrFileTitle(): string {
    return "Datei kann nicht gelesen werden";
  }
  get setupErrFileText(): string {
    return "Diese Datei enthält keine Senderliste. Wähle die .m3u- oder .m3u8-Datei, die du von deinem Anbieter bekommen hast.";
  }
  get setupErrOtherTitle(): string {
    return "Die Playlist konnte nicht geladen werden";
  }
  get setupLoadingTitle(): string {
    return "Deine Playlist wird geladen";
  }
  get setupLoadingText(): string {
    return "Große Playlists können auf manchen Geräten ein paar Minuten dauern. Was dann noch fehlt, lädt im Hintergrund weiter.";
  }
  get setupLoadConnect(): string {
    return "Verbindung zu deinem Anbieter";
  }
  get setupLoadChannels(): string {
    return "Sender werden geladen";
  }
  get setupLoadGuide(): string {
    return "Programmführer wird geladen";
  }
  get setupCancel(): string {
    return "Abbrechen";
  }
  get setupSuccessTitle(): string {
    return "Playlist hinzugefügt";
  }
  /**
   * The playlist name is put between German quotation marks here, so callers pass it bare. A name
   * that was already run through `libraryMultiName` would come out with two pairs.
   */
  setupSuccessReady(playlist: string): string {
    return "„" + playlist + "“ ist bereit.";
  }
  get setupCountChannels(): string {
    return "Sender";
  }
  get setupNext(): string {
    return "Weiter";
  }
  get setupValidUntil(): string {
    return "Zugang gültig bis";
  }
  get setupUnlimited(): string {
    return "ohne Ablaufdatum";
  }
  get setupConnections(): string {
    return "Verbindungen";
  }
  get setupRetry(): string {
    return "Erneut versuchen";
  }
  get sidebarHome(): string {
    return "Start";
  }
  get searchTitle(): string {
    return "Suche";
  }
  get sidebarCategories(): string {
    return "Kategorien";
  }
  get tvGuideTitle(): string {
    return "Programm";
  }
  get searchBroadcasts(): string {
    return "Übertragungen";
  }
  get searchRadio(): string {
    return "Radio";
  }
  get sidebarFavoriteChannels(): string {
    return "Lieblingssender";
  }
  get sidebarSettings(): string {
    return "Einstellungen";
  }
  get uiHideSidebar(): string {
    return "Seitenleiste ausblenden";
  }
  get uiShowSidebar(): string {
    return "Seitenleiste einblenden";
  }
  get tvUnavailable(): string {
    return "Nicht verfügbar";
  }
  get deviceAndroidTablet(): string {
    return "Android-Tablet";
  }
  get deviceAndroidPhone(): string {
    return "Android-Handy";
  }
  get tvLive(): string {
    return "LIVE";
  }
  get tvLoadFailed(): string {
    return "Laden fehlgeschlagen";
  }
  get uxEmptyNoPlaylistTitle(): string {
    return "Noch keine Playlist";
  }
  get uxEmptyNoPlaylistText(): string {
    return "Füge deine Playlist hinzu – hier erscheinen dann deine Sender.";
  }
  get uxEmptyNoChannelsTitle(): string {
    return "Diese Playlist hat keine Sender";
  }
  get uxEmptyNoChannelsText(): string {
    return "Prüfe in den Einstellungen, ob Adresse und Zugangsdaten stimmen.";
  }
  get uxActionCheckPlaylist(): string {
    return "Playlist prüfen";
  }
  get playlistsAddPlaylist(): string {
    return "Playlist hinzufügen";
  }
  get tvAddFavorite(): string {
    return "Zu Favoriten hinzufügen";
  }
  get tvRemoveFavorite(): string {
    return "Aus Favoriten entfernen";
  }
  /**
   * Names the keys ↑, ↓ and F in the running text. `playerIdleHint` and `vodFullscreen` mention
   * the same F key, so a changed key assignment has to be followed up in each of these texts.
   */
  get playerChooseChannelHint(): string {
    return "Wähle rechts einen Sender.  ↑ ↓ schaltet um, F für Vollbild.";
  }
  get playerGuideLoading(): string {
    return "TV-Programm wird geladen …";
  }
  get playerNoGuide(): string {
    return "Kein TV-Programm für diesen Sender.";
  }
  /**
   * The plural choice covers number and noun together: 1 gives "Wechsel zu Das Erste in 1 Sekunde"
   * and 5 gives "in 5 Sekunden". It is meant for whole seconds, so a timer should round before
   * calling.
   */
  reminderSwitchCountdown(channel: string, seconds: number): string {
    return (
      "Wechsel zu " +
      channel +
      " in " +
      pluralChoice(seconds, "de", { one: "1 Sekunde", other: `${seconds} Sekunden` })
    );
  }
  get reminderSwitchGo(): string {
    return "Jetzt";
  }
  get reminderRemoveTooltip(): string {
    return "Erinnerung entfernen";
  }
  get reminderAddTooltip(): string {
    return "Erinnere mich, wenn es anfängt";
  }
  get reminderSwitchBellTooltip(): string {
    return "Erinnerung gesetzt, wechselt automatisch";
  }
  vodMinutes(minutes: number): string {
    return minutes + " Min.";
  }
  /**
   * Expects three finished strings, for example "Heute", "20:15" and "21:45" for "Heute · 20:15 –
   * 21:45". The range uses an en dash with spaces; the day may come from `commonToday` or
   * `commonTomorrow`.
   */
  reminderWhen(day: string, start: string, end: string): string {
    return day + " · " + start + " – " + end;
  }
  get playerNoArchive(): string {
    return "Kein Archiv auf diesem Sender";
  }
  get playerLive(): string {
    return "Live";
  }
  get playerWatch(): string {
    return "Ansehen";
  }
  get settingsGuide(): string {
    return "TV-Programm";
  }
  /**
   * Takes the number of days as finished text and not as a number. `playerDays(7)` gives "7 Tage",
   * and this method turns it into "Archiv: die letzten 7 Tage". Passing a bare "7" would lose the
   * noun.
   */
  playerArchiveLast(days: string): string {
    return `Archiv: die letzten ${days}`;
  }
  /**
   * The minutes are what is left, not what has passed; `playerFromArchiveMinutes` has no "noch"
   * and gives its number without that meaning. Mixing up the two values would still read as a
   * correct sentence.
   */
  playerRunningMinutesLeft(minutes: number): string {
    return `Läuft gerade · noch ${minutes} Min.`;
  }
  playerFromArchiveMinutes(minutes: number): string {
    return `Läuft aus dem Archiv · ${minutes} Min.`;
  }
  /**
   * For whole numbers the comparison with 1 gives the same split as German plural rules: 1 is "1
   * Tag", while 0 and 7 give "0 Tage" and "7 Tage". The result is the input for
   * `playerArchiveLast` and `playerArchiveDays`.
   */
  playerDays(count: number): string {
    return count === 1 ? "1 Tag" : count + " Tage";
  }
  get tvGuideNoData(): string {
    return "Keine Programmdaten";
  }
  get uxGuideNoProgram(): string {
    return "Keine Sendung";
  }
  get reminderWatchChannel(): string {
    return "Sender ansehen";
  }
  get reminderWatchNow(): string {
    return "Jetzt ansehen";
  }
  get reminderRemind(): string {
    return "Erinnere mich";
  }
  get reminderIsSet(): string {
    return "Erinnerung gesetzt";
  }
  get tvGuideJumpNow(): string {
    return "Zur aktuellen Zeit";
  }
  /**
   * Produces the same sentence as `catalogGroupStartsInMinutes`. `appStartsInMinutes` is the
   * shorter form, "in 5 Min.", for use after other words.
   */
  reminderStartsIn(minutes: number): string {
    return "Beginnt in " + minutes + " Min.";
  }
  get playerUpNext(): string {
    return "Als Nächstes";
  }
  get playerPause(): string {
    return "Pause";
  }
  get playerPlay(): string {
    return "Abspielen";
  }
  get playerFullscreen(): string {
    return "Vollbild";
  }
  /**
   * "Sender" has the same form in singular and plural, so the result depends on `countText` alone.
   * The text may be abbreviated, such as "1.2k", which is why it is passed next to the real
   * number.
   */
  tvChannelCount(count: number, countText: string): string {
    return count === 1 ? countText + " Sender" : countText + " Sender";
  }
  tvBroadcastCount(_count: number, countText: string): string {
    return countText + " Übertragungen";
  }
  get problemPlaybackFailed(): string {
    return "Wiedergabe fehlgeschlagen.";
  }
  get sidebarLibrary(): string {
    return "Mediathek";
  }

  // Problems while playing and provider account notices
  get problemAccountExpiredTitle(): string {
    return "Zugang abgelaufen";
  }
  get problemAccountBlockedTitle(): string {
    return "Zugang gesperrt";
  }
  get problemAccountBusy(): string {
    return "Der Anbieter lässt gerade keine Verbindung zu. Vielleicht schaut schon ein anderes Gerät, oder der Zugang ist gesperrt. Versuch es gleich noch einmal.";
  }
  get problemNoPictureTitle(): string {
    return "Kein Bild";
  }
  get problemChannelOfflineTitle(): string {
    return "Sender offline";
  }
  get problemChannelOffline(): string {
    return "Dieser Sender sendet gerade nicht, andere laufen. Meist ist die Quelle des Anbieters ausgefallen.";
  }
  get problemTitleUnavailableTitle(): string {
    return "Titel nicht verfügbar";
  }
  get problemTitleUnavailable(): string {
    return "Dieser Titel spielt gerade nicht. Vielleicht hat der Anbieter ihn entfernt.";
  }
  get problemOutageTitle(): string {
    return "Störung beim Anbieter";
  }
  /**
   * Lower case and in the dative, so that it can replace a provider's name inside a sentence:
   * `problemOutage` then reads "Der Server von deinem Anbieter antwortet gerade nicht". It cannot
   * open a sentence.
   */
  get problemYourProvider(): string {
    return "deinem Anbieter";
  }
  /**
   * Opens the account notices when no provider name is known. `problemYourAccountWith` returns the
   * longer "Dein Zugang bei …" for the same position, so either result can be passed as `account`
   * to the `problemNotice` methods.
   */
  get problemYourAccount(): string {
    return "Dein Zugang";
  }
  /**
   * A verb phrase without subject, intended as the `when` part of `problemNoticeExpiring`.
   * `problemExpiresTomorrow` and `problemExpiresInDays` have the same shape, so the three can be
   * exchanged for one another.
   */
  get problemExpiresToday(): string {
    return "läuft heute ab";
  }
  get problemExpiresTomorrow(): string {
    return "läuft morgen ab";
  }
  get uxErrorBadAnswer(): string {
    return "Der Anbieter hat unerwartet geantwortet. Versuch es später noch einmal.";
  }
  get playbackReasonAccountBusy(): string {
    return "Zugang belegt";
  }
  get playbackNoPicture(): string {
    return "Dieser Sender zeigt gerade kein Bild.";
  }
  /**
   * For an expired account without a known date; `problemAccountExpiredOn` inserts "am" and the
   * date into the same sentence. The provider follows "bei", so the fallback `problemYourProvider`
   * fits here in its dative form.
   */
  problemAccountExpired(provider: string): string {
    return "Dein Zugang bei " + provider + " ist abgelaufen. Verlängere ihn dort, dann läuft alles wieder.";
  }
  problemAccountExpiredOn(provider: string, date: string): string {
    return (
      "Dein Zugang bei " +
      provider +
      " ist am " +
      date +
      " abgelaufen. Verlängere ihn dort, dann läuft alles wieder."
    );
  }
  problemAccountInactive(provider: string, status: string): string {
    return (
      "Dein Zugang bei " +
      provider +
      " ist nicht aktiv (Status: " +
      status +
      "). Frage bei deinem Anbieter nach."
    );
  }
  /**
   * `streams` is a phrase and not a number. `problemStreams(1)` gives "1 Stream gleichzeitig", and
   * the sentence becomes "Dein Zugang erlaubt 1 Stream gleichzeitig und ist gerade belegt."
   */
  problemConnectionLimitBusy(streams: string): string {
    return (
      "Dein Zugang erlaubt " +
      streams +
      " und ist gerade belegt. Beende die Wiedergabe auf einem anderen Gerät und versuche es erneut."
    );
  }
  /**
   * Takes the same phrase from `problemStreams` as `problemConnectionLimitBusy`. The difference is
   * certainty: there the account is stated to be in use, here the provider only refused, so the
   * text asks whether another device is still playing.
   */
  problemConnectionLimitRefused(streams: string): string {
    return (
      "Der Anbieter lässt gerade keine weitere Verbindung zu. Dein Zugang erlaubt " +
      streams +
      ". Läuft er noch auf einem anderen Gerät? Warte kurz oder beende dort."
    );
  }
  /**
   * Tells the viewer that playback continues on its own once the provider is back. It therefore
   * belongs to a state in which the app really keeps trying, not to a final failure.
   */
  problemOutage(provider: string): string {
    return (
      "Der Server von " +
      provider +
      " antwortet gerade nicht oder meldet Fehler. Das liegt nicht an deinem Gerät. Sobald der Anbieter wieder da ist, geht es von selbst weiter."
    );
  }
  /**
   * Joins the parts with dots and adds no zeros: day "5" and month "3" come out as "5.3." before
   * the year. If two digits are wanted, the caller has to pad them beforehand.
   */
  problemDate(day: string, month: string, year: string): string {
    return day + "." + month + "." + year;
  }
  problemYourAccountWith(provider: string): string {
    return "Dein Zugang bei " + provider;
  }
  /**
   * `account` is the start of the sentence, as returned by `problemYourAccount` or
   * `problemYourAccountWith`. The later "ihn" refers to the masculine "Zugang", so a noun of
   * another gender would not fit.
   */
  problemNoticeExpired(account: string): string {
    return account + " ist abgelaufen. Verlängere ihn bei deinem Anbieter.";
  }
  problemNoticeInactive(account: string, status: string): string {
    return account + " ist nicht aktiv (Status: " + status + "). Frage bei deinem Anbieter nach.";
  }
  /**
   * Put together from three finished parts: the account phrase, one of the expiry phrases and a
   * date. With "Dein Zugang" and `problemExpiresInDays(3)` it begins "Dein Zugang läuft in 3 Tagen
   * ab (", followed by the date. The spaces between the parts are added here.
   */
  problemNoticeExpiring(account: string, when: string, date: string): string {
    return account + " " + when + " (" + date + "). Verlängere ihn rechtzeitig bei deinem Anbieter.";
  }
  /**
   * Has no singular form, so it is meant for 2 days and more. The nearer cases have texts of their
   * own, `problemExpiresToday` and `problemExpiresTomorrow`, and the caller picks between them.
   */
  problemExpiresInDays(days: number): string {
    return "läuft in " + days + " Tagen ab";
  }
  /**
   * Returns number, noun and "gleichzeitig" as one unit, which the two connection limit messages
   * insert unchanged. For 3 that is "3 Streams gleichzeitig".
   */
  problemStreams(count: number): string {
    return count === 1 ? "1 Stream gleichzeitig" : count + " Streams gleichzeitig";
  }
  /**
   * The first argument is the source that failed and the second the one playing now. Both are
   * plain strings, so the compiler does not notice when they are swapped, and the notice would
   * then claim the opposite.
   */
  playbackOtherSource(name: string, label: string): string {
    return `Andere Quelle\n${name} war nicht erreichbar · jetzt ${label}`;
  }
  /**
   * Appends a sentence to an existing message with only a space between them. `message` must
   * therefore be complete and end with its own full stop, as `problemChannelOffline` does.
   */
  playbackOtherSourcesFailed(message: string): string {
    return `${message} Auch die anderen Quellen antworten nicht.`;
  }
  busyStoppedHere(label: string): string {
    return "Wird jetzt auf " + label + " geschaut";
  }
  /**
   * The order is old source, then new source. The headline marks this as a change because of
   * stuttering, whereas `playbackOtherSource` reports one that could not be reached.
   */
  playbackSteadierSource(stutteringSource: string, newSource: string): string {
    return `Ruhigere Quelle\n${stutteringSource} hat gestockt · jetzt ${newSource}`;
  }
  /**
   * For the way back: the delayed version could not be reached, so the live one plays.
   * `delayedFallback` is the opposite case, where live is down and a later feed takes over, and it
   * also needs the number of hours.
   */
  delayedFallbackLive(channel: string): string {
    return `Live statt zeitversetzt\n${channel} war versetzt nicht erreichbar`;
  }
  delayedFallback(channel: string, hours: number): string {
    return `Zeitversetzt\n${channel} läuft live gerade nicht · jetzt ${hours} Std. später`;
  }
  get cloudDone(): string {
    return "Fertig";
  }

  // Load notices, empty lists and the sidebar's mode switch
  get uxCloudUnavailable(): string {
    return "Unser Server ist gerade nicht erreichbar. Versuch es gleich noch einmal.";
  }
  get uxTitleFailed(): string {
    return "Dieser Titel startet gerade nicht. Versuch es gleich noch einmal.";
  }
  get uxListEmptyTitle(): string {
    return "Diese Liste ist noch leer";
  }
  /**
   * Describes a long press on a touch screen. `uxListEmptyTvText` gives the same advice for the OK
   * button of a remote control, so the choice depends on the kind of device and not on the list.
   */
  get uxListEmptyPhoneText(): string {
    return "Halte einen Sender gedrückt und wähle diese Liste, um ihn hier zu sammeln.";
  }
  get uxListEmptyTvText(): string {
    return "Halte OK auf einem Sender gedrückt und wähle diese Liste, um ihn hier zu sammeln.";
  }
  get uxGuideNoDataTitle(): string {
    return "Noch kein Programm";
  }
  get uxGuideNoDataText(): string {
    return "Deine Playlist liefert für diese Sender kein Programm. Du kannst einem Sender selbst eines zuordnen.";
  }
  get uxGuideMapAction(): string {
    return "Programm zuordnen";
  }
  get lowMemLibraryStopped(): string {
    return "Filme und Serien sind beim letzten Mal nicht fertig geladen.";
  }

  get uxLibraryFailed(): string {
    return "Filme und Serien konnten nicht geladen werden. Versuche es gleich noch einmal.";
  }

  get vodRecentlyAdded(): string {
    return "Neu hinzugefügt";
  }

  get vodSortName(): string {
    return "Name (A–Z)";
  }

  get vodSortYear(): string {
    return "Erscheinungsjahr";
  }

  get vodPopular(): string {
    return "Beliebt";
  }

  get vodSortRating(): string {
    return "Beste Bewertung";
  }

  get vodSortWatched(): string {
    return "Zuletzt angesehen";
  }
  get uiRetry(): string {
    return "Erneut versuchen";
  }
  get uiPrevious(): string {
    return "Zurück";
  }
  get uiNext(): string {
    return "Weiter";
  }
  get uiShowAll(): string {
    return "Alle anzeigen";
  }
  /**
   * Contains the arrow character as part of the text. Where the layout draws its own arrow,
   * `uiShowAll` is the version without it.
   */
  get uiShowAllMore(): string {
    return "Alle anzeigen ›";
  }
  /**
   * The name stands in quotation marks within the question, while the matching button text
   * `sourceBusySwitch` goes without them. Both expect the bare name of the other playlist, not of
   * the busy one.
   */
  sourceBusyQuestion(playlist: string): string {
    return "Den Sender gibt es auch in „" + playlist + "“. Darüber schauen?";
  }
  sourceBusySwitch(playlist: string): string {
    return "Über " + playlist + " schauen";
  }
  /**
   * A two-line notice that names the provider's slow delivery as the cause. The channel opens the
   * second line, followed by a cautious suggestion that another quality might run smoothly.
   */
  slowDeliveryNotice(channel: string): string {
    return (
      "Anbieter liefert zu langsam\n" +
      channel +
      " stockt deshalb · eine andere Qualität läuft vielleicht flüssig"
    );
  }
  /**
   * Writes the modifier key directly as "Strg", the same word that `settingsKeyCtrl` returns. The
   * number is printed unchanged, so it has to be the digit on the key: mode "Live" and 1 give
   * "Live (Strg+1)".
   */
  sidebarModeShortcut(mode: string, number: number): string {
    return mode + " (Strg+" + number + ")";
  }
  /**
   * Names the current mode first and the target second. Both are finished labels, so "Live" and
   * "Mediathek" give "Live · Wechseln zu Mediathek".
   */
  sidebarSwitchMode(mode: string, other: string): string {
    return mode + " · Wechseln zu " + other;
  }
  /**
   * Shows a rule as search text and replacement, each in quotation marks. With an empty
   * replacement the right side would be an empty pair of quotes, which is why removing has its own
   * text in `namenRuleRemove`.
   */
  namenRuleReplace(find: string, replace: string): string {
    return `„${find}“ → „${replace}“`;
  }
  namenRuleRemove(find: string): string {
    return `„${find}“ entfernen`;
  }
  /**
   * German plural rules distinguish only one and other, so `zero` is an additional case for
   * exactly 0. It replaces "Trifft 0 Sender" with "Trifft keinen Sender". One and other differ
   * only in the number, because "Sender" does not change in the plural.
   */
  namenReach(count: number): string {
    return pluralChoice(count, "de", {
      zero: "Trifft keinen Sender",
      one: "Trifft 1 Sender",
      other: `Trifft ${count} Sender`,
    });
  }
  namenExample(before: string, after: string): string {
    return `${before} → ${after}`;
  }
  get namenFindMissing(): string {
    return "Bitte gib einen Suchtext ein.";
  }
  get namenSame(): string {
    return "Suchen und Ersetzen sind gleich.";
  }
  get namenExists(): string {
    return "Diese Regel gibt es schon.";
  }
  /**
   * The limit of 50 is written into the text. If the number of allowed rules changes elsewhere,
   * this sentence does not follow by itself.
   */
  get namenFull(): string {
    return "Höchstens 50 Regeln.";
  }
  get namenDelete(): string {
    return "Regel entfernen";
  }
  /**
   * Describes a deletion in two steps: the first press asks, the second removes. It fits only
   * while the app is waiting for that second press.
   */
  get namenDeleteConfirm(): string {
    return "Zum Entfernen noch einmal OK drücken";
  }
  /**
   * Has no case for 0, which would read "0 Regeln". `namenSummaryNone` is the text for an empty
   * set of rules, so the caller should check for it first.
   */
  namenSummary(count: number): string {
    return pluralChoice(count, "de", { one: "1 Regel", other: `${count} Regeln` });
  }
  get namenSummaryNone(): string {
    return "Keine eigenen Regeln";
  }
  get komfortAutoResumeHint(): string {
    return "Wenn du die App öffnest, startet der zuletzt geschaute Sender sofort auf dem Startbildschirm.";
  }
  get komfortPhoneGroupsText(): string {
    return "Der Schalter blendet eine Kategorie aus oder ein, tippe zum Umbenennen.";
  }
  /**
   * The lead time of 5 minutes is fixed in the wording and does not come from a setting. The
   * sentence also states the condition that the app has to be running, because otherwise no
   * message appears.
   */
  komfortReminderSetDesktop(app: string): string {
    return `Erinnerung gesetzt. Windows meldet sich 5 Minuten vorher, solange ${app} läuft.`;
  }
  get komfortSortHint(): string {
    return "Gedrückt halten und an die gewünschte Stelle ziehen.";
  }
  get komfortSortRow(): string {
    return "Reihenfolge ändern";
  }
  get komfortTvGroupsText(): string {
    return "OK blendet eine Kategorie aus oder ein. OK gedrückt halten, um sie umzubenennen oder nach oben und unten zu verschieben.";
  }
  sortVodTitle(category: string): string {
    return `„${category}“ sortieren`;
  }
  /**
   * States three rules of the ordering: how to move entries, that the order applies to all
   * profiles, and that new channels are added at the end. Changing any of these in the app makes
   * the hint untrue.
   */
  get sortVodHint(): string {
    return "Ziehen oder Alt+↑/↓. Gilt für alle Profile, neue Sender kommen ans Ende.";
  }
  get sortVodSortChannels(): string {
    return "Sender sortieren …";
  }
  get sortVodHideCategory(): string {
    return "Kategorie ausblenden";
  }
  /**
   * Lists where a hidden category disappears and where its titles stay. "Entdecken" and "Meine
   * Liste" are names that `libraryDiscover` and `libraryMyList` return, so renaming those sections
   * means editing this sentence too.
   */
  get sortVodHideHint(): string {
    return "Sie verschwindet aus der Auswahl, dem Raster und Entdecken. Meine Liste und Weiterschauen bleiben.";
  }
  get appAccountDataUnavailable(): string {
    return "Kontodaten nicht verfügbar.";
  }
  get appQualityUnknown(): string {
    return "Quelle";
  }
  get appEstimated(): string {
    return "geschätzt";
  }
  get appStartsNow(): string {
    return "beginnt jetzt";
  }
  appStartsInMinutes(minutes: number): string {
    return `in ${minutes} Min.`;
  }
  /**
   * The address is inserted as text in the middle of the sentence. "Lade sie" refers to a new
   * version that has to be named nearby, for example by `appUpdateTitle`.
   */
  appUpdateLink(address: string): string {
    return `Lade sie unter ${address} und installiere sie. Deine Sender und Einstellungen bleiben erhalten.`;
  }
  get setupEncrypted(): string {
    return "Ende-zu-Ende-verschlüsselt";
  }
  get setupBrowserTitle(): string {
    return "Weiter in deinem Browser";
  }
  /**
   * Used when a new account is to be created; `setupBrowserSignIn` has the same structure for an
   * existing one. Both promise an automatic sign-in here afterwards, so the app has to be waiting
   * for the browser's answer at that point.
   */
  setupBrowserCreate(site: string): string {
    return `Wir öffnen ${site}. Erstelle dort dein Konto – danach bist du hier automatisch angemeldet.`;
  }
  setupBrowserSignIn(site: string): string {
    return `Wir öffnen ${site}. Melde dich dort an – danach bist du hier automatisch angemeldet.`;
  }
  get setupBrowserOpen(): string {
    return "Browser öffnen";
  }
  get setupWaitingTitle(): string {
    return "Warte auf deinen Browser …";
  }
  get setupReopen(): string {
    return "Browser erneut öffnen";
  }
  get setupCopyLink(): string {
    return "Link kopieren";
  }
  get setupThisPc(): string {
    return "Dieser PC:";
  }
  /**
   * Expects a countdown that is already formatted. The text does not update itself, so a running
   * display has to call the method again for each new value.
   */
  setupValidFor(countdown: string): string {
    return `gültig noch ${countdown}`;
  }
  get setupConnectedTitle(): string {
    return "Du bist angemeldet";
  }
  get setupRestart(): string {
    return "Neu starten";
  }
  get setupOfferTitle(): string {
    return "Sichere deine Einrichtung";
  }
  get setupOfferText(): string {
    return "Mit einem Konto geht nichts verloren, was du gerade eingerichtet hast.";
  }
  get setupOfferBackup(): string {
    return "Playlist, Länder und Favoriten werden gesichert";
  }
  get setupOfferDevices(): string {
    return "Gleich auf all deinen Geräten";
  }
  get setupCredentialsLocal(): string {
    return "Deine Zugangsdaten bleiben auf deinem Gerät – mit einem Konto werden sie verschlüsselt gesichert.";
  }
  /**
   * Date and remaining time on one line. After the date and the dot, 0 gives "läuft heute ab", 1
   * gives "noch 1 Tag" and 12 gives "noch 12 Tage". It is meant for access that is still valid;
   * negative values have no case of their own.
   */
  setupValidDays(date: string, days: number): string {
    return (
      `${date} · ` +
      pluralChoice(days, "de", { zero: "läuft heute ab", one: "noch 1 Tag", other: `noch ${days} Tage` })
    );
  }
  get setupReturningTitle(): string {
    return "Willkommen zurück – deine Sender werden geladen";
  }
  get setupToastFavorites(): string {
    return "Deine Favoriten sind da";
  }
  get setupCountriesTitle(): string {
    return "Länder & Sprachen";
  }
  get setupCountrySearch(): string {
    return "Länder suchen";
  }
  get setupNoCountry(): string {
    return "Kein Land gefunden.";
  }
  /**
   * The number stands in parentheses behind the noun, so the phrase reads the same for each count
   * and needs no plural choice. `fassungMore` and `qualityMenuShowHidden` use the same trick.
   */
  setupMoreCountries(count: number): string {
    return `Weitere Länder (${count})`;
  }
  get setupAdult(): string {
    return "Inhalte für Erwachsene anzeigen";
  }
  get setupAdultNote(): string {
    return "Das kannst du später in den Einstellungen ändern";
  }
  get setupChannelsTitle(): string {
    return "Lieblingssender";
  }
  get setupChannelsText(): string {
    return "Die beliebtesten Sender in deiner Playlist. Wähle so viele du willst – oder keinen.";
  }
  get setupChannelSearch(): string {
    return "Sender suchen";
  }
  /**
   * Lists only `zero` and `other`. A `one` case is not needed, because "1 ausgewählt" has the same
   * form as "5 ausgewählt"; 0 gets a phrase of its own.
   */
  setupFavCount(count: number): string {
    return pluralChoice(count, "de", { zero: "Keiner ausgewählt", other: `${count} ausgewählt` });
  }
  get setupSkip(): string {
    return "Überspringen";
  }
  get pairingPlaylistTitle(): string {
    return "Playlist von deinem Handy hinzufügen?";
  }
  /**
   * Asks the user to confirm that the data really came from their own phone. The question makes
   * sense only before the playlist is stored, with `pairingPlaylistReject` as the way out.
   */
  get pairingPlaylistText(): string {
    return "Füge sie nur hinzu, wenn du diese Daten gerade selbst auf deinem Handy eingegeben hast.";
  }
  get pairingPlaylistServer(): string {
    return "Server";
  }
  get pairingPlaylistAddress(): string {
    return "Adresse";
  }
  get pairingPlaylistFile(): string {
    return "Datei";
  }
  get pairingPlaylistNoName(): string {
    return "Ohne Namen";
  }
  get pairingPlaylistReject(): string {
    return "Ablehnen";
  }
  get pairingAdoptYes(): string {
    return "Zum Konto hinzufügen";
  }
  get pairingAdoptNo(): string {
    return "Nur auf diesem PC behalten";
  }
  /**
   * Quotes the label of a button on the web page that opens the app. The wording has to match what
   * the page shows, otherwise people will look for a button that does not exist.
   */
  pairingWaitingConfirmed(app: string): string {
    return `Im Browser bestätigt. Klicke dort auf „${app} öffnen“, damit sich die App anmeldet.`;
  }
  /**
   * `countText` comes first here, but second in `mediaMovieCount` and `plreiheSeriesCount`. As one
   * is a string and the other a number, the compiler reports a swapped call. Only `other` is given
   * because "Sender" does not change with the number.
   */
  playlistsChannelCount(countText: string, count: number): string {
    return pluralChoice(count, "de", { other: `${countText} Sender` });
  }
  get playlistsDisable(): string {
    return "Ausschalten";
  }
  get playlistsEnable(): string {
    return "Einschalten";
  }
  get playlistsExpiresToday(): string {
    return "läuft heute ab";
  }
  get playlistsMergeNote(): string {
    return "Derselbe Sender aus mehreren Playlists erscheint nur einmal. Fällt eine Quelle aus, wechselt die App zur nächsten.";
  }
  get playlistsRemoveQuestion(): string {
    return "Playlist entfernen?";
  }
  /**
   * For a playlist that is shared through the account: removal affects all devices.
   * `playlistsRemoveOne` limits the effect to this PC, and `playlistsRemoveLast` also mentions the
   * stored login and channel list. The caller has to choose by what the removal will really
   * delete.
   */
  playlistsRemoveEverywhere(playlist: string): string {
    return `„${playlist}“ wird auf allen deinen Geräten entfernt. Favoriten und Verlauf bleiben.`;
  }
  playlistsRemoveOne(playlist: string): string {
    return `„${playlist}“ und ihre Sender werden von diesem PC entfernt. Favoriten und Verlauf bleiben erhalten.`;
  }
  get playlistsRemoveLast(): string {
    return "Deine Zugangsdaten und die gespeicherte Senderliste werden von diesem PC gelöscht. Favoriten, Verlauf und Fortschritt bleiben erhalten.";
  }
  get playlistsUnlimited(): string {
    return "unbegrenzt";
  }
  get addLinkInvalid(): string {
    return "Dieser Link lässt sich nicht öffnen. Bitte füge die Playlist manuell hinzu.";
  }
  phoneOnbChannelCount(count: string): string {
    return `${count} Sender`;
  }
  get phoneOnbChannelsTitle(): string {
    return "Tippe auf deine Lieblingssender";
  }
  get phoneOnbChooseFile(): string {
    return "Datei auswählen";
  }
  get phoneOnbCountriesText(): string {
    return "Vorausgewählt nach der Sprache deines Handys. Du kannst später oben in der Senderliste wechseln.";
  }
  get phoneOnbCountriesTitle(): string {
    return "Welche Sender möchtest du sehen?";
  }
  get phoneOnbFileHint(): string {
    return "Die .m3u- oder .m3u8-Datei von deinem Anbieter";
  }
  /**
   * Uses the app name twice, once at the start of each sentence. "Es" and "selbst" refer back to
   * it, so a name has to be passed in; an empty string would break both sentences.
   */
  phoneOnbNoPlaylistText(appName: string): string {
    return `${appName} ist ein Player: Es spielt die eigene Playlist ab, die du bei einem Anbieter bekommst. ${appName} selbst bietet keine Sender an.`;
  }
  /**
   * Both values are printed unchanged, so the step counts from 1. The last step has to equal the
   * total for the line to read "Schritt 3 von 3".
   */
  phoneOnbStep(step: number, total: number): string {
    return `Schritt ${step} von ${total}`;
  }
  get phoneOnbWhereText(): string {
    return "Dein Anbieter schickt dir die Zugangsdaten meist per E-Mail oder Nachricht: Serveradresse, Benutzername und Passwort – oder einen Link zur Playlist. Kopiere sie am besten direkt von dort.";
  }
  get setupAllCountries(): string {
    return "Alle Länder";
  }
  setupBackToApp(appName: string): string {
    return `Zurück zu ${appName}`;
  }
  get setupCancelledText(): string {
    return "Es wurde nichts verbunden. Du kannst neu starten oder erst einmal ohne Konto weitermachen.";
  }
  get setupCancelledTitle(): string {
    return "Anmeldung abgebrochen";
  }
  get setupChannelsLoading(): string {
    return "Sender werden geladen …";
  }
  get setupConnectedAs(): string {
    return "Angemeldet als";
  }
  get setupCopied(): string {
    return "Kopiert ✓";
  }
  /**
   * Explains where the preselection came from. `setupCountriesTextSaved` names earlier choices and
   * `setupCountriesTextPlaylist` the playlist, so the text has to be chosen by the source that was
   * really used.
   */
  get setupCountriesText(): string {
    return "Vorausgewählt nach deiner Systemsprache. Sender aus diesen Ländern siehst du zuerst.";
  }
  get setupCountriesTextSaved(): string {
    return "Deine bisher gewählten Länder. Sender aus diesen Ländern siehst du zuerst.";
  }
  get setupCountriesTextPlaylist(): string {
    return "Vorausgewählt nach deiner Playlist. Sender aus diesen Ländern siehst du zuerst.";
  }
  /**
   * The validity of 10 minutes is part of the wording. `phoneSetupExpiredText` mentions the same
   * span for the phone code, and neither follows a changed time limit automatically.
   */
  get setupExpiredText(): string {
    return "Aus Sicherheitsgründen gilt eine Anfrage nur 10 Minuten. Starte einfach neu – dein Browser öffnet sich wieder.";
  }
  get setupExpiredTitle(): string {
    return "Die Anfrage ist abgelaufen";
  }
  /**
   * Builds the first sentence by the number of days and then adds a fixed second one that starts
   * with its own space. 0 says "läuft heute ab", 1 says "in 1 Tag" and 3 says "in 3 Tagen". The
   * dative "Tagen" is needed after "in", unlike "noch 3 Tage" in `setupValidDays`.
   */
  setupExpiresWarning(days: number): string {
    return (
      pluralChoice(days, "de", {
        zero: "Dein Zugang läuft heute ab.",
        one: "Dein Zugang läuft in 1 Tag ab.",
        other: `Dein Zugang läuft in ${days} Tagen ab.`,
      }) +
      " Verlängere ihn rechtzeitig bei deinem Anbieter – deine Favoriten und Einstellungen bleiben erhalten."
    );
  }
  get setupFailedTitle(): string {
    return "Anmelden ist gerade nicht möglich";
  }
  get setupFewerCountries(): string {
    return "Weniger anzeigen";
  }
  get setupLoadBackground(): string {
    return "läuft im Hintergrund weiter";
  }
  get setupLoadLibrary(): string {
    return "Filme und Serien werden geladen";
  }
  /**
   * Both numbers arrive as text, so thousands can be shortened or separated before the call. The
   * nouns are in the plural and do not react to the values.
   */
  setupLoadTitles(movies: string, series: string): string {
    return `${movies} Filme · ${series} Serien`;
  }
  get setupMoreSuggestions(): string {
    return "Weitere Vorschläge";
  }
  get setupNoChannelMatch(): string {
    return "Kein Sender mit diesem Namen unter den beliebtesten. Alle Sender findest du später unter Live-TV.";
  }
  get setupNoChannels(): string {
    return "Keine Sender gefunden. Alle Sender findest du später unter Live-TV.";
  }
  get setupNoCountries(): string {
    return "Keine Länder gefunden. Du siehst alle Sender.";
  }
  setupOfflineText(appName: string): string {
    return `Zum Anmelden braucht ${appName} kurz Internet. Prüfe dein WLAN oder das Netzwerkkabel und versuch es noch einmal.`;
  }
  get setupOfflineTitle(): string {
    return "Keine Internetverbindung";
  }
  get setupPickHint(): string {
    return "Zum Auswählen klicken oder Leertaste drücken.";
  }
  /**
   * Prints the count as a plain number, because "Sender" fits each value. While the list is still
   * being fetched, `setupReturningLoading` is the text without a number.
   */
  setupReturningLoaded(count: number, playlist: string): string {
    return `${count} Sender · Playlist „${playlist}“`;
  }
  setupReturningLoading(playlist: string): string {
    return `Playlist „${playlist}“ wird geladen`;
  }
  get setupSearchResult(): string {
    return "Suchergebnisse";
  }
  setupSelected(count: number): string {
    return `Ausgewählt · ${count}`;
  }
  get setupToPlaylist(): string {
    return "Weiter zur Playlist";
  }
  setupWaitingOpened(webSite: string): string {
    return `${webSite} ist in deinem Browser geöffnet.`;
  }
  get setupWaitingStepBack(): string {
    return "Dieses Fenster macht danach von selbst weiter";
  }
  get setupWaitingStepBrowser(): string {
    return "Erstelle dort ein Konto oder melde dich an";
  }
  get tvOnbChannelsText(): string {
    return "Die beliebtesten Sender in deiner Playlist – sie landen auf deinem Startbildschirm. OK wählt aus und ab.";
  }
  /**
   * The code is placed in the sentence as it is. "Deine Sender und Einstellungen bleiben erhalten"
   * is a promise about the update that `appUpdateLink` makes as well.
   */
  appUpdateCode(code: string): string {
    return `Öffne Downloader und gib den Code ${code} ein. Deine Sender und Einstellungen bleiben erhalten.`;
  }
  get appUpdateDownload(): string {
    return "Herunterladen";
  }
  get appUpdateTag(): string {
    return "Update";
  }
  appUpdateTitle(version: string): string {
    return `Neue Version ${version}`;
  }
  get homeDismiss(): string {
    return "Ausblenden";
  }
  phoneLiveCategoryLive(count: number): string {
    return pluralChoice(count, "de", { one: "1 Sender live", other: `${count} Sender live` });
  }
  get phoneLiveEmptyChannelsText(): string {
    return "Ändere das Thema oder die Sprachen.";
  }
  get phoneLiveEmptyFavoritesText(): string {
    return "Tippe in der Senderliste auf den Stern, um Sender hier zu sammeln.";
  }
  get phoneLiveEmptyFavoritesTitle(): string {
    return "Noch keine Favoriten";
  }
  /**
   * Here the noun changes, "1 Favorit" against "3 Favoriten", whereas `phoneLiveCategoryLive` has
   * the same noun in both cases. 0 gives "0 Favoriten"; for an empty list there is
   * `phoneLiveEmptyFavoritesTitle`.
   */
  phoneLiveFavoriteCount(count: number): string {
    return pluralChoice(count, "de", { one: "1 Favorit", other: `${count} Favoriten` });
  }
  get phoneLiveSearchEmptyText(): string {
    return "Gib den Namen eines Senders ein.";
  }
  get phoneMoreBack(): string {
    return "Zurück";
  }
  get phoneMoreTitle(): string {
    return "Mehr";
  }
  get phoneShellModeSwitch(): string {
    return "Zwischen Live und Mediathek wechseln";
  }
  /**
   * Quotes the search text exactly as typed. It makes a statement about the whole search, while
   * `searchLangNothingMine` limits the result to the user's own languages.
   */
  searchNothingFound(query: string): string {
    return `Nichts gefunden für „${query}“.`;
  }
  get selfUpdateNow(): string {
    return "Jetzt aktualisieren";
  }
  selfUpdateOtherWay(address: string): string {
    return `Oder manuell: ${address}`;
  }
  get selfUpdatePermissionFireTv(): string {
    return "Einstellungen › Mein Fire TV › Entwickleroptionen › Apps unbekannter Herkunft › Orvinta";
  }
  get selfUpdateRetry(): string {
    return "Erneut versuchen";
  }
  get surveyTitle(): string {
    return "Kurze Frage";
  }
  get tonightTitle(): string {
    return "Heute Abend";
  }
  get tvLiveHintSelect(): string {
    return "Auswählen";
  }
  get tvLiveMoreNoticeTag(): string {
    return "HINWEIS";
  }
  get tvLoadStatusChannels(): string {
    return "Sender werden geladen";
  }
  get tvLoadStatusGuide(): string {
    return "TV-Programm wird geladen";
  }
  get tvLoadStatusLibrary(): string {
    return "Mediathek wird geladen";
  }
  get tvShellHintMenu(): string {
    return "Menü";
  }
  get tvShellHintOpen(): string {
    return "Öffnen";
  }

  /**
   * Adds the plus sign and the unit, so the argument is a bare amount: "2" becomes "+2 Std.".
   * `epgShiftHours` adds only the unit and leaves the sign to its caller.
   */
  appTimeShift(hours: string): string {
    return "+" + hours + " Std.";
  }
  get libraryDiscover(): string {
    return "Entdecken";
  }
  get librarySearch(): string {
    return "Suche";
  }
  get libraryMyList(): string {
    return "Meine Liste";
  }
  get libraryMovies(): string {
    return "Filme";
  }
  get librarySeries(): string {
    return "Serien";
  }
  get homeOffline(): string {
    return "Offline";
  }
  get homeReconnecting(): string {
    return "· Verbindet automatisch neu";
  }
  /**
   * The error is inserted between a colon and a dot, so it should be short and without a closing
   * full stop. The second half tells the viewer that the list on screen is the stored one, which
   * has to be true when this is shown.
   */
  homeRefreshFailed(error: string): string {
    return "Aktualisierung fehlgeschlagen: " + error + " · Es wird die gespeicherte Liste angezeigt.";
  }
  get homeTitle(): string {
    return "Für dich";
  }
  get kidsProfile(): string {
    return "Kinderprofil";
  }
  get kidsExitTitle(): string {
    return "Kinderprofil verlassen";
  }
  get settingsAccount(): string {
    return "Konto";
  }
  get profilesMe(): string {
    return "Ich";
  }
  get profilesSwitchTooltip(): string {
    return "Profil wechseln";
  }
  get vodBackEsc(): string {
    return "Zurück (Esc)";
  }
  get mediaMyList(): string {
    return "Meine Liste";
  }
  get searchMovies(): string {
    return "Filme";
  }
  get searchSeries(): string {
    return "Serien";
  }
  get searchClearLabel(): string {
    return "Suche leeren";
  }
  /**
   * Two lines: the general result, then the reason. Here the provider offers no link for the
   * broadcast at all; `playbackCatchupNoData` is for a broadcast that can be requested but
   * delivers nothing.
   */
  get playbackNoCatchup(): string {
    return "Keine Wiedergabe aus dem Archiv\nDer Anbieter hat für diese Sendung keinen Link";
  }
  get playbackCatchupNoData(): string {
    return "Der Anbieter sendet für diese Sendung keine Daten.";
  }
  /**
   * Announces the following broadcast within the archive. The title takes up the whole second
   * line, so it needs no quotation marks: "Tatort" gives "Weiter im Archiv" and below it "Tatort".
   */
  playbackCatchupNext(title: string): string {
    return `Weiter im Archiv\n${title}`;
  }
  get playerRename(): string {
    return "Umbenennen …";
  }
  get playerAddToList(): string {
    return "Zu Liste hinzufügen …";
  }
  get playerCopyStreamUrl(): string {
    return "Stream-Adresse kopieren";
  }
  get playerStreamUrlCopied(): string {
    return "Stream-Adresse kopiert";
  }
  get playerReportProblem(): string {
    return "Stimmt etwas nicht? …";
  }
  get playerFromArchive(): string {
    return "Aus dem Archiv";
  }
  /**
   * The origin follows a colon and may therefore start in lower case, as `epgSourceOriginManual`
   * does with "von Hand zugeordnet". The test passes "XMLTV" and expects "Programmdaten: XMLTV".
   */
  playerGuideSource(origin: string): string {
    return `Programmdaten: ${origin}`;
  }
  phoneMediaMinutesLeft(minutes: number): string {
    return `noch ${minutes} Min.`;
  }
  get playerFromStart(): string {
    return "Von Anfang an";
  }
  get playerBackToLive(): string {
    return "Zurück zu live";
  }
  get playerRetry(): string {
    return "Nochmal versuchen";
  }
  get mediaKeysNextChannel(): string {
    return "Nächster Sender";
  }
  /**
   * The key in parentheses is part of the text, as in the neighbouring player labels.
   * `settingsActionMute` is the same action without the key, suitable where the key is shown
   * separately. A changed shortcut has to be edited in each of these labels.
   */
  get vodMute(): string {
    return "Stumm (M)";
  }
  get vodRewind10(): string {
    return "10 Sekunden zurück (←)";
  }
  get playerNextChannelKey(): string {
    return "Nächster Sender (↓)";
  }
  /**
   * Names the space bar, which `settingsKeySpace` returns as a word of its own. `playerPause` is
   * the label without the key, for devices that have no keyboard.
   */
  get vodPauseKey(): string {
    return "Pause (Leertaste)";
  }
  get vodPlayKey(): string {
    return "Abspielen (Leertaste)";
  }
  get vodFullscreen(): string {
    return "Vollbild (F)";
  }
  get vodExitFullscreen(): string {
    return "Vollbild beenden (Esc)";
  }
  get playerEnlarge(): string {
    return "Vergrößern";
  }
  get playerVolume(): string {
    return "Lautstärke";
  }

  get playbackReconnectedLive(): string {
    return "Wieder verbunden\nDer Sender läuft weiter";
  }
  /**
   * For films and episodes, where playback continues at the old position.
   * `playbackReconnectedLive` says instead that the channel keeps running, because live television
   * has no position to return to.
   */
  get playbackReconnectedVod(): string {
    return "Wieder verbunden\nEs geht dort weiter, wo du warst";
  }
  get setupBack(): string {
    return "Zurück";
  }
  get setupBackHint(): string {
    return "Zurück (Esc)";
  }
  get welcomeCreateAccount(): string {
    return "Konto erstellen";
  }
  get welcomeSignIn(): string {
    return "Anmelden";
  }
  get welcomeLocal(): string {
    return "Ohne Konto nutzen";
  }
  get welcomePhoneTitle(): string {
    return "Mit dem Handy anmelden";
  }
  get welcomePhoneText(): string {
    return "Scanne den Code mit deiner Kamera und melde dich dort an. Dieser PC ist gleich danach verbunden.";
  }
  welcomePhoneOrCode(accountPage: string): string {
    return "Oder gib den Code unter " + accountPage + " ein.";
  }
  get welcomeCodeOffline(): string {
    return "Gerade keine Verbindung. Der Code erscheint, sobald du online bist.";
  }
  get welcomeCodeExpired(): string {
    return "Der Code ist abgelaufen.";
  }
  phoneSetupCodeLabel(code: string): string {
    return "Code " + code;
  }
  get phoneSetupStarting(): string {
    return "Code wird geholt …";
  }
  get phoneSetupNewCode(): string {
    return "Neuer Code";
  }
  get phoneSetupTitle(): string {
    return "Auf dem Handy eingeben";
  }
  get phoneSetupText(): string {
    return "Scanne den QR-Code mit der Kamera deines Handys und gib dort deine Zugangsdaten ein, zum Beispiel aus der E-Mail deines Anbieters.";
  }
  get phoneSetupManual(): string {
    return "Hier eingeben";
  }
  /**
   * Ends with a colon, so the code has to follow directly in the layout. `welcomePhoneOrCode` is a
   * closed sentence and refers to a code that is shown elsewhere.
   */
  phoneSetupOrCode(address: string): string {
    return "Oder öffne " + address + " und gib diesen Code ein:";
  }
  /**
   * Expects the remaining time as finished text. As with other countdowns, the string is a
   * snapshot and has to be requested again when the time changes.
   */
  phoneSetupWaiting(timeLeft: string): string {
    return "Warte auf dein Handy · noch " + timeLeft;
  }
  /**
   * Promises that only this PC can read the data. The statement depends on the key staying on this
   * device; if the transfer is changed, the wording has to be checked along with it.
   */
  get phoneSetupPrivacy(): string {
    return "Ende-zu-Ende-verschlüsselt: Nur dieser PC kann die Daten lesen.";
  }
  phoneSetupOfflineText(app: string): string {
    return "Für den Code braucht " + app + " kurz Internet. Prüfe die Verbindung und versuch es noch einmal.";
  }
  get phoneSetupFailedTitle(): string {
    return "Das hat nicht geklappt";
  }
  get phoneSetupExpiredTitle(): string {
    return "Der Code ist abgelaufen";
  }
  get phoneSetupExpiredText(): string {
    return "Ein Code gilt 10 Minuten. Hol dir einen neuen und scanne ihn erneut.";
  }
  get phoneSetupDeclinedTitle(): string {
    return "Auf dem Handy abgebrochen";
  }
  get phoneSetupDeclinedText(): string {
    return "Es wurde nichts hinzugefügt. Hol dir einen neuen Code, um es erneut zu versuchen.";
  }
  get cloudFailed(): string {
    return "Das hat nicht geklappt.";
  }

  // Cloud errors, sign-in notices and password rules
  get cloudErrorOffline(): string {
    return "Der Server ist nicht erreichbar.";
  }
  get cloudErrorBadResponse(): string {
    return "Der Server hat unerwartet geantwortet.";
  }
  get cloudErrorNotFound(): string {
    return "Nicht gefunden oder abgelaufen.";
  }
  get cloudErrorRateLimited(): string {
    return "Zu viele Versuche. Bitte warte einen Moment.";
  }
  get cloudErrorInvalidEmail(): string {
    return "Diese E-Mail-Adresse ist ungültig.";
  }
  get cloudErrorEmailTaken(): string {
    return "Es gibt schon ein Konto mit dieser E-Mail-Adresse.";
  }
  get cloudErrorInvalidLogin(): string {
    return "E-Mail oder Passwort ist falsch.";
  }
  get cloudErrorPassword(): string {
    return "Das Passwort ist falsch.";
  }
  get cloudErrorNotSignedIn(): string {
    return "Nicht angemeldet.";
  }
  /**
   * Spells the limit out as a word, so it is right only for five devices.
   * `cloudErrorDeviceLimitCount` takes the limit as a number and is the one to use when the actual
   * value is known.
   */
  get cloudErrorDeviceLimit(): string {
    return "Es sind schon fünf Geräte angemeldet.";
  }
  get cloudErrorKeyChanged(): string {
    return "Dein Passwort wurde auf einem anderen Gerät zurückgesetzt. Bitte melde dich neu an.";
  }
  get cloudErrorNoKey(): string {
    return "Der Server hat keinen Schlüssel geschickt.";
  }
  /**
   * About a key that does not match the password, whereas `cloudErrorDecrypt` is about data that
   * cannot be opened and `cloudErrorNoKey` about a key that never arrived. They describe different
   * stages of reading synchronised data.
   */
  get cloudErrorKeyMismatch(): string {
    return "Der Schlüssel passt nicht zum Passwort.";
  }
  get cloudErrorDecrypt(): string {
    return "Die Daten ließen sich nicht entschlüsseln.";
  }
  get cloudNoticeSignedOut(): string {
    return "Dieses Gerät wurde abgemeldet";
  }
  get cloudSignInAgainNote(): string {
    return "Dein Passwort wurde auf einem anderen Gerät geändert. Melde dich im Browser neu an.";
  }
  get cloudPasswordCommon(): string {
    return "Dieses Passwort ist zu verbreitet.";
  }
  get cloudPasswordRepetitive(): string {
    return "Zu viele wiederholte Zeichen.";
  }
  get cloudPasswordSequence(): string {
    return "Eine Folge von Zahlen oder Buchstaben ist zu leicht zu erraten.";
  }
  get cloudPasswordContainsEmail(): string {
    return "Das Passwort sollte deine E-Mail-Adresse nicht enthalten.";
  }
  /**
   * The minimum is passed in but not used; the text contains the fixed number 10. The leading
   * underscore marks the parameter as unused. A different minimum therefore requires an edit here.
   */
  cloudPasswordTooShort(_min: number): string {
    return "Mindestens 10 Zeichen.";
  }
  /**
   * The same arrangement as in `cloudPasswordTooShort`: the upper limit of 60 stands in the
   * sentence, and the argument has no influence on it. The text also names the lower limit of 1
   * character.
   */
  accountNameInvalid(_max: number): string {
    return "Der Name braucht 1 bis 60 Zeichen.";
  }
  get emailCodeWrong(): string {
    return "Der Code stimmt nicht. Bitte prüfe die Ziffern.";
  }
  get emailCodeExpired(): string {
    return "Der Code ist abgelaufen. Fordere einen neuen an.";
  }
  get emailCodeLocked(): string {
    return "Zu viele Versuche. Fordere einen neuen Code an.";
  }
  get emailCodeWait(): string {
    return "Bitte warte einen Moment und sende dann erneut.";
  }
  get cloudErrorConfirmEmailFirst(): string {
    return "Bitte bestätige zuerst deine E-Mail-Adresse im Browser. Den Code findest du in unserer E-Mail.";
  }
  get cloudErrorCodeUsed(): string {
    return "Dieser Code oder Link ist abgelaufen oder wurde schon benutzt.";
  }
  /**
   * Has no article because it follows "am" in `cloudHandoffOn`, giving "am anderen Gerät". The
   * ending "-en" is the dative form, so it does not work as a label on its own.
   */
  get cloudHandoffOtherDevice(): string {
    return "anderen Gerät";
  }
  cloudErrorDeviceLimitCount(limit: number): string {
    return "Es sind schon " + limit + " Geräte angemeldet.";
  }
  /**
   * Gives "Tatort · S2 F5" for season 2 and episode 5. The episode is marked with F here, while
   * `vodEpisodeCode` and `mediaEpisodeCodeShort` write E, so the forms should not be compared with
   * each other as text.
   */
  cloudHandoffEpisode(title: string, season: number, episode: number): string {
    return `${title} · S${season} F${episode}`;
  }
  get pairingAdoptTitle(): string {
    return "Die Daten dieses PCs ins Konto übernehmen?";
  }
  get pairingAdoptNotMine(): string {
    return "Nicht dein Konto? Abmelden";
  }
  get accountNameTitle(): string {
    return "Dein Kontoname";
  }
  get accountNameChange(): string {
    return "Namen ändern";
  }
  get accountNameSave(): string {
    return "Speichern";
  }
  /**
   * Starts in lower case like `cloudLastSeenYesterday`, because both are meant to follow other
   * words. Which of them applies depends on the calendar day, and the caller has to work that out.
   */
  cloudLastSeenToday(time: string): string {
    return `heute ${time}`;
  }
  get cloudLastSeenYesterday(): string {
    return "gestern";
  }
  get cloudResume(): string {
    return "Fortsetzen";
  }
  get cloudHandoffNoChannel(): string {
    return "Dieser Sender ist hier nicht verfügbar.";
  }
  get cloudHandoffNoTitle(): string {
    return "Dieser Titel ist hier nicht verfügbar.";
  }
  cloudHandoffTitle(title: string): string {
    return `Weiterschauen: ${title}`;
  }
  cloudHandoffOn(device: string): string {
    return `am ${device}`;
  }
  /**
   * Extends `cloudHandoffOn` by a position, for example "am Fernseher bei 12:30". Both expect
   * finished text; the shorter one is for cases where there is no position, as with live
   * television.
   */
  cloudHandoffOnAt(device: string, position: string): string {
    return `am ${device} bei ${position}`;
  }
  accountNameWithEmail(name: string, email: string): string {
    return `${name} (${email})`;
  }
  /**
   * Tells the user what will be copied, playlists with their login data included, and into which
   * account. `account` stands between "als" and a full stop, so the result of
   * `accountNameWithEmail` fits in.
   */
  pairingAdoptText(account: string): string {
    return (
      "Angemeldet als " +
      account +
      ". Deine Playlists mit Zugangsdaten, Favoriten und Einstellungen von diesem PC kommen verschlüsselt in dieses Konto."
    );
  }

  get phoneSetupFix(): string {
    return "Hier korrigieren";
  }

  get setupCountMovies(): string {
    return "Filme";
  }
  get setupCountSeries(): string {
    return "Serien";
  }
  /**
   * Has only spaces between its parts: "20:15" and "Tatort" give "Danach 20:15 Tatort". The time
   * has to be formatted already, since nothing else marks where it ends and the title begins.
   */
  komfortNext(time: string, title: string): string {
    return "Danach " + time + " " + title;
  }
  get playerUnmute(): string {
    return "Ton an";
  }
  get settingsActionMute(): string {
    return "Stumm";
  }
  get tvAllTopics(): string {
    return "Alle Themen";
  }
  get tvAllCategories(): string {
    return "Alle Kategorien";
  }
  get tvAllDates(): string {
    return "Alle Zeiten";
  }
  get tvAllProviderCategories(): string {
    return "Alle Anbieter-Kategorien";
  }
  get tvShowTopics(): string {
    return "Themen zeigen";
  }
  get tvSortFavorites(): string {
    return "Favoriten sortieren …";
  }
  get tvSortList(): string {
    return "Liste sortieren …";
  }
  get tvManageLists(): string {
    return "Listen verwalten …";
  }
  get tvSearchLanguages(): string {
    return "Sprachen suchen";
  }
  get mediaMyLanguages(): string {
    return "Meine Sprachen";
  }
  get mediaAllLanguages(): string {
    return "Alle Sprachen";
  }
  get countryTabsMain(): string {
    return "Heimatland";
  }
  get tvLoadingChannels(): string {
    return "Senderliste wird geladen";
  }
  get tvLoadingChannelsHint(): string {
    return "Bei großen Anbietern kann das eine Minute dauern.";
  }
  get tvNoMatches(): string {
    return "Keine Treffer";
  }
  get tvNoMatchesHint(): string {
    return "Kein Sender passt zu deiner Auswahl.";
  }
  get tvResetSelection(): string {
    return "Auswahl zurücksetzen";
  }
  get tvNoFavoritesHint(): string {
    return "Klicke auf den Stern eines Senders, um ihn hier zu sammeln.";
  }
  get a11yPaused(): string {
    return "Pausiert";
  }
  get castButton(): string {
    return "Auf dem Fernseher abspielen";
  }
  /**
   * Names the PC and so belongs to the desktop version. `androidCastNoDevices` speaks of "dieses
   * Gerät" instead; the condition that both must be in the same network is the same.
   */
  get castNoDevices(): string {
    return "Kein Fernseher gefunden. Fernseher und dieser PC müssen im selben WLAN sein.";
  }
  get castPanelHint(): string {
    return "Der Fernseher holt den Stream selbst. Die Wiedergabe hier pausiert so lange.";
  }
  /**
   * The first of the messages about a transfer to the television: connecting, then `castLoading`,
   * then `castPlayingOn`. If the device does not answer, `castConnectFailed` takes the place of
   * the later ones.
   */
  castConnecting(name: string): string {
    return "Verbinde mit " + name + " …";
  }
  castPlayingOn(name: string): string {
    return "Läuft auf " + name;
  }
  get castLoading(): string {
    return "Wird auf dem Fernseher geladen …";
  }
  get castPaused(): string {
    return "Pausiert";
  }
  get castStop(): string {
    return "Übertragung beenden";
  }
  get castResume(): string {
    return "Fortsetzen";
  }
  get castPauseTv(): string {
    return "Auf dem Fernseher pausieren";
  }
  get castVolume(): string {
    return "Lautstärke des Fernsehers";
  }
  get castMute(): string {
    return "Fernseher stummschalten";
  }
  get castNothingToCast(): string {
    return "Es läuft nichts, das übertragen werden könnte.";
  }
  /**
   * One of three texts for content that cannot be transferred: a channel here, a title in
   * `castTitleNotCastable` and an archive broadcast in `castCatchupNotCastable`. The reasons
   * differ, so the kind of content has to be known before choosing.
   */
  get castChannelNotCastable(): string {
    return "Dieser Sender kann nicht übertragen werden. Der Anbieter liefert ihn nur in einem Format, das der Fernseher nicht abspielen kann.";
  }
  get castTitleNotCastable(): string {
    return "Dieser Titel kann nicht übertragen werden. Der Fernseher kann sein Dateiformat nicht abspielen.";
  }
  get castCatchupNotCastable(): string {
    return "Sendungen aus dem Archiv können nicht übertragen werden. Sie laufen hier.";
  }
  castConnectFailed(name: string): string {
    return name + " antwortet nicht.";
  }
  castLoadFailed(title: string): string {
    return "Der Fernseher kann " + title + " nicht abspielen.";
  }
  /**
   * Adds to `castLoadFailed` that playback is running here again. It must be used only when
   * playback really has returned to this device; otherwise the shorter text is the right one.
   */
  castLoadFailedHere(title: string): string {
    return "Der Fernseher kann " + title + " nicht abspielen. Es läuft wieder hier.";
  }
  /**
   * Here the transfer never started, so the sentence says "läuft hier weiter" and not "wieder
   * hier". The title opens the sentence without quotation marks.
   */
  castNotCastableHere(title: string): string {
    return `${title} lässt sich nicht übertragen und läuft hier weiter.`;
  }
  /**
   * The transfer was ended on the television itself. `castLost` covers a dropped connection; both
   * say that playback is back on this device, so both assume that it has been resumed.
   */
  castEndedOnTv(name: string): string {
    return "Die Übertragung auf " + name + " wurde am Fernseher beendet. Es läuft wieder hier.";
  }
  castLost(name: string): string {
    return "Verbindung zu " + name + " verloren. Es läuft wieder hier.";
  }
  /**
   * The question has to appear before anything is sent, because the stream address contains the
   * login data and the device receives it. That warning gives the user a reason to answer with
   * `castUnprovenDontSend`, so it must not be shortened away.
   */
  castUnprovenQuestion(name: string): string {
    return (
      "An „" + name + "“ senden? Dieses Gerät erhält deine Zugangsdaten zum Anbieter in der Stream-Adresse."
    );
  }
  get castUnprovenSend(): string {
    return "Senden";
  }
  get castUnprovenDontSend(): string {
    return "Nicht senden";
  }
  get castBack10(): string {
    return "10 Sekunden zurück";
  }
  get castForward10(): string {
    return "10 Sekunden vor";
  }
  /**
   * The genre names are plain nouns that other texts build on: `discoverGenreMovies` appends "·
   * Filme", and `media7DetailGenreTip("Krimi")` gives "Mehr aus Krimi". An article or a full stop
   * in a genre name would break those sentences.
   */
  get vodGenreAction(): string {
    return "Action";
  }
  get vodGenreAdventure(): string {
    return "Abenteuer";
  }
  get vodGenreAnimation(): string {
    return "Animation";
  }
  get vodGenreComedy(): string {
    return "Komödie";
  }
  get vodGenreCrime(): string {
    return "Krimi";
  }
  get vodGenreDocumentary(): string {
    return "Dokumentation";
  }
  get vodGenreDrama(): string {
    return "Drama";
  }
  get vodGenreFamily(): string {
    return "Familie & Kinder";
  }
  get vodGenreFantasy(): string {
    return "Fantasy";
  }
  get vodGenreHistory(): string {
    return "Geschichte";
  }
  get vodGenreHorror(): string {
    return "Horror";
  }
  get vodGenreMusic(): string {
    return "Musik";
  }
  get vodGenreMystery(): string {
    return "Mystery";
  }
  get vodGenreRomance(): string {
    return "Romantik";
  }
  get vodGenreScifi(): string {
    return "Science-Fiction";
  }
  get vodGenreThriller(): string {
    return "Thriller";
  }
  get vodGenreWar(): string {
    return "Krieg";
  }
  get vodGenreWestern(): string {
    return "Western";
  }
  get vodGenreReality(): string {
    return "Reality";
  }
  get media3DataSportFootball(): string {
    return "Fußball";
  }
  get media3DataSportBasketball(): string {
    return "Basketball";
  }
  get media3DataSportAmericanFootball(): string {
    return "American Football";
  }
  get media3DataSportHockey(): string {
    return "Eishockey";
  }
  get media3DataSportTennis(): string {
    return "Tennis";
  }
  get media3DataSportMotorsport(): string {
    return "Motorsport";
  }
  get media3DataSportFighting(): string {
    return "Kampfsport";
  }
  get media3DataSportHandball(): string {
    return "Handball";
  }
  get media3DataSportVolleyball(): string {
    return "Volleyball";
  }
  get media3DataSportOther(): string {
    return "Weitere Sportarten";
  }
  get kidsLibNoteOn(): string {
    return "Kinder-Mediathek ist an: größere Bilder und nur Kindertitel, auch in der Suche.";
  }
  /**
   * Gives a neutral name made of the episode number, "Folge 5" for 5. `vodEpisodeHeading` returns
   * the same in capitals, so the letters do not have to be changed by the layout.
   */
  vodEpisodeFallback(episode: number): string {
    return `Folge ${episode}`;
  }
  get vodSubtitles(): string {
    return "Untertitel";
  }
  get fassungRecommended(): string {
    return "Empfohlen";
  }
  fassungNumber(number: number): string {
    return `Fassung ${number}`;
  }
  get analyticsTitle(): string {
    return "Nutzung anonym teilen";
  }
  /**
   * Lists what is not counted and promises that it can be switched off in the settings.
   * `analyticsHint` repeats the list and adds search terms, so an additional measurement has to be
   * compared with both texts.
   */
  analyticsAskText(app: string): string {
    return `${app} würde anonym zählen, welche Funktionen genutzt werden und wo es hakt. Keine Sender, keine Playlists, keine E-Mail. Du kannst es jederzeit in den Einstellungen abschalten.`;
  }
  get analyticsAskNo(): string {
    return "Nein danke";
  }
  get consentReaskNote(): string {
    return "Wir fragen nur noch dieses eine Mal.";
  }
  /**
   * The scale of 5 is fixed in the text. `surveyLow` and `surveyHigh` name its two ends, so a
   * longer scale would require an edit here as well.
   */
  surveyRatingLabel(rating: number): string {
    return `${rating} von 5`;
  }
  get surveyLow(): string {
    return "schlecht";
  }
  get surveyHigh(): string {
    return "ausgezeichnet";
  }
  get surveyMore(): string {
    return "Was würde es besser machen?";
  }
  get surveyMoreHint(): string {
    return "Optional, ein Satz genügt";
  }
  get surveySend(): string {
    return "Senden";
  }
  get surveySkip(): string {
    return "Überspringen";
  }
  get surveyThanks(): string {
    return "Danke für deine Antwort.";
  }
  get selfUpdateKeep(): string {
    return "Deine Sender und Einstellungen bleiben, wie sie sind.";
  }
  /**
   * The percent sign is added here with a space in front, as German typography asks for. The value
   * is text without the sign: "42" gives "Wird geladen … 42 %".
   */
  selfUpdateDownloading(percent: string): string {
    return `Wird geladen … ${percent} %`;
  }
  get selfUpdatePermission(): string {
    return "Damit Orvinta sich selbst aktualisieren kann, erlaube „Apps installieren“ einmal für Orvinta.";
  }
  get selfUpdatePermissionOpen(): string {
    return "Einstellung öffnen";
  }
  get selfUpdateInstalling(): string {
    return "Wird installiert. Öffne Orvinta danach erneut.";
  }
  get selfUpdateFailedDownload(): string {
    return "Download fehlgeschlagen. Prüfe deine Internetverbindung und versuche es erneut.";
  }
  get selfUpdateFailedCheck(): string {
    return "Die Datei kam nicht vollständig an. Bitte versuche es erneut.";
  }
  get selfUpdateFailedInstall(): string {
    return "Installation fehlgeschlagen.";
  }
  get selfUpdateAborted(): string {
    return "Installation abgebrochen.";
  }
  analyticsAskTitle(app: string): string {
    return `Hilfst du, ${app} besser zu machen?`;
  }
  get analyticsAskYes(): string {
    return "Ja, gerne";
  }
  get analyticsHint(): string {
    return "Zählt, welche Funktionen genutzt werden und wo es hakt. Nie Sender, Playlists, Suchbegriffe oder deine E-Mail.";
  }
  get analyticsPrivacy(): string {
    return "Datenschutz";
  }
  /**
   * "Diese Fassung" is the one that failed, and `version` is the one now playing. Passing the
   * failed one would tell the viewer that playback continues with the broken version.
   */
  versionsFallbackNotice(version: string): string {
    return `Diese Fassung lief nicht, weiter mit ${version}`;
  }
  /**
   * Puts the playlist name in front of an error message, so that a failure can be matched to its
   * source when several playlists are loaded. The error keeps its own punctuation.
   */
  libraryMultiErrorFrom(playlist: string, error: string): string {
    return `${playlist}: ${error}`;
  }
  get settingsPaneGeneral(): string {
    return "Allgemein";
  }
  get settingsPanePlayback(): string {
    return "Wiedergabe";
  }
  get settingsClose(): string {
    return "Einstellungen schließen";
  }
  get settingsCloseEsc(): string {
    return "Schließen (Esc)";
  }
  get settingsKeyCtrl(): string {
    return "Strg";
  }
  get playerLanguage(): string {
    return "Sprache";
  }
  get settingsLanguageHint(): string {
    return "Sprache der App. Welche Sender und Filme zuerst kommen, hängt von deinen Ländern ab.";
  }
  get settingsLanguageSystem(): string {
    return "Wie das System";
  }
  get settingsSectionModes(): string {
    return "Bereiche";
  }
  get settingsModeLiveTv(): string {
    return "Live-TV";
  }
  get settingsModeMedia(): string {
    return "Mediathek";
  }
  get settingsModeMediaHint(): string {
    return "Filme und Serien";
  }
  get settingsHelpCatalog(): string {
    return "Senderliste anonym verbessern helfen";
  }
  /**
   * States exactly which data are sent and which are not. `tvSetHelpCatalogHint` is the shorter
   * version for the television, so a change to the transmitted fields affects both promises.
   */
  get settingsHelpCatalogHint(): string {
    return "Sendet nur Sendernamen und EPG-IDs, einzeln und gemischt, ohne Adressen, Zugangsdaten oder IDs deines Geräts, Kontos oder deiner Playlist. So bekommen alle saubere Namen, Logos und die richtige Reihenfolge.";
  }
  get settingsAbout(): string {
    return "Über";
  }
  get setWinVersion(): string {
    return "Version";
  }
  get setWinSectionStart(): string {
    return "Start und Vorschau";
  }
  get setWinAutoResume(): string {
    return "Beim Start fortsetzen";
  }
  get setWinAutoResumeHint(): string {
    return "Öffnet die App im Live-TV, startet der zuletzt gesehene Sender sofort in seiner Kachel auf der Startseite.";
  }
  get setWinHoverPreview(): string {
    return "Vorschau beim Darüberfahren";
  }
  get setWinHoverPreviewHint(): string {
    return "Sender und Filme starten stumm, wenn die Maus auf ihnen ruht.";
  }
  get setWinSectionStream(): string {
    return "Stream";
  }
  get settingsStreamFormat(): string {
    return "Stream-Format";
  }
  get settingsStreamFormatTsHint(): string {
    return "Startet meist schneller.";
  }
  get settingsStreamFormatHlsHint(): string {
    return "Hilft, wenn ein Sender hängt.";
  }
  get settingsAutoFailover(): string {
    return "Automatisch wechseln";
  }
  get settingsAutoFailoverHint(): string {
    return "Wechselt zu einer anderen Quelle, wenn eine ausfällt.";
  }
  get settingsQualityMeasurements(): string {
    return "Qualitätsmessungen";
  }
  /**
   * Both cases are equal because "Sender" has one form for singular and plural; the number only
   * decides which of the equal texts is returned. For 0 there is `settingsNoneMeasured`, since
   * this method would print "0 Sender gemessen."
   */
  settingsMeasuredCount(countText: string, count: number): string {
    return pluralChoice(count, "de", {
      one: `${countText} Sender gemessen.`,
      other: `${countText} Sender gemessen.`,
    });
  }
  get settingsNoneMeasured(): string {
    return "Noch keine Sender gemessen.";
  }
  get catalogDialogReset(): string {
    return "Zurücksetzen";
  }
  get timeshiftSettingsSection(): string {
    return "Live-TV pausieren und zurückspulen";
  }
  get timeshiftSettingsBuffer(): string {
    return "Puffer";
  }
  get setWinTimeshiftOff(): string {
    return "Aus";
  }
  /**
   * Describes the state without a buffer on disk, in which pausing and rewinding still work for
   * about a minute. The text avoids saying that both are switched off.
   */
  get setWinTimeshiftOffHint(): string {
    return "Nichts auf der Festplatte. Pausieren und Zurückspulen reichen nur etwa eine Minute.";
  }
  /**
   * Writes "Min" without a dot, unlike `vodMinutes`, which returns "12 Min.". The test expects "12
   * Min" exactly, so the two methods are not interchangeable. `timeshiftHours` does the same with
   * "Std".
   */
  timeshiftMinutes(minutes: number): string {
    return `${minutes} Min`;
  }
  timeshiftHours(hours: number): string {
    return `${hours} Std`;
  }
  /**
   * The number goes through JavaScript's own conversion, so 2.5 would appear as "2.5" and not with
   * the German comma. Whole values such as 3 are unaffected. Methods with a text parameter for the
   * number leave that formatting to the caller.
   */
  timeshiftSettingsBufferHint(gigabytes: number): string {
    return `So weit kannst du im laufenden Sender zurückspulen. Braucht bei Full HD etwa ${gigabytes} GB auf der Festplatte (temporärer Ordner) und wird beim Senderwechsel und beim Beenden gelöscht.`;
  }
  get multiviewTitle(): string {
    return "Multiview";
  }
  get multiviewLimitIgnore(): string {
    return "Verbindungslimit des Anbieters ignorieren";
  }
  /**
   * Names the limit of 4 channels and lists the possible consequences: refusal, ending the oldest
   * stream, or a temporary block. The number is fixed in the wording. `tvSetMultiviewLimitHint`
   * gives a shorter warning without it.
   */
  get multiviewLimitIgnoreHint(): string {
    return "Bis zu 4 Sender gleichzeitig, auch wenn dein Anbieter weniger Verbindungen meldet. Viele melden falsche Zahlen. Der Anbieter kann weitere Streams trotzdem ablehnen, den ältesten beenden oder das Konto eine Weile sperren.";
  }
  get settingsPlaylists(): string {
    return "Playlists";
  }
  /**
   * Explains two different rules: channels follow the order of playlists only when the picture is
   * about equally good, while films and account data come from the first one. The hint has to keep
   * this distinction, because the order does not decide everything.
   */
  get playlistOrderNote(): string {
    return "Bei etwa gleich gutem Bild kommt ein Sender aus der weiter oben stehenden Playlist, Filme und Kontodaten aus der ersten. Zum Umsortieren ziehen.";
  }
  get accountPageOff(): string {
    return "Ausgeschaltet";
  }
  get settingsStatusChecking(): string {
    return "Wird geprüft…";
  }
  get accountPageLoading(): string {
    return "Wird geladen …";
  }
  accountPageAsOf(stamp: string): string {
    return `Stand ${stamp}`;
  }
  accountPageUser(name: string): string {
    return `Benutzer ${name}`;
  }
  get accountPageLocalOnly(): string {
    return "nur auf diesem PC";
  }
  get settingsCheckAgain(): string {
    return "Erneut prüfen";
  }
  get playlistOrderDrag(): string {
    return "Zum Umsortieren ziehen";
  }
  get settingsReload(): string {
    return "Neu laden";
  }
  get catalogDialogRename(): string {
    return "Umbenennen";
  }
  get playlistOrderUp(): string {
    return "Nach oben";
  }
  get playlistOrderDown(): string {
    return "Nach unten";
  }
  get playlistsRemove(): string {
    return "Entfernen";
  }
  get catalogDialogSave(): string {
    return "Speichern";
  }
  get settingsToday(): string {
    return "heute";
  }
  get accountPageSyncOn(): string {
    return "Auf alle Geräte bringen";
  }
  get accountPageSyncOnHint(): string {
    return "Verschlüsselt über dein Konto";
  }
  get accountPageSyncOff(): string {
    return "Nur auf diesem PC";
  }
  get accountPageSyncOffHint(): string {
    return "Nicht mehr auf deine anderen Geräte bringen";
  }
  get autoLangSection(): string {
    return "Audio und Untertitel";
  }
  get autoLangAudio(): string {
    return "Audiosprache";
  }
  get autoLangAudioHint(): string {
    return "Sender, Filme und Serien laufen in dieser Sprache, wenn sie verfügbar ist.";
  }
  /**
   * The name in parentheses is the language the app currently uses, so the option shows its
   * effect: "Wie die App (Deutsch)". The caller has to pass the language's name and not its code.
   */
  autoLangLikeApp(name: string): string {
    return `Wie die App (${name})`;
  }
  get levelVolumeTitle(): string {
    return "Lautstärke angleichen";
  }
  get levelVolumeHint(): string {
    return "Laute und leise Sender klingen gleich laut. Filme behalten ihren vollen Ton.";
  }
  /**
   * One of three explanations for the subtitle setting. This one says that subtitles never switch
   * themselves on, `autoLangSubtitlesForeignHint` ties them to a foreign sound track, and
   * `autoLangSubtitlesAlwaysHint` to their mere availability.
   */
  get autoLangSubtitlesOffHint(): string {
    return "Schalten sich nie von selbst ein. Du kannst sie im Player einschalten.";
  }
  get autoLangSubtitlesForeignHint(): string {
    return "Nur wenn der Ton nicht in deiner Sprache ist, zum Beispiel Filme im Original.";
  }
  get autoLangSubtitlesAlwaysHint(): string {
    return "Immer, wenn Untertitel in deiner Sprache verfügbar sind.";
  }
  get vodOff(): string {
    return "Aus";
  }
  get autoLangSubtitlesForeign(): string {
    return "Fremder Ton";
  }
  get autoLangSubtitlesAlways(): string {
    return "Immer";
  }
  get autoLangSubtitleLanguage(): string {
    return "Untertitelsprache";
  }
  get autoLangLikeAudio(): string {
    return "Wie der Ton";
  }
  get subStyleSection(): string {
    return "Aussehen der Untertitel";
  }
  get subStyleSize(): string {
    return "Größe";
  }
  get subStyleSmall(): string {
    return "Klein";
  }
  get subStyleMedium(): string {
    return "Mittel";
  }
  get subStyleLarge(): string {
    return "Groß";
  }
  get subStyleExtraLarge(): string {
    return "Sehr groß";
  }
  get subStyleBackground(): string {
    return "Hintergrund";
  }
  get subStyleNone(): string {
    return "Keiner";
  }
  get subStyleShadow(): string {
    return "Schatten";
  }
  get subStyleBox(): string {
    return "Kasten";
  }
  get subLookOutline(): string {
    return "Kontur";
  }
  get subLookColor(): string {
    return "Farbe";
  }
  get subLookWhite(): string {
    return "Weiß";
  }
  get subLookYellow(): string {
    return "Gelb";
  }
  get subLookCyan(): string {
    return "Hellblau";
  }
  get subLookGreen(): string {
    return "Grün";
  }
  get media3PlayerSubtitlePosition(): string {
    return "Position";
  }
  get media3PlayerPositionLow(): string {
    return "Unten";
  }
  get media3PlayerPositionRaised(): string {
    return "Etwas höher";
  }
  get media3PlayerPositionHigh(): string {
    return "Höher";
  }
  get rewindSubsTitle(): string {
    return "Untertitel beim Zurückspringen";
  }
  get rewindSubsHint(): string {
    return "Spring zurück, weil du etwas verpasst hast, und Untertitel erscheinen kurz und schalten sich dann wieder aus.";
  }
  get settingsChannelList(): string {
    return "Senderliste";
  }
  get settingsMyLanguages(): string {
    return "Länder";
  }
  get settingsRemoveAll(): string {
    return "Alle entfernen";
  }
  get settingsLanguagesOrderNote(): string {
    return "Zum Umsortieren ziehen. Die Senderliste beginnt mit dem obersten Land.";
  }
  get settingsNoneSelected(): string {
    return "Keine ausgewählt.";
  }
  /**
   * Expects the countries as one finished list, for example "Deutschland, Österreich", and adds
   * the full stop itself. Without favourites to fall back on, `settingsNoneSelected` is the
   * matching text.
   */
  settingsNoneSelectedFavorites(countries: string): string {
    return `Keine gewählt, es gelten deine Favoriten: ${countries}.`;
  }
  get settingsSectionList(): string {
    return "Liste";
  }
  get settingsSortByImportance(): string {
    return "Nach Bedeutung sortieren";
  }
  get settingsSortByImportanceHint(): string {
    return "Große Sender in deinen Sprachen zuerst, zeitversetzte zuletzt.";
  }
  get settingsGroupVariants(): string {
    return "Doppelte Sender zusammenfassen";
  }
  get settingsGroupVariantsHint(): string {
    return "Varianten eines Senders erscheinen nur einmal.";
  }
  get tvSetProviderGroups(): string {
    return "Anbieter-Kategorien statt Themen";
  }
  get tvSetProviderGroupsHint(): string {
    return "Live-TV zeigt die Ordner deiner Playlist statt Themen wie Sport oder Nachrichten.";
  }
  get providerLogosTitle(): string {
    return "Logos aus deiner Playlist";
  }
  get providerLogosHint(): string {
    return "Hat ein Sender kein eigenes Logo, zeigt Orvinta statt des Namens das Logo deines Anbieters.";
  }
  get settingsShowOriginalNames(): string {
    return "Originalnamen anzeigen";
  }
  get settingsShowOriginalNamesHint(): string {
    return "Sendernamen so, wie dein Anbieter sie listet, statt der bereinigten Namen.";
  }
  get settingsAddLanguage(): string {
    return "Land hinzufügen";
  }
  get settingsClear(): string {
    return "Leeren";
  }
  get settingsNoLanguageFound(): string {
    return "Kein Land gefunden";
  }
  get tmdbSection(): string {
    return "Filme & Serien";
  }
  get tmdbAttribution(): string {
    return "Dieses Produkt nutzt die TMDB-API, wird aber von TMDB weder unterstützt noch zertifiziert.";
  }
  get parentalSection(): string {
    return "Jugendschutz";
  }
  get settingsAdultContent(): string {
    return "Inhalte für Erwachsene";
  }
  get settingsAdultContentHint(): string {
    return "Sender, Filme und Serien für Erwachsene. Sonst überall ausgeblendet.";
  }
  get parentalPinOffHint(): string {
    return "Mit einer PIN kannst nur du Inhalte für Erwachsene einschalten.";
  }
  /**
   * Quotes the way through "PIN vergessen", the wording of `parentalForgot` without its question
   * mark. If that label changes, the reference here has to change as well. The hint also explains
   * why this PIN does not reach other devices.
   */
  get parentalPinLocalHint(): string {
    return "An, nur auf diesem Gerät: Sie wurde nach „PIN vergessen“ ohne Konto festgelegt.";
  }
  get parentalPinOnHint(): string {
    return "An. Inhalte für Erwachsene lassen sich nur mit der PIN einschalten.";
  }
  get parentalSetUp(): string {
    return "Einrichten";
  }
  get parentalChange(): string {
    return "Ändern";
  }
  get settingsPaneShortcuts(): string {
    return "Tastenkürzel";
  }
  get settingsKeySpace(): string {
    return "Leertaste";
  }
  get settingsActionAudioTrack(): string {
    return "Tonspur wechseln";
  }
  get settingsActionQuality(): string {
    return "Quelle wechseln";
  }
  get settingsActionLanguage(): string {
    return "Sprache wechseln";
  }
  get settingsActionInfo(): string {
    return "Technische Infos";
  }
  get settingsShortcutsView(): string {
    return "Ansicht & Navigation";
  }
  get settingsActionFullscreen(): string {
    return "Vollbild";
  }
  get videoFitShortcut(): string {
    return "Seitenverhältnis ändern";
  }
  get settingsActionExitFullscreen(): string {
    return "Vollbild beenden";
  }
  get settingsActionChannelList(): string {
    return "Senderliste im Vollbild";
  }
  get settingsActionSwitchChannel(): string {
    return "Sender wechseln";
  }
  get settingsSyncSignInNeeded(): string {
    return "Erneut anmelden – die Synchronisierung pausiert";
  }
  get settingsSyncWaiting(): string {
    return "Wartet auf deine Antwort";
  }
  get settingsSyncOffline(): string {
    return "Offline, wird später synchronisiert";
  }
  get settingsSyncing(): string {
    return "Wird synchronisiert…";
  }
  get settingsSyncNotYet(): string {
    return "Noch nicht synchronisiert";
  }
  /**
   * Expects a time phrase such as "vor 5 Min." from `settingsAgoMinutes` or "gerade eben" from
   * `settingsAgoJustNow`. Both begin in lower case because they stand after the dot.
   */
  settingsSyncAllGood(ago: string): string {
    return `Alles synchron · ${ago}`;
  }
  get settingsAgoJustNow(): string {
    return "gerade eben";
  }
  /**
   * The caller decides when minutes turn into hours and `settingsAgoHours` takes over. For less
   * than a minute, `settingsAgoJustNow` avoids the odd "vor 0 Min."
   */
  settingsAgoMinutes(minutes: number): string {
    return `vor ${minutes} Min.`;
  }
  settingsAgoHours(hours: number): string {
    return `vor ${hours} Std.`;
  }
  accountPageExpiredOn(date: string): string {
    return `Abgelaufen am ${date}`;
  }
  get settingsStatusTrial(): string {
    return "Test";
  }
  get settingsStatusActive(): string {
    return "Aktiv";
  }
  /**
   * Joins a status word with a date. `settingsStatusActive` gives "Aktiv bis" and
   * `settingsStatusTrial` "Test bis", each followed by the date. For a date in the past there is
   * `accountPageExpiredOn`.
   */
  settingsStatusUntil(kind: string, date: string): string {
    return `${kind} bis ${date}`;
  }
  /**
   * 1 gives "noch 1 Tag" and 12 gives "noch 12 Tage". There is no case for 0; the last day has its
   * own wording in `playlistsExpiresToday`.
   */
  settingsDaysLeft(days: number): string {
    return pluralChoice(days, "de", { one: `noch 1 Tag`, other: `noch ${days} Tage` });
  }
  /**
   * The noun follows `max` and not `used`, because it belongs to the total: "1 von 2 Verbindungen"
   * but "2 von 1 Verbindung". The used count may exceed the maximum and is still printed as it is.
   */
  accountPageConnections(used: number, max: number): string {
    return pluralChoice(max, "de", {
      one: `${used} von 1 Verbindung belegt`,
      other: `${used} von ${max} Verbindungen belegt`,
    });
  }
  /**
   * The hyphen joins the product name and "Konto" into one compound noun. The name therefore has
   * to be passed without a trailing space.
   */
  accountPageAppAccount(product: string): string {
    return `${product}-Konto`;
  }
  get tvSettingsSignOut(): string {
    return "Abmelden";
  }
  get settingsAdoptTitle(): string {
    return "Daten dieses Geräts zu deinem Konto hinzufügen?";
  }
  get pairingAdoptHint(): string {
    return "Bevor dieser PC synchronisiert: Sollen seine Playlists, Favoriten und Einstellungen in dieses Konto? Wenn du sie nicht hinzufügst, bleiben sie nur auf diesem Gerät.";
  }
  get settingsAdoptNo(): string {
    return "Nicht hinzufügen";
  }
  get settingsAdoptYes(): string {
    return "Hinzufügen";
  }
  get emailVerifyAppTitle(): string {
    return "E-Mail noch nicht bestätigt";
  }
  get emailVerifyAppHint(): string {
    return "Gib den Code aus unserer E-Mail auf deiner Kontoseite ein.";
  }
  get emailVerifyAppButton(): string {
    return "Bestätigen";
  }
  get settingsSignInAgain(): string {
    return "Bitte melde dich erneut an";
  }
  get settingsSignInAgainHint(): string {
    return "Dein Passwort wurde auf einem anderen Gerät zurückgesetzt.";
  }
  get settingsAccountPitch(): string {
    return "Mit einem Konto ist deine Einrichtung gesichert und auf allen deinen Geräten gleich – Ende-zu-Ende verschlüsselt.";
  }
  get settingsSignedIn(): string {
    return "Angemeldet";
  }
  get settingsManageAccount(): string {
    return "Konto verwalten";
  }
  get accountCardSync(): string {
    return "Sync";
  }
  get settingsSyncNow(): string {
    return "Jetzt synchronisieren";
  }
  get settingsCloudLogOutTitle(): string {
    return "Vom Konto abmelden";
  }
  get settingsCloudLogOutMessage(): string {
    return "Playlists und Favoriten bleiben auf diesem PC. Nur die Synchronisierung endet.";
  }
  get accountPageRefresh(): string {
    return "Aktualisieren";
  }
  get settingsNotLoaded(): string {
    return "Nicht geladen";
  }
  /**
   * The programme errors separate what arrived from the address: a web page here, a file that ends
   * too early in `settingsGuideCutOff`, and one with channels but no broadcasts in
   * `settingsGuideNoProgrammes`. `settingsGuideFailed` is for a load that did not succeed and
   * names no cause.
   */
  get settingsGuideNotGuide(): string {
    return "Die Programm-Adresse liefert eine Webseite, kein Programm.";
  }
  get settingsGuideCutOff(): string {
    return "Die Programmdatei bricht vor ihrem Ende ab. Frag deinen Anbieter nach einer vollständigen.";
  }
  get settingsGuideNoProgrammes(): string {
    return "Die Programmdatei nennt Sender, aber keine Sendungen.";
  }
  get settingsGuideOversized(): string {
    return "Die Programmdatei enthält Einträge, die zu groß zum Lesen sind. Bitten Sie Ihren Anbieter um eine reparierte.";
  }
  get settingsGuideFailed(): string {
    return "Das Programm ließ sich von seiner Adresse nicht laden.";
  }
  get settingsLoading(): string {
    return "Lädt…";
  }
  get settingsYourData(): string {
    return "Deine Daten";
  }
  get cloudExportTitle(): string {
    return "Meine Daten exportieren";
  }
  get settingsExportDataHint(): string {
    return "Als lesbare Datei auf diesem PC.";
  }
  get settingsExport(): string {
    return "Exportieren";
  }
  get backupImportSetting(): string {
    return "Sicherung importieren";
  }
  get backupImportSettingHint(): string {
    return "Aus einer exportierten Datei wiederherstellen. Hier geht nichts verloren.";
  }
  get backupImportButton(): string {
    return "Importieren";
  }
  supportApp(product: string): string {
    return `${product} unterstützen`;
  }
  get proSupportHint(): string {
    return "Ein kleiner Beitrag hilft, Orvinta weiter zu verbessern. Öffnet die Website.";
  }
  get proSupportOpen(): string {
    return "Unterstützen";
  }
  get ideasTitle(): string {
    return "Ideen";
  }
  get ideasHint(): string {
    return "Funktionen vorschlagen und abstimmen. Öffnet die Website.";
  }
  get vendorSiteMissing(): string {
    return "Diese Version hat keine Website, die sich öffnen ließe.";
  }
  get setWinSectionJoin(): string {
    return "Mitmachen";
  }
  get profilesSection(): string {
    return "Profile";
  }
  get profilesAdd(): string {
    return "Profil hinzufügen";
  }
  get profilesIntro(): string {
    return "Jedes Profil hat eigene Favoriten, Verlauf, Weiterschauen und Listen. Playlists, Namen und Sendernummern sind gemeinsam.";
  }
  /**
   * Doubles as a limit notice and needs the real maximum from the caller, unlike `namenFull`,
   * whose number is part of the text. The sentence uses the plural and is meant for more than one
   * profile.
   */
  profilesFull(max: number): string {
    return `Bis zu ${max} Profile.`;
  }
  get profilesOpenNow(): string {
    return "Geöffnet";
  }
  get profilesMain(): string {
    return "Hauptprofil";
  }
  get profilesKidsBadge(): string {
    return "Kinder";
  }
  /**
   * Lower case, in contrast to `tmdbAgeRating`, so that it can follow a label: 12 gives "ab 12".
   * The age is a number here and is printed unchanged.
   */
  profilesAgeValue(age: number): string {
    return `ab ${age}`;
  }
  get profilesPlaylistsAll(): string {
    return "Alle Playlists";
  }
  profilesPlaylistCount(count: number): string {
    return pluralChoice(count, "de", { one: `1 Playlist`, other: `${count} Playlists` });
  }
  get profilesWithPin(): string {
    return "Mit PIN";
  }
  get settingsEdit(): string {
    return "Bearbeiten";
  }
  /**
   * Quotes "Meine Daten exportieren", the text of `cloudExportTitle`, so that people recognise the
   * file they need. It also announces a preview before the import, so the file must not be applied
   * as soon as it is chosen.
   */
  get backupImportSubtitle(): string {
    return "Wähle eine Datei aus „Meine Daten exportieren“. Du siehst zuerst, was hinzukommt. Nichts wird gelöscht.";
  }
  get backupImportChoose(): string {
    return "Datei wählen";
  }
  get backupImportReadFailed(): string {
    return "Die Datei konnte nicht gelesen werden.";
  }
  /**
   * States the merge rule in one place: new entries are added, the latest change wins for existing
   * ones, and nothing is deleted. Several other import texts repeat that nothing is lost, so all
   * of them depend on this rule being kept.
   */
  get backupImportRule(): string {
    return "Neues wird hinzugefügt. Wo etwas schon existiert, gewinnt die jüngste Änderung. Nichts wird gelöscht.";
  }
  /**
   * Stands in for `backupImportFrom` when the file does not say when it was made. It is the same
   * noun without "vom", so no gap is left in the sentence.
   */
  get backupImportFromUnknown(): string {
    return "Sicherung";
  }
  get backupImportPin(): string {
    return "Die Jugendschutz-PIN wird wiederhergestellt.";
  }
  get backupImportNothing(): string {
    return "Alles aus dieser Sicherung ist schon da.";
  }
  get backupImportApply(): string {
    return "Importieren";
  }
  get backupImportFailed(): string {
    return "Der Import hat nicht ganz geklappt. Nichts wurde gelöscht.";
  }
  get backupImportDone(): string {
    return "Importiert";
  }
  get backupImportNothingNew(): string {
    return "schon da";
  }
  get backupImportSettingsTake(): string {
    return "Auch Einstellungen übernehmen";
  }
  /**
   * Promises that a backup never switches on adult content. An import that takes over settings has
   * to leave that switch out, otherwise the statement is false.
   */
  get backupImportSettingsTakeHint(): string {
    return "Ersetzt Sprache, Länder und Ansicht. Eine Sicherung schaltet nie Inhalte für Erwachsene ein.";
  }
  get backupImportMyList(): string {
    return "Meine Liste";
  }
  get backupImportCustomizations(): string {
    return "Anpassungen";
  }
  get backupImportMeasurements(): string {
    return "Messungen";
  }
  get backupImportHistory(): string {
    return "Verlauf";
  }
  get backupImportProgress(): string {
    return "Fortschritt";
  }
  get cloudExportSubtitle(): string {
    return "Playlists, Favoriten, Verlauf, Fortschritt und Einstellungen als lesbare Datei, auch als gelöscht markierte Einträge.";
  }
  get cloudExportWithoutCredentials(): string {
    return "Ohne Zugangsdaten";
  }
  get cloudExportWithoutCredentialsText(): string {
    return "Playlists nur mit Namen.";
  }
  get cloudExportWithCredentials(): string {
    return "Mit Zugangsdaten";
  }
  /**
   * Warns that this export contains addresses and passwords in readable form.
   * `cloudExportWithoutCredentialsText` describes the other choice, where playlists appear by name
   * only; the two must not be attached to the wrong option.
   */
  get cloudExportWithCredentialsText(): string {
    return "Anbieteradressen und Passwörter im Klartext. Bewahre die Datei sicher auf.";
  }
  get cloudSaveAs(): string {
    return "Speichern unter…";
  }
  get cloudFileSaveFailed(): string {
    return "Die Datei konnte nicht gespeichert werden.";
  }
  get cloudExported(): string {
    return "Exportiert";
  }
  /**
   * Compares directly with 1, which for whole numbers matches the plural choice used elsewhere: "1
   * Eintrag", otherwise "3 Einträge". For an empty list `cloudRestoreEmpty` is the better text.
   */
  settingsDeletedCount(count: number): string {
    return count === 1 ? "1 Eintrag" : count + " Einträge";
  }
  get settingsView(): string {
    return "Ansehen";
  }
  get cloudRestoreTitle(): string {
    return "Gelöschtes wiederherstellen";
  }
  get cloudRestoreEmpty(): string {
    return "Hier ist nichts.";
  }
  get cloudRestoreSubtitle(): string {
    return "Was auf einem deiner Geräte entfernt wurde.";
  }
  get cloudRestore(): string {
    return "Wiederherstellen";
  }
  backupImportFrom(when: string): string {
    return `Sicherung vom ${when}`;
  }
  cloudRestoreRemoved(when: string): string {
    return `Entfernt ${when}`;
  }
  /**
   * Both cases are the same, because the words after the number do not change with it.
   * `backupImportNew` and `backupImportUpdated` work alike, so 3 gives "3 neu" and "3
   * aktualisiert".
   */
  backupImportInFile(count: number): string {
    return pluralChoice(count, "de", {
      one: `${count} in der Sicherung`,
      other: `${count} in der Sicherung`,
    });
  }
  backupImportNew(count: number): string {
    return pluralChoice(count, "de", { one: `${count} neu`, other: `${count} neu` });
  }
  backupImportUpdated(count: number): string {
    return pluralChoice(count, "de", { one: `${count} aktualisiert`, other: `${count} aktualisiert` });
  }
  /**
   * Only the noun changes between the cases: "gibt es" stays in the singular in German whatever
   * the number is. The test pins both sides with 1 and 5.
   */
  backupImportDuplicates(count: number): string {
    return pluralChoice(count, "de", {
      one: "1 Playlist gibt es hier schon.",
      other: `${count} Playlists gibt es hier schon.`,
    });
  }
  /**
   * Noun and verb have to change together, "1 Playlist … bleibt" against "5 Playlists … bleiben".
   * That is why each case holds the whole sentence and not just the noun.
   */
  backupImportNoAccess(count: number): string {
    return pluralChoice(count, "de", {
      one: "1 Playlist ohne Zugangsdaten bleibt außen vor. Dafür mit Zugangsdaten exportieren.",
      other: `${count} Playlists ohne Zugangsdaten bleiben außen vor. Dafür mit Zugangsdaten exportieren.`,
    });
  }
  /**
   * Names the rejected entry and the reason: only web addresses with http or https are accepted.
   * The name is quoted so that it can be told apart from the sentence around it.
   */
  backupImportRefusedAddress(name: string): string {
    return "„" + name + "“ wird nicht importiert: Die Adresse ist keine Webadresse (http oder https).";
  }
  /**
   * The verb changes with the number, "1 weicht" and "3 weichen". The noun is left out, so the
   * line needs a heading about settings next to it to be understood.
   */
  backupImportSettingsDiffer(count: number): string {
    return pluralChoice(count, "de", {
      one: `1 weicht von deinen aktuellen ab`,
      other: `${count} weichen von deinen aktuellen ab`,
    });
  }
  /**
   * Reports how many entries were taken over. 0 would read "0 Einträge übernommen."; when nothing
   * new was found, `backupImportNothing` explains the reason instead.
   */
  backupImportDoneText(count: number): string {
    return pluralChoice(count, "de", {
      one: "1 Eintrag übernommen.",
      other: `${count} Einträge übernommen.`,
    });
  }

  // the page an address of an earlier start gets
  readonly staleAddressTitle = "Diese Adresse stammt von einem früheren Start von Orvinta.";
  /**
   * A readonly field and not a getter, like `staleAddressTitle`: the value is set once when the
   * object is constructed and belongs to the instance. Reading it looks the same to a caller.
   */
  readonly staleAddressHint = "Starte Orvinta erneut, um es zu öffnen.";
  // multiview
  get multiviewLimitRefusedTitle(): string {
    return "Der Anbieter lässt gerade keinen weiteren Stream zu";
  }
  /**
   * Offers both ways to free a connection, closing a tile here or stopping another device. It
   * completes the title in `multiviewLimitRefusedTitle`, which says only that the provider
   * refused.
   */
  get multiviewLimitRefusedMessage(): string {
    return "Schließe eine andere Kachel oder beende die Wiedergabe auf einem anderen Gerät und versuche es erneut.";
  }
  get multiviewAddChannel(): string {
    return "Sender hinzufügen";
  }
  get multiviewNoFreeConnection(): string {
    return "Keine weitere Verbindung frei";
  }
  get multiviewHint(): string {
    return "Klick für Ton · Doppelklick für groß";
  }
  /**
   * Tells which channel survives the closing of the view: the one whose sound is on. The action
   * behind this label has to keep exactly that channel running.
   */
  get multiviewCloseTip(): string {
    return "Mehrfachansicht schließen, der Sender mit Ton läuft weiter";
  }
  get multiviewSwap(): string {
    return "Sender wechseln";
  }
  get multiviewWatchBig(): string {
    return "Groß ansehen";
  }
  get multiviewSound(): string {
    return "Ton";
  }
  get multiviewLoud(): string {
    return "Wird laut";
  }
  get multiviewAlreadyShown(): string {
    return "Wird schon gezeigt";
  }
  get multiviewNoConnection(): string {
    return "Keine Verbindung frei";
  }
  get multiviewPickerNoMatch(): string {
    return "Kein Sender gefunden.";
  }
  get multiviewPickerNoFavorites(): string {
    return "Noch keine Favoriten.";
  }
  get multiviewAddToMultiview(): string {
    return "Zur Mehrfachansicht hinzufügen";
  }
  get multiviewOpenKey(): string {
    return "Mehrere Sender gleichzeitig";
  }
  /**
   * "Deine Zugänge" stays in the plural, since several accounts may add up to the limit; only
   * "Stream" follows the number. The test expects "3 Streams gleichzeitig" for 3.
   */
  multiviewAccessAllows(count: number): string {
    return pluralChoice(count, "de", {
      one: "Deine Zugänge erlauben gerade 1 Stream gleichzeitig.",
      other: `Deine Zugänge erlauben gerade ${count} Streams gleichzeitig.`,
    });
  }

  // Discover feed, tonight flow and series comfort
  get media3StartCinema(): string {
    return "Jetzt im Kino – schon bei dir";
  }
  get media3StartTrending(): string {
    return "Weltweit angesagt diese Woche";
  }
  get media3StartWeekend(): string {
    return "An einem Wochenende durch";
  }
  get discoverNewSeries(): string {
    return "Neu hinzugefügte Serien";
  }
  get discoverForKids(): string {
    return "Für Kinder";
  }
  /**
   * Produces a row title such as "Krimi · Filme" from a translated genre name.
   * `discoverGenreSeries` is the counterpart for series, so one genre can appear as two separate
   * rows.
   */
  discoverGenreMovies(genre: string): string {
    return `${genre} · Filme`;
  }
  discoverGenreSeries(genre: string): string {
    return `${genre} · Serien`;
  }
  /**
   * Based on something that was watched, while `media2FindBecauseYouLiked` refers to a title that
   * was rated well. The sentence encloses the title, so it is passed without quotation marks.
   */
  discoverBecauseYouWatched(title: string): string {
    return `Weil du ${title} geschaut hast`;
  }
  media2FindBecauseYouLiked(title: string): string {
    return `Weil dir ${title} gefallen hat`;
  }
  media2FindMoreBy(name: string): string {
    return `Mehr von ${name}`;
  }
  media2FindMoreWith(name: string): string {
    return `Mehr mit ${name}`;
  }
  get tmdbCollection(): string {
    return "Filmreihe";
  }
  media2FindGenreTop(genre: string): string {
    return `Top in ${genre}`;
  }
  media2FindGenreNew(genre: string): string {
    return `Neu in ${genre}`;
  }
  get media2FindGenreUnseen(): string {
    return "Noch nicht gesehen";
  }
  media2FindGenreAnd(genre: string, otherGenre: string): string {
    return `${genre} und ${otherGenre}`;
  }
  /**
   * The decade follows "der" and therefore has to be a ready-made word such as "90er".
   * `vodFilterDecade("1990")` supplies exactly that, which gives "Krimi der 90er".
   */
  media2FindGenreDecade(genre: string, decade: string): string {
    return `${genre} der ${decade}`;
  }
  get media3StartTonight(): string {
    return "Was schauen wir heute Abend?";
  }
  get media3StartTonightWho(): string {
    return "Mit wem schaust du?";
  }
  get media3StartTonightTime(): string {
    return "Wie viel Zeit hast du?";
  }
  get media3StartTonightMood(): string {
    return "Worauf hast du Lust?";
  }
  get media3StartTonightSearching(): string {
    return "Einen Moment …";
  }
  get media3StartTonightNothing(): string {
    return "Gerade passt nichts. Versuch eine andere Antwort.";
  }
  get media3StartTonightOther(): string {
    return "Etwas anderes";
  }
  get media3StartTonightAgain(): string {
    return "Neu anfangen";
  }
  get media3StartWhoAlone(): string {
    return "Allein";
  }
  get media3StartWhoCouple(): string {
    return "Zu zweit";
  }
  get media3StartWhoKids(): string {
    return "Mit Kindern";
  }
  /**
   * The time answers overlap: "Unter 90 Min." also fits within "Bis 2 Std.". They are upper limits
   * for a search and not separate classes, unlike the length filters from `media2FindLengthShort`
   * onwards.
   */
  get media3StartTimeShort(): string {
    return "Unter 90 Min.";
  }
  get media3StartTimeMedium(): string {
    return "Bis 2 Std.";
  }
  get media3StartTimeAny(): string {
    return "Egal";
  }
  get media3StartTimeSeries(): string {
    return "Eine Serie";
  }
  get media3StartMoodFunny(): string {
    return "Lustig";
  }
  get media3StartMoodThrilling(): string {
    return "Spannend";
  }
  get media3StartMoodMoving(): string {
    return "Gefühlvoll";
  }
  get media3StartMoodScary(): string {
    return "Gruselig";
  }
  get media3StartMoodThoughtful(): string {
    return "Zum Nachdenken";
  }
  get media3PlayerRecapTitle(): string {
    return "Was bisher geschah";
  }
  /**
   * Uses the dative plural "Tagen" for each value, so it is meant for an absence of several days.
   * Recaps after a shorter break would need other wording.
   */
  media3PlayerRecapAway(days: number): string {
    return `Zuletzt vor ${days} Tagen geschaut`;
  }
  get media3PlayerRecapSkip(): string {
    return "Esc zum Überspringen";
  }
  /**
   * Looks the start year of a decade up in a small table: "1980" and "1990" become "80er" and
   * "90er", while later ones keep all four digits, as in "2010er". A decade that is not listed is
   * returned unchanged, so "1970" stays "1970". The cast to a string record lets the compiler
   * accept a free string as key.
   */
  vodFilterDecade(decade: string): string {
    return (
      (
        { "1980": "80er", "1990": "90er", "2000": "2000er", "2010": "2010er", "2020": "2020er" } as Record<
          string,
          string
        >
      )[decade] ?? decade
    );
  }
  // Settings dialog: media row, PIN reset hint and the remaining settings page texts
  settingsMovieCount(countText: string, count: number): string {
    // `count` selects the word and `countText` is what gets printed, so "1.2k" can stand in front
    // of a plural that is chosen by 1200. Both must describe the same number, since nothing here
    // checks that they agree.
    return pluralChoice(count, "de", { one: `${countText} Film`, other: `${countText} Filme` });
  }
  /**
   * Takes the printed text first and the number second. `plreiheSeriesCount` returns the same
   * wording with the arguments reversed; the different types keep the compiler alert to a mix-up.
   */
  settingsSeriesCount(countText: string, count: number): string {
    return pluralChoice(count, "de", { one: `${countText} Serie`, other: `${countText} Serien` });
  }
  get focusPreviewHint(): string {
    return "Ein markierter Sender läuft nach einem Moment im kleinen Bild. Nutzt eine Verbindung deines Anbieters.";
  }
  get focusPreviewTitle(): string {
    return "Vorschau beim Markieren";
  }
  get setGroupApp(): string {
    return "App";
  }
  get setGroupContent(): string {
    return "Sender & Inhalte";
  }
  get setGroupSafety(): string {
    return "Schutz & Daten";
  }
  get settingsAdoptHint(): string {
    return "Hier war vorher ein anderes Konto angemeldet. Wenn du es nicht hinzufügst, bleibt es nur auf diesem Gerät.";
  }
  get settingsHiddenCategories(): string {
    return "Ausgeblendete Kategorien";
  }
  get settingsOwnLists(): string {
    return "Eigene Listen";
  }
  get settingsOwnListsEmpty(): string {
    return "Deine eigenen Senderlisten wie „Sport“ oder „Kinder“, unter Favoriten.";
  }
  get settingsProviderCategoriesHint(): string {
    return "Ausblenden, umbenennen und sortieren. Gilt pro Playlist.";
  }
  get settingsShowAll(): string {
    return "Alle zeigen";
  }
  get settingsSyncPaused(): string {
    return "Synchronisierung pausiert. Deine Daten bleiben auf diesem Gerät.";
  }
  get tvGapIdeasText(): string {
    return "Schlag Funktionen vor und stimme ab. Scanne den Code mit dem Handy oder öffne die Adresse im Browser.";
  }
  get accountNoService(): string {
    return "Konten gibt es in dieser Version nicht, daher ist keine Anmeldung möglich. Deine Playlists, Favoriten und Einstellungen bleiben auf diesem Gerät.";
  }
  get tvAccountNoService(): string {
    return "Konten gibt es in dieser Version nicht, daher ist keine Anmeldung möglich. Deine Playlists, Favoriten und Einstellungen bleiben auf diesem Gerät. Drücke Zurück, um zurückzukehren.";
  }
  get tvVendorPageNoAddress(): string {
    return "Diese Version hat für diese Seite keine Webadresse, daher gibt es keinen Code zum Scannen. Drücke Zurück, um zurückzukehren.";
  }
  get tvSetDataTitle(): string {
    return "Daten und Hilfe";
  }
  get tvSetSortOrder(): string {
    return "Reihenfolge";
  }
  /**
   * Combines the counted noun with the names: 2 and "Sport, Kinder" give "2 Listen: Sport,
   * Kinder". The names are already joined by the caller, and without any list
   * `settingsOwnListsEmpty` is the text to use.
   */
  settingsOwnListsSummary(count: number, names: string): string {
    return `${pluralChoice(count, "de", { one: "1 Liste", other: `${count} Listen` })}: ${names}`;
  }
  tvGapSupportText(app: string): string {
    return `Ein kleiner Beitrag hilft, ${app} weiterzuentwickeln. Scanne den Code mit dem Handy oder öffne die Adresse im Browser.`;
  }
  tvSetLanguagesMoved(country: string): string {
    return `${country} steht jetzt ganz oben`;
  }
  // Guide screens, guide dialogs and reminder cards
  playerCatchupLabel(title: string, start: string): string {
    // Joins a fixed origin, the title and the start time in this order, with the middle dot
    // between them. The time is the scheduled start of the broadcast, given as text.
    return `Aus dem Archiv · ${title} · ${start}`;
  }
  playerArchiveDays(days: string): string {
    return `Archiv · ${days}`;
  }
  /**
   * Adds the plus sign in front of the amount, so "2" becomes "Jetzt auf +2". `delayedLaterAt`
   * does the same and appends a time. An amount that already has a sign would show two.
   */
  delayedWatchOn(hours: string): string {
    return `Jetzt auf +${hours}`;
  }
  delayedLaterAt(hours: string, time: string): string {
    return `Auf +${hours} um ${time}`;
  }
  get delayedTitle(): string {
    return "Zeitversetzt";
  }
  /**
   * Takes a number, unlike `delayedWatchOn`, and puts no sign in front because the sentence itself
   * says "später". For 2 the test expects "alles läuft 2 Std. später als live".
   */
  delayedRunningTip(hours: number): string {
    return `Zeitversetzt: alles läuft ${hours} Std. später als live`;
  }
  get delayedChoose(): string {
    return "Zeitversetzt schauen";
  }
  get reminderStartsNow(): string {
    return "Beginnt jetzt";
  }
  reminderRunningFor(minutes: number): string {
    return `Seit ${minutes} Min. läuft es`;
  }
  get reminderNoChannel(): string {
    return "Sender nicht in deinen Playlists";
  }
  get reminderSwitchNow(): string {
    return "Jetzt wechseln";
  }
  get reminderSwitchAuto(): string {
    return "Automatisch wechseln";
  }
  get reminderSwitchAutoHint(): string {
    return "Zum Sender wechseln, wenn es beginnt";
  }
  epgSourceMapTitle(channel: string): string {
    return `Programm für ${channel}`;
  }
  get epgSourceMapIntro(): string {
    return "Zeigt der Sender das falsche Programm oder keins, wähl den passenden Programm-Kanal. Das gilt für alle Qualitäten des Senders.";
  }
  get epgSourceSearch(): string {
    return "Programm-Kanäle suchen";
  }
  get playerAutomatic(): string {
    return "Automatisch";
  }
  /**
   * Shows which guide channel the automatic choice has found. When it has found none,
   * `epgSourceAutomaticHint` describes the behaviour without a name, so no empty place appears in
   * the sentence.
   */
  epgSourceAutomaticNow(channel: string): string {
    return `Die App wählt gerade ${channel}.`;
  }
  get epgSourceAutomaticHint(): string {
    return "Die App findet das Programm selbst.";
  }
  /**
   * Explains why a manual assignment has no effect at the moment: the chosen guide channel is
   * missing from the files. It implies that the assignment is kept and applies again once the
   * channel returns.
   */
  epgSourceMissing(channel: string): string {
    return `${channel} fehlt in den Programmdateien. Bis er wieder auftaucht, sucht die App selbst.`;
  }
  get epgSourceNoGuides(): string {
    return "Noch keine Programmdatei geladen. Versuch es gleich noch mal.";
  }
  get epgSourceNothing(): string {
    return "Kein Programm-Kanal passt zu deiner Suche.";
  }
  epgSourceNow(title: string): string {
    return `Jetzt: ${title}`;
  }
  /**
   * States that the shift for a single channel is added to the one of the playlist. The two values
   * therefore have to be summed; the channel's shift does not replace the other.
   */
  get epgShiftChannelHint(): string {
    return "Stimmen die Zeiten nur bei diesem Sender nicht, verschieb sie hier. Kommt zum Versatz der Playlist hinzu.";
  }
  epgShiftFromList(shift: string): string {
    return `Die Playlist verschiebt das Programm dieses Senders schon um ${shift}.`;
  }
  /**
   * Lets the user check a shift against what is really on: the title with its times in
   * parentheses. `epgShiftPreviewOn` also names the channel, which is needed when the shift
   * applies to a whole playlist.
   */
  epgShiftPreview(title: string, times: string): string {
    return `Jetzt laut Programm: ${title} (${times})`;
  }
  epgShiftPreviewOn(channel: string, title: string, times: string): string {
    return `Jetzt laut Programm auf ${channel}: ${title} (${times})`;
  }
  get epgShiftPreviewEmpty(): string {
    return "Laut Programm läuft gerade nichts.";
  }
  /**
   * Adds only the unit, so the sign has to be part of the text that is passed in, for example
   * "+2". For no shift at all there is `epgShiftNone`, which avoids "0 Std."
   */
  epgShiftHours(hours: string): string {
    return `${hours} Std.`;
  }
  get epgShiftNone(): string {
    return "Kein Versatz";
  }
  get epgShiftTitle(): string {
    return "Zeitversatz";
  }
  /**
   * The step of 15 minutes is part of the wording here and in `epgShiftLater`. A button with
   * another step size would need both texts changed.
   */
  get epgShiftEarlier(): string {
    return "15 Minuten früher";
  }
  get epgShiftLater(): string {
    return "15 Minuten später";
  }
  get epgShiftPick(): string {
    return "Ganze Stunden wählen";
  }
  get epgShiftPlaylistHint(): string {
    return "Stimmen die Programmzeiten nicht, verschieb sie hier für alle Sender dieser Playlist.";
  }
  get epgSourceTitle(): string {
    return "Programmquellen";
  }
  /**
   * Describes how sources work together: for each channel the first one with a programme wins, and
   * the others only fill gaps. The order shown in the list is therefore also the order of
   * preference.
   */
  get epgSourceIntro(): string {
    return "Jeder Sender nimmt die erste Quelle, die ein Programm für ihn hat. Die anderen füllen Lücken, in dieser Reihenfolge.";
  }
  get epgSourceFirst(): string {
    return "Erste Quelle";
  }
  get epgSourceFirstHint(): string {
    return "Deine eigene XMLTV-Adresse statt der des Anbieters. Leer lassen für das Programm des Anbieters.";
  }
  /**
   * For a playlist given as a list link, where the default programme address comes from the
   * playlist itself. `epgSourceFirstHint` names the provider instead. In both cases an empty field
   * means that this default applies.
   */
  get epgSourceFirstHintM3u(): string {
    return "Deine eigene XMLTV-Adresse statt der der Playlist. Leer lassen für die Adresse der Playlist.";
  }
  get epgSourceMore(): string {
    return "Weitere Quellen";
  }
  get epgSourceMoreEmpty(): string {
    return "Weitere XMLTV-Adressen ergänzen Sender und Zeiten, die in der ersten Quelle fehlen.";
  }
  get epgSourceAddHint(): string {
    return "Adresse einer weiteren XMLTV-Datei";
  }
  get epgSourceDuplicate(): string {
    return "Diese Adresse ist schon in der Liste.";
  }
  get accountPageGuideInvalid(): string {
    return "Die Adresse muss mit http:// oder https:// beginnen.";
  }
  get epgSourceNotLoaded(): string {
    return "Wird beim Speichern geladen";
  }
  epgSourceChannels(count: number): string {
    return pluralChoice(count, "de", { one: `1 Programm-Kanal`, other: `${count} Programm-Kanäle` });
  }
  get accountPageGuideOwn(): string {
    return "Deine eigene Adresse";
  }
  get accountPageGuideProvider(): string {
    return "Vom Anbieter";
  }
  epgSourceMenuExtra(count: number): string {
    return pluralChoice(count, "de", { one: `1 weitere`, other: `${count} weitere` });
  }
  get tvChanMoveUp(): string {
    return "Nach oben";
  }
  get tvChanMoveDown(): string {
    return "Nach unten";
  }
  get androidEpgMapChannels(): string {
    return "Programm-Kanäle";
  }
  /**
   * Besides the noun, the pronoun changes: "um ihn zu sehen" for one and "um sie zu sehen" for
   * several. The whole text therefore stands in each case. The number is what is left out of the
   * list, not the total.
   */
  androidEpgMapMore(count: number): string {
    return pluralChoice(count, "de", {
      one: `1 weiterer Kanal. Such genauer, um ihn zu sehen.`,
      other: `${count} weitere Kanäle. Such genauer, um sie zu sehen.`,
    });
  }
  phoneLiveUntil(time: string): string {
    return `bis ${time}`;
  }
  /**
   * Both values count from 1, so the first place of 12 reads "Platz 1 von 12". An index that
   * starts at 0 has to be raised before the call.
   */
  tvChanPosition(position: number, total: number): string {
    return `Platz ${position} von ${total}`;
  }
  get tvChannelGuideHintTime(): string {
    return "Zeit";
  }
  get tvCountrySearch(): string {
    return "Land suchen";
  }
  get tvGapEpgShiftKeys(): string {
    return "◀ früher, ▶ später";
  }
  tvGapSortDropped(item: string): string {
    return `${item} abgelegt`;
  }
  get tvGapSortHint(): string {
    return "OK nimmt einen Eintrag auf, ▲▼ verschiebt ihn, OK legt ihn ab.";
  }
  get tvGapSortMoving(): string {
    return "Mit ▲▼ verschieben, OK legt ab";
  }
  /**
   * Announces that an entry is being moved, and `tvGapSortDropped` that it has been put down
   * again. The pair mirrors the rule in `tvGapSortHint`: the first press of OK picks up, the
   * second one places.
   */
  tvGapSortPicked(item: string): string {
    return `${item} aufgenommen`;
  }
  get tvLiveHintRemind(): string {
    return "Erinnern";
  }
  get tvLiveMoreReminder(): string {
    return "Erinnerung";
  }
  get tvLiveReminderRemoved(): string {
    return "Erinnerung entfernt";
  }

  // PIN sheet and catalog dialogs
  get kidsExitSubtitle(): string {
    return "Gib die PIN ein, um das Kinderprofil zu verlassen.";
  }
  get parentalRemoveTitle(): string {
    return "PIN entfernen";
  }
  get parentalRemoveSubtitle(): string {
    return "Danach lassen sich Inhalte für Erwachsene ohne PIN einschalten.";
  }
  get parentalEnterTitle(): string {
    return "PIN eingeben";
  }
  get parentalEnterAdult(): string {
    return "Um Inhalte für Erwachsene einzuschalten.";
  }
  get parentalEnterCurrent(): string {
    return "Gib zuerst deine aktuelle PIN ein.";
  }
  get parentalNewTitle(): string {
    return "Neue PIN";
  }
  /**
   * The length of 4 digits is written into the text, as it also is in `profilesPinNewSubtitle` and
   * `parentalDigits`. Another PIN length would have to be changed in all of them.
   */
  get parentalNewSubtitle(): string {
    return "4 Ziffern. Nur mit dieser PIN lassen sich Inhalte für Erwachsene einschalten.";
  }
  get parentalRepeatTitle(): string {
    return "PIN wiederholen";
  }
  get parentalRepeatSubtitle(): string {
    return "Noch einmal, zur Sicherheit.";
  }
  get parentalResetTitle(): string {
    return "PIN zurücksetzen?";
  }
  /**
   * Spells out the price of a reset without an account: the PIN is deleted, adult content is
   * hidden, and it stays locked for 24 hours even with a new PIN. `parentalResetPasswordText`
   * promises no waiting time, because there the account password serves as proof.
   */
  get parentalResetLocalText(): string {
    return "Ohne Konto gibt es keinen anderen Nachweis. Die PIN wird gelöscht und Inhalte für Erwachsene werden ausgeblendet. Sie lassen sich erst nach 24 Stunden wieder einschalten, auch mit einer neuen PIN. Eine neue PIN gilt nur auf diesem Gerät.";
  }
  get parentalResetPasswordRemove(): string {
    return "Gib dein Kontopasswort ein. Danach wird die PIN entfernt.";
  }
  get parentalResetPasswordText(): string {
    return "Gib dein Kontopasswort ein. Danach kannst du sofort eine neue PIN festlegen, ohne Wartezeit.";
  }
  get parentalForgot(): string {
    return "PIN vergessen?";
  }
  get parentalMismatch(): string {
    return "Die PINs stimmen nicht überein. Bitte wähle neu.";
  }
  get parentalPasswordLabel(): string {
    return "Kontopasswort";
  }
  get tvShellHintNumber(): string {
    return "Sendernummer";
  }
  get catalogDialogProblemTitle(): string {
    return "Stimmt etwas nicht?";
  }
  get catalogDialogSortFavorites(): string {
    return "Favoriten sortieren";
  }
  get catalogDialogSortList(): string {
    return "Liste sortieren";
  }
  get settingsProviderCategories(): string {
    return "Anbieter-Kategorien";
  }
  get profilesHiddenForMe(): string {
    return "Nur für dich ausgeblendet";
  }
  get profilesHideForAll(): string {
    return "Für alle ausblenden";
  }
  get profilesHideForMe(): string {
    return "Nur für mich ausblenden";
  }
  /**
   * `count` is the number of attempts left, not the number already made: 1 gives "Noch 1 Versuch",
   * 3 gives "Noch 3 Versuche". With none left, `parentalLocked` is the text, since there is no
   * case for 0.
   */
  parentalWrong(count: number): string {
    return pluralChoice(count, "de", {
      one: `Falsche PIN. Noch 1 Versuch bis zur Sperre.`,
      other: `Falsche PIN. Noch ${count} Versuche bis zur Sperre.`,
    });
  }
  /**
   * Expects the waiting time as a finished phrase after "in", such as a result of `a11yMinutes`.
   * `parentalAdultBlocked` in contrast follows "ab" and so needs a point in time.
   */
  parentalLocked(wait: string): string {
    return `Zu viele Versuche. Versuch es wieder in ${wait}.`;
  }
  /**
   * The argument is ignored and the text says 4 digits, which the underscore in its name already
   * signals. It describes the input field as a whole and reveals nothing about what has been
   * typed.
   */
  parentalDigits(_digits: number): string {
    return "PIN, 4 Ziffern";
  }
  parentalAdultBlocked(when: string): string {
    return `Die PIN wurde zurückgesetzt. Wieder einschaltbar ab ${when}.`;
  }
  get catalogDialogAddToList(): string {
    return "Zur Liste hinzufügen";
  }
  get catalogDialogNewListHint(): string {
    return "Neue Liste, z. B. „Sport“";
  }
  get catalogDialogCreate(): string {
    return "Erstellen";
  }
  get catalogDialogRenameList(): string {
    return "Liste umbenennen";
  }
  get catalogDialogDelete(): string {
    return "Löschen";
  }
  /**
   * "1 Sender" and "5 Sender" differ only in the number, and `phoneLiveChannelCount` and
   * `tvSettingsChannels` return the same results. The texts are independent, so a change to one
   * does not reach the others.
   */
  catalogDialogChannelCount(count: number): string {
    return pluralChoice(count, "de", { one: `1 Sender`, other: `${count} Sender` });
  }
  get profilesPickerTitle(): string {
    return "Wer schaut?";
  }
  get profilesRemember(): string {
    return "Auf diesem Gerät merken";
  }
  get profilesRememberKidsHint(): string {
    return "Gibt es Kinderprofile, startet ein normales Profil nur mit PIN von selbst.";
  }
  get profilesPinSubtitle(): string {
    return "Dieses Profil ist mit einer PIN geschützt.";
  }
  get profilesPinNewSubtitle(): string {
    return "4 Ziffern. Nur damit öffnet sich das Profil.";
  }
  get profilesPinWrong(): string {
    return "Falsche PIN.";
  }
  get profilesPinSuggestTitle(): string {
    return "Auch die anderen Profile schützen?";
  }
  get profilesPinSuggestText(): string {
    return "Ohne PIN kann ein Kind beim Start einfach ein anderes Profil wählen.";
  }
  get profilesPinSet(): string {
    return "PIN festlegen";
  }
  get emailCodeLater(): string {
    return "Später";
  }
  profilesPinTitle(name: string): string {
    return `PIN für ${name}`;
  }
  logoProgressCount(done: number, total: number): string {
    return `${done} von ${total}`;
  }
  get namenTitle(): string {
    return "Namensregeln";
  }
  get namenHint(): string {
    return "Zusätze in allen Sendernamen entfernen oder ersetzen, z. B. „《 S 》“ entfernen oder „TNT Comedy“ durch „Warner TV Comedy“ ersetzen.";
  }
  get namenFind(): string {
    return "Suchen";
  }
  get namenFindHint(): string {
    return "z. B. 《 S 》";
  }
  get namenReplace(): string {
    return "Ersetzen durch";
  }
  /**
   * Explains what an empty field means: the found text is removed. `namenRuleRemove` is how such a
   * rule is shown afterwards in the list.
   */
  get namenReplaceHint(): string {
    return "leer lassen zum Entfernen";
  }
  get namenAdd(): string {
    return "Regel hinzufügen";
  }
  get namenEmpty(): string {
    return "Noch keine Regeln.";
  }
  get profilesEditorNew(): string {
    return "Neues Profil";
  }
  get profilesEditorEdit(): string {
    return "Profil bearbeiten";
  }
  get profilePicTitle(): string {
    return "Bild";
  }
  get profilesKidsHint(): string {
    return "Mit Altersfreigabe für Filme und Serien.";
  }
  get media3DataKidsAgeHint(): string {
    return "Filme und Serien über diesem Alter sind ausgeblendet, auch in der Suche.";
  }
  get profilesPlaylistsMainHint(): string {
    return "Das Hauptprofil sieht immer alle eingeschalteten Playlists.";
  }
  get profilesPin(): string {
    return "PIN";
  }
  get profilesPinHint(): string {
    return "Optional. Ohne PIN kann jeder das Profil öffnen.";
  }
  get profilesPinChange(): string {
    return "PIN ändern";
  }
  get profilesPinRemove(): string {
    return "PIN entfernen";
  }
  get profilesNeedPlaylist(): string {
    return "Wähle mindestens eine Playlist.";
  }
  get profilesKidsNeedPin(): string {
    return "Ein Kinderprofil braucht eine PIN, damit es nur damit verlassen werden kann.";
  }
  /**
   * Says that the profile disappears from the list but its data remain on the device. The deletion
   * behind it must not erase those data as long as this text is shown.
   */
  get profilesDeleteText(): string {
    return "Das Profil verschwindet aus der Liste. Seine Daten bleiben auf diesem Gerät gespeichert.";
  }
  get profilesNamePlaceholder(): string {
    return "Gib einen Namen ein";
  }
  get profilesPlaylistsHint(): string {
    return "Was dieses Profil sieht. Die oberste kommt zuerst, zum Umsortieren ziehen.";
  }
  get profilesPlaylists(): string {
    return "Playlists";
  }
  get profilesDelete(): string {
    return "Profil löschen";
  }
  phoneSetListDeleteQuestion(name: string): string {
    return `„${name}“ löschen?`;
  }
  get profilesPromptTitle(): string {
    return "Für welche Profile?";
  }
  get profilesPromptMainAlways(): string {
    return "Sieht immer alles";
  }
  profilesPromptText(name: string): string {
    return `Welche Profile sollen „${name}“ sehen?`;
  }

  // setup with an account and a phone; catalog dialog and search texts
  get phoneSetupReceived(): string {
    return "Daten empfangen …";
  }
  get phoneSetupRetryNote(): string {
    return "Korrigiere die Daten auf deinem Handy und sende sie mit diesem neuen Code erneut.";
  }
  get phoneSetupSignedInText(): string {
    return "Dein PC ist jetzt mit deinem Konto verbunden. Gib die Playlist hier ein oder hol dir einen neuen Code.";
  }
  get phoneSetupSignedInTitle(): string {
    return "Angemeldet, aber keine Playlist";
  }
  /**
   * "sie" refers to the data named in `phoneSetupUnreadableTitle`, so the text cannot be
   * understood without that title. It also assumes that a new code is already on screen.
   */
  get phoneSetupUnreadableText(): string {
    return "Bitte sende sie mit diesem neuen Code erneut.";
  }
  get phoneSetupUnreadableTitle(): string {
    return "Die Daten von deinem Handy konnten nicht gelesen werden";
  }
  get welcomeQrLabel(): string {
    return "QR-Code zum Anmelden mit deinem Handy";
  }
  get phoneSetupQrLabel(): string {
    return "QR-Code für dein Handy";
  }
  get catalogDialogName(): string {
    return "Name";
  }
  get accountNoticeExpiringTitle(): string {
    return "Konto läuft bald ab";
  }
  get catalogDialogRenameTitle(): string {
    return "Sender umbenennen";
  }
  catalogDialogProviderName(name: string): string {
    return `Beim Anbieter: ${name}`;
  }
  get catalogDialogRenameAllPlaylists(): string {
    return "Gilt für diesen Sender in allen Playlists.";
  }
  get catalogDialogRenameHelps(): string {
    return "Der neue Name hilft anonym, den Senderkatalog zu verbessern.";
  }
  get catalogDialogRenameClose(): string {
    return "Umbenennen schließen";
  }
  get catalogDialogRenameCategory(): string {
    return "Kategorie umbenennen";
  }
  get catalogDialogSuggestChannel(): string {
    return "Welcher Sender läuft tatsächlich? (optional)";
  }
  /**
   * Limits what is sent with a report to the catalog ID and the user's suggestion. An additional
   * field in the report would make the note untrue.
   */
  get catalogDialogAnonymousNote(): string {
    return "Anonym: nur die Katalog-ID und dein Vorschlag, keine Kennungen.";
  }
  get catalogDialogProblemUnknown(): string {
    return "Der Katalog kennt diesen Sender noch nicht. Er lernt ihn aus anonymen Meldungen kennen.";
  }
  get catalogDialogProblemSent(): string {
    return "Danke! Deine Rückmeldung ist unterwegs.";
  }
  get catalogDialogProblemOff(): string {
    return "Rückmeldungen sind ausgeschaltet.";
  }
  get catalogDialogProblemClose(): string {
    return "Rückmeldung schließen";
  }
  get catalogDialogOwnLists(): string {
    return "Eigene Listen";
  }
  /**
   * Quotes the menu entry "Zur Liste hinzufügen" from `catalogDialogAddToList`. If that label is
   * reworded, people would search for the old name, so both have to change together.
   */
  get catalogDialogNoLists(): string {
    return "Noch keine Listen. Füge Sender mit „Zur Liste hinzufügen“ hinzu.";
  }
  get catalogDialogDeletedLists(): string {
    return "Gelöschte Listen";
  }
  get catalogDialogListsClose(): string {
    return "Listen schließen";
  }
  get catalogDialogOk(): string {
    return "OK";
  }
  get catalogDialogCategoriesHint(): string {
    return "Ziehen oder Alt+↑/↓ zum Sortieren. Ausgeblendete bleiben gespeichert.";
  }
  get catalogDialogCategoriesClose(): string {
    return "Kategorien schließen";
  }
  get catalogDialogShow(): string {
    return "Einblenden";
  }
  get catalogDialogHide(): string {
    return "Ausblenden";
  }
  get catalogDialogSortHint(): string {
    return "Ziehen oder Alt+↑/↓. Deine Reihenfolge bleibt, neue Sender kommen ans Ende.";
  }
  get catalogDialogSortClose(): string {
    return "Sortierung schließen";
  }
  get catalogDialogMoveUp(): string {
    return "Nach oben (Alt+↑)";
  }
  get catalogDialogMoveDown(): string {
    return "Nach unten (Alt+↓)";
  }
  get catalogDialogNotInPlaylists(): string {
    return "Gerade nicht in deinen Playlists";
  }
  get searchLangLibraryLoading(): string {
    return "Filme und Serien laden noch. Treffer daraus erscheinen gleich.";
  }
  // player features: media keys, subtitle names, source tour
  get mediaKeysPreviousChannel(): string {
    return "Vorheriger Sender";
  }
  get mediaKeysNextEpisode(): string {
    return "Nächste Folge";
  }
  get mediaKeysRecent(): string {
    return "Zuletzt gesehen";
  }
  /**
   * Current source first, total second: 2 and 5 give "Quelle 2 von 5". Both are numbers, so a swap
   * goes unnoticed by the compiler and shows only in the text.
   */
  playbackMeasuringSource(n: number, m: number): string {
    return `Quelle ${n} von ${m}`;
  }
  get playbackMeasureUnavailable(): string {
    return "Quellen nicht prüfbar\nDer Server deines Anbieters antwortet gerade nicht";
  }
  /**
   * The server answered at first and stopped during the check, hence "nicht mehr".
   * `playbackMeasureUnavailable` is for a check that could not begin because there was no answer
   * at all.
   */
  get playbackMeasureAborted(): string {
    return "Prüfung abgebrochen\nDer Server deines Anbieters antwortet nicht mehr";
  }
  /**
   * `parts` is the finished second line, made of results such as "5 laufen" from
   * `playbackSourcesWorking` and "2 nicht erreichbar" from `playbackSourcesUnreachable`. How the
   * pieces are joined is left to the caller.
   */
  playbackSourcesChecked(parts: string): string {
    return `Quellen geprüft\n${parts}`;
  }
  /**
   * The verb has to follow the number, "1 läuft" and "5 laufen". `playbackSourcesUnreachable` and
   * `playbackSourcesBusy` contain no verb and so work without a plural choice.
   */
  playbackSourcesWorking(count: number): string {
    return pluralChoice(count, "de", { one: "1 läuft", other: `${count} laufen` });
  }
  playbackSourcesUnreachable(n: number): string {
    return `${n} nicht erreichbar`;
  }
  playbackSourcesBusy(count: number): string {
    return `${count} nicht prüfbar, Zugang belegt`;
  }
  get qualityReasonNoSound(): string {
    return "Kein Ton";
  }
  // TMDB person page
  // movies controller: version languages
  get vodLanguageUnknown(): string {
    return "Sprache unbekannt";
  }
  get versionsMultiLanguage(): string {
    return "Mehrsprachig";
  }
  /**
   * Hands the lookup to `languageNameIn` with German as the target language and adds the German
   * name for Serbo-Croatian as a fixed value. The test calls it with "sh" and "SH" and expects
   * that name.
   */
  vodLanguageName(code: string, other: string): string {
    return languageNameIn("de", code, other, "Serbokroatisch");
  }
  get subtitleTrackCaptions(): string {
    return "Untertitel für Hörgeschädigte (CC)";
  }
  get subtitleTrackTeletext(): string {
    return "Videotext";
  }
  subtitleTrackNumbered(number: number): string {
    return `Untertitel ${number}`;
  }
  get versionsEpisodeMissing(): string {
    return "Diese Folge gibt es in der anderen Fassung nicht.";
  }
  get partialLibCategoryFailed(): string {
    return "Diese Kategorie konnte nicht geladen werden";
  }
  get partialLibCategoryLoading(): string {
    return "Kategorie wird geladen";
  }
  partialLibSearchedIn(languages: string): string {
    return `Gesucht in: ${languages}`;
  }

  // Profile sync
  get profileSyncProfileFallback(): string {
    return "Profil";
  }
  /**
   * Puts the profile in front of the item, so that entries with the same name from different
   * profiles can be told apart. `profileSyncProfileFallback` can fill the first place when a
   * profile has no name.
   */
  profileSyncItemLabel(profile: string, item: string): string {
    return `${profile} · ${item}`;
  }
  get profileSyncRestoreFavorites(): string {
    return "Favoriten anderer Profile";
  }
  // Detail pages, posters, person page and watch history
  vodHoursMinutes(hours: number, minutes: number): string {
    // Prints both parts in each case, so a full two hours would read "2 Std. 0 Min.". `vodHours`
    // is the version without minutes, and `vodMinutes` covers anything below an hour.
    return `${hours} Std. ${minutes} Min.`;
  }
  vodHours(hours: number): string {
    return `${hours} Std.`;
  }
  get vodResume(): string {
    return `Fortsetzen`;
  }
  /**
   * Expects a finished length and puts "noch" in front: the result of `vodHoursMinutes(1, 25)`
   * becomes "noch 1 Std. 25 Min.". The value has to be the time that remains, not the total
   * length.
   */
  vodTimeLeft(length: string): string {
    return `noch ${length}`;
  }
  get vodStartOver(): string {
    return `Von vorn`;
  }
  get vodMarkWatched(): string {
    return `Als gesehen markieren`;
  }
  get vodMarkUnwatched(): string {
    return `Als ungesehen markieren`;
  }
  get vodAddToMyList(): string {
    return `Zu Meiner Liste`;
  }
  vodSeasonCount(count: number): string {
    return pluralChoice(count, "de", { one: `1 Staffel`, other: `${count} Staffeln` });
  }
  /**
   * Separates season and episode with the middle dot, "S2 · E5". `mediaEpisodeCodeShort` writes
   * "S2 E5" for narrower places, and the numbers are not padded in either of them.
   */
  vodEpisodeCode(season: number, episode: number): string {
    return `S${season} · E${episode}`;
  }
  get vodReleased(): string {
    return `Erschienen`;
  }
  get vodCast(): string {
    return `Besetzung`;
  }
  get media5DetailTabCast(): string {
    return `Besetzung`;
  }
  get vodSimilarTitles(): string {
    return `Ähnliche Titel`;
  }
  vodSeason(season: number): string {
    return `Staffel ${season}`;
  }
  get vodSpecials(): string {
    return `Specials`;
  }
  get vodNoEpisodes(): string {
    return `Der Anbieter listet für diese Serie keine Folgen.`;
  }
  vodEpisodeHeading(episode: number): string {
    return `FOLGE ${episode}`;
  }
  get mediaDetails(): string {
    return `Details`;
  }
  get media3LookGenre(): string {
    return `Genre`;
  }
  get media3LookProviderCategories(): string {
    return "Anbieter-Kategorien";
  }
  get media7DetailGenres(): string {
    return `Genres`;
  }
  media7DetailGenreTip(genre: string): string {
    return `Mehr aus ${genre}`;
  }
  get media2SeriesHistory(): string {
    return `Zuletzt gesehen`;
  }
  get media2SeriesHistoryEmpty(): string {
    return `Noch nichts gesehen.`;
  }
  get media2SeriesHistoryRemove(): string {
    return `Aus dem Verlauf entfernen`;
  }
  get media2SeriesWatched(): string {
    return `Gesehen`;
  }
  personEmpty(name: string): string {
    return `Nichts mit ${name} in deiner Playlist.`;
  }
  get media4PersonKnownFor(): string {
    return `Bekannt für`;
  }
  get media4PersonInPlaylist(): string {
    return `In deiner Playlist`;
  }
  get media4PersonNotInPlaylist(): string {
    return `Nicht in deiner Playlist`;
  }
  get media6PersonTabMovies(): string {
    return `Filme`;
  }
  get media6PersonTabSeries(): string {
    return `Serien`;
  }
  get media3DetailCam(): string {
    return `Kinoaufnahme`;
  }
  get media3DetailCamTip(): string {
    return `Im Kino abgefilmt, Bild und Ton sind oft schwächer`;
  }
  get media3DetailRateNo(): string {
    return `Nichts für mich`;
  }
  /**
   * Describes the consequence of the negative rating: the title vanishes from rows and
   * suggestions. `media3DetailRateUndo` explains how to take a rating back, namely by clicking it
   * a second time.
   */
  get media3DetailRateNoHint(): string {
    return `Erscheint nicht mehr in Reihen und Vorschlägen`;
  }
  get media3DetailRateUndo(): string {
    return `Erneut klicken entfernt die Bewertung`;
  }
  get media3DetailRateGood(): string {
    return `Gut`;
  }
  get media3DetailRateLove(): string {
    return `Liebe ich`;
  }
  get mediaRemoveTip(): string {
    return `Entfernen`;
  }
  personOpen(name: string): string {
    return `Filme und Serien mit ${name}`;
  }
  media8CollectionPart(part: number): string {
    return `Teil ${part}`;
  }
  get media8CollectionCurrent(): string {
    return `Dieser Film`;
  }
  get media8CollectionSeeAll(): string {
    return `Alle ansehen`;
  }
  media2LookCollectionCount(count: number): string {
    return pluralChoice(count, "de", { one: `1 Film`, other: `${count} Filme` });
  }
  media3DetailLovedLike(title: string): string {
    return `Ähnlich wie ${title}, das du geliebt hast`;
  }
  /**
   * Appends "er" to whatever it gets, so "1990" becomes "1990er". This differs from
   * `vodFilterDecade`, which shortens the same decade to "90er"; passing that result on to this
   * method would double the ending.
   */
  media4PersonDecade(decade: string): string {
    return `${decade}er`;
  }
  get media4PersonNoYear(): string {
    return `Ohne Jahr`;
  }
  get media4PersonMore(): string {
    return `Weiterlesen`;
  }
  get media4PersonLess(): string {
    return `Weniger`;
  }
  get media4PersonOwnedTip(): string {
    return `In deiner Playlist – öffnen`;
  }
  get media6PersonBiography(): string {
    return `Biografie`;
  }
  get media6PersonNoBiography(): string {
    return `TMDB hat noch keine Biografie.`;
  }
  get vodContinueWatching(): string {
    return `Weiterschauen`;
  }

  // Desktop home pane and keyboard shortcuts
  get homeRowRecent(): string {
    return "Zuletzt gesehen";
  }
  get homeRowFavorites(): string {
    return "Jetzt auf deinen Favoriten";
  }
  get homeRowFeatured(): string {
    return "Empfohlene Sender";
  }
  get homeRowSport(): string {
    return "Sport";
  }
  get homeRowNews(): string {
    return "Nachrichten";
  }
  get homeRowMovies(): string {
    return "Filme";
  }
  get homeRowDocus(): string {
    return "Dokus";
  }
  get homeLiveLastSeen(): string {
    return "Zuletzt gesehen";
  }
  /**
   * The digits are text because they are shown while they are still being typed, so a leading zero
   * stays visible. `homeNoChannelAtNumber` takes a number, as by then the entry has been
   * evaluated.
   */
  homeTypedNumber(digits: string): string {
    return `Senderplatz ${digits} …`;
  }
  homeNoChannelAtNumber(number: number): string {
    return `Kein Sender auf Platz ${number}`;
  }
  homeBackTo(title: string): string {
    return `Zurück zu ${title}`;
  }
  get homeNoPreviousChannel(): string {
    return "Noch kein vorheriger Sender";
  }
  /**
   * One of several short confirmations after a key press, each made of a label, a colon and the
   * new value. The value is the name of what is active now, not of what was left.
   */
  homeAudioTrackChanged(track: string): string {
    return `Tonspur: ${track}`;
  }
  homeQualityChanged(source: string): string {
    return `Quelle: ${source}`;
  }
  homeLanguageChanged(language: string): string {
    return `Sprache: ${language}`;
  }
  homeSubtitlesChanged(label: string): string {
    return `Untertitel: ${label}`;
  }
  get searchIntro(): string {
    return "Gib einen Namen ein. Treffer in deinen Sprachen kommen zuerst.";
  }
  get searchHint(): string {
    return "Sender, Sendungen, Filme und Serien suchen";
  }
  get searchOnNow(): string {
    return "Jetzt im TV";
  }
  get searchLangShowAll(): string {
    return "In allen Sprachen suchen";
  }
  get searchLangMoreOther(): string {
    return "Es gibt auch Treffer in anderen Sprachen.";
  }
  /**
   * Limits the statement to the user's own languages, so there may still be matches elsewhere.
   * `searchLangMoreOther` says that this is the case, and `searchLangShowAll` offers the wider
   * search.
   */
  searchLangNothingMine(query: string): string {
    return `In deinen Sprachen nichts gefunden für „${query}“.`;
  }
  searchLangNothingCountry(query: string, country: string): string {
    return `In ${country} nichts gefunden für „${query}“.`;
  }

  // Home library rows
  get homeLibraryContinueWatching(): string {
    return "Filme & Serien weiterschauen";
  }
  get newEpisodesTitle(): string {
    return "Neue Folgen";
  }
  get newEpisodesMarkSeen(): string {
    return "Als gesehen markieren";
  }
  get mediaNewEpisode(): string {
    return "Neue Folge";
  }
  get mediaEpisodeStarted(): string {
    return "Folge begonnen";
  }
  /**
   * Season and episode are text, the minutes a number: "2", "5" and 12 give "S2 · F5 · noch 12
   * Min.". The minutes are those still to be watched.
   */
  mediaEpisodeProgress(season: string, episode: string, minutes: number): string {
    return `S${season} · F${episode} · noch ${minutes} Min.`;
  }
  // Movie and episode player
  get vodPlaybackInterrupted(): string {
    return "Wiedergabe unterbrochen";
  }
  get vodErrorRetry(): string {
    return "Nochmal versuchen";
  }
  get vodErrorBack(): string {
    return "Zurück";
  }
  get vodForward10(): string {
    return "10 Sekunden vor (→)";
  }
  get vodAudioAndSubtitles(): string {
    return "Audio und Untertitel (S)";
  }
  get vodTracksDefault(): string {
    return "Standard";
  }
  get vodWatchCredits(): string {
    return "Abspann ansehen";
  }
  /**
   * The capitals are part of the text and not a matter of styling. `playerUpNext` holds the same
   * words in normal spelling, so the two serve different places.
   */
  get vodUpNext(): string {
    return "ALS NÄCHSTES";
  }
  get media3PlayerPlayNow(): string {
    return "Jetzt abspielen";
  }
  get media2SeriesStillWatching(): string {
    return "Schaust du noch?";
  }
  get media2SeriesStillWatchingText(): string {
    return "Die nächste Folge startet erst, wenn du weiterschaust.";
  }
  get media2SeriesKeepWatching(): string {
    return "Weiterschauen";
  }
  get media2SeriesStop(): string {
    return "Beenden";
  }
  get media2SeriesPaused(): string {
    return "PAUSIERT";
  }
  get media2IntroSkipFeature(): string {
    return "Intro überspringen";
  }
  get media3PlayerSpeed(): string {
    return "Geschwindigkeit";
  }
  get media3PlayerSpeedNormal(): string {
    return "Normal";
  }
  get media3PlayerWhoIsThat(): string {
    return "Wer ist das?";
  }
  get media4PlayerDolbyVisionNotice(): string {
    return "Nur in Dolby Vision verfügbar – die Farben werden umgerechnet.";
  }
  /**
   * Names the episode that would start next, so the caller has to pass its number and not that of
   * the running one. At the end of a season that number may begin again at 1.
   */
  vodNextEpisodeButton(episode: number): string {
    return `Nächste Folge · F${episode}`;
  }
  media3PlayerUpNextIn(seconds: number): string {
    return `In ${seconds} s`;
  }
  /**
   * The speed is text so that the caller can decide on decimal places and comma: "1,5" gives
   * "1,5×". For the normal speed there is the word in `media3PlayerSpeedNormal`.
   */
  media3PlayerSpeedValue(speed: string): string {
    return `${speed}×`;
  }
  vodAudioChannels(channels: number): string {
    return `${channels} Kanäle`;
  }
  get media2SeriesEpisodes(): string {
    return "Staffeln und Folgen";
  }
  get media2SeriesSeasonWatched(): string {
    return "Staffel gesehen";
  }
  get media2SeriesSeasonUnwatched(): string {
    return "Staffel ungesehen";
  }
  get media2SeriesMarkWatched(): string {
    return "Als gesehen markieren";
  }
  get media2SeriesMarkUnwatched(): string {
    return "Als ungesehen markieren";
  }
  get media2SeriesNowPlaying(): string {
    return "Läuft gerade";
  }
  get media2SeriesEpisodesFailed(): string {
    return "Die Folgen konnten nicht geladen werden.";
  }
  get versionsMenuTip(): string {
    return "Fassung wechseln";
  }
  // live player panels
  get playerChooseChannel(): string {
    return "Sender wählen";
  }
  /**
   * Repeats the double click and the keys F, ↑ and ↓ in running text. It has to stay in step with
   * the real key assignment and with `playerChooseChannelHint`.
   */
  get playerIdleHint(): string {
    return "Doppelklick oder F für Vollbild · ↑ ↓ zum Umschalten";
  }
  get playerPip(): string {
    return "Bild-in-Bild";
  }
  get playerBackToApp(): string {
    return "Zurück zur App";
  }
  get playerAudioTrack(): string {
    return "Tonspur";
  }
  /**
   * Shows that the quality was chosen automatically and which one it is, for example "Auto · Full
   * HD" with the text of `qualityMenuFhd`. Without a known quality the dot would stand at the end.
   */
  playerAutoQuality(quality: string): string {
    return `Auto · ${quality}`;
  }
  get playerRegionHint(): string {
    return "Gilt für diesen Sender überall, bis du eine andere Region wählst.";
  }
  get playerInfoResolution(): string {
    return "Auflösung";
  }
  get playerInfoFrameRate(): string {
    return "Bildrate";
  }
  get playerInfoPixelFormat(): string {
    return "Pixelformat";
  }
  get playerInfoNoHdr(): string {
    return "Nein (SDR)";
  }
  get playerInfoDecoding(): string {
    return "Dekodierung";
  }
  get playerInfoCpu(): string {
    return "CPU";
  }
  playerInfoGpu(decoder: string): string {
    return `Grafikkarte (${decoder})`;
  }
  get playerInfoChannels(): string {
    return "Kanäle";
  }
  get playerMeasuring(): string {
    return "Messe …";
  }
  get playerSource(): string {
    return "Quelle";
  }
  get playerTourBest(): string {
    return "Beste Quelle";
  }
  get playerTourHint(): string {
    return "Esc bricht ab";
  }
  get playerPlaying(): string {
    return "Läuft";
  }
  /**
   * Takes a reason phrase and a time as text. The `playbackReason` getters have the right form,
   * since they contain neither a full stop nor a verb that would clash with "seit".
   */
  playerUnavailableSince(reason: string, time: string): string {
    return `${reason} · seit ${time}`;
  }
  get qualityMenuUhd(): string {
    return "4K";
  }
  get qualityMenuFhd(): string {
    return "Full HD";
  }
  get qualityMenuHd(): string {
    return "HD";
  }
  get qualityMenuSd(): string {
    return "SD";
  }
  get qualityMenuUnknown(): string {
    return "Nicht angegeben";
  }
  /**
   * Counts the sources within a menu entry, "1 Quelle" or "3 Quellen". `qualityMenuSourceNumber`
   * looks similar but names one particular source, "Quelle 3", so the two are easy to confuse.
   */
  qualityMenuSources(count: number): string {
    return pluralChoice(count, "de", { one: "1 Quelle", other: `${count} Quellen` });
  }
  qualityMenuSourceNumber(number: number): string {
    return `Quelle ${number}`;
  }
  get qualityMenuDown(): string {
    return "Gerade ausgefallen";
  }
  get qualityMenuUnconfirmed(): string {
    return "Nicht bestätigt";
  }
  get qualityMenuUnchecked(): string {
    return "noch nicht geprüft";
  }
  get qualityMenuHiddenHint(): string {
    return "Quellen ohne Bild oder mit schwarzem Bildschirm";
  }
  qualityMenuShowHidden(count: number): string {
    return `Ausgeblendete zeigen (${count})`;
  }
  get qualityMenuHideHidden(): string {
    return "Ausgeblendete verbergen";
  }
  /**
   * The duration opens the text and has to be formatted already. `a11ySeekBehind` builds the same
   * sentence for spoken output, where the duration is written out as "2 Minuten".
   */
  timeshiftBehindLive(duration: string): string {
    return `${duration} hinter Live`;
  }
  get timeshiftFromStartTip(): string {
    return "Weiter zurück: die Sendung von Anfang an";
  }
  get hdrInterlacedLabel(): string {
    return "Zeilensprung";
  }
  get hdrInterlacedSmoothed(): string {
    return "geglättet";
  }
  hdrToneMapped(format: string): string {
    return `${format} · an diesen Bildschirm angepasst`;
  }
  get videoFitOriginal(): string {
    return "Original";
  }
  /**
   * The three picture modes differ in what is given up: here nothing is cut and borders may
   * remain, `videoFitFillDetail` cuts the edges, and `videoFitStretchDetail` distorts the picture.
   * Each description belongs to exactly one mode.
   */
  get videoFitOriginalDetail(): string {
    return "Ganzes Bild, Ränder wo nötig";
  }
  get videoFitFill(): string {
    return "Füllen";
  }
  get videoFitFillDetail(): string {
    return "Ganzer Bildschirm, Ränder beschnitten";
  }
  get videoFitStretch(): string {
    return "Strecken";
  }
  get videoFitStretchDetail(): string {
    return "Ganzer Bildschirm, Bild gestreckt";
  }
  get videoFitKey(): string {
    return "Seitenverhältnis (Z)";
  }
  get videoFitTitle(): string {
    return "Seitenverhältnis";
  }
  get subStylePreviewText(): string {
    return "So sehen deine Untertitel aus.";
  }
  get castSearchAgain(): string {
    return "Erneut suchen";
  }
  get androidCastNoDevices(): string {
    return "Kein Fernseher gefunden. Chromecast und dieses Gerät müssen im selben WLAN sein.";
  }
  get busyFailed(): string {
    return "Das hat gerade nicht geklappt. Prüfe deine Internetverbindung und versuch es noch mal.";
  }
  get busyHintAccount(): string {
    return "Mit einem Konto siehst du hier, welches deiner Geräte gerade schaut, und kannst es dort stoppen.";
  }
  /**
   * Shown when the other device does not react to the request to stop. Since nothing can be forced
   * from here, the text leaves two ways: stop it there, or wait until the provider releases the
   * connection.
   */
  busyNoAnswer(device: string): string {
    return `${device} antwortet nicht. Es ist vielleicht ausgeschaltet oder offline. Stoppe die Wiedergabe direkt dort oder warte, bis dein Anbieter die Verbindung freigibt.`;
  }
  busyPlayingOn(device: string, title: string): string {
    return `Läuft auf ${device}: ${title}`;
  }
  /**
   * A different case from `busyNoAnswer`: here the provider still counts the old connection. It
   * passes by itself, so the text recommends another try after a few seconds.
   */
  get busyStillBusy(): string {
    return "Dein Anbieter meldet die Verbindung noch als belegt. Versuch es in ein paar Sekunden noch mal.";
  }
  get busySwitching(): string {
    return "Startet gleich hier …";
  }
  get castSearching(): string {
    return "Suche Fernseher …";
  }
  get phoneMultiAddShort(): string {
    return "Sender";
  }
  get phoneMultiHint(): string {
    return "Tippen für Ton · Doppeltippen zum Vergrößern · Lang drücken für mehr";
  }
  get playerFindBestSource(): string {
    return "Beste Quelle finden";
  }
  get playerGuideKey(): string {
    return "Senderliste (Enter)";
  }
  get playerRegion(): string {
    return "Region";
  }
  get playerTourConnecting(): string {
    return "Verbinde …";
  }
  playerTrackNumber(number: number): string {
    return `Spur ${number}`;
  }
  get tvBarHintHere(): string {
    return "Hier weiterschauen";
  }
  get tvKeysAudio(): string {
    return "Ton & Untertitel";
  }
  get tvKeysEpisodes(): string {
    return "Folgen";
  }
  get tvKeysQuality(): string {
    return "Qualität & Quelle";
  }
  get tvLiveMoreVersions(): string {
    return "Varianten";
  }
  get tvQualityHintSources(): string {
    return "Quellen";
  }
  get vodAudio(): string {
    return "Ton";
  }
  get media2FindQualityHeading(): string {
    return "Qualität";
  }
  get busyTakeOver(): string {
    return "Dort stoppen und hier schauen";
  }
  /**
   * The device name stands between "auf" and "beendet" without an article, so names such as
   * "Wohnzimmer" work as they are. It describes a step that is still running; `busySwitching`
   * follows when playback moves here.
   */
  busyStopping(device: string): string {
    return `Wird auf ${device} beendet …`;
  }
  get vodPictureInPicture(): string {
    return "Bild-in-Bild (P)";
  }
  // Movies and series browse pages
  get mediaContinueWatching(): string {
    return "Weiterschauen";
  }
  get discoverNewEpisodes(): string {
    return "Neue Folgen deiner Serien";
  }
  get discoverSpotlightNew(): string {
    return "Neu und top bewertet";
  }
  get media3StartMoreGenres(): string {
    return "Mehr entdecken";
  }
  get mediaPlay(): string {
    return "Abspielen";
  }
  get mediaRemoveFromMyList(): string {
    return "Aus Meiner Liste entfernen";
  }
  get mediaEmpty(): string {
    return "Keine Filme oder Serien";
  }
  get mediaNoTitlesFound(): string {
    return "Keine Titel gefunden.";
  }
  get mediaNewBadge(): string {
    return "NEU";
  }
  get mediaRemoveFromContinue(): string {
    return "Aus Weiterschauen entfernen";
  }
  get vodFilterUnwatched(): string {
    return "Ungesehen";
  }
  get vodFilterNoYears(): string {
    return "Keine Jahre bekannt";
  }
  get vodFilterShowHeading(): string {
    return "Zeigen";
  }
  get vodFilterDecadeHeading(): string {
    return "Jahrzehnt";
  }
  get vodFilterRatingHeading(): string {
    return "Bewertung";
  }
  get media3LookRemoveFilter(): string {
    return "Filter entfernen";
  }
  /**
   * The plus sign means "at least", so "7" gives "7+ ★" and includes 7 itself. A filter that uses
   * this label must therefore compare with greater than or equal.
   */
  vodFilterMinRating(rating: string): string {
    return `${rating}+ ★`;
  }
  get vodFilterNoTitles(): string {
    return "Keine Titel für diese Auswahl";
  }
  get media3StartScopeAll(): string {
    return "Alle";
  }
  get media3StartScopeMovies(): string {
    return "Filme";
  }
  get media3StartScopeSeries(): string {
    return "Serien";
  }
  get media2FindSortAdded(): string {
    return "Zuletzt hinzugefügt";
  }
  get media2FindSortTitle(): string {
    return "Titel";
  }
  get media2FindSortUnwatched(): string {
    return "Ungesehene zuerst";
  }
  get mediaMyListEmpty(): string {
    return "Noch nichts gespeichert";
  }
  get mediaMyListEmptyHint(): string {
    return "Tippe auf einer Film- oder Serienseite auf „+“, um sie hier zu speichern.";
  }
  get media4MyListNoSeries(): string {
    return "Keine Serien in deiner Liste";
  }
  get media4MyListNoMovies(): string {
    return "Keine Filme in deiner Liste";
  }
  get media4MyListShowAll(): string {
    return "Alles zeigen";
  }
  /**
   * Accepts numbers and strings for both values, because a template literal turns either into the
   * same text. Neither is padded, so 1 and "1" both give "S1", while "01" stays "S01".
   */
  mediaEpisodeCodeShort(season: number | string, episode: number | string): string {
    return `S${season} E${episode}`;
  }
  newEpisodesOne(episode: string): string {
    return `Neu: ${episode}`;
  }
  /**
   * Counts new episodes, with "neue Folge" and "neue Folgen" as the two forms. If there is only
   * one and its code is known, `newEpisodesOne` can name it directly.
   */
  newEpisodesCount(count: number): string {
    return pluralChoice(count, "de", { one: "1 neue Folge", other: `${count} neue Folgen` });
  }
  get mediaSearchCategory(): string {
    return "Kategorien durchsuchen";
  }
  get mediaNoCategoryFound(): string {
    return "Keine Kategorie gefunden";
  }
  get tvVodBrowseCategory(): string {
    return "Kategorie";
  }
  get media2FindSomethingGood(): string {
    return "Etwas Gutes";
  }
  get media2FindSomethingGoodTip(): string {
    return "Ein zufälliger, gut bewerteter Titel, den du noch nicht gesehen hast";
  }
  get media2FindNothingGood(): string {
    return "Gerade nichts Passendes gefunden";
  }
  // Search pane: media layout
  get media3LookSearchHint(): string {
    return "Filme, Serien und Personen";
  }
  /**
   * Speaks of films only, so a missing match here says nothing about series. `vodSearchNoneSeries`
   * is the counterpart, and both can be true for the same query.
   */
  vodSearchNoneMovies(query: string): string {
    return `Keine Filme zu „${query}“.`;
  }
  vodSearchNoneSeries(query: string): string {
    return `Keine Serien zu „${query}“.`;
  }
  // Version line and picker
  get media3DetailVersionTip(): string {
    return "Fassung wählen";
  }
  fassungMore(count: number): string {
    return `Weitere Sprachen (${count})`;
  }
  // Sport and genre pages, browse hero, hover card
  get media3DataSportTitle(): string {
    return `Sport`;
  }
  media3DataSportCount(countText: string): string {
    return `${countText} Aufzeichnungen`;
  }
  get media3DataSportEmpty(): string {
    return `Keine Sportaufzeichnungen in deinen Playlists.`;
  }
  /**
   * The amount stands in the middle of the phrase as finished text, "Alle 24 zeigen" for "24".
   * `media3DataSportShowLess` is the label for the opposite state and needs no number.
   */
  media3DataSportShowAll(countText: string): string {
    return `Alle ${countText} zeigen`;
  }
  get media3DataSportShowLess(): string {
    return `Weniger zeigen`;
  }
  media2FindGenreCount(count: string): string {
    return `${count} Titel`;
  }
  get media7BrowseMovieOfWeek(): string {
    return `Film der Woche`;
  }
  get media7BrowseSeriesOfWeek(): string {
    return `Serie der Woche`;
  }
  get mediaAddToMyList(): string {
    return `Zu Meiner Liste hinzufügen`;
  }
  get vodOverview(): string {
    return "Übersicht";
  }
  get vodFilterReset(): string {
    return "Filter zurücksetzen";
  }
  get media3LookAllGenres(): string {
    return "Alle Genres";
  }
  get media2FindLengthHeading(): string {
    return "Länge";
  }
  /**
   * Together with the medium and long labels this covers all lengths without overlap: below 90
   * minutes, 90 to 120, and above 2 hours. A title of exactly 90 minutes belongs to the medium
   * group.
   */
  get media2FindLengthShort(): string {
    return "Kurz (unter 90 Min.)";
  }
  get media2FindLengthMedium(): string {
    return "Normal (90–120 Min.)";
  }
  get media2FindLengthLong(): string {
    return "Lang (über 2 Std.)";
  }
  /**
   * Reads as a lower limit, for example "Ab Full HD", so the named quality is included. The
   * argument is a display name and not a number of lines.
   */
  media2FindQualityAtLeast(quality: string): string {
    return `Ab ${quality}`;
  }
  /**
   * The number comes first and the printed text second, the reverse of `settingsMovieCount`. For 1
   * and "1" it gives "1 Film", for 1200 and "1.2k" it gives "1.2k Filme".
   */
  mediaMovieCount(count: number, countText: string): string {
    return pluralChoice(count, "de", { one: `${countText} Film`, other: `${countText} Filme` });
  }
  /**
   * Chooses the noun by `count` and prints `countText`. The test pins both sides, "1 Serie" for 1
   * and "1.2k Serien" for 1200.
   */
  plreiheSeriesCount(count: number, countText: string): string {
    return pluralChoice(count, "de", { one: `${countText} Serie`, other: `${countText} Serien` });
  }
  // Library loading, empty library and several playlists
  get mediaEmptyHint(): string {
    return "Dein Anbieter hat hier noch nichts hinzugefügt.";
  }
  get mediaLoading(): string {
    return "Filme und Serien werden geladen";
  }
  get mediaLoadingHint(): string {
    return "Große Mediatheken brauchen beim ersten Mal etwas länger.";
  }
  get mediaNothingInYourLanguages(): string {
    return "Hier gibt es nichts in deinen Sprachen. Unter Filme und Serien kannst du alle Sprachen zeigen.";
  }
  /**
   * Counts playlists and not titles, so the value moves in whole playlists. It is meant for
   * several of them, since "Playlists" stays in the plural for each total.
   */
  libraryMultiLoadingProgress(loaded: number, total: number): string {
    return `${loaded} von ${total} Playlists geladen`;
  }
  libraryMultiPending(names: string): string {
    return `Filme und Serien aus ${names} kommen gleich dazu.`;
  }
  /**
   * For exactly one missing playlist, because of the verb "ist". `libraryMultiMissingMany` has
   * "sind" for several names. No number is passed, so the caller has to choose by the length of
   * its list.
   */
  libraryMultiMissing(name: string): string {
    return `${name} ist gerade nicht erreichbar. Du siehst die Filme und Serien deiner übrigen Playlists.`;
  }
  libraryMultiMissingMany(names: string): string {
    return `${names} sind gerade nicht erreichbar. Du siehst die Filme und Serien deiner übrigen Playlists.`;
  }
  /**
   * Puts one name between quotation marks, as a building block for a joined list of names. The
   * result can go into `libraryMultiPending` or `libraryMultiMissing`, which add no quotes of
   * their own.
   */
  libraryMultiName(name: string): string {
    return `„${name}“`;
  }
  // Phone
  get phoneAccountCreateTitle(): string {
    return "Konto erstellen";
  }
  get phoneAccountDevice(): string {
    return "Dieses Gerät";
  }
  get phoneAccountEmail(): string {
    return "E-Mail";
  }
  get phoneAccountEmailHint(): string {
    return "anna@beispiel.de";
  }
  get phoneAccountEmailInvalid(): string {
    return "Bitte gib eine gültige E-Mail-Adresse ein.";
  }
  get phoneAccountEncrypted(): string {
    return "Ende-zu-Ende-verschlüsselt: Der Server sieht deine Sender und Playlists nie.";
  }
  get phoneAccountHaveAccount(): string {
    return "Ich habe schon ein Konto";
  }
  get phoneAccountName(): string {
    return "Dein Name";
  }
  get phoneAccountNameHint(): string {
    return "z. B. Anna";
  }
  get phoneAccountNoAccount(): string {
    return "Neues Konto erstellen";
  }
  /**
   * Makes plain that a lost password cannot be recovered by the operator, because the data are
   * encrypted with it. This has to be read before the password is chosen.
   */
  get phoneAccountPasswordNote(): string {
    return "Dein Passwort verschlüsselt deine Daten. Ohne es kann sie niemand lesen – auch wir nicht.";
  }
  get phoneAccountReplaceDevice(): string {
    return "Wähle ein Gerät zum Abmelden.";
  }
  get phoneAccountSignOutNote(): string {
    return "Deine Daten bleiben auf diesem Gerät.";
  }
  get phoneAccountSignOutQuestion(): string {
    return "Abmelden?";
  }
  get phoneGuideDayProgram(): string {
    return "Programm";
  }
  get phoneGuidePastNoArchive(): string {
    return "Vorbei. Dein Anbieter hat diese Sendung nicht im Archiv.";
  }
  get phoneGuideReminderOn(): string {
    return "Erinnerung an";
  }
  get phoneGuideSearchPrograms(): string {
    return "Sendungen";
  }
  get phoneGuideSearchText(): string {
    return "Sender, Sendungen von heute, Filme und Serien.";
  }
  get phoneGuideSearchTitle(): string {
    return "Was möchtest du sehen?";
  }
  get phoneLiveChannelSection(): string {
    return "Sender";
  }
  get phoneLiveClosePlayer(): string {
    return "Player schließen";
  }
  get phoneLiveEmptyChannelsTitle(): string {
    return "Keine Sender";
  }
  get phoneLiveExitFullscreen(): string {
    return "Vollbild beenden";
  }
  get phoneLiveGuideTitle(): string {
    return "TV-Programm";
  }
  get phoneLiveLanguagesMore(): string {
    return "Weitere Länder";
  }
  /**
   * Quotes "Sender wechseln", which is also the text of `settingsActionSwitchChannel`. Whoever
   * renames that function has to adapt this explanation too.
   */
  get phoneLiveLanguagesText(): string {
    return "Gilt für die Senderliste und „Sender wechseln“.";
  }
  get phoneLiveMenuMore(): string {
    return "Mehr zu diesem Sender";
  }
  get phoneLiveNoProgram(): string {
    return "Keine Programminfo";
  }
  get phoneLivePlayerMenu(): string {
    return "Player-Menü";
  }
  get phoneLiveSearchHint(): string {
    return "Sender suchen";
  }
  get phoneLiveSearchNoneText(): string {
    return "Versuch einen anderen Begriff.";
  }
  get phoneLiveSeekBack(): string {
    return "10 Sekunden zurück";
  }
  get phoneLiveSeekForward(): string {
    return "10 Sekunden vor";
  }
  get phoneLiveSwipeHint(): string {
    return "Nach oben oder unten wischen, um den Sender zu wechseln";
  }
  get phoneMiniClose(): string {
    return "Wiedergabe beenden";
  }
  get phoneMiniExpand(): string {
    return "Player öffnen";
  }
  get phoneMiniShrink(): string {
    return "Verkleinern";
  }
  get phoneResumeMuted(): string {
    return "Läuft ohne Ton. Tippen, um mit Ton zu sehen.";
  }
  get tabvorPlayHere(): string {
    return "Hier abspielen";
  }
  get phoneMediaBack10(): string {
    return "10 Sekunden zurück";
  }
  get phoneMediaClearSearch(): string {
    return "Suche löschen";
  }
  get phoneMediaMyListEmptyText(): string {
    return "Tippe bei einem Titel auf das Lesezeichen, um ihn hier zu behalten.";
  }
  get phoneMediaNoEpisodes(): string {
    return "Keine Folgen";
  }
  get phoneMediaNoHits(): string {
    return "Keine Treffer";
  }
  get phoneMediaNoHitsText(): string {
    return "Versuch ein anderes Wort.";
  }
  get phoneMediaNoLibraryText(): string {
    return "Filme und Serien kommen mit einer Xtream-Playlist.";
  }
  get phoneMediaNothingTitle(): string {
    return "Noch nichts hier";
  }
  get phoneMediaOtherCategory(): string {
    return "Wähle eine andere Kategorie.";
  }
  get phoneMediaSearchHintText(): string {
    return "Gib einen Titel ein.";
  }
  get phoneMediaSearchPlaceholder(): string {
    return "Filme und Serien suchen";
  }
  get phoneVodHiddenText(): string {
    return "Tippe auf eine Kategorie, um sie wieder anzuzeigen.";
  }
  get phoneMoreImprint(): string {
    return "Impressum";
  }
  get phoneMoreLanguageNote(): string {
    return "Gilt für alle Texte der App. Sender, Filme und Serien wählst du unter „Meine Sprachen“.";
  }
  get phoneMoreLive(): string {
    return "Live";
  }
  get phoneMoreParental(): string {
    return "Jugendschutz";
  }
  get phoneMorePinOn(): string {
    return "PIN an";
  }
  get phoneMorePinRemove(): string {
    return "PIN entfernen";
  }
  get phoneMorePlaylistsEmpty(): string {
    return "Noch keine Playlist";
  }
  get phoneMoreRemoveLast(): string {
    return "Zugangsdaten und die gespeicherte Senderliste werden von diesem Gerät gelöscht. Favoriten, Verlauf und Fortschritt bleiben erhalten.";
  }
  get phoneMoreSignedOut(): string {
    return "Nicht angemeldet";
  }
  get phoneMoreTerms(): string {
    return "Nutzungsbedingungen";
  }
  get phoneSetListsText(): string {
    return "Deine eigenen Senderlisten wie „Sport“ oder „Kinder“. Sie stehen neben deinen Favoriten.";
  }
  get phoneSetProfilePlaylistsHint(): string {
    return "Was dieses Profil sieht. Die zuerst eingeschaltete kommt zuerst.";
  }
  get phoneOnbWelcomeText(): string {
    return "Du brauchst nur die Playlist deines Anbieters.";
  }
  get phoneSetupFlowPaste(): string {
    return "Einfügen";
  }
  get phoneSetupFlowSignInText(): string {
    return "Melde dich an, um deine Playlists und Favoriten mitzunehmen.";
  }
  get phoneSetupFlowUrlHint(): string {
    return "http://…";
  }
  get tvSettingsAppLanguage(): string {
    return "App-Sprache";
  }
  get tvChanListNameMissing(): string {
    return "Bitte gib einen Namen ein.";
  }
  get tvVodHiddenTitle(): string {
    return "Ausgeblendete Kategorien";
  }
  get profileSection(): string {
    return "Profil";
  }
  phoneLiveChannelCount(count: number): string {
    return pluralChoice(count, "de", { one: "1 Sender", other: `${count} Sender` });
  }
  /**
   * "Treffer" is the same in singular and plural, so both cases differ only in the number.
   * `a11ySearchResults` says the same but takes the printed number as separate text.
   */
  phoneLiveResultCount(count: number): string {
    return pluralChoice(count, "de", { one: "1 Treffer", other: `${count} Treffer` });
  }
  /**
   * Gives the amount of a jump in seconds without direction or sign. Whether it goes back or
   * forward has to be shown by other means.
   */
  phoneLiveSeekSeconds(seconds: number): string {
    return `${seconds} s`;
  }
  phonePlayerBufferFrom(time: string): string {
    return `Zurück bis ${time}`;
  }
  phonePlayerPictureAt(time: string): string {
    return `Bild von ${time}`;
  }
  get phonePlayerSeekBar(): string {
    return "Wiedergabeposition";
  }
  /**
   * The pair with `phoneMediaRemovedFromList` confirms a change that has already happened. Both
   * name the title, because the message can still be visible after the page has changed.
   */
  phoneMediaAddedToList(title: string): string {
    return `„${title}“ auf Meine Liste gesetzt`;
  }
  phoneMediaRemovedFromList(title: string): string {
    return `„${title}“ von Meine Liste entfernt`;
  }
  /**
   * Applies to one of several playlists on this device and keeps favourites and history. For the
   * last one `phoneMoreRemoveLast` also announces that login data and the stored channel list are
   * deleted.
   */
  phoneMoreRemoveOne(name: string): string {
    return `„${name}“ und ihre Sender werden von diesem Gerät entfernt. Favoriten und Verlauf bleiben erhalten.`;
  }
  phoneMoreVersion(version: string): string {
    return `Version ${version}`;
  }
  phoneMediaCount(count: number): string {
    return pluralChoice(count, "de", { one: "1 Titel", other: `${count} Titel` });
  }
  tvGroupsHiddenCount(count: number): string {
    return `${count} ausgeblendet`;
  }

  // TV
  get tvShellHintContent(): string {
    return "Zum Inhalt";
  }
  get tvShellKeyOkLong(): string {
    return "OK halten";
  }
  get tvShellKeyBack(): string {
    return "ZURÜCK";
  }
  get tvShellNoChannel(): string {
    return "Kein Sender";
  }
  get tvLiveTagCategory(): string {
    return "KATEGORIE";
  }
  get tvLiveCategoryHint(): string {
    return "OK zeigt alle Sender zu diesem Thema.";
  }
  get tvLiveRowFromPlaylist(): string {
    return "Aus deiner Playlist";
  }
  get tvLiveNoFavoritesHint(): string {
    return "Halte OK auf einem Sender, um ihn hier zu sammeln.";
  }
  get tvLiveHintShow(): string {
    return "Sendung";
  }
  get tvLiveHintFavorite(): string {
    return "Favorit";
  }
  get tvLiveHintOverview(): string {
    return "Zurück zur Übersicht";
  }
  get tvLiveHintSeek(): string {
    return "10 s springen";
  }
  get tvLiveMoreInfo(): string {
    return "Technische Infos";
  }
  /**
   * Stands in for technical values that do not exist before the picture has loaded. It is a
   * temporary state and not an error, which is why it names no cause to fix.
   */
  get tvLiveMoreInfoWaiting(): string {
    return "Noch keine Werte – das Bild lädt.";
  }
  get tvPolishHintSeek(): string {
    return "Zurückspulen";
  }
  get tvPolishHintPlay(): string {
    return "Abspielen";
  }
  get tvPolishHintToLive(): string {
    return "Zu live";
  }
  get tvMultiviewHintSound(): string {
    return "Ton wechseln";
  }
  get tvChanHintMenu(): string {
    return "Optionen";
  }
  get tvChanRenameHint(): string {
    return "Name und Sendernummer";
  }
  get tvChanSource(): string {
    return "Quelle";
  }
  get tvKeysNoTracks(): string {
    return "Keine weiteren Spuren";
  }
  get tvKeysAllCountries(): string {
    return "Alle Länder";
  }
  get tvCountryNoMatch(): string {
    return "Kein Land gefunden";
  }
  get tvSearchHint(): string {
    return "Sender, Sendung, Film oder Serie";
  }
  get tvSearchIntro(): string {
    return "OK öffnet die Tastatur. Treffer in deinen Sprachen kommen zuerst.";
  }
  get tvRunningNow(): string {
    return "Jetzt";
  }
  get tvVodNewEpisodesSeen(): string {
    return "Neue Folgen als gesehen markieren";
  }
  get tvVodRemovedFromContinue(): string {
    return "Aus „Weiterschauen“ entfernt";
  }
  get tvVodListAdd(): string {
    return "Zu Meiner Liste hinzufügen";
  }
  get tvVodListRemove(): string {
    return "Von Meiner Liste entfernen";
  }
  get tvVodHiddenEmpty(): string {
    return "Keine Kategorien ausgeblendet.";
  }
  get tvVodBrowseSort(): string {
    return "Sortieren";
  }
  get tvVodBrowseEmpty(): string {
    return "Nichts passt";
  }
  get tvMediaInMyList(): string {
    return "In Meiner Liste";
  }
  get tvMediaMyListEmptyHint(): string {
    return "Halte OK auf einem Film oder einer Serie, um sie hier zu speichern.";
  }
  get tvMediaHintSeek(): string {
    return "10 Sekunden";
  }
  get tvMediaXtreamHint(): string {
    return "Deine Playlist ist eine M3U-Liste ohne Filme und Serien. Mit Xtream-Zugangsdaten (Server, Benutzername, Passwort) erscheinen sie hier.";
  }
  get tvMediaXtreamButton(): string {
    return "Zu den Playlists";
  }
  tvrailSwitchTo(section: string): string {
    return `Wechseln zu ${section}`;
  }
  tvLiveReminderSet(title: string, time: string): string {
    return `Erinnerung: ${title} um ${time}`;
  }
  /**
   * Lower case, because it continues a line that already names the broadcast: "21:45" gives "läuft
   * bis 21:45". The time is the end and not the beginning.
   */
  tvSearchRunning(end: string): string {
    return `läuft bis ${end}`;
  }
  tvVodHideCategory(category: string): string {
    return `Kategorie „${category}“ ausblenden`;
  }
  /**
   * Hides a category for all profiles, while `tvVodHideForMe` does so only for the current one.
   * `tvVodHideCategory` makes no such distinction, so it suits a setup where there is nothing to
   * choose between.
   */
  tvVodHideForAll(category: string): string {
    return `„${category}“ für alle ausblenden`;
  }
  tvVodHideForMe(category: string): string {
    return `„${category}“ nur für mich ausblenden`;
  }
  /**
   * Confirms that a category was hidden, and `tvVodCategoryShown` that it is back. Neither says
   * for which profiles, so the preceding choice has to make that clear.
   */
  tvVodCategoryHidden(category: string): string {
    return `„${category}“ ausgeblendet`;
  }
  tvVodCategoryShown(category: string): string {
    return `„${category}“ wieder eingeblendet`;
  }
  tvVodBrowseFilterCount(count: number): string {
    return `Filter · ${count}`;
  }
  tvVodVersion(version: string): string {
    return `Fassung · ${version}`;
  }
  tvMediaAddedToList(title: string): string {
    return `„${title}“ auf Meine Liste gesetzt`;
  }
  tvMediaRemovedFromList(title: string): string {
    return `„${title}“ von Meiner Liste entfernt`;
  }
  a11yRating(rating: string): string {
    return `Bewertung ${rating}`;
  }
  /**
   * Written as sentences with full stops instead of the middle dot that visible texts use, because
   * it is meant to be spoken. When the end time is unknown, `a11yChannelSwitch` leaves out that
   * part.
   */
  a11yChannelNow(channel: string, title: string, end: string): string {
    return `${channel}. Läuft: ${title}, bis ${end}.`;
  }
  a11yChannelSwitch(channel: string, title: string): string {
    return `${channel}. Läuft: ${title}.`;
  }
  a11yGuideShow(channel: string, title: string, start: string, end: string): string {
    return `${channel}. ${title}, ${start} bis ${end}.`;
  }
  a11yHours(count: number): string {
    return pluralChoice(count, "de", { one: `1 Stunde`, other: `${count} Stunden` });
  }
  /**
   * Writes the unit out, "2 Minuten" instead of "2 Min.", which suits speech. The result serves as
   * the duration for `a11ySeekBehind`, and the test checks this combination: "2 Minuten hinter
   * Live".
   */
  a11yMinutes(count: number): string {
    return pluralChoice(count, "de", { one: `1 Minute`, other: `${count} Minuten` });
  }
  a11ySeconds(count: number): string {
    return pluralChoice(count, "de", { one: `1 Sekunde`, other: `${count} Sekunden` });
  }
  // TV home
  a11yModeSwitch(section: string): string {
    return `Bereich: ${section}`;
  }
  /**
   * The singular has the number written into it, so `countText` matters only for the other case.
   * With 1200 and "1.2k" the announcement ends in "1.2k Sender".
   */
  a11yChannelsLoaded(count: number, countText: string): string {
    return pluralChoice(count, "de", {
      one: `Senderliste geladen: 1 Sender`,
      other: `Senderliste geladen: ${countText} Sender`,
    });
  }
  get tvModeLive(): string {
    return "Live";
  }
  get tvModeMedia(): string {
    return "Media";
  }
  get tvRailSearch(): string {
    return "Suche";
  }
  get tvRailBroadcasts(): string {
    return "Übertragungen";
  }
  get tvRailRadio(): string {
    return "Radio";
  }
  get tvRailMediaHome(): string {
    return "Start";
  }
  get tvRailMyList(): string {
    return "Meine Liste";
  }
  get tvRailMovies(): string {
    return "Filme";
  }
  get tvRailSeries(): string {
    return "Serien";
  }
  get tvGuideHintWatch(): string {
    return "Einschalten";
  }
  // Phone setup
  tvSetupWelcomeTitle(_appName: string): string {
    // The product name is part of the sentence and the argument is not used, as its underscore
    // shows. Passing another name has no effect; `setupWelcomeText` is a text that does follow its
    // argument.
    return "Willkommen bei Orvinta";
  }
  get phoneOnbLater(): string {
    return "Später";
  }
  get phoneOnbCountMovies(): string {
    return "Filme";
  }
  get phoneOnbCountSeries(): string {
    return "Serien";
  }
  get emailCodeTitle(): string {
    return "Bestätige deine E-Mail";
  }
  /**
   * The length of 6 digits is fixed in the wording, while the address is inserted as it was
   * entered. Seeing it lets the user notice a typing error before waiting for the message.
   */
  emailCodeText(email: string): string {
    return `Wir haben dir einen 6-stelligen Code an ${email} geschickt. Gib ihn hier ein.`;
  }
  get emailCodeResend(): string {
    return "Neuen Code senden";
  }
  /**
   * The seconds are those left until another code may be requested. Once they have run out,
   * `emailCodeResend` is the label for the button, so this text is not needed for 0.
   */
  emailCodeResendIn(seconds: number): string {
    return `Neu senden in ${seconds} s`;
  }
  get emailCodeSent(): string {
    return "Ein neuer Code ist unterwegs.";
  }
  get emailCodeRowSub(): string {
    return "Bestätige deine E-Mail, damit deine Daten synchronisiert werden.";
  }
  get botCheckTitle(): string {
    return "Kurze Prüfung";
  }
  get botCheckText(): string {
    return "Einen Moment: Wir prüfen, ob du ein Mensch bist. Erscheint ein Kästchen, tippe darauf.";
  }
  // TV channel lists and guide
  get tvChannelGuideHintList(): string {
    return "Senderliste";
  }
  /**
   * Announces the following broadcast with "ab" and its start time, while `a11yChannelNow`
   * describes the current one with "bis" and its end. The third argument has the opposite meaning
   * in the two methods.
   */
  a11yChannelNext(channel: string, title: string, start: string): string {
    return `${channel}. Danach: ${title}, ab ${start}.`;
  }
  get a11yReminderSet(): string {
    return "Erinnerung gesetzt.";
  }
  // Phone player sheets
  get media3PlayerSubtitleStyle(): string {
    return "Untertitelstil";
  }
  // Phone movies and series
  get mediaAllMovies(): string {
    return "Alle Filme";
  }
  get mediaAllSeries(): string {
    return "Alle Serien";
  }
  get tvVodBrowseFilter(): string {
    return "Filter";
  }
  get vodFilterMoreLanguages(): string {
    return "Weitere Sprachen";
  }
  get phoneMediaKindMovie(): string {
    return "Film";
  }
  get phoneMediaKindSeries(): string {
    return "Serie";
  }
  get tvVodMarkedWatched(): string {
    return "Als gesehen markiert";
  }
  get tvVodMarkedUnwatched(): string {
    return "Als ungesehen markiert";
  }
  get versionsMenuTitle(): string {
    return "Fassung";
  }
  get phoneMediaSeeAll(): string {
    return "Alle";
  }
  get phoneVodHiddenShow(): string {
    return "Einblenden";
  }
  // TV media page
  get bigLibOpening(): string {
    return "Filme und Serien werden geöffnet";
  }
  get tvVodHiddenText(): string {
    return "OK zeigt eine Kategorie wieder an.";
  }
  // TV channel menu, sort pages and search
  get tvGapSortChannels(): string {
    return "Sender sortieren";
  }
  get tvGapSortLists(): string {
    return "Listen sortieren";
  }
  get tvGapSortCategories(): string {
    return "Kategorien sortieren";
  }
  /**
   * For one match the text contains the number itself; otherwise `countText` is printed. With 0
   * the caller has to pass a text such as "0", because there is no separate case for an empty
   * result.
   */
  a11ySearchResults(count: number, countText: string): string {
    return pluralChoice(count, "de", { one: "1 Treffer", other: `${countText} Treffer` });
  }
  // TV live player
  get a11yResumed(): string {
    return "Wiedergabe";
  }
  /**
   * Both values are durations in finished form. For spoken output they should be written out, for
   * example with `a11yMinutes`, which gives "2 Minuten von 90 Minuten".
   */
  a11ySeekPosition(position: string, duration: string): string {
    return `${position} von ${duration}`;
  }
  a11ySeekBehind(duration: string): string {
    return `${duration} hinter Live`;
  }
  get a11ySeekLive(): string {
    return "Live";
  }
  get a11yMultiviewAudio(): string {
    return "Ton an.";
  }
  get tvPolishHintChannel(): string {
    return "Sender";
  }
  // TV settings, setup and lists
  get tvSettingsLanguageSystem(): string {
    return "Wie das Gerät";
  }
  get tvSettingsNotSignedIn(): string {
    return "Nicht angemeldet";
  }
  get tvSettingsOn(): string {
    return "An";
  }
  get tvSettingsInfo(): string {
    return "Über";
  }
  get tvSettingsPlaylistsText(): string {
    return "Deine Playlists. OK öffnet eine, damit du sie neu laden oder entfernen kannst.";
  }
  tvSettingsChannels(count: number): string {
    return pluralChoice(count, "de", { one: "1 Sender", other: `${count} Sender` });
  }
  get tvSettingsReloadAll(): string {
    return "Alle neu laden";
  }
  get tvSettingsReloading(): string {
    return "Wird neu geladen …";
  }
  get tvSettingsReload(): string {
    return "Neu laden";
  }
  get tvSettingsRemoveConfirm(): string {
    return "Wirklich entfernen?";
  }
  /**
   * Second half of a confirmation in two steps: `tvSettingsRemoveConfirm` asks, and this text
   * explains that another OK carries it out. It also limits the removal to this device.
   */
  get tvSettingsRemoveHint(): string {
    return "Drücke noch einmal OK, um die Playlist von diesem Gerät zu entfernen.";
  }
  tvSettingsRemoved(playlist: string): string {
    return `„${playlist}“ entfernt`;
  }
  tvSettingsSignedInAs(account: string): string {
    return `Angemeldet als ${account}.`;
  }
  get tvSettingsSignOutConfirm(): string {
    return "Wirklich abmelden?";
  }
  get tvSettingsSignOutHint(): string {
    return "Playlists und Favoriten bleiben auf diesem Gerät.";
  }
  get tvSettingsAdoptTitle(): string {
    return "Daten dieses Fernsehers ins Konto übernehmen?";
  }
  /**
   * Names the account and lists what will be transferred, so that the user can check both before
   * agreeing. `pairingAdoptText` is the desktop version and also mentions login data.
   */
  tvSettingsAdoptText(email: string): string {
    return `Angemeldet als ${email}. Playlists, Favoriten und Einstellungen von diesem Fernseher kommen verschlüsselt in dein Konto.`;
  }
  get tvSettingsPinSetUp(): string {
    return "PIN festlegen";
  }
  get tvSettingsPinChange(): string {
    return "PIN ändern";
  }
  get tvSettingsPinSaved(): string {
    return "PIN gespeichert";
  }
  get tvSettingsPinRemoved(): string {
    return "PIN entfernt";
  }
  /**
   * Explains why the last country cannot be switched off. `tvSetPlaylistKeepOne` and
   * `tvSetModesKeepOne` state the same rule for playlists and for areas of the app, so each list
   * has to refuse to become empty.
   */
  get tvSettingsLanguagesKeepOne(): string {
    return "Ein Land bleibt immer an";
  }
  /**
   * Puts four rules into one text: the chosen countries come first, OK toggles, one stays on, and
   * holding OK moves a country up. `tvSetupCountriesText` has only the first two, because less is
   * possible during setup.
   */
  get tvSetLanguagesText(): string {
    return "Sender aus diesen Ländern kommen zuerst. OK wählt aus und ab, eines bleibt immer an. OK gedrückt halten schiebt ein Land nach oben.";
  }
  get tvSetPlaylistAccess(): string {
    return "Zugang";
  }
  get tvSetPlaylistOn(): string {
    return "Eingeschaltet";
  }
  get tvSetPlaylistKeepOne(): string {
    return "Eine Playlist bleibt immer an";
  }
  get tvSetModesKeepOne(): string {
    return "Ein Bereich bleibt immer an";
  }
  get tvSetMeasuredCleared(): string {
    return "Messungen zurückgesetzt";
  }
  get tvSetMultiviewLimitHint(): string {
    return "Viele Anbieter melden zu wenige Verbindungen. Der Anbieter kann zusätzliche Streams aber ablehnen oder deinen Zugang sperren.";
  }
  get tvSetShareHeading(): string {
    return "Anonym helfen";
  }
  get tvSetHelpCatalogHint(): string {
    return "Sendet nur Sendernamen und EPG-IDs, nie Adressen, Zugangsdaten oder Geräte- und Konto-IDs.";
  }
  get tvSetTmdbWhere(): string {
    return "Den Schlüssel bekommst du kostenlos auf themoviedb.org unter Einstellungen › API.";
  }
  get tvSetTmdbSaved(): string {
    return "Schlüssel gespeichert";
  }
  get tvSetupWelcomeText(): string {
    return "Füge deine Playlist hinzu – am einfachsten vom Handy.";
  }
  get tvSetupQrIntro(): string {
    return "Scanne den Code mit deinem Handy.";
  }
  get tvSetupManual(): string {
    return "Mit der Fernbedienung eingeben";
  }
  get tvSetupSignedInEmpty(): string {
    return "Du bist angemeldet. Dein Konto hat noch keine Playlist – füge jetzt eine hinzu.";
  }
  get tvSetupSignIn(): string {
    return "Mit Konto anmelden";
  }
  get tvSetupSignInTitle(): string {
    return "Anmelden";
  }
  get tvSetupSignInText(): string {
    return "Bestätige die Anmeldung auf deinem Handy oder Computer. Hier musst du nichts tippen.";
  }
  get tvSetupSignInScan(): string {
    return "Scanne den QR-Code mit der Kamera deines Handys und melde dich dort an.";
  }
  /**
   * Expects the remaining time as text and shows only a snapshot of it. It describes waiting for
   * an approval on another device, so nothing has to be entered here.
   */
  tvSetupSignInWaiting(remaining: string): string {
    return `Wartet auf die Bestätigung · noch ${remaining}`;
  }
  get tvSetupCountriesText(): string {
    return "Sender aus diesen Ländern kommen zuerst. OK wählt aus und ab.";
  }
  get tvSetupDoneText(): string {
    return "Deine Sender sind bereit.";
  }
  get tvProfilesOpenThis(): string {
    return "Zu diesem Profil wechseln";
  }
  get tvProfilesDeleteConfirm(): string {
    return "Wirklich löschen?";
  }
  get tvGroupsEmpty(): string {
    return "Noch keine Kategorien. Sie erscheinen, sobald eine Playlist geladen ist.";
  }
  get tvGroupsHidden(): string {
    return "Ausgeblendet";
  }
  tvGroupsHideTitle(category: string): string {
    return `„${category}“ ausblenden`;
  }
  get tvChanListsText(): string {
    return "Deine eigenen Senderlisten wie „Sport“ oder „Kinder“. Sie erscheinen unter Favoriten; Sender fügst du hinzu, indem du auf einem Sender OK gedrückt hältst.";
  }
  get tvChanListName(): string {
    return "Listenname";
  }
  get tvChanListDeleteText(): string {
    return "Gelöschte Listen kannst du hier wiederherstellen.";
  }
  /**
   * Confirms the return of a deleted list, which `tvChanListDeleteText` announces as possible.
   * Deleting a list must therefore keep enough of it for the restoration.
   */
  tvChanListRestored(list: string): string {
    return `„${list}“ ist wieder da`;
  }
  get tvSoundMoreLanguages(): string {
    return "Weitere Sprachen";
  }
  get plreiheTvPlaylistsText(): string {
    return "Deine Playlists; die oberste wird zuerst genutzt. OK öffnet eine. OK gedrückt halten verschiebt sie nach oben oder unten oder benennt sie um.";
  }
  // TV start page
  get homeNoChannelList(): string {
    return "Noch keine Senderliste geladen.";
  }
  // TV profiles and PINs
  a11yPinProgress(count: number, total: number): string {
    // Says how many digits have been entered and never which ones, so the spoken text does not
    // give the PIN away. For a PIN of 4 digits it runs from "0 von 4 Ziffern" to "4 von 4
    // Ziffern".
    return `${count} von ${total} Ziffern`;
  }
  get a11yPinDelete(): string {
    return "Letzte Ziffer löschen";
  }
  get a11yProfilePin(): string {
    return "Mit PIN geschützt";
  }
  // Phone title detail
  get vodWatched(): string {
    return "Gesehen";
  }
  get phoneVodTryAgain(): string {
    return "Nochmal versuchen";
  }
  /**
   * Here the order of checked playlists matters, since the top one is used first. Moving works
   * only on a checked entry, which is why the text ties it to "einer angehakten".
   */
  get plreiheTvProfileHint(): string {
    return "Was dieses Profil sieht. OK hakt an oder ab. OK gedrückt halten auf einer angehakten, um sie nach oben oder unten zu schieben; die oberste wird zuerst genutzt.";
  }
  // TV data settings
  androidExportHint(folder: string): string {
    return `Als lesbare Datei im Ordner „\u2068${folder}\u2069“.`;
  }
  /**
   * Used once the file exists, whereas `androidExportHint` describes the place beforehand. The
   * folder is enclosed in the same invisible direction marks, so comparing this text with a
   * plainly typed one would fail.
   */
  androidExportSavedHint(folder: string): string {
    return `Die Datei liegt im Ordner „\u2068${folder}\u2069“ dieses Geräts. Mit einem Dateimanager oder einem USB-Kabel bringst du sie auf ein anderes Gerät.`;
  }
  get tvGapRestored(): string {
    return "Wiederhergestellt";
  }
  /**
   * Quotes the text of `cloudExportTitle` as the place where such files come from. The promise of
   * a preview and of no deletions matches `backupImportRule`, so these texts have to be kept in
   * agreement.
   */
  tvGapImportText(folder: string): string {
    return `Sicherungen im Ordner „\u2068${folder}\u2069“ dieses Geräts, zum Beispiel aus „Meine Daten exportieren“. Du siehst zuerst, was hinzukommt. Nichts wird gelöscht.`;
  }
  /**
   * For a folder without any backup, and it also says how one comes into being.
   * `tvGapImportSearch` offers another look, which helps after a file has been copied there in the
   * meantime.
   */
  tvGapImportEmpty(folder: string): string {
    return `Im Ordner „\u2068${folder}\u2069“ liegt keine Sicherung. „Meine Daten exportieren“ legt eine an.`;
  }
  get tvGapImportSearch(): string {
    return "Erneut suchen";
  }
  // TV detail pages
  // Desktop home in kids mode
  get homeKidsEmptyTitle(): string {
    return "Hier gibt es noch nichts für Kinder";
  }
  /**
   * Names the area "Media", the wording of `tvModeMedia`, as the place for children's films and
   * series. If that area is renamed, this pointer has to be changed too.
   */
  get homeKidsEmptyText(): string {
    return "Kindersender erscheinen hier. Filme und Serien für Kinder findest du unter Media.";
  }
  // Phone person page
  get personInPlaylist(): string {
    return "Filme und Serien in deiner Playlist";
  }
}
