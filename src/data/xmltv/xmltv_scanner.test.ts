/*
 * Feeds small XMLTV texts through the streaming reader and the markup helpers and compares the
 * results with exact expected values. The element tests turn each callback into a tagged string in
 * one shared list, so an expectation covers order, attribute text and inner text together. A
 * reader scans when enough text is pending and finishes on `close`, so a test closes its reader
 * before it looks at the list. The helper tests call the functions directly on short strings, with
 * no reader involved.
 */
import { describe, expect, it } from "vitest";
import { trimText } from "../../core/names/text_normalize";
import {
  _attributeRanges,
  _attributes,
  _attributesNamed,
  _displayNames,
  _firstText,
  _fromCp1252,
  _iconOf,
  _parseTime,
  _TextReader,
  _unescape,
  MAX_ELEMENT,
} from "./xmltv_scanner";

/** Feeds the text in pieces of the given sizes and records what the scanners deliver. */
function scan(text: string, pieces: number[] = [text.length]) {
  const got: string[] = [];
  const reader = new _TextReader(
    (a, i) => got.push(`C[${a}|${i}]`),
    (a, i) => got.push(`P[${a}|${i}]`),
    () => got.push("oversized"),
  );
  let at = 0;
  // The piece sizes repeat in turn, so [2, 3] cuts the text into 2, 3, 2, 3 characters and so on.
  // Sizes must be positive, since a list of zeros would never advance `at`.
  for (let k = 0; at < text.length; k++) {
    const n = pieces[k % pieces.length];
    reader.addText(text.slice(at, at + n));
    at += n;
  }
  // Pieces may still be waiting below the reader's scan threshold, and an element without its
  // close tag is settled only by this final scan.
  reader.close();
  return got;
}

/**
 * 32,768 characters, so 256 pieces make up one `MAX_ELEMENT`.
 */
const PIECE = 1 << 15;
const filler = "x".repeat(PIECE);

describe("element scanner", () => {
  it.each([
    ["empty element", '<channel id="a"/>', ['C[ id="a"|null]']],
    ["longer names start nothing", '<channels><channel_x id="1"></channel_x></channels>', []],
    [
      "a dash does not continue the name",
      '<channel-x id="1">in</channel-x></channel>',
      ['C[-x id="1"|in</channel-x>]'],
    ],
    [
      "missing close is dropped at the next element",
      '<channel id="a"><display-name>A</display-name><channel id="b">B</channel>',
      ['C[ id="b"|B]'],
    ],
    ["missing close is dropped at the end", '<channel id="a">never closed', []],
    [
      "open tag ending after the next open is dropped",
      '<programme a="1" <programme b="2">x</programme>',
      ['P[ b="2"|x]'],
    ],
    ["> inside a value ends the tag", '<channel id="a>b">x</channel>', ['C[ id="a|b">x]']],
    [
      "channels come before programmes within one scan",
      '<programme channel="a">p</programme><channel id="a">c</channel>',
      ['C[ id="a"|c]', 'P[ channel="a"|p]'],
    ],
  ])("%s", (_name, text, expected) => {
    // In the row with two programme opens, the second open is at 17 and the first ">" at 33. The
    // tag end lies past the next open, so the first element is given up and scanning restarts at
    // 17, reusing that ">".
    expect(scan(text)).toEqual(expected);
  });

  it("delivers each element once and whole however the text is cut", () => {
    const text =
      '<tv><channel id="x"><display-name>X</display-name></channel>' +
      '<programme start="1" channel="x"><title>T1</title></programme>' +
      '<programme start="2" channel="x"><title>T2</title></programme></tv>';
    const whole = scan(text);
    expect(whole).toHaveLength(3);
    // Single characters split tag names, quotes and close tags at each possible place. The order
    // matches too because the channel precedes the programmes in the text; within one scan,
    // channels are delivered first regardless of position.
    for (const sizes of [[1], [2, 3], [7], [13, 1]]) expect(scan(text, sizes)).toEqual(whole);
  });
});

describe("an element past the size bound", () => {
  // Each element is streamed piece by piece to five times the bound: the text held must stay
  // near the bound, and the elements around the broken one must come through.
  it.each([
    ["a title that never closes", '<programme channel="a"><title>', ""],
    ["an open tag that never ends", '<programme channel="a" title="', ""],
    ["a title that closes too late", '<programme channel="a"><title>', "</title></programme>"],
    ["a channel that closes too late", '<channel id="a"><display-name>', "</display-name></channel>"],
  ])("%s is dropped, memory stays bounded, the rest is read", (_name, head, tail) => {
    const got: string[] = [];
    let oversized = 0;
    const reader = new _TextReader(
      (a) => got.push(`C${a}`),
      (a) => got.push(`P${a}`),
      () => oversized++,
    );
    let most = 0;
    const add = (t: string) => {
      reader.addText(t);
      // Measured after each piece, because a scan that drops an element still holds its text until
      // the next scan cuts it away.
      most = Math.max(most, reader.held);
    };
    add('<tv><channel id="a"/>');
    add(head);
    // 5 × 256 = 1,280 pieces, so the element is dropped long before its tail arrives; the rest of
    // the filler and a late close tag then pass as text between elements.
    for (let n = 0; n < (5 * MAX_ELEMENT) / PIECE; n++) add(filler);
    add(tail);
    add('<programme channel="b"><title>T</title></programme></tv>');
    reader.close();
    // One report per broken element, however much of it follows the drop.
    expect(oversized).toBe(1);
    expect(got).toEqual(['C id="a"', 'P channel="b"']);
    // The reader scans once the pending text would take the element past the bound, but it can
    // notice this only at a piece's end, hence the allowance of whole pieces.
    expect(most).toBeLessThanOrEqual(MAX_ELEMENT + 2 * PIECE);
  });

  it("an element just under the bound still comes through", () => {
    // The markup around the body takes 50 characters, so the element spans `MAX_ELEMENT` - 14.
    const body = "y".repeat(MAX_ELEMENT - 64);
    const got = scan(`<programme channel="a"><title>${body}</title></programme>`, [PIECE]);
    expect(got).toHaveLength(1);
    // A dropped element would also leave one entry, the "oversized" mark; the length tells the two
    // apart.
    expect(got[0].length).toBeGreaterThan(MAX_ELEMENT - 64);
  });
});

describe("markup primitives", () => {
  it.each([
    ["a=\"1\" b='2'", { a: "1", b: "2" }],
    ["a = \"1\"  c=3 d='x'", { a: "1", d: "x" }],
    ['a="1" a="2"', { a: "2" }],
    ['a="open b="2"', { a: "open b=" }],
    ['a="&amp;&lt;"', { a: "&<" }],
    ['a=\'unclosed b="2"', { b: "2" }],
  ])("attributes of %s", (text, expected) => {
    // An unclosed quote consumes only the attribute's name, so reading resumes inside the broken
    // value and still finds `b="2"`.
    expect(Object.fromEntries(_attributes(text))).toEqual(expected);
  });

  it.each([
    ["plain", "plain"],
    ["&amp;lt;", "&lt;"],
    ["&#38;&#x26;", "&&"],
    ["&#X26;", "&#X26;"],
    ["&#1114112;", "\ufffd"],
    ["&#x1F600;", "😀"],
    ["&#x26", "&#x26"],
    ["&#1A;", "&#1A;"],
    ["&nbsp;&eacute;", "&nbsp;&eacute;"],
    ["&quot;&apos;&gt;", "\"'>"],
    ["&#38;lt;", "<"],
    ["&am&amp;p; a &lt b &apo;&apos; x&", "&am&p; a &lt b &apo;' x&"],
  ])("unescape %s", (text, expected) => {
    // Numeric references are decoded before the named entities, so "&#38;lt;" becomes "&lt;" and
    // then "<". Named ones are replaced in a single pass, so "&amp;lt;" stops at "&lt;". 1114112
    // is one past the highest code point and gives U+FFFD.
    expect(_unescape(text)).toBe(expected);
  });

  it("repairs Windows-1252 letters read as Latin-1, leaving the unassigned five", () => {
    expect(_fromCp1252("\u0080 \u0099 \u009c \u0081\u008d\u008f\u0090\u009d é")).toBe(
      "€ ™ œ \u0081\u008d\u008f\u0090\u009d é",
    );
    const ascii = "no change";
    expect(_fromCp1252(ascii)).toBe(ascii);
  });

  it("reads the first child text raw, display names in order, and the first icon", () => {
    const inner =
      '<title lang="en"> First &amp; </title><title>Second</title>' +
      "<display-name> A &amp; B </display-name><display-name>with <b>markup</b></display-name><display-name>C</display-name>" +
      '<icon src=" http://h/i.png "/><icon src="second"/>';
    expect(_firstText(inner, "title")).toBe(" First &amp; ");
    expect(_firstText(inner, "desc")).toBeNull();
    // The middle name is skipped because the first "<" after its open tag starts `<b>`, not the
    // close tag.
    expect([..._displayNames(inner)]).toEqual([" A &amp; B ", "C"]);
    expect(_iconOf(inner, trimText)).toBe("http://h/i.png");
    expect(_iconOf('<icon src=""/>', trimText)).toBeNull();
  });

  it.each([
    ["20240101120000 +0100", "2024-01-01T11:00:00.000Z"],
    ["202401011200", "2024-01-01T12:00:00.000Z"],
    ["20240101120000 +01:30", "2024-01-01T10:30:00.000Z"],
    ["20240101120000 -0200", "2024-01-01T14:00:00.000Z"],
    ["20240101120000 cest", "2024-01-01T10:00:00.000Z"],
    ["20240101120000 EST", "2024-01-01T12:00:00.000Z"],
    ["20240101120000Z", "2024-01-01T12:00:00.000Z"],
    ["  20241301000000 MSK ", "2024-12-31T21:00:00.000Z"],
    ["20241301000000", "2025-01-01T00:00:00.000Z"],
    // The common form, read in place: fields past their ranges count on as the calendar does.
    ["20240229235959 +0000", "2024-02-29T23:59:59.000Z"],
    ["20230229120000 +0000", "2023-03-01T12:00:00.000Z"],
    ["20241231240000 +0000", "2025-01-01T00:00:00.000Z"],
    ["20241301000000 +0000", "2025-01-01T00:00:00.000Z"],
    ["20240001000000 +0000", "2023-12-01T00:00:00.000Z"],
    ["21000301000000 -0130", "2100-03-01T01:30:00.000Z"],
    ["16000229000000 +0000", "1600-02-29T00:00:00.000Z"],
    ["19691231235960 +0000", "1970-01-01T00:00:00.000Z"],
    ["2024-01-01 12:00:00", null],
    ["", null],
  ])("time %s", (text, iso) => {
    const t = _parseTime(text, trimText);
    // Compared with null explicitly, since the row for 23:59:60 on 1969-12-31 yields 0, a valid
    // time.
    expect(t === null ? null : new Date(t).toISOString()).toBe(iso);
  });
});

describe("named attributes", () => {
  it.each([
    ['channel="a" start="1" stop="2"', ["a", "1", "2"]],
    ['stop=\'2\' channel = "a&amp;b" channel="c"', ["c", undefined, "2"]],
    ['channel="a&amp;b" start="" stop', ["a&b", "", undefined]],
    ['xchannel="no" start=3 channel="open', [undefined, undefined, undefined]],
  ])("%s reads like the attribute map", (text, expected) => {
    const out: (string | undefined)[] = [undefined, undefined, undefined];
    _attributesNamed(text, ["channel", "start", "stop"], out);
    const map = _attributes(text);
    // The map is the reference: both range-based readers below must agree with it on duplicates,
    // missing quotes and empty values.
    expect([map.get("channel"), map.get("start"), map.get("stop")]).toEqual(expected);
    expect(out.slice(0, 3)).toEqual(expected);
    const at = new Int32Array(6);
    _attributeRanges(text, ["channel", "start", "stop"], at);
    // Only a negative start means absent. In the third row `start=""` gives the range 25 to 25,
    // which must come out as an empty string and not as undefined.
    const raw = [0, 1, 2].map((k) => (at[2 * k] < 0 ? undefined : text.slice(at[2 * k], at[2 * k + 1])));
    // The ranges point at raw text, so "a&amp;b" has to be decoded here before it can equal the
    // other results.
    expect(raw.map((v) => (v === undefined ? v : _unescape(v)))).toEqual(expected);
  });
});
