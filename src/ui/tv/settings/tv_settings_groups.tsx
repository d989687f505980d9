/*
 * Lists the playlists' categories and lets the user hide, show, sort, rename and move them. A
 * press on a row goes through `toggle`, which shows a hidden category at once or runs
 * `tvHideGroup`, which may first ask on a pushed page for whom to hide it. A long press opens a
 * menu whose moves go through `tvMoveGroup`. No category state is kept here: changes go to the app
 * controller, and the pages draw themselves again when it notifies them. The rules are plain
 * functions over small slices of the app, so they run without a page.
 */
import { AppScope } from "../../../app_scope";
import type { ChannelCategory } from "../../../core/names/name_parser";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvColors, TvListRow } from "../kit/tv_controls";
import { TvLongList } from "../kit/tv_long_list";
import { pushTvPage, type TvNavigator, useTvNavigator } from "../kit/tv_stage";
import { openTvSortGroups } from "../live/tv_sort_page";
import { TvRenamePage } from "./tv_settings_choice";
import { TvSettingsFrame } from "./tv_settings_frame";

/**
 * Just the members the move and hide rules use, so a small object can take the controller's place.
 */
type GroupsApp = Pick<
  AppController,
  "orderedCategories" | "categoryKeyOf" | "moveCategory" | "hideCategory" | "hideCategoryForMe"
>;

/**
 * The answers of the hide question. Closing that page without a choice is not a member here but
 * arrives as undefined.
 */
export enum TvHideFor {
  everyone = "everyone",
  me = "me",
}

/** The category's place among its playlist's categories, and how many those are. */
export function tvGroupPosition(
  app: Pick<GroupsApp, "orderedCategories" | "categoryKeyOf">,
  c: ChannelCategory,
) {
  // The playlist is the part of the key before the first bar: "a|news" gives "a". The key comes
  // from the app and not from `c.id`.
  const playlist = (cat: ChannelCategory) => app.categoryKeyOf(cat).split("|")[0];
  // Filtering keeps the overall order, so the index below counts only within the playlist. With
  // a|news, a|sport, b|news, b|film, the category b|film gets index 1 and count 2, although it is
  // fourth overall.
  const own = app.orderedCategories.filter((cat) => playlist(cat) === playlist(c));
  // The index is -1 when the category is no longer in the list; callers have to test for that
  // before using it.
  return { index: own.findIndex((cat) => cat.id === c.id), count: own.length };
}

/** One step up or down within its playlist's categories; nothing at either end. */
export function tvMoveGroup(app: GroupsApp, c: ChannelCategory, step: -1 | 1): void {
  const { index, count } = tvGroupPosition(app, c);
  const to = index + step;
  // The test on `index` is needed besides the one on `to`: for a category that is gone, -1 plus a
  // step down gives 0, which would otherwise pass as a valid target.
  if (index < 0 || to < 0 || to >= count) return;
  // The target is a place within the playlist, not in the overall list.
  app.moveCategory(c, to);
}

/** Hides a shown category: for everyone at once with one profile, else as the user answers. */
export async function tvHideGroup(
  app: Pick<GroupsApp, "hideCategory" | "hideCategoryForMe">,
  c: ChannelCategory,
  profileCount: number,
  ask: () => Promise<TvHideFor | undefined>,
): Promise<void> {
  // With one profile the question has no meaning, so `ask` is not called at all and no page opens.
  const answer = profileCount > 1 ? await ask() : TvHideFor.everyone;
  // An undefined answer matches neither branch, so backing out of the question leaves the category
  // shown.
  if (answer === TvHideFor.everyone) app.hideCategory(c.id);
  else if (answer === TvHideFor.me) app.hideCategoryForMe(c.id);
}

/**
 * What a hidden category's row says: "just for you" only when this profile alone hides it; the
 * settings' own list and the for-all mark both read as hidden.
 */
export function tvGroupHiddenNote(
  app: Pick<AppController, "isCategoryHidden" | "isCategoryHiddenForMe">,
  c: ChannelCategory,
): string | null {
  const t = translator();
  // This test comes first because it covers every way of being hidden, including the settings' own
  // list, which sets no profile mark. The for-me test after it only picks the wording.
  if (!app.isCategoryHidden(c)) return null;
  return app.isCategoryHiddenForMe(c) ? t.profilesHiddenForMe : t.tvGroupsHidden;
}

/**
 * Puts the question on its own page and resolves with the value given to `close`. The row for
 * everyone has the starting focus, so pressing OK straight away hides the category for all
 * profiles.
 */
function askHide(navigator: TvNavigator, label: string): Promise<TvHideFor | undefined> {
  const t = translator();
  return pushTvPage<TvHideFor>(navigator, (close) => (
    <TvSettingsFrame
      title={t.tvGroupsHideTitle(label)}
      screen="hide-choice"
      rows={
        <>
          <TvListRow
            title={t.profilesHideForAll}
            icon={<PlayerIcon name="group" />}
            autofocus
            onPressed={() => close(TvHideFor.everyone)}
          />
          <TvListRow
            title={t.profilesHideForMe}
            icon={<PlayerIcon name="person" />}
            onPressed={() => close(TvHideFor.me)}
          />
        </>
      }
    />
  ));
}

/** The menu of one provider category: move it up or down, rename it. */
export function openTvGroupMenu(navigator: TvNavigator, category: ChannelCategory): Promise<void> {
  // The trailing `then` drops the page's result, so callers get a promise that only tells them the
  // menu has closed.
  return pushTvPage<void>(navigator, () => <GroupMenu category={category} />).then(() => {});
}

function GroupMenu({ category }: { category: ChannelCategory }) {
  const { app } = AppScope.of();
  useListenable(app);
  const navigator = useTvNavigator();
  const t = translator();
  // Read on each render, so after a rename the title and the text field's starting value show the
  // new name.
  const label = app.categoryLabel(category);
  // Worked out again on each render, so the position in the first row follows a move while the
  // menu stays open. A category that has left the list gets no position line.
  const { index, count } = tvGroupPosition(app, category);
  return (
    <TvSettingsFrame
      title={label}
      screen="group-menu"
      rows={
        <>
          <TvListRow
            title={t.tvChanMoveUp}
            subtitle={index >= 0 ? t.tvChanPosition(index + 1, count) : null}
            icon={<PlayerIcon name="arrowUp" />}
            autofocus
            onPressed={() => tvMoveGroup(app, category, -1)}
          />
          <TvListRow
            title={t.tvChanMoveDown}
            icon={<PlayerIcon name="arrowDown" />}
            onPressed={() => tvMoveGroup(app, category, 1)}
          />
          <TvListRow
            title={t.catalogDialogRename}
            icon={<PlayerIcon name="edit" />}
            chevron
            onPressed={() =>
              navigator &&
              void pushTvPage<void>(navigator, (close) => (
                <TvRenamePage
                  title={t.catalogDialogRenameCategory}
                  initial={label}
                  onSave={(name) => {
                    // Only the rename page closes here; the menu below it stays open.
                    app.renameCategory(category, name);
                    close();
                  }}
                  onReset={
                    label !== category.name
                      ? () => {
                          // Null in place of a name asks for the provider's name back. The reset
                          // is offered only while the label differs from that name.
                          app.renameCategory(category, null);
                          close();
                        }
                      : null
                  }
                />
              ))
            }
          />
        </>
      }
    />
  );
}

/**
 * Defined outside the component, so the long list gets the same function on every render.
 */
const categoryId = (c: ChannelCategory) => c.id;
/** Tall enough for a row that says it is hidden. */
const groupRowHeight = 88;

/** "Provider categories": hide, show, rename and move the playlists' categories. */
export function TvSettingsGroups() {
  const { app } = AppScope.of();
  useListenable(app);
  const navigator = useTvNavigator();
  const t = translator();
  const categories = app.orderedCategories;
  const profileCount = app.profileState.profileCount;
  const toggle = (c: ChannelCategory) => {
    // Showing a category again needs no question, so it happens at once, even without a navigator.
    // Hiding may have to push a page and therefore waits for one.
    if (app.isCategoryHidden(c)) app.unhideCategory(c.id);
    else if (navigator)
      void tvHideGroup(app, c, profileCount, () => askHide(navigator, app.categoryLabel(c)));
  };
  return (
    <TvSettingsFrame
      title={t.settingsProviderCategories}
      text={categories.length === 0 ? t.tvGroupsEmpty : t.komfortTvGroupsText}
      screen="groups"
      rows={
        <>
          {categories.length >= 2 ? (
            <TvListRow
              title={t.tvGapSortCategories}
              icon={<PlayerIcon name="sort" />}
              chevron
              onPressed={() => navigator && openTvSortGroups(navigator, app)}
            />
          ) : null}
          <TvLongList
            items={categories}
            keyOf={categoryId}
            rowHeight={groupRowHeight}
            autofocusIndex={0}
            build={(c, _, slot) => {
              // The check mark means "shown", the reverse of this flag, so a press on a checked
              // row hides the category.
              const hidden = app.isCategoryHidden(c);
              return (
                <TvListRow
                  title={app.categoryLabel(c)}
                  subtitle={tvGroupHiddenNote(app, c)}
                  leading={
                    // One column for flags and folders, as wide as a row's icon, so the names line up.
                    <span
                      style={{
                        width: 32,
                        display: "flex",
                        justifyContent: "center",
                        color: argb(TvColors.grey),
                      }}
                    >
                      {c.country ? (
                        <FlagIcon code={c.country} size={26} />
                      ) : (
                        <PlayerIcon name="folder" size={32} block />
                      )}
                    </span>
                  }
                  checked={!hidden}
                  height={groupRowHeight}
                  focusNode={slot.focusNode}
                  autofocus={slot.autofocus}
                  onFocusChange={slot.onFocusChange}
                  onPressed={() => toggle(c)}
                  onLongPress={() => navigator && void openTvGroupMenu(navigator, c)}
                />
              );
            }}
          />
        </>
      }
    />
  );
}
