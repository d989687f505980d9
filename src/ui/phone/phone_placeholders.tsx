// Pages of the shell whose screens come later: each stands under its own key with its title.
import type { ReactNode } from "react";
import { translator } from "../../l10n/app_localizations";
import { PhoneColors, PhoneEmpty, PhonePage } from "./phone_kit";
import { PhoneTopInset, usePhoneMedia } from "./phone_layout";

/** A tab page not built yet: its title, the cards it already has, and "Coming soon.", in the page's own scroller. */
export function PhoneTabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  const top = PhoneTopInset.of();
  const fs = usePhoneMedia().textScaler;
  return (
    <div
      data-phone-page-scroller=""
      style={{ position: "absolute", inset: 0, overflowY: "auto", color: PhoneColors.primary }}
    >
      {/* A little taller than the page while a header floats over it, so it scrolls away as on the real pages. */}
      <div
        style={{
          minHeight: top > 0 ? `calc(100% + ${top}px)` : undefined,
          paddingTop: top + 12,
          paddingInline: 16,
        }}
      >
        <h1 style={{ margin: 0, fontSize: fs.scale(28), fontWeight: 800, letterSpacing: -0.3 }}>{title}</h1>
        {children ? (
          <div style={{ marginTop: 16, marginInline: -16, maxWidth: 592 + 32 }}>{children}</div>
        ) : null}
        <PhoneEmpty icon="pending" title={translator().phoneMoreSoon} />
      </div>
    </div>
  );
}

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
