import type { LibrarySource } from "../../../data/library/library_merge";
import { slotOfStream } from "../../../data/playlists/item_id";
import { type Episode, Movie, type PlaylistHealth, Series } from "../../../data/vod/vod_models";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { fileUrlOfTitle } from "../titles/vod_targets";
import { playlistPreference } from "../titles/vod_version_facts";

/** A playlist record as the application lists its libraries. */
export interface LibraryPlaylist {
  client: XtreamClient;
  id: string;
  name: string;
  slot: number;
}

/** What a new list of playlists changed: nothing, only their names, or the playlists themselves. */
export type PlaylistsChange = "same" | "renamed" | "changed";

/** The health and order the playlist ranking reads. */
export interface VodPlaylistsHost {
  health(): ReadonlyMap<string, PlaylistHealth>;
  blocked(slot: number): boolean;
  /** No order chosen by the user: the healthy playlists lead. */
  unordered(): boolean;
}

/** The playlists the library follows as its sources, their clients and their ranking. */
export class VodPlaylists {
  sources: LibrarySource[] = [];
  readonly clients = new Map<number, XtreamClient>();
  private rankCache: Map<number, number> | null = null;

  constructor(private readonly h: VodPlaylistsHost) {}

  /** Takes the application's playlists as the sources; a change of playlists drops the clients. */
  follow(list: readonly LibraryPlaylist[]): PlaylistsChange {
    const same =
      list.length === this.sources.length &&
      list.every(
        (p, i) =>
          p.id === this.sources[i].id &&
          p.slot === this.sources[i].slot &&
          this.clients.get(p.slot) === p.client,
      );
    if (same && list.every((p, i) => p.name === this.sources[i].name)) return "same";
    this.sources = list.map((p) => ({ id: p.id, slot: p.slot, name: p.name }));
    if (same) return "renamed";
    this.clients.clear();
    for (const p of list) this.clients.set(p.slot, p.client);
    return "changed";
  }

  /** The playlist of a global id; the first playlist when its slot is unknown. */
  playlistOf(id: number): string {
    const slot = slotOfStream(id);
    return this.sources.find((s) => s.slot === slot)?.id ?? this.sources[0]?.id ?? "";
  }

  slotOf(playlistId: string): number | null {
    return this.sources.find((s) => s.id === playlistId)?.slot ?? null;
  }

  idOfSlot(slot: number): string | null {
    return this.sources.find((s) => s.slot === slot)?.id ?? null;
  }

  /** The file a movie, or an episode of a series, plays from; none without its playlist's client. */
  fileUrlOf(title: unknown, episode: Episode | null = null): string | null {
    if (!(title instanceof Movie) && !(title instanceof Series)) return null;
    return fileUrlOfTitle(this.clients.get(slotOfStream(title.id)) ?? null, title, episode);
  }

  /** Slot to preference rank; recomputed after a reset, a state load and a playback outcome. */
  get rank(): ReadonlyMap<number, number> {
    this.rankCache ??= playlistPreference(
      this.sources,
      this.h.health(),
      (slot) => this.h.blocked(slot),
      this.h.unordered(),
    );
    return this.rankCache;
  }

  forgetRank(): void {
    this.rankCache = null;
  }

  /** Ranks again after a playback outcome; true when the order of several playlists changed. */
  refreshRank(): boolean {
    const before = this.rankCache;
    this.rankCache = null;
    const after = this.rank;
    if (this.sources.length < 2) return false;
    return (
      before === null || before.size !== after.size || [...after].some(([slot, r]) => before.get(slot) !== r)
    );
  }
}
