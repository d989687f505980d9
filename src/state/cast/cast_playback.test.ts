/*
 * Runs the cast adapter over a real playback controller, with a scripted player and stubbed
 * services. It covers what the plain-object host tests cannot: how the controller's title value is
 * mapped for casting, and where the guide of a channel comes from. Each test makes its own
 * controller, so no cast controller is shared between them.
 */
import { describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../app/app_controller";
import { EpgService } from "../guide/epg_service";
import { PlaybackController } from "../playback/playback_controller";
import { castOf } from "./cast_playback";

function controller() {
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  return { app, playback };
}

/**
 * Sets the title value directly instead of starting playback. The adapter reads it through a
 * getter when the plan is asked for.
 */
function playing(item: PlaybackController["vod"]["value"]) {
  const { app, playback } = controller();
  playback.vod.value = item;
  return castOf(playback, app).host.current();
}

describe("what the playing title casts", () => {
  it("sends the title's picture with it, and refuses a trailer whose sound is a second address", () => {
    const film = {
      id: "m:1",
      title: "Film",
      url: "http://p.test/movie/u/p/1.mp4",
      image: "https://i.test/1.jpg",
    };
    expect(playing(film).media).toMatchObject({ contentId: film.url, imageUrl: film.image });
    const trailer = {
      id: "t:1",
      title: "Trailer",
      url: "http://v.test/pic.mp4",
      audioUrl: "http://v.test/snd.m4a",
    };
    // The file address alone looks like the film's, so it is the second sound address that leads
    // to the refusal. The whole plan is compared, so media must be missing.
    expect(playing(trailer)).toEqual({
      reason: "This title can't be cast. The TV can't play its file format.",
      title: "Trailer",
    });
  });

  it("names the programme on air of a channel zapped to on the TV, whichever screen made the controller", () => {
    const { app, playback } = controller();
    const news = new Channel("c", null, "News", 7, { url: "http://p.test/live/u/p/7.m3u8" });
    const now = Date.now();
    // The host made by castOf runs on the real clock, so the programme spans a minute either side
    // of it.
    const show = new EpgEntry("Evening news", "", new Date(now - 60_000), new Date(now + 60_000));
    // The spy sits on the controller's own guide service, which proves the subtitle is read from
    // there. The channel is never set as playing, so its programme can only come from this cache.
    vi.spyOn(playback.epg, "cached").mockImplementation((c) => (c === news ? [show] : null));
    expect(castOf(playback, app).host.forChannel(news).media?.subtitle).toBe("Evening news");
  });
});
