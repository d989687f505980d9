// The PIN flows of profiles on a TV: a protected profile's PIN, choosing a new one, and leaving a
// kids profile. Every prompt is the remote's keypad page.

import { AppSlots } from "../../../app_slots";
import { hashPin } from "../../../core/parental/parental_pin";
import { type Profile, ProfileKind } from "../../../data/profiles/profile";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { PinOutcome } from "../../../state/parental/parental_guard";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import type { TvNavigator } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { TvPinForgot, type TvPinForgotScope, tvPinForgot, tvPinForgotOffered } from "./tv_pin_forgot";
import { showTvPinPage } from "./tv_pin_page";

/** True when the profile may open: it has no PIN, or its PIN was typed. */
export async function tvAskProfilePin(
  navigator: TvNavigator,
  profiles: Pick<ProfileController, "checkPin" | "pinLockedUntil">,
  profile: Profile,
): Promise<boolean> {
  if (!profile.pin) return true;
  const t = translator();
  const result = await showTvPinPage(navigator, {
    title: t.profilesPinTitle(profile.name),
    subtitle: t.profilesPinSubtitle,
    check: async (digits) => {
      if (await profiles.checkPin(profile, digits)) return null;
      const until = profiles.pinLockedUntil(profile);
      return until ? { lockedUntil: until } : t.profilesPinWrong;
    },
  });
  return result === true;
}

/** A new profile PIN typed twice; its hash, or none after BACK or a mismatch (which says so). */
export async function tvChooseProfilePin(navigator: TvNavigator): Promise<string | null> {
  const t = translator();
  const once = await showTvPinPage(navigator, {
    title: t.parentalNewTitle,
    subtitle: t.profilesPinNewSubtitle,
  });
  if (typeof once !== "string") return null;
  const twice = await showTvPinPage(navigator, {
    title: t.parentalRepeatTitle,
    subtitle: t.parentalRepeatSubtitle,
  });
  if (typeof twice !== "string") return null;
  if (once !== twice) {
    TvMediaToast.show(t.parentalMismatch);
    return null;
  }
  return hashPin(once);
}

/**
 * Leaves kids mode: the kids profile's PIN (else the parental PIN) is asked when one is set; then
 * the picker opens for a kids profile, or the device's kids rules are dropped.
 */
export async function tvLeaveKidsMode(
  app: AppController,
  navigator: TvNavigator | null,
  profiles: ProfileController | null = AppSlots.profiles ?? null,
  forgotScope: TvPinForgotScope | null = null,
): Promise<void> {
  if (app.kidsRules === null) return;
  const kids = profiles && profiles.open.kind === ProfileKind.kids ? profiles.open : null;
  if (kids?.pin || app.settings.parentalPin) {
    if (!navigator) return;
    const t = translator();
    const result = await showTvPinPage(navigator, {
      title: t.kidsExitTitle,
      subtitle: t.kidsExitSubtitle,
      check: async (digits) => {
        const c = await app.checkKidsExitPin(digits, kids?.pin ?? null);
        if (c.outcome === PinOutcome.ok) return null;
        if (c.outcome === PinOutcome.wrong) return t.parentalWrong(c.attemptsLeft);
        return { lockedUntil: c.lockedUntil };
      },
      forgot:
        forgotScope && tvPinForgotOffered(forgotScope)
          ? (close) => {
              void tvPinForgot(navigator, forgotScope, { kidsExit: true }).then((way) => {
                if (way === TvPinForgot.password) close(true);
              });
            }
          : null,
    });
    if (result !== true) return;
  }
  if (kids && profiles) profiles.openPicker();
  else app.setKidsRules(null);
}
