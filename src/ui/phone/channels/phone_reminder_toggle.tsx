// The shared action that sets or clears a reminder for a programme and says so in a toast.
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { isReminded, type ReminderApp, toggleReminder } from "../../guide/program_helpers";
import { formatTime, ownDirection } from "../../widgets/formatting";
import type { PhoneContext } from "../kit/phone_kit";
import { showPhoneToast } from "../kit/phone_toast";

export function showPhoneReminderToggle(
  ctx: PhoneContext,
  app: ReminderApp,
  channel: Channel,
  entry: EpgEntry,
): void {
  toggleReminder(app, channel, entry);
  const t = translator();
  showPhoneToast(
    ctx,
    isReminded(app, channel, entry.start)
      ? t.tvLiveReminderSet(ownDirection(entry.title), formatTime(entry.start))
      : t.tvLiveReminderRemoved,
  );
}
