// The phone shell's script: what the root component shows on a phone or tablet.
import { showPhonePersonPage } from "./phone_person_page";
import { phoneVodOpeners } from "./phone_vod_openers";

export { installPhoneDialogHooks } from "./phone_dialog_hooks";
export { PhoneHome } from "./phone_home";
export { PhoneProfilePicker } from "./phone_profile_picker";
export { PhoneSetup } from "./phone_setup";
export { PhoneTextScale } from "./phone_text_scale";

// The player's cast strip opens person pages through this seam.
phoneVodOpeners.personPage = showPhonePersonPage;
