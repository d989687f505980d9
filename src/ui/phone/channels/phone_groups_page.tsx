// The provider categories page: a switch per category to show or hide it, a tap to rename it.
import { memo } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import type { ChannelCategory } from "../../../core/names/name_parser";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneColors,
  type PhoneContext,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneSheet } from "../kit/phone_sheet";
import { PhoneSwitch, showPhoneNameSheet } from "../settings/phone_settings_kit";
import { openPhoneSortGroups } from "./phone_sort_page";

/**
 * Only collects the answer and hides nothing itself. It closes its route with false for everyone
 * and true for this profile alone, and hide acts on that value.
 */
function HideSheet({ label }: { label: string }) {
  const t = translator();
  const route = usePhoneRoute();
  const m = usePhoneMedia();
  return (
    <div data-hide-sheet={label} style={{ padding: `0 20px ${20 + m.padding.bottom}px` }}>
      <div style={{ fontSize: m.textScaler.scale(20), fontWeight: 800 }}>{t.tvGroupsHideTitle(label)}</div>
      <div style={{ height: 18 }} />
      <PhoneGroup
        rows={[
          <PhoneRow
            key="all"
            rowKey="hide-for-all"
            icon="people"
            title={t.profilesHideForAll}
            onTap={() => route?.close(false)}
          />,
          <PhoneRow
            key="me"
            rowKey="hide-for-me"
            icon="person"
            title={t.profilesHideForMe}
            onTap={() => route?.close(true)}
          />,
        ]}
      />
    </div>
  );
}

/**
 * Called from the row's switch when the category is visible. Showing it again needs no question,
 * so the switch calls unhideCategory directly.
 */
async function hide(ctx: PhoneContext, app: AppController, c: ChannelCategory): Promise<void> {
  // With a single profile, hiding for all and hiding for oneself come to the same thing, so the
  // question is skipped. A count of 0 takes this path too.
  if (app.profileState.profileCount <= 1) {
    app.hideCategory(c.id);
    return;
  }
  const forMe = await showPhoneSheet<boolean>(ctx, () => <HideSheet label={app.categoryLabel(c)} />);
  // Compared with true and false by name because a dismissed sheet gives neither, and then nothing
  // may change. A plain else would hide the category for everyone when the user only backed out.
  if (forMe === true) app.hideCategoryForMe(c.id);
  else if (forMe === false) app.hideCategory(c.id);
}

/**
 * The name sheet has three outcomes: undefined leaves the category alone, an empty string goes
 * back to the provider's name, and other text becomes the new name.
 */
async function rename(ctx: PhoneContext, app: AppController, c: ChannelCategory): Promise<void> {
  const t = translator();
  // Serves as the field's first text and decides whether a reset is offered. For a category named
  // "NEWS" labelled "News (mine)" the two differ and the button is there; while they are equal
  // there is nothing to reset.
  const label = app.categoryLabel(c);
  const name = await showPhoneNameSheet(
    ctx,
    t.catalogDialogSave,
    t.catalogDialogName,
    t.catalogDialogRenameCategory,
    {
      initial: label,
      resetLabel: label !== c.name ? t.catalogDialogReset : null,
    },
  );
  // Has to come before the next line and test for undefined exactly. A check for any falsy value
  // would swallow the empty string and make a reset do nothing.
  if (name === undefined) return;
  app.renameCategory(c, name === "" ? null : name);
}

/** A category's row; built again only when its label or state changes. */
const CategoryRow = memo(function CategoryRow({
  app,
  category,
  title,
  hidden,
  subtitle,
}: {
  /**
   * The same controller object on each redraw, so a change inside it doesn't get past the memo.
   * Whatever the row shows of its state must arrive through the other props.
   */
  app: AppController;
  category: ChannelCategory;
  title: string;
  /**
   * Worked out by the page and passed as a plain value. If the row asked the controller itself,
   * hiding a category would leave the memo's props equal and the switch would stay as it was.
   */
  hidden: boolean;
  /**
   * Undefined while the category is visible, otherwise a text saying for whom it is hidden. A
   * change from hidden for all to hidden for this profile shows only here, since hidden stays
   * true.
   */
  subtitle: string | undefined;
}) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  const ctx = usePhoneContext();
  // The switch is a control of its own: a tap elsewhere on the row renames the category. A row
  // announced as the toggle would rename on activation, and a screen reader could never switch it.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PhoneRow
          rowKey={`category-${category.id}`}
          leading={
            category.country ? (
              <FlagIcon code={category.country} size={18} />
            ) : (
              <PhoneIcon name="folder" size={22} color={PhoneColors.rowIcon} />
            )
          }
          title={title}
          subtitle={subtitle}
          onTap={() => void rename(ctx, app, category)}
        />
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={!hidden}
        aria-label={title}
        data-category-switch=""
        style={{ ...bareButton, paddingBlock: 12, paddingInlineStart: 4, paddingInlineEnd: 16 }}
        onClick={() => (hidden ? app.unhideCategory(category.id) : void hide(ctx, app, category))}
      >
        <PhoneSwitch value={!hidden} enabled />
      </button>
    </div>
  );
});

/**
 * Each notification of the controller runs this page again and works out title, hidden state and
 * subtitle for every category. The rows then compare those plain values, so after one switch is
 * tapped only the row whose values changed is built again.
 */
export function PhoneGroupsPage() {
  const { app } = AppScope.of();
  useListenable(app);
  const ctx = usePhoneContext();
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // An empty list leaves only the explaining text: the sort row and the category group are both
  // left out.
  const categories = app.orderedCategories;
  return (
    <div data-settings-page="groups" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.settingsProviderCategories} backLabel={t.phoneMoreTitle} titleGap={12}>
        <div style={{ fontSize: fs.scale(15), lineHeight: 1.4, color: PhoneColors.secondary }}>
          {categories.length === 0 ? t.tvGroupsEmpty : t.komfortPhoneGroupsText}
        </div>
        {categories.length > 0 ? (
          <>
            <div style={{ height: 14 }} />
            <PhoneGroup
              rows={[
                <PhoneRow
                  key="sort"
                  rowKey="phone-groups-sort"
                  icon="swapVert"
                  title={t.komfortSortRow}
                  chevron
                  onTap={() => openPhoneSortGroups(ctx)}
                />,
              ]}
            />
            <div style={{ height: 20 }} />
            <PhoneGroup
              rows={categories.map((c) => (
                // Rows out of view are neither laid out nor painted.
                <div
                  key={c.id}
                  data-category-row={c.id}
                  style={{ contentVisibility: "auto", containIntrinsicSize: "auto 56px" }}
                >
                  <CategoryRow
                    app={app}
                    category={c}
                    title={app.categoryLabel(c)}
                    hidden={app.isCategoryHidden(c)}
                    subtitle={
                      app.isCategoryHidden(c)
                        ? app.isCategoryHiddenForMe(c)
                          ? t.profilesHiddenForMe
                          : t.tvGroupsHidden
                        : undefined
                    }
                  />
                </div>
              ))}
            />
          </>
        ) : null}
      </PhonePage>
    </div>
  );
}
