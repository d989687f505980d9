/*
 * Presents an offered app update on the TV: a tile and a hero picture for the start page, and a
 * sheet that installs the update in place or tells how to get it by hand. The install object holds
 * the step, progress and failure; the sheet listens to it, redraws on each change and picks its
 * rows from the step. The manual text stands until the install object reports that installing is
 * available. The sheet is mounted through the shell or the navigator, each supplying its own way
 * to close it.
 */
import { type ReactElement, useEffect, useMemo, useReducer, useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import { Lifecycle } from "../../../platform/device/lifecycle";
import {
  AppUpdateCheck,
  AppUpdateFailure,
  type AppUpdateInfo,
  AppUpdateInstall,
  AppUpdateStep,
} from "../../../state/app/app_update";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook } from "../kit/tv_focusable";
import { TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";
import type { TvShellApi } from "../kit/tv_shell_scope";
import type { TvNavigator } from "../kit/tv_stage";

/** How to get the offered version by hand: the Downloader code, else the address. */
export function tvUpdateText(info: AppUpdateInfo): string {
  // The code is tested for truthiness, so an empty one counts as missing and the address is given
  // instead.
  const t = translator();
  // The address reads left to right also inside a right-to-left sentence, its parts in order.
  return info.downloaderCode
    ? t.appUpdateCode(info.downloaderCode)
    : t.appUpdateLink(`\u2066${info.shortAddress}\u2069`);
}

/** The percentage the download line shows: 0.456 reads 46. */
export function tvUpdatePercent(progress: number | null): string {
  // Null, when no progress is known, reads 0. Rounding can show 100 slightly early: 0.996 already
  // gives 100.
  return String(Math.round((progress ?? 0) * 100));
}

function failureText(f: AppUpdateFailure | null): string {
  const t = translator();
  switch (f) {
    case AppUpdateFailure.download:
      return t.selfUpdateFailedDownload;
    case AppUpdateFailure.check:
      return t.selfUpdateFailedCheck;
    case AppUpdateFailure.aborted:
      return t.selfUpdateAborted;
    // A null failure and any reason not named above read as a failed install.
    default:
      return t.selfUpdateFailedInstall;
  }
}

/**
 * Has no focus node, so it is text between the rows that the focus cannot rest on.
 */
function Line({ text, strong = false }: { text: string; strong?: boolean }) {
  return (
    <div
      data-tv-update-line=""
      style={{
        fontSize: 24,
        lineHeight: 1.4,
        padding: "0 24px",
        marginBottom: 16,
        color: argb(strong ? 0xfff5f5f7 : TvColors.grey),
      }}
    >
      {text}
    </div>
  );
}

/** A state line that holds the focus itself while the sheet has no rows. */
function Status({ text, progress = null }: { text: string; progress?: number | null }) {
  // Kept for the life of the component, so the effect below asks for the focus once after mounting
  // and not again on each progress change.
  const node = useMemo(() => new TvFocusNode("tv-update-status"), []);
  useEffect(() => node.requestFocus(), [node]);
  return (
    <TvFocusable
      focusNode={node}
      look={TvFocusLook.custom}
      button={false}
      semanticLabel={text}
      data={{ "data-tv-update-status": text }}
      builder={() => (
        <div style={{ padding: "0 24px", fontSize: 26 }}>
          <div>{text}</div>
          {progress !== null ? (
            <div
              style={{ marginTop: 14, width: 448, height: 6, borderRadius: 3, background: argb(0x33ffffff) }}
            >
              <div
                style={{
                  width: `${Math.max(0, Math.min(1, progress)) * 100}%`,
                  height: "100%",
                  borderRadius: 3,
                  background: argb(0xfff5f5f7),
                }}
              />
            </div>
          ) : null}
        </div>
      )}
    />
  );
}

/** The sheet of an offered update: installing it in place where the device allows, else the manual way. */
export function TvUpdateSheet({
  info,
  close,
  install = AppUpdateInstall.instance,
  check = AppUpdateCheck.instance,
}: {
  info: AppUpdateInfo;
  close: () => void;
  install?: AppUpdateInstall;
  check?: AppUpdateCheck;
}) {
  // Starts false, so the sheet opens with the manual way and switches to the install rows once
  // `available()` resolves to true. A rejection leaves it false.
  const [available, setAvailable] = useState(false);
  const [noSettingsPage, setNoSettingsPage] = useState(false);
  // The install object changes outside React's state, so its listener bumps this unused counter
  // merely to cause a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // `available()` may settle after the sheet has closed or the effect has run again; the flag
    // keeps that late answer from setting state.
    let alive = true;
    install.available().then(
      (a) => alive && setAvailable(a),
      () => {},
    );
    install.addListener(rebuild);
    // Back from the system's settings page: go on without another key press.
    const off = Lifecycle.current.onChange((s) => {
      // The step check limits this to a user who was sent off for the permission. Coming back to
      // the app in any other step starts nothing.
      if (s === "shown" && install.step === AppUpdateStep.permission) void install.start(info);
    });
    // Only the subscriptions end here. Closing the sheet does not stop the install, and a sheet
    // opened later on the same install object draws the step it has reached.
    return () => {
      alive = false;
      install.removeListener(rebuild);
      off();
    };
  }, [install, info]);
  const t = translator();
  // Shared by the manual, permission and start rows. It is left out while downloading or
  // installing, where the status line is the sole row.
  const later = (
    <TvSheetRow
      key="later"
      title={t.emailCodeLater}
      onPressed={() => {
        check.dismiss();
        close();
      }}
    />
  );
  // The promise is not awaited because the outcome arrives as a change of `install.step` through
  // the listener.
  const start = () => void install.start(info);
  let rows: ReactElement[];
  // Comes before the step, so the install rows stay hidden whatever the step is while installing
  // in place is not known to be available.
  if (!available) {
    rows = [<Line key="manual" text={tvUpdateText(info)} />, later];
  } else {
    switch (install.step) {
      case AppUpdateStep.downloading:
        // Unknown progress is passed on as 0, which draws an empty bar; passing null would make
        // the status line leave the bar out.
        rows = [
          <Status
            key="status"
            text={t.selfUpdateDownloading(tvUpdatePercent(install.progress))}
            progress={install.progress ?? 0}
          />,
        ];
        break;
      case AppUpdateStep.installing:
        // Uses the same key as the downloading status, so React can keep the one instance and its
        // focus node while just the text changes and the bar goes.
        rows = [<Status key="status" text={t.selfUpdateInstalling} />];
        break;
      case AppUpdateStep.permission:
        rows = [
          <Line key="why" text={t.selfUpdatePermission} />,
          ...(noSettingsPage ? [<Line key="path" text={t.selfUpdatePermissionFireTv} strong />] : []),
          <TvSheetRow
            key="open"
            title={t.selfUpdatePermissionOpen}
            autofocus
            onPressed={() => {
              // If no settings page opened, the extra line above the buttons appears and stays for
              // as long as this sheet is mounted.
              void install.openPermission().then((opened) => {
                if (!opened) setNoSettingsPage(true);
              });
            }}
          />,
          <TvSheetRow key="retry" title={t.selfUpdateRetry} onPressed={start} />,
          later,
        ];
        break;
      default: {
        // The default branch serves the state before a start as well as a failure. A failure adds
        // its reason on top and the manual way at the end, and turns the start button into a
        // retry.
        const failed = install.step === AppUpdateStep.failed;
        rows = [
          ...(failed ? [<Line key="failure" text={failureText(install.failure)} strong />] : []),
          <TvSheetRow
            key="start"
            title={failed ? t.selfUpdateRetry : t.selfUpdateNow}
            autofocus
            onPressed={start}
          />,
          later,
          <Line key="keep" text={t.selfUpdateKeep} />,
          ...(failed ? [<Line key="other" text={t.selfUpdateOtherWay(tvUpdateText(info))} />] : []),
        ];
      }
    }
  }
  return (
    <div data-tv-update-sheet={available ? String(install.step) : "manual"} style={{ height: "100%" }}>
      <TvSheetPanel title={t.appUpdateTitle(info.versionName)} subtitle="Orvinta" rows={rows} />
    </div>
  );
}

/** Opens the update sheet in the home's sheet layer, or as a see-through page outside it. */
export function showTvUpdateSheet(
  shell: TvShellApi | null,
  navigator: TvNavigator | null,
  info: AppUpdateInfo,
): void {
  // The shell wins when both are given. With neither, the call does nothing.
  if (shell) {
    shell.showSheet(() => <TvUpdateSheet info={info} close={shell.closeSheet} />);
    return;
  }
  void navigator?.push((close) => <TvUpdateSheet info={info} close={() => close()} />, { opaque: false });
}

/** The update's tile on the start page. */
export function TvUpdateTile({ info }: { info: AppUpdateInfo }) {
  // In the markup below, `minWidth: 0` lets the text column shrink below its content's width
  // inside the flex row; without it a long title would push past the tile instead of ending in an
  // ellipsis.
  const t = translator();
  return (
    <div
      data-tv-update-tile=""
      style={{
        position: "absolute",
        inset: 0,
        background: argb(0x0fffffff),
        display: "flex",
        alignItems: "center",
        gap: 20,
        padding: "0 24px",
      }}
    >
      <PlayerIcon name="download" size={56} block />
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            fontSize: 24,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t.appUpdateTitle(info.versionName)}
        </div>
        <div
          style={{
            fontSize: 18,
            color: argb(TvColors.grey),
            ...clampLines(2),
          }}
        >
          {tvUpdateText(info)}
        </div>
      </div>
    </div>
  );
}

/** The update's face in the start page's hero. */
export function TvUpdatePreview() {
  return (
    <div
      data-tv-update-preview=""
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
    >
      <PlayerIcon name="download" size={160} block />
    </div>
  );
}
