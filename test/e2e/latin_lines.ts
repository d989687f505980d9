import { expect, type Page } from "@playwright/test";

// Where an Arabic page draws the Latin texts it shows, letter by letter (the rectangles of each
// character's range): a Latin run starts at its left and keeps its first letter when cut, a cut
// one ends at its right, and a trailing sign (".", "!", ")") stands after its last word.

/** What is drawn wrong on the screen now, one line per text: empty when every Latin text is right. */
export function latinFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const latin = /[A-Za-z\u00c0-\u024f]/;
    const arabic = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
    const faults: string[] = [];
    const rectOf = (node: Text, i: number): DOMRect | null => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      const rects = [...r.getClientRects()].filter((x) => x.width > 0);
      return rects[0] ?? null;
    };
    // The box that cuts a text with an ellipsis or a line clamp, if any.
    const cutter = (el: Element | null): HTMLElement | null => {
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === "visible") continue;
        if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none") return e as HTMLElement;
        return null;
      }
      return null;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const text = n.data;
      if (!latin.test(text)) continue;
      const el = n.parentElement;
      if (!el || el.closest("input, textarea, script, style, [data-tv-leaving], [inert]")) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.left < 0 || box.right > innerWidth || box.top < 0 || box.bottom > innerHeight)
        continue;
      const name = text.trim().slice(0, 40);
      const cut = cutter(el);
      const clip = cut?.getBoundingClientRect() ?? null;
      const shown = (r: DOMRect | null) =>
        r !== null &&
        (!clip || (r.left >= clip.left - 1 && r.right <= clip.right + 1 && r.bottom <= clip.bottom + 1));
      // Each Latin run between Arabic words: a part of it drawn means its first letter is drawn.
      let fault = "";
      for (const m of text.matchAll(/[A-Za-z\u00c0-\u024f][^\u0600-\u06ff]*/g)) {
        const start = m.index ?? 0;
        const rects = [...m[0]].map((_, k) => rectOf(n, start + k));
        if (rects.some(shown) && !shown(rects[0])) fault = `its start is cut: "${name}"`;
      }
      if (!fault && !arabic.test(text)) {
        const letters = [...text.matchAll(/\p{L}/gu)].map((m) => m.index ?? 0);
        const first = letters[0];
        const last = letters[letters.length - 1];
        const end = text.trimEnd().length - 1;
        const a = rectOf(n, first);
        const z = rectOf(n, last);
        const p = end > last ? rectOf(n, end) : null;
        // A trailing sign on the last word's line stands to its right.
        if (z && p && shown(p) && Math.abs(p.top - z.top) < z.height / 2 && p.left < z.left)
          fault = `"${text.trimEnd().slice(-1)}" before its words: "${name}"`;
        // On its first line the first letter is the leftmost thing drawn.
        else if (a && cut) {
          const line = [...text]
            .map((_, i) => (i > first ? rectOf(n, i) : null))
            .filter((r) => r && Math.abs(r.top - a.top) < a.height / 2);
          if (line.some((r) => r && shown(r) && r.right <= a.left))
            fault = `not starting at its left: "${name}"`;
        }
        // Cut: the ellipsis falls at the end of the box's direction, which must be the text's own.
        const over =
          cut && (cut.scrollWidth > cut.clientWidth + 1 || cut.scrollHeight > cut.clientHeight + 1);
        if (!fault && over && getComputedStyle(cut).direction !== "ltr")
          fault = `its ellipsis at the left: "${name}"`;
      }
      if (fault) {
        const path: string[] = [];
        for (let e: Element | null = el; e && path.length < 4; e = e.parentElement)
          path.push(
            `${e.tagName.toLowerCase()}${[...e.attributes]
              .filter((x) => x.name.startsWith("data-") || x.name === "class")
              .map((x) => `[${x.name}${x.value ? `=${x.value.slice(0, 20)}` : ""}]`)
              .join("")}`,
          );
        faults.push(`${fault} at ${path.join(" < ")}`);
      }
    }
    return [...new Set(faults)];
  });
}

/** Waits until every Latin text on the screen is drawn right; the faults name the ones that are not. */
export async function expectLatinRight(page: Page, where: string): Promise<void> {
  await expect.poll(() => latinFaults(page), { message: where, timeout: 5_000 }).toEqual([]);
}

/**
 * For `locator.evaluate`: the left and right edge at which each of the parts is drawn inside the
 * element (the range of its first occurrence in one text node), or null for a part not drawn.
 */
export function textPartBoxes(
  el: Element,
  parts: readonly string[],
): ({ left: number; right: number } | null)[] {
  const nodes: Text[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) nodes.push(n as Text);
  return parts.map((part) => {
    for (const n of nodes) {
      const at = n.data.indexOf(part);
      if (at < 0) continue;
      const r = document.createRange();
      r.setStart(n, at);
      r.setEnd(n, at + part.length);
      const b = r.getBoundingClientRect();
      return { left: b.left, right: b.right };
    }
    return null;
  });
}
