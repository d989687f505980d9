// The parsers the M3U benchmark compares, each a function from the list's text to its result.
// Ours takes the text in pieces, as a host worker gets it from a download or a file.

import { parseM3U } from "@iptv/playlist";
import iptvPlaylistParser from "iptv-playlist-parser";
import { M3uCatalogBuilder, type M3uEntry, M3uLineReader } from "../src/data/m3u_parser";
import { M3uVodBuilder } from "../src/data/m3u_vod";

export const pieceSize = 65_536;

export const parsers: Record<string, (text: string) => unknown> = {
  orvinta: (text) => {
    const catalog = new M3uCatalogBuilder(1);
    const vod = new M3uVodBuilder(60_000);
    const reader = new M3uLineReader(catalog, (e) => vod.add(e));
    for (let at = 0; at < text.length; at += pieceSize) reader.addText(text.slice(at, at + pieceSize));
    reader.close();
    return [catalog.build(), vod.build()];
  },
  // The reader alone: entries as the other parsers give them, without ids, categories and channels.
  "orvinta entries only": (text) => {
    const entries: M3uEntry[] = [];
    const reader = new M3uLineReader((e) => entries.push(e));
    for (let at = 0; at < text.length; at += pieceSize) reader.addText(text.slice(at, at + pieceSize));
    reader.close();
    return entries;
  },
  "iptv-playlist-parser": (text) => iptvPlaylistParser.parse(text),
  "@iptv/playlist": (text) => parseM3U(text),
};
