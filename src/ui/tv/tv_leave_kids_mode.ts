import type { AppController } from "../../state/app/app_controller";
import { leaveKidsMode } from "../widgets/kids_exit";

/** Leaves kids mode; the kids profile's PIN or the parental PIN is asked first when one is set. */
export function tvLeaveKidsMode(app: AppController): Promise<void> {
  return leaveKidsMode(app);
}
