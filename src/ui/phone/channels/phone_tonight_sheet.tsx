// "What shall we watch tonight?": three questions in a sheet, then one title of the library.
import { useEffect, useMemo } from "react";
import { AppScope } from "../../../app_scope";
import { Movie } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { DiscoverTitle } from "../../../state/discover/discover_row";
import {
  TonightCompany,
  TonightFlow,
  TonightMood,
  TonightStage,
  TonightTime,
} from "../../../state/discover/tonight_picker";
import type { VodController } from "../../../state/vod/vod_controller";
import { VodPosterImage } from "../../vod/posters/poster_card";
import { titleFacts } from "../../vod/titles/title_texts";
import { foreignText } from "../../widgets/foreign_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { showPhoneVodDetail } from "../detail/phone_vod_openers";
import { showPhoneVodSheet } from "../detail/phone_vod_sheet";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneButton,
  PhoneColors,
  type PhoneContext,
  PhoneFactParts,
  PhoneSpinner,
} from "../kit/phone_kit";
import { PhoneLayout, usePhoneMedia } from "../kit/phone_layout";
import { PhoneVodImage, phonePosterInfo, playPhoneVod, usePhoneCaller } from "../media/phone_vod_posters";

/**
 * Hands on the promise of the sheet it opens; the entry button below deliberately does not wait
 * for it.
 */
export function showPhoneTonight(ctx: PhoneContext): Promise<unknown> {
  return showPhoneVodSheet(ctx, () => <PhoneTonightSheet />);
}

/** The start tab's way into the sheet when there is no hero to carry the pill. */
export function PhoneTonightEntry() {
  // Taken during render because it is a hook; the press handler then uses the value it captured.
  const ctx = usePhoneCaller();
  const m = usePhoneMedia();
  // On wide screens the button stops growing at 512 px, while on others it fills the width between
  // the margins.
  const wide = PhoneLayout.isWide(m);
  return (
    <div style={{ paddingInline: 16 }}>
      <button
        type="button"
        data-tonight-entry=""
        onClick={() => void showPhoneTonight(ctx)}
        style={{
          ...bareButton,
          width: "100%",
          maxWidth: wide ? 512 : undefined,
          minHeight: 52,
          boxSizing: "border-box",
          padding: "10px 14px",
          borderRadius: 16,
          background: PhoneColors.card,
          display: "flex",
          alignItems: "center",
          gap: 12,
        }}
      >
        <PhoneIcon name="moon" size={22} color={PhoneColors.rowIcon} />
        <span style={{ flex: 1, fontSize: m.textScaler.scale(15), fontWeight: 600 }}>
          {translator().media3StartTonight}
        </span>
        <PhoneIcon name="chevronForward" size={20} color={PhoneColors.tertiary} />
      </button>
    </div>
  );
}

/**
 * Given to PhoneFactParts together with the finished text from tonightFacts. The double spaces
 * survive on screen only because the facts line is styled as pre-wrap.
 */
const factSeparator = "  ·  ";

/** The facts line of the pick: rating, year and the first two TMDB genres. */
export function tonightFacts(vod: VodController, pick: DiscoverTitle): string {
  // A title is either a Movie or a series, and each has its own parser call. The parsed title
  // matters here only for its year, used when the pick carries none.
  const parsed = pick instanceof Movie ? vod.titleOfMovie(pick) : vod.titleOfSeries(pick);
  // Empty parts are removed before the cut to two, so they do not use up a place: "Drama, , Crime,
  // Thriller" becomes Drama and Crime. Without metadata the empty text splits into one empty part,
  // which the filter removes.
  const genres = (vod.meta.metaOf(pick)?.genres ?? "")
    .split(",")
    .map((g) => g.trim())
    .filter((g) => g !== "")
    .slice(0, 2);
  // The genres go in as a single fact, joined by a comma, so the separator between facts does not
  // come between them. With no genres the extras stay empty.
  return titleFacts({
    rating: vod.filters.vodShownRatingOf(pick),
    year: pick.year ?? parsed.year ?? null,
    extras: genres.length > 0 ? [genres.join(", ")] : [],
  });
}

/**
 * Holds no answers or results itself. The flow keeps the stage, the answers and the pick; this
 * component listens to it and draws the body for the current stage, and the buttons only call back
 * into the flow.
 */
export function PhoneTonightSheet() {
  const { vod } = AppScope.of();
  // One flow for the life of the sheet, since the answers live in it. Making it on every render
  // would lose them; a different vod brings a new flow.
  const flow = useMemo(() => TonightFlow.of(vod.discoverHost), [vod]);
  // The sheet owns the flow it made, so the flow is disposed when the sheet closes or another
  // takes its place.
  useEffect(() => () => flow.dispose(), [flow]);
  useListenable(flow);
  const t = translator();
  const m = usePhoneMedia();
  const fs = m.textScaler;
  // Chosen before the return so that FadeSwitch gets one finished body together with the stage it
  // belongs to.
  const body = (() => {
    switch (flow.stage) {
      case TonightStage.searching:
        return (
          <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "24px 0" }}>
            <PhoneSpinner size={20} color={PhoneColors.secondary} />
            <span style={{ color: PhoneColors.secondary }}>{t.media3StartTonightSearching}</span>
          </div>
        );
      case TonightStage.result:
        // Result and stage are separate fields, so the body stays empty if the stage says result
        // while no pick is set.
        return flow.result ? <TonightPick vod={vod} flow={flow} pick={flow.result} /> : null;
      case TonightStage.nothing:
        return (
          <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "12px 0" }}>
            <div data-tonight-nothing="" style={{ color: PhoneColors.secondary, lineHeight: 1.4 }}>
              {t.media3StartTonightNothing}
            </div>
            <PhoneButton label={t.media3StartTonightAgain} icon="retry" onPressed={() => flow.restart()} />
          </div>
        );
      // Any stage not named above shows the questions, which makes them the starting view and the
      // one restart() can lead back to.
      default:
        return <TonightQuestions flow={flow} />;
    }
  })();
  // The sheet takes at most 85% of the screen height, 680 px of 800, and scrolls inside beyond
  // that. The fade is keyed by the stage alone, so choosing an answer redraws the chips in place
  // without fading.
  return (
    <div
      data-phone-tonight={flow.stage}
      style={{ maxHeight: m.height * 0.85, overflowY: "auto", padding: `0 20px ${m.padding.bottom + 16}px` }}
    >
      <h2 style={{ margin: "0 0 12px", fontSize: fs.scale(20), fontWeight: 800 }}>{t.media3StartTonight}</h2>
      {/* The old stage's body fades out beneath the new one. */}
      <FadeSwitch contentKey={flow.stage} inMs={200} outMs={200} style={{ alignItems: "start" }}>
        <div>{body}</div>
      </FadeSwitch>
    </div>
  );
}

/**
 * Keeps no state: a chip is lit when the flow holds its value, and a tap calls the flow's setter.
 * The sheet listens to the flow and draws this again. There is no button here to start the search;
 * moving on to the next stage is left to the flow.
 */
function TonightQuestions({ flow }: { flow: TonightFlow }) {
  const t = translator();
  // The three questions share one shape so that a single loop can draw them. The label is also
  // each chip's React key, so within one question the translated labels must differ in every
  // language. The constant tuples keep each value apart in type from its label, so the setters
  // accept it without a cast.
  const questions: {
    key: string;
    title: string;
    choices: { label: string; on: boolean; pick: () => void }[];
  }[] = [
    {
      key: "mood",
      title: t.media3StartTonightMood,
      choices: (
        [
          [TonightMood.funny, t.media3StartMoodFunny],
          [TonightMood.thrilling, t.media3StartMoodThrilling],
          [TonightMood.moving, t.media3StartMoodMoving],
          [TonightMood.scary, t.media3StartMoodScary],
          [TonightMood.thoughtful, t.media3StartMoodThoughtful],
        ] as const
      ).map(([v, label]) => ({ label, on: flow.mood === v, pick: () => flow.setMood(v) })),
    },
    {
      key: "time",
      title: t.media3StartTonightTime,
      choices: (
        [
          [TonightTime.short, t.media3StartTimeShort],
          [TonightTime.medium, t.media3StartTimeMedium],
          [TonightTime.any, t.media3StartTimeAny],
          [TonightTime.series, t.media3StartTimeSeries],
        ] as const
      ).map(([v, label]) => ({ label, on: flow.time === v, pick: () => flow.setTime(v) })),
    },
    {
      key: "who",
      title: t.media3StartTonightWho,
      choices: (
        [
          [TonightCompany.alone, t.media3StartWhoAlone],
          [TonightCompany.couple, t.media3StartWhoCouple],
          [TonightCompany.kids, t.media3StartWhoKids],
        ] as const
      ).map(([v, label]) => ({ label, on: flow.company === v, pick: () => flow.setCompany(v) })),
    },
  ];
  const fs = usePhoneMedia().textScaler;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 18 }}>
      {questions.map((q) => (
        <div key={q.key} data-tonight-question={q.key}>
          <div style={{ fontSize: fs.scale(15), fontWeight: 700, marginBottom: 10 }}>{q.title}</div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {q.choices.map((c) => (
              <button
                key={c.label}
                type="button"
                data-tonight-chip={c.label}
                aria-pressed={c.on}
                onClick={c.pick}
                style={{
                  ...bareButton,
                  minHeight: 40,
                  paddingInline: 14,
                  borderRadius: 20,
                  fontSize: fs.scale(14),
                  fontWeight: 600,
                  background: c.on ? PhoneColors.primary : "rgba(255,255,255,0.08)",
                  color: c.on ? PhoneColors.page : PhoneColors.primary,
                }}
              >
                {c.label}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the one title the flow has picked. The poster opens its details and the main button plays
 * it, while the lower two only call the flow, whose next stage or result the sheet then draws.
 */
function TonightPick({ vod, flow, pick }: { vod: VodController; flow: TonightFlow; pick: DiscoverTitle }) {
  const t = translator();
  // Carries the place the detail page and the player are opened from, for the handlers below.
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  // The pick's genres, overview and poster arrive with its metadata, often after it is shown.
  useListenable(vod.meta);
  // Worked out on every render and not kept, so that a poster or facts arriving with the metadata
  // appear at the next redraw.
  const info = phonePosterInfo(vod, pick);
  // May come out empty, in which case the facts line is left out altogether instead of leaving a
  // gap.
  const facts = tonightFacts(vod, pick);
  // Null until the metadata is there, and for titles that have no overview; the paragraph is then
  // not drawn.
  const overview = vod.meta.metaOf(pick)?.overview ?? null;
  // The poster's box gets its height from the 2 to 3 ratio, 174 px for a width of 116, so the
  // layout holds still while the image loads. An image that fails is reported to the metadata
  // store, the same one this component listens to.
  return (
    <div data-tonight-pick={info.title} style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <div style={{ display: "flex", gap: 14 }}>
        <button
          type="button"
          aria-label={info.title}
          onClick={() => void showPhoneVodDetail(ctx, pick)}
          style={{
            ...bareButton,
            position: "relative",
            width: 116,
            aspectRatio: "2 / 3",
            flex: "none",
            borderRadius: 12,
            overflow: "hidden",
            background: "#1c1c1e",
          }}
        >
          <VodPosterImage
            image={info.image}
            second={vod.meta.altPosterOf(pick)}
            title={info.title}
            year={null}
            width={116}
            decodeWidth={320}
            onBadImage={(u) => vod.meta.markBadImage(u)}
            placeholder={<PhoneVodImage title={info.title} decodeWidth={320} />}
          />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div {...foreignText(3, { fontSize: fs.scale(18), fontWeight: 800 })}>{info.title}</div>
          {facts ? (
            <div
              data-tonight-facts={facts}
              style={{
                marginTop: 4,
                fontSize: fs.scale(13),
                color: PhoneColors.secondary,
                whiteSpace: "pre-wrap",
              }}
            >
              <PhoneFactParts text={facts} separator={factSeparator} />
            </div>
          ) : null}
          {overview ? (
            <div
              data-tonight-overview=""
              {...foreignText(6, { marginTop: 8, fontSize: fs.scale(14), lineHeight: 1.4, color: "#d4d4d8" })}
            >
              {overview}
            </div>
          ) : null}
        </div>
      </div>
      <PhoneButton
        label={t.mediaPlay}
        icon="play"
        primary
        onPressed={() => void playPhoneVod(ctx, vod, pick)}
      />
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ flex: 1 }}>
          <PhoneButton
            label={t.media3StartTonightOther}
            icon="shuffle"
            onPressed={() => void flow.suggest()}
          />
        </div>
        <div style={{ flex: 1 }}>
          <PhoneButton label={t.media3StartTonightAgain} icon="retry" onPressed={() => flow.restart()} />
        </div>
      </div>
    </div>
  );
}
