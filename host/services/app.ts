import { type AppMethods, appChecks } from "../../src/platform/app_wire";
import type { HostOptions } from "../options";
import { type ServiceTable, serve } from "../service_registry";

export { APP_CHANNEL, type StartOptions } from "../../src/platform/app_wire";

/** The windows the host opened itself; main sets how they are ended. */
export const appWindows: { end: (() => boolean) | null } = { end: null };

export function appService(options: HostOptions): ServiceTable {
  return serve<AppMethods>(appChecks, {
    startOptions() {
      return {
        tv: options.tv,
        args: [...options.programArgs],
        forceOn: [...options.forceOn],
        forceOff: [...options.forceOff],
        forcedTier: options.forcedTier,
        screenReader: options.screenReader,
      };
    },
    leave() {
      return appWindows.end?.() ?? false;
    },
  });
}
