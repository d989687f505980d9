/*
 * Checks how a channel's sources are grouped into quality tiers and how their measurements, tour
 * steps and stream details are put into words. The tier and source tests fill a small in-memory
 * book with marks, measurements and names, then pass its app to the functions under test. Tour
 * steps and stream details are built directly. Availability depends on the current clock, since
 * marks are set as hours before now.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Quality } from "../../../core/names/name_parser";
import { Channel } from "../../../data/playlists/models";
import { MediaFacts } from "../../../data/settings/user_settings";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { markCounts } from "../../../state/channels/channel_facts";
import { TourStep } from "../../../state/playback/streams/source_tour";
import { StreamInfo } from "../../../state/playback/streams/stream_info";
import {
  liveQualityTiers,
  liveSourceFacts,
  liveTechInfoRows,
  liveTierFps,
  liveTourFor,
  liveTourText,
  type VariantFactsApp,
} from "./live_variant_facts";

const hour = 3600_000;
const ch = (id: number, name = `Sender ${id}`) =>
  new Channel("c", null, name, id, { url: `http://x.test/${id}` });

/** Sources with their marks, measurements and name qualities; availability by the real 12-hour rule. */
function book(sources: Channel[]) {
  // All maps are keyed by channel id, so two channels made with the same id would share their
  // marks and measurements.
  const marks = new Map<number, Date>();
  const facts = new Map<number, MediaFacts>();
  const kbps = new Map<number, number>();
  const named = new Map<number, Quality>();
  const reasons = new Map<number, string>();
  let preferred = false;
  const byHeight = (h: number) =>
    h >= 2160 ? Quality.uhd : h >= 1080 ? Quality.fhd : h >= 720 ? Quality.hd : Quality.sd;
  const app: VariantFactsApp = {
    sourcesOf: () => sources,
    // The mark's age is judged by the application's own markCounts, not by a copy of the rule
    // here.
    isUnavailable: (c) => markCounts(marks.get(c.id)),
    factsOf: (c) => facts.get(c.id) ?? null,
    bitrateOf: (c) => kbps.get(c.id) ?? null,
    qualityOf: (c) => {
      // A measurement outranks the name: a source named uhd but measured at 720 counts as hd. With
      // neither, the quality is unknown.
      const f = facts.get(c.id);
      return f ? byHeight(f.h) : (named.get(c.id) ?? Quality.unknown);
    },
    hasPreferredVariant: () => preferred,
    // A reason is given only while its mark still counts; a counting mark without a reason yields
    // null.
    unavailableReasonOf: (c) => (markCounts(marks.get(c.id)) ? (reasons.get(c.id) ?? null) : null),
  };
  return {
    app,
    markedHoursAgo: (c: Channel, h: number, reason?: string) => {
      marks.set(c.id, new Date(Date.now() - h * hour));
      if (reason) reasons.set(c.id, reason);
    },
    // The width is derived for a 16:9 picture, so 1080 gives 1920. Measuring again replaces the
    // facts as a whole, but a bitrate set earlier stays unless a new one is passed.
    measure: (c: Channel, height: number, fps?: number, rate?: number, hdr?: string) => {
      facts.set(
        c.id,
        new MediaFacts(Math.round((height * 16) / 9), height, fps ?? null, null, null, null, hdr ?? null),
      );
      if (rate) kbps.set(c.id, rate);
    },
    name: (c: Channel, q: Quality) => named.set(c.id, q),
    prefer: () => {
      preferred = true;
    },
  };
}

/**
 * Reduces each tier to its quality, source ids and best id, so the expectations stay short and
 * still check the order.
 */
const shape = (t: ReturnType<typeof liveQualityTiers>) =>
  t.tiers.map((x) => [x.quality, x.sources.map((s) => s.id), x.best?.id ?? null]);

// The expected texts below are English, so the language is set before each test.
beforeEach(() => setAppLanguage("en"));

describe("liveQualityTiers", () => {
  it("a channel alone is one automatic tier of its name's quality", () => {
    const c = ch(1);
    // Even with an empty source list the channel counts itself, hence the sourceCount of 1.
    const b = book([]);
    b.name(c, Quality.hd);
    const t = liveQualityTiers(b.app, c, false);
    expect(t).toMatchObject({ automatic: true, sourceCount: 1, hiddenCount: 0 });
    expect(shape(t)).toEqual([[Quality.hd, [1], 1]]);
  });

  it("hides a source marked 11 h ago, lists one marked 13 h ago", () => {
    const [c, a, d] = [ch(1), ch(2), ch(3)];
    const b = book([c, a, d]);
    for (const x of [c, a, d]) b.measure(x, 1080);
    b.markedHoursAgo(a, 11);
    b.markedHoursAgo(d, 13);
    const t = liveQualityTiers(b.app, c, false);
    expect(shape(t)).toEqual([[Quality.fhd, [1, 3], 1]]);
    expect(t.hiddenCount).toBe(1);
    expect(shape(liveQualityTiers(b.app, c, true))).toEqual([[Quality.fhd, [1, 2, 3], 1]]);
  });

  it("groups by measured quality; the earlier available source of a tier is best", () => {
    const [c, a, d, e, u] = [ch(1), ch(2), ch(3), ch(4), ch(5)];
    // The channel stands third in the source list, yet its tier comes first below: tiers run from
    // high to low quality, and sources within a tier keep list order.
    const b = book([a, d, c, e, u]);
    b.measure(a, 720);
    b.measure(d, 720);
    b.measure(e, 576);
    b.name(c, Quality.fhd); // unmeasured, but the channel itself sits in its name's tier
    b.name(u, Quality.uhd); // unmeasured other source: not confirmed
    b.markedHoursAgo(a, 1);
    b.markedHoursAgo(e, 1);
    b.prefer();
    const t = liveQualityTiers(b.app, c, true);
    // Source 2 comes before 3 but is marked, so 3 is best. The only SD source is marked, which
    // leaves that tier without a best one.
    expect(shape(t)).toEqual([
      [Quality.fhd, [1], 1],
      [Quality.hd, [2, 3], 3],
      [Quality.sd, [4], null],
      [null, [5], 5],
    ]);
    expect(t.automatic).toBe(false);
    // Without hidden sources the all-down SD tier disappears.
    expect(shape(liveQualityTiers(b.app, c, false)).map((x) => x[0])).toEqual([
      Quality.fhd,
      Quality.hd,
      null,
    ]);
  });

  it("the tier frame rate is the largest rounded one", () => {
    const [c, a] = [ch(1), ch(2)];
    const b = book([c, a]);
    // 24.6 rounds to 25 and beats the other source's 0. The second measurement of the channel
    // drops its rate, so only that 0 remains.
    b.measure(c, 1080, 24.6);
    b.measure(a, 1080, 0);
    expect(liveTierFps(b.app, liveQualityTiers(b.app, c, false).tiers[0])).toBe(25);
    b.measure(c, 1080);
    expect(liveTierFps(b.app, liveQualityTiers(b.app, c, false).tiers[0])).toBe(0);
  });
});

describe("facts and tour texts", () => {
  type Measured = { h: number; fps?: number; kbps?: number; hdr?: string } | null;
  it.each<[string, Measured, string]>([
    [
      "frame rate, HDR and bitrate",
      { h: 2160, fps: 50, kbps: 8000, hdr: "HDR10" },
      "50 fps · HDR10 · 8 Mbit/s",
    ],
    ["24.6 fps rounds", { h: 1080, fps: 24.6 }, "25 fps"],
    ["nothing measured", null, "not checked yet"],
    ["facts without any shown part", { h: 1080 }, "not checked yet"],
  ])("%s", (_, m, text) => {
    const c = ch(1);
    const b = book([c]);
    // A height alone is not a shown part, so a source measured only at 1080 reads the same as one
    // never measured.
    if (m) b.measure(c, m.h, m.fps, m.kbps, m.hdr);
    expect(liveSourceFacts(b.app, c)).toBe(text);
  });

  it("an unavailable source shows only its reason", () => {
    const [c, a] = [ch(1), ch(2)];
    const b = book([c, a]);
    b.measure(a, 1080, 50, 5000);
    b.markedHoursAgo(a, 1, "No picture");
    expect(liveSourceFacts(b.app, a)).toBe("No picture");
    // Marked without a reason, so the general word stands in.
    b.markedHoursAgo(c, 1);
    expect(liveSourceFacts(b.app, c)).toBe("Unavailable");
  });

  it("tour steps", () => {
    // One step is changed throughout, so earlier values stay set: the facts are still there when
    // the status turns to failed, and the message when it turns to busy, yet neither shows in
    // those texts.
    const step = new TourStep(ch(1));
    expect(liveTourText(step)).toBe("");
    step.status = "connecting";
    expect(liveTourText(step)).toBe("Connecting …");
    step.status = "measuring";
    expect(liveTourText(step)).toBe("");
    step.facts = { width: 1920, height: 1080, fps: 24.6, hdr: "HLG" };
    step.bitrate = 4200;
    // The HLG of the facts is left out here, whereas a source's facts line does name its HDR kind.
    // 4200 kbit/s is written as a whole 4.
    expect(liveTourText(step)).toBe("1920 × 1080 · 25 fps · 4 Mbit/s");
    step.status = "ok";
    expect(liveTourText(step)).toBe("1920 × 1080 · 25 fps · 4 Mbit/s");
    step.status = "failed";
    expect(liveTourText(step)).toBe("No picture");
    step.message = "Black screen";
    expect(liveTourText(step)).toBe("Black screen");
    step.status = "busy";
    expect(liveTourText(step)).toBe("Account in use");
  });

  it("a tour concerns its channel and its steps' channels only", () => {
    const [c, a, other] = [ch(1), ch(2), ch(3)];
    // Only the channel and the steps are filled in; the cast lets this partial tour pass the type
    // check.
    const tour = { channel: c, steps: [new TourStep(c), new TourStep(a)] } as never;
    expect(liveTourFor(tour, a)).toBe(tour);
    expect(liveTourFor(tour, other)).toBeNull();
    expect(liveTourFor(null, c)).toBeNull();
  });
});

describe("liveTechInfoRows", () => {
  it("writes every known row in order", () => {
    const info = new StreamInfo({
      videoCodec: "h264",
      width: 1920,
      height: 1080,
      fps: 24.6,
      pixelFormat: "yuv420p",
      transfer: "pq",
      hwdec: "vaapi",
      videoBitrate: 4_250_000,
      audioCodec: "aac",
      audioLayout: "stereo",
    });
    // Here 24.6 keeps two decimals instead of being rounded to 25, and 4,250,000 bit/s becomes
    // 4.3. The true passed as second argument goes with the Interlaced row, which is absent from
    // the cases below that pass false.
    expect(liveTechInfoRows(info, true)).toEqual([
      ["Video", "H264"],
      ["Resolution", "1920 × 1080"],
      ["Frame rate", "24.60 fps"],
      ["Pixel format", "yuv420p"],
      ["HDR", "HDR10 · adapted to this screen"],
      ["Interlaced", "smoothed"],
      ["Decoding", "GPU (vaapi)"],
      ["Bitrate", "4.3 Mbit/s"],
      ["Audio", "AAC"],
      ["Channels", "stereo"],
    ]);
  });

  it.each([
    [
      { fps: 25, transfer: "bt709", hwdec: "no" },
      [
        ["Frame rate", "25 fps"],
        ["HDR", "No (SDR)"],
        ["Decoding", "CPU"],
      ],
    ],
    [{ fps: 29.97 }, [["Frame rate", "29.97 fps"]]],
    [{ transfer: "hlg" }, [["HDR", "HLG · adapted to this screen"]]],
    [{}, []],
  ])("%j", (fields, rows) => {
    // Unknown fields leave their rows out, down to an empty list for a stream with nothing known.
    expect(liveTechInfoRows(new StreamInfo(fields), false)).toEqual(rows);
  });
});
