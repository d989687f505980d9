import { _tr, appLocale, appTextDirection, canonicalLanguage } from "../../l10n/app_localizations";

/** The three date forms, by application language. */
export enum DateStyle {
  dots = "dots",
  slashes = "slashes",
  monthName = "monthName",
}

export function dateStyle(): DateStyle {
  switch (canonicalLanguage(appLocale.value)) {
    case "de":
    case "tr":
      return DateStyle.dots;
    case "es":
    case "ar":
      return DateStyle.slashes;
    default:
      return DateStyle.monthName;
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** 24-hour clock of a local time: 07:05. */
export function formatTime(at: Date): string {
  return two(at.getHours()) + ":" + two(at.getMinutes());
}

/**
 * A programme's span, 17:30–18:00, isolated left to right: in a right-to-left line the dash
 * between two times otherwise takes that line's direction and the times change places.
 */
export function formatTimeRange(start: Date, stop: Date): string {
  return `\u2066${formatTime(start)}–${formatTime(stop)}\u2069`;
}

/**
 * A piece that keeps its own direction inside right-to-left text: a Latin name, "10 fps",
 * "+1:30" or "05.12.". Unisolated, its neutral signs and dots take the line's direction
 * and stand on the wrong side of their digits. A piece with a letter reads in its first letter's
 * direction; one of digits and signs only is set left to right, since a first-strong isolate
 * without a letter takes the line's direction and reads "05.12." as ".05.12".
 */
export function ownDirection(text: string): string {
  if (appTextDirection() !== "rtl") return text;
  return /\p{L}/u.test(text) ? `\u2068${text}\u2069` : `\u2066${text}\u2069`;
}

export function formatDayMonth(at: Date): string {
  switch (dateStyle()) {
    case DateStyle.dots:
      return two(at.getDate()) + "." + two(at.getMonth() + 1) + ".";
    case DateStyle.slashes:
      return two(at.getDate()) + "/" + two(at.getMonth() + 1);
    default:
      return _tr.uiMonthShort(String(at.getMonth() + 1)) + " " + at.getDate();
  }
}

export function formatDate(at: Date): string {
  const dayMonth = formatDayMonth(at);
  switch (dateStyle()) {
    case DateStyle.dots:
      return dayMonth + at.getFullYear();
    case DateStyle.slashes:
      return dayMonth + "/" + at.getFullYear();
    default:
      return dayMonth + ", " + at.getFullYear();
  }
}

// toFixed rounds the exact binary quotient, so 9950 / 1000 gives 9.9.
function compact(n: number): string {
  if (n < 1000) return String(n);
  if (n < 10000) return (n / 1000).toFixed(1) + "k";
  return (n / 1000).toFixed(0) + "k";
}

/** A count in the short form of lists: 999, 1.5k, 12k. */
export function formatCount(n: number): string {
  return compact(n);
}

function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A bit rate in kbit/s as the facts lines show it. */
export function formatBitrate(kbps: number): string {
  if (kbps < 1000) return roundAway(kbps / 50) * 50 + " kbit/s";
  return roundAway(kbps / 1000) + " Mbit/s";
}

/** The localized name of a country code; the code itself where there is none. */
export function countryName(code: string): string {
  return _tr.countryName(code) || code;
}

/** The account facts a provider reports, as far as the status label reads them. */
export interface AccountFacts {
  expiry?: Date | null;
  status?: string | null;
}

export function accountStatusLabel(info: AccountFacts): string {
  if (info.expiry) return _tr.uiActiveUntil(formatDate(info.expiry));
  const status = info.status ?? "";
  if (status.toLowerCase() === "active") return _tr.uiActive;
  return status;
}

/** What the mini player's clearance reads of playback. */
export interface MiniplayerFacts {
  playingChannel: { value: unknown };
  vod: { value: unknown };
  homeLive: { active: boolean; parked?: boolean };
}

/** The bottom space lists leave free for the floating mini player. */
export function miniplayerClearance(playback: MiniplayerFacts): number {
  const loaded = playback.playingChannel.value != null || playback.vod.value != null;
  const home = playback.homeLive;
  return loaded && !home.active && !home.parked ? 260 : 32;
}

/** Short count: 999, 1.2k, 12k. */
export function compactCount(n: number): string {
  return compact(n);
}

export function sliderVolume(muted: boolean, stored: number): number {
  return muted ? 0 : Math.min(100, Math.max(0, stored));
}

/** "m:ss" below an hour, "h:mm:ss" from an hour; negative counts as zero. */
export function formatPlayTime(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}
