/*
 * Checks category facts, the sport list and the stored-key steps of database mode against
 * hand-made doubles. The setup function wires a store that finds nothing, a mode over one playlist
 * in slot 2 and a host that counts dry runs, real moves, backups and saves. It hands all of them
 * back, so a test can change the database fields first and read the counters and recorded lookups
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import type { DbCategory, LibraryEntry, LibraryPart } from "../../../data/library/library_db_types";
import type { LibraryStore } from "../../../data/library/library_store";
import type { DbTitleList } from "./db_title_list";
import { VodDb, type VodDbHost, VodDbMode } from "./vod_db_mode";
import { VodDbState, type VodDbStateHost, type VodDbStoredState } from "./vod_db_state";
import { type VodDbPolicies, VodDbTitles } from "./vod_db_titles";

/**
 * Defaults describe one loaded category with a single title in slot 0 and no sport; over is spread
 * last, so a test names only the fields it is about.
 */
const cat = (id: string, over: Partial<DbCategory> = {}): DbCategory => ({
  id,
  rows: [1],
  slots: [0],
  counts: [1],
  sport: 0,
  name: id,
  country: null,
  label: id,
  lang: null,
  count: 1,
  adult: false,
  loaded: true,
  quality: null,
  genres: 0,
  services: 0,
  ...over,
});

/** A store that answers every lookup with nothing and records what it was asked. */
function emptyStore(asked: { keys: number[]; ids: number[][] }): LibraryStore {
  return {
    byStableKeys: async (keys: readonly string[]) => {
      asked.keys.push(keys.length);
      return new Map<string, LibraryEntry[]>();
    },
    byIds: async (ids: readonly number[]) => {
      asked.ids.push([...ids]);
      return [];
    },
  } as unknown as LibraryStore;
}

function setup(state: VodDbStoredState | null, parts: Partial<LibraryPart>[] = [{ version: 2 }]) {
  const asked = { keys: [] as number[], ids: [] as number[][] };
  const mode = new VodDbMode({
    sources: [{ playlistId: "pl", slot: 2, name: "P" }],
    notify: () => {},
  } as unknown as VodDbHost);
  const db = new VodDb(emptyStore(asked));
  // Set by hand because no start runs here; sport lists and key moves both stop early while ready
  // is false.
  db.ready = true;
  db.parts = parts as LibraryPart[];
  mode.db = db;
  const titles = new VodDbTitles(mode, {
    log: () => {},
    dropWatchedLists: () => {},
    hiddenSignature: () => "",
    preferredLanguages: () => [],
  } as unknown as VodDbPolicies);
  const moves = { dry: 0, real: 0 };
  const h: VodDbStateHost & { saved: number; backups: number; moves: typeof moves; dryAnswer: number } = {
    state,
    stateLoaded: true,
    token: {},
    playlistId: "pl",
    legacySlot: () => 2,
    slotOf: (pl) => (pl === "pl" ? 2 : null),
    hasProviderClient: () => true,
    movieKeyOf: () => "",
    seriesKeyOf: () => "",
    episodeOf: () => null,
    dryAnswer: 0,
    // A method and not an arrow function, so this is the host and a test can set dryAnswer after
    // setup. The real pass gives the same number, which makes a non-zero answer lead on to the
    // save.
    updateKeys(_ctx, dry) {
      if (dry) {
        moves.dry++;
        return this.dryAnswer;
      }
      moves.real++;
      return this.dryAnswer;
    },
    backups: 0,
    backupState: async () => {
      h.backups++;
    },
    backedUp: false,
    saved: 0,
    saveStateNow: async () => {
      h.saved++;
    },
    clearListCache: () => {},
    notify: () => {},
    log: () => {},
    lists: new Map(),
    adult: false,
    hiddenSignature: () => "",
    hiddenGenreMask: () => 0,
    moves,
  };
  return { mode, db, state: new VodDbState(mode, titles, h), h, asked };
}

const emptyState = (over: Partial<VodDbStoredState> = {}): VodDbStoredState => ({
  progress: new Map(),
  myList: new Map(),
  hidden: new Map(),
  ratings: new Map(),
  newEpisodes: new Map(),
  hints: new Map(),
  ...over,
});

describe("categories, languages and sport in database mode", () => {
  it("answers slots with titles, language counts without none and multi, and sport categories", () => {
    // Each category isolates one rule: a has titles only in slot 1, b in none, s5 meets the sport
    // half exactly (2 * 5 >= 10), s4 misses it (8 < 10), and z shows that 0 of 0 titles does not
    // count as sport.
    const { db, state } = setup(null);
    db.movieCategories = [
      cat("a", { slots: [0, 1], counts: [0, 3] }),
      cat("b", { counts: [0] }),
      cat("s5", { count: 10, sport: 5 }),
      cat("s4", { count: 10, sport: 4 }),
      cat("z", { count: 0, sport: 0 }),
    ];
    db.movieLanguages = new Map<string | null, number>([
      ["de", 10],
      [null, 40],
      ["multi", 5],
      ["en", 20],
    ]);
    expect(state.dbCategorySlots(false)).toEqual(
      new Map([
        ["a", new Set([1])],
        ["b", new Set()],
        ["s5", new Set([0])],
        ["s4", new Set([0])],
        ["z", new Set([0])],
      ]),
    );
    expect(state.dbLanguageCounts(false)).toEqual([
      ["en", 20],
      ["de", 10],
    ]);
    expect([...state.dbSportCategoryIds()]).toEqual(["s5"]);
    db.movieCategories = [cat("a")];
    // With no sport in any category the answer is an empty list at once, not null, and no fill is
    // started.
    expect(state.dbSportMovies()).toEqual([]);
    expect(state.isSportMovie({ id: 1 } as never)).toBe(false);
  });

  it("keeps the sport list in the list cache and answers it once done", () => {
    const { db, state, h } = setup(null);
    db.movieCategories = [cat("s", { count: 2, sport: 2 })];
    db.store.page = async () => ({ cards: [], versions: new Map() });
    expect(state.dbSportMovies()).toBeNull();
    const list = [...h.lists.values()][0] as DbTitleList;
    expect([list.query.sportOnly, list.wanted, list.holdCams]).toEqual([true, 5000, false]);
    list.done = true;
    expect(state.dbSportMovies()).toEqual([]);
  });
});

describe("stored user state in database mode", () => {
  it("loads older numeric keys by the legacy slot and resolves keys in runs of 2000", async () => {
    // 4500 movie keys plus the series key behind the episode make 4501, split as 2000, 2000 and
    // 501; the plain number in m:123 is not looked up by key but by id.
    const keys = new Map(Array.from({ length: 4500 }, (_, i) => [`m:tmdb:${i + 1}`, {}] as const));
    const { state, asked } = setup(
      emptyState({
        progress: new Map([...keys, ["m:123", {}], ["s:t:dark|2017:S01E02", { s: 7 }]]),
        hints: new Map([["m:tmdb:1", { pl: "pl", id: 55 }]]),
      }),
    );
    await state.dbResolveState();
    expect(asked.keys.sort((a, b) => a - b)).toEqual([501, 2000, 2000]);
    const ids = asked.ids.flat().sort((a, b) => a - b);
    // One id each from the progress entry's s (7), the hint (55) and the legacy key (123), all
    // placed in slot 2.
    expect(ids).toEqual([2 * 2 ** 40 + 7, 2 * 2 ** 40 + 55, 2 * 2 ** 40 + 123].sort((a, b) => a - b));
  });

  it("migrates only after one backup, and never over a version 1 part", async () => {
    const s = emptyState({ progress: new Map([["m:t:heat|1995", {}]]) });
    const none = setup(s);
    await none.state.dbUpdateKeys();
    expect([none.h.moves.dry, none.h.moves.real, none.h.backups, none.h.saved]).toEqual([1, 0, 0, 0]);
    const old = setup(s, [{ version: 1 }, { version: 2 }]);
    old.h.dryAnswer = 1;
    await old.state.dbUpdateKeys();
    // One part below version 2 is enough to stop before even the dry run.
    expect(old.h.moves.dry).toBe(0);
    const moving = setup(s);
    moving.h.dryAnswer = 1;
    await moving.state.dbUpdateKeys();
    await moving.state.dbUpdateKeys();
    // Both runs move and save, yet the second finds backedUp set and makes no further backup.
    expect([moving.h.moves.real, moving.h.backups, moving.h.saved]).toEqual([2, 1, 2]);
  });
});
