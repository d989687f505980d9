// The PIN attempts of profiles, kept across restarts. Loaded with the first PIN asked for: a
// start needs none of it.

import { withQuickRetries } from "../../core/basics/retry_delay";
import { logFailure } from "../../platform/channel/platform_log";
import { isProfileId } from "./profile";
import {
  _writeJson,
  isObject,
  PROFILE_PINS_FILE,
  type ProfileStorageHost,
  parseJson,
} from "./profile_storage";

type JsonMap = Record<string, unknown>;

export interface PinAttemptState {
  failures: number;
  lockedUntil: Date | null;
}

/** What the kept attempts' file held; `damaged` when it read but its contents could not be used. */
export interface PinAttemptRead {
  state: Map<string, PinAttemptState>;
  damaged: boolean;
}

/**
 * The kept attempts. A read that cannot be done (an I/O error, the file route failing) is tried
 * again briefly and then thrown: taken as no lock-outs, it would unlock every profile. A file that
 * reads but is damaged gives no attempts, flagged, and is kept as a dated copy before its next save.
 */
export async function loadProfilePinState(s: ProfileStorageHost): Promise<PinAttemptRead> {
  const out = new Map<string, PinAttemptState>();
  const text = await withQuickRetries(() => s._files.readText(PROFILE_PINS_FILE));
  if (text === null) {
    s._damaged.delete(PROFILE_PINS_FILE);
    return { state: out, damaged: false };
  }
  try {
    const json = parseJson(text);
    const pins = isObject(json) ? json.pins : null;
    if (!isObject(pins)) throw new TypeError(`${PROFILE_PINS_FILE}: keine PIN-Sperren`);
    for (const [id, v] of Object.entries(pins)) {
      if (!isProfileId(id)) continue;
      if (!isObject(v)) throw new TypeError(`${PROFILE_PINS_FILE}: Eintrag ${id} ist kein Objekt`);
      const failures = Number.isSafeInteger(v.f) && (v.f as number) > 0 ? (v.f as number) : 0;
      const until = typeof v.u === "string" ? new Date(v.u) : null;
      out.set(id, { failures, lockedUntil: until && !Number.isNaN(until.getTime()) ? until : null });
    }
  } catch (e) {
    logFailure("PIN-Sperren der Profile unlesbar: ", e);
    s._damaged.add(PROFILE_PINS_FILE);
    return { state: new Map(), damaged: true };
  }
  s._damaged.delete(PROFILE_PINS_FILE);
  return { state: out, damaged: false };
}

export function saveProfilePinState(
  s: ProfileStorageHost,
  state: ReadonlyMap<string, PinAttemptState>,
): Promise<void> {
  const pins: JsonMap = {};
  for (const [id, v] of state) {
    if (v.failures <= 0 && !v.lockedUntil) continue;
    const j: JsonMap = { f: v.failures };
    if (v.lockedUntil) j.u = v.lockedUntil.toISOString();
    pins[id] = j;
  }
  return _writeJson(s, PROFILE_PINS_FILE, { v: 1, pins });
}
