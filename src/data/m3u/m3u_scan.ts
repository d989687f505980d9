// Scanning M3U bytes into a catalog on a host worker. Runs only on the host (its workers).

import { translator } from "../../l10n/app_localizations";
import type { Catalog } from "../channels/catalog";
import type { CatalogCacheFile, WorkerBox } from "../channels/catalog_cache_files";
import { writeCatalogCache } from "../channels/catalog_cache_files";
import { SourceFailure, XtreamException } from "../playlists/source_failure";
import type { ByteOpener } from "./m3u_file_bytes";
import {
  looksLikeHlsStream,
  looksLikeM3u,
  M3uCatalogBuilder,
  M3uLineReader,
  m3uToCatalog,
  parseM3u,
} from "./m3u_parser";
import { M3uVodBuilder, type M3uVodData } from "./m3u_vod";

/** Why a text gave no channel list. */
export enum M3uProblem {
  notM3u = "notM3u",
  webPage = "webPage",
  singleStream = "singleStream",
  onlyVod = "onlyVod",
  noPlayable = "noPlayable",
  noChannels = "noChannels",
  tooLarge = "tooLarge",
}

export function problemText(p: M3uProblem): string {
  const t = translator();
  switch (p) {
    case M3uProblem.notM3u:
      return t.sourceNotM3u;
    case M3uProblem.webPage:
      return t.sourceWebPage;
    case M3uProblem.singleStream:
      return t.sourceSingleStream;
    case M3uProblem.onlyVod:
      return t.sourceOnlyVod;
    case M3uProblem.noPlayable:
      return t.sourceNoPlayable;
    case M3uProblem.noChannels:
      return t.sourceNoChannels;
    case M3uProblem.tooLarge:
      return t.sourceFileTooLarge;
  }
}

/** Why a list gave no channel: it had no entries, only films and series, or no address to play. */
function noChannels(counts: { vodCount: number; unplayableCount: number }): M3uProblem {
  if (counts.vodCount < 1) return M3uProblem.noChannels;
  return counts.unplayableCount >= counts.vodCount ? M3uProblem.noPlayable : M3uProblem.onlyVod;
}

export function _failure(p: M3uProblem): XtreamException {
  return new XtreamException(SourceFailure.notPlaylist, { message: problemText(p) });
}

export interface M3uScan {
  catalog: Catalog | null;
  guideUrls: string[];
  vodCount: number;
  problem: M3uProblem | null;
  latin1: boolean;
  cacheFile: CatalogCacheFile | null;
  vodData: M3uVodData | null;
}

const problemScan = (problem: M3uProblem): M3uScan => ({
  catalog: null,
  guideUrls: [],
  vodCount: 0,
  problem,
  latin1: false,
  cacheFile: null,
  vodData: null,
});

const HEAD_CHARS = 4096;

enum Decision {
  open = 0,
  m3u = 1,
  notM3u = 2,
}

class _TooLarge extends Error {}

// The longest mark looked for across the end of a piece, less one.
const MARK_TAIL = "#EXT-X-TARGETDURATION".length - 1;

/** One reading pass over a byte stream. */
export class _Pass {
  readonly builder: M3uCatalogBuilder;
  readonly reader: M3uLineReader;
  characters = 0;
  replacements = 0;
  private _head = "";
  headText = "";
  decision = Decision.open;
  bodySeen = false;
  entrySeen = false;
  hlsSeen = false;
  // The end of the last piece, so that a mark cut between two pieces is still found.
  private _tail = "";

  readonly vod: M3uVodBuilder | null;

  constructor(slot: number, vodLimit = 0) {
    this.builder = new M3uCatalogBuilder(slot);
    const vod = vodLimit >= 1 ? new M3uVodBuilder(vodLimit) : null;
    this.vod = vod;
    this.reader = new M3uLineReader(this.builder, vod ? (e) => vod.add(e) : null);
  }

  _text(piece: string): void {
    this.characters += piece.length;
    for (let i = piece.indexOf("\uFFFD"); i >= 0; i = piece.indexOf("\uFFFD", i + 1)) this.replacements++;
    if (this.decision === Decision.open) {
      this._head += piece.slice(0, HEAD_CHARS - this._head.length);
      if (this._head.length >= HEAD_CHARS) this._decide();
    }
    this._marks(piece);
    // The reader reads the lines where they lie in the piece; no line is cut out or copied here.
    if (this.decision !== Decision.notM3u) this.reader.addText(piece);
  }

  /** The marks the result looks for, searched in the whole piece (none holds a line break). */
  private _marks(piece: string): void {
    const needs = !this.entrySeen || !this.hlsSeen || (this.decision !== Decision.m3u && !this.bodySeen);
    if (!needs) return;
    const text = this._tail + piece;
    if (!this.entrySeen && text.includes("#EXTINF")) this.entrySeen = true;
    if (!this.hlsSeen && (text.includes("#EXT-X-STREAM-INF") || text.includes("#EXT-X-TARGETDURATION")))
      this.hlsSeen = true;
    if (this.decision !== Decision.m3u && !this.bodySeen && text.toLowerCase().includes("<body"))
      this.bodySeen = true;
    this._tail = text.slice(-MARK_TAIL);
  }

  private _decide(): void {
    this.decision = looksLikeM3u(this._head) ? Decision.m3u : Decision.notM3u;
    this.headText = this._head.trimStart().toLowerCase();
    this._head = "";
  }

  close(): void {
    if (this.decision !== Decision.notM3u) this.reader.close();
    if (this.decision === Decision.open) this._decide();
  }

  result(latin1: boolean): M3uScan {
    if (this.decision === Decision.m3u) {
      if (!this.entrySeen && this.hlsSeen) return problemScan(M3uProblem.singleStream);
      if (this.builder.channelCount > 0)
        return {
          catalog: this.builder.build(),
          guideUrls: this.reader.guideUrls,
          vodCount: this.reader.vodCount,
          problem: null,
          latin1,
          cacheFile: null,
          vodData: this.vod?.data() ?? null,
        };
      return problemScan(noChannels(this.reader));
    }
    const page = this.headText.startsWith("<!doctype") || this.headText.startsWith("<html") || this.bodySeen;
    return problemScan(page ? M3uProblem.webPage : M3uProblem.notM3u);
  }
}

/** Told, after each piece of a first reading, the builder so far and the bytes read. */
export type ScanWatcher = (builder: M3uCatalogBuilder, bytes: number) => void;

async function _readPass(
  opener: ByteOpener,
  slot: number,
  vodLimit: number,
  latin1: boolean,
  maxBytes: number | null,
  watch: ScanWatcher | null = null,
): Promise<_Pass> {
  const pass = new _Pass(slot, vodLimit);
  // Latin-1 here is ISO-8859-1 (each byte its own code point), not the web's windows-1252.
  const utf8 = latin1 ? null : new TextDecoder("utf-8");
  let total = 0;
  const source = opener();
  for await (const chunk of source) {
    total += chunk.length;
    if (maxBytes !== null && total > maxBytes) throw new _TooLarge();
    pass._text(
      utf8
        ? utf8.decode(chunk, { stream: true })
        : Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length).toString("latin1"),
    );
    watch?.(pass.builder, total);
  }
  if (utf8) pass._text(utf8.decode());
  pass.close();
  return pass;
}

/** Reads the list once as UTF-8, and again as Latin-1 when more than 0.5 % of it did not decode. */
export async function scanM3u(
  opener: ByteOpener,
  slot: number,
  {
    detectLatin1 = true,
    maxBytes = null,
    vodLimit = 0,
    watch = null,
  }: {
    detectLatin1?: boolean;
    maxBytes?: number | null;
    vodLimit?: number;
    /** Watches the first reading only: a second one, as Latin-1, starts over. */
    watch?: ScanWatcher | null;
  } = {},
): Promise<M3uScan> {
  try {
    let pass = await _readPass(opener, slot, vodLimit, false, maxBytes, watch);
    if (detectLatin1 && pass.replacements > 5 && pass.replacements * 200 > pass.characters) {
      pass = await _readPass(opener, slot, vodLimit, true, maxBytes);
      return pass.result(true);
    }
    return pass.result(false);
  } catch (e) {
    if (
      e instanceof _TooLarge ||
      (e instanceof XtreamException && e.message === translator().sourceFileTooLarge)
    )
      return problemScan(M3uProblem.tooLarge);
    throw e;
  }
}

/**
 * The bytes of a stream that lies with the job's caller: each chunk is asked for and waited
 * on, so no more than one chunk is held here at a time. The caller's none ends the stream.
 */
export function _pulled(ask: () => void, receive: () => Promise<unknown>): ByteOpener {
  let opened = false;
  return () => {
    // The caller's stream is read once; a second pass would find it used up.
    if (opened) throw new Error("gezogener Strom ist nur einmal lesbar");
    opened = true;
    return (async function* () {
      for (;;) {
        ask();
        const chunk = await receive();
        if (chunk === null || chunk === undefined) return;
        if (!(chunk instanceof Uint8Array)) throw new TypeError("Stromteil ist keine Bytefolge");
        yield chunk;
      }
    })();
  };
}

/** Writes the channel cache of a successful scan, masked or sealed. */
export async function scanWithCache(
  scan: M3uScan,
  target: { path: string; box: WorkerBox | null } | null,
): Promise<M3uScan> {
  if (!cachesScan(scan, target) || !scan.catalog || target === null) return scan;
  return { ...scan, cacheFile: await writeCatalogCache(target.path, target.box, scan.catalog, true) };
}

/** Whether `scanWithCache` writes a file for this scan. */
export function cachesScan(scan: M3uScan, target: { path: string } | null): boolean {
  return target !== null && scan.problem === null && !!scan.catalog && scan.catalog.channels.length > 0;
}

/** A problem becomes the user's failure; otherwise the scan is the result. */
export function _resultOf(scan: M3uScan): M3uScan {
  if (scan.problem !== null) throw _failure(scan.problem);
  return scan;
}

/** Pasted text, held in memory already. */
export async function loadM3uText(
  text: string,
  slot: number,
  target: { path: string; box: WorkerBox | null } | null,
  vodLimit = 0,
): Promise<M3uScan> {
  if (!looksLikeM3u(text)) {
    const head = text.trimStart().toLowerCase();
    const page = head.startsWith("<!doctype") || head.startsWith("<html") || head.includes("<body");
    throw _failure(page ? M3uProblem.webPage : M3uProblem.notM3u);
  }
  if (!text.includes("#EXTINF") && looksLikeHlsStream(text)) throw _failure(M3uProblem.singleStream);
  const vod = vodLimit >= 1 ? new M3uVodBuilder(vodLimit) : null;
  const list = parseM3u(text, vod);
  const catalog = m3uToCatalog(list, slot);
  if (catalog.channels.length === 0) throw _failure(noChannels(list));
  const scan: M3uScan = {
    catalog,
    guideUrls: list.guideUrls,
    vodCount: list.vodCount,
    problem: null,
    latin1: false,
    cacheFile: null,
    vodData: vod?.data() ?? null,
  };
  return scanWithCache(scan, target);
}
