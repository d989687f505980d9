// The channel directory this device builds for the account and shows from it. This device
// builds none: no playlist feeds it, its inputs have no mark or stamp, and a received one is
// not shown.

import type { Channel } from "../data/models";
import type { Playlist } from "../data/playlist";
import type { DirectoryStampValue } from "./app_types";

export class AppChannelDirectory {
  /** The playlists that feed the directory: none. */
  directoryPlaylists(): Playlist[] {
    return [];
  }
  directoryStamp(): DirectoryStampValue | null {
    return null;
  }
  directoryInputsMark(): number {
    return 0;
  }
  /** The ids of the feeding playlists, joined: none. */
  directoryPlaylistSet(): string[] {
    return [];
  }
  /** The directory body to upload: none. */
  directoryBuilder(): string | null {
    return null;
  }
  directoryDisplay(_directory: unknown): void {}
  /** The shown directory's entry of a channel, with its number: none is shown. */
  _dirEntryOf(_channel: Channel): { readonly number: number | null } | null {
    return null;
  }
}
