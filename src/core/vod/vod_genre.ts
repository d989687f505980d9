// Genres of movies and series read from category names and genre texts through a multilingual
// word table. The curated catalog's rules may add words to any genre; they never replace ours.
import { activeNameRules } from "../names/name_rules";
import { searchKey } from "../names/text_normalize";

/** One of the 19 genres; its position is stored in genre masks, so the order is fixed. */
export class VodGenre {
  /**
   * Being private, it leaves the static members as the only genres typed code can get, so they can
   * be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static readonly action = new VodGenre("action", 0);
  static readonly adventure = new VodGenre("adventure", 1);
  static readonly animation = new VodGenre("animation", 2);
  static readonly comedy = new VodGenre("comedy", 3);
  static readonly crime = new VodGenre("crime", 4);
  static readonly documentary = new VodGenre("documentary", 5);
  static readonly drama = new VodGenre("drama", 6);
  static readonly family = new VodGenre("family", 7);
  static readonly fantasy = new VodGenre("fantasy", 8);
  static readonly history = new VodGenre("history", 9);
  static readonly horror = new VodGenre("horror", 10);
  static readonly music = new VodGenre("music", 11);
  static readonly mystery = new VodGenre("mystery", 12);
  static readonly romance = new VodGenre("romance", 13);
  static readonly scifi = new VodGenre("scifi", 14);
  static readonly thriller = new VodGenre("thriller", 15);
  static readonly war = new VodGenre("war", 16);
  static readonly western = new VodGenre("western", 17);
  static readonly reality = new VodGenre("reality", 18);

  /**
   * Must stay in index order and hold each genre: genresOfMask returns its results in this order,
   * and byName finds only what is listed here.
   */
  static readonly values: readonly VodGenre[] = [
    VodGenre.action,
    VodGenre.adventure,
    VodGenre.animation,
    VodGenre.comedy,
    VodGenre.crime,
    VodGenre.documentary,
    VodGenre.drama,
    VodGenre.family,
    VodGenre.fantasy,
    VodGenre.history,
    VodGenre.horror,
    VodGenre.music,
    VodGenre.mystery,
    VodGenre.romance,
    VodGenre.scifi,
    VodGenre.thriller,
    VodGenre.war,
    VodGenre.western,
    VodGenre.reality,
  ];

  get bit(): number {
    // Shifts work on 32 bits, so an index must stay below 31: 1 << 31 is negative and 1 << 32 is 1
    // again, the bit of action.
    return 1 << this.index;
  }

  /** Exact member names only: "Action" is no genre name. */
  static byName(text: string | null): VodGenre | null {
    if (!text) return null;
    return VodGenre.values.find((g) => g.name === text) ?? null;
  }

  toString(): string {
    return `VodGenre.${this.name}`;
  }
}

/**
 * Words sorted by how they match: a whole word through the map, the start of a word through the
 * prefixes, and texts with a space through the phrases. Each carries the genre bits it adds.
 */
interface GenreTable {
  words: Map<string, number>;
  prefixes: [string, number][];
  phrases: [string, number][];
}

/**
 * These go into the table as written, without searchKey, so an entry matches only if it is spelled
 * as searchKey spells the text: "cizgi film", not "Çizgi Film". A final star means a prefix. A
 * word may stand under several genres, as "melodram*" does under drama and romance, and then sets
 * both bits.
 */
const builtInWords: Record<string, string[]> = {
  action: [
    "action",
    "actionfilm*",
    "aksiyon",
    "accion",
    "azione",
    "acao",
    "actie",
    "боевик*",
    "экшн",
    "اكشن",
    "أكشن",
    "آكشن",
  ],
  adventure: [
    "adventur*",
    "abenteuer*",
    "macera",
    "aventur*",
    "avventur*",
    "avontuur*",
    "приключен*",
    "مغامر*",
  ],
  animation: [
    "animat*",
    "animac*",
    "animas*",
    "animad*",
    "animaz*",
    "anime",
    "animes",
    "zeichentrick*",
    "trickfilm*",
    "cartoon*",
    "cizgi film",
    "dibujos animados",
    "мульт*",
    "аниме",
    "كرتون",
    "انمي",
    "أنمي",
    "رسوم متحركة",
  ],
  comedy: ["comed*", "commed*", "komed*", "komodie*", "sitcom*", "комеди*", "كوميدي*"],
  crime: [
    "krimi*",
    "crime",
    "crimes",
    "crimen",
    "crimin*",
    "policial*",
    "polisiye",
    "suc",
    "gangster*",
    "mafia",
    "policier*",
    "polizi*",
    "криминал*",
    "детектив*",
    "جريمة",
    "جرائم",
  ],
  documentary: ["document*", "dokument*", "doku", "dokus", "docu*", "belgesel*", "документ*", "وثائقي*"],
  drama: [
    "drama*",
    "dram",
    "dramat*",
    "melodram*",
    "telenovela*",
    "novela",
    "novelas",
    "soap",
    "драм*",
    "мелодрам*",
    "دراما",
  ],
  family: [
    "family",
    "famil*",
    "famigli*",
    "aile",
    "kids",
    "kid",
    "kinder*",
    "children",
    "cocuk*",
    "infantil*",
    "ninos",
    "enfant*",
    "bambini",
    "семейн*",
    "детск*",
    "عائلي*",
    "اطفال",
    "أطفال",
  ],
  fantasy: [
    "fantasy",
    "fantastik",
    "fantasia",
    "fantastique",
    "fantastico",
    "fantasie",
    "фэнтези",
    "фантазия",
    "فانتازيا",
  ],
  history: ["histor*", "histoir*", "storic*", "geschicht*", "tarih", "tarihi", "истори*", "تاريخ*"],
  horror: [
    "horror*",
    "terror",
    "orrore",
    "korku",
    "grusel*",
    "slasher",
    "zombie*",
    "epouvante",
    "ужас*",
    "хоррор",
    "رعب",
  ],
  music: ["music*", "musik*", "muzik*", "musiq*", "konzert*", "concert*", "музык*", "мюзикл*", "موسيق*"],
  mystery: ["myster*", "mystik*", "misterio*", "mistero", "gizem*", "мистик*", "детектив*", "غموض"],
  romance: [
    "romanc*",
    "romant*",
    "romanze",
    "romanzen",
    "liebesfilm*",
    "melodram*",
    "мелодрам*",
    "романти*",
    "رومانس*",
  ],
  scifi: [
    "scifi",
    "sci fi",
    "science fiction",
    "bilim kurgu",
    "bilimkurgu",
    "ciencia ficcion",
    "ficcao cientifica",
    "fantascienza",
    "фантастик*",
    "خيال علمي",
  ],
  thriller: ["thrill*", "gerilim", "suspens*", "suspenso", "триллер*", "اثارة", "إثارة", "تشويق"],
  war: ["war", "krieg*", "savas", "belic*", "guerra", "guerre", "oorlog*", "военн*", "حرب*"],
  western: ["western*", "kovboy*", "вестерн*"],
  reality: ["reality", "realityshow*", "реалити*"],
};

/**
 * Expects words already in key form. An exact word listed under two genres keeps both bits, as
 * they are joined in the map.
 */
function _tableOf(map: ReadonlyMap<string, readonly string[]>): GenreTable {
  const table: GenreTable = { words: new Map(), prefixes: [], phrases: [] };
  for (const [name, words] of map) {
    const genre = VodGenre.byName(name);
    if (genre === null) continue;
    for (let word of words) {
      // A lone star would become an empty prefix, which each word starts with, so its genre would
      // be set for any text.
      if (word === "" || word === "*") continue;
      const star = word.endsWith("*");
      if (star) word = word.slice(0, -1);
      if (word === "") continue;
      // The space is tested before the star, so a starred text with a space is a phrase too. It
      // loses nothing, as phrases match with an open end anyway.
      if (word.includes(" ")) table.phrases.push([word, genre.bit]);
      else if (star) table.prefixes.push([word, genre.bit]);
      else table.words.set(word, (table.words.get(word) ?? 0) | genre.bit);
    }
  }
  return table;
}

/**
 * Built by the first genreMaskOf call with a usable key and then kept; it does not depend on the
 * active rules.
 */
let _table: GenreTable | null = null;

/**
 * The Arabic definite article, two code units long, which is what slice(2) cuts off in _maskIn.
 */
const article = "ال";

function _maskIn(table: GenreTable, key: string): number {
  let mask = 0;
  for (const w of key.split(" ")) {
    // Four code units are needed so that at least two remain: "الحرب" becomes "حرب" and matches
    // the war prefix, while "الح" stays whole.
    const w2 = w.length >= 4 && w.startsWith(article) ? w.slice(2) : w;
    // Both forms are looked up, as the two letters may belong to the word itself.
    mask |= (table.words.get(w) ?? 0) | (table.words.get(w2) ?? 0);
    for (const [prefix, bit] of table.prefixes)
      if (w.startsWith(prefix) || w2.startsWith(prefix)) mask |= bit;
  }
  if (key.includes(" ")) {
    // The space before the phrase ties it to the start of a word, while its end stays open: "cizgi
    // film" is found in "cizgi filmler".
    const padded = ` ${key} `;
    for (const [phrase, bit] of table.phrases) if (padded.includes(` ${phrase}`)) mask |= bit;
  }
  return mask;
}

/** The rules' own genre words, built once per rules object; none when the rules add none. */
function _cloudTable(): GenreTable | null {
  const rules = activeNameRules().cloud;
  if (rules.vodGenres.size === 0) return null;
  return rules.memo("vodGenres", () => {
    const map = new Map<string, string[]>();
    for (const [name, words] of rules.vodGenres) {
      if (VodGenre.byName(name) === null) continue;
      // The star is read from the raw word and put back after searchKey, so "Tele*" becomes
      // "tele*". A word with an empty key ends up as "" or "*", which _tableOf skips.
      map.set(
        name,
        words.map((w) => searchKey(w) + (w.endsWith("*") ? "*" : "")),
      );
    }
    return _tableOf(map);
  });
}

/**
 * Joins the bits of all matching words: "Melodram" gives 64 | 8192 = 8256, drama and romance. Text
 * without a match gives 0.
 */
export function genreMaskOf(text: string): number {
  const key = searchKey(text);
  if (key === "") return 0;
  _table ??= _tableOf(new Map(Object.entries(builtInWords)));
  let mask = _maskIn(_table, key);
  // Asked for on each call, so newly set rules count at once. Their mask is only joined in and
  // cannot remove a built-in match.
  const cloud = _cloudTable();
  if (cloud !== null) mask |= _maskIn(cloud, key);
  return mask;
}

export function genresOfMask(mask: number): VodGenre[] {
  // Bits beyond the last genre are ignored, so a mask of 1 << 19 gives an empty list.
  return VodGenre.values.filter((g) => (mask & g.bit) !== 0);
}
