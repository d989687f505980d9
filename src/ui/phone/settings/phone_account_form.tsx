// The phone's account screens: sign-in and account creation, the code entry, the device choice,
// and the signed-in view of the account page.
import { useEffect, useRef, useState } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import { passwordProblem } from "../../../cloud/account/account_rules";
import { DeviceLimitReached } from "../../../cloud/account/cloud_api";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { cloudErrorText, EmailCodeNeeded } from "../../../cloud/account/cloud_errors";
import { translator } from "../../../l10n/app_localizations";
import { canSyncNow, syncStatusLine } from "../../settings/settings_lines";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PhoneField } from "../kit/phone_field";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneButton,
  PhoneCard,
  PhoneColors,
  type PhoneContext,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  PhoneSpinner,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneSheet } from "../kit/phone_sheet";
import { PhoneEmailCode, showPhoneBotCheck } from "./phone_email_code";

/**
 * The values also appear in the page as the form's data-mode attribute.
 */
export enum PhoneAccountMode {
  signIn = "signIn",
  create = "create",
}

/**
 * Used for the hint in the empty password field and as the length at which typing starts to show
 * problems. The verdict itself comes from passwordProblem, so the two have to agree.
 */
const passwordMin = 10;

/** An "@" after the first character and before the last, and no blank anywhere. */
export function emailOk(email: string): boolean {
  // Outer blanks are ignored here, so callers must send the trimmed text. In "a@b" the sign is at
  // 1, below the last index 2, and passes; in "a@" it is at 1 with last index 1 and fails. A
  // missing sign gives -1 and fails as well.
  const e = email.trim();
  const at = e.indexOf("@");
  return at > 0 && at < e.length - 1 && !/\s/.test(e);
}

/** A sheet asking to confirm; true only when the confirm button was pressed. */
export async function showPhoneConfirm(
  ctx: PhoneContext,
  confirmLabel: string,
  message: string,
  title: string,
): Promise<boolean> {
  const r = await showPhoneSheet<boolean>(ctx, () => (
    <ConfirmSheet confirmLabel={confirmLabel} message={message} title={title} />
  ));
  // A sheet dismissed without a button gives no true, so it counts as a refusal.
  return r === true;
}

/**
 * Both buttons answer by closing the route, and that value is what showPhoneConfirm awaits.
 * Outside a route the presses do nothing.
 */
function ConfirmSheet({
  confirmLabel,
  message,
  title,
}: {
  confirmLabel: string;
  message: string;
  title: string;
}) {
  const route = usePhoneRoute();
  // The bottom inset is added to the padding, which keeps the last button clear of the system's
  // area at the screen edge.
  const media = usePhoneMedia();
  return (
    <div
      data-confirm-sheet={title}
      style={{
        padding: `0 20px ${20 + media.padding.bottom}px`,
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <h2 style={{ margin: "4px 0 0", fontSize: media.textScaler.scale(20), fontWeight: 800 }}>{title}</h2>
      <p style={{ margin: 0, color: PhoneColors.secondary }}>{message}</p>
      <PhoneButton primary label={confirmLabel} onPressed={() => route?.close(true)} />
      <PhoneButton label={translator().setupCancel} onPressed={() => route?.close(false)} />
    </div>
  );
}

/**
 * Lists the devices carried by the error itself, so no further request is needed. It closes with
 * the id of the tapped device, or with null on cancel, and leaves the new sign-in to the form.
 */
function DeviceSheet({ error }: { error: DeviceLimitReached }) {
  const t = translator();
  const route = usePhoneRoute();
  const media = usePhoneMedia();
  return (
    <div
      data-device-sheet=""
      style={{
        padding: `0 20px ${20 + media.padding.bottom}px`,
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <h2 style={{ margin: "4px 0 0", fontSize: media.textScaler.scale(20), fontWeight: 800 }}>
        {cloudErrorText(error)}
      </h2>
      <p style={{ margin: 0, color: PhoneColors.secondary }}>{t.phoneAccountReplaceDevice}</p>
      <PhoneGroup
        rows={error.devices.map((d) => (
          <PhoneRow
            key={d.id}
            icon="devices"
            title={d.label}
            chevron
            onTap={() => route?.close(d.id)}
            rowKey={d.id}
          />
        ))}
      />
      <PhoneButton label={t.setupCancel} onPressed={() => route?.close(null)} />
    </div>
  );
}

/** Hooks of the form; the bot check is the vendor's page unless replaced. */
PhoneAccountForm.botCheck = showPhoneBotCheck;

/** Sign-in or account creation, then the e-mail code where the account asks for it. */

type PasswordCredentialClass = new (data: { id: string; password: string; name?: string }) => Credential;

/** Hands a login that worked to the browser's password manager, which may offer to keep it. */
function finishAutofill(id: string, password: string, name: string): void {
  const Made = (globalThis as { PasswordCredential?: PasswordCredentialClass }).PasswordCredential;
  // Not every browser has this class or the credential store; without them the login simply goes
  // on.
  if (!Made || typeof navigator === "undefined" || !navigator.credentials?.store) return;
  // An empty name is left out rather than stored as an empty text. A refused store is ignored,
  // since the login has already succeeded by then.
  navigator.credentials.store(new Made({ id, password, ...(name ? { name } : {}) })).catch(() => {});
}

/**
 * Draws one of three views: the notice when there is no account service, the code entry while
 * verifyToken is set, or the form. All texts live here, above the views, so going to the code
 * entry and back does not lose them.
 */
export function PhoneAccountForm({
  cloud,
  onDone,
  mode: startMode,
}: {
  cloud: CloudController;
  onDone: () => void;
  mode: PhoneAccountMode;
}) {
  const t = translator();
  const ctx = usePhoneContext();
  const language = useAppLocale();
  const fs = usePhoneMedia().textScaler;
  // The prop only sets the starting mode; after that the switch button at the bottom decides.
  const [mode, setMode] = useState(startMode);
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Field errors stay quiet until this is on. A submit that can't go through turns it on, and so
  // does a password that reaches the minimum length.
  const [validate, setValidate] = useState(false);
  // Three states: null shows the form, an empty string the code entry right after an account was
  // created, and any other text the code entry for a sign-in that is waiting for the code. Tests
  // must compare with null, since the empty string is falsy.
  const [verifyToken, setVerifyToken] = useState<string | null>(null);
  const [codeEmail, setCodeEmail] = useState("");
  // Turns false on unmount. The steps after each await check it, so a late answer neither calls
  // onDone nor opens a sheet for a form that is gone.
  const alive = useRef(true);
  // The state changes only with the next render, so two submits in the same tick would both see
  // busy as false. The ref changes at once and stops the second, for example when the field's and
  // the form's own submit both fire.
  const busyRef = useRef(false);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const create = mode === PhoneAccountMode.create;
  const okEmail = emailOk(email);
  // Only a new password is measured against the rules, so an existing short one can still sign in.
  // An empty password is no problem here, but canSubmit refuses it.
  const problem = create && password !== "" ? passwordProblem(password, email.trim(), t) : null;
  const canSubmit = !busy && okEmail && password !== "" && problem === null;

  // Called without an id by the form, and with one by the device choice, which repeats the sign-in
  // with that device replaced.
  const submit = async (replaceDeviceId: string | null = null): Promise<void> => {
    if (busyRef.current) return;
    // The button can be pressed with an unfit password, so this is where the reason is brought out
    // instead of sending anything.
    if (!canSubmit) {
      setValidate(true);
      return;
    }
    // Taking the focus away closes the on-screen keyboard before the request starts.
    const a = document.activeElement;
    if (a instanceof HTMLElement) a.blur();
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const trimmed = email.trim();
    try {
      if (create) {
        // The bot check is passed as a callback, so it runs only when register asks for it. If the
        // form has gone by then it answers null and opens no sheet. A blank name is sent as null.
        await cloud.register(
          trimmed,
          password,
          async () => (alive.current ? await PhoneAccountForm.botCheck(ctx, language, "register") : null),
          name.trim() || null,
        );
      } else await cloud.login(trimmed, password, { replaceDeviceId });
      // After an unmount the login stands, but nothing more is stored or reported from here.
      if (!alive.current) return;
      finishAutofill(trimmed, password, name.trim());
      busyRef.current = false;
      setBusy(false);
      // The account exists but its address is not confirmed. The empty token marks this case, and
      // onDone waits until the code entry ends.
      if (create && cloud.emailUnverified) {
        setVerifyToken("");
        setCodeEmail(trimmed);
        return;
      }
      onDone();
    } catch (e) {
      if (!alive.current) return;
      // Freed before the device sheet opens: the repeated submit below would otherwise stop at its
      // own busy guard.
      busyRef.current = false;
      setBusy(false);
      // The address comes from the error, not from the field, and is the one shown above the code
      // entry.
      if (e instanceof EmailCodeNeeded) {
        setVerifyToken(e.verifyToken);
        setCodeEmail(e.email);
      } else if (e instanceof DeviceLimitReached) {
        // Cancel gives null and leaves the form as it is, without an error text. If the repeated
        // sign-in meets the limit again, it comes back through here with a new sheet.
        const id = await showPhoneSheet<string | null>(ctx, () => <DeviceSheet error={e} />);
        if (id && alive.current) await submitRef.current(id);
      } else setError(cloudErrorText(e));
    }
  };
  // Refreshed on each render, so the repeat after the device sheet works with the fields and
  // checks of the newest render, not with those from the first press.
  const submitRef = useRef(submit);
  submitRef.current = submit;

  // Without an account service nothing here could succeed: say so at once, and let the user go on.
  if (!cloud.api.configured) {
    return (
      <div data-account-no-service="" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <p style={{ margin: 0, color: PhoneColors.secondary, lineHeight: 1.4 }}>{t.accountNoService}</p>
        <PhoneButton primary label={t.cloudDone} onPressed={onDone} />
      </div>
    );
  }

  if (verifyToken !== null) {
    const token = verifyToken;
    return (
      <PhoneEmailCode
        email={codeEmail}
        autofocus
        startWaiting={token === ""}
        onCode={async (digits) => {
          // The empty marker is never sent as a token; null goes in its place here and when the
          // code is sent again.
          await cloud.confirmEmail(digits, { verifyToken: token === "" ? null : token });
          // A waiting sign-in is not done once the address is confirmed, so it is repeated with
          // the texts still held in the state. After creating an account this step is not needed.
          if (token !== "") await cloud.login(email.trim(), password);
        }}
        onResend={() => cloud.resendEmailCode({ verifyToken: token === "" ? null : token })}
        onDone={onDone}
        onLater={() => {
          // A waiting sign-in returns to the filled form, as there is nothing to go on with yet.
          // After creating an account, confirming can wait and the user moves on.
          if (token !== "") setVerifyToken(null);
          else onDone();
        }}
      />
    );
  }

  const submitLabel = create ? t.phoneAccountCreateTitle : t.welcomeSignIn;
  return (
    <form
      data-form="phone-account"
      data-mode={mode}
      autoComplete="on"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        void submit();
      }}
      style={{ display: "flex", flexDirection: "column", gap: 16 }}
    >
      <h2 style={{ margin: 0, fontSize: fs.scale(20), fontWeight: 800 }}>{submitLabel}</h2>
      {create ? (
        <PhoneField
          label={t.phoneAccountName}
          placeholder={t.phoneAccountNameHint}
          autofillHints={["givenName"]}
          capitalization="words"
          action="next"
          enabled={!busy}
          value={name}
          onChanged={setName}
        />
      ) : null}
      <PhoneField
        label={t.phoneAccountEmail}
        placeholder={t.phoneAccountEmailHint}
        keyboard="email"
        autofillHints={create ? ["email", "newUsername"] : ["email", "username"]}
        action="next"
        enabled={!busy}
        value={email}
        error={validate && !okEmail ? t.phoneAccountEmailInvalid : null}
        onChanged={(v) => {
          setEmail(v);
          // The last answer belonged to the old text, so it goes with the first change; the
          // password field does the same.
          setError(null);
        }}
      />
      <PhoneField
        label={t.setupPassword}
        placeholder={create ? t.cloudPasswordTooShort(passwordMin) : undefined}
        keyboard={shown ? "visiblePassword" : "text"}
        obscure={!shown}
        autofillHints={[create ? "newPassword" : "password"]}
        action="done"
        enabled={!busy}
        value={password}
        error={validate ? problem : null}
        onChanged={(v) => {
          setPassword(v);
          setError(null);
          // At nine characters nothing is said yet; from the tenth on problems show while typing.
          // It stays on afterwards, so deleting back to nine shows the message at once.
          if (v.length >= passwordMin) setValidate(true);
        }}
        onSubmitted={() => void submit()}
        trailing={
          <button
            type="button"
            title={shown ? t.setupHidePassword : t.setupShowPassword}
            aria-label={shown ? t.setupHidePassword : t.setupShowPassword}
            onClick={() => setShown(!shown)}
            style={{
              ...bareButton,
              minWidth: 48,
              minHeight: 48,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PhoneIcon name={shown ? "eyeOff" : "eye"} size={22} color={PhoneColors.secondary} />
          </button>
        }
      />
      {create ? (
        <p style={{ margin: 0, fontSize: fs.scale(13), color: PhoneColors.secondary }}>
          {t.phoneAccountPasswordNote}
        </p>
      ) : null}
      {error ? (
        <div aria-live="polite" data-account-error="" style={{ color: PhoneColors.destructive }}>
          {error}
        </div>
      ) : null}
      <PhoneButton
        primary
        label={submitLabel}
        busy={busy}
        onPressed={okEmail && password !== "" ? () => void submit() : null}
      />
      <PhoneButton
        label={create ? t.phoneAccountHaveAccount : t.phoneAccountNoAccount}
        onPressed={
          busy
            ? null
            : () => {
                // Name, address and password are kept. Only the messages are cleared, since a new
                // mode applies other rules to the same password.
                setMode(create ? PhoneAccountMode.signIn : PhoneAccountMode.create);
                setError(null);
                setValidate(false);
              }
        }
      />
    </form>
  );
}

/** The account page of More: the form without a session, else the signed-in view. */
export function PhoneAccountPage() {
  // The page follows the controller's notices, so a new session swaps the form for the signed-in
  // view by itself. That is why the form's onDone can be empty here.
  const { cloud } = AppScope.of();
  useListenable(cloud);
  const t = translator();
  return (
    <div data-settings-page="account" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.settingsAccount} backLabel={t.phoneMoreTitle}>
        {cloud.session ? (
          <SignedIn cloud={cloud} />
        ) : !cloud.api.configured ? (
          // Nothing to sign in to; the page's own back leaves.
          <p data-account-no-service="" style={{ margin: 0, color: PhoneColors.secondary, lineHeight: 1.4 }}>
            {t.accountNoService}
          </p>
        ) : (
          <>
            <p style={{ margin: 0, color: PhoneColors.secondary, lineHeight: 1.4 }}>
              {t.settingsAccountPitch}
            </p>
            <div style={{ height: 24 }} />
            <PhoneAccountForm cloud={cloud} mode={PhoneAccountMode.signIn} onDone={() => {}} />
          </>
        )}
      </PhonePage>
    </div>
  );
}

/**
 * Relies on its parent to render it again when the controller changes, as it does not listen
 * itself. The cards for an unconfirmed address and for the adopt question stand first and only
 * while they apply.
 */
function SignedIn({ cloud }: { cloud: CloudController }) {
  const t = translator();
  const ctx = usePhoneContext();
  const session = cloud.session;
  // The parent checks the session too; this check narrows the type for everything below.
  if (!session) return null;
  // Taken once per render, so the icon and the text of the sync row always belong to the same
  // status.
  const status = syncStatusLine(cloud);
  const gap = <div style={{ height: 20 }} />;
  return (
    <div data-signed-in="">
      {cloud.emailUnverified ? (
        <>
          <PhoneCard padding={16}>
            <PhoneEmailCode
              email={session.email ?? ""}
              autofocus={false}
              startWaiting={false}
              onCode={(digits) => cloud.confirmEmail(digits)}
              onResend={() => cloud.resendEmailCode()}
              onDone={() => {}}
            />
          </PhoneCard>
          {gap}
        </>
      ) : null}
      {session.adoptPending ? (
        <>
          <PhoneCard padding={16}>
            <div data-adopt-question="" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
              <strong>{t.settingsAdoptTitle}</strong>
              <span style={{ color: PhoneColors.secondary }}>{t.settingsAdoptHint}</span>
              <PhoneButton primary label={t.pairingAdoptYes} onPressed={() => void cloud.decideAdopt(true)} />
              <PhoneButton label={t.pairingAdoptNo} onPressed={() => void cloud.decideAdopt(false)} />
            </div>
          </PhoneCard>
          {gap}
        </>
      ) : null}
      <PhoneGroup
        footer={cloud.emailUnverified ? t.emailCodeRowSub : t.phoneAccountEncrypted}
        rows={[
          session.name ? (
            <PhoneRow key="me" icon="person" title={session.name} subtitle={session.email} />
          ) : (
            <PhoneRow key="me" icon="person" title={session.email} />
          ),
          <PhoneRow key="device" icon="phone" title={t.phoneAccountDevice} value={cloud.deviceLabel} />,
        ]}
      />
      {gap}
      <PhoneGroup
        rows={[
          <PhoneRow
            key="sync"
            icon={status.good ? "sync" : "syncProblem"}
            title={t.settingsSyncNow}
            subtitle={status.text}
            trailing={cloud.syncing ? <PhoneSpinner size={20} color={PhoneColors.primary} /> : undefined}
            onTap={canSyncNow(cloud) ? () => void cloud.syncNow({ force: true, manual: true }) : undefined}
          />,
        ]}
      />
      {gap}
      <PhoneGroup
        footer={t.phoneAccountSignOutNote}
        rows={[
          <PhoneRow
            key="out"
            icon="logout"
            color={PhoneColors.destructive}
            title={t.tvSettingsSignOut}
            onTap={async () => {
              // Signing out needs an explicit yes: cancel and a dismissed sheet both give false
              // and leave the session alone.
              if (
                await showPhoneConfirm(
                  ctx,
                  t.tvSettingsSignOut,
                  t.phoneAccountSignOutNote,
                  t.phoneAccountSignOutQuestion,
                )
              )
                await cloud.logout();
            }}
          />,
        ]}
      />
    </div>
  );
}
