// The desktop shell's script: what the root component shows on a desktop, and the sheets the
// shared screens open through their seams.
import { AccountMode, SetupContext, SetupPage } from "../setup/setup_page";

export { ProfilePicker } from "../widgets/profiles/profile_picker";
export { installDialogHooks } from "./dialogs/dialog_hooks";
export { HomePage } from "./home/home_page";

/** The first-run setup, on its welcome step. */
export function DesktopSetup() {
  return <SetupPage context={SetupContext.firstRun} accountMode={AccountMode.create} openAccount={false} />;
}
