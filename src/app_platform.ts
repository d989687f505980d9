// Platform pieces start-up needs that have no service of their own yet.

import type { AppStorage } from "./data/storage";
import type { ReminderNotificationService } from "./state/reminder_notices";

/** System notifications: none on this platform yet, so reminders plan none. */
export const SystemNotifications: { current: ReminderNotificationService } = {
  current: { available: false },
};

/** The "language" the user stored, or none; storage reads it once its settings exist. */
export async function loadStartLanguage(storage: AppStorage): Promise<string | null> {
  const reader = (storage as { loadStartLanguage?: () => Promise<string | null | undefined> })
    .loadStartLanguage;
  if (typeof reader !== "function") return null;
  try {
    return (await reader.call(storage)) ?? null;
  } catch {
    return null;
  }
}
