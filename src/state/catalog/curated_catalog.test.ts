/*
 * Checks what the curated catalog answers while its service is still null.
 */
import { describe, expect, it } from "vitest";
import { CuratedCatalog } from "./curated_catalog";

describe("curated catalog", () => {
  it("without a loaded service answers with one built-in index and sends no rules to workers", () => {
    const curated = new CuratedCatalog(() => true);
    const index = curated.index;
    expect(index.channels.length).toBeGreaterThan(0);
    // Compares identity, so a second build would fail even with equal content.
    expect(curated.index).toBe(index);
    expect(curated.cloudRulesData()).toBeNull();
    expect(curated.cloudRules.version).toBe(0);
  });
});
