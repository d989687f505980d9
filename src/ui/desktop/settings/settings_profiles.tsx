// The profiles page: every profile with its facts, opening and editing one, and adding one.
import { useState } from "react";
import { mainProfileId, type Profile, ProfileKind } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ProfileCircle } from "../../widgets/profiles/profile_avatar";
import { AppColors, argb, focusRing } from "../../widgets/theme";
import { SettingsButton, SettingsSection } from "./settings_kit";

/**
 * Draws the profiles page as one row per profile, with an add row after them while profiles.canAdd
 * holds. The editor, the PIN question and the switch are reached through profilePaneHooks, a
 * shared mutable object that other code fills, so the page needs no import of those dialogs.
 * ProfilesPane listens to the controller and hands it down, and the rows read the hooks and call
 * them with it. In this code the number below only goes into the footnote, since canAdd decides
 * whether a profile can be added.
 */
export const maxProfiles = 6;

/**
 * The profile editor and the PIN question, from parts the program may not hold yet. Unfilled,
 * "Add profile" and "Edit" are drawn disabled, and a profile with a PIN cannot be opened here.
 */
export const profilePaneHooks: {
  /**
   * The add row passes null to ask for a new profile, and a profile's Edit button passes that
   * profile.
   */
  showProfileEditor:
    | ((app: AppController, profiles: ProfileController, profile: Profile | null) => Promise<void>)
    | null;
  /** True at once for a profile without a PIN. */
  askProfilePin: ((profiles: ProfileController, profile: Profile) => Promise<boolean>) | null;
  /**
   * Filled from the start, unlike the other two, so a profile without a PIN can be opened before
   * any dialog is installed.
   */
  switchTo: ((profiles: ProfileController, profile: Profile) => Promise<void>) | null;
} = { showProfileEditor: null, askProfilePin: null, switchTo: (profiles, p) => profiles.switchTo(p) };

/** The facts line of a profile: main, kids with age, its playlists, and a PIN. */
export function profileFacts(p: Profile, book: { byId(id: string): unknown }): string {
  const t = translator();
  const out: string[] = [];
  const main = p.id === mainProfileId;
  if (main) out.push(t.profilesMain);
  // A kids profile with no age stored is shown with age 0.
  if (p.kind === ProfileKind.kids) out.push(t.profilesKidsBadge, t.profilesAgeValue(p.age ?? 0));
  // The main profile is credited with all playlists, whatever its own list says. For others only
  // ids the book still knows count: with playlists a and b, and null returned for b, the line says
  // 1. A missing list counts as 0.
  if (main) out.push(t.profilesPlaylistsAll);
  else out.push(t.profilesPlaylistCount((p.playlists ?? []).filter((id) => book.byId(id) !== null).length));
  // Only the presence of a PIN is told here, and an empty string counts as none.
  if (p.pin) out.push(t.profilesWithPin);
  return out.join(" · ");
}

export function ProfilesPane({
  app,
  profiles,
  closeDialog,
}: {
  app: AppController;
  profiles: ProfileController;
  closeDialog: () => void;
}) {
  // Redraws the pane when the controller notifies, which keeps the values read below current.
  useListenable(profiles);
  const t = translator();
  const all = profiles.all;
  const canAdd = profiles.canAdd;
  // Read on each render. Filling the hook notifies nobody, so a button drawn disabled stays so
  // until the next render.
  const editor = profilePaneHooks.showProfileEditor;
  const note = canAdd ? t.profilesIntro : `${t.profilesIntro}\n\n${t.profilesFull(maxProfiles)}`;
  return (
    <SettingsSection
      rows={[
        ...all.map((p) => (
          <ProfileRow key={p.id} app={app} profiles={profiles} profile={p} closeDialog={closeDialog} />
        )),
        canAdd ? (
          <AddProfileRow key="add" onTap={editor ? () => void editor(app, profiles, null) : null} />
        ) : null,
      ]}
      footnote={note}
    />
  );
}

function AddProfileRow({ onTap }: { onTap: (() => void) | null }) {
  const t = translator();
  // Hover is kept in state because inline styles cannot express a hover rule.
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      data-add-profile=""
      disabled={!onTap}
      className={focusRing}
      onClick={() => onTap?.()}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        all: "unset",
        boxSizing: "border-box",
        width: "100%",
        height: 46,
        display: "flex",
        alignItems: "center",
        gap: 12,
        borderRadius: 8,
        cursor: onTap ? "pointer" : "default",
        background: hover && onTap ? argb(AppColors.hover) : "transparent",
        color: argb(onTap ? AppColors.muted : AppColors.dim),
        fontSize: 13,
      }}
    >
      <span aria-hidden style={{ width: 36, textAlign: "center", fontSize: 18 }}>
        +
      </span>
      {t.profilesAdd}
    </button>
  );
}

function ProfileRow({
  app,
  profiles,
  profile: p,
  closeDialog,
}: {
  app: AppController;
  profiles: ProfileController;
  profile: Profile;
  closeDialog: () => void;
}) {
  const t = translator();
  const open = profiles.openId === p.id;
  const editor = profilePaneHooks.showProfileEditor;
  const switchTo = profilePaneHooks.switchTo;
  // Runs the PIN question first, then closes the dialog, then switches. A refused PIN returns
  // before closeDialog, so the settings stay open.
  const openIt = async () => {
    // Looked up at the click rather than at render, so a hook filled in between is used.
    const ask = profilePaneHooks.askProfilePin;
    // Without a PIN the answer is true and nothing is asked. With a PIN but no hook it is false,
    // so the profile stays shut.
    const ok = p.pin ? (ask ? await ask(profiles, p) : false) : true;
    if (!ok || !switchTo) return;
    closeDialog();
    await switchTo(profiles, p);
  };
  // The "open now" mark needs at least two selectable profiles. The open profile has no Open
  // button, and on the others it is disabled while profiles.switching is set, so a second switch
  // is not started from here.
  return (
    <div data-profile-row={p.id} style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 56 }}>
      <ProfileCircle name={p.name} picture={p.avatar} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
          <span
            style={{
              fontSize: 14,
              fontWeight: 600,
              color: argb(AppColors.text),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {p.name}
          </span>
          {open && profiles.selectable.length >= 2 ? (
            <span style={{ fontSize: 12, color: argb(AppColors.dim) }}>{t.profilesOpenNow}</span>
          ) : null}
        </div>
        <div data-profile-facts="" style={{ fontSize: 12, color: argb(AppColors.muted) }}>
          {profileFacts(p, app.playlistBook)}
        </div>
      </div>
      {!open ? (
        <SettingsButton
          label={t.tvShellHintOpen}
          onTap={switchTo && !profiles.switching ? () => void openIt() : null}
        />
      ) : null}
      <SettingsButton label={t.settingsEdit} onTap={editor ? () => void editor(app, profiles, p) : null} />
    </div>
  );
}
