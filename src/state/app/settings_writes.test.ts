/*
 * Writes settings through one controller, flushes, and reads them back from a newly started one.
 * Two restarts are needed: the first proves that a measured entry is really stored, so that its
 * absence after the second shows that clearing was saved too.
 */
import { expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { MediaFacts, StreamFormat } from "../../data/settings/user_settings";

const host = useAppHost();

it("what the settings pages write holds after a restart", async () => {
  const app = await host.started();
  app.settings.measured.set(7, MediaFacts.fromJson({ w: 1920, h: 1080 })!);
  // The map was changed directly and not through a setter, so the save has to be requested by
  // hand.
  app.scheduleSave();
  await app.flush();
  expect((await host.started()).settings.measured.size).toBe(1);
  app.setShowOriginalNames(true);
  app.setShowAdultChannels(true);
  app.setStreamFormat(StreamFormat.hls);
  app.setTimeshiftMinutes(30);
  app.setSubtitleBackground("box");
  app.setAudioLanguage("tr");
  app.setMyCountries(["de", "at"]);
  app.clearMeasured();
  // Pending changes must be written before the next controller starts.
  await app.flush();
  const again = await host.started();
  const s = again.settings;
  expect({
    showOriginalNames: s.showOriginalNames,
    showAdultChannels: s.showAdultChannels,
    streamFormat: s.streamFormat,
    timeshiftMinutes: s.timeshiftMinutes,
    subtitleBackground: s.subtitleBackground,
    audioLanguage: s.audioLanguage,
    myCountries: [...s.myCountries],
    measured: s.measured.size,
  }).toEqual({
    showOriginalNames: true,
    showAdultChannels: true,
    streamFormat: StreamFormat.hls,
    timeshiftMinutes: 30,
    subtitleBackground: "box",
    audioLanguage: "tr",
    myCountries: ["de", "at"],
    measured: 0,
  });
});
