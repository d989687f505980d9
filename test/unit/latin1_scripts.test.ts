/*
 * Checks the step that rewrites a script's wide characters as escapes: each sample runs before and
 * after, and both results must match. Scripts that are to stay as they are give null. The last
 * test writes a small source map by hand, shifts it by the growth latin1Code reports, and looks at
 * the text each mapped column then meets.
 */
import { describe, expect, it } from "vitest";
import { latin1Code, shiftedMappings } from "../../scripts/latin1_scripts.mjs";

// Runs a chunk and returns what it left in `r`.
const run = (code: string): unknown => new Function(`${code}; return r;`)();

describe("a built chunk with a few wide characters", () => {
  const padding = `/*${" ".repeat(200)}*/`;

  // The second row's code reads \ğ and then \\ğ: only in the first does the backslash belong to
  // the letter, so an escape put in for the letter alone would turn into plain text there.
  it.each([
    ["a string", "return `Türkçe – ş`;"],
    ["an escaped character", 'return "\\ğ" + "\\\\ğ";'],
    ["a regular expression", "return [/[İı]/.test(`ı`), /\\ı/.test(`ı`), /^[◉●]$/u.test(`●`)];"],
    ["a character past the 16 bits", "return [`⚽😀`.length, /^😀$/u.test(`😀`), /^.$/u.test(`😀`)];"],
    ["an identifier", "const ş = 2; return ş * 3;"],
    ["a key", "return { Ş: `S`, Ğ: `G` };"],
  ])("in %s does the same once escaped, in Latin-1 only", (_, body) => {
    const code = `${padding}var r = (() => { ${body} })();`;
    const done = latin1Code(code);
    expect(done).not.toBeNull();
    expect(done?.code).not.toMatch(/[\u0100-\uffff]/);
    expect(run(done?.code ?? "")).toEqual(run(code));
  });

  // String.raw would return the escape's own characters instead of ş. The Arabic script has 18
  // characters, which seven escapes of six would make 53. The last one has nothing to escape.
  it("is left as it is when a tagged template's raw text holds one, or escapes would double it", () => {
    expect(latin1Code(`${padding}var r = String.raw\`ş\`;`)).toBeNull();
    expect(latin1Code("var r = `العربية`;")).toBeNull();
    expect(latin1Code(`${padding}var r = 1;`)).toBeNull();
  });

  it("keeps its source map on the same tokens, on every line", () => {
    // Segments at columns 0, 14 and 20 of the first line, 0 and 10 of the second; a wide
    // character at column 12 of the first and at 1 and 6 of the second.
    const code = `let aaaa = "ş"; b + c;\n"ğ", "ı", zz;${padding}`;
    const done = latin1Code(code);
    expect(done).not.toBeNull();
    // A map stores each column as the step from the one before it: 0, 14, 20 become 0, 14, 6,
    // written A, c, M.
    const segments = (line: number[]) => line.map((c, i) => (i === 0 ? c : c - line[i - 1]));
    const vlq = (n: number) => "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz"[n * 2];
    const mappings = [
      segments([0, 14, 20])
        .map((d) => `${vlq(d)}AAA`)
        .join(","),
      segments([0, 10])
        .map((d) => `${vlq(d)}ACA`)
        .join(","),
    ].join(";");
    const shifted = shiftedMappings(mappings, done?.grown ?? new Map());
    const decoded = shifted.split(";").map((line) => {
      let col = 0;
      return line.split(",").map((s) => {
        // Test columns stay below 32: one base-64 digit each, doubled for the sign bit.
        col += "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".indexOf(s[0]) / 2;
        return col;
      });
    });
    const escaped = done?.code.split("\n") ?? [];
    // An escape is five characters longer than its letter: columns 14 and 20 move to 19 and 25,
    // and 10, behind two letters, moves to 20.
    expect(decoded[0].map((c) => escaped[0].slice(c, c + 2))).toEqual(["le", "; ", "c;"]);
    expect(decoded[1].map((c) => escaped[1].slice(c, c + 2))).toEqual(['"\\', "zz"]);
  });
});
