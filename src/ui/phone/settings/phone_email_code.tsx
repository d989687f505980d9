// The e-mail code entry of the phone's account screens, and the bot check before an account is made.
import { useEffect, useRef, useState } from "react";
import { useAppLocale } from "../../../app_scope";
import { cloudErrorText } from "../../../cloud/account/cloud_errors";
import { webPage } from "../../../data/catalog/api_config";
import { canonicalLanguage, translator } from "../../../l10n/app_localizations";
import { PhoneButton, PhoneColors, type PhoneContext } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneSheet } from "../kit/phone_sheet";

const waitMs = 60_000;
const botCheckLimitMs = 120_000;

/** The code field's text after an edit: digits and blanks only, at most 7 (3 + blank + 3). */
export function acceptCodeText(next: string, previous: string): string {
  if (!/^[0-9 ]*$/.test(next) || next.length > 7) return previous;
  return next;
}

export function codeDigits(text: string): string {
  return text.replace(/\D/g, "");
}

/**
 * Whole seconds of the resend wait as shown: 0 once under a second, else one more than the whole
 * seconds left. The wait is read as a moment after `now`, so that a wait started in the same
 * millisecond as its first frame reads 60, not 61.
 */
export function waitLeft(end: number | null, now: number): number {
  if (end === null) return 0;
  const s = Math.trunc((end - now - 1) / 1000);
  return s < 1 ? 0 : s + 1;
}

export function PhoneEmailCode({
  email,
  onCode,
  onResend,
  onDone,
  onLater,
  startWaiting,
  autofocus,
}: {
  email: string;
  onCode: (digits: string) => Promise<void>;
  onResend: () => Promise<void>;
  onDone: () => void;
  onLater?: () => void;
  startWaiting: boolean;
  autofocus: boolean;
}) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [waitEnd, setWaitEnd] = useState<number | null>(() => (startWaiting ? Date.now() + waitMs : null));
  const [, tick] = useState(0);
  const shown = useRef(true);
  const busyRef = useRef(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    if (waitEnd === null) return;
    const timer = setInterval(() => {
      if (!shown.current) return;
      if (waitLeft(waitEnd, Date.now()) === 0) clearInterval(timer);
      tick((n) => n + 1);
    }, 1000);
    return () => clearInterval(timer);
  }, [waitEnd]);
  const left = waitLeft(waitEnd, Date.now());

  const verify = async (text: string) => {
    const digits = codeDigits(text);
    if (digits.length !== 6 || busyRef.current) return;
    const a = document.activeElement;
    if (a instanceof HTMLElement) a.blur();
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setInfo(null);
    try {
      await onCode(digits);
      if (!shown.current) return;
      busyRef.current = false;
      setBusy(false);
      onDone();
    } catch (e) {
      if (!shown.current) return;
      busyRef.current = false;
      setBusy(false);
      setError(cloudErrorText(e));
    }
  };
  const resend = async () => {
    if (busyRef.current || left > 0) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setInfo(null);
    try {
      await onResend();
      if (!shown.current) return;
      setCode("");
      setWaitEnd(Date.now() + waitMs);
      setInfo(t.emailCodeSent);
    } catch (e) {
      if (shown.current) setError(cloudErrorText(e));
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return (
    <div data-email-code="" style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <h2 style={{ margin: 0, fontSize: fs.scale(20), fontWeight: 800 }}>{t.emailCodeTitle}</h2>
      <p style={{ margin: 0, color: PhoneColors.secondary, lineHeight: 1.4 }}>{t.emailCodeText(email)}</p>
      <input
        data-code-input=""
        aria-label={t.emailCodeTitle}
        dir="ltr"
        value={code}
        placeholder="000000"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        disabled={busy}
        // biome-ignore lint/a11y/noAutofocus: the code entry exists to take these digits
        autoFocus={autofocus}
        onChange={(e) => {
          const next = acceptCodeText(e.target.value, code);
          if (next === code) return;
          setCode(next);
          setError(null);
          if (codeDigits(next).length === 6) void verify(next);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") void verify(code);
        }}
        className="phone-field"
        style={{
          font: "inherit",
          textAlign: "center",
          fontSize: fs.scale(28),
          fontWeight: 800,
          letterSpacing: 8,
          padding: "14px 12px",
          borderRadius: 12,
          border: "none",
          outline: "none",
          background: PhoneColors.card,
          color: PhoneColors.primary,
        }}
      />
      <div aria-live="polite" data-code-note={error ? "error" : info ? "info" : ""}>
        {error ? (
          <span style={{ color: PhoneColors.destructive }}>{error}</span>
        ) : info ? (
          <span style={{ color: PhoneColors.secondary }}>{info}</span>
        ) : null}
      </div>
      <PhoneButton
        primary
        label={t.emailVerifyAppButton}
        busy={busy}
        onPressed={codeDigits(code).length === 6 ? () => void verify(code) : null}
      />
      <PhoneButton
        label={left > 0 ? t.emailCodeResendIn(left) : t.emailCodeResend}
        onPressed={!busy && left === 0 ? () => void resend() : null}
      />
      {onLater ? <PhoneButton label={t.emailCodeLater} onPressed={busy ? null : onLater} /> : null}
    </div>
  );
}

/** What a bot-check message gives: a token, none (the check ended without one), or nothing yet. */
export function botCheckAnswer(data: unknown): { token: string | null } | null {
  if (typeof data !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value) || !("token" in value)) return null;
  const token = (value as { token: unknown }).token;
  return { token: typeof token === "string" && token !== "" ? token : null };
}

/** The address of the vendor's bot-check page in the app's language. */
export function botCheckPage(language: string, action: string): string | null {
  return webPage("/bot-check/", canonicalLanguage(language), { query: { action } });
}

/** The vendor's bot check in a sheet; completes with its token, or none when it ended without one. */
export async function showPhoneBotCheck(
  ctx: PhoneContext,
  language: string,
  action = "register",
): Promise<string | null> {
  const r = await showPhoneSheet<string | null>(ctx, () => (
    <BotCheckSheet address={botCheckPage(language, action)} />
  ));
  return r ?? null;
}

function originOf(address: string | null): string | null {
  if (address === null) return null;
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

function BotCheckSheet({ address }: { address: string | null }) {
  const t = translator();
  const media = usePhoneMedia();
  const route = usePhoneRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = originOf(address);
  // A frame of the page's own origin, with scripts and its origin kept, could reach into the page.
  const safe = origin !== null && origin !== location.origin;
  useAppLocale();
  useEffect(() => {
    let done = false;
    const finish = (token: string | null) => {
      if (done) return;
      done = true;
      route?.close(token);
    };
    // No page to show (no vendor address, or one that may not be framed): nothing can arrive.
    if (!safe) {
      finish(null);
      return;
    }
    const timer = setTimeout(() => finish(null), botCheckLimitMs);
    // The page cannot be handed a script channel named OrvintaBotCheck: a page of another origin
    // in a frame gets no object from this one. It answers with `parent.postMessage` of the same
    // JSON text instead, the one way across that the browser has.
    const onMessage = (e: MessageEvent) => {
      // Only the vendor's page in this very frame may answer.
      if (!safe || e.origin !== origin || e.source === null || e.source !== frame.current?.contentWindow)
        return;
      const answer = botCheckAnswer(e.data);
      if (answer) finish(answer.token);
    };
    window.addEventListener("message", onMessage);
    return () => {
      done = true;
      clearTimeout(timer);
      window.removeEventListener("message", onMessage);
    };
  }, [route, safe, origin]);
  return (
    <div data-bot-check="" style={{ padding: `0 20px ${20 + media.padding.bottom}px` }}>
      <h2 style={{ margin: "4px 0 8px", fontSize: media.textScaler.scale(20), fontWeight: 800 }}>
        {t.botCheckTitle}
      </h2>
      <p style={{ margin: "0 0 12px", color: PhoneColors.secondary, lineHeight: 1.4 }}>{t.botCheckText}</p>
      {safe ? (
        <iframe
          ref={frame}
          title={t.botCheckTitle}
          src={address ?? undefined}
          sandbox="allow-scripts allow-same-origin"
          referrerPolicy="no-referrer"
          style={{
            width: "100%",
            height: 90,
            border: "none",
            background: PhoneColors.card,
            borderRadius: 12,
          }}
        />
      ) : null}
    </div>
  );
}
