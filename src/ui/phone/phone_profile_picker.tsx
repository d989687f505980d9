/*
 * Shows the profiles a viewer can switch to and carries out the choice. A tap on a tile runs
 * through one path: the PIN question first, then the controller's choose together with the state
 * of the remember switch. The controller holds the shared state and is listened to, so its
 * notifications redraw the page. Its choicePending flag decides whether the page can be closed
 * without choosing; if it can, the close button and the back gesture both end in closePicker.
 */
import { useEffect, useRef, useState } from "react";
import { type Profile, ProfileKind } from "../../data/profile";
import { translator } from "../../l10n/app_localizations";
import type { ProfileController } from "../../state/profiles/profile_controller";
import { ProfileCircle } from "../widgets/profile_avatar";
import { askProfilePin } from "../widgets/profile_pins";
import { useListenable } from "../widgets/use_listenable";
import { PhoneIcon } from "./phone_icons";
import { bareButton, PhoneColors, PhoneGroup } from "./phone_kit";
import { usePhoneMedia } from "./phone_layout";
import { PhoneNavigator, PhonePopScope } from "./phone_navigator";
import { PhoneSwitchRow } from "./phone_settings_kit";

/** The phone's "Who's watching?" page: a tile per profile, its PIN first, and remembering the choice. */
export function PhoneProfilePicker({ profiles }: { profiles: ProfileController }) {
  // The page gets a navigator of its own, and the PhonePopScope that PickerPage may return sits
  // inside it.
  return (
    <div data-screen="profiles" data-shell="phone" style={{ position: "absolute", inset: 0 }}>
      <PhoneNavigator pageBackground={PhoneColors.page}>
        <PickerPage profiles={profiles} />
      </PhoneNavigator>
    </div>
  );
}

/**
 * Two kinds of state meet here: what the controller publishes (choicePending, selectable,
 * switching), read afresh on every render, and what belongs to this visit, the switch and the
 * running pick.
 */
function PickerPage({ profiles }: { profiles: ProfileController }) {
  useListenable(profiles);
  const t = translator();
  const media = usePhoneMedia();
  const fs = media.textScaler;
  // Read once on mount: the switch starts on if a profile is already remembered, and later
  // notifications do not overwrite what the user has set since.
  const [remember, setRemember] = useState(() => profiles.rememberedId !== null);
  // Drives the progress line. It cannot guard against a second tap, because a handler keeps the
  // value of the render it was made in.
  const [busy, setBusy] = useState(false);
  // The running pick, read synchronously so that a second quick tap finds it.
  const picking = useRef(false);
  // Turns false on unmount, because the page can go away while a pick is still awaiting the PIN or
  // the switch.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // While a choice is pending there is no close button and back is not held here.
  const atStart = profiles.choicePending;
  // Uses the value remember had in the render whose tile was tapped, so a change of the switch
  // during the wait does not affect the running pick.
  const pick = async (p: Profile) => {
    if (picking.current) return;
    // Set before the first await; from here on further taps return at once until the finally block
    // clears it.
    picking.current = true;
    setBusy(true);
    try {
      // Called with or without a PIN on the profile. A falsy answer ends the pick without a
      // choice, and the finally block still runs.
      if (!(await askProfilePin(profiles, p))) return;
      await profiles.choose(p, remember);
    } finally {
      // Runs after a choice, a refused PIN and a thrown error alike; otherwise one failed pick
      // would leave the tiles dead.
      picking.current = false;
      if (shown.current) setBusy(false);
    }
  };
  // Built ahead of the return so that the wrapped and the unwrapped case share the same content.
  const page = (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: `radial-gradient(ellipse at 50% 30%, #24242a 0%, ${PhoneColors.page} 65%)`,
        color: PhoneColors.primary,
        paddingTop: media.padding.top,
        paddingBottom: media.padding.bottom,
        boxSizing: "border-box",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {atStart ? null : (
        <button
          type="button"
          title={t.uiClose}
          aria-label={t.uiClose}
          data-picker-close=""
          onClick={() => profiles.closePicker()}
          style={{
            ...bareButton,
            position: "absolute",
            top: media.padding.top + 8,
            insetInlineEnd: 8,
            width: 48,
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PhoneIcon name="close" size={24} color={PhoneColors.primary} />
        </button>
      )}
      <div
        style={{
          margin: "auto 0",
          padding: "56px 20px 32px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 28,
        }}
      >
        <h1 style={{ margin: 0, fontSize: fs.scale(28), fontWeight: 800, textAlign: "center" }}>
          {t.profilesPickerTitle}
        </h1>
        <div
          style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", columnGap: 20, rowGap: 28 }}
        >
          {profiles.selectable.map((p) => (
            <Tile key={p.id} profile={p} onTap={() => void pick(p)} />
          ))}
        </div>
        <div style={{ width: "100%", maxWidth: 420 }}>
          <PhoneGroup
            rows={[
              <PhoneSwitchRow
                key="remember"
                icon="phone"
                title={t.profilesRemember}
                value={remember}
                onChanged={setRemember}
              />,
            ]}
          />
        </div>
        {remember && profiles.book.hasKids ? (
          <p
            data-kids-hint=""
            style={{
              margin: 0,
              maxWidth: 420,
              textAlign: "center",
              fontSize: fs.scale(13),
              color: PhoneColors.secondary,
            }}
          >
            {t.profilesRememberKidsHint}
          </p>
        ) : null}
      </div>
      {profiles.switching || busy ? (
        <div
          data-picker-progress=""
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            height: 2,
            background: PhoneColors.primary,
            opacity: 0.6,
            animation: "orvinta-fade-in 400ms ease-in-out infinite alternate",
          }}
        />
      ) : null}
    </div>
  );
  // Opened later, back closes the picker instead of leaving the page.
  return atStart ? (
    page
  ) : (
    <PhonePopScope canPop={false} onHeld={() => profiles.closePicker()}>
      {page}
    </PhonePopScope>
  );
}

/**
 * The badge line under the name keeps its 20 px height even when empty, so tiles with and without
 * the kids badge are equally tall and their names stay level within a row. The lock appears for
 * any truthy pin.
 */
function Tile({ profile, onTap }: { profile: Profile; onTap: () => void }) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // Also goes into the aria-label, since that label replaces the button's inner text for screen
  // readers and the visible badge would otherwise go unread.
  const kids = profile.kind === ProfileKind.kids;
  return (
    <button
      type="button"
      data-profile-tile={profile.name}
      aria-label={kids ? `${profile.name}, ${t.profilesKidsBadge}` : profile.name}
      onClick={onTap}
      style={{
        ...bareButton,
        width: 136,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
      }}
    >
      <span style={{ position: "relative" }}>
        <ProfileCircle name={profile.name} picture={profile.avatar} size={96} />
        {profile.pin ? (
          <span
            data-pin-badge=""
            style={{
              position: "absolute",
              bottom: 0,
              insetInlineEnd: 0,
              width: 28,
              height: 28,
              borderRadius: "50%",
              background: PhoneColors.card,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PhoneIcon name="lock" size={16} color={PhoneColors.primary} />
          </span>
        ) : null}
      </span>
      <span
        style={{
          maxWidth: "100%",
          fontSize: fs.scale(16),
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {profile.name}
      </span>
      <span style={{ height: 20, fontSize: fs.scale(13), color: PhoneColors.secondary }}>
        {kids ? t.profilesKidsBadge : ""}
      </span>
    </button>
  );
}
