// The contract of "orvinta/notifications": notices planned by the page and shown by the host on
// the desktop at their time, and the taps on them.

import { type ArgChecks, argMap, argString, type Method, noArgs } from "../channel/channel_contract";
import { PlatformException } from "../channel/endpoint";

export const NOTIFICATIONS_CHANNEL = "orvinta/notifications";

/** One wanted notice; `at` in milliseconds since the epoch. */
export interface WireNotice {
  id: number;
  payload: string;
  at: number;
  title: string;
  body: string;
}

export type NotificationsMethods = {
  /** Whether notices can be shown here at all. */
  available: Method<undefined, boolean>;
  /** Taps on this host's notices are passed to this page from now on; false when there is no notification service. */
  init: Method<undefined, boolean>;
  /** Brings the planned and shown notices in line with the wanted ones (ids kept stay too). */
  plan: Method<{ notices: WireNotice[]; keep: number[] }, null>;
  /** The payload of the notice the program was started from, or none. */
  launchKey: Method<undefined, string | null>;
};

/** What the page answers: a notice of this host was clicked. */
export type NotificationsPageMethods = {
  tapped: Method<{ payload: string }, null>;
};

const MAX_ID = 0x7fffffff;
const MAX_KEY = 2048;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const CONTROLS = /[\u0000-\u001f\u007f]/;

/**
 * Whether a text is a reminder's key as the page makes them: a channel key, "@", the start in
 * whole seconds. A key that reaches the host from outside (a start argument) is used only then.
 */
export function isReminderKey(key: string): boolean {
  const at = key.lastIndexOf("@");
  return at > 0 && key.length <= MAX_KEY && /^-?\d{1,15}$/.test(key.slice(at + 1)) && !CONTROLS.test(key);
}

const MAX_NOTICES = 1000;

function noticeId(v: unknown): number {
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v > MAX_ID)
    throw new PlatformException("bad_args", "a notice id must be an integer from 0 to 2^31-1");
  return v;
}

function notice(raw: unknown): WireNotice {
  const a = argMap(raw);
  const at = a.at;
  if (typeof at !== "number" || !Number.isFinite(at))
    throw new PlatformException("bad_args", '"at" must be a time');
  return {
    id: noticeId(a.id),
    payload: argString(a, "payload"),
    at,
    title: argString(a, "title"),
    body: argString(a, "body"),
  };
}

export const notificationsChecks: ArgChecks<NotificationsMethods> = {
  available: noArgs,
  init: noArgs,
  plan(raw) {
    const a = argMap(raw);
    const notices = a.notices ?? [];
    const keep = a.keep ?? [];
    if (
      !Array.isArray(notices) ||
      !Array.isArray(keep) ||
      notices.length > MAX_NOTICES ||
      keep.length > MAX_NOTICES
    )
      throw new PlatformException("bad_args", '"notices" and "keep" must be lists');
    return { notices: notices.map(notice), keep: keep.map(noticeId) };
  },
  launchKey: noArgs,
};
