import { useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { pushTvPage, type TvNavigator } from "../kit/tv_stage";
import { TvTextController, TvTextField } from "../kit/tv_text_field";
import { TvSettingsFrame, TvSettingsHeading } from "./tv_settings_frame";

/** The row that takes the focus: the current value's, else the first. */
export function tvChoiceFocus<T>(values: readonly T[], current: T): number {
  const i = values.indexOf(current);
  return Math.max(i, 0);
}

/**
 * Pushes a page of mutually exclusive options; OK picks one and closes the page, BACK closes it
 * without a pick. The options are fixed as they were when pushed.
 */
export function pushTvChoice<T>(
  navigator: TvNavigator,
  pick: (value: T) => void,
  options: readonly (readonly [T, string])[],
  title: string,
  current: T,
  {
    headings = new Map<number, string>(),
    subtitles = new Map<T, string>(),
    text = null,
  }: {
    headings?: ReadonlyMap<number, string>;
    subtitles?: ReadonlyMap<T, string>;
    text?: string | null;
  } = {},
): Promise<void> {
  const focus = tvChoiceFocus(
    options.map(([v]) => v),
    current,
  );
  return pushTvPage<void>(navigator, (close) => (
    <TvSettingsFrame
      title={title}
      text={text}
      screen="choice"
      rows={options.map(([value, label], i) => (
        <div key={`${String(value)}-${label}`} style={{ display: "contents" }}>
          {headings.has(i) ? <TvSettingsHeading text={headings.get(i) as string} /> : null}
          <TvListRow
            title={label}
            subtitle={subtitles.get(value) ?? null}
            checked={value === current}
            autofocus={i === focus}
            onPressed={() => {
              pick(value);
              close();
            }}
          />
        </div>
      ))}
    />
  )).then(() => undefined);
}

/** The name edit: blanks at both ends are cut, an empty name is ignored; the caller closes it. */
export function TvRenamePage({
  title,
  initial,
  onSave,
  onReset = null,
}: {
  title: string;
  initial: string;
  onSave: (name: string) => void;
  onReset?: (() => void) | null;
}) {
  const t = translator();
  const [controller] = useState(() => new TvTextController(initial));
  const save = () => {
    const name = controller.text.trim();
    if (name !== "") onSave(name);
  };
  return (
    <TvSettingsFrame
      title={title}
      screen="rename"
      rows={
        <>
          <TvTextField
            controller={controller}
            label={t.catalogDialogName}
            icon={<PlayerIcon name="edit" />}
            autofocus
            onSubmitted={save}
          />
          <div style={{ height: 16 }} />
          <TvListRow title={t.catalogDialogSave} icon={<PlayerIcon name="check" />} onPressed={save} />
          {onReset ? (
            <TvListRow title={t.catalogDialogReset} icon={<PlayerIcon name="undo" />} onPressed={onReset} />
          ) : null}
        </>
      }
    />
  );
}
