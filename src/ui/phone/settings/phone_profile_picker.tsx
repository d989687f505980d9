/*
 * Draws a page of profile tiles where a tap asks for the PIN and then hands the profile and the
 * remember switch to the profile controller, and, apart from that, a sheet that asks which
 * profiles may see a newly added playlist. The picker keeps only the switch, a busy flag and two
 * refs of its own; which profiles are offered, whether a choice is pending and how the page closes
 * come from the controller. The playlist sheet shares a notifier with the function that opens it,
 * so the selection outlives the sheet and is stored once it has closed.
 */
import { useEffect, useRef, useState } from "react";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { type Profile, ProfileKind } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ProfileCircle } from "../../widgets/profiles/profile_avatar";
import { askProfilePin } from "../../widgets/profiles/profile_pins";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneButton, PhoneColors, type PhoneContext, PhoneGroup } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { PhoneNavigator, PhonePopScope, usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneSheet } from "../kit/phone_sheet";
import { PhoneSwitchRow } from "./phone_settings_kit";

/** The phone's "Who's watching?" page: a tile per profile, its PIN first, and remembering the choice. */
export function PhoneProfilePicker({ profiles }: { profiles: ProfileController }) {
  return (
    <div data-screen="profiles" data-shell="phone" style={{ position: "absolute", inset: 0 }}>
      <PhoneNavigator pageBackground={PhoneColors.page}>
        <PickerPage profiles={profiles} />
      </PhoneNavigator>
    </div>
  );
}

/**
 * Must be rendered below the PhoneNavigator of its parent, since the PhonePopScope it may return
 * belongs to that navigator. The tiles, the progress bar and the kids hint are worked out anew
 * from the controller on each render.
 */
function PickerPage({ profiles }: { profiles: ProfileController }) {
  // Without this subscription the page would keep stale tiles: choicePending, selectable, book and
  // switching are read straight from the controller while rendering.
  useListenable(profiles);
  const t = translator();
  const media = usePhoneMedia();
  const fs = media.textScaler;
  // The initializer runs on the first render only. The switch starts on if an id is already
  // remembered, and a later change of rememberedId does not overwrite what the user set here.
  const [remember, setRemember] = useState(() => profiles.rememberedId !== null);
  const [busy, setBusy] = useState(false);
  // The running pick, read synchronously so that a second quick tap finds it.
  const picking = useRef(false);
  // Turns false on unmount. Choosing a profile can take this page away while pick is still
  // waiting, and pick reads this before it touches state again.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // While a choice is pending the page shows no close button and installs no pop scope. Otherwise
  // both the button and the back gesture end in closePicker.
  const atStart = profiles.choicePending;
  // Runs one pick at a time: the PIN question first, then the choice. The remember value is the
  // one from the render in which the tile was tapped, so it cannot change while the PIN is being
  // asked.
  const pick = async (p: Profile) => {
    if (picking.current) return;
    picking.current = true;
    setBusy(true);
    try {
      // A refused or cancelled PIN leaves the open profile as it is. The return still passes
      // through the finally block, so the tiles answer again afterwards.
      if (!(await askProfilePin(profiles, p))) return;
      await profiles.choose(p, remember);
    } finally {
      picking.current = false;
      // The ref above is freed in every case, after a refusal and after an error too, while the
      // state is set only if the page is still mounted.
      if (shown.current) setBusy(false);
    }
  };
  // Built once as a value because it is returned in two ways below, bare while a choice is pending
  // and wrapped in a pop scope otherwise.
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
 * The lock badge is placed against the relative span around the picture, so it sits at the
 * picture's end corner in both writing directions. The last line keeps its 20 px height even
 * without a kids badge, so tiles in one row stay aligned.
 */
function Tile({ profile, onTap }: { profile: Profile; onTap: () => void }) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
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
      {/* Its own direction: a name in the other script keeps its start and ends in the ellipsis. */}
      <span
        dir="auto"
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

/** What the question after adding a playlist reads and calls of the profile controller. */
export interface PlaylistProfiles {
  /**
   * Its length decides whether the question is asked at all, and its order is the order of the
   * rows.
   */
  readonly all: readonly Profile[];
  /**
   * Read once, before the sheet opens, to work out the preselection.
   */
  readonly open: Profile;
  /**
   * The keys are profile ids. The main profile's id is never among those sent from here, because
   * it is neither preselected nor can its row be flipped.
   */
  assignPlaylist(playlistId: string, keys: ReadonlySet<string>): Promise<void>;
}

/** The profiles preselected for a new playlist: the open one, unless it is main or a kids profile. */
export function phonePlaylistPreselect(open: Profile): Set<string> {
  // Main needs no entry, as its row is shown on regardless, and a kids profile has to be switched
  // on by hand. An ordinary open profile with the id "p2" gives a set holding "p2"; the other two
  // cases give an empty set.
  return open.isMain || open.kind === ProfileKind.kids ? new Set() : new Set([open.id]);
}

/**
 * After a playlist was added: which profiles may see it. With one profile nothing is asked;
 * however the sheet is closed, the choice it shows is stored.
 */
export async function phoneAskPlaylistProfiles(
  ctx: PhoneContext,
  profiles: PlaylistProfiles,
  playlist: { id: string; name: string },
): Promise<void> {
  // Leaves before anything is stored, so with a single profile assignPlaylist is not called
  // either.
  if (profiles.all.length <= 1) return;
  // Created outside the sheet so that the selection can still be read when the sheet's component
  // is gone.
  const chosen = new ValueNotifier(phonePlaylistPreselect(profiles.open));
  try {
    await showPhoneSheet(ctx, () => (
      <PlaylistProfilesSheet profiles={profiles} name={playlist.name} chosen={chosen} />
    ));
    // The sheet returns no result, so a dismissal and the button both arrive here. An empty
    // selection is passed on like any other.
    await profiles.assignPlaylist(playlist.id, chosen.value);
  } finally {
    // Comes last because the value is read just above; the finally block also covers a failed
    // assignment.
    chosen.dispose();
  }
}

/**
 * Keeps no selection of its own: a switch writes to the notifier, the subscription redraws the
 * rows, and the button merely closes the route. The main row is drawn on and without a handler, so
 * it looks disabled and its id stays out of the set.
 */
function PlaylistProfilesSheet({
  profiles,
  name,
  chosen,
}: {
  profiles: PlaylistProfiles;
  name: string;
  chosen: ValueNotifier<Set<string>>;
}) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  const route = usePhoneRoute();
  const keys = useListenable(chosen, (n) => n.value);
  const flip = (id: string, on: boolean) => {
    // Copies first, because a change inside the old set would go through no assignment and the
    // notifier would tell nobody. Starting from chosen.value instead of the rendered keys lets two
    // quick flips build on each other.
    const next = new Set(chosen.value);
    if (on) next.add(id);
    else next.delete(id);
    chosen.value = next;
  };
  return (
    <div
      data-sheet-key="playlist-profiles"
      style={{ padding: "0 16px 16px", display: "flex", flexDirection: "column", gap: 12, overflowY: "auto" }}
    >
      <div style={{ fontSize: fs.scale(20), fontWeight: 700 }}>{t.profilesPromptTitle}</div>
      <div style={{ fontSize: fs.scale(14), color: PhoneColors.secondary }}>{t.profilesPromptText(name)}</div>
      <PhoneGroup
        rows={profiles.all.map((p) => (
          <PhoneSwitchRow
            key={p.id}
            leading={<ProfileCircle name={p.name} picture={p.avatar} size={32} />}
            title={p.name}
            subtitle={
              p.isMain
                ? t.profilesPromptMainAlways
                : p.kind === ProfileKind.kids
                  ? t.profilesKidsBadge
                  : undefined
            }
            value={p.isMain || keys.has(p.id)}
            onChanged={p.isMain ? undefined : (on) => flip(p.id, on)}
          />
        ))}
      />
      <PhoneButton label={t.cloudDone} primary onPressed={() => route?.close()} />
    </div>
  );
}
