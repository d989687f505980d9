// The telemetry services in the start sequence, and the watches that tie them to the rest of the
// program. Those still to come are stand-ins that record nothing and send nothing.

import type { CloudController } from "./cloud/cloud_controller";
import { FeatureFlag, Features } from "./core/features";
import { appLocale } from "./l10n/app_localizations";
import { Device } from "./platform/device";
import type { Analytics, AnalyticsEventName, EventProps } from "./state/analytics";
import type { AppController } from "./state/app_controller";
import type { EpgService } from "./state/epg_service";
import { watchErrors } from "./state/error_hooks";
import type { PlaybackController } from "./state/playback_controller";
import type { AppConfigQuery, RemoteConfig } from "./state/remote_config";
import { watchAccount, watchRemote } from "./state/remote_watch";
import type { VodController } from "./state/vod_controller";

export type { AnalyticsSources, Consent, EventProps, EventSender } from "./state/analytics";
export { Analytics, AnalyticsEvent } from "./state/analytics";
export { AppUpdateCheck } from "./state/app_update";
export { ConsentReaskController } from "./state/consent_reask_controller";
export { DailyStats } from "./state/daily_stats";
export { RemoteConfig } from "./state/remote_config";
export { ReviewPrompt } from "./state/review_prompt";
export { RunHealth } from "./state/run_health";
export { RunHealthWatch } from "./state/run_health_watch";
export { SurveyController } from "./state/survey_controller";

type Sender = (event: AnalyticsEventName, props: EventProps) => void;

/** Routes page errors to crash telemetry. */
export function _watchErrors(analytics: Analytics): void {
  watchErrors(analytics);
}

/** The device-dependent part of the configuration request, made afresh each time. */
export function appConfigQuery(version: string): AppConfigQuery {
  return {
    p: Device.current.tv ? "tv" : "phone",
    ui: Features.isOn(FeatureFlag.tvUi) ? "tv" : Features.isOn(FeatureFlag.phoneUi) ? "phone" : "desktop",
    v: version,
    l: canonicalLanguage(appLocale.value),
  };
}

const deprecatedLanguages: Record<string, string> = { iw: "he", in: "id", ji: "yi" };

function canonicalLanguage(code: string): string {
  const base = code.split(/[-_]/)[0];
  return deprecatedLanguages[base] ?? base;
}

/** Fetches the remote configuration at start and hourly. */
export function _watchRemote(remote: RemoteConfig, analytics: Analytics, version: string): void {
  watchRemote(remote, analytics, () => appConfigQuery(version));
}

/**
 * Keeps the telemetry identity in step with the cloud account (its session's `analyticsId`;
 * the account is a stand-in until it lands: nobody is signed in, so nothing is linked).
 */
export function _watchAccount(cloud: CloudController, analytics: Analytics): void {
  watchAccount(cloud, analytics);
}

/** The screen's size class for telemetry. Stand-in: answers "" (unknown). */
export function currentScreenClass(): string {
  return "";
}
