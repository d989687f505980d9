// The question after a pairing signed this PC in while it holds playlists of its own: does its
// data go into the account, stay here only, or was it the wrong account?

import { translator } from "../../l10n/app_localizations";
import { AppButton, AppButtonKind } from "../widgets/app_button";
import { AppColors, argb } from "../widgets/theme";
import { type CloseSheet, CloudSheet, PrimaryButton, QuietButton, showCloudSheet } from "./cloud_sheet";

export type PairedAccountChoice = "adopt" | "keepHere" | "signOut";

export function PairedAccountSheet({
  label,
  close,
}: {
  label: string;
  close: CloseSheet<PairedAccountChoice>;
}) {
  const t = translator();
  return (
    <CloudSheet
      width={440}
      icon="lockSync"
      closeButton
      title={t.pairingAdoptTitle}
      subtitle={t.pairingAdoptText(label)}
      body={
        <div style={{ display: "flex", flexDirection: "column", gap: 10, alignItems: "stretch" }}>
          <PrimaryButton label={t.pairingAdoptYes} onPressed={() => close("adopt")} />
          <div
            data-outlined
            style={{
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              height: 42,
              boxSizing: "border-box",
              border: `1px solid ${argb(AppColors.hairline)}`,
              borderRadius: 21,
            }}
          >
            <AppButton
              kind={AppButtonKind.quiet}
              label={t.pairingAdoptNo}
              onPressed={() => close("keepHere")}
            />
          </div>
          <div style={{ alignSelf: "center" }}>
            <QuietButton label={t.pairingAdoptNotMine} onPressed={() => close("signOut")} />
          </div>
        </div>
      }
    />
  );
}

/** Asks the question; none when the sheet was closed without an answer. */
export function askPairedAccount(label: string): Promise<PairedAccountChoice | null> {
  return showCloudSheet<PairedAccountChoice>((close) => <PairedAccountSheet label={label} close={close} />, {
    dismissible: false,
  });
}
