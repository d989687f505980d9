import type { ProfileController } from "../../state/profile_controller";
import { ProfilePickerPage } from "../widgets/profile_picker_page";

/** The TV profile picker; for now only its title. */
export function TvProfilePicker(_props: { profiles: ProfileController }) {
  return <ProfilePickerPage shell="tv" />;
}
