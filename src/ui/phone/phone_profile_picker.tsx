import type { ProfileController } from "../../state/profile_controller";
import { ProfilePickerPage } from "../widgets/profile_picker_page";

/** The phone profile picker; for now only its title. */
export function PhoneProfilePicker(_props: { profiles: ProfileController }) {
  return <ProfilePickerPage shell="phone" />;
}
