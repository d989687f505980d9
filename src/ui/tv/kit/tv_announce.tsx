import { type ReactNode, useEffect, useRef } from "react";
import type { EpgEntry } from "../../../data/playlists/models";
import { _tr, appTextDirection } from "../../../l10n/app_localizations";
import { Accessibility } from "../../../platform/device/accessibility";
import { formatTime } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  if (region?.isConnected) return region;
  const el = document.createElement("div");
  el.setAttribute("aria-live", "polite");
  el.setAttribute("data-tv-announce", "");
  el.style.cssText =
    "position:fixed;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;left:0;top:0";
  document.body.append(el);
  region = el;
  return el;
}

/**
 * Spoken lines for things that appear without a focus change. A page cannot ask whether a
 * screen reader runs, so `active` is what the host told at start; lines go to a polite live
 * region.
 */
export class TvAnnounce {
  static get active(): boolean {
    return Accessibility.screenReader;
  }

  static set active(on: boolean) {
    Accessibility.screenReader = on;
  }

  private static readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  static say(text: string): void {
    if (!text || !TvAnnounce.active) return;
    const el = liveRegion();
    if (!el) return;
    el.dir = appTextDirection();
    // A line equal to the last one is read again only when the region changes.
    el.textContent = "";
    el.textContent = text;
  }

  /** Speaks the builder's text after `wait`, replacing a pending line of the same key. */
  static later(key: string, builder: () => string | null, { wait = 600 }: { wait?: number } = {}): void {
    if (!TvAnnounce.active) return;
    TvAnnounce.cancel(key);
    TvAnnounce.timers.set(
      key,
      setTimeout(() => {
        TvAnnounce.timers.delete(key);
        const text = builder();
        if (text) TvAnnounce.say(text);
      }, wait),
    );
  }

  static cancel(key: string): void {
    const t = TvAnnounce.timers.get(key);
    if (t !== undefined) clearTimeout(t);
    TvAnnounce.timers.delete(key);
  }

  static get pending(): number {
    return TvAnnounce.timers.size;
  }
}

/** Announces `text` when shown and whenever it changes; keyed lines replace each other. */
export function TvAnnounceOnShow({
  text,
  announceKey = null,
  children,
}: {
  text: string | null;
  announceKey?: string | null;
  children?: ReactNode;
}) {
  const shown = useRef({ text, mounted: true });
  shown.current.text = text;
  useEffect(() => {
    shown.current.mounted = true;
    return () => {
      shown.current.mounted = false;
    };
  }, []);
  useEffect(() => {
    if (!text || !TvAnnounce.active) return;
    const still = () => shown.current.mounted && shown.current.text === text;
    if (announceKey) {
      TvAnnounce.later(announceKey, () => (still() ? text : null), { wait: 500 });
      return;
    }
    return afterNextFrame(() => {
      if (still()) TvAnnounce.say(text);
    });
  }, [text, announceKey]);
  return <>{children}</>;
}

// ---- spoken texts

/** The child with this one label for the screen reader; its own texts are hidden. */
export function tvSemanticsLabel(label: string, child: ReactNode): ReactNode {
  return (
    <div role="img" aria-label={label}>
      <div aria-hidden>{child}</div>
    </div>
  );
}

/** A meta line made speakable: dots become commas, a star with a number a rating. */
export function tvSpokenLine(text: string): string {
  return text
    .replaceAll(" · ", ", ")
    .replace(/★\s*([\d.,]+)/g, (_, n: string) => _tr.a11yRating(n))
    .replaceAll("★", "");
}

export function tvRowSemantics(title: string, subtitle?: string | null, value?: string | null): string {
  let s = title;
  if (value) s += ": " + tvSpokenLine(value);
  if (subtitle) s += ". " + tvSpokenLine(subtitle);
  return s;
}

export function tvChannelSemantics(label: string, programme?: EpgEntry | null): string {
  if (!programme?.title) return label;
  return _tr.a11yChannelNow(label, programme.title, formatTime(programme.stop));
}

export function tvShowSemantics(label: string, programme: EpgEntry): string {
  return _tr.a11yGuideShow(label, programme.title, formatTime(programme.start), formatTime(programme.stop));
}

export function tvChannelSwitchSemantics(label: string, programme?: EpgEntry | null): string {
  if (programme?.title) return _tr.a11yChannelSwitch(label, programme.title);
  return label;
}

/** A duration in words; hours leave the seconds out, a negative duration reads as its size. */
export function tvDurationWords(ms: number): string {
  const s = Math.floor(Math.abs(ms) / 1000);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(_tr.a11yHours(hours));
  if (minutes > 0) parts.push(_tr.a11yMinutes(minutes));
  if (hours === 0 && (seconds > 0 || minutes === 0)) parts.push(_tr.a11ySeconds(seconds));
  return parts.join(" ");
}

/** A code spelled out: its characters apart, its groups joined by a dash. */
export function tvSpelled(code: string): string {
  return code
    .trim()
    .split(/[-–\s]+/)
    .filter((p) => p.length > 0)
    .map((p) => [...p].join(" "))
    .join(" – ");
}

/**
 * A shown code with its spoken form: announced when shown and whenever it changes, or hidden
 * from the screen reader when `announce` is false.
 */
export function tvSpokenCode(
  child: ReactNode,
  code: string,
  lead: string | null,
  announce: boolean,
): ReactNode {
  const label = _tr.phoneSetupCodeLabel(tvSpelled(code));
  if (!announce) return <div aria-hidden>{child}</div>;
  return (
    <TvAnnounceOnShow text={lead ? `${lead} ${label}` : label}>
      {tvSemanticsLabel(label, child)}
    </TvAnnounceOnShow>
  );
}
