// What the phone player's files share: the layout sizes, the open player, the mini player's
// flag and the route's close action.
import { createContext, useContext } from "react";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { TextDirection } from "../../widgets/reading_direction";
import { type EdgeInsets, PhoneLayout } from "../kit/phone_layout";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Process-wide player facts: one player page at a time; the preview reads how many are open. */
export const PhonePlayerRoutes = {
  open: false,
  installed: 0,
};

/** The player's layout sizes. */
export const PhonePlayerFrame = {
  sideBySide(m: Size): boolean {
    return PhoneLayout.isLargeScreen(m) && PhoneLayout.isExpanded(m) && m.width > m.height;
  },
  listWidth(width: number): number {
    return Math.min(440, Math.max(320, width / 3));
  },
  videoHeight(m: Size, insets: EdgeInsets): number {
    const h = ((m.width - PhonePlayerFrame.listWidth(m.width)) * 9) / 16;
    return Math.min(Math.max(0, m.height - insets.top - 200), Math.max(0, h));
  },
  videoRect(m: Size, insets: EdgeInsets, dir: TextDirection): Rect {
    const list = PhonePlayerFrame.listWidth(m.width);
    return {
      left: dir === "rtl" ? list : 0,
      top: insets.top,
      width: m.width - list,
      height: PhonePlayerFrame.videoHeight(m, insets),
    };
  },
};

/** The window's size: 0.42 of the screen width, within 150 and 320, at 16:9. */
export function phoneMiniSize(screenWidth: number): Size {
  const width = Math.min(320, Math.max(150, screenWidth * 0.42));
  return { width, height: (width * 9) / 16 };
}

/** The floating window's flag and the hand-over rules around it. */
export const PhoneMiniPlayer = {
  /** The window is wanted on screen. */
  shown: new ValueNotifier(false),
  /** A mini player is mounted. */
  attached: false,
  hide(): void {
    PhoneMiniPlayer.shown.value = false;
  },
  /** The mini player takes the picture when the player closes on a live channel. */
  takesOver(playback: Pick<PlaybackController, "channel" | "vodItem">): boolean {
    return PhoneMiniPlayer.attached && playback.channel !== null && playback.vodItem.value === null;
  },
};

/** After the player's page has gone: the mini player takes over, or playback stops. */
export function phonePlayerClosed(playback: PlaybackController): void {
  if (PhoneMiniPlayer.takesOver(playback)) PhoneMiniPlayer.shown.value = true;
  else void playback.stop();
}

/** What the player page asks of its route. */
export interface PhonePlayerRouteControls {
  /** Closes the page (flying back or sliding down); then the picture is handed over. */
  close(): void;
}

export const PhonePlayerRouteContext = createContext<PhonePlayerRouteControls | null>(null);

export function usePhonePlayerRoute(): PhonePlayerRouteControls | null {
  return useContext(PhonePlayerRouteContext);
}
