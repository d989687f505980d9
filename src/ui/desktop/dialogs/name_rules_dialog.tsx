// The desktop dialog of the user's find-and-replace name rules.
import { useEffect, useRef, useState } from "react";
import { NameRule } from "../../../core/names/name_rules";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { showCloudSheet } from "../../cloud/cloud_sheet";
import {
  addNameRuleFrom,
  NameRuleReachCache,
  nameRuleReachText,
  nameRuleTitle,
} from "../../settings/name_rules_parts";
import { AppButton, AppButtonKind } from "../../widgets/app_button";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ArrowForwardIcon } from "../../widgets/icons";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { AppColors, argb } from "../../widgets/theme";
import { Sheet } from "./catalog_dialogs";

/**
 * The returned promise settles once the sheet's own promise does, and the trailing then drops
 * whatever that delivered, so callers can wait for the dialog but get no result from it. Rules are
 * added and removed on the app while the dialog is open, so there is nothing to hand back at the
 * end.
 */
export function showNameRulesDialog(app: AppController): Promise<void> {
  // Unlike the catalog's other sheets it fades over 200 ms.
  return showCloudSheet<void>(() => <NameRulesDialog app={app} />, {
    barrierLabel: translator().uiClose,
    motion: { ms: 200, scale: false },
  }).then(() => {});
}

/**
 * Shared by both inputs. The height of 36 matches the arrow's box between them, and as the row
 * aligns to its bottom edge, the arrow sits level with the inputs and not with the labels above.
 * With border-box the side padding stays inside the full width.
 */
const field = {
  boxSizing: "border-box" as const,
  height: 36,
  padding: "0 10px",
  borderRadius: 8,
  border: 0,
  outline: "none",
  background: "rgba(255,255,255,0.08)",
  color: "inherit",
  font: "inherit",
  fontSize: 14,
  width: "100%",
};

// Each field keeps its name above it, so a filled-in field still says which one it is.
const fieldBox = { flex: 1, minWidth: 0, display: "flex", flexDirection: "column" as const, gap: 4 };
const labelStyle = { fontSize: 12, fontWeight: 600, color: argb(AppColors.muted) };

/**
 * The text being typed lives in local state, while the rules themselves stay in the app's
 * settings. Typing goes through typed, which schedules a preview of the rule's reach; Enter in
 * either field and the button both go through add.
 */
function NameRulesDialog({ app }: { app: AppController }) {
  // Removing a rule changes no local state, so the list relies on this subscription to be drawn
  // again.
  useListenable(app);
  const t = translator();
  const [find, setFind] = useState("");
  const [replace, setReplace] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  // The initializer function makes one cache for as long as the dialog is mounted. Each keystroke
  // renders the rows again and asks for every rule's text, so a cache built in the render body
  // would start empty each time.
  const [cache] = useState(() => new NameRuleReachCache());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const findField = useRef<HTMLInputElement>(null);
  useEffect(
    () => () => {
      // A preview still waiting when the dialog closes is dropped, so it doesn't run for an
      // unmounted component.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The fields as they stand now: a preview that fires after a rule was added reads them empty.
  const fields = useRef({ find: "", replace: "" });
  // Both values are passed in because the state setters called just before take effect only with
  // the next render.
  const typed = (f: string, r: string) => {
    fields.current = { find: f, replace: r };
    if (timer.current) clearTimeout(timer.current);
    if (error) setError(null);
    // Each keystroke restarts the wait of 250 ms. With letters typed at 0 and 100 ms, the first
    // timer is cancelled and a single preview is worked out at 350 ms.
    timer.current = setTimeout(() => {
      timer.current = null;
      const { find: nf, replace: nr } = fields.current;
      // A find text of nothing but spaces clears the preview. Otherwise both sides are trimmed, so
      // " HD " previews as "HD"; an empty replacement is still previewed.
      setPreview(nf.trim() === "" ? null : nameRuleReachText(app, new NameRule(nf.trim(), nr.trim())));
    }, 250);
  };
  const add = () => {
    const result = addNameRuleFrom(app, find, replace);
    // Null means the rule was added, and also clears an earlier error. Any other result is shown
    // as the message, and both fields keep their text to be corrected.
    setError(result);
    if (result === null) {
      // The ref doesn't follow the state by itself, so it has to be emptied along with the fields.
      fields.current = { find: "", replace: "" };
      setFind("");
      setReplace("");
      setPreview(null);
    }
    // Focus returns to the find field after success and failure alike, also when the button was
    // clicked.
    findField.current?.focus();
  };
  const rules = app.settings.nameRules.rules;
  // An error hides the preview until the next keystroke clears it.
  const message = error ?? preview;
  return (
    <Sheet
      title={t.namenTitle}
      width={600}
      body={
        <div data-name-rules="" style={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
          <div style={{ fontSize: 13, color: argb(AppColors.muted) }}>{t.namenHint}</div>
          <div style={{ marginTop: 12, display: "flex", alignItems: "flex-end", gap: 8 }}>
            <label style={fieldBox}>
              <span data-rule-label="find" style={labelStyle}>
                {t.namenFind}
              </span>
              <input
                ref={findField}
                data-rule-find=""
                placeholder={t.namenFindHint}
                value={find}
                // biome-ignore lint/a11y/noAutofocus: the dialog opens for a new rule
                autoFocus
                onChange={(e) => {
                  setFind(e.target.value);
                  // The event's value is passed since find still holds the text from before this
                  // keystroke.
                  typed(e.target.value, replace);
                }}
                onKeyDown={(e) => {
                  if (e.key === "Enter") add();
                }}
                style={field}
              />
            </label>
            <span
              aria-hidden
              style={{ color: argb(AppColors.muted), height: 36, display: "flex", alignItems: "center" }}
            >
              <ArrowForwardIcon size={16} />
            </span>
            <label style={fieldBox}>
              <span data-rule-label="replace" style={labelStyle}>
                {t.namenReplace}
              </span>
              <input
                data-rule-replace=""
                placeholder={t.namenReplaceHint}
                value={replace}
                onChange={(e) => {
                  setReplace(e.target.value);
                  typed(find, e.target.value);
                }}
                onKeyDown={(e) => {
                  if (e.key === "Enter") add();
                }}
                style={field}
              />
            </label>
            <AppButton filled label={t.namenAdd} onPressed={add} />
          </div>
          {message ? (
            <div
              data-rule-message={error ? "error" : "preview"}
              role={error ? "alert" : undefined}
              style={{
                marginTop: 8,
                fontSize: 12,
                color: argb(error ? AppColors.danger : AppColors.muted),
                ...clampLines(2),
              }}
            >
              {message}
            </div>
          ) : null}
          <div style={{ height: 1, background: "rgba(255,255,255,0.08)", margin: "12px 0" }} />
          {rules.length === 0 ? (
            <div style={{ fontSize: 13, color: argb(AppColors.muted) }}>{t.namenEmpty}</div>
          ) : (
            <div style={{ overflowY: "auto", minHeight: 0 }}>
              {rules.map((r) => (
                <div
                  key={`${r.f}\u0000${r.r}`}
                  data-rule={r.f}
                  style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 44 }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
                      {nameRuleTitle(r)}
                    </div>
                    <div
                      style={{
                        fontSize: 12,
                        color: argb(AppColors.muted),
                        overflow: "hidden",
                        whiteSpace: "nowrap",
                        textOverflow: "ellipsis",
                      }}
                    >
                      {cache.textOf(app, r)}
                    </div>
                  </div>
                  <AppButton
                    kind={AppButtonKind.icon}
                    compact
                    icon={<PlayerIcon name="clear" size={18} block />}
                    tooltip={t.namenDelete}
                    onPressed={() => app.removeNameRule(r)}
                  />
                </div>
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}
