import type { Page } from "@playwright/test";

// A separator written as two spaces, a dot and two spaces ("Now  ·  20:15") loses its air when
// the text's element folds runs of spaces into one, as an element does unless told to keep them.

/** Separators drawn with their spaces folded on the screen now, one line each: empty when none. */
export function foldedSpaceFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.nodeValue ?? "";
      if (!/ {2}·|· {2}/.test(text)) continue;
      const el = n.parentElement;
      if (!el || el.closest("input, textarea, script, style, svg, [inert]")) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (getComputedStyle(el).whiteSpaceCollapse !== "collapse") continue;
      // Named by the nearest element that carries a data mark, so the place can be found.
      let at: Element | null = el;
      while (at && ![...at.attributes].some((a) => a.name.startsWith("data-"))) at = at.parentElement;
      const mark = at ? [...at.attributes].find((a) => a.name.startsWith("data-"))?.name : "";
      faults.push(
        `spaces folded around a dot: "${text.trim().slice(0, 50)}" in ${el.tagName.toLowerCase()} by [${mark}]`,
      );
    }
    return faults;
  });
}
