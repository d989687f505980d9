// The two watches of the remote configuration: fetch at start and check hourly (user flags also
// when consent changes), and keep the telemetry identity in step with the cloud account.

import type { Listenable } from "../../core/basics/change_notifier";
import { systemClock, type TelemetryClock } from "../../core/runtime/telemetry_clock";
import type { Analytics } from "./analytics";
import type { AppConfigQuery, RemoteConfig } from "./remote_config";

export const remoteCheckMs = 3_600_000;

export function watchRemote(
  remote: RemoteConfig,
  analytics: Analytics,
  query: () => AppConfigQuery,
  clock: TelemetryClock = systemClock,
): void {
  const userFlags = (force = false) => {
    const q = query();
    void remote.refreshUserFlags(analytics.flagsId, force, analytics.key, {
      device: q.p,
      ui: q.ui,
      app_version: q.v,
      language: q.l,
    });
  };
  void remote.refresh(query(), { force: true });
  userFlags(true);
  clock.setInterval(() => {
    void remote.refresh(query());
    userFlags();
  }, remoteCheckMs);
  let enabled = analytics.enabled;
  analytics.addListener(() => {
    if (analytics.enabled === enabled) return;
    enabled = analytics.enabled;
    userFlags(true);
  });
}

/** What the account watch reads of the cloud account. */
export interface AccountSource extends Listenable {
  readonly session: { analyticsId: string | null } | null;
}

export function watchAccount(cloud: AccountSource, analytics: Analytics): void {
  const check = () => {
    const session = cloud.session;
    if (session === null) analytics.resetIdentity();
    else if (session.analyticsId) analytics.identify(session.analyticsId);
  };
  check();
  cloud.addListener(check);
  analytics.addListener(check);
}
