import type { ProfileController } from "../../state/profiles/profile_controller";
import { ProfilePickerPage } from "../widgets/profile_picker_page";
import { TvStage } from "./tv_stage";

/** The TV profile picker. Stand-in: the shared picker page, its title only, on the TV stage. */
export function TvProfilePicker(_props: { profiles: ProfileController }) {
  return (
    <TvStage>
      <ProfilePickerPage shell="tv" />
    </TvStage>
  );
}
