import type { ProfileController } from "../../state/profile_controller";
import { ProfilePickerPage } from "./profile_picker_page";

/** The desktop profile picker. Stand-in: the shared picker page, its title only. */
export function ProfilePicker(_props: { profiles: ProfileController }) {
  return <ProfilePickerPage shell="desktop" />;
}
