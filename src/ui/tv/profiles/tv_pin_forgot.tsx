// The ways out of a forgotten parental PIN: the account password when signed in, else a reset on
// this device that blocks adult content for 24 hours.
import { useEffect, useRef, useState } from "react";
import { cloudErrorText } from "../../../cloud/account/cloud_errors";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvAnnounce } from "../kit/tv_announce";
import { TvButton, TvColors, TvListRow } from "../kit/tv_controls";
import { pushTvPage, type TvNavigator } from "../kit/tv_stage";
import { TvTextController, TvTextField } from "../kit/tv_text_field";
import { TvSettingsFrame } from "../settings/tv_settings_frame";

/**
 * What a finished page resolves to. Only password counts as permission to go on: tvLeaveKidsMode
 * closes its keypad with true for it and leaves the keypad open for anything else.
 */
export enum TvPinForgot {
  password = "password",
  reset = "reset",
}

/** What the forgotten-PIN pages reach. */
export interface TvPinForgotScope {
  readonly app: Pick<AppController, "confirmParentalByPassword" | "resetParentalPin">;
  /**
   * May be null, in which case a reset leaves out the step for adult titles.
   */
  readonly vod: { setShowAdult(show: boolean): void } | null;
  /**
   * confirmPassword answers by settling: resolving accepts the password, and a rejection carries
   * the reason that the page shows.
   */
  readonly cloud: { readonly hasSession: boolean; confirmPassword(password: string): Promise<void> };
}

/** Whether the account password can prove a forgotten PIN. */
export function tvPinForgotOffered(scope: Pick<TvPinForgotScope, "cloud">): boolean {
  // tvLeaveKidsMode asks this before it offers the way out, so a signed-out kids keypad has no
  // button that would do nothing.
  return scope.cloud.hasSession;
}

/** The way out that was taken, or none after BACK (or at once when leaving kids signed out). */
export async function tvPinForgot(
  navigator: TvNavigator,
  scope: TvPinForgotScope,
  { kidsExit = false, remove = false }: { kidsExit?: boolean; remove?: boolean } = {},
): Promise<TvPinForgot | null> {
  // With a session the password page is the only way out offered, and BACK there does not fall
  // through to the reset page.
  if (tvPinForgotOffered(scope)) {
    const r = await pushTvPage<TvPinForgot>(navigator, (close) => (
      <TvPinPasswordPage scope={scope} remove={remove} close={close} />
    ));
    // A page left without a result gives undefined, which becomes null here so that callers test
    // for one empty value.
    return r ?? null;
  }
  // Leaving kids mode has no reset way: a child could use it.
  if (kidsExit) return null;
  const r = await pushTvPage<TvPinForgot>(navigator, (close) => (
    <TvPinResetPage scope={scope} close={close} />
  ));
  return r ?? null;
}

export function TvPinPasswordPage({
  scope,
  remove,
  close,
}: {
  scope: TvPinForgotScope;
  remove: boolean;
  close: (result?: TvPinForgot) => void;
}) {
  const t = translator();
  const [controller] = useState(() => new TvTextController());
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Confirm reads these after an await, when the state values of its own render would be stale.
  // The busy state beside it only drives the button.
  const state = useRef({ busy: false, shown: true });
  useEffect(() => {
    const s = state.current;
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // again; without this line the page would count as gone.
    s.shown = true;
    return () => {
      s.shown = false;
    };
  }, []);
  // Confirm clears the error before each try, so the same message twice in a row is still a change
  // and is spoken both times.
  useEffect(() => {
    if (error) TvAnnounce.say(error);
  }, [error]);
  const confirm = async () => {
    const s = state.current;
    const password = controller.text;
    // The field's submit and the button both end here, so the ref stops a second request even
    // before the disabled button is drawn. An empty password is ignored without a message.
    if (s.busy || password === "") return;
    s.busy = true;
    setBusy(true);
    setError(null);
    try {
      await scope.cloud.confirmPassword(password);
    } catch (e) {
      if (!s.shown) return;
      s.busy = false;
      setBusy(false);
      setError(cloudErrorText(e));
      return;
    }
    // BACK during the check wins: a password accepted after the page has gone neither confirms
    // anything nor closes a page.
    if (!s.shown) return;
    controller.text = "";
    // Confirmed before close, so whoever awaits tvPinForgot resumes with the confirmation already
    // made. Busy stays set, which keeps a late press from confirming twice.
    scope.app.confirmParentalByPassword();
    close(TvPinForgot.password);
  };
  return (
    <TvSettingsFrame
      title={t.parentalResetTitle}
      text={remove ? t.parentalResetPasswordRemove : t.parentalResetPasswordText}
      screen="pin-password"
      rows={
        <>
          <TvTextField
            controller={controller}
            label={t.parentalPasswordLabel}
            obscure
            icon={<PlayerIcon name="lock" />}
            autofocus
            error={error !== null}
            onChanged={() => setError(null)}
            onSubmitted={() => void confirm()}
          />
          {error ? (
            <div data-tv-pin-password-error="" style={{ fontSize: 24, color: argb(TvColors.red) }}>
              {error}
            </div>
          ) : null}
          <div style={{ marginTop: 16 }}>
            <TvButton
              label={busy ? t.settingsStatusChecking : t.emailVerifyAppButton}
              icon={<PlayerIcon name="check" />}
              primary
              onPressed={busy ? null : () => void confirm()}
            />
          </div>
        </>
      }
    />
  );
}

/**
 * Cancel has the first focus, so an OK pressed straight away changes nothing; it closes without a
 * result, which tvPinForgot turns into null.
 */
export function TvPinResetPage({
  scope,
  close,
}: {
  scope: TvPinForgotScope;
  close: (result?: TvPinForgot) => void;
}) {
  const t = translator();
  return (
    <TvSettingsFrame
      title={t.parentalResetTitle}
      text={t.parentalResetLocalText}
      screen="pin-reset"
      rows={
        <>
          <TvListRow
            title={t.setupCancel}
            icon={<PlayerIcon name="close" />}
            autofocus
            onPressed={() => close()}
          />
          <TvListRow
            title={t.catalogDialogReset}
            icon={<PlayerIcon name="restart" />}
            destructive
            onPressed={() => {
              // The reset also switches adult channels off; adult titles follow here.
              scope.app.resetParentalPin();
              scope.vod?.setShowAdult(false);
              // Closing comes last, so the caller continues only after both switches were called.
              close(TvPinForgot.reset);
            }}
          />
        </>
      }
    />
  );
}
