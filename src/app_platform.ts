// Platform pieces start-up needs that have no service of their own.

import type { AppStorage } from "./data/storage/storage";

export { SystemNotifications } from "./platform/system/notifications";

/** The "language" the user stored, or none; none while the storage offers no reader for it. */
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
