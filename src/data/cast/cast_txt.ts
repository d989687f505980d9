/*
 * Turns a discovered service's instance name, address, port and TXT text into a CastDevice, and
 * orders devices for a list. The parsed map feeds `castDeviceFrom`, which looks keys up in lower
 * case.
 */
import type { CastDevice } from "./cast_session_api";

export const CAST_SERVICE = "_googlecast._tcp.local";

/** The TXT strings (one per line) as a map from lower-case key to value. */
export function parseCastTxt(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split("\n")) {
    const line = raw.trimEnd();
    if (line === "") continue;
    const eq = line.indexOf("=");
    // Splits at the first "=", so "fn=a=b" gives "a=b". A repeated key keeps its last value, and a
    // line without a key before "=" is stored whole with an empty value.
    if (eq > 0) out.set(line.slice(0, eq).toLowerCase(), line.slice(eq + 1));
    else out.set(line.toLowerCase(), "");
  }
  return out;
}

export function castShortName(instance: string): string {
  const tail = `.${CAST_SERVICE}`;
  return instance.endsWith(tail) ? instance.slice(0, -tail.length) : instance;
}

export function castDeviceFrom(
  address: string,
  instance: string,
  port: number,
  txt: ReadonlyMap<string, string>,
): CastDevice {
  const short = castShortName(instance);
  const value = (k: string) => {
    const v = txt.get(k)?.trim();
    // A blank value counts as missing, so id and name fall back to the short instance name.
    return v ? v : undefined;
  };
  return {
    id: value("id") ?? short,
    name: value("fn") ?? short,
    model: value("md"),
    statusText: value("rs"),
    address,
    port,
  };
}

/** Sorted by name, compared in lower case. */
export function byCastName(a: CastDevice, b: CastDevice): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}
