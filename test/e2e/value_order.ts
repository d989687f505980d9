import type { Page } from "@playwright/test";

// Where a right-to-left page draws a value made of digits and signs (a time, a range of times, a
// size, a rate, a count pair, a code): with no letter of its own it takes the page's direction
// unless it is set left to right, and then "1280 × 720" reads "720 × 1280". A value is the text of
// the highest element made only of digits, signs, spaces and Latin units; its characters, line by
// line, must be drawn from left to right. Inside a longer text a value is a run glued together of
// Latin letters, digits and the signs between them ("−1:30", "31.12.", "https://"), with a digit
// or a sign in it; a word followed by its sentence's full stop is not one. Keys pressed together
// ("Ctrl" "F") read left to right too.

/** Values drawn out of their order on the screen now, one line each: empty when all are right. */
export function valueFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Linear tests only: the page holds long texts, and a nested pattern would backtrack on them.
    const units = new Set([
      "fps",
      "bps",
      "kbps",
      "Kbps",
      "Mbps",
      "Gbps",
      "B",
      "kB",
      "KB",
      "MB",
      "GB",
      "KiB",
      "MiB",
      "GiB",
    ]);
    for (const u of ["Hz", "kHz", "MHz", "ms", "min", "px", "dB", "ch", "p", "s", "h", "x", "K", "M", "k"])
      units.add(u);
    const chars = /^[\s0-9\u0660-\u0669\u06f0-\u06f9:.,/×\-–—+%()·|'"A-Za-z]+$/;
    const digits = /[0-9\u0660-\u0669\u06f0-\u06f9]+/g;
    const isValue = (t: string) => {
      const s = t.trim();
      if (s.length > 60 || !chars.test(s)) return false;
      if (!(s.match(/[A-Za-z]+/g) ?? []).every((w) => units.has(w))) return false;
      // Two groups of digits, or digits with a sign or a unit: a lone number has no order to lose.
      return (s.match(digits)?.length ?? 0) >= 2 || /\d\s*[%a-zA-Z]|[+\-–]\s*\d/.test(s);
    };
    const faults: string[] = [];
    const els = [...document.body.querySelectorAll<HTMLElement>("*")].filter(
      (e) =>
        !e.closest("input, textarea, select, script, style, svg, [data-tv-leaving], [inert]") &&
        isValue(e.textContent ?? "") &&
        !isValue(e.parentElement?.textContent ?? ""),
    );
    const skipped = (e: Element) =>
      !!e.closest("input, textarea, select, script, style, svg, [data-tv-leaving], [inert]") ||
      !e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const onScreen = (box: DOMRect) =>
      box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    const rectOf = (n: Text, i: number) => {
      const r = document.createRange();
      r.setStart(n, i);
      r.setEnd(n, i + 1);
      return [...r.getClientRects()].find((x) => x.width > 0 && x.height > 0);
    };
    // Each box stands right of the one before it on its line.
    const outOfOrder = (boxes: DOMRect[]) =>
      boxes.some(
        (r, i) =>
          i > 0 && Math.abs(r.top - boxes[i - 1].top) < r.height / 2 && r.left < boxes[i - 1].left - 0.5,
      );
    const pathOf = (el: Element) => {
      const path: string[] = [];
      for (let e: Element | null = el; e && path.length < 4; e = e.parentElement)
        path.push(
          `${e.tagName.toLowerCase()}${[...e.attributes]
            .filter((x) => x.name.startsWith("data-") || x.name === "class")
            .map((x) => `[${x.name}${x.value ? `=${x.value.slice(0, 20)}` : ""}]`)
            .join("")}`,
        );
      return path.join(" < ");
    };
    for (const el of els) {
      if (skipped(el)) continue;
      const chars: DOMRect[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null)
        for (let i = 0; i < n.data.length; i++) {
          if (/\s/.test(n.data[i])) continue;
          const box = rectOf(n, i);
          if (box && onScreen(box)) chars.push(box);
        }
      if (outOfOrder(chars))
        faults.push(`"${(el.textContent ?? "").trim().slice(0, 30)}" drawn right to left at ${pathOf(el)}`);
    }
    // Values inside longer texts: a run of letters and digits glued by signs, led by a sign before
    // a digit, and ending with the signs of an address ("://") or the dot a date ends with.
    const run =
      /(?:[+\-\u2212\u2013](?=\d))?[0-9A-Za-z\u0660-\u0669]+(?:[:.,/×\-\u2212\u2013+%]+[0-9A-Za-z\u0660-\u0669]+)*(?::\/\/|%|(?<=\d[.]\d+)[.])?/g;
    // And a range of times or numbers with spaces around its dash ("20:15 – 21:00") inside a line.
    const range =
      /[0-9\u0660-\u0669][0-9\u0660-\u0669:.]* ?[\u2013\u2212-] ?[0-9\u0660-\u0669][0-9\u0660-\u0669:.]*/g;
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = texts.nextNode() as Text | null; n; n = texts.nextNode() as Text | null) {
      const text = n.data;
      if (!/[0-9\u0660-\u0669]|:\/\//.test(text) || text.length > 2000) continue;
      const el = n.parentElement;
      if (!el || skipped(el) || els.some((v) => v.contains(el))) continue;
      for (const m of [...text.matchAll(run), ...text.matchAll(range)]) {
        const value = m[0];
        // A lone number or a plain word has no order to lose.
        const digitGroups = value.match(/[0-9\u0660-\u0669]+/g)?.length ?? 0;
        if (!/[^0-9A-Za-z\u0660-\u0669]/.test(value) && digitGroups < 2) continue;
        const boxes: DOMRect[] = [];
        for (let i = m.index; i < m.index + value.length; i++) {
          if (/\s/.test(text[i])) continue;
          const box = rectOf(n, i);
          if (box && onScreen(box)) boxes.push(box);
        }
        if (outOfOrder(boxes))
          faults.push(`"${value}" drawn right to left in "${text.trim().slice(0, 40)}" at ${pathOf(el)}`);
      }
    }
    // Keys pressed together.
    for (const row of new Set([...document.querySelectorAll("kbd")].map((k) => k.parentElement))) {
      if (!row || skipped(row)) continue;
      const keys = [...row.children].filter((k) => k.tagName === "KBD");
      const boxes = keys.map((k) => k.getBoundingClientRect()).filter((b) => b.width > 0 && onScreen(b));
      if (keys.length > 1 && outOfOrder(boxes))
        faults.push(
          `keys "${keys.map((k) => k.textContent).join(" ")}" drawn right to left at ${pathOf(row)}`,
        );
    }
    return [...new Set(faults)];
  });
}
