// Entering a playlist on a phone: its code comes when the user opens it, not with the setup.
import type { ComponentProps } from "react";
import type { PhoneSetup } from "./phone_setup";
import type { PhoneSetupView } from "./phone_setup_view";

let view: typeof PhoneSetupView | null = null;

/** The phone setup's code, with its panel's, so the panel draws as soon as the setup exists. */
export async function loadPhoneSetup(): Promise<typeof PhoneSetup> {
  const [setup, panel] = await Promise.all([import("./phone_setup"), import("./phone_setup_view")]);
  view = panel.PhoneSetupView;
  return setup.PhoneSetup;
}

/** The panel of a phone setup made after `loadPhoneSetup`. */
export function PhoneSetupPanel(props: ComponentProps<typeof PhoneSetupView>) {
  const View = view;
  return View ? <View {...props} /> : null;
}
