import type { ProfileController } from "../../state/profile_controller";
import { ProfilePickerPage } from "./profile_picker_page";

/** The desktop profile picker; for now only its title. */
export function ProfilePicker(_props: { profiles: ProfileController }) {
  return <ProfilePickerPage shell="desktop" />;
}
