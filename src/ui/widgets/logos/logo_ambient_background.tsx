// The phone home's background: the ambient colours of the playing channel's logo, or of the
// channel watched last while nothing plays.
import { type ReactNode, useEffect, useState } from "react";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { useListenable } from "../hooks/use_listenable";
import { AmbientBackground, AmbientSource, type Colors } from "./ambient_background";
import { LogoColors } from "./logo_colors";

/**
 * Drops the alpha byte and keeps leading zeros: 0xff00f000 becomes "00f000".
 */
const hex = (c: number) => (c & 0xffffff).toString(16).padStart(6, "0");

export function LogoAmbientBackground({ children }: { children?: ReactNode }) {
  const { app, playback, vod } = AppScope.of();
  const [colors] = useState(() => new ValueNotifier<Colors>(null));
  const [source] = useState(() => new AmbientSource(app, vod.libraryColors, colors));

  useEffect(() => {
    let mounted = true;
    // Until a channel was shown, a later app change looks again: the channels may load after us.
    let shownId: number | null = null;
    let recentKey: string | null = null;
    const firstRecentKey = () => app.settings.recentChannels[0]?.key ?? null;
    const channelChanged = () => {
      let channel: Channel | null = playback.currentChannel.value;
      if (channel === null) {
        // The key is noted even when the list is still empty; appChanged compares against it
        // later.
        recentKey = firstRecentKey();
        channel = app.recentList(1)[0] ?? null;
      }
      const id = channel?.id ?? null;
      // The same channel again keeps its colours without another sampling.
      if (id === shownId) return;
      shownId = id;
      // The earlier colours stay until the new ones are ready. The check refuses a result that
      // comes after unmounting or after another channel took over.
      LogoColors.apply(app, channel, colors, () => mounted && shownId === id, { clearFirst: false });
    };
    const appChanged = () => {
      // While a channel plays, changes to the recent list do not matter.
      if (playback.currentChannel.value !== null) return;
      // With a channel on show, only a new first key is worth building the recent list for.
      if (shownId === null || firstRecentKey() !== recentKey) channelChanged();
    };
    app.addListener(appChanged);
    playback.currentChannel.addListener(channelChanged);
    // Listeners hear only later changes, so the present state is read once here.
    channelChanged();
    return () => {
      mounted = false;
      app.removeListener(appChanged);
      playback.currentChannel.removeListener(channelChanged);
    };
  }, [app, playback, colors]);

  // Kept apart from the subscriptions, which may be renewed while these two live on. On unmount
  // the cleanup above runs first, so no listener is left when the notifier is disposed.
  useEffect(
    () => () => {
      source.dispose();
      colors.dispose();
    },
    [source, colors],
  );

  const shown = useListenable(colors, (c) => c.value);
  return (
    <div data-logo-colors={shown ? shown.map(hex).join(" ") : ""} style={{ position: "absolute", inset: 0 }}>
      <AmbientBackground source={source} fade={500} mesh>
        {children}
      </AmbientBackground>
    </div>
  );
}
