import { Fragment, useCallback } from "react";
import type { Listenable } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { useListenable } from "../hooks/use_listenable";
import { logoSeams } from "./logo_seams";

/** The curated catalog entry of a channel, as far as its logo goes. */
export interface CatalogEntryLogo {
  id: string | number;
  name: string;
  country: string;
  logo: boolean;
  logoOf?: string | null;
  latin?: string | null;
}

/** What the logo reads of the application controller. */
export interface ChannelLogoHost {
  catalogEntryOf(channel: Channel): CatalogEntryLogo | null;
  titleOf(channel: Channel): string;
  /** The provider-logo setting. */
  readonly providerLogos: boolean;
  /** Tells when a channel's curated entry may have changed, as when a late catalog is matched. */
  readonly changes: Listenable;
}

const imageSteps = [
  32, 48, 64, 80, 96, 128, 160, 200, 240, 300, 360, 440, 540, 640, 800, 960, 1280, 1600, 1920, 2560,
];

/** The decode width for a logo box: the first step at least twice its width. */
export function logoCacheWidth(width: number): number {
  const want = 2 * width;
  return imageSteps.find((s) => s >= want) ?? 2560;
}

/** Whether the channel would show a picture rather than its name. */
export function channelLogoHasImage(host: ChannelLogoHost, channel: Channel): boolean {
  const entry = host.catalogEntryOf(channel);
  if (entry?.logo && logoSeams.servicesReady()) return true;
  return channel.logo != null && channel.logo !== "" && host.providerLogos;
}

export interface ChannelLogoProps {
  channel: Channel;
  host: ChannelLogoHost;
  width: number;
  height: number;
  /** Width and height are upper bounds; no inset. */
  loose?: boolean;
  inset?: boolean;
  /** Fetch the curated logo now instead of with the country's pack. */
  eager?: boolean;
}

/** A channel's picture: the curated logo, else the playlist's, else its name; always the same box. */
export function ChannelLogo({
  channel,
  host,
  width,
  height,
  loose = false,
  inset = false,
  eager = false,
}: ChannelLogoProps) {
  // The logo follows its entry itself: a parent kept by its memo is not drawn again when the
  // curated catalog arrives after the channel was first drawn.
  const entryOf = useCallback(() => host.catalogEntryOf(channel), [host, channel]);
  const entry = useListenable(host.changes, entryOf);
  const text = entry?.latin || entry?.name || host.titleOf(channel);
  const textHeight = loose ? height : inset ? height * 0.78 : height * 0.9;
  const placeholder = logoSeams.placeholder({ text, width, textHeight });
  const cacheWidth = logoCacheWidth(width);
  const padding = loose || !inset ? 0 : `${height * 0.14}px ${width * 0.1}px`;
  let content = placeholder;
  if (entry?.logo && logoSeams.servicesReady()) {
    const logoId = String(entry.logoOf || entry.id);
    content = (
      <div
        style={{
          padding,
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Fragment key={logoId}>
          {logoSeams.catalogLogo({ logoId, country: entry.country, placeholder, cacheWidth, eager })}
        </Fragment>
      </div>
    );
  } else if (channel.logo && host.providerLogos) {
    content = (
      <div
        style={{
          padding,
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Fragment key={channel.logo}>
          {logoSeams.providerLogo({ url: channel.logo, placeholder, cacheWidth })}
        </Fragment>
      </div>
    );
  }
  return (
    <div
      data-channel-logo=""
      style={
        loose
          ? {
              maxWidth: width,
              maxHeight: height,
              // A box of no fixed size gives the picture no height to fit: it gets the bounds itself.
              ["--logo-max-width" as string]: `${width}px`,
              ["--logo-max-height" as string]: `${height}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }
          : { width, height, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }
      }
    >
      {content}
    </div>
  );
}

ChannelLogo.hasImage = channelLogoHasImage;
