// "Quality & source": the playing channel's sources grouped by picture quality, the automatic
// choice, the hidden ones, and the tour that measures every source in turn.

import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Quality } from "../../../core/names/name_parser";
import type { Channel } from "../../../data/playlists/models";
import { _tr } from "../../../l10n/app_localizations";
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
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { SizeReveal } from "../../widgets/motion/animated_size";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { primaryFocus, TvFocusNode } from "../kit/tv_focus";
import { TvKeyHint } from "../kit/tv_key_hints";
import { TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";

/**
 * The order matters, because tierName uses a quality's value as the index here: 0 gives "uhd" and
 * 3 gives "sd".
 */
const qualityNames = ["uhd", "fhd", "hd", "sd", "unknown"] as const;
/** A source row takes the forward arrow so that it does not move the focus out of the sheet. */
const keepFocus = () => undefined;

/**
 * Null gets a name of its own, apart from "unknown", because the result keys the rows, the focus
 * nodes and the set of open tiers. Two tiers sharing a name would open and close together.
 */
const tierName = (q: Quality | null) => (q === null ? "unconfirmed" : (qualityNames[q] ?? "unknown"));

/** The small busy ring of the TV sheets. */
export function TvSheetSpinner() {
  // The animation's keyframes are in the style element that Page renders; elsewhere the ring would
  // stand still.
  return (
    <span
      data-tv-spinner=""
      style={{
        width: 28,
        height: 28,
        borderRadius: 14,
        border: "4px solid rgba(255,255,255,0.25)",
        borderTopColor: "currentColor",
        boxSizing: "border-box",
        display: "block",
        animation: "orvinta-tv-spin 900ms linear infinite",
      }}
    />
  );
}

export function TvQualitySheet() {
  const { app, playback } = AppScope.of();
  useListenable(playback);
  useListenable(app);
  const tour = useListenable(playback.tour, (n) => n.value);
  // Listened to only for the new render: Page reads the line from playback itself.
  useListenable(playback.tourLine, (n) => n.value);
  const channel = playback.channel;
  if (!channel || playback.vodItem.value) return <TvSheetPanel title={_tr.tvKeysQuality} rows={[]} />;
  const own = liveTourFor(tour, channel);
  // Starting or ending a tour swaps the component type, so React mounts a new Page: open tiers,
  // the hidden switch and the focus nodes start afresh.
  return own ? <TourWatch tour={own} channel={channel} /> : <Page channel={channel} tour={null} />;
}

/**
 * A component of its own, because a hook may not be called conditionally and there is a tour to
 * listen to only some of the time.
 */
function TourWatch({ tour, channel }: { tour: SourceTour; channel: Channel }) {
  useListenable(tour);
  return <Page channel={channel} tour={tour} />;
}

function Page({ channel, tour }: { channel: Channel; tour: SourceTour | null }) {
  const { app, playback } = AppScope.of();
  // Names of the tiers opened by hand, as tierName gives them; a running tour opens every tier
  // without touching this set.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [showHidden, setShowHidden] = useState(false);
  const nodes = useRef(new Map<string, TvFocusNode>());
  const autoNode = useMemo(() => new TvFocusNode("tv-quality-auto"), []);
  const firstFrame = useRef(false);
  const panel = useRef<HTMLDivElement>(null);
  // Creates a tier's focus node on first use and returns the same one on later renders, so that
  // requestFocus reaches the row now on screen.
  const tierNode = (q: Quality | null) => {
    const name = tierName(q);
    let n = nodes.current.get(name);
    if (!n) {
      n = new TvFocusNode(`tv-quality-${name}`);
      nodes.current.set(name, n);
    }
    return n;
  };
  // A focused row that vanished leaves the focus to the automatic row.
  useEffect(() =>
    afterNextFrame(() => {
      // The effect has no dependency list and follows every render. Its first frame is skipped,
      // which leaves the opening focus to the row with autofocus.
      if (!firstFrame.current) {
        firstFrame.current = true;
        return;
      }
      // Being within the panel is not enough: the focus must rest on an element marked as
      // focusable. No focus at all counts as outside.
      const f = primaryFocus();
      const inside = f !== null && panel.current?.contains(f) && f.hasAttribute("data-tv-focusable");
      if (!inside && autoNode.mounted) autoNode.requestFocus();
    }),
  );
  const running = tour !== null;
  // A tour lists the hidden sources too, whatever the switch says.
  const list = liveQualityTiers(app, channel, running || showHidden);
  // Null when the playing source is in none of the listed tiers, for example because it is hidden;
  // the automatic row then takes the focus.
  const playingTier = list.tiers.find((t) => t.sources.some((c) => c.id === channel.id)) ?? null;
  // Without `on` the tier flips; with it the state is forced, so the forward arrow on an open tier
  // leaves it open. `??` is needed here, as `||` would treat false as missing.
  const toggle = (name: string, on?: boolean) =>
    setExpanded((old) => {
      // A copy, since React skips the render when it is given the same Set again.
      const next = new Set(old);
      if (on ?? !next.has(name)) next.add(name);
      else next.delete(name);
      return next;
    });
  const measuring = playback.tourLine.value;
  const rows: ReactNode[] = [
    <TvSheetRow
      key="auto"
      title={_tr.playerAutomatic}
      value={list.automatic ? qualityTierLabel(app.qualityOf(channel)) : null}
      selected={list.automatic}
      autofocus={list.automatic || playingTier === null}
      focusNode={autoNode}
      onPressed={
        running
          ? null
          : () => {
              // The preference is cleared before the sources are read, and the first of them is
              // played unless it is playing already.
              app.clearPreferredVariant(channel);
              const first = app.sourcesOf(channel)[0];
              if (first && first.id !== channel.id) void playback.play(first);
            }
      }
    />,
    <div key="divider" style={{ height: 1, margin: "0 24px 12px", background: "rgba(255,255,255,0.08)" }} />,
  ];
  for (const tier of list.tiers) {
    const name = tierName(tier.quality);
    const open = running || expanded.has(name);
    // The rate shows only from 1 up, so 50 reads "50 fps" and 0 shows nothing. A tier without a
    // best source says that it is down instead.
    const fps = liveTierFps(app, tier);
    // The tier of the playing source is checked only after a choice by hand; in automatic mode the
    // mark stays on the top row.
    const holds = tier.sources.some((c) => c.id === channel.id);
    rows.push(
      <TvSheetRow
        key={`tier-${name}`}
        title={tier.quality === null ? _tr.qualityMenuUnconfirmed : qualityTierLabel(tier.quality)}
        subtitle={tier.best === null ? _tr.qualityMenuDown : fps >= 1 ? `${fps} fps` : null}
        value={_tr.qualityMenuSources(tier.sources.length)}
        selected={!list.automatic && holds}
        autofocus={!list.automatic && tier === playingTier}
        focusNode={tierNode(tier.quality)}
        expanded={open}
        muted={tier.quality === null || tier.best === null}
        onPressed={running ? null : () => toggle(name)}
        onBackArrow={running ? null : () => toggle(name, false)}
        onForwardArrow={running ? null : () => toggle(name, true)}
      />,
    );
    // The tier's sources unfold below it and fold away again, the rows under them moving along.
    rows.push(
      <SizeReveal key={`sources-${name}`} shown={open} durationMs={200} easing={easeOutCubic}>
        <div data-tv-quality-sources={name}>
          {open
            ? sourceRows(tier, channel, tour, name, () => {
                // The focus goes to the tier's row before its sources fold away. In the other
                // order the focused row would vanish, and the effect above could send the focus to
                // the automatic row.
                tierNode(tier.quality).requestFocus();
                toggle(name, false);
              })
            : null}
        </div>
      </SizeReveal>,
    );
  }
  // Left out during a tour, when the hidden sources are listed anyway.
  if (list.hiddenCount > 0 && !running)
    rows.push(
      <TvSheetRow
        key="hidden"
        title={showHidden ? _tr.qualityMenuHideHidden : _tr.qualityMenuShowHidden(list.hiddenCount)}
        muted
        onPressed={() => setShowHidden((v) => !v)}
      />,
    );
  // With a single source there is nothing to compare.
  if (list.sourceCount > 1)
    rows.push(
      <TvSheetRow
        key="best"
        title={measuring ?? _tr.playerFindBestSource}
        trailing={measuring ? <TvSheetSpinner /> : null}
        onPressed={() => {
          // One row both starts and stops the measuring. The line is read at the press and not
          // taken from the render, so the press acts on the current state.
          if (playback.tourLine.value) playback.cancelTour();
          else void playback.measureSources(channel);
        }}
      />,
    );

  function sourceRows(
    tier: QualityTier,
    playing: Channel,
    t: SourceTour | null,
    name: string,
    collapse: () => void,
  ): ReactNode[] {
    return tier.sources.map((source, i) => {
      // Null outside a tour, and also for a source the tour has no step for; such a row shows its
      // usual facts.
      const step = t?.steps.find((s) => s.channel.id === source.id) ?? null;
      const down = app.isUnavailable(source);
      const isPlaying = source.id === playing.id;
      // In a tour the best mark outranks the playing one, so a source that is both reads as best.
      const value = step
        ? t?.best === step
          ? _tr.playerTourBest
          : isPlaying
            ? _tr.playerPlaying
            : null
        : isPlaying
          ? _tr.playerPlaying
          : null;
      // Rows cannot be pressed while a tour runs or when the source is unavailable. The back arrow
      // folds the tier, except in a tour, which keeps all tiers open.
      return (
        <TvSheetRow
          key={`${name}-${source.id}`}
          title={_tr.qualityMenuSourceNumber(i + 1)}
          subtitle={step ? liveTourText(step) || null : liveSourceFacts(app, source)}
          value={value}
          indent={40}
          muted={down || (step !== null && (step.status === "waiting" || step.status === "failed"))}
          onPressed={t || down ? null : () => void livePickSource(playback, app, playing, source)}
          onBackArrow={t ? null : collapse}
          onForwardArrow={keepFocus}
        />
      );
    });
  }

  // The ref on the outer element is what the focus check above measures "inside" against, so the
  // rows have to stay within it.
  return (
    <div ref={panel} data-tv-quality={running ? "tour" : "page"} style={{ height: "100%" }}>
      <style>{"@keyframes orvinta-tv-spin{to{transform:rotate(360deg)}}"}</style>
      <TvSheetPanel
        title={_tr.tvKeysQuality}
        subtitle={app.titleOf(channel)}
        rows={rows}
        hints={[
          new TvKeyHint("OK", _tr.tvLiveHintSelect),
          new TvKeyHint("▶", _tr.tvQualityHintSources),
          new TvKeyHint(TvKeyHint.back, _tr.uiClose),
        ]}
      />
    </div>
  );
}
