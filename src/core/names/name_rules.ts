// The user's find-and-replace rules for channel names, joined with the catalog rules. One object
// is active per thread of execution; its signature tells cached parses whether they are current.

import { _stableHash } from "../basics/stable_hash";
import {
  CatalogRules,
  escapeForPattern,
  type SentCatalogRules,
  sentCatalogRules,
} from "../catalog/catalog_rules";
import { isBlank, trimText } from "./text_normalize";

/** At most this many rules are kept. */
export const maxNameRules = 50;

/** One rule: find `f`, put `r` in its place (empty removes). */
export class NameRule {
  constructor(
    readonly f: string,
    readonly r: string = "",
  ) {}

  get isValid(): boolean {
    const f = trimText(this.f);
    return f !== "" && f !== trimText(this.r);
  }

  equals(other: unknown): boolean {
    return other instanceof NameRule && other.f === this.f && other.r === this.r;
  }

  toJson(): { f: string; r?: string } {
    return isBlank(this.r) ? { f: this.f } : { f: this.f, r: this.r };
  }

  static fromJson(v: unknown): NameRule | undefined {
    if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
    const o = v as Record<string, unknown>;
    if (typeof o.f !== "string") return undefined;
    const rule = new NameRule(o.f, typeof o.r === "string" ? o.r : "");
    return rule.isValid ? rule : undefined;
  }
}

const letterOrDigitFirst = /^[\p{L}\p{N}]/u;
const letterOrDigitLast = /[\p{L}\p{N}]$/u;

/**
 * The pattern of a find text: its words in order with any white space (or none) between them,
 * as whole words at an end that is a letter or digit; letter case is ignored.
 */
export function _patternOf(find: string): RegExp {
  const t = trimText(find);
  let source = t.split(/\s+/).map(escapeForPattern).join("\\s*");
  if (letterOrDigitFirst.test(t)) source = `(?<![\\p{L}\\p{N}])${source}`;
  if (letterOrDigitLast.test(t)) source = `${source}(?![\\p{L}\\p{N}])`;
  return new RegExp(source, "giu");
}

function sameRules(a: readonly NameRule[], b: readonly NameRule[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].f !== b[i].f || a[i].r !== b[i].r) return false;
  return true;
}

/** The user's name rules together with the catalog rules they are read with. */
export class NameRules {
  static readonly empty: NameRules = new NameRules([]);

  readonly rules: readonly NameRule[];
  readonly cloud: CatalogRules;
  readonly signature: number;
  private readonly _patterns: readonly RegExp[];

  constructor(rules: readonly NameRule[], { cloud }: { cloud?: CatalogRules } = {}) {
    this.rules = Object.freeze(rules.filter((r) => r.isValid).slice(0, maxNameRules));
    this.cloud = cloud ?? CatalogRules.empty;
    this._patterns = this.rules.map((r) => _patternOf(r.f));
    const hash = this.rules.length === 0 ? 0 : _stableHash(JSON.stringify(this.toJson())) | 1;
    const version = this.cloud.version;
    if (hash === 0 && version === 0) {
      this.signature = 0;
    } else {
      // hash × 31 can pass 32 bits; only its low 30 bits are kept, taken arithmetically.
      const mixed = (hash * 31) % 0x40000000;
      this.signature = ((mixed ^ version) & 0x3fffffff) | 1;
    }
  }

  static fromJson(v: unknown): NameRules {
    if (!Array.isArray(v)) return NameRules.empty;
    const rules: NameRule[] = [];
    for (const x of v) {
      const r = NameRule.fromJson(x);
      if (r !== undefined) rules.push(r);
    }
    return new NameRules(rules);
  }

  /** The user's rules and the catalog rules as the page sends them to a worker. */
  static sent(names: unknown, cloud: SentCatalogRules | null | undefined): NameRules {
    return NameRules.withCloud(NameRules.fromJson(names), sentCatalogRules(cloud));
  }

  /** The same rules read with other catalog rules (the same object when nothing changes). */
  static withCloud(rules: NameRules, cloud: CatalogRules): NameRules {
    return rules.cloud === cloud ? rules : new NameRules(rules.rules, { cloud });
  }

  /** The raw name rewritten by the rules; the very same text when no rule matched. */
  apply(name: string): string {
    if (this._patterns.length === 0) return name;
    let s = name;
    let hit = false;
    for (let i = 0; i < this._patterns.length; i++) {
      const p = this._patterns[i];
      if (s.search(p) < 0) continue;
      hit = true;
      const r = trimText(this.rules[i].r);
      const replacement = r === "" ? " " : ` ${r} `;
      s = s.replace(p, () => replacement);
    }
    if (!hit) return name;
    const out = trimText(s.replace(/\s+/g, " "));
    return out === "" ? name : out;
  }

  /** Whether any rule matches the name. */
  touches(name: string): boolean {
    for (const p of this._patterns) if (name.search(p) >= 0) return true;
    return false;
  }

  toJson(): { f: string; r?: string }[] {
    return this.rules.map((r) => r.toJson());
  }

  hashCode(): number {
    return this.signature;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NameRules &&
      other.signature === this.signature &&
      other.cloud.version === this.cloud.version &&
      sameRules(other.rules, this.rules)
    );
  }
}

let active: NameRules = NameRules.empty;

/** Makes the rules active in this thread of execution and gives them back. */
export function useNameRules(rules: NameRules): NameRules {
  active = rules;
  return rules;
}

/** The active rules of this thread of execution. */
export function activeNameRules(): NameRules {
  return active;
}
