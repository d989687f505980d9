// The TV shell's script: what the root component shows on a TV.
import { installTvMediaOpeners } from "./media/tv_media_page";
import { installTvVodPlayer } from "./media/tv_vod_player";

// Registered here, where every module of the shell has loaded: the openers' table and the
// player import each other through the home.
installTvVodPlayer();
installTvMediaOpeners();

export { TvHome } from "./home/tv_home";
export { TvProfilePicker } from "./profiles/tv_profile_picker";
export { TvSetup } from "./setup/tv_setup";
