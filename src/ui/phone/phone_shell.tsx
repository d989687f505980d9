// The phone shell's script: what the root component shows on a phone or tablet.

// Fills in the openers the media screens call one another through.
import "./detail/phone_vod_openers";
import { phoneVodOpeners } from "./kit/phone_vod_seam";
import { showPhonePersonPage } from "./media/phone_person_page";

export { installPhoneDialogHooks } from "./kit/phone_dialog_hooks";
export { PhoneTextScale } from "./kit/phone_text_scale";
export { PhoneProfilePicker } from "./settings/phone_profile_picker";
export { PhoneSetup } from "./setup/phone_setup";
export { PhoneHome } from "./tabs/phone_home";

// The player's cast strip opens person pages through this seam.
phoneVodOpeners.personPage = showPhonePersonPage;
