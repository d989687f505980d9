/*
 * Checks that a catalog packed into columns and unpacked again gives equal channels, and that
 * malformed columns are refused. A typical test builds channels, packs them with catalogTransfer,
 * in some cases passes the result through encodeValue, JSON and decodeValue as a message would,
 * unpacks with catalogFromTransfer and compares through the shared field list. Further tests cover
 * names parsed elsewhere and handed over with takeNameColumns, group keys sent as one text list,
 * and received rows cut straight into slice transfers by keptSliceTransfers, which works once and
 * needs a catalog unpacked with keepRows.
 */
import { serialize } from "node:v8";
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../core/names/name_parser";
import { activeNameRules } from "../../core/names/name_rules";
import { KeyList } from "../../core/search/key_list";
import { decodeValue, encodeValue } from "../../platform/channel/message_codec";
import { Catchup, Channel } from "../playlists/models";
import { Catalog } from "./catalog";
import {
  catalogFromTransfer,
  catalogTransfer,
  keptSliceTransfers,
  keyListOf,
  keysTextList,
  nameColumns,
  takeNameColumns,
  textList,
} from "./catalog_transfer";

// Names that a naive cut would split inside a string.
const names = ['Sport "[HD]"', "Back\\slash\\", 'Ende\\"],[', "Ünïcødé ✓", "Plain"];

/**
 * The result has already crossed once and keeps its received rows, which keptSliceTransfers needs.
 * Only row 5 has the 70,000-character logo, so a count of 5 or less leaves that case out. Ids fall
 * from 1000 and turn negative past 1001 rows.
 */
function scanned(count: number): Catalog {
  const channels = Array.from(
    { length: count },
    (_, i) =>
      new Channel(`g${i % 3}`, i % 2 ? null : `e${i}`, `${names[i % names.length]} ${i}`, 1000 - i, {
        url: `http://h/${i}`,
        // A text longer than a length column holds.
        logo: i === 5 ? "l".repeat(70_000) : null,
        catchup: i % 4 === 0 ? new Catchup(3, "shift", "?t=[x]") : null,
      }),
  );
  // The channels use g0, g1 and g2 while two groups are declared, so a channel whose group is not
  // among the categories has to come through as well.
  const sent = new Catalog(
    [new ChannelCategory("g0", 'Group "0"'), new ChannelCategory("g1", "[1]")],
    channels,
    new Date(5),
  );
  return catalogFromTransfer(catalogTransfer(sent), { keepRows: true });
}

/**
 * Channels are compared by these values and not as objects, since a received one may hold its
 * parse in another state than a built one. A field left out here could get lost in the transfer
 * without a test failing.
 */
const fields = (c: Channel) => [
  c.id,
  c.n,
  c.c,
  c.e,
  c.logo,
  c.number,
  c.url,
  c.catchup?.toJson() ?? null,
  c.epgShift,
  c.displayName,
  c.country,
  c.platform,
  c.quality,
  c.isSeparator,
  c.qualifiedName,
];

describe("catalog columns", () => {
  it("carry every field and the parse, with empty texts, nulls and odd characters", () => {
    // The first id, 2 ** 40 + 7, does not fit 32 bits, and the lengths 65,533 to 65,535 sit at the
    // top of the 16-bit range. The texts starting with U+FEFF matter because a text decoder drops
    // a leading one by default. Empty and null guide ids must stay distinct.
    const channels = [
      new Channel("g0", "", "", 2 ** 40 + 7, { number: -3, epgShift: 1.5, logo: "" }),
      new Channel("g1", null, "UK: BBC One FHD", 5, { url: 'http://h/\u0000"', catchup: new Catchup(0) }),
      new Channel("", "e", "#### SPORT ####", 6, { catchup: new Catchup(7, null, "?a=\u2028") }),
      new Channel("g0", "x", "Ünïcødé 🎬 \uD800", 7, { epgShift: 0, url: "u".repeat(65_534) }),
      new Channel("g0", "x", "y".repeat(65_535), 8, { url: "u".repeat(65_533) }),
      new Channel("g0", "\uFEFFe", "\uFEFFBOM first", 9, { logo: "\uFEFF" }),
      // Long texts one after another, with and without an empty or short one between.
      ...[null, "", "de.short", "guide.id.long.de"].map(
        (guide, i) =>
          new Channel("a category of some length", guide, `Long names all along ${i}`, 20 + i, {
            logo: `http://logo.example/long/${i}.png`,
            url: `http://stream.example/live/${i}.ts`,
            catchup: new Catchup(2, "append-to-url", "?utc={utc}&lutc={lutc}"),
          }),
      ),
      // Qualified names inside the name, at its end, and the whole of it.
      ...["DE: RTL HD (backup)", "|DE| RTL HD ᴿᴬᵂ", "DE: RTL HD", "RTL HD +1", "DE: RTL"].map(
        (name, i) => new Channel("g0", null, name, 10 + i),
      ),
    ];
    const sent = new Catalog([new ChannelCategory("g0", "DE | Sport", "DE")], channels, new Date(1234));
    // encodeValue gets no frames array here, so the binary columns have to survive inside the JSON
    // text itself. The route with separate frames is tested further down.
    const got = catalogFromTransfer(
      decodeValue(JSON.parse(JSON.stringify(encodeValue(catalogTransfer(sent))))) as never,
    );
    expect(got.categories.map((c) => [c.id, c.name, c.country])).toEqual([["g0", "DE | Sport", "DE"]]);
    expect(got.fetchedAt.getTime()).toBe(1234);
    expect(got.channels.map(fields)).toEqual(channels.map(fields));
    expect(got.channels[0]).toBeInstanceOf(Channel);
  });

  it.each([254, 255, 256, 65_534, 65_535, 70_000])(
    "carry logos, guide ids and addresses of %i characters among short ones, bare or not",
    (len) => {
      const long = (c: string) => c.repeat(len);
      const channels = Array.from({ length: 30 }, (_, i) => {
        // Each field takes the long text in turn, between rows of short and missing texts.
        const at = i % 5 === 2 ? ((i / 5) % 3) | 0 : -1;
        // Over the 30 rows, the long logo lands in rows 2 and 17, the long guide id in 7 and 22
        // and the long address in 12 and 27. For row 7, 7 / 5 is 1.4, cut to 1, which picks the
        // guide id.
        return new Channel("g0", at === 1 ? long("e") : i % 2 ? null : `e${i}`, `Kanal ${i}`, i + 1, {
          logo: at === 0 ? long("l") : i % 3 ? `http://logo.example/${i}.png` : null,
          url: at === 2 ? long("u") : `http://h/${i}`,
        });
      });
      const sent = new Catalog([new ChannelCategory("g0", "G")], channels, new Date(1));
      // A bare transfer leaves out the parsed names, yet the display name, country and the rest
      // must still match, so they have to be worked out from the name when read.
      for (const bare of [false, true]) {
        const got = catalogFromTransfer(catalogTransfer(sent, { bare }));
        expect(got.channels.map(fields)).toEqual(channels.map(fields));
      }
    },
  );

  it("carry texts that share a start with the first row's, all of it, a part or past 255 characters", () => {
    const head = `http://provider.example/live/user/pass/${"p".repeat(300)}/1.ts`;
    const texts = [
      head,
      head,
      `${head}x`,
      head.slice(0, 3),
      head.slice(0, 10),
      `${head.slice(0, 260)}q`,
      "",
      "h",
    ];
    // The three fields start from different first rows: the logo from the full head, the address
    // from "h" because its list runs backwards, and the guide id from null. The text cut at 260
    // characters shares more with the head than one byte can count.
    const channels = texts.map(
      (t, i) =>
        new Channel("g0", i % 2 ? t : null, `Kanal ${i}`, i + 1, {
          logo: t,
          url: texts[texts.length - 1 - i],
        }),
    );
    const got = catalogFromTransfer(
      catalogTransfer(new Catalog([new ChannelCategory("g0", "G")], channels, new Date(1))),
    );
    expect(got.channels.map(fields)).toEqual(channels.map(fields));
  });

  it("give back the parse a fresh one of each name gives, packed or not", () => {
    // Prefixes, marks and separators; a prefix and a tail too long to pack; a platform.
    const tricky = [
      "DE: Das Erste HD",
      "UK| BBC One FHD ᴿᴬᵂ",
      "##### NEWS #####",
      "FR - TF1 4K",
      `${"x".repeat(140)} ARD`,
      `ARD ${"y".repeat(140)}`,
      "DE: Sky Sport 1 HD (Sky)",
      "Plain",
      "",
    ];
    const sent = new Catalog(
      [new ChannelCategory("g", "G")],
      tricky.map((n, i) => new Channel("g", null, n, i + 1)),
      new Date(0),
    );
    const got = catalogFromTransfer(catalogTransfer(sent));
    const parse = (c: Channel) => {
      const p = c._name;
      return [p.displayName, p.country, p.platform, p.quality, p.isSeparator, p.qualifiedName];
    };
    // New channels that took no part in the packing serve as the measure, so the expected parse
    // comes straight from the names.
    const fresh = tricky.map((n, i) => new Channel("g", null, n, i + 1));
    expect(got.channels.map(fields)).toEqual(fresh.map(fields));
    expect(got.channels.map(parse)).toEqual(fresh.map(parse));
  });

  it("leave the names unparsed when bare, and take a worker's parse of them back", () => {
    const sent = scanned(7);
    const bare = catalogFromTransfer(catalogTransfer(sent, { bare: true }));
    // Looks at the private field directly, because a getter such as displayName answers correctly
    // with or without a stored parse and could not tell the two apart.
    const own = (c: Channel) => (c as unknown as { _parsed: unknown })._parsed;
    expect(bare.channels.every((c) => own(c) === null)).toBe(true);
    // The worker's copies parse their names; the page's channels take that parse over.
    const worker = catalogFromTransfer(catalogTransfer(sent, { bare: true }));
    const names = decodeValue(JSON.parse(JSON.stringify(encodeValue(nameColumns(worker.channels)))));
    takeNameColumns(bare.channels, names as never);
    expect(bare.channels.every((c) => own(c) !== null)).toBe(true);
    expect(bare.channels.map(fields)).toEqual(sent.channels.map(fields));
    // Six channels against a parse of seven names: a mismatch in count must throw, or names would
    // be attached to the wrong channels.
    expect(() => takeNameColumns(bare.channels.slice(1), names as never)).toThrow(RangeError);
  });

  it("cross the wire as binary frames, with no JSON growing with the channels", () => {
    const frames: Uint8Array[] = [];
    const sent = scanned(20_000);
    // With a frames array passed in, the binary columns go there and the JSON keeps only what
    // describes them. That is why it stays under 1000 characters for 20,000 channels, and why
    // another binary column would change the frame count checked below.
    const json = JSON.stringify(encodeValue(catalogTransfer(sent), frames));
    expect(json.length).toBeLessThan(1000);
    expect(frames.length).toBe(4);
    const got = catalogFromTransfer(decodeValue(JSON.parse(json), frames) as never);
    expect(got.channels.map(fields)).toEqual(sent.channels.map(fields));
  });

  it.each([
    // Written as UTF-8 only when the joined texts are well-formed; the halves come back as they were.
    ["a pair split between a logo and a guide id", "\uDFAC", "Late", "\uD83C"],
    ["a lone surrogate after a run of well-formed texts", null, "Late \uDC00", null],
  ])("keep %s", (_name, guide, name, logo) => {
    const channels = Array.from({ length: 1000 }, (_, i) => new Channel("g0", null, `Kanal ${i}`, i));
    channels.push(new Channel("g0", guide, name, 1000, { logo }));
    const sent = catalogTransfer(new Catalog([], channels, new Date(1)));
    // A guide id is set only in the first case. There the logo's high half and the guide id's low
    // half meet in the joined text and form a valid pair, so it can go as bytes. In the second
    // case the lone half has no partner, so the text must not be bytes.
    expect(sent.text instanceof Uint8Array).toBe(guide !== null);
    const got = catalogFromTransfer(decodeValue(JSON.parse(JSON.stringify(encodeValue(sent)))) as never);
    expect(got.channels.map(fields)).toEqual(channels.map(fields));
  });

  // One star in a list must not double every other channel's texts in the page's memory.
  it("keep the texts of rows without a wider character at one byte a character beside rows with one", () => {
    const wide = [
      "Kanal ★ 1",
      "😀 Emoji Kanal lang genug",
      "Mark \x1a im Namen, lang",
      "Café Crème Latin-1 lang",
    ];
    // Rows 0 to 3 of each hundred take the special names, 16 in all, and every seventh row has a
    // star in its logo. Wide and plain texts thus lie close together in the same columns.
    const sent = Array.from(
      { length: 400 },
      (_, i) =>
        new Channel(
          "g0",
          `e${i}`,
          i % 100 < wide.length ? `${wide[i % 100]} ${i}` : `Plain Channel ${i} HD`,
          i + 1,
          {
            url: `http://provider.example/live/user/pass/${i}.ts`,
            logo: i % 7 === 0 ? `http://logos.example/★/${i}.png` : `http://logos.example/${i}.png`,
          },
        ),
    );
    const got = catalogFromTransfer(
      catalogTransfer(new Catalog([new ChannelCategory("g0", "G")], sent, new Date(5))),
    ).channels;
    expect(got.map((c) => [c.n, c.logo, c.url, c.e])).toEqual(sent.map((c) => [c.n, c.logo, c.url, c.e]));
    // The engine's serializer tags a string by how it is held: '"' one byte a character, 'c' two.
    const held = (t: string | null) => String.fromCharCode(serialize(t)[2]);
    // A text with the mirror's own mark in it is read from the wide text too.
    const plain = got.filter((c) => {
      const t = `${c.n}${c.logo}`;
      return !/[\u0100-\uffff]/.test(t) && !t.includes("\x1a");
    });
    // Guards against an empty check below. Of 400 rows, 58 have a starred logo and 12 a name with
    // a wide character or the mark, with rows 0 and 301 in both groups, so 332 remain. The Café
    // name counts as plain, as its accents fit one byte.
    expect(plain.length).toBeGreaterThan(300);
    expect(new Set(plain.flatMap((c) => [held(c.n), held(c.logo), held(c.url)]))).toEqual(new Set(['"']));
  });

  // Block texts past ASCII, and lengths and shared starts from 128 on, are written as two bytes.
  it.each([
    ["ASCII names", "Kanal"],
    ["a Latin-1 name", "Kanal Ü"],
    ["a wider name", "Kanal ★"],
  ])("carry logos, guide ids and addresses past ASCII one byte a character, beside %s", (_, name) => {
    const sent = Array.from({ length: 600 }, (_, i) => {
      // Both accented letters fit one byte, and ÿ, U+00FF, is the last character that does. The
      // repeats below take addresses and logos from under 128 characters to well over it.
      const odd = i % 3 === 1 ? "Crème/ÿ" : "x";
      return new Channel("g0", i % 4 ? `sender${i}.${odd}` : null, `${i % 50 ? "Kanal" : name} ${i}`, i + 1, {
        url: `http://provider.example/${"l".repeat(i % 200)}/${odd}/${i}.ts`,
        logo: i % 5 ? `http://logos.example/${odd}/${"p".repeat(120 + (i % 150))}.png` : null,
      });
    });
    const got = catalogFromTransfer(
      catalogTransfer(new Catalog([new ChannelCategory("g0", "G")], sent, new Date(5))),
    ).channels;
    expect(got.map(fields)).toEqual(sent.map(fields));
    // A missing text is reported as one-byte, since null has a tag of its own in the serializer
    // and would otherwise add a second entry to the set.
    const held = (t: string | null) => (t === null ? '"' : String.fromCharCode(serialize(t)[2]));
    // Names are left out on purpose: the third case has a star in some of them, and those cannot
    // be held at one byte a character.
    expect(new Set(got.flatMap((c) => [held(c.logo), held(c.url), held(c.e)]))).toEqual(new Set(['"']));
  });

  it("refuses columns that do not fit their row count or are not text", () => {
    const t = catalogTransfer(scanned(3));
    const bytes = t.text as Uint8Array;
    // The added byte is a valid "x", so the encoding stays sound and only the total length
    // disagrees with the length columns.
    const more = new Uint8Array(bytes.length + 1);
    more.set(bytes);
    more[bytes.length] = 0x78;
    // slice copies, unlike subarray, so the damage below does not reach the intact transfer the
    // other cases are spread from. The byte 0xff cannot occur in valid UTF-8.
    const broken = bytes.slice();
    broken[0] = 0xff;
    for (const bad of [
      { n: 4 },
      { text: more },
      { text: bytes.subarray(1) },
      { text: broken },
      { text: null },
      { lens: t.lens.subarray(2) },
      { nums: t.nums.subarray(8) },
      { nums: [1, 2, 3] },
    ])
      expect(() => catalogFromTransfer({ ...t, ...bad } as never)).toThrow(RangeError);
  });
});

describe("group keys as a text list", () => {
  const cross = (data: unknown) => {
    // The same array is filled while encoding and read while decoding, so it has to be shared by
    // both calls.
    const frames: Uint8Array[] = [];
    return decodeValue(JSON.parse(JSON.stringify(encodeValue(data, frames))), frames) as never;
  };

  it.each([
    ["empty keys", ["", "DE|a", ""]],
    ["a key longer than a length column holds", ["x", "k".repeat(70_000), "y"]],
    ["odd characters", ["Ünï", "🎉", "\ufeffa"]],
    ["a lone surrogate, which goes as a string", ["a", "\udc00b"]],
  ])("cross the wire and come back as they were: %s", (_what, texts) => {
    const keys = KeyList.of(texts);
    // The second argument is the message thrown when the list has an empty place. None of these
    // lists has one, so an empty key must not be mistaken for a missing one.
    const back = keyListOf(cross(keysTextList(keys)), "missing");
    expect(back.toArray()).toEqual(texts);
    // As the texts of any list would be read.
    expect(keyListOf(cross(textList(texts)), "missing").toArray()).toEqual(texts);
  });

  it("refuse a list with an empty place or lengths that do not fit", () => {
    expect(() => keyListOf(textList(["a", null]), "missing")).toThrow("missing");
    // The second key is too long for the length column, so its length goes in the separate long
    // list. That list must then hold exactly one entry: none and two are both refused below.
    const t = keysTextList(KeyList.of(["ab", "c".repeat(70_000)]));
    for (const bad of [
      { n: 3 },
      { text: "abc" },
      { long: [] },
      { long: [70_000, 1] },
      { lens: t.lens.subarray(2) },
    ])
      expect(() => keyListOf({ ...t, ...bad } as never, "missing")).toThrow(RangeError);
  });
});

describe("kept rows of a received catalog", () => {
  it.each([
    ["even slices", 12, 3, 4],
    ["a short last slice", 11, 3, 4],
    ["a trailing empty slice", 9, 4, 3],
    ["one slice", 7, 1, 7],
  ])("cut into the same transfers as encoding the slices: %s", (_name, count, slices, size) => {
    const catalog = scanned(count);
    // With 11 rows in slices of 4 the cuts hold 4, 4 and 3 rows, and with 9 rows in four slices of
    // 3 the last is empty. Row 5 is in every case, so its overlong logo has to move with its own
    // slice.
    const kept = keptSliceTransfers(catalog, slices, size, activeNameRules().signature);
    const want = Array.from({ length: slices }, (_, i) =>
      catalogTransfer(
        new Catalog(catalog.categories, catalog.channels.slice(i * size, (i + 1) * size), catalog.fetchedAt),
      ),
    );
    expect(kept).toEqual(want);
  });

  it("of a bare transfer cut into bare slices, under any name rules", () => {
    const sent = scanned(10);
    const catalog = catalogFromTransfer(catalogTransfer(sent, { bare: true }), { keepRows: true });
    // The signature is wrong on purpose. A bare transfer carries no parsed names, so nothing in
    // its rows depends on the name rules and the cut must still work.
    const kept = keptSliceTransfers(catalog, 3, 4, activeNameRules().signature + 1);
    expect(kept).toEqual(
      [0, 4, 8].map((from) =>
        catalogTransfer(new Catalog(sent.categories, sent.channels.slice(from, from + 4), sent.fetchedAt), {
          bare: true,
        }),
      ),
    );
  });

  it("are used once, and not under other name rules", () => {
    const catalog = scanned(6);
    // These rows include names parsed under the active rules, so under another signature they
    // would be stale. The result is null and the caller has to encode the slices itself.
    expect(keptSliceTransfers(catalog, 2, 3, activeNameRules().signature + 1)).toBeNull();
    const again = scanned(6);
    expect(keptSliceTransfers(again, 2, 3, activeNameRules().signature)).not.toBeNull();
    // The first successful cut used up the kept rows, so the same call now gives null.
    expect(keptSliceTransfers(again, 2, 3, activeNameRules().signature)).toBeNull();
  });

  it("are not kept unless asked", () => {
    // The inner catalog keeps its rows, but that does not pass on: what counts is the option given
    // when this catalog was unpacked.
    const catalog = catalogFromTransfer(catalogTransfer(scanned(4)));
    expect(keptSliceTransfers(catalog, 1, 4, activeNameRules().signature)).toBeNull();
  });
});
