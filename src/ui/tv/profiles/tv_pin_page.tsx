import { useEffect, useMemo, useRef, useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import { PlayerIcon } from "../../widgets/player_icons";
import { lockWaitText } from "../../widgets/profiles/pin_field";
import { LeftToRight, useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvAnnounce } from "../kit/tv_announce";
import { TvButton, TvColors } from "../kit/tv_controls";
import { TvFocusNode, type TvKeyEvent, tvDigitOf } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook, TvKeyScope, TvReveal } from "../kit/tv_focusable";
import { pushTvPage, type TvNavigator } from "../kit/tv_stage";

export const tvPinLength = 4;

/** A lock after too many wrong PINs: the page counts down to its end. */
export interface TvPinLock {
  lockedUntil: Date | null;
}

/** An answer of a PIN check: none accepts the digits, a text says why not, a lock how long to wait. */
export type TvPinCheck = (digits: string) => Promise<string | TvPinLock | null>;

/** The text of a lock that ends at `until`; none counts as now. Part seconds count whole: a lock
 * just set reads its full length, and one still running never reads 0:00. */
export function tvLockedText(until: Date | null, now = Date.now()): string {
  return translator().parentalLocked(lockWaitText((until?.getTime() ?? now) - now));
}

const keys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", "delete"] as const;

/**
 * The remote's PIN keypad. Typed digits are never shown or spoken: the boxes show dots and the
 * reader hears how many digits are in.
 */
export function TvPinPage({
  title,
  subtitle,
  forgot = null,
  check = null,
  close,
}: {
  title: string;
  subtitle: string;
  /** Given the page's close, for a way round the PIN that opens what it guards. */
  forgot?: ((close: (result?: string | true) => void) => void) | null;
  check?: TvPinCheck | null;
  /** Closes the page with the digits (no check), true (accepted) or nothing (BACK). */
  close: (result?: string | true) => void;
}) {
  const t = translator();
  const rtl = useTextDirection() === "rtl";
  const [digits, setDigits] = useState("");
  const [answer, setError] = useState<string | TvPinLock | null>(null);
  // A lock's text counts down each second and goes when the lock ends.
  const [now, tick] = useState(() => Date.now());
  const lock = answer !== null && typeof answer === "object" ? answer.lockedUntil : null;
  useEffect(() => {
    if (lock === null) return;
    const timer = setInterval(() => {
      const at = Date.now();
      tick(at);
      if (at >= lock.getTime()) setError(null);
    }, 1000);
    return () => clearInterval(timer);
  }, [lock]);
  const error = answer === null ? null : typeof answer === "string" ? answer : tvLockedText(lock, now);
  const spoken = typeof answer === "string" ? answer : answer === null ? null : tvLockedText(lock);
  const [busy, setBusy] = useState(false);
  // Digits typed while a check runs are dropped: replayed after a refusal, they would clear its
  // message before it could be read or heard.
  const state = useRef({ digits: "", busy: false, shown: true });
  const first = useMemo(() => new TvFocusNode("tv-pin-1"), []);
  useEffect(() => {
    state.current.shown = true;
    return () => {
      state.current.shown = false;
    };
  }, []);
  useEffect(() => {
    if (spoken) TvAnnounce.say(spoken);
  }, [spoken]);

  const typed = (next: string) => {
    state.current.digits = next;
    setDigits(next);
  };
  const add = (d: string) => {
    const s = state.current;
    if (s.busy || s.digits.length >= tvPinLength) return;
    const next = s.digits + d;
    typed(next);
    setError(null);
    TvAnnounce.say(t.a11yPinProgress(next.length, tvPinLength));
    if (next.length < tvPinLength) return;
    if (!check) {
      close(next);
      return;
    }
    s.busy = true;
    setBusy(true);
    void check(next).then((answer) => {
      if (!s.shown) return;
      if (answer === null) {
        close(true);
        return;
      }
      s.busy = false;
      setBusy(false);
      typed("");
      if (typeof answer === "object") tick(Date.now());
      setError(answer);
    });
  };
  const remove = () => {
    const s = state.current;
    if (s.digits.length === 0) return;
    const next = s.digits.slice(0, -1);
    typed(next);
    TvAnnounce.say(t.a11yPinProgress(next.length, tvPinLength));
  };
  // Backspace and Delete delete here and are consumed: on the keypad they never mean BACK.
  const onKey = (e: TvKeyEvent): boolean => {
    const d = tvDigitOf(e);
    const del = e.key === "Backspace" || e.key === "Delete";
    if (d === null && !del) return false;
    if (e.phase !== "up") {
      if (d !== null) add(String(d));
      else remove();
    }
    return true;
  };
  useEffect(() => {
    first.requestFocus();
  }, [first]);

  return (
    <TvKeyScope onKey={onKey}>
      <div
        data-tv-pin-page=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          background: argb(0xff0b0b0d),
        }}
      >
        <h1 style={{ margin: 0, fontSize: 52, fontWeight: 800 }}>{title}</h1>
        <div style={{ marginTop: 14, fontSize: 26, color: argb(TvColors.grey), textAlign: "center" }}>
          {subtitle}
        </div>
        <LeftToRight>
          <div
            role="img"
            aria-label={t.parentalDigits(tvPinLength)}
            data-tv-pin-digits={digits.length}
            style={{ marginTop: 44, display: "flex", gap: 20 }}
          >
            {[0, 1, 2, 3].map((i) => (
              <div
                key={i}
                style={{
                  width: 72,
                  height: 88,
                  borderRadius: 16,
                  background: argb(0x14ffffff),
                  outline: i === digits.length ? `3px solid ${argb(0xfff5f5f7)}` : "none",
                  display: "grid",
                  placeItems: "center",
                }}
              >
                {i < digits.length ? (
                  <div style={{ width: 20, height: 20, borderRadius: 10, background: argb(0xfff5f5f7) }} />
                ) : null}
              </div>
            ))}
          </div>
        </LeftToRight>
        <div
          data-tv-pin-error={error ?? ""}
          style={{ height: 40, marginTop: 18, fontSize: 24, color: argb(0xffff453a) }}
        >
          {error}
        </div>
        <div style={{ marginTop: 8, display: "grid", gridTemplateColumns: "repeat(3, 120px)", gap: 16 }}>
          {keys.map((k, i) =>
            k === "" ? (
              <div key="gap" />
            ) : (
              <TvFocusable
                key={k}
                focusNode={i === 0 ? first : null}
                look={TvFocusLook.fill}
                radius={18}
                reveal={TvReveal.center}
                semanticLabel={k === "delete" ? t.a11yPinDelete : k}
                onSelect={() => (k === "delete" ? remove() : add(k))}
                data={{ "data-tv-pin-key": k }}
                builder={(focused) => (
                  <div
                    style={{
                      height: 84,
                      borderRadius: 18,
                      background: focused ? undefined : argb(0x14ffffff),
                      display: "grid",
                      placeItems: "center",
                      fontSize: 36,
                      fontWeight: 700,
                      color: argb(focused ? 0xff0b0b0d : 0xfff5f5f7),
                    }}
                  >
                    {k === "delete" ? (
                      // The key points back along the reading direction: right in Arabic.
                      <span
                        data-mirrored={rtl ? "true" : undefined}
                        style={{ display: "block", transform: rtl ? "scaleX(-1)" : undefined }}
                      >
                        <PlayerIcon name="backspace" size={36} block />
                      </span>
                    ) : (
                      k
                    )}
                  </div>
                )}
              />
            ),
          )}
        </div>
        {forgot ? (
          <div style={{ marginTop: 32 }}>
            <TvButton label={t.parentalForgot} compact onPressed={busy ? null : () => forgot(close)} />
          </div>
        ) : null}
      </div>
    </TvKeyScope>
  );
}

/** Pushes the keypad; the digits without a check, true once accepted, none after BACK. */
export function showTvPinPage(
  navigator: TvNavigator,
  o: {
    title: string;
    subtitle: string;
    forgot?: ((close: (result?: string | true) => void) => void) | null;
    check?: TvPinCheck | null;
  },
): Promise<string | true | undefined> {
  return pushTvPage<string | true>(navigator, (close) => <TvPinPage {...o} close={close} />);
}
