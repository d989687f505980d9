/*
 * Draws the countries step of the setup and exports the search field, toggle tile and title style
 * it is built from. The view subscribes to a `CountryChoice` and draws its selected and offered
 * countries from it; taps, search text and the adult switch go back through the choice's methods,
 * and its notification brings the next drawing. Only the typed query is also held here. While the
 * choice is null, a spinner stands in for the lists and the continue button gets no handler.
 */
import { type CSSProperties, useState } from "react";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { translator } from "../../l10n/app_localizations";
import { countryName } from "../widgets/formatting";
import { useListenable } from "../widgets/hooks/use_listenable";
import { FlagIcon } from "../widgets/logos/flag_icon";
import { PlayerIcon } from "../widgets/player_icons";
import { argb } from "../widgets/theme";
import { SetupConsentRow } from "./setup_consent_row";
import type { CountryChoice } from "./setup_flow";
import { FocusRing, focusVisible, SetupButton, SetupButtonKind, SetupSwitch, setupNumber } from "./setup_kit";

/**
 * Used as a style value and also inside the spinner's `border` text, so it has to stay a plain CSS
 * colour.
 */
const grey = argb(0xff98989d);

/**
 * The browser's own heading margin is removed because the step's column already spaces its
 * children with `gap`.
 */
export const titleStyle: CSSProperties = { fontSize: 28, fontWeight: 700, margin: 0 };

/**
 * A controlled input: it shows `value` and nothing else, so a caller that ignores `onChange` makes
 * typing appear dead. The icon lies over the input, and the 34px start padding keeps the text
 * clear of it. Both offsets are logical ones, so they swap sides together in a right-to-left
 * layout.
 */
export function SetupSearchField({
  label,
  width,
  value,
  onChange,
  autoFocus = false,
}: {
  /**
   * Serves as both placeholder and accessible name, since the placeholder vanishes once text is
   * typed.
   */
  label: string;
  /**
   * Preferred width in pixels; the field shrinks with a narrower parent because of `maxWidth`.
   */
  width: number;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}) {
  return (
    <span style={{ position: "relative", display: "inline-block", width, maxWidth: "100%" }}>
      <span aria-hidden style={{ position: "absolute", insetInlineStart: 12, top: 9, color: grey }}>
        <PlayerIcon name="search" />
      </span>
      <input
        type="search"
        aria-label={label}
        placeholder={label}
        value={value}
        // biome-ignore lint/a11y/noAutofocus: the step's search takes the focus as it appears
        autoFocus={autoFocus}
        spellCheck={false}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        style={{
          width: "100%",
          boxSizing: "border-box",
          height: 38,
          paddingInline: "34px 12px",
          borderRadius: 10,
          border: "1px solid rgba(255,255,255,0.12)",
          background: "rgba(255,255,255,0.06)",
          color: "inherit",
          font: "inherit",
        }}
      />
    </span>
  );
}

/** A toggle tile; its look follows selection, hover and focus. */
export function ChoiceTile({
  label,
  selected,
  onTap,
  focusRing = true,
  style,
  children,
}: {
  /**
   * Replaces the children as the button's accessible name, so text drawn only inside the tile,
   * such as a count, is not part of that name.
   */
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * False drops the kit's ring only; the tile's border still marks the focus.
   */
  focusRing?: boolean;
  /**
   * Spread last, so it wins over the tile's own values; a `border` or `background` given here
   * would hide the selection, hover and focus looks.
   */
  style?: CSSProperties;
  children: React.ReactNode;
}) {
  // Hover lives in state because inline styles can't express `:hover`. A selected tile keeps its
  // selected background while hovered.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // The kit's ring follows the keyboard's focus; a click leaves only the border.
  const [keyboard, setKeyboard] = useState(false);
  // The unmarked border is transparent rather than absent: it takes the same 1.5px, so the tile
  // doesn't change size when it is selected or focused.
  const border = selected || focused ? "1.5px solid rgba(255,255,255,0.5)" : "1.5px solid transparent";
  return (
    <FocusRing show={focusRing && keyboard} radius={12}>
      <button
        type="button"
        aria-label={label}
        aria-pressed={selected}
        onClick={onTap}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        onFocus={(e) => {
          setFocused(true);
          // Asked once, at the moment the focus arrives; the answer then holds until blur clears
          // it.
          setKeyboard(focusVisible(e.currentTarget));
        }}
        onBlur={() => {
          setFocused(false);
          setKeyboard(false);
        }}
        style={{
          appearance: "none",
          font: "inherit",
          color: "inherit",
          cursor: "pointer",
          borderRadius: 12,
          border,
          outline: "none",
          background: selected
            ? "rgba(255,255,255,0.16)"
            : hovered
              ? "rgba(255,255,255,0.1)"
              : "rgba(255,255,255,0.05)",
          transition: "background 150ms, border-color 150ms",
          ...style,
        }}
      >
        {children}
      </button>
    </FocusRing>
  );
}

/**
 * One country as a toggle tile, used for both lists. Tapping only reports to the parent: the tile
 * changes lists when the choice has changed and the view draws again.
 */
function CountryTile({
  code,
  selected,
  count,
  onTap,
}: {
  code: string;
  selected: boolean;
  /**
   * Already formatted for the language by the caller, so it is text and not a number.
   */
  count: string;
  onTap: () => void;
}) {
  return (
    <ChoiceTile
      label={countryName(code)}
      selected={selected}
      onTap={onTap}
      style={{ height: 44, paddingInline: 14, display: "inline-flex", alignItems: "center", gap: 8 }}
    >
      <FlagIcon code={code} size={14} />
      <span>{countryName(code)}</span>
      <span style={{ color: grey }}>{count}</span>
      {selected ? <PlayerIcon name="check" /> : null}
    </ChoiceTile>
  );
}

/**
 * Hooks must run on every render, so there has to be something to listen to while the choice is
 * null. One shared instance keeps the same identity between renders, where a new one each time
 * would look like a changed source.
 */
const idle = new ChangeNotifier();
const row: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8 };
const caption: CSSProperties = { fontSize: 13, color: grey, marginTop: 6 };

/** The countries step: which countries' channels come first, and the adult switch. */
export function CountriesView({
  choice,
  onContinue,
  language,
}: {
  /**
   * Null while the channels are still loading; a choice with no countries is a different case and
   * gets its own text.
   */
  choice: CountryChoice | null;
  onContinue: () => void;
  /**
   * Used for the number format only; the texts come from `translator()`.
   */
  language: string;
}) {
  const t = translator();
  useListenable(choice ?? idle);
  // The initializer runs on the first render only: mounting the step again with a choice that
  // still holds a query brings its text back into the field.
  const [query, setQuery] = useState(() => choice?.query ?? "");
  const num = (n: number) => setupNumber(n, language);
  // False both while loading and for a playlist without countries, which is why the text below
  // tests `!choice` first. A null choice shows the general text, an empty one `setupNoCountries`.
  // With no countries the search and both lists are left out, but the adult switch and the consent
  // row stay.
  const hasCountries = choice !== null && choice.countries.length > 0;
  return (
    <div
      data-step="countries"
      style={{ display: "flex", flexDirection: "column", gap: 14, width: 640, maxWidth: "100%" }}
    >
      <h1 style={titleStyle}>{t.setupCountriesTitle}</h1>
      <div data-countries-basis={choice?.basis} style={{ color: grey }}>
        {!choice || hasCountries
          ? choice?.basis === "saved"
            ? t.setupCountriesTextSaved
            : choice?.basis === "playlist"
              ? t.setupCountriesTextPlaylist
              : t.setupCountriesText
          : t.setupNoCountries}
      </div>
      {!choice ? (
        <div style={{ display: "flex", alignItems: "center", gap: 10, color: grey }}>
          <span
            className="orvinta-spinner"
            role="progressbar"
            style={{
              width: 16,
              height: 16,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `2px solid ${grey}`,
              borderTopColor: "transparent",
              display: "inline-block",
            }}
          />
          {t.setupChannelsLoading}
        </div>
      ) : (
        <>
          {hasCountries ? (
            <>
              <SetupSearchField
                label={t.setupCountrySearch}
                width={360}
                value={query}
                autoFocus
                onChange={(text) => {
                  // Kept locally so the field shows each keystroke at once, whether or not the
                  // choice notifies.
                  setQuery(text);
                  // The lists and headings read the choice, not the local text, so without this
                  // call typing would filter nothing.
                  choice.setQuery(text);
                }}
              />
              <div style={caption}>{t.setupSelected(choice.selected.length)}</div>
              <div style={row} data-countries="selected">
                {choice.selected.map((code) => (
                  <CountryTile
                    key={code}
                    code={code}
                    selected
                    count={num(choice.counts.get(code) ?? 0)}
                    onTap={() => choice.toggle(code)}
                  />
                ))}
              </div>
              {/* No heading over an empty list: a search says it found nothing below its heading. */}
              {choice.searching || choice.shown.length > 0 ? (
                <div style={caption}>
                  {choice.searching
                    ? t.setupSearchResult
                    : choice.expanded
                      ? t.setupAllCountries
                      : t.setupMoreSuggestions}
                </div>
              ) : null}
              <div style={row} data-countries="offered">
                {choice.shown.map((code) => (
                  <CountryTile
                    key={code}
                    code={code}
                    selected={false}
                    count={num(choice.counts.get(code) ?? 0)}
                    onTap={() => choice.toggle(code)}
                  />
                ))}
                {choice.noMatch ? <div style={{ color: grey }}>{t.setupNoCountry}</div> : null}
              </div>
              {choice.showMoreButton ? (
                <div>
                  <SetupButton
                    kind={SetupButtonKind.ghost}
                    compact
                    label={choice.expanded ? t.setupFewerCountries : t.setupMoreCountries(choice.hiddenCount)}
                    onPressed={() => choice.toggleMore()}
                  />
                </div>
              ) : null}
            </>
          ) : null}
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: "12px 14px",
              borderRadius: 12,
              border: "1px solid rgba(255,255,255,0.1)",
            }}
          >
            {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the words turn the switch for the pointer; the switch itself takes the keys and carries the name */}
            <span
              onClick={() => choice.toggleAdult()}
              style={{ flex: 1, display: "flex", flexDirection: "column", cursor: "pointer" }}
            >
              <span>{t.setupAdult}</span>
              <span style={{ fontSize: 13, color: grey }}>{t.setupAdultNote}</span>
            </span>
            <SetupSwitch
              value={choice.showAdult}
              label={t.setupAdult}
              onChanged={() => choice.toggleAdult()}
            />
          </div>
          <SetupConsentRow />
        </>
      )}
      <div>
        <SetupButton label={t.setupNext} onPressed={choice ? onContinue : null} />
      </div>
    </div>
  );
}
