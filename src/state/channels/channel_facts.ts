// What is known of single channels: the measured picture, bitrate and stalls, the unavailable
// marks with their 12-hour life, the stream check, the per-channel addresses and title, the
// country filter of the list and the split of a variant group by time shift.

import type { CatalogChannel } from "../../core/catalog/catalog";
import { ContentKind } from "../../core/catalog/classifier";
import { curatedFor } from "../../core/catalog/importance";
import type { Catalog } from "../../data/channels/catalog";
import { canCatchUp, catchupUrl } from "../../data/playlists/catchup_url";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { checkStream, SourceCheck, SourceState } from "../../data/playlists/stream_check";
import type { MediaFacts, UserSettings } from "../../data/settings/user_settings";
import { redactAddresses } from "../../data/storage/stream_secrets";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import { XTREAM_USER_AGENT, type XtreamHttp } from "../../data/xtream/xtream_wire";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { Http } from "../../platform/network/http";
import { slotOfId } from "../catalog/catalog_prep";
import { channelTitleFor, sortCountriesFor } from "./channel_list_rules";
import type { ChannelTables } from "./channel_tables";
import { Section } from "./channel_view_sections";

const unavailableMs = 12 * 3600 * 1000;
const checkTimeoutMs = 6000;

/** An unavailable mark counts for 12 hours; older ones stay stored without effect. */
export function markCounts(at: Date | undefined, now = Date.now()): boolean {
  return at !== undefined && now - at.getTime() < unavailableMs;
}

/** Rounds halves away from zero. */
function roundAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function sameFacts(a: MediaFacts, b: MediaFacts): boolean {
  return (
    a.w === b.w &&
    a.h === b.h &&
    Math.round(a.f ?? 0) === Math.round(b.f ?? 0) &&
    (a.f === null) === (b.f === null) &&
    a.vc === b.vc &&
    a.ac === b.ac &&
    a.ch === b.ch &&
    a.hdr === b.hdr
  );
}

/** The origin of the page's own host, which a stream check never asks. */
function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && origin !== "null" ? origin : null;
}

const isLoopback = (host: string) =>
  host === "localhost" || host === "[::1]" || host === "0.0.0.0" || /^127\./.test(host);
const portOf = (u: URL) => u.port || (u.protocol === "https:" ? "443" : "80");

/** Whether an address reaches the program's own host, under any of the loopback names. */
function isOwnHost(url: URL, own: string | null): boolean {
  if (own === null) return false;
  const home = new URL(own);
  if (portOf(url) !== portOf(home)) return false;
  return url.hostname === home.hostname || (isLoopback(url.hostname) && isLoopback(home.hostname));
}

/** What the channel facts read of the rest of the program. */
export interface ChannelFactsDeps {
  settings(): UserSettings;
  catalog(): Catalog;
  tables(): ChannelTables;
  /** Home snapshot channels and their unavailable marks, for the time before the first merge. */
  snapshotChannels(): ReadonlyMap<number, Channel>;
  snapshotUnavailable(): ReadonlySet<number>;
  section(): Section;
  /** The countries picked in the list's country menu; the set itself, changed in place. */
  countries(): Set<string>;
  countryChosen(): boolean;
  setCountryChosen(v: boolean): void;
  countryOf(c: Channel): string | null;
  /** 0 a copy in the profile's sight, 1 one in a hidden category, 2 one it may not see. */
  profileTier(c: Channel): number;
  pinnedCountries(): readonly string[];
  kindOf(c: Channel): ContentKind;
  variantsOf(c: Channel): readonly Channel[];
  /** Whether the channel's variant group shows as one row. */
  groupsVariants(c: Channel): boolean;
  variantKeyOf(c: Channel): string;
  timeShiftOfChannel(c: Channel): number;
  eventTitleOf(c: Channel): string;
  /** The curated entry of a channel; none while the catalog region is not built. */
  catalogEntryOf(c: Channel): CatalogChannel | null;
  ownNameOf(c: Channel): string | null;
  /** The shown channel directory's name of the channel, or none. */
  dirTitleOf?(c: Channel): string | null;
  clientFor(c: Channel): XtreamClient | null;
  accountOf(slot: number): AccountInfo | undefined;
  /** The channel's whole guide shift in milliseconds. */
  epgShiftMs(c: Channel): number;
  kidsRules(): unknown | null;
  /** The curated catalog's version; 0 while none is loaded. */
  catalogVersion(): number;
  /** Drops the view and gives the mark to compare with after a measurement. */
  measureMark(c: Channel): unknown[] | null;
  afterMeasure(c: Channel, earlier: unknown[] | null): void;
  /** A settings write for stream measurements, at most one a minute. */
  scheduleMeasureSave(): void;
  invalidate(): void;
  scheduleSave(): void;
  notifyListeners(): void;
}

export class ChannelFacts {
  /** The reason of the last unavailable mark per channel id; only this run's. */
  readonly unavailableReasons = new Map<number, string>();
  checkClient: XtreamHttp | null = null;
  private readonly namingCountries = new WeakMap<Catalog, Set<number>>();

  constructor(
    private readonly deps: ChannelFactsDeps,
    private readonly httpFor: () => XtreamHttp = () => Http.current,
    private readonly ownOrigin: () => string | null = pageOrigin,
  ) {}

  // ---- measurements

  recordStability(c: Channel, { seconds = 0, stalls = 0 }: { seconds?: number; stalls?: number } = {}): void {
    const d = this.deps;
    const map = d.settings().stability;
    const [oldStalls, oldSeconds] = map.get(c.id) ?? [0, 0];
    let pair: [number, number] = [oldStalls + stalls, oldSeconds + seconds];
    if (pair[1] > 3600) pair = [roundAway(pair[0] / 2), roundAway(pair[1] / 2)];
    const mark = stalls >= 1 ? d.measureMark(c) : null;
    map.set(c.id, pair);
    if (stalls > 0) {
      d.afterMeasure(c, mark);
      d.notifyListeners();
    }
    this.deps.scheduleMeasureSave();
  }

  recordBitrate(c: Channel, kbps: number): void {
    const d = this.deps;
    const map = d.settings().bitrates;
    const old = map.get(c.id);
    let value = kbps;
    if (old !== undefined) {
      value = Math.round(old * 0.7 + kbps * 0.3);
      if (old * 0.05 > Math.abs(value - old)) return;
    }
    const mark = d.measureMark(c);
    map.set(c.id, value);
    d.afterMeasure(c, mark);
    this.deps.scheduleMeasureSave();
    d.notifyListeners();
  }

  recordFacts(c: Channel, facts: MediaFacts): void {
    const d = this.deps;
    if (!(facts.w > 0) || !(facts.h > 0)) return;
    const map = d.settings().measured;
    const old = map.get(c.id);
    if (old && sameFacts(old, facts)) return;
    const mark = d.measureMark(c);
    map.set(c.id, facts);
    d.afterMeasure(c, mark);
    d.scheduleSave();
    d.notifyListeners();
  }

  clearMeasured(): void {
    this.deps.settings().measured.clear();
    this.changed();
  }

  get measuredCount(): number {
    return this.deps.settings().measured.size;
  }

  // ---- availability

  markUnavailable(c: Channel, reason?: string | null): void {
    this.deps.settings().unavailable.set(c.id, new Date());
    if (reason) this.unavailableReasons.set(c.id, reason);
    this.changed();
  }

  markAvailable(c: Channel): void {
    if (this.deps.settings().unavailable.delete(c.id)) this.changed();
  }

  isUnavailable(c: Channel): boolean {
    return markCounts(this.deps.settings().unavailable.get(c.id));
  }

  unavailableSince(c: Channel): Date | null {
    return this.isUnavailable(c) ? (this.deps.settings().unavailable.get(c.id) ?? null) : null;
  }

  /** The reason shown with a mark while it counts. */
  unavailableReasonOf(c: Channel): string | null {
    return this.isUnavailable(c) ? (this.unavailableReasons.get(c.id) ?? null) : null;
  }

  /** As lists show it: a row of grouped variants is unavailable only when every variant is. */
  isChannelUnavailable(c: Channel): boolean {
    const d = this.deps;
    if (d.catalog().channels.length === 0 && d.snapshotChannels().size > 0)
      return d.snapshotUnavailable().has(c.id);
    if (!this.isUnavailable(c)) return false;
    if (!d.groupsVariants(c)) return true;
    return d.variantsOf(c).every((v) => this.isUnavailable(v));
  }

  // ---- stream checks

  checkChannel(c: Channel): Promise<SourceCheck> {
    return this.checkUrl(this.streamUrl(c));
  }

  /** Probes web addresses with a host only, and never the program's own host. */
  checkUrl(address: string): Promise<SourceCheck> {
    const invalid = () =>
      Promise.resolve(new SourceCheck(SourceState.dead, translator().sourceCheckInvalidAddress));
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return invalid();
    }
    if ((url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") return invalid();
    if (isOwnHost(url, this.ownOrigin())) {
      logLine(`Prüfung der eigenen Adresse abgelehnt: ${redactAddresses(url.origin)}`);
      return invalid();
    }
    this.checkClient ??= this.httpFor();
    return checkStream(this.checkClient, url, { "User-Agent": XTREAM_USER_AGENT }, checkTimeoutMs).then(
      (check) => {
        if (check.state !== SourceState.ok) logLine(`Quelle geprüft: ${redactAddresses(address)}: ${check}`);
        return check;
      },
    );
  }

  // ---- addresses and title

  streamUrl(c: Channel): string {
    if (c.url) return c.url;
    return this.deps.clientFor(c)?.liveUrl(c.id, this.deps.settings().streamFormat) ?? "";
  }

  /** The archive address of a programme, the guide shift taken back first. */
  catchupUrlFor(c: Channel, entry: EpgEntry): string | null {
    const d = this.deps;
    if (c.catchup === null) return null;
    const offset = d.accountOf(slotOfId(c.id))?.serverOffset ?? null;
    const moved = entry.shiftedBy(-d.epgShiftMs(c));
    const own = c.url ? this.streamUrl(c) : null;
    return catchupUrl(c, moved.start, moved.stop, own, offset, (start, minutes) => {
      const client = d.clientFor(c);
      return client ? client.timeshiftUrl(c.id, start, minutes, offset) : "";
    });
  }

  hasCatchup(c: Channel, entry: EpgEntry): boolean {
    if (this.deps.kidsRules() != null) return false;
    return canCatchUp(c, entry);
  }

  titleOf(c: Channel): string {
    const d = this.deps;
    if (d.kindOf(c) === ContentKind.event) {
      const title = d.eventTitleOf(c);
      if (title !== "") return title;
    }
    const named = d.dirTitleOf?.(c) ?? null;
    if (named !== null) return named;
    const entry = d.settings().showOriginalNames ? null : d.catalogEntryOf(c);
    return channelTitleFor(c.displayName, entry?.name ?? null, {
      own: d.ownNameOf(c),
      shift: entry ? d.timeShiftOfChannel(c) : 0,
    });
  }

  /** 0 is the most important; the built-in table counts only while no curated catalog is loaded. */
  rankOf(c: Channel): number | null {
    const d = this.deps;
    const entry = d.catalogEntryOf(c);
    if (entry?.rank != null) return entry.rank - 1;
    if (d.catalogVersion() >= 1) return null;
    const r = d
      .tables()
      .ranks.putIfAbsent(c.id, () => curatedFor(d.countryOf(c) ?? undefined, c.displayName)?.rank ?? -1);
    return r >= 0 ? r : null;
  }

  // ---- the country filter of the list

  get mainCountry(): string | null {
    return this.deps.pinnedCountries()[0] ?? null;
  }

  get shownCountry(): string | null {
    const picked = this.deps.countries();
    if (picked.size === 1) return picked.values().next().value ?? null;
    if (picked.size === 0 && this.deps.countryChosen()) return this.mainCountry;
    return null;
  }

  get filtersByCountry(): boolean {
    const s = this.deps.section();
    return s !== Section.favorites && s !== Section.recent;
  }

  /** The main country is chosen by an empty set; none shows all countries. Nothing is saved. */
  setCountry(code: string | null): void {
    const picked = this.deps.countries();
    picked.clear();
    if (code !== null && code !== this.mainCountry) picked.add(code);
    this.deps.setCountryChosen(code !== null);
    this.deps.invalidate();
    this.deps.notifyListeners();
  }

  sortCountries(shown: string | null, pinned: readonly string[]): readonly string[] {
    return sortCountriesFor(shown, pinned);
  }

  /** In the all section, playlists that name a country almost everywhere hide channels without one. */
  hidesWithoutCountry(c: Channel): boolean {
    if (this.deps.section() !== Section.all) return false;
    return this.playlistsNamingCountries().has(slotOfId(c.id));
  }

  playlistsNamingCountries(): ReadonlySet<number> {
    const d = this.deps;
    const catalog = d.catalog();
    const known = this.namingCountries.get(catalog);
    if (known) return known;
    const all = new Map<number, number>();
    const named = new Map<number, number>();
    for (const c of catalog.channels) {
      if (c.isSeparator || d.kindOf(c) !== ContentKind.live) continue;
      const slot = slotOfId(c.id);
      all.set(slot, (all.get(slot) ?? 0) + 1);
      if (d.countryOf(c) !== null) named.set(slot, (named.get(slot) ?? 0) + 1);
    }
    const out = new Set<number>();
    for (const [slot, n] of all) if (4 * (named.get(slot) ?? 0) >= 3 * n) out.add(slot);
    this.namingCountries.set(catalog, out);
    return out;
  }

  // ---- delayed variants

  timeShiftsOf(c: Channel): number[] {
    const shifts = new Set(this.deps.variantsOf(c).map((v) => this.deps.timeShiftOfChannel(v)));
    return [...shifts].sort((a, b) => a - b);
  }

  sourcesOf(c: Channel): Channel[] {
    const d = this.deps;
    const shift = d.timeShiftOfChannel(c);
    // A copy the profile may not see is never played for it, and one in sight comes first.
    const same = d.variantsOf(c).filter((v) => d.timeShiftOfChannel(v) === shift && d.profileTier(v) < 2);
    if (same.length === 0) return [c];
    // A row of one country plays that country's copy; another country's copy of the channel may
    // carry another programme, so it only stands behind for failover.
    const country = d.countryOf(c);
    const own = country === null ? [] : same.filter((v) => d.countryOf(v) === country);
    const order =
      own.length === 0 || own.length === same.length
        ? same
        : [...own, ...same.filter((v) => d.countryOf(v) !== country)];
    return order.sort((a, b) => d.profileTier(a) - d.profileTier(b));
  }

  bestAtShift(c: Channel, hours: number): Channel | null {
    const d = this.deps;
    const at = d.variantsOf(c).filter((v) => d.timeShiftOfChannel(v) === hours);
    if (at.length === 0) return null;
    const preferred = d.settings().preferredVariants.get(d.variantKeyOf(c));
    return at.find((v) => v.id === preferred) ?? at.find((v) => !this.isUnavailable(v)) ?? at[0] ?? null;
  }

  /** What to try when a channel fails: never a delayed copy for an undelayed channel. */
  fallbackOrderOf(c: Channel): Channel[] {
    const sources = this.sourcesOf(c);
    if (this.deps.timeShiftOfChannel(c) === 0) return sources;
    const live = this.deps.variantsOf(c).filter((v) => this.deps.timeShiftOfChannel(v) === 0);
    return [...sources, ...live];
  }

  private changed(): void {
    this.deps.invalidate();
    this.deps.scheduleSave();
    this.deps.notifyListeners();
  }
}
