// The settings control for the user's own TMDB key: enter and check it, see it masked, remove it.
// A key is stored only after TMDB accepted it.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { Listenable } from "../../core/basics/change_notifier";
import { translator } from "../../l10n/app_localizations";
import { Links } from "../../platform/network/links";
import { useListenable } from "../widgets/hooks/use_listenable";
import { CheckIcon } from "../widgets/icons";
import "../widgets/motion/kit_style.css";
import { keptSpaces } from "../widgets/fact_parts";
import { AppColors, argb } from "../widgets/theme";

/** The settings side of the application controller. */
export interface TmdbKeyApp extends Listenable {
  /**
   * Null means no key is stored; the field then shows its input, otherwise the status of the key.
   */
  readonly settings: { readonly tmdbKey: string | null };
  /**
   * The field passes a trimmed key that has just been accepted, or null to remove the stored one.
   */
  setTmdbKey(key: string | null): void;
}

/** The TMDB controller as the field uses it. */
export interface TmdbKeyCheck extends Listenable {
  /**
   * This speaks of the saved key, not of the text being typed, and it only changes how the status
   * row looks.
   */
  readonly keyRejected: boolean;
  /**
   * There are three outcomes: true for an accepted key, false for a rejected one, and a rejected
   * promise, which the field reports as TMDB being out of reach.
   */
  checkKey(key: string): Promise<boolean>;
}

export const tmdbKeyPage = "https://www.themoviedb.org/settings/api";

const keySeparator = "  ·  ";

/** The saved key as its status shows it: the last four characters behind bullets. */
function keyTail(key: string): string {
  // A key ending in 1234 reads ••••1234, and the three-letter key bad reads ••••bad. The number of
  // bullets is fixed, so it says nothing about the key's length.
  return `••••${key.length <= 4 ? key : key.slice(-4)}`;
}

const small: CSSProperties = { fontSize: 12 };

/**
 * A null onPress is what disables the button. The busy flag only adds the spinner and keeps the
 * text bright, so a caller that wants to block presses during work must pass null as well.
 */
function OutlinedButton({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: (() => void) | null;
  busy?: boolean;
}) {
  // A busy button is disabled but keeps the normal text colour, so it reads as working rather than
  // as unavailable.
  const live = onPress !== null || busy;
  return (
    <button
      type="button"
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: "6px 12px",
        borderRadius: 8,
        border: `1px solid ${argb(AppColors.hairline)}`,
        background: "transparent",
        color: argb(live ? AppColors.text : AppColors.dim),
        font: "inherit",
        fontSize: 13,
        cursor: onPress ? "pointer" : "default",
        whiteSpace: "nowrap",
      }}
    >
      {busy ? (
        <span
          role="progressbar"
          data-busy
          className="orvinta-spinner"
          style={{
            width: 10,
            height: 10,
            borderRadius: 5,
            border: "2px solid currentColor",
            borderTopColor: "transparent",
          }}
        />
      ) : null}
      {label}
    </button>
  );
}

function LinkText({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        font: "inherit",
        ...small,
        // only the words and their icon take the click, not the row beside them
        alignSelf: "flex-start",
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        color: argb(AppColors.muted),
        background: "none",
        border: 0,
        padding: 0,
        cursor: "pointer",
      }}
    >
      {label}
      <svg width={12} height={12} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
        <path d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z" />
      </svg>
    </button>
  );
}

function ErrorMark({ color }: { color: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill={color} aria-hidden data-rejected>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/**
 * The field shows one of two rows, chosen by the saved key alone: the input form while there is
 * none, the masked status once there is one. After a successful save nothing switches the row by
 * hand; setTmdbKey changes the settings, the app notifies, and the new value of saved brings up
 * the status.
 */
export function TmdbKeyField({
  app,
  tmdb,
  openLink = (url) => Links.current.open(url),
}: {
  app: TmdbKeyApp;
  tmdb: TmdbKeyCheck;
  openLink?: (url: string) => Promise<void>;
}) {
  const t = translator();
  const saved = useListenable(app, (a) => a.settings.tmdbKey);
  const rejected = useListenable(tmdb, (c) => c.keyRejected);
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because save reads it after an await: its closure would still hold
  // the state value of the render in which it started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs an effect, its cleanup and the
    // effect once more in development. With the initial value alone the ref would then stay false,
    // and save would leave the field busy.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    const key = text.trim();
    // Pressing Enter reaches save without going through the button, so the blank and busy checks
    // are needed here as well as in the button's onPress.
    if (key === "" || busy) return;
    setBusy(true);
    setError(null);
    let problem: string | null = null;
    try {
      // The key is stored only after a true answer. That happens even if the field was closed in
      // the meantime; only the updates of local state depend on shown.
      if (await tmdb.checkKey(key)) {
        app.setTmdbKey(key);
        // The typed text is cleared so that removing the key later brings back an empty input, not
        // the old key.
        if (shown.current) setText("");
      } else problem = t.tmdbKeyInvalid;
    } catch {
      problem = t.tmdbKeyOffline;
    }
    // The field is gone, so there is no busy state or message left to update.
    if (!shown.current) return;
    setBusy(false);
    setError(problem);
  };

  let row: ReactNode;
  if (saved === null) {
    row = (
      <form
        style={{ display: "flex", gap: 8, alignItems: "center" }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page. The save
          // button has type button, so this handler serves the Enter key, which submits a form
          // with a single text field even when it has no submit button.
          e.preventDefault();
          void save();
        }}
      >
        <input
          type="text"
          dir="auto"
          aria-label={t.tmdbKeyTitle}
          placeholder={t.tmdbKeyPlaceholder}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          disabled={busy}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // The message belongs to the text that was checked, so it goes with the first edit.
            setError(null);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            padding: "6px 10px",
            borderRadius: 8,
            border: 0,
            background: argb(AppColors.inputFill),
            color: argb(AppColors.text),
            font: "inherit",
            fontSize: 13,
          }}
        />
        <OutlinedButton
          label={t.tmdbKeySave}
          busy={busy}
          onPress={busy || text.trim() === "" ? null : () => void save()}
        />
      </form>
    );
  } else {
    const danger = argb(AppColors.danger);
    // A rejected key stays saved: the message takes the place of its last characters until the
    // user removes it. Removing passes null, and the row returns to the input when the app
    // notifies.
    row = (
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        {rejected ? <ErrorMark color={danger} /> : <CheckIcon size={18} />}
        <span
          data-status
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            ...keptSpaces,
            color: rejected ? danger : undefined,
          }}
        >
          {rejected ? (
            t.tmdbKeyRejected
          ) : (
            <>
              {t.tmdbKeyOk + keySeparator}
              {/* a key reads left to right, its hidden start before its end, in every language */}
              <bdi dir="ltr">{keyTail(saved)}</bdi>
            </>
          )}
        </span>
        <OutlinedButton label={t.tmdbKeyRemove} onPress={() => app.setTmdbKey(null)} />
      </div>
    );
  }
  // The error sits below the row, so it does not squeeze the input. The link shows only while a
  // key is still needed, and a failure to open it is swallowed, since an uncaught one would
  // surface as an unhandled rejection.
  return (
    <div data-tmdb-key style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      {row}
      {error !== null ? (
        <div role="alert" style={{ ...small, color: argb(AppColors.danger) }}>
          {error}
        </div>
      ) : null}
      {saved === null ? (
        <LinkText label={t.tmdbKeyGet} onPress={() => void openLink(tmdbKeyPage).catch(() => {})} />
      ) : null}
    </div>
  );
}
