import type { ChannelCategory } from "../../core/names/name_parser";
import { mainProfileId } from "../../data/profiles/profile";
import type { AppSaver } from "../app/app_saver";
import type { SessionState } from "../app/app_types";
import type { UserEdits } from "../channels/user_edits";
import type { HomeMemory } from "../home/home_memory";
import type { WatchHistory } from "../home/watch_history";
import type { ReminderBook } from "../reminders/reminder_book";

/** The open profile: its key, how many profiles can be chosen, and the playlists it may see. */
export class AppProfileState {
  profileKey = mainProfileId;
  profileCount = 1;
  /** The playlists the open profile sees, in its order; none for the main profile (it sees all). */
  ownPlaylists: string[] | null = null;
  /** Set by the profile controller; told when the open profile's list grew here. */
  onOwnPlaylistsChanged: ((ids: readonly string[]) => void) | null = null;

  get isMain(): boolean {
    return this.profileKey === mainProfileId;
  }
}

/** What opening another profile asks of the rest of the app. */
export interface AppProfileHooks {
  /** Lands every pending write of the open profile: settings, edits still in their wait, caches. */
  flush(): Promise<void>;
  /** The settings' writer and the edits: changes no landed write holds are the old profile's. */
  saver: Pick<AppSaver, "settingsUnsaved" | "reopened" | "scheduleSave">;
  edits(): Pick<UserEdits, "unsaved" | "reopened" | "overridesChanged">;
  /** The overrides' change step: view dropped, one write through the edits' chain, listeners told. */
  overridesChanged(): void;
  /**
   * The watch history: after the flush it writes the old profile's waiting quick start and keeps its
   * unwritten home snapshot for it; then it gives the new profile's snapshot, and takes it while no
   * catalog is shown.
   */
  history(): Pick<WatchHistory, "leaveProfile" | "loadHomeSnapshot" | "takeHomeSnapshot">;
  /** The new profile's remembered home rows, from its snapshot. */
  readonly homeMemory: Pick<HomeMemory, "restore">;
  hasChannels(): boolean;
  applyPlaylistOrder(): void;
  /** The reminders, moved to the new profile's folder. */
  readonly reminders: Pick<ReminderBook, "useDirectory">;
  refreshPlaylist(id: string): Promise<void>;
  categoryKeyOf(category: ChannelCategory): string;
  sessionState(): SessionState;
  invalidate(): void;
}
