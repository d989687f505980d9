// What another device of the account watched last, offered to continue here.

import { parseVodTitle } from "../../core/vod/vod_title";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { RemoteChange } from "../sync/sync_engine";

export interface Handoff {
  collection: "progress" | "history";
  key: string;
  title: string;
  device: string;
  time: Date;
  /** Seconds, for movies and episodes. */
  position: number | null;
  hint: Record<string, unknown> | null;
}

const WINDOW_MS = 7_200_000;
const episodeKey = /:S(\d+)E(\d+)$/;

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

export const handoffId = (h: { key: string; time: Date }) => `${h.key}@${h.time.getTime()}`;

/** The end margin of a title: 5 % of its length, at least two minutes. */
export function endMargin(duration: number): number {
  const five = Math.sign(duration) * Math.round(Math.abs(duration) * 0.05);
  return Math.min(2 ** 30, Math.max(120, five));
}

/** The newest offer among changes from other devices; none when no change qualifies. */
export function handoffCandidate(
  changes: readonly RemoteChange[],
  ownDeviceId: string | null,
  now: number,
  dismissed: ReadonlySet<string>,
  l: AppLocalizations,
): Handoff | null {
  let best: Handoff | null = null;
  for (const c of changes) {
    if (c.originId === null || c.originId === ownDeviceId) continue;
    const hint = isObject(c.value.h) ? c.value.h : null;
    let title = hint && typeof hint.n === "string" ? hint.n : null;
    if (title === null) continue;
    const device = c.originLabel ?? l.cloudHandoffOtherDevice;
    let candidate: Handoff;
    if (c.collection === "progress") {
      if (c.key.startsWith("hide|") || c.key.startsWith("rate|")) continue;
      const { p, d, u } = c.value;
      if (!isInt(p) || !isInt(d) || !isInt(u)) continue;
      if (!(p >= 60 && endMargin(d) < d - p)) continue;
      // A provider's name carries language tags and the year; the offer shows the title itself.
      title = parseVodTitle(title).title || title;
      const ep = episodeKey.exec(c.key);
      if (ep) title = l.cloudHandoffEpisode(title, Number(ep[1]), Number(ep[2]));
      candidate = {
        collection: "progress",
        key: c.key,
        title,
        device,
        time: new Date(u * 1000),
        position: p,
        hint,
      };
    } else if (c.collection === "history") {
      const t = c.value.t;
      if (!isInt(t)) continue;
      candidate = {
        collection: "history",
        key: c.key,
        title,
        device,
        time: new Date(t * 1000),
        position: null,
        hint,
      };
    } else continue;
    if (now - candidate.time.getTime() > WINDOW_MS) continue;
    if (dismissed.has(handoffId(candidate))) continue;
    if (best === null || candidate.time.getTime() > best.time.getTime()) best = candidate;
  }
  return best;
}
