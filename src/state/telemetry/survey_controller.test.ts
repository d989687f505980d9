/*
 * Drives a SurveyController with a fake clock, a real Analytics queue and a remote config filled
 * by hand, then reads the queued events back. setup() loads the controller and grants consent
 * first, since no survey starts before both are done. The tests walk the steps by time and by
 * calls: advance the clock, let shouldShow start the survey, then rate, finish or dismiss. The
 * later cases check SurveyDefinition by itself: version and device targeting, rejected input and
 * the choice of language.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fixtures/fake_clock";
import { SurveyDefinition } from "../../core/runtime/survey_definition";
import { Analytics } from "./analytics";
import { RemoteConfig } from "./remote_config";
import { SurveyController, SurveyStep } from "./survey_controller";

const survey = {
  id: "nps-1",
  q: { en: "How do you like it?", de: "Wie gefällt es dir?" },
  more: { en: "Why?" },
  qid: "q1",
  iteration: 2,
};

/**
 * The default language "fr" is in neither text of the survey, so the expected question is the
 * English fallback. The definition is typed unknown so that a test can pass malformed or partial
 * values.
 */
async function setup(
  definition: unknown = survey,
  { device = "phone", version = "1.5.0", language = "fr" } = {},
) {
  const clock = new FakeClock();
  const analytics = new Analytics("", null, { key: () => "k", base: () => "https://v.test", clock });
  analytics.setConsent(true);
  // Emptied after consent is given, so that sent() lists only what the survey itself queues.
  analytics.queue.length = 0;
  const remote = new RemoteConfig("", false);
  remote.config = { survey: definition };
  const c = new SurveyController("", device, version, () => language, {
    clock,
    analytics: () => analytics,
    remote: () => remote,
  });
  await c.load();
  const sent = () => analytics.queue.map((e) => [e.event, e.properties] as const);
  return { clock, analytics, remote, c, sent };
}

describe("SurveyController", () => {
  it("starts no sooner than 120 s into the run, then runs rating, more and thanks", async () => {
    const { clock, c, sent } = await setup();
    expect(c.shouldShow(false)).toBe(false);
    await clock.advance(120_000);
    // A busy call must not use up the survey: the next call with false still starts it.
    expect(c.shouldShow(true)).toBe(false);
    expect(c.shouldShow(false)).toBe(true);
    expect(c.question).toBe("How do you like it?");
    // Ratings run from 1 to 5, so 6 is ignored and the step stays at rating.
    c.rate(6);
    expect(c.step).toBe(SurveyStep.rating);
    c.rate(4);
    expect(c.more("fallback")).toBe("Why?");
    // Trimming comes before the cut to 1,000 characters. The other way round, the two leading
    // spaces would take two places and only 998 letters would be left.
    c.finish(`  ${"x".repeat(1_500)} `);
    expect(c.step).toBe(SurveyStep.thanks);
    const [[shown, base], [name, answers]] = sent();
    // Spreading base into the expected value lets Analytics add properties of its own while the
    // two survey properties stay pinned.
    expect([shown, base]).toEqual(["survey shown", { ...base, $survey_id: "nps-1", $survey_iteration: 2 }]);
    expect(name).toBe("survey sent");
    expect(answers).toMatchObject({
      $survey_id: "nps-1",
      $survey_completed: true,
      $survey_questions: [
        { id: "q1", question: "How do you like it?" },
        { id: "", question: "Why?" },
      ],
      $survey_response: "4",
      $survey_response_q1: "4",
      $survey_response_1: "x".repeat(1_000),
    });
    expect(answers.$survey_submission_id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    c.closeThanks();
    // started once per installation, and 30 days apart
    await clock.advance(200_000);
    // Two rules block it here: the id is already in done, and 200 s is far below the gap between
    // surveys.
    expect(c.shouldShow(false)).toBe(false);
  });

  it("closing in the rating step sends only dismissed; in the more step the rating alone", async () => {
    const { clock, c, sent } = await setup({ ...survey, qid: undefined });
    await clock.advance(120_000);
    c.shouldShow(false);
    c.dismiss();
    expect(sent().map(([e]) => e)).toEqual(["survey shown", "survey dismissed"]);

    const other = await setup();
    await other.clock.advance(120_000);
    other.c.shouldShow(false);
    other.c.rate(2);
    other.c.dismiss();
    // Entry 0 is "survey shown"; entry 1 holds the answers that dismiss sent from the more step.
    const answers = other.sent()[1][1];
    expect(answers.$survey_questions).toEqual([{ id: "q1", question: "How do you like it?" }]);
    expect(answers.$survey_response_1).toBeUndefined();
    expect(other.c.step).toBe(SurveyStep.none);
  });

  it("withdrawing consent removes a running survey without sending", async () => {
    const { clock, analytics, c, sent } = await setup();
    await clock.advance(120_000);
    c.shouldShow(false);
    analytics.setConsent(false);
    // This call does the cleanup: it finds analytics disabled and resets the step. The empty queue
    // below also shows that the earlier "survey shown" event went with the consent.
    expect(c.shouldShow(false)).toBe(false);
    expect(c.step).toBe(SurveyStep.none);
    expect(sent()).toEqual([]);
  });

  // The lower bound is inclusive and the upper one exclusive: 1.4.0 passes min 1.4.0, while 1.6.0
  // already fails below 1.6.
  it.each([
    ["only tv", { p: ["tv"] }, "phone", "1.5.0", false],
    ["no p", {}, "phone", "1.5.0", true],
    ["min 1.4.0 at 1.3.9", { min: "1.4.0", below: "1.6" }, "phone", "1.3.9", false],
    ["min 1.4.0 at 1.4.0", { min: "1.4.0", below: "1.6" }, "phone", "1.4.0", true],
    ["below 1.6 at 1.5.9", { min: "1.4.0", below: "1.6" }, "phone", "1.5.9", true],
    ["below 1.6 at 1.6.0", { min: "1.4.0", below: "1.6" }, "phone", "1.6.0", false],
  ])("targeting %s", (_, extra, device, version, shown) => {
    expect(SurveyDefinition.parse({ ...survey, ...extra })?.matches(device, version)).toBe(shown);
  });

  it.each([
    ["questions over 300 characters or blank", { ...survey, q: { en: "x".repeat(301), de: "  " } }],
    ["a bad id", { ...survey, id: "no spaces" }],
    ["a list", [survey]],
  ])("%s is no survey", (_, value) => expect(SurveyDefinition.parse(value)).toBe(null));

  it("picks the language, then English, then German, then the first; days 0.5 count as none", async () => {
    const pick = (q: Record<string, string>) =>
      SurveyDefinition.pick(SurveyDefinition.parse({ id: "a", q })!.q, "fr");
    expect([pick({ fr: "f", en: "e" }), pick({ tr: "t", de: "d" }), pick({ tr: "t", es: "s" })]).toEqual([
      "f",
      "d",
      "t",
    ]);
    const { clock, c } = await setup({ ...survey, days: 0.5 });
    // Only 120 s have passed since the first start, far less than half a day, so the survey shows
    // only because a value under 1 sets no waiting time.
    await clock.advance(120_000);
    expect(c.shouldShow(false)).toBe(true);
  });
});
