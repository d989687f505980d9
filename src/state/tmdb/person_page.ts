// People: the state and texts of one person page; the names they match with (person_names) are
// handed on from here too.
import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { TmdbPersonTitles } from "../../data/tmdb/tmdb_client";
import { type TmdbCredit, TmdbPerson, type TmdbPersonDetails } from "../../data/tmdb/tmdb_people";
import type { Movie, Series } from "../../data/vod/vod_models";
import { type AppLocalizations, appLocale } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import {
  type PersonHits,
  personHits,
  personMatches,
  personNamed,
  pickPerson,
  playlistTitles,
  splitPeople,
} from "./person_names";

export { type PersonHits, personHits, personMatches, personNamed, pickPerson, playlistTitles, splitPeople };

/**
 * A page starts as loading and moves once, at the end of `_run`, to done or failed. Failed covers
 * both a thrown error and a name for which no person was found.
 */
export enum PersonPageStatus {
  loading = "loading",
  done = "done",
  failed = "failed",
}

export enum PersonTab {
  overview = "overview",
  movies = "movies",
  series = "series",
  about = "about",
}

/**
 * `title` is the library's own movie or series for the credit. Null can also mean that the library
 * has not answered yet, so it is no final "not there".
 */
export interface PersonCredit {
  readonly credit: TmdbCredit;
  readonly title: Movie | Series | null;
}

/** What people pages ask of TMDB. */
export interface PersonTmdb {
  searchPeople(query: string): Promise<TmdbPerson[]>;
  personTitles(id: number): Promise<TmdbPersonTitles | null>;
  personDetails(id: number): Promise<TmdbPersonDetails | null>;
  peopleOf(id: number, isSeries: boolean): TmdbPerson[];
}

/**
 * The movies controller as people pages use it. Its database answers a TMDB id a moment after the
 * first ask: it notifies then, and the page looks again.
 */
export interface PersonLibrary {
  readonly tmdb: PersonTmdb;
  movieOfTmdb(id: number): Movie | null;
  seriesOfTmdb(id: number): Series | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The person of that name among a title's remembered cast and crew. */
export function knownPerson(
  lib: PersonLibrary,
  name: string,
  isSeries: boolean,
  tmdbId: number | null,
): TmdbPerson | null {
  // Without an id there is no title whose people could be looked through.
  if (tmdbId === null) return null;
  return personNamed(lib.tmdb.peopleOf(tmdbId, isSeries), name);
}

// ---- appearances

const roleWords =
  /^(self|himself|herself|themselves|kendisi|sich selbst|selbst|lui-même|elle-même|él mismo|ella misma|sí mismo|sí misma|winner|nominee|presenter|sunucu|presentador|presentadora)(?!\p{L})/iu;
/**
 * Unlike the role words, these may stand anywhere in a title. The letter checks on both sides keep
 * "gala" from matching "Galaxy"; `\b` would not do, since it does not count "ö" as a letter. The
 * two stems ending in `\p{L}*` also take suffixes.
 */
const showWords =
  /(?<!\p{L})(awards?|ödül\p{L}*|gala|oscars?|academy awards|golden globes?|emmys?|grammys?|baftas?|preisverleihung|verleihung|premios|ceremony|tören\p{L}*|late show|tonight show|late night|talk show|talkshow)(?!\p{L})/iu;

/** A talk show, a gala, or the person as themselves. */
export function isAppearance(c: TmdbCredit): boolean {
  // A credit with a job is work, whatever the title: directing an awards night stays in the
  // filmography.
  if (c.job !== null) return false;
  return c.isSelf || roleWords.test(c.role?.trim() ?? "") || showWords.test(c.title);
}

// ---- the page

function newestFirst(a: PersonCredit, b: PersonCredit): number {
  // A missing year counts as 0 and so sorts behind every dated credit. Equal years fall back to
  // the title, ignoring case.
  const ya = a.credit.year ?? 0;
  const yb = b.credit.year ?? 0;
  if (ya !== yb) return yb - ya;
  const ta = a.credit.title.toLowerCase();
  const tb = b.credit.title.toLowerCase();
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/**
 * `count` covers owned and other credits together, while `decades` holds only those without a
 * library title, so no credit shows up in both lists. A null decade gathers credits without a
 * year.
 */
export interface PersonWorks {
  count: number;
  decades: { credits: PersonCredit[]; decade: number | null }[];
  owned: PersonCredit[];
}

/**
 * `load` fills `details`, `credits` and `hits`, or `hits` alone when TMDB has no details. From
 * then on each library notice retries the credits still without a title. `works` caches groupings
 * built from `credits`, so replacing titles there means clearing that cache before listeners are
 * told.
 */
export class PersonPageController extends ChangeNotifier {
  status = PersonPageStatus.loading;
  details: TmdbPersonDetails | null = null;
  hits: PersonHits | null = null;
  credits: PersonCredit[] = [];
  resolvedPerson: TmdbPerson | null = null;
  private _load: Promise<void> | null = null;
  private readonly _works = new Map<boolean, PersonWorks>();
  private _gone = false;
  /**
   * Kept in a field because removing a listener needs the very function that was added.
   */
  private readonly _onLibrary = () => this._findTitles();

  constructor(
    readonly name: string,
    readonly givenPerson: TmdbPerson | null,
    private readonly _lib: PersonLibrary,
  ) {
    super();
  }

  static of(lib: PersonLibrary, person: TmdbPerson | null, name: string): PersonPageController {
    return new PersonPageController(name, person, lib);
  }

  override dispose(): void {
    // The listener exists only once `load` has run, and `_load` serves as the mark for that.
    // `_gone` then stops a `_run` still waiting on an answer from touching the page or notifying.
    if (this._load !== null) this._lib.removeListener(this._onLibrary);
    this._gone = true;
    super.dispose();
  }

  load(): Promise<void> {
    // Later calls get the first promise, also after a failure: a new attempt needs a new
    // controller. Listening starts before the lookups, because these are what make the library
    // notify a moment later.
    if (this._load === null) {
      this._lib.addListener(this._onLibrary);
      this._load = this._run();
    }
    return this._load;
  }

  private _titleOf(credit: TmdbCredit): Movie | Series | null {
    return credit.isSeries ? this._lib.seriesOfTmdb(credit.id) : this._lib.movieOfTmdb(credit.id);
  }

  private _ownedHits(person: TmdbPerson): PersonHits {
    // The casts hold because `_titleOf` asks the series or the movie side by the same `isSeries`
    // flag. Both lists keep the order of `credits` and stop at 60 titles.
    const movies = this.credits.flatMap((c) =>
      c.title !== null && !c.credit.isSeries ? [c.title as Movie] : [],
    );
    const series = this.credits.flatMap((c) =>
      c.title !== null && c.credit.isSeries ? [c.title as Series] : [],
    );
    return { person, movies: movies.slice(0, 60), series: series.slice(0, 60) };
  }

  /** Credits the library did not know when the page loaded, looked up again. */
  private _findTitles(): void {
    const hits = this.hits;
    // Notices that come before the details have nothing to update. A page that fell back to
    // `personHits` has no details either, so its hits stay as first found.
    if (this._gone || this.details === null || hits === null) return;
    let found = false;
    this.credits = this.credits.map((c) => {
      // A title once found is kept and not asked for again; only the null ones go back to the
      // library.
      const title = c.title ?? this._titleOf(c.credit);
      if (title === c.title) return c;
      found = true;
      return { credit: c.credit, title };
    });
    // The library notifies for other reasons too; without this stop each notice would redraw the
    // page for nothing.
    if (!found) return;
    // The cached groups still list the new finds under their decades, so they go before the
    // listeners ask again. `hits.person` is reused to keep the department and photo filled in from
    // the details.
    this._works.clear();
    this.hits = this._ownedHits(hits.person);
    this.notifyListeners();
  }

  private async _run(): Promise<void> {
    const lib = this._lib;
    try {
      let person = this.givenPerson;
      if (person === null) {
        const found = pickPerson(await lib.tmdb.searchPeople(this.name), this.name);
        // The page may have been disposed during the wait, so this check follows each await before
        // anything is stored.
        if (this._gone) return;
        this.resolvedPerson = found;
        person = found;
      }
      if (person !== null) {
        const details = await lib.tmdb.personDetails(person.id);
        if (this._gone) return;
        if (details === null) {
          // Without details the page can still end as done, with the library's titles for this
          // person. `credits` stays empty and `personTabs` gives null.
          this.hits = await personHits(
            person,
            60,
            (id) => lib.movieOfTmdb(id),
            (id) => lib.tmdb.personTitles(id),
            (id) => lib.seriesOfTmdb(id),
          );
          if (this._gone) return;
        } else {
          this.details = details;
          // Appearances are dropped before the lookup, so they count neither in `works` nor in
          // `knownFor` or `owned`.
          this.credits = details.credits
            .filter((c) => !isAppearance(c))
            .map((credit) => ({ credit, title: this._titleOf(credit) }));
          // What the given or found person already carries wins; the details only fill a missing
          // department or photo.
          this.hits = this._ownedHits(
            new TmdbPerson(
              person.id,
              person.name,
              person.role,
              person.department ?? details.department,
              person.photo ?? details.photo,
            ),
          );
        }
      }
    } catch (e) {
      // Errors end here, so the promise from `load` resolves even then; the page shows the failure
      // through its status, as `hits` is still null.
      logLine(`Personenseite: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    }
    if (this._gone) return;
    this.status = this.hits === null ? PersonPageStatus.failed : PersonPageStatus.done;
    this.notifyListeners();
  }

  works(isSeries: boolean): PersonWorks {
    const known = this._works.get(isSeries);
    if (known) return known;
    const mine = this.credits.filter((c) => c.credit.isSeries === isSeries);
    // `filter` makes a new array, so sorting leaves `credits` in TMDB's order, which `knownFor`
    // and the hits rely on.
    const owned = mine.filter((c) => c.title !== null).sort(newestFirst);
    const groups = new Map<number | null, PersonCredit[]>();
    for (const c of mine) {
      if (c.title !== null) continue;
      // 1994 / 10 is 199.4, floored 199, times 10 gives 1990.
      const decade = c.credit.year === null ? null : Math.floor(c.credit.year / 10) * 10;
      const g = groups.get(decade);
      if (g) g.push(c);
      else groups.set(decade, [c]);
    }
    // Newest decade first, the group without a year last. A map holds the null key at most once,
    // so two nulls never meet here.
    const decades = [...groups]
      .sort(([a], [b]) => (a === null ? 1 : b === null ? -1 : b - a))
      .map(([decade, credits]) => ({ decade, credits: credits.sort(newestFirst) }));
    const works = { count: mine.length, decades, owned };
    this._works.set(isSeries, works);
    return works;
  }

  knownFor(): PersonCredit[] {
    // Self credits without a job were already dropped while loading; this takes out those that
    // have one.
    let list = this.credits.filter((c) => !c.credit.isSelf);
    if (this.details?.department === "Directing") {
      const crew = this.credits.filter((c) => c.credit.job !== null);
      // A director's crew work replaces the mixed list only if it fills all six places: with five
      // crew credits the general list stays.
      if (crew.length >= 6) list = crew;
    }
    return list.slice(0, 6);
  }

  owned(): PersonCredit[] {
    return this.credits.filter((c) => c.title !== null);
  }
}

// ---- person facts

export function personShortFacts(page: PersonPageController, t: AppLocalizations): string[] {
  const d = page.details;
  const out: string[] = [];
  // `!= null` covers both missing details and a missing year.
  if (d?.birthYear != null)
    out.push(
      d.birthPlace !== null
        ? t.media4PersonBorn(String(d.birthYear), d.birthPlace)
        : t.media4PersonBornYear(String(d.birthYear)),
    );
  if (d?.deathYear != null) out.push(t.media4PersonDied(String(d.deathYear)));
  return out;
}

export function personDepartment(page: PersonPageController, t: AppLocalizations): string | null {
  // The first department that is set wins, even if it has no text below: "Sound" gives null, not
  // the next source's value. The given person comes last, so a label can stand while the page
  // still loads.
  const dept =
    page.details?.department ??
    page.hits?.person.department ??
    page.resolvedPerson?.department ??
    page.givenPerson?.department ??
    null;
  if (dept === "Acting") return t.media4PersonActing;
  if (dept === "Directing") return t.media4PersonDirecting;
  if (dept === "Writing") return t.media4PersonWriting;
  return null;
}

export interface PersonTabEntry {
  count: number | null;
  label: string;
  tab: PersonTab;
}

export function personTabs(page: PersonPageController, t: AppLocalizations): PersonTabEntry[] | null {
  // Counts are read only from a finished page with details, since `works` keeps its first answer
  // until a new library title turns up.
  if (page.details === null || page.status !== PersonPageStatus.done) return null;
  const tabs: PersonTabEntry[] = [{ count: null, label: t.media6PersonTabOverview, tab: PersonTab.overview }];
  const movies = page.works(false).count;
  if (movies > 0) tabs.push({ count: movies, label: t.libraryMovies, tab: PersonTab.movies });
  const series = page.works(true).count;
  if (series > 0) tabs.push({ count: series, label: t.librarySeries, tab: PersonTab.series });
  tabs.push({ count: null, label: t.media6PersonTabAbout, tab: PersonTab.about });
  return tabs;
}

export function personRoleOf(c: TmdbCredit, t: AppLocalizations): string | null {
  const parts: string[] = [];
  if (c.role !== null) parts.push(c.role);
  // Other jobs add no text, so a credit with such a job and no role gives null.
  if (c.job === "Director") parts.push(t.vodDirector);
  else if (c.job === "Creator") parts.push(t.media4PersonCreator);
  return parts.length === 0 ? null : parts.join(" · ");
}

export function personBioParagraphs(bio: string): string[] {
  return (
    bio
      .split(/\n\s*\n/)
      .map((p) => p.trim())
      // Blank lines at the end would make an empty paragraph: a gap with nothing in it.
      .filter((p) => p !== "")
  );
}

interface Day {
  y: number;
  m: number;
  d: number;
}

function dayOf(text: string | null): Day | null {
  // Only the first ten characters count, so a date followed by a time is accepted too.
  // "1950-00-00" fails the range check and callers fall back to the bare year.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.slice(0, 10) ?? "");
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return { y, m: mo, d };
}

/** Whole years from a birth day to a day; none when negative. */
export function ageAt(born: Day, at: Day): number | null {
  let age = at.y - born.y;
  // The year difference is one too high until the birthday: born 1980-06-15, the age on 2020-06-14
  // is 40 - 1 = 39, a day later 40.
  if (at.m < born.m || (at.m === born.m && at.d < born.d)) age--;
  return age < 0 ? null : age;
}

function longDate(day: Day): string {
  // Built and formatted in UTC, so the device's time zone cannot move it to the day before. Months
  // count from 0 here, hence the minus one.
  const date = new Date(Date.UTC(day.y, day.m - 1, day.d));
  const opts: Intl.DateTimeFormatOptions = {
    year: "numeric",
    month: "long",
    day: "numeric",
    timeZone: "UTC",
  };
  const lang = String(appLocale.value);
  // Intl throws on a malformed tag such as "pt_BR"; the second round then tries "pt". If that
  // fails too, the plain day.month.year form below is used.
  for (const tag of [lang, lang.split(/[-_]/)[0]]) {
    try {
      return new Intl.DateTimeFormat(tag, opts).format(date);
    } catch {
      // the next form
    }
  }
  return `${day.d}.${day.m}.${day.y}`;
}

export function personAboutFacts(
  page: PersonPageController,
  t: AppLocalizations,
  today: Date = new Date(),
): [string, string][] {
  const d = page.details;
  const out: [string, string][] = [];
  if (d === null) return out;
  const born = dayOf(d.birthday);
  const died = dayOf(d.deathday);
  const now = { y: today.getFullYear(), m: today.getMonth() + 1, d: today.getDate() };
  let bornValue: string | null = null;
  if (born === null) bornValue = d.birthYear === null ? null : String(d.birthYear);
  else {
    bornValue = longDate(born);
    const age = died === null ? ageAt(born, now) : null;
    if (age !== null) bornValue += ` (${t.media6PersonAge(age)})`;
  }
  // A birth place without any date still makes a "born" line of its own.
  if (d.birthPlace !== null) bornValue = bornValue === null ? d.birthPlace : `${bornValue} · ${d.birthPlace}`;
  let diedValue: string | null = null;
  if (died !== null) {
    // The age at death needs both full days; with only a birth year the date stands alone.
    const age = born === null ? null : ageAt(born, died);
    diedValue = age === null ? longDate(died) : `${longDate(died)} (${t.media6PersonAge(age)})`;
  } else if (d.deathYear !== null) diedValue = String(d.deathYear);
  if (bornValue !== null) out.push([t.media6PersonBornLabel, bornValue]);
  if (diedValue !== null) out.push([t.media6PersonDiedLabel, diedValue]);
  const dept = personDepartment(page, t);
  if (dept !== null) out.push([t.media6PersonDepartmentLabel, dept]);
  return out;
}

/** Up to two initials of a name, each its first character in upper case. */
export function personInitials(name: string): string {
  // Splitting by grapheme keeps a letter together with its combining accents, where taking index 0
  // could cut it apart. The first two words count, not first and last: "Ana Maria Lopez" gives
  // "AM".
  const seg = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return name
    .split(" ")
    .filter((p) => p !== "")
    .slice(0, 2)
    .map((p) => (seg.segment(p)[Symbol.iterator]().next().value?.segment ?? "").toUpperCase())
    .join("");
}
