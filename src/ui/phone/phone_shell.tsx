// The phone shell's script: what the root component shows on a phone or tablet.
export { PhoneHome } from "./phone_home";
export { PhoneProfilePicker } from "./phone_profile_picker";
export { PhoneSetup } from "./phone_setup";
export { PhoneTextScale } from "./phone_text_scale";
