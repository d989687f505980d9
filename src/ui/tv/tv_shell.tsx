// The TV shell's script: what the root component shows on a TV.
export { TvHome } from "./tv_home";
export { TvProfilePicker } from "./tv_profile_picker";
export { TvSetup } from "./tv_setup";
