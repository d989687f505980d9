import { ChangeNotifier } from "../core/change_notifier";
import type { AppStorage } from "../data/storage";
import { type Reminder, ReminderBook } from "./reminder_book";

/** Where the application stands: deciding at start, ready with playlists, or without any. */
export enum SessionState {
  starting = "starting",
  ready = "ready",
  loggedOut = "loggedOut",
}

/** A quick start record: the channel that played last, to start it again. */
export interface QuickStartRecord {
  u: string;
  k: string;
  n: string;
  t: Date;
}

export type QuickStartHook = (record: QuickStartRecord) => void;

/** A playlist as far as start-up reads it. */
export interface PlaylistEntry {
  id: string;
  enabled: boolean;
}

/** The counts and load facts of one playlist. */
export interface PlaylistStatus {
  channelCount: number;
  movieCount: number;
  seriesCount: number;
  fetchedAt: Date | null;
  loading: boolean;
}

/** The user settings that start-up reads. */
export interface StartSettings {
  displayName: string | null;
}

/** A channel of the merged catalog, as far as start-up looks at it. */
export interface CatalogChannel {
  id: number;
  key: string;
  name: string;
}

/** The stamp of the inputs a channel directory was built from. */
export interface DirectoryStampValue {
  inputsAt: number;
  catalog: number;
  fetchedAt: number;
}

/**
 * The central application state. This minimal form loads nothing: its `init` finds no
 * playlists, so the session ends up `loggedOut` with setup pending.
 */
export class AppController extends ChangeNotifier {
  sessionState = SessionState.starting;
  setupPending = false;
  /** A playlist refresh runs. */
  playlistLoading = false;
  /** Cached channel lists are being restored after the session became ready. */
  restoring = false;
  readonly reminderBook = new ReminderBook();
  settings: StartSettings = { displayName: null };
  playlistBook: { playlists: PlaylistEntry[]; ordered: PlaylistEntry[] } = { playlists: [], ordered: [] };
  catalog: { channels: CatalogChannel[] } = { channels: [] };
  quickStartHook: QuickStartHook | null = null;
  kidsRules: null = null;
  lastUsedPlaylistId: string | null = null;

  private readonly _status = new Map<string, PlaylistStatus>();

  constructor(readonly storage: AppStorage) {
    super();
  }

  async init(): Promise<void> {
    this.sessionState = SessionState.loggedOut;
    this.setupPending = true;
    this.notifyListeners();
  }

  async refreshPlaylist(_id: string): Promise<void> {}

  async flush(): Promise<void> {}

  _statusOf(id: string): PlaylistStatus {
    let status = this._status.get(id);
    if (!status) {
      status = { channelCount: 0, movieCount: 0, seriesCount: 0, fetchedAt: null, loading: false };
      this._status.set(id, status);
    }
    return status;
  }

  /** The channel a reminder names, found by its key, or none. */
  findChannel(key: string, _hint?: Reminder["hint"]): CatalogChannel | null {
    return this.catalog.channels.find((c) => c.key === key) ?? null;
  }

  /** The title the lists show for a channel. */
  channelTitle(channel: CatalogChannel): string {
    return channel.name;
  }

  /** Playlists whose channels go into the channel directory. */
  directoryPlaylists(): PlaylistEntry[] {
    return [];
  }

  /** The stamp of the directory inputs as they are now; none while nothing is loaded. */
  directoryStamp(): DirectoryStampValue | null {
    return null;
  }

  directoryInputsMark(): number {
    return 0;
  }

  directoryPlaylistSet(): string[] {
    return [];
  }

  /** Builds the directory body text; none while there is nothing to describe. */
  directoryBuilder(): string | null {
    return null;
  }

  /** Applies a downloaded channel directory to the lists. */
  directoryDisplay(_directory: unknown): void {}
}
