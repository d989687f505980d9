/*
 * Draws a row of filter controls from the app's current state: group badges, optional country
 * badges, a count and a sort link. The components keep no state of their own: a tap writes to the
 * app or to its country filter, and the new selection shows when they are rendered again. Both
 * badge rows follow one idea, a few fixed badges plus the selected one, with a panel behind More
 * for further choices.
 */
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import type { GroupEntry } from "../../../state/channels/channel_view";
import type { SortMode } from "../../../state/channels/channel_view_sections";
import { sortModeLabel } from "../../../state/channels/channel_view_sections";
import { FilterBadge, MoreBadge, ToolbarLink } from "../../widgets/filter_badge";
import { countryName } from "../../widgets/formatting";
import { argb } from "../../widgets/theme";
import { LanguageMenuMode, languageMenuOf, languagePanel } from "../kit/language_menu";
import { BadgeStrip } from "./badge_strip";
import { SortMenu, SortOptions, SwapIcon, TopicPanel } from "./channel_pane_menus";
import { countryFilterOf } from "./country_filter_seam";

export { SortMenu };

/**
 * The toolbar above the channels of every section but favourites and recent: the group badges
 * (three, the selected one, the rest behind "More"), the country badges beside them, the count,
 * and the sort link.
 */
export function ChannelBadgeToolbar({
  app,
  groups,
  count,
  countries = true,
}: {
  app: AppController;
  /**
   * The order matters: the first three entries get a badge whatever is selected.
   */
  groups: readonly GroupEntry[];
  count: string;
  /** Whether the country row follows the group row. */
  countries?: boolean;
}) {
  const t = translator();
  // Null means no group filter, which is what marks the All badge as selected.
  const selected = app.group;
  // The filter keeps the list order. With five groups and the fifth selected, indexes 0, 1, 2 and
  // 4 pass; with the second selected, just the first three do.
  const shown = groups.filter((g, i) => i < 3 || g.key === selected);
  // Compares by object identity, which works because shown holds the same entries as groups. An
  // empty rest hides More, except in Section.all, where it stays.
  const rest = groups.filter((g) => !shown.includes(g));
  const mode = app.channelView.sortMode;
  return (
    <div data-badge-toolbar="" style={{ display: "flex", alignItems: "center", minHeight: 30 }}>
      <BadgeStrip label={t.sidebarCategories}>
        <FilterBadge
          label={t.filterBadgesAll}
          selected={selected === null}
          onTap={() => app.setGroup(null)}
        />
        {shown.map((g) => (
          <FilterBadge
            key={g.key}
            label={g.label}
            selected={g.key === selected}
            onTap={() => app.setGroup(g.key)}
          />
        ))}
        {rest.length > 0 || app.section === Section.all ? (
          <MoreBadge
            tooltip={t.countryTabsMore}
            panelWidth={300}
            panel={(close) => (
              <div data-more-groups="">
                <TopicPanel app={app} close={close} only={rest} />
              </div>
            )}
          />
        ) : null}
        {countries ? (
          // 22 from the groups' row: the strip's own gap of 6 and 16 more
          <span data-country-row="" style={{ display: "flex", gap: 6, marginInlineStart: 16 }}>
            <CountryRow app={app} />
          </span>
        ) : null}
      </BadgeStrip>
      <span
        data-count=""
        style={{ flex: "none", marginInlineStart: 16, fontSize: 13, color: argb(0xff98989d) }}
      >
        {count}
      </span>
      {app.section === Section.events ? null : <SortLink app={app} mode={mode} />}
    </div>
  );
}

/**
 * The link's label is the order now in force, so it can be read without opening the panel.
 */
function SortLink({ app, mode }: { app: AppController; mode: SortMode }) {
  return (
    <span data-sort-menu="" style={{ flex: "none", marginInlineStart: 18 }}>
      <ToolbarLink
        icon={(color) => <SwapIcon size={15} color={color} />}
        label={sortModeLabel(mode, translator())}
        panelWidth={240}
        panel={(close) => <SortOptions app={app} close={close} />}
      />
    </span>
  );
}

/** The country badges after the group badges: the pinned countries, the shown one, then "More". */
export function CountryRow({ app }: { app: AppController }) {
  const t = translator();
  const f = countryFilterOf(app);
  const pinned = f.pinnedCountries();
  const shown = f.shownCountry();
  // A shown country outside the pinned ones is added at the end: pinned DE and FR with IT shown
  // gives DE, FR, IT, while FR shown leaves the pinned list as it is. Spreading into a new array
  // keeps the filter's own list unchanged.
  const codes = shown && !pinned.includes(shown) ? [...pinned, shown] : pinned;
  // Takes the same codes that are drawn as badges, so it has to come after the shown country is
  // added.
  const menu = languageMenuOf(app, LanguageMenuMode.others, codes);
  // A country without a name is labelled with its code. More is drawn even when there are no
  // codes, unlike the one for groups.
  return (
    <>
      {codes.map((c) => (
        <span key={c} data-country-badge={c} style={{ display: "flex" }}>
          <FilterBadge label={countryName(c) || c} selected={c === shown} onTap={() => f.setCountry(c)} />
        </span>
      ))}
      <span data-country-more="" style={{ display: "flex" }}>
        <MoreBadge
          tooltip={t.countryTabsMore}
          panelWidth={280}
          panel={(close) => languagePanel(menu, close)}
        />
      </span>
    </>
  );
}
