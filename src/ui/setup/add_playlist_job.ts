import { ChangeNotifier } from "../../core/basics/change_notifier";
import { type Playlist, PlaylistKind } from "../../data/playlists/playlist";
import type { DetectedSource } from "../../data/playlists/source_detect";
import { AppMode } from "../../data/settings/user_settings";
import { AccountInfo } from "../../data/xtream/xtream_items";
import { type AddSource, AddStage } from "../../state/app/app_types";
import { classifyAddError } from "./add_error";
import type { AddFailure, AddProblem, PlaylistDraft, PlaylistTab } from "./playlist_draft";
import { setupHooks } from "./setup_routes";

/** What the job needs of the application controller. */
export interface AddJobApp {
  playlistBook: { playlists: readonly Playlist[]; primaryXtream: Playlist | null };
  enabledModes: readonly AppMode[];
  accounts: ReadonlyMap<number, AccountInfo>;
  addPlaylist(
    source: AddSource,
    epg?: string | null,
    name?: string | null,
    onStage?: (s: AddStage) => void,
  ): Promise<Playlist | null>;
  removePlaylist(id: string): Promise<void>;
  statusOf(id: string): { channelCount: number; movieCount: number; seriesCount: number };
}

/** What the job needs of the guide service; a service without a refresh counts as done. */
export interface AddJobGuide {
  refreshGuide?: () => Promise<unknown>;
}

/** What the job needs of the movies controller. */
export interface AddJobLibrary extends ChangeNotifier {
  starting: boolean;
  listLoading?: boolean;
  hasCatalog?: boolean;
  loadError?: string | null;
  movieCount: number;
  seriesCount: number;
  /** The titles of one playlist, apart from the other sources' in the same library. */
  titleCountsOf(playlistId: string): { movies: number; series: number } | null;
}

/** The result of a successful attempt. */
export class PlaylistSummary {
  constructor(
    readonly name: string,
    readonly isXtream: boolean,
    readonly channelCount: number,
    readonly movieCount: number | null = null,
    readonly seriesCount: number | null = null,
    readonly expiry: Date | null = null,
    readonly maxConnections: number | null = null,
  ) {}

  /** Whole local days from today to the expiry day; negative once past. */
  daysLeft(now: Date): number | null {
    if (!this.expiry) return null;
    // Calendar dates counted in UTC: a clock change between them would cut an hour off a day.
    const a = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    const e = this.expiry;
    const b = Date.UTC(e.getFullYear(), e.getMonth(), e.getDate());
    return Math.trunc((b - a) / 86_400_000);
  }

  expiresSoon(now: Date): boolean {
    const days = this.daysLeft(now);
    return this.isXtream && days !== null && days < 8;
  }
}

const waitLimitMs = 20_000;

/** Turns what the draft detected into what the controller's add takes. */
function addSourceOf(source: DetectedSource, fileBytes: Uint8Array | null): AddSource | null {
  switch (source.kind) {
    case "m3uUrl":
    case "m3uText":
    case "xtream":
      return source;
    case "m3uFile":
      return fileBytes
        ? { kind: "m3uFile", name: source.path.split(/[/\\]/).pop() ?? source.path, bytes: fileBytes }
        : null;
    default:
      return null;
  }
}

/** One attempt to add a playlist, from submit until it is usable. */
export class AddPlaylistJob extends ChangeNotifier {
  stage = 0;
  stageStart: Date | null = null;
  channelCount: number | null = null;
  guideDone = false;
  libraryDone = false;
  waitsForLibrary = false;
  slow = false;
  movieCount: number | null = null;
  seriesCount: number | null = null;
  summary: PlaylistSummary | null = null;
  failure: AddFailure | null = null;
  run_ = 0;

  constructor(
    readonly app: AddJobApp,
    readonly epg: AddJobGuide,
    readonly vod: AddJobLibrary,
    readonly waitLimit = waitLimitMs,
  ) {
    super();
  }

  get running(): boolean {
    return this.stage >= 1 && this.stage <= 3;
  }

  _setStage(stage: number): void {
    if (stage !== this.stage) this.stageStart = new Date();
    this.stage = stage;
    this.notifyListeners();
  }

  run(draft: PlaylistDraft): Promise<boolean> {
    const source = draft.source;
    if (!source) return Promise.resolve(false);
    return this.runSource(source, draft.epgUrl, draft.playlistName, draft.tab, draft.fileBytes);
  }

  async runSource(
    source: DetectedSource,
    epgUrl: string | null,
    name: string | null,
    tab: PlaylistTab,
    fileBytes: Uint8Array | null = null,
  ): Promise<boolean> {
    const run = ++this.run_;
    const before = new Set(this.app.playlistBook.playlists.map((p) => p.id));
    this.failure = null;
    this.summary = null;
    this.channelCount = null;
    this.slow = false;
    this.libraryDone = false;
    this.guideDone = false;
    this.movieCount = null;
    this.seriesCount = null;
    const modes = this.app.enabledModes;
    this.waitsForLibrary = source.kind === "xtream" && modes.includes(AppMode.library);
    this._setStage(1);
    try {
      const addSource = addSourceOf(source, fileBytes);
      if (!addSource) throw new Error(String(source.kind));
      const playlist = await this.app.addPlaylist(addSource, epgUrl, name, (s) => {
        if (run === this.run_) this._setStage(s === AddStage.connect ? 1 : 2);
      });
      if (run !== this.run_) {
        if (playlist && !before.has(playlist.id)) await this.app.removePlaylist(playlist.id);
        return false;
      }
      if (!playlist) throw new Error(String(source.kind));
      this.channelCount = this.app.statusOf(playlist.id).channelCount;
      setupHooks.added.playlistAdded(this.channelCount, source.kind === "xtream");
      this._setStage(3);
      await this._waitForGuide(playlist);
      if (run !== this.run_) return false;
      this.summary = this._summaryOf(playlist);
      this._setStage(4);
      return true;
    } catch (e) {
      if (run !== this.run_) return false;
      this.failure = classifyAddError(e, tab);
      // A guide address that is none never reaches the job: the form marks it first.
      setupHooks.added.playlistFailed(this.failure.problem as Exclude<AddProblem, AddProblem.guide>);
      this._setStage(0);
      return false;
    }
  }

  cancel(): void {
    this.run_++;
    this._setStage(0);
  }

  async _waitForGuide(playlist: Playlist): Promise<void> {
    const parts: Promise<void>[] = [];
    const refresh = this.epg.refreshGuide;
    parts.push(
      (refresh ? Promise.resolve().then(() => refresh.call(this.epg)) : Promise.resolve())
        .catch(() => {})
        .then(() => {
          this.guideDone = true;
          this.notifyListeners();
        }),
    );
    if (this.waitsForLibrary) {
      const primary = this.app.playlistBook.primaryXtream?.id === playlist.id;
      parts.push(
        (primary ? this._libraryReady() : this._titlesOf(playlist)).then(() => {
          const own = this.vod.titleCountsOf(playlist.id);
          if (own && own.movies + own.series > 0) {
            this.movieCount = own.movies;
            this.seriesCount = own.series;
          }
          this.libraryDone = true;
          this.notifyListeners();
        }),
      );
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<"slow">((r) => {
      timer = setTimeout(() => r("slow"), this.waitLimit);
    });
    const outcome = await Promise.race([Promise.all(parts), timeout]);
    clearTimeout(timer);
    if (outcome === "slow") {
      this.slow = true;
      this.notifyListeners();
    }
  }

  _libraryReady(): Promise<void> {
    // A movies controller that keeps no catalog has nothing to wait for.
    const ready = () => this.vod.hasCatalog !== false || !!this.vod.loadError;
    if (ready()) return Promise.resolve();
    const loading = () => !!this.vod.listLoading || this.vod.starting;
    // A load seen under way that ends without titles is over too: a provider without movies or
    // series would otherwise hold the setup for the whole wait and call it slow.
    let seen = loading();
    return new Promise((resolve) => {
      const check = () => {
        const busy = loading();
        seen ||= busy;
        if (!ready() && (busy || !seen)) return;
        this.vod.removeListener(check);
        resolve();
      };
      this.vod.addListener(check);
    });
  }

  async _titlesOf(playlist: Playlist): Promise<void> {
    const deadline = Date.now() + this.waitLimit;
    await new Promise((r) => setTimeout(r, 2000));
    while (Date.now() < deadline) {
      const s = this.app.statusOf(playlist.id);
      if (s.movieCount + s.seriesCount > 0 || this.vod.loadError) return;
      if (!this.vod.listLoading && !this.vod.starting) return;
      await new Promise((r) => setTimeout(r, 500));
    }
  }

  _summaryOf(playlist: Playlist): PlaylistSummary {
    const xtream = playlist.kind === PlaylistKind.xtream;
    const account = xtream ? (this.app.accounts.get(playlist.slot) ?? null) : null;
    // The library holds every source's titles: the summary counts this playlist's own.
    const own = xtream && this.vod.hasCatalog ? this.vod.titleCountsOf(playlist.id) : null;
    return new PlaylistSummary(
      playlist.name,
      xtream,
      this.app.statusOf(playlist.id).channelCount,
      own?.movies ?? null,
      own?.series ?? null,
      account instanceof AccountInfo ? account.expiresAt : null,
      account instanceof AccountInfo ? account.maxConnections : null,
    );
  }
}
