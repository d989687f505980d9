/*
 * Pins how a past programme's times become archive minutes, filled templates and finished
 * addresses, and when catch-up is offered at all. The cases share one programme of an hour, seen
 * one hour after its end, so the expected values derive from the same three moments. Address cases
 * go through catchupUrl, which turns to the provider's builder without a stream address and to the
 * playlist's mode with one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { _fill, canCatchUp, catchupMinutes, catchupUrl, xtreamTimeText } from "./catchup_url";
import { Catchup, EpgEntry } from "./models";

const start = new Date("2026-03-01T20:00:00Z");
const stop = new Date("2026-03-01T21:00:00Z");
const now = new Date("2026-03-01T22:00:00Z");
/**
 * Unix seconds, as the templates write them; N - S is 7200, the two hours from start to now.
 */
const S = start.getTime() / 1000;
const N = now.getTime() / 1000;
const ch = (mode: string | null, template: string | null = null) => ({
  catchup: new Catchup(3, mode, template),
});
const noProvider = () => null;

afterEach(() => vi.useRealTimers());

describe("archive minutes", () => {
  // 3570 s is 59.5 minutes, rounded up to 60 plus 2, the same as a full hour. A stop one minute
  // before the start gives -1 + 2 = 1, just at the lower bound.
  it.each([
    [3600, 62],
    [3570, 62],
    [0, 2],
    [-60, 1],
  ])("%s s → %s", (seconds, want) =>
    expect(catchupMinutes(start, new Date(start.getTime() + seconds * 1000))).toBe(want),
  );
});

describe("template filling", () => {
  // A dollar before the brace is swallowed with the placeholder. The divisor 60 turns 3600 s into
  // 60, while the divisor 0 leaves the value undivided.
  it.each([
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the dollar form of a placeholder
    ["{utc}-${start}", `${S}-${S}`],
    ["{duration:60}", "60"],
    ["{duration:0}", "3600"],
    ["{offset}/{now}", `${N - S}/${N}`],
    ["{Y}{m}{d}{H}{M}{S}", "20260301200000"],
    ["{unknown}", "{unknown}"],
  ])("%s", (t, want) => expect(_fill(t, start, stop, now)).toBe(want));

  it("date placeholders are in UTC", () => {
    // At 23:30 UTC the local date is already the 2nd in zones an hour or more to the east, where
    // local getters would give "02".
    const early = new Date("2026-03-01T23:30:00Z");
    expect(_fill("{d}", early, stop, now)).toBe("01");
  });
});

describe("catchupUrl", () => {
  // Text appended to a bare host must begin with /, ? or #, or it would run on into the host name.
  // The flussonic index form replaces everything from "index" on, query included; the mpegts and
  // segment forms keep the query.
  it.each([
    ["shift without a query", ch("shift"), "http://h/live/1.ts", `http://h/live/1.ts?utc=${S}&lutc=${N}`],
    [
      "shift with a query",
      ch("shift"),
      "http://h/live/1.ts?a=1",
      `http://h/live/1.ts?a=1&utc=${S}&lutc=${N}`,
    ],
    ["append to a path", ch("append", "?s={utc}"), "http://h/live/1.ts", `http://h/live/1.ts?s=${S}`],
    ["append a word to a bare host", ch("append", "x{utc}"), "http://h", null],
    ["append a word to a path", ch("append", "x{utc}"), "http://h/a", `http://h/ax${S}`],
    ["append without a template", ch("append"), "http://h/a", null],
    [
      "default with a whole address",
      ch(null, "http://h/arch/{utc}.ts"),
      "http://h/live/1.ts",
      `http://h/arch/${S}.ts`,
    ],
    ["default appended", ch("default", "?from={utc}"), "http://h/1.m3u8", `http://h/1.m3u8?from=${S}`],
    ["default to another host", ch(null, "http://cdn/{utc}"), "http://h/live/1.ts", `http://cdn/${S}`],
    ["default to another stream scheme", ch(null, "rtsp://h/{utc}"), "http://h/live/1.ts", `rtsp://h/${S}`],
    ["default that adds an authority", ch(null, "@evil/x"), "http://h", null],
    ["a file address", ch(null, "file:///etc/{utc}"), "http://h/1.ts", null],
    ["flussonic mpegts", ch("flussonic"), "http://h/ch/mpegts?t=1", `http://h/ch/archive-${S}-3600.ts?t=1`],
    ["flussonic index", ch("fs"), "http://h/ch/index.m3u8?t=1", `http://h/ch/archive-${S}-3600.m3u8`],
    [
      "flussonic segment",
      ch("flussonic-ts"),
      "http://h/ch/video.mp4?t=1",
      `http://h/ch/archive-${S}-3600.mp4?t=1`,
    ],
    [
      "flussonic without extension",
      ch("flussonic-hls"),
      "http://h/ch/live",
      `http://h/ch/archive-${S}-3600.ts`,
    ],
    [
      "xc with live",
      ch("xc"),
      "http://h:8080/live/u/p/42.ts",
      "http://h:8080/timeshift/u/p/62/2026-03-01:20-00/42.ts",
    ],
    ["xc without live", ch("xc"), "http://h/u/p/42", "http://h/timeshift/u/p/62/2026-03-01:20-00/42.ts"],
    ["xc that does not fit", ch("xc"), "http://h/a/42", null],
  ])("%s", (_name, channel, url, want) => {
    // The builder reads the clock itself for lutc, so N matches only while Date stands still.
    // Other timers stay real.
    vi.useFakeTimers({ now, toFake: ["Date"] });
    expect(catchupUrl(channel, start, stop, url, 0, noProvider)).toBe(want);
  });

  it("provider channels take the provider's builder; channels without catch-up have none", () => {
    const seen: unknown[] = [];
    const build = (s: Date, m: number) => {
      seen.push([s, m]);
      return "http://p/timeshift";
    };
    expect(catchupUrl(ch("xc"), start, stop, null, null, build)).toBe("http://p/timeshift");
    expect(seen).toEqual([[start, 62]]);
    // A channel without catch-up returns before the builder is asked, even though a stream address
    // is given.
    expect(catchupUrl({ catchup: null }, start, stop, "http://h/1", null, build)).toBeNull();
    // A slot without a provider client builds nothing: no address, not an empty one.
    expect(catchupUrl(ch("xc"), start, stop, null, null, () => "")).toBeNull();
  });

  it("provider time text uses the server offset in UTC", () => {
    expect(xtreamTimeText(start, 3600_000)).toBe("2026-03-01:21-00");
  });
});

describe("canCatchUp", () => {
  const started = (ms: number) =>
    new EpgEntry("P", "", new Date(now.getTime() - ms), new Date(now.getTime() + 1));
  // Three archive days are 72 hours with the oldest moment included; one second more is too old. A
  // negative age is a start still to come.
  it.each([
    [72 * 3600_000, true],
    [72 * 3600_000 + 1000, false],
    [-60_000, false],
    [0, true],
  ])("started %s ms ago → %s", (ago, want) => expect(canCatchUp(ch(null), started(ago), now)).toBe(want));
  it("is false without catch-up", () => expect(canCatchUp({ catchup: null }, started(1), now)).toBe(false));
});
