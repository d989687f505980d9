// The parental PIN sheet (set up, change, remove, unlock, leave kids profile), its four-digit
// field, and the adult content switch that goes through it.
import {
  type ClipboardEvent,
  type DragEvent,
  forwardRef,
  type ReactElement,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import type { CloudController } from "../cloud/cloud_controller";
import { cloudErrorText } from "../cloud/cloud_errors";
import { translator } from "../l10n/app_localizations";
import type { AppController } from "../state/app_controller";
import type { VodController } from "../state/vod_controller";
import { CloudSheet, ErrorLine, PrimaryButton, QuietButton, showCloudSheet } from "./cloud/cloud_sheet";
import { PinMode, PinSheetFlow, type PinSheetOps, PinStep } from "./parental_pin_flow";
import { SetupTextField } from "./setup/setup_kit";
import { formatDate, formatTime } from "./widgets/formatting";
import { AppColors, argb } from "./widgets/theme";
import { useListenable } from "./widgets/use_listenable";

/** The movies controller's show-adult flag; a controller without the switch answers none. */
export interface AdultTitles {
  readonly showAdult: boolean;
  setShowAdult(on: boolean): void;
}

/**
 * The switch is looked for at run time: a function named setShowAdult is the test, and showAdult
 * is assumed to come with it. Null goes in and comes out as null, so callers need one check for
 * both cases.
 */
export function adultTitlesOf(vod: VodController | null): AdultTitles | null {
  const v = vod as unknown as Partial<AdultTitles> | null;
  return v && typeof v.setShowAdult === "function" ? (v as AdultTitles) : null;
}

/** The controllers the sheet reaches; set once by the shell that opens it. */
export interface PinSheetScope {
  app: AppController;
  vod: VodController | null;
  cloud: CloudController | null;
}

/**
 * Adapts the controllers to the one interface PinSheetFlow is given. The arrow functions keep each
 * method bound to its controller, and state such as hasSession is read at the time of the call,
 * not when the object is built.
 */
export function pinSheetOps({ app, vod, cloud }: PinSheetScope): PinSheetOps {
  return {
    checkParentalPin: (d) => app.checkParentalPin(d),
    checkKidsExitPin: (d, h) => app.checkKidsExitPin(d, h),
    setParentalPin: (d) => app.setParentalPin(d),
    removeParentalPin: () => app.removeParentalPin(),
    resetParentalPin: () => app.resetParentalPin(),
    confirmParentalByPassword: () => app.confirmParentalByPassword(),
    parentalLockedUntil: () => app.parentalLockedUntil(),
    hideAdultTitles: () => {
      const titles = adultTitlesOf(vod);
      // The setter runs only when the titles are showing; without a movies controller or without
      // the switch nothing happens.
      if (titles?.showAdult) titles.setShowAdult(false);
    },
    signedIn: () => cloud?.hasSession ?? false,
    confirmPassword: async (pw) => {
      // Inside an async function this throw becomes a rejected promise, so the flow meets it in
      // the same form as a rejection from the controller.
      if (!cloud) throw new Error("no account");
      await cloud.confirmPassword(pw);
    },
    errorText: (e) => cloudErrorText(e),
  };
}

/**
 * What the owner can reach through the ref. The digits themselves stay inside the field and leave
 * it through onCompleted.
 */
export interface PinFieldHandle {
  clear(): void;
}

/**
 * Accepts every stage of typing, not just the finished PIN: "", "12" and "1234" match, "12a" and
 * "12345" do not. The empty string has to match, or the last remaining digit could not be deleted.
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
  // The cells are drawn from the length of this text alone. With "12", cells 0 and 1 are filled
  // and cell 2 is active; with four digits Math.min(4, 3) keeps the last cell active.
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The value from the previous effect run, which lets the effect below tell a change to enabled
  // from the first mount, where autoFocus does the work.
  const wasEnabled = useRef(enabled);
  useImperativeHandle(
    ref,
    () => ({
      // Empties the DOM value along with the state, so a key pressed before the next render starts
      // from an empty field. A disabled input cannot take the focus, hence the check; the effect
      // below focuses it once it is enabled again. The handle is rebuilt when enabled changes, so
      // that it sees the current value.
      clear() {
        setText("");
        if (input.current) input.current.value = "";
        if (enabled) input.current?.focus();
      },
    }),
    [enabled],
  );
  // Takes the focus back when the field goes from disabled to enabled, so typing can go on without
  // a click. The ref is updated last because the comparison needs the old value.
  useEffect(() => {
    if (enabled && !wasEnabled.current) input.current?.focus();
    wasEnabled.current = enabled;
  }, [enabled]);
  // Copy and cut are cancelled through this as well, so the hidden text does not reach the
  // clipboard.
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
          // Returning without setText makes React restore the old text, since the input is
          // controlled: "12" plus a letter gives "12a", which is refused, and the field stays at
          // "12".
          const v = e.target.value;
          // A change that is not digits (letters, an autofill) is refused as a whole.
          if (!digitsOnly.test(v)) return;
          setText(v);
          // Passes v and not text, which still holds the old value until the next render. The
          // fourth digit submits without a button, and the field stays filled until the owner
          // calls clear.
          if (v.length === 4) onCompleted(v);
        }}
        onSelect={(e) => {
          // Pins the caret to the end, so new digits are appended and backspace removes the last
          // one. A caret in the middle would not match the cells, which fill strictly from the
          // left.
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
 * Shows a dot and never the digit. The dot stays mounted and is only scaled between 0 and 1, so
 * the transition runs both on typing and on deleting.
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

/**
 * Draws one of three faces from the state of the flow: the reset question, the account password or
 * the four digits. The flow decides the steps and notifies; this component keeps only the typed
 * password.
 */
function PinSheet({ flow }: { flow: PinSheetFlow }) {
  useListenable(flow);
  const field = useRef<PinFieldHandle>(null);
  const [password, setPassword] = useState("");
  const clears = flow.clears;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count is the signal to empty the field
  useEffect(() => {
    // The handle is null while another face is showing, because PinField is not mounted then; it
    // starts out empty when it returns.
    field.current?.clear();
  }, [clears]);
  // The sheet ends the life of its flow, also of one passed in through pinSheetElement, so a flow
  // must not be used again after the sheet unmounts.
  useEffect(() => () => flow.dispose(), [flow]);
  const t = translator();
  // The password face can come up during the reset step too, so it is excluded here and left to
  // the next branch.
  if (flow.step === PinStep.reset && !flow.passwordFace) {
    return (
      <CloudSheet
        title={flow.title}
        subtitle={flow.subtitle}
        width={400}
        closeButton
        body={
          <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
            <QuietButton label={t.setupCancel} onPressed={() => flow.backToCurrent()} />
            <div data-pin-reset="" style={{ flex: 1, display: "grid" }}>
              <PrimaryButton label={t.catalogDialogReset} destructive onPressed={() => flow.reset()} />
            </div>
          </div>
        }
      />
    );
  }
  if (flow.passwordFace) {
    const confirm = () => {
      // The step is read after the check has finished, when the flow may have moved on. Only on
      // arrival at the fresh step is the password dropped from state; otherwise it stays in the
      // field for correction.
      void flow.confirmPassword(password).then(() => {
        if (flow.step === PinStep.fresh) setPassword("");
      });
    };
    return (
      <CloudSheet
        title={flow.title}
        subtitle={flow.subtitle}
        width={400}
        icon="lock"
        closeButton
        body={
          <div>
            <SetupTextField
              value={password}
              onChanged={(v) => {
                // Editing also removes the old error, which referred to the previous text.
                setPassword(v);
                flow.clearPasswordError();
              }}
              hint={t.parentalPasswordLabel}
              label={t.parentalPasswordLabel}
              obscure
              autoFocus
              error={flow.passwordError !== null}
              onSubmitted={confirm}
            />
            <ErrorLine text={flow.passwordError} />
            <div style={{ display: "flex", gap: 12, alignItems: "center", marginTop: 16 }}>
              <QuietButton label={t.setupCancel} onPressed={() => flow.backToCurrent()} />
              <div style={{ flex: 1, display: "grid" }}>
                <PrimaryButton
                  label={t.emailVerifyAppButton}
                  busy={flow.checkingPassword}
                  onPressed={password !== "" && !flow.checkingPassword ? confirm : undefined}
                />
              </div>
            </div>
          </div>
        }
      />
    );
  }
  return (
    <CloudSheet
      title={flow.title}
      subtitle={flow.subtitle}
      width={400}
      icon="lock"
      closeButton
      body={
        <div data-pin-step={flow.step}>
          <PinField ref={field} enabled={flow.fieldEnabled} onCompleted={(d) => void flow.entered(d)} />
          <ErrorLine text={flow.errorLine} />
          {flow.showForgot ? (
            <div style={{ marginTop: 12, display: "flex", justifyContent: "flex-start" }}>
              <QuietButton label={t.parentalForgot} onPressed={() => flow.forgot()} />
            </div>
          ) : null}
        </div>
      }
    />
  );
}

/**
 * Read at the moment a sheet opens. A sheet that is already open keeps the controllers its
 * operations were built with, even if the scope is replaced.
 */
let scope: PinSheetScope | null = null;

/** The controllers the sheets use; the shell sets them once at start. */
export function setPinSheetScope(s: PinSheetScope | null): void {
  scope = s;
}

/**
 * Resolves to false without opening anything while no scope is set. Any result other than true
 * also becomes false, so callers can treat true as the one sign of success.
 */
function showPinSheet(mode: PinMode, hash: string | null = null): Promise<boolean> {
  const s = scope;
  if (!s) return Promise.resolve(false);
  return showCloudSheet<boolean>((close) => {
    const flow = new PinSheetFlow(mode, pinSheetOps(s), (r) => close(r), hash);
    return <PinSheet flow={flow} />;
  }).then((r) => r === true);
}

/**
 * A stored PIN leads to the change flow, none to the set-up flow.
 */
export function showParentalPinSetup(app: AppController): Promise<boolean> {
  return showPinSheet(app.settings.parentalPin ? PinMode.change : PinMode.setUp);
}

export function showParentalPinRemove(): Promise<boolean> {
  return showPinSheet(PinMode.remove);
}

/** True when the PIN (the profile's own, else the parental one) or the account password was given. */
export function showKidsExitPin(hash: string | null): Promise<boolean> {
  return showPinSheet(PinMode.kidsExit, hash);
}

/**
 * The one way to switch adult channels and adult titles together. Switching on waits out a
 * reset's block and asks for a stored PIN; switching off never asks.
 */
export async function setAdultContent(
  app: AppController,
  on: boolean,
  ask: (mode: PinMode) => Promise<boolean> = showPinSheet,
  vod: VodController | null = scope?.vod ?? null,
): Promise<boolean> {
  // The block is tested before the PIN is asked for, so nobody enters digits for a switch that
  // would be refused anyway. With no stored PIN, switching on goes ahead without a question.
  if (on) {
    if (app.adultBlockedUntil() !== null) return false;
    if (app.settings.parentalPin && !(await ask(PinMode.unlock))) return false;
  }
  // The channels go first because their setter can refuse; the titles are touched only after it
  // has agreed, which keeps the two from drifting apart.
  if (!app.setShowAdultChannels(on)) return false;
  const titles = adultTitlesOf(vod);
  // Skips the setter when the titles already have the wanted state, for example after
  // hideAdultTitles has turned them off and on is false.
  if (titles && titles.showAdult !== on) titles.setShowAdult(on);
  return true;
}

/** The hint that replaces the adult switch's own while a reset's block runs. */
export function adultBlockedText(at: Date): string {
  return translator().parentalAdultBlocked(`${formatDate(at)} ${formatTime(at)}`);
}

/**
 * Builds the sheet around a flow made by the caller, without the module scope and without opening
 * it through showCloudSheet.
 */
export function pinSheetElement(flow: PinSheetFlow): ReactElement {
  return <PinSheet flow={flow} />;
}
