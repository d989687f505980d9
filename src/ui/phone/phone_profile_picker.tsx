import type { ProfileController } from "../../state/profiles/profile_controller";
import { ProfilePickerPage } from "../widgets/profile_picker_page";

/** The phone profile picker. Stand-in: the shared picker page, its title only. */
export function PhoneProfilePicker(_props: { profiles: ProfileController }) {
  return <ProfilePickerPage shell="phone" />;
}
