import type { AppController } from "../state/app_controller";

/**
 * The country (language) filter the channel pane's country badges and language menu drive.
 * The controller's own members answer where it has them; until then the answers come from its
 * chosen countries and standard-languages state, and the pinned countries from the settings.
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

interface Own {
  pinnedCountries?: readonly string[];
  shownCountry?: string | null;
  setCountry?: (code: string | null) => void;
}

/** The device's own country, from the page's language, or none. */
function localeCountry(): string | null {
  const lang = typeof navigator === "undefined" ? "" : (navigator.language ?? "");
  const region = lang.split(/[-_]/)[1];
  return region && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : null;
}

export function countryFilterOf(app: AppController): CountryFilter {
  const own = app as unknown as Own;
  const pinned = (): string[] => {
    if (Array.isArray(own.pinnedCountries)) return [...own.pinnedCountries];
    const mine = [...app.settings.myCountries];
    if (mine.length > 0) return mine;
    const here = localeCountry();
    return here ? [here] : [];
  };
  return {
    pinnedCountries: pinned,
    shownCountry: () => {
      if ("shownCountry" in own && own.shownCountry !== undefined) return own.shownCountry;
      const [chosen] = app.countries;
      if (chosen) return chosen;
      return app.countryChosen ? (pinned()[0] ?? null) : null;
    },
    ownCountries: () => app.countries.size === 0 && app.countryChosen,
    setCountry: (code) => {
      if (own.setCountry) return own.setCountry.call(app, code);
      app.countries.clear();
      if (code && code !== pinned()[0]) app.countries.add(code);
      app.countryChosen = code !== null;
      app.invalidate();
      app.notifyListeners();
    },
    setStandardLanguages: () => app.setStandardLanguages(),
  };
}
