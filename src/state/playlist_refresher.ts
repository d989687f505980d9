/** The load facts of one active playlist. */
export interface RefreshStatus {
  id: string;
  fetchedAt: Date | null;
  loading: boolean;
}

/** Refreshes playlists on schedule. Minimal: schedules nothing. */
export class PlaylistRefresher {
  private _started = false;

  constructor(
    readonly lastUsed: () => string | null,
    readonly hasMedia: () => boolean,
    readonly statuses: () => RefreshStatus[],
    readonly refresh: (id: string) => Promise<void>,
  ) {}

  get started(): boolean {
    return this._started;
  }

  start(): void {
    this._started = true;
  }
}
