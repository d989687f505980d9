// Which programme dialog is open: the requests the page's screens make and the dialogs answer.
import { ValueNotifier } from "../../core/basics/change_notifier";
import type { Channel, EpgEntry } from "../../data/playlists/models";

/** A programme can get a reminder only before it starts. */
export function canRemind(entry: EpgEntry, now: Date): boolean {
  return entry.start.getTime() > now.getTime();
}

export interface DetailsRequest {
  channel: Channel;
  entry: EpgEntry;
  watch: () => void;
  closed: () => void;
}

/** The open details dialog, shown by `ProgramDetailsLayer`. */
export const programDetails = new ValueNotifier<DetailsRequest | null>(null);

/** Opens the details of a programme; completes when the dialog closes. */
export function showProgramDetails(channel: Channel, entry: EpgEntry, watch: () => void): Promise<void> {
  programDetails.value?.closed();
  return new Promise((closed) => {
    programDetails.value = { channel, entry, watch, closed };
  });
}

export function closeDetails(): void {
  const r = programDetails.value;
  programDetails.value = null;
  r?.closed();
}

export interface BellMenuRequest {
  at: { x: number; y: number };
  channel: Channel;
  entry: EpgEntry;
}

/** The open bell menu, shown by `ReminderBellMenuLayer`. */
export const bellMenu = new ValueNotifier<BellMenuRequest | null>(null);

/** Opens the bell's menu at a window position: one entry that turns the automatic switch on or off. */
export function showReminderBellMenu(at: { x: number; y: number }, channel: Channel, entry: EpgEntry): void {
  bellMenu.value = { at, channel, entry };
}
