import type { ChannelFacts } from "../../../state/channels/channel_facts";

/**
 * The country (language) filter the channel pane's country badges and language menu drive:
 * the chosen countries and the standard-languages state over the channel facts' filter, and the
 * pinned countries of the application.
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

/** What the filter reads and changes of the application. */
export interface CountryFilterApp {
  readonly facts: Pick<ChannelFacts, "shownCountry" | "setCountry">;
  /** The countries the user narrowed the list to. */
  readonly countries: ReadonlySet<string>;
  readonly countryChosen: boolean;
  pinnedCountries(): string[];
  setStandardLanguages(): void;
}

export function countryFilterOf(app: CountryFilterApp): CountryFilter {
  return {
    pinnedCountries: () => app.pinnedCountries(),
    shownCountry: () => app.facts.shownCountry,
    ownCountries: () => app.countries.size === 0 && app.countryChosen,
    setCountry: (code) => app.facts.setCountry(code),
    setStandardLanguages: () => app.setStandardLanguages(),
  };
}
