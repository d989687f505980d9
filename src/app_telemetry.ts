// The telemetry services in the start sequence, and the watches that tie them to the rest of the
// program. Those still to come are stand-ins that record nothing and send nothing.

import type { CloudController } from "./cloud/cloud_controller";
import type { FeatureFlag } from "./core/features";
import type { Analytics, AnalyticsEventName, EventProps } from "./state/analytics";
import type { AppController } from "./state/app_controller";
import type { EpgService } from "./state/epg_service";
import { watchErrors } from "./state/error_hooks";
import type { PlaybackController } from "./state/playback_controller";
import type { VodController } from "./state/vod_controller";

export type { AnalyticsSources, Consent, EventProps, EventSender } from "./state/analytics";
export { Analytics, AnalyticsEvent } from "./state/analytics";
export { ConsentReaskController } from "./state/consent_reask_controller";
export { DailyStats } from "./state/daily_stats";
export { RunHealth } from "./state/run_health";
export { RunHealthWatch } from "./state/run_health_watch";

type Sender = (event: AnalyticsEventName, props: EventProps) => void;

/** The vendor's remote configuration. Says nothing about any switch. */
export class RemoteConfig {
  static instance = new RemoteConfig("");

  constructor(readonly directory: string) {}

  async load(): Promise<void> {}

  flagFor(_flag: FeatureFlag, _platform: string, _version: string): boolean | null {
    return null;
  }

  flagProps(): EventProps {
    return {};
  }
}

export class SurveyController {
  static instance = new SurveyController("", "pc", "", () => "en");

  constructor(
    readonly directory: string,
    readonly device: string,
    readonly version: string,
    readonly language: () => string,
  ) {}

  async load(): Promise<void> {}
}

export class ReviewPrompt {
  static instance = new ReviewPrompt("", () => new Date());

  constructor(
    readonly directory: string,
    readonly clock: () => Date,
  ) {}

  async load(): Promise<void> {}
}

export class AppUpdateCheck {
  static instance = new AppUpdateCheck();

  async start(): Promise<void> {}
}

/** Routes page errors to crash telemetry. */
export function _watchErrors(analytics: Analytics): void {
  watchErrors(analytics);
}

/** Fetches the remote configuration at start and hourly. */
export function _watchRemote(_remote: RemoteConfig, _analytics: Analytics, _version: string): void {}

/** Keeps the telemetry identity in step with the cloud account. */
export function _watchAccount(_cloud: CloudController, _analytics: Analytics): void {}

/** The screen's size class for telemetry. Stand-in: answers "" (unknown). */
export function currentScreenClass(): string {
  return "";
}
