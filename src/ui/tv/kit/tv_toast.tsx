import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { toastDefaultMs } from "../../widgets/app_toast";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvAnnounce } from "./tv_announce";

const toastCss =
  "@keyframes tv-toast-in { from { opacity: 0; transform: translateY(-30%); } to { opacity: 1; transform: none; } }" +
  " @keyframes tv-toast-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(-30%); } }" +
  " @keyframes tv-fade-in { from { opacity: 0; } to { opacity: 1; } }";

/** The toast of the TV home: every message counts, even one equal to the last. */
export class TvToast extends ChangeNotifier {
  message: string | null = null;
  seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(message: string): void {
    this.message = message;
    this.seq++;
    TvAnnounce.say(message);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.message = null;
      this.notifyListeners();
    }, toastDefaultMs);
    this.notifyListeners();
  }

  /** Takes the shown message away before its time. */
  clear(): void {
    if (this.message === null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.message = null;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}

type Shown = { seq: number; message: string };

/** How many of the home's cards stand on the screen; a toast gives way to one that comes over it. */
export const tvCardsUp = new ValueNotifier(0);
const selectCount = (n: ValueNotifier<number>) => n.value;

/** Whether a card stands in the toast's place: across its width, reaching up to its bottom. */
function cardUnder(toast: Element): boolean {
  const t = toast.getBoundingClientRect();
  return [...document.querySelectorAll("[data-tv-card]")].some((el) => {
    if (el.closest("[data-tv-leaving]")) return false;
    const c = el.getBoundingClientRect();
    return c.width > 0 && c.left < t.right && c.right > t.left && c.top < t.bottom;
  });
}

function toastBox(shown: Shown, leaving: boolean): ReactNode {
  return (
    <div
      key={`${shown.seq}${leaving ? "-out" : ""}`}
      {...(leaving ? { "data-tv-toast-leaving": String(shown.seq) } : { "data-tv-toast": String(shown.seq) })}
      style={{
        gridArea: "1 / 1",
        justifySelf: "center",
        background: argb(0xff2c2c2e),
        borderRadius: 16,
        boxShadow: `0 18px 48px ${argb(0x99000000)}`,
        padding: "18px 32px",
        fontSize: 26,
        fontWeight: 600,
        color: argb(0xfff5f5f7),
        textAlign: "center",
        ...clampLines(2),
        animation: `${leaving ? "tv-toast-out" : "tv-toast-in"} 200ms ease-out forwards`,
      }}
    >
      {shown.message}
    </div>
  );
}

/** The home's toast: every new message slides in, even one equal to the last; the old one slides out. */
export function TvToastView({ toast }: { toast: TvToast }) {
  const seq = useListenable(
    toast,
    useCallback((t: TvToast) => (t.message === null ? -1 : t.seq), []),
  );
  const current: Shown | null = seq >= 0 && toast.message !== null ? { seq, message: toast.message } : null;
  const last = useRef<Shown | null>(current);
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const cards = useListenable(tvCardsUp, selectCount);
  const cardsBefore = useRef(cards);
  // A card that comes up where the toast stands (a reminder due right after it was set) would
  // have its logo and title covered for the rest of the toast's time: the toast goes.
  useEffect(() => {
    const more = cards > cardsBefore.current;
    cardsBefore.current = cards;
    const el = box.current?.querySelector("[data-tv-toast]");
    if (more && el && cardUnder(el)) toast.clear();
  }, [cards, toast]);
  useLayoutEffect(() => {
    const before = last.current;
    last.current = current;
    if (!before || before.seq === current?.seq) return;
    setLeaving(before);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setLeaving((l) => (l === before ? null : l)), 200);
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (!current && !leaving) return null;
  return (
    <div ref={box} style={{ display: "grid" }}>
      <style>{toastCss}</style>
      {leaving ? toastBox(leaving, true) : null}
      {current ? toastBox(current, false) : null}
    </div>
  );
}

/** The process-wide toast of screens that may be shown outside the TV home. */
export class TvMediaToast {
  static readonly current = new ValueNotifier<string | null>(null);
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static show(message: string): void {
    if (TvMediaToast.timer !== null) clearTimeout(TvMediaToast.timer);
    TvMediaToast.current.value = message;
    TvAnnounce.say(message);
    TvMediaToast.timer = setTimeout(() => {
      TvMediaToast.timer = null;
      TvMediaToast.current.value = null;
    }, toastDefaultMs);
  }
}

const selectCurrent = (n: ValueNotifier<string | null>) => n.value;

// Pages stacked over each other (and frames inside pages) each carry a layer; only the one last
// in the tree, the one drawn on top, shows the toast, so it is drawn and read once.
const layers = new Set<HTMLElement>();
const topLayer = new ValueNotifier<HTMLElement | null>(null);
const selectTop = (n: ValueNotifier<HTMLElement | null>) => n.value;

function pickTopLayer(): void {
  let top: HTMLElement | null = null;
  for (const el of layers)
    if (top === null || (top.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0) top = el;
  topLayer.value = top;
}

/** The child with the media toast over it; a repeat of the same text only stays longer. */
export function TvMediaToastLayer({ children }: { children?: ReactNode }) {
  const message = useListenable(TvMediaToast.current, selectCurrent);
  const top = useListenable(topLayer, selectTop);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    layers.add(el);
    pickTopLayer();
    return () => {
      layers.delete(el);
      pickTopLayer();
    };
  }, []);
  return (
    <div ref={box} style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      {top !== null && top === box.current ? (
        <div
          style={{
            position: "absolute",
            top: 54,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <style>{toastCss}</style>
          {/* Keyed by the text: a new text cross-fades, the last one fades out as it goes. */}
          <FadeSwitch contentKey={message} inMs={200} outMs={200} inEasing="ease-out" outEasing="ease-out">
            <div
              data-tv-media-toast=""
              style={{
                background: argb(0xfff5f5f7),
                borderRadius: 16,
                boxShadow: `0 12px 32px ${argb(0x66000000)}`,
                padding: "18px 32px",
                fontSize: 24,
                fontWeight: 700,
                color: argb(0xff0b0b0d),
                textAlign: "center",
              }}
            >
              {message}
            </div>
          </FadeSwitch>
        </div>
      ) : null}
    </div>
  );
}
