// The wide continue-watching card: a 16:9 picture (backdrop, else the blurred poster with the
// sharp one beside it), its progress bar and a remove button that shows on hover.
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { translator as tr } from "../../../l10n/app_localizations";
import { foreignText } from "../../widgets/foreign_text";
import { NetImage } from "../../widgets/logos/cached_net_image";
import { PlayerIcon } from "../../widgets/player_icons";

/** A sliver of bar even at 0, never past the end. */
export function wideProgress(p: number): number {
  // The floor is applied before the cap: -1 and 0 both give 0.02, and 1.4 gives 1. The result is a
  // share of the bar, which the card turns into a percentage.
  return Math.min(1, Math.max(0.02, p));
}

/** A picture that arrives after the first frame fades in over 300 ms; one already cached shows at once. */
function FadeIn({ url, children }: { url: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Starts as shown so that a cached picture does not blink; the layout effect below corrects it
  // before the browser paints. The transition is set in the "in" state alone, so hiding is instant
  // and just the arrival is animated.
  const [state, setState] = useState<"shown" | "waiting" | "in">("shown");
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new picture is looked at again
  useLayoutEffect(() => {
    const img = box.current?.querySelector("img");
    // Without an img there is nothing to wait for. An image that failed also reports complete, so
    // its natural width is checked too.
    if (!img || (img.complete && img.naturalWidth > 0)) {
      setState("shown");
      return;
    }
    setState("waiting");
    const arrived = () => setState("in");
    img.addEventListener("load", arrived, { once: true });
    // Once the url changes, a late load of the old picture must not reveal the new one.
    return () => img.removeEventListener("load", arrived);
  }, [url]);
  return (
    <div
      ref={box}
      data-wide-fade={state}
      style={{
        position: "absolute",
        inset: 0,
        opacity: state === "waiting" ? 0 : 1,
        transition: state === "in" ? "opacity 300ms" : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The card's picture, cross-fading over 500 ms when it changes: the old picture stays until the
 * new one's image has loaded, then the new one fades in over it and the old goes.
 */
function PictureSwap({ pictureKey, children }: { pictureKey: string; children: ReactNode }) {
  // Bottom layer first, never more than two. The list is brought up to date during render, so it
  // is kept in a ref; a change made outside render has to call settled to be drawn.
  const layers = useRef<{ key: string; node: ReactNode }[]>([]);
  const [, settled] = useReducer((n: number) => n + 1, 0);
  const list = layers.current;
  const top = list[list.length - 1];
  // The same picture with new props just swaps its node, without a fade. Otherwise [poster, A]
  // asked for B becomes [poster, B], and asked for the poster again it becomes [poster]: the
  // filter drops the old entry so that no key occurs twice, and React keeps the layer already
  // mounted under that key.
  if (top?.key === pictureKey) top.node = children;
  // Only the bottom layer is drawn in full; one still loading above it is given up, so that
  // another change meanwhile never leaves the card on a picture that has not arrived.
  else
    layers.current = [
      ...list.slice(0, 1).filter((l) => l.key !== pictureKey),
      { key: pictureKey, node: children },
    ];
  const done = (key: string) => {
    const at = layers.current.findIndex((l) => l.key === key);
    // -1 means the layer was given up before its fade ended, and 0 that it is already the bottom
    // one; neither may cut the list.
    if (at <= 0) return;
    // [poster, backdrop] becomes [backdrop]. Its React key is unchanged, so the loaded image stays
    // mounted and the layer just turns from incoming to shown.
    layers.current = layers.current.slice(at);
    settled();
  };
  return (
    <>
      {layers.current.map((l, i) => (
        <SwapLayer key={l.key} incoming={i > 0} onIn={() => done(l.key)}>
          {l.node}
        </SwapLayer>
      ))}
    </>
  );
}

/**
 * One layer of the swap, in two stages: the first effect waits for an image, the second runs the
 * fade and reports its end through onIn. A bottom layer skips both.
 */
function SwapLayer({
  incoming,
  onIn,
  children,
}: {
  incoming: boolean;
  onIn: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The bottom layer is ready from the start. When an incoming layer becomes the bottom one, ready
  // is already true and its opacity stays 1.
  const [ready, setReady] = useState(!incoming);
  const onInRef = useRef(onIn);
  // PictureSwap passes a new onIn with every render. Read through the ref, it stays out of the
  // fade effect's dependencies; listed there, it would cancel and restart a running fade.
  onInRef.current = onIn;
  // biome-ignore lint/correctness/useExhaustiveDependencies: looked at once, when it comes in
  useLayoutEffect(() => {
    if (!incoming) return;
    const imgs = [...(box.current?.querySelectorAll("img") ?? [])];
    const waiting = imgs.filter((img) => !(img.complete && img.naturalWidth > 0));
    // Also true for a picture with no img, such as the empty one, which would otherwise never
    // become ready and would leave the old picture up.
    if (waiting.length === 0) {
      setReady(true);
      return;
    }
    // The first image to arrive (the sharp poster or the backdrop) starts the fade; a failed one too.
    const arrived = () => setReady(true);
    for (const img of waiting) {
      img.addEventListener("load", arrived, { once: true });
      img.addEventListener("error", arrived, { once: true });
    }
    return () => {
      for (const img of waiting) {
        img.removeEventListener("load", arrived);
        img.removeEventListener("error", arrived);
      }
    };
  }, []);
  // This is a layout effect because the render that follows setReady also puts the opacity to 1:
  // the animation has to start from 0 before that frame is painted.
  useLayoutEffect(() => {
    if (!incoming || !ready) return;
    const el = box.current;
    const fade = el?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 500, easing: "ease-in-out" });
    // Where the element has no animate, the layer still has to report, or the old picture would
    // stay mounted under it.
    if (!fade) {
      onInRef.current();
      return;
    }
    // Cancelling the fade rejects this promise. The empty handler keeps a layer removed in
    // mid-fade from raising an unhandled rejection, and onIn is not called for it.
    fade.finished.then(
      () => onInRef.current(),
      () => {},
    );
    return () => fade.cancel();
  }, [incoming, ready]);
  return (
    <div
      ref={box}
      data-wide-picture={incoming ? (ready ? "in" : "loading") : "shown"}
      style={{ position: "absolute", inset: 0, opacity: incoming && !ready ? 0 : 1 }}
    >
      {children}
    </div>
  );
}

/**
 * A backdrop wins over a poster; with neither, the dark background shows. The swap key is prefixed
 * b: or p:, so one url used as both still counts as two pictures. The remove button lies beside
 * the picture's button, not inside it, so its click does not also run onTap, and the play mark and
 * ring ignore the pointer so that taps pass through to the picture.
 */
export function WideCard({
  width,
  title,
  subtitle,
  backdrop,
  poster,
  progress,
  badge,
  onTap,
  onRemove,
  removeLabel = tr().mediaRemoveTip,
}: {
  width: number;
  title: string;
  subtitle?: string | null;
  backdrop?: string | null;
  poster?: string | null;
  /**
   * Null or undefined draws no bar at all, while 0 draws one that is 2% filled.
   */
  progress?: number | null;
  badge?: string | null;
  onTap?: () => void;
  onRemove?: () => void;
  /**
   * The default is looked up when the card renders without a label, not once when the module
   * loads.
   */
  removeLabel?: string;
}) {
  const [hover, setHover] = useState(false);
  // 16:9, so a width of 320 gives 180. The sharp poster is inset by 12 above and below, which
  // leaves it 156 high and 104 wide at 2:3; its cacheWidth is that width times the pixel ratio,
  // 208 at a ratio of 2.
  const height = (width * 9) / 16;
  // The typeof test keeps this from throwing where the global does not exist.
  const dpr = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
  return (
    <div
      data-wide-card={title}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{ width, flex: "none", color: "#f5f5f7" }}
    >
      <div
        style={{
          position: "relative",
          width,
          height,
          borderRadius: 8,
          overflow: "hidden",
          background: "#1c1c1e",
          transform: hover ? "scale(1.03)" : "none",
          boxShadow: hover ? "0 12px 28px rgba(0,0,0,0.55)" : "0 4px 12px rgba(0,0,0,0.3)",
          transition: "transform 200ms cubic-bezier(0.33, 1, 0.68, 1), box-shadow 200ms",
        }}
      >
        <button
          type="button"
          aria-label={title}
          onClick={onTap}
          style={{
            position: "absolute",
            inset: 0,
            padding: 0,
            border: 0,
            background: "none",
            cursor: "pointer",
          }}
        >
          <PictureSwap pictureKey={backdrop ? `b:${backdrop}` : poster ? `p:${poster}` : "none"}>
            {backdrop ? (
              <FadeIn url={backdrop}>
                <NetImage
                  url={backdrop}
                  cacheWidth={Math.round(width * dpr)}
                  fit="cover"
                  errorBuilder={() => null}
                />
              </FadeIn>
            ) : poster ? (
              <>
                <div style={{ position: "absolute", inset: 0, filter: "blur(22px)" }}>
                  <NetImage url={poster} cacheWidth={80} fit="cover" errorBuilder={() => null} />
                </div>
                <div style={{ position: "absolute", inset: 0, background: "#0000004d" }} />
                <div
                  style={{
                    position: "absolute",
                    insetInlineStart: 12,
                    top: 12,
                    bottom: 12,
                    aspectRatio: "2 / 3",
                    borderRadius: 8,
                    overflow: "hidden",
                  }}
                >
                  <NetImage
                    url={poster}
                    cacheWidth={Math.round(((height - 24) * 2 * dpr) / 3)}
                    fit="cover"
                    errorBuilder={() => null}
                  />
                </div>
              </>
            ) : null}
          </PictureSwap>
          <div
            style={{
              position: "absolute",
              insetInline: 0,
              bottom: 0,
              height: 48,
              background: "linear-gradient(to top, #0009, #0000)",
            }}
          />
        </button>
        {badge && (
          <div
            style={{
              position: "absolute",
              top: 8,
              insetInlineStart: 8,
              padding: "2px 6px",
              borderRadius: 4,
              background: "#000c",
              fontSize: 11,
              fontWeight: 800,
            }}
          >
            {badge}
          </div>
        )}
        <div
          data-wide-play={hover ? "shown" : "hidden"}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: 44,
            height: 44,
            marginLeft: -22,
            marginTop: -22,
            borderRadius: 22,
            background: "rgba(0,0,0,0.55)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: hover ? 1 : 0,
            transition: "opacity 150ms",
            pointerEvents: "none",
          }}
        >
          <PlayerIcon name="play" size={24} block />
        </div>
        {progress != null && (
          <div
            data-wide-progress
            style={{
              position: "absolute",
              left: 10,
              right: 10,
              bottom: 10,
              height: 3.5,
              borderRadius: 4,
              background: "#ffffff4d",
              direction: "ltr",
            }}
          >
            <div
              style={{
                width: `${wideProgress(progress) * 100}%`,
                height: "100%",
                borderRadius: 4,
                background: "#fff",
              }}
            />
          </div>
        )}
        <div
          data-wide-ring={hover ? "shown" : "hidden"}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 8,
            border: "1.5px solid rgba(255,255,255,0.5)",
            opacity: hover ? 1 : 0,
            transition: "opacity 200ms",
            pointerEvents: "none",
          }}
        />
        {onRemove && (
          <button
            type="button"
            data-wide-remove
            title={removeLabel}
            aria-label={removeLabel}
            onClick={onRemove}
            tabIndex={hover ? 0 : -1}
            style={{
              position: "absolute",
              top: 6,
              insetInlineEnd: 6,
              width: 26,
              height: 26,
              borderRadius: 13,
              border: 0,
              background: "#000a",
              color: "#fff",
              cursor: "pointer",
              opacity: hover ? 1 : 0,
              pointerEvents: hover ? "auto" : "none",
              transition: "opacity 150ms",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: 0,
            }}
          >
            <PlayerIcon name="close" size={16} block />
          </button>
        )}
      </div>
      {/* The lines under the picture take the tap too: the whole card is its target. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the picture's button takes the keys */}
      <div data-wide-lines="" onClick={onTap} style={{ cursor: "pointer" }}>
        <div {...foreignText(1, { marginTop: 9, fontSize: 14 })}>{title}</div>
        {subtitle && (
          <div
            style={{
              fontSize: 12,
              color: "#98989d",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
    </div>
  );
}
