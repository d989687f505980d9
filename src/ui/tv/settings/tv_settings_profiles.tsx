/*
 * Builds the TV settings page that lists the profiles and opens an editor for them. The exported
 * component finds the profile controller and listens to it, then hands it to an inner page that
 * also listens to the app, so a change in either redraws the rows. Each row's subtitle is worked
 * out from the profile and the app's playlist book. Pressing a profile or the add row pushes the
 * same editor, and the switch row opens the controller's picker.
 */
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { maxProfiles, type Profile, ProfileKind } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { ProfileCircle } from "../../widgets/profiles/profile_avatar";
import { TvListRow } from "../kit/tv_controls";
import { pushTvPage, type TvNavigator, useTvNavigator } from "../kit/tv_stage";
import { TvProfileEditor } from "../profiles/tv_profile_editor";
import { TvSettingsFrame } from "./tv_settings_frame";

/** A profile's summary line: main or kids with age, what it sees, and its PIN. */
export function profileFacts(app: Pick<AppController, "playlistBook">, profile: Profile): string {
  const t = translator();
  const parts: string[] = [];
  if (profile.isMain) parts.push(t.profilesMain);
  // A kids profile without a stored age shows age 0.
  if (profile.kind === ProfileKind.kids)
    parts.push(t.profilesKidsBadge, t.profilesAgeValue(profile.age ?? 0));
  if (profile.isMain) parts.push(t.profilesPlaylistsAll);
  else {
    // Ids that the playlist book no longer knows are left out: with three ids stored and one
    // playlist gone, the line says 2. No stored list counts as 0.
    const seen = (profile.playlists ?? []).filter((id) => app.playlistBook.byId(id) !== null).length;
    parts.push(t.profilesPlaylistCount(seen));
  }
  if (profile.pin) parts.push(t.profilesWithPin);
  return parts.join(" · ");
}

/**
 * A null profile comes from the add row; the profile rows pass their own.
 */
function openEditor(navigator: TvNavigator, profile: Profile | null): void {
  void pushTvPage<void>(navigator, (close) => <TvProfileEditor profile={profile} close={() => close()} />);
}

/**
 * Hooks must run on every render, so this silent notifier takes the controller's place while there
 * is none.
 */
const none = new ChangeNotifier();

/** "Profiles": switch, edit and add profiles. */
export function TvSettingsProfiles() {
  const profiles = AppSlots.profiles ?? null;
  useListenable(profiles ?? none);
  // This return has to stay below the hook call, or the number of hooks would change once a
  // controller appears.
  if (!profiles) return null;
  return <Page profiles={profiles} />;
}

function Page({ profiles }: { profiles: ProfileController }) {
  const { app } = AppScope.of();
  useListenable(app);
  const navigator = useTvNavigator();
  const t = translator();
  // Also decides the first focus: the switch row takes it when shown, otherwise the first profile
  // does. The "open now" mark needs it too, as a single profile has nothing to be told apart from.
  const switchRow = profiles.selectable.length >= 2;
  const intro = profiles.canAdd ? t.profilesIntro : `${t.profilesIntro}\n\n${t.profilesFull(maxProfiles)}`;
  return (
    <TvSettingsFrame
      title={t.profilesSection}
      text={intro}
      screen="profiles"
      rows={
        <>
          {switchRow ? (
            <TvListRow
              title={t.profilesSwitchTooltip}
              icon={<PlayerIcon name="swap" />}
              value={profiles.open.name}
              autofocus
              onPressed={() => profiles.openPicker()}
            />
          ) : null}
          {profiles.all.map((p, i) => (
            <TvListRow
              key={p.id}
              title={p.name}
              subtitle={profileFacts(app, p)}
              leading={<ProfileCircle name={p.name} picture={p.avatar} size={48} />}
              value={switchRow && p.id === profiles.open.id ? t.profilesOpenNow : null}
              chevron
              autofocus={!switchRow && i === 0}
              onPressed={() => navigator && openEditor(navigator, p)}
            />
          ))}
          {profiles.canAdd ? (
            <TvListRow
              title={t.profilesAdd}
              icon={<PlayerIcon name="add" />}
              onPressed={() => navigator && profiles.canAdd && openEditor(navigator, null)}
            />
          ) : null}
        </>
      }
    />
  );
}
