// The TV shell's script: what the root component shows on a TV.
import { installTvMediaOpeners } from "./tv_media_page";
import { installTvVodPlayer } from "./tv_vod_player";

// Registered here, where every module of the shell has loaded: the openers' table and the
// player import each other through the home.
installTvVodPlayer();
installTvMediaOpeners();

export { TvHome } from "./tv_home";
export { TvProfilePicker } from "./tv_profile_picker";
export { TvSetup } from "./tv_setup";
