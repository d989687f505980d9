/*
 * Pins the text rules that bring provider names to comparable forms: base name, compact and loose
 * forms, then the strong and weak lookup candidates. No catalog index is built; each case depends
 * on its input text alone.
 */
import { describe, expect, it } from "vitest";
import {
  _looseCompact,
  _nameForms,
  catalogBaseName,
  compactName,
  epgCountryOf,
  looksLikeRadioName,
  looseName,
  stripTimeShift,
  timeShiftOf,
} from "./channel_catalog";

describe("name forms", () => {
  // A name made only of edge signs strips to nothing, so the trimmed original comes back, as with
  // "|||".
  it.each([
    ["DE: VIP: Sky Sport 1 (BACKUP)", "Sky Sport 1"],
    ["ZDF DE", "ZDF"],
    ["|||", "|||"],
    ["★ RTL ★", "RTL"],
    ["UK: BBC One [FHD]", "BBC One [FHD]"],
    ["EU | Arte.", "Arte."],
    // Trimming the odd space bares another edge sign.
    ["-\u0085-ZDF", "ZDF"],
    ["ZDF | ger", "ZDF"],
    ["RTL vip", "RTL"],
    ["VIPER", "VIPER"],
    ["RTL * MULTI HD", "RTL HD"],
    ["ZDF ^ neo", "ZDF neo"],
  ])("catalogBaseName %j", (name, base) => {
    expect(catalogBaseName(name)).toBe(base);
  });

  // A minus needs a space before it and a unit after it, and the sign is lost: "Nick -1 HOUR"
  // gives 1. A glued plus needs its digits directly after it, so "RTL+ 1" gives 0.
  it.each([
    ["ZDF +2", 2, "ZDF"],
    ["ZDF+1 HOUR", 1, "ZDF"],
    ["Nick -1 HOUR", 1, "Nick"],
    ["ZDF", 0, "ZDF"],
    ["Canal+", 0, "Canal+"],
    ["RTL+ 1", 0, "RTL+ 1"],
  ])("time shift of %s", (name, hours, stripped) => {
    expect(timeShiftOf(name)).toBe(hours);
    expect(stripTimeShift(name)).toBe(stripped);
  });

  it("compacts, loosens and strips suffixes", () => {
    expect(compactName("Das Erste")).toBe("daserste");
    expect(compactName("RTL+")).toBe("rtlplus");
    expect(looseName("The History Channel HD")).toBe("history");
    // Both words are on the dropped list, which leaves fewer than 3 characters, so all words are
    // joined instead.
    expect(looseName("TV HD")).toBe("tvhd");
    expect(looseName("Sky Sports News")).toBe("skysportnews");
    expect(_looseCompact("skysportuhd")).toBe("skysport");
    // Cutting "tv" would leave one letter, and at least 2 must remain.
    expect(_looseCompact("atv")).toBe("atv");
    // A leading "the" goes only from aliases longer than 5 letters, so here just "tv" is cut.
    expect(_looseCompact("thetv")).toBe("the");
  });

  it.each([
    ["Das Erste", "daserste"],
    ["RTL+", "rtlplus"],
    ["+A&E_2+", "plusae2plus"],
    ["  ZDF-neo  ", "zdfneo"],
    ["123", "123"],
    ["", ""],
    ["Ünal TV+", "unaltvplus"],
    ["CNNᴴᴰ", "cnnhd"],
    ["İz TV", "iztv"],
  ])("compact name of %j", (name, compact) => {
    expect(compactName(name)).toBe(compact);
  });

  it("gives weak candidates only when asked", () => {
    expect(_nameForms("DE: Sky Sport 1 +1").strong).toEqual(["skysport1", "deskysport1"]);
    expect(_nameForms("Sky Sport 1 EU").strong).toEqual(["skysport1eu"]);
    expect(_nameForms("Sky Sport 1 EU").weak).toEqual(["skysport1eu", "skysport1"]);
    expect(_nameForms("Premium | Sky Cinema").weak).toContain("skycinema");
    expect(_nameForms("RTL feed)").weak).toEqual(["rtlfeed", "rtl"]);
    // The trailing space makes the base name differ from the name, yet both compact to "zdf2k" and
    // the repeat is dropped.
    expect(_nameForms("ZDF 2K ").weak).toEqual(["zdf2k", "zdf"]);
  });

  // The part from "@" on is cut first, and ".de" fails the minimum of 4 characters.
  it.each([
    ["ZDF.de", "DE"],
    ["uk.bbc1", "UK"],
    ["BBC1.gb@SD", "UK"],
    ["de.ZDF", "DE"],
    ["ZDF", undefined],
    [" zdf.DE ", "DE"],
    ["x.gb", "UK"],
    ["zdf\n.de", undefined],
    [".de", undefined],
  ])("epgCountryOf %j", (id, country) => {
    expect(epgCountryOf(id)).toBe(country);
  });

  it.each([
    ["BBC Radio 1", true],
    ["Radio Bremen TV", false],
    ["Power FM", true],
    ["Kral Radyo", true],
    ["Radiohead Live", false],
  ])("looksLikeRadioName %s", (name, radio) => {
    expect(looksLikeRadioName(name)).toBe(radio);
  });
});
