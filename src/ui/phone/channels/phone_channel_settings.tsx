// The channel list page of the phone settings (order, merging, logos, categories, names) and the
// name rules page it opens.
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { NameRule } from "../../../core/names/name_rules";
import { translator } from "../../../l10n/app_localizations";
import { SortMode, sortModeLabel } from "../../../state/channels/channel_view_sections";
import {
  addNameRuleFrom,
  NameRuleReachCache,
  nameRuleReachText,
  nameRulesSummary,
} from "../../settings/name_rules_parts";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PhoneField } from "../kit/phone_field";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneButton,
  PhoneColors,
  PhoneEmpty,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  pushPhonePage,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { PhoneSwitchRow, pushPhoneChoice } from "../settings/phone_settings_kit";

/**
 * The choice sheet's options are built from this array, and a Map keeps insertion order, so the
 * order here carries over to the options. A mode left out of the array can't be picked on this
 * page.
 */
const sortOrder = [SortMode.recommended, SortMode.name, SortMode.provider];

/**
 * The rows keep no state of their own. Every value is read from the app controller during render
 * and every tap goes to one of its setters, so a switch moves only when the controller notifies
 * and the page draws again with the new value.
 */
export function PhoneChannelListPage() {
  const { app } = AppScope.of();
  useListenable(app);
  const ctx = usePhoneContext();
  const t = translator();
  const s = app.settings;
  // Read once per render and used three times: as the row's value, as the current choice handed to
  // the sheet, and to decide whether the hint stands under the group.
  const mode = app.channelView.sortMode;
  const gap = <div style={{ height: 24 }} />;
  return (
    <div data-settings-page="channelList" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.settingsChannelList} backLabel={t.phoneMoreTitle}>
        <PhoneGroup
          footer={mode === SortMode.recommended ? t.settingsSortByImportanceHint : undefined}
          rows={[
            <PhoneRow
              key="order"
              rowKey="channels-order"
              icon="sort"
              title={t.tvSetSortOrder}
              value={sortModeLabel(mode, t)}
              chevron
              onTap={() =>
                void pushPhoneChoice(
                  ctx,
                  t.settingsChannelList,
                  (m: SortMode) => app.channelView.setSortMode(m),
                  new Map(sortOrder.map((m) => [m, sortModeLabel(m, t)])),
                  t.tvSetSortOrder,
                  mode,
                  { subtitles: new Map([[SortMode.recommended, t.settingsSortByImportanceHint]]) },
                )
              }
            />,
          ]}
        />
        {gap}
        <PhoneGroup
          rows={[
            <PhoneSwitchRow
              key="variants"
              icon="layers"
              title={t.settingsGroupVariants}
              subtitle={t.settingsGroupVariantsHint}
              value={s.groupVariants}
              onChanged={(v) => app.setGroupVariants(v)}
            />,
            <PhoneSwitchRow
              key="logos"
              icon="image"
              title={t.providerLogosTitle}
              subtitle={t.providerLogosHint}
              value={s.providerLogos}
              onChanged={(v) => app.setProviderLogos(v)}
            />,
            <PhoneSwitchRow
              key="categories"
              icon="folder"
              title={t.tvSetProviderGroups}
              subtitle={t.tvSetProviderGroupsHint}
              value={s.providerCategories}
              onChanged={(v) => app.setProviderCategories(v)}
            />,
            <PhoneSwitchRow
              key="names"
              icon="article"
              title={t.settingsShowOriginalNames}
              subtitle={t.settingsShowOriginalNamesHint}
              value={s.showOriginalNames}
              onChanged={(v) => app.setShowOriginalNames(v)}
            />,
          ]}
        />
        {gap}
        <PhoneGroup
          rows={[
            <PhoneRow
              key="rules"
              rowKey="channels-name-rules"
              icon="findReplace"
              title={t.namenTitle}
              value={nameRulesSummary(app)}
              chevron
              onTap={() => void pushPhonePage(ctx, () => <PhoneNameRulesPage />, "name-rules")}
            />,
          ]}
        />
      </PhonePage>
    </div>
  );
}

// Stand in the rule's message for its find and replace texts while it is split around them.
const findSlot = String.fromCharCode(0xe000);
/**
 * The two marks must differ, since a translation may put the replacement before the text it
 * replaces and each piece has to be told apart by its content. Both lie in Unicode's private use
 * area, so ordinary message text doesn't contain them.
 */
const replaceSlot = String.fromCharCode(0xe001);

/**
 * A rule's title in the page's direction with its find and replace texts each in their own: an
 * Arabic "«find» ← «replace»" around Latin names would otherwise read as one Latin run, the arrow
 * pointing from the replacement to the text it replaces.
 */
function RuleTitle({ rule }: { rule: NameRule }) {
  const t = translator();
  // A replacement of nothing but spaces counts as none, so a rule with r = "  " gets the removal
  // wording, which takes only the find mark. The marks go into the message instead of the rule's
  // own texts, so whatever the user typed can't disturb the split below.
  const message =
    rule.r.trim() !== "" ? t.namenRuleReplace(findSlot, replaceSlot) : t.namenRuleRemove(findSlot);
  // The capturing group makes split keep the marks as pieces of their own. With F and R for the
  // two marks, "«F» ← «R»" becomes "«", F, "» ← «", R, "»". Without the parentheses the marks
  // would be dropped and the rule's texts would have no place to go.
  const parts = message.split(new RegExp(`(${findSlot}|${replaceSlot})`));
  return (
    <span data-rule-title="">
      {parts.map((part, i) =>
        part === findSlot ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed message
          <bdi key={i} data-rule-find="">
            {rule.f}
          </bdi>
        ) : part === replaceSlot ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed message
          <bdi key={i} data-rule-replace="">
            {rule.r}
          </bdi>
        ) : (
          part
        ),
      )}
    </span>
  );
}

/**
 * Counted from the last change and not from the first: changes at 0, 100 and 200 ms lead to one
 * preview, at 500 ms.
 */
const previewDelayMs = 300;

/**
 * The fields are controlled by state, while a timer computes the preview from a ref that mirrors
 * them. A change in either field goes through typed, and both the button and the second field's
 * done key go through add. The list below is drawn from the app's settings, so an added or deleted
 * rule appears there through the controller's notification and not through state of this page.
 */
export function PhoneNameRulesPage() {
  const { app } = AppScope.of();
  useListenable(app);
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  const [find, setFind] = useState("");
  const [replace, setReplace] = useState("");
  // Null stands for no preview line at all, which is also how the page starts.
  const [preview, setPreview] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The initialiser function runs on the first render only, so one cache serves the page for as
  // long as it is mounted. A plain new in the body would make an empty cache on each render, and
  // nothing could be reused between redraws.
  const [cache] = useState(() => new NameRuleReachCache());
  // Holds the one preview that is waiting, or null. A ref suits it because starting or stopping
  // the wait changes nothing on screen.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer's callback belongs to the render in which it was started. Reading find and replace
  // directly there would give that render's texts, which lack the very change that started it; the
  // ref gives the current ones.
  const texts = useRef({ find, replace });
  // Set again on each render so that changes made outside the change handlers, such as add
  // emptying both fields, reach the ref too.
  texts.current = { find, replace };
  const findInput = useRef<HTMLInputElement>(null);
  const replaceInput = useRef<HTMLInputElement>(null);
  useEffect(
    () => () => {
      // Leaving the page within the delay would otherwise still run the callback, computing a
      // preview and setting state for a page that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Runs after each change in either field and restarts the wait, so at most one preview is
  // pending. The preview already on screen stays until the new one replaces it.
  const typed = () => {
    if (timer.current) clearTimeout(timer.current);
    // The message was about the texts as they stood when adding failed, so a change in either
    // field takes it away at once, without the delay.
    if (error) setError(null);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Both texts are trimmed for the preview, so " HD " is counted as "HD". A find text of
      // spaces alone makes no rule and clears the preview.
      const f = texts.current.find.trim();
      setPreview(f === "" ? null : nameRuleReachText(app, new NameRule(f, texts.current.replace.trim())));
    }, previewDelayMs);
  };
  // Hands the fields over as typed, untrimmed. A non-empty result is the error text to show,
  // anything falsy means the rule was taken.
  const add = () => {
    const problem = addNameRuleFrom(app, find, replace);
    // Set before the check so that a success also clears the message of an earlier failed try.
    setError(problem);
    // On an error the texts, the preview and the focus stay as they are, so the user can correct
    // the entry instead of typing it again.
    if (problem) return;
    // The fields are emptied next, so a preview still waiting for the old texts has nothing left
    // to describe.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setFind("");
    setReplace("");
    setPreview(null);
    // Adding can start from the button or from the done key, with either field focused, so both
    // are blurred. Losing focus also lets the on-screen keyboard go, which uncovers the list.
    findInput.current?.blur();
    replaceInput.current?.blur();
  };
  const rules = app.settings.nameRules.rules;
  return (
    <div data-settings-page="name-rules" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.namenTitle} backLabel={t.settingsChannelList}>
        <div style={{ fontSize: fs.scale(15), lineHeight: 1.4, color: PhoneColors.secondary }}>
          {t.namenHint}
        </div>
        <div style={{ height: 16 }} />
        <PhoneField
          value={find}
          inputRef={findInput}
          label={t.namenFind}
          placeholder={t.namenFindHint}
          action="next"
          capitalization="none"
          error={error}
          onChanged={(v) => {
            setFind(v);
            // State reaches the ref only with the next render. Writing it here as well means the
            // timer started on the next line can't depend on when that render happens. The spread
            // keeps the other field's text.
            texts.current = { ...texts.current, find: v };
            typed();
          }}
          onSubmitted={() => replaceInput.current?.focus()}
        />
        <div style={{ height: 12 }} />
        <PhoneField
          value={replace}
          inputRef={replaceInput}
          label={t.namenReplace}
          placeholder={t.namenReplaceHint}
          action="done"
          capitalization="none"
          onChanged={(v) => {
            setReplace(v);
            // The same order as in the find field: state for the input, the ref for the timer,
            // then the restart of the wait.
            texts.current = { ...texts.current, replace: v };
            typed();
          }}
          onSubmitted={add}
        />
        {preview ? (
          <div
            data-name-rule-preview=""
            style={{ marginTop: 8, fontSize: fs.scale(13), color: PhoneColors.secondary }}
          >
            {preview}
          </div>
        ) : null}
        <div style={{ height: 16 }} />
        <PhoneButton primary icon="add" label={t.namenAdd} onPressed={add} />
        <div style={{ height: 28 }} />
        {rules.length === 0 ? (
          <PhoneEmpty icon="article" title={t.namenEmpty} />
        ) : (
          <PhoneGroup
            rows={rules.map((rule) => (
              <div
                key={`${rule.f}\u0000${rule.r}`}
                data-phone-row={`rule-${rule.f}`}
                style={{ display: "flex", alignItems: "center" }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <PhoneRow
                    rowKey={`name-rule-${rule.f}`}
                    title={<RuleTitle rule={rule} />}
                    subtitle={cache.textOf(app, rule)}
                  />
                </div>
                <button
                  type="button"
                  data-rule-delete=""
                  title={t.namenDelete}
                  aria-label={t.namenDelete}
                  style={{ ...bareButton, padding: "6px 14px" }}
                  onClick={() => app.removeNameRule(rule)}
                >
                  <PhoneIcon name="clear" size={20} color={PhoneColors.secondary} />
                </button>
              </div>
            ))}
          />
        )}
      </PhonePage>
    </div>
  );
}
