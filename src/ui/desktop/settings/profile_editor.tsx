// The desktop profile editor: name, picture, kids age, playlists in order, PIN; and deleting.

import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { type Playlist, playlistFacts, playlistKindLabel } from "../../../data/playlists/playlist";
import { cleanProfileName, type Profile, ProfileKind } from "../../../data/profiles/profile";
import { appTextDirection, translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { CloudSheet, ErrorLine, PrimaryButton, QuietButton, showCloudSheet } from "../../cloud/cloud_sheet";
import { playlistFactTexts } from "../../settings/playlist_fact_texts";
import { ProfileEditorDraft } from "../../settings/profile_editor_draft";
import { KidsLibraryNote } from "../../vod/kids_library_note";
import { PlayerIcon } from "../../widgets/player_icons";
import { ProfileCircle, ProfilePictureChoice } from "../../widgets/profiles/profile_avatar";
import { chooseProfilePin, suggestPinsAfterKids } from "../../widgets/profiles/profile_pins";
import { AppColors, argb } from "../../widgets/theme";
import { DrawnCaret, drawnCaretInput } from "../kit/drawn_caret";
import { carryRow, liftedRow, SettingsToggle } from "./settings_kit";

/**
 * One limit for both the input's maxLength and the check in onChange.
 */
export const profileNameMax = 20;

/** One line for a profile's name: at most 20 characters; a change is reported as typed. */
export function ProfileNameField({
  name,
  onChanged,
  onCommit,
  hint,
  autoFocus = false,
}: {
  /**
   * Null stands for no name yet: it is shown as an empty field and compared as an empty string.
   */
  name: string | null;
  /**
   * Runs on each accepted change with the raw text, blanks included, unlike onCommit, which waits
   * until the field is left and gets the trimmed name.
   */
  onChanged: (text: string) => void;
  /**
   * Null reports a cleared name. The profile editor leaves this out, because its draft already
   * follows the typing through onChanged.
   */
  onCommit?: (name: string | null) => void;
  hint: string;
  autoFocus?: boolean;
}) {
  const [text, setText] = useState(name ?? "");
  const [focused, setFocused] = useState(false);
  // The name as the effect last saw it. It tells a new name from outside apart from a mere change
  // of focus, since the effect runs for both.
  const given = useRef(name);
  const input = useRef<HTMLInputElement>(null);
  // Takes over a name changed from outside, but never while the user is in the field. On blur the
  // name is usually still the old one: with "Sam" typed over "Max", name equals given.current, so
  // "Sam" stays instead of jumping back to "Max".
  useEffect(() => {
    if (!focused && name !== given.current) setText(name ?? "");
    given.current = name;
  }, [name, focused]);
  // What a commit compares and calls, as of the last render.
  const commit = () => {
    // With the name "Max", "  Sam " commits "Sam", "   " commits null and " Max" commits nothing.
    // A null name with only blanks typed commits nothing either, as both sides compare as an empty
    // string.
    const trimmed = text.trim();
    if (trimmed !== (name ?? "")) onCommit?.(trimmed === "" ? null : trimmed);
  };
  const latest = useRef(commit);
  // Rewritten on each render because the unmount cleanup below is created only once. Calling
  // commit directly there would compare the first render's text with the first render's name.
  latest.current = commit;
  // Before the element leaves the page, while it still holds the focus: a field that goes away
  // while it is being typed in still hands over its name.
  useLayoutEffect(() => {
    // Taken at mount, so the cleanup still has the element whatever the ref holds by then.
    const field = input.current;
    return () => {
      // The focus test prevents a double commit: a field left earlier has already committed in
      // onBlur. The microtask lets React finish removing the tree before onCommit runs, as that
      // callback may well set state in a parent.
      if (field !== null && field.ownerDocument.activeElement === field) queueMicrotask(latest.current);
    };
  }, []);
  return (
    <span style={{ position: "relative", flex: 1, minWidth: 0, display: "flex" }}>
      <input
        ref={input}
        data-profile-name=""
        aria-label={hint}
        placeholder={hint}
        value={text}
        maxLength={profileNameMax}
        enterKeyHint="done"
        // biome-ignore lint/a11y/noAutofocus: a new profile starts with its name
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          // Ending the focus also lets the effect above accept names from outside again.
          setFocused(false);
          commit();
        }}
        onChange={(e) => {
          // A paste past the limit is refused rather than cut.
          if ([...e.target.value].length > profileNameMax) return;
          // The input is controlled, so a change refused above never reaches the state and the
          // former text stays on show; onChanged hears nothing of it either.
          setText(e.target.value);
          onChanged(e.target.value);
        }}
        onKeyDown={(e) => {
          // Enter only takes the focus away, so the name is committed by onBlur, once and by the
          // same path as leaving with the pointer.
          if (e.key === "Enter") e.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 32,
          boxSizing: "border-box",
          padding: "0 10px",
          borderRadius: 8,
          border: `1px solid ${focused ? "rgba(255,255,255,0.3)" : "rgba(255,255,255,0.08)"}`,
          background: focused ? "rgba(255,255,255,0.1)" : "rgba(255,255,255,0.05)",
          color: "inherit",
          font: "inherit",
          fontSize: 14,
          outline: "none",
          // Its own border and fill show the focus; the theme's ring would cover their change.
          boxShadow: "none",
          transition: "border-color 150ms, background-color 150ms",
          ...drawnCaretInput,
        }}
      />
      <DrawnCaret input={input} text={text} width={2} height={15} />
    </span>
  );
}

/**
 * Opens the editor for the given profile, or for a new one when profile is null. The promise
 * settles with the sheet and carries no result, so a caller can't tell a save from a cancel by it
 * and has to look at the controller.
 */
export function showProfileEditor(
  app: AppController,
  profiles: ProfileController,
  profile: Profile | null,
): Promise<void> {
  return showCloudSheet<void>((close) => (
    <ProfileEditor app={app} profiles={profiles} profile={profile} close={() => close()} />
  )).then(() => {});
}

/**
 * With an id in "of" this is a real label element, so a click on the words works the control with
 * that id; without one it is plain text. The kids row relies on this to turn its switch by its
 * title.
 */
function Label({ text, of }: { text: string; of?: string }) {
  const look: CSSProperties = {
    display: "block",
    marginTop: 18,
    marginBottom: 8,
    fontSize: 13,
    fontWeight: 600,
  };
  return of === undefined ? (
    <div style={look}>{text}</div>
  ) : (
    <label htmlFor={of} style={look}>
      {text}
    </label>
  );
}

function Hint({ text }: { text: string }) {
  return <div style={{ fontSize: 12, color: argb(AppColors.muted), marginTop: 6 }}>{text}</div>;
}

/**
 * All edits go into a ProfileEditorDraft and reach the controller only on Save, so Cancel simply
 * closes. Saving runs through the draft's refusal, perhaps a PIN prompt, then create or update,
 * and then close. Each of these can outlast the sheet, so code after an await checks gone before
 * it touches the editor again.
 */
function ProfileEditor({
  app,
  profiles,
  profile,
  close,
}: {
  app: AppController;
  profiles: ProfileController;
  profile: Profile | null;
  close: () => void;
}) {
  const t = translator();
  // Ties the row's title and its hint to the switch, with an id that stays unique in the page.
  const kidsSwitch = useId();
  const book = app.playlistBook;
  // The initializer runs once, so the draft keeps the playlists and profiles as they were at
  // opening; a later redraw must not build it anew, or the user's changes would be lost.
  const [draft] = useState(() => new ProfileEditorDraft<Playlist>(profile, book.ordered, profiles.all));
  // The draft is changed in place, which React can't notice. A handler that changes it has to call
  // update() afterwards, or the screen keeps showing the old values.
  const [, redraw] = useState(0);
  const update = () => redraw((n) => n + 1);
  const [busy, setBusy] = useState(false);
  // Set when the editor is unmounted. It is a ref so that a function begun in an earlier render
  // still reads the present value after its await.
  const gone = useRef(false);
  // Index in draft.order of the row being dragged, or null. Nothing is drawn from it, so a ref
  // will do, while the id in dragged changes a row's look and has to be state.
  const dragFrom = useRef<number | null>(null);
  const [dragged, setDragged] = useState<string | null>(null);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );
  const parentalPin = !!app.settings.parentalPin;
  const setPin = async () => {
    // A prompt that yields nothing leaves the draft's PIN as it was. A new one is only held in the
    // draft here and is stored when the profile is saved.
    const hash = await chooseProfilePin();
    if (hash && !gone.current) {
      draft.pin = hash;
      update();
    }
  };
  const save = async () => {
    // Ignores a second press while a save or a delete is still being written.
    if (busy) return;
    // pinAsked starts as false, so the draft may answer "pin" to have the prompt shown first. The
    // second call says it has been shown, and that answer decides whether the save goes on; the
    // prompt therefore appears at most once per press.
    const facts = { bookEmpty: book.playlists.length === 0, parentalPin, pinAsked: false };
    let refused = draft.refusal(facts);
    if (refused === "pin") {
      await setPin();
      // The editor may have been closed while the PIN prompt was open; then nothing must be saved.
      if (gone.current) return;
      refused = draft.refusal({ ...facts, pinAsked: true });
    }
    // Comes before the return so that a refused save also redraws, with draft.error as it now
    // stands.
    update();
    if (refused) return;
    setBusy(true);
    // The main profile is always saved as a normal one, whatever the draft's kids flag says.
    const kind = draft.kids && !draft.isMain ? ProfileKind.kids : ProfileKind.normal;
    // Stays null when an existing profile is edited, so the PIN suggestion further down follows
    // only a newly created kids profile.
    let made: Profile | null = null;
    try {
      if (!profile) {
        made = await profiles.create({
          name: draft.name,
          color: draft.color,
          avatar: draft.avatar,
          kind,
          age: draft.age,
          pin: draft.pin,
          playlists: draft.chosen,
        });
      } else {
        // Avatar, age, playlists and PIN are handed over as functions, which lets null be given as
        // a value: no age, no PIN.
        await profiles.update(
          profile.copyWith({
            // the refusal above made sure the name cleans to one
            name: cleanProfileName(draft.name) as string,
            color: draft.color,
            avatar: () => draft.avatar,
            kind,
            // The draft can still hold an age after the kids switch was turned off. With 12 left
            // in it and the kind normal, null is saved instead.
            age: () => (kind === ProfileKind.kids ? draft.age : null),
            // The main profile carries no selection of its own, so it gets null. The others get a
            // copy, because the draft lives on after a failed save and further ticks must not
            // change the array already handed over.
            playlists: () => (draft.isMain ? null : [...draft.chosen]),
            pin: () => draft.pin,
          }),
        );
      }
    } catch {
      // Returning here keeps the sheet open; only a write that succeeded reaches close().
      failed();
      return;
    }
    // Runs before close(), so the editor stays mounted until the suggestion is done. The test of
    // gone is repeated afterwards because the editor may have disappeared during that wait.
    if (made?.kind === ProfileKind.kids && !gone.current) await suggestPinsAfterKids(profiles);
    if (!gone.current) close();
  };
  // A save that did not land leaves the editor usable, with the changes still in it.
  const failed = () => {
    if (gone.current) return;
    // No update() is needed: busy was true, so setting it to false redraws and brings the message
    // with it. Both saving and deleting end here when they fail.
    draft.error = t.storageSaveFailed;
    setBusy(false);
  };
  // Asks in a second sheet over the editor and deletes at once on yes, without going through the
  // draft. The button for it is drawn only for an existing profile that is not the main one.
  const remove = async () => {
    if (!profile) return;
    const yes = await showCloudSheet<boolean>((answer) => (
      <CloudSheet
        title={t.phoneSetListDeleteQuestion(profile.name)}
        subtitle={t.profilesDeleteText}
        width={400}
        closeButton
        body={
          <div style={{ display: "flex", gap: 12 }}>
            <QuietButton label={t.setupCancel} onPressed={() => answer(false)} />
            <div style={{ flex: 1, display: "grid" }}>
              <PrimaryButton label={t.profilesDelete} destructive onPressed={() => answer(true)} />
            </div>
          </div>
        }
      />
    ));
    // Compared with true on purpose: any other answer, such as none at all, counts as no.
    if (yes !== true || gone.current) return;
    setBusy(true);
    try {
      await profiles.delete(profile.id);
    } catch {
      failed();
      return;
    }
    if (!gone.current) close();
  };
  return (
    <CloudSheet
      title={profile ? t.profilesEditorEdit : t.profilesEditorNew}
      width={500}
      closeButton
      body={
        <div data-profile-editor="">
          <div
            style={{
              maxHeight: "clamp(260px, calc(100vh - 220px), 640px)",
              overflowY: "auto",
              paddingInlineEnd: 4,
            }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
              <ProfileCircle name={draft.name.trim()} picture={draft.avatar} size={52} />
              <ProfileNameField
                name={profile?.name ?? null}
                hint={t.profilesNamePlaceholder}
                autoFocus={!profile}
                onChanged={(v) => {
                  // The draft takes the text as typed and cleaning waits for the save. The field's
                  // own name stays the stored one meanwhile, so typing doesn't feed back into it
                  // as a change from outside.
                  draft.setName(v);
                  update();
                }}
              />
            </div>
            <Label text={t.profilePicTitle} />
            <ProfilePictureChoice
              selected={draft.avatar}
              name={draft.name.trim()}
              size={34}
              onChoose={(p) => {
                draft.pickPicture(p);
                update();
              }}
            />
            {draft.isMain ? null : (
              <>
                <Label text={t.kidsProfile} of={kidsSwitch} />
                <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                  <label htmlFor={kidsSwitch} style={{ flex: 1, color: argb(AppColors.muted), fontSize: 13 }}>
                    {t.profilesKidsHint}
                  </label>
                  <SettingsToggle
                    data-kids-switch=""
                    id={kidsSwitch}
                    label={t.profilesKidsHint}
                    value={draft.kids}
                    onChanged={(on) => {
                      draft.setKids(on);
                      update();
                    }}
                  />
                </div>
                {draft.kids ? (
                  <>
                    <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
                      {[0, 6, 12, 16].map((a) => (
                        <button
                          key={a}
                          type="button"
                          aria-pressed={draft.age === a}
                          onClick={() => {
                            // Exactly one age is held, so choosing one releases the button pressed
                            // before. The value is shown as pressed only after the redraw.
                            draft.age = a;
                            update();
                          }}
                          style={{
                            all: "unset",
                            cursor: "pointer",
                            padding: "5px 12px",
                            borderRadius: 14,
                            fontSize: 13,
                            background: draft.age === a ? "rgba(255,255,255,0.22)" : "rgba(255,255,255,0.06)",
                            color: draft.age === a ? "#fff" : argb(AppColors.muted),
                          }}
                        >
                          {t.profilesAgeValue(a)}
                        </button>
                      ))}
                    </div>
                    <Hint text={t.media3DataKidsAgeHint} />
                    <KidsLibraryNote style={{ marginTop: 6, fontSize: 13, color: argb(AppColors.muted) }} />
                  </>
                ) : null}
              </>
            )}
            <Label text={t.profilesPlaylists} />
            {draft.isMain ? (
              <Hint text={t.profilesPlaylistsMainHint} />
            ) : (
              <>
                <Hint text={t.profilesPlaylistsHint} />
                <div data-profile-playlists="" style={{ marginTop: 8 }}>
                  {draft.order.map((p, i) => {
                    // The list shows the whole of draft.order, ticked or not, while draft.chosen
                    // holds just the ids of the ticked ones.
                    const on = draft.chosen.includes(p.id);
                    return (
                      // biome-ignore lint/a11y/noStaticElementInteractions: a drop target; the check box is the control
                      <div
                        key={p.id}
                        data-profile-playlist={p.name}
                        onDragOver={(e) => e.preventDefault()}
                        onDrop={() => {
                          // Browsers fire a drop only where dragover was cancelled, which the
                          // handler above does. The null check ignores things dragged in from
                          // elsewhere. Dropping the second row on the first calls draft.move(1,
                          // 0).
                          if (dragFrom.current !== null) draft.move(dragFrom.current, i);
                          dragFrom.current = null;
                          setDragged(null);
                          update();
                        }}
                        data-dragging={dragged === p.id ? "" : undefined}
                        style={{
                          display: "flex",
                          alignItems: "center",
                          gap: 8,
                          height: 44,
                          ...(dragged === p.id ? { ...liftedRow, paddingInline: 6 } : null),
                        }}
                      >
                        <span
                          draggable
                          aria-hidden
                          title={t.playlistOrderDrag}
                          onDragStart={(e) => {
                            dragFrom.current = i;
                            // The handle is what the browser drags, so its parent, the whole row,
                            // is passed as the element to carry. The y of 22 is half of the row's
                            // height of 44. The row is marked as dragged through the callback, not
                            // directly.
                            carryRow(e, e.currentTarget.parentElement, () => setDragged(p.id), {
                              x: 16,
                              y: 22,
                            });
                          }}
                          onDragEnd={() => {
                            // Also runs when the drag is given up outside any row, where onDrop
                            // never fires; the order then stays as it was. After a drop both
                            // values are already cleared and this changes nothing.
                            dragFrom.current = null;
                            setDragged(null);
                          }}
                          style={{ cursor: "grab", color: argb(AppColors.muted) }}
                        >
                          <PlayerIcon name="dragHandle" size={16} />
                        </span>
                        {/* The name ticks the box too. */}
                        <label
                          style={{
                            display: "flex",
                            alignItems: "center",
                            gap: 8,
                            minWidth: 0,
                            cursor: "pointer",
                          }}
                        >
                          <input
                            type="checkbox"
                            aria-label={p.name}
                            checked={on}
                            onChange={(e) => {
                              // Sets the tick from the box's new state instead of flipping it,
                              // addressed by id so that moving rows doesn't matter.
                              draft.toggle(p.id, e.target.checked);
                              update();
                            }}
                          />
                          <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
                            {/* The user's name for it, in its own direction: cut at its end. */}
                            <span
                              dir="auto"
                              style={{
                                textAlign: appTextDirection() === "rtl" ? "right" : "left",
                                color: on ? "#fff" : argb(AppColors.muted),
                                overflow: "hidden",
                                whiteSpace: "nowrap",
                                textOverflow: "ellipsis",
                              }}
                            >
                              {p.name}
                            </span>
                            <span
                              data-profile-playlist-facts=""
                              style={{
                                fontSize: 12,
                                color: argb(AppColors.dim),
                                overflow: "hidden",
                                whiteSpace: "nowrap",
                                textOverflow: "ellipsis",
                              }}
                            >
                              {[
                                playlistKindLabel(p.kind),
                                ...playlistFacts(app, p, playlistFactTexts()),
                              ].join(" · ")}
                            </span>
                          </span>
                        </label>
                      </div>
                    );
                  })}
                </div>
              </>
            )}
            <Label text={t.profilesPin} />
            <Hint text={t.profilesPinHint} />
            <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
              <QuietButton
                icon="lock"
                label={draft.pin ? t.profilesPinChange : t.profilesPinSet}
                onPressed={() => void setPin()}
              />
              {draft.pin ? (
                <QuietButton
                  label={t.profilesPinRemove}
                  onPressed={() => {
                    // Taken off the draft only: the stored profile keeps its PIN until Save, and
                    // Cancel leaves it in place.
                    draft.pin = null;
                    update();
                  }}
                />
              ) : null}
            </div>
          </div>
          <ErrorLine text={draft.error} />
          <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 16 }}>
            {profile && !draft.isMain ? (
              <QuietButton label={t.profilesDelete} onPressed={busy ? undefined : () => void remove()} />
            ) : null}
            <span style={{ flex: 1 }} />
            <QuietButton label={t.setupCancel} onPressed={close} />
            <div style={{ width: 150, display: "grid" }}>
              <PrimaryButton
                label={profile ? t.catalogDialogSave : t.catalogDialogCreate}
                busy={busy}
                onPressed={() => void save()}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}
