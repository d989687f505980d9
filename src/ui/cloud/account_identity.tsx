// How the signed-in account is named on screen, and the sheet that renames it.

import { useState } from "react";
import { validAccountName } from "../../cloud/account/account_rules";
import { type CloudController, cloudErrorText } from "../../cloud/account/cloud_controller";
import { translator } from "../../l10n/app_localizations";
import { useListenable } from "../widgets/hooks/use_listenable";
import { PlayerIcon } from "../widgets/player_icons";
import { AppColors, argb, focusRing } from "../widgets/theme";
import { Tooltip } from "../widgets/tooltip";
import { type CloseSheet, CloudSheet, ErrorLine, PrimaryButton, showCloudSheet } from "./cloud_sheet";

/** The account's name (else its e-mail, else the fallback), the edit button, and the e-mail under a name. */
export function AccountIdentity({ cloud, fallback }: { cloud: CloudController; fallback: string }) {
  // Renders again when the controller reports a change, so a new name appears here without the
  // parent's help.
  useListenable(cloud);
  const t = translator();
  const name = cloud.session?.name ?? null;
  // An empty e-mail is turned into null, so the chain below moves on to the fallback instead of
  // showing a blank line.
  const email = cloud.session?.email || null;
  // The cut-off only takes effect because the flex containers around the text set minWidth to 0;
  // otherwise a long name would widen them.
  const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <div data-account-identity="" style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, ...ellipsis }}>{name ?? email ?? fallback}</div>
        <Tooltip message={t.accountNameChange}>
          <button
            type="button"
            data-account-rename=""
            aria-label={t.accountNameChange}
            className={focusRing}
            onClick={() => void showRenameAccount(cloud)}
            style={{
              all: "unset",
              flex: "none",
              width: 22,
              height: 22,
              borderRadius: 11,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
              color: argb(AppColors.muted),
            }}
          >
            <PlayerIcon name="edit" size={13} block />
          </button>
        </Tooltip>
      </div>
      {name !== null && email !== null && (
        <div style={{ fontSize: 12, color: argb(AppColors.muted), ...ellipsis }}>{email}</div>
      )}
    </div>
  );
}

/**
 * A one-field form with its own text, busy and error state. Enter and the button both end in save,
 * which closes the sheet on success and keeps it open with a message on failure.
 */
export function RenameAccountSheet({ cloud, close }: { cloud: CloudController; close: CloseSheet<void> }) {
  const t = translator();
  // Read once when the sheet mounts, so a session change while it is open does not overwrite what
  // is being typed.
  const [text, setText] = useState(() => cloud.session?.name ?? "");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = async () => {
    // Drops a second submit while a request is running, which Enter could otherwise still trigger.
    if (busy) return;
    // A name the rules reject is answered here without a request; the 60 in the message matches
    // the input's maxLength.
    if (validAccountName(text) === null) {
      setError(t.accountNameInvalid(60));
      return;
    }
    setBusy(true);
    // Clears the message of an earlier attempt, so it doesn't stand beside the running one.
    setError(null);
    try {
      await cloud.renameAccount(text);
      // Busy is left on here, since the sheet goes away and must not accept another save
      // meanwhile.
      close();
    } catch (e) {
      // Unlocks the field and button with the typed text intact, so the user can correct it or try
      // again.
      setBusy(false);
      setError(cloudErrorText(e));
    }
  };
  return (
    <CloudSheet
      width={400}
      closeButton
      title={t.accountNameTitle}
      body={
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            void save();
          }}
          style={{ display: "flex", flexDirection: "column", gap: 12 }}
        >
          <input
            // biome-ignore lint/a11y/noAutofocus: the sheet exists to type the name
            autoFocus
            aria-label={t.accountNameTitle}
            maxLength={60}
            value={text}
            readOnly={busy}
            onChange={(e) => setText(e.target.value)}
            style={{ height: 40, padding: "0 12px", borderRadius: 10, border: "none" }}
          />
          <ErrorLine text={error} />
          <PrimaryButton label={t.accountNameSave} busy={busy} onPressed={() => void save()} />
        </form>
      }
    />
  );
}

/**
 * Stays pending until the sheet's own promise settles; the edit button discards it because nothing
 * follows the rename there.
 */
export async function showRenameAccount(cloud: CloudController): Promise<void> {
  await showCloudSheet<void>((close) => <RenameAccountSheet cloud={cloud} close={close} />);
}
