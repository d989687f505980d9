/*
 * Draws the phone entry from the state of one PhoneSetup and sends the user's answers back to it.
 * The main view listens to that object and, on each render, picks one body: the confirmation of a
 * received playlist, a problem text, or the panel with the code. Buttons start a new session,
 * answer the confirmation or leave through the two callbacks. Nothing about the entry is kept
 * here: the only local state is a counter that redraws the countdown.
 */
import { useEffect, useState } from "react";
import { useAppLocale } from "../../app_scope";
import { M3uTextSource, M3uUrlSource, XtreamSource } from "../../data/playlists/source_detect";
import { translator } from "../../l10n/app_localizations";
import { useListenable } from "../widgets/hooks/use_listenable";
import { OrvintaQr } from "../widgets/orvinta_qr";
import { PlayerIcon, type PlayerIconName } from "../widgets/player_icons";
import { clampLines } from "../widgets/text_clip";
import { argb } from "../widgets/theme";
import {
  type PhonePlaylist,
  type PhoneSetup,
  PhoneSetupStatus,
  phoneSetupAddress,
  phoneSetupLink,
} from "./phone_setup";
import { AddFailure, AddProblem, PlaylistTab } from "./playlist_draft";
import { AddFailureCard } from "./playlist_form_view";
import { vendorPage } from "./setup_account";
import { formatCountdown } from "./setup_flow";
import {
  PrivacyLine,
  SetupButton,
  SetupButtonKind,
  SetupSpinner,
  setupColors,
  WithAddress,
} from "./setup_kit";

const grey = argb(setupColors.secondary);

/**
 * Asked only when the phone is neither busy nor showing a confirmation. Being signed in already
 * ends the entry as well, so it is told in the same place, with a check mark. A status without its
 * own case, such as failed, gets the phone's error text, or the general cloud text when there is
 * none.
 */
function _problem(phone: PhoneSetup): { icon: PlayerIconName; title: string; text: string } {
  const t = translator();
  switch (phone.status) {
    case PhoneSetupStatus.expired:
      return { icon: "timerOff", title: t.phoneSetupExpiredTitle, text: t.phoneSetupExpiredText };
    case PhoneSetupStatus.declined:
      return { icon: "cancel", title: t.phoneSetupDeclinedTitle, text: t.phoneSetupDeclinedText };
    // These two share icon and text but not the button below: offline offers a retry, unavailable
    // a new code.
    case PhoneSetupStatus.offline:
    case PhoneSetupStatus.unavailable:
      return { icon: "noNetwork", title: t.setupOfflineTitle, text: t.phoneSetupOfflineText("Orvinta") };
    case PhoneSetupStatus.signedIn:
      return { icon: "checkCircle", title: t.phoneSetupSignedInTitle, text: t.phoneSetupSignedInText };
    default:
      return { icon: "error", title: t.phoneSetupFailedTitle, text: phone.errorText ?? t.cloudFailed };
  }
}

/**
 * Stays up through starting, waiting and adding. The spinner box has the same 172 pixel sides as
 * the QR picture, so the texts beside it do not move when the session arrives.
 */
function CodePanel({ phone }: { phone: PhoneSetup }) {
  const t = translator();
  const language = useAppLocale();
  // While starting, a session the phone may still hold is ignored. Picture, code and address then
  // all fall back together, and no code is shown that does not belong to the coming session.
  const session = phone.status !== PhoneSetupStatus.starting ? phone.session : null;
  // An empty code selects the dashes, the hint colour and no spoken label. A real one is spoken
  // character by character without its hyphen: 123-456 becomes "1 2 3 4 5 6".
  const code = session ? phone.displayCode : "";
  // Without a session there is no web link to take the address from, so the line shows the
  // vendor's add page instead of staying blank.
  const address = session ? phoneSetupAddress(session.webLink) : vendorPage("/add");
  return (
    // The texts stand beside the code and wrap there, so the code never drops under the picture.
    <div style={{ display: "flex", alignItems: "center", gap: 28 }}>
      {session ? (
        <OrvintaQr data={phoneSetupLink(session.webLink, language)} size={172} label={t.phoneSetupQrLabel} />
      ) : (
        <div
          style={{
            width: 172,
            height: 172,
            borderRadius: 16,
            background: "rgba(255,255,255,0.06)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SetupSpinner />
        </div>
      )}
      <div
        aria-live="polite"
        style={{ display: "flex", flexDirection: "column", gap: 8, flex: "1 1 0", minWidth: 0 }}
      >
        <div style={{ color: grey }} data-phone-address={address}>
          <WithAddress text={t.phoneSetupOrCode(address)} address={address} />
        </div>
        <div
          data-phone-code=""
          role="img"
          aria-label={code ? t.phoneSetupCodeLabel([...code.replace("-", "")].join(" ")) : undefined}
          style={{
            fontSize: 40,
            fontWeight: 700,
            letterSpacing: 3,
            fontVariantNumeric: "tabular-nums",
            userSelect: "text",
            color: code ? undefined : argb(setupColors.hint),
          }}
        >
          {code || "–––-–––"}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8, color: grey }}>
          <SetupSpinner size={12} />
          {phone.status === PhoneSetupStatus.starting
            ? t.phoneSetupStarting
            : phone.status === PhoneSetupStatus.adding
              ? t.phoneSetupReceived
              : t.phoneSetupWaiting(formatCountdown(phone.left(Date.now())))}
        </div>
      </div>
    </div>
  );
}

/**
 * Addresses and file names can be long and without spaces, so the value may break at any character
 * and is cut after two lines. The data attribute holds the translated label, which means its value
 * changes with the app language.
 */
function _row(label: string, value: string) {
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "baseline" }}>
      <span style={{ width: 96, flex: "none", color: grey }}>{label}</span>
      <span
        data-confirm-value={label}
        style={{
          color: argb(setupColors.text),
          fontWeight: 600,
          minWidth: 0,
          ...clampLines(2),
          wordBreak: "break-all",
        }}
      >
        {value}
      </span>
    </div>
  );
}

function _ConfirmPanel({ playlist }: { playlist: PhonePlaylist }) {
  const t = translator();
  const s = playlist.source;
  // The tab is asked before the source, so a file is labelled as a file whatever its source object
  // is. After that the class of the source decides, which is why a list link recognised as an
  // Xtream login shows its server. A pasted list has no address to show and gets a fixed text. Any
  // other source leaves only the name row.
  const second =
    playlist.tab === PlaylistTab.m3uFile
      ? _row(t.pairingPlaylistFile, playlist.origin ?? "–")
      : s instanceof XtreamSource
        ? _row(t.pairingPlaylistServer, playlist.origin ?? "")
        : s instanceof M3uTextSource
          ? _row(t.pairingPlaylistAddress, t.pairingPlaylistPasted)
          : s instanceof M3uUrlSource
            ? _row(t.pairingPlaylistAddress, playlist.origin ?? "")
            : null;
  return (
    <div
      data-phone-confirm=""
      aria-live="polite"
      style={{
        borderRadius: 16,
        padding: 20,
        background: "rgba(255,255,255,0.06)",
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 700 }}>{t.pairingPlaylistTitle}</div>
      <div style={{ color: grey }}>{t.pairingPlaylistText}</div>
      {_row(t.catalogDialogName, playlist.name ?? t.pairingPlaylistNoName)}
      {second}
    </div>
  );
}

/**
 * Borrows the failure card for a message that is no add failure. The problem "other" makes the
 * card use the given text as its body, and the title replaces the card's own. The tab is only
 * there to fill the constructor, since the card never reads it.
 */
function _Note({ title, text }: { title: string; text: string }) {
  return (
    <AddFailureCard
      failure={new AddFailure(AddProblem.other, PlaylistTab.xtream, null, text)}
      title={title}
    />
  );
}

/** The phone entry: the code to scan or type on the phone, the playlist it sent, or what went wrong. */
export function PhoneSetupView({
  phone,
  onManual,
  onFix,
}: {
  phone: PhoneSetup;
  /**
   * Offered whenever no confirmation is open. While the phone is busy this button also takes the
   * focus, because the button for a new code is then absent.
   */
  onManual: () => void;
  /**
   * Receives the playlist the phone sent, so that it can be corrected by hand. Its button needs a
   * busy phone, a failure note and a received playlist.
   */
  onFix: (p: PhonePlaylist) => void;
}) {
  // The phone object stays the same while its fields change, so a change of status shows only
  // through this subscription.
  useListenable(phone);
  const t = translator();
  // The number itself is never read; setting it just causes a render.
  const [, tick] = useState(0);
  const waiting = phone.status === PhoneSetupStatus.waiting;
  // The time left is worked out from the clock during render, and passing time notifies nobody.
  // The one-second timer fills that gap, but only while waiting: leaving that status or unmounting
  // clears it.
  useEffect(() => {
    if (!waiting) return;
    const id = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, [waiting]);
  const busy = phone.busy;
  // Status and playlist must both be present. The status alone would open the panel with nothing
  // to confirm.
  const confirm = phone.status === PhoneSetupStatus.confirm ? phone.pendingPlaylist : null;
  // Together with the line above this leaves one body to draw: a confirmation wins, a busy phone
  // without one shows the code panel, and the rest is a problem. The notes about a failed or
  // unreadable playlist need a busy phone too, so they stand above a code that can be used again.
  const problem = busy || confirm ? null : _problem(phone);
  return (
    <div data-phone-setup={phone.status} style={{ display: "flex", flexDirection: "column", gap: 18 }}>
      <div>
        <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>{t.phoneSetupTitle}</h1>
        <div style={{ color: grey, marginTop: 6 }}>{t.phoneSetupText}</div>
      </div>
      {busy && phone.noteFailure ? (
        <div data-phone-note="failure" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <AddFailureCard failure={phone.noteFailure} />
          <div style={{ color: grey }}>{t.phoneSetupRetryNote}</div>
        </div>
      ) : busy && phone.unreadable ? (
        <div data-phone-note="unreadable">
          <_Note title={t.phoneSetupUnreadableTitle} text={t.phoneSetupUnreadableText} />
        </div>
      ) : null}
      {confirm ? (
        <_ConfirmPanel playlist={confirm} />
      ) : problem ? (
        <div
          aria-live="polite"
          data-phone-problem=""
          style={{ display: "flex", flexDirection: "column", gap: 6 }}
        >
          <span style={{ color: grey, fontSize: 26 }}>
            <PlayerIcon name={problem.icon} size={26} block />
          </span>
          <div style={{ fontSize: 20, fontWeight: 700 }}>{problem.title}</div>
          <div style={{ color: grey }}>{problem.text}</div>
        </div>
      ) : (
        <CodePanel phone={phone} />
      )}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {confirm ? (
          <>
            <SetupButton autoFocus label={t.setupAdd} onPressed={() => void phone.confirm(true)} />
            <SetupButton
              kind={SetupButtonKind.secondary}
              label={t.pairingPlaylistReject}
              onPressed={() => void phone.confirm(false)}
            />
          </>
        ) : (
          <>
            {!busy && phone.status !== PhoneSetupStatus.done ? (
              <SetupButton
                autoFocus
                label={
                  phone.status === PhoneSetupStatus.offline || phone.status === PhoneSetupStatus.failed
                    ? t.setupRetry
                    : t.phoneSetupNewCode
                }
                onPressed={() => void phone.start()}
              />
            ) : null}
            {busy && phone.noteFailure && phone.receivedPlaylist ? (
              <SetupButton
                kind={SetupButtonKind.secondary}
                label={t.phoneSetupFix}
                onPressed={() => phone.receivedPlaylist && onFix(phone.receivedPlaylist)}
              />
            ) : null}
            <SetupButton
              kind={busy ? SetupButtonKind.secondary : SetupButtonKind.ghost}
              autoFocus={busy}
              label={t.phoneSetupManual}
              onPressed={onManual}
            />
          </>
        )}
      </div>
      <PrivacyLine text={t.phoneSetupPrivacy} />
    </div>
  );
}
