// Where the live lists reach a part of the TV shell built beside them: the reminder sheet
// registers here when it loads. Until then a reminder that is set already is removed by OK.
import type { ReactNode } from "react";
import type { Channel, EpgEntry } from "../../data/models";

export interface TvReminderSheetProps {
  channel: Channel;
  entry: EpgEntry;
  onClose: () => void;
  onChanged: () => void;
}

export const tvLiveSeams = {
  reminderSheet: null as ((props: TvReminderSheetProps) => ReactNode) | null,
};
