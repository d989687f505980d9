import type { ReactElement, ReactNode } from "react";
import { LogoServices } from "../../data/logo_services";
import { CatalogLogo } from "./catalog_logo";
import { ProviderLogo } from "./provider_logo";
import { RegionBadge } from "./region_badge";

/** What a curated logo needs to draw. */
export interface CatalogLogoProps {
  logoId: string;
  country: string;
  placeholder: ReactNode;
  cacheWidth: number;
  eager: boolean;
}

/** What a playlist logo needs to draw. */
export interface ProviderLogoProps {
  url: string;
  placeholder: ReactNode;
  cacheWidth: number;
}

/** The channel's name standing in for its logo. */
export function TextPlaceholder({
  text,
  width,
  textHeight,
}: {
  text: string;
  width: number;
  textHeight: number;
}) {
  return (
    <div
      data-logo-placeholder=""
      style={{
        width,
        maxWidth: "100%",
        height: textHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        fontSize: Math.max(8, Math.round(textHeight * 0.42)),
        fontWeight: 700,
        lineHeight: 1,
        color: "rgba(245, 245, 247, 0.85)",
        textAlign: "center",
      }}
    >
      {/* The text is a flex item of its own: a bare text run overflows both sides with no ellipsis.
          Its direction is the name's own, so a Latin name ends in the ellipsis in right-to-left too. */}
      <span
        dir="auto"
        style={{ minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}
      >
        {text}
      </span>
    </div>
  );
}

/** The pieces a channel logo is drawn from; tests swap them for simple ones. */
export const logoSeams: {
  catalogLogo: (props: CatalogLogoProps) => ReactNode;
  providerLogo: (props: ProviderLogoProps) => ReactNode;
  placeholder: (props: { text: string; width: number; textHeight: number }) => ReactNode;
  regionBadge: (props: { code: string; size: number }) => ReactNode;
  /** Whether the shared logo services are set up; curated logos need them. */
  servicesReady: () => boolean;
} = {
  catalogLogo: (p) => {
    const services = LogoServices.instance;
    if (services === null) return p.placeholder;
    return (
      <CatalogLogo
        id={p.logoId}
        country={p.country}
        services={services}
        placeholder={p.placeholder as ReactElement}
        cacheWidth={p.cacheWidth}
        eager={p.eager}
      />
    );
  },
  providerLogo: (p) => (
    <ProviderLogo url={p.url} placeholder={p.placeholder as ReactElement} cacheWidth={p.cacheWidth} />
  ),
  placeholder: (p) => <TextPlaceholder {...p} />,
  regionBadge: (p) => <RegionBadge {...p} />,
  servicesReady: () => LogoServices.instance !== null,
};
