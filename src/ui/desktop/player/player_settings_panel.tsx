/*
 * Draws the gear button and the popover panel behind it, where a viewer changes quality, language,
 * region, audio, subtitles and picture fit for the current channel. The panel keeps just the name
 * of the open page: rows on the main page move to a sub page through go, and each sub page returns
 * through onBack. Tracks, variants and the current selection are read from the playback controller
 * and its app on each render. A choice therefore goes out as a controller call, and its mark moves
 * when the panel's subscriptions draw the page again.
 */
import { type ReactNode, useState } from "react";
import { Quality } from "../../../core/names/name_parser";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { realTracks } from "../../../state/playback/tracks/auto_tracks";
import {
  realSubtitleTracks,
  subtitleTrackDetail,
  subtitleTrackLabel,
} from "../../../state/playback/tracks/subtitle_names";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import type { AudioTrack, SubtitleTrack } from "../../../video_output/player_state";
import { qualityTierLabel } from "../../widgets/channels/live_variant_facts";
import { countryName } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { AnimatedSize } from "../../widgets/motion/animated_size";
import { MediaIconButton } from "../../widgets/player/media_buttons";
import { VideoFitPage, videoFitIcon, videoFitLabel } from "../../widgets/player/video_fit_controls";
import { PlayerIcon } from "../../widgets/player_icons";
import { OptionRow, PanelBack, PanelDivider, PanelRow, Popover } from "../../widgets/popover";
import { argb } from "../../widgets/theme";
import { QualityPage } from "./quality_page";

/**
 * The name also ends up in the data-settings-page attribute. A name added here without a case in
 * SettingsPanel's switch shows the main page.
 */
type Page = "main" | "quality" | "language" | "region" | "audio" | "subtitles" | "fit";

/** A track's title or language; else its place in the list; else automatic. */
export function trackLabel(
  track: { id: string; title?: string | null; language?: string | null },
  list: readonly { id: string }[],
): string {
  const t = translator();
  // An empty title counts as missing, so the language is tried next.
  const own = track.title || track.language || "";
  if (own) return own;
  const at = list.findIndex((x) => x.id === track.id);
  // Places count from 1: an unnamed track at index 2 is called number 3. The place is the one in
  // the list passed in, so callers must pass the same list they display. A track that isn't in it
  // gets the automatic label.
  return at >= 0 ? t.playerTrackNumber(at + 1) : t.playerAutomatic;
}

/** The gear of the control bar with the panel of the channel's playback choices. */
export function PlayerSettingsButton({ playback }: { playback: PlaybackController }) {
  // The button depends only on which channel is playing, so it selects the id alone; the open
  // panel has subscriptions of its own. The hook stands before the early return because React
  // needs the same hooks on every render.
  useListenable(playback, (p) => p.channel?.id ?? null);
  if (!playback.channel) return null;
  const t = translator();
  return (
    <Popover
      above
      alignEnd
      gap={8}
      anchor={(toggle) => (
        <span data-player-settings="">
          <MediaIconButton
            white
            icon={<PlayerIcon name="settings" size={22} block />}
            tooltip={t.sidebarSettings}
            onTap={toggle}
          />
        </span>
      )}
      panel={() => <SettingsPanel playback={playback} />}
    />
  );
}

/**
 * Holds the open page and subscribes on behalf of the pages below. Several of them, such as the
 * audio and subtitle pages, have no subscription themselves and stay current only because this
 * component renders again.
 */
function SettingsPanel({ playback }: { playback: PlaybackController }) {
  const app = playback.app;
  useListenable(playback);
  useListenable(app);
  useListenable(playback.tourLine, (n) => n.value);
  // Every new mount of the panel starts on the main page.
  const [page, go] = useState<Page>("main");
  const channel = playback.channel;
  // The panel opens above its button, so a page of another size grows or shrinks upwards.
  const frame = (width: number, shown: string, body: ReactNode) => (
    <AnimatedSize durationMs={150} easing="ease-out" axis="both" align="bottom-center">
      <div data-settings-page={shown} style={{ width }}>
        {body}
      </div>
    </AnimatedSize>
  );
  // The channel can go away while the panel is open, so a blank strip 40 px high stands in and the
  // pages below can rely on a channel that isn't null. The page name is kept meanwhile.
  if (!channel) return frame(292, "none", <div style={{ height: 40 }} />);
  let body: ReactNode;
  switch (page) {
    case "quality":
      body = <QualityPage playback={playback} channel={channel} onBack={() => go("main")} />;
      break;
    case "fit":
      body = <VideoFitPage controller={VideoFitController.of(app)} onBack={() => go("main")} />;
      break;
    case "language":
      body = <LanguagePage playback={playback} channel={channel} onBack={() => go("main")} />;
      break;
    case "region":
      body = <RegionPage playback={playback} channel={channel} onBack={() => go("main")} />;
      break;
    case "audio":
      body = <AudioPage playback={playback} onBack={() => go("main")} />;
      break;
    case "subtitles":
      body = <SubtitlesPage playback={playback} onBack={() => go("main")} />;
      break;
    default:
      body = <MainPage playback={playback} channel={channel} go={go} />;
  }
  // The quality page is 20 px wider than the others, and AnimatedSize eases the change.
  return frame(page === "quality" ? 312 : 292, page, body);
}

/**
 * Reads the player's tracks as they are at this moment. The lists are filtered but the ids are the
 * player's own, so an id may match no entry; callers must take that as automatic for audio and off
 * for subtitles.
 */
function tracksOf(playback: PlaybackController) {
  const state = playback.player.state;
  const audio = realTracks(state.tracks.audio);
  const subtitles = realSubtitleTracks(state.tracks.subtitle);
  return { audio, subtitles, audioId: state.track.audio, subtitleId: state.track.subtitle };
}

/**
 * Lists the choices with their current values. Language, region and audio appear from two entries
 * on, since one leaves nothing to choose; subtitles appear from a single track, because off is the
 * other choice.
 */
function MainPage({
  playback,
  channel,
  go,
}: {
  playback: PlaybackController;
  channel: Channel;
  go: (p: Page) => void;
}) {
  const t = translator();
  const app = playback.app;
  const fits = VideoFitController.of(app);
  // The panel doesn't listen to the fit controller, so this page does, or the fit row would keep
  // an old icon and label.
  const fit = useListenable(fits, (f) => f.value);
  const q = app.qualityOf(channel);
  // Without a preferred variant the choice counts as automatic.
  const automatic = !app.hasPreferredVariant(channel);
  // Four cases: a known quality shows its tier label, wrapped in the automatic text when nothing
  // is preferred. An unknown quality shows plain automatic, or no value at all when the viewer has
  // a preferred variant.
  const quality =
    q !== Quality.unknown
      ? automatic
        ? t.playerAutoQuality(qualityTierLabel(q))
        : qualityTierLabel(q)
      : automatic
        ? t.playerAutomatic
        : null;
  const versions = app.countryVersionsOf(channel) ?? [];
  const regions = app.regionsAvailable(channel);
  const country = app.countryOf(channel);
  const { audio, subtitles, audioId, subtitleId } = tracksOf(playback);
  const currentAudio = audio.find((a) => a.id === audioId) ?? null;
  // An index rather than the track, because the label needs the place too: a match at index 0 is
  // labelled with 1, and -1 shows off.
  const subAt = subtitles.findIndex((s) => s.id === subtitleId);
  // The name's type is taken from PlayerIcon's own props, so an icon it doesn't have fails to
  // compile.
  const icon = (name: Parameters<typeof PlayerIcon>[0]["name"]) => <PlayerIcon name={name} size={18} block />;
  return (
    <div data-settings-main="" style={{ display: "flex", flexDirection: "column" }}>
      <PanelRow
        icon={icon("highQuality")}
        title={t.media2FindQualityHeading}
        value={quality}
        chevron
        onTap={() => go("quality")}
      />
      {versions.length >= 2 ? (
        <PanelRow
          icon={icon("language")}
          title={t.playerLanguage}
          value={country ? countryName(country) : null}
          chevron
          onTap={() => go("language")}
        />
      ) : null}
      {regions.length >= 2 ? (
        <PanelRow
          icon={icon("place")}
          title={t.playerRegion}
          value={app.regionOf(channel)?.name ?? null}
          chevron
          onTap={() => go("region")}
        />
      ) : null}
      {audio.length >= 2 ? (
        <PanelRow
          icon={icon("music")}
          title={t.playerAudioTrack}
          value={currentAudio ? trackLabel(currentAudio, audio) : t.playerAutomatic}
          chevron
          onTap={() => go("audio")}
        />
      ) : null}
      {subtitles.length >= 1 ? (
        <PanelRow
          icon={icon("subtitles")}
          title={t.vodSubtitles}
          value={subAt >= 0 ? subtitleTrackLabel(subtitles[subAt], subAt + 1) : t.vodOff}
          chevron
          onTap={() => go("subtitles")}
        />
      ) : null}
      <PanelRow
        icon={icon(videoFitIcon(fit))}
        title={t.videoFitTitle}
        value={videoFitLabel(fit)}
        chevron
        onTap={() => go("fit")}
      />
      <PanelDivider />
      <PanelRow
        icon={icon("info")}
        title={t.settingsActionInfo}
        trailing={<Switch on={playback.infoShown} />}
        switchedOn={playback.infoShown}
        onTap={() => playback.toggleInfo()}
      />
    </div>
  );
}

/**
 * Only draws the state; the tap belongs to the row around it. The knob is 14 px wide in a 30 px
 * track, so a start of 14 leaves the same 2 px margin at the far end as a start of 2 does at the
 * near one. The inline inset mirrors the knob in right-to-left layouts.
 */
function Switch({ on }: { on: boolean }) {
  return (
    <span
      data-switch={on ? "on" : "off"}
      style={{
        width: 30,
        height: 18,
        borderRadius: 9,
        position: "relative",
        background: on ? argb(0xfff5f5f7) : argb(0xff636366),
        flex: "none",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 2,
          insetInlineStart: on ? 14 : 2,
          width: 14,
          height: 14,
          borderRadius: 7,
          background: on ? "#000" : "#fff",
        }}
      />
    </span>
  );
}

/**
 * The common frame of the option pages. Only the list scrolls, once it passes 320 px, so the back
 * row and the footer stay in view.
 */
function SubPage({
  title,
  onBack,
  footer,
  children,
}: {
  title: string;
  onBack: () => void;
  footer?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <PanelBack label={title} onTap={onBack} />
      <PanelDivider />
      <div
        role="listbox"
        style={{ maxHeight: 320, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        {children}
      </div>
      {footer ? (
        <div style={{ fontSize: 11, color: argb(0xff636366), lineHeight: 1.4, padding: "6px 16px" }}>
          {footer}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Picking a version plays it and leaves the page open; the mark follows once the playing channel
 * has changed. The row key joins country code and version id, so one version listed under two
 * codes still has distinct keys.
 */
function LanguagePage({
  playback,
  channel,
  onBack,
}: {
  playback: PlaybackController;
  channel: Channel;
  onBack: () => void;
}) {
  const t = translator();
  const versions = playback.app.countryVersionsOf(channel) ?? [];
  return (
    <SubPage title={t.playerLanguage} onBack={onBack}>
      {versions.map(([code, version]) => (
        <OptionRow
          key={`${code}-${version.id}`}
          leading={<FlagIcon code={code} size={12} />}
          label={countryName(code)}
          selected={version.id === channel.id}
          onTap={() => void playback.play(version)}
        />
      ))}
    </SubPage>
  );
}

function RegionPage({
  playback,
  channel,
  onBack,
}: {
  playback: PlaybackController;
  channel: Channel;
  onBack: () => void;
}) {
  const t = translator();
  const app = playback.app;
  // Null when the channel has no region, and then no row is marked.
  const current = app.regionOf(channel)?.id ?? null;
  return (
    <SubPage title={t.playerRegion} onBack={onBack} footer={t.playerRegionHint}>
      {app.regionsAvailable(channel).map((region) => (
        <OptionRow
          key={region.id}
          label={region.name}
          selected={region.id === current}
          onTap={() => {
            // The region is stored before a variant is looked for, so the choice is passed on even
            // when nothing below matches it.
            app.setRegion(channel, region.id);
            const next = app.variantsOf(channel).find((v) => app.regionOf(v)?.id === region.id);
            // Playback changes only if a variant of that region exists and isn't already playing,
            // which spares the running stream a restart. The page goes back either way, without
            // waiting for play.
            if (next && next.id !== channel.id) void playback.play(next);
            onBack();
          }}
        />
      ))}
    </SubPage>
  );
}

/**
 * There is no automatic row here: when the player's audio id matches none of the tracks, no row is
 * marked.
 */
function AudioPage({ playback, onBack }: { playback: PlaybackController; onBack: () => void }) {
  const t = translator();
  const { audio, audioId } = tracksOf(playback);
  return (
    <SubPage title={t.playerAudioTrack} onBack={onBack}>
      {audio.map((track: AudioTrack) => (
        <OptionRow
          key={track.id}
          label={trackLabel(track, audio)}
          selected={track.id === audioId}
          onTap={() => void playback.selectAudioTrack(track)}
        />
      ))}
    </SubPage>
  );
}

function SubtitlesPage({ playback, onBack }: { playback: PlaybackController; onBack: () => void }) {
  const t = translator();
  const { subtitles, subtitleId } = tracksOf(playback);
  // Off means that no listed track is selected, not that the id equals a certain value, so a
  // selection the filter left out also marks the off row.
  const off = !subtitles.some((s) => s.id === subtitleId);
  const none: SubtitleTrack = { id: "no" };
  return (
    <SubPage title={t.vodSubtitles} onBack={onBack}>
      <OptionRow label={t.vodOff} selected={off} onTap={() => void playback.selectSubtitleTrack(none)} />
      {subtitles.map((track, i) => (
        <OptionRow
          key={track.id}
          label={subtitleTrackLabel(track, i + 1)}
          detail={subtitleTrackDetail(track, i + 1)}
          selected={track.id === subtitleId}
          onTap={() => void playback.selectSubtitleTrack(track)}
        />
      ))}
    </SubPage>
  );
}
