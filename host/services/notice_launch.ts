// A tap on a reminder notice while the program is closed starts the program with the notice's
// key; the started host hands that key to the page once.

import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  isReminderKey,
  NOTIFICATIONS_CHANNEL,
  type NotificationsPageMethods,
} from "../../src/platform/system/notifications_wire";
import { pageChannel, type ServiceRegistry } from "../service_registry";

export const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const HOST_MAIN = fileURLToPath(new URL("../main.ts", import.meta.url));

/** The start argument that names the tapped notice's key. */
export const NOTICE_ARG = "--from-notice";

/** The key travels percent-encoded: one argument, whatever the channel's key holds. */
export function noticeArg(key: string): string {
  return `${NOTICE_ARG}=${encodeURIComponent(key)}`;
}

/** The key of a `--from-notice` value, or none when it is not a reminder's key. */
export function noticeKeyOf(value: string): string | null {
  let key: string;
  try {
    key = decodeURIComponent(value);
  } catch {
    return null;
  }
  return isReminderKey(key) ? key : null;
}

/** The command that runs a TypeScript entry of the host with `args`: Node with the TypeScript loader. */
export function tsxCommand(entry: string, args: readonly string[]): string[] {
  const loader = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;
  return [process.execPath, "--import", loader, entry, ...args];
}

/** Starts the program for a data folder from a tapped notice. */
export interface ProgramLaunch {
  start(dataDir: string, key: string): Promise<void>;
}

/**
 * A runner that a timer of the service manager started is stopped with everything it started
 * once it ends: the program it starts goes into a unit of its own. The command is run as given,
 * not read as a unit's command line.
 */
export const OWN_SCOPE = ["systemd-run", "--user", "--scope", "--quiet", "--collect", "--"];

/**
 * Starts `entry` (the host's own by default) detached, with the key as its start argument and the
 * data folder in its environment, through `wrap` when given; it outlives the runner that started it.
 */
export function programLaunch(entry: string = HOST_MAIN, wrap: readonly string[] = []): ProgramLaunch {
  return {
    start(dataDir, key) {
      const [cmd, ...args] = [...wrap, ...tsxCommand(entry, [noticeArg(key)])];
      const env = { ...process.env, APP_DATA_DIR: dataDir };
      return new Promise<void>((ok, no) => {
        const child = spawn(cmd, args, { cwd: ROOT, env, detached: true, stdio: "ignore", shell: false });
        child.once("spawn", () => {
          child.unref();
          ok();
        });
        child.once("error", no);
      });
    },
  };
}

/** A later launch from a notice reached the running host: its pages take the key as a tap. */
export async function deliverNoticeTap(registry: ServiceRegistry, key: string): Promise<void> {
  await Promise.all(
    [...registry.pages].map((page) =>
      pageChannel<NotificationsPageMethods>(page, NOTIFICATIONS_CHANNEL)
        .call("tapped", { payload: key })
        .catch(() => {}),
    ),
  );
}
