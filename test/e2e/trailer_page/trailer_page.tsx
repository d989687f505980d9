// A page that only the trailer page's browser check serves: the trailer page against the embed
// address given in the query, its results noted on the window.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { setVendorEnvironment } from "../../../src/data/catalog/api_config";
import { TrailerEnd } from "../../../src/data/tmdb/trailer_embed";
import { isRtlLanguage, switchAppLanguage } from "../../../src/l10n/app_localizations";
import { TrailerPlayer } from "../../../src/ui/widgets/player/trailer_player";

const q = new URLSearchParams(location.search);
setVendorEnvironment({ YOUTUBE_EMBED: q.get("embed") });
const language = q.get("lang") ?? "en";
await switchAppLanguage(language);
document.documentElement.dir = isRtlLanguage(language) ? "rtl" : "ltr";
const w = window as unknown as { trailerEnds: string[]; openedInBrowser: string[] };
w.trailerEnds = [];
w.openedInBrowser = [];
const video = q.get("v") ?? "dQw4w9WgXcQ";

const trailer = (closed: () => void = () => {}) => (
  <TrailerPlayer
    videoId={video}
    language={language}
    onFinish={(end) => {
      w.trailerEnds.push(end);
      // What the trailer start does with a page that cannot play the video.
      if (end === TrailerEnd.browser) w.openedInBrowser.push(`https://www.youtube.com/watch?v=${video}`);
      closed();
    }}
  />
);

// With "tap", the page opens on a button's tap, as from a title's detail, and goes when it ends.
function Opener() {
  const [open, setOpen] = useState(false);
  return open ? (
    trailer(() => setOpen(false))
  ) : (
    <button type="button" onClick={() => setOpen(true)} style={{ margin: 40, width: 200, height: 60 }}>
      Trailer
    </button>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(q.has("tap") ? <Opener /> : trailer());
