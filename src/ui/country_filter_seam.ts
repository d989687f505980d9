import type { UserSettings } from "../data/user_settings";

/**
 * The country (language) filter the channel pane's country badges and language menu drive:
 * the chosen countries and the standard-languages state, and the pinned countries from the
 * settings, else the device's country.
 */
export interface CountryFilter {
  /** The user's pinned countries, the home country first. */
  pinnedCountries(): string[];
  /** The one chosen country; with none chosen and the standard state on, the home country. */
  shownCountry(): string | null;
  /** No country picked and the standard-languages state on. */
  ownCountries(): boolean;
  setCountry(code: string | null): void;
  setStandardLanguages(): void;
}

/** The device's own country, from the page's language, or none. */
function localeCountry(): string | null {
  const lang = typeof navigator === "undefined" ? "" : (navigator.language ?? "");
  const region = lang.split(/[-_]/)[1];
  return region && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : null;
}

/** What the filter reads and changes of the application. */
export interface CountryFilterApp {
  readonly settings: Pick<UserSettings, "myCountries">;
  /** The countries the user narrowed the list to. */
  readonly countries: Set<string>;
  countryChosen: boolean;
  setStandardLanguages(): void;
  invalidate(): void;
  notifyListeners(): void;
}

export function countryFilterOf(app: CountryFilterApp): CountryFilter {
  const pinned = (): string[] => {
    const mine = [...app.settings.myCountries];
    if (mine.length > 0) return mine;
    const here = localeCountry();
    return here ? [here] : [];
  };
  return {
    pinnedCountries: pinned,
    shownCountry: () => {
      const [chosen] = app.countries;
      if (chosen) return chosen;
      return app.countryChosen ? (pinned()[0] ?? null) : null;
    },
    ownCountries: () => app.countries.size === 0 && app.countryChosen,
    setCountry: (code) => {
      app.countries.clear();
      if (code && code !== pinned()[0]) app.countries.add(code);
      app.countryChosen = code !== null;
      app.invalidate();
      app.notifyListeners();
    },
    setStandardLanguages: () => app.setStandardLanguages(),
  };
}
