import { type ReactNode, useEffect, useState } from "react";
import { webPage } from "../../../data/catalog/api_config";
import { translator } from "../../../l10n/app_localizations";
import { AppSource } from "../../../platform/device/app_source";
import { pageLanguage } from "../../settings/vendor_pages";
import { OrvintaQr } from "../../widgets/orvinta_qr";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvColors, TvListRow } from "../kit/tv_controls";
import { pushTvPage, type TvNavigator } from "../kit/tv_stage";
import { TvSettingsFrame } from "./tv_settings_frame";

/**
 * A page to open on a phone: its QR code and the short address to type in a browser. Without a
 * vendor address there is no page to show, and it says so.
 */
export function TvQrPage({
  title,
  text,
  link,
  address,
  onDone,
}: {
  title: string;
  text: string;
  link: string | null;
  address: string;
  onDone: () => void;
}) {
  const t = translator();
  return (
    <TvSettingsFrame
      title={title}
      text={link === null ? t.tvVendorPageNoAddress : text}
      screen="qr"
      rows={<TvListRow title={t.cloudDone} icon={<PlayerIcon name="check" />} autofocus onPressed={onDone} />}
      side={
        link === null ? null : (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 20 }}>
            <div style={{ padding: 12, borderRadius: 20, background: argb(0xfff5f5f7) }}>
              <OrvintaQr data={link} size={300} label={address} />
            </div>
            <div data-tv-qr-address={address} dir="ltr" style={{ fontSize: 26, color: argb(TvColors.grey) }}>
              {address}
            </div>
          </div>
        )
      }
    />
  );
}

/** The short form of a vendor page: its host and the path as the screens show it. */
function shortAddress(link: string | null, path: string): string {
  if (link === null) return path;
  try {
    return `${new URL(link).host}${path}`;
  } catch {
    return path;
  }
}

export function supportPageUrl(): string | null {
  return webPage("/account", pageLanguage(), { section: "support" });
}

export function ideasPageUrl(): string | null {
  return webPage("/ideas/", pageLanguage());
}

let fromStore: Promise<boolean> | null = null;
let fromStoreKnown: boolean | null = null;

/** Whether the program came from the platform's app store; read once, false until known. */
export function useInstalledFromStore(): boolean {
  const [known, setKnown] = useState(fromStoreKnown);
  useEffect(() => {
    if (known !== null) return;
    let live = true;
    fromStore ??= AppSource.current.fromGooglePlay().then((v) => {
      fromStoreKnown = v;
      return v;
    });
    void fromStore.then((v) => {
      if (live) setKnown(v);
    });
    return () => {
      live = false;
    };
  }, [known]);
  return known === true;
}

/** The settings root's rows that lead to the vendor's site: support (not for store installs) and ideas. */
export function tvJoinRows(navigator: TvNavigator | null, fromStore: boolean): ReactNode[] {
  const t = translator();
  const open = (title: string, text: string, link: string | null, address: string) => {
    if (!navigator) return;
    void pushTvPage<void>(navigator, (close) => (
      <TvQrPage title={title} text={text} link={link} address={address} onDone={() => close()} />
    ));
  };
  const rows: ReactNode[] = [];
  if (!fromStore) {
    rows.push(
      <TvListRow
        key="support"
        title={t.supportApp("Orvinta")}
        icon={<PlayerIcon name="heart" />}
        chevron
        onPressed={() => {
          const link = supportPageUrl();
          open(t.supportApp("Orvinta"), t.tvGapSupportText("Orvinta"), link, shortAddress(link, "/account"));
        }}
      />,
    );
  }
  rows.push(
    <TvListRow
      key="ideas"
      title={t.ideasTitle}
      icon={<PlayerIcon name="bulb" />}
      chevron
      onPressed={() => {
        const link = ideasPageUrl();
        open(t.ideasTitle, t.tvGapIdeasText, link, shortAddress(link, "/ideas"));
      }}
    />,
  );
  return rows;
}
