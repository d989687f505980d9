// The channel menu's dialogs, which the shell's hooks set before anything plays: kept apart from
// the player's keys, so the shell's own script carries no live seeking.
import type { ReactNode } from "react";
import type { Channel } from "../../../data/playlists/models";

/**
 * The dialogs the channel menu opens that live with other screens. A row whose dialog is not
 * there is left out of the menu.
 */
export interface ChannelMenuDialogs {
  sourceInfo?: (channel: Channel) => ReactNode;
  rename?: (channel: Channel) => void;
  addToList?: (channel: Channel) => void;
  reportProblem?: (channel: Channel) => void;
}

export const channelMenuDialogs: ChannelMenuDialogs = {};
