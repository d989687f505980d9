// The single second ask for telemetry consent: a week after the first, at least 20 seconds into
// a run, only on a free screen; the first time it shows uses it up.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import { systemClock, type TelemetryClock } from "../../core/runtime/telemetry_clock";
import { Analytics } from "./analytics";

export const reaskMinWaitMs = 20_000;

export class ConsentReaskController extends ChangeNotifier {
  static instance = new ConsentReaskController();

  readonly startedAt: number;
  /** The re-ask is on screen (or waits for its screen to be free again). */
  showing = false;

  constructor(
    private readonly _analytics: () => Analytics = () => Analytics.instance,
    private readonly _clock: TelemetryClock = systemClock,
  ) {
    super();
    this.startedAt = _clock.now();
  }

  get possible(): boolean {
    return this.showing || this._analytics().reaskDue;
  }

  shouldShow(busy: boolean): boolean {
    if (this.showing) return !busy;
    if (busy) return false;
    if (this._clock.now() - this.startedAt < reaskMinWaitMs) return false;
    const analytics = this._analytics();
    if (!analytics.reaskDue) return false;
    this.showing = true;
    analytics.markReasked();
    this.notifyListeners();
    return true;
  }

  answer(granted: boolean): void {
    if (!this.showing) return;
    this.showing = false;
    this._analytics().setConsent(granted, "reask");
    this.notifyListeners();
  }

  dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }
}
