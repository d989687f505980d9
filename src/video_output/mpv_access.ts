// The reads and writes of engine properties that only the measuring core answers. They need no
// import of that core, which comes after the first page.
//
// No background reader: a page cannot load libmpv, so the engine is Debian's mpv on the host and
// every read and write is a message over its socket, which never blocks the page's thread. The
// switch keeps its two ways of answering: on, a late read gives none; off, a read first waits for
// the picture, as the engine's own calls do, and a late one fails.

import { FeatureFlag, Features } from "../core/runtime/features";
import { logFailure } from "../platform/channel/platform_log";
import type { MpvCore } from "./mpv_core";
import type { Player } from "./player";

/** The player's core when it is the measuring core. */
function mpvCoreOf(player: Player): MpvCore | null {
  const core = player.core;
  return core.kind === "mpv" ? (core as MpvCore) : null;
}

/** Reads an engine property as text; none on the page core, a disposed core, a time-out or an error. */
export async function mpvRead(player: Player, name: string, { timeout = 2000 } = {}): Promise<string | null> {
  const core = mpvCoreOf(player);
  if (!core || core.disposed) return null;
  const background = Features.isOn(FeatureFlag.mpvReadsInBackground);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      background ? core.read(name, timeout) : blockingRead(core, name, timeout),
      new Promise<null>((resolve, reject) => {
        timer = setTimeout(() => (background ? resolve(null) : reject(new Error("timeout"))), timeout);
      }),
    ]);
  } catch (e) {
    logFailure(`mpv ${name} nicht gelesen: `, e);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The core's own read: after the picture is ready, and the empty text for a property the engine
 * cannot give. The host gets longer than the caller's time, so a slow read fails as a time-out.
 */
async function blockingRead(core: MpvCore, name: string, timeout: number): Promise<string> {
  if (core.videoOutputAttached) await core.videoOutputReady.wait;
  return (await core.read(name, timeout + 1000)) ?? "";
}

/**
 * Writes an engine property; nothing on the page core; fails when mpv refuses. A disposed core
 * takes nothing on the background path and fails the core's own write.
 */
export async function mpvSet(player: Player, name: string, value: string): Promise<void> {
  const core = mpvCoreOf(player);
  if (!core) return;
  const background = Features.isOn(FeatureFlag.mpvReadsInBackground);
  const gone = () => {
    if (!background) throw new Error(`mpv ${name} nicht gesetzt (player disposed)`);
  };
  if (core.disposed) return gone();
  if (core.videoOutputAttached) await core.videoOutputReady.wait;
  if (core.disposed) return gone();
  try {
    await core.set(name, value);
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    throw new Error(text.startsWith("mpv ") ? text : `mpv ${name} nicht gesetzt (${text})`);
  }
}
