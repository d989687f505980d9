// Where a phone poster leads: the title's detail and the movie and episode player, each on the
// root navigator over the whole shell.
import { useEffect, useRef } from "react";
import { AppScope } from "../../app_scope";
import { Movie, Series } from "../../data/vod_models";
import { VodDetail } from "../vod/vod_detail";
import { VodPlayerView } from "../vod/vod_player_view";
import { afterNextFrame } from "../widgets/after_next_frame";
import { PhoneBackButton, PhoneColors, type PhoneContext, usePhoneContext } from "./phone_kit";
import { usePhoneMedia } from "./phone_layout";
import { usePhoneRoute } from "./phone_navigator";

/** Opens the detail of a movie or series; anything else opens nothing. */
export function showPhoneVodDetail(ctx: PhoneContext, item: unknown): Promise<void> {
  if (!(item instanceof Movie || item instanceof Series) || !ctx.root) return Promise.resolve();
  return ctx.root
    .push("page", () => <PhoneVodDetailPage item={item} />, "phone-vod-detail")
    .then(() => undefined);
}

/**
 * Opens the player page and runs the start action after its first frame; the page closes by
 * itself when nothing plays once the action is done, and leaving it stops the playback.
 */
export function openPhoneVodPlayer(ctx: PhoneContext, start: () => Promise<void>): Promise<void> {
  if (!ctx.root) return Promise.resolve();
  return ctx.root
    .push("page", () => <PhoneVodPlayerPage start={start} />, "phone-vod-player")
    .then(() => undefined);
}

function PhoneVodDetailPage({ item }: { item: Movie | Series }) {
  const { vod, playback } = AppScope.of();
  const ctx = usePhoneContext();
  const route = usePhoneRoute();
  const m = usePhoneMedia();
  const opened = useRef(false);
  // The detail's own buttons start playback; the player page then takes over from the detail.
  useEffect(() => {
    const watch = () => {
      if (opened.current || playback.vod.value === null) return;
      opened.current = true;
      route?.close();
      void openPhoneVodPlayer(ctx, () => Promise.resolve());
    };
    playback.vod.addListener(watch);
    return () => playback.vod.removeListener(watch);
  }, [playback, route, ctx]);
  return (
    <div
      data-page-key="phone-vod-detail"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: PhoneColors.page,
        color: PhoneColors.primary,
        paddingTop: m.padding.top,
      }}
    >
      <div style={{ position: "sticky", top: 0, zIndex: 2, paddingInline: 8 }}>
        <PhoneBackButton />
      </div>
      <VodDetail vod={vod} title={item} />
    </div>
  );
}

function PhoneVodPlayerPage({ start }: { start: () => Promise<void> }) {
  const { vod, playback } = AppScope.of();
  const route = usePhoneRoute();
  const ctx = usePhoneContext();
  const alive = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start action runs once per page
  useEffect(() => {
    alive.current = true;
    // The shared player's back leaves the theater; on a phone that leaves the page.
    const ended = () => {
      if (alive.current && (playback.vod.value === null || !playback.theater)) route?.close();
    };
    const cancel = afterNextFrame(() => {
      void start()
        .catch(() => undefined)
        .then(() => {
          if (!alive.current) return;
          if (playback.vod.value !== null) {
            // From now on the page goes when the playback ends.
            playback.vod.addListener(ended);
            playback.addListener(ended);
            return;
          }
          route?.close();
          // A series whose details failed asks for its detail instead.
          const asked = vod.detail;
          if (asked !== null) {
            vod.closeDetail();
            void showPhoneVodDetail(ctx, asked);
          }
        });
    });
    return () => {
      alive.current = false;
      cancel();
      playback.vod.removeListener(ended);
      playback.removeListener(ended);
      if (playback.vod.value !== null) void playback.stop();
    };
  }, []);
  return (
    <div data-page-key="phone-vod-player" style={{ position: "absolute", inset: 0, background: "#000" }}>
      <VodPlayerView />
    </div>
  );
}
