import { describe, expect, it } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../data/guide/provider_guide";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../app/app_controller";
import { EpgService } from "../guide/epg_service";
import { PlaybackController } from "../playback/playback_controller";
import { castOf } from "./cast_playback";

function playing(item: PlaybackController["vod"]["value"]) {
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  playback.vod.value = item;
  return castOf(playback, app, null).host.current();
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
    expect(playing(trailer)).toEqual({
      reason: "This title can't be cast. The TV can't play its file format.",
      title: "Trailer",
    });
  });
});
