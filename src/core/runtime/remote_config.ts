// The rules of the vendor's remote configuration: flag rules per switch, per-user flags of the
// telemetry service, and version comparison. A malformed rule or flag counts as absent.

export type UserFlagValue = boolean | string;

/**
 * Applies to names and text values alike; a capital letter, a space or an empty text rules a flag
 * out.
 */
const flagPattern = /^[a-z0-9_-]{1,60}$/;

function accepted(name: unknown, value: unknown): value is UserFlagValue {
  if (typeof name !== "string" || !flagPattern.test(name)) return false;
  return typeof value === "boolean" || (typeof value === "string" && flagPattern.test(value));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * An entry of flags that is rejected leaves its name open, so featureFlags can still supply it; an
 * accepted one wins.
 */
export function parseUserFlags(answer: unknown): Map<string, UserFlagValue> {
  const out = new Map<string, UserFlagValue>();
  if (!isObject(answer)) return out;
  if (isObject(answer.flags))
    for (const [name, entry] of Object.entries(answer.flags)) {
      if (!isObject(entry)) continue;
      // Only a missing or null variant falls back to enabled. A malformed variant drops the entry,
      // even with enabled set to true.
      const value = entry.variant !== undefined && entry.variant !== null ? entry.variant : entry.enabled;
      if (accepted(name, value)) out.set(name, value);
    }
  if (isObject(answer.featureFlags))
    for (const [name, value] of Object.entries(answer.featureFlags))
      if (!out.has(name) && accepted(name, value)) out.set(name, value);
  return out;
}

/**
 * Build data after the plus sign is cut off: "1.2.3+45" gives [1, 2, 3]. A piece that is not all
 * digits becomes 0, so the result never holds NaN.
 */
function pieces(version: string): number[] {
  const plus = version.indexOf("+");
  const main = plus >= 0 ? version.slice(0, plus) : version;
  return main.split(".").map((p) => {
    const t = p.trim();
    return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  });
}

export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const x = pieces(a);
  const y = pieces(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // The shorter version is padded with zeros, which makes 1.2 equal to 1.2.0.
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * Null means that the rule decides nothing here, unlike false, which switches off. A p that is no
 * array, or a below that is no text, is ignored and does not restrict the rule.
 */
export function remoteFlagRule(rule: unknown, platform: string, version: string): boolean | null {
  if (typeof rule === "boolean") return rule;
  if (!isObject(rule) || typeof rule.on !== "boolean") return null;
  if (Array.isArray(rule.p) && !rule.p.includes(platform)) return null;
  if (typeof rule.below === "string" && compareVersions(version, rule.below) >= 0) return null;
  return rule.on;
}
