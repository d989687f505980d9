// The long-press sheet of a movie or series and the sheet that picks one of a title's versions.
import { type ReactElement, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { CategoryInfo } from "../../../data/library/library_index";
import { type ContinueEntry, type Episode, Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import {
  type VersionChoice,
  type VersionEntry,
  type VersionSection,
  versionChoice,
} from "../../../state/vod/titles/version_choice";
import { versionSizesDiffer } from "../../../state/vod/titles/vod_version_list";
import type { VodController } from "../../../state/vod/vod_controller";
import { LanguageFlag } from "../../vod/titles/language_flag";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneToast } from "../kit/phone_toast";
import { showPhoneVodDetail } from "../kit/phone_vod_seam";
import {
  type PhoneCaller,
  type PhoneVodTitle,
  phonePosterInfo,
  togglePhoneMyList,
} from "../media/phone_vod_posters";
import {
  PhoneVodSheetHeading,
  PhoneVodSheetPanel,
  PhoneVodSheetRow,
  showPhoneVodSheet,
} from "./phone_vod_sheet";

/**
 * Builds and opens two bottom sheets over the calling screen: the actions for one movie or series,
 * and the choice between a title's versions. For the actions, vodOptionRows turns the controller's
 * present state into plain row records, and the sheet draws them and runs the tapped one against
 * the caller once the sheet has closed. For the versions, versionChoice groups the list, the sheet
 * draws those groups with an expandable rest, and a tap closes the sheet with the chosen version
 * as its result. Both get frame, panel and close behaviour from showPhoneVodSheet and the phone
 * route.
 */
export function showPhoneVodOptions(
  ctx: PhoneCaller,
  item: PhoneVodTitle,
  { entry = null, fresh = false }: { entry?: ContinueEntry | null; fresh?: boolean } = {},
): Promise<unknown> {
  // The opening screen's context goes along as caller, because the actions must act on the screen
  // beneath and not on the sheet, which is gone by the time they run.
  return showPhoneVodSheet(ctx, () => (
    <PhoneVodOptionsSheet item={item} caller={ctx} entry={entry} fresh={fresh} />
  ));
}

/** One row of the options sheet: what it says and what it does once the sheet has closed. */
export interface VodOptionRow {
  /**
   * Serves as React key and as the row's data attribute, so it must be unique within one sheet.
   */
  key: string;
  title: string;
  /**
   * Taken from the row component's own props, so an icon name the row can't draw fails to compile
   * here.
   */
  icon: Parameters<typeof PhoneVodSheetRow>[0]["icon"];
  subtitle?: string;
  /**
   * Set on the first row of a group; the sheet then draws this text as a heading above that row.
   */
  heading?: string;
  /**
   * Expects the sheet to be closed already; it doesn't close anything itself.
   */
  run: () => void;
}

/** The rows of the options sheet, in order; actions run on the caller's screen. */
export function vodOptionRows(
  vod: VodController,
  caller: PhoneCaller,
  item: PhoneVodTitle,
  entry: ContinueEntry | null,
  fresh: boolean,
): VodOptionRow[] {
  const t = translator();
  // Checks the caller itself, since vodOptionRows is exported and its rows can be run without the
  // mounted check that the sheet makes.
  const toast = (text: string) => {
    if (caller.mounted()) showPhoneToast(caller, text);
  };
  const rows: VodOptionRow[] = [];
  // Rows that depend on a continue entry are left out without one, so the list then starts with
  // the my-list row.
  if (entry)
    rows.push({
      key: "details",
      title: t.mediaDetails,
      icon: "info",
      run: () => void showPhoneVodDetail(caller, item),
    });
  // One reading picks both the title and the icon, so the two can't contradict each other.
  const listed = vod.progress.inMyList(item);
  rows.push({
    key: "my-list",
    title: listed ? t.tvVodListRemove : t.tvVodListAdd,
    icon: listed ? "bookmarkRemove" : "bookmarkAdd",
    run: () => togglePhoneMyList(caller, vod, item),
  });
  if (item instanceof Movie) {
    // The value is captured by the action below: a row that says "mark unwatched" was built with
    // true, so its tap sets false and shows the unwatched toast. Reading the state afresh inside
    // the action could make it do the opposite of its label.
    const watched = vod.progress.isWatched(item);
    rows.push({
      key: "watched",
      title: watched ? t.vodMarkUnwatched : t.vodMarkWatched,
      icon: watched ? "removeDone" : "checkCircle",
      run: () => {
        vod.progress.setWatched(item, !watched);
        toast(watched ? t.tvVodMarkedUnwatched : t.tvVodMarkedWatched);
      },
    });
  }
  // Placed after the watched row, so for a movie with an entry the order is details, my-list,
  // watched, continue.
  if (entry)
    rows.push({
      key: "continue",
      title: t.mediaRemoveFromContinue,
      icon: "removeCircle",
      run: () => {
        vod.progress.removeFromContinue(item);
        toast(t.tvVodRemovedFromContinue);
      },
    });
  // Needs both the caller's fresh flag and a series; a movie passed with fresh set gets no such
  // row.
  if (fresh && item instanceof Series)
    rows.push({
      key: "seen",
      title: t.tvVodNewEpisodesSeen,
      icon: "doneAll",
      run: () => vod.dismissNewEpisodes(item),
    });
  // Null means there is no category to hide for this title, and the whole group of hide rows is
  // dropped.
  const category = vod.categoryHiding.vodHideableCategoryOf(item);
  if (category !== null) {
    const name = category.label;
    const series = item instanceof Series;
    // Shared by all hide rows, which differ in forMe alone. The series flag goes along because the
    // category record isn't what tells the two kinds apart here; it comes from the item's class.
    const hide = (info: CategoryInfo, forMe: boolean) => {
      vod.categoryHiding.hideVodCategoryOf(info, forMe, series);
      toast(t.tvVodCategoryHidden(name));
    };
    const heading = t.tvVodBrowseCategory;
    // The number of profiles decides the shape of the group. With 3 profiles there are two rows,
    // one hiding for all (forMe false) and one for the current profile (forMe true); with 1
    // profile there is a single row.
    if (vod.app.profileState.profileCount > 1) {
      rows.push({
        key: "hide-all",
        heading,
        title: t.tvVodHideForAll(name),
        icon: "people",
        run: () => hide(category, false),
      });
      // Carries no heading, because it follows the hide-all row and belongs under that row's
      // heading.
      rows.push({
        key: "hide-me",
        title: t.tvVodHideForMe(name),
        icon: "person",
        run: () => hide(category, true),
      });
    } else {
      rows.push({
        key: "hide",
        heading,
        title: t.tvVodHideCategory(name),
        subtitle: t.sortVodHideHint,
        icon: "eyeOff",
        // With one profile there is nobody to distinguish, so this passes the same forMe false as
        // the hide-all row.
        run: () => hide(category, false),
      });
    }
  }
  return rows;
}

/**
 * Draws the records from vodOptionRows and adds the closing and the mounted check around each
 * action, so the records themselves stay free of any sheet handling.
 */
export function PhoneVodOptionsSheet({
  item,
  caller,
  entry,
  fresh,
}: {
  item: PhoneVodTitle;
  caller: PhoneCaller;
  entry: ContinueEntry | null;
  fresh: boolean;
}) {
  const { vod } = AppScope.of();
  const t = translator();
  const route = usePhoneRoute();
  // Built again on each render, so a row's label and the state captured by its action come from
  // the same moment.
  const rows = vodOptionRows(vod, caller, item, entry, fresh);
  // Every row closes the sheet first, then acts only while the screen that opened it is there.
  const then = (run: () => void) => {
    route?.close();
    if (caller.mounted()) run();
  };
  const out: ReactElement[] = [];
  for (const r of rows) {
    // The "h-" prefix keeps the heading's key apart from its row's key, as both sit in the same
    // array: "h-hide" and "hide".
    if (r.heading) out.push(<PhoneVodSheetHeading key={`h-${r.key}`} text={r.heading} />);
    out.push(
      <PhoneVodSheetRow
        key={r.key}
        rowKey={r.key}
        title={r.title}
        subtitle={r.subtitle}
        icon={r.icon}
        onTap={() => then(r.run)}
      />,
    );
  }
  return (
    <PhoneVodSheetPanel
      title={phonePosterInfo(vod, item).title}
      subtitle={item instanceof Series ? t.phoneMediaKindSeries : t.phoneMediaKindMovie}
    >
      {out}
    </PhoneVodSheetPanel>
  );
}

// ---- Versions

/** Picks one of a title's versions; none when dismissed. */
export function showPhoneVodVersions(
  ctx: PhoneCaller,
  current: unknown,
  versions: readonly unknown[],
  vod: VodController,
  { episode = null }: { episode?: Episode | null } = {},
): Promise<unknown> {
  // The chosen version comes back through the promise, because the sheet closes its route with it.
  return showPhoneVodSheet(ctx, () => (
    <PhoneVodVersionSheet vod={vod} current={current} versions={versions} episode={episode} />
  ));
}

/**
 * Shows the versions in the groups that versionChoice made, marks the current one, and hands the
 * tapped one to the route as result.
 */
export function PhoneVodVersionSheet({
  vod,
  current,
  versions,
  episode,
}: {
  vod: VodController;
  /**
   * Compared by identity with each entry's version, so it must be the same object as in the
   * versions list for its row to be marked.
   */
  current: unknown;
  versions: readonly unknown[];
  episode: Episode | null;
}) {
  const t = translator();
  const route = usePhoneRoute();
  // Redraws when sizes change, so size texts can appear or change while the sheet is open.
  useListenable(vod.sizes);
  // The choice is made once per opening; only the sizes follow later.
  const [choice] = useState<VersionChoice>(() => versionChoice(vod.versionFacts, versions, current));
  // Starts expanded if the current version sits among the further ones; otherwise its check mark
  // would be hidden behind the collapsed row.
  const [more, setMore] = useState(() => choice.isInMore(current));
  // Sizes are shown for the list as a whole or not at all, depending on whether they tell the
  // versions apart.
  const differ = versionSizesDiffer(versions.map((v) => vod.sizes.sizeOf(v, episode)));
  // The flag argument says whether the row shows its own language. The index in the key separates
  // two versions with equal label and marks.
  const row = (e: VersionEntry, flag: boolean) => (
    <PhoneVersionRow
      key={`${e.label}|${e.marks.join("|")}|${versions.indexOf(e.version)}`}
      entry={e}
      flag={flag}
      size={differ ? vod.sizes.sizeTextOf(e.version, { episode }) : null}
      selected={e.version === current}
      onTap={() => route?.close(e.version)}
    />
  );
  // A section without heading puts a flag on each row; one with a heading shows the flag once, in
  // the heading. The vertical line sits at 29 because the flag slot starts at 18 and is 22 wide:
  // 18 + 11 is its centre.
  const section = (s: VersionSection, i: number) =>
    s.heading === null ? (
      s.entries.map((e) => row(e, true))
    ) : (
      <div key={`s${i}-${s.language ?? ""}`}>
        <PhoneVersionLanguage code={s.language} heading={s.heading} />
        <div style={{ position: "relative" }}>
          <div
            aria-hidden
            style={{
              position: "absolute",
              top: 0,
              bottom: 12,
              insetInlineStart: 29,
              width: 1,
              background: "rgba(255,255,255,0.14)",
            }}
          />
          {s.entries.map((e) => row(e, false))}
        </div>
      </div>
    );
  // Section numbers run on into the further ones: with 2 main sections, the first further section
  // gets index 2.
  return (
    <PhoneVodSheetPanel title={t.versionsMenuTitle}>
      {choice.sections.map(section)}
      {choice.more.length > 0 ? (
        <>
          <PhoneVersionMoreRow
            label={t.fassungMore(choice.moreCount)}
            expanded={more}
            onTap={() => setMore(!more)}
          />
          {more ? choice.more.map((s, i) => section(s, i + choice.sections.length)) : null}
        </>
      ) : null}
    </PhoneVodSheetPanel>
  );
}

/**
 * Keeps its 22 pixels even when nothing is shown, so labels under a language heading line up with
 * the heading's text. A null code or "multi" gets the globe instead of a flag.
 */
function FlagSlot({ code, shown }: { code: string | null; shown: boolean }) {
  return (
    <span style={{ width: 22, flex: "none", display: "flex", justifyContent: "center" }}>
      {shown ? (
        code === null || code === "multi" ? (
          <PhoneIcon name="public" size={16} color={PhoneColors.secondary} />
        ) : (
          <LanguageFlag code={code} size={14} />
        )
      ) : null}
    </span>
  );
}

/**
 * One tappable version: flag slot, label with its marks, an optional recommended badge, size and
 * check. The check's slot is 24 wide whether filled or not, so sizes stay aligned when the
 * selected row differs.
 */
function PhoneVersionRow({
  entry,
  flag,
  size,
  selected,
  onTap,
}: {
  entry: VersionEntry;
  flag: boolean;
  /**
   * Null leaves the size out; the sheet passes null for all rows when sizes don't differ.
   */
  size: string | null;
  selected: boolean;
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      data-version-row={entry.label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...bareButton,
        width: "100%",
        minHeight: 52,
        display: "flex",
        alignItems: "center",
        gap: 12,
        paddingBlock: 8,
        paddingInlineStart: 18,
        paddingInlineEnd: 16,
        boxSizing: "border-box",
      }}
    >
      <FlagSlot code={entry.language} shown={flag} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexWrap: "wrap", alignItems: "center", gap: 6 }}>
        <span
          style={{
            fontSize: fs.scale(16),
            fontWeight: selected ? 700 : 500,
            color: selected ? PhoneColors.primary : "#d4d4d8",
          }}
        >
          {entry.label}
          {entry.marks.length > 0 ? (
            <span style={{ fontSize: fs.scale(13), fontWeight: 500, color: PhoneColors.secondary }}>
              {` · ${entry.marks.join(" · ")}`}
            </span>
          ) : null}
        </span>
        {entry.recommended ? (
          <span
            data-recommended=""
            style={{
              fontSize: fs.scale(11),
              fontWeight: 700,
              padding: "2px 8px",
              borderRadius: 8,
              background: "rgba(255,255,255,0.1)",
            }}
          >
            {translator().fassungRecommended}
          </span>
        ) : null}
      </span>
      {size ? (
        <span
          data-version-size={size}
          style={{ fontSize: fs.scale(14), color: PhoneColors.secondary, fontVariantNumeric: "tabular-nums" }}
        >
          {size}
        </span>
      ) : null}
      <span style={{ width: 24, flex: "none" }}>
        {selected ? <PhoneIcon name="check" size={22} color={PhoneColors.primary} /> : null}
      </span>
    </button>
  );
}

/**
 * Uses the same start padding, slot and gap as a version row, so heading and rows share one text
 * edge.
 */
function PhoneVersionLanguage({ code, heading }: { code: string | null; heading: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <h3
      style={{
        margin: 0,
        display: "flex",
        alignItems: "center",
        gap: 12,
        paddingTop: 12,
        paddingBottom: 4,
        paddingInlineStart: 18,
        paddingInlineEnd: 16,
      }}
    >
      <FlagSlot code={code} shown />
      <span
        style={{
          fontSize: fs.scale(15),
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {heading}
      </span>
    </h3>
  );
}

/**
 * The start padding of 52 is the row padding 18 plus the flag slot 22 plus the gap 12, which puts
 * the label on the same edge as the version labels without a slot of its own.
 */
function PhoneVersionMoreRow({
  label,
  expanded,
  onTap,
}: {
  label: string;
  expanded: boolean;
  onTap: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      data-version-more=""
      aria-expanded={expanded}
      onClick={onTap}
      style={{
        ...bareButton,
        width: "100%",
        minHeight: 52,
        display: "flex",
        alignItems: "center",
        gap: 8,
        paddingBlock: 8,
        paddingInlineStart: 52,
        paddingInlineEnd: 16,
        boxSizing: "border-box",
        color: PhoneColors.secondary,
      }}
    >
      <span style={{ flex: 1, fontSize: fs.scale(15) }}>{label}</span>
      <span
        style={{
          transform: expanded ? "rotate(180deg)" : "none",
          transition: "transform 150ms cubic-bezier(0.33,1,0.68,1)",
        }}
      >
        <PhoneIcon name="expandMore" size={22} />
      </span>
    </button>
  );
}
