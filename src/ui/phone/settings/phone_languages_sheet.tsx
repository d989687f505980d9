// The sheet that picks whose country's channels the live lists show: the pinned countries, all
// languages, and the other countries of the view, searchable when there are many.
import { useState } from "react";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { countryName } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PhoneField } from "../kit/phone_field";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";

/** More other countries than this bring the search field. */
const searchAbove = 8;

/**
 * Falls back to the bare code, so a country without a known name still has a title and can be
 * searched.
 */
const nameOf = (code: string) => countryName(code) || code;

/** The countries shown as chosen: the set, else the main country while one is chosen, else none. */
export function phoneShownCountries(
  countries: ReadonlySet<string>,
  chosen: boolean,
  mainCountry: string | null,
): Set<string> {
  // Returns a new set, so a caller cannot change the controller's own through it.
  if (countries.size > 0) return new Set(countries);
  // An empty set with chosen true and main country "DE" gives {DE}. With chosen false it gives an
  // empty set, which the sheet shows as all languages.
  if (chosen && mainCountry) return new Set([mainCountry]);
  return new Set();
}

/** The countries of the view beyond the pinned ones that match the search: chosen first, then by name. */
export function phoneOtherCountries(
  counts: ReadonlyMap<string, number>,
  pinned: readonly string[],
  selected: ReadonlySet<string>,
  search: string,
): string[] {
  // Trimmed, so a search of blanks counts as no search.
  const q = search.trim().toLowerCase();
  // Matches the name or the code: "ital" finds IT by name, and "de" finds DE by code. A pinned
  // country is left out even when it matches, as it already has a row above.
  const others = [...counts.keys()].filter(
    (c) =>
      !pinned.includes(c) && (q === "" || nameOf(c).toLowerCase().includes(q) || c.toLowerCase().includes(q)),
  );
  const key = (c: string) => countryName(c).toLowerCase();
  // The first term is 1 when only b is chosen, which puts b ahead, and -1 when only a is. It is 0
  // when both or neither are, and then the name decides. Sorting in place is fine here because
  // filter made a new array.
  return others.sort(
    (a, b) => Number(selected.has(b)) - Number(selected.has(a)) || key(a).localeCompare(key(b)),
  );
}

/** Applies a pick: none is all languages. */
export function phonePickCountry(app: AppController, code: string | null): void {
  // The order of the cases matters. With no own countries the pick must set one, even if it equals
  // the current main country. Only after that does picking the main country mean going back to the
  // standard selection, which leaves the country set empty; any other code is set as the one
  // country shown.
  if (code === null) app.setCountry(null);
  else if (app.settings.myCountries.size === 0) {
    // A first pick is kept as the user's own country, not just as a filter: after picking FR the
    // main country is FR, and its row is the home country when the sheet opens again.
    app.setMyCountries([code]);
    app.setStandardLanguages();
  } else if (code === app.facts.mainCountry) app.setStandardLanguages();
  else app.setCountry(code);
}

/**
 * Draws its rows from the controller on each render and holds no draft but the search text. A tap
 * takes effect at once and closes the sheet, so there is nothing to confirm or undo.
 */
export function PhoneLanguagesSheet() {
  const { app } = AppScope.of();
  useListenable(app);
  const route = usePhoneRoute();
  const media = usePhoneMedia();
  const fs = (n: number) => media.textScaler.scale(n);
  const t = translator();
  const [search, setSearch] = useState("");
  const counts = new Map(app.view.countryCounts);
  const pinned = app.pinnedCountries();
  // Worked out once and used for the marks and for the order of the other countries, so the two
  // agree. Empty means the row for all languages is the marked one.
  const selected = phoneShownCountries(app.countries, app.countryChosen, app.facts.mainCountry);
  // The countries beyond the pinned ones, counted one by one: a pinned country that the view
  // does not hold must not hide one that it does.
  const moreCount = [...counts.keys()].filter((c) => !pinned.includes(c)).length;
  // Only this list depends on the search. The heading and the field hang on moreCount, so a search
  // without a hit empties the list but keeps the field that is being typed in.
  const others = phoneOtherCountries(counts, pinned, selected, search);
  // Applies the pick before closing, so the lists behind the sheet already follow it.
  const pick = (code: string | null) => {
    phonePickCountry(app, code);
    route?.close();
  };
  // Shared by the pinned and the other countries. A pinned country the view does not hold has no
  // entry in the counts, so its count is undefined and not drawn. Only the first pinned country is
  // passed as home.
  const countryRow = (c: string, home: boolean) => (
    <LanguageRow
      key={c}
      rowKey={`phone-language-${c}`}
      leading={<FlagIcon code={c} size={14} />}
      title={nameOf(c)}
      subtitle={home ? t.countryTabsMain : undefined}
      count={counts.get(c)}
      selected={selected.has(c)}
      onTap={() => pick(c)}
    />
  );
  // The sheet takes at most 80% of the screen height. The zero minimum heights let the list shrink
  // below its content and scroll, while the title above it stays in place.
  return (
    <div
      data-sheet-key="languages"
      style={{ display: "flex", flexDirection: "column", minHeight: 0, maxHeight: "80vh" }}
    >
      <div style={{ padding: "0 20px 8px" }}>
        <div style={{ fontSize: fs(20), fontWeight: 800 }}>{t.mediaMyLanguages}</div>
        <div style={{ marginTop: 4, fontSize: fs(14), color: PhoneColors.secondary }}>
          {t.phoneLiveLanguagesText}
        </div>
      </div>
      <div style={{ overflowY: "auto", minHeight: 0, paddingBottom: media.padding.bottom + 12 }}>
        {pinned.map((c, i) => countryRow(c, i === 0))}
        <LanguageRow
          rowKey="phone-language-all"
          leading={<PhoneIcon name="language" size={20} color={PhoneColors.rowIcon} />}
          title={t.mediaAllLanguages}
          selected={selected.size === 0}
          onTap={() => pick(null)}
        />
        {moreCount > 0 ? (
          <>
            <div
              data-phone-languages-more=""
              style={{
                padding: "16px 20px 8px",
                fontSize: fs(13),
                fontWeight: 700,
                letterSpacing: 1,
                color: PhoneColors.secondary,
              }}
            >
              {t.phoneLiveLanguagesMore}
            </div>
            {moreCount > searchAbove ? (
              <div data-phone-languages-search="" style={{ padding: "0 16px 8px" }}>
                <PhoneField
                  value={search}
                  onChanged={setSearch}
                  label=""
                  placeholder={t.tvSearchLanguages}
                  action="search"
                  leading={<PhoneIcon name="search" size={20} color={PhoneColors.secondary} />}
                  trailing={null}
                />
              </div>
            ) : null}
            {others.map((c) => countryRow(c, false))}
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * One choice with a radio mark, used for countries and for all languages alike. The mark is drawn
 * with a border: selected, 22 - 2 × 7 leaves a hole 8 across; otherwise 22 - 2 × 2 leaves 18.
 * Counting the border in the size keeps the outer ring at 22 in both states, so nothing shifts on
 * a pick.
 */
function LanguageRow({
  rowKey,
  leading,
  title,
  subtitle,
  count,
  selected,
  onTap,
}: {
  rowKey: string;
  leading: React.ReactNode;
  title: string;
  subtitle?: string;
  /**
   * Left undefined, no count is drawn; a zero would be drawn, as the row tests for undefined and
   * not for falsy.
   */
  count?: number;
  selected: boolean;
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-key={rowKey}
      data-selected={selected ? "" : undefined}
      onClick={onTap}
      style={{
        ...bareButton,
        width: "100%",
        minHeight: 56,
        display: "flex",
        alignItems: "center",
        gap: 12,
        paddingInline: 20,
        boxSizing: "border-box",
      }}
    >
      {/* A 26 mark whose ring, as a radio icon draws it, is 22 across. */}
      <span
        data-phone-language-mark=""
        style={{
          width: 26,
          height: 26,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            width: 22,
            height: 22,
            borderRadius: "50%",
            boxSizing: "border-box",
            border: selected ? `7px solid ${PhoneColors.primary}` : `2px solid ${PhoneColors.tertiary}`,
          }}
        />
      </span>
      <span style={{ width: 24, flex: "none", display: "flex", justifyContent: "center" }}>{leading}</span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: fs.scale(16), fontWeight: 600 }}>{title}</span>
        {subtitle ? (
          <span style={{ fontSize: fs.scale(12), color: PhoneColors.secondary }}>{subtitle}</span>
        ) : null}
      </span>
      {count !== undefined ? (
        <span
          data-phone-language-count=""
          style={{ fontSize: fs.scale(13), color: PhoneColors.secondary, fontVariantNumeric: "tabular-nums" }}
        >
          {translator().phoneLiveChannelCount(count)}
        </span>
      ) : null}
    </button>
  );
}
