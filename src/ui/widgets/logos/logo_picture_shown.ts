// Whether a logo's picture really shows: an address alone may point at nothing.
import { type RefObject, useEffect, useState } from "react";

/** Whether a picture shows inside the box: one has loaded there and has not failed since. */
export function useLogoPictureShown(box: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const check = () => {
      const img = el.querySelector("img");
      setShown(img?.complete === true && img.naturalWidth > 0);
    };
    // Load and error do not bubble, but they pass the box on their way down.
    el.addEventListener("load", check, true);
    el.addEventListener("error", check, true);
    const swaps = new MutationObserver(check);
    swaps.observe(el, { childList: true, subtree: true });
    check();
    return () => {
      el.removeEventListener("load", check, true);
      el.removeEventListener("error", check, true);
      swaps.disconnect();
    };
  }, [box]);
  return shown;
}
