// Runs the vendor's one rating question: when it is due, its steps, and the answers, which go
// out as telemetry events only while telemetry is enabled.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import { SurveyDefinition } from "../../core/runtime/survey_definition";
import {
  isJsonObject,
  readTime,
  systemClock,
  type TelemetryClock,
  timeText,
} from "../../core/runtime/telemetry_clock";
import { StateFile } from "../../data/storage/state_file";
import type { Files } from "../../platform/files/files";
import { Analytics, AnalyticsEvent, type EventProps } from "./analytics";
import { RemoteConfig } from "./remote_config";

/**
 * Normal path is none, rating, more, thanks and back to none. A rating given with askMore false
 * skips more, and dismiss returns to none from whichever step is running.
 */
export enum SurveyStep {
  none = "none",
  rating = "rating",
  more = "more",
  thanks = "thanks",
}

/**
 * Counted from the construction of the controller, not from the end of load().
 */
export const surveyStartWaitMs = 120_000;
/**
 * 30 days: 2,592,000,000 / 86,400,000 = 30. The gap holds between two different surveys too, as
 * lastShown is not tied to an id.
 */
export const surveyGapMs = 2_592_000_000;
/**
 * When the list of shown ids grows past this, the oldest go first, so a survey that drops out
 * could be shown again if it is still configured.
 */
const maxDone = 50;
const maxAnswer = 1_000;

/** A random version-4 UUID. */
export function submissionId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Keeps the low four bits and sets the high four to 4, the version digit: 0xb7 becomes 0x47.
  b[6] = (b[6] & 0x0f) | 0x40;
  // Sets the top two bits to 10, the variant, so this digit is 8, 9, a or b: 0xff becomes 0xbf.
  b[8] = (b[8] & 0x3f) | 0x80;
  // Padding keeps two digits per byte (10 gives "0a"). Without it the string could fall short of
  // 32 digits and the slices below would shift.
  const hex = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Analytics and remote config come as functions and are asked again at each use, so a replaced
 * instance takes effect without a new controller.
 */
export interface SurveyDeps {
  clock?: TelemetryClock;
  files?: () => Files;
  analytics?: () => Analytics;
  remote?: () => RemoteConfig;
}

export class SurveyController extends ChangeNotifier {
  static instance = new SurveyController("", "pc", "", () => "en");

  readonly startedAt: number;
  loaded = false;
  firstSeen: number | null = null;
  lastShown: number | null = null;
  /**
   * Ids of surveys already shown, oldest first, whether or not they were answered.
   */
  readonly done: string[] = [];
  step = SurveyStep.none;
  definition: SurveyDefinition | null = null;
  rating: number | null = null;
  /**
   * Made when a survey starts and sent only with its answers; the shown and dismissed events go
   * without it.
   */
  submission: string | null = null;
  private _load: Promise<void> | null = null;
  private readonly _file: StateFile;
  private readonly _clock: TelemetryClock;
  private readonly _analytics: () => Analytics;
  private readonly _remote: () => RemoteConfig;

  constructor(
    readonly directory: string,
    readonly device: string,
    readonly version: string,
    readonly languageOf: () => string,
    deps: SurveyDeps = {},
  ) {
    super();
    this._clock = deps.clock ?? systemClock;
    this._analytics = deps.analytics ?? (() => Analytics.instance);
    this._remote = deps.remote ?? (() => RemoteConfig.instance);
    this.startedAt = this._clock.now();
    this._file = new StateFile(
      "survey.json",
      directory !== "",
      "Umfrage-Datei unlesbar: ",
      "Umfrage-Datei nicht gespeichert: ",
      deps.files,
    );
  }

  get language(): string {
    return this.languageOf();
  }

  /**
   * Keeps the promise, so repeated calls share one read. A second read would push the stored ids
   * into done again.
   */
  load(): Promise<void> {
    this._load ??= this._doLoad();
    return this._load;
  }

  /**
   * An undefined result counts as no file and passes silently; other non-objects are reported as
   * damaged. Either way loading ends with defaults, so a bad file does not block surveys for good.
   */
  private async _doLoad(): Promise<void> {
    const raw = await this._file.read();
    if (isJsonObject(raw)) {
      this.firstSeen = readTime(raw.firstSeen);
      this.lastShown = readTime(raw.lastShown);
      if (Array.isArray(raw.done)) for (const id of raw.done) if (typeof id === "string") this.done.push(id);
    } else if (raw !== undefined) this._file.damaged(new Error("kein Objekt"));
    this.loaded = true;
    // The first start is saved at once. If it stayed in memory only, a survey with days set to 3
    // would begin its wait anew with each run.
    if (this.firstSeen === null) {
      this.firstSeen = this._clock.now();
      this._save();
    }
    this.notifyListeners();
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { v: 1 };
    if (this.firstSeen !== null) out.firstSeen = timeText(this.firstSeen);
    if (this.lastShown !== null) out.lastShown = timeText(this.lastShown);
    if (this.done.length > 0) out.done = [...this.done];
    return out;
  }

  private _save(): void {
    void this._file.save(this.toJson());
  }

  /** The survey due now, or none. */
  _due(): SurveyDefinition | null {
    // Nothing may be due before loading ends, because done and lastShown would still be empty and
    // a survey already shown could come again.
    if (!this.loaded || !this._analytics().enabled) return null;
    const now = this._clock.now();
    if (now - this.startedAt < surveyStartWaitMs) return null;
    if (this.lastShown !== null && now - this.lastShown < surveyGapMs) return null;
    // Parsed anew on each check, so a changed config counts from the next one. A running survey
    // keeps the definition it started with.
    const def = SurveyDefinition.parse(this._remote().config.survey);
    if (def === null || this.done.includes(def.id) || !def.matches(this.device, this.version)) return null;
    if (def.days < 1) return def;
    // Waits whole days of 86,400,000 ms from the first start: days 3 needs 259,200,000 ms.
    return this.firstSeen !== null && now - this.firstSeen >= def.days * 86_400_000 ? def : null;
  }

  /**
   * Asks without side effects, unlike shouldShow, which starts the survey that is due.
   */
  get possible(): boolean {
    return this.step !== SurveyStep.none || this._due() !== null;
  }

  /**
   * Not a plain query: when idle, not busy and a survey is due, the call starts it, saves that and
   * reports it as shown. While one is running, busy only hides it and the step is kept.
   */
  shouldShow(busy: boolean): boolean {
    if (this.step !== SurveyStep.none) {
      // The thanks step may stay without telemetry, since the answers have been handed over by
      // then. In the earlier steps a loss of consent ends the survey with nothing sent.
      if (this._analytics().enabled || this.step === SurveyStep.thanks) return !busy;
      this._reset();
      this.notifyListeners();
      return false;
    }
    if (busy) return false;
    const def = this._due();
    if (def === null) return false;
    this.definition = def;
    this.step = SurveyStep.rating;
    this.rating = null;
    this.submission = submissionId();
    // Recorded and saved at the start rather than at the answer, so that a restart in the middle
    // of a survey does not ask again.
    this.lastShown = this._clock.now();
    this.done.push(def.id);
    if (this.done.length > maxDone) this.done.splice(0, this.done.length - maxDone);
    this._save();
    this._analytics().survey(AnalyticsEvent.surveyShown, this._base(def));
    this.notifyListeners();
    return true;
  }

  rate(rating: number, { askMore = true } = {}): void {
    if (this.step !== SurveyStep.rating || !Number.isInteger(rating) || rating < 1 || rating > 5) return;
    // Must be set before finish(), which returns at once while the rating is null.
    this.rating = rating;
    if (!askMore) {
      this.finish();
      return;
    }
    this.step = SurveyStep.more;
    this.notifyListeners();
  }

  /**
   * Needs a rating, so a call before rate() does nothing. Moving on to thanks after sending keeps
   * a second call from sending the answers twice.
   */
  finish(text = ""): void {
    const def = this.definition;
    if (def === null || this.rating === null) return;
    if (this.step !== SurveyStep.rating && this.step !== SurveyStep.more) return;
    this._send(def, this.rating, text.trim().slice(0, maxAnswer));
    this.step = SurveyStep.thanks;
    this.notifyListeners();
  }

  /**
   * In the rating step this counts as a dismissal. In the more step the rating already given goes
   * out as a completed survey without text, and in the thanks step nothing more is sent.
   */
  dismiss(): void {
    const def = this.definition;
    if (def === null) return;
    if (this.step === SurveyStep.rating)
      this._analytics().survey(AnalyticsEvent.surveyDismissed, this._base(def));
    else if (this.step === SurveyStep.more && this.rating !== null) this._send(def, this.rating, "");
    this._reset();
    this.notifyListeners();
  }

  closeThanks(): void {
    if (this.step !== SurveyStep.thanks) return;
    this._reset();
    this.notifyListeners();
  }

  get question(): string {
    return this.definition ? (SurveyDefinition.pick(this.definition.q, this.language) ?? "") : "";
  }

  low(fallback: string): string {
    return this._text("low", fallback);
  }

  high(fallback: string): string {
    return this._text("high", fallback);
  }

  more(fallback: string): string {
    return this._text("more", fallback);
  }

  private _text(which: "low" | "high" | "more", fallback: string): string {
    const def = this.definition;
    return def ? (SurveyDefinition.pick(def[which], this.language) ?? fallback) : fallback;
  }

  /**
   * Clears the running survey only; lastShown and done stay, as they decide when the next may
   * come. Callers notify the listeners themselves.
   */
  private _reset(): void {
    this.step = SurveyStep.none;
    this.definition = null;
    this.rating = null;
    this.submission = null;
  }

  private _base(def: SurveyDefinition): EventProps {
    const props: EventProps = { $survey_id: def.id };
    if (def.iteration !== null) props.$survey_iteration = def.iteration;
    return props;
  }

  /**
   * Answers go out under a fixed key and, where the definition has an id, under a key with that id
   * too. A rating of 4 with qid "q1" sets both $survey_response and $survey_response_q1 to "4".
   */
  private _send(def: SurveyDefinition, rating: number, text: string): void {
    const props = this._base(def);
    if (this.submission !== null) props.$survey_submission_id = this.submission;
    props.$survey_completed = true;
    const questions = [{ id: def.qid ?? "", question: SurveyDefinition.pick(def.q, this.language) ?? "" }];
    // The second question is listed when it has an id, even if left unanswered, or when text was
    // given; the response keys below appear only with text.
    if (def.moreId !== null || text !== "")
      questions.push({
        id: def.moreId ?? "",
        question: SurveyDefinition.pick(def.more, this.language) ?? "",
      });
    props.$survey_questions = questions;
    props.$survey_response = String(rating);
    if (def.qid !== null) props[`$survey_response_${def.qid}`] = String(rating);
    if (text !== "") {
      props.$survey_response_1 = text;
      if (def.moreId !== null) props[`$survey_response_${def.moreId}`] = text;
    }
    this._analytics().survey(AnalyticsEvent.surveySent, props);
  }
}
