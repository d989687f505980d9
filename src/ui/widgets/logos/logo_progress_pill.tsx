// The pill that tells of new logo packs loading: shown only when the work lasts, full at the end.
import { useEffect, useRef, useState } from "react";
import type { ValueNotifier } from "../../../core/basics/change_notifier";
import { translator } from "../../../l10n/app_localizations";
import { Glass } from "../glass";
import { argb } from "../theme";

/**
 * One state of the running work; the notifier holds null when there is none.
 */
export interface LogoProgress {
  done: number;
  total: number;
}

/** The bar's share: none of a total of 0, else done over total within 0..1. */
export function logoProgressFraction(p: LogoProgress): number {
  // 3 of 25 gives 0.12 and 5 of 4 is held at 1. The test for 0 keeps 0 / 0, which is NaN, out of
  // the bar's width.
  return p.total === 0 ? 0 : Math.min(1, Math.max(0, p.done / p.total));
}

/**
 * Work that ends sooner is never seen, so short loads cause no flicker.
 */
const showDelayMs = 600;

/**
 * Follows the notifier: the first value starts the delay, later ones only update the count, and
 * null either cancels the delay or starts the fade out.
 */
export function LogoProgressPill({ progress }: { progress: ValueNotifier<LogoProgress | null> | null }) {
  const [shown, setShown] = useState(false);
  // Heard from when it shows until its fade out has run; never during the show delay.
  const [heard, setHeard] = useState(false);
  // Outlives the notifier's null, so there is still a count to draw while fading. It is null only
  // before the first progress.
  const [last, setLast] = useState<LogoProgress | null>(null);
  // Set only while the delay runs, which is how a second timer is avoided.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors `shown` for the listener: the effect runs once per notifier, so its closure would keep
  // the `shown` of an old render.
  const shownRef = useRef(false);
  useEffect(() => {
    if (!progress) return;
    const changed = () => {
      const v = progress.value;
      if (v === null) {
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        if (shownRef.current) {
          // Ends on a full bar even when the last report was short: 3 of 4 becomes 4 of 4.
          setLast((l) => (l ? { done: l.total, total: l.total } : l));
          shownRef.current = false;
          setShown(false);
        }
        return;
      }
      setLast(v);
      // Further progress during the delay does not restart it; the 600 ms count from the first
      // value.
      if (!shownRef.current && timer.current === null) {
        timer.current = setTimeout(() => {
          timer.current = null;
          // Reads the notifier again, since `v` is the value from when the delay began.
          if (progress.value !== null) {
            shownRef.current = true;
            setShown(true);
            setHeard(true);
          }
        }, showDelayMs);
      }
    };
    // A listener hears only later changes, so work already running at mount is picked up here.
    changed();
    progress.addListener(changed);
    // Besides stopping the timer, the ref must go back to null, or the next notifier could never
    // start a delay.
    return () => {
      progress.removeListener(changed);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [progress]);
  // Has to stay below the hooks, which React needs in the same order on every render.
  if (!last) return null;
  const t = translator();
  const count = t.logoProgressCount(last.done, last.total);
  return (
    <div
      data-logo-progress={shown ? "shown" : "hidden"}
      {...(heard
        ? { role: "status", "aria-live": "polite" as const, "aria-label": `${t.logoProgressTitle}, ${count}` }
        : { "aria-hidden": true })}
      onTransitionEnd={(e) => {
        // The transform and the bar's width also send this event, the latter by bubbling, so only
        // opacity counts. The ref check skips the end of the fade in.
        if (!shownRef.current && e.propertyName === "opacity") setHeard(false);
      }}
      style={{
        pointerEvents: "none",
        opacity: shown ? 1 : 0,
        transform: shown ? "none" : "translateY(25%)",
        transition: "opacity 300ms ease-out, transform 300ms cubic-bezier(0.33, 1, 0.68, 1)",
      }}
    >
      <Glass radius={14} tint={0xe61c1c1e} blur={30} insets="10px 16px 11px">
        <div
          aria-hidden
          style={{ fontSize: 13, fontWeight: 500, color: argb(0xfff5f5f7), whiteSpace: "pre" }}
        >
          {t.logoProgressTitle}
          <span style={{ color: argb(0xff636366) }}>{"  ·  "}</span>
          <span style={{ color: argb(0xff98989d), fontVariantNumeric: "tabular-nums" }}>{count}</span>
        </div>
        <div
          aria-hidden
          style={{
            marginTop: 11,
            height: 3,
            borderRadius: 4,
            overflow: "hidden",
            background: "rgba(255,255,255,0.12)",
          }}
        >
          <div
            data-logo-progress-bar={logoProgressFraction(last)}
            style={{
              height: "100%",
              borderRadius: 2,
              background: argb(0xff98989d),
              width: `${logoProgressFraction(last) * 100}%`,
              transition: "width 500ms cubic-bezier(0.33, 1, 0.68, 1)",
            }}
          />
        </div>
      </Glass>
    </div>
  );
}
