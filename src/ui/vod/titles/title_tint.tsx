// Puts the colour of one artwork into the library's ambient colours while it is shown: first its
// main colour as a quick tint, then its start-side edge colour once learned.

import { type ReactNode, useEffect, useRef } from "react";
import type { VodController } from "../../../state/vod/vod_controller";
import { useTextDirection } from "../../widgets/reading_direction";
import { SidebarTint } from "../../widgets/sidebar_tint";
import { TitleColors } from "./title_colors";

export function TitleTint({
  vod,
  image,
  edges = true,
  children,
}: {
  vod: VodController;
  image: string | null;
  /** False keeps the main colour, never the start-side edge colour (the spotlight's own rule). */
  edges?: boolean;
  children: ReactNode;
}) {
  const rtl = useTextDirection() === "rtl";
  const mine = useRef<readonly number[] | null>(null);
  const current = useRef<number | null>(null);
  const address = useRef(image);
  address.current = image;
  // The desktop sidebar takes the same artwork's start-side colour while this is shown.
  const owner = useRef({ mounted: true, rtl });
  owner.current.rtl = rtl;
  useEffect(() => {
    const me = owner.current;
    me.mounted = true;
    return () => {
      me.mounted = false;
      SidebarTint.clearPage(me);
    };
  }, []);
  useEffect(() => SidebarTint.showPage(owner.current, image), [image]);
  useEffect(() => {
    const apply = (color: number) => {
      current.current = color;
      setTimeout(() => {
        // A tint gone before its frame must not leave its colour behind.
        if (!owner.current.mounted || current.current !== color || vod.detail !== null) return;
        const held = vod.libraryColors.value;
        if (held !== null && held === mine.current && held[0] === color) return;
        mine.current = [color];
        vod.libraryColors.value = mine.current;
      }, 0);
    };
    if (!image) {
      current.current = null;
      const list = mine.current;
      mine.current = null;
      setTimeout(() => {
        if (list !== null && vod.libraryColors.value === list) vod.libraryColors.value = null;
      }, 0);
      return;
    }
    const edgeNow = () => (edges ? TitleColors.edgeOf(image, !rtl) : null);
    const edge = edgeNow();
    const found = edge ?? TitleColors.of(image);
    if (found !== null) apply(found);
    if (edge !== null) return;
    let live = true;
    if (found === null)
      void TitleColors.learn(image, TitleColors.decode(image, 32)).then((c) => {
        if (live && c !== null && address.current === image && edgeNow() === null) apply(c);
      });
    if (!edges)
      return () => {
        live = false;
      };
    void TitleColors.learnEdges(image).then((ok) => {
      const c = ok ? TitleColors.edgeOf(image, !rtl) : null;
      if (live && c !== null && address.current === image) apply(c);
    });
    return () => {
      live = false;
    };
  }, [vod, image, rtl, edges]);
  // After a detail page closed and emptied the colours, the tint comes back.
  useEffect(() => {
    const changed = () => {
      const c = current.current;
      if (c !== null && vod.detail === null && vod.libraryColors.value === null) {
        mine.current = [c];
        vod.libraryColors.value = mine.current;
      }
    };
    vod.addListener(changed);
    return () => {
      vod.removeListener(changed);
      const list = mine.current;
      setTimeout(() => {
        if (list !== null && vod.libraryColors.value === list) vod.libraryColors.value = null;
      }, 0);
    };
  }, [vod]);
  return <>{children}</>;
}
