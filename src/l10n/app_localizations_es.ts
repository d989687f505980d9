/*
 * Supplies the Spanish wording of the user interface as one class, next to a table of Spanish
 * country and region names. Fixed texts are mostly getters returning a constant, while texts with
 * variable parts are methods that join their arguments into a sentence. Singular and plural come
 * from pluralChoice or a comparison with 1, and weekday, month and country names from
 * selectChoice. No member calls another or changes state, so call order does not matter. Longer
 * messages arise when a caller passes one member's result into another, which is why some texts
 * are lower-case fragments.
 */
import type { AppLocalizations } from "./app_localizations";
import type { CountryNames } from "./country_codes";
import { languageNameIn } from "./language_names";
import { pluralChoice, selectChoice } from "./message_choice";

/**
 * Keys are upper-case and matched as written, so "es" is a different key from "ES". Beside
 * two-letter codes there are longer region keys such as LATAM or ASIA. Some names occur under two
 * keys, for instance GB and UK, LAT and LATAM, or EXY and EXYU; a spelling change has to be made
 * in both, and a name cannot be turned back into one definite code. The annotation lets the
 * compiler check the table against CountryNames.
 */
const countries: CountryNames = {
  AD: "Andorra",
  AE: "Emiratos",
  AF: "Afganistán",
  AFR: "África",
  AG: "Antigua y Barbuda",
  AI: "Anguila",
  AL: "Albania",
  AM: "Armenia",
  AO: "Angola",
  AQ: "Antártida",
  AR: "Argentina",
  ARAB: "Árabe",
  ARB: "Canales árabes",
  AS: "Samoa Americana",
  ASI: "Asia",
  ASIA: "Asia",
  AT: "Austria",
  AU: "Australia",
  AW: "Aruba",
  AX: "Åland",
  AZ: "Azerbaiyán",
  BA: "Bosnia",
  BB: "Barbados",
  BD: "Bangladés",
  BE: "Bélgica",
  BF: "Burkina Faso",
  BG: "Bulgaria",
  BH: "Baréin",
  BI: "Burundi",
  BJ: "Benín",
  BL: "San Bartolomé",
  BM: "Bermudas",
  BN: "Brunéi",
  BO: "Bolivia",
  BQ: "Caribe neerlandés",
  BR: "Brasil",
  BS: "Bahamas",
  BT: "Bután",
  BV: "Isla Bouvet",
  BW: "Botsuana",
  BY: "Bielorrusia",
  BZ: "Belice",
  CA: "Canadá",
  CAR: "Caribe",
  CC: "Islas Cocos",
  CD: "Congo (Kinshasa)",
  CF: "República Centroafricana",
  CG: "Congo (Brazzaville)",
  CH: "Suiza",
  CI: "Costa de Marfil",
  CK: "Islas Cook",
  CL: "Chile",
  CM: "Camerún",
  CN: "China",
  CO: "Colombia",
  CR: "Costa Rica",
  CU: "Cuba",
  CV: "Cabo Verde",
  CW: "Curazao",
  CX: "Isla de Navidad",
  CY: "Chipre",
  CZ: "Chequia",
  DE: "Alemania",
  DJ: "Yibuti",
  DK: "Dinamarca",
  DM: "Dominica",
  DO: "República Dominicana",
  DZ: "Argelia",
  EC: "Ecuador",
  EE: "Estonia",
  EG: "Egipto",
  EH: "Sáhara Occidental",
  ER: "Eritrea",
  ES: "España",
  ET: "Etiopía",
  EXY: "Exyugoslavia",
  EXYU: "Exyugoslavia",
  FI: "Finlandia",
  FJ: "Fiyi",
  FK: "Islas Malvinas",
  FM: "Micronesia",
  FO: "Islas Feroe",
  FR: "Francia",
  GA: "Gabón",
  GB: "Reino Unido",
  GD: "Granada",
  GE: "Georgia",
  GF: "Guayana Francesa",
  GG: "Guernesey",
  GH: "Ghana",
  GI: "Gibraltar",
  GL: "Groenlandia",
  GM: "Gambia",
  GN: "Guinea",
  GP: "Guadalupe",
  GQ: "Guinea Ecuatorial",
  GR: "Grecia",
  GS: "Georgia del Sur",
  GT: "Guatemala",
  GU: "Guam",
  GW: "Guinea-Bisáu",
  GY: "Guyana",
  HK: "Hong Kong",
  HM: "Islas Heard y McDonald",
  HN: "Honduras",
  HR: "Croacia",
  HT: "Haití",
  HU: "Hungría",
  ID: "Indonesia",
  IE: "Irlanda",
  IL: "Israel",
  IM: "Isla de Man",
  IN: "India",
  INT: "Internacional",
  IO: "Territorio Británico del Índico",
  IQ: "Irak",
  IR: "Irán",
  IS: "Islandia",
  IT: "Italia",
  JE: "Jersey",
  JM: "Jamaica",
  JO: "Jordania",
  JP: "Japón",
  KE: "Kenia",
  KG: "Kirguistán",
  KH: "Camboya",
  KI: "Kiribati",
  KM: "Comoras",
  KN: "San Cristóbal y Nieves",
  KP: "Corea del Norte",
  KR: "Corea del Sur",
  KUR: "Canales kurdos",
  KURD: "Kurdo",
  KW: "Kuwait",
  KY: "Islas Caimán",
  KZ: "Kazajistán",
  LA: "Laos",
  LAT: "Latinoamérica",
  LATAM: "Latinoamérica",
  LB: "Líbano",
  LC: "Santa Lucía",
  LI: "Liechtenstein",
  LK: "Sri Lanka",
  LR: "Liberia",
  LS: "Lesoto",
  LT: "Lituania",
  LU: "Luxemburgo",
  LV: "Letonia",
  LY: "Libia",
  MA: "Marruecos",
  MC: "Mónaco",
  MD: "Moldavia",
  ME: "Montenegro",
  MF: "San Martín",
  MG: "Madagascar",
  MH: "Islas Marshall",
  MK: "Macedonia del Norte",
  ML: "Mali",
  MM: "Myanmar",
  MN: "Mongolia",
  MO: "Macao",
  MP: "Islas Marianas del Norte",
  MQ: "Martinica",
  MR: "Mauritania",
  MS: "Montserrat",
  MT: "Malta",
  MU: "Mauricio",
  MV: "Maldivas",
  MW: "Malaui",
  MX: "México",
  MY: "Malasia",
  MZ: "Mozambique",
  NA: "Namibia",
  NC: "Nueva Caledonia",
  NE: "Níger",
  NF: "Isla Norfolk",
  NG: "Nigeria",
  NI: "Nicaragua",
  NL: "Países Bajos",
  NO: "Noruega",
  NP: "Nepal",
  NR: "Nauru",
  NU: "Niue",
  NZ: "Nueva Zelanda",
  OM: "Omán",
  PA: "Panamá",
  PE: "Perú",
  PF: "Polinesia Francesa",
  PG: "Papúa Nueva Guinea",
  PH: "Filipinas",
  PK: "Pakistán",
  PL: "Polonia",
  PM: "San Pedro y Miquelón",
  PN: "Islas Pitcairn",
  PR: "Puerto Rico",
  PS: "Palestina",
  PT: "Portugal",
  PW: "Palaos",
  PY: "Paraguay",
  QA: "Catar",
  RE: "Reunión",
  RO: "Rumanía",
  RS: "Serbia",
  RU: "Rusia",
  RW: "Ruanda",
  SA: "Arabia Saudí",
  SB: "Islas Salomón",
  SC: "Seychelles",
  SD: "Sudán",
  SE: "Suecia",
  SG: "Singapur",
  SH: "Santa Elena",
  SI: "Eslovenia",
  SJ: "Svalbard",
  SK: "Eslovaquia",
  SL: "Sierra Leona",
  SM: "San Marino",
  SN: "Senegal",
  SO: "Somalia",
  SR: "Surinam",
  SS: "Sudán del Sur",
  ST: "Santo Tomé y Príncipe",
  SV: "El Salvador",
  SX: "Sint Maarten",
  SY: "Siria",
  SZ: "Esuatini",
  TC: "Islas Turcas y Caicos",
  TD: "Chad",
  TF: "Tierras Australes Francesas",
  TG: "Togo",
  TH: "Tailandia",
  TJ: "Tayikistán",
  TK: "Tokelau",
  TL: "Timor-Leste",
  TM: "Turkmenistán",
  TN: "Túnez",
  TO: "Tonga",
  TR: "Turquía",
  TT: "Trinidad y Tobago",
  TV: "Tuvalu",
  TW: "Taiwán",
  TZ: "Tanzania",
  UA: "Ucrania",
  UG: "Uganda",
  UK: "Reino Unido",
  UM: "Islas menores de EE. UU.",
  US: "EE. UU.",
  UY: "Uruguay",
  UZ: "Uzbekistán",
  VA: "Ciudad del Vaticano",
  VC: "San Vicente y las Granadinas",
  VE: "Venezuela",
  VG: "Islas Vírgenes Británicas",
  VI: "Islas Vírgenes de EE. UU.",
  VN: "Vietnam",
  VU: "Vanuatu",
  WF: "Wallis y Futuna",
  WS: "Samoa",
  XK: "Kosovo",
  YE: "Yemen",
  YT: "Mayotte",
  ZA: "Sudáfrica",
  ZM: "Zambia",
  ZW: "Zimbabue",
};

/**
 * Adds the other entry, which selectChoice takes for a code outside the table, without putting a
 * key that is no country into the table itself. It stands after the spread, so it would win over
 * an other key coming from there. The object is built once when the module loads; countryName
 * reuses it on each call rather than copying some 250 entries per lookup.
 */
const countryCases = { ...countries, other: "" };

/**
 * The implements clause makes the compiler report a text that exists in AppLocalizations but not
 * here, or one whose parameters have incompatible types. It does not check the order of two
 * parameters of the same type, so in methods taking several strings the order has to be kept by
 * hand. Getters are read without parentheses, methods are called.
 */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * The parameter becomes a public readonly property and falls back to "es" when it is left out or
   * undefined. It only labels the instance: the plural and language-name calls below pass the
   * literal "es", so building the class with a regional name changes localeName but not one word
   * or plural form.
   */
  constructor(readonly localeName = "es") {}
  get tmdbKeyTitle(): string {
    return "Datos de TMDB";
  }
  /**
   * The last sentence tells the user that TMDB is asked only when a title is opened. That is a
   * statement about when requests are made, so the text has to change together with that
   * behaviour.
   */
  get tmdbKeyHint(): string {
    return "Con tu propia clave gratuita de TMDB, la biblioteca obtiene descripciones en tu idioma, clasificaciones por edad, sagas y detalles de cada episodio. Solo se consulta a TMDB cuando abres un título.";
  }
  get tmdbKeyGet(): string {
    return "Conseguir una clave en TMDB";
  }
  /**
   * Names two accepted inputs, the API key and the read token, since TMDB issues both. A check
   * behind this field that took just one of them would contradict the placeholder.
   */
  get tmdbKeyPlaceholder(): string {
    return "Pega la clave API o el token de lectura";
  }
  get tmdbKeySave(): string {
    return "Comprobar y guardar";
  }
  /**
   * One of three failures that ask for different reactions: here the key is not recognised,
   * tmdbKeyOffline says that TMDB cannot be reached and leaves the key in doubt, and
   * tmdbKeyRejected says a key that used to work is no longer accepted. Swapping them would send
   * the user to replace a good key.
   */
  get tmdbKeyInvalid(): string {
    return "TMDB no reconoce esta clave.";
  }
  get tmdbKeyOffline(): string {
    return "Ahora mismo no se puede acceder a TMDB. Inténtalo en un momento.";
  }
  get tmdbKeyRejected(): string {
    return "TMDB ya no acepta esta clave.";
  }
  get tmdbKeyOk(): string {
    return "Conectado";
  }
  get tmdbKeyRemove(): string {
    return "Quitar";
  }
  get trailerUnavailable(): string {
    return "Este tráiler ya no está disponible.";
  }
  get media3LookTitles(): string {
    return "Películas y series";
  }
  get media3LookPeople(): string {
    return "Personas";
  }
  get vodSearchTrending(): string {
    return "Tendencias";
  }
  get vodSearchBrowse(): string {
    return "Explorar";
  }
  /**
   * "De" introduces a name as the maker of a title, while vodSearchWith uses "Con" for someone who
   * appears in it. The two prefixes are the whole difference, so the caller has to know the
   * person's role before choosing.
   */
  vodSearchBy(name: string): string {
    return `De ${name}`;
  }
  vodSearchWith(name: string): string {
    return `Con ${name}`;
  }
  get vodSearchRecent(): string {
    return "Búsquedas recientes";
  }
  get vodSearchClear(): string {
    return "Borrar";
  }
  media4PersonBorn(year: string, place: string): string {
    return `Naci\u00f3 en ${year} en ${place}`;
  }
  media4PersonBornYear(year: string): string {
    return `Naci\u00f3 en ${year}`;
  }
  /**
   * Has no variant with a place, unlike the birth texts. The year is a string and is inserted as
   * it comes, so an unknown year has to be handled before the call.
   */
  media4PersonDied(year: string): string {
    return `Falleci\u00f3 en ${year}`;
  }
  get media4PersonActing(): string {
    return "Actuación";
  }
  get media4PersonDirecting(): string {
    return "Dirección";
  }
  get media4PersonWriting(): string {
    return "Guion";
  }
  get media4PersonCreator(): string {
    return "Creador";
  }
  /**
   * Same word as media4PersonDirecting, but a separate key: one labels a title's director, the
   * other a person's field of work. Spanish uses the noun "Dirección", which avoids choosing a
   * gender for the person.
   */
  get vodDirector(): string {
    return "Dirección";
  }
  get media6PersonTabOverview(): string {
    return "Resumen";
  }
  get media6PersonTabAbout(): string {
    return "Acerca de";
  }
  media6PersonAge(years: number): string {
    return `${years} a\u00f1os`;
  }
  get media6PersonBornLabel(): string {
    return "Nacimiento";
  }
  get media6PersonDiedLabel(): string {
    return "Fallecimiento";
  }
  get media6PersonDepartmentLabel(): string {
    return "Conocido por";
  }
  /**
   * Blames TMDB and not the name, and asks for a later attempt. It is meant for a failed request;
   * a person who was found but has nothing in the playlist is covered by personEmpty.
   */
  personFailed(name: string): string {
    return `Ahora mismo TMDB no env\u00eda nada sobre ${name}. Int\u00e9ntalo m\u00e1s tarde.`;
  }
  /**
   * Adds both the plus sign and the unit, so age has to be the bare number: "16" becomes "+16
   * años", while "16+" would carry the sign twice. profilesAgeValue builds the same sign without
   * the unit.
   */
  tmdbAgeRating(age: string): string {
    return `+${age} a\u00f1os`;
  }
  media6TrailerTitle(title: string): string {
    return `Tr\u00e1iler \u00b7 ${title}`;
  }
  get vodTrailer(): string {
    return "Tráiler";
  }

  // Bound, so it can be handed on as a function of a code.
  readonly countryName = (code: string): string => selectChoice(code, countryCases);

  /**
   * Both parts arrive ready to show. With "20:15" and a channel called Uno the body reads "Empieza
   * a las 20:15 · Uno". Without a channel, komfortReminderBodyNoChannel has to be used, or the
   * text would end in a separator with nothing after it.
   */
  komfortReminderBody(time: string, channel: string): string {
    return "Empieza a las " + time + " · " + channel;
  }
  komfortReminderBodyNoChannel(time: string): string {
    return "Empieza a las " + time;
  }

  get countryTabsMore(): string {
    return "Más";
  }

  /**
   * Days count from Monday as "1" to Saturday as "6". Sunday has no key of its own and comes from
   * other, so "7" and "0" both give "Dom", and so does a malformed value such as "01". The numeric
   * keys are strings at run time, which is why the string parameter matches them.
   */
  commonWeekdayShort(day: string): string {
    return selectChoice(day, { 1: "Lun", 2: "Mar", 3: "Mié", 4: "Jue", 5: "Vie", 6: "Sáb", other: "Dom" });
  }
  /**
   * Follows the same numbering as commonWeekdayShort, with Sunday again in other. The two tables
   * have to be changed together; otherwise the short and the long form of one day number would
   * name different days.
   */
  commonWeekdayLong(day: string): string {
    return selectChoice(day, {
      1: "Lunes",
      2: "Martes",
      3: "Miércoles",
      4: "Jueves",
      5: "Viernes",
      6: "Sábado",
      other: "Domingo",
    });
  }
  /**
   * Months run from "1" for January, not from 0 as in JavaScript's Date.getMonth, so a value from
   * there needs one added first. December is the other entry: "12" gives "dic", and so does a
   * value outside the range or one with a leading zero, such as "03". Names are lower case, as
   * Spanish writes months.
   */
  uiMonthShort(month: string): string {
    return selectChoice(month, {
      1: "ene",
      2: "feb",
      3: "mar",
      4: "abr",
      5: "may",
      6: "jun",
      7: "jul",
      8: "ago",
      9: "sept",
      10: "oct",
      11: "nov",
      other: "dic",
    });
  }
  get uiActive(): string {
    return "Activo";
  }
  /**
   * Expects a date that is already formatted and places it after "hasta el", so it must start with
   * the day rather than with an article or a weekday. Without an end date uiActive is the matching
   * text.
   */
  uiActiveUntil(date: string): string {
    return "Activo hasta el " + date;
  }

  /**
   * "agregado" agrees with the masculine "canal", whatever the channel is called. The name comes
   * first, so it opens the sentence exactly as passed in, with no quotation marks around it.
   */
  tvLiveFavoriteAdded(channel: string): string {
    return channel + " agregado a favoritos";
  }
  tvLiveFavoriteRemoved(channel: string): string {
    return channel + " quitado de favoritos";
  }

  get tvAllFavorites(): string {
    return "Todos los favoritos";
  }

  /**
   * Quotes the section title "Vistos recientemente", which appSectionRecent, homeRowRecent and
   * mediaKeysRecent return as text of their own. Renaming the section means changing those
   * getters, this one and recentRemoved, since nothing links them.
   */
  get recentRemove(): string {
    return "Quitar de Vistos recientemente";
  }

  recentRemoved(channel: string): string {
    return channel + " quitado de Vistos recientemente";
  }

  get secondScreenButton(): string {
    return "Pantalla completa en otra pantalla";
  }
  /**
   * A heading that is completed by what is listed below it: "Pantalla completa en" followed by
   * secondScreenPrimary or by a numbered screen. Read alone it stops in the middle of the phrase,
   * so it needs such a list.
   */
  get secondScreenTitle(): string {
    return "Pantalla completa en";
  }
  get secondScreenPrimary(): string {
    return "Pantalla principal";
  }
  /**
   * Prints the number as given: 2 becomes "Pantalla 2". A zero-based screen index has to be raised
   * by one before the call, or the first screen would be shown as 0.
   */
  secondScreenNumber(number: number): string {
    return "Pantalla " + number;
  }
  /**
   * Says the chosen screen will be used for every full screen from now on. The choice therefore
   * has to be stored; if it applied to a single use, this sentence would have to go.
   */
  get secondScreenHint(): string {
    return "Se usará para cada pantalla completa a partir de ahora.";
  }

  get appList(): string {
    return "Lista";
  }
  get catalogDialogNewList(): string {
    return "Nueva lista";
  }
  /**
   * First of the names for profile pictures. They describe what is seen in the picture, so a name
   * belongs to its image and has to change when the image does.
   */
  get profilePicDesert(): string {
    return "Desierto";
  }
  get profilePicNeon(): string {
    return "Ciudad de neón";
  }
  get profilePicSurf(): string {
    return "Surf";
  }
  get profilePicCurtain(): string {
    return "Telón de cine";
  }
  get profilePicSpace(): string {
    return "Espacio";
  }
  get profilePicMountains(): string {
    return "Montañas";
  }
  get profilePicRain(): string {
    return "Noche de lluvia";
  }
  get profilePicVolcano(): string {
    return "Volcán";
  }
  get profilePicAurora(): string {
    return "Aurora boreal";
  }
  get profilePicStadium(): string {
    return "Estadio";
  }
  get profilePicRetro(): string {
    return "Retro";
  }
  get profilePicLighthouse(): string {
    return "Faro";
  }
  get profilePicCastle(): string {
    return "Castillo";
  }
  get profilePicJungle(): string {
    return "Selva";
  }
  get profilePicForest(): string {
    return "Bosque de noche";
  }
  get profilePicOcean(): string {
    return "Bajo el mar";
  }
  get profilePicDino(): string {
    return "Dino";
  }
  get profilePicUnicorn(): string {
    return "Unicornio";
  }
  get profilePicRobot(): string {
    return "Robot";
  }
  get profilePicMonster(): string {
    return "Monstruo";
  }
  get profilePicChick(): string {
    return "Pollito";
  }
  get profilePicElephant(): string {
    return "Elefante";
  }
  get profilePicOctopus(): string {
    return "Pulpo";
  }
  get profilePicDragon(): string {
    return "Dragón";
  }
  /**
   * Not a motif like the names above but the default choice. The feminine "Predeterminada" agrees
   * with "imagen", the title that profilePicTitle gives to the group.
   */
  get profilePicStandard(): string {
    return "Predeterminada";
  }
  /**
   * "Inicial" is the noun for the first letter of a name here, not an adjective meaning at the
   * start.
   */
  get profilePicLetter(): string {
    return "Inicial";
  }

  /**
   * One of the short answers for reporting what is wrong with a channel, together with
   * appFeedbackWrongChannel, catalogGroupFeedbackEpg and catalogGroupFeedbackLogo. They complete
   * the question in catalogDialogProblemTitle, so they are phrases without a full stop.
   */
  get appFeedbackRenamed(): string {
    return "Renombrado";
  }
  get appFeedbackWrongChannel(): string {
    return "Canal equivocado";
  }
  get appSortProvider(): string {
    return "Orden del proveedor";
  }
  get appSortRecommended(): string {
    return "Recomendado";
  }
  get catalogGroupFeedbackEpg(): string {
    return "Programa equivocado";
  }
  get catalogGroupFeedbackLogo(): string {
    return "Logotipo equivocado";
  }
  get channelInfoGroup(): string {
    return "Grupo en el proveedor";
  }
  get channelInfoProviderName(): string {
    return "Nombre en el proveedor";
  }
  /**
   * The ellipsis is a single character after a space and stands for the name still to be picked.
   * Other entries that lead to a further choice, such as playerRename and tvSortList, end in the
   * same way.
   */
  get epgSourceUseFrom(): string {
    return "Usar la guía de …";
  }
  get filterBadgesAll(): string {
    return "Todos";
  }
  get logoProgressTitle(): string {
    return "Cargando logotipos de canales";
  }
  get uxChannelListFailed(): string {
    return "No se pudo cargar la lista de canales. Inténtalo de nuevo en un momento.";
  }

  get pairingPlaylistPasted(): string {
    return "Lista pegada";
  }
  /**
   * One of several short reasons without a full stop. They fit into the first slot of
   * playerUnavailableSince: "No responde" and "20:15" give "No responde · desde las 20:15". A full
   * sentence would break that line, so longer explanations live in the separate playback messages
   * below.
   */
  get playbackReasonNoResponse(): string {
    return "No responde";
  }
  /**
   * Carries two lines in one string: the finding, a line break, then what it means for the user.
   * Code that shows it must keep the \n, or the two statements run together without punctuation
   * between them.
   */
  get playbackTimeshiftLowSpace(): string {
    return "Queda poco espacio en el disco\nPausar y rebobinar solo funcionan brevemente por ahora";
  }
  /**
   * Goes further than playbackTimeshiftLowSpace: there rewinding still works briefly, here the
   * buffer has already been emptied. Showing this one for a mere warning would tell the user that
   * recorded minutes are gone.
   */
  get playbackTimeshiftDiskFull(): string {
    return "Disco casi lleno\nSe vació el búfer para rebobinar";
  }
  get playbackReasonBlocked(): string {
    return "Bloqueado";
  }
  get playbackReasonNoPicture(): string {
    return "Sin imagen";
  }
  get playbackReasonNoData(): string {
    return "Sin datos";
  }
  get playbackReasonInterrupted(): string {
    return "Interrumpido";
  }
  get playbackReasonGone(): string {
    return "Ya no disponible";
  }
  /**
   * Same word as sourceCheckUnreachable, but one gives the reason during playback and the other
   * the outcome of a check. Both keys have to be edited if the wording should stay alike.
   */
  get playbackReasonUnreachable(): string {
    return "Inaccesible";
  }
  get playbackProviderBack(): string {
    return "El proveedor ha vuelto\nEl canal sigue reproduciéndose";
  }
  get sourceAccountExpired(): string {
    return "Tu cuenta ha caducado. Renuévala con tu proveedor.";
  }
  /**
   * The status is shown in parentheses exactly as it was passed in, so a raw word from the
   * provider appears untranslated inside the Spanish sentence. An account that has run out has its
   * own text in sourceAccountExpired, which asks for a renewal instead.
   */
  sourceAccountInactive(status: string): string {
    return `Tu acceso no está activo (estado: ${status}). Consulta con tu proveedor.`;
  }
  get sourceBusy(): string {
    return "El proveedor no acepta conexiones ahora mismo. Espera un momento y vuelve a intentarlo.";
  }
  /**
   * Short outcomes of a check start here. They are labels without a full stop and say what was
   * found; the longer source texts that follow are sentences and also tell the user what to do
   * next.
   */
  get sourceCheckEmptyList(): string {
    return "Lista vacía";
  }
  get sourceCheckGone(): string {
    return "Ya no existe";
  }
  get sourceCheckInvalidAddress(): string {
    return "Dirección no válida";
  }
  get sourceCheckNothing(): string {
    return "No emite";
  }
  get sourceCheckNoVideo(): string {
    return "Sin datos de vídeo";
  }
  get sourceCheckServerError(): string {
    return "Error del servidor";
  }
  get sourceCheckUnreachable(): string {
    return "Inaccesible";
  }
  get sourceFile(): string {
    return "Archivo";
  }
  /**
   * The "(ya)" in parentheses lets one sentence cover two cases that cannot be told apart here: a
   * file that was never there and one that has since been moved or deleted. sourceM3uNotFound uses
   * the same device.
   */
  get sourceFileMissing(): string {
    return "El archivo no existe (ya).";
  }
  /**
   * Names a full or read-only disk as possible causes, worded with "puede que". The text can thus
   * be used for a failed write whose exact cause is not known.
   */
  get storageSaveFailed(): string {
    return "No se pudieron guardar los cambios. Puede que el disco esté lleno o sea de solo lectura.";
  }
  get sourceFileTooLarge(): string {
    return "El archivo es demasiado grande para una lista de canales.";
  }
  get sourceInvalidAddress(): string {
    return "La dirección no es válida.";
  }
  get sourceInvalidData(): string {
    return "El servidor envió datos no válidos.";
  }
  /**
   * For an M3U list the access is part of the address, so the text blames an expired address and
   * asks for a new one. sourceXtreamDenied covers the same refusal where user name and password
   * are entered separately, and points at those.
   */
  get sourceM3uDenied(): string {
    return "Acceso denegado. La dirección ha caducado o la cuenta está bloqueada. Pide una nueva a tu proveedor.";
  }
  get sourceM3uNotFound(): string {
    return "No hay ninguna lista en esta dirección (ya). Compruébala con tu proveedor.";
  }
  get sourceNoChannels(): string {
    return "La lista no contiene canales.";
  }
  /**
   * Says what the content is not, in contrast to sourceNoChannels, which is for a list that could
   * be read but was empty. The first sends the user to check the source, the second to the
   * provider.
   */
  get sourceNotM3u(): string {
    return "Esto no es una lista M3U.";
  }
  get sourceNotXtream(): string {
    return "La respuesta no viene de una interfaz Xtream. Comprueba la dirección del servidor.";
  }
  /**
   * For a list whose entries exist but point to files or scripts only. sourceNoChannels would be
   * misleading in that case, because the user can see entries in the list.
   */
  get sourceNoPlayable(): string {
    return "Las entradas de la lista no tienen ninguna dirección reproducible, solo direcciones de archivo o de script.";
  }
  /**
   * Separates a list that holds movies and series only from an empty one. The distinction matters
   * to the user because the list itself is intact; it just lacks what live television needs.
   */
  get sourceOnlyVod(): string {
    return "La lista solo contiene películas y series, ningún canal.";
  }
  /**
   * Promises that one field accepts an address, login data or the list itself, and that an M3U
   * file may be dropped on it. Each of the four ways has to stay supported for the hint to hold.
   */
  get sourcePasteHint(): string {
    return "Pega la dirección, los datos de acceso o la lista de tu proveedor, o arrastra aquí el archivo M3U.";
  }
  get sourceSavedListMissing(): string {
    return "Falta la lista guardada. Vuelve a añadirla.";
  }
  get sourceSecureFailed(): string {
    return "Falló la conexión segura. Prueba la dirección con http:// en lugar de https://.";
  }
  /**
   * An M3U address and the address of a single broadcast look alike to a user who pastes them, so
   * the text names the difference and asks for the list with all the channels.
   */
  get sourceSingleStream(): string {
    return "Esto es una sola emisión, no una lista de canales. Pega la lista M3U con todos los canales.";
  }
  /**
   * Explains an unsupported kind of access and names the two that can be requested instead, Xtream
   * or an M3U address. If another kind became usable, the advice at the end would have to mention
   * it.
   */
  get sourceStalker(): string {
    return "Esto es un portal para receptores MAG (Stalker), que no es compatible. Pide a tu proveedor un acceso Xtream o una dirección M3U.";
  }
  get sourceTimeout(): string {
    return "El servidor no responde. Comprueba la dirección y vuelve a intentarlo.";
  }
  get sourceUnreachable(): string {
    return "No se puede acceder al servidor. Comprueba la dirección, el puerto y la conexión a internet.";
  }
  get sourceUntitled(): string {
    return "Sin título";
  }
  /**
   * Covers an address that answers, but with a web page, for example a login or notice page in
   * place of the list. sourceM3uNotFound is for an address where nothing was found.
   */
  get sourceWebPage(): string {
    return "La dirección devuelve una página web, no una lista de canales. Compruébala o pide la dirección M3U a tu proveedor.";
  }
  /**
   * States a definite cause. sourceXtreamDenied is worded more widely and adds a blocked account,
   * so this one fits when the answer shows that the login itself is wrong.
   */
  get sourceWrongLogin(): string {
    return "El usuario o la contraseña no son correctos.";
  }
  get sourceXtreamDenied(): string {
    return "Acceso denegado. El usuario o la contraseña no son correctos, o la cuenta está bloqueada.";
  }
  get sourceXtreamNotFound(): string {
    return "No hay ninguna interfaz Xtream en esta dirección.";
  }
  get tvKeysCountry(): string {
    return "País";
  }
  get uiClose(): string {
    return "Cerrar";
  }
  get uxCheckError(): string {
    return "No responde bien";
  }
  get uxCheckRejected(): string {
    return "Rechazado";
  }
  /**
   * Start of the general error texts, which share one form: a short statement, then one thing to
   * try. The advice differs by cause, here the user's own connection, in uxErrorDenied the login,
   * in uxErrorNotFound the address.
   */
  get uxErrorOffline(): string {
    return "Sin conexión. Comprueba tu conexión a internet.";
  }
  get uxErrorDenied(): string {
    return "Acceso denegado. Comprueba el usuario y la contraseña de tu lista.";
  }
  get uxErrorNotFound(): string {
    return "No se encontró nada en esta dirección. Comprueba la dirección de tu lista.";
  }
  /**
   * The text for a failure without a known cause, so it names none and only suggests another
   * attempt. A case that can be identified is better served by one of its neighbours.
   */
  get uxErrorUnknown(): string {
    return "No ha funcionado. Vuelve a intentarlo en un momento.";
  }
  /**
   * Tells the user outright that the fault is not theirs. It must not be used for a wrong login or
   * a missing connection on the device, where something can be done locally.
   */
  get uxErrorUnavailable(): string {
    return "No se puede contactar con tu proveedor ahora mismo. No es cosa tuya: inténtalo más tarde.";
  }
  /**
   * Short form for narrow places; vodLanguageUnknown says "Idioma desconocido" in full. This one
   * needs a surrounding label that makes clear it is a language that is unknown.
   */
  get vodLanguageUnknownShort(): string {
    return "Desconocido";
  }
  /**
   * Written with a capital because it stands alone or opens a line. settingsToday and
   * cloudLastSeenToday use a lower-case "hoy" for use inside a phrase, so the keys cannot be
   * swapped freely.
   */
  get commonToday(): string {
    return "Hoy";
  }
  get commonYesterday(): string {
    return "Ayer";
  }
  get commonTomorrow(): string {
    return "Mañana";
  }
  /**
   * Puts the day before the month without padding: "Lun", "5" and "3" give "Lun, 5/3". Leading
   * zeros appear only if the caller passes them. The weekday can come from commonWeekdayShort or
   * commonWeekdayLong, and the year is left out.
   */
  catchupDayDate(weekday: string, day: string, month: string): string {
    return weekday + ", " + day + "/" + month;
  }
  get catchupNotInArchiveTitle(): string {
    return "No está en el archivo";
  }
  get catchupNotInArchive(): string {
    return "Este programa ya no está en el archivo del proveedor.";
  }
  /**
   * The unit "h" is a symbol with one form, so no singular or plural has to be chosen: 1 and 3
   * give "Empieza en 1 h" and "Empieza en 3 h". The caller decides when minutes are too many and
   * hours are used.
   */
  catalogGroupStartsInHours(hours: number): string {
    return "Empieza en " + hours + " h";
  }
  /**
   * Takes whole minutes and prints them unchanged, so rounding happens before the call. When there
   * is no useful number left to show, catalogGroupStartsSoon avoids a line such as "Empieza en 0
   * min".
   */
  catalogGroupStartsInMinutes(minutes: number): string {
    return "Empieza en " + minutes + " min";
  }
  get catalogGroupStartsSoon(): string {
    return "Empieza enseguida";
  }
  /**
   * One of the labels that say where a channel's programme data comes from. playbackGuideVariant
   * and playbackGuideByName extend the word "Proveedor" with how the match was made, so a user can
   * judge a wrong guide.
   */
  get playbackGuideProvider(): string {
    return "Proveedor";
  }
  get playbackGuideVariant(): string {
    return "Proveedor, otra calidad";
  }
  get catalogEpgOrigin(): string {
    return "Catálogo de canales";
  }
  get playbackGuideByName(): string {
    return "Proveedor, por el nombre del canal";
  }
  /**
   * Lower case, unlike the other origins, because it is a remark added to another text and not a
   * label of its own.
   */
  get epgSourceOriginManual(): string {
    return "asignado a mano";
  }
  get appSectionChannels(): string {
    return "Canales";
  }
  get appSectionEvents(): string {
    return "Eventos";
  }
  get appSectionRadio(): string {
    return "Radio";
  }
  get appSectionFavorites(): string {
    return "Favoritos";
  }
  get appSectionRecent(): string {
    return "Vistos recientemente";
  }
  /**
   * The four event states are live, later, without a date and ended. appEventNoDate needs its own
   * word because an event without a time cannot be sorted into the future or the past.
   */
  get appEventLive(): string {
    return "En directo";
  }
  get appEventLater(): string {
    return "Próximamente";
  }
  get appEventNoDate(): string {
    return "Sin programar";
  }
  get appEventEnded(): string {
    return "Terminado";
  }
  /**
   * First of the channel topics. homeRowSport and homeRowNews repeat two of these words as row
   * titles under keys of their own, and appSectionRadio is a section and not a topic.
   */
  get topicGeneral(): string {
    return "General";
  }
  get topicSport(): string {
    return "Deportes";
  }
  get topicMovies(): string {
    return "Películas y series";
  }
  get topicKids(): string {
    return "Infantil";
  }
  get topicDocu(): string {
    return "Documentales y ciencia";
  }
  get topicNews(): string {
    return "Noticias";
  }
  get topicMusic(): string {
    return "Música";
  }
  get topicRegional(): string {
    return "Regional";
  }
  get topicLifestyle(): string {
    return "Estilo de vida y compras";
  }
  get catalogGroupEvents(): string {
    return "Canales de eventos";
  }
  get catalogGroupFast(): string {
    return "Streaming gratuito";
  }
  /**
   * Gives another device as a possible reason only, since a refusal by the provider does not
   * reveal its cause. playbackReasonAccountBusy is the text for when that cause is established.
   */
  get playbackProviderRefused(): string {
    return "El proveedor no permite una conexión ahora mismo. Puede que otro dispositivo ya esté viendo.";
  }
  get playbackChannelGone(): string {
    return "Este canal ya no está disponible en el proveedor.";
  }
  get playbackChannelTimeout(): string {
    return "El canal no respondió a tiempo.";
  }
  /**
   * Sends the user to the settings to change the format, which is the choice labelled by
   * settingsStreamFormat. The advice depends on that setting staying available.
   */
  get playbackStreamOpenFailed(): string {
    return "No se pudo abrir la emisión. Puedes cambiar el formato en Ajustes.";
  }
  get uxPlaybackFailed(): string {
    return "Este canal no arranca ahora mismo. Inténtalo de nuevo o elige otro.";
  }
  /**
   * Several playback failures come in pairs, one for a channel and one for a movie or episode:
   * this one matches playbackChannelGone, and playbackTitleStalled matches playbackChannelStalled.
   * The wording names what was being played, so the caller picks by kind of content.
   */
  get playbackTitleGone(): string {
    return "Este título ya no está disponible en el proveedor.";
  }
  get playbackProviderTimeout(): string {
    return "El proveedor no respondió a tiempo.";
  }
  get playbackTitleFailed(): string {
    return "No se pudo reproducir este título.";
  }
  get playbackConnectionLost(): string {
    return "Se cortó la conexión.";
  }
  get playbackStreamStopped(): string {
    return "La emisión se detuvo.";
  }
  /**
   * Mentions two possible causes because silence from the server looks the same in both: the
   * channel is off air, or the account is already in use elsewhere.
   */
  get playbackChannelStalled(): string {
    return "Este canal no está emitiendo nada ahora mismo. Puede estar desconectado o tu cuenta está en uso.";
  }
  get playbackTitleStalled(): string {
    return "Este título no carga. Puede que tu cuenta esté en uso ahora mismo.";
  }

  // First-run setup, playlist form and the desktop shell
  get setupWelcomeEmphasis(): string {
    return "Orvinta";
  }
  /**
   * Starts with a comma because it continues setupWelcomeEmphasis directly: the product name, set
   * apart, then this rest. Nothing may be put between the two, not even a space, and neither part
   * reads properly alone.
   */
  get setupWelcomeRest(): string {
    return ", televisión sin el caos de la configuración.";
  }
  /**
   * Takes the product name as an argument, while setupWelcomeEmphasis holds it as fixed text. The
   * name starts the sentence and is used without an article, so a plain name is expected.
   */
  setupWelcomeText(app: string): string {
    return app + " reproduce tu propia lista: clara, rápida y en todos tus dispositivos.";
  }
  get setupWelcomeStart(): string {
    return "Vamos";
  }
  get setupWithoutAccount(): string {
    return "Continuar sin cuenta";
  }
  get setupPlaylistTitle(): string {
    return "Añadir una lista";
  }
  get setupPlaylistText(): string {
    return "Los datos de acceso te los da tu proveedor.";
  }
  get setupTabXtream(): string {
    return "Xtream Codes";
  }
  get setupTabM3u(): string {
    return "Enlace M3U";
  }
  get setupTabFile(): string {
    return "Archivo M3U";
  }
  get setupTabsLabel(): string {
    return "Tipo de lista";
  }
  get setupServer(): string {
    return "Dirección del servidor";
  }
  /**
   * The sample shows the three parts that belong in the field: scheme, host and port.
   * setupErrServerText later refers to the port after the colon, so the sample and that text
   * support each other.
   */
  get setupServerPlaceholder(): string {
    return "http://example.com:8080";
  }
  get setupUsername(): string {
    return "Usuario";
  }
  get setupPassword(): string {
    return "Contraseña";
  }
  get setupHidePassword(): string {
    return "Ocultar contraseña";
  }
  get setupShowPassword(): string {
    return "Mostrar contraseña";
  }
  get setupPlaylistUrl(): string {
    return "Dirección de la lista";
  }
  /**
   * First half of a sentence that setupDropChoose finishes: "Arrastra un archivo aquí o" and
   * "elige uno". It is split so that the second half can be an element to click on; the space
   * between them has to come from the layout.
   */
  get setupDropLead(): string {
    return "Arrastra un archivo aquí o";
  }
  get setupDropChoose(): string {
    return "elige uno";
  }
  /**
   * Builds a name without an extension, so the caller adds it. The date becomes part of a file
   * name and must not contain characters that are not allowed there; a date joined with slashes,
   * as problemDate does, would not fit.
   */
  cloudExportFileName(app: string, date: string): string {
    return `Mis datos ${app} ${date}`;
  }
  get backupImportDamaged(): string {
    return "El archivo está dañado o incompleto.";
  }
  /**
   * For a file that can be read but does not belong to this app, in contrast to
   * backupImportDamaged. The name inserted is the app that was expected, not the one that wrote
   * the file.
   */
  backupImportForeign(app: string): string {
    return `Esto no es una copia de seguridad de ${app}.`;
  }
  /**
   * The advice is to update the app first, because the file is fine and the installed version is
   * what is too old. Treating this case as a damaged file would make the user throw away a good
   * backup.
   */
  backupImportNewer(app: string): string {
    return `Esta copia viene de una versión más nueva de ${app}. Actualiza primero la app.`;
  }
  get backupImportTooLarge(): string {
    return "El archivo es demasiado grande para una copia de seguridad.";
  }
  get backupImportOtherFile(): string {
    return "Otro archivo";
  }
  /**
   * Spells out that the guide address is optional right in the toggle. Where a field has its own
   * label, the separate setupOptional adds the same remark in parentheses.
   */
  get setupEpgToggle(): string {
    return "Datos de la guía (EPG) – opcional";
  }
  get setupEpgLabel(): string {
    return "Dirección de los datos de la guía";
  }
  get setupEpgHint(): string {
    return "Te muestra qué se emite ahora y qué viene después.";
  }
  get playlistsNameTitle(): string {
    return "Nombre de la lista";
  }
  get setupOptional(): string {
    return "(opcional)";
  }
  get setupNamePlaceholder(): string {
    return "p. ej. Casa";
  }
  get setupAdd(): string {
    return "Añadir";
  }
  /**
   * Leads to an explanation rather than to an input; phoneOnbWhereText holds the answer about
   * where providers send the login data.
   */
  get setupWhereData(): string {
    return "¿Dónde encuentro estos datos?";
  }
  get setupNoPlaylistLink(): string {
    return "Todavía no tengo una lista";
  }
  get setupErrServerTitle(): string {
    return "Servidor no accesible";
  }
  /**
   * The first part asks for the port to be checked, the usual omission in a typed address, and the
   * second allows for trouble on the server. Both are needed, because an unreachable server does
   * not show which of them applies.
   */
  get setupErrServerText(): string {
    return "Revisa la dirección del servidor, incluido el puerto tras los dos puntos (p. ej. :8080). Si todo está bien, puede que el servidor tenga problemas – inténtalo de nuevo en unos minutos.";
  }
  get setupErrLoginTitle(): string {
    return "Usuario o contraseña incorrectos";
  }
  /**
   * Points out upper and lower case and trailing spaces. These are mistakes the user cannot easily
   * see, the first because the password is hidden while typing, the second because a copied space
   * leaves no trace.
   */
  get setupErrLoginText(): string {
    return "Fíjate en las mayúsculas y minúsculas y en los espacios al final. Lo más seguro es copiar ambos directamente del mensaje de tu proveedor.";
  }
  /**
   * Used when the end of the access is known; setupErrExpiredTitleNoDate is the same title without
   * it. Passing a missing date here would print it as part of the sentence.
   */
  setupErrExpiredTitle(date: string): string {
    return "Acceso caducado el " + date;
  }
  get setupErrExpiredTitleNoDate(): string {
    return "Acceso caducado";
  }
  /**
   * Stresses that the login data is correct, so the user does not retype it: after a renewal the
   * same data works again. This separates it from the text for a wrong login, which asks for
   * exactly that.
   */
  get setupErrExpiredText(): string {
    return "Los datos son correctos, pero el acceso ya no es válido. Tu proveedor puede renovarlo – después, los mismos datos volverán a funcionar.";
  }
  get setupErrLimitTitle(): string {
    return "Límite de conexiones alcanzado";
  }
  /**
   * Recommends stopping playback on the other device, since the limit counts simultaneous
   * connections and not devices that are merely set up.
   */
  get setupErrLimitText(): string {
    return "Tu acceso se está usando en otro dispositivo y no permite más conexiones a la vez. Detén la reproducción allí e inténtalo de nuevo.";
  }
  get setupErrNoListTitle(): string {
    return "El enlace no lleva a una lista";
  }
  /**
   * The phrase "suele contener" leaves room for valid addresses that contain neither m3u nor
   * .m3u8. The hint helps to spot a cut-off link and is not a rule for checking one.
   */
  get setupErrNoListText(): string {
    return "En esta dirección no hay ninguna lista de canales. Comprueba que copiaste el enlace completo – suele contener «m3u» o terminar en .m3u8.";
  }
  get setupErrFileTitle(): string {
    return "No se puede leer el archivo";
  }
  get setupErrFileText(): string {
    return "Este archivo no contiene ninguna lista de canales. Elige el archivo .m3u o .m3u8 que te dio tu proveedor.";
  }
  /**
   * Title for failures that fit none of the specific pairs above. It states only that loading did
   * not work, so the line beneath it has to bring the actual reason, for instance from one of the
   * source texts.
   */
  get setupErrOtherTitle(): string {
    return "No se pudo cargar la lista";
  }
  get setupLoadingTitle(): string {
    return "Cargando tu lista";
  }
  /**
   * Says that whatever is still missing goes on loading in the background. The step can therefore
   * be left before everything is there, and the text would be wrong if leaving it stopped the
   * loading.
   */
  get setupLoadingText(): string {
    return "Las listas grandes pueden tardar unos minutos en algunos dispositivos. Lo que aún falte seguirá cargándose en segundo plano.";
  }
  /**
   * The loading steps are worded with a gerund so that they describe something in progress:
   * connecting, channels, guide, and further down the library in setupLoadLibrary. A finished step
   * needs a mark of its own, because the words do not change.
   */
  get setupLoadConnect(): string {
    return "Conectando con tu proveedor";
  }
  get setupLoadChannels(): string {
    return "Cargando canales";
  }
  get setupLoadGuide(): string {
    return "Cargando la guía";
  }
  get setupCancel(): string {
    return "Cancelar";
  }
  get setupSuccessTitle(): string {
    return "Lista añadida";
  }
  /**
   * Wraps the name in curly quotation marks, so a list called "Casa" stays recognisable as a name
   * within the sentence. "lista" here means ready and agrees with the feminine noun for a
   * playlist.
   */
  setupSuccessReady(playlist: string): string {
    return "“" + playlist + "” está lista.";
  }
  get setupCountChannels(): string {
    return "Canales";
  }
  get setupNext(): string {
    return "Continuar";
  }
  /**
   * A label followed by a value, either a date or setupUnlimited. That second text is lower case
   * and phrased to follow this label, even though it then states that there is no end.
   */
  get setupValidUntil(): string {
    return "Acceso válido hasta";
  }
  get setupUnlimited(): string {
    return "sin fecha de fin";
  }
  get setupConnections(): string {
    return "Conexiones";
  }
  get setupRetry(): string {
    return "Reintentar";
  }
  get sidebarHome(): string {
    return "Inicio";
  }
  get searchTitle(): string {
    return "Buscar";
  }
  get sidebarCategories(): string {
    return "Categorías";
  }
  get tvGuideTitle(): string {
    return "Guía";
  }
  get searchBroadcasts(): string {
    return "Retransmisiones";
  }
  get searchRadio(): string {
    return "Radio";
  }
  get sidebarFavoriteChannels(): string {
    return "Canales favoritos";
  }
  get sidebarSettings(): string {
    return "Ajustes";
  }
  get uiHideSidebar(): string {
    return "Ocultar barra lateral";
  }
  get uiShowSidebar(): string {
    return "Mostrar barra lateral";
  }
  get tvUnavailable(): string {
    return "No disponible";
  }
  get deviceAndroidTablet(): string {
    return "Tableta Android";
  }
  get deviceAndroidPhone(): string {
    return "Teléfono Android";
  }
  /**
   * Typed in capitals as a badge. appEventLive and playerLive hold the same words in normal case,
   * so the capitals come from the text and not from styling.
   */
  get tvLive(): string {
    return "EN DIRECTO";
  }
  get tvLoadFailed(): string {
    return "No se pudo cargar";
  }
  get uxEmptyNoPlaylistTitle(): string {
    return "Aún no hay lista";
  }
  /**
   * Belongs under uxEmptyNoPlaylistTitle. The pair is for a user without a playlist; the next pair
   * is for a playlist that is there but yields no channels, where uxActionCheckPlaylist is the
   * fitting step and adding another would not help.
   */
  get uxEmptyNoPlaylistText(): string {
    return "Añade tu lista – tus canales aparecerán aquí.";
  }
  get uxEmptyNoChannelsTitle(): string {
    return "Esta lista no tiene canales";
  }
  get uxEmptyNoChannelsText(): string {
    return "Comprueba en los ajustes que la dirección y el acceso son correctos.";
  }
  get uxActionCheckPlaylist(): string {
    return "Revisar lista";
  }
  get playlistsAddPlaylist(): string {
    return "Añadir lista";
  }
  get tvAddFavorite(): string {
    return "Añadir a favoritos";
  }
  get tvRemoveFavorite(): string {
    return "Quitar de favoritos";
  }
  /**
   * Names keys and a position: the channel list to the right, the arrow keys for switching and F
   * for full screen. Moving the list or reassigning a key makes the hint wrong. The double space
   * separates the two sentences visually.
   */
  get playerChooseChannelHint(): string {
    return "Elige un canal a la derecha.  ↑ ↓ cambia, F para pantalla completa.";
  }
  get playerGuideLoading(): string {
    return "Cargando la guía de TV …";
  }
  get playerNoGuide(): string {
    return "No hay guía de TV para este canal.";
  }
  /**
   * The number of seconds is formatted inside pluralChoice, so the rest of the sentence exists
   * once: 5 gives "Cambiando a Uno en 5 segundos" and 1 gives "Cambiando a Uno en 1 segundo". Both
   * forms are built before the choice is made, which costs nothing here.
   */
  reminderSwitchCountdown(channel: string, seconds: number): string {
    return (
      "Cambiando a " +
      channel +
      " en " +
      pluralChoice(seconds, "es", { one: "1 segundo", other: `${seconds} segundos` })
    );
  }
  get reminderSwitchGo(): string {
    return "Ahora";
  }
  get reminderRemoveTooltip(): string {
    return "Quitar recordatorio";
  }
  get reminderAddTooltip(): string {
    return "Avísame cuando empiece";
  }
  /**
   * Differs from reminderIsSet in what happens at the start time: this reminder also switches the
   * channel by itself. The tooltip is the place where the user learns that playback will be
   * interrupted.
   */
  get reminderSwitchBellTooltip(): string {
    return "Recordatorio puesto, cambia automáticamente";
  }
  vodMinutes(minutes: number): string {
    return minutes + " min";
  }
  /**
   * Joins three finished parts, for example "Hoy · 20:15 – 21:00". The day can be commonToday or
   * commonTomorrow or a weekday. The middle dot separates the day from the time and the dash marks
   * the span.
   */
  reminderWhen(day: string, start: string, end: string): string {
    return day + " · " + start + " – " + end;
  }
  get playerNoArchive(): string {
    return "Sin catch-up en este canal";
  }
  get playerLive(): string {
    return "En directo";
  }
  get playerWatch(): string {
    return "Ver";
  }
  get settingsGuide(): string {
    return "Guía de TV";
  }
  /**
   * The parameter is a complete phrase and not a number: the result of playerDays(7), "7 días",
   * gives "Programas pasados: últimos 7 días". Passing a bare "7" would leave the unit out.
   */
  playerArchiveLast(days: string): string {
    return `Programas pasados: últimos ${days}`;
  }
  /**
   * Leaves rounding to the caller and joins two facts, that the programme is on now and how much
   * is left. playerFromArchiveMinutes has the same layout, but its number is the total length and
   * not the remainder.
   */
  playerRunningMinutesLeft(minutes: number): string {
    return "Ahora · quedan " + minutes + " min";
  }
  playerFromArchiveMinutes(minutes: number): string {
    return `Programa pasado · ${minutes} min`;
  }
  /**
   * Compares with exactly 1, so 0 gives "0 días" and 7 gives "7 días". The result is meant to be
   * placed in other texts, such as playerArchiveLast and playerArchiveDays, which supply no unit
   * themselves.
   */
  playerDays(count: number): string {
    return count === 1 ? "1 día" : count + " días";
  }
  get tvGuideNoData(): string {
    return "Sin datos de guía";
  }
  get uxGuideNoProgram(): string {
    return "Sin programa";
  }
  get reminderWatchChannel(): string {
    return "Ver canal";
  }
  get reminderWatchNow(): string {
    return "Ver ahora";
  }
  get reminderRemind(): string {
    return "Recordarme";
  }
  get reminderIsSet(): string {
    return "Recordatorio puesto";
  }
  get tvGuideJumpNow(): string {
    return "Ir a ahora";
  }
  /**
   * Produces the same words as catalogGroupStartsInMinutes under its own key. Reminders also have
   * reminderStartsNow and reminderRunningFor for the moments when a countdown no longer fits.
   */
  reminderStartsIn(minutes: number): string {
    return "Empieza en " + minutes + " min";
  }
  get playerUpNext(): string {
    return "A continuación";
  }
  get playerPause(): string {
    return "Pausa";
  }
  get playerPlay(): string {
    return "Reproducir";
  }
  get playerFullscreen(): string {
    return "Pantalla completa";
  }
  /**
   * The number decides the form and the text is what gets printed: 1200 with "1.200" gives "1.200
   * canales". Grouping the digits is thus left to the caller. Both values must describe the same
   * quantity, as nothing here compares them.
   */
  tvChannelCount(count: number, countText: string): string {
    return count === 1 ? countText + " canal" : countText + " canales";
  }
  /**
   * Works like tvChannelCount but needs two complete words and not just an added ending, because
   * the plural "emisiones" loses the accent of "emisión".
   */
  tvBroadcastCount(count: number, countText: string): string {
    return count === 1 ? countText + " emisión" : countText + " emisiones";
  }
  get problemPlaybackFailed(): string {
    return "La reproducción ha fallado.";
  }
  get sidebarLibrary(): string {
    return "Biblioteca";
  }

  // Problems while playing and provider account notices
  get problemAccountExpiredTitle(): string {
    return "Cuenta caducada";
  }
  get problemAccountBlockedTitle(): string {
    return "Cuenta bloqueada";
  }
  get problemAccountBusy(): string {
    return "El proveedor no permite ninguna conexión ahora mismo. Quizá otro dispositivo ya está viendo algo o la cuenta está bloqueada. Inténtalo de nuevo en un momento.";
  }
  get problemNoPictureTitle(): string {
    return "Sin imagen";
  }
  get problemChannelOfflineTitle(): string {
    return "Canal sin emisión";
  }
  /**
   * Says that the other channels work, which is what separates this case from problemOutage. It
   * should be shown only when the trouble is confined to one channel.
   */
  get problemChannelOffline(): string {
    return "Este canal no está emitiendo ahora mismo, los demás funcionan. Normalmente la fuente del proveedor está caída.";
  }
  get problemTitleUnavailableTitle(): string {
    return "Título no disponible";
  }
  get problemTitleUnavailable(): string {
    return "Este título no se reproduce ahora mismo. Puede que el proveedor lo haya retirado.";
  }
  get problemOutageTitle(): string {
    return "Caída del proveedor";
  }
  /**
   * Lower case because it takes the place of a provider's name inside a sentence: passed to
   * problemOutage it gives "El servidor de tu proveedor no responde". At the start of a sentence
   * it would look wrong.
   */
  get problemYourProvider(): string {
    return "tu proveedor";
  }
  /**
   * Capitalised because it opens a notice: handed to problemNoticeExpired it gives "Tu cuenta
   * venció." followed by the advice. problemYourAccountWith is the variant for when the provider's
   * name is known.
   */
  get problemYourAccount(): string {
    return "Tu cuenta";
  }
  /**
   * A fragment for the middle slot of problemNoticeExpiring, hence lower case and without a full
   * stop. Together with problemExpiresTomorrow and problemExpiresInDays it covers the time up to
   * the end of the access.
   */
  get problemExpiresToday(): string {
    return "caduca hoy";
  }
  get problemExpiresTomorrow(): string {
    return "caduca mañana";
  }
  get uxErrorBadAnswer(): string {
    return "El proveedor envió una respuesta inesperada. Inténtalo más tarde.";
  }
  get playbackReasonAccountBusy(): string {
    return "Cuenta en uso";
  }
  get playbackNoPicture(): string {
    return "Este canal no muestra imagen ahora mismo.";
  }
  /**
   * For an expired access without a known date; problemAccountExpiredOn adds "el" and the date.
   * Two methods are clearer here than one with an optional part, since the words around the date
   * change as well.
   */
  problemAccountExpired(provider: string): string {
    return "Tu acceso con " + provider + " venció. Renuévalo allí y todo volverá a funcionar.";
  }
  problemAccountExpiredOn(provider: string, date: string): string {
    return (
      "Tu acceso con " + provider + " venció el " + date + ". Renuévalo allí y todo volverá a funcionar."
    );
  }
  /**
   * Takes two strings, provider first and status second; swapping them would still compile and
   * produce a plausible but wrong sentence. The status is shown as received.
   */
  problemAccountInactive(provider: string, status: string): string {
    return (
      "Tu acceso con " + provider + " no está activo (estado: " + status + "). Consulta con tu proveedor."
    );
  }
  /**
   * Expects a phrase from problemStreams: with 2 it reads "Tu acceso permite 2 transmisiones a la
   * vez y ahora está en uso." A plain number would lose the noun, because the sentence does not
   * contain one.
   */
  problemConnectionLimitBusy(streams: string): string {
    return (
      "Tu acceso permite " +
      streams +
      " y ahora está en uso. Detén la reproducción en otro dispositivo y vuelve a intentarlo."
    );
  }
  /**
   * Used where the provider has refused a connection. It asks about another device instead of
   * asserting one, whereas problemConnectionLimitBusy states as a fact that the access is in use.
   * The argument is again the phrase from problemStreams.
   */
  problemConnectionLimitRefused(streams: string): string {
    return (
      "El proveedor no permite otra conexión ahora mismo. Tu acceso permite " +
      streams +
      ". ¿Sigue en uso en otro dispositivo? Espera un momento o detenlo allí."
    );
  }
  /**
   * Promises that playback will continue by itself once the provider is back. The message
   * therefore belongs to a situation in which reconnecting is still being tried, not to one where
   * the player has given up.
   */
  problemOutage(provider: string): string {
    return (
      "El servidor de " +
      provider +
      " no responde o da errores. No es cosa de tu dispositivo. En cuanto el proveedor vuelva, la reproducción seguirá sola."
    );
  }
  /**
   * Fixes the Spanish order of day, month, year with slashes. The parts are strings and are not
   * padded, so "5" stays "5" unless the caller passes "05". Since the three have the same type, a
   * wrong order is not reported by the compiler.
   */
  problemDate(day: string, month: string, year: string): string {
    return day + "/" + month + "/" + year;
  }
  /**
   * Serves as the account argument of the problemNotice methods: it gives "Tu acceso con" plus the
   * name, which the notice continues with its verb. It has no full stop for that reason.
   */
  problemYourAccountWith(provider: string): string {
    return "Tu acceso con " + provider;
  }
  /**
   * Continues the account text with a verb in the third person singular, so the argument must be a
   * singular subject such as problemYourAccount or problemYourAccountWith produce.
   */
  problemNoticeExpired(account: string): string {
    return account + " venció. Renuévalo con tu proveedor.";
  }
  problemNoticeInactive(account: string, status: string): string {
    return account + " no está activo (estado: " + status + "). Consulta con tu proveedor.";
  }
  /**
   * Assembles three prepared parts: the account as subject, when as verb phrase, and the date in
   * parentheses. "Tu cuenta" and "caduca mañana" give "Tu cuenta caduca mañana" followed by the
   * date and the advice. The argument when has to contain the verb; "mañana" alone would leave the
   * sentence without one.
   */
  problemNoticeExpiring(account: string, when: string, date: string): string {
    return account + " " + when + " (" + date + "). Renuévalo a tiempo con tu proveedor.";
  }
  /**
   * Has a plural form only, so it is meant for two days or more. For 0 and 1 the phrases in
   * problemExpiresToday and problemExpiresTomorrow take its place.
   */
  problemExpiresInDays(days: number): string {
    return "vence en " + days + " días";
  }
  /**
   * Returns a phrase with its noun, meant to be placed inside problemConnectionLimitBusy and
   * problemConnectionLimitRefused. For 1 the digit is part of the fixed text; for other values the
   * number is put in front of the plural.
   */
  problemStreams(count: number): string {
    return count === 1 ? "1 transmisión a la vez" : count + " transmisiones a la vez";
  }
  /**
   * Heading and detail on two lines. The first argument is the source that failed and the second
   * the one now playing; both are strings, so reversing them would tell the user the opposite of
   * what happened.
   */
  playbackOtherSource(name: string, label: string): string {
    return `Otra fuente\n${name} no estaba disponible · ahora ${label}`;
  }
  /**
   * Appends a sentence to a finished message with just a space between them. The message passed in
   * therefore has to end with its own full stop, as the playback failure texts such as
   * playbackTitleFailed do.
   */
  playbackOtherSourcesFailed(message: string): string {
    return `${message} Las otras fuentes tampoco responden.`;
  }
  busyStoppedHere(label: string): string {
    return "Ahora se ve en " + label;
  }
  /**
   * Says why the source changed although playback had not stopped: the old one was stuttering. The
   * argument order is old, then new, as in playbackOtherSource.
   */
  playbackSteadierSource(stutteringSource: string, newSource: string): string {
    return `Fuente más estable\n${stutteringSource} se trababa · ahora ${newSource}`;
  }
  /**
   * Counterpart of delayedFallback: there the live channel was missing and a delayed one stepped
   * in, here the delayed one was missing and the live one is shown. The first line names what is
   * being shown now.
   */
  delayedFallbackLive(channel: string): string {
    return `En vivo en vez de diferido\n${channel} no estaba disponible en diferido`;
  }
  /**
   * The hours are the delay of the substitute channel, so 1 gives "ahora 1 h después". The unit
   * symbol spares a plural form.
   */
  delayedFallback(channel: string, hours: number): string {
    return `En diferido\n${channel} no está disponible en vivo · ahora ${hours} h después`;
  }
  get cloudDone(): string {
    return "Listo";
  }

  // Load notices, empty lists and the sidebar's mode switch
  get uxCloudUnavailable(): string {
    return "Nuestro servidor no está disponible ahora mismo. Inténtalo de nuevo en un momento.";
  }
  get uxTitleFailed(): string {
    return "Este título no arranca ahora mismo. Inténtalo de nuevo en un momento.";
  }
  get uxListEmptyTitle(): string {
    return "Esta lista todavía está vacía";
  }
  /**
   * The list is filled by a long press on a channel. uxListEmptyTvText describes the same action
   * for a remote control by naming the OK button; the caller chooses by how the device is
   * operated.
   */
  get uxListEmptyPhoneText(): string {
    return "Mantén pulsado un canal y elige esta lista para guardarlo aquí.";
  }
  get uxListEmptyTvText(): string {
    return "Mantén pulsado OK en un canal y elige esta lista para guardarlo aquí.";
  }
  get uxGuideNoDataTitle(): string {
    return "Aún no hay programación";
  }
  /**
   * Ends with the offer to assign a programme guide by hand, which is the action uxGuideMapAction
   * labels. Without that action next to it, the text would promise something the user cannot find.
   */
  get uxGuideNoDataText(): string {
    return "Tu lista no ofrece programación para estos canales. Puedes asignar una a un canal tú mismo.";
  }
  get uxGuideMapAction(): string {
    return "Asignar programación";
  }
  /**
   * Talks about the previous run, not about a running load. It therefore needs information kept
   * from an earlier session and does not replace uxLibraryFailed, which reports a failure that has
   * just happened.
   */
  get lowMemLibraryStopped(): string {
    return "Las películas y series no terminaron de cargarse la última vez.";
  }

  get uxLibraryFailed(): string {
    return "No se pudieron cargar las películas y series. Vuelve a intentarlo en un momento.";
  }

  get vodRecentlyAdded(): string {
    return "Añadido recientemente";
  }

  get vodSortName(): string {
    return "Nombre (A–Z)";
  }

  get vodSortYear(): string {
    return "Año de estreno";
  }

  /**
   * The sort choices are phrased by their effect on the order: popular, best rated, recently
   * watched, year of release, name. vodSortName adds A–Z so that the direction is clear as well.
   */
  get vodPopular(): string {
    return "Popular";
  }

  get vodSortRating(): string {
    return "Mejor valorado";
  }

  get vodSortWatched(): string {
    return "Visto recientemente";
  }
  get uiRetry(): string {
    return "Reintentar";
  }
  get uiPrevious(): string {
    return "Anterior";
  }
  get uiNext(): string {
    return "Siguiente";
  }
  get uiShowAll(): string {
    return "Ver todo";
  }
  /**
   * Same words as uiShowAll plus an arrow character inside the text. Where an icon is drawn beside
   * the label, the version without it avoids showing two arrows.
   */
  get uiShowAllMore(): string {
    return "Ver todo ›";
  }
  /**
   * Offers a playlist that carries the same channel when the first connection is busy.
   * sourceBusySwitch holds the matching button text, and both should receive the same playlist
   * name.
   */
  sourceBusyQuestion(playlist: string): string {
    return "Este canal también está en “" + playlist + "”. ¿Verlo desde allí?";
  }
  sourceBusySwitch(playlist: string): string {
    return "Ver con " + playlist;
  }
  /**
   * The first line names the cause, the second the effect and a remedy. It is about a stream that
   * does arrive, but too slowly; a stream that has stopped altogether is described by
   * playbackChannelStalled.
   */
  slowDeliveryNotice(channel: string): string {
    return (
      "El proveedor envía demasiado lento\n" + channel + " se traba por eso · otra calidad puede ir fluida"
    );
  }
  /**
   * The number is the digit on the keyboard: mode "Multimedia" and 2 give "Multimedia (Ctrl+2)".
   * It has to agree with the shortcut actually bound, which this method cannot check.
   */
  sidebarModeShortcut(mode: string, number: number): string {
    return mode + " (Ctrl+" + number + ")";
  }
  sidebarSwitchMode(mode: string, other: string): string {
    return mode + " · Cambiar a " + other;
  }
  /**
   * Shows a naming rule as both of its texts in quotation marks with an arrow between them. The
   * quotes make leading and trailing spaces visible, and these matter when text is searched for. A
   * rule without a replacement is shown by namenRuleRemove instead.
   */
  namenRuleReplace(find: string, replace: string): string {
    return `“${find}” → “${replace}”`;
  }
  namenRuleRemove(find: string): string {
    return `Quitar “${find}”`;
  }
  /**
   * Has a sentence of its own for 0, because the normal plural would read "Afecta a 0 canales".
   * For 1 it gives "Afecta a 1 canal" and for 12 "Afecta a 12 canales". The zero result is useful
   * feedback: the rule is valid but matches nothing at the moment.
   */
  namenReach(count: number): string {
    return pluralChoice(count, "es", {
      zero: "No afecta a ningún canal",
      one: "Afecta a 1 canal",
      other: `Afecta a ${count} canales`,
    });
  }
  namenExample(before: string, after: string): string {
    return `${before} → ${after}`;
  }
  /**
   * The messages for a rule that cannot be saved cover four separate cases: no search text, search
   * and replacement identical, a rule that is already there, and too many rules. An empty
   * replacement is not among them, since it means removal.
   */
  get namenFindMissing(): string {
    return "Escribe el texto que quieres buscar.";
  }
  get namenSame(): string {
    return "Buscar y reemplazar son iguales.";
  }
  get namenExists(): string {
    return "Esta regla ya existe.";
  }
  /**
   * The limit of 50 is written into the sentence. Changing the number of rules allowed does not
   * change this text, so the two have to be kept in step.
   */
  get namenFull(): string {
    return "No más de 50 reglas.";
  }
  get namenDelete(): string {
    return "Quitar regla";
  }
  /**
   * Describes a two-step removal: the first OK asks, the second removes. It belongs on screen only
   * between those two presses, otherwise the word "otra" has nothing to refer to.
   */
  get namenDeleteConfirm(): string {
    return "Pulsa OK otra vez para quitarla";
  }
  /**
   * Passes no form for zero. An empty set of rules is described by namenSummaryNone, so the caller
   * decides between the two before formatting a number.
   */
  namenSummary(count: number): string {
    return pluralChoice(count, "es", { one: "1 regla", other: `${count} reglas` });
  }
  get namenSummaryNone(): string {
    return "Sin reglas propias";
  }
  get komfortAutoResumeHint(): string {
    return "Al abrir la app, el último canal que viste empieza enseguida en la pantalla de inicio.";
  }
  get komfortPhoneGroupsText(): string {
    return "El interruptor oculta o muestra una categoría; tócala para cambiarle el nombre.";
  }
  /**
   * Contains two conditions the user relies on: the notice comes 5 minutes ahead, and only while
   * the app is open. The lead time is fixed text and has to follow the value used for scheduling.
   */
  komfortReminderSetDesktop(app: string): string {
    return `Recordatorio guardado. Windows te avisará 5 minutos antes mientras ${app} esté abierto.`;
  }
  get komfortSortHint(): string {
    return "Mantén pulsado y arrastra hasta el lugar que quieras.";
  }
  get komfortSortRow(): string {
    return "Reordenar";
  }
  /**
   * Gives one button two meanings, a short press to hide or show and a long press to rename or
   * move. komfortPhoneGroupsText explains the same page for touch, where a switch takes over the
   * first part.
   */
  get komfortTvGroupsText(): string {
    return "OK oculta o muestra una categoría. Mantén pulsado OK para cambiarle el nombre o moverla arriba y abajo.";
  }
  sortVodTitle(category: string): string {
    return `Ordenar “${category}”`;
  }
  /**
   * States the reach of the change, which goes beyond the current profile, and where new channels
   * end up. Both are consequences the user cannot see on the page while sorting.
   */
  get sortVodHint(): string {
    return "Arrastra o usa Alt+↑/↓. Se aplica a todos los perfiles; los canales nuevos van al final.";
  }
  get sortVodSortChannels(): string {
    return "Ordenar canales …";
  }
  get sortVodHideCategory(): string {
    return "Ocultar categoría";
  }
  /**
   * Mentions the names of other parts of the app: Descubrir, Mi lista and Seguir viendo. They
   * match libraryDiscover, libraryMyList and mediaContinueWatching at present and must be changed
   * here too when one of those is renamed.
   */
  get sortVodHideHint(): string {
    return "Desaparece del selector, la cuadrícula y Descubrir. Mi lista y Seguir viendo se mantienen.";
  }
  get appAccountDataUnavailable(): string {
    return "Datos de la cuenta no disponibles.";
  }
  get appQualityUnknown(): string {
    return "Fuente";
  }
  /**
   * This and appStartsNow are lower case because they are attached to other information, such as a
   * time. They are not meant to open a line.
   */
  get appEstimated(): string {
    return "estimado";
  }
  get appStartsNow(): string {
    return "empieza ahora";
  }
  /**
   * Returns just "en 5 min" without a verb, while reminderStartsIn says "Empieza en 5 min". It
   * therefore needs surrounding text or a layout that makes clear what happens then.
   */
  appStartsInMinutes(minutes: number): string {
    return `en ${minutes} min`;
  }
  /**
   * Places the address in the middle of a sentence and closes with the assurance that channels and
   * settings remain. The feminine endings in "Descárgala" refer to the version being offered.
   */
  appUpdateLink(address: string): string {
    return `Descárgala en ${address} e instálala. Tus canales y ajustes se mantienen.`;
  }
  get setupEncrypted(): string {
    return "Cifrado de extremo a extremo";
  }
  get setupBrowserTitle(): string {
    return "Continúa en tu navegador";
  }
  /**
   * Differs from setupBrowserSignIn in the second sentence only: create the account there, or sign
   * in there. Both end with the promise that the app signs in by itself afterwards, which ties
   * them to the waiting step that follows.
   */
  setupBrowserCreate(site: string): string {
    return `Abriremos ${site}. Crea allí tu cuenta y después tendrás la sesión iniciada aquí automáticamente.`;
  }
  setupBrowserSignIn(site: string): string {
    return `Abriremos ${site}. Inicia sesión allí y después tendrás la sesión iniciada aquí automáticamente.`;
  }
  get setupBrowserOpen(): string {
    return "Abrir navegador";
  }
  get setupWaitingTitle(): string {
    return "Esperando a tu navegador …";
  }
  get setupReopen(): string {
    return "Volver a abrir el navegador";
  }
  get setupCopyLink(): string {
    return "Copiar enlace";
  }
  get setupThisPc(): string {
    return "Esta PC:";
  }
  /**
   * Takes a countdown that is already formatted and continues a line in lower case. The text
   * itself does not run down; it has to be requested again with each new value.
   */
  setupValidFor(countdown: string): string {
    return `válido durante ${countdown}`;
  }
  get setupConnectedTitle(): string {
    return "Has iniciado sesión";
  }
  get setupRestart(): string {
    return "Empezar de nuevo";
  }
  get setupOfferTitle(): string {
    return "Guarda tu configuración";
  }
  get setupOfferText(): string {
    return "Con una cuenta no se pierde nada de lo que acabas de configurar.";
  }
  get setupOfferBackup(): string {
    return "Se guarda una copia de la lista, los países y los favoritos";
  }
  get setupOfferDevices(): string {
    return "Lo mismo en todos tus dispositivos";
  }
  /**
   * Makes two statements about login data: it stays on the device, and with an account it is
   * stored encrypted. These describe behaviour outside this class and have to remain true for the
   * text to stand.
   */
  get setupCredentialsLocal(): string {
    return "Tus datos de acceso se quedan en tu dispositivo; con una cuenta se guardan cifrados.";
  }
  /**
   * Joins the date and the remaining days with a middle dot. After the dot, 0 gives "vence hoy", 1
   * gives "queda 1 día" and 12 gives "quedan 12 días". The verb changes with the number too, which
   * is why whole phrases are chosen and not just the noun. A date already past belongs to the
   * expired texts.
   */
  setupValidDays(date: string, days: number): string {
    return (
      `${date} · ` +
      pluralChoice(days, "es", { zero: "vence hoy", one: "queda 1 día", other: `quedan ${days} días` })
    );
  }
  get setupReturningTitle(): string {
    return "Bienvenido de nuevo: se están cargando tus canales";
  }
  get setupToastFavorites(): string {
    return "Tus favoritos están aquí";
  }
  get setupCountriesTitle(): string {
    return "Países e idiomas";
  }
  get setupCountrySearch(): string {
    return "Buscar países";
  }
  get setupNoCountry(): string {
    return "No se encontró ningún país.";
  }
  /**
   * The number in parentheses is how many more countries would appear when the list is opened, not
   * the total. setupFewerCountries is the label for folding them away again.
   */
  setupMoreCountries(count: number): string {
    return `Más países (${count})`;
  }
  get setupAdult(): string {
    return "Mostrar contenido para adultos";
  }
  get setupAdultNote(): string {
    return "Puedes cambiarlo más tarde en Ajustes";
  }
  get setupChannelsTitle(): string {
    return "Canales favoritos";
  }
  get setupChannelsText(): string {
    return "Los canales más populares de tu lista. Elige todos los que quieras, o ninguno.";
  }
  get setupChannelSearch(): string {
    return "Buscar canales";
  }
  /**
   * Expresses an empty choice in words, "Ninguno elegido", and then counts: 1 gives "1 elegido"
   * and 4 gives "4 elegidos". Zero is a regular case, because setupChannelsText allows choosing
   * none.
   */
  setupFavCount(count: number): string {
    return pluralChoice(count, "es", {
      zero: "Ninguno elegido",
      one: "1 elegido",
      other: `${count} elegidos`,
    });
  }
  get setupSkip(): string {
    return "Omitir";
  }
  get pairingPlaylistTitle(): string {
    return "¿Añadir la lista desde tu móvil?";
  }
  /**
   * Asks the user to accept only data they have just typed on their own phone. The question has to
   * appear before the playlist is added, since it is the moment to stop something that came from
   * somebody else.
   */
  get pairingPlaylistText(): string {
    return "Añádela solo si acabas de introducir estos datos tú mismo en tu móvil.";
  }
  get pairingPlaylistServer(): string {
    return "Servidor";
  }
  get pairingPlaylistAddress(): string {
    return "Dirección";
  }
  get pairingPlaylistFile(): string {
    return "Archivo";
  }
  get pairingPlaylistNoName(): string {
    return "Sin nombre";
  }
  get pairingPlaylistReject(): string {
    return "Rechazar";
  }
  get pairingAdoptYes(): string {
    return "Añadir a la cuenta";
  }
  get pairingAdoptNo(): string {
    return "Mantener solo en esta PC";
  }
  /**
   * The confirmation in the browser is not the last step: the user still has to click there so
   * that the app opens. The quoted button name is built from the same app name and should match
   * the label in the browser.
   */
  pairingWaitingConfirmed(app: string): string {
    return `Confirmado en el navegador. Haz clic allí en “Abrir ${app}” para que la app inicie sesión.`;
  }
  /**
   * Takes the formatted text first and the number second, the reverse of tvChannelCount. Because
   * one is a string and the other a number, a swap is caught when compiling. The number is used to
   * choose between "canal" and "canales".
   */
  playlistsChannelCount(countText: string, count: number): string {
    return pluralChoice(count, "es", { one: `${countText} canal`, other: `${countText} canales` });
  }
  get playlistsDisable(): string {
    return "Desactivar";
  }
  get playlistsEnable(): string {
    return "Activar";
  }
  /**
   * A lower-case status such as playlistsUnlimited, made to stand beside a playlist's name or
   * among its details rather than as a sentence.
   */
  get playlistsExpiresToday(): string {
    return "vence hoy";
  }
  /**
   * Explains why the number of channels shown can be lower than the sum of the lists: the same
   * channel from several lists is shown once, and the others stand in when a source fails.
   */
  get playlistsMergeNote(): string {
    return "El mismo canal de varias listas aparece solo una vez. Si una fuente falla, la app pasa a la siguiente.";
  }
  get playlistsRemoveQuestion(): string {
    return "¿Quitar la lista?";
  }
  /**
   * The removal texts differ by reach: this one takes the list off all the user's devices,
   * playlistsRemoveOne off this computer, and playlistsRemoveLast covers the final list, where
   * login data and the stored channel list are deleted too. Choosing the wrong one would
   * understate what is about to happen.
   */
  playlistsRemoveEverywhere(playlist: string): string {
    return `“${playlist}” se quitará de todos tus dispositivos. Los favoritos y el historial se mantienen.`;
  }
  playlistsRemoveOne(playlist: string): string {
    return `“${playlist}” y sus canales se quitarán de esta PC. Los favoritos y el historial se mantienen.`;
  }
  get playlistsRemoveLast(): string {
    return "Tus datos de acceso y la lista de canales guardada se borrarán de esta PC. Los favoritos, el historial y el progreso se mantienen.";
  }
  get playlistsUnlimited(): string {
    return "sin vencimiento";
  }
  get addLinkInvalid(): string {
    return "Este enlace no se puede abrir. Añade la lista manualmente.";
  }
  phoneOnbChannelCount(count: string): string {
    return `${count} canales`;
  }
  get phoneOnbChannelsTitle(): string {
    return "Toca tus canales favoritos";
  }
  get phoneOnbChooseFile(): string {
    return "Elegir archivo";
  }
  get phoneOnbCountriesText(): string {
    return "Preseleccionados según el idioma de tu móvil. Puedes cambiarlos más tarde arriba en la lista de canales.";
  }
  get phoneOnbCountriesTitle(): string {
    return "¿Qué canales quieres ver?";
  }
  get phoneOnbFileHint(): string {
    return "El archivo .m3u o .m3u8 de tu proveedor";
  }
  /**
   * Inserts the name twice, once as the player and once in the statement that it offers no
   * channels of its own. The sentence is there so that a new user understands that a list from a
   * provider is needed.
   */
  phoneOnbNoPlaylistText(appName: string): string {
    return `${appName} es un reproductor: reproduce tu propia lista, la que te da un proveedor. ${appName} no ofrece canales por sí mismo.`;
  }
  /**
   * Counts from 1: 2 and 4 give "Paso 2 de 4". A zero-based step index would announce a step 0,
   * and the total should include the steps the user can skip.
   */
  phoneOnbStep(step: number, total: number): string {
    return `Paso ${step} de ${total}`;
  }
  get phoneOnbWhereText(): string {
    return "Tu proveedor suele enviarte los datos de acceso por correo o mensaje: dirección del servidor, usuario y contraseña, o un enlace a la lista. Lo mejor es copiarlos directamente de ahí.";
  }
  get setupAllCountries(): string {
    return "Todos los países";
  }
  setupBackToApp(appName: string): string {
    return `Volver a ${appName}`;
  }
  get setupCancelledText(): string {
    return "No se ha conectado nada. Puedes empezar de nuevo o seguir por ahora sin cuenta.";
  }
  get setupCancelledTitle(): string {
    return "Inicio de sesión cancelado";
  }
  get setupChannelsLoading(): string {
    return "Cargando canales …";
  }
  get setupConnectedAs(): string {
    return "Sesión iniciada como";
  }
  get setupCopied(): string {
    return "Copiado ✓";
  }
  /**
   * Three texts explain where the preselected countries come from: here the system language, in
   * setupCountriesTextSaved an earlier choice, and in setupCountriesTextPlaylist the list itself.
   * They share the last sentence, so the caller picks by origin alone.
   */
  get setupCountriesText(): string {
    return "Preseleccionados según el idioma del sistema. Verás primero los canales de estos países.";
  }
  get setupCountriesTextSaved(): string {
    return "Tus países elegidos antes. Verás primero los canales de estos países.";
  }
  get setupCountriesTextPlaylist(): string {
    return "Preseleccionados según tu lista. Verás primero los canales de estos países.";
  }
  /**
   * The 10 minutes are fixed in the sentence, as they are in phoneSetupExpiredText. A different
   * lifetime for requests or codes has to be entered in both places.
   */
  get setupExpiredText(): string {
    return "Por seguridad, una solicitud solo es válida 10 minutos. Empieza de nuevo y tu navegador se volverá a abrir.";
  }
  get setupExpiredTitle(): string {
    return "La solicitud ha caducado";
  }
  /**
   * The plural choice covers the first sentence only, with its own form for 0, and the advice is
   * joined afterwards with a leading space. For 1 the result starts "Tu acceso vence en 1 día."
   * and for 6 "Tu acceso vence en 6 días." The advice therefore exists once and cannot drift apart
   * between the forms.
   */
  setupExpiresWarning(days: number): string {
    return (
      pluralChoice(days, "es", {
        zero: "Tu acceso vence hoy.",
        one: "Tu acceso vence en 1 día.",
        other: `Tu acceso vence en ${days} días.`,
      }) + " Renuévalo a tiempo con tu proveedor; tus favoritos y ajustes se mantienen."
    );
  }
  get setupFailedTitle(): string {
    return "Ahora mismo no se puede iniciar sesión";
  }
  get setupFewerCountries(): string {
    return "Mostrar menos";
  }
  get setupLoadBackground(): string {
    return "continúa en segundo plano";
  }
  get setupLoadLibrary(): string {
    return "Cargando películas y series";
  }
  /**
   * Both numbers are strings, so they arrive formatted, movies first. The nouns do not change with
   * the number, which suits the large libraries this step loads.
   */
  setupLoadTitles(movies: string, series: string): string {
    return `${movies} películas · ${series} series`;
  }
  get setupMoreSuggestions(): string {
    return "Más sugerencias";
  }
  /**
   * Explains that the search here covers the popular channels only and where the rest can be found
   * later. Without that remark the user could conclude that the list lacks the channel.
   */
  get setupNoChannelMatch(): string {
    return "Ningún canal con ese nombre entre los más populares. Encontrarás todos los canales más tarde en TV en directo.";
  }
  get setupNoChannels(): string {
    return "No se encontraron canales. Encontrarás todos los canales más tarde en TV en directo.";
  }
  get setupNoCountries(): string {
    return "No se encontraron países. Verás todos los canales.";
  }
  /**
   * Says that the connection is needed for a moment, for signing in. The remedy lists Wi-Fi and
   * the network cable because the text is shared by devices with either.
   */
  setupOfflineText(appName: string): string {
    return `Para iniciar sesión, ${appName} necesita internet un momento. Revisa tu wifi o el cable de red y vuelve a intentarlo.`;
  }
  get setupOfflineTitle(): string {
    return "Sin conexión a internet";
  }
  get setupPickHint(): string {
    return "Haz clic o pulsa Espacio para elegir.";
  }
  setupReturningLoaded(count: number, playlist: string): string {
    return `${count} canales · lista “${playlist}”`;
  }
  setupReturningLoading(playlist: string): string {
    return `Cargando la lista “${playlist}”`;
  }
  get setupSearchResult(): string {
    return "Resultados de búsqueda";
  }
  setupSelected(count: number): string {
    return `Elegidos · ${count}`;
  }
  get setupToPlaylist(): string {
    return "Continuar a la lista";
  }
  /**
   * Assumes that the browser was opened successfully. When it was not, setupReopen and
   * setupCopyLink are the ways to go on.
   */
  setupWaitingOpened(webSite: string): string {
    return `${webSite} está abierto en tu navegador.`;
  }
  get setupWaitingStepBack(): string {
    return "Después, esta ventana continúa sola";
  }
  get setupWaitingStepBrowser(): string {
    return "Crea allí una cuenta o inicia sesión";
  }
  get tvOnbChannelsText(): string {
    return "Los canales más populares de tu lista: estarán en tu pantalla de inicio. OK los elige o los quita.";
  }
  appUpdateCode(code: string): string {
    return `Abre Downloader e introduce el código ${code}. Tus canales y ajustes se mantienen.`;
  }
  get appUpdateDownload(): string {
    return "Descargar";
  }
  get appUpdateTag(): string {
    return "Actualización";
  }
  appUpdateTitle(version: string): string {
    return `Nueva versión ${version}`;
  }
  get homeDismiss(): string {
    return "Descartar";
  }
  /**
   * Counts channels that are live in a category: 1 gives "1 canal en vivo" and 8 gives "8 canales
   * en vivo". The words "en vivo" stay the same in both, so just the noun differs.
   */
  phoneLiveCategoryLive(count: number): string {
    return pluralChoice(count, "es", { one: "1 canal en vivo", other: `${count} canales en vivo` });
  }
  get phoneLiveEmptyChannelsText(): string {
    return "Cambia el tema o los idiomas.";
  }
  get phoneLiveEmptyFavoritesText(): string {
    return "Toca la estrella en la lista de canales para reunir canales aquí.";
  }
  get phoneLiveEmptyFavoritesTitle(): string {
    return "Aún no hay favoritos";
  }
  phoneLiveFavoriteCount(count: number): string {
    return pluralChoice(count, "es", { one: "1 favorito", other: `${count} favoritos` });
  }
  get phoneLiveSearchEmptyText(): string {
    return "Escribe el nombre de un canal.";
  }
  get phoneMoreBack(): string {
    return "Atrás";
  }
  get phoneMoreTitle(): string {
    return "Más";
  }
  get phoneShellModeSwitch(): string {
    return "Cambiar entre En vivo y Multimedia";
  }
  /**
   * Quotes the search text exactly as typed. searchLangNothingMine and searchLangNothingCountry
   * say the same for a narrowed search, so this one fits when nothing was left out.
   */
  searchNothingFound(query: string): string {
    return `No se encontró nada para “${query}”.`;
  }
  get selfUpdateNow(): string {
    return "Actualizar ahora";
  }
  selfUpdateOtherWay(address: string): string {
    return `O manualmente: ${address}`;
  }
  /**
   * A path through the Fire TV settings, in the order in which the entries are opened and
   * separated by the character ›. The entries have to match the words Fire TV shows in Spanish, or
   * the user will not find them; the last one is the app's own name in that list.
   */
  get selfUpdatePermissionFireTv(): string {
    return "Configuración › Mi Fire TV › Opciones para desarrolladores › Instalar apps desconocidas › Orvinta";
  }
  get selfUpdateRetry(): string {
    return "Reintentar";
  }
  get surveyTitle(): string {
    return "Una pregunta rápida";
  }
  get tonightTitle(): string {
    return "Esta noche";
  }
  get tvLiveHintSelect(): string {
    return "Seleccionar";
  }
  get tvLiveMoreNoticeTag(): string {
    return "AVISO";
  }
  get tvLoadStatusChannels(): string {
    return "Cargando canales";
  }
  get tvLoadStatusGuide(): string {
    return "Cargando la guía de TV";
  }
  get tvLoadStatusLibrary(): string {
    return "Cargando la biblioteca";
  }
  get tvShellHintMenu(): string {
    return "Menú";
  }
  get tvShellHintOpen(): string {
    return "Abrir";
  }

  /**
   * Adds the plus sign and the unit itself, so the argument is the bare number: "1" gives "+1 h".
   * A negative shift would come out with both signs and is not what this label is for.
   */
  appTimeShift(hours: string): string {
    return "+" + hours + " h";
  }
  get libraryDiscover(): string {
    return "Descubrir";
  }
  get librarySearch(): string {
    return "Buscar";
  }
  get libraryMyList(): string {
    return "Mi lista";
  }
  get libraryMovies(): string {
    return "Películas";
  }
  get librarySeries(): string {
    return "Series";
  }
  get homeOffline(): string {
    return "Sin conexión";
  }
  /**
   * Begins with a middle dot because it is placed straight after homeOffline: "Sin conexión ·
   * Reconectando automáticamente". Shown without the first part, it would start with a stray
   * separator.
   */
  get homeReconnecting(): string {
    return "· Reconectando automáticamente";
  }
  /**
   * Inserts an error text between a colon and a middle dot, so the argument should be short and
   * without a closing full stop. The end tells the user that the channels on screen come from the
   * stored list and may be out of date.
   */
  homeRefreshFailed(error: string): string {
    return "No se pudo actualizar: " + error + " · Se muestra la lista guardada.";
  }
  get homeTitle(): string {
    return "Para ti";
  }
  get kidsProfile(): string {
    return "Perfil infantil";
  }
  get kidsExitTitle(): string {
    return "Salir del perfil infantil";
  }
  get settingsAccount(): string {
    return "Cuenta";
  }
  get profilesMe(): string {
    return "Yo";
  }
  get profilesSwitchTooltip(): string {
    return "Cambiar de perfil";
  }
  get vodBackEsc(): string {
    return "Atrás (Esc)";
  }
  get mediaMyList(): string {
    return "Mi lista";
  }
  get searchMovies(): string {
    return "Películas";
  }
  get searchSeries(): string {
    return "Series";
  }
  get searchClearLabel(): string {
    return "Borrar búsqueda";
  }
  /**
   * Two lines: the short finding and, after the break, the reason. playbackCatchupNoData is for
   * the other case, where a link to the past programme exists but no data comes through it.
   */
  get playbackNoCatchup(): string {
    return "Sin catch-up\nEl proveedor no tiene enlace para este programa";
  }
  get playbackCatchupNoData(): string {
    return "El proveedor no está enviando datos de este programa.";
  }
  playbackCatchupNext(title: string): string {
    return `Siguiente programa pasado\n${title}`;
  }
  get playerRename(): string {
    return "Cambiar nombre …";
  }
  get playerAddToList(): string {
    return "Añadir a la lista …";
  }
  get playerCopyStreamUrl(): string {
    return "Copiar URL del stream";
  }
  get playerStreamUrlCopied(): string {
    return "URL del stream copiada";
  }
  get playerReportProblem(): string {
    return "¿Algo va mal? …";
  }
  get playerFromArchive(): string {
    return "Catch-up";
  }
  /**
   * Takes a name for the origin of the guide, for instance playbackGuideProvider or
   * playbackGuideVariant. The latter contains a comma, which reads naturally after the colon used
   * here.
   */
  playerGuideSource(source: string): string {
    return "Datos de la guía: " + source;
  }
  /**
   * Lower case and without a subject, so it can stand under a title. vodTimeLeft has the same
   * beginning but takes a finished length, for example one built from hours and minutes.
   */
  phoneMediaMinutesLeft(minutes: number): string {
    return `quedan ${minutes} min`;
  }
  get playerFromStart(): string {
    return "Desde el principio";
  }
  get playerBackToLive(): string {
    return "Volver al directo";
  }
  get playerRetry(): string {
    return "Reintentar";
  }
  get mediaKeysNextChannel(): string {
    return "Canal siguiente";
  }
  /**
   * The tooltips from here on name the key in parentheses: M, the arrow keys, the space bar, F and
   * Esc. The letters are plain text, so assigning another key does not change them.
   * settingsActionMute is the same command without a key, for the list of shortcuts.
   */
  get vodMute(): string {
    return "Silenciar (M)";
  }
  get vodRewind10(): string {
    return "Atrás 10 segundos (←)";
  }
  /**
   * Shows the down arrow for the next channel; mediaKeysNextChannel is the same label without a
   * key, for places where the keyboard plays no part.
   */
  get playerNextChannelKey(): string {
    return "Canal siguiente (↓)";
  }
  get vodPauseKey(): string {
    return "Pausa (Espacio)";
  }
  get vodPlayKey(): string {
    return "Reproducir (Espacio)";
  }
  get vodFullscreen(): string {
    return "Pantalla completa (F)";
  }
  get vodExitFullscreen(): string {
    return "Salir de pantalla completa (Esc)";
  }
  get playerEnlarge(): string {
    return "Ampliar";
  }
  get playerVolume(): string {
    return "Volumen";
  }

  /**
   * Both reconnect notices start with the same line and differ in the second: a channel simply
   * goes on, while playbackReconnectedVod says that a title resumes at the point where it stopped.
   */
  get playbackReconnectedLive(): string {
    return "Reconectado\nEl canal sigue reproduciéndose";
  }
  get playbackReconnectedVod(): string {
    return "Reconectado\nSeguimos donde lo dejaste";
  }
  get setupBack(): string {
    return "Atrás";
  }
  get setupBackHint(): string {
    return "Atrás (Esc)";
  }
  get welcomeCreateAccount(): string {
    return "Crear cuenta";
  }
  get welcomeSignIn(): string {
    return "Iniciar sesión";
  }
  get welcomeLocal(): string {
    return "Usar sin cuenta";
  }
  get welcomePhoneTitle(): string {
    return "Inicia sesión con tu móvil";
  }
  get welcomePhoneText(): string {
    return "Escanea el código con la cámara e inicia sesión allí. Este PC se conecta justo después.";
  }
  /**
   * Adds a full stop directly after the address of the account page. It is a sentence to be read;
   * code that needs the bare address has to use the argument and not this result.
   */
  welcomePhoneOrCode(accountPage: string): string {
    return "O ingresa el código en " + accountPage + ".";
  }
  /**
   * Announces that the code appears by itself as soon as there is a connection, so no button is
   * offered. That presumes that the code is requested again automatically.
   */
  get welcomeCodeOffline(): string {
    return "Ahora no hay conexión. El código aparecerá en cuanto estés en línea.";
  }
  get welcomeCodeExpired(): string {
    return "El código ha caducado.";
  }
  phoneSetupCodeLabel(code: string): string {
    return "Código " + code;
  }
  get phoneSetupStarting(): string {
    return "Obteniendo un código …";
  }
  get phoneSetupNewCode(): string {
    return "Nuevo código";
  }
  get phoneSetupTitle(): string {
    return "Introducir en el móvil";
  }
  get phoneSetupText(): string {
    return "Escanea el código QR con la cámara de tu móvil e introduce allí tus datos de acceso, por ejemplo los del correo de tu proveedor.";
  }
  get phoneSetupManual(): string {
    return "Introducir aquí";
  }
  /**
   * Ends in a colon because the code is shown right after it. The address is meant to be typed
   * into another device, so a short form without extras serves best.
   */
  phoneSetupOrCode(address: string): string {
    return "O abre " + address + " e introduce este código:";
  }
  /**
   * The remaining time is a finished string after "quedan". As the verb is in the plural, the text
   * suits times given in minutes and seconds.
   */
  phoneSetupWaiting(timeLeft: string): string {
    return "Esperando a tu móvil · quedan " + timeLeft;
  }
  get phoneSetupPrivacy(): string {
    return "Cifrado de extremo a extremo: solo este PC puede leer los datos.";
  }
  phoneSetupOfflineText(app: string): string {
    return (
      "Para el código, " + app + " necesita internet un momento. Revisa la conexión y vuelve a intentarlo."
    );
  }
  get phoneSetupFailedTitle(): string {
    return "Eso no funcionó";
  }
  get phoneSetupExpiredTitle(): string {
    return "El código ha caducado";
  }
  /**
   * Repeats that a code lasts 10 minutes and asks for a new one. The sentence goes with
   * phoneSetupExpiredTitle, while a cancellation on the phone has a pair of its own and does not
   * mention time.
   */
  get phoneSetupExpiredText(): string {
    return "Un código es válido durante 10 minutos. Obtén uno nuevo y vuelve a escanearlo.";
  }
  get phoneSetupDeclinedTitle(): string {
    return "Cancelado en tu móvil";
  }
  get phoneSetupDeclinedText(): string {
    return "No se añadió nada. Obtén un código nuevo para intentarlo otra vez.";
  }
  get cloudFailed(): string {
    return "Eso no funcionó.";
  }

  // Cloud errors, sign-in notices and password rules
  get cloudErrorOffline(): string {
    return "No se puede conectar con el servidor.";
  }
  /**
   * Separates an answer that could not be understood from no connection at all, which is
   * cloudErrorOffline. The user can check their network in the second case, not in this one.
   */
  get cloudErrorBadResponse(): string {
    return "El servidor envió una respuesta inesperada.";
  }
  get cloudErrorNotFound(): string {
    return "No encontrado o caducado.";
  }
  get cloudErrorRateLimited(): string {
    return "Demasiados intentos. Espera un momento.";
  }
  get cloudErrorInvalidEmail(): string {
    return "Esta dirección de correo no es válida.";
  }
  get cloudErrorEmailTaken(): string {
    return "Ya existe una cuenta con este correo.";
  }
  /**
   * Leaves open whether the e-mail address or the password is wrong. cloudErrorPassword is for
   * moments when the account is already known and just the password is asked for.
   */
  get cloudErrorInvalidLogin(): string {
    return "El correo o la contraseña no son correctos.";
  }
  get cloudErrorPassword(): string {
    return "La contraseña no es correcta.";
  }
  get cloudErrorNotSignedIn(): string {
    return "No has iniciado sesión.";
  }
  /**
   * The number five is written out in the sentence. cloudErrorDeviceLimitCount takes the limit as
   * an argument and prints it as digits, so it stays right when the limit differs.
   */
  get cloudErrorDeviceLimit(): string {
    return "Ya hay cinco dispositivos con la sesión iniciada.";
  }
  get cloudErrorKeyChanged(): string {
    return "Tu contraseña se restableció en otro dispositivo. Vuelve a iniciar sesión.";
  }
  /**
   * One of three messages about the key that unlocks the stored data: none was sent, the key does
   * not go with the password, or the data could not be decrypted. They point to different steps in
   * the same sequence, which helps to find where it failed.
   */
  get cloudErrorNoKey(): string {
    return "El servidor no envió ninguna clave.";
  }
  get cloudErrorKeyMismatch(): string {
    return "La clave no coincide con la contraseña.";
  }
  get cloudErrorDecrypt(): string {
    return "No se pudieron descifrar los datos.";
  }
  get cloudNoticeSignedOut(): string {
    return "Se cerró la sesión en este dispositivo";
  }
  /**
   * Names the browser as the place to sign in again, in contrast to cloudErrorKeyChanged, which
   * just asks for a new sign-in. The cause is the same, a password changed on another device.
   */
  get cloudSignInAgainNote(): string {
    return "Tu contraseña se cambió en otro dispositivo. Vuelve a iniciar sesión en el navegador.";
  }
  /**
   * The password texts each give one reason for rejecting a password: too common, repeated
   * characters, a sequence, or containing the e-mail address. Telling the user the exact reason
   * lets them correct the password in one attempt.
   */
  get cloudPasswordCommon(): string {
    return "Esta contraseña es demasiado común.";
  }
  get cloudPasswordRepetitive(): string {
    return "Demasiados caracteres repetidos.";
  }
  get cloudPasswordSequence(): string {
    return "Una secuencia de números o letras es demasiado fácil de adivinar.";
  }
  get cloudPasswordContainsEmail(): string {
    return "La contraseña no debería contener tu correo.";
  }
  cloudPasswordTooShort(_min: number): string {
    return "Al menos 10 caracteres.";
  }
  accountNameInvalid(_max: number): string {
    return "El nombre debe tener entre 1 y 60 caracteres.";
  }
  get emailCodeWrong(): string {
    return "Ese código no es correcto. Revisa los dígitos.";
  }
  get emailCodeExpired(): string {
    return "El código ha caducado. Pide uno nuevo.";
  }
  /**
   * Follows after too many wrong entries, when correcting the digits no longer helps.
   * emailCodeWrong invites another look at the same code, so the two lead to opposite actions.
   */
  get emailCodeLocked(): string {
    return "Demasiados intentos. Pide un código nuevo.";
  }
  get emailCodeWait(): string {
    return "Espera un momento y vuelve a enviarlo.";
  }
  get cloudErrorConfirmEmailFirst(): string {
    return "Primero confirma tu correo en el navegador. Encontrarás el código en nuestro correo.";
  }
  /**
   * Covers an expired code and one that has been used already in a single sentence, so it can be
   * shown when the reason is not known more precisely.
   */
  get cloudErrorCodeUsed(): string {
    return "Este código o enlace ha caducado o ya se usó.";
  }
  /**
   * Lower case, for use in place of a device name: cloudHandoffOn turns it into "en otro
   * dispositivo". It is the fallback for a device without a name of its own.
   */
  get cloudHandoffOtherDevice(): string {
    return "otro dispositivo";
  }
  cloudErrorDeviceLimitCount(limit: number): string {
    return "Ya hay " + limit + " dispositivos con la sesión iniciada.";
  }
  /**
   * Gives title, season and episode in one line, such as "Ejemplo · T2 E5". "T" stands for
   * "temporada". Within the code there is a space and no dot, unlike vodEpisodeCode, because the
   * dot already separates the title.
   */
  cloudHandoffEpisode(title: string, season: number, episode: number): string {
    return `${title} · T${season} E${episode}`;
  }
  get pairingAdoptTitle(): string {
    return "¿Añadir los datos de este PC a la cuenta?";
  }
  get pairingAdoptNotMine(): string {
    return "¿No es tu cuenta? Cerrar sesión";
  }
  get accountNameTitle(): string {
    return "El nombre de tu cuenta";
  }
  get accountNameChange(): string {
    return "Cambiar nombre";
  }
  get accountNameSave(): string {
    return "Guardar";
  }
  /**
   * The time follows "hoy" without a preposition, giving "hoy 20:15". cloudLastSeenYesterday is a
   * plain word without a time, so just the current day is shown to the minute.
   */
  cloudLastSeenToday(time: string): string {
    return `hoy ${time}`;
  }
  get cloudLastSeenYesterday(): string {
    return "ayer";
  }
  get cloudResume(): string {
    return "Reanudar";
  }
  get cloudHandoffNoChannel(): string {
    return "Este canal no está disponible aquí.";
  }
  get cloudHandoffNoTitle(): string {
    return "Este título no está disponible aquí.";
  }
  cloudHandoffTitle(title: string): string {
    return `Seguir viendo: ${title}`;
  }
  cloudHandoffOn(device: string): string {
    return `en ${device}`;
  }
  /**
   * Both slots are introduced by "en", first for the device and then for the position in the
   * title. When the position is not known, cloudHandoffOn gives the first half alone.
   */
  cloudHandoffOnAt(device: string, position: string): string {
    return `en ${device} en ${position}`;
  }
  accountNameWithEmail(name: string, email: string): string {
    return `${name} (${email})`;
  }
  /**
   * Puts the account into the first sentence and then lists what moves over. The account may be
   * the text from accountNameWithEmail; naming it clearly matters, because adding data to somebody
   * else's account is what the user should be able to notice here.
   */
  pairingAdoptText(account: string): string {
    return (
      "Sesión iniciada como " +
      account +
      ". Tus listas con accesos, favoritos y ajustes de este PC pasan cifrados a esta cuenta."
    );
  }

  get phoneSetupFix(): string {
    return "Corregir aquí";
  }

  get setupCountMovies(): string {
    return "Películas";
  }
  get setupCountSeries(): string {
    return "Series";
  }
  /**
   * The time comes before the title and a space is the only separator: "Después 21:00 Ejemplo".
   * The time has to be formatted beforehand.
   */
  komfortNext(time: string, title: string): string {
    return "Después " + time + " " + title;
  }
  get playerUnmute(): string {
    return "Activar sonido";
  }
  get settingsActionMute(): string {
    return "Silenciar";
  }
  /**
   * First of the entries that lift a filter: topics, categories, times, provider categories and,
   * further on, languages. Two of them concern categories; tvAllProviderCategories is about the
   * folders of the provider and tvAllCategories is not tied to them.
   */
  get tvAllTopics(): string {
    return "Todos los temas";
  }
  get tvAllCategories(): string {
    return "Todas las categorías";
  }
  get tvAllDates(): string {
    return "Todas las horas";
  }
  get tvAllProviderCategories(): string {
    return "Todas las categorías del proveedor";
  }
  get tvShowTopics(): string {
    return "Mostrar temas";
  }
  get tvSortFavorites(): string {
    return "Ordenar favoritos …";
  }
  get tvSortList(): string {
    return "Ordenar lista …";
  }
  get tvManageLists(): string {
    return "Gestionar listas …";
  }
  get tvSearchLanguages(): string {
    return "Buscar idiomas";
  }
  get mediaMyLanguages(): string {
    return "Mis idiomas";
  }
  get mediaAllLanguages(): string {
    return "Todos los idiomas";
  }
  get countryTabsMain(): string {
    return "País de origen";
  }
  get tvLoadingChannels(): string {
    return "Cargando la lista de canales";
  }
  /**
   * Reassures the user that a long wait is normal with large providers. It is a hint to go with
   * tvLoadingChannels and does not stand for an error or a time limit.
   */
  get tvLoadingChannelsHint(): string {
    return "Con proveedores grandes, esto puede tardar un minuto.";
  }
  get tvNoMatches(): string {
    return "Sin resultados";
  }
  get tvNoMatchesHint(): string {
    return "Ningún canal coincide con tu selección.";
  }
  get tvResetSelection(): string {
    return "Restablecer selección";
  }
  get tvNoFavoritesHint(): string {
    return "Haz clic en la estrella de un canal para reunirlo aquí.";
  }
  get a11yPaused(): string {
    return "En pausa";
  }
  get castButton(): string {
    return "Reproducir en la TV";
  }
  /**
   * Gives the usual condition for finding a television: both devices in the same Wi-Fi network.
   * androidCastNoDevices is the mobile counterpart, which speaks of "este dispositivo" instead of
   * a PC.
   */
  get castNoDevices(): string {
    return "No se encontró ninguna TV. La TV y este PC deben estar en la misma red Wi-Fi.";
  }
  /**
   * States that the television fetches the stream by itself, so the app here pauses. This explains
   * why playback here stops without an error while the programme continues on the other screen.
   */
  get castPanelHint(): string {
    return "La TV obtiene la emisión por sí misma. Mientras tanto, la reproducción aquí se pausa.";
  }
  castConnecting(name: string): string {
    return "Conectando con " + name + " …";
  }
  castPlayingOn(name: string): string {
    return "Reproduciendo en " + name;
  }
  get castLoading(): string {
    return "Cargando en la TV …";
  }
  get castPaused(): string {
    return "En pausa";
  }
  get castStop(): string {
    return "Dejar de enviar";
  }
  get castResume(): string {
    return "Reanudar";
  }
  get castPauseTv(): string {
    return "Pausar en la TV";
  }
  get castVolume(): string {
    return "Volumen de la TV";
  }
  get castMute(): string {
    return "Silenciar la TV";
  }
  get castNothingToCast(): string {
    return "No se está reproduciendo nada que se pueda enviar.";
  }
  /**
   * Explains that the format is the obstacle, not the connection, so another attempt will not
   * help. The texts for titles and past programmes are separate because the reason differs: a file
   * format in one case, the archive in the other.
   */
  get castChannelNotCastable(): string {
    return "Este canal no se puede enviar. El proveedor solo lo ofrece en un formato que la TV no puede reproducir.";
  }
  get castTitleNotCastable(): string {
    return "Este título no se puede enviar. La TV no puede reproducir su formato de archivo.";
  }
  get castCatchupNotCastable(): string {
    return "Los programas del archivo no se pueden enviar. Se reproducen aquí.";
  }
  castConnectFailed(name: string): string {
    return name + " no responde.";
  }
  /**
   * Ends after the failure. castLoadFailedHere is the variant that also announces that playback
   * returns to this device, so it fits only when that really happens.
   */
  castLoadFailed(title: string): string {
    return "La TV no puede reproducir " + title + ".";
  }
  castLoadFailedHere(title: string): string {
    return `La TV no puede reproducir ${title}. Vuelve a reproducirse aquí.`;
  }
  /**
   * Used when sending was not possible from the start: playback "sigue", it goes on without an
   * interruption. castLoadFailedHere says "vuelve", because there it had left and comes back.
   */
  castNotCastableHere(title: string): string {
    return `${title} no se puede transmitir y sigue reproduciéndose aquí.`;
  }
  /**
   * Distinguishes a stop made on the television from a lost connection, described by castLost.
   * Both end with the same sentence, since playback returns here in either case.
   */
  castEndedOnTv(device: string): string {
    return `La transmisión a ${device} se detuvo en la TV. Vuelve a reproducirse aquí.`;
  }
  castLost(device: string): string {
    return `Se perdió la conexión con ${device}. Vuelve a reproducirse aquí.`;
  }
  /**
   * Asks before the stream address goes to a device, because that address contains the provider
   * login. The name is in quotation marks, as the device chose it itself. The answers are
   * castUnprovenSend and castUnprovenDontSend, and sending must wait for the first of them.
   */
  castUnprovenQuestion(name: string): string {
    return (
      "¿Enviar a “" +
      name +
      "”? Este dispositivo recibirá tus datos de acceso del proveedor en la dirección de la emisión."
    );
  }
  get castUnprovenSend(): string {
    return "Enviar";
  }
  get castUnprovenDontSend(): string {
    return "No enviar";
  }
  get castBack10(): string {
    return "Atrás 10 segundos";
  }
  get castForward10(): string {
    return "Adelante 10 segundos";
  }
  /**
   * First of the genre names. They are inserted into phrases such as discoverGenreMovies and
   * media2FindGenreTop, which print them unchanged and with a capital, so a genre is written as a
   * title and not as a word within a sentence.
   */
  get vodGenreAction(): string {
    return "Acción";
  }
  get vodGenreAdventure(): string {
    return "Aventura";
  }
  get vodGenreAnimation(): string {
    return "Animación";
  }
  get vodGenreComedy(): string {
    return "Comedia";
  }
  get vodGenreCrime(): string {
    return "Crimen";
  }
  get vodGenreDocumentary(): string {
    return "Documental";
  }
  get vodGenreDrama(): string {
    return "Drama";
  }
  /**
   * Combines family and children in one genre. discoverForKids and profilesKidsBadge use "niños"
   * for other purposes and are not tied to this name.
   */
  get vodGenreFamily(): string {
    return "Familia y niños";
  }
  get vodGenreFantasy(): string {
    return "Fantasía";
  }
  get vodGenreHistory(): string {
    return "Historia";
  }
  get vodGenreHorror(): string {
    return "Terror";
  }
  get vodGenreMusic(): string {
    return "Música";
  }
  get vodGenreMystery(): string {
    return "Misterio";
  }
  get vodGenreRomance(): string {
    return "Romance";
  }
  get vodGenreScifi(): string {
    return "Ciencia ficción";
  }
  get vodGenreThriller(): string {
    return "Suspense";
  }
  get vodGenreWar(): string {
    return "Bélica";
  }
  get vodGenreWestern(): string {
    return "Western";
  }
  get vodGenreReality(): string {
    return "Telerrealidad";
  }
  get media3DataSportFootball(): string {
    return "Fútbol";
  }
  get media3DataSportBasketball(): string {
    return "Baloncesto";
  }
  get media3DataSportAmericanFootball(): string {
    return "Fútbol americano";
  }
  get media3DataSportHockey(): string {
    return "Hockey sobre hielo";
  }
  get media3DataSportTennis(): string {
    return "Tenis";
  }
  get media3DataSportMotorsport(): string {
    return "Automovilismo";
  }
  get media3DataSportFighting(): string {
    return "Deportes de combate";
  }
  get media3DataSportHandball(): string {
    return "Balonmano";
  }
  get media3DataSportVolleyball(): string {
    return "Voleibol";
  }
  /**
   * Collects what has no entry of its own among the sports above. It has to be placed last, since
   * "Más" presupposes that others were listed before it.
   */
  get media3DataSportOther(): string {
    return "Más deportes";
  }
  get kidsLibNoteOn(): string {
    return "La biblioteca infantil está activada: imágenes más grandes y solo títulos infantiles, también en la búsqueda.";
  }
  /**
   * Stands in for an episode title that is not known, giving "Episodio 7". vodEpisodeHeading uses
   * capitals for a heading and is not a replacement for a name.
   */
  vodEpisodeFallback(episode: number): string {
    return `Episodio ${episode}`;
  }
  get vodSubtitles(): string {
    return "Subtítulos";
  }
  get fassungRecommended(): string {
    return "Recomendada";
  }
  fassungNumber(number: number): string {
    return `Versión ${number}`;
  }
  get analyticsTitle(): string {
    return "Compartir el uso de forma anónima";
  }
  /**
   * Uses the conditional "contaría" because nothing has been counted yet at the moment of asking.
   * The list of what is left out, channels, playlists and e-mail, is a promise that whatever gets
   * recorded has to keep.
   */
  analyticsAskText(app: string): string {
    return `${app} contaría de forma anónima qué funciones se usan y dónde hay problemas. Sin canales, sin listas, sin correo. Puedes desactivarlo cuando quieras en Ajustes.`;
  }
  get analyticsAskNo(): string {
    return "No, gracias";
  }
  /**
   * Says the question will be asked only this one further time. The code that asks has to remember
   * that, otherwise the sentence is disproved at the next start.
   */
  get consentReaskNote(): string {
    return "Solo te lo preguntaremos esta vez más.";
  }
  /**
   * The scale ends at 5 and the 5 is part of the text: 4 gives "4 de 5". surveyLow and surveyHigh
   * label the two ends and are lower case for that reason.
   */
  surveyRatingLabel(rating: number): string {
    return `${rating} de 5`;
  }
  get surveyLow(): string {
    return "mala";
  }
  get surveyHigh(): string {
    return "excelente";
  }
  get surveyMore(): string {
    return "¿Qué lo mejoraría?";
  }
  get surveyMoreHint(): string {
    return "Opcional, basta con una frase";
  }
  get surveySend(): string {
    return "Enviar";
  }
  get surveySkip(): string {
    return "Omitir";
  }
  get surveyThanks(): string {
    return "Gracias por tu respuesta.";
  }
  get selfUpdateKeep(): string {
    return "Tus canales y ajustes se quedan como están.";
  }
  /**
   * Adds the percent sign after a space, as Spanish typography asks. The value is a string, so
   * rounding and decimals are settled before the call.
   */
  selfUpdateDownloading(percent: string): string {
    return `Descargando … ${percent} %`;
  }
  get selfUpdatePermission(): string {
    return "Para que Orvinta se actualice solo, permite una vez «Instalar aplicaciones» para Orvinta.";
  }
  get selfUpdatePermissionOpen(): string {
    return "Abrir ajuste";
  }
  get selfUpdateInstalling(): string {
    return "Instalando. Después, vuelve a abrir Orvinta.";
  }
  get selfUpdateFailedDownload(): string {
    return "La descarga ha fallado. Comprueba tu conexión a internet e inténtalo de nuevo.";
  }
  /**
   * The file arrived but did not pass the check for completeness. selfUpdateFailedDownload is for
   * a transfer that broke off, and there the connection is worth checking.
   */
  get selfUpdateFailedCheck(): string {
    return "El archivo no llegó completo. Inténtalo de nuevo.";
  }
  get selfUpdateFailedInstall(): string {
    return "La instalación ha fallado.";
  }
  get selfUpdateAborted(): string {
    return "Instalación cancelada.";
  }
  analyticsAskTitle(app: string): string {
    return `¿Nos ayudas a mejorar ${app}?`;
  }
  get analyticsAskYes(): string {
    return "Sí, claro";
  }
  /**
   * Lists what is never included: channels, playlists, searches and the e-mail address. It names
   * searches in addition to what analyticsAskText mentions, so both texts have to be reviewed when
   * the recorded data changes.
   */
  get analyticsHint(): string {
    return "Cuenta qué funciones se usan y dónde hay problemas. Nunca canales, listas, búsquedas ni tu correo.";
  }
  get analyticsPrivacy(): string {
    return "Privacidad";
  }
  versionsFallbackNotice(version: string): string {
    return `Esa versión no se reprodujo, seguimos con ${version}`;
  }
  /**
   * Puts the name of the playlist before an error, so that with several playlists it is clear
   * which one failed. The error text is taken over unchanged, including its full stop.
   */
  libraryMultiErrorFrom(playlist: string, error: string): string {
    return `${playlist}: ${error}`;
  }
  get settingsPaneGeneral(): string {
    return "General";
  }
  get settingsPanePlayback(): string {
    return "Reproducción";
  }
  get settingsClose(): string {
    return "Cerrar ajustes";
  }
  get settingsCloseEsc(): string {
    return "Cerrar (Esc)";
  }
  get settingsKeyCtrl(): string {
    return "Ctrl";
  }
  get playerLanguage(): string {
    return "Idioma";
  }
  get settingsLanguageHint(): string {
    return "Idioma de la app. Qué canales y películas aparecen primero depende de tus países.";
  }
  get settingsLanguageSystem(): string {
    return "Igual que el sistema";
  }
  get settingsSectionModes(): string {
    return "Secciones";
  }
  get settingsModeLiveTv(): string {
    return "TV en directo";
  }
  get settingsModeMedia(): string {
    return "Multimedia";
  }
  get settingsModeMediaHint(): string {
    return "Películas y series";
  }
  get settingsHelpCatalog(): string {
    return "Ayuda a mejorar la lista de canales de forma anónima";
  }
  /**
   * Explains in detail what is sent and what is not: names and EPG identifiers, one at a time and
   * mixed. tvSetHelpCatalogHint is the shorter version for television; the facts in the two have
   * to agree.
   */
  get settingsHelpCatalogHint(): string {
    return "Envía solo nombres de canales e ID de EPG, de uno en uno y mezclados, sin direcciones, accesos ni ID de tu dispositivo, cuenta o lista. Así todos obtienen nombres limpios, logotipos y el orden correcto.";
  }
  get settingsAbout(): string {
    return "Acerca de";
  }
  get setWinVersion(): string {
    return "Versión";
  }
  get setWinSectionStart(): string {
    return "Inicio y vista previa";
  }
  get setWinAutoResume(): string {
    return "Reanudar al iniciar";
  }
  get setWinAutoResumeHint(): string {
    return "Cuando la app se abre en TV en directo, el último canal que viste empieza enseguida en su mosaico de la página de inicio.";
  }
  get setWinHoverPreview(): string {
    return "Vista previa al pasar el ratón";
  }
  get setWinHoverPreviewHint(): string {
    return "Los canales y películas se reproducen sin sonido cuando el ratón se detiene sobre ellos.";
  }
  get setWinSectionStream(): string {
    return "Transmisión";
  }
  get settingsStreamFormat(): string {
    return "Formato de transmisión";
  }
  /**
   * The stream formats are described by their practical effect rather than by a technical
   * explanation: this one usually starts faster, the one in settingsStreamFormatHlsHint helps when
   * a channel stops. "Suele" keeps it from being a guarantee.
   */
  get settingsStreamFormatTsHint(): string {
    return "Suele empezar más rápido.";
  }
  get settingsStreamFormatHlsHint(): string {
    return "Ayuda cuando un canal se detiene.";
  }
  get settingsAutoFailover(): string {
    return "Cambiar automáticamente";
  }
  get settingsAutoFailoverHint(): string {
    return "Cambia a otra fuente si una falla.";
  }
  get settingsQualityMeasurements(): string {
    return "Mediciones de calidad";
  }
  /**
   * Prints the prepared text and picks the form by the number: "1.200" with 1200 gives "1.200
   * canales medidos." The participle changes along with the noun, so a complete sentence is kept
   * for each form. For no measurements at all there is settingsNoneMeasured.
   */
  settingsMeasuredCount(countText: string, count: number): string {
    return pluralChoice(count, "es", {
      one: `${countText} canal medido.`,
      other: `${countText} canales medidos.`,
    });
  }
  get settingsNoneMeasured(): string {
    return "Aún no se ha medido ningún canal.";
  }
  get catalogDialogReset(): string {
    return "Restablecer";
  }
  get timeshiftSettingsSection(): string {
    return "Pausar y rebobinar la TV en directo";
  }
  get timeshiftSettingsBuffer(): string {
    return "Búfer";
  }
  get setWinTimeshiftOff(): string {
    return "Desactivado";
  }
  /**
   * Even switched off, pausing covers about a minute, so the setting does not remove the function.
   * The text says so to explain why the pause button stays usable.
   */
  get setWinTimeshiftOffHint(): string {
    return "Nada en el disco. Pausar y rebobinar solo cubren alrededor de un minuto.";
  }
  timeshiftMinutes(minutes: number): string {
    return `${minutes} min`;
  }
  timeshiftHours(hours: number): string {
    return `${hours} h`;
  }
  /**
   * The size is calculated by the caller for the chosen duration and for Full HD; the text rounds
   * nothing and presents it as approximate with "unos". It also says when the space is released:
   * on a channel change and on leaving the app.
   */
  timeshiftSettingsBufferHint(gigabytes: number): string {
    return `Hasta dónde puedes retroceder en el canal actual. En Full HD necesita unos ${gigabytes} GB en el disco (carpeta temporal) y se borra al cambiar de canal y al salir.`;
  }
  get multiviewTitle(): string {
    return "Multivista";
  }
  get multiviewLimitIgnore(): string {
    return "Ignorar el límite de conexiones del proveedor";
  }
  /**
   * Names the possible consequences of ignoring the limit, from refused streams to a blocked
   * account. They belong to the decision, so a shorter version must not drop them.
   */
  get multiviewLimitIgnoreHint(): string {
    return "Hasta 4 canales a la vez, aunque tu proveedor indique menos conexiones. Muchos indican cifras erróneas. El proveedor aún puede rechazar más transmisiones, cortar la más antigua o bloquear la cuenta un tiempo.";
  }
  get settingsPlaylists(): string {
    return "Listas";
  }
  /**
   * Explains two effects of the order: with similar picture quality the higher list supplies the
   * channel, while movies and account data come from the first. Moving a list therefore changes
   * more than its place on the page.
   */
  get playlistOrderNote(): string {
    return "Si la imagen es parecida, el canal viene de la lista más arriba; las películas y los datos de la cuenta, de la primera. Arrastra para reordenar.";
  }
  get accountPageOff(): string {
    return "Desactivada";
  }
  get settingsStatusChecking(): string {
    return "Comprobando…";
  }
  get accountPageLoading(): string {
    return "Cargando …";
  }
  /**
   * Lower case, because it is added to other account details. The argument has to fit after "a
   * fecha de", so a date does, while a phrase such as "hace 5 min" does not.
   */
  accountPageAsOf(when: string): string {
    return `a fecha de ${when}`;
  }
  accountPageUser(name: string): string {
    return `usuario ${name}`;
  }
  get accountPageLocalOnly(): string {
    return "solo en este PC";
  }
  get settingsCheckAgain(): string {
    return "Comprobar de nuevo";
  }
  get playlistOrderDrag(): string {
    return "Arrastra para reordenar";
  }
  get settingsReload(): string {
    return "Recargar";
  }
  get catalogDialogRename(): string {
    return "Renombrar";
  }
  get playlistOrderUp(): string {
    return "Subir";
  }
  get playlistOrderDown(): string {
    return "Bajar";
  }
  get playlistsRemove(): string {
    return "Quitar";
  }
  get catalogDialogSave(): string {
    return "Guardar";
  }
  /**
   * The word for use within a phrase, in contrast to the capitalised commonToday. accountPageAsOf,
   * for example, can take it and give "a fecha de hoy".
   */
  get settingsToday(): string {
    return "hoy";
  }
  get accountPageSyncOn(): string {
    return "Llevar a todos los dispositivos";
  }
  /**
   * The four texts on carrying a playlist along form two pairs: the action that takes it to all
   * devices with its note on encryption, and the one that keeps it on this PC. The second hint
   * says "Dejar de", so it describes leaving a state that was active before.
   */
  get accountPageSyncOnHint(): string {
    return "Cifrado a través de tu cuenta";
  }
  get accountPageSyncOff(): string {
    return "Solo en este PC";
  }
  get accountPageSyncOffHint(): string {
    return "Dejar de llevarla a tus otros dispositivos";
  }
  get autoLangSection(): string {
    return "Audio y subtítulos";
  }
  get autoLangAudio(): string {
    return "Idioma del audio";
  }
  get autoLangAudioHint(): string {
    return "Canales, películas y series se reproducen en este idioma cuando está disponible.";
  }
  /**
   * Shows the language of the app in parentheses, so the user sees what the automatic choice
   * amounts to at present. The name has to be refreshed when the app's language changes.
   */
  autoLangLikeApp(name: string): string {
    return `Igual que la app (${name})`;
  }
  get levelVolumeTitle(): string {
    return "Igualar el volumen";
  }
  get levelVolumeHint(): string {
    return "Los canales altos y bajos suenan igual de fuerte. Las películas conservan todo su sonido.";
  }
  /**
   * The three hints explain the choices for subtitles: off, with foreign audio, and on whenever
   * they exist. Off means that they do not start by themselves; the hint adds that the player can
   * still turn them on.
   */
  get autoLangSubtitlesOffHint(): string {
    return "Nunca se activan solos. Puedes activarlos en el reproductor.";
  }
  get autoLangSubtitlesForeignHint(): string {
    return "Solo cuando el audio no está en tu idioma, por ejemplo películas en versión original.";
  }
  get autoLangSubtitlesAlwaysHint(): string {
    return "Siempre que haya subtítulos en tu idioma.";
  }
  /**
   * Masculine plural to agree with "subtítulos". accountPageOff and setWinTimeshiftOff say the
   * same for other nouns, so these labels cannot share one text.
   */
  get vodOff(): string {
    return "Desactivados";
  }
  get autoLangSubtitlesForeign(): string {
    return "Audio extranjero";
  }
  get autoLangSubtitlesAlways(): string {
    return "Siempre";
  }
  get autoLangSubtitleLanguage(): string {
    return "Idioma de los subtítulos";
  }
  get autoLangLikeAudio(): string {
    return "Igual que el audio";
  }
  get subStyleSection(): string {
    return "Aspecto de los subtítulos";
  }
  get subStyleSize(): string {
    return "Tamaño";
  }
  get subStyleSmall(): string {
    return "Pequeño";
  }
  get subStyleMedium(): string {
    return "Mediano";
  }
  get subStyleLarge(): string {
    return "Grande";
  }
  get subStyleExtraLarge(): string {
    return "Muy grande";
  }
  get subStyleBackground(): string {
    return "Fondo";
  }
  /**
   * Masculine singular, agreeing with "fondo", the heading from subStyleBackground. Using it for a
   * feminine noun would call for another form.
   */
  get subStyleNone(): string {
    return "Ninguno";
  }
  get subStyleShadow(): string {
    return "Sombra";
  }
  get subStyleBox(): string {
    return "Recuadro";
  }
  get subLookOutline(): string {
    return "Contorno";
  }
  get subLookColor(): string {
    return "Color";
  }
  get subLookWhite(): string {
    return "Blanco";
  }
  get subLookYellow(): string {
    return "Amarillo";
  }
  get subLookCyan(): string {
    return "Azul claro";
  }
  get subLookGreen(): string {
    return "Verde";
  }
  get media3PlayerSubtitlePosition(): string {
    return "Posición";
  }
  get media3PlayerPositionLow(): string {
    return "Abajo";
  }
  /**
   * The positions are relative to the lowest one: a little higher, then higher. They describe
   * steps and not a distance, so the order in which they are offered has to follow that rise.
   */
  get media3PlayerPositionRaised(): string {
    return "Un poco más arriba";
  }
  get media3PlayerPositionHigh(): string {
    return "Más arriba";
  }
  get rewindSubsTitle(): string {
    return "Subtítulos al retroceder";
  }
  get rewindSubsHint(): string {
    return "Retrocede porque te perdiste algo y los subtítulos aparecen un momento y luego se apagan solos.";
  }
  get settingsChannelList(): string {
    return "Lista de canales";
  }
  /**
   * The key speaks of languages, but the text says countries, as do settingsAddLanguage and
   * settingsNoLanguageFound. The wording on screen is about countries throughout this section, so
   * go by the returned text when looking for a label.
   */
  get settingsMyLanguages(): string {
    return "Países";
  }
  get settingsRemoveAll(): string {
    return "Quitar todos";
  }
  get settingsLanguagesOrderNote(): string {
    return "Arrastra para reordenar. La lista de canales empieza por el primer país.";
  }
  get settingsNoneSelected(): string {
    return "Ninguno seleccionado.";
  }
  /**
   * Explains what is used while nothing has been chosen: the countries found in the favourites.
   * The argument is a list already joined into one string; with no favourites either,
   * settingsNoneSelected is the right text.
   */
  settingsNoneSelectedFavorites(countries: string): string {
    return `Ninguno elegido, se usan tus favoritos: ${countries}.`;
  }
  get settingsSectionList(): string {
    return "Lista";
  }
  get settingsSortByImportance(): string {
    return "Ordenar por importancia";
  }
  /**
   * Describes both ends of the order: large channels in the user's languages come first, delayed
   * channels last. It does not speak of the middle, so changes there leave the text valid.
   */
  get settingsSortByImportanceHint(): string {
    return "Primero los grandes canales en tus idiomas, al final los diferidos.";
  }
  get settingsGroupVariants(): string {
    return "Unir canales duplicados";
  }
  get settingsGroupVariantsHint(): string {
    return "Las variantes de un canal aparecen solo una vez.";
  }
  get tvSetProviderGroups(): string {
    return "Categorías del proveedor en lugar de temas";
  }
  get tvSetProviderGroupsHint(): string {
    return "La TV en directo muestra las carpetas de tu lista en lugar de temas como deportes o noticias.";
  }
  get providerLogosTitle(): string {
    return "Logotipos de tu lista";
  }
  get providerLogosHint(): string {
    return "Si un canal no tiene logotipo propio, Orvinta muestra el de tu proveedor en lugar del nombre.";
  }
  get settingsShowOriginalNames(): string {
    return "Mostrar nombres originales";
  }
  /**
   * Contrasts the provider's spelling with the cleaned names. The rules from the naming section
   * and own names are a different matter; this switch is about what the provider listed.
   */
  get settingsShowOriginalNamesHint(): string {
    return "Los nombres de los canales tal como los lista tu proveedor, en lugar de los nombres depurados.";
  }
  get settingsAddLanguage(): string {
    return "Añadir país";
  }
  get settingsClear(): string {
    return "Borrar";
  }
  get settingsNoLanguageFound(): string {
    return "No se encontró ningún país";
  }
  get tmdbSection(): string {
    return "Películas y series";
  }
  /**
   * TMDB asks applications that use its data to show a notice like this. Its two statements, that
   * the API is used and that there is no endorsement, must therefore survive a rewording.
   */
  get tmdbAttribution(): string {
    return "Este producto usa la API de TMDB, pero TMDB no lo respalda ni lo certifica.";
  }
  get parentalSection(): string {
    return "Control parental";
  }
  get settingsAdultContent(): string {
    return "Contenido para adultos";
  }
  get settingsAdultContentHint(): string {
    return "Canales, películas y series para adultos. Si no, ocultos en todas partes.";
  }
  /**
   * The three hints match the three states of the PIN: not set, set on this device only, and set.
   * The local one says how it came about, a reset without an account, because such a PIN behaves
   * differently on other devices.
   */
  get parentalPinOffHint(): string {
    return "Con un PIN, solo tú puedes activar el contenido para adultos.";
  }
  get parentalPinLocalHint(): string {
    return "Activado, solo en este dispositivo: se configuró tras “¿Olvidaste el PIN?” sin cuenta.";
  }
  get parentalPinOnHint(): string {
    return "Activado. El contenido para adultos solo se puede activar con el PIN.";
  }
  get parentalSetUp(): string {
    return "Configurar";
  }
  get parentalChange(): string {
    return "Cambiar";
  }
  get settingsPaneShortcuts(): string {
    return "Atajos de teclado";
  }
  get settingsKeySpace(): string {
    return "Espacio";
  }
  /**
   * The settingsAction texts name commands for the list of shortcuts and carry no key. The key is
   * shown beside them, with settingsKeyCtrl and settingsKeySpace for those that have a word on
   * them.
   */
  get settingsActionAudioTrack(): string {
    return "Cambiar pista de audio";
  }
  get settingsActionQuality(): string {
    return "Cambiar fuente";
  }
  get settingsActionLanguage(): string {
    return "Cambiar idioma";
  }
  get settingsActionInfo(): string {
    return "Información técnica";
  }
  get settingsShortcutsView(): string {
    return "Vista y navegación";
  }
  get settingsActionFullscreen(): string {
    return "Pantalla completa";
  }
  get videoFitShortcut(): string {
    return "Cambiar relación de aspecto";
  }
  get settingsActionExitFullscreen(): string {
    return "Salir de pantalla completa";
  }
  get settingsActionChannelList(): string {
    return "Lista de canales en pantalla completa";
  }
  get settingsActionSwitchChannel(): string {
    return "Cambiar de canal";
  }
  /**
   * The sync states range from needing a new sign-in to everything being up to date, and one of
   * them is shown at a time. This one asks the user for something, while settingsSyncOffline
   * resolves itself once the connection returns.
   */
  get settingsSyncSignInNeeded(): string {
    return "Vuelve a iniciar sesión – la sincronización está en pausa";
  }
  get settingsSyncWaiting(): string {
    return "Esperando tu respuesta";
  }
  get settingsSyncOffline(): string {
    return "Sin conexión, se sincronizará más tarde";
  }
  get settingsSyncing(): string {
    return "Sincronizando…";
  }
  get settingsSyncNotYet(): string {
    return "Aún no sincronizado";
  }
  settingsSyncAllGood(ago: string): string {
    return `Todo sincronizado · ${ago}`;
  }
  /**
   * Used for the first moments, so that no "hace 0 min" appears. Like the two methods below it is
   * lower case, because it follows the middle dot in settingsSyncAllGood.
   */
  get settingsAgoJustNow(): string {
    return "justo ahora";
  }
  /**
   * Spanish puts "hace" in front, so the whole phrase is built here instead of adding a word
   * behind the number. The threshold for switching to settingsAgoHours lies with the caller.
   */
  settingsAgoMinutes(minutes: number): string {
    return `hace ${minutes} min`;
  }
  settingsAgoHours(hours: number): string {
    return `hace ${hours} h`;
  }
  accountPageExpiredOn(date: string): string {
    return `Caducó el ${date}`;
  }
  get settingsStatusTrial(): string {
    return "Prueba";
  }
  get settingsStatusActive(): string {
    return "Activa";
  }
  /**
   * Combines a status word with the end date; kind is settingsStatusActive or settingsStatusTrial,
   * which gives a text beginning "Activa hasta el". The status therefore has to be capitalised and
   * must not end in a full stop.
   */
  settingsStatusUntil(kind: string, date: string): string {
    return `${kind} hasta el ${date}`;
  }
  /**
   * The verb follows the number as well: "queda 1 día", but "quedan 9 días". No form for 0 is
   * passed; the last day has its own text in playlistsExpiresToday.
   */
  settingsDaysLeft(days: number): string {
    return pluralChoice(days, "es", { one: `queda 1 día`, other: `quedan ${days} días` });
  }
  /**
   * The maximum decides the form, not the number in use, because the noun belongs to the total: 1
   * of 3 gives "1 de 3 conexiones en uso". With a maximum of 1 the digit is part of the fixed
   * text: "0 de 1 conexión en uso".
   */
  accountPageConnections(used: number, max: number): string {
    return pluralChoice(max, "es", {
      one: `${used} de 1 conexión en uso`,
      other: `${used} de ${max} conexiones en uso`,
    });
  }
  accountPageAppAccount(product: string): string {
    return `Cuenta de ${product}`;
  }
  get tvSettingsSignOut(): string {
    return "Cerrar sesión";
  }
  get settingsAdoptTitle(): string {
    return "¿Añadir los datos de este dispositivo a tu cuenta?";
  }
  /**
   * Explains what declining means: the data stays on this device only. The question has to come
   * before the first sync, as the text itself says, because after that the local data would
   * already be in the account.
   */
  get pairingAdoptHint(): string {
    return "Antes de que este PC se sincronice: ¿deben ir sus listas, favoritos y ajustes a esta cuenta? Si no los añades, se quedan solo en este dispositivo.";
  }
  get settingsAdoptNo(): string {
    return "No añadir";
  }
  get settingsAdoptYes(): string {
    return "Añadir";
  }
  get emailVerifyAppTitle(): string {
    return "Correo aún no confirmado";
  }
  get emailVerifyAppHint(): string {
    return "Introduce el código de nuestro correo en la página de tu cuenta.";
  }
  get emailVerifyAppButton(): string {
    return "Confirmar";
  }
  get settingsSignInAgain(): string {
    return "Vuelve a iniciar sesión";
  }
  get settingsSignInAgainHint(): string {
    return "Tu contraseña se restableció en otro dispositivo.";
  }
  get settingsAccountPitch(): string {
    return "Con una cuenta, tu configuración queda guardada y es igual en todos tus dispositivos, cifrada de extremo a extremo.";
  }
  get settingsSignedIn(): string {
    return "Sesión iniciada";
  }
  get settingsManageAccount(): string {
    return "Gestionar cuenta";
  }
  get accountCardSync(): string {
    return "Sincronización";
  }
  get settingsSyncNow(): string {
    return "Sincronizar ahora";
  }
  get settingsCloudLogOutTitle(): string {
    return "Cerrar sesión en tu cuenta";
  }
  /**
   * Makes clear that signing out ends the sync but deletes nothing on this PC. Should signing out
   * ever clear local data, this sentence would be the one to correct.
   */
  get settingsCloudLogOutMessage(): string {
    return "Las listas y favoritos se quedan en este PC. Solo se detiene la sincronización.";
  }
  get accountPageRefresh(): string {
    return "Actualizar";
  }
  get settingsNotLoaded(): string {
    return "No cargado";
  }
  /**
   * The guide errors tell apart a web page in place of a guide, a file cut off early, a file with
   * channels but no programmes, and entries that are too large. settingsGuideFailed remains for a
   * download that failed altogether.
   */
  get settingsGuideNotGuide(): string {
    return "La dirección de la guía devuelve una página web, no una guía.";
  }
  get settingsGuideCutOff(): string {
    return "El archivo de la guía se corta antes de su final. Pide uno completo a tu proveedor.";
  }
  get settingsGuideNoProgrammes(): string {
    return "El archivo de la guía enumera canales, pero ningún programa.";
  }
  get settingsGuideOversized(): string {
    return "El archivo de la guía contiene entradas demasiado grandes para leerlas. Pide a tu proveedor uno reparado.";
  }
  get settingsGuideFailed(): string {
    return "No se pudo cargar la guía desde su dirección.";
  }
  get settingsLoading(): string {
    return "Cargando…";
  }
  get settingsYourData(): string {
    return "Tus datos";
  }
  get cloudExportTitle(): string {
    return "Exportar mis datos";
  }
  get settingsExportDataHint(): string {
    return "Como archivo legible en este PC.";
  }
  get settingsExport(): string {
    return "Exportar";
  }
  get backupImportSetting(): string {
    return "Importar copia de seguridad";
  }
  /**
   * Promises that an import loses nothing here, as backupImportRule and backupImportSubtitle do in
   * more detail. All of them depend on the import adding and updating without deleting.
   */
  get backupImportSettingHint(): string {
    return "Restaurar desde un archivo exportado. Aquí no se pierde nada.";
  }
  get backupImportButton(): string {
    return "Importar";
  }
  supportApp(product: string): string {
    return `Apoyar a ${product}`;
  }
  get proSupportHint(): string {
    return "Una pequeña aportación ayuda a que Orvinta siga mejorando. Abre el sitio web.";
  }
  get proSupportOpen(): string {
    return "Apoyar";
  }
  get ideasTitle(): string {
    return "Ideas";
  }
  get ideasHint(): string {
    return "Sugiere funciones y vota. Abre el sitio web.";
  }
  /**
   * Shown in place of opening a page when the build has no web address set. tvVendorPageNoAddress
   * is the television version and also explains how to go back.
   */
  get vendorSiteMissing(): string {
    return "Esta versión no tiene un sitio web que abrir.";
  }
  get setWinSectionJoin(): string {
    return "Participa";
  }
  get profilesSection(): string {
    return "Perfiles";
  }
  get profilesAdd(): string {
    return "Añadir perfil";
  }
  /**
   * Lists what each profile has for itself and what is shared. The word "listas" refers to own
   * channel lists, so the shared ones are written out as "listas de reproducción" to keep the two
   * apart.
   */
  get profilesIntro(): string {
    return "Cada perfil tiene sus propios favoritos, historial, seguir viendo y listas. Las listas de reproducción, los nombres y los números de canal se comparten.";
  }
  profilesFull(max: number): string {
    return `Hasta ${max} perfiles.`;
  }
  get profilesOpenNow(): string {
    return "Abierto";
  }
  get profilesMain(): string {
    return "Perfil principal";
  }
  get profilesKidsBadge(): string {
    return "Niños";
  }
  /**
   * Just the plus sign and the number, 12 giving "+12", for a compact choice of ages.
   * tmdbAgeRating adds the word for years and takes a string instead.
   */
  profilesAgeValue(age: number): string {
    return `+${age}`;
  }
  get profilesPlaylistsAll(): string {
    return "Todas las listas";
  }
  profilesPlaylistCount(count: number): string {
    return pluralChoice(count, "es", { one: `1 lista`, other: `${count} listas` });
  }
  get profilesWithPin(): string {
    return "Con PIN";
  }
  get settingsEdit(): string {
    return "Editar";
  }
  get backupImportSubtitle(): string {
    return "Elige un archivo de «Exportar mis datos». Primero verás lo que se añade. No se borra nada.";
  }
  get backupImportChoose(): string {
    return "Elegir archivo";
  }
  get backupImportReadFailed(): string {
    return "No se pudo leer el archivo.";
  }
  /**
   * Gives the rule for conflicts: what is new gets added, and if something exists on both sides
   * the more recent change wins. An older backup therefore does not overwrite later edits.
   */
  get backupImportRule(): string {
    return "Se añaden los elementos nuevos. Si algo ya existe, gana el cambio más reciente. No se borra nada.";
  }
  get backupImportFromUnknown(): string {
    return "Copia de seguridad";
  }
  get backupImportPin(): string {
    return "Se restaurará el PIN del control parental.";
  }
  get backupImportNothing(): string {
    return "Todo lo de esta copia ya está aquí.";
  }
  get backupImportApply(): string {
    return "Importar";
  }
  get backupImportFailed(): string {
    return "La importación no se completó del todo. No se borró nada.";
  }
  get backupImportDone(): string {
    return "Importado";
  }
  /**
   * Lower case, as it stands behind the name of a category in the result, while
   * backupImportNothing is the full sentence for a backup that brings nothing at all.
   */
  get backupImportNothingNew(): string {
    return "ya está aquí";
  }
  get backupImportSettingsTake(): string {
    return "Usar también los ajustes";
  }
  /**
   * Adds an exception to taking over the settings: a backup does not switch on adult content. The
   * import has to leave that setting out even when the file contains it.
   */
  get backupImportSettingsTakeHint(): string {
    return "Sustituye idioma, países y vista. Una copia nunca activa el contenido para adultos.";
  }
  get backupImportMyList(): string {
    return "Mi lista";
  }
  get backupImportCustomizations(): string {
    return "Personalizaciones";
  }
  get backupImportMeasurements(): string {
    return "Mediciones";
  }
  get backupImportHistory(): string {
    return "Historial";
  }
  get backupImportProgress(): string {
    return "Progreso";
  }
  /**
   * Mentions that items marked as deleted are in the file too. A reader who finds removed
   * favourites in the export learns here that this is intended.
   */
  get cloudExportSubtitle(): string {
    return "Listas, favoritos, historial, progreso y ajustes en un archivo legible, incluidos los elementos marcados como eliminados.";
  }
  get cloudExportWithoutCredentials(): string {
    return "Sin datos de acceso";
  }
  get cloudExportWithoutCredentialsText(): string {
    return "Listas solo por nombre.";
  }
  get cloudExportWithCredentials(): string {
    return "Con datos de acceso";
  }
  /**
   * Warns that addresses and passwords are written in plain text. The choice without login data
   * has a calmer hint, and its consequence shows up on import in backupImportNoAccess.
   */
  get cloudExportWithCredentialsText(): string {
    return "Direcciones y contraseñas del proveedor en texto plano. Guarda el archivo en un lugar seguro.";
  }
  get cloudSaveAs(): string {
    return "Guardar como…";
  }
  get cloudFileSaveFailed(): string {
    return "No se pudo guardar el archivo.";
  }
  get cloudExported(): string {
    return "Exportado";
  }
  /**
   * Chooses the form with a comparison instead of pluralChoice: 1 gives "1 elemento", 0 and 5 give
   * "0 elementos" and "5 elementos".
   */
  settingsDeletedCount(count: number): string {
    return count === 1 ? "1 elemento" : count + " elementos";
  }
  get settingsView(): string {
    return "Ver";
  }
  get cloudRestoreTitle(): string {
    return "Restaurar elementos eliminados";
  }
  get cloudRestoreEmpty(): string {
    return "No hay nada.";
  }
  get cloudRestoreSubtitle(): string {
    return "Lo que se quitó en cualquiera de tus dispositivos.";
  }
  get cloudRestore(): string {
    return "Restaurar";
  }
  backupImportFrom(when: string): string {
    return `Copia del ${when}`;
  }
  /**
   * The argument follows "Eliminado" directly, without a preposition, so it may be "hoy", "ayer"
   * or a phrase like "hace 2 h". backupImportFrom, in contrast, supplies "del" and needs a date.
   */
  cloudRestoreRemoved(when: string): string {
    return `Eliminado ${when}`;
  }
  /**
   * Both forms read the same, since the phrase "en la copia" contains no word that changes with
   * the number. It stands beside backupImportNew and backupImportUpdated, where the adjective does
   * change.
   */
  backupImportInFile(count: number): string {
    return pluralChoice(count, "es", { one: `${count} en la copia`, other: `${count} en la copia` });
  }
  backupImportNew(count: number): string {
    return pluralChoice(count, "es", { one: `${count} nuevo`, other: `${count} nuevos` });
  }
  backupImportUpdated(count: number): string {
    return pluralChoice(count, "es", { one: `${count} actualizado`, other: `${count} actualizados` });
  }
  /**
   * Counts playlists from the file that exist here already. They are reported separately from
   * refused or skipped lists, because nothing is missing afterwards.
   */
  backupImportDuplicates(count: number): string {
    return pluralChoice(count, "es", {
      one: `1 lista ya está aquí.`,
      other: `${count} listas ya están aquí.`,
    });
  }
  /**
   * Explains both the consequence and the way out: lists without login data are skipped, and an
   * export with that data would include them. The verbs and pronouns change with the number, so
   * two complete texts are kept.
   */
  backupImportNoAccess(count: number): string {
    return pluralChoice(count, "es", {
      one: "1 lista sin datos de acceso se omite. Para incluirla, exporta con datos de acceso.",
      other: `${count} listas sin datos de acceso se omiten. Para incluirlas, exporta con datos de acceso.`,
    });
  }
  /**
   * Concerns a list whose address is not a web address. The message names the two permitted
   * schemes, so it has to follow the check that decides which addresses are accepted.
   */
  backupImportRefusedAddress(name: string): string {
    return "“" + name + "” no se importa: su dirección no es una dirección web (http o https).";
  }
  /**
   * Counts settings in the backup that differ from the current ones, the amount that
   * backupImportSettingsTake would replace. The phrase has no noun and relies on the heading above
   * it.
   */
  backupImportSettingsDiffer(count: number): string {
    return pluralChoice(count, "es", {
      one: "1 es distinto de los actuales",
      other: `${count} son distintos de los actuales`,
    });
  }
  backupImportDoneText(count: number): string {
    return pluralChoice(count, "es", {
      one: `1 elemento importado.`,
      other: `${count} elementos importados.`,
    });
  }

  // the page an address of an earlier start gets
  readonly staleAddressTitle = "Esta dirección es de un inicio anterior de Orvinta.";
  /**
   * This text and staleAddressTitle are fields, whereas most texts are getters: they are set once
   * per instance when it is created. Reading them looks the same to a caller, but they are
   * properties of the object itself and would be copied by a spread, which getters on the class
   * would not.
   */
  readonly staleAddressHint = "Vuelve a iniciar Orvinta para abrirlo.";
  // multiview
  get multiviewLimitRefusedTitle(): string {
    return "El proveedor no permite otra transmisión ahora mismo";
  }
  get multiviewLimitRefusedMessage(): string {
    return "Cierra otro mosaico o detén la reproducción en otro dispositivo y vuelve a intentarlo.";
  }
  get multiviewAddChannel(): string {
    return "Añadir canal";
  }
  get multiviewNoFreeConnection(): string {
    return "No queda otra conexión libre";
  }
  /**
   * Describes two gestures on the same tile, one click for sound and two for the large view. Since
   * a double click begins with a single one, the sound may change before the tile is enlarged.
   */
  get multiviewHint(): string {
    return "Clic para el sonido · doble clic para verlo en grande";
  }
  /**
   * Says which channel survives when the view is closed: the one with sound. The tooltip thus
   * answers beforehand what would otherwise be seen only after closing.
   */
  get multiviewCloseTip(): string {
    return "Cerrar la multivista; el canal con sonido sigue reproduciéndose";
  }
  get multiviewSwap(): string {
    return "Cambiar canal";
  }
  get multiviewWatchBig(): string {
    return "Ver en grande";
  }
  get multiviewSound(): string {
    return "Sonido";
  }
  get multiviewLoud(): string {
    return "Sube el volumen";
  }
  get multiviewAlreadyShown(): string {
    return "Ya se muestra";
  }
  get multiviewNoConnection(): string {
    return "Sin conexión libre";
  }
  get multiviewPickerNoMatch(): string {
    return "No se encontró ningún canal.";
  }
  get multiviewPickerNoFavorites(): string {
    return "Aún no hay favoritos.";
  }
  get multiviewAddToMultiview(): string {
    return "Añadir a la multivista";
  }
  get multiviewOpenKey(): string {
    return "Varios canales a la vez";
  }
  /**
   * Counts streams over all the user's accesses together, hence the plural "accesos". The word
   * "ahora" matters because the number changes when playlists are added or removed.
   */
  multiviewAccessAllows(count: number): string {
    return pluralChoice(count, "es", {
      one: "Tus accesos permiten ahora 1 transmisión a la vez.",
      other: `Tus accesos permiten ahora ${count} transmisiones a la vez.`,
    });
  }

  // Discover feed, tonight flow and series comfort
  get media3StartCinema(): string {
    return "En cines ahora – ya en tu lista";
  }
  get media3StartTrending(): string {
    return "Tendencia mundial esta semana";
  }
  get media3StartWeekend(): string {
    return "Para un fin de semana";
  }
  get discoverNewSeries(): string {
    return "Series recién añadidas";
  }
  get discoverForKids(): string {
    return "Para niños";
  }
  /**
   * Places the genre before a middle dot and the kind after it: "Comedia" gives "Comedia ·
   * Películas". No article or preposition is needed, so the gender of the genre name plays no
   * part.
   */
  discoverGenreMovies(genre: string): string {
    return `${genre} · Películas`;
  }
  discoverGenreSeries(genre: string): string {
    return `${genre} · Series`;
  }
  discoverBecauseYouWatched(title: string): string {
    return `Porque viste ${title}`;
  }
  /**
   * Refers to a title the user has rated, while discoverBecauseYouWatched needs nothing but
   * viewing. The difference should be respected, since claiming that something was liked is
   * noticeable when it was not.
   */
  media2FindBecauseYouLiked(title: string): string {
    return `Porque te gustó ${title}`;
  }
  media2FindMoreBy(name: string): string {
    return `Más de ${name}`;
  }
  media2FindMoreWith(name: string): string {
    return `Más con ${name}`;
  }
  get tmdbCollection(): string {
    return "Saga";
  }
  media2FindGenreTop(genre: string): string {
    return `Lo mejor de ${genre}`;
  }
  media2FindGenreNew(genre: string): string {
    return `Novedades en ${genre}`;
  }
  get media2FindGenreUnseen(): string {
    return "Aún sin ver";
  }
  media2FindGenreAnd(genre: string, otherGenre: string): string {
    return `${genre} y ${otherGenre}`;
  }
  /**
   * Supplies "de los" itself, so the decade has to be a short form such as "90": "Comedia" gives
   * "Comedia de los 90". The result of vodFilterDecade would not fit, because it already begins
   * with "Años".
   */
  media2FindGenreDecade(genre: string, decade: string): string {
    return `${genre} de los ${decade}`;
  }
  /**
   * Opens a flow of three questions: who is watching, how much time there is and what the mood is.
   * The answers below are grouped by Who, Time and Mood in their keys, and each is a short phrase
   * that answers its question.
   */
  get media3StartTonight(): string {
    return "¿Qué vemos esta noche?";
  }
  get media3StartTonightWho(): string {
    return "¿Con quién lo ves?";
  }
  get media3StartTonightTime(): string {
    return "¿Cuánto tiempo tienes?";
  }
  get media3StartTonightMood(): string {
    return "¿Qué te apetece?";
  }
  get media3StartTonightSearching(): string {
    return "Un momento …";
  }
  /**
   * Appears when no title matches the combination of answers and suggests changing one. It does
   * not say that the library is empty, so it is the wrong text for a playlist without movies.
   */
  get media3StartTonightNothing(): string {
    return "Ahora no hay nada que encaje. Prueba otra respuesta.";
  }
  get media3StartTonightOther(): string {
    return "Otra cosa";
  }
  get media3StartTonightAgain(): string {
    return "Empezar de nuevo";
  }
  get media3StartWhoAlone(): string {
    return "Solo";
  }
  get media3StartWhoCouple(): string {
    return "En pareja";
  }
  get media3StartWhoKids(): string {
    return "Con niños";
  }
  get media3StartTimeShort(): string {
    return "Menos de 90 min";
  }
  get media3StartTimeMedium(): string {
    return "Hasta 2 h";
  }
  /**
   * The answer for no limit on time, "Da igual". It differs from media3StartTimeSeries, which
   * changes the kind of title and not the length.
   */
  get media3StartTimeAny(): string {
    return "Da igual";
  }
  get media3StartTimeSeries(): string {
    return "Una serie";
  }
  get media3StartMoodFunny(): string {
    return "Divertido";
  }
  get media3StartMoodThrilling(): string {
    return "Emocionante";
  }
  get media3StartMoodMoving(): string {
    return "Conmovedor";
  }
  get media3StartMoodScary(): string {
    return "De miedo";
  }
  get media3StartMoodThoughtful(): string {
    return "Para pensar";
  }
  get media3PlayerRecapTitle(): string {
    return "Anteriormente";
  }
  /**
   * Uses a fixed plural, so it is meant for a gap of two days or more; 14 gives "Visto por última
   * vez hace 14 días". A recap makes sense after a longer break anyway.
   */
  media3PlayerRecapAway(days: number): string {
    return `Visto por última vez hace ${days} días`;
  }
  get media3PlayerRecapSkip(): string {
    return "Esc para saltar";
  }
  /**
   * Looks the decade up in a small table and returns the argument itself when there is no entry:
   * "1990" gives "Años 90", while "1970" comes back as "1970". From 2000 on the full year is kept,
   * since "Años 10" would be unclear. The cast allows an arbitrary string as index; the ?? covers
   * the missing entries that the cast hides from the compiler.
   */
  vodFilterDecade(decade: string): string {
    return (
      (
        {
          "1980": "Años 80",
          "1990": "Años 90",
          "2000": "Años 2000",
          "2010": "Años 2010",
          "2020": "Años 2020",
        } as Record<string, string>
      )[decade] ?? decade
    );
  }
  // Settings dialog: media row, PIN reset hint and the remaining settings page texts
  settingsMovieCount(countText: string, count: number): string {
    return pluralChoice(count, "es", { one: `${countText} película`, other: `${countText} películas` });
  }
  /**
   * Takes the text before the number, like settingsMovieCount, whereas plreiheSeriesCount has them
   * the other way round. "Serie" and "series" are picked by the number, and the printed digits
   * come from the text.
   */
  settingsSeriesCount(countText: string, count: number): string {
    return pluralChoice(count, "es", { one: `${countText} serie`, other: `${countText} series` });
  }
  /**
   * Mentions that the preview uses one of the provider's connections. With an access limited to a
   * single stream this can block playback elsewhere, so the hint is part of the decision.
   */
  get focusPreviewHint(): string {
    return "Un canal resaltado se reproduce en la imagen pequeña tras un momento. Usa una conexión de tu proveedor.";
  }
  get focusPreviewTitle(): string {
    return "Vista previa al resaltar";
  }
  get setGroupApp(): string {
    return "App";
  }
  get setGroupContent(): string {
    return "Canales y contenido";
  }
  get setGroupSafety(): string {
    return "Protección y datos";
  }
  get settingsAdoptHint(): string {
    return "Antes había otra cuenta iniciada aquí. Si no la añades, se queda solo en este dispositivo.";
  }
  get settingsHiddenCategories(): string {
    return "Categorías ocultas";
  }
  get settingsOwnLists(): string {
    return "Listas propias";
  }
  get settingsOwnListsEmpty(): string {
    return "Tus propias listas de canales como «Deportes» o «Niños», en Favoritos.";
  }
  get settingsProviderCategoriesHint(): string {
    return "Ocultar, renombrar y reordenar. Se aplica por lista.";
  }
  get settingsShowAll(): string {
    return "Mostrar todo";
  }
  get settingsSyncPaused(): string {
    return "Sincronización en pausa. Tus datos se quedan en este dispositivo.";
  }
  get tvGapIdeasText(): string {
    return "Propón funciones y vota. Escanea el código con el móvil o abre la dirección en el navegador.";
  }
  get accountNoService(): string {
    return "Esta versión no ofrece cuentas, así que no hay dónde iniciar sesión. Tus listas, favoritos y ajustes se quedan en este dispositivo.";
  }
  /**
   * Same text as accountNoService plus the instruction to press back, because a television page
   * without a button needs another way out. A change to the first part has to be made in both.
   */
  get tvAccountNoService(): string {
    return "Esta versión no ofrece cuentas, así que no hay dónde iniciar sesión. Tus listas, favoritos y ajustes se quedan en este dispositivo. Pulsa Atrás para volver.";
  }
  get tvVendorPageNoAddress(): string {
    return "Esta versión no tiene dirección web para esta página, así que no hay código que escanear. Pulsa Atrás para volver.";
  }
  get tvSetDataTitle(): string {
    return "Datos y ayuda";
  }
  get tvSetSortOrder(): string {
    return "Orden";
  }
  /**
   * Puts the counted phrase before a colon and the names after it: 2 with "Cine, Sur" gives "2
   * listas: Cine, Sur". The names arrive joined, and with none at all settingsOwnListsEmpty is the
   * text to use.
   */
  settingsOwnListsSummary(count: number, names: string): string {
    return `${pluralChoice(count, "es", { one: "1 lista", other: `${count} listas` })}: ${names}`;
  }
  tvGapSupportText(app: string): string {
    return `Una pequeña aportación ayuda a seguir mejorando ${app}. Escanea el código con el móvil o abre la dirección en el navegador.`;
  }
  /**
   * Confirms that a country was moved to the top. That place decides which channels come first, as
   * settingsLanguagesOrderNote explains, so the message reports more than a visual change.
   */
  tvSetLanguagesMoved(country: string): string {
    return `${country} está ahora arriba del todo`;
  }
  // Guide screens, guide dialogs and reminder cards
  playerCatchupLabel(title: string, start: string): string {
    return `Programa pasado · ${title} · ${start}`;
  }
  /**
   * Takes the phrase from playerDays, so the unit comes with it: "7 días" gives "Programas pasados
   * · 7 días". playerArchiveLast has the same input but writes it as part of a phrase with
   * "últimos".
   */
  playerArchiveDays(days: string): string {
    return `Programas pasados · ${days}`;
  }
  /**
   * Adds the plus sign but no unit: "1" gives "Ahora en +1". Passing the result of appTimeShift
   * would double the sign. delayedLaterAt follows the same convention and adds the time of day.
   */
  delayedWatchOn(hours: string): string {
    return `Ahora en +${hours}`;
  }
  delayedLaterAt(hours: string, time: string): string {
    return `En +${hours} a las ${time}`;
  }
  get delayedTitle(): string {
    return "En diferido";
  }
  /**
   * Here the delay is a number and is printed with its unit, "1 h más tarde", since the sentence
   * explains the delay instead of naming a channel.
   */
  delayedRunningTip(hours: number): string {
    return `En diferido: todo se emite ${hours} h más tarde`;
  }
  get delayedChoose(): string {
    return "Ver en diferido";
  }
  get reminderStartsNow(): string {
    return "Empieza ahora";
  }
  /**
   * For a programme that has already begun: 10 gives "Empezó hace 10 min". Together with
   * reminderStartsIn and reminderStartsNow it covers the time before, at and after the start.
   */
  reminderRunningFor(minutes: number): string {
    return `Empezó hace ${minutes} min`;
  }
  get reminderNoChannel(): string {
    return "El canal no está en tus listas";
  }
  get reminderSwitchNow(): string {
    return "Cambiar ahora";
  }
  get reminderSwitchAuto(): string {
    return "Cambiar automáticamente";
  }
  get reminderSwitchAutoHint(): string {
    return "Cambia al canal cuando empiece";
  }
  epgSourceMapTitle(channel: string): string {
    return `Guía de ${channel}`;
  }
  /**
   * Points out that an assignment applies to all qualities of the channel. The user corrects a
   * channel once and need not repeat it for the HD version.
   */
  get epgSourceMapIntro(): string {
    return "Si el canal muestra una guía equivocada o ninguna, elige el canal de guía correcto. Se aplica a todas las calidades del canal.";
  }
  get epgSourceSearch(): string {
    return "Buscar canales de la guía";
  }
  get playerAutomatic(): string {
    return "Automático";
  }
  /**
   * Shows what the automatic choice currently amounts to, while epgSourceAutomaticHint is the
   * general explanation for when there is no channel to name.
   */
  epgSourceAutomaticNow(channel: string): string {
    return `Ahora la app elige ${channel}.`;
  }
  get epgSourceAutomaticHint(): string {
    return "La app encuentra la guía por sí misma.";
  }
  /**
   * A channel picked by hand has vanished from the guide files. The assignment is kept, as "hasta
   * que vuelva" says, and the automatic search fills in meanwhile; deleting the assignment would
   * contradict the text.
   */
  epgSourceMissing(channel: string): string {
    return `${channel} no aparece en los archivos de la guía. Hasta que vuelva, la app busca la guía por sí misma.`;
  }
  get epgSourceNoGuides(): string {
    return "Todavía no se ha cargado ningún archivo de guía. Inténtalo de nuevo en un momento.";
  }
  get epgSourceNothing(): string {
    return "Ningún canal de la guía coincide con tu búsqueda.";
  }
  epgSourceNow(title: string): string {
    return `Ahora: ${title}`;
  }
  /**
   * States that the shift of the channel is added to that of the playlist. With one hour for the
   * list and 15 minutes for the channel, the guide moves by an hour and a quarter.
   */
  get epgShiftChannelHint(): string {
    return "Si las horas fallan solo en este canal, desplázalas aquí. Se suma al desfase de la lista.";
  }
  /**
   * Expects a shift with its sign, such as the "+1 h" that appTimeShift produces, and places it
   * directly before the full stop. It tells the user that part of the offset comes from elsewhere.
   */
  epgShiftFromList(shift: string): string {
    return `La lista ya desplaza la guía de este canal ${shift}.`;
  }
  /**
   * Shows a title and its times as the guide sees them at the moment, so the user can compare them
   * with what is on screen while adjusting. epgShiftPreviewOn also names the channel, for a shift
   * that covers a whole playlist.
   */
  epgShiftPreview(title: string, times: string): string {
    return `Ahora según la guía: ${title} (${times})`;
  }
  epgShiftPreviewOn(channel: string, title: string, times: string): string {
    return `Ahora según la guía en ${channel}: ${title} (${times})`;
  }
  get epgShiftPreviewEmpty(): string {
    return "Según la guía, ahora no hay nada.";
  }
  epgShiftHours(hours: string): string {
    return `${hours} h`;
  }
  get epgShiftNone(): string {
    return "Sin desfase";
  }
  get epgShiftTitle(): string {
    return "Desfase horario";
  }
  /**
   * Fixes the step at 15 minutes in both directions, here and in epgShiftLater. Larger offsets go
   * through epgShiftPick, which offers whole hours, so together they reach every quarter of an
   * hour.
   */
  get epgShiftEarlier(): string {
    return "15 minutos antes";
  }
  get epgShiftLater(): string {
    return "15 minutos después";
  }
  get epgShiftPick(): string {
    return "Elegir horas enteras";
  }
  get epgShiftPlaylistHint(): string {
    return "Si las horas de la guía fallan, desplázalas aquí para todos los canales de esta lista.";
  }
  get epgSourceTitle(): string {
    return "Fuentes de la guía";
  }
  /**
   * Explains the order of the sources: the first that has a guide for a channel is used, and later
   * ones fill the gaps. Moving a source can therefore change the guide of many channels at once.
   */
  get epgSourceIntro(): string {
    return "Cada canal usa la primera fuente que tenga guía para él. Las demás rellenan huecos, en este orden.";
  }
  get epgSourceFirst(): string {
    return "Primera fuente";
  }
  /**
   * For an access where the provider has a guide address of its own. epgSourceFirstHintM3u says
   * the same for a list that names its guide address itself. In both, leaving the field empty
   * restores the supplied address.
   */
  get epgSourceFirstHint(): string {
    return "Tu propia dirección XMLTV en lugar de la del proveedor. Déjalo vacío para usar la guía del proveedor.";
  }
  get epgSourceFirstHintM3u(): string {
    return "Tu propia dirección XMLTV en lugar de la de la lista. Déjalo vacío para usar la dirección de la lista.";
  }
  get epgSourceMore(): string {
    return "Más fuentes";
  }
  get epgSourceMoreEmpty(): string {
    return "Más direcciones XMLTV completan los canales y horas que faltan en la primera fuente.";
  }
  get epgSourceAddHint(): string {
    return "Dirección de otro archivo XMLTV";
  }
  get epgSourceDuplicate(): string {
    return "Esta dirección ya está en la lista.";
  }
  /**
   * Names the two accepted beginnings of an address. It reports a wrong form only; whether a guide
   * can be loaded from there is seen later, as epgSourceNotLoaded indicates.
   */
  get accountPageGuideInvalid(): string {
    return "La dirección debe empezar por http:// o https://.";
  }
  get epgSourceNotLoaded(): string {
    return "Se carga al guardar";
  }
  epgSourceChannels(count: number): string {
    return pluralChoice(count, "es", { one: `1 canal de la guía`, other: `${count} canales de la guía` });
  }
  get accountPageGuideOwn(): string {
    return "Tu propia dirección";
  }
  get accountPageGuideProvider(): string {
    return "Del proveedor";
  }
  /**
   * The phrase "1 más" or "3 más" continues the name of the first source, so the number counts the
   * additional ones and not the total.
   */
  epgSourceMenuExtra(count: number): string {
    return pluralChoice(count, "es", { one: `1 más`, other: `${count} más` });
  }
  get tvChanMoveUp(): string {
    return "Subir";
  }
  get tvChanMoveDown(): string {
    return "Bajar";
  }
  get androidEpgMapChannels(): string {
    return "Canales de la guía";
  }
  /**
   * Asks the user to narrow the search because the results are cut off; the number is what is not
   * shown. The ending of the last word follows it, "verlo" for 1 and "verlos" for several.
   */
  androidEpgMapMore(count: number): string {
    return pluralChoice(count, "es", {
      one: `1 canal más. Afina la búsqueda para verlo.`,
      other: `${count} canales más. Afina la búsqueda para verlos.`,
    });
  }
  phoneLiveUntil(time: string): string {
    return `hasta las ${time}`;
  }
  /**
   * Counts positions from 1 up to the total, so 3 and 20 give "Posición 3 de 20". A list index
   * needs one added first.
   */
  tvChanPosition(position: number, total: number): string {
    return `Posición ${position} de ${total}`;
  }
  get tvChannelGuideHintTime(): string {
    return "Hora";
  }
  get tvCountrySearch(): string {
    return "Buscar país";
  }
  get tvGapEpgShiftKeys(): string {
    return "◀ antes, ▶ después";
  }
  tvGapSortDropped(item: string): string {
    return `${item} soltado`;
  }
  /**
   * Describes the three steps of sorting with a remote control: OK picks an item up, the arrows
   * move it, OK puts it down. tvGapSortPicked and tvGapSortDropped confirm the first and the last
   * step, because the same button does both.
   */
  get tvGapSortHint(): string {
    return "OK coge un elemento, ▲▼ lo mueve, OK lo suelta.";
  }
  get tvGapSortMoving(): string {
    return "Mueve con ▲▼, OK lo suelta";
  }
  tvGapSortPicked(item: string): string {
    return `${item} cogido`;
  }
  get tvLiveHintRemind(): string {
    return "Recordar";
  }
  get tvLiveMoreReminder(): string {
    return "Recordatorio";
  }
  get tvLiveReminderRemoved(): string {
    return "Recordatorio eliminado";
  }

  // PIN sheet and catalog dialogs
  get kidsExitSubtitle(): string {
    return "Introduce el PIN para salir del perfil infantil.";
  }
  get parentalRemoveTitle(): string {
    return "Quitar PIN";
  }
  get parentalRemoveSubtitle(): string {
    return "Después, el contenido para adultos se podrá activar sin PIN.";
  }
  get parentalEnterTitle(): string {
    return "Introduce el PIN";
  }
  get parentalEnterAdult(): string {
    return "Para activar el contenido para adultos.";
  }
  get parentalEnterCurrent(): string {
    return "Primero introduce tu PIN actual.";
  }
  get parentalNewTitle(): string {
    return "PIN nuevo";
  }
  /**
   * Says "4 dígitos" as fixed text, as parentalDigits and profilesPinNewSubtitle do. The length of
   * the PIN thus appears in several texts that have to change together.
   */
  get parentalNewSubtitle(): string {
    return "4 dígitos. Solo este PIN activa el contenido para adultos.";
  }
  get parentalRepeatTitle(): string {
    return "Repite el PIN";
  }
  get parentalRepeatSubtitle(): string {
    return "Otra vez, para estar seguros.";
  }
  get parentalResetTitle(): string {
    return "¿Restablecer el PIN?";
  }
  /**
   * Describes the reset without an account: the PIN is deleted, adult content is hidden and cannot
   * be switched on again for 24 hours, even with a new PIN. The waiting time replaces the proof
   * that an account password would give, as parentalResetPasswordText shows, where there is no
   * wait.
   */
  get parentalResetLocalText(): string {
    return "Sin cuenta no hay otra prueba. El PIN se borra y el contenido para adultos se oculta. Solo se podrá volver a activar pasadas 24 horas, incluso con un PIN nuevo. Un PIN nuevo solo vale en este dispositivo.";
  }
  /**
   * The account password ends here with the PIN being removed, while in parentalResetPasswordText
   * a new one is chosen afterwards. The input is the same, so the text has to tell the user which
   * of the two is about to happen.
   */
  get parentalResetPasswordRemove(): string {
    return "Introduce la contraseña de tu cuenta. Después se quita el PIN.";
  }
  get parentalResetPasswordText(): string {
    return "Introduce la contraseña de tu cuenta. Justo después puedes elegir un PIN nuevo, sin esperar.";
  }
  get parentalForgot(): string {
    return "¿Olvidaste el PIN?";
  }
  get parentalMismatch(): string {
    return "Los PIN no coinciden. Elige de nuevo.";
  }
  get parentalPasswordLabel(): string {
    return "Contraseña de la cuenta";
  }
  get tvShellHintNumber(): string {
    return "Número de canal";
  }
  get catalogDialogProblemTitle(): string {
    return "¿Algo va mal?";
  }
  get catalogDialogSortFavorites(): string {
    return "Ordenar favoritos";
  }
  get catalogDialogSortList(): string {
    return "Ordenar lista";
  }
  get settingsProviderCategories(): string {
    return "Categorías del proveedor";
  }
  get profilesHiddenForMe(): string {
    return "Oculta solo para ti";
  }
  get profilesHideForAll(): string {
    return "Ocultar para todos";
  }
  get profilesHideForMe(): string {
    return "Ocultar solo para mí";
  }
  /**
   * The number counts the attempts that are left, not the failed ones: 1 gives "Queda 1 intento
   * antes del bloqueo." When none are left, parentalLocked takes over with the waiting time.
   */
  parentalWrong(count: number): string {
    return pluralChoice(count, "es", {
      one: `PIN incorrecto. Queda 1 intento antes del bloqueo.`,
      other: `PIN incorrecto. Quedan ${count} intentos antes del bloqueo.`,
    });
  }
  parentalLocked(wait: string): string {
    return `Demasiados intentos. Vuelve a intentarlo en ${wait}.`;
  }
  parentalDigits(_digits: number): string {
    return "PIN, 4 dígitos";
  }
  /**
   * Uses "desde el", so the argument is a date with or without a time. It belongs to the waiting
   * period that parentalResetLocalText announces.
   */
  parentalAdultBlocked(when: string): string {
    return `El PIN se restableció. Se puede volver a activar desde el ${when}.`;
  }
  get catalogDialogAddToList(): string {
    return "Añadir a lista";
  }
  get catalogDialogNewListHint(): string {
    return "Nueva lista, p. ej. «Deportes»";
  }
  get catalogDialogCreate(): string {
    return "Crear";
  }
  get catalogDialogRenameList(): string {
    return "Renombrar lista";
  }
  get catalogDialogDelete(): string {
    return "Eliminar";
  }
  catalogDialogChannelCount(count: number): string {
    return pluralChoice(count, "es", { one: `1 canal`, other: `${count} canales` });
  }
  get profilesPickerTitle(): string {
    return "¿Quién está viendo?";
  }
  get profilesRemember(): string {
    return "Recordar en este dispositivo";
  }
  /**
   * The sentence uses "solo" twice in different senses: only if, and by itself. Once there are
   * children's profiles, a normal profile is opened automatically only when it has a PIN, so that
   * remembering it does not open the way around the children's profile.
   */
  get profilesRememberKidsHint(): string {
    return "Si hay perfiles infantiles, un perfil normal solo se abre solo si tiene PIN.";
  }
  get profilesPinSubtitle(): string {
    return "Este perfil está protegido con un PIN.";
  }
  get profilesPinNewSubtitle(): string {
    return "4 dígitos. Solo esto abre el perfil.";
  }
  get profilesPinWrong(): string {
    return "PIN incorrecto.";
  }
  get profilesPinSuggestTitle(): string {
    return "¿Proteger también los otros perfiles?";
  }
  /**
   * Gives the reason for the question in profilesPinSuggestTitle: a PIN on one profile helps
   * little when a child can simply choose another one without.
   */
  get profilesPinSuggestText(): string {
    return "Sin PIN, un niño puede elegir otro perfil al iniciar.";
  }
  get profilesPinSet(): string {
    return "Poner PIN";
  }
  get emailCodeLater(): string {
    return "Más tarde";
  }
  profilesPinTitle(name: string): string {
    return `PIN de ${name}`;
  }
  /**
   * Just the two numbers with "de" between them; logoProgressTitle says what is being counted. The
   * first value may be 0 at the start and equals the second at the end.
   */
  logoProgressCount(done: number, total: number): string {
    return `${done} de ${total}`;
  }
  get namenTitle(): string {
    return "Reglas de nombres";
  }
  /**
   * Uses two examples, one for removing an addition and one for replacing a name, which are the
   * two kinds of rule. namenReplaceHint then explains that an empty field means the first.
   */
  get namenHint(): string {
    return "Quita o reemplaza añadidos en todos los nombres de canal, por ejemplo quita «《 S 》» o cambia «TNT Comedy» por «Warner TV Comedy».";
  }
  get namenFind(): string {
    return "Buscar";
  }
  get namenFindHint(): string {
    return "p. ej. 《 S 》";
  }
  get namenReplace(): string {
    return "Reemplazar por";
  }
  get namenReplaceHint(): string {
    return "déjalo vacío para quitar";
  }
  get namenAdd(): string {
    return "Añadir regla";
  }
  get namenEmpty(): string {
    return "Aún no hay reglas.";
  }
  get profilesEditorNew(): string {
    return "Nuevo perfil";
  }
  get profilesEditorEdit(): string {
    return "Editar perfil";
  }
  get profilePicTitle(): string {
    return "Imagen";
  }
  get profilesKidsHint(): string {
    return "Con clasificación por edad para películas y series.";
  }
  get media3DataKidsAgeHint(): string {
    return "Las películas y series para mayores de esta edad se ocultan, también en la búsqueda.";
  }
  /**
   * Explains why the main profile offers no choice of playlists: it sees all that are switched on.
   * profilesPromptMainAlways gives the same reason in short when a new playlist is assigned.
   */
  get profilesPlaylistsMainHint(): string {
    return "El perfil principal siempre ve todas las listas activadas.";
  }
  get profilesPin(): string {
    return "PIN";
  }
  get profilesPinHint(): string {
    return "Opcional. Sin PIN cualquiera puede abrir el perfil.";
  }
  get profilesPinChange(): string {
    return "Cambiar PIN";
  }
  get profilesPinRemove(): string {
    return "Quitar PIN";
  }
  get profilesNeedPlaylist(): string {
    return "Elige al menos una lista.";
  }
  /**
   * Links two settings: a children's profile requires a PIN, because leaving it is what the PIN
   * protects. Removing the PIN from such a profile therefore has to be prevented as well.
   */
  get profilesKidsNeedPin(): string {
    return "Un perfil infantil necesita un PIN para que solo se pueda salir con él.";
  }
  /**
   * The profile leaves the list while its data stays on the device. The text does not offer to
   * restore it, so it promises no more than that nothing is erased.
   */
  get profilesDeleteText(): string {
    return "El perfil desaparece de la lista. Sus datos siguen guardados en este dispositivo.";
  }
  get profilesNamePlaceholder(): string {
    return "Escribe un nombre";
  }
  get profilesPlaylistsHint(): string {
    return "Lo que ve este perfil. La de arriba va primero; arrastra para reordenar.";
  }
  get profilesPlaylists(): string {
    return "Listas";
  }
  get profilesDelete(): string {
    return "Eliminar perfil";
  }
  phoneSetListDeleteQuestion(name: string): string {
    return `¿Eliminar “${name}”?`;
  }
  get profilesPromptTitle(): string {
    return "¿Para qué perfiles?";
  }
  get profilesPromptMainAlways(): string {
    return "Siempre lo ve todo";
  }
  profilesPromptText(playlist: string): string {
    return `¿Qué perfiles deben ver “${playlist}”?`;
  }

  // setup with an account and a phone; catalog dialog and search texts
  get phoneSetupReceived(): string {
    return "Datos recibidos …";
  }
  /**
   * The old code has been used up by the faulty attempt, so the text refers to a new one. A new
   * code must already be on screen when it is shown.
   */
  get phoneSetupRetryNote(): string {
    return "Corrige los datos en tu móvil y vuelve a enviarlos con este nuevo código.";
  }
  get phoneSetupSignedInText(): string {
    return "Tu PC ya está conectado a tu cuenta. Introduce la lista aquí u obtén un código nuevo.";
  }
  get phoneSetupSignedInTitle(): string {
    return "Sesión iniciada, pero sin lista";
  }
  /**
   * Deals with data that arrived but could not be read, so the user only has to send it again.
   * phoneSetupRetryNote, in contrast, asks for the data to be corrected first.
   */
  get phoneSetupUnreadableText(): string {
    return "Vuelve a enviarlos con este nuevo código.";
  }
  get phoneSetupUnreadableTitle(): string {
    return "No se pudieron leer los datos de tu móvil";
  }
  get welcomeQrLabel(): string {
    return "Código QR para iniciar sesión con tu móvil";
  }
  get phoneSetupQrLabel(): string {
    return "Código QR para tu móvil";
  }
  get catalogDialogName(): string {
    return "Nombre";
  }
  get accountNoticeExpiringTitle(): string {
    return "La cuenta caduca pronto";
  }
  get catalogDialogRenameTitle(): string {
    return "Renombrar canal";
  }
  /**
   * Shows the provider's original name while a channel is being renamed, so the user still knows
   * which channel is meant after several changes.
   */
  catalogDialogProviderName(name: string): string {
    return `En el proveedor: ${name}`;
  }
  get catalogDialogRenameAllPlaylists(): string {
    return "Se aplica a este canal en todas las listas.";
  }
  get catalogDialogRenameHelps(): string {
    return "El nuevo nombre ayuda de forma anónima a mejorar el catálogo de canales.";
  }
  get catalogDialogRenameClose(): string {
    return "Cerrar renombrar";
  }
  get catalogDialogRenameCategory(): string {
    return "Renombrar categoría";
  }
  get catalogDialogSuggestChannel(): string {
    return "¿Qué canal se está emitiendo realmente? (opcional)";
  }
  /**
   * Limits what is sent to the catalogue identifier and the suggestion. Anything added to a report
   * later would make this note untrue, so it has to be checked along with the content of the
   * report.
   */
  get catalogDialogAnonymousNote(): string {
    return "Anónimo: solo el ID del catálogo y tu sugerencia, sin identificadores.";
  }
  get catalogDialogProblemUnknown(): string {
    return "El catálogo aún no conoce este canal. Lo aprende de informes anónimos.";
  }
  get catalogDialogProblemSent(): string {
    return "¡Gracias! Tus comentarios están en camino.";
  }
  get catalogDialogProblemOff(): string {
    return "Los comentarios están desactivados.";
  }
  get catalogDialogProblemClose(): string {
    return "Cerrar comentarios";
  }
  get catalogDialogOwnLists(): string {
    return "Listas propias";
  }
  get catalogDialogNoLists(): string {
    return "Aún no hay listas. Añade canales con “Añadir a la lista”.";
  }
  get catalogDialogDeletedLists(): string {
    return "Listas eliminadas";
  }
  get catalogDialogListsClose(): string {
    return "Cerrar listas";
  }
  get catalogDialogOk(): string {
    return "OK";
  }
  get catalogDialogCategoriesHint(): string {
    return "Arrastra o usa Alt+↑/↓ para reordenar. Las ocultas se guardan.";
  }
  get catalogDialogCategoriesClose(): string {
    return "Cerrar categorías";
  }
  get catalogDialogShow(): string {
    return "Mostrar";
  }
  get catalogDialogHide(): string {
    return "Ocultar";
  }
  get catalogDialogSortHint(): string {
    return "Arrastra o usa Alt+↑/↓. Tu orden se mantiene, los canales nuevos van al final.";
  }
  get catalogDialogSortClose(): string {
    return "Cerrar ordenación";
  }
  get catalogDialogMoveUp(): string {
    return "Subir (Alt+↑)";
  }
  get catalogDialogMoveDown(): string {
    return "Bajar (Alt+↓)";
  }
  /**
   * Marks an entry whose channel is missing from the current playlists. "Ahora" suggests that it
   * may return, so the entry is kept and not dropped.
   */
  get catalogDialogNotInPlaylists(): string {
    return "Ahora no está en tus listas";
  }
  /**
   * Warns that the search results are incomplete while the library is still loading. The text
   * should disappear with the end of loading, since it announces further results.
   */
  get searchLangLibraryLoading(): string {
    return "Las películas y series aún se están cargando. Sus resultados aparecerán en breve.";
  }
  // player features: media keys, subtitle names, source tour
  get mediaKeysPreviousChannel(): string {
    return "Canal anterior";
  }
  get mediaKeysNextEpisode(): string {
    return "Siguiente episodio";
  }
  get mediaKeysRecent(): string {
    return "Vistos recientemente";
  }
  /**
   * The first number is the position of the source being checked and the second the total, so 2
   * and 5 give "Fuente 2 de 5". Counting starts at 1 for the user.
   */
  playbackMeasuringSource(n: number, m: number): string {
    return `Fuente ${n} de ${m}`;
  }
  /**
   * The check could not begin because the server gives no answer; playbackMeasureAborted is for
   * one that had started and was broken off. In both cases the sources themselves are not judged.
   */
  get playbackMeasureUnavailable(): string {
    return "No se pueden comprobar las fuentes\nEl servidor de tu proveedor no responde ahora";
  }
  get playbackMeasureAborted(): string {
    return "Comprobación detenida\nEl servidor de tu proveedor dejó de responder";
  }
  /**
   * The second line is a joined list made from playbackSourcesWorking, playbackSourcesUnreachable
   * and playbackSourcesBusy, for example "3 funcionan · 2 no disponibles" if a dot is used as
   * separator. The separator is chosen by the caller; this method adds nothing but the heading.
   */
  playbackSourcesChecked(parts: string): string {
    return `Fuentes comprobadas\n${parts}`;
  }
  playbackSourcesWorking(count: number): string {
    return pluralChoice(count, "es", { one: "1 funciona", other: `${count} funcionan` });
  }
  playbackSourcesUnreachable(count: number): string {
    return `${count} no disponibles`;
  }
  /**
   * Counts sources that were left out because the access was in use. They are listed separately
   * from unreachable ones, as nothing is known about them yet.
   */
  playbackSourcesBusy(count: number): string {
    return `${count} sin comprobar, acceso en uso`;
  }
  get qualityReasonNoSound(): string {
    return "Sin sonido";
  }
  // TMDB person page
  // movies controller: version languages
  get vodLanguageUnknown(): string {
    return "Idioma desconocido";
  }
  get versionsMultiLanguage(): string {
    return "Varios idiomas";
  }
  /**
   * Leaves the naming of a language to languageNameIn and hands over the locale, the code, the
   * caller's other text and the Spanish word for Serbo-Croatian. The last is supplied here because
   * it is a word of this language and must be replaced when the class serves as a model for
   * another one.
   */
  vodLanguageName(code: string, other: string): string {
    return languageNameIn("es", code, other, "Serbocroata");
  }
  get subtitleTrackCaptions(): string {
    return "Subtítulos para sordos (CC)";
  }
  get subtitleTrackTeletext(): string {
    return "Teletexto";
  }
  /**
   * For a subtitle track without a usable name, so several of them can be told apart. The number
   * is shown as given and should start at 1.
   */
  subtitleTrackNumbered(number: number): string {
    return `Subtítulos ${number}`;
  }
  get versionsEpisodeMissing(): string {
    return "Este episodio no está disponible en la otra versión.";
  }
  get partialLibCategoryFailed(): string {
    return "No se pudo cargar esta categoría";
  }
  get partialLibCategoryLoading(): string {
    return "Cargando categoría";
  }
  /**
   * Takes the languages as one joined string. The text tells the user that the search was
   * restricted, so a missing result does not mean the title is absent from the library.
   */
  partialLibSearchedIn(languages: string): string {
    return `Buscado en: ${languages}`;
  }

  // Profile sync
  get profileSyncProfileFallback(): string {
    return "Perfil";
  }
  /**
   * Puts the profile before the item. When several profiles hold the same favourite, this prefix
   * is what distinguishes the entries; profileSyncProfileFallback stands in for a profile without
   * a name.
   */
  profileSyncItemLabel(profile: string, item: string): string {
    return `${profile} · ${item}`;
  }
  get profileSyncRestoreFavorites(): string {
    return "Favoritos de otros perfiles";
  }
  // Detail pages, posters, person page and watch history
  vodHoursMinutes(hours: number, minutes: number): string {
    return `${hours} h ${minutes} min`;
  }
  /**
   * Used when the minutes are zero or not wanted: 2 gives "2 h", where vodHoursMinutes would give
   * "2 h 0 min". For lengths under an hour vodMinutes is the fitting text.
   */
  vodHours(hours: number): string {
    return `${hours} h`;
  }
  get vodResume(): string {
    return `Reanudar`;
  }
  /**
   * The length is a finished text from vodHours, vodHoursMinutes or vodMinutes, so "1 h 20 min"
   * becomes "quedan 1 h 20 min". The unit is not added here.
   */
  vodTimeLeft(length: string): string {
    return `quedan ${length}`;
  }
  get vodStartOver(): string {
    return `Desde el principio`;
  }
  get vodMarkWatched(): string {
    return `Marcar como visto`;
  }
  get vodMarkUnwatched(): string {
    return `Marcar como no visto`;
  }
  get vodAddToMyList(): string {
    return `Añadir a Mi lista`;
  }
  vodSeasonCount(count: number): string {
    return pluralChoice(count, "es", { one: `1 temporada`, other: `${count} temporadas` });
  }
  /**
   * Separates season and episode with a middle dot: 2 and 5 give "T2 · E5". mediaEpisodeCodeShort
   * writes "T2 E5" for places where the dot already has another task.
   */
  vodEpisodeCode(season: number, episode: number): string {
    return `T${season} · E${episode}`;
  }
  get vodReleased(): string {
    return `Estreno`;
  }
  get vodCast(): string {
    return `Reparto`;
  }
  get media5DetailTabCast(): string {
    return `Reparto`;
  }
  get vodSimilarTitles(): string {
    return `Títulos similares`;
  }
  vodSeason(season: number): string {
    return `Temporada ${season}`;
  }
  /**
   * Replaces a season number for episodes that belong to no regular season, which libraries
   * usually keep under season 0. vodSeason would print "Temporada 0" in that case.
   */
  get vodSpecials(): string {
    return `Especiales`;
  }
  get vodNoEpisodes(): string {
    return `El proveedor no lista episodios de esta serie.`;
  }
  vodEpisodeHeading(episode: number): string {
    return `EPISODIO ${episode}`;
  }
  get mediaDetails(): string {
    return `Detalles`;
  }
  get media3LookGenre(): string {
    return `Género`;
  }
  get media3LookProviderCategories(): string {
    return "Categorías del proveedor";
  }
  get media7DetailGenres(): string {
    return `Géneros`;
  }
  media7DetailGenreTip(genre: string): string {
    return `Más de ${genre}`;
  }
  get media2SeriesHistory(): string {
    return `Visto recientemente`;
  }
  get media2SeriesHistoryEmpty(): string {
    return `Aún no has visto nada.`;
  }
  get media2SeriesHistoryRemove(): string {
    return `Quitar del historial`;
  }
  get media2SeriesWatched(): string {
    return `Visto`;
  }
  /**
   * The person was found, but no title in the playlist goes with them. It is thus a result and not
   * a failure, for which personFailed exists.
   */
  personEmpty(name: string): string {
    return `Nada con ${name} en tu lista.`;
  }
  get media4PersonKnownFor(): string {
    return `Conocido por`;
  }
  get media4PersonInPlaylist(): string {
    return `En tu lista`;
  }
  get media4PersonNotInPlaylist(): string {
    return `No está en tu lista`;
  }
  get media6PersonTabMovies(): string {
    return `Películas`;
  }
  get media6PersonTabSeries(): string {
    return `Series`;
  }
  get media3DetailCam(): string {
    return `Grabación de cine`;
  }
  /**
   * Spells out what media3DetailCam means for the viewer, as the short label alone does not say
   * why the version may look and sound worse.
   */
  get media3DetailCamTip(): string {
    return `Grabado en un cine, la imagen y el sonido suelen ser peores`;
  }
  get media3DetailRateNo(): string {
    return `No es para mí`;
  }
  /**
   * States the effect of the lowest rating, which goes beyond a note: the title no longer appears
   * in rows or suggestions. media3DetailRateUndo explains how to take it back with a second click.
   */
  get media3DetailRateNoHint(): string {
    return `Ya no aparecerá en filas ni sugerencias`;
  }
  get media3DetailRateUndo(): string {
    return `Vuelve a hacer clic para quitar la valoración`;
  }
  get media3DetailRateGood(): string {
    return `Bien`;
  }
  get media3DetailRateLove(): string {
    return `Me encanta`;
  }
  get mediaRemoveTip(): string {
    return `Quitar`;
  }
  personOpen(name: string): string {
    return `Películas y series con ${name}`;
  }
  /**
   * Numbers a title within a series of films: 3 gives "Parte 3". media8CollectionCurrent labels
   * the one whose page is open, so the user finds their place in the row.
   */
  media8CollectionPart(part: number): string {
    return `Parte ${part}`;
  }
  get media8CollectionCurrent(): string {
    return `Esta película`;
  }
  get media8CollectionSeeAll(): string {
    return `Ver todo`;
  }
  media2LookCollectionCount(count: number): string {
    return pluralChoice(count, "es", { one: `1 película`, other: `${count} películas` });
  }
  media3DetailLovedLike(title: string): string {
    return `Parecido a ${title}, que te encantó`;
  }
  /**
   * Adds "Años" itself, so the decade is passed bare: "1990" gives "Años 1990". A result of
   * vodFilterDecade would repeat the word. Titles without a date come under media4PersonNoYear.
   */
  media4PersonDecade(decade: string): string {
    return `Años ${decade}`;
  }
  get media4PersonNoYear(): string {
    return `Sin año`;
  }
  get media4PersonMore(): string {
    return `Leer más`;
  }
  get media4PersonLess(): string {
    return `Menos`;
  }
  get media4PersonOwnedTip(): string {
    return `En tu lista – abrir`;
  }
  get media6PersonBiography(): string {
    return `Biografía`;
  }
  get media6PersonNoBiography(): string {
    return `TMDB aún no tiene biografía.`;
  }
  get vodContinueWatching(): string {
    return `Seguir viendo`;
  }

  // Desktop home pane and keyboard shortcuts
  get homeRowRecent(): string {
    return "Vistos recientemente";
  }
  get homeRowFavorites(): string {
    return "Ahora en tus favoritos";
  }
  get homeRowFeatured(): string {
    return "Canales destacados";
  }
  get homeRowSport(): string {
    return "Deportes";
  }
  get homeRowNews(): string {
    return "Noticias";
  }
  get homeRowMovies(): string {
    return "Películas";
  }
  get homeRowDocus(): string {
    return "Documentales";
  }
  get homeLiveLastSeen(): string {
    return "Visto por última vez";
  }
  /**
   * Ends in an ellipsis because more digits may follow: after "1" and "2" the text reads "Canal 12
   * …". The digits are a string, so a leading zero stays visible while typing.
   */
  homeTypedNumber(digits: string): string {
    return `Canal ${digits} …`;
  }
  /**
   * The typed digits have become a number here, so leading zeros are gone. The article "el" lets
   * the number stand for the channel position without a further noun.
   */
  homeNoChannelAtNumber(number: number): string {
    return `No hay ningún canal en el ${number}`;
  }
  homeBackTo(channel: string): string {
    return `Volver a ${channel}`;
  }
  /**
   * There is no earlier channel to return to, for instance right after the start. homeBackTo is
   * the text for when there is one.
   */
  get homeNoPreviousChannel(): string {
    return "Todavía no hay canal anterior";
  }
  /**
   * One of four short confirmations after a change by keyboard, with the new value behind a colon.
   * They name what was changed, since the same key press gives no other sign of it.
   */
  homeAudioTrackChanged(track: string): string {
    return `Pista de audio: ${track}`;
  }
  homeQualityChanged(source: string): string {
    return `Fuente: ${source}`;
  }
  homeLanguageChanged(language: string): string {
    return `Idioma: ${language}`;
  }
  homeSubtitlesChanged(label: string): string {
    return `Subtítulos: ${label}`;
  }
  get searchIntro(): string {
    return "Escribe un nombre. Primero aparecen los resultados en tus idiomas.";
  }
  get searchHint(): string {
    return "Buscar canales, programas, películas y series";
  }
  get searchOnNow(): string {
    return "Ahora en TV";
  }
  get searchLangShowAll(): string {
    return "Buscar en todos los idiomas";
  }
  get searchLangMoreOther(): string {
    return "También hay resultados en otros idiomas.";
  }
  /**
   * Says that nothing was found in the user's own languages, which leaves open whether others have
   * results. It goes together with searchLangShowAll, the offer to search in all of them.
   */
  searchLangNothingMine(query: string): string {
    return `No se encontró nada para “${query}” en tus idiomas.`;
  }
  searchLangNothingCountry(query: string, country: string): string {
    return `No se encontró nada para “${query}” en ${country}.`;
  }

  // Home library rows
  get homeLibraryContinueWatching(): string {
    return "Seguir viendo películas y series";
  }
  get newEpisodesTitle(): string {
    return "Episodios nuevos";
  }
  get newEpisodesMarkSeen(): string {
    return "Marcar como visto";
  }
  get mediaNewEpisode(): string {
    return "Episodio nuevo";
  }
  get mediaEpisodeStarted(): string {
    return "Episodio empezado";
  }
  /**
   * Season and episode are strings while the minutes are a number, so the first two are printed as
   * supplied. "2", "5" and 18 give "T2 · E5 · quedan 18 min".
   */
  mediaEpisodeProgress(season: string, episode: string, minutes: number): string {
    return `T${season} · E${episode} · quedan ${minutes} min`;
  }
  // Movie and episode player
  get vodPlaybackInterrupted(): string {
    return "Reproducción interrumpida";
  }
  get vodErrorRetry(): string {
    return "Reintentar";
  }
  get vodErrorBack(): string {
    return "Atrás";
  }
  get vodForward10(): string {
    return "Avanzar 10 segundos (→)";
  }
  get vodAudioAndSubtitles(): string {
    return "Audio y subtítulos (S)";
  }
  /**
   * Feminine to agree with "pista", the track that the player or the file marks as its default. It
   * says nothing about which language that track has.
   */
  get vodTracksDefault(): string {
    return "Predeterminada";
  }
  get vodWatchCredits(): string {
    return "Ver créditos";
  }
  get vodUpNext(): string {
    return "A CONTINUACIÓN";
  }
  get media3PlayerPlayNow(): string {
    return "Reproducir ahora";
  }
  get media2SeriesStillWatching(): string {
    return "¿Sigues viendo?";
  }
  /**
   * Explains the pause between episodes: the next one starts only after an answer.
   * media2SeriesKeepWatching and media2SeriesStop are the two answers, and without one nothing
   * must start.
   */
  get media2SeriesStillWatchingText(): string {
    return "El siguiente episodio solo empieza si sigues viendo.";
  }
  get media2SeriesKeepWatching(): string {
    return "Seguir viendo";
  }
  get media2SeriesStop(): string {
    return "Detener";
  }
  get media2SeriesPaused(): string {
    return "EN PAUSA";
  }
  get media2IntroSkipFeature(): string {
    return "Saltar intro";
  }
  get media3PlayerSpeed(): string {
    return "Velocidad";
  }
  get media3PlayerSpeedNormal(): string {
    return "Normal";
  }
  get media3PlayerWhoIsThat(): string {
    return "¿Quién es?";
  }
  get media4PlayerDolbyVisionNotice(): string {
    return "Solo disponible en Dolby Vision: se están convirtiendo los colores.";
  }
  /**
   * Shows just the episode number, so it suits the step within a season. At the start of a new
   * season the number begins again, and the season is not visible on this button.
   */
  vodNextEpisodeButton(episode: number): string {
    return `Siguiente episodio · E${episode}`;
  }
  /**
   * A countdown to the next episode with the unit symbol: 8 gives "En 8 s". It has to be requested
   * anew for every second.
   */
  media3PlayerUpNextIn(seconds: number): string {
    return `En ${seconds} s`;
  }
  /**
   * Adds the multiplication sign to a ready string, so "1.5" gives "1.5×". A decimal comma has to
   * be in the argument already. Normal speed has its own word in media3PlayerSpeedNormal.
   */
  media3PlayerSpeedValue(speed: string): string {
    return `${speed}×`;
  }
  /**
   * Counts audio channels and not television channels, although the Spanish word is the same.
   * Passing 6 gives "6 canales"; a notation such as 5.1 is not derived here.
   */
  vodAudioChannels(channels: number): string {
    return `${channels} canales`;
  }
  get media2SeriesEpisodes(): string {
    return "Temporadas y episodios";
  }
  get media2SeriesSeasonWatched(): string {
    return "Temporada vista";
  }
  get media2SeriesSeasonUnwatched(): string {
    return "Temporada no vista";
  }
  get media2SeriesMarkWatched(): string {
    return "Marcar como visto";
  }
  get media2SeriesMarkUnwatched(): string {
    return "Marcar como no visto";
  }
  get media2SeriesNowPlaying(): string {
    return "Reproduciendo";
  }
  get media2SeriesEpisodesFailed(): string {
    return "No se pudieron cargar los episodios.";
  }
  get versionsMenuTip(): string {
    return "Cambiar versión";
  }
  // live player panels
  get playerChooseChannel(): string {
    return "Elige un canal";
  }
  get playerIdleHint(): string {
    return "Doble clic o F para pantalla completa · ↑ ↓ para cambiar";
  }
  get playerPip(): string {
    return "Imagen en imagen";
  }
  get playerBackToApp(): string {
    return "Volver a la app";
  }
  get playerAudioTrack(): string {
    return "Pista de audio";
  }
  playerAutoQuality(quality: string): string {
    return `Auto · ${quality}`;
  }
  /**
   * Explains how long a chosen region lasts: for this channel, everywhere, until another one is
   * picked. The choice therefore has to be stored with the channel and not with the current
   * playback.
   */
  get playerRegionHint(): string {
    return "Se aplica a este canal en todas partes hasta que elijas otra región.";
  }
  get playerInfoResolution(): string {
    return "Resolución";
  }
  get playerInfoFrameRate(): string {
    return "Velocidad de fotogramas";
  }
  get playerInfoPixelFormat(): string {
    return "Formato de píxel";
  }
  get playerInfoNoHdr(): string {
    return "No (SDR)";
  }
  get playerInfoDecoding(): string {
    return "Decodificación";
  }
  get playerInfoCpu(): string {
    return "CPU";
  }
  /**
   * The decoder's name goes in parentheses behind the general term, so users who do not know it
   * still understand that the graphics card does the work. playerInfoCpu is the counterpart
   * without such a detail.
   */
  playerInfoGpu(decoder: string): string {
    return `Tarjeta gráfica (${decoder})`;
  }
  get playerInfoChannels(): string {
    return "Canales";
  }
  get playerMeasuring(): string {
    return "Midiendo …";
  }
  get playerSource(): string {
    return "Fuente";
  }
  get playerTourBest(): string {
    return "Mejor fuente";
  }
  get playerTourHint(): string {
    return "Esc cancela";
  }
  get playerPlaying(): string {
    return "Reproduciendo";
  }
  /**
   * Combines a short reason with a clock time, for example "Sin datos · desde las 20:15". The
   * reason comes from the playbackReason texts, which have no full stop for this purpose.
   */
  playerUnavailableSince(reason: string, time: string): string {
    return `${reason} · desde las ${time}`;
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
  /**
   * For sources whose resolution is not stated. It is an entry next to 4K, Full HD, HD and SD, so
   * the sources in it do not disappear from the menu.
   */
  get qualityMenuUnknown(): string {
    return "Sin especificar";
  }
  qualityMenuSources(count: number): string {
    return pluralChoice(count, "es", { one: "1 fuente", other: `${count} fuentes` });
  }
  /**
   * Names a source by its position, starting at 1. qualityMenuSources counts how many there are,
   * so the two look similar but answer different questions.
   */
  qualityMenuSourceNumber(number: number): string {
    return `Fuente ${number}`;
  }
  get qualityMenuDown(): string {
    return "Caída ahora mismo";
  }
  get qualityMenuUnconfirmed(): string {
    return "Sin confirmar";
  }
  /**
   * Not yet checked is kept apart from qualityMenuUnconfirmed: in this case nothing was tried, in
   * the other the result is open. Lower case shows that it is an addition to a source's name.
   */
  get qualityMenuUnchecked(): string {
    return "aún sin comprobar";
  }
  get qualityMenuHiddenHint(): string {
    return "Fuentes sin imagen o con pantalla negra";
  }
  /**
   * The count tells how many sources were hidden; qualityMenuHiddenHint gives the reason, no
   * picture or a black screen. Their number is shown so that the user notices that something was
   * left out.
   */
  qualityMenuShowHidden(count: number): string {
    return `Mostrar ocultas (${count})`;
  }
  get qualityMenuHideHidden(): string {
    return "Ocultar ocultas";
  }
  /**
   * The duration is how far playback lies behind the live picture and arrives formatted. At the
   * live edge there is nothing to report, and playerLive or a11ySeekLive is the right text.
   */
  timeshiftBehindLive(duration: string): string {
    return `${duration} de retraso`;
  }
  get timeshiftFromStartTip(): string {
    return "Más atrás: el programa desde el principio";
  }
  get hdrInterlacedLabel(): string {
    return "Entrelazado";
  }
  get hdrInterlacedSmoothed(): string {
    return "suavizado";
  }
  /**
   * Takes the name of the picture format and says that it was adapted to this screen. The user
   * thereby sees both what the source provides and why it may look different from a screen that
   * supports it.
   */
  hdrToneMapped(format: string): string {
    return `${format} · adaptado a esta pantalla`;
  }
  get videoFitOriginal(): string {
    return "Original";
  }
  /**
   * The three details describe what is sacrificed in each mode: borders remain, edges are cut off,
   * or the picture is distorted. Each belongs to the title directly before it.
   */
  get videoFitOriginalDetail(): string {
    return "Imagen completa, bordes donde haga falta";
  }
  get videoFitFill(): string {
    return "Rellenar";
  }
  get videoFitFillDetail(): string {
    return "Pantalla completa, bordes recortados";
  }
  get videoFitStretch(): string {
    return "Estirar";
  }
  get videoFitStretchDetail(): string {
    return "Pantalla completa, imagen estirada";
  }
  get videoFitKey(): string {
    return "Relación de aspecto (Z)";
  }
  get videoFitTitle(): string {
    return "Relación de aspecto";
  }
  get subStylePreviewText(): string {
    return "Así se ven tus subtítulos.";
  }
  get castSearchAgain(): string {
    return "Buscar de nuevo";
  }
  get androidCastNoDevices(): string {
    return "No se encontró ninguna TV. Chromecast y este dispositivo deben estar en la misma wifi.";
  }
  get busyFailed(): string {
    return "No se pudo detener ahora. Comprueba tu conexión a internet e inténtalo de nuevo.";
  }
  get busyHintAccount(): string {
    return "Con una cuenta puedes ver aquí cuál de tus dispositivos está viendo y detenerlo allí.";
  }
  /**
   * Lists what can be done when the other device does not react: stop it there or wait for the
   * provider to release the connection. There is no further automatic attempt in the text, so none
   * should be implied around it.
   */
  busyNoAnswer(device: string): string {
    return `${device} no responde. Puede que esté apagado o sin conexión. Detén la reproducción allí directamente o espera a que tu proveedor libere la conexión.`;
  }
  busyPlayingOn(device: string, title: string): string {
    return `Reproduciendo en ${device}: ${title}`;
  }
  /**
   * The device has stopped, but the provider still reports the connection as used. Providers may
   * take a few seconds to release it, hence the advice to try again shortly.
   */
  get busyStillBusy(): string {
    return "Tu proveedor sigue indicando que la conexión está en uso. Inténtalo de nuevo en unos segundos.";
  }
  get busySwitching(): string {
    return "Empieza aquí en un momento …";
  }
  get castSearching(): string {
    return "Buscando televisores …";
  }
  get phoneMultiAddShort(): string {
    return "Canal";
  }
  get phoneMultiHint(): string {
    return "Toca para el sonido · Doble toque para ampliar · Mantén pulsado para más";
  }
  get playerFindBestSource(): string {
    return "Buscar la mejor fuente";
  }
  get playerGuideKey(): string {
    return "Lista de canales (Enter)";
  }
  get playerRegion(): string {
    return "Región";
  }
  get playerTourConnecting(): string {
    return "Conectando …";
  }
  playerTrackNumber(number: number): string {
    return `Pista ${number}`;
  }
  get tvBarHintHere(): string {
    return "Continuar aquí";
  }
  get tvKeysAudio(): string {
    return "Audio y subtítulos";
  }
  get tvKeysEpisodes(): string {
    return "Episodios";
  }
  get tvKeysQuality(): string {
    return "Calidad y fuente";
  }
  get tvLiveMoreVersions(): string {
    return "Variantes";
  }
  get tvQualityHintSources(): string {
    return "Fuentes";
  }
  get vodAudio(): string {
    return "Audio";
  }
  get media2FindQualityHeading(): string {
    return "Calidad";
  }
  get busyTakeOver(): string {
    return "Detener allí y ver aquí";
  }
  busyStopping(device: string): string {
    return `Deteniendo en ${device} …`;
  }
  get vodPictureInPicture(): string {
    return "Imagen en imagen (P)";
  }
  // Movies and series browse pages
  get mediaContinueWatching(): string {
    return "Seguir viendo";
  }
  get discoverNewEpisodes(): string {
    return "Nuevos episodios de tus series";
  }
  get discoverSpotlightNew(): string {
    return "Nuevo y muy bien valorado";
  }
  get media3StartMoreGenres(): string {
    return "Explorar más";
  }
  get mediaPlay(): string {
    return "Reproducir";
  }
  get mediaRemoveFromMyList(): string {
    return "Quitar de Mi lista";
  }
  get mediaEmpty(): string {
    return "No hay películas ni series";
  }
  get mediaNoTitlesFound(): string {
    return "No se encontraron títulos.";
  }
  get mediaNewBadge(): string {
    return "NUEVO";
  }
  get mediaRemoveFromContinue(): string {
    return "Quitar de Seguir viendo";
  }
  get vodFilterUnwatched(): string {
    return "Sin ver";
  }
  get vodFilterNoYears(): string {
    return "No se conocen años";
  }
  get vodFilterShowHeading(): string {
    return "Mostrar";
  }
  get vodFilterDecadeHeading(): string {
    return "Década";
  }
  get vodFilterRatingHeading(): string {
    return "Valoración";
  }
  get media3LookRemoveFilter(): string {
    return "Quitar filtro";
  }
  /**
   * Writes the plus sign behind the number, unlike the ages, because it means this rating or
   * better: "7" gives "7+ ★".
   */
  vodFilterMinRating(rating: string): string {
    return `${rating}+ ★`;
  }
  get vodFilterNoTitles(): string {
    return "No hay títulos para esta selección";
  }
  get media3StartScopeAll(): string {
    return "Todo";
  }
  get media3StartScopeMovies(): string {
    return "Películas";
  }
  get media3StartScopeSeries(): string {
    return "Series";
  }
  get media2FindSortAdded(): string {
    return "Añadidos recientemente";
  }
  get media2FindSortTitle(): string {
    return "Título";
  }
  get media2FindSortUnwatched(): string {
    return "Sin ver primero";
  }
  get mediaMyListEmpty(): string {
    return "Aún no has guardado nada";
  }
  get mediaMyListEmptyHint(): string {
    return "Usa “+” en la página de una película o serie para guardarla aquí.";
  }
  get media4MyListNoSeries(): string {
    return "No hay series en tu lista";
  }
  get media4MyListNoMovies(): string {
    return "No hay películas en tu lista";
  }
  get media4MyListShowAll(): string {
    return "Mostrar todo";
  }
  /**
   * Accepts numbers and strings for both values, since a template prints 2 and "2" alike as "T2
   * E5". A string keeps its leading zeros, so "02" would come out as "T02".
   */
  mediaEpisodeCodeShort(season: number | string, episode: number | string): string {
    return `T${season} E${episode}`;
  }
  /**
   * Names the episode when there is a single new one, with the code from mediaEpisodeCodeShort as
   * a suitable argument. For more than one, newEpisodesCount gives the number instead.
   */
  newEpisodesOne(episode: string): string {
    return `Nuevo: ${episode}`;
  }
  newEpisodesCount(count: number): string {
    return pluralChoice(count, "es", { one: "1 episodio nuevo", other: `${count} episodios nuevos` });
  }
  get mediaSearchCategory(): string {
    return "Buscar categorías";
  }
  get mediaNoCategoryFound(): string {
    return "No se encontró ninguna categoría";
  }
  get tvVodBrowseCategory(): string {
    return "Categoría";
  }
  get media2FindSomethingGood(): string {
    return "Algo bueno";
  }
  /**
   * Explains how the title is found: at random, but among well rated ones that have not been
   * watched. media2FindNothingGood is for when that selection is empty.
   */
  get media2FindSomethingGoodTip(): string {
    return "Un título bien valorado al azar que aún no has visto";
  }
  get media2FindNothingGood(): string {
    return "Ahora mismo no hay nada adecuado";
  }
  // Search pane: media layout
  get media3LookSearchHint(): string {
    return "Películas, series y personas";
  }
  /**
   * Names the kind that was searched, as vodSearchNoneSeries does for series. That way an empty
   * half of the results does not look like an empty search.
   */
  vodSearchNoneMovies(query: string): string {
    return `No hay películas para “${query}”.`;
  }
  vodSearchNoneSeries(query: string): string {
    return `No hay series para “${query}”.`;
  }
  // Version line and picker
  get media3DetailVersionTip(): string {
    return "Elegir versión";
  }
  fassungMore(count: number): string {
    return `Más idiomas (${count})`;
  }
  // Sport and genre pages, browse hero, hover card
  get media3DataSportTitle(): string {
    return `Deportes`;
  }
  media3DataSportCount(countText: string): string {
    return `${countText} grabaciones`;
  }
  get media3DataSportEmpty(): string {
    return `No hay grabaciones deportivas en tus listas.`;
  }
  /**
   * The feminine article "las" refers to "grabaciones", the noun in media3DataSportCount. The
   * number alone follows it, so the text needs that noun nearby.
   */
  media3DataSportShowAll(countText: string): string {
    return `Ver las ${countText}`;
  }
  get media3DataSportShowLess(): string {
    return `Ver menos`;
  }
  media2FindGenreCount(count: string): string {
    return `${count} títulos`;
  }
  get media7BrowseMovieOfWeek(): string {
    return `Película de la semana`;
  }
  get media7BrowseSeriesOfWeek(): string {
    return `Serie de la semana`;
  }
  get mediaAddToMyList(): string {
    return `Añadir a Mi lista`;
  }
  get vodOverview(): string {
    return "Resumen";
  }
  get vodFilterReset(): string {
    return "Restablecer filtros";
  }
  get media3LookAllGenres(): string {
    return "Todos los géneros";
  }
  get media2FindLengthHeading(): string {
    return "Duración";
  }
  /**
   * The three lengths meet without a gap: under 90 minutes, 90 to 120, and more than 2 hours.
   * Exactly 90 and exactly 120 minutes therefore belong to the middle group, and a filter has to
   * draw its limits in the same way.
   */
  get media2FindLengthShort(): string {
    return "Corta (menos de 90 min)";
  }
  get media2FindLengthMedium(): string {
    return "Normal (90–120 min)";
  }
  get media2FindLengthLong(): string {
    return "Larga (más de 2 h)";
  }
  /**
   * Means the chosen quality and everything above it, so "HD" also lets through Full HD and 4K. A
   * filter for exactly one quality would need a different text.
   */
  media2FindQualityAtLeast(quality: string): string {
    return `${quality} o mejor`;
  }
  /**
   * Here the number comes first and the printed text second, while settingsMovieCount has the
   * reverse order and the same wording. The differing types make a mix-up visible when compiling.
   */
  mediaMovieCount(count: number, countText: string): string {
    return pluralChoice(count, "es", { one: `${countText} película`, other: `${countText} películas` });
  }
  plreiheSeriesCount(count: number, countText: string): string {
    return pluralChoice(count, "es", { one: `${countText} serie`, other: `${countText} series` });
  }
  // Library loading, empty library and several playlists
  get mediaEmptyHint(): string {
    return "Tu proveedor todavía no ha añadido nada aquí.";
  }
  get mediaLoading(): string {
    return "Cargando películas y series";
  }
  get mediaLoadingHint(): string {
    return "Las bibliotecas grandes tardan un poco más la primera vez.";
  }
  get mediaNothingInYourLanguages(): string {
    return "No hay nada en tus idiomas. En Películas y Series puedes mostrar todos los idiomas.";
  }
  libraryMultiLoadingProgress(loaded: number, total: number): string {
    return `${loaded} de ${total} listas cargadas`;
  }
  /**
   * Expects one or several names as a single string. The names can be quoted by libraryMultiName
   * first, so that a playlist called "Casa y más" is not taken for two.
   */
  libraryMultiPending(names: string): string {
    return `Las películas y series de ${names} llegan enseguida.`;
  }
  /**
   * For a single playlist, with the verb in the singular. libraryMultiMissingMany takes a joined
   * list and uses the plural, so the caller chooses by number; the second sentence is the same in
   * both.
   */
  libraryMultiMissing(name: string): string {
    return `${name} no está disponible ahora mismo. Ves las películas y series de tus otras listas.`;
  }
  libraryMultiMissingMany(names: string): string {
    return `${names} no están disponibles ahora mismo. Ves las películas y series de tus otras listas.`;
  }
  libraryMultiName(name: string): string {
    return `“${name}”`;
  }
  // Phone
  get phoneAccountCreateTitle(): string {
    return "Crear cuenta";
  }
  get phoneAccountDevice(): string {
    return "Este dispositivo";
  }
  get phoneAccountEmail(): string {
    return "Correo electrónico";
  }
  get phoneAccountEmailHint(): string {
    return "ana@ejemplo.com";
  }
  get phoneAccountEmailInvalid(): string {
    return "Introduce un correo electrónico válido.";
  }
  /**
   * Tells the user that the server does not see channels or playlists. The claim rests on the data
   * being encrypted before it leaves the device, and data sent in another way would contradict it.
   */
  get phoneAccountEncrypted(): string {
    return "Cifrado de extremo a extremo: el servidor nunca ve tus canales ni tus listas.";
  }
  get phoneAccountHaveAccount(): string {
    return "Ya tengo una cuenta";
  }
  get phoneAccountName(): string {
    return "Tu nombre";
  }
  get phoneAccountNameHint(): string {
    return "p. ej., Ana";
  }
  get phoneAccountNoAccount(): string {
    return "Crear una cuenta nueva";
  }
  /**
   * Explains the consequence of using the password for encryption: without it nobody can read the
   * data. This prepares the user for the fact that a forgotten password cannot simply be looked
   * up.
   */
  get phoneAccountPasswordNote(): string {
    return "Tu contraseña cifra tus datos. Sin ella nadie puede leerlos, ni siquiera nosotros.";
  }
  get phoneAccountReplaceDevice(): string {
    return "Elige un dispositivo para cerrar su sesión.";
  }
  get phoneAccountSignOutNote(): string {
    return "Tus datos se quedan en este dispositivo.";
  }
  get phoneAccountSignOutQuestion(): string {
    return "¿Cerrar sesión?";
  }
  get phoneGuideDayProgram(): string {
    return "Programación";
  }
  /**
   * Two facts together: the programme is over and the provider has no recording. Neither alone
   * would explain why it cannot be played, as past programmes elsewhere can be.
   */
  get phoneGuidePastNoArchive(): string {
    return "Ya terminó. Tu proveedor no tiene este programa en su archivo.";
  }
  get phoneGuideReminderOn(): string {
    return "Recordatorio activado";
  }
  get phoneGuideSearchPrograms(): string {
    return "Programas";
  }
  get phoneGuideSearchText(): string {
    return "Canales, programas de hoy, películas y series.";
  }
  get phoneGuideSearchTitle(): string {
    return "¿Qué te gustaría ver?";
  }
  get phoneLiveChannelSection(): string {
    return "Canal";
  }
  get phoneLiveClosePlayer(): string {
    return "Cerrar reproductor";
  }
  get phoneLiveEmptyChannelsTitle(): string {
    return "No hay canales";
  }
  get phoneLiveExitFullscreen(): string {
    return "Salir de pantalla completa";
  }
  get phoneLiveGuideTitle(): string {
    return "Guía de TV";
  }
  get phoneLiveLanguagesMore(): string {
    return "Más países";
  }
  get phoneLiveLanguagesText(): string {
    return "Se aplica a la lista de canales y a “Cambiar canal”.";
  }
  get phoneLiveMenuMore(): string {
    return "Más de este canal";
  }
  get phoneLiveNoProgram(): string {
    return "Sin información del programa";
  }
  get phoneLivePlayerMenu(): string {
    return "Menú del reproductor";
  }
  get phoneLiveSearchHint(): string {
    return "Buscar canales";
  }
  get phoneLiveSearchNoneText(): string {
    return "Prueba con otro término.";
  }
  get phoneLiveSeekBack(): string {
    return "Retroceder 10 segundos";
  }
  get phoneLiveSeekForward(): string {
    return "Avanzar 10 segundos";
  }
  get phoneLiveSwipeHint(): string {
    return "Desliza hacia arriba o abajo para cambiar de canal";
  }
  get phoneMiniClose(): string {
    return "Detener reproducción";
  }
  get phoneMiniExpand(): string {
    return "Abrir reproductor";
  }
  get phoneMiniShrink(): string {
    return "Minimizar";
  }
  get phoneResumeMuted(): string {
    return "Reproduciendo sin sonido. Toca para verlo con sonido.";
  }
  get tabvorPlayHere(): string {
    return "Reproducir aquí";
  }
  get phoneMediaBack10(): string {
    return "Retroceder 10 segundos";
  }
  get phoneMediaClearSearch(): string {
    return "Borrar búsqueda";
  }
  get phoneMediaMyListEmptyText(): string {
    return "Toca el marcador de cualquier título para guardarlo aquí.";
  }
  get phoneMediaNoEpisodes(): string {
    return "No hay episodios";
  }
  get phoneMediaNoHits(): string {
    return "Sin resultados";
  }
  get phoneMediaNoHitsText(): string {
    return "Prueba con otra palabra.";
  }
  get phoneMediaNoLibraryText(): string {
    return "Las películas y series vienen con una lista Xtream.";
  }
  get phoneMediaNothingTitle(): string {
    return "Aún no hay nada aquí";
  }
  get phoneMediaOtherCategory(): string {
    return "Elige otra categoría.";
  }
  get phoneMediaSearchHintText(): string {
    return "Escribe un título.";
  }
  get phoneMediaSearchPlaceholder(): string {
    return "Buscar películas y series";
  }
  get phoneVodHiddenText(): string {
    return "Toca una categoría para mostrarla de nuevo.";
  }
  get phoneMoreImprint(): string {
    return "Aviso legal";
  }
  /**
   * Separates the language of the texts from the choice of content. It quotes "Mis idiomas", the
   * title from mediaMyLanguages, and has to follow if that title is changed.
   */
  get phoneMoreLanguageNote(): string {
    return "Se aplica a todos los textos de la app. Los canales, películas y series se eligen en “Mis idiomas”.";
  }
  get phoneMoreLive(): string {
    return "En directo";
  }
  get phoneMoreParental(): string {
    return "Control parental";
  }
  get phoneMorePinOn(): string {
    return "PIN activado";
  }
  get phoneMorePinRemove(): string {
    return "Quitar PIN";
  }
  get phoneMorePlaylistsEmpty(): string {
    return "Aún no hay ninguna lista";
  }
  /**
   * Counterpart of playlistsRemoveLast for mobile devices, speaking of "este dispositivo" and not
   * of a PC. What is deleted and what is kept is the same in both, so they have to be edited
   * together.
   */
  get phoneMoreRemoveLast(): string {
    return "Los datos de acceso y la lista de canales guardada se borrarán de este dispositivo. Se conservan favoritos, historial y progreso.";
  }
  get phoneMoreSignedOut(): string {
    return "Sin sesión iniciada";
  }
  get phoneMoreTerms(): string {
    return "Condiciones";
  }
  get phoneSetListsText(): string {
    return "Tus propias listas de canales, como “Deportes” o “Niños”. Están junto a tus favoritos.";
  }
  /**
   * Here the order follows the time at which the lists were switched on. profilesPlaylistsHint
   * explains the other way of working, where the user drags them into order, so the two belong to
   * different interfaces.
   */
  get phoneSetProfilePlaylistsHint(): string {
    return "Lo que ve este perfil. La que se activó primero va primero.";
  }
  get phoneOnbWelcomeText(): string {
    return "Solo necesitas la lista de tu proveedor.";
  }
  get phoneSetupFlowPaste(): string {
    return "Pegar";
  }
  get phoneSetupFlowSignInText(): string {
    return "Inicia sesión para traer tus listas y favoritos.";
  }
  get phoneSetupFlowUrlHint(): string {
    return "http://…";
  }
  get tvSettingsAppLanguage(): string {
    return "Idioma de la app";
  }
  get tvChanListNameMissing(): string {
    return "Introduce un nombre.";
  }
  get tvVodHiddenTitle(): string {
    return "Categorías ocultas";
  }
  get profileSection(): string {
    return "Perfil";
  }
  phoneLiveChannelCount(count: number): string {
    return pluralChoice(count, "es", { one: "1 canal", other: `${count} canales` });
  }
  phoneLiveResultCount(count: number): string {
    return pluralChoice(count, "es", { one: "1 resultado", other: `${count} resultados` });
  }
  phoneLiveSeekSeconds(seconds: number): string {
    return `${seconds} s`;
  }
  /**
   * Names the earliest time that can be reached by going back, "Hasta las 20:15".
   * phonePlayerPictureAt uses "de las" for the time of the picture at the current position.
   */
  phonePlayerBufferFrom(time: string): string {
    return `Hasta las ${time}`;
  }
  phonePlayerPictureAt(time: string): string {
    return `Imagen de las ${time}`;
  }
  get phonePlayerSeekBar(): string {
    return "Posición de reproducción";
  }
  /**
   * Quotes the title and names the list by its current label, "Mi lista". The masculine "agregado"
   * agrees with "título", so it holds for movies and series alike.
   */
  phoneMediaAddedToList(title: string): string {
    return `“${title}” agregado a Mi lista`;
  }
  phoneMediaRemovedFromList(title: string): string {
    return `“${title}” quitado de Mi lista`;
  }
  phoneMoreRemoveOne(name: string): string {
    return `“${name}” y sus canales se quitarán de este dispositivo. Se conservan favoritos e historial.`;
  }
  phoneMoreVersion(version: string): string {
    return `Versión ${version}`;
  }
  phoneMediaCount(count: number): string {
    return pluralChoice(count, "es", { one: "1 título", other: `${count} títulos` });
  }
  tvGroupsHiddenCount(count: number): string {
    return `${count} ocultas`;
  }

  // TV
  get tvShellHintContent(): string {
    return "Al contenido";
  }
  /**
   * Describes a long press on OK as a key name for the row of hints. The action it triggers is
   * written next to it by another text.
   */
  get tvShellKeyOkLong(): string {
    return "Mantener OK";
  }
  get tvShellKeyBack(): string {
    return "ATRÁS";
  }
  get tvShellNoChannel(): string {
    return "Ningún canal";
  }
  get tvLiveTagCategory(): string {
    return "CATEGORÍA";
  }
  get tvLiveCategoryHint(): string {
    return "OK muestra todos los canales de este tema.";
  }
  get tvLiveRowFromPlaylist(): string {
    return "De tu lista";
  }
  get tvLiveNoFavoritesHint(): string {
    return "Mantén OK en un canal para guardarlo aquí.";
  }
  get tvLiveHintShow(): string {
    return "Programa";
  }
  get tvLiveHintFavorite(): string {
    return "Favorito";
  }
  get tvLiveHintOverview(): string {
    return "Volver al resumen";
  }
  get tvLiveHintSeek(): string {
    return "Saltar 10 s";
  }
  get tvLiveMoreInfo(): string {
    return "Info técnica";
  }
  get tvLiveMoreInfoWaiting(): string {
    return "Aún no hay valores: la imagen se está cargando.";
  }
  get tvPolishHintSeek(): string {
    return "Retroceder";
  }
  get tvPolishHintPlay(): string {
    return "Reproducir";
  }
  get tvPolishHintToLive(): string {
    return "Ir al directo";
  }
  get tvMultiviewHintSound(): string {
    return "Cambiar sonido";
  }
  get tvChanHintMenu(): string {
    return "Opciones";
  }
  get tvChanRenameHint(): string {
    return "Nombre y número de canal";
  }
  get tvChanSource(): string {
    return "Origen";
  }
  get tvKeysNoTracks(): string {
    return "No hay otras pistas";
  }
  get tvKeysAllCountries(): string {
    return "Todos los países";
  }
  get tvCountryNoMatch(): string {
    return "No se encontró ningún país";
  }
  get tvSearchHint(): string {
    return "Canal, programa, película o serie";
  }
  get tvSearchIntro(): string {
    return "OK abre el teclado. Los resultados en tus idiomas aparecen primero.";
  }
  get tvRunningNow(): string {
    return "Ahora";
  }
  get tvVodNewEpisodesSeen(): string {
    return "Marcar episodios nuevos como vistos";
  }
  get tvVodRemovedFromContinue(): string {
    return "Quitado de Seguir viendo";
  }
  get tvVodListAdd(): string {
    return "Agregar a Mi lista";
  }
  get tvVodListRemove(): string {
    return "Quitar de Mi lista";
  }
  get tvVodHiddenEmpty(): string {
    return "No hay categorías ocultas.";
  }
  get tvVodBrowseSort(): string {
    return "Ordenar";
  }
  get tvVodBrowseEmpty(): string {
    return "Nada coincide";
  }
  get tvMediaInMyList(): string {
    return "En Mi lista";
  }
  get tvMediaMyListEmptyHint(): string {
    return "Mantén OK en una película o serie para guardarla aquí.";
  }
  get tvMediaHintSeek(): string {
    return "10 segundos";
  }
  /**
   * Explains why the library is empty: an M3U list without movies or series. The remedy is to
   * enter the Xtream access for the same provider, and tvMediaXtreamButton leads to the place
   * where that is done.
   */
  get tvMediaXtreamHint(): string {
    return "Tu lista es una lista M3U sin películas ni series. Con los datos de acceso de Xtream (servidor, usuario, contraseña) aparecen aquí.";
  }
  get tvMediaXtreamButton(): string {
    return "Ir a las listas";
  }
  /**
   * Inserts the label of a section, for example from tvModeLive or tvModeMedia. It is shown
   * without quotation marks, so the label's capital letter marks it as a name.
   */
  tvrailSwitchTo(section: string): string {
    return `Cambiar a ${section}`;
  }
  tvLiveReminderSet(title: string, time: string): string {
    return `Recordatorio: ${title} a las ${time}`;
  }
  tvSearchRunning(end: string): string {
    return `hasta las ${end}`;
  }
  tvVodHideCategory(category: string): string {
    return `Ocultar la categoría “${category}”`;
  }
  /**
   * Hides the category for all profiles, whereas tvVodHideForMe affects the current one.
   * tvVodHideCategory is the plain wording for when that distinction is not offered.
   */
  tvVodHideForAll(category: string): string {
    return `Ocultar “${category}” para todos`;
  }
  tvVodHideForMe(category: string): string {
    return `Ocultar “${category}” solo para mí`;
  }
  /**
   * The feminine "oculta" agrees with "categoría", which is not written out. tvVodCategoryShown
   * confirms the way back with "visible de nuevo", so both directions have a message.
   */
  tvVodCategoryHidden(category: string): string {
    return `“${category}” oculta`;
  }
  tvVodCategoryShown(category: string): string {
    return `“${category}” visible de nuevo`;
  }
  tvVodBrowseFilterCount(count: number): string {
    return `Filtros · ${count}`;
  }
  tvVodVersion(version: string): string {
    return `Versión · ${version}`;
  }
  tvMediaAddedToList(title: string): string {
    return `“${title}” agregado a Mi lista`;
  }
  tvMediaRemovedFromList(title: string): string {
    return `“${title}” quitado de Mi lista`;
  }
  a11yRating(rating: string): string {
    return `Valoración ${rating}`;
  }
  /**
   * Made for a screen reader: the parts are separated by full stops and commas, which produce
   * pauses when spoken. Middle dots as used in the visible texts might be read aloud or skipped.
   */
  a11yChannelNow(channel: string, title: string, end: string): string {
    return `${channel}. Ahora: ${title}, hasta las ${end}.`;
  }
  /**
   * Shorter than a11yChannelNow, without the end time, because it is spoken while switching and
   * several channels may follow one another quickly.
   */
  a11yChannelSwitch(channel: string, title: string): string {
    return `${channel}. Ahora: ${title}.`;
  }
  a11yGuideShow(channel: string, title: string, start: string, end: string): string {
    return `${channel}. ${title}, de ${start} a ${end}.`;
  }
  /**
   * Writes the unit out, "2 horas", where visible texts use "h". Spoken output needs the full
   * word, and that in turn requires a singular and a plural.
   */
  a11yHours(count: number): string {
    return pluralChoice(count, "es", { one: `1 hora`, other: `${count} horas` });
  }
  a11yMinutes(count: number): string {
    return pluralChoice(count, "es", { one: `1 minuto`, other: `${count} minutos` });
  }
  a11ySeconds(count: number): string {
    return pluralChoice(count, "es", { one: `1 segundo`, other: `${count} segundos` });
  }
  // TV home
  a11yModeSwitch(section: string): string {
    return `Sección: ${section}`;
  }
  /**
   * The singular has the 1 as fixed text, and the plural prints the prepared text: 1200 with
   * "1.200" ends in "1.200 canales". The number itself is used for nothing but the choice.
   */
  a11yChannelsLoaded(count: number, countText: string): string {
    return pluralChoice(count, "es", {
      one: `Lista de canales cargada: 1 canal`,
      other: `Lista de canales cargada: ${countText} canales`,
    });
  }
  get tvModeLive(): string {
    return "En vivo";
  }
  get tvModeMedia(): string {
    return "Videoteca";
  }
  get tvRailSearch(): string {
    return "Buscar";
  }
  get tvRailBroadcasts(): string {
    return "Transmisiones";
  }
  get tvRailRadio(): string {
    return "Radio";
  }
  get tvRailMediaHome(): string {
    return "Inicio";
  }
  get tvRailMyList(): string {
    return "Mi lista";
  }
  get tvRailMovies(): string {
    return "Películas";
  }
  get tvRailSeries(): string {
    return "Series";
  }
  get tvGuideHintWatch(): string {
    return "Ver";
  }
  // Phone setup
  tvSetupWelcomeTitle(_appName: string): string {
    return "Te damos la bienvenida a Orvinta";
  }
  get phoneOnbLater(): string {
    return "Más tarde";
  }
  get phoneOnbCountMovies(): string {
    return "Películas";
  }
  get phoneOnbCountSeries(): string {
    return "Series";
  }
  get emailCodeTitle(): string {
    return "Confirma tu correo";
  }
  /**
   * Says that the code has 6 digits and shows the address it was sent to, so that a typing error
   * in the address is noticed here. The length is fixed text.
   */
  emailCodeText(email: string): string {
    return `Te enviamos un código de 6 dígitos a ${email}. Escríbelo aquí.`;
  }
  get emailCodeResend(): string {
    return "Enviar un código nuevo";
  }
  /**
   * A countdown until the code can be sent again: 30 gives "Reenviar en 30 s". When it has run
   * out, emailCodeResend is the label of the then active button.
   */
  emailCodeResendIn(seconds: number): string {
    return `Reenviar en ${seconds} s`;
  }
  get emailCodeSent(): string {
    return "Un código nuevo está en camino.";
  }
  get emailCodeRowSub(): string {
    return "Confirma tu correo para sincronizar tus datos.";
  }
  get botCheckTitle(): string {
    return "Comprobación rápida";
  }
  get botCheckText(): string {
    return "Un momento: comprobamos que eres una persona. Si aparece una casilla, tócala.";
  }
  // TV channel lists and guide
  get tvChannelGuideHintList(): string {
    return "Canales";
  }
  /**
   * Announces what comes after the current programme, with its start time. a11yChannelNow gives an
   * end time instead, so the last argument has a different meaning although both are clock times.
   */
  a11yChannelNext(channel: string, title: string, start: string): string {
    return `${channel}. Después: ${title}, a las ${start}.`;
  }
  get a11yReminderSet(): string {
    return "Recordatorio activado.";
  }
  // Phone player sheets
  get media3PlayerSubtitleStyle(): string {
    return "Estilo de subtítulos";
  }
  // Phone movies and series
  get mediaAllMovies(): string {
    return "Todas las películas";
  }
  get mediaAllSeries(): string {
    return "Todas las series";
  }
  get tvVodBrowseFilter(): string {
    return "Filtros";
  }
  get vodFilterMoreLanguages(): string {
    return "Más idiomas";
  }
  get phoneMediaKindMovie(): string {
    return "Película";
  }
  get phoneMediaKindSeries(): string {
    return "Serie";
  }
  get tvVodMarkedWatched(): string {
    return "Marcado como visto";
  }
  get tvVodMarkedUnwatched(): string {
    return "Marcado como no visto";
  }
  get versionsMenuTitle(): string {
    return "Versión";
  }
  get phoneMediaSeeAll(): string {
    return "Ver todo";
  }
  get phoneVodHiddenShow(): string {
    return "Mostrar";
  }
  // TV media page
  get bigLibOpening(): string {
    return "Abriendo películas y series";
  }
  get tvVodHiddenText(): string {
    return "OK vuelve a mostrar una categoría.";
  }
  // TV channel menu, sort pages and search
  get tvGapSortChannels(): string {
    return "Ordenar canales";
  }
  get tvGapSortLists(): string {
    return "Ordenar listas";
  }
  get tvGapSortCategories(): string {
    return "Ordenar categorías";
  }
  /**
   * Prints the grouped text for larger results and picks the form by the number. A result of 0
   * would be read as "0 resultados" when the text says "0"; no separate sentence is provided here.
   */
  a11ySearchResults(count: number, countText: string): string {
    return pluralChoice(count, "es", { one: "1 resultado", other: `${countText} resultados` });
  }
  // TV live player
  get a11yResumed(): string {
    return "Reproduciendo";
  }
  /**
   * Position and total length for a title with a known end. Live playback has no such end and uses
   * a11ySeekBehind or a11ySeekLive.
   */
  a11ySeekPosition(position: string, duration: string): string {
    return `${position} de ${duration}`;
  }
  a11ySeekBehind(duration: string): string {
    return `${duration} de retraso`;
  }
  get a11ySeekLive(): string {
    return "En directo";
  }
  get a11yMultiviewAudio(): string {
    return "Sonido activado.";
  }
  get tvPolishHintChannel(): string {
    return "Canal";
  }
  // TV settings, setup and lists
  get tvSettingsLanguageSystem(): string {
    return "Igual que el dispositivo";
  }
  get tvSettingsNotSignedIn(): string {
    return "Sin iniciar sesión";
  }
  get tvSettingsOn(): string {
    return "Activado";
  }
  get tvSettingsInfo(): string {
    return "Acerca de";
  }
  get tvSettingsPlaylistsText(): string {
    return "Tus listas. OK abre una para recargarla o quitarla.";
  }
  tvSettingsChannels(count: number): string {
    return pluralChoice(count, "es", { one: "1 canal", other: `${count} canales` });
  }
  get tvSettingsReloadAll(): string {
    return "Recargar todo";
  }
  get tvSettingsReloading(): string {
    return "Recargando …";
  }
  get tvSettingsReload(): string {
    return "Recargar";
  }
  /**
   * The question replaces the label after the first press, and tvSettingsRemoveHint explains that
   * a second OK carries it out. Leaving the entry in between should cancel it, or the next press
   * would remove the list unexpectedly.
   */
  get tvSettingsRemoveConfirm(): string {
    return "¿Quitar de verdad?";
  }
  get tvSettingsRemoveHint(): string {
    return "Pulsa OK otra vez para quitar la lista de este dispositivo.";
  }
  tvSettingsRemoved(playlist: string): string {
    return `“${playlist}” quitada`;
  }
  tvSettingsSignedInAs(account: string): string {
    return `Sesión iniciada como ${account}.`;
  }
  get tvSettingsSignOutConfirm(): string {
    return "¿Cerrar sesión de verdad?";
  }
  get tvSettingsSignOutHint(): string {
    return "Las listas y los favoritos se quedan en este dispositivo.";
  }
  get tvSettingsAdoptTitle(): string {
    return "¿Llevar los datos de este televisor a tu cuenta?";
  }
  /**
   * Tells the user which account is meant before the data of the television is moved there. The
   * address is followed by a full stop that belongs to the sentence and not to the address.
   */
  tvSettingsAdoptText(email: string): string {
    return `Sesión iniciada como ${email}. Las listas, favoritos y ajustes de este televisor pasan cifrados a tu cuenta.`;
  }
  get tvSettingsPinSetUp(): string {
    return "Establecer PIN";
  }
  get tvSettingsPinChange(): string {
    return "Cambiar PIN";
  }
  get tvSettingsPinSaved(): string {
    return "PIN guardado";
  }
  get tvSettingsPinRemoved(): string {
    return "PIN eliminado";
  }
  /**
   * One of the messages for an attempt to switch off the last remaining entry. Countries,
   * playlists and sections each have their own, as in all three cases at least one has to stay
   * active.
   */
  get tvSettingsLanguagesKeepOne(): string {
    return "Un país siempre queda activado";
  }
  /**
   * Describes the two uses of OK here: a short press marks or unmarks, a long one moves the
   * country to the top. tvSetLanguagesMoved confirms the second, which would otherwise be easy to
   * miss.
   */
  get tvSetLanguagesText(): string {
    return "Los canales de estos países van primero. OK marca y desmarca, uno siempre queda activado. Mantén OK para subir un país arriba del todo.";
  }
  get tvSetPlaylistAccess(): string {
    return "Acceso";
  }
  get tvSetPlaylistOn(): string {
    return "Activada";
  }
  get tvSetPlaylistKeepOne(): string {
    return "Una lista siempre queda activada";
  }
  get tvSetModesKeepOne(): string {
    return "Una sección siempre queda activada";
  }
  get tvSetMeasuredCleared(): string {
    return "Mediciones restablecidas";
  }
  get tvSetMultiviewLimitHint(): string {
    return "Muchos proveedores indican menos conexiones de las reales. Pero el proveedor puede rechazar emisiones extra o bloquear tu acceso.";
  }
  get tvSetShareHeading(): string {
    return "Ayudar de forma anónima";
  }
  get tvSetHelpCatalogHint(): string {
    return "Solo envía nombres de canales e ID de EPG, nunca direcciones, datos de acceso ni ID de dispositivo o cuenta.";
  }
  get tvSetTmdbWhere(): string {
    return "Puedes obtener la clave gratis en themoviedb.org en Ajustes › API.";
  }
  get tvSetTmdbSaved(): string {
    return "Clave guardada";
  }
  get tvSetupWelcomeText(): string {
    return "Añade tu lista: lo más fácil es desde el móvil.";
  }
  get tvSetupQrIntro(): string {
    return "Escanea el código con tu móvil.";
  }
  get tvSetupManual(): string {
    return "Introducir con el mando";
  }
  get tvSetupSignedInEmpty(): string {
    return "Has iniciado sesión. Tu cuenta aún no tiene ninguna lista: añade una ahora.";
  }
  get tvSetupSignIn(): string {
    return "Iniciar sesión con cuenta";
  }
  get tvSetupSignInTitle(): string {
    return "Iniciar sesión";
  }
  get tvSetupSignInText(): string {
    return "Confirma el inicio de sesión en tu móvil u ordenador. Aquí no hace falta escribir.";
  }
  get tvSetupSignInScan(): string {
    return "Escanea el código QR con la cámara del móvil e inicia sesión allí.";
  }
  /**
   * Takes the remaining time as finished text after "quedan", like phoneSetupWaiting. The wording
   * differs because a confirmation is awaited here and not the entry of data.
   */
  tvSetupSignInWaiting(remaining: string): string {
    return `Esperando confirmación · quedan ${remaining}`;
  }
  get tvSetupCountriesText(): string {
    return "Los canales de estos países van primero. OK marca y desmarca.";
  }
  get tvSetupDoneText(): string {
    return "Tus canales están listos.";
  }
  get tvProfilesOpenThis(): string {
    return "Cambiar a este perfil";
  }
  get tvProfilesDeleteConfirm(): string {
    return "¿Eliminar de verdad?";
  }
  get tvGroupsEmpty(): string {
    return "Aún no hay categorías. Aparecen cuando se carga una lista.";
  }
  /**
   * Feminine, as it describes a category. tvGroupsHideTitle is the command for hiding one and
   * quotes its name, while this is the state it leads to.
   */
  get tvGroupsHidden(): string {
    return "Oculta";
  }
  tvGroupsHideTitle(category: string): string {
    return `Ocultar “${category}”`;
  }
  get tvChanListsText(): string {
    return "Tus propias listas de canales, como “Deportes” o “Infantil”. Aparecen en Favoritos; añade canales manteniendo OK sobre un canal.";
  }
  get tvChanListName(): string {
    return "Nombre de la lista";
  }
  /**
   * Says that deleted lists can be restored at this very place. Deletion therefore has to keep the
   * list, and tvChanListRestored confirms its return.
   */
  get tvChanListDeleteText(): string {
    return "Las listas eliminadas se pueden restaurar aquí.";
  }
  tvChanListRestored(list: string): string {
    return `“${list}” ha vuelto`;
  }
  get tvSoundMoreLanguages(): string {
    return "Más idiomas";
  }
  /**
   * Lists what a short and a long press do, and states that the upper playlist is used first. This
   * matches playlistOrderNote, which explains what being first means for channels and movies.
   */
  get plreiheTvPlaylistsText(): string {
    return "Tus listas; la de arriba se usa primero. OK abre una. Mantén OK para subirla, bajarla o cambiarle el nombre.";
  }
  // TV start page
  get homeNoChannelList(): string {
    return "Aún no se ha cargado ninguna lista de canales.";
  }
  // TV profiles and PINs
  a11yPinProgress(count: number, total: number): string {
    return `${count} de ${total} dígitos`;
  }
  /**
   * Removes the last digit and not the whole entry. A screen reader user cannot see this on the
   * key, so the label says it.
   */
  get a11yPinDelete(): string {
    return "Borrar el último dígito";
  }
  get a11yProfilePin(): string {
    return "Protegido con PIN";
  }
  // Phone title detail
  get vodWatched(): string {
    return "Visto";
  }
  get phoneVodTryAgain(): string {
    return "Reintentar";
  }
  /**
   * Combines choosing and ordering: a short OK marks a playlist, a long one moves a marked one. An
   * unmarked playlist has no place in the order, which is why moving is tied to the mark.
   */
  get plreiheTvProfileHint(): string {
    return "Lo que ve este perfil. OK marca o desmarca. Mantén OK en una marcada para subirla o bajarla; la de arriba se usa primero.";
  }
  // TV data settings
  androidExportHint(folder: string): string {
    // The folder name is enclosed in two invisible Unicode characters, U+2068 and U+2069, which
    // isolate its writing direction. A name in a right-to-left script then cannot shift the
    // quotation marks or the words around it. The two belong together: without the closing one,
    // the isolation would run on to the end of the paragraph.
    return `Como archivo legible en la carpeta «\u2068${folder}\u2069».`;
  }
  /**
   * Isolates the folder name in the same way as androidExportHint. Because the invisible
   * characters are part of the result, the text must not be taken apart to recover the folder; the
   * argument is the reliable value.
   */
  androidExportSavedHint(folder: string): string {
    return `El archivo está en la carpeta «\u2068${folder}\u2069» de este dispositivo. Usa un gestor de archivos o un cable USB para llevarlo a otro dispositivo.`;
  }
  get tvGapRestored(): string {
    return "Restaurado";
  }
  /**
   * Names the folder that is searched, since no file can be picked freely here. It repeats the
   * rule that nothing is deleted, and that the additions are shown before they are applied.
   */
  tvGapImportText(folder: string): string {
    return `Copias de seguridad en la carpeta «\u2068${folder}\u2069» de este dispositivo, por ejemplo de «Exportar mis datos». Primero ves lo que se añadirá. No se borra nada.`;
  }
  /**
   * Goes with the same folder as tvGapImportText and tells the user how a backup gets there: by
   * the export that it names. That name has to match cloudExportTitle.
   */
  tvGapImportEmpty(folder: string): string {
    return `No hay ninguna copia en la carpeta «\u2068${folder}\u2069». «Exportar mis datos» crea una.`;
  }
  get tvGapImportSearch(): string {
    return "Buscar de nuevo";
  }
  // TV detail pages
  // Desktop home in kids mode
  get homeKidsEmptyTitle(): string {
    return "Aquí aún no hay nada para niños";
  }
  /**
   * Separates the two areas: children's channels appear here, movies and series elsewhere. The
   * area is called by a name written into the sentence, so it does not follow a change of
   * settingsModeMedia or tvModeMedia.
   */
  get homeKidsEmptyText(): string {
    return "Los canales infantiles aparecen aquí. Las películas y series para niños están en Media.";
  }
  // Phone person page
  get personInPlaylist(): string {
    return "Películas y series en tu lista";
  }
}
