import type { ChannelCategory } from "../../core/names/name_parser";
import { mainProfileId } from "../../data/profiles/profile";
import type { SessionState } from "../app/app_types";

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
  /** Whether the settings, or the edits, hold changes no landed write holds. */
  settingsUnsaved(): boolean;
  overridesUnsaved(): boolean;
  /** The settings and edits are another profile's now; `due` ones are written. */
  reopened(due: { settings: boolean; overrides: boolean }): void;
  /** The overrides' change step: view dropped, one write through the edits' chain, listeners told. */
  overridesChanged(): void;
  /** After the flush: the old profile's waiting quick start is written, its unwritten home snapshot kept for it. */
  leaveProfile(): Promise<void>;
  /** The open profile's home snapshot. */
  loadHomeSnapshot(): Promise<Record<string, unknown> | null>;
  /** The new profile's home snapshot, taken only while no catalog is shown. */
  takeHomeSnapshot(json: Record<string, unknown> | null): void;
  /** The new profile's remembered home rows, from its snapshot. */
  restoreHomeMemory(json: Record<string, unknown> | null): void;
  hasChannels(): boolean;
  applyPlaylistOrder(): void;
  reminderDirectory(path: string): Promise<void>;
  refreshPlaylist(id: string): Promise<void>;
  categoryKeyOf(category: ChannelCategory): string;
  sessionState(): SessionState;
  invalidate(): void;
}
