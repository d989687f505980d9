/*
 * Lets a TV user create, change, delete or open a profile, and keeps every edit in a draft until
 * it is saved. The page draws its rows from that draft, and each press changes the draft in place
 * and then asks for a redraw. TvProfileEditing holds the steps that store something or open
 * another page, apart from React, and learns through callbacks whether the editor is still shown.
 * That question is asked again after the waits, because the user can leave meanwhile. Saving and
 * deleting share one flag, so only one of them runs at a time.
 */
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
import { PlayerIcon } from "../../widgets/player_icons";
import { ProfileAvatar } from "../../widgets/profiles/profile_avatar";
import { argb } from "../../widgets/theme";
import { TvButton, TvChip, TvColors, TvListRow } from "../kit/tv_controls";
import { pushTvPage, type TvNavigator, useTvNavigator } from "../kit/tv_stage";
import { TvTextController, TvTextField } from "../kit/tv_text_field";
import { movedIndex, TvMovePage, tvProfilePlaylistOrder } from "../settings/tv_playlist_order";
import { TvSettingsFrame, TvSettingsHeading } from "../settings/tv_settings_frame";
import { tvAskProfilePin, tvChooseProfilePin } from "./tv_leave_kids_mode";
import { TvProfilePictureChoice } from "./tv_profile_picture_choice";
import { TvProfileError, tvSuggestPinsAfterKids } from "./tv_profile_pin_suggest";

const kidsAges = [0, 6, 12, 16] as const;

/** The kind and the facts of a playlist, as its row's hint. */
export function tvProfilePlaylistHint(app: AppController, p: Playlist): string {
  // The kind comes first, then whatever facts exist, as in "M3U · fact · fact"; without facts the
  // kind stands alone with no separator.
  return [
    p.kind === PlaylistKind.xtream ? "Xtream" : "M3U",
    ...playlistFacts(app, p, playlistFactTexts()),
  ].join(" · ");
}

/**
 * The editor's steps apart from the page: what is stored and when. Nothing reaches the profile
 * controller before `save`, except `delete`.
 */
export class TvProfileEditing {
  /**
   * Changed in place, so whoever edits it must call changed() or rebuild afterwards; the page does
   * not notice otherwise.
   */
  readonly draft: ProfileEditorDraft<Playlist>;
  /**
   * Cleared only after a failure. After a success it stays set while the editor closes, so a late
   * press cannot store twice.
   */
  saving = false;
  deleteArmed = false;

  constructor(
    readonly old: Profile | null,
    private readonly app: Pick<AppController, "playlistBook" | "settings">,
    private readonly profiles: ProfileController,
    private readonly navigator: TvNavigator,
    /** Whether the editor is still shown. */
    private readonly shown: () => boolean,
    private readonly changed: () => void,
    private readonly close: () => void,
  ) {
    this.draft = new ProfileEditorDraft(old, app.playlistBook.ordered, profiles.all);
    // On a TV a new profile starts with nothing ticked; the user ticks in the list below.
    if (!old) this.draft.chosen = [];
  }

  /**
   * A newly ticked playlist goes to the end, and the order of chosen is what gets stored. With [a,
   * b], unticking a and ticking it again gives [b, a].
   */
  toggle(id: string): void {
    const d = this.draft;
    d.error = null;
    d.chosen = d.chosen.includes(id) ? d.chosen.filter((x) => x !== id) : [...d.chosen, id];
    this.changed();
  }

  move(id: string, step: -1 | 1): void {
    const d = this.draft;
    const to = movedIndex(d.chosen, id, step);
    // No target position means the step is not possible, so nothing is changed or redrawn.
    if (to === null) return;
    // The id is taken out first, so the target is its final index. Moving c to index 1 in [a, b,
    // c] leaves [a, b] and then gives [a, c, b].
    const next = d.chosen.filter((x) => x !== id);
    next.splice(to, 0, id);
    d.chosen = next;
    this.changed();
  }

  async setPin(): Promise<void> {
    const hash = await tvChooseProfilePin(this.navigator);
    // BACK or two different entries give no hash, and the draft keeps the PIN it had. The draft
    // holds the hash, never the digits.
    if (hash && this.shown()) {
      this.draft.pin = hash;
      this.changed();
    }
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const d = this.draft;
    const t = translator();
    const book = this.app.playlistBook;
    const parentalPin = this.app.settings.parentalPin !== null;
    const refusal = d.refusal({ bookEmpty: book.playlists.length === 0, parentalPin, pinAsked: false });
    // These two refusals can only be mended on this page, so it is redrawn and nothing is stored.
    if (refusal === "name" || refusal === "playlist") {
      this.changed();
      return;
    }
    // A missing PIN can be mended right away: the keypad opens, and a PIN chosen there lets the
    // same press go on to store the profile. Without one the draft gets an error and the save
    // ends.
    if (refusal === "pin") {
      await this.setPin();
      if (!this.shown()) return;
      if (d.pin === null) {
        d.error = t.profilesKidsNeedPin;
        this.changed();
        return;
      }
    }
    // Set only once nothing more is asked, so a PIN page left with BACK does not leave the editor
    // stuck as saving.
    this.saving = true;
    // The cast rests on the name refusal above having stopped names that cannot be used; moving
    // this line before that check would break it.
    const name = cleanProfileName(d.name) as string;
    // Drops playlists that left the book while the editor was open and keeps the order of the
    // rest: [a, x, b] without x is stored as [a, b].
    const playlists = d.chosen.filter((id) => book.byId(id) !== null);
    // The main profile is never stored as a kids profile, whatever the draft says.
    const kids = d.kids && !d.isMain;
    const old = this.old;
    let made: Profile | null = null;
    try {
      made = await this.store(old, name, playlists, kids);
    } catch {
      // Nothing was stored; the editor keeps its values for another try.
      this.failed();
      return;
    }
    // Only create returns a profile, so the suggestion follows a new kids profile and not an
    // existing one turned into one. It is awaited with the editor still open underneath, hence the
    // second look at shown before closing.
    if (made?.kind === ProfileKind.kids && this.shown()) {
      await tvSuggestPinsAfterKids(this.navigator, this.profiles);
    }
    if (this.shown()) this.close();
  }

  /** The profile made, if a new one was asked for. */
  private async store(
    old: Profile | null,
    name: string,
    playlists: string[],
    kids: boolean,
  ): Promise<Profile | null> {
    const d = this.draft;
    if (!old) {
      return await this.profiles.create({
        name,
        age: d.age,
        avatar: d.avatar,
        color: d.color,
        kind: kids ? ProfileKind.kids : ProfileKind.normal,
        pin: d.pin,
        playlists,
      });
    }
    // Starts from the profile as it was when the editor opened and replaces only the fields the
    // editor handles.
    await this.profiles.update(
      old.copyWith({
        name,
        color: d.color,
        // The fields that may be null are given as functions, so a null inside is a value to store
        // and differs from a field left out.
        avatar: () => d.avatar,
        kind: kids ? ProfileKind.kids : ProfileKind.normal,
        // Switching kids off also drops the age, so none lingers on a normal profile.
        age: () => (kids ? d.age : null),
        // The main profile stores null instead of a list; its editor shows a hint in place of the
        // rows to tick.
        playlists: () => (d.isMain ? null : playlists),
        // A PIN removed in the draft arrives here as null, which is how the removal gets stored.
        pin: () => d.pin,
      }),
    );
    return null;
  }

  private failed(): void {
    // Released before the check for shown, so the flag is cleared however the page stands; the
    // message is only set for a page that can show it.
    this.saving = false;
    if (!this.shown()) return;
    this.draft.error = translator().storageSaveFailed;
    this.changed();
  }

  /**
   * Takes two presses: the first arms the row, which then shows the confirming text, and the
   * second deletes. A new profile, the main profile and a running save are turned away first.
   */
  async delete(): Promise<void> {
    const old = this.old;
    if (!old || this.draft.isMain || this.saving) return;
    if (!this.deleteArmed) {
      this.deleteArmed = true;
      this.changed();
      return;
    }
    this.saving = true;
    try {
      await this.profiles.delete(old.id);
    } catch {
      // Disarmed after a failure, so another try needs both presses again.
      this.deleteArmed = false;
      this.failed();
      return;
    }
    if (this.shown()) this.close();
  }

  /** The armed delete row lost the focus: the next OK there arms it again. */
  disarm(): void {
    // During a running delete the row stays armed, so losing the focus then does not change its
    // text back.
    if (!this.deleteArmed || this.saving) return;
    this.deleteArmed = false;
    this.changed();
  }

  /**
   * Opens the profile as it is stored. Edits still in the draft are not saved on the way and go
   * when the pages close.
   */
  async openProfile(): Promise<void> {
    const old = this.old;
    if (!old) return;
    // Looked up again because the profile may have changed since the editor opened, and the PIN
    // asked for must be the current one, not one just set in the draft.
    const p = this.profiles.byId(old.id) ?? old;
    if (!(await tvAskProfilePin(this.navigator, this.profiles, p)) || !this.shown()) return;
    // The editor and the settings under it close first, so the switch ends on the new home.
    this.navigator.closeAll();
    await this.profiles.switchTo(p);
  }
}

function Hint({ text }: { text: string }) {
  return (
    <div style={{ padding: "4px 24px 8px", fontSize: 22, lineHeight: 1.4, color: argb(TvColors.grey) }}>
      {text}
    </div>
  );
}

/** A profile made or changed: name, picture, kids and age, its playlists, its PIN. */
/**
 * A held OK on an unticked playlist is taken and does nothing: only ticked rows can be moved, and
 * the release of a hold must not tick the row either.
 */
function ignoreHold(): void {}

export function TvProfileEditor({ profile, close }: { profile: Profile | null; close: () => void }) {
  // The hooks live in Editor, so returning early here cannot change the order in which they run.
  const profiles = AppSlots.profiles;
  if (!profiles) return null;
  return <Editor profile={profile} profiles={profiles} close={close} />;
}

function Editor({
  profile,
  profiles,
  close,
}: {
  profile: Profile | null;
  profiles: ProfileController;
  close: () => void;
}) {
  const { app } = AppScope.of();
  // Playlists or profiles changed elsewhere redraw the rows, while the draft keeps the edits made
  // so far.
  useListenable(app);
  useListenable(profiles);
  const navigator = useTvNavigator() as TvNavigator;
  const t = translator();
  // The count itself means nothing; raising it forces a render, since React cannot see changes
  // made inside the draft.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Made once per mounted page, so redraws keep the edits. A different profile or close passed in
  // later is not picked up, while shown is read through the ref and stays current.
  const [editing] = useState(
    () => new TvProfileEditing(profile, app, profiles, navigator, () => shown.current, rebuild, close),
  );
  // Seeded once from the stored name; from then on the text flows from the field into the draft.
  const [name] = useState(() => new TvTextController(profile?.name ?? ""));
  const d = editing.draft;
  const isMain = d.isMain;
  // Opening makes sense only for a stored profile that is not the open one. This row then takes
  // the first focus from the name field.
  const switchRow = profile !== null && profile.id !== profiles.open.id;
  const ordered = tvProfilePlaylistOrder(app.playlistBook.ordered, d.chosen);
  // The name error is recognised by its text, which is the same string as the field's hint. Giving
  // that error another wording means changing this comparison too.
  const nameError = d.error === t.profilesNamePlaceholder;

  return (
    <TvSettingsFrame
      title={profile ? t.profilesEditorEdit : t.profilesEditorNew}
      screen="profile-editor"
      rows={
        <>
          {switchRow ? (
            <TvListRow
              title={t.tvProfilesOpenThis}
              icon={<PlayerIcon name="login" />}
              autofocus
              onPressed={() => void editing.openProfile()}
            />
          ) : null}
          <div style={{ display: "flex", alignItems: "center", gap: 24 }}>
            <ProfileAvatar picture={d.avatar} name={d.name.trim()} size={96} />
            <div style={{ flex: 1 }}>
              <TvTextField
                controller={name}
                label={t.catalogDialogName}
                hint={t.profilesNamePlaceholder}
                autofocus={!switchRow}
                error={nameError}
                onChanged={(text) => {
                  d.setName(text);
                  rebuild();
                }}
              />
            </div>
          </div>
          <TvSettingsHeading text={t.profilePicTitle} />
          <TvProfilePictureChoice
            chosen={d.avatar}
            name={d.name.trim()}
            onChange={(picture) => {
              d.pickPicture(picture);
              rebuild();
            }}
          />
          {isMain ? null : (
            <>
              <TvSettingsHeading text={t.kidsProfile} />
              <TvListRow
                title={t.kidsProfile}
                subtitle={t.profilesKidsHint}
                icon={<PlayerIcon name="kids" />}
                checked={d.kids}
                onPressed={() => {
                  d.setKids(!d.kids);
                  rebuild();
                }}
              />
              {d.kids ? (
                <>
                  <div style={{ display: "flex", gap: 16, padding: "8px 24px" }}>
                    {kidsAges.map((age) => (
                      <TvChip
                        key={age}
                        label={t.profilesAgeValue(age)}
                        selected={d.age === age}
                        onPressed={() => {
                          d.age = age;
                          rebuild();
                        }}
                      />
                    ))}
                  </div>
                  <Hint text={t.media3DataKidsAgeHint} />
                  <div style={{ padding: "0 24px 8px", fontSize: 22, color: argb(TvColors.grey) }}>
                    <KidsLibraryNote />
                  </div>
                </>
              ) : null}
            </>
          )}
          <TvSettingsHeading text={t.profilesPlaylists} />
          {isMain ? (
            <Hint text={t.profilesPlaylistsMainHint} />
          ) : (
            <>
              <Hint text={t.plreiheTvProfileHint} />
              {ordered.map((p) => {
                // Only a ticked playlist has a place in the order, so only its row opens the move
                // page on a held OK. That page is given the position as a function, so it can read
                // the new place after each step.
                const ticked = d.chosen.includes(p.id);
                return (
                  <TvListRow
                    key={p.id}
                    title={p.name}
                    subtitle={tvProfilePlaylistHint(app, p)}
                    icon={<PlayerIcon name="playlist" />}
                    checked={ticked}
                    onPressed={() => editing.toggle(p.id)}
                    onLongPress={
                      ticked
                        ? () =>
                            void pushTvPage<void>(navigator, () => (
                              <TvMovePage
                                title={p.name}
                                position={() => [
                                  editing.draft.chosen.indexOf(p.id),
                                  editing.draft.chosen.length,
                                ]}
                                move={(step) => editing.move(p.id, step)}
                              />
                            ))
                        : ignoreHold
                    }
                  />
                );
              })}
            </>
          )}
          <TvSettingsHeading text={t.profilesPin} />
          <TvListRow
            title={d.pin === null ? t.profilesPinSet : t.profilesPinChange}
            subtitle={t.profilesPinHint}
            icon={<PlayerIcon name="lock" />}
            chevron
            onPressed={() => void editing.setPin()}
          />
          {d.pin !== null ? (
            <TvListRow
              title={t.profilesPinRemove}
              icon={<PlayerIcon name="lockOpen" />}
              onPressed={() => {
                // Removes the PIN from the draft only; leaving the editor without saving keeps the
                // stored one.
                d.pin = null;
                rebuild();
              }}
            />
          ) : null}
          {d.error ? <TvProfileError text={d.error} mark="data-tv-editor-error" /> : null}
          <div style={{ marginTop: 16 }}>
            <TvButton
              label={profile ? t.catalogDialogSave : t.catalogDialogCreate}
              icon={<PlayerIcon name="check" />}
              primary
              onPressed={() => void editing.save()}
            />
          </div>
          {profile && !isMain ? (
            <div style={{ marginTop: 32 }}>
              <TvListRow
                title={editing.deleteArmed ? t.tvProfilesDeleteConfirm : t.profilesDelete}
                subtitle={editing.deleteArmed ? t.profilesDeleteText : null}
                icon={<PlayerIcon name="delete" />}
                destructive
                onFocusChange={(focused) => {
                  // Moving away takes back the first press, so coming back later and pressing OK
                  // once cannot delete the profile.
                  if (!focused) editing.disarm();
                }}
                onPressed={() => void editing.delete()}
              />
            </div>
          ) : null}
        </>
      }
    />
  );
}
