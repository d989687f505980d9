// Where every store keeps the saves it left at a profile switch. Their code loads with the first
// switch; until then no save can have been left.

import type { LeftSaves } from "./left_saves";

type LeftSavesCode = typeof import("./left_saves");

import { type After, realAfter } from "./retry_delay";

/**
 * The left saves of every store, each with the profile its places belong to, so that a profile
 * removed leaves none of its saves to come back; and the one timer of their pauses.
 */
export class LeftSaveBook {
  /** The timer the pauses run on. */
  timer: After = realAfter;
  /** For the stores' left saves: a pause starts on the timer set at that moment. */
  readonly after: After = (ms, fn) => this.timer(ms, fn);
  private readonly _stores: { saves: LeftSaves<never>; ownerOf: (place: string) => string }[] = [];
  /** The left saves' code, once loaded: a start never needs it, a switch loads it first. */
  loaded: LeftSavesCode | null = null;

  /** Loads the left saves' code; a switch waits for it before any store leaves a place. */
  async ready(): Promise<void> {
    this.loaded ??= await import("./left_saves");
  }

  /** Adds a store's left saves; `ownerOf` names the profile a place belongs to. */
  add<T>(saves: LeftSaves<T>, ownerOf: (place: string) => string): LeftSaves<T> {
    this._stores.push({ saves: saves as unknown as LeftSaves<never>, ownerOf });
    return saves;
  }

  /** Profile `owner` is removed: every store's saves left for it are dropped, and none lands after. */
  drop(owner: string): Promise<void> {
    return Promise.all(this._stores.map((s) => s.saves.drop((place) => s.ownerOf(place) === owner))).then(
      () => {},
    );
  }
}

/** A store's left saves, made once their code has loaded: before that none can have been left. */
export class LeftSavesSlot<T> {
  private _saves: LeftSaves<T> | null = null;

  constructor(
    private readonly book: LeftSaveBook,
    private readonly ownerOf: (place: string) => string,
    private readonly make: (code: LeftSavesCode, after: After) => LeftSaves<T>,
  ) {}

  get made(): LeftSaves<T> | null {
    const code = this.book.loaded;
    if (this._saves === null && code !== null)
      this._saves = this.book.add(this.make(code, this.book.after), this.ownerOf);
    return this._saves;
  }

  /** For a leave: loads the code first. */
  async get(): Promise<LeftSaves<T>> {
    await this.book.ready();
    return this.made as LeftSaves<T>;
  }
}
