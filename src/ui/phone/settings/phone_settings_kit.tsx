// The blocks every phone settings page uses on top of the page kit: a switch row, a pushed page
// that picks one value, and a sheet that asks for a name.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { translator } from "../../../l10n/app_localizations";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { PhoneField } from "../kit/phone_field";
import type { PhoneIconName } from "../kit/phone_icons";
import {
  PhoneButton,
  PhoneColors,
  type PhoneContext,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  pushPhonePage,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneSheet } from "../kit/phone_sheet";

/** Pops every page of the navigator, back to its first page. */
export function phoneBackToFirst(ctx: PhoneContext): void {
  // Does nothing when the context carries no navigator.
  ctx.navigator?.popToHome();
}

/**
 * Only a drawing: the row around it takes the tap, and aria-hidden keeps the switch itself from
 * being announced. The 27 px knob starts at 2 when off and at 22 when on, which leaves 51 - 22 -
 * 27 = 2 px at the far end too. The logical inset mirrors the movement in right-to-left text.
 */
export function PhoneSwitch({ value, enabled }: { value: boolean; enabled: boolean }) {
  return (
    <span
      data-phone-switch={value ? "on" : "off"}
      data-disabled={enabled ? undefined : ""}
      aria-hidden="true"
      style={{
        position: "relative",
        display: "inline-block",
        width: 51,
        height: 31,
        borderRadius: 16,
        background: value ? PhoneColors.confirmed : "rgba(120, 120, 128, 0.32)",
        opacity: enabled ? 1 : 0.45,
        transition: "background-color 200ms",
        flex: "none",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 2,
          insetInlineStart: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: "50%",
          background: "#fff",
          transition: "inset-inline-start 200ms",
        }}
      />
    </span>
  );
}

/**
 * Holds no state, so the caller has to pass the new value back in after onChanged, or the switch
 * stays where it was.
 */
export function PhoneSwitchRow({
  icon,
  leading,
  title,
  subtitle,
  value,
  onChanged,
  onTap,
}: {
  icon?: PhoneIconName;
  leading?: ReactNode;
  title: string;
  subtitle?: string | ReactElement;
  value: boolean;
  /**
   * Leaving it out draws the switch faded, and the row then reacts only if onTap is given.
   */
  onChanged?: (v: boolean) => void;
  /**
   * Takes the place of the toggle. When it is given, onChanged is not called from here and only
   * decides whether the switch looks enabled.
   */
  onTap?: () => void;
}) {
  // With value true and only onChanged given, a tap calls onChanged(false). With neither handler
  // the row gets no tap at all.
  const tap = onTap ?? (onChanged ? () => onChanged(!value) : undefined);
  return (
    <div data-phone-switch-row={title}>
      <PhoneRow
        switchValue={value}
        icon={icon}
        leading={leading}
        title={title}
        subtitle={subtitle}
        onTap={tap}
        trailing={<PhoneSwitch value={value} enabled={onChanged != null} />}
      />
    </div>
  );
}

interface ChoiceGroup<T> {
  /**
   * Null only for the leading group, which holds the options before the first headed position.
   */
  heading: string | null;
  options: [T, string][];
}

/** The options cut into groups at the headed positions; groups left without rows are dropped. */
export function phoneChoiceGroups<T>(
  options: ReadonlyMap<T, string>,
  headings: ReadonlyMap<number, string>,
): ChoiceGroup<T>[] {
  // The group without a heading exists from the start, so each option has a group to go into.
  // Options A, B, C with a heading at 1 give A alone and then B and C under the heading. A heading
  // at 0 leaves the first group empty, and the filter drops it; a position past the last option is
  // never reached, so its heading does not appear.
  const groups: ChoiceGroup<T>[] = [{ heading: null, options: [] }];
  let i = 0;
  for (const [value, label] of options) {
    const heading = headings.get(i);
    if (heading !== undefined) groups.push({ heading, options: [] });
    groups[groups.length - 1].options.push([value, label]);
    i++;
  }
  return groups.filter((g) => g.options.length > 0);
}

function ChoicePage<T>({
  backLabel,
  onPick,
  groups,
  title,
  current,
  subtitles,
  text,
}: {
  backLabel: string;
  onPick: (v: T) => void;
  groups: ChoiceGroup<T>[];
  title: string;
  /**
   * Compared with ===, so an object must be the same instance as the key in the options. Null
   * ticks nothing unless null is itself one of the options.
   */
  current: T | null;
  subtitles: ReadonlyMap<T, string>;
  text: string | null;
}) {
  const route = usePhoneRoute();
  const fs = usePhoneMedia().textScaler;
  const children: ReactElement[] = [];
  if (text) {
    children.push(
      <div key="text" style={{ fontSize: fs.scale(15), lineHeight: 1.4, color: PhoneColors.secondary }}>
        {text}
      </div>,
      <div key="text-gap" style={{ height: 20 }} />,
    );
  }
  groups.forEach((g, gi) => {
    // The React keys are made from the heading, so the groups of one page need headings that
    // differ from each other.
    const heading = g.heading ?? "";
    if (gi > 0) children.push(<div key={`gap:${heading}`} style={{ height: 24 }} />);
    children.push(
      <PhoneGroup
        key={`group:${heading}`}
        title={g.heading ?? undefined}
        rows={g.options.map(([value, label], oi) => (
          <PhoneRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the options keep their order for the page's life
            key={oi}
            title={label}
            subtitle={subtitles.get(value)}
            chevron
            ticked={value === current}
            onTap={() => {
              // The callback is called before the route closes, so whoever awaits pushPhoneChoice
              // continues after the pick was reported. Tapping the row that is already ticked
              // reports it again.
              onPick(value);
              route?.close();
            }}
          />
        ))}
      />,
    );
  });
  return (
    <PhonePage title={title} backLabel={backLabel}>
      {children}
    </PhonePage>
  );
}

/** Pushes a page that offers one value of a list; completes when the page is gone. */
export function pushPhoneChoice<T>(
  ctx: PhoneContext,
  backLabel: string,
  onPick: (v: T) => void,
  options: ReadonlyMap<T, string>,
  title: string,
  current: T | null,
  {
    headings = new Map(),
    subtitles = new Map(),
    text = null,
  }: {
    /**
     * Positions count from 0 over all options, and each heading stands above the option at its
     * position.
     */
    headings?: ReadonlyMap<number, string>;
    subtitles?: ReadonlyMap<T, string>;
    text?: string | null;
  } = {},
): Promise<unknown> {
  // Cut once, when the page is pushed. The open page keeps these groups whatever happens to the
  // map later, which is why its rows may use their position as key.
  const groups = phoneChoiceGroups(options, headings);
  return pushPhonePage(ctx, () => (
    <ChoicePage
      backLabel={backLabel}
      onPick={onPick}
      groups={groups}
      title={title}
      current={current}
      subtitles={subtitles}
      text={text}
    />
  ));
}

/**
 * Saving without a name never closes the sheet, so an empty result can come from the reset button
 * alone.
 */
function NameSheet({
  title,
  initial,
  label,
  hint,
  saveLabel,
  resetLabel,
}: {
  title: string;
  initial: string;
  label: string;
  hint: string | null;
  saveLabel: string;
  resetLabel: string | null;
}) {
  const route = usePhoneRoute();
  const m = usePhoneMedia();
  const [text, setText] = useState(initial);
  // Raised by a save without a name and lowered by the next edit, so the error does not linger
  // while the user types.
  const [missing, setMissing] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Selecting the initial name lets the first keystroke replace it. What afterNextFrame returns
    // is passed on as the effect's cleanup.
    input.current?.select();
    return afterNextFrame(() => input.current?.focus());
  }, []);
  const save = () => {
    // Blanks alone count as missing: "  Kids  " closes the sheet with "Kids", while three spaces
    // show the error and keep it open.
    const name = text.trim();
    if (name === "") setMissing(true);
    else route?.close(name);
  };
  // The keyboard's height is part of the bottom padding so that the buttons stay above it. A
  // keyboard of 300 and a bottom inset of 34 give 300 + 20 + 34 = 354 px.
  return (
    <div data-phone-name-sheet={title} style={{ padding: `0 20px ${m.keyboard + 20 + m.padding.bottom}px` }}>
      <div style={{ fontSize: m.textScaler.scale(20), fontWeight: 800 }}>{title}</div>
      <div style={{ height: 18 }} />
      <PhoneField
        value={text}
        inputRef={input}
        onChanged={(v) => {
          setText(v);
          if (missing) setMissing(false);
        }}
        label={label}
        placeholder={hint ?? undefined}
        action="done"
        onSubmitted={save}
        capitalization="sentences"
        suggestions
        error={missing ? translator().tvChanListNameMissing : null}
      />
      <div style={{ height: 22 }} />
      <PhoneButton label={saveLabel} primary onPressed={save} />
      {resetLabel ? (
        <>
          <div style={{ height: 10 }} />
          <PhoneButton label={resetLabel} onPressed={() => route?.close("")} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Asks for a name: the trimmed name on save, the empty text for the reset button, nothing when
 * dismissed.
 */
export function showPhoneNameSheet(
  ctx: PhoneContext,
  saveLabel: string,
  label: string,
  title: string,
  {
    hint = null,
    initial = "",
    resetLabel = null,
  }: { hint?: string | null; initial?: string; resetLabel?: string | null } = {},
): Promise<string | undefined> {
  // Callers must tell undefined from the empty text. A plain truthiness check would treat a reset
  // like a dismissal.
  return showPhoneSheet<string>(ctx, () => (
    <NameSheet
      title={title}
      initial={initial}
      label={label}
      hint={hint}
      saveLabel={saveLabel}
      resetLabel={resetLabel}
    />
  ));
}
