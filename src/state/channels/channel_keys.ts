/*
 * Gives channels keys that settings can store and resolves such keys against the current tables. A
 * key is built from kind, country and a catalog id or name, an event's from playlist and stream;
 * kinds and matches are cached in the tables on the way. Lookup goes from the start snapshot
 * through the table groups and the parts of an event key to a hint. Migration uses both directions
 * and changes the stored lists in place, so tables and categories must already be those of the new
 * catalog.
 */
import { channelKey, eventKey, isEventKey } from "../../core/basics/stable_keys";
import { CatalogKind } from "../../core/catalog/catalog";
import { shownCountryFor } from "../../core/catalog/catalog_country";
import { ContentKind, classifyKind, looksLikeLoopName } from "../../core/catalog/classifier";
import { catalogIdFor, countryFromEpgId, variantKeyFor } from "../../core/catalog/importance";
import { looksLikeRadioName, stripTimeShift, timeShiftOf } from "../../core/names/channel_catalog";
import type { ChannelCategory } from "../../core/names/name_parser";
import { matchChannel } from "../../data/catalog/catalog_match";
import type { Channel } from "../../data/playlists/models";
import { KeyedEntry, KeyHint } from "../../data/settings/overrides";
import type { AppSaver } from "../app/app_saver";
import type { AppSettings } from "../app/app_settings";
import { streamIdOf } from "../catalog/catalog_prep";
import type { CuratedCatalog } from "../catalog/curated_catalog";
import type { Playlists } from "../playlists/playlists";
import type { ChannelTables } from "./channel_tables";

/** The tables and categories of the shown catalog, that keys are read from and written to. */
export interface KeyTables {
  /**
   * Read anew on each use, so the owner can swap in the tables of another catalog without building
   * ChannelKeys again.
   */
  readonly tables: ChannelTables;
  readonly categories: ReadonlyMap<string, ChannelCategory>;
}

/** Channels found by ways other than the tables: the start snapshot and the variant choice. */
export interface KeyFinders {
  snapshotChannelFor(key: string): Channel | null;
  bestOfGroup(group: readonly Channel[]): Channel;
  /** Moves the user's edits after the favourites and recents were repaired. */
  repairOverrideKeys?(): void;
}

/**
 * The stable keys of channels: how a channel's key and variant key are made, how a key finds its
 * channel again, and how stored keys move onto a new catalog.
 */
export class ChannelKeys {
  /** Keys repaired by the last migration, old to new. */
  readonly keyMoves = new Map<string, string>();

  constructor(
    private readonly source: KeyTables,
    private readonly curated: CuratedCatalog,
    private readonly playlists: Playlists,
    private readonly prefs: AppSettings,
    private readonly saver: AppSaver,
    private readonly found: KeyFinders,
  ) {}

  /**
   * The category decides first, and the name is consulted only while the kind is still live. The
   * loop test runs before the radio test, so a name fitting both counts as a loop. The result
   * stays in the tables under the channel id.
   */
  kindOf(channel: Channel): ContentKind {
    return this.source.tables.kinds.putIfAbsent(channel.id, () => {
      const category = this.source.categories.get(channel.c)?.name ?? "";
      let kind = classifyKind(category);
      if (kind === ContentKind.live && looksLikeLoopName(channel.n)) kind = ContentKind.loop;
      if (kind === ContentKind.live && looksLikeRadioName(channel.displayName)) kind = ContentKind.radio;
      return kind;
    });
  }

  keyCountryOf(channel: Channel): string | undefined {
    return (
      channel.country ??
      this.source.categories.get(channel.c)?.country ??
      countryFromEpgId(channel.e ?? undefined)
    );
  }

  computeChannelKey(channel: Channel): string {
    const kind = this.kindOf(channel);
    // An event's name plays no part in its key, so a stream retitled for another event keeps the
    // key.
    if (kind === ContentKind.event)
      return eventKey(this.playlists.playlistIdOf(channel), streamIdOf(channel.id));
    const country = this.keyCountryOf(channel);
    let catalogId: string | undefined;
    let matched = false;
    if (kind === ContentKind.live || kind === ContentKind.radio) {
      let m = this.source.tables.matches.get(channel.id);
      // Only undefined starts a search; a stored null counts as searched without a match.
      if (m === undefined) {
        const category = this.source.categories.get(channel.c)?.name ?? "";
        // Matched under the country the channel is shown under, as the variant book does.
        m = matchChannel(
          this.curated.index,
          channel,
          country === undefined ? undefined : shownCountryFor(country, category),
          category,
          kind === ContentKind.radio ? CatalogKind.radio : CatalogKind.tv,
        );
        this.source.tables.matches.set(channel.id, m);
      }
      if (m) {
        catalogId = m.channel.id;
        matched = true;
      }
    }
    if (!catalogId && kind === ContentKind.loop)
      catalogId = catalogIdFor(country, channel.displayName, channel.e ?? undefined);
    // A matched channel drops the time shift from its name, as the catalog id already identifies
    // it; an unmatched one keeps its full name.
    const name = matched ? stripTimeShift(channel.displayName) : channel.displayName;
    return channelKey(catalogId, country, name, kind);
  }

  channelKeyOf = (channel: Channel): string =>
    this.source.tables.keyOf(channel.id) ?? this.computeChannelKey(channel);

  /**
   * Event keys differ per stream, so copies of one event are grouped by country and name instead.
   * For other kinds the key itself is the group key.
   */
  groupKeyFor(channel: Channel, key: string): string {
    return isEventKey(key) ? `event:${variantKeyFor(this.keyCountryOf(channel), channel.displayName)}` : key;
  }

  variantKeyOf = (channel: Channel): string =>
    this.source.tables.groupKeyOf(channel.id) ?? this.groupKeyFor(channel, this.channelKeyOf(channel));

  channelById(id: number): Channel | null {
    return this.source.tables.channelById(id) ?? null;
  }

  /**
   * The slot is left out: streamIdOfHint looks it up by playlist id, so a hint still works if the
   * playlist gets another slot.
   */
  channelHintOf(channel: Channel): KeyHint {
    return new KeyHint(
      this.playlists.playlistIdOf(channel),
      streamIdOf(channel.id),
      channel.displayName,
      this.keyCountryOf(channel) ?? null,
    );
  }

  streamIdOfHint(playlistId: string, streamId: number): number | null {
    if (playlistId === "" || streamId < 1) return null;
    const p = this.playlists.playlistBook.byId(playlistId);
    // Slot 1 and stream 2 give 1099511627778. Multiplication is needed because JavaScript's bit
    // shifts work on 32 bits.
    if (p) return p.slot * 2 ** 40 + streamIdOf(streamId);
    // A playlist outside the book is accepted only if it is the one named in the settings, whose
    // ids have no slot part.
    return playlistId === (this.prefs.settings.playlistId ?? "") ? streamId : null;
  }

  /**
   * Recents come before favourites; a recent entry without a hint does not stop the search.
   */
  storedHint(key: string): KeyHint | null {
    const r = this.prefs.settings.recentChannels.find((e) => e.key === key);
    if (r?.hint) return r.hint;
    return this.prefs.settings.favoriteChannels.find((e) => e.key === key)?.hint ?? null;
  }

  channelForKey(key: string, hint?: KeyHint | null): Channel | null {
    const early = this.found.snapshotChannelFor(key);
    if (early) return early;
    const group = this.source.tables.variants.get(key);
    if (group && group.length > 0) return this.found.bestOfGroup(group);
    if (isEventKey(key)) {
      for (const id of [
        ...this.playlists.playlistBook.playlists.map((p) => p.id),
        ...(this.prefs.settings.playlistId ? [this.prefs.settings.playlistId] : []),
      ]) {
        const prefix = `ev:${id}:`;
        if (!key.startsWith(prefix)) continue;
        // For "ev:p:2" with playlist p this gives 2. An empty rest becomes 0, which streamIdOfHint
        // turns down.
        const n = Number(key.slice(prefix.length));
        if (!Number.isSafeInteger(n)) continue;
        const full = this.streamIdOfHint(id, n);
        const c = full === null ? null : this.channelById(full);
        if (c) return c;
      }
    }
    const h = hint ?? this.storedHint(key);
    if (h) {
      const full = this.streamIdOfHint(h.playlistId, h.itemId);
      if (full !== null) return this.channelById(full);
    }
    return null;
  }

  /** The channel a reminder names. */
  findChannel(key: string, hint?: KeyHint | { name?: string } | null): Channel | null {
    return this.channelForKey(key, hint instanceof KeyHint ? hint : null);
  }

  /**
   * Moves the stored keys onto the current tables: ids of older builds become keyed entries,
   * preferred variants follow their channel's variant key, stale keys are repaired through hints.
   */
  migrateKeys(fresh: boolean): void {
    const st = this.prefs.settings;
    const t = this.source.tables;
    let backup = st.keysVersion < 1;
    const now = Math.floor(Date.now() / 1000);
    if (st.legacyFavorites.size > 0) {
      const ids = [...st.legacyFavorites];
      const left: number[] = [];
      // Times rise by one second per id and end at now, which keeps the old order. Missing ids use
      // up their second too.
      let time = now - ids.length;
      for (const id of ids) {
        time++;
        const c = t.channelById(id);
        if (!c) {
          if (!fresh) left.push(id);
          continue;
        }
        const key = this.channelKeyOf(c);
        if (!st.favoriteChannels.some((e) => e.key === key))
          st.favoriteChannels.push(new KeyedEntry(key, time, this.channelHintOf(c)));
      }
      if (left.length < ids.length) {
        st.legacyFavorites = new Set(left);
        backup = true;
      }
    }
    if (st.legacyRecent.length > 0) {
      // Starts at the oldest stored time and counts down, so moved entries rank behind existing
      // ones: with 50 and 40 stored, the first gets 39.
      let time = Math.min(now, ...st.recentChannels.map((e) => e.time));
      const left: number[] = [];
      for (const id of st.legacyRecent) {
        const c = t.channelById(id);
        if (!c) {
          if (!fresh) left.push(id);
          continue;
        }
        // Events are left out of the recents and are not put back for later either.
        if (this.kindOf(c) === ContentKind.event) continue;
        const key = this.channelKeyOf(c);
        if (st.recentChannels.some((e) => e.key === key)) continue;
        time--;
        st.recentChannels.push(new KeyedEntry(key, time, this.channelHintOf(c)));
      }
      st.recentChannels.splice(30);
      if (left.length !== st.legacyRecent.length) {
        st.legacyRecent = left;
        backup = true;
      }
    }
    let save = backup;
    const prefs = st.preferredVariants;
    const stale = [...prefs].some(([key, id]) => {
      const c = t.channelById(id);
      return c !== undefined && this.variantKeyOf(c) !== key;
    });
    if (stale) {
      const moved = new Map<string, number>();
      for (const [key, id] of prefs) {
        const c = t.channelById(id);
        if (!c) {
          // A choice whose channel is absent keeps its old key, but gives way to a found channel
          // that claims the same key.
          if (!moved.has(key)) moved.set(key, id);
          continue;
        }
        const now = this.variantKeyOf(c);
        moved.delete(now);
        moved.set(now, id);
      }
      prefs.clear();
      for (const [k, v] of moved) prefs.set(k, v);
      save = true;
    }
    // A delayed copy is not kept as a preferred variant. The loop walks a copy because it deletes
    // from the map.
    for (const [key, id] of [...prefs]) {
      const c = t.channelById(id);
      if (c && timeShiftOf(c.displayName) >= 1) {
        prefs.delete(key);
        save = true;
      }
    }
    this.keyMoves.clear();
    const favs = this.repairKeys(st.favoriteChannels);
    // Both lists are repaired before the results are combined; calling this inside the condition
    // would skip it once the favourites had changed.
    const recents = this.repairKeys(st.recentChannels);
    if (favs || recents) save = backup = true;
    // Set before saving, so the written settings already carry the new version.
    st.keysVersion = 1;
    if (save) this.saver.saveNow(backup, "Umgestellte Einstellungen nicht gespeichert: ");
    this.found.repairOverrideKeys?.();
  }

  /** Repairs stale keys of a list through their hints; true when something changed. */
  repairKeys(list: KeyedEntry[]): boolean {
    let changed = false;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.key.startsWith("ev:") || (this.source.tables.variants.get(e.key)?.length ?? 0) > 0 || !e.hint)
        continue;
      const full = this.streamIdOfHint(e.hint.playlistId, e.hint.itemId);
      const c = full === null ? undefined : this.source.tables.channelById(full);
      // If the hinted stream now carries an event, the entry keeps its stale key.
      if (!c || this.kindOf(c) === ContentKind.event) continue;
      const key = this.channelKeyOf(c);
      if (key === e.key) continue;
      this.keyMoves.set(e.key, key);
      list[i] = new KeyedEntry(key, e.time, this.channelHintOf(c));
      changed = true;
    }
    // Duplicates are merged only after a key has moved; an untouched list is left as it is.
    if (!changed) return false;
    const at = new Map<string, number>();
    const kept: KeyedEntry[] = [];
    for (const e of list) {
      const i = at.get(e.key);
      if (i === undefined) {
        at.set(e.key, kept.length);
        kept.push(e);
      } else if (e.time > kept[i].time) kept[i] = e;
    }
    // Refills the same array, since the caller passes the settings' own list.
    list.splice(0, list.length, ...kept);
    return true;
  }
}
