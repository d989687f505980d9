import type { ReactElement, ReactNode } from "react";
import { LogoServices } from "../../../data/logos/logo_services";
import { CatalogLogo } from "./catalog_logo";
import { CatalogPlaceholder } from "./catalog_placeholder";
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
  placeholder: (p) => <CatalogPlaceholder text={p.text} width={p.width} height={p.textHeight} />,
  regionBadge: (p) => <RegionBadge {...p} />,
  servicesReady: () => LogoServices.instance !== null,
};
