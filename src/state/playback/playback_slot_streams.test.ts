/*
 * Checks how the controller counts open streams per slot when idle, on a live channel and on a
 * movie, using a scripted player and stubbed services in place of a real engine.
 */
import { expect, it } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { itemId } from "../../data/playlists/item_id";
import { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../app/app_controller";
import { EpgService } from "../guide/epg_service";
import { PlaybackController } from "./playback_controller";

it("counts the main player's channel for its own slot and a movie for every slot", () => {
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  // With nothing loaded the slot is free, which gives the later answers a starting point.
  expect([playback.streamOpenOnSlot(2), playback.streamFreeOnSlot(2)]).toEqual([false, true]);
  // The first argument of `itemId` is the slot, so this channel occupies slot 2 and leaves slot 1
  // alone.
  playback.channel = new Channel("c", null, "One", itemId(2, 5), { url: "http://p/live/u/p/5.ts" });
  expect([playback.streamOpenOnSlot(2), playback.streamOpenOnSlot(1), playback.streamFreeOnSlot(2)]).toEqual([
    true,
    false,
    false,
  ]);
  // Clearing the channel first makes the movie the sole reason for the next result.
  playback.channel = null;
  playback.vod.value = { id: "m:tmdb:1" };
  expect([playback.streamOpenOnSlot(0), playback.streamOpenOnSlot(7)]).toEqual([true, true]);
});
