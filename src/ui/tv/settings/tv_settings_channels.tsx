/*
 * Builds the TV page on which the viewer sets how the channel list is ordered, merged, decorated
 * and named. It holds no state of its own: a render reads the current values from the app
 * controller, and a press hands the new value straight back to a setter there. Switch rows flip
 * one setting in place, while the sort order and the name rules open a further page through the
 * navigator.
 */
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import { SortMode, sortModeLabel } from "../../../state/channels/channel_view_sections";
import { nameRulesSummary } from "../../settings/name_rules_parts";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { pushTvPage, useTvNavigator } from "../kit/tv_stage";
import { TvNameRulesPage } from "./tv_name_rules";
import { pushTvChoice } from "./tv_settings_choice";
import { TvSettingsFrame } from "./tv_settings_frame";

/**
 * The choice page lists the modes in this order, and their index here decides its initial focus.
 * With SortMode.name current, tvChoiceFocus finds index 1 and the second row gets the focus; a
 * mode missing here would leave no row checked and focus the first.
 */
const sortOrder = [SortMode.recommended, SortMode.name, SortMode.provider] as const;

/** "Channel list": the order, merged duplicates, logos, categories and names. */
export function TvSettingsChannelList() {
  const { app } = AppScope.of();
  // Settings and sort mode are plain fields of the controller, not React state, so this
  // subscription is what brings a change back onto the rows.
  useListenable(app);
  const navigator = useTvNavigator();
  const t = translator();
  const st = app.settings;
  const mode = app.channelView.sortMode;
  return (
    <TvSettingsFrame
      title={t.settingsChannelList}
      screen="channel-list"
      rows={
        <>
          <TvListRow
            title={t.tvSetSortOrder}
            subtitle={mode === SortMode.recommended ? t.settingsSortByImportanceHint : null}
            icon={<PlayerIcon name="sort" />}
            value={sortModeLabel(mode, t)}
            chevron
            autofocus
            onPressed={() => {
              // Without a navigator there is no stack to push onto, so the press does nothing.
              if (!navigator) return;
              void pushTvChoice(
                navigator,
                (m: SortMode) => app.channelView.setSortMode(m),
                sortOrder.map((m) => [m, sortModeLabel(m, t)] as const),
                t.tvSetSortOrder,
                mode,
                { subtitles: new Map([[SortMode.recommended, t.settingsSortByImportanceHint]]) },
              );
            }}
          />
          <TvListRow
            title={t.settingsGroupVariants}
            subtitle={t.settingsGroupVariantsHint}
            icon={<PlayerIcon name="layers" />}
            checked={st.groupVariants}
            onPressed={() => app.setGroupVariants(!st.groupVariants)}
          />
          <TvListRow
            title={t.providerLogosTitle}
            subtitle={t.providerLogosHint}
            icon={<PlayerIcon name="image" />}
            checked={st.providerLogos}
            onPressed={() => app.setProviderLogos(!st.providerLogos)}
          />
          <TvListRow
            title={t.tvSetProviderGroups}
            subtitle={t.tvSetProviderGroupsHint}
            icon={<PlayerIcon name="folder" />}
            checked={st.providerCategories}
            onPressed={() => app.setProviderCategories(!st.providerCategories)}
          />
          <TvListRow
            title={t.settingsShowOriginalNames}
            subtitle={t.settingsShowOriginalNamesHint}
            icon={<PlayerIcon name="article" />}
            checked={st.showOriginalNames}
            onPressed={() => app.setShowOriginalNames(!st.showOriginalNames)}
          />
          <TvListRow
            title={t.namenTitle}
            icon={<PlayerIcon name="findReplace" />}
            value={nameRulesSummary(app)}
            chevron
            onPressed={() => navigator && void pushTvPage<void>(navigator, () => <TvNameRulesPage />)}
          />
        </>
      }
    />
  );
}
