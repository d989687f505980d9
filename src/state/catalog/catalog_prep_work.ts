// The catalog preparation job's own steps beside the preparation: warming up, names to report,
// kinds of a catalog set without preparation.

import { ContentKind, classifyKind } from "../../core/catalog/classifier";
import { parseEvent } from "../../core/names/event_names";
import { ChannelCategory, parseChannelName } from "../../core/names/name_parser";
import { NameRules, useNameRules } from "../../core/names/name_rules";
import { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import { notRanked } from "../channels/channel_tables";
import { classifyOne, type KindCache, type PrepInputs, prepareCatalog } from "./catalog_prep";
import type { EventsReply, ReportedName, WarmInput, WarmReply } from "./catalog_prep_wire";

const warmNames = [
  "DE: Das Erste HD",
  "ZDF",
  "|UK| BBC One FHD",
  "UK: Sky Sports Main Event (BACKUP)",
  "FR| TF1 +1",
  "TR: TRT 1 ᴴᴰ",
  "US: CNN International 4K",
  "NL - NPO 1 [H265]",
  "AR: MBC 2",
  "ES: La 1 HD DE",
  "IT: Rai 1 SD",
  "PL| TVN 24 HEVC",
  "Radio Bremen FM",
  "DE: Sky Cinema Action VIP",
  "4K: Nat Geo Wild",
  "EU | Eurosport 2 Xtra",
];
const warmCategories = ["DE| Germany", "UK Entertainment", "FR Sports", "TR Haberler", "Movies", ""];

/**
 * Prepares made-up channels in small rounds while the catalog is on its way, so that the real run
 * finds its code compiled and the index's lazy tables built. Stops as soon as the catalog comes.
 */
export async function warmUpPreparation(inputs: PrepInputs, arrived: () => boolean): Promise<void> {
  const categories = warmCategories.map((name, i) => new ChannelCategory(`w${i}`, name));
  for (let round = 0; round < 12 && !arrived(); round++) {
    const channels: Channel[] = [];
    for (let i = 0; i < 200; i++) {
      const k = round * 200 + i;
      const base = warmNames[k % warmNames.length];
      const name = k < warmNames.length ? base : `${base} ${k}`;
      channels.push(
        new Channel(`w${k % categories.length}`, k % 3 === 0 ? `warm${k}.de` : null, name, k + 1),
      );
    }
    try {
      prepareCatalog(new Catalog(categories, channels, new Date(0)), inputs);
    } catch {
      return;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * The names worth reporting to the curated catalog: event channels and separator lines are left
 * out; names and guide ids are trimmed and cut to the report's limit.
 */
export async function namesToReport(
  records: readonly [string, string | null, string][],
  categories: ReadonlyMap<string, string>,
): Promise<ReportedName[]> {
  // Loaded here only: the reports bring the texts of every language, which a restore never needs.
  const { ReportName } = await import("../../data/catalog/catalog_reports");
  const kinds = new Map<string, ContentKind>();
  const out: ReportedName[] = [];
  for (const [raw, epg, categoryId] of records) {
    let kind = kinds.get(categoryId);
    if (kind === undefined) {
      kind = classifyKind(categories.get(categoryId) ?? "");
      kinds.set(categoryId, kind);
    }
    if (kind === ContentKind.event || parseChannelName(raw).isSeparator) continue;
    out.push(new ReportName(raw, epg).toJson());
  }
  return out;
}

/** Kinds, topics and ranks of each record, with a kind cache of its own. */
export function classifyAll(input: WarmInput): WarmReply {
  useNameRules(NameRules.sent(input.rules, input.cloud));
  const names = new Map(input.categories);
  const n = input.records.length;
  const out: WarmReply = {
    kinds: new Uint8Array(n),
    topics: new Uint8Array(n).fill(255),
    ranks: new Int32Array(n),
  };
  out.ranks.fill(notRanked);
  const cache: KindCache = new Map();
  for (let i = 0; i < n; i++) {
    const [raw, display, categoryId, country] = input.records[i];
    const [kind, topic, rank] = classifyOne(
      raw,
      display,
      names.get(categoryId) ?? "",
      categoryId,
      country ?? undefined,
      cache,
    );
    out.kinds[i] = kind;
    if (topic !== undefined) out.topics[i] = topic;
    if (rank !== undefined) out.ranks[i] = rank;
  }
  return out;
}

/** The event facts of each (channel id, raw name), in the form they travel in. */
export function parseEvents(names: readonly [number, string][]): EventsReply {
  return names.map(([id, raw]) => {
    const e = parseEvent(raw);
    return [id, { title: e.title, start: e.start?.getTime() ?? null, status: e.status }];
  });
}
