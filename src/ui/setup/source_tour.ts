import { ChangeNotifier } from "../../core/change_notifier";

export enum TourStatus {
  waiting = "waiting",
  connecting = "connecting",
  measuring = "measuring",
  ok = "ok",
  busy = "busy",
  failed = "failed",
}

/** One source of a tour, as the player measures it. */
export class TourStep<C, F = unknown> {
  status = TourStatus.waiting;
  facts: F | null = null;
  bitrate: number | null = null;
  reason: string | null = null;
  startedAt: number | null = null;

  constructor(readonly channel: C) {}
}

/**
 * The record of one source-measuring tour: each variant of a channel played and measured in
 * turn, then the best chosen. The playback controller fills it in and notifies after each change.
 */
export class SourceTour<C, F = unknown> extends ChangeNotifier {
  readonly steps: TourStep<C, F>[];
  /** Milliseconds of one measurement. */
  readonly stepTime = 4000;
  index: number | null = null;
  onSecondPlayer = false;
  stillFrame: Uint8Array | null = null;
  frameShown = false;
  cancelled = false;
  chosen: TourStep<C, F> | null = null;

  constructor(
    readonly channel: C,
    sources: readonly C[],
  ) {
    super();
    this.steps = sources.map((s) => new TourStep<C, F>(s));
  }
}
