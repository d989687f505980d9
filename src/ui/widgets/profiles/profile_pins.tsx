// The PIN dialogs of profiles: asking a profile's PIN, choosing a new one, and the suggestion to
// protect the others once a kids profile exists.
import { useEffect, useRef, useState } from "react";
import { hashPin } from "../../../core/parental/parental_pin";
import { type Profile, ProfileKind } from "../../../data/profiles/profile";
import { appTextDirection, translator } from "../../../l10n/app_localizations";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { CloudSheet, ErrorLine, PrimaryButton, QuietButton, showCloudSheet } from "../../cloud/cloud_sheet";
import { scaledFont } from "../text_scale";
import { AppColors, argb } from "../theme";
import { lockWaitText, PinField, type PinFieldHandle } from "./pin_field";
import { ProfileCircle } from "./profile_avatar";

/** Yes at once for a profile without PIN; else the answer of the PIN dialog, no when dismissed. */
export async function askProfilePin(profiles: ProfileController, profile: Profile): Promise<boolean> {
  if (!profile.pin) return true;
  // Awaited before the sheet opens, because the dialog reads the lock-out in its very first
  // drawing and could not wait for it there.
  await profiles.pins.load();
  const r = await showCloudSheet<boolean>((close) => (
    <EnterPin profiles={profiles} profile={profile} done={() => close(true)} />
  ));
  // Dismissal brings no true, so it counts as no.
  return r === true;
}

/**
 * Gives the current time at each drawing and, while a lock-out is set, causes a drawing every
 * second. Once the end has passed it calls onEnd a single time. With null no timer runs.
 */
function useLockClock(until: Date | null, onEnd: () => void): number {
  // The tick only redraws: the time is read at each drawing, so a lock-out that begins long
  // after the sheet opened counts down from its own start.
  const [, tick] = useState(0);
  // The callback is a new function at each drawing. Kept in a ref, the latest one is called
  // without being a dependency, which would restart the interval at every tick.
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    if (!until) return;
    const timer = setInterval(() => {
      tick((n) => n + 1);
      // Compares with the clock instead of counting ticks, so a delayed timer still ends rightly.
      // The end is noticed at the next tick: a lock-out of 30.4 s ends at the tick of second 31.
      if (Date.now() >= until.getTime()) {
        clearInterval(timer);
        end.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [until]);
  return Date.now();
}

/**
 * Stays open through wrong PINs and calls done only after a right one. A completed entry disables
 * the field while it is checked; a miss then either allows another try or starts the countdown.
 */
function EnterPin({
  profiles,
  profile,
  done,
}: {
  profiles: ProfileController;
  profile: Profile;
  done: () => void;
}) {
  const t = translator();
  const field = useRef<PinFieldHandle>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Read at opening, so a lock-out that is still running from an earlier dialog blocks the field
  // from the start.
  const [until, setUntil] = useState<Date | null>(() => profiles.pinLockedUntil(profile));
  // Set when the sheet leaves the page, for a check that finishes only afterwards.
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );
  // When the lock-out ends, the message of the last miss goes too, and the field starts empty.
  const now = useLockClock(until, () => {
    setUntil(null);
    setError(null);
    field.current?.clear();
  });
  // At the exact end the field is already free. With 30,000 ms left it is locked and the error
  // line shows the wait in place of the error.
  const locked = until !== null && now < until.getTime();
  const entered = async (digits: string) => {
    if (busy) return;
    setBusy(true);
    const right = await profiles.checkPin(profile, digits);
    // The dismissed sheet has already answered no, so a late result must change nothing, not even
    // when the PIN was right.
    if (gone.current) return;
    if (right) {
      done();
      return;
    }
    setBusy(false);
    setError(t.profilesPinWrong);
    // Asked again after each miss: null leaves the field open for another try, a date starts the
    // clock above.
    setUntil(profiles.pinLockedUntil(profile));
    field.current?.clear();
  };
  return (
    <CloudSheet
      title={t.profilesPinTitle(profile.name)}
      subtitle={t.profilesPinSubtitle}
      width={400}
      icon="lock"
      closeButton
      body={
        <div data-profile-pin="">
          <PinField ref={field} enabled={!locked && !busy} onCompleted={(d) => void entered(d)} />
          <ErrorLine text={locked && until ? t.parentalLocked(lockWaitText(until.getTime() - now)) : error} />
        </div>
      }
    />
  );
}

/** The hash of a new PIN typed twice, or none when dismissed. */
export function chooseProfilePin(): Promise<string | null> {
  return showCloudSheet<string>((close) => <NewPin done={(hash) => close(hash)} />);
}

/**
 * Works in two steps told apart by first: null means the PIN is being typed, a value means it is
 * being repeated. 2468 twice gives a hash; 2468 and then 2469 starts over from nothing.
 */
function NewPin({ done }: { done: (hash: string) => void }) {
  const t = translator();
  const field = useRef<PinFieldHandle>(null);
  const [first, setFirst] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );
  const entered = async (digits: string) => {
    if (busy) return;
    if (first === null) {
      setFirst(digits);
      setError(null);
      field.current?.clear();
      return;
    }
    if (first !== digits) {
      // Back to the first step, as either of the two entries may hold the typing error.
      setFirst(null);
      setError(t.parentalMismatch);
      field.current?.clear();
      return;
    }
    // Not reset afterwards, since handing over the hash closes the sheet.
    setBusy(true);
    const hash = await hashPin(digits);
    if (!gone.current) done(hash);
  };
  return (
    <CloudSheet
      title={first === null ? t.parentalNewTitle : t.parentalRepeatTitle}
      subtitle={first === null ? t.profilesPinNewSubtitle : t.parentalRepeatSubtitle}
      width={400}
      icon="lock"
      closeButton
      body={
        <div data-new-profile-pin={first === null ? "first" : "repeat"}>
          <PinField ref={field} enabled={!busy} onCompleted={(d) => void entered(d)} />
          <ErrorLine text={error} />
        </div>
      }
    />
  );
}

/** The profiles that are neither kids profiles nor protected, the main profile first. */
export function unprotectedProfiles(profiles: ProfileController): Profile[] {
  // The filter keeps the order of the controller's list, so the main profile comes first only
  // because it does there.
  return profiles.all.filter((p) => p.kind !== ProfileKind.kids && !p.pin);
}

/** After a kids profile was made: offers PINs for the profiles a child could pick instead. */
export async function suggestPinsAfterKids(profiles: ProfileController): Promise<void> {
  // Ids and not profiles: saving a PIN replaces the profile object. The list is also fixed here,
  // so a row stays and shows its new state once it is protected.
  const ids = unprotectedProfiles(profiles).map((p) => p.id);
  if (ids.length === 0) return;
  await showCloudSheet<void>((close) => <PinSuggest profiles={profiles} ids={ids} close={() => close()} />);
}

function PinSuggest({
  profiles,
  ids,
  close,
}: {
  profiles: ProfileController;
  ids: string[];
  close: () => void;
}) {
  const t = translator();
  // The controller is the same object after an update, so React sees no change and has to be told
  // to draw.
  const [, redraw] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );
  // Looked up anew at each drawing to show the saved PIN. An id that no longer exists gives null
  // and its row is left out.
  const shown = ids
    .map((id) => (id === profiles.mainProfile.id ? profiles.mainProfile : profiles.byId(id)))
    .filter((p): p is Profile => p !== null);
  const setPin = async (p: Profile) => {
    const hash = await chooseProfilePin();
    // No hash means that the second sheet was dismissed; the profile stays as it was.
    if (!hash || gone.current) return;
    try {
      await profiles.update(p.copyWith({ pin: () => hash }));
    } catch {
      // The row keeps its "Set PIN" for another try.
      if (!gone.current) setError(t.storageSaveFailed);
      return;
    }
    if (gone.current) return;
    // Removes the message of an earlier failed save.
    setError(null);
    redraw((n) => n + 1);
  };
  // Turns the closing button from "later" into "done" once no row is left without PIN.
  const allSet = shown.every((p) => p.pin);
  return (
    <CloudSheet
      title={t.profilesPinSuggestTitle}
      subtitle={t.profilesPinSuggestText}
      width={440}
      closeButton
      body={
        <div data-pin-suggest="">
          {shown.map((p) => (
            <div key={p.id} style={{ display: "flex", alignItems: "center", gap: 12, padding: "6px 0" }}>
              <ProfileCircle name={p.name} picture={p.avatar} size={34} />
              {/* One line, in its own direction: a long name ends in the ellipsis at its own end. */}
              <span
                dir="auto"
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontWeight: 600,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  textAlign: appTextDirection() === "rtl" ? "right" : "left",
                }}
              >
                {p.name}
              </span>
              {p.pin ? (
                <span style={{ fontSize: scaledFont(13), color: argb(AppColors.muted) }}>
                  {t.profilesWithPin}
                </span>
              ) : (
                <QuietButton label={t.profilesPinSet} onPressed={() => void setPin(p)} />
              )}
            </div>
          ))}
          <ErrorLine text={error} />
          <div style={{ marginTop: 16, display: "flex", justifyContent: "flex-end" }}>
            {allSet ? (
              <PrimaryButton label={t.cloudDone} onPressed={close} />
            ) : (
              <QuietButton label={t.emailCodeLater} onPressed={close} />
            )}
          </div>
        </div>
      }
    />
  );
}

/** After a playlist was added with several profiles: which of them see it. */
export async function askPlaylistProfiles(
  profiles: ProfileController,
  playlist: { readonly id: string; readonly name: string },
): Promise<void> {
  if (profiles.all.length <= 1) return;
  // Without dismissal or a close button, the sheet is left through its one button.
  const answer = await showCloudSheet<Set<string>>(
    (close) => <PlaylistPrompt profiles={profiles} name={playlist.name} done={(ids) => close(ids)} />,
    { dismissible: false },
  );
  // An empty set is still an answer and is passed on: no profile besides the main one was ticked.
  if (answer) await profiles.assignPlaylist(playlist.id, answer);
}

/** The open profile is ticked at first when it is neither the main nor a kids profile. */
export function initialPlaylistProfiles(profiles: Pick<ProfileController, "open">): Set<string> {
  const open = profiles.open;
  // The main profile needs no entry because it sees every playlist, and a kids profile has to be
  // ticked by hand. With another profile of id "sam" open, the result holds just "sam".
  return new Set(open.isMain || open.kind === ProfileKind.kids ? [] : [open.id]);
}

function PlaylistPrompt({
  profiles,
  name,
  done,
}: {
  profiles: ProfileController;
  name: string;
  done: (ids: Set<string>) => void;
}) {
  const t = translator();
  const [chosen, setChosen] = useState(() => initialPlaylistProfiles(profiles));
  // The main profile's box is ticked and disabled without its id being in the set, so the answer
  // lists the other profiles only.
  return (
    <CloudSheet
      title={t.profilesPromptTitle}
      subtitle={t.profilesPromptText(name)}
      width={420}
      body={
        <div data-playlist-prompt="">
          {profiles.all.map((p) => (
            <label key={p.id} style={{ display: "flex", alignItems: "center", gap: 10, padding: "4px 0" }}>
              <ProfileCircle name={p.name} picture={p.avatar} size={30} />
              <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
                <span style={{ fontSize: scaledFont(14) }}>{p.name}</span>
                <span style={{ fontSize: scaledFont(12), color: argb(AppColors.dim) }}>
                  {p.isMain
                    ? t.profilesPromptMainAlways
                    : p.kind === ProfileKind.kids
                      ? t.profilesKidsBadge
                      : ""}
                </span>
              </span>
              <input
                type="checkbox"
                aria-label={p.name}
                checked={p.isMain || chosen.has(p.id)}
                disabled={p.isMain}
                onChange={(e) => {
                  // A copy, because React skips the redraw when it is given the same set again.
                  const next = new Set(chosen);
                  if (e.target.checked) next.add(p.id);
                  else next.delete(p.id);
                  setChosen(next);
                }}
              />
            </label>
          ))}
          <div style={{ marginTop: 18, display: "flex", justifyContent: "flex-end" }}>
            <PrimaryButton label={t.cloudDone} onPressed={() => done(chosen)} />
          </div>
        </div>
      }
    />
  );
}
