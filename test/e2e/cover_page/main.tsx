// A test page (not part of the program): one trimmed cover picture through the host's /img route,
// driven from Playwright through window.cover.

import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { CachedNetImage } from "../../../src/data/logos/cached_net_image";
import { connectToHost } from "../../../src/platform/channel/connection";
import { TrimmedCoverImage } from "../../../src/ui/widgets/logos/trimmed_cover_image";

const root = createRoot(document.getElementById("root") as HTMLElement);
const ready = connectToHost();
let shown = 0;

declare global {
  interface Window {
    cover: unknown;
  }
}

window.cover = {
  ready,
  /** Mounts a new cover box for the address; every crop it shows is logged on the box. */
  show(url: string) {
    shown++;
    flushSync(() =>
      root.render(
        <div key={shown} data-box style={{ position: "relative", width: 400, height: 300 }}>
          <TrimmedCoverImage url={url} fade={0} alignment={{ x: 0, y: 0 }} />
        </div>,
      ),
    );
  },
  /** Loads the picture into the browser's cache without a cover box. */
  async preload(url: string) {
    const img = new Image();
    img.src = CachedNetImage.src(url) ?? "";
    await img.decode();
    (window as unknown as { kept: unknown[] }).kept ??= [];
    (window as unknown as { kept: unknown[] }).kept.push(img);
  },
};
