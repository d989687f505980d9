// A page that only the progress bars' browser check serves: each shell's bar in a right-to-left page.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { PhoneProgress } from "../../../src/ui/phone/channels/phone_live_kit";
import { PhoneProgressLine } from "../../../src/ui/phone/media/phone_vod_posters";
import { ProgressBar } from "../../../src/ui/tv/home/tv_start_tiles";
import { TvProgress } from "../../../src/ui/tv/live/tv_live_parts";
import { PosterProgressBar } from "../../../src/ui/vod/posters/poster_card";
import { Directionality } from "../../../src/ui/widgets/reading_direction";

/**
 * Each pair joins a name with a bar; the name ends up as `data-bar`, the handle for finding that
 * bar on the page. The bars stand at 0.3, well off the middle, so a fill that grows from the wrong
 * edge looks clearly different.
 */
const bars: [string, ReactNode][] = [
  ["poster", <PosterProgressBar key="poster" fraction={0.3} />],
  ["tv-progress", <TvProgress key="tv" fraction={0.3} height={6} />],
  ["tv-start", <ProgressBar key="start" value={0.3} />],
  [
    "phone-progress",
    <PhoneProgress key="phone" fraction={0.3} height={4} fill="#fff" track="#333" radius={2} />,
  ],
  ["phone-line", <PhoneProgressLine key="line" fraction={0.3} height={4} />],
];

// The wrapper sets the direction for the whole list. The 200-pixel box gives the bars the same
// room.
createRoot(document.getElementById("root") as HTMLElement).render(
  <Directionality dir="rtl">
    {bars.map(([name, bar]) => (
      <div key={name} data-bar={name} style={{ width: 200, margin: 20 }}>
        {bar}
      </div>
    ))}
  </Directionality>,
);
