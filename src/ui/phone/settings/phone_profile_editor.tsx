// A profile made or changed on the phone: name, picture, kids and age, its playlists, its PIN;
// switching to it and deleting it. Nothing is stored before a save.
import { useEffect, useReducer, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { type Playlist, PlaylistKind, playlistFacts } from "../../../data/playlists/playlist";
import { cleanProfileName, type Profile, ProfileKind } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { playlistFactTexts } from "../../settings/playlist_fact_texts";
import { ProfileEditorDraft } from "../../settings/profile_editor_draft";
import { KidsLibraryNote } from "../../vod/kids_library_note";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ProfileCircle, ProfilePictureChoice } from "../../widgets/profiles/profile_avatar";
import { askProfilePin, chooseProfilePin, suggestPinsAfterKids } from "../../widgets/profiles/profile_pins";
import { PhoneField } from "../kit/phone_field";
import {
  bareButton,
  PhoneButton,
  PhoneColors,
  PhoneFactParts,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneConfirm } from "./phone_account_form";
import { PhoneSwitchRow, phoneBackToFirst } from "./phone_settings_kit";

/**
 * Each number is shown as a chip, 6 as "6+" for example, and a tap writes the number itself into
 * the draft's age.
 */
const kidsAges = [0, 6, 12, 16] as const;

/** A playlist's kind and facts, as its switch row's subtitle. */
export function phoneProfilePlaylistLine(app: AppController, p: Playlist): string {
  // Any kind but xtream is labelled M3U, and a playlist without facts gives just the kind. The
  // separator must stay the one handed to PhoneFactParts in the playlist rows, which takes this
  // line as its text.
  return [
    p.kind === PlaylistKind.xtream ? "Xtream" : "M3U",
    ...playlistFacts(app, p, playlistFactTexts()),
  ].join(" · ");
}

/**
 * A null profile means a new one is being made. The slot is checked here, before any hook runs, so
 * Editor can call its hooks unconditionally and work with a controller that is not null.
 */
export function PhoneProfileEditor({ profile }: { profile: Profile | null }) {
  const profiles = AppSlots.profiles;
  if (!profiles) return null;
  return <Editor profile={profile} profiles={profiles} />;
}

/**
 * Holds all edits in one mutable draft: handlers change it and call rebuild, and save copies it
 * into the controller. Saving, deleting and switching wait for dialogs or storage, so after such a
 * wait they check shown before they touch the page.
 */
function Editor({ profile, profiles }: { profile: Profile | null; profiles: ProfileController }) {
  const { app } = AppScope.of();
  // Both subscriptions keep the playlist rows and the button for opening this profile current when
  // something changes elsewhere while the editor is up.
  useListenable(app);
  useListenable(profiles);
  const ctx = usePhoneContext();
  const route = usePhoneRoute();
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // The draft is changed in place and its reference stays the same, which React would not notice;
  // counting up forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef, because React's strict mode runs the cleanup and the
    // effect once more on mount, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The initializer builds the draft for the life of the component, so renders caused by app or
  // profiles don't throw edits away. For the same reason a different profile prop would not reach
  // a mounted editor.
  const [draft] = useState(() => {
    const d = new ProfileEditorDraft<Playlist>(profile, app.playlistBook.ordered, profiles.all);
    // A new profile starts with nothing switched on; the order is the order of switching on.
    if (!profile) d.chosen = [];
    return d;
  });
  // The ref changes at once and stops a second tap that comes before the next render; the busy
  // state exists to show the button as working.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  const setSaving = (on: boolean) => {
    saving.current = on;
    if (shown.current) setBusy(on);
  };
  // After a wait the user may already have left, and then there is no page of this editor to
  // close.
  const close = () => {
    if (shown.current) route?.close();
  };
  const d = draft;
  const isMain = d.isMain;

  // The hash goes into the draft and is stored by a later save. Without a hash, as after a closed
  // sheet, the PIN the draft had stays.
  const setPin = async () => {
    const hash = await chooseProfilePin();
    if (hash && shown.current) {
      d.pin = hash;
      rebuild();
    }
  };

  // Runs in a fixed order: refusal, PIN question if needed, storage, PIN suggestions, close. Any
  // refusal ends it before storage is touched.
  const save = async () => {
    if (saving.current) return;
    const book = app.playlistBook;
    const facts = {
      bookEmpty: book.playlists.length === 0,
      parentalPin: app.settings.parentalPin !== null,
      pinAsked: false,
    };
    let refused = d.refusal(facts);
    // "pin" is a request and not a message: the user gets one chance to choose a PIN. The second
    // check passes pinAsked, so a cancelled sheet ends in an error and not in a loop.
    if (refused === "pin") {
      await setPin();
      if (!shown.current) return;
      refused = d.refusal({ ...facts, pinAsked: true });
    }
    // Comes before the return, so a message the refusal left in d.error is shown.
    rebuild();
    if (refused) return;
    setSaving(true);
    // The cast relies on the refusal above having turned away a name made of spaces.
    const name = cleanProfileName(d.name) as string;
    // Drops ids whose playlist is no longer in the book and keeps the order of the rest: with "x"
    // removed, ["b", "x", "a"] becomes ["b", "a"].
    const playlists = d.chosen.filter((id) => book.byId(id) !== null);
    const kids = d.kids && !isMain;
    let made: Profile | null = null;
    try {
      if (!profile) {
        made = await profiles.create({
          name,
          color: d.color,
          avatar: d.avatar,
          kind: kids ? ProfileKind.kids : ProfileKind.normal,
          age: d.age,
          pin: d.pin,
          playlists,
        });
      } else {
        await profiles.update(
          profile.copyWith({
            name,
            color: d.color,
            // Given as a function because the result may be null: a cleared picture has to be told
            // apart from a field that is not being changed. The same goes for age, playlists and
            // pin.
            avatar: () => d.avatar,
            kind: kids ? ProfileKind.kids : ProfileKind.normal,
            // An ordinary profile keeps no age, so switching kids off also clears a stored one.
            age: () => (kids ? d.age : null),
            // The main profile is stored with null instead of a list, as it sees all playlists and
            // has no choice of its own.
            playlists: () => (isMain ? null : playlists),
            pin: () => d.pin,
          }),
        );
      }
    } catch {
      // The profile stays as it was stored; the editor stays usable for another try.
      setSaving(false);
      d.error = t.storageSaveFailed;
      if (shown.current) rebuild();
      return;
    }
    // made is filled just by create, so turning an existing profile into a kids profile brings no
    // suggestion. It is awaited before close, because the editor has to be still shown for it.
    if (made?.kind === ProfileKind.kids && shown.current) await suggestPinsAfterKids(profiles);
    close();
  };

  const openProfile = async () => {
    if (!profile) return;
    // Takes the profile as the controller has it now, so unsaved edits in the draft play no part
    // in the PIN question or the switch.
    const p = profiles.byId(profile.id) ?? profile;
    // A PIN question that is not passed, or an editor left in the meantime, ends here with the
    // open profile unchanged.
    if (!(await askProfilePin(profiles, p)) || !shown.current) return;
    phoneBackToFirst(ctx);
    await profiles.switchTo(p);
  };

  // The main profile is refused here as well, although its editor shows no delete button.
  const remove = async () => {
    if (!profile || isMain || saving.current) return;
    const yes = await showPhoneConfirm(
      ctx,
      t.profilesDelete,
      t.profilesDeleteText,
      t.phoneSetListDeleteQuestion(profile.name),
    );
    // saving is checked a second time because a save may have begun while the question was open.
    if (!yes || !shown.current || saving.current) return;
    setSaving(true);
    try {
      await profiles.delete(profile.id);
    } catch {
      // Recovers as save does: the flag is released first, then the error is shown and the editor
      // stays open.
      setSaving(false);
      d.error = t.storageSaveFailed;
      if (shown.current) rebuild();
      return;
    }
    close();
  };

  const gap = <div style={{ height: 24 }} />;
  const grey = (text: string) => (
    <div style={{ fontSize: fs.scale(13), lineHeight: 1.4, color: PhoneColors.secondary }}>{text}</div>
  );
  // The main profile gets one row without a handler. Others get a switch for each playlist in book
  // order, which can differ from the order kept in d.chosen.
  const playlistRows = isMain
    ? [
        <PhoneRow
          key="all"
          rowKey="profile-playlists-all"
          icon="playlist"
          title={t.profilesPlaylistsAll}
          subtitle={t.profilesPlaylistsMainHint}
        />,
      ]
    : app.playlistBook.ordered.map((p) => (
        <PhoneSwitchRow
          key={p.id}
          icon="playlist"
          title={p.name}
          subtitle={<PhoneFactParts text={phoneProfilePlaylistLine(app, p)} separator=" · " />}
          value={d.chosen.includes(p.id)}
          onChanged={() => {
            // The shown error may be the one about choosing a playlist, so it goes as soon as the
            // choice changes.
            d.error = null;
            // A newly switched-on id goes to the end. Starting from ["a", "b"], switching A off
            // gives ["b"] and on again gives ["b", "a"], so off and on moves a playlist to last
            // place.
            d.chosen = d.chosen.includes(p.id) ? d.chosen.filter((x) => x !== p.id) : [...d.chosen, p.id];
            rebuild();
          }}
        />
      ));
  const pinRows = [
    <PhoneRow
      key="pin"
      rowKey="profile-pin"
      icon="lock"
      title={d.pin === null ? t.profilesPinSet : t.profilesPinChange}
      chevron
      onTap={() => void setPin()}
    />,
  ];
  if (d.pin !== null) {
    pinRows.push(
      <PhoneRow
        key="remove"
        rowKey="profile-pin-remove"
        icon="lockOpen"
        title={t.profilesPinRemove}
        onTap={() => {
          // Takes the PIN out of the draft, which also hides this row and turns the other one back
          // to setting a PIN. The stored PIN stays until a save.
          d.pin = null;
          rebuild();
        }}
      />,
    );
  }
  return (
    <div data-settings-page="profile-editor" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={profile ? t.profilesEditorEdit : t.profilesEditorNew} backLabel={t.profilesSection}>
        <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
          <ProfileCircle name={d.name.trim()} picture={d.avatar} size={64} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <PhoneField
              value={d.name}
              label={t.catalogDialogName}
              placeholder={t.profilesNamePlaceholder}
              action="done"
              suggestions={false}
              capitalization="words"
              marked={d.error === t.profilesNamePlaceholder}
              onChanged={(v) => {
                // The field is marked while d.error equals the placeholder text, which doubles as
                // the missing-name message. Once the error is cleared by typing, the outline goes
                // with it.
                d.setName(v);
                rebuild();
              }}
            />
          </div>
        </div>
        {gap}
        <PhoneGroup
          title={t.profilePicTitle}
          rows={[
            <div key="pictures" data-profile-pictures="" style={{ padding: 14 }}>
              <ProfilePictureChoice
                selected={d.avatar}
                name={d.name.trim()}
                size={44}
                onChoose={(picture) => {
                  d.pickPicture(picture);
                  rebuild();
                }}
              />
            </div>,
          ]}
        />
        {isMain ? null : (
          <>
            {gap}
            <PhoneGroup
              title={t.kidsProfile}
              rows={[
                <PhoneSwitchRow
                  key="kids"
                  icon="kids"
                  title={t.kidsProfile}
                  subtitle={t.profilesKidsHint}
                  value={d.kids}
                  onChanged={(v) => {
                    // The rebuild also shows or hides the age chips, which are rendered just while
                    // d.kids is set.
                    d.setKids(v);
                    rebuild();
                  }}
                />,
                ...(d.kids
                  ? [
                      <div key="ages" data-profile-ages="" style={{ padding: "10px 14px 14px" }}>
                        <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
                          {kidsAges.map((age) => (
                            <AgeChip
                              key={age}
                              label={t.profilesAgeValue(age)}
                              selected={d.age === age}
                              onTap={() => {
                                d.age = age;
                                rebuild();
                              }}
                            />
                          ))}
                        </div>
                        <div style={{ height: 10 }} />
                        {grey(t.media3DataKidsAgeHint)}
                        <div style={{ height: 6 }} />
                        <div style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>
                          <KidsLibraryNote />
                        </div>
                      </div>,
                    ]
                  : []),
              ]}
            />
          </>
        )}
        {gap}
        <PhoneGroup
          title={t.profilesPlaylists}
          rows={playlistRows}
          footer={isMain || playlistRows.length === 0 ? undefined : t.phoneSetProfilePlaylistsHint}
        />
        {gap}
        <PhoneGroup title={t.profilesPin} footer={t.profilesPinHint} rows={pinRows} />
        {gap}
        {d.error ? (
          <div
            data-profile-error=""
            role="alert"
            aria-live="polite"
            style={{ fontSize: fs.scale(14), color: PhoneColors.destructive, paddingBottom: 12 }}
          >
            {d.error}
          </div>
        ) : null}
        <PhoneButton
          primary
          label={profile ? t.catalogDialogSave : t.catalogDialogCreate}
          busy={busy}
          onPressed={() => void save()}
        />
        {profile && profile.id !== profiles.open.id ? (
          <>
            <div style={{ height: 10 }} />
            <PhoneButton label={t.tvProfilesOpenThis} icon="login" onPressed={() => void openProfile()} />
          </>
        ) : null}
        {profile && !isMain ? (
          <>
            <div style={{ height: 10 }} />
            <PhoneButton label={t.profilesDelete} icon="delete" destructive onPressed={() => void remove()} />
          </>
        ) : null}
      </PhonePage>
    </div>
  );
}

/**
 * Keeps no state of its own: the editor decides which age is selected, and aria-pressed tells
 * assistive technology what the colours show.
 */
function AgeChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      data-age-chip={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...bareButton,
        minHeight: 36,
        padding: "6px 16px",
        borderRadius: 18,
        background: selected ? PhoneColors.primary : "rgba(255, 255, 255, 0.12)",
        color: selected ? PhoneColors.page : PhoneColors.primary,
        fontSize: fs.scale(15),
        fontWeight: 700,
      }}
    >
      {label}
    </button>
  );
}
