import { expect, type Locator, type Page } from "@playwright/test";

// Where the screen cuts a text, in any language, letter by letter (the rectangles of each
// character's range against the boxes that clip them). A text cut by a box ends with that box's
// ellipsis: the box that cuts it is the text's own block with an ellipsis or a line clamp, its
// direction is the text's own (so the ellipsis falls at the text's end), and no box around it cuts
// it again. A cut text keeps its first letter, and no line is cut through its letters: a letter's
// ink (measured in its own font, not its line's box) shows wholly or not at all.
// Scrolling boxes are where a list moves, not where a text is cut, so the walk stops at them; a
// text held in view by a sticky box is meant to stay whole there, so its scroll box cuts it too.

/** What is cut wrong on the screen now, one line per text: empty when every cut text is right. */
export function cutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rtlLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
    const strong = /[\p{L}]/u;
    const faults: string[] = [];
    const scrolls = (s: CSSStyleDeclaration) =>
      ["auto", "scroll"].includes(s.overflowX) || ["auto", "scroll"].includes(s.overflowY);
    const inline = (s: CSSStyleDeclaration) => s.display === "inline" || s.display === "contents";
    // The box inside which an element draws what overflows it (its padding box).
    const inner = (e: Element) => {
      const b = e.getBoundingClientRect();
      const h = e as HTMLElement;
      const sx = h.offsetWidth ? b.width / h.offsetWidth : 1;
      const sy = h.offsetHeight ? b.height / h.offsetHeight : 1;
      const left = b.left + h.clientLeft * sx;
      const top = b.top + h.clientTop * sy;
      return { left, top, right: left + h.clientWidth * sx, bottom: top + h.clientHeight * sy };
    };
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
    // A word's ink above and below its baseline, and its font's ascent and height, in its font.
    const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    const measured = new Map<
      string,
      { ascent: number; height: number; inkAscent: number; inkDescent: number }
    >();
    const measure = (font: string, word: string) => {
      const key = `${font}\u0000${word}`;
      let m = measured.get(key);
      if (!m) {
        ctx.font = font;
        const t = ctx.measureText(word);
        m = {
          ascent: t.fontBoundingBoxAscent,
          height: t.fontBoundingBoxAscent + t.fontBoundingBoxDescent,
          inkAscent: t.actualBoundingBoxAscent,
          inkDescent: t.actualBoundingBoxDescent,
        };
        measured.set(key, m);
      }
      return m;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const text = n.data;
      if (!strong.test(text) && !/\d/.test(text)) continue;
      const el = n.parentElement;
      if (!el || el.closest("input, textarea, select, script, style, svg, [data-tv-leaving], [inert]"))
        continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The text's own block (through the inline boxes it stands in), and the boxes that clip it.
      let own: HTMLElement | null = null;
      const clippers: { e: HTMLElement; x: boolean; y: boolean }[] = [];
      // A fixed box is laid out against the window: the boxes around it neither clip nor scroll
      // it, unless one of them holds it (a transform, filter or containment of its own).
      let fixed = false;
      const sticky = { x: false, y: false };
      for (let e: HTMLElement | null = el; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.position === "sticky") {
          sticky.x ||= s.left !== "auto" || s.right !== "auto";
          sticky.y ||= s.top !== "auto" || s.bottom !== "auto";
        }
        if (!own && !inline(s)) own = e;
        if (inline(s)) continue;
        if (fixed) {
          const holds =
            s.transform !== "none" ||
            s.filter !== "none" ||
            s.perspective !== "none" ||
            /paint|layout|strict|content/.test(s.contain);
          if (!holds) continue;
          fixed = false;
        }
        if (s.position === "fixed") fixed = true;
        // A box that scrolls along an axis moves its texts there rather than cutting them; across
        // it, a list that scrolls up and down still cuts its lines at its sides.
        const paint = s.contain.includes("paint");
        const along = (o: string, held: boolean) =>
          ["hidden", "clip"].includes(o) || (held && ["auto", "scroll"].includes(o));
        const cut = s.clipPath.startsWith("inset(");
        const x = paint || cut || along(s.overflowX, sticky.x);
        const y = paint || cut || along(s.overflowY, sticky.y);
        if (x || y) clippers.push({ e, x, y });
        if (scrolls(s)) break;
      }
      if (!own) continue;
      const ownStyle = getComputedStyle(own);
      const cutter =
        clippers[0]?.e === own &&
        ((ownStyle.textOverflow === "ellipsis" && ownStyle.whiteSpace.startsWith("nowrap")) ||
          ownStyle.webkitLineClamp !== "none")
          ? own
          : null;
      const boxes = clippers.map((c) => {
        const b = inner(c.e);
        // A box clipped with a margin draws that far past its padding box.
        const s = getComputedStyle(c.e);
        const margin =
          s.overflowX === "clip" || s.overflowY === "clip" ? Number.parseFloat(s.overflowClipMargin) || 0 : 0;
        b.left -= margin;
        b.top -= margin;
        b.right += margin;
        b.bottom += margin;
        // A clip path's inset from the border box clips it again: [top, right, bottom, left].
        const inset = /^inset\(([^)]*)\)/
          .exec(s.clipPath)?.[1]
          .split(/\s+/)
          .map((v) => Number.parseFloat(v) || 0);
        if (inset) {
          const o = c.e.getBoundingClientRect();
          const k = c.e.offsetHeight ? o.height / c.e.offsetHeight : 1;
          const [t, r = t, bo = t, l = r] = inset.map((v) => v * k);
          b.top = Math.max(b.top, o.top + t);
          b.right = Math.min(b.right, o.right - r);
          b.bottom = Math.min(b.bottom, o.bottom - bo);
          b.left = Math.max(b.left, o.left + l);
          if (!(s.overflowX === "clip" || s.overflowX === "hidden"))
            [b.left, b.right] = [o.left + l, o.right - r];
          if (!(s.overflowY === "clip" || s.overflowY === "hidden"))
            [b.top, b.bottom] = [o.top + t, o.bottom - bo];
        }
        // The window's top and bottom, like a scroll box's, are where a list goes on past the
        // screen (a page of rows moved up and down), not where a text is cut.
        return {
          ...c,
          box: {
            left: c.x ? b.left : -1e9,
            right: c.x ? b.right : 1e9,
            top: c.y && b.top > 0.5 ? b.top : -1e9,
            bottom: c.y && b.bottom < innerHeight - 0.5 ? b.bottom : 1e9,
          },
        };
      });
      // Each letter's rectangle: across, the glyph's box; up and down, the ink of its word, measured
      // in the text's font from the glyph box's top, which stands at the font's ascent above the
      // baseline.
      const fs = getComputedStyle(el);
      // The shorthand reads empty when a longhand (tabular figures) has no place in it.
      const font = `${fs.fontStyle} ${fs.fontWeight} ${fs.fontSize} ${fs.fontFamily}`;
      type Box = { left: number; right: number; top: number; bottom: number };
      // With how much of its ink may go above and below, in every script.
      type Ink = Box & { spare: number };
      const letters: { i: number; r: Ink }[] = [];
      for (let i = 0; i < text.length && i < 600; i++) {
        if (/\s/.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const r = [...range.getClientRects()].find((x) => x.width > 0 && x.height > 0);
        if (!r) continue;
        // Its ink as its word draws it: a letter takes another form, and another height, in a word.
        let from = i;
        let to = i + 1;
        while (from > 0 && !/\s/.test(text[from - 1])) from--;
        while (to < text.length && !/\s/.test(text[to])) to++;
        const m = measure(font, text.slice(from, to));
        const scale = m.height > 0 ? r.height / m.height : 1;
        letters.push({
          i,
          r: {
            left: r.left,
            right: r.right,
            top: r.top + (m.ascent - m.inkAscent) * scale,
            bottom: r.top + (m.ascent + m.inkDescent) * scale,
            spare: 1,
          },
        });
      }
      if (letters.length === 0) continue;
      const inside = (r: Ink, b: Box) =>
        r.left >= b.left - 1 &&
        r.right <= b.right + 1 &&
        r.top >= b.top - r.spare &&
        r.bottom <= b.bottom + r.spare;
      const within = (r: Ink) => boxes.every((b) => inside(r, b.box));
      const seen = (r: Ink, b: Box) =>
        r.right > b.left + 1 &&
        r.left < b.right - 1 &&
        r.bottom > b.top + r.spare &&
        r.top < b.bottom - r.spare;
      const anySeen = (r: Ink) => boxes.every((b) => seen(r, b.box));
      // Off the screen or wholly clipped away: nothing of it is drawn.
      const drawn = letters.filter((l) => anySeen(l.r) && l.r.right > 0 && l.r.left < innerWidth);
      if (drawn.length === 0) continue;
      if (letters.every((l) => within(l.r))) continue;
      const name = text.trim().slice(0, 40);
      let fault = "";
      // Cut by a box that is not its own ellipsis box: no ellipsis, or an ellipsis cut off again.
      if (cutter) {
        const own = inner(cutter);
        const outer = boxes.slice(1);
        if (letters.some((l) => inside(l.r, own) && outer.some((b) => !inside(l.r, b.box)) && anySeen(l.r)))
          fault = `cut again around its ellipsis box: "${name}"`;
      } else fault = `cut without its ellipsis: "${name}"`;
      // Its first letter is drawn, from its one side to its other.
      const first = letters[0].r;
      const across = (b: Box) => first.left >= b.left - 1 && first.right <= b.right + 1;
      if (!fault && !boxes.every((b) => across(b.box))) fault = `its start is cut: "${name}"`;
      // No line cut through its letters: a letter's ink shows wholly or not at all.
      if (!fault)
        for (const l of letters) {
          const hidden = boxes.reduce(
            (m, b) => Math.max(m, b.box.top - l.r.top, l.r.bottom - b.box.bottom),
            0,
          );
          const spare = l.r.spare;
          if (hidden > spare && hidden < l.r.bottom - l.r.top - spare) {
            fault = `a line cut through its letters (${Math.round(hidden)} px): "${name}"`;
            break;
          }
        }
      // The ellipsis at the text's own end.
      if (!fault && cutter) {
        // A text set whole in a left-to-right or right-to-left isolate reads in that direction,
        // whatever letters stand inside it ("⁦12:35 ص – 2:05 ص⁩").
        const t = text.trim();
        let depth = 0;
        let whole = /^[\u2066\u2067]/.test(t);
        for (let i = 0; whole && i < t.length; i++) {
          if (/[\u2066-\u2068]/.test(t[i])) depth++;
          else if (t[i] === "\u2069") depth--;
          if (depth === 0 && i < t.length - 1) whole = false;
        }
        const firstStrong = whole
          ? t[0] === "\u2066"
            ? "a"
            : "\u05d0"
          : ([...text].find((c) => strong.test(c)) ?? "");
        const rtl = rtlLetter.test(firstStrong);
        if (firstStrong && getComputedStyle(cutter).direction !== (rtl ? "rtl" : "ltr"))
          fault = `its ellipsis at its start: "${name}"`;
      }
      if (fault) faults.push(`${fault} at ${pathOf(el)}`);
    }
    return [...new Set(faults)];
  });
}

/** Waits until every cut text on the screen is cut right; the faults name the ones that are not. */
export async function expectCutsRight(page: Page, where: string): Promise<void> {
  await expect.poll(() => cutFaults(page), { message: where, timeout: 5_000 }).toEqual([]);
}

/** Where an element's text draws its first and its last letter: the left edge of each. */
export function letterEnds(text: Locator): Promise<[number, number]> {
  return text.evaluate((el) => {
    const node = el.firstChild as Text;
    const x = (i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().x;
    };
    return [x(0), x(node.length - 1)] as [number, number];
  });
}

/** Whether the last letter of an element's text stands right of its first. */
export async function endsRight(text: Locator): Promise<boolean> {
  const [first, last] = await letterEnds(text);
  return last > first;
}

/**
 * The texts inside `selector` that their box cuts short, where the window leaves room enough to
 * show them whole: each names its text. Empty when every one is shown whole.
 */
export function shortenedTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...root.querySelectorAll("*")]
        .filter((e): e is HTMLElement => e instanceof HTMLElement && e.checkVisibility())
        .filter((e) => getComputedStyle(e).textOverflow === "ellipsis" && e.scrollWidth > e.clientWidth + 1)
        .map(
          (e) =>
            `"${(e.textContent ?? "").trim()}" shown as ${Math.round(e.clientWidth)} of ${e.scrollWidth} px`,
        ),
    ),
  );
}
