// Fetches the logos of the group after the selected one, so they are on disk before it opens.

import type { CatalogChannel } from "../../core/catalog/catalog";
import { Features } from "../../core/runtime/features";
import { MemoryTier } from "../../core/runtime/memory_tier";
import { CatalogService } from "../../data/catalog/catalog_service";
import { CachedNetImage } from "../../data/logos/cached_net_image";
import { LogoServices } from "../../data/logos/logo_services";
import type { Channel } from "../../data/playlists/models";
import type { Section } from "../app/app_types";

/** What the prefetch reads of the application controller. */
export interface LogoPrefetchApp {
  readonly section: Section;
  readonly group: string | null;
  readonly catalog: object;
  readonly nextGroupKey: string | null;
  readonly settings: { readonly providerLogos: boolean };
  firstChannelsOfGroup(key: string): Promise<Channel[]>;
  readonly catalogRegions: { catalogEntryOf(c: Channel): CatalogChannel | null };
}

/** Where prefetched addresses go: curated logos to the logo store, provider logos to the host. */
export interface LogoSink {
  services(): Pick<LogoServices, "images" | "packs"> | null;
  /** Asks the host's picture cache for a provider logo, through /img. */
  fetchThroughHost(src: string): void;
}

const maxAddresses = 48;
const webAddress = /^https?:\/\//i;

const hostSink: LogoSink = {
  services: () => LogoServices.instance,
  fetchThroughHost: (src) => {
    void fetch(src).catch(() => {});
  },
};

const catalogIds = new WeakMap<object, number>();
let nextCatalogId = 1;
function identityOf(o: object): number {
  let id = catalogIds.get(o);
  if (id === undefined) {
    id = nextCatalogId++;
    catalogIds.set(o, id);
  }
  return id;
}

export class LogoPrefetch {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _signature: string | null = null;
  private _generation = 0;

  constructor(
    readonly app: LogoPrefetchApp,
    readonly delayMs = 1500,
    private readonly sink: LogoSink = hostSink,
  ) {}

  get generation(): number {
    return this._generation;
  }

  /** Listener of the application controller: only a new section, group or catalog counts. */
  readonly changed = (): void => {
    const app = this.app;
    const signature = `${app.section}|${app.group ?? "null"}|${identityOf(app.catalog)}`;
    if (signature === this._signature) return;
    this._signature = signature;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const generation = ++this._generation;
    if (Features.memoryTier === MemoryTier.low || app.group === null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._run(generation);
    }, this.delayMs);
  };

  async _run(generation: number): Promise<void> {
    const services = this.sink.services();
    const next = this.app.nextGroupKey;
    if (!services || next === null) return;
    const channels = await this.app.firstChannelsOfGroup(next);
    if (generation !== this._generation) return;
    const curated: string[] = [];
    const provider: string[] = [];
    for (const c of channels) {
      const url = this.urlFor(c, services);
      if (url === null) continue;
      if (this.app.catalogRegions.catalogEntryOf(c)?.logo) curated.push(url);
      else provider.push(url);
    }
    if (curated.length > 0) services.images.prefetch(curated);
    for (const url of [...new Set(provider)].slice(0, maxAddresses)) {
      const src = CachedNetImage.src(url);
      if (src !== null) this.sink.fetchThroughHost(src);
    }
  }

  /** The address to fetch for a channel's logo; none when it is there, awaited or not a web address. */
  urlFor(c: Channel, services: Pick<LogoServices, "images" | "packs">): string | null {
    const entry = this.app.catalogRegions.catalogEntryOf(c);
    let url: string | null = null;
    if (entry?.logo) {
      const id = entry.logoOf || entry.id;
      if (services.packs.fileFor(id)?.endsWith(".png")) return null;
      if (entry.country && services.packs.waitsFor(entry.country)) return null;
      url = CatalogService.logoUri(id)?.href ?? null;
    } else if (c.logo && this.app.settings.providerLogos) {
      url = c.logo;
    }
    if (url === null || !webAddress.test(url) || services.images.cached(url) !== null) return null;
    return url;
  }
}
