// The parsers the M3U benchmark compares, each a function from the list to its result. The others
// take the whole text; ours takes it in pieces as a host worker gets them: 64 KiB of the file's
// bytes at a time through a streaming decoder, cut before the clock starts, as the others' text is.

import { parseM3U } from "@iptv/playlist";
import iptvPlaylistParser from "iptv-playlist-parser";
import { M3uCatalogBuilder, type M3uEntry, M3uLineReader } from "../src/data/m3u/m3u_parser";
import { M3uVodBuilder } from "../src/data/m3u/m3u_vod";

export const pieceSize = 65_536;

export interface M3uInput {
  text: string;
  pieces: string[];
}

export function m3uInput(text: string): M3uInput {
  const bytes = Buffer.from(text, "utf8");
  const decoder = new TextDecoder("utf-8");
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += pieceSize)
    pieces.push(decoder.decode(bytes.subarray(at, at + pieceSize), { stream: true }));
  const last = decoder.decode();
  if (last !== "") pieces.push(last);
  return { text, pieces };
}

export const parsers: Record<string, (input: M3uInput) => unknown> = {
  orvinta: ({ pieces }) => {
    const catalog = new M3uCatalogBuilder(1);
    const vod = new M3uVodBuilder(60_000);
    const reader = new M3uLineReader(catalog, (e) => vod.add(e));
    for (const piece of pieces) reader.addText(piece);
    reader.close();
    return [catalog.build(), vod.build()];
  },
  // The reader alone: entries as the other parsers give them, without ids, categories and channels.
  "orvinta entries only": ({ pieces }) => {
    const entries: M3uEntry[] = [];
    const reader = new M3uLineReader((e) => entries.push(e));
    for (const piece of pieces) reader.addText(piece);
    reader.close();
    return entries;
  },
  "iptv-playlist-parser": ({ text }) => iptvPlaylistParser.parse(text),
  "@iptv/playlist": ({ text }) => parseM3U(text),
};
