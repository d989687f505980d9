import type { ReactElement, ReactNode } from "react";
import { LogoServices } from "../../../data/logos/logo_services";
import { LazyPart, useLazyPart } from "../hooks/lazy_part";
import { CatalogLogo } from "./catalog_logo";
import { CatalogPlaceholder } from "./catalog_placeholder";
import { ProviderLogo } from "./provider_logo";

// The maps' outlines are large and flags stand for most codes: they come with the first badge
// drawn.
export const regionBadgePart = new LazyPart("Regionskarten", () => import("./region_badge"));

/** A region's badge; until its script is there an empty box holds its place, so nothing moves. */
function LazyRegionBadge({ code, size }: { code: string; size: number }) {
  const m = useLazyPart(regionBadgePart);
  if (m === null)
    return (
      <span
        data-region-pending=""
        style={{ display: "block", flex: "none", width: (size * 4) / 3, height: size }}
      />
    );
  return <m.RegionBadge code={code} size={size} />;
}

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
  regionBadge: (p) => <LazyRegionBadge {...p} />,
  servicesReady: () => LogoServices.instance !== null,
};
