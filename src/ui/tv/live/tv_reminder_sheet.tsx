/*
 * Draws a two-row sheet for one programme's reminder: the first row flips automatic switching, the
 * second removes the reminder and closes the sheet. It keeps no state of its own; it reads the
 * reminder on each render and listens to the reminder book to be drawn again when that changes.
 * Both rows write through the programme helpers before they call onChanged, so the opener is told
 * after the write.
 */
import { AppScope } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { reminderOf, setReminderAutoSwitch, toggleReminder } from "../../guide/program_helpers";
import { formatTime } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";
import { TvShell } from "../kit/tv_shell_scope";

/** The guide's sheet for a programme that has a reminder: automatic switching, or removing it. */
export function TvReminderSheet({
  channel,
  programme,
  closeSheet,
  onChanged,
}: {
  channel: Channel;
  programme: EpgEntry;
  closeSheet: () => void;
  onChanged: () => void;
}) {
  const { app } = AppScope.of();
  const shell = TvShell.useMaybeOf();
  useListenable(app.reminderBook);
  const t = translator();
  // A missing reminder reads as off, so the row can still be drawn once the reminder is gone.
  const auto = reminderOf(app, channel, programme)?.autoSwitch ?? false;
  return (
    <TvSheetPanel
      title={t.tvLiveMoreReminder}
      subtitle={`${programme.title} · ${formatTime(programme.start)}`}
      rows={[
        <TvSheetRow
          key="auto-switch"
          title={t.reminderSwitchAuto}
          subtitle={t.reminderSwitchAutoHint}
          selected={auto}
          autofocus
          onPressed={() => {
            setReminderAutoSwitch(app, channel, programme, !auto);
            onChanged();
          }}
        />,
        <TvSheetRow
          key="remove"
          title={t.reminderRemoveTooltip}
          onPressed={() => {
            // The toggle works both ways, so without this check a reminder already gone would be
            // set again.
            if (reminderOf(app, channel, programme) !== null) toggleReminder(app, channel, programme);
            shell?.toast(t.tvLiveReminderRemoved);
            onChanged();
            closeSheet();
          }}
        />,
      ]}
    />
  );
}
