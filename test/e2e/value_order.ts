import type { Page } from "@playwright/test";

// Where a right-to-left page draws a value made of digits and signs (a time, a range of times, a
// size, a rate, a count pair, a code): with no letter of its own it takes the page's direction
// unless it is set left to right, and then "1280 × 720" reads "720 × 1280". A value is the text of
// the highest element made only of digits, signs, spaces and Latin units; its characters, line by
// line, must be drawn from left to right.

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
    for (const el of els) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const chars: DOMRect[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null)
        for (let i = 0; i < n.data.length; i++) {
          if (/\s/.test(n.data[i])) continue;
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const box = [...r.getClientRects()].find((x) => x.width > 0 && x.height > 0);
          if (box && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight)
            chars.push(box);
        }
      // Each character stands right of the one before it on its line.
      const wrong = chars.some(
        (r, i) =>
          i > 0 && Math.abs(r.top - chars[i - 1].top) < r.height / 2 && r.left < chars[i - 1].left - 0.5,
      );
      if (!wrong) continue;
      const path: string[] = [];
      for (let e: Element | null = el; e && path.length < 4; e = e.parentElement)
        path.push(
          `${e.tagName.toLowerCase()}${[...e.attributes]
            .filter((x) => x.name.startsWith("data-") || x.name === "class")
            .map((x) => `[${x.name}${x.value ? `=${x.value.slice(0, 20)}` : ""}]`)
            .join("")}`,
        );
      faults.push(
        `"${(el.textContent ?? "").trim().slice(0, 30)}" drawn right to left at ${path.join(" < ")}`,
      );
    }
    return [...new Set(faults)];
  });
}
