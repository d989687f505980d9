// The video's frame on every shell's player: full size, or the small credits frame while a
// credits card shows beside it.
import type { ReactNode } from "react";
import { useRef } from "react";
import type { SeriesComfortController } from "../../../state/series/series_comfort_controller";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { easeInOutCubic } from "../../widgets/motion/kit_style";
import { useTextDirection } from "../../widgets/reading_direction";
import { creditsVideoRect } from "./vod_player_rules";

/** Moves the video into the credits frame while a credits card is up; the video itself stays. */
export function SeriesCreditsFrame({
  comfort,
  rect = creditsVideoRect,
  children,
}: {
  comfort: SeriesComfortController;
  /** Where the picture shrinks to; each shell has its own place. */
  rect?: typeof creditsVideoRect;
  children: ReactNode;
}) {
  const framed = useListenable(comfort.upNextShown, (n) => n.value);
  const rtl = useTextDirection() === "rtl";
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const r = rect(size, { rtl });
  const style = framed
    ? { left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top, borderRadius: 12 }
    : { left: 0, top: 0, width: size.width || "100%", height: size.height || "100%", borderRadius: 0 };
  return (
    <div ref={box} style={{ position: "absolute", inset: 0 }}>
      <div
        data-credits-frame={framed ? "framed" : "full"}
        style={{
          position: "absolute",
          overflow: "hidden",
          transition: `all 500ms ${easeInOutCubic}`,
          // The picture lies under the page: the frame stays clear and blackens what is around it.
          boxShadow: "0 0 0 100vmax #000",
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}
