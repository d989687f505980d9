// The player's choice among a channel's sources: by picture quality, automatic or one source,
// hidden sources on request, and a run that measures them all.
import { type ReactElement, type ReactNode, useEffect, useReducer, useState } from "react";
import { AppScope } from "../../../app_scope";
import { Quality } from "../../../core/names/name_parser";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { SourceTour } from "../../../state/playback/streams/source_tour";
import {
  livePickSource,
  liveQualityTiers,
  liveSourceFacts,
  liveTierFps,
  liveTourFor,
  liveTourText,
  type QualityTier,
  qualityTierLabel,
} from "../../widgets/channels/live_variant_facts";
import { ownDirection } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PhoneIcon } from "../kit/phone_icons";
import { PhoneColors, PhoneGroup, PhoneRow } from "../kit/phone_kit";
import { PhoneLiveSheetBody } from "./phone_live_sheet_kit";

/**
 * Row keys are built from these names, as in "phone-tier-hd". The Record type makes the compiler
 * demand an entry for every quality.
 */
const tierNames: Record<Quality, string> = {
  [Quality.uhd]: "uhd",
  [Quality.fhd]: "fhd",
  [Quality.hd]: "hd",
  [Quality.sd]: "sd",
  [Quality.unknown]: "unknown",
};

/** The tier group's key: the quality's name, or "unconfirmed". */
export function phoneTierKey(q: Quality | null): string {
  // Null is not the same as Quality.unknown: the first gives "unconfirmed", the second "unknown",
  // so the two groups never share a React key.
  return q === null ? "unconfirmed" : tierNames[q];
}

/**
 * Redraws when the tour itself notifies. The holder in playback.tour tells only that a tour was
 * set or cleared, not that one of its steps moved on. Null is accepted so that the hook can be
 * called on every render, with or without a tour.
 */
function useTour(tour: SourceTour | null): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!tour) return;
    tour.addListener(bump);
    return () => tour.removeListener(bump);
  }, [tour]);
}

/**
 * The transparent top edge leaves a gap in the circle, without which the turning could not be
 * seen. The keyframes travel with the element, so no style sheet has to define them.
 */
function Ring() {
  return (
    <span
      style={{
        width: 20,
        height: 20,
        borderRadius: "50%",
        border: `2.4px solid ${PhoneColors.secondary}`,
        borderTopColor: "transparent",
        boxSizing: "border-box",
        animation: "phone-spin 0.8s linear infinite",
        display: "block",
      }}
    >
      <style>{"@keyframes phone-spin{to{transform:rotate(360deg)}}"}</style>
    </span>
  );
}

/**
 * Handles the case without a channel before QualityPage is mounted. The hooks in there can thus
 * rely on a channel, and the early return never changes the number of hooks that run.
 */
export function PhoneQualitySheet() {
  const { playback } = AppScope.of();
  useListenable(playback);
  const channel = playback.channel;
  const t = translator();
  if (!channel) return <PhoneLiveSheetBody sheetKey="phone-quality" title={t.tvKeysQuality} rows={[]} />;
  return <QualityPage playback={playback} channel={channel} />;
}

/**
 * Carries no key for the channel, so the open tiers and the choice to show hidden sources survive
 * a change of channel while the sheet stays up.
 */
function QualityPage({ playback, channel }: { playback: PlaybackController; channel: Channel }) {
  const { app } = AppScope.of();
  useListenable(app);
  // `running` may belong to another channel; liveTourFor narrows it to this one, and the locking
  // of rows below depends on that result. `status` has its own notifier and is not narrowed.
  const running = useListenable(playback.tour, (n) => n.value);
  const status = useListenable(playback.tourLine, (n) => n.value);
  const tour = liveTourFor(running, channel);
  useTour(tour);
  // Starts empty, so each tier is folded at first. Null is a real member here: it stands for the
  // unconfirmed tier.
  const [expanded, setExpanded] = useState<ReadonlySet<Quality | null>>(new Set());
  const [showHidden, setShowHidden] = useState(false);
  const t = translator();
  // A tour brings in the hidden sources whatever the user chose, so that those being measured have
  // rows to show their progress.
  const grouping = liveQualityTiers(playback.app, channel, showHidden || tour !== null);
  const toggle = (q: Quality | null) =>
    setExpanded((old) => {
      // Copied rather than changed in place: React compares state by identity and would skip the
      // redraw for the same Set.
      const next = new Set(old);
      if (next.has(q)) next.delete(q);
      else next.add(q);
      return next;
    });
  // Drops the pinned source first, then reads the list and plays its first entry. With source 3
  // playing and 1 at the front, it plays 1; if 1 plays already, the stream is left alone. An empty
  // list plays nothing.
  const automatic = () => {
    app.clearPreferredVariant(channel);
    const first = app.sourcesOf(channel)[0];
    if (first && first.id !== channel.id) void playback.play(first);
  };
  const rows: ReactNode[] = [
    <PhoneGroup
      key="auto"
      rows={[
        <PhoneRow
          key="auto"
          rowKey="phone-quality-auto"
          title={t.playerAutomatic}
          value={grouping.automatic ? qualityTierLabel(app.qualityOf(channel)) : undefined}
          ticked={grouping.automatic}
          onTap={tour ? undefined : automatic}
        />,
      ]}
    />,
    ...grouping.tiers.map((tier) => (
      <TierGroup
        key={phoneTierKey(tier.quality)}
        playback={playback}
        channel={channel}
        tier={tier}
        tour={tour}
        automatic={grouping.automatic}
        open={tour !== null || expanded.has(tier.quality)}
        onToggle={tour ? undefined : () => toggle(tier.quality)}
      />
    )),
  ];
  const last: ReactElement[] = [];
  // During a tour the hidden sources are shown anyway, so the switch for them goes away.
  if (grouping.hiddenCount > 0 && !tour)
    last.push(
      <PhoneRow
        key="hidden"
        rowKey="phone-quality-hidden"
        title={showHidden ? t.qualityMenuHideHidden : t.qualityMenuShowHidden(grouping.hiddenCount)}
        subtitle={t.qualityMenuHiddenHint}
        color={PhoneColors.secondary}
        onTap={() => setShowHidden((v) => !v)}
      />,
    );
  // One source gives nothing to compare. The same row starts and cancels the run: with a status it
  // shows that text and the ring, and a tap cancels.
  if (grouping.sourceCount >= 2)
    last.push(
      <PhoneRow
        key="best"
        rowKey="phone-quality-best"
        icon="sparkle"
        title={status ?? t.playerFindBestSource}
        trailing={status ? <Ring /> : undefined}
        onTap={() => (status ? playback.cancelTour() : void playback.measureSources(channel))}
      />,
    );
  if (last.length > 0) rows.push(<PhoneGroup key="last" rows={last} />);
  // Every group but the first gets 12 px above it. The wrapper takes over the key of the row, so
  // each entry added to `rows` must be an element with its own key.
  return (
    <PhoneLiveSheetBody
      sheetKey="phone-quality"
      title={t.tvKeysQuality}
      subtitle={app.titleOf(channel)}
      rows={rows.map((row, i) =>
        i === 0 ? (
          row
        ) : (
          <div key={String((row as ReactElement).key)} style={{ paddingTop: 12 }}>
            {row}
          </div>
        ),
      )}
    />
  );
}

function TierGroup({
  playback,
  channel,
  tier,
  tour,
  automatic,
  open,
  onToggle,
}: {
  playback: PlaybackController;
  channel: Channel;
  tier: QualityTier;
  tour: SourceTour | null;
  automatic: boolean;
  open: boolean;
  /**
   * Left out during a tour, which makes the head untappable while `open` is held true.
   */
  onToggle?: () => void;
}) {
  const t = translator();
  const app = playback.app;
  const fps = liveTierFps(app, tier);
  // The check marks the tier of a source picked by hand. In automatic mode the tick sits on the
  // Automatic row instead, and the head keeps its arrow. The check replaces the arrow, but a tap
  // still folds or opens the tier.
  const holdsPlaying = tier.sources.some((s) => s.id === channel.id);
  const mutedHead = tier.quality === null || tier.best === null;
  const end =
    !automatic && holdsPlaying ? (
      <PhoneIcon name="check" size={22} color={PhoneColors.primary} />
    ) : (
      <PhoneIcon name={open ? "expandLess" : "expandMore"} size={22} color={PhoneColors.tertiary} />
    );
  // A tier with no usable best source says so in place of the frame rate; a rate below 1 leaves
  // the subtitle out.
  const rows: ReactElement[] = [
    <PhoneRow
      key="head"
      rowKey={`phone-tier-${phoneTierKey(tier.quality)}`}
      title={tier.quality === null ? t.qualityMenuUnconfirmed : qualityTierLabel(tier.quality)}
      subtitle={tier.best === null ? t.qualityMenuDown : fps >= 1 ? ownDirection(`${fps} fps`) : undefined}
      value={t.qualityMenuSources(tier.sources.length)}
      color={mutedHead ? PhoneColors.secondary : undefined}
      trailing={end}
      onTap={onToggle}
    />,
  ];
  if (open)
    tier.sources.forEach((source, i) => {
      // Matched by id, since the tour may hold other Channel objects for the same source. Outside
      // a tour this is null, and the row falls back to the stored facts and the availability.
      const step = tour?.steps.find((s) => s.channel.id === source.id) ?? null;
      const unavailable = app.isUnavailable(source);
      const mutedRow = unavailable || step?.status === "waiting" || step?.status === "failed";
      const facts = step ? liveTourText(step) : liveSourceFacts(app, source);
      // Being the best wins over playing: when the playing source is also the tour's best, the row
      // says best. Testing `step` first keeps a source without a step from matching an empty
      // `best`.
      const value =
        step && tour?.best === step
          ? t.playerTourBest
          : source.id === channel.id
            ? t.playerPlaying
            : undefined;
      // The number counts within the tier, so each tier starts again at 1; the row key uses the
      // id, which does not depend on the position. A tour or an unavailable source leaves the row
      // without a tap.
      rows.push(
        <div key={source.id} style={{ paddingInlineStart: 24 }}>
          <PhoneRow
            rowKey={`phone-source-${source.id}`}
            title={t.qualityMenuSourceNumber(i + 1)}
            subtitle={facts ? ownDirection(facts) : undefined}
            value={value}
            color={mutedRow ? PhoneColors.secondary : undefined}
            onTap={
              tour || unavailable ? undefined : () => void livePickSource(playback, app, channel, source)
            }
          />
        </div>,
      );
    });
  return <PhoneGroup rows={rows} />;
}
