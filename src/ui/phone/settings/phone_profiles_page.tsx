// The profiles page: the household's profiles with a fact line each, switching, and adding one.
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { maxProfiles, type Profile, ProfileKind } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ProfileCircle } from "../../widgets/profiles/profile_avatar";
import {
  PhoneColors,
  type PhoneContext,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  pushPhonePage,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { PhoneProfileEditor } from "./phone_profile_editor";
import { phoneBackToFirst } from "./phone_settings_kit";

/** A profile's fact line: main or kids with its age, what it sees, and its PIN. */
export function phoneProfileFacts(app: Pick<AppController, "playlistBook">, profile: Profile): string {
  const t = translator();
  // The order of the pushes is the order on screen. A main profile with a PIN reads main, all
  // playlists, PIN; a kids profile aged 6 reads the kids badge, its age and its playlist count.
  const parts: string[] = [];
  if (profile.isMain) parts.push(t.profilesMain);
  if (profile.kind === ProfileKind.kids)
    parts.push(t.profilesKidsBadge, t.profilesAgeValue(profile.age ?? 0));
  if (profile.isMain) parts.push(t.profilesPlaylistsAll);
  else {
    // Ids whose playlist is no longer in the book are not counted. With "a", "b" and "c" stored
    // and only "a" and "c" in the book, the line says 2; a profile without a list says 0.
    const seen = (profile.playlists ?? []).filter((id) => app.playlistBook.byId(id) !== null).length;
    parts.push(t.profilesPlaylistCount(seen));
  }
  if (profile.pin) parts.push(t.profilesWithPin);
  return parts.join(" · ");
}

/** Back to the first page, then the picker, which opens only when there is a choice. */
export function phoneOpenProfilePicker(ctx: PhoneContext): void {
  phoneBackToFirst(ctx);
  // When no profile controller is registered, only the step back to the first page happens.
  AppSlots.profiles?.openPicker();
}

/**
 * A null profile opens the editor for adding a new one. Nobody waits for the page to close, since
 * the list redraws through its subscriptions.
 */
function openEditor(ctx: PhoneContext, profile: Profile | null): void {
  void pushPhonePage(ctx, () => <PhoneProfileEditor profile={profile} />, "profile-editor");
}

/**
 * Nothing notifies through this one. It lets the page below call useListenable on every render,
 * with or without a controller, as React needs the same hooks in the same order.
 */
const none = new ChangeNotifier();

/**
 * Settles the case without a controller, which shows just an empty page frame, so that Page can
 * rely on having one and call its own hooks unconditionally.
 */
export function PhoneProfilesPage() {
  const profiles = AppSlots.profiles ?? null;
  useListenable(profiles ?? none);
  if (!profiles) {
    return (
      <div data-settings-page="profiles" style={{ position: "absolute", inset: 0 }}>
        <PhonePage backLabel={translator().phoneMoreTitle} />
      </div>
    );
  }
  return <Page profiles={profiles} />;
}

/**
 * Changes of the profile controller arrive through the re-render of PhoneProfilesPage. The app is
 * subscribed to here because the fact lines count playlists from its playlistBook.
 */
function Page({ profiles }: { profiles: ProfileController }) {
  const { app } = AppScope.of();
  useListenable(app);
  const ctx = usePhoneContext();
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // Counts the selectable profiles, not all of them. Below two, both the switch row and the mark
  // on the open profile are left out.
  const choosing = profiles.selectable.length >= 2;
  const rows = profiles.all.map((p) => (
    <PhoneRow
      key={p.id}
      rowKey={`profile-${p.id}`}
      leading={<ProfileCircle name={p.name} picture={p.avatar} size={36} />}
      title={p.name}
      subtitle={phoneProfileFacts(app, p)}
      value={choosing && p.id === profiles.open.id ? t.profilesOpenNow : undefined}
      chevron
      onTap={() => openEditor(ctx, p)}
    />
  ));
  // Once the limit is reached this row disappears and the intro gains a paragraph that names
  // maxProfiles.
  if (profiles.canAdd) {
    rows.push(
      <PhoneRow
        key="add"
        rowKey="profiles-add"
        icon="add"
        title={t.profilesAdd}
        onTap={() => {
          // Asked again at the tap, because the limit may have been reached after this row was
          // drawn.
          if (profiles.canAdd) openEditor(ctx, null);
        }}
      />,
    );
  }
  return (
    <div data-settings-page="profiles" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.profilesSection} backLabel={t.phoneMoreTitle}>
        <div
          data-profiles-intro=""
          style={{
            fontSize: fs.scale(15),
            lineHeight: 1.4,
            color: PhoneColors.secondary,
            whiteSpace: "pre-line",
          }}
        >
          {profiles.canAdd ? t.profilesIntro : `${t.profilesIntro}\n\n${t.profilesFull(maxProfiles)}`}
        </div>
        <div style={{ height: 20 }} />
        {choosing ? (
          <>
            <PhoneGroup
              rows={[
                <PhoneRow
                  key="switch"
                  rowKey="profiles-switch"
                  icon="switchAccount"
                  title={t.profilesSwitchTooltip}
                  value={profiles.open.name}
                  chevron
                  onTap={() => phoneOpenProfilePicker(ctx)}
                />,
              ]}
            />
            <div style={{ height: 24 }} />
          </>
        ) : null}
        <PhoneGroup rows={rows} />
      </PhonePage>
    </div>
  );
}
