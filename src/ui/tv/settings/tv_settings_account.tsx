import { useCallback, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import { canSyncNow, syncStatusLine } from "../../settings/settings_lines";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { TvAdoptQuestion, TvSignInPanel } from "./tv_account_pairing";
import { TvSettingsFrame } from "./tv_settings_frame";

/** The account's display name: its name, else its e-mail address, else empty. */
export function tvAccountName(
  session: { readonly name: string | null; readonly email: string } | null,
): string {
  if (!session) return "";
  return session.name?.trim() || session.email;
}

/**
 * The account page: sign-in by code while signed out, the adopt question, or sync and sign-out.
 * `onDone` closes it.
 */
export function TvSettingsAccount({ onDone }: { onDone: () => void }) {
  const { cloud } = AppScope.of();
  useListenable(cloud);
  const t = translator();
  const [signingIn, setSigningIn] = useState(false);
  const [confirmOut, setConfirmOut] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const session = cloud.session;
  useEffect(() => {
    if (session === null) setSigningIn(true);
  }, [session]);
  // The flag stays until the panel reports its end, also after the session has appeared.
  const showPanel = signingIn || session === null;
  // Without an account service there is no code to confirm and no network problem to report.
  const [noService, setNoService] = useState(false);
  const unavailable = useCallback(() => setNoService(true), []);
  if (showPanel && noService) {
    // Nothing to sign in to: say so, and give the focus a place from which Back leaves.
    return (
      <TvSettingsFrame
        title={t.settingsAccount}
        text={t.tvAccountNoService}
        screen="account"
        rows={
          <TvListRow title={t.cloudDone} icon={<PlayerIcon name="check" />} autofocus onPressed={onDone} />
        }
      />
    );
  }
  if (showPanel) {
    return (
      <TvSettingsFrame
        title={t.tvSetupSignInTitle}
        text={t.tvSetupSignInText}
        screen="account"
        rows={
          <div style={{ height: 420 }}>
            <TvSignInPanel
              onSignedIn={() => {
                setSigningIn(false);
                setConfirmOut(false);
              }}
              onUnavailable={unavailable}
            />
          </div>
        }
      />
    );
  }
  const name = tvAccountName(session);
  if (session.adoptPending) {
    return (
      <TvSettingsFrame
        title={t.settingsAccount}
        text={t.tvSettingsSignedInAs(name)}
        screen="account"
        rows={<TvAdoptQuestion cloud={cloud} onChoice={(yes) => void cloud.decideAdopt(yes)} />}
      />
    );
  }
  const status = syncStatusLine(cloud);
  const canSync = canSyncNow(cloud);
  return (
    <TvSettingsFrame
      title={t.settingsAccount}
      text={t.tvSettingsSignedInAs(name)}
      screen="account"
      rows={
        <>
          <TvListRow
            title={t.settingsSyncNow}
            subtitle={status.text}
            icon={<PlayerIcon name="cloudSync" />}
            autofocus
            onPressed={canSync ? () => void cloud.syncNow({ force: true, manual: true }) : null}
          />
          <TvListRow
            title={confirmOut ? t.tvSettingsSignOutConfirm : t.tvSettingsSignOut}
            subtitle={confirmOut ? t.tvSettingsSignOutHint : null}
            icon={<PlayerIcon name="logout" />}
            destructive
            onPressed={() => {
              if (!confirmOut) {
                setConfirmOut(true);
                return;
              }
              void cloud.logout().then(() => {
                if (live.current) setConfirmOut(false);
              });
            }}
          />
        </>
      }
    />
  );
}
