// The rows and controls every page of the settings dialog is built from.

import {
  Children,
  type CSSProperties,
  createContext,
  isValidElement,
  type DragEvent as ReactDragEvent,
  type ReactNode,
  useContext,
  useId,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { translator } from "../../../l10n/app_localizations";
import "../../widgets/motion/kit_style.css";
import { useTextDirection } from "../../widgets/reading_direction";
import { SwitchLook } from "../../widgets/switch_look";
import { AppColors, argb, focusRing } from "../../widgets/theme";
import { Tooltip } from "../../widgets/tooltip";

const plain: CSSProperties = { all: "unset", boxSizing: "border-box" };

export function SettingsSection({
  heading,
  rows,
  footnote,
  action,
}: {
  heading?: string;
  rows: ReactNode[];
  footnote?: string;
  action?: ReactNode;
}) {
  const shown = Children.toArray(rows);
  return (
    <section data-settings-section={heading ?? ""} style={{ marginBottom: 28 }}>
      {heading !== undefined ? (
        <div style={{ height: 26, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span style={{ fontSize: 12, fontWeight: 600, color: argb(AppColors.dim) }}>{heading}</span>
          {action ?? null}
        </div>
      ) : null}
      {shown.map((row, i) => (
        <div
          key={isValidElement(row) ? row.key : null}
          style={{ borderBottom: i < shown.length - 1 ? `1px solid ${argb(AppColors.hairline)}` : "none" }}
        >
          {row}
        </div>
      ))}
      {footnote ? (
        // A note may hold an empty line between its paragraphs.
        <p
          style={{
            margin: "8px 0 0",
            fontSize: 12,
            lineHeight: 1.4,
            whiteSpace: "pre-line",
            color: argb(AppColors.dim),
          }}
        >
          {footnote}
        </p>
      ) : null}
    </section>
  );
}

/** The row a switch stands in: its title names the switch, and a click on the title turns it. */
const RowWords = createContext<{ titleId: string; controlId: string } | null>(null);

export function SettingsRow({
  title,
  hint,
  control,
  icon,
  compact = false,
  stacked = false,
}: {
  title: string;
  hint?: string | null;
  control?: ReactNode;
  icon?: ReactNode;
  compact?: boolean;
  stacked?: boolean;
}) {
  const id = useId();
  const words = { titleId: `${id}title`, controlId: `${id}control` };
  const shown = control ? <RowWords.Provider value={words}>{control}</RowWords.Provider> : null;
  return (
    <div
      data-setting={title}
      style={{
        minHeight: compact ? 42 : 52,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "6px 0",
      }}
    >
      {icon ? <span style={{ width: 20, flex: "none", display: "flex" }}>{icon}</span> : null}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <label
          id={words.titleId}
          htmlFor={words.controlId}
          style={{ fontSize: 13, color: argb(AppColors.text) }}
        >
          {title}
        </label>
        {hint ? (
          <span style={{ fontSize: 12, lineHeight: 1.35, color: argb(AppColors.muted) }}>{hint}</span>
        ) : null}
        {stacked && shown ? <div style={{ marginTop: 6 }}>{shown}</div> : null}
      </div>
      {!stacked && shown ? <div style={{ flex: "none" }}>{shown}</div> : null}
    </div>
  );
}

/**
 * A switch; without a callback it is dimmed and takes no clicks. In a settings row the row's title
 * names it unless a label is given; elsewhere `id` lets words of its own (a label) name and turn it.
 */
export function SettingsToggle({
  value,
  onChanged,
  label,
  id,
  ...marks
}: {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  label?: string;
  id?: string;
} & { [mark: `data-${string}`]: string | undefined }) {
  const enabled = !!onChanged;
  const row = useContext(RowWords);
  return (
    <button
      {...marks}
      type="button"
      role="switch"
      id={id ?? row?.controlId}
      aria-checked={value}
      aria-disabled={!enabled}
      aria-label={label}
      aria-labelledby={label === undefined && id === undefined ? row?.titleId : undefined}
      disabled={!enabled}
      className={focusRing}
      onClick={() => onChanged?.(!value)}
      style={{
        ...plain,
        display: "inline-flex",
        borderRadius: 10,
        opacity: enabled ? 1 : 0.35,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <SwitchLook value={value} />
    </button>
  );
}

/** Words of which the one equal to the current value is bright; a click on any word reports it. */
export function SettingsChoice<T>({
  options,
  value,
  onChanged,
  wrap = false,
}: {
  options: readonly (readonly [T, string])[];
  value: T;
  onChanged: (value: T) => void;
  wrap?: boolean;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexWrap: wrap ? "wrap" : "nowrap",
        gap: 4,
        marginInlineStart: wrap ? -8 : 0,
      }}
    >
      {options.map(([v, label]) => (
        <ChoiceWord key={String(v)} label={label} selected={v === value} onTap={() => onChanged(v)} />
      ))}
    </div>
  );
}

function ChoiceWord({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={focusRing}
      onClick={onTap}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        ...plain,
        cursor: "pointer",
        padding: "4px 8px",
        borderRadius: 6,
        fontSize: 13,
        fontWeight: 600,
        color: argb(selected ? AppColors.text : hover ? AppColors.muted : AppColors.dim),
        transition: "color 150ms",
      }}
    >
      {label}
    </button>
  );
}

export function SettingsButton({
  label,
  onTap,
  busy = false,
  trailing,
}: {
  label: string;
  onTap?: (() => void) | null;
  busy?: boolean;
  trailing?: ReactNode;
}) {
  const [hover, setHover] = useState(false);
  const enabled = !!onTap;
  const bright = enabled || busy;
  return (
    <button
      type="button"
      disabled={!enabled}
      className={focusRing}
      onClick={() => onTap?.()}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        ...plain,
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        height: 28,
        padding: "0 10px",
        borderRadius: 7,
        border: `1px solid ${argb(AppColors.hairline)}`,
        background: hover && enabled ? argb(AppColors.hover) : "transparent",
        cursor: enabled ? "pointer" : "default",
        fontSize: 12,
        fontWeight: 500,
        color: argb(bright ? AppColors.text : AppColors.dim),
      }}
    >
      {busy ? <Spinner /> : null}
      {label}
      {trailing ?? null}
    </button>
  );
}

export function Spinner({ size = 12 }: { size?: number }) {
  return (
    <span
      role="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: `2px solid ${argb(AppColors.hairline)}`,
        borderTopColor: argb(AppColors.text),
        animation: "orvinta-spin 0.8s linear infinite",
        display: "inline-block",
        boxSizing: "border-box",
      }}
    />
  );
}

export function SettingsValue({ text }: { text: string }) {
  return <span style={{ fontSize: 12, color: argb(AppColors.muted) }}>{text}</span>;
}

/** The small text button at the end of a section heading. */
export function SettingsTextAction({ label, onTap }: { label: string; onTap?: (() => void) | null }) {
  return (
    <button
      type="button"
      disabled={!onTap}
      className={focusRing}
      onClick={() => onTap?.()}
      style={{
        ...plain,
        minHeight: 26,
        padding: "0 6px",
        fontSize: 12,
        color: argb(AppColors.muted),
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}

export function SettingsCloseButton({ onClose }: { onClose: () => void }) {
  const t = translator();
  return (
    <Tooltip message={t.settingsCloseEsc}>
      <button
        type="button"
        data-settings-close=""
        aria-label={t.settingsCloseEsc}
        className={focusRing}
        onClick={onClose}
        style={{
          ...plain,
          width: 32,
          height: 32,
          borderRadius: 16,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          color: argb(AppColors.muted),
        }}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
    </Tooltip>
  );
}

/**
 * The index a row drag of this kind carries; none for anything else dropped on the row (a text,
 * a link, a file, a row of another list), which must move nothing.
 */
export function droppedRowIndex(data: Pick<DataTransfer, "getData">, type: string): number | null {
  const text = data.getData(type);
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A row the pointer carries by its handle is lifted onto a dark rounded card. */
export const liftedRow: CSSProperties = {
  background: "#2c2c2e",
  borderRadius: 10,
  boxShadow: "0 6px 18px rgba(0,0,0,0.45)",
};

/**
 * Starts carrying a row by its handle: the row is drawn lifted before the browser takes its
 * picture, and the whole row goes with the pointer, not the handle alone, held at the handle.
 */
export function carryRow(
  e: ReactDragEvent<HTMLElement>,
  row: HTMLElement | null,
  lift: () => void,
  handle: { x: number; y: number },
): void {
  flushSync(lift);
  if (row) e.dataTransfer?.setDragImage(row, handle.x, handle.y);
}

/** The caps of a shortcut: one per blank-separated word of its key text. */
export function keyCaps(text: string): string[] {
  return text.split(" ").filter((p) => p !== "");
}

const capStyle: CSSProperties = {
  minWidth: 24,
  height: 22,
  padding: "0 6px",
  boxSizing: "border-box",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  borderRadius: 5,
  background: argb(AppColors.hover),
  border: `1px solid ${argb(AppColors.hairline)}`,
  fontSize: 11,
  fontFamily: "inherit",
  color: argb(AppColors.muted),
};

export function SettingsKeys({ text }: { text: string }) {
  const caps: ReactNode[] = [];
  let at = 0;
  for (const k of keyCaps(text)) {
    caps.push(
      <kbd key={`${at++}:${k}`} data-key-cap="" style={capStyle}>
        {k}
      </kbd>,
    );
  }
  // Keys pressed together read left to right on a right-to-left page too: "Ctrl F", not "F Ctrl".
  return (
    <span dir="ltr" style={{ display: "inline-flex", gap: 4 }}>
      {caps}
    </span>
  );
}

export function OutArrow() {
  // Points out of its box along the reading direction.
  const rtl = useTextDirection() === "rtl";
  return (
    <svg
      width={12}
      height={12}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      style={{ transform: rtl ? "scaleX(-1)" : undefined }}
    >
      <path d="M19 19H5V5h7V3H5a2 2 0 00-2 2v14a2 2 0 002 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z" />
    </svg>
  );
}
