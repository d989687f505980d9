/*
 * Checks the lookups over the built-in catalog tables: ranks and aliases by country and name,
 * grouping keys, and ids taken from names or guide ids. The real tables are used, not fixtures, so
 * an edit to them can change the sizes, ranks and ids expected here.
 */
import { describe, expect, it } from "vitest";
import { Topic } from "./classifier";
import {
  _fromEpgId,
  catalogIdFor,
  catalogIds,
  catalogV0Aliases,
  countryFromEpgId,
  curatedAlias,
  curatedCountries,
  curatedFor,
  curatedIdentity,
  curatedIdentityKeys,
  v0DisplayName,
  variantKeyFor,
} from "./importance";
import { importanceLists } from "./importance_tables";

describe("built-in catalog tables", () => {
  it("holds the stated sizes", () => {
    // Counts one row per country, alias and id, while the set below counts an id once however many
    // aliases it has.
    expect([...catalogV0Aliases()].length).toBe(268);
    expect(catalogIds().size).toBe(208);
    expect(v0DisplayName("DasErste.de")).toBe("Das Erste");
    expect(v0DisplayName("ZDF.de")).toBe("ZDF");
    expect(v0DisplayName("TV85.tr")).toBe("TV8,5");
  });
});

describe("importance", () => {
  it("finds entries by exact name, then prefix in list order", () => {
    expect(curatedFor("DE", "Sky Sport Austria 1")?.alias).toBeUndefined();
    expect(curatedFor("DE", "Sky Sport Austria 1")).toEqual(curatedFor("DE", "Sky Sport Golf"));
    // Ranks count from 0, so 1 is the second place in the country's list.
    expect(curatedFor("DE", "ZDF +1")).toEqual({ rank: 1, topic: Topic.general, alias: "zdf" });
    expect(curatedFor("FR", "TF1")).toBeUndefined();
    expect(curatedFor(undefined, "ZDF")).toBeUndefined();
    // the named sport channels come before the brand prefixes
    expect(curatedFor("DE", "Sky Sport News")?.alias).toBe("skysportnews");
  });

  it("gives alias and identity only for exact names", () => {
    expect(curatedAlias("DE", "Pro 7")).toBe("prosieben");
    expect(curatedIdentity("DE", "Pro 7")).toBe(curatedIdentity("DE", "ProSieben"));
    // Identity reads the exact names alone; if prefixes counted, different channels under one
    // prefix would share a rank and be taken for one.
    expect(curatedIdentity("DE", "Sky Sport Golf")).toBeUndefined();
    expect(curatedIdentity("TR", "FOX TV")).toBe(curatedIdentity("TR", "NOW"));
  });

  it("gives every country's identity of a name at once, as country by country", () => {
    const names = importanceLists.flatMap(([, entries]) => entries.flatMap(([, list]) => list));
    names.push("ZDF +1", "Pro 7", "Sky Sport Golf", "ORF 1 HD", "", " ");
    for (const name of names) {
      const one: string[] = [];
      // toEqual also compares order, so the keys must come in the order of curatedCountries.
      for (const country of curatedCountries) {
        const n = curatedIdentity(country, name);
        if (n !== undefined) one.push(`${country}|${n}`);
      }
      expect(curatedIdentityKeys(name), name).toEqual(one);
    }
  });

  // The shift is added from 1 hour up, so "+0" shares the key of the plain name, and "-1 HOUR"
  // lands on "+1" because the sign is dropped. Without a country no alias is looked up, and
  // "sports" just becomes "sport".
  it.each([
    ["DE", "ARD +2", "DE|daserste+2"],
    [undefined, "Eurosports 2", "|eurosport2"],
    ["DE", "ZDF +0", "DE|zdf"],
    ["DE", "Nick -1 HOUR", "DE|nickelodeon+1"],
  ])("variantKeyFor %s %s", (country, name, key) => {
    expect(variantKeyFor(country, name)).toBe(key);
  });
});

describe("ids", () => {
  it.each([
    ["DE", "Pro 7", undefined, "ProSieben.de"],
    ["FR", "TF1", "TF1.fr", undefined],
    ["FR", "ZDF neo", "ZDFneo.de@SD", "ZDFneo.de"],
  ])("catalogIdFor %s %s %s", (country, name, epg, id) => {
    expect(catalogIdFor(country, name, epg)).toBe(id);
  });

  it("takes a guide id only when the name agrees", () => {
    expect(_fromEpgId("ZDFneo.de@SD", "ZDF neo")).toBe("ZDFneo.de");
    // Agreement means that one compact name contains the other: "zdf" lies within "zdfinfo", but
    // not within "daserste".
    expect(_fromEpgId("ZDF.de", "ZDFinfo")).toBe("ZDF.de");
    expect(_fromEpgId("ZDF.de", "Das Erste")).toBeUndefined();
    expect(_fromEpgId(undefined, "ZDF")).toBeUndefined();
  });

  // The part from "@" on is cut before the last point is sought, and a point at position 0 leaves
  // no channel name, so ".de" gives nothing.
  it.each([
    ["RTL.de", "DE"],
    ["bbc1.gb", "UK"],
    ["foo.xx", undefined],
    [".de", undefined],
    [" Das.Erste.at@HD ", "AT"],
  ])("countryFromEpgId %s", (id, country) => {
    expect(countryFromEpgId(id)).toBe(country);
  });
});
