// The desktop shell's script: what the root component shows on a desktop, and the sheets the
// shared screens open through their seams.
import { useEffect, useState } from "react";
import type { ProfileController } from "../../state/profiles/profile_controller";
import { AccountMode, SetupContext } from "../setup/setup_routes";
import { afterNextFrame } from "../widgets/hooks/after_next_frame";
import { LazyPart, loadWhenIdle, useLazyPart } from "../widgets/hooks/lazy_part";
import { setupPart, WhenLoaded } from "./kit/desktop_parts";

export { installDialogHooks } from "./dialogs/dialog_hooks";

/**
 * The home and what only it draws: a first run shows the setup and never waits for it. The root
 * asks for it once the start decides on the home and keeps the splash until it is there.
 */
export const homePart = new LazyPart("Startseite", () => import("./home/home_page"));

export function DesktopHome() {
  return <WhenLoaded part={homePart}>{(m) => <m.HomePage />}</WhenLoaded>;
}

/** The picker, in a script of its own: only a device with more than one profile opens it. */
const pickerPart = new LazyPart("profile picker", () => import("../widgets/profiles/profile_picker"));

export function ProfilePicker({ profiles }: { profiles: ProfileController }) {
  const m = useLazyPart(pickerPart);
  return m ? <m.ProfilePicker profiles={profiles} /> : null;
}

/** The first-run setup, on its welcome step; its script comes first on a first run only. */
export function DesktopSetup() {
  const m = useLazyPart(setupPart);
  // The home follows the setup: its script comes once the user leaves the welcome, so a look at
  // the welcome alone fetches none of it. A playlist's load, a restore or the user's next answer
  // still lies between that and the home.
  const [pastWelcome, setPastWelcome] = useState(false);
  useEffect(() => {
    if (!pastWelcome) return;
    let stop: (() => void) | null = null;
    const cancel = afterNextFrame(() => {
      stop = loadWhenIdle([homePart]);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [pastWelcome]);
  return m ? (
    <m.SetupPage
      context={SetupContext.firstRun}
      accountMode={AccountMode.create}
      openAccount={false}
      onPastWelcome={() => setPastWelcome(true)}
    />
  ) : null;
}
