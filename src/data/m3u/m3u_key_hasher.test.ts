/*
 * Checks that hashing a key from slices of a text, from separate parts and with a later ending
 * gives what `hashStreamId` gives for the joined string.
 */
import { describe, expect, it } from "vitest";
import { hashStreamId } from "../playlists/playlist";
import { M3uKeyHasher } from "./m3u_key_hasher";

describe("channel keys hashed in place", () => {
  // Surrogate pairs split by a part boundary, lone halves at the ends, every UTF-8 length.
  const parts: [string, string, string][] = [
    ["", "", "#2"],
    ["zdf.de", "ZDF HD", "#3"],
    ["a\uD83D", "\uDE00b", ""],
    ["\uD800", "x", "\uDC00"],
    ["é€", "\uD83D\uDE00", "#12"],
    ["\u0000", "\uFFFF\uD800", ""],
    ["tvg", "\uDC00lone", "\uD83D"],
  ];
  it.each(parts)("%j | %j with ending %j", (id, name, ending) => {
    const h = new M3uKeyHasher();
    // The brackets lie outside both ranges: zdf.de is read from 1 to 7 and ZDF HD from 8 to 14,
    // while `keyIn` supplies the bar itself.
    const text = `<${id}>${name}`;
    const inPlace = h.keyIn(text, 1, 1 + id.length, 2 + id.length, text.length);
    expect(inPlace).toBe(hashStreamId(`${id}|${name}`));
    expect(h.key(id, "|", name)).toBe(inPlace);
    if (ending !== "") expect(h.withEnding(ending)).toBe(hashStreamId(`${id}|${name}${ending}`));
  });
});
