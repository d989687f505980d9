/*
 * Fails when two sources under `src/ui` give one keyframes name different frames. The folder walk
 * supplies the files, and a small brace scanner cuts each file's text into pairs of name and body.
 * The test then groups the distinct bodies by name, and a name with more than one is reported with
 * the files that hold them.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// Keyframes live in one global namespace: two screens that give one name different frames
// animate with whichever style came last, so one of them moves the wrong way.

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

function keyframesOf(text: string): [string, string][] {
  const found: [string, string][] = [];
  for (const m of text.matchAll(/@keyframes\s+([\w-]+)\s*\{/g)) {
    let depth = 1;
    let j = (m.index ?? 0) + m[0].length;
    const start = j;
    // Frames have braces of their own, so the body ends where the depth returns to 0, not at the
    // first closing brace.
    while (j < text.length && depth > 0) {
      if (text[j] === "{") depth++;
      else if (text[j] === "}") depth--;
      j++;
    }
    // Dropping whitespace, quotes, semicolons, pluses and backticks makes equal frames compare
    // equal whether written as a template or as joined strings.
    found.push([m[1], text.slice(start, j - 1).replace(/[\s;"+`]/g, "")]);
  }
  return found;
}

describe("keyframe names", () => {
  it("name one set of frames each across the page", () => {
    const seen = new Map<string, Map<string, string>>();
    for (const file of sources(join(__dirname, "../.."))) {
      for (const [name, body] of keyframesOf(readFileSync(file, "utf8"))) {
        const bodies = seen.get(name) ?? new Map<string, string>();
        bodies.set(body, file);
        seen.set(name, bodies);
      }
    }
    const clashes = [...seen]
      .filter(([, bodies]) => bodies.size > 1)
      .map(([name, b]) => [name, [...b.values()]]);
    expect(clashes).toEqual([]);
  });
});
