// The new-version card of the live Start tab: the download link, or where the device lets the
// program install itself, the install steps in place.
import { useEffect, useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import {
  AppUpdateCheck,
  AppUpdateFailure,
  type AppUpdateInfo,
  AppUpdateInstall,
  AppUpdateStep,
} from "../../../state/app/app_update";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { useTextDirection } from "../../widgets/reading_direction";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";

/**
 * Both collaborators default to the shared instances and can be passed in to draw the card with
 * others.
 */
export function PhoneUpdateCard({
  check = AppUpdateCheck.instance,
  install = AppUpdateInstall.instance,
}: {
  check?: AppUpdateCheck;
  install?: AppUpdateInstall;
}) {
  const offer = useListenable(check.offer, (n) => n.value);
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // The hooks stand above this return, so their order is the same with and without an offer.
  // UpdateBody is mounted only past this point, so the device is not asked about installing until
  // there is an offer.
  if (offer === null) return null;
  // The limit of 592 includes the padding of 16 on each side, so the card itself grows to 560 at
  // most.
  return (
    <div style={{ padding: "0 16px 16px", maxWidth: 592, boxSizing: "border-box" }}>
      <div
        data-phone-update-card={offer.versionName}
        style={{
          display: "flex",
          alignItems: "flex-start",
          background: PhoneColors.card,
          borderRadius: 16,
          paddingTop: 14,
          paddingBottom: 10,
          paddingInlineStart: 16,
          paddingInlineEnd: 4,
        }}
      >
        <span style={{ marginTop: 2, flex: "none" }}>
          <PhoneIcon name="systemUpdate" size={24} color={PhoneColors.primary} />
        </span>
        <div style={{ width: 12, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: fs.scale(16), fontWeight: 700 }}>{t.appUpdateTitle(offer.versionName)}</div>
          <div style={{ height: 4 }} />
          <UpdateBody offer={offer} check={check} install={install} />
        </div>
        <button
          type="button"
          data-phone-update-close=""
          title={t.homeDismiss}
          aria-label={t.homeDismiss}
          onClick={() => check.dismiss()}
          style={{ ...bareButton, width: 40, height: 40, flex: "none", color: PhoneColors.secondary }}
        >
          <PhoneIcon name="close" size={20} />
        </button>
      </div>
    </div>
  );
}

const textStyle = { color: "#d4d4d8", lineHeight: 1.4 } as const;

/**
 * The label doubles as the value of the data attribute, so a selector on it depends on the
 * language in use.
 */
function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      data-phone-update-action={label}
      onClick={onTap}
      style={{
        ...bareButton,
        display: "block",
        minHeight: 40,
        textAlign: "start",
        fontSize: fs.scale(15),
        fontWeight: 700,
        color: PhoneColors.primary,
      }}
    >
      {label}
    </button>
  );
}

/** What the card says and offers for an install step. */
export function updateStepText(install: Pick<AppUpdateInstall, "step" | "progress" | "failure">): string {
  // Needs only three readable fields and changes nothing, so a plain object can be passed for any
  // step.
  const t = translator();
  // There is no default here: under strict checking, a new step without a case breaks the promised
  // string result and fails to compile. The inner switch does have one.
  switch (install.step) {
    case AppUpdateStep.idle:
      return t.selfUpdateKeep;
    case AppUpdateStep.permission:
      return t.selfUpdatePermission;
    case AppUpdateStep.downloading:
      // A fraction becomes a whole percentage: 0.426 gives "43". Unknown progress reads as "0"
      // here while the bar shows a running strip, and from 0.995 on the text already says "100".
      return t.selfUpdateDownloading(String(Math.round((install.progress ?? 0) * 100)));
    case AppUpdateStep.installing:
      return t.selfUpdateInstalling;
    case AppUpdateStep.failed:
      switch (install.failure) {
        case AppUpdateFailure.download:
          return t.selfUpdateFailedDownload;
        case AppUpdateFailure.check:
          return t.selfUpdateFailedCheck;
        case AppUpdateFailure.aborted:
          return t.selfUpdateAborted;
        // Covers a failure without a recorded reason as well as kinds not listed above.
        default:
          return t.selfUpdateFailedInstall;
      }
  }
}

function UpdateBody({
  offer,
  check,
  install,
}: {
  offer: AppUpdateInfo;
  check: AppUpdateCheck;
  install: AppUpdateInstall;
}) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // Null means the device has not answered yet. It is treated like a no, so the card starts with
  // the download link and switches to the install steps only on a yes.
  const [available, setAvailable] = useState<boolean | null>(null);
  // The bar stands at the reading start, so in right-to-left text it runs leftwards.
  const run = useTextDirection() === "rtl" ? "phone-update-run-rtl" : "phone-update-run";
  useEffect(() => {
    // An answer that comes after unmounting, or after another install object was passed in, is
    // dropped; otherwise an old answer could overwrite the new one.
    let on = true;
    // A failed query counts as not available, which leaves the link in place and no rejection
    // unhandled.
    install.available().then(
      (v) => on && setAvailable(v),
      () => on && setAvailable(false),
    );
    return () => {
      on = false;
    };
  }, [install]);
  // Draws the body again when step, progress or failure changes. It stands before the early return
  // because hooks have to run on every render.
  useListenable(install);
  // The two invisible marks around the address isolate it as left-to-right text, so its parts keep
  // their order inside a right-to-left sentence.
  if (available !== true)
    return (
      <div data-phone-update-body="link">
        <div style={{ ...textStyle, fontSize: fs.scale(14) }}>
          {t.appUpdateLink(`\u2066${offer.shortAddress}\u2069`)}
        </div>
        <div style={{ height: 4 }} />
        <TextButton label={t.appUpdateDownload} onTap={() => void check.openInBrowser()} />
      </div>
    );
  // Serves the first start and both retry buttons, so each passes on the offer now shown.
  const start = () => void install.start(offer);
  const step = install.step;
  // While installing there is text but no button. With known progress the bar's width follows it,
  // so 0.5 gives 50%. With null a strip of 30% runs across: its shifts are measured in its own
  // width, so -100% puts it just outside the start and 340% × 0.3 = 102% of the track carries it
  // past the end. The right-to-left frames mirror this.
  return (
    <div data-phone-update-body={step}>
      <div style={{ ...textStyle, fontSize: fs.scale(14) }}>{updateStepText(install)}</div>
      <div style={{ height: 4 }} />
      {step === AppUpdateStep.idle ? <TextButton label={t.selfUpdateNow} onTap={start} /> : null}
      {step === AppUpdateStep.permission ? (
        <>
          <TextButton label={t.selfUpdatePermissionOpen} onTap={() => void install.openPermission()} />
          <TextButton label={t.selfUpdateRetry} onTap={start} />
        </>
      ) : null}
      {step === AppUpdateStep.downloading ? (
        <div
          data-phone-update-progress={install.progress === null ? "running" : String(install.progress)}
          style={{
            position: "relative",
            height: 3,
            margin: "10px 0",
            overflow: "hidden",
            background: "rgba(255,255,255,0.2)",
          }}
        >
          <div
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              insetInlineStart: 0,
              width: install.progress === null ? "30%" : `${install.progress * 100}%`,
              background: PhoneColors.primary,
              animation: install.progress === null ? `${run} 1.2s linear infinite` : undefined,
            }}
          />
          <style>
            {"@keyframes phone-update-run{from{transform:translateX(-100%)}to{transform:translateX(340%)}}" +
              "@keyframes phone-update-run-rtl{from{transform:translateX(100%)}to{transform:translateX(-340%)}}"}
          </style>
        </div>
      ) : null}
      {step === AppUpdateStep.failed ? <TextButton label={t.selfUpdateRetry} onTap={start} /> : null}
    </div>
  );
}
