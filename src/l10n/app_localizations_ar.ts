/*
 * Supplies the Arabic wording of the app's interface through one class: fixed texts are getters,
 * and texts with inserted values are methods that return a finished string. Counts go with their
 * Arabic noun forms to pluralChoice, or first through arabicCounted where the shown number may be
 * shortened, while weekday, month and country codes go to selectChoice. The texts are built
 * without changing any state and without reading one another, so there is no order of calls inside
 * the class. Some methods take a phrase instead of a raw value, and then the caller words that
 * phrase first: problemStreams(2), for example, yields wording that fits the insert of
 * problemConnectionLimitBusy. The forms are grammatical cases as well as numbers, so a phrase that
 * is right in one sentence can be wrong in another.
 */
import type { AppLocalizations } from "./app_localizations";
import type { CountryNames } from "./country_codes";
import { languageNameIn } from "./language_names";
import { pluralChoice, selectChoice } from "./message_choice";

/**
 * Keys are upper-case codes, and countryName passes its code on unchanged, so the case has to
 * match already. Besides two-letter countries the table holds regions and channel groups, some
 * under two spellings with one name: ASI and ASIA, LAT and LATAM, EXY and EXYU, GB and UK. AR is
 * Argentina; the Arabic groups are ARAB and ARB, which are worded differently, as are KUR and
 * KURD. CD and CG are told apart by their capital in brackets. When renaming a place that has two
 * keys, change both.
 */
const countries: CountryNames = {
  AD: "أندورا",
  AE: "الإمارات",
  AF: "أفغانستان",
  AFR: "أفريقيا",
  AG: "أنتيغوا وبربودا",
  AI: "أنغويلا",
  AL: "ألبانيا",
  AM: "أرمينيا",
  AO: "أنغولا",
  AQ: "أنتاركتيكا",
  AR: "الأرجنتين",
  ARAB: "عربي",
  ARB: "قنوات عربية",
  AS: "ساموا الأمريكية",
  ASI: "آسيا",
  ASIA: "آسيا",
  AT: "النمسا",
  AU: "أستراليا",
  AW: "أروبا",
  AX: "جزر أولاند",
  AZ: "أذربيجان",
  BA: "البوسنة",
  BB: "بربادوس",
  BD: "بنغلاديش",
  BE: "بلجيكا",
  BF: "بوركينا فاسو",
  BG: "بلغاريا",
  BH: "البحرين",
  BI: "بوروندي",
  BJ: "بنين",
  BL: "سان بارتليمي",
  BM: "برمودا",
  BN: "بروناي",
  BO: "بوليفيا",
  BQ: "هولندا الكاريبية",
  BR: "البرازيل",
  BS: "جزر البهاما",
  BT: "بوتان",
  BV: "جزيرة بوفيه",
  BW: "بوتسوانا",
  BY: "بيلاروس",
  BZ: "بليز",
  CA: "كندا",
  CAR: "الكاريبي",
  CC: "جزر كوكوس",
  CD: "الكونغو (كينشاسا)",
  CF: "جمهورية أفريقيا الوسطى",
  CG: "الكونغو (برازافيل)",
  CH: "سويسرا",
  CI: "ساحل العاج",
  CK: "جزر كوك",
  CL: "تشيلي",
  CM: "الكاميرون",
  CN: "الصين",
  CO: "كولومبيا",
  CR: "كوستاريكا",
  CU: "كوبا",
  CV: "الرأس الأخضر",
  CW: "كوراساو",
  CX: "جزيرة كريسماس",
  CY: "قبرص",
  CZ: "التشيك",
  DE: "ألمانيا",
  DJ: "جيبوتي",
  DK: "الدنمارك",
  DM: "دومينيكا",
  DO: "جمهورية الدومينيكان",
  DZ: "الجزائر",
  EC: "الإكوادور",
  EE: "إستونيا",
  EG: "مصر",
  EH: "الصحراء الغربية",
  ER: "إريتريا",
  ES: "إسبانيا",
  ET: "إثيوبيا",
  EXY: "يوغوسلافيا السابقة",
  EXYU: "يوغوسلافيا السابقة",
  FI: "فنلندا",
  FJ: "فيجي",
  FK: "جزر فوكلاند",
  FM: "ميكرونيزيا",
  FO: "جزر فارو",
  FR: "فرنسا",
  GA: "الغابون",
  GB: "المملكة المتحدة",
  GD: "غرينادا",
  GE: "جورجيا",
  GF: "غويانا الفرنسية",
  GG: "غيرنزي",
  GH: "غانا",
  GI: "جبل طارق",
  GL: "غرينلاند",
  GM: "غامبيا",
  GN: "غينيا",
  GP: "غوادلوب",
  GQ: "غينيا الاستوائية",
  GR: "اليونان",
  GS: "جورجيا الجنوبية",
  GT: "غواتيمالا",
  GU: "غوام",
  GW: "غينيا بيساو",
  GY: "غيانا",
  HK: "هونغ كونغ",
  HM: "جزيرتا هيرد وماكدونالد",
  HN: "هندوراس",
  HR: "كرواتيا",
  HT: "هايتي",
  HU: "هنغاريا",
  ID: "إندونيسيا",
  IE: "أيرلندا",
  IL: "إسرائيل",
  IM: "جزيرة مان",
  IN: "الهند",
  INT: "دولي",
  IO: "الإقليم البريطاني في المحيط الهندي",
  IQ: "العراق",
  IR: "إيران",
  IS: "آيسلندا",
  IT: "إيطاليا",
  JE: "جيرسي",
  JM: "جامايكا",
  JO: "الأردن",
  JP: "اليابان",
  KE: "كينيا",
  KG: "قيرغيزستان",
  KH: "كمبوديا",
  KI: "كيريباتي",
  KM: "جزر القمر",
  KN: "سانت كيتس ونيفيس",
  KP: "كوريا الشمالية",
  KR: "كوريا الجنوبية",
  KUR: "قنوات كردية",
  KURD: "كردي",
  KW: "الكويت",
  KY: "جزر كايمان",
  KZ: "كازاخستان",
  LA: "لاوس",
  LAT: "أمريكا اللاتينية",
  LATAM: "أمريكا اللاتينية",
  LB: "لبنان",
  LC: "سانت لوسيا",
  LI: "ليختنشتاين",
  LK: "سريلانكا",
  LR: "ليبيريا",
  LS: "ليسوتو",
  LT: "ليتوانيا",
  LU: "لوكسمبورغ",
  LV: "لاتفيا",
  LY: "ليبيا",
  MA: "المغرب",
  MC: "موناكو",
  MD: "مولدوفا",
  ME: "الجبل الأسود",
  MF: "سان مارتن",
  MG: "مدغشقر",
  MH: "جزر مارشال",
  MK: "مقدونيا الشمالية",
  ML: "مالي",
  MM: "ميانمار",
  MN: "منغوليا",
  MO: "مكاو",
  MP: "جزر ماريانا الشمالية",
  MQ: "مارتينيك",
  MR: "موريتانيا",
  MS: "مونتسرات",
  MT: "مالطا",
  MU: "موريشيوس",
  MV: "جزر المالديف",
  MW: "ملاوي",
  MX: "المكسيك",
  MY: "ماليزيا",
  MZ: "موزمبيق",
  NA: "ناميبيا",
  NC: "كاليدونيا الجديدة",
  NE: "النيجر",
  NF: "جزيرة نورفولك",
  NG: "نيجيريا",
  NI: "نيكاراغوا",
  NL: "هولندا",
  NO: "النرويج",
  NP: "نيبال",
  NR: "ناورو",
  NU: "نيوي",
  NZ: "نيوزيلندا",
  OM: "عُمان",
  PA: "بنما",
  PE: "بيرو",
  PF: "بولينيزيا الفرنسية",
  PG: "بابوا غينيا الجديدة",
  PH: "الفلبين",
  PK: "باكستان",
  PL: "بولندا",
  PM: "سان بيير ومكويلون",
  PN: "جزر بيتكيرن",
  PR: "بورتوريكو",
  PS: "فلسطين",
  PT: "البرتغال",
  PW: "بالاو",
  PY: "باراغواي",
  QA: "قطر",
  RE: "روينيون",
  RO: "رومانيا",
  RS: "صربيا",
  RU: "روسيا",
  RW: "رواندا",
  SA: "السعودية",
  SB: "جزر سليمان",
  SC: "سيشل",
  SD: "السودان",
  SE: "السويد",
  SG: "سنغافورة",
  SH: "سانت هيلينا",
  SI: "سلوفينيا",
  SJ: "سفالبارد",
  SK: "سلوفاكيا",
  SL: "سيراليون",
  SM: "سان مارينو",
  SN: "السنغال",
  SO: "الصومال",
  SR: "سورينام",
  SS: "جنوب السودان",
  ST: "ساو تومي وبرينسيبي",
  SV: "السلفادور",
  SX: "سانت مارتن",
  SY: "سوريا",
  SZ: "إسواتيني",
  TC: "جزر توركس وكايكوس",
  TD: "تشاد",
  TF: "الأقاليم الجنوبية الفرنسية",
  TG: "توغو",
  TH: "تايلاند",
  TJ: "طاجيكستان",
  TK: "توكيلاو",
  TL: "تيمور الشرقية",
  TM: "تركمانستان",
  TN: "تونس",
  TO: "تونغا",
  TR: "تركيا",
  TT: "ترينيداد وتوباغو",
  TV: "توفالو",
  TW: "تايوان",
  TZ: "تنزانيا",
  UA: "أوكرانيا",
  UG: "أوغندا",
  UK: "المملكة المتحدة",
  UM: "جزر الولايات المتحدة النائية",
  US: "الولايات المتحدة",
  UY: "أورغواي",
  UZ: "أوزبكستان",
  VA: "الفاتيكان",
  VC: "سانت فنسنت وجزر غرينادين",
  VE: "فنزويلا",
  VG: "جزر فيرجن البريطانية",
  VI: "جزر فيرجن الأمريكية",
  VN: "فيتنام",
  VU: "فانواتو",
  WF: "جزر والس وفوتونا",
  WS: "ساموا",
  XK: "كوسوفو",
  YE: "اليمن",
  YT: "مايوت",
  ZA: "جنوب أفريقيا",
  ZM: "زامبيا",
  ZW: "زيمبابوي",
};

/**
 * Built once when the module loads, so a lookup by countryName does not copy the table again. The
 * spread adds the fallback entry to a copy and leaves countries itself as a plain list of names.
 */
const countryCases = { ...countries, other: "" };

/**
 * A count and its noun as Arabic counts them: the noun alone for one and two, its plural from 3 to
 * 10, its accusative singular from 11 to 99, its singular for hundreds and thousands and for a
 * shortened count ("1.2k"); without the number, the plural as before.
 */
function arabicCounted(
  shown: string,
  n: number | undefined,
  forms: { one: string; two: string; few: string; many: string; other: string },
): string {
  // Without a usable number the plural is the only choice left, so "12" with n undefined gives "12
  // قنوات". Number.isInteger also turns away fractions, NaN and Infinity, which keeps them out of
  // the plural choice below. This check has to come first, because the last step needs n to be a
  // number.
  if (n === undefined || !Number.isInteger(n)) return `${shown} ${forms.few}`;
  // Looks at the text, not at n: anything besides digits, Arabic-Indic digits, white space, comma,
  // full stop and the Arabic thousands sign marks a shortened count. The noun has to agree with
  // what is read. With n 1203 shown as "1.2k", the plural rules would see the ending 03 and pick
  // the plural, while this line gives "1.2k قناة". A grouped "1,203" passes the test and goes on
  // to the exact rules.
  if (/[^\d\u0660-\u0669\s,.\u066c]/.test(shown)) return `${shown} ${forms.other}`;
  // By the Arabic plural rules the last two digits decide from 3 upwards: 5 and 103 are few, 25
  // and 1250 are many, 100 and 1200 are other. The forms for one and two leave the number out,
  // since the noun itself already says it, so shown is dropped there: 2 gives "قناتان" and not "2
  // قناتان".
  return pluralChoice(n, "ar", {
    one: forms.one,
    two: forms.two,
    few: `${shown} ${forms.few}`,
    many: `${shown} ${forms.many}`,
    other: `${shown} ${forms.other}`,
  });
}

/**
 * The implements clause makes the compiler report a required text that is absent or has another
 * signature. Getters and methods sit on the prototype, and only localeName, countryName and the
 * two staleAddress texts are own fields of an instance. Spreading or serialising an instance would
 * therefore lose nearly all the wording, so hand on the object itself.
 */
export class AppLocalizationsAr implements AppLocalizations {
  /**
   * The name can be replaced, for example by a regional Arabic tag, without any effect on the
   * wording: the plural calls and the language lookup below name "ar" themselves and do not read
   * this field.
   */
  constructor(readonly localeName = "ar") {}
  get tmdbKeyTitle(): string {
    return "بيانات من TMDB";
  }
  get tmdbKeyHint(): string {
    return "مع مفتاح TMDB مجاني خاص بك، تحصل المكتبة على أوصاف بلغتك وتصنيفات عمرية وسلاسل أفلام وتفاصيل لكل حلقة. لا يُسأل TMDB إلا عند فتح عنوان.";
  }
  get tmdbKeyGet(): string {
    return "احصل على مفتاح من TMDB";
  }
  get tmdbKeyPlaceholder(): string {
    return "الصق مفتاح API أو رمز القراءة";
  }
  get tmdbKeySave(): string {
    return "تحقّق واحفظ";
  }
  get tmdbKeyInvalid(): string {
    return "لا يتعرّف TMDB على هذا المفتاح.";
  }
  get tmdbKeyOffline(): string {
    return "لا يمكن الوصول إلى TMDB الآن. حاول بعد قليل.";
  }
  get tmdbKeyRejected(): string {
    return "لم يعد TMDB يقبل هذا المفتاح.";
  }
  get tmdbKeyOk(): string {
    return "متصل";
  }
  get tmdbKeyRemove(): string {
    return "إزالة";
  }
  get trailerUnavailable(): string {
    return "هذا الإعلان التشويقي لم يعد متاحًا.";
  }
  get media3LookTitles(): string {
    return "أفلام ومسلسلات";
  }
  get media3LookPeople(): string {
    return "أشخاص";
  }
  get vodSearchTrending(): string {
    return "الأكثر رواجًا الآن";
  }
  get vodSearchBrowse(): string {
    return "تصفّح";
  }
  vodSearchBy(name: string): string {
    return `\u0625\u062e\u0631\u0627\u062c ${name}`;
  }
  vodSearchWith(name: string): string {
    return `\u0628\u0645\u0634\u0627\u0631\u0643\u0629 ${name}`;
  }
  get vodSearchRecent(): string {
    return "عمليات البحث الأخيرة";
  }
  get vodSearchClear(): string {
    return "مسح";
  }
  /**
   * Takes the year and the place as ready strings. media4PersonBornYear is the same phrase without
   * a place, so a person with an unknown place does not get a sentence that breaks off after its
   * preposition.
   */
  media4PersonBorn(year: string, place: string): string {
    return `\u0648\u064f\u0644\u062f \u0639\u0627\u0645 ${year} \u0641\u064a ${place}`;
  }
  media4PersonBornYear(year: string): string {
    return `\u0648\u064f\u0644\u062f \u0639\u0627\u0645 ${year}`;
  }
  media4PersonDied(year: string): string {
    return `\u062a\u064f\u0648\u0641\u064a \u0639\u0627\u0645 ${year}`;
  }
  get media4PersonActing(): string {
    return "التمثيل";
  }
  get media4PersonDirecting(): string {
    return "الإخراج";
  }
  get media4PersonWriting(): string {
    return "الكتابة";
  }
  get media4PersonCreator(): string {
    return "المبتكر";
  }
  get vodDirector(): string {
    return "الإخراج";
  }
  get media6PersonTabOverview(): string {
    return "نظرة عامة";
  }
  get media6PersonTabAbout(): string {
    return "نبذة";
  }
  media6PersonAge(years: number): string {
    return `${years} \u0633\u0646\u0629`;
  }
  get media6PersonBornLabel(): string {
    return "الميلاد";
  }
  get media6PersonDiedLabel(): string {
    return "الوفاة";
  }
  get media6PersonDepartmentLabel(): string {
    return "معروف بـ";
  }
  personFailed(name: string): string {
    return `\u0644\u0627 \u062a\u0635\u0644 \u0627\u0644\u0622\u0646 \u0623\u064a \u0628\u064a\u0627\u0646\u0627\u062a \u0639\u0646 ${name} \u0645\u0646 TMDB. \u062d\u0627\u0648\u0644 \u0645\u0631\u0629 \u0623\u062e\u0631\u0649 \u0644\u0627\u062d\u0642\u064b\u0627.`;
  }
  /**
   * The plus sign is part of this text, so the age comes as bare digits: "12" gives a plus, 12 and
   * the word for year. An age that already carries a plus would show two.
   */
  tmdbAgeRating(age: string): string {
    return `+${age} \u0633\u0646\u0629`;
  }
  /**
   * Joins a fixed label and the title with a middle dot, so the title needs no grammatical fit and
   * can be in any language.
   */
  media6TrailerTitle(title: string): string {
    return `\u0627\u0644\u0625\u0639\u0644\u0627\u0646 \u0627\u0644\u062a\u0634\u0648\u064a\u0642\u064a \u00b7 ${title}`;
  }
  get vodTrailer(): string {
    return "الإعلان التشويقي";
  }

  // Bound, so it can be handed on as a function of a code.
  readonly countryName = (code: string): string => selectChoice(code, countryCases);

  /**
   * The time and the channel stand apart with a middle dot. komfortReminderBodyNoChannel is the
   * same sentence without the dot and the channel, for a reminder that has no channel name to
   * show; a change of wording belongs in both.
   */
  komfortReminderBody(time: string, channel: string): string {
    return "يبدأ في " + time + " · " + channel;
  }
  komfortReminderBodyNoChannel(time: string): string {
    return "يبدأ في " + time;
  }

  get countryTabsMore(): string {
    return "المزيد";
  }

  /**
   * Monday is "1" and Saturday "6". Sunday has no number of its own and is the fallback, so both
   * "7" and "0" lead to it, and both usual ways of numbering weekdays work. The price is that a
   * wrong value also reads as Sunday. These forms leave out the article that commonWeekdayLong
   * carries.
   */
  commonWeekdayShort(day: string): string {
    return selectChoice(day, {
      1: "إثنين",
      2: "ثلاثاء",
      3: "أربعاء",
      4: "خميس",
      5: "جمعة",
      6: "سبت",
      other: "أحد",
    });
  }
  /**
   * Same numbering as commonWeekdayShort, with Sunday under other. The two lists have to keep the
   * same order, or one day would get two different names depending on the length asked for.
   */
  commonWeekdayLong(day: string): string {
    return selectChoice(day, {
      1: "الإثنين",
      2: "الثلاثاء",
      3: "الأربعاء",
      4: "الخميس",
      5: "الجمعة",
      6: "السبت",
      other: "الأحد",
    });
  }
  /**
   * Months count from 1, not from 0 as in a JavaScript Date, so a value from getMonth needs 1
   * added first. December is the fallback: "12" reaches it because it has no key. The keys carry
   * no leading zero, so "03" does not match the key for March.
   */
  uiMonthShort(month: string): string {
    return selectChoice(month, {
      1: "يناير",
      2: "فبراير",
      3: "مارس",
      4: "أبريل",
      5: "مايو",
      6: "يونيو",
      7: "يوليو",
      8: "أغسطس",
      9: "سبتمبر",
      10: "أكتوبر",
      11: "نوفمبر",
      other: "ديسمبر",
    });
  }
  /**
   * The bare state, used where no end date is to be named; uiActiveUntil is the same word followed
   * by the date.
   */
  get uiActive(): string {
    return "نشط";
  }
  uiActiveUntil(date: string): string {
    return "نشط حتى " + date;
  }

  tvLiveFavoriteAdded(channel: string): string {
    return "تمت إضافة " + channel + " إلى المفضلة";
  }
  tvLiveFavoriteRemoved(channel: string): string {
    return "تمت إزالة " + channel + " من المفضلة";
  }

  get tvAllFavorites(): string {
    return "كل المفضلة";
  }

  get recentRemove(): string {
    return "إزالة من المشاهدة مؤخرًا";
  }

  recentRemoved(channel: string): string {
    return "تمت إزالة " + channel + " من المشاهدة مؤخرًا";
  }

  get secondScreenButton(): string {
    return "ملء الشاشة على شاشة أخرى";
  }
  get secondScreenTitle(): string {
    return "ملء الشاشة على";
  }
  get secondScreenPrimary(): string {
    return "الشاشة الرئيسية";
  }
  /**
   * Adding the number to a string turns it into plain digits, without grouping. It is a label with
   * an ordinal after it and not a count, so no plural form is needed: 2 gives "الشاشة 2".
   */
  secondScreenNumber(number: number): string {
    return "الشاشة " + number;
  }
  get secondScreenHint(): string {
    return "سيُستخدم لكل عرض بملء الشاشة من الآن فصاعدًا.";
  }

  get appList(): string {
    return "قائمة";
  }
  get catalogDialogNewList(): string {
    return "قائمة جديدة";
  }
  get profilePicDesert(): string {
    return "صحراء";
  }
  get profilePicNeon(): string {
    return "مدينة النيون";
  }
  get profilePicSurf(): string {
    return "ركوب الأمواج";
  }
  get profilePicCurtain(): string {
    return "ستارة السينما";
  }
  get profilePicSpace(): string {
    return "الفضاء";
  }
  get profilePicMountains(): string {
    return "جبال";
  }
  get profilePicRain(): string {
    return "ليلة ممطرة";
  }
  get profilePicVolcano(): string {
    return "بركان";
  }
  get profilePicAurora(): string {
    return "الشفق القطبي";
  }
  get profilePicStadium(): string {
    return "ملعب";
  }
  get profilePicRetro(): string {
    return "ريترو";
  }
  get profilePicLighthouse(): string {
    return "منارة";
  }
  get profilePicCastle(): string {
    return "قلعة";
  }
  get profilePicJungle(): string {
    return "غابة استوائية";
  }
  get profilePicForest(): string {
    return "غابة ليلية";
  }
  get profilePicOcean(): string {
    return "تحت الماء";
  }
  get profilePicDino(): string {
    return "ديناصور";
  }
  get profilePicUnicorn(): string {
    return "حصان وحيد القرن";
  }
  get profilePicRobot(): string {
    return "روبوت";
  }
  get profilePicMonster(): string {
    return "وحش";
  }
  get profilePicChick(): string {
    return "كتكوت";
  }
  get profilePicElephant(): string {
    return "فيل";
  }
  get profilePicOctopus(): string {
    return "أخطبوط";
  }
  get profilePicDragon(): string {
    return "تنين";
  }
  get profilePicStandard(): string {
    return "افتراضية";
  }
  get profilePicLetter(): string {
    return "الحرف الأول";
  }

  get appFeedbackRenamed(): string {
    return "تمت إعادة التسمية";
  }
  get appFeedbackWrongChannel(): string {
    return "قناة خاطئة";
  }
  get appSortProvider(): string {
    return "ترتيب المزوّد";
  }
  get appSortRecommended(): string {
    return "موصى به";
  }
  get catalogGroupFeedbackEpg(): string {
    return "برنامج خاطئ";
  }
  get catalogGroupFeedbackLogo(): string {
    return "شعار خاطئ";
  }
  get channelInfoGroup(): string {
    return "المجموعة لدى المزوّد";
  }
  get channelInfoProviderName(): string {
    return "الاسم لدى المزوّد";
  }
  /**
   * The text ends in an ellipsis with a space before it, as do other entries here that lead on to
   * a further choice, such as tvSortFavorites. Keep it when rewording.
   */
  get epgSourceUseFrom(): string {
    return "استخدام الدليل من …";
  }
  get filterBadgesAll(): string {
    return "الكل";
  }
  get logoProgressTitle(): string {
    return "جارٍ تحميل شعارات القنوات";
  }
  get uxChannelListFailed(): string {
    return "تعذّر تحميل قائمة القنوات. حاول مرة أخرى بعد قليل.";
  }

  get pairingPlaylistPasted(): string {
    return "قائمة ملصقة";
  }
  /**
   * The playbackReason texts are bare phrases without a full stop. That lets them stand as a part
   * of a longer line: playerUnavailableSince, for instance, puts a middle dot and a time after its
   * reason.
   */
  get playbackReasonNoResponse(): string {
    return "لا يستجيب";
  }
  /**
   * Two lines in one string: what happened, then what it means for the viewer, split by \n. The
   * other notices with a line break follow the same pattern, so a translation has to keep exactly
   * one break and the order of the two parts.
   */
  get playbackTimeshiftLowSpace(): string {
    return "المساحة المتبقية على القرص قليلة\nالإيقاف المؤقت والترجيع يعملان لفترة قصيرة فقط حاليًا";
  }
  /**
   * Goes one step further than playbackTimeshiftLowSpace: there pausing still works for a short
   * while, here the text says that the rewind buffer has been cleared. The two must not be
   * swapped.
   */
  get playbackTimeshiftDiskFull(): string {
    return "القرص ممتلئ تقريبًا\nتم مسح ذاكرة الترجيع المؤقتة";
  }
  get playbackReasonBlocked(): string {
    return "محظور";
  }
  get playbackReasonNoPicture(): string {
    return "لا توجد صورة";
  }
  get playbackReasonNoData(): string {
    return "لا توجد بيانات";
  }
  get playbackReasonInterrupted(): string {
    return "انقطع";
  }
  get playbackReasonGone(): string {
    return "لم يعد متاحًا";
  }
  get playbackReasonUnreachable(): string {
    return "يتعذر الوصول إليه";
  }
  get playbackProviderBack(): string {
    return "عاد المزوّد\nتستمر القناة في التشغيل";
  }
  get sourceAccountExpired(): string {
    return "انتهت صلاحية حسابك. جدّده لدى مزوّدك.";
  }
  /**
   * The status is inserted as it comes, in brackets, and is not translated here. The brackets keep
   * a foreign or technical word apart from the Arabic sentence around it.
   */
  sourceAccountInactive(status: string): string {
    return `حسابك غير نشط (الحالة: ${status}). استفسر لدى مزوّدك.`;
  }
  get sourceBusy(): string {
    return "المزوّد لا يقبل اتصالات الآن. انتظر قليلًا ثم حاول مجددًا.";
  }
  /**
   * The sourceCheck texts are short results without a full stop, while the neighbouring source
   * texts for the same troubles are full sentences with advice. Compare sourceCheckInvalidAddress
   * with sourceInvalidAddress: they are not interchangeable in a layout.
   */
  get sourceCheckEmptyList(): string {
    return "قائمة تشغيل فارغة";
  }
  get sourceCheckGone(): string {
    return "لم يعد موجودًا";
  }
  get sourceCheckInvalidAddress(): string {
    return "عنوان غير صالح";
  }
  get sourceCheckNothing(): string {
    return "لا يرسل شيئًا";
  }
  get sourceCheckNoVideo(): string {
    return "لا توجد بيانات فيديو";
  }
  get sourceCheckServerError(): string {
    return "خطأ في الخادم";
  }
  get sourceCheckUnreachable(): string {
    return "يتعذّر الوصول إليه";
  }
  get sourceFile(): string {
    return "ملف";
  }
  get sourceFileMissing(): string {
    return "الملف غير موجود (بعد الآن).";
  }
  get storageSaveFailed(): string {
    return "تعذّر حفظ التغييرات. قد يكون القرص ممتلئًا أو للقراءة فقط.";
  }
  get sourceFileTooLarge(): string {
    return "الملف أكبر بكثير من أن يكون قائمة قنوات.";
  }
  get sourceInvalidAddress(): string {
    return "العنوان غير صالح.";
  }
  get sourceInvalidData(): string {
    return "أرسل الخادم بيانات غير صالحة.";
  }
  /**
   * An M3U address carries the access in itself, so the advice is to get a new address.
   * sourceXtreamDenied, for the other kind of access, speaks of user name and password instead.
   */
  get sourceM3uDenied(): string {
    return "تم رفض الوصول. انتهت صلاحية العنوان أو الحساب محظور. احصل على عنوان جديد من مزوّدك.";
  }
  get sourceM3uNotFound(): string {
    return "لا توجد قائمة على هذا العنوان (بعد الآن). تحقّق منه مع مزوّدك.";
  }
  get sourceNoChannels(): string {
    return "لا تحتوي القائمة على أي قنوات.";
  }
  get sourceNotM3u(): string {
    return "هذه ليست قائمة M3U.";
  }
  get sourceNotXtream(): string {
    return "الاستجابة ليست من واجهة Xtream. تحقّق من عنوان الخادم.";
  }
  /**
   * Different from sourceNoChannels: here the list does have entries, but their addresses are
   * files or scripts and not something to play. sourceOnlyVod covers a third case, a list with
   * films and series but no channels.
   */
  get sourceNoPlayable(): string {
    return "لا تحتوي إدخالات القائمة على أي عنوان قابل للتشغيل، بل على عناوين ملفات أو نصوص برمجية فقط.";
  }
  get sourceOnlyVod(): string {
    return "تحتوي القائمة على أفلام ومسلسلات فقط، بلا قنوات.";
  }
  get sourcePasteHint(): string {
    return "الصق عنوان مزوّدك أو بيانات الدخول أو القائمة، أو اسحب ملف M3U إلى هنا.";
  }
  get sourceSavedListMissing(): string {
    return "القائمة المحفوظة مفقودة. يرجى إضافتها من جديد.";
  }
  /**
   * U+2066 opens a left-to-right isolate and U+2069 closes it. The marks are invisible and work in
   * pairs, one pair around each address; if a closing mark is lost, the Arabic words after it are
   * laid out as part of the left-to-right run.
   */
  get sourceSecureFailed(): string {
    // The addresses are set left to right: in this line their "://" would move before them.
    return "فشل الاتصال الآمن. جرّب العنوان بـ \u2066http://\u2069 بدلًا من \u2066https://\u2069.";
  }
  /**
   * Tells a single stream apart from a list: the address works, but there is nothing to choose
   * from, so the user is asked for the list with all channels.
   */
  get sourceSingleStream(): string {
    return "هذا بثّ واحد وليس قائمة قنوات. الصق قائمة M3U بكل القنوات.";
  }
  get sourceStalker(): string {
    return "هذه بوابة لأجهزة MAG (Stalker) وهي غير مدعومة. اطلب من مزوّدك بيانات دخول Xtream أو عنوان M3U.";
  }
  get sourceTimeout(): string {
    return "الخادم لا يستجيب. تحقّق من العنوان وحاول مجددًا.";
  }
  get sourceUnreachable(): string {
    return "يتعذّر الوصول إلى الخادم. تحقّق من العنوان والمنفذ والاتصال بالإنترنت.";
  }
  get sourceUntitled(): string {
    return "بلا عنوان";
  }
  get sourceWebPage(): string {
    return "يعيد العنوان صفحة ويب وليس قائمة قنوات. تحقّق منه أو احصل على عنوان M3U من مزوّدك.";
  }
  get sourceWrongLogin(): string {
    return "اسم المستخدم أو كلمة المرور غير صحيحة.";
  }
  get sourceXtreamDenied(): string {
    return "تم رفض الوصول. اسم المستخدم أو كلمة المرور غير صحيحة، أو الحساب محظور.";
  }
  get sourceXtreamNotFound(): string {
    return "لا توجد واجهة Xtream على هذا العنوان.";
  }
  get tvKeysCountry(): string {
    return "البلد";
  }
  get uiClose(): string {
    return "إغلاق";
  }
  get uxCheckError(): string {
    return "لا يستجيب بشكل صحيح";
  }
  get uxCheckRejected(): string {
    return "مرفوض";
  }
  get uxErrorOffline(): string {
    return "لا يوجد اتصال. تحقّق من اتصالك بالإنترنت.";
  }
  get uxErrorDenied(): string {
    return "تم رفض الوصول. تحقّق من اسم المستخدم وكلمة المرور لقائمة التشغيل.";
  }
  get uxErrorNotFound(): string {
    return "لم يُعثر على شيء في هذا العنوان. تحقّق من عنوان قائمة التشغيل.";
  }
  get uxErrorUnknown(): string {
    return "لم ينجح ذلك. حاول مجددًا بعد قليل.";
  }
  get uxErrorUnavailable(): string {
    return "يتعذّر الوصول إلى مزوّدك الآن. المشكلة ليست لديك – حاول لاحقًا.";
  }
  get vodLanguageUnknownShort(): string {
    return "غير معروف";
  }
  get commonToday(): string {
    return "اليوم";
  }
  get commonYesterday(): string {
    return "أمس";
  }
  get commonTomorrow(): string {
    return "غدًا";
  }
  /**
   * Puts the weekday first, then an Arabic comma, then day before month: "أمس", "5" and "3" give
   * "أمس، 5/3". The weekday can be any day word, including commonToday or commonYesterday. Padding
   * is left to the caller, since the strings go in as they are.
   */
  catchupDayDate(weekday: string, day: string, month: string): string {
    return weekday + "، " + day + "/" + month;
  }
  get catchupNotInArchiveTitle(): string {
    return "ليس في الأرشيف";
  }
  get catchupNotInArchive(): string {
    return "هذا البرنامج لم يعد في أرشيف المزوّد.";
  }
  /**
   * The hour is cut to one letter, and an abbreviation does not change with the number, so 1, 2, 5
   * and 20 need no plural choice. The same holds for د (minutes) and ث (seconds) in the texts
   * below. Writing the word out would call for the full set of forms, as in a11yHours.
   */
  catalogGroupStartsInHours(hours: number): string {
    return "يبدأ بعد " + hours + " س";
  }
  catalogGroupStartsInMinutes(minutes: number): string {
    return "يبدأ بعد " + minutes + " د";
  }
  /**
   * Has no number at all, so it suits a start too near or too uncertain to state in minutes or
   * hours.
   */
  get catalogGroupStartsSoon(): string {
    return "يبدأ قريبًا";
  }
  get playbackGuideProvider(): string {
    return "المزوّد";
  }
  /**
   * This and playbackGuideByName begin with the same word as playbackGuideProvider and add, after
   * a comma, how the guide was matched: through another quality of the channel, or through its
   * name. Keeping the shared beginning shows that the data still come from the provider.
   */
  get playbackGuideVariant(): string {
    return "المزوّد، جودة أخرى";
  }
  get catalogEpgOrigin(): string {
    return "دليل القنوات";
  }
  get playbackGuideByName(): string {
    return "المزوّد، حسب اسم القناة";
  }
  get epgSourceOriginManual(): string {
    return "معيّن يدويًا";
  }
  get appSectionChannels(): string {
    return "القنوات";
  }
  get appSectionEvents(): string {
    return "الأحداث";
  }
  get appSectionRadio(): string {
    return "الراديو";
  }
  get appSectionFavorites(): string {
    return "المفضلة";
  }
  get appSectionRecent(): string {
    return "الأخيرة";
  }
  get appEventLive(): string {
    return "مباشر الآن";
  }
  get appEventLater(): string {
    return "قريبًا";
  }
  /**
   * A third state beside later and ended: the event has no time to compare with, so it can be
   * called neither coming nor over.
   */
  get appEventNoDate(): string {
    return "غير مجدول";
  }
  get appEventEnded(): string {
    return "انتهى";
  }
  get topicGeneral(): string {
    return "عام";
  }
  get topicSport(): string {
    return "رياضة";
  }
  get topicMovies(): string {
    return "أفلام ومسلسلات";
  }
  get topicKids(): string {
    return "أطفال";
  }
  get topicDocu(): string {
    return "وثائقي وعلوم";
  }
  get topicNews(): string {
    return "أخبار";
  }
  get topicMusic(): string {
    return "موسيقى";
  }
  get topicRegional(): string {
    return "محلي";
  }
  get topicLifestyle(): string {
    return "نمط الحياة والتسوق";
  }
  get catalogGroupEvents(): string {
    return "قنوات الأحداث";
  }
  get catalogGroupFast(): string {
    return "بث مجاني";
  }
  get playbackProviderRefused(): string {
    return "المزوّد لا يسمح بالاتصال الآن. ربما يشاهد جهاز آخر بالفعل.";
  }
  get playbackChannelGone(): string {
    return "هذه القناة لم تعد متاحة لدى المزوّد.";
  }
  get playbackChannelTimeout(): string {
    return "لم تستجب القناة في الوقت المحدد.";
  }
  get playbackStreamOpenFailed(): string {
    return "تعذّر فتح البث. يمكنك تغيير الصيغة في الإعدادات.";
  }
  get uxPlaybackFailed(): string {
    return "هذه القناة لا تبدأ الآن. حاول مرة أخرى أو اختر قناة أخرى.";
  }
  get playbackTitleGone(): string {
    return "هذا العنوان لم يعد متاحًا لدى المزوّد.";
  }
  get playbackProviderTimeout(): string {
    return "لم يستجب المزوّد في الوقت المحدد.";
  }
  get playbackTitleFailed(): string {
    return "تعذّر تشغيل هذا العنوان.";
  }
  get playbackConnectionLost(): string {
    return "انقطع الاتصال.";
  }
  get playbackStreamStopped(): string {
    return "توقف البث.";
  }
  get playbackChannelStalled(): string {
    return "هذه القناة لا ترسل شيئًا الآن. ربما هي متوقفة أو حسابك قيد الاستخدام.";
  }
  get playbackTitleStalled(): string {
    return "هذا العنوان لا يتحمّل. ربما حسابك قيد الاستخدام الآن.";
  }

  // First-run setup, playlist form and the desktop shell
  get setupWelcomeEmphasis(): string {
    return "Orvinta";
  }
  /**
   * Continues setupWelcomeEmphasis and begins with the Arabic comma. The two are meant to be
   * joined without a space between them, because a comma belongs directly after the word before
   * it. Reordering the sentence means moving text between both getters.
   */
  get setupWelcomeRest(): string {
    return "، تلفزيون بلا فوضى الإعداد.";
  }
  /**
   * The app name stands between two spaces that belong to the fixed parts, as the verb comes first
   * in the Arabic sentence. The name therefore goes in without spaces of its own.
   */
  setupWelcomeText(app: string): string {
    return "يشغّل " + app + " قائمة التشغيل الخاصة بك – بوضوح وسرعة وعلى جميع أجهزتك.";
  }
  get setupWelcomeStart(): string {
    return "لنبدأ";
  }
  get setupWithoutAccount(): string {
    return "المتابعة بدون حساب";
  }
  get setupPlaylistTitle(): string {
    return "إضافة قائمة تشغيل";
  }
  get setupPlaylistText(): string {
    return "تحصل على بيانات الدخول من مزوّدك.";
  }
  get setupTabXtream(): string {
    return "Xtream Codes";
  }
  get setupTabM3u(): string {
    return "رابط M3U";
  }
  get setupTabFile(): string {
    return "ملف M3U";
  }
  get setupTabsLabel(): string {
    return "نوع القائمة";
  }
  get setupServer(): string {
    return "عنوان الخادم";
  }
  get setupServerPlaceholder(): string {
    return "http://example.com:8080";
  }
  get setupUsername(): string {
    return "اسم المستخدم";
  }
  get setupPassword(): string {
    return "كلمة المرور";
  }
  get setupHidePassword(): string {
    return "إخفاء كلمة المرور";
  }
  get setupShowPassword(): string {
    return "إظهار كلمة المرور";
  }
  get setupPlaylistUrl(): string {
    return "عنوان القائمة";
  }
  /**
   * Ends in the word for "or" and is completed by setupDropChoose, which can then be a link or
   * button of its own. Neither half makes sense alone, and the lead has to be shown first.
   */
  get setupDropLead(): string {
    return "اسحب ملفًا إلى هنا أو";
  }
  get setupDropChoose(): string {
    return "اختر ملفًا";
  }
  /**
   * Returns the name without a file extension, which is left to the caller. The app name and the
   * date go in unchanged, so the date must be in a form a file name can hold: day/month/year, as
   * problemDate writes it, contains slashes and does not fit here.
   */
  cloudExportFileName(app: string, date: string): string {
    return `بياناتي ${app} ${date}`;
  }
  get backupImportDamaged(): string {
    return "الملف تالف أو غير مكتمل.";
  }
  /**
   * One of several separate refusals. This one is for a readable file that belongs to something
   * else, backupImportNewer for one written by a later version, and backupImportDamaged for one
   * that cannot be read to its end. Only the newer case tells the user to update first.
   */
  backupImportForeign(app: string): string {
    return `هذه ليست نسخة احتياطية من ${app}.`;
  }
  backupImportNewer(app: string): string {
    return `هذه النسخة الاحتياطية من إصدار أحدث من ${app}. حدّث التطبيق أولًا.`;
  }
  get backupImportTooLarge(): string {
    return "الملف كبير جدًا بالنسبة لنسخة احتياطية.";
  }
  get backupImportOtherFile(): string {
    return "ملف آخر";
  }
  get setupEpgToggle(): string {
    return "بيانات الدليل (EPG) – اختياري";
  }
  get setupEpgLabel(): string {
    return "عنوان بيانات الدليل";
  }
  get setupEpgHint(): string {
    return "يعرض لك ما يُبث الآن وما يأتي بعده.";
  }
  get playlistsNameTitle(): string {
    return "اسم القائمة";
  }
  get setupOptional(): string {
    return "(اختياري)";
  }
  get setupNamePlaceholder(): string {
    return "مثلًا: المنزل";
  }
  get setupAdd(): string {
    return "إضافة";
  }
  get setupWhereData(): string {
    return "أين أجد هذه البيانات؟";
  }
  get setupNoPlaylistLink(): string {
    return "ليست لدي قائمة بعد";
  }
  get setupErrServerTitle(): string {
    return "تعذّر الوصول إلى الخادم";
  }
  /**
   * An invisible left-to-right mark stands in front of the port example. Without it the colon,
   * which has no direction of its own, would take the direction of the Arabic sentence and move to
   * the other side of the digits. Keep the mark when editing the example.
   */
  get setupErrServerText(): string {
    return "تحقّق من عنوان الخادم، بما في ذلك المنفذ بعد النقطتين (مثل ‎:8080). إذا كان كل شيء صحيحًا فقد تكون لدى الخادم مشكلة – حاول مجددًا بعد بضع دقائق.";
  }
  get setupErrLoginTitle(): string {
    return "اسم المستخدم أو كلمة المرور غير صحيحة";
  }
  get setupErrLoginText(): string {
    return "انتبه إلى الأحرف الكبيرة والصغيرة والمسافات في النهاية. الأضمن أن تنسخ الاثنين مباشرة من رسالة مزوّدك.";
  }
  /**
   * Used with a known end date; setupErrExpiredTitleNoDate drops the preposition along with the
   * date, so no half sentence is left when the provider gives none.
   */
  setupErrExpiredTitle(date: string): string {
    return "انتهى الوصول في " + date;
  }
  get setupErrExpiredTitleNoDate(): string {
    return "انتهى الوصول";
  }
  get setupErrExpiredText(): string {
    return "البيانات صحيحة لكن الوصول لم يعد صالحًا. يمكن لمزوّدك تجديده – بعدها ستعمل البيانات نفسها من جديد.";
  }
  /**
   * The login is right in this case, but the connections it allows are taken. The text therefore
   * sends the user to the other device and does not ask for the details to be typed again, as
   * setupErrLoginText does.
   */
  get setupErrLimitTitle(): string {
    return "تم بلوغ حد الاتصالات";
  }
  get setupErrLimitText(): string {
    return "وصولك مستخدم على جهاز آخر ولا يسمح بمزيد من الاتصالات في الوقت نفسه. أوقف التشغيل هناك وحاول مجددًا.";
  }
  get setupErrNoListTitle(): string {
    return "الرابط لا يؤدي إلى قائمة تشغيل";
  }
  /**
   * The file ending in this sentence has an invisible left-to-right mark before its dot, for the
   * same reason as the port in setupErrServerText. The word in « » needs none, as it begins with a
   * letter.
   */
  get setupErrNoListText(): string {
    return "لا توجد قائمة قنوات على هذا العنوان. تأكّد من أنك نسخت الرابط كاملًا – غالبًا ما يحتوي على «m3u» أو ينتهي بـ ‎.m3u8.";
  }
  get setupErrFileTitle(): string {
    return "تعذّرت قراءة الملف";
  }
  /**
   * Both file endings carry the left-to-right mark before the dot. Retyping them by hand easily
   * loses it, and the dot would then appear at the wrong end of the ending.
   */
  get setupErrFileText(): string {
    return "هذا الملف لا يحتوي على قائمة قنوات. اختر ملف ‎.m3u أو ‎.m3u8 الذي حصلت عليه من مزوّدك.";
  }
  get setupErrOtherTitle(): string {
    return "تعذّر تحميل القائمة";
  }
  get setupLoadingTitle(): string {
    return "جارٍ تحميل قائمتك";
  }
  get setupLoadingText(): string {
    return "قد تستغرق القوائم الكبيرة بضع دقائق على بعض الأجهزة. وما يبقى ناقصًا يستمر تحميله في الخلفية.";
  }
  get setupLoadConnect(): string {
    return "جارٍ الاتصال بمزوّدك";
  }
  get setupLoadChannels(): string {
    return "جارٍ تحميل القنوات";
  }
  get setupLoadGuide(): string {
    return "جارٍ تحميل الدليل";
  }
  get setupCancel(): string {
    return "إلغاء";
  }
  get setupSuccessTitle(): string {
    return "تمت إضافة القائمة";
  }
  /**
   * The quotation marks are part of the text, so the playlist name comes without any. They also
   * show where the name ends if it contains spaces or is in another script. « opens and » closes
   * in the stored order, and the display mirrors them in a right-to-left line.
   */
  setupSuccessReady(playlist: string): string {
    return "«" + playlist + "» جاهزة.";
  }
  /**
   * A label only, without a number. It keeps the plural whatever count is shown beside it, so no
   * agreement between noun and number arises.
   */
  get setupCountChannels(): string {
    return "القنوات";
  }
  get setupNext(): string {
    return "متابعة";
  }
  get setupValidUntil(): string {
    return "الوصول صالح حتى";
  }
  get setupUnlimited(): string {
    return "بلا تاريخ انتهاء";
  }
  get setupConnections(): string {
    return "الاتصالات";
  }
  get setupRetry(): string {
    return "حاول مجددًا";
  }
  get sidebarHome(): string {
    return "الرئيسية";
  }
  get searchTitle(): string {
    return "بحث";
  }
  get sidebarCategories(): string {
    return "الفئات";
  }
  get tvGuideTitle(): string {
    return "الدليل";
  }
  get searchBroadcasts(): string {
    return "البثوث";
  }
  get searchRadio(): string {
    return "الراديو";
  }
  get sidebarFavoriteChannels(): string {
    return "القنوات المفضلة";
  }
  get sidebarSettings(): string {
    return "الإعدادات";
  }
  get uiHideSidebar(): string {
    return "إخفاء الشريط الجانبي";
  }
  get uiShowSidebar(): string {
    return "إظهار الشريط الجانبي";
  }
  get tvUnavailable(): string {
    return "غير متاح";
  }
  get deviceAndroidTablet(): string {
    return "جهاز Android لوحي";
  }
  get deviceAndroidPhone(): string {
    return "هاتف Android";
  }
  get tvLive(): string {
    return "مباشر";
  }
  get tvLoadFailed(): string {
    return "تعذّر التحميل";
  }
  get uxEmptyNoPlaylistTitle(): string {
    return "لا توجد قائمة بعد";
  }
  get uxEmptyNoPlaylistText(): string {
    return "أضف قائمتك – ستظهر قنواتك هنا.";
  }
  get uxEmptyNoChannelsTitle(): string {
    return "هذه القائمة لا تحتوي على قنوات";
  }
  get uxEmptyNoChannelsText(): string {
    return "تحقّق في الإعدادات من صحة العنوان وبيانات الدخول.";
  }
  get uxActionCheckPlaylist(): string {
    return "فحص القائمة";
  }
  get playlistsAddPlaylist(): string {
    return "إضافة قائمة";
  }
  get tvAddFavorite(): string {
    return "إضافة إلى المفضلة";
  }
  get tvRemoveFavorite(): string {
    return "إزالة من المفضلة";
  }
  get playerChooseChannelHint(): string {
    return "اختر قناة على اليسار.  ↑ ↓ للتبديل، F لملء الشاشة.";
  }
  get playerGuideLoading(): string {
    return "جارٍ تحميل دليل التلفزيون …";
  }
  get playerNoGuide(): string {
    return "لا يوجد دليل تلفزيوني لهذه القناة.";
  }
  /**
   * The duration follows a preposition, so two seconds is the genitive ثانيتين, where the
   * free-standing a11ySeconds has ثانيتان. The other forms look alike in both. 1 gives "ثانية
   * واحدة" without a digit, 10 gives "10 ثوانٍ" and 11 gives "11 ثانية". A countdown passes
   * through several of these forms, so the line changes in more than its number.
   */
  reminderSwitchCountdown(channel: string, seconds: number): string {
    return (
      "الانتقال إلى " +
      channel +
      " خلال " +
      pluralChoice(seconds, "ar", {
        one: "ثانية واحدة",
        two: "ثانيتين",
        few: `${seconds} ثوانٍ`,
        many: `${seconds} ثانية`,
        other: `${seconds} ثانية`,
      })
    );
  }
  get reminderSwitchGo(): string {
    return "الآن";
  }
  get reminderRemoveTooltip(): string {
    return "إزالة التذكير";
  }
  get reminderAddTooltip(): string {
    return "ذكّرني عند البدء";
  }
  get reminderSwitchBellTooltip(): string {
    return "تم ضبط التذكير، ينتقل تلقائيًا";
  }
  /**
   * Only digits and the abbreviation, so the same text serves for 1 and for 120. It does not turn
   * minutes into hours; for longer times vodHoursMinutes takes the two parts separately.
   */
  vodMinutes(minutes: number): string {
    return minutes + " د";
  }
  /**
   * Takes three finished strings. The dash between start and end has spaces on both sides, and the
   * start is stored first, which in a right-to-left line puts it on the right.
   */
  reminderWhen(day: string, start: string, end: string): string {
    return day + " · " + start + " – " + end;
  }
  get playerNoArchive(): string {
    return "لا يوجد أرشيف على هذه القناة";
  }
  get playerLive(): string {
    return "مباشر";
  }
  get playerWatch(): string {
    return "شاهد";
  }
  get settingsGuide(): string {
    return "دليل التلفاز";
  }
  /**
   * Expects a worded number of days and not a digit, as playerDays returns it: playerDays(7) is "7
   * أيام", which gives "الأرشيف: آخر 7 أيام". A bare number would leave the sentence without its
   * noun.
   */
  playerArchiveLast(days: string): string {
    return "الأرشيف: آخر " + days;
  }
  /**
   * The running programme, with the minutes left. playerFromArchiveMinutes looks similar, but its
   * number stands alone without a word for "left", so the two values do not mean the same.
   */
  playerRunningMinutesLeft(minutes: number): string {
    return `يُعرض الآن · متبقٍ ${minutes} د`;
  }
  playerFromArchiveMinutes(minutes: number): string {
    return `يُعرض من الأرشيف · ${minutes} د`;
  }
  /**
   * Shows why a masculine noun needs five forms: 1 and 2 carry no digit, 3 to 10 take the plural
   * أيام, 11 to 99 the accusative يومًا with its extra letter, and 100 the plain يوم. The last two
   * digits decide, so 103 is again "103 أيام". No form for zero is listed.
   */
  playerDays(count: number): string {
    return pluralChoice(count, "ar", {
      one: "يوم واحد",
      two: "يومان",
      few: `${count} أيام`,
      many: `${count} يومًا`,
      other: `${count} يوم`,
    });
  }
  get tvGuideNoData(): string {
    return "لا توجد بيانات دليل";
  }
  get uxGuideNoProgram(): string {
    return "لا يوجد برنامج";
  }
  get reminderWatchChannel(): string {
    return "شاهد القناة";
  }
  get reminderWatchNow(): string {
    return "شاهد الآن";
  }
  get reminderRemind(): string {
    return "ذكّرني";
  }
  get reminderIsSet(): string {
    return "تم ضبط التذكير";
  }
  get tvGuideJumpNow(): string {
    return "انتقل إلى الآن";
  }
  /**
   * Minutes until the start, counted forwards; reminderRunningFor is the counterpart once the
   * programme has begun, and reminderStartsNow covers the moment between them.
   */
  reminderStartsIn(minutes: number): string {
    return "يبدأ خلال " + minutes + " د";
  }
  get playerUpNext(): string {
    return "التالي";
  }
  get playerPause(): string {
    return "إيقاف مؤقت";
  }
  get playerPlay(): string {
    return "تشغيل";
  }
  get playerFullscreen(): string {
    return "ملء الشاشة";
  }
  /**
   * count picks the grammatical form and countText is what the reader sees, so both must stand for
   * the same number: 1200 with "1,200" gives "1,200 قناة". For 1 and 2 countText is not used. No
   * many form is listed; the wording under other is the same that playlistsChannelCount lists for
   * 11 to 99.
   */
  tvChannelCount(count: number, countText: string): string {
    return pluralChoice(count, "ar", {
      one: "قناة واحدة",
      two: "قناتان",
      few: countText + " قنوات",
      other: countText + " قناة",
    });
  }
  /**
   * many and other are spelled alike because a feminine noun with this ending gets no extra letter
   * in the accusative. They are still listed one by one, which leaves room for a noun that does
   * differ. count and countText have the same roles as in tvChannelCount.
   */
  tvBroadcastCount(count: number, countText: string): string {
    return pluralChoice(count, "ar", {
      one: "بثّ واحد",
      two: "بثّان",
      few: countText + " عمليات بث",
      many: countText + " عملية بث",
      other: countText + " عملية بث",
    });
  }
  get problemPlaybackFailed(): string {
    return "فشل التشغيل.";
  }
  get sidebarLibrary(): string {
    return "المكتبة";
  }

  // Problems while playing and provider account notices
  get problemAccountExpiredTitle(): string {
    return "انتهت صلاحية الحساب";
  }
  get problemAccountBlockedTitle(): string {
    return "الحساب محظور";
  }
  get problemAccountBusy(): string {
    return "لا يسمح المزوّد بأي اتصال الآن. ربما يشاهد جهاز آخر بالفعل أو أن الحساب محظور. حاول مجددًا بعد قليل.";
  }
  get problemNoPictureTitle(): string {
    return "لا توجد صورة";
  }
  /**
   * The title for a single channel that is down while others work, as the text in
   * problemChannelOffline says. problemOutageTitle is for trouble with the provider as a whole, so
   * the choice between them tells the user whether switching channels can help.
   */
  get problemChannelOfflineTitle(): string {
    return "القناة متوقفة";
  }
  get problemChannelOffline(): string {
    return "هذه القناة لا تبث الآن، والقنوات الأخرى تعمل. عادةً يكون مصدر المزوّد متوقفًا.";
  }
  get problemTitleUnavailableTitle(): string {
    return "العنوان غير متاح";
  }
  get problemTitleUnavailable(): string {
    return "هذا العنوان لا يُشغَّل الآن. ربما أزاله المزوّد.";
  }
  get problemOutageTitle(): string {
    return "عطل لدى المزوّد";
  }
  /**
   * A noun phrase to insert where no provider name is known. It takes the place of the name in
   * texts such as problemOutage, so it has no full stop.
   */
  get problemYourProvider(): string {
    return "مزوّدك";
  }
  get problemYourAccount(): string {
    return "حسابك";
  }
  /**
   * Begins with a verb and has no subject, because it follows an account phrase in
   * problemNoticeExpiring. problemExpiresTomorrow and problemExpiresInDays are built to fit the
   * same place.
   */
  get problemExpiresToday(): string {
    return "تنتهي اليوم";
  }
  get problemExpiresTomorrow(): string {
    return "تنتهي غدًا";
  }
  get uxErrorBadAnswer(): string {
    return "أرسل المزوّد ردًا غير متوقع. حاول لاحقًا.";
  }
  get playbackReasonAccountBusy(): string {
    return "الحساب قيد الاستخدام";
  }
  get playbackNoPicture(): string {
    return "هذه القناة لا تعرض صورة الآن.";
  }
  problemAccountExpired(provider: string): string {
    return "انتهت صلاحية حسابك لدى " + provider + ". جدّده هناك وسيعمل كل شيء مجددًا.";
  }
  /**
   * The dated version of problemAccountExpired. Both end in the same advice, so a change there
   * belongs in both; the date goes in as a ready string such as the one from problemDate.
   */
  problemAccountExpiredOn(provider: string, date: string): string {
    return "انتهت صلاحية حسابك لدى " + provider + " في " + date + ". جدّده هناك وسيعمل كل شيء مجددًا.";
  }
  problemAccountInactive(provider: string, status: string): string {
    return "حسابك لدى " + provider + " غير نشط (الحالة: " + status + "). استفسر لدى مزوّدك.";
  }
  /**
   * The preposition is joined to the insert without a space, so streams has to be an Arabic phrase
   * in the genitive, as problemStreams returns it. With problemStreams(2) the sentence reads "يسمح
   * حسابك بـبثّين في الوقت نفسه وهو مشغول حاليًا". A bare digit would leave it without a noun.
   */
  problemConnectionLimitBusy(streams: string): string {
    return "يسمح حسابك بـ" + streams + " وهو مشغول حاليًا. أوقف التشغيل على جهاز آخر وحاول مجددًا.";
  }
  /**
   * Same insert as in problemConnectionLimitBusy, but with a full stop straight after it, so the
   * phrase must not bring its own. Here the provider has turned the connection down, and the text
   * asks whether something is still running elsewhere.
   */
  problemConnectionLimitRefused(streams: string): string {
    return (
      "لا يسمح المزوّد حاليًا باتصال إضافي. يسمح حسابك بـ" +
      streams +
      ". هل ما زال قيد التشغيل على جهاز آخر؟ انتظر قليلًا أو أوقفه هناك."
    );
  }
  problemOutage(provider: string): string {
    return (
      "خادم " +
      provider +
      " لا يستجيب حاليًا أو يبلّغ عن أخطاء. المشكلة ليست في جهازك. سيُستأنف التشغيل تلقائيًا فور عودة المزوّد."
    );
  }
  /**
   * Day, month, year, with slashes and no padding: "5", "3" and a year give 5/3/year. The order of
   * the parameters is the order shown, and as all three are strings, a mix-up would not be noticed
   * by the compiler.
   */
  problemDate(day: string, month: string, year: string): string {
    return day + "/" + month + "/" + year;
  }
  /**
   * Builds the account phrase that the three problemNotice methods take as account.
   * problemYourAccount is the version without a provider name, and either one fits the same
   * places.
   */
  problemYourAccountWith(provider: string): string {
    return "حسابك لدى " + provider;
  }
  /**
   * Here the account phrase comes after the verb, while in problemNoticeInactive and
   * problemNoticeExpiring it opens the sentence. So the phrase has to work in both positions,
   * which a noun phrase without punctuation does.
   */
  problemNoticeExpired(account: string): string {
    return "انتهت صلاحية " + account + ". جدّده لدى مزوّدك.";
  }
  problemNoticeInactive(account: string, status: string): string {
    return account + " غير نشط (الحالة: " + status + "). استفسر لدى مزوّدك.";
  }
  /**
   * Joins three ready parts: account, a phrase about the end, and the date in brackets.
   * problemYourAccount with problemExpiresToday gives "حسابك تنتهي اليوم" followed by the
   * bracketed date and the advice. The when part starts with its verb, so a bare date or number in
   * its place would not make a sentence.
   */
  problemNoticeExpiring(account: string, when: string, date: string): string {
    return account + " " + when + " (" + date + "). جدّده لدى مزوّدك في الوقت المناسب.";
  }
  problemExpiresInDays(days: number): string {
    return "تنتهي صلاحيته بعد " + days + " أيام";
  }
  /**
   * Worded to follow a preposition: the dual is the genitive بثّين, where a free-standing label
   * would have بثّان, as in tvBroadcastCount. The words for "at the same time" are repeated in
   * each form because they come after the noun.
   */
  problemStreams(count: number): string {
    return pluralChoice(count, "ar", {
      one: "بث واحد في الوقت نفسه",
      two: "بثّين في الوقت نفسه",
      few: count + " عمليات بث في الوقت نفسه",
      many: count + " بثًا في الوقت نفسه",
      other: count + " بث في الوقت نفسه",
    });
  }
  /**
   * name is the source that could not be reached and label the one now playing; the middle dot
   * separates the two. Both are strings, so swapping them would compile and tell the viewer the
   * opposite.
   */
  playbackOtherSource(name: string, label: string): string {
    return `مصدر آخر\nتعذّر الوصول إلى ${name} · الآن ${label}`;
  }
  /**
   * Adds a second sentence to a finished one, so message should be a complete sentence with its
   * own full stop, such as playbackChannelTimeout. The joining space is part of this text.
   */
  playbackOtherSourcesFailed(message: string): string {
    return `${message} والمصادر الأخرى لا تستجيب أيضًا.`;
  }
  busyStoppedHere(label: string): string {
    return "تتم المشاهدة الآن على " + label;
  }
  /**
   * The first argument is the source that stuttered, the second the one now playing. Unlike
   * playbackOtherSource, the old source did answer, which is why the headline speaks of a steadier
   * source and not just of another.
   */
  playbackSteadierSource(stutteringSource: string, newSource: string): string {
    return `مصدر أكثر ثباتًا\nتقطّعت ${stutteringSource} · الآن ${newSource}`;
  }
  /**
   * The way back from delayed to live, while delayedFallback goes from live to delayed and also
   * names the delay in hours. The headlines say what is being shown now, the second line why.
   */
  delayedFallbackLive(channel: string): string {
    return `البث المباشر بدل المؤجل\nتعذّر الوصول إلى ${channel} في البث المؤجل`;
  }
  delayedFallback(channel: string, hours: number): string {
    return `البث المؤجل\n${channel} غير متاحة مباشرةً الآن · العرض الآن بتأخير ${hours} س`;
  }
  get cloudDone(): string {
    return "تم";
  }

  // Load notices, empty lists and the sidebar's mode switch
  get uxCloudUnavailable(): string {
    return "لا يمكن الوصول إلى خادمنا الآن. حاول مجددًا بعد قليل.";
  }
  get uxTitleFailed(): string {
    return "هذا العنوان لا يبدأ الآن. حاول مجددًا بعد قليل.";
  }
  get uxListEmptyTitle(): string {
    return "هذه القائمة ما زالت فارغة";
  }
  /**
   * The three uxListEmpty texts share one title but differ in how to add a channel: the phone text
   * describes a long press on the channel, the TV text a long press on OK. They have to follow the
   * controls of the device they are shown on.
   */
  get uxListEmptyPhoneText(): string {
    return "اضغط مطولًا على قناة واختر هذه القائمة لجمعها هنا.";
  }
  get uxListEmptyTvText(): string {
    return "اضغط مطولًا على OK فوق قناة واختر هذه القائمة لجمعها هنا.";
  }
  get uxGuideNoDataTitle(): string {
    return "لا يوجد برنامج بعد";
  }
  get uxGuideNoDataText(): string {
    return "قائمتك لا توفّر برنامجًا لهذه القنوات. يمكنك أن تعيّن برنامجًا لقناة بنفسك.";
  }
  get uxGuideMapAction(): string {
    return "تعيين برنامج";
  }
  get lowMemLibraryStopped(): string {
    return "لم يكتمل تحميل الأفلام والمسلسلات في المرة السابقة.";
  }

  get uxLibraryFailed(): string {
    return "تعذّر تحميل الأفلام والمسلسلات. حاول مرة أخرى بعد قليل.";
  }

  get vodRecentlyAdded(): string {
    return "أضيف مؤخرًا";
  }

  /**
   * The range in brackets runs from the first to the last letter of the Arabic alphabet, in place
   * of A to Z.
   */
  get vodSortName(): string {
    return "الاسم (أ–ي)";
  }

  get vodSortYear(): string {
    return "سنة الإصدار";
  }

  get vodPopular(): string {
    return "الأكثر شعبية";
  }

  get vodSortRating(): string {
    return "الأعلى تقييمًا";
  }

  get vodSortWatched(): string {
    return "شوهد مؤخرًا";
  }
  get uiRetry(): string {
    return "إعادة المحاولة";
  }
  get uiPrevious(): string {
    return "السابق";
  }
  get uiNext(): string {
    return "التالي";
  }
  get uiShowAll(): string {
    return "عرض الكل";
  }
  get uiShowAllMore(): string {
    return "عرض الكل ‹";
  }
  /**
   * Offers the same channel from another playlist as a question; sourceBusySwitch words the
   * matching action and repeats the playlist name without quotation marks.
   */
  sourceBusyQuestion(playlist: string): string {
    return "هذه القناة موجودة أيضًا في «" + playlist + "». هل تشاهدها من هناك؟";
  }
  sourceBusySwitch(playlist: string): string {
    return "المشاهدة عبر " + playlist;
  }
  /**
   * The channel stands in the middle of the second line, with the advice after a middle dot. The
   * verb before it is feminine to agree with the word for channel, which holds whatever the name
   * is.
   */
  slowDeliveryNotice(channel: string): string {
    return "المزوّد يرسل ببطء شديد\nلذلك تتقطّع " + channel + " · قد تعمل جودة أخرى بسلاسة";
  }
  /**
   * Appends the key combination to the name of the mode: number 1 gives the name followed by
   * "(Ctrl+1)". The number has to be the one the shortcut really listens to, as nothing here
   * checks it.
   */
  sidebarModeShortcut(mode: string, number: number): string {
    return mode + " (Ctrl+" + number + ")";
  }
  /**
   * mode is the current one and other the one a press leads to. They are separated so that the
   * line first says where the user is and then what the control does.
   */
  sidebarSwitchMode(mode: string, other: string): string {
    return mode + " · التبديل إلى " + other;
  }
  /**
   * The arrow points left because the line runs from right to left: the text to find is on the
   * right and its replacement on the left. Arrows are not mirrored by the display as quotation
   * marks are, so the direction is set by the character itself. namenExample uses the same arrow.
   */
  namenRuleReplace(find: string, replace: string): string {
    return `«${find}» ← «${replace}»`;
  }
  namenRuleRemove(find: string): string {
    return `إزالة «${find}»`;
  }
  /**
   * The channels are the object of the verb, hence the dual قناتين and not قناتان. Zero has a
   * sentence of its own, "لا تطابق أي قناة", because a rule that matches nothing is an ordinary
   * result while it is being typed. 4 gives "تطابق 4 قنوات".
   */
  namenReach(count: number): string {
    return pluralChoice(count, "ar", {
      zero: "لا تطابق أي قناة",
      one: "تطابق قناة واحدة",
      two: "تطابق قناتين",
      few: `تطابق ${count} قنوات`,
      many: `تطابق ${count} قناة`,
      other: `تطابق ${count} قناة`,
    });
  }
  namenExample(before: string, after: string): string {
    return `${before} ← ${after}`;
  }
  get namenFindMissing(): string {
    return "يُرجى إدخال النص المراد البحث عنه.";
  }
  get namenSame(): string {
    return "نص البحث والاستبدال متطابقان.";
  }
  get namenExists(): string {
    return "هذه القاعدة موجودة بالفعل.";
  }
  /**
   * The number of rules is written into the text and not passed in, so a change of the limit means
   * changing this line as well.
   */
  get namenFull(): string {
    return "50 قاعدة كحد أقصى.";
  }
  get namenDelete(): string {
    return "إزالة القاعدة";
  }
  /**
   * The second step of namenDelete: the same key has to be pressed again, and the text must appear
   * before that second press counts.
   */
  get namenDeleteConfirm(): string {
    return "اضغط OK مرة أخرى للإزالة";
  }
  /**
   * Counts rules without a form for zero, as namenSummaryNone has a text of its own for an empty
   * list. The noun is feminine, so 11 to 99 and the hundreds are spelled alike.
   */
  namenSummary(count: number): string {
    return pluralChoice(count, "ar", {
      one: "قاعدة واحدة",
      two: "قاعدتان",
      few: `${count} قواعد`,
      many: `${count} قاعدة`,
      other: `${count} قاعدة`,
    });
  }
  get namenSummaryNone(): string {
    return "لا توجد قواعد خاصة بك";
  }
  get komfortAutoResumeHint(): string {
    return "عند فتح التطبيق، تبدأ آخر قناة شاهدتها فورًا على الشاشة الرئيسية.";
  }
  get komfortPhoneGroupsText(): string {
    return "يُخفي المفتاح الفئة أو يُظهرها، واضغط عليها لإعادة تسميتها.";
  }
  /**
   * The lead of five minutes and the condition that the app keeps running are part of the
   * sentence. Both have to match the way the reminder is scheduled.
   */
  komfortReminderSetDesktop(app: string): string {
    return `تم ضبط التذكير. سيُنبّهك Windows قبل 5 دقائق ما دام ${app} قيد التشغيل.`;
  }
  get komfortSortHint(): string {
    return "اضغط مطولًا، ثم اسحب إلى المكان الذي تريده.";
  }
  get komfortSortRow(): string {
    return "إعادة الترتيب";
  }
  get komfortTvGroupsText(): string {
    return "يُخفي OK الفئة أو يُظهرها. اضغط مطولًا على OK لإعادة تسميتها أو نقلها لأعلى ولأسفل.";
  }
  sortVodTitle(category: string): string {
    return `ترتيب «${category}»`;
  }
  get sortVodHint(): string {
    return "اسحب أو استخدم Alt+↑/↓. يسري على جميع الملفات الشخصية، وتُضاف القنوات الجديدة في النهاية.";
  }
  get sortVodSortChannels(): string {
    return "ترتيب القنوات …";
  }
  get sortVodHideCategory(): string {
    return "إخفاء الفئة";
  }
  /**
   * Says what hiding a category does not touch: the user's own list and the titles being watched
   * stay. Whoever widens or narrows the effect of hiding has to change this promise too.
   */
  get sortVodHideHint(): string {
    return "تختفي من أداة الاختيار والشبكة وقسم «اكتشف». تبقى «قائمتي» و«متابعة المشاهدة».";
  }
  get appAccountDataUnavailable(): string {
    return "بيانات الحساب غير متاحة.";
  }
  get appQualityUnknown(): string {
    return "المصدر";
  }
  get appEstimated(): string {
    return "تقديري";
  }
  get appStartsNow(): string {
    return "يبدأ الآن";
  }
  appStartsInMinutes(minutes: number): string {
    return `بعد ${minutes} د`;
  }
  /**
   * The address goes into the middle of the sentence and the reassurance about channels and
   * settings follows as a second one. appUpdateCode ends in the same words for the route by code.
   */
  appUpdateLink(address: string): string {
    return `نزّله من ${address} وثبّته. ستبقى قنواتك وإعداداتك كما هي.`;
  }
  get setupEncrypted(): string {
    return "مشفّر بين الطرفين";
  }
  get setupBrowserTitle(): string {
    return "تابع في متصفحك";
  }
  /**
   * Differs from setupBrowserSignIn in one clause only, creating an account or signing in. The
   * announcement that the sign-in here follows by itself is the same in both.
   */
  setupBrowserCreate(site: string): string {
    return `سنفتح ${site}. أنشئ حسابك هناك – وبعدها يتم تسجيل دخولك هنا تلقائيًا.`;
  }
  setupBrowserSignIn(site: string): string {
    return `سنفتح ${site}. سجّل الدخول هناك – وبعدها يتم تسجيل دخولك هنا تلقائيًا.`;
  }
  get setupBrowserOpen(): string {
    return "فتح المتصفح";
  }
  get setupWaitingTitle(): string {
    return "في انتظار متصفحك …";
  }
  get setupReopen(): string {
    return "فتح المتصفح مرة أخرى";
  }
  get setupCopyLink(): string {
    return "نسخ الرابط";
  }
  get setupThisPc(): string {
    return "هذا الكمبيوتر:";
  }
  /**
   * countdown comes formatted, for example as minutes and seconds, and the method is simply called
   * again for each new value. No noun depends on it, so the text needs no plural form.
   */
  setupValidFor(countdown: string): string {
    return `صالح لمدة ${countdown}`;
  }
  get setupConnectedTitle(): string {
    return "لقد سجّلت الدخول";
  }
  get setupRestart(): string {
    return "البدء من جديد";
  }
  get setupOfferTitle(): string {
    return "احتفظ بإعداداتك بأمان";
  }
  get setupOfferText(): string {
    return "مع حساب، لن يضيع أي شيء أعددته للتو.";
  }
  get setupOfferBackup(): string {
    return "يتم نسخ قائمة التشغيل والبلدان والمفضلة احتياطيًا";
  }
  get setupOfferDevices(): string {
    return "نفس الإعدادات على جميع أجهزتك";
  }
  get setupCredentialsLocal(): string {
    return "تبقى بيانات تسجيل الدخول على جهازك – ومع حساب يتم نسخها احتياطيًا بشكل مشفّر.";
  }
  /**
   * Puts the date first and the time left after a middle dot. Zero days is worded as ending today
   * and not as "0 days left", 1 and 2 have no digit, 5 gives "متبقٍّ 5 أيام" and 12 gives "متبقٍّ
   * 12 يومًا". date and days must describe the same end, since nothing here compares them.
   */
  setupValidDays(date: string, days: number): string {
    return (
      `${date} · ` +
      pluralChoice(days, "ar", {
        zero: "ينتهي اليوم",
        one: "متبقٍّ يوم واحد",
        two: "متبقٍّ يومان",
        few: `متبقٍّ ${days} أيام`,
        many: `متبقٍّ ${days} يومًا`,
        other: `متبقٍّ ${days} يوم`,
      })
    );
  }
  get setupReturningTitle(): string {
    return "مرحبًا بعودتك – يتم تحميل قنواتك";
  }
  get setupToastFavorites(): string {
    return "مفضلتك هنا";
  }
  get setupCountriesTitle(): string {
    return "البلدان واللغات";
  }
  get setupCountrySearch(): string {
    return "البحث عن بلدان";
  }
  get setupNoCountry(): string {
    return "لم يتم العثور على أي بلد.";
  }
  /**
   * The number stands in brackets after a plural noun, outside the grammar of the phrase, so one
   * text is right for any count. qualityMenuShowHidden and fassungMore use the same form.
   */
  setupMoreCountries(count: number): string {
    return `بلدان أخرى (${count})`;
  }
  get setupAdult(): string {
    return "إظهار محتوى البالغين";
  }
  get setupAdultNote(): string {
    return "يمكنك تغيير ذلك لاحقًا من الإعدادات";
  }
  get setupChannelsTitle(): string {
    return "القنوات المفضلة";
  }
  get setupChannelsText(): string {
    return "أكثر القنوات شعبية في قائمة التشغيل. اختر ما تشاء منها – أو لا شيء.";
  }
  get setupChannelSearch(): string {
    return "البحث عن قنوات";
  }
  /**
   * Zero is worded as nothing chosen yet, since the step starts like that and may be skipped. The
   * dual is genitive after the noun "choosing", so it matches namenReach and not the free-standing
   * tvChannelCount.
   */
  setupFavCount(count: number): string {
    return pluralChoice(count, "ar", {
      zero: "لم يتم اختيار شيء",
      one: "تم اختيار قناة واحدة",
      two: "تم اختيار قناتين",
      few: `تم اختيار ${count} قنوات`,
      many: `تم اختيار ${count} قناة`,
      other: `تم اختيار ${count} قناة`,
    });
  }
  get setupSkip(): string {
    return "تخطٍّ";
  }
  get pairingPlaylistTitle(): string {
    return "إضافة قائمة التشغيل من هاتفك؟";
  }
  /**
   * A request to the user and not a mere description: details sent from a phone are to be accepted
   * only by the person who has just typed them. Keep that condition when shortening the text.
   */
  get pairingPlaylistText(): string {
    return "لا تُضفها إلا إذا كنت قد أدخلت هذه البيانات بنفسك على هاتفك للتو.";
  }
  get pairingPlaylistServer(): string {
    return "الخادم";
  }
  get pairingPlaylistAddress(): string {
    return "العنوان";
  }
  get pairingPlaylistFile(): string {
    return "ملف";
  }
  get pairingPlaylistNoName(): string {
    return "بلا اسم";
  }
  get pairingPlaylistReject(): string {
    return "رفض";
  }
  get pairingAdoptYes(): string {
    return "إضافة إلى الحساب";
  }
  /**
   * The answer that keeps the data on this computer; it has to be as clear as pairingAdoptYes,
   * because it describes a lasting choice and not just a cancelled dialog.
   */
  get pairingAdoptNo(): string {
    return "الاحتفاظ بها على هذا الكمبيوتر فقط";
  }
  /**
   * The name of the button in the browser is quoted inside the sentence together with the app
   * name, so it has to read the same as on that page, or the user will look for a button that is
   * not there.
   */
  pairingWaitingConfirmed(app: string): string {
    return `تم التأكيد في المتصفح. انقر هناك على «فتح ${app}» ليسجّل التطبيق الدخول.`;
  }
  /**
   * Takes the shown text first and the number second, the reverse of tvChannelCount. One is a
   * string and the other a number, so the compiler notices a swap. Called with "1,250" and 1250,
   * the ending 50 selects many and gives "1,250 قناة".
   */
  playlistsChannelCount(countText: string, count: number): string {
    return pluralChoice(count, "ar", {
      one: "قناة واحدة",
      two: "قناتان",
      few: `${countText} قنوات`,
      many: `${countText} قناة`,
      other: `${countText} قناة`,
    });
  }
  get playlistsDisable(): string {
    return "إيقاف";
  }
  get playlistsEnable(): string {
    return "تشغيل";
  }
  get playlistsExpiresToday(): string {
    return "ينتهي اليوم";
  }
  get playlistsMergeNote(): string {
    return "تظهر القناة نفسها من عدة قوائم تشغيل مرة واحدة فقط. إذا تعطّل أحد المصادر، ينتقل التطبيق إلى المصدر التالي.";
  }
  get playlistsRemoveQuestion(): string {
    return "إزالة قائمة التشغيل؟";
  }
  /**
   * The widest of three removal texts: this one speaks of all devices, playlistsRemoveOne only of
   * this computer, and playlistsRemoveLast also says that the login details and the stored channel
   * list are deleted. The choice between them has to follow what the removal really does.
   */
  playlistsRemoveEverywhere(playlist: string): string {
    return `ستُزال «${playlist}» من جميع أجهزتك. تبقى المفضلة والسجل.`;
  }
  playlistsRemoveOne(playlist: string): string {
    return `ستُزال «${playlist}» وقنواتها من هذا الكمبيوتر. تبقى المفضلة والسجل محفوظة.`;
  }
  /**
   * Takes no name, unlike the two texts before it, as it is for the last remaining playlist. It
   * also mentions the watching progress among the things that stay.
   */
  get playlistsRemoveLast(): string {
    return "سيتم حذف بيانات تسجيل الدخول وقائمة القنوات المحفوظة من هذا الكمبيوتر. تبقى المفضلة والسجل والتقدّم محفوظة.";
  }
  get playlistsUnlimited(): string {
    return "بلا انتهاء";
  }
  get addLinkInvalid(): string {
    return "تعذّر فتح هذا الرابط. يُرجى إضافة قائمة التشغيل يدويًا.";
  }
  /**
   * The number is optional because a caller may have only the formatted text. ("1,250", 1250)
   * gives "1,250 قناة", ("2", 2) gives "قناتان", ("1.2k", 1200) gives "1.2k قناة", and ("12")
   * without a number falls back to the plural "12 قنوات".
   */
  phoneOnbChannelCount(count: string, n?: number): string {
    return arabicCounted(count, n, {
      one: "قناة واحدة",
      two: "قناتان",
      few: "قنوات",
      many: "قناة",
      other: "قناة",
    });
  }
  get phoneOnbChannelsTitle(): string {
    return "اضغط على قنواتك المفضلة";
  }
  get phoneOnbChooseFile(): string {
    return "اختيار ملف";
  }
  get phoneOnbCountriesText(): string {
    return "تم اختيارها مسبقًا حسب لغة هاتفك. يمكنك التبديل لاحقًا من أعلى قائمة القنوات.";
  }
  get phoneOnbCountriesTitle(): string {
    return "ما القنوات التي تريد مشاهدتها؟";
  }
  /**
   * The two file endings have an invisible left-to-right mark before the dot, as in
   * setupErrFileText, so that the dot stays in front of the letters in a right-to-left line.
   */
  get phoneOnbFileHint(): string {
    return "ملف ‎.m3u أو ‎.m3u8 من مزوّدك";
  }
  /**
   * Uses the app name twice, once at the start of each sentence. The second sentence, that the app
   * itself brings no channels, is the point of the text and should survive any shortening.
   */
  phoneOnbNoPlaylistText(appName: string): string {
    return `${appName} مشغّل: يشغّل قائمة التشغيل الخاصة بك التي تحصل عليها من مزوّد. ${appName} نفسه لا يقدّم أي قنوات.`;
  }
  phoneOnbStep(step: number, total: number): string {
    return `الخطوة ${step} من ${total}`;
  }
  get phoneOnbWhereText(): string {
    return "يرسل لك مزوّدك عادةً بيانات تسجيل الدخول عبر البريد الإلكتروني أو رسالة: عنوان الخادم واسم المستخدم وكلمة المرور – أو رابط قائمة التشغيل. الأفضل أن تنسخها من هناك مباشرة.";
  }
  get setupAllCountries(): string {
    return "جميع البلدان";
  }
  setupBackToApp(appName: string): string {
    return `العودة إلى ${appName}`;
  }
  get setupCancelledText(): string {
    return "لم يتم ربط أي شيء. يمكنك البدء من جديد أو المتابعة دون حساب الآن.";
  }
  get setupCancelledTitle(): string {
    return "تم إلغاء تسجيل الدخول";
  }
  get setupChannelsLoading(): string {
    return "جارٍ تحميل القنوات …";
  }
  get setupConnectedAs(): string {
    return "تم تسجيل الدخول باسم";
  }
  get setupCopied(): string {
    return "تم النسخ ✓";
  }
  /**
   * One of three explanations for the countries ticked beforehand: here from the system language,
   * in setupCountriesTextSaved from an earlier choice, in setupCountriesTextPlaylist from the
   * playlist. The second sentence is the same in all three, so only the reason changes.
   */
  get setupCountriesText(): string {
    return "تم اختيارها مسبقًا حسب لغة النظام. سترى قنوات هذه البلدان أولًا.";
  }
  get setupCountriesTextSaved(): string {
    return "بلدانك كما اخترتها من قبل. سترى قنوات هذه البلدان أولًا.";
  }
  get setupCountriesTextPlaylist(): string {
    return "تم اختيارها مسبقًا حسب قائمة التشغيل. سترى قنوات هذه البلدان أولًا.";
  }
  /**
   * The ten minutes are fixed in the sentence and have to agree with how long a request is really
   * valid. phoneSetupExpiredText states the same length for its code.
   */
  get setupExpiredText(): string {
    return "لأسباب أمنية، يكون الطلب صالحًا لمدة 10 دقائق فقط. ابدأ من جديد – وسيُفتح متصفحك مرة أخرى.";
  }
  get setupExpiredTitle(): string {
    return "انتهت صلاحية الطلب";
  }
  /**
   * Each form is a complete sentence with its full stop, and the shared advice is added once
   * behind the plural choice, starting with a space. With 2 the result begins "ينتهي اشتراكك خلال
   * يومين." The dual is genitive after its preposition, unlike the one in setupValidDays.
   */
  setupExpiresWarning(days: number): string {
    return (
      pluralChoice(days, "ar", {
        zero: "ينتهي اشتراكك اليوم.",
        one: "ينتهي اشتراكك خلال يوم واحد.",
        two: "ينتهي اشتراكك خلال يومين.",
        few: `ينتهي اشتراكك خلال ${days} أيام.`,
        many: `ينتهي اشتراكك خلال ${days} يومًا.`,
        other: `ينتهي اشتراكك خلال ${days} يوم.`,
      }) + " جدّده لدى المزوّد في الوقت المناسب – تبقى المفضلة والإعدادات محفوظة."
    );
  }
  get setupFailedTitle(): string {
    return "تسجيل الدخول غير ممكن حاليًا";
  }
  get setupFewerCountries(): string {
    return "عرض أقل";
  }
  get setupLoadBackground(): string {
    return "يستمر في الخلفية";
  }
  get setupLoadLibrary(): string {
    return "جارٍ تحميل الأفلام والمسلسلات";
  }
  setupLoadTitles(movies: string, series: string): string {
    // A label before each count reads right whatever the number, as the counts come formatted.
    return `الأفلام: ${movies} · المسلسلات: ${series}`;
  }
  get setupMoreSuggestions(): string {
    return "مزيد من الاقتراحات";
  }
  get setupNoChannelMatch(): string {
    return "لا توجد قناة بهذا الاسم بين الأكثر شعبية. ستجد جميع القنوات لاحقًا في البث المباشر.";
  }
  get setupNoChannels(): string {
    return "لم يتم العثور على قنوات. ستجد جميع القنوات لاحقًا في البث المباشر.";
  }
  get setupNoCountries(): string {
    return "لم يتم العثور على بلدان. سترى جميع القنوات.";
  }
  setupOfflineText(appName: string): string {
    return `يحتاج ${appName} إلى الإنترنت لحظة لتسجيل دخولك. تحقق من شبكة Wi-Fi أو كابل الشبكة وحاول مرة أخرى.`;
  }
  get setupOfflineTitle(): string {
    return "لا يوجد اتصال بالإنترنت";
  }
  get setupPickHint(): string {
    return "انقر أو اضغط على مفتاح المسافة للاختيار.";
  }
  setupReturningLoaded(count: number, playlist: string): string {
    return `${count} قناة · قائمة التشغيل «${playlist}»`;
  }
  setupReturningLoading(playlist: string): string {
    return `جارٍ تحميل قائمة التشغيل «${playlist}»`;
  }
  get setupSearchResult(): string {
    return "نتائج البحث";
  }
  /**
   * The count follows a middle dot instead of a noun, so "0", "1" and "25" all read correctly
   * without plural forms.
   */
  setupSelected(count: number): string {
    return `المختارة · ${count}`;
  }
  get setupToPlaylist(): string {
    return "المتابعة إلى قائمة التشغيل";
  }
  setupWaitingOpened(webSite: string): string {
    return `تم فتح ${webSite} في متصفحك.`;
  }
  get setupWaitingStepBack(): string {
    return "بعد ذلك تتابع هذه النافذة تلقائيًا";
  }
  get setupWaitingStepBrowser(): string {
    return "أنشئ حسابًا هناك أو سجّل الدخول";
  }
  get tvOnbChannelsText(): string {
    return "أكثر القنوات شعبية في قائمة التشغيل – ستظهر على شاشتك الرئيسية. يحدّد OK القناة أو يلغي تحديدها.";
  }
  appUpdateCode(code: string): string {
    return `افتح Downloader وأدخل الرمز ${code}. ستبقى قنواتك وإعداداتك كما هي.`;
  }
  get appUpdateDownload(): string {
    return "تنزيل";
  }
  get appUpdateTag(): string {
    return "تحديث";
  }
  appUpdateTitle(version: string): string {
    return `إصدار جديد ${version}`;
  }
  get homeDismiss(): string {
    return "تجاهل";
  }
  /**
   * The adjective agrees with the noun and becomes dual too, "قناتان مباشرتان", so it is written
   * out in each form. Splitting it off as a shared ending would break the form for two.
   */
  phoneLiveCategoryLive(count: number): string {
    return pluralChoice(count, "ar", {
      one: "قناة واحدة مباشرة",
      two: "قناتان مباشرتان",
      few: `${count} قنوات مباشرة`,
      many: `${count} قناة مباشرة`,
      other: `${count} قناة مباشرة`,
    });
  }
  get phoneLiveEmptyChannelsText(): string {
    return "غيّر الموضوع أو اللغات.";
  }
  get phoneLiveEmptyFavoritesText(): string {
    return "اضغط على النجمة في قائمة القنوات لجمع القنوات هنا.";
  }
  get phoneLiveEmptyFavoritesTitle(): string {
    return "لا توجد مفضلة بعد";
  }
  /**
   * Built like phoneLiveCategoryLive: the adjective changes with the noun, and two takes the dual
   * in both words. phoneLiveEmptyFavoritesTitle has the wording for an empty list.
   */
  phoneLiveFavoriteCount(count: number): string {
    return pluralChoice(count, "ar", {
      one: "قناة مفضلة واحدة",
      two: "قناتان مفضلتان",
      few: `${count} قنوات مفضلة`,
      many: `${count} قناة مفضلة`,
      other: `${count} قناة مفضلة`,
    });
  }
  get phoneLiveSearchEmptyText(): string {
    return "اكتب اسم قناة.";
  }
  get phoneMoreBack(): string {
    return "رجوع";
  }
  get phoneMoreTitle(): string {
    return "المزيد";
  }
  get phoneShellModeSwitch(): string {
    return "التبديل بين البث المباشر والوسائط";
  }
  searchNothingFound(query: string): string {
    return `لم يتم العثور على شيء لـ «${query}».`;
  }
  get selfUpdateNow(): string {
    return "التحديث الآن";
  }
  /**
   * Offers the address as a second way beside the automatic update, with the address last so that
   * it is not followed by punctuation that could be copied along.
   */
  selfUpdateOtherWay(address: string): string {
    return `أو يدويًا: ${address}`;
  }
  get selfUpdatePermissionFireTv(): string {
    return "Einstellungen › Mein Fire TV › Entwickleroptionen › Apps unbekannter Herkunft › Orvinta";
  }
  get selfUpdateRetry(): string {
    return "حاول مرة أخرى";
  }
  get surveyTitle(): string {
    return "سؤال سريع";
  }
  get tonightTitle(): string {
    return "الليلة";
  }
  get tvLiveHintSelect(): string {
    return "تحديد";
  }
  get tvLiveMoreNoticeTag(): string {
    return "تنبيه";
  }
  get tvLoadStatusChannels(): string {
    return "جارٍ تحميل القنوات";
  }
  get tvLoadStatusGuide(): string {
    return "جارٍ تحميل دليل البرامج";
  }
  get tvLoadStatusLibrary(): string {
    return "جارٍ تحميل المكتبة";
  }
  get tvShellHintMenu(): string {
    return "القائمة";
  }
  get tvShellHintOpen(): string {
    return "فتح";
  }

  /**
   * The plus sign is supplied here, so hours comes as a bare figure: "2" gives +2 with the hour
   * letter after it. The closing U+2069 has to stand before that letter, which belongs to the
   * Arabic line and not to the left-to-right part.
   */
  appTimeShift(hours: string): string {
    // Set left to right, so the sign stays before the hours in a right-to-left line.
    return "\u2066+" + hours + "\u2069 س";
  }
  get libraryDiscover(): string {
    return "اكتشف";
  }
  get librarySearch(): string {
    return "بحث";
  }
  get libraryMyList(): string {
    return "قائمتي";
  }
  get libraryMovies(): string {
    return "أفلام";
  }
  get librarySeries(): string {
    return "مسلسلات";
  }
  get homeOffline(): string {
    return "غير متصل";
  }
  get homeReconnecting(): string {
    return "· تتم إعادة الاتصال تلقائيًا";
  }
  /**
   * The error text goes into the middle, followed by a middle dot and the note that the stored
   * list is shown. A short phrase without its own full stop fits best in that place.
   */
  homeRefreshFailed(error: string): string {
    return "فشل التحديث: " + error + " · تُعرض القائمة المحفوظة.";
  }
  get homeTitle(): string {
    return "لك";
  }
  get kidsProfile(): string {
    return "ملف الأطفال";
  }
  get kidsExitTitle(): string {
    return "الخروج من ملف الأطفال";
  }
  get settingsAccount(): string {
    return "الحساب";
  }
  get profilesMe(): string {
    return "أنا";
  }
  get profilesSwitchTooltip(): string {
    return "تبديل الملف الشخصي";
  }
  get vodBackEsc(): string {
    return "رجوع (Esc)";
  }
  get mediaMyList(): string {
    return "قائمتي";
  }
  get searchMovies(): string {
    return "الأفلام";
  }
  get searchSeries(): string {
    return "المسلسلات";
  }
  get searchClearLabel(): string {
    return "مسح البحث";
  }
  /**
   * A two-line notice for a programme without any link to replay. playbackCatchupNoData is for the
   * other case, where a link exists but nothing arrives, and is one plain sentence.
   */
  get playbackNoCatchup(): string {
    return "لا يوجد بث مؤجل\nلا يملك المزوّد رابطًا لهذا البرنامج";
  }
  get playbackCatchupNoData(): string {
    return "لا يرسل المزوّد أي بيانات لهذا البرنامج.";
  }
  playbackCatchupNext(title: string): string {
    return `التالي في الأرشيف\n${title}`;
  }
  get playerRename(): string {
    return "إعادة التسمية …";
  }
  get playerAddToList(): string {
    return "إضافة إلى قائمة …";
  }
  get playerCopyStreamUrl(): string {
    return "نسخ رابط البث";
  }
  get playerStreamUrlCopied(): string {
    return "تم نسخ رابط البث";
  }
  get playerReportProblem(): string {
    return "هل هناك خطأ؟ …";
  }
  get playerFromArchive(): string {
    return "من الأرشيف";
  }
  /**
   * The source is a label of where the guide comes from; texts such as playbackGuideProvider or
   * epgSourceOriginManual are worded to stand after a colon like this.
   */
  playerGuideSource(source: string): string {
    return "بيانات دليل البرامج: " + source;
  }
  phoneMediaMinutesLeft(minutes: number): string {
    return `متبقٍ ${minutes} د`;
  }
  get playerFromStart(): string {
    return "من البداية";
  }
  get playerBackToLive(): string {
    return "العودة إلى البث المباشر";
  }
  get playerRetry(): string {
    return "حاول مرة أخرى";
  }
  get mediaKeysNextChannel(): string {
    return "القناة التالية";
  }
  /**
   * The key stands in brackets inside the text, here and in the hints that follow. If a key is
   * assigned differently, its text has to change as well. settingsActionMute is the same action
   * without a key, for places where the key is shown separately.
   */
  get vodMute(): string {
    return "كتم الصوت (M)";
  }
  /**
   * The arrow names the physical key and not a reading direction, so it is not turned around for
   * Arabic: left goes back here, and vodForward10 names the right arrow.
   */
  get vodRewind10(): string {
    return "رجوع 10 ثوانٍ (←)";
  }
  get playerNextChannelKey(): string {
    return "القناة التالية (↓)";
  }
  get vodPauseKey(): string {
    return "إيقاف مؤقت (مسافة)";
  }
  get vodPlayKey(): string {
    return "تشغيل (مسافة)";
  }
  get vodFullscreen(): string {
    return "ملء الشاشة (F)";
  }
  get vodExitFullscreen(): string {
    return "الخروج من ملء الشاشة (Esc)";
  }
  get playerEnlarge(): string {
    return "تكبير";
  }
  get playerVolume(): string {
    return "مستوى الصوت";
  }

  get playbackReconnectedLive(): string {
    return "تمت إعادة الاتصال\nتستمر القناة في العرض";
  }
  /**
   * For films and episodes playback goes on from where it stopped, while playbackReconnectedLive
   * only says that the channel continues, since a live picture has moved on in the meantime.
   */
  get playbackReconnectedVod(): string {
    return "تمت إعادة الاتصال\nنتابع من حيث توقفت";
  }
  get setupBack(): string {
    return "رجوع";
  }
  get setupBackHint(): string {
    return "رجوع (Esc)";
  }
  get welcomeCreateAccount(): string {
    return "إنشاء حساب";
  }
  get welcomeSignIn(): string {
    return "تسجيل الدخول";
  }
  get welcomeLocal(): string {
    return "الاستخدام بدون حساب";
  }
  get welcomePhoneTitle(): string {
    return "سجّل الدخول بهاتفك";
  }
  get welcomePhoneText(): string {
    return "امسح الرمز بالكاميرا وسجّل الدخول هناك. يتصل هذا الحاسوب بعدها مباشرة.";
  }
  /**
   * The full stop follows the address directly, with no space. accountPage should therefore be a
   * short address for reading and typing, without punctuation of its own.
   */
  welcomePhoneOrCode(accountPage: string): string {
    return "أو أدخل الرمز على " + accountPage + ".";
  }
  get welcomeCodeOffline(): string {
    return "لا يوجد اتصال الآن. سيظهر الرمز بمجرد اتصالك بالإنترنت.";
  }
  get welcomeCodeExpired(): string {
    return "انتهت صلاحية الرمز.";
  }
  phoneSetupCodeLabel(code: string): string {
    return "الرمز " + code;
  }
  get phoneSetupStarting(): string {
    return "جارٍ الحصول على رمز …";
  }
  get phoneSetupNewCode(): string {
    return "رمز جديد";
  }
  get phoneSetupTitle(): string {
    return "أدخِل على هاتفك";
  }
  get phoneSetupText(): string {
    return "امسح رمز QR بكاميرا هاتفك وأدخل بيانات الدخول هناك، مثلًا من البريد الإلكتروني لمزوّدك.";
  }
  get phoneSetupManual(): string {
    return "أدخِله هنا";
  }
  phoneSetupOrCode(address: string): string {
    return "أو افتح " + address + " وأدخل هذا الرمز:";
  }
  /**
   * timeLeft is a formatted remainder, inserted last so that only the end of the line changes
   * while it counts down.
   */
  phoneSetupWaiting(timeLeft: string): string {
    return "بانتظار هاتفك · متبقٍ " + timeLeft;
  }
  get phoneSetupPrivacy(): string {
    return "مشفّر من طرف إلى طرف: هذا الحاسوب وحده يستطيع قراءة البيانات.";
  }
  phoneSetupOfflineText(app: string): string {
    return "يحتاج " + app + " إلى الإنترنت لحظةً للحصول على الرمز. تحقق من الاتصال وحاول مرة أخرى.";
  }
  get phoneSetupFailedTitle(): string {
    return "لم ينجح ذلك";
  }
  get phoneSetupExpiredTitle(): string {
    return "انتهت صلاحية الرمز";
  }
  /**
   * Names the ten minutes in the text itself, so the sentence and the real lifetime of the code
   * have to be changed together.
   */
  get phoneSetupExpiredText(): string {
    return "الرمز صالح لمدة 10 دقائق. احصل على رمز جديد وامسحه مرة أخرى.";
  }
  get phoneSetupDeclinedTitle(): string {
    return "أُلغي على هاتفك";
  }
  get phoneSetupDeclinedText(): string {
    return "لم تتم إضافة أي شيء. احصل على رمز جديد للمحاولة مجددًا.";
  }
  get cloudFailed(): string {
    return "لم ينجح ذلك.";
  }

  // Cloud errors, sign-in notices and password rules
  get cloudErrorOffline(): string {
    return "تعذّر الوصول إلى الخادم.";
  }
  get cloudErrorBadResponse(): string {
    return "أرسل الخادم ردًا غير متوقع.";
  }
  get cloudErrorNotFound(): string {
    return "غير موجود أو منتهي الصلاحية.";
  }
  get cloudErrorRateLimited(): string {
    return "محاولات كثيرة جدًا. يُرجى الانتظار قليلًا.";
  }
  get cloudErrorInvalidEmail(): string {
    return "عنوان البريد الإلكتروني هذا غير صالح.";
  }
  get cloudErrorEmailTaken(): string {
    return "يوجد حساب بهذا البريد الإلكتروني بالفعل.";
  }
  get cloudErrorInvalidLogin(): string {
    return "البريد الإلكتروني أو كلمة المرور غير صحيحة.";
  }
  get cloudErrorPassword(): string {
    return "كلمة المرور غير صحيحة.";
  }
  get cloudErrorNotSignedIn(): string {
    return "لم يتم تسجيل الدخول.";
  }
  /**
   * States the limit as a word for when no number is at hand; cloudErrorDeviceLimitCount takes it
   * as an argument. A new limit needs a change in this sentence.
   */
  get cloudErrorDeviceLimit(): string {
    return "خمسة أجهزة مسجّلة الدخول بالفعل.";
  }
  get cloudErrorKeyChanged(): string {
    return "أُعيد تعيين كلمة المرور على جهاز آخر. يُرجى تسجيل الدخول مجددًا.";
  }
  get cloudErrorNoKey(): string {
    return "لم يرسل الخادم مفتاحًا.";
  }
  get cloudErrorKeyMismatch(): string {
    return "المفتاح لا يطابق كلمة المرور.";
  }
  get cloudErrorDecrypt(): string {
    return "تعذّر فك تشفير البيانات.";
  }
  /**
   * A short title without a full stop. The reason and the next step are in cloudSignInAgainNote,
   * which explains that the password was changed on another device.
   */
  get cloudNoticeSignedOut(): string {
    return "تم تسجيل خروج هذا الجهاز";
  }
  get cloudSignInAgainNote(): string {
    return "تم تغيير كلمة المرور على جهاز آخر. سجّل الدخول مجددًا في المتصفح.";
  }
  get cloudPasswordCommon(): string {
    return "كلمة المرور هذه شائعة جدًا.";
  }
  get cloudPasswordRepetitive(): string {
    return "أحرف مكررة كثيرة جدًا.";
  }
  get cloudPasswordSequence(): string {
    return "تسلسل الأرقام أو الأحرف سهل التخمين جدًا.";
  }
  get cloudPasswordContainsEmail(): string {
    return "يجب ألا تحتوي كلمة المرور على بريدك الإلكتروني.";
  }
  cloudPasswordTooShort(_min: number): string {
    return "10 أحرف على الأقل.";
  }
  accountNameInvalid(_max: number): string {
    return "يجب أن يتراوح طول الاسم بين 1 و60 حرف.";
  }
  get emailCodeWrong(): string {
    return "هذا الرمز غير صحيح. يُرجى التحقق من الأرقام.";
  }
  get emailCodeExpired(): string {
    return "انتهت صلاحية الرمز. اطلب رمزًا جديدًا.";
  }
  get emailCodeLocked(): string {
    return "محاولات كثيرة جدًا. اطلب رمزًا جديدًا.";
  }
  get emailCodeWait(): string {
    return "يُرجى الانتظار قليلًا ثم الإرسال مجددًا.";
  }
  get cloudErrorConfirmEmailFirst(): string {
    return "يُرجى تأكيد بريدك الإلكتروني في المتصفح أولًا. ستجد الرمز في رسالتنا.";
  }
  get cloudErrorCodeUsed(): string {
    return "انتهت صلاحية هذا الرمز أو الرابط أو تم استخدامه بالفعل.";
  }
  get cloudHandoffOtherDevice(): string {
    return "جهاز آخر";
  }
  cloudErrorDeviceLimitCount(limit: number): string {
    return "يوجد بالفعل " + limit + " أجهزة مسجّلة الدخول.";
  }
  /**
   * Season and episode are shortened to the first letters of their Arabic words, م and ح, followed
   * directly by the digits: season 1, episode 2 of a title gives "title · م1 ح2". Abbreviations
   * need no agreement with the number.
   */
  cloudHandoffEpisode(title: string, season: number, episode: number): string {
    return `${title} · م${season} ح${episode}`;
  }
  get pairingAdoptTitle(): string {
    return "هل تريد إضافة بيانات هذا الحاسوب إلى الحساب؟";
  }
  get pairingAdoptNotMine(): string {
    return "ليس حسابك؟ سجّل الخروج";
  }
  get accountNameTitle(): string {
    return "اسم حسابك";
  }
  get accountNameChange(): string {
    return "تغيير الاسم";
  }
  get accountNameSave(): string {
    return "حفظ";
  }
  /**
   * Only today's text carries a time; cloudLastSeenYesterday gives the day alone.
   */
  cloudLastSeenToday(time: string): string {
    return `اليوم ${time}`;
  }
  get cloudLastSeenYesterday(): string {
    return "أمس";
  }
  get cloudResume(): string {
    return "استئناف";
  }
  get cloudHandoffNoChannel(): string {
    return "هذه القناة غير متاحة هنا.";
  }
  get cloudHandoffNoTitle(): string {
    return "هذا العنوان غير متاح هنا.";
  }
  cloudHandoffTitle(title: string): string {
    return `متابعة المشاهدة: ${title}`;
  }
  cloudHandoffOn(device: string): string {
    return `على ${device}`;
  }
  /**
   * Adds the position to cloudHandoffOn, for something that can be resumed at a point. A live
   * channel has no such position, so the shorter text fits there.
   */
  cloudHandoffOnAt(device: string, position: string): string {
    return `على ${device} عند ${position}`;
  }
  accountNameWithEmail(name: string, email: string): string {
    return `${name} (${email})`;
  }
  /**
   * States what moves into the account, including login details, and that it is encrypted. The
   * account name stands directly before a full stop. This is what the user agrees to with
   * pairingAdoptYes, so the list has to match what is really transferred.
   */
  pairingAdoptText(account: string): string {
    return (
      "تم تسجيل الدخول باسم " +
      account +
      ". ستنتقل قوائم التشغيل مع بيانات الدخول والمفضلة والإعدادات من هذا الحاسوب إلى هذا الحساب مشفّرة."
    );
  }

  get phoneSetupFix(): string {
    return "صحّحه هنا";
  }

  get setupCountMovies(): string {
    return "أفلام";
  }
  get setupCountSeries(): string {
    return "مسلسلات";
  }
  komfortNext(time: string, title: string): string {
    return "التالي " + time + " " + title;
  }
  get playerUnmute(): string {
    return "إلغاء كتم الصوت";
  }
  get settingsActionMute(): string {
    return "كتم الصوت";
  }
  get tvAllTopics(): string {
    return "كل المواضيع";
  }
  get tvAllCategories(): string {
    return "كل الفئات";
  }
  get tvAllDates(): string {
    return "كل الأوقات";
  }
  get tvAllProviderCategories(): string {
    return "كل فئات المزوّد";
  }
  get tvShowTopics(): string {
    return "عرض المواضيع";
  }
  get tvSortFavorites(): string {
    return "ترتيب المفضلة …";
  }
  get tvSortList(): string {
    return "ترتيب القائمة …";
  }
  get tvManageLists(): string {
    return "إدارة القوائم …";
  }
  get tvSearchLanguages(): string {
    return "البحث في اللغات";
  }
  get mediaMyLanguages(): string {
    return "لغاتي";
  }
  get mediaAllLanguages(): string {
    return "كل اللغات";
  }
  get countryTabsMain(): string {
    return "البلد الأساسي";
  }
  get tvLoadingChannels(): string {
    return "جارٍ تحميل قائمة القنوات";
  }
  get tvLoadingChannelsHint(): string {
    return "مع المزوّدين الكبار قد يستغرق ذلك دقيقة.";
  }
  get tvNoMatches(): string {
    return "لا توجد نتائج";
  }
  get tvNoMatchesHint(): string {
    return "لا توجد قناة تطابق اختيارك.";
  }
  get tvResetSelection(): string {
    return "إعادة ضبط الاختيار";
  }
  get tvNoFavoritesHint(): string {
    return "انقر على نجمة القناة لجمعها هنا.";
  }
  get a11yPaused(): string {
    return "متوقف مؤقتًا";
  }
  get castButton(): string {
    return "التشغيل على التلفاز";
  }
  get castNoDevices(): string {
    return "لم يُعثر على تلفاز. يجب أن يكون التلفاز وهذا الحاسوب على شبكة Wi-Fi نفسها.";
  }
  get castPanelHint(): string {
    return "يجلب التلفاز البث بنفسه. يتوقف التشغيل هنا مؤقتًا في هذه الأثناء.";
  }
  /**
   * The preposition ends in a lengthening stroke and is followed by a space, because a device name
   * in Latin letters cannot join onto it. problemConnectionLimitBusy leaves the space out, as an
   * Arabic phrase follows there.
   */
  castConnecting(device: string): string {
    return `جارٍ الاتصال بـ ${device}…`;
  }
  castPlayingOn(name: string): string {
    return "يُشغَّل على " + name;
  }
  get castLoading(): string {
    return "جارٍ التحميل على التلفاز …";
  }
  get castPaused(): string {
    return "متوقف مؤقتًا";
  }
  get castStop(): string {
    return "إيقاف الإرسال";
  }
  get castResume(): string {
    return "متابعة";
  }
  get castPauseTv(): string {
    return "إيقاف مؤقت على التلفاز";
  }
  get castVolume(): string {
    return "مستوى صوت التلفاز";
  }
  get castMute(): string {
    return "كتم صوت التلفاز";
  }
  get castNothingToCast(): string {
    return "لا يُشغَّل شيء يمكن إرساله.";
  }
  /**
   * The three NotCastable texts give different reasons: the format the provider offers for a
   * channel, the file format of a title, and archive programmes, which are not cast at all. Only
   * the last one says straight away that playback happens here.
   */
  get castChannelNotCastable(): string {
    return "لا يمكن إرسال هذه القناة. يقدّمها المزوّد بصيغة لا يستطيع التلفاز تشغيلها فقط.";
  }
  get castTitleNotCastable(): string {
    return "لا يمكن إرسال هذا العنوان. لا يستطيع التلفاز تشغيل صيغة ملفه.";
  }
  get castCatchupNotCastable(): string {
    return "لا يمكن إرسال برامج الأرشيف. تُشغَّل هنا.";
  }
  castConnectFailed(name: string): string {
    return name + " لا يستجيب.";
  }
  castLoadFailed(title: string): string {
    return "لا يستطيع التلفاز تشغيل " + title + ".";
  }
  /**
   * Has the same cause as castLoadFailed but adds that playback is back on this device. Use it
   * only when that has really happened, since the viewer would otherwise wait for a picture.
   */
  castLoadFailedHere(title: string): string {
    return `لا يستطيع التلفاز تشغيل ${title}. عاد التشغيل إلى هنا.`;
  }
  /**
   * Here the title never left this device, so the text says that it goes on playing, whereas
   * castLoadFailedHere says that it has come back.
   */
  castNotCastableHere(title: string): string {
    return `لا يمكن بث ${title} إلى التلفاز، ويستمر تشغيله هنا.`;
  }
  /**
   * Ending the transfer on the TV is a decision by someone in the room, so the text is worded
   * neutrally. castLost is for a connection that broke off. Both close with the same sentence
   * about playback being here again.
   */
  castEndedOnTv(device: string): string {
    return `تم إيقاف البث إلى ${device} من التلفاز. عاد التشغيل إلى هنا.`;
  }
  castLost(device: string): string {
    return `انقطع الاتصال بـ ${device}. عاد التشغيل إلى هنا.`;
  }
  /**
   * Asks before sending, because the stream address holds the login details for the provider and
   * the receiving device gets to know them. The second sentence is the reason for the question, so
   * it must stay even if the text is shortened. castUnprovenSend and castUnprovenDontSend are the
   * two answers.
   */
  castUnprovenQuestion(name: string): string {
    return "هل تريد الإرسال إلى «" + name + "»؟ سيتلقى هذا الجهاز بيانات دخولك لدى المزوّد ضمن عنوان البث.";
  }
  get castUnprovenSend(): string {
    return "إرسال";
  }
  get castUnprovenDontSend(): string {
    return "عدم الإرسال";
  }
  get castBack10(): string {
    return "رجوع 10 ثوانٍ";
  }
  get castForward10(): string {
    return "تقديم 10 ثوانٍ";
  }
  get vodGenreAction(): string {
    return "أكشن";
  }
  get vodGenreAdventure(): string {
    return "مغامرة";
  }
  get vodGenreAnimation(): string {
    return "رسوم متحركة";
  }
  get vodGenreComedy(): string {
    return "كوميديا";
  }
  get vodGenreCrime(): string {
    return "جريمة";
  }
  get vodGenreDocumentary(): string {
    return "وثائقي";
  }
  get vodGenreDrama(): string {
    return "دراما";
  }
  get vodGenreFamily(): string {
    return "العائلة والأطفال";
  }
  get vodGenreFantasy(): string {
    return "فانتازيا";
  }
  get vodGenreHistory(): string {
    return "تاريخ";
  }
  get vodGenreHorror(): string {
    return "رعب";
  }
  get vodGenreMusic(): string {
    return "موسيقى";
  }
  get vodGenreMystery(): string {
    return "غموض";
  }
  get vodGenreRomance(): string {
    return "رومانسي";
  }
  get vodGenreScifi(): string {
    return "خيال علمي";
  }
  get vodGenreThriller(): string {
    return "إثارة";
  }
  get vodGenreWar(): string {
    return "حرب";
  }
  get vodGenreWestern(): string {
    return "غرب أمريكي";
  }
  get vodGenreReality(): string {
    return "تلفزيون الواقع";
  }
  get media3DataSportFootball(): string {
    return "كرة القدم";
  }
  get media3DataSportBasketball(): string {
    return "كرة السلة";
  }
  get media3DataSportAmericanFootball(): string {
    return "كرة القدم الأمريكية";
  }
  get media3DataSportHockey(): string {
    return "هوكي الجليد";
  }
  get media3DataSportTennis(): string {
    return "التنس";
  }
  get media3DataSportMotorsport(): string {
    return "رياضة السيارات";
  }
  get media3DataSportFighting(): string {
    return "رياضات قتالية";
  }
  get media3DataSportHandball(): string {
    return "كرة اليد";
  }
  get media3DataSportVolleyball(): string {
    return "الكرة الطائرة";
  }
  get media3DataSportOther(): string {
    return "رياضات أخرى";
  }
  get kidsLibNoteOn(): string {
    return "مكتبة الأطفال مفعّلة: صور أكبر وعناوين للأطفال فقط، في البحث أيضًا.";
  }
  vodEpisodeFallback(episode: number): string {
    return `الحلقة ${episode}`;
  }
  get vodSubtitles(): string {
    return "ترجمة";
  }
  get fassungRecommended(): string {
    return "موصى بها";
  }
  fassungNumber(number: number): string {
    return `النسخة ${number}`;
  }
  get analyticsTitle(): string {
    return "مشاركة الاستخدام بشكل مجهول";
  }
  /**
   * Tells the user what is counted and what is left out: channels, playlists and the email
   * address. These are promises, so any change to the data collected has to be matched here and in
   * analyticsHint, which also excludes search words.
   */
  analyticsAskText(app: string): string {
    return `سيُحصي ${app} بشكل مجهول الميزات المستخدمة والمواضع التي تتعثر فيها. لا قنوات ولا قوائم تشغيل ولا بريد إلكتروني. يمكنك إيقاف ذلك في أي وقت من الإعدادات.`;
  }
  get analyticsAskNo(): string {
    return "لا، شكرًا";
  }
  get consentReaskNote(): string {
    return "لن نسأل عن هذا إلا مرة أخيرة.";
  }
  /**
   * The scale of five is part of the text; only the rating is passed in. A longer or shorter scale
   * needs a new text here as well as other choices on the screen.
   */
  surveyRatingLabel(rating: number): string {
    return `${rating} من 5`;
  }
  get surveyLow(): string {
    return "ضعيف";
  }
  get surveyHigh(): string {
    return "ممتاز";
  }
  get surveyMore(): string {
    return "ما الذي سيجعله أفضل؟";
  }
  get surveyMoreHint(): string {
    return "اختياري، تكفي جملة واحدة";
  }
  get surveySend(): string {
    return "إرسال";
  }
  get surveySkip(): string {
    return "تخطٍّ";
  }
  get surveyThanks(): string {
    return "شكرًا على إجابتك.";
  }
  get selfUpdateKeep(): string {
    return "تبقى قنواتك وإعداداتك كما هي.";
  }
  /**
   * The percent sign is added here, so percent comes as bare digits: "40" ends the line in 40%. It
   * is a string, which leaves rounding to the caller.
   */
  selfUpdateDownloading(percent: string): string {
    return `جارٍ التنزيل … ${percent}%`;
  }
  get selfUpdatePermission(): string {
    return "لكي يحدّث Orvinta نفسه، اسمح مرة واحدة بـ”تثبيت التطبيقات“ لـ Orvinta.";
  }
  get selfUpdatePermissionOpen(): string {
    return "فتح الإعداد";
  }
  get selfUpdateInstalling(): string {
    return "جارٍ التثبيت. افتح Orvinta مجددًا بعد ذلك.";
  }
  get selfUpdateFailedDownload(): string {
    return "فشل التنزيل. تحقق من اتصالك بالإنترنت وحاول مجددًا.";
  }
  get selfUpdateFailedCheck(): string {
    return "لم يصل الملف كاملًا. يُرجى المحاولة مجددًا.";
  }
  get selfUpdateFailedInstall(): string {
    return "فشل التثبيت.";
  }
  get selfUpdateAborted(): string {
    return "أُلغي التثبيت.";
  }
  analyticsAskTitle(app: string): string {
    return `هل تساعد في تحسين ${app}؟`;
  }
  get analyticsAskYes(): string {
    return "نعم، بالتأكيد";
  }
  get analyticsHint(): string {
    return "يُحصي الميزات المستخدمة والمواضع التي تتعثر فيها. لا قنوات ولا قوائم تشغيل ولا كلمات بحث ولا بريدك الإلكتروني أبدًا.";
  }
  get analyticsPrivacy(): string {
    return "الخصوصية";
  }
  /**
   * Names the version that plays now, not the one that failed. The failed one is only called "this
   * version", so the text has to appear while it is still clear which one was meant.
   */
  versionsFallbackNotice(version: string): string {
    return `تعذّر تشغيل هذه النسخة، تم الانتقال إلى ${version}`;
  }
  libraryMultiErrorFrom(playlist: string, error: string): string {
    return `${playlist}: ${error}`;
  }
  get settingsPaneGeneral(): string {
    return "عام";
  }
  get settingsPanePlayback(): string {
    return "التشغيل";
  }
  get settingsClose(): string {
    return "إغلاق الإعدادات";
  }
  get settingsCloseEsc(): string {
    return "إغلاق (Esc)";
  }
  get settingsKeyCtrl(): string {
    return "Ctrl";
  }
  get playerLanguage(): string {
    return "اللغة";
  }
  get settingsLanguageHint(): string {
    return "لغة التطبيق. القنوات والأفلام التي تظهر أولاً تعتمد على بلدانك.";
  }
  get settingsLanguageSystem(): string {
    return "مثل النظام";
  }
  get settingsSectionModes(): string {
    return "الأقسام";
  }
  get settingsModeLiveTv(): string {
    return "البث المباشر";
  }
  get settingsModeMedia(): string {
    return "الوسائط";
  }
  get settingsModeMediaHint(): string {
    return "أفلام ومسلسلات";
  }
  get settingsHelpCatalog(): string {
    return "ساعد في تحسين قائمة القنوات بشكل مجهول";
  }
  /**
   * Lists what is sent, channel names and guide identifiers, and also how: one at a time and in
   * random order, without addresses, login details or identifiers. Each of these points is a
   * statement about the sending code and has to stay true to it.
   */
  get settingsHelpCatalogHint(): string {
    return "يرسل أسماء القنوات ومعرّفات دليل البرامج فقط، واحداً تلو الآخر وبترتيب عشوائي، دون عناوين أو بيانات دخول أو معرّفات لجهازك أو حسابك أو قائمتك. هكذا يحصل الجميع على أسماء نظيفة وشعارات وترتيب صحيح.";
  }
  get settingsAbout(): string {
    return "حول";
  }
  get setWinVersion(): string {
    return "الإصدار";
  }
  get setWinSectionStart(): string {
    return "البدء والمعاينة";
  }
  get setWinAutoResume(): string {
    return "المتابعة عند البدء";
  }
  get setWinAutoResumeHint(): string {
    return "عندما يفتح التطبيق على البث المباشر، تبدأ آخر قناة شاهدتها فوراً في مربعها على الصفحة الرئيسية.";
  }
  get setWinHoverPreview(): string {
    return "المعاينة عند التمرير";
  }
  get setWinHoverPreviewHint(): string {
    return "تبدأ القنوات والأفلام بالتشغيل دون صوت عندما يستقر المؤشر عليها.";
  }
  get setWinSectionStream(): string {
    return "البث";
  }
  get settingsStreamFormat(): string {
    return "صيغة البث";
  }
  /**
   * The two format hints describe a trade: this one says the format usually starts faster, and
   * settingsStreamFormatHlsHint says that the other helps when a channel stalls. They are read
   * side by side, so they should keep the same length and tone.
   */
  get settingsStreamFormatTsHint(): string {
    return "يبدأ عادةً بشكل أسرع.";
  }
  get settingsStreamFormatHlsHint(): string {
    return "يساعد عندما تتوقف قناة.";
  }
  get settingsAutoFailover(): string {
    return "التبديل تلقائياً";
  }
  get settingsAutoFailoverHint(): string {
    return "التبديل إلى مصدر آخر إذا تعطل أحدها.";
  }
  get settingsQualityMeasurements(): string {
    return "قياسات الجودة";
  }
  /**
   * Shown text first, number second, as in playlistsChannelCount. Each form is a full sentence,
   * with the genitive dual قناتين after the noun "measuring". There is no form for zero:
   * settingsNoneMeasured says that nothing has been measured yet.
   */
  settingsMeasuredCount(countText: string, count: number): string {
    return pluralChoice(count, "ar", {
      one: "تم قياس قناة واحدة.",
      two: "تم قياس قناتين.",
      few: `تم قياس ${countText} قنوات.`,
      many: `تم قياس ${countText} قناة.`,
      other: `تم قياس ${countText} قناة.`,
    });
  }
  get settingsNoneMeasured(): string {
    return "لم يتم قياس أي قناة بعد.";
  }
  get catalogDialogReset(): string {
    return "إعادة تعيين";
  }
  get timeshiftSettingsSection(): string {
    return "إيقاف البث المباشر مؤقتاً وإرجاعه";
  }
  get timeshiftSettingsBuffer(): string {
    return "المخزن المؤقت";
  }
  get setWinTimeshiftOff(): string {
    return "إيقاف";
  }
  /**
   * Turning the buffer off does not remove pausing altogether: the text leaves about a minute of
   * pause and rewind, without use of the disk.
   */
  get setWinTimeshiftOffHint(): string {
    return "لا شيء على القرص. الإيقاف المؤقت والإرجاع يغطيان دقيقة تقريباً فقط.";
  }
  timeshiftMinutes(minutes: number): string {
    return `${minutes} د`;
  }
  timeshiftHours(hours: number): string {
    return `${hours} س`;
  }
  /**
   * gigabytes is an estimate for Full HD worked out by the caller; the word for "about" is in the
   * text, so a rounded number is enough. The text also promises that the buffer is deleted on a
   * change of channel and on closing.
   */
  timeshiftSettingsBufferHint(gigabytes: number): string {
    return `المدة التي يمكنك ترجيعها في القناة الحالية. يحتاج بدقة Full HD إلى نحو ${gigabytes} GB على القرص (مجلد مؤقت)، ويُحذف عند تغيير القناة وعند الإغلاق.`;
  }
  get multiviewTitle(): string {
    return "العرض المتعدد";
  }
  get multiviewLimitIgnore(): string {
    return "تجاهل حد الاتصالات لدى المزود";
  }
  /**
   * Contains the upper limit of four channels as a digit and a warning about what the provider may
   * do: refuse streams, end the oldest or block the account for a while. The user takes that risk
   * by switching this on, so the warning belongs to the option.
   */
  get multiviewLimitIgnoreHint(): string {
    return "حتى 4 قنوات في وقت واحد، حتى لو أبلغ مزودك عن اتصالات أقل. كثيرون يبلغون أرقاماً خاطئة. قد يرفض المزود مع ذلك بثوثاً إضافية أو يُنهي أقدمها أو يحظر الحساب لفترة.";
  }
  get settingsPlaylists(): string {
    return "قوائم التشغيل";
  }
  /**
   * Explains two rules in one line: for channels the picture quality is compared first and the
   * order of the lists only settles near ties, while films and account data come from the first
   * list.
   */
  get playlistOrderNote(): string {
    return "إذا كانت الصورة متقاربة الجودة، تأتي القناة من القائمة الأعلى، والأفلام وبيانات الحساب من الأولى. اسحب لإعادة الترتيب.";
  }
  get accountPageOff(): string {
    return "متوقفة";
  }
  get settingsStatusChecking(): string {
    return "جارٍ التحقق…";
  }
  get accountPageLoading(): string {
    return "جارٍ التحميل …";
  }
  accountPageAsOf(stamp: string): string {
    return `حتى ${stamp}`;
  }
  accountPageUser(name: string): string {
    return `المستخدم ${name}`;
  }
  get accountPageLocalOnly(): string {
    return "على هذا الحاسوب فقط";
  }
  get settingsCheckAgain(): string {
    return "تحقق مرة أخرى";
  }
  get playlistOrderDrag(): string {
    return "اسحب لإعادة الترتيب";
  }
  get settingsReload(): string {
    return "إعادة التحميل";
  }
  get catalogDialogRename(): string {
    return "إعادة التسمية";
  }
  get playlistOrderUp(): string {
    return "نقل للأعلى";
  }
  get playlistOrderDown(): string {
    return "نقل للأسفل";
  }
  get playlistsRemove(): string {
    return "إزالة";
  }
  get catalogDialogSave(): string {
    return "حفظ";
  }
  get settingsToday(): string {
    return "اليوم";
  }
  get accountPageSyncOn(): string {
    return "نقل إلى كل الأجهزة";
  }
  /**
   * A pair with accountPageSyncOffHint: each hint describes what the switch would do from its
   * present position, so the labels and hints have to be chosen together.
   */
  get accountPageSyncOnHint(): string {
    return "مشفّر عبر حسابك";
  }
  get accountPageSyncOff(): string {
    return "على هذا الحاسوب فقط";
  }
  get accountPageSyncOffHint(): string {
    return "إيقاف نقلها إلى أجهزتك الأخرى";
  }
  get autoLangSection(): string {
    return "الصوت والترجمة";
  }
  get autoLangAudio(): string {
    return "لغة الصوت";
  }
  get autoLangAudioHint(): string {
    return "تُشغَّل القنوات والأفلام والمسلسلات بهذه اللغة عند توفرها.";
  }
  /**
   * The language name in brackets shows what following the app means at the moment. It should be
   * the name in the app's own language, since it stands inside an Arabic label.
   */
  autoLangLikeApp(name: string): string {
    return `مثل التطبيق (${name})`;
  }
  get levelVolumeTitle(): string {
    return "موازنة مستوى الصوت";
  }
  get levelVolumeHint(): string {
    return "تبدو القنوات العالية والهادئة بنفس الارتفاع. تحتفظ الأفلام بصوتها الكامل.";
  }
  /**
   * The three hints explain the choices vodOff, autoLangSubtitlesForeign and
   * autoLangSubtitlesAlways, in this order: never by itself, only when the sound is in another
   * language, and whenever a matching subtitle exists. A hint moved to another choice would
   * describe the wrong behaviour.
   */
  get autoLangSubtitlesOffHint(): string {
    return "لا تعمل تلقائياً أبداً. يمكنك تشغيلها في المشغّل.";
  }
  get autoLangSubtitlesForeignHint(): string {
    return "فقط عندما لا يكون الصوت بلغتك، مثل الأفلام بلغتها الأصلية.";
  }
  get autoLangSubtitlesAlwaysHint(): string {
    return "كلما توفرت ترجمة بلغتك.";
  }
  get vodOff(): string {
    return "إيقاف";
  }
  get autoLangSubtitlesForeign(): string {
    return "صوت أجنبي";
  }
  get autoLangSubtitlesAlways(): string {
    return "دائماً";
  }
  get autoLangSubtitleLanguage(): string {
    return "لغة الترجمة";
  }
  get autoLangLikeAudio(): string {
    return "مثل الصوت";
  }
  get subStyleSection(): string {
    return "مظهر الترجمة";
  }
  get subStyleSize(): string {
    return "الحجم";
  }
  get subStyleSmall(): string {
    return "صغير";
  }
  get subStyleMedium(): string {
    return "متوسط";
  }
  get subStyleLarge(): string {
    return "كبير";
  }
  get subStyleExtraLarge(): string {
    return "كبير جداً";
  }
  get subStyleBackground(): string {
    return "الخلفية";
  }
  get subStyleNone(): string {
    return "بلا";
  }
  get subStyleShadow(): string {
    return "ظل";
  }
  get subStyleBox(): string {
    return "مربع";
  }
  get subLookOutline(): string {
    return "إطار";
  }
  get subLookColor(): string {
    return "اللون";
  }
  get subLookWhite(): string {
    return "أبيض";
  }
  get subLookYellow(): string {
    return "أصفر";
  }
  get subLookCyan(): string {
    return "أزرق فاتح";
  }
  get subLookGreen(): string {
    return "أخضر";
  }
  get media3PlayerSubtitlePosition(): string {
    return "الموضع";
  }
  get media3PlayerPositionLow(): string {
    return "في الأسفل";
  }
  get media3PlayerPositionRaised(): string {
    return "أعلى قليلاً";
  }
  get media3PlayerPositionHigh(): string {
    return "أعلى";
  }
  get rewindSubsTitle(): string {
    return "الترجمة عند الرجوع للخلف";
  }
  /**
   * Says that the subtitles go off again by themselves after a short while. That separates this
   * option from the permanent subtitle setting above.
   */
  get rewindSubsHint(): string {
    return "ارجع للخلف لأنك فاتك شيء، فتظهر الترجمة قليلاً ثم تتوقف من تلقاء نفسها.";
  }
  get settingsChannelList(): string {
    return "قائمة القنوات";
  }
  get settingsMyLanguages(): string {
    return "البلدان";
  }
  get settingsRemoveAll(): string {
    return "إزالة الكل";
  }
  get settingsLanguagesOrderNote(): string {
    return "اسحب لإعادة الترتيب. تبدأ قائمة القنوات بالبلد الأعلى.";
  }
  get settingsNoneSelected(): string {
    return "لم يتم اختيار أي بلد.";
  }
  /**
   * Used when no country is picked but favourites fill the gap. countries is a finished list,
   * already separated by the caller. Without such a fallback, settingsNoneSelected is the plain
   * statement.
   */
  settingsNoneSelectedFavorites(countries: string): string {
    return `لم يتم اختيار شيء، تُستخدم بلدانك المفضلة: ${countries}.`;
  }
  get settingsSectionList(): string {
    return "القائمة";
  }
  get settingsSortByImportance(): string {
    return "الترتيب حسب الأهمية";
  }
  get settingsSortByImportanceHint(): string {
    return "القنوات الكبرى بلغاتك أولاً، والمؤجلة زمنياً أخيراً.";
  }
  get settingsGroupVariants(): string {
    return "دمج القنوات المكررة";
  }
  get settingsGroupVariantsHint(): string {
    return "تظهر نسخ القناة مرة واحدة فقط.";
  }
  get tvSetProviderGroups(): string {
    return "فئات المزود بدلاً من المواضيع";
  }
  get tvSetProviderGroupsHint(): string {
    return "يعرض البث المباشر مجلدات قائمتك بدلاً من مواضيع مثل الرياضة أو الأخبار.";
  }
  get providerLogosTitle(): string {
    return "شعارات من قائمتك";
  }
  /**
   * Only covers a channel without a logo of its own; the provider's logo then takes the place of
   * the name. It does not replace logos that are already there.
   */
  get providerLogosHint(): string {
    return "إذا لم يكن للقناة شعار خاص، يعرض Orvinta شعار مزودك بدلاً من الاسم.";
  }
  get settingsShowOriginalNames(): string {
    return "إظهار الأسماء الأصلية";
  }
  get settingsShowOriginalNamesHint(): string {
    return "أسماء القنوات كما يدرجها مزودك، بدلاً من الأسماء المنقّحة.";
  }
  get settingsAddLanguage(): string {
    return "إضافة بلد";
  }
  get settingsClear(): string {
    return "مسح";
  }
  get settingsNoLanguageFound(): string {
    return "لم يُعثر على أي بلد";
  }
  get tmdbSection(): string {
    return "الأفلام والمسلسلات";
  }
  get tmdbAttribution(): string {
    return "يستخدم هذا المنتج واجهة TMDB البرمجية لكنه غير معتمد أو موثّق من TMDB.";
  }
  get parentalSection(): string {
    return "الرقابة الأبوية";
  }
  get settingsAdultContent(): string {
    return "محتوى للبالغين";
  }
  get settingsAdultContentHint(): string {
    return "قنوات وأفلام ومسلسلات للبالغين. مخفية في كل مكان بخلاف ذلك.";
  }
  /**
   * Three hints for three states of the PIN: none set, set only on this device after a reset
   * without an account, and set normally. The middle one, parentalPinLocalHint, tells the user why
   * the PIN does not apply on other devices.
   */
  get parentalPinOffHint(): string {
    return "مع رمز PIN، وحدك يمكنك تشغيل محتوى البالغين.";
  }
  get parentalPinLocalHint(): string {
    return "مفعّل، على هذا الجهاز فقط: تم تعيينه بعد “نسيت رمز PIN” دون حساب.";
  }
  get parentalPinOnHint(): string {
    return "مفعّل. لا يمكن تشغيل محتوى البالغين إلا برمز PIN.";
  }
  get parentalSetUp(): string {
    return "إعداد";
  }
  get parentalChange(): string {
    return "تغيير";
  }
  get settingsPaneShortcuts(): string {
    return "اختصارات لوحة المفاتيح";
  }
  get settingsKeySpace(): string {
    return "مسافة";
  }
  get settingsActionAudioTrack(): string {
    return "تبديل المسار الصوتي";
  }
  get settingsActionQuality(): string {
    return "تبديل المصدر";
  }
  get settingsActionLanguage(): string {
    return "تبديل اللغة";
  }
  get settingsActionInfo(): string {
    return "معلومات تقنية";
  }
  get settingsShortcutsView(): string {
    return "العرض والتنقل";
  }
  get settingsActionFullscreen(): string {
    return "ملء الشاشة";
  }
  get videoFitShortcut(): string {
    return "تغيير نسبة العرض إلى الارتفاع";
  }
  get settingsActionExitFullscreen(): string {
    return "الخروج من ملء الشاشة";
  }
  get settingsActionChannelList(): string {
    return "قائمة القنوات في ملء الشاشة";
  }
  get settingsActionSwitchChannel(): string {
    return "تبديل القناة";
  }
  get settingsSyncSignInNeeded(): string {
    return "سجّل الدخول مجدداً – المزامنة متوقفة مؤقتاً";
  }
  get settingsSyncWaiting(): string {
    return "بانتظار إجابتك";
  }
  get settingsSyncOffline(): string {
    return "غير متصل، ستتم المزامنة لاحقاً";
  }
  get settingsSyncing(): string {
    return "جارٍ المزامنة…";
  }
  get settingsSyncNotYet(): string {
    return "لم تتم المزامنة بعد";
  }
  /**
   * ago is a finished phrase from the settingsAgo texts: settingsAgoMinutes(5) gives "قبل 5 د",
   * and the line reads "كل شيء متزامن · قبل 5 د". For the first moments settingsAgoJustNow fits
   * the same place without a number.
   */
  settingsSyncAllGood(ago: string): string {
    return `كل شيء متزامن · ${ago}`;
  }
  get settingsAgoJustNow(): string {
    return "الآن";
  }
  settingsAgoMinutes(minutes: number): string {
    return `قبل ${minutes} د`;
  }
  settingsAgoHours(hours: number): string {
    return `قبل ${hours} س`;
  }
  accountPageExpiredOn(date: string): string {
    return `انتهى في ${date}`;
  }
  get settingsStatusTrial(): string {
    return "تجريبي";
  }
  get settingsStatusActive(): string {
    return "نشط";
  }
  /**
   * kind is the state and comes first, for example settingsStatusActive or settingsStatusTrial:
   * the active one gives "نشط حتى" and the date. Once the end has passed, accountPageExpiredOn has
   * its own verb and takes only the date.
   */
  settingsStatusUntil(kind: string, date: string): string {
    return `${kind} حتى ${date}`;
  }
  /**
   * Days until the end, with the usual steps: 1 and 2 as words, 3 to 10 with أيام, 11 to 99 with
   * يومًا. The days are the subject here, so the dual is يومان, unlike the genitive in
   * setupExpiresWarning. The last day has playlistsExpiresToday.
   */
  settingsDaysLeft(count: number): string {
    return pluralChoice(count, "ar", {
      one: "يتبقى يوم واحد",
      two: "يتبقى يومان",
      few: `يتبقى ${count} أيام`,
      many: `يتبقى ${count} يومًا`,
      other: `يتبقى ${count} يوم`,
    });
  }
  /**
   * The form is chosen by max, because the noun counts the connections allowed and not those in
   * use. used is always shown as a digit: 1 of 2 gives "1 من اتصالين مستخدمة" with a genitive
   * dual, and 1 of 5 gives "1 من 5 اتصالات مستخدمة". Choosing by used would give the noun the
   * wrong form.
   */
  accountPageConnections(used: number, max: number): string {
    return pluralChoice(max, "ar", {
      one: `${used} من اتصال واحد مستخدم`,
      two: `${used} من اتصالين مستخدمة`,
      few: `${used} من ${max} اتصالات مستخدمة`,
      many: `${used} من ${max} اتصالًا مستخدمة`,
      other: `${used} من ${max} اتصال مستخدمة`,
    });
  }
  accountPageAppAccount(product: string): string {
    return `حساب ${product}`;
  }
  get tvSettingsSignOut(): string {
    return "تسجيل الخروج";
  }
  get settingsAdoptTitle(): string {
    return "إضافة بيانات هذا الجهاز إلى حسابك؟";
  }
  /**
   * Spells out what happens if the data are not added: they stay on this device only. It is asked
   * before the first sync, since afterwards the lists would already be mixed.
   */
  get pairingAdoptHint(): string {
    return "قبل أن يزامن هذا الحاسوب: هل تنتقل قوائمه ومفضلاته وإعداداته إلى هذا الحساب؟ إن لم تضفها، تبقى على هذا الجهاز فقط.";
  }
  get settingsAdoptNo(): string {
    return "لا تضف";
  }
  get settingsAdoptYes(): string {
    return "إضافة";
  }
  get emailVerifyAppTitle(): string {
    return "لم يتم تأكيد البريد الإلكتروني بعد";
  }
  get emailVerifyAppHint(): string {
    return "أدخل الرمز من رسالتنا في صفحة حسابك.";
  }
  get emailVerifyAppButton(): string {
    return "تأكيد";
  }
  get settingsSignInAgain(): string {
    return "يرجى تسجيل الدخول مجدداً";
  }
  get settingsSignInAgainHint(): string {
    return "تمت إعادة تعيين كلمة مرورك على جهاز آخر.";
  }
  get settingsAccountPitch(): string {
    return "مع حساب، يُحفظ إعدادك احتياطياً ويكون نفسه على كل أجهزتك – بتشفير تام بين الطرفين.";
  }
  get settingsSignedIn(): string {
    return "تم تسجيل الدخول";
  }
  get settingsManageAccount(): string {
    return "إدارة الحساب";
  }
  get accountCardSync(): string {
    return "المزامنة";
  }
  get settingsSyncNow(): string {
    return "زامن الآن";
  }
  get settingsCloudLogOutTitle(): string {
    return "تسجيل الخروج من حسابك";
  }
  get settingsCloudLogOutMessage(): string {
    return "تبقى القوائم والمفضلات على هذا الحاسوب. تتوقف المزامنة فقط.";
  }
  get accountPageRefresh(): string {
    return "التحديث";
  }
  get settingsNotLoaded(): string {
    return "غير محمّل";
  }
  get settingsGuideNotGuide(): string {
    return "عنوان الدليل يعيد صفحة ويب وليس دليلًا.";
  }
  /**
   * The guide file was reached but breaks off before its end, so the advice is to ask for a
   * complete file. settingsGuideFailed is for a guide that could not be loaded at all, and
   * settingsGuideNoProgrammes for one that lists channels without programmes.
   */
  get settingsGuideCutOff(): string {
    return "ملف الدليل ينقطع قبل نهايته. اطلب من مزوّدك ملفًا كاملًا.";
  }
  get settingsGuideNoProgrammes(): string {
    return "ملف الدليل يذكر القنوات لكنه لا يحتوي على أي برامج.";
  }
  get settingsGuideOversized(): string {
    return "يحتوي ملف الدليل على إدخالات أكبر من أن تُقرأ. اطلب من مزودك ملفًا مُصلحًا.";
  }
  get settingsGuideFailed(): string {
    return "تعذّر تحميل الدليل من عنوانه.";
  }
  get settingsLoading(): string {
    return "جارٍ التحميل…";
  }
  get settingsYourData(): string {
    return "بياناتك";
  }
  get cloudExportTitle(): string {
    return "تصدير بياناتي";
  }
  get settingsExportDataHint(): string {
    return "كملف قابل للقراءة على هذا الحاسوب.";
  }
  get settingsExport(): string {
    return "تصدير";
  }
  get backupImportSetting(): string {
    return "استيراد نسخة احتياطية";
  }
  get backupImportSettingHint(): string {
    return "الاستعادة من ملف مُصدَّر. لا يضيع شيء هنا.";
  }
  get backupImportButton(): string {
    return "استيراد";
  }
  supportApp(product: string): string {
    return `ادعم ${product}`;
  }
  get proSupportHint(): string {
    return "مساهمة صغيرة تساعد على استمرار تحسين Orvinta. يفتح الموقع.";
  }
  get proSupportOpen(): string {
    return "دعم";
  }
  get ideasTitle(): string {
    return "أفكار";
  }
  get ideasHint(): string {
    return "اقترح ميزات وصوّت. يفتح الموقع.";
  }
  get vendorSiteMissing(): string {
    return "لا يوجد موقع ويب لهذا الإصدار لفتحه.";
  }
  get setWinSectionJoin(): string {
    return "شارك";
  }
  get profilesSection(): string {
    return "الملفات الشخصية";
  }
  get profilesAdd(): string {
    return "إضافة ملف شخصي";
  }
  get profilesIntro(): string {
    return "لكل ملف شخصي مفضلاته وسجله ومتابعة المشاهدة وقوائمه الخاصة. القوائم والأسماء وأرقام القنوات مشتركة.";
  }
  /**
   * max comes from the caller, so the limit is not repeated here as a number. The noun is in the
   * plural that follows 3 to 10.
   */
  profilesFull(max: number): string {
    return `حتى ${max} ملفات شخصية.`;
  }
  get profilesOpenNow(): string {
    return "مفتوح";
  }
  get profilesMain(): string {
    return "الملف الرئيسي";
  }
  get profilesKidsBadge(): string {
    return "أطفال";
  }
  profilesAgeValue(age: number): string {
    return `من ${age} سنة`;
  }
  get profilesPlaylistsAll(): string {
    return "كل القوائم";
  }
  /**
   * The dual is "قائمتا تشغيل": before a second noun it loses its final letter, so it differs from
   * قائمتان in settingsOwnListsSummary, where nothing follows. Copying that form over would be a
   * grammatical slip. profilesPlaylistsAll covers a profile without a restriction.
   */
  profilesPlaylistCount(count: number): string {
    return pluralChoice(count, "ar", {
      one: "قائمة تشغيل واحدة",
      two: "قائمتا تشغيل",
      few: `${count} قوائم تشغيل`,
      many: `${count} قائمة تشغيل`,
      other: `${count} قائمة تشغيل`,
    });
  }
  get profilesWithPin(): string {
    return "برمز PIN";
  }
  get settingsEdit(): string {
    return "تعديل";
  }
  /**
   * Announces a preview before anything is changed and promises that nothing gets deleted.
   * backupImportRule, backupImportFailed and this text all repeat that promise, so it binds the
   * whole import.
   */
  get backupImportSubtitle(): string {
    return "اختر ملفًا من «تصدير بياناتي». سترى أولًا ما سيُضاف. لن يُحذف شيء.";
  }
  get backupImportChoose(): string {
    return "اختيار ملف";
  }
  get backupImportReadFailed(): string {
    return "تعذّرت قراءة الملف.";
  }
  /**
   * States the merge rule: new items are added, and where an item exists on both sides the most
   * recent change wins. The import of an old backup therefore does not undo later changes.
   */
  get backupImportRule(): string {
    return "تُضاف العناصر الجديدة. وحيث يوجد شيء بالفعل، يسري أحدث تغيير. لن يُحذف شيء.";
  }
  get backupImportFromUnknown(): string {
    return "نسخة احتياطية";
  }
  get backupImportPin(): string {
    return "سيُستعاد رمز PIN للرقابة الأبوية.";
  }
  get backupImportNothing(): string {
    return "كل ما في هذه النسخة موجود هنا بالفعل.";
  }
  get backupImportApply(): string {
    return "استيراد";
  }
  get backupImportFailed(): string {
    return "لم ينجح الاستيراد بالكامل. لم يُحذف شيء.";
  }
  get backupImportDone(): string {
    return "تم الاستيراد";
  }
  get backupImportNothingNew(): string {
    return "موجود بالفعل";
  }
  get backupImportSettingsTake(): string {
    return "استخدام الإعدادات أيضًا";
  }
  /**
   * Settings are treated differently from the rest: they are replaced and not merged, which is why
   * they have a switch of their own. The second sentence keeps adult content out of what a backup
   * can switch on.
   */
  get backupImportSettingsTakeHint(): string {
    return "يستبدل اللغة والبلدان وطريقة العرض. لا تُفعِّل النسخة الاحتياطية محتوى البالغين أبدًا.";
  }
  get backupImportMyList(): string {
    return "قائمتي";
  }
  get backupImportCustomizations(): string {
    return "التخصيصات";
  }
  get backupImportMeasurements(): string {
    return "القياسات";
  }
  get backupImportHistory(): string {
    return "سجل المشاهدة";
  }
  get backupImportProgress(): string {
    return "تقدّم المشاهدة";
  }
  get cloudExportSubtitle(): string {
    return "قوائم التشغيل والمفضلة والسجل والتقدّم والإعدادات في ملف قابل للقراءة، بما فيها العناصر المعلَّمة كمحذوفة.";
  }
  get cloudExportWithoutCredentials(): string {
    return "بدون بيانات الدخول";
  }
  get cloudExportWithoutCredentialsText(): string {
    return "قوائم التشغيل بأسمائها فقط.";
  }
  get cloudExportWithCredentials(): string {
    return "مع بيانات الدخول";
  }
  /**
   * Warns that the provider addresses and passwords are written as plain text. It is the
   * counterpart of cloudExportWithoutCredentialsText, where playlists are exported by name only,
   * and such playlists are later skipped as backupImportNoAccess describes.
   */
  get cloudExportWithCredentialsText(): string {
    return "عناوين المزوّد وكلمات المرور كنص واضح. احفظ الملف في مكان آمن.";
  }
  get cloudSaveAs(): string {
    return "حفظ باسم…";
  }
  get cloudFileSaveFailed(): string {
    return "تعذّر حفظ الملف.";
  }
  get cloudExported(): string {
    return "تم التصدير";
  }
  /**
   * The noun is masculine, so the five forms differ: عنصر واحد, عنصران, then with digits عناصر,
   * عنصرًا and عنصر. For an empty list cloudRestoreEmpty stands ready.
   */
  settingsDeletedCount(count: number): string {
    return pluralChoice(count, "ar", {
      one: "عنصر واحد",
      two: "عنصران",
      few: `${count} عناصر`,
      many: `${count} عنصرًا`,
      other: `${count} عنصر`,
    });
  }
  get settingsView(): string {
    return "عرض";
  }
  get cloudRestoreTitle(): string {
    return "استعادة العناصر المحذوفة";
  }
  get cloudRestoreEmpty(): string {
    return "لا يوجد شيء هنا.";
  }
  get cloudRestoreSubtitle(): string {
    return "ما أُزيل على أيٍّ من أجهزتك.";
  }
  get cloudRestore(): string {
    return "استعادة";
  }
  /**
   * For a backup whose time is known. backupImportFromUnknown is the same noun without a date.
   */
  backupImportFrom(when: string): string {
    return `نسخة احتياطية بتاريخ ${when}`;
  }
  /**
   * when can be a date or a relative phrase such as settingsAgoHours returns, since it follows the
   * verb without a preposition: settingsAgoHours(3) gives "أُزيل قبل 3 س".
   */
  cloudRestoreRemoved(when: string): string {
    return `أُزيل ${when}`;
  }
  backupImportInFile(count: number): string {
    return `${count} في النسخة الاحتياطية`;
  }
  /**
   * Keeps the digit even for one, as both forms are the same template: 1 gives "1 جديد" and 7
   * gives "7 جديد". It is a short mark beside an entry and not a phrase with a noun.
   * backupImportUpdated is built alike.
   */
  backupImportNew(count: number): string {
    return pluralChoice(count, "ar", { one: `${count} جديد`, other: `${count} جديد` });
  }
  backupImportUpdated(count: number): string {
    return pluralChoice(count, "ar", { one: `${count} محدَّث`, other: `${count} محدَّث` });
  }
  /**
   * The adjective agrees with the playlists and turns dual for two, موجودتان, so the whole
   * sentence is repeated in each form. The dual noun again drops its last letter before the
   * following word.
   */
  backupImportDuplicates(count: number): string {
    return pluralChoice(count, "ar", {
      one: "قائمة تشغيل واحدة موجودة هنا بالفعل.",
      two: "قائمتا تشغيل موجودتان هنا بالفعل.",
      few: `${count} قوائم تشغيل موجودة هنا بالفعل.`,
      many: `${count} قائمة تشغيل موجودة هنا بالفعل.`,
      other: `${count} قائمة تشغيل موجودة هنا بالفعل.`,
    });
  }
  /**
   * More than the noun changes: the pronoun at the very end is dual for two, "لتضمينهما", and
   * "لتضمينها" otherwise. The noun is genitive after "skipping", hence قائمتي and not قائمتا as in
   * backupImportDuplicates. Neither part can be shared between the forms.
   */
  backupImportNoAccess(count: number): string {
    return pluralChoice(count, "ar", {
      one: "سيتم تخطي قائمة تشغيل واحدة بلا بيانات دخول. صدّر مع بيانات الدخول لتضمينها.",
      two: "سيتم تخطي قائمتي تشغيل بلا بيانات دخول. صدّر مع بيانات الدخول لتضمينهما.",
      few: `سيتم تخطي ${count} قوائم تشغيل بلا بيانات دخول. صدّر مع بيانات الدخول لتضمينها.`,
      many: `سيتم تخطي ${count} قائمة تشغيل بلا بيانات دخول. صدّر مع بيانات الدخول لتضمينها.`,
      other: `سيتم تخطي ${count} قائمة تشغيل بلا بيانات دخول. صدّر مع بيانات الدخول لتضمينها.`,
    });
  }
  /**
   * Tells the user which playlist was left out and why: its address is neither http nor https. The
   * other playlists are not mentioned, so the text is to be shown once for each refused name.
   */
  backupImportRefusedAddress(name: string): string {
    return "لم يتم استيراد «" + name + "»: عنوانها ليس عنوان ويب (http أو https).";
  }
  /**
   * The verb agrees with the number of settings: singular for one, dual يختلفان for two, feminine
   * for the plural. That is why the ending, though alike in meaning, is written out each time.
   */
  backupImportSettingsDiffer(count: number): string {
    return pluralChoice(count, "ar", {
      one: "إعداد واحد يختلف عن إعداداتك الحالية",
      two: "إعدادان يختلفان عن إعداداتك الحالية",
      few: `${count} إعدادات تختلف عن إعداداتك الحالية`,
      many: `${count} إعدادًا تختلف عن إعداداتك الحالية`,
      other: `${count} إعداد يختلف عن إعداداتك الحالية`,
    });
  }
  backupImportDoneText(count: number): string {
    // Ends in a space, so the forms below attach directly without adding one. The noun after it is
    // genitive, which decides the dual form.
    const done = "تم استيراد ";
    // With 2 the result is "تم استيراد عنصرين.", with 3 "تم استيراد 3 عناصر." and with 11 "تم
    // استيراد 11 عنصرًا.". When nothing was new, backupImportNothingNew says so without a count.
    return pluralChoice(count, "ar", {
      one: `${done}عنصر واحد.`,
      two: `${done}عنصرين.`,
      few: `${done}${count} عناصر.`,
      many: `${done}${count} عنصرًا.`,
      other: `${done}${count} عنصر.`,
    });
  }

  // the page an address of an earlier start gets
  readonly staleAddressTitle = "هذا العنوان من تشغيل سابق لـ Orvinta.";
  /**
   * A field and not a getter, like the title before it, so both are created with the instance and
   * are copied when its own properties are copied. The hint completes the title: first what the
   * address was, then what to do.
   */
  readonly staleAddressHint = "شغّل Orvinta مرة أخرى لفتحه.";
  // multiview
  get multiviewLimitRefusedTitle(): string {
    return "لا يسمح المزوّد ببث آخر حاليًا";
  }
  get multiviewLimitRefusedMessage(): string {
    return "أغلق مربعًا آخر أو أوقف التشغيل على جهاز آخر، ثم حاول مرة أخرى.";
  }
  get multiviewAddChannel(): string {
    return "إضافة قناة";
  }
  get multiviewNoFreeConnection(): string {
    return "لا يوجد اتصال إضافي متاح";
  }
  get multiviewHint(): string {
    return "انقر للصوت · انقر مرتين للمشاهدة بحجم كبير";
  }
  get multiviewCloseTip(): string {
    return "أغلق العرض المتعدد، وتستمر القناة ذات الصوت في التشغيل";
  }
  get multiviewSwap(): string {
    return "تغيير القناة";
  }
  get multiviewWatchBig(): string {
    return "مشاهدة بحجم كبير";
  }
  get multiviewSound(): string {
    return "الصوت";
  }
  get multiviewLoud(): string {
    return "يرتفع الصوت";
  }
  get multiviewAlreadyShown(): string {
    return "معروضة بالفعل";
  }
  get multiviewNoConnection(): string {
    return "لا يوجد اتصال متاح";
  }
  get multiviewPickerNoMatch(): string {
    return "لم يتم العثور على قناة.";
  }
  get multiviewPickerNoFavorites(): string {
    return "لا توجد مفضلة بعد.";
  }
  get multiviewAddToMultiview(): string {
    return "إضافة إلى العرض المتعدد";
  }
  get multiviewOpenKey(): string {
    return "عدة قنوات في وقت واحد";
  }
  /**
   * Zero is a sentence of its own and does not use the shared frame, because its negation changes
   * the beginning. The remaining forms put the frame around a preposition and the number of
   * streams: 3 gives allow, then "بـ 3 بثوث", then once.
   */
  multiviewAccessAllows(count: number): string {
    // the forms share their frame: this file is the largest of the texts a first page may load
    const allow = "تسمح اشتراكاتك حاليًا ";
    // Begins with a space and ends the sentence, while allow ends in a space. The forms between
    // them therefore carry no spaces at their edges; adding one would show up doubled.
    const once = " في آن واحد.";
    // The noun follows a preposition, so two is the genitive ببثّين. For one and two the
    // preposition is written together with the noun, while before a digit it stands with a
    // lengthening stroke and a space.
    return pluralChoice(count, "ar", {
      zero: "لا تسمح اشتراكاتك حاليًا بأي بث.",
      one: `${allow}ببث واحد${once}`,
      two: `${allow}ببثّين${once}`,
      few: `${allow}بـ ${count} بثوث${once}`,
      many: `${allow}بـ ${count} بثًّا${once}`,
      other: `${allow}بـ ${count} بث${once}`,
    });
  }

  // Discover feed, tonight flow and series comfort
  get media3StartCinema(): string {
    return "في السينما الآن – وهو لديك";
  }
  get media3StartTrending(): string {
    return "الأكثر رواجًا عالميًا هذا الأسبوع";
  }
  get media3StartWeekend(): string {
    return "تنتهي في عطلة نهاية الأسبوع";
  }
  get discoverNewSeries(): string {
    return "مسلسلات أضيفت حديثًا";
  }
  get discoverForKids(): string {
    return "للأطفال";
  }
  discoverGenreMovies(genre: string): string {
    return `${genre} · أفلام`;
  }
  discoverGenreSeries(genre: string): string {
    return `${genre} · مسلسلات`;
  }
  discoverBecauseYouWatched(title: string): string {
    return `لأنك شاهدت ${title}`;
  }
  media2FindBecauseYouLiked(title: string): string {
    return `لأنك أعجبت بـ ${title}`;
  }
  /**
   * Says "more by" a person, for someone who made the work, while media2FindMoreWith says "more
   * with", for someone who appears in it. vodSearchBy and vodSearchWith draw the same line.
   */
  media2FindMoreBy(name: string): string {
    return `المزيد من ${name}`;
  }
  media2FindMoreWith(name: string): string {
    return `المزيد مع ${name}`;
  }
  get tmdbCollection(): string {
    return "سلسلة أفلام";
  }
  media2FindGenreTop(genre: string): string {
    return `الأفضل في ${genre}`;
  }
  media2FindGenreNew(genre: string): string {
    return `جديد في ${genre}`;
  }
  get media2FindGenreUnseen(): string {
    return "لم تُشاهد بعد";
  }
  /**
   * The Arabic word for "and" is a single letter that is written together with the next word, so
   * there is a space before it and none after it. It looks like a typing slip but is correct.
   */
  media2FindGenreAnd(genre: string, otherGenre: string): string {
    return `${genre} و${otherGenre}`;
  }
  /**
   * decade should be a worded decade such as vodFilterDecade returns: "1990" becomes "التسعينيات",
   * which reads well after the preposition.
   */
  media2FindGenreDecade(genre: string, decade: string): string {
    return `${genre} من ${decade}`;
  }
  get media3StartTonight(): string {
    return "ماذا نشاهد الليلة؟";
  }
  get media3StartTonightWho(): string {
    return "مع من تشاهد؟";
  }
  get media3StartTonightTime(): string {
    return "كم لديك من الوقت؟";
  }
  get media3StartTonightMood(): string {
    return "ما الذي تشعر به؟";
  }
  get media3StartTonightSearching(): string {
    return "لحظة …";
  }
  get media3StartTonightNothing(): string {
    return "لا شيء مناسب الآن. جرّب إجابة أخرى.";
  }
  get media3StartTonightOther(): string {
    return "شيء آخر";
  }
  get media3StartTonightAgain(): string {
    return "البدء من جديد";
  }
  get media3StartWhoAlone(): string {
    return "وحدي";
  }
  get media3StartWhoCouple(): string {
    return "مع الشريك";
  }
  get media3StartWhoKids(): string {
    return "مع الأطفال";
  }
  /**
   * The answers name limits, less than 90 minutes and up to two hours, that a search for titles
   * has to keep to. media3StartTimeAny leaves the length open and media3StartTimeSeries changes
   * the kind of title instead.
   */
  get media3StartTimeShort(): string {
    return "أقل من 90 دقيقة";
  }
  get media3StartTimeMedium(): string {
    return "حتى ساعتين";
  }
  get media3StartTimeAny(): string {
    return "لا يهم";
  }
  get media3StartTimeSeries(): string {
    return "مسلسل";
  }
  get media3StartMoodFunny(): string {
    return "مضحك";
  }
  get media3StartMoodThrilling(): string {
    return "مشوّق";
  }
  get media3StartMoodMoving(): string {
    return "مؤثر";
  }
  get media3StartMoodScary(): string {
    return "مخيف";
  }
  get media3StartMoodThoughtful(): string {
    return "يدعو للتفكير";
  }
  get media3PlayerRecapTitle(): string {
    return "سابقًا في";
  }
  media3PlayerRecapAway(days: number): string {
    return `آخر مشاهدة قبل ${days} يومًا`;
  }
  get media3PlayerRecapSkip(): string {
    return "Esc للتخطي";
  }
  /**
   * Takes the first year of a decade as text. The eighties and nineties have names of their own in
   * Arabic, and from 2000 on the year follows the word for decade.
   */
  vodFilterDecade(decade: string): string {
    // The cast lets any string be used as a key, and ?? catches the ones without an entry: "1990"
    // gives "التسعينيات", while "1970" is not listed and comes back unchanged as "1970". A missing
    // name therefore still shows a readable year.
    return (
      (
        {
          "1980": "الثمانينيات",
          "1990": "التسعينيات",
          "2000": "عقد 2000",
          "2010": "عقد 2010",
          "2020": "عقد 2020",
        } as Record<string, string>
      )[decade] ?? decade
    );
  }
  // Settings dialog: media row, PIN reset hint and the remaining settings page texts
  settingsMovieCount(countText: string, count: number): string {
    // The caller passes the shown text first and the number second; mediaMovieCount below has the
    // same forms with the two arguments the other way round. 12 gives "12 فيلمًا" and 100 gives
    // "100 فيلم".
    return pluralChoice(count, "ar", {
      one: "فيلم واحد",
      two: "فيلمان",
      few: `${countText} أفلام`,
      many: `${countText} فيلمًا`,
      other: `${countText} فيلم`,
    });
  }
  settingsSeriesCount(countText: string, count: number): string {
    // Same forms as plreiheSeriesCount, again with the shown text as the first argument. The
    // plural takes a feminine ending, while the forms for 11 to 99 and for hundreds stay masculine
    // singular.
    return pluralChoice(count, "ar", {
      one: "مسلسل واحد",
      two: "مسلسلان",
      few: `${countText} مسلسلات`,
      many: `${countText} مسلسلًا`,
      other: `${countText} مسلسل`,
    });
  }
  /**
   * Mentions the price of the preview: it takes up one connection from the provider. For an
   * account with a single connection that decides whether the option can be used at all.
   */
  get focusPreviewHint(): string {
    return "تُعرض القناة المحددة في الصورة الصغيرة بعد لحظة. يستخدم اتصالًا من مزوّدك.";
  }
  get focusPreviewTitle(): string {
    return "معاينة عند التحديد";
  }
  get setGroupApp(): string {
    return "التطبيق";
  }
  get setGroupContent(): string {
    return "القنوات والمحتوى";
  }
  get setGroupSafety(): string {
    return "الحماية والبيانات";
  }
  get settingsAdoptHint(): string {
    return "كان حساب آخر مسجّلًا هنا من قبل. إن لم تُضِفه، يبقى على هذا الجهاز فقط.";
  }
  get settingsHiddenCategories(): string {
    return "الفئات المخفية";
  }
  get settingsOwnLists(): string {
    return "القوائم الخاصة";
  }
  get settingsOwnListsEmpty(): string {
    return "قوائم قنواتك الخاصة مثل «رياضة» أو «أطفال»، ضمن المفضلة.";
  }
  get settingsProviderCategoriesHint(): string {
    return "إخفاء وإعادة تسمية وترتيب. ينطبق على كل قائمة تشغيل.";
  }
  get settingsShowAll(): string {
    return "إظهار الكل";
  }
  get settingsSyncPaused(): string {
    return "المزامنة متوقفة مؤقتًا. تبقى بياناتك على هذا الجهاز.";
  }
  get tvGapIdeasText(): string {
    return "اقترح ميزات وصوّت. امسح الرمز بهاتفك أو افتح العنوان في المتصفح.";
  }
  get accountNoService(): string {
    return "لا تتوفر الحسابات في هذا الإصدار، لذا لا يمكن تسجيل الدخول. تبقى قوائم التشغيل والمفضلة والإعدادات على هذا الجهاز.";
  }
  get tvAccountNoService(): string {
    return "لا تتوفر الحسابات في هذا الإصدار، لذا لا يمكن تسجيل الدخول. تبقى قوائم التشغيل والمفضلة والإعدادات على هذا الجهاز. اضغط رجوع للعودة.";
  }
  get tvVendorPageNoAddress(): string {
    return "لا يوجد عنوان ويب لهذه الصفحة في هذا الإصدار، لذا لا يوجد رمز للمسح. اضغط رجوع للعودة.";
  }
  get tvSetDataTitle(): string {
    return "البيانات والمساعدة";
  }
  get tvSetSortOrder(): string {
    return "الترتيب";
  }
  /**
   * names is the finished list of names, separated by the caller, and count should be the number
   * of names in it; the two are not compared.
   */
  settingsOwnListsSummary(count: number, names: string): string {
    // The noun stands alone before a colon, so the dual keeps its full form قائمتان, unlike the
    // one in profilesPlaylistCount, which has a second noun after it.
    const lists = pluralChoice(count, "ar", {
      one: "قائمة واحدة",
      two: "قائمتان",
      few: `${count} قوائم`,
      many: `${count} قائمة`,
      other: `${count} قائمة`,
    });
    // With 2 the line reads "قائمتان:" and then the names, with 3 "3 قوائم:" and then the names.
    // An empty list has settingsOwnListsEmpty, which explains the feature instead.
    return `${lists}: ${names}`;
  }
  tvGapSupportText(app: string): string {
    return `مساهمة صغيرة تساعد على تطوير ${app}. امسح الرمز بهاتفك أو افتح العنوان في المتصفح.`;
  }
  tvSetLanguagesMoved(country: string): string {
    return `${country} الآن في الأعلى`;
  }
  // Guide screens, guide dialogs and reminder cards
  playerCatchupLabel(title: string, start: string): string {
    // Archive mark, title and start time in a fixed order, separated by middle dots, so a title in
    // another language does not disturb the sentence around it.
    return `من الأرشيف · ${title} · ${start}`;
  }
  /**
   * Like playerArchiveLast this takes a worded number of days, for example playerDays(7), but
   * without the word for "last", as a shorter form of the same information.
   */
  playerArchiveDays(days: string): string {
    return `الأرشيف · ${days}`;
  }
  /**
   * The plus sign is written here, so hours is the bare figure of the delay. delayedLaterAt
   * follows the same rule and adds the time of day for a programme that is still to come on the
   * delayed channel.
   */
  delayedWatchOn(hours: string): string {
    return `الآن على +${hours}`;
  }
  delayedLaterAt(hours: string, time: string): string {
    return `على +${hours} الساعة ${time}`;
  }
  get delayedTitle(): string {
    return "مؤجَّل";
  }
  /**
   * Explains the delay as a relation to the live programme: with 2, everything is shown two hours
   * after it. The hour is abbreviated, so the number needs no plural form.
   */
  delayedRunningTip(hours: number): string {
    return `البث المؤجل: كل شيء يُعرض بعد البث المباشر بـ ${hours} س`;
  }
  get delayedChoose(): string {
    return "المشاهدة مؤجَّلة";
  }
  get reminderStartsNow(): string {
    return "يبدأ الآن";
  }
  reminderRunningFor(minutes: number): string {
    return `بدأ قبل ${minutes} د`;
  }
  get reminderNoChannel(): string {
    return "القناة ليست في قوائم التشغيل";
  }
  get reminderSwitchNow(): string {
    return "الانتقال الآن";
  }
  get reminderSwitchAuto(): string {
    return "الانتقال تلقائيًا";
  }
  get reminderSwitchAutoHint(): string {
    return "الانتقال إلى القناة عند البدء";
  }
  epgSourceMapTitle(channel: string): string {
    return `دليل ${channel}`;
  }
  get epgSourceMapIntro(): string {
    return "إذا عرضت القناة دليلًا خاطئًا أو لم تعرض أي دليل، فاختر قناة الدليل المطابقة. ينطبق ذلك على كل جودات القناة.";
  }
  get epgSourceSearch(): string {
    return "البحث في قنوات الدليل";
  }
  get playerAutomatic(): string {
    return "تلقائي";
  }
  /**
   * Names the guide channel the app picks at present, so that the automatic choice can be judged.
   * epgSourceAutomaticHint is the general wording without a name.
   */
  epgSourceAutomaticNow(channel: string): string {
    return `يختار التطبيق حاليًا ${channel}.`;
  }
  get epgSourceAutomaticHint(): string {
    return "يجد التطبيق الدليل بنفسه.";
  }
  /**
   * The chosen guide channel has disappeared from the files. The text makes clear that the choice
   * is kept and that the app only searches by itself until the channel is back.
   */
  epgSourceMissing(channel: string): string {
    return `${channel} غير موجودة في ملفات الدليل. إلى أن تعود، يبحث التطبيق عن الدليل بنفسه.`;
  }
  get epgSourceNoGuides(): string {
    return "لم يُحمَّل أي ملف دليل بعد. حاول مرة أخرى بعد قليل.";
  }
  get epgSourceNothing(): string {
    return "لا توجد قناة دليل تطابق بحثك.";
  }
  epgSourceNow(title: string): string {
    return `الآن: ${title}`;
  }
  /**
   * The shift set here is added to the one of the playlist and does not replace it: one hour there
   * and one hour here move this channel by two. epgShiftFromList shows the part that already comes
   * from the playlist.
   */
  get epgShiftChannelHint(): string {
    return "إذا كانت الأوقات خاطئة لهذه القناة فقط، فأزِحها هنا. تُضاف إلى إزاحة قائمة التشغيل.";
  }
  epgShiftFromList(shift: string): string {
    return `قائمة التشغيل تُزيح دليل برامج هذه القناة بالفعل بمقدار ${shift}.`;
  }
  epgShiftPreview(title: string, times: string): string {
    return `الآن حسب دليل البرامج: ${title} (${times})`;
  }
  /**
   * Names a channel as an example, since a shift for a whole playlist has no channel of its own to
   * look at. epgShiftPreview leaves the name out where the channel is clear.
   */
  epgShiftPreviewOn(channel: string, title: string, times: string): string {
    return `الآن حسب دليل البرامج على ${channel}: ${title} (${times})`;
  }
  get epgShiftPreviewEmpty(): string {
    return "لا شيء يُعرض الآن حسب الدليل.";
  }
  epgShiftHours(hours: string): string {
    return `${hours} ساعة`;
  }
  get epgShiftNone(): string {
    return "بلا إزاحة";
  }
  get epgShiftTitle(): string {
    return "إزاحة الوقت";
  }
  /**
   * The quarter of an hour is part of the wording here and in epgShiftLater, so the step size of
   * the two controls is fixed by these texts. Whole hours are chosen through epgShiftPick.
   */
  get epgShiftEarlier(): string {
    return "أبكر بـ 15 دقيقة";
  }
  get epgShiftLater(): string {
    return "أبطأ بـ 15 دقيقة";
  }
  get epgShiftPick(): string {
    return "اختيار ساعات كاملة";
  }
  get epgShiftPlaylistHint(): string {
    return "إذا كانت أوقات الدليل خاطئة، فأزِحها هنا لكل قنوات قائمة التشغيل هذه.";
  }
  get epgSourceTitle(): string {
    return "مصادر دليل البرامج";
  }
  /**
   * Explains why the order of sources matters: a channel uses the first one that has a guide for
   * it, and later ones only fill gaps.
   */
  get epgSourceIntro(): string {
    return "تستخدم كل قناة أول مصدر فيه دليل لها. وتملأ المصادر الأخرى الفجوات بهذا الترتيب.";
  }
  get epgSourceFirst(): string {
    return "المصدر الأول";
  }
  /**
   * Says what an empty field means: the provider's own guide is used. epgSourceFirstHintM3u says
   * the same for an M3U list, where the fallback is the address named in the list.
   */
  get epgSourceFirstHint(): string {
    return "عنوان XMLTV الخاص بك بدلًا من عنوان المزوّد. اتركه فارغًا لاستخدام دليل المزوّد.";
  }
  get epgSourceFirstHintM3u(): string {
    return "عنوان XMLTV الخاص بك بدلًا من عنوان قائمة التشغيل. اتركه فارغًا لاستخدام عنوان القائمة.";
  }
  get epgSourceMore(): string {
    return "مصادر أخرى";
  }
  get epgSourceMoreEmpty(): string {
    return "تُكمل عناوين XMLTV الأخرى القنوات والأوقات الناقصة من المصدر الأول.";
  }
  get epgSourceAddHint(): string {
    return "عنوان ملف XMLTV آخر";
  }
  get epgSourceDuplicate(): string {
    return "هذا العنوان موجود في القائمة بالفعل.";
  }
  get accountPageGuideInvalid(): string {
    // The addresses are set left to right: in this line their "://" would move before them.
    return "يجب أن يبدأ العنوان بـ \u2066http://\u2069 أو \u2066https://\u2069.";
  }
  get epgSourceNotLoaded(): string {
    return "يُحمَّل عند الحفظ";
  }
  /**
   * Lists a form for zero, because a guide file can load and still match no channel. The template
   * strings without inserts are plain strings in effect.
   */
  epgSourceChannels(count: number): string {
    return pluralChoice(count, "ar", {
      zero: `لا قنوات في الدليل`,
      one: `قناة واحدة في الدليل`,
      two: `قناتان في الدليل`,
      few: `${count} قنوات في الدليل`,
      many: `${count} قناة في الدليل`,
      other: `${count} قناة في الدليل`,
    });
  }
  get accountPageGuideOwn(): string {
    return "عنوانك الخاص";
  }
  get accountPageGuideProvider(): string {
    return "من المزوّد";
  }
  /**
   * One is written with its digit and a masculine singular adjective, the rest with the form used
   * for plurals, so the adjective changes although no noun is named.
   */
  epgSourceMenuExtra(count: number): string {
    return pluralChoice(count, "ar", { one: `1 آخر`, other: `${count} أخرى` });
  }
  get tvChanMoveUp(): string {
    return "نقل لأعلى";
  }
  get tvChanMoveDown(): string {
    return "نقل لأسفل";
  }
  get androidEpgMapChannels(): string {
    return "قنوات الدليل";
  }
  /**
   * Counts the channels left out of a long result. Pronoun and adjective follow the number: two
   * has أخريان and "لرؤيتهما", the others أخرى and "لرؤيتها". So the advice to refine the search
   * is repeated inside each form.
   */
  androidEpgMapMore(count: number): string {
    return pluralChoice(count, "ar", {
      one: `قناة أخرى واحدة. دقّق بحثك لرؤيتها.`,
      two: `قناتان أخريان. دقّق بحثك لرؤيتهما.`,
      few: `${count} قنوات أخرى. دقّق بحثك لرؤيتها.`,
      many: `${count} قناة أخرى. دقّق بحثك لرؤيتها.`,
      other: `${count} قناة أخرى. دقّق بحثك لرؤيتها.`,
    });
  }
  phoneLiveUntil(time: string): string {
    return `حتى ${time}`;
  }
  tvChanPosition(position: number, total: number): string {
    return `المركز ${position} من ${total}`;
  }
  get tvChannelGuideHintTime(): string {
    return "الوقت";
  }
  get tvCountrySearch(): string {
    return "البحث عن بلد";
  }
  get tvGapEpgShiftKeys(): string {
    // Right to left, the right arrow steps back: earlier.
    return "▶ أبكر، ◀ لاحقًا";
  }
  /**
   * Confirms the second of two presses: tvGapSortPicked is spoken or shown when an item is taken
   * up, this one when it is put down. tvGapSortMoving has the instructions in between.
   */
  tvGapSortDropped(item: string): string {
    return `تم وضع ${item}`;
  }
  get tvGapSortHint(): string {
    return "OK يلتقط عنصرًا، ▲▼ ينقله، OK يضعه.";
  }
  get tvGapSortMoving(): string {
    return "انقل بـ ▲▼، وOK يضعه";
  }
  tvGapSortPicked(item: string): string {
    return `تم التقاط ${item}`;
  }
  get tvLiveHintRemind(): string {
    return "تذكير";
  }
  get tvLiveMoreReminder(): string {
    return "تذكير";
  }
  get tvLiveReminderRemoved(): string {
    return "تمت إزالة التذكير";
  }

  // PIN sheet and catalog dialogs
  get kidsExitSubtitle(): string {
    return "أدخل رمز PIN لمغادرة ملف الأطفال.";
  }
  get parentalRemoveTitle(): string {
    return "إزالة رمز PIN";
  }
  get parentalRemoveSubtitle(): string {
    return "بعد ذلك يمكن تشغيل محتوى البالغين دون رمز PIN.";
  }
  get parentalEnterTitle(): string {
    return "أدخل رمز PIN";
  }
  get parentalEnterAdult(): string {
    return "لتشغيل محتوى البالغين.";
  }
  get parentalEnterCurrent(): string {
    return "أدخل رمز PIN الحالي أولًا.";
  }
  get parentalNewTitle(): string {
    return "رمز PIN جديد";
  }
  get parentalNewSubtitle(): string {
    return "4 أرقام. هذا الرمز وحده يشغّل محتوى البالغين.";
  }
  get parentalRepeatTitle(): string {
    return "أعد إدخال رمز PIN";
  }
  get parentalRepeatSubtitle(): string {
    return "مرة أخرى للتأكد.";
  }
  get parentalResetTitle(): string {
    return "إعادة تعيين رمز PIN؟";
  }
  /**
   * For a reset without an account, where nothing else can prove who is asking. The text names the
   * consequences, including 24 hours in which adult content cannot be switched on even with a new
   * PIN. parentalResetPasswordText, with an account password as proof, promises no waiting time.
   */
  get parentalResetLocalText(): string {
    return "بدون حساب لا يوجد إثبات آخر. يُحذف رمز PIN ويُخفى محتوى البالغين. لا يمكن تشغيله مجددًا إلا بعد 24 ساعة، حتى مع رمز جديد. الرمز الجديد يسري على هذا الجهاز فقط.";
  }
  /**
   * Here the password leads to removing the PIN, in parentalResetPasswordText to choosing a new
   * one at once. The first sentence is the same, so the second has to tell the user which of the
   * two is about to happen.
   */
  get parentalResetPasswordRemove(): string {
    return "أدخل كلمة مرور حسابك. بعدها يُزال رمز PIN.";
  }
  get parentalResetPasswordText(): string {
    return "أدخل كلمة مرور حسابك. يمكنك بعدها تعيين رمز جديد فورًا دون انتظار.";
  }
  get parentalForgot(): string {
    return "نسيت رمز PIN؟";
  }
  get parentalMismatch(): string {
    return "الرمزان غير متطابقين. اختر من جديد.";
  }
  get parentalPasswordLabel(): string {
    return "كلمة مرور الحساب";
  }
  get tvShellHintNumber(): string {
    return "رقم القناة";
  }
  get catalogDialogProblemTitle(): string {
    return "هل هناك خطأ؟";
  }
  get catalogDialogSortFavorites(): string {
    return "ترتيب المفضلة";
  }
  get catalogDialogSortList(): string {
    return "ترتيب القائمة";
  }
  get settingsProviderCategories(): string {
    return "فئات المزوّد";
  }
  get profilesHiddenForMe(): string {
    return "مخفية لك فقط";
  }
  get profilesHideForAll(): string {
    return "إخفاء للجميع";
  }
  get profilesHideForMe(): string {
    return "إخفاء لي فقط";
  }
  /**
   * count is the number of attempts left before the lock, not the number already made. 1 gives
   * "تبقّت محاولة واحدة" and 3 gives "تبقّت 3 محاولات". No form for zero is listed, as at that
   * point parentalLocked has the text with the waiting time.
   */
  parentalWrong(count: number): string {
    return pluralChoice(count, "ar", {
      one: `رمز PIN خاطئ. تبقّت محاولة واحدة قبل القفل.`,
      two: `رمز PIN خاطئ. تبقّت محاولتان قبل القفل.`,
      few: `رمز PIN خاطئ. تبقّت ${count} محاولات قبل القفل.`,
      many: `رمز PIN خاطئ. تبقّت ${count} محاولة قبل القفل.`,
      other: `رمز PIN خاطئ. تبقّت ${count} محاولة قبل القفل.`,
    });
  }
  /**
   * wait is a worded duration in the place after a preposition, so it needs its unit with it, for
   * example a number with a minute abbreviation.
   */
  parentalLocked(wait: string): string {
    return `محاولات كثيرة جدًا. حاول مجددًا بعد ${wait}.`;
  }
  parentalDigits(_digits: number): string {
    return "PIN، 4 أرقام";
  }
  parentalAdultBlocked(when: string): string {
    return `تمت إعادة تعيين رمز PIN. يمكن تشغيله مجددًا من ${when}.`;
  }
  get catalogDialogAddToList(): string {
    return "إضافة إلى قائمة";
  }
  get catalogDialogNewListHint(): string {
    return "قائمة جديدة، مثل «رياضة»";
  }
  get catalogDialogCreate(): string {
    return "إنشاء";
  }
  get catalogDialogRenameList(): string {
    return "إعادة تسمية القائمة";
  }
  get catalogDialogDelete(): string {
    return "حذف";
  }
  /**
   * Zero reads "لا قنوات", since a new list starts empty. The rest follows the free-standing
   * forms, with the dual قناتان.
   */
  catalogDialogChannelCount(count: number): string {
    return pluralChoice(count, "ar", {
      zero: "لا قنوات",
      one: "قناة واحدة",
      two: "قناتان",
      few: `${count} قنوات`,
      many: `${count} قناة`,
      other: `${count} قناة`,
    });
  }
  get profilesPickerTitle(): string {
    return "من يشاهد؟";
  }
  get profilesRemember(): string {
    return "تذكّر على هذا الجهاز";
  }
  /**
   * Explains an exception: with children's profiles present, an ordinary profile starts by itself
   * only if it has a PIN. Without that rule a child could simply end up in it.
   */
  get profilesRememberKidsHint(): string {
    return "إذا وُجدت ملفات أطفال، لا يبدأ الملف العادي تلقائيًا إلا برمز PIN.";
  }
  get profilesPinSubtitle(): string {
    return "هذا الملف محمي برمز PIN.";
  }
  get profilesPinNewSubtitle(): string {
    return "4 أرقام. هذا وحده يفتح الملف.";
  }
  get profilesPinWrong(): string {
    return "رمز PIN خاطئ.";
  }
  get profilesPinSuggestTitle(): string {
    return "حماية الملفات الأخرى أيضًا؟";
  }
  get profilesPinSuggestText(): string {
    return "بدون رمز PIN يمكن للطفل اختيار ملف آخر عند البدء.";
  }
  get profilesPinSet(): string {
    return "تعيين رمز PIN";
  }
  get emailCodeLater(): string {
    return "لاحقًا";
  }
  /**
   * The preposition is followed by a space because a profile name may be in any script and might
   * not join onto it.
   */
  profilesPinTitle(name: string): string {
    return `رمز PIN لـ ${name}`;
  }
  logoProgressCount(done: number, total: number): string {
    return `${done} من ${total}`;
  }
  get namenTitle(): string {
    return "قواعد الأسماء";
  }
  get namenHint(): string {
    return "أزل الإضافات من كل أسماء القنوات أو استبدلها، مثلًا أزل «《 S 》» أو استبدل «TNT Comedy» بـ «Warner TV Comedy».";
  }
  get namenFind(): string {
    return "بحث";
  }
  get namenFindHint(): string {
    return "مثل 《 S 》";
  }
  get namenReplace(): string {
    return "استبدال بـ";
  }
  get namenReplaceHint(): string {
    return "اتركه فارغًا للإزالة";
  }
  get namenAdd(): string {
    return "إضافة قاعدة";
  }
  get namenEmpty(): string {
    return "لا توجد قواعد بعد.";
  }
  get profilesEditorNew(): string {
    return "ملف جديد";
  }
  get profilesEditorEdit(): string {
    return "تعديل الملف";
  }
  get profilePicTitle(): string {
    return "الصورة";
  }
  get profilesKidsHint(): string {
    return "مع تصنيف عمري للأفلام والمسلسلات.";
  }
  get media3DataKidsAgeHint(): string {
    return "تُخفى الأفلام والمسلسلات فوق هذا العمر، في البحث أيضًا.";
  }
  get profilesPlaylistsMainHint(): string {
    return "يرى الملف الرئيسي دائمًا كل قوائم التشغيل المفعّلة.";
  }
  get profilesPin(): string {
    return "رمز PIN";
  }
  get profilesPinHint(): string {
    return "اختياري. بدون رمز PIN يمكن لأي شخص فتح الملف.";
  }
  get profilesPinChange(): string {
    return "تغيير رمز PIN";
  }
  get profilesPinRemove(): string {
    return "إزالة رمز PIN";
  }
  get profilesNeedPlaylist(): string {
    return "اختر قائمة تشغيل واحدة على الأقل.";
  }
  get profilesKidsNeedPin(): string {
    return "يحتاج ملف الأطفال إلى رمز PIN كي لا يُغادَر إلا به.";
  }
  get profilesDeleteText(): string {
    return "يختفي الملف من القائمة. تبقى بياناته محفوظة على هذا الجهاز.";
  }
  get profilesNamePlaceholder(): string {
    return "أدخل اسمًا";
  }
  get profilesPlaylistsHint(): string {
    return "ما يراه هذا الملف. الأعلى يأتي أولًا، اسحب لإعادة الترتيب.";
  }
  get profilesPlaylists(): string {
    return "قوائم التشغيل";
  }
  get profilesDelete(): string {
    return "حذف الملف";
  }
  phoneSetListDeleteQuestion(name: string): string {
    return `حذف «${name}»؟`;
  }
  get profilesPromptTitle(): string {
    return "لأي الملفات؟";
  }
  get profilesPromptMainAlways(): string {
    return "يرى الكل دائمًا";
  }
  profilesPromptText(playlist: string): string {
    return `أي الملفات الشخصية ترى «${playlist}»؟`;
  }

  // setup with an account and a phone; catalog dialog and search texts
  get phoneSetupReceived(): string {
    return "تم استلام البيانات …";
  }
  get phoneSetupRetryNote(): string {
    return "صحّح البيانات على هاتفك وأرسلها مرة أخرى بهذا الرمز الجديد.";
  }
  get phoneSetupSignedInText(): string {
    return "أصبح حاسوبك متصلًا بحسابك الآن. أدخل قائمة التشغيل هنا أو احصل على رمز جديد.";
  }
  get phoneSetupSignedInTitle(): string {
    return "تم تسجيل الدخول، لكن دون قائمة تشغيل";
  }
  get phoneSetupUnreadableText(): string {
    return "يُرجى إرسالها مرة أخرى بهذا الرمز الجديد.";
  }
  get phoneSetupUnreadableTitle(): string {
    return "تعذّرت قراءة البيانات من هاتفك";
  }
  get welcomeQrLabel(): string {
    return "رمز QR لتسجيل الدخول بهاتفك";
  }
  get phoneSetupQrLabel(): string {
    return "رمز QR لهاتفك";
  }
  get catalogDialogName(): string {
    return "الاسم";
  }
  get accountNoticeExpiringTitle(): string {
    return "ينتهي الحساب قريبًا";
  }
  get catalogDialogRenameTitle(): string {
    return "إعادة تسمية القناة";
  }
  catalogDialogProviderName(name: string): string {
    return `لدى المزوّد: ${name}`;
  }
  get catalogDialogRenameAllPlaylists(): string {
    return "ينطبق على هذه القناة في كل قوائم التشغيل.";
  }
  get catalogDialogRenameHelps(): string {
    return "يساعد الاسم الجديد بشكل مجهول في تحسين دليل القنوات.";
  }
  get catalogDialogRenameClose(): string {
    return "إغلاق إعادة التسمية";
  }
  get catalogDialogRenameCategory(): string {
    return "إعادة تسمية الفئة";
  }
  get catalogDialogSuggestChannel(): string {
    return "ما القناة التي تُعرض فعلًا؟ (اختياري)";
  }
  get catalogDialogAnonymousNote(): string {
    return "مجهول: معرّف الدليل واقتراحك فقط، دون أي معرّفات.";
  }
  get catalogDialogProblemUnknown(): string {
    return "لا يعرف الدليل هذه القناة بعد. يتعرّف عليها من البلاغات المجهولة.";
  }
  get catalogDialogProblemSent(): string {
    return "شكرًا! ملاحظاتك في طريقها.";
  }
  get catalogDialogProblemOff(): string {
    return "الملاحظات متوقفة.";
  }
  get catalogDialogProblemClose(): string {
    return "إغلاق الملاحظات";
  }
  get catalogDialogOwnLists(): string {
    return "قوائم مخصّصة";
  }
  get catalogDialogNoLists(): string {
    return "لا توجد قوائم بعد. أضف القنوات عبر «إضافة إلى قائمة».";
  }
  get catalogDialogDeletedLists(): string {
    return "القوائم المحذوفة";
  }
  get catalogDialogListsClose(): string {
    return "إغلاق القوائم";
  }
  get catalogDialogOk(): string {
    return "حسنًا";
  }
  /**
   * Names dragging and Alt with the arrow keys as two ways to the same result, which keeps sorting
   * possible without a mouse. sortVodHint and catalogDialogSortHint name the same keys.
   */
  get catalogDialogCategoriesHint(): string {
    return "اسحب أو استخدم Alt+↑/↓ لإعادة الترتيب. تبقى المخفية محفوظة.";
  }
  get catalogDialogCategoriesClose(): string {
    return "إغلاق الفئات";
  }
  get catalogDialogShow(): string {
    return "إظهار";
  }
  get catalogDialogHide(): string {
    return "إخفاء";
  }
  get catalogDialogSortHint(): string {
    return "اسحب أو استخدم Alt+↑/↓. يبقى ترتيبك، وتُضاف القنوات الجديدة في النهاية.";
  }
  get catalogDialogSortClose(): string {
    return "إغلاق الترتيب";
  }
  get catalogDialogMoveUp(): string {
    return "نقل لأعلى (Alt+↑)";
  }
  get catalogDialogMoveDown(): string {
    return "نقل لأسفل (Alt+↓)";
  }
  get catalogDialogNotInPlaylists(): string {
    return "غير موجودة في قوائم التشغيل حاليًا";
  }
  get searchLangLibraryLoading(): string {
    return "لا تزال الأفلام والمسلسلات قيد التحميل. ستظهر نتائجها قريبًا.";
  }
  // player features: media keys, subtitle names, source tour
  get mediaKeysPreviousChannel(): string {
    return "القناة السابقة";
  }
  get mediaKeysNextEpisode(): string {
    return "الحلقة التالية";
  }
  get mediaKeysRecent(): string {
    return "شوهد مؤخرًا";
  }
  playbackMeasuringSource(n: number, m: number): string {
    return `المصدر ${n} من ${m}`;
  }
  get playbackMeasureUnavailable(): string {
    return "تعذر فحص المصادر\nخادم مزودك لا يستجيب الآن";
  }
  get playbackMeasureAborted(): string {
    return "توقف الفحص\nتوقف خادم مزودك عن الاستجابة";
  }
  /**
   * The headline is fixed, and parts is the second line, put together by the caller.
   * playbackSourcesWorking, playbackSourcesUnreachable and playbackSourcesBusy return pieces
   * without a full stop that can be lined up there.
   */
  playbackSourcesChecked(parts: string): string {
    return `تم فحص المصادر\n${parts}`;
  }
  /**
   * The verb follows the noun and agrees with it: singular for one, dual يعملان for two, feminine
   * for the plural and masculine singular again after 11 to 99. It therefore cannot be moved out
   * of the forms.
   */
  playbackSourcesWorking(count: number): string {
    return pluralChoice(count, "ar", {
      one: "مصدر واحد يعمل",
      two: "مصدران يعملان",
      few: `${count} مصادر تعمل`,
      many: `${count} مصدرًا يعمل`,
      other: `${count} مصدر يعمل`,
    });
  }
  playbackSourcesUnreachable(count: number): string {
    return `${count} يتعذّر الوصول إليها`;
  }
  playbackSourcesBusy(count: number): string {
    return `${count} لا يمكن فحصها، الحساب مشغول`;
  }
  get qualityReasonNoSound(): string {
    return "لا يوجد صوت";
  }
  // TMDB person page
  // movies controller: version languages
  get vodLanguageUnknown(): string {
    return "لغة غير معروفة";
  }
  get versionsMultiLanguage(): string {
    return "لغات متعددة";
  }
  /**
   * Unlike countries, languages have no table in this class: the code and the caller's other text
   * are handed on unchanged, together with the locale. The last argument is the Arabic name for
   * Serbo-Croatian, so that one name is decided here.
   */
  vodLanguageName(code: string, other: string): string {
    return languageNameIn("ar", code, other, "الصربية الكرواتية");
  }
  get subtitleTrackCaptions(): string {
    return "ترجمة مغلقة (CC)";
  }
  get subtitleTrackTeletext(): string {
    return "تيليتكست";
  }
  subtitleTrackNumbered(number: number): string {
    return `الترجمة ${number}`;
  }
  get versionsEpisodeMissing(): string {
    return "هذه الحلقة غير متاحة في النسخة الأخرى.";
  }
  get partialLibCategoryFailed(): string {
    return "تعذّر تحميل هذه الفئة";
  }
  get partialLibCategoryLoading(): string {
    return "جارٍ تحميل الفئة";
  }
  partialLibSearchedIn(languages: string): string {
    return `تم البحث في: ${languages}`;
  }

  // Profile sync
  get profileSyncProfileFallback(): string {
    return "ملف شخصي";
  }
  profileSyncItemLabel(profile: string, item: string): string {
    return `${profile} · ${item}`;
  }
  get profileSyncRestoreFavorites(): string {
    return "مفضلات الملفات الشخصية الأخرى";
  }
  // Detail pages, posters, person page and watch history
  vodHoursMinutes(hours: number, minutes: number): string {
    // Hours and minutes as two abbreviated parts: 1 and 25 give "1 س 25 د". The split of the total
    // is left to the caller, so minutes should stay below 60. vodHours serves a length without
    // remaining minutes.
    return `${hours} س ${minutes} د`;
  }
  vodHours(hours: number): string {
    return `${hours} س`;
  }
  get vodResume(): string {
    return `استئناف`;
  }
  /**
   * length is a finished duration: vodHoursMinutes(1, 25) leads to "متبقٍ 1 س 25 د".
   * phoneMediaMinutesLeft gives the same wording from a bare number of minutes.
   */
  vodTimeLeft(length: string): string {
    return `متبقٍ ${length}`;
  }
  get vodStartOver(): string {
    return `من البداية`;
  }
  get vodMarkWatched(): string {
    return `تعليم كمُشاهَد`;
  }
  get vodMarkUnwatched(): string {
    return `تعليم كغير مُشاهَد`;
  }
  get vodAddToMyList(): string {
    return `إضافة إلى قائمتي`;
  }
  /**
   * A masculine noun with five different spellings: 1 and 2 as words, 3 gives "3 مواسم", 12 gives
   * "12 موسمًا", 100 gives "100 موسم".
   */
  vodSeasonCount(count: number): string {
    return pluralChoice(count, "ar", {
      one: "موسم واحد",
      two: "موسمان",
      few: `${count} مواسم`,
      many: `${count} موسمًا`,
      other: `${count} موسم`,
    });
  }
  /**
   * The same two letters as in cloudHandoffEpisode, but with a middle dot between season and
   * episode. mediaEpisodeCodeShort leaves the dot out, so three places have to be kept in mind
   * when the abbreviations change.
   */
  vodEpisodeCode(season: number, episode: number): string {
    return `م${season} · ح${episode}`;
  }
  get vodReleased(): string {
    return `تاريخ الإصدار`;
  }
  get vodCast(): string {
    return `طاقم التمثيل`;
  }
  get media5DetailTabCast(): string {
    return `طاقم التمثيل`;
  }
  get vodSimilarTitles(): string {
    return `عناوين مشابهة`;
  }
  vodSeason(season: number): string {
    return `الموسم ${season}`;
  }
  get vodSpecials(): string {
    return `حلقات خاصة`;
  }
  get vodNoEpisodes(): string {
    return `لا يعرض المزوّد أي حلقات لهذا المسلسل.`;
  }
  vodEpisodeHeading(episode: number): string {
    return `الحلقة ${episode}`;
  }
  get mediaDetails(): string {
    return `التفاصيل`;
  }
  get media3LookGenre(): string {
    return `النوع`;
  }
  get media3LookProviderCategories(): string {
    return "فئات المزوّد";
  }
  get media7DetailGenres(): string {
    return `الأنواع`;
  }
  media7DetailGenreTip(genre: string): string {
    return `المزيد من ${genre}`;
  }
  get media2SeriesHistory(): string {
    return `شوهد مؤخرًا`;
  }
  get media2SeriesHistoryEmpty(): string {
    return `لم تشاهد شيئًا بعد.`;
  }
  get media2SeriesHistoryRemove(): string {
    return `إزالة من السجل`;
  }
  get media2SeriesWatched(): string {
    return `تمت المشاهدة`;
  }
  personEmpty(name: string): string {
    return `لا شيء مع ${name} في قائمتك.`;
  }
  get media4PersonKnownFor(): string {
    return `اشتهر بـ`;
  }
  get media4PersonInPlaylist(): string {
    return `في قائمتك`;
  }
  get media4PersonNotInPlaylist(): string {
    return `ليس في قائمتك`;
  }
  get media6PersonTabMovies(): string {
    return `أفلام`;
  }
  get media6PersonTabSeries(): string {
    return `مسلسلات`;
  }
  get media3DetailCam(): string {
    return `تسجيل من السينما`;
  }
  get media3DetailCamTip(): string {
    return `صُوّر في السينما، والصورة والصوت غالبًا أضعف`;
  }
  get media3DetailRateNo(): string {
    return `ليس لي`;
  }
  /**
   * The lowest of three ratings also has an effect: the title no longer appears in rows and
   * suggestions. media3DetailRateUndo says how to take a rating back.
   */
  get media3DetailRateNoHint(): string {
    return `لن يظهر في الصفوف والاقتراحات بعد الآن`;
  }
  get media3DetailRateUndo(): string {
    return `انقر مجددًا لإزالة التقييم`;
  }
  get media3DetailRateGood(): string {
    return `جيد`;
  }
  get media3DetailRateLove(): string {
    return `أحببته`;
  }
  get mediaRemoveTip(): string {
    return `إزالة`;
  }
  personOpen(name: string): string {
    return `أفلام ومسلسلات مع ${name}`;
  }
  media8CollectionPart(part: number): string {
    return `الجزء ${part}`;
  }
  get media8CollectionCurrent(): string {
    return `هذا الفيلم`;
  }
  get media8CollectionSeeAll(): string {
    return `عرض الكل`;
  }
  /**
   * Leaves out a separate form for 11 to 99; the accusative فيلمًا, which settingsMovieCount lists
   * there, stands under other.
   */
  media2LookCollectionCount(count: number): string {
    return pluralChoice(count, "ar", {
      one: "فيلم واحد",
      two: "فيلمان",
      few: `${count} أفلام`,
      other: `${count} فيلمًا`,
    });
  }
  media3DetailLovedLike(title: string): string {
    return `يشبه ${title} الذي أحببته`;
  }
  media4PersonDecade(decade: string): string {
    return `عقد ${decade}`;
  }
  get media4PersonNoYear(): string {
    return `بلا سنة`;
  }
  get media4PersonMore(): string {
    return `اقرأ المزيد`;
  }
  get media4PersonLess(): string {
    return `أقل`;
  }
  get media4PersonOwnedTip(): string {
    return `في قائمتك – فتح`;
  }
  get media6PersonBiography(): string {
    return `السيرة الذاتية`;
  }
  get media6PersonNoBiography(): string {
    return `لا توجد سيرة ذاتية في TMDB بعد.`;
  }
  get vodContinueWatching(): string {
    return `متابعة المشاهدة`;
  }

  // Desktop home pane and keyboard shortcuts
  get homeRowRecent(): string {
    return "شوهد مؤخرًا";
  }
  get homeRowFavorites(): string {
    return "الآن على مفضلاتك";
  }
  get homeRowFeatured(): string {
    return "قنوات مميزة";
  }
  get homeRowSport(): string {
    return "رياضة";
  }
  get homeRowNews(): string {
    return "أخبار";
  }
  get homeRowMovies(): string {
    return "أفلام";
  }
  get homeRowDocus(): string {
    return "وثائقيات";
  }
  get homeLiveLastSeen(): string {
    return "آخر مشاهدة";
  }
  /**
   * Takes digits as text, because they are shown while a number is still being typed and a leading
   * zero must not be lost. The ellipsis marks the entry as unfinished. homeNoChannelAtNumber takes
   * the finished number.
   */
  homeTypedNumber(digits: string): string {
    return `القناة رقم ${digits} …`;
  }
  homeNoChannelAtNumber(number: number): string {
    return `لا توجد قناة بالرقم ${number}`;
  }
  homeBackTo(title: string): string {
    return `العودة إلى ${title}`;
  }
  get homeNoPreviousChannel(): string {
    return "لا توجد قناة سابقة بعد";
  }
  /**
   * The homeChanged notices put a label and a colon before the value, so the value can be a name
   * in any language or a short code without having to fit into a sentence.
   */
  homeAudioTrackChanged(track: string): string {
    return `المسار الصوتي: ${track}`;
  }
  homeQualityChanged(source: string): string {
    return `المصدر: ${source}`;
  }
  homeLanguageChanged(language: string): string {
    return `اللغة: ${language}`;
  }
  homeSubtitlesChanged(label: string): string {
    return `الترجمة: ${label}`;
  }
  get searchIntro(): string {
    return "اكتب اسمًا. تظهر النتائج بلغاتك أولًا.";
  }
  get searchHint(): string {
    return "ابحث عن القنوات والبرامج والأفلام والمسلسلات";
  }
  get searchOnNow(): string {
    return "الآن على التلفاز";
  }
  get searchLangShowAll(): string {
    return "البحث في كل اللغات";
  }
  get searchLangMoreOther(): string {
    return "توجد نتائج بلغات أخرى أيضًا.";
  }
  /**
   * Says that nothing was found in the user's languages, which leaves open that others may have
   * something; searchLangMoreOther and searchLangShowAll lead there. searchNothingFound is the
   * unconditional version.
   */
  searchLangNothingMine(query: string): string {
    return `لم يُعثر على شيء لـ «${query}» بلغاتك.`;
  }
  searchLangNothingCountry(query: string, country: string): string {
    return `لم يُعثر على شيء لـ «${query}» في ${country}.`;
  }

  // Home library rows
  get homeLibraryContinueWatching(): string {
    return "متابعة مشاهدة الأفلام والمسلسلات";
  }
  get newEpisodesTitle(): string {
    return "حلقات جديدة";
  }
  get newEpisodesMarkSeen(): string {
    return "تعليم كمُشاهَد";
  }
  get mediaNewEpisode(): string {
    return "حلقة جديدة";
  }
  get mediaEpisodeStarted(): string {
    return "بدأت الحلقة";
  }
  /**
   * Season and episode are strings here and numbers in vodEpisodeCode, so labels that are not
   * plain numbers fit as well. "1", "4" and 20 give "م1 · ح4 · يتبقى 20 د".
   */
  mediaEpisodeProgress(season: string, episode: string, minutes: number): string {
    return `م${season} · ح${episode} · يتبقى ${minutes} د`;
  }
  // Movie and episode player
  get vodPlaybackInterrupted(): string {
    return "توقف التشغيل";
  }
  get vodErrorRetry(): string {
    return "حاول مجددًا";
  }
  get vodErrorBack(): string {
    return "رجوع";
  }
  get vodForward10(): string {
    return "تقديم 10 ثوانٍ (→)";
  }
  get vodAudioAndSubtitles(): string {
    return "الصوت والترجمة (S)";
  }
  get vodTracksDefault(): string {
    return "افتراضية";
  }
  get vodWatchCredits(): string {
    return "مشاهدة شارة النهاية";
  }
  get vodUpNext(): string {
    return "التالي";
  }
  get media3PlayerPlayNow(): string {
    return "تشغيل الآن";
  }
  get media2SeriesStillWatching(): string {
    return "هل ما زلت تشاهد؟";
  }
  /**
   * Explains why playback has stopped: the next episode waits for an answer.
   * media2SeriesKeepWatching and media2SeriesStop are the two answers to the question in
   * media2SeriesStillWatching.
   */
  get media2SeriesStillWatchingText(): string {
    return "لا تبدأ الحلقة التالية إلا إذا تابعت المشاهدة.";
  }
  get media2SeriesKeepWatching(): string {
    return "متابعة المشاهدة";
  }
  get media2SeriesStop(): string {
    return "إيقاف";
  }
  get media2SeriesPaused(): string {
    return "متوقف مؤقتًا";
  }
  get media2IntroSkipFeature(): string {
    return "تخطي المقدمة";
  }
  get media3PlayerSpeed(): string {
    return "السرعة";
  }
  get media3PlayerSpeedNormal(): string {
    return "عادية";
  }
  get media3PlayerWhoIsThat(): string {
    return "من هذا؟";
  }
  get media4PlayerDolbyVisionNotice(): string {
    return "متوفر بتقنية Dolby Vision فقط – يجري تحويل الألوان.";
  }
  vodNextEpisodeButton(episode: number): string {
    return `الحلقة التالية · ح${episode}`;
  }
  /**
   * The seconds are abbreviated to one letter, so a countdown changes only its digits.
   * reminderSwitchCountdown writes the word out and has to change its form on the way down.
   */
  media3PlayerUpNextIn(seconds: number): string {
    return `خلال ${seconds} ث`;
  }
  /**
   * speed comes as text so that the caller decides on decimals: "1.5" gives "1.5×". Normal speed
   * has a word of its own in media3PlayerSpeedNormal.
   */
  media3PlayerSpeedValue(speed: string): string {
    return `${speed}×`;
  }
  vodAudioChannels(channels: number): string {
    return `${channels} قنوات صوتية`;
  }
  get media2SeriesEpisodes(): string {
    return "المواسم والحلقات";
  }
  get media2SeriesSeasonWatched(): string {
    return "تمت مشاهدة الموسم";
  }
  get media2SeriesSeasonUnwatched(): string {
    return "الموسم غير مُشاهَد";
  }
  get media2SeriesMarkWatched(): string {
    return "تعليم كمُشاهَد";
  }
  get media2SeriesMarkUnwatched(): string {
    return "تعليم كغير مُشاهَد";
  }
  get media2SeriesNowPlaying(): string {
    return "قيد التشغيل الآن";
  }
  get media2SeriesEpisodesFailed(): string {
    return "تعذر تحميل الحلقات.";
  }
  get versionsMenuTip(): string {
    return "تبديل النسخة";
  }
  // live player panels
  get playerChooseChannel(): string {
    return "اختر قناة";
  }
  get playerIdleHint(): string {
    return "انقر مرتين أو F لملء الشاشة · ↑ ↓ للتبديل";
  }
  get playerPip(): string {
    return "صورة داخل صورة";
  }
  get playerBackToApp(): string {
    return "العودة إلى التطبيق";
  }
  get playerAudioTrack(): string {
    return "المسار الصوتي";
  }
  /**
   * Shows both that the choice is automatic and what it has led to. quality can be one of the
   * short names such as qualityMenuFhd.
   */
  playerAutoQuality(quality: string): string {
    return `تلقائي · ${quality}`;
  }
  get playerRegionHint(): string {
    return "يُطبَّق على هذه القناة في كل مكان حتى تختار منطقة أخرى.";
  }
  get playerInfoResolution(): string {
    return "الدقة";
  }
  get playerInfoFrameRate(): string {
    return "معدل الإطارات";
  }
  get playerInfoPixelFormat(): string {
    return "تنسيق البكسل";
  }
  get playerInfoNoHdr(): string {
    return "لا (SDR)";
  }
  get playerInfoDecoding(): string {
    return "فك الترميز";
  }
  get playerInfoCpu(): string {
    return "المعالج";
  }
  playerInfoGpu(decoder: string): string {
    return `بطاقة الرسومات (${decoder})`;
  }
  get playerInfoChannels(): string {
    return "القنوات";
  }
  get playerMeasuring(): string {
    return "جارٍ القياس …";
  }
  get playerSource(): string {
    return "المصدر";
  }
  get playerTourBest(): string {
    return "أفضل مصدر";
  }
  get playerTourHint(): string {
    return "Esc للإلغاء";
  }
  get playerPlaying(): string {
    return "قيد التشغيل";
  }
  /**
   * The reason is a phrase without a full stop, such as playbackReasonNoPicture, and time is when
   * the trouble was noticed: "لا توجد صورة · منذ" and then the time.
   */
  playerUnavailableSince(reason: string, time: string): string {
    return `${reason} · منذ ${time}`;
  }
  /**
   * The usual short names for picture sizes stay in Latin letters, as they are known that way.
   * Only qualityMenuUnknown is translated, because it is a statement and not a name.
   */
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
    return "غير محدد";
  }
  /**
   * Forms of a masculine noun, standing alone: 2 is "مصدران", 4 is "4 مصادر", 15 is "15 مصدرًا".
   * qualityMenuSourceNumber puts the number after the noun instead, as the name of one source and
   * not as a count.
   */
  qualityMenuSources(count: number): string {
    return pluralChoice(count, "ar", {
      one: "مصدر واحد",
      two: "مصدران",
      few: `${count} مصادر`,
      many: `${count} مصدرًا`,
      other: `${count} مصدر`,
    });
  }
  qualityMenuSourceNumber(number: number): string {
    return `المصدر ${number}`;
  }
  get qualityMenuDown(): string {
    return "متوقف حاليًا";
  }
  get qualityMenuUnconfirmed(): string {
    return "غير مؤكد";
  }
  get qualityMenuUnchecked(): string {
    return "لم يُفحص بعد";
  }
  get qualityMenuHiddenHint(): string {
    return "مصادر بلا صورة أو بشاشة سوداء";
  }
  qualityMenuShowHidden(count: number): string {
    return `إظهار المخفية (${count})`;
  }
  get qualityMenuHideHidden(): string {
    return "إخفاء المخفية";
  }
  /**
   * duration is a finished string and stands in the middle, before the words for the live picture.
   * a11ySeekBehind has the same wording, so both should change together.
   */
  timeshiftBehindLive(duration: string): string {
    return `متأخر ${duration} عن البث المباشر`;
  }
  get timeshiftFromStartTip(): string {
    return "أبعد من ذلك: البرنامج من بدايته";
  }
  get hdrInterlacedLabel(): string {
    return "متشابك";
  }
  get hdrInterlacedSmoothed(): string {
    return "مُنعَّم";
  }
  /**
   * format is the name of the picture format and stays first. The rest says that the picture has
   * been adapted to this screen and is not shown in that format directly.
   */
  hdrToneMapped(format: string): string {
    return `${format} · مُكيَّف مع هذه الشاشة`;
  }
  get videoFitOriginal(): string {
    return "الأصلي";
  }
  /**
   * Each of the three picture modes has a short name and a detail about its cost: bars at the
   * edge, a cropped edge, or a distorted picture. The detail belongs to the name before it.
   */
  get videoFitOriginalDetail(): string {
    return "الصورة كاملة، مع حواف عند الحاجة";
  }
  get videoFitFill(): string {
    return "ملء";
  }
  get videoFitFillDetail(): string {
    return "ملء الشاشة، مع قص الحواف";
  }
  get videoFitStretch(): string {
    return "تمديد";
  }
  get videoFitStretchDetail(): string {
    return "ملء الشاشة، مع تمديد الصورة";
  }
  get videoFitKey(): string {
    return "نسبة العرض إلى الارتفاع (Z)";
  }
  get videoFitTitle(): string {
    return "نسبة العرض إلى الارتفاع";
  }
  get subStylePreviewText(): string {
    return "هكذا تبدو ترجماتك.";
  }
  get castSearchAgain(): string {
    return "البحث مجددًا";
  }
  get androidCastNoDevices(): string {
    return "لم يُعثر على تلفاز. يجب أن يكون Chromecast وهذا الجهاز على شبكة Wi-Fi نفسها.";
  }
  get busyFailed(): string {
    return "تعذّر الإيقاف الآن. تحقّق من اتصالك بالإنترنت وحاول مجددًا.";
  }
  get busyHintAccount(): string {
    return "مع حساب يمكنك أن ترى هنا أيّ أجهزتك يشاهد، وأن توقفه هناك.";
  }
  /**
   * The device was asked to stop and has not answered, so the text offers two ways on: stopping it
   * there by hand or waiting until the provider frees the connection. busyStillBusy is for the
   * later case, where the provider itself still reports the connection as used.
   */
  busyNoAnswer(device: string): string {
    return `${device} لا يستجيب. ربما يكون مطفأً أو غير متصل. أوقف التشغيل هناك مباشرةً أو انتظر حتى يحرّر مزوّدك الاتصال.`;
  }
  busyPlayingOn(device: string, title: string): string {
    return `يُعرض على ${device}: ${title}`;
  }
  get busyStillBusy(): string {
    return "لا يزال مزوّدك يُبلغ بأن الاتصال قيد الاستخدام. حاول مجددًا بعد بضع ثوانٍ.";
  }
  get busySwitching(): string {
    return "سيبدأ هنا بعد لحظة …";
  }
  get castSearching(): string {
    return "جارٍ البحث عن أجهزة تلفاز …";
  }
  get phoneMultiAddShort(): string {
    return "قناة";
  }
  get phoneMultiHint(): string {
    return "انقر للصوت · انقر مرتين للتكبير · اضغط مطولًا للمزيد";
  }
  get playerFindBestSource(): string {
    return "ابحث عن أفضل مصدر";
  }
  get playerGuideKey(): string {
    return "قائمة القنوات (Enter)";
  }
  get playerRegion(): string {
    return "المنطقة";
  }
  get playerTourConnecting(): string {
    return "جارٍ الاتصال …";
  }
  playerTrackNumber(number: number): string {
    return `المسار ${number}`;
  }
  get tvBarHintHere(): string {
    return "المتابعة هنا";
  }
  get tvKeysAudio(): string {
    return "الصوت والترجمة";
  }
  get tvKeysEpisodes(): string {
    return "الحلقات";
  }
  get tvKeysQuality(): string {
    return "الجودة والمصدر";
  }
  get tvLiveMoreVersions(): string {
    return "النسخ";
  }
  get tvQualityHintSources(): string {
    return "المصادر";
  }
  get vodAudio(): string {
    return "الصوت";
  }
  get media2FindQualityHeading(): string {
    return "الجودة";
  }
  get busyTakeOver(): string {
    return "أوقفه هناك وشاهد هنا";
  }
  busyStopping(device: string): string {
    return `جارٍ الإيقاف على ${device}…`;
  }
  get vodPictureInPicture(): string {
    return "صورة داخل صورة (P)";
  }
  // Movies and series browse pages
  get mediaContinueWatching(): string {
    return "متابعة المشاهدة";
  }
  get discoverNewEpisodes(): string {
    return "حلقات جديدة من مسلسلاتك";
  }
  get discoverSpotlightNew(): string {
    return "جديد وعالي التقييم";
  }
  get media3StartMoreGenres(): string {
    return "استكشف المزيد";
  }
  get mediaPlay(): string {
    return "تشغيل";
  }
  get mediaRemoveFromMyList(): string {
    return "إزالة من قائمتي";
  }
  get mediaEmpty(): string {
    return "لا توجد أفلام أو مسلسلات";
  }
  get mediaNoTitlesFound(): string {
    return "لم يتم العثور على عناوين.";
  }
  get mediaNewBadge(): string {
    return "جديد";
  }
  get mediaRemoveFromContinue(): string {
    return "إزالة من متابعة المشاهدة";
  }
  get vodFilterUnwatched(): string {
    return "غير مُشاهَد";
  }
  get vodFilterNoYears(): string {
    return "لا توجد سنوات معروفة";
  }
  get vodFilterShowHeading(): string {
    return "عرض";
  }
  get vodFilterDecadeHeading(): string {
    return "العقد";
  }
  get vodFilterRatingHeading(): string {
    return "التقييم";
  }
  get media3LookRemoveFilter(): string {
    return "إزالة الفلتر";
  }
  vodFilterMinRating(rating: string): string {
    return `${rating}+ ★`;
  }
  get vodFilterNoTitles(): string {
    return "لا توجد عناوين لهذا الاختيار";
  }
  get media3StartScopeAll(): string {
    return "الكل";
  }
  get media3StartScopeMovies(): string {
    return "أفلام";
  }
  get media3StartScopeSeries(): string {
    return "مسلسلات";
  }
  get media2FindSortAdded(): string {
    return "المضافة مؤخرًا";
  }
  get media2FindSortTitle(): string {
    return "العنوان";
  }
  get media2FindSortUnwatched(): string {
    return "غير المُشاهَد أولًا";
  }
  get mediaMyListEmpty(): string {
    return "لم تحفظ شيئًا بعد";
  }
  get mediaMyListEmptyHint(): string {
    return "استخدم «+» في صفحة فيلم أو مسلسل لحفظه هنا.";
  }
  get media4MyListNoSeries(): string {
    return "لا توجد مسلسلات في قائمتك";
  }
  get media4MyListNoMovies(): string {
    return "لا توجد أفلام في قائمتك";
  }
  get media4MyListShowAll(): string {
    return "عرض الكل";
  }
  /**
   * Accepts numbers and strings, since some callers hold the season as text and others as a
   * number; inside a template both come out the same. 2 and "5" give "م2 ح5".
   */
  mediaEpisodeCodeShort(season: number | string, episode: number | string): string {
    return `م${season} ح${episode}`;
  }
  /**
   * For a single new episode the episode itself is named, while newEpisodesCount only counts. The
   * argument is a finished label, for example from mediaEpisodeCodeShort.
   */
  newEpisodesOne(episode: string): string {
    return `جديد: ${episode}`;
  }
  /**
   * Adjective and noun change together, and the dual is "حلقتان جديدتان". From 3 on the adjective
   * stays the same and only the noun moves between plural and singular.
   */
  newEpisodesCount(count: number): string {
    return pluralChoice(count, "ar", {
      one: "حلقة جديدة واحدة",
      two: "حلقتان جديدتان",
      few: `${count} حلقات جديدة`,
      many: `${count} حلقة جديدة`,
      other: `${count} حلقة جديدة`,
    });
  }
  get mediaSearchCategory(): string {
    return "البحث في الفئات";
  }
  get mediaNoCategoryFound(): string {
    return "لم يتم العثور على فئة";
  }
  get tvVodBrowseCategory(): string {
    return "الفئة";
  }
  get media2FindSomethingGood(): string {
    return "شيء جيد";
  }
  get media2FindSomethingGoodTip(): string {
    return "عنوان عشوائي عالي التقييم لم تشاهده بعد";
  }
  get media2FindNothingGood(): string {
    return "لم يتم العثور على شيء مناسب حاليًا";
  }
  // Search pane: media layout
  get media3LookSearchHint(): string {
    return "أفلام ومسلسلات وأشخاص";
  }
  vodSearchNoneMovies(query: string): string {
    return `لا توجد أفلام لـ «${query}».`;
  }
  vodSearchNoneSeries(query: string): string {
    return `لا توجد مسلسلات لـ «${query}».`;
  }
  // Version line and picker
  get media3DetailVersionTip(): string {
    return "اختر النسخة";
  }
  /**
   * The number of further languages stands in brackets behind a plural noun and so needs no
   * agreement with it.
   */
  fassungMore(count: number): string {
    return `لغات أخرى (${count})`;
  }
  // Sport and genre pages, browse hero, hover card
  get media3DataSportTitle(): string {
    return `الرياضة`;
  }
  /**
   * A masculine noun, so all five forms differ. ("2", 2) gives "تسجيلان" without the digit, ("12",
   * 12) gives "12 تسجيلًا", ("1,200", 1200) gives "1,200 تسجيل", and a shortened "1.2k" also gives
   * the plain singular. Without n the plural "تسجيلات" follows the text.
   */
  media3DataSportCount(countText: string, n?: number): string {
    return arabicCounted(countText, n, {
      one: "تسجيل واحد",
      two: "تسجيلان",
      few: "تسجيلات",
      many: "تسجيلًا",
      other: "تسجيل",
    });
  }
  get media3DataSportEmpty(): string {
    return `لا توجد تسجيلات رياضية في قوائم التشغيل.`;
  }
  media3DataSportShowAll(countText: string): string {
    return `عرض الكل (${countText})`;
  }
  get media3DataSportShowLess(): string {
    return `عرض أقل`;
  }
  media2FindGenreCount(count: string): string {
    return `${count} عنوان`;
  }
  get media7BrowseMovieOfWeek(): string {
    return `فيلم الأسبوع`;
  }
  get media7BrowseSeriesOfWeek(): string {
    return `مسلسل الأسبوع`;
  }
  get mediaAddToMyList(): string {
    return `إضافة إلى قائمتي`;
  }
  get vodOverview(): string {
    return "نظرة عامة";
  }
  get vodFilterReset(): string {
    return "إعادة ضبط الفلاتر";
  }
  get media3LookAllGenres(): string {
    return "كل الأنواع";
  }
  get media2FindLengthHeading(): string {
    return "المدة";
  }
  /**
   * The three lengths share their limits: below 90 minutes, 90 to 120, and above two hours. Both
   * ends of the middle range belong to it, so a film of exactly 90 or 120 minutes counts as
   * normal. The filter has to draw its lines in the same places.
   */
  get media2FindLengthShort(): string {
    return "قصير (أقل من 90 دقيقة)";
  }
  get media2FindLengthMedium(): string {
    return "عادي (90–120 دقيقة)";
  }
  get media2FindLengthLong(): string {
    return "طويل (أكثر من ساعتين)";
  }
  media2FindQualityAtLeast(quality: string): string {
    return `${quality} أو أفضل`;
  }
  /**
   * Number first, shown text second, the reverse of settingsMovieCount with the same wording.
   * Change the forms in both places, or one count will read differently on two screens.
   */
  mediaMovieCount(count: number, countText: string): string {
    return pluralChoice(count, "ar", {
      one: "فيلم واحد",
      two: "فيلمان",
      few: `${countText} أفلام`,
      many: `${countText} فيلمًا`,
      other: `${countText} فيلم`,
    });
  }
  /**
   * The counterpart of mediaMovieCount for series, with the same order of arguments. 3 and "3"
   * give "3 مسلسلات", 40 and "40" give "40 مسلسلًا".
   */
  plreiheSeriesCount(count: number, countText: string): string {
    return pluralChoice(count, "ar", {
      one: "مسلسل واحد",
      two: "مسلسلان",
      few: `${countText} مسلسلات`,
      many: `${countText} مسلسلًا`,
      other: `${countText} مسلسل`,
    });
  }
  // Library loading, empty library and several playlists
  get mediaEmptyHint(): string {
    return "لم يُضف مزوّدك أي شيء هنا بعد.";
  }
  get mediaLoading(): string {
    return "جارٍ تحميل الأفلام والمسلسلات";
  }
  get mediaLoadingHint(): string {
    return "تستغرق المكتبات الكبيرة وقتًا أطول قليلًا في المرة الأولى.";
  }
  get mediaNothingInYourLanguages(): string {
    return "لا يوجد شيء هنا بلغاتك. يمكنك عرض كل اللغات في الأفلام والمسلسلات.";
  }
  /**
   * Both numbers count playlists and not titles. The noun follows the total with the word for
   * "of", so it stays in the plural whatever the numbers are.
   */
  libraryMultiLoadingProgress(loaded: number, total: number): string {
    return `تم تحميل ${loaded} من ${total} من قوائم التشغيل`;
  }
  libraryMultiPending(names: string): string {
    return `الأفلام والمسلسلات من ${names} في الطريق.`;
  }
  /**
   * Says what is missing and that the rest is still shown, so a gap is not taken for an empty
   * library. libraryMultiMissingMany uses the same sentence for several names.
   */
  libraryMultiMissing(name: string): string {
    return `تعذّر الوصول إلى ${name} حاليًا. أنت ترى الأفلام والمسلسلات من قوائم التشغيل الأخرى.`;
  }
  libraryMultiMissingMany(names: string): string {
    return `تعذّر الوصول إلى ${names} حاليًا. أنت ترى الأفلام والمسلسلات من قوائم التشغيل الأخرى.`;
  }
  /**
   * Puts quotation marks around one name. Doing it for each name before they are joined keeps the
   * borders visible in a list, for example in the names passed to libraryMultiPending.
   */
  libraryMultiName(name: string): string {
    return `«${name}»`;
  }
  // Phone
  get phoneAccountCreateTitle(): string {
    return "إنشاء حساب";
  }
  get phoneAccountDevice(): string {
    return "هذا الجهاز";
  }
  get phoneAccountEmail(): string {
    return "البريد الإلكتروني";
  }
  get phoneAccountEmailHint(): string {
    return "sara@example.com";
  }
  get phoneAccountEmailInvalid(): string {
    return "يرجى إدخال بريد إلكتروني صالح.";
  }
  get phoneAccountEncrypted(): string {
    return "مشفّر من طرف إلى طرف: لا يرى الخادم قنواتك أو قوائمك أبدًا.";
  }
  get phoneAccountHaveAccount(): string {
    return "لدي حساب بالفعل";
  }
  get phoneAccountName(): string {
    return "اسمك";
  }
  get phoneAccountNameHint(): string {
    return "مثلًا سارة";
  }
  get phoneAccountNoAccount(): string {
    return "إنشاء حساب جديد";
  }
  get phoneAccountPasswordNote(): string {
    return "كلمة مرورك تشفّر بياناتك. بدونها لا يستطيع أحد قراءتها – ولا حتى نحن.";
  }
  get phoneAccountReplaceDevice(): string {
    return "اختر جهازًا لتسجيل خروجه.";
  }
  get phoneAccountSignOutNote(): string {
    return "تبقى بياناتك على هذا الجهاز.";
  }
  get phoneAccountSignOutQuestion(): string {
    return "تسجيل الخروج؟";
  }
  get phoneGuideDayProgram(): string {
    return "جدول البث";
  }
  /**
   * The programme is over and cannot be replayed, so this is the end of the road for it;
   * playerNoArchive speaks of the channel as a whole.
   */
  get phoneGuidePastNoArchive(): string {
    return "انتهى. لا يملك مزوّدك هذا البرنامج في أرشيفه.";
  }
  get phoneGuideReminderOn(): string {
    return "التذكير مفعّل";
  }
  get phoneGuideSearchPrograms(): string {
    return "البرامج";
  }
  get phoneGuideSearchText(): string {
    return "القنوات وبرامج اليوم والأفلام والمسلسلات.";
  }
  get phoneGuideSearchTitle(): string {
    return "ماذا تريد أن تشاهد؟";
  }
  get phoneLiveChannelSection(): string {
    return "القناة";
  }
  get phoneLiveClosePlayer(): string {
    return "إغلاق المشغّل";
  }
  get phoneLiveEmptyChannelsTitle(): string {
    return "لا توجد قنوات";
  }
  get phoneLiveExitFullscreen(): string {
    return "الخروج من ملء الشاشة";
  }
  get phoneLiveGuideTitle(): string {
    return "دليل التلفاز";
  }
  get phoneLiveLanguagesMore(): string {
    return "دول أخرى";
  }
  get phoneLiveLanguagesText(): string {
    return "ينطبق على قائمة القنوات و«تبديل القناة».";
  }
  get phoneLiveMenuMore(): string {
    return "المزيد لهذه القناة";
  }
  get phoneLiveNoProgram(): string {
    return "لا توجد معلومات عن البرنامج";
  }
  get phoneLivePlayerMenu(): string {
    return "قائمة المشغّل";
  }
  get phoneLiveSearchHint(): string {
    return "البحث في القنوات";
  }
  get phoneLiveSearchNoneText(): string {
    return "جرّب كلمة أخرى.";
  }
  get phoneLiveSeekBack(): string {
    return "رجوع 10 ثوانٍ";
  }
  get phoneLiveSeekForward(): string {
    return "تقديم 10 ثوانٍ";
  }
  get phoneLiveSwipeHint(): string {
    return "اسحب لأعلى أو لأسفل لتبديل القناة";
  }
  get phoneMiniClose(): string {
    return "إيقاف التشغيل";
  }
  get phoneMiniExpand(): string {
    return "فتح المشغّل";
  }
  get phoneMiniShrink(): string {
    return "تصغير";
  }
  get phoneResumeMuted(): string {
    return "يعمل دون صوت. انقر للمشاهدة مع الصوت.";
  }
  get tabvorPlayHere(): string {
    return "تشغيل هنا";
  }
  get phoneMediaBack10(): string {
    return "رجوع 10 ثوانٍ";
  }
  get phoneMediaClearSearch(): string {
    return "مسح البحث";
  }
  get phoneMediaMyListEmptyText(): string {
    return "انقر على الإشارة المرجعية في أي عنوان للاحتفاظ به هنا.";
  }
  get phoneMediaNoEpisodes(): string {
    return "لا توجد حلقات";
  }
  get phoneMediaNoHits(): string {
    return "لا توجد نتائج";
  }
  get phoneMediaNoHitsText(): string {
    return "جرّب كلمة أخرى.";
  }
  get phoneMediaNoLibraryText(): string {
    return "تأتي الأفلام والمسلسلات مع قائمة Xtream.";
  }
  get phoneMediaNothingTitle(): string {
    return "لا شيء هنا بعد";
  }
  get phoneMediaOtherCategory(): string {
    return "اختر فئة أخرى.";
  }
  get phoneMediaSearchHintText(): string {
    return "اكتب عنوانًا.";
  }
  get phoneMediaSearchPlaceholder(): string {
    return "البحث في الأفلام والمسلسلات";
  }
  get phoneVodHiddenText(): string {
    return "انقر على فئة لإظهارها مجددًا.";
  }
  get phoneMoreImprint(): string {
    return "البيانات القانونية";
  }
  get phoneMoreLanguageNote(): string {
    return "ينطبق على جميع نصوص التطبيق. تُختار القنوات والأفلام والمسلسلات من «لغاتي».";
  }
  get phoneMoreLive(): string {
    return "مباشر";
  }
  get phoneMoreParental(): string {
    return "الرقابة الأبوية";
  }
  get phoneMorePinOn(): string {
    return "الرمز مفعّل";
  }
  get phoneMorePinRemove(): string {
    return "إزالة الرمز";
  }
  get phoneMorePlaylistsEmpty(): string {
    return "لا توجد قائمة بعد";
  }
  get phoneMoreRemoveLast(): string {
    return "ستُحذف بيانات الدخول وقائمة القنوات المحفوظة من هذا الجهاز. تبقى المفضلة والسجل والتقدّم محفوظة.";
  }
  get phoneMoreSignedOut(): string {
    return "غير مسجّل الدخول";
  }
  get phoneMoreTerms(): string {
    return "الشروط";
  }
  get phoneSetListsText(): string {
    return "قوائم قنواتك الخاصة مثل «رياضة» أو «أطفال». تظهر بجانب المفضلة.";
  }
  get phoneSetProfilePlaylistsHint(): string {
    return "ما يراه هذا الملف الشخصي. القائمة المفعّلة أولًا تأتي أولًا.";
  }
  get phoneOnbWelcomeText(): string {
    return "كل ما تحتاجه هو قائمة مزوّدك.";
  }
  get phoneSetupFlowPaste(): string {
    return "لصق";
  }
  get phoneSetupFlowSignInText(): string {
    return "سجّل الدخول لتجلب قوائمك ومفضلتك معك.";
  }
  get phoneSetupFlowUrlHint(): string {
    return "http://…";
  }
  get tvSettingsAppLanguage(): string {
    return "لغة التطبيق";
  }
  get tvChanListNameMissing(): string {
    return "يرجى إدخال اسم.";
  }
  get tvVodHiddenTitle(): string {
    return "الفئات المخفية";
  }
  get profileSection(): string {
    return "الملف الشخصي";
  }
  /**
   * Uses plain digits from the number itself, unlike tvChannelCount, which shows a separately
   * formatted text. 1200 therefore appears without a grouping mark.
   */
  phoneLiveChannelCount(count: number): string {
    return pluralChoice(count, "ar", {
      one: "قناة واحدة",
      two: "قناتان",
      few: `${count} قنوات`,
      many: `${count} قناة`,
      other: `${count} قناة`,
    });
  }
  /**
   * A feminine noun, so 11 to 99 and the hundreds share a spelling. a11ySearchResults has the same
   * forms with a formatted number; phoneMediaNoHits is the text when nothing is found.
   */
  phoneLiveResultCount(count: number): string {
    return pluralChoice(count, "ar", {
      one: "نتيجة واحدة",
      two: "نتيجتان",
      few: `${count} نتائج`,
      many: `${count} نتيجة`,
      other: `${count} نتيجة`,
    });
  }
  phoneLiveSeekSeconds(seconds: number): string {
    return `${seconds} ث`;
  }
  /**
   * Names the earliest time to which one can rewind, not a length. time is therefore a time of
   * day, as in phonePlayerPictureAt.
   */
  phonePlayerBufferFrom(time: string): string {
    return `ترجيع حتى ${time}`;
  }
  phonePlayerPictureAt(time: string): string {
    return `صورة الساعة ${time}`;
  }
  get phonePlayerSeekBar(): string {
    return "موضع التشغيل";
  }
  phoneMediaAddedToList(title: string): string {
    return `تمت إضافة «${title}» إلى قائمتي`;
  }
  phoneMediaRemovedFromList(title: string): string {
    return `تمت إزالة «${title}» من قائمتي`;
  }
  /**
   * Speaks of this device, while playlistsRemoveOne speaks of this computer; apart from that the
   * promise that favourites and history stay is the same.
   */
  phoneMoreRemoveOne(name: string): string {
    return `ستُزال «${name}» وقنواتها من هذا الجهاز. تبقى المفضلة والسجل محفوظة.`;
  }
  phoneMoreVersion(version: string): string {
    return `الإصدار ${version}`;
  }
  /**
   * Zero has its own sentence here, as a filtered list can easily be empty. The masculine noun
   * takes "عنوانًا" for 11 to 99: 11 gives "11 عنوانًا" and 3 gives "3 عناوين".
   */
  phoneMediaCount(count: number): string {
    return pluralChoice(count, "ar", {
      zero: "لا توجد عناوين",
      one: "عنوان واحد",
      two: "عنوانان",
      few: `${count} عناوين`,
      many: `${count} عنوانًا`,
      other: `${count} عنوان`,
    });
  }
  tvGroupsHiddenCount(count: number): string {
    return `${count} مخفية`;
  }

  // TV
  get tvShellHintContent(): string {
    return "إلى المحتوى";
  }
  get tvShellKeyOkLong(): string {
    return "اضغط مطولًا على OK";
  }
  get tvShellKeyBack(): string {
    return "رجوع";
  }
  get tvShellNoChannel(): string {
    return "لا توجد قناة";
  }
  get tvLiveTagCategory(): string {
    return "فئة";
  }
  get tvLiveCategoryHint(): string {
    return "يعرض OK كل القنوات في هذا الموضوع.";
  }
  get tvLiveRowFromPlaylist(): string {
    return "من قائمة التشغيل";
  }
  get tvLiveNoFavoritesHint(): string {
    return "اضغط مطولًا على OK فوق قناة لجمعها هنا.";
  }
  get tvLiveHintShow(): string {
    return "البرنامج";
  }
  get tvLiveHintFavorite(): string {
    return "مفضلة";
  }
  get tvLiveHintOverview(): string {
    return "العودة إلى النظرة العامة";
  }
  get tvLiveHintSeek(): string {
    return "تخطي 10 ث";
  }
  get tvLiveMoreInfo(): string {
    return "معلومات تقنية";
  }
  get tvLiveMoreInfoWaiting(): string {
    return "لا توجد قيم بعد – الصورة قيد التحميل.";
  }
  get tvPolishHintSeek(): string {
    return "ترجيع";
  }
  get tvPolishHintPlay(): string {
    return "تشغيل";
  }
  get tvPolishHintToLive(): string {
    return "الانتقال إلى البث المباشر";
  }
  get tvMultiviewHintSound(): string {
    return "تبديل الصوت";
  }
  get tvChanHintMenu(): string {
    return "الخيارات";
  }
  get tvChanRenameHint(): string {
    return "الاسم ورقم القناة";
  }
  get tvChanSource(): string {
    return "المصدر";
  }
  get tvKeysNoTracks(): string {
    return "لا توجد مسارات أخرى";
  }
  get tvKeysAllCountries(): string {
    return "كل البلدان";
  }
  get tvCountryNoMatch(): string {
    return "لم يُعثر على بلد";
  }
  get tvSearchHint(): string {
    return "قناة أو برنامج أو فيلم أو مسلسل";
  }
  get tvSearchIntro(): string {
    return "يفتح OK لوحة المفاتيح. تظهر النتائج بلغاتك أولًا.";
  }
  get tvRunningNow(): string {
    return "الآن";
  }
  get tvVodNewEpisodesSeen(): string {
    return "تعليم الحلقات الجديدة كمُشاهدة";
  }
  get tvVodRemovedFromContinue(): string {
    return "أُزيل من متابعة المشاهدة";
  }
  get tvVodListAdd(): string {
    return "إضافة إلى قائمتي";
  }
  get tvVodListRemove(): string {
    return "إزالة من قائمتي";
  }
  get tvVodHiddenEmpty(): string {
    return "لا توجد فئات مخفية.";
  }
  get tvVodBrowseSort(): string {
    return "ترتيب";
  }
  get tvVodBrowseEmpty(): string {
    return "لا شيء مطابق";
  }
  get tvMediaInMyList(): string {
    return "في قائمتي";
  }
  get tvMediaMyListEmptyHint(): string {
    return "اضغط مطولًا على OK فوق فيلم أو مسلسل لحفظه هنا.";
  }
  get tvMediaHintSeek(): string {
    return "10 ثوانٍ";
  }
  get tvMediaXtreamHint(): string {
    return "قائمة التشغيل لديك قائمة M3U بلا أفلام أو مسلسلات. مع بيانات دخول Xtream (الخادم، اسم المستخدم، كلمة المرور) تظهر هنا.";
  }
  get tvMediaXtreamButton(): string {
    return "الانتقال إلى قوائم التشغيل";
  }
  tvrailSwitchTo(section: string): string {
    return `التبديل إلى ${section}`;
  }
  /**
   * The title stands after a colon and the time after the word for "hour", so the time should be a
   * time of day without further words.
   */
  tvLiveReminderSet(title: string, time: string): string {
    return `تذكير: ${title} الساعة ${time}`;
  }
  tvSearchRunning(end: string): string {
    return `يُعرض حتى ${end}`;
  }
  tvVodHideCategory(category: string): string {
    return `إخفاء فئة «${category}»`;
  }
  /**
   * Hides the category in all profiles, while tvVodHideForMe does so only in the present one. The
   * two differ in their last words only, so these must not be cut off on a narrow button.
   */
  tvVodHideForAll(category: string): string {
    return `إخفاء «${category}» للجميع`;
  }
  tvVodHideForMe(category: string): string {
    return `إخفاء «${category}» لي فقط`;
  }
  tvVodCategoryHidden(category: string): string {
    return `تم إخفاء «${category}»`;
  }
  tvVodCategoryShown(category: string): string {
    return `تم إظهار «${category}» مجددًا`;
  }
  tvVodBrowseFilterCount(count: number): string {
    return `تصفية · ${count}`;
  }
  tvVodVersion(version: string): string {
    return `النسخة · ${version}`;
  }
  tvMediaAddedToList(title: string): string {
    return `تمت إضافة «${title}» إلى قائمتي`;
  }
  tvMediaRemovedFromList(title: string): string {
    return `تمت إزالة «${title}» من قائمتي`;
  }
  a11yRating(rating: string): string {
    return `التقييم ${rating}`;
  }
  /**
   * Made of separate sentences: the full stop after the channel and the comma before the end time
   * give pauses when the text is read aloud. a11yChannelSwitch leaves out the end time, for when
   * it is unknown or too much to listen to.
   */
  a11yChannelNow(channel: string, title: string, end: string): string {
    return `${channel}. يُعرض الآن: ${title}، حتى ${end}.`;
  }
  a11yChannelSwitch(channel: string, title: string): string {
    return `${channel}. يُعرض الآن: ${title}.`;
  }
  /**
   * Gives start and end in words, "from" and "to", where reminderWhen uses a dash. Read aloud, a
   * dash would not make clear that a span is meant.
   */
  a11yGuideShow(channel: string, title: string, start: string, end: string): string {
    return `${channel}. ${title}، من ${start} إلى ${end}.`;
  }
  /**
   * Writes the hour out in full, in contrast to the one-letter abbreviation elsewhere, and so
   * needs the plural forms: 1 and 2 as words, 3 gives "3 ساعات", 24 gives "24 ساعة".
   */
  a11yHours(count: number): string {
    return pluralChoice(count, "ar", {
      one: `ساعة واحدة`,
      two: `ساعتان`,
      few: `${count} ساعات`,
      many: `${count} ساعة`,
      other: `${count} ساعة`,
    });
  }
  /**
   * Free-standing forms with the dual دقيقتان. 10 still takes the plural "10 دقائق", and from 11
   * on the singular follows: "45 دقيقة".
   */
  a11yMinutes(count: number): string {
    return pluralChoice(count, "ar", {
      one: `دقيقة واحدة`,
      two: `دقيقتان`,
      few: `${count} دقائق`,
      many: `${count} دقيقة`,
      other: `${count} دقيقة`,
    });
  }
  /**
   * Here the dual is ثانيتان, because nothing governs the phrase. It is not suited to stand after
   * a preposition, which is why reminderSwitchCountdown has forms of its own.
   */
  a11ySeconds(count: number): string {
    return pluralChoice(count, "ar", {
      one: `ثانية واحدة`,
      two: `ثانيتان`,
      few: `${count} ثوانٍ`,
      many: `${count} ثانية`,
      other: `${count} ثانية`,
    });
  }
  // TV home
  a11yModeSwitch(section: string): string {
    return `القسم: ${section}`;
  }
  /**
   * One full announcement for each form, with the count after a colon so that the noun can stay in
   * its free-standing form. count chooses and countText is shown, so 350 and "350" give "350 قناة"
   * at the end.
   */
  a11yChannelsLoaded(count: number, countText: string): string {
    return pluralChoice(count, "ar", {
      one: "تم تحميل قائمة القنوات: قناة واحدة",
      two: "تم تحميل قائمة القنوات: قناتان",
      few: `تم تحميل قائمة القنوات: ${countText} قنوات`,
      many: `تم تحميل قائمة القنوات: ${countText} قناة`,
      other: `تم تحميل قائمة القنوات: ${countText} قناة`,
    });
  }
  get tvModeLive(): string {
    return "مباشر";
  }
  get tvModeMedia(): string {
    return "الوسائط";
  }
  get tvRailSearch(): string {
    return "بحث";
  }
  get tvRailBroadcasts(): string {
    return "البثوث";
  }
  get tvRailRadio(): string {
    return "راديو";
  }
  get tvRailMediaHome(): string {
    return "الرئيسية";
  }
  get tvRailMyList(): string {
    return "قائمتي";
  }
  get tvRailMovies(): string {
    return "الأفلام";
  }
  get tvRailSeries(): string {
    return "المسلسلات";
  }
  get tvGuideHintWatch(): string {
    return "مشاهدة";
  }
  // Phone setup
  tvSetupWelcomeTitle(_appName: string): string {
    return "مرحبًا بك في Orvinta";
  }
  get phoneOnbLater(): string {
    return "لاحقًا";
  }
  get phoneOnbCountMovies(): string {
    return "أفلام";
  }
  get phoneOnbCountSeries(): string {
    return "مسلسلات";
  }
  get emailCodeTitle(): string {
    return "أكّد بريدك الإلكتروني";
  }
  /**
   * States the length of the code, six digits, as part of the text. The address stands directly
   * before the full stop, so it is passed without punctuation.
   */
  emailCodeText(email: string): string {
    return `أرسلنا رمزًا من 6 أرقام إلى ${email}. أدخله هنا.`;
  }
  get emailCodeResend(): string {
    return "إرسال رمز جديد";
  }
  /**
   * Counts down until a new code may be sent. emailCodeResend is the label once the waiting is
   * over, and emailCodeWait the answer to a request that came too early.
   */
  emailCodeResendIn(seconds: number): string {
    return `إعادة الإرسال بعد ${seconds} ث`;
  }
  get emailCodeSent(): string {
    return "رمز جديد في الطريق.";
  }
  get emailCodeRowSub(): string {
    return "أكّد بريدك الإلكتروني لمزامنة بياناتك.";
  }
  get botCheckTitle(): string {
    return "تحقق سريع";
  }
  get botCheckText(): string {
    return "لحظة: نتحقق من أنك شخص. إذا ظهر مربع، فانقر عليه.";
  }
  // TV channel lists and guide
  get tvChannelGuideHintList(): string {
    return "قائمة القنوات";
  }
  /**
   * Describes the next programme with its start, while a11yChannelNow describes the running one
   * with its end, as these are the times a listener needs in each case.
   */
  a11yChannelNext(channel: string, title: string, start: string): string {
    return `${channel}. التالي: ${title}، الساعة ${start}.`;
  }
  get a11yReminderSet(): string {
    return "تم ضبط التذكير.";
  }
  // Phone player sheets
  get media3PlayerSubtitleStyle(): string {
    return "نمط الترجمة";
  }
  // Phone movies and series
  get mediaAllMovies(): string {
    return "كل الأفلام";
  }
  get mediaAllSeries(): string {
    return "كل المسلسلات";
  }
  get tvVodBrowseFilter(): string {
    return "عوامل التصفية";
  }
  get vodFilterMoreLanguages(): string {
    return "لغات أخرى";
  }
  get phoneMediaKindMovie(): string {
    return "فيلم";
  }
  get phoneMediaKindSeries(): string {
    return "مسلسل";
  }
  get tvVodMarkedWatched(): string {
    return "تم وضع علامة مشاهَد";
  }
  get tvVodMarkedUnwatched(): string {
    return "تم وضع علامة غير مشاهَد";
  }
  get versionsMenuTitle(): string {
    return "النسخة";
  }
  get phoneMediaSeeAll(): string {
    return "الكل";
  }
  get phoneVodHiddenShow(): string {
    return "إظهار";
  }
  // TV media page
  get bigLibOpening(): string {
    return "جارٍ فتح الأفلام والمسلسلات";
  }
  get tvVodHiddenText(): string {
    return "يعيد OK إظهار الفئة.";
  }
  // TV channel menu, sort pages and search
  get tvGapSortChannels(): string {
    return "ترتيب القنوات";
  }
  get tvGapSortLists(): string {
    return "ترتيب القوائم";
  }
  get tvGapSortCategories(): string {
    return "ترتيب الفئات";
  }
  /**
   * count selects the form and countText is read out: 2 gives "نتيجتان" without a digit, 7 gives
   * "7 نتائج", 30 gives "30 نتيجة".
   */
  a11ySearchResults(count: number, countText: string): string {
    return pluralChoice(count, "ar", {
      one: "نتيجة واحدة",
      two: "نتيجتان",
      few: `${countText} نتائج`,
      many: `${countText} نتيجة`,
      other: `${countText} نتيجة`,
    });
  }
  // TV live player
  get a11yResumed(): string {
    return "جارٍ التشغيل";
  }
  /**
   * Both values are formatted times, the current position first and the full length second. For a
   * live channel there is no full length, and a11ySeekBehind or a11ySeekLive fits instead.
   */
  a11ySeekPosition(position: string, duration: string): string {
    return `${position} من ${duration}`;
  }
  a11ySeekBehind(delay: string): string {
    return `متأخر ${delay} عن البث المباشر`;
  }
  get a11ySeekLive(): string {
    return "مباشر";
  }
  get a11yMultiviewAudio(): string {
    return "الصوت مفعّل.";
  }
  get tvPolishHintChannel(): string {
    return "القناة";
  }
  // TV settings, setup and lists
  get tvSettingsLanguageSystem(): string {
    return "مثل الجهاز";
  }
  get tvSettingsNotSignedIn(): string {
    return "لم يتم تسجيل الدخول";
  }
  get tvSettingsOn(): string {
    return "مفعّل";
  }
  get tvSettingsInfo(): string {
    return "حول";
  }
  get tvSettingsPlaylistsText(): string {
    return "قوائم التشغيل الخاصة بك. يفتح OK إحداها لتتمكن من إعادة تحميلها أو إزالتها.";
  }
  /**
   * Zero is worded here as a sentence, "لا توجد قنوات", a little fuller than the short "لا قنوات"
   * in catalogDialogChannelCount. The other forms are the same.
   */
  tvSettingsChannels(count: number): string {
    return pluralChoice(count, "ar", {
      zero: "لا توجد قنوات",
      one: "قناة واحدة",
      two: "قناتان",
      few: `${count} قنوات`,
      many: `${count} قناة`,
      other: `${count} قناة`,
    });
  }
  get tvSettingsReloadAll(): string {
    return "إعادة تحميل الكل";
  }
  get tvSettingsReloading(): string {
    return "جارٍ إعادة التحميل …";
  }
  get tvSettingsReload(): string {
    return "إعادة التحميل";
  }
  get tvSettingsRemoveConfirm(): string {
    return "هل تريد الإزالة حقًا؟";
  }
  /**
   * The removal needs a second press of OK, and this hint says so while tvSettingsRemoveConfirm
   * asks the question. The text limits the removal to this device.
   */
  get tvSettingsRemoveHint(): string {
    return "اضغط OK مرة أخرى لإزالة قائمة التشغيل من هذا الجهاز.";
  }
  tvSettingsRemoved(playlist: string): string {
    return `تمت إزالة «${playlist}»`;
  }
  tvSettingsSignedInAs(account: string): string {
    return `مسجّل الدخول باسم ${account}.`;
  }
  get tvSettingsSignOutConfirm(): string {
    return "هل تريد تسجيل الخروج حقًا؟";
  }
  get tvSettingsSignOutHint(): string {
    return "تبقى قوائم التشغيل والمفضلة على هذا الجهاز.";
  }
  get tvSettingsAdoptTitle(): string {
    return "هل تنقل بيانات هذا التلفاز إلى حسابك؟";
  }
  /**
   * Names the account before asking for consent, so the user can see where the data would go. It
   * covers playlists, favourites and settings of this TV.
   */
  tvSettingsAdoptText(email: string): string {
    return `مسجّل الدخول باسم ${email}. تنتقل قوائم التشغيل والمفضلة والإعدادات من هذا التلفاز إلى حسابك مشفّرةً.`;
  }
  get tvSettingsPinSetUp(): string {
    return "تعيين رمز PIN";
  }
  get tvSettingsPinChange(): string {
    return "تغيير رمز PIN";
  }
  get tvSettingsPinSaved(): string {
    return "تم حفظ رمز PIN";
  }
  get tvSettingsPinRemoved(): string {
    return "تمت إزالة رمز PIN";
  }
  /**
   * One of three texts for the same kind of rule: one country, one playlist and one section always
   * stay switched on. They explain why the last switch does not react, so each belongs to a check
   * that refuses to turn off the last one.
   */
  get tvSettingsLanguagesKeepOne(): string {
    return "تبقى دولة واحدة مفعّلة دائمًا";
  }
  get tvSetLanguagesText(): string {
    return "تأتي قنوات هذه الدول أولًا. يحدد OK ويلغي التحديد، وتبقى دولة واحدة مفعّلة دائمًا. اضغط مطولًا على OK لنقل دولة إلى الأعلى.";
  }
  get tvSetPlaylistAccess(): string {
    return "الوصول";
  }
  get tvSetPlaylistOn(): string {
    return "مفعّلة";
  }
  get tvSetPlaylistKeepOne(): string {
    return "تبقى قائمة تشغيل واحدة مفعّلة دائمًا";
  }
  get tvSetModesKeepOne(): string {
    return "يبقى قسم واحد مفعّلًا دائمًا";
  }
  get tvSetMeasuredCleared(): string {
    return "تمت إعادة تعيين القياسات";
  }
  get tvSetMultiviewLimitHint(): string {
    return "كثير من المزوّدين يبلّغون عن اتصالات أقل من الحقيقة. لكن قد يرفض المزوّد البث الإضافي أو يحظر وصولك.";
  }
  get tvSetShareHeading(): string {
    return "المساعدة دون الكشف عن الهوية";
  }
  /**
   * States what is never sent: addresses, login details and identifiers of device and account. It
   * is shorter than settingsHelpCatalogHint but makes the same promise, so both have to be kept in
   * line with the sending code.
   */
  get tvSetHelpCatalogHint(): string {
    return "يرسل أسماء القنوات ومعرّفات EPG فقط، ولا يرسل أبدًا العناوين أو بيانات الدخول أو معرّفات الجهاز والحساب.";
  }
  get tvSetTmdbWhere(): string {
    return "يمكنك الحصول على المفتاح مجانًا من themoviedb.org ضمن الإعدادات › API.";
  }
  get tvSetTmdbSaved(): string {
    return "تم حفظ المفتاح";
  }
  get tvSetupWelcomeText(): string {
    return "أضف قائمة التشغيل – الأسهل من هاتفك.";
  }
  get tvSetupQrIntro(): string {
    return "امسح الرمز بهاتفك.";
  }
  get tvSetupManual(): string {
    return "الإدخال بجهاز التحكم";
  }
  get tvSetupSignedInEmpty(): string {
    return "لقد سجّلت الدخول. لا يحتوي حسابك على قائمة تشغيل بعد – أضف واحدة الآن.";
  }
  get tvSetupSignIn(): string {
    return "تسجيل الدخول بالحساب";
  }
  get tvSetupSignInTitle(): string {
    return "تسجيل الدخول";
  }
  get tvSetupSignInText(): string {
    return "أكّد تسجيل الدخول على هاتفك أو حاسوبك. لا حاجة للكتابة هنا.";
  }
  get tvSetupSignInScan(): string {
    return "امسح رمز QR بكاميرا هاتفك وسجّل الدخول هناك.";
  }
  /**
   * remaining is a formatted time and stands last, like timeLeft in phoneSetupWaiting; the wording
   * before it stays still while the time runs down.
   */
  tvSetupSignInWaiting(remaining: string): string {
    return `بانتظار التأكيد · متبقٍ ${remaining}`;
  }
  get tvSetupCountriesText(): string {
    return "تأتي قنوات هذه الدول أولًا. يحدد OK ويلغي التحديد.";
  }
  get tvSetupDoneText(): string {
    return "قنواتك جاهزة.";
  }
  get tvProfilesOpenThis(): string {
    return "التبديل إلى هذا الملف الشخصي";
  }
  get tvProfilesDeleteConfirm(): string {
    return "هل تريد الحذف حقًا؟";
  }
  get tvGroupsEmpty(): string {
    return "لا توجد فئات بعد. تظهر بمجرد تحميل قائمة تشغيل.";
  }
  get tvGroupsHidden(): string {
    return "مخفية";
  }
  tvGroupsHideTitle(category: string): string {
    return `إخفاء «${category}»`;
  }
  get tvChanListsText(): string {
    return "قوائم القنوات الخاصة بك مثل «رياضة» أو «أطفال». تظهر ضمن المفضلة؛ أضف القنوات بالضغط المطوّل على OK فوق قناة.";
  }
  get tvChanListName(): string {
    return "اسم القائمة";
  }
  get tvChanListDeleteText(): string {
    return "يمكن استعادة القوائم المحذوفة هنا.";
  }
  tvChanListRestored(list: string): string {
    return `تمت استعادة «${list}»`;
  }
  get tvSoundMoreLanguages(): string {
    return "لغات أخرى";
  }
  get plreiheTvPlaylistsText(): string {
    return "قوائم التشغيل الخاصة بك؛ تُستخدم العليا أولًا. يفتح OK إحداها. اضغط مطولًا على OK لنقلها للأعلى أو للأسفل أو لإعادة تسميتها.";
  }
  // TV start page
  get homeNoChannelList(): string {
    return "لم يتم تحميل أي قائمة قنوات بعد.";
  }
  // TV profiles and PINs
  a11yPinProgress(count: number, total: number): string {
    // count is the number of digits typed so far and total the number needed. Only the progress is
    // read out, not the digits themselves.
    return `${count} من ${total} أرقام`;
  }
  get a11yPinDelete(): string {
    return "حذف آخر رقم";
  }
  get a11yProfilePin(): string {
    return "محمي برمز PIN";
  }
  // Phone title detail
  get vodWatched(): string {
    return "تمت المشاهدة";
  }
  get phoneVodTryAgain(): string {
    return "حاول مجددًا";
  }
  get plreiheTvProfileHint(): string {
    return "ما يراه هذا الملف الشخصي. يضع OK علامة أو يزيلها. اضغط مطولاً على OK فوق قائمة محددة لتحريكها لأعلى أو لأسفل؛ تُستخدم القائمة العليا أولاً.";
  }
  // TV data settings
  androidExportHint(folder: string): string {
    // U+2068 lets the folder name set its own direction from its first strong letter, and U+2069
    // ends that. A Latin folder name then runs left to right, and the closing quotation mark and
    // full stop keep their places. A fixed left-to-right isolate would be wrong for an Arabic
    // folder name.
    return `كملف قابل للقراءة في مجلد “\u2068${folder}\u2069”.`;
  }
  /**
   * Uses the same pair of isolate marks around the folder name. The second sentence tells how to
   * move the file, because the export stays on the device.
   */
  androidExportSavedHint(folder: string): string {
    return `الملف موجود في مجلد “\u2068${folder}\u2069” على هذا الجهاز. استخدم مدير ملفات أو كابل USB لنقله إلى جهاز آخر.`;
  }
  get tvGapRestored(): string {
    return "تمت الاستعادة";
  }
  /**
   * Says where backups are looked for and repeats the two promises of the import: a preview first,
   * and nothing deleted. The folder should be the same one that androidExportHint names, as a file
   * exported there is what this search is meant to find.
   */
  tvGapImportText(folder: string): string {
    return `النسخ الاحتياطية في مجلد “\u2068${folder}\u2069” على هذا الجهاز، مثلاً من “تصدير بياناتي”. ترى أولاً ما سيُضاف. لا يُحذف شيء.`;
  }
  /**
   * For an empty search; it names the export as the way to create a backup. tvGapImportSearch is
   * the label for looking again after a file has been copied into the folder.
   */
  tvGapImportEmpty(folder: string): string {
    return `لا توجد نسخة احتياطية في مجلد “\u2068${folder}\u2069”. “تصدير بياناتي” ينشئ واحدة.`;
  }
  get tvGapImportSearch(): string {
    return "البحث مرة أخرى";
  }
  // TV detail pages
  // Desktop home in kids mode
  get homeKidsEmptyTitle(): string {
    return "لا يوجد شيء للأطفال هنا بعد";
  }
  get homeKidsEmptyText(): string {
    return "تظهر قنوات الأطفال هنا. الأفلام والمسلسلات للأطفال موجودة في Media.";
  }
  // Phone person page
  get personInPlaylist(): string {
    return "الأفلام والمسلسلات في قائمتك";
  }
}
