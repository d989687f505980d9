// The parental PIN sheet (set up, change, remove, unlock, leave kids profile), its four-digit
// field, and the adult content switch that goes through it.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { cloudErrorText } from "../../cloud/account/cloud_errors";
import { translator } from "../../l10n/app_localizations";
import type { AppController } from "../../state/app/app_controller";
import type { VodController } from "../../state/vod/vod_controller";
import { CloudSheet, ErrorLine, PrimaryButton, QuietButton, showCloudSheet } from "../cloud/cloud_sheet";
import { SetupTextField } from "../setup/setup_kit";
import { useListenable } from "../widgets/hooks/use_listenable";
import { PinField, type PinFieldHandle } from "../widgets/profiles/pin_field";
import { PinMode, PinSheetFlow, type PinSheetOps, PinStep } from "./parental_pin_flow";
import { type PinSheetScope, pinSheetScope, setPinSheetScope } from "./pin_sheet_scope";

/**
 * Passed on so that importers of the sheets can set the scope from here too; the variable itself
 * lives in pin_sheet_scope, so both import paths change the same one.
 */
export { type PinSheetScope, setPinSheetScope };

/** The movies controller's show-adult flag; a controller without the switch answers none. */
export interface AdultTitles {
  readonly showAdult: boolean;
  setShowAdult(on: boolean): void;
}

/**
 * Tests only that `setShowAdult` is a function before the cast; `showAdult` is taken on trust from
 * then on. A null controller gives null, so callers have a single "no switch" case.
 */
export function adultTitlesOf(vod: VodController | null): AdultTitles | null {
  const v = vod as unknown as Partial<AdultTitles> | null;
  return v && typeof v.setShowAdult === "function" ? (v as AdultTitles) : null;
}

/**
 * Wraps each controller call in a closure, so methods keep their own `this` and values such as the
 * lock time and the session are read when the flow asks, not when the sheet opens.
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
      // Skipped when there is no switch or it is already off, so the setter runs only on a real
      // change.
      if (titles?.showAdult) titles.setShowAdult(false);
    },
    // A missing cloud controller counts as signed out.
    signedIn: () => cloud?.hasSession ?? false,
    confirmPassword: async (pw) => {
      // Inside an async function this becomes a rejected promise, so the flow meets a missing
      // account the same way as a failed check by the cloud controller.
      if (!cloud) throw new Error("no account");
      await cloud.confirmPassword(pw);
    },
    errorText: (e) => cloudErrorText(e),
  };
}

/**
 * Draws one of three faces from the flow's state: the reset question, the account password or the
 * PIN field. The flow decides which one and holds the errors; only the typed password is kept
 * here.
 */
function PinSheet({ flow }: { flow: PinSheetFlow }) {
  useListenable(flow);
  const field = useRef<PinFieldHandle>(null);
  const [password, setPassword] = useState("");
  const clears = flow.clears;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count is the signal to empty the field
  useEffect(() => {
    // Also runs on mount. The ref is null while the reset or password face is up, because the PIN
    // field is not rendered then, hence the optional call.
    field.current?.clear();
  }, [clears]);
  // The sheet owns the flow: it is disposed on unmount, or when another flow is passed in, so a
  // flow must not be used again after its sheet has gone.
  useEffect(() => () => flow.dispose(), [flow]);
  const t = translator();
  // The password face wins over the reset step, so this branch must exclude it.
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
      void flow.confirmPassword(password).then(() => {
        // The step is read after the check has settled. Only a move on to choosing a fresh PIN
        // empties the password; otherwise the text stays for correcting.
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
                setPassword(v);
                // Editing takes away the error of the previous attempt, which would no longer
                // match the text.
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
 * Opens a sheet with its own flow, whose result closes it. Only an exact true counts as success,
 * so a sheet closed with any other value resolves to false.
 */
function showPinSheet(mode: PinMode, hash: string | null = null): Promise<boolean> {
  const s = pinSheetScope();
  // Before the shell has set the scope there is nothing to check a PIN against, so the answer is a
  // refusal and no sheet opens.
  if (!s) return Promise.resolve(false);
  return showCloudSheet<boolean>((close) => {
    const flow = new PinSheetFlow(mode, pinSheetOps(s), (r) => close(r), hash);
    return <PinSheet flow={flow} />;
  }).then((r) => r === true);
}

export function showParentalPinSetup(app: AppController): Promise<boolean> {
  // The mode comes from the `app` passed in, while the sheet's checks run on the scope's
  // controller; both must be the same one for the mode to fit.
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
  vod: VodController | null = pinSheetScope()?.vod ?? null,
): Promise<boolean> {
  if (on) {
    // Comes before the PIN question, so nobody enters a PIN for a switch that would be refused
    // anyway.
    if (app.adultBlockedUntil() !== null) return false;
    // Without a stored PIN the question is skipped and switching on goes ahead.
    if (app.settings.parentalPin && !(await ask(PinMode.unlock))) return false;
  }
  // Channels go first: if they refuse, the titles stay untouched and the two do not drift apart.
  if (!app.setShowAdultChannels(on)) return false;
  const titles = adultTitlesOf(vod);
  // A movies controller without the switch is passed over and the result is still true. With
  // titles already on and `on` true, the setter is not called.
  if (titles && titles.showAdult !== on) titles.setShowAdult(on);
  return true;
}

export { adultBlockedText } from "../settings/adult_blocked_text";

/**
 * Draws the sheet for a flow the caller has built; unmounting the element disposes that flow.
 */
export function pinSheetElement(flow: PinSheetFlow): ReactElement {
  return <PinSheet flow={flow} />;
}
