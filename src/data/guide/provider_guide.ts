// The page's handle on one guide source. Downloads and parses run on the host; a guide crosses
// once and is then named by its id, so a load hands back the same object until a new one arrives.

import { FeatureFlag, Features } from "../../core/runtime/features";
import { HeavyLoads, type LoadRelease } from "../../core/runtime/heavy_loads";
import { EpgLimits } from "../../core/runtime/memory_budget";
import { PlatformChannel } from "../../platform/channel/channel";
import type { EpgEntry } from "../playlists/models";
import type { XtreamCredentials } from "../playlists/playlist";
import { XmltvFilter } from "../xmltv/xmltv_builder";
import type { EpgPartial, XmltvGuide } from "../xmltv/xmltv_guide";
import {
  GUIDE_CHANNEL,
  type GuideFoundWire,
  type GuideMethods,
  type GuidePageMethods,
  type GuideProblem,
  type GuideSearchArgs,
  type GuideSource,
  type GuideTier,
} from "./guide_service_wire";
import { entryListsFromWire, HostGuides } from "./guide_wire";

const HOUR = 3600_000;

const MASK = (1n << 64n) - 1n;

/** 64-bit FNV-1a of the UTF-8 bytes, read as a signed integer. */
export function fnv1a64(text: string): bigint {
  let h = 14695981039346656037n;
  for (const b of new TextEncoder().encode(text)) h = ((h ^ BigInt(b)) * 1099511628211n) & MASK;
  return BigInt.asIntN(64, h);
}

/** The hash as signed hexadecimal, as guide folder keys are written. */
export function fnvHex(text: string): string {
  const h = fnv1a64(text);
  return h < 0n ? `-${(-h).toString(16)}` : h.toString(16);
}

function tierName(): GuideTier {
  const l = EpgLimits.current;
  return l === EpgLimits.low ? "low" : l === EpgLimits.normal ? "normal" : "high";
}

/** Whole programme lists of channels of a partial guide, from its snapshot or database version. */
export async function readFullLists(
  partial: EpgPartial,
  ids: readonly string[],
  channel: PlatformChannel<GuideMethods> = new PlatformChannel(GUIDE_CHANNEL),
): Promise<Map<string, EpgEntry[]>> {
  const w = await channel.invokeMethod("readFull", {
    path: partial.path,
    stamp: partial.stamp,
    version: partial.version,
    ids: [...ids],
  });
  return w === null ? new Map() : entryListsFromWire(w);
}

const slotHolds = new Map<number, LoadRelease>();
let nextHold = 1;
const lending = new WeakSet<PlatformChannel<GuideMethods>>();

/**
 * Lends this page's heavy-load slot to the host's guide parses and snapshot reads, so that they
 * wait for the channel and library loads before them and hold back the ones after.
 */
export function lendGuideSlots(
  channel: PlatformChannel<GuideMethods>,
  loads: HeavyLoads = HeavyLoads.shared,
): void {
  if (lending.has(channel)) return;
  try {
    (channel as PlatformChannel<GuideMethods, GuidePageMethods>).setMethodCallHandler(
      async (method, args) => {
        if (method === "heavyBegin") {
          const release = await loads.begin({ live: args.live });
          const hold = nextHold++;
          slotHolds.set(hold, release);
          return hold;
        }
        slotHolds.get(args.hold)?.();
        slotHolds.delete(args.hold);
        return null;
      },
    );
  } catch {
    // A channel that takes no calls lends nothing; the host then runs its guide jobs at once.
    return;
  }
  lending.add(channel);
}

export class ProviderGuide {
  /** The key of an address list, as the guide folders store it. */
  static urlsKey(urls: readonly string[]): string {
    return `u${fnvHex(urls.join("|"))}`;
  }

  account: string | null = null;
  guide: XmltvGuide | null = null;
  loadedAt: Date | null = null;
  /** Why the host's last download gave no guide. */
  problem: GuideProblem | null = null;
  /** The host's load of this source still ran at its last answer. */
  downloading = false;
  loadedPast = 6 * HOUR;
  loadedOnly: XmltvFilter | null = null;
  private _keepPast = 6 * HOUR;
  private _only: XmltvFilter | null = null;
  private readonly guides: HostGuides;
  private readonly channel: PlatformChannel<GuideMethods>;

  constructor(
    readonly directory: string,
    readonly folder = "",
    channel?: PlatformChannel<GuideMethods>,
    guides?: HostGuides,
  ) {
    this.channel = channel ?? new PlatformChannel(GUIDE_CHANNEL);
    this.guides = guides ?? new HostGuides(16);
  }

  child(name: string): ProviderGuide {
    return new ProviderGuide(`${this.directory}/${name}`, name, this.channel, this.guides);
  }

  get keepPast(): number {
    return this._keepPast;
  }

  set keepPast(ms: number) {
    this._keepPast = Math.min(ms, 72 * HOUR);
    // The host drops a guide read with less past; so does its copy here.
    if (this.guide !== null && this.loadedPast < this._keepPast) this.guide = null;
  }

  get only(): XmltvFilter | null {
    return this._only;
  }

  set only(filter: XmltvFilter | null) {
    this._only = filter === null || filter.isEmpty ? null : filter;
    // Each refresh sets the filter again; with a name per channel, a check costs a pass over them.
    const same =
      this.checked !== null && this.checked.loaded === this.loadedOnly && this.checked.only === this._only;
    if (same) return;
    const reparse =
      this.loadedOnly === null
        ? this._only !== null
        : this._only === null || !this.loadedOnly.covers(this._only);
    this.checked = { loaded: this.loadedOnly, only: this._only };
    if (this.guide !== null && reparse) this.guide = null;
  }

  /** The filters the guide was last checked against. */
  private checked: { loaded: XmltvFilter | null; only: XmltvFilter | null } | null = null;

  load(credentials: XtreamCredentials): Promise<XmltvGuide | null> {
    return this.ask({ credentials: credentials.toJson() });
  }

  loadUrls(key: string, urls: readonly string[]): Promise<XmltvGuide | null> {
    return this.ask({ key, urls: [...urls] });
  }

  /** Deletes the folders of sources not kept (names like "pl_…" and "ex_…"). */
  async prune(keep: Iterable<string>): Promise<void> {
    await this.channel.invokeMethod("prune", { keep: [...keep] });
  }

  async invalidate(): Promise<void> {
    await this.channel.invokeMethod("invalidate", { folder: this.folder });
  }

  /** The title search of database versions of one file, on a host worker. */
  searchDb(args: GuideSearchArgs): Promise<[number, GuideFoundWire][]> {
    return this.channel.invokeMethod("search", args);
  }

  /** Descriptions of programme rows by version, on a host worker. */
  descriptionsDb(path: string, rows: [number, number[]][]): Promise<[number, [number, string][]][]> {
    return this.channel.invokeMethod("descriptions", { path, rows });
  }

  /** Programme lists of channels of a database version between two times, on a host worker. */
  async channelsDb(
    path: string,
    version: number,
    ids: readonly string[],
    from: Date,
    to: Date,
  ): Promise<Map<string, EpgEntry[]>> {
    const w = await this.channel.invokeMethod("channels", {
      path,
      version,
      ids: [...ids],
      from: from.getTime(),
      to: to.getTime(),
    });
    return entryListsFromWire(w);
  }

  /** Whole programme lists of channels of a partial guide. */
  readFull(partial: EpgPartial, ids: readonly string[]): Promise<Map<string, EpgEntry[]>> {
    return readFullLists(partial, ids, this.channel);
  }

  private async ask(what: GuideSource): Promise<XmltvGuide | null> {
    lendGuideSlots(this.channel);
    const asked = this._only;
    const a = await this.channel.invokeMethod("load", {
      ...what,
      folder: this.folder,
      keepPast: this._keepPast,
      only: this._only?.toJson() ?? null,
      have: this.guide === null ? null : this.idOf,
      // The host reads and keeps guides under the limits and switches of this page.
      tier: tierName(),
      useDatabase: Features.isOn(FeatureFlag.guideDb),
    });
    this.account = a.account;
    this.problem = a.problem ?? null;
    this.downloading = a.downloading ?? false;
    this.loadedAt = a.loadedAt === null ? null : new Date(a.loadedAt);
    if (a.loadedPast !== undefined) this.loadedPast = a.loadedPast;
    if (a.coversAsked) this.loadedOnly = asked;
    else if (a.loadedOnly !== undefined)
      this.loadedOnly = a.loadedOnly === null ? null : XmltvFilter.fromJson(a.loadedOnly);
    this.checked = null;
    if (a.id === undefined) {
      this.guide = null;
    } else if (a.id !== this.idOf || this.guide === null) {
      if (a.guide == null) throw new Error("Programm ohne Inhalt");
      this.guide = this.guides.guideOf(a.guide);
      this.idOf = a.id;
    }
    return this.guide;
  }

  private idOf: string | null = null;
}
