// Pages of the shell whose screens come later: each stands under its own key with its title.
import { translator } from "../../l10n/app_localizations";
import { PhoneEmpty, PhonePage } from "./phone_kit";

/** A pushed page not built yet. */
export function PhonePagePlaceholder({ pageKey, title }: { pageKey: string; title: string }) {
  return (
    <div data-page-key={pageKey} style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={title}>
        <PhoneEmpty icon="pending" title={translator().phoneMoreSoon} />
      </PhonePage>
    </div>
  );
}
