/*
 * Checks the setup's logic without rendering a page: where back leads, which countries are listed,
 * how an add error becomes a form failure, and how the draft turns typed text into a playlist
 * source. Flow tests build a SetupFlow, move it with go() and then read the target or call back().
 * Failure tests pass an error and the open tab through classifyAddError, and some pass the result
 * on to addFailureTexts. Draft tests write field values first and read source, epgUrl or canSubmit
 * afterwards, since these depend on the tab and fields of that moment.
 */
import { describe, expect, it } from "vitest";
import { M3uTextSource, type M3uUrlSource, XtreamSource } from "../../data/playlists/source_detect";
import { SourceFailure, XtreamException } from "../../data/playlists/source_failure";
import { AccountInfo } from "../../data/xtream/xtream_items";
import { PlatformException } from "../../platform/channel/endpoint";
import { classifyAddError } from "./add_error";
import {
  AddProblem,
  addFailureTexts,
  formatFileSize,
  PlaylistDraft,
  PlaylistField,
  PlaylistTab,
} from "./playlist_draft";
import {
  CountryChoice,
  formatCountdown,
  SetupContext,
  SetupFlow,
  SetupStep,
  SetupTarget,
} from "./setup_flow";

describe("setup flow back rule", () => {
  it("goes nowhere from the start and from countries without an added playlist", () => {
    const flow = new SetupFlow(SetupContext.firstRun, SetupStep.welcome);
    expect(flow.back()).toBeNull();
    expect(flow.step).toBe(SetupStep.welcome);
    // Success was not visited, so playlistAdded is still false and countries has no target either.
    flow.go(SetupStep.countries);
    expect(flow.back()).toBeNull();
  });

  it("leads back to welcome after going on without an account, even after a sign-in", () => {
    const flow = new SetupFlow(SetupContext.firstRun, SetupStep.welcome);
    // Starting from a signed-in state shows that withoutAccount wins: with connected alone, back
    // from the playlist step would lead to the connected step.
    flow.connected = true;
    flow.continueWithoutAccount();
    expect(flow.back()?.equals(SetupTarget.to(SetupStep.welcome))).toBe(true);
  });

  it("keeps the added flag so back from countries returns to success", () => {
    const flow = new SetupFlow(SetupContext.firstRun, SetupStep.playlist);
    flow.go(SetupStep.success);
    // Leaving success again must not reset playlistAdded, which go() set on the way in.
    flow.go(SetupStep.playlist);
    flow.go(SetupStep.countries);
    expect(flow.back()?.step).toBe(SetupStep.success);
  });

  it("closes the route from the browser step of the home context", () => {
    const flow = new SetupFlow(SetupContext.home, SetupStep.browser);
    expect(flow.backTarget?.equals(SetupTarget.close)).toBe(true);
    // equals() compares the values; the string form also shows that the enum's name, not its
    // number, is printed.
    expect(String(flow.backTarget)).toBe("SetupTarget.close");
    flow.go(SetupStep.expired);
    expect(String(flow.backTarget)).toBe("SetupTarget(SetupStep.browser)");
  });
});

describe("country choice", () => {
  const codes = ["DE", "AT", "CH", "FR", "IT", "ES", "NL", "BE"];
  // Half of the codes have no name on purpose; for those nameOf returns the code itself, so the
  // search runs over codes there.
  const names: Record<string, string> = { DE: "Germany", AT: "Austria", CH: "Switzerland", FR: "France" };
  it("drops unknown preselections and shortens the list", () => {
    const c = new CountryChoice(codes, new Map(), ["XX", "DE"], false, (x) => names[x] ?? x);
    expect(c.selected).toEqual(["DE"]);
    // Eight codes less the selected DE leave seven: five are shown, two are hidden, and seven
    // reaches the six needed for the button.
    expect([c.showMoreButton, c.hiddenCount, c.shown.length]).toEqual([true, 2, 5]);
    c.setQuery("   ");
    expect(c.searching).toBe(false);
    // "austria" does not contain "at", so AT is found through its code, which has to match in
    // full.
    c.setQuery("at");
    // the code AT and every name containing "at"
    expect(c.shown).toEqual(["AT"]);
    // "france" contains "fr" and the code matches too, yet FR is listed once because both tests
    // sit in one filter condition.
    c.setQuery("fr");
    expect(c.shown).toEqual(["FR"]);
  });
  it("has no more button with exactly five unselected", () => {
    // Five fit the short list exactly, so a button here would reveal nothing; it starts at six.
    const c = new CountryChoice(codes.slice(0, 5), new Map(), [], false);
    expect([c.showMoreButton, c.hiddenCount]).toEqual([false, 0]);
  });
});

it("formats countdowns", () => {
  // Negative time is held at zero, 599,900 ms is cut to 599 seconds rather than rounded up to
  // 10:00, and an hour stays 60 minutes because there is no hours part.
  expect([-5000, 0, 61_000, 599_900, 3_600_000].map(formatCountdown)).toEqual([
    "0:00",
    "0:00",
    "1:01",
    "9:59",
    "60:00",
  ]);
});

describe("add failures", () => {
  // Each row is the failure kind, the open tab, the expected problem and the field to mark. The
  // tab matters: a wrong login marks the login on the Xtream tab, the address on the link tab and
  // the file on the file tab. Null means that no field is to blame, as when the source is busy.
  const cases: [SourceFailure, PlaylistTab, AddProblem, PlaylistField | null][] = [
    [SourceFailure.wrongLogin, PlaylistTab.xtream, AddProblem.login, PlaylistField.login],
    [SourceFailure.wrongLogin, PlaylistTab.m3uUrl, AddProblem.login, PlaylistField.url],
    [SourceFailure.wrongLogin, PlaylistTab.m3uFile, AddProblem.file, PlaylistField.file],
    [SourceFailure.unreachable, PlaylistTab.xtream, AddProblem.server, PlaylistField.server],
    [SourceFailure.notPlaylist, PlaylistTab.m3uUrl, AddProblem.noList, PlaylistField.url],
    [SourceFailure.notXtream, PlaylistTab.xtream, AddProblem.server, PlaylistField.server],
    [SourceFailure.busy, PlaylistTab.m3uFile, AddProblem.limit, null],
    [SourceFailure.inactive, PlaylistTab.xtream, AddProblem.other, null],
  ];
  it.each(cases)("%s on tab %s is %s", (kind, tab, problem, field) => {
    const f = classifyAddError(new XtreamException(kind), tab);
    expect([f.problem, f.field]).toEqual([problem, field]);
  });

  it("carries the expiry and the message only where they belong", () => {
    const expiry = new Date(2026, 0, 2);
    const expired = new XtreamException(SourceFailure.expired, {
      message: "x",
      account: new AccountInfo("Expired", expiry),
    });
    // An expired account is told by its date, so the source's own message "x" is dropped even
    // though it was given.
    expect(classifyAddError(expired, PlaylistTab.xtream)).toMatchObject({ expiry, message: null });
    const other = classifyAddError(
      new XtreamException(SourceFailure.other, { message: "boom" }),
      PlaylistTab.xtream,
    );
    expect(other.message).toBe("boom");
    // Errors that are not the source's are told in the form's words, never as raw text.
    expect(classifyAddError(new TypeError("bad"), PlaylistTab.m3uUrl)).toMatchObject({
      problem: AddProblem.other,
      message: "That didn't work. Try again in a moment.",
    });
    // A platform timeout is worded as an unreachable server, not as the general failure that the
    // TypeError gets.
    expect(classifyAddError(new PlatformException("timeout", "x"), PlaylistTab.xtream).message).toMatch(
      /can't be reached/,
    );
    // The same TypeError that is a general problem on the link tab counts as a file problem here.
    expect(classifyAddError(new TypeError("bad"), PlaylistTab.m3uFile).problem).toBe(AddProblem.file);
  });

  it("a malformed server address marks the server field; a server without a provider API says so", () => {
    const malformed = classifyAddError(
      new PlatformException("bad_url", "not an address: http://not a url %%/player_api.php?username=***"),
      PlaylistTab.xtream,
    );
    // The message is null so that the raw text with the request path stays out of the form; the
    // heading comes from the problem kind instead.
    expect([malformed.problem, malformed.field, malformed.message]).toEqual([
      AddProblem.server,
      PlaylistField.server,
      null,
    ]);
    expect(addFailureTexts(malformed, String)[0]).toBe("Server not reachable");
    const notFound = classifyAddError(
      new XtreamException(SourceFailure.notXtream, {
        message: "There's no Xtream interface at this address.",
      }),
      PlaylistTab.xtream,
    );
    // Same field as the malformed address, but here the source's message is kept and becomes the
    // second text.
    expect(notFound.field).toBe(PlaylistField.server);
    expect(addFailureTexts(notFound, String)).toEqual([
      "The playlist couldn’t be loaded",
      "There's no Xtream interface at this address.",
    ]);
  });
});

describe("playlist draft", () => {
  it("splits a pasted provider link in the server field", () => {
    const d = new PlaylistDraft();
    // Both username and password are in the query, so the link is split: the field keeps scheme,
    // host and port, and the two values move to their own fields.
    d.server.value = "http://tv.example:8080/get.php?username=anna&password=s3cret&type=m3u";
    d.serverChanged();
    expect([d.server.value, d.user.value, d.password.value]).toEqual([
      "http://tv.example:8080",
      "anna",
      "s3cret",
    ]);
    const one = new PlaylistDraft();
    // Without a password the link is not a full login, so the field stays as it was typed.
    one.server.value = "http://tv.example/get.php?username=anna";
    one.serverChanged();
    expect(one.server.value).toBe("http://tv.example/get.php?username=anna");
  });

  it("submits a blank password as an empty one", () => {
    const d = new PlaylistDraft();
    d.server.value = "tv.example:8080";
    d.user.value = " anna ";
    // Spaces alone must not block submitting or be sent as a password; the user name is trimmed as
    // well.
    d.password.value = "   ";
    expect(d.canSubmit).toBe(true);
    const s = d.source as XtreamSource;
    expect([s.credentials.username, s.credentials.password]).toEqual(["anna", ""]);
  });

  it("reads the link tab through source detection", () => {
    const d = new PlaylistDraft();
    d.tab = PlaylistTab.m3uUrl;
    d.link.value = "tv.example.com";
    expect((d.source as M3uUrlSource).url).toBe("http://tv.example.com");
    d.link.value = "http://tv.example:8080/get.php?username=a&password=b";
    expect(d.source).toBeInstanceOf(XtreamSource);
    d.link.value = "#EXTM3U\n#EXTINF:-1,One\nhttp://s.example/1.ts";
    expect(d.source).toBeInstanceOf(M3uTextSource);
  });

  it("carries a guide address only off the Xtream tab", () => {
    const d = new PlaylistDraft();
    d.prefill({ type: "m3u", url: "http://a.example/x.m3u", epgUrl: " http://a.example/epg.xml " });
    expect(d.epgUrl).toBe("http://a.example/epg.xml");
    // Switching the tab hides the guide address that prefill stored and trimmed; Xtream sources go
    // without one.
    d.tab = PlaylistTab.xtream;
    expect(d.epgUrl).toBeNull();
    // A prefill can choose the file tab but brings no file along, so the form cannot be submitted
    // yet.
    d.prefill({ type: "m3u_file" });
    expect([d.tab, d.canSubmit]).toEqual([PlaylistTab.m3uFile, false]);
  });

  it("clears a failure on edit", () => {
    const d = new PlaylistDraft();
    d.setFailure(classifyAddError(new Error("x"), PlaylistTab.xtream));
    d.edited();
    expect(d.failure).toBeNull();
  });
});

it("formats file sizes", () => {
  expect(formatFileSize(0, "en")).toBe("0 KB");
  // One byte below the limit is still given in KB and rounds to 1024; from 1,048,576 on it is MB
  // with one decimal, using the language's decimal mark.
  expect(formatFileSize(1_048_575, "en")).toBe("1024 KB");
  expect(formatFileSize(1_048_576, "en")).toBe("1.0 MB");
  expect(formatFileSize(1_048_576, "de")).toBe("1,0 MB");
});
