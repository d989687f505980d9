// File sizes of the versions of the titles a screen is watching, probed in the background one at
// a time, and never while a probe could compete with the user's own streams.
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { slotOfStream } from "../../../data/playlists/item_id";
import { type Episode, Movie, Series } from "../../../data/vod/vod_models";
import { formatVodSize, VodSizeProbe, vodSizeProbeAllowed } from "../../../data/vod/vod_size_probe";
import { appLocale } from "../../../l10n/app_localizations";

/**
 * The episode whose file is measured to stand for a whole series.
 */
export interface SeriesTarget {
  season: number;
  episode: number;
}

/** What the prober needs of the movies controller. */
export interface VodSizeHost {
  /**
   * Null means there is no file address; the controller remembers that and does not ask again for
   * the same key.
   */
  fileUrlOf(title: unknown, target: SeriesTarget | null): Promise<string | null>;
  playTargetOf(series: Series): Promise<SeriesTarget | null>;
  versionsOf(title: unknown): readonly unknown[];
  mayProbe(title: unknown, address: string): boolean;
}

/** What the permission to probe reads of playback. */
export interface ProbeGuard {
  /** The program holds a stream on the provider account of that playlist slot. */
  streamOpenOnSlot(slot: number): boolean;
  readonly multiviewOn: boolean;
  /** The address the hover preview plays, or none. */
  readonly previewUrl: string | null;
}

/**
 * The host includes a port that is not the scheme's default. An address that cannot be parsed
 * gives null.
 */
function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
}

/** No probe on an account that already carries the user's stream, in multiview, or beside the preview's server. */
export function mayProbeVersion(title: unknown, address: string, guard: ProbeGuard): boolean {
  if (!(title instanceof Movie) && !(title instanceof Series)) return false;
  if (guard.streamOpenOnSlot(slotOfStream(title.id))) return false;
  if (guard.multiviewOn) return false;
  const preview = guard.previewUrl;
  // Two addresses that both cannot be parsed compare as null with null, so they count as the same
  // server and the probe is refused.
  return preview === null || hostOf(preview) !== hostOf(address);
}

/**
 * The wait before a run starts again after the host refused a probe.
 */
export const RETRY_DELAY_MS = 5000;
/** A failed address is tried once more, no sooner than this. */
export const SECOND_TRY_MS = 600_000;
const IDLE_WAIT_MS = 3000;
/**
 * Limits how many addresses one title can cost; the watched title itself is tried even when it
 * lies beyond the first 12.
 */
const MAX_VERSIONS = 12;

/**
 * Handed in through the constructor, so the clock and the timers can be replaced together.
 */
interface Timers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Watching a title starts a run, which picks one version at a time, asks the host for permission,
 * probes and tells the listeners. A size is found in two steps, from version key to address and
 * from address to size, so versions with the same address share one probe. Reading a size starts
 * no probe.
 */
export class VodSizeController extends ChangeNotifier {
  private readonly _sizes = new Map<string, number>();
  private readonly _attempts = new Map<string, { at: number; tries: number }>();
  private readonly _urls = new Map<string, string>();
  private readonly _noUrl = new Set<string>();
  private readonly _targets = new Map<number, SeriesTarget>();
  /**
   * Used as a stack: the title watched last is the one being probed, and a title can be in it more
   * than once.
   */
  private readonly _watched: unknown[] = [];
  private _running = false;
  private _retry: unknown = null;
  private _idle: { promise: Promise<void>; resolve: () => void } | null = null;

  constructor(
    readonly host: VodSizeHost,
    private readonly probe: VodSizeProbe = new VodSizeProbe(),
    private readonly timers: Timers = systemTimers,
  ) {
    super();
  }

  watch(title: unknown): void {
    this._watched.push(title);
    // Forgets the measured episode, so the host is asked again which one would play now.
    if (title instanceof Series) this._targets.delete(title.id);
    // Put off to a microtask, so of several titles watched in one go the run begins with the last.
    // A failing host call ends that run quietly.
    queueMicrotask(() => void this._run().catch(() => {}));
  }

  unwatch(title: unknown): void {
    // Takes out only the latest entry, so another screen watching the same title keeps its own.
    const at = this._watched.lastIndexOf(title);
    if (at >= 0) this._watched.splice(at, 1);
    if (this._watched.length === 0) this.cancelRetry();
  }

  private cancelRetry(): void {
    if (this._retry !== null) this.timers.clearTimeout(this._retry);
    this._retry = null;
  }

  /** The probe key of a version; a series has none until its measured episode is known. */
  private keyOf(title: unknown, target: SeriesTarget | null): string | null {
    // Movie 7 gives "m:7"; series 7 measured at season 2, episode 5 gives "s:7:2:5". The prefix
    // keeps equal ids of both kinds apart.
    if (title instanceof Movie) return `m:${title.id}`;
    if (title instanceof Series && target !== null) return `s:${title.id}:${target.season}:${target.episode}`;
    return null;
  }

  sizeOf(title: unknown, episode: Episode | null = null): number | null {
    const target =
      episode !== null
        ? { season: episode.season, episode: episode.number }
        : title instanceof Series
          ? (this._targets.get(title.id) ?? null)
          : null;
    const key = this.keyOf(title, target);
    const url = key === null ? undefined : this._urls.get(key);
    return url === undefined ? null : (this._sizes.get(url) ?? null);
  }

  sizeTextOf(title: unknown, { episode = null }: { episode?: Episode | null } = {}): string | null {
    const size = this.sizeOf(title, episode);
    return size === null ? null : formatVodSize(size, appLocale.value);
  }

  withSize(label: string, title: unknown): string {
    const size = this.sizeTextOf(title);
    return size === null ? label : `${label} · ${size}`;
  }

  /** Done when no run is in progress; else when the run ends, or after 3 s. Never fails. */
  get idle(): Promise<void> {
    if (!this._running) return Promise.resolve();
    if (this._idle === null) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => {
        resolve = r;
      });
      this._idle = { promise, resolve };
    }
    const idle = this._idle.promise;
    return new Promise<void>((done) => {
      // Whichever comes first ends the wait. When the run ends first, the timer is cleared so that
      // it does not linger.
      const timer = this.timers.setTimeout(done, IDLE_WAIT_MS);
      void idle.then(() => {
        this.timers.clearTimeout(timer);
        done();
      });
    });
  }

  async _run(): Promise<void> {
    // One run at a time keeps the probes one after another. A title watched meanwhile is not lost,
    // since the loop reads the top of the stack on each pass.
    if (this._running) return;
    this._running = true;
    try {
      for (;;) {
        const title = this._watched.at(-1);
        if (title === undefined) return;
        const choice = await this._next(title);
        // Another title may have come on top while the host was asked; the choice is then dropped
        // and the new title goes first.
        if (this._watched.at(-1) !== title) continue;
        if (choice === null) return;
        if (!this.host.mayProbe(choice.version, choice.url)) {
          // Clears an older timer first, so only one retry is waiting. The run ends here instead
          // of holding the loop open.
          this.cancelRetry();
          this._retry = this.timers.setTimeout(() => {
            this._retry = null;
            void this._run().catch(() => {});
          }, RETRY_DELAY_MS);
          return;
        }
        const size = await this.probe.sizeOf(choice.url);
        if (size !== null) {
          this._sizes.set(choice.url, size);
          this._attempts.delete(choice.url);
          this.notifyListeners();
        } else {
          // A failure is only counted. The next pass skips this address for now and goes on to the
          // next version.
          const before = this._attempts.get(choice.url);
          this._attempts.set(choice.url, { at: this.timers.now(), tries: (before?.tries ?? 0) + 1 });
        }
      }
    } finally {
      // Also reached when a host call throws: without it no later run could start. Dropping
      // `_idle` gives the next run a fresh promise.
      this._running = false;
      this._idle?.resolve();
      this._idle = null;
    }
  }

  /**
   * The next version worth a probe, or null when there is nothing to do. With fewer than two
   * versions there is nothing to compare, so nothing is measured.
   */
  async _next(title: unknown): Promise<{ url: string; version: unknown } | null> {
    const versions = this.host.versionsOf(title);
    if (versions.length < 2) return null;
    let target: SeriesTarget | null = null;
    if (title instanceof Series) {
      target = this._targets.get(title.id) ?? null;
      if (target === null) {
        target = await this.host.playTargetOf(title);
        if (target === null) return null;
        // Stored for all versions of the series, so each is measured at the same episode and the
        // sizes can be compared.
        for (const v of versions) if (v instanceof Series) this._targets.set(v.id, target);
      }
    }
    // The watched title goes first, then the others in the host's order, without the title a
    // second time.
    const candidates = [title, ...versions.slice(0, MAX_VERSIONS).filter((v) => v !== title)];
    for (const candidate of candidates) {
      const key = this.keyOf(candidate, target);
      if (key === null || this._noUrl.has(key)) continue;
      let url = this._urls.get(key);
      if (url === undefined) {
        const found = await this.host.fileUrlOf(candidate, target);
        if (found === null) {
          this._noUrl.add(key);
          continue;
        }
        url = found;
        this._urls.set(key, url);
      }
      if (this._sizes.has(url) || !vodSizeProbeAllowed(url)) continue;
      const attempt = this._attempts.get(url);
      if (attempt === undefined) return { url, version: candidate };
      // After two failures the address is given up for as long as this controller lives.
      if (attempt.tries > 1) continue;
      // In whole milliseconds 599,999 is still too early and 600,000 is enough: the small margin
      // makes the full wait itself count.
      if (this.timers.now() - attempt.at > SECOND_TRY_MS - 0.001) return { url, version: candidate };
    }
    return null;
  }
}
