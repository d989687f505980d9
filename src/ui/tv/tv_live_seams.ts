// Where the live lists reach parts of the TV shell that are built beside them: the channel
// menu, the reminder sheet and the country chip and sheet register here when they load. Until
// one is registered, its caller takes the plain path (no menu, reminders toggle, no chip).
import type { ReactNode } from "react";
import type { Channel, EpgEntry } from "../../data/models";
import type { TvFocusNode } from "./tv_focus";

export interface TvChannelMenuOptions {
  reorder?: boolean;
  epg?: boolean;
  onMoved?: ((channel: Channel) => void) | null;
  onFavorite?: (() => void) | null;
}

export interface TvReminderSheetProps {
  channel: Channel;
  entry: EpgEntry;
  onClose: () => void;
  onChanged: () => void;
}

export interface TvCountryChipProps {
  focusNode: TvFocusNode;
  onSelect: () => void;
}

export const tvLiveSeams = {
  channelMenu: null as ((channel: Channel, options: TvChannelMenuOptions) => void) | null,
  reminderSheet: null as ((props: TvReminderSheetProps) => ReactNode) | null,
  countryChip: null as ((props: TvCountryChipProps) => ReactNode) | null,
  countrySheet: null as (() => ReactNode) | null,
};
