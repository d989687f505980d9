/*
 * Lists the user's name rules on the TV, shows how many channels each reaches, and adds or removes
 * rules. The list is drawn at once and its counts follow: an effect takes the first rule without a
 * known text, fills the cache and asks for a redraw, which finds the next one until none is
 * missing. A first press arms a rule and a second removes it, while losing the focus disarms it.
 * The editor is pushed as a page of its own; it previews a rule after a pause in typing and closes
 * once the rule is accepted.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { yieldToEventLoop } from "../../../core/basics/time_slice";
import { NameRule } from "../../../core/names/name_rules";
import { translator } from "../../../l10n/app_localizations";
import {
  addNameRuleFrom,
  NameRuleReachCache,
  nameRuleReachTextSliced,
  nameRuleTitle,
} from "../../settings/name_rules_parts";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvButton, TvColors, TvListRow } from "../kit/tv_controls";
import { pushTvPage, useTvNavigator } from "../kit/tv_stage";
import { TvTextController, TvTextField } from "../kit/tv_text_field";
import { TvSettingsFrame, TvSettingsHeading } from "./tv_settings_frame";

/**
 * Each key starts this wait anew, so a word typed quickly costs one walk through the catalog and
 * not one for each letter.
 */
export const tvPreviewDelayMs = 300;

/**
 * Compares the two texts and not the objects, so an armed rule is still recognised if the list
 * holds another object with the same content.
 */
const same = (a: NameRule, b: NameRule) => a.f === b.f && a.r === b.r;

/** The user's name rules, how many channels each reaches, removal by two presses, and the editor. */
export function TvNameRulesPage() {
  const { app } = AppScope.of();
  useListenable(app);
  const navigator = useTvNavigator();
  const t = translator();
  // Lives as long as the page and keeps the finished texts across its redraws.
  const cache = useMemo(() => new NameRuleReachCache(), []);
  // At most one rule is armed at a time; arming another replaces it.
  const [armed, setArmed] = useState<NameRule | null>(null);
  // The cache fills outside React's state, so a finished text shows up only through a redraw asked
  // for by this counter.
  const [, filledOne] = useReducer((n: number) => n + 1, 0);
  const rules = app.settings.nameRules.rules;
  // Each reach text walks the whole catalog in slices, one rule after the other: the texts fill
  // in row by row. Checked after every build, as the catalog may have been replaced meanwhile;
  // a walk under way is not started again by builds in between.
  const missing = rules.find((r) => cache.known(app, r) === undefined) ?? null;
  // A ref and not state: raising or clearing it must not cause a build, and the effect has to see
  // the current value.
  const filling = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Runs after every build on purpose, without a dependency list: the redraw after one finished
  // rule is what starts the next.
  useEffect(() => {
    if (missing === null || filling.current) return;
    filling.current = true;
    // Not in the task that built the page: that one has the page to lay out.
    void yieldToEventLoop()
      .then(() => shown.current && cache.fill(app, missing))
      .finally(() => {
        // Cleared before the redraw is asked for, so that the effect of that build can take the
        // next missing rule and is not turned away at its first line.
        filling.current = false;
        if (shown.current) filledOne();
      });
  });
  return (
    <TvSettingsFrame
      title={t.namenTitle}
      text={t.namenHint}
      screen="name-rules"
      rows={
        <>
          <TvListRow
            title={t.namenAdd}
            icon={<PlayerIcon name="add" />}
            chevron
            autofocus
            onPressed={() =>
              navigator && void pushTvPage<void>(navigator, (close) => <TvNameRuleEditor close={close} />)
            }
          />
          {rules.length > 0 ? (
            <>
              <TvSettingsHeading text={t.namenTitle} />
              {rules.map((rule) => {
                const on = armed !== null && same(armed, rule);
                return (
                  <TvListRow
                    key={`${rule.f}\u0000${rule.r}`}
                    title={nameRuleTitle(rule)}
                    // The line is kept while the count is made, so that rows do not grow as texts fill in.
                    subtitle={on ? t.namenDeleteConfirm : (cache.known(app, rule) ?? "\u00a0")}
                    icon={<PlayerIcon name="findReplace" />}
                    destructive={on}
                    onFocusChange={(focused) => {
                      // Disarms just this rule. If another was armed in the meantime, the late
                      // loss of focus here leaves that one armed.
                      if (!focused) setArmed((a) => (a !== null && same(a, rule) ? null : a));
                    }}
                    onPressed={() => {
                      // The first press arms the rule and turns its subtitle into the question;
                      // nothing is removed yet.
                      if (!on) {
                        setArmed(rule);
                        return;
                      }
                      // Disarmed before the removal, so the same rule added again later does not
                      // appear already armed.
                      setArmed(null);
                      app.removeNameRule(rule);
                    }}
                  />
                );
              })}
            </>
          ) : (
            <div style={{ padding: "16px 24px", fontSize: 24, color: argb(TvColors.grey) }}>
              {t.namenEmpty}
            </div>
          )}
        </>
      }
    />
  );
}

/** A new rule, with how many channels it would change 300 ms after the last key. */
export function TvNameRuleEditor({ close }: { close: () => void }) {
  const { app } = AppScope.of();
  const t = translator();
  const [find] = useState(() => new TvTextController(""));
  const [replace] = useState(() => new TvTextController(""));
  const [preview, setPreview] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of the latest request; a count whose number no longer matches is dropped.
  const previewSeq = useRef(0);
  useEffect(
    () => () => {
      // Closing stops a waiting timer, and raising the number makes a count already under way
      // stale, so neither sets state on a closed editor.
      if (timer.current !== null) clearTimeout(timer.current);
      previewSeq.current++;
      find.dispose();
      replace.dispose();
    },
    [find, replace],
  );
  const changed = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    // Any key takes the error away. The previous preview then shows again until the new count
    // replaces it.
    setError(null);
    // Two keys take the numbers 1 and 2. If the count for 1 ends after the second key, 1 no longer
    // equals 2 and its text is ignored.
    const asked = ++previewSeq.current;
    timer.current = setTimeout(() => {
      timer.current = null;
      const f = find.text.trim();
      // A rule needs something to find, so a blank field clears the preview without walking the
      // catalog.
      if (f === "") {
        setPreview(null);
        return;
      }
      void nameRuleReachTextSliced(app, new NameRule(f, replace.text.trim())).then((text) => {
        // A later key or a closed editor makes this count stale.
        if (text !== null && asked === previewSeq.current) setPreview(text);
      });
    }, tvPreviewDelayMs);
  };
  // Does not wait for the preview: the rule is judged from the fields as they are now. A problem
  // is shown and keeps the editor open with its texts.
  const save = () => {
    const problem = addNameRuleFrom(app, find.text, replace.text);
    if (problem) setError(problem);
    else close();
  };
  // An error covers the preview, even one that arrives while the error is showing.
  const line = error ?? preview;
  return (
    <TvSettingsFrame
      title={t.namenAdd}
      screen="name-rule-editor"
      rows={
        <div style={{ padding: "0 24px", display: "flex", flexDirection: "column", gap: 24 }}>
          <TvTextField
            controller={find}
            label={t.namenFind}
            hint={t.namenFindHint}
            autofocus
            error={error !== null}
            onChanged={changed}
          />
          <TvTextField
            controller={replace}
            label={t.namenReplace}
            hint={t.namenReplaceHint}
            onChanged={changed}
            onSubmitted={save}
          />
          <div
            data-tv-rule-line={error !== null ? "error" : preview !== null ? "preview" : "none"}
            style={{
              fontSize: 24,
              lineHeight: 1.35,
              color: argb(error !== null ? TvColors.red : TvColors.grey),
              ...clampLines(2, 1.35),
              minHeight: 64,
            }}
          >
            {line ?? ""}
          </div>
          <div>
            <TvButton
              label={t.catalogDialogSave}
              icon={<PlayerIcon name="check" />}
              primary
              onPressed={save}
            />
          </div>
        </div>
      }
    />
  );
}
