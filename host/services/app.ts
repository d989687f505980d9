import { type AppMethods, appChecks } from "../../src/platform/device/app_wire";
import { ScreenReaderState } from "../accessibility_bus";
import type { HostOptions } from "../options";
import { type ServiceTable, serve } from "../service_registry";

export { APP_CHANNEL, type StartOptions } from "../../src/platform/device/app_wire";

/** The windows the host opened itself; main sets how they are ended. */
export const appWindows: { end: (() => boolean) | null } = { end: null };

/** How long the first answer waits for the system to say whether a screen reader runs. */
const SCREEN_READER_WAIT_MS = 1500;

export function appService(
  options: HostOptions,
  screenReader = new ScreenReaderState(options.screenReader),
): ServiceTable {
  return serve<AppMethods>(appChecks, {
    async startOptions() {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        screenReader.ready,
        new Promise((r) => {
          timer = setTimeout(r, SCREEN_READER_WAIT_MS);
        }),
      ]);
      clearTimeout(timer);
      return {
        tv: options.tv,
        args: [...options.programArgs],
        forceOn: [...options.forceOn],
        forceOff: [...options.forceOff],
        forcedTier: options.forcedTier,
        screenReader: screenReader.on,
      };
    },
    leave() {
      return appWindows.end?.() ?? false;
    },
  });
}
