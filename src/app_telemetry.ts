// The telemetry services in the start sequence, and the watches that tie them to the rest of the
// program. With no project key or vendor base set, none of them asks, queues or sends anything.

import type { CloudController } from "./cloud/account/cloud_controller";
import { FeatureFlag, Features } from "./core/runtime/features";
import { appLocale } from "./l10n/app_localizations";
import { Device } from "./platform/device/device";
import { watchErrors } from "./state/app/error_hooks";
import { type Analytics, screenClass } from "./state/telemetry/analytics";
import type { AppConfigQuery, RemoteConfig } from "./state/telemetry/remote_config";
import { watchAccount, watchRemote } from "./state/telemetry/remote_watch";

export { AppUpdateCheck } from "./state/app/app_update";
export type { AnalyticsSources, Consent, EventProps, EventSender } from "./state/telemetry/analytics";
export { Analytics, AnalyticsEvent } from "./state/telemetry/analytics";
export { ConsentReaskController } from "./state/telemetry/consent_reask_controller";
export { DailyStats } from "./state/telemetry/daily_stats";
export { RemoteConfig } from "./state/telemetry/remote_config";
export { ReviewPrompt } from "./state/telemetry/review_prompt";
export { RunHealth } from "./state/telemetry/run_health";
export { RunHealthWatch } from "./state/telemetry/run_health_watch";
export { SurveyController } from "./state/telemetry/survey_controller";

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

/** Keeps the telemetry identity in step with the cloud account (its session's `analyticsId`). */
export function _watchAccount(cloud: CloudController, analytics: Analytics): void {
  watchAccount(cloud, analytics);
}

/** The size class of the display the window is on, in physical pixels; "" when unknown. */
export function currentScreenClass(): string {
  try {
    const ratio = globalThis.devicePixelRatio ?? 1;
    const screen = globalThis.screen;
    if (!screen || !(ratio > 0)) return "";
    return screenClass(screen.width * ratio, screen.height * ratio);
  } catch {
    return "";
  }
}
