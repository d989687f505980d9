// Topic and content kind of a channel from its name and its provider category, and the label shown
// for a provider group. The catalog rules' words are searched before the built-in tables.

import { activeNameRules } from "../names/name_rules";
import { isAscii, signsToSpaces, trimText, unfoldSuperscripts, upperSimple } from "../names/text_normalize";
import { type CatalogRules, type RuleWords, ruleWordPattern } from "./catalog_rules";

/** Topics; the channel tables store a topic as its index, so the order is fixed. */
export enum Topic {
  general = 0,
  sport = 1,
  movies = 2,
  kids = 3,
  docu = 4,
  news = 5,
  music = 6,
  regional = 7,
  lifestyle = 8,
  events = 9,
  fast = 10,
}

/** The name of a topic member ("sport"). */
export function topicName(topic: Topic): string {
  return Topic[topic];
}

/** Content kinds; stored as their index. */
export enum ContentKind {
  live = 0,
  event = 1,
  loop = 2,
  radio = 3,
}

/** One pattern of whole-word alternatives ("A, B C, D?"), applied to upper-cased text. */
function words(list: string): RegExp {
  return new RegExp(`(?<![A-Z0-9])(${list.split(", ").join("|")})(?![A-Z0-9])`);
}

const nameTopicLists: readonly (readonly [Topic, string])[] = [
  [
    Topic.kids,
    "KIKA, KI KA, NICK, NICKELODEON, NICK JR, NICKTOONS, DISNEY CHANNEL, DISNEY JUNIOR, CARTOON, CARTOON NETWORK, CARTON NETWORK, CARTOONITO, BOOMERANG, TOGGO, SUPER RTL, JUNIOR, KIDS, BABY, BABYTV, MINIMAX, MINIKA, TRT COCUK, COCUK, COCUKLAR, CBEEBIES, CBBC, JIMJAM, DUCKTV, KINDER, RIC, FIX FOXI, FIX UND FOXI, INSPECTOR GADGET, NARUTO, YU GI OH, POKEMON, ANIME",
  ],
  [
    Topic.docu,
    "DOKU, DOCU, DOCUMENTARY, DOCUMENTARIES, DMAX, DISCOVERY, NATIONAL GEOGRAPHIC, NAT GEO, NATGEO, HISTORY, SPIEGEL, PLANET, ANIMAL PLANET, CURIOSITY, ZDFINFO, ZDF INFO, ARD ALPHA, ALPHA, BELGESEL, BELGELEL, CRIME INVESTIGATION, TLC, WISSEN, N24 DOKU, WELT DOKU, WELT DER WUNDER, TERRA MATER, SCIENCE, NATURE, NATUR, GEO, GEO TELEVISION, MAGELLANTV, RIVER MONSTERS, WICKED TUNA, UNSOLVED MYSTERIES, XPLORE, TRAVELXP, MARCO POLO, FOCUS TV, REPORTAGE, INSIGHT, EBA, VIASAT HISTORY, VIASAT EXPLORE, BBC EARTH, LOVE NATURE",
  ],
  [
    Topic.sport,
    "SPORT, SPORTS, SPOR, SPORT1, SPORT 1, EUROSPORT, EURO SPORT, DAZN, BUNDESLIGA, LIGA, LIGUE, F1, FORMULA 1, TENNIS, GOLF, NBA, NFL, NHL, MLB, ESPN, BEIN SPORTS, BEIN SPORT, ARENA, SPORTKLUB, MOTORVISION, AUTO MOTOR SPORT, SETANTA, MYSPORTS, BLUE SPORT, MAGENTA SPORT, SPORTDIGITAL, FIGHT, FIGHTBOX, UFC, WWE, RACING, SKY SPORT, TIVIBU SPOR, S SPORT, EXXEN SPORT, EXXEN SPORTS, TABII SPORT, ESPORTS, ESPORTSONE, DYN, ELF, MAVTV, RED BULL TV, REDBULLTV, FREESPORTS, CLIPMYHORSE, FISHING, WAIDWERK, HUNTING, MS SPORT, MS GOLF, GS TV, FB TV, BJK TV, A SPOR, HTSPOR, EDGE SPORT, DFB TV, FC BAYERN TV",
  ],
  [
    Topic.news,
    "NEWS, N TV, NTV, WELT, TAGESSCHAU, TAGESSCHAU24, PHOENIX, CNN, EURONEWS, BLOOMBERG, BLOMMBERG, HABER, HABERTURK, AL JAZEERA, ALJAZEERA, FRANCE 24, DW, CNBC, SKY NEWS, BBC NEWS, FOX NEWS, MSNBC, NACHRICHTEN, TRT WORLD, A PARA, EKOTURK",
  ],
  [
    Topic.music,
    "MTV, VIVA, VH1, MUSIC, MUSIK, MUZIK, DELUXE, DELUXE MUSIC, SCHLAGER, FOLX, CLUBBING, HITS, KRAL, KRAL POP, POWER TURK, POWERTURK, SPOTIFY, STINGRAY, JUKE BOX, JUKEBOX, GOLDSTAR, MV CLASSIC, NR1, NUMBER1",
  ],
  [
    Topic.regional,
    "BR, NDR, WDR, MDR, SWR, HR, RBB, SR, RADIO BREMEN, ORF III, ORF 3, OKTO, W24, TV BERLIN, HAMBURG 1, MUNCHEN TV, REGIONAL, LOKAL, LOCAL, REGIO, ALLGAU, AUGSBURG, FRANKEN, OBERPFALZ, NIEDERBAYERN, OSTBAYERN, INGOLSTADT, MAINFRANKEN, OBERFRANKEN, SCHWABEN, HESSISCHER RUNDFUNK, SAT 1 BAYERN, SAT 1 NRW, SAT 1 HAMBURG, SAT 1 NIEDERSACHSEN, SAT 1 RHEINLAND, KANAL [1-9][0-9], TV [1-9][0-9], TV KAYSERI, KON TV",
  ],
  [
    Topic.lifestyle,
    "QVC, HSE, HSE24, H C TV, HC TV, SONNENKLAR, BON GUSTO, JUST COOKING, HOME GARTEN, LANDLUST, HAUS GARTEN, RTL LIVING, BBC FOOD, TOP CHEF, HGTV, SHOPPING, KOCHEN, FOOD, TRAVEL, ASTRO, MEDIASHOP, 1 2 3 TV, FASHION",
  ],
  [
    Topic.movies,
    "CINEMA, KINO, KINOWELT, MOVIE, MOVIES, FILM, FILME, FILMBOX, FILMLER, SERIE, SERIES, SERIEN, SYFY, 13TH STREET, UNIVERSAL, AXN, TNT, FOX, FX, SKY ATLANTIC, SKY ONE, SKY SHOWCASE, SKY CRIME, SKY COMEDY, SKY KRIMI, SKY REPLAY, WARNER, SONY, COMEDY, CRIME, KRIMI, ACTION, THRILLER, HORROR, PARAMOUNT, AMC, HBO, SHOWTIME, CINEMAX, STARZ, ROMANCE, ANIXE, TELE 5, TELE5, KABEL EINS CLASSICS, KABEL 1 CLASSICS, PROSIEBEN FUN, RTL CRIME, RTL PASSION, SAT 1 EMOTIONS, BLUE MOVIE, MOVIEMAX, DIZI, SINEMA, BOX OFFICE, XENA, IRONSIDE, BIONIC, SERIENKLASSIKER, MOVIEDOME, FILMGOLD, FILMRISE, GRJNGO, WESTERN, SCI FI, MOVIESPHERE, SILVERLINE, COBRA 11, ALLES WAS ZAHLT, PROFILING, AMERICAN CRIMES, EIN ENGEL AUF ERDEN",
  ],
];

/**
 * The name topics' phrases by their first word: the rest of the phrase (with its leading space,
 * empty for one word) and the topic's place in the list. A name key holds words of A-Z and 0-9
 * between single spaces, so a phrase is found whole words at a time, without a pattern per topic.
 */
const nameTopicPhrases: ReadonlyMap<string, readonly (readonly [string, number])[]> = (() => {
  const out = new Map<string, [string, number][]>();
  nameTopicLists.forEach(([, list], place) => {
    for (const entry of list.split(", ")) {
      // "KANAL [1-9][0-9]": the two-digit numbers from 10.
      const phrases = entry.endsWith(" [1-9][0-9]")
        ? Array.from({ length: 90 }, (_, i) => `${entry.slice(0, -" [1-9][0-9]".length)} ${i + 10}`)
        : [entry];
      for (const phrase of phrases) {
        if (!/^[A-Z0-9]+(?: [A-Z0-9]+)*$/.test(phrase)) throw new Error(`Themenwort ${phrase}`);
        const space = phrase.indexOf(" ");
        const first = space < 0 ? phrase : phrase.slice(0, space);
        const list = out.get(first) ?? [];
        list.push([space < 0 ? "" : phrase.slice(space), place]);
        out.set(first, list);
      }
    }
  });
  return out;
})();

/** The topic of the first list that has a phrase in the key (words between single spaces). */
function _topicOfKey(key: string): Topic | undefined {
  let best = nameTopicLists.length;
  for (let start = 0; start < key.length; ) {
    let end = key.indexOf(" ", start);
    if (end < 0) end = key.length;
    const entries = nameTopicPhrases.get(key.slice(start, end));
    if (entries !== undefined) {
      for (const [rest, place] of entries) {
        if (place >= best) continue;
        if (rest === "") best = place;
        else if (key.startsWith(rest, end)) {
          const after = end + rest.length;
          if (after === key.length || key.charCodeAt(after) === 32) best = place;
        }
      }
      if (best === 0) break;
    }
    start = end + 1;
  }
  return best < nameTopicLists.length ? nameTopicLists[best][0] : undefined;
}

const categoryTopics: readonly [Topic, RegExp][] = [
  [Topic.kids, words("KIDS, KINDER, CHILDREN, CARTOONS?, COCUK, COCUKLAR, INFANTIL, JEUNESSE")],
  [
    Topic.sport,
    words(
      "SPORTS?, SPOR, BUNDESLIGA, FOOTBALL, SOCCER, LEAGUES?, DAZN, MYSPORTS, BLUE SPORT, DEPORTES, CALCIO, NBA, NFL, NHL, F1",
    ),
  ],
  [Topic.docu, words("DOCUMENTARY, DOCUMENTARIES, DOKU, DOKUMENTATION, BELGESEL, DOCUMENTAIRES?")],
  [Topic.news, words("NEWS, NACHRICHTEN, HABER, NOTICIAS, INFO")],
  [Topic.music, words("MUSIC, MUSIK, MUZIK, MUSICA")],
  [
    Topic.movies,
    words(
      "CINEMA, MOVIES?, FILMS?, FILME, FILMLER, FIMLER, SERIES?, SERIEN, ENTERTAINMENT, UNTERHALTUNG, SINEMA, DIZI, PRIME, RTL\\+",
    ),
  ],
  [Topic.regional, words("REGIONAL, LOCAL, LOKAL")],
];

const radio = words("RADIO, RADYO");
const loop = /24\s*\/\s*7|(?<![A-Z0-9])(REPLAY|VOD|DIZI|DIZILER|SERIES ON DEMAND)(?![A-Z0-9])/;
const event = words("PPV, EVENTS?, EVENTOS?, MATCHDAY");
const radioWord = words("RADIO, RADYO, FM");
const scenery = words("FIREPLACE, KAMINFEUER, KAMIN, LAGERFEUER, AQUARIUM, AQUARIO, YULE LOGS?");
const season = /(?<![A-Z0-9])(SEZON|SEASON|STAFFEL)\s*\d/;
const seasonCode = /(?<![A-Z0-9])S\d{2}(?:E\d{2,3})?(?![A-Z0-9])(?!\s+TV(?![A-Z0-9]))/;
const hours24 = /^\s*[[(]24 ?H[\])]/;
const premiumPlus = /^\s*(?:[[(|]?\s*[A-Z]{2,4}\s*[\])|:]\s*)?PREMIUM\+\s/;
const relax =
  /(?:^|[:|★-]\s*)RELAX\s+(?!(?:TV|FM|RADIO|SAT|RAW|HD|FHD|UHD|SD|4K|8K|HEVC|HDR)(?![A-Z0-9]))[A-Z0-9]/;

const keepCaseWords = new Set(
  "RTL ZDF ARD ORF SRF TRT BBC ITV TNT AXN MTV NBC CBS ABC HBO ESPN DAZN NFL NBA NHL MLB UFC WWE BEIN DMAX VOX USA UK TV VIX MAX SSPORT TSN RAI TF1 M6 NTV ATV".split(
    " ",
  ),
);

const turkishFold: Record<string, string> = {
  Ç: "C",
  Ş: "S",
  Ğ: "G",
  Ö: "O",
  Ü: "U",
  Ä: "A",
  Â: "A",
  Î: "I",
  Û: "U",
};

/** Upper case for the word tables: superscripts unfolded, Turkish and German letters folded. */
export function _upper(text: string): string {
  if (isAscii(text)) return text.toUpperCase();
  let s = unfoldSuperscripts(text);
  s = s.replace(/[İı]/g, "I");
  s = upperSimple(s);
  return s.replace(/[ÇŞĞÖÜÄÂÎÛ]/g, (c) => turkishFold[c]);
}

/** `_upper` with every sign a space, trimmed. */
export function _nameFold(text: string): string {
  return signsToSpaces(_upper(text), false);
}

/** Whether the rules' words (a pattern kept in the memo under `key`) match the text. */
export function _cloudHas(
  rules: CatalogRules,
  key: string,
  list: readonly string[],
  text: string,
  fold: (s: string) => string = _upper,
): boolean {
  if (list.length === 0) return false;
  const p = rules.memo(key, () => ruleWordPattern(list, { fold }));
  return p?.test(text) === true;
}

/** The rules' topic words in topic order, kids left out. */
export function _cloudTopics(rules: CatalogRules): readonly [Topic, RuleWords][] {
  return rules.memo("topics", () => {
    const out: [Topic, RuleWords][] = [];
    for (let t = Topic.general; t <= Topic.fast; t++) {
      if (t === Topic.kids) continue;
      const w = rules.topicWords.get(Topic[t]);
      if (w !== undefined) out.push([t, w]);
    }
    return out;
  });
}

/** The topic of a channel: the name decides before the category; `general` when nothing matches. */
export function classifyTopic(category: string, name: string): Topic {
  return nameTopicOf(name) ?? categoryTopicOf(category);
}

/** The topic a channel's name gives; none when its category decides. */
export function nameTopicOf(name: string): Topic | undefined {
  const rules = activeNameRules().cloud;
  const key = signsToSpaces(_upper(name), false);
  if (rules.version !== 0) {
    const nameKey = ` ${key} `;
    for (const [topic, w] of _cloudTopics(rules)) {
      if (w.name.length === 0) continue;
      if (_cloudHas(rules, `topicName.${Topic[topic]}`, w.name, nameKey, _nameFold)) return topic;
    }
  }
  return _topicOfKey(key);
}

/** The topic a category gives its channels whose names give none; `general` at the least. */
export function categoryTopicOf(category: string): Topic {
  const rules = activeNameRules().cloud;
  const catKey = _upper(category);
  if (rules.version !== 0) {
    for (const [topic, w] of _cloudTopics(rules)) {
      if (w.category.length === 0) continue;
      if (_cloudHas(rules, `topicCat.${Topic[topic]}`, w.category, catKey, _upper)) return topic;
    }
  }
  for (const [topic, p] of categoryTopics) if (p.test(catKey)) return topic;
  return Topic.general;
}

/** The content kind of a category name. */
export function classifyKind(category: string): ContentKind {
  const rules = activeNameRules().cloud;
  const s = _upper(category);
  if (radio.test(s) || _cloudHas(rules, "radioCat", rules.radioWords.category, s)) return ContentKind.radio;
  if (loop.test(s) || _cloudHas(rules, "loopCat", rules.loopWords.category, s)) return ContentKind.loop;
  if (event.test(s) || _cloudHas(rules, "eventCat", rules.eventWords.category, s)) return ContentKind.event;
  return ContentKind.live;
}

/** Whether a channel name looks like a looping channel (24/7, seasons, fireplaces). */
export function looksLikeLoopName(name: string): boolean {
  if (name.includes("24/7")) return true;
  const s = _upper(name);
  if (s.includes("24/7")) return true;
  // Seasons and the 24-hour mark need a digit, the others their word.
  if (hasDigit(s) && (season.test(s) || seasonCode.test(s) || hours24.test(s))) return true;
  if (s.includes("PREMIUM+") && premiumPlus.test(s)) return true;
  if ((s.includes("RELAX") && relax.test(s)) || scenery.test(s)) return !radioWord.test(s);
  return false;
}

function hasDigit(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 48 && c <= 57) return true;
  }
  return false;
}

const leadingCode = /^\s*[[(|]?\s*[A-Z0-9+-]{2,8}\s*[\])|:]\s*/;
const groupMarks =
  /(?<![A-Za-z0-9])(RAW|VIP|GOLD|HD|FHD|UHD|SD|4K|8K|HEVC|60\s?FPS|50\s?FPS|INF|PPV|\d{3,4}P|HD\/4K|HD\/RAW|DOLBY|AUDIO|EXCLUSIVE|&)(?![A-Za-z0-9])/gi;

/** The label shown for a provider group: without its code prefix and marks, capitals softened. */
export function cleanGroupName(raw: string): string {
  let s = unfoldSuperscripts(raw);
  s = s.replace(leadingCode, "");
  s = s.replace(/24\s*\/\s*7/g, " ");
  s = s.replace(groupMarks, " ");
  s = s.replace(/[/|&]+/g, " ");
  s = trimText(s.replace(/\s+/g, " "));
  if (s === "") return trimText(raw);
  // Full upper case here: a letter without a one-letter capital (ß) still counts as lower case.
  if (s !== s.toUpperCase()) return s;
  return s
    .split(" ")
    .map((w) => {
      if (w.length <= 2 || keepCaseWords.has(w) || /[0-9+]/.test(w)) return w;
      const first = String.fromCodePoint(w.codePointAt(0)!);
      return first + w.slice(first.length).toLowerCase();
    })
    .join(" ");
}
