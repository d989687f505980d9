// Asks for a store review after good plays, at most once in 90 days and never soon after a
// playback problem. Where no store takes reviews, plays are counted and nothing is asked.

import { isJsonObject, readTime, timeText } from "../../core/runtime/telemetry_clock";
import { StateFile } from "../../data/storage/state_file";
import type { Files } from "../../platform/files/files";
import { StoreReview } from "../../platform/system/store_review";
import { Analytics } from "./analytics";

export const playsNeeded = 10;
/**
 * Three days in milliseconds, 3 × 86,400,000; the next two are 90 days and 30 minutes.
 */
export const waitAfterFirstUseMs = 259_200_000;
export const waitAfterAskMs = 7_776_000_000;
export const waitAfterErrorMs = 1_800_000;

export class ReviewPrompt {
  static instance = new ReviewPrompt("", () => new Date());

  /**
   * The three times are epoch milliseconds; null means not known yet, or for the last two that it
   * has not happened.
   */
  firstUse: number | null = null;
  lastAsked: number | null = null;
  lastError: number | null = null;
  /**
   * Plays since the last ask, not a lifetime total; `maybeAsk` sets it back to 0.
   */
  plays = 0;
  loaded = false;
  private _asking = false;
  private _load: Promise<void> | null = null;
  private readonly _file: StateFile;
  private readonly _store: () => StoreReview;
  private readonly _analytics: () => Analytics;

  constructor(
    readonly directory: string,
    readonly clock: () => Date,
    deps: { files?: () => Files; store?: () => StoreReview; analytics?: () => Analytics } = {},
  ) {
    // The defaults are functions, so the current store and analytics are looked up when an ask
    // runs, not at construction.
    this._store = deps.store ?? (() => StoreReview.current);
    this._analytics = deps.analytics ?? (() => Analytics.instance);
    this._file = new StateFile(
      "review_prompt.json",
      directory !== "",
      "Bewertungs-Datei unlesbar: ",
      "Bewertungs-Datei nicht gespeichert: ",
      deps.files,
    );
  }

  private _now(): number {
    return this.clock().getTime();
  }

  /**
   * Callers share one promise, so the record is read once and a later call cannot overwrite plays
   * counted since.
   */
  load(): Promise<void> {
    this._load ??= this._doLoad();
    return this._load;
  }

  private async _doLoad(): Promise<void> {
    const raw = await this._file.read();
    if (isJsonObject(raw)) {
      this.firstUse = readTime(raw.firstUse);
      this.lastAsked = readTime(raw.lastAsked);
      this.lastError = readTime(raw.lastError);
      // JSON.parse gives one number type, so a stored 3.0 reads as the whole number 3 (the
      // decoder keeps no int/float kind); a negative count reads as 0.
      this.plays =
        typeof raw.plays === "number" && Number.isInteger(raw.plays) && raw.plays >= 0 ? raw.plays : 0;
    } else if (raw !== undefined) this._file.damaged(new Error("kein Objekt"));
    this.loaded = true;
    // A new record, or one whose time cannot be read, starts the three-day wait now. Saving at
    // once keeps a restart from starting it again.
    if (this.firstUse === null) {
      this.firstUse = this._now();
      this._save();
    }
  }

  /**
   * Unknown times are left out rather than written as null.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { v: 1 };
    if (this.firstUse !== null) out.firstUse = timeText(this.firstUse);
    if (this.lastAsked !== null) out.lastAsked = timeText(this.lastAsked);
    if (this.lastError !== null) out.lastError = timeText(this.lastError);
    out.plays = this.plays;
    return out;
  }

  private _save(): void {
    void this._file.save(this.toJson());
  }

  /**
   * A play before loading ends is dropped, since `_doLoad` would replace the count with the stored
   * one anyway.
   */
  notePlay(): void {
    if (!this.loaded) return;
    this.plays++;
    this._save();
  }

  noteError(): void {
    if (!this.loaded) return;
    this.lastError = this._now();
    this._save();
  }

  /**
   * Each wait ends on its exact millisecond. With first use at day 0, ten plays and no ask or
   * problem so far, day 3 gives true; a problem noted then moves it to 30 minutes later.
   */
  get due(): boolean {
    if (!this.loaded || this.firstUse === null || this.plays < playsNeeded) return false;
    const now = this._now();
    if (now < this.firstUse + waitAfterFirstUseMs) return false;
    if (this.lastAsked !== null && now < this.lastAsked + waitAfterAskMs) return false;
    return this.lastError === null || now >= this.lastError + waitAfterErrorMs;
  }

  async maybeAsk(): Promise<boolean> {
    if (!this.due || this._asking) return false;
    // Set before the first await: `due` stays true while the store answers, so a second call in
    // that time would otherwise ask again.
    this._asking = true;
    try {
      const store = await this._store().store();
      // Leaves before anything is reset, so the plays already counted are kept.
      if (store === null) return false;
      const shown = await this._store().request();
      // The 90 days start once the request has returned, even if it reports false. If it throws,
      // time and count stay as they were and `finally` lets a later call try again.
      this.lastAsked = this._now();
      this.plays = 0;
      this._save();
      if (shown) this._analytics().reviewPromptShown(store);
      return shown;
    } finally {
      this._asking = false;
    }
  }
}
