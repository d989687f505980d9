// The four-digit PIN field: digit cells over an invisible input, shared by every PIN dialog.
import {
  type ClipboardEvent,
  type DragEvent,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { translator } from "../../../l10n/app_localizations";
import { AppColors, argb } from "../theme";

/** The time left of a lock as m:ss, rounded up to whole seconds. */
export function lockWaitText(remainingMs: number): string {
  // Rounding up means a lock still running never reads 0:00: 1 ms gives 0:01 and 61,200 ms gives
  // 62 s, so 1:02. A negative rest counts as 0, and the upper bound caps the text at 17476:16.
  const s = Math.min(1_048_576, Math.max(0, Math.ceil(remainingMs / 1000)));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export interface PinFieldHandle {
  clear(): void;
}

/**
 * Empty and partial entries must match too, or the first digits could not be typed nor the last
 * one deleted.
 */
const digitsOnly = /^[0-9]{0,4}$/;

/**
 * Four digit cells over an invisible input: digits only, left to right in every language, no
 * paste, drop or autofill. The owner empties it with `clear`.
 */
export const PinField = forwardRef<
  PinFieldHandle,
  { onCompleted: (digits: string) => void; enabled: boolean }
>(function PinField({ onCompleted, enabled }, ref) {
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Holds the value from the previous effect run, which lets the effect tell a switch to enabled
  // from a first mount.
  const wasEnabled = useRef(enabled);
  useImperativeHandle(
    ref,
    () => ({
      // Empties the field without calling onCompleted. Focus is asked for only while enabled,
      // since a disabled input cannot take it; the handle is therefore rebuilt whenever enabled
      // changes.
      clear() {
        setText("");
        if (input.current) input.current.value = "";
        if (enabled) input.current?.focus();
      },
    }),
    [enabled],
  );
  // Takes focus back only on the step from disabled to enabled. The first mount is left to
  // autoFocus.
  useEffect(() => {
    if (enabled && !wasEnabled.current) input.current?.focus();
    wasEnabled.current = enabled;
  }, [enabled]);
  const refuse = (e: ClipboardEvent | DragEvent) => e.preventDefault();
  const t = translator();
  return (
    <div
      data-pin-field=""
      dir="ltr"
      style={{
        position: "relative",
        display: "flex",
        justifyContent: "center",
        gap: 12,
        opacity: enabled ? 1 : 0.4,
        transition: "opacity 150ms",
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <PinBox
          key={i}
          filled={i < text.length}
          active={enabled && focused && i === Math.min(text.length, 3)}
        />
      ))}
      <input
        ref={input}
        data-pin-input=""
        aria-label={t.parentalDigits(4)}
        value={text}
        disabled={!enabled}
        inputMode="numeric"
        maxLength={4}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        // biome-ignore lint/a11y/noAutofocus: the sheet exists to take these digits
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPaste={refuse}
        onDrop={refuse}
        onCopy={refuse}
        onCut={refuse}
        onContextMenu={(e) => e.preventDefault()}
        onChange={(e) => {
          // The input is controlled, so returning without setText makes React put the old digits
          // back.
          const v = e.target.value;
          // A change that is not digits (letters, an autofill) is refused as a whole.
          if (!digitsOnly.test(v)) return;
          setText(v);
          // Passes v, because text still holds the previous entry until the next render. Each
          // accepted change that ends with four digits reports again, so deleting the last digit
          // and typing another calls onCompleted a second time.
          if (v.length === 4) onCompleted(v);
        }}
        onSelect={(e) => {
          // Forces the caret to the end and drops any selection, so typing and deleting act on the
          // last digit and the cells fill in order.
          const el = e.currentTarget;
          el.setSelectionRange(el.value.length, el.value.length);
        }}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          opacity: 0,
          caretColor: "transparent",
          border: 0,
          padding: 0,
          background: "transparent",
          cursor: enabled ? "text" : "default",
        }}
      />
    </div>
  );
});

/**
 * Shows that a digit is there, not which one. At most one cell is active: the next to fill, or the
 * last one once four digits are in, since Math.min(4, 3) is 3.
 */
function PinBox({ filled, active }: { filled: boolean; active: boolean }) {
  return (
    <div
      data-pin-box={filled ? "filled" : "empty"}
      style={{
        width: 50,
        height: 58,
        boxSizing: "border-box",
        borderRadius: 12,
        background: "rgba(255,255,255,0.06)",
        border: `1.5px solid ${active ? "rgba(255,255,255,0.7)" : "rgba(255,255,255,0.14)"}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: 12,
          height: 12,
          borderRadius: 6,
          background: argb(AppColors.text),
          transform: filled ? "scale(1)" : "scale(0)",
          transition: "transform 150ms cubic-bezier(0.34, 1.56, 0.64, 1)",
        }}
      />
    </div>
  );
}
