/*
 * Runs detectSource over a table of pasted texts and compares each result in a short array form,
 * since the result classes differ in their fields. Three further tests call the path reader, the
 * address trimmer and the name suggester directly, for edge cases the table does not reach. The
 * cases share no state, but many table rows fix the order of the checks inside detectSource:
 * moving a check there can turn one kind of result into another.
 */
import { describe, expect, it } from "vitest";
import {
  _asFilePath,
  _trimUrl,
  type DetectedSource,
  detectSource,
  M3uFileSource,
  M3uTextSource,
  M3uUrlSource,
  suggestPlaylistName,
  XtreamSource,
} from "./source_detect";

/** A short form of a result: its kind and its fields. */
function brief(s: DetectedSource): unknown[] {
  // The link goes last: it is set when the login came from a link's query, and null when it came
  // from labels or a stream path.
  if (s instanceof XtreamSource)
    return [s.kind, s.credentials.server, s.credentials.username, s.credentials.password, s.url];
  if (s instanceof M3uUrlSource) return [s.kind, s.url];
  if (s instanceof M3uFileSource) return [s.kind, s.path];
  // The pasted text itself is left out, so the table checks only the kind here.
  if (s instanceof M3uTextSource) return [s.kind];
  return [s.kind];
}

describe("source detection", () => {
  // Each row is a pasted text and its expected short form; %j prints both as JSON, so line breaks
  // stay visible in the test names.
  it.each([
    ["", ["unknown"]],
    ["\ufeff  ", ["unknown"]],
    ["#EXTM3U\n#EXTINF:-1,Eins\nhttp://a.example/1.ts", ["m3uText"]],
    ["see http://a.example/x.m3u and #EXTINF:-1,Eins", ["m3uText"]],
    [
      "Server: prov.example:8080\nUser: anna\nPass: geheim",
      ["xtream", "http://prov.example:8080", "anna", "geheim", null],
    ],
    [
      "username = \"anna b\"\npassword: 'p w'\nhost=https://prov.example/panel",
      ["xtream", "https://prov.example", "anna b", "p w", null],
    ],
    [
      "Benutzername: anna;\nPasswort: x1,\nServer: prov.example\nPort: 8000",
      ["xtream", "http://prov.example:8000", "anna", "x1", null],
    ],
    [
      "Server: portal\nUser: anna\nPass: pw\nhttp://prov.example:25461",
      ["xtream", "http://prov.example:25461", "anna", "pw", null],
    ],
    [
      "http://prov.example/get.php?username=anna&password=pw&type=m3u_plus\nUser: bob\nPass: x\nServer: other.example",
      [
        "xtream",
        "http://prov.example",
        "anna",
        "pw",
        "http://prov.example/get.php?username=anna&password=pw&type=m3u_plus",
      ],
    ],
    [
      "http://prov.example:8080/live/anna/pw/123.ts",
      ["xtream", "http://prov.example:8080", "anna", "pw", null],
    ],
    ["http://prov.example/c/", ["unknown"]],
    ["http://prov.example/stalker_portal/server/load.php", ["unknown"]],
    ["prov.example:8080", ["serverOnly"]],
    ["prov.example/", ["serverOnly"]],
    ["justaword", ["unknown"]],
    ["Server: prov.example\nUser: anna", ["serverOnly"]],
    ["http://prov.example/", ["serverOnly"]],
    ["http://prov.example/?x=1", ["m3uUrl", "http://prov.example/?x=1"]],
    ["Try (http://prov.example/list.m3u).", ["m3uUrl", "http://prov.example/list.m3u"]],
    ["<http://prov.example/a_(b).m3u>", ["m3uUrl", "http://prov.example/a_(b).m3u"]],
    ['"/home/anna/Listen/tv.m3u"', ["m3uFile", "/home/anna/Listen/tv.m3u"]],
    ["file:///home/anna/tv%20liste.m3u", ["m3uFile", "/home/anna/tv liste.m3u"]],
    ["C:\\Users\\anna\\tv.m3u", ["m3uFile", "C:\\Users\\anna\\tv.m3u"]],
    ["'", ["unknown"]],
  ])("%j is %j", (text, expected) => {
    expect(brief(detectSource(text))).toEqual(expected);
  });

  it("takes file addresses by POSIX rules and refuses other hosts", () => {
    // With only two slashes this never reaches the address parser; it fails the last test, as it
    // starts with neither a slash nor a drive.
    expect(_asFilePath("file://server/share/tv.m3u")).toBeNull();
    // The URL parser drops line breaks, so without the early check this would become /tmp/a.m3ub.
    expect(_asFilePath("file:///tmp/a.m3u\nb")).toBeNull();
    expect(_asFilePath("relative/tv.m3u")).toBeNull();
  });

  it("trims what surrounds an address in a sentence", () => {
    // The full stop goes first, which uncovers the unmatched bracket.
    expect(_trimUrl("http://a.example/x).")).toBe("http://a.example/x");
    expect(_trimUrl("http://a.example/x]:;")).toBe("http://a.example/x");
    expect(_trimUrl("http://a.example/(x)")).toBe("http://a.example/(x)");
  });

  it("suggests names from the host, the file name and pasted text", () => {
    // The URL parser lowercases the host, and the port is not part of the name.
    expect(suggestPlaylistName(new M3uUrlSource("http://Prov.Example:8080/list.m3u"))).toBe("prov.example");
    expect(suggestPlaylistName(new M3uFileSource("C:\\Listen\\sport.m3u"))).toBe("sport.m3u");
    expect(suggestPlaylistName(new M3uFileSource("/home/a/tv.m3u"))).toBe("tv.m3u");
    // The expected words come from the translator, so this depends on its active language.
    expect(suggestPlaylistName(new M3uTextSource("#EXTM3U"))).toBe("Pasted list");
    expect(suggestPlaylistName(detectSource("prov.example"))).toBeNull();
  });
});
