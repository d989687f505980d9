/**
 * JSON whose objects keep their members in document order, also members named like array
 * indexes, which plain objects move to the front. Objects decode to `Map`s.
 */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

/** Decodes JSON text; objects become `Map`s in member order. A malformed text throws a SyntaxError. */
export function decodeOrdered(text: string): OrderedJson {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`kein gültiges JSON an Stelle ${i}`);
  };
  const ws = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else return;
    }
  };
  const str = (): string => {
    const start = i;
    i++;
    let escaped = false;
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c)) fail();
      if (c === 92) {
        escaped = true;
        i += 2;
        continue;
      }
      if (c === 34) break;
      if (c < 32) fail();
      i++;
    }
    i++;
    const raw = text.slice(start + 1, i - 1);
    return escaped ? (JSON.parse(text.slice(start, i)) as string) : raw;
  };
  const value = (depth: number): OrderedJson => {
    if (depth > 512) fail();
    ws();
    const c = text[i];
    if (c === "{") {
      i++;
      const map = new Map<string, OrderedJson>();
      ws();
      if (text[i] === "}") {
        i++;
        return map;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail();
        const key = str();
        ws();
        if (text[i++] !== ":") fail();
        // A repeated member keeps the place of its first occurrence, as JSON.parse does.
        map.set(key, value(depth + 1));
        ws();
        const sep = text[i++];
        if (sep === "}") return map;
        if (sep !== ",") fail();
      }
    }
    if (c === "[") {
      i++;
      const list: OrderedJson[] = [];
      ws();
      if (text[i] === "]") {
        i++;
        return list;
      }
      for (;;) {
        list.push(value(depth + 1));
        ws();
        const sep = text[i++];
        if (sep === "]") return list;
        if (sep !== ",") fail();
      }
    }
    if (c === '"') return str();
    const m = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(i, i + 400));
    if (!m) return fail();
    i += m[0].length;
    return m[0] === "true" ? true : m[0] === "false" ? false : m[0] === "null" ? null : Number(m[0]);
  };
  const result = value(0);
  ws();
  if (i !== text.length) fail();
  return result;
}

/** Compact JSON text with members in map order. */
export function encodeOrdered(value: OrderedJson): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${JSON.stringify(k)}:${encodeOrdered(v)}`);
    return `{${parts.join(",")}}`;
  }
  if (Array.isArray(value)) return `[${value.map(encodeOrdered).join(",")}]`;
  return JSON.stringify(value);
}
