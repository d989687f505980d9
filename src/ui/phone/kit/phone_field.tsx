// The labelled text field of the phone forms, and the button that pastes into one.
import { type ReactNode, type RefObject, useId, useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import { PhoneIcon } from "./phone_icons";
import { bareButton, PhoneColors } from "./phone_kit";
import { usePhoneMedia } from "./phone_layout";

/**
 * The choice drives both the input type and the on-screen keyboard. "number" changes only the
 * inputMode and stays a text input, while "visiblePassword" renders as plain text; both still
 * force left to right.
 */
export type PhoneKeyboard = "text" | "url" | "email" | "visiblePassword" | "number";

/**
 * Holds the hint names used by callers, not the browser's tokens, so "newPassword" matches here
 * and "new-password" does not.
 */
const ltrHints = new Set(["url", "username", "email", "password", "newPassword", "oneTimeCode"]);

/** Addresses, codes and passwords read left to right whatever the language. */
export function phoneFieldForcesLtr(
  obscure: boolean,
  keyboard: PhoneKeyboard,
  hints: readonly string[],
): boolean {
  // One condition is enough: a "text" keyboard with the hint "email" gives true, and so does
  // "number" with no hints. On false the input gets no dir attribute and inherits the direction
  // around it.
  return obscure || keyboard !== "text" || hints.some((h) => ltrHints.has(h));
}

/**
 * Translates hint names into autocomplete tokens. A name without an entry passes through
 * unchanged, and an empty hint list ends as "off".
 */
const autocompleteOf: Record<string, string> = {
  url: "url",
  username: "username",
  email: "email",
  password: "current-password",
  newPassword: "new-password",
  oneTimeCode: "one-time-code",
};

export interface PhoneFieldProps {
  /**
   * The field keeps no text of its own: typing only reports through onChanged, and the owner must
   * render the new value for it to stay.
   */
  value: string;
  onChanged?: (text: string) => void;
  label: string;
  placeholder?: string;
  keyboard?: PhoneKeyboard;
  autofillHints?: readonly string[];
  obscure?: boolean;
  /**
   * Only labels the Enter key of the on-screen keyboard; Enter calls onSubmitted whichever action
   * is set.
   */
  action?: "done" | "next" | "go" | "search";
  onSubmitted?: (text: string) => void;
  /**
   * Null, missing and the empty string all mean no message.
   */
  error?: string | null;
  /** A red outline without a message of its own: the message stands elsewhere. */
  marked?: boolean;
  trailing?: ReactNode;
  /** Drawn at the start inside the field, such as a search icon. */
  leading?: ReactNode;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Turns on autocorrect and spell checking; it has no effect while obscure is set.
   */
  suggestions?: boolean;
  capitalization?: "none" | "sentences" | "words" | "characters";
  enabled?: boolean;
}

export function PhoneField(p: PhoneFieldProps) {
  // Ties the label to its input, and stays unique when two fields share the same label text.
  const id = useId();
  const scaler = usePhoneMedia().textScaler;
  const [focused, setFocused] = useState(false);
  const keyboard = p.keyboard ?? "text";
  const hints = p.autofillHints ?? [];
  const obscure = p.obscure ?? false;
  // Obscure wins over the caller's wish, so hidden text gets no correction or spell checking.
  const suggestions = !obscure && (p.suggestions ?? false);
  const hasMessage = p.error != null && p.error !== "";
  const hasError = hasMessage || (p.marked ?? false);
  const enabled = p.enabled ?? true;
  // The error colour comes before focus, so a faulty field stays red while it is being edited.
  const outline = hasError
    ? PhoneColors.destructive
    : focused && enabled
      ? PhoneColors.primary
      : "transparent";
  // An error gives 1, or 1.5 with focus; a valid focused field gives 1.5; an idle or disabled one
  // gives 0. The line is an inset shadow, so a change of width does not move the layout.
  const width = hasError ? (focused ? 1.5 : 1) : focused && enabled ? 1.5 : 0;
  return (
    <div data-phone-field={p.label}>
      <label
        htmlFor={id}
        style={{
          display: "block",
          fontSize: scaler.scale(14),
          fontWeight: 600,
          color: PhoneColors.rowIcon,
          paddingInlineStart: 4,
          paddingBottom: 6,
        }}
      >
        {p.label}
      </label>
      <div
        data-outline={hasError ? "error" : focused ? "focused" : "idle"}
        style={{
          display: "flex",
          alignItems: "center",
          background: PhoneColors.card,
          borderRadius: 12,
          boxShadow: width > 0 ? `inset 0 0 0 ${width}px ${outline}` : "none",
        }}
      >
        {p.leading ? (
          <span style={{ display: "flex", flex: "none", paddingInlineStart: 14 }}>{p.leading}</span>
        ) : null}
        <input
          id={id}
          ref={p.inputRef}
          value={p.value}
          disabled={!enabled}
          placeholder={p.placeholder}
          type={obscure ? "password" : keyboard === "email" ? "email" : keyboard === "url" ? "url" : "text"}
          inputMode={
            keyboard === "number"
              ? "numeric"
              : keyboard === "email"
                ? "email"
                : keyboard === "url"
                  ? "url"
                  : "text"
          }
          enterKeyHint={p.action ?? "done"}
          autoComplete={hints.map((h) => autocompleteOf[h] ?? h).join(" ") || "off"}
          autoCorrect={suggestions ? "on" : "off"}
          spellCheck={suggestions}
          autoCapitalize={p.capitalization ?? "none"}
          dir={phoneFieldForcesLtr(obscure, keyboard, hints) ? "ltr" : undefined}
          onChange={(e) => p.onChanged?.(e.target.value)}
          onKeyDown={(e) => {
            // Passes the text as it stands in the input, untrimmed.
            if (e.key === "Enter") p.onSubmitted?.(e.currentTarget.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          className="phone-field"
          style={{
            font: "inherit",
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            // The outline around the field is the focus look; the theme's ring stays off.
            boxShadow: "none",
            padding: "15px 14px",
            paddingInlineStart: p.leading ? 10 : 14,
            fontSize: scaler.scale(16),
            color: PhoneColors.primary,
            caretColor: PhoneColors.primary,
          }}
        />
        {p.trailing}
      </div>
      {hasMessage ? (
        <div
          data-phone-field-error=""
          role="alert"
          style={{
            fontSize: scaler.scale(13),
            lineHeight: 1.35,
            color: PhoneColors.destructive,
            padding: "6px 4px 0",
          }}
        >
          {p.error}
        </div>
      ) : null}
    </div>
  );
}

// Search fields bring their own clear button: the browser's is hidden.
export const phoneFieldCss = `.phone-field::placeholder{color:${PhoneColors.tertiary}}
input[type="search"]::-webkit-search-cancel-button,input[type="search"]::-webkit-search-decoration{-webkit-appearance:none;appearance:none;display:none}`;

/** Reads the clipboard's text; blank or missing text pastes nothing. */
export async function readClipboardText(): Promise<string | null> {
  try {
    // Both optional steps matter: the clipboard object or its readText may be absent, and either
    // case falls back to the empty string.
    const text = (await navigator.clipboard?.readText?.()) ?? "";
    const trimmed = text.trim();
    return trimmed === "" ? null : trimmed;
  } catch {
    // A refused permission ends like an empty clipboard, so callers cannot tell the two apart.
    return null;
  }
}

/**
 * Knows nothing of the field it serves: the owner decides in onPaste whether the text replaces or
 * extends the value.
 */
export function PhonePasteButton({ onPaste }: { onPaste: (text: string) => void }) {
  const label = translator().phoneSetupFlowPaste;
  return (
    <button
      type="button"
      data-phone-paste=""
      title={label}
      aria-label={label}
      onClick={async () => {
        // The read is asynchronous, so onPaste runs after the click has been handled; it receives
        // trimmed text that is not empty.
        const text = await readClipboardText();
        if (text !== null) onPaste(text);
      }}
      style={{
        ...bareButton,
        minWidth: 48,
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <PhoneIcon name="paste" size={22} color={PhoneColors.secondary} />
    </button>
  );
}
