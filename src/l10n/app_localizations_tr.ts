/*
 * Supplies the Turkish wording of the whole app behind a common message interface. Plain texts are
 * getters; texts with arguments are methods that insert finished strings or numbers, and counts go
 * through pluralChoice, while codes, weekdays and months go through selectChoice. Nothing here
 * reads other members or keeps changing state, so the order of calls doesn't matter. Some results
 * are phrases made to be passed into another text, and the caller does that joining. Formatting of
 * dates, durations and large numbers also happens before the call.
 */
import type { AppLocalizations } from "./app_localizations";
import type { CountryNames } from "./country_codes";
import { languageNameIn } from "./language_names";
import { pluralChoice, selectChoice } from "./message_choice";

/**
 * Lookup is by exact upper-case key, so the order of the entries has no effect. Besides two-letter
 * country codes the table holds longer group keys such as AFR, LATAM and EXYU. Several keys share
 * one name (GB and UK, LAT and LATAM, ASI and ASIA, EXY and EXYU), so a name can't be turned back
 * into a single code.
 */
const countries: CountryNames = {
  AD: "Andorra",
  AE: "Emirlikler",
  AF: "Afganistan",
  AFR: "Afrika",
  AG: "Antigua ve Barbuda",
  AI: "Anguilla",
  AL: "Arnavutluk",
  AM: "Ermenistan",
  AO: "Angola",
  AQ: "Antarktika",
  AR: "Arjantin",
  ARAB: "Arapça",
  ARB: "Arapça kanallar",
  AS: "Amerikan Samoası",
  ASI: "Asya",
  ASIA: "Asya",
  AT: "Avusturya",
  AU: "Avustralya",
  AW: "Aruba",
  AX: "Åland",
  AZ: "Azerbaycan",
  BA: "Bosna",
  BB: "Barbados",
  BD: "Bangladeş",
  BE: "Belçika",
  BF: "Burkina Faso",
  BG: "Bulgaristan",
  BH: "Bahreyn",
  BI: "Burundi",
  BJ: "Benin",
  BL: "Saint Barthélemy",
  BM: "Bermuda",
  BN: "Brunei",
  BO: "Bolivya",
  BQ: "Karayip Hollandası",
  BR: "Brezilya",
  BS: "Bahamalar",
  BT: "Butan",
  BV: "Bouvet Adası",
  BW: "Botsvana",
  BY: "Belarus",
  BZ: "Belize",
  CA: "Kanada",
  CAR: "Karayipler",
  CC: "Cocos Adaları",
  CD: "Kongo (Kinşasa)",
  CF: "Orta Afrika Cumhuriyeti",
  CG: "Kongo (Brazavil)",
  CH: "İsviçre",
  CI: "Fildişi Sahili",
  CK: "Cook Adaları",
  CL: "Şili",
  CM: "Kamerun",
  CN: "Çin",
  CO: "Kolombiya",
  CR: "Kosta Rika",
  CU: "Küba",
  CV: "Cabo Verde",
  CW: "Curaçao",
  CX: "Christmas Adası",
  CY: "Kıbrıs",
  CZ: "Çekya",
  DE: "Almanya",
  DJ: "Cibuti",
  DK: "Danimarka",
  DM: "Dominika",
  DO: "Dominik Cumhuriyeti",
  DZ: "Cezayir",
  EC: "Ekvador",
  EE: "Estonya",
  EG: "Mısır",
  EH: "Batı Sahra",
  ER: "Eritre",
  ES: "İspanya",
  ET: "Etiyopya",
  EXY: "Eski Yugoslavya",
  EXYU: "Eski Yugoslavya",
  FI: "Finlandiya",
  FJ: "Fiji",
  FK: "Falkland Adaları",
  FM: "Mikronezya",
  FO: "Faroe Adaları",
  FR: "Fransa",
  GA: "Gabon",
  GB: "Birleşik Krallık",
  GD: "Grenada",
  GE: "Gürcistan",
  GF: "Fransız Guyanası",
  GG: "Guernsey",
  GH: "Gana",
  GI: "Cebelitarık",
  GL: "Grönland",
  GM: "Gambiya",
  GN: "Gine",
  GP: "Guadeloupe",
  GQ: "Ekvator Ginesi",
  GR: "Yunanistan",
  GS: "Güney Georgia",
  GT: "Guatemala",
  GU: "Guam",
  GW: "Gine-Bissau",
  GY: "Guyana",
  HK: "Hong Kong",
  HM: "Heard ve McDonald Adaları",
  HN: "Honduras",
  HR: "Hırvatistan",
  HT: "Haiti",
  HU: "Macaristan",
  ID: "Endonezya",
  IE: "İrlanda",
  IL: "İsrail",
  IM: "Man Adası",
  IN: "Hindistan",
  INT: "Uluslararası",
  IO: "Britanya Hint Okyanusu Toprakları",
  IQ: "Irak",
  IR: "İran",
  IS: "İzlanda",
  IT: "İtalya",
  JE: "Jersey",
  JM: "Jamaika",
  JO: "Ürdün",
  JP: "Japonya",
  KE: "Kenya",
  KG: "Kırgızistan",
  KH: "Kamboçya",
  KI: "Kiribati",
  KM: "Komorlar",
  KN: "Saint Kitts ve Nevis",
  KP: "Kuzey Kore",
  KR: "Güney Kore",
  KUR: "Kürtçe kanallar",
  KURD: "Kürtçe",
  KW: "Kuveyt",
  KY: "Cayman Adaları",
  KZ: "Kazakistan",
  LA: "Laos",
  LAT: "Latin Amerika",
  LATAM: "Latin Amerika",
  LB: "Lübnan",
  LC: "Saint Lucia",
  LI: "Liechtenstein",
  LK: "Sri Lanka",
  LR: "Liberya",
  LS: "Lesotho",
  LT: "Litvanya",
  LU: "Lüksemburg",
  LV: "Letonya",
  LY: "Libya",
  MA: "Fas",
  MC: "Monako",
  MD: "Moldova",
  ME: "Karadağ",
  MF: "Saint Martin",
  MG: "Madagaskar",
  MH: "Marshall Adaları",
  MK: "Kuzey Makedonya",
  ML: "Mali",
  MM: "Myanmar",
  MN: "Moğolistan",
  MO: "Makao",
  MP: "Kuzey Mariana Adaları",
  MQ: "Martinik",
  MR: "Moritanya",
  MS: "Montserrat",
  MT: "Malta",
  MU: "Mauritius",
  MV: "Maldivler",
  MW: "Malavi",
  MX: "Meksika",
  MY: "Malezya",
  MZ: "Mozambik",
  NA: "Namibya",
  NC: "Yeni Kaledonya",
  NE: "Nijer",
  NF: "Norfolk Adası",
  NG: "Nijerya",
  NI: "Nikaragua",
  NL: "Hollanda",
  NO: "Norveç",
  NP: "Nepal",
  NR: "Nauru",
  NU: "Niue",
  NZ: "Yeni Zelanda",
  OM: "Umman",
  PA: "Panama",
  PE: "Peru",
  PF: "Fransız Polinezyası",
  PG: "Papua Yeni Gine",
  PH: "Filipinler",
  PK: "Pakistan",
  PL: "Polonya",
  PM: "Saint Pierre ve Miquelon",
  PN: "Pitcairn Adaları",
  PR: "Porto Riko",
  PS: "Filistin",
  PT: "Portekiz",
  PW: "Palau",
  PY: "Paraguay",
  QA: "Katar",
  RE: "Réunion",
  RO: "Romanya",
  RS: "Sırbistan",
  RU: "Rusya",
  RW: "Ruanda",
  SA: "Suudi Arabistan",
  SB: "Solomon Adaları",
  SC: "Seyşeller",
  SD: "Sudan",
  SE: "İsveç",
  SG: "Singapur",
  SH: "Saint Helena",
  SI: "Slovenya",
  SJ: "Svalbard",
  SK: "Slovakya",
  SL: "Sierra Leone",
  SM: "San Marino",
  SN: "Senegal",
  SO: "Somali",
  SR: "Surinam",
  SS: "Güney Sudan",
  ST: "São Tomé ve Príncipe",
  SV: "El Salvador",
  SX: "Sint Maarten",
  SY: "Suriye",
  SZ: "Esvatini",
  TC: "Turks ve Caicos Adaları",
  TD: "Çad",
  TF: "Fransız Güney Toprakları",
  TG: "Togo",
  TH: "Tayland",
  TJ: "Tacikistan",
  TK: "Tokelau",
  TL: "Timor-Leste",
  TM: "Türkmenistan",
  TN: "Tunus",
  TO: "Tonga",
  TR: "Türkiye",
  TT: "Trinidad ve Tobago",
  TV: "Tuvalu",
  TW: "Tayvan",
  TZ: "Tanzanya",
  UA: "Ukrayna",
  UG: "Uganda",
  UK: "Birleşik Krallık",
  UM: "ABD Küçük Harici Adaları",
  US: "ABD",
  UY: "Uruguay",
  UZ: "Özbekistan",
  VA: "Vatikan",
  VC: "Saint Vincent ve Grenadinler",
  VE: "Venezuela",
  VG: "Britanya Virjin Adaları",
  VI: "ABD Virjin Adaları",
  VN: "Vietnam",
  VU: "Vanuatu",
  WF: "Wallis ve Futuna",
  WS: "Samoa",
  XK: "Kosova",
  YE: "Yemen",
  YT: "Mayotte",
  ZA: "Güney Afrika",
  ZM: "Zambiya",
  ZW: "Zimbabve",
};

/**
 * Copies the names once at load time and adds the fallback entry that selectChoice takes beside
 * the real codes. Keeping it out of the table above leaves that one a pure list of countries, as
 * its type states.
 */
const countryCases = { ...countries, other: "" };

/**
 * The implements clause makes the compiler report a message that is absent or has an incompatible
 * signature, so a new key in the interface must be added here too. It doesn't infer parameter
 * types, which is why each method spells them out. The getters have no setters, so assigning to
 * one throws in module code.
 */
export class AppLocalizationsTr implements AppLocalizations {
  /**
   * The parameter property stores the name as a public read-only field. It doesn't steer the
   * wording: the plural and language-name calls below pass the literal "tr", so a different
   * argument changes this field and nothing else.
   */
  constructor(readonly localeName = "tr") {}
  get tmdbKeyTitle(): string {
    return "TMDB verileri";
  }
  /**
   * The text promises that TMDB is asked only when a title is opened. If lookups ever start
   * earlier, for instance while scrolling, this sentence has to change with them.
   */
  get tmdbKeyHint(): string {
    return "Kendi ücretsiz TMDB anahtarınla kütüphane dilinde açıklamalar, yaş sınırları, film serileri ve her bölümün ayrıntılarını alır. TMDB yalnızca bir başlığı açtığında sorgulanır.";
  }
  get tmdbKeyGet(): string {
    return "TMDB'den anahtar al";
  }
  get tmdbKeyPlaceholder(): string {
    return "API anahtarını veya okuma jetonunu yapıştır";
  }
  get tmdbKeySave(): string {
    return "Kontrol et ve kaydet";
  }
  /**
   * Says the key isn't known at all. tmdbKeyRejected differs by "artık" (no longer): it fits a key
   * that used to work. Mixing the two up would send the user looking for a typing mistake that
   * isn't there.
   */
  get tmdbKeyInvalid(): string {
    return "TMDB bu anahtarı tanımıyor.";
  }
  /**
   * Blames the connection and not the key, so that a user with a good key doesn't replace it; the
   * advice is just to try again shortly.
   */
  get tmdbKeyOffline(): string {
    return "TMDB'ye şu an ulaşılamıyor. Birazdan tekrar dene.";
  }
  get tmdbKeyRejected(): string {
    return "TMDB bu anahtarı artık kabul etmiyor.";
  }
  get tmdbKeyOk(): string {
    return "Bağlı";
  }
  get tmdbKeyRemove(): string {
    return "Kaldır";
  }
  get trailerUnavailable(): string {
    return "Bu fragman artık mevcut değil.";
  }
  get media3LookTitles(): string {
    return "Filmler ve diziler";
  }
  get media3LookPeople(): string {
    return "Kişiler";
  }
  get vodSearchTrending(): string {
    return "Şu an popüler";
  }
  get vodSearchBrowse(): string {
    return "Göz at";
  }
  vodSearchBy(name: string): string {
    return `Y\u00f6netmen: ${name}`;
  }
  /**
   * The name is the subject of the sentence here, and a Turkish subject carries no ending, so the
   * bare name fits whatever its last letter is.
   */
  vodSearchWith(name: string): string {
    return `${name} oynuyor`;
  }
  get vodSearchRecent(): string {
    return "Son aramalar";
  }
  get vodSearchClear(): string {
    return "Temizle";
  }
  /**
   * Needs both year and place: "1960" and "Ankara" give "1960, Ankara doğumlu". With an unknown
   * place, media4PersonBornYear avoids a comma with nothing behind it.
   */
  media4PersonBorn(year: string, place: string): string {
    return `${year}, ${place} do\u011fumlu`;
  }
  media4PersonBornYear(year: string): string {
    return `${year} do\u011fumlu`;
  }
  /**
   * Uses a label and a colon where the birth texts use a phrase, so "2001" becomes "Ölüm: 2001"
   * and the year stays free of endings.
   */
  media4PersonDied(year: string): string {
    return `\u00d6l\u00fcm: ${year}`;
  }
  get media4PersonActing(): string {
    return "Oyunculuk";
  }
  get media4PersonDirecting(): string {
    return "Yönetmenlik";
  }
  get media4PersonWriting(): string {
    return "Senaryo";
  }
  get media4PersonCreator(): string {
    return "Yaratıcı";
  }
  get vodDirector(): string {
    return "Yönetmen";
  }
  get media6PersonTabOverview(): string {
    return "Genel bakış";
  }
  get media6PersonTabAbout(): string {
    return "Hakkında";
  }
  /**
   * Takes a finished age in years, so the date arithmetic belongs to the caller. 54 becomes "54
   * yaşında", with no separate form for 1.
   */
  media6PersonAge(years: number): string {
    return `${years} ya\u015f\u0131nda`;
  }
  get media6PersonBornLabel(): string {
    return "Doğum";
  }
  get media6PersonDiedLabel(): string {
    return "Ölüm";
  }
  get media6PersonDepartmentLabel(): string {
    return "Bilinen yönü";
  }
  /**
   * Tells the user that TMDB returned nothing for this person at the moment. The postposition
   * "için" follows the name as a separate word, so the name itself isn't inflected.
   */
  personFailed(name: string): string {
    return `TMDB \u015fu an ${name} i\u00e7in bir \u015fey g\u00f6ndermiyor. Daha sonra tekrar dene.`;
  }
  /**
   * Adds the plus sign itself: pass the bare number as text, since "16" becomes "16+ yaş" and
   * "16+" would show the sign twice. profilesAgeValue is the numeric counterpart without the word.
   */
  tmdbAgeRating(age: string): string {
    return `${age}+ ya\u015f`;
  }
  /**
   * Joins label and title with a middle dot, the same separator that many short lines here use.
   * The title comes last, so its length or punctuation can't disturb the label.
   */
  media6TrailerTitle(title: string): string {
    return `Fragman \u00b7 ${title}`;
  }
  get vodTrailer(): string {
    return "Fragman";
  }

  // Bound, so it can be handed on as a function of a code.
  readonly countryName = (code: string): string => selectChoice(code, countryCases);

  /**
   * Expects an already formatted clock time: "20:15" and "Channel A" give "Başlangıç 20:15 ·
   * Channel A".
   */
  komfortReminderBody(time: string, channel: string): string {
    return "Başlangıç " + time + " · " + channel;
  }
  /**
   * The variant for an unknown channel name. It exists so that the line doesn't end in a separator
   * with nothing after it.
   */
  komfortReminderBodyNoChannel(time: string): string {
    return "Başlangıç " + time;
  }

  get countryTabsMore(): string {
    return "Daha fazla";
  }

  /**
   * The keys 1 to 6 stand for Monday to Saturday, and Sunday is the fallback, so "7" gives "Paz".
   * The day must be an unpadded string: "01" isn't the key 1 and would fall through to Sunday as
   * well.
   */
  commonWeekdayShort(day: string): string {
    return selectChoice(day, { 1: "Pzt", 2: "Sal", 3: "Çar", 4: "Per", 5: "Cum", 6: "Cmt", other: "Paz" });
  }
  /**
   * Uses the same numbering as the short form, with Sunday in the fallback. Both tables must keep
   * the same keys, or a day would be named differently in short and long labels.
   */
  commonWeekdayLong(day: string): string {
    return selectChoice(day, {
      1: "Pazartesi",
      2: "Salı",
      3: "Çarşamba",
      4: "Perşembe",
      5: "Cuma",
      6: "Cumartesi",
      other: "Pazar",
    });
  }
  /**
   * Months count from 1, so "4" gives "Nis". December is the fallback and needs no key of its own,
   * which also means that "04" or a zero-based "0" would read as December instead of failing. A
   * caller with a JavaScript Date must add 1 to its month.
   */
  uiMonthShort(month: string): string {
    return selectChoice(month, {
      1: "Oca",
      2: "Şub",
      3: "Mar",
      4: "Nis",
      5: "May",
      6: "Haz",
      7: "Tem",
      8: "Ağu",
      9: "Eyl",
      10: "Eki",
      11: "Kas",
      other: "Ara",
    });
  }
  get uiActive(): string {
    return "Etkin";
  }
  /**
   * Takes a formatted date and puts it after a colon. settingsStatusUntil builds the same sentence
   * from a status passed in; this one has "Etkin" fixed.
   */
  uiActiveUntil(date: string): string {
    return "Etkin, bitiş: " + date;
  }

  /**
   * The channel is the subject of "eklendi" and stays without an ending. The opposite text,
   * tvLiveFavoriteRemoved, follows the same pattern, so both work with names that end in digits or
   * abbreviations.
   */
  tvLiveFavoriteAdded(channel: string): string {
    return channel + " favorilere eklendi";
  }
  tvLiveFavoriteRemoved(channel: string): string {
    return channel + " favorilerden çıkarıldı";
  }

  get tvAllFavorites(): string {
    return "Tüm favoriler";
  }

  get recentRemove(): string {
    return "Son izlenenlerden kaldır";
  }

  /**
   * The passive verb makes the channel its subject, so the name goes in unchanged even though the
   * English equivalent would treat it as an object.
   */
  recentRemoved(channel: string): string {
    return channel + " son izlenenlerden kaldırıldı";
  }

  get secondScreenButton(): string {
    return "Başka bir ekranda tam ekran";
  }
  get secondScreenTitle(): string {
    return "Tam ekranın açılacağı yer";
  }
  get secondScreenPrimary(): string {
    return "Ana ekran";
  }
  /**
   * Prints the number as given and adds no offset. A caller that counts screens from 0 has to add
   * 1 first to get "Ekran 1".
   */
  secondScreenNumber(number: number): string {
    return "Ekran " + number;
  }
  /**
   * Tells the user that the chosen screen is kept for later fullscreen use, not just for this one
   * time. The choice must outlast the current playback for the sentence to hold.
   */
  get secondScreenHint(): string {
    return "Bundan sonra her tam ekranda kullanılır.";
  }

  get appList(): string {
    return "Liste";
  }
  get catalogDialogNewList(): string {
    return "Yeni liste";
  }
  get profilePicDesert(): string {
    return "Çöl";
  }
  get profilePicNeon(): string {
    return "Neon şehir";
  }
  get profilePicSurf(): string {
    return "Sörf";
  }
  get profilePicCurtain(): string {
    return "Sinema perdesi";
  }
  get profilePicSpace(): string {
    return "Uzay";
  }
  get profilePicMountains(): string {
    return "Dağlar";
  }
  get profilePicRain(): string {
    return "Yağmurlu gece";
  }
  get profilePicVolcano(): string {
    return "Yanardağ";
  }
  get profilePicAurora(): string {
    return "Kuzey ışıkları";
  }
  get profilePicStadium(): string {
    return "Stadyum";
  }
  get profilePicRetro(): string {
    return "Retro";
  }
  get profilePicLighthouse(): string {
    return "Deniz feneri";
  }
  get profilePicCastle(): string {
    return "Şato";
  }
  get profilePicJungle(): string {
    return "Orman";
  }
  get profilePicForest(): string {
    return "Gece ormanı";
  }
  get profilePicOcean(): string {
    return "Su altı";
  }
  get profilePicDino(): string {
    return "Dinozor";
  }
  get profilePicUnicorn(): string {
    return "Tek boynuzlu at";
  }
  get profilePicRobot(): string {
    return "Robot";
  }
  get profilePicMonster(): string {
    return "Canavar";
  }
  get profilePicChick(): string {
    return "Civciv";
  }
  get profilePicElephant(): string {
    return "Fil";
  }
  get profilePicOctopus(): string {
    return "Ahtapot";
  }
  get profilePicDragon(): string {
    return "Ejderha";
  }
  get profilePicStandard(): string {
    return "Varsayılan";
  }
  get profilePicLetter(): string {
    return "Baş harf";
  }

  get appFeedbackRenamed(): string {
    return "Yeniden adlandırıldı";
  }
  get appFeedbackWrongChannel(): string {
    return "Yanlış kanal";
  }
  get appSortProvider(): string {
    return "Sağlayıcı sırası";
  }
  get appSortRecommended(): string {
    return "Önerilen";
  }
  get catalogGroupFeedbackEpg(): string {
    return "Yanlış program";
  }
  get catalogGroupFeedbackLogo(): string {
    return "Yanlış logo";
  }
  get channelInfoGroup(): string {
    return "Sağlayıcıdaki grup";
  }
  get channelInfoProviderName(): string {
    return "Sağlayıcıdaki ad";
  }
  /**
   * The space and the one-character ellipsis belong to the label and signal that a further choice
   * follows. Three typed dots would look different beside the other entries that use the same
   * sign.
   */
  get epgSourceUseFrom(): string {
    return "Rehberi şuradan kullan …";
  }
  get filterBadgesAll(): string {
    return "Tümü";
  }
  get logoProgressTitle(): string {
    return "Kanal logoları yükleniyor";
  }
  get uxChannelListFailed(): string {
    return "Kanal listesi yüklenemedi. Biraz sonra tekrar deneyin.";
  }

  get pairingPlaylistPasted(): string {
    return "Yapıştırılan liste";
  }
  /**
   * The reason labels are short, without a full stop, so that they can stand before the separator
   * in playerUnavailableSince. "Veri yok" with "20:15" reads "Veri yok · 20:15 itibarıyla".
   */
  get playbackReasonNoResponse(): string {
    return "Yanıt vermiyor";
  }
  /**
   * The newline splits the notice into a headline and a detail line, the shape used by the other
   * two-part playback notices here. Replacing it with a space would run both sentences together,
   * since the headline has no full stop.
   */
  get playbackTimeshiftLowSpace(): string {
    return "Sürücüde az yer kaldı\nDuraklatma ve geri sarma şimdilik yalnızca kısa süre çalışır";
  }
  /**
   * Differs from the low-space notice in what it reports: there the rewind span just gets shorter,
   * here the buffer has already been cleared. Show it after clearing, not as a warning beforehand.
   */
  get playbackTimeshiftDiskFull(): string {
    return "Sürücü neredeyse dolu\nGeri sarma arabelleği temizlendi";
  }
  get playbackReasonBlocked(): string {
    return "Engellendi";
  }
  get playbackReasonNoPicture(): string {
    return "Görüntü yok";
  }
  get playbackReasonNoData(): string {
    return "Veri yok";
  }
  get playbackReasonInterrupted(): string {
    return "Kesintiye uğradı";
  }
  get playbackReasonGone(): string {
    return "Artık mevcut değil";
  }
  get playbackReasonUnreachable(): string {
    return "Ulaşılamıyor";
  }
  /**
   * Two lines again: the provider is back, and the channel goes on playing. The second line states
   * a fact, so it suits the moment when playback has resumed, not the start of an attempt.
   */
  get playbackProviderBack(): string {
    return "Sağlayıcı geri döndü\nKanal oynatılmaya devam ediyor";
  }
  get sourceAccountExpired(): string {
    return "Hesabının süresi doldu. Sağlayıcından yenile.";
  }
  /**
   * The status is inserted as it comes, in brackets, so a provider's own word such as "Banned"
   * shows untranslated. That keeps it usable when the user quotes it to the provider.
   */
  sourceAccountInactive(status: string): string {
    return `Erişimin etkin değil (durum: ${status}). Sağlayıcına sor.`;
  }
  /**
   * Describes a refusal because of load and asks for patience. It says nothing of wrong
   * credentials, so it must not stand in for a failed login.
   */
  get sourceBusy(): string {
    return "Sağlayıcı şu anda bağlantı kabul etmiyor. Biraz bekleyip yeniden dene.";
  }
  /**
   * The short check results, without a full stop, are labels for a narrow place. The longer texts
   * around them are full sentences with advice; swapping the two kinds would change the layout as
   * well as the tone.
   */
  get sourceCheckEmptyList(): string {
    return "Boş oynatma listesi";
  }
  get sourceCheckGone(): string {
    return "Artık mevcut değil";
  }
  get sourceCheckInvalidAddress(): string {
    return "Geçersiz adres";
  }
  get sourceCheckNothing(): string {
    return "Yayın gelmiyor";
  }
  get sourceCheckNoVideo(): string {
    return "Video verisi yok";
  }
  get sourceCheckServerError(): string {
    return "Sunucu hatası";
  }
  get sourceCheckUnreachable(): string {
    return "Erişilemiyor";
  }
  get sourceFile(): string {
    return "Dosya";
  }
  get sourceFileMissing(): string {
    return "Dosya mevcut değil (artık).";
  }
  /**
   * Names two possible causes, a full disk or a read-only one, because the user can act on either.
   * The wording says "may be", so it also fits a failed write whose cause isn't known.
   */
  get storageSaveFailed(): string {
    return "Değişiklikler kaydedilemedi. Disk dolu ya da salt okunur olabilir.";
  }
  get sourceFileTooLarge(): string {
    return "Dosya bir kanal listesi için çok büyük.";
  }
  get sourceInvalidAddress(): string {
    return "Adres geçerli değil.";
  }
  get sourceInvalidData(): string {
    return "Sunucu geçersiz veri gönderdi.";
  }
  /**
   * Points at the address, because an M3U list is reached through its link and an expired link has
   * to be replaced. sourceXtreamDenied covers the same refusal for a login and speaks of user name
   * and password instead.
   */
  get sourceM3uDenied(): string {
    return "Erişim reddedildi. Adresin süresi dolmuş ya da hesap engellenmiş. Sağlayıcından yenisini al.";
  }
  get sourceM3uNotFound(): string {
    return "Bu adreste liste yok (artık). Sağlayıcınla kontrol et.";
  }
  get sourceNoChannels(): string {
    return "Listede kanal yok.";
  }
  get sourceNotM3u(): string {
    return "Bu bir M3U listesi değil.";
  }
  get sourceNotXtream(): string {
    return "Yanıt bir Xtream arayüzünden gelmiyor. Sunucu adresini kontrol et.";
  }
  /**
   * Separates a list that has entries but no playable address from one without channels
   * (sourceNoChannels) and from a file that isn't a list at all (sourceNotM3u). Each case asks for
   * a different remedy.
   */
  get sourceNoPlayable(): string {
    return "Listedeki girişlerde oynatılabilir adres yok, yalnızca dosya veya betik adresleri var.";
  }
  /**
   * A list with just films and series was read correctly, so this text reports what is absent and
   * doesn't call the list broken.
   */
  get sourceOnlyVod(): string {
    return "Listede yalnızca filmler ve diziler var, kanal yok.";
  }
  get sourcePasteHint(): string {
    return "Sağlayıcının adresini, giriş bilgilerini veya listesini yapıştır ya da M3U dosyasını buraya sürükle.";
  }
  get sourceSavedListMissing(): string {
    return "Kayıtlı liste eksik. Lütfen yeniden ekle.";
  }
  get sourceSecureFailed(): string {
    return "Güvenli bağlantı kurulamadı. Adresi https:// yerine http:// ile dene.";
  }
  /**
   * Covers the case in which the user pasted the address of one stream. The second sentence names
   * what is needed instead, the list with the channels in it.
   */
  get sourceSingleStream(): string {
    return "Bu tek bir yayın, kanal listesi değil. Tüm kanalları içeren M3U listesini yapıştır.";
  }
  /**
   * Explains that this kind of portal isn't supported and names the two kinds of access to ask
   * for. If support for it were added, this text would have to go.
   */
  get sourceStalker(): string {
    return "Bu, desteklenmeyen MAG kutuları için bir portal (Stalker). Sağlayıcından bir Xtream girişi veya M3U adresi iste.";
  }
  get sourceTimeout(): string {
    return "Sunucu yanıt vermiyor. Adresi kontrol edip yeniden dene.";
  }
  get sourceUnreachable(): string {
    return "Sunucuya ulaşılamıyor. Adresi, bağlantı noktasını ve internet bağlantını kontrol et.";
  }
  get sourceUntitled(): string {
    return "Adsız";
  }
  /**
   * A server can answer with a web page although the request succeeded. The text says so, because
   * "unreachable" would send the user to check the connection.
   */
  get sourceWebPage(): string {
    return "Adres bir kanal listesi değil, bir web sayfası döndürüyor. Adresi kontrol et ya da M3U adresini sağlayıcından al.";
  }
  get sourceWrongLogin(): string {
    return "Kullanıcı adı veya şifre yanlış.";
  }
  get sourceXtreamDenied(): string {
    return "Erişim reddedildi. Kullanıcı adı veya şifre yanlış ya da hesap engellenmiş.";
  }
  get sourceXtreamNotFound(): string {
    return "Bu adreste Xtream arayüzü yok.";
  }
  get tvKeysCountry(): string {
    return "Ülke";
  }
  get uiClose(): string {
    return "Kapat";
  }
  get uxCheckError(): string {
    return "Düzgün yanıt vermiyor";
  }
  get uxCheckRejected(): string {
    return "Reddedildi";
  }
  get uxErrorOffline(): string {
    return "Bağlantı yok. İnternet bağlantını kontrol et.";
  }
  get uxErrorDenied(): string {
    return "Erişim reddedildi. Oynatma listenin kullanıcı adını ve şifresini kontrol et.";
  }
  get uxErrorNotFound(): string {
    return "Bu adreste hiçbir şey bulunamadı. Oynatma listenin adresini kontrol et.";
  }
  get uxErrorUnknown(): string {
    return "Olmadı. Birazdan yeniden dene.";
  }
  /**
   * States that the fault isn't on the user's side, so it belongs to provider outages. For a lost
   * internet connection uxErrorOffline gives the advice that helps.
   */
  get uxErrorUnavailable(): string {
    return "Sağlayıcına şu anda ulaşılamıyor. Sorun sende değil – daha sonra yeniden dene.";
  }
  /**
   * The short form for tight places. vodLanguageUnknown adds the noun ("Bilinmeyen dil") and can
   * stand alone, where a bare "unknown" would leave open what is meant.
   */
  get vodLanguageUnknownShort(): string {
    return "Bilinmiyor";
  }
  /**
   * Capitalised for use as a label or at the start of a line. settingsToday has the same word in
   * lower case for the middle of one; JavaScript's plain lower-casing isn't a safe way to derive
   * Turkish text because of its dotted and dotless i.
   */
  get commonToday(): string {
    return "Bugün";
  }
  get commonYesterday(): string {
    return "Dün";
  }
  get commonTomorrow(): string {
    return "Yarın";
  }
  /**
   * Puts in the separators but no padding, so the caller chooses between "5" and "05". "Mo", "29"
   * and "12" give "Mo, 29.12.", with the closing dot that a date without a year takes.
   */
  catchupDayDate(weekday: string, day: string, month: string): string {
    return `${weekday}, ${day}.${month}.`;
  }
  get catchupNotInArchiveTitle(): string {
    return "Arşivde yok";
  }
  get catchupNotInArchive(): string {
    return "Bu yayın sağlayıcının arşivinde (artık) yok.";
  }
  /**
   * Expects whole hours chosen by the caller. Nothing here converts minutes, so 2 gives "2 sa.
   * sonra başlıyor" while 120 would be shown as 120 hours.
   */
  catalogGroupStartsInHours(hours: number): string {
    return `${hours} sa. sonra başlıyor`;
  }
  /**
   * The partner for shorter waits, with 12 giving "12 dk. sonra başlıyor". Where the switch to
   * hours or to catalogGroupStartsSoon lies is for the caller to decide.
   */
  catalogGroupStartsInMinutes(minutes: number): string {
    return `${minutes} dk. sonra başlıyor`;
  }
  get catalogGroupStartsSoon(): string {
    return "Birazdan başlıyor";
  }
  get playbackGuideProvider(): string {
    return "Sağlayıcı";
  }
  get playbackGuideVariant(): string {
    return "Sağlayıcı, başka kalite";
  }
  get catalogEpgOrigin(): string {
    return "Kanal kataloğu";
  }
  get playbackGuideByName(): string {
    return "Sağlayıcı, kanal adına göre";
  }
  /**
   * Lower case and without a full stop, because it names an origin inside a line. Used alone as a
   * heading it would look unfinished.
   */
  get epgSourceOriginManual(): string {
    return "elle atandı";
  }
  get appSectionChannels(): string {
    return "Kanallar";
  }
  get appSectionEvents(): string {
    return "Etkinlikler";
  }
  get appSectionRadio(): string {
    return "Radyo";
  }
  get appSectionFavorites(): string {
    return "Favoriler";
  }
  get appSectionRecent(): string {
    return "Son izlenenler";
  }
  get appEventLive(): string {
    return "Şimdi canlı";
  }
  get appEventLater(): string {
    return "Yakında";
  }
  get appEventNoDate(): string {
    return "Planlanmamış";
  }
  get appEventEnded(): string {
    return "Bitti";
  }
  get topicGeneral(): string {
    return "Genel";
  }
  get topicSport(): string {
    return "Spor";
  }
  get topicMovies(): string {
    return "Filmler ve diziler";
  }
  get topicKids(): string {
    return "Çocuk";
  }
  get topicDocu(): string {
    return "Belgesel ve bilim";
  }
  get topicNews(): string {
    return "Haberler";
  }
  get topicMusic(): string {
    return "Müzik";
  }
  get topicRegional(): string {
    return "Bölgesel";
  }
  get topicLifestyle(): string {
    return "Yaşam tarzı ve alışveriş";
  }
  get catalogGroupEvents(): string {
    return "Etkinlik kanalları";
  }
  get catalogGroupFast(): string {
    return "Ücretsiz yayın";
  }
  /**
   * Offers another device as a possible reason and doesn't claim it, since a refused connection
   * alone doesn't prove who is using the account.
   */
  get playbackProviderRefused(): string {
    return "Sağlayıcı şu anda bağlantıya izin vermiyor. Başka bir cihaz zaten izliyor olabilir.";
  }
  get playbackChannelGone(): string {
    return "Bu kanal artık sağlayıcıda mevcut değil.";
  }
  get playbackChannelTimeout(): string {
    return "Kanal zamanında yanıt vermedi.";
  }
  /**
   * Sends the user to the settings for the stream format. The advice holds as long as that choice
   * is offered there; see settingsStreamFormat.
   */
  get playbackStreamOpenFailed(): string {
    return "Yayın açılamadı. Biçimi Ayarlar'dan değiştirebilirsin.";
  }
  get uxPlaybackFailed(): string {
    return "Bu kanal şu anda başlamıyor. Tekrar dene ya da başka birini seç.";
  }
  get playbackTitleGone(): string {
    return "Bu içerik artık sağlayıcıda mevcut değil.";
  }
  get playbackProviderTimeout(): string {
    return "Sağlayıcı zamanında yanıt vermedi.";
  }
  get playbackTitleFailed(): string {
    return "Bu içerik oynatılamadı.";
  }
  get playbackConnectionLost(): string {
    return "Bağlantı koptu.";
  }
  get playbackStreamStopped(): string {
    return "Yayın durdu.";
  }
  /**
   * Allows for two causes, an offline channel or an account in use, because silence from a stream
   * looks the same in both cases.
   */
  get playbackChannelStalled(): string {
    return "Bu kanal şu anda hiçbir şey göndermiyor. Çevrimdışı olabilir ya da hesabın kullanımda.";
  }
  get playbackTitleStalled(): string {
    return "Bu içerik yüklenmiyor. Hesabın şu anda kullanımda olabilir.";
  }

  // First-run setup, playlist form and the desktop shell
  get setupWelcomeEmphasis(): string {
    return "Orvinta";
  }
  /**
   * Begins with a comma and a space because it continues setupWelcomeEmphasis. The two must be
   * joined with nothing between them, or a gap appears before the comma.
   */
  get setupWelcomeRest(): string {
    return ", kurulum karmaşası olmadan TV.";
  }
  /**
   * Adds the space after the app name itself. Pass the bare name, as a trailing space would be
   * doubled.
   */
  setupWelcomeText(app: string): string {
    return app + " kendi çalma listeni oynatır – düzenli, hızlı ve tüm cihazlarında.";
  }
  get setupWelcomeStart(): string {
    return "Başlayalım";
  }
  get setupWithoutAccount(): string {
    return "Hesap olmadan devam et";
  }
  get setupPlaylistTitle(): string {
    return "Çalma listesi ekle";
  }
  get setupPlaylistText(): string {
    return "Giriş bilgilerini sağlayıcından alırsın.";
  }
  get setupTabXtream(): string {
    return "Xtream Codes";
  }
  get setupTabM3u(): string {
    return "M3U bağlantısı";
  }
  get setupTabFile(): string {
    return "M3U dosyası";
  }
  get setupTabsLabel(): string {
    return "Çalma listesi türü";
  }
  get setupServer(): string {
    return "Sunucu adresi";
  }
  /**
   * An example of the expected form, with scheme, host and port. It isn't translated, and it must
   * not be submitted as a value when the field is left empty.
   */
  get setupServerPlaceholder(): string {
    return "http://example.com:8080";
  }
  get setupUsername(): string {
    return "Kullanıcı adı";
  }
  get setupPassword(): string {
    return "Şifre";
  }
  get setupHidePassword(): string {
    return "Şifreyi gizle";
  }
  get setupShowPassword(): string {
    return "Şifreyi göster";
  }
  get setupPlaylistUrl(): string {
    return "Çalma listesi adresi";
  }
  /**
   * The first half of a sentence whose second half is setupDropChoose. Neither part carries the
   * joining space, so the layout has to leave a gap between them.
   */
  get setupDropLead(): string {
    return "Bir dosyayı buraya sürükle ya da";
  }
  get setupDropChoose(): string {
    return "bir tane seç";
  }
  /**
   * Builds a file name without an extension, for example "Verilerim App 2026-12-29". The date goes
   * in unchecked, so it should be free of characters that file systems refuse, such as a slash or
   * a colon.
   */
  cloudExportFileName(app: string, date: string): string {
    return `Verilerim ${app} ${date}`;
  }
  get backupImportDamaged(): string {
    return "Dosya bozuk veya eksik.";
  }
  /**
   * The app name stands before "yedeği", and that noun carries the ending, so the name stays
   * unchanged. The text covers a readable file of another origin; backupImportDamaged covers a
   * broken one.
   */
  backupImportForeign(app: string): string {
    return `Bu bir ${app} yedeği değil.`;
  }
  /**
   * Used for a backup made by a newer app. The order in the advice matters: update first, then
   * import, because the running app may not know the newer format.
   */
  backupImportNewer(app: string): string {
    return `Bu yedek ${app} uygulamasının daha yeni bir sürümünden. Lütfen önce uygulamayı güncelle.`;
  }
  get backupImportTooLarge(): string {
    return "Dosya bir yedek için çok büyük.";
  }
  get backupImportOtherFile(): string {
    return "Başka dosya";
  }
  get setupEpgToggle(): string {
    return "Rehber verisi (EPG) – isteğe bağlı";
  }
  get setupEpgLabel(): string {
    return "Rehber verisi adresi";
  }
  /**
   * Explains the optional guide address by its benefit, what is on now and next. It belongs beside
   * setupEpgToggle, which already says that the field may stay empty.
   */
  get setupEpgHint(): string {
    return "Şu an ne oynadığını ve sırada ne olduğunu gösterir.";
  }
  get playlistsNameTitle(): string {
    return "Çalma listesi adı";
  }
  get setupOptional(): string {
    return "(isteğe bağlı)";
  }
  get setupNamePlaceholder(): string {
    return "ör. Ev";
  }
  get setupAdd(): string {
    return "Ekle";
  }
  get setupWhereData(): string {
    return "Bu bilgileri nerede bulurum?";
  }
  get setupNoPlaylistLink(): string {
    return "Henüz bir çalma listem yok";
  }
  get setupErrServerTitle(): string {
    return "Sunucuya ulaşılamıyor";
  }
  /**
   * Mentions the port because an address without it can look right and still fail. The last part
   * allows for a fault at the server, so a user with correct data isn't told to keep changing it.
   */
  get setupErrServerText(): string {
    return "Sunucu adresini, iki noktadan sonraki port dahil kontrol et (ör. :8080). Her şey doğruysa sunucuda sorun olabilir – birkaç dakika sonra tekrar dene.";
  }
  get setupErrLoginTitle(): string {
    return "Kullanıcı adı veya şifre yanlış";
  }
  /**
   * Asks the user to look at upper and lower case and at trailing spaces, two differences that are
   * hard to see in a login and still make it fail.
   */
  get setupErrLoginText(): string {
    return "Büyük-küçük harflere ve sondaki boşluklara dikkat et. En güvenlisi ikisini de doğrudan sağlayıcının mesajından kopyalamak.";
  }
  /**
   * Wants a formatted date and builds "Erişim 31.12.2026 tarihinde sona erdi". The word
   * "tarihinde" carries the ending, so the date needs none.
   */
  setupErrExpiredTitle(date: string): string {
    return "Erişim " + date + " tarihinde sona erdi";
  }
  /**
   * The same title for an access whose end date isn't known. It avoids a sentence with a hole in
   * the middle, so choose it whenever the date is absent.
   */
  get setupErrExpiredTitleNoDate(): string {
    return "Erişim sona erdi";
  }
  /**
   * Confirms that the entered data is right, which separates it from the login error: the user
   * should renew and then use the same details again.
   */
  get setupErrExpiredText(): string {
    return "Bilgiler doğru ama erişim artık geçerli değil. Sağlayıcın yenileyebilir – sonra aynı bilgiler yeniden çalışır.";
  }
  get setupErrLimitTitle(): string {
    return "Bağlantı sınırına ulaşıldı";
  }
  /**
   * Names the remedy for a reached connection limit, stopping playback on the other device.
   * Changing the credentials wouldn't help, so the text doesn't suggest it.
   */
  get setupErrLimitText(): string {
    return "Erişimin başka bir cihazda kullanılıyor ve aynı anda daha fazla bağlantıya izin vermiyor. Oradaki oynatmayı durdur ve tekrar dene.";
  }
  get setupErrNoListTitle(): string {
    return "Bağlantı bir çalma listesine gitmiyor";
  }
  get setupErrNoListText(): string {
    return "Bu adreste kanal listesi yok. Bağlantının tamamını kopyaladığından emin ol – genellikle “m3u” içerir ya da .m3u8 ile biter.";
  }
  get setupErrFileTitle(): string {
    return "Dosya okunamıyor";
  }
  get setupErrFileText(): string {
    return "Bu dosya kanal listesi içermiyor. Sağlayıcından aldığın .m3u veya .m3u8 dosyasını seç.";
  }
  get setupErrOtherTitle(): string {
    return "Çalma listesi yüklenemedi";
  }
  get setupLoadingTitle(): string {
    return "Çalma listen yükleniyor";
  }
  /**
   * Prepares the user for a wait of minutes and says that the rest goes on loading in the
   * background. A setup that blocked until the end would make the second sentence untrue.
   */
  get setupLoadingText(): string {
    return "Büyük çalma listeleri bazı cihazlarda birkaç dakika sürebilir. Eksik kalanlar arka planda yüklenmeye devam eder.";
  }
  get setupLoadConnect(): string {
    return "Sağlayıcına bağlanılıyor";
  }
  get setupLoadChannels(): string {
    return "Kanallar yükleniyor";
  }
  get setupLoadGuide(): string {
    return "Rehber yükleniyor";
  }
  get setupCancel(): string {
    return "İptal";
  }
  get setupSuccessTitle(): string {
    return "Çalma listesi eklendi";
  }
  /**
   * Puts curly quotes around the name, so a playlist name of several words stays recognisable as
   * one. Pass it without quotes of its own.
   */
  setupSuccessReady(playlist: string): string {
    return "“" + playlist + "” hazır.";
  }
  get setupCountChannels(): string {
    return "Kanallar";
  }
  get setupNext(): string {
    return "Devam";
  }
  /**
   * A label whose value is either a date or setupUnlimited. That value starts in lower case
   * because it follows the label instead of opening a sentence.
   */
  get setupValidUntil(): string {
    return "Erişim geçerlilik tarihi";
  }
  get setupUnlimited(): string {
    return "bitiş tarihi yok";
  }
  get setupConnections(): string {
    return "Bağlantılar";
  }
  get setupRetry(): string {
    return "Tekrar dene";
  }
  get sidebarHome(): string {
    return "Ana sayfa";
  }
  get searchTitle(): string {
    return "Ara";
  }
  get sidebarCategories(): string {
    return "Kategoriler";
  }
  get tvGuideTitle(): string {
    return "Rehber";
  }
  get searchBroadcasts(): string {
    return "Yayınlar";
  }
  get searchRadio(): string {
    return "Radyo";
  }
  get sidebarFavoriteChannels(): string {
    return "Favori kanallar";
  }
  get sidebarSettings(): string {
    return "Ayarlar";
  }
  get uiHideSidebar(): string {
    return "Kenar çubuğunu gizle";
  }
  get uiShowSidebar(): string {
    return "Kenar çubuğunu göster";
  }
  get tvUnavailable(): string {
    return "Kullanılamıyor";
  }
  get deviceAndroidTablet(): string {
    return "Android tablet";
  }
  get deviceAndroidPhone(): string {
    return "Android telefon";
  }
  get tvLive(): string {
    return "CANLI";
  }
  get tvLoadFailed(): string {
    return "Yüklenemedi";
  }
  get uxEmptyNoPlaylistTitle(): string {
    return "Henüz çalma listesi yok";
  }
  /**
   * The body for an app without a playlist. uxEmptyNoChannelsText is for a playlist that exists
   * but has nothing in it, where the advice is to check address and login instead of adding one.
   */
  get uxEmptyNoPlaylistText(): string {
    return "Çalma listeni ekle – kanalların burada görünecek.";
  }
  get uxEmptyNoChannelsTitle(): string {
    return "Bu çalma listesinde kanal yok";
  }
  get uxEmptyNoChannelsText(): string {
    return "Ayarlarda adresin ve giriş bilgilerinin doğru olduğunu kontrol et.";
  }
  get uxActionCheckPlaylist(): string {
    return "Çalma listesini kontrol et";
  }
  get playlistsAddPlaylist(): string {
    return "Çalma listesi ekle";
  }
  get tvAddFavorite(): string {
    return "Favorilere ekle";
  }
  get tvRemoveFavorite(): string {
    return "Favorilerden çıkar";
  }
  /**
   * The keys ↑, ↓ and F are written into the text. A change to these shortcuts needs a change here
   * and in playerIdleHint, which names the same keys.
   */
  get playerChooseChannelHint(): string {
    return "Sağdan bir kanal seç.  ↑ ↓ kanal değiştirir, F tam ekran.";
  }
  get playerGuideLoading(): string {
    return "TV rehberi yükleniyor …";
  }
  get playerNoGuide(): string {
    return "Bu kanal için TV rehberi yok.";
  }
  /**
   * The channel is the first argument but the last word: 5 and "Channel A" give "5 saniye içinde
   * geçiliyor: Channel A". Behind the colon the name needs no dative ending, which would depend on
   * its vowels. The count picks the form before the fixed rest is joined on.
   */
  reminderSwitchCountdown(channel: string, seconds: number): string {
    return (
      pluralChoice(seconds, "tr", { one: "1 saniye", other: `${seconds} saniye` }) +
      " içinde geçiliyor: " +
      channel
    );
  }
  get reminderSwitchGo(): string {
    return "Şimdi";
  }
  get reminderRemoveTooltip(): string {
    return "Hatırlatıcıyı kaldır";
  }
  get reminderAddTooltip(): string {
    return "Başladığında bana hatırlat";
  }
  /**
   * Tells an automatic switch apart from a plain reminder (reminderIsSet). The user relies on the
   * difference, as one changes the channel and the other just notifies.
   */
  get reminderSwitchBellTooltip(): string {
    return "Hatırlatıcı kuruldu, otomatik geçer";
  }
  /**
   * Puts the unit after the number with a space, so 95 reads "95 dk.". It doesn't split into
   * hours; vodHoursMinutes does that with values already divided.
   */
  vodMinutes(minutes: number): string {
    return minutes + " dk.";
  }
  /**
   * Expects three finished strings and adds the separators: a middle dot after the day and an en
   * dash between start and end, as in "Bugün · 20:15 – 21:45".
   */
  reminderWhen(day: string, start: string, end: string): string {
    return day + " · " + start + " – " + end;
  }
  get playerNoArchive(): string {
    return "Bu kanalda geri izleme yok";
  }
  get playerLive(): string {
    return "Canlı";
  }
  get playerWatch(): string {
    return "İzle";
  }
  get settingsGuide(): string {
    return "TV rehberi";
  }
  /**
   * Takes the finished phrase from playerDays, not a number: 7 becomes "7 gün" there and "Arşiv:
   * son 7 gün" here. A bare "7" would leave out the unit.
   */
  playerArchiveLast(days: string): string {
    return `Arşiv: son ${days}`;
  }
  /**
   * Joins the state and the remaining time. Rounding is up to the caller, and 0 would read "0 dk.
   * kaldı", so a programme at its end needs another text.
   */
  playerRunningMinutesLeft(minutes: number): string {
    return `Şu an yayında · ${minutes} dk. kaldı`;
  }
  /**
   * Gives minutes with no word for elapsed or remaining, unlike playerRunningMinutesLeft, which
   * says "kaldı".
   */
  playerFromArchiveMinutes(minutes: number): string {
    return "Arşivden oynatılıyor · " + minutes + " dk.";
  }
  /**
   * Needs no plural branch, since Turkish keeps the noun in the singular after a number: "1 gün",
   * "7 gün". The result is also the building block for playerArchiveLast and playerArchiveDays.
   */
  playerDays(count: number): string {
    return count + " gün";
  }
  get tvGuideNoData(): string {
    return "Yayın akışı yok";
  }
  get uxGuideNoProgram(): string {
    return "Program yok";
  }
  get reminderWatchChannel(): string {
    return "Kanalı izle";
  }
  get reminderWatchNow(): string {
    return "Şimdi izle";
  }
  get reminderRemind(): string {
    return "Bana hatırlat";
  }
  get reminderIsSet(): string {
    return "Hatırlatıcı kuruldu";
  }
  get tvGuideJumpNow(): string {
    return "Şu ana git";
  }
  /**
   * Gives the same wording as catalogGroupStartsInMinutes. They are separate keys of the
   * interface, so a change of style has to be made in both.
   */
  reminderStartsIn(minutes: number): string {
    return minutes + " dk. sonra başlıyor";
  }
  get playerUpNext(): string {
    return "Sırada";
  }
  get playerPause(): string {
    return "Duraklat";
  }
  get playerPlay(): string {
    return "Oynat";
  }
  get playerFullscreen(): string {
    return "Tam ekran";
  }
  tvChannelCount(count: number, countText: string): string {
    return count === 1 ? countText + " kanal" : countText + " kanal";
  }
  /**
   * The noun doesn't change with the amount in Turkish, so the number isn't needed and countText
   * alone is shown. It may be shortened, such as "1.2k", which gives "1.2k yayın".
   */
  tvBroadcastCount(_count: number, countText: string): string {
    return countText + " yayın";
  }
  get problemPlaybackFailed(): string {
    return "Oynatma başarısız oldu.";
  }
  get sidebarLibrary(): string {
    return "Kütüphane";
  }

  // Problems while playing and provider account notices
  get problemAccountExpiredTitle(): string {
    return "Hesabın süresi doldu";
  }
  get problemAccountBlockedTitle(): string {
    return "Hesap engellendi";
  }
  /**
   * Names two possibilities, another device or a blocked account, and commits to neither.
   * problemAccountBlockedTitle is for the case in which the block is known.
   */
  get problemAccountBusy(): string {
    return "Sağlayıcı şu an bağlantıya izin vermiyor. Belki başka bir cihaz zaten izliyor ya da hesap engellendi. Birazdan tekrar dene.";
  }
  get problemNoPictureTitle(): string {
    return "Görüntü yok";
  }
  get problemChannelOfflineTitle(): string {
    return "Kanal yayında değil";
  }
  /**
   * Reassures the user that other channels work, so it must not appear during a general outage.
   * For that case there is problemOutage.
   */
  get problemChannelOffline(): string {
    return "Bu kanal şu an yayın yapmıyor, diğerleri çalışıyor. Genellikle sağlayıcının kaynağı çökmüştür.";
  }
  get problemTitleUnavailableTitle(): string {
    return "Başlık kullanılamıyor";
  }
  get problemTitleUnavailable(): string {
    return "Bu başlık şu an oynatılamıyor. Sağlayıcı kaldırmış olabilir.";
  }
  get problemOutageTitle(): string {
    return "Sağlayıcı arızası";
  }
  get problemYourProvider(): string {
    return "sağlayıcın";
  }
  get problemYourAccount(): string {
    return "Hesabın";
  }
  /**
   * Lower case, since it goes into the middle of problemNoticeExpiring. Together with
   * problemExpiresTomorrow and problemExpiresInDays it covers the time expression there.
   */
  get problemExpiresToday(): string {
    return "bugün sona eriyor";
  }
  get problemExpiresTomorrow(): string {
    return "yarın sona eriyor";
  }
  get uxErrorBadAnswer(): string {
    return "Sağlayıcı beklenmedik bir yanıt gönderdi. Daha sonra tekrar dene.";
  }
  get playbackReasonAccountBusy(): string {
    return "Hesap kullanımda";
  }
  get playbackNoPicture(): string {
    return "Bu kanal şu an görüntü göstermiyor.";
  }
  /**
   * The provider comes first and "erişimin" follows as its own word, so the name isn't inflected.
   * Use problemAccountExpiredOn when the end date is known; both close with the promise that a
   * renewal is enough.
   */
  problemAccountExpired(provider: string): string {
    return provider + " erişimin sona erdi. Orada yenilersen her şey yeniden çalışır.";
  }
  problemAccountExpiredOn(provider: string, date: string): string {
    return provider + " erişimin " + date + " tarihinde sona erdi. Orada yenilersen her şey yeniden çalışır.";
  }
  /**
   * Passes the provider's status through in brackets, as sourceAccountInactive does, but also
   * names the provider. That helps when several playlists are in use.
   */
  problemAccountInactive(provider: string, status: string): string {
    return provider + " erişimin etkin değil (durum: " + status + "). Sağlayıcına sor.";
  }
  /**
   * Expects the phrase made by problemStreams, not a number. A count of 2 gives "aynı anda 2
   * yayın", and the sentence reads "Erişimin aynı anda 2 yayın ile sınırlı ve şu an kullanımda.".
   */
  problemConnectionLimitBusy(streams: string): string {
    return (
      "Erişimin " +
      streams +
      " ile sınırlı ve şu an kullanımda. Başka bir cihazdaki oynatmayı durdur ve tekrar dene."
    );
  }
  /**
   * For a refusal, where use on another device is just likely. It asks whether something is still
   * running there, while problemConnectionLimitBusy states that the access is in use.
   */
  problemConnectionLimitRefused(streams: string): string {
    return (
      "Sağlayıcı şu an başka bir bağlantıya izin vermiyor. Erişimin " +
      streams +
      " ile sınırlı. Hâlâ başka bir cihazda mı oynuyor? Biraz bekle ya da orada durdur."
    );
  }
  /**
   * Promises that playback resumes by itself once the provider is back. It therefore suits a state
   * in which retries go on, not one where the user has to press play again.
   */
  problemOutage(provider: string): string {
    return (
      provider +
      " sunucusu şu an yanıt vermiyor ya da hata bildiriyor. Sorun senin cihazında değil. Sağlayıcı geri geldiğinde oynatma kendiliğinden devam eder."
    );
  }
  /**
   * Joins the parts with dots and neither pads nor reorders them: "5", "1" and "2027" give
   * "5.1.2027", while "05" and "01" keep their zeros.
   */
  problemDate(day: string, month: string, year: string): string {
    return day + "." + month + "." + year;
  }
  /**
   * Builds the account phrase that opens a notice, such as "Provider A erişimin". Handed to
   * problemNoticeExpired, it gives "Provider A erişimin sona erdi.".
   */
  problemYourAccountWith(provider: string): string {
    return provider + " erişimin";
  }
  problemNoticeExpired(account: string): string {
    return account + " sona erdi. Sağlayıcında yenile.";
  }
  problemNoticeInactive(account: string, status: string): string {
    return account + " etkin değil (durum: " + status + "). Sağlayıcına sor.";
  }
  /**
   * Takes three prepared pieces. "Hesabın", "yarın sona eriyor" and "31.12.2026" give "Hesabın
   * yarın sona eriyor (31.12.2026)." followed by the advice to renew. The middle piece must be a
   * whole verb phrase, because no verb is added here.
   */
  problemNoticeExpiring(account: string, when: string, date: string): string {
    return account + " " + when + " (" + date + "). Süre dolmadan sağlayıcında yenile.";
  }
  /**
   * Meant for waits of more than a day: 3 gives "3 gün içinde sona eriyor". Today and tomorrow
   * have phrases of their own, which read better than 0 or 1 days.
   */
  problemExpiresInDays(days: number): string {
    return days + " gün içinde sona eriyor";
  }
  /**
   * Produces a fragment without a full stop that goes into the connection-limit sentences. Both
   * branches use the singular noun, as Turkish requires after a number.
   */
  problemStreams(count: number): string {
    return count === 1 ? "aynı anda 1 yayın" : "aynı anda " + count + " yayın";
  }
  /**
   * The failed source comes first in the arguments and in the text, the new one second. Swapping
   * them would still compile, as both are strings, and would tell the user the opposite.
   */
  playbackOtherSource(failedSource: string, newSource: string): string {
    return `Başka kaynak\n${failedSource} yanıt vermedi · şimdi ${newSource}`;
  }
  /**
   * Appends a second sentence to a finished one, so the text passed in should end with a full
   * stop. With playbackChannelTimeout it reads "Kanal zamanında yanıt vermedi. Diğer kaynaklar da
   * yanıt vermiyor.".
   */
  playbackOtherSourcesFailed(text: string): string {
    return `${text} Diğer kaynaklar da yanıt vermiyor.`;
  }
  /**
   * The postposition phrase "üzerinde" carries the ending, so a device label goes in as it is.
   */
  busyStoppedHere(label: string): string {
    return "Şimdi " + label + " üzerinde izleniyor";
  }
  /**
   * For a source that stuttered, while playbackOtherSource is for one that didn't answer. Both put
   * the old source before the new one, so calls can be switched without reordering arguments.
   */
  playbackSteadierSource(stutteringSource: string, newSource: string): string {
    return `Daha sakin kaynak\n${stutteringSource} takılıyordu · şimdi ${newSource}`;
  }
  /**
   * Reports that live playback replaced the delayed one because the delayed stream couldn't be
   * reached. delayedFallback describes the opposite move, so the two names are easy to confuse.
   */
  delayedFallbackLive(channel: string): string {
    return `Gecikmeli yerine canlı\nGecikmeli yayına ulaşılamadı: ${channel}`;
  }
  /**
   * Inserts the delay in hours near the end: 2 gives "2 sa. gecikmeli". The channel is the subject
   * of the middle part and needs no ending.
   */
  delayedFallback(channel: string, hours: number): string {
    return `Gecikmeli\n${channel} şu an canlı oynamıyor · şimdi ${hours} sa. gecikmeli`;
  }
  get cloudDone(): string {
    return "Bitti";
  }

  // Load notices, empty lists and the sidebar's mode switch
  get uxCloudUnavailable(): string {
    return "Sunucumuza şu an ulaşılamıyor. Birazdan tekrar dene.";
  }
  get uxTitleFailed(): string {
    return "Bu başlık şu an başlamıyor. Birazdan tekrar dene.";
  }
  get uxListEmptyTitle(): string {
    return "Bu liste henüz boş";
  }
  /**
   * Describes a long press by touch. uxListEmptyTvText says the same for a remote control and its
   * OK key, so the choice depends on the device and not on the state of the list.
   */
  get uxListEmptyPhoneText(): string {
    return "Bir kanala basılı tut ve burada toplamak için bu listeyi seç.";
  }
  get uxListEmptyTvText(): string {
    return "Bir kanalda OK tuşunu basılı tut ve burada toplamak için bu listeyi seç.";
  }
  get uxGuideNoDataTitle(): string {
    return "Henüz program yok";
  }
  /**
   * Says that the playlist has no guide for these channels and offers manual assignment.
   * uxGuideMapAction is the matching button, so both should appear together.
   */
  get uxGuideNoDataText(): string {
    return "Çalma listen bu kanallar için program sunmuyor. Bir kanala kendin program atayabilirsin.";
  }
  get uxGuideMapAction(): string {
    return "Program ata";
  }
  /**
   * Explains why films and series are absent after a restart: the previous load didn't finish. It
   * refers to the last attempt, unlike uxLibraryFailed, which reports the current one.
   */
  get lowMemLibraryStopped(): string {
    return "Filmler ve diziler geçen sefer yüklenmeyi bitiremedi.";
  }

  get uxLibraryFailed(): string {
    return "Filmler ve diziler yüklenemedi. Birazdan tekrar dene.";
  }

  get vodRecentlyAdded(): string {
    return "Son eklenenler";
  }

  get vodSortName(): string {
    return "Ad (A–Z)";
  }

  get vodSortYear(): string {
    return "Çıkış yılı";
  }

  get vodPopular(): string {
    return "Popüler";
  }

  get vodSortRating(): string {
    return "En yüksek puan";
  }

  get vodSortWatched(): string {
    return "Son izlenenler";
  }
  get uiRetry(): string {
    return "Yeniden dene";
  }
  get uiPrevious(): string {
    return "Önceki";
  }
  get uiNext(): string {
    return "Sonraki";
  }
  get uiShowAll(): string {
    return "Tümünü göster";
  }
  /**
   * The same words as uiShowAll plus a trailing arrow character. Don't append an arrow in the
   * layout as well.
   */
  get uiShowAllMore(): string {
    return "Tümünü göster ›";
  }
  /**
   * Asks whether to watch through the other playlist. The quotes set off its name, and
   * "listesinde" behind them carries the ending that the name would otherwise need.
   */
  sourceBusyQuestion(playlist: string): string {
    return "Bu kanal “" + playlist + "” listesinde de var. Oradan izlensin mi?";
  }
  /**
   * The button that answers the question above. Here the playlist name stands without quotes,
   * since the label is short and the name opens it.
   */
  sourceBusySwitch(playlist: string): string {
    return playlist + " üzerinden izle";
  }
  /**
   * The newline keeps "provider is sending slowly" as a headline. The detail uses the channel as
   * subject and suggests another quality, which suits a stream that stutters but still runs.
   */
  slowDeliveryNotice(channel: string): string {
    return (
      "Sağlayıcı çok yavaş gönderiyor\n" +
      channel +
      " bu yüzden takılıyor · başka bir kalite akıcı oynayabilir"
    );
  }
  /**
   * Builds the shortcut hint, for example "Canlı TV (Ctrl+1)". The number must be the digit that
   * the key handling uses, not the index of a zero-based list.
   */
  sidebarModeShortcut(mode: string, number: number): string {
    return mode + " (Ctrl+" + number + ")";
  }
  /**
   * The current mode stands first and the target behind the colon. Both are strings, so reversed
   * arguments would compile and name the wrong target.
   */
  sidebarSwitchMode(mode: string, other: string): string {
    return mode + " · Geçiş: " + other;
  }
  /**
   * Shows a rule as two quoted parts with an arrow. For an empty replacement there is
   * namenRuleRemove, which avoids an empty pair of quotes.
   */
  namenRuleReplace(find: string, replace: string): string {
    return `“${find}” → “${replace}”`;
  }
  namenRuleRemove(find: string): string {
    return `“${find}” kaldır`;
  }
  /**
   * Offers a third form for a rule that matches nothing. Turkish plural rules put 0 in the same
   * group as 5, so a text of its own for none needs this separate entry; 3 gives "3 kanala
   * uyuyor".
   */
  namenReach(count: number): string {
    return pluralChoice(count, "tr", {
      zero: "Hiçbir kanala uymuyor",
      one: "1 kanala uyuyor",
      other: `${count} kanala uyuyor`,
    });
  }
  namenExample(before: string, after: string): string {
    return `${before} → ${after}`;
  }
  get namenFindMissing(): string {
    return "Lütfen aranacak metni gir.";
  }
  get namenSame(): string {
    return "Aranan ve yerine konan aynı.";
  }
  get namenExists(): string {
    return "Bu kural zaten var.";
  }
  /**
   * The limit of 50 is part of the text. If the number of allowed rules changes, this string has
   * to change too, as no argument carries it.
   */
  get namenFull(): string {
    return "En fazla 50 kural.";
  }
  get namenDelete(): string {
    return "Kuralı kaldır";
  }
  /**
   * Asks for a second press of OK, so it belongs to the state between the first press and the
   * deletion. Shown earlier, it would describe a step that hasn't begun.
   */
  get namenDeleteConfirm(): string {
    return "Kaldırmak için tekrar OK’e bas";
  }
  /**
   * Counts existing rules. An empty set has namenSummaryNone, which reads better than a count of
   * zero.
   */
  namenSummary(count: number): string {
    return pluralChoice(count, "tr", { one: "1 kural", other: `${count} kural` });
  }
  get namenSummaryNone(): string {
    return "Kendi kuralın yok";
  }
  get komfortAutoResumeHint(): string {
    return "Uygulamayı açtığında son izlediğin kanal ana ekranda hemen başlar.";
  }
  get komfortPhoneGroupsText(): string {
    return "Anahtar bir kategoriyi gizler ya da gösterir, yeniden adlandırmak için dokun.";
  }
  /**
   * States two conditions the user must know: the app has to stay open, and Windows notifies 5
   * minutes ahead. The 5 is fixed here, so the reminder's lead time and this text must agree.
   */
  komfortReminderSetDesktop(app: string): string {
    return `Hatırlatma kuruldu. ${app} açık olduğu sürece Windows 5 dakika önce bildirir.`;
  }
  get komfortSortHint(): string {
    return "Basılı tut, sonra istediğin yere sürükle.";
  }
  get komfortSortRow(): string {
    return "Yeniden sırala";
  }
  /**
   * The remote-control version: a short OK hides or shows, a long one leads to renaming and
   * moving. komfortPhoneGroupsText describes the touch version with a switch instead.
   */
  get komfortTvGroupsText(): string {
    return "OK bir kategoriyi gizler ya da gösterir. Yeniden adlandırmak ya da yukarı aşağı taşımak için OK’e basılı tut.";
  }
  /**
   * The quoted name is followed by "kategorisini", which takes the case ending. Category names
   * from a provider can therefore go in unchanged, even with symbols in them.
   */
  sortVodTitle(category: string): string {
    return `“${category}” kategorisini sırala`;
  }
  /**
   * Makes three promises: the drag and Alt+arrow controls, validity for the profiles, and new
   * channels at the end. A change to the sort rules touches this sentence.
   */
  get sortVodHint(): string {
    return "Sürükle ya da Alt+↑/↓. Tüm profillerde geçerli, yeni kanallar sona eklenir.";
  }
  get sortVodSortChannels(): string {
    return "Kanalları sırala …";
  }
  get sortVodHideCategory(): string {
    return "Kategoriyi gizle";
  }
  /**
   * Lists where a hidden category disappears and what stays. The user decides on the strength of
   * this list, so it has to follow the places that really filter hidden categories.
   */
  get sortVodHideHint(): string {
    return "Seçiciden, ızgaradan ve Keşfet’ten kaybolur. Listem ve İzlemeye devam et kalır.";
  }
  get appAccountDataUnavailable(): string {
    return "Hesap bilgileri kullanılamıyor.";
  }
  get appQualityUnknown(): string {
    return "Kaynak";
  }
  get appEstimated(): string {
    return "tahmini";
  }
  get appStartsNow(): string {
    return "şimdi başlıyor";
  }
  /**
   * Leaves out the verb, so 12 gives "12 dk. sonra". Use it beside something that already says
   * what starts; appStartsNow covers the moment of the start.
   */
  appStartsInMinutes(minutes: number): string {
    return `${minutes} dk. sonra`;
  }
  /**
   * The address is followed by "adresinden", which holds the ending, so the link isn't altered and
   * can be copied. The second sentence assures the user that an installation over the old app
   * keeps the settings.
   */
  appUpdateLink(address: string): string {
    return `${address} adresinden indir ve yükle. Kanalların ve ayarların olduğu gibi kalır.`;
  }
  get setupEncrypted(): string {
    return "Uçtan uca şifreli";
  }
  get setupBrowserTitle(): string {
    return "Tarayıcında devam et";
  }
  /**
   * For a new account; setupBrowserSignIn is for an existing one. Both announce that the app signs
   * in by itself after the browser step, so the app has to be waiting for that result.
   */
  setupBrowserCreate(site: string): string {
    return `Şimdi ${site} açılacak. Hesabını orada oluştur – sonra burada otomatik olarak giriş yapmış olursun.`;
  }
  setupBrowserSignIn(site: string): string {
    return `Şimdi ${site} açılacak. Orada giriş yap – sonra burada otomatik olarak giriş yapmış olursun.`;
  }
  get setupBrowserOpen(): string {
    return "Tarayıcıyı aç";
  }
  get setupWaitingTitle(): string {
    return "Tarayıcın bekleniyor …";
  }
  get setupReopen(): string {
    return "Tarayıcıyı yeniden aç";
  }
  get setupCopyLink(): string {
    return "Bağlantıyı kopyala";
  }
  get setupThisPc(): string {
    return "Bu bilgisayar:";
  }
  /**
   * Expects a finished countdown such as "9:41" and gives "9:41 daha geçerli". The text has to be
   * requested again on each tick, because nothing here counts.
   */
  setupValidFor(countdown: string): string {
    return `${countdown} daha geçerli`;
  }
  get setupConnectedTitle(): string {
    return "Giriş yaptın";
  }
  get setupRestart(): string {
    return "Yeniden başla";
  }
  get setupOfferTitle(): string {
    return "Kurulumunu güvende tut";
  }
  get setupOfferText(): string {
    return "Bir hesapla az önce kurduğun hiçbir şey kaybolmaz.";
  }
  get setupOfferBackup(): string {
    return "Çalma listesi, ülkeler ve favoriler yedeklenir";
  }
  get setupOfferDevices(): string {
    return "Tüm cihazlarında aynı";
  }
  /**
   * Describes two states in one sentence: the login stays on the device, and with an account it is
   * backed up in encrypted form. Leaving out the second half would mislead users who sign in
   * later.
   */
  get setupCredentialsLocal(): string {
    return "Giriş bilgilerin cihazında kalır – bir hesapla şifrelenmiş olarak yedeklenir.";
  }
  /**
   * Puts the date before the remaining time: 12 gives "31.12.2026 · 12 gün kaldı", and the zero
   * entry says that it ends today. The date is formatted by the caller, and the days must be
   * counted to that same date, or the two halves contradict each other.
   */
  setupValidDays(date: string, days: number): string {
    return (
      `${date} · ` +
      pluralChoice(days, "tr", { zero: "bugün sona eriyor", one: "1 gün kaldı", other: `${days} gün kaldı` })
    );
  }
  get setupReturningTitle(): string {
    return "Tekrar hoş geldin – kanalların yükleniyor";
  }
  get setupToastFavorites(): string {
    return "Favorilerin burada";
  }
  get setupCountriesTitle(): string {
    return "Ülkeler ve diller";
  }
  get setupCountrySearch(): string {
    return "Ülke ara";
  }
  get setupNoCountry(): string {
    return "Ülke bulunamadı.";
  }
  /**
   * The number in brackets is the count of further countries, so subtract those already visible
   * before the call.
   */
  setupMoreCountries(count: number): string {
    return `Diğer ülkeler (${count})`;
  }
  get setupAdult(): string {
    return "Yetişkin içeriğini göster";
  }
  get setupAdultNote(): string {
    return "Bunu daha sonra Ayarlar’dan değiştirebilirsin";
  }
  get setupChannelsTitle(): string {
    return "Favori kanallar";
  }
  get setupChannelsText(): string {
    return "Çalma listendeki en popüler kanallar. İstediğin kadar seç – ya da hiç seçme.";
  }
  get setupChannelSearch(): string {
    return "Kanal ara";
  }
  /**
   * Has no entry for one, because "1 seçildi" and "5 seçildi" have the same shape. The zero entry
   * replaces a bare "0 seçildi" with a phrase for no selection.
   */
  setupFavCount(count: number): string {
    return pluralChoice(count, "tr", { zero: "Hiçbiri seçilmedi", other: `${count} seçildi` });
  }
  get setupSkip(): string {
    return "Atla";
  }
  get pairingPlaylistTitle(): string {
    return "Çalma listesi telefonundan eklensin mi?";
  }
  /**
   * Asks the user to accept just what they typed on their own phone a moment ago. The sentence is
   * the last check before a playlist from outside is added, so it should be visible before the
   * confirming button.
   */
  get pairingPlaylistText(): string {
    return "Yalnızca bu bilgileri az önce telefonuna kendin girdiysen ekle.";
  }
  get pairingPlaylistServer(): string {
    return "Sunucu";
  }
  get pairingPlaylistAddress(): string {
    return "Adres";
  }
  get pairingPlaylistFile(): string {
    return "Dosya";
  }
  get pairingPlaylistNoName(): string {
    return "Adsız";
  }
  get pairingPlaylistReject(): string {
    return "Reddet";
  }
  get pairingAdoptYes(): string {
    return "Hesaba ekle";
  }
  get pairingAdoptNo(): string {
    return "Yalnızca bu bilgisayarda tut";
  }
  /**
   * Quotes the label of a button on the browser page. The quoted words have to match that button,
   * or the user searches for something that isn't there.
   */
  pairingWaitingConfirmed(app: string): string {
    return `Tarayıcıda onaylandı. Uygulamanın giriş yapması için orada “${app}’yi aç” düğmesine tıkla.`;
  }
  /**
   * The number picks the form and the text is what appears, so 1200 with "1.2k" gives "1.2k
   * kanal". The arguments stand in the opposite order to tvChannelCount; their different types let
   * the compiler catch a swap.
   */
  playlistsChannelCount(countText: string, count: number): string {
    return pluralChoice(count, "tr", { other: `${countText} kanal` });
  }
  /**
   * Means switching a playlist off, although "Kapat" is also the word for closing a window in
   * uiClose. They stay separate keys, since other languages need two different words.
   */
  get playlistsDisable(): string {
    return "Kapat";
  }
  get playlistsEnable(): string {
    return "Aç";
  }
  get playlistsExpiresToday(): string {
    return "bugün sona eriyor";
  }
  /**
   * Explains to the user why a channel found in several playlists shows once. It also promises a
   * switch to the next source when one fails.
   */
  get playlistsMergeNote(): string {
    return "Birden fazla çalma listesindeki aynı kanal yalnızca bir kez görünür. Bir kaynak çalışmazsa uygulama sıradakine geçer.";
  }
  get playlistsRemoveQuestion(): string {
    return "Çalma listesi kaldırılsın mı?";
  }
  /**
   * For a synchronised playlist: the removal reaches the other devices too. playlistsRemoveOne
   * limits it to this computer, so choosing the wrong one would misstate what is about to be lost.
   */
  playlistsRemoveEverywhere(playlist: string): string {
    return `“${playlist}” tüm cihazlarından kaldırılacak. Favoriler ve geçmiş kalır.`;
  }
  playlistsRemoveOne(playlist: string): string {
    return `“${playlist}” ve kanalları bu bilgisayardan kaldırılacak. Favoriler ve geçmiş korunur.`;
  }
  /**
   * For the last playlist, where the login data and the stored channel list go as well. The text
   * then names what stays, so that the user doesn't fear for favourites and progress.
   */
  get playlistsRemoveLast(): string {
    return "Giriş bilgilerin ve kayıtlı kanal listesi bu bilgisayardan silinecek. Favoriler, geçmiş ve ilerleme korunur.";
  }
  get playlistsUnlimited(): string {
    return "süresiz";
  }
  get addLinkInvalid(): string {
    return "Bu bağlantı açılamıyor. Lütfen çalma listesini elle ekle.";
  }
  /**
   * Takes a formatted string and needs no number beside it, because the Turkish noun keeps its
   * form: "1.2k" gives "1.2k kanal".
   */
  phoneOnbChannelCount(count: string): string {
    return `${count} kanal`;
  }
  get phoneOnbChannelsTitle(): string {
    return "Favori kanallarına dokun";
  }
  get phoneOnbChooseFile(): string {
    return "Dosya seç";
  }
  /**
   * Says that the selection came from the phone's language. setupCountriesText names the system
   * language, and two further variants name saved countries or the playlist, so the caller has to
   * know where the preselection came from.
   */
  get phoneOnbCountriesText(): string {
    return "Telefonunun diline göre önceden seçildi. Daha sonra kanal listesinin üstünden değiştirebilirsin.";
  }
  get phoneOnbCountriesTitle(): string {
    return "Hangi kanalları görmek istiyorsun?";
  }
  get phoneOnbFileHint(): string {
    return "Sağlayıcından gelen .m3u veya .m3u8 dosyası";
  }
  /**
   * Inserts the app name twice, once at the start of each statement. The message matters for
   * expectations: the app plays a list, it doesn't supply channels.
   */
  phoneOnbNoPlaylistText(appName: string): string {
    return `${appName} bir oynatıcıdır: Bir sağlayıcıdan aldığın kendi çalma listeni oynatır. ${appName} kendisi kanal sunmaz.`;
  }
  /**
   * Prints current and total as given, so step 2 of 5 reads "Adım 2/5". Count steps from 1 before
   * calling.
   */
  phoneOnbStep(step: number, total: number): string {
    return `Adım ${step}/${total}`;
  }
  get phoneOnbWhereText(): string {
    return "Sağlayıcın giriş bilgilerini genelde e-posta ya da mesajla gönderir: sunucu adresi, kullanıcı adı ve şifre – ya da çalma listesinin bağlantısı. En iyisi onları doğrudan oradan kopyalamak.";
  }
  get setupAllCountries(): string {
    return "Tüm ülkeler";
  }
  /**
   * The name stands behind a colon and needs no dative ending. The same pattern serves homeBackTo
   * for channels.
   */
  setupBackToApp(appName: string): string {
    return `Geri dön: ${appName}`;
  }
  /**
   * Says that nothing was linked and offers both ways on, starting again or going on without an
   * account. It suits a cancelled sign-in, not an expired one.
   */
  get setupCancelledText(): string {
    return "Hiçbir şey bağlanmadı. Yeniden başlayabilir ya da şimdilik hesapsız devam edebilirsin.";
  }
  get setupCancelledTitle(): string {
    return "Giriş iptal edildi";
  }
  get setupChannelsLoading(): string {
    return "Kanallar yükleniyor …";
  }
  get setupConnectedAs(): string {
    return "Giriş yapan:";
  }
  get setupCopied(): string {
    return "Kopyalandı ✓";
  }
  get setupCountriesText(): string {
    return "Sistem diline göre önceden seçildi. Önce bu ülkelerin kanallarını görürsün.";
  }
  /**
   * For countries the user chose earlier. Calling them preselected, as the other two variants do,
   * would be wrong here.
   */
  get setupCountriesTextSaved(): string {
    return "Daha önce seçtiğin ülkeler. Önce bu ülkelerin kanallarını görürsün.";
  }
  get setupCountriesTextPlaylist(): string {
    return "Oynatma listene göre önceden seçildi. Önce bu ülkelerin kanallarını görürsün.";
  }
  /**
   * States a validity of 10 minutes as a fixed number. If the lifetime of a request changes, this
   * text has to follow, as well as phoneSetupExpiredText for codes.
   */
  get setupExpiredText(): string {
    return "Güvenlik için bir istek yalnızca 10 dakika geçerlidir. Yeniden başla – tarayıcın tekrar açılacak.";
  }
  get setupExpiredTitle(): string {
    return "İsteğin süresi doldu";
  }
  /**
   * The count picks one of three first sentences, and the shared advice is joined on afterwards,
   * beginning with its own space. For 3 it starts "Erişimin 3 gün içinde sona eriyor. Süre
   * dolmadan". A new form must end with a full stop to fit in front of the tail.
   */
  setupExpiresWarning(days: number): string {
    return (
      pluralChoice(days, "tr", {
        zero: "Erişimin bugün sona eriyor.",
        one: "Erişimin 1 gün içinde sona eriyor.",
        other: `Erişimin ${days} gün içinde sona eriyor.`,
      }) + " Süre dolmadan sağlayıcında yenile – favorilerin ve ayarların korunur."
    );
  }
  get setupFailedTitle(): string {
    return "Şu anda giriş yapılamıyor";
  }
  get setupFewerCountries(): string {
    return "Daha az göster";
  }
  /**
   * Lower case, as an addition behind a loading step and not a sentence of its own.
   */
  get setupLoadBackground(): string {
    return "arka planda devam ediyor";
  }
  get setupLoadLibrary(): string {
    return "Filmler ve diziler yükleniyor";
  }
  /**
   * Both amounts arrive as formatted strings. "1.2k" and "300" give "1.2k film · 300 dizi", with
   * no plural forms needed.
   */
  setupLoadTitles(movies: string, series: string): string {
    return `${movies} film · ${series} dizi`;
  }
  get setupMoreSuggestions(): string {
    return "Daha fazla öneri";
  }
  /**
   * Explains that the search just covers the most popular channels at this point. Without that
   * hint a user would take a channel for absent although it is in the full list.
   */
  get setupNoChannelMatch(): string {
    return "En popülerler arasında bu adda kanal yok. Tüm kanalları daha sonra Canlı TV altında bulursun.";
  }
  get setupNoChannels(): string {
    return "Kanal bulunamadı. Tüm kanalları daha sonra Canlı TV altında bulursun.";
  }
  get setupNoCountries(): string {
    return "Ülke bulunamadı. Tüm kanalları göreceksin.";
  }
  setupOfflineText(appName: string): string {
    return `Giriş için ${appName} kısa süreliğine internete ihtiyaç duyar. Wi-Fi bağlantını ya da ağ kablonu kontrol et ve tekrar dene.`;
  }
  get setupOfflineTitle(): string {
    return "İnternet bağlantısı yok";
  }
  get setupPickHint(): string {
    return "Seçmek için tıkla ya da Boşluk tuşuna bas.";
  }
  /**
   * The count is inserted as a plain number, without grouping or shortening: 1200 appears as "1200
   * kanal". Methods with a countText argument are the ones for shortened numbers.
   */
  setupReturningLoaded(count: number, playlist: string): string {
    return `${count} kanal · çalma listesi “${playlist}”`;
  }
  /**
   * The state before setupReturningLoaded: the name is known, the number of channels isn't yet.
   */
  setupReturningLoading(playlist: string): string {
    return `“${playlist}” çalma listesi yükleniyor`;
  }
  get setupSearchResult(): string {
    return "Arama sonuçları";
  }
  setupSelected(count: number): string {
    return `Seçilen · ${count}`;
  }
  get setupToPlaylist(): string {
    return "Çalma listesine geç";
  }
  /**
   * The site is the subject of "açık", so it goes in without an ending. setupWaitingStepBrowser
   * and setupWaitingStepBack then give the two steps that follow.
   */
  setupWaitingOpened(webSite: string): string {
    return `${webSite} tarayıcında açık.`;
  }
  get setupWaitingStepBack(): string {
    return "Ardından bu pencere kendiliğinden devam eder";
  }
  get setupWaitingStepBrowser(): string {
    return "Orada bir hesap oluştur ya da giriş yap";
  }
  get tvOnbChannelsText(): string {
    return "Çalma listendeki en popüler kanallar – ana ekranında yer alacaklar. OK seçer ve seçimi kaldırır.";
  }
  /**
   * Names the download app and the code to type into it. "kodunu" behind the number carries the
   * ending, so the code stays exactly as it has to be entered.
   */
  appUpdateCode(code: string): string {
    return `Downloader’ı aç ve ${code} kodunu gir. Kanalların ve ayarların olduğu gibi kalır.`;
  }
  get appUpdateDownload(): string {
    return "İndir";
  }
  get appUpdateTag(): string {
    return "Güncelleme";
  }
  /**
   * Places the version last, so it can hold dots or a suffix without disturbing the phrase.
   */
  appUpdateTitle(version: string): string {
    return `Yeni sürüm ${version}`;
  }
  get homeDismiss(): string {
    return "Kapat";
  }
  /**
   * Has no entry for one. The choice then falls back to other, as the test for a11yMinutes shows
   * with 1, and the noun stays singular in Turkish anyway.
   */
  phoneLiveCategoryLive(count: number): string {
    return pluralChoice(count, "tr", { other: `${count} kanal canlı` });
  }
  get phoneLiveEmptyChannelsText(): string {
    return "Konuyu ya da dilleri değiştir.";
  }
  get phoneLiveEmptyFavoritesText(): string {
    return "Kanalları burada toplamak için kanal listesindeki yıldıza dokun.";
  }
  get phoneLiveEmptyFavoritesTitle(): string {
    return "Henüz favori yok";
  }
  phoneLiveFavoriteCount(count: number): string {
    return pluralChoice(count, "tr", { other: `${count} favori` });
  }
  get phoneLiveSearchEmptyText(): string {
    return "Bir kanalın adını yaz.";
  }
  get phoneMoreBack(): string {
    return "Geri";
  }
  get phoneMoreTitle(): string {
    return "Daha fazla";
  }
  get phoneShellModeSwitch(): string {
    return "Canlı ve Medya arasında geçiş yap";
  }
  /**
   * The quotes mark what was typed, so a query of blanks or single letters can still be seen in
   * the sentence.
   */
  searchNothingFound(query: string): string {
    return `“${query}” için hiçbir şey bulunamadı.`;
  }
  get selfUpdateNow(): string {
    return "Şimdi güncelle";
  }
  /**
   * The alternative to the automatic update. It starts with "Ya da" (or), so it makes sense just
   * below the first way.
   */
  selfUpdateOtherWay(address: string): string {
    return `Ya da elle: ${address}`;
  }
  /**
   * A path of menu names that the user follows on the device, ending in the app's entry. The words
   * have to match the Turkish menus there, so they shouldn't be reworded for style.
   */
  get selfUpdatePermissionFireTv(): string {
    return "Ayarlar › Fire TV’m › Geliştirici seçenekleri › Bilinmeyen uygulamaları yükle › Orvinta";
  }
  get selfUpdateRetry(): string {
    return "Tekrar dene";
  }
  get surveyTitle(): string {
    return "Kısa bir soru";
  }
  get tonightTitle(): string {
    return "Bu akşam";
  }
  get tvLiveHintSelect(): string {
    return "Seç";
  }
  get tvLiveMoreNoticeTag(): string {
    return "DUYURU";
  }
  get tvLoadStatusChannels(): string {
    return "Kanallar yükleniyor";
  }
  get tvLoadStatusGuide(): string {
    return "Yayın akışı yükleniyor";
  }
  get tvLoadStatusLibrary(): string {
    return "Kütüphane yükleniyor";
  }
  get tvShellHintMenu(): string {
    return "Menü";
  }
  get tvShellHintOpen(): string {
    return "Aç";
  }

  /**
   * Adds the plus sign and the unit itself, so "1" gives "+1 sa". A string that already has a sign
   * would end up with two.
   */
  appTimeShift(hours: string): string {
    return "+" + hours + " sa";
  }
  get libraryDiscover(): string {
    return "Keşfet";
  }
  get librarySearch(): string {
    return "Ara";
  }
  get libraryMyList(): string {
    return "Listem";
  }
  get libraryMovies(): string {
    return "Filmler";
  }
  get librarySeries(): string {
    return "Diziler";
  }
  get homeOffline(): string {
    return "Çevrimdışı";
  }
  /**
   * Starts with a separator dot because it continues homeOffline. The space in front of the dot
   * isn't included, so the layout must supply it.
   */
  get homeReconnecting(): string {
    return "· Otomatik olarak yeniden bağlanılıyor";
  }
  /**
   * The error goes into the middle, followed by a space and a dot. The closing part tells the user
   * that the list on screen is a stored one and may be out of date.
   */
  homeRefreshFailed(error: string): string {
    return "Güncelleme başarısız: " + error + " · Kayıtlı liste gösteriliyor.";
  }
  get homeTitle(): string {
    return "Senin için";
  }
  get kidsProfile(): string {
    return "Çocuk profili";
  }
  get kidsExitTitle(): string {
    return "Çocuk profilinden çık";
  }
  get settingsAccount(): string {
    return "Hesap";
  }
  get profilesMe(): string {
    return "Ben";
  }
  get profilesSwitchTooltip(): string {
    return "Profil değiştir";
  }
  get vodBackEsc(): string {
    return "Geri (Esc)";
  }
  get mediaMyList(): string {
    return "Listem";
  }
  get searchMovies(): string {
    return "Filmler";
  }
  get searchSeries(): string {
    return "Diziler";
  }
  get searchClearLabel(): string {
    return "Aramayı temizle";
  }
  /**
   * The headline says there is no archive, the second line gives the reason. It concerns one
   * broadcast without a link, while playerNoArchive speaks of the channel as a whole.
   */
  get playbackNoCatchup(): string {
    return "Arşiv yok\nSağlayıcının bu yayın için bağlantısı yok";
  }
  get playbackCatchupNoData(): string {
    return "Sağlayıcı bu yayın için veri göndermiyor.";
  }
  /**
   * Ends its first line with the newline and puts the title alone on the second. A long title can
   * therefore wrap without touching the headline.
   */
  playbackCatchupNext(title: string): string {
    return "Arşivde sıradaki\n" + title;
  }
  get playerRename(): string {
    return "Yeniden adlandır …";
  }
  get playerAddToList(): string {
    return "Listeye ekle …";
  }
  get playerCopyStreamUrl(): string {
    return "Yayın adresini kopyala";
  }
  get playerStreamUrlCopied(): string {
    return "Yayın adresi kopyalandı";
  }
  get playerReportProblem(): string {
    return "Bir sorun mu var? …";
  }
  get playerFromArchive(): string {
    return "Arşivden";
  }
  /**
   * Takes the name of the guide's origin, for example the label from playbackGuideProvider, and
   * shows "Yayın akışı verisi: Sağlayıcı".
   */
  playerGuideSource(source: string): string {
    return "Yayın akışı verisi: " + source;
  }
  /**
   * Short enough to stand under a poster: 12 gives "12 dk. kaldı". mediaEpisodeProgress ends in
   * the same words when the episode is shown too.
   */
  phoneMediaMinutesLeft(minutes: number): string {
    return `${minutes} dk. kaldı`;
  }
  get playerFromStart(): string {
    return "Baştan";
  }
  get playerBackToLive(): string {
    return "Canlıya dön";
  }
  get playerRetry(): string {
    return "Tekrar dene";
  }
  get mediaKeysNextChannel(): string {
    return "Sonraki kanal";
  }
  /**
   * The letter in brackets is the shortcut. It has to match the key handling, and the same holds
   * for the other player tooltips that name a key.
   */
  get vodMute(): string {
    return "Sessiz (M)";
  }
  /**
   * The step of 10 seconds and the arrow key are both fixed in the text. vodForward10 is the
   * counterpart, so a different step size has to be changed in each.
   */
  get vodRewind10(): string {
    return "10 saniye geri (←)";
  }
  get playerNextChannelKey(): string {
    return "Sonraki kanal (↓)";
  }
  get vodPauseKey(): string {
    return "Duraklat (Boşluk)";
  }
  get vodPlayKey(): string {
    return "Oynat (Boşluk)";
  }
  get vodFullscreen(): string {
    return "Tam ekran (F)";
  }
  get vodExitFullscreen(): string {
    return "Tam ekrandan çık (Esc)";
  }
  get playerEnlarge(): string {
    return "Büyüt";
  }
  get playerVolume(): string {
    return "Ses düzeyi";
  }

  /**
   * For live channels, where playback continues with what is on now. playbackReconnectedVod says
   * instead that it goes on from the same position, which wouldn't be true of a live stream.
   */
  get playbackReconnectedLive(): string {
    return "Yeniden bağlandı\nKanal oynamaya devam ediyor";
  }
  get playbackReconnectedVod(): string {
    return "Yeniden bağlandı\nKaldığın yerden devam ediliyor";
  }
  get setupBack(): string {
    return "Geri";
  }
  get setupBackHint(): string {
    return "Geri (Esc)";
  }
  get welcomeCreateAccount(): string {
    return "Hesap oluştur";
  }
  get welcomeSignIn(): string {
    return "Giriş yap";
  }
  get welcomeLocal(): string {
    return "Hesapsız kullan";
  }
  get welcomePhoneTitle(): string {
    return "Telefonunla giriş yap";
  }
  get welcomePhoneText(): string {
    return "Kodu kameranla tara ve orada giriş yap. Bu bilgisayar hemen ardından bağlanır.";
  }
  /**
   * The page address is followed by "adresinde", so it stays unchanged and readable for typing.
   * The text begins with "Ya da" because it follows the QR code.
   */
  welcomePhoneOrCode(accountPage: string): string {
    return "Ya da kodu " + accountPage + " adresinde gir.";
  }
  /**
   * Promises that the code appears once the connection is back. The view therefore has to ask for
   * a code again by itself when the device comes online.
   */
  get welcomeCodeOffline(): string {
    return "Şu an bağlantı yok. Çevrimiçi olduğunda kod görünür.";
  }
  get welcomeCodeExpired(): string {
    return "Kodun süresi doldu.";
  }
  /**
   * Joins the word and the code with one space. Any grouping of the digits has to be in the string
   * already.
   */
  phoneSetupCodeLabel(code: string): string {
    return "Kod " + code;
  }
  get phoneSetupStarting(): string {
    return "Kod alınıyor …";
  }
  get phoneSetupNewCode(): string {
    return "Yeni kod";
  }
  get phoneSetupTitle(): string {
    return "Telefonda gir";
  }
  get phoneSetupText(): string {
    return "QR kodunu telefonunun kamerasıyla tara ve giriş bilgilerini orada gir, örneğin sağlayıcının e-postasından.";
  }
  get phoneSetupManual(): string {
    return "Burada gir";
  }
  /**
   * Ends with a colon because the code itself is shown after it as a separate element. The code
   * isn't an argument, so it can have its own size and spacing.
   */
  phoneSetupOrCode(address: string): string {
    return "Ya da " + address + " adresini aç ve bu kodu gir:";
  }
  /**
   * The remaining time is a finished string such as "9:41", and the result is "Telefonun
   * bekleniyor · 9:41 kaldı".
   */
  phoneSetupWaiting(timeLeft: string): string {
    return "Telefonun bekleniyor · " + timeLeft + " kaldı";
  }
  get phoneSetupPrivacy(): string {
    return "Uçtan uca şifreli: Bilgileri yalnızca bu bilgisayar okuyabilir.";
  }
  /**
   * Explains why the step needs the internet, namely for the code. The app name stands before
   * "kısa süreliğine" as the subject, so it takes no ending.
   */
  phoneSetupOfflineText(app: string): string {
    return (
      "Kod için " + app + " kısa süreliğine internete ihtiyaç duyar. Bağlantını kontrol et ve tekrar dene."
    );
  }
  get phoneSetupFailedTitle(): string {
    return "Bu işe yaramadı";
  }
  get phoneSetupExpiredTitle(): string {
    return "Kodun süresi doldu";
  }
  /**
   * Gives the lifetime of a code as 10 minutes, written into the text. setupExpiredText uses the
   * same figure for a browser request, so check both when a limit changes.
   */
  get phoneSetupExpiredText(): string {
    return "Bir kod 10 dakika geçerlidir. Yeni bir kod al ve tekrar tara.";
  }
  get phoneSetupDeclinedTitle(): string {
    return "Telefonunda iptal edildi";
  }
  /**
   * Confirms that nothing was added before it asks for a new code. It suits a refusal on the
   * phone; an expired code has a text of its own.
   */
  get phoneSetupDeclinedText(): string {
    return "Hiçbir şey eklenmedi. Tekrar denemek için yeni bir kod al.";
  }
  get cloudFailed(): string {
    return "Bu işe yaramadı.";
  }

  // Cloud errors, sign-in notices and password rules
  get cloudErrorOffline(): string {
    return "Sunucuya ulaşılamıyor.";
  }
  get cloudErrorBadResponse(): string {
    return "Sunucu beklenmeyen bir yanıt gönderdi.";
  }
  /**
   * Leaves open whether something was never there or has expired, because a server answer of "not
   * found" fits both.
   */
  get cloudErrorNotFound(): string {
    return "Bulunamadı veya süresi doldu.";
  }
  get cloudErrorRateLimited(): string {
    return "Çok fazla deneme. Lütfen biraz bekle.";
  }
  get cloudErrorInvalidEmail(): string {
    return "Bu e-posta adresi geçerli değil.";
  }
  get cloudErrorEmailTaken(): string {
    return "Bu e-posta ile zaten bir hesap var.";
  }
  get cloudErrorInvalidLogin(): string {
    return "E-posta veya şifre yanlış.";
  }
  get cloudErrorPassword(): string {
    return "Şifre yanlış.";
  }
  get cloudErrorNotSignedIn(): string {
    return "Oturum açılmadı.";
  }
  /**
   * The number is written out as "beş". cloudErrorDeviceLimitCount takes the limit as an argument
   * and is the one to use when the real figure is known.
   */
  get cloudErrorDeviceLimit(): string {
    return "Zaten beş cihazda oturum açık.";
  }
  /**
   * Separates a changed password from a wrong one. The user typed nothing wrong and has to sign in
   * again, while cloudErrorPassword asks for a correction.
   */
  get cloudErrorKeyChanged(): string {
    return "Şifren başka bir cihazda sıfırlandı. Lütfen yeniden oturum aç.";
  }
  get cloudErrorNoKey(): string {
    return "Sunucu bir anahtar göndermedi.";
  }
  /**
   * Says that the key doesn't belong to the password, while cloudErrorNoKey means that no key
   * arrived and cloudErrorDecrypt that the data itself couldn't be opened. Keeping them apart
   * shows at which step it failed.
   */
  get cloudErrorKeyMismatch(): string {
    return "Anahtar şifreyle eşleşmiyor.";
  }
  get cloudErrorDecrypt(): string {
    return "Veriler çözülemedi.";
  }
  get cloudNoticeSignedOut(): string {
    return "Bu cihazın oturumu kapatıldı";
  }
  get cloudSignInAgainNote(): string {
    return "Şifren başka bir cihazda değiştirildi. Tarayıcıda yeniden oturum aç.";
  }
  get cloudPasswordCommon(): string {
    return "Bu şifre çok yaygın.";
  }
  /**
   * The password messages each name one broken rule, so the caller should pick the one that
   * applies. Here it is repeated characters; number or letter sequences have their own text.
   */
  get cloudPasswordRepetitive(): string {
    return "Çok fazla tekrar eden karakter.";
  }
  get cloudPasswordSequence(): string {
    return "Sayı veya harf dizisi tahmin edilmesi çok kolay.";
  }
  get cloudPasswordContainsEmail(): string {
    return "Şifre e-posta adresini içermemeli.";
  }
  cloudPasswordTooShort(_min: number): string {
    return "En az 10 karakter.";
  }
  accountNameInvalid(_max: number): string {
    return "Ad 1 ile 60 karakter arasında olmalı.";
  }
  get emailCodeWrong(): string {
    return "Bu kod doğru değil. Lütfen rakamları kontrol et.";
  }
  /**
   * An expired code needs a new one, whereas emailCodeWrong asks the user to check the digits of
   * the present one. emailCodeLocked also leads to a new code, but after too many attempts.
   */
  get emailCodeExpired(): string {
    return "Kodun süresi doldu. Yeni bir kod iste.";
  }
  get emailCodeLocked(): string {
    return "Çok fazla deneme. Yeni bir kod iste.";
  }
  get emailCodeWait(): string {
    return "Lütfen biraz bekle, sonra yeniden gönder.";
  }
  get cloudErrorConfirmEmailFirst(): string {
    return "Lütfen önce tarayıcıda e-postanı onayla. Kodu e-postamızda bulacaksın.";
  }
  /**
   * Covers codes and links, and both expiry and earlier use, in one sentence, because the remedy
   * is the same.
   */
  get cloudErrorCodeUsed(): string {
    return "Bu kodun veya bağlantının süresi doldu ya da zaten kullanıldı.";
  }
  get cloudHandoffOtherDevice(): string {
    return "başka bir cihaz";
  }
  /**
   * Takes the real limit, so 5 gives "Zaten 5 cihazda oturum açık.". No plural branch is needed
   * after the number.
   */
  cloudErrorDeviceLimitCount(limit: number): string {
    return "Zaten " + limit + " cihazda oturum açık.";
  }
  /**
   * Adds season and episode to a title: "Series X", 2 and 5 give "Series X · S2 B5". The numbers
   * aren't padded.
   */
  cloudHandoffEpisode(title: string, season: number, episode: number): string {
    return `${title} · S${season} B${episode}`;
  }
  get pairingAdoptTitle(): string {
    return "Bu bilgisayarın verileri hesaba eklensin mi?";
  }
  get pairingAdoptNotMine(): string {
    return "Hesap senin değil mi? Oturumu kapat";
  }
  get accountNameTitle(): string {
    return "Hesap adın";
  }
  get accountNameChange(): string {
    return "Adı değiştir";
  }
  get accountNameSave(): string {
    return "Kaydet";
  }
  /**
   * Lower case, as it follows other words: "20:15" gives "bugün 20:15". cloudLastSeenYesterday
   * carries no time, so the exactness drops after the first day.
   */
  cloudLastSeenToday(time: string): string {
    return `bugün ${time}`;
  }
  get cloudLastSeenYesterday(): string {
    return "dün";
  }
  get cloudResume(): string {
    return "Devam et";
  }
  get cloudHandoffNoChannel(): string {
    return "Bu kanal burada kullanılamıyor.";
  }
  get cloudHandoffNoTitle(): string {
    return "Bu içerik burada kullanılamıyor.";
  }
  cloudHandoffTitle(title: string): string {
    return `İzlemeye devam et: ${title}`;
  }
  /**
   * Uses a label and a colon, so a device name takes no ending. cloudHandoffOnAt adds a position
   * and should be used just when one is known, or the line would end in a dot.
   */
  cloudHandoffOn(device: string): string {
    return `Cihaz: ${device}`;
  }
  cloudHandoffOnAt(device: string, position: string): string {
    return `Cihaz: ${device} · ${position}`;
  }
  /**
   * Puts the address in brackets behind the name. Without a name the result would begin with a
   * space, so pass the address alone to the next text in that case.
   */
  accountNameWithEmail(name: string, email: string): string {
    return `${name} (${email})`;
  }
  /**
   * The account stands between a label and a full stop and may be a name, an address or the result
   * of accountNameWithEmail. The rest lists what moves to the account, so it must be read before
   * the transfer begins.
   */
  pairingAdoptText(account: string): string {
    return (
      "Oturum açan: " +
      account +
      ". Bu bilgisayardaki giriş bilgili oynatma listelerin, favorilerin ve ayarların şifreli olarak bu hesaba aktarılır."
    );
  }

  get phoneSetupFix(): string {
    return "Burada düzelt";
  }

  get setupCountMovies(): string {
    return "Filmler";
  }
  get setupCountSeries(): string {
    return "Diziler";
  }
  /**
   * Expects a formatted time and joins it to the title by a space: "Sonra 21:45 Film X".
   */
  komfortNext(time: string, title: string): string {
    return "Sonra " + time + " " + title;
  }
  get playerUnmute(): string {
    return "Sesi aç";
  }
  get settingsActionMute(): string {
    return "Sessiz";
  }
  get tvAllTopics(): string {
    return "Tüm konular";
  }
  get tvAllCategories(): string {
    return "Tüm kategoriler";
  }
  get tvAllDates(): string {
    return "Tüm zamanlar";
  }
  get tvAllProviderCategories(): string {
    return "Tüm sağlayıcı kategorileri";
  }
  get tvShowTopics(): string {
    return "Konuları göster";
  }
  get tvSortFavorites(): string {
    return "Favorileri sırala …";
  }
  get tvSortList(): string {
    return "Listeyi sırala …";
  }
  get tvManageLists(): string {
    return "Listeleri yönet …";
  }
  get tvSearchLanguages(): string {
    return "Dil ara";
  }
  get mediaMyLanguages(): string {
    return "Dillerim";
  }
  get mediaAllLanguages(): string {
    return "Tüm diller";
  }
  /**
   * Names the country that leads the selection, while countryTabsMore labels the rest. The pair
   * makes sense side by side.
   */
  get countryTabsMain(): string {
    return "Ana ülke";
  }
  get tvLoadingChannels(): string {
    return "Kanal listesi yükleniyor";
  }
  get tvLoadingChannelsHint(): string {
    return "Büyük sağlayıcılarda bu bir dakika sürebilir.";
  }
  get tvNoMatches(): string {
    return "Eşleşme yok";
  }
  get tvNoMatchesHint(): string {
    return "Seçiminize uyan kanal yok.";
  }
  get tvResetSelection(): string {
    return "Seçimi sıfırla";
  }
  get tvNoFavoritesHint(): string {
    return "Bir kanalı burada toplamak için yıldızına tıklayın.";
  }
  get a11yPaused(): string {
    return "Duraklatıldı";
  }
  get castButton(): string {
    return "TV'de oynat";
  }
  get castNoDevices(): string {
    return "TV bulunamadı. TV ve bu bilgisayar aynı Wi-Fi ağında olmalı.";
  }
  /**
   * Tells the user that the television fetches the stream itself and that playback here pauses.
   * The second point avoids the impression of a fault when the local picture stops.
   */
  get castPanelHint(): string {
    return "TV yayını kendisi alır. Bu sırada buradaki oynatma duraklar.";
  }
  /**
   * The device follows a colon and is followed by a space and the ellipsis, as in "Bağlanılıyor:
   * Wohnzimmer …". The test expects exactly this spacing.
   */
  castConnecting(device: string): string {
    return `Bağlanılıyor: ${device} …`;
  }
  castPlayingOn(name: string): string {
    return name + " üzerinde oynatılıyor";
  }
  get castLoading(): string {
    return "TV'de yükleniyor …";
  }
  get castPaused(): string {
    return "Duraklatıldı";
  }
  get castStop(): string {
    return "Yayını durdur";
  }
  get castResume(): string {
    return "Devam et";
  }
  get castPauseTv(): string {
    return "TV'de duraklat";
  }
  get castVolume(): string {
    return "TV ses düzeyi";
  }
  get castMute(): string {
    return "TV sesini kapat";
  }
  get castNothingToCast(): string {
    return "Yayınlanabilecek bir şey oynatılmıyor.";
  }
  /**
   * Blames the format for a live channel. castTitleNotCastable is for a film or an episode and
   * castCatchupNotCastable for the archive, so the kind of content decides, not the error.
   */
  get castChannelNotCastable(): string {
    return "Bu kanal yayınlanamıyor. Sağlayıcı onu yalnızca TV'nin oynatamadığı bir biçimde sunuyor.";
  }
  get castTitleNotCastable(): string {
    return "Bu içerik yayınlanamıyor. TV dosya biçimini oynatamıyor.";
  }
  get castCatchupNotCastable(): string {
    return "Arşivdeki programlar yayınlanamaz. Burada oynatılırlar.";
  }
  castConnectFailed(name: string): string {
    return name + " yanıt vermiyor.";
  }
  /**
   * For a load failure without a return to local playback. castLoadFailedHere adds that it plays
   * here again, which must be true at the moment the text appears.
   */
  castLoadFailed(title: string): string {
    return `Televizyon bunu oynatamıyor: ${title}.`;
  }
  castLoadFailedHere(title: string): string {
    return `Televizyon bunu oynatamıyor: ${title}. Yeniden burada oynatılıyor.`;
  }
  /**
   * Differs from a load failure: here nothing was sent, and local playback simply goes on. The
   * title opens the sentence as its subject.
   */
  castNotCastableHere(title: string): string {
    return `${title} aktarılamıyor ve burada oynamaya devam ediyor.`;
  }
  /**
   * The television ended the session, for example through its own remote, so the text speaks of a
   * stop and not of a lost connection. castLost covers the latter with the same closing sentence.
   */
  castEndedOnTv(device: string): string {
    return `Aktarım televizyondan durduruldu (${device}). Yeniden burada oynatılıyor.`;
  }
  castLost(device: string): string {
    return `Bağlantı koptu: ${device}. Yeniden burada oynatılıyor.`;
  }
  /**
   * Warns that the receiver gets the provider login contained in the stream address. The question
   * has to come before the address is sent; afterwards a refusal would have no effect.
   */
  castUnprovenQuestion(name: string): string {
    return (
      "“" +
      name +
      "” cihazına gönderilsin mi? Bu cihaz, yayın adresindeki sağlayıcı giriş bilgilerini alacak."
    );
  }
  get castUnprovenSend(): string {
    return "Gönder";
  }
  /**
   * The refusing answer to the question above. It differs from castUnprovenSend by two letters, so
   * read both closely when editing.
   */
  get castUnprovenDontSend(): string {
    return "Gönderme";
  }
  get castBack10(): string {
    return "10 saniye geri";
  }
  get castForward10(): string {
    return "10 saniye ileri";
  }
  /**
   * Genre names are capitalised labels that also go into larger texts: discoverGenreMovies makes
   * "Aksiyon · Filmler" of this one. Keep them free of punctuation so that they fit there.
   */
  get vodGenreAction(): string {
    return "Aksiyon";
  }
  get vodGenreAdventure(): string {
    return "Macera";
  }
  get vodGenreAnimation(): string {
    return "Animasyon";
  }
  get vodGenreComedy(): string {
    return "Komedi";
  }
  get vodGenreCrime(): string {
    return "Suç";
  }
  get vodGenreDocumentary(): string {
    return "Belgesel";
  }
  get vodGenreDrama(): string {
    return "Dram";
  }
  /**
   * Joins family and children in one genre, so a separate label for children among the genres
   * would overlap with it.
   */
  get vodGenreFamily(): string {
    return "Aile ve Çocuk";
  }
  get vodGenreFantasy(): string {
    return "Fantastik";
  }
  get vodGenreHistory(): string {
    return "Tarih";
  }
  get vodGenreHorror(): string {
    return "Korku";
  }
  get vodGenreMusic(): string {
    return "Müzik";
  }
  get vodGenreMystery(): string {
    return "Gizem";
  }
  get vodGenreRomance(): string {
    return "Romantik";
  }
  get vodGenreScifi(): string {
    return "Bilim Kurgu";
  }
  get vodGenreThriller(): string {
    return "Gerilim";
  }
  get vodGenreWar(): string {
    return "Savaş";
  }
  get vodGenreWestern(): string {
    return "Western";
  }
  get vodGenreReality(): string {
    return "Realite";
  }
  get media3DataSportFootball(): string {
    return "Futbol";
  }
  get media3DataSportBasketball(): string {
    return "Basketbol";
  }
  get media3DataSportAmericanFootball(): string {
    return "Amerikan futbolu";
  }
  get media3DataSportHockey(): string {
    return "Buz hokeyi";
  }
  get media3DataSportTennis(): string {
    return "Tenis";
  }
  get media3DataSportMotorsport(): string {
    return "Motor sporları";
  }
  get media3DataSportFighting(): string {
    return "Dövüş sporları";
  }
  get media3DataSportHandball(): string {
    return "Hentbol";
  }
  get media3DataSportVolleyball(): string {
    return "Voleybol";
  }
  get media3DataSportOther(): string {
    return "Diğer sporlar";
  }
  /**
   * Describes two effects, larger pictures and a search limited to children's content. It is a
   * note for the active state and shouldn't be shown while the setting is off.
   */
  get kidsLibNoteOn(): string {
    return "Çocuk kütüphanesi açık: daha büyük resimler ve aramada da yalnızca çocuk içerikleri.";
  }
  /**
   * The dot after a number makes it an ordinal in Turkish, so 5 gives "5. Bölüm", fifth episode.
   * Removing the dot as stray punctuation would change the meaning.
   */
  vodEpisodeFallback(episode: number): string {
    return `${episode}. Bölüm`;
  }
  get vodSubtitles(): string {
    return "Altyazı";
  }
  get fassungRecommended(): string {
    return "Önerilen";
  }
  /**
   * Here the number follows the noun and gets no dot: "Sürüm 2" is a label, not an ordinal as in
   * vodEpisodeFallback.
   */
  fassungNumber(number: number): string {
    return `Sürüm ${number}`;
  }
  get analyticsTitle(): string {
    return "Kullanımı anonim paylaş";
  }
  /**
   * Lists what isn't collected: channels, playlists and e-mail addresses. These are promises to
   * the user, so new measurements have to be checked against this sentence and analyticsHint.
   */
  analyticsAskText(app: string): string {
    return `${app}, hangi özelliklerin kullanıldığını ve nerede sorun çıktığını anonim olarak sayardı. Kanal yok, çalma listesi yok, e-posta yok. Bunu istediğin zaman Ayarlar’dan kapatabilirsin.`;
  }
  get analyticsAskNo(): string {
    return "Hayır, teşekkürler";
  }
  /**
   * Says that the question comes just once more. The logic that repeats the question must keep to
   * that number.
   */
  get consentReaskNote(): string {
    return "Bunu yalnızca bir kez daha soracağız.";
  }
  /**
   * The scale of 5 is fixed, and Turkish names it first: 4 gives "5 üzerinden 4". A scale with
   * more steps would need a new text.
   */
  surveyRatingLabel(rating: number): string {
    return `5 üzerinden ${rating}`;
  }
  get surveyLow(): string {
    return "kötü";
  }
  get surveyHigh(): string {
    return "mükemmel";
  }
  get surveyMore(): string {
    return "Ne daha iyi yapardı?";
  }
  get surveyMoreHint(): string {
    return "İsteğe bağlı, bir cümle yeterli";
  }
  get surveySend(): string {
    return "Gönder";
  }
  get surveySkip(): string {
    return "Atla";
  }
  get surveyThanks(): string {
    return "Yanıtın için teşekkürler.";
  }
  get selfUpdateKeep(): string {
    return "Kanalların ve ayarların olduğu gibi kalır.";
  }
  /**
   * Turkish writes the percent sign before the number, so "42" gives "İndiriliyor … %42". Pass the
   * figure without a sign.
   */
  selfUpdateDownloading(percent: string): string {
    return `İndiriliyor … %${percent}`;
  }
  get selfUpdatePermission(): string {
    return "Orvinta’nın kendini güncelleyebilmesi için Orvinta’ya bir kez “Uygulama yükleme” izni ver.";
  }
  get selfUpdatePermissionOpen(): string {
    return "Ayarı aç";
  }
  get selfUpdateInstalling(): string {
    return "Yükleniyor. Ardından Orvinta’yı yeniden aç.";
  }
  get selfUpdateFailedDownload(): string {
    return "İndirme başarısız. İnternet bağlantını kontrol edip yeniden dene.";
  }
  /**
   * Means that the downloaded file didn't pass its check, while selfUpdateFailedDownload is for a
   * transfer that broke off. The first asks for a retry, the second for a look at the connection.
   */
  get selfUpdateFailedCheck(): string {
    return "Dosya eksiksiz gelmedi. Lütfen yeniden dene.";
  }
  get selfUpdateFailedInstall(): string {
    return "Yükleme başarısız.";
  }
  get selfUpdateAborted(): string {
    return "Yükleme iptal edildi.";
  }
  /**
   * The app name is followed by "uygulamasını", which takes the ending, so the name stays as it
   * is. The question ends in a way that analyticsAskYes and analyticsAskNo answer directly.
   */
  analyticsAskTitle(app: string): string {
    return `${app} uygulamasını daha iyi hale getirmeye yardım eder misin?`;
  }
  get analyticsAskYes(): string {
    return "Evet, tabii";
  }
  /**
   * Repeats the promise of the first question for the settings page. If one of the two is changed,
   * the other has to say the same.
   */
  get analyticsHint(): string {
    return "Hangi özelliklerin kullanıldığını ve nerede sorun çıktığını sayar. Asla kanalları, çalma listelerini, arama terimlerini veya e-postanı değil.";
  }
  get analyticsPrivacy(): string {
    return "Gizlilik";
  }
  /**
   * Announces a version that is already being tried, so the argument is the new version and not
   * the failed one.
   */
  versionsFallbackNotice(version: string): string {
    return `Bu sürüm oynamadı, devam ediliyor: ${version}`;
  }
  /**
   * Puts the playlist before its error, which is needed once several playlists load at the same
   * time and a bare error wouldn't say whose it is.
   */
  libraryMultiErrorFrom(playlist: string, error: string): string {
    return `${playlist}: ${error}`;
  }
  get settingsPaneGeneral(): string {
    return "Genel";
  }
  get settingsPanePlayback(): string {
    return "Oynatma";
  }
  get settingsClose(): string {
    return "Ayarları kapat";
  }
  get settingsCloseEsc(): string {
    return "Kapat (Esc)";
  }
  get settingsKeyCtrl(): string {
    return "Ctrl";
  }
  get playerLanguage(): string {
    return "Dil";
  }
  get settingsLanguageHint(): string {
    return "Uygulamanın dili. Hangi kanalların ve filmlerin önce geleceği ülkelerine bağlıdır.";
  }
  get settingsLanguageSystem(): string {
    return "Sistemle aynı";
  }
  get settingsSectionModes(): string {
    return "Bölümler";
  }
  get settingsModeLiveTv(): string {
    return "Canlı TV";
  }
  get settingsModeMedia(): string {
    return "Medya";
  }
  get settingsModeMediaHint(): string {
    return "Filmler ve diziler";
  }
  get settingsHelpCatalog(): string {
    return "Kanal listesinin iyileştirilmesine anonim olarak yardım et";
  }
  /**
   * States exactly which data is sent and which isn't. tvSetHelpCatalogHint is the shorter version
   * for the television, and both have to remain true for the same transfer.
   */
  get settingsHelpCatalogHint(): string {
    return "Yalnızca kanal adlarını ve EPG kimliklerini, tek tek ve karışık olarak gönderir; cihazının, hesabının veya oynatma listenin adresleri, girişleri ya da kimlikleri olmadan. Böylece herkes temiz adlar, logolar ve doğru sıra alır.";
  }
  get settingsAbout(): string {
    return "Hakkında";
  }
  get setWinVersion(): string {
    return "Sürüm";
  }
  get setWinSectionStart(): string {
    return "Başlangıç ve önizleme";
  }
  get setWinAutoResume(): string {
    return "Açılışta devam et";
  }
  /**
   * The sentence ties the automatic start to the live mode and to the tile on the home page, so it
   * describes neither fullscreen nor the media mode.
   */
  get setWinAutoResumeHint(): string {
    return "Uygulama Canlı TV'de açıldığında, son izlediğin kanal ana sayfadaki kutucuğunda hemen başlar.";
  }
  get setWinHoverPreview(): string {
    return "Üzerine gelince önizle";
  }
  get setWinHoverPreviewHint(): string {
    return "Fare üzerlerinde durduğunda kanallar ve filmler sessiz oynamaya başlar.";
  }
  get setWinSectionStream(): string {
    return "Yayın";
  }
  get settingsStreamFormat(): string {
    return "Yayın biçimi";
  }
  get settingsStreamFormatTsHint(): string {
    return "Genellikle daha hızlı başlar.";
  }
  get settingsStreamFormatHlsHint(): string {
    return "Bir kanal takıldığında yardımcı olur.";
  }
  get settingsAutoFailover(): string {
    return "Otomatik geç";
  }
  get settingsAutoFailoverHint(): string {
    return "Biri başarısız olursa başka bir kaynağa geçer.";
  }
  get settingsQualityMeasurements(): string {
    return "Kalite ölçümleri";
  }
  /**
   * Shows countText and uses the number just to choose the form: "1.2k" and 1200 give "1.2k kanal
   * ölçüldü.". For none, settingsNoneMeasured is the better text.
   */
  settingsMeasuredCount(countText: string, count: number): string {
    return pluralChoice(count, "tr", { other: `${countText} kanal ölçüldü.` });
  }
  get settingsNoneMeasured(): string {
    return "Henüz ölçülen kanal yok.";
  }
  get catalogDialogReset(): string {
    return "Sıfırla";
  }
  get timeshiftSettingsSection(): string {
    return "Canlı TV'yi duraklat ve geri sar";
  }
  get timeshiftSettingsBuffer(): string {
    return "Arabellek";
  }
  get setWinTimeshiftOff(): string {
    return "Kapalı";
  }
  /**
   * Explains what remains when the buffer is off: nothing on disk and about a minute of rewinding.
   * That minute has to come from somewhere other than the disk, so a change to the player's own
   * buffer affects this text.
   */
  get setWinTimeshiftOffHint(): string {
    return "Diskte hiçbir şey yok. Duraklatma ve geri sarma yalnızca yaklaşık bir dakikayı kapsar.";
  }
  /**
   * Without a dot after the unit, unlike the texts with remaining minutes. It labels a choice of
   * buffer length, so 30 gives "30 dk".
   */
  timeshiftMinutes(minutes: number): string {
    return `${minutes} dk`;
  }
  timeshiftHours(hours: number): string {
    return `${hours} sa`;
  }
  /**
   * The number of gigabytes is an estimate for Full HD, worked out by the caller for the chosen
   * length; 3 gives "yaklaşık 3 GB". The text also promises that the buffer is deleted on a
   * channel change and on exit, which the clean-up has to keep.
   */
  timeshiftSettingsBufferHint(gigabytes: number): string {
    return `Oynayan kanalda ne kadar geri sarabileceğin. Full HD’de diskte (geçici klasör) yaklaşık ${gigabytes} GB yer kaplar; kanal değiştirince ve uygulamayı kapatınca silinir.`;
  }
  get multiviewTitle(): string {
    return "Çoklu görünüm";
  }
  get multiviewLimitIgnore(): string {
    return "Sağlayıcının bağlantı sınırını yok say";
  }
  /**
   * Names a maximum of 4 channels and the possible reactions of a provider, down to a temporary
   * block. The number is fixed, so it has to match the size of the grid.
   */
  get multiviewLimitIgnoreHint(): string {
    return "Sağlayıcın daha az bağlantı bildirse bile aynı anda en fazla 4 kanal. Birçoğu yanlış sayılar bildirir. Sağlayıcı yine de daha fazla yayını reddedebilir, en eskisini sonlandırabilir veya hesabı bir süre engelleyebilir.";
  }
  get settingsPlaylists(): string {
    return "Oynatma listeleri";
  }
  /**
   * Explains what the order of the playlists decides: channels of similar quality come from the
   * upper list, films and account data from the first. Changing that choice of source makes the
   * hint wrong.
   */
  get playlistOrderNote(): string {
    return "Görüntü aşağı yukarı aynıysa kanal üstteki listeden, filmler ve hesap bilgileri ilk listeden gelir. Sıralamak için sürükle.";
  }
  get accountPageOff(): string {
    return "Kapalı";
  }
  get settingsStatusChecking(): string {
    return "Kontrol ediliyor…";
  }
  get accountPageLoading(): string {
    return "Yükleniyor …";
  }
  /**
   * Takes a complete moment, date and time, and sets it after a colon: "Durum: 29.12.2026 20:15".
   */
  accountPageAsOf(when: string): string {
    return `Durum: ${when}`;
  }
  accountPageUser(user: string): string {
    return `Kullanıcı ${user}`;
  }
  /**
   * Lower case, because it stands as an addition behind something else. accountPageSyncOff has the
   * same words capitalised, as an action to choose.
   */
  get accountPageLocalOnly(): string {
    return "yalnızca bu bilgisayarda";
  }
  get settingsCheckAgain(): string {
    return "Yeniden kontrol et";
  }
  get playlistOrderDrag(): string {
    return "Sıralamak için sürükle";
  }
  get settingsReload(): string {
    return "Yeniden yükle";
  }
  get catalogDialogRename(): string {
    return "Yeniden adlandır";
  }
  get playlistOrderUp(): string {
    return "Yukarı taşı";
  }
  get playlistOrderDown(): string {
    return "Aşağı taşı";
  }
  get playlistsRemove(): string {
    return "Kaldır";
  }
  get catalogDialogSave(): string {
    return "Kaydet";
  }
  /**
   * The lower-case form for the middle of a line. commonToday is the one for headings.
   */
  get settingsToday(): string {
    return "bugün";
  }
  get accountPageSyncOn(): string {
    return "Tüm cihazlara taşı";
  }
  get accountPageSyncOnHint(): string {
    return "Hesabın üzerinden şifreli";
  }
  get accountPageSyncOff(): string {
    return "Yalnızca bu bilgisayarda";
  }
  /**
   * Describes the effect of ending the transfer to other devices. It says that transfer stops, not
   * that the playlist is deleted there.
   */
  get accountPageSyncOffHint(): string {
    return "Diğer cihazlarına taşımayı durdur";
  }
  get autoLangSection(): string {
    return "Ses ve altyazılar";
  }
  get autoLangAudio(): string {
    return "Ses dili";
  }
  get autoLangAudioHint(): string {
    return "Kanallar, filmler ve diziler mevcutsa bu dilde oynatılır.";
  }
  /**
   * Shows in brackets which language the automatic choice means at present, as in "Uygulamayla
   * aynı (Türkçe)". The name has to be looked up again when the app language changes.
   */
  autoLangLikeApp(name: string): string {
    return `Uygulamayla aynı (${name})`;
  }
  get levelVolumeTitle(): string {
    return "Ses düzeyini dengele";
  }
  /**
   * Promises levelling for channels and unchanged sound for films. The filter must therefore be
   * left out for films, or the second sentence is wrong.
   */
  get levelVolumeHint(): string {
    return "Yüksek ve alçak sesli kanallar aynı yükseklikte duyulur. Filmler tam seslerini korur.";
  }
  get autoLangSubtitlesOffHint(): string {
    return "Asla kendiliğinden açılmaz. Oynatıcıda açabilirsin.";
  }
  /**
   * The middle setting: subtitles appear when the sound isn't in the user's language.
   * autoLangSubtitlesOffHint and autoLangSubtitlesAlwaysHint describe the two ends, so the three
   * should be read together.
   */
  get autoLangSubtitlesForeignHint(): string {
    return "Yalnızca ses senin dilinde değilse, örneğin orijinal dildeki filmler.";
  }
  get autoLangSubtitlesAlwaysHint(): string {
    return "Senin dilinde altyazı olduğunda her zaman.";
  }
  get vodOff(): string {
    return "Kapalı";
  }
  get autoLangSubtitlesForeign(): string {
    return "Yabancı ses";
  }
  get autoLangSubtitlesAlways(): string {
    return "Her zaman";
  }
  get autoLangSubtitleLanguage(): string {
    return "Altyazı dili";
  }
  get autoLangLikeAudio(): string {
    return "Sesle aynı";
  }
  get subStyleSection(): string {
    return "Altyazı görünümü";
  }
  get subStyleSize(): string {
    return "Boyut";
  }
  get subStyleSmall(): string {
    return "Küçük";
  }
  get subStyleMedium(): string {
    return "Orta";
  }
  get subStyleLarge(): string {
    return "Büyük";
  }
  get subStyleExtraLarge(): string {
    return "Çok büyük";
  }
  get subStyleBackground(): string {
    return "Arka plan";
  }
  get subStyleNone(): string {
    return "Yok";
  }
  get subStyleShadow(): string {
    return "Gölge";
  }
  get subStyleBox(): string {
    return "Kutu";
  }
  get subLookOutline(): string {
    return "Kontur";
  }
  get subLookColor(): string {
    return "Renk";
  }
  get subLookWhite(): string {
    return "Beyaz";
  }
  get subLookYellow(): string {
    return "Sarı";
  }
  get subLookCyan(): string {
    return "Açık mavi";
  }
  get subLookGreen(): string {
    return "Yeşil";
  }
  get media3PlayerSubtitlePosition(): string {
    return "Konum";
  }
  get media3PlayerPositionLow(): string {
    return "Altta";
  }
  get media3PlayerPositionRaised(): string {
    return "Biraz daha yukarıda";
  }
  get media3PlayerPositionHigh(): string {
    return "Daha yukarıda";
  }
  get rewindSubsTitle(): string {
    return "Geri atlarken altyazılar";
  }
  /**
   * Describes subtitles that switch on for a short time after a jump back and then off again by
   * themselves. It is independent of the general subtitle setting above.
   */
  get rewindSubsHint(): string {
    return "Bir şeyi kaçırdığın için geri atla; altyazılar kısa süre görünür, sonra kendiliğinden kapanır.";
  }
  get settingsChannelList(): string {
    return "Kanal listesi";
  }
  get settingsMyLanguages(): string {
    return "Ülkeler";
  }
  get settingsRemoveAll(): string {
    return "Tümünü kaldır";
  }
  /**
   * The order has a meaning beyond looks: the channel list starts with the topmost country.
   */
  get settingsLanguagesOrderNote(): string {
    return "Sıralamak için sürükle. Kanal listesi en üstteki ülkeyle başlar.";
  }
  get settingsNoneSelected(): string {
    return "Hiçbiri seçilmedi.";
  }
  /**
   * Explains that without a selection the favourites decide, and lists the resulting names. The
   * names arrive as one joined string, and the full stop is added here.
   */
  settingsNoneSelectedFavorites(names: string): string {
    return `Hiçbiri seçilmedi, favorilerin geçerli: ${names}.`;
  }
  get settingsSectionList(): string {
    return "Liste";
  }
  get settingsSortByImportance(): string {
    return "Öneme göre sırala";
  }
  /**
   * Gives the sort rule in two parts, large channels in the user's languages first and
   * time-shifted ones last. It is a promise about the order, so the sorting and this line belong
   * together.
   */
  get settingsSortByImportanceHint(): string {
    return "Dillerindeki büyük kanallar önce, zaman kaydırmalılar en sonda.";
  }
  get settingsGroupVariants(): string {
    return "Yinelenen kanalları birleştir";
  }
  get settingsGroupVariantsHint(): string {
    return "Bir kanalın çeşitleri yalnızca bir kez görünür.";
  }
  get tvSetProviderGroups(): string {
    return "Konular yerine sağlayıcı kategorileri";
  }
  /**
   * Explains the switch from topics to the folders of the playlist. The examples sport and news
   * match topics that exist as labels here.
   */
  get tvSetProviderGroupsHint(): string {
    return "Canlı TV, spor veya haber gibi konular yerine oynatma listenin klasörlerini gösterir.";
  }
  get providerLogosTitle(): string {
    return "Oynatma listendeki logolar";
  }
  /**
   * Limits the provider's logo to channels that have none of their own, so it is a fallback and
   * not a replacement.
   */
  get providerLogosHint(): string {
    return "Bir kanalın kendi logosu yoksa Orvinta ad yerine sağlayıcının logosunu gösterir.";
  }
  get settingsShowOriginalNames(): string {
    return "Orijinal adları göster";
  }
  get settingsShowOriginalNamesHint(): string {
    return "Temizlenmiş adlar yerine kanal adları sağlayıcının listelediği gibi.";
  }
  get settingsAddLanguage(): string {
    return "Ülke ekle";
  }
  get settingsClear(): string {
    return "Temizle";
  }
  get settingsNoLanguageFound(): string {
    return "Ülke bulunamadı";
  }
  get tmdbSection(): string {
    return "Filmler ve diziler";
  }
  /**
   * The TMDB terms ask for a notice that the product uses the API but isn't endorsed or certified.
   * Keep both halves when rewording, and keep the text visible where the data is used.
   */
  get tmdbAttribution(): string {
    return "Bu ürün TMDB API'sini kullanır ancak TMDB tarafından onaylanmamış veya sertifikalandırılmamıştır.";
  }
  get parentalSection(): string {
    return "Ebeveyn denetimi";
  }
  get settingsAdultContent(): string {
    return "Yetişkin içerik";
  }
  get settingsAdultContentHint(): string {
    return "Yetişkin kanalları, filmleri ve dizileri. Aksi halde her yerde gizlidir.";
  }
  get parentalPinOffHint(): string {
    return "Bir PIN ile yetişkin içeriği yalnızca sen açabilirsin.";
  }
  /**
   * Belongs to a PIN that was set again on this device without an account. It says that the PIN
   * holds just here, which parentalPinOnHint doesn't mention.
   */
  get parentalPinLocalHint(): string {
    return "Açık, yalnızca bu cihazda: hesap olmadan “PIN'i unuttum” sonrasında ayarlandı.";
  }
  get parentalPinOnHint(): string {
    return "Açık. Yetişkin içerik yalnızca PIN ile açılabilir.";
  }
  get parentalSetUp(): string {
    return "Ayarla";
  }
  get parentalChange(): string {
    return "Değiştir";
  }
  get settingsPaneShortcuts(): string {
    return "Klavye kısayolları";
  }
  get settingsKeySpace(): string {
    return "Boşluk";
  }
  get settingsActionAudioTrack(): string {
    return "Ses parçasını değiştir";
  }
  get settingsActionQuality(): string {
    return "Kaynağı değiştir";
  }
  get settingsActionLanguage(): string {
    return "Dili değiştir";
  }
  get settingsActionInfo(): string {
    return "Teknik bilgiler";
  }
  get settingsShortcutsView(): string {
    return "Görünüm ve gezinme";
  }
  get settingsActionFullscreen(): string {
    return "Tam ekran";
  }
  get videoFitShortcut(): string {
    return "En boy oranını değiştir";
  }
  get settingsActionExitFullscreen(): string {
    return "Tam ekrandan çık";
  }
  get settingsActionChannelList(): string {
    return "Tam ekranda kanal listesi";
  }
  get settingsActionSwitchChannel(): string {
    return "Kanal değiştir";
  }
  /**
   * Means that synchronising waits for a new sign-in. settingsSyncWaiting waits for an answer by
   * the user, and settingsSyncOffline for the network, so each state points to a different next
   * step.
   */
  get settingsSyncSignInNeeded(): string {
    return "Yeniden giriş yap – eşitleme beklemede";
  }
  get settingsSyncWaiting(): string {
    return "Yanıtın bekleniyor";
  }
  get settingsSyncOffline(): string {
    return "Çevrimdışı, daha sonra eşitlenecek";
  }
  get settingsSyncing(): string {
    return "Eşitleniyor…";
  }
  get settingsSyncNotYet(): string {
    return "Henüz eşitlenmedi";
  }
  /**
   * Takes a finished phrase for the time, such as settingsAgoJustNow or the result of
   * settingsAgoMinutes: 12 gives "Her şey eşitlendi · 12 dk. önce".
   */
  settingsSyncAllGood(ago: string): string {
    return `Her şey eşitlendi · ${ago}`;
  }
  get settingsAgoJustNow(): string {
    return "az önce";
  }
  /**
   * Whole minutes in, "12 dk. önce" out. For less than a minute settingsAgoJustNow avoids "0 dk.
   * önce", but the caller has to make that choice.
   */
  settingsAgoMinutes(minutes: number): string {
    return `${minutes} dk. önce`;
  }
  settingsAgoHours(hours: number): string {
    return `${hours} sa. önce`;
  }
  accountPageExpiredOn(date: string): string {
    return `Sona erdi: ${date}`;
  }
  get settingsStatusTrial(): string {
    return "Deneme";
  }
  get settingsStatusActive(): string {
    return "Etkin";
  }
  /**
   * The status comes as a text of its own, for instance settingsStatusActive or
   * settingsStatusTrial, so "Deneme" and a date give "Deneme, bitiş: 31.12.2026".
   */
  settingsStatusUntil(status: string, date: string): string {
    return `${status}, bitiş: ${date}`;
  }
  /**
   * Supplies just the general form, so 1 gives "1 gün kaldı" through the fallback. The last day
   * isn't worded specially here; playlistsExpiresToday exists for that.
   */
  settingsDaysLeft(days: number): string {
    return pluralChoice(days, "tr", { other: `${days} gün kaldı` });
  }
  /**
   * The limit picks the form, not the number in use, because the noun belongs to the limit. The
   * test covers 2 used of 1, which reads "2 / 1 bağlantı kullanımda", so a figure above the limit
   * is shown as it is and not capped.
   */
  accountPageConnections(used: number, max: number): string {
    return pluralChoice(max, "tr", {
      one: `${used} / 1 bağlantı kullanımda`,
      other: `${used} / ${max} bağlantı kullanımda`,
    });
  }
  accountPageAppAccount(product: string): string {
    return `${product} hesabı`;
  }
  get tvSettingsSignOut(): string {
    return "Çıkış yap";
  }
  get settingsAdoptTitle(): string {
    return "Bu cihazın verileri hesabına eklensin mi?";
  }
  /**
   * Asks before the first synchronisation and says what refusing means: the data stays on this
   * device. The decision has to be made before syncing starts, as the first words state.
   */
  get pairingAdoptHint(): string {
    return "Bu bilgisayar eşitlenmeden önce: oynatma listeleri, favorileri ve ayarları bu hesaba eklensin mi? Eklemezsen yalnızca bu cihazda kalırlar.";
  }
  get settingsAdoptNo(): string {
    return "Ekleme";
  }
  get settingsAdoptYes(): string {
    return "Ekle";
  }
  get emailVerifyAppTitle(): string {
    return "E-posta henüz onaylanmadı";
  }
  get emailVerifyAppHint(): string {
    return "E-postamızdaki kodu hesap sayfana gir.";
  }
  get emailVerifyAppButton(): string {
    return "Onayla";
  }
  get settingsSignInAgain(): string {
    return "Lütfen yeniden giriş yap";
  }
  get settingsSignInAgainHint(): string {
    return "Şifren başka bir cihazda sıfırlandı.";
  }
  get settingsAccountPitch(): string {
    return "Bir hesapla kurulumun yedeklenir ve tüm cihazlarında aynı olur – uçtan uca şifreli.";
  }
  get settingsSignedIn(): string {
    return "Giriş yapıldı";
  }
  get settingsManageAccount(): string {
    return "Hesabı yönet";
  }
  get accountCardSync(): string {
    return "Eşitleme";
  }
  get settingsSyncNow(): string {
    return "Şimdi eşitle";
  }
  get settingsCloudLogOutTitle(): string {
    return "Hesabından çıkış yap";
  }
  /**
   * Makes clear that signing out deletes nothing here and just stops the synchronisation. A
   * sign-out that cleared local data would contradict it.
   */
  get settingsCloudLogOutMessage(): string {
    return "Oynatma listeleri ve favoriler bu bilgisayarda kalır. Yalnızca eşitleme durur.";
  }
  get accountPageRefresh(): string {
    return "Yenile";
  }
  get settingsNotLoaded(): string {
    return "Yüklenmedi";
  }
  /**
   * The guide errors separate a web page, a cut-off file, a file without programmes and one with
   * oversized entries. Each points to a different cause, while settingsGuideFailed remains for a
   * failed download.
   */
  get settingsGuideNotGuide(): string {
    return "Rehber adresi bir rehber değil, bir web sayfası döndürüyor.";
  }
  get settingsGuideCutOff(): string {
    return "Rehber dosyası sonundan önce kesiliyor. Sağlayıcından eksiksiz bir dosya iste.";
  }
  /**
   * The file is valid and lists channels, yet has no programmes. Loading it again won't help, so
   * the text describes the content and doesn't speak of a connection.
   */
  get settingsGuideNoProgrammes(): string {
    return "Rehber dosyası kanalları listeliyor ama hiç program içermiyor.";
  }
  get settingsGuideOversized(): string {
    return "Rehber dosyası okunamayacak kadar büyük girdiler içeriyor. Sağlayıcınızdan onarılmış bir dosya isteyin.";
  }
  get settingsGuideFailed(): string {
    return "Rehber adresinden yüklenemedi.";
  }
  get settingsLoading(): string {
    return "Yükleniyor…";
  }
  get settingsYourData(): string {
    return "Verilerin";
  }
  get cloudExportTitle(): string {
    return "Verilerimi dışa aktar";
  }
  get settingsExportDataHint(): string {
    return "Bu bilgisayarda okunabilir bir dosya olarak.";
  }
  get settingsExport(): string {
    return "Dışa aktar";
  }
  get backupImportSetting(): string {
    return "Yedeği içe aktar";
  }
  /**
   * Promises that an import loses nothing that is already here. The import must therefore merge
   * and not replace, as backupImportRule explains in more detail.
   */
  get backupImportSettingHint(): string {
    return "Dışa aktarılmış bir dosyadan geri yükle. Buradaki hiçbir şey kaybolmaz.";
  }
  get backupImportButton(): string {
    return "İçe aktar";
  }
  supportApp(product: string): string {
    return `${product}’yi destekle`;
  }
  get proSupportHint(): string {
    return "Küçük bir katkı Orvinta'nın gelişmeye devam etmesine yardımcı olur. Web sitesini açar.";
  }
  get proSupportOpen(): string {
    return "Destekle";
  }
  get ideasTitle(): string {
    return "Fikirler";
  }
  get ideasHint(): string {
    return "Özellik öner ve oy ver. Web sitesini açar.";
  }
  get vendorSiteMissing(): string {
    return "Bu sürümün açılacak bir web sitesi yok.";
  }
  get setWinSectionJoin(): string {
    return "Katkıda bulun";
  }
  get profilesSection(): string {
    return "Profiller";
  }
  get profilesAdd(): string {
    return "Profil ekle";
  }
  /**
   * Lists what a profile keeps for itself and what is shared: playlists, names and channel numbers
   * are common. A setting that moves from one group to the other has to move in this sentence too.
   */
  get profilesIntro(): string {
    return "Her profilin kendi favorileri, geçmişi, izlemeye devam listesi ve listeleri vardır. Oynatma listeleri, adlar ve kanal numaraları ortaktır.";
  }
  /**
   * The maximum is an argument here, so the limit can change without touching the text; 8 gives
   * "En fazla 8 profil.".
   */
  profilesFull(max: number): string {
    return `En fazla ${max} profil.`;
  }
  get profilesOpenNow(): string {
    return "Açık";
  }
  get profilesMain(): string {
    return "Ana profil";
  }
  get profilesKidsBadge(): string {
    return "Çocuk";
  }
  /**
   * Adds the plus to a number, so 12 gives "12+". The string version with the word for age is
   * tmdbAgeRating.
   */
  profilesAgeValue(age: number): string {
    return `${age}+`;
  }
  get profilesPlaylistsAll(): string {
    return "Tüm oynatma listeleri";
  }
  /**
   * One general form is enough, because "çalma listesi" doesn't change after a number: 5 gives "5
   * çalma listesi". With no restriction, profilesPlaylistsAll says so in words.
   */
  profilesPlaylistCount(count: number): string {
    return pluralChoice(count, "tr", { other: `${count} çalma listesi` });
  }
  get profilesWithPin(): string {
    return "PIN'li";
  }
  get settingsEdit(): string {
    return "Düzenle";
  }
  get backupImportSubtitle(): string {
    return "“Verilerimi dışa aktar” ile oluşturulan bir dosya seç. Önce neyin ekleneceğini görürsün. Hiçbir şey silinmez.";
  }
  get backupImportChoose(): string {
    return "Dosya seç";
  }
  get backupImportReadFailed(): string {
    return "Dosya okunamadı.";
  }
  /**
   * States the merge rule in short: new items are added, for existing ones the latest change wins,
   * and nothing is deleted. The user relies on it, so a different conflict rule needs a different
   * text.
   */
  get backupImportRule(): string {
    return "Yeni öğeler eklenir. Bir şey zaten varsa en son değişiklik geçerli olur. Hiçbir şey silinmez.";
  }
  get backupImportFromUnknown(): string {
    return "Yedek";
  }
  get backupImportPin(): string {
    return "Ebeveyn denetimi PIN'i geri yüklenecek.";
  }
  get backupImportNothing(): string {
    return "Bu yedekteki her şey zaten burada.";
  }
  get backupImportApply(): string {
    return "İçe aktar";
  }
  get backupImportFailed(): string {
    return "İçe aktarma tam olarak başarılı olmadı. Hiçbir şey silinmedi.";
  }
  get backupImportDone(): string {
    return "İçe aktarıldı";
  }
  /**
   * Lower case, as the value beside a category with nothing to import. backupImportNothing is the
   * full sentence for a backup that brings nothing at all.
   */
  get backupImportNothingNew(): string {
    return "zaten burada";
  }
  get backupImportSettingsTake(): string {
    return "Ayarları da kullan";
  }
  /**
   * Says that a backup doesn't unlock adult content, even if the settings are taken over. The
   * import has to leave that one setting out for this to hold.
   */
  get backupImportSettingsTakeHint(): string {
    return "Dili, ülkeleri ve görünümü değiştirir. Bir yedek yetişkin içeriğini asla açmaz.";
  }
  get backupImportMyList(): string {
    return "Listem";
  }
  get backupImportCustomizations(): string {
    return "Özelleştirmeler";
  }
  get backupImportMeasurements(): string {
    return "Ölçümler";
  }
  get backupImportHistory(): string {
    return "İzleme geçmişi";
  }
  get backupImportProgress(): string {
    return "İzleme ilerlemesi";
  }
  /**
   * Mentions that items marked as deleted are in the file too, so a user who reads the export
   * isn't surprised by them.
   */
  get cloudExportSubtitle(): string {
    return "Oynatma listeleri, favoriler, geçmiş, ilerleme ve ayarlar okunabilir bir dosya olarak; silindi olarak işaretlenen öğeler dahil.";
  }
  get cloudExportWithoutCredentials(): string {
    return "Giriş bilgileri olmadan";
  }
  /**
   * Without login data just the names of the playlists remain, so such a file can't bring back a
   * working playlist. backupImportNoAccess reports that case during an import.
   */
  get cloudExportWithoutCredentialsText(): string {
    return "Oynatma listeleri yalnızca adlarıyla.";
  }
  get cloudExportWithCredentials(): string {
    return "Giriş bilgileriyle";
  }
  /**
   * Warns that addresses and passwords are written as plain text. The warning has to be seen
   * before the file is saved.
   */
  get cloudExportWithCredentialsText(): string {
    return "Sağlayıcı adresleri ve parolalar düz metin olarak. Dosyayı güvende tut.";
  }
  get cloudSaveAs(): string {
    return "Farklı kaydet…";
  }
  get cloudFileSaveFailed(): string {
    return "Dosya kaydedilemedi.";
  }
  get cloudExported(): string {
    return "Dışa aktarıldı";
  }
  settingsDeletedCount(count: number): string {
    return count === 1 ? "1 öğe" : count + " öğe";
  }
  get settingsView(): string {
    return "Görüntüle";
  }
  get cloudRestoreTitle(): string {
    return "Silinen öğeleri geri yükle";
  }
  get cloudRestoreEmpty(): string {
    return "Burada bir şey yok.";
  }
  get cloudRestoreSubtitle(): string {
    return "Cihazlarından herhangi birinde kaldırılanlar.";
  }
  get cloudRestore(): string {
    return "Geri yükle";
  }
  /**
   * Expects date and time in one string, as "29.12.2026 20:15", and puts them after the label.
   * When the backup gives no date, backupImportFromUnknown is the label without one.
   */
  backupImportFrom(when: string): string {
    return `Yedek tarihi: ${when}`;
  }
  cloudRestoreRemoved(when: string): string {
    return `Kaldırıldı: ${when}`;
  }
  /**
   * Counts what the file holds, whether new or not: 3 gives "Yedekte 3". The results for new and
   * updated items come from separate texts.
   */
  backupImportInFile(count: number): string {
    return `Yedekte ${count}`;
  }
  /**
   * Both forms give the same result, since "yeni" doesn't change: "1 yeni", "5 yeni". The count is
   * meant for items that don't exist here yet.
   */
  backupImportNew(count: number): string {
    return pluralChoice(count, "tr", { one: `${count} yeni`, other: `${count} yeni` });
  }
  backupImportUpdated(count: number): string {
    return pluralChoice(count, "tr", { one: `${count} güncellendi`, other: `${count} güncellendi` });
  }
  /**
   * Reports playlists that exist already and are therefore not added twice. The test fixes the
   * wording for 1 and for 5.
   */
  backupImportDuplicates(count: number): string {
    return pluralChoice(count, "tr", {
      one: "1 çalma listesi burada zaten var.",
      other: `${count} çalma listesi burada zaten var.`,
    });
  }
  /**
   * Explains why playlists without login data stay out and how to get them: export again with the
   * login included. 5 gives "Giriş bilgisi olmayan 5 çalma listesi" in the middle of the sentence.
   */
  backupImportNoAccess(count: number): string {
    return pluralChoice(count, "tr", {
      one: "Giriş bilgisi olmayan 1 çalma listesi dışarıda kalır. Bunun için giriş bilgileriyle dışa aktar.",
      other: `Giriş bilgisi olmayan ${count} çalma listesi dışarıda kalır. Bunun için giriş bilgileriyle dışa aktar.`,
    });
  }
  /**
   * Names the accepted schemes because the refusal is about the kind of address, not about whether
   * it can be reached. The playlist appears by name, and the refused address isn't shown.
   */
  backupImportRefusedAddress(name: string): string {
    return "“" + name + "” içe aktarılmadı: adresi bir web adresi değil (http veya https).";
  }
  /**
   * Counts settings in the backup that differ from the present ones. It helps the user decide on
   * backupImportSettingsTake, so it should be shown before that choice.
   */
  backupImportSettingsDiffer(count: number): string {
    return pluralChoice(count, "tr", {
      one: `1 tanesi mevcut ayarlarından farklı`,
      other: `${count} tanesi mevcut ayarlarından farklı`,
    });
  }
  backupImportDoneText(count: number): string {
    return pluralChoice(count, "tr", { one: `1 öğe içe aktarıldı.`, other: `${count} öğe içe aktarıldı.` });
  }

  // the page an address of an earlier start gets
  readonly staleAddressTitle = "Bu adres Orvinta'nın önceki bir başlatılmasından kalma.";
  /**
   * This text and the title above it are plain fields, not getters, so they are set when the
   * object is built and belong to the instance itself. Reading them looks the same from outside.
   */
  readonly staleAddressHint = "Açmak için Orvinta'yı yeniden başlat.";
  // multiview
  get multiviewLimitRefusedTitle(): string {
    return "Sağlayıcı şu anda başka bir yayına izin vermiyor";
  }
  /**
   * Offers two remedies for a refused stream, closing another tile or stopping playback on another
   * device, because both may hold the connection that is needed.
   */
  get multiviewLimitRefusedMessage(): string {
    return "Başka bir kutucuğu kapatın veya başka bir cihazdaki oynatmayı durdurun, sonra tekrar deneyin.";
  }
  get multiviewAddChannel(): string {
    return "Kanal ekle";
  }
  get multiviewNoFreeConnection(): string {
    return "Başka boş bağlantı yok";
  }
  get multiviewHint(): string {
    return "Ses için tıklayın · büyük izlemek için çift tıklayın";
  }
  /**
   * Says that closing the view doesn't end playback: the channel with sound goes on. The close
   * action has to hand over exactly that tile.
   */
  get multiviewCloseTip(): string {
    return "Çoklu görünümü kapat, sesli kanal oynamaya devam eder";
  }
  get multiviewSwap(): string {
    return "Kanalı değiştir";
  }
  get multiviewWatchBig(): string {
    return "Büyük izle";
  }
  get multiviewSound(): string {
    return "Ses";
  }
  get multiviewLoud(): string {
    return "Sesi yükseliyor";
  }
  get multiviewAlreadyShown(): string {
    return "Zaten gösteriliyor";
  }
  get multiviewNoConnection(): string {
    return "Boş bağlantı yok";
  }
  get multiviewPickerNoMatch(): string {
    return "Kanal bulunamadı.";
  }
  get multiviewPickerNoFavorites(): string {
    return "Henüz favori yok.";
  }
  get multiviewAddToMultiview(): string {
    return "Çoklu görünüme ekle";
  }
  get multiviewOpenKey(): string {
    return "Aynı anda birkaç kanal";
  }
  /**
   * The number goes inside the sentence: 3 gives "aynı anda 3 yayına izin veriyor". The ending
   * sits on "yayın", so it stays the same for any number, and the separate form for 1 just spells
   * the digit out.
   */
  multiviewAccessAllows(count: number): string {
    return pluralChoice(count, "tr", {
      one: "Erişimlerin şu an aynı anda 1 yayına izin veriyor.",
      other: `Erişimlerin şu an aynı anda ${count} yayına izin veriyor.`,
    });
  }

  // Discover feed, tonight flow and series comfort
  get media3StartCinema(): string {
    return "Şimdi sinemalarda – zaten sende";
  }
  get media3StartTrending(): string {
    return "Bu hafta dünyada trend";
  }
  /**
   * Describes series short enough to finish in a weekend. The row's filter needs a limit on total
   * length for the title to be true.
   */
  get media3StartWeekend(): string {
    return "Bir hafta sonunda biter";
  }
  get discoverNewSeries(): string {
    return "Yeni eklenen diziler";
  }
  get discoverForKids(): string {
    return "Çocuklar için";
  }
  /**
   * Joins a genre label and the word for films by a dot, as in "Komedi · Filmler". The separator
   * avoids an ending on the genre; discoverGenreSeries does the same for series.
   */
  discoverGenreMovies(genre: string): string {
    return `${genre} · Filmler`;
  }
  discoverGenreSeries(genre: string): string {
    return `${genre} · Diziler`;
  }
  /**
   * The title comes before "izlediğin için" without an object ending, so titles that end in digits
   * or foreign letters fit as well.
   */
  discoverBecauseYouWatched(title: string): string {
    return `${title} izlediğin için`;
  }
  media2FindBecauseYouLiked(title: string): string {
    return `${title} beğendiğin için`;
  }
  /**
   * For people behind the work, such as a director. media2FindMoreWith uses "ile" (with) and suits
   * actors, so the role decides which one to call.
   */
  media2FindMoreBy(name: string): string {
    return `${name} imzalı daha fazlası`;
  }
  media2FindMoreWith(name: string): string {
    return `${name} ile daha fazlası`;
  }
  get tmdbCollection(): string {
    return "Film serisi";
  }
  /**
   * The genre is followed by "türünde", and that word holds the ending, so the genre labels go in
   * unchanged: "Korku türünde en iyiler".
   */
  media2FindGenreTop(genre: string): string {
    return `${genre} türünde en iyiler`;
  }
  media2FindGenreNew(genre: string): string {
    return `${genre} türünde yeni`;
  }
  get media2FindGenreUnseen(): string {
    return "Henüz izlenmedi";
  }
  media2FindGenreAnd(genre: string, otherGenre: string): string {
    return `${genre} ve ${otherGenre}`;
  }
  /**
   * The arguments are genre, then decade, but the text turns them round: "Dram" and "90’lar" give
   * "90’lar Dram". Both are strings, so a swapped call would compile.
   */
  media2FindGenreDecade(genre: string, decade: string): string {
    return `${decade} ${genre}`;
  }
  get media3StartTonight(): string {
    return "Bu akşam ne izleyelim?";
  }
  /**
   * The first of three questions, about company, time and mood. The answers are separate labels,
   * and media3StartTonightNothing is for a combination that finds nothing.
   */
  get media3StartTonightWho(): string {
    return "Kiminle izliyorsun?";
  }
  get media3StartTonightTime(): string {
    return "Ne kadar vaktin var?";
  }
  get media3StartTonightMood(): string {
    return "Canın ne istiyor?";
  }
  get media3StartTonightSearching(): string {
    return "Bir dakika …";
  }
  get media3StartTonightNothing(): string {
    return "Şu an uygun bir şey yok. Başka bir cevap dene.";
  }
  get media3StartTonightOther(): string {
    return "Başka bir şey";
  }
  get media3StartTonightAgain(): string {
    return "Baştan başla";
  }
  get media3StartWhoAlone(): string {
    return "Yalnız";
  }
  get media3StartWhoCouple(): string {
    return "Çift olarak";
  }
  get media3StartWhoKids(): string {
    return "Çocuklarla";
  }
  /**
   * Sets a limit of 90 minutes, and the next answer one of 2 hours. The limits are written out, so
   * the filter behind each answer has to use the same figures.
   */
  get media3StartTimeShort(): string {
    return "90 dakikadan kısa";
  }
  get media3StartTimeMedium(): string {
    return "2 saate kadar";
  }
  get media3StartTimeAny(): string {
    return "Fark etmez";
  }
  /**
   * An answer to the question about time, yet it chooses series instead of a length. Code that
   * reads the answers has to treat it as a kind of content.
   */
  get media3StartTimeSeries(): string {
    return "Bir dizi";
  }
  get media3StartMoodFunny(): string {
    return "Komik";
  }
  get media3StartMoodThrilling(): string {
    return "Heyecanlı";
  }
  get media3StartMoodMoving(): string {
    return "Duygusal";
  }
  get media3StartMoodScary(): string {
    return "Korkutucu";
  }
  get media3StartMoodThoughtful(): string {
    return "Düşündürücü";
  }
  get media3PlayerRecapTitle(): string {
    return "Önceki bölümlerde";
  }
  /**
   * Takes whole days since the last viewing: 14 gives "En son 14 gün önce izlendi". On the same
   * day it would read 0, so a recap is better left out then.
   */
  media3PlayerRecapAway(days: number): string {
    return `En son ${days} gün önce izlendi`;
  }
  get media3PlayerRecapSkip(): string {
    return "Geçmek için Esc";
  }
  /**
   * Looks the decade up in a small table and falls back to the input, so "1990" gives "90’lar" and
   * "1970" stays "1970". The endings follow the last vowel of the spoken number, which is why ’ler
   * and ’lar alternate and can't be added by rule. The cast lets a free string index the table; it
   * also hides from the compiler that a lookup may give undefined, which ?? catches.
   */
  vodFilterDecade(decade: string): string {
    return (
      (
        {
          "1980": "80’ler",
          "1990": "90’lar",
          "2000": "2000’ler",
          "2010": "2010’lar",
          "2020": "2020’ler",
        } as Record<string, string>
      )[decade] ?? decade
    );
  }
  // Settings dialog: media row, PIN reset hint and the remaining settings page texts
  settingsMovieCount(countText: string, count: number): string {
    // The number chooses the form and countText is shown, so "1.2k" and 1200 give "1.2k film". The
    // neighbouring method does the same for series.
    return pluralChoice(count, "tr", { other: `${countText} film` });
  }
  settingsSeriesCount(countText: string, count: number): string {
    return pluralChoice(count, "tr", { other: `${countText} dizi` });
  }
  /**
   * Warns that the preview takes up one of the provider's connections. With an access for a single
   * stream that matters, so the note should stay when the text is shortened.
   */
  get focusPreviewHint(): string {
    return "Seçili kanal kısa bir süre sonra küçük resimde oynar. Sağlayıcının bir bağlantısını kullanır.";
  }
  get focusPreviewTitle(): string {
    return "Seçince önizleme";
  }
  get setGroupApp(): string {
    return "Uygulama";
  }
  get setGroupContent(): string {
    return "Kanallar ve içerik";
  }
  get setGroupSafety(): string {
    return "Koruma ve veriler";
  }
  /**
   * Appears when another account was used on this device before. It gives the reason for the
   * question, so that the user can avoid mixing two people's data.
   */
  get settingsAdoptHint(): string {
    return "Burada daha önce başka bir hesap açıktı. Eklemezsen yalnızca bu cihazda kalır.";
  }
  get settingsHiddenCategories(): string {
    return "Gizli kategoriler";
  }
  get settingsOwnLists(): string {
    return "Özel listeler";
  }
  get settingsOwnListsEmpty(): string {
    return "“Spor” veya “Çocuk” gibi kendi kanal listelerin, Favoriler altında.";
  }
  /**
   * States that hiding, renaming and sorting count per playlist. The same category name in two
   * playlists is therefore treated as two entries.
   */
  get settingsProviderCategoriesHint(): string {
    return "Gizle, yeniden adlandır ve sırala. Her oynatma listesi için ayrı geçerlidir.";
  }
  get settingsShowAll(): string {
    return "Tümünü göster";
  }
  get settingsSyncPaused(): string {
    return "Eşitleme duraklatıldı. Verilerin bu cihazda kalır.";
  }
  get tvGapIdeasText(): string {
    return "Özellik öner ve oy ver. Kodu telefonunla tara veya adresi tarayıcıda aç.";
  }
  /**
   * Explains why signing in isn't possible and that the data stays on the device.
   * tvAccountNoService adds how to leave the page with the remote, so that one belongs on the
   * television.
   */
  get accountNoService(): string {
    return "Bu sürümde hesap sunulmuyor, bu yüzden oturum açılamaz. Oynatma listelerin, favorilerin ve ayarların bu cihazda kalır.";
  }
  get tvAccountNoService(): string {
    return "Bu sürümde hesap sunulmuyor, bu yüzden oturum açılamaz. Oynatma listelerin, favorilerin ve ayarların bu cihazda kalır. Geri dönmek için Geri'ye bas.";
  }
  /**
   * Gives the reason why no code is shown to scan: there is no web address to put in it. The last
   * sentence leads back, as the page offers nothing else to do.
   */
  get tvVendorPageNoAddress(): string {
    return "Bu sürümde bu sayfanın web adresi yok, bu yüzden taranacak kod da yok. Geri dönmek için Geri'ye bas.";
  }
  get tvSetDataTitle(): string {
    return "Veriler ve yardım";
  }
  get tvSetSortOrder(): string {
    return "Sıra";
  }
  /**
   * Nests a plural choice inside a template: 2 and "Spor, Çocuk" give "2 liste: Spor, Çocuk". The
   * names arrive already joined, and count should match their number.
   */
  settingsOwnListsSummary(count: number, names: string): string {
    return `${pluralChoice(count, "tr", { one: "1 liste", other: `${count} liste` })}: ${names}`;
  }
  tvGapSupportText(app: string): string {
    return `Küçük bir katkı ${app} uygulamasının gelişmesine yardımcı olur. Kodu telefonunla tara veya adresi tarayıcıda aç.`;
  }
  /**
   * The country is the subject and takes no ending. The text confirms the long press that
   * tvSetLanguagesText describes.
   */
  tvSetLanguagesMoved(country: string): string {
    return `${country} artık en üstte`;
  }
  // Guide screens, guide dialogs and reminder cards
  playerCatchupLabel(title: string, start: string): string {
    return `Arşivden · ${title} · ${start}`;
  }
  /**
   * Like playerArchiveLast it needs the phrase from playerDays: 7 leads to "Arşiv · 7 gün". This
   * form is a label, the other says that the last days are meant.
   */
  playerArchiveDays(days: string): string {
    return `Arşiv · ${days}`;
  }
  /**
   * Adds the plus, so "1" gives "Şimdi +1 kanalında". The string should hold a bare number,
   * without sign or unit.
   */
  delayedWatchOn(hours: string): string {
    return `Şimdi +${hours} kanalında`;
  }
  /**
   * Names the delayed channel and the clock time at which the programme runs there. The time must
   * already include the delay, as nothing is added here.
   */
  delayedLaterAt(hours: string, time: string): string {
    return `+${hours} kanalında ${time}`;
  }
  get delayedTitle(): string {
    return "Gecikmeli";
  }
  /**
   * Takes the hours as a number, unlike the two texts above, and describes the whole state: with
   * 2, everything runs 2 hours after the live broadcast.
   */
  delayedRunningTip(hours: number): string {
    return `Gecikmeli: her şey canlıdan ${hours} sa. sonra yayında`;
  }
  get delayedChoose(): string {
    return "Gecikmeli izle";
  }
  get reminderStartsNow(): string {
    return "Şimdi başlıyor";
  }
  /**
   * For a programme already under way: 8 gives "8 dk. önce başladı". At the very start
   * reminderStartsNow fits better than 0 minutes.
   */
  reminderRunningFor(minutes: number): string {
    return `${minutes} dk. önce başladı`;
  }
  get reminderNoChannel(): string {
    return "Kanal çalma listelerinde yok";
  }
  get reminderSwitchNow(): string {
    return "Şimdi geç";
  }
  get reminderSwitchAuto(): string {
    return "Otomatik geç";
  }
  /**
   * Explains the automatic switch to the channel at the start of the programme. It is the setting
   * behind the countdown in reminderSwitchCountdown.
   */
  get reminderSwitchAutoHint(): string {
    return "Başladığında kanala geç";
  }
  epgSourceMapTitle(channel: string): string {
    return `${channel} için yayın akışı`;
  }
  /**
   * Says that the chosen guide channel applies to the other qualities of the channel too. The
   * assignment must therefore belong to the channel as a whole and not to a single stream.
   */
  get epgSourceMapIntro(): string {
    return "Kanal yanlış yayın akışı gösteriyorsa ya da hiç göstermiyorsa uygun yayın akışı kanalını seç. Bu, kanalın tüm kaliteleri için geçerlidir.";
  }
  get epgSourceSearch(): string {
    return "Yayın akışı kanallarında ara";
  }
  get playerAutomatic(): string {
    return "Otomatik";
  }
  /**
   * Shows what the automatic choice currently picks, so the user can compare before overriding it.
   * The name is placed between a colon and a full stop.
   */
  epgSourceAutomaticNow(channel: string): string {
    return `Uygulama şu an bunu seçiyor: ${channel}.`;
  }
  get epgSourceAutomaticHint(): string {
    return "Uygulama yayın akışını kendisi bulur.";
  }
  /**
   * For a manual choice whose guide channel has vanished from the files. The second sentence says
   * that the app searches by itself until it comes back, so the choice has to be kept and not
   * deleted.
   */
  epgSourceMissing(channel: string): string {
    return `${channel} yayın akışı dosyalarında yok. Yeniden görünene kadar uygulama kendisi arar.`;
  }
  get epgSourceNoGuides(): string {
    return "Henüz hiçbir yayın akışı dosyası yüklenmedi. Birazdan tekrar dene.";
  }
  get epgSourceNothing(): string {
    return "Aramana uyan yayın akışı kanalı yok.";
  }
  epgSourceNow(title: string): string {
    return `Şimdi: ${title}`;
  }
  /**
   * The shift for one channel is added to that of the playlist. With +1 hour on the list and -1
   * hour here the times end up unshifted, so the two must be summed and not replace each other.
   */
  get epgShiftChannelHint(): string {
    return "Saatler yalnızca bu kanalda kaymışsa burada düzelt. Çalma listesinin kaydırmasına eklenir.";
  }
  /**
   * Takes the shift as finished text, for instance from epgShiftHours, and shows what the playlist
   * already contributes before the user adds more.
   */
  epgShiftFromList(shift: string): string {
    return `Çalma listesi bu kanalın yayın akışını zaten ${shift} kaydırıyor.`;
  }
  /**
   * Shows the programme that would be on now with the shift applied, along with its times. The
   * user checks the setting by it, so it must be recomputed after each change.
   */
  epgShiftPreview(title: string, times: string): string {
    return `Yayın akışına göre şimdi: ${title} (${times})`;
  }
  /**
   * The same preview with a channel named, for the shift of a whole playlist, where the user has
   * to know which channel serves as the example.
   */
  epgShiftPreviewOn(channel: string, title: string, times: string): string {
    return `Yayın akışına göre şimdi ${channel} kanalında: ${title} (${times})`;
  }
  get epgShiftPreviewEmpty(): string {
    return "Yayın akışına göre şu an bir şey yok.";
  }
  /**
   * Adds the unit but no sign, so the string has to bring one where the direction matters: "-1"
   * gives "-1 sa.". This differs from appTimeShift, which adds a plus itself.
   */
  epgShiftHours(hours: string): string {
    return `${hours} sa.`;
  }
  get epgShiftNone(): string {
    return "Kaydırma yok";
  }
  get epgShiftTitle(): string {
    return "Saat kaydırma";
  }
  /**
   * One press moves the times by 15 minutes, and the number is part of the label. epgShiftLater
   * goes the other way and needs the same step.
   */
  get epgShiftEarlier(): string {
    return "15 dakika erken";
  }
  get epgShiftLater(): string {
    return "15 dakika geç";
  }
  get epgShiftPick(): string {
    return "Tam saat seç";
  }
  get epgShiftPlaylistHint(): string {
    return "Yayın akışı saatleri kaymışsa bu çalma listesindeki tüm kanallar için burada düzelt.";
  }
  get epgSourceTitle(): string {
    return "Yayın akışı kaynakları";
  }
  /**
   * Explains the order of precedence: a channel uses the first source that has a guide for it, and
   * later sources fill gaps. Reordering the sources can therefore change what a channel shows.
   */
  get epgSourceIntro(): string {
    return "Her kanal, kendisi için yayın akışı olan ilk kaynağı kullanır. Diğerleri boşlukları bu sırayla doldurur.";
  }
  get epgSourceFirst(): string {
    return "İlk kaynak";
  }
  /**
   * Says that leaving the field empty brings back the provider's guide. epgSourceFirstHintM3u is
   * the version for a list that carries its own guide address.
   */
  get epgSourceFirstHint(): string {
    return "Sağlayıcınınki yerine kendi XMLTV adresin. Sağlayıcının yayın akışı için boş bırak.";
  }
  get epgSourceFirstHintM3u(): string {
    return "Çalma listesininki yerine kendi XMLTV adresin. Çalma listesinin adresi için boş bırak.";
  }
  get epgSourceMore(): string {
    return "Diğer kaynaklar";
  }
  get epgSourceMoreEmpty(): string {
    return "Diğer XMLTV adresleri ilk kaynakta eksik olan kanalları ve saatleri tamamlar.";
  }
  get epgSourceAddHint(): string {
    return "Başka bir XMLTV dosyasının adresi";
  }
  get epgSourceDuplicate(): string {
    return "Bu adres zaten listede.";
  }
  /**
   * States that an address needs http or https at the start. The check it reports looks at the
   * form, not at whether the server answers.
   */
  get accountPageGuideInvalid(): string {
    return "Adres http:// veya https:// ile başlamalı.";
  }
  /**
   * The source isn't fetched while the dialog is open but on saving, so the absence of a channel
   * count beside it isn't an error.
   */
  get epgSourceNotLoaded(): string {
    return "Kaydettiğinde yüklenir";
  }
  epgSourceChannels(count: number): string {
    return pluralChoice(count, "tr", { one: `1 yayın akışı kanalı`, other: `${count} yayın akışı kanalı` });
  }
  get accountPageGuideOwn(): string {
    return "Kendi adresin";
  }
  get accountPageGuideProvider(): string {
    return "Sağlayıcıdan";
  }
  /**
   * Counts further sources beside one that is named already, so subtract that one before the call:
   * three sources in all give "2 tane daha".
   */
  epgSourceMenuExtra(count: number): string {
    return pluralChoice(count, "tr", { one: `1 tane daha`, other: `${count} tane daha` });
  }
  get tvChanMoveUp(): string {
    return "Yukarı taşı";
  }
  get tvChanMoveDown(): string {
    return "Aşağı taşı";
  }
  get androidEpgMapChannels(): string {
    return "Yayın akışı kanalları";
  }
  /**
   * For a list that was cut short: the number is what isn't shown. 120 hits with 50 visible need
   * 70 as the argument, and the text then asks for a narrower search.
   */
  androidEpgMapMore(count: number): string {
    return pluralChoice(count, "tr", {
      one: `1 kanal daha. Görmek için aramayı daralt.`,
      other: `${count} kanal daha. Görmek için aramayı daralt.`,
    });
  }
  /**
   * The time is followed by "saatine kadar", so "21:45" needs no ending of its own, which would
   * otherwise depend on how the number is spoken.
   */
  phoneLiveUntil(time: string): string {
    return `${time} saatine kadar`;
  }
  /**
   * Turkish names the whole first, so position 3 of 12 reads "12 içinde 3. sıra". The dot marks
   * the ordinal. Both arguments are numbers, so a swap would go unnoticed by the compiler.
   */
  tvChanPosition(position: number, total: number): string {
    return `${total} içinde ${position}. sıra`;
  }
  get tvChannelGuideHintTime(): string {
    return "Saat";
  }
  get tvCountrySearch(): string {
    return "Ülke ara";
  }
  get tvGapEpgShiftKeys(): string {
    return "◀ erken, ▶ geç";
  }
  tvGapSortDropped(item: string): string {
    return `${item} bırakıldı`;
  }
  /**
   * Explains the three steps with the remote: OK picks up, the arrows move, OK drops.
   * tvGapSortMoving is the shorter hint while an entry is held.
   */
  get tvGapSortHint(): string {
    return "OK bir öğeyi alır, ▲▼ taşır, OK bırakır.";
  }
  get tvGapSortMoving(): string {
    return "▲▼ ile taşı, OK bırakır";
  }
  /**
   * Announces the picked-up entry, and tvGapSortDropped its release. Each should follow a press of
   * OK, so that the user knows which of its two effects it had.
   */
  tvGapSortPicked(item: string): string {
    return `${item} alındı`;
  }
  get tvLiveHintRemind(): string {
    return "Hatırlat";
  }
  get tvLiveMoreReminder(): string {
    return "Hatırlatıcı";
  }
  get tvLiveReminderRemoved(): string {
    return "Hatırlatıcı kaldırıldı";
  }

  // PIN sheet and catalog dialogs
  get kidsExitSubtitle(): string {
    return "Çocuk profilinden çıkmak için PIN'i gir.";
  }
  get parentalRemoveTitle(): string {
    return "PIN'i kaldır";
  }
  /**
   * Tells the user what removing the PIN leads to: adult content can then be opened without one.
   * It should stand before the current PIN is asked for.
   */
  get parentalRemoveSubtitle(): string {
    return "Sonrasında yetişkin içerik PIN olmadan açılabilir.";
  }
  get parentalEnterTitle(): string {
    return "PIN'i gir";
  }
  get parentalEnterAdult(): string {
    return "Yetişkin içeriği açmak için.";
  }
  get parentalEnterCurrent(): string {
    return "Önce mevcut PIN'ini gir.";
  }
  get parentalNewTitle(): string {
    return "Yeni PIN";
  }
  /**
   * Gives the length as 4 digits, fixed in the text. The input field and parentalDigits use the
   * same length.
   */
  get parentalNewSubtitle(): string {
    return "4 hane. Yetişkin içeriği yalnızca bu PIN açar.";
  }
  get parentalRepeatTitle(): string {
    return "PIN'i tekrarla";
  }
  get parentalRepeatSubtitle(): string {
    return "Emin olmak için bir kez daha.";
  }
  get parentalResetTitle(): string {
    return "PIN sıfırlansın mı?";
  }
  /**
   * Without an account nobody can prove whose PIN it is, so the reset has a price: adult content
   * is hidden and stays closed for 24 hours, even with a new PIN. The waiting time is fixed here
   * and must match the lock, whose end parentalAdultBlocked announces.
   */
  get parentalResetLocalText(): string {
    return "Hesap olmadan başka bir kanıt yok. PIN silinir ve yetişkin içerik gizlenir. Yeni bir PIN ile bile ancak 24 saat sonra tekrar açılabilir. Yeni PIN yalnızca bu cihazda geçerlidir.";
  }
  get parentalResetPasswordRemove(): string {
    return "Hesap şifreni gir. Ardından PIN kaldırılır.";
  }
  /**
   * With an account the password is the proof, so a new PIN can be set without the 24-hour wait.
   * parentalResetPasswordRemove is the version that ends with no PIN at all.
   */
  get parentalResetPasswordText(): string {
    return "Hesap şifreni gir. Hemen ardından beklemeden yeni bir PIN belirleyebilirsin.";
  }
  get parentalForgot(): string {
    return "PIN'i mi unuttun?";
  }
  /**
   * Both entries have to be made again after a mismatch, because nobody can tell which of them was
   * the intended one.
   */
  get parentalMismatch(): string {
    return "PIN'ler eşleşmiyor. Lütfen yeniden seç.";
  }
  get parentalPasswordLabel(): string {
    return "Hesap şifresi";
  }
  get tvShellHintNumber(): string {
    return "Kanal numarası";
  }
  get catalogDialogProblemTitle(): string {
    return "Bir sorun mu var?";
  }
  get catalogDialogSortFavorites(): string {
    return "Favorileri sırala";
  }
  get catalogDialogSortList(): string {
    return "Listeyi sırala";
  }
  get settingsProviderCategories(): string {
    return "Sağlayıcı kategorileri";
  }
  get profilesHiddenForMe(): string {
    return "Yalnızca senin için gizli";
  }
  get profilesHideForAll(): string {
    return "Herkes için gizle";
  }
  get profilesHideForMe(): string {
    return "Yalnızca benim için gizle";
  }
  /**
   * Counts the attempts that are left, not those already made, so a call after the last failure
   * should use parentalLocked instead of a 0 here. With 2 it says "2 deneme hakkın kaldı".
   */
  parentalWrong(count: number): string {
    return pluralChoice(count, "tr", {
      one: `Yanlış PIN. Kilitlenmeden önce 1 deneme hakkın kaldı.`,
      other: `Yanlış PIN. Kilitlenmeden önce ${count} deneme hakkın kaldı.`,
    });
  }
  /**
   * The waiting time comes as finished text, such as "30 sn", and "sonra" follows it as a separate
   * word.
   */
  parentalLocked(wait: string): string {
    return `Çok fazla deneme. ${wait} sonra tekrar dene.`;
  }
  parentalDigits(_digits: number): string {
    return "PIN, 4 rakam";
  }
  /**
   * Takes the moment from which adult content can be opened again. "itibarıyla" follows the
   * inserted time without an ending on it.
   */
  parentalAdultBlocked(when: string): string {
    return `PIN sıfırlandı. ${when} itibarıyla tekrar açılabilir.`;
  }
  get catalogDialogAddToList(): string {
    return "Listeye ekle";
  }
  get catalogDialogNewListHint(): string {
    return "Yeni liste, ör. “Spor”";
  }
  get catalogDialogCreate(): string {
    return "Oluştur";
  }
  get catalogDialogRenameList(): string {
    return "Listeyi yeniden adlandır";
  }
  get catalogDialogDelete(): string {
    return "Sil";
  }
  /**
   * Counts the channels in a list of the user's own. The two forms differ just in whether the 1 is
   * written out.
   */
  catalogDialogChannelCount(count: number): string {
    return pluralChoice(count, "tr", { one: `1 kanal`, other: `${count} kanal` });
  }
  get profilesPickerTitle(): string {
    return "Kim izliyor?";
  }
  get profilesRemember(): string {
    return "Bu cihazda hatırla";
  }
  /**
   * Explains why a normal profile doesn't open by itself when children's profiles exist, unless it
   * has a PIN. Otherwise remembering it would let a child straight into it.
   */
  get profilesRememberKidsHint(): string {
    return "Çocuk profilleri varsa normal bir profil yalnızca PIN ile kendiliğinden açılır.";
  }
  get profilesPinSubtitle(): string {
    return "Bu profil bir PIN ile korunuyor.";
  }
  get profilesPinNewSubtitle(): string {
    return "4 hane. Profili yalnızca bu açar.";
  }
  get profilesPinWrong(): string {
    return "Yanlış PIN.";
  }
  get profilesPinSuggestTitle(): string {
    return "Diğer profiller de korunsun mu?";
  }
  /**
   * Gives the reason for the suggestion: at the start a child could pick an unprotected profile.
   * The offer makes sense once one profile is protected and another isn't.
   */
  get profilesPinSuggestText(): string {
    return "PIN olmadan bir çocuk açılışta başka bir profil seçebilir.";
  }
  get profilesPinSet(): string {
    return "PIN belirle";
  }
  get emailCodeLater(): string {
    return "Sonra";
  }
  /**
   * The word "için" follows the name, so the profile name keeps its form: "Ayşe için PIN".
   */
  profilesPinTitle(name: string): string {
    return `${name} için PIN`;
  }
  /**
   * Shows finished and total as they are, for instance "120 / 400". The title logoProgressTitle
   * has to stand beside it, as the numbers don't say what is counted.
   */
  logoProgressCount(done: number, total: number): string {
    return `${done} / ${total}`;
  }
  get namenTitle(): string {
    return "Ad kuralları";
  }
  /**
   * Shows by two examples that a rule can remove a part of a name or replace it. The unusual
   * brackets in the first are sample text and should stay as they are.
   */
  get namenHint(): string {
    return "Tüm kanal adlarındaki ekleri kaldır ya da değiştir, ör. “《 S 》” kaldır veya “TNT Comedy” yerine “Warner TV Comedy” yaz.";
  }
  get namenFind(): string {
    return "Bul";
  }
  get namenFindHint(): string {
    return "ör. 《 S 》";
  }
  get namenReplace(): string {
    return "Şununla değiştir";
  }
  /**
   * Tells that an empty field means removal. That is also how the two rule displays differ,
   * namenRuleRemove and namenRuleReplace.
   */
  get namenReplaceHint(): string {
    return "kaldırmak için boş bırak";
  }
  get namenAdd(): string {
    return "Kural ekle";
  }
  get namenEmpty(): string {
    return "Henüz kural yok.";
  }
  get profilesEditorNew(): string {
    return "Yeni profil";
  }
  get profilesEditorEdit(): string {
    return "Profili düzenle";
  }
  get profilePicTitle(): string {
    return "Resim";
  }
  get profilesKidsHint(): string {
    return "Filmler ve diziler için yaş sınırıyla.";
  }
  get media3DataKidsAgeHint(): string {
    return "Bu yaşın üstündeki filmler ve diziler aramada da gizlenir.";
  }
  /**
   * The main profile can't be limited to certain playlists: it sees the ones that are switched on.
   * The selection is therefore of use for the other profiles.
   */
  get profilesPlaylistsMainHint(): string {
    return "Ana profil açık olan tüm oynatma listelerini her zaman görür.";
  }
  get profilesPin(): string {
    return "PIN";
  }
  get profilesPinHint(): string {
    return "İsteğe bağlı. PIN olmadan profili herkes açabilir.";
  }
  get profilesPinChange(): string {
    return "PIN'i değiştir";
  }
  get profilesPinRemove(): string {
    return "PIN'i kaldır";
  }
  get profilesNeedPlaylist(): string {
    return "En az bir oynatma listesi seç.";
  }
  /**
   * Explains why a children's profile asks for a PIN: without it a child could simply leave the
   * profile again.
   */
  get profilesKidsNeedPin(): string {
    return "Bir çocuk profilinin yalnızca PIN ile terk edilebilmesi için PIN gerekir.";
  }
  /**
   * Says that deleting removes the profile from the list while its data stays on the device. A
   * deletion that also erased the data would need another warning.
   */
  get profilesDeleteText(): string {
    return "Profil listeden kaybolur. Verileri bu cihazda kayıtlı kalır.";
  }
  get profilesNamePlaceholder(): string {
    return "Bir ad gir";
  }
  get profilesPlaylistsHint(): string {
    return "Bu profilin gördükleri. En üstteki önce gelir, sıralamak için sürükle.";
  }
  get profilesPlaylists(): string {
    return "Oynatma listeleri";
  }
  get profilesDelete(): string {
    return "Profili sil";
  }
  phoneSetListDeleteQuestion(name: string): string {
    return `“${name}” silinsin mi?`;
  }
  get profilesPromptTitle(): string {
    return "Hangi profiller için?";
  }
  get profilesPromptMainAlways(): string {
    return "Her zaman hepsini görür";
  }
  /**
   * Asks which profiles may see a new playlist. The quoted name is followed by "listesini", which
   * carries the ending.
   */
  profilesPromptText(name: string): string {
    return `“${name}” listesini hangi profiller görsün?`;
  }

  // setup with an account and a phone; catalog dialog and search texts
  get phoneSetupReceived(): string {
    return "Bilgiler alındı …";
  }
  /**
   * Accompanies a fresh code after the data from the phone turned out wrong. The old code is used
   * up, so the text says to send again with this new one.
   */
  get phoneSetupRetryNote(): string {
    return "Bilgileri telefonunda düzelt ve bu yeni kodla tekrar gönder.";
  }
  /**
   * The phone finished the sign-in but sent no playlist. The text keeps the success and the open
   * step apart, so that the user doesn't repeat the login.
   */
  get phoneSetupSignedInText(): string {
    return "Bilgisayarın artık hesabına bağlı. Oynatma listesini buraya gir veya yeni bir kod al.";
  }
  get phoneSetupSignedInTitle(): string {
    return "Giriş yapıldı ama oynatma listesi yok";
  }
  /**
   * Follows its title, which says that the data couldn't be read. It is shown beside a new code,
   * because the message refers to "this new code".
   */
  get phoneSetupUnreadableText(): string {
    return "Lütfen bu yeni kodla tekrar gönder.";
  }
  get phoneSetupUnreadableTitle(): string {
    return "Telefonundan gelen bilgiler okunamadı";
  }
  /**
   * Describes the picture for people who can't see it. It names the purpose, signing in, while
   * phoneSetupQrLabel stays general, since two kinds of codes exist.
   */
  get welcomeQrLabel(): string {
    return "Telefonunla giriş yapmak için QR kodu";
  }
  get phoneSetupQrLabel(): string {
    return "Telefonun için QR kodu";
  }
  get catalogDialogName(): string {
    return "Ad";
  }
  get accountNoticeExpiringTitle(): string {
    return "Hesabın süresi yakında doluyor";
  }
  get catalogDialogRenameTitle(): string {
    return "Kanalı yeniden adlandır";
  }
  /**
   * Shows the original name next to the changed one, so the user can find the way back. The
   * provider's name stands behind a colon, with its prefixes and symbols.
   */
  catalogDialogProviderName(name: string): string {
    return `Sağlayıcıdaki adı: ${name}`;
  }
  get catalogDialogRenameAllPlaylists(): string {
    return "Bu kanal için tüm oynatma listelerinde geçerli.";
  }
  get catalogDialogRenameHelps(): string {
    return "Yeni ad, kanal kataloğunu anonim olarak iyileştirmeye yardım eder.";
  }
  get catalogDialogRenameClose(): string {
    return "Yeniden adlandırmayı kapat";
  }
  get catalogDialogRenameCategory(): string {
    return "Kategoriyi yeniden adlandır";
  }
  get catalogDialogSuggestChannel(): string {
    return "Aslında hangi kanal oynuyor? (isteğe bağlı)";
  }
  /**
   * States what a report contains: the catalogue identifier and the suggestion, nothing that
   * identifies the user. Adding a field to the report would break this sentence.
   */
  get catalogDialogAnonymousNote(): string {
    return "Anonim: yalnızca katalog kimliği ve önerin, tanımlayıcı yok.";
  }
  /**
   * For a channel without a catalogue entry. It explains that the catalogue learns from anonymous
   * reports, so the user's report still has a use.
   */
  get catalogDialogProblemUnknown(): string {
    return "Katalog bu kanalı henüz tanımıyor. Anonim bildirimlerden öğrenir.";
  }
  get catalogDialogProblemSent(): string {
    return "Teşekkürler! Geri bildirimin yolda.";
  }
  get catalogDialogProblemOff(): string {
    return "Geri bildirim kapalı.";
  }
  get catalogDialogProblemClose(): string {
    return "Geri bildirimi kapat";
  }
  get catalogDialogOwnLists(): string {
    return "Özel listeler";
  }
  get catalogDialogNoLists(): string {
    return "Henüz liste yok. Kanalları “Listeye ekle” ile ekle.";
  }
  get catalogDialogDeletedLists(): string {
    return "Silinen listeler";
  }
  get catalogDialogListsClose(): string {
    return "Listeleri kapat";
  }
  get catalogDialogOk(): string {
    return "Tamam";
  }
  /**
   * Names dragging and Alt with the arrow keys as two ways to sort, and says that hidden
   * categories remain stored. Hiding must therefore not delete them.
   */
  get catalogDialogCategoriesHint(): string {
    return "Sıralamak için sürükle veya Alt+↑/↓ kullan. Gizlenenler kayıtlı kalır.";
  }
  get catalogDialogCategoriesClose(): string {
    return "Kategorileri kapat";
  }
  get catalogDialogShow(): string {
    return "Göster";
  }
  get catalogDialogHide(): string {
    return "Gizle";
  }
  /**
   * Promises that the user's order is kept and that new channels are added at the end. A reload
   * must merge the stored order with the new list and not replace it.
   */
  get catalogDialogSortHint(): string {
    return "Sürükle veya Alt+↑/↓ kullan. Sıran korunur, yeni kanallar sona eklenir.";
  }
  get catalogDialogSortClose(): string {
    return "Sıralamayı kapat";
  }
  get catalogDialogMoveUp(): string {
    return "Yukarı taşı (Alt+↑)";
  }
  get catalogDialogMoveDown(): string {
    return "Aşağı taşı (Alt+↓)";
  }
  get catalogDialogNotInPlaylists(): string {
    return "Şu anda oynatma listelerinde yok";
  }
  /**
   * Explains results that are incomplete for the moment: films and series are still loading. It
   * should vanish once they are there, and the search should then run again.
   */
  get searchLangLibraryLoading(): string {
    return "Filmler ve diziler hâlâ yükleniyor. Onlardan eşleşmeler birazdan görünecek.";
  }
  // player features: media keys, subtitle names, source tour
  get mediaKeysPreviousChannel(): string {
    return "Önceki kanal";
  }
  get mediaKeysNextEpisode(): string {
    return "Sonraki bölüm";
  }
  get mediaKeysRecent(): string {
    return "Son izlenenler";
  }
  /**
   * Prints both numbers in the order given: 2 and 5 read "Kaynak 2 / 5". The first has to count
   * from 1 to look right to a user.
   */
  playbackMeasuringSource(n: number, m: number): string {
    return `Kaynak ${n} / ${m}`;
  }
  get playbackMeasureUnavailable(): string {
    return "Kaynaklar kontrol edilemiyor\nSağlayıcınızın sunucusu şu anda yanıt vermiyor";
  }
  /**
   * The check began and was then broken off, while playbackMeasureUnavailable means that it
   * couldn't begin. Both put the result on the first line and the reason on the second.
   */
  get playbackMeasureAborted(): string {
    return "Kontrol durduruldu\nSağlayıcınızın sunucusu yanıt vermeyi bıraktı";
  }
  /**
   * Takes the results as one joined string, built for example from playbackSourcesWorking,
   * playbackSourcesUnreachable and playbackSourcesBusy. Leave out parts with a count of 0 before
   * joining, because nothing is filtered here.
   */
  playbackSourcesChecked(parts: string): string {
    return `Kaynaklar kontrol edildi\n${parts}`;
  }
  playbackSourcesWorking(n: number): string {
    return `${n} çalışıyor`;
  }
  playbackSourcesUnreachable(n: number): string {
    return `${n} ulaşılamıyor`;
  }
  /**
   * These sources weren't judged bad: they couldn't be tested, since the connection was in use.
   * Counting them as unreachable would give a wrong picture.
   */
  playbackSourcesBusy(count: number): string {
    return `${count} kontrol edilemedi, erişim kullanımda`;
  }
  get qualityReasonNoSound(): string {
    return "Ses yok";
  }
  // TMDB person page
  // movies controller: version languages
  get vodLanguageUnknown(): string {
    return "Bilinmeyen dil";
  }
  get versionsMultiLanguage(): string {
    return "Birden fazla dil";
  }
  /**
   * Hands the lookup to languageNameIn with the fixed locale "tr". The last argument is the
   * Turkish name for Serbo-Croatian, supplied from here, and other is passed on unchanged.
   */
  vodLanguageName(code: string, other: string): string {
    return languageNameIn("tr", code, other, "Sırp-Hırvatça");
  }
  get subtitleTrackCaptions(): string {
    return "Altyazı (CC)";
  }
  get subtitleTrackTeletext(): string {
    return "Teletekst";
  }
  /**
   * A name for a subtitle track without one of its own. The number is printed as given, so start
   * at 1 to avoid "Altyazı 0".
   */
  subtitleTrackNumbered(number: number): string {
    return `Altyazı ${number}`;
  }
  get versionsEpisodeMissing(): string {
    return "Bu bölüm diğer sürümde yok.";
  }
  get partialLibCategoryFailed(): string {
    return "Bu kategori yüklenemedi";
  }
  get partialLibCategoryLoading(): string {
    return "Kategori yükleniyor";
  }
  /**
   * Names the languages a search covered, joined beforehand: "Deutsch, English". It explains why a
   * title in another language may not appear.
   */
  partialLibSearchedIn(languages: string): string {
    return `Aranan diller: ${languages}`;
  }

  // Profile sync
  get profileSyncProfileFallback(): string {
    return "Profil";
  }
  /**
   * Puts the profile before the item so that equal favourites of two profiles can be told apart.
   * profileSyncProfileFallback stands in for a profile without a name.
   */
  profileSyncItemLabel(profile: string, item: string): string {
    return `${profile} · ${item}`;
  }
  get profileSyncRestoreFavorites(): string {
    return "Diğer profillerin favorileri";
  }
  // Detail pages, posters, person page and watch history
  vodHoursMinutes(hours: number, minutes: number): string {
    // Wants hours and minutes already divided: 95 minutes must come as 1 and 35 to give "1 sa 35
    // dk". Nothing is carried over, so 75 minutes would be shown as such.
    return `${hours} sa ${minutes} dk`;
  }
  /**
   * For full hours, avoiding "2 sa 0 dk".
   */
  vodHours(hours: number): string {
    return `${hours} sa`;
  }
  get vodResume(): string {
    return `Devam et`;
  }
  /**
   * Adds "kaldı" to a finished length, for instance from vodHoursMinutes: "1 sa 35 dk kaldı".
   */
  vodTimeLeft(length: string): string {
    return `${length} kaldı`;
  }
  get vodStartOver(): string {
    return `Baştan başla`;
  }
  get vodMarkWatched(): string {
    return `İzlendi olarak işaretle`;
  }
  get vodMarkUnwatched(): string {
    return `İzlenmedi olarak işaretle`;
  }
  get vodAddToMyList(): string {
    return `Listeme ekle`;
  }
  vodSeasonCount(count: number): string {
    return pluralChoice(count, "tr", { one: `1 sezon`, other: `${count} sezon` });
  }
  /**
   * Separates season and episode by a dot, "S2 · B5". mediaEpisodeCodeShort leaves the dot out for
   * narrow places, so the two aren't interchangeable in a comparison.
   */
  vodEpisodeCode(season: number, episode: number): string {
    return `S${season} · B${episode}`;
  }
  get vodReleased(): string {
    return `Yayın tarihi`;
  }
  get vodCast(): string {
    return `Oyuncular`;
  }
  get media5DetailTabCast(): string {
    return `Oyuncular`;
  }
  get vodSimilarTitles(): string {
    return `Benzer yapımlar`;
  }
  /**
   * The dot makes the number an ordinal: 2 gives "2. Sezon". A season for extras should use
   * vodSpecials, since "0. Sezon" would mean nothing to a viewer.
   */
  vodSeason(season: number): string {
    return `${season}. Sezon`;
  }
  get vodSpecials(): string {
    return `Özel bölümler`;
  }
  /**
   * Makes clear that the provider lists no episodes. The series exists, so this isn't a loading
   * error and a retry isn't offered.
   */
  get vodNoEpisodes(): string {
    return `Sağlayıcı bu dizi için bölüm listelemiyor.`;
  }
  /**
   * Written in capitals in the text itself. Upper-casing "Bölüm" in code would work here too, but
   * a Turkish i needs locale-aware conversion, so ready-made capitals avoid the question.
   */
  vodEpisodeHeading(episode: number): string {
    return `BÖLÜM ${episode}`;
  }
  get mediaDetails(): string {
    return `Ayrıntılar`;
  }
  get media3LookGenre(): string {
    return `Tür`;
  }
  get media3LookProviderCategories(): string {
    return "Sağlayıcı kategorileri";
  }
  get media7DetailGenres(): string {
    return `Türler`;
  }
  media7DetailGenreTip(genre: string): string {
    return `Daha fazla ${genre}`;
  }
  get media2SeriesHistory(): string {
    return `Son izlenenler`;
  }
  get media2SeriesHistoryEmpty(): string {
    return `Henüz bir şey izlenmedi.`;
  }
  get media2SeriesHistoryRemove(): string {
    return `Geçmişten kaldır`;
  }
  get media2SeriesWatched(): string {
    return `İzlendi`;
  }
  /**
   * The name is followed by "ile ilgili" (about), so it goes in without an ending. It says that
   * the user's list has nothing with this person, not that the person is unknown.
   */
  personEmpty(name: string): string {
    return `Listende ${name} ile ilgili bir şey yok.`;
  }
  get media4PersonKnownFor(): string {
    return `Bilinen yapımları`;
  }
  get media4PersonInPlaylist(): string {
    return `Listende`;
  }
  get media4PersonNotInPlaylist(): string {
    return `Listende değil`;
  }
  get media6PersonTabMovies(): string {
    return `Filmler`;
  }
  get media6PersonTabSeries(): string {
    return `Diziler`;
  }
  get media3DetailCam(): string {
    return `Sinema kaydı`;
  }
  get media3DetailCamTip(): string {
    return `Sinemada çekildi, görüntü ve ses çoğu zaman daha zayıf`;
  }
  get media3DetailRateNo(): string {
    return `Bana göre değil`;
  }
  /**
   * Explains the effect of the lowest rating: the title disappears from rows and recommendations.
   * The feeds have to respect the rating for this to be true.
   */
  get media3DetailRateNoHint(): string {
    return `Artık satırlarda ve önerilerde görünmez`;
  }
  /**
   * A second click on the same rating takes it back. The hint belongs to a rating already given,
   * as before that a click sets one.
   */
  get media3DetailRateUndo(): string {
    return `Puanı kaldırmak için tekrar tıkla`;
  }
  get media3DetailRateGood(): string {
    return `İyi`;
  }
  get media3DetailRateLove(): string {
    return `Bayıldım`;
  }
  get mediaRemoveTip(): string {
    return `Kaldır`;
  }
  personOpen(name: string): string {
    return `${name} ile filmler ve diziler`;
  }
  /**
   * The dot marks the position within a film series: 2 gives "2. bölüm", the second part.
   * media8CollectionCurrent marks the one being viewed.
   */
  media8CollectionPart(part: number): string {
    return `${part}. bölüm`;
  }
  get media8CollectionCurrent(): string {
    return `Bu film`;
  }
  get media8CollectionSeeAll(): string {
    return `Tümünü gör`;
  }
  media2LookCollectionCount(count: number): string {
    return pluralChoice(count, "tr", { one: `1 film`, other: `${count} film` });
  }
  /**
   * Builds the reason for a recommendation from a title the user loved. "yapımına" after the title
   * carries the ending.
   */
  media3DetailLovedLike(title: string): string {
    return `Bayıldığın ${title} yapımına benziyor`;
  }
  /**
   * Takes the first year of the decade: "1990" gives "1990 yılları". vodFilterDecade uses the
   * short form "90’lar" for the same input, and titles without a date go under media4PersonNoYear.
   */
  media4PersonDecade(decade: string): string {
    return `${decade} yılları`;
  }
  get media4PersonNoYear(): string {
    return `Yılı yok`;
  }
  get media4PersonMore(): string {
    return `Devamını oku`;
  }
  get media4PersonLess(): string {
    return `Daha az`;
  }
  get media4PersonOwnedTip(): string {
    return `Listende – aç`;
  }
  get media6PersonBiography(): string {
    return `Biyografi`;
  }
  get media6PersonNoBiography(): string {
    return `TMDB'de henüz biyografi yok.`;
  }
  get vodContinueWatching(): string {
    return `İzlemeye devam et`;
  }

  // Desktop home pane and keyboard shortcuts
  get homeRowRecent(): string {
    return "Son izlenenler";
  }
  get homeRowFavorites(): string {
    return "Favorilerinde şimdi";
  }
  get homeRowFeatured(): string {
    return "Öne çıkan kanallar";
  }
  get homeRowSport(): string {
    return "Spor";
  }
  get homeRowNews(): string {
    return "Haberler";
  }
  get homeRowMovies(): string {
    return "Filmler";
  }
  get homeRowDocus(): string {
    return "Belgeseller";
  }
  get homeLiveLastSeen(): string {
    return "Son izlenen";
  }
  /**
   * Shows the digits typed so far and an ellipsis while more may follow. It takes a string,
   * because "05" as a number would lose its zero.
   */
  homeTypedNumber(digits: string): string {
    return `Kanal ${digits} …`;
  }
  /**
   * Follows once the typing has ended. It takes a number, so the leading zeros of the typed text
   * are gone: 12 gives "12 numarada kanal yok".
   */
  homeNoChannelAtNumber(number: number): string {
    return `${number} numarada kanal yok`;
  }
  homeBackTo(channel: string): string {
    return `Geri dön: ${channel}`;
  }
  get homeNoPreviousChannel(): string {
    return "Henüz önceki kanal yok";
  }
  /**
   * Confirms a change made by a shortcut, with the new value behind a colon. The messages for
   * quality, language and subtitles follow the same pattern, so the label is what tells them
   * apart.
   */
  homeAudioTrackChanged(track: string): string {
    return `Ses parçası: ${track}`;
  }
  homeQualityChanged(source: string): string {
    return `Kaynak: ${source}`;
  }
  homeLanguageChanged(language: string): string {
    return `Dil: ${language}`;
  }
  homeSubtitlesChanged(label: string): string {
    return `Altyazı: ${label}`;
  }
  get searchIntro(): string {
    return "Bir ad yaz. Dillerindeki sonuçlar önce gelir.";
  }
  get searchHint(): string {
    return "Kanal, program, film ve dizi ara";
  }
  get searchOnNow(): string {
    return "Şimdi TV'de";
  }
  get searchLangShowAll(): string {
    return "Tüm dillerde ara";
  }
  /**
   * Hints at results in other languages, beside searchLangShowAll as the action. Without such
   * results the hint would lead nowhere.
   */
  get searchLangMoreOther(): string {
    return "Başka dillerde de sonuçlar var.";
  }
  /**
   * Limits the statement to the user's languages, so it doesn't claim that there are no results at
   * all. searchLangNothingCountry does the same for one country.
   */
  searchLangNothingMine(query: string): string {
    return `Dillerinde “${query}” için sonuç bulunamadı.`;
  }
  /**
   * The query is the first argument but comes second in the text: "Film X" and "Almanya" give
   * "Almanya içinde “Film X” için sonuç bulunamadı.". Both are strings, so mind the order.
   */
  searchLangNothingCountry(query: string, country: string): string {
    return `${country} içinde “${query}” için sonuç bulunamadı.`;
  }

  // Home library rows
  get homeLibraryContinueWatching(): string {
    return "Filmleri ve dizileri izlemeye devam et";
  }
  get newEpisodesTitle(): string {
    return "Yeni bölümler";
  }
  get newEpisodesMarkSeen(): string {
    return "İzlendi olarak işaretle";
  }
  get mediaNewEpisode(): string {
    return "Yeni bölüm";
  }
  get mediaEpisodeStarted(): string {
    return "Bölüm başladı";
  }
  /**
   * Season and episode are strings and are shown as they come, while the minutes are a number:
   * "2", "5" and 12 give "S2 · B5 · 12 dk. kaldı".
   */
  mediaEpisodeProgress(season: string, episode: string, minutes: number): string {
    return `S${season} · B${episode} · ${minutes} dk. kaldı`;
  }
  // Movie and episode player
  get vodPlaybackInterrupted(): string {
    return "Oynatma kesildi";
  }
  get vodErrorRetry(): string {
    return "Tekrar dene";
  }
  get vodErrorBack(): string {
    return "Geri";
  }
  get vodForward10(): string {
    return "10 saniye ileri (→)";
  }
  get vodAudioAndSubtitles(): string {
    return "Ses ve altyazılar (S)";
  }
  get vodTracksDefault(): string {
    return "Varsayılan";
  }
  get vodWatchCredits(): string {
    return "Jeneriği izle";
  }
  get vodUpNext(): string {
    return "SIRADAKİ";
  }
  get media3PlayerPlayNow(): string {
    return "Şimdi oynat";
  }
  get media2SeriesStillWatching(): string {
    return "Hâlâ izliyor musun?";
  }
  /**
   * Explains why the next episode doesn't start by itself: it waits for an answer.
   * media2SeriesKeepWatching and media2SeriesStop are the two replies.
   */
  get media2SeriesStillWatchingText(): string {
    return "Sonraki bölüm ancak izlemeye devam edersen başlar.";
  }
  get media2SeriesKeepWatching(): string {
    return "İzlemeye devam et";
  }
  get media2SeriesStop(): string {
    return "Durdur";
  }
  get media2SeriesPaused(): string {
    return "DURAKLATILDI";
  }
  get media2IntroSkipFeature(): string {
    return "Girişi atla";
  }
  get media3PlayerSpeed(): string {
    return "Hız";
  }
  get media3PlayerSpeedNormal(): string {
    return "Normal";
  }
  get media3PlayerWhoIsThat(): string {
    return "Bu kim?";
  }
  /**
   * Warns of colours that may look different, since the picture exists just in Dolby Vision and is
   * converted. It is a notice and not an error, so playback goes on beneath it.
   */
  get media4PlayerDolbyVisionNotice(): string {
    return "Yalnızca Dolby Vision olarak mevcut – renkler dönüştürülüyor.";
  }
  vodNextEpisodeButton(episode: number): string {
    return `Sonraki bölüm · B${episode}`;
  }
  /**
   * A countdown fragment without a verb, 8 giving "8 sn içinde". It needs a heading such as
   * vodUpNext to be understood.
   */
  media3PlayerUpNextIn(seconds: number): string {
    return `${seconds} sn içinde`;
  }
  /**
   * Adds the multiplication sign to a finished number, so "1.5" gives "1.5×". The normal speed has
   * a word of its own, media3PlayerSpeedNormal.
   */
  media3PlayerSpeedValue(speed: string): string {
    return `${speed}×`;
  }
  /**
   * Here "kanal" means an audio channel, not a television one: 6 gives "6 kanal". Don't merge it
   * with the channel counts, although the result looks the same.
   */
  vodAudioChannels(channels: number): string {
    return `${channels} kanal`;
  }
  get media2SeriesEpisodes(): string {
    return "Sezonlar ve bölümler";
  }
  get media2SeriesSeasonWatched(): string {
    return "Sezon izlendi";
  }
  get media2SeriesSeasonUnwatched(): string {
    return "Sezon izlenmedi";
  }
  get media2SeriesMarkWatched(): string {
    return "İzlendi olarak işaretle";
  }
  get media2SeriesMarkUnwatched(): string {
    return "İzlenmedi olarak işaretle";
  }
  get media2SeriesNowPlaying(): string {
    return "Şimdi oynatılıyor";
  }
  get media2SeriesEpisodesFailed(): string {
    return "Bölümler yüklenemedi.";
  }
  get versionsMenuTip(): string {
    return "Sürüm değiştir";
  }
  // live player panels
  get playerChooseChannel(): string {
    return "Bir kanal seç";
  }
  get playerIdleHint(): string {
    return "Tam ekran için çift tıkla veya F · Geçmek için ↑ ↓";
  }
  get playerPip(): string {
    return "Resim içinde resim";
  }
  get playerBackToApp(): string {
    return "Uygulamaya dön";
  }
  get playerAudioTrack(): string {
    return "Ses parçası";
  }
  /**
   * Shows in one label that the choice is automatic and which quality it has led to. Request it
   * again when the source changes, or the second part is out of date.
   */
  playerAutoQuality(quality: string): string {
    return `Otomatik · ${quality}`;
  }
  /**
   * The choice of region lasts until another is picked and applies to this channel in the other
   * views as well. It has to be stored with the channel and not with the view.
   */
  get playerRegionHint(): string {
    return "Başka bir bölge seçene kadar bu kanal için her yerde geçerli.";
  }
  get playerInfoResolution(): string {
    return "Çözünürlük";
  }
  get playerInfoFrameRate(): string {
    return "Kare hızı";
  }
  get playerInfoPixelFormat(): string {
    return "Piksel biçimi";
  }
  get playerInfoNoHdr(): string {
    return "Hayır (SDR)";
  }
  get playerInfoDecoding(): string {
    return "Kod çözme";
  }
  get playerInfoCpu(): string {
    return "CPU";
  }
  /**
   * Says that the graphics card decodes and names the decoder in brackets. playerInfoCpu is the
   * counterpart for decoding without it.
   */
  playerInfoGpu(decoder: string): string {
    return `Ekran kartı (${decoder})`;
  }
  get playerInfoChannels(): string {
    return "Kanallar";
  }
  get playerMeasuring(): string {
    return "Ölçülüyor …";
  }
  get playerSource(): string {
    return "Kaynak";
  }
  get playerTourBest(): string {
    return "En iyi kaynak";
  }
  get playerTourHint(): string {
    return "Esc iptal eder";
  }
  get playerPlaying(): string {
    return "Oynatılıyor";
  }
  /**
   * Joins a reason, for instance playbackReasonNoPicture, with the time it was noticed. The time
   * gives the user a measure of how old the finding is.
   */
  playerUnavailableSince(reason: string, time: string): string {
    return `${reason} · ${time} itibarıyla`;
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
    return "Belirtilmemiş";
  }
  qualityMenuSources(count: number): string {
    return pluralChoice(count, "tr", { other: `${count} kaynak` });
  }
  qualityMenuSourceNumber(number: number): string {
    return `Kaynak ${number}`;
  }
  /**
   * A momentary state. qualityMenuUnconfirmed and qualityMenuUnchecked mean something else: the
   * source isn't known to be bad, just not proven or not tested.
   */
  get qualityMenuDown(): string {
    return "Şu an çalışmıyor";
  }
  get qualityMenuUnconfirmed(): string {
    return "Doğrulanmadı";
  }
  get qualityMenuUnchecked(): string {
    return "henüz kontrol edilmedi";
  }
  get qualityMenuHiddenHint(): string {
    return "Görüntüsüz veya siyah ekranlı kaynaklar";
  }
  /**
   * The number in brackets is the count of hidden sources. With none hidden the entry has no
   * purpose, so check before showing it.
   */
  qualityMenuShowHidden(count: number): string {
    return `Gizlenenleri göster (${count})`;
  }
  get qualityMenuHideHidden(): string {
    return "Gizlenenleri gizle";
  }
  /**
   * Takes a finished duration such as "2 dk" and states how far playback is behind the live
   * picture. Turkish puts the live stream first and the distance after it.
   */
  timeshiftBehindLive(duration: string): string {
    return `Canlının ${duration} gerisinde`;
  }
  get timeshiftFromStartTip(): string {
    return "Daha geriye: program baştan";
  }
  get hdrInterlacedLabel(): string {
    return "Geçmeli";
  }
  get hdrInterlacedSmoothed(): string {
    return "yumuşatıldı";
  }
  /**
   * Says that HDR of the given format was adapted to this screen. The format name opens the line,
   * so it can be read even where the rest is cut off.
   */
  hdrToneMapped(format: string): string {
    return `${format} · bu ekrana uyarlandı`;
  }
  get videoFitOriginal(): string {
    return "Orijinal";
  }
  get videoFitOriginalDetail(): string {
    return "Tüm görüntü, gerektiğinde kenarlıklı";
  }
  get videoFitFill(): string {
    return "Doldur";
  }
  /**
   * Names the price of filling the screen: the edges are cut off. videoFitStretchDetail names the
   * other price, a distorted picture, so the user can choose between the two.
   */
  get videoFitFillDetail(): string {
    return "Tam ekran, kenarlar kırpılır";
  }
  get videoFitStretch(): string {
    return "Uzat";
  }
  get videoFitStretchDetail(): string {
    return "Tam ekran, görüntü uzatılır";
  }
  get videoFitKey(): string {
    return "En boy oranı (Z)";
  }
  get videoFitTitle(): string {
    return "En boy oranı";
  }
  get subStylePreviewText(): string {
    return "Altyazıların böyle görünüyor.";
  }
  get castSearchAgain(): string {
    return "Yeniden ara";
  }
  get androidCastNoDevices(): string {
    return "Televizyon bulunamadı. Chromecast ve bu cihaz aynı Wi-Fi ağında olmalı.";
  }
  get busyFailed(): string {
    return "Şu an durdurulamadı. İnternet bağlantını kontrol edip tekrar dene.";
  }
  get busyHintAccount(): string {
    return "Bir hesapla burada hangi cihazının izlediğini görebilir ve orada durdurabilirsin.";
  }
  /**
   * Lists what can be done when the other device stays silent. It may be off or offline, so the
   * app can't stop it from here, and the provider may need time to release the connection.
   */
  busyNoAnswer(device: string): string {
    return `${device} yanıt vermiyor. Kapalı ya da çevrimdışı olabilir. Oynatmayı doğrudan orada durdur veya sağlayıcının bağlantıyı serbest bırakmasını bekle.`;
  }
  /**
   * The device stands before "cihazında", which holds the ending, and the title follows a colon.
   * The argument order matches the text.
   */
  busyPlayingOn(device: string, title: string): string {
    return `${device} cihazında oynatılıyor: ${title}`;
  }
  /**
   * The stop succeeded on the device, but the provider still counts the connection. Waiting helps
   * here, while busyFailed concerns a stop that didn't go through.
   */
  get busyStillBusy(): string {
    return "Sağlayıcın bağlantıyı hâlâ kullanımda gösteriyor. Birkaç saniye sonra tekrar dene.";
  }
  get busySwitching(): string {
    return "Birazdan burada başlıyor …";
  }
  get castSearching(): string {
    return "Televizyonlar aranıyor …";
  }
  get phoneMultiAddShort(): string {
    return "Kanal";
  }
  get phoneMultiHint(): string {
    return "Ses için dokun · Büyütmek için çift dokun · Daha fazlası için basılı tut";
  }
  get playerFindBestSource(): string {
    return "En iyi kaynağı bul";
  }
  get playerGuideKey(): string {
    return "Kanal listesi (Enter)";
  }
  get playerRegion(): string {
    return "Bölge";
  }
  get playerTourConnecting(): string {
    return "Bağlanılıyor …";
  }
  /**
   * The name for an audio track without a language or title: "Parça 2". Count from 1 before
   * calling.
   */
  playerTrackNumber(number: number): string {
    return `Parça ${number}`;
  }
  get tvBarHintHere(): string {
    return "Burada devam et";
  }
  get tvKeysAudio(): string {
    return "Ses ve altyazı";
  }
  get tvKeysEpisodes(): string {
    return "Bölümler";
  }
  get tvKeysQuality(): string {
    return "Kalite ve kaynak";
  }
  get tvLiveMoreVersions(): string {
    return "Varyantlar";
  }
  get tvQualityHintSources(): string {
    return "Kaynaklar";
  }
  get vodAudio(): string {
    return "Ses";
  }
  get media2FindQualityHeading(): string {
    return "Kalite";
  }
  /**
   * A button with two effects in one step, stopping there and starting here. busyStopping and
   * busySwitching show the stages that follow.
   */
  get busyTakeOver(): string {
    return "Orada durdur, burada izle";
  }
  busyStopping(device: string): string {
    return `Durduruluyor (${device}) …`;
  }
  get vodPictureInPicture(): string {
    return "Resim içinde resim (P)";
  }
  // Movies and series browse pages
  get mediaContinueWatching(): string {
    return "İzlemeye devam et";
  }
  get discoverNewEpisodes(): string {
    return "Dizilerinin yeni bölümleri";
  }
  get discoverSpotlightNew(): string {
    return "Yeni ve yüksek puanlı";
  }
  get media3StartMoreGenres(): string {
    return "Daha fazlasını keşfet";
  }
  get mediaPlay(): string {
    return "Oynat";
  }
  get mediaRemoveFromMyList(): string {
    return "Listemden kaldır";
  }
  get mediaEmpty(): string {
    return "Film veya dizi yok";
  }
  get mediaNoTitlesFound(): string {
    return "Hiç içerik bulunamadı.";
  }
  get mediaNewBadge(): string {
    return "YENİ";
  }
  get mediaRemoveFromContinue(): string {
    return "İzlemeye devam et listesinden kaldır";
  }
  get vodFilterUnwatched(): string {
    return "İzlenmemiş";
  }
  get vodFilterNoYears(): string {
    return "Bilinen yıl yok";
  }
  get vodFilterShowHeading(): string {
    return "Göster";
  }
  get vodFilterDecadeHeading(): string {
    return "On yıl";
  }
  get vodFilterRatingHeading(): string {
    return "Puan";
  }
  get media3LookRemoveFilter(): string {
    return "Filtreyi kaldır";
  }
  /**
   * Adds the plus and the star, so "7" gives "7+ ★". The filter has to include the value itself,
   * as the plus means "and above".
   */
  vodFilterMinRating(rating: string): string {
    return `${rating}+ ★`;
  }
  get vodFilterNoTitles(): string {
    return "Bu seçim için içerik yok";
  }
  get media3StartScopeAll(): string {
    return "Tümü";
  }
  get media3StartScopeMovies(): string {
    return "Filmler";
  }
  get media3StartScopeSeries(): string {
    return "Diziler";
  }
  get media2FindSortAdded(): string {
    return "Son eklenenler";
  }
  get media2FindSortTitle(): string {
    return "Başlık";
  }
  get media2FindSortUnwatched(): string {
    return "Önce izlenmemişler";
  }
  get mediaMyListEmpty(): string {
    return "Henüz bir şey kaydetmedin";
  }
  /**
   * Describes the plus sign on the page of a title. phoneMediaMyListEmptyText speaks of a bookmark
   * instead, so each text belongs to the interface with that symbol.
   */
  get mediaMyListEmptyHint(): string {
    return "Buraya kaydetmek için bir film ya da dizi sayfasında “+” simgesine dokun.";
  }
  get media4MyListNoSeries(): string {
    return "Listende dizi yok";
  }
  get media4MyListNoMovies(): string {
    return "Listende film yok";
  }
  get media4MyListShowAll(): string {
    return "Hepsini göster";
  }
  /**
   * Accepts numbers and strings alike, because the template turns both into text: 2 and "5" give
   * "S2 B5". Strings keep leading zeros, numbers don't have any.
   */
  mediaEpisodeCodeShort(season: number | string, episode: number | string): string {
    return `S${season} B${episode}`;
  }
  /**
   * For a single new episode, named by its code: with mediaEpisodeCodeShort it reads "Yeni: S2
   * B5". For several, newEpisodesCount gives the number instead.
   */
  newEpisodesOne(episode: string): string {
    return `Yeni: ${episode}`;
  }
  /**
   * 3 gives "3 yeni bölüm". The entry for 1 exists although newEpisodesOne can name the episode,
   * so the count also works when its code isn't known.
   */
  newEpisodesCount(count: number): string {
    return pluralChoice(count, "tr", { one: "1 yeni bölüm", other: `${count} yeni bölüm` });
  }
  get mediaSearchCategory(): string {
    return "Kategorilerde ara";
  }
  get mediaNoCategoryFound(): string {
    return "Kategori bulunamadı";
  }
  get tvVodBrowseCategory(): string {
    return "Kategori";
  }
  get media2FindSomethingGood(): string {
    return "İyi bir şey";
  }
  /**
   * Explains the random pick: highly rated and not yet seen. With no title that meets both
   * conditions, media2FindNothingGood is the answer.
   */
  get media2FindSomethingGoodTip(): string {
    return "Henüz izlemediğin, rastgele seçilmiş yüksek puanlı bir içerik";
  }
  get media2FindNothingGood(): string {
    return "Şu an uygun bir şey bulunamadı";
  }
  // Search pane: media layout
  get media3LookSearchHint(): string {
    return "Filmler, diziler ve kişiler";
  }
  vodSearchNoneMovies(query: string): string {
    return `“${query}” için film yok.`;
  }
  vodSearchNoneSeries(query: string): string {
    return `“${query}” için dizi yok.`;
  }
  // Version line and picker
  get media3DetailVersionTip(): string {
    return "Sürüm seç";
  }
  /**
   * The number in brackets counts versions in other languages, without those already listed.
   */
  fassungMore(count: number): string {
    return `Diğer diller (${count})`;
  }
  // Sport and genre pages, browse hero, hover card
  get media3DataSportTitle(): string {
    return `Spor`;
  }
  /**
   * Expects a formatted number and has no numeric argument, as the noun stays the same: "1.2k"
   * gives "1.2k kayıt".
   */
  media3DataSportCount(countText: string): string {
    return `${countText} kayıt`;
  }
  get media3DataSportEmpty(): string {
    return `Oynatma listelerinde spor kaydı yok.`;
  }
  /**
   * Here the ending sits on the noun ("kaydın"), so the number in front stays unchanged whether it
   * is "5" or "1.2k".
   */
  media3DataSportShowAll(countText: string): string {
    return `${countText} kaydın tümünü göster`;
  }
  get media3DataSportShowLess(): string {
    return `Daha az göster`;
  }
  media2FindGenreCount(count: string): string {
    return `${count} yapım`;
  }
  get media7BrowseMovieOfWeek(): string {
    return `Haftanın filmi`;
  }
  get media7BrowseSeriesOfWeek(): string {
    return `Haftanın dizisi`;
  }
  get mediaAddToMyList(): string {
    return `Listeme ekle`;
  }
  get vodOverview(): string {
    return "Genel bakış";
  }
  get vodFilterReset(): string {
    return "Filtreleri sıfırla";
  }
  get media3LookAllGenres(): string {
    return "Tüm türler";
  }
  get media2FindLengthHeading(): string {
    return "Süre";
  }
  /**
   * The three length labels meet at 90 and 120 minutes: under 90, from 90 to 120, and over 2
   * hours. The filter has to put exactly 90 and exactly 120 in the middle group to agree with
   * them.
   */
  get media2FindLengthShort(): string {
    return "Kısa (90 dk altı)";
  }
  get media2FindLengthMedium(): string {
    return "Normal (90–120 dk)";
  }
  get media2FindLengthLong(): string {
    return "Uzun (2 saatten fazla)";
  }
  /**
   * Adds "and above" to a quality label, so "HD" gives "HD ve üzeri". The highest quality then
   * means the same with or without the addition.
   */
  media2FindQualityAtLeast(quality: string): string {
    return `${quality} ve üzeri`;
  }
  /**
   * The number isn't needed for the Turkish wording, so countText alone appears: "1.2k film".
   */
  mediaMovieCount(_count: number, countText: string): string {
    return `${countText} film`;
  }
  /**
   * The order is number, then text, as in tvChannelCount. 1200 and "1.2k" give "1.2k dizi", which
   * the test confirms.
   */
  plreiheSeriesCount(count: number, countText: string): string {
    return pluralChoice(count, "tr", { other: `${countText} dizi` });
  }
  // Library loading, empty library and several playlists
  get mediaEmptyHint(): string {
    return "Sağlayıcın buraya henüz bir şey eklemedi.";
  }
  get mediaLoading(): string {
    return "Filmler ve diziler yükleniyor";
  }
  get mediaLoadingHint(): string {
    return "Büyük arşivler ilk seferde biraz daha uzun sürer.";
  }
  /**
   * Nothing was found in the user's languages, though the library has content. The text points to
   * the pages where the language filter can be opened, so it doesn't suit an empty library.
   */
  get mediaNothingInYourLanguages(): string {
    return "Burada dillerinde bir şey yok. Filmler ve Diziler bölümünde tüm dilleri gösterebilirsin.";
  }
  /**
   * Counts playlists and not titles: 1 of 3 reads "1 / 3 çalma listesi yüklendi". Playlists differ
   * in size, so this is no measure of the remaining time.
   */
  libraryMultiLoadingProgress(loaded: number, total: number): string {
    return `${loaded} / ${total} çalma listesi yüklendi`;
  }
  /**
   * Takes the names of the playlists still loading as one string. libraryMultiName can quote each
   * name before they are joined.
   */
  libraryMultiPending(names: string): string {
    return `Şu listelerdeki filmler ve diziler birazdan geliyor: ${names}.`;
  }
  /**
   * For one silent playlist; libraryMultiMissingMany is for several. Both say that the titles on
   * screen come from the others, so they don't fit when nothing has loaded.
   */
  libraryMultiMissing(name: string): string {
    return `${name} şu an yanıt vermiyor. Diğer çalma listelerindeki filmleri ve dizileri görüyorsun.`;
  }
  libraryMultiMissingMany(names: string): string {
    return `${names} şu an yanıt vermiyor. Diğer çalma listelerindeki filmleri ve dizileri görüyorsun.`;
  }
  /**
   * Puts curly quotes round a name. It is a building block for lists of names, where a comma
   * inside a name would otherwise look like the end of it.
   */
  libraryMultiName(name: string): string {
    return `“${name}”`;
  }
  // Phone
  get phoneAccountCreateTitle(): string {
    return "Hesap oluştur";
  }
  get phoneAccountDevice(): string {
    return "Bu cihaz";
  }
  get phoneAccountEmail(): string {
    return "E-posta";
  }
  get phoneAccountEmailHint(): string {
    return "ayse@ornek.com";
  }
  get phoneAccountEmailInvalid(): string {
    return "Lütfen geçerli bir e-posta gir.";
  }
  get phoneAccountEncrypted(): string {
    return "Uçtan uca şifreli: sunucu kanallarını ve listelerini asla görmez.";
  }
  get phoneAccountHaveAccount(): string {
    return "Zaten bir hesabım var";
  }
  get phoneAccountName(): string {
    return "Adın";
  }
  get phoneAccountNameHint(): string {
    return "ör. Ayşe";
  }
  get phoneAccountNoAccount(): string {
    return "Yeni hesap oluştur";
  }
  /**
   * Says that the password encrypts the data and that nobody can read it without the password, the
   * service included. A lost password therefore can't be treated as a mere login problem.
   */
  get phoneAccountPasswordNote(): string {
    return "Şifren verilerini şifreler. O olmadan kimse onları okuyamaz – biz bile.";
  }
  /**
   * Belongs to the device limit: one device has to be signed out to make room. It should follow
   * the message that explains the limit.
   */
  get phoneAccountReplaceDevice(): string {
    return "Oturumu kapatılacak bir cihaz seç.";
  }
  get phoneAccountSignOutNote(): string {
    return "Verilerin bu cihazda kalır.";
  }
  get phoneAccountSignOutQuestion(): string {
    return "Oturum kapatılsın mı?";
  }
  get phoneGuideDayProgram(): string {
    return "Yayın akışı";
  }
  /**
   * Combines two facts, that the programme is over and that the archive doesn't have it. A past
   * programme that can be replayed needs another text.
   */
  get phoneGuidePastNoArchive(): string {
    return "Bitti. Sağlayıcının arşivinde bu yayın yok.";
  }
  get phoneGuideReminderOn(): string {
    return "Hatırlatıcı açık";
  }
  get phoneGuideSearchPrograms(): string {
    return "Yayınlar";
  }
  get phoneGuideSearchText(): string {
    return "Kanallar, bugünün yayınları, filmler ve diziler.";
  }
  get phoneGuideSearchTitle(): string {
    return "Ne izlemek istersin?";
  }
  get phoneLiveChannelSection(): string {
    return "Kanal";
  }
  get phoneLiveClosePlayer(): string {
    return "Oynatıcıyı kapat";
  }
  get phoneLiveEmptyChannelsTitle(): string {
    return "Kanal yok";
  }
  get phoneLiveExitFullscreen(): string {
    return "Tam ekrandan çık";
  }
  get phoneLiveGuideTitle(): string {
    return "TV rehberi";
  }
  get phoneLiveLanguagesMore(): string {
    return "Diğer ülkeler";
  }
  /**
   * Says that the selection affects the channel list and also switching from one channel to the
   * next. Both have to use the same filter.
   */
  get phoneLiveLanguagesText(): string {
    return "Kanal listesi ve “Kanal değiştir” için geçerlidir.";
  }
  get phoneLiveMenuMore(): string {
    return "Bu kanal için daha fazlası";
  }
  get phoneLiveNoProgram(): string {
    return "Yayın bilgisi yok";
  }
  get phoneLivePlayerMenu(): string {
    return "Oynatıcı menüsü";
  }
  get phoneLiveSearchHint(): string {
    return "Kanal ara";
  }
  get phoneLiveSearchNoneText(): string {
    return "Başka bir terim dene.";
  }
  get phoneLiveSeekBack(): string {
    return "10 saniye geri";
  }
  get phoneLiveSeekForward(): string {
    return "10 saniye ileri";
  }
  get phoneLiveSwipeHint(): string {
    return "Kanal değiştirmek için yukarı veya aşağı kaydır";
  }
  get phoneMiniClose(): string {
    return "Oynatmayı durdur";
  }
  get phoneMiniExpand(): string {
    return "Oynatıcıyı aç";
  }
  get phoneMiniShrink(): string {
    return "Küçült";
  }
  /**
   * Playback began without sound, and a touch turns it on. The hint has to disappear after that
   * touch, as it would then be wrong.
   */
  get phoneResumeMuted(): string {
    return "Sessiz oynatılıyor. Sesli izlemek için dokun.";
  }
  get tabvorPlayHere(): string {
    return "Burada oynat";
  }
  get phoneMediaBack10(): string {
    return "10 saniye geri";
  }
  get phoneMediaClearSearch(): string {
    return "Aramayı temizle";
  }
  get phoneMediaMyListEmptyText(): string {
    return "Burada tutmak için herhangi bir başlıktaki yer imine dokun.";
  }
  get phoneMediaNoEpisodes(): string {
    return "Bölüm yok";
  }
  get phoneMediaNoHits(): string {
    return "Sonuç yok";
  }
  get phoneMediaNoHitsText(): string {
    return "Başka bir kelime dene.";
  }
  /**
   * Explains the absence of films by the kind of playlist and not by an error. tvMediaXtreamHint
   * says the same for the television in more detail.
   */
  get phoneMediaNoLibraryText(): string {
    return "Filmler ve diziler bir Xtream listesiyle gelir.";
  }
  get phoneMediaNothingTitle(): string {
    return "Burada henüz bir şey yok";
  }
  get phoneMediaOtherCategory(): string {
    return "Başka bir kategori seç.";
  }
  get phoneMediaSearchHintText(): string {
    return "Bir başlık yaz.";
  }
  get phoneMediaSearchPlaceholder(): string {
    return "Film ve dizi ara";
  }
  get phoneVodHiddenText(): string {
    return "Yeniden göstermek için bir kategoriye dokun.";
  }
  get phoneMoreImprint(): string {
    return "Künye";
  }
  /**
   * Separates two settings that are easily confused: the language of the app's texts here, the
   * language of channels and films under another entry.
   */
  get phoneMoreLanguageNote(): string {
    return "Uygulamadaki tüm metinler için geçerlidir. Kanallar, filmler ve diziler “Dillerim” altında seçilir.";
  }
  get phoneMoreLive(): string {
    return "Canlı";
  }
  get phoneMoreParental(): string {
    return "Ebeveyn denetimi";
  }
  get phoneMorePinOn(): string {
    return "PIN açık";
  }
  get phoneMorePinRemove(): string {
    return "PIN’i kaldır";
  }
  get phoneMorePlaylistsEmpty(): string {
    return "Henüz liste yok";
  }
  /**
   * The text for the last playlist, worded for "this device". playlistsRemoveLast says "this
   * computer", so the platform decides between them.
   */
  get phoneMoreRemoveLast(): string {
    return "Giriş bilgileri ve kayıtlı kanal listesi bu cihazdan silinecek. Favoriler, geçmiş ve ilerleme korunur.";
  }
  get phoneMoreSignedOut(): string {
    return "Oturum açılmadı";
  }
  get phoneMoreTerms(): string {
    return "Koşullar";
  }
  get phoneSetListsText(): string {
    return "“Spor” veya “Çocuk” gibi kendi kanal listelerin. Favorilerinin yanında durur.";
  }
  /**
   * The order on the phone follows the first opened playlist, not a drag order as in
   * profilesPlaylistsHint.
   */
  get phoneSetProfilePlaylistsHint(): string {
    return "Bu profilin gördükleri. İlk açılan önce gelir.";
  }
  get phoneOnbWelcomeText(): string {
    return "Tek ihtiyacın sağlayıcının listesi.";
  }
  get phoneSetupFlowPaste(): string {
    return "Yapıştır";
  }
  get phoneSetupFlowSignInText(): string {
    return "Listelerini ve favorilerini getirmek için oturum aç.";
  }
  get phoneSetupFlowUrlHint(): string {
    return "http://…";
  }
  get tvSettingsAppLanguage(): string {
    return "Uygulama dili";
  }
  get tvChanListNameMissing(): string {
    return "Lütfen bir ad gir.";
  }
  get tvVodHiddenTitle(): string {
    return "Gizli kategoriler";
  }
  get profileSection(): string {
    return "Profil";
  }
  phoneLiveChannelCount(count: number): string {
    return pluralChoice(count, "tr", { other: `${count} kanal` });
  }
  phoneLiveResultCount(count: number): string {
    return pluralChoice(count, "tr", { other: `${count} sonuç` });
  }
  /**
   * 10 gives "10 sn", without a direction. The side of the screen or an icon has to show whether
   * it went back or forward.
   */
  phoneLiveSeekSeconds(seconds: number): string {
    return `${seconds} sn`;
  }
  /**
   * Names the earliest time that can still be reached by rewinding. It moves on as the buffer
   * drops old parts, so the text has to be refreshed.
   */
  phonePlayerBufferFrom(time: string): string {
    return `${time} saatine kadar geri`;
  }
  /**
   * Labels a preview picture while seeking. The time is followed by "anındaki", which carries the
   * ending.
   */
  phonePlayerPictureAt(time: string): string {
    return `${time} anındaki görüntü`;
  }
  get phonePlayerSeekBar(): string {
    return "Oynatma konumu";
  }
  phoneMediaAddedToList(title: string): string {
    return `“${title}” Listem’e eklendi`;
  }
  phoneMediaRemovedFromList(title: string): string {
    return `“${title}” Listem’den çıkarıldı`;
  }
  /**
   * Describes the removal of one of several playlists from this device. For the last one
   * phoneMoreRemoveLast adds that login and stored list are deleted.
   */
  phoneMoreRemoveOne(name: string): string {
    return `“${name}” ve kanalları bu cihazdan kaldırılacak. Favoriler ve geçmiş korunur.`;
  }
  phoneMoreVersion(version: string): string {
    return `Sürüm ${version}`;
  }
  /**
   * 7 gives "7 içerik". The neutral word covers films and series together, so mixed results need
   * no separate counts.
   */
  phoneMediaCount(count: number): string {
    return pluralChoice(count, "tr", {
      other: `${count} içerik`,
    });
  }
  tvGroupsHiddenCount(count: number): string {
    return `${count} gizli`;
  }

  // TV
  get tvShellHintContent(): string {
    return "İçeriğe git";
  }
  get tvShellKeyOkLong(): string {
    return "OK basılı tut";
  }
  get tvShellKeyBack(): string {
    return "GERİ";
  }
  get tvShellNoChannel(): string {
    return "Kanal yok";
  }
  get tvLiveTagCategory(): string {
    return "KATEGORİ";
  }
  get tvLiveCategoryHint(): string {
    return "OK bu konudaki tüm kanalları gösterir.";
  }
  get tvLiveRowFromPlaylist(): string {
    return "Oynatma listenden";
  }
  /**
   * The remote has no star to touch, so the text explains the long press of OK. tvNoFavoritesHint
   * is for a pointer and speaks of the star.
   */
  get tvLiveNoFavoritesHint(): string {
    return "Bir kanalı burada toplamak için üzerinde OK basılı tut.";
  }
  get tvLiveHintShow(): string {
    return "Program";
  }
  get tvLiveHintFavorite(): string {
    return "Favori";
  }
  get tvLiveHintOverview(): string {
    return "Genel bakışa dön";
  }
  get tvLiveHintSeek(): string {
    return "10 sn atla";
  }
  get tvLiveMoreInfo(): string {
    return "Teknik bilgi";
  }
  /**
   * Shown while there are no technical values yet because the picture is still loading. An error
   * during loading needs a different message, or the user would wait in vain.
   */
  get tvLiveMoreInfoWaiting(): string {
    return "Henüz değer yok – görüntü yükleniyor.";
  }
  get tvPolishHintSeek(): string {
    return "Geri sar";
  }
  get tvPolishHintPlay(): string {
    return "Oynat";
  }
  get tvPolishHintToLive(): string {
    return "Canlıya geç";
  }
  get tvMultiviewHintSound(): string {
    return "Sesi değiştir";
  }
  get tvChanHintMenu(): string {
    return "Seçenekler";
  }
  get tvChanRenameHint(): string {
    return "Ad ve kanal numarası";
  }
  get tvChanSource(): string {
    return "Kaynak";
  }
  get tvKeysNoTracks(): string {
    return "Başka parça yok";
  }
  get tvKeysAllCountries(): string {
    return "Tüm ülkeler";
  }
  get tvCountryNoMatch(): string {
    return "Ülke bulunamadı";
  }
  get tvSearchHint(): string {
    return "Kanal, program, film veya dizi";
  }
  get tvSearchIntro(): string {
    return "OK klavyeyi açar. Dillerindeki sonuçlar önce gelir.";
  }
  get tvRunningNow(): string {
    return "Şimdi";
  }
  get tvVodNewEpisodesSeen(): string {
    return "Yeni bölümleri izlendi olarak işaretle";
  }
  get tvVodRemovedFromContinue(): string {
    return "İzlemeye devam et listesinden kaldırıldı";
  }
  get tvVodListAdd(): string {
    return "Listem’e ekle";
  }
  get tvVodListRemove(): string {
    return "Listem’den çıkar";
  }
  get tvVodHiddenEmpty(): string {
    return "Gizli kategori yok.";
  }
  get tvVodBrowseSort(): string {
    return "Sırala";
  }
  get tvVodBrowseEmpty(): string {
    return "Eşleşen bir şey yok";
  }
  get tvMediaInMyList(): string {
    return "Listem’de";
  }
  get tvMediaMyListEmptyHint(): string {
    return "Bir filmi veya diziyi burada saklamak için üzerinde OK basılı tut.";
  }
  get tvMediaHintSeek(): string {
    return "10 saniye";
  }
  /**
   * Tells that an M3U list without films is the reason for the empty page and which login would
   * bring them. tvMediaXtreamButton leads on to the playlists.
   */
  get tvMediaXtreamHint(): string {
    return "Oynatma listen film veya dizi içermeyen bir M3U listesi. Xtream giriş bilgileriyle (sunucu, kullanıcı adı, şifre) burada görünürler.";
  }
  get tvMediaXtreamButton(): string {
    return "Oynatma listelerine git";
  }
  tvrailSwitchTo(section: string): string {
    return `${section} bölümüne geç`;
  }
  /**
   * Confirms a reminder with title and time behind a colon: "Hatırlatma: Film X, 20:15". Nothing
   * in it says whether the channel will be switched automatically.
   */
  tvLiveReminderSet(title: string, time: string): string {
    return `Hatırlatma: ${title}, ${time}`;
  }
  tvSearchRunning(end: string): string {
    return `${end} saatine kadar`;
  }
  /**
   * Hides the category as a general action. Where several profiles exist, tvVodHideForAll and
   * tvVodHideForMe state for whom, so that nobody changes another person's view by mistake.
   */
  tvVodHideCategory(category: string): string {
    return `“${category}” kategorisini gizle`;
  }
  tvVodHideForAll(category: string): string {
    return `“${category}” kategorisini herkes için gizle`;
  }
  tvVodHideForMe(category: string): string {
    return `“${category}” kategorisini yalnızca benim için gizle`;
  }
  /**
   * Reports a finished action, and tvVodCategoryShown its reverse. Both name the category, since
   * it may already have left the screen.
   */
  tvVodCategoryHidden(category: string): string {
    return `“${category}” gizlendi`;
  }
  tvVodCategoryShown(category: string): string {
    return `“${category}” yeniden gösteriliyor`;
  }
  /**
   * Shows how many filters are active: 2 gives "Filtreler · 2". With none, tvVodBrowseFilter is
   * the plain label.
   */
  tvVodBrowseFilterCount(count: number): string {
    return `Filtreler · ${count}`;
  }
  tvVodVersion(version: string): string {
    return `Sürüm · ${version}`;
  }
  tvMediaAddedToList(title: string): string {
    return `“${title}” Listem’e eklendi`;
  }
  tvMediaRemovedFromList(title: string): string {
    return `“${title}” Listem’den çıkarıldı`;
  }
  a11yRating(rating: string): string {
    return `Puan ${rating}`;
  }
  /**
   * Builds whole sentences with full stops, so that a screen reader pauses between channel and
   * programme. The channel, the title and "21:45" end in "21:45 saatine kadar.". Commas alone
   * would run the parts together.
   */
  a11yChannelNow(channel: string, title: string, end: string): string {
    return `${channel}. Şimdi: ${title}, ${end} saatine kadar.`;
  }
  /**
   * The shorter form, without an end time, keeps the announcement brief while the user moves
   * quickly from channel to channel.
   */
  a11yChannelSwitch(channel: string, title: string): string {
    return `${channel}. Şimdi: ${title}.`;
  }
  /**
   * Gives start and end as a range, joined by "ile" and closed by "arası". A dash as on screen
   * could be read out badly or skipped.
   */
  a11yGuideShow(channel: string, title: string, start: string, end: string): string {
    return `${channel}. ${title}, ${start} ile ${end} arası.`;
  }
  a11yHours(count: number): string {
    return pluralChoice(count, "tr", { other: `${count} saat` });
  }
  /**
   * Writes the unit in full, where visible labels use "dk.", because abbreviations are read out
   * poorly. Results go on into a11ySeekPosition, and a count of 1 works through the general form.
   */
  a11yMinutes(count: number): string {
    return pluralChoice(count, "tr", { other: `${count} dakika` });
  }
  a11ySeconds(count: number): string {
    return pluralChoice(count, "tr", { other: `${count} saniye` });
  }
  // TV home
  a11yModeSwitch(section: string): string {
    return `Bölüm: ${section}`;
  }
  /**
   * Announces the end of loading with the formatted number. The number argument just picks the
   * form, so both must describe the same count.
   */
  a11yChannelsLoaded(count: number, countText: string): string {
    return pluralChoice(count, "tr", { other: `Kanal listesi yüklendi: ${countText} kanal` });
  }
  get tvModeLive(): string {
    return "Canlı";
  }
  get tvModeMedia(): string {
    return "Medya";
  }
  get tvRailSearch(): string {
    return "Ara";
  }
  get tvRailBroadcasts(): string {
    return "Yayınlar";
  }
  get tvRailRadio(): string {
    return "Radyo";
  }
  get tvRailMediaHome(): string {
    return "Ana sayfa";
  }
  get tvRailMyList(): string {
    return "Listem";
  }
  get tvRailMovies(): string {
    return "Filmler";
  }
  get tvRailSeries(): string {
    return "Diziler";
  }
  get tvGuideHintWatch(): string {
    return "İzle";
  }
  // Phone setup
  tvSetupWelcomeTitle(_appName: string): string {
    return "Orvinta uygulamasına hoş geldin";
  }
  get phoneOnbLater(): string {
    return "Sonra";
  }
  get phoneOnbCountMovies(): string {
    return "Film";
  }
  get phoneOnbCountSeries(): string {
    return "Dizi";
  }
  get emailCodeTitle(): string {
    return "E-postanı onayla";
  }
  /**
   * Names the address so that the user can spot a typing mistake, and a code length of 6 digits.
   * The address comes before "adresine", so it stays unaltered.
   */
  emailCodeText(email: string): string {
    return `${email} adresine 6 haneli bir kod gönderdik. Buraya gir.`;
  }
  get emailCodeResend(): string {
    return "Yeni kod gönder";
  }
  /**
   * Counts down the seconds until a new code can be sent: 30 gives "30 sn sonra tekrar gönder". At
   * 0 emailCodeResend should take its place.
   */
  emailCodeResendIn(seconds: number): string {
    return `${seconds} sn sonra tekrar gönder`;
  }
  get emailCodeSent(): string {
    return "Yeni bir kod yolda.";
  }
  get emailCodeRowSub(): string {
    return "Verilerinin eşitlenmesi için e-postanı onayla.";
  }
  get botCheckTitle(): string {
    return "Kısa kontrol";
  }
  /**
   * Prepares for a check that may run without any action. The box appears just in some cases, so
   * the text says "if" and doesn't ask the user to look for it.
   */
  get botCheckText(): string {
    return "Bir dakika: insan olduğunu kontrol ediyoruz. Bir kutu çıkarsa ona dokun.";
  }
  // TV channel lists and guide
  get tvChannelGuideHintList(): string {
    return "Kanallar";
  }
  /**
   * Announces the following programme, while a11yChannelNow gives the present one. The time stands
   * last with "saat" in front, so it is heard as a clock time.
   */
  a11yChannelNext(channel: string, title: string, start: string): string {
    return `${channel}. Sonra: ${title}, saat ${start}.`;
  }
  get a11yReminderSet(): string {
    return "Hatırlatıcı kuruldu.";
  }
  // Phone player sheets
  get media3PlayerSubtitleStyle(): string {
    return "Altyazı stili";
  }
  // Phone movies and series
  get mediaAllMovies(): string {
    return "Tüm filmler";
  }
  get mediaAllSeries(): string {
    return "Tüm diziler";
  }
  get tvVodBrowseFilter(): string {
    return "Filtreler";
  }
  get vodFilterMoreLanguages(): string {
    return "Diğer diller";
  }
  get phoneMediaKindMovie(): string {
    return "Film";
  }
  get phoneMediaKindSeries(): string {
    return "Dizi";
  }
  get tvVodMarkedWatched(): string {
    return "İzlendi olarak işaretlendi";
  }
  get tvVodMarkedUnwatched(): string {
    return "İzlenmedi olarak işaretlendi";
  }
  get versionsMenuTitle(): string {
    return "Sürüm";
  }
  get phoneMediaSeeAll(): string {
    return "Tümü";
  }
  get phoneVodHiddenShow(): string {
    return "Görüntüle";
  }
  // TV media page
  get bigLibOpening(): string {
    return "Filmler ve diziler açılıyor";
  }
  get tvVodHiddenText(): string {
    return "OK bir kategoriyi yeniden gösterir.";
  }
  // TV channel menu, sort pages and search
  get tvGapSortChannels(): string {
    return "Kanalları sırala";
  }
  get tvGapSortLists(): string {
    return "Listeleri sırala";
  }
  get tvGapSortCategories(): string {
    return "Kategorileri sırala";
  }
  /**
   * The number picks the form and countText is announced. "1.2k" would be passed on as it is, so a
   * rounded text also sounds rounded.
   */
  a11ySearchResults(count: number, countText: string): string {
    return pluralChoice(count, "tr", { other: `${countText} sonuç` });
  }
  // TV live player
  get a11yResumed(): string {
    return "Oynatılıyor";
  }
  /**
   * The position is the first argument but comes last, as Turkish names the whole first: "1
   * dakika" and "2 dakika" give "2 dakika içinde 1 dakika". The test guards this order.
   */
  a11ySeekPosition(position: string, duration: string): string {
    return `${duration} içinde ${position}`;
  }
  /**
   * Takes a finished, spelled-out delay, for instance from a11yMinutes. At the live edge
   * a11ySeekLive replaces it, so a delay of zero isn't announced.
   */
  a11ySeekBehind(delay: string): string {
    return `Canlı yayının ${delay} gerisinde`;
  }
  get a11ySeekLive(): string {
    return "Canlı";
  }
  get a11yMultiviewAudio(): string {
    return "Ses açık.";
  }
  get tvPolishHintChannel(): string {
    return "Kanal";
  }
  // TV settings, setup and lists
  get tvSettingsLanguageSystem(): string {
    return "Cihazla aynı";
  }
  get tvSettingsNotSignedIn(): string {
    return "Giriş yapılmadı";
  }
  get tvSettingsOn(): string {
    return "Açık";
  }
  get tvSettingsInfo(): string {
    return "Hakkında";
  }
  get tvSettingsPlaylistsText(): string {
    return "Çalma listelerin. OK birini açar, böylece yeniden yükleyebilir veya kaldırabilirsin.";
  }
  tvSettingsChannels(count: number): string {
    return `${count} kanal`;
  }
  get tvSettingsReloadAll(): string {
    return "Tümünü yeniden yükle";
  }
  get tvSettingsReloading(): string {
    return "Yeniden yükleniyor …";
  }
  get tvSettingsReload(): string {
    return "Yeniden yükle";
  }
  get tvSettingsRemoveConfirm(): string {
    return "Gerçekten kaldırılsın mı?";
  }
  /**
   * Asks for a second OK, so the first press may just arm the removal. tvSettingsRemoveConfirm is
   * the question that goes with it.
   */
  get tvSettingsRemoveHint(): string {
    return "Çalma listesini bu cihazdan kaldırmak için tekrar OK'e bas.";
  }
  tvSettingsRemoved(playlist: string): string {
    return `“${playlist}” kaldırıldı`;
  }
  /**
   * The account is followed by "olarak" (as), a separate word, so an e-mail address can stand
   * there without an ending.
   */
  tvSettingsSignedInAs(account: string): string {
    return `${account} olarak giriş yapıldı.`;
  }
  get tvSettingsSignOutConfirm(): string {
    return "Gerçekten çıkış yapılsın mı?";
  }
  get tvSettingsSignOutHint(): string {
    return "Çalma listeleri ve favoriler bu cihazda kalır.";
  }
  get tvSettingsAdoptTitle(): string {
    return "Bu televizyonun verileri hesabına aktarılsın mı?";
  }
  /**
   * States that the data of this television goes to the named account in encrypted form. Naming
   * the account matters on a shared device, where the wrong person could be signed in.
   */
  tvSettingsAdoptText(email: string): string {
    return `${email} olarak giriş yapıldı. Bu televizyondaki çalma listeleri, favoriler ve ayarlar şifreli olarak hesabına aktarılır.`;
  }
  get tvSettingsPinSetUp(): string {
    return "PIN belirle";
  }
  get tvSettingsPinChange(): string {
    return "PIN'i değiştir";
  }
  get tvSettingsPinSaved(): string {
    return "PIN kaydedildi";
  }
  get tvSettingsPinRemoved(): string {
    return "PIN kaldırıldı";
  }
  /**
   * Explains why the last country can't be switched off: the channel list needs at least one. The
   * playlists and the modes have texts of their own for the same rule.
   */
  get tvSettingsLanguagesKeepOne(): string {
    return "Bir ülke her zaman açık kalır";
  }
  /**
   * Covers three rules in one text: the order of the channels, the last country that stays on, and
   * the long press that moves a country to the top.
   */
  get tvSetLanguagesText(): string {
    return "Bu ülkelerin kanalları önce gelir. OK seçer ve seçimi kaldırır, biri her zaman açık kalır. Bir ülkeyi en üste taşımak için OK'e basılı tut.";
  }
  get tvSetPlaylistAccess(): string {
    return "Erişim";
  }
  get tvSetPlaylistOn(): string {
    return "Açık";
  }
  get tvSetPlaylistKeepOne(): string {
    return "Bir çalma listesi her zaman açık kalır";
  }
  get tvSetModesKeepOne(): string {
    return "Bir bölüm her zaman açık kalır";
  }
  get tvSetMeasuredCleared(): string {
    return "Ölçümler sıfırlandı";
  }
  /**
   * Weighs both sides: many providers report too few connections, yet extra streams may be refused
   * or the access blocked. Leaving out the second part would hide the risk of the switch.
   */
  get tvSetMultiviewLimitHint(): string {
    return "Birçok sağlayıcı çok az bağlantı bildirir. Ancak sağlayıcı ek yayınları reddedebilir veya erişimini engelleyebilir.";
  }
  get tvSetShareHeading(): string {
    return "Anonim olarak yardım et";
  }
  /**
   * The short version of settingsHelpCatalogHint. The list of what isn't sent has to stay equal in
   * meaning to the longer one.
   */
  get tvSetHelpCatalogHint(): string {
    return "Yalnızca kanal adlarını ve EPG kimliklerini gönderir; asla adresleri, giriş bilgilerini veya cihaz ve hesap kimliklerini göndermez.";
  }
  get tvSetTmdbWhere(): string {
    return "Anahtarı themoviedb.org adresinde Ayarlar › API altında ücretsiz alabilirsin.";
  }
  get tvSetTmdbSaved(): string {
    return "Anahtar kaydedildi";
  }
  get tvSetupWelcomeText(): string {
    return "Çalma listeni ekle – en kolayı telefonundan.";
  }
  get tvSetupQrIntro(): string {
    return "Kodu telefonunla tara.";
  }
  get tvSetupManual(): string {
    return "Kumandayla gir";
  }
  /**
   * Signing in worked, but the account brings no playlist, so the setup goes on with adding one.
   * Without this text the user might think that the login had failed.
   */
  get tvSetupSignedInEmpty(): string {
    return "Giriş yaptın. Hesabında henüz çalma listesi yok – şimdi bir tane ekle.";
  }
  get tvSetupSignIn(): string {
    return "Hesapla giriş yap";
  }
  get tvSetupSignInTitle(): string {
    return "Giriş yap";
  }
  get tvSetupSignInText(): string {
    return "Girişi telefonunda veya bilgisayarında onayla. Burada bir şey yazman gerekmez.";
  }
  get tvSetupSignInScan(): string {
    return "QR kodunu telefonunun kamerasıyla tara ve orada giriş yap.";
  }
  /**
   * The remaining time is finished text: "9:41" gives "Onay bekleniyor · 9:41 kaldı".
   * phoneSetupWaiting has the same shape for a phone that sends data.
   */
  tvSetupSignInWaiting(remaining: string): string {
    return `Onay bekleniyor · ${remaining} kaldı`;
  }
  get tvSetupCountriesText(): string {
    return "Bu ülkelerin kanalları önce gelir. OK seçer ve seçimi kaldırır.";
  }
  get tvSetupDoneText(): string {
    return "Kanalların hazır.";
  }
  get tvProfilesOpenThis(): string {
    return "Bu profile geç";
  }
  get tvProfilesDeleteConfirm(): string {
    return "Gerçekten silinsin mi?";
  }
  /**
   * Explains that categories come from a loaded playlist, so an empty page before that is normal.
   */
  get tvGroupsEmpty(): string {
    return "Henüz kategori yok. Bir çalma listesi yüklenince görünürler.";
  }
  get tvGroupsHidden(): string {
    return "Gizli";
  }
  tvGroupsHideTitle(category: string): string {
    return `“${category}” kategorisini gizle`;
  }
  /**
   * Tells where the lists appear and how channels get into them, by a long press of OK. The page
   * itself can't add channels, so this hint is what leads further.
   */
  get tvChanListsText(): string {
    return "“Spor” veya “Çocuk” gibi kendi kanal listelerin. Favoriler altında görünürler; bir kanalda OK'e basılı tutarak kanal eklersin.";
  }
  get tvChanListName(): string {
    return "Liste adı";
  }
  get tvChanListDeleteText(): string {
    return "Silinen listeler burada geri yüklenebilir.";
  }
  /**
   * Confirms the return of a deleted list by name. It goes with tvChanListDeleteText, which
   * promises that deleted lists can be brought back here.
   */
  tvChanListRestored(list: string): string {
    return `“${list}” geri geldi`;
  }
  get tvSoundMoreLanguages(): string {
    return "Diğer diller";
  }
  get plreiheTvPlaylistsText(): string {
    return "Çalma listelerin; en üstteki önce kullanılır. OK birini açar. Yukarı ya da aşağı taşımak veya yeniden adlandırmak için OK'e basılı tut.";
  }
  // TV start page
  get homeNoChannelList(): string {
    return "Henüz kanal listesi yüklenmedi.";
  }
  // TV profiles and PINs
  a11yPinProgress(entered: number, total: number): string {
    // Turns the arguments round: 3 entered of 4 gives "4 rakamdan 3". It announces how many digits
    // are in, not which, so the PIN isn't spoken aloud. Both are numbers, so the compiler won't
    // notice a swap.
    return `${total} rakamdan ${entered}`;
  }
  get a11yPinDelete(): string {
    return "Son rakamı sil";
  }
  get a11yProfilePin(): string {
    return "PIN korumalı";
  }
  // Phone title detail
  get vodWatched(): string {
    return "İzlendi";
  }
  get phoneVodTryAgain(): string {
    return "Tekrar dene";
  }
  /**
   * Explains marking and moving with one key: a short OK sets or clears the mark, a long one moves
   * a marked entry. The topmost is used first, so the order counts as well as the marks.
   */
  get plreiheTvProfileHint(): string {
    return "Bu profilin gördükleri. OK işaretler veya işareti kaldırır. İşaretli birini yukarı veya aşağı taşımak için OK'a basılı tutun; en üstteki önce kullanılır.";
  }
  // TV data settings
  androidExportHint(folder: string): string {
    return `“\u2068${folder}\u2069” klasöründe okunabilir bir dosya olarak.`;
  }
  /**
   * Uses the same isolation round the folder, opened and closed in pairs. An opening mark without
   * its closing one would let the effect run on into the rest of the sentence.
   */
  androidExportSavedHint(folder: string): string {
    return `Dosya bu cihazın “\u2068${folder}\u2069” klasöründe. Başka bir cihaza taşımak için bir dosya yöneticisi veya USB kablosu kullanın.`;
  }
  get tvGapRestored(): string {
    return "Geri yüklendi";
  }
  /**
   * Says that the backups are looked for in this folder and that the user sees what will be added
   * before anything happens. Like the other import texts it rules out deletion.
   */
  tvGapImportText(folder: string): string {
    return `Bu cihazın “\u2068${folder}\u2069” klasöründeki yedekler, örneğin “Verilerimi dışa aktar” ile oluşturulanlar. Önce nelerin ekleneceğini görürsünüz. Hiçbir şey silinmez.`;
  }
  /**
   * The folder was searched and holds no backup. The second sentence quotes the export entry,
   * whose wording is in cloudExportTitle, so a new name there has to be taken over here.
   */
  tvGapImportEmpty(folder: string): string {
    return `“\u2068${folder}\u2069” klasöründe yedek yok. “Verilerimi dışa aktar” bir tane oluşturur.`;
  }
  get tvGapImportSearch(): string {
    return "Yeniden ara";
  }
  // TV detail pages
  // Desktop home in kids mode
  get homeKidsEmptyTitle(): string {
    return "Burada henüz çocuklar için bir şey yok";
  }
  /**
   * For the empty home page of a children's profile. It points to the other mode for films and
   * series, so the user doesn't take the lack of channels for a lack of content.
   */
  get homeKidsEmptyText(): string {
    return "Çocuk kanalları burada görünür. Çocuklar için filmler ve diziler Media altında.";
  }
  // Phone person page
  get personInPlaylist(): string {
    return "Listendeki filmler ve diziler";
  }
}
