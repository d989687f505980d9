/** The forms a plural message may have; "other" is always there. */
export interface PluralForms<T = string> {
  zero?: T;
  one?: T;
  two?: T;
  few?: T;
  many?: T;
  other: T;
}

export type PluralCategory = "zero" | "one" | "two" | "few" | "many" | "other";

const rules = new Map<string, Intl.PluralRules>();

/** The CLDR plural category of a whole count in a language. */
export function pluralCategory(count: number, localeName: string): PluralCategory {
  let r = rules.get(localeName);
  if (!r) {
    r = new Intl.PluralRules(localeName, { type: "cardinal" });
    rules.set(localeName, r);
  }
  return r.select(count) as PluralCategory;
}

/**
 * Picks a plural form. The exact forms (=0, =1, =2) win over the category, and a category
 * whose form is missing falls back (two to few, everything to other) — not the ICU order.
 */
export function pluralChoice<T>(count: number, localeName: string, forms: PluralForms<T>): T {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  switch (pluralCategory(count, localeName)) {
    case "zero":
      return forms.zero ?? forms.other;
    case "one":
      return forms.one ?? forms.other;
    case "two":
      return forms.two ?? forms.few ?? forms.other;
    case "few":
      return forms.few ?? forms.other;
    case "many":
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}

/** Thrown by a select message that has no "other" case when nothing matched. */
export class SelectError extends Error {
  constructor() {
    super("The 'other' case must be specified");
    this.name = "ArgumentError";
  }
}

/**
 * Picks a select case: the value itself, else the part after its last ".", else "other".
 * Cases are matched exactly, with no trimming or case folding.
 */
export function selectChoice<T>(value: string, cases: Readonly<Record<string, T>>): T {
  if (Object.hasOwn(cases, value)) return cases[value];
  const dot = value.lastIndexOf(".");
  if (dot >= 0) {
    const tail = value.slice(dot + 1);
    if (Object.hasOwn(cases, tail)) return cases[tail];
  }
  if (Object.hasOwn(cases, "other")) return cases.other;
  throw new SelectError();
}

const displayNames = new Map<string, Intl.DisplayNames | null>();

/** A language code's name in the given language (first letter capital), else the fallback. */
export function languageDisplayName(localeName: string, code: string, fallback: string): string {
  if (!displayNames.has(localeName)) {
    let names: Intl.DisplayNames | null = null;
    try {
      names = new Intl.DisplayNames([localeName], { type: "language", fallback: "none" });
    } catch {
      names = null;
    }
    displayNames.set(localeName, names);
  }
  let name: string | undefined;
  try {
    name = displayNames.get(localeName)?.of(code);
  } catch {
    name = undefined;
  }
  if (!name || name.toLowerCase() === code.toLowerCase()) return fallback;
  return name.charAt(0).toLocaleUpperCase(localeName) + name.slice(1);
}
