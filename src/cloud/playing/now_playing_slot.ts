// Where the now-playing hand-off is found once made: its code comes after the first page.

import { ValueNotifier } from "../../core/basics/change_notifier";
import type { NowPlayingController } from "./now_playing_controller";

/** The process's one controller once start-up has made it; the busy panel listens to it. */
export const nowPlayingSlot = new ValueNotifier<NowPlayingController | null>(null);
