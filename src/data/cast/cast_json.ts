// Receivers read a number written with a fraction as a real and one without as an integer,
// so the JSON written to them keeps the two apart.

/** A real number that JSON writes with its fractional part ("0.0", "754.567"). */
export class CastReal {
  constructor(readonly value: number) {}
}

export const real = (value: number): CastReal => new CastReal(value);

export type CastJsonValue =
  | null
  | boolean
  | number
  | string
  | CastReal
  | readonly CastJsonValue[]
  | { readonly [key: string]: CastJsonValue | undefined };

export type CastJsonObject = { readonly [key: string]: CastJsonValue | undefined };

function realText(v: number): string {
  if (!Number.isFinite(v)) return "null";
  const text = String(v);
  return Number.isInteger(v) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** Compact JSON, keys in insertion order; members whose value is undefined are left out. */
export function castJson(value: CastJsonValue): string {
  if (value === null) return "null";
  if (value instanceof CastReal) return realText(value.value);
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return Number.isFinite(value) ? String(Math.trunc(value)) : "null";
    case "string":
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => castJson(v)).join(",")}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${castJson(v)}`);
  }
  return `{${parts.join(",")}}`;
}
