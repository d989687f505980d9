// The one way out of kids mode for every shell: the right PIN first, then the profile picker for a
// kids profile, else the device's kids rules are dropped.

import { AppSlots } from "../../../app_slots";
import { ProfileKind } from "../../../data/profiles/profile";

interface KidsApp {
  readonly kidsRules: unknown | null;
  readonly settings: { readonly parentalPin: string | null };
  setKidsRules(rules: null): void;
}

interface KidsProfiles {
  readonly open: { readonly kind: ProfileKind; readonly pin: string | null };
  openPicker(): void;
}

/**
 * The PIN sheet, registered by the dialogs that own it: true only for the right PIN (the given
 * profile PIN, else the parental PIN). Without a sheet nobody can prove the PIN, so kids mode stays.
 */
export const kidsExitSlots: { showKidsExitPin: ((pin: string | null) => Promise<boolean>) | null } = {
  showKidsExitPin: null,
};

export function showKidsExitPin(pin: string | null): Promise<boolean> {
  return kidsExitSlots.showKidsExitPin?.(pin) ?? Promise.resolve(false);
}

/** Whether kids mode is on, read without subscribing. */
export function kidsModeOf(app: { readonly kidsRules: unknown | null } | null | undefined): boolean {
  return app?.kidsRules != null;
}

/** Whether leaving may go ahead. */
export async function confirmKidsExit(app: KidsApp, pin: string | null): Promise<boolean> {
  if (app.kidsRules === null) return true;
  if (pin === null && !app.settings.parentalPin) return true;
  return showKidsExitPin(pin);
}

export async function leaveKidsMode(
  app: KidsApp,
  profiles: KidsProfiles | null = (AppSlots.profiles as KidsProfiles | null) ?? null,
): Promise<void> {
  if (profiles && profiles.open.kind === ProfileKind.kids) {
    if (await confirmKidsExit(app, profiles.open.pin)) profiles.openPicker();
    return;
  }
  if (await confirmKidsExit(app, null)) app.setKidsRules(null);
}
