/*
 * Draws a labelled text field for a remote control with two levels of focus: an outer item that
 * the arrows reach, and the input inside it that is focused only for editing. Select on the item
 * moves the focus into the input, and the input's key handler brings it back to the item on
 * select, BACK or an arrow that leaves. The text lives in the controller, so typing writes there
 * and the field redraws from its notification. The input's focus and blur events drive the local
 * editing state and a flag shared by all fields, and focus also scrolls the field above the
 * keyboard's room.
 */
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvColors } from "./tv_controls";
import {
  focusElement,
  isTvBackKey,
  isTvSelectKey,
  moveFocus,
  TvFocusNode,
  type TvKeyEvent,
} from "./tv_focus";
import {
  revealElement,
  scrollLanding,
  scrollParent,
  TvFocusable,
  TvFocusLook,
  TvReveal,
  useTvKeyHandler,
} from "./tv_focusable";
import { tvStageHeight } from "./tv_stage";

/** The text of a field; the caret lives in the editor. */
export class TvTextController extends ChangeNotifier {
  constructor(private _text = "") {
    super();
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    // Setting the same text notifies nobody, so a listener that writes the text back does not
    // start another round.
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }
}

export type TvKeyboardType = "text" | "url" | "email" | "visiblePassword" | "number";

/** Kinds whose text is always left to right, whatever the language. */
export function tvFieldIsLtr(o: {
  ltr?: boolean;
  obscure?: boolean;
  keyboardType?: TvKeyboardType | null;
}): boolean {
  // One reason is enough: a `url` field is left to right even with `ltr` false. A false answer
  // does not mean right to left; the caller then uses the ambient direction.
  return (
    o.ltr === true ||
    o.obscure === true ||
    o.keyboardType === "url" ||
    o.keyboardType === "email" ||
    o.keyboardType === "visiblePassword" ||
    o.keyboardType === "number"
  );
}

/**
 * What an arrow does at the editor's caret: "leave" toward a neighbour when it points past the
 * end of the text in reading order, else "caret" (the editor moves it).
 */
export function tvFieldArrow(
  key: string,
  caret: { start: number; end: number; length: number },
  rtl: boolean,
): "leave" | "caret" {
  // While text is selected the arrow belongs to the editor, even when the selection touches an end
  // of the text.
  if (caret.start !== caret.end) return "caret";
  // Left and right are turned into reading order, so in right-to-left text ArrowLeft heads for the
  // end.
  const toEnd = rtl ? "ArrowLeft" : "ArrowRight";
  const toStart = rtl ? "ArrowRight" : "ArrowLeft";
  // With three characters in left-to-right text, ArrowRight leaves at caret 3 but only moves the
  // caret at 2. In an empty field start, end and length are all 0, so both arrows leave.
  if (key === toEnd && caret.end === caret.length) return "leave";
  if (key === toStart && caret.start === 0) return "leave";
  return "caret";
}

const keyboardPath =
  "M20 5H4c-1.1 0-1.99.9-1.99 2L2 17c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z";

export interface TvTextFieldState {
  /** Focuses the field as an item; the editor stays closed. */
  focusField(): void;
}

/**
 * The inputMode attribute has no value for passwords, so a visible password uses the plain text
 * keyboard.
 */
const inputModes: Record<TvKeyboardType, "text" | "url" | "email" | "numeric"> = {
  text: "text",
  url: "url",
  email: "email",
  visiblePassword: "text",
  number: "numeric",
};

export function TvTextField({
  controller,
  label,
  hint = null,
  obscure = false,
  keyboardType = null,
  ltr = false,
  autofocus = false,
  onSubmitted = null,
  onChanged = null,
  icon = null,
  error = false,
  width = null,
  ref,
}: {
  controller: TvTextController;
  label: string;
  hint?: string | null;
  obscure?: boolean;
  keyboardType?: TvKeyboardType | null;
  ltr?: boolean;
  autofocus?: boolean;
  onSubmitted?: ((text: string) => void) | null;
  onChanged?: ((text: string) => void) | null;
  icon?: ReactNode;
  error?: boolean;
  width?: number | null;
  ref?: Ref<TvTextFieldState>;
}) {
  // One node for the component's whole life; the callbacks below depend on it and would be rebuilt
  // with a new one.
  const outer = useMemo(() => new TvFocusNode("TV-Feld"), []);
  // Kept as state, not as a ref, because the key handler and the listener effect need another
  // render once the element exists.
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const [editing, setEditing] = useState(false);
  const text = useListenable(
    controller,
    useCallback((c: TvTextController) => c.text, []),
  );
  const ambient = useTextDirection();
  const fieldLtr = tvFieldIsLtr({ ltr, obscure, keyboardType });
  const dir = fieldLtr ? "ltr" : ambient;
  const column = useRef<HTMLDivElement>(null);
  // Holds the latest submit callback and direction, so the key handler can read them without
  // changing its identity when the parent passes a new function.
  const live = useRef({ onSubmitted, dir });
  live.current = { onSubmitted, dir };

  useImperativeHandle(ref, () => ({ focusField: () => outer.requestFocus() }), [outer]);

  // Runs when the outer item is selected; before the input is mounted it does nothing.
  const edit = () => {
    if (!input) return;
    const end = input.value.length;
    focusElement(input);
    input.setSelectionRange(end, end);
  };

  // Focusing the item blurs the input, which ends the editing state. The submit callback comes
  // after that, so if it moves the focus elsewhere, its choice stands.
  const leave = useCallback(
    (submit = false) => {
      outer.requestFocus();
      if (submit) live.current.onSubmitted?.(controller.text);
    },
    [outer, controller],
  );

  // The answer says whether the key was used up. False leaves it to the editor, as for letters and
  // for caret moves inside the text.
  const onEditKey = useCallback(
    (e: TvKeyEvent): boolean => {
      if (e.phase === "up" || !input) return false;
      if (isTvSelectKey(e)) {
        // Only the first press submits; a repeat of a held key is used up without a second submit.
        if (e.phase === "down") leave(true);
        return true;
      }
      // Typed text is kept, since each change has already gone to the controller; BACK only skips
      // the submit. Using the key up here keeps it from also closing the page.
      if (isTvBackKey(e)) {
        leave(false);
        return true;
      }
      // A single line has no use for vertical caret moves, so these leave from any caret position.
      // The move starts from the outer item, and the key counts as used even when no neighbour is
      // found.
      if (e.key === "ArrowUp" || e.key === "ArrowDown") {
        leave(false);
        moveFocus(e.key === "ArrowUp" ? "up" : "down", outer.element);
        return true;
      }
      if (e.key === "ArrowLeft" || e.key === "ArrowRight") {
        const caret = {
          start: input.selectionStart ?? 0,
          end: input.selectionEnd ?? 0,
          length: input.value.length,
        };
        // False hands the arrow to the browser, which moves the caret.
        if (tvFieldArrow(e.key, caret, live.current.dir === "rtl") === "caret") return false;
        leave(false);
        // Physical left and right are passed on as they are, whatever the text direction; reading
        // order only decided whether to leave.
        return moveFocus(e.key === "ArrowLeft" ? "left" : "right", outer.element);
      }
      return false;
    },
    [input, leave, outer],
  );
  useTvKeyHandler(input, onEditKey);

  useEffect(() => {
    if (!input) return;
    // Listening to the focus event covers every way into the input, not just a select on the item.
    const on = () => {
      setEditing(true);
      TvTextField.editing.value = true;
      const box = column.current;
      // Waits for the next frame, so that screens reacting to the shared flag can make room before
      // the field is measured.
      if (box) requestAnimationFrame(() => revealAboveKeyboard(box));
    };
    const off = () => {
      setEditing(false);
      TvTextField.editing.value = false;
    };
    input.addEventListener("focus", on);
    input.addEventListener("blur", off);
    return () => {
      input.removeEventListener("focus", on);
      input.removeEventListener("blur", off);
      // The flag belongs to all fields, so it is cleared only if this input has the focus; another
      // field being edited keeps it true.
      if (document.activeElement === input) TvTextField.editing.value = false;
    };
  }, [input]);

  return (
    <>
      {/* The hint in the TV's grey, over the app's own placeholder colour; beside the column, so
          the column holds only its label and its box. */}
      <style>{`.orvinta-app .tv-field-input::placeholder{color:${argb(TvColors.grey)}}`}</style>
      <div ref={column} style={{ width: width ?? undefined }} data-tv-field={label}>
        <div
          aria-hidden
          style={{ fontSize: 26, fontWeight: 600, color: argb(TvColors.grey), marginBottom: 10 }}
        >
          {label}
        </div>
        <TvFocusable
          focusNode={outer}
          look={TvFocusLook.field}
          radius={16}
          reveal={TvReveal.center}
          button={false}
          autofocus={autofocus}
          lit={editing}
          onSelect={edit}
          // The item is read by its label; the editor inside stays reachable while editing.
          data={{ role: "group", "aria-label": label }}
          builder={(focused) => (
            <div
              style={{
                height: 84,
                borderRadius: 16,
                background: argb(focused || editing ? 0xff2c2c2e : 0xff1c1c1e),
                boxShadow: error ? `inset 0 0 0 2px ${argb(TvColors.red)}` : undefined,
                transition: "background-color 150ms",
                display: "flex",
                alignItems: "center",
                padding: "0 24px",
                gap: 20,
                boxSizing: "border-box",
              }}
            >
              {icon ? (
                <span style={{ fontSize: 34, color: argb(TvColors.grey), display: "flex" }}>{icon}</span>
              ) : null}
              <input
                ref={setInput}
                className="tv-field-input"
                tabIndex={-1}
                aria-label={label}
                dir={dir}
                value={text}
                placeholder={hint ?? label}
                type={obscure ? "password" : keyboardType === "email" ? "email" : "text"}
                inputMode={keyboardType ? inputModes[keyboardType] : undefined}
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                enterKeyHint="done"
                onChange={(e) => {
                  // The controller is updated before the callback runs, so code called from there
                  // already reads the new text.
                  controller.text = e.target.value;
                  onChanged?.(e.target.value);
                }}
                style={{
                  all: "unset",
                  flex: 1,
                  minWidth: 0,
                  fontSize: 28,
                  color: argb(TvColors.white),
                  caretColor: argb(TvColors.white),
                  direction: dir,
                }}
              />
              {focused && !editing ? (
                <svg
                  aria-hidden
                  data-keyboard-icon=""
                  width={30}
                  height={30}
                  viewBox="0 0 24 24"
                  fill={argb(TvColors.dim)}
                >
                  <path d={keyboardPath} />
                </svg>
              ) : null}
            </div>
          )}
        />
      </div>
    </>
  );
}

/** Stage pixels at the bottom that the on-screen keyboard covers while a field is edited. */
export const tvKeyboardRoom = 520;

/**
 * Keeps an edited field, label and box, in sight above the on-screen keyboard. A field already
 * there stays put, so the page around it (a form's tabs, its title) does not scroll away.
 */
function revealAboveKeyboard(field: HTMLElement): void {
  const r = field.getBoundingClientRect();
  const canvas = field.closest("[data-tv-canvas]")?.getBoundingClientRect();
  // Measured boxes are in window pixels while the keyboard's room is in stage pixels; this factor
  // converts between them. A canvas 720 high gives 720 / 1080 = 2/3, so 520 becomes about 347 and
  // the keyboard's top edge lies about 373 below the canvas top. Outside a canvas the factor is 1.
  const k = canvas ? canvas.height / tvStageHeight : 1;
  const keyboardTop = (canvas ? canvas.bottom : innerHeight) - tvKeyboardRoom * k;
  const parent = scrollParent(field);
  const area = parent?.getBoundingClientRect();
  // Judged where a scroll still running (the focus's own reveal) leaves the field.
  const shift = parent ? (scrollLanding(parent, "y") - parent.scrollTop) * k : 0;
  // Scrolling further down moves the field up, hence the subtraction. With scrollTop 100, a
  // landing at 250 and a factor of 2/3, the shift is 100, and a top measured at 500 is judged at
  // 400.
  const top = r.top - shift;
  const bottom = r.bottom - shift;
  // The field must end above the keyboard and also lie wholly inside its scrolling area. Without a
  // scrolling parent only the keyboard's edge counts.
  const inSight = bottom <= keyboardTop && (!area || (top >= area.top && bottom <= area.bottom));
  if (!inSight) revealElement(field, 0.05, 200);
}

/** True while any TV text field is being edited: screens make room for the on-screen keyboard. */
TvTextField.editing = new ValueNotifier<boolean>(false);
