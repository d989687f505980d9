// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { normalizeRegion, RegionBadge, regionCacheKey, regionShapes } from "./region_badge";

afterEach(cleanup);

describe("RegionBadge", () => {
  // Codes are matched by exact case, so "lat" falls to the globe, as does "EUR", which has no
  // view. The badge keeps the given code in one attribute and the drawn view in the other.
  it.each([
    ["LATAM", "LAT"],
    ["ARAB", "ARB"],
    ["EXYU", "EXY"],
    ["lat", "INT"],
    ["EUR", "INT"],
    ["CAR", "CAR"],
  ])("%s is drawn as %s", (code, view) => {
    expect(normalizeRegion(code)).toBe(view);
    render(<RegionBadge code={code} size={12} />);
    expect(document.querySelector(`[data-region-badge="${code}"]`)?.getAttribute("data-region")).toBe(view);
  });

  it("is 4/3 as wide as high and keeps one set of shapes per code and size", () => {
    render(<RegionBadge code="AFR" size={24} />);
    const svg = document.querySelector("svg[data-region-badge]");
    expect([svg?.getAttribute("width"), svg?.getAttribute("height")]).toEqual(["32", "24"]);
    expect(regionCacheKey("AFR", 32, 24)).toBe("AFR 32.0x24.0");
    // `toBe` compares identity: the second call must return the kept object, not an equal one.
    expect(regionShapes("AFR", 32, 24)).toBe(regionShapes("AFR", 32, 24));
    expect(regionShapes("AFR", 16, 12)).not.toBe(regionShapes("AFR", 32, 24));
    // The disc sits in the middle of 16 by 12, with a radius of 0.4 × 12 = 4.8.
    const [cx, cy, r] = regionShapes("INT", 16, 12).disc ?? [];
    expect([cx, cy, r?.toFixed(2)]).toEqual([8, 6, "4.80"]);
  });

  it("the Caribbean shows its small islands as dots of at least 2.8 % of the height", () => {
    const h = 12;
    // Polygon rings are written with M and L only, so a radius after an "a" belongs to a dot.
    const radii = [...regionShapes("CAR", 16, h).highlight!.matchAll(/a([\d.]+) /g)].map((m) => Number(m[1]));
    expect(radii.length).toBeGreaterThanOrEqual(20);
    // The floor is 0.028 × 12 = 0.336, written as 0.34; the 0.01 leaves room for rounding to two
    // decimals.
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(0.028 * h - 0.01);
  });

  it("fills the Caribbean wherever a dot overlaps a large island", () => {
    // The non-zero winding over each dot: a polygon ring counts by the way it turns, a circle
    // (two arcs of sweep 0) as a ring turning anticlockwise on the screen.
    const d = regionShapes("CAR", 400, 300).highlight!;
    // Takes the dots out, being the pieces where an arc follows M with no L between, and leaves
    // the polygon rings.
    const polys = rings(d.replace(/M[^ML]*a[^Z]*Z/g, ""));
    // A circle's path starts at its left edge, so the centre's x is the start plus the radius.
    const circles = [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+)a([\d.]+) [\d.]+ 0 1 0/g)].map((m) => [
      Number(m[1]) + Number(m[3]),
      Number(m[2]),
      Number(m[3]),
    ]);
    // The sign of the ring's doubled area. With y growing downwards, positive means clockwise on
    // the screen. `at(-1)` joins the first point to the last.
    const turn = (r: number[][]) =>
      Math.sign(r.reduce((a, p, i) => a + r.at(i - 1)![0] * p[1] - p[0] * r.at(i - 1)![1], 0));
    // A dot counts −1, and so does a ring turning anticlockwise. A ring turning the other way
    // would add +1 and cancel the dot to 0, which the non-zero rule leaves unfilled.
    const winding = (p: number[]) =>
      polys.reduce((a, r) => a + (inRing(r, p) ? turn(r) : 0), 0) -
      circles.filter(([x, y, r]) => Math.hypot(p[0] - x, p[1] - y) < r).length;
    // Tries 25 places in each dot. The outermost lie at 0.7 × √2 ≈ 0.99 of the radius, so they are
    // still inside it.
    const holes = circles.flatMap(([x, y, r]) =>
      [-0.7, -0.35, 0, 0.35, 0.7].flatMap((dx) =>
        [-0.7, -0.35, 0, 0.35, 0.7].map((dy) => [x + dx * r, y + dy * r]).filter((p) => winding(p) === 0),
      ),
    );
    expect(holes).toEqual([]);
  });

  // The map's land as drawn for Africa's view: its outlines and where water breaks them.
  const w = 400;
  // These constants and helpers are also used by the test above; that works because test bodies
  // run only after the whole describe body has.
  const h = 300;
  // One ring per closed path, as points in badge pixels. Arcs are not read, so circles need
  // handling of their own.
  const rings = (path: string) =>
    path
      .split("Z")
      .filter((d) => d !== "")
      .map((d) => [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]));
  // Casts a ray to the right and flips at each edge crossed; an odd count is inside, whichever way
  // the ring turns. The first condition skips level edges, so the division never meets a zero
  // height.
  const inRing = (r: number[][], [x, y]: number[]) => {
    let c = false;
    for (let i = 0, j = r.length - 1; i < r.length; j = i++)
      if (
        r[i][1] > y !== r[j][1] > y &&
        x < ((r[j][0] - r[i][0]) * (y - r[i][1])) / (r[j][1] - r[i][1]) + r[i][0]
      )
        c = !c;
    return c;
  };
  // Africa's view: centred on 17° E, 1° N, 80° of latitude high.
  const at = (lon: number, lat: number) => [
    w / 2 + (lon - 17) * Math.cos(Math.PI / 180) * (h / 80),
    h / 2 - (lat - 1) * (h / 80),
  ];

  it("draws Africa and Eurasia in 392 points, the Americas in 196, 24 islands in 249, the four large Caribbean islands and the region outlines", () => {
    // Follows the order in which `regionShapes` joins the land: two large outlines, the islands at
    // 2 to 25, then the Caribbean ones. No point is dropped on the way, so ring lengths equal the
    // table's point counts.
    const land = rings(regionShapes("AFR", w, h).land).map((r) => r.length);
    expect([land[0], land[1], land.slice(2, 26).reduce((a, b) => a + b, 0), land.slice(26)]).toEqual([
      392,
      196,
      249,
      [17, 15, 5, 4],
    ]);
    expect(rings(regionShapes("AFR", w, h).seas).map((r) => r.length)).toEqual([26, 19]);
    const outlines = ["AFR", "ASI", "LAT", "ARB", "KUR", "EXY"].map(
      (c) => rings(regionShapes(c, w, h).clip!)[0].length,
    );
    expect(outlines).toEqual([13, 19, 17, 64, 16, 22]);
  });

  // Each region's outline, in its own view, around places just inside and just outside it.
  const view: Record<string, [number, number, number]> = {
    AFR: [17, 1, 80],
    ASI: [100, 36, 96],
    LAT: [-72, -12, 94],
    ARB: [20, 22, 48],
    KUR: [43, 36.5, 16],
    EXY: [19, 43.5, 12],
  };
  // Tests the clip outline only, not the land: a place outside it, such as Sicily for AFR, can
  // still be drawn as pale land.
  it.each([
    ["AFR", "Cairo", true, 31.2, 30],
    ["AFR", "Madagascar", true, 46.8, -19],
    ["AFR", "Tunis", true, 10.2, 36.8],
    ["AFR", "Sinai", false, 34, 29.5],
    ["AFR", "Sicily", false, 14, 37.5],
    ["AFR", "Yemen", false, 44.2, 15.3],
    ["ASI", "Japan", true, 139.7, 35.7],
    ["ASI", "Kazakhstan", true, 70, 48],
    ["ASI", "Turkey", false, 35, 39],
    ["ASI", "Arabia", false, 45, 24],
    ["ASI", "Australia", false, 134, -25],
    ["LAT", "Mexico City", true, -99.1, 19.4],
    ["LAT", "Havana", true, -82.4, 23.1],
    ["LAT", "Texas", false, -99, 31],
    ["LAT", "Florida", false, -81.5, 27.5],
    ["ARB", "Nouakchott", true, -15.9, 18.1],
    ["ARB", "Khartoum", true, 32.5, 15.6],
    ["ARB", "Muscat", true, 58.4, 23.6],
    ["ARB", "Mogadishu", true, 45.3, 2],
    ["ARB", "Baghdad", true, 44.4, 33.3],
    ["ARB", "Mali", false, -2, 17],
    ["ARB", "Eritrea", false, 38.9, 15.3],
    ["ARB", "Iran", false, 51.4, 35.7],
    ["ARB", "Turkey", false, 37, 38],
    ["ARB", "Spain", false, -4, 40],
    ["KUR", "Diyarbakır", true, 40.2, 37.9],
    ["KUR", "Erbil", true, 44, 36.2],
    ["KUR", "Sanandaj", true, 47, 35.3],
    ["KUR", "Baghdad", false, 44.4, 33.3],
    ["KUR", "Tabriz", false, 46.3, 38.1],
    ["EXY", "Belgrade", true, 20.5, 44.8],
    ["EXY", "Skopje", true, 21.4, 42],
    ["EXY", "Ljubljana", true, 14.5, 46.05],
    ["EXY", "Trieste", false, 13.77, 45.65],
    ["EXY", "Budapest", false, 19, 47.5],
    ["EXY", "Tirana", false, 19.8, 41.3],
    ["EXY", "Sofia", false, 23.3, 42.7],
  ] as const)("%s takes in %s: %s", (code, _place, inside, lon, lat) => {
    // Repeats the flat projection of `regionShapes`, so `view` must agree with the views there.
    // Cairo for AFR: 300 / 80 = 3.75 pixels a degree, so x is 200 + 14.2 × cos 1° × 3.75 ≈ 253.2
    // and y is 150 − 29 × 3.75 = 41.25.
    const [lon0, lat0, span] = view[code];
    const s = h / span;
    const p = [w / 2 + (lon - lon0) * Math.cos((lat0 * Math.PI) / 180) * s, h / 2 - (lat - lat0) * s];
    expect(inRing(rings(regionShapes(code, w, h).clip!)[0], p)).toBe(inside);
  });

  it.each([
    ["the Sahara", true, 10, 25],
    ["Arabia", true, 45, 23],
    ["Italy", true, 12.5, 42.5],
    ["Scandinavia", true, 15, 63],
    ["the Red Sea", false, 38, 20],
    ["the Persian Gulf", false, 51, 27],
    ["the Adriatic", false, 15.5, 43],
    ["the Baltic", false, 19, 57],
    ["the Gulf of Bothnia", false, 20.5, 62],
    ["the Mediterranean off Libya", false, 18, 33],
  ] as const)("%s is land: %s", (_name, land, lon, lat) => {
    const { land: ground, seas } = regionShapes("AFR", w, h);
    const p = at(lon, lat);
    // Mirrors the badge's mask, which hides land wherever a sea ring lies over it.
    const onLand = rings(ground).some((r) => inRing(r, p)) && !rings(seas).some((r) => inRing(r, p));
    expect(onLand).toBe(land);
  });
});
