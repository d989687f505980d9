// Which guide sources the active playlists want, and the small rules for guide addresses.

import { fnv1a64, ProviderGuide } from "../../data/guide/provider_guide";
import type { Playlist } from "../../data/playlists/playlist";
import { PlaylistKind } from "../../data/playlists/playlist";
import type { XmltvGuide } from "../../data/xmltv/xmltv_guide";
import type { XtreamClient } from "../../data/xtream/xtream_client";

/** A source's identity as 64-bit FNV-1a in signed base 36; manual mappings name sources by it. */
export function epgSourceTag(text: string): string {
  const h = fnv1a64(text);
  return h < 0n ? `-${(-h).toString(36)}` : h.toString(36);
}

/**
 * Surrounding spaces are dropped first. Text that isn't an absolute address gives null instead of
 * throwing, so callers can filter on the result.
 */
function parsed(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/**
 * Falls back to the trimmed text when there is no host to show, as with unparsable text or an
 * address with an empty host.
 */
export function epgUrlLabel(text: string): string {
  const u = parsed(text);
  return u !== null && u.hostname !== "" ? u.hostname : text.trim();
}

export function isEpgUrl(text: string): boolean {
  const u = parsed(text);
  return u !== null && (u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "";
}

const hasScheme = (text: string) => /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text.trim()) && parsed(text) !== null;

/** One source the playlists want now. */
export interface _Wanted {
  /**
   * The playlist's id for its own source, "ex:" plus the address key for an extra one, and empty
   * for the older single login.
   */
  key: string;
  slots: Set<number>;
  client: XtreamClient | null;
  urls: string[];
  identity: string;
  label: string;
}

/** The record of one source key. */
export class _Source {
  identity = "";
  guide: XmltvGuide | null = null;
  tag = "";
  label = "";
  /** Shift of the provider's short guide against this guide, ms. */
  shift = 0;
  startedAt = 0;
  running: Promise<void> | null = null;

  constructor(readonly loader: ProviderGuide) {}
}

export interface WantedInputs {
  active: readonly Playlist[];
  anyPlaylist: boolean;
  clientForSlot(slot: number): XtreamClient | null;
  /** The client of the older single provider login, when there is one. */
  legacyClient?: XtreamClient | null;
}

/**
 * Only server and username count, so playlists that share both resolve to one account.
 */
const accountOf = (c: XtreamClient) => `${c.credentials.server}|${c.credentials.username}`;

/** Wanted sources (playlist sources first, then extra ones) and the source keys of each playlist. */
export function wantedSources(w: WantedInputs): { wanted: _Wanted[]; keysOf: Map<string, string[]> } {
  const own: _Wanted[] = [];
  const extra = new Map<string, _Wanted>();
  const keysOf = new Map<string, string[]>();
  for (const p of w.active) {
    const keys: string[] = [];
    // Registered before it is filled, so a playlist without any source still has an entry, with an
    // empty list.
    keysOf.set(p.id, keys);
    const client = w.clientForSlot(p.slot);
    // A non-blank epgUrl replaces listEpg even when it doesn't parse. The list is then empty, and
    // an xtream playlist with a client uses its provider's guide.
    const addresses = (p.epgUrl !== null && p.epgUrl.trim() !== "" ? [p.epgUrl] : p.listEpg).filter(
      (u) => parsed(u) !== null,
    );
    let source: _Wanted | null = null;
    if (p.kind === PlaylistKind.xtream && client !== null && addresses.length === 0)
      source = {
        key: p.id,
        slots: new Set([p.slot]),
        client,
        urls: [],
        identity: `x:${accountOf(client)}`,
        label: p.name,
      };
    else if (addresses.length > 0)
      source = {
        key: p.id,
        slots: new Set([p.slot]),
        client,
        urls: addresses,
        identity: ProviderGuide.urlsKey(addresses),
        label: p.epgUrl !== null && p.epgUrl.trim() !== "" ? epgUrlLabel(p.epgUrl) : p.name,
      };
    if (source !== null) {
      // Playlists with the same identity share the first one's source. With slots 1 and 4, one
      // entry holds both slots, and both key lists name the first playlist's id.
      const same = own.find((s) => s.identity === source.identity);
      if (same !== undefined) {
        same.slots.add(p.slot);
        keys.push(same.key);
      } else {
        own.push(source);
        keys.push(source.key);
      }
    }
    for (const text of p.epgExtra) {
      if (!hasScheme(text)) continue;
      // The normalised form is hashed, so spellings that differ only in host case get the same
      // key.
      const address = (parsed(text) as URL).href;
      const k = ProviderGuide.urlsKey([address]);
      const key = `ex:${k}`;
      // A repeated address within one playlist is listed once; across playlists, the shared entry
      // below just gains a slot.
      if (keys.includes(key)) continue;
      keys.push(key);
      let e = extra.get(key);
      if (e === undefined) {
        e = { key, slots: new Set(), client: null, urls: [address], identity: k, label: epgUrlLabel(text) };
        extra.set(key, e);
      }
      e.slots.add(p.slot);
    }
  }
  const wanted = [...own, ...extra.values()];
  // The older login counts only when no playlist exists at all, not when all are merely inactive.
  if (wanted.length === 0 && !w.anyPlaylist && w.legacyClient) {
    wanted.push({
      key: "",
      slots: new Set([0]),
      client: w.legacyClient,
      urls: [],
      identity: `x:${accountOf(w.legacyClient)}`,
      label: "",
    });
    keysOf.set("", [""]);
  }
  return { wanted, keysOf };
}
