// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { normalizeRegion, RegionBadge, regionCacheKey, regionShapes } from "./region_badge";

afterEach(cleanup);

describe("RegionBadge", () => {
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
    expect(regionShapes("AFR", 32, 24)).toBe(regionShapes("AFR", 32, 24));
    expect(regionShapes("AFR", 16, 12)).not.toBe(regionShapes("AFR", 32, 24));
    const [cx, cy, r] = regionShapes("INT", 16, 12).disc ?? [];
    expect([cx, cy, r?.toFixed(2)]).toEqual([8, 6, "4.80"]);
  });

  it("the Caribbean shows its small islands as dots of at least 2.8 % of the height", () => {
    const h = 12;
    const radii = [...regionShapes("CAR", 16, h).highlight!.matchAll(/a([\d.]+) /g)].map((m) => Number(m[1]));
    expect(radii.length).toBeGreaterThanOrEqual(20);
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(0.028 * h - 0.01);
  });
});
