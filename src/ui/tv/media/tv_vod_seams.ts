// The TV media screens' openers that other screens provide: a screen that lands registers its
// opener here, and callers skip an opener that is not there yet.

import type { ReactNode } from "react";
import type { ContinueEntry } from "../../../data/vod/vod_models";
import type { WatchProgress } from "../../../data/vod/vod_state";
import type { VodController } from "../../../state/vod/vod_controller";
import { TvShell, type TvShellApi } from "../kit/tv_shell_scope";
import { type TvNavigator, useTvNavigator } from "../kit/tv_stage";
import type { TvTitle } from "./tv_media_card";
import { tvVodSeam } from "./tv_vod_seam";

/** Where a TV media screen stands: the home it is shown in (if any) and the page stack. */
export interface TvPageContext {
  readonly shell: TvShellApi | null;
  readonly navigator: TvNavigator | null;
}

export function useTvPageContext(): TvPageContext {
  const shell = TvShell.useMaybeOf();
  const navigator = useTvNavigator();
  return { shell, navigator };
}

export interface TvVodOpeners {
  /** The movie player page; `start` hands the title to playback once the page is up. */
  openPlayer: ((ctx: TvPageContext, start: () => Promise<void>) => Promise<void>) | null;
  playTitle: ((vod: VodController, title: TvTitle) => Promise<void>) | null;
  resume: ((vod: VodController, entry: ContinueEntry<WatchProgress>) => Promise<void>) | null;
  /** The playlist settings page, pushed without arguments. */
  playlistsPage: (() => ReactNode) | null;
}

export const tvVodOpeners: TvVodOpeners = {
  openPlayer: null,
  playTitle: null,
  resume: null,
  playlistsPage: null,
};

/** The detail page registers itself on the search page's seam, which sits outside the home's imports. */
export function openTvVodDetailIfThere(ctx: TvPageContext, title: TvTitle): void {
  if (ctx.navigator !== null) tvVodSeam.openDetail?.(ctx.navigator, title);
}

/** Opens the player page and plays the title in it. */
export function playTvTitle(ctx: TvPageContext, vod: VodController, title: TvTitle): void {
  const { openPlayer, playTitle } = tvVodOpeners;
  if (openPlayer && playTitle) void openPlayer(ctx, () => playTitle(vod, title));
}

/** Opens the player page and resumes a continue-watching entry in it. */
export function resumeTvEntry(
  ctx: TvPageContext,
  vod: VodController,
  entry: ContinueEntry<WatchProgress>,
): void {
  const { openPlayer, resume } = tvVodOpeners;
  if (openPlayer && resume) void openPlayer(ctx, () => resume(vod, entry));
}

/** Pushes one of the argument-less pages; nothing while it has not landed. */
export function pushTvVodPage(ctx: TvPageContext, page: (() => ReactNode) | null): Promise<void> {
  if (page === null || ctx.navigator === null) return Promise.resolve();
  return ctx.navigator.push(() => page()).then(() => {});
}
