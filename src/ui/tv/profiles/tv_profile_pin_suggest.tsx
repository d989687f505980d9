/*
 * Offers, on a page of its own, to put a PIN on each profile that has none, and does nothing when
 * all have one. The ids are taken once before the page opens, while the profiles behind them are
 * looked up again on each render, so a row changes its mark but not its place. Pressing a row asks
 * for a PIN, saves it through the controller and then redraws; the button at the end closes the
 * page whether or not anything was set.
 */
import { useEffect, useRef, useState } from "react";
import type { Profile } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ProfileCircle } from "../../widgets/profiles/profile_avatar";
import { unprotectedProfiles } from "../../widgets/profiles/profile_pins";
import { argb } from "../../widgets/theme";
import { TvButton, TvColors, TvListRow } from "../kit/tv_controls";
import { pushTvPage, type TvNavigator, useTvNavigator } from "../kit/tv_stage";
import { TvSettingsFrame } from "../settings/tv_settings_frame";
import { tvChooseProfilePin } from "./tv_leave_kids_mode";

/** After a kids profile was made: PINs for the profiles a child could pick instead. */
export async function tvSuggestPinsAfterKids(
  navigator: TvNavigator,
  profiles: ProfileController,
): Promise<void> {
  // Ids are passed on instead of profiles, because a profile object taken here would still lack
  // the PIN after an update.
  const ids = unprotectedProfiles(profiles).map((p) => p.id);
  if (ids.length === 0) return;
  await pushTvPage<void>(navigator, (close) => (
    <PinSuggest profiles={profiles} ids={ids} close={() => close()} />
  ));
}

function PinSuggest({
  profiles,
  ids,
  close,
}: {
  profiles: ProfileController;
  ids: readonly string[];
  close: () => void;
}) {
  useListenable(profiles);
  const navigator = useTvNavigator();
  const t = translator();
  const [, redraw] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Choosing and saving both wait, and the page may be closed meanwhile; this flag keeps a late
  // answer from touching its state.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The list stays as it was offered: a profile that got its PIN here stays, marked "With PIN".
  const listed = ids
    .map((id) => (id === profiles.mainProfile.id ? profiles.mainProfile : profiles.byId(id)))
    .filter((p): p is Profile => p !== null);
  // A cancelled PIN gives no hash and leaves everything as it was. An earlier error stays visible
  // until a save succeeds.
  const setPin = async (p: Profile) => {
    if (!navigator) return;
    const hash = await tvChooseProfilePin(navigator);
    // If the page was closed during the PIN entry, the hash is dropped and nothing is saved.
    if (!hash || !shown.current) return;
    try {
      await profiles.update(p.copyWith({ pin: () => hash }));
    } catch {
      // The row keeps its "Set PIN" for another try.
      if (shown.current) setError(t.storageSaveFailed);
      return;
    }
    if (!shown.current) return;
    setError(null);
    redraw((n) => n + 1);
  };
  // With two rows and one PIN set, the button still offers "later" and is not primary; with the
  // second set it turns into the primary "done".
  const allSet = listed.every((p) => p.pin);
  return (
    <TvSettingsFrame
      title={t.profilesPinSuggestTitle}
      text={t.profilesPinSuggestText}
      screen="pin-suggest"
      rows={
        <>
          {listed.map((p, i) => (
            <TvListRow
              key={p.id}
              title={p.name}
              leading={<ProfileCircle name={p.name} picture={p.avatar} size={48} />}
              value={p.pin ? t.profilesWithPin : t.profilesPinSet}
              autofocus={i === 0}
              onPressed={p.pin ? null : () => void setPin(p)}
            />
          ))}
          {error ? <TvProfileError text={error} mark="data-tv-suggest-error" /> : null}
          <div style={{ marginTop: 24 }}>
            <TvButton label={allSet ? t.cloudDone : t.emailCodeLater} primary={allSet} onPressed={close} />
          </div>
        </>
      }
    />
  );
}

/** A profile page's red line under its rows: what went wrong with the last step. */
export function TvProfileError({ text, mark }: { text: string; mark: string }) {
  // The attribute's name comes from the caller, so each page can mark its error line with its own
  // name.
  return (
    <div {...{ [mark]: "" }} style={{ padding: "8px 24px", fontSize: 24, color: argb(TvColors.red) }}>
      {text}
    </div>
  );
}
