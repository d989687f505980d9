/*
 * Lists the account's deleted items by kind and restores them one at a time. The list is read once
 * on mount, so a restored item keeps its row and is marked as done. A ref blocks overlapping
 * restores, while React state holds what the rows show. The grouping doesn't sort, so it relies on
 * items arriving newest first.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import type { DeletedItem } from "../../../cloud/sync/sync_engine";
import { translator } from "../../../l10n/app_localizations";
import { lastSeenText } from "../../cloud/cloud_sheet";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { TvSettingsFrame, TvSettingsHeading } from "./tv_settings_frame";

const perKind = 100;

/** An item's id: the same key in two collections names two items. */
export const tvDeletedId = (item: DeletedItem): string => `${item.collection}|${item.key}`;

/** The items by kind, the kind of the newest deletion first, at most 100 of each kind. */
export function tvDeletedGroups(items: readonly DeletedItem[]): [string, DeletedItem[]][] {
  // A Map keeps insertion order, so a kind takes its place from its first item.
  const groups = new Map<string, DeletedItem[]>();
  for (const item of items) {
    const group = groups.get(item.restoreLabel) ?? [];
    // The cap counts each kind separately, so a long run of one kind can't push out the others.
    if (group.length < perKind) group.push(item);
    groups.set(item.restoreLabel, group);
  }
  return [...groups];
}

/** "Restore deleted items": brings single deleted items of the account back. */
export function TvRestoreDeleted({ cloud }: { cloud: Pick<CloudController, "deletedItems" | "restore"> }) {
  const t = translator();
  const [items] = useState(() => cloud.deletedItems());
  const [restored, setRestored] = useState<ReadonlySet<string>>(() => new Set());
  const [running, setRunning] = useState<string | null>(null);
  // A ref changes at once, while state shows up with the next render; two quick presses could both
  // pass a check on state alone.
  const state = useRef({ running: false, shown: true });
  useEffect(() => {
    const s = state.current;
    // Strict Mode runs the cleanup and then the effect again on mount. Without this line shown
    // would stay false.
    s.shown = true;
    return () => {
      s.shown = false;
    };
  }, []);
  const restore = async (item: DeletedItem) => {
    const s = state.current;
    const id = tvDeletedId(item);
    // A running restore blocks every row, not just its own.
    if (s.running || restored.has(id)) return;
    s.running = true;
    setRunning(id);
    try {
      await cloud.restore(item);
      if (s.shown) setRestored((r) => new Set([...r, id]));
    } finally {
      // A failed restore gets here too, so its row offers the restore again and isn't marked as
      // restored.
      s.running = false;
      if (s.shown) setRunning(null);
    }
  };
  const rows: ReactNode[] = [];
  // Counts across all groups, so one row in the whole page asks for the first focus.
  let first = true;
  for (const [label, group] of tvDeletedGroups(items)) {
    rows.push(<TvSettingsHeading key={`h-${label}`} text={label} />);
    for (const item of group) {
      const id = tvDeletedId(item);
      const done = restored.has(id);
      rows.push(
        <TvListRow
          key={id}
          title={item.label}
          subtitle={t.cloudRestoreRemoved(lastSeenText(item.deletedAt))}
          icon={<PlayerIcon name={done ? "checkCircle" : "restart"} />}
          value={done ? t.tvGapRestored : running === id ? t.settingsLoading : t.cloudRestore}
          autofocus={first}
          onPressed={done ? null : () => void restore(item)}
        />,
      );
      first = false;
    }
  }
  return (
    <TvSettingsFrame
      title={t.cloudRestoreTitle}
      text={items.length === 0 ? t.cloudRestoreEmpty : t.cloudRestoreSubtitle}
      screen="restore-deleted"
      rows={rows}
    />
  );
}
