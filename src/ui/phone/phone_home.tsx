import { LogoAmbientBackground } from "../widgets/logo_ambient_background";
import { ScreenPage } from "../widgets/screen_page";

/** The phone home. Stand-in: a page with its heading only, on the colours of the channel's logo. */
export function PhoneHome() {
  return (
    <LogoAmbientBackground>
      <ScreenPage screen="home" shell="phone" title="Orvinta" />
    </LogoAmbientBackground>
  );
}
