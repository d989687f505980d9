import type { CloudController } from "./cloud/cloud_controller";
import type { NowPlayingController } from "./cloud/now_playing_controller";
import type { ProfileController } from "./state/profile_controller";
import type { ReminderNotices } from "./state/reminder_notices";
import type { ReminderSwitch } from "./state/reminder_switch";
import type { ZapPreloadController } from "./state/zap_preload_controller";

/** Controllers that start-up publishes for screens and services that are not handed them. */
export const AppSlots: {
  zapPreload: ZapPreloadController | null;
  reminderSwitch: ReminderSwitch | null;
  reminderNotices: ReminderNotices | null;
  cloud: CloudController | null;
  profiles: ProfileController | null;
  nowPlaying: NowPlayingController | null;
} = {
  zapPreload: null,
  reminderSwitch: null,
  reminderNotices: null,
  cloud: null,
  profiles: null,
  nowPlaying: null,
};
