import { expect, type Locator } from "@playwright/test";

// What a screen measures: an element's box with its computed styles, and whether an icon is drawn.

export type Look = { x: number; y: number; width: number; height: number } & Record<string, string>;

/** The element's box on screen and the named computed styles. */
export function look(el: Locator, props: readonly string[] = []): Promise<Look> {
  return el.evaluate((e, ps) => {
    const r = e.getBoundingClientRect();
    const s = getComputedStyle(e);
    const out: Record<string, string | number> = { x: r.x, y: r.y, width: r.width, height: r.height };
    for (const p of ps) out[p] = s.getPropertyValue(p);
    return out as Look;
  }, props);
}

/** A drawn icon: an svg of the given size holding a shape with an area, not an empty box. */
export async function expectDrawn(icon: Locator, size: number): Promise<void> {
  const drawn = await icon.evaluate((svg) => {
    const r = svg.getBoundingClientRect();
    const shape = svg.querySelector("path,circle,rect,polygon,polyline,line") as SVGGraphicsElement | null;
    const b = shape?.getBBox();
    return { w: r.width, h: r.height, shape: b ? b.width * b.height : 0 };
  });
  expect(drawn.w).toBeCloseTo(size, 0);
  expect(drawn.h).toBeCloseTo(size, 0);
  expect(drawn.shape).toBeGreaterThan(0);
}

/** How many times an element is turned round left to right by its own and its ancestors' transforms. */
export function mirrorTurns(el: Locator): Promise<number> {
  return el.evaluate((e) => {
    let n = 0;
    for (let at: Element | null = e; at; at = at.parentElement)
      if (new DOMMatrix(getComputedStyle(at).transform).a < 0) n++;
    return n;
  });
}
