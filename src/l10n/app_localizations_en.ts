/*
 * Supplies the English wording behind the AppLocalizations contract: fixed texts are mostly
 * getters, and texts with values are methods that build and return a string. Nothing is cached or
 * changed, so calls can come in any order. Where wording depends on a value, control goes through
 * pluralChoice, selectChoice or languageNameIn, or through a plain comparison or lookup. Several
 * methods return only a fragment, shaped to be passed into another method's sentence. Arguments go
 * in as given: nothing here pads, rounds, groups digits or escapes.
 */
import type { AppLocalizations } from "./app_localizations";
import type { CountryNames } from "./country_codes";
import { languageNameIn } from "./language_names";
import { pluralChoice, selectChoice } from "./message_choice";

/**
 * Keys are upper case. Besides the two-letter country codes there are longer keys for regions and
 * groups, such as LATAM or EXYU. Labels repeat (GB and UK, ASI and ASIA, LAT and LATAM), so a name
 * can't be turned back into one code. AR is Argentina here; Arabic has ARAB and ARB.
 */
const countries: CountryNames = {
  AD: "Andorra",
  AE: "Emirates",
  AF: "Afghanistan",
  AFR: "Africa",
  AG: "Antigua and Barbuda",
  AI: "Anguilla",
  AL: "Albania",
  AM: "Armenia",
  AO: "Angola",
  AQ: "Antarctica",
  AR: "Argentina",
  ARAB: "Arabic",
  ARB: "Arabic channels",
  AS: "American Samoa",
  ASI: "Asia",
  ASIA: "Asia",
  AT: "Austria",
  AU: "Australia",
  AW: "Aruba",
  AX: "Åland",
  AZ: "Azerbaijan",
  BA: "Bosnia",
  BB: "Barbados",
  BD: "Bangladesh",
  BE: "Belgium",
  BF: "Burkina Faso",
  BG: "Bulgaria",
  BH: "Bahrain",
  BI: "Burundi",
  BJ: "Benin",
  BL: "Saint Barthélemy",
  BM: "Bermuda",
  BN: "Brunei",
  BO: "Bolivia",
  BQ: "Caribbean Netherlands",
  BR: "Brazil",
  BS: "Bahamas",
  BT: "Bhutan",
  BV: "Bouvet Island",
  BW: "Botswana",
  BY: "Belarus",
  BZ: "Belize",
  CA: "Canada",
  CAR: "Caribbean",
  CC: "Cocos Islands",
  CD: "Congo (Kinshasa)",
  CF: "Central African Republic",
  CG: "Congo (Brazzaville)",
  CH: "Switzerland",
  CI: "Ivory Coast",
  CK: "Cook Islands",
  CL: "Chile",
  CM: "Cameroon",
  CN: "China",
  CO: "Colombia",
  CR: "Costa Rica",
  CU: "Cuba",
  CV: "Cape Verde",
  CW: "Curaçao",
  CX: "Christmas Island",
  CY: "Cyprus",
  CZ: "Czechia",
  DE: "Germany",
  DJ: "Djibouti",
  DK: "Denmark",
  DM: "Dominica",
  DO: "Dominican Republic",
  DZ: "Algeria",
  EC: "Ecuador",
  EE: "Estonia",
  EG: "Egypt",
  EH: "Western Sahara",
  ER: "Eritrea",
  ES: "Spain",
  ET: "Ethiopia",
  EXY: "Former Yugoslavia",
  EXYU: "Former Yugoslavia",
  FI: "Finland",
  FJ: "Fiji",
  FK: "Falkland Islands",
  FM: "Micronesia",
  FO: "Faroe Islands",
  FR: "France",
  GA: "Gabon",
  GB: "United Kingdom",
  GD: "Grenada",
  GE: "Georgia",
  GF: "French Guiana",
  GG: "Guernsey",
  GH: "Ghana",
  GI: "Gibraltar",
  GL: "Greenland",
  GM: "Gambia",
  GN: "Guinea",
  GP: "Guadeloupe",
  GQ: "Equatorial Guinea",
  GR: "Greece",
  GS: "South Georgia",
  GT: "Guatemala",
  GU: "Guam",
  GW: "Guinea-Bissau",
  GY: "Guyana",
  HK: "Hong Kong",
  HM: "Heard and McDonald Islands",
  HN: "Honduras",
  HR: "Croatia",
  HT: "Haiti",
  HU: "Hungary",
  ID: "Indonesia",
  IE: "Ireland",
  IL: "Israel",
  IM: "Isle of Man",
  IN: "India",
  INT: "International",
  IO: "British Indian Ocean Territory",
  IQ: "Iraq",
  IR: "Iran",
  IS: "Iceland",
  IT: "Italy",
  JE: "Jersey",
  JM: "Jamaica",
  JO: "Jordan",
  JP: "Japan",
  KE: "Kenya",
  KG: "Kyrgyzstan",
  KH: "Cambodia",
  KI: "Kiribati",
  KM: "Comoros",
  KN: "Saint Kitts and Nevis",
  KP: "North Korea",
  KR: "South Korea",
  KUR: "Kurdish channels",
  KURD: "Kurdish",
  KW: "Kuwait",
  KY: "Cayman Islands",
  KZ: "Kazakhstan",
  LA: "Laos",
  LAT: "Latin America",
  LATAM: "Latin America",
  LB: "Lebanon",
  LC: "Saint Lucia",
  LI: "Liechtenstein",
  LK: "Sri Lanka",
  LR: "Liberia",
  LS: "Lesotho",
  LT: "Lithuania",
  LU: "Luxembourg",
  LV: "Latvia",
  LY: "Libya",
  MA: "Morocco",
  MC: "Monaco",
  MD: "Moldova",
  ME: "Montenegro",
  MF: "Saint Martin",
  MG: "Madagascar",
  MH: "Marshall Islands",
  MK: "North Macedonia",
  ML: "Mali",
  MM: "Myanmar",
  MN: "Mongolia",
  MO: "Macao",
  MP: "Northern Mariana Islands",
  MQ: "Martinique",
  MR: "Mauritania",
  MS: "Montserrat",
  MT: "Malta",
  MU: "Mauritius",
  MV: "Maldives",
  MW: "Malawi",
  MX: "Mexico",
  MY: "Malaysia",
  MZ: "Mozambique",
  NA: "Namibia",
  NC: "New Caledonia",
  NE: "Niger",
  NF: "Norfolk Island",
  NG: "Nigeria",
  NI: "Nicaragua",
  NL: "Netherlands",
  NO: "Norway",
  NP: "Nepal",
  NR: "Nauru",
  NU: "Niue",
  NZ: "New Zealand",
  OM: "Oman",
  PA: "Panama",
  PE: "Peru",
  PF: "French Polynesia",
  PG: "Papua New Guinea",
  PH: "Philippines",
  PK: "Pakistan",
  PL: "Poland",
  PM: "Saint Pierre and Miquelon",
  PN: "Pitcairn Islands",
  PR: "Puerto Rico",
  PS: "Palestine",
  PT: "Portugal",
  PW: "Palau",
  PY: "Paraguay",
  QA: "Qatar",
  RE: "Réunion",
  RO: "Romania",
  RS: "Serbia",
  RU: "Russia",
  RW: "Rwanda",
  SA: "Saudi Arabia",
  SB: "Solomon Islands",
  SC: "Seychelles",
  SD: "Sudan",
  SE: "Sweden",
  SG: "Singapore",
  SH: "Saint Helena",
  SI: "Slovenia",
  SJ: "Svalbard",
  SK: "Slovakia",
  SL: "Sierra Leone",
  SM: "San Marino",
  SN: "Senegal",
  SO: "Somalia",
  SR: "Suriname",
  SS: "South Sudan",
  ST: "São Tomé and Príncipe",
  SV: "El Salvador",
  SX: "Sint Maarten",
  SY: "Syria",
  SZ: "Eswatini",
  TC: "Turks and Caicos Islands",
  TD: "Chad",
  TF: "French Southern Territories",
  TG: "Togo",
  TH: "Thailand",
  TJ: "Tajikistan",
  TK: "Tokelau",
  TL: "Timor-Leste",
  TM: "Turkmenistan",
  TN: "Tunisia",
  TO: "Tonga",
  TR: "Turkey",
  TT: "Trinidad and Tobago",
  TV: "Tuvalu",
  TW: "Taiwan",
  TZ: "Tanzania",
  UA: "Ukraine",
  UG: "Uganda",
  UK: "United Kingdom",
  UM: "U.S. Outlying Islands",
  US: "USA",
  UY: "Uruguay",
  UZ: "Uzbekistan",
  VA: "Vatican City",
  VC: "Saint Vincent and the Grenadines",
  VE: "Venezuela",
  VG: "British Virgin Islands",
  VI: "U.S. Virgin Islands",
  VN: "Vietnam",
  VU: "Vanuatu",
  WF: "Wallis and Futuna",
  WS: "Samoa",
  XK: "Kosovo",
  YE: "Yemen",
  YT: "Mayotte",
  ZA: "South Africa",
  ZM: "Zambia",
  ZW: "Zimbabwe",
};

/**
 * Built once when the module loads, as a copy of the table plus the catch-all entry that a select
 * needs. Because other comes after the spread, it would win over a key of that name in countries.
 * The table itself stays a pure list of codes.
 */
const countryCases = { ...countries, other: "" };

/**
 * The implements clause is checked at compile time only: a key missing here is a type error, and
 * nothing is inherited at run time. Getters and methods sit on the prototype, so spreading an
 * instance copies just its own fields, such as localeName and countryName, and loses the texts.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The parameter property makes localeName a public read-only field. The plural calls and
   * languageNameIn are given the literal "en" instead, so constructing with another locale name
   * changes neither the wording nor the plural rule.
   */
  constructor(readonly localeName = "en") {}
  get tmdbKeyTitle(): string {
    return "Data from TMDB";
  }
  /**
   * The last sentence tells users when requests to TMDB happen. If titles were ever looked up
   * ahead of being opened, this text would have to change with that.
   */
  get tmdbKeyHint(): string {
    return "With your own free TMDB key, the library gets descriptions in your language, age ratings, film series and details for every episode. TMDB is only asked when you open a title.";
  }
  get tmdbKeyGet(): string {
    return "Get a key from TMDB";
  }
  get tmdbKeyPlaceholder(): string {
    return "Paste API key or read access token";
  }
  get tmdbKeySave(): string {
    return "Check and save";
  }
  /**
   * Uses the curly apostrophe, as a number of texts here do while others have the straight one. An
   * exact comparison or a text search has to use the same character as the string.
   */
  get tmdbKeyInvalid(): string {
    return "TMDB doesn’t recognise this key.";
  }
  get tmdbKeyOffline(): string {
    return "TMDB can’t be reached right now. Try again in a moment.";
  }
  /**
   * Differs from tmdbKeyInvalid in tense: "no longer" fits a key that worked before, while the
   * other wording fits one that was not recognised at all.
   */
  get tmdbKeyRejected(): string {
    return "TMDB no longer accepts this key.";
  }
  get tmdbKeyOk(): string {
    return "Connected";
  }
  get tmdbKeyRemove(): string {
    return "Remove";
  }
  get trailerUnavailable(): string {
    return "This trailer is no longer available.";
  }
  get media3LookTitles(): string {
    return "Movies and shows";
  }
  get media3LookPeople(): string {
    return "People";
  }
  get vodSearchTrending(): string {
    return "Trending now";
  }
  get vodSearchBrowse(): string {
    return "Browse";
  }
  vodSearchBy(name: string): string {
    return `By ${name}`;
  }
  vodSearchWith(name: string): string {
    return `With ${name}`;
  }
  get vodSearchRecent(): string {
    return "Recent searches";
  }
  get vodSearchClear(): string {
    return "Clear";
  }
  /**
   * Needs both parts. With an empty place the sentence would end in "in ", which is why
   * media4PersonBornYear exists for a year on its own.
   */
  media4PersonBorn(year: string, place: string): string {
    return `Born ${year} in ${place}`;
  }
  media4PersonBornYear(year: string): string {
    return `Born ${year}`;
  }
  media4PersonDied(year: string): string {
    return `Died ${year}`;
  }
  get media4PersonActing(): string {
    return "Acting";
  }
  get media4PersonDirecting(): string {
    return "Directing";
  }
  get media4PersonWriting(): string {
    return "Writing";
  }
  get media4PersonCreator(): string {
    return "Creator";
  }
  get vodDirector(): string {
    return "Director";
  }
  get media6PersonTabOverview(): string {
    return "Overview";
  }
  get media6PersonTabAbout(): string {
    return "About";
  }
  media6PersonAge(years: number): string {
    return `${years} years`;
  }
  get media6PersonBornLabel(): string {
    return "Born";
  }
  get media6PersonDiedLabel(): string {
    return "Died";
  }
  get media6PersonDepartmentLabel(): string {
    return "Known for";
  }
  /**
   * Covers a failed or empty answer from TMDB for the person. personEmpty is the different case in
   * which the person is fine but the playlist has no matching title.
   */
  personFailed(name: string): string {
    return `Nothing is coming from TMDB for ${name} right now. Try again later.`;
  }
  /**
   * Adds the plus sign itself: "12" becomes "Age 12+". An argument that already ends in a plus
   * would show two.
   */
  tmdbAgeRating(age: string): string {
    return `Age ${age}+`;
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
   * Expects a time that is already formatted: "20:15" and "News" give "Starts at 20:15 · News".
   * Without a channel name, use komfortReminderBodyNoChannel, or the text would end in a dangling
   * dot.
   */
  komfortReminderBody(time: string, channel: string): string {
    return "Starts at " + time + " · " + channel;
  }
  komfortReminderBodyNoChannel(time: string): string {
    return "Starts at " + time;
  }

  get countryTabsMore(): string {
    return "More";
  }

  /**
   * Takes the day as text, with "1" for Monday up to "6" for Saturday. The numeric keys in the
   * object become strings in JavaScript, so they match that text. Sunday is held by the other
   * entry and has no number of its own.
   */
  commonWeekdayShort(day: string): string {
    return selectChoice(day, { 1: "Mon", 2: "Tue", 3: "Wed", 4: "Thu", 5: "Fri", 6: "Sat", other: "Sun" });
  }
  /**
   * Numbers days exactly as commonWeekdayShort does, Sunday under other included. The two tables
   * have to stay in step, or the short and long names would disagree for the same day.
   */
  commonWeekdayLong(day: string): string {
    return selectChoice(day, {
      1: "Monday",
      2: "Tuesday",
      3: "Wednesday",
      4: "Thursday",
      5: "Friday",
      6: "Saturday",
      other: "Sunday",
    });
  }
  /**
   * Months count from "1", not from 0 as Date.getMonth does, so a value from there has to be
   * raised by one first. December is the other entry: "3" gives "Mar", and "12" has no key of its
   * own.
   */
  uiMonthShort(month: string): string {
    return selectChoice(month, {
      1: "Jan",
      2: "Feb",
      3: "Mar",
      4: "Apr",
      5: "May",
      6: "Jun",
      7: "Jul",
      8: "Aug",
      9: "Sep",
      10: "Oct",
      11: "Nov",
      other: "Dec",
    });
  }
  get uiActive(): string {
    return "Active";
  }
  uiActiveUntil(date: string): string {
    return "Active until " + date;
  }

  /**
   * The channel name opens the sentence, so it appears exactly as passed, with no quotes around
   * it: "News 1" gives "News 1 added to favorites".
   */
  tvLiveFavoriteAdded(channel: string): string {
    return channel + " added to favorites";
  }
  tvLiveFavoriteRemoved(channel: string): string {
    return channel + " removed from favorites";
  }

  get tvAllFavorites(): string {
    return "All favorites";
  }

  /**
   * Repeats the section name from appSectionRecent inside the sentence, as recentRemoved does.
   * Renaming the section there leaves these two texts unchanged.
   */
  get recentRemove(): string {
    return "Remove from Recently watched";
  }

  recentRemoved(channel: string): string {
    return channel + " removed from Recently watched";
  }

  get secondScreenButton(): string {
    return "Full screen on another display";
  }
  get secondScreenTitle(): string {
    return "Full screen on";
  }
  get secondScreenPrimary(): string {
    return "Main display";
  }
  /**
   * Prints the number as passed. A zero-based display index has to be raised by one first if the
   * first display is to read "Display 1".
   */
  secondScreenNumber(number: number): string {
    return "Display " + number;
  }
  get secondScreenHint(): string {
    return "Used for every full screen from now on.";
  }

  get appList(): string {
    return "List";
  }
  get catalogDialogNewList(): string {
    return "New list";
  }
  get profilePicDesert(): string {
    return "Desert";
  }
  get profilePicNeon(): string {
    return "Neon city";
  }
  get profilePicSurf(): string {
    return "Surf";
  }
  get profilePicCurtain(): string {
    return "Cinema curtain";
  }
  get profilePicSpace(): string {
    return "Space";
  }
  get profilePicMountains(): string {
    return "Mountains";
  }
  get profilePicRain(): string {
    return "Rainy night";
  }
  get profilePicVolcano(): string {
    return "Volcano";
  }
  get profilePicAurora(): string {
    return "Northern lights";
  }
  get profilePicStadium(): string {
    return "Stadium";
  }
  get profilePicRetro(): string {
    return "Retro";
  }
  get profilePicLighthouse(): string {
    return "Lighthouse";
  }
  get profilePicCastle(): string {
    return "Castle";
  }
  get profilePicJungle(): string {
    return "Jungle";
  }
  get profilePicForest(): string {
    return "Night forest";
  }
  get profilePicOcean(): string {
    return "Underwater";
  }
  get profilePicDino(): string {
    return "Dino";
  }
  get profilePicUnicorn(): string {
    return "Unicorn";
  }
  get profilePicRobot(): string {
    return "Robot";
  }
  get profilePicMonster(): string {
    return "Monster";
  }
  get profilePicChick(): string {
    return "Chick";
  }
  get profilePicElephant(): string {
    return "Elephant";
  }
  get profilePicOctopus(): string {
    return "Octopus";
  }
  get profilePicDragon(): string {
    return "Dragon";
  }
  get profilePicStandard(): string {
    return "Default";
  }
  /**
   * "Initial" is the noun here, the first letter of a name, in line with the key. A translation
   * meaning "first" or "original" would be wrong.
   */
  get profilePicLetter(): string {
    return "Initial";
  }

  get appFeedbackRenamed(): string {
    return "Renamed";
  }
  get appFeedbackWrongChannel(): string {
    return "Wrong channel";
  }
  get appSortProvider(): string {
    return "Provider order";
  }
  get appSortRecommended(): string {
    return "Recommended";
  }
  /**
   * "Programme" in this class means the guide's broadcast listing, and the British spelling is
   * kept for it while other words, such as "Favorites", are spelled the American way.
   */
  get catalogGroupFeedbackEpg(): string {
    return "Wrong programme";
  }
  get catalogGroupFeedbackLogo(): string {
    return "Wrong logo";
  }
  get channelInfoGroup(): string {
    return "Group at provider";
  }
  get channelInfoProviderName(): string {
    return "Name at provider";
  }
  get epgSourceUseFrom(): string {
    return "Use guide from …";
  }
  get filterBadgesAll(): string {
    return "All";
  }
  get logoProgressTitle(): string {
    return "Loading channel logos";
  }
  get uxChannelListFailed(): string {
    return "The channel list couldn't be loaded. Try again in a moment.";
  }

  get pairingPlaylistPasted(): string {
    return "Pasted list";
  }
  /**
   * The playbackReason texts are short labels without a full stop. That lets them serve as the
   * reason in playerUnavailableSince: with "20:15" this one becomes "Not responding · since
   * 20:15".
   */
  get playbackReasonNoResponse(): string {
    return "Not responding";
  }
  /**
   * The line break separates a short headline from its explanation. Other playback notices have
   * the same two-part shape, so a reworded text should keep exactly one \n in that place.
   */
  get playbackTimeshiftLowSpace(): string {
    return "Little space left on the drive\nPausing and rewinding only work briefly for now";
  }
  /**
   * Goes a step further than playbackTimeshiftLowSpace: there rewinding still works briefly, here
   * the text says the buffer has already been cleared.
   */
  get playbackTimeshiftDiskFull(): string {
    return "Drive almost full\nThe rewind buffer was cleared";
  }
  get playbackReasonBlocked(): string {
    return "Blocked";
  }
  get playbackReasonNoPicture(): string {
    return "No picture";
  }
  get playbackReasonNoData(): string {
    return "No data";
  }
  get playbackReasonInterrupted(): string {
    return "Interrupted";
  }
  get playbackReasonGone(): string {
    return "No longer available";
  }
  get playbackReasonUnreachable(): string {
    return "Unreachable";
  }
  /**
   * Two parts again, headline and detail. The second says the channel keeps playing, so the
   * wording suits a recovery in which the viewer has to do nothing.
   */
  get playbackProviderBack(): string {
    return "Provider is back\nThe channel keeps playing";
  }
  get sourceAccountExpired(): string {
    return "Your account has expired. Renew it with your provider.";
  }
  /**
   * The status is shown raw in parentheses: "Banned" gives "(status: Banned)". It is neither
   * translated nor checked, so an empty status would leave "(status: )".
   */
  sourceAccountInactive(status: string): string {
    return "Your account isn't active (status: " + status + "). Check with your provider.";
  }
  /**
   * Names no cause beyond the refused connection. problemAccountBusy is the longer wording that
   * also mentions another device or a blocked account.
   */
  get sourceBusy(): string {
    return "The provider isn't accepting connections right now. Wait a moment and try again.";
  }
  /**
   * The sourceCheck texts are brief results without a full stop, unlike the full sentences of the
   * other source messages, such as sourceNoChannels. Mixing the two groups would put a sentence
   * where a label is expected.
   */
  get sourceCheckEmptyList(): string {
    return "Empty playlist";
  }
  get sourceCheckGone(): string {
    return "No longer exists";
  }
  get sourceCheckInvalidAddress(): string {
    return "Invalid address";
  }
  get sourceCheckNothing(): string {
    return "Not sending";
  }
  get sourceCheckNoVideo(): string {
    return "No video data";
  }
  get sourceCheckServerError(): string {
    return "Server error";
  }
  get sourceCheckUnreachable(): string {
    return "Unreachable";
  }
  get sourceFile(): string {
    return "File";
  }
  /**
   * The bracketed word covers two cases at once, a path that was wrong from the start and a file
   * that has since been removed. sourceM3uNotFound does the same for an address.
   */
  get sourceFileMissing(): string {
    return "The file doesn't exist (anymore).";
  }
  get storageSaveFailed(): string {
    return "Changes couldn't be saved. The disk may be full or read-only.";
  }
  get sourceFileTooLarge(): string {
    return "The file is far too large for a channel list.";
  }
  get sourceInvalidAddress(): string {
    return "The address isn't valid.";
  }
  get sourceInvalidData(): string {
    return "The server sent invalid data.";
  }
  /**
   * An M3U list is reached by address alone, so this wording blames an expired address or a
   * blocked account. sourceXtreamDenied is the counterpart for access by username and password.
   */
  get sourceM3uDenied(): string {
    return "Access denied. The address has expired or the account is blocked. Get a new one from your provider.";
  }
  get sourceM3uNotFound(): string {
    return "There's no list at this address (anymore). Check it with your provider.";
  }
  get sourceNoChannels(): string {
    return "The list contains no channels.";
  }
  /**
   * Says what the content is not, without guessing what it is. sourceWebPage, sourceSingleStream
   * and sourceStalker are the more helpful texts for contents that can be named.
   */
  get sourceNotM3u(): string {
    return "This isn't an M3U list.";
  }
  get sourceNotXtream(): string {
    return "The response isn't from an Xtream interface. Check the server address.";
  }
  /**
   * Distinct from sourceNoChannels: here the list does have entries, but their addresses are file
   * or script ones, so none can be played.
   */
  get sourceNoPlayable(): string {
    return "The list's entries have no address that can be played, only file or script addresses.";
  }
  /**
   * Also differs from an empty list: the entries load, but they are movies and series, and a
   * channel list is what was asked for.
   */
  get sourceOnlyVod(): string {
    return "The list only contains movies and series, no channels.";
  }
  get sourcePasteHint(): string {
    return "Paste your provider's address, login details or list, or drag the M3U file here.";
  }
  get sourceSavedListMissing(): string {
    return "The saved list is missing. Please add it again.";
  }
  /**
   * The advice changes the address from https to http, which also gives up encryption of the
   * connection. The text offers it as something to try and leaves the decision to the user.
   */
  get sourceSecureFailed(): string {
    return "Secure connection failed. Try the address with http:// instead of https://.";
  }
  get sourceSingleStream(): string {
    return "This is a single stream, not a channel list. Paste the M3U list with all channels.";
  }
  get sourceStalker(): string {
    return "This is a portal for MAG boxes (Stalker), which isn't supported. Ask your provider for an Xtream login or an M3U address.";
  }
  /**
   * For a server that stays silent. sourceUnreachable covers the case where no connection comes
   * about, and so it also asks the user to check the port and their own internet connection.
   */
  get sourceTimeout(): string {
    return "The server isn't responding. Check the address and try again.";
  }
  get sourceUnreachable(): string {
    return "Can't reach the server. Check the address, port and internet connection.";
  }
  get sourceUntitled(): string {
    return "Untitled";
  }
  get sourceWebPage(): string {
    return "The address returns a web page, not a channel list. Check it or get the M3U address from your provider.";
  }
  /**
   * States the login as the definite cause. sourceXtreamDenied leaves open whether the login is
   * wrong or the account is blocked, so this one suits only an answer that rules out the second.
   */
  get sourceWrongLogin(): string {
    return "The username or password is wrong.";
  }
  get sourceXtreamDenied(): string {
    return "Access denied. The username or password is wrong, or the account is blocked.";
  }
  get sourceXtreamNotFound(): string {
    return "There's no Xtream interface at this address.";
  }
  get tvKeysCountry(): string {
    return "Country";
  }
  get uiClose(): string {
    return "Close";
  }
  get uxCheckError(): string {
    return "Not answering properly";
  }
  get uxCheckRejected(): string {
    return "Rejected";
  }
  get uxErrorOffline(): string {
    return "No connection. Check your internet connection.";
  }
  get uxErrorDenied(): string {
    return "Access denied. Check the username and password of your playlist.";
  }
  get uxErrorNotFound(): string {
    return "Nothing was found at this address. Check your playlist's address.";
  }
  get uxErrorUnknown(): string {
    return "That didn't work. Try again in a moment.";
  }
  /**
   * Puts the cause with the provider and tells the user not to search at home. uxErrorOffline says
   * the opposite, so the two must not be swapped.
   */
  get uxErrorUnavailable(): string {
    return "Your provider can't be reached right now. It's not on your end – try again later.";
  }
  /**
   * Short form for narrow places. vodLanguageUnknown spells out "Unknown language" where the word
   * alone would not say what is unknown.
   */
  get vodLanguageUnknownShort(): string {
    return "Unknown";
  }
  get commonToday(): string {
    return "Today";
  }
  get commonYesterday(): string {
    return "Yesterday";
  }
  get commonTomorrow(): string {
    return "Tomorrow";
  }
  /**
   * The parameters come as day then month, but the output puts the month first: "Mon", "5", "3"
   * gives "Mon, 3/5". Both are strings and nothing is padded, so swapped arguments would pass the
   * compiler and show a wrong date.
   */
  catchupDayDate(weekday: string, day: string, month: string): string {
    return weekday + ", " + month + "/" + day;
  }
  get catchupNotInArchiveTitle(): string {
    return "Not in archive";
  }
  /**
   * The reason behind catchupNotInArchiveTitle, as a full sentence. "(anymore)" covers shows that
   * were never archived as well as those that have been dropped since.
   */
  get catchupNotInArchive(): string {
    return "This show isn't in the provider's archive (anymore).";
  }
  /**
   * The abbreviated unit has no plural, so one text serves every count: 1 gives "Starts in 1 h"
   * and 3 gives "Starts in 3 h". catalogGroupStartsInMinutes works the same way.
   */
  catalogGroupStartsInHours(hours: number): string {
    return "Starts in " + hours + " h";
  }
  catalogGroupStartsInMinutes(minutes: number): string {
    return "Starts in " + minutes + " min";
  }
  /**
   * Carries no number, so it fits a start too close for a useful count, where
   * catalogGroupStartsInMinutes would come down to "Starts in 0 min".
   */
  get catalogGroupStartsSoon(): string {
    return "Starting soon";
  }
  get playbackGuideProvider(): string {
    return "Provider";
  }
  /**
   * With playbackGuideProvider and playbackGuideByName this tells apart how the provider's guide
   * was found: directly, through another quality of the channel, or by matching the name.
   */
  get playbackGuideVariant(): string {
    return "Provider, other quality";
  }
  get catalogEpgOrigin(): string {
    return "Channel catalog";
  }
  get playbackGuideByName(): string {
    return "Provider, matched by channel name";
  }
  /**
   * Lower case, unlike the other origin labels, so it reads on after a colon: playerGuideSource
   * turns it into "TV guide data: assigned by hand".
   */
  get epgSourceOriginManual(): string {
    return "assigned by hand";
  }
  get appSectionChannels(): string {
    return "Channels";
  }
  get appSectionEvents(): string {
    return "Events";
  }
  get appSectionRadio(): string {
    return "Radio";
  }
  get appSectionFavorites(): string {
    return "Favorites";
  }
  get appSectionRecent(): string {
    return "Recently watched";
  }
  get appEventLive(): string {
    return "Live now";
  }
  get appEventLater(): string {
    return "Coming up";
  }
  /**
   * The event labels describe states: live, later, without a date, ended. This one is needed
   * because an event with no known time fits neither "Coming up" nor "Ended".
   */
  get appEventNoDate(): string {
    return "Unscheduled";
  }
  get appEventEnded(): string {
    return "Ended";
  }
  get topicGeneral(): string {
    return "General";
  }
  get topicSport(): string {
    return "Sport";
  }
  get topicMovies(): string {
    return "Movies & Series";
  }
  get topicKids(): string {
    return "Kids";
  }
  get topicDocu(): string {
    return "Documentary & Science";
  }
  get topicNews(): string {
    return "News";
  }
  get topicMusic(): string {
    return "Music";
  }
  get topicRegional(): string {
    return "Regional";
  }
  get topicLifestyle(): string {
    return "Lifestyle & Shopping";
  }
  get catalogGroupEvents(): string {
    return "Event channels";
  }
  get catalogGroupFast(): string {
    return "Free streaming";
  }
  get playbackProviderRefused(): string {
    return "The provider isn't allowing a connection right now. Another device may already be watching.";
  }
  /**
   * Speaks of a channel. playbackTitleGone is the same message for a movie or episode, so the
   * caller has to know which kind of item failed.
   */
  get playbackChannelGone(): string {
    return "This channel is no longer available from the provider.";
  }
  get playbackChannelTimeout(): string {
    return "The channel didn't respond in time.";
  }
  /**
   * Points the user to a remedy, the format choice labelled settingsStreamFormat. If that setting
   * were removed, the second sentence would lead nowhere.
   */
  get playbackStreamOpenFailed(): string {
    return "The stream couldn't be opened. You can switch the format in Settings.";
  }
  get uxPlaybackFailed(): string {
    return "This channel won't start right now. Try again or pick another one.";
  }
  get playbackTitleGone(): string {
    return "This title is no longer available from the provider.";
  }
  get playbackProviderTimeout(): string {
    return "The provider didn't respond in time.";
  }
  get playbackTitleFailed(): string {
    return "This title couldn't be played.";
  }
  get playbackConnectionLost(): string {
    return "The connection dropped.";
  }
  get playbackStreamStopped(): string {
    return "The stream stopped.";
  }
  /**
   * Offers two explanations, a channel that is offline or an account in use, because silence alone
   * doesn't tell them apart. playbackTitleStalled names only the account.
   */
  get playbackChannelStalled(): string {
    return "This channel isn't sending anything right now. It may be offline, or your account is in use.";
  }
  get playbackTitleStalled(): string {
    return "This title won't load. Your account may be in use right now.";
  }

  // First-run setup, playlist form and the desktop shell
  get setupWelcomeEmphasis(): string {
    return "Orvinta";
  }
  /**
   * Starts with a comma because it continues setupWelcomeEmphasis in the same sentence. The two
   * must be joined without a space in between, in this order.
   */
  get setupWelcomeRest(): string {
    return ", TV without the setup chaos.";
  }
  /**
   * Takes the app name as an argument, while setupWelcomeEmphasis has it written into the text. A
   * changed name therefore has to be handled in both ways across this class.
   */
  setupWelcomeText(app: string): string {
    return app + " plays your own playlist – clear, fast and on all your devices.";
  }
  get setupWelcomeStart(): string {
    return "Let's go";
  }
  get setupWithoutAccount(): string {
    return "Continue without an account";
  }
  get setupPlaylistTitle(): string {
    return "Add a playlist";
  }
  get setupPlaylistText(): string {
    return "You get the login details from your provider.";
  }
  get setupTabXtream(): string {
    return "Xtream Codes";
  }
  get setupTabM3u(): string {
    return "M3U link";
  }
  get setupTabFile(): string {
    return "M3U file";
  }
  get setupTabsLabel(): string {
    return "Playlist type";
  }
  get setupServer(): string {
    return "Server address";
  }
  /**
   * An example address that shows the expected form, scheme, host and port. It is meant as a
   * placeholder and must not be taken over as a real value.
   */
  get setupServerPlaceholder(): string {
    return "http://example.com:8080";
  }
  get setupUsername(): string {
    return "Username";
  }
  get setupPassword(): string {
    return "Password";
  }
  get setupHidePassword(): string {
    return "Hide password";
  }
  get setupShowPassword(): string {
    return "Show password";
  }
  get setupPlaylistUrl(): string {
    return "Playlist address";
  }
  /**
   * First half of one sentence whose second half is setupDropChoose. Neither carries a space at
   * the join, so whoever places them side by side has to add it.
   */
  get setupDropLead(): string {
    return "Drag a file here or";
  }
  get setupDropChoose(): string {
    return "choose one";
  }
  /**
   * The result is meant as a file name and has no extension. Both arguments go in unchanged, so a
   * date with slashes, as problemDate returns, would put path separators into the name.
   */
  cloudExportFileName(app: string, date: string): string {
    return `My data ${app} ${date}`;
  }
  get backupImportDamaged(): string {
    return "The file is damaged or incomplete.";
  }
  /**
   * Fits a readable file that belongs to something else. backupImportDamaged covers broken
   * content, and backupImportNewer a backup this version is too old to read.
   */
  backupImportForeign(app: string): string {
    return `This is not a ${app} backup.`;
  }
  backupImportNewer(app: string): string {
    return `This backup comes from a newer version of ${app}. Please update the app first.`;
  }
  get backupImportTooLarge(): string {
    return "The file is too large for a backup.";
  }
  get backupImportOtherFile(): string {
    return "Other file";
  }
  get setupEpgToggle(): string {
    return "Guide data (EPG) – optional";
  }
  get setupEpgLabel(): string {
    return "Guide data address";
  }
  get setupEpgHint(): string {
    return "Shows you what’s on now and what’s coming up next.";
  }
  get playlistsNameTitle(): string {
    return "Playlist name";
  }
  get setupOptional(): string {
    return "(optional)";
  }
  get setupNamePlaceholder(): string {
    return "e.g. Home";
  }
  get setupAdd(): string {
    return "Add";
  }
  get setupWhereData(): string {
    return "Where do I find these details?";
  }
  get setupNoPlaylistLink(): string {
    return "I don’t have a playlist yet";
  }
  get setupErrServerTitle(): string {
    return "Server not reachable";
  }
  /**
   * Mentions the port because it is easily left out when an address is typed. The second half
   * allows for an address that is right while the server itself has trouble.
   */
  get setupErrServerText(): string {
    return "Check the server address, including the port after the colon (e.g. :8080). If everything is right, the server may be having trouble – try again in a few minutes.";
  }
  get setupErrLoginTitle(): string {
    return "Wrong username or password";
  }
  get setupErrLoginText(): string {
    return "Watch out for upper and lower case and for spaces at the end. It’s safest to copy both straight from your provider’s message.";
  }
  /**
   * Needs a formatted date. When the provider gives none, setupErrExpiredTitleNoDate is the title
   * to use, so that the sentence doesn't end in "on ".
   */
  setupErrExpiredTitle(date: string): string {
    return "Access expired on " + date;
  }
  get setupErrExpiredTitleNoDate(): string {
    return "Access expired";
  }
  /**
   * Stands under either expiry title. It makes clear that the typed details were accepted, so the
   * user doesn't start correcting a login that is right.
   */
  get setupErrExpiredText(): string {
    return "The details are right, but the access is no longer valid. Your provider can renew it – after that the same details will work again.";
  }
  get setupErrLimitTitle(): string {
    return "Connection limit reached";
  }
  /**
   * Names the way out, stopping playback on the other device. setupErrLoginText would be
   * misleading for this case, because the login itself is fine.
   */
  get setupErrLimitText(): string {
    return "Your access is in use on another device and doesn’t allow more connections at once. Stop playback there and try again.";
  }
  get setupErrNoListTitle(): string {
    return "The link doesn’t lead to a playlist";
  }
  /**
   * For an address that answers without a channel list. The hints about "m3u" and .m3u8 are clues
   * for the user, and "often" leaves room for links that contain neither.
   */
  get setupErrNoListText(): string {
    return "There’s no channel list at this address. Check that you copied the whole link – it often contains “m3u” or ends in .m3u8.";
  }
  get setupErrFileTitle(): string {
    return "File can’t be read";
  }
  get setupErrFileText(): string {
    return "This file doesn’t contain a channel list. Choose the .m3u or .m3u8 file you got from your provider.";
  }
  get setupErrOtherTitle(): string {
    return "The playlist couldn’t be loaded";
  }
  get setupLoadingTitle(): string {
    return "Loading your playlist";
  }
  /**
   * Prepares the user for a long wait and says the rest carries on in the background;
   * setupLoadBackground is the matching short note for a single step.
   */
  get setupLoadingText(): string {
    return "Large playlists can take a few minutes on some devices. Anything still missing then keeps loading in the background.";
  }
  /**
   * First in the group of loading steps; setupLoadChannels, setupLoadGuide and setupLoadLibrary
   * word the others. Each names its activity on its own, so leaving one out doesn't break the
   * rest.
   */
  get setupLoadConnect(): string {
    return "Connecting to your provider";
  }
  get setupLoadChannels(): string {
    return "Loading channels";
  }
  get setupLoadGuide(): string {
    return "Loading the guide";
  }
  get setupCancel(): string {
    return "Cancel";
  }
  get setupSuccessTitle(): string {
    return "Playlist added";
  }
  /**
   * Puts curly quotes around the name, so a playlist called Home reads “Home” is ready. The
   * argument should therefore come without quotes.
   */
  setupSuccessReady(playlist: string): string {
    return "“" + playlist + "” is ready.";
  }
  get setupCountChannels(): string {
    return "Channels";
  }
  get setupNext(): string {
    return "Continue";
  }
  /**
   * A label without a value. It is completed by a date or by setupUnlimited, whose "no end date"
   * is lower case because it stands in the value's place.
   */
  get setupValidUntil(): string {
    return "Access valid until";
  }
  get setupUnlimited(): string {
    return "no end date";
  }
  get setupConnections(): string {
    return "Connections";
  }
  get setupRetry(): string {
    return "Try again";
  }
  get sidebarHome(): string {
    return "Home";
  }
  get searchTitle(): string {
    return "Search";
  }
  get sidebarCategories(): string {
    return "Categories";
  }
  get tvGuideTitle(): string {
    return "Guide";
  }
  get searchBroadcasts(): string {
    return "Broadcasts";
  }
  get searchRadio(): string {
    return "Radio";
  }
  get sidebarFavoriteChannels(): string {
    return "Favorite channels";
  }
  get sidebarSettings(): string {
    return "Settings";
  }
  get uiHideSidebar(): string {
    return "Hide sidebar";
  }
  get uiShowSidebar(): string {
    return "Show sidebar";
  }
  get tvUnavailable(): string {
    return "Unavailable";
  }
  get deviceAndroidTablet(): string {
    return "Android tablet";
  }
  get deviceAndroidPhone(): string {
    return "Android phone";
  }
  get tvLive(): string {
    return "LIVE";
  }
  get tvLoadFailed(): string {
    return "Couldn't load";
  }
  get uxEmptyNoPlaylistTitle(): string {
    return "No playlist yet";
  }
  get uxEmptyNoPlaylistText(): string {
    return "Add your playlist – your channels will show up here.";
  }
  get uxEmptyNoChannelsTitle(): string {
    return "This playlist has no channels";
  }
  get uxEmptyNoChannelsText(): string {
    return "Check in the settings that the address and login are right.";
  }
  get uxActionCheckPlaylist(): string {
    return "Check playlist";
  }
  get playlistsAddPlaylist(): string {
    return "Add playlist";
  }
  get tvAddFavorite(): string {
    return "Add to favorites";
  }
  get tvRemoveFavorite(): string {
    return "Remove from favorites";
  }
  /**
   * Names the arrow keys and F inside the sentence, and says the channels are on the right. A new
   * key binding or a moved list has to be reflected here by hand.
   */
  get playerChooseChannelHint(): string {
    return "Choose a channel on the right.  ↑ ↓ switches, F for full screen.";
  }
  get playerGuideLoading(): string {
    return "Loading TV guide …";
  }
  get playerNoGuide(): string {
    return "No TV guide for this channel.";
  }
  /**
   * Only the time part goes through pluralChoice, and the channel is joined on in front: "News"
   * with 1 gives "Switching to News in 1 second", with 5 "Switching to News in 5 seconds".
   */
  reminderSwitchCountdown(channel: string, seconds: number): string {
    return (
      "Switching to " +
      channel +
      " in " +
      pluralChoice(seconds, "en", { one: "1 second", other: `${seconds} seconds` })
    );
  }
  get reminderSwitchGo(): string {
    return "Now";
  }
  get reminderRemoveTooltip(): string {
    return "Remove reminder";
  }
  get reminderAddTooltip(): string {
    return "Remind me when it starts";
  }
  get reminderSwitchBellTooltip(): string {
    return "Reminder set, switches automatically";
  }
  /**
   * The abbreviation "min" is the same for one and many, so no plural choice is needed. Compare
   * a11yMinutes, which writes the word out and therefore does need one.
   */
  vodMinutes(minutes: number): string {
    return minutes + " min";
  }
  /**
   * Joins three ready-made strings, using a middle dot after the day and an en dash between the
   * times: "Today", "20:15", "21:00" gives "Today · 20:15 – 21:00".
   */
  reminderWhen(day: string, start: string, end: string): string {
    return day + " · " + start + " – " + end;
  }
  get playerNoArchive(): string {
    return "No catch-up on this channel";
  }
  get playerLive(): string {
    return "Live";
  }
  get playerWatch(): string {
    return "Watch";
  }
  get settingsGuide(): string {
    return "TV guide";
  }
  /**
   * Takes a worded length, not a number. With the result of playerDays(7) it reads "Catch-up: last
   * 7 days"; a bare "7" would leave out the unit.
   */
  playerArchiveLast(days: string): string {
    return "Catch-up: last " + days;
  }
  playerRunningMinutesLeft(minutes: number): string {
    return "Now · " + minutes + " min left";
  }
  /**
   * The number is a plain duration in minutes with no "left" after it, unlike
   * playerRunningMinutesLeft, where the count is the time that remains.
   */
  playerFromArchiveMinutes(minutes: number): string {
    return "Playing from catch-up · " + minutes + " min";
  }
  /**
   * A direct comparison is enough, since English has a special form for exactly 1. Zero takes the
   * plural: 0 gives "0 days" and 1 gives "1 day".
   */
  playerDays(count: number): string {
    return count === 1 ? "1 day" : count + " days";
  }
  get tvGuideNoData(): string {
    return "No guide data";
  }
  get uxGuideNoProgram(): string {
    return "No programme";
  }
  get reminderWatchChannel(): string {
    return "Watch channel";
  }
  get reminderWatchNow(): string {
    return "Watch now";
  }
  get reminderRemind(): string {
    return "Remind me";
  }
  get reminderIsSet(): string {
    return "Reminder set";
  }
  get tvGuideJumpNow(): string {
    return "Jump to now";
  }
  /**
   * Returns the same words as catalogGroupStartsInMinutes under its own key, so rewording one
   * doesn't carry over to the other.
   */
  reminderStartsIn(minutes: number): string {
    return "Starts in " + minutes + " min";
  }
  get playerUpNext(): string {
    return "Up next";
  }
  get playerPause(): string {
    return "Pause";
  }
  get playerPlay(): string {
    return "Play";
  }
  get playerFullscreen(): string {
    return "Full screen";
  }
  /**
   * The number picks the form and the text is what gets shown, so 1200 with "1.2k" gives "1.2k
   * channels". playlistsChannelCount takes the same two values in the opposite order.
   */
  tvChannelCount(count: number, countText: string): string {
    return count === 1 ? countText + " channel" : countText + " channels";
  }
  /**
   * Follows tvChannelCount, number first and display text second. The two must describe the same
   * amount, or 1 with "1.2k" would read "1.2k broadcast".
   */
  tvBroadcastCount(count: number, countText: string): string {
    return count === 1 ? countText + " broadcast" : countText + " broadcasts";
  }
  get problemPlaybackFailed(): string {
    return "Playback failed.";
  }
  get sidebarLibrary(): string {
    return "Library";
  }

  // Problems while playing and provider account notices
  get problemAccountExpiredTitle(): string {
    return "Account expired";
  }
  get problemAccountBlockedTitle(): string {
    return "Account blocked";
  }
  /**
   * Gives two possible causes because a refused connection doesn't reveal which one applies.
   * problemConnectionLimitBusy is more definite and also states how many streams are allowed.
   */
  get problemAccountBusy(): string {
    return "The provider isn't allowing a connection right now. Maybe another device is already watching, or the account is blocked. Try again in a moment.";
  }
  get problemNoPictureTitle(): string {
    return "No picture";
  }
  get problemChannelOfflineTitle(): string {
    return "Channel offline";
  }
  /**
   * Ends with a full stop and stands alone as a message. That also makes it a fitting argument for
   * playbackOtherSourcesFailed, which adds one more sentence directly behind it.
   */
  get problemChannelOffline(): string {
    return "This channel isn't broadcasting right now, others are working. Usually the provider's source is down.";
  }
  get problemTitleUnavailableTitle(): string {
    return "Title unavailable";
  }
  get problemTitleUnavailable(): string {
    return "This title isn't playing right now. The provider may have removed it.";
  }
  get problemOutageTitle(): string {
    return "Provider outage";
  }
  get problemYourProvider(): string {
    return "your provider";
  }
  /**
   * Capitalised because it opens a sentence. It is the version without a provider name;
   * problemYourAccountWith adds the name, and either fits as the account in the problemNotice
   * messages.
   */
  get problemYourAccount(): string {
    return "Your account";
  }
  /**
   * A fragment without subject or full stop, shaped for the "when" argument of
   * problemNoticeExpiring. Capitalising it would break that sentence.
   */
  get problemExpiresToday(): string {
    return "expires today";
  }
  get problemExpiresTomorrow(): string {
    return "expires tomorrow";
  }
  get uxErrorBadAnswer(): string {
    return "The provider sent an unexpected answer. Try again later.";
  }
  get playbackReasonAccountBusy(): string {
    return "Account in use";
  }
  get playbackNoPicture(): string {
    return "This channel isn't showing a picture right now.";
  }
  /**
   * For an expired account without a known date. problemAccountExpiredOn says the same with the
   * date worked in, so a change of advice belongs in both.
   */
  problemAccountExpired(provider: string): string {
    return "Your account with " + provider + " has expired. Renew it there and everything will work again.";
  }
  /**
   * Both arguments land in mid-sentence: "Acme" and "3/5/2025" give "Your account with Acme
   * expired on 3/5/2025." followed by the advice to renew.
   */
  problemAccountExpiredOn(provider: string, date: string): string {
    return (
      "Your account with " +
      provider +
      " expired on " +
      date +
      ". Renew it there and everything will work again."
    );
  }
  /**
   * Keeps the provider's own status word in parentheses, so users can quote it when they ask
   * there. problemNoticeInactive is the version that takes a ready-made subject.
   */
  problemAccountInactive(provider: string, status: string): string {
    return (
      "Your account with " + provider + " isn't active (status: " + status + "). Check with your provider."
    );
  }
  /**
   * The argument is a worded limit, as problemStreams returns it. With problemStreams(1) the text
   * reads "Your account allows 1 stream at a time and is in use right now."
   */
  problemConnectionLimitBusy(streams: string): string {
    return (
      "Your account allows " +
      streams +
      " and is in use right now. Stop playback on another device and try again."
    );
  }
  /**
   * Unlike problemConnectionLimitBusy it only asks whether another device is playing, since a
   * refusal doesn't prove it. The worded limit closes its sentence, so the argument must not bring
   * a full stop.
   */
  problemConnectionLimitRefused(streams: string): string {
    return (
      "The provider isn't allowing another connection right now. Your account allows " +
      streams +
      ". Is it still playing on another device? Wait a moment or stop it there."
    );
  }
  /**
   * Tells users that playback comes back without their help, so it suits only situations in which
   * something keeps retrying. The provider follows "at", so problemYourProvider fits too.
   */
  problemOutage(provider: string): string {
    return (
      "The server at " +
      provider +
      " isn't responding or is reporting errors. It's not your device. As soon as the provider is back, playback resumes on its own."
    );
  }
  /**
   * Arguments come as day, month, year, but the result follows the American order: "5", "3",
   * "2025" gives "3/5/2025". All three are strings, so the compiler can't notice a mix-up, and
   * nothing is padded.
   */
  problemDate(day: string, month: string, year: string): string {
    return month + "/" + day + "/" + year;
  }
  /**
   * Returns the subject of a sentence, not a sentence. Passed to problemNoticeExpired it yields
   * "Your account with Acme has expired. Renew it with your provider."
   */
  problemYourAccountWith(provider: string): string {
    return "Your account with " + provider;
  }
  problemNoticeExpired(account: string): string {
    return account + " has expired. Renew it with your provider.";
  }
  problemNoticeInactive(account: string, status: string): string {
    return account + " isn't active (status: " + status + "). Check with your provider.";
  }
  /**
   * Assembled from fragments: problemYourAccountWith("Acme"), problemExpiresInDays(3) and
   * "3/5/2025" give "Your account with Acme expires in 3 days (3/5/2025). Renew it in time with
   * your provider."
   */
  problemNoticeExpiring(account: string, when: string, date: string): string {
    return account + " " + when + " (" + date + "). Renew it in time with your provider.";
  }
  /**
   * Has a plural form only, so it is meant for 2 days or more. The nearer cases have wordings of
   * their own in problemExpiresToday and problemExpiresTomorrow.
   */
  problemExpiresInDays(days: number): string {
    return "expires in " + days + " days";
  }
  /**
   * Produces the phrase that the two problemConnectionLimit messages expect as their argument: 1
   * gives "1 stream at a time", 3 gives "3 streams at a time".
   */
  problemStreams(count: number): string {
    return count === 1 ? "1 stream at a time" : count + " streams at a time";
  }
  /**
   * The name is the source that failed, and the label is the one now playing. Both are strings, so
   * swapping them would compile and report the switch backwards.
   */
  playbackOtherSource(name: string, label: string): string {
    return `Different source\n${name} was unreachable · now ${label}`;
  }
  /**
   * Appends to a finished sentence. The message has to bring its own full stop, because only a
   * space is put in between; problemChannelOffline is a text that fits.
   */
  playbackOtherSourcesFailed(message: string): string {
    return `${message} The other sources aren't responding either.`;
  }
  busyStoppedHere(label: string): string {
    return "Now watching on " + label;
  }
  /**
   * Same shape as playbackOtherSource, but for a source that still delivered and stuttered. The
   * order of arguments is the same too, old source first and new one second.
   */
  playbackSteadierSource(name: string, label: string): string {
    return "Steadier source\n" + name + " was stuttering · now " + label;
  }
  /**
   * The opposite case to delayedFallback: a delayed showing was wanted and live is played instead.
   * The title opens the second line, so it is shown as passed.
   */
  delayedFallbackLive(title: string): string {
    return `Live instead of delayed\n${title} wasn’t available delayed`;
  }
  /**
   * Live was wanted and a later airing plays instead. With 2 the line ends "now 2 h later"; the
   * abbreviated unit avoids a plural form.
   */
  delayedFallback(title: string, hours: number): string {
    return `Delayed\n${title} isn’t available live · now ${hours} h later`;
  }
  get cloudDone(): string {
    return "Done";
  }

  // Load notices, empty lists and the sidebar's mode switch
  get uxCloudUnavailable(): string {
    return "Our server can't be reached right now. Try again in a moment.";
  }
  get uxTitleFailed(): string {
    return "This title won't start right now. Try again in a moment.";
  }
  get uxListEmptyTitle(): string {
    return "This list is still empty";
  }
  /**
   * Describes the touch gesture for filling a list. uxListEmptyTvText gives the same advice for a
   * remote control, so the choice between them depends on the input device.
   */
  get uxListEmptyPhoneText(): string {
    return "Press and hold a channel and pick this list to collect it here.";
  }
  get uxListEmptyTvText(): string {
    return "Hold OK on a channel and pick this list to collect it here.";
  }
  get uxGuideNoDataTitle(): string {
    return "No programme yet";
  }
  /**
   * Refers to a missing guide, not missing channels. Its last sentence leads to the action worded
   * in uxGuideMapAction.
   */
  get uxGuideNoDataText(): string {
    return "Your playlist doesn't provide a programme for these channels. You can assign one to a channel yourself.";
  }
  get uxGuideMapAction(): string {
    return "Assign programme";
  }
  /**
   * Speaks of "last time", so it belongs to a later start and not to the moment when loading
   * breaks off. uxLibraryFailed covers a failure that has just happened.
   */
  get lowMemLibraryStopped(): string {
    return "Movies and series didn't finish loading last time.";
  }

  get uxLibraryFailed(): string {
    return "Movies and series couldn't be loaded. Try again in a moment.";
  }

  get vodRecentlyAdded(): string {
    return "Recently added";
  }

  get vodSortName(): string {
    return "Name (A–Z)";
  }

  get vodSortYear(): string {
    return "Release year";
  }

  get vodPopular(): string {
    return "Popular";
  }

  get vodSortRating(): string {
    return "Top rated";
  }

  get vodSortWatched(): string {
    return "Last watched";
  }
  get uiRetry(): string {
    return "Retry";
  }
  get uiPrevious(): string {
    return "Previous";
  }
  get uiNext(): string {
    return "Next";
  }
  get uiShowAll(): string {
    return "Show all";
  }
  /**
   * Same words as uiShowAll with an arrow sign as part of the text. Adding an arrow icon next to
   * this one would show two.
   */
  get uiShowAllMore(): string {
    return "Show all ›";
  }
  /**
   * Asks in terms of the other playlist that has the same channel. sourceBusySwitch is the
   * matching answer and should name the same playlist.
   */
  sourceBusyQuestion(playlist: string): string {
    return "This channel is also in “" + playlist + "”. Watch it there?";
  }
  sourceBusySwitch(playlist: string): string {
    return "Watch via " + playlist;
  }
  /**
   * The break after the first sentence keeps the headline apart from the channel. The advice is
   * phrased as a possibility, since another quality comes from the same slow provider.
   */
  slowDeliveryNotice(channel: string): string {
    return (
      "Provider is sending too slowly\n" +
      channel +
      " stutters because of this · another quality may play smoothly"
    );
  }
  /**
   * The digit completes the shortcut: "Media" with 2 gives "Media (Ctrl+2)". The number has to be
   * the one the key really reacts to, not merely the position shown.
   */
  sidebarModeShortcut(mode: string, number: number): string {
    return mode + " (Ctrl+" + number + ")";
  }
  /**
   * The current mode stands first and the target second, so "Live TV" and "Media" give "Live TV ·
   * Switch to Media".
   */
  sidebarSwitchMode(mode: string, other: string): string {
    return mode + " · Switch to " + other;
  }
  /**
   * An empty replacement would show a pair of empty quotes. namenRuleRemove words that case
   * properly, as the removal of the search text.
   */
  namenRuleReplace(find: string, replace: string): string {
    return `“${find}” → “${replace}”`;
  }
  namenRuleRemove(find: string): string {
    return `Remove “${find}”`;
  }
  /**
   * The forms are built before the call, and pluralChoice picks one. Zero is listed separately
   * because English plural rules count 0 among "other", which would read "Matches 0 channels".
   */
  namenReach(count: number): string {
    return pluralChoice(count, "en", {
      zero: "Matches no channel",
      one: "Matches 1 channel",
      other: `Matches ${count} channels`,
    });
  }
  namenExample(before: string, after: string): string {
    return `${before} → ${after}`;
  }
  get namenFindMissing(): string {
    return "Please enter text to find.";
  }
  get namenSame(): string {
    return "Find and replace are the same.";
  }
  get namenExists(): string {
    return "This rule already exists.";
  }
  /**
   * The limit is part of the sentence and there is no argument for it. If the number of allowed
   * rules changes, this text has to be edited as well.
   */
  get namenFull(): string {
    return "No more than 50 rules.";
  }
  get namenDelete(): string {
    return "Remove rule";
  }
  /**
   * Belongs to a two-step removal by remote: it presumes that OK was pressed once already, and the
   * next press removes the rule.
   */
  get namenDeleteConfirm(): string {
    return "Press OK again to remove";
  }
  /**
   * Has no form for zero; namenSummaryNone is the wording for an empty set of rules. Otherwise 0
   * would read "0 rules" under English plural rules.
   */
  namenSummary(count: number): string {
    return pluralChoice(count, "en", { one: "1 rule", other: `${count} rules` });
  }
  get namenSummaryNone(): string {
    return "No rules of your own";
  }
  get komfortAutoResumeHint(): string {
    return "When you open the app, the last channel you watched starts right away on the home screen.";
  }
  get komfortPhoneGroupsText(): string {
    return "The switch hides or shows a category, tap to rename it.";
  }
  /**
   * The five minutes are fixed in the text, so they have to match the lead time of the
   * notification. The condition at the end tells users that a closed app sends no reminder.
   */
  komfortReminderSetDesktop(app: string): string {
    return `Reminder set. Windows will notify you 5 minutes before, as long as ${app} is running.`;
  }
  get komfortSortHint(): string {
    return "Press and hold, then drag to the place you want.";
  }
  get komfortSortRow(): string {
    return "Reorder";
  }
  /**
   * Describes the remote, where a short and a long press of OK do different things.
   * komfortPhoneGroupsText covers the touch version with a switch and a tap.
   */
  get komfortTvGroupsText(): string {
    return "OK hides or shows a category. Hold OK to rename it or move it up and down.";
  }
  sortVodTitle(category: string): string {
    return `Sort “${category}”`;
  }
  get sortVodHint(): string {
    return "Drag or Alt+↑/↓. Applies to all profiles, new channels go to the end.";
  }
  get sortVodSortChannels(): string {
    return "Sort channels …";
  }
  get sortVodHideCategory(): string {
    return "Hide category";
  }
  /**
   * Sets expectations before a category is hidden: it leaves the browsing places, while saved and
   * started titles stay. Changing what hiding affects means changing this list.
   */
  get sortVodHideHint(): string {
    return "It disappears from the picker, the grid and Discover. My List and Continue Watching stay.";
  }
  get appAccountDataUnavailable(): string {
    return "Account details unavailable.";
  }
  get appQualityUnknown(): string {
    return "Source";
  }
  get appEstimated(): string {
    return "estimated";
  }
  /**
   * Lower case like appEstimated and appStartsInMinutes, so it can follow other text on a line.
   * reminderStartsNow is the capitalised wording that stands alone.
   */
  get appStartsNow(): string {
    return "starting now";
  }
  appStartsInMinutes(minutes: number): string {
    return `in ${minutes} min`;
  }
  /**
   * The address is placed in the sentence as plain text. The closing promise about channels and
   * settings appears again in appUpdateCode and selfUpdateKeep, so the three should agree.
   */
  appUpdateLink(address: string): string {
    return `Get it at ${address} and install it. Your channels and settings stay as they are.`;
  }
  get setupEncrypted(): string {
    return "End-to-end encrypted";
  }
  get setupBrowserTitle(): string {
    return "Continue in your browser";
  }
  /**
   * For people without an account; setupBrowserSignIn is for those who have one. Both promise an
   * automatic sign-in here afterwards, so the user knows not to type anything in the app.
   */
  setupBrowserCreate(site: string): string {
    return `We’ll open ${site}. Create your account there – you’ll be signed in here automatically.`;
  }
  setupBrowserSignIn(site: string): string {
    return `We’ll open ${site}. Sign in there – you’ll be signed in here automatically.`;
  }
  get setupBrowserOpen(): string {
    return "Open browser";
  }
  get setupWaitingTitle(): string {
    return "Waiting for your browser …";
  }
  get setupReopen(): string {
    return "Open browser again";
  }
  get setupCopyLink(): string {
    return "Copy link";
  }
  get setupThisPc(): string {
    return "This PC:";
  }
  /**
   * Takes a formatted countdown, so "9:30" gives "valid for 9:30". The lower case suits a position
   * after other text.
   */
  setupValidFor(countdown: string): string {
    return `valid for ${countdown}`;
  }
  get setupConnectedTitle(): string {
    return "You’re signed in";
  }
  get setupRestart(): string {
    return "Start again";
  }
  get setupOfferTitle(): string {
    return "Keep your setup safe";
  }
  get setupOfferText(): string {
    return "With an account, nothing you just set up gets lost.";
  }
  get setupOfferBackup(): string {
    return "Playlist, countries and favorites are backed up";
  }
  get setupOfferDevices(): string {
    return "The same on all your devices";
  }
  get setupCredentialsLocal(): string {
    return "Your login details stay on your device – with an account they’re backed up encrypted.";
  }
  /**
   * The date and the remaining time share one line. 0 days is meant to read "ends today", 1 "1 day
   * left" and 12 "12 days left", each after the date and a middle dot.
   */
  setupValidDays(date: string, days: number): string {
    return (
      `${date} · ` +
      pluralChoice(days, "en", { zero: "ends today", one: "1 day left", other: `${days} days left` })
    );
  }
  get setupReturningTitle(): string {
    return "Welcome back – your channels are loading";
  }
  get setupToastFavorites(): string {
    return "Your favorites are here";
  }
  get setupCountriesTitle(): string {
    return "Countries & languages";
  }
  get setupCountrySearch(): string {
    return "Search countries";
  }
  get setupNoCountry(): string {
    return "No country found.";
  }
  /**
   * The number is given in brackets after a fixed plural, so no plural choice is made: 14 gives
   * "More countries (14)".
   */
  setupMoreCountries(count: number): string {
    return `More countries (${count})`;
  }
  get setupAdult(): string {
    return "Show adult content";
  }
  get setupAdultNote(): string {
    return "You can change this later in Settings";
  }
  get setupChannelsTitle(): string {
    return "Favorite channels";
  }
  get setupChannelsText(): string {
    return "The most popular channels in your playlist. Pick as many as you like – or none.";
  }
  get setupChannelSearch(): string {
    return "Search channels";
  }
  /**
   * There is no separate singular, because "1 selected" has the same shape as "5 selected". Only
   * zero needs other words.
   */
  setupFavCount(count: number): string {
    return pluralChoice(count, "en", { zero: "None selected", other: `${count} selected` });
  }
  get setupSkip(): string {
    return "Skip";
  }
  get pairingPlaylistTitle(): string {
    return "Add the playlist from your phone?";
  }
  /**
   * A warning against accepting a playlist somebody else sent to the device. Softening it would
   * take away the reason for asking before anything is added.
   */
  get pairingPlaylistText(): string {
    return "Only add it if you just entered these details on your phone yourself.";
  }
  get pairingPlaylistServer(): string {
    return "Server";
  }
  get pairingPlaylistAddress(): string {
    return "Address";
  }
  get pairingPlaylistFile(): string {
    return "File";
  }
  get pairingPlaylistNoName(): string {
    return "No name";
  }
  get pairingPlaylistReject(): string {
    return "Decline";
  }
  get pairingAdoptYes(): string {
    return "Add to account";
  }
  get pairingAdoptNo(): string {
    return "Keep on this PC only";
  }
  /**
   * Quotes the button on the web page, so the phrase has to match what the browser shows. Unlike
   * setupWaitingOpened it assumes the sign-in there is already done.
   */
  pairingWaitingConfirmed(app: string): string {
    return `Confirmed in the browser. Click “Open ${app}” there so the app can sign in.`;
  }
  /**
   * The text is displayed and the number only picks the form: "1.2k" with 1200 gives "1.2k
   * channels", "1" with 1 gives "1 channel". Reading the form off the text would fail for
   * shortened numbers.
   */
  playlistsChannelCount(countText: string, count: number): string {
    return pluralChoice(count, "en", { one: `${countText} channel`, other: `${countText} channels` });
  }
  get playlistsDisable(): string {
    return "Turn off";
  }
  get playlistsEnable(): string {
    return "Turn on";
  }
  get playlistsExpiresToday(): string {
    return "expires today";
  }
  /**
   * Explains why a channel from two playlists isn't listed twice. It describes merging and
   * switching together, as the second depends on several sources being known for one channel.
   */
  get playlistsMergeNote(): string {
    return "The same channel from several playlists appears only once. If one source fails, the app switches to the next.";
  }
  get playlistsRemoveQuestion(): string {
    return "Remove playlist?";
  }
  /**
   * The removal reaches all devices. playlistsRemoveOne is limited to this PC, and
   * playlistsRemoveLast also mentions the login, so the caller must choose by what will really be
   * deleted.
   */
  playlistsRemoveEverywhere(playlist: string): string {
    return `“${playlist}” will be removed from all your devices. Favorites and history stay.`;
  }
  playlistsRemoveOne(playlist: string): string {
    return `“${playlist}” and its channels will be removed from this PC. Favorites and history are kept.`;
  }
  /**
   * Names no playlist, because it is about the last one. It has to list the login and the saved
   * channel list, since nothing remains that would need them.
   */
  get playlistsRemoveLast(): string {
    return "Your login and the saved channel list will be deleted from this PC. Favorites, history and progress are kept.";
  }
  get playlistsUnlimited(): string {
    return "no expiry";
  }
  get addLinkInvalid(): string {
    return "This link can't be opened. Please add the playlist manually.";
  }
  phoneOnbChannelCount(count: string): string {
    return `${count} channels`;
  }
  get phoneOnbChannelsTitle(): string {
    return "Tap your favourite channels";
  }
  get phoneOnbChooseFile(): string {
    return "Choose file";
  }
  get phoneOnbCountriesText(): string {
    return "Preselected from your phone’s language. You can switch later at the top of the channel list.";
  }
  get phoneOnbCountriesTitle(): string {
    return "Which channels do you want to see?";
  }
  get phoneOnbFileHint(): string {
    return "The .m3u or .m3u8 file from your provider";
  }
  /**
   * The app name appears twice, once at the start of each sentence after the opening, so one
   * argument fills both places.
   */
  phoneOnbNoPlaylistText(appName: string): string {
    return `${appName} is a player: it plays your own playlist from a provider. ${appName} itself doesn’t offer any channels.`;
  }
  /**
   * Both numbers are shown as passed. Counting starts at 1 for the reader, so index 0 of 4 has to
   * be passed as 1 to give "Step 1 of 4".
   */
  phoneOnbStep(step: number, total: number): string {
    return `Step ${step} of ${total}`;
  }
  get phoneOnbWhereText(): string {
    return "Your provider usually sends your login details by email or message: server address, username and password – or a link to the playlist. It’s best to copy them straight from there.";
  }
  get setupAllCountries(): string {
    return "All countries";
  }
  setupBackToApp(appName: string): string {
    return `Back to ${appName}`;
  }
  get setupCancelledText(): string {
    return "Nothing was connected. You can start again or carry on without an account for now.";
  }
  get setupCancelledTitle(): string {
    return "Sign-in cancelled";
  }
  get setupChannelsLoading(): string {
    return "Loading channels …";
  }
  get setupConnectedAs(): string {
    return "Signed in as";
  }
  get setupCopied(): string {
    return "Copied ✓";
  }
  /**
   * One of three openings for the same page: chosen from the system language, from earlier
   * choices, or from the playlist. The second sentence is identical in all three and should stay
   * so.
   */
  get setupCountriesText(): string {
    return "Preselected from your system language. You’ll see channels from these countries first.";
  }
  get setupCountriesTextSaved(): string {
    return "Your countries as chosen before. You’ll see channels from these countries first.";
  }
  get setupCountriesTextPlaylist(): string {
    return "Preselected from your playlist. You’ll see channels from these countries first.";
  }
  /**
   * The ten minutes are written into the text, just as in phoneSetupExpiredText. Neither follows
   * the real lifetime of the request by itself.
   */
  get setupExpiredText(): string {
    return "For security, a request is only valid for 10 minutes. Just start again – your browser will open again.";
  }
  get setupExpiredTitle(): string {
    return "The request has expired";
  }
  /**
   * pluralChoice supplies just the first sentence, and the advice is added to whichever form was
   * picked. 0 is meant to read "ends today", 1 "in 1 day" and 5 "in 5 days".
   */
  setupExpiresWarning(days: number): string {
    return (
      pluralChoice(days, "en", {
        zero: "Your access ends today.",
        one: "Your access ends in 1 day.",
        other: `Your access ends in ${days} days.`,
      }) + " Renew it with your provider in time – your favorites and settings are kept."
    );
  }
  get setupFailedTitle(): string {
    return "Sign-in isn’t possible right now";
  }
  get setupFewerCountries(): string {
    return "Show less";
  }
  /**
   * Lower case and without a subject, to be read after the name of a loading step such as
   * setupLoadLibrary.
   */
  get setupLoadBackground(): string {
    return "continues in the background";
  }
  get setupLoadLibrary(): string {
    return "Loading movies and series";
  }
  /**
   * Both counts arrive as text, so shortened values work: "1.2k" and "300" give "1.2k movies · 300
   * series". Zero and one get no wording of their own.
   */
  setupLoadTitles(movies: string, series: string): string {
    return `${movies} movies · ${series} series`;
  }
  get setupMoreSuggestions(): string {
    return "More suggestions";
  }
  /**
   * Says that the search covered only the popular channels, so an empty result doesn't mean the
   * channel is missing. "Live TV" has to stay in line with settingsModeLiveTv.
   */
  get setupNoChannelMatch(): string {
    return "No channel with that name among the most popular. You’ll find all channels later under Live TV.";
  }
  get setupNoChannels(): string {
    return "No channels found. You’ll find all channels later under Live TV.";
  }
  get setupNoCountries(): string {
    return "No countries found. You’ll see all channels.";
  }
  setupOfflineText(appName: string): string {
    return `${appName} needs the internet briefly to sign you in. Check your Wi-Fi or network cable and try again.`;
  }
  get setupOfflineTitle(): string {
    return "No internet connection";
  }
  get setupPickHint(): string {
    return "Click or press Space to select.";
  }
  /**
   * The count is inserted without grouping, so 1200 shows as "1200". Methods with a countText
   * argument are the ones that accept a formatted number.
   */
  setupReturningLoaded(count: number, playlist: string): string {
    return `${count} channels · playlist “${playlist}”`;
  }
  setupReturningLoading(playlist: string): string {
    return `Loading playlist “${playlist}”`;
  }
  get setupSearchResult(): string {
    return "Search results";
  }
  setupSelected(count: number): string {
    return `Selected · ${count}`;
  }
  get setupToPlaylist(): string {
    return "Continue to playlist";
  }
  setupWaitingOpened(webSite: string): string {
    return `${webSite} is open in your browser.`;
  }
  get setupWaitingStepBack(): string {
    return "This window then continues on its own";
  }
  get setupWaitingStepBrowser(): string {
    return "Create an account or sign in there";
  }
  get tvOnbChannelsText(): string {
    return "The most popular channels in your playlist – they will be on your home screen. OK selects and deselects.";
  }
  /**
   * For installing through a code entered on the device, where appUpdateLink gives an address
   * instead. Both close with the same promise about channels and settings.
   */
  appUpdateCode(code: string): string {
    return `Open Downloader and enter the code ${code}. Your channels and settings stay as they are.`;
  }
  get appUpdateDownload(): string {
    return "Download";
  }
  get appUpdateTag(): string {
    return "Update";
  }
  appUpdateTitle(version: string): string {
    return `New version ${version}`;
  }
  get homeDismiss(): string {
    return "Dismiss";
  }
  /**
   * The word order puts "live" last, so the whole phrase is given in each form: 1 gives "1 channel
   * live", 8 gives "8 channels live".
   */
  phoneLiveCategoryLive(count: number): string {
    return pluralChoice(count, "en", { one: "1 channel live", other: `${count} channels live` });
  }
  get phoneLiveEmptyChannelsText(): string {
    return "Change the topic or languages.";
  }
  get phoneLiveEmptyFavoritesText(): string {
    return "Tap the star in the channel list to collect channels here.";
  }
  get phoneLiveEmptyFavoritesTitle(): string {
    return "No favorites yet";
  }
  phoneLiveFavoriteCount(count: number): string {
    return pluralChoice(count, "en", { one: "1 favorite", other: `${count} favorites` });
  }
  get phoneLiveSearchEmptyText(): string {
    return "Type the name of a channel.";
  }
  get phoneMoreBack(): string {
    return "Back";
  }
  get phoneMoreTitle(): string {
    return "More";
  }
  get phoneShellModeSwitch(): string {
    return "Switch between Live and Media";
  }
  /**
   * The search text is repeated in curly quotes as typed. searchLangNothingMine and
   * searchLangNothingCountry narrow the statement when only part of the content was searched.
   */
  searchNothingFound(query: string): string {
    return `Nothing found for “${query}”.`;
  }
  get selfUpdateNow(): string {
    return "Update now";
  }
  selfUpdateOtherWay(address: string): string {
    return `Or manually: ${address}`;
  }
  /**
   * Follows the menu path on the device step by step. The names must match those menus, so this is
   * copied wording and not free text.
   */
  get selfUpdatePermissionFireTv(): string {
    return "Settings › My Fire TV › Developer options › Install unknown apps › Orvinta";
  }
  get selfUpdateRetry(): string {
    return "Try again";
  }
  get surveyTitle(): string {
    return "Quick question";
  }
  get tonightTitle(): string {
    return "Tonight";
  }
  get tvLiveHintSelect(): string {
    return "Select";
  }
  get tvLiveMoreNoticeTag(): string {
    return "NOTICE";
  }
  get tvLoadStatusChannels(): string {
    return "Loading channels";
  }
  get tvLoadStatusGuide(): string {
    return "Loading TV guide";
  }
  get tvLoadStatusLibrary(): string {
    return "Loading library";
  }
  get tvShellHintMenu(): string {
    return "Menu";
  }
  get tvShellHintOpen(): string {
    return "Open";
  }

  /**
   * The plus sign belongs to the text, so the argument is a bare amount: "1" gives "+1 h". A value
   * with its own sign would show both signs.
   */
  appTimeShift(hours: string): string {
    return "+" + hours + " h";
  }
  get libraryDiscover(): string {
    return "Discover";
  }
  get librarySearch(): string {
    return "Search";
  }
  get libraryMyList(): string {
    return "My list";
  }
  get libraryMovies(): string {
    return "Movies";
  }
  get librarySeries(): string {
    return "Series";
  }
  get homeOffline(): string {
    return "Offline";
  }
  /**
   * The leading middle dot shows that this continues another text, such as homeOffline. Used
   * alone, it would start with a stray separator.
   */
  get homeReconnecting(): string {
    return "· Reconnecting automatically";
  }
  /**
   * The error is embedded between a colon and a dot, so a short phrase without a full stop reads
   * best there. The ending makes clear that the older list is still usable.
   */
  homeRefreshFailed(error: string): string {
    return "Refresh failed: " + error + " · Showing the saved list.";
  }
  get homeTitle(): string {
    return "For you";
  }
  get kidsProfile(): string {
    return "Kids profile";
  }
  get kidsExitTitle(): string {
    return "Leave kids profile";
  }
  get settingsAccount(): string {
    return "Account";
  }
  get profilesMe(): string {
    return "Me";
  }
  get profilesSwitchTooltip(): string {
    return "Switch profile";
  }
  get vodBackEsc(): string {
    return "Back (Esc)";
  }
  get mediaMyList(): string {
    return "My list";
  }
  get searchMovies(): string {
    return "Movies";
  }
  get searchSeries(): string {
    return "Series";
  }
  get searchClearLabel(): string {
    return "Clear search";
  }
  get playbackNoCatchup(): string {
    return "No catch-up\nThe provider has no link for this show";
  }
  /**
   * The link for the show exists, but nothing arrives. playbackNoCatchup is the earlier failure,
   * where the provider supplies no link at all.
   */
  get playbackCatchupNoData(): string {
    return "The provider isn't sending any data for this show.";
  }
  /**
   * Headline first, title after the line break. A title that contains a break of its own would add
   * a third line.
   */
  playbackCatchupNext(title: string): string {
    return "Next in catch-up\n" + title;
  }
  /**
   * The trailing ellipsis follows the usual menu convention that a further step comes before
   * anything happens. playerCopyStreamUrl acts at once and has none.
   */
  get playerRename(): string {
    return "Rename …";
  }
  get playerAddToList(): string {
    return "Add to list …";
  }
  get playerCopyStreamUrl(): string {
    return "Copy stream URL";
  }
  get playerStreamUrlCopied(): string {
    return "Stream URL copied";
  }
  get playerReportProblem(): string {
    return "Something wrong? …";
  }
  get playerFromArchive(): string {
    return "Catch-up";
  }
  /**
   * Accepts any of the origin labels, for example catalogEpgOrigin, which gives "TV guide data:
   * Channel catalog".
   */
  playerGuideSource(source: string): string {
    return "TV guide data: " + source;
  }
  phoneMediaMinutesLeft(minutes: number): string {
    return `${minutes} min left`;
  }
  get playerFromStart(): string {
    return "From the start";
  }
  get playerBackToLive(): string {
    return "Back to live";
  }
  get playerRetry(): string {
    return "Try again";
  }
  get mediaKeysNextChannel(): string {
    return "Next channel";
  }
  /**
   * The key in brackets is part of the text. The same goes for the rewind, pause, play and
   * full-screen labels below, so changing a shortcut means editing each of these strings.
   */
  get vodMute(): string {
    return "Mute (M)";
  }
  get vodRewind10(): string {
    return "Back 10 seconds (←)";
  }
  /**
   * Carries the down arrow for the next channel. mediaKeysNextChannel has the same words without a
   * key, for places where the arrow would not apply.
   */
  get playerNextChannelKey(): string {
    return "Next channel (↓)";
  }
  get vodPauseKey(): string {
    return "Pause (Space)";
  }
  get vodPlayKey(): string {
    return "Play (Space)";
  }
  get vodFullscreen(): string {
    return "Full screen (F)";
  }
  get vodExitFullscreen(): string {
    return "Exit full screen (Esc)";
  }
  get playerEnlarge(): string {
    return "Expand";
  }
  get playerVolume(): string {
    return "Volume";
  }

  /**
   * For live channels, where there is no position to return to. playbackReconnectedVod instead
   * tells the viewer that the title continues from the same place.
   */
  get playbackReconnectedLive(): string {
    return "Reconnected\nThe channel keeps playing";
  }
  get playbackReconnectedVod(): string {
    return "Reconnected\nPicking up where you left off";
  }
  get setupBack(): string {
    return "Back";
  }
  get setupBackHint(): string {
    return "Back (Esc)";
  }
  get welcomeCreateAccount(): string {
    return "Create account";
  }
  get welcomeSignIn(): string {
    return "Sign in";
  }
  get welcomeLocal(): string {
    return "Use without an account";
  }
  get welcomePhoneTitle(): string {
    return "Sign in with your phone";
  }
  get welcomePhoneText(): string {
    return "Scan the code with your camera and sign in there. This PC is connected right after.";
  }
  /**
   * Adds the full stop directly behind the address, so the address must not bring one.
   * phoneSetupOrCode ends with a colon instead, because the code itself follows it.
   */
  welcomePhoneOrCode(accountPage: string): string {
    return "Or enter the code at " + accountPage + ".";
  }
  get welcomeCodeOffline(): string {
    return "No connection right now. The code appears as soon as you are online.";
  }
  get welcomeCodeExpired(): string {
    return "The code has expired.";
  }
  phoneSetupCodeLabel(code: string): string {
    return "Code " + code;
  }
  get phoneSetupStarting(): string {
    return "Getting a code …";
  }
  get phoneSetupNewCode(): string {
    return "New code";
  }
  get phoneSetupTitle(): string {
    return "Enter on your phone";
  }
  get phoneSetupText(): string {
    return "Scan the QR code with your phone’s camera and enter your login there, for example from your provider’s email.";
  }
  get phoneSetupManual(): string {
    return "Enter it here";
  }
  phoneSetupOrCode(address: string): string {
    return "Or open " + address + " and enter this code:";
  }
  /**
   * Takes a formatted remaining time: "9:30" gives "Waiting for your phone · 9:30 left".
   * tvSetupSignInWaiting has the same pattern for a sign-in.
   */
  phoneSetupWaiting(timeLeft: string): string {
    return "Waiting for your phone · " + timeLeft + " left";
  }
  /**
   * A statement about who can read the transferred details. It holds only as long as decryption
   * takes place on this PC and nowhere else, so a change to that exchange concerns this text too.
   */
  get phoneSetupPrivacy(): string {
    return "End-to-end encrypted: only this PC can read the details.";
  }
  phoneSetupOfflineText(app: string): string {
    return app + " briefly needs the internet for the code. Check your connection and try again.";
  }
  get phoneSetupFailedTitle(): string {
    return "That didn’t work";
  }
  get phoneSetupExpiredTitle(): string {
    return "The code has expired";
  }
  /**
   * Repeats the ten-minute lifetime as fixed text and tells the user that a new code means a new
   * scan, as the old picture is no use any more.
   */
  get phoneSetupExpiredText(): string {
    return "A code is valid for 10 minutes. Get a new one and scan it again.";
  }
  get phoneSetupDeclinedTitle(): string {
    return "Cancelled on your phone";
  }
  get phoneSetupDeclinedText(): string {
    return "Nothing was added. Get a new code to try again.";
  }
  get cloudFailed(): string {
    return "That didn't work.";
  }

  // Cloud errors, sign-in notices and password rules
  get cloudErrorOffline(): string {
    return "Can't reach the server.";
  }
  get cloudErrorBadResponse(): string {
    return "The server sent an unexpected response.";
  }
  get cloudErrorNotFound(): string {
    return "Not found or expired.";
  }
  get cloudErrorRateLimited(): string {
    return "Too many attempts. Please wait a moment.";
  }
  get cloudErrorInvalidEmail(): string {
    return "This email address isn't valid.";
  }
  get cloudErrorEmailTaken(): string {
    return "An account with this email already exists.";
  }
  get cloudErrorInvalidLogin(): string {
    return "Email or password is incorrect.";
  }
  get cloudErrorPassword(): string {
    return "The password is incorrect.";
  }
  get cloudErrorNotSignedIn(): string {
    return "Not signed in.";
  }
  /**
   * Spells out the limit as a word and takes no argument. cloudErrorDeviceLimitCount is the
   * variant for a known number: 3 gives "Already 3 devices signed in."
   */
  get cloudErrorDeviceLimit(): string {
    return "Five devices are already signed in.";
  }
  /**
   * Speaks of a password that was reset, cloudSignInAgainNote of one that was changed, and the
   * latter also sends the user to the browser. Both end in a new sign-in.
   */
  get cloudErrorKeyChanged(): string {
    return "Your password was reset on another device. Please sign in again.";
  }
  get cloudErrorNoKey(): string {
    return "The server didn't send a key.";
  }
  /**
   * The key did arrive, but the password doesn't open it. cloudErrorNoKey is the case before that,
   * where the server sent none, and cloudErrorDecrypt the one after it.
   */
  get cloudErrorKeyMismatch(): string {
    return "The key doesn't match the password.";
  }
  get cloudErrorDecrypt(): string {
    return "The data couldn't be decrypted.";
  }
  get cloudNoticeSignedOut(): string {
    return "This device was signed out";
  }
  get cloudSignInAgainNote(): string {
    return "Your password was changed on another device. Sign in again in your browser.";
  }
  get cloudPasswordCommon(): string {
    return "This password is too common.";
  }
  get cloudPasswordRepetitive(): string {
    return "Too many repeated characters.";
  }
  /**
   * One of several reasons a password is turned down; each names a single rule, so the user knows
   * what to change. Together with cloudPasswordCommon it covers easily guessed choices.
   */
  get cloudPasswordSequence(): string {
    return "A sequence of numbers or letters is too easy to guess.";
  }
  get cloudPasswordContainsEmail(): string {
    return "The password shouldn't contain your email.";
  }
  cloudPasswordTooShort(_min: number): string {
    return "At least 10 characters.";
  }
  accountNameInvalid(_max: number): string {
    return "Your name needs 1 to 60 characters.";
  }
  /**
   * For a mistyped code that can still be corrected. emailCodeExpired and emailCodeLocked differ
   * in that the old code is finished and a new one is needed.
   */
  get emailCodeWrong(): string {
    return "That code isn't right. Please check the digits.";
  }
  get emailCodeExpired(): string {
    return "The code has expired. Ask for a new one.";
  }
  get emailCodeLocked(): string {
    return "Too many attempts. Ask for a new code.";
  }
  get emailCodeWait(): string {
    return "Please wait a moment, then send again.";
  }
  get cloudErrorConfirmEmailFirst(): string {
    return "Please confirm your email in the browser first. You'll find the code in our email.";
  }
  get cloudErrorCodeUsed(): string {
    return "This code or link has expired or was already used.";
  }
  get cloudHandoffOtherDevice(): string {
    return "another device";
  }
  cloudErrorDeviceLimitCount(limit: number): string {
    return "Already " + limit + " devices signed in.";
  }
  /**
   * Season and episode follow the title without padding: "Dark", 1, 3 gives "Dark · S1 E3".
   * vodEpisodeCode puts a middle dot between the two parts instead.
   */
  cloudHandoffEpisode(title: string, season: number, episode: number): string {
    return `${title} · S${season} E${episode}`;
  }
  get pairingAdoptTitle(): string {
    return "Add this PC's data to the account?";
  }
  get pairingAdoptNotMine(): string {
    return "Not your account? Sign out";
  }
  get accountNameTitle(): string {
    return "Your account name";
  }
  get accountNameChange(): string {
    return "Change name";
  }
  get accountNameSave(): string {
    return "Save";
  }
  /**
   * Lower case so that it can follow a device name. Only today's entry carries a time;
   * cloudLastSeenYesterday is content with the day.
   */
  cloudLastSeenToday(time: string): string {
    return `today ${time}`;
  }
  get cloudLastSeenYesterday(): string {
    return "yesterday";
  }
  get cloudResume(): string {
    return "Resume";
  }
  get cloudHandoffNoChannel(): string {
    return "This channel isn't available here.";
  }
  get cloudHandoffNoTitle(): string {
    return "This title isn't available here.";
  }
  cloudHandoffTitle(title: string): string {
    return `Continue watching: ${title}`;
  }
  /**
   * A fragment that continues cloudHandoffTitle. When the position is known, cloudHandoffOnAt is
   * the fuller form: "TV" and "12:30" give "on TV at 12:30".
   */
  cloudHandoffOn(device: string): string {
    return `on ${device}`;
  }
  cloudHandoffOnAt(device: string, position: string): string {
    return `on ${device} at ${position}`;
  }
  /**
   * Shows the address in brackets behind the name: "Anna" with an address gives "Anna (address)".
   * With an empty name the text would begin with a space.
   */
  accountNameWithEmail(name: string, email: string): string {
    return `${name} (${email})`;
  }
  /**
   * Lists what is about to move into the account, logins included, so that the user can decide
   * knowingly. tvSettingsAdoptText is the version for a TV.
   */
  pairingAdoptText(account: string): string {
    return (
      "Signed in as " +
      account +
      ". Your playlists with logins, favorites and settings from this PC go into this account, encrypted."
    );
  }

  get phoneSetupFix(): string {
    return "Fix it here";
  }

  get setupCountMovies(): string {
    return "Movies";
  }
  get setupCountSeries(): string {
    return "Series";
  }
  /**
   * No punctuation separates the time from the title: "20:15" and "News" give "Next 20:15 News".
   */
  komfortNext(time: string, title: string): string {
    return "Next " + time + " " + title;
  }
  get playerUnmute(): string {
    return "Unmute";
  }
  get settingsActionMute(): string {
    return "Mute";
  }
  get tvAllTopics(): string {
    return "All topics";
  }
  get tvAllCategories(): string {
    return "All categories";
  }
  get tvAllDates(): string {
    return "All times";
  }
  get tvAllProviderCategories(): string {
    return "All provider categories";
  }
  get tvShowTopics(): string {
    return "Show topics";
  }
  get tvSortFavorites(): string {
    return "Sort favorites …";
  }
  get tvSortList(): string {
    return "Sort list …";
  }
  get tvManageLists(): string {
    return "Manage lists …";
  }
  get tvSearchLanguages(): string {
    return "Search languages";
  }
  get mediaMyLanguages(): string {
    return "My languages";
  }
  get mediaAllLanguages(): string {
    return "All languages";
  }
  get countryTabsMain(): string {
    return "Home country";
  }
  get tvLoadingChannels(): string {
    return "Loading channel list";
  }
  get tvLoadingChannelsHint(): string {
    return "With large providers, this can take a minute.";
  }
  get tvNoMatches(): string {
    return "No matches";
  }
  get tvNoMatchesHint(): string {
    return "No channel matches your selection.";
  }
  get tvResetSelection(): string {
    return "Reset selection";
  }
  get tvNoFavoritesHint(): string {
    return "Click the star on a channel to collect it here.";
  }
  get a11yPaused(): string {
    return "Paused";
  }
  get castButton(): string {
    return "Play on TV";
  }
  /**
   * States the condition for finding a TV, the same Wi-Fi as this PC. androidCastNoDevices says it
   * for other devices and names the receiver type as well.
   */
  get castNoDevices(): string {
    return "No TV found. The TV and this PC must be on the same Wi-Fi.";
  }
  /**
   * Explains why the picture here stops: the TV loads the stream by itself, so playing in both
   * places would need a second connection.
   */
  get castPanelHint(): string {
    return "The TV fetches the stream itself. Playback here pauses meanwhile.";
  }
  castConnecting(name: string): string {
    return "Connecting to " + name + " …";
  }
  castPlayingOn(name: string): string {
    return "Playing on " + name;
  }
  get castLoading(): string {
    return "Loading on the TV …";
  }
  get castPaused(): string {
    return "Paused";
  }
  get castStop(): string {
    return "Stop casting";
  }
  get castResume(): string {
    return "Resume";
  }
  get castPauseTv(): string {
    return "Pause on TV";
  }
  get castVolume(): string {
    return "TV volume";
  }
  get castMute(): string {
    return "Mute TV";
  }
  get castNothingToCast(): string {
    return "Nothing is playing that could be cast.";
  }
  /**
   * The format is the obstacle for a channel, the file type for a title (castTitleNotCastable).
   * Archive shows have castCatchupNotCastable, which says they play here.
   */
  get castChannelNotCastable(): string {
    return "This channel can't be cast. The provider only delivers it in a format the TV can't play.";
  }
  get castTitleNotCastable(): string {
    return "This title can't be cast. The TV can't play its file format.";
  }
  get castCatchupNotCastable(): string {
    return "Shows from the archive can't be cast. They play here.";
  }
  castConnectFailed(name: string): string {
    return name + " isn't responding.";
  }
  castLoadFailed(title: string): string {
    return "The TV can't play " + title + ".";
  }
  /**
   * Goes beyond castLoadFailed by saying that playback has returned to this device. Use it only
   * when that has happened, or the user waits for a picture that doesn't come.
   */
  castLoadFailedHere(title: string): string {
    return "The TV can't play " + title + ". It's playing here again.";
  }
  castNotCastableHere(title: string): string {
    return title + " can't be cast and keeps playing here.";
  }
  /**
   * The stop was made on the TV itself. castLost is for a connection that broke off; both say that
   * playback goes on here.
   */
  castEndedOnTv(name: string): string {
    return "Casting to " + name + " was stopped on the TV. Playing here again.";
  }
  castLost(name: string): string {
    return "Lost the connection to " + name + ". Playing here again.";
  }
  /**
   * Asks before the stream address goes to a device, because that address contains the provider
   * login. The consequence has to stay in the question, since castUnprovenSend alone doesn't
   * reveal it.
   */
  castUnprovenQuestion(name: string): string {
    return "Send to ‘" + name + "’? This device will receive your provider login in the stream address.";
  }
  get castUnprovenSend(): string {
    return "Send";
  }
  get castUnprovenDontSend(): string {
    return "Don’t send";
  }
  get castBack10(): string {
    return "Back 10 seconds";
  }
  get castForward10(): string {
    return "Forward 10 seconds";
  }
  get vodGenreAction(): string {
    return "Action";
  }
  get vodGenreAdventure(): string {
    return "Adventure";
  }
  get vodGenreAnimation(): string {
    return "Animation";
  }
  get vodGenreComedy(): string {
    return "Comedy";
  }
  get vodGenreCrime(): string {
    return "Crime";
  }
  get vodGenreDocumentary(): string {
    return "Documentary";
  }
  get vodGenreDrama(): string {
    return "Drama";
  }
  /**
   * Combines two themes in one label, so it covers both family and children's titles. topicKids is
   * the separate label on the channel side.
   */
  get vodGenreFamily(): string {
    return "Family & Kids";
  }
  get vodGenreFantasy(): string {
    return "Fantasy";
  }
  get vodGenreHistory(): string {
    return "History";
  }
  get vodGenreHorror(): string {
    return "Horror";
  }
  get vodGenreMusic(): string {
    return "Music";
  }
  get vodGenreMystery(): string {
    return "Mystery";
  }
  get vodGenreRomance(): string {
    return "Romance";
  }
  get vodGenreScifi(): string {
    return "Sci-Fi";
  }
  get vodGenreThriller(): string {
    return "Thriller";
  }
  get vodGenreWar(): string {
    return "War";
  }
  get vodGenreWestern(): string {
    return "Western";
  }
  get vodGenreReality(): string {
    return "Reality";
  }
  /**
   * "Football" alone stands for the game known as soccer in America;
   * media3DataSportAmericanFootball has its own full name. Hockey is likewise made precise as ice
   * hockey.
   */
  get media3DataSportFootball(): string {
    return "Football";
  }
  get media3DataSportBasketball(): string {
    return "Basketball";
  }
  get media3DataSportAmericanFootball(): string {
    return "American football";
  }
  get media3DataSportHockey(): string {
    return "Ice hockey";
  }
  get media3DataSportTennis(): string {
    return "Tennis";
  }
  get media3DataSportMotorsport(): string {
    return "Motorsport";
  }
  get media3DataSportFighting(): string {
    return "Combat sports";
  }
  get media3DataSportHandball(): string {
    return "Handball";
  }
  get media3DataSportVolleyball(): string {
    return "Volleyball";
  }
  get media3DataSportOther(): string {
    return "More sports";
  }
  get kidsLibNoteOn(): string {
    return "Kids library is on: bigger pictures and only kids titles, in search too.";
  }
  /**
   * Stands in for an episode without a title of its own: 4 gives "Episode 4". vodEpisodeHeading
   * has the same content in capitals, as a heading.
   */
  vodEpisodeFallback(episode: number): string {
    return `Episode ${episode}`;
  }
  get vodSubtitles(): string {
    return "Subtitles";
  }
  get fassungRecommended(): string {
    return "Recommended";
  }
  /**
   * Numbers a version that has nothing better to be called by. The count is shown as passed, so
   * the first one needs 1.
   */
  fassungNumber(number: number): string {
    return `Version ${number}`;
  }
  get analyticsTitle(): string {
    return "Share usage anonymously";
  }
  /**
   * Names what is counted and what isn't before the user agrees. analyticsHint repeats this in
   * Settings, so a change in what is collected affects both texts.
   */
  analyticsAskText(app: string): string {
    return `${app} would anonymously count which features are used and where things go wrong. No channels, no playlists, no email. You can turn it off any time in Settings.`;
  }
  get analyticsAskNo(): string {
    return "No thanks";
  }
  /**
   * A commitment to ask just once more. It may be shown only with the question that really is the
   * last one.
   */
  get consentReaskNote(): string {
    return "We'll only ask this one more time.";
  }
  /**
   * The scale of five is fixed in the wording: 4 gives "4 out of 5". surveyLow and surveyHigh name
   * the two ends of that scale.
   */
  surveyRatingLabel(rating: number): string {
    return `${rating} out of 5`;
  }
  get surveyLow(): string {
    return "poor";
  }
  get surveyHigh(): string {
    return "excellent";
  }
  get surveyMore(): string {
    return "What would make it better?";
  }
  get surveyMoreHint(): string {
    return "Optional, one sentence is enough";
  }
  get surveySend(): string {
    return "Send";
  }
  get surveySkip(): string {
    return "Skip";
  }
  get surveyThanks(): string {
    return "Thanks for your answer.";
  }
  get selfUpdateKeep(): string {
    return "Your channels and settings stay as they are.";
  }
  /**
   * The percent sign is added here, so "42" gives "Downloading … 42%". The argument is text, which
   * leaves any rounding to the caller.
   */
  selfUpdateDownloading(percent: string): string {
    return `Downloading … ${percent}%`;
  }
  get selfUpdatePermission(): string {
    return "To let Orvinta update itself, allow “Install apps” for Orvinta once.";
  }
  get selfUpdatePermissionOpen(): string {
    return "Open setting";
  }
  get selfUpdateInstalling(): string {
    return "Installing. Open Orvinta again afterwards.";
  }
  get selfUpdateFailedDownload(): string {
    return "Download failed. Check your internet connection and try again.";
  }
  /**
   * The download finished, but the file is not whole. selfUpdateFailedDownload is about the
   * transfer itself and therefore mentions the internet connection.
   */
  get selfUpdateFailedCheck(): string {
    return "The file did not arrive complete. Please try again.";
  }
  get selfUpdateFailedInstall(): string {
    return "Installation failed.";
  }
  get selfUpdateAborted(): string {
    return "Installation cancelled.";
  }
  analyticsAskTitle(app: string): string {
    return `Help make ${app} better?`;
  }
  get analyticsAskYes(): string {
    return "Yes, sure";
  }
  get analyticsHint(): string {
    return "Counts which features are used and where things go wrong. Never channels, playlists, search terms or your email.";
  }
  get analyticsPrivacy(): string {
    return "Privacy";
  }
  /**
   * Reports a switch that has already been made, so it names the version now playing, not the one
   * that failed.
   */
  versionsFallbackNotice(version: string): string {
    return `That version didn't play, switched to ${version}`;
  }
  /**
   * Puts the playlist in front of an error so that several failures can be told apart. The error
   * keeps its own punctuation.
   */
  libraryMultiErrorFrom(playlist: string, error: string): string {
    return `${playlist}: ${error}`;
  }
  get settingsPaneGeneral(): string {
    return "General";
  }
  get settingsPanePlayback(): string {
    return "Playback";
  }
  get settingsClose(): string {
    return "Close settings";
  }
  get settingsCloseEsc(): string {
    return "Close (Esc)";
  }
  get settingsKeyCtrl(): string {
    return "Ctrl";
  }
  get playerLanguage(): string {
    return "Language";
  }
  /**
   * Separates two settings that are easily confused: this one changes the app's texts, while the
   * order of channels and movies comes from the chosen countries.
   */
  get settingsLanguageHint(): string {
    return "Language of the app. Which channels and movies come first depends on your countries.";
  }
  get settingsLanguageSystem(): string {
    return "Same as the system";
  }
  get settingsSectionModes(): string {
    return "Sections";
  }
  get settingsModeLiveTv(): string {
    return "Live TV";
  }
  get settingsModeMedia(): string {
    return "Media";
  }
  get settingsModeMediaHint(): string {
    return "Movies and series";
  }
  get settingsHelpCatalog(): string {
    return "Help improve the channel list anonymously";
  }
  /**
   * Describes in detail what is sent and what is left out. Any further field in those reports
   * would make this sentence untrue; tvSetHelpCatalogHint is the shorter version to keep in step.
   */
  get settingsHelpCatalogHint(): string {
    return "Sends only channel names and EPG IDs, one at a time and shuffled, with no addresses, logins or IDs of your device, account or playlist. That way everyone gets clean names, logos and the right order.";
  }
  get settingsAbout(): string {
    return "About";
  }
  get setWinVersion(): string {
    return "Version";
  }
  get setWinSectionStart(): string {
    return "Start and preview";
  }
  get setWinAutoResume(): string {
    return "Resume on start";
  }
  get setWinAutoResumeHint(): string {
    return "When the app opens in Live TV, the channel you watched last starts right away in its tile on the home page.";
  }
  get setWinHoverPreview(): string {
    return "Preview on hover";
  }
  get setWinHoverPreviewHint(): string {
    return "Channels and movies start playing muted when the mouse rests on them.";
  }
  get setWinSectionStream(): string {
    return "Stream";
  }
  get settingsStreamFormat(): string {
    return "Stream format";
  }
  /**
   * This and settingsStreamFormatHlsHint weigh the two formats against each other, a quicker start
   * or steadier playback, so neither should be changed without looking at the other.
   */
  get settingsStreamFormatTsHint(): string {
    return "Usually starts faster.";
  }
  get settingsStreamFormatHlsHint(): string {
    return "Helps when a channel stalls.";
  }
  get settingsAutoFailover(): string {
    return "Switch automatically";
  }
  get settingsAutoFailoverHint(): string {
    return "Switch to another source if one fails.";
  }
  get settingsQualityMeasurements(): string {
    return "Quality measurements";
  }
  /**
   * The text carries the formatted number and the count chooses the form: "1.2k" with 1200 gives
   * "1.2k channels measured." Zero has its own sentence in settingsNoneMeasured.
   */
  settingsMeasuredCount(countText: string, count: number): string {
    return pluralChoice(count, "en", {
      one: `${countText} channel measured.`,
      other: `${countText} channels measured.`,
    });
  }
  get settingsNoneMeasured(): string {
    return "No channels measured yet.";
  }
  get catalogDialogReset(): string {
    return "Reset";
  }
  get timeshiftSettingsSection(): string {
    return "Pause and rewind live TV";
  }
  get timeshiftSettingsBuffer(): string {
    return "Buffer";
  }
  get setWinTimeshiftOff(): string {
    return "Off";
  }
  /**
   * Even with the buffer off, a short rewind remains possible. The text says so to keep "Off" from
   * being read as no pausing at all.
   */
  get setWinTimeshiftOffHint(): string {
    return "Nothing on disk. Pause and rewind only cover about a minute.";
  }
  /**
   * For lengths given in minutes; timeshiftHours takes over for whole hours. There is no
   * conversion here, so 120 would read "120 min" and not "2 h".
   */
  timeshiftMinutes(minutes: number): string {
    return `${minutes} min`;
  }
  timeshiftHours(hours: number): string {
    return `${hours} h`;
  }
  /**
   * Only the size varies: 8 gives "Needs about 8 GB". The caller works out that number for the
   * chosen length, while the text ties it to Full HD, so another picture quality may need more or
   * less.
   */
  timeshiftSettingsBufferHint(gigabytes: number): string {
    return `How far back you can rewind the current channel. Needs about ${gigabytes} GB of disk space at Full HD (temporary folder) and is deleted when you switch channels or quit.`;
  }
  get multiviewTitle(): string {
    return "Multiview";
  }
  get multiviewLimitIgnore(): string {
    return "Ignore the provider's connection limit";
  }
  /**
   * Names the price of ignoring the limit, up to a blocked account. The maximum of four channels
   * is part of the text and has no argument.
   */
  get multiviewLimitIgnoreHint(): string {
    return "Up to 4 channels at once, even if your provider reports fewer connections. Many report wrong numbers. The provider may still refuse more streams, end the oldest one or block the account for a while.";
  }
  get settingsPlaylists(): string {
    return "Playlists";
  }
  /**
   * Order decides only between pictures of about equal quality. For movies and account details it
   * is different, there the first playlist counts, which is why the sentence has two parts.
   */
  get playlistOrderNote(): string {
    return "If the picture is about as good, a channel comes from the playlist higher up, movies and account details from the first one. Drag to reorder.";
  }
  get accountPageOff(): string {
    return "Turned off";
  }
  get settingsStatusChecking(): string {
    return "Checking…";
  }
  get accountPageLoading(): string {
    return "Loading …";
  }
  /**
   * accountPageAsOf, accountPageUser and accountPageLocalOnly are lower-case fragments for a
   * details line. Used as headings they would look unfinished.
   */
  accountPageAsOf(stamp: string): string {
    return `as of ${stamp}`;
  }
  accountPageUser(name: string): string {
    return `user ${name}`;
  }
  get accountPageLocalOnly(): string {
    return "only on this PC";
  }
  get settingsCheckAgain(): string {
    return "Check again";
  }
  get playlistOrderDrag(): string {
    return "Drag to reorder";
  }
  get settingsReload(): string {
    return "Reload";
  }
  get catalogDialogRename(): string {
    return "Rename";
  }
  get playlistOrderUp(): string {
    return "Move up";
  }
  get playlistOrderDown(): string {
    return "Move down";
  }
  get playlistsRemove(): string {
    return "Remove";
  }
  get catalogDialogSave(): string {
    return "Save";
  }
  get settingsToday(): string {
    return "today";
  }
  get accountPageSyncOn(): string {
    return "Bring to all devices";
  }
  get accountPageSyncOnHint(): string {
    return "Encrypted through your account";
  }
  /**
   * The counterpart of accountPageSyncOn. The hint that goes with it speaks of stopping, so it
   * suits a playlist that is currently shared.
   */
  get accountPageSyncOff(): string {
    return "Only on this PC";
  }
  get accountPageSyncOffHint(): string {
    return "Stop bringing it to your other devices";
  }
  get autoLangSection(): string {
    return "Audio and subtitles";
  }
  get autoLangAudio(): string {
    return "Audio language";
  }
  get autoLangAudioHint(): string {
    return "Channels, films and series play in this language when it's available.";
  }
  /**
   * Shows what the choice amounts to at present: "English" gives "Same as app (English)". The name
   * has to be updated when the app language changes.
   */
  autoLangLikeApp(name: string): string {
    return `Same as app (${name})`;
  }
  get levelVolumeTitle(): string {
    return "Even out volume";
  }
  get levelVolumeHint(): string {
    return "Loud and quiet channels sound equally loud. Movies keep their full sound.";
  }
  get autoLangSubtitlesOffHint(): string {
    return "Never turn on by themselves. You can switch them on in the player.";
  }
  /**
   * The middle of three subtitle choices: off, only with foreign audio, whenever available. It
   * depends on the audio language chosen above, as that decides what counts as foreign.
   */
  get autoLangSubtitlesForeignHint(): string {
    return "Only when the audio isn't in your language, for example films in the original.";
  }
  get autoLangSubtitlesAlwaysHint(): string {
    return "Whenever subtitles in your language are available.";
  }
  get vodOff(): string {
    return "Off";
  }
  get autoLangSubtitlesForeign(): string {
    return "Foreign audio";
  }
  get autoLangSubtitlesAlways(): string {
    return "Always";
  }
  get autoLangSubtitleLanguage(): string {
    return "Subtitle language";
  }
  get autoLangLikeAudio(): string {
    return "Same as audio";
  }
  get subStyleSection(): string {
    return "Subtitle appearance";
  }
  get subStyleSize(): string {
    return "Size";
  }
  get subStyleSmall(): string {
    return "Small";
  }
  get subStyleMedium(): string {
    return "Medium";
  }
  get subStyleLarge(): string {
    return "Large";
  }
  get subStyleExtraLarge(): string {
    return "Extra large";
  }
  get subStyleBackground(): string {
    return "Background";
  }
  get subStyleNone(): string {
    return "None";
  }
  get subStyleShadow(): string {
    return "Shadow";
  }
  get subStyleBox(): string {
    return "Box";
  }
  get subLookOutline(): string {
    return "Outline";
  }
  get subLookColor(): string {
    return "Color";
  }
  get subLookWhite(): string {
    return "White";
  }
  get subLookYellow(): string {
    return "Yellow";
  }
  get subLookCyan(): string {
    return "Light blue";
  }
  get subLookGreen(): string {
    return "Green";
  }
  get media3PlayerSubtitlePosition(): string {
    return "Position";
  }
  get media3PlayerPositionLow(): string {
    return "Bottom";
  }
  get media3PlayerPositionRaised(): string {
    return "A bit higher";
  }
  get media3PlayerPositionHigh(): string {
    return "Higher";
  }
  get rewindSubsTitle(): string {
    return "Subtitles when skipping back";
  }
  /**
   * Explains subtitles that appear without being switched on. The ending matters, because users
   * would otherwise look for a way to turn them off.
   */
  get rewindSubsHint(): string {
    return "Skip back because you missed something, and subtitles show briefly, then turn themselves off again.";
  }
  get settingsChannelList(): string {
    return "Channel list";
  }
  /**
   * The key speaks of languages while the text says countries. The same holds for
   * settingsAddLanguage and settingsNoLanguageFound, so go by the displayed text when looking for
   * these labels.
   */
  get settingsMyLanguages(): string {
    return "Countries";
  }
  get settingsRemoveAll(): string {
    return "Remove all";
  }
  get settingsLanguagesOrderNote(): string {
    return "Drag to reorder. The channel list starts with the top country.";
  }
  get settingsNoneSelected(): string {
    return "None selected.";
  }
  /**
   * For an empty selection that still has an effect, because the favorites stand in for it. The
   * names arrive already joined: "Germany, Austria" is inserted as it is.
   */
  settingsNoneSelectedFavorites(names: string): string {
    return `None selected, your favorites apply: ${names}.`;
  }
  get settingsSectionList(): string {
    return "List";
  }
  get settingsSortByImportance(): string {
    return "Sort by importance";
  }
  /**
   * Names both ends of the order. The time-shifted channels meant here are the delayed copies that
   * appTimeShift labels, for example "+1 h".
   */
  get settingsSortByImportanceHint(): string {
    return "Major channels in your languages first, time-shifted ones last.";
  }
  get settingsGroupVariants(): string {
    return "Merge duplicate channels";
  }
  get settingsGroupVariantsHint(): string {
    return "Variants of a channel appear only once.";
  }
  get tvSetProviderGroups(): string {
    return "Provider categories instead of topics";
  }
  get tvSetProviderGroupsHint(): string {
    return "Live TV shows your playlist's folders instead of topics like sports or news.";
  }
  get providerLogosTitle(): string {
    return "Logos from your playlist";
  }
  /**
   * Limits the setting to channels without a logo of their own. Existing logos are not replaced,
   * and without this option the name is shown instead.
   */
  get providerLogosHint(): string {
    return "If a channel has no logo of its own, Orvinta shows your provider’s logo instead of the name.";
  }
  get settingsShowOriginalNames(): string {
    return "Show original names";
  }
  get settingsShowOriginalNamesHint(): string {
    return "Channel names as your provider lists them, instead of the cleaned-up names.";
  }
  get settingsAddLanguage(): string {
    return "Add country";
  }
  get settingsClear(): string {
    return "Clear";
  }
  get settingsNoLanguageFound(): string {
    return "No country found";
  }
  get tmdbSection(): string {
    return "Movies & series";
  }
  /**
   * This notice is asked for by TMDB's terms of use, so it is to be kept word for word and not
   * shortened to fit a layout.
   */
  get tmdbAttribution(): string {
    return "This product uses the TMDB API but is not endorsed or certified by TMDB.";
  }
  get parentalSection(): string {
    return "Parental controls";
  }
  get settingsAdultContent(): string {
    return "Adult content";
  }
  get settingsAdultContentHint(): string {
    return "Adult channels, movies and series. Hidden everywhere otherwise.";
  }
  get parentalPinOffHint(): string {
    return "With a PIN, only you can switch on adult content.";
  }
  /**
   * Explains why the PIN doesn't reach other devices: it was set after a reset without an account.
   * parentalPinOnHint is the ordinary wording for an active PIN.
   */
  get parentalPinLocalHint(): string {
    return "On, this device only: it was set after “Forgot PIN” without an account.";
  }
  get parentalPinOnHint(): string {
    return "On. Adult content can only be switched on with the PIN.";
  }
  get parentalSetUp(): string {
    return "Set up";
  }
  get parentalChange(): string {
    return "Change";
  }
  get settingsPaneShortcuts(): string {
    return "Keyboard shortcuts";
  }
  get settingsKeySpace(): string {
    return "Space";
  }
  get settingsActionAudioTrack(): string {
    return "Switch audio track";
  }
  get settingsActionQuality(): string {
    return "Switch source";
  }
  get settingsActionLanguage(): string {
    return "Switch language";
  }
  get settingsActionInfo(): string {
    return "Technical info";
  }
  get settingsShortcutsView(): string {
    return "View & navigation";
  }
  get settingsActionFullscreen(): string {
    return "Full screen";
  }
  get videoFitShortcut(): string {
    return "Change aspect ratio";
  }
  get settingsActionExitFullscreen(): string {
    return "Exit full screen";
  }
  get settingsActionChannelList(): string {
    return "Channel list in full screen";
  }
  get settingsActionSwitchChannel(): string {
    return "Switch channel";
  }
  /**
   * A sync state that needs the user, in contrast to settingsSyncOffline, which sorts itself out
   * once the connection returns. settingsSyncWaiting needs an answer and not a sign-in.
   */
  get settingsSyncSignInNeeded(): string {
    return "Sign in again – syncing is on hold";
  }
  get settingsSyncWaiting(): string {
    return "Waiting for your answer";
  }
  get settingsSyncOffline(): string {
    return "Offline, will sync later";
  }
  get settingsSyncing(): string {
    return "Syncing…";
  }
  get settingsSyncNotYet(): string {
    return "Not synced yet";
  }
  /**
   * Takes a worded age: settingsAgoMinutes(5) gives "All in sync · 5 min ago", settingsAgoJustNow
   * gives "All in sync · just now". That is why those fragments are lower case.
   */
  settingsSyncAllGood(ago: string): string {
    return `All in sync · ${ago}`;
  }
  get settingsAgoJustNow(): string {
    return "just now";
  }
  settingsAgoMinutes(minutes: number): string {
    return `${minutes} min ago`;
  }
  settingsAgoHours(hours: number): string {
    return `${hours} h ago`;
  }
  accountPageExpiredOn(date: string): string {
    return `Expired on ${date}`;
  }
  get settingsStatusTrial(): string {
    return "Trial";
  }
  get settingsStatusActive(): string {
    return "Active";
  }
  /**
   * The kind is a status label, so settingsStatusTrial with "3/5/2025" gives "Trial until
   * 3/5/2025". It expects the capitalised form, because it opens the line.
   */
  settingsStatusUntil(kind: string, date: string): string {
    return `${kind} until ${date}`;
  }
  /**
   * Zero has no wording of its own here and falls under the plural in English, so 0 would read "0
   * days left". Use settingsToday or playlistsExpiresToday if the last day should stand out.
   */
  settingsDaysLeft(days: number): string {
    return pluralChoice(days, "en", { one: `1 day left`, other: `${days} days left` });
  }
  /**
   * The noun follows the maximum and not the number in use: 0 and 1 give "0 of 1 connection in
   * use", 1 and 3 give "1 of 3 connections in use".
   */
  accountPageConnections(active: number, max: number): string {
    return max === 1 ? `${active} of 1 connection in use` : `${active} of ${max} connections in use`;
  }
  accountPageAppAccount(product: string): string {
    return `${product} account`;
  }
  get tvSettingsSignOut(): string {
    return "Sign out";
  }
  get settingsAdoptTitle(): string {
    return "Add this device's data to your account?";
  }
  /**
   * Asked before syncing starts, so the answer decides what goes into the account.
   * settingsAdoptHint covers a different reason for asking, an earlier sign-in with another
   * account.
   */
  get pairingAdoptHint(): string {
    return "Before this PC syncs: should its playlists, favorites and settings go into this account? If you don't add them, they stay on this device only.";
  }
  get settingsAdoptNo(): string {
    return "Don't add";
  }
  get settingsAdoptYes(): string {
    return "Add";
  }
  get emailVerifyAppTitle(): string {
    return "Email not confirmed yet";
  }
  get emailVerifyAppHint(): string {
    return "Enter the code from our email on your account page.";
  }
  get emailVerifyAppButton(): string {
    return "Confirm";
  }
  get settingsSignInAgain(): string {
    return "Please sign in again";
  }
  get settingsSignInAgainHint(): string {
    return "Your password was reset on another device.";
  }
  get settingsAccountPitch(): string {
    return "With an account, your setup is backed up and the same on all your devices – end-to-end encrypted.";
  }
  get settingsSignedIn(): string {
    return "Signed in";
  }
  get settingsManageAccount(): string {
    return "Manage account";
  }
  get accountCardSync(): string {
    return "Sync";
  }
  get settingsSyncNow(): string {
    return "Sync now";
  }
  get settingsCloudLogOutTitle(): string {
    return "Sign out of your account";
  }
  /**
   * Reassures the user that signing out deletes nothing here. tvSettingsSignOutHint and
   * phoneAccountSignOutNote make the same statement for other devices.
   */
  get settingsCloudLogOutMessage(): string {
    return "Playlists and favorites stay on this PC. Only syncing stops.";
  }
  get accountPageRefresh(): string {
    return "Refresh";
  }
  get settingsNotLoaded(): string {
    return "Not loaded";
  }
  /**
   * The guide errors follow the way a file is read: wrong kind of content, breaking off early, no
   * programmes inside, entries too large. settingsGuideFailed is left for an address that gives
   * nothing to read.
   */
  get settingsGuideNotGuide(): string {
    return "The guide address answers a web page, not a guide.";
  }
  get settingsGuideCutOff(): string {
    return "The guide file breaks off before its end. Ask your provider for a complete one.";
  }
  get settingsGuideNoProgrammes(): string {
    return "The guide file lists channels but no programmes.";
  }
  get settingsGuideOversized(): string {
    return "The guide file holds entries too large to read. Ask your provider for a repaired one.";
  }
  get settingsGuideFailed(): string {
    return "The guide could not be loaded from its address.";
  }
  get settingsLoading(): string {
    return "Loading…";
  }
  get settingsYourData(): string {
    return "Your data";
  }
  get cloudExportTitle(): string {
    return "Export my data";
  }
  get settingsExportDataHint(): string {
    return "As a readable file on this PC.";
  }
  get settingsExport(): string {
    return "Export";
  }
  get backupImportSetting(): string {
    return "Import backup";
  }
  /**
   * Promises that importing adds and doesn't remove. backupImportRule and backupImportSubtitle
   * repeat that, so an import that deletes would contradict all of them.
   */
  get backupImportSettingHint(): string {
    return "Restore from an exported file. Nothing here is lost.";
  }
  get backupImportButton(): string {
    return "Import";
  }
  supportApp(product: string): string {
    return `Support ${product}`;
  }
  get proSupportHint(): string {
    return "A small contribution helps keep Orvinta improving. Opens the website.";
  }
  get proSupportOpen(): string {
    return "Support";
  }
  get ideasTitle(): string {
    return "Ideas";
  }
  get ideasHint(): string {
    return "Suggest features and vote. Opens the website.";
  }
  get vendorSiteMissing(): string {
    return "This version has no website to open.";
  }
  get setWinSectionJoin(): string {
    return "Get involved";
  }
  get profilesSection(): string {
    return "Profiles";
  }
  get profilesAdd(): string {
    return "Add profile";
  }
  get profilesIntro(): string {
    return "Each profile has its own favorites, history, continue watching and lists. Playlists, names and channel numbers are shared.";
  }
  /**
   * The limit is an argument here, unlike in namenFull: 8 gives "Up to 8 profiles." It thus
   * follows the value the caller enforces.
   */
  profilesFull(max: number): string {
    return `Up to ${max} profiles.`;
  }
  get profilesOpenNow(): string {
    return "Open";
  }
  get profilesMain(): string {
    return "Main profile";
  }
  get profilesKidsBadge(): string {
    return "Kids";
  }
  profilesAgeValue(age: number): string {
    return `${age}+`;
  }
  get profilesPlaylistsAll(): string {
    return "All playlists";
  }
  /**
   * Counts the playlists a profile may see. When it isn't limited at all, profilesPlaylistsAll is
   * the clearer text, since a number would go out of date with each new playlist.
   */
  profilesPlaylistCount(count: number): string {
    return pluralChoice(count, "en", { one: `1 playlist`, other: `${count} playlists` });
  }
  get profilesWithPin(): string {
    return "With PIN";
  }
  get settingsEdit(): string {
    return "Edit";
  }
  get backupImportSubtitle(): string {
    return "Choose a file from “Export my data”. You'll see what gets added first. Nothing is deleted.";
  }
  get backupImportChoose(): string {
    return "Choose file";
  }
  get backupImportReadFailed(): string {
    return "The file couldn't be read.";
  }
  /**
   * States the rule for conflicts: the newer change wins, whichever side it comes from. Users can
   * tell from it why an older backup doesn't overwrite what they have now.
   */
  get backupImportRule(): string {
    return "New items are added. Where something already exists, the most recent change wins. Nothing is deleted.";
  }
  get backupImportFromUnknown(): string {
    return "Backup";
  }
  get backupImportPin(): string {
    return "The parental control PIN will be restored.";
  }
  get backupImportNothing(): string {
    return "Everything in this backup is already here.";
  }
  get backupImportApply(): string {
    return "Import";
  }
  /**
   * Worded for a partial result: some items may have arrived already. Hence it stresses that
   * nothing was deleted and doesn't say that nothing was imported.
   */
  get backupImportFailed(): string {
    return "Import didn't fully succeed. Nothing was deleted.";
  }
  get backupImportDone(): string {
    return "Imported";
  }
  get backupImportNothingNew(): string {
    return "already here";
  }
  get backupImportSettingsTake(): string {
    return "Also use settings";
  }
  /**
   * Settings are taken over by replacing, not by merging like the rest, so they are offered
   * separately. Adult content is left out so that a file can't get round the parental control.
   */
  get backupImportSettingsTakeHint(): string {
    return "Replaces language, countries and view. A backup never switches on adult content.";
  }
  get backupImportMyList(): string {
    return "My List";
  }
  get backupImportCustomizations(): string {
    return "Customizations";
  }
  get backupImportMeasurements(): string {
    return "Measurements";
  }
  get backupImportHistory(): string {
    return "Watch history";
  }
  get backupImportProgress(): string {
    return "Watch progress";
  }
  get cloudExportSubtitle(): string {
    return "Playlists, favorites, history, progress and settings as a readable file, including items marked as deleted.";
  }
  get cloudExportWithoutCredentials(): string {
    return "Without login details";
  }
  /**
   * Without login details an export holds playlist names alone. On import such entries are the
   * ones backupImportNoAccess reports as skipped.
   */
  get cloudExportWithoutCredentialsText(): string {
    return "Playlists by name only.";
  }
  get cloudExportWithCredentials(): string {
    return "With login details";
  }
  /**
   * Warns that passwords are readable in the file. The notice has to stand beside the choice
   * itself, because afterwards the file already exists.
   */
  get cloudExportWithCredentialsText(): string {
    return "Provider addresses and passwords in plain text. Keep the file safe.";
  }
  get cloudSaveAs(): string {
    return "Save as…";
  }
  get cloudFileSaveFailed(): string {
    return "The file couldn't be saved.";
  }
  get cloudExported(): string {
    return "Exported";
  }
  /**
   * Chooses by comparison instead of pluralChoice, with the same outcome for English: 1 gives "1
   * item", 0 and 5 give "0 items" and "5 items".
   */
  settingsDeletedCount(count: number): string {
    return count === 1 ? "1 item" : count + " items";
  }
  get settingsView(): string {
    return "View";
  }
  get cloudRestoreTitle(): string {
    return "Restore deleted items";
  }
  get cloudRestoreEmpty(): string {
    return "Nothing here.";
  }
  get cloudRestoreSubtitle(): string {
    return "What was removed on any of your devices.";
  }
  get cloudRestore(): string {
    return "Restore";
  }
  /**
   * Takes a worded or formatted moment. If the file doesn't reveal one, backupImportFromUnknown is
   * the text without "from".
   */
  backupImportFrom(when: string): string {
    return `Backup from ${when}`;
  }
  cloudRestoreRemoved(when: string): string {
    return `Removed ${when}`;
  }
  /**
   * Both forms read the same because "in backup" doesn't change with the number. backupImportNew
   * and backupImportUpdated are alike in this; the two forms are still written out for
   * pluralChoice.
   */
  backupImportInFile(count: number): string {
    return pluralChoice(count, "en", { one: `${count} in backup`, other: `${count} in backup` });
  }
  backupImportNew(count: number): string {
    return pluralChoice(count, "en", { one: `${count} new`, other: `${count} new` });
  }
  backupImportUpdated(count: number): string {
    return pluralChoice(count, "en", { one: `${count} updated`, other: `${count} updated` });
  }
  backupImportDuplicates(count: number): string {
    return pluralChoice(count, "en", {
      one: `1 playlist is already here.`,
      other: `${count} playlists are already here.`,
    });
  }
  /**
   * Noun, verb and pronoun all change with the number ("is skipped … include it", "are skipped …
   * include them"), so whole sentences are given and not just the noun.
   */
  backupImportNoAccess(count: number): string {
    return pluralChoice(count, "en", {
      one: `1 playlist without login details is skipped. Export with login details to include it.`,
      other: `${count} playlists without login details are skipped. Export with login details to include them.`,
    });
  }
  /**
   * Says which playlist was left out and why, since only http and https addresses are accepted.
   * The name goes into curly quotes that are added here.
   */
  backupImportRefusedAddress(name: string): string {
    return "“" + name + "” is not imported: its address is not a web address (http or https).";
  }
  /**
   * The noun is left out on purpose: "ones" refers to the settings named beside it, so the line
   * isn't clear on its own. The verb changes with the number, "1 differs" and "3 differ".
   */
  backupImportSettingsDiffer(count: number): string {
    return pluralChoice(count, "en", {
      one: `1 differs from your current ones`,
      other: `${count} differ from your current ones`,
    });
  }
  backupImportDoneText(count: number): string {
    return pluralChoice(count, "en", { one: `1 item imported.`, other: `${count} items imported.` });
  }

  // the page an address of an earlier start gets
  readonly staleAddressTitle = "This address is from an earlier start of Orvinta.";
  /**
   * An instance field like staleAddressTitle, not a getter, so it is created with each object.
   * Reading it looks the same to a caller. Together the two form a title and the advice under it.
   */
  readonly staleAddressHint = "Start Orvinta again to open it.";
  // multiview
  get multiviewLimitRefusedTitle(): string {
    return "The provider doesn't allow another stream right now";
  }
  get multiviewLimitRefusedMessage(): string {
    return "Close another tile or stop playback on another device, then try again.";
  }
  get multiviewAddChannel(): string {
    return "Add channel";
  }
  /**
   * One of three wordings for the same shortage: this and multiviewNoConnection are labels, while
   * multiviewLimitRefusedTitle is for a provider that has actually turned a stream down.
   */
  get multiviewNoFreeConnection(): string {
    return "No further connection free";
  }
  get multiviewHint(): string {
    return "Click for sound · double-click to watch big";
  }
  /**
   * Tells which of the channels survives closing, the one with sound. If another one were kept,
   * this tip would be wrong.
   */
  get multiviewCloseTip(): string {
    return "Close multiview, the channel with sound keeps playing";
  }
  get multiviewSwap(): string {
    return "Change channel";
  }
  get multiviewWatchBig(): string {
    return "Watch big";
  }
  get multiviewSound(): string {
    return "Sound";
  }
  get multiviewLoud(): string {
    return "Getting loud";
  }
  get multiviewAlreadyShown(): string {
    return "Already showing";
  }
  get multiviewNoConnection(): string {
    return "No connection free";
  }
  get multiviewPickerNoMatch(): string {
    return "No channel found.";
  }
  get multiviewPickerNoFavorites(): string {
    return "No favorites yet.";
  }
  get multiviewAddToMultiview(): string {
    return "Add to multiview";
  }
  get multiviewOpenKey(): string {
    return "Several channels at once";
  }
  /**
   * Speaks of accounts in the plural even for one stream, as the figure covers all of them
   * together. Only the word "stream" follows the number.
   */
  multiviewAccessAllows(count: number): string {
    return pluralChoice(count, "en", {
      one: "Your accounts currently allow 1 stream at a time.",
      other: `Your accounts currently allow ${count} streams at a time.`,
    });
  }

  // Discover feed, tonight flow and series comfort
  get media3StartCinema(): string {
    return "In cinemas now – already yours";
  }
  get media3StartTrending(): string {
    return "Trending worldwide this week";
  }
  get media3StartWeekend(): string {
    return "Done in a weekend";
  }
  get discoverNewSeries(): string {
    return "Newly added series";
  }
  get discoverForKids(): string {
    return "For kids";
  }
  /**
   * The genre label leads and the kind follows: vodGenreDrama gives "Drama · Movies".
   * discoverGenreSeries is its counterpart, so both rows of a genre sort and read alike.
   */
  discoverGenreMovies(genre: string): string {
    return `${genre} · Movies`;
  }
  discoverGenreSeries(genre: string): string {
    return `${genre} · Series`;
  }
  /**
   * Based on something watched. media2FindBecauseYouLiked is based on a rating, so the two should
   * not be exchanged even though the row looks the same.
   */
  discoverBecauseYouWatched(title: string): string {
    return `Because you watched ${title}`;
  }
  media2FindBecauseYouLiked(title: string): string {
    return `Because you liked ${title}`;
  }
  media2FindMoreBy(name: string): string {
    return `More from ${name}`;
  }
  media2FindMoreWith(name: string): string {
    return `More with ${name}`;
  }
  get tmdbCollection(): string {
    return "Film series";
  }
  media2FindGenreTop(genre: string): string {
    return `Top in ${genre}`;
  }
  media2FindGenreNew(genre: string): string {
    return `New in ${genre}`;
  }
  get media2FindGenreUnseen(): string {
    return "Not seen yet";
  }
  /**
   * Both arguments are finished genre labels. Labels that already hold an ampersand, such as
   * "Family & Kids", lead to "Family & Kids and Drama".
   */
  media2FindGenreAnd(genre: string, otherGenre: string): string {
    return `${genre} and ${otherGenre}`;
  }
  /**
   * Wants a worded decade as vodFilterDecade returns it: "Drama" and "90s" give "Drama from the
   * 90s". The bare year "1990" would lose the plural ending.
   */
  media2FindGenreDecade(genre: string, decade: string): string {
    return `${genre} from the ${decade}`;
  }
  get media3StartTonight(): string {
    return "What shall we watch tonight?";
  }
  get media3StartTonightWho(): string {
    return "Who are you watching with?";
  }
  get media3StartTonightTime(): string {
    return "How much time do you have?";
  }
  get media3StartTonightMood(): string {
    return "What are you in the mood for?";
  }
  get media3StartTonightSearching(): string {
    return "One moment …";
  }
  get media3StartTonightNothing(): string {
    return "Nothing fits right now. Try a different answer.";
  }
  get media3StartTonightOther(): string {
    return "Something else";
  }
  get media3StartTonightAgain(): string {
    return "Start over";
  }
  get media3StartWhoAlone(): string {
    return "Alone";
  }
  get media3StartWhoCouple(): string {
    return "As a couple";
  }
  get media3StartWhoKids(): string {
    return "With kids";
  }
  /**
   * Together with media3StartTimeMedium this offers a rising limit, not separate ranges: a film
   * under 90 minutes also fits "Up to 2 hrs". The remaining answers drop the limit or ask for a
   * series.
   */
  get media3StartTimeShort(): string {
    return "Under 90 min";
  }
  get media3StartTimeMedium(): string {
    return "Up to 2 hrs";
  }
  get media3StartTimeAny(): string {
    return "Doesn't matter";
  }
  get media3StartTimeSeries(): string {
    return "A series";
  }
  get media3StartMoodFunny(): string {
    return "Funny";
  }
  get media3StartMoodThrilling(): string {
    return "Thrilling";
  }
  get media3StartMoodMoving(): string {
    return "Heartfelt";
  }
  get media3StartMoodScary(): string {
    return "Scary";
  }
  get media3StartMoodThoughtful(): string {
    return "Thought-provoking";
  }
  get media3PlayerRecapTitle(): string {
    return "Previously on";
  }
  /**
   * Has a plural form only, so it suits gaps of 2 days or more: 12 gives "Last watched 12 days
   * ago".
   */
  media3PlayerRecapAway(days: number): string {
    return `Last watched ${days} days ago`;
  }
  get media3PlayerRecapSkip(): string {
    return "Esc to skip";
  }
  /**
   * Short labels for the decades people usually shorten: "1990" gives "90s", while "2010" stays
   * "2010s". A decade without an entry comes back unchanged, so "1970" gives "1970", as the ??
   * falls back to the argument.
   */
  vodFilterDecade(decade: string): string {
    return (
      (
        { "1980": "80s", "1990": "90s", "2000": "2000s", "2010": "2010s", "2020": "2020s" } as Record<
          string,
          string
        >
      )[decade] ?? decade
    );
  }
  // Settings dialog: media row, PIN reset hint and the remaining settings page texts
  settingsMovieCount(countText: string, count: number): string {
    // The formatted text is shown and the count selects the form, so "1.2k" with 1200 reads "1.2k
    // movies".
    return pluralChoice(count, "en", { one: `${countText} movie`, other: `${countText} movies` });
  }
  /**
   * "Series" is the same in singular and plural, so a single other form is enough.
   * plreiheSeriesCount writes both forms out and takes its arguments in the opposite order.
   */
  settingsSeriesCount(countText: string, count: number): string {
    return pluralChoice(count, "en", { other: `${countText} series` });
  }
  get focusPreviewHint(): string {
    return "A highlighted channel plays in the small picture after a moment. Uses a connection from your provider.";
  }
  get focusPreviewTitle(): string {
    return "Preview on highlight";
  }
  get setGroupApp(): string {
    return "App";
  }
  get setGroupContent(): string {
    return "Channels & content";
  }
  get setGroupSafety(): string {
    return "Protection & data";
  }
  /**
   * Says why the question comes up again: data from another account's time is still on this
   * device. Declining keeps it here and out of the new account.
   */
  get settingsAdoptHint(): string {
    return "Another account was signed in here before. If you don't add it, it stays on this device only.";
  }
  get settingsHiddenCategories(): string {
    return "Hidden categories";
  }
  get settingsOwnLists(): string {
    return "Custom lists";
  }
  get settingsOwnListsEmpty(): string {
    return "Your own channel lists like “Sports” or “Kids”, under Favorites.";
  }
  get settingsProviderCategoriesHint(): string {
    return "Hide, rename and reorder. Applies per playlist.";
  }
  get settingsShowAll(): string {
    return "Show all";
  }
  get settingsSyncPaused(): string {
    return "Sync paused. Your data stays on this device.";
  }
  get tvGapIdeasText(): string {
    return "Suggest features and vote. Scan the code with your phone or open the address in a browser.";
  }
  get accountNoService(): string {
    return "Accounts aren't offered in this version, so there is nothing to sign in to. Your playlists, favorites and settings stay on this device.";
  }
  /**
   * The text of accountNoService with one more sentence about the Back key, for use with a remote.
   * A change to the shared part has to be made in both.
   */
  get tvAccountNoService(): string {
    return "Accounts aren't offered in this version, so there is nothing to sign in to. Your playlists, favorites and settings stay on this device. Press Back to return.";
  }
  /**
   * Explains a missing code by the missing address, since the code would only contain that
   * address. vendorSiteMissing is the short version.
   */
  get tvVendorPageNoAddress(): string {
    return "This version has no web address for this page, so there is no code to scan. Press Back to return.";
  }
  get tvSetDataTitle(): string {
    return "Data and help";
  }
  get tvSetSortOrder(): string {
    return "Order";
  }
  /**
   * The plural phrase is worked into the template and followed by the joined names: 2 with
   * "Sports, Kids" gives "2 lists: Sports, Kids". For no lists there is settingsOwnListsEmpty.
   */
  settingsOwnListsSummary(count: number, names: string): string {
    return `${pluralChoice(count, "en", { one: "1 list", other: `${count} lists` })}: ${names}`;
  }
  tvGapSupportText(app: string): string {
    return `A small contribution helps keep ${app} improving. Scan the code with your phone or open the address in a browser.`;
  }
  tvSetLanguagesMoved(country: string): string {
    return `${country} is now at the top`;
  }
  // Guide screens, guide dialogs and reminder cards
  playerCatchupLabel(title: string, time: string): string {
    return `Catch-up · ${title} · ${time}`;
  }
  /**
   * Takes the length in words, as playerDays(7) gives it: "Catch-up · 7 days". playerArchiveLast
   * is a different phrasing with the same argument.
   */
  playerArchiveDays(days: string): string {
    return `Catch-up · ${days}`;
  }
  delayedWatchOn(hours: string): string {
    return `Now on +${hours}`;
  }
  /**
   * The plus sign is set here, so hours come as a bare number: "1" and "21:15" give "On +1 at
   * 21:15". delayedWatchOn is the same without a time, for a delayed airing already running.
   */
  delayedLaterAt(hours: string, time: string): string {
    return `On +${hours} at ${time}`;
  }
  get delayedTitle(): string {
    return "Delayed";
  }
  /**
   * Takes a number, unlike delayedWatchOn with its text. The abbreviated unit lets 1 and 2 share
   * one wording: "everything airs 2 h after live".
   */
  delayedRunningTip(hours: number): string {
    return `Delayed: everything airs ${hours} h after live`;
  }
  get delayedChoose(): string {
    return "Watch delayed";
  }
  get reminderStartsNow(): string {
    return "Starting now";
  }
  /**
   * For a show that has begun. With 0 it would read "Started 0 min ago", where reminderStartsNow
   * is the better choice.
   */
  reminderRunningFor(minutes: number): string {
    return `Started ${minutes} min ago`;
  }
  get reminderNoChannel(): string {
    return "Channel not in your playlists";
  }
  get reminderSwitchNow(): string {
    return "Switch now";
  }
  get reminderSwitchAuto(): string {
    return "Switch automatically";
  }
  get reminderSwitchAutoHint(): string {
    return "Change to the channel when it starts";
  }
  epgSourceMapTitle(channel: string): string {
    return `Guide for ${channel}`;
  }
  get epgSourceMapIntro(): string {
    return "If the channel shows the wrong guide or none, pick the matching guide channel. This applies to all qualities of the channel.";
  }
  get epgSourceSearch(): string {
    return "Search guide channels";
  }
  get playerAutomatic(): string {
    return "Automatic";
  }
  /**
   * Tells what the automatic choice comes to at the moment. If nothing is found yet,
   * epgSourceAutomaticHint describes the automatic mode without a channel name.
   */
  epgSourceAutomaticNow(channel: string): string {
    return `The app currently picks ${channel}.`;
  }
  get epgSourceAutomaticHint(): string {
    return "The app finds the guide by itself.";
  }
  /**
   * A manual choice isn't dropped when its guide channel disappears. The text says the automatic
   * choice steps in for the time being, so "until it is back" must stay true.
   */
  epgSourceMissing(channel: string): string {
    return `${channel} is missing from the guide files. Until it is back, the app finds the guide by itself.`;
  }
  get epgSourceNoGuides(): string {
    return "No guide file has loaded yet. Please try again in a moment.";
  }
  get epgSourceNothing(): string {
    return "No guide channel matches your search.";
  }
  epgSourceNow(title: string): string {
    return `Now: ${title}`;
  }
  /**
   * The channel offset is added to that of the playlist, it doesn't replace it. With one hour
   * there and one here, the channel is shifted by two.
   */
  get epgShiftChannelHint(): string {
    return "If the times are off only for this channel, shift them here. Adds to the playlist offset.";
  }
  epgShiftFromList(shift: string): string {
    return `The playlist already shifts this channel’s guide by ${shift}.`;
  }
  /**
   * The times come as one ready string inside brackets. epgShiftPreviewOn adds the channel for
   * cases where the preview needs an example channel from the playlist.
   */
  epgShiftPreview(title: string, times: string): string {
    return `On now per guide: ${title} (${times})`;
  }
  epgShiftPreviewOn(channel: string, title: string, times: string): string {
    return `On now per guide on ${channel}: ${title} (${times})`;
  }
  get epgShiftPreviewEmpty(): string {
    return "Nothing is on right now per the guide.";
  }
  /**
   * Adds only the unit, no sign, so the caller decides on the sign: "+1.5" gives "+1.5 h". Zero is
   * better shown as epgShiftNone.
   */
  epgShiftHours(hours: string): string {
    return `${hours} h`;
  }
  get epgShiftNone(): string {
    return "No offset";
  }
  get epgShiftTitle(): string {
    return "Time offset";
  }
  /**
   * The step of 15 minutes is part of the label, here and in epgShiftLater. Changing the step of
   * the buttons means changing both.
   */
  get epgShiftEarlier(): string {
    return "15 minutes earlier";
  }
  get epgShiftLater(): string {
    return "15 minutes later";
  }
  get epgShiftPick(): string {
    return "Choose whole hours";
  }
  /**
   * Covers every channel of the playlist. epgShiftChannelHint is the finer setting for one channel
   * and builds upon this one.
   */
  get epgShiftPlaylistHint(): string {
    return "If the guide times are off, shift them here for every channel in this playlist.";
  }
  get epgSourceTitle(): string {
    return "TV guide sources";
  }
  /**
   * A channel takes its guide from one source, the first that knows it, and the later ones only
   * fill gaps. The order of the list therefore changes what is shown.
   */
  get epgSourceIntro(): string {
    return "Each channel uses the first source that has a guide for it. The others fill gaps, in this order.";
  }
  get epgSourceFirst(): string {
    return "First source";
  }
  /**
   * Names the provider's guide as what an empty field falls back to. epgSourceFirstHintM3u is
   * needed because an M3U playlist brings a guide address of its own.
   */
  get epgSourceFirstHint(): string {
    return "Your own XMLTV address instead of the provider's. Leave empty to use the provider's guide.";
  }
  get epgSourceFirstHintM3u(): string {
    return "Your own XMLTV address instead of the playlist's. Leave empty to use the playlist's address.";
  }
  get epgSourceMore(): string {
    return "More sources";
  }
  get epgSourceMoreEmpty(): string {
    return "More XMLTV addresses fill in channels and times missing from the first source.";
  }
  get epgSourceAddHint(): string {
    return "Address of another XMLTV file";
  }
  get epgSourceDuplicate(): string {
    return "This address is already in the list.";
  }
  get accountPageGuideInvalid(): string {
    return "The address must start with http:// or https://.";
  }
  /**
   * Marks an address that was just entered. It is not an error: the guide is fetched on saving and
   * until then there is no channel count to show.
   */
  get epgSourceNotLoaded(): string {
    return "Loaded when you save";
  }
  epgSourceChannels(count: number): string {
    return pluralChoice(count, "en", { one: `1 guide channel`, other: `${count} guide channels` });
  }
  get accountPageGuideOwn(): string {
    return "Your own address";
  }
  get accountPageGuideProvider(): string {
    return "From the provider";
  }
  /**
   * The noun is missing because it stands behind the first source in a menu: 2 gives "2 more".
   * epgSourceChannels is the one that counts guide channels.
   */
  epgSourceMenuExtra(count: number): string {
    return pluralChoice(count, "en", { one: `1 more`, other: `${count} more` });
  }
  get tvChanMoveUp(): string {
    return "Move up";
  }
  get tvChanMoveDown(): string {
    return "Move down";
  }
  get androidEpgMapChannels(): string {
    return "Guide channels";
  }
  /**
   * Counts the matches that are not displayed. The pronoun changes as well, "see it" and "see
   * them", so the whole text exists in both forms.
   */
  androidEpgMapMore(count: number): string {
    return pluralChoice(count, "en", {
      one: `1 more channel. Narrow your search to see it.`,
      other: `${count} more channels. Narrow your search to see them.`,
    });
  }
  phoneLiveUntil(time: string): string {
    return `until ${time}`;
  }
  /**
   * The position is shown as passed and read from 1, so the first of 12 needs 1 to give "Position
   * 1 of 12".
   */
  tvChanPosition(position: number, total: number): string {
    return `Position ${position} of ${total}`;
  }
  get tvChannelGuideHintTime(): string {
    return "Time";
  }
  get tvCountrySearch(): string {
    return "Search country";
  }
  get tvGapEpgShiftKeys(): string {
    return "◀ earlier, ▶ later";
  }
  tvGapSortDropped(item: string): string {
    return `${item} put down`;
  }
  /**
   * Describes sorting with a remote in three steps. tvGapSortPicked, tvGapSortMoving and
   * tvGapSortDropped accompany those steps one by one.
   */
  get tvGapSortHint(): string {
    return "OK picks up an item, ▲▼ moves it, OK puts it down.";
  }
  get tvGapSortMoving(): string {
    return "Move with ▲▼, OK puts it down";
  }
  tvGapSortPicked(item: string): string {
    return `${item} picked up`;
  }
  get tvLiveHintRemind(): string {
    return "Remind";
  }
  get tvLiveMoreReminder(): string {
    return "Reminder";
  }
  get tvLiveReminderRemoved(): string {
    return "Reminder removed";
  }

  // PIN sheet and catalog dialogs
  get kidsExitSubtitle(): string {
    return "Enter the PIN to leave the kids profile.";
  }
  get parentalRemoveTitle(): string {
    return "Remove PIN";
  }
  get parentalRemoveSubtitle(): string {
    return "Afterwards, adult content can be switched on without a PIN.";
  }
  get parentalEnterTitle(): string {
    return "Enter PIN";
  }
  get parentalEnterAdult(): string {
    return "To switch on adult content.";
  }
  get parentalEnterCurrent(): string {
    return "Enter your current PIN first.";
  }
  get parentalNewTitle(): string {
    return "New PIN";
  }
  /**
   * The four digits are fixed in the text, as in profilesPinNewSubtitle. The two protect different
   * things, adult content and a profile.
   */
  get parentalNewSubtitle(): string {
    return "4 digits. Only this PIN switches on adult content.";
  }
  get parentalRepeatTitle(): string {
    return "Repeat PIN";
  }
  get parentalRepeatSubtitle(): string {
    return "Once more, to be sure.";
  }
  get parentalResetTitle(): string {
    return "Reset PIN?";
  }
  /**
   * Without an account nobody can prove who they are, hence the waiting time of 24 hours. The text
   * says that a new PIN doesn't shorten it; with an account, parentalResetPasswordText applies
   * instead.
   */
  get parentalResetLocalText(): string {
    return "Without an account there is no other proof. The PIN is deleted and adult content is hidden. It can only be turned on again after 24 hours, even with a new PIN. A new PIN only applies to this device.";
  }
  /**
   * Ends with the PIN being removed. parentalResetPasswordText is for users who want to set a new
   * one straight away, so the choice depends on how the reset was started.
   */
  get parentalResetPasswordRemove(): string {
    return "Enter your account password. The PIN is removed after that.";
  }
  get parentalResetPasswordText(): string {
    return "Enter your account password. You can set a new PIN right after, no waiting.";
  }
  get parentalForgot(): string {
    return "Forgot PIN?";
  }
  get parentalMismatch(): string {
    return "The PINs don't match. Please choose again.";
  }
  get parentalPasswordLabel(): string {
    return "Account password";
  }
  get tvShellHintNumber(): string {
    return "Channel number";
  }
  get catalogDialogProblemTitle(): string {
    return "Something wrong?";
  }
  get catalogDialogSortFavorites(): string {
    return "Sort favorites";
  }
  get catalogDialogSortList(): string {
    return "Sort list";
  }
  get settingsProviderCategories(): string {
    return "Provider categories";
  }
  get profilesHiddenForMe(): string {
    return "Hidden just for you";
  }
  get profilesHideForAll(): string {
    return "Hide for everyone";
  }
  get profilesHideForMe(): string {
    return "Hide just for me";
  }
  /**
   * Counts the tries that are left, not the failed ones. At 0 the next message is parentalLocked,
   * which gives the waiting time.
   */
  parentalWrong(count: number): string {
    return pluralChoice(count, "en", {
      one: `Wrong PIN. 1 attempt left before a short lock.`,
      other: `Wrong PIN. ${count} attempts left before a short lock.`,
    });
  }
  /**
   * Expects a worded or formatted duration, so "5 min" gives "Try again in 5 min." The full stop
   * is added here.
   */
  parentalLocked(wait: string): string {
    return `Too many attempts. Try again in ${wait}.`;
  }
  parentalDigits(_digits: number): string {
    return "PIN, 4 digits";
  }
  /**
   * Follows a reset without an account and says from when adult content is available again. The
   * moment has to be formatted, with the day if it lies on the next one.
   */
  parentalAdultBlocked(when: string): string {
    return `PIN was reset. Can be switched on again from ${when}.`;
  }
  get catalogDialogAddToList(): string {
    return "Add to list";
  }
  get catalogDialogNewListHint(): string {
    return "New list, e.g. “Sports”";
  }
  get catalogDialogCreate(): string {
    return "Create";
  }
  get catalogDialogRenameList(): string {
    return "Rename list";
  }
  get catalogDialogDelete(): string {
    return "Delete";
  }
  catalogDialogChannelCount(count: number): string {
    return pluralChoice(count, "en", { one: `1 channel`, other: `${count} channels` });
  }
  get profilesPickerTitle(): string {
    return "Who's watching?";
  }
  get profilesRemember(): string {
    return "Remember on this device";
  }
  /**
   * Explains why remembering a profile may not take effect: with kids profiles present, one
   * without a PIN would otherwise open by itself in front of a child.
   */
  get profilesRememberKidsHint(): string {
    return "If there are kids profiles, a regular profile only starts by itself with a PIN.";
  }
  get profilesPinSubtitle(): string {
    return "This profile is protected with a PIN.";
  }
  get profilesPinNewSubtitle(): string {
    return "4 digits. Only this opens the profile.";
  }
  get profilesPinWrong(): string {
    return "Wrong PIN.";
  }
  get profilesPinSuggestTitle(): string {
    return "Protect the other profiles too?";
  }
  get profilesPinSuggestText(): string {
    return "Without a PIN, a child can simply pick another profile at startup.";
  }
  get profilesPinSet(): string {
    return "Set PIN";
  }
  get emailCodeLater(): string {
    return "Later";
  }
  profilesPinTitle(name: string): string {
    return `PIN for ${name}`;
  }
  /**
   * Bare numbers around "of": 120 of 400 loaded logos give "120 of 400". The meaning comes from
   * logoProgressTitle beside it.
   */
  logoProgressCount(done: number, total: number): string {
    return `${done} of ${total}`;
  }
  get namenTitle(): string {
    return "Name rules";
  }
  get namenHint(): string {
    return "Remove or replace add-ons in all channel names, for example remove “《 S 》” or replace “TNT Comedy” with “Warner TV Comedy”.";
  }
  get namenFind(): string {
    return "Find";
  }
  get namenFindHint(): string {
    return "e.g. 《 S 》";
  }
  get namenReplace(): string {
    return "Replace with";
  }
  /**
   * An empty field is a valid entry and turns the rule into a removal, which namenRuleRemove then
   * words accordingly.
   */
  get namenReplaceHint(): string {
    return "leave empty to remove";
  }
  get namenAdd(): string {
    return "Add rule";
  }
  get namenEmpty(): string {
    return "No rules yet.";
  }
  get profilesEditorNew(): string {
    return "New profile";
  }
  get profilesEditorEdit(): string {
    return "Edit profile";
  }
  get profilePicTitle(): string {
    return "Picture";
  }
  get profilesKidsHint(): string {
    return "With an age rating for movies and series.";
  }
  get media3DataKidsAgeHint(): string {
    return "Movies and shows above this age are hidden, in search too.";
  }
  /**
   * The main profile is an exception to the selection by profile. Even so, playlists that are
   * turned off stay out, as the last words say.
   */
  get profilesPlaylistsMainHint(): string {
    return "The main profile always sees all playlists that are turned on.";
  }
  get profilesPin(): string {
    return "PIN";
  }
  get profilesPinHint(): string {
    return "Optional. Without a PIN anyone can open the profile.";
  }
  get profilesPinChange(): string {
    return "Change PIN";
  }
  get profilesPinRemove(): string {
    return "Remove PIN";
  }
  get profilesNeedPlaylist(): string {
    return "Choose at least one playlist.";
  }
  /**
   * A kids profile without a PIN could be left by anyone, so the PIN is a condition and not a
   * recommendation as in profilesPinHint.
   */
  get profilesKidsNeedPin(): string {
    return "A kids profile needs a PIN so it can only be left with it.";
  }
  /**
   * Makes the deletion sound less final than its button, because the data is kept on the device.
   * Really erasing it would require another text.
   */
  get profilesDeleteText(): string {
    return "The profile disappears from the list. Its data stays saved on this device.";
  }
  get profilesNamePlaceholder(): string {
    return "Enter a name";
  }
  get profilesPlaylistsHint(): string {
    return "What this profile sees. The top one comes first, drag to reorder.";
  }
  get profilesPlaylists(): string {
    return "Playlists";
  }
  get profilesDelete(): string {
    return "Delete profile";
  }
  phoneSetListDeleteQuestion(name: string): string {
    return `Delete “${name}”?`;
  }
  get profilesPromptTitle(): string {
    return "For which profiles?";
  }
  get profilesPromptMainAlways(): string {
    return "Always sees all";
  }
  /**
   * Asked when a playlist is new to the profiles. profilesPromptMainAlways explains why the main
   * profile can't be unticked there.
   */
  profilesPromptText(name: string): string {
    return `Which profiles should see “${name}”?`;
  }

  // setup with an account and a phone; catalog dialog and search texts
  get phoneSetupReceived(): string {
    return "Details received …";
  }
  /**
   * A failed attempt uses up the code, so the text mentions a new one. The details on the phone
   * are to be corrected, not typed again here.
   */
  get phoneSetupRetryNote(): string {
    return "Correct the details on your phone and send them again with this new code.";
  }
  /**
   * The phone was used to sign in but sent no playlist. The text therefore offers two ways on,
   * entering it here or getting another code.
   */
  get phoneSetupSignedInText(): string {
    return "Your PC is now connected to your account. Enter the playlist here or get a new code.";
  }
  get phoneSetupSignedInTitle(): string {
    return "Signed in, but no playlist";
  }
  get phoneSetupUnreadableText(): string {
    return "Please send them again with this new code.";
  }
  get phoneSetupUnreadableTitle(): string {
    return "The details from your phone couldn’t be read";
  }
  get welcomeQrLabel(): string {
    return "QR code to sign in with your phone";
  }
  get phoneSetupQrLabel(): string {
    return "QR code for your phone";
  }
  get catalogDialogName(): string {
    return "Name";
  }
  get accountNoticeExpiringTitle(): string {
    return "Account expires soon";
  }
  get catalogDialogRenameTitle(): string {
    return "Rename channel";
  }
  /**
   * Shows the original name next to a changed one, so a user can see what they are renaming.
   * Nothing is put in quotes.
   */
  catalogDialogProviderName(name: string): string {
    return `Provider name: ${name}`;
  }
  get catalogDialogRenameAllPlaylists(): string {
    return "Applies to this channel in all playlists.";
  }
  /**
   * Tells users that their new name leaves the device in anonymous form. It belongs beside the
   * input field only while the sharing of names is switched on.
   */
  get catalogDialogRenameHelps(): string {
    return "The new name anonymously helps improve the channel catalog.";
  }
  get catalogDialogRenameClose(): string {
    return "Close rename";
  }
  get catalogDialogRenameCategory(): string {
    return "Rename category";
  }
  get catalogDialogSuggestChannel(): string {
    return "Which channel is actually playing? (optional)";
  }
  /**
   * Limits what feedback contains to the catalog ID and the suggestion.
   * catalogDialogProblemUnknown covers a channel for which no such ID exists yet.
   */
  get catalogDialogAnonymousNote(): string {
    return "Anonymous: only the catalog ID and your suggestion, no identifiers.";
  }
  get catalogDialogProblemUnknown(): string {
    return "The catalog doesn't know this channel yet. It learns about it from anonymous reports.";
  }
  get catalogDialogProblemSent(): string {
    return "Thanks! Your feedback is on its way.";
  }
  get catalogDialogProblemOff(): string {
    return "Feedback is turned off.";
  }
  get catalogDialogProblemClose(): string {
    return "Close feedback";
  }
  get catalogDialogOwnLists(): string {
    return "Custom lists";
  }
  get catalogDialogNoLists(): string {
    return "No lists yet. Add channels with “Add to list”.";
  }
  get catalogDialogDeletedLists(): string {
    return "Deleted lists";
  }
  get catalogDialogListsClose(): string {
    return "Close lists";
  }
  get catalogDialogOk(): string {
    return "OK";
  }
  /**
   * Gives the keyboard route next to dragging, as sortVodHint does. The second sentence answers
   * the worry that hiding a category would delete it.
   */
  get catalogDialogCategoriesHint(): string {
    return "Drag or use Alt+↑/↓ to reorder. Hidden ones stay saved.";
  }
  get catalogDialogCategoriesClose(): string {
    return "Close categories";
  }
  get catalogDialogShow(): string {
    return "Show";
  }
  get catalogDialogHide(): string {
    return "Hide";
  }
  get catalogDialogSortHint(): string {
    return "Drag or use Alt+↑/↓. Your order stays, new channels go to the end.";
  }
  get catalogDialogSortClose(): string {
    return "Close sorting";
  }
  get catalogDialogMoveUp(): string {
    return "Move up (Alt+↑)";
  }
  get catalogDialogMoveDown(): string {
    return "Move down (Alt+↓)";
  }
  get catalogDialogNotInPlaylists(): string {
    return "Not in your playlists right now";
  }
  get searchLangLibraryLoading(): string {
    return "Movies and series are still loading. Matches from them will appear shortly.";
  }
  // player features: media keys, subtitle names, source tour
  get mediaKeysPreviousChannel(): string {
    return "Previous channel";
  }
  get mediaKeysNextEpisode(): string {
    return "Next episode";
  }
  get mediaKeysRecent(): string {
    return "Recently watched";
  }
  /**
   * Both numbers are inserted as given and counted from 1, so 2 and 5 give "Source 2 of 5".
   */
  playbackMeasuringSource(n: number, m: number): string {
    return `Source ${n} of ${m}`;
  }
  /**
   * The check couldn't begin because the server is silent. playbackMeasureAborted is for one that
   * had started and broke off halfway.
   */
  get playbackMeasureUnavailable(): string {
    return "Can't check sources\nYour provider's server isn't responding right now";
  }
  get playbackMeasureAborted(): string {
    return "Check stopped\nYour provider's server stopped responding";
  }
  /**
   * Takes the outcome as one finished string, for example joined from playbackSourcesWorking(3)
   * and playbackSourcesUnreachable(1). The separator between the parts is up to the caller.
   */
  playbackSourcesChecked(parts: string): string {
    return `Sources checked\n${parts}`;
  }
  playbackSourcesWorking(n: number): string {
    return `${n} working`;
  }
  playbackSourcesUnreachable(n: number): string {
    return `${n} unreachable`;
  }
  /**
   * Counts sources that weren't tested, so they shouldn't be added to the unreachable ones. The
   * reason is part of the text, because otherwise the sources would look faulty.
   */
  playbackSourcesBusy(n: number): string {
    return `${n} couldn't be checked, account in use`;
  }
  get qualityReasonNoSound(): string {
    return "No sound";
  }
  // TMDB person page
  // movies controller: version languages
  get vodLanguageUnknown(): string {
    return "Unknown language";
  }
  get versionsMultiLanguage(): string {
    return "Multiple languages";
  }
  /**
   * languageNameIn gets the code, the text to use otherwise, and the English name for
   * Serbo-Croatian as an extra argument. "sh" gives "Serbo-Croatian", even though the other text
   * is "SH".
   */
  vodLanguageName(code: string, other: string): string {
    return languageNameIn("en", code, other, "Serbo-Croatian");
  }
  get subtitleTrackCaptions(): string {
    return "Closed captions (CC)";
  }
  get subtitleTrackTeletext(): string {
    return "Teletext";
  }
  /**
   * For a track without a language or name: 2 gives "Subtitles 2". playerTrackNumber does the same
   * for tracks in general.
   */
  subtitleTrackNumbered(number: number): string {
    return `Subtitles ${number}`;
  }
  get versionsEpisodeMissing(): string {
    return "This episode isn't available in the other version.";
  }
  get partialLibCategoryFailed(): string {
    return "Couldn't load this category";
  }
  get partialLibCategoryLoading(): string {
    return "Loading category";
  }
  /**
   * The languages come as one joined string. The line tells the user that other languages were
   * left out of the search.
   */
  partialLibSearchedIn(languages: string): string {
    return `Searched in: ${languages}`;
  }

  // Profile sync
  get profileSyncProfileFallback(): string {
    return "Profile";
  }
  /**
   * Puts the profile before the item, so equal items of two profiles can be told apart: "Anna" and
   * "News" give "Anna · News".
   */
  profileSyncItemLabel(profile: string, item: string): string {
    return `${profile} · ${item}`;
  }
  get profileSyncRestoreFavorites(): string {
    return "Favorites of other profiles";
  }
  // Detail pages, posters, person page and watch history
  vodHoursMinutes(hours: number, minutes: number): string {
    // Hours and minutes have to be split beforehand: 95 minutes are passed as 1 and 35 for "1 h 35
    // min". For a full hour vodHours avoids "2 h 0 min".
    return `${hours} h ${minutes} min`;
  }
  vodHours(hours: number): string {
    return `${hours} h`;
  }
  get vodResume(): string {
    return `Resume`;
  }
  /**
   * Accepts any worded length, so vodHoursMinutes(1, 35) becomes "1 h 35 min left" and
   * vodMinutes(12) becomes "12 min left".
   */
  vodTimeLeft(length: string): string {
    return `${length} left`;
  }
  get vodStartOver(): string {
    return `Start over`;
  }
  get vodMarkWatched(): string {
    return `Mark as watched`;
  }
  get vodMarkUnwatched(): string {
    return `Mark as unwatched`;
  }
  get vodAddToMyList(): string {
    return `Add to My list`;
  }
  vodSeasonCount(count: number): string {
    return pluralChoice(count, "en", { one: `1 season`, other: `${count} seasons` });
  }
  /**
   * Numbers aren't padded, so 1 and 3 give "S1 · E3". mediaEpisodeCodeShort has a space instead of
   * the dot.
   */
  vodEpisodeCode(season: number, episode: number): string {
    return `S${season} · E${episode}`;
  }
  get vodReleased(): string {
    return `Released`;
  }
  get vodCast(): string {
    return `Cast`;
  }
  get media5DetailTabCast(): string {
    return `Cast`;
  }
  get vodSimilarTitles(): string {
    return `Similar titles`;
  }
  vodSeason(season: number): string {
    return `Season ${season}`;
  }
  /**
   * The name for episodes outside the numbered seasons. It replaces the text of vodSeason, which
   * would otherwise produce a numbered heading for them.
   */
  get vodSpecials(): string {
    return `Specials`;
  }
  get vodNoEpisodes(): string {
    return `The provider doesn't list any episodes for this series.`;
  }
  vodEpisodeHeading(episode: number): string {
    return `EPISODE ${episode}`;
  }
  get mediaDetails(): string {
    return `Details`;
  }
  get media3LookGenre(): string {
    return `Genre`;
  }
  get media3LookProviderCategories(): string {
    return "Provider categories";
  }
  get media7DetailGenres(): string {
    return `Genres`;
  }
  media7DetailGenreTip(genre: string): string {
    return `More ${genre}`;
  }
  get media2SeriesHistory(): string {
    return `Recently watched`;
  }
  get media2SeriesHistoryEmpty(): string {
    return `Nothing watched yet.`;
  }
  get media2SeriesHistoryRemove(): string {
    return `Remove from history`;
  }
  get media2SeriesWatched(): string {
    return `Watched`;
  }
  /**
   * The person is known but nothing in the playlist matches. It says nothing about whether such
   * titles exist elsewhere.
   */
  personEmpty(name: string): string {
    return `Nothing with ${name} in your playlist.`;
  }
  get media4PersonKnownFor(): string {
    return `Known for`;
  }
  get media4PersonInPlaylist(): string {
    return `In your playlist`;
  }
  get media4PersonNotInPlaylist(): string {
    return `Not in your playlist`;
  }
  get media6PersonTabMovies(): string {
    return `Movies`;
  }
  get media6PersonTabSeries(): string {
    return `Series`;
  }
  get media3DetailCam(): string {
    return `Cam recording`;
  }
  get media3DetailCamTip(): string {
    return `Filmed in a cinema, picture and sound are often weaker`;
  }
  get media3DetailRateNo(): string {
    return `Not for me`;
  }
  get media3DetailRateNoHint(): string {
    return `Won't appear in rows and suggestions anymore`;
  }
  get media3DetailRateUndo(): string {
    return `Click again to remove the rating`;
  }
  get media3DetailRateGood(): string {
    return `Good`;
  }
  get media3DetailRateLove(): string {
    return `Love it`;
  }
  get mediaRemoveTip(): string {
    return `Remove`;
  }
  personOpen(name: string): string {
    return `Movies and series with ${name}`;
  }
  media8CollectionPart(part: number): string {
    return `Part ${part}`;
  }
  get media8CollectionCurrent(): string {
    return `This movie`;
  }
  get media8CollectionSeeAll(): string {
    return `See all`;
  }
  /**
   * Says "film" where settingsMovieCount and mediaMovieCount say "movie", in line with "Film
   * series" in tmdbCollection.
   */
  media2LookCollectionCount(count: number): string {
    return pluralChoice(count, "en", { one: `1 film`, other: `${count} films` });
  }
  media3DetailLovedLike(title: string): string {
    return `Similar to ${title}, which you loved`;
  }
  /**
   * Only adds an s, so the argument is the first year of the decade: "1990" gives "1990s".
   * vodFilterDecade shortens the same value to "90s".
   */
  media4PersonDecade(decade: string): string {
    return `${decade}s`;
  }
  get media4PersonNoYear(): string {
    return `No year`;
  }
  get media4PersonMore(): string {
    return `Read more`;
  }
  get media4PersonLess(): string {
    return `Less`;
  }
  /**
   * Marks a title that can be opened because the playlist has it. Titles outside it carry
   * media4PersonNotInPlaylist instead.
   */
  get media4PersonOwnedTip(): string {
    return `In your playlist – open`;
  }
  get media6PersonBiography(): string {
    return `Biography`;
  }
  get media6PersonNoBiography(): string {
    return `TMDB has no biography yet.`;
  }
  get vodContinueWatching(): string {
    return `Continue watching`;
  }

  // Desktop home pane and keyboard shortcuts
  get homeRowRecent(): string {
    return "Recently watched";
  }
  get homeRowFavorites(): string {
    return "Now on your favorites";
  }
  get homeRowFeatured(): string {
    return "Featured channels";
  }
  get homeRowSport(): string {
    return "Sports";
  }
  get homeRowNews(): string {
    return "News";
  }
  get homeRowMovies(): string {
    return "Movies";
  }
  get homeRowDocus(): string {
    return "Documentaries";
  }
  get homeLiveLastSeen(): string {
    return "Last watched";
  }
  /**
   * Shown while digits are still being typed, hence the text argument and the ellipsis: "12" gives
   * "Channel 12 …", and a leading zero is kept.
   */
  homeTypedNumber(digits: string): string {
    return `Channel ${digits} …`;
  }
  /**
   * Takes the finished number, unlike homeTypedNumber, so leading zeros are gone: "007" has become
   * 7 by then and reads "No channel at 7".
   */
  homeNoChannelAtNumber(number: number): string {
    return `No channel at ${number}`;
  }
  homeBackTo(title: string): string {
    return `Back to ${title}`;
  }
  get homeNoPreviousChannel(): string {
    return "No previous channel yet";
  }
  homeAudioTrackChanged(track: string): string {
    return `Audio track: ${track}`;
  }
  /**
   * The key says quality while the text says source. settingsActionQuality makes the same choice
   * of words, "Switch source", so the message fits its shortcut.
   */
  homeQualityChanged(source: string): string {
    return `Source: ${source}`;
  }
  homeLanguageChanged(language: string): string {
    return `Language: ${language}`;
  }
  homeSubtitlesChanged(label: string): string {
    return `Subtitles: ${label}`;
  }
  get searchIntro(): string {
    return "Type a name. Matches in your languages come first.";
  }
  get searchHint(): string {
    return "Search channels, shows, movies and series";
  }
  get searchOnNow(): string {
    return "On TV now";
  }
  get searchLangShowAll(): string {
    return "Search all languages";
  }
  get searchLangMoreOther(): string {
    return "There are matches in other languages too.";
  }
  /**
   * Restricts the statement to the user's languages. searchLangMoreOther or searchLangShowAll can
   * then point to the rest, which searchNothingFound would rule out.
   */
  searchLangNothingMine(query: string): string {
    return `Nothing found for “${query}” in your languages.`;
  }
  searchLangNothingCountry(query: string, country: string): string {
    return `Nothing found for “${query}” in ${country}.`;
  }

  // Home library rows
  get homeLibraryContinueWatching(): string {
    return "Continue watching movies & shows";
  }
  get newEpisodesTitle(): string {
    return "New episodes";
  }
  get newEpisodesMarkSeen(): string {
    return "Mark as seen";
  }
  get mediaNewEpisode(): string {
    return "New episode";
  }
  get mediaEpisodeStarted(): string {
    return "Episode started";
  }
  /**
   * Season and episode are text here, while vodEpisodeCode takes numbers. The remaining time is a
   * number: "2", "5" and 12 give "S2 · E5 · 12 min left".
   */
  mediaEpisodeProgress(season: string, episode: string, minutes: number): string {
    return `S${season} · E${episode} · ${minutes} min left`;
  }
  // Movie and episode player
  get vodPlaybackInterrupted(): string {
    return "Playback interrupted";
  }
  get vodErrorRetry(): string {
    return "Try again";
  }
  get vodErrorBack(): string {
    return "Back";
  }
  get vodForward10(): string {
    return "Forward 10 seconds (→)";
  }
  get vodAudioAndSubtitles(): string {
    return "Audio and subtitles (S)";
  }
  get vodTracksDefault(): string {
    return "Default";
  }
  get vodWatchCredits(): string {
    return "Watch credits";
  }
  get vodUpNext(): string {
    return "UP NEXT";
  }
  get media3PlayerPlayNow(): string {
    return "Play now";
  }
  get media2SeriesStillWatching(): string {
    return "Are you still watching?";
  }
  /**
   * The pause is deliberate, so the text says what it takes to go on. Without it the missing next
   * episode would look like a fault.
   */
  get media2SeriesStillWatchingText(): string {
    return "The next episode only starts when you keep watching.";
  }
  get media2SeriesKeepWatching(): string {
    return "Keep watching";
  }
  get media2SeriesStop(): string {
    return "Stop";
  }
  get media2SeriesPaused(): string {
    return "PAUSED";
  }
  get media2IntroSkipFeature(): string {
    return "Skip intro";
  }
  get media3PlayerSpeed(): string {
    return "Speed";
  }
  get media3PlayerSpeedNormal(): string {
    return "Normal";
  }
  get media3PlayerWhoIsThat(): string {
    return "Who’s that?";
  }
  get media4PlayerDolbyVisionNotice(): string {
    return "Only available in Dolby Vision – colors are being converted.";
  }
  /**
   * Leaves out the season, so 4 gives "Next episode · E4" even when the next episode opens a new
   * season.
   */
  vodNextEpisodeButton(episode: number): string {
    return `Next episode · E${episode}`;
  }
  /**
   * The countdown to the next episode, with a unit that has no plural. It is called again for each
   * new value, since the returned string doesn't change by itself.
   */
  media3PlayerUpNextIn(seconds: number): string {
    return `In ${seconds} s`;
  }
  /**
   * Uses the multiplication sign × and not the letter x. The value comes as text, so "1.5" gives
   * "1.5×" without any rounding here.
   */
  media3PlayerSpeedValue(speed: string): string {
    return `${speed}×`;
  }
  /**
   * Refers to audio channels in a track, not TV channels, and has a plural form only: 6 gives "6
   * channels".
   */
  vodAudioChannels(channels: number): string {
    return `${channels} channels`;
  }
  get media2SeriesEpisodes(): string {
    return "Seasons and episodes";
  }
  get media2SeriesSeasonWatched(): string {
    return "Season watched";
  }
  get media2SeriesSeasonUnwatched(): string {
    return "Season unwatched";
  }
  get media2SeriesMarkWatched(): string {
    return "Mark as watched";
  }
  get media2SeriesMarkUnwatched(): string {
    return "Mark as unwatched";
  }
  get media2SeriesNowPlaying(): string {
    return "Now playing";
  }
  get media2SeriesEpisodesFailed(): string {
    return "The episodes couldn't be loaded.";
  }
  get versionsMenuTip(): string {
    return "Switch version";
  }
  // live player panels
  get playerChooseChannel(): string {
    return "Choose a channel";
  }
  get playerIdleHint(): string {
    return "Double-click or F for full screen · ↑ ↓ to switch";
  }
  get playerPip(): string {
    return "Picture-in-picture";
  }
  get playerBackToApp(): string {
    return "Back to app";
  }
  get playerAudioTrack(): string {
    return "Audio track";
  }
  /**
   * Shows the automatic choice together with its current result: qualityMenuFhd gives "Auto · Full
   * HD". The second part changes while the setting remains the same.
   */
  playerAutoQuality(quality: string): string {
    return `Auto · ${quality}`;
  }
  get playerRegionHint(): string {
    return "Applies to this channel everywhere until you choose another region.";
  }
  get playerInfoResolution(): string {
    return "Resolution";
  }
  get playerInfoFrameRate(): string {
    return "Frame rate";
  }
  get playerInfoPixelFormat(): string {
    return "Pixel format";
  }
  get playerInfoNoHdr(): string {
    return "No (SDR)";
  }
  get playerInfoDecoding(): string {
    return "Decoding";
  }
  get playerInfoCpu(): string {
    return "CPU";
  }
  /**
   * The decoder's name goes in brackets, so a method such as "d3d11va" stays visible.
   * playerInfoCpu needs no such addition.
   */
  playerInfoGpu(decoder: string): string {
    return `GPU (${decoder})`;
  }
  get playerInfoChannels(): string {
    return "Channels";
  }
  get playerMeasuring(): string {
    return "Measuring …";
  }
  get playerSource(): string {
    return "Source";
  }
  get playerTourBest(): string {
    return "Best source";
  }
  get playerTourHint(): string {
    return "Esc cancels";
  }
  get playerPlaying(): string {
    return "Playing";
  }
  /**
   * The reason comes first and is a short label: playbackReasonGone with "20:15" gives "No longer
   * available · since 20:15". A full sentence would put a full stop before the dot.
   */
  playerUnavailableSince(reason: string, time: string): string {
    return `${reason} · since ${time}`;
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
    return "Unspecified";
  }
  qualityMenuSources(count: number): string {
    return pluralChoice(count, "en", { one: "1 source", other: `${count} sources` });
  }
  qualityMenuSourceNumber(number: number): string {
    return `Source ${number}`;
  }
  get qualityMenuDown(): string {
    return "Down right now";
  }
  /**
   * Tested without a clear result, whereas qualityMenuUnchecked means that no test has been made.
   * qualityMenuDown is the only one of the three that reports a failure.
   */
  get qualityMenuUnconfirmed(): string {
    return "Not confirmed";
  }
  get qualityMenuUnchecked(): string {
    return "not checked yet";
  }
  get qualityMenuHiddenHint(): string {
    return "Sources without picture or with a black screen";
  }
  /**
   * The number stands in brackets, so no plural is needed. It counts the sources described in
   * qualityMenuHiddenHint, and qualityMenuHideHidden is the way back.
   */
  qualityMenuShowHidden(count: number): string {
    return `Show hidden (${count})`;
  }
  get qualityMenuHideHidden(): string {
    return "Hide hidden";
  }
  /**
   * Wants a formatted duration: "2:30" gives "2:30 behind live". a11ySeekBehind has the same
   * wording under a separate key.
   */
  timeshiftBehindLive(duration: string): string {
    return `${duration} behind live`;
  }
  get timeshiftFromStartTip(): string {
    return "Further back: the show from the start";
  }
  get hdrInterlacedLabel(): string {
    return "Interlaced";
  }
  get hdrInterlacedSmoothed(): string {
    return "smoothed";
  }
  /**
   * Names the source format, followed by the remark that the picture has been converted: "HDR10"
   * gives "HDR10 · adapted to this screen".
   */
  hdrToneMapped(format: string): string {
    return `${format} · adapted to this screen`;
  }
  get videoFitOriginal(): string {
    return "Original";
  }
  /**
   * The three fitting modes each give something up: borders here, cropped edges in
   * videoFitFillDetail, distorted proportions in videoFitStretchDetail. The details say which, as
   * the names don't.
   */
  get videoFitOriginalDetail(): string {
    return "Whole picture, borders where needed";
  }
  get videoFitFill(): string {
    return "Fill";
  }
  get videoFitFillDetail(): string {
    return "Full screen, edges cropped";
  }
  get videoFitStretch(): string {
    return "Stretch";
  }
  get videoFitStretchDetail(): string {
    return "Full screen, picture stretched";
  }
  get videoFitKey(): string {
    return "Aspect ratio (Z)";
  }
  get videoFitTitle(): string {
    return "Aspect ratio";
  }
  get subStylePreviewText(): string {
    return "This is how your subtitles look.";
  }
  get castSearchAgain(): string {
    return "Search again";
  }
  get androidCastNoDevices(): string {
    return "No TV found. Chromecast and this device need to be on the same Wi-Fi.";
  }
  get busyFailed(): string {
    return "Couldn't stop it just now. Check your internet connection and try again.";
  }
  get busyHintAccount(): string {
    return "With an account you can see here which of your devices is watching, and stop it there.";
  }
  /**
   * For a device that didn't confirm the request to stop. It can't say whether playback ended
   * there, which is why it suggests checking on the spot or waiting.
   */
  busyNoAnswer(device: string): string {
    return `${device} isn't responding. It may be switched off or offline. Stop playback there directly or wait until your provider frees the connection.`;
  }
  busyPlayingOn(device: string, title: string): string {
    return `Playing on ${device}: ${title}`;
  }
  /**
   * The other device may have stopped already, but the provider hasn't released the connection
   * yet. Hence the advice to try again and not to stop anything else.
   */
  get busyStillBusy(): string {
    return "Your provider still reports the connection as in use. Try again in a few seconds.";
  }
  get busySwitching(): string {
    return "Starting here in a moment …";
  }
  get castSearching(): string {
    return "Looking for TVs …";
  }
  get phoneMultiAddShort(): string {
    return "Channel";
  }
  get phoneMultiHint(): string {
    return "Tap for sound · Double-tap to enlarge · Long-press for more";
  }
  get playerFindBestSource(): string {
    return "Find best source";
  }
  get playerGuideKey(): string {
    return "Channel list (Enter)";
  }
  get playerRegion(): string {
    return "Region";
  }
  get playerTourConnecting(): string {
    return "Connecting …";
  }
  playerTrackNumber(number: number): string {
    return `Track ${number}`;
  }
  get tvBarHintHere(): string {
    return "Continue here";
  }
  get tvKeysAudio(): string {
    return "Audio & subtitles";
  }
  get tvKeysEpisodes(): string {
    return "Episodes";
  }
  get tvKeysQuality(): string {
    return "Quality & source";
  }
  get tvLiveMoreVersions(): string {
    return "Variants";
  }
  get tvQualityHintSources(): string {
    return "Sources";
  }
  get vodAudio(): string {
    return "Audio";
  }
  get media2FindQualityHeading(): string {
    return "Quality";
  }
  get busyTakeOver(): string {
    return "Stop there and watch here";
  }
  /**
   * Shown while the request is under way, before either busySwitching or busyNoAnswer can be known
   * to apply.
   */
  busyStopping(device: string): string {
    return `Stopping on ${device} …`;
  }
  get vodPictureInPicture(): string {
    return "Picture-in-picture (P)";
  }
  // Movies and series browse pages
  get mediaContinueWatching(): string {
    return "Continue watching";
  }
  get discoverNewEpisodes(): string {
    return "New episodes of your shows";
  }
  get discoverSpotlightNew(): string {
    return "New and highly rated";
  }
  get media3StartMoreGenres(): string {
    return "Explore more";
  }
  get mediaPlay(): string {
    return "Play";
  }
  get mediaRemoveFromMyList(): string {
    return "Remove from My list";
  }
  get mediaEmpty(): string {
    return "No movies or series";
  }
  get mediaNoTitlesFound(): string {
    return "No titles found.";
  }
  get mediaNewBadge(): string {
    return "NEW";
  }
  get mediaRemoveFromContinue(): string {
    return "Remove from Continue watching";
  }
  get vodFilterUnwatched(): string {
    return "Unwatched";
  }
  get vodFilterNoYears(): string {
    return "No years known";
  }
  get vodFilterShowHeading(): string {
    return "Show";
  }
  get vodFilterDecadeHeading(): string {
    return "Decade";
  }
  get vodFilterRatingHeading(): string {
    return "Rating";
  }
  get media3LookRemoveFilter(): string {
    return "Remove filter";
  }
  /**
   * The plus means "at least", so "7" gives "7+ ★". Argument and sign work as in profilesAgeValue,
   * just with a star behind them.
   */
  vodFilterMinRating(rating: string): string {
    return `${rating}+ ★`;
  }
  get vodFilterNoTitles(): string {
    return "No titles for this selection";
  }
  get media3StartScopeAll(): string {
    return "All";
  }
  get media3StartScopeMovies(): string {
    return "Movies";
  }
  get media3StartScopeSeries(): string {
    return "Series";
  }
  get media2FindSortAdded(): string {
    return "Recently added";
  }
  get media2FindSortTitle(): string {
    return "Title";
  }
  get media2FindSortUnwatched(): string {
    return "Unwatched first";
  }
  get mediaMyListEmpty(): string {
    return "Nothing saved yet";
  }
  get mediaMyListEmptyHint(): string {
    return "Use “+” on a movie or series page to save it here.";
  }
  get media4MyListNoSeries(): string {
    return "No series in your list";
  }
  get media4MyListNoMovies(): string {
    return "No movies in your list";
  }
  get media4MyListShowAll(): string {
    return "Show everything";
  }
  /**
   * Accepts numbers and text, so codes from either kind of source can be passed: 1 and "3" give
   * "S1 E3". Nothing is padded in either case.
   */
  mediaEpisodeCodeShort(season: number | string, episode: number | string): string {
    return `S${season} E${episode}`;
  }
  /**
   * For a single new episode, named by its code, such as mediaEpisodeCodeShort(1, 3) for "New: S1
   * E3". With several, newEpisodesCount gives the number only.
   */
  newEpisodesOne(episode: string): string {
    return `New: ${episode}`;
  }
  newEpisodesCount(count: number): string {
    return pluralChoice(count, "en", { one: "1 new episode", other: `${count} new episodes` });
  }
  get mediaSearchCategory(): string {
    return "Search categories";
  }
  get mediaNoCategoryFound(): string {
    return "No category found";
  }
  get tvVodBrowseCategory(): string {
    return "Category";
  }
  get media2FindSomethingGood(): string {
    return "Something good";
  }
  /**
   * Spells out the conditions for the random pick: well rated and not yet seen. When no title
   * meets them, media2FindNothingGood is the answer.
   */
  get media2FindSomethingGoodTip(): string {
    return "A random well-rated title you haven't seen yet";
  }
  get media2FindNothingGood(): string {
    return "Nothing suitable found right now";
  }
  // Search pane: media layout
  get media3LookSearchHint(): string {
    return "Movies, shows and people";
  }
  vodSearchNoneMovies(query: string): string {
    return `No movies for “${query}”.`;
  }
  vodSearchNoneSeries(query: string): string {
    return `No series for “${query}”.`;
  }
  // Version line and picker
  get media3DetailVersionTip(): string {
    return "Choose version";
  }
  /**
   * Counts the languages not shown at first. The number stands in brackets behind a fixed plural,
   * as in setupMoreCountries.
   */
  fassungMore(count: number): string {
    return `More languages (${count})`;
  }
  // Sport and genre pages, browse hero, hover card
  get media3DataSportTitle(): string {
    return `Sports`;
  }
  /**
   * Gets only the formatted text and no number, so it has just a plural form: "1.2k" gives "1.2k
   * recordings".
   */
  media3DataSportCount(countText: string): string {
    return `${countText} recordings`;
  }
  get media3DataSportEmpty(): string {
    return `No sports recordings in your playlists.`;
  }
  media3DataSportShowAll(countText: string): string {
    return `Show all ${countText}`;
  }
  get media3DataSportShowLess(): string {
    return `Show less`;
  }
  media2FindGenreCount(count: string): string {
    return `${count} titles`;
  }
  get media7BrowseMovieOfWeek(): string {
    return `Movie of the week`;
  }
  get media7BrowseSeriesOfWeek(): string {
    return `Series of the week`;
  }
  get mediaAddToMyList(): string {
    return `Add to My list`;
  }
  get vodOverview(): string {
    return "Overview";
  }
  get vodFilterReset(): string {
    return "Reset filters";
  }
  get media3LookAllGenres(): string {
    return "All genres";
  }
  get media2FindLengthHeading(): string {
    return "Length";
  }
  /**
   * The three lengths are meant to exclude each other: under 90 minutes, 90 to 120, over 2 hours.
   * A title of exactly 90 or 120 minutes belongs to the middle one.
   */
  get media2FindLengthShort(): string {
    return "Short (under 90 min)";
  }
  get media2FindLengthMedium(): string {
    return "Regular (90–120 min)";
  }
  get media2FindLengthLong(): string {
    return "Long (over 2 h)";
  }
  /**
   * Takes a quality label, so qualityMenuFhd gives "Full HD or better". It describes a lower
   * limit, not an exact match.
   */
  media2FindQualityAtLeast(quality: string): string {
    return `${quality} or better`;
  }
  mediaMovieCount(count: number, countText: string): string {
    return pluralChoice(count, "en", { one: `${countText} movie`, other: `${countText} movies` });
  }
  /**
   * Both forms are written out although they are alike in English: 1 with "1" gives "1 series",
   * 1200 with "1.2k" gives "1.2k series". The number comes first here, as in mediaMovieCount.
   */
  plreiheSeriesCount(count: number, countText: string): string {
    return pluralChoice(count, "en", { one: `${countText} series`, other: `${countText} series` });
  }
  // Library loading, empty library and several playlists
  get mediaEmptyHint(): string {
    return "Your provider hasn't added anything here.";
  }
  get mediaLoading(): string {
    return "Loading movies and series";
  }
  get mediaLoadingHint(): string {
    return "Large libraries take a little longer the first time.";
  }
  get mediaNothingInYourLanguages(): string {
    return "Nothing here in your languages. Under Movies and Series you can show all languages.";
  }
  libraryMultiLoadingProgress(loaded: number, total: number): string {
    return `${loaded} of ${total} playlists loaded`;
  }
  /**
   * The names are joined beforehand, and libraryMultiName puts each one in quotes: “Home” gives
   * "Movies and shows from “Home” are on their way."
   */
  libraryMultiPending(names: string): string {
    return `Movies and shows from ${names} are on their way.`;
  }
  libraryMultiMissing(name: string): string {
    return `${name} can't be reached right now. You're seeing the movies and shows from your other playlists.`;
  }
  /**
   * Reads the same as libraryMultiMissing, because "can't" has one form for singular and plural.
   * The separate key leaves room for languages whose verb changes, so both should be kept.
   */
  libraryMultiMissingMany(names: string): string {
    return `${names} can't be reached right now. You're seeing the movies and shows from your other playlists.`;
  }
  libraryMultiName(name: string): string {
    return `“${name}”`;
  }
  // Phone
  get phoneAccountCreateTitle(): string {
    return "Create account";
  }
  get phoneAccountDevice(): string {
    return "This device";
  }
  get phoneAccountEmail(): string {
    return "Email";
  }
  get phoneAccountEmailHint(): string {
    return "anna@example.com";
  }
  get phoneAccountEmailInvalid(): string {
    return "Please enter a valid email.";
  }
  get phoneAccountEncrypted(): string {
    return "End-to-end encrypted: the server never sees your channels or playlists.";
  }
  get phoneAccountHaveAccount(): string {
    return "I already have an account";
  }
  get phoneAccountName(): string {
    return "Your name";
  }
  get phoneAccountNameHint(): string {
    return "e.g. Anna";
  }
  get phoneAccountNoAccount(): string {
    return "Create a new account";
  }
  /**
   * A password that encrypts the data can't be replaced from outside, so the text warns that
   * losing it means losing access. It belongs to the moment the password is chosen.
   */
  get phoneAccountPasswordNote(): string {
    return "Your password encrypts your data. Without it, no one can read it – not even us.";
  }
  get phoneAccountReplaceDevice(): string {
    return "Choose a device to sign out.";
  }
  get phoneAccountSignOutNote(): string {
    return "Your data stays on this device.";
  }
  get phoneAccountSignOutQuestion(): string {
    return "Sign out?";
  }
  get phoneGuideDayProgram(): string {
    return "Schedule";
  }
  get phoneGuidePastNoArchive(): string {
    return "Over. Your provider doesn't have this show in its archive.";
  }
  get phoneGuideReminderOn(): string {
    return "Reminder on";
  }
  get phoneGuideSearchPrograms(): string {
    return "Shows";
  }
  get phoneGuideSearchText(): string {
    return "Channels, today's shows, movies and series.";
  }
  get phoneGuideSearchTitle(): string {
    return "What would you like to watch?";
  }
  get phoneLiveChannelSection(): string {
    return "Channel";
  }
  get phoneLiveClosePlayer(): string {
    return "Close player";
  }
  get phoneLiveEmptyChannelsTitle(): string {
    return "No channels";
  }
  get phoneLiveExitFullscreen(): string {
    return "Exit full screen";
  }
  get phoneLiveGuideTitle(): string {
    return "TV guide";
  }
  get phoneLiveLanguagesMore(): string {
    return "More countries";
  }
  get phoneLiveLanguagesText(): string {
    return "Applies to the channel list and “Switch channel”.";
  }
  get phoneLiveMenuMore(): string {
    return "More for this channel";
  }
  get phoneLiveNoProgram(): string {
    return "No programme info";
  }
  get phoneLivePlayerMenu(): string {
    return "Player menu";
  }
  get phoneLiveSearchHint(): string {
    return "Search channels";
  }
  get phoneLiveSearchNoneText(): string {
    return "Try a different term.";
  }
  get phoneLiveSeekBack(): string {
    return "Back 10 seconds";
  }
  get phoneLiveSeekForward(): string {
    return "Forward 10 seconds";
  }
  get phoneLiveSwipeHint(): string {
    return "Swipe up or down to switch channels";
  }
  get phoneMiniClose(): string {
    return "Stop playback";
  }
  get phoneMiniExpand(): string {
    return "Open player";
  }
  get phoneMiniShrink(): string {
    return "Minimize";
  }
  get phoneResumeMuted(): string {
    return "Playing without sound. Tap to watch with sound.";
  }
  get tabvorPlayHere(): string {
    return "Play here";
  }
  get phoneMediaBack10(): string {
    return "Back 10 seconds";
  }
  get phoneMediaClearSearch(): string {
    return "Clear search";
  }
  get phoneMediaMyListEmptyText(): string {
    return "Tap the bookmark on any title to keep it here.";
  }
  get phoneMediaNoEpisodes(): string {
    return "No episodes";
  }
  get phoneMediaNoHits(): string {
    return "No results";
  }
  get phoneMediaNoHitsText(): string {
    return "Try another word.";
  }
  get phoneMediaNoLibraryText(): string {
    return "Movies and series come with an Xtream playlist.";
  }
  get phoneMediaNothingTitle(): string {
    return "Nothing here yet";
  }
  get phoneMediaOtherCategory(): string {
    return "Choose another category.";
  }
  get phoneMediaSearchHintText(): string {
    return "Type a title.";
  }
  get phoneMediaSearchPlaceholder(): string {
    return "Search movies and series";
  }
  get phoneVodHiddenText(): string {
    return "Tap a category to show it again.";
  }
  get phoneMoreImprint(): string {
    return "Legal notice";
  }
  /**
   * Quotes the label of mediaMyLanguages. If that label changes, the reference in quotes has to
   * follow or users will look for something that isn't there.
   */
  get phoneMoreLanguageNote(): string {
    return "Applies to all text in the app. Channels, movies and series are chosen under “My languages”.";
  }
  get phoneMoreLive(): string {
    return "Live";
  }
  get phoneMoreParental(): string {
    return "Parental controls";
  }
  get phoneMorePinOn(): string {
    return "PIN on";
  }
  get phoneMorePinRemove(): string {
    return "Remove PIN";
  }
  get phoneMorePlaylistsEmpty(): string {
    return "No playlist yet";
  }
  get phoneMoreRemoveLast(): string {
    return "Login details and the saved channel list will be deleted from this device. Favorites, history and progress are kept.";
  }
  get phoneMoreSignedOut(): string {
    return "Not signed in";
  }
  get phoneMoreTerms(): string {
    return "Terms";
  }
  get phoneSetListsText(): string {
    return "Your own channel lists like “Sports” or “Kids”. They sit next to your favorites.";
  }
  /**
   * On the phone the order comes from switching the playlists on, not from dragging as
   * profilesPlaylistsHint describes.
   */
  get phoneSetProfilePlaylistsHint(): string {
    return "What this profile sees. The one switched on first comes first.";
  }
  get phoneOnbWelcomeText(): string {
    return "All you need is the playlist from your provider.";
  }
  get phoneSetupFlowPaste(): string {
    return "Paste";
  }
  get phoneSetupFlowSignInText(): string {
    return "Sign in to bring your playlists and favorites along.";
  }
  get phoneSetupFlowUrlHint(): string {
    return "http://…";
  }
  get tvSettingsAppLanguage(): string {
    return "App language";
  }
  get tvChanListNameMissing(): string {
    return "Please enter a name.";
  }
  get tvVodHiddenTitle(): string {
    return "Hidden categories";
  }
  get profileSection(): string {
    return "Profile";
  }
  phoneLiveChannelCount(count: number): string {
    return pluralChoice(count, "en", { one: "1 channel", other: `${count} channels` });
  }
  /**
   * Counts hits of any kind as plain numbers. a11ySearchResults has the same words but displays a
   * formatted text for the plural.
   */
  phoneLiveResultCount(count: number): string {
    return pluralChoice(count, "en", { one: "1 result", other: `${count} results` });
  }
  phoneLiveSeekSeconds(seconds: number): string {
    return `${seconds} s`;
  }
  /**
   * The earliest moment the viewer can go back to, as a formatted time: "20:15" gives "Back to
   * 20:15". phonePlayerPictureAt names the moment being shown instead.
   */
  phonePlayerBufferFrom(time: string): string {
    return `Back to ${time}`;
  }
  phonePlayerPictureAt(time: string): string {
    return `Picture from ${time}`;
  }
  get phonePlayerSeekBar(): string {
    return "Playback position";
  }
  phoneMediaAddedToList(title: string): string {
    return `Added “${title}” to My list`;
  }
  phoneMediaRemovedFromList(title: string): string {
    return `Removed “${title}” from My list`;
  }
  phoneMoreRemoveOne(name: string): string {
    return `“${name}” and its channels will be removed from this device. Favorites and history are kept.`;
  }
  phoneMoreVersion(version: string): string {
    return `Version ${version}`;
  }
  phoneMediaCount(count: number): string {
    return pluralChoice(count, "en", { one: "1 title", other: `${count} titles` });
  }
  /**
   * Has no noun and no plural choice, because "hidden" fits every number: 0, 1 and 4 give "0
   * hidden", "1 hidden" and "4 hidden".
   */
  tvGroupsHiddenCount(count: number): string {
    return `${count} hidden`;
  }

  // TV
  get tvShellHintContent(): string {
    return "To content";
  }
  get tvShellKeyOkLong(): string {
    return "Hold OK";
  }
  /**
   * In capitals because it names a key on the remote, in contrast to phoneMoreBack, which labels
   * an action.
   */
  get tvShellKeyBack(): string {
    return "BACK";
  }
  get tvShellNoChannel(): string {
    return "No channel";
  }
  get tvLiveTagCategory(): string {
    return "CATEGORY";
  }
  get tvLiveCategoryHint(): string {
    return "OK shows all channels on this topic.";
  }
  get tvLiveRowFromPlaylist(): string {
    return "From your playlist";
  }
  get tvLiveNoFavoritesHint(): string {
    return "Hold OK on a channel to collect it here.";
  }
  get tvLiveHintShow(): string {
    return "Programme";
  }
  get tvLiveHintFavorite(): string {
    return "Favorite";
  }
  get tvLiveHintOverview(): string {
    return "Back to overview";
  }
  get tvLiveHintSeek(): string {
    return "Skip 10 s";
  }
  get tvLiveMoreInfo(): string {
    return "Tech info";
  }
  get tvLiveMoreInfoWaiting(): string {
    return "No values yet – the picture is loading.";
  }
  get tvPolishHintSeek(): string {
    return "Rewind";
  }
  get tvPolishHintPlay(): string {
    return "Play";
  }
  get tvPolishHintToLive(): string {
    return "Go live";
  }
  get tvMultiviewHintSound(): string {
    return "Switch sound";
  }
  get tvChanHintMenu(): string {
    return "Options";
  }
  get tvChanRenameHint(): string {
    return "Name and channel number";
  }
  get tvChanSource(): string {
    return "Source";
  }
  get tvKeysNoTracks(): string {
    return "No other tracks";
  }
  get tvKeysAllCountries(): string {
    return "All countries";
  }
  get tvCountryNoMatch(): string {
    return "No country found";
  }
  get tvSearchHint(): string {
    return "Channel, show, movie or series";
  }
  get tvSearchIntro(): string {
    return "OK opens the keyboard. Results in your languages come first.";
  }
  get tvRunningNow(): string {
    return "Now";
  }
  get tvVodNewEpisodesSeen(): string {
    return "Mark new episodes as seen";
  }
  get tvVodRemovedFromContinue(): string {
    return "Removed from Continue Watching";
  }
  get tvVodListAdd(): string {
    return "Add to My List";
  }
  get tvVodListRemove(): string {
    return "Remove from My List";
  }
  get tvVodHiddenEmpty(): string {
    return "No categories are hidden.";
  }
  get tvVodBrowseSort(): string {
    return "Sort";
  }
  get tvVodBrowseEmpty(): string {
    return "Nothing matches";
  }
  get tvMediaInMyList(): string {
    return "In My List";
  }
  get tvMediaMyListEmptyHint(): string {
    return "Hold OK on a movie or series to save it here.";
  }
  get tvMediaHintSeek(): string {
    return "10 seconds";
  }
  /**
   * Explains an empty media section by the type of playlist. Merely reloading wouldn't help, so
   * the text names the details that would, and tvMediaXtreamButton leads there.
   */
  get tvMediaXtreamHint(): string {
    return "Your playlist is an M3U list without movies or series. With Xtream login details (server, username, password) they appear here.";
  }
  get tvMediaXtreamButton(): string {
    return "Go to playlists";
  }
  tvrailSwitchTo(section: string): string {
    return `Switch to ${section}`;
  }
  /**
   * Confirms with title and time: "News" and "20:15" give "Reminder: News at 20:15". The time is
   * expected in its final format.
   */
  tvLiveReminderSet(title: string, time: string): string {
    return `Reminder: ${title} at ${time}`;
  }
  tvSearchRunning(end: string): string {
    return `on until ${end}`;
  }
  tvVodHideCategory(category: string): string {
    return `Hide category “${category}”`;
  }
  tvVodHideForAll(category: string): string {
    return `Hide “${category}” for everyone`;
  }
  /**
   * Hides the category for the current profile only. tvVodHideForAll affects every profile, so the
   * two actions must not be confused when they stand next to each other.
   */
  tvVodHideForMe(category: string): string {
    return `Hide “${category}” just for me`;
  }
  tvVodCategoryHidden(category: string): string {
    return `“${category}” hidden`;
  }
  tvVodCategoryShown(category: string): string {
    return `“${category}” shown again`;
  }
  /**
   * Shows how many filters are active. With 0 it would read "Filters · 0"; tvVodBrowseFilter is
   * the same label without a number.
   */
  tvVodBrowseFilterCount(count: number): string {
    return `Filters · ${count}`;
  }
  tvVodVersion(version: string): string {
    return `Version · ${version}`;
  }
  tvMediaAddedToList(title: string): string {
    return `Added “${title}” to My List`;
  }
  tvMediaRemovedFromList(title: string): string {
    return `Removed “${title}” from My List`;
  }
  a11yRating(rating: string): string {
    return `Rating ${rating}`;
  }
  /**
   * Built from full sentences, so the parts are clearly separated when read one after the other:
   * "News 1. On now: Weather, until 20:15." a11yChannelSwitch leaves out the end time.
   */
  a11yChannelNow(channel: string, title: string, end: string): string {
    return `${channel}. On now: ${title}, until ${end}.`;
  }
  a11yChannelSwitch(channel: string, title: string): string {
    return `${channel}. On now: ${title}.`;
  }
  /**
   * Writes "to" between the times instead of the dash used in reminderWhen: "News 1. Weather,
   * 20:00 to 20:15."
   */
  a11yGuideShow(channel: string, title: string, start: string, end: string): string {
    return `${channel}. ${title}, ${start} to ${end}.`;
  }
  /**
   * Writes the unit out in full, so a singular is needed: 1 gives "1 hour" and 2 gives "2 hours".
   * vodHours shortens the same value to "2 h".
   */
  a11yHours(count: number): string {
    return pluralChoice(count, "en", { one: `1 hour`, other: `${count} hours` });
  }
  a11yMinutes(count: number): string {
    return pluralChoice(count, "en", { one: `1 minute`, other: `${count} minutes` });
  }
  a11ySeconds(count: number): string {
    return pluralChoice(count, "en", { one: `1 second`, other: `${count} seconds` });
  }
  // TV home
  a11yModeSwitch(section: string): string {
    return `Section: ${section}`;
  }
  /**
   * The singular has its 1 written in and ignores the text; only the plural shows the formatted
   * number: 1200 with "1.2k" gives "Channel list loaded: 1.2k channels".
   */
  a11yChannelsLoaded(count: number, countText: string): string {
    return pluralChoice(count, "en", {
      one: `Channel list loaded: 1 channel`,
      other: `Channel list loaded: ${countText} channels`,
    });
  }
  get tvModeLive(): string {
    return "Live";
  }
  get tvModeMedia(): string {
    return "Media";
  }
  get tvRailSearch(): string {
    return "Search";
  }
  get tvRailBroadcasts(): string {
    return "Broadcasts";
  }
  get tvRailRadio(): string {
    return "Radio";
  }
  get tvRailMediaHome(): string {
    return "Home";
  }
  get tvRailMyList(): string {
    return "My list";
  }
  get tvRailMovies(): string {
    return "Movies";
  }
  get tvRailSeries(): string {
    return "Series";
  }
  get tvGuideHintWatch(): string {
    return "Watch";
  }
  // Phone setup
  tvSetupWelcomeTitle(_appName: string): string {
    return "Welcome to Orvinta";
  }
  get phoneOnbLater(): string {
    return "Later";
  }
  get phoneOnbCountMovies(): string {
    return "Movies";
  }
  get phoneOnbCountSeries(): string {
    return "Series";
  }
  get emailCodeTitle(): string {
    return "Confirm your email";
  }
  /**
   * The code length is fixed in the wording, so it has to agree with the codes that are sent. The
   * address is repeated to let users notice a typing mistake.
   */
  emailCodeText(email: string): string {
    return `We sent a 6-digit code to ${email}. Enter it here.`;
  }
  get emailCodeResend(): string {
    return "Send a new code";
  }
  /**
   * Counts down to the moment emailCodeResend becomes available again: 30 gives "Send again in 30
   * s". It needs a fresh call for every second shown.
   */
  emailCodeResendIn(seconds: number): string {
    return `Send again in ${seconds} s`;
  }
  get emailCodeSent(): string {
    return "A new code is on its way.";
  }
  get emailCodeRowSub(): string {
    return "Confirm your email to sync your data.";
  }
  get botCheckTitle(): string {
    return "Quick check";
  }
  get botCheckText(): string {
    return "One moment: we're checking that you're a person. If a box appears, tap it.";
  }
  // TV channel lists and guide
  get tvChannelGuideHintList(): string {
    return "Channels";
  }
  /**
   * Announces the show after the current one: "News 1. Up next: Weather, at 20:15." The word "at"
   * is what separates it from the end time in a11yChannelNow.
   */
  a11yChannelNext(channel: string, title: string, start: string): string {
    return `${channel}. Up next: ${title}, at ${start}.`;
  }
  get a11yReminderSet(): string {
    return "Reminder set.";
  }
  // Phone player sheets
  get media3PlayerSubtitleStyle(): string {
    return "Subtitle style";
  }
  // Phone movies and series
  get mediaAllMovies(): string {
    return "All movies";
  }
  get mediaAllSeries(): string {
    return "All series";
  }
  get tvVodBrowseFilter(): string {
    return "Filters";
  }
  get vodFilterMoreLanguages(): string {
    return "More languages";
  }
  get phoneMediaKindMovie(): string {
    return "Movie";
  }
  get phoneMediaKindSeries(): string {
    return "Series";
  }
  get tvVodMarkedWatched(): string {
    return "Marked as watched";
  }
  get tvVodMarkedUnwatched(): string {
    return "Marked as unwatched";
  }
  get versionsMenuTitle(): string {
    return "Version";
  }
  get phoneMediaSeeAll(): string {
    return "All";
  }
  get phoneVodHiddenShow(): string {
    return "Show";
  }
  // TV media page
  get bigLibOpening(): string {
    return "Opening movies and series";
  }
  get tvVodHiddenText(): string {
    return "OK shows a category again.";
  }
  // TV channel menu, sort pages and search
  get tvGapSortChannels(): string {
    return "Sort channels";
  }
  get tvGapSortLists(): string {
    return "Sort lists";
  }
  get tvGapSortCategories(): string {
    return "Sort categories";
  }
  /**
   * The number decides the form, and the text appears only in the plural: 1 gives "1 result", 1200
   * with "1.2k" gives "1.2k results".
   */
  a11ySearchResults(count: number, countText: string): string {
    return pluralChoice(count, "en", { one: "1 result", other: `${countText} results` });
  }
  // TV live player
  get a11yResumed(): string {
    return "Playing";
  }
  a11ySeekPosition(position: string, duration: string): string {
    return `${position} of ${duration}`;
  }
  /**
   * For a live channel, where the distance to the present matters. a11ySeekPosition is for a title
   * with a known length, and a11ySeekLive for no delay at all.
   */
  a11ySeekBehind(delay: string): string {
    return `${delay} behind live`;
  }
  get a11ySeekLive(): string {
    return "Live";
  }
  get a11yMultiviewAudio(): string {
    return "Sound on.";
  }
  get tvPolishHintChannel(): string {
    return "Channel";
  }
  // TV settings, setup and lists
  get tvSettingsLanguageSystem(): string {
    return "Same as device";
  }
  get tvSettingsNotSignedIn(): string {
    return "Not signed in";
  }
  get tvSettingsOn(): string {
    return "On";
  }
  get tvSettingsInfo(): string {
    return "About";
  }
  get tvSettingsPlaylistsText(): string {
    return "Your playlists. OK opens one so you can reload or remove it.";
  }
  tvSettingsChannels(count: number): string {
    return pluralChoice(count, "en", { one: "1 channel", other: `${count} channels` });
  }
  get tvSettingsReloadAll(): string {
    return "Reload all";
  }
  get tvSettingsReloading(): string {
    return "Reloading …";
  }
  get tvSettingsReload(): string {
    return "Reload";
  }
  get tvSettingsRemoveConfirm(): string {
    return "Really remove?";
  }
  /**
   * The explanation under tvSettingsRemoveConfirm: OK was pressed once, and the second press
   * removes the playlist. It names this device, so it shouldn't stand under a removal that reaches
   * further.
   */
  get tvSettingsRemoveHint(): string {
    return "Press OK again to remove the playlist from this device.";
  }
  tvSettingsRemoved(playlist: string): string {
    return `Removed “${playlist}”`;
  }
  tvSettingsSignedInAs(account: string): string {
    return `Signed in as ${account}.`;
  }
  get tvSettingsSignOutConfirm(): string {
    return "Really sign out?";
  }
  get tvSettingsSignOutHint(): string {
    return "Playlists and favorites stay on this device.";
  }
  get tvSettingsAdoptTitle(): string {
    return "Bring this TV’s data into your account?";
  }
  /**
   * The TV wording of pairingAdoptText. It lists playlists without mentioning their logins, and
   * says that everything goes into the account encrypted.
   */
  tvSettingsAdoptText(email: string): string {
    return `Signed in as ${email}. Playlists, favorites and settings from this TV go into your account, encrypted.`;
  }
  get tvSettingsPinSetUp(): string {
    return "Set PIN";
  }
  get tvSettingsPinChange(): string {
    return "Change PIN";
  }
  get tvSettingsPinSaved(): string {
    return "PIN saved";
  }
  get tvSettingsPinRemoved(): string {
    return "PIN removed";
  }
  /**
   * Explains why the last remaining choice can't be switched off. tvSetPlaylistKeepOne and
   * tvSetModesKeepOne state the same rule for playlists and sections.
   */
  get tvSettingsLanguagesKeepOne(): string {
    return "One country always stays on";
  }
  /**
   * Puts three things in one text: what the order does, how to select, and how to move an entry.
   * On a remote, holding OK is the only hint of the third, so it can't be dropped.
   */
  get tvSetLanguagesText(): string {
    return "Channels from these countries come first. OK selects and deselects, one always stays on. Hold OK to move a country to the top.";
  }
  get tvSetPlaylistAccess(): string {
    return "Access";
  }
  get tvSetPlaylistOn(): string {
    return "Turned on";
  }
  get tvSetPlaylistKeepOne(): string {
    return "One playlist always stays on";
  }
  get tvSetModesKeepOne(): string {
    return "One section always stays on";
  }
  get tvSetMeasuredCleared(): string {
    return "Measurements reset";
  }
  get tvSetMultiviewLimitHint(): string {
    return "Many providers report too few connections. But the provider may reject extra streams or block your access.";
  }
  get tvSetShareHeading(): string {
    return "Help anonymously";
  }
  get tvSetHelpCatalogHint(): string {
    return "Sends only channel names and EPG IDs, never addresses, logins or device and account IDs.";
  }
  get tvSetTmdbWhere(): string {
    return "You can get the key for free on themoviedb.org under Settings › API.";
  }
  get tvSetTmdbSaved(): string {
    return "Key saved";
  }
  get tvSetupWelcomeText(): string {
    return "Add your playlist – it’s easiest from your phone.";
  }
  get tvSetupQrIntro(): string {
    return "Scan the code with your phone.";
  }
  get tvSetupManual(): string {
    return "Enter with the remote";
  }
  get tvSetupSignedInEmpty(): string {
    return "You’re signed in. Your account has no playlist yet – add one now.";
  }
  get tvSetupSignIn(): string {
    return "Sign in with account";
  }
  get tvSetupSignInTitle(): string {
    return "Sign in";
  }
  get tvSetupSignInText(): string {
    return "Confirm the sign-in on your phone or computer. No typing needed here.";
  }
  get tvSetupSignInScan(): string {
    return "Scan the QR code with your phone’s camera and sign in there.";
  }
  /**
   * Takes the remaining time already formatted: "4:30" gives "Waiting for confirmation · 4:30
   * left".
   */
  tvSetupSignInWaiting(remaining: string): string {
    return `Waiting for confirmation · ${remaining} left`;
  }
  get tvSetupCountriesText(): string {
    return "Channels from these countries come first. OK selects and deselects.";
  }
  get tvSetupDoneText(): string {
    return "Your channels are ready.";
  }
  get tvProfilesOpenThis(): string {
    return "Switch to this profile";
  }
  get tvProfilesDeleteConfirm(): string {
    return "Really delete?";
  }
  get tvGroupsEmpty(): string {
    return "No categories yet. They appear once a playlist has loaded.";
  }
  get tvGroupsHidden(): string {
    return "Hidden";
  }
  tvGroupsHideTitle(category: string): string {
    return `Hide “${category}”`;
  }
  get tvChanListsText(): string {
    return "Your own channel lists like “Sports” or “Kids”. They appear under Favorites; add channels by holding OK on a channel.";
  }
  get tvChanListName(): string {
    return "List name";
  }
  get tvChanListDeleteText(): string {
    return "Deleted lists can be restored here.";
  }
  /**
   * The list name goes in curly quotes and opens the sentence. It follows a restore, which
   * tvChanListDeleteText promised when the list was deleted.
   */
  tvChanListRestored(list: string): string {
    return `“${list}” is back`;
  }
  get tvSoundMoreLanguages(): string {
    return "More languages";
  }
  /**
   * On a TV with several playlists the order matters, as the top one is used first. A short press
   * opens an entry and a long one moves or renames it.
   */
  get plreiheTvPlaylistsText(): string {
    return "Your playlists; the top one is used first. OK opens one. Hold OK to move it up or down or rename it.";
  }
  // TV start page
  get homeNoChannelList(): string {
    return "No channel list loaded yet.";
  }
  // TV profiles and PINs
  a11yPinProgress(count: number, total: number): string {
    // Says how many digits have been entered without revealing them: 2 of 4 gives "2 of 4 digits".
    return `${count} of ${total} digits`;
  }
  get a11yPinDelete(): string {
    return "Delete last digit";
  }
  get a11yProfilePin(): string {
    return "PIN protected";
  }
  // Phone title detail
  get vodWatched(): string {
    return "Watched";
  }
  get phoneVodTryAgain(): string {
    return "Try again";
  }
  /**
   * Only a ticked playlist can be moved, because the others have no place in the order. That
   * differs from phoneSetProfilePlaylistsHint, where switching on sets the order.
   */
  get plreiheTvProfileHint(): string {
    return "What this profile sees. OK ticks or unticks. Hold OK on a ticked one to move it up or down; the top one is used first.";
  }
  // TV data settings
  androidExportHint(folder: string): string {
    // The folder name stands between U+2068 and U+2069, the Unicode marks that isolate its text
    // direction. A right-to-left name then can't rearrange the quotes around it. The marks are
    // invisible but count as characters in a comparison.
    return `As a readable file in the “\u2068${folder}\u2069” folder.`;
  }
  /**
   * Tells where the file is after the export, whereas androidExportHint announces it beforehand.
   * The folder is isolated in the same way, and both marks have to stay as a pair.
   */
  androidExportSavedHint(folder: string): string {
    return `The file is in this device’s “\u2068${folder}\u2069” folder. Use a file manager or a USB cable to move it to another device.`;
  }
  get tvGapRestored(): string {
    return "Restored";
  }
  /**
   * The folder is wrapped in direction marks here too, since it comes from the device and may be
   * in any script. “Export my data” repeats the label of cloudExportTitle.
   */
  tvGapImportText(folder: string): string {
    return `Backups in this device’s “\u2068${folder}\u2069” folder, for example from “Export my data”. You see what will be added first. Nothing is deleted.`;
  }
  /**
   * An empty folder is a normal starting point, so the text says how a backup comes about.
   * tvGapImportSearch then offers another look.
   */
  tvGapImportEmpty(folder: string): string {
    return `There is no backup in the “\u2068${folder}\u2069” folder. “Export my data” creates one.`;
  }
  get tvGapImportSearch(): string {
    return "Search again";
  }
  // TV detail pages
  // Desktop home in kids mode
  get homeKidsEmptyTitle(): string {
    return "Nothing for kids here yet";
  }
  /**
   * Sends the user to the other section, where settingsModeMedia supplies the name "Media". The
   * reference has to follow if that section is renamed.
   */
  get homeKidsEmptyText(): string {
    return "Channels for kids show up here. Movies and shows for kids are under Media.";
  }
  // Phone person page
  get personInPlaylist(): string {
    return "Movies and series in your playlist";
  }
}
