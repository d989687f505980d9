// Watch history: the recent list, the quick-start record of the channel that played last, and the
// home snapshot the start pages leave for the next start.

import { LeftSaveBook, LeftSavesSlot } from "../../core/basics/left_save_book";
import { ContentKind } from "../../core/catalog/classifier";
import { ChannelCategory } from "../../core/names/name_parser";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { MemoryTier } from "../../core/runtime/memory_tier";
import { Channel } from "../../data/playlists/models";
import { profileOfFile } from "../../data/profiles/profile_storage";
import { KeyedEntry, type KeyHint } from "../../data/settings/overrides";
import { QuickStartRecord } from "../../data/settings/quick_start";
import type { UserSettings } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { logLine } from "../../platform/channel/platform_log";
import { type QuickStartHook, Section } from "../app/app_types";

type JsonMap = Record<string, unknown>;

/** Builds the home snapshot from what the start page shows; registered by the shell's start page. */
export type HomeSnapshotBuilder = () => JsonMap;

/** What the history reads of the rest of the program. */
export interface WatchHistoryDeps {
  storage(): Pick<
    AppStorage,
    | "saveQuickStart"
    | "deleteQuickStart"
    | "loadQuickStart"
    | "homeSnapshotFile"
    | "saveHomeSnapshot"
    | "loadHomeSnapshot"
  >;
  settings(): UserSettings;
  section(): Section;
  /** Whether the merged catalog has channels yet. */
  hasChannels(): boolean;
  quickStartHook(): QuickStartHook | null;
  /** The snapshot's categories stand in for the catalog's until the first catalog. */
  setCategories(categories: Map<string, ChannelCategory>): void;
  kindOf(c: Channel): ContentKind;
  channelKeyOf(c: Channel): string;
  computeChannelKey(c: Channel): string;
  channelHintOf(c: Channel): KeyHint;
  channelForKey(key: string, hint?: KeyHint | null): Channel | null;
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
  streamUrl(c: Channel): string;
  pinnedCountries(): string[];
  invalidate(): void;
  scheduleSave(o?: { delay?: number }): void;
  notifyListeners(): void;
  track(write: Promise<unknown>): void;
  /** Where the home snapshots of profiles left are kept with every store's left saves. */
  leftSaves?: LeftSaveBook;
  /** Told of every snapshot taken, at start and when a profile opens. */
  homeSnapshotTaken?(json: JsonMap | null): void;
}

const quickStartDelay = 2000;
const homeSnapshotDelay = 3000;

const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export class WatchHistory {
  /** Registered by preview players: while it answers true, watching is not recorded. */
  holdsWatch: ((channel: Channel) => boolean) | null = null;
  /** Registered by the shell's start page; `refreshHomeSnapshot` asks it for the snapshot to keep. */
  homeSnapshotBuilder: HomeSnapshotBuilder | null = null;
  quickStartTimer: ReturnType<typeof setTimeout> | null = null;
  /** The channel whose quick-start record the timer waits to write. */
  private quickStartChannel: Channel | null = null;
  pendingHomeSnapshot: string | null = null;
  homeSnapshotTimer: ReturnType<typeof setTimeout> | null = null;
  /** A home snapshot not written yet (waiting, or its write failed), and its failed writes in a row. */
  private homeDue: string | null = null;
  private homeFailures = 0;
  /** Home snapshots of profiles left before they landed, by file. */
  private readonly leftHome: LeftSavesSlot<string>;
  /** The home snapshot read at start; the start page reads its rows back from it. */
  homeSnapshot: JsonMap | null = null;
  snapshotChannels = new Map<number, Channel>();
  snapshotAccount: string | null = null;
  snapshotUnavailable = new Set<number>();
  private snapshotChannelsSeen: Map<number, Channel> | null = null;
  private snapshotByKey = new Map<string, Channel>();

  constructor(private readonly deps: WatchHistoryDeps) {
    const book = deps.leftSaves ?? new LeftSaveBook();
    this.leftHome = new LeftSavesSlot(
      book,
      profileOfFile,
      (code, after) =>
        new code.LeftSaves<string>(
          (file, text) => this.deps.storage().saveHomeSnapshot(text, file),
          (e) => logLine(`Startseite nicht gespeichert: ${e}`),
          after,
        ),
    );
  }

  /** The pinned countries before a change of the recent list, when they may follow from it. */
  private pinnedBefore(): string[] | null {
    return this.deps.settings().myCountries.size === 0 ? this.deps.pinnedCountries() : null;
  }

  private invalidateAfter(before: string[] | null): void {
    const d = this.deps;
    if (d.section() === Section.recent || (before !== null && !sameList(before, d.pinnedCountries())))
      d.invalidate();
  }

  markWatched(c: Channel): void {
    const d = this.deps;
    if (d.kindOf(c) === ContentKind.event) return;
    if (this.holdsWatch?.(c)) return;
    const before = this.pinnedBefore();
    d.settings().pushRecent(
      new KeyedEntry(d.channelKeyOf(c), Math.floor(Date.now() / 1000), d.channelHintOf(c)),
    );
    this.invalidateAfter(before);
    // Zapping on a small device would otherwise write the settings file on every channel.
    d.scheduleSave({ delay: MemoryBudget.current.tier === MemoryTier.low ? 5000 : 600 });
    this.rememberForQuickStart(c);
    d.notifyListeners();
  }

  rememberForQuickStart(c: Channel): void {
    const d = this.deps;
    this.cancelQuickStart();
    if (d.isAdult(c)) return;
    this.quickStartChannel = c;
    this.quickStartTimer = setTimeout(() => {
      this.quickStartTimer = null;
      this.quickStartChannel = null;
      d.track(this.writeQuickStart(c));
    }, quickStartDelay);
  }

  private cancelQuickStart(): void {
    if (this.quickStartTimer !== null) clearTimeout(this.quickStartTimer);
    this.quickStartTimer = null;
    this.quickStartChannel = null;
  }

  private writeQuickStart(c: Channel): Promise<void> {
    const d = this.deps;
    let record: QuickStartRecord;
    try {
      const url = d.streamUrl(c);
      if (url === "") throw new Error("keine Adresse");
      const key = d.channelKeyOf(c);
      if (key === "") throw new Error("kein Schlüssel");
      record = new QuickStartRecord(url, key, c.displayName, new Date());
    } catch (e) {
      logLine(`Blitzstart-Eintrag nicht gebildet: ${e}`);
      return Promise.resolve();
    }
    return d.storage().saveQuickStart(record);
  }

  forgetQuickStart(): Promise<void> {
    this.cancelQuickStart();
    const deleted = this.deps.storage().deleteQuickStart();
    this.deps.track(deleted);
    return deleted;
  }

  isEntryOf(e: KeyedEntry, c: Channel): boolean {
    if (e.key === this.deps.channelKeyOf(c)) return true;
    return this.deps.channelForKey(e.key, e.hint)?.id === c.id;
  }

  isRecent(c: Channel): boolean {
    return this.deps.settings().recentChannels.some((e) => this.isEntryOf(e, c));
  }

  removeRecent(c: Channel): void {
    const settings = this.deps.settings();
    const list = settings.recentChannels;
    const newest = list.length > 0 && this.isEntryOf(list[0], c);
    const before = this.pinnedBefore();
    const left = list.filter((e) => !this.isEntryOf(e, c));
    if (left.length === list.length) return;
    settings.recentChannels = left;
    // The quick start never resumes a channel the user took off the list.
    if (newest) void this.forgetQuickStart();
    this.invalidateAfter(before);
    this.deps.scheduleSave();
    this.deps.notifyListeners();
  }

  /** The channels of keyed entries that are present and allowed now, each once, in entry order. */
  channelsFor(entries: readonly KeyedEntry[], limit?: number): Channel[] {
    const d = this.deps;
    const out: Channel[] = [];
    const seen = new Set<number>();
    const length = entries.length;
    for (const e of entries) {
      if (entries.length !== length) throw new Error("Liste während des Durchgangs geändert");
      if (limit !== undefined && out.length >= limit) break;
      const c = d.channelForKey(e.key, e.hint);
      if (!c) continue;
      if (!d.settings().showAdultChannels && d.isAdult(c)) continue;
      if (d.isKidsBlocked(c)) continue;
      if (seen.has(c.id)) continue;
      seen.add(c.id);
      out.push(c);
    }
    return out;
  }

  recentList(count: number): Channel[] {
    return this.channelsFor(this.deps.settings().recentChannels, count);
  }

  // ---- home snapshot

  refreshHomeSnapshot(): void {
    const build = this.homeSnapshotBuilder;
    // Without channels the page shows nothing worth keeping: the last good snapshot stays.
    if (build === null || !this.deps.hasChannels()) return;
    let json: JsonMap;
    try {
      json = build();
    } catch (e) {
      logLine(`Startseite nicht gespeichert: ${e}`);
      return;
    }
    this.saveHomeSnapshot(json);
  }

  saveHomeSnapshot(json: JsonMap): void {
    let text: string;
    try {
      text = JSON.stringify(json);
    } catch (e) {
      logLine(`Startseite nicht gespeichert: ${e}`);
      return;
    }
    if (text === this.pendingHomeSnapshot) return;
    this.scheduleHomeSnapshot(text);
  }

  private scheduleHomeSnapshot(text: string): void {
    this.pendingHomeSnapshot = text;
    this.homeDue = text;
    if (this.homeSnapshotTimer !== null) clearTimeout(this.homeSnapshotTimer);
    this.homeSnapshotTimer = setTimeout(() => {
      this.homeSnapshotTimer = null;
      this.deps.track(this.writeHomeSnapshot(text));
    }, homeSnapshotDelay);
  }

  private async writeHomeSnapshot(text: string): Promise<void> {
    const storage = this.deps.storage();
    const file = storage.homeSnapshotFile();
    try {
      await storage.saveHomeSnapshot(text, file);
      if (this.homeDue === text) this.homeDue = null;
      this.homeFailures = 0;
    } catch (e) {
      logLine(`Startseite nicht gespeichert: ${e}`);
      // Another profile opened meanwhile: the snapshot is tried again in its own file.
      if (file !== storage.homeSnapshotFile()) {
        const left = await this.leftHome.get();
        if (!left.has(file)) void left.leave(file, text, 1);
      } else if (this.homeDue === text) this.homeFailures++;
    }
  }

  /** Builds the snapshot afresh and writes a waiting one now. */
  async flushHomeSnapshot(): Promise<void> {
    this.refreshHomeSnapshot();
    if (this.homeSnapshotTimer === null) return;
    clearTimeout(this.homeSnapshotTimer);
    this.homeSnapshotTimer = null;
    if (this.pendingHomeSnapshot !== null) await this.writeHomeSnapshot(this.pendingHomeSnapshot);
  }

  /**
   * Another profile opens, after the flush: a waiting quick start is written now, still into the old
   * profile's folder, and a home snapshot that has not landed is tried again in the old profile's
   * file until it does. Nothing of the old profile is written into the new one's folder.
   */
  async leaveProfile(): Promise<void> {
    const c = this.quickStartChannel;
    this.cancelQuickStart();
    if (c !== null) await this.writeQuickStart(c);
    if (this.homeSnapshotTimer !== null) clearTimeout(this.homeSnapshotTimer);
    this.homeSnapshotTimer = null;
    if (this.homeDue !== null)
      void (await this.leftHome.get()).leave(
        this.deps.storage().homeSnapshotFile(),
        this.homeDue,
        this.homeFailures,
        this.homeFailures === 0,
      );
    this.homeDue = null;
    this.homeFailures = 0;
    this.pendingHomeSnapshot = null;
  }

  /** The open profile's home snapshot; one left unwritten when it was last open is newer than its file. */
  async loadHomeSnapshot(): Promise<JsonMap | null> {
    const storage = this.deps.storage();
    const left = this.leftHome.made?.take(storage.homeSnapshotFile()) ?? null;
    if (left === null) return storage.loadHomeSnapshot();
    this.homeFailures = left.failures;
    this.scheduleHomeSnapshot(left.value);
    return JSON.parse(left.value) as JsonMap;
  }

  /** Nothing waiting is written any more: timers are cleared. */
  dropPendingWrites(): void {
    this.cancelQuickStart();
    if (this.homeSnapshotTimer !== null) clearTimeout(this.homeSnapshotTimer);
    this.homeSnapshotTimer = null;
    this.pendingHomeSnapshot = null;
    this.homeDue = null;
  }

  /** Takes a stored snapshot's channels, unavailable marks, account and (before any catalog) categories. */
  takeHomeSnapshot(json: JsonMap | null): void {
    this.homeSnapshot = json;
    this.deps.homeSnapshotTaken?.(json);
    const channels = new Map<number, Channel>();
    const list = json?.channels;
    if (Array.isArray(list))
      for (const v of list) {
        if (!isMap(v)) continue;
        try {
          const c = Channel.fromJson(v);
          channels.set(c.id, c);
        } catch {
          // One broken channel costs only that channel.
        }
      }
    this.snapshotChannels = channels;
    this.snapshotAccount = typeof json?.account === "string" ? json.account : null;
    const unavailable = new Set<number>();
    if (Array.isArray(json?.unavailable))
      for (const id of json.unavailable as unknown[])
        if (Number.isSafeInteger(id)) unavailable.add(id as number);
    this.snapshotUnavailable = unavailable;
    if (json === null || this.deps.hasChannels()) return;
    const raw = json.categories;
    if (!Array.isArray(raw)) return;
    const categories = new Map<string, ChannelCategory>();
    for (const v of raw) {
      if (!isMap(v) || typeof v.id !== "string" || typeof v.name !== "string") return;
      categories.set(v.id, ChannelCategory.fromRaw(v.id, v.name));
    }
    this.deps.setCategories(categories);
  }

  /** At start: the quick start for the start-up hook, then the home snapshot. */
  async readStartState(): Promise<void> {
    const d = this.deps;
    const hook = d.quickStartHook();
    if (d.settings().autoResume && hook !== null) {
      const record = await d.storage().loadQuickStart();
      if (record?.isFreshAt(new Date())) {
        try {
          hook(record);
        } catch (e) {
          logLine(`Blitzstart nicht begonnen: ${e}`);
        }
      }
    }
    this.takeHomeSnapshot(await this.loadHomeSnapshot());
  }

  /** The restored catalogs answer from now on; the snapshot's channels would only hold memory. */
  dropStartSnapshot(): void {
    this.homeSnapshot = null;
    this.snapshotChannels = new Map();
  }

  /** Before the first catalog: the snapshot channel of a key, through an index built once per snapshot. */
  snapshotChannelFor(key: string): Channel | null {
    if (this.deps.hasChannels() || this.snapshotChannels.size === 0) return null;
    if (this.snapshotChannelsSeen !== this.snapshotChannels) {
      const byKey = new Map<string, Channel>();
      for (const c of this.snapshotChannels.values()) {
        const k = this.deps.computeChannelKey(c);
        if (!byKey.has(k)) byKey.set(k, c);
      }
      this.snapshotByKey = byKey;
      this.snapshotChannelsSeen = this.snapshotChannels;
    }
    return this.snapshotByKey.get(key) ?? null;
  }
}
