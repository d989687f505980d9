import { type ReactNode, useEffect, useRef, useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { LibraryView } from "../../../state/channels/channel_view";
import { MenuButton } from "../../widgets/app_button";
import { compactCount, countryName } from "../../widgets/formatting";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PlayerIcon } from "../../widgets/player_icons";
import { OptionRow, PanelDivider } from "../../widgets/popover";
import { argb } from "../../widgets/theme";
import { type CountryFilterApp, countryFilterOf } from "../live/country_filter_seam";

export enum LanguageMenuMode {
  /** The own countries as one choice, all countries, and each single country. */
  mixed = "mixed",
  /** One country at a time; the pinned countries first. */
  single = "single",
  /** Only the countries that have no tab of their own elsewhere. */
  others = "others",
}

export interface LanguageMenuProps {
  countries: readonly string[];
  selected: string | null;
  ownCountries: boolean;
  counts: () => ReadonlyMap<string, number>;
  onOwnCountries: () => void;
  onAll: () => void;
  onCountry: (code: string) => void;
  mode: LanguageMenuMode;
  tabCountries?: readonly string[];
  width?: number | string;
}

const muted = argb(0xff98989d);

function OwnFlags({ countries }: { countries: readonly string[] }) {
  return (
    <span style={{ display: "flex", gap: 3 }}>
      {countries.slice(0, 3).map((c) => (
        <FlagIcon key={c} code={c} size={11} />
      ))}
    </span>
  );
}

/** The button's label and icon, and whether it differs from its default. */
export function languageFace(p: LanguageMenuProps): { label: string; icon: ReactNode; active: boolean } {
  const t = translator();
  const tabs = p.tabCountries ?? [];
  const own = p.selected !== null && (p.mode !== LanguageMenuMode.others || !tabs.includes(p.selected));
  const active =
    p.mode === LanguageMenuMode.mixed
      ? !p.ownCountries
      : p.mode === LanguageMenuMode.single
        ? p.selected !== (p.countries[0] ?? null)
        : own;
  const language = <PlayerIcon block name="language" size={15} color={muted} />;
  if (own && p.selected)
    return { label: countryName(p.selected), icon: <FlagIcon code={p.selected} size={12} />, active };
  if (p.mode === LanguageMenuMode.others) return { label: t.countryTabsMore, icon: language, active };
  if (p.ownCountries)
    return {
      label: t.mediaMyLanguages,
      icon: p.countries.length > 0 ? <OwnFlags countries={p.countries} /> : language,
      active,
    };
  return { label: t.mediaAllLanguages, icon: language, active };
}

/** The searchable panel of countries with their channel counts. */
export function LanguagePanel({ menu, close }: { menu: LanguageMenuProps; close: () => void }) {
  const t = translator();
  const [query, setQuery] = useState("");
  // The counts are read once: a view recomputed while the panel is open does not move its rows.
  const [counts] = useState(() => menu.counts());
  const field = useRef<HTMLInputElement>(null);
  // The panel is placed after its first frame; the field takes the focus once it is shown.
  useEffect(() => {
    field.current?.focus();
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const q = query.trim().toLowerCase();
  const matches = (c: string) =>
    !q || countryName(c).toLowerCase().includes(q) || c.toLowerCase().includes(q);
  const tabs = menu.tabCountries ?? [];
  const others = menu.mode === LanguageMenuMode.others;
  const first =
    menu.mode === LanguageMenuMode.mixed
      ? []
      : menu.countries.filter((c) => (!others || !tabs.includes(c)) && matches(c));
  const inFirst = new Set(menu.mode === LanguageMenuMode.mixed ? [] : menu.countries);
  const rest = [...counts.keys()]
    .filter((c) => !inFirst.has(c) && !(others && tabs.includes(c)) && matches(c))
    .sort((a, b) => countryName(a).toLowerCase().localeCompare(countryName(b).toLowerCase()));
  const pick = (run: () => void) => () => {
    run();
    close();
  };
  const row = (c: string) => (
    <OptionRow
      key={c}
      label={countryName(c)}
      leading={<FlagIcon code={c} size={12} />}
      detail={menu.mode !== LanguageMenuMode.mixed && c === menu.countries[0] ? t.countryTabsMain : null}
      trailingText={compactCount(counts.get(c) ?? 0)}
      selected={c === menu.selected}
      onTap={pick(() => menu.onCountry(c))}
    />
  );
  const rows: ReactNode[] = [];
  const all = (
    <OptionRow
      key="all"
      label={t.mediaAllLanguages}
      leading={<PlayerIcon block name="language" size={15} color={muted} />}
      selected={menu.selected === null && !menu.ownCountries}
      onTap={pick(menu.onAll)}
    />
  );
  if (menu.mode === LanguageMenuMode.mixed && !q) {
    rows.push(
      <OptionRow
        key="mine"
        label={t.mediaMyLanguages}
        detail={menu.countries.map(countryName).join(", ")}
        leading={menu.countries.length > 0 ? <OwnFlags countries={menu.countries} /> : undefined}
        selected={menu.ownCountries}
        onTap={pick(menu.onOwnCountries)}
      />,
      all,
      <PanelDivider key="d0" />,
    );
  } else if (others && !q) {
    // The badges pick one country each; only here can the list show every channel, those
    // without a country too.
    rows.push(all);
    if (first.length + rest.length > 0) rows.push(<PanelDivider key="d0" />);
  }
  rows.push(...first.map(row));
  if (first.length > 0 && rest.length > 0) rows.push(<PanelDivider key="d1" />);
  rows.push(...rest.map(row));
  return (
    <div data-language-panel="">
      <label style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 10px 8px" }}>
        <PlayerIcon block name="search" size={15} color={muted} />
        <input
          ref={field}
          type="search"
          value={query}
          placeholder={t.tvSearchLanguages}
          aria-label={t.tvSearchLanguages}
          onChange={(e) => setQuery(e.currentTarget.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 30,
            border: 0,
            borderRadius: 8,
            padding: "0 10px",
            background: "rgba(255,255,255,0.08)",
            color: "inherit",
            font: "inherit",
            fontSize: 13,
          }}
        />
      </label>
      <div role="listbox" style={{ maxHeight: 420, overflowY: "auto" }}>
        {rows}
      </div>
    </div>
  );
}

/** A compact button that names the country choice and opens the country panel. */
/** The panel alone, for callers that open it in a popover of their own. */
export function languagePanel(menu: LanguageMenuProps, close: () => void): ReactNode {
  return <LanguagePanel menu={menu} close={close} />;
}

export function LanguageMenuButton(p: LanguageMenuProps) {
  const face = languageFace(p);
  return (
    <span data-language-menu="" style={{ display: "flex", minWidth: 0 }}>
      <MenuButton
        leading={face.icon}
        label={face.label}
        width={p.width}
        panelWidth={280}
        active={face.active}
        panel={(close) => <LanguagePanel menu={p} close={close} />}
      />
    </span>
  );
}

/** The country menu's inputs for the channel pane: one country at a time. */
export function languageMenuOf(
  app: CountryFilterApp & { readonly view: Pick<LibraryView, "countryCounts"> },
  mode = LanguageMenuMode.single,
  tabs: readonly string[] = [],
) {
  const f = countryFilterOf(app);
  return {
    countries: f.pinnedCountries(),
    selected: f.shownCountry(),
    ownCountries: f.ownCountries(),
    counts: () => new Map(app.view.countryCounts),
    onOwnCountries: () => f.setStandardLanguages(),
    onAll: () => f.setCountry(null),
    onCountry: (code: string) => f.setCountry(code),
    mode,
    tabCountries: tabs,
  } satisfies LanguageMenuProps;
}

/** The channel pane's and guide's language menu. */
export function LanguageMenu({ app, width = 190 }: { app: AppController; width?: number | string }) {
  return <LanguageMenuButton {...languageMenuOf(app)} width={width} />;
}
