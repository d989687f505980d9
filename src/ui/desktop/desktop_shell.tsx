// The desktop shell's script: what the root component shows on a desktop, and the sheets the
// shared screens open through their seams.
import { AccountMode, SetupContext } from "../setup/setup_routes";
import { Loading, setupPart } from "./kit/desktop_parts";

export { ProfilePicker } from "../widgets/profiles/profile_picker";
export { installDialogHooks } from "./dialogs/dialog_hooks";
export { HomePage } from "./home/home_page";

/** The first-run setup, on its welcome step; its script comes first on a first run only. */
export function DesktopSetup() {
  return (
    <Loading part={setupPart} fallback={null}>
      {(m) => (
        <m.SetupPage context={SetupContext.firstRun} accountMode={AccountMode.create} openAccount={false} />
      )}
    </Loading>
  );
}
