// A page that only the kit's browser check serves: the components in one language.
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { _tr, isRtlLanguage, switchAppLanguage } from "../../../src/l10n/app_localizations";
import { ListSkeleton, SearchSkeleton } from "../../../src/ui/desktop/kit/list_skeleton";
import { AppButton, AppButtonKind, MenuButton } from "../../../src/ui/widgets/app_button";
import { AppOverlay } from "../../../src/ui/widgets/app_overlay";
import { AppScrollbar } from "../../../src/ui/widgets/app_scrollbar";
import { showAppToast } from "../../../src/ui/widgets/app_toast";
import { countryName, formatDate } from "../../../src/ui/widgets/formatting";
import { ChevronRightIcon } from "../../../src/ui/widgets/icons";
import { FlagIcon } from "../../../src/ui/widgets/logos/flag_icon";
import { OptionRow, PanelBack, PanelRow } from "../../../src/ui/widgets/popover";
import { Directionality, LeftToRight } from "../../../src/ui/widgets/reading_direction";
import { AppFonts, AppScrollBehavior, buildTheme, themeCss } from "../../../src/ui/widgets/theme";

/**
 * The fallback to "en" applies when the address carries no `lang` parameter. The value is used as
 * given for the language switch, the direction and the root's `lang` attribute, so the three
 * agree.
 */
const lang = new URLSearchParams(location.search).get("lang") ?? "en";
// The top-level await holds the rest of the module back until the switch is done. The components
// read `_tr`, country names and dates while they render, so rendering earlier could draw them in
// another language.
await switchAppLanguage(lang);
/**
 * One direction for the whole page: the root element takes it below, and both components hand the
 * same value to `Directionality`.
 */
const dir = isRtlLanguage(lang) ? "rtl" : "ltr";
document.documentElement.lang = lang;
// Set on the root as well as through `Directionality`, so that content placed directly on the body
// inherits the direction too.
document.documentElement.dir = dir;
/**
 * Built once and shared by `Kit` and `Skeletons`; both turn it into a style sheet and read its
 * text colour and font.
 */
const theme = buildTheme();

/**
 * The `data-kit` attributes are the handles by which a browser check finds each part. The two
 * plain buttons raise toasts of very different length: one short line, and one country name
 * repeated 60 times.
 */
function Kit() {
  // The scrollbar and the scrolled element inside it share this ref. It is null during the first
  // render and is filled once the list is mounted.
  const list = useRef<HTMLDivElement>(null);
  // The menu hands its `close` to all three rows, so a tap on any of them shuts the panel.
  // `LeftToRight` keeps 00:00 to 02:00 running rightwards on a right-to-left page. The list holds
  // 40 rows of 24 px, 960 px in a box of 120, so it has 840 px to scroll. The date is 1 March
  // 2024, since months count from 0.
  return (
    <div className="orvinta-app" style={{ color: theme.text, fontFamily: theme.fontFamily, padding: 40 }}>
      <style>{AppFonts.css + " " + themeCss(theme) + " " + AppScrollBehavior.css}</style>
      <AppOverlay>
        <Directionality dir={dir}>
          <h1 data-kit="title" style={{ ...AppFonts.displayStyle(24), margin: 0 }}>
            {countryName("DE")}
          </h1>
          <div data-kit="row" style={{ display: "flex", gap: 12, alignItems: "center", marginTop: 16 }}>
            <span data-kit="first">
              <AppButton
                label={_tr.uiActive}
                onPressed={() => showAppToast(_tr.tvLiveFavoriteAdded("Arte"))}
              />
            </span>
            <span data-kit="second">
              <AppButton
                kind={AppButtonKind.quiet}
                label={formatDate(new Date(2024, 2, 1))}
                onPressed={() => showAppToast(Array.from({ length: 60 }, () => countryName("CF")).join(" "))}
              />
            </span>
            <span data-kit="third">
              <FlagIcon code="UK" size={14} />
            </span>
            <span data-kit="menu">
              <MenuButton
                label={_tr.countryTabsMore}
                panelWidth={220}
                panel={(close) => (
                  <div data-kit="panel">
                    <PanelBack label={_tr.secondScreenTitle} onTap={close} />
                    <PanelRow
                      icon={<ChevronRightIcon size={18} />}
                      title={_tr.uiActive}
                      chevron
                      onTap={close}
                    />
                    <OptionRow label={countryName("TR")} selected onTap={close} />
                  </div>
                )}
              />
            </span>
          </div>
          <div data-kit="back" style={{ width: 240, marginTop: 16 }}>
            <PanelBack label={_tr.secondScreenTitle} onTap={() => {}} />
          </div>
          <LeftToRight>
            <div data-kit="axis" style={{ display: "flex", gap: 40, marginTop: 16 }}>
              <span data-kit="t0">00:00</span>
              <span data-kit="t1">01:00</span>
              <span data-kit="t2">02:00</span>
            </div>
          </LeftToRight>
          <div style={{ display: "flex", height: 120, width: 200, marginTop: 16 }}>
            <AppScrollbar controller={list}>
              <div ref={list} data-kit="list" style={{ overflowY: "auto", height: 120 }}>
                {Array.from({ length: 40 }, (_, i) => `row ${i}`).map((row) => (
                  <div key={row} style={{ height: 24 }}>
                    {row}
                  </div>
                ))}
              </div>
            </AppScrollbar>
          </div>
          <input data-kit="input" aria-label="name" style={{ marginTop: 16 }} />
          <p data-kit="outside" style={{ marginTop: 80 }}>
            ·
          </p>
        </Directionality>
      </AppOverlay>
    </div>
  );
}

/** The loading placeholders at the sizes their layout turns on. */
function Skeletons() {
  // The two lists differ by a single pixel of height, 700 against 701, to show both sides of the
  // switch. The search placeholder gets `posters` at 1000 px and goes without them at 120 px.
  return (
    <div className="orvinta-app" style={{ color: theme.text, fontFamily: theme.fontFamily }}>
      <style>{AppFonts.css + " " + themeCss(theme)}</style>
      <Directionality dir={dir}>
        <div style={{ display: "flex", gap: 20, alignItems: "flex-start" }}>
          {[700, 701].map((h) => (
            <div key={h} data-kit={`list-${h}`} style={{ position: "relative", width: 300, height: h }}>
              <ListSkeleton />
            </div>
          ))}
          <div style={{ display: "flex", flexDirection: "column", gap: 20 }}>
            {[1000, 120].map((w) => (
              <div key={w} data-kit={`search-${w}`} style={{ width: w }}>
                <SearchSkeleton posters={w === 1000} />
              </div>
            ))}
          </div>
        </div>
      </Directionality>
    </div>
  );
}

/**
 * Just the exact value `skeletons` selects the placeholders; another value, or none, shows the
 * kit.
 */
const part = new URLSearchParams(location.search).get("part");
// Rendering comes last because both components read the module's `theme` and `dir`. The cast
// checks nothing at run time: the HTML page has to supply an element with the id `root`.
createRoot(document.getElementById("root") as HTMLElement).render(
  part === "skeletons" ? <Skeletons /> : <Kit />,
);
