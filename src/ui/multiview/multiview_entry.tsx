// The ways into multiview on the desktop: the player's grid button and the channel menu's
// "Add to multiview".

import { useEffect } from "react";
import { ValueNotifier } from "../../core/basics/change_notifier";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import type { AppController } from "../../state/app/app_controller";
import { MultiviewController } from "../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { channelMenuOffers } from "../widgets/channels/channel_context_menu";
import { useListenable } from "../widgets/hooks/use_listenable";
import { MediaIconButton } from "../widgets/player/media_buttons";
import { PlayerIcon } from "../widgets/player_icons";

/** Whether the multiview page is shown over the desktop shell. */
export const multiviewRoute = new ValueNotifier(false);

/** The control focused when multiview opened: it takes the focus back when multiview ends. */
let opener: HTMLElement | null = null;

/**
 * Gives the focus back to the control that opened multiview, or, when that is gone (a channel
 * menu's row), to the player's multiview button; nothing when neither is on the page.
 */
export function refocusMultiviewOpener(): void {
  const back =
    opener?.isConnected === true
      ? opener
      : document.querySelector<HTMLElement>("[data-multiview-button] button");
  opener = null;
  back?.focus({ preventScroll: true });
}

type EntryApp = Pick<AppController, "kidsRules">;

/** Multiview needs two connections across the accounts, and never in kids mode. */
export function multiviewOpen(app: EntryApp, playback: PlaybackController): boolean {
  return app.kidsRules === null && MultiviewController.of(playback).accessCapacity >= 2;
}

/** Switches multiview on and shows its page at once; with a channel, adds it. */
export async function openMultiview(
  app: EntryApp,
  playback: PlaybackController,
  { add }: { add?: Channel | null } = {},
): Promise<void> {
  if (!multiviewOpen(app, playback)) return;
  const mv = MultiviewController.of(playback);
  const wasOn = mv.active;
  const entering = mv.enter({ add });
  if (!wasOn) {
    const focused = document.activeElement;
    opener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    multiviewRoute.value = true;
  }
  await entering;
}

/** The player bar's grid button: only while a live channel plays and multiview is possible. */
export function MultiviewButton({ app, playback }: { app: AppController; playback: PlaybackController }) {
  const mv = MultiviewController.of(playback);
  useListenable(mv);
  useListenable(app);
  if (!mv.mainChannel || !multiviewOpen(app, playback)) return null;
  const t = translator();
  return (
    <span data-multiview-button="">
      <MediaIconButton
        white
        icon={<PlayerIcon name="grid" size={21} block />}
        tooltip={t.multiviewOpenKey}
        onTap={() => void openMultiview(app, playback)}
      />
    </span>
  );
}

/** Offers "Add to multiview" in the channel menu while this shell is shown. */
export function useMultiviewMenuOffer(app: AppController, playback: PlaybackController): void {
  useEffect(() => {
    Object.defineProperty(channelMenuOffers, "addToMultiview", {
      configurable: true,
      enumerable: true,
      get: () =>
        multiviewOpen(app, playback)
          ? {
              label: translator().multiviewAddToMultiview,
              run: (c: Channel) => void openMultiview(app, playback, { add: c }),
            }
          : undefined,
    });
    return () => {
      delete channelMenuOffers.addToMultiview;
    };
  }, [app, playback]);
}
