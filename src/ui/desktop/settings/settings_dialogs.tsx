// The yes-or-no question and the one-line text entry shown over the settings dialog.
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { translator } from "../../../l10n/app_localizations";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { AppColors, argb, focusRing } from "../../widgets/theme";
import { SettingsButton } from "./settings_kit";

interface OpenQuestion {
  build: (done: (value: unknown) => void) => ReactNode;
  done: (value: unknown) => void;
}

/** The question shown over the dialog; one at a time. */
const question = new ValueNotifier<OpenQuestion | null>(null);

function ask<T>(build: (done: (value: T | null) => void) => ReactNode): Promise<T | null> {
  question.value?.done(null);
  return new Promise<T | null>((resolve) => {
    const done = (value: unknown) => {
      if (question.value?.done === done) question.value = null;
      resolve(value as T | null);
    };
    question.value = { build: build as OpenQuestion["build"], done };
  });
}

/** True for the confirm button; false for cancel, the barrier or Escape. */
export async function showConfirmDialog(o: {
  title: string;
  message: string;
  confirm: string;
}): Promise<boolean> {
  return (await ask<boolean>((done) => <ConfirmDialog {...o} done={done} />)) === true;
}

/** The entered text trimmed (possibly empty); none for cancel, the barrier or Escape. */
export function showTextDialog(o: { title: string; initial: string }): Promise<string | null> {
  return ask<string>((done) => <TextDialog {...o} done={done} />);
}

/** Dismisses an open question without a result. */
export function dismissSettingsQuestion(): void {
  question.value?.done(null);
}

export function settingsQuestionOpen(): boolean {
  return question.value !== null;
}

/** Where the questions show; the settings dialog places it once. */
export function SettingsQuestionHost() {
  const open = useListenable(question, (n) => n.value);
  useEffect(() => () => question.value?.done(null), []);
  if (!open) return null;
  return (
    // The barrier: a click outside the card dismisses the question.
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape is handled by the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled by the card
    <div
      data-settings-question=""
      onClick={(e) => {
        if (e.target === e.currentTarget) open.done(null);
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 70,
        background: "rgba(0,0,0,0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {open.build(open.done)}
    </div>
  );
}

function Card({
  width,
  title,
  children,
  onEscape,
}: {
  width: number;
  title: string;
  children: ReactNode;
  onEscape: () => void;
}) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Escape") return;
    e.preventDefault();
    e.stopPropagation();
    onEscape();
  };
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      onKeyDown={onKey}
      style={{
        width,
        maxWidth: "calc(100vw - 48px)",
        boxSizing: "border-box",
        padding: 22,
        borderRadius: 14,
        background: "linear-gradient(180deg, #222225, #18181a)",
        border: `1px solid ${argb(AppColors.hairline)}`,
        boxShadow: "0 18px 50px rgba(0,0,0,0.5)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, color: argb(AppColors.text) }}>{title}</div>
      {children}
    </div>
  );
}

function FilledButton({
  label,
  onTap,
  danger,
  keyGuard = false,
  autoFocus = false,
}: {
  label: string;
  onTap: () => void;
  danger: boolean;
  /** Only a fresh key press on the button runs it, never the repeat or key-up of the one that opened it. */
  keyGuard?: boolean;
  autoFocus?: boolean;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const spaceDown = useRef(false);
  useEffect(() => {
    if (autoFocus) ref.current?.focus();
  }, [autoFocus]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (!keyGuard || (e.key !== "Enter" && e.key !== " ")) return;
    e.preventDefault();
    if (e.repeat) return;
    if (e.key === "Enter") onTap();
    else spaceDown.current = true;
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (!keyGuard || e.key !== " ") return;
    e.preventDefault();
    if (spaceDown.current) onTap();
    spaceDown.current = false;
  };
  return (
    <button
      ref={ref}
      type="button"
      data-question-confirm=""
      className={focusRing}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onClick={(e) => {
        // Keyboard presses are taken above; a click here is the pointer's.
        if (keyGuard && e.detail === 0) return;
        onTap();
      }}
      style={{
        all: "unset",
        boxSizing: "border-box",
        minHeight: 32,
        padding: "0 14px",
        borderRadius: 8,
        display: "inline-flex",
        alignItems: "center",
        cursor: "pointer",
        fontSize: 13,
        fontWeight: 600,
        background: danger ? argb(AppColors.danger) : argb(AppColors.text),
        color: danger ? "#ffffff" : "#000000",
      }}
    >
      {label}
    </button>
  );
}

// The outlined Cancel is lower than the filled button beside it: both sit on one centre line.
function Buttons({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 8, marginTop: 20 }}>
      {children}
    </div>
  );
}

function ConfirmDialog({
  title,
  message,
  confirm,
  done,
}: {
  title: string;
  message: string;
  confirm: string;
  done: (v: boolean | null) => void;
}) {
  const t = translator();
  return (
    <Card width={400} title={title} onEscape={() => done(null)}>
      <p style={{ margin: "10px 0 0", fontSize: 13, lineHeight: 1.45, color: argb(AppColors.muted) }}>
        {message}
      </p>
      <Buttons>
        <SettingsButton label={t.setupCancel} onTap={() => done(false)} />
        <FilledButton label={confirm} danger keyGuard autoFocus onTap={() => done(true)} />
      </Buttons>
    </Card>
  );
}

function TextDialog({
  title,
  initial,
  done,
}: {
  title: string;
  initial: string;
  done: (v: string | null) => void;
}) {
  const t = translator();
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  const save = () => done(text.trim());
  return (
    <Card width={420} title={title} onEscape={() => done(null)}>
      <input
        ref={field}
        data-question-text=""
        aria-label={title}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter" && !e.repeat) {
            e.preventDefault();
            save();
          }
        }}
        style={{
          marginTop: 12,
          height: 34,
          padding: "0 10px",
          borderRadius: 8,
          border: `1px solid ${argb(AppColors.hairline)}`,
          background: argb(AppColors.inputFill),
          color: argb(AppColors.text),
          fontSize: 13,
          outline: "none",
        }}
      />
      <Buttons>
        <SettingsButton label={t.setupCancel} onTap={() => done(null)} />
        <FilledButton label={t.catalogDialogSave} danger={false} onTap={save} />
      </Buttons>
    </Card>
  );
}
