import { useEffect, useState } from "react";
import { AppScope } from "../../../app_scope";
import { yieldToEventLoop } from "../../../core/basics/time_slice";
import type { Catalog } from "../../../data/channels/catalog";
import type { Channel } from "../../../data/playlists/models";
import { languageName, translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { countryName } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { TvListRow } from "../kit/tv_controls";
import { TvMediaToast } from "../kit/tv_toast";
import { TvSettingsFrame } from "./tv_settings_frame";

/** What the country pages change of the application. */
export interface TvCountriesApp {
  setMyCountries(codes: readonly string[]): void;
  setStandardLanguages(): void;
}

const nameOf = (code: string) => countryName(code) || code;

/** OK on a country: pins it at the end, or unpins it unless it is the last one. */
export function tvToggleCountry(app: TvCountriesApp, pinned: readonly string[], code: string): void {
  let next: string[];
  if (pinned.includes(code)) {
    if (pinned.length <= 1) {
      TvMediaToast.show(translator().tvSettingsLanguagesKeepOne);
      return;
    }
    next = pinned.filter((c) => c !== code);
  } else next = [...pinned, code];
  app.setMyCountries(next);
  app.setStandardLanguages();
}

/** Hold OK on a country: it goes to the top, pinned. */
export function tvCountryToTop(app: TvCountriesApp, pinned: readonly string[], code: string): void {
  if (pinned.length > 0 && pinned[0] === code) return;
  app.setMyCountries([code, ...pinned.filter((c) => c !== code)]);
  app.setStandardLanguages();
  TvMediaToast.show(translator().tvSetLanguagesMoved(nameOf(code)));
}

/** The pinned countries first, in their order, then every other country of the catalog. */
export function tvCountryEntries(pinned: readonly string[], all: readonly string[]): string[] {
  const set = new Set(pinned);
  return [...pinned, ...all.filter((c) => !set.has(c))];
}

/** What one walk over the catalog gives the page. */
export interface TvCountryCounts {
  /** Every country with a channel, the most channels first (ties in the order first met). */
  readonly countries: readonly string[];
  /** Channels per country, divider lines left out. */
  readonly counts: ReadonlyMap<string, number>;
}

/**
 * The catalog's countries and their channels, counted in slices of a few milliseconds (the first
 * look at a name may parse it); none when `live` turned false meanwhile.
 */
export async function tvCountryCounts(
  channels: readonly Channel[],
  countryOf: (c: Channel) => string | null,
  live: () => boolean,
): Promise<TvCountryCounts | null> {
  const every = new Map<string, number>();
  const counts = new Map<string, number>();
  let since = performance.now();
  for (let i = 0; i < channels.length; i++) {
    const c = channels[i];
    const code = countryOf(c);
    if (code) {
      every.set(code, (every.get(code) ?? 0) + 1);
      if (!c.isSeparator) counts.set(code, (counts.get(code) ?? 0) + 1);
    }
    if ((i & 255) === 255 && performance.now() - since > 8) {
      await yieldToEventLoop();
      if (!live()) return null;
      since = performance.now();
    }
  }
  const countries = [...every].sort((a, b) => b[1] - a[1]).map(([code]) => code);
  return { countries, counts };
}

/** The countries of the catalog shown now; none until they are counted. */
function useCountryCounts(app: AppController, catalog: Catalog): TvCountryCounts | null {
  const [made, setMade] = useState<{ catalog: Catalog; found: TvCountryCounts } | null>(null);
  useEffect(() => {
    let live = true;
    void tvCountryCounts(
      catalog.channels,
      (c) => app.countryOf(c),
      () => live,
    ).then((found) => live && found && setMade({ catalog, found }));
    return () => {
      live = false;
    };
  }, [app, catalog]);
  return made?.catalog === catalog ? made.found : null;
}

/** "My languages": the countries whose channels come first. */
export function TvSettingsLanguages() {
  const { app } = AppScope.of();
  useListenable(app);
  const t = translator();
  // Counting walks the whole catalog: once per catalog, in slices, not on every pin. Until it
  // is done the pinned countries show alone.
  const found = useCountryCounts(app, app.catalog);
  const counts = found?.counts ?? null;
  const pinned = app.pinnedCountries();
  const entries = tvCountryEntries(pinned, found?.countries ?? []);
  return (
    <TvSettingsFrame
      title={t.mediaMyLanguages}
      text={t.tvSetLanguagesText}
      screen="languages"
      rows={entries.map((code, i) => {
        const count = counts?.get(code);
        const hint = [
          i === 0 && pinned.length > 1 ? t.countryTabsMain : null,
          count ? t.tvSettingsChannels(count) : null,
        ].filter((x): x is string => x !== null);
        return (
          <TvListRow
            key={code}
            title={nameOf(code)}
            subtitle={hint.length > 0 ? hint.join(" · ") : null}
            checked={pinned.includes(code)}
            autofocus={i === 0}
            onPressed={() => tvToggleCountry(app, app.pinnedCountries(), code)}
            onLongPress={() => tvCountryToTop(app, app.pinnedCountries(), code)}
          />
        );
      })}
    />
  );
}

export const tvAppLanguages = ["de", "en", "tr", "es", "ar"] as const;

/** "App language": the device's, or one of the five. */
export function TvSettingsAppLanguage() {
  const { app } = AppScope.of();
  useListenable(app);
  const t = translator();
  const stored = app.settings.language || null;
  const options: [string | null, string][] = [
    [null, t.tvSettingsLanguageSystem],
    ...tvAppLanguages.map((c) => [c, languageName(c)] as [string, string]),
  ];
  const focus = Math.max(
    0,
    options.findIndex(([c]) => c === stored),
  );
  return (
    <TvSettingsFrame
      title={t.tvSettingsAppLanguage}
      text={t.settingsLanguageHint}
      screen="app-language"
      rows={options.map(([code, label], i) => (
        <TvListRow
          key={code ?? "device"}
          title={label}
          checked={code === stored}
          autofocus={i === focus}
          onPressed={() => app.setLanguage(code)}
        />
      ))}
    />
  );
}
