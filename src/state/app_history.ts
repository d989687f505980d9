// Watch history: the recent list, the quick-start record of the channel that played last, and the
// home snapshot the start pages leave for the next start.

import { ContentKind } from "../core/classifier";
import { MemoryBudget } from "../core/memory_budget";
import { MemoryTier } from "../core/memory_tier";
import { ChannelCategory } from "../core/name_parser";
import { Channel } from "../data/models";
import { KeyedEntry } from "../data/overrides";
import { QuickStartRecord } from "../data/quick_start";
import { logLine } from "../platform/platform_log";
import type { AppController } from "./app_controller";
import { Section } from "./app_types";
import { playbackAppOf } from "./playback_app";

type JsonMap = Record<string, unknown>;

/** Builds the home snapshot from what the start page shows; registered by the shell's start page. */
export type HomeSnapshotBuilder = () => JsonMap;

const quickStartDelay = 2000;
const homeSnapshotDelay = 3000;

const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function isAdult(app: AppController, c: Channel): boolean {
  return app.channelView.app.isAdult(c);
}

/** The pinned countries before a change of the recent list, when they may follow from it. */
function pinnedBefore(app: AppController): string[] | null {
  return app.settings.myCountries.size === 0 ? app.pinnedCountries() : null;
}

function invalidateAfter(app: AppController, before: string[] | null): void {
  if (app.section === Section.recent || (before !== null && !sameList(before, app.pinnedCountries())))
    app.invalidate();
}

export function markWatched(app: AppController, c: Channel): void {
  if (app.kindOf(c) === ContentKind.event) return;
  if (app.holdsWatch?.(c)) return;
  const before = pinnedBefore(app);
  app.settings.pushRecent(
    new KeyedEntry(app.channelKeyOf(c), Math.floor(Date.now() / 1000), app.channelHintOf(c)),
  );
  invalidateAfter(app, before);
  // Zapping on a small device would otherwise write the settings file on every channel.
  app.scheduleSave({ delay: MemoryBudget.current.tier === MemoryTier.low ? 5000 : 600 });
  rememberForQuickStart(app, c);
  app.notifyListeners();
}

export function rememberForQuickStart(app: AppController, c: Channel): void {
  if (app.quickStartTimer !== null) clearTimeout(app.quickStartTimer);
  app.quickStartTimer = null;
  if (isAdult(app, c)) return;
  app.quickStartTimer = setTimeout(() => {
    app.quickStartTimer = null;
    let record: QuickStartRecord;
    try {
      const url = playbackAppOf(app).streamUrl(c);
      if (url === "") throw new Error("keine Adresse");
      const key = app.channelKeyOf(c);
      if (key === "") throw new Error("kein Schlüssel");
      record = new QuickStartRecord(url, key, c.displayName, new Date());
    } catch (e) {
      logLine(`Blitzstart-Eintrag nicht gebildet: ${e}`);
      return;
    }
    app.track(app.storage.saveQuickStart(record));
  }, quickStartDelay);
}

export function forgetQuickStart(app: AppController): Promise<void> {
  if (app.quickStartTimer !== null) clearTimeout(app.quickStartTimer);
  app.quickStartTimer = null;
  const deleted = app.storage.deleteQuickStart();
  app.track(deleted);
  return deleted;
}

export function isEntryOf(app: AppController, e: KeyedEntry, c: Channel): boolean {
  if (e.key === app.channelKeyOf(c)) return true;
  return app.channelForKey(e.key, e.hint)?.id === c.id;
}

export function isRecent(app: AppController, c: Channel): boolean {
  return app.settings.recentChannels.some((e) => isEntryOf(app, e, c));
}

export function removeRecent(app: AppController, c: Channel): void {
  const list = app.settings.recentChannels;
  const newest = list.length > 0 && isEntryOf(app, list[0], c);
  const before = pinnedBefore(app);
  const left = list.filter((e) => !isEntryOf(app, e, c));
  if (left.length === list.length) return;
  app.settings.recentChannels = left;
  // The quick start never resumes a channel the user took off the list.
  if (newest) void forgetQuickStart(app);
  invalidateAfter(app, before);
  app.scheduleSave();
  app.notifyListeners();
}

/** The channels of keyed entries that are present and allowed now, each once, in entry order. */
export function channelsFor(app: AppController, entries: readonly KeyedEntry[], limit?: number): Channel[] {
  const host = app.channelView.app;
  const out: Channel[] = [];
  const seen = new Set<number>();
  const length = entries.length;
  for (const e of entries) {
    if (entries.length !== length) throw new Error("Liste während des Durchgangs geändert");
    if (limit !== undefined && out.length >= limit) break;
    const c = app.channelForKey(e.key, e.hint);
    if (!c) continue;
    if (!app.settings.showAdultChannels && host.isAdult(c)) continue;
    if (host.isKidsBlocked(c)) continue;
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    out.push(c);
  }
  return out;
}

export function recentList(app: AppController, count: number): Channel[] {
  return channelsFor(app, app.settings.recentChannels, count);
}

// ---- home snapshot

export function refreshHomeSnapshot(app: AppController): void {
  const build = app.homeSnapshotBuilder;
  // Without channels the page shows nothing worth keeping: the last good snapshot stays.
  if (build === null || app.catalog.channels.length === 0) return;
  let json: JsonMap;
  try {
    json = build();
  } catch (e) {
    logLine(`Startseite nicht gespeichert: ${e}`);
    return;
  }
  saveHomeSnapshot(app, json);
}

export function saveHomeSnapshot(app: AppController, json: JsonMap): void {
  let text: string;
  try {
    text = JSON.stringify(json);
  } catch (e) {
    logLine(`Startseite nicht gespeichert: ${e}`);
    return;
  }
  if (text === app.pendingHomeSnapshot) return;
  app.pendingHomeSnapshot = text;
  if (app.homeSnapshotTimer !== null) clearTimeout(app.homeSnapshotTimer);
  app.homeSnapshotTimer = setTimeout(() => {
    app.homeSnapshotTimer = null;
    app.track(writeHomeSnapshot(app, text));
  }, homeSnapshotDelay);
}

async function writeHomeSnapshot(app: AppController, text: string): Promise<void> {
  try {
    await app.storage.saveHomeSnapshot(text);
  } catch (e) {
    logLine(`Startseite nicht gespeichert: ${e}`);
  }
}

/** Builds the snapshot afresh and writes a waiting one now. */
export async function flushHomeSnapshot(app: AppController): Promise<void> {
  refreshHomeSnapshot(app);
  if (app.homeSnapshotTimer === null) return;
  clearTimeout(app.homeSnapshotTimer);
  app.homeSnapshotTimer = null;
  if (app.pendingHomeSnapshot !== null) await writeHomeSnapshot(app, app.pendingHomeSnapshot);
}

/** Another profile opens: nothing of the old one may be written into the new one's folder. */
export function dropPendingWrites(app: AppController): void {
  if (app.quickStartTimer !== null) clearTimeout(app.quickStartTimer);
  if (app.homeSnapshotTimer !== null) clearTimeout(app.homeSnapshotTimer);
  app.quickStartTimer = null;
  app.homeSnapshotTimer = null;
  app.pendingHomeSnapshot = null;
}

/** Takes a stored snapshot's channels, unavailable marks, account and (before any catalog) categories. */
export function takeHomeSnapshot(app: AppController, json: JsonMap | null): void {
  app.homeSnapshot = json;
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
  app.snapshotChannels = channels;
  app.snapshotAccount = typeof json?.account === "string" ? json.account : null;
  const unavailable = new Set<number>();
  if (Array.isArray(json?.unavailable))
    for (const id of json.unavailable as unknown[])
      if (Number.isSafeInteger(id)) unavailable.add(id as number);
  app.snapshotUnavailable = unavailable;
  if (json === null || app.catalog.channels.length > 0) return;
  const raw = json.categories;
  if (!Array.isArray(raw)) return;
  const categories = new Map<string, ChannelCategory>();
  for (const v of raw) {
    if (!isMap(v) || typeof v.id !== "string" || typeof v.name !== "string") return;
    categories.set(v.id, ChannelCategory.fromRaw(v.id, v.name));
  }
  app.categories = categories;
}

/** At start: the quick start for the start-up hook, then the home snapshot. */
export async function readStartState(app: AppController): Promise<void> {
  const hook = app.quickStartHook;
  if (app.settings.autoResume && hook !== null) {
    const record = await app.storage.loadQuickStart();
    if (record?.isFreshAt(new Date())) {
      try {
        hook(record);
      } catch (e) {
        logLine(`Blitzstart nicht begonnen: ${e}`);
      }
    }
  }
  takeHomeSnapshot(app, await app.storage.loadHomeSnapshot());
}

/** Before the first catalog: the snapshot channel of a key, through an index built once per snapshot. */
export function snapshotChannelFor(app: AppController, key: string): Channel | null {
  if (app.catalog.channels.length > 0 || app.snapshotChannels.size === 0) return null;
  if (app.snapshotChannelsSeen !== app.snapshotChannels) {
    const byKey = new Map<string, Channel>();
    for (const c of app.snapshotChannels.values()) {
      const k = app.computeChannelKey(c);
      if (!byKey.has(k)) byKey.set(k, c);
    }
    app.snapshotByKey = byKey;
    app.snapshotChannelsSeen = app.snapshotChannels;
  }
  return app.snapshotByKey.get(key) ?? null;
}
