import { mainProfileId } from "../data/profile";

/** The open profile: its key, how many profiles can be chosen, and the playlists it may see. */
export class AppProfileState {
  profileKey = mainProfileId;
  profileCount = 1;
  /** Set by the profile controller; told when the open profile's list grew here. */
  onOwnPlaylistsChanged: ((ids: readonly string[]) => void) | null = null;

  get isMain(): boolean {
    return this.profileKey === mainProfileId;
  }

  /** The playlists the open profile sees, in its order; none for the main profile (it sees all). */
  ownPlaylists: string[] | null = null;
}
