// The country chip of the channel lists and the sheet it opens: the countries of the current
// view with their channel counts, the user's own countries first, with a search.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { searchKey } from "../../../core/names/text_normalize";
import { translator } from "../../../l10n/app_localizations";
import { countryName, formatCount } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { CheckIcon, ChevronRightIcon } from "../../widgets/icons";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import type { TvFocusNode } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";
import { TvKeyHint, TvKeyHints } from "../kit/tv_key_hints";
import { TvShell } from "../kit/tv_shell_scope";
import { TvTextController, TvTextField } from "../kit/tv_text_field";

/** Names the shown country, or all countries; selecting it opens the country sheet. */
export function TvCountryChip({ focusNode, onSelect }: { focusNode: TvFocusNode; onSelect: () => void }) {
  const { app } = AppScope.of();
  // The selector is wrapped in useCallback with no dependencies, so the hook gets the same
  // function on every render.
  const shown = useListenable(
    app,
    useCallback((a: typeof app) => a.shownCountry, []),
  );
  // A null country, and an empty code as well, reads as all countries.
  const label = shown ? countryName(shown) : translator().tvKeysAllCountries;
  return (
    <TvFocusable
      look={TvFocusLook.fill}
      radius={26}
      reveal={TvReveal.minimal}
      button
      focusNode={focusNode}
      onSelect={onSelect}
      semanticLabel={label}
      data={{ "data-tv-country-chip": shown ?? "" }}
      style={{ display: "inline-block" }}
      builder={(focused) => (
        <div
          style={{
            height: 52,
            borderRadius: 26,
            padding: "0 20px",
            display: "flex",
            alignItems: "center",
            gap: 10,
            fontSize: 22,
            fontWeight: 600,
            whiteSpace: "nowrap",
            color: argb(focused ? TvColors.ink : TvColors.white),
            background: focused ? "transparent" : argb(0x29ffffff),
          }}
        >
          <PlayerIcon name="translate" size={26} />
          <span>{label}</span>
          <ChevronRightIcon size={26} />
        </div>
      )}
    />
  );
}

/**
 * A count of 0 occurs on the user's own countries, which are listed without channels too; the
 * other countries need at least one channel to get a row.
 */
export type TvCountryRow = { kind: "country"; code: string; count: number } | { kind: "separator" };

/** A country passes the search by its localized name, or by its code typed in full. */
export function tvCountryHit(code: string, query: string): boolean {
  // The name test below would accept an empty query too, as every string includes the empty one;
  // returning here spares looking up and folding a name for each country.
  if (query === "") return true;
  // The query must already be folded by searchKey, because here that is done to the name alone. A
  // code has to match in full: "at" finds Austria by its code although the name does not contain
  // it, while "a" finds it by its name.
  return searchKey(countryName(code)).includes(query) || code.toLowerCase() === query;
}

/** The sheet's rows: own countries (listed even without channels), a separator, the other countries by name. */
export function tvCountryRows(
  counts: readonly (readonly [string, number])[],
  pinned: readonly string[],
  query: string,
): TvCountryRow[] {
  // Gives the count of a code directly, also for pinned countries, which may be missing from it.
  const byCode = new Map(counts);
  // Filtering keeps the order in which the countries are pinned; they are not sorted by name.
  const own = pinned.filter((c) => tvCountryHit(c, query));
  // Holds the pinned countries whether or not they pass the search, so that none of them can turn
  // up a second time among the others.
  const ownSet = new Set(pinned);
  // Sorting asks for the same name many times over. Each name is looked up and lowered once per
  // call of tvCountryRows, and the map goes away with the call.
  const names = new Map<string, string>();
  const nameOf = (c: string) => {
    let n = names.get(c);
    if (n === undefined) {
      n = countryName(c).toLowerCase();
      names.set(c, n);
    }
    return n;
  };
  // Drops pinned countries and those with no channels, then sorts by localized name, so the order
  // changes with the language. In English CH stands after DK, as Switzerland comes after Denmark.
  const others = [...byCode.keys()]
    .filter((c) => !ownSet.has(c) && (byCode.get(c) ?? 0) > 0)
    .sort((a, b) => nameOf(a).localeCompare(nameOf(b)))
    .filter((c) => tvCountryHit(c, query));
  // A pinned country that is absent from the counts gets 0, which the sheet shows as no number.
  const row = (code: string): TvCountryRow => ({ kind: "country", code, count: byCode.get(code) ?? 0 });
  // The separator needs a row on both sides. When a search leaves only one of the groups, or
  // neither, there is none, so it is never the first or the last row.
  return [
    ...own.map(row),
    ...(own.length > 0 && others.length > 0 ? [{ kind: "separator" } as const] : []),
    ...others.map(row),
  ];
}

/**
 * The height of one row with its gap: the 80 px box plus the 12 px margin below it in
 * TvCountrySheet. tvCountryOffset adds these up without measuring, so a change to either style
 * must be made here too.
 */
const rowHeight = 92;
/**
 * The separator's style uses this same constant, so the offset and the drawn height agree.
 */
const separatorHeight = 34;

/** The list's first offset: the anchor row opens as the third from the top, or the list at its top. */
export function tvCountryOffset(rows: readonly TvCountryRow[], anchor: number): number {
  // The first four rows leave the list at its top.
  if (anchor <= 3) return 0;
  let sum = 0;
  // Leaves two rows above the anchor and adds up the heights of all before them. Anchor 4 scrolls
  // two country rows out, 2 × 92 = 184; when a separator is among the three rows before the
  // window, anchor 5 gives 92 + 34 + 92 = 218.
  for (const r of rows.slice(0, anchor - 2)) sum += r.kind === "separator" ? separatorHeight : rowHeight;
  return sum;
}

/**
 * Builds its rows anew on every render from the app's counts, the pinned countries and the typed
 * query. Focus and scroll position are taken from the shown country just once, on opening; after
 * that they belong to the user.
 */
export function TvCountrySheet() {
  const { app } = AppScope.of();
  // Listens to the app without a selector, since the rows depend on several things of it: the
  // view's counts, the pinned countries and the shown one.
  useListenable(app);
  // May be missing, when the sheet stands outside a shell. Choosing a country then still sets it,
  // and closing is skipped.
  const shell = TvShell.useMaybeOf();
  const t = translator();
  // Made once and kept for as long as the sheet is mounted; the cleanup of the effect below
  // disposes it.
  const field = useMemo(() => new TvTextController(), []);
  // Holds the folded search text, not what the field shows.
  const [query, setQuery] = useState("");
  const list = useRef<HTMLDivElement>(null);
  const placed = useRef(false);
  // Only the first build hands the focus to the anchor row; rows that come with typing never take it.
  const opening = useRef(true);
  // Effects run after the first render is committed, so that render still sees opening as true and
  // later ones see false. Changing a ref causes no render of its own.
  useEffect(() => {
    opening.current = false;
    return () => field.dispose();
  }, [field]);

  const shown = app.shownCountry;
  const rows = tvCountryRows(app.view.countryCounts, app.pinnedCountries(), query);
  // Gives -1 when no country is shown, or when the shown one has no row, for instance because the
  // search hides it.
  const selected = rows.findIndex((r) => r.kind === "country" && r.code === shown);
  // Falls back to the first row. That row is a country whenever there are rows at all, since a
  // separator needs one before it.
  const anchor = Math.max(selected, 0);
  // The initializer runs on the first render alone, so the offset stays that of the opening rows
  // however the search changes them later.
  const [offset] = useState(() => tvCountryOffset(rows, anchor));
  // A layout effect runs before the browser paints, so the list does not show at its top first and
  // then jump. The placed flag keeps a later run from taking the scroll position away from the
  // user.
  useLayoutEffect(() => {
    if (placed.current || !list.current) return;
    placed.current = true;
    list.current.scrollTop = offset;
  }, [offset]);

  // Picking the country already shown changes nothing in the app, but the sheet closes either way.
  const choose = (code: string) => {
    if (code !== shown) app.setCountry(code);
    shell?.closeSheet();
  };
  const items: ReactNode[] = rows.map((r, i) => {
    // There is at most one separator, so a fixed key is enough.
    if (r.kind === "separator")
      return (
        <div
          key="separator"
          aria-hidden
          style={{ height: separatorHeight, display: "flex", alignItems: "center" }}
        >
          <div style={{ flex: 1, height: 1, background: argb(0x29ffffff) }} />
        </div>
      );
    const name = countryName(r.code);
    // The spoken text carries the full number where the row shows a short one: 1234 channels are
    // drawn as 1.2k. Without channels it is the name alone.
    const spoken = r.count > 0 ? `${name}, ${t.tvChannelCount(r.count, String(r.count))}` : name;
    const isShown = r.code === shown;
    return (
      <div key={r.code} style={{ marginBottom: 12 }}>
        <TvFocusable
          look={TvFocusLook.fill}
          radius={16}
          scale={1}
          reveal={TvReveal.stay}
          button={false}
          selected={isShown}
          autofocus={opening.current && i === anchor}
          onSelect={() => choose(r.code)}
          semanticLabel={spoken}
          data={{ "data-tv-country": r.code }}
          builder={(focused) => (
            <div
              style={{
                height: 80,
                borderRadius: 16,
                display: "flex",
                alignItems: "center",
                gap: 20,
                padding: "0 24px",
                boxSizing: "border-box",
                color: argb(focused ? TvColors.ink : TvColors.white),
                background: !focused && isShown ? argb(0x14ffffff) : "transparent",
              }}
            >
              <FlagIcon code={r.code} size={24} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 26,
                  fontWeight: 600,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {name}
              </span>
              {r.count > 0 ? (
                <span
                  data-count=""
                  style={{ fontSize: 22, color: argb(focused ? 0xff3a3a3c : TvColors.grey) }}
                >
                  {formatCount(r.count)}
                </span>
              ) : null}
              {isShown ? (
                <span data-check="" style={{ display: "flex" }}>
                  <CheckIcon size={32} />
                </span>
              ) : null}
            </div>
          )}
        />
      </div>
    );
  });
  return (
    <div
      data-tv-country-sheet=""
      style={{
        width: 640,
        height: "100%",
        background: argb(0xff1c1c1e),
        display: "flex",
        flexDirection: "column",
        padding: "56px 40px 32px",
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: 0, fontSize: 40, fontWeight: 800 }}>{t.tvKeysCountry}</h2>
      <div style={{ margin: "24px 0 16px" }}>
        <TvTextField
          controller={field}
          label={t.tvCountrySearch}
          hint=""
          icon={<PlayerIcon name="search" />}
          onChanged={(text) => {
            // Folds the text the way tvCountryHit folds the names, so that the two can be
            // compared. Text of nothing but spaces is trimmed to nothing before it is folded.
            setQuery(searchKey(text.trim()));
            // The position may still be the opening offset or one the user scrolled to; matches
            // are to be seen from the first one on.
            if (list.current) list.current.scrollTop = 0;
          }}
        />
      </div>
      {rows.length === 0 ? (
        <div data-tv-note="" style={{ padding: "12px 24px", fontSize: 24, color: argb(TvColors.grey) }}>
          {t.tvCountryNoMatch}
        </div>
      ) : null}
      <div
        ref={list}
        data-tv-country-list=""
        style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: "0 -16px", padding: "8px 16px" }}
      >
        {items}
      </div>
      <div style={{ height: 16, flex: "none" }} />
      <TvKeyHints
        hints={[new TvKeyHint("OK", t.tvLiveHintSelect), new TvKeyHint(TvKeyHint.back, t.uiClose)]}
      />
    </div>
  );
}
